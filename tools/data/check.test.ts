/*
 * Tests the data checks at three scales: single rows against the row rules, a whole data folder
 * written to disk against the folder rules, and rows and mappings held in memory against the
 * content rules. Each scale starts from sound input that must report nothing. A table of cases
 * then pairs a small defect with the rule that must report it. The folder cases edit the text in
 * memory before it is written and its manifest computed. A last comparison reads rule names out of
 * the checker's source and fails when one of them has no case in the three tables, so a new rule
 * needs a new case here.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { tempFolder } from "./fixtures/temp-folder.ts";
import { normalizeLetter, PartitionLetters, writeKey } from "../../lexicon/keys.ts";
import { checkContent, checkData, checkForms, checkRowText } from "./check.ts";
import { sha256 } from "./sources.ts";

/**
 * The position is the key, in base 36: {0003} is "abacus", {0004} is "blink" and {0005} is
 * "-ness". {00ZZ} is 35 * 36 + 35 = 1295, far past the end, which is what the link-target case
 * needs. Inserting a word before the end shifts the keys in all the rows below.
 */
const headwords = ["a", "aah", "aahed", "abacus", "blink", "-ness"];
/**
 * A key past the end gives undefined here, which the row check takes as a link that names no
 * headword.
 */
const ctx = { headwordCount: headwords.length, headword: (n: number) => headwords[n] };
/**
 * Keeps the rule names in the order of the reports and drops the details. A name can come twice:
 * "fr. . See {0003}" is caught once as a language with nothing after it and once for its ". .".
 */
function rulesOf(row: string): string[] {
  const rules: string[] = [];
  checkRowText(row, ctx, (rule) => rules.push(rule));
  return rules;
}

/** A row for each rule of a single row, and the rule that it breaks. */
const rowCases: [string, string][] = [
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
  ["0003|v|||imp. & p. p. of {0004}.", "form-sense-end"],
  ["0003|v|||(obs) p. p. of {0003}", "form-sense-self"],
  ["0003|n|||\u201Copen", "quote-pairing"],
  ["0003|n|||\u201Ca \u201Cnested\u201D quote", "quote-pairing"],
  ["0003|n|||closed\u201D", "quote-pairing"],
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
  ["0003|n|||a \uFFFF", "non-character"],
  ["003|n|||a word", "key"],
  ["0003|n||L. polyphagus, Gr. ; poly`s much|x", "etymology-gap"],
  ["0003|n||L. abacus, Gr.|x", "etymology-gap"],
  ["0003|n||Gr. 'a priv. + ? to see|x", "etymology-gap"],
  ["0003|n||L. abacus, Gr.?|x", "etymology-gap"],
  ["0003|n||L. acanthinus, fr. . See {0003}|x", "etymology-gap"],
  ["0003|n||Gr. 'a priv. +  {0004}|x", "etymology-gap"],
  ["0003|n||Gr. a\u201Ci^ma, a\u201Di`matos, blood|x", "breathing-quote"],
  ["0003|n|||] (Gr. 'analgh`s painless) A compound.", "sense-leftover"],
  ["0003|n|||a sort (?) of bird.", "sense-leftover"],
  ["0003|n|||the Da\u201Ci*ra Sa\u201Dni*eh.", "sense-leftover"],
];

