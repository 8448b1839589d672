// The lexicon's word lists that the builder applies: the stop words, which decide what the
// linker leaves plain, and the blocked words, which keep the word lists clean.

import { plainCommonWords } from "./linker.ts";

export interface LexiconLists {
  stopWords: ReadonlySet<string>;
  unsuitableWords: readonly string[];
}

export async function loadLexiconLists(): Promise<LexiconLists> {
  const spec = "../../lexicon/words.ts";
  try {
    const mod = (await import(spec)) as { stopWords: readonly string[]; unsuitableWords: readonly string[] };
    return { stopWords: new Set(mod.stopWords), unsuitableWords: mod.unsuitableWords };
  } catch {
    return { stopWords: new Set(plainCommonWords), unsuitableWords: [] };
  }
}

/** The lexicon's test for a blocked word: the text, lower-cased, holds any listed entry. */
export function containsUnsuitable(text: string, unsuitable: readonly string[]): boolean {
  const t = text.toLowerCase();
  return unsuitable.some((u) => t.includes(u));
}
