/*
 * Checks the pattern matcher mainly by comparison: the same source is run through the platform's
 * RegExp over the same headwords, and both must find the same words in the same order. Further
 * groups cover what such a comparison cannot, such as patterns that would freeze a backtracking
 * engine, the result limit and the time budget. The installed word list is shared by all tests, so
 * one that installs its own must put `words` back.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { findPattern, searchPattern, compilePattern } from "./pattern.ts";
import { installWords } from "./testing.ts";
import { Lexicon } from "./index.ts";

// A list with the characters that patterns care about: case, blanks, hyphens,
// full stops, apostrophes, digits, brackets, braces, backslashes, accents.
const words = [
  "a", "A", "a 1", "a b c", "A battery", "a bit", "a-", "a.m.", "aah", "aahed", "ab", "Ab", "AB", "abc", "abcabc",
  "aaaaaaaaaaaaaaaaaaaaab", "aaaaaaaaaaaaaaaaaaaaaa", "b", "blink", "blinker", "brink", "bat", "Bach", "c++",
  "café", "Café", "crème brûlée", "dog", "dog's", "e.g.", "fornix", "fox", "foxx", "x", "xx", "xxx", "kindness",
  "madness", "un", "undo", "unit", "Unix", "zoology", "biology", "ology", "{ab}", "a{2}", "a\\b", "tab\tx", "q",
  "qu", "under_score", "O'Neill", "rock 'n' roll", "$100", "^caret", "1", "22", ".22", "-ward", "-wards", "123abc",
  "αβγ", "ΑΒΓ", "straße", "ǅemal", "Mississippi", "banana", "bandana", "aa", "aaa", "abab", "hello world",
];

beforeAll(() => {
  installWords(words);
});

/** What the platform's engine finds, in list order. */
function native(source: string): string[] {
  // Throws on a source that is not valid, which the random patterns below rely on. There is no u
  // flag, so the older lenient syntax is accepted.
  const re = new RegExp(source, "i");
  // Reads the list installed at this moment, so a caller must compare before it installs another
  // one.
  return Lexicon.Headwords.filter((w) => re.test(w));
}

/** What a matcher whose automaton keeps at most `cacheStates` states finds, in list order. */
function scanned(source: string, cacheStates: number): string[] {
  // A source that does not compile gives no matcher and so an empty list, not an error.
  const matcher = compilePattern(source, cacheStates);
  const found: string[] = [];
  // push returns the new length, so the callback answers true for each match and the scan goes on
  // to the end.
  matcher?.scan((n) => found.push(Lexicon.Headwords[n]) > 0);
  return found;
}

// A cache of two states is full after the first headword, so every later
// headword is read by the bit-parallel simulation.
const readers = [
  ["the automaton", 4096],
  ["the bit-parallel simulation", 2],
] as const;

describe("the automaton finds what the platform's engine finds", () => {
  const patterns = [
    "^b.ink$", "^fo.*x$", "^.*ology$", "^un", "ness$", "^$", "^", "$", "", "^a|b$", "a|x", "^(a|b)+$", "^[a-c]+$",
    "^[^a-z]+$", "^[^a]", "\\d", "^\\d+$", "\\D", "\\s", "^\\S+$", "\\w\\W\\w", "^\\w+$", "\\bx", "x\\b", "\\Bo",
    "o\\B", "\\b", "\\B", "^a{2}$", "a{2}", "^a{2,}$", "^a{1,2}$", "^a{0}$", "a{,2}", "a{", "{ab}", "\\{", "}",
    "]", "^a\\.m\\.$", "\\.", "\\\\", "\\t", "\\x41", "\\u0062a", "\\u{2}", "\\cJ", "\\c", "[\\b]", "\\0", "\\101",
    "\\1", "\\8", "[\\d-z]", "[a-]", "[-a]", "[]", "[^]", "^[^]*$", "(?:ab)+", "^(ab)*$", "(a|ab)(c|bcd)", "é",
    "É", "^caf.$", "[à-ÿ]", "ß", "αβ", "Γ$", "ǆ", "'", "^o'", "\\$1", "\\^c", "c\\+\\+", "^.{3}$", "^.{22}$",
    "(a*)*b", "(a+)+b", "(a|aa)+$", "(.*)*x", "^(a?){20}a{20}$", "s{2}i", "^m(is+)+ip+i$", "^(ba|na|da)+$", "an?a",
    "a??b", "a*?b", "a+?$", "x*", "^x*$", "(x)(x)", "((x))", "(?:)", "()", "a||b", "|", "^(|a)$", "_", "\\w_",
  ];
  it.each(patterns)("%j", (source) => {
    expect(searchPattern(source, Infinity)).toEqual(native(source));
  });

  it.each(patterns)("%j, read by the bit-parallel simulation", (source) => {
    expect(scanned(source, 2)).toEqual(native(source));
  });

  it("uses a literal to narrow the scan only where every match holds it", () => {
    // Both b and ink stand in every match, and the longer run is taken.
    expect(compilePattern("^b.ink$")!.literal).toBe("ink");
    expect(compilePattern("^(ab|cd)x$")!.literal).toBe("");
    // The z may be absent, so only xy is certain; narrowing by xyz would lose words that end in
    // xy.
    expect(compilePattern("xyz?")!.literal).toBe("xy");
  });
});