describe("row rules", () => {
  it("accepts a sound row", () => {
    // The own key {0003} may stand in this sense because the synonym run is read from the end:
    // {0001} is a single link and is passed, then the quoted part is no single link and stops the
    // walk.
    expect(rulesOf("0003|n|ab\u201Da-cus|L. abacus|a {0004}; \u201C{0003} & {0001}\u201D; {0001};")).toEqual([]);
    // The headword is "-ness", so its pronunciation has to begin with the hyphen; the same hyphen
    // before "ab-a-cus" is one of the failing rows above.
    expect(rulesOf("0005|suff|-ness|AS. -nes|a suffix.")).toEqual([]);
    // languages sharing a form, a doubt mark after a form and a quotation are no gaps
    expect(rulesOf("0003|n||L.|x")).toEqual([]);
    // The gap pattern wants a blank and then a mark after the period, so the colon that directly
    // follows "LL." is no gap.
    expect(rulesOf("0003|n||LL.: cf. F. abbreviateur|x")).toEqual([]);
    // The opening "see also" note is cut off before the etymology is tested. The "?" passes
    // because it follows a bracket, where the rule looks for one at the start or after a blank or
    // a period.
    expect(rulesOf("0003|n||see also {0004}; NL., fr. Gr. 'a`bax (?), a board; Sp. & Pg. abaco \u201Ca {0004}\u201D|x")).toEqual([]);
  });

  // Asks only that the named rule is among those reported, since one broken row may break others
  // too.
  it.each(rowCases)("%j breaks %s", (row, rule) => expect(rulesOf(row)).toContain(rule));
});


/**
 * A small data folder that passes every check: a headword or more per group ("aahed" without rows,
 * mapped), the word endings first in group 0, the two word lists (1035 high-frequency words from
 * "abate" to "zenith", a year of words of the day) and the manifest.
 */
function fixture(edit?: (files: Record<string, string>) => void): string {
  const dir = tempFolder("data-check-");
  // The partitions are written into this subfolder, and writeFileSync does not create folders.
  mkdirSync(join(dir, "definitions"));
  const common: string[] = [];
  // The loops run on after the list is full but add nothing more. The words come out in ascending
  // order, "acaaa", "acaab" and so on to "acbns", all between "abate" and "zenith"; with those two
  // the list has the 1035 words that list-length demands.
  for (const x of "abcdefghijklmnopqrstuvwxyz") for (const y of "abcdefghijklmnopqrstuvwxyz") for (const z of "abcdefghijklmnopqrstuvwxyz") if (common.length < 1033) common.push("ac" + x + y + z);
  const highFrequency = ["abate", ...common, "zenith"];
  // One word for each letter strictly between A and Z, from "bay" to "yay". A has the words above
  // it and Z has "zenith", so no group is left empty.
  const groups = PartitionLetters.slice(1, 25).split("").map((l) => l.toLowerCase() + "ay");
  // The order is itself under test: groups follow the partition letters, and inside group 0 the
  // word ending comes after "12", the reverse of the order of their rows.
  const hw = ["a", "aah", "aahed", ...highFrequency.slice(0, -1), ...groups, "zenith", "12", "-ward"];
  // The key is the word's position in the unedited list, so "aah" is 0001 and "abate" is 0003. An
  // edit of headwords.txt does not change the keys already written into the rows.
  const key = (w: string) => writeKey(hw.indexOf(w));
  // Holds every file as text under its path in the folder. "aahed" maps to 1, the position of
  // "aah". The words of the day are cut at 366, the least that list-length accepts.
  const files: Record<string, string> = {
    "headwords.txt": hw.map((h) => h + "\n").join(""),
    "mappings.txt": "aahed\t1\n",
    "high-frequency.txt": highFrequency.map((w) => w + "\n").join(""),
    "word-of-the-day.txt": highFrequency.slice(0, 366).map((w) => w + "\n").join(""),
  };
  // Each group's entry is the position of its first headword, the same figure that checkData works
  // out from headwords.txt and compares. It is fixed before the edit, so a case that removes "bay"
  // breaks the index as well as the group.
  const index: Record<string, number> = {};
  for (const l of PartitionLetters) index[l] = hw.findIndex((h) => normalizeLetter(h) === l);
  files["partition-index.json"] = JSON.stringify(index);
  for (const l of PartitionLetters) {
    // partition 0 holds the rows of the word endings first
    const words = hw.filter((h) => normalizeLetter(h) === l && h !== "aahed").sort((x, y) => Number(!x.startsWith("-")) - Number(!y.startsWith("-")));
    // Each word gets one row, whose closing ";" makes it a list-style sense. The sort moves only
    // the word endings to the front and, being stable, leaves the other keys ascending. Partition
    // 0 therefore opens with "-ward" although "12" has the lower key; the check starts its key
    // order afresh once the word endings are over.
    files[`definitions/${l}.txt`] = words.map((w) => `${key(w)}|${w.startsWith("-") ? "suff" : "n"}|||a word;\n`).join("");
  }
  // Gives the fixture a verb row at the word that "aahed" leads to, and a link that has to
  // resolve.
  files["definitions/A.txt"] = files["definitions/A.txt"]!.replace(`${key("aah")}|n|||a word;`, `${key("aah")}|v|||to say {${key("abate")}};`);
  // The edit has to run before the manifest is built. Sizes and hashes are then those of the
  // edited text, and a case about another rule does not also fail on its manifest entry.
  edit?.(files);
  // Two inputs are needed to satisfy manifest-inputs. Lines are counted as line feeds, the way
  // checkData counts them; a different count would make every entry differ.
  const manifest = {
    inputs: [{ package: "wordnet" }, { package: "dict-gcide" }],
    files: Object.fromEntries(
      Object.entries(files).map(([name, text]) => [name, { lines: text.split("\n").length - 1, bytes: Buffer.byteLength(text), sha256: sha256(Buffer.from(text)) }]),
    ),
  };
  // Fills in the manifest only where the edit has set none, so the manifest cases can supply their
  // own.
  files["manifest.json"] ??= JSON.stringify(manifest);
  // A text of exactly U+FFFD stands for bytes that are not valid UTF-8, which a string cannot
  // hold. Two bytes are written where the manifest counted three, so that case reports
  // manifest-file beside utf-8.
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text === "\uFFFD" ? Buffer.from([0xc3, 0x28]) : text);
  return dir;
}

