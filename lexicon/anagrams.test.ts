// The anagram search against a plain form of it that reads every word of each
// length (the way the search was first written): the same results in the same
// order, on the real word list when it is there and on a small list of
// fixtures that holds phrases, repeated signatures and words barred from anagrams.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { Lexicon, incompleteNotice } from "./index.ts";
import { useNodeData } from "./node.ts";
import { installWords } from "./testing.ts";
import { AnagramIndex, hashOf, maskOf as signatureMask, type SignatureSource } from "./anagrams.ts";

const dir = fileURLToPath(new URL("../data", import.meta.url));
const present = existsSync(dir + "/headwords.txt") && existsSync(dir + "/partition-index.json");

/** The sorted letters less those of a sorted candidate, or "" when it does not fit. */
function remainder(letters: string, candidate: string): string {
  let out = "";
  let j = 0;
  for (let i = 0; i < letters.length; i++) {
    if (j < candidate.length && letters[i] === candidate[j]) j++;
    else if (j < candidate.length && letters[i] > candidate[j]) return "";
    else out += letters[i];
  }
  return j === candidate.length ? out : "";
}

/** One bit for each character a-z, one for anything else. */
function maskOf(text: string): number {
  let m = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i) - 97;
    m |= c >= 0 && c < 26 ? 1 << c : 1 << 26;
  }
  return m;
}

let masks: Int32Array = new Int32Array(0);

/**
 * The search as first written: at each level every anagram word of each
 * length is compared with the letters (its mask of letters spares the
 * comparisons that fail).
 */
function reference(term: string, limit: number, minLength: number, maxWords: number): string[] {
  const sorted = Lexicon.sortedWordlist;
  const table = Lexicon.wordlengthTable;
  const headwords = Lexicon.Headwords;
  if (masks.length !== sorted.length) masks = Int32Array.from(sorted, maskOf);
  const reduced = term.slice(0, -1).toLowerCase().replace(/[^a-z0-9_]/g, "");
  const results: string[] = [];
  const stop = () => results.length >= limit;
  const find = (letters: string, prefix: string, wordsLeft: number) => {
    const lengths = wordsLeft > 1 ? [] : [letters.length];
    if (wordsLeft > 1) for (let l = Math.min(letters.length, table.length - 1); l >= minLength; l--) lengths.push(l);
    const absent = ~maskOf(letters);
    const lead = prefix === "" ? "" : prefix + " ";
    for (const length of lengths) {
      for (const n of table[length] ?? []) {
        if (sorted[n] === letters) {
          results.push(lead + headwords[n]);
        } else {
          if (wordsLeft <= 1 || (masks[n] & absent) !== 0) continue;
          const rest = remainder(letters, sorted[n]);
          if (rest.length < minLength) continue;
          find(rest, lead + headwords[n], wordsLeft - 1);
        }
        if (stop()) break;
      }
      if (stop()) break;
    }
  };
  find(reduced.split("").sort().join(""), "", maxWords);
  return results.filter((r) => r !== reduced);
}

/** The engine's results for a term, run at once. */
function engine(term: string, limit: number, minLength: number, maxWords: number): string[] {
  const lexicon = new Lexicon();
  lexicon.MaxResults = limit;
  lexicon.MinAnagramWordlength = minLength;
  lexicon.MaxAnagramWords = maxWords;
  lexicon.watchdogTimeLimit = 1e9;
  let got: string[] = [];
  lexicon.anagramSearch(term, (r) => (got = r), 0);
  return got;
}

// [term, MaxResults, MinAnagramWordlength, MaxAnagramWords]
type Case = [string, number, number, number];