describe("patterns that backtrack on the platform's engine", () => {
  it.each(["(a+)+b", "(a*)*b", "(a|a)*b", "(.*)*x", "(.*a){12}", "(a|aa)+c", "^(\\w+\\s?)*$"])(
    "%j scans headwords that would freeze a backtracking engine",
    (source) => {
      // On 40 letters a with no b after them, a backtracking engine tries each way of splitting
      // the run for (a+)+b, and that number doubles with each further a.
      const long = ["a".repeat(40) + "!", "x".repeat(60) + " y", "ab ".repeat(30) + "!"];
      installWords([...words, ...long]);
      const found = searchPattern(source, Infinity);
      installWords(words);
      // Taken only after the long headwords are gone, since the platform's engine would hang on
      // them. What the scan finds among them is left out of the comparison; the point is that it
      // ends.
      const expected = native(source);
      expect(found.filter((w) => !long.includes(w))).toEqual(expected);
    },
  );
});

describe("patterns that are not valid or not supported", () => {
  // The last two are refused for their size, not their syntax: 5,000 nested groups, and a repeat
  // that unrolls to 60 × 60 × 60 = 216,000 letters.
  it.each(["a(b", "(", "[a", "a)", "*a", "a**", "[z-a]", "a{2}{3}", "\\", "(".repeat(5000) + ")".repeat(5000), "((a{60}){60}){60}"])("%j gives no result", (source) => {
    expect(searchPattern(source, Infinity)).toEqual([]);
  });

  it("runs back references and look-arounds on the platform's engine when they cannot backtrack badly", () => {
    expect(searchPattern("^(.)\\1", Infinity)).toEqual(native("^(.)\\1"));
    expect(searchPattern("^a(?=b)", Infinity)).toEqual(native("^a(?=b)"));
    expect(searchPattern("(?<!a)b$", Infinity)).toEqual(native("(?<!a)b$"));
    // A repeat inside a repeat can backtrack badly, and the back reference rules out the
    // automaton, so the answer is empty.
    expect(searchPattern("^((a+)+)\\1b", Infinity)).toEqual([]);
  });
});

describe("patterns anchored at the start", () => {
  it("read the partitions whose initials the first character allows, a letter that a line of group 0 lower-cases to included", () => {
    // The Kelvin sign stands in group "0" and lower-cases to "k".
    installWords(["kelvin", "Kelly", "\u212Aelvin", "elk", "1k"]);
    const found = (source: string) => searchPattern(source, Infinity);
    // Written out instead of taken from `native`, because RegExp without the u flag does not
    // equate the Kelvin sign with k. Here it counts as k, so "^kel" finds it and "^[^a-z]" does
    // not.
    expect([found("^kel"), found("^k"), found("^[ek]l"), found("^\\d"), found("^[^a-z]")]).toEqual([
      ["kelvin", "Kelly", "\u212Aelvin"],
      ["kelvin", "Kelly", "\u212Aelvin"],
      ["elk"],
      ["1k"],
      ["1k"],
    ]);
    installWords(words);
  });
});

describe("the result limit", () => {
  it.each([
    [3, ["a", "A", "a 1"]],
    [1, ["a"]],
    [0, ["a"]],
    [-5, ["a"]],
  ])("stops at %i results (below 1 acts as 1)", (limit, expected) => {
    expect(searchPattern("^a", limit)).toEqual(expected);
  });
});

describe("the time budget", () => {
  // More headwords, all holding "ink", than a scan reads between two looks at the clock.
  const many = Array.from({ length: 3000 }, (_, i) => "ink" + i.toString(36));
  // Runs after a failed test too, so neither the false clock nor the long list reaches the tests
  // that follow.
  afterEach(() => {
    vi.restoreAllMocks();
    installWords(words);
  });

  // The three sources take different paths through the search, each of which has to watch the
  // clock itself; the back reference in the last one calls for the platform's engine.
  it.each([
    ["a scan of every headword", "^i.k"],
    ["a scan narrowed to the headwords that hold a literal", "ink"],
    ["the platform's engine", "^(.)\\1|ink"],
  ])("ends %s once it has run out, as incomplete, with what it found so far", (_name, source) => {
    installWords(many);
    // Run on the real clock first, to show that the list can be searched to its end and that only
    // the budget cuts the second run short.
    const whole = findPattern(source, Infinity);
    expect(whole).toEqual({ results: many, complete: true });
    let clock = 0;
    // Each look at the clock moves it on by a second, so the budget runs out after some number of
    // looks, however fast the machine is.
    vi.spyOn(performance, "now").mockImplementation(() => (clock += 1000));
    const { results, complete } = findPattern(source, Infinity);
    expect(complete).toBe(false);
    expect(results.length).toBeLessThan(many.length);
    // The partial result must be an unbroken start of the list, with no headword skipped.
    expect(results).toEqual(many.slice(0, results.length));
  });
});

