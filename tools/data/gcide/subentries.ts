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

/** The block a phrase paragraph stands in: its parts of speech, its first headword, and whether its head lists verb forms. */
export interface PhraseContext {
  pos: readonly string[];
  headword: string;
  verbForms: boolean;
}

/** Prepositions that end a prepositional phrase ("In stead of", "By means of", "As to"); the first three never end an adverbial one. */
const closingPreposition = /\s(?:of|to|with|from|for|upon|on|than|into|unto|at|about)$/i;
const closingPrepositionOnly = /\s(?:of|to|with)$/i;
/** Prepositions and adverbs that open a prepositional phrase. */
const prepositionOpeners = /^(?:in|on|upon|at|by|for|from|with|within|without|as|because|instead|out|up|down|over|under|beyond|through|to|according|owing|due|apart|ahead|next|close|prior)\s/i;
/** Second words of a verb phrase: a particle, an object pronoun, a determiner. */
const verbPhraseSecond = /^(?:out|up|down|off|on|in|away|back|over|through|about|around|round|along|by|forth|aside|together|to|me|him|her|it|us|them|thee|you|one|one's|oneself|a|an|the|my|his|their|your|our)$/i;
/** A definition under an adverb that is one of degree: "the more so", "the least possible time since". */
const degreeSense = /^(?:\([^()]*\) )*the (?:more|less|most|least|same|sooner|better|worse)\b/i;

/** A definition that reads as an adjective's ("having fine hairs", "made of wood"). */
const adjectiveSense = /^(?:having|being|not|made of|full of|covered with)\b/i;

/** Conjunctions that end a conjunctional phrase ("As if", "But if", "For that"). */
const closingConjunction = /\s(?:if|though|that|whereas|lest)$/i;
const conjunctionOpeners = /^(?:as|but|an|and|for|in|ere|notwithstanding|whether|so|now|provided|seeing|save|except|even|only)\s/i;

/**
 * Words after a phrase that make it part of the text that follows: the subject of a sentence ("{A
 * clean breach} implies that ...", "{Dead center} is on the tail stock"), a phrase that runs on
 * ("{Aplanatic focus} of a lens (Opt.), the point ...", "{Common because of vicinage} or Common
 * because of neighborhood, the right ..."). After anything else the phrase is only the head of
 * its definition ("{iron out differences} resolve differences").
 */
export function continuesSentence(rest: string): boolean {
  const w = /^\s*([\p{L}']+)/u.exec(rest)?.[1]?.toLowerCase();
  if (w === undefined) return false;
  if (/^(?:is|are|was|were|be|been|has|have|had|may|might|can|could|must|will|would|shall|should|does|did|of|or)$/.test(w)) return true;
  // a word that closes the name ("{Fine cut} tobacco; ...", "{Incandescent light} bulb (Elec.), ..."), a
  // few words that complete it before its definition ("{To beat out of} a thing, to cause to ...")
  if (/^\s*[\p{L}']+\s*(?:[;,]|\()/u.test(rest) || /^\s*(?:[\p{L}']+\s+){1,2}[\p{L}']+,\s/u.test(rest)) return true;
  // a verb of the third person: "compares", "treats", "signifies", not "as", "its", "this"
  return /^[a-z]{3,}(?:es|[^su]s)$/.test(w) && !/^(?:this|thus|its|his|hers|ours|yours|theirs|always|perhaps|towards|afterwards|besides|sometimes|whereas|unless|less|across|various|previous|serious|famous|numerous|nervous|ones)$/.test(w);
}

/**
 * The part of speech that a phrase's own shape and its block show, where its senses leave it
 * open: an exclamation ("Bless me!"), a prepositional phrase ("In stead of"), a conjunctional one
 * ("As if"), a verb phrase that opens with the block's verb ("iron out differences" under "Iron,
 * v. t."), a phrase under an adverb, a preposition or a conjunction ("The rather" under "Rather,
 * adv."), a phrase opening with a preposition ("On the lee beam"); else undecided.
 */
export function phrasePos(head: string, firstSense: string, ctx?: PhraseContext): string {
  const h = head.trim();
  const words = h.split(/\s+/);
  if (/!$/.test(h)) return "interj";
  const clause = firstSense.replace(/[\uE000-\uE003{}]/g, "").replace(/^(?:\([^()]*\) )+/, "").split(/[;,.]/)[0]!.trim();
  // not "A kind of", "I beg to", "Unheard of" ("not heard of")
  // "{Serrate-ciliate}, having fine hairs ..."
  if (words.length < 2) return adjectiveSense.test(clause) ? "adj" : UndecidedPos;
  if (!/^(?:a|an|the|i|we|you|he|she|it|they|not|un(?!der|til|to)\p{L}+)\s/iu.test(h) && closingPreposition.test(h)) {
    if ((prepositionOpeners.test(h) && closingPrepositionOnly.test(h)) || (closingPreposition.test(" " + clause) && !/^(?:see|same as)\b/i.test(clause))) return "prep";
  }
  const functional = ctx !== undefined && ctx.pos.length > 0 && ctx.pos.every((p) => p === "adv" || p === "prep" || p === "conj");
  if (closingConjunction.test(h) && conjunctionOpeners.test(h) && (functional || ctx?.pos.includes("conj"))) return "conj";
  if (adverbOpeners.test(h)) return "adv";
  // "{Laden in bulk}, having the cargo loose in the hold"
  if (adjectiveSense.test(clause)) return "adj";
  // the verb with a particle or an object ("Hear him", "Claw me"), not a compound noun ("Blanket cattle")
  if (ctx?.verbForms && ctx.pos.includes("v") && !ctx.pos.includes("n") && words[0]!.toLowerCase() === ctx.headword.toLowerCase() && verbPhraseSecond.test(words[1]!)) return "v";
  if (functional) {
    // "{Reciprocally proportional}" under "Reciprocally, adv.": the adverb qualifies an adjective
    if (words.length === 2 && /ly$/i.test(words[0]!) && words[0]!.toLowerCase() === ctx!.headword.toLowerCase()) return "adj";
    // "{When that}, at the time that", "{For as much as}, in consideration that; seeing that; since"
    if (/\s(?:that|as|if|though|because|why|whether|lest)$/i.test(h) && (/\bthat$/i.test(clause) || /^(?:because|since|although|though|if|unless|whereas|lest|whether)\b/i.test(clause))) return "conj";
    return "adv";
  }
  return UndecidedPos;
}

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
export function readPhrase(p: PhraseParagraph, ctx?: PhraseContext): Phrase | null {
  // a label that the print broke over two lines ("(Math." / "Phys.), the error ...") is one
  const lines = [...p.lines];
  while (lines.length > 1 && /\([^()]*$/.test(lines[0]!)) lines.splice(0, 2, lines[0]! + " " + lines[1]!);
  // the phrases alone on their line, the label or definition on the next ("{Alligator turtle}" / "(Zool.), a very large ...")
  const alone = phraseHeads.exec(lines[0] ?? "");
  if (alone && lines.length > 1 && !lines[0]!.slice(alone[0].length).trim() && !subSense.test(lines[1]!)) lines.splice(0, 2, lines[0]! + " " + lines[1]!);
  const first = lines[0] ?? "";
  const m = phraseHeads.exec(first);
  if (!m) return null;
  // "{What of this?} {What of that?} {What of it?} etc., what follows ...": the list's "etc." goes with it
  let rest = first.slice(m[0].length).replace(/^\s*,?\s*etc\.,?(?=\s)/, "");
  if (derivativePos.test(rest) || /^\s*--/.test(first)) return null;
  const heads = [...m[1]!.matchAll(/\{([^{}]+)\}/g)].map((x) => phraseWord(x[1]!)).filter((h) => /\p{L}/u.test(h) && h.length <= 60 && latin1.test(h) && !listInBraces(h));
  if (!heads.length) return null;
  // a label or respelling between the phrase and its definition: "{Quaking grass}. (Bot.)"
  // a definition that runs on from the phrase as a sentence about it ("{A clean breach} implies ...")
  const runsOn = /^\s*[\p{Ll}]/u.test(rest) && continuesSentence(rest);
  // a paragraph the print broke inside a sentence ("the belt (often called the", "{marine belt} or", "{territorial sea}) of sea ...")
  const after = [rest, ...lines.slice(1)].join(" ").trim();
  if (/^\)/.test(after) || (/^\s*[\p{Ll}]/u.test(rest) && after.split(/\s+/).length < 4)) return null;
  // respellings and labels in parentheses, up to the first that is neither ("(not technically correct, ...)" is text):
  // a respelling is dropped, a subject label kept in front ("(Archæol.)" as "(Archaeol.)"), "(pl.)" says the phrase is a plural noun
  let at = /^\s*[.,]?\s*/.exec(rest)![0].length;
  const kept: string[] = [];
  let plural = false;
  for (;;) {
    const g = /^\(([^()]*)\)\s*[.,]?\s*/.exec(rest.slice(at));
    if (!g) break;
    const inner = decodeCodes(g[1]!).replace(/æ/g, "ae").replace(/œ/g, "oe");
    // "(pl.)", or the plural itself: "(pl. Pairs Royal)"
    if (/^(?:pl|sing)\.?$|^pl\.\s/i.test(inner.trim())) plural ||= /^pl/i.test(inner.trim());
    else if (/^[\x20-\x7E]*$/.test(inner) && !/[*"`?]/.test(inner) && subjectLabel(inner) !== null) kept.push(inner);
    else if (!/[*"`]|\[[^\]]*\]/.test(g[1]!)) break;
    at += g[0].length;
  }
  rest = kept.map((x) => "(" + x + ") ").join("") + rest.slice(at).replace(/^[.,:;]?\s*/, "");
  const bodies: string[] = [];
  let lead = "";
  let cur: string | null = null;
  const texts = runsOn ? [first, ...lines.slice(1)] : [rest, ...lines.slice(1)];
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
  // a remark in parentheses before the definition says nothing of its form ("(among the North American Indians), a person ...")
  let pos = posFromSenses(senses.map((x) => x.replace(/^(?:\([^()]*\),? )+/, "")));
  const verb = heads.every((h) => /^to\s/i.test(h));
  if (verb) pos = "v";
  // "{O dear}, & {O dear me!}"
  else if (heads.some((h) => /!$/.test(h))) pos = "interj";
  else if (pos === UndecidedPos && plural) pos = "n";
  else if (pos === UndecidedPos) pos = phrasePos(heads[0]!, senses[0]!, ctx);
  // "the more so" under an adverb is no noun
  else if (pos === "n" && ctx?.pos.length && ctx.pos.every((x) => x === "adv") && degreeSense.test(senses[0]!.replace(/[\uE000-\uE003]/g, ""))) pos = "adv";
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
