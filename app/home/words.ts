// The word source of the home screen's word grid.
import type { Random } from "./grid.ts";

/** The home-page choices whose grid draws from the high-frequency list. */
export function isHighFrequencyMode(homePage: string): boolean {
  return homePage === "HiFreq" || homePage === "ColourHiFreq";
}

/** The grid is coloured in these home-page choices. */
export function isColourMode(homePage: string): boolean {
  return homePage === "ColourGrid" || homePage === "ColourHiFreq";
}

/**
 * `nextGridWord` for a home-page choice: an entry of the high-frequency list,
 * each equally likely, in the high-frequency modes; else the lexicon's random word.
 */
export function makeNextGridWord(
  homePage: string,
  lexicon: { random(): string },
  highFrequencyWords: readonly string[],
  random: Random = Math.random,
): () => string {
  if (isHighFrequencyMode(homePage) && highFrequencyWords.length > 0) {
    return () => highFrequencyWords[Math.floor(random() * highFrequencyWords.length)];
  }
  return () => lexicon.random();
}
