import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { PartitionLetters } from "../../lexicon/keys.ts";
import { writeKey } from "../../lexicon/keys.ts";
import { checkContent, checkData, checkRowText } from "./check.ts";

const headwords = ["a", "aah", "aahed", "abacus", "blink", "-ness"];
const ctx = { headwordCount: headwords.length, headword: (n: number) => headwords[n] };
function rulesOf(row: string): string[] {
  const rules: string[] = [];
  checkRowText(row, ctx, (rule) => rules.push(rule));
  return rules;
}

describe("row rules", () => {
  it("accepts a sound row", () => {
    expect(rulesOf("0003|n|ab\u201Da-cus|L. abacus|a {0004}; \u201C{0003} & {0001}\u201D; {0001};")).toEqual([]);
    expect(rulesOf("0005|suff|-ness|AS. -nes|a suffix.")).toEqual([]);
  });

  it.each([
    ["0003|n|||", "empty-field"],
    ["0003|n||x", "field-count"],
    ["0003|noun|||x", "part-of-speech"],
    ["0003|n||| x", "blank-at-end"],
    ["0003|n|||a\tb", "control-character"],
    ['0003|n|||say "x"', "straight-quote"],
    ["0003|n|||a\\b", "backslash"],
    ["0003|n|||a <b>", "markup"],
    ["0003|n|||a&b", "ampersand"],
    ["0003|n|||a->b", "greater-than"],
    ["0003|n|||and so...", "ellipsis-end"],
    ["0003|n|||\u201Copen", "quote-pairing"],
    ["0003|n|||a {x} b", "brace"],
    ["0003|n|||see {00ZZ}", "link-target"],
    ["0003|n|||see {0000}", "single-letter-link"],
    ["0003|n|blink||x", "pronunciation-letters"],
    ["0003|n|Ab-a-cus||x", "pronunciation-alphabet"],
    ["0005|suff|ness||x", "pronunciation-hyphen"],
    ["0003|n|-ab-a-cus||x", "pronunciation-hyphen"],
    ["0003|n|||a counting frame; {0004}; {0003};", "synonym-self"],
    ["0003|n|||\u{1F600}", "outside-bmp"],
    ["0003|n|||(zo\u00F6l) a bird", "label-form"],
    ["0003|n|||(u. s) a word", "label-form"],
  ])("%j breaks %s", (row, rule) => expect(rulesOf(row)).toContain(rule));
});

function fixture(edit?: (files: Record<string, string>) => void): string {
  const dir = mkdtempSync(join(tmpdir(), "data-check-"));
  mkdirSync(join(dir, "definitions"));
  // one headword per group; "aahed" has no rows and is mapped
  const hw = ["a", "aah", "aahed", ...PartitionLetters.slice(1, 26).split("").map((l) => l.toLowerCase() + "ay"), "-ward"];
  const files: Record<string, string> = {
    "headwords.txt": hw.map((h) => h + "\n").join(""),
    "mappings.txt": "aahed\t1\n",
    "high-frequency.txt": "",
    "word-of-the-day.txt": "",
  };
  const index: Record<string, number> = { A: 0 };
  for (let i = 1; i < 27; i++) index[PartitionLetters[i]!] = i + 2;
  files["partition-index.json"] = JSON.stringify(index);
  files["definitions/A.txt"] = "0000|n|||the first letter;\n0001|v|||to say {0000};\n".replace("{0000}", "ah");
  for (let i = 1; i < 27; i++) {
    const n = i + 2;
    files[`definitions/${PartitionLetters[i]}.txt`] = `${n.toString(36).toUpperCase().padStart(4, "0")}|n|||a word;\n`;
  }
  edit?.(files);
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text === "\uFFFD" ? Buffer.from([0xc3, 0x28]) : text);
  return dir;
}

describe("data checks", () => {
  // the fixture is small and lacks the word lists and the manifest
  const rules = (dir: string) =>
    [...checkData(dir).counts.keys()].filter((r) => !r.startsWith("list-") && !r.startsWith("size-") && r !== "missing-file");

  it("pass a consistent fixture", () => {
    expect(rules(fixture())).toEqual([]);
    expect(checkData(fixture()).counts.get("size-headwords")).toBe(1);
  });

  it.each([
    ["an unmapped headword without rows", (f: Record<string, string>) => (f["mappings.txt"] = ""), "rowless-unmapped"],
    ["a mapping to a number without rows", (f: Record<string, string>) => (f["mappings.txt"] = "aahed\t2\n"), "mapping-value"],
    ["a wrong partition index", (f: Record<string, string>) => (f["partition-index.json"] = f["partition-index.json"]!.replace('"B":3', '"B":4')), "index-value"],
    ["a row outside its range", (f: Record<string, string>) => (f["definitions/B.txt"] += "0000|n|||a word;\n"), "key-range"],
    ["rows out of part-of-speech order", (f: Record<string, string>) => (f["definitions/A.txt"] = "0000|v|||x;\n0000|n|||y;\n"), "pos-order"],
    ["a partition that is not UTF-8", (f: Record<string, string>) => (f["definitions/C.txt"] = "\uFFFD"), "utf-8"],
    ["headwords out of order", (f: Record<string, string>) => (f["headwords.txt"] = f["headwords.txt"]!.replace("a\naah\n", "aah\na\n")), "order"],
  ])("report %s", (_what, edit, rule) => {
    expect(rules(fixture(edit))).toContain(rule);
  });

  it("count the word-ending rows and their pronunciations", () => {
    expect(checkData(fixture()).figures).toEqual({ wordEndingRows: 1, wordEndingPronunciations: 0, compoundsInPieces: 0 });
    const withPron = fixture((f) => (f["definitions/0.txt"] = "000S|n|||a word;\n000S|suff|-ward||a suffix.\n"));
    expect(checkData(withPron).figures).toEqual({ wordEndingRows: 2, wordEndingPronunciations: 1, compoundsInPieces: 0 });
    expect(rules(withPron)).toEqual([]);
  });
});

