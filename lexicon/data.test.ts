// The engine on the real data in data/, once it has been built.
import { beforeAll, describe, expect, it } from "vitest";
import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { Lexicon, PartitionLetters } from "./index.ts";
import { useNodeData } from "./node.ts";

const dir = fileURLToPath(new URL("../data", import.meta.url));
/**
 * Worked out while the tests are collected, since skipIf needs the answer before any hook runs.
 * Without both files the two suites are skipped instead of failing on data that has not been
 * built.
 */
const present = existsSync(dir + "/headwords.txt") && existsSync(dir + "/partition-index.json");

/** Waits for an answer that the engine delivers through a callback. */
function answer<T>(run: (receive: (value: T) => void) => void): Promise<T> {
  // Only the first value counts, since a promise settles once. There is no reject path: an answer
  // that never comes leaves the promise pending until the test times out.
  return new Promise((resolve) => run(resolve));
}

/** The final results of a search (after the notice of a deferred search). */
function results(lexicon: Lexicon, term: string): Promise<string[]> {
  return new Promise((resolve) => {
    let calls = 0;
    // searchAsync answers an anagram or linked-words term twice, first with a one-line notice and
    // then with the results. So "run&" resolves on the second call, while "a" resolves on its only
    // one.
    const deferred = term.endsWith("@") || term.endsWith("&");
    lexicon.searchAsync(term, (r) => {
      calls++;
      if (!deferred || calls === 2) resolve(r);
    });
  });
}

describe.skipIf(!present)("the engine on the real data", () => {
  const lexicon = new Lexicon();
  let headwords: readonly string[];

  // The data must be installed before Headwords is read. The mapping table and the partitions then
  // go into Lexicon's static members, so the tests below find them in memory.
  beforeAll(async () => {
    useNodeData(dir);
    headwords = Lexicon.Headwords;
    await answer<unknown>((r) => lexicon.getMappingsAsync(r));
    for (const letter of PartitionLetters) await answer<unknown>((r) => lexicon.getPartitionAsync(letter, r));
  });

  it("has every headword in the range of its own partition letter", () => {
    for (const letter of PartitionLetters) {
      const start = lexicon.partitionIndexStart(letter);
      const finish = lexicon.partitionIndexFinish(letter);
      for (let n = start; n < finish; n++) {
        if (lexicon.normalizeLetter(headwords[n]) !== letter) expect.fail(`${headwords[n]} (${n}) is not in ${letter}`);
      }
    }
  });

  it("answers prefix and pattern searches in list order", async () => {
    const a = await results(lexicon, "a");
    // 200 is the default MaxResults, so the search for "a" stops there however many headwords
    // begin with it.
    expect(a).toHaveLength(200);
    expect(a[0]).toBe("a");
    expect(a.every((w) => w.toLowerCase().startsWith("a"))).toBe(true);
    const blink = await results(lexicon, "b.ink");
    expect(blink).toEqual(expect.arrayContaining(["blink", "brink"]));
    expect(blink.every((w) => /^b.ink$/i.test(w))).toBe(true);
    const ology = await results(lexicon, ",ology");
    expect(ology.length).toBeGreaterThan(50);
    expect(ology.every((w) => /ology$/i.test(w))).toBe(true);
    // Sorting a copy by place in the list must change nothing, which shows that matches arrive in
    // list order.
    expect(ology).toEqual([...ology].sort((x, y) => headwords.indexOf(x) - headwords.indexOf(y)));
  });

  it("finds by bisection the same prefixes as a scan of the letter's range, misses included", () => {
    const all = new Lexicon();
    // MaxResults belongs to the object, so raising it here leaves the shared lexicon at its
    // default. At 200, a common prefix would be cut short and differ from the full scan.
    all.MaxResults = 1e9;
    const terms = ["a", "zy", "qu", "x", "un", "-", "1", "0", "zzzz", "aaaaaa", "mnx", "s", "st", "a b", "o'"];
    for (let i = 0; i < headwords.length; i += 4099) terms.push(headwords[i].toLowerCase().slice(0, 3));
    for (const term of terms) {
      const start = lexicon.partitionIndexStart(term);
      const range = headwords.slice(start, lexicon.partitionIndexFinish(term));
      expect(all.simpleSearch(term), term).toEqual(range.filter((w) => w.toLowerCase().startsWith(term)));
    }
  });

  it("finds the same as the platform's engine for a pattern over the whole list", () => {
    const all = new Lexicon();
    all.MaxResults = 1e9;
    // Each carries its own anchor, so that the search takes it as it stands.
    for (const p of ["^[^a-z]", "^.*q[^u]", "(a+)+b$", "^x.*x.*x", "\\bthe\\b.*s$"]) {
      const re = new RegExp(p, "i");
      // regexSearch returns what it has when its time budget ends and does not say so, so equality
      // here also requires each scan to reach the end of the list.
      expect(all.regexSearch(p)).toEqual(headwords.filter((w) => re.test(w)));
    }
  });

  it("resolves word forms and delivers definitions", async () => {
    const dog = await answer<number>((r) => lexicon.findWordAsync("dog", r));
    expect(headwords[dog]).toBe("dog");
    expect(await answer<number>((r) => lexicon.findWordAsync("dogs", r))).toBe(dog);
    const text = await answer<string>((r) => lexicon.getDefinitionAsync("dog", r));
    expect(text).not.toBe("");
    // Rows are delivered without their four-character key and the separator after it, so the
    // fields counted here are those of the body alone.
    for (const line of text.split("\n")) expect(line.split("|").length).toBeGreaterThanOrEqual(4);
  });

  it("holds past forms and participles as forms of their verb, never inflected again", async () => {
    const find = (w: string) => answer<number>((r) => lexicon.findWordAsync(w, r)).then((n) => headwords[n]);
    expect(await find("blinked")).toBe("blink");
    expect(await find("persuades")).toBe("persuade");
    // entries of their own as Webster's has them ("p. p. & a.", "imp. of go")
    expect(await find("persuaded")).toBe("persuaded");
    expect(await find("went")).toBe("went");
    // Each of these adds an ending to a form that is already inflected, such as "persuaded" +
    // "ed".
    const twice = ["persuadeded", "persuadeding", "persuadeds", "wented", "wenting", "boughted", "taughted", "accurseded"];
    expect(twice.filter((w) => headwords.includes(w))).toEqual([]);
  });

  it("finds anagrams and linked words", async () => {
    expect(await results(lexicon, "listen@")).toEqual(expect.arrayContaining(["silent", "enlist", "tinsel"]));
    const run = await results(lexicon, "run&");
    expect(run.length).toBeGreaterThan(0);
    expect(run.map((w) => w.toLowerCase())).not.toContain("run");
  });

  it("draws random words through the filters", () => {
    for (let i = 0; i < 50; i++) {
      const w = lexicon.random();
      expect(w).not.toMatch(/[ -]/);
      expect(w.length).toBeGreaterThanOrEqual(3);
      expect(lexicon.isStopWord(w) || lexicon.containsUnsuitable(w)).toBe(false);
    }
  });
});

