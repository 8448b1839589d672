// A generated data folder in the layout of data/, for benchmarks on a machine
// without the real data: 400,000 headwords of made-up words and phrases in
// mixed case, definition rows full of links, and a mapping table.

import { mkdirSync, writeFileSync, existsSync } from "node:fs";
import { join } from "node:path";
import { PartitionLetters, normalizeLetter, writeKey } from "../lexicon/keys.ts";
import { seeded } from "../tools/seeded.ts";

// The seeded generator, so that every run measures the same data.
export { seeded };

/**
 * The empty string at the end lets a syllable open with its vowel. Repeated entries in these lists
 * act as weights, since picks are uniform.
 */
const onsets = ["b", "bl", "br", "c", "ch", "cl", "cr", "d", "dr", "f", "fl", "fr", "g", "gl", "gr", "h", "j", "k", "l", "m", "n", "p", "ph", "pl", "pr", "qu", "r", "s", "sc", "sh", "sl", "sp", "st", "t", "th", "tr", "v", "w", "wh", "x", "y", "z", ""];
const vowels = ["a", "e", "i", "o", "u", "ea", "ou", "ai", "io", "y"];
const codas = ["", "", "n", "r", "s", "t", "l", "m", "nd", "ng", "st", "ck", "x", "ss", "ll"];
const endings = ["", "", "", "ness", "ology", "ing", "ed", "er", "ism", "ist", "able", "ly", "ous", "tion", "ment", "ink"];

/** Writes a folder with headwords.txt, partition-index.json, mappings.txt and definitions/; gives its path. */
export function writeSyntheticData(dir: string, count = 400_000): string {
  // A folder that already has headwords.txt is reused as it stands, whatever `count` asks for, so
  // changes to the generator show only in a fresh folder.
  if (existsSync(join(dir, "headwords.txt"))) return dir;
  // One random stream feeds everything below, so adding, dropping or reordering a draw changes all
  // the data after it.
  const random = seeded(20270101);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const word = () => {
    let w = "";
    // One to four syllables; the fourth needs a draw of at least 0.9375, about one word in
    // sixteen.
    const syllables = 1 + Math.floor(random() * 3.2);
    for (let i = 0; i < syllables; i++) w += pick(onsets) + pick(vowels) + pick(codas);
    return w + pick(endings);
  };
  const seen = new Set<string>();
  const list: string[] = [];
  while (list.length < count) {
    const r = random();
    let w: string;
    // The thresholds are cumulative: 13% phrases, 2% hyphenated pairs, 1% with a leading hyphen,
    // 0.5% numbers, the rest single words.
    if (r < 0.13) w = word() + " " + word();
    else if (r < 0.15) w = word() + "-" + word();
    else if (r < 0.16) w = "-" + word();
    else if (r < 0.165) w = String(Math.floor(random() * 2000));
    else w = word();
    if (random() < 0.06) w = w[0].toUpperCase() + w.slice(1);
    // The check is case-sensitive, so "Blink" and "blink" can both enter the list.
    if (w.length < 1 || seen.has(w)) continue;
    seen.add(w);
    list.push(w);
  }
  const order = (a: string, b: string) => {
    const x = a.toLowerCase();
    const y = b.toLowerCase();
    // Words equal but for case fall back to reversed code order, which puts "blink" before
    // "Blink".
    return x < y ? -1 : x > y ? 1 : a < b ? 1 : a > b ? -1 : 0;
  };
  const groups = new Map<string, string[]>();
  for (const letter of PartitionLetters) groups.set(letter, []);
  for (const w of list) groups.get(normalizeLetter(w))!.push(w);
  const headwords: string[] = [];
  const index: Record<string, number> = {};
  for (const letter of PartitionLetters) {
    // Each entry is the position where its partition starts; the next letter's entry doubles as
    // its end.
    index[letter] = headwords.length;
    headwords.push(...groups.get(letter)!.sort(order));
  }
  mkdirSync(join(dir, "definitions"), { recursive: true });
  writeFileSync(join(dir, "headwords.txt"), headwords.join("\n") + "\n");
  writeFileSync(join(dir, "partition-index.json"), JSON.stringify(index));

  // Links favour a common core of words, as real definitions do.
  const common = Array.from({ length: 5000 }, () => Math.floor(random() * headwords.length));
  const link = () => "{" + writeKey(random() < 0.6 ? pick(common) : Math.floor(random() * headwords.length)) + "}";
  const plain = ["the", "of", "a", "or", "to", "in", "that", "which", "is", "as", "by", "with"];
  const sense = () => {
    const parts: string[] = [];
    const n = 4 + Math.floor(random() * 14);
    for (let i = 0; i < n; i++) parts.push(random() < 0.55 ? link() : pick(plain));
    return parts.join(" ") + ";";
  };
  const mappings: string[] = [];
  for (let l = 0; l < PartitionLetters.length; l++) {
    const start = index[PartitionLetters[l]];
    const end = l + 1 < PartitionLetters.length ? index[PartitionLetters[l + 1]] : headwords.length;
    const rows: string[] = [];
    for (let n = start; n < end; n++) {
      // About 22% of the headwords get a mapping instead of a definition row: "Blink" at position
      // 12 gives "blinks", a tab and 12 in decimal.
      if (random() < 0.22) {
        mappings.push(headwords[n].toLowerCase() + "s\t" + n);
        continue;
      }
      // A fifth of the defined headwords get two rows under the same key, one per part of speech.
      const kinds = random() < 0.2 ? ["n", "v"] : [pick(["n", "n", "n", "adj", "v", "adv"])];
      for (const pos of kinds) {
        const senses = Array.from({ length: 1 + Math.floor(random() * 2.5) }, sense);
        const etym = random() < 0.3 ? "L. " + link() + " + " + link() : "";
        // An empty etymology still takes its place, so senses start at the fifth field. The third
        // field loses digits and hyphens, and is empty for a headword such as "1984".
        rows.push([writeKey(n), pos, headwords[n].toLowerCase().replace(/[^a-z ']/g, ""), etym, ...senses].join("|"));
      }
    }
    writeFileSync(join(dir, "definitions", PartitionLetters[l] + ".txt"), rows.join("\n") + "\n");
  }
  writeFileSync(join(dir, "mappings.txt"), mappings.join("\n") + "\n");
  return dir;
}
