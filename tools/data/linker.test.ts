import { describe, expect, it } from "vitest";
import { writeKey } from "../../lexicon/keys.ts";
import { Linker } from "./linker.ts";
import { PlainClose, PlainOpen } from "./text.ts";

const words = ["a", "blink", "Blink", "blinked", "eye", "eyes", "from", "Pope", "see", "the", "x", "well-known", "dog", "gr", "1066", "12", "seven"];
const number = new Map(words.map((w, i) => [w, i]));
const lower = new Map<string, number[]>();
words.forEach((w, i) => lower.set(w.toLowerCase(), [...(lower.get(w.toLowerCase()) ?? []), i]));
const linker = new Linker({
  number,
  lower,
  mappings: new Map([["blinking", number.get("blink")!]]),
  stopWords: new Set(["a", "from", "see", "the", "seven"]),
});
const L = (w: string) => `{${writeKey(number.get(w)!)}}`;

describe("linker", () => {
  it.each([
    ["the eye blinked", `the ${L("eye")} ${L("blinked")}`], // forms link their own entry
    ["Blink twice", `${L("Blink")} twice`], // exact case first
    ["Eyes open.", `${L("eyes")} open.`], // sentence-initial capital falls back to lower case
    ["an Eye", "an Eye"], // a capital inside a sentence is a name: no fallback
    ["blinking eyes", `${L("blink")} ${L("eyes")}`], // the mapping table
    ["from the eye", `${L("from")} the ${L("eye")}`], // only the plain common words stay plain
    ["The eye. See the eye", `The ${L("eye")}. See the ${L("eye")}`], // capitalised stop words stay plain
    ["x marks", "x marks"], // single letters never
    ["Gr. eye, gr eye", `Gr. ${L("eye")}, ${L("gr")} ${L("eye")}`], // abbreviation before its period
    ["the dog's eye", `the ${L("dog")}'s ${L("eye")}`], // possessive
    ["a well-known dog-eye", `a ${L("well-known")} dog-eye`], // compounds link whole or not at all
    ["in 1066 and 12", `in 1066 and ${L("12")}`], // long numbers stay plain
  ])("%j", (text, linked) => expect(linker.linkText(text)).toBe(linked));

  it("resolves explicit references and drops braces that name no headword", () => {
    expect(linker.linkText("See {Blink}, {Eye}, {Nothing here}.")).toBe(`See ${L("Blink")}, ${L("eye")}, Nothing here.`);
  });

  it("never lets a link touch a letter, a digit or another link", () => {
    expect(linker.linkText("See{Eye}{Dog} and {Dog}s")).toBe(`See ${L("eye")} ${L("dog")} and Dogs`);
  });

  it("keeps plain spans plain and stray braces out", () => {
    expect(linker.linkText(`${PlainOpen}eye{x}${PlainClose} eye } {`)).toBe(`eye(x) ${L("eye")} ) (`);
  });

  it("links the author of a quotation", () => {
    expect(linker.linkText("\u201CBlink. - Pope.\u201D")).toBe(`\u201C${L("Blink")}. - ${L("Pope")}.\u201D`);
  });
});
