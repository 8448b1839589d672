// The lexicon's word lists as the builder applies them: the stop words decide what the linker
// leaves plain, the lexicon's blocked-word test keeps the word lists clean.

import { Lexicon } from "../../lexicon/index.ts";
import { stopWords } from "../../lexicon/words.ts";

export const lexiconStopWords: ReadonlySet<string> = new Set(stopWords);

const lexicon = new Lexicon();

/** The lexicon's own test: the text, lower-cased, holds a blocked word. */
export function containsUnsuitable(text: string): boolean {
  return lexicon.containsUnsuitable(text);
}
