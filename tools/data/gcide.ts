// Reader of GCIDE (the Collaborative International Dictionary of English, Webster's 1913 with
// later additions) in the dictd rendering of Debian's dict-gcide: gcide.dict.dz, gunzipped.
//
// The rendering is plain ASCII. A block starts at the left margin after a blank line with its
// head: `Headword \Syl*la"ble\ (respelling), pos. [inflections] [etymology] (Label.)`; the body
// follows indented: senses numbered "1.", sub-senses "(a)", quotations indented further with
// "--Author", "Syn:", "Usage:" and "Note:" paragraphs, phrases in braces that define other
// headwords, and source tags such as [1913 Webster] or [WordNet 1.5]. Accented and other letters
// are bracket codes ([=a], ['e], [ae], [eth], [root] ...); braces mark bold text, most often a
// headword named as a cross-reference.
//
// The reader gives one entry per (headword, part of speech), with the senses of all its blocks,
// in prose style: labels "(zool)", inline quotations as “text - {Author}.”, "as, " examples and
// " -- " usage notes as the source writes them. Text conventions of the fields it returns:
// "{word}" is a cross-reference the linker resolves (or unbraces); a span between U+E000 and
// U+E001 must stay plain (foreign forms, labels, names in quotation sources); any other word may
// be linked. Pure function of its input: same text, same entries in the same order.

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
  /** the block is tagged [WordNet ...] only: it repeats WordNet */
  wordnet: boolean;
  /** variant spellings that the senses name ("Written also {Aum} and {awm}"), or "" */
  written: string;
  /** the etymology of each block of the entry ("" where it gives none) with that block's senses; `variant` where the block names the word only after another */
  homographs: { etym: string; senses: string[]; variant: boolean }[];
}

import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { gunzipSync } from "node:zlib";
import { syllables } from "./morph.ts";
import { AuthorClose, AuthorOpen, pairQuotes, PlainClose, PlainOpen } from "./text.ts";

const plain = (s: string): string => (s ? PlainOpen + s + PlainClose : s);

// ---------------------------------------------------------------------------------------------
// Bracket codes

const macron: Record<string, string> = {
  a: "ā", e: "ē", i: "ī", o: "ō", u: "ū", y: "ȳ", ae: "ǣ", A: "Ā", E: "Ē", I: "Ī", O: "Ō", U: "Ū", AE: "Ǣ", oo: "oo",
};
const breve: Record<string, string> = { a: "ă", e: "ĕ", i: "ĭ", o: "ŏ", u: "ŭ", y: "y\u0306", oo: "oo", A: "Ă", E: "Ĕ", I: "Ĭ", O: "Ŏ", U: "Ŭ" };
const acute: Record<string, string> = { a: "á", e: "é", i: "í", o: "ó", u: "ú", y: "ý", A: "Á", E: "É", I: "Í", O: "Ó", U: "Ú", c: "ć", n: "ń", s: "ś", z: "ź" };
const grave: Record<string, string> = { a: "à", e: "è", i: "ì", o: "ò", u: "ù", A: "À", E: "È", I: "Ì", O: "Ò", U: "Ù" };
const circumflex: Record<string, string> = { a: "â", e: "ê", i: "î", o: "ô", u: "û", A: "Â", E: "Ê", I: "Î", O: "Ô", U: "Û", oo: "oo" };
const diaeresis: Record<string, string> = { a: "ä", e: "ë", i: "ï", o: "ö", u: "ü", y: "ÿ", A: "Ä", E: "Ë", I: "Ï", O: "Ö", U: "Ü" };
const tilde: Record<string, string> = { a: "ã", e: "ẽ", n: "ñ", o: "õ", u: "ũ", i: "ĩ", N: "Ñ", A: "Ã", O: "Õ" };
const dotted: Record<string, string> = {
  a: "ȧ", e: "ė", o: "ȯ", u: "u\u0307", i: "i",
  d: "ḍ", h: "ḥ", k: "ḳ", l: "ḷ", m: "ṃ", n: "ṇ", r: "ṛ", s: "ṣ", t: "ṭ", z: "ẓ", c: "ċ", g: "ġ",
};

const namedCodes: Record<string, string> = {
  ae: "æ", AE: "Æ", oe: "œ", OE: "Œ", eth: "ð", ETH: "Ð", Eth: "Ð", edh: "ð", Edh: "Ð", thorn: "þ", THORN: "Þ", Thorn: "Þ",
  yogh: "ȝ", YOGH: "Ȝ", Yogh: "Ȝ", imac: "ī", imacr: "ī", aum: "ä", asl: "a", ng: "n", th: "th", TH: "Th", "*a": "a", "*u": "u",
  root: "√", cuberoot: "∛", sect: "§", deg: "°", prime: "′", bprime: "″", dprime: "″", min: "′", sec: "″",
  times: "×", divby: "÷", div: "÷", middot: "·", pounds: "£", cent: "¢", dagger: "†", dag: "†", ddagger: "‡", para: "¶",
  nbsp: " ", ldqo: "\u201C", rdqo: "\u201D", lsquo: "\u2018", rsquo: "\u2019", flat: "♭", sharp: "♯", natural: "♮",
  hand: "☞", rarr: "→", larr: "←", asterism: "⁂", filig: "fi", fllig: "fl", ffllig: "ffl", ffilig: "ffi", fflig: "ff",
  ccaron: "č", cacute: "ć", schwa: "ə", integral2l: "∫", nabla: "∇", ounceap: "℥", dsdot: "ḍ", tsdo: "ṭ", lsdot: "ḷ",
  zdot: "ż", mdot: "ṁ", ncir: "n", umlaut: "", breve: "", upslur: "", downslur: "", lbrace2: "", rbrace2: "", colret: "",
  dele: "", mtil: "m", bar: "", dot: "", crescent: "☾", digamma: "ϝ", add: "", udd: "", break: "", spasp: "", ait: "",
  alpha: "α", beta: "β", gamma: "γ", delta: "δ", epsilon: "ε", zeta: "ζ", eta: "η", theta: "θ", iota: "ι", kappa: "κ",
  lambda: "λ", mu: "μ", nu: "ν", xi: "ξ", omicron: "ο", pi: "π", rho: "ρ", sigma: "σ", sigmat: "ς", tau: "τ",
  upsilon: "υ", phi: "φ", chi: "χ", psi: "ψ", omega: "ω",
  Alpha: "Α", Beta: "Β", Gamma: "Γ", Delta: "Δ", Epsilon: "Ε", Zeta: "Ζ", Eta: "Η", Theta: "Θ", Iota: "Ι", Kappa: "Κ",
  Lambda: "Λ", Mu: "Μ", Nu: "Ν", Xi: "Ξ", Omicron: "Ο", Pi: "Π", Rho: "Ρ", RHO: "Ρ", MU: "Μ", Sigma: "Σ", Tau: "Τ",
  Upsilon: "Υ", Phi: "Φ", Chi: "Χ", Psi: "Ψ", Omega: "Ω",
};

