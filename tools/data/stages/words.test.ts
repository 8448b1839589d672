/*
 * Checks the rules that decide how a headword is spelled and which other word its row or link
 * leads to: capitals kept, plurals and participles led to their base, comparisons, variant
 * spellings, and senses that fit a part of speech. The data are small plans and partial WordNets,
 * cast to the full type, that hold just the counts and exception lists a group needs. Several
 * groups run the stage once in the describe body and let their tests compare the result. Headword
 * numbers are positions in the plans map, so reordering a map also changes the keys expected from
 * it.
 */
import { describe, expect, it } from "vitest";
import { writeKey } from "../../../lexicon/keys.ts";
import { type GcideEntry } from "../gcide/index.ts";
import { type WordNet } from "../wordnet.ts";
import { type Plan } from "./plan.ts";
import { capitalisedInText, keepsCapital } from "./proper.ts";
import { formOfItself, senseOfPos, withoutHomograph } from "./rows.ts";
import { formReferences } from "./forms.ts";
import { spellingOf, withMentions } from "./mappings.ts";
import { participleSenses, pluralSense, pluralSingulars } from "./singulars.ts";

/**
 * Headword, part of speech and senses are what the cases vary; the other fields are filled with
 * empty values to complete the type.
 */
const entry = (headword: string, pos: string, senses: string[], gcideSenses = senses): GcideEntry => ({
  headword, pos, pron: "", etym: "", senses: gcideSenses, forms: [], inflections: [], derived: [], mentions: [], wordnet: false, written: "", homographs: [],
});

describe("Webster's headwords that keep their capital", () => {
  // The entries play two parts: together they are the text from which the capitalised words are
  // gathered, and singly they are the headwords judged. A sense added to one can therefore change
  // the answer for another.
  const entries = [
    entry("Abrahamic", "adj", ["Pertaining to Abraham, the patriarch."]),
    entry("Eleatic", "adj", ["Of the school of Zeno; an Eleatic philosopher, and the Eleatic school."]),
    entry("Hepatic", "adj", ["Like the plants of the genus Hepatica; of the liver."]),
    entry("Bookish", "adj", ["Given to reading; as, a bookish man. Bookish people read."]),
    entry("I'm", "pron", ["Contraction of I am."]),
    entry("Ambagious", "adj", ["Circumlocutory."]),
  ];
  const words = capitalisedInText(entries);
  const adjective = (h: string) => entries.find((e) => e.headword === h && e.pos === "adj")?.senses;

  it.each([
    ["Abrahamic", true], // its senses name the name it is made from
    ["Eleatic", true], // the text writes it only with a capital inside a sentence
    ["Hepatic", false], // a genus is no proper name
    ["Bookish", false], // the text writes it in lower case too ("bookish man")
    ["I'm", true], // a contraction of "I"
    ["Ambagious", false], // no ending of an adjective made from a name
  ])("%s: %s", (h, keeps) => expect(keepsCapital(h, adjective(h), words)).toBe(keeps));
});

describe("plurals read as the plural of their singular", () => {
  const plan = (rowPos: string[], gcide: GcideEntry[] = []): Plan => ({ wnPos: [], gcide, rowPos: rowPos as Plan["rowPos"] });
  const plans = new Map<string, Plan>([
    ["thing", plan(["n"])], ["things", plan(["n"])],
    ["physic", plan(["n", "v"])], ["physics", plan(["n"])],
    ["doe", plan(["n"])], ["does", plan(["n"])], ["do", plan(["n", "v"])],
    ["leaf", plan(["n"])], ["leaves", plan(["n"], [entry("Leaves", "n", ["pl. of {Leaf}."])])],
    ["chip", plan(["n", "v"])], ["chips", plan(["n"])],
    ["pe", plan(["n"])], ["pes", plan(["n"])],
  ]);
  const number = new Map([...plans.keys()].map((h, i) => [h, i]));
  // A word missing here counts 0, and a plural that ties with its singular is left alone, as "pes"
  // is with "pe" at 0 and 0. "things" passes with 7 against 336 and "chips" with 0 against 2,
  // while "physics" has 10 against 0 and stays its own word.
  const wn = { nounTagCounts: new Map([["thing", 336], ["things", 7], ["physics", 10], ["chip", 2]]) } as unknown as WordNet;
  const singulars = pluralSingulars(wn, plans, number);
  const named = new Map([...singulars].map(([p, s]) => [[...plans.keys()][p]!, [...plans.keys()][s]!]));

  it("names the singular of a plural with a meaning of its own, only where the singular is the commoner noun and the plural is no other word's form and does not name its singular itself", () => {
    expect(Object.fromEntries(named)).toEqual({ things: "thing", chips: "chip" });
  });

  it("writes the sense in the style of the row", () => {
    // The number 36 is written as 0010, that is 1 * 36 + 0, padded to four places.
    expect(pluralSense(36)).toBe("pl. of {0010}");
  });
});

