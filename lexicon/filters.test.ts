/*
 * Checks the word filters, headword lookups, random draws, abbreviation expansion and key coding
 * on small word lists instead of the built data. installWords puts a list in force and returns it
 * as the engine holds it, so expected numbers are looked up in that result and not in the list
 * passed in. The list is shared by all Lexicon objects and stays until the next install, which is
 * why each test that reads headwords installs its own first. One lexicon object serves throughout,
 * and tests that would alter its tables use another.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Lexicon, readKey, writeKey } from "./index.ts";
import { installWords } from "./testing.ts";

const lexicon = new Lexicon();

describe("word tables", () => {
  it("holds 363 distinct stop words, 254 distinct blocked entries and 47 abbreviations", () => {
    expect(new Set(lexicon.stopWords).size).toBe(363);
    expect(lexicon.Abbreviations).toHaveLength(47);
    const blocked = lexicon.unsuitableWords;
    expect(new Set(blocked).size).toBe(254);
    const words = (e: string) => e.split(" ").length;
    // Entries by number of words, from one to four: 218 + 29 + 6 + 1 = 254.
    expect([1, 2, 3, 4].map((n) => blocked.filter((e) => words(e) === n).length)).toEqual([218, 29, 6, 1]);
    expect(blocked.filter((e) => words(e) === 1 && e.includes("-"))).toHaveLength(3);
    expect(blocked.filter((e) => e.length === 3)).toHaveLength(10);
    // Lower case matters because containsUnsuitable lower-cases the text but not the entries; an
    // entry with a capital would never match there.
    expect(blocked.every((e) => e === e.toLowerCase() && e.length >= 3 && e.length <= 16)).toBe(true);
  });

  it("gives each object its own copy of the tables", () => {
    const other = new Lexicon();
    other.stopWords.push("extra");
    expect(lexicon.isStopWord("extra")).toBe(false);
  });

  // isStopWord and isUnsuitable compare the whole text, case included, while containsUnsuitable
  // ignores case and looks inside words: "thorn" is no entry itself but contains "horn".
  it.each([
    ["isStopWord", "e.g.", true],
    ["isStopWord", "it's", true],
    ["isStopWord", "no-one", true],
    ["isStopWord", "About", false],
    ["isUnsuitable", "horn", true],
    ["isUnsuitable", "Horn", false],
    ["isUnsuitable", "thorn", false],
    ["containsUnsuitable", "thorn", true],
    ["containsUnsuitable", "THORN", true],
    ["containsUnsuitable", "hello", false],
  ] as const)("%s(%j) is %s", (test, text, expected) => {
    expect(lexicon[test](text)).toBe(expected);
  });
});

describe("headword tests", () => {
  it("finds headwords of the text's own letter, with and without regard to case", () => {
    installWords(["apple", "Banana", "-ward", "apple pie"]);
    expect(["apple", "APPLE", "banana", "-WARD", "", "pie"].map((w) => lexicon.isWord(w))).toEqual([true, true, true, true, false, false]);
    expect(["apple", "APPLE", "Banana", "banana", ""].map((w) => lexicon.isWordCaseSensitive(w))).toEqual([true, false, true, false, false]);
  });

  it("keeps its place in the list when a headword lower-cases to more characters", () => {
    // "İ" lower-cases to two code units, so offsets in the lowered text run ahead of those in the
    // original. The words after it show whether lookups still land on the right line.
    installWords(["İstanbul", "ivy", "ivory", "a\u0130b"]);
    expect(lexicon.simpleSearch("iv")).toEqual(["ivy", "ivory"]);
    expect(lexicon.regexSearch("^iv")).toEqual(["ivy", "ivory"]);
    expect(lexicon.isWord("IVORY")).toBe(true);
    expect(lexicon.isWord("a\nb")).toBe(false);
    expect(lexicon.findWord("Ivory")).toBe(Lexicon.Headwords.indexOf("ivory"));
  });
});

describe("lookups in a list whose letters are not in order", () => {
  // The searches bisect the runs in which a letter's lines ascend; a list out
  // of order must give what a plain scan of the letter's range gives.
  const words = ["b", "abd", "ab", "Ab", "abc", "a", "ab", "AB", "zz", "-x", "1", "-a", "z"];
  // The reference answer: a plain filter over the letter's range, with no assumption about order.
  const naive = (term: string, test: (lower: string) => boolean) => {
    const list = Lexicon.Headwords;
    const [start, finish] = [lexicon.partitionIndexStart(term), lexicon.partitionIndexFinish(term)];
    return list.slice(start, finish).filter((w) => test(w.toLowerCase()));
  };

  it.each(["a", "ab", "abc", "abe", "b", "-", "-a", "1", "z", "zz", "zzz", "aa"])("%j: prefix search and lookups", (term) => {
    installWords(words);
    expect(lexicon.simpleSearch(term)).toEqual(naive(term, (w) => w.startsWith(term)));
    const first = naive(term, (w) => w === term)[0];
    expect(lexicon.isWord(term.toUpperCase())).toBe(first !== undefined);
    const list = Lexicon.Headwords;
    const exact = list.slice(lexicon.partitionIndexStart(term), lexicon.partitionIndexFinish(term)).indexOf(term);
    // An exact match wins over an earlier one in another case, and its place in the slice needs
    // the range's start added back. "abe" matches nothing in either way and gives -1.
    expect(lexicon.findWord(term)).toBe(
      exact >= 0 ? exact + lexicon.partitionIndexStart(term) : first === undefined ? -1 : list.indexOf(first),
    );
  });
});

describe("random words", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  /** Makes the draws fall on the given headword numbers, in turn. */
  function draws(count: number, numbers: number[]) {
    let i = 0;
    // random() multiplies by count - 2, which cancels the division here and leaves number + 0.5,
    // so rounding down gives the wanted number. The half keeps floating-point error from tipping
    // it to the number below.
    vi.spyOn(Math, "random").mockImplementation(() => (numbers[i++ % numbers.length] + 0.5) / (count - 2));
  }

  it("passes over unfit words and returns the first fit one", () => {
    // Each word breaks a rule of random(): a blank, a hyphen, a leading "|", two characters, 26
    // characters, a stop word, and two that contain a blocked entry. Among the fit ones, 25 and 3
    // characters are the limits still allowed.
    const unfit = ["a b", "a-b", "|bar", "ab", "x".repeat(26), "about", "thorn", "cocksure"];
    const fit = ["O'Neill", "e.g.s", "About", "x".repeat(25), "abc"];
    const list = [...unfit, ...fit, "zz1", "zz2"];
    const headwords = installWords(list);
    for (const word of fit) {
      draws(headwords.length, [...unfit.map((w) => headwords.indexOf(w)), headwords.indexOf(word)]);
      expect(lexicon.random()).toBe(word);
    }
  });

  it("never draws the last two headwords, and gives nothing after 1,000 unfit draws", () => {
    // With five headwords the draw covers numbers 0 to 2, all of them entries with a blank, so the
    // 1,000 draws run out. For the empty list count - 2 is negative and no draw falls within the
    // list.
    const headwords = installWords(["a b", "c d", "e f", "good", "fine"]);
    expect(headwords.slice(-2).sort()).toEqual(["fine", "good"]);
    const spy = vi.spyOn(Math, "random");
    expect(lexicon.random()).toBe("nothing");
    expect(spy).toHaveBeenCalledTimes(1000);
    installWords([]);
    expect(lexicon.random()).toBe("nothing");
  });
});

