/*
 * Checks the rules that decide how running text is linked, on hand-made plans and a miniature
 * WordNet. Each test builds its own data, calls the stage and compares the words it picks. Where
 * the stage answers with headword numbers, a headword's number is its position in the plans map,
 * so the same list of keys turns the answer back into words. Given names come back as words and
 * need no such step.
 */
import { describe, expect, it } from "vitest";
import { synsetId, type WnPos, type WnSynset, type WordNet } from "../wordnet.ts";
import { type Plan } from "./plan.ts";
import { givenNames, runningTextFacts, wordByWordPhrases } from "./running.ts";

/** A WordNet of a few synsets: [offset, pos, words, gloss, hypernym offsets (negative: of a kind, else of an instance)]. */
function wordNet(synsets: [number, WnPos, string[], string, number[]][]): WordNet {
  const wn: WordNet = { synsets: new Map(), index: new Map(), exceptions: new Map(), tagCounts: new Map(), licence: [] };
  for (const [offset, pos, words, gloss, up] of synsets) {
    const s: WnSynset = { offset, pos, words, gloss, pointers: up.map((o) => ({ symbol: o < 0 ? "@" : "@i", offset: Math.abs(o), pos: "n", source: 0, target: 0 })) };
    wn.synsets.set(synsetId(pos, offset), s);
    for (const w of words) {
      // The index is keyed in lower case, so "Roman" is stored under "roman", where givenNames
      // looks for an adjective; the synset keeps the capital, which the patterns for names need.
      const byPos = wn.index.get(w.toLowerCase()) ?? new Map<WnPos, number[]>();
      byPos.set(pos, [...(byPos.get(pos) ?? []), offset]);
      wn.index.set(w.toLowerCase(), byPos);
    }
  }
  return wn;
}

describe("running text: phrases meant word for word", () => {
  it("links whole the idioms and WordNet's compounds, and Webster's compounds in use that name no one thing", () => {
    // No WordNet part of speech and a noun row: the shape whose senses wordByWordPhrases goes on
    // to judge. The cast lets the entry hold senses alone, the one field of it that is read there.
    const webster = (...senses: string[]): Plan => ({ wnPos: [], rowPos: ["n"], gcide: [{ senses } as unknown as Plan["gcide"][number]] });
    // With no WordNet part of speech the row decides, so a "v" row means the phrase is no noun and
    // links whole before its senses are read.
    const websterVerb = (...senses: string[]): Plan => ({ ...webster(...senses), rowPos: ["v"] });
    // The one sense of "old tide" is marked [Obs.], which leaves none in use, so it goes word by
    // word. "grand vizier" stays whole: the pattern for a named thing takes a single word between
    // "the" and "of the", as in "the ribbon of the Order", and "chief officer" is two.
    const plans = new Map<string, Plan>([
      ["have kittens", { wnPos: ["v"], gcide: [], rowPos: ["v"] }],
      ["sea level", { wnPos: ["n"], gcide: [], rowPos: ["n"] }],
      ["give up", { wnPos: ["v"], gcide: [], rowPos: ["v"] }],
      ["carved in stone", { wnPos: ["adj"], gcide: [], rowPos: ["adj"] }],
      ["bank a fire", { wnPos: ["v"], gcide: [], rowPos: ["v"] }],
      ["three hundred", { wnPos: ["adj"], gcide: [], rowPos: ["adj"] }], // its words are all common words: they count
      ["white powder", webster("a kind of gunpowder formerly believed to exist. [Obs.]")],
      ["red ribbon", webster("the ribbon of the Order of the Bath in England.")],
      ["tide lock", webster("a lock between a tide basin and a canal.")],
      ["old tide", webster("a tide of old. [Obs.]")],
      ["brigade major", webster("(Mil.) a staff officer attached to a brigade.")],
      ["head and shoulders", webster("by force; violently.", "by the height of the head and shoulders; hence, by far.")],
      ["carry the ball", websterVerb("{to carry the ball} to carry on the task; as, he carried the ball.")], // its own head and example do not count
      ["right and left", webster("in both directions; on both sides and everywhere.")], // "and" is no word of its own
      ["pros and cons", webster("the reasons or arguments for and against.")], // a pair that names things
      ["grand vizier", webster("the chief officer of the Turkish empire.")], // a capital further on names no one thing
      ["bread and butter", { wnPos: ["n"], gcide: [], rowPos: ["n"] }], // a compound noun of WordNet
      ["give time", websterVerb("(Law) to accord extension or forbearance to a debtor.")],
    ]);
    const number = new Map([...plans.keys()].map((h, i) => [h, i]));
    const set = wordByWordPhrases(plans, number);
    expect([...set].map((n) => [...plans.keys()][n]).sort()).toEqual(["head and shoulders", "old tide", "red ribbon", "right and left", "white powder"]);
  });
});

