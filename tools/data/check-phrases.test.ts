/*
 * Feeds short senses and headwords to the two checks and compares what they report through their
 * callbacks. Senses name words by four-character keys in braces, which a small table turns into
 * text; {0001} is the phrase under test. Senses are held to exact lists of rule names, parts of
 * speech only to a number of faults.
 */
import { describe, expect, it } from "vitest";
import { checkPhrasePos, checkPhraseSense } from "./check-phrases.ts";

const names: Record<string, string> = { "{0001}": "iron out differences", "{0002}": "resolve", "{0003}": "implies", "{0004}": "A clean breach" };
/**
 * A key without a name, such as {0009}, stays in the text as it is.
 */
const words = (text: string) => text.replace(/\{[0-9A-Z]{4}\}/g, (k) => names[k] ?? k);
/**
 * Rules are collected in the order reported, so a repeated or extra report fails the comparison
 * too.
 */
const rulesOf = (sense: string, phrase = true) => {
  const found: string[] = [];
  checkPhraseSense(sense, "{0001}", phrase, words, (rule) => found.push(rule));
  return found;
};

describe("the checks of phrase rows and labels", () => {
  it.each([
    ["(physiol. chem) a ferment.", ["label-field-short"]],
    ["(physiol. {0009}) a ferment.", []],
    ["(math. phys) the error.", []],
    ["(zool) a fish.", []],
    ["(math. phys) , the error.", ["label-stray-mark"]],
    ["({0009}) , out of the way.", ["label-stray-mark"]],
    ["{0001} {0002} differences; settle a dispute.", ["sense-repeats-head"]],
    // a sentence about the phrase, a gloss of WordNet's that names it
    ["{0001} {0003} that everything is swept away.", []],
    ["{0001} or {0002}; settle;", []],
  ])("%j breaks %j", (sense, rules) => expect(rulesOf(sense)).toEqual(rules));

  it("asks the head not to open the senses of single words", () => {
    // The same opening breaks sense-repeats-head when the flag is true.
    expect(rulesOf("{0001} {0002} differences.", false)).toEqual([]);
  });

  it.each([
    ["in stead of", ["n"], 1],
    ["in stead of", ["adv"], 1],
    ["in stead of", ["prep"], 0],
    ["bless me!", ["n"], 1],
    ["bless me!", ["interj"], 0],
    ["spirit of", ["n"], 0],
    ["tide lock", ["n"], 0],
    ["in the public domain", ["adv"], 0],
  ])("%j as %j: %i faults", (headword, pos, faults) => {
    // Counts callback calls: "in stead of" gives 1 as a noun and 0 as a preposition.
    let n = 0;
    checkPhrasePos(headword, pos, () => n++);
    expect(n).toBe(faults);
  });
});
