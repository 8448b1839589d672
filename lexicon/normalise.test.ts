/*
 * Pins down how typed text becomes a search term and in which order its spellings are tried. The
 * first groups check the pure text functions; the last runs searchNormalised and lookupSpelling
 * against small fake lexicons. These call back before they return, so a test can read the result
 * on the line after the call.
 */
import { describe, expect, it } from "vitest";
import { boundMarks, lookupSpelling, MAX_MARKS, normaliseTerm, plainLetters, searchNormalised, termSpellings } from "./normalise.ts";
import type { SearchCallback } from "./index.ts";

describe("normaliseTerm", () => {
  it.each([
    ["o\u2019clock", "o'clock"],
    ["don\u2018t", "don't"],
    ["o\u02BCclock", "o'clock"],
    ["well\u2010known non\u2011stop", "well-known non-stop"],
    ["\u201Cquoted\u201D", '"quoted"'],
    [" run", "run"],
    ["run \u00a0", "run"],
    ["fe\u0302ted", "f\u00eated"],
    // the operators and the pattern syntax stay as typed
    ["b.ink", "b.ink"],
    [" fo,x ", "fo,x"],
    ["listen@", "listen@"],
    ["tree&", "tree&"],
    ["^un[ou]?(a|b){2}$", "^un[ou]?(a|b){2}$"],
  ])("%j reads as %j", (typed, term) => {
    expect(normaliseTerm(typed)).toBe(term);
  });
});

describe("runs of combining marks", () => {
  const marks = (n: number) => "\u0301".repeat(n);
  it.each([
    ["real text keeps its marks", "vie\u0323\u0302t ca\u0301fe\u0301", "vie\u0323\u0302t ca\u0301fe\u0301"],
    ["a run of the bound stays whole", "a" + marks(MAX_MARKS) + "b", "a" + marks(MAX_MARKS) + "b"],
    ["a longer run is cut to the bound", "a" + marks(10_000) + "b" + marks(MAX_MARKS + 1), "a" + marks(MAX_MARKS) + "b" + marks(MAX_MARKS)],
  ])("%s", (_, typed, bounded) => {
    expect(boundMarks(typed)).toBe(bounded);
  });

  it("are cut before a term is searched", () => {
    const term = normaliseTerm("a" + marks(10_000));
    // The cut comes before composing: 10,000 marks become 30, then the first joins the a as one
    // character and 29 are left. Composed first, the letter would keep 30 more marks.
    expect(term).toBe("\u00e1" + marks(MAX_MARKS - 1));
  });
});

describe("plain spellings", () => {
  // æ and ß do not decompose into a letter and a mark, so they become plain through the ligature
  // table, while é, ï and ê lose their marks. A term that is plain already gives one spelling, so
  // it is not searched twice.
  it.each([
    ["caf\u00e9", ["caf\u00e9", "cafe"]],
    ["na\u00efve", ["na\u00efve", "naive"]],
    ["fe\u0302ted", ["f\u00eated", "feted"]],
    ["encyclop\u00e6dia", ["encyclop\u00e6dia", "encyclopaedia"]],
    ["stra\u00dfe", ["stra\u00dfe", "strasse"]],
    ["run ", ["run"]],
  ])("%j is tried as %j", (typed, spellings) => {
    expect(termSpellings(typed)).toEqual(spellings);
  });

  it("leaves plain text alone", () => {
    expect(plainLetters("b.ink,@&")).toBe("b.ink,@&");
  });
});

/** A lexicon that knows a few headwords and answers a search with the headwords that begin with the term. */
function fakeLexicon(headwords: string[]) {
  const searched: string[] = [];
  return {
    searched,
    searchAsync(term: string, callback?: ((results: string[]) => void) | null) {
      searched.push(term);
      // Compares exactly, so café does not find cafe. No notice is passed, which tells
      // searchNormalised that the search ran to its end.
      callback?.(headwords.filter((h) => h.startsWith(term)));
    },
    findWordAsync(word: string, callback?: ((n: number) => void) | null) {
      callback?.(headwords.indexOf(word));
    },
  };
}

describe("searching and looking up what was typed", () => {
  const words = ["aper\u00e7us", "cafe", "cafes", "f\u00eated", "feted", "o'clock"];

  // café finds nothing as written, so cafe is run next and delivers two headwords; aperçus is
  // found as written, so its plain spelling is not run.
  it.each([
    ["aper\u00e7us", ["aper\u00e7us"], ["aper\u00e7us"]],
    ["caf\u00e9", ["caf\u00e9", "cafe"], ["cafe", "cafes"]],
    ["o\u2019clock ", ["o'clock"], ["o'clock"]],
  ])("search %j runs %j and delivers %j", (typed, searched, results) => {
    const lexicon = fakeLexicon(words);
    let delivered: string[] = [];
    searchNormalised(lexicon, typed, (r) => (delivered = r));
    expect(lexicon.searched).toEqual(searched);
    expect(delivered).toEqual(results);
  });

  it.each([
    ["with results", ["cafe"], ["caf\u00e9"]],
    ["without results, and no plain spelling is tried", [], ["caf\u00e9"]],
  ])("passes on a stopped search's notice beside its answer %s", (_name, found, searched) => {
    const asked: string[] = [];
    const stopping = { searchAsync: (term: string, callback?: SearchCallback | null) => (asked.push(term), callback?.(found, "stopped")) };
    const delivered: Array<[string[], string | undefined]> = [];
    searchNormalised(stopping, "caf\u00e9", (r, notice) => delivered.push([r, notice]));
    expect(asked).toEqual(searched);
    // An empty answer with a notice does not prove that nothing matches, so it is delivered as it
    // is and cafe is not run.
    expect(delivered).toEqual([[found, "stopped"]]);
  });

  // café is not in the list, so its plain spelling is returned. run has only one spelling and
  // comes back without a lookup, though the list lacks it.
  it.each([
    ["fe\u0302ted", "f\u00eated"],
    ["caf\u00e9 ", "cafe"],
    [" run ", "run"],
  ])("looks %j up as %j", (typed, word) => {
    let found = "";
    lookupSpelling(fakeLexicon(words), typed, (w) => (found = w));
    expect(found).toBe(word);
  });
});
