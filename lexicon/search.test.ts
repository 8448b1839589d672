/*
 * Runs searches against a Lexicon and checks which lists reach the callback, when they arrive and
 * which notice comes beside them. The word list and the anagram tables are static on Lexicon,
 * while MaxResults and the other tunables belong to an instance, so tests set them on a new
 * Lexicon and the groups install the list they need first. Prefix and pattern searches answer
 * before the call returns; anagram searches answer first with a placeholder and later, from a
 * timer, with the words. The timed tests replace the clock or the timers and put them back
 * afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { fileURLToPath } from "node:url";
import { Lexicon, incompleteNotice } from "./index.ts";
import { useNodeData } from "./node.ts";
import { installWords } from "./testing.ts";

const fixtures = fileURLToPath(new URL("./fixtures", import.meta.url));

/** The answers of one searchAsync call, each marked with whether it came before the call returned. */
function search(lexicon: Lexicon, term: string) {
  // The caller gets this very array, so answers that arrive from a timer after search has returned
  // still show up in it.
  const answers: Array<{ results: string[]; early: boolean; notice?: string }> = [];
  let returned = false;
  lexicon.searchAsync(term, (results, notice) => answers.push({ results, early: !returned, notice }));
  returned = true;
  return answers;
}

/** The results of an immediate search. */
function now(term: string, setup: (lexicon: Lexicon) => void = () => {}): string[] {
  // A new instance keeps the tunables that setup changes away from other tests; the word list is
  // static and stays as installed.
  const lexicon = new Lexicon();
  setup(lexicon);
  const answers = search(lexicon, term);
  expect(answers).toHaveLength(1);
  expect(answers[0].early).toBe(true);
  return answers[0].results;
}

describe("prefix and pattern search on the fixture list", () => {
  beforeAll(() => useNodeData(fixtures));

  // Case is ignored, and a comma stands for any run of characters, even an empty one: "fo,x" finds
  // both "fornix" and "fox". The ends of a pattern are anchored, so "t|x" means starting with t or
  // ending with x and leaves out "bat", which has its t at the end. A pattern that does not
  // compile, such as "a(b", gives an empty list instead of throwing.
  it.each([
    ["ab", ["ab", "Ab", "AB", "abacus", "abandon", "abandoned"]],
    ["AB", ["ab", "Ab", "AB", "abacus", "abandon", "abandoned"]],
    ["a b", ["a b c", "A battery", "a bit"]],
    ["aah", ["aah", "aahed", "aahing", "aahs"]],
    ["a-", ["a-", "a-mornings", "A-bomb"]],
    ["-w", ["-ward", "-wards"]],
    ["'t", ["'tis"]],
    ["1", ["1"]],
    [" a", []],
    ["xyz", []],
    ["b.ink", ["blink", "brink"]],
    ["fo,x", ["fornix", "fox"]],
    [",ology", ["biology", "zoology"]],
    ["^un", ["un", "undo", "unit"]],
    ["ness$", ["goodness", "kindness"]],
    ["a(b", []],
    ["t|x", ["fornix", "fox", "ten", "thorn", "tinsel"]],
    ["b.a&", []],
    ["@", []],
    ["&", []],
    ["(a+)+b", ["ab", "Ab", "AB"]],
  ])("%j gives %j, answered once before returning", (term, expected) => {
    expect(now(term)).toEqual(expected);
  });

  it("reads an escape written with a capital as its lower-case twin", () => {
    expect(now("^\\W")).toEqual(now("^\\w"));
    // "-ward" starts with a character that \W would match, so its absence shows that the capital
    // did not keep its opposite meaning.
    expect(now("^\\W")).not.toContain("-ward");
  });

  it("answers the empty term with one empty list, and a search without a callback not at all", () => {
    // toEqual ignores properties that are undefined, so an answer without a notice need not name
    // it, while an unexpected notice text would still fail.
    expect(search(new Lexicon(), "")).toEqual([{ results: [], early: true }]);
    expect(() => new Lexicon().searchAsync("a", undefined)).not.toThrow();
  });

  it("gives the first entries of the letter's range for one letter, in list order, up to MaxResults", () => {
    expect(now("a").slice(0, 5)).toEqual(["a", "A", "a 1", "a b c", "A battery"]);
    expect(now("a")).toHaveLength(20);
    expect(now("a", (l) => (l.MaxResults = 5))).toEqual(["a", "A", "a 1", "a b c", "A battery"]);
    // A limit of 0 still lets one entry through; it means neither no results nor no limit.
    expect(now("a", (l) => (l.MaxResults = 0))).toEqual(["a"]);
  });

  it("gives the first MaxResults entries of the whole list for the pattern ^", () => {
    expect(now("^", (l) => (l.MaxResults = 3))).toEqual(["a", "A", "a 1"]);
    // This holds only while the fixture list has no more entries than the default limit of 200.
    expect(now("^")).toEqual(Lexicon.Headwords);
  });

  it("answers anagram and linked-words terms first with their notice", () => {
    // Only the first answer is compared, because the real results come in a later one that this
    // test does not wait for.
    expect(search(new Lexicon(), "ab@")[0]).toEqual({ results: ["searching for anagrams..."], early: true });
    expect(search(new Lexicon(), "ab&")[0]).toEqual({ results: ["searching for definitions..."], early: true });
  });
});