describe("abbreviations", () => {
  // A match needs a character before the abbreviation that is no letter, digit or underscore, and
  // a ".", ")" or ":" after it. That terminator is consumed: "(n.)" keeps its bracket but "
  // (zool)" loses it. At the very start of a text nothing precedes, so "esp." stays.
  it.each([
    ["word: (n.) one", "word: (noun) one"],
    ["word: (v.) (adj.) (adv.)", "word: (verb) (adjective) (adverb)"],
    ["word: (interj.) (prep.)", "word: (interj.) (prep.)"],
    [" (zool) a fish", " (zoology a fish"],
    [" (anat) bone", " (anatomy bone"],
    [" Shak. and SHAK.", " Shakespeare and Shakespeare"],
    [" Esp. so", " especially so"],
    ["esp. at the start", "esp. at the start"],
    [" p. p. of go", " past participle of go"],
    [" P. P. of go", " past participle of go"],
    [" pa p. of go", " pa p. of go"],
    [" v.t. to do", " verbt. to do"],
    [" (abbrev) x", " (abbrev) x"],
    [" esp so", " esp so"],
    [" see cf: there", " see see also there"],
    ["", ""],
    ["plain words only", "plain words only"],
  ])("%j reads %j", (text, expected) => {
    expect(lexicon.expandAbbreviations(text)).toBe(expected);
  });
});

describe("partition letters, ranges and keys", () => {
  it("groups a text by its upper-cased initial", () => {
    const headwords = installWords(["apple", "Apple", "yacht", "zinc", "-ward", "1"]);
    const range = (w: string) => [lexicon.partitionIndexStart(w), lexicon.partitionIndexFinish(w)];
    expect(range("apple")).toEqual([0, 2]);
    expect(range("Apple")).toEqual([0, 2]);
    expect(range("yacht")).toEqual([2, 3]);
    expect(range("zinc")).toEqual([3, 4]);
    for (const w of ["-ward", "1", ".22", " a", "ß", "Émile", "éclair"]) {
      expect(lexicon.normalizeLetter(w)).toBe("0");
      expect(range(w)).toEqual([4, headwords.length]);
    }
    expect(lexicon.normalizeLetter("ıota")).toBe("I");
    expect(lexicon.normalizeLetter("ſtar")).toBe("S");
    expect(lexicon.getWord(0)).toBe("apple");
    expect([lexicon.getWord(-1), lexicon.getWord(6), lexicon.getWord(1.5)]).toEqual([undefined, undefined, undefined]);
  });

  it("writes and reads keys of four base-36 digits", () => {
    // 25879 = 19 × 1296 + 34 × 36 + 31, the digits J, Y and V, padded to four with a zero.
    expect([writeKey(0), writeKey(25879), writeKey(408795)]).toEqual(["0000", "0JYV", "8RFF"]);
    // Either case is read, and only the first four characters count, so a whole row can be passed.
    expect([readKey("0JYV"), readKey("0jyv"), readKey("8RFF|n")]).toEqual([25879, 25879, 408795]);
    expect("{0JYV} and {ab_1} not {abc}".match(lexicon.regexLinks)).toEqual(["{0JYV}", "{ab_1}"]);
  });
});
