import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { Lexicon, PartitionLetters, installData, splitLines, writeKey } from "./index.ts";
import { ManualSource, settle } from "./testing.ts";

const dir = fileURLToPath(new URL("./fixtures/", import.meta.url));
const read = (file: string) => readFileSync(dir + file, "utf8");
const files: Record<string, string> = { "mappings.txt": read("mappings.txt") };
for (const letter of PartitionLetters) files[`definitions/${letter}.txt`] = read(`definitions/${letter}.txt`);
const headwords = splitLines(read("headwords.txt"));
const number = (word: string) => headwords.indexOf(word);

let source: ManualSource;
beforeEach(() => {
  source = new ManualSource(files);
  installData(headwords, JSON.parse(read("partition-index.json")), source);
});

/** Calls an operation; records each answer with whether it came before the call returned. */
function call<T>(run: (receive: (value: T) => void) => void) {
  const answers: Array<{ value: T; early: boolean }> = [];
  let returned = false;
  run((value) => answers.push({ value, early: !returned }));
  returned = true;
  return answers;
}

describe("word lookup", () => {
  const lexicon = new Lexicon();

  it("loads the mapping table on the first lookup and answers after returning, later lookups before", async () => {
    const first = call<number>((r) => lexicon.findWordAsync("aahed", r));
    expect(first).toEqual([]);
    expect(source.asked).toEqual(["mappings.txt"]);
    source.arrive();
    await settle();
    expect(first).toEqual([{ value: number("aah"), early: false }]);
    expect(call<number>((r) => lexicon.findWordAsync("aahed", r))).toEqual([{ value: number("aah"), early: true }]);
    expect(source.asked).toEqual(["mappings.txt"]);
  });

  it("answers each waiting request once, in the order of the requests", async () => {
    const order: string[] = [];
    for (const w of ["aahs", "runs", "zzz"]) lexicon.findWordAsync(w, (n) => order.push(w + "=" + n));
    lexicon.getMappingsAsync((table) => order.push("table " + table.size));
    source.arrive();
    await settle();
    expect(order).toEqual([`aahs=${number("aah")}`, `runs=${number("run")}`, "zzz=-1", "table 11"]);
    expect(source.asked).toEqual(["mappings.txt"]);
  });

  it("answers nothing when the table fails to load, stores nothing, and loads again on the next request", async () => {
    const first = call<number>((r) => lexicon.findWordAsync("aahed", r));
    source.fail("mappings.txt");
    await settle();
    expect(first).toEqual([]);
    expect(Lexicon.mappings).toBeUndefined();
    const second = call<number>((r) => lexicon.findWordAsync("aahed", r));
    expect(source.asked).toEqual(["mappings.txt", "mappings.txt"]);
    source.arrive();
    await settle();
    expect(first).toEqual([]);
    expect(second).toEqual([{ value: number("aah"), early: false }]);
  });

  it("loads nothing for a lookup without a callback", () => {
    lexicon.findWordAsync("aahed", undefined);
    lexicon.getMappingsAsync(undefined);
    expect(source.asked).toEqual([]);
  });

  describe("with the table loaded", () => {
    beforeEach(async () => {
      lexicon.getMappingsAsync(() => {});
      source.arrive();
      await settle();
    });

    it.each([
      ["", -1],
      ["aahed", "aah"],
      ["aah", "aah"],
      ["ab", "ab"],
      ["Ab", "Ab"],
      ["AB", "AB"],
      ["aB", "ab"],
      ["Aahed", "aahed"],
      ["wards", "-wards"],
      ["ay", "a"],
      ["abaci", "abacus"],
      ["abandoned ships", "abandon"],
      ["loopa", "loopa"],
      ["ABACUS", "abacus"],
      ["nowhere", -1],
      ["a-w", -1],
    ])("findWord(%j) gives the number of %j", (word, expected) => {
      expect(lexicon.findWord(word)).toBe(typeof expected === "number" ? expected : number(expected));
    });
  });
});

