// Order of the headword list: groups A-Z then "0"; inside a group alphabetical without regard
// to case, the lower-case letter first where two entries differ only in case; in group "0" the
// word endings (entries that begin with "-") come after every other entry.

import { normalizeLetter, PartitionLetters } from "../../lexicon/keys.ts";

/** Row parts of speech in their order among the rows of one headword. */
export const PosOrder = ["n", "v", "adj", "adv", "conj", "def art", "indef art", "interj", "pref", "prep", "pron", "suff"] as const;
export type RowPos = (typeof PosOrder)[number];

export function compareHeadwords(a: string, b: string): number {
  const la = a.toLowerCase();
  const lb = b.toLowerCase();
  if (la !== lb) return la < lb ? -1 : 1;
  for (let i = 0; i < a.length && i < b.length; i++) {
    const ca = a[i]!;
    const cb = b[i]!;
    if (ca === cb) continue;
    const lowerA = ca !== ca.toUpperCase();
    const lowerB = cb !== cb.toUpperCase();
    if (lowerA !== lowerB) return lowerA ? -1 : 1;
    return ca < cb ? -1 : 1;
  }
  return a.length - b.length;
}

export function isWordEnding(headword: string): boolean {
  return headword.startsWith("-") && headword.length > 1;
}

/** Sorts distinct headwords into list order; gives the list and the partition index. */
export function orderHeadwords(words: Iterable<string>): { list: string[]; index: Record<string, number> } {
  const groups = new Map<string, string[]>();
  for (const l of PartitionLetters) groups.set(l, []);
  for (const w of words) groups.get(normalizeLetter(w))!.push(w);
  const list: string[] = [];
  const index: Record<string, number> = {};
  for (const l of PartitionLetters) {
    const g = groups.get(l)!;
    g.sort((a, b) => {
      if (l === "0") {
        const ea = isWordEnding(a);
        const eb = isWordEnding(b);
        if (ea !== eb) return ea ? 1 : -1;
      }
      return compareHeadwords(a, b);
    });
    index[l] = list.length;
    for (const w of g) list.push(w);
  }
  return { list, index };
}
