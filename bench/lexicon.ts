// Benchmark of the lexicon engine in Node, on the real data in data/ when it is
// there, else on a generated list of 400,000 headwords. Every figure stands
// beside its anchor, measured in the same run: a plain bisection of the same
// sorted list for prefixes, a platform RegExp over the one partition that an
// anchored pattern can match, GNU grep in the C locale (its start-up
// subtracted, its counts compared) for full pattern scans and linked words,
// and the bare reading of a partition file for the first definition. Times
// are medians with their 95th percentile; cold first definitions are taken
// in a fresh process per sample, other first figures start from a fresh
// install of the data, warm ones with everything loaded.

import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { spawnSync } from "node:child_process";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { Lexicon, PartitionLetters, writeKey } from "../lexicon/index.ts";
import { useNodeData } from "../lexicon/node.ts";
import { seeded, writeSyntheticData } from "./synthetic.ts";
import { anagramTables, lookupAnagrams, pruningAnagrams } from "./anagram-reference.ts";
import { installData } from "../lexicon/store.ts";
import { groupWords } from "../lexicon/testing.ts";

export interface LexiconFigures {
  [name: string]: number;
}

interface Stats {
  median: number;
  mean: number;
  p95: number;
  max: number;
}

function stats(samples: number[]): Stats {
  const s = [...samples].sort((a, b) => a - b);
  const mean = s.reduce((a, b) => a + b, 0) / Math.max(1, s.length);
  const median = s.length === 0 ? NaN : s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
  return { median, mean, p95: s[Math.min(s.length - 1, Math.floor(s.length * 0.95))] ?? NaN, max: s[s.length - 1] ?? NaN };
}

/**
 * Times the engine and its anchor on the same inputs, call by call: each
 * input runs both, in turns of which goes first, `rounds` times over.
 */
function paired<T>(inputs: readonly T[], engine: (input: T) => unknown, anchor: (input: T) => unknown, rounds = 3): [Stats, Stats] {
  const e: number[] = [];
  const a: number[] = [];
  let turn = 0;
  const time = (work: (input: T) => unknown, input: T, into: number[]) => {
    const t0 = performance.now();
    work(input);
    into.push(performance.now() - t0);
  };
  for (let r = 0; r < rounds; r++) {
    for (const input of inputs) {
      if (turn++ % 2 === 0) {
        time(engine, input, e);
        time(anchor, input, a);
      } else {
        time(anchor, input, a);
        time(engine, input, e);
      }
    }
  }
  return [stats(e), stats(a)];
}

/** Engine beside anchor: medians and p95s, and their ratios. */
const beside = (engine: Stats, anchor: Stats, name: string) =>
  `${ms(engine)} | ${name} ${ms(anchor)} | ratio median ${ratio(engine.median, anchor.median)} p95 ${ratio(engine.p95, anchor.p95)}`;

/** Times `work` on each input, `rounds` times over, alternating with the other measures of the same call. */
function timeEach<T>(inputs: readonly T[], work: (input: T) => unknown, rounds = 3): Stats {
  const samples: number[] = [];
  for (let r = 0; r < rounds; r++) {
    for (const input of inputs) {
      const t0 = performance.now();
      work(input);
      samples.push(performance.now() - t0);
    }
  }
  return stats(samples);
}

/** Times several pieces of work side by side: each round runs each of them once, in turn. */
function alternate(runs: number, works: Array<() => unknown>): Stats[] {
  const samples = works.map(() => [] as number[]);
  for (let r = 0; r < runs; r++) {
    works.forEach((work, i) => {
      const t0 = performance.now();
      work();
      samples[i].push(performance.now() - t0);
    });
  }
  return samples.map(stats);
}

/** GNU grep in the C locale: the mean time of a run less that of the same run on an empty file, and its count. */
function grep(args: string[], files: string[], runs = 7): { ms: number; count: number; output: string } {
  const env = { ...process.env, LC_ALL: "C" };
  const run = (on: string[]) => spawnSync("grep", [...args, ...on], { encoding: "utf8", env, maxBuffer: 1 << 28 });
  const empty = join(tmpdir(), "lexicon-bench-empty.txt");
  if (!existsSync(empty)) spawnSync("touch", [empty]);
  const [full, bare] = alternate(runs, [() => run(files), () => run([empty])]);
  const output = run(files).stdout;
  const count = output === "" ? 0 : output.split("\n").filter((l) => l !== "").length;
  return { ms: Math.max(0, full.mean - bare.mean), count, output };
}