describe("tunables that are not numbers", () => {
  // The padding makes "w000" to "w299" sort as strings in number order, and 300 words are enough
  // for a limit of 200 to show.
  const many = Array.from({ length: 300 }, (_, i) => "w" + String(i).padStart(3, "0"));
  beforeEach(() => {
    installWords(many);
  });

  // A comparison with NaN or undefined is false whatever the count, so a limit used unchecked
  // would never stop a search. Infinity falls back to 200 as well, which is why tests that want
  // practically no limit set 1e9.
  it.each([NaN, undefined, "", "abc", Infinity])("a MaxResults of %j acts as the default 200", (value) => {
    const set = (l: Lexicon) => (l.MaxResults = value as unknown as number);
    expect(now("w", set)).toHaveLength(200);
    // The comma makes this a pattern search, so the fallback is checked there as well as in the
    // prefix search above.
    expect(now("w,", set)).toHaveLength(200);
  });
});

describe("a pattern search that runs out of time", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    useNodeData(fixtures);
  });

  // "a0000" to "a4999" all match the pattern "a,", so a shorter result can only come from a limit.
  const words = Array.from({ length: 5000 }, (_, i) => "a" + String(i).padStart(4, "0"));

  /** The one answer of a pattern search with no result limit to speak of. */
  const unlimited = (term: string) => {
    const lexicon = new Lexicon();
    lexicon.MaxResults = 1e9;
    const answers = search(lexicon, term);
    expect(answers).toHaveLength(1);
    return answers[0];
  };

  it("delivers the matches found by then, in list order, with the notice that it stopped beside them", () => {
    installWords(words);
    let clock = 0;
    // The clock jumps 100 ms with every reading, so the time limit is reached after a number of
    // readings and not after real time, however fast the machine is.
    vi.spyOn(performance, "now").mockImplementation(() => (clock += 100));
    const { results, notice } = unlimited("a,");
    expect(notice).toBe(incompleteNotice);
    expect(results.length).toBeGreaterThan(0);
    expect(results.length).toBeLessThan(words.length);
    // Headwords only: the notice is not in the list.
    expect(results).toEqual(words.slice(0, results.length));
    expect(new Lexicon().regexSearch("a,")).not.toContain(incompleteNotice);
  });

  it("delivers a complete list, or one cut by the result limit, without a notice", () => {
    installWords(words);
    // This runs on the real clock and must come before the spy below, under which a search this
    // long would be cut short.
    expect(unlimited("a,")).toEqual({ results: words, early: true, notice: undefined });
    let clock = 0;
    vi.spyOn(performance, "now").mockImplementation(() => (clock += 100));
    const lexicon = new Lexicon();
    lexicon.MaxResults = 10;
    // Ten matches are found before the fast clock reaches the time limit, and a list cut by
    // MaxResults does not count as incomplete.
    expect(search(lexicon, "a,")).toEqual([{ results: words.slice(0, 10), early: true, notice: undefined }]);
  });
});

