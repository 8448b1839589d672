// Character clean-up of source texts: what a row may not hold is dropped or rewritten here, so
// that every text field keeps the character rules of the rows (no control character, tab,
// backslash, "|", straight double quote, "<", character outside the Basic Multilingual Plane;
// "&" only before a blank; ">" only alone between blanks; curly quotes paired).

/** Marks of a span that must stay plain (never linked), as the GCIDE reader writes them. */
export const PlainOpen = "\uE000";
export const PlainClose = "\uE001";
/** Marks of the author of a quotation: linked only to a headword spelled exactly so. */
export const AuthorOpen = "\uE002";
export const AuthorClose = "\uE003";

/** Turns straight double quotes into curly ones, opening and closing by turns. */
export function curlQuotes(text: string): string {
  let open = false;
  return text.replace(/"/g, () => {
    open = !open;
    return open ? "\u201C" : "\u201D";
  });
}

/** Drops curly double quotes that do not pair (an opening mark while one is open, a closing mark with none open). */
export function pairQuotes(text: string): string {
  let out = "";
  let openAt = -1;
  for (const ch of text) {
    if (ch === "\u201C") {
      if (openAt >= 0) continue;
      openAt = out.length;
      out += ch;
    } else if (ch === "\u201D") {
      if (openAt < 0) continue;
      openAt = -1;
      out += ch;
    } else out += ch;
  }
  if (openAt >= 0) out = out.slice(0, openAt) + out.slice(openAt + 1);
  return out;
}

/**
 * Cleans one source text (before linking). Keeps "{", "}" and the plain-span marks, which the
 * linker consumes.
 */
export function cleanSource(text: string): string {
  let t = text;
  // characters outside the BMP, control characters, tabs and line breaks
  t = t.replace(/[\u{10000}-\u{10FFFF}]/gu, "");
  t = t.replace(/[\u0000-\u001F\u007F-\u009F\u00A0\u2028\u2029]/g, " ");
  t = t.replace(/\\/g, "");
  t = t.replace(/\|/g, "/");
  t = curlQuotes(t);
  t = t.replace(/\u2026/g, "...");
  t = t.replace(/[\u2013\u2014]/g, " - ");
  // Webster's "&c." is "etc."; any other "&" gets its blank
  t = t.replace(/&c\./g, "etc.");
  t = t.replace(/&(?! )/g, "& ");
  // no markup: "<" never stands; ">" only alone between blanks
  t = t.replace(/<\/?[A-Za-z][^<>]*>/g, "");
  t = t.replace(/ < /g, " less than ");
  t = t.replace(/</g, "");
  t = t.replace(/>/g, (m, i: number, s: string) => (s[i - 1] === " " && s[i + 1] === " " ? m : ""));
  return t;
}

/** Final touch of a field: blanks at the ends, paired quotes, no closing "...". */
export function finishField(text: string): string {
  let t = pairQuotes(text);
  t = t.replace(/ {3,}/g, "  ").trim();
  while (t.endsWith("...")) t = t.slice(0, -3).trimEnd() + ".";
  t = t.replace(/\.{4,}$/, ".");
  return t.trim();
}

/** The letters and signs beyond ASCII that the rows of partitions R to Z and 0 may hold. */
export const lateRepertoire = "\u201D\u201C\u2016āēīōūȳǣþðȝȜåṛṭṇḍṃăĭβγδθκπτφχ√°‘’";

/** A character that the rows of partitions R to Z and 0 may not hold. */
export const outsideLateRepertoire = new RegExp(`[#*@_~]|[^\\x00-\\x7F${lateRepertoire}]`, "u");

const lateLetters: Record<string, string> = {
  æ: "ae", Æ: "Ae", œ: "oe", Œ: "Oe", ß: "ss", ø: "o", Ø: "O", ł: "l", α: "a", ρ: "r", Υ: "Y", Θ: "Th", ϝ: "w",
  "£": "L", "§": "sect. ", "″": "''", "*": "", "#": "", "@": "", _: " ", "~": "",
};

/**
 * The text fields of a row of partitions R to Z and 0 in their repertoire: letters with an acute,
 * grave or circumflex accent, a diaeresis, a cedilla or a tilde written plain ("é" is "e"),
 * ligatures written out, the few other signs spelled in ASCII or dropped.
 */
export function toLateRepertoire(text: string): string {
  let out = "";
  for (const ch of text) {
    if (!outsideLateRepertoire.test(ch)) {
      out += ch;
      continue;
    }
    const mapped = lateLetters[ch];
    if (mapped !== undefined) {
      out += mapped;
      continue;
    }
    const plain = ch.normalize("NFD").replace(/[\u0300-\u036F]/g, "");
    out += /^[\x20-\x7E]+$/.test(plain) && !outsideLateRepertoire.test(plain) ? plain : "";
  }
  return out.replace(/ {2,}(?=[.,;])/g, " ");
}