/** The rules a folder breaks, with least sizes that the small fixture meets. */
const rules = (dir: string) => [...checkData(dir, 20, { headwords: 10, rows: 10 }).counts.keys()];

/** Every rule the checks can report, read from their source. */
const allRules = (() => {
  const source = readFileSync(new URL("./check.ts", import.meta.url), "utf8");
  // Rule names are found as literals in double quotes: directly after "report(", or in an add call
  // where the detail that follows opens with a quote or a backtick. Excluding ";" keeps a match
  // inside one statement. A name built at run time would not be found.
  return new Set([...source.matchAll(/report\("([a-z0-9-]+)"/g), ...source.matchAll(/add\([^;]*?,\s*"([a-z0-9-]+)",\s*[`"]/g)].map((m) => m[1]!));
})();

type Files = Record<string, string>;
/**
 * Lines count from 0 here, while the checks report them from 1. The empty piece after the last
 * line feed stays in place, so the final line end survives as long as that piece is not swapped.
 */
const swapLines = (text: string, a: number, b: number) => {
  const lines = text.split("\n");
  [lines[a], lines[b]] = [lines[b]!, lines[a]!];
  return lines.join("\n");
};

/** A small edit of the fixture for each rule of the folder, and the rule that must report it. */
const folderEdits: [string, (f: Files) => void][] = [
  ["missing-file", (f) => delete f["mappings.txt"]],
  ["utf-8", (f) => (f["definitions/C.txt"] = "\uFFFD")],
  ["line-end", (f) => (f["headwords.txt"] = f["headwords.txt"]!.slice(0, -1))],
  ["empty-headword", (f) => (f["headwords.txt"] = f["headwords.txt"]!.replace("\nbay\n", "\nbay\n\n"))],
  ["headword-characters", (f) => (f["headwords.txt"] = f["headwords.txt"]!.replace("\nbay\n", "\nb|ay\n"))],
  ["headword-beyond-latin1", (f) => (f["headwords.txt"] = f["headwords.txt"]!.replace("\nbay\n", "\nb\u0153y\n"))],
  ["headword-blank", (f) => (f["headwords.txt"] = f["headwords.txt"]!.replace("\nbay\n", "\nbay \n"))],
  ["duplicate-headword", (f) => (f["headwords.txt"] = f["headwords.txt"]!.replace("\ncay\n", "\nbay\n"))],
  ["grouping", (f) => (f["headwords.txt"] = f["headwords.txt"]!.replace("\nbay\ncay\n", "\ncay\nbay\n"))],
  ["order", (f) => (f["headwords.txt"] = f["headwords.txt"]!.replace("a\naah\n", "aah\na\n"))],
  ["empty-group", (f) => (f["headwords.txt"] = f["headwords.txt"]!.replace("\nbay\n", "\n"))],
  ["json", (f) => (f["partition-index.json"] = "{")],
  ["index-entries", (f) => (f["partition-index.json"] = JSON.stringify({ ...JSON.parse(f["partition-index.json"]!), AE: 1 }))],
  ["index-value", (f) => (f["partition-index.json"] = JSON.stringify({ ...JSON.parse(f["partition-index.json"]!), B: 1 }))],
  ["empty-partition", (f) => (f["definitions/Q.txt"] = "")],
  ["key-range", (f) => (f["definitions/B.txt"] += "0000|n|||a word;\n")],
  ["pos-order", (f) => (f["definitions/A.txt"] = f["definitions/A.txt"]!.replace(/^(\w{4})\|n\|\|\|a word;\n/, "$1|v|||x;\n$1|n|||y;\n"))],
  ["pos-order", (f) => (f["definitions/A.txt"] = f["definitions/A.txt"]!.replace(/^(\w{4})\|n\|\|\|a word;\n/, "$1|n|||x;\n$1|n|||y;\n"))],
  ["key-order", (f) => (f["definitions/A.txt"] = swapLines(f["definitions/A.txt"]!, 2, 3))],
  ["rows-together", (f) => (f["definitions/A.txt"] = f["definitions/A.txt"]!.replace(/^(\w{4})\|n\|\|\|a word;\n([^\n]*\n)/, "$1|n|||a word;\n$2$1|v|||x;\n"))],
  ["rotation", (f) => (f["definitions/0.txt"] = swapLines(f["definitions/0.txt"]!, 0, 1))],
  ["character-repertoire", (f) => (f["definitions/S.txt"] = f["definitions/S.txt"]!.replace("a word;", "a caf\u00E9;"))],
  ["character-repertoire", (f) => (f["definitions/0.txt"] = f["definitions/0.txt"]!.replace("a word;", "a caf\u00E9;"))],
  ["size-headwords", (f) => (f["headwords.txt"] = f["headwords.txt"]!)],
  ["size-rows", () => {}],
  ["mapping-format", (f) => (f["mappings.txt"] += "aahing 1\n")],
  ["mapping-duplicate", (f) => (f["mappings.txt"] += "aahed\t1\n")],
  ["mapping-value", (f) => (f["mappings.txt"] = "aahed\t2\n")],
  ["rowless-unmapped", (f) => (f["mappings.txt"] = "")],
  ["mapped-with-rows", (f) => (f["mappings.txt"] += "bay\t1\n")],
  ["list-length", (f) => (f["word-of-the-day.txt"] = "abate\n")],
  ["list-distinct", (f) => (f["high-frequency.txt"] = f["high-frequency.txt"]!.replace("acaab\n", "acaaa\n"))],
  ["list-word", (f) => (f["high-frequency.txt"] = f["high-frequency.txt"]!.replace("acaab\n", "ac-ab\n"))],
  ["list-order", (f) => (f["high-frequency.txt"] = swapLines(f["high-frequency.txt"]!, 1, 2))],
  ["list-rows", (f) => (f["word-of-the-day.txt"] = f["word-of-the-day.txt"]!.replace("acaab\n", "aahed\n"))],
  ["list-ends", (f) => (f["high-frequency.txt"] = f["high-frequency.txt"]!.replace("abate\n", "abase\n"))],
  ["manifest-inputs", (f) => (f["manifest.json"] = JSON.stringify({ inputs: [], files: {} }))],
  ["manifest-file", (f) => (f["manifest.json"] = JSON.stringify({ inputs: [1, 2], files: { "mappings.txt": { lines: 1, bytes: 1, sha256: "0" } } }))],
];

describe("data checks", () => {
  it("pass the fixture, which holds every file", () => {
    // Expects no violation at all, so a rule that reports sound data fails here even if its own
    // case passes.
    expect(checkData(fixture(), 20, { headwords: 10, rows: 10 }).violations).toEqual([]);
    // Without the third argument the real minimums apply, which the fixture's 1064 headwords
    // cannot reach; each size rule reports once for the folder.
    expect(checkData(fixture()).counts.get("size-headwords")).toBe(1);
    expect(checkData(fixture()).counts.get("size-rows")).toBe(1);
  });

  it("report a size below the least, and none at it", () => {
    const dir = fixture();
    const lines = (name: string) => readFileSync(join(dir, name), "utf8").split("\n").length - 1;
    const headwordCount = lines("headwords.txt");
    // Rows are summed over the partitions, as checkData does. The sum is 1063, one less than the
    // headwords, because "aahed" has no row.
    const rowCount = [...PartitionLetters].reduce((n, l) => n + lines(`definitions/${l}.txt`), 0);
    const sizeRules = (least: { headwords: number; rows: number }) => [...checkData(dir, 20, least).counts.keys()].filter((r) => r.startsWith("size-"));
    expect(sizeRules({ headwords: headwordCount, rows: rowCount })).toEqual([]);
    // The comparison is strict, so a minimum equal to the size passes and one more fails. The
    // expected order holds because counts keeps its rules in the order of their first report,
    // headwords before rows.
    expect(sizeRules({ headwords: headwordCount + 1, rows: rowCount + 1 })).toEqual(["size-headwords", "size-rows"]);
  });

  // The two size entries change nothing and cannot fail under the small minimums, so they are left
  // out here. They stay in the table so that the coverage test below finds their names, and the
  // test above exercises them.
  it.each(folderEdits.filter(([rule]) => !rule.startsWith("size-")))("report %s", (rule, edit) => {
    expect(rules(fixture(edit))).toContain(rule);
  });

  it("have a case for every rule they can report", () => {
    // contentCases is declared further down. Reading it here works because the test body runs
    // after the whole module has been evaluated; at the top level this line would throw.
    const tested = new Set([...rowCases.map(([, rule]) => rule), ...folderEdits.map(([rule]) => rule), ...contentCases.map(([, , rule]) => rule)]);
    expect([...allRules].filter((r) => !tested.has(r))).toEqual([]);
  });

  it("count the word-ending rows and their pronunciations", () => {
    expect(checkData(fixture()).figures).toEqual({ wordEndingRows: 1, wordEndingPronunciations: 0, compoundsInPieces: 0 });
    // The pattern matches only at the start of the text, which works because the "-ward" row comes
    // first in partition 0. Its one row becomes two of the same key, of which only the second has
    // a pronunciation: two rows, one pronunciation. The noun row must stay first to keep the order
    // of the parts of speech.
    const withPron = fixture((f) => (f["definitions/0.txt"] = f["definitions/0.txt"]!.replace(/^(\w{4})\|suff\|\|\|a word;/, "$1|n|||a word;\n$1|suff|-ward||a suffix.")));
    expect(checkData(withPron).figures).toEqual({ wordEndingRows: 2, wordEndingPronunciations: 1, compoundsInPieces: 0 });
    expect(rules(withPron)).toEqual([]);
  });
});

/**
 * A word's position is its key here too, in a list separate from the one for the row rules. Pairs
 * that differ only in case, such as "barrow" and "Barrow", let a case link the wrong one. Words
 * without a row, such as "-fy" and "74", are there as link targets.
 */
const words = ["aedile", "barrow", "Barrow", "child", "children", "childrens", "fewness", "fewnesses", "illness", "illnesses", "five", "fivest", "ice", "cream", "ice cream", "kind", "kind of", "Pacific", "Coast", "Pacific Coast", "teach", "Teach", "taught", "-fy", "12", "74", "United", "State", "United States", "bake", "baken", "bakens", "imp", "run", "ran", "logy", "CO", "OH", "ward", "watch", "cut", "upset", "quiz", "the", "tree", "treen", "belles-lettres"];
const num = new Map(words.map((w, i) => [w, i]));
/**
 * Writes a link to a word as the rows hold it. The word must be in the list above, since the
 * lookup is not checked.
 */
const L = (w: string) => `{${writeKey(num.get(w)!)}}`;
/**
 * The etymology comes last so that it can be left out; in the written row it stands before the
 * sense.
 */
type Row = [word: string, pos: string, pron: string, sense: string, etym?: string];
/**
 * Many of these rows come close to a rule without breaking it: "12.74" is plain text, "United
 * States" is one link, and the quotation's author is "Barrow" with a capital. The cases below
 * alter one such detail each.
 */
const sound: Row[] = [
  ["child", "n", "", "a young person;"],
  ["children", "n", "", `pl. of ${L("child")}.`],
  ["fewness", "n", "", "the quality of being few;"],
  ["illness", "n", "ill”ness", "an impairment of health;"],
  ["five", "adj", "", "being one more than four;"],
  ["ice", "n", "", `cold; ${L("ice cream")}; a ${L("kind")} of ${L("ice")}; 12.74 feet, ${L("12")} feet; from the ${L("United States")}; CH3.CO.C6H5 and ${L("CO")};`],
  ["teach", "v", "", `to instruct. \u201CWords. - ${L("Barrow")}.\u201D`],
  ["taught", "v", "", `p. p. of ${L("teach")}.`],
  ["bake", "v", "", "to cook;"],
  ["baken", "v", "", `p. p. of ${L("bake")}.`],
  ["ran", "v", "", `imp. of ${L("run")}.`, `OE. ran, AS. wardðn to ${L("watch")}; See -logy and ${L("logy")}`],
  ["cut", "v", "", "separate with an instrument;"],
  ["upset", "v", "", "disturb the balance of;"],
  ["quiz", "v", "", "examine with questions;"],
  ["the", "def art", "", "a word placed before nouns to limit their meaning."],
  ["tree", "n", "", "a tall perennial woody plant;"],
  ["treen", "n", "", `(obs) pl. of ${L("tree")}.`],
  ["belles-lettres", "n", "", "creative writing valued for esthetic content;"],
];
function contentRulesOf(edit: (rows: Row[], mappings: [string, string][], headwords: string[]) => void): string[] {
  // Copies each row as well as the list, because the edits write into the rows; otherwise one case
  // would leak into the next.
  const rows = sound.map((r) => [...r] as Row);
  // The forms are sound ones near the failing cases: "quizzing" doubles the letter that "quizing"
  // leaves single, and "illnesses" is allowed because the sense of "illness" opens with "an",
  // while that of "fewness" opens with "the".
  const mappings: [string, string][] = [["illnesses", "illness"], ["cutting", "cut"], ["upsetting", "upset"], ["quizzing", "quiz"], ["quizzed", "quiz"], ["trees", "tree"], ["belleslettres", "belles-lettres"]];
  const headwords = [...words];
  edit(rows, mappings, headwords);
  const found: string[] = [];
  // The number map follows the edited headwords, but row keys and mapping targets come from the
  // original positions. An edit may therefore respell a headword in place, but must not insert or
  // remove one before others.
  const input = {
    headwords,
    number: new Map(headwords.map((h, i) => [h, i])),
    rows: rows.map(([w, pos, pron, sense, etym], i) => ({ file: "definitions/A.txt", line: i + 1, row: `${writeKey(num.get(w)!)}|${pos}|${pron}|${etym ?? ""}|${sense}` })),
    mappings: mappings.map(([f, b]): [string, number] => [f, num.get(b)!]),
    add: (_file: string, _line: number, rule: string) => found.push(rule),
  };
  // Both checks report into the same list, so a case need not say which of them holds its rule.
  checkContent(input);
  checkForms(input);
  return found;
}
/**
 * Makes an edit that replaces the sense of the first row of a word. A word without a row in the
 * sound content throws, so a mistyped case cannot pass unnoticed.
 */
const sense = (word: string, text: string) => (rows: Row[]) => (rows.find((r) => r[0] === word)![3] = text);

/** A small edit of sound content for each content rule, and the rule that must report it. */
const contentCases: [string, (rows: Row[], mappings: [string, string][], headwords: string[]) => void, string][] = [
  ["a name linked as pieces", sense("ice", `the ${L("Pacific")} ${L("Coast")};`), "name-in-pieces"],
  ["a name linked as pieces, the last one the singular", sense("ice", `the ${L("United")} ${L("State")};`), "name-in-pieces"],
  ["an author linked to a common word", sense("teach", `\u201CWords. - ${L("barrow")}.\u201D`), "author-case"],
  ["a capitalised reference where the common word is meant", sense("taught", `p. p. of ${L("Teach")}.`), "reference-case"],
  ["a reference to a word ending", sense("ice", `see ${L("-fy")}.`), "link-unnamed"],
  ["the decimals of a number as a reference", sense("ice", `1.${L("74")} feet;`), "number-in-pieces"],
  ["the digits of a number as a reference", sense("ice", `${L("12")},740 feet;`), "number-in-pieces"],
  ["a grammatical abbreviation as a reference", sense("ran", `${L("imp")}. of ${L("run")}.`), "abbreviation-link"],
  ["the number after the root sign as a reference", sense("ice", `root √${L("12")};`), "root-number-link"],
  ["a piece of a chemical formula as a reference", sense("ice", `NH2.${L("OH")} and CH3.${L("CO")}.C6H5;`), "formula-link"],
  ["a piece of a foreign word as a reference", (rows: Row[]) => (rows.find((r) => r[0] === "ran")![4] = `OS. ${L("ward")}?n to ${L("watch")}`), "foreign-piece-link"],
  ["a suffix of an etymology as a reference", (rows: Row[]) => (rows.find((r) => r[0] === "ran")![4] = `Gr. + -${L("logy")}`), "suffix-link"],
  ["a pronunciation without marks", (rows: Row[]) => (rows.find((r) => r[0] === "illness")![2] = "illness"), "pronunciation-unmarked"],
  ["a ligature capital", (_r: Row[], _m: [string, string][], h: string[]) => (h[0] = "AEdile"), "ligature-capital"],
  ["a plural of a plural", (_r: Row[], m: [string, string][]) => m.push(["childrens", "children"]), "form-of-a-form"],
  ["a form of a participle", (_r: Row[], m: [string, string][]) => m.push(["bakens", "baken"]), "form-of-a-form"],
  ["a compared numeral", (_r: Row[], m: [string, string][]) => m.push(["fivest", "five"]), "compared-numeral"],
  ["the plural of a quality that is never counted", (_r: Row[], m: [string, string][]) => m.push(["fewnesses", "fewness"]), "uncounted-plural"],
  ["an -ed past of a verb whose past is unchanged", (_r: Row[], m: [string, string][]) => m.push(["cutted", "cut"]), "past-unchanged"],
  ["the same after a prefix", (_r: Row[], m: [string, string][]) => m.push(["upseted", "upset"]), "past-unchanged"],
  ["a last letter left single where it doubles", (_r: Row[], m: [string, string][]) => m.push(["quizing", "quiz"]), "undoubled"],
  ["a plural of an article", (_r: Row[], m: [string, string][]) => m.push(["thes", "the"]), "function-word-form"],
  ["a plural of a plural", (_r: Row[], m: [string, string][]) => m.push(["treens", "treen"]), "form-of-a-plural"],
  ["a plural of a compound's spelling that ends like a plural", (_r: Row[], m: [string, string][]) => m.push(["belleslettreses", "belles-lettres"]), "form-of-a-plural"],
];

describe("content checks", () => {
  // Guards against rules that are too broad: widening a pattern until it catches one of the sound
  // rows or mappings fails here.
  it("pass sound content", () => expect(contentRulesOf(() => {})).toEqual([]));

  // As with the folder cases, other rules may report too; only the named one is required.
  it.each(contentCases)("report %s", (_what, edit, rule) => {
    expect(contentRulesOf(edit)).toContain(rule);
  });
});