describe("patterns whose automaton outgrows its cache", () => {
  // Each letter a or b 13 places from the end makes another state: 2^13 of them.
  const random = (() => {
    let a = 7;
    // A fixed seed gives the same words on each run. The mask keeps the state below 2^31, so the
    // quotient is at least 0 and below 1, and an index made from it stays in range.
    return () => (a = (a * 1103515245 + 12345) & 0x7fffffff) / 0x80000000;
  })();
  // Lengths run from 14 to 25, so even the shortest word has a letter 13 places from its end.
  const long = Array.from({ length: 3000 }, () =>
    Array.from({ length: 14 + Math.floor(random() * 12) }, () => "abc "[Math.floor(random() * 4)]).join(""),
  );

  it.each([".*[ab].{12}$", "[ab].{12}(c?){24}$", "^(.*a){2}.{13}", "\\b[ab].{12}$", "^(a|b|.)*a.{14}x?$"])(
    "%j is read to the end by the bit-parallel simulation and finds what the platform's engine finds",
    (source) => {
      installWords(long);
      // 256 states are far fewer than the 8,192 that such a pattern can reach, so the cache fills
      // during the scan.
      const matcher = compilePattern(source, 256)!;
      const found: string[] = [];
      matcher.scan((n) => found.push(Lexicon.Headwords[n]) > 0);
      const expected = native(source);
      installWords(words);
      // Shows that the scan really changed over; without this check the test could pass on the
      // automaton alone.
      expect(matcher.engine).toBe("parallel");
      expect(found).toEqual(expected);
    },
  );
});

describe("random patterns", () => {
  // Patterns built at random from the pieces of the syntax, over short words,
  // compared with the platform's engine (which is quick on words this short).
  const pieces = ["a", "b", "c", "A", ".", "[ab]", "[^a]", "\\w", "\\W", "\\d", " ", "-", "^", "$", "\\b", "\\B"];
  const quantifiers = ["", "", "", "*", "+", "?", "{2}", "{0}", "{1,3}", "*?"];
  function generator(seed: number) {
    let a = seed;
    return () => {
      a = (a * 1103515245 + 12345) & 0x7fffffff;
      return a / 0x80000000;
    };
  }
  it.each(readers)("agree with the platform's engine on 3,000 patterns, read by %s", (_reader, cacheStates) => {
    // Both readers start from the same seed and so are given the same patterns.
    const random = generator(42);
    const pick = <T,>(list: readonly T[]) => list[Math.floor(random() * list.length)];
    const shortWords = ["", "a", "ab", "ba", "aab", "abc", "a b", "a-b", "A1", "b2b", "cab", "Abba", "c c", "-a", "a-", "1", "aaaa", "bcbc"]
      .filter((w) => w !== "");
    installWords(shortWords);
    const term = (depth: number): string => {
      const r = random();
      let atom: string;
      // Groups nest at most three deep, which ends the recursion: at depth 3 a piece is picked
      // whatever the number drawn.
      if (depth < 3 && r < 0.2) atom = "(" + alternation(depth + 1) + ")";
      else if (depth < 3 && r < 0.25) atom = "(?:" + alternation(depth + 1) + ")";
      else atom = pick(pieces);
      // Anchors and word boundaries get no quantifier, since the platform rejects a source such as
      // "^*".
      const q = /^[\^$]|^\\[bB]$/.test(atom) ? "" : pick(quantifiers);
      return atom + q;
    };
    const sequence = (depth: number) => Array.from({ length: 1 + Math.floor(random() * 4) }, () => term(depth)).join("");
    const alternation = (depth: number): string => (random() < 0.2 ? sequence(depth) + "|" + sequence(depth) : sequence(depth));
    const mismatches: string[] = [];
    for (let i = 0; i < 3000; i++) {
      const source = alternation(0);
      let expected: string[];
      try {
        expected = native(source);
      } catch {
        // A source that the platform rejects has no answer to compare with, so it is passed over.
        continue;
      }
      const got = scanned(source, cacheStates);
      // Mismatches are gathered, not asserted one by one, so a failure lists all the patterns
      // concerned, and the word list is put back before the check.
      if (JSON.stringify(got) !== JSON.stringify(expected)) mismatches.push(source);
    }
    installWords(words);
    expect(mismatches).toEqual([]);
  });
});
