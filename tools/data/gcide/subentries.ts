// Sub-entries of a block: the phrases that a block defines in paragraphs of their own ("{Friction
// fuze}, a fuze which is ignited by ..."), and the run-on derivatives that it names without a
// definition ("-- {As*pers"ive*ly}, adv.").

import { decodeCodes } from "./characters.ts";
import { cleanForm } from "./heads.ts";
import { posFromSenses, subjectLabel, UndecidedPos } from "./labels.ts";
import { closeSentence, senseText } from "./senses.ts";

/** A paragraph that opens with phrases in braces, with the lines and quotations that follow it. */
export interface PhraseParagraph {
  lines: string[];
  quotes: string[];
}

/** A phrase the block defines: its spellings, the part of speech its senses show, and the senses. */
export interface Phrase {
  heads: string[];
  /** the heads as the block writes them where the headword differs ("To hold up" for "hold up") */
  written: string[];
  pos: string;
  senses: string[];
}

const braced = String.raw`\{[^{}]+\}(?:\[\d{1,2}\])?`;
/** The phrases that open a paragraph: "{A}", "{A}, or {B}", "{A}, {B}, and {C}", each maybe with a respelling or label in parentheses. */
const phraseHeads = new RegExp(String.raw`^(?:--\s*)?(${braced}(?:\s*,?\s*(?:or|and|&)?\s*${braced})*)`);
/** Sub-sense letters at the start of a line: "(a)". */
const subSense = /^\(([a-z])\)\s+/;
/** A part of speech right after the phrase: the paragraph names a derivative ("-- {Wea"ri*ly}, adv."). */
const derivativePos = /^\s*,?\s*(?:(?:n|a|adj|adv|v|t|i|pl|p|pr|imp|vb)\.\s*(?:&\s*)?)+/;
/** Words that open an adverbial phrase ("On the lee beam", "At sea", "Of yore"). */
const adverbOpeners = /^(?:on|in|at|by|of|under|upon|out|off|from|with|within|without|over|above|below|before|behind|beyond|to the)\b/i;

/** A list that the print set in one pair of braces ("{array, favor, polls}", "{gravel, etc}", "{A, or To B}"): no phrase. */
function listInBraces(h: string): boolean {
  const parts = h.split(/,\s*/);
  return parts.length > 1 && (parts.every((p) => !/\s/.test(p.trim())) || /\betc\b|, or /.test(h));
}

/** A phrase as a headword: marks and codes out, blanks single ("{Fric"tion fuze}" is "Friction fuze"). */
function phraseWord(inner: string): string {
  return cleanForm(inner.replace(/\[\d{1,2}\]$/, "")).replace(/æ/g, "ae").replace(/œ/g, "oe").replace(/Æ/g, "Ae").replace(/Œ/g, "Oe");
}

/** A headword of Latin-1 letters only, as the headword list keeps them ("β-lactam" is no phrase headword here). */
const latin1 = /^[\u0000-\u00FF]*$/;

/**
 * Reads a phrase paragraph. The senses are those of its sub-sense letters, else its text after
 * the phrases (a label in parentheses kept in front); a paragraph whose text runs on from the
 * phrase ("{A clean breach} implies that ...") is one sense with the phrase in it. A verb phrase
 * ("{To hold up}") is written without its "to". Gives null for a paragraph that only names
 * derivatives or says nothing.
 */
