/*
 * Checks the comparator alone on case ties, then the grouped sort with its index of group starts,
 * both on small hand-made lists.
 */
import { describe, expect, it } from "vitest";
import { compareHeadwords, orderHeadwords } from "./order.ts";

describe("headword order", () => {
  it("sorts without regard to case, lower case first where two differ only in case", () => {
    const words = ["a bit", "AB", "A battery", "a b c", "Ab", "A", "a 1", "ab", "a"];
    expect([...words].sort(compareHeadwords)).toEqual(["a", "A", "a 1", "a b c", "A battery", "a bit", "ab", "Ab", "AB"]);
  });

  it("groups A-Z then 0, word endings last in group 0, and indexes each group", () => {
    const { list, index } = orderHeadwords(["zinc", "-ward", "1", ".22", "Apple", "apple", "éclair", "-able", "beta"]);
    expect(list).toEqual(["apple", "Apple", "beta", "zinc", ".22", "1", "éclair", "-able", "-ward"]);
    expect(index.A).toBe(0);
    expect(index.B).toBe(2);
    // An empty group gets the position where the next entry would go: nothing starts with C, so C,
    // like Z, points at "zinc" in position 3.
    expect(index.C).toBe(3);
    expect(index.Z).toBe(3);
    expect(index["0"]).toBe(4);
  });
});