describe("anagram search", () => {
  beforeAll(() => useNodeData(fixtures));
  beforeEach(() => {
    // With fake timers the delayed part of a search runs only when a test advances the time.
    vi.useFakeTimers();
  });
  // A test that installs a list of its own or a clock leaves the fixture list and the real clock behind.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    useNodeData(fixtures);
  });

  /** The results that arrive after the notice, once the timers have run. */
  function anagrams(term: string, setup: (lexicon: Lexicon) => void = () => {}): string[] {
    const lexicon = new Lexicon();
    setup(lexicon);
    const answers = search(lexicon, term);
    expect(answers).toEqual([{ results: ["searching for anagrams..."], early: true }]);
    // Stopping at 99 ms and then adding 1 pins the delay to exactly 100 ms.
    vi.advanceTimersByTime(99);
    expect(answers).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(answers).toHaveLength(2);
    return answers[1].results;
  }

  // Punctuation is dropped from the term before the typed word is removed from the results. So
  // "b.a.t" becomes "bat" and loses its only anagram, while "a bit" becomes "abit", which differs
  // from the headword "a bit", and that stays in the list.
  it.each([
    ["listen@", ["enlist", "inlets", "silent", "tinsel"]],
    ["Listen@", ["enlist", "inlets", "silent", "tinsel"]],
    ["a bit@", ["a bit", "bait"]],
    ["t.a.b@", ["bat"]],
    ["b.a.t@", []],
    ["zz@", []],
  ])("%j gives the one-word anagrams %j in list order, 100 ms later", (term, expected) => {
    expect(anagrams(term)).toEqual(expected);
  });

  it("gives, with two words allowed, the single words first, then pairs of words of at least three letters", () => {
    // Pairs appear in both orders: "let sin" is found from "let", and "sin let" again from "sin".
    const two = (l: Lexicon) => (l.MaxAnagramWords = 2);
    expect(anagrams("listen@", two)).toEqual(["enlist", "inlets", "silent", "tinsel", "let sin", "nil set", "set nil", "sin let"]);
    // Five letters cannot be split into two words of three.
    expect(anagrams("inlet@", two)).toEqual([]);
    // With two words allowed, the minimum length also applies to single words, so six letters give
    // nothing at a minimum of 7. With one word allowed, as in the next check, it is not applied.
    expect(anagrams("silent@", (l) => ((l.MaxAnagramWords = 2), (l.MinAnagramWordlength = 7)))).toEqual([]);
    expect(anagrams("silent@", (l) => (l.MinAnagramWordlength = 7))).toEqual(["enlist", "inlets", "listen", "tinsel"]);
  });

  it.each([
    ["NaN settings", NaN, NaN, NaN],
    ["a minimum below 1", 200, 2, 0],
  ])("uses usable values for %s", (_name, max, words, min) => {
    const set = (l: Lexicon) => ((l.MaxResults = max), (l.MaxAnagramWords = words), (l.MinAnagramWordlength = min));
    const results = anagrams("listen@", set);
    // Every result uses exactly the letters of the term.
    for (const r of results) expect(new Lexicon().characterSort(r.replace(/ /g, ""))).toBe("eilnst");
  });

  it("stops at MaxResults, then drops the typed word itself", () => {
    installWords(["enlist", "elints", "inlets", "listen", "silent", "tinsel"]);
    // The limit counts the typed word too: the search stops after five finds, before "tinsel", and
    // removing "listen" then leaves four.
    expect(anagrams("listen@", (l) => (l.MaxResults = 5))).toEqual(["enlist", "elints", "inlets", "silent"]);
  });

  it("lists anagram words whose letters reduce to nothing for a term without letters, and never as a word of a longer anagram", () => {
    installWords(["&", "a", "-", "...", "listen", "silent", "let", "sin"]);
    expect(anagrams("..@")).toEqual(["&"]);
    // A minimum word length below 1 (as stored by hand) acts as 1.
    expect(anagrams("listen@", (l) => ((l.MaxAnagramWords = 2), (l.MinAnagramWordlength = 0)))).toEqual(["silent", "let sin", "sin let"]);
  });

  it("counts the delay towards the time limit, and delivers what it has when the limit is reached, with the notice beside it", () => {
    const lexicon = new Lexicon();
    lexicon.MaxAnagramWords = 2;
    // The 100 ms delay alone exceeds this limit, so the search stops at its first find instead of
    // giving the eight results it has time for otherwise.
    lexicon.watchdogTimeLimit = 50;
    const answers = search(lexicon, "listen@");
    vi.advanceTimersByTime(100);
    expect(answers.slice(1)).toEqual([{ results: ["enlist"], early: false, notice: incompleteNotice }]);
  });

  it("delivers a search that the result limit stops, or that runs to its end, without a notice", () => {
    // The first setup stops at two of the four anagrams, the second runs to the end.
    for (const setup of [(l: Lexicon) => (l.MaxResults = 2), () => {}]) {
      const lexicon = new Lexicon();
      setup(lexicon);
      const answers = search(lexicon, "listen@");
      vi.advanceTimersByTime(100);
      expect(answers).toHaveLength(2);
      expect(answers.map((a) => a.notice)).toEqual([undefined, undefined]);
      expect(answers[1].results).not.toContain(incompleteNotice);
    }
  });

  // Every word of three or four different letters of seven: about a million candidates for
  // three words; for two, every word of three or five letters of eight, some 7,000 first words.
  it.each([
    [3, "abcdefg", [3, 4]],
    [2, "abcdefgh", [3, 5]],
  ])("runs a long search of %i words in slices, one task each, and delivers what one uninterrupted run finds", (most, letters, sizes) => {
    const words: string[] = [];
    // Extends a word by each letter it does not hold yet. Seven letters give 210 words of three
    // and 840 of four; eight give 336 of three and 6,720 of five.
    const add = (word: string, size: number) => {
      if (word.length === size) return void words.push(word);
      for (const c of letters) if (!word.includes(c)) add(word + c, size);
    };
    for (const size of sizes) add("", size);
    installWords(words);
    const whole: string[] = [];
    const lexicon = new Lexicon();
    lexicon.MaxResults = 1e9;
    lexicon.MaxAnagramWords = most;
    // findAnagram is called directly here, so the tables must be built and the start time set by
    // hand before it. It takes the letters already sorted.
    lexicon.loadSortedWordlist();
    lexicon.watchdogTime = Date.now();
    lexicon.findAnagram("", letters, "", whole, 1e9, 3, most);
    expect(whole.length).toBeGreaterThan(0);
    let clock = 0;
    vi.spyOn(performance, "now").mockImplementation(() => (clock += 100));
    const got: string[][] = [];
    // The reversed letters show that the term need not be sorted. No word in the list is as long
    // as the term, so there is no typed word to drop and the result can equal the whole list.
    lexicon.anagramSearch([...letters].reverse().join("") + "@", (r) => got.push(r));
    vi.advanceTimersByTime(100);
    // The first slice has run by now, but nothing may be delivered until the later tasks have
    // finished the search.
    expect(got).toEqual([]);
    vi.runAllTimers();
    expect(got).toEqual([whole]);
  });

  it("runs at once with a delay of 0", () => {
    const got: string[][] = [];
    // The fake timers are never advanced here, so a result that depended on a timer would not
    // arrive.
    new Lexicon().anagramSearch("listen@", (r) => got.push(r), 0);
    expect(got).toEqual([["enlist", "inlets", "silent", "tinsel"]]);
  });

  it("builds the tables once, even for two searches requested before the first build", () => {
    // Emptying both tables forces a build. The searches fall due at 100 and 150 ms, so both are
    // waiting before either has built anything.
    Lexicon.wordlengthTable = [];
    Lexicon.sortedWordlist = [];
    const first: string[][] = [];
    const second: string[][] = [];
    new Lexicon().anagramSearch("listen@", (r) => first.push(r));
    vi.advanceTimersByTime(50);
    new Lexicon().anagramSearch("silent@", (r) => second.push(r));
    vi.advanceTimersByTime(100);
    expect(first).toEqual([["enlist", "inlets", "silent", "tinsel"]]);
    expect(second).toEqual([["enlist", "inlets", "listen", "tinsel"]]);
    const table = Lexicon.wordlengthTable;
    new Lexicon().anagramSearch("tinsel@", () => {});
    vi.advanceTimersByTime(100);
    expect(Lexicon.wordlengthTable).toBe(table);
    // A slot holds the headword numbers of one length; a second build adding to the same slots
    // would list "listen" twice.
    expect(table[6].filter((n) => Lexicon.Headwords[n] === "listen")).toHaveLength(1);
  });

  it("stores the sorted reduced letters of every headword", () => {
    installWords(["Zebra-crossing", "rock 'n' roll", "A-1", "café", "x_y", "..."]);
    Lexicon.wordlengthTable = [];
    new Lexicon().loadSortedWordlist();
    const naive = (w: string) => w.replace(/[^A-Za-z0-9_]/g, "").toLowerCase().split("").sort().join("");
    expect(Lexicon.sortedWordlist).toEqual(Lexicon.Headwords.map(naive));
    // "rock 'n' roll" counts as 9, since spaces and apostrophes are not letters. The slot holds
    // its position in Headwords, looked up there and not taken from the order above.
    expect(Lexicon.wordlengthTable[9]).toEqual([Lexicon.Headwords.indexOf("rock 'n' roll")]);
    // A length that only words barred from anagrams reach has an empty slot.
    expect(Lexicon.wordlengthTable[13]).toEqual([]);
    expect(Lexicon.wordlengthTable[12]).toBeUndefined();
  });

  it("keeps phrases and excludes what is no anagram word", () => {
    const l = new Lexicon();
    expect(["a b c", "a-mornings", "rock 'n' roll"].map((w) => l.isAnagramWord(w))).toEqual([true, true, true]);
    // A capital, a full stop, a digit or a hyphen at either end bars these words, whereas the
    // hyphen inside "a-mornings" does not.
    expect(["A-bomb", "a.m.", "a 1", "a-", "-ward"].map((w) => l.isAnagramWord(w))).toEqual([false, false, false, false, false]);
    expect(l.getAnagramRemainder("eilnst", "lit")).toBe("ens");
    // An empty remainder reports that the word does not fit: "eilnst" has no o, and just one l for
    // the "ll" below.
    expect(l.getAnagramRemainder("eilnst", "lot")).toBe("");
    expect(l.getAnagramRemainder("eilnst", "ll")).toBe("");
    expect(l.characterSort("listen")).toBe("eilnst");
  });
});
