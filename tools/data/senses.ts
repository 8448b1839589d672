// The text fields of a row: list-style senses from WordNet synsets, prose-style senses from
// Webster's, etymologies and pronunciations.

import { writeKey } from "../../lexicon/keys.ts";
import { usageLabel } from "./gcide/labels.ts";
import { plainAbbreviations, type Linker } from "./linker.ts";
import { syllables } from "./morph.ts";
import { cleanSource, finishField, PlainClose, PlainOpen } from "./text.ts";
import { pointerPos, synsetId, type WnSynset, type WordNet } from "./wordnet.ts";

/**
 * Splits at ";" outside curly quotes and parentheses; gives the trimmed, non-empty parts. A ";"
 * inside parentheses becomes "," (no ";" stands inside parentheses of a list-style sense).
 */
export function splitParts(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let cur = "";
  for (const ch of text) {
    if (ch === "\u201C") quoted = true;
    else if (ch === "\u201D") quoted = false;
    else if (ch === "(" && !quoted) depth++;
    else if (ch === ")" && !quoted && depth > 0) depth--;
    if (ch === ";" && !quoted && depth === 0) {
      parts.push(cur);
      cur = "";
    } else cur += ch === ";" && !quoted ? "," : ch;
  }
  parts.push(cur);
  return parts.map((p) => p.trim()).filter((p) => p.length > 0);
}

export interface ListSenseInput {
  wn: WordNet;
  synset: WnSynset;
  lemma: string;
  ownNumber: number;
  linker: Linker;
  numberOf: (headword: string) => number | undefined;
}

function memberLink(word: string, input: ListSenseInput): string | null {
  if ([...word].length === 1) return word;
  // no reference names a headword that begins with a full stop or a hyphen: a plain mark, then
  // the words of the rest where they are blank-separated (".22 calibre": ".", "22", "calibre")
  if (/^[-.]/.test(word)) return word.includes(" ") ? word[0] + finishField(input.linker.linkText(word.slice(1))) : word;
  const n = input.numberOf(word);
  if (n === undefined) return null;
  if (n === input.ownNumber) return null;
  return "{" + writeKey(n) + "}";
}


/**
 * A list-style sense: an optional topic label, the gloss parts and quoted examples each closed by
 * ";", the other members of the synset as a synonym run, and the antonyms as "(opp. of ...)".
 */
