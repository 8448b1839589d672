/*
 * Table-driven checks of the pure rules behind search results and word lists: how words are
 * ordered, how a text becomes clickable pieces, what a click hands on, and which terms count as an
 * anagram display.
 */
import { describe, expect, it } from "vitest";
import { isAnagramDisplay, selectedText, sortWords, wordListEntries } from "./results.ts";

describe("sortWords", () => {
  it.each([
    ["case is ignored, equal texts keep their order", ["b", "apple", "Apple", "APPLE"], ["apple", "Apple", "APPLE", "b"]],
    ["b sorts after Apple", ["b", "Apple"], ["Apple", "b"]],
    ["by character code after lower-casing", ["a-b", "a b", "ab", "a'b", "aB"], ["a b", "a'b", "a-b", "ab", "aB"]],
    ["a prefix sorts first", ["blinker", "blink", "Blinks"], ["blink", "blinker", "Blinks"]],
    ["empty", [], []],
  ])("%s", (_name, items, sorted) => {
    // The copy is taken before the call, so the last check catches a sort that reorders the
    // caller's own array.
    const copy = [...items];
    expect(sortWords(items)).toEqual(sorted);
    expect(items).toEqual(copy);
  });
});

describe("wordListEntries", () => {
  it.each([
    ["not linked", ["red cat"], false, true, [{ kind: "text", text: "red cat" }]],
    ["one clickable text", ["red cat"], true, false, [{ kind: "words", words: ["red cat"] }]],
    ["atomic splits at each blank", ["red cat"], true, true, [{ kind: "words", words: ["red\u00a0", "cat\u00a0"] }]],
    ["atomic leaves a single word whole", ["listen"], true, true, [{ kind: "words", words: ["listen"] }]],
  ])("%s", (_name, items, link, atomic, entries) => {
    expect(wordListEntries(items, link, atomic)).toEqual(entries);
  });

  it("passes a clicked word without surrounding white space", () => {
    expect(selectedText("cat\u00a0")).toBe("cat");
    expect(selectedText("  blink \t")).toBe("blink");
  });
});

describe("isAnagramDisplay", () => {
  // "a@" and "@@" both end in the flag but have two characters, and the rule needs more than two;
  // "ab@", with three, is the shortest kind that passes.
  it.each([
    ["listen@", true],
    ["ab@", true],
    ["a@", false],
    ["@@", false],
    ["listen", false],
    ["listen&", false],
  ])("%s", (term, on) => expect(isAnagramDisplay(term)).toBe(on));
});
