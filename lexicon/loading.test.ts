/*
 * Exercises asynchronous word lookup, definitions and linked-words search against fixture data
 * whose loads finish only when a test says so. Before each test the headwords and the partition
 * index are installed with a new manual source, which logs the requested files and holds them
 * until they arrive or fail. The tests start an operation, compare the log, complete loads in a
 * chosen order, let pending work settle and then check the answers. Loaded tables and partitions
 * sit on the Lexicon class, so separate instances see the same data within a test. The expected
 * values are mostly worked out from the same fixture files.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { Lexicon, PartitionLetters, installData, splitLines, writeKey } from "./index.ts";
import { ManualSource, installWords, settle } from "./testing.ts";

const dir = fileURLToPath(new URL("./fixtures/", import.meta.url));
const read = (file: string) => readFileSync(dir + file, "utf8");
const files: Record<string, string> = { "mappings.txt": read("mappings.txt") };
for (const letter of PartitionLetters) files[`definitions/${letter}.txt`] = read(`definitions/${letter}.txt`);
const headwords = splitLines(read("headwords.txt"));
/**
 * A headword's number is its position in the list. A text that is not in the list gives -1, which
 * is also what findWord gives for an unknown word.
 */
const number = (word: string) => headwords.indexOf(word);
/** The forms of a mapping file with their numbers. */
const mappingsOf = (text: string) => Object.fromEntries(splitLines(text).map((line) => line.split("\t")).map(([form, n]) => [form, Number(n)]));

/**
 * Held in a variable that beforeEach replaces, so helpers such as arriveAllButTable act on the
 * current source. The reinstall test also swaps it midway.
 */
let source: ManualSource;
beforeEach(() => {
  source = new ManualSource(files);
  installData(headwords, JSON.parse(read("partition-index.json")), source);
});

/** Calls an operation; records each answer with whether it came before the call returned. */
function call<T>(run: (receive: (value: T) => void) => void) {
  // The array is handed back while callbacks can still add to it. A test may therefore keep one
  // reference, complete some loads and look at it again to see later answers.
  const answers: Array<{ value: T; early: boolean }> = [];
  let returned = false;
  // The flag is read when the answer comes, not when the callback is made: an answer given inside
  // run sees returned still false and is early, one given after a load sees true.
  run((value) => answers.push({ value, early: !returned }));
  returned = true;
  return answers;
}

