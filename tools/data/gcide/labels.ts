// Labels of Webster's: parts of speech, usage and subject labels, and the senses that only name
// another word's form or refer to another word.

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

/** Source tags ("[1913 Webster]", "[PJC]", "[WordNet 1.5]" ...): dropped, but they tell the origin. */
export const sourceTag =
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

/** A sense that only names a form of another word ("imp. & p. p. of {Go}", "pl. of {Child}"). */
export const inflectionSense =
  /^(?:\([^()]*\) )*(?:(?:imp|p\. ?p|p\. ?pr|pret|pl|3d pers|2d pers|sing|pres|vb\. ?n|compar|superl)\.?(?: (?:sing|pl|pres|&|ind|subj)\.?)*\s*(?:&\s*)?)+(?:\w+\. )*of\b/;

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
