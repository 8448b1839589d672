// Running text on the real data in data/: links that gave a sentence another meaning than its
// words have (an idiom for literal words, a person of that name for a given name, a foreign form
// for an English word, a lower-case word at the start of a sentence) stay mended.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { readKey } from "../../lexicon/keys.ts";

const dir = join(import.meta.dirname, "..", "..", "data");
const present = existsSync(join(dir, "headwords.txt"));

describe.skipIf(!present)("running text on the real data", () => {
  const headwords = present ? readFileSync(join(dir, "headwords.txt"), "utf8").split("\n").slice(0, -1) : [];
  const number = new Map(headwords.map((h, i) => [h, i]));
  const rows = present ? readdirSync(join(dir, "definitions")).flatMap((f) => readFileSync(join(dir, "definitions", f), "utf8").split("\n").slice(0, -1)) : [];
  /** The rows of a word with their references written as their headwords in brackets. */
  const entry = (word: string) =>
    rows
      .filter((r) => readKey(r) === number.get(word))
      .map((r) => r.replace(/\{([0-9A-Z]{4})\}/g, (_m, k: string) => "[" + headwords[readKey(k)] + "]"))
      .join("\n");

  it.each([
    ["acolyctine", "[white powder]"], // a white powder, not an obsolete gunpowder
    ["rebozo", "[head and shoulders]"], // covering the head and shoulders, not by force
    ["byname", "[Joseph]"], // a boy called Joseph, not the patriarch
    ["advance", "[john]"], // "John was kicked upstairs": a man, not a toilet
    ["agitate", "[Dean]"], // the Dean of a school, not James Dean
    ["wrought", "[memory]"], // a piece of a web address
  ])("%s does not link %s", (word, wrong) => {
    expect(entry(word), word).not.toBe("");
    expect(entry(word)).not.toContain(wrong);
  });

  it.each([
    ["run", "(imp. orn, arn, earn, p. p. urnen)"], // the forms of Anglo-Saxon irnan
    ["water", "O. Slav. & Russ. voda"],
    ["was", "Icel. vera to be, imp. var"],
    ["dynamiting", "\u201CDynamiting is not"], // the capital that opens a sentence shows
  ])("%s reads %j", (word, text) => expect(entry(word)).toContain(text));

  it("links the literal words of such phrases one by one", () => {
    expect(entry("acolyctine")).toContain("[white] [powder]");
  });

  it("links the idioms of verbs whole, as running text mostly means them", () => {
    expect(entry("arena")).toContain("[take place]");
    expect(entry("escape")).toContain("[cut and run]");
  });
});