describe("word lookup", () => {
  const lexicon = new Lexicon();

  // "aahed" is a headword without rows, so the arrival of partition A cannot settle it and only
  // the table does, leading to "aah". The second lookup finds everything in memory, so it answers
  // early and adds nothing to the request log.
  it("loads the mapping table on the first lookup and answers after returning, later lookups before", async () => {
    const first = call<number>((r) => lexicon.findWordAsync("aahed", r));
    expect(first).toEqual([]);
    // "aahed" is a headword too: its partition is asked for beside the table, but it has no rows there.
    expect(source.asked).toEqual(["definitions/A.txt", "mappings.txt"]);
    source.arrive("definitions/A.txt");
    await settle();
    expect(first).toEqual([]);
    source.arrive();
    await settle();
    expect(first).toEqual([{ value: number("aah"), early: false }]);
    expect(call<number>((r) => lexicon.findWordAsync("aahed", r))).toEqual([{ value: number("aah"), early: true }]);
    expect(source.asked).toEqual(["definitions/A.txt", "mappings.txt"]);
  });

  // Splits answering from building: the waiting lookup must be answered from the loaded text while
  // the table is still unbuilt, and the remaining work must run through idle callbacks.
  it("makes the table after answering, in steps while the host is idle, where it tells", async () => {
    const idle: Array<() => void> = [];
    // Idle work is queued here instead of run, so the table cannot advance until the test takes a
    // step. The stub has to be in place before the text arrives, since building is scheduled after
    // that.
    vi.stubGlobal("requestIdleCallback", (work: () => void) => idle.push(work));
    try {
      // A table long enough to take a while.
      const text = Array.from({ length: 200_000 }, (_, i) => `form${String(i).padStart(6, "0")}\t${i % 7}\n`).join("");
      const local = new ManualSource({ "mappings.txt": text });
      installWords(["form000005", "form199999"], local);
      const found = call<number>((r) => lexicon.findWordAsync("form199999", r));
      local.arrive();
      await settle();
      // 199,999 is 7 × 28,571 + 2, so the expected number is 2. It comes from the table row,
      // although only two headwords, numbers 0 and 1, are installed.
      expect(found.map((a) => a.value)).toEqual([199_999 % 7]);
      const table = Lexicon.mappings!;
      expect(table.built).toBe(false);
      let steps = 0;
      // A step may queue the next one, so the loop runs until the queue is empty. The cap of 1000
      // ends the test with a failure instead of a hang if the work keeps queueing itself.
      while (idle.length > 0 && steps < 1000) {
        idle.shift()!();
        steps++;
      }
      expect(table.built).toBe(true);
      // "form000005" is headword number 0 here, yet its table row gives 5 % 7 = 5: a row of the
      // table goes before the headword's own number.
      expect(lexicon.findWord("form000005")).toBe(5);
    } finally {
      // Runs even when an expectation fails, because a stub left behind would keep idle work from
      // running in later tests.
      vi.unstubAllGlobals();
    }
  });

  it("answers each waiting request once, in the order of the requests", async () => {
    const order: string[] = [];
    for (const w of ["aahs", "runs", "zzz"]) lexicon.findWordAsync(w, (n) => order.push(w + "=" + n));
    lexicon.getMappingsAsync((table) => order.push("table " + table.size));
    source.arrive();
    await settle();
    // The table request was made last and is answered last, and "zzz" gets an explicit -1 once the
    // table shows that it is unknown. Four requests share one load of the table.
    expect(order).toEqual([`aahs=${number("aah")}`, `runs=${number("run")}`, "zzz=-1", "table 11"]);
    expect(source.asked).toEqual(["definitions/A.txt", "mappings.txt", "definitions/R.txt"]);
  });

  // A failed load drops its waiting requests: the first caller stays unanswered even when the
  // retry succeeds. Partition A is still pending from the first lookup, so the second one asks
  // again for the table only.
  it("answers nothing when the table fails to load, stores nothing, and loads again on the next request", async () => {
    const first = call<number>((r) => lexicon.findWordAsync("aahed", r));
    source.fail("mappings.txt");
    await settle();
    expect(first).toEqual([]);
    expect(Lexicon.mappings).toBeUndefined();
    const second = call<number>((r) => lexicon.findWordAsync("aahed", r));
    expect(source.asked).toEqual(["definitions/A.txt", "mappings.txt", "mappings.txt"]);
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

    // An exact match goes before a change of case, so "ab", "Ab" and "AB" keep their own numbers
    // while "aB" falls back to "ab". "Aahed" stops at the headword "aahed" and is not led on to
    // "aah", unlike the exact form "aahed".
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

describe("a word before the mapping table is in", () => {
  const lexicon = new Lexicon();

  /** Completes every load but the mapping table's, also those that the answers start, until none is left. */
  async function arriveAllButTable() {
    // An answer can start another load, so one pass is not enough; five rounds cover the chains
    // used here. The Set removes repeated file names and is a copy, so completing a load cannot
    // disturb the loop over the pending ones.
    for (let i = 0; i < 5; i++) {
      for (const file of new Set(source.pending.map((p) => p.file))) if (file !== "mappings.txt") source.arrive(file);
      await settle();
    }
  }

  // Rows under a headword's own key are enough to settle it, so the table need not be waited for.
  // Words with a leading dot, apostrophe or hyphen use partition 0. When the table arrives
  // afterwards it must not bring a second answer.
  it.each([["abandon"], ["bat"], ["ab"], ["Ab"], [".22"], ["'tis"], ["-wards"], ["abandoned"]])(
    "the headword %j, which has rows, is answered from its partition alone; the table is still loaded",
    async (word) => {
      const answers = call<number>((r) => lexicon.findWordAsync(word, r));
      expect(source.asked).toEqual([`definitions/${lexicon.normalizeLetter(word)}.txt`, "mappings.txt"]);
      await arriveAllButTable();
      expect(answers).toEqual([{ value: number(word), early: false }]);
      source.arrive("mappings.txt");
      await settle();
      expect(answers).toHaveLength(1);
      expect(Lexicon.mappings).toBeDefined();
    },
  );

  // The third value is the partition asked for beside the table. It is null when the exact
  // spelling is no headword, since no partition could then settle the word: "ABANDON" asks for the
  // table alone, although "abandon" has rows.
  it.each([
    ["aahed", "a headword without rows, a key of the table", "A"],
    ["runs", "a headword without rows, a key of the table", "R"],
    ["wards", "a headword without rows whose key leads into group 0", "W"],
    ["a-", "a headword without rows and no key", "A"],
    ["AB", "a headword without rows beside two with rows that differ in case", "A"],
    ["Aahed", "another case of a headword without rows", null],
    ["ABANDON", "another case of a headword with rows", null],
    ["aB", "another case of three headwords", null],
    ["abaci", "a form that is no headword", null],
    ["abandoned ships", "a form that is no headword", null],
    ["nowhere", "neither headword nor key", null],
  ])("%j (%s) waits for the table", async (word, _what, partition) => {
    const answers = call<number>((r) => lexicon.findWordAsync(word, r));
    expect(source.asked).toEqual(partition ? [`definitions/${partition}.txt`, "mappings.txt"] : ["mappings.txt"]);
    await arriveAllButTable();
    expect(answers).toEqual([]);
    source.arrive("mappings.txt");
    await settle();
    // findWord is called only now, with the table in, so it serves as the reference for the late
    // answer.
    expect(answers).toEqual([{ value: lexicon.findWord(word), early: false }]);
  });

  // "Bat" is no headword in that spelling, so the loaded rows of "bat" do not answer it. It joins
  // the table load that the lookup of "bat" started, which is why the log shows the table once.
  it("answers a headword with rows at once when its partition is loaded, and asks for the table", async () => {
    lexicon.getPartitionAsync("B", () => {});
    source.arrive();
    await settle();
    expect(call<number>((r) => lexicon.findWordAsync("bat", r))).toEqual([{ value: number("bat"), early: true }]);
    expect(call<number>((r) => lexicon.findWordAsync("Bat", r))).toEqual([]);
    expect(source.asked).toEqual(["definitions/B.txt", "mappings.txt"]);
  });

  // Both words wait for partition A, but only "abandon" has rows there. With the table failed,
  // nothing can resolve "aahed", and it must stay silent instead of answering -1.
  it("answers a headword when its partition has come, even if the table fails; a form then gets no answer", async () => {
    const headword = call<number>((r) => lexicon.findWordAsync("abandon", r));
    const form = call<number>((r) => lexicon.findWordAsync("aahed", r));
    source.fail("mappings.txt");
    await arriveAllButTable();
    expect(headword).toEqual([{ value: number("abandon"), early: false }]);
    expect(form).toEqual([]);
  });

  // The partition has rows for keys 0000, 0001 and 0003 but none for 0002, the key of "Angles".
  // Settling it by a match that ignores case would give 3, the number of "angles", where the table
  // gives 1.
  it("waits for the table for a word whose case alone tells it from a headword with rows", async () => {
    // "Angles" is a headword without rows of its own that the table leads to "Angle"; "angles" has rows.
    const words = ["angle", "Angle", "Angles", "angles"];
    const local = new ManualSource({
      "definitions/A.txt": "0000|n|||a corner;\n0001|n|||a people;\n0003|n|||corners;\n",
      "mappings.txt": "Angles\t1\n",
    });
    installWords(words, local);
    const answers = words.map((w) => call<number>((r) => lexicon.findWordAsync(w, r)));
    local.arrive("definitions/A.txt");
    await settle();
    expect(answers.map((a) => a.map((x) => x.value))).toEqual([[0], [1], [], [3]]);
    local.arrive();
    await settle();
    expect(answers.map((a) => a.map((x) => x.value))).toEqual([[0], [1], [1], [3]]);
  });

  // Guards the shortcut through partitions: an answer given before the table is in must equal the
  // one given with it, or results would depend on the order of loads.
  it("gives the answers of findWord with the table, for every headword, form and case, by lookup and by definition", async () => {
    const words = [...headwords, ...Object.keys(mappingsOf(files["mappings.txt"])), ...headwords.map((w) => w.toUpperCase()), "nowhere"];
    const found = words.map((w) => call<number>((r) => lexicon.findWordAsync(w, r)));
    const defined = words.map((w) => call<string>((r) => lexicon.getDefinitionAsync(w, r)));
    await arriveAllButTable();
    // The first round brings the table. Resolving the waiting forms can then ask for partitions
    // under other letters, which the second round completes.
    source.arrive();
    await settle();
    source.arrive();
    await settle();
    // Everything is loaded now: each operation answers at once, as the table leads.
    words.forEach((w, i) => {
      // The word is passed as the message of the expectation, so a failure in this long loop names
      // the word it concerns.
      expect(found[i].map((a) => a.value), w).toEqual([lexicon.findWord(w)]);
      expect(defined[i].map((a) => a.value), w).toEqual(call<string>((r) => lexicon.getDefinitionAsync(w, r)).map((a) => a.value));
    });
  });
});

describe("partitions and definitions", () => {
  const lexicon = new Lexicon();
  // Builds the expected rows straight from the fixture text, without the engine. A row starts with
  // the four-character key and a bar, so slice(5) turns "0001|n|||a people;" into "n|||a people;".
  // A headword without rows gives an empty list.
  const bodies = (word: string) =>
    files[`definitions/${lexicon.normalizeLetter(word)}.txt`]
      .split("\n")
      .filter((row) => row.startsWith(writeKey(number(word)) + "|"))
      .map((row) => row.slice(5));

  // Unlike findWordAsync, a definition request asks for the partition alone at first. The table is
  // requested only when that partition has arrived, here because "aahed" has no rows in it.
  it("loads a partition on first need, then for a word form the mapping table, answers after both, and once everything is in, before returning", async () => {
    const first = call<string>((r) => lexicon.getDefinitionAsync("aahed", r));
    expect(source.asked).toEqual(["definitions/A.txt"]);
    source.arrive();
    await settle();
    expect(source.asked).toEqual(["definitions/A.txt", "mappings.txt"]);
    expect(first).toEqual([]);
    source.arrive();
    await settle();
    expect(first).toEqual([{ value: bodies("aah").join("\n"), early: false }]);
    expect(first[0].value.split("\n").map((line) => line.split("|")[0])).toEqual(["n", "v"]);
    expect(call<string>((r) => lexicon.getDefinitionAsync("aahed", r))).toEqual([{ value: first[0].value, early: true }]);
  });

  it("answers a headword with rows after its partition alone, starting the mapping table's load, and then before returning", async () => {
    const first = call<string>((r) => lexicon.getDefinitionAsync("bat", r));
    expect(source.asked).toEqual(["definitions/B.txt"]);
    source.arrive();
    await settle();
    expect(first).toEqual([{ value: bodies("bat").join("\n"), early: false }]);
    expect(first[0].value.split("\n").map((line) => line.split("|")[0])).toEqual(["n", "v"]);
    expect(source.asked).toEqual(["definitions/B.txt", "mappings.txt"]);
    // The table is still on its way.
    expect(Lexicon.mappings).toBeUndefined();
    expect(call<string>((r) => lexicon.getDefinitionAsync("bat", r))).toEqual([{ value: first[0].value, early: true }]);
    expect(source.asked).toEqual(["definitions/B.txt", "mappings.txt"]);
  });

  // "wards" needs three loads in a row: partition W has no rows for it, the table leads to
  // "-wards", and the hyphen puts that headword in partition 0. Each load is requested only after
  // the one before has settled.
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
    // toBe compares identity, not content: callers receive the stored array and no copy, so a
    // caller that changed it would change the partition for everyone.
    expect(got[0][1]).toBe(Lexicon.partitions.B);
    expect(got[2][1]).toBe(Lexicon.partitions.B);
    expect(Lexicon.partitions.B).toHaveLength(7);
  });

  it("answers nothing when a partition fails to load, and loads it again on the next request", async () => {
    const first = call<string[]>((r) => lexicon.getPartitionAsync("dog", r));
    source.fail("definitions/D.txt");
    await settle();
    expect(first).toEqual([]);
    // Tests for the property itself, because an entry left behind with an undefined value would
    // also count as present.
    expect("D" in Lexicon.partitions).toBe(false);
    const second = call<string[]>((r) => lexicon.getPartitionAsync("dog", r));
    source.arrive();
    await settle();
    expect(first).toEqual([]);
    expect(second).toHaveLength(1);
    expect(source.asked).toEqual(["definitions/D.txt", "definitions/D.txt"]);
  });

  it("stores nothing from a load that ends after the data were installed again, and answers only from the new data", async () => {
    const before = call<string[]>((r) => lexicon.getPartitionAsync("bat", r));
    // Keeps the old source within reach so that its load can finish after the new data are
    // installed. That late result must neither fill partition B nor answer either request.
    const earlier = source;
    source = new ManualSource({ ...files, "definitions/B.txt": "0000|n|||the new row\n" });
    installData(headwords, JSON.parse(read("partition-index.json")), source);
    const after = call<string[]>((r) => lexicon.getPartitionAsync("bat", r));
    earlier.arrive();
    await settle();
    expect([before, after]).toEqual([[], []]);
    expect("B" in Lexicon.partitions).toBe(false);
    source.arrive();
    await settle();
    expect(before).toEqual([]);
    expect(after).toEqual([{ value: ["0000|n|||the new row"], early: false }]);
  });

  // The two operations differ without a callback: getPartitionAsync asks for nothing, while
  // getDefinitionAsync still loads the partition, so it can be used to load ahead. An empty word
  // stops both.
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
      // With all data in memory there must be exactly one answer by the time the call returns;
      // nothing is awaited here.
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
      // Without this check the comparison above would also pass if both sides were empty.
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
    // The search delivers through timed checks, so the clock is faked and moved by hand; exact
    // delays can then be tested without waiting for them.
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
    // Clears the log so that a test sees only what the search itself requests. With an empty
    // string for the letters, just the table is loaded.
    source.asked = [];
  }

  function linked(term: string, setup: (lexicon: Lexicon) => void = () => {}) {
    const lexicon = new Lexicon();
    // Settings such as MaxResults have to be made before the search starts, since it may deliver
    // before searchAsync returns.
    setup(lexicon);
    const answers = call<string[]>((r) => lexicon.searchAsync(term, r));
    // The first answer is always the progress message, given before the call returns. The results
    // are therefore at index 1, and a length of 1 means that nothing has been delivered yet.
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
    // The form leads to "run", but only the typed "runs" is left out, so "run" itself now counts
    // as a result. It sorts after "dog" and before "runner", hence the cut after the fifth entry.
    expect(linked("runs&")[1].value).toEqual([...runLinks.slice(0, 5), "run", ...runLinks.slice(5)]);
  });

  it("delivers at the first check after all 27 partitions have arrived", async () => {
    const answers = linked("run&");
    expect(source.asked).toEqual(["definitions/R.txt", "mappings.txt"]);
    source.arrive();
    await settle();
    // 27 partitions and the mapping table, each requested once: the first two files come before
    // the word is resolved, the other 26 after it.
    expect(source.asked).toHaveLength(28);
    source.arrive();
    await settle();
    expect(answers).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(answers).toHaveLength(2);
    expect(answers[1]).toEqual({ value: runLinks, early: false });
  });

  it("scans the partitions that another caller loaded first once a word form is resolved, and delivers right after", async () => {
    const lexicon = new Lexicon();
    for (const letter of PartitionLetters) lexicon.getPartitionAsync(letter, () => {});
    source.arrive();
    await settle();
    const answers = linked("runs&");
    expect(answers).toHaveLength(1);
    expect(source.asked.at(-1)).toBe("mappings.txt");
    source.arrive();
    await settle();
    // Moving the clock by 0 ms runs only timers that are already due, which shows that the
    // delivery does not wait for a 200 ms check.
    await vi.advanceTimersByTimeAsync(0);
    expect(answers).toEqual([
      { value: ["searching for definitions..."], early: true },
      { value: [...runLinks.slice(0, 5), "run", ...runLinks.slice(5)], early: false },
    ]);
  });

  it("delivers before returning for a headword with rows once all 27 partitions are loaded, the mapping table still out", async () => {
    const lexicon = new Lexicon();
    for (const letter of PartitionLetters) lexicon.getPartitionAsync(letter, () => {});
    source.arrive();
    await settle();
    expect(linked("run&")).toEqual([
      { value: ["searching for definitions..."], early: true },
      { value: runLinks, early: true },
    ]);
    expect(source.asked.at(-1)).toBe("mappings.txt");
  });

  it("delivers in the task after the last partition's scan, not at the next timed check", async () => {
    await load("");
    const answers = linked("run&");
    source.arrive();
    await settle();
    source.arrive();
    await settle();
    // One millisecond is enough for a task queued right after the scan but far too short for the
    // timed check at 200 ms.
    await vi.advanceTimersByTimeAsync(1);
    expect(answers[1]).toEqual({ value: runLinks, early: false });
  });

  it("stops requesting partitions once the limit is reached", async () => {
    await load("ABC");
    const answers = linked("run&", (l) => (l.MaxResults = 2));
    // Partition A alone fills the limit of 2, so "bat" from the loaded partition B is missing, and
    // "-wards" too, though it would sort first. The limit cuts what is found in scan order;
    // sorting comes afterwards.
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
    // B arrives before A, so "bat" is found first, yet the list is delivered in sorted order. The
    // 25 partitions still pending are not waited for.
    expect(answers[1].value).toEqual(["ab", "Ab", "bat"]);
  });

  it("delivers an empty list for an unknown word only once all partitions are in", async () => {
    // The first 26 letters are A to Z, so only partition 0 is still out and holds back the empty
    // result, even after 1000 ms of checks.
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
    // 51 checks at 200 ms make 10,200 ms, so one millisecond earlier there must still be only the
    // progress message.
    await vi.advanceTimersByTimeAsync(10_199);
    expect(answers).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // "-wards" is in partition 0, the one that failed, and it is the first entry of runLinks; the
    // rest of the list is complete.
    expect(answers[1].value).toEqual(runLinks.slice(1));
    // A partition that arrives later is stored but adds nothing.
    new Lexicon().getPartitionAsync("0", () => {});
    // The search has ended with its delivery, so this arrival fills the partition for other
    // callers without a third answer.
    source.arrive();
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(answers).toHaveLength(2);
    expect(Lexicon.partitions["0"]).toBeDefined();
  });

  // Partition R is left pending as well, so neither its rows nor the table can resolve "run". The
  // search still ends at the time limit with an empty list, so its caller is not left with the
  // progress message.
  it("delivers an empty list at the 51st check when the mapping table fails", async () => {
    const answers = linked("run&");
    source.fail("mappings.txt");
    await settle();
    await vi.advanceTimersByTimeAsync(10_200);
    expect(answers[1]).toEqual({ value: [], early: false });
  });

  // A dot, an accented letter or nothing before the flag rules out a linked-words search, while a
  // space is allowed.
  it("is a pattern search when the word is not plain", () => {
    const lexicon = new Lexicon();
    expect(lexicon.isDefinitionSearchTerm("a.d.&")).toBe(false);
    expect(lexicon.isDefinitionSearchTerm("café&")).toBe(false);
    expect(lexicon.isDefinitionSearchTerm("&")).toBe(false);
    expect(lexicon.isDefinitionSearchTerm("run &")).toBe(true);
  });
});