export function listSense(input: ListSenseInput): string {
  const { synset, lemma, linker, wn } = input;
  const wordIndex = synset.words.indexOf(lemma) + 1;
  let label = "";
  for (const p of synset.pointers) {
    if (p.symbol !== ";c" || (p.source !== 0 && p.source !== wordIndex)) continue;
    const domain = wn.synsets.get(synsetId(pointerPos(p.pos), p.offset));
    const head = domain?.words[0];
    if (!head || [...head].length === 1) continue;
    const n = input.numberOf(head);
    if (n === undefined || n === input.ownNumber) continue;
    label = "({" + writeKey(n) + "}) ";
    break;
  }
  // a gloss that opens with its field in parentheses: that becomes the label
  // a mark of doubt the gloss carries, "(?)", says nothing to a reader
  let gloss = cleanSource(synset.gloss).replace(/ \((?:\?|#)\)(?=[ ,;.]|$)/g, "");
  const lead = /^\(([^()]{1,60})\)\s+/.exec(gloss);
  if (lead) {
    const n = linker.resolvePhrase(lead[1]!);
    const inner = n >= 0 && n !== input.ownNumber && [...lead[1]!.trim()].length > 1 ? "{" + writeKey(n) + "}" : finishField(linker.linkText(lead[1]!));
    label = "(" + inner + ") ";
    gloss = gloss.slice(lead[0].length);
  }
  const ownLink = "{" + writeKey(input.ownNumber) + "}";
  const parts = splitParts(gloss)
    .map((p) => finishField(linker.linkText(p)))
    .filter((p) => p !== ownLink);
  const seen = new Set<string>();
  const synonyms: string[] = [];
  for (const w of synset.words) {
    if (w === lemma) continue;
    const l = memberLink(w, input);
    if (l && !seen.has(l)) {
      seen.add(l);
      synonyms.push(l);
    }
  }
  const antonyms: string[] = [];
  // the opposites of any member: the sense reads the same under each headword of the synset
  for (const p of synset.pointers) {
    if (p.symbol !== "!") continue;
    const target = wn.synsets.get(synsetId(pointerPos(p.pos), p.offset))?.words[p.target - 1];
    if (!target) continue;
    const l = memberLink(target, input);
    if (l && !antonyms.includes(l)) antonyms.push(l);
  }
  let text = [...parts, ...synonyms].filter((p) => p.length > 0).map((p) => p + ";").join(" ");
  if (antonyms.length) text += (text ? " " : "") + "(opp. of " + antonyms.join(", ") + ")";
  return finishField(label + text);
}

/** A leading label, the plain-span marks of the reader allowed around or inside it. */
const labelPattern = /^\uE000?\(\uE000?([^()\uE000\uE001]{1,40})\uE001?\)\uE001?\s+/;

/** A subject label of Webster's ("Zool.", "Rom. Antiq.") in the lower-case form without period. */
export function normaliseLabel(label: string): string | null {
  const l = label.trim().normalize("NFD").replace(/[\u0300-\u036f]/g, "").normalize("NFC");
  if (!/^[A-Z][a-z]*\.?(?:\s*(?:&\s*)?[A-Za-z][a-z]*\.?)*$/.test(l)) return null;
  if (!l.includes(".")) return null;
  return l.toLowerCase().replace(/\.$/, "").replace(/\s+/g, " ");
}

/**
 * Webster's labels that the rows write as a reference label, the link of the word they abbreviate
 * ("[Obs.]" -> "({obsolete})"). Every other label stays plain, in its short form ("(zool)"), as the
 * lexicon's abbreviation table expects.
 */
export const referenceLabels: Readonly<Record<string, string>> = {
  obs: "obsolete", rare: "rare", r: "rare", archaic: "archaic", poetic: "poetic", colloq: "colloquial",
  dial: "dialect", slang: "slang", vulgar: "vulgar", bot: "botany", chem: "chemistry", med: "medicine",
  min: "mineralogy", law: "law", mus: "music", music: "music", arch: "architecture", mil: "military",
  physics: "physics", math: "mathematics", gram: "grammar", mining: "mining", print: "printing",
  logic: "logic", rhet: "rhetoric", philos: "philosophy", metal: "metallurgy", mech: "mechanics",
  pharm: "pharmacy", opt: "optics", teleg: "telegraphy", arith: "arithmetic", alg: "algebra",
  myth: "mythology", bibliog: "bibliography", fig: "figurative", pros: "prosody",
};

/** Fields that close a label of several words and that the rows write out, beside those of their single labels. */
const closingFields: Readonly<Record<string, string>> = { hist: "history", ch: "church" };

/**
 * A subject label of several words whose last word names a field that the rows write out as a
 * link ("physiol. chem", "eccl. hist", "r. c. ch"): the words before it, which qualify the field,
 * and the field written out ("physiol." and "chemistry"). Null for any other label: one word, a
 * usage label, a field the rows keep short ("rom. antiq", "math. phys").
 */
export function qualifiedField(label: string): { qualifier: string; field: string } | null {
  const m = /^([a-z][a-z. &]*?) ([a-z]+)$/.exec(label);
  if (!m || usageLabel(m[2]!) !== null) return null;
  const field = closingFields[m[2]!] ?? referenceLabels[m[2]!];
  return field === undefined ? null : { qualifier: m[1]!, field };
}

/** A prose-style sense: leading labels (plain and normalised, or reference labels), the rest linked. */
export function proseSense(raw: string, linker: Linker): string {
  let text = cleanSource(raw).trim();
  let labels = "";
  for (;;) {
    const m = labelPattern.exec(text);
    if (!m) break;
    // a label as Webster's writes it ("Zool.") or already in the row form ("zool", "rom. antiq")
    const norm = /^[a-z]+(?:\.? (?:& )?[a-z]+)*$/.test(m[1]!) ? m[1]! : normaliseLabel(m[1]!);
    if (norm === null) break;
    const word = referenceLabels[norm];
    const n = word === undefined ? -1 : linker.resolvePhrase(word);
    // "(physiol. chem)" is "(physiol. {chemistry})"
    const qualified = n < 0 ? qualifiedField(norm) : null;
    const field = qualified ? linker.resolvePhrase(qualified.field) : -1;
    labels += "(" + (n >= 0 ? "{" + writeKey(n) + "}" : field >= 0 ? qualified!.qualifier + " {" + writeKey(field) + "}" : norm) + ") ";
    text = text.slice(m[0].length);
  }
  return finishField(labels + linker.linkText(text));
}

/**
 * An etymology: linked, without its closing full stop unless that closes an abbreviation; a
 * trailing synonym note ("Syn: ...") keeps its own full stop, one blank after the etymology.
 */
export function etymology(raw: string, linker: Linker, headword?: string): string {
  const cut = /(?:^| )Syn: /.exec(raw);
  if (cut) {
    const proper = etymologyProper(raw.slice(0, cut.index), linker, headword);
    // in a synonym note capitalised words stay plain
    const note = cleanSource(raw.slice(cut.index).trim()).replace(/(?<![\p{L}{])\p{Lu}\p{Ll}*(?![\p{L}}])/gu, (w) => PlainOpen + w + PlainClose);
    const syn = finishField(linker.linkText(note));
    return [proper, syn].filter((x) => x).join(" ");
  }
  return etymologyProper(raw, linker, headword);
}

function etymologyProper(raw: string, linker: Linker, headword?: string): string {
  let t = finishField(linker.linkText(cleanSource(raw), { etymology: true, headword }));
  t = t.replace(/^\[+\s*/, "").replace(/\s*\]+$/, "").trim();
  const m = /(?:^|[^\p{L}])([\p{L}]+)\.$/u.exec(t);
  if (t.endsWith(".") && !(m && (plainAbbreviations.has(m[1]!) || [...m[1]!].length === 1))) {
    t = t.slice(0, -1).trimEnd();
  }
  return finishField(t);
}

/** The letters a pronunciation must spell: the headword's, lower-cased (null when one is not a-z). */
function headwordLetters(headword: string): string | null {
  const letters = headword.toLowerCase().replace(/[^\p{L}]/gu, "");
  return /^[a-z]*$/.test(letters) ? letters : null;
}

/** A pronunciation in the row alphabet whose letters are the headword's, or "" when there is none. */
export function pronunciation(raw: string, headword: string): string {
  const p = raw.trim().replace(/\s+/g, " ");
  if (!p) return "";
  if (!/^\u2016?[a-z\-\u201D` ']+$/.test(p)) return "";
  const letters = headwordLetters(headword);
  if (letters === null || p.replace(/[^a-z]/g, "") !== letters) return "";
  // without a syllable or stress mark it only repeats the letters of a longer word
  if (!/[-\u201D`]/.test(p) && syllables(letters) > 1) return "";
  return p;
}

/**
 * A prose-style sense written in list style, for a row whose other senses are WordNet's: its
 * parts closed by ";" ("An odd or absurd fellow." -> "an odd or absurd fellow;"); a closing
 * abbreviation keeps its full stop ("etc.;").
 */
export function asListSense(sense: string, ownLink?: string): string {
  let t = sense.trim();
  if (t.endsWith(".") && !/(?:\betc|\be\.g|\bi\.e|\besp|\b\p{L})\.$/u.test(t)) t = t.slice(0, -1).trimEnd();
  // the sentence before a quotation ends its part: the quotation is an example of its own
  t = t.replace(/(?<!\b(?:etc|\p{L}))\. (?=\u201C)/gu, "; ");
  // a part that only names the word itself says nothing under it
  const parts = splitParts(t).filter((p) => p !== ownLink);
  return parts.length ? parts.map((p) => p + ";").join(" ") : "";
}