describe("running text: given names", () => {
  it("are the first words of names of persons, where the word alone names only persons and not one known by it", () => {
    // John heads two names, and alone it is a person in two of three senses: 2 * 2 >= 3 passes.
    // Virginia has 0 of 1 and fails; Joseph heads one name where two are needed. Milton and Dean
    // each name one person alone, but the synset "dean" makes Dean a common word too, so it stays.
    // Offset 7846 must equal the stage's own person offset, or nobody here counts as a person.
    const wn = wordNet([
      [7846, "n", ["person"], "a human being", []],
      [10, "n", ["John Adams"], "2nd President (1735-1826)", [7846]],
      [11, "n", ["John Keats"], "English poet (1795-1821)", [7846]],
      [12, "n", ["John"], "an Apostle", [7846]],
      [32, "n", ["John", "King John"], "king of England (1167-1216)", [7846]],
      [33, "n", ["John", "Gospel of John"], "the fourth gospel", [20]],
      [13, "n", ["Virginia Woolf"], "English writer (1882-1941)", [7846]],
      [14, "n", ["Virginia Dare"], "first child born in America (1587-?)", [7846]],
      [15, "n", ["Virginia"], "a state", [20]],
      [20, "n", ["American state"], "one of the states", []],
      [16, "n", ["Joseph Hall"], "bishop (1574-1656)", [7846]],
      [17, "n", ["Great Lakes"], "lakes", [20]],
      [18, "n", ["Great Lakes Indian"], "a people", []],
      [19, "n", ["Cub Scout"], "a boy scout", [-7846]],
      [24, "n", ["Cub Reporter"], "a young reporter", [-7846]],
      [21, "n", ["Roman Polanski"], "film maker (born 1933)", [7846]],
      [22, "n", ["Roman Jakobson"], "linguist (1896-1982)", [7846]],
      [23, "adj", ["Roman"], "of Rome", []],
      [25, "n", ["Milton Friedman"], "economist (1912-2006)", [7846]],
      [26, "n", ["Milton Berle"], "comedian (1908-2002)", [7846]],
      [27, "n", ["Milton", "John Milton"], "English poet (1608-1674)", [7846]],
      [28, "n", ["Dean Acheson"], "statesman (1893-1971)", [7846]],
      [29, "n", ["Dean Martin"], "singer (1917-1995)", [7846]],
      [30, "n", ["Dean", "James Dean"], "actor (1931-1955)", [7846]],
      [31, "n", ["dean"], "an administrator", []],
    ]);
    expect([...givenNames(wn)].sort()).toEqual(["Dean", "John"]);
  });
});

describe("running text: proper adjectives", () => {
  it("are capitalised headwords with an adjective's row whose common word is no adjective", () => {
    const wn = wordNet([]);
    const plan = (rowPos: Plan["rowPos"]): Plan => ({ wnPos: [], gcide: [], rowPos });
    // "Roman" has no lower-case headword beside it, which counts the same as a common word that is
    // no adjective; "old" has an adjective's row and so rules "Old" out.
    const plans = new Map<string, Plan>([
      ["Polish", plan(["adj", "n"])],
      ["polish", plan(["n", "v"])],
      ["Old", plan(["adj"])],
      ["old", plan(["adj", "n"])],
      ["Roman", plan(["adj", "n"])],
      ["Russia", plan(["n"])],
    ]);
    const number = new Map([...plans.keys()].map((h, i) => [h, i]));
    const { properAdjectives } = runningTextFacts(wn, plans, number);
    expect([...properAdjectives].map((n) => [...plans.keys()][n])).toEqual(["Polish", "Roman"]);
  });
});