/** The text of one bracket code, or null when the brackets hold no code. */
function codeText(code: string): string | null {
  const named = namedCodes[code];
  if (named !== undefined) return named;
  let m = /^=([a-zA-Z]{1,2})$/.exec(code);
  if (m) return macron[m[1]!] ?? m[1]!;
  m = /^-([a-zA-Z]{1,2})$/.exec(code);
  if (m) return m[1]!; // the lighter long mark of the respellings: the plain letter
  m = /^([a-zA-Z]{1,2})\^$/.exec(code);
  if (m) return breve[m[1]!] ?? m[1]!;
  m = /^\^([a-zA-Z]{1,2})$/.exec(code);
  if (m) return circumflex[m[1]!] ?? m[1]!;
  m = /^'([a-zA-Z])$/.exec(code);
  if (m) return acute[m[1]!] ?? m[1]!;
  m = /^`([a-zA-Z])$/.exec(code);
  if (m) return grave[m[1]!] ?? m[1]!;
  m = /^"([a-zA-Z])$/.exec(code);
  if (m) return diaeresis[m[1]!] ?? m[1]!;
  m = /^~([a-zA-Z])$/.exec(code);
  if (m) return tilde[m[1]!] ?? m[1]!;
  m = /^,([cC])$/.exec(code);
  if (m) return m[1] === "c" ? "ç" : "Ç";
  m = /^\.([a-zA-Z])$/.exec(code);
  if (m) return dotted[m[1]!] ?? m[1]!;
  m = /^frac(\d)(\d)$/.exec(code) ?? /^frac(\d+)x(\d+)$/.exec(code);
  if (m) return m[1] + "/" + m[2];
  return null;
}

/** Replaces the bracket codes of a text by their letters and signs; other brackets stay. */
export function decodeCodes(text: string): string {
  if (!text.includes("[")) return text;
  return text.replace(/\[([^\]\s[]{1,12})\]/g, (whole, code: string) => codeText(code) ?? whole);
}

/** The plain a-z letters of a text (accents and ligatures taken apart), lower-cased. */
export function baseLetters(text: string): string {
  return text
    .replace(/æ/gi, "ae")
    .replace(/œ/gi, "oe")
    .replace(/ð|þ/gi, "th")
    .replace(/ȝ/gi, "y")
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase();
}

// ---------------------------------------------------------------------------------------------
// Pronunciation

/**
 * The pronunciation field from a headword form such as `Ab"a*cus` ("ab”a-cus"): primary stress
 * `"` as U+201D, secondary stress "`" kept, syllable mark `*` as "-", lower case; a word ending
 * keeps its leading hyphen (`-a*ble` is "-a-ble"). Gives "" when the letters of the form are not
 * those of the headword.
 */
export function pronunciationOf(form: string, headword: string): string {
  let p = baseLetters(decodeCodes(form).replace(/\[[^\]]*\]/g, ""));
  p = p.replace(/\s+/g, " ").trim();
  p = p.replace(/"/g, "\u201D").replace(/\*/g, "-").replace(/['\u2019]/g, "'");
  // no mark twice, no hyphen next to a stress mark, no blank next to a hyphen
  p = p.replace(/-+(?=[\u201D`])/g, "").replace(/([\u201D`])[\u201D`]+/g, "$1").replace(/([\u201D`])-(?!\p{L})/gu, "$1");
  // a word ending ("-ness", "-a*ble") keeps its leading hyphen; no other form begins with one
  const ending = headword.startsWith("-");
  if (!(ending ? /^-[a-z][a-z\-\u201D` ']*$/ : /^[a-z][a-z\-\u201D` ']*$/).test(p)) return "";
  const letters = (s: string) => baseLetters(s).replace(/[^a-z]/g, "");
  if (p.replace(/[^a-z]/g, "") !== letters(headword)) return "";
  // a form without any syllable or stress mark only repeats the letters of a longer word
  if (!/[*"`]/.test(form) && syllables(letters(headword)) > 1) return "";
  if (/ {2}|- | -/.test(p)) return "";
  return p;
}

// ---------------------------------------------------------------------------------------------
// Parts of speech

const posWords: Record<string, string> = {
  n: "n", a: "adj", adj: "adj", v: "v", adv: "adv", conj: "conj", interj: "interj", prep: "prep", pron: "pron",
  pref: "pref", prefix: "pref", suff: "suff", suffix: "suff", t: "v", i: "v", imp: "v", pret: "v", pp: "v",
  ppr: "v", vbn: "v", pa: "adj", pl: "n", sing: "n", "def art": "def art", "indef art": "indef art",
};

/** Tokens of a part-of-speech statement such as "v. t. & i." or "prop. n. pl." */
const posToken =
  /^(?:n|a|adj|v|t|i|adv|conj|interj|prep|pron|pref|prefix|suff|suffix|prop|pr|p|pl|sing|imp|pret|obs|vb|fem|masc|f|m|prenom|pred|impers|peop|superl|compar|pers|pres|3d|2d|def|indef|art|archaic)\.?$/;

/** The row parts of speech of a statement ("a. & n." gives adj and n), in their order. */
export function partsOfSpeech(statement: string): string[] {
  const s = statement.toLowerCase().replace(/definite article/g, "def. art.").replace(/\s+/g, " ").trim();
  const out: string[] = [];
  for (const part of s.split(/\s*&\s*|\s*,\s*/)) {
    const t = part.replace(/\./g, "").trim();
    let pos: string | undefined;
    if (/\bindef art\b/.test(t)) pos = "indef art";
    else if (/\bdef art\b/.test(t)) pos = "def art";
    else if (/\bp a\b/.test(t)) pos = "adj";
    else if (/\b(?:p p|p pr|vb n|imp|pret)\b/.test(t)) pos = "v";
    else if (/\b(?:compar|superl)\b/.test(t)) pos = "adj";
    else {
      for (const w of t.split(" ").reverse()) {
        const hit = posWords[w];
        if (hit && w !== "pl" && w !== "sing") {
          pos = hit;
          break;
        }
      }
      if (!pos && /\b(?:pl|sing)\b/.test(t)) pos = "n";
    }
    if (pos && !out.includes(pos)) out.push(pos);
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Small text helpers

/** Source tags ("[1913 Webster]", "[PJC]", "[WordNet 1.5]" ...): dropped, but they tell the origin. */
const sourceTag =
  /\[(?:[^\][]*?(?:Webster|WordNet|PJC|Century Dict|RHUD|MW10)[^\][]*|RDH|AS|JG|JC|RP|GG|MI11|W13\(1\)|wn1|wns16=\d|WE1|HBCF61|Obs\.W2|break)\]/g;

/** Usage labels of Webster's, written in brackets after a sense ("[Obs.]", "[Prov. Eng.]"). */
const usageWords = new Set(
  (
    "obs obsolete obsolescent obsoles r rare colloq collog coloq colloquial archaic arch poetic poet poetical slang " +
    "low cant vulgar informal inform humorous jocose jocular familiar playful sportive ludicrous burlesque " +
    "illiterate derogatory derog pejorative offensive euphemism prov eng engl scot scotch scottish u s us " +
    "local chiefly brit british western southern northern eastern new england amer american canada canadian " +
    "australia australian austral ireland irish india anglo-indian trademark acronym acron abbrev abbr " +
    "initialism recent fig figurative prenominal predicate dial dialect in the and or of formerly modern now " +
    "uncommon often sometimes written also cf oftener"
  ).split(" "),
);

/** The lower-case label of a bracketed usage note ("Obs. or Prov. Eng." gives "obs. or prov. eng"), or null. */
export function usageLabel(content: string): string | null {
  const c = content.trim();
  if (!c || c.length > 40 || /[{}\d"?]/.test(c)) return null;
  const words = c.split(/[\s,&.;]+/).filter((w) => w.length > 0);
  if (!words.length || !words.every((w) => usageWords.has(w.toLowerCase()))) return null;
  if (/^(?:cf|written|also|in|the|and|or|of)$/i.test(words[0]!)) return null;
  // "[R.]" is rare, not a letter
  return c
    .toLowerCase()
    .replace(/[\s.&]+$/, "")
    .replace(/\s*(?:&|\bor|\band)$/, "")
    .replace(/\s+/g, " ")
    .replace(/\br\b(?!\.\w)/g, "rare")
    // "U. S." and "U.S." are one label
    .replace(/\b([a-z])\. (?=[a-z]\b)/g, "$1.")
    .trim();
}

/** A subject label of a sense ("(Zool.)", "(Rom. Antiq.)", "(Civil Law)") in its row form, or null. */
export function subjectLabel(content: string): string | null {
  // "Zoöl." is "Zool."
  const c = content.trim().normalize("NFD").replace(/[\u0300-\u036f]/g, "").normalize("NFC");
  if (!c || c.length > 40 || /[{}\d"?;:]/.test(c)) return null;
  const word = String.raw`[A-Za-z][A-Za-z\-']*\.?`;
  if (!new RegExp(`^${word}(?:(?:,?\\s+|\\s*&\\s*)(?:(?:and|or|&)\\s+)?${word}){0,4}$`).test(c)) return null;
  // a sub-sense letter or a Roman numeral is no label
  if (/^(?:[a-z]|[ivx]+)$/.test(c)) return null;
  const words = c.split(/[\s,&]+/).filter((w) => w && w !== "and" && w !== "or");
  if (words.length > 4) return null;
  const label = c.toLowerCase().replace(/\.$/, "").replace(/\s+/g, " ");
  // initials closed up: "U. S." is "(u.s)" like "U.S."
  return /^(?:[a-z]\. )+[a-z]$/.test(label) ? label.replace(/ /g, "") : label;
}

/** Reads a balanced bracket group at `at` (text[at] is the opener); gives its end (exclusive) or -1. */
function groupEnd(text: string, at: number): number {
  const open = text[at]!;
  const close = open === "[" ? "]" : open === "(" ? ")" : "}";
  let depth = 0;
  for (let i = at; i < text.length; i++) {
    const ch = text[i];
    if (ch === open) depth++;
    else if (ch === close) {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return -1;
}

/** A word in braces with its syllable and stress marks taken out (`{Gre*ga"ri*ous}` is `{Gregarious}`). */
function unmarkBraces(text: string): string {
  return text.replace(/\{([^{}]*)\}/g, (_w, inner: string) => "{" + inner.replace(/[*"`]/g, "") + "}");
}

/** A form named in braces after "pl." or "imp.": clean letters, no marks, no closing period. */
function cleanForm(inner: string): string {
  return decodeCodes(inner)
    .replace(/[*"`]/g, "")
    .replace(/\s+/g, " ")
    .replace(/[.,;:]+$/, "")
    .trim();
}

const inflectionLabel = /(?:^|[\s;,.\[(])(?:imp|p\.\s?p|p\.\s?pr|pret|pl|compar|superl|vb\.\s?n|pres|sing|obs\.\s?imp|pp)\.\s*$/i;

/** The forms in braces that an inflection statement names ("imp. & p. p. {Blinked}; p. pr. {Blinking}"). */
export function inflectedForms(text: string): string[] {
  const out: string[] = [];
  const re = /\{([^{}]+)\}/g;
  let m: RegExpExecArray | null;
  let last = 0;
  let inRun = false;
  while ((m = re.exec(text))) {
    const before = text.slice(last, m.index);
    // a form follows its label directly, or another form of the same label ("{X} or {Y}", "{X}, {Y}")
    if (inflectionLabel.test(before)) inRun = true;
    else if (!(inRun && /^\s*(?:\([^)]*\))?\s*(?:,|or|&)?\s*$/.test(before))) inRun = false;
    if (inRun) {
      const f = cleanForm(m[1]!);
      if (f && !/[{}\[\]]/.test(f) && !out.includes(f)) out.push(f);
    }
    last = m.index + m[0].length;
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Quotations and sense text

const sourceConnective = /^(?:of|for|and|&|on|in|the|to|de|du|la|le|von|van)$/;
/** Words that open a sentence after a source, never a part of one. */
const sentenceOpeners = new Set(
  "See The It A An This That These Cf Also Called In Hence So Thus They He She Its As Formerly Used Written When Usually Often Sometimes Now Same Syn Note More Compare Opposed Applied Especially".split(" "),
);

/**
 * The length of the source of a quotation at the start of `text` (after its "--"): names,
 * initials, abbreviated titles, chapter and verse ("Sir W. Scott.", "Acts xx. 23.", "Mir. for
 * Mag.", "Murray (New Eng. Dict.)"); it ends before a sentence that follows it ("--Shak. It is").
 */
export function sourceLength(text: string, lowerFirst = false): number {
  const re = /\S+/g;
  const tokens: { text: string; end: number }[] = [];
  let m: RegExpExecArray | null;
  while ((m = re.exec(text)) && tokens.length < 16) tokens.push({ text: m[0], end: m.index + m[0].length });
  const first = tokens[0]?.text ?? "";
  if (!(lowerFirst ? /^[A-Za-z\d(\[?]/ : /^[A-Z\d(\[]/).test(first) || first.includes('"')) return 0;
  let end = tokens[0]!.end;
  for (let i = 1; i < tokens.length; i++) {
    const tok = tokens[i]!.text;
    const prev = tokens[i - 1]!.text;
    const next = tokens[i + 1]?.text ?? "";
    if (tok.includes('"') || tok.includes("\u201C")) break;
    const capital = /^[A-Z(][^\s]*$/.test(tok);
    // a sentence after the source: "--Shak. It is placed"
    if (/[.)]$/.test(prev) && capital) {
      const word = tok.replace(/[.,;:]+$/, "");
      // "--Dr. H. More.": after an initial a capitalised word is the name
      if (sentenceOpeners.has(word) && !/^[A-Z]\.$/.test(prev)) break;
      if (!/\.$/.test(tok) && /^[a-z{\u201C]/.test(next) && !sourceConnective.test(next) && !/^[ivxlc]+\.$/.test(next)) break;
    }
    const ok =
      capital ||
      /^\d+[a-z]?[.,:;]?$/.test(tok) ||
      /^\)[.,;]?$/.test(tok) ||
      /^[ivxlc]+\.?[,;:]?$/.test(tok) ||
      /^[a-z]{1,5}\.[,;]?$/.test(tok) ||
      (sourceConnective.test(tok) && /^[A-Z]/.test(next));
    if (!ok) break;
    end = tokens[i]!.end;
  }
  return end;
}

/** A "--Source" at the start of `text`: its whole length and the source, or null. */
function sourceAt(text: string, lowerFirst = false): { length: number; source: string } | null {
  const m = /^\s*--\s*/.exec(text);
  if (!m || (lowerFirst && /\s$/.test(m[0]))) return null;
  const n = sourceLength(text.slice(m[0].length), lowerFirst);
  if (!n) return null;
  return { length: m[0].length + n, source: text.slice(m[0].length, m[0].length + n) };
}

/** Drops bare "--Source" citations (no blank after the dashes; " -- " is a usage note). */
function dropCitations(text: string): string {
  let out = "";
  let i = 0;
  for (;;) {
    const at = text.indexOf("--", i);
    if (at < 0) break;
    const before = at === 0 || /\s/.test(text[at - 1]!);
    const src = before && !/\s/.test(text[at + 2] ?? " ") ? sourceAt(text.slice(at), true) : null;
    if (src) {
      out += text.slice(i, at).trimEnd();
      i = at + src.length;
    } else {
      out += text.slice(i, at + 2);
      i = at + 2;
    }
  }
  return out + text.slice(i);
}

/** An attribution "Sir W. Scott" as the row writes it: the surname a cross-reference, the rest plain. */
export function attribution(author: string): string {
  const a = author.replace(/\s+/g, " ").replace(/[.,;:]+$/, "").trim();
  if (!a) return "";
  if (/^[A-Z][a-z]+(?:['\u2019][a-z]+)?$/.test(a)) return AuthorOpen + a + AuthorClose;
  const m = /^((?:(?:[A-Z][a-z]{0,3}\.|[A-Z]\.|Sir|Lord|Lady|Dr|Mrs?|Bp|Abp|St|Prof|Rev|De|Von|Van)\s+)+)([A-Z][a-z]+)$/.exec(a);
  if (m) return plain(m[1]!.trim()) + " " + AuthorOpen + m[2] + AuthorClose;
  return plain(a);
}

/** “text - {Author}.” (or “text” without a source), the text with its own closing mark. */
function quotation(text: string, author: string): string {
  let t = text.replace(/\s+/g, " ").trim().replace(/^["\u201C]+|["\u201D]+$/g, "").trim();
  t = t.replace(/"/g, "'");
  if (!t) return "";
  if (!author) return "\u201C" + t + "\u201D";
  if (!/[.!?'\u2019)]$/.test(t)) t += ".";
  return "\u201C" + t + " - " + attribution(author) + ".\u201D";
}

/** Splits a block quotation into its text and its source ("--Pope" at its end). */
function splitAttribution(text: string): { text: string; author: string } {
  const t = text.replace(/\s+/g, " ").trim();
  const at = t.lastIndexOf("--");
  if (at > 0) {
    const src = sourceAt(t.slice(at));
    if (src && at + src.length >= t.replace(/[\s.]+$/, "").length) return { text: t.slice(0, at), author: src.source };
  }
  return { text: t, author: "" };
}

/**
 * Straight double quotes in pairs: a pair followed by "--Source" becomes a quotation with its
 * source, any other pair curly quotes, an unpaired mark is dropped.
 */
function curlQuotations(text: string): string {
  let out = "";
  let i = 0;
  for (;;) {
    const open = text.indexOf('"', i);
    if (open < 0) break;
    const close = text.indexOf('"', open + 1);
    if (close < 0) {
      out += text.slice(i, open) + text.slice(open + 1);
      i = text.length;
      break;
    }
    out += text.slice(i, open);
    const inner = text.slice(open + 1, close);
    const src = sourceAt(text.slice(close + 1));
    if (src) {
      out += quotation(inner, src.source);
      i = close + 1 + src.length;
    } else {
      out += "\u201C" + inner.trim() + "\u201D";
      i = close + 1;
    }
  }
  return out + text.slice(i);
}

const lowerOpeners = new Set(
  (
    "a an the to of in any one having not that being made used pertaining relating belonging with without " +
    "like as from by on at into resembling consisting containing full characterized capable some each every " +
    "same see very so also or and act state quality manner art one's formerly anciently hence " +
    "especially esp somewhat something someone anything either neither two three four five several many " +
    "all certain its their his her whatever which who whose what when where how this these those such " +
    "more most less least much little great small large old young new first second third"
  ).split(" "),
);

/** Lower-cases the first word of a definition when it is a common opener ("A", "The", "To", "See"). */
function lowerOpener(text: string): string {
  const m = /^([A-Z][a-z']*)(?=[\s,;.:]|$)/.exec(text);
  if (!m || !lowerOpeners.has(m[1]!.toLowerCase())) return text;
  return m[1]!.toLowerCase() + text.slice(m[1]!.length);
}

/** Braces as cross-references only: no marks inside, no nesting, a list in braces split up. */
function tidyBraces(text: string): string {
  let t = text.replace(/\{\s*\{([^{}]*)\}\s*\}/g, "{$1}");
  // "{aeroplane[2]}": a sense number of the entry meant
  t = t.replace(/(?<=[\p{L}\p{N}])\[\d{1,2}\]/gu, "");
  t = unmarkBraces(t);
  t = t.replace(/\{([^{}]*,[^{}]*)\}/g, (_w, inner: string) =>
    inner
      .split(/\s*,\s*/)
      .filter((x) => x.trim())
      .map((x) => "{" + x.trim() + "}")
      .join(", "),
  );
  // a brace left alone is no reference
  t = t.replace(/\{([^{}]*)\}/g, (w, inner: string) => (inner.trim() ? "{" + inner.trim() + "}" : ""));
  const depthOk = (s: string) => {
    let d = 0;
    for (const ch of s) {
      if (ch === "{") d++;
      else if (ch === "}") d--;
      if (d < 0 || d > 1) return false;
    }
    return d === 0;
  };
  if (!depthOk(t)) t = t.replace(/\{([^{}]*)\}/g, "\u0001$1\u0002").replace(/[{}]/g, "").replace(/\u0001/g, "{").replace(/\u0002/g, "}");
  return t;
}

/** What is left of source tags that a line break split or a paragraph moved: "[1913 Webster +PJC].", "PJC].". */
function dropTagLeftovers(text: string): string {
  return text.replace(/\s*\[(?:\d{4} )?(?:Webster|WordNet|PJC)[^\]]*\]\.?/g, "").replace(/\s*\+?\bPJC\]\.?/g, "");
}

/** What no field may hold: control characters, backslashes, "|", markup. */
function sanitize(text: string): string {
  let t = text.replace(/[\u0000-\u001F\u007F-\u009F]/g, " ").replace(/\\/g, "").replace(/\|/g, "/");
  t = t.replace(/<[^<>]*>/g, " ").replace(/</g, "");
  t = t.replace(/>/g, (m, i: number, s: string) => (s[i - 1] === " " && s[i + 1] === " " ? m : ""));
  t = t.replace(/&c\b\.?/g, "etc.").replace(/&(?! )/g, "& ").replace(/\s*&\s*$/, "");
  t = t.replace(/\s*-{2,}\s*$/, "").replace(/^\s*-{2,}\s*/, "");
  // usage labels left inside a quotation ("[Obs.]")
  t = t.replace(/\s*\[(?:Obs|R|Rare|Archaic|Colloq|Poetic|Prov\. Eng)\.?\]\.?/g, "");
  return pairQuotes(t.replace(/\s+/g, " ").trim());
}

/** Bracketed notes outside quotations: usage labels to `labels`, other notes unbracketed. */
function bracketNotes(text: string, labels: string[]): string {
  let out = "";
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!;
    if (ch === "\u201C") quoted = true;
    else if (ch === "\u201D") quoted = false;
    if (ch !== "[" || quoted) {
      out += ch;
      continue;
    }
    const end = groupEnd(text, i);
    if (end < 0) {
      out += ch;
      continue;
    }
    const inner = text.slice(i + 1, end - 1).trim();
    const label = usageLabel(inner);
    if (label !== null) {
      if (!labels.includes(label)) labels.push(label);
      out = out.trimEnd();
    } else if (/^[A-Za-z][a-z]+\.?$/.test(inner) && inner.length > 2) {
      // "[capitalized]", "[Arcahic.]"
      const l = inner.toLowerCase().replace(/\.$/, "");
      if (!labels.includes(l)) labels.push(l);
      out = out.trimEnd();
    } else if (inner.includes("[") || /^[^\s]{1,12}$/.test(inner)) {
      out += text.slice(i, end); // a code left over, or an insertion such as "[2]"
    } else {
      let note = inner.replace(/^[\s.,;]+/, "");
      if (/^[a-z]+(?: [a-z]+){0,2}$/.test(note)) {
        if (!labels.includes(note)) labels.push(note);
        out = out.trimEnd();
      } else if (note && (!out.trim() || /[.!?\u201D:]$/.test(out.trimEnd()))) {
        // a note of its own: a sentence
        if (!/[.!?]$/.test(note)) note += ".";
        out += note.charAt(0).toUpperCase() + note.slice(1);
      } else if (note) {
        // a note inside a sentence: a parenthesis
        out += "(" + note.replace(/(?<![A-Z][a-z]{0,3})\.$/, "") + ")";
      }
    }
    i = end - 1;
  }
  return out;
}

/** Run-on derivatives without a definition: "-- {Gregariously}, adv.", "-- Af*flict"ing*ly, adv." */
const derivedItem = "\\{?[\\p{L}*\"`'\\-]+(?: [\\p{L}*\"`'\\-]+)?\\}?(?:\\s*\\([^()]*\\))?";
const runOnDerivative = new RegExp(
  String.raw`(?<=^|\s|[.;])--\s*` + derivedItem + String.raw`(?:,\s*` + derivedItem + String.raw`)*(?:,\s*|\s+)` +
    String.raw`(?:(?:n|a|adj|adv|v|t|i|pl|p|pr|pp|prep|interj|imp|vb|sing|fem|masc)\.\s*(?:&\s*)?)+(?=\s|$|-)(?:-+\p{Lu}+)?`,
  "gu",
);

/** Takes run-on derivatives out of a text ("... preoccupied.-- {Absent-mindedly}, adv."). */
function dropDerivatives(text: string): string {
  return text.replace(/([.;,])--(?=\s|\{)/g, "$1 --").replace(runOnDerivative, "");
}

/** A sense or note closed as prose: with a full stop unless it ends with one, "?", "!" or a quotation. */
function closeSentence(text: string): string {
  const t = text.replace(/[\s,;:]+$/, "");
  if (!t || /[.?!\u201D]$/.test(t)) return t;
  return t + ".";
}

/**
 * One sense from its source text: quotations with their sources, bare source citations dropped,
 * straight quotes curled in pairs, usage labels in brackets moved to the front, subject labels in
 * row form, the first word lower-cased when it is a common opener.
 */
export function senseText(raw: string, inherited: string[] = []): string {
  let t = dropTagLeftovers(decodeCodes(raw)).replace(/\\[^\\]*\\/g, "").replace(/\s+/g, " ").trim();
  t = tidyBraces(t);
  t = dropDerivatives(t);
  // head material inside a sense: a respelling with its syllable marks and the part of speech
  // after it ("(ăn*ti*dĭs`ĕs*tăb`lĭsh*ment*târe*ăn*ĭz'm), n. the doctrine ...")
  t = t.replace(/\s*\((?=[^()]*\*[^()]*\))[^()]*\*[^()]*\)/g, "").replace(/^,\s*(?:(?:n|a|v|adj|adv|t|i)\.\s*)+/, "").trim();
  // "1. 1 not containing cells": a second sense number
  t = t.replace(/^\d{1,2} (?=[a-z(\[])/, "");
  const labels: string[] = [...inherited];
  for (;;) {
    const m = /^\(([^()]*)\)\s*/.exec(t);
    if (!m) break;
    const l = subjectLabel(m[1]!);
    if (l === null) break;
    if (!labels.includes(l)) labels.push(l);
    t = t.slice(m[0].length);
  }
  t = curlQuotations(t);
  t = dropCitations(t);
  t = bracketNotes(t, labels);
  t = t.replace(/(^|\s)\?(?=[\s,;:.)]|$)/g, "$1").replace(/(^|[\s(])\?+(?=\p{L})/gu, "$1").replace(/\s+([,;.])/g, "$1");
  t = sanitize(t);
  t = lowerOpener(t);
  const head = labels.map((l) => "(" + plain(l) + ")").join(" ");
  return (head && t ? head + " " + t : t).trim();
}

// ---------------------------------------------------------------------------------------------
// Etymology

const languages = new Set(
  (
    "L F Gr OE AS OF NL G LL Icel D OHG It Sw Dan Sp Skr OFries Russ W LG Pg Scand Lith Hind Per Pers Heb MHG OIr " +
    "Pol Armor LGr Norw Braz Corn OL OLG Chald OW OFlem NGr MGr Fries OSlav Armen Hung OIt OSw As Nl Ar Arab Goth " +
    "Ir Gael Chin Jap Turk Malay Mex Bret Manx Finn Lapp Syr Ice OS ONorw OD ME MD Sax Teut Celt Catal Prov Wal " +
    "Bohem Serv Slav Sl Egypt Copt Ethiop Tamil Jav Peruv Hawaiian Malayan Turkish Arabic Hebrew Hindi Sanskrit " +
    "Skt Zend Pali Afghan Kurd Tatar Tartar Mongol Tibetan Siamese Burmese Maori Basque Cf cf OSp OPg OCatal"
  ).split(" "),
);

/** English words of an etymology's own language: connectives, labels and common words, never a foreign form. */
const etymologyWords = new Set(
  (
    "a an the and or of to from fr in on for with by as at is it its be not no so also akin cf see prob probably " +
    "perh perhaps orig originally prop properly lit literally dim freq fem masc neut pl sing gen acc dat nom abl " +
    "voc p pr pp imp n v adj adv pref suff prefix suffix same which that this these those formerly later earlier " +
    "old older form forms word words name through into under after before about like than then but if their " +
    "his her one two three first second third other another being written also used see compare corrupted " +
    "influenced confused possibly itself root stem ultimately ult cogn cognate q etc e i"
  ).split(" "),
);

/**
 * The etymology field: bracket codes decoded, unknown forms ("?") dropped, foreign forms (the
 * word after a language name, and its variants) kept plain, English words left to the linker.
 */
export function etymologyText(raw: string): string {
  let t = dropTagLeftovers(decodeCodes(raw)).replace(/\\[^\\]*\\/g, "").replace(/\s+/g, " ").trim();
  t = dropCitations(curlQuotations(tidyBraces(t)));
  t = sanitize(t);
  // unknown forms: "Gr. ?" keeps its blanks, as the print leaves a gap
  t = t.replace(/(^|[\s(])\?+(?=[\s,;:.)]|$)/g, "$1").replace(/(^|[\s(])\?+(?=\p{L})/gu, "$1");
  const tokens = t.split(/(\s+)/);
  let out = "";
  let expectForm = false;
  let lastWasForm = false;
  for (let i = 0; i < tokens.length; i++) {
    const tok = tokens[i]!;
    if (/^\s+$/.test(tok) || tok === "") {
      out += tok;
      // "Gr.  soot": the form is missing, the gloss follows
      if (tok.length > 1) expectForm = false;
      continue;
    }
    // "(L." and "dis)": the parenthesis is punctuation around the word
    const parts = /^([(\[\u201C]*)(.*?)([.,;:)\]\u201D]*)$/.exec(tok)!;
    const lead = parts[1]!;
    const core = parts[2]!;
    const trail = parts[3]!;
    const abbrev = trail.startsWith(".") ? core : "";
    if ((abbrev && (languages.has(abbrev) || abbrev === "fr")) || (core === "from" && !lead && expectForm)) {
      out += tok;
      expectForm = abbrev !== "E" && abbrev !== "Cf" && abbrev !== "cf";
      lastWasForm = false;
      continue;
    }
    const isWord = /^[\p{L}'`^\-\u0306\u0307]+$/u.test(core) && !etymologyWords.has(core.toLowerCase());
    const foreignLetters = /[^\x00-\x7F]/.test(core) || /[`^]/.test(core) || /^'/.test(core);
    const previous = tokens[i - 2] ?? "";
    if (isWord && (expectForm || (lastWasForm && previous.endsWith(",")) || foreignLetters)) {
      out += lead + plain(core) + trail;
      expectForm = false;
      lastWasForm = trail === ",";
      continue;
    }
    out += tok;
    expectForm = false;
    lastWasForm = false;
  }
  return out.replace(new RegExp(PlainClose + "(\\s*)" + PlainOpen, "g"), "$1").trim();
}

// ---------------------------------------------------------------------------------------------
// Blocks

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

interface HeadWord {
  headword: string;
  form: string;
  /** the part of speech the head gives this headword alone ("Alchymic \...\, a., Alchymist \...\, n.") */
  pos?: string[];
}

interface Head {
  words: HeadWord[];
  pos: string[];
  forms: string[];
  etym: string[];
  /** notes of the inflection brackets ("Went comes from the AS. wendan"): after the etymology */
  notes: string[];
  labels: string[];
  rest: string;
}

const headPos =
  /^\s*,?\s*((?:(?:n|a|adj|v|t|i|adv|conj|interj|prep|pron|pref|prefix|suff|suffix|prop|pr|p|pl|sing|imp|pret|obs|vb|fem|masc|f|m|prenom|pred|impers|peop|superl|compar|pers|pres|3d|2d|def|indef|art)\.|definite article|indefinite article|&)(?:\s*(?:(?:n|a|adj|v|t|i|adv|conj|interj|prep|pron|pref|prefix|suff|suffix|prop|pr|p|pl|sing|imp|pret|obs|vb|fem|masc|f|m|prenom|pred|impers|peop|superl|compar|pers|pres|3d|2d|def|indef|art)\.|definite article|indefinite article|&|(?<=&\s*)[ti]\b))*)/;

const formList = String.raw`\{[^{}]*\}(?:\s*\([^()]*\))?(?:\s*(?:,|or|&|and)\s*\{[^{}]*\}(?:\s*\([^()]*\))?)*`;
const inflLabels = String.raw`(?:(?:pl|sing|imp|p\.\s?p|p\.\s?pr|[cC]ompar|[sS]uperl|pret|vb\.\s?n|pres|obs|archaic)\.\s*(?:&\s*)?)+`;
const inflLang = String.raw`(?:(?:E|L|Gr|It|F|Fr|Heb|Sp|Pg|NL|Ar|G|Ger|Lat|Eng|OE|AS|Skr|Dan|Sw|D|Russ|Turk|Per|Hind|Chin|Jap)\.\s*)`;
/** Inflections outside brackets: "pl. {Oxen}", "E. pl. {Abacuses}; L. pl. {Abaci} (-s[imac])", "pl. E. {X}. L. {Y}". */
const inflectionStatement = new RegExp(
  "^" + inflLang + "?" + inflLabels + inflLang + "?(?:" + formList + "|same\\b)" +
    String.raw`(?:\s*[.;,]?\s*(?:` + inflLang + "|" + inflLabels + ")+" + formList + ")*",
);
/** Forms named in braces right after the part of speech ("n. {Adyta}."). */
const bareForms = new RegExp("^" + formList);

/** Where `syllable` last begins a syllable of `form` (at its start or after a mark or hyphen), or -1. */
function lastSyllableAt(form: string, syllable: string): number {
  for (let at = form.lastIndexOf(syllable); at >= 0; at = at > 0 ? form.lastIndexOf(syllable, at - 1) : -1) {
    if (at === 0 || /[*"`\-]/.test(form[at - 1]!)) return at;
  }
  return -1;
}

/**
 * The headwords of a head as whole words. A variant that the head gives as a changed ending of the
 * word before it ("Bicarbureted \Bi*car"bu*ret`ed\ or -retted \-ret`ted\", "Brahminic \...\,
 * ical \*ic*al\") is spelled out from that word ("Bicarburetted", "Brahminical"), or dropped
 * when its first syllable is not found there; a qualifier in parentheses ("Abidjan
 * (administrative)") is no part of the headword or its form.
 */
export function spellOutVariants(words: HeadWord[]): HeadWord[] {
  const out: HeadWord[] = [];
  for (const given of words) {
    let w = given;
    const q = /\s*\(([^()]*)\)/.exec(w.form);
    if (q) {
      const inner = q[1]!.trim();
      const at = inner ? w.headword.indexOf(inner) : -1;
      const headword = at < 0 ? w.headword : (w.headword.slice(0, at) + w.headword.slice(at + inner.length)).replace(/\s+/g, " ").trim();
      w = { ...w, headword, form: (w.form.slice(0, q.index) + w.form.slice(q.index + q[0].length)).trim() };
    }
    const prev = out[out.length - 1];
    if (prev && !prev.headword.startsWith("-") && (/^[-*]/.test(w.form) || w.headword.startsWith("-"))) {
      const tail = w.form.replace(/^[-*]+/, "");
      const syllable = /^[^*"`\-]*/.exec(tail)![0];
      const letters = w.headword.replace(/^-+/, "");
      const f = syllable ? lastSyllableAt(prev.form, syllable) : -1;
      const h = prev.headword.toLowerCase().lastIndexOf(syllable.toLowerCase());
      if (f >= 0 && h >= 0 && letters.toLowerCase().startsWith(syllable.toLowerCase())) {
        out.push({ ...w, headword: prev.headword.slice(0, h) + letters, form: prev.form.slice(0, f) + tail });
      }
      continue;
    }
    out.push(w);
  }
  return out;
}

/** Reads the head of a block from its joined first paragraph. */
export function parseHead(text: string): Head {
  const head: Head = { words: [], pos: [], forms: [], etym: [], notes: [], labels: [], rest: "" };
  // a stray pair of backslashes around nothing ("\\A*men`or*rhe"a\\ \\ \\")
  let t = text.replace(/(?<=\\[^\\]*\\)\s*\\\s*\\/g, "");
  // headwords with their forms: `Word \Form\ (respelling)`, joined by ", " or " or "
  for (;;) {
    const m = /^\s*(?:,|;|\bor\b|\band\b)?\s*([^\\]*?)\s*\\([^\\]*)\\\s*/.exec(t);
    if (!m) break;
    // "or, more fully, Hire purchase agreement", "(lĕp`to*sẽr"kal), Leptocercous", "& Hektometer"
    const word = m[1]!
      .replace(/^.*[,)\]}]\s+(?=\S)/, "")
      .replace(/^\(?(?:,|or|and|&)\s+/, "")
      .trim();
    if (head.words.length > 0 && (!word || /[.;]\s/.test(word) || word.length > 60)) break;
    head.words.push({ headword: word, form: m[2]! });
    t = t.slice(m[0].length);
    if (t.startsWith("(")) {
      // the respelling, unless a subject label stands in its place ("Aleppo grass \...\ (Bot.)")
      const end = groupEnd(t, 0);
      const inner = end > 0 ? t.slice(1, end - 1) : "";
      if (end > 0 && !(/^[A-Z]/.test(inner) && subjectLabel(inner) !== null)) t = t.slice(end).trimStart();
      else if (end < 0) {
        // a respelling the print leaves open: "(s[e^]f"[.a]*l[-o]*s[=o]m, n."
        const open = /^\(([^()]*?)(?=,\s)/.exec(t);
        if (open && /[\[\]"*`]/.test(open[1]!)) t = t.slice(open[0].length);
      }
    }
    // a part of speech of the headwords so far, when another headword follows
    const own = headPos.exec(t);
    if (own && own[1]!.trim() && /^\s*,\s*(?:or\s+)?\(?[^\\,;\[\]{}]{1,60}?\s*\\/.test(t.slice(own[0].length))) {
      const pos = partsOfSpeech(own[1]!);
      for (const w of head.words) if (!w.pos) w.pos = pos;
      t = t.slice(own[0].length);
    }
  }
  if (!head.words.length) {
    head.rest = text;
    return head;
  }
  head.words = spellOutVariants(head.words);
  let afterPos = false;
  for (let guard = 0; guard < 40; guard++) {
    const before = t;
    const p = headPos.exec(t);
    if (p && p[1]!.trim()) {
      const statement = p[1]!.trim();
      const after = t.slice(p[0].length);
      // "imp. & p. p. of {Aby}.": the statement opens the sense
      if (/^\s*of\b/.test(after) && /\b(?:imp|p\.\s?p|p\.\s?pr|pret|pl|compar|superl|pres)\./.test(statement)) {
        head.pos.push(...partsOfSpeech(statement).filter((x) => !head.pos.includes(x)));
        const obsolete = /^(?:obs|archaic)\.\s*/i.exec(statement);
        if (obsolete) head.labels.push(obsolete[0].trim().replace(/\.$/, "").toLowerCase());
        head.rest = (statement.slice(obsolete?.[0].length ?? 0) + after).trim();
        return head;
      }
      for (const x of partsOfSpeech(statement)) if (!head.pos.includes(x)) head.pos.push(x);
      t = after;
      afterPos = true;
    }
    t = t.replace(/^[\s,;.]+/, "");
    // plural and other inflections outside brackets: "pl. {Oxen}", "E. pl. {Abacuses}; L. pl. {Abaci} (-s[imac])"
    const infl = inflectionStatement.exec(t) ?? (afterPos ? bareForms.exec(t) : null);
    if (infl) {
      const named = /^\{/.test(infl[0]) ? [...infl[0].matchAll(/\{([^{}]+)\}/g)].map((m) => cleanForm(m[1]!)) : inflectedForms(infl[0]);
      head.forms.push(...named.filter((f) => f && !head.forms.includes(f)));
      t = t.slice(infl[0].length);
      afterPos = true;
      continue;
    }
    afterPos = false;
    if (t.startsWith("[")) {
      const end = groupEnd(t, 0);
      if (end < 0) break;
      const inner = t.slice(1, end - 1).trim();
      t = t.slice(end);
      const label = usageLabel(inner);
      if (label !== null) {
        if (!head.labels.includes(label)) head.labels.push(label);
      } else if (/^(?:imp|p\.\s?p|p\.\s?pr|pret|pl|compar|superl|sing|3d|vb\.\s?n|obs\.\s?imp|pres|Compar|Superl|Pl)\b/.test(inner)) {
        head.forms.push(...inflectedForms(inner).filter((f) => !head.forms.includes(f)));
        // "[Compar. {Better}; superl. {Best}. These words, ...]": the note after the forms is etymology
        const note = /\}\s*\.?\s*\]?\s*([A-Z][^]*)$/.exec(inner);
        if (note && !/\{[^}]*\}\s*$/.test(inner) && /\s/.test(note[1]!)) head.notes.push(note[1]!);
      } else if (inner) head.etym.push(inner);
      continue;
    }
    if (t.startsWith("(")) {
      const end = groupEnd(t, 0);
      if (end < 0) break;
      const inner = t.slice(1, end - 1);
      const label = subjectLabel(inner);
      if (label === null) {
        // a respelling in the print's pronunciation key, wherever the head puts it
        if (!/[\[\]"*`]|^\s*-/.test(inner)) break;
        t = t.slice(end);
        continue;
      }
      if (!head.labels.includes(label)) head.labels.push(label);
      t = t.slice(end);
      continue;
    }
    if (t === before) break;
  }
  head.rest = t.trim();
  return head;
}

interface Block {
  words: HeadWord[];
  pos: string[];
  forms: string[];
  etym: string;
  syn: string;
  senses: { text: string; pos?: string }[];
  wordnet: boolean;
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
  const wordnet = tags.length > 0 && tags.every((t) => /WordNet|wn/.test(t));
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
    etym: [...head.etym, ...head.notes].join(" "),
    syn: "",
    senses: [],
    wordnet,
  };

  // sense assembly
  type Sense = { parts: string[]; labels: string[]; quotes: string[]; pos?: string };
  const senses: Sense[] = [];
  let current: Sense | null = null;
  let parent: Sense | null = null; // a numbered sense whose sub-senses follow
  let mode: "sense" | "phrase" | "syn" | "usage" | "note" = "sense";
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
      // a block quotation: the current sense's
      if (mode === "phrase") return;
      const { text, author } = splitAttribution(joined);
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
      if (mode === "phrase") continue;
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

/** The "Syn:" note in the etymology field's form: "Syn: To give up; yield; forego." */
function synonymNote(syn: string): string {
  let s = dropTagLeftovers(decodeCodes(syn)).replace(/\s+/g, " ").trim();
  s = sanitize(dropCitations(curlQuotations(dropDerivatives(tidyBraces(s)))));
  s = s.replace(/\s*--\s*(?=\s*$)/, "").replace(/^--\s*/, "").replace(/^Syn\.\s*/, "").replace(/^[-.\s]+/, "").trim();
  if (!/\p{L}{2}/u.test(s)) return "";
  if (!/[.!?]$/.test(s)) s += ".";
  return "Syn: " + s;
}

/**
 * The headword as the block writes it, but for the print's apostrophe in place of an accent
 * ("D'ebris \\D['e]`bris"\\" is "Debris"): letters stay plain a-z, as the headword list has them.
 */
export function spelling(rawWord: string, form: string): string {
  const word = decodeCodes(rawWord).replace(/\s+/g, " ").trim();
  if (!word.includes("'") || !/\[['`^"~,.=\-]?[a-zA-Z]{1,2}\^?\]/.test(form)) return word;
  const fromForm = decodeCodes(form).replace(/["*`]/g, "").normalize("NFD").replace(/[\u0300-\u036f]/g, "");
  const unquoted = word.replace(/'/g, "");
  return fromForm.toLowerCase() === unquoted.toLowerCase() ? unquoted : word;
}

/** A sense that only names a form of another word ("imp. & p. p. of {Go}", "pl. of {Child}"). */
export const inflectionSense =
  /^(?:\([^()]*\) )*(?:(?:imp|p\. ?p|p\. ?pr|pret|pl|3d pers|2d pers|sing|pres|vb\. ?n|compar|superl)\.?(?: (?:sing|pl|pres|&|ind|subj)\.?)*\s*(?:&\s*)?)+(?:\w+\. )*of\b/;

/** A "Written also X and Y." sentence of a sense (or a " -- written also X." note). */
const writtenPrefix = String.raw`(?:(?:[Ii]n this sense|[A-Za-z]+ly|[Ff]ormerly|[Ss]ometimes|[Oo]ften|[Aa]lso),? )?[Ww]ritten also,? `;
const writtenAlso = new RegExp(
  String.raw`(^|(?<=[.;!?\u201D]) | -- )` + writtenPrefix + String.raw`([^;()\u201C\u201D]{1,120}?)(?:;|\.+(?=\s+[A-Z\u201C{(]|\s*$)|\s*$)`,
  "g",
);
/** The same note in parentheses: "(written also roak, rook, and rouk)". */
const writtenAlsoAside = new RegExp(String.raw` ?\(` + writtenPrefix + String.raw`([^()\u201C\u201D]{1,120})\)`, "g");

/** The word a bare cross-reference entry names: "See {abased}.", "An abbreviation of {Betwixt}". */
export const referredWord = /^(?:see|same as|an? (?:abbreviation|contraction|variant|corruption|misspelling) of|(?:an? )?(?:obs\. |old )?(?:variant|form|spelling) of)\s+\{([^{}]+)\}/i;

/** The part of speech of an entry whose head names none, where it is left undecided. */
export const UndecidedPos = "?";

/**
 * The part of speech that the senses of an entry without one show: a past or a participle ("imp.
 * of", "persons singular of the verb be, preterit"), a plural, a comparative; else undecided
 * (the builder decides from the word's other entries or the word it refers to).
 */
export function posFromSenses(senses: string[]): string {
  const first = (senses[0] ?? "").replace(/^(?:\([^()]*\) )+/, "");
  if (/^(?:(?:obs\. )?(?:imp|p\. ?p|p\. ?pr|pret|vb\. ?n)\.)|\b(?:preterit|imperfect|participle)\b|\bpersons? (?:singular|plural)\b.* of the verb\b/i.test(first)) return "v";
  if (/^pl\. of\b|^(?:the )?plural of\b/i.test(first)) return "n";
  if (/^(?:compar|superl)\.|^(?:the )?(?:comparative|superlative)(?: degree)? of\b/i.test(first)) return "adj";
  if (referredWord.test(first)) return UndecidedPos;
  // the shape of a definition: "a knife with ...", "to cover ...", "of or pertaining to ...", "in a ... manner"
  if (/^(?:of or (?:pertaining|relating|belonging)|pertaining to|relating to|characterized by|resembling|full of)\b/i.test(first)) return "adj";
  if (/^in an? [\p{L}-]+ (?:manner|way)\b/iu.test(first)) return "adv";
  if (/^to [\p{L}{]/u.test(first)) return "v";
  if (/^(?:an?|the|any|one) [\p{L}{]/u.test(first)) return "n";
  return UndecidedPos;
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
  for (const lines of splitBlocks(dictText)) {
    blocks++;
    const block = parseBlock(lines);
    if (!block) {
      headless++;
      continue;
    }
    if (!block.senses.length) {
      senseless++;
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
          e = { headword, pos, pron: "", etym: "", senses: [], forms: [], wordnet: block.wordnet, written: "", homographs: [] };
          byKey.set(key, e);
          entries.push(e);
        }
        if (!e.pron) e.pron = pron;
        if (!e.etym) e.etym = [etym, syn].filter((x) => x).join(" ");
        else if (syn && !e.etym.includes("Syn: ")) e.etym += " " + syn;
        for (const s of senses) if (!e.senses.includes(s)) e.senses.push(s);
        for (const f of block.forms) if (!e.forms.includes(f)) e.forms.push(f);
        e.homographs.push({ etym, senses, variant: wordIndex > 0 });
      }
    }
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
      e.etym = [cut(proper), syn >= 0 ? e.etym.slice(syn) : ""].filter((x) => x).join(" ");
      for (const h of e.homographs) h.etym = cut(h.etym);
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

// tsx tools/data/gcide.ts [path to gcide.dict.dz]: the figures of a reading of the whole file
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const path = process.argv[2] ?? "/usr/share/dictd/gcide.dict.dz";
  const t0 = performance.now();
  const reading = readGcide(gunzipSync(readFileSync(path)).toString("utf8"));
  const ms = Math.round(performance.now() - t0);
  console.log(JSON.stringify({ source: path, "read in ms": ms, ...gcideFigures(reading) }, null, 2));
}
