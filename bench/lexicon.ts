// Benchmark of the lexicon engine in Node, on the real data in data/ when it is
// there, else on a generated list of 400,000 headwords. Prints medians over
// repeated runs, and beside the pattern and linked-words figures the same work
// done by GNU grep on the same files.

import { existsSync } from "node:fs";
import { spawnSync } from "node:child_process";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { Lexicon, PartitionLetters, writeKey } from "../lexicon/index.ts";
import { useNodeData } from "../lexicon/node.ts";
import { seeded, writeSyntheticData } from "./synthetic.ts";

export interface LexiconFigures {
  [name: string]: number;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Median time of `runs` calls of `work`, in milliseconds. */
function time(runs: number, work: (i: number) => void): number {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    work(i);
    samples.push(performance.now() - t0);
  }
  return median(samples);
}

/** Median wall time of a grep run (process start included), and its count. */
function grep(args: string[], runs = 7): { ms: number; count: number } {
  let count = 0;
  const ms = time(runs, () => {
    const r = spawnSync("grep", args, { encoding: "utf8" });
    count = r.stdout.split("\n").reduce((sum, line) => sum + (Number(line.split(":").pop()) || 0), 0);
  });
  return { ms, count };
}

function collectGarbage(): void {
  setFlagsFromString("--expose-gc");
  const gc = runInNewContext("gc") as () => void;
  gc();
  gc();
}

const fmt = (ms: number) => (ms < 1 ? ms.toFixed(3) : ms < 10 ? ms.toFixed(2) : ms.toFixed(1));

/** The search's own form of a pattern term, as grep -E reads it. */
function anchored(term: string): string {
  const text = term.split(",").join(".*");
  return text.startsWith("^") || text.endsWith("$") ? text : "^" + text + "$";
}

/** Runs the benchmark on the data folder `dataDir` (data/ when it holds the data, else a generated one). */
export async function runLexiconBench(log: (line: string) => void = console.log, dataDir = "data"): Promise<LexiconFigures> {
  const real = resolve(dataDir);
  const dir = existsSync(join(real, "headwords.txt")) ? real : writeSyntheticData(join(tmpdir(), "lexicon-bench-data"));
  const t0 = performance.now();
  useNodeData(dir);
  const startMs = performance.now() - t0;
  const lexicon = new Lexicon();
  const headwords = Lexicon.Headwords;
  const figures: LexiconFigures = {};
  const row = (name: string, ms: number, note = "") => {
    figures[name] = ms;
    log(`  ${name.padEnd(44)} ${fmt(ms).padStart(9)} ms${note ? "  " + note : ""}`);
  };
  log(`lexicon: ${headwords.length} headwords from ${dir === real ? dir : dir + " (generated)"}`);
  row("read headword list and index", startMs);

  const random = seeded(7);
  const plain = headwords.filter((w) => lexicon.isSimpleSearchTerm(w));
  const prefixes = Array.from({ length: 1000 }, () => {
    const w = plain[Math.floor(random() * plain.length)].toLowerCase();
    return w.slice(0, 1 + Math.floor(random() * Math.min(4, w.length)));
  });
  lexicon.simpleSearch("a"); // the lower-case scan text is made on first use
  row("prefix search (1,000 prefixes of 1-4 letters)", time(prefixes.length, (i) => lexicon.simpleSearch(prefixes[i])));

  // Pattern search: what the user sees (at most MaxResults) and a full scan beside grep.
  const patterns = ["b.ink", "fo,x", ",ology", "^un", "q.z.j,x"];
  const file = join(dir, "headwords.txt");
  for (const p of patterns) {
    const shown = time(15, () => lexicon.regexSearch(p));
    const all = new Lexicon();
    all.MaxResults = 1e9;
    let found = 0;
    const full = time(15, () => (found = all.regexSearch(p).length));
    const g = grep(["-c", "-i", "-E", anchored(p), file]);
    row(`pattern ${JSON.stringify(p)}`, shown, `full scan ${fmt(full)} ms (${found}) | grep ${fmt(g.ms)} ms (${g.count}) | ratio ${(full / g.ms).toFixed(2)}`);
  }
  for (const p of ["(a+)+b", "(.*)*x", "(a|aa)+$", ",,,,,,,,q", "(.*a){12}", ".*[aeiou].{13}", ".*[a-m].{22}"]) {
    const all = new Lexicon();
    all.MaxResults = 1e9;
    row(`pattern ${JSON.stringify(p)} (full scan)`, time(5, () => all.regexSearch(p)));
  }

  // Anagrams: the first search builds the tables.
  Lexicon.wordlengthTable = [];
  Lexicon.sortedWordlist = [];
  row("anagram table build", time(1, () => lexicon.loadSortedWordlist()));
  Lexicon.wordlengthTable = [];
  Lexicon.sortedWordlist = [];
  row("first anagram search incl. table build", time(1, () => lexicon.anagramSearch("listen@", () => {}, 0)));
  const words = plain.filter((w) => w.length >= 5 && w.length <= 9 && !w.includes(" "));
  row("one-word anagram search", time(200, () => lexicon.anagramSearch(words[Math.floor(random() * words.length)] + "@", () => {}, 0)));
  const two = new Lexicon();
  two.MaxAnagramWords = 2;
  const eight = words.filter((w) => w.length === 8);
  let pairs = 0;
  row("two-word anagram search, 8 letters", time(15, (i) => two.anagramSearch(eight[i * 7] + "@", (r) => (pairs = r.length), 0)), `(${pairs} results)`);

  // Loading: the mapping table and all 27 partitions, from disk.
  const loadAll = () =>
    new Promise<void>((done) => {
      let left = PartitionLetters.length + 1;
      const one = () => --left === 0 && done();
      lexicon.getMappingsAsync(one);
      for (const letter of PartitionLetters) lexicon.getPartitionAsync(letter, one);
    });
  const l0 = performance.now();
  await loadAll();
  row("load mapping table and 27 partitions", performance.now() - l0);

  const sample = Array.from({ length: 1000 }, () => headwords[Math.floor(random() * headwords.length)]);
  row("getDefinitionAsync, warm", time(sample.length, (i) => lexicon.getDefinitionAsync(sample[i], () => {})));

  // Linked words with everything loaded, beside grep -F over the partition files.
  const targets = ["run", "water", "light", "be", "of"].map((w) => (lexicon.isWord(w) ? w : plain[Math.floor(random() * plain.length)]));
  const files = PartitionLetters.split("").map((l) => join(dir, "definitions", l + ".txt"));
  for (const w of targets) {
    const all = new Lexicon();
    all.MaxResults = 1e9;
    let found = 0;
    const shown = time(9, () => lexicon.searchAsync(w + "&", () => {}));
    const full = time(9, () => all.searchAsync(w + "&", (r) => (found = r.length)));
    let key = "";
    lexicon.findWordAsync(w, (n) => (key = "{" + writeKey(n) + "}"));
    const g = grep(["-c", "-F", key, ...files]);
    row(`linked words ${JSON.stringify(w + "&")}`, shown, `all ${fmt(full)} ms (${found}) | grep ${fmt(g.ms)} ms (${g.count} rows) | ratio ${(full / g.ms).toFixed(2)}`);
  }

  lexicon.loadSortedWordlist();
  collectGarbage();
  const heap = process.memoryUsage().heapUsed / 2 ** 20;
  figures["heap MiB"] = heap;
  log(`  ${"heap after loading everything".padEnd(44)} ${heap.toFixed(0).padStart(9)} MiB`);
  return figures;
}
