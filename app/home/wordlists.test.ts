/*
 * Checks how list text is cut into words and, where the data files are found, that the lists
 * loaded from them have the expected size and ends.
 */
import { existsSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { HighFrequencyWords, parseWordList, WordOfTheDayList } from "./wordlists.ts";

describe("parseWordList", () => {
  it("reads one word per line, whatever the line ends", () => {
    expect(parseWordList("abate\r\nblink\n\n  zenith \n")).toEqual(["abate", "blink", "zenith"]);
    expect(parseWordList(undefined)).toEqual([]);
  });
});

// The path is resolved against the working directory, so a run started elsewhere skips this block.
describe.skipIf(!existsSync("data/high-frequency.txt"))("the shipped lists", () => {
  it("holds the 1,035 high-frequency words from abate to zenith", () => {
    expect(HighFrequencyWords.length).toBe(1035);
    expect(HighFrequencyWords[0]).toBe("abate");
    expect(HighFrequencyWords.at(-1)).toBe("zenith");
    expect(new Set(HighFrequencyWords).size).toBe(1035);
  });

  it.skipIf(!existsSync("data/word-of-the-day.txt"))("holds a word-of-the-day list", () => {
    expect(WordOfTheDayList.length).toBeGreaterThan(0);
  });
});
