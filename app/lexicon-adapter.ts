// TEMPORARY: stands in for the lexicon until lexicon/index.ts lands; it finds
// nothing and delivers empty results.
import type { Lexicon } from "./contexts.ts";

export function createLexicon(): Lexicon {
  return {
    MaxResults: 200,
    MaxAnagramWords: 1,
    MinAnagramWordlength: 3,
    searchAsync: (_term, callback) => callback([]),
    getDefinitionAsync: (_word, callback) => callback(""),
    findWordAsync: (_word, callback) => callback(-1),
    getWord: () => undefined,
    random: () => "nothing",
  };
}
