/*
 * Runs the text-field builders on a tiny hand-made vocabulary and compares whole output strings,
 * so a change in spacing, punctuation or linking shows. Expected links are computed with writeKey
 * from a word's position in its list, the same numbers the linkers are built from. Three
 * hand-written synset lines stand in for WordNet in the list-style test; the other tests need just
 * a raw string and, where text gets linked, a linker.
 */
import { describe, expect, it } from "vitest";
import { writeKey } from "../../lexicon/keys.ts";
import { Linker } from "./linker.ts";
import { etymology, listSense, normaliseLabel, pronunciation, proseSense, splitParts } from "./senses.ts";
import { parseDataLine, type WordNet } from "./wordnet.ts";

/**
 * A word's position is its headword number, so number, lower and L must all come from this one
 * list.
 */
const words = ["blink", "wink", "nictitate", "stare", "eye", "eyelid", "quick", "shut", "the", "anatomy", "bleak", "shine"];
const number = new Map(words.map((w, i) => [w, i]));
const lower = new Map(words.map((w, i) => [w, [i]]));
const linker = new Linker({ number, lower, mappings: new Map(), stopWords: new Set(["the"]) });
const L = (w: string) => `{${writeKey(number.get(w)!)}}`;
/**
 * Appended at the end, "obsolete" leaves the numbers of the other words as they were.
 */
const words2 = [...words, "obsolete"];
const number2 = new Map(words2.map((w, i) => [w, i]));
const linker2 = new Linker({ number: number2, lower: new Map(words2.map((w, i) => [w, [i]])), mappings: new Map(), stopWords: new Set(["the"]) });
const L2 = (w: string) => `{${writeKey(number2.get(w)!)}}`;

// blink/wink/nictitate with an antonym pointer from word 1 (blink) to word 1 of "stare"'s synset,
// and a topic domain pointer to "anatomy".
const blinkLine =
  '00000010 29 v 03 blink 0 wink 0 nictitate 0 002 ! 00000020 v 0101 ;c 00000030 n 0000 | briefly shut the eyes; "The TV announcer never seems to blink"';
const stareLine = "00000020 29 v 01 stare 0 000 | look at with fixed eyes";
const anatomyLine = "00000030 05 n 01 anatomy 0 000 | the study of bodies";
/**
 * Keys must match what synsetId builds from a pointer: listSense reaches "stare" through the "!"
 * pointer as v:20 and "anatomy" through ";c" as n:30.
 */
const wn = {
  synsets: new Map([
    ["v:10", parseDataLine(blinkLine)],
    ["v:20", parseDataLine(stareLine)],
    ["n:30", parseDataLine(anatomyLine)],
  ]),
} as unknown as WordNet;

describe("list-style senses", () => {
  it("write label, gloss, curly example, synonym run without the own key, antonym note", () => {
    const synset = wn.synsets.get("v:10")!;
    // "blink" stays linked inside the quotation although it is the row's own headword: only a part
    // that consists of nothing but the own link is dropped, and the synonym run skips the lemma.
    const sense = listSense({ wn, synset, lemma: "blink", ownNumber: number.get("blink")!, linker, numberOf: (h) => number.get(h) });
    expect(sense).toBe(
      `(${L("anatomy")}) briefly ${L("shut")} the eyes; \u201CThe TV announcer never seems to ${L("blink")}\u201D; ${L("wink")}; ${L("nictitate")}; (opp. of ${L("stare")})`,
    );
  });

  it("split parts at semicolons outside quotes and parentheses", () => {
    // The last ";" leaves an empty part, which is filtered out; the one in parentheses turns into
    // a comma.
    expect(splitParts("a; \u201Cb; c\u201D; (d; e) f;")).toEqual(["a", "\u201Cb; c\u201D", "(d, e) f"]);
  });
});

