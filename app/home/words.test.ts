/*
 * Checks which source a home-page choice draws its grid words from, with a fixed number in place
 * of chance.
 */
import { describe, expect, it } from "vitest";
import { makeNextGridWord } from "./words.ts";

describe("nextGridWord", () => {
  const list = ["abate", "blink", "zenith"];
  const lexicon = { random: () => "lexicon-word" };

  // With three entries, 0.5 gives floor(1.5) = 1, "blink", and 0.999999 gives floor(2.999997) = 2,
  // "zenith", so the index stays in range.
  it.each([
    ["HiFreq", 0, "abate"],
    ["HiFreq", 0.999999, "zenith"],
    ["ColourHiFreq", 0.5, "blink"],
    ["WordGrid", 0, "lexicon-word"],
    ["ColourGrid", 0.5, "lexicon-word"],
    ["something else", 0.5, "lexicon-word"],
  ])("%s with r = %s gives %s", (homePage, r, word) => {
    expect(makeNextGridWord(homePage, lexicon, list, () => r)()).toBe(word);
  });

  it("gives every high-frequency entry an equal chance", () => {
    const words = Array.from({ length: 1035 }, (_, i) => "w" + i);
    const next = makeNextGridWord("HiFreq", lexicon, words, (() => {
      let i = 0;
      // Call i returns the midpoint of slot i, so the index comes out as i.
      return () => (i++ + 0.5) / 1035;
    })());
    const seen = new Set(Array.from({ length: 1035 }, () => next()));
    expect(seen.size).toBe(1035);
  });
});