describe("participles with rows of their own", () => {
  const plan = (rowPos: string[]): Plan => ({ wnPos: [], gcide: [], rowPos: rowPos as Plan["rowPos"] });
  // The order matters to the expected senses: "have" is number 0 and "form" number 2, and those
  // are the keys written into the references.
  const plans = new Map<string, Plan>([
    ["have", plan(["n", "v"])], ["having", plan(["n"])],
    ["form", plan(["n", "v"])], ["formed", plan(["adj"])],
    ["wick", plan(["n", "v"])], ["wicked", plan(["adj"])],
    ["go", plan(["n", "v"])], ["goed", plan(["adj"])], ["going", plan(["n", "v"])],
  ]);
  const number = new Map([...plans.keys()].map((h, i) => [h, i]));
  // The exception list runs from form to bases, so "went" marks "go" as irregular and no regular
  // past is made of it. The counts alone would let "goed" through, at 0 against 598. "wicked"
  // falls by its count, 30 against 0, and "formed" passes with 2 against 90.
  const wn = {
    exceptions: new Map([["v", new Map([["went", ["go"]]])]]),
    tagCounts: new Map([["having", 0], ["formed", 2], ["wicked", 30]]),
    verbTagCounts: new Map([["have", 2372], ["form", 90], ["wick", 0], ["go", 598]]),
  } as unknown as WordNet;
  const named = Object.fromEntries([...participleSenses(wn, plans, number)].map(([f, s]) => [[...plans.keys()][f]!, s]));

  it("names the verb of a participle without a verb row, where the verb is the commoner word and the form is its own", () => {
    // "wicked" is no form of "wick"; "going" has a verb row; "goed" is no past of an irregular verb
    expect(named).toEqual({ having: `p. pr. of {${writeKey(0)}}`, formed: `imp. & p. p. of {${writeKey(2)}}` });
  });
});

describe("senses that name the word a form is of", () => {
  it("drop the numbers of Webster's homographs before the reference", () => {
    expect(withoutHomograph("imp. of 1st & 2d {Bear}.")).toBe("imp. of {Bear}.");
    expect(withoutHomograph("p. p. of 3d {Wear}")).toBe("p. p. of {Wear}");
    // A "See" reference keeps its homograph number, since the sense does not say that the word is
    // a form of another.
    expect(withoutHomograph("See 3d {Wear}")).toBe("See 3d {Wear}");
  });

  it("tell a sense that names the word itself", () => {
    // A label in front and a full stop at the end are allowed, but the key must be the word's own
    // and no other words may surround the phrase.
    expect([formOfItself("(obs) p. p. of {00AB}", "00AB"), formOfItself("imp. of {00AB}.", "00AB"), formOfItself("imp. of {00AC}", "00AB"), formOfItself("a p. p. of {00AB} here", "00AB")]).toEqual([true, true, false, false]);
  });
});