describe.skipIf(!present)("anagrams on the real word list, beside the search as first written", () => {
  beforeAll(() => {
    useNodeData(dir);
    new Lexicon().loadSortedWordlist();
  });

  it.each<Case>([
    ["listen@", 200, 3, 1],
    ["Silent@", 200, 3, 1],
    ["a bit@", 200, 3, 1],
    ["aeiourst@", 200, 3, 1],
    ["e@", 200, 3, 1],
    ["..@", 200, 3, 1],
    ["qzx@", 200, 3, 1],
    ["conversation@", 200, 3, 1],
    ["listen@", 2, 3, 1],
  ])("one word: %j (limit %i)", (term, limit, min, words) => {
    const expected = reference(term, limit, min, words);
    expect(engine(term, limit, min, words)).toEqual(expected);
  });

  it.each<Case>([
    ["listen@", 1e9, 3, 2],
    ["stone@", 1e9, 2, 2],
    ["dictionary@", 1e9, 3, 2],
    ["conversation@", 1e9, 3, 2],
    ["thequickbrown@", 1e9, 3, 2],
    ["thequickbrownfoxjumps@", 1e9, 4, 2],
    ["parliament@", 1e9, 5, 2],
    ["earnestly@", 40, 3, 2],
    ["earnestly@", 0, 3, 2],
    ["listen@", 1e9, 7, 2],
    ["abc123@", 1e9, 1, 2],
  ])("two words: %j (limit %i, shortest word %i)", (term, limit, min, words) => {
    const expected = reference(term, limit, min, words);
    expect(engine(term, limit, min, words)).toEqual(expected);
  });

  it.each<Case>([
    ["listen@", 1e9, 2, 3],
    ["dormitory@", 1e9, 3, 3],
    ["astronomer@", 3000, 3, 3],
    ["conversation@", 1500, 3, 3],
    ["thequickbrown@", 300, 3, 3],
    ["partings@", 2000, 2, 3],
    ["earnestly@", 0, 3, 3],
    ["earnestly@", 7, 4, 3],
  ])("three words: %j (limit %i, shortest word %i)", (term, limit, min, words) => {
    const expected = reference(term, limit, min, words);
    if (limit > 0) expect(expected.length).toBeGreaterThan(0);
    expect(engine(term, limit, min, words)).toEqual(expected);
  });
});

describe("anagrams on a small list, beside the search as first written", () => {
  beforeAll(() => {
    installWords([
      "a", "at", "ta", "tat", "tea", "eat", "ate", "eta", "Eta", "e.t.a.", "-ate", "tea-", "a tea", "tee", "teat",
      "state", "taste", "sat", "ast", "set", "tes", "es", "st", "e-s", "seat", "east", "eats", "teas", "at-east",
    ]);
    new Lexicon().loadSortedWordlist();
  });

  it.each<Case>([
    ["eat@", 1e9, 3, 1],
    ["ateat@", 1e9, 3, 1],
    ["ateat@", 1e9, 1, 2],
    ["ateat@", 1e9, 1, 3],
    ["seatate@", 1e9, 1, 3],
    ["seatate@", 1e9, 2, 3],
    ["seatate@", 5, 2, 3],
    ["seatate@", 0, 2, 3],
    ["tastes@", 1e9, 2, 2],
    ["tastes@", 1e9, 2.5, 3],
    ["eats@", 1e9, 2, 2.5],
  ])("%j (limit %i, shortest word %i, words %i)", (term, limit, min, words) => {
    const expected = reference(term, limit, Math.max(1, min), words);
    expect(engine(term, limit, min, words)).toEqual(expected);
  });
});

describe("characterSort", () => {
  it("gives the characters in ascending order of code, whatever came before", () => {
    const l = new Lexicon();
    // Texts beyond ASCII take another way: the ones after them must not keep a count of theirs.
    for (const text of ["listen", "", "a", "zz_9a", "Zebra-crossing", "caf\u00e9 au lait", "listen", "\u00e9tat\u2014A", "aaa", "rock 'n' roll"]) {
      expect(l.characterSort(text)).toBe(text.split("").sort().join(""));
    }
  });
});

