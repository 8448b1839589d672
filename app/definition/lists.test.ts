/*
 * Exercises the favourite updaters on stored values of unknown shape, and the texts built from a
 * list. Each updater is first given the word and returns a function of the current value, so a
 * test calls it twice over. A table row feeds the same current value to both updaters separately:
 * the removal starts from that value, not from the list the addition made.
 */
import { describe, expect, it } from "vitest";
import { MAX_FAVOURITES, addFavourite, favouritesCopyText, favouritesMailBody, removeFavourite } from "./lists.ts";

describe("favourite updaters", () => {
  const full = Array.from({ length: MAX_FAVOURITES }, (_, i) => "w" + i);

  it.each([
    { name: "adds first", current: ["pear", "apple"] as unknown, word: "fig", add: ["fig", "pear", "apple"], remove: ["pear", "apple"] },
    { name: "keeps an existing favourite where it is", current: ["pear", "apple"], word: "apple", add: ["pear", "apple"], remove: ["pear"] },
    { name: "starts afresh from a stored value that is not a list", current: "junk", word: "fig", add: ["fig"], remove: [] },
    { name: "starts afresh from null", current: null, word: "fig", add: ["fig"], remove: [] },
  ])("$name", ({ current, word, add, remove }) => {
    expect(addFavourite(word)(current)).toEqual(add);
    expect(removeFavourite(word)(current)).toEqual(remove);
  });

  it("drops the oldest when the list is full and the word is new", () => {
    const next = addFavourite("new")(full);
    expect(next).toHaveLength(MAX_FAVOURITES);
    expect(next[0]).toBe("new");
    // The full list runs from w0 to w1999. Its first 1999 entries follow the new word, so w1998
    // ends up last and w1999 is the one dropped.
    expect(next.at(-1)).toBe("w" + (MAX_FAVOURITES - 2));
    // Identity, not equality: an existing favourite hands back the very same array, even when the
    // list is full.
    expect(addFavourite("w5")(full)).toBe(full);
  });
});

describe("favourites texts", () => {
  it("copy one word a line and mail with encoded line breaks, both in stored order", () => {
    expect(favouritesCopyText(["pear", "apple"])).toBe("pear\r\napple");
    expect(favouritesMailBody(["pear", "apple"])).toBe(
      "The following words are on my favourite words list in Dictionary:%0D%0A%0D%0Apear %0D%0Aapple",
    );
    expect(favouritesCopyText([])).toBe("");
  });
});
