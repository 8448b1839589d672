// What rows carry over from Webster's entries: the reader's head fields, the senses of a WordNet
// row that Webster's alone gives, and on the real data the words a reader found lacking.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { readKey, writeKey } from "../../lexicon/keys.ts";
import { comparisonsUnnamed, etymologyInSenses, formSaidTwice, lostLetters, readRows } from "./entries.ts";
import { formNoteEtymology } from "./gcide/blocks.ts";
import { dropMissingForms, parseGcide } from "./gcide/index.ts";
import { asListSense } from "./senses.ts";
import { currentFirst, stems } from "./stages/rows.ts";

/** Blocks of the dictd text, each a head line and indented body lines. */
const blocks = (...b: string[]) => "\n" + b.join("\n\n") + "\n";
/** A field without the reader's marks of plain spans. */
const unmarked = (s: string) => s.replace(/[\uE000-\uE003]/g, "");

describe("Webster's reader: what a block gives the row", () => {
  // The tag at the end of a block decides the flag: "1913 Webster WordNet 1.5" gives wordnet
  // false, "WordNet 1.5" alone gives true.
  it("reads a block tagged as Webster's with WordNet's additions as Webster's, one tagged WordNet's alone as a repeat", () => {
    const entries = parseGcide(
      blocks(
        'aardvark \\aard"vark`\\ ([aum]rd"v[aum]rk`), n. [D., earth-pig.]\n   (Zool.)\n   An edentate mammal of Southern Africa.\n   [1913 Webster WordNet 1.5]',
        "Anteater \\Ant\"eat`er\\, n.\n   A mammal that feeds on ants.\n   [WordNet 1.5]",
      ),
    );
    // The pronunciation comes from the form between the backslashes, not from the respelling in
    // parentheses: it is lower-cased and its double quote becomes U+201D. The etymology is
    // compared without the span marks, so only its text counts here.
    expect(entries.map((e) => [e.headword, e.wordnet, e.pron, unmarked(e.etym)])).toEqual([
      ["aardvark", false, "aard\u201Dvark`", "D., earth-pig."],
      ["Anteater", true, "ant\u201Deat`er", ""],
    ]);
  });

  // Both the word and the part of speech must agree with the block directly before. The second
  // block takes "L. objectus." from the first; the noun block follows a verb, so it takes nothing;
  // the fourth follows the noun and stays empty although it is a verb like the first two.
  it("gives a block without an etymology that of the block of the same word and part of speech right before it", () => {
    const entries = parseGcide(
      blocks(
        'Object \\Ob*ject"\\, v. t. [L. objectus.]\n   To set before.\n   [1913 Webster]',
        'Object \\Ob*ject"\\, v. i.\n   To make opposition in words.\n   [1913 Webster]',
        'Object \\Ob"ject\\, n.\n   That which is put before the senses.\n   [1913 Webster]',
        'Object \\Ob*ject"\\, v. i.\n   To refuse.\n   [1913 Webster]',
      ),
    );
    // Three of the four blocks are verbs, transitive or not, and merge into one entry that keeps
    // them apart as homographs in the order of the text.
    const verb = entries.find((e) => e.pos === "v")!;
    // the last block follows a noun's: nothing tells that it is the same word
    expect(verb.homographs.map((h) => unmarked(h.etym))).toEqual(["L. objectus.", "L. objectus.", ""]);
    expect(unmarked(verb.etym)).toBe("L. objectus.");
    expect(entries.find((e) => e.pos === "n")!.homographs.map((h) => h.etym)).toEqual([""]);
  });

  // The bracket after "compar. of Good." would otherwise be read as part of the sense. Once it is
  // taken out, the form note goes after the numbered sense. Without a bracket, as in the adverb,
  // the note and the definition stay together as one sense. Taught has no part of speech in its
  // head, and "imp. & p. p. of" makes it a verb.
  it("takes the etymology after a note of what the word is a form of out of the senses, and an adverb's comparison names no adjective", () => {
    const entries = parseGcide(
      blocks(
        'Better \\Bet"ter\\, a.; compar. of Good. [OE. betere, bettre; akin to Icel. betri. See {Boot}.]\n   1. Having good qualities in a greater degree.\n      [1913 Webster]',
        'Better \\Bet"ter\\, adv.; compar. of {Well}.\n   In a superior manner.\n   [1913 Webster]',
        "Taught \\Taught\\,\n   imp. & p. p. of {Teach}. [AS. imp. t[=ae]hte, p. p.\n   get[=ae]ht.]\n   [1913 Webster]",
      ),
    );
    // Picks an entry by part of speech, since Better has one as an adjective and one as an adverb.
    const of = (pos: string, word = "Better") => entries.find((e) => e.headword === word && e.pos === pos)!;
    expect(unmarked(of("adj").etym)).toBe("OE. betere, bettre; akin to Icel. betri. See {Boot}.");
    expect(of("adj").senses.map(unmarked)).toEqual(["having good qualities in a greater degree.", "compar. of Good."]);
    expect(of("adv").senses.map(unmarked)).toEqual(["compar. of {Well}. In a superior manner."]);
    expect(unmarked(of("v", "Taught").etym)).toBe("AS. imp. tǣhte, p. p. getǣht.");
    expect(of("v", "Taught").senses.map(unmarked)).toEqual(["imp. & p. p. of {Teach}."]);
  });

  // The offsets enclose the brackets themselves: in the first text "[" stands at 17 and the
  // matching "]" at 29, so to is 30, one past it. The second text has a code in brackets inside
  // the etymology, and its end, 41, lies after the outer bracket, not after "[=ae]". A usage
  // label, a list of other forms, or a bracket that does not directly follow the form note gives
  // null.
  it.each([
    ["compar. of Good. [OE. betere.] 1. Having", { etym: "OE. betere.", from: 17, to: 30 }],
    ["imp. & p. p. of {Teach}. [AS. t[=ae]hte.]", { etym: "AS. t[=ae]hte.", from: 25, to: 41 }],
    ["compar. of {Bad}. 1. Bad in a greater degree. [Obs.]", null],
    ["imp. & p. p. of {Aby}. [Obs.]", null],
    ["compar. of {Far}. [superl. {Farthest}. See {Further}.]", null],
    ["1. Having good qualities. [Obs.]", null],
  ])("finds the etymology after a form note in %j", (rest, found) => {
    expect(formNoteEtymology(rest)).toEqual(found);
  });
});

