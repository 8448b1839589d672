/*
 * Checks the rules that choose the two word lists, on made-up facts. The facts helper builds a
 * word that the high-frequency rule accepts, and a test overrides the one field it is about.
 */
import { describe, expect, it } from "vitest";
import { highFrequencyWords, wordOfTheDayWords, type WordFacts } from "./wordlists.ts";

function facts(word: string, over: Partial<WordFacts> = {}): WordFacts {
  return { word, tagCount: 1, wordNetSenses: 2, hasEtymology: true, hasPronunciation: true, excluded: false, ...over };
}

describe("word lists", () => {
  it("run from abate to zenith, thinned evenly to 1,035 with both ends kept", () => {
    const words = ["aardvark", "abate", "zenith", "zymurgy"];
    // Digits become letters to fit the a-z pattern, so numbers can collide (0 and 20 both give
    // "baaaak"); enough distinct words remain to need thinning.
    for (let i = 0; i < 3000; i++) words.push("b" + i.toString(26).replace(/[0-9]/g, (d) => "klmnopqrst"[Number(d)]!).padStart(5, "a"));
    const list = highFrequencyWords(words.map((w) => facts(w)));
    expect(list.length).toBe(1035);
    expect(list[0]).toBe("abate");
    expect(list[list.length - 1]).toBe("zenith");
    expect([...list].sort()).toEqual(list);
    expect(new Set(list).size).toBe(1035);
  });

  it("leave out excluded, frequent and single-sense words", () => {
    // Each word left out breaks one rule alone.
    const list = highFrequencyWords([facts("abate"), facts("mellow", { excluded: true }), facts("maple", { tagCount: 40 }), facts("mauve", { wordNetSenses: 1 }), facts("zenith")]);
    expect(list).toEqual(["abate", "zenith"]);
  });

  it("word of the day: a fixed shuffle of mid-frequency words, none of the excluded ones", () => {
    // The default count of 1 is below this list's minimum of 3.
    const all = ["alpha", "bravo", "charlie", "delta", "echoes"].map((w) => facts(w, { tagCount: 5 }));
    const a = wordOfTheDayWords(all, new Set(["bravo"]));
    expect(a).toEqual(wordOfTheDayWords([...all].reverse(), new Set(["bravo"])));
    expect([...a].sort()).toEqual(["alpha", "charlie", "delta", "echoes"]);
  });
});
