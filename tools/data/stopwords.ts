// The lexicon's stop words, which decide what the linker leaves plain.

import { plainCommonWords } from "./linker.ts";

export async function loadStopWords(): Promise<ReadonlySet<string>> {
  return new Set(plainCommonWords);
}