/** The longest gap between the runs of a probe task while asynchronous work runs: the longest task it caused. */
async function withLongestTask<T>(work: (done: (value: T) => void) => void): Promise<{ ms: number; longest: number; value: T }> {
  let longest = 0;
  let last = performance.now();
  let running = true;
  const probe = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setTimeout(probe, 0);
  };
  setTimeout(probe, 0);
  const t0 = performance.now();
  const value = await new Promise<T>((resolve) => work(resolve));
  const ms = performance.now() - t0;
  running = false;
  return { ms, longest: Math.max(longest, performance.now() - last), value };
}

const fmt = (ms: number) => (ms < 0.01 ? ms.toFixed(4) : ms < 1 ? ms.toFixed(3) : ms < 10 ? ms.toFixed(2) : ms.toFixed(1));
const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : "n/a");
const ms = (s: Stats) => `median ${fmt(s.median)} p95 ${fmt(s.p95)} ms`;

/** The search's own form of a pattern term, as grep -E reads it. */
function anchored(term: string): string {
  const text = term.split(",").join(".*");
  return text.startsWith("^") || text.endsWith("$") ? text : "^" + text + "$";
}

/** The final results of a search (after the notice of a deferred search). */
function results(lexicon: Lexicon, term: string, done: (r: string[]) => void): void {
  let calls = 0;
  const deferred = term.endsWith("@") || term.endsWith("&");
  lexicon.searchAsync(term, (r) => {
    calls++;
    if (!deferred || calls === 2) done(r);
  });
}

/**
 * Runs the benchmark on the data folder `dataDir` (data/ when it holds the
 * data, else a generated one); `only` "anagrams" runs the anagram part alone.
 */
