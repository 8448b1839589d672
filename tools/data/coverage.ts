// How much of Webster's reaches the generated content: the share of the headwords of Webster's
// own index (gcide.index) that a lookup finds, as a headword in any case or through the mapping
// table.
//
//   tsx tools/data/coverage.ts [DIR]   figures of data/ or of another folder

import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";

export const websterIndex = "/usr/share/dictd/gcide.index";

/** The distinct headwords of a dictd index text ("word<TAB>offset<TAB>length"), the database's own entries left out. */
export function indexHeadwords(indexText: string): string[] {
  const out = new Set<string>();
  for (const line of indexText.split("\n")) {
    const word = line.slice(0, line.indexOf("\t"));
    if (word && !word.startsWith("00-")) out.add(word);
  }
  return [...out];
}

/** The index headwords that a lookup does not find: neither a headword (ignoring case) nor a mapping key (as written, with its initial lowered, or lower-cased). */
export function unreachable(words: string[], headwords: string[], mappingKeys: Iterable<string>): string[] {
  const caseless = new Set(headwords.map((h) => h.toLowerCase()));
  const keys = new Set(mappingKeys);
  const lowFirst = (w: string) => w.replace(/^\p{Lu}(?!.*\p{Lu})/u, (c) => c.toLowerCase());
  return words.filter((w) => !caseless.has(w.toLowerCase()) && !keys.has(w) && !keys.has(lowFirst(w)) && !keys.has(w.toLowerCase()));
}

/** The reach of a data folder: index headwords, those not reached, the share reached. */
export function websterReach(dir: string, indexPath = websterIndex): { index: number; missing: string[]; share: number; headwords: number } {
  const lines = (name: string) => readFileSync(join(dir, name), "utf8").split("\n").filter((l) => l);
  const headwords = lines("headwords.txt");
  const keys = lines("mappings.txt").map((l) => l.slice(0, l.indexOf("\t")));
  const words = indexHeadwords(readFileSync(indexPath, "utf8"));
  const missing = unreachable(words, headwords, keys);
  return { index: words.length, missing, share: 1 - missing.length / words.length, headwords: headwords.length };
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const dir = resolve(process.argv[2] ?? join(import.meta.dirname, "..", "..", "data"));
  if (!existsSync(websterIndex)) throw new Error(`${websterIndex} not installed (package dict-gcide)`);
  const r = websterReach(dir);
  console.log(`headwords: ${r.headwords}`);
  console.log(`Webster's index headwords: ${r.index}, reached: ${r.index - r.missing.length} (${(100 * r.share).toFixed(2)}%), not reached: ${r.missing.length}`);
  console.log(`some not reached: ${r.missing.filter((_, i) => i % Math.max(1, Math.floor(r.missing.length / 20)) === 0).join(" | ")}`);
}