describe("prose-style senses, etymologies, pronunciations", () => {
  // A label needs a capital first and a full stop somewhere, so "Music" and "see above" give null;
  // only the last full stop is removed.
  it.each([
    ["Zool.", "zool"],
    ["Rom. Antiq.", "rom. antiq"],
    ["Anat. & Zool.", "anat. & zool"],
    ["Music", null],
    ["see above", null],
  ])("label %j", (label, norm) => expect(normaliseLabel(label)).toBe(norm));

  it("takes labels already in the row form and links what follows as a sentence start", () => {
    expect(proseSense("(rare) (anat. & zool) Quick; shut.", linker)).toBe(`(rare) (anat. & zool) ${L("quick")}; ${L("shut")}.`);
  });

  it("writes usage and some subject labels as the link of the word they abbreviate", () => {
    // "anat" has no entry in referenceLabels, so it stays short even though "anatomy" is a
    // headword.
    expect(proseSense("(Anat.) (obs) Shut.", linker)).toBe(`(anat) (obs) ${L("shut")}.`); // no headword "obsolete" here
    expect(proseSense("(Anat.) (\uE000obs\uE001) Shut.", linker2)).toBe(`(anat) (${L2("obsolete")}) ${L2("shut")}.`);
  });

  it("writes out, as a link, the field that a label of several words narrows", () => {
    const fields = [...words, "chemistry", "history", "church", "law", "physics"];
    const n3 = new Map(fields.map((w, i) => [w, i]));
    const linker3 = new Linker({ number: n3, lower: new Map(fields.map((w, i) => [w, [i]])), mappings: new Map(), stopWords: new Set(["the"]) });
    const L3 = (w: string) => `{${writeKey(n3.get(w)!)}}`;
    // The last word picks the field: "chem" comes from referenceLabels, "hist" and "ch" from
    // closingFields, and what precedes it is kept as the qualifier.
    expect(proseSense("(\uE000physiol. chem\uE001) Quick.", linker3)).toBe(`(physiol. ${L3("chemistry")}) ${L3("quick")}.`);
    expect(proseSense("(eccl. hist) (r. c. ch) Shut.", linker3)).toBe(`(eccl. ${L3("history")}) (r. c. ${L3("church")}) ${L3("shut")}.`);
    expect(proseSense("(O.Eng. Law) Shut.", linker3)).toBe(`(o.eng. ${L3("law")}) ${L3("shut")}.`);
    // a field the rows keep short, one field alone, a usage label
    expect(proseSense("(math. phys) (rom. antiq) (prov. eng) Shut.", linker3)).toBe(`(math. phys) (rom. antiq) (prov. eng) ${L3("shut")}.`);
    // no headword for the field: the label stays whole
    expect(proseSense("(physiol. chem) Shut.", linker)).toBe(`(physiol. chem) ${L("shut")}.`);
  });

  it("keeps labels plain and links the definition", () => {
    expect(proseSense("(Anat.) The eyelid; as, a quick blink.", linker)).toBe(
      `(anat) The ${L("eyelid")}; as, a ${L("quick")} ${L("blink")}.`,
    );
  });

  it("drops the closing full stop of an etymology, but not an abbreviation's", () => {
    // After linking, the text ends in "}." with no letters before the stop, so the stop goes;
    // below, the single letter "i" counts as an abbreviation and keeps it.
    expect(etymology("OE. blenken. See {Bleak}.", linker)).toBe(`OE. blenken. See ${L("bleak")}`);
    expect(etymology("See {Blink}, v. i.", linker)).toBe(`See ${L("blink")}, v. i.`);
    expect(etymology("OE. blenken. Syn: To shine; wink.", linker)).toBe(`OE. blenken Syn: To ${L("shine")}; ${L("wink")}.`);
    // Nothing precedes the note, so no blank is put before it, and its capitalised word is marked
    // plain before linking.
    expect(etymology("Syn: Bleak.", linker)).toBe(`Syn: Bleak.`);
    expect(etymology("Quick + shut", linker)).toBe(`Quick + ${L("shut")}`); // a capitalised first part stays plain
  });

  // Marks are stripped before the letters are compared with the headword's. Plain "blink" passes
  // without a mark because that is refused only for words of more than one syllable.
  it.each([
    ["ab\u201Da-cus", "abacus", "ab\u201Da-cus"],
    ["blink", "blink", "blink"],
    ["\u2016ab\u201Dba", "abba", "\u2016ab\u201Dba"],
    ["bl[i^]nk", "blink", ""], // bracket codes are not the row alphabet
    ["blank", "blink", ""], // letters must spell the headword
    ["na-ive", "naïve", ""], // the headword's letters are not all a-z
  ])("pronunciation %j of %j", (raw, hw, out) => expect(pronunciation(raw, hw)).toBe(out));
});
