// Blocks of the dictionary text and the entries read from them.

import { groupEnd } from "./characters.ts";
import { dropMissingForms, etymologyText } from "./etymology.ts";
import { type HeadWord, type Inflection, parseHead, pronunciationOf, spelling } from "./heads.ts";
import { inflectionSense, partsOfSpeech, posFromSenses, sourceTag, usageLabel } from "./labels.ts";
import { closeSentence, senseText, splitAttribution, synonymNote, writtenAlso, writtenAlsoAside } from "./senses.ts";
import { braceMentions, type PhraseParagraph, readPhrase, runOnDerivatives } from "./subentries.ts";

/** One (headword, part of speech) of GCIDE. */
export interface GcideEntry {
  /** as the block writes it (GCIDE capitalises every headword; the caller decides case) */
  headword: string;
  /** row part of speech: "n", "v", "adj", "adv", "conj", "def art", "indef art", "interj", "pref", "prep", "pron", "suff" */
  pos: string;
  /** pronunciation (a-z, "-", U+201D, "`", blank, apostrophe), or "" */
  pron: string;
  /** etymology text (with a trailing "Syn: ..." note when the block has one), or "" */
  etym: string;
  /** prose-style senses */
  senses: string[];
  /** inflected forms the entry names (pl., imp., p. p., p. pr., compar., superl.) */
  forms: string[];
  /** run-on derivatives the entry names without a definition ("Aspersively" in the block of "Aspersive") */
  derived: string[];
  /** words and phrases the entry's blocks name in braces ("Briza maxima" in the block of "Quaking grass") */
  mentions: string[];
  /** the forms with the labels that the head names them by ("imp. & p. p.", "pl."; "" where it names none) */
  inflections: Inflection[];
  /** the block is tagged [WordNet ...] only: it repeats WordNet */
  wordnet: boolean;
  /** variant spellings that the senses name ("Written also {Aum} and {awm}"), or "" */
  written: string;
  /** the etymology of each block of the entry ("" where it gives none) with that block's senses; `variant` where the block names the word only after another */
  homographs: { etym: string; senses: string[]; variant: boolean }[];
}

interface Line {
  indent: number;
  text: string;
}

/**
 * The print's index leaves the next block's headword at the end of a block ("... Rhenish
 * wines. Hock" before the block of "Hock"): drop it.
 */
function dropLeftHeadword(block: string[], next: string): void {
  if (!next || next.length > 40) return;
  for (let i = block.length - 1; i > 0; i--) {
    const l = block[i]!;
    if (l.trim() === "") continue;
    const t = l.trimEnd();
    if (t.trim() === next) block[i] = "";
    else if (t.endsWith(" " + next) && /[.\])]$/.test(t.slice(0, -next.length).trimEnd())) block[i] = t.slice(0, -next.length).trimEnd();
    return;
  }
}

/** Splits the dictionary text into blocks of lines (the header before the first block is dropped). */
export function splitBlocks(dictText: string): string[][] {
  const lines = dictText.split(/\r?\n/);
  const blocks: string[][] = [];
  let cur: string[] | null = null;
  let skipping = false;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    const prevBlank = i === 0 || lines[i - 1]!.trim() === "";
    if (line.trim() === "") {
      skipping = false;
      if (cur) cur.push("");
      continue;
    }
    if (skipping) continue;
    if (prevBlank && /^\S/.test(line)) {
      const next = lines[i + 1] ?? "";
      if (/^\[/.test(line)) {
        // a source tag standing alone at the margin, maybe with stray index words after it
        skipping = true;
        continue;
      }
      if (!/^\\/.test(line) && (/\S\s*\\[^\\]+\\/.test(line) || /^\\/.test(next) || /\\\s*$/.test(line))) {
        if (cur) dropLeftHeadword(cur, (line.includes("\\") ? line.slice(0, line.indexOf("\\")) : line).trim());
        cur = [line];
        blocks.push(cur);
        continue;
      }
    }
    if (cur) cur.push(/^\S/.test(line) && !/^\\/.test(line) && cur.length > 1 && !prevBlank ? line : line);
  }
  return blocks;
}

