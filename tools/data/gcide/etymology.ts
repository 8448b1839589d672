// The etymology field.

import { PlainClose, PlainOpen } from "../text.ts";
import { decodeCodes, plain } from "./characters.ts";
import { curlQuotations, dropCitations, dropTagLeftovers, sanitize, tidyBraces } from "./senses.ts";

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
 * The breathing of a Greek transliteration, which the print writes as a double quote at the start
 * of the word or after its first vowels ("\"i`ppos", "a\"i^ma"), written as an apostrophe, so that
 * it is not read as a quotation mark.
 */
export function greekBreathings(text: string): string {
  return text.replace(/(?<=\p{L})"(?=\p{L})/gu, "'").replace(/(?<![\p{L}\p{N}])"(?=\p{L}+[`^])/gu, "'");
}

/** A form the print could not give ("?", "? ?", "?, ?"). */
const gap = String.raw`\?+(?:,? \?+)*`;
/** What may stand before a form: a language, "fr.", "from", "of", "cf.". */
const formLabel = String.raw`(?:(?:${[...languages].filter((l) => l !== "Cf" && l !== "cf").join("|")}|fr|cf|dim|neut|masc|fem|sc)\.|from|From|of)`;
const labelWithoutForm = new RegExp(String.raw`(^|[,;]? |\()(?:${formLabel} )+${gap}(?=[,;:.)]|$)`, "gu");
/** The same at the end of a longer etymology, where the print gives no "?": "Dan. & Norw., fr. G." */
const labelAtEnd = new RegExp(String.raw`(?<=\S)(?:,? (?:fr\.|from|of))?,? (?:${formLabel}(?: & ${formLabel})?)$`, "u");

/**
 * Takes out the forms the print could not give (Greek and Hebrew words left untranscribed, as
 * "?"): a language or connective with nothing after it goes with its punctuation ("L.
 * polyphagus, Gr. ?; poly`s" is "L. polyphagus; poly`s"), a gap before a gloss or after " + "
 * goes alone, leaving two blanks ("+ ? to eat" is "+  to eat"). A "(?)" of doubt stays.
 */
/** A language whose forms the print writes in letters, right before a form. */
const lettered = /\b(?:AS|OE|OS|OHG|MHG|OFries|Icel|Dan|Sw|Norw|Goth|G|D|LG|Skr|Ar|Heb|Per|Hind)\.$/;

export function dropMissingForms(text: string): string {
  // a gap in braces, and a letter the print could not give at the start of a word ("? ?ox-guiding");
  // after a language whose forms are written in letters the "?" stays, so that the form shows its
  // lost letter ("AS. ?urstig", not "AS. urstig")
  let t = text
    .replace(/\s+/g, " ")
    .replace(/\{(\?+)\}/g, "$1")
    .replace(/(?<=\p{L}\.)\?/gu, " ?")
    .replace(/(^|[\s(])\?+(?=\p{L})/gu, (m, lead: string, at: number, whole: string) => (lettered.test(whole.slice(0, at)) && m.length === 2 ? m : lead))
    // the root mark before a root number, which the print lost once or twice (". ? 18. Cf.")
    .replace(/(^|\. )\? (?=\d+\b)/g, "$1\u221A")
    // the parenthesis the print mistyped ("Gr. ? 9sc. ?) the art")
    .replace(/ 9sc\. /g, " (sc. ");
  for (let before = ""; before !== t; ) {
    before = t;
    t = t
      .replace(labelWithoutForm, (_m, lead: string) => (lead === "(" ? "(" : lead.startsWith(";") ? ";" : ""))
      .replace(labelAtEnd, (m) => (/^[,;]? (?:fr\.|from|of) /.test(m) || m.startsWith(",") ? "" : m))
      .replace(/\( *\)/g, "")
      // a gap before a gloss, a word part or a reference leaves two blanks, which tell the gloss
      // from a form (the blanks are made one at the end), and one before punctuation goes with it
      .replace(new RegExp(String.raw`(^|[\s(])${gap} +(?=[\p{L}{'+\-(=])`, "gu"), "$1 ")
      .replace(new RegExp(String.raw`(^| )${gap}(?:, ?|(?=[;:.)]|$))`, "gu"), "$1")
      // what the gaps leave: punctuation twice or at an end, a "+" with nothing on one side
      .replace(/ +([,;:.)])/g, "$1")
      .replace(/([,;:])[,;:]+/g, "$1")
      .replace(/\.(?: *\.)+/g, ".")
      .replace(/(^|[;:] +)\+ +/g, "$1")
      .replace(/ +\+(?=[,;:.]|$)/g, "")
      .replace(/^[\s,;:.]+/, "")
      .replace(/[\s,;:]+$/, "");
  }
  return t.trim();
}

/**
 * The etymology field: bracket codes decoded, unknown forms ("?") dropped, foreign forms (the
 * word after a language name, and its variants) kept plain, English words left to the linker.
 */
export function etymologyText(raw: string): string {
  let t = dropTagLeftovers(decodeCodes(raw)).replace(/\\[^\\]*\\/g, "").replace(/\s+/g, " ").trim();
  // a respelling of the headword in a note of the head ("More seldom (m[=o]r" s[e^]l'd[u^]m)") is no form
  t = t.replace(/ ?\((?=[^()]*\p{L}")[\p{L}'" `\-]+\)/gu, "");
  t = dropCitations(curlQuotations(tidyBraces(greekBreathings(t))));
  t = sanitize(t);
  t = dropMissingForms(t);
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
  return out.replace(new RegExp(PlainClose + "(\\s*)" + PlainOpen, "g"), "$1").replace(/ {2,}/g, " ").trim();
}
