// The definition rows of every headword with rows, and the facts the word lists are drawn from.

import { readKey, writeKey } from "../../../lexicon/keys.ts";
import { inflectionSense, type GcideEntry } from "../gcide/index.ts";
import { Linker, type LinkTables } from "../linker.ts";
import { asListSense, etymology, listSense, pronunciation, proseSense } from "../senses.ts";
import { containsUnsuitable, lexiconStopWords as stopWords } from "../stopwords.ts";
import { type WordFacts } from "../wordlists.ts";
import { sensesOf, type WnPos, type WordNet } from "../wordnet.ts";
import { PosOrder } from "../order.ts";
import { type FormReference } from "./forms.ts";
import { type Numbering } from "./order.ts";
import { participleSenses, pluralSense, pluralSingulars } from "./singulars.ts";
import { contentWords, type Plan } from "./plan.ts";
import { runningTextFacts } from "./running.ts";

export interface Rows {
  rowsByNumber: Map<number, string[]>;
  factsByWord: Map<string, WordFacts>;
}

/** A sense that only names the word it is a form of ends with its reference ("p. p. of {X}", not "{X}."). */
function referenceSense(sense: string): string {
  return /^(?:(?! of \{).)* of \{[0-9A-Z]{4}\}\.$/.test(sense) ? sense.slice(0, -1) : sense;
}

/** Such a sense without the numbers of Webster's homographs before its reference ("imp. of 1st & 2d {Bear}"): the word is one headword here. */
export function withoutHomograph(sense: string): string {
  return sense.replace(/ of \d+(?:st|nd|rd|d|th)(?: & \d+(?:st|nd|rd|d|th))* (?=\{)/g, " of ");
}

/** Whether a sense, its references written as their headwords, says in words what the word is a form of ("the imperfect ... of the verb be"). */
export function saysFormOf(words: string, base: string): boolean {
  return /^[a-z]+$/.test(base) && new RegExp(String.raw`^(?:\([^()]*\) )*(?:the )?(?:imperfect|preterit|past|participle|plural|comparative|superlative)\b[^.;]* of (?:the )?(?:verb |noun |adjective |adverb )?${base}\b`).test(words);
}

/** Whether a sense only says that the word is a form of the headword of `key`. */
export function formOfItself(sense: string, key: string): boolean {
  const m = formSense.exec(sense);
  return m !== null && m[1] === key;
}
const formSense = /^(?:\([^()]*\) )?(?:(?:pl|imp|p|pr|pres|compar|superl|sing)\.(?: & | )?)+of \{([0-9A-Z]{4})\}\.?$/;

/** The reference of such a sense alone, up to the end of its sentence ("compar. of {X}. Superl. ...": "compar. of {X}"). */
function referenceOnly(sense: string): string {
  const m = /^(?:(?! of \{).)* of \{[0-9A-Z]{4}\}/.exec(sense);
  if (!m) return referenceSense(sense);
  const end = sense.slice(m[0].length).search(/\.(?: |$)/);
  return end < 0 ? sense : sense.slice(0, m[0].length + end);
}

/**
 * The rows of the planned headwords, by headword number. A word form with rows of its own says
 * what it is a form of in the row of that part of speech: Webster's sense where the row is
 * WordNet's ("saw": "imp. of {see}"), else a sense of its own ("teeth": "pl. of {tooth}"), in a
 * row of its own where the word has none of that part of speech.
 */
export function writeRows(
  wn: WordNet,
  plans: Map<string, Plan>,
  references: ReadonlyMap<string, readonly FormReference[]>,
  numbering: Numbering,
  mappings: Map<string, number>,
): Rows {
  const { headwords, number, lower } = numbering;
  const tables: LinkTables = { number, lower, mappings, stopWords, ...runningTextFacts(wn, plans, number) };
  const singulars = pluralSingulars(wn, plans, number);
  const participles = participleSenses(wn, plans, number);
  const linker = new Linker(tables);
  const numberOf = (h: string) => number.get(h);
  const isPlainNeighbour = (h: string) => [...h].length === 1 || stopWords.has(h.toLowerCase());
  // whether a sense says that the word is a form of the linked one ("pl. of {X}", "(comparative of `{X}')")
  const namesForm = (sense: string, link: string) => {
    // "the imperfect ... of the verb be": the word in words
    const base = headwords[readKey(link.slice(1, 5))] ?? "";
    const words = sense.replace(/\{([0-9A-Z]{4})\}/g, (_m, k: string) => headwords[readKey(k)] ?? "");
    if (saysFormOf(words, base)) return true;
    const at = sense.indexOf(link);
    if (at < 0) return false;
    const before = sense.slice(0, at).replace(/\{([0-9A-Z]{4})\}/g, (_m, k: string) => headwords[readKey(k)] ?? "");
    return /\b(?:comparative|superlative|plural|preterit|participle|imp|p\. ?p|p\. ?pr|pl|compar|superl|pres|sing)\.?(?: [a-z]+\.?)* of(?: [\w&]+){0,3} ?`?$/.test(before);
  };
  const websterSense = (s: string) => (inflectionSense.test(s) ? referenceSense(proseSense(withoutHomograph(s), linker)) : proseSense(s, linker));
  const rowsByNumber = new Map<number, string[]>();
  const factsByWord = new Map<string, WordFacts>();
  for (let i = 0; i < headwords.length; i++) {
    const hw = headwords[i]!;
    const plan = plans.get(hw);
    if (!plan) continue;
    // see-also note: neighbours that differ only in case and have rows
    let lo = i;
    let hi = i;
    const lk = hw.toLowerCase();
    while (lo > 0 && headwords[lo - 1]!.toLowerCase() === lk && plans.has(headwords[lo - 1]!)) lo--;
    while (hi + 1 < headwords.length && headwords[hi + 1]!.toLowerCase() === lk && plans.has(headwords[hi + 1]!)) hi++;
    const others: string[] = [];
    for (let j = lo; j <= hi; j++) {
      if (j === i) continue;
      const o = headwords[j]!;
      others.push(isPlainNeighbour(o) ? o : "{" + writeKey(j) + "}");
    }
    const seeAlso = others.length ? "see also " + others.join(", ") : "";
    const rows: string[] = [];
    let anyPron = false;
    let anyEtym = false;
    const refs = references.get(hw) ?? [];
    for (const pos of PosOrder.filter((p) => plan.rowPos.includes(p) || refs.some((r) => r.pos === p))) {
      const samePos = plan.gcide.filter((e) => e.pos === pos);
      let senses: string[];
      const fromWordNet = (plan.wnPos as string[]).includes(pos);
      if (fromWordNet) {
        const synsets = sensesOf(wn, hw, pos as WnPos);
        senses = synsets.map((synset) => listSense({ wn, synset, lemma: hw, ownNumber: i, linker, numberOf }));
        // Webster's senses of a meaning that WordNet's glosses do not give ("quiz": an odd or absurd
        // fellow), after them in their style
        // the word itself and its forms tell no meaning from another
        const itself = [...stems(hw)];
        const telling = (w: string) => !itself.some((x) => w.startsWith(x));
        const covered = synsets.map((x) => stems([x.gloss, ...x.words].join(" ")));
        for (const s of samePos.flatMap((e) => e.senses)) {
          if (inflectionSense.test(s) || !senseOfPos(s, pos)) continue;
          const own = new Set([...stems(s)].filter(telling));
          if (own.size === 0 || covered.some((c) => [...own].some((w) => c.has(w)))) continue;
          const sense = asListSense(proseSense(s, linker), "{" + writeKey(i) + "}");
          // what the row's form keeps apart ("&" before a blank, labels in their short form) the
          // sense must keep too
          if (sense && !/&(?! )/.test(sense) && !/^\([^(){}]*[^\x00-\x7F][^(){}]*\) /.test(sense)) senses.push(sense);
        }
        // Webster's senses that name the word this one is a form of ("saw: imp. of {See}"), as far
        // as the sentence of the reference goes, where WordNet's glosses do not name that word
        for (const s of samePos.flatMap((e) => e.senses.filter((x) => inflectionSense.test(x)))) {
          const ref = referenceOnly(proseSense(withoutHomograph(s), linker));
          const link = / of (\{[0-9A-Z]{4}\})/.exec(ref)?.[1];
          if (link && !senses.some((x) => namesForm(x, link))) senses.push(ref);
        }
      } else {
        senses = currentFirst(samePos.flatMap((e) => e.senses.map((x) => ({ sense: x, entry: e })))).map(websterSense);
      }
      for (const r of refs) {
        const link = "{" + writeKey(number.get(r.base)!) + "}";
        if (r.pos === pos && !senses.some((s) => namesForm(s, link))) senses.push(`${r.label} of ${link}`);
      }
      // a sense that names the word itself as what it is a form of ("go": "(obs) p. p. of {go}") says nothing
      senses = [...new Set(senses.filter((s) => s.length > 0 && !formOfItself(s, writeKey(i))))];
      if (!senses.length) continue;
      // a plural with a meaning of its own says first that it is the plural of its singular
      const singular = pos === "n" ? singulars.get(i) : undefined;
      if (singular !== undefined && !senses.some((s) => namesForm(s, "{" + writeKey(singular) + "}"))) senses.unshift(pluralSense(singular));
      // the pronunciation of a Webster's entry of the same part of speech
      let pron = "";
      for (const e of samePos) {
        pron = pronunciation(e.pron, hw);
        if (pron) break;
      }
      // the etymology of the row's own part of speech; a word whose rows have none of their own
      // gets its first etymology on its first row
      const ownEtym = plan.rowPos.some((p) => plan.gcide.some((e) => e.pos === p && etymologySource(e, null).trim()));
      let etym = "";
      const etymSources = ownEtym ? (samePos.length ? [pooled(samePos)] : []) : pos === plan.rowPos[0] ? plan.gcide : [];
      const glosses = fromWordNet ? sensesOf(wn, hw, pos as WnPos).map((x) => [x.gloss, ...x.words].join(" ")) : null;
      for (const e of etymSources) {
        const raw = etymologySource(e, e.pos === pos ? glosses : null);
        if (raw.trim()) {
          etym = etymology(raw, linker, hw);
          if (etym) break;
        }
      }
      // a list-style row from WordNet shows Webster's head fields together: pronunciation only beside
      // an etymology
      if (fromWordNet && !etym) pron = "";
      anyPron ||= pron !== "";
      anyEtym ||= etym !== "";
      // the one sense of a bare row (no pronunciation, no etymology) that is a gloss alone stands
      // in the open form, without its closing ";"
      if (fromWordNet && senses.length === 1 && !pron && !etym && /^[^;]*;$/.test(senses[0]!.replace(/\u201C[^\u201D]*\u201D/g, ""))) {
        senses = [senses[0]!.slice(0, -1)];
      }
      const etymField = [seeAlso, etym].filter((x) => x).join("; ");
      rows.push([writeKey(i), pos, pron, etymField, ...senses].join("|"));
    }
    // a participle with rows of its own gets a verb row that names its verb, in part-of-speech order,
    // unless a row of the word's forms has already said so
    const participle = participles.get(i);
    if (participle !== undefined && rows.length && !rows.some((r) => r.split("|")[1] === "v")) {
      const at = rows.findIndex((r) => posRank(r.split("|")[1]!) > posRank("v"));
      rows.splice(at < 0 ? rows.length : at, 0, [writeKey(i), "v", "", seeAlso, participle].join("|"));
    }
    if (rows.length) rowsByNumber.set(i, rows);
    if (/^[a-z]+$/.test(hw)) {
      factsByWord.set(hw, {
        word: hw,
        tagCount: wn.tagCounts.get(hw) ?? 0,
        wordNetSenses: plan.wnPos.reduce((n, p) => n + sensesOf(wn, hw, p).length, 0),
        hasEtymology: anyEtym,
        hasPronunciation: anyPron,
        excluded: stopWords.has(hw) || containsUnsuitable(hw),
      });
    }
  }

  // Every planned headword must have come out with rows: one without would be an entry that
  // neither has a definition nor leads anywhere.
  for (const hw of plans.keys()) {
    if (!rowsByNumber.has(number.get(hw)!)) throw new Error(`headword without rows: ${hw}`);
  }
  return { rowsByNumber, factsByWord };
}

const obsolete = /^\((?:obs|[^()]*\bobs)\) /;

/** Whether every sense of a block is labelled obsolete. */
const allObsolete = (senses: readonly string[]) => senses.length > 0 && senses.every((x) => obsolete.test(x.replace(/[\uE000-\uE003]/g, "")));

/**
 * Webster's senses of one row, the blocks whose senses are all obsolete after those with a sense in
 * use ("were": the imperfect of "be" before "to wear" and "to guard"); else in the print's order,
 * the senses that only name what the word is a form of last.
 */
export function currentFirst(senses: readonly { sense: string; entry: Pick<GcideEntry, "homographs"> }[]): string[] {
  const rank = ({ sense, entry }: { sense: string; entry: Pick<GcideEntry, "homographs"> }) => {
    if (inflectionSense.test(sense)) return 2;
    const blocks = entry.homographs.filter((h) => h.senses.includes(sense));
    return blocks.length > 0 && blocks.every((h) => allObsolete(h.senses)) ? 1 : 0;
  };
  return senses
    .map((x, i) => ({ x, i, r: rank(x) }))
    .sort((a, b) => a.r - b.r || a.i - b.i)
    .map(({ x }) => x.sense);
}

function posRank(pos: string): number {
  return (PosOrder as readonly string[]).indexOf(pos);
}

/** Webster's entries of one word and part of speech as one, their blocks side by side. */
function pooled(entries: GcideEntry[]): GcideEntry {
  if (entries.length === 1) return entries[0]!;
  return {
    ...entries[0]!,
    etym: entries.find((e) => e.etym.trim())?.etym ?? "",
    written: [...new Set(entries.map((e) => e.written).filter((x) => x))].join(", "),
    homographs: entries.flatMap((e) => e.homographs),
  };
}

/**
 * Whether a sense of Webster's reads as one of its part of speech, where the source put it under
 * another head: a noun's or an adjective's sense is no "to ..." of a verb nor a form of a verb
 * ("the plural of the verb to be"), and a verb's or an adjective's sense no "a ..." of a noun.
 */
export function senseOfPos(sense: string, pos: string): boolean {
  const t = sense.replace(/^(?:\([^()]*\)\s*)+/, "").replace(/[\uE000-\uE003]/g, "").trim();
  if ((pos === "n" || pos === "adj") && (/^to (?!a |an |the )\p{Ll}/iu.test(t) || /\bof the (?:\p{L}+ )?verb\b/iu.test(t))) return false;
  if ((pos === "v" || pos === "adj") && /^(?:a|an|the|one)\s/i.test(t)) return false;
  return true;
}

/** Words that frame a definition and tell no meaning from another ("of or pertaining to", "the act of"). */
const frameWords = new Set(
  "pertaining relating related belonging characteristic characterized resembling having being consisting made used quality state condition manner act acts process person persons thing things something someone anything kind sort".split(" "),
);

/** The stems of the content words of a text ("questions", "question": "quest"), to tell whether two senses share a word. */
export function stems(text: string): Set<string> {
  const words = [...senseWords(text)].filter((w) => !frameWords.has(w));
  return new Set(words.map((w) => w.replace(/(?:ies|es|s)$/, "").replace(/(?:ed|ing|ly|ation|ion|er)$/, "").slice(0, 6)).filter((w) => w.length >= 3));
}

/** Content words of a text for matching senses: four letters or more, no common word. */
function senseWords(text: string): Set<string> {
  const words = contentWords(text.replace(/[{}\uE000-\uE003]/g, ""));
  for (const w of words) if (stopWords.has(w)) words.delete(w);
  return words;
}

/**
 * The etymology of one of Webster's entries. Where its blocks (homographs of one word and part of
 * speech) give different etymologies, the word's own blocks come before those that list it only
 * as a variant, and a row from WordNet takes the one whose senses share the most words with its
 * glosses, the first (most frequent) gloss weighing most; where none clearly matches, none. A
 * "Written also" note opens the field.
 */
export function etymologySource(e: GcideEntry, glosses: string[] | null): string {
  let proper = e.etym;
  let candidates = e.homographs;
  if (candidates.some((h) => !h.variant && h.etym)) candidates = candidates.filter((h) => !h.variant);
  // a row of Webster's senses puts the blocks in use first, and their etymology with them
  if (!glosses) candidates = [...candidates].sort((a, b) => Number(allObsolete(a.senses)) - Number(allObsolete(b.senses)));
  const distinct = [...new Set(candidates.map((h) => h.etym))];
  const first = e.homographs.find((h) => h.etym)?.etym ?? "";
  if (distinct.length > 1 || (distinct.length === 1 && distinct[0] !== first)) {
    let chosen = distinct.find((x) => x) ?? "";
    if (glosses && distinct.length > 1) {
      // the first gloss decides; the others only between homographs that it does not tell apart
      // the word itself and its forms ("line", "lines") tell no homograph from another
      const own = e.headword.toLowerCase();
      const telling = (w: string) => !w.startsWith(own);
      const scores = distinct.map((etym) => {
        const words = senseWords(candidates.filter((h) => h.etym === etym).flatMap((h) => h.senses).join(" "));
        const shared = glosses.map((g) => [...senseWords(g)].filter((w) => words.has(w) && telling(w)).length);
        return (shared[0] ?? 0) * 1000 + shared.slice(1).reduce((a, b) => a + b, 0);
      });
      const pick = (among: number[]) => {
        const best = Math.max(0, ...among.map((i) => scores[i]!));
        const at = among.filter((i) => scores[i] === best);
        return best > 0 && at.length === 1 ? distinct[at[0]!]! : "";
      };
      const all = distinct.map((_x, i) => i);
      chosen = pick(all);
      // where the senses meant most are those of a block that gives no etymology (a noun made from
      // the verb: "lead", the act of leading), the etymology of the block they mean next
      if (!chosen && scores[distinct.indexOf("")]! > 0) chosen = pick(all.filter((i) => distinct[i]));
    }
    const syn = e.etym.indexOf("Syn: ");
    proper = [chosen, syn >= 0 ? e.etym.slice(syn) : ""].filter((x) => x).join(" ");
  }
  return [e.written ? "Written also " + e.written : "", proper].filter((x) => x).join(" ");
}
