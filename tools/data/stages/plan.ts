// What the stages of the content builder share: the plan of a headword's rows and spelling helpers.

import { type GcideEntry } from "../gcide/index.ts";
import { type RowPos } from "../order.ts";
import { type WnPos } from "../wordnet.ts";

export type Log = (line: string) => void;

/** The rows a headword will have: the parts of speech WordNet gives it, Webster's entries of it, and the parts of speech of its rows in order. */
export interface Plan {
  wnPos: WnPos[];
  gcide: GcideEntry[];
  rowPos: RowPos[];
}

export const headwordChars = /^[^\u0000-\u001F\u007F|{}\\"\t]+$/u;

/** Webster's capitalises every headword: lower-case its initial unless another capital shows a name or code. */
export function lowerFirstWhenPlain(word: string): string {
  const w = word.trim().replace(/\s+/g, " ");
  // a ligature written out at the start ("AEdile", "OEsophagus") is one capital letter
  if (/^(?:AE|OE)\p{Ll}/u.test(w) && !/\p{Lu}/u.test(w.slice(2))) return w.slice(0, 2).toLowerCase() + w.slice(2);
  const at = w.search(/\p{L}/u);
  if (at < 0 || /\p{Lu}/u.test(w.slice(at + 1))) return w;
  return w.slice(0, at) + w[at]!.toLowerCase() + w.slice(at + 1);
}

/** A spelling key without case, ligatures and accents ("Æsthetic", "café" -> "aesthetic", "cafe"). */
export function plainSpelling(word: string): string {
  return word.toLowerCase().replace(/æ/g, "ae").replace(/œ/g, "oe").normalize("NFD").replace(/\p{M}/gu, "");
}

/** Content words of a text (four letters or more), lower-cased. */
export function contentWords(text: string): Set<string> {
  return new Set(text.toLowerCase().match(/\p{L}{4,}/gu) ?? []);
}
