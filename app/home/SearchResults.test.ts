/*
 * Checks the line announced for a search's delivery, and how a running search's notice is told
 * from results. Both functions are called directly, without rendering anything. The announcement
 * depends on the term, the items, an optional notice and an optional limit; an empty term silences
 * it whatever was delivered.
 */
import { describe, expect, it } from "vitest";
import { incompleteNotice } from "../../lexicon/index.ts";
import { isSearchNotice, resultsStatus } from "./SearchResults.tsx";

describe("what the results area announces", () => {
  it.each([
    ["", ["blink"], ""],
    ["blin", [], "No results found..."],
    ["listen@", ["searching for anagrams..."], "searching for anagrams..."],
    ["dog&", ["searching for definitions..."], "searching for definitions..."],
    ["blink", ["blink"], "1 result"],
    ["blin", ["blind", "blink"], "2 results"],
  ])("for %j delivering %j: %j", (term, items, status) => {
    // With no limit passed it is Infinity, so no count here can read "first".
    expect(resultsStatus(term, items)).toBe(status);
  });

  it.each([
    // A search cut short by its time says so after the count of what it found.
    ["b,,,,x", ["bax"], "1 result; " + incompleteNotice],
    ["b,,,,x", ["bax", "box"], "2 results; " + incompleteNotice],
    ["thequickbrownfox@", [], incompleteNotice],
  ])("for %j delivering %j beside the notice of a stopped search: %j", (term, items, status) => {
    expect(resultsStatus(term, items, incompleteNotice)).toBe(status);
  });

  it.each([
    [["a", "b", "c"], 3, undefined, "first 3 results"],
    [["a", "b"], 3, undefined, "2 results"],
    [["a"], 1, undefined, "first result"],
    [["a", "b"], 2, incompleteNotice, "first 2 results; " + incompleteNotice],
  ])("says when %j stops at the limit %d (notice %j): %j", (items, limit, notice, status) => {
    // Reaching the limit is enough: 3 items at limit 3 read "first 3 results", while 2 items at
    // limit 3 are a plain count. A notice follows either form after a semicolon.
    expect(resultsStatus("x", items, notice, limit)).toBe(status);
  });

  it("takes a one-item notice for a notice, and a word that reads like one among others for a result", () => {
    // The second list fails on its length, the third because its text is not exactly one of the
    // known notices.
    expect([isSearchNotice(["searching for anagrams..."]), isSearchNotice(["searching for anagrams...", "x"]), isSearchNotice(["searching"])]).toEqual([
      true,
      false,
      false,
    ]);
  });
});
