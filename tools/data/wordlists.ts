// The two word lists of the application, chosen by rule from WordNet's sense-frequency counts
// (cntlist.rev: how often each sense was tagged in the semantic concordance).
//
// High-frequency words (1,035): single words of 5 to 15 letters a-z, no stop word and no blocked
// word, that the concordance tags rarely (0 to 2 times over all senses) yet that both sources
// define (at least two WordNet senses and a Webster's etymology): the words that a reader meets
// in good prose and looks up. Of those, the alphabetical run from "abate" to "zenith" is thinned
// evenly to 1,035 words, both ends kept.
//
// Word of the day (732 words, two years): single words of 5 to 12 letters a-z, no stop word and
// no blocked word, tagged 3 to 15 times, with a pronunciation and an etymology, none of them a
// high-frequency word, in the order of the SHA-256 of each word (a fixed shuffle).

import { sha256 } from "./sources.ts";

export interface WordFacts {
  word: string;
  tagCount: number;
  wordNetSenses: number;
  hasEtymology: boolean;
  hasPronunciation: boolean;
  /** a stop word, or one that holds a blocked word */
  excluded: boolean;
}

export const highFrequencyCount = 1035;
export const highFrequencyFirst = "abate";
export const highFrequencyLast = "zenith";
export const wordOfTheDayCount = 732;

function evenly<T>(items: T[], count: number): T[] {
  if (items.length <= count) return items.slice();
  const out: T[] = [];
  for (let i = 0; i < count; i++) out.push(items[Math.round((i * (items.length - 1)) / (count - 1))]!);
  return out;
}

export function highFrequencyWords(facts: WordFacts[]): string[] {
  const candidates = facts
    .filter(
      (f) =>
        /^[a-z]{5,15}$/.test(f.word) &&
        !f.excluded &&
        f.tagCount <= 2 &&
        f.hasEtymology &&
        f.wordNetSenses >= 2,
    )
    .map((f) => f.word);
  const run = [...new Set([...candidates, highFrequencyFirst, highFrequencyLast])]
    .filter((w) => w >= highFrequencyFirst && w <= highFrequencyLast)
    .sort();
  return evenly(run, highFrequencyCount);
}

export function wordOfTheDayWords(facts: WordFacts[], exclude: ReadonlySet<string>): string[] {
  return facts
    .filter(
      (f) =>
        /^[a-z]{5,12}$/.test(f.word) &&
        !f.excluded &&
        !exclude.has(f.word) &&
        f.tagCount >= 3 &&
        f.tagCount <= 15 &&
        f.hasEtymology &&
        f.hasPronunciation,
    )
    .map((f) => f.word)
    .sort((a, b) => {
      const ha = sha256(a);
      const hb = sha256(b);
      return ha < hb ? -1 : ha > hb ? 1 : 0;
    })
    .slice(0, wordOfTheDayCount);
}