describe("regular comparisons with rows of their own", () => {
  const plan = (rowPos: string[], wnPos: string[] = rowPos): Plan => ({ wnPos: wnPos as Plan["wnPos"], gcide: [], rowPos: rowPos as Plan["rowPos"] });
  // The nouns in "-ness" are part of the test: they show that an adjective names a degree, and
  // "top" is left without one on purpose of the case. "rare" has its "rareness", so its low count
  // of 4 is what keeps "rarer" out.
  const plans = new Map<string, Plan>([
    ["round", plan(["n", "v", "adj"])], ["rounder", plan(["n"])], ["roundness", plan(["n"])],
    ["numb", plan(["v", "adj"])], ["number", plan(["n", "v"])], ["numbness", plan(["n"])],
    ["top", plan(["n", "adj"])], ["topper", plan(["n"])],
    ["rare", plan(["adj"])], ["rarer", plan(["n"])], ["rareness", plan(["n"])],
  ]);
  // Every part of speech gets an empty exception list, so no form here is irregular.
  const exceptions = new Map(["n", "v", "adj", "adv"].map((p) => [p, new Map<string, string[]>()]));
  const wn = {
    exceptions, synsets: new Map(), index: new Map(),
    tagCounts: new Map([["round", 40], ["numb", 12], ["number", 300], ["top", 60], ["rare", 4]]),
    nounTagCounts: new Map([["round", 20], ["top", 37]]), verbTagCounts: new Map([["round", 6]]), adverbTagCounts: new Map(),
  } as unknown as WordNet;
  const refs = formReferences(wn, plans);

  it("names the adjective a form compares where the adjective is counted often, names a degree and is the commoner word", () => {
    expect(refs.get("rounder")).toEqual([{ pos: "adj", label: "compar.", base: "round" }]);
    // "number" is the commoner word, "top" names no degree ("topness"), "rare" is counted too seldom
    expect(["number", "topper", "rarer"].filter((f) => refs.has(f))).toEqual([]);
  });
});

describe("exception forms whose base is a key of the mapping table", () => {
  it("lead to the headword of a spelling, not through an inflected form to another word", () => {
    // The direction of a pair matters: "limes" to "lime" strips an ending and is refused, while
    // "mandingo" to "mandingos" leads from the shorter spelling to the longer and is accepted.
    expect(
      [
        ["insectarium", "insectary"],
        ["mandingo", "mandingos"],
        ["limes", "lime"],
        ["runs", "run"],
        ["aahed", "aah"],
        ["arrowgrass", "arrow grass"],
      ].map(([key, headword]) => spellingOf(key!, headword!)),
    ).toEqual([true, true, false, false, false, true]);
  });

  it("reach the base's headword in the table", () => {
    // Both bases also have numbers of their own, 2 and 3. The expected 0 for "insectaria" thus
    // shows that the mapping to "insectary" was followed, and "limites" gets nothing because
    // "limes" maps to "lime", whose plural it is.
    const number = new Map([["insectary", 0], ["lime", 1], ["insectarium", 2], ["limes", 3]]);
    const mappings = new Map([["insectarium", 0], ["limes", 1]]);
    const wn = { exceptions: new Map([["n", new Map([["insectaria", ["insectarium"]], ["limites", ["limes"]]])]]) } as unknown as Pick<WordNet, "exceptions">;
    const out = withMentions(new Map(), mappings, number, wn);
    expect([out.get("insectaria"), out.get("limites")]).toEqual([0, undefined]);
  });
});

describe("Webster's senses carried into a row of WordNet's", () => {
  // The opening words do not settle the matter alone: "To" begins a verb's sense but also the
  // adverb's "To a great degree", and "The" begins a noun's sense but also notes on forms of the
  // verb "be". A subject label such as "(Naut.)" does not stop a sense from fitting.
  it.each([
    ["To move with quick vibrations; to flap the wings.", "n", false], // flutter's verb under flutist's head
    ["The plural of the verb to be.", "n", false],
    ["The second person singular of the substantive verb be.", "n", false],
    ["(Naut.) The dazzling whiteness about the horizon.", "n", true],
    ["To puzzle; to banter; to chaff.", "v", true],
    ["A one-hour television program.", "adj", false],
    ["An odd or absurd fellow.", "v", false],
    ["Spotted with freckles.", "adj", true],
    ["To a great degree; exceedingly.", "adv", true],
  ])("%j reads as a sense of %s: %s", (sense, pos, yes) => expect(senseOfPos(sense, pos)).toBe(yes));
});
