// The help screen's search examples hold on the shipped data at the default settings.
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { beforeAll, describe, expect, it } from "vitest";
import { Lexicon, PartitionLetters } from "../../lexicon/index.ts";
import { useNodeData } from "../../lexicon/node.ts";
import { HELP_EXAMPLES, quotedWords } from "./help-examples.ts";

const dir = fileURLToPath(new URL("../../data", import.meta.url));
const present = existsSync(dir + "/headwords.txt") && existsSync(dir + "/definitions");

/** The settings' defaults: 200 results, one-word anagrams of at least three letters. */
const DEFAULTS = { MaxResults: 200, MaxAnagramWords: 1, MinAnagramWordlength: 3 };

const answer = <T>(run: (receive: (value: T) => void) => void) => new Promise<T>((resolve) => run(resolve));

/** The final results of a search, after the notice of a deferred one. */
function results(lexicon: Lexicon, term: string): Promise<string[]> {
  const deferred = term.endsWith("@") || term.endsWith("&");
  return new Promise((resolve) => {
    let calls = 0;
    lexicon.searchAsync(term, (r) => {
      calls++;
      if (!deferred || calls === 2) resolve(r);
    });
  });
}

describe.skipIf(!present)("the help screen's examples on the shipped data", () => {
  const lexicon = Object.assign(new Lexicon(), DEFAULTS);
  beforeAll(async () => {
    useNodeData(dir);
    await answer<unknown>((r) => lexicon.getMappingsAsync(r));
    for (const letter of PartitionLetters) await answer<unknown>((r) => lexicon.getPartitionAsync(letter, r));
  });

  it.each(Object.entries(HELP_EXAMPLES))("%s: the search for its term lists its words", async (_kind, example) => {
    expect(await results(lexicon, example.term)).toEqual(expect.arrayContaining([...example.finds]));
  });
});

it("quotes an example's words as the help text reads them", () => {
  expect([quotedWords(["a"]), quotedWords(["a", "b"]), quotedWords(["a", "b", "c"])]).toEqual(["'a'", "'a' and 'b'", "'a', 'b' and 'c'"]);
});
