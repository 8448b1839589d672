import { beforeAll, describe, expect, it } from "vitest";
import { fileURLToPath } from "node:url";
import { Lexicon } from "./index.ts";
import { useNodeData } from "./node.ts";

const fixtures = fileURLToPath(new URL("./fixtures", import.meta.url));

/** The answers of one searchAsync call, with whether each came before the call returned. */
function search(lexicon: Lexicon, term: string) {
  const answers: Array<{ results: string[]; early: boolean }> = [];
  let returned = false;
  lexicon.searchAsync(term, (results) => answers.push({ results, early: !returned }));
  returned = true;
  return answers;
}

beforeAll(() => useNodeData(fixtures));

describe("prefix and pattern search", () => {
  it.each([
    ["ab", ["ab", "Ab", "AB", "abacus", "abandon", "abandoned"]],
    ["AB", ["ab", "Ab", "AB", "abacus", "abandon", "abandoned"]],
    ["a b", ["a b c", "A battery", "a bit"]],
    ["-w", ["-ward", "-wards"]],
    ["b.ink", ["blink", "brink"]],
    ["fo,x", ["fornix", "fox"]],
    [",ology", ["biology", "zoology"]],
    ["^un", ["un", "undo", "unit"]],
    ["ness$", ["goodness", "kindness"]],
    ["a(b", []],
    ["(a+)+b", ["ab", "Ab", "AB"]],
  ])("%j gives %j, before returning", (term, expected) => {
    expect(search(new Lexicon(), term)).toEqual([{ results: expected, early: true }]);
  });
});