export function readPhrase(p: PhraseParagraph): Phrase | null {
  const first = p.lines[0] ?? "";
  const m = phraseHeads.exec(first);
  if (!m) return null;
  let rest = first.slice(m[0].length);
  if (derivativePos.test(rest) || /^\s*--/.test(first)) return null;
  const heads = [...m[1]!.matchAll(/\{([^{}]+)\}/g)].map((x) => phraseWord(x[1]!)).filter((h) => /\p{L}/u.test(h) && h.length <= 60 && latin1.test(h) && !listInBraces(h));
  if (!heads.length) return null;
  // a label or respelling between the phrase and its definition: "{Quaking grass}. (Bot.)"
  const runsOn = /^\s*[\p{Ll}]/u.test(rest);
  // a paragraph the print broke inside a sentence ("the belt (often called the", "{marine belt} or", "{territorial sea}) of sea ...")
  const after = [rest, ...p.lines.slice(1)].join(" ").trim();
  if (/^\)/.test(after) || (runsOn && after.split(/\s+/).length < 4)) return null;
  const labels = /^\s*[.,]?\s*((?:\([^()]*\)\s*)*)/.exec(rest)!;
  // a respelling in parentheses is dropped, a subject label kept in front ("(Archæol.)" as "(Archaeol.)")
  const kept = [...labels[1]!.matchAll(/\(([^()]*)\)/g)]
    .map((x) => decodeCodes(x[1]!).replace(/æ/g, "ae").replace(/œ/g, "oe"))
    .filter((x) => /^[\x20-\x7E]*$/.test(x) && !/[*"`?]/.test(x) && subjectLabel(x) !== null);
  rest = kept.map((x) => "(" + x + ") ").join("") + rest.slice(labels[0].length).replace(/^[.,:;]?\s*/, "");
  const bodies: string[] = [];
  let lead = "";
  let cur: string | null = null;
  const texts = runsOn ? [first, ...p.lines.slice(1)] : [rest, ...p.lines.slice(1)];
  for (const line of texts) {
    const s = subSense.exec(line);
    if (s) {
      if (cur !== null) bodies.push(cur);
      cur = line.slice(s[0].length);
    } else if (cur !== null) cur += " " + line;
    else lead += (lead ? " " : "") + line;
  }
  if (cur !== null) bodies.push(cur);
  // a label before the sub-senses belongs to each of them
  const labelLead = /^(?:\([^()]*\)\s*)+$/.test(lead.trim()) ? lead.trim() + " " : "";
  const raw = bodies.length ? bodies.map((b) => labelLead + b) : [lead];
  // a ligature in a label is written out, as the labels of the rows have it ("(Arch[ae]ol.)")
  const tidy = (x: string) => x.replace(/\}\[\d{1,2}\]/g, "}").replace(/\([^()]*\)/g, (l) => l.replace(/\[(ae|oe)\]/g, "$1"));
  const senses = raw.map((x) => senseText(tidy(x))).filter((x) => /[\p{L}\p{N}]/u.test(x.replace(/[\uE000-\uE003]/g, "")));
  if (!senses.length) return null;
  const quotes = p.quotes.join(" ");
  if (quotes) senses[senses.length - 1] = senses[senses.length - 1] + " " + quotes;
  let pos = posFromSenses(senses);
  const verb = heads.every((h) => /^to\s/i.test(h));
  if (verb) pos = "v";
  else if (pos === UndecidedPos && adverbOpeners.test(heads[0]!)) pos = "adv";
  // "{Laden in bulk}, having the cargo loose in the hold"
  else if (pos === UndecidedPos && /^(?:\([^()]*\) )*(?:having|being|not|made of|full of|covered with)\b/i.test(senses[0]!.replace(/[\uE000-\uE003]/g, ""))) pos = "adj";
  return {
    heads: heads.map((h) => (verb ? h.replace(/^to\s+/i, "") : h)).filter((h) => h.length > 0),
    written: verb ? heads : [],
    pos,
    senses: senses.map(closeSentence),
  };
}

/** A run-on derivative named without a definition: "-- {As*pers"ive*ly}, adv.", "-- Af*flict"ing*ly, adv." */
const derivative = /--\s*\{?([\p{L}*"`'\-]+(?: [\p{L}*"`'\-]+)?)\}?(?:\s*\([^()]*\))?,\s*(?:n|a|adj|adv|v|pl)\./gu;

/** The run-on derivatives a block names, as words ("Aspersively"). */
export function runOnDerivatives(text: string): string[] {
  const out: string[] = [];
  for (const m of text.matchAll(derivative)) {
    const w = phraseWord(m[1]!);
    if (/^\p{L}[\p{L}' \-]*\p{L}$/u.test(w) && latin1.test(w) && !out.includes(w)) out.push(w);
  }
  return out;
}

/** The words and phrases a block names in braces (cross-references, names, phrases inside its senses), as written. */
export function braceMentions(text: string): string[] {
  const out = new Set<string>();
  for (const m of text.matchAll(/\{([^{}]+)\}/g)) {
    const w = phraseWord(m[1]!);
    if (/^\p{L}[\p{L}' .\-]*\p{L}$/u.test(w) && w.length <= 60) out.add(w);
  }
  return [...out];
}
