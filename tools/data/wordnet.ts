// Reader of the WordNet 3.0 database files (data.*, index.*, *.exc, cntlist.rev).

export type WnPos = "n" | "v" | "adj" | "adv";

export interface WnPointer {
  symbol: string;
  offset: number;
  /** Pointer target's synset type letter (n, v, a, s, r). */
  pos: string;
  /** 1-based word numbers in source and target synset; 0 = the whole synset. */
  source: number;
  target: number;
}

export interface WnSynset {
  offset: number;
  pos: WnPos;
  /** Member words as written (case kept, "_" turned into blanks, adjective markers dropped). */
  words: string[];
  pointers: WnPointer[];
  gloss: string;
}

export interface WordNet {
  /** synset by "pos:offset". */
  synsets: Map<string, WnSynset>;
  /** lower-cased lemma (blanks) -> pos -> synset offsets in sense order. */
  index: Map<string, Map<WnPos, number[]>>;
  /** exception lists: pos -> inflected form -> base forms. */
  exceptions: Map<WnPos, Map<string, string[]>>;
  /** lower-cased single lemma -> total tagged count over all its senses (cntlist.rev). */
  tagCounts: Map<string, number>;
  /** lower-cased single lemma -> tagged count of its noun senses (cntlist.rev) */
  nounTagCounts?: Map<string, number>;
  /** lower-cased single lemma -> tagged count of its verb senses (cntlist.rev) */
  verbTagCounts?: Map<string, number>;
  /** lower-cased single lemma -> tagged count of its adverb senses (cntlist.rev) */
  adverbTagCounts?: Map<string, number>;
  /** The licence header of data.noun, as text lines. */
  licence: string[];
}

const posOfType: Record<string, WnPos> = { n: "n", v: "v", a: "adj", s: "adj", r: "adv" };
export const wnFileNames: Record<WnPos, string> = { n: "noun", v: "verb", adj: "adj", adv: "adv" };

/** The part of speech of a pointer's synset type letter. */
export function pointerPos(type: string): WnPos {
  return posOfType[type] ?? "n";
}

export function synsetId(pos: WnPos, offset: number): string {
  return pos + ":" + offset;
}

function lines(text: string): string[] {
  return text.split("\n").filter((l) => l.length > 0 && !l.startsWith("  "));
}

export function parseDataLine(line: string): WnSynset {
  const bar = line.indexOf(" | ");
  const head = (bar >= 0 ? line.slice(0, bar) : line).trim().split(" ");
  const gloss = bar >= 0 ? line.slice(bar + 3).trim() : "";
  let i = 0;
  const offset = parseInt(head[i++]!, 10);
  i++; // lex_filenum
  const pos = posOfType[head[i++]!]!;
  const wCnt = parseInt(head[i++]!, 16);
  const words: string[] = [];
  for (let w = 0; w < wCnt; w++) {
    const word = head[i++]!.replace(/\((a|p|ip)\)$/, "").replace(/_/g, " ");
    i++; // lex_id
    words.push(word);
  }
  const pCnt = parseInt(head[i++]!, 10);
  const pointers: WnPointer[] = [];
  for (let p = 0; p < pCnt; p++) {
    const symbol = head[i++]!;
    const off = parseInt(head[i++]!, 10);
    const ppos = head[i++]!;
    const st = head[i++]!;
    pointers.push({ symbol, offset: off, pos: ppos, source: parseInt(st.slice(0, 2), 16), target: parseInt(st.slice(2), 16) });
  }
  return { offset, pos, words, pointers, gloss };
}

export function parseWordNet(read: (name: string) => string): WordNet {
  const synsets = new Map<string, WnSynset>();
  const index = new Map<string, Map<WnPos, number[]>>();
  const exceptions = new Map<WnPos, Map<string, string[]>>();
  const nounTagCounts = new Map<string, number>();
  const verbTagCounts = new Map<string, number>();
  const adverbTagCounts = new Map<string, number>();
  let licence: string[] = [];
  for (const pos of ["n", "v", "adj", "adv"] as WnPos[]) {
    const name = wnFileNames[pos];
    const dataText = read("data." + name);
    if (pos === "n") {
      licence = dataText
        .split("\n")
        .filter((l) => l.startsWith("  "))
        .map((l) => l.replace(/^\s+\d+ ?/, "").trimEnd());
    }
    for (const line of lines(dataText)) {
      const s = parseDataLine(line);
      synsets.set(synsetId(pos, s.offset), s);
    }
    for (const line of lines(read("index." + name))) {
      const f = line.trim().split(" ");
      const lemma = f[0]!.replace(/_/g, " ");
      const pCnt = parseInt(f[3]!, 10);
      const senseCnt = parseInt(f[4 + pCnt]!, 10);
      const offsets = f.slice(6 + pCnt, 6 + pCnt + senseCnt).map((x) => parseInt(x, 10));
      let byPos = index.get(lemma);
      if (!byPos) index.set(lemma, (byPos = new Map()));
      byPos.set(pos, offsets);
    }
    const exc = new Map<string, string[]>();
    for (const line of lines(read(name + ".exc"))) {
      const [form, ...bases] = line.trim().split(" ");
      if (form && bases.length) exc.set(form.replace(/_/g, " "), bases.map((b) => b.replace(/_/g, " ")));
    }
    exceptions.set(pos, exc);
  }
  const tagCounts = new Map<string, number>();
  for (const line of lines(read("cntlist.rev"))) {
    const [key, , count] = line.split(" ");
    if (!key || !count) continue;
    const lemma = key.slice(0, key.indexOf("%"));
    tagCounts.set(lemma, (tagCounts.get(lemma) ?? 0) + parseInt(count, 10));
    // the sense key's synset type: 1 is a noun, 2 a verb, 4 an adverb
    const type = key[key.indexOf("%") + 1];
    const byType = type === "1" ? nounTagCounts : type === "2" ? verbTagCounts : type === "4" ? adverbTagCounts : undefined;
    byType?.set(lemma, (byType.get(lemma) ?? 0) + parseInt(count, 10));
  }
  return { synsets, index, exceptions, tagCounts, nounTagCounts, verbTagCounts, adverbTagCounts, licence };
}

/** Every lemma as written in the synsets (case kept), with its parts of speech, in first-seen order. */
export function wordNetLemmas(wn: WordNet): Map<string, Set<WnPos>> {
  const out = new Map<string, Set<WnPos>>();
  for (const s of wn.synsets.values()) {
    for (const w of s.words) {
      let set = out.get(w);
      if (!set) out.set(w, (set = new Set()));
      set.add(s.pos);
    }
  }
  return out;
}

/** The synsets of one written lemma in one part of speech, in sense order. */
export function sensesOf(wn: WordNet, lemma: string, pos: WnPos): WnSynset[] {
  const offsets = wn.index.get(lemma.toLowerCase())?.get(pos) ?? [];
  const out: WnSynset[] = [];
  for (const off of offsets) {
    const s = wn.synsets.get(synsetId(pos, off));
    if (s && s.words.includes(lemma)) out.push(s);
  }
  return out;
}