describe.skipIf(!present)("linked words on the real data when the partitions are in before the mapping table", () => {
  it("lists every headword whose rows link to the word, as an independent scan of the files finds them", async () => {
    useNodeData(dir);
    const lexicon = new Lexicon();
    for (const letter of PartitionLetters) await answer<unknown>((r) => lexicon.getPartitionAsync(letter, r));
    // Installing the data dropped any table loaded earlier, and loading partitions has not asked
    // for it. With its partition in memory, "run" can be answered from its own rows, ahead of the
    // table.
    expect(Lexicon.mappings).toBeUndefined();
    const all = new Lexicon();
    all.MaxResults = 1e9;
    const found = await results(all, "run&");
    const headwords = Lexicon.Headwords;
    // The link is built without writeKey, to stay independent of the engine: 25879, for example,
    // is "jyv" in base 36 and would give "{0JYV}".
    const link = "{" + headwords.indexOf("run").toString(36).toUpperCase().padStart(4, "0") + "}";
    const expected = new Set<string>();
    for (const letter of PartitionLetters) {
      for (const row of readFileSync(`${dir}/definitions/${letter}.txt`, "utf8").split("\n")) {
        const headword = row.includes(link) ? headwords[parseInt(row.slice(0, 4), 36)] : undefined;
        // The set counts a headword once however many of its rows hold the link, as the search
        // does.
        if (headword !== undefined && headword.toLowerCase() !== "run") expected.add(headword);
      }
    }
    expect(expected.size).toBeGreaterThan(0);
    // The search delivers in locale-aware order, so both sides are sorted by code to compare
    // membership only. A headword delivered twice would still show.
    expect([...found].sort()).toEqual([...expected].sort());
  });
});
