// Pure rules of the search results and word lists.
import { AnagramFlag } from "../../lexicon/index.ts";

/** The anagram display: the term has more than two characters and ends in "@". */
export function isAnagramDisplay(term: string): boolean {
  return term.length > 2 && term.endsWith(AnagramFlag);
}

/**
 * A sorted copy of `items`: texts compared lower-cased, character by character
 * by code; texts that compare equal keep their given order.
 */
export function sortWords(items: readonly string[]): string[] {
  const keyed = items.map((text, index) => ({ text, key: text.toLowerCase(), index }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.index - b.index));
  return keyed.map((k) => k.text);
}

/** One entry of a word list: either a plain text or a run of clickable words. */
export type WordListEntry = { kind: "text"; text: string } | { kind: "words"; words: string[] };

/**
 * The entries of a word list. Each text is one clickable word, or, with `atomic`
 * and a blank in it, one clickable word per blank-separated piece, each piece
 * followed by a no-break space.
 */
export function wordListEntries(items: readonly string[], link: boolean, atomic: boolean): WordListEntry[] {
  return items.map((text) => {
    if (!link) return { kind: "text", text };
    if (!atomic || !text.includes(" ")) return { kind: "words", words: [text] };
    return { kind: "words", words: text.split(" ").map((piece) => piece + "\u00a0") };
  });
}

/** The text a click on a word passes on: without surrounding white space (the no-break space included). */
export function selectedText(word: string): string {
  return word.trim();
}
