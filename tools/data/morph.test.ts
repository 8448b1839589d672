/*
 * Checks the plural, verb and comparison rules against tables of words with the exact forms
 * expected, in order. The verb cases pass in small callbacks in place of a dictionary, which
 * decide whether a word takes a regular past and whether it is a verb.
 */
import { describe, expect, it } from "vitest";
import { comparison, nounPlural, verbPhraseForms } from "./morph.ts";

describe("inflections", () => {
  // The null case is refused for its last word, whose ending -cs already looks like a plural.
  // "human" and "blouse" guard the exceptions to the -man and -ouse rules.
  it.each([
    ["aardvark", "aardvarks"],
    ["box", "boxes"],
    ["church", "churches"],
    ["city", "cities"],
    ["day", "days"],
    ["abandoned ship", "abandoned ships"],
    ["well-wisher", "well-wishers"],
    ["fireman", "firemen"],
    ["human", "humans"],
    ["club foot", "club feet"],
    ["grandchild", "grandchildren"],
    ["dormouse", "dormice"],
    ["blouse", "blouses"],
    ["bus", "buses"],
    ["zeroth law of thermodynamics", null],
  ] as [string, string | null][])("plural of %s is %s", (noun, plural) => expect(nounPlural(noun)).toBe(plural));

  // "B-52" fails on "52", the part after the hyphen; "x" is too short.
  it("gives no plural for words that are not plain lower-case letters", () => {
    expect(nounPlural("B-52")).toBeNull();
    expect(nounPlural("x")).toBeNull();
  });

  // "care" and "off" count as verbs here on purpose: "take care" must still inflect "take" as a
  // light verb, and "back off" its first word because "off" is a particle. "go" and "take" get no
  // past form, as none is named for them.
  it.each([
    ["aah", true, ["aahs", "aahing", "aahed"]],
    ["abate", true, ["abates", "abating", "abated"]],
    ["stop", true, ["stops", "stopping", "stopped"]],
    ["quiz", true, ["quizzes", "quizzing", "quizzed"]],
    ["crayon", true, ["crayons", "crayoning", "crayoned"]],
    ["carry", true, ["carries", "carrying", "carried"]],
    ["die", true, ["dies", "dying", "died"]],
    ["see", true, ["sees", "seeing", "seed"]],
    ["visit", true, ["visits", "visiting", "visited"]],
    ["go", false, ["goes", "going"]],
    ["blink away", true, ["blinks away", "blinking away", "blinked away"]],
    ["double-check", true, ["double-checks", "double-checking", "double-checked"]],
    ["peer review", true, ["peer reviews", "peer reviewing", "peer reviewed"]],
    ["take care", true, ["takes care", "taking care"]],
    ["back off", true, ["backs off", "backing off", "backed off"]],
  ] as [string, boolean, string[]][])("forms of %s", (verb, regular, forms) =>
    expect(verbPhraseForms(verb, (w) => ({ past: regular && w !== "take" }), (w) => ["review", "care", "blink", "off"].includes(w))).toEqual(forms),
  );

  // Named forms replace only what is switched off: "be" keeps its regular "being", and "quiz" its
  // regular "quizzes".
  it("gives a phrase the verb's own forms where the verb takes no regular one", () => {
    const be = { past: false, third: false, named: { third: ["is"], past: ["was", "were", "been"] } };
    expect(verbPhraseForms("be on", () => be, () => false)).toEqual(["is on", "being on", "was on", "were on", "been on"]);
    expect(verbPhraseForms("quiz out", () => ({ past: false, participle: false, named: { participle: ["quizzing"], past: ["quizzed"] } }), () => false)).toEqual([
      "quizzes out",
      "quizzing out",
      "quizzed out",
    ]);
  });

  // "simple" counts as one syllable because the final e is dropped first. "zooid" would too, its
  // vowels forming one group, but three vowels in a row rule it out.
  it.each([
    ["big", ["bigger", "biggest"]],
    ["happy", ["happier", "happiest"]],
    ["late", ["later", "latest"]],
    ["dark", ["darker", "darkest"]],
    ["simple", ["simpler", "simplest"]],
    ["narrow", ["narrower", "narrowest"]],
    ["unhappy", ["unhappier", "unhappiest"]],
    ["mature", ["maturer", "maturest"]],
    ["active", []],
    ["zoic", []],
    ["zooid", []],
    ["beautiful", []],
    ["tired", []],
  ] as [string, string[]][])("comparison of %s", (adj, forms) => expect(comparison(adj)).toEqual(forms));
});
