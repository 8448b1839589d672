/*
 * Checks that definitions and headwords come back unchanged from the compact forms in which they
 * are stored. One partition for the letter B is delivered as text, as bytes and from disk, and
 * read through the asynchronous calls of Lexicon, with a helper that turns a callback into a
 * promise. Later groups call the byte, row and headword functions directly and compare them with
 * Buffer or splitLines. Installed data is shared by all Lexicon instances, so tests that read
 * through one install their data first.
 */
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Lexicon, PartitionLetters } from "./index.ts";
import { useNodeData } from "./node.ts";
import { decodeBytes, encodeBytes, installData, parsePartition, splitLines } from "./store.ts";
import { groupWords, installWords, settle } from "./testing.ts";

// Partitions are kept as their UTF-8 bytes, one character per byte, and a row
// is decoded when it is handed out: every character must come back as it was.

/** Characters of two, three and four bytes: a curly quote, a macron, a root sign, a flat sign, a clef beyond the BMP. */
const special = "”quoted” ā √ ♭ 𝄞 ok";
/**
 * The leading number ties a row to its headword: 0000 is "bat" and 0001 is "bee", which has two
 * rows. The {0001} in the first row is a link from "bat" to "bee".
 */
const rowsB = [`0000|n|bat|from ”bat”|a flying mammal ${special}|{0001}`, "0001|n|||a plain sense", `0001|v|||to ā√♭𝄞`];
const fileB = rowsB.join("\n") + "\n";