// A "?" joined to letters may be all that shows a letter is gone, so "?r" and "?urstig" stay.
// After "Gr." the marks stand for Greek forms and are removed. The gap left behind is not closed
// at this step, hence the two spaces in "Gr.  ox-guiding".
describe("letters the print lost", () => {
  it.each([
    ["AS. ?r ere, before.", "AS. ?r ere, before."],
    ["AS. ?urstig; akin to OS. ?s", "AS. ?urstig; akin to OS. ?s"],
    // a Greek form the print could not give goes, as does a run of marks
    ["Gr. ? ?ox-guiding", "Gr.  ox-guiding"],
    ["OS. ??i, to go", "OS. i, to go"],
  ])("keeps the lost first letter of a form in letters: %j", (raw, kept) => {
    expect(dropMissingForms(raw)).toBe(kept);
  });
});

describe("Webster's senses in a row", () => {
  // The closing period becomes a semicolon, except that "etc." keeps its period and gets the
  // semicolon after it. A semicolon inside parentheses turns into a comma, while the one in
  // "structure; shape" stays. A period before a quotation becomes a semicolon too, but the text
  // inside the quotation marks is left alone, as "my make; Chaucer." shows.
  it("writes a prose sense in list style for a row of WordNet's senses", () => {
    expect(asListSense("an odd or absurd fellow.")).toBe("an odd or absurd fellow;");
    expect(asListSense("one who quizzes others; as, he is a great quiz.")).toBe("one who quizzes others; as, he is a great quiz;");
    expect(asListSense("structure; shape (as of a body; or part).")).toBe("structure; shape (as of a body, or part);");
    expect(asListSense("more, as of value, time, etc.")).toBe("more, as of value, time, etc.;");
    expect(asListSense("a mate. \u201CWorthy to be my make; Chaucer.\u201D")).toBe("a mate; \u201CWorthy to be my make; Chaucer.\u201D;");
  });

  it("tells the words of two senses apart by their stems, not their endings", () => {
    // "questions" and "question" fall together as "quest", and the set holds it once; the article
    // leaves no stem.
    expect([...stems("questions asked; a question")]).toEqual(["quest", "ask"]);
    // A sense made up of such words yields an empty set, so it can neither match nor differ from
    // another; sensesLeftOut in entries.ts passes over a sense without stems of its own.
    expect(stems("to the of")).toEqual(new Set());
    // the frame of a definition tells nothing: "of or pertaining to a monarch" is WordNet's "of or relating to a monarch"
    expect(stems("of or pertaining to a monarch")).toEqual(stems("of or relating to a monarch"));
  });

  // The order is decided by block, not by sense. The wear block has nothing but obsolete senses
  // and moves back as a whole; the guard block has one sense in use, so it stays in front and its
  // obsolete sense keeps its place before "to keep.".
  it("puts the blocks whose senses are all obsolete after those in use, else keeps the print's order", () => {
    const wear = { etym: "", senses: ["(obs) to wear.", "(obs) to carry."], variant: false };
    const guard = { etym: "AS. werian.", senses: ["(obs) to guard.", "to keep."], variant: false };
    const be = { etym: "AS. wǣre.", senses: ["the imperfect of the verb be."], variant: false };
    const entry = { homographs: [wear, guard, be] };
    // "imp. of {Be}." is in none of the three homographs. It has no block to be ranked by and ends
    // up last, even after the obsolete ones.
    const senses = [...wear.senses, ...guard.senses, ...be.senses, "imp. of {Be}."].map((sense) => ({ sense, entry }));
    expect(currentFirst(senses)).toEqual(["(obs) to guard.", "to keep.", "the imperfect of the verb be.", "(obs) to wear.", "(obs) to carry.", "imp. of {Be}."]);
  });
});