interface Block {
  words: HeadWord[];
  pos: string[];
  forms: string[];
  inflections: Inflection[];
  etym: string;
  syn: string;
  senses: { text: string; pos?: string }[];
  wordnet: boolean;
  /** paragraphs that define phrases of their own ("{Friction fuze}, a fuze ...") */
  phrases: PhraseParagraph[];
  derived: string[];
  mentions: string[];
}

/**
 * The bracketed etymology that follows a note of what the word is a form of at the start of the
 * head's rest ("compar. of Good. [OE. betere ...]"): its text and its place in the rest.
 */
export function formNoteEtymology(rest: string): { etym: string; from: number; to: number } | null {
  const m = /^(?:(?:imp|p\. ?p|p\. ?pr|pret|pl|compar|superl)\.(?: & | )?)+of [^.[\]]{1,40}\.\s*\[/.exec(rest);
  if (!m) return null;
  const open = m[0].length - 1;
  const end = groupEnd(rest, open);
  const etym = end < 0 ? "" : rest.slice(open + 1, end - 1).trim();
  // a usage label ("[Obs.]", misprinted "[Arhaic]") and the word's other forms ("[superl.
  // {Farthest}]", "[Poss. {Our}]") are no etymology
  if (!etym || usageLabel(etym) !== null || /^[A-Z][a-z]+$/.test(etym) || /^(?:imp|p\. ?p|p\. ?pr|pret|pl|compar|superl|sing|poss|obj)\./i.test(etym)) return null;
  return { etym, from: open, to: end };
}

/** Sense number, sub-sense letter. */
const senseNumber = /^(\d{1,2})\.(?:\s+|$)/;
const subSense = /^\(([a-z])\)\s+/;

/** Parses one block of lines. */
export function parseBlock(blockLines: string[]): Block | null {
  const tags: string[] = [];
  // source tags: noted, then dropped; a tag line also ends a paragraph
  const lines: Line[] = [];
  for (const raw of blockLines) {
    let text = raw.replace(/\s+$/, "");
    let tagged = false;
    text = text.replace(sourceTag, (tag) => {
      tags.push(tag);
      tagged = true;
      return "";
    });
    // a tag the line leaves open: "[WordNet 1.5"
    text = text.replace(/\[(?:\d{4} )?(?:WordNet|Webster|PJC)[^\]]*$/, (tag) => {
      tags.push(tag + "]");
      tagged = true;
      return "";
    });
    if (tagged && /^\s*\[[^\]]*\]/.test(raw) && text.trim() !== "" && /^\s*[A-Z][a-z]+(?:\s[a-z]+)*\s*$/.test(text)) {
      // "[1913 Webster] Altaian": the name of the next block left behind by the index
      text = "";
    }
    const m = /^(\s*)(.*)$/.exec(text)!;
    if (m[2] === "") {
      lines.push({ indent: 0, text: "" });
      continue;
    }
    lines.push({ indent: m[1]!.length, text: m[2]! });
  }
  // a block whose tags all name WordNet repeats it; one tagged "[1913 Webster + WordNet 1.5]" is
  // Webster's, with WordNet's additions
  const wordnet = tags.length > 0 && tags.every((t) => /WordNet|wn/.test(t) && !/Webster/.test(t));
  // paragraphs
  const paras: Line[][] = [];
  let cur: Line[] = [];
  for (const l of lines) {
    if (l.text === "") {
      if (cur.length) paras.push(cur);
      cur = [];
    } else cur.push(l);
  }
  if (cur.length) paras.push(cur);
  if (!paras.length) return null;

  const headText = paras[0]!.map((l) => l.text).join(" ");
  const head = parseHead(headText);
  if (!head.words.length) return null;
  // an adverb's comparison ("Better, adv.; compar. of {Well}") names no adjective
  if (head.pos.includes("adv") && head.pos.includes("adj") && /,\s*adv\.[;,]?\s*(?:compar|superl)\./.test(headText)) head.pos = head.pos.filter((p) => p !== "adj");
  // the etymology after a note of what the word is a form of ("Better, a.; compar. of Good. [OE.
  // betere ...]", "Taught, imp. & p. p. of {Teach}. [AS. imp. tǣhte ...]") belongs to the head
  const formNote = formNoteEtymology(head.rest);
  if (formNote) {
    head.etym.push(formNote.etym);
    const at = headText.length - head.rest.length;
    const blanked = headText.slice(0, at + formNote.from) + " ".repeat(formNote.to - formNote.from) + headText.slice(at + formNote.to);
    let offset = 0;
    paras[0] = paras[0]!.map((l) => {
      const text = blanked.slice(offset, offset + l.text.length).trimEnd();
      offset += l.text.length + 1;
      return { indent: l.indent, text };
    });
    head.rest = blanked.slice(at);
  }
  // the lines of the first paragraph after the head: the rest of the line where it ends, then the others
  const firstBody: Line[] = [];
  if (head.rest) {
    const restAt = headText.length - head.rest.length;
    let offset = 0;
    for (const l of paras[0]!) {
      const end = offset + l.text.length;
      if (end > restAt) firstBody.push(offset >= restAt ? l : { indent: 3, text: headText.slice(restAt, end).trim() });
      offset = end + 1;
    }
  }
  const block: Block = {
    words: head.words,
    pos: head.pos,
    forms: head.forms,
    inflections: head.inflections,
    etym: [...head.etym, ...head.notes].join(" "),
    syn: "",
    senses: [],
    wordnet,
    phrases: [],
    derived: runOnDerivatives(lines.map((l) => l.text).join(" ")),
    mentions: [],
  };

  // sense assembly
  type Sense = { parts: string[]; labels: string[]; quotes: string[]; pos?: string };
  const senses: Sense[] = [];
  let current: Sense | null = null;
  let parent: Sense | null = null; // a numbered sense whose sub-senses follow
  let mode: "sense" | "phrase" | "syn" | "usage" | "note" = "sense";
  let phrase: PhraseParagraph | null = null;
  const notes: string[] = [];
  const startSense = (text: string, fromParent: Sense | null): Sense => {
    const s: Sense = { parts: [], labels: [], quotes: [] };
    if (fromParent) s.parts.push(...fromParent.parts);
    if (text) s.parts.push(text);
    senses.push(s);
    return s;
  };

  const handleLines = (para: Line[], first: boolean) => {
    const firstLine = para[0]!;
    const joined = para.map((l) => l.text).join(" ");
    if (!first && firstLine.indent >= 8 && !subSense.test(firstLine.text) && !senseNumber.test(firstLine.text)) {
      // a block quotation: the current sense's, or the phrase's
      const { text, author } = splitAttribution(joined);
      if (mode === "phrase") {
        const q = senseText('"' + text.replace(/"/g, "'") + '"' + (author ? " --" + author : ""));
        if (q && phrase) phrase.quotes.push(q);
        return;
      }
      if (mode === "syn") {
        // a quotation of the synonym discussion
        block.syn += ' "' + text.replace(/"/g, "'") + '"' + (author ? " --" + author : "");
        return;
      }
      if (!current) return;
      const q = senseText('"' + text.replace(/"/g, "'") + '"' + (author ? " --" + author : ""));
      if (q) current.quotes.push(q);
      return;
    }
    if (/^Syn:/.test(firstLine.text)) {
      mode = "syn";
      block.syn += (block.syn ? " " : "") + joined.replace(/^Syn:\s*/, "");
      return;
    }
    if (/^Usage:/.test(firstLine.text)) {
      mode = "usage";
      const text = joined.replace(/^Usage:\s*/, "");
      if (senses.length) senses[senses.length - 1]!.parts.push("-- " + text);
      return;
    }
    if (/^Note:/.test(firstLine.text)) {
      mode = "note";
      const text = joined.replace(/^Note:\s*/, "");
      if (current) current.parts.push(text);
      else notes.push(text);
      return;
    }
    if (!first && (/^\{/.test(firstLine.text) || /^--\s*\{/.test(firstLine.text)) && firstLine.indent <= 4) {
      mode = "phrase";
      phrase = { lines: para.map((l) => l.text), quotes: [] };
      block.phrases.push(phrase);
      return;
    }
    if (mode === "syn" && firstLine.indent >= 6 && !senseNumber.test(firstLine.text)) {
      block.syn += " " + joined;
      return;
    }
    // sense lines: numbers and sub-sense letters may start on any line
    let buf = "";
    const flush = () => {
      if (!buf.trim()) return;
      if (current) current.parts.push(buf.trim());
      else {
        current = startSense(buf.trim(), null);
        parent = current;
      }
      buf = "";
    };
    for (const l of first ? firstBody : para) {
      if (!l.text) continue;
      const n = senseNumber.exec(l.text);
      const s = subSense.exec(l.text);
      if (n && (first || l.indent <= 5)) {
        flush();
        mode = "sense";
        current = startSense("", null);
        parent = current;
        buf = l.text.slice(n[0].length);
        continue;
      }
      if (s && mode !== "phrase") {
        flush();
        mode = "sense";
        // the parent's own text becomes the opening of each sub-sense
        const p: Sense | null = parent && parent.quotes.length === 0 ? parent : null;
        if (p && senses[senses.length - 1] === p) {
          senses.pop();
        }
        current = startSense("", p);
        buf = l.text.slice(s[0].length);
        continue;
      }
      if (mode === "phrase") {
        phrase?.lines.push(l.text);
        continue;
      }
      if (mode !== "sense" && !first) {
        mode = "sense";
        if (l.indent <= 4) {
          flush();
          current = null;
        }
      }
      if (!first && l === para[0] && l.indent <= 4 && current && buf === "") {
        // an unnumbered paragraph at the margin: a sense of its own
        current = null;
        parent = null;
      }
      buf += (buf ? " " : "") + l.text;
    }
    flush();
  };

  paras.forEach((p, i) => handleLines(p, i === 0));
  // what the phrase paragraphs name belongs to their phrases
  const inPhrases = new Set(block.phrases.flatMap((p) => braceMentions(p.lines.join(" "))));
  // nor are the forms that the head names ("{Splitted}, R." of split) mentions: the forms decide those
  const inHead = new Set(braceMentions(headText.slice(0, headText.length - head.rest.length)));
  block.mentions = braceMentions(lines.slice(1).map((l) => l.text).join(" ")).filter((m) => !inPhrases.has(m) && !inHead.has(m));

  // head labels apply to every sense
  for (const s of senses) {
    const text = s.parts.join(" ").trim();
    if (!text) continue;
    let body = senseText(text, head.labels);
    if (!body) continue;
    // a part-of-speech switch inside the sense: "Not having scales. -- n. A fish without scales."
    const sw = / -- (n|a|v\. t|v\. i|v|adv)\. (?=[A-Z\u201C{(])/.exec(body);
    if (sw && block.pos.length === 1) {
      const other = partsOfSpeech(sw[1]! + ".")[0];
      const tail = body.slice(sw.index + sw[0].length);
      body = body.slice(0, sw.index).trim();
      if (other && other !== block.pos[0]) {
        const q = s.quotes.join(" ");
        block.senses.push({ text: body });
        block.senses.push({ text: (senseText(tail, head.labels) + (q ? " " + q : "")).trim(), pos: other });
        continue;
      }
    }
    const q = s.quotes.join(" ");
    block.senses.push({ text: (body + (q ? " " + q : "")).trim() });
  }
  if (!block.senses.length && notes.length) block.senses.push({ text: senseText(notes.join(" "), head.labels) });
  // "Syn: To abase, debase, degrade. These words agree ...": the discussion after the list is a usage note
  const cut = /\s--\s|\.\s+(?!See\b)(?=[A-Z{])/.exec(block.syn);
  const last = block.senses[block.senses.length - 1];
  if (cut && last) {
    const discussion = senseText(block.syn.slice(cut.index + cut[0].length).replace(/^-+\s*/, ""));
    block.syn = block.syn.slice(0, cut.index + (cut[0].startsWith(".") ? 1 : 0));
    if (discussion.length > 20) last.text = closeSentence(last.text) + " -- " + discussion;
  }
  block.senses = block.senses
    .filter((x) => /[\p{L}\p{N}]/u.test(x.text.replace(/[\uE000\uE001]/g, "")))
    .map((x) => ({ ...x, text: closeSentence(x.text) }));
  return block;
}

/** What a reading of the whole text found, beside the entries. */
export interface GcideReading {
  entries: GcideEntry[];
  /** blocks found */
  blocks: number;
  /** blocks without a head that names a headword */
  headless: number;
  /** blocks whose head names a headword but whose body has no sense of its own (only phrases, or nothing) */
  senseless: number;
}

/** Reads the whole dictionary text. */
export function readGcide(dictText: string): GcideReading {
  const entries: GcideEntry[] = [];
  const byKey = new Map<string, GcideEntry>();
  let blocks = 0;
  let headless = 0;
  let senseless = 0;
  // the etymology of each (headword, part of speech) of the block before: a block of the same word
  // and part of speech right after it that gives none is the same word ("Object, v. i." after
  // "Object, v. t. [L. objectus ...]")
  let before = new Map<string, string>();
  for (const lines of splitBlocks(dictText)) {
    blocks++;
    const block = parseBlock(lines);
    const previous = before;
    before = new Map();
    if (!block) {
      headless++;
      continue;
    }
    // the phrases the block defines, after the block's own entries
    const addPhrases = () => {
      const context = { pos: block.pos, headword: block.words[0]!.headword, verbForms: block.inflections.length > 0 };
      for (const para of block.phrases) {
        const phrase = readPhrase(para, context);
        if (!phrase) continue;
        for (const headword of phrase.heads) {
          const key = (block.wordnet ? "w\u0000" : "g\u0000") + headword + "\u0000" + phrase.pos;
          let e = byKey.get(key);
          if (!e) {
            e = { headword, pos: phrase.pos, pron: "", etym: "", senses: [], forms: [], inflections: [], derived: [], mentions: [], wordnet: block.wordnet, written: "", homographs: [] };
            byKey.set(key, e);
            entries.push(e);
          }
          for (const s of phrase.senses) if (!e.senses.includes(s)) e.senses.push(s);
          for (const w of phrase.written) if (w !== headword && !e.mentions.includes(w)) e.mentions.push(w);
          for (const w of braceMentions(para.lines.join(" "))) if (!phrase.heads.includes(w) && !e.mentions.includes(w)) e.mentions.push(w);
        }
      }
    };
    if (!block.senses.length) {
      senseless++;
      addPhrases();
      continue;
    }
    const etym = etymologyText(block.etym);
    const syn = synonymNote(block.syn);
    for (const [wordIndex, { headword: rawWord, form, pos: own }] of block.words.entries()) {
      const headword = spelling(rawWord, form);
      if (!headword) continue;
      let posList = block.pos.length ? [...block.pos] : [];
      if (!posList.length) {
        // "An adjective, commonly called the indefinite article": the articles name themselves
        const article = /called the (indefinite|definite) article/.exec(block.senses.map((x) => x.text).join(" "));
        if (article) posList = [article[1] === "definite" ? "def art" : "indef art"];
        else posList = [headword.endsWith("-") ? "pref" : headword.startsWith("-") ? "suff" : posFromSenses(block.senses.map((x) => x.text))];
      }
      if (own?.length) posList = [...own];
      for (const s of block.senses) if (s.pos && !posList.includes(s.pos)) posList.push(s.pos);
      const pron = pronunciationOf(form, headword);
      for (const pos of posList) {
        const senses = block.senses
          .filter((s) => (s.pos ?? posList[0]) === pos || (!s.pos && (own ?? block.pos).includes(pos)))
          .map((s) => s.text);
        if (!senses.length) continue;
        const key = (block.wordnet ? "w\u0000" : "g\u0000") + headword + "\u0000" + pos;
        let e = byKey.get(key);
        if (!e) {
          e = { headword, pos, pron: "", etym: "", senses: [], forms: [], inflections: [], derived: [], mentions: [], wordnet: block.wordnet, written: "", homographs: [] };
          byKey.set(key, e);
          entries.push(e);
        }
        if (!e.pron) e.pron = pron;
        if (!e.etym) e.etym = [etym, syn].filter((x) => x).join(" ");
        else if (syn && !e.etym.includes("Syn: ")) e.etym += " " + syn;
        for (const s of senses) if (!e.senses.includes(s)) e.senses.push(s);
        for (const x of block.inflections) {
          if (e.forms.includes(x.form)) continue;
          e.forms.push(x.form);
          e.inflections.push(x);
        }
        for (const f of block.derived) if (!e.derived.includes(f)) e.derived.push(f);
        for (const f of block.mentions) if (!e.mentions.includes(f)) e.mentions.push(f);
        const inherited = etym || previous.get(headword + "\u0000" + pos) || "";
        before.set(headword + "\u0000" + pos, inherited);
        e.homographs.push({ etym: inherited, senses, variant: wordIndex > 0 });
      }
    }
    addPhrases();
  }
  // "Written also {Aum} and {awm}." in a sense or inside the etymology: the variant spellings open
  // the etymology field
  for (const e of entries) {
    const spellings: string[] = [];
    const cut = (x: string) =>
      x
        .replace(writtenAlsoAside, (_m, list: string) => {
          const v = list.trim();
          if (v && !spellings.includes(v)) spellings.push(v);
          return "";
        })
        .replace(writtenAlso, (_m, lead: string, list: string) => {
          const v = list.trim();
          if (v && !spellings.includes(v)) spellings.push(v);
          return lead === " -- " || lead === " " ? "" : lead;
        })
        .replace(/\s+/g, " ")
        .replace(/[\s;,:]*--$/, "")
        .trim();
    e.senses = e.senses.map(cut).filter((x) => /[\p{L}\p{N}]/u.test(x.replace(/[\uE000-\uE003]/g, "")));
    const syn = e.etym.indexOf("Syn: ");
    const proper = syn >= 0 ? e.etym.slice(0, syn) : e.etym;
    if (/[Ww]ritten also/.test(proper)) {
      // what the note leaves may end with a language whose form the print could not give
      e.etym = [dropMissingForms(cut(proper)), syn >= 0 ? e.etym.slice(syn) : ""].filter((x) => x).join(" ");
      for (const h of e.homographs) h.etym = dropMissingForms(cut(h.etym));
    }
    e.written = spellings.join(", ");
  }
  // a sense that only names an inflection ("p. p. of {Go}") follows the senses of the word's own
  for (const e of entries) {
    const own = e.senses.filter((x) => !inflectionSense.test(x));
    if (own.length && own.length < e.senses.length) e.senses = [...own, ...e.senses.filter((x) => inflectionSense.test(x))];
  }
  return { entries, blocks, headless, senseless };
}

/** Parses the whole dictionary text: one entry per (headword, part of speech), in order of first appearance. */
export function parseGcide(dictText: string): GcideEntry[] {
  return readGcide(dictText).entries;
}

/** Figures of a reading: what the entries hold, and any character a row may not hold. */
export function gcideFigures(reading: GcideReading): Record<string, number | Record<string, number>> {
  const kept = reading.entries.filter((e) => !e.wordnet);
  const byPos: Record<string, number> = {};
  for (const e of kept) byPos[e.pos] = (byPos[e.pos] ?? 0) + 1;
  const senses = kept.flatMap((e) => e.senses);
  const fields = kept.flatMap((e) => [e.etym, ...e.senses]).map((f) => f.replace(/[\uE000-\uE003]/g, ""));
  const count = (re: RegExp) => fields.filter((f) => re.test(f)).length;
  return {
    blocks: reading.blocks,
    "blocks without a headword": reading.headless,
    "blocks without a sense of their own": reading.senseless,
    entries: reading.entries.length,
    "entries of WordNet blocks": reading.entries.length - kept.length,
    "entries kept": kept.length,
    "distinct headwords kept (ignoring case)": new Set(kept.map((e) => e.headword.toLowerCase())).size,
    "kept entries per part of speech": byPos,
    "with pronunciation": kept.filter((e) => e.pron).length,
    "with etymology": kept.filter((e) => e.etym && !e.etym.startsWith("Syn: ")).length,
    "with a Syn: note": kept.filter((e) => e.etym.includes("Syn: ")).length,
    "with inflected forms": kept.filter((e) => e.forms.length).length,
    senses: senses.length,
    "senses with a label": senses.filter((s) => s.startsWith("(")).length,
    "senses with a quotation": senses.filter((s) => s.includes("\u201C")).length,
    "senses in prose style (ending . ? or \u201D)": senses.filter((s) => /[.?\u201D]$/.test(s)).length,
    "fields with a forbidden character": count(/[\u0000-\u001F"\\|<]|&(?! )|[^ ]>|>[^ ]|[\u{10000}-\u{10FFFF}]/u),
    "fields with unpaired curly quotes": fields.filter((f) => (f.match(/\u201C/g) ?? []).length !== (f.match(/\u201D/g) ?? []).length).length,
    "fields with a stray brace": count(/\{[^{}]*\{|\}[^{}]*\}|^[^{]*\}|\{[^}]*$/),
  };
}