describe("partitions and definitions", () => {
  const lexicon = new Lexicon();
  const bodies = (word: string) =>
    files[`definitions/${lexicon.normalizeLetter(word)}.txt`]
      .split("\n")
      .filter((row) => row.startsWith(writeKey(number(word)) + "|"))
      .map((row) => row.slice(5));

  it("loads a partition on first need, answers after the load, and once everything is in, before returning", async () => {
    const first = call<string>((r) => lexicon.getDefinitionAsync("bat", r));
    expect(source.asked).toEqual(["definitions/B.txt"]);
    source.arrive();
    await settle();
    expect(source.asked).toEqual(["definitions/B.txt", "mappings.txt"]);
    expect(first).toEqual([]);
    source.arrive();
    await settle();
    expect(first).toEqual([{ value: bodies("bat").join("\n"), early: false }]);
    expect(first[0].value.split("\n").map((line) => line.split("|")[0])).toEqual(["n", "v"]);
    expect(call<string>((r) => lexicon.getDefinitionAsync("bat", r))).toEqual([{ value: first[0].value, early: true }]);
  });

  it("loads the partition of the resolved headword when a word form leads into another letter", async () => {
    const answers = call<string>((r) => lexicon.getDefinitionAsync("wards", r));
    for (const file of ["definitions/W.txt", "mappings.txt", "definitions/0.txt"]) {
      expect(source.asked.at(-1)).toBe(file);
      expect(answers).toEqual([]);
      source.arrive();
      await settle();
    }
    expect(answers).toEqual([{ value: bodies("-wards").join("\n"), early: false }]);
    expect(answers[0].value).not.toBe("");
  });

  it("hands each waiting request the stored list itself, once, in order", async () => {
    const got: Array<[number, string[]]> = [];
    lexicon.getPartitionAsync("bat", (rows) => got.push([1, rows]));
    lexicon.getPartitionAsync("B", (rows) => got.push([2, rows]));
    lexicon.getPartitionAsync("b", (rows) => got.push([3, rows]));
    expect(source.asked).toEqual(["definitions/B.txt"]);
    source.arrive();
    await settle();
    expect(got.map(([i]) => i)).toEqual([1, 2, 3]);
    expect(got[0][1]).toBe(Lexicon.partitions.B);
    expect(got[2][1]).toBe(Lexicon.partitions.B);
    expect(Lexicon.partitions.B).toHaveLength(7);
  });

  it("answers nothing when a partition fails to load, and loads it again on the next request", async () => {
    const first = call<string[]>((r) => lexicon.getPartitionAsync("dog", r));
    source.fail("definitions/D.txt");
    await settle();
    expect(first).toEqual([]);
    expect("D" in Lexicon.partitions).toBe(false);
    const second = call<string[]>((r) => lexicon.getPartitionAsync("dog", r));
    source.arrive();
    await settle();
    expect(first).toEqual([]);
    expect(second).toHaveLength(1);
    expect(source.asked).toEqual(["definitions/D.txt", "definitions/D.txt"]);
  });

  it("does nothing for an empty word or without a callback", async () => {
    lexicon.getPartitionAsync("", () => {});
    lexicon.getPartitionAsync("a", undefined);
    expect(source.asked).toEqual([]);
    lexicon.getDefinitionAsync("", () => {});
    expect(source.asked).toEqual([]);
    // Without a callback the partition is still loaded.
    lexicon.getDefinitionAsync("bat", undefined);
    source.arrive();
    await settle();
    expect(Lexicon.partitions.B).toBeDefined();
    expect(source.asked).toEqual(["definitions/B.txt"]);
  });

  describe("with everything loaded", () => {
    beforeEach(async () => {
      lexicon.getMappingsAsync(() => {});
      for (const letter of PartitionLetters) lexicon.getPartitionAsync(letter, () => {});
      source.arrive();
      await settle();
    });

    const definition = (word: string) => {
      const answers = call<string>((r) => lexicon.getDefinitionAsync(word, r));
      expect(answers).toHaveLength(1);
      return answers[0].value;
    };

    it.each([
      ["aah", "aah"],
      ["aahed", "aah"],
      ["AAH", "aah"],
      ["abandon", "abandon"],
      [".22", ".22"],
      ["'tis", "'tis"],
      ["-ward", "-ward"],
      ["-wards", "-wards"],
      ["wards", "-wards"],
    ])("the definition of %j is the rows of %j without their keys", (word, headword) => {
      expect(definition(word)).toBe(bodies(headword).join("\n"));
      expect(definition(word)).not.toBe("");
    });

    it.each(["nowhere", "a-", "Aahing"])("the definition of %j is empty: no word, or a headword without rows", (word) => {
      expect(definition(word)).toBe("");
    });

    it("chooses partition 0 for digits and hyphens", () => {
      const rows = call<string[]>((r) => lexicon.getPartitionAsync("0", r));
      expect(rows[0].value).toBe(Lexicon.partitions["0"]);
      expect(call<string[]>((r) => lexicon.getPartitionAsync("-ward", r))[0].value).toBe(Lexicon.partitions["0"]);
    });
  });
});