async function answer<T>(run: (receive: (value: T) => void) => void): Promise<T> {
  let got: T | undefined;
  // A separate flag is needed because the value received may itself be undefined, as in the call
  // with void below.
  let done = false;
  run((value) => {
    got = value;
    done = true;
  });
  // Gives pending promises and timers up to 50 rounds to deliver, so a callback that never comes
  // fails the check below and does not hang the test.
  for (let i = 0; i < 50 && !done; i++) {
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  expect(done).toBe(true);
  return got as T;
}

/** Data sources that deliver the same partition: as text to encode, as bytes from the source, and from disk. */
const folder = mkdtempSync(join(tmpdir(), "lexicon-bytes-"));
// The folder is removed only at the end, because the disk cases write to it again and again.
afterAll(() => rmSync(folder, { recursive: true, force: true }));

function installFrom(kind: string, partition: string): void {
  if (kind === "disk") {
    mkdirSync(join(folder, "definitions"), { recursive: true });
    writeFileSync(join(folder, "headwords.txt"), "bat\nbee\n");
    // The index gives the position where each letter's words start. A and B both start at 0, so A
    // is empty, and the rest start at 2, the length of the list, so B covers "bat" and "bee".
    writeFileSync(join(folder, "partition-index.json"), JSON.stringify(Object.fromEntries([...PartitionLetters].map((l) => [l, l === "A" || l === "B" ? 0 : 2]))));
    writeFileSync(join(folder, "mappings.txt"), "");
    for (const letter of PartitionLetters) writeFileSync(join(folder, "definitions", letter + ".txt"), letter === "B" ? partition : "");
    useNodeData(folder);
    return;
  }
  const files: Record<string, string> = { "definitions/B.txt": partition, "mappings.txt": "" };
  const fetchText = (file: string) => Promise.resolve(files[file] ?? "");
  const fetchBytes = (file: string) => Promise.resolve(encodeBytes(files[file] ?? ""));
  // Without fetchBytes the text has to be encoded after it is fetched; with it the bytes arrive
  // ready made.
  installWords(["bat", "bee"], kind === "bytes" ? { fetchText, fetchBytes } : { fetchText });
}

describe.each(["text", "bytes", "disk"])("a partition read as %s", (kind) => {
  const lexicon = new Lexicon();

  it.each([
    ["line feeds", fileB],
    ["carriage returns before the line feeds and no final line feed", rowsB.join("\r\n")],
  ])("hands out every row as it stands in the file (%s)", async (_name, partition) => {
    installFrom(kind, partition);
    // slice(5) removes the four digits and the bar, which a definition is handed out without.
    expect(await answer<string>((r) => lexicon.getDefinitionAsync("bat", r))).toBe(rowsB[0].slice(5));
    expect(await answer<string>((r) => lexicon.getDefinitionAsync("bee", r))).toBe(rowsB.slice(1).map((row) => row.slice(5)).join("\n"));
    const rows = await answer<string[]>((r) => lexicon.getPartitionAsync("b", r));
    expect(rows).toEqual(rowsB);
    // toBe asks for the same array, so the caller gets the table's own list and not a copy.
    expect(rows).toBe(Lexicon.partitions.B);
  });

  it("finds the links of the rows and lists their headwords", async () => {
    installFrom(kind, fileB);
    const results: string[][] = [];
    lexicon.searchAsync("bee&", (r) => results.push(r));
    await answer<void>((done) => {
      // The first answer is the placeholder and the second holds the headwords, so the wait ends
      // when there are two.
      const wait = () => (results.length === 2 ? done() : setTimeout(wait, 5));
      wait();
    });
    expect(results[1]).toEqual(["bat"]);
  });
});

describe("partition storage", () => {
  beforeEach(() => installFrom("text", fileB));

  it("keeps a loaded letter in the table, its list of rows made when it is read", async () => {
    const lexicon = new Lexicon();
    await answer<string>((r) => lexicon.getDefinitionAsync("bat", r));
    // Looking up "bat" loads its own letter and leaves the others out of the table.
    expect(Object.keys(Lexicon.partitions)).toEqual(["B"]);
    expect("C" in Lexicon.partitions).toBe(false);
    const rows = Lexicon.partitions.B;
    expect(rows).toEqual(rowsB);
    // A second read must return the same array, not decode the rows into a new one.
    expect(Lexicon.partitions.B).toBe(rows);
  });

  it("reads a list that a caller put in the table in place of the loaded one", async () => {
    const lexicon = new Lexicon();
    await answer<string>((r) => lexicon.getDefinitionAsync("bat", r));
    // These rows are ordinary text, not bytes, so the curly quote must come through without being
    // decoded.
    Lexicon.partitions.B = ["0000|adj|||replaced ”", "0001|n|||also"];
    expect(await answer<string>((r) => lexicon.getDefinitionAsync("bat", r))).toBe("adj|||replaced ”");
    expect(await answer<string[]>((r) => lexicon.getPartitionAsync("b", r))).toBe(Lexicon.partitions.B);
  });
});

describe("byte strings", () => {
  // The long row has 9 ASCII bytes and 600 repeats of 19 bytes, 11,409 in all, so it outgrows a
  // buffer of 4,096.
  it.each([
    ["ASCII", "0000|n|||plain {0001}"],
    ["two, three and four bytes", special],
    ["an unpaired surrogate, which UTF-8 writes as U+FFFD", "a\ud800b"],
    // longer than the first scratch buffer of the decoder (the longest row of the data has 12,741 bytes)
    ["a row of more than 4,096 bytes beyond ASCII", "0000|n|||" + "\u201Cquoted\u201D caf\u00e9 ".repeat(600)],
  ])("decode to the text they were encoded from: %s", (_name, text) => {
    const bytes = encodeBytes(text);
    expect([...bytes].every((c) => c.charCodeAt(0) < 256)).toBe(true);
    expect(bytes).toBe(Buffer.from(text, "utf8").toString("latin1"));
    // The expected value goes through Buffer as well, because an unpaired surrogate does not come
    // back as itself but as U+FFFD.
    expect(decodeBytes(bytes)).toBe(Buffer.from(text, "utf8").toString("utf8"));
  });

  it.each([
    ["a stray continuation byte", "a\x80b"],
    ["a sequence cut short", "a\xe2\x80"],
    ["a surrogate written as three bytes", "\xed\xa0\x80z"],
    ["an overlong form", "\xc0\xafz"],
    ["a byte that never occurs", "\xff"],
  ])("that are no UTF-8 decode as a text read of the file does: %s", (_name, bytes) => {
    // Buffer is the reference here, so even the number of replacement characters for a broken
    // sequence has to agree.
    expect(decodeBytes(bytes)).toBe(Buffer.from(bytes, "latin1").toString("utf8"));
  });

  it("read a partition into rows as the text would be split into lines", () => {
    for (const text of ["", "\n", "a|b\n", "a|b", "a\r\nb\r\r\nc\r", "\r\n\r\n"]) {
      const part = parsePartition(text);
      // starts has one entry more than there are rows, and a row ends one character before the
      // next start, where the line feed stands. For "a|b\n" the starts 0 and 4 cut out characters
      // 0 to 2, "a|b".
      const rows = Array.from({ length: part.starts.length - 1 }, (_, i) => part.text.slice(part.starts[i], part.starts[i + 1] - 1));
      expect(rows, JSON.stringify(text)).toEqual(splitLines(text));
    }
  });
});

describe("the headword list kept as one text", () => {
  const lexicon = new Lexicon();
  /** The partition index of a list whose words stand grouped by letter already. */
  const indexFor = (lines: string[]) => {
    const { headwords, index } = groupWords(lines);
    // If grouping moved a word, the index would describe another order than the text that is
    // installed, so such a case fails here.
    expect(headwords).toEqual(lines);
    return index;
  };

  it.each([
    ["line feeds", "a\nA\nab\nabc\n"],
    ["no final line feed", "a\nA\nab\nabc"],
    ["carriage returns", "a\r\nA\r\nab\r\nabc\r\n"],
    ["one empty line", "\n"],
    ["nothing", ""],
    ["letters beyond ASCII", "abbé\nabc\nÅngström\n"],
    ["a capital that lower-cases to two characters", "ab\nİb\nİa\n"],
  ])("reads a headword file as its lines (%s)", (_name, text) => {
    const lines = splitLines(text);
    installData(text, indexFor(lines), null);
    expect(Lexicon.Headwords).toEqual(lines);
    expect(lines.map((_, n) => lexicon.getWord(n))).toEqual(lines);
    expect(lexicon.getWord(lines.length)).toBeUndefined();
    expect(lexicon.getWord(-1)).toBeUndefined();
    // An empty line still counts as an entry with its own number, but it is no word to search for.
    for (const word of lines.filter((w) => w !== "")) {
      expect(lexicon.isWordCaseSensitive(word)).toBe(true);
      // A prefix search reads the range of the term's letter, which for İ is not the word's own.
      const lower = word.toLowerCase();
      if (lexicon.normalizeLetter(lower) === lexicon.normalizeLetter(word)) expect(lexicon.simpleSearch(lower)).toContain(word);
    }
    // The same list handed over as a list gives the same answers.
    installData(lines, indexFor(lines), null);
    // A list is kept as the array handed in, hence toBe, whereas the text above only has to give
    // equal lines.
    expect(Lexicon.Headwords).toBe(lines);
    expect(lines.map((_, n) => lexicon.getWord(n))).toEqual(lines);
  });

  // The unchanged starts are 0 for A, 1 for B and 2 for C in a list of three words. So C at 0
  // falls below B, Z at 4 lies past the end, and A at 1 would leave "ab" under no letter.
  it.each([
    ["a start that decreases", { C: 0 }],
    ["a start past the end of the list", { Z: 4 }],
    ["a first start other than 0", { A: 1 }],
    ["a start that is no whole number", { B: 1.5 }],
    ["a letter left out", { Q: undefined }],
  ])("refuses a partition index with %s", (_name, change) => {
    const lines = ["ab", "bc", "cd"];
    const index = { ...indexFor(lines), ...change } as Record<string, number>;
    expect(() => installData(lines, index, null)).toThrow(/partition index/);
    expect(() => installData(lines.join("\n"), index, null)).toThrow(/partition index/);
  });

  it("finds a headword of a text that lower-cases to more characters by its own lower-case form", () => {
    // "İ" lower-cases to an i and a combining dot, so "İb" grows from two characters to three, and
    // positions in a lower-cased text no longer match those in the original.
    installData("ab\nİb\nİa\n", indexFor(["ab", "İb", "İa"]), null);
    expect(lexicon.simpleSearch("a")).toEqual(["ab"]);
    // The pattern is that i with its dot and one more character. Both words match and keep their
    // list order, "İb" before "İa".
    expect(lexicon.regexSearch("i̇.")).toEqual(["İb", "İa"]);
    expect(lexicon.isWordCaseSensitive("İa")).toBe(true);
    // "İ" begins two entries but is none itself, so a match on the beginning is not enough.
    expect(lexicon.isWordCaseSensitive("İ")).toBe(false);
  });
});
