// Headword keys and partition letters: the small pure rules that the engine,
// the data builder and the data checks share.

/** The 27 partition letters in their order. */
export const PartitionLetters = "ABCDEFGHIJKLMNOPQRSTUVWXYZ0";

/** The last character of an anagram term ("listen@"). */
export const AnagramFlag = "@";
/** The last character of a linked-words term ("tree&"), which finds the headwords whose definitions link to the word. */
export const DefinitionFlag = "&";

/** Base and width of a headword key. */
export const iWordBase = 36;
export const iWordLength = 4;

/** The partition letter of a non-empty text: its upper-cased initial when that is A-Z, else "0". */
export function normalizeLetter(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return "0";
  const upper = String.fromCodePoint(first).toUpperCase();
  return upper.length === 1 && upper >= "A" && upper <= "Z" ? upper : "0";
}

/** Writes a headword number as its four-character base-36 key. */
export function writeKey(n: number): string {
  return n.toString(iWordBase).toUpperCase().padStart(iWordLength, "0");
}

/** Reads the first four characters of a text as a base-36 headword number (NaN when they are not one). */
export function readKey(text: string): number {
  const digits = text.slice(0, iWordLength);
  return digits.length === iWordLength && /^[0-9A-Za-z]{4}$/.test(digits) ? parseInt(digits, iWordBase) : NaN;
}