export async function runLexiconBench(log: (line: string) => void = console.log, dataDir = "data", only?: "anagrams"): Promise<LexiconFigures> {
  const real = resolve(dataDir);
  const dir = existsSync(join(real, "headwords.txt")) ? real : writeSyntheticData(join(tmpdir(), "lexicon-bench-data"));
  const t0 = performance.now();
  useNodeData(dir);
  const startMs = performance.now() - t0;
  const lexicon = new Lexicon();
  const headwords = Lexicon.Headwords;
  const figures: LexiconFigures = {};
  const row = (name: string, value: string, figure?: number) => {
    if (figure !== undefined) figures[name] = figure;
    log(`  ${name.padEnd(46)} ${value}`);
  };
  log(`lexicon: ${headwords.length} headwords from ${dir === real ? dir : dir + " (generated)"}`);
  row("read headword list and index", `${fmt(startMs)} ms`, startMs);
  const random = seeded(7);
  const plain = headwords.filter((w) => lexicon.isSimpleSearchTerm(w));
  if (only === "anagrams") {
    await anagramBench(lexicon, plain, row, log);
    return figures;
  }
  const t1 = performance.now();
  lexicon.simpleSearch("a");
  lexicon.regexSearch("b.ink");
  row("first search (makes the scan text and alphabet)", `${fmt(performance.now() - t1)} ms`);

  // Prefix search against a plain bisection of the same partition, sorted.
  log("prefix search (limit 200) beside a bisection of the same sorted partition:");
  const sortedLower = PartitionLetters.split("").map((letter) => {
    const from = lexicon.partitionIndexStart(letter);
    const to = lexicon.partitionIndexFinish(letter);
    return headwords.slice(from, to).map((w) => w.toLowerCase()).sort();
  });
  const bisect = (term: string) => {
    const list = sortedLower[PartitionLetters.indexOf(lexicon.normalizeLetter(term))];
    let lo = 0;
    let hi = list.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (list[mid] < term) lo = mid + 1;
      else hi = mid;
    }
    const out: string[] = [];
    for (let i = lo; i < list.length && out.length < 200 && list[i].startsWith(term); i++) out.push(list[i]);
    return out;
  };
  const typed: string[] = [];
  for (let i = 0; i < 300; i++) {
    const w = plain[Math.floor(random() * plain.length)].toLowerCase();
    for (let k = 1; k <= w.length; k++) typed.push(w.slice(0, k));
  }
  // Misses: each letter's prefixes of random letters that no headword begins with, 216 in all.
  const misses: string[] = [];
  for (const l of PartitionLetters.toLowerCase()) {
    for (let k = 0; k < 8; k++) {
      let t = (l === "0" ? "-" : l) + "qzxj".slice(0, 1 + (k % 4));
      while (lexicon.simpleSearch(t).length > 0 || misses.includes(t)) t += "qzxjvk"[Math.floor(random() * 6)];
      misses.push(t);
    }
  }
  for (const [name, terms] of [["typed words, every keystroke", typed], ["misses", misses]] as const) {
    const [engine, anchor] = paired(terms, (t) => lexicon.simpleSearch(t), bisect);
    const found = terms.reduce((n, t) => n + lexicon.simpleSearch(t).length, 0);
    const same = terms.every((t) => lexicon.simpleSearch(t).length === bisect(t).length);
    row(`prefix: ${name} (${terms.length})`, `${beside(engine, anchor, "bisection")} | ${found} results, counts ${same ? "equal" : "differ"}`, engine.median);
    figures[`prefix ${name} p95`] = engine.p95;
  }
  const [missA, missZ] = ["aqzxj", "zqzxj"].map((t) => timeEach([t], (x) => lexicon.simpleSearch(x), 200));
  row("prefix: a miss in A, a miss in Z", `${fmt(missA.mean)} ms, ${fmt(missZ.mean)} ms`);

  // Pattern search: the list the user sees, a full scan beside a RegExp over the one
  // partition that the first letter allows, and grep over the whole file.
  log("pattern search: shown (limit 200) and full scan, beside RegExp over the letter's partition and grep -E -i (C locale):");
  const file = join(dir, "headwords.txt");
  const all = new Lexicon();
  all.MaxResults = 1e9;
  for (const p of ["b.ink", "fo,x", ",ology", "^un", "q.z.j,x", "zy,", "^x.*ray"]) {
    const text = anchored(p);
    const initial = /^\^?([a-z])/.exec(text)?.[1];
    const re = new RegExp(text, "i");
    const range = initial ? headwords.slice(lexicon.partitionIndexStart(initial), lexicon.partitionIndexFinish(initial)) : headwords;
    let found = 0;
    const [shown, full, anchor] = alternate(21, [
      () => lexicon.regexSearch(p),
      () => (found = all.regexSearch(p).length),
      () => range.filter((w) => re.test(w)),
    ]);
    const g = grep(["-i", "-E", text], [file]);
    const native = headwords.filter((w) => re.test(w)).length;
    row(
      `pattern ${JSON.stringify(p)}`,
      `shown ${ms(shown)} | full ${ms(full)} (${found}) | RegExp over ${initial ? initial.toUpperCase() : "the list"} ${fmt(anchor.mean)} ms, ratio ${ratio(full.mean, anchor.mean)} | grep ${fmt(g.ms)} ms (${g.count}${g.count === found ? ", equal" : native === found ? ", differs from grep's ASCII-only case; RegExp agrees" : ", differs"}) ratio ${ratio(full.mean, g.ms)}`,
      full.mean,
    );
  }
  for (const p of ["(a+)+b", "(.*)*x", "(a|aa)+$", ",,,,,,,,q", "(.*a){12}", ".*[aeiou].{13}", ".*[a-m].{22}",
    "(,a.{9}|,e.{9}|,i.{9}|,o.{9}|,u.{9}|,y.{9}|,r.{9}|,s.{9})(q|x)", ".*a.{0,40}b.{0,20}"]) {
    let list: string[] = [];
    let stopped = false;
    const [full] = alternate(5, [() => all.searchAsync(p, (r, notice) => ((list = r), (stopped = notice !== undefined)))]);
    row(`pattern ${JSON.stringify(p)} (full scan)`, `${ms(full)} (${list.length}${stopped ? ", stopped by its time budget" : ""})`, full.mean);
  }
  // At the result limit: the list shown beside a RegExp that stops at the 200th match of the whole list.
  log("pattern search at the result limit (200), beside a RegExp over the list that stops at the 200th match:");
  for (const p of ["b.ink", "fo,x", ",ology", "^un", "zy,", ".*[aeiou].{13}", ".*[a-m].{22}", "(a+)+b", "c.t", "s..p", "th,ght"]) {
    const re = new RegExp(anchored(p), "i");
    const first200 = () => {
      const out: string[] = [];
      for (let n = 0; n < headwords.length && out.length < 200; n++) if (re.test(headwords[n])) out.push(headwords[n]);
      return out;
    };
    const [engine, anchor] = paired(Array.from({ length: 25 }, () => p), (t) => lexicon.regexSearch(t), first200, 1);
    const same = JSON.stringify(lexicon.regexSearch(p)) === JSON.stringify(first200());
    row(`pattern ${JSON.stringify(p)}, limit 200`, `${beside(engine, anchor, "RegExp to the 200th")} | ${lexicon.regexSearch(p).length} results, ${same ? "equal" : "differ"}`, engine.median);
  }
  const everything = new Lexicon();
  everything.MaxResults = 1_000_000;
  const [comma] = alternate(5, [() => everything.regexSearch(",")]);
  row('pattern "," with MaxResults 1,000,000', ms(comma), comma.mean);

  await anagramBench(lexicon, plain, row, log);
  useNodeData(dir);

  // The first definition, cold: each sample in a fresh process, the engine
  // beside the bare reading of the partition file and the search of its rows.
  log("first definition, cold (a fresh process per sample, files read from disk), beside reading the partition and finding the rows:");
  setFlagsFromString("--expose-gc");
  const collect = runInNewContext("gc") as () => void;
  const coldSample = (args: string[]): number => {
    const run = spawnSync(process.execPath, [...process.execArgv, join(import.meta.dirname, "cold-definition.ts"), ...args], { encoding: "utf8" });
    const ms = Number(run.stdout.trim().split(" ")[0]);
    if (run.status !== 0 || !Number.isFinite(ms)) throw new Error("cold sample failed: " + (run.stderr || run.stdout).trim().split("\n")[0]);
    return ms;
  };
  for (const word of ["abandon", "zebra", "ran", "aahed", "runs"].filter((w) => headwords.includes(w))) {
    const engine: number[] = [];
    const anchor: number[] = [];
    const target = lexicon.getWord((await new Promise<number>((r) => { useNodeData(dir); new Lexicon().findWordAsync(word, r); }))) ?? word;
    const anchorArgs = ["partition", dir, lexicon.normalizeLetter(target), writeKey(headwords.indexOf(target))];
    // The two in turn first.
    for (let i = 0; i < 10; i++) {
      if (i % 2) anchor.push(coldSample(anchorArgs));
      engine.push(coldSample(["engine", dir, word]));
      if (i % 2 === 0) anchor.push(coldSample(anchorArgs));
    }
    const [e, a] = [stats(engine), stats(anchor)];
    row(`first definition of ${JSON.stringify(word)}${target !== word ? " (a form of " + JSON.stringify(target) + ")" : ""}`, beside(e, a, "partition read"), e.median);
  }
  // The application loads the mapping table once the page is idle: the first definition then waits for its partition alone.
  for (const word of ["abandon", "aahed", "runs"].filter((w) => headwords.includes(w))) {
    const samples: number[] = [];
    for (let i = 0; i < 5; i++) {
      useNodeData(dir);
      const l = new Lexicon();
      l.simpleSearch("a");
      await new Promise((done) => l.getMappingsAsync(done));
      Lexicon.mappings!.build();
      collect();
      const t = performance.now();
      await new Promise<string>((done) => l.getDefinitionAsync(word, done));
      samples.push(performance.now() - t);
    }
    row(`first definition of ${JSON.stringify(word)}, mapping table in`, ms(stats(samples)), stats(samples).mean);
  }
  useNodeData(dir);
  const tm = performance.now();
  await new Promise((done) => new Lexicon().getMappingsAsync(done));
  Lexicon.mappings!.build();
  const mapText = readFileSync(join(dir, "mappings.txt"), "latin1");
  const { parseMappings } = await import("../lexicon/store.ts");
  const [mapParse] = alternate(5, [() => parseMappings(mapText).build()]);
  row("mapping table: read and made, of which made", `${fmt(performance.now() - tm)} ms, ${ms(mapParse)}`, mapParse.mean);

  // Linked words: the first search from a fresh install (every partition read
  // from disk), then warm, beside grep -F over the partition files.
  log("linked words: first search (fresh install) and warm, beside grep -F (C locale) over the 27 files:");
  const files = PartitionLetters.split("").map((l) => join(dir, "definitions", l + ".txt"));
  useNodeData(dir);
  const firstLinked = await withLongestTask<string[]>((done) => results(all, "run&", done));
  row('first linked search "run&", all partitions read', `${fmt(firstLinked.ms)} ms (${firstLinked.value.length}), longest task ${fmt(firstLinked.longest)} ms`, firstLinked.ms);
  await new Promise((done) => lexicon.getMappingsAsync(done));
  for (const letter of PartitionLetters) await new Promise((done) => lexicon.getPartitionAsync(letter, done));
  const sample = Array.from({ length: 1000 }, () => headwords[Math.floor(random() * headwords.length)]);
  const warm = timeEach(sample, (w) => lexicon.getDefinitionAsync(w, () => {}), 1);
  row("definition, warm (1,000 random headwords)", ms(warm), warm.mean);
  const targets = ["run", "water", "light", "be", "of"].map((w) => (lexicon.isWord(w) ? w : plain[Math.floor(random() * plain.length)]));
  for (const w of targets) {
    let found: string[] = [];
    const [shown, full] = alternate(9, [() => lexicon.searchAsync(w + "&", () => {}), () => all.searchAsync(w + "&", (r) => (found = r))]);
    let n = -1;
    lexicon.findWordAsync(w, (x) => (n = x));
    const g = grep(["-h", "-F", "{" + writeKey(n) + "}"], files);
    // The headwords of the rows that grep found, less the word itself.
    const linked = new Set(g.output.split("\n").filter((l) => l !== "").map((l) => headwords[parseInt(l.slice(0, 4), 36)]).filter((h) => h !== undefined && h.toLowerCase() !== w.toLowerCase()));
    row(`linked words ${JSON.stringify(w + "&")}, warm`, `shown ${ms(shown)} | all ${ms(full)} (${found.length}) | grep ${fmt(g.ms)} ms (${g.count} rows, ${linked.size} headwords${linked.size === found.length ? ", equal" : ", differ"}) | ratio ${ratio(full.mean, g.ms)}`, full.mean);
  }

  // Memory once everything is loaded, in a process of its own, beside the size of the data on disk.
  const memory = spawnSync(process.execPath, [...process.execArgv, join(import.meta.dirname, "memory.ts"), dir], { encoding: "utf8" });
  const m = /heap (\S+) rss (\S+) start (\S+)/.exec(memory.stdout);
  if (m) {
    const [heap, rss, before] = m.slice(1).map(Number);
    const size = (path: string): number => (statSync(path).isDirectory() ? readdirSync(path).reduce((n, f) => n + size(join(path, f)), 0) : statSync(path).size);
    const disk = (size(join(dir, "headwords.txt")) + size(join(dir, "mappings.txt")) + size(join(dir, "definitions"))) / 2 ** 20;
    figures["heap MiB"] = heap;
    figures["rss MiB"] = rss;
    row("memory after loading everything", `heap ${heap.toFixed(0)} MiB, RSS ${rss.toFixed(0)} MiB (${before.toFixed(0)} MiB before the data) | data on disk ${disk.toFixed(0)} MiB | RSS ratio ${ratio(rss, disk)}, growth ratio ${ratio(rss - before, disk)}`);
  } else {
    row("memory after loading everything", "not measured: " + (memory.stderr || memory.stdout).trim().split("\n")[0]);
  }
  return figures;
}

