// Webster's phrases as the rows give them, on the real data in data/: their parts of speech, the
// first words of their senses and their labels.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { readKey } from "../../lexicon/keys.ts";

const dir = join(import.meta.dirname, "..", "..", "data");
const present = existsSync(join(dir, "headwords.txt"));

describe.skipIf(!present)("Webster's phrases on the real data", () => {
  const headwords = present ? readFileSync(join(dir, "headwords.txt"), "utf8").split("\n").slice(0, -1) : [];
  const number = new Map(headwords.map((h, i) => [h, i]));
  const rows = present ? readdirSync(join(dir, "definitions")).flatMap((f) => readFileSync(join(dir, "definitions", f), "utf8").split("\n").slice(0, -1)) : [];
  const rowsOf = (word: string) => rows.filter((r) => readKey(r) === number.get(word));
  /** A row with its references written as their headwords in brackets. */
  const readable = (row: string) => row.replace(/\{([0-9A-Z]{4})\}/g, (_m, k: string) => "[" + headwords[readKey(k)] + "]");

  it.each([
    ["the rather", "adv"],
    ["in stead of", "prep"],
    ["on account of", "prep"],
    ["by way of", "prep"],
    ["iron out differences", "v"],
    ["bless me!", "interj"],
    ["as if", "conj"],
    ["mean-square error", "n"],
    ["bills receivable", "n"],
  ])("gives %j the part of speech %j", (phrase, pos) => {
    expect(rowsOf(phrase).map((r) => r.split("|")[1])).toEqual([pos]);
  });

  it("opens a phrase's sense with its definition, not with the phrase", () => {
    expect(readable(rowsOf("iron out differences")[0]!)).toContain("|[resolve] [differences]; [settle] a [dispute].");
    expect(readable(rowsOf("bless me!")[0]!)).toContain("|an [exclamation] of [surprise].");
    // a sentence about the phrase keeps it
    expect(readable(rowsOf("statuary marble")[0]!)).toContain("|[statuary marble] is a [pure]");
  });

  it("writes a phrase's labels in row form", () => {
    expect(readable(rowsOf("mean-square error")[0]!)).toContain("|(math. phys) the [error]");
    expect(readable(rowsOf("sweet spirits of niter")[0]!)).toContain("|(med. [chemistry]) see");
    expect(rowsOf("bills receivable")[0]).not.toContain("(pl)");
  });
});
