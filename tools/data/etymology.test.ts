/*
 * Checks which etymology etymologySource gives a row when one entry merges several homographs. The
 * cases build an entry from blocks in a chosen order and pass the row's glosses, or null for a row
 * that has Webster's own senses. The glosses are matched against the senses of the blocks, and the
 * etymology of the block they point to is returned with the synonym note of the entry's field.
 */
import { describe, expect, it } from "vitest";
import { etymologySource } from "./build.ts";
import type { GcideEntry } from "./gcide/index.ts";

/**
 * Builds the entry as a merge would: the first etymology that is not empty, then a synonym note,
 * and the senses of the blocks in order. The note belongs to the entry, not to a block, so "Syn:
 * mound." must survive even where no etymology is chosen.
 */
const entry = (homographs: GcideEntry["homographs"], written = ""): GcideEntry => ({
  headword: "bank",
  pos: "n",
  pron: "",
  etym: (homographs.find((h) => h.etym)?.etym ?? "") + " Syn: mound.",
  senses: homographs.flatMap((h) => h.senses),
  forms: [],
  derived: [],
  mentions: [],
  inflections: [],
  wordnet: false,
  written,
  homographs,
});

const mound = { etym: "OE. banke", senses: ["a mound or ridge of earth beside a river or other water."], variant: false };
const bench = { etym: "OF. banc", senses: ["a bench, as for rowers in a galley."], variant: false };
const money = { etym: "F. banque", senses: ["an establishment for the custody of money and its loan."], variant: false };

describe("the etymology of one of several homographs", () => {
  // The mound block stands last but shares "beside a river or other water" with the first gloss;
  // the third gloss, which fits the bench, does not outweigh that.
  it("is the one whose senses match the first gloss, whatever block comes first", () => {
    const glosses = ["sloping land beside a river or other water", "a financial institution that accepts deposits of money", "a bench"];
    expect(etymologySource(entry([bench, money, mound]), glosses)).toBe("OE. banke Syn: mound.");
  });

  // "line" occurs in the senses of both blocks and in the gloss. Without it, "form" still ties the
  // gloss to the second block, while the first has nothing in common with it.
  it("does not count the word itself as a match", () => {
    const cover = { etym: "See line flax", senses: ["to cover the inner surface of; as, to line a cloak."], variant: false };
    const mark = { etym: "From line a cord", senses: ["to mark with a line or lines; to form a row along."], variant: false };
    expect(etymologySource({ ...entry([cover, mark]), headword: "line", etym: "See line flax" }, ["be in line with; form a line along"])).toBe("From line a cord");
  });

  it("lets the other glosses decide where the first matches none", () => {
    expect(etymologySource(entry([bench, mound, money]), ["a flight maneuver", "money held in reserve"])).toBe("F. banque Syn: mound.");
  });

  it("is none where no homograph clearly matches, nor where the matching one has none", () => {
    expect(etymologySource(entry([bench, money]), ["a flight maneuver"])).toBe("Syn: mound.");
    // The gloss fits the block without an etymology. The one of the money block is not borrowed,
    // as it would explain another word.
    expect(etymologySource(entry([money, { etym: "", senses: ["a sloping river side"], variant: false }]), ["river side"])).toBe("Syn: mound.");
  });

  it("takes that of the block the other glosses mean where the senses meant most are of a block that gives none", () => {
    const leading = { etym: "", senses: ["the act of leading; precedence; advance position in a race."], variant: false };
    const metal = { etym: "AS. lead", senses: ["a heavy, pliable, bluish metal."], variant: false };
    // "race" points to the block without an etymology, but the second gloss shares "heavy" and
    // "bluish" with the metal, which has one. The next case drops that gloss, and nothing is left
    // to choose.
    expect(etymologySource({ ...entry([metal, leading]), headword: "lead" }, ["an advantage held in a race", "a soft heavy bluish metallic element"])).toBe("AS. lead Syn: mound.");
    expect(etymologySource({ ...entry([metal, leading]), headword: "lead" }, ["an advantage held in a race"])).toBe("Syn: mound.");
  });

  it("prefers the word's own block to one that lists it only as a variant", () => {
    const parsley = { etym: "F. ache, L. apium parsley", senses: ["parsley."], variant: true };
    const pain = { etym: "AS. ece", senses: ["continued pain."], variant: false };
    // With null there are no glosses to compare, so the variant flag decides against the order of
    // the blocks.
    expect(etymologySource({ ...entry([parsley, pain]), headword: "ache" }, null)).toBe("AS. ece Syn: mound.");
  });

  it("keeps the first block's in a row of Webster's senses, and opens with the spellings written also", () => {
    expect(etymologySource(entry([bench, money], "{bancke}"), null)).toBe("Written also {bancke} OF. banc Syn: mound.");
  });
});
