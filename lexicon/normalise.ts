// What people and phones type, made into the term the lexicon knows: Unicode
// composed form (NFC), typographic apostrophes and quotes as their plain
// forms, no blanks at either end. Letters with marks ("café", "naïve") match a
// headword written with them where the list has one ("aperçus", "fêted"), and
// otherwise their plain letters, in which nearly all headwords are written.
// The search operators (".", ",", "@", "&") and the pattern syntax are left as
// they are.

import type { SearchCallback } from "./index.ts";

/** Apostrophes that keyboards send in place of "'". */
const APOSTROPHES = /[\u2018\u2019\u201A\u201B\u02BC\u02BB\u2032\u00B4\uFF07]/g;
/** Quotation marks that keyboards send in place of '"'. */
const QUOTES = /[\u201C\u201D\u201E\u201F\u2033\u00AB\u00BB\uFF02]/g;
/** Hyphens other than "-". */
const HYPHENS = /[\u2010\u2011]/g;
/** Letters that carry no separable mark, and their plain spelling. */
const LIGATURES: Record<string, string> = { "æ": "ae", "Æ": "AE", "œ": "oe", "Œ": "OE", "ß": "ss", "ø": "o", "Ø": "O", "ł": "l", "Ł": "L", "đ": "d", "Đ": "D" };

/**
 * Most combining marks kept on one letter. Real text puts at most a few on a
 * letter (Unicode's stream-safe form allows 30); a longer run is cut, since
 * laying it out or matching it costs time out of all proportion.
 */
export const MAX_MARKS = 30;
const MARK_RUNS = new RegExp(`(\\p{M}{${MAX_MARKS}})\\p{M}+`, "gu");

/** The text with every run of combining marks cut to MAX_MARKS. */
export function boundMarks(text: string): string {
  return text.replace(MARK_RUNS, "$1");
}

/** The term as the lexicon reads it, marks kept: NFC, plain apostrophes and quotes, trimmed. */
export function normaliseTerm(term: string): string {
  return boundMarks(term).normalize("NFC").replace(APOSTROPHES, "'").replace(QUOTES, '"').replace(HYPHENS, "-").trim();
}

/** The term written in plain letters: every mark taken off its letter. */
export function plainLetters(term: string): string {
  return term
    .normalize("NFD")
    .replace(/\p{M}+/gu, "")
    .replace(/[æÆœŒßøØłŁđĐ]/g, (c) => LIGATURES[c])
    .normalize("NFC");
}

/** The spellings to try, in order: the normalised term, then (when it differs) its plain letters. */
export function termSpellings(term: string): string[] {
  const written = normaliseTerm(term);
  const plain = plainLetters(written);
  return plain === written ? [written] : [written, plain];
}

/** What searching needs of the lexicon. */
export interface SearchingLexicon {
  searchAsync(term: string, callback?: SearchCallback | null): void;
}

/** What looking a word up needs of the lexicon. */
export interface FindingLexicon {
  findWordAsync(word: string, callback?: ((n: number) => void) | null): void;
}

/**
 * Searches for a term as typed: normalised, and, when it has marks and the
 * spelling with them finds nothing, in plain letters. Every delivery is passed
 * on, with its notice (a running search's notice included), but an empty one
 * of a search that ran to its end, which a plain spelling can still answer.
 */
export function searchNormalised(lexicon: SearchingLexicon, term: string, callback: SearchCallback): void {
  const spellings = termSpellings(term);
  const run = (i: number) =>
    lexicon.searchAsync(spellings[i], (results, notice) => {
      if (results.length === 0 && notice === undefined && i + 1 < spellings.length) run(i + 1);
      else callback(results, notice);
    });
  run(0);
}

/**
 * The spelling of a typed word to look up: normalised, with its marks when a
 * headword is written so, else in plain letters. Answers through `callback`.
 */
export function lookupSpelling(lexicon: FindingLexicon, word: string, callback: (word: string) => void): void {
  const spellings = termSpellings(word);
  if (spellings.length === 1) {
    callback(spellings[0]);
    return;
  }
  lexicon.findWordAsync(spellings[0], (n) => callback(n >= 0 ? spellings[0] : spellings[1]));
}