type Row = (name: string, value: string, figure?: number) => void;

/**
 * Anagrams: the tables, and searches with the longest task that each causes,
 * each beside its anchor on the same inputs, call by call. The terms are drawn
 * from a generator of their own, so that this part run alone measures the same.
 */
async function anagramBench(lexicon: Lexicon, plain: readonly string[], row: Row, log: (line: string) => void): Promise<void> {
  const headwords = Lexicon.Headwords;
  const random = seeded(11);
  log("anagram search, beside a lookup of the sorted letters in a map (one word) and a pruning search (several words):");
  Lexicon.wordlengthTable = [];
  Lexicon.sortedWordlist = [];
  row("anagram table build, all at once", `${fmt(alternate(1, [() => lexicon.loadSortedWordlist()])[0].mean)} ms`);
  Lexicon.wordlengthTable = [];
  Lexicon.sortedWordlist = [];
  const first = await withLongestTask<string[]>((done) => results(new Lexicon(), "listen@", done));
  row("first anagram search (100 ms delay, table build)", `${fmt(first.ms)} ms, longest task ${fmt(first.longest)} ms`, first.ms);
  const tables = anagramTables(headwords);
  /** The engine's list for a term, run at once (a search that runs in slices is awaited). */
  const anagrams = (l: Lexicon, term: string) => new Promise<string[]>((done) => l.anagramSearch(term, done, 0));
  const stoppedLine = (list: string[]) => list.at(-1)?.startsWith("search stopped") ?? false;
  const words = plain.filter((w) => w.length >= 5 && w.length <= 9 && !w.includes(" "));
  for (const [name, pool] of [["5 to 9 letters", words], ["6 to 10 letters", plain.filter((w) => w.length >= 6 && w.length <= 10 && !w.includes(" "))]] as const) {
    const terms = Array.from({ length: 200 }, () => pool[Math.floor(random() * pool.length)] + "@");
    const [engine, anchor] = paired(terms, (t) => lexicon.anagramSearch(t, () => {}, 0), (t) => lookupAnagrams(tables, t, 200));
    let same = true;
    for (const t of terms) lexicon.anagramSearch(t, (r) => (same &&= JSON.stringify(r) === JSON.stringify(lookupAnagrams(tables, t, 200))), 0);
    row(`one-word anagram search, ${name} (200)`, `${beside(engine, anchor, "map lookup")} | lists ${same ? "equal" : "differ"}`, engine.median);
  }
  /** A search of several words beside the pruning search: each run in turn first; a run that ends at the watchdog counts as stopped. */
  const several = async (term: string, count: number, limit: number, runs: number) => {
    const l = new Lexicon();
    l.MaxAnagramWords = count;
    l.MaxResults = limit;
    const e: number[] = [];
    const a: number[] = [];
    let list: string[] = [];
    let reference: string[] = [];
    for (let i = 0; i < runs; i++) {
      const engineRun = async () => {
        const t0 = performance.now();
        list = await anagrams(l, term);
        e.push(performance.now() - t0);
      };
      const anchorRun = () => {
        const t0 = performance.now();
        reference = pruningAnagrams(tables, term, limit, 3, count);
        a.push(performance.now() - t0);
      };
      if (i % 2) {
        anchorRun();
        await engineRun();
      } else {
        await engineRun();
        anchorRun();
      }
    }
    return { engine: stats(e), anchor: stats(a), list, reference };
  };
  const report = (name: string, r: Awaited<ReturnType<typeof several>>) => {
    const stopped = stoppedLine(r.list);
    const outcome = stopped
      ? `stopped at the watchdog with ${r.list.length - 1} results (the pruning search: ${r.reference.length})`
      : `${r.list.length} results, ${JSON.stringify(r.list) === JSON.stringify(r.reference) ? "equal to the pruning search's" : "DIFFERENT from the pruning search's"}`;
    row(name, `${beside(r.engine, r.anchor, "pruning search")} | ${outcome}`, stopped ? Infinity : r.engine.median);
  };
  const eight = words.filter((w) => w.length === 8);
  for (const w of [eight[7], eight[70], eight[700]]) report(`two-word anagram search ${JSON.stringify(w + "@")}`, await several(w + "@", 2, 200, 5));
  for (const [term, count, limit] of [
    ["thequickbrown@", 2, 1e9],
    ["conversation@", 3, 200],
    ["conversation@", 3, 1e9],
    ["thequickbrownfoxjumps@", 2, 200],
    ["thequickbrownfoxjumps@", 3, 200],
  ] as const) {
    report(`${JSON.stringify(term)}, ${count} words, ${limit === 1e9 ? "every result" : "limit " + limit}`, await several(term, count, limit, term.length > 20 && count === 3 ? 1 : 5));
  }
  // For a fixed input, the cost against the length of the list: every 4th, every 2nd and every headword.
  for (const [term, count] of [["thequickbrown@", 2], ["conversation@", 3]] as const) {
    const figuresOf: string[] = [];
    for (const share of [4, 2, 1]) {
      const part = headwords.filter((_, n) => n % share === 0);
      const { headwords: grouped, index } = groupWords(part);
      installData(grouped, index, null);
      const sub = new Lexicon();
      sub.loadSortedWordlist();
      sub.MaxAnagramWords = count;
      sub.MaxResults = 1e9;
      const samples: number[] = [];
      let found = 0;
      for (let i = 0; i < 5; i++) {
        const t0 = performance.now();
        found = (await anagrams(sub, term)).length;
        samples.push(performance.now() - t0);
      }
      figuresOf.push(`${100 / share}%: ${ms(stats(samples))} (${found})`);
    }
    row(`${JSON.stringify(term)}, ${count} words, every result, on 25/50/100% of the list`, figuresOf.join(" | "));
  }
}