const dir = join(import.meta.dirname, "..", "..", "data");
/**
 * The headword list alone decides whether the real-data cases run; readRows also needs the
 * definitions folder beside it.
 */
const present = existsSync(join(dir, "headwords.txt"));

describe.skipIf(!present)("what the rows carry over from Webster's, on the real data", () => {
  const data = present ? readRows(dir) : readRows(dir);
  // A row's fields are the part of speech at 0, the pronunciation at 1, the etymology at 2 and the
  // senses from 3 on, which is why the cases below slice at 3. The result is undefined for an
  // unknown word or a part of speech without a row.
  const row = (word: string, pos: string) => data.rows.get(data.number.get(word)!)?.find((r) => r[0] === pos);
  // Rows link to a word by a four-character key in braces. Turning the keys into headwords in
  // square brackets lets an expectation be written in words, whatever numbers the headwords have
  // in this build.
  const readable = (text: string) => text.replace(/\{([0-9A-Z]{4})\}/g, (_m, k: string) => "[" + data.headwords[readKey(k)] + "]");
  // The opposite of readable: the key link of a word, for cases that look for it in the raw row.
  // The word must be a headword, since its number is used unchecked.
  const link = (word: string) => "{" + writeKey(data.number.get(word)!) + "}";

  it("gives WordNet's rows the pronunciation and etymology of Webster's entry of their word and part of speech", () => {
    // The etymology is matched by a fragment, so the text around it may change; the word passed as
    // a message tells which of the four failed.
    for (const [word, pos, etym] of [["lead", "n", "AS. leád"], ["object", "v", "L. objectus"], ["aardvark", "n", "earth-pig"], ["better", "adj", "OE. betere"]] as const) {
      expect(row(word, pos)?.[2], word).toContain(etym);
      expect(row(word, pos)?.[1], word).not.toBe("");
    }
  });

  it("keeps Webster's senses of a meaning that WordNet does not give", () => {
    // The semicolon after the last link is the list style that asListSense gives to a prose sense.
    expect(readable(row("quiz", "n")!.slice(3).join("|"))).toContain("an [odd] or [absurd] [fellow];");
    expect(readable(row("make", "n")!.slice(3).join("|"))).toMatch(/\[structure\], \[texture\]/);
  });

  // "better" and "best" are forms of both good and well, so a link to well in the adjective's row
  // would mean that the adverb's note had strayed into it.
  it("names the word a comparison is of: the adjective's row good, the adverb's well", () => {
    expect(row("better", "adj")!.join("|")).not.toContain(link("well"));
    expect(row("better", "adv")!.join("|")).toContain(link("well"));
    expect(row("best", "adj")!.join("|")).not.toContain(link("well"));
    expect(readable(row("rounder", "adj")!.slice(3).join("|"))).toBe("compar. of [round]");
    // comparisonsUnnamed passes over a base without an adjective row and a form without rows, so
    // the empty list speaks for those forms of the five words that have rows.
    expect(comparisonsUnnamed(data, ["round", "hard", "clean", "sharp", "cool"])).toEqual([]);
  });

  it("puts a word's sense in use first and says once what it is a form of", () => {
    // Joined from field 3 on, the text starts with the row's first sense, so the anchored pattern
    // below tests the order of the senses.
    const senses = readable(row("were", "v")!.slice(3).join("|"));
    expect(senses).toMatch(/^the \[imperfect\]/);
    expect(formSaidTwice(data)).toEqual([]);
  });

  it("leaves no etymology in a sense after a form note", () => {
    // The two checks complete each other: the form must be in the etymology field of this row, and
    // no sense in the whole data may still hold an etymology after its form note.
    expect(row("taught", "v")![2]).toContain("tǣhte");
    expect(etymologyInSenses(data)).toEqual([]);
  });

  // The limit is a ceiling for the number of rows whose etymology has a "?" next to a letter, not
  // an exact count, so it leaves room for changes in the source text.
  it("keeps the letters the print lost few, and every one from the source", () => {
    // the dictd rendering gives these as "?": nothing here makes them
    expect(lostLetters(data).length).toBeLessThan(600);
  });
});