describe("the time limit", () => {
  afterEach(() => vi.useRealTimers());

  // The delay alone outlasts the limit: the first word found ends the search, of one word as of several.
  it.each([1, 2, 3])("ends a search of up to %i words at its first result, which it delivers with the notice", (words) => {
    vi.useFakeTimers();
    installWords(["enlist", "inlets", "let", "listen", "silent", "sin", "tinsel"]);
    const lexicon = new Lexicon();
    lexicon.MaxAnagramWords = words;
    lexicon.watchdogTimeLimit = 50;
    const got: Array<[string[], string | undefined]> = [];
    lexicon.anagramSearch("listen@", (results, notice) => got.push([results, notice]));
    vi.advanceTimersByTime(100);
    expect(got).toEqual([[["enlist"], incompleteNotice]]);
    // Within the limit, the same search lists every word, without the notice.
    lexicon.watchdogTimeLimit = 5000;
    lexicon.anagramSearch("listen@", (results, notice) => got.push([results, notice]));
    vi.advanceTimersByTime(100);
    expect(got[1]).toEqual([["enlist", "inlets", "silent", "tinsel", ...(words > 1 ? ["let sin", "sin let"] : [])], undefined]);
  });
});

describe("the anagram index grouped in pieces", () => {
  /** Sorted letters of `count` made-up words (many sharing their letters), as the index reads them. */
  function source(count: number): { source: SignatureSource; texts: string[] } {
    const texts: string[] = [];
    let seed = 7;
    for (let n = 0; n < count; n++) {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      const size = 2 + (seed % 6);
      let word = "";
      for (let i = 0; i < size; i++) word += "aeinrstlo"[(seed >>> (3 * i + 4)) % 9];
      texts.push([...word].sort().join(""));
    }
    const ends = new Int32Array(count + 1);
    const codes = new Uint8Array(texts.reduce((sum, t) => sum + t.length, 0));
    texts.forEach((t, n) => {
      for (let i = 0; i < t.length; i++) codes[ends[n] + i] = t.charCodeAt(i);
      ends[n + 1] = ends[n] + t.length;
    });
    return { source: { codes, ends, hash: Int32Array.from(texts, hashOf), mask: Int32Array.from(texts, signatureMask) }, texts };
  }

  it("answers as the index grouped at once, however many pieces it took", () => {
    // More words than one piece holds, so that the pauses fall inside the loops too.
    const { source: letters, texts } = source(150_000);
    const build = () => {
      const index = new AnagramIndex(letters, texts.length);
      for (let n = 0; n < texts.length; n++) if (n % 5 !== 0) index.add(n);
      return index;
    };
    const whole = build();
    expect(whole.finish()).toBe(true);
    const pieces = build();
    let calls = 1;
    // A clock already past: each call does one piece.
    while (!pieces.finish(-Infinity)) calls++;
    expect(calls).toBeGreaterThan(8);
    expect(pieces.finish(-Infinity)).toBe(true);
    const listed = (index: AnagramIndex, s: number) => {
      const { words, from, to } = index.wordsOf(s);
      return Array.from(words.subarray(from, to));
    };
    for (const t of new Set(texts)) {
      const s = whole.find(t);
      expect(pieces.find(t)).toBe(s);
      // The same signature from the letters in any order, after a text that no word has broke off its count.
      expect(pieces.findLettersOf("t\u00e9" + t)).toBe(-1);
      expect(pieces.findLettersOf([...t].reverse().join(""))).toBe(s);
      expect(listed(pieces, s)).toEqual(listed(whole, s));
    }
    for (const letters of ["aeinrst", "eilnorst", "aaeelnrst"]) {
      const a = whole.fits(letters, 2, null);
      const b = pieces.fits(letters, 2, null);
      expect(Array.from(b.words)).toEqual(Array.from(a.words));
      expect(b.remainders).toEqual(a.remainders);
    }
  });
});