describe("linked-words search", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Loads the mapping table and the given partitions. */
  async function load(letters: string) {
    const lexicon = new Lexicon();
    lexicon.getMappingsAsync(() => {});
    for (const letter of letters) lexicon.getPartitionAsync(letter, () => {});
    source.arrive();
    await settle();
    source.asked = [];
  }

  function linked(term: string, setup: (lexicon: Lexicon) => void = () => {}) {
    const lexicon = new Lexicon();
    setup(lexicon);
    const answers = call<string[]>((r) => lexicon.searchAsync(term, r));
    expect(answers[0]).toEqual({ value: ["searching for definitions..."], early: true });
    return answers;
  }

  const runLinks = ["-wards", "ab", "Ab", "bat", "dog", "runner", "running"];

  it("delivers before returning, sorted, when everything is loaded; the word itself is left out", async () => {
    await load(PartitionLetters);
    expect(linked("run&")).toEqual([
      { value: ["searching for definitions..."], early: true },
      { value: runLinks, early: true },
    ]);
  });

  it("searches the links to the headword that a word form leads to, leaving out only the word as typed", async () => {
    await load(PartitionLetters);
    expect(linked("runs&")[1].value).toEqual([...runLinks.slice(0, 5), "run", ...runLinks.slice(5)]);
  });

  it("delivers at the first check after all 27 partitions have arrived", async () => {
    const answers = linked("run&");
    expect(source.asked).toEqual(["mappings.txt"]);
    source.arrive();
    await settle();
    expect(source.asked).toHaveLength(28);
    source.arrive();
    await settle();
    expect(answers).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(answers).toHaveLength(2);
    expect(answers[1]).toEqual({ value: runLinks, early: false });
  });

  it("scans the partitions that another caller loaded first once the word is resolved, and delivers right after", async () => {
    const lexicon = new Lexicon();
    for (const letter of PartitionLetters) lexicon.getPartitionAsync(letter, () => {});
    source.arrive();
    await settle();
    const answers = linked("run&");
    expect(answers).toHaveLength(1);
    expect(source.asked.at(-1)).toBe("mappings.txt");
    source.arrive();
    await settle();
    await vi.advanceTimersByTimeAsync(0);
    expect(answers).toEqual([
      { value: ["searching for definitions..."], early: true },
      { value: runLinks, early: false },
    ]);
  });

  it("delivers in the task after the last partition's scan, not at the next timed check", async () => {
    await load("");
    const answers = linked("run&");
    source.arrive();
    await settle();
    source.arrive();
    await settle();
    await vi.advanceTimersByTimeAsync(1);
    expect(answers[1]).toEqual({ value: runLinks, early: false });
  });

  it("stops requesting partitions once the limit is reached", async () => {
    await load("ABC");
    const answers = linked("run&", (l) => (l.MaxResults = 2));
    expect(answers[1]).toEqual({ value: ["ab", "Ab"], early: true });
    expect(source.asked).toEqual([]);
  });

  it("delivers within 200 ms once the limit is reached while partitions are still loading", async () => {
    await load("");
    const answers = linked("run&", (l) => (l.MaxResults = 3));
    source.arrive("definitions/B.txt");
    source.arrive("definitions/A.txt");
    await settle();
    expect(answers).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(answers[1].value).toEqual(["ab", "Ab", "bat"]);
  });

  it("delivers an empty list for an unknown word only once all partitions are in", async () => {
    await load(PartitionLetters.slice(0, 26));
    const answers = linked("run &");
    expect(answers).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(answers).toHaveLength(1);
    source.arrive();
    await settle();
    await vi.advanceTimersByTimeAsync(200);
    expect(answers[1].value).toEqual([]);
  });

  it("delivers what it has at the 51st check, 10,200 ms after the request, when a partition never arrives", async () => {
    await load("");
    const answers = linked("run&");
    source.fail("definitions/0.txt");
    source.arrive();
    await settle();
    await vi.advanceTimersByTimeAsync(10_199);
    expect(answers).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(answers[1].value).toEqual(runLinks.slice(1));
    // A partition that arrives later is stored but adds nothing.
    new Lexicon().getPartitionAsync("0", () => {});
    source.arrive();
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(answers).toHaveLength(2);
    expect(Lexicon.partitions["0"]).toBeDefined();
  });

  it("delivers an empty list at the 51st check when the mapping table fails", async () => {
    const answers = linked("run&");
    source.fail("mappings.txt");
    await settle();
    await vi.advanceTimersByTimeAsync(10_200);
    expect(answers[1]).toEqual({ value: [], early: false });
  });

  it("is a pattern search when the word is not plain", () => {
    const lexicon = new Lexicon();
    expect(lexicon.isDefinitionSearchTerm("a.d.&")).toBe(false);
    expect(lexicon.isDefinitionSearchTerm("café&")).toBe(false);
    expect(lexicon.isDefinitionSearchTerm("&")).toBe(false);
    expect(lexicon.isDefinitionSearchTerm("run &")).toBe(true);
  });
});