describe("content checks", () => {
  const words = ["aedile", "barrow", "Barrow", "child", "children", "childrens", "fewness", "fewnesses", "illness", "illnesses", "five", "fivest", "ice", "cream", "ice cream", "kind", "kind of", "Pacific", "Coast", "Pacific Coast", "teach", "Teach", "taught", "-fy", "12", "74", "United", "State", "United States", "bake", "baken", "bakens"];
  const num = new Map(words.map((w, i) => [w, i]));
  const L = (w: string) => `{${writeKey(num.get(w)!)}}`;
  type Row = [word: string, pos: string, pron: string, sense: string];
  const sound: Row[] = [
    ["child", "n", "", "a young person;"],
    ["children", "n", "", `pl. of ${L("child")}.`],
    ["fewness", "n", "", "the quality of being few;"],
    ["illness", "n", "ill”ness", "an impairment of health;"],
    ["five", "adj", "", "being one more than four;"],
    ["ice", "n", "", `cold; ${L("ice cream")}; a ${L("kind")} of ${L("ice")}; ${L("12")}.74 feet; from the ${L("United States")};`],
    ["teach", "v", "", `to instruct. \u201CWords. - ${L("Barrow")}.\u201D`],
    ["taught", "v", "", `p. p. of ${L("teach")}.`],
    ["bake", "v", "", "to cook;"],
    ["baken", "v", "", `p. p. of ${L("bake")}.`],
  ];
  function rulesOf(edit: (rows: Row[], mappings: [string, string][], headwords: string[]) => void): string[] {
    const rows = sound.map((r) => [...r] as Row);
    const mappings: [string, string][] = [["illnesses", "illness"]];
    const headwords = [...words];
    edit(rows, mappings, headwords);
    const found: string[] = [];
    checkContent({
      headwords,
      number: new Map(headwords.map((h, i) => [h, i])),
      rows: rows.map(([w, pos, pron, sense], i) => ({ file: "definitions/A.txt", line: i + 1, row: `${writeKey(num.get(w)!)}|${pos}|${pron}||${sense}` })),
      mappings: mappings.map(([f, b]) => [f, num.get(b)!]),
      add: (_file, _line, rule) => found.push(rule),
    });
    return found;
  }
  const sense = (word: string, text: string) => (rows: Row[]) => (rows.find((r) => r[0] === word)![3] = text);

  it("pass sound content", () => expect(rulesOf(() => {})).toEqual([]));

  it.each([
    ["a name linked as pieces", sense("ice", `the ${L("Pacific")} ${L("Coast")};`), "name-in-pieces"],
    ["a name linked as pieces, the last one the singular", sense("ice", `the ${L("United")} ${L("State")};`), "name-in-pieces"],
    ["an author linked to a common word", sense("teach", `\u201CWords. - ${L("barrow")}.\u201D`), "author-case"],
    ["a capitalised reference where the common word is meant", sense("taught", `p. p. of ${L("Teach")}.`), "reference-case"],
    ["a reference to a word ending", sense("ice", `see ${L("-fy")}.`), "link-unnamed"],
    ["the decimals of a number as a reference", sense("ice", `1.${L("74")} feet;`), "number-in-pieces"],
    ["a pronunciation without marks", (rows: Row[]) => (rows.find((r) => r[0] === "illness")![2] = "illness"), "pronunciation-unmarked"],
    ["a ligature capital", (_r: Row[], _m: [string, string][], h: string[]) => (h[0] = "AEdile"), "ligature-capital"],
    ["a plural of a plural", (_r: Row[], m: [string, string][]) => m.push(["childrens", "children"]), "form-of-a-form"],
    ["a form of a participle", (_r: Row[], m: [string, string][]) => m.push(["bakens", "baken"]), "form-of-a-form"],
    ["a compared numeral", (_r: Row[], m: [string, string][]) => m.push(["fivest", "five"]), "compared-numeral"],
    ["the plural of a quality that is never counted", (_r: Row[], m: [string, string][]) => m.push(["fewnesses", "fewness"]), "uncounted-plural"],
  ] as [string, (rows: Row[], mappings: [string, string][], headwords: string[]) => void, string][])("report %s", (_what, edit, rule) => {
    expect(rulesOf(edit)).toContain(rule);
  });
});
