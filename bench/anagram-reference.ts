// The anchors of the anagram benchmark: a lookup of the sorted letters in a
// map for one word, and for several words a plain pruning search over the
// words that fit the term (letter counts, a map by sorted letters for the last
// word), which lists the same results in the same order as the engine.

/** Keeps the ASCII letters, digits and underscores of a text, lower-cased. */
export function reduceTerm(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9_]/g, "");
}

export const sortLetters = (text: string) => text.split("").sort().join("");

/** A headword may be used in anagrams: no ".", digit or capital, no leading or trailing "-". */
const isAnagramWord = (w: string) => !/[.0-9A-Z]/.test(w) && !w.startsWith("-") && !w.endsWith("-");

export interface AnagramTables {
  headwords: readonly string[];
  /** Sorted letters to the anagram words that have them, in list order. */
  bySorted: Map<string, string[]>;
  /** The anagram words: number, sorted letters and letter counts (by code). */
  words: Array<{ n: number; sorted: string; counts: Int8Array }>;
  longest: number;
}

export function anagramTables(headwords: readonly string[]): AnagramTables {
  const bySorted = new Map<string, string[]>();
  const words: AnagramTables["words"] = [];
  let longest = 0;
  headwords.forEach((w, n) => {
    const sorted = sortLetters(reduceTerm(w));
    longest = Math.max(longest, sorted.length);
    if (!isAnagramWord(w)) return;
    const list = bySorted.get(sorted);
    if (list) list.push(w);
    else bySorted.set(sorted, [w]);
    const counts = new Int8Array(128);
    for (let i = 0; i < sorted.length; i++) counts[sorted.charCodeAt(i)]++;
    words.push({ n, sorted, counts });
  });
  return { headwords, bySorted, words, longest };
}

/** The one-word anchor: the map's list for the sorted letters, less the typed word. */
export function lookupAnagrams(tables: AnagramTables, term: string, limit: number): string[] {
  const reduced = reduceTerm(term.slice(0, -1));
  return (tables.bySorted.get(sortLetters(reduced)) ?? []).slice(0, limit).filter((w) => w !== reduced);
}

/** The several-word anchor: a pruning search by letter counts. */
export function pruningAnagrams(tables: AnagramTables, term: string, limit: number, minLength: number, maxWords: number): string[] {
  const reduced = reduceTerm(term.slice(0, -1));
  const letters = sortLetters(reduced);
  const counts = new Int8Array(128);
  for (let i = 0; i < letters.length; i++) counts[letters.charCodeAt(i)]++;
  const fits = (w: { counts: Int8Array; sorted: string }, have: Int8Array) => {
    for (let i = 0; i < w.sorted.length; i++) {
      const c = w.sorted.charCodeAt(i);
      if (w.counts[c] > have[c]) return false;
    }
    return true;
  };
  // The words that fit the whole term, longest first, each length in list order.
  const candidates = tables.words.filter((w) => w.sorted.length >= minLength && fits(w, counts));
  candidates.sort((a, b) => b.sorted.length - a.sorted.length || a.n - b.n);
  const results: string[] = [];
  const left = (have: Int8Array) => {
    let s = "";
    for (let c = 0; c < 128; c++) for (let k = 0; k < have[c]; k++) s += String.fromCharCode(c);
    return s;
  };
  const search = (have: Int8Array, size: number, prefix: string, wordsLeft: number): boolean => {
    const lead = prefix === "" ? "" : prefix + " ";
    if (wordsLeft <= 1) {
      for (const w of tables.bySorted.get(left(have)) ?? []) {
        results.push(lead + w);
        if (results.length >= limit) return true;
      }
      return false;
    }
    for (const w of candidates) {
      const length = w.sorted.length;
      if (length > size || (length < size && size - length < minLength) || !fits(w, have)) continue;
      if (length === size) {
        results.push(lead + tables.headwords[w.n]);
      } else {
        for (let i = 0; i < w.sorted.length; i++) have[w.sorted.charCodeAt(i)]--;
        const stop = search(have, size - length, lead + tables.headwords[w.n], wordsLeft - 1);
        for (let i = 0; i < w.sorted.length; i++) have[w.sorted.charCodeAt(i)]++;
        if (stop) return true;
      }
      if (results.length >= limit) return true;
    }
    return false;
  };
  search(counts, letters.length, "", maxWords);
  return results.filter((r) => r !== reduced);
}
