// Figures of the generated partitions beside the figures of the reference data set that the
// content is modelled on.
//
//   npm run data:stats            figures of data/
//   tsx tools/data/stats.ts DIR   figures of another folder

import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { normalizeLetter, PartitionLetters, readKey } from "../../lexicon/keys.ts";

/**
 * A metric added here needs a title in metricTitles and a value in figuresOf; without the value
 * the report prints "-" for it.
 */
export type Metric =
  | "headwords" | "rows" | "mb" | "withRows" | "n" | "adj" | "v" | "adv" | "pron" | "etym" | "sensesPerRow"
  | "list" | "prose" | "glossOnly" | "labelled" | "linksPerRow" | "selfLinks" | "selfRows" | "ownPartition";

/**
 * The order of the keys is the order of the report's columns, since statsReport takes its metrics
 * from this object.
 */
export const metricTitles: Record<Metric, string> = {
  headwords: "headword numbers",
  rows: "rows",
  mb: "file size, MB",
  withRows: "% of numbers with rows",
  n: "% n rows",
  adj: "% adj rows",
  v: "% v rows",
  adv: "% adv rows",
  pron: "% rows with pronunciation",
  etym: "% rows with etymology",
  sensesPerRow: "senses per row",
  list: "% list-style senses (open forms included)",
  prose: "% prose-style senses",
  glossOnly: "% gloss-only senses (open form, one part)",
  labelled: "% labelled senses",
  linksPerRow: "links per row",
  selfLinks: "% self links",
  selfRows: "% rows with a self link",
  ownPartition: "% links into own partition",
};

/**
 * An absent metric is not the same as 0: absent means no comparison, while 0 is compared by the
 * special case in differsByAQuarter.
 */
type Figures = Partial<Record<Metric, number>>;

/** The reference figures, per partition (absent where the reference gives none). */
export const referenceFigures: Record<string, Figures> = {
  A: {}, B: {}, C: {}, F: {}, G: {},
  D: { rows: 12800, mb: 1.6, withRows: 54, n: 64.3, adj: 17.9, v: 14.0, adv: 3.5, pron: 44.9, etym: 33.0, sensesPerRow: 1.27, list: 74.7, prose: 25.3, glossOnly: 8.0, labelled: 15.7, linksPerRow: 10, selfLinks: 3.0, ownPartition: 19.4 },
  E: { rows: 9800, mb: 1.17, n: 69, adj: 18, v: 10, adv: 3, pron: 41, etym: 27, sensesPerRow: 1.19, list: 75, prose: 25, glossOnly: 9, labelled: 15, linksPerRow: 9.6, ownPartition: 17 },
  H: { withRows: 60, pron: 34, etym: 25, sensesPerRow: 1.24, list: 67, labelled: 12.5, linksPerRow: 10, selfLinks: 2.7 },
  I: { rows: 8800, mb: 1.08, withRows: 60, pron: 57, etym: 32, linksPerRow: 9.5 },
  J: { withRows: 63, linksPerRow: 10, ownPartition: 13 },
  K: { withRows: 62, pron: 25, etym: 20, sensesPerRow: 1.14, list: 81, prose: 19, glossOnly: 18, labelled: 13, linksPerRow: 9.7 },
  L: { rows: 8800, mb: 1.05, withRows: 62, pron: 33, sensesPerRow: 1.2, linksPerRow: 10, ownPartition: 18 },
  M: { rows: 14000, mb: 1.6, n: 78.0, adj: 13.9, v: 6.1, adv: 1.9, pron: 36, etym: 32, sensesPerRow: 1.23, labelled: 11.8, linksPerRow: 10, selfLinks: 2.2 },
  N: { rows: 6000, mb: 0.68, withRows: 60, n: 75.5, adj: 17.0, v: 4.0, adv: 3.2, pron: 31.8, etym: 28.7, sensesPerRow: 1.18, labelled: 16.9, linksPerRow: 9.5, selfLinks: 2.4 },
  O: { rows: 6800, mb: 0.77, n: 69, adj: 22, v: 3.8, adv: 4.9, pron: 36, etym: 31, sensesPerRow: 1.2, list: 57, prose: 23, labelled: 16.5, linksPerRow: 9, selfLinks: 2.5, selfRows: 14, ownPartition: 16 },
  P: { withRows: 60, pron: 41, etym: 34, sensesPerRow: 1.2, labelled: 16.6, linksPerRow: 9.7, ownPartition: 21 },
  Q: { withRows: 60, pron: 39, etym: 31, sensesPerRow: 1.2, list: 72, prose: 28, glossOnly: 21, labelled: 19, linksPerRow: 9.8, selfLinks: 2.9 },
  R: { selfRows: 15, mb: 1.4, withRows: 50, n: 66, adj: 15, v: 17, adv: 2, pron: 37.5, etym: 20, list: 78, linksPerRow: 10 },
  S: { selfRows: 15, mb: 3.3, withRows: 61, n: 77, adj: 14, v: 6, adv: 2, pron: 37.5, etym: 28, list: 78, linksPerRow: 10 },
  T: { selfRows: 15, mb: 1.6, withRows: 61, n: 72, adj: 17, v: 7, adv: 4, pron: 37.5, etym: 29, list: 78, linksPerRow: 10 },
  U: { selfRows: 15, mb: 0.64, withRows: 58, n: 40, adj: 42, v: 11, adv: 6, pron: 37.5, etym: 22, list: 78, linksPerRow: 10 },
  V: { selfRows: 15, mb: 0.49, withRows: 60, n: 72, adj: 20, v: 5, adv: 3, pron: 37.5, etym: 29, list: 78, linksPerRow: 10 },
  W: { selfRows: 15, mb: 0.77, withRows: 56, n: 73, adj: 13, v: 9, adv: 4, pron: 37.5, etym: 14, list: 78, linksPerRow: 10 },
  X: {},
  Y: { selfRows: 15, mb: 0.115, withRows: 58, n: 71, adj: 11, v: 10, adv: 3, pron: 20, etym: 17, list: 78, linksPerRow: 10 },
  Z: { selfRows: 15, mb: 0.101, withRows: 67, n: 85, adj: 9, v: 3, adv: 2, pron: 27, etym: 22, list: 78, linksPerRow: 10 },
  "0": { mb: 0.054, withRows: 99, n: 51, adj: 35, v: 0, adv: 0, pron: 15, etym: 43, list: 37 },
};

/**
 * An empty whole gives 0 instead of NaN, so a partition without rows or links still prints
 * numbers. pct(3, 4) is 75.
 */
function pct(a: number, b: number): number {
  return b ? (100 * a) / b : 0;
}

/**
 * Raw sums only, no percentages, so that the counts of the partitions can be added up before any
 * ratio is taken.
 */
interface Counts {
  rows: number; bytes: number; numbers: number; keys: number; pos: Record<string, number>;
  pron: number; etym: number; senses: number; list: number; prose: number; gloss: number;
  labelled: number; links: number; self: number; selfRows: number; own: number;
}

/**
 * Builds a new object, with its own pos record, on each call; the counts are changed in place and
 * must not be shared between partitions.
 */
function emptyCounts(): Counts {
  return { rows: 0, bytes: 0, numbers: 0, keys: 0, pos: {}, pron: 0, etym: 0, senses: 0, list: 0, prose: 0, gloss: 0, labelled: 0, links: 0, self: 0, selfRows: 0, own: 0 };
}

/**
 * The divisor changes with the metric: headword numbers for withRows, rows for parts of speech,
 * pronunciation, etymology and selfRows, senses for the sense styles and labels, links for
 * selfLinks and ownPartition. With 10 rows and 12 senses, sensesPerRow is 1.2.
 */
function figuresOf(c: Counts): Figures {
  return {
    headwords: c.numbers,
    rows: c.rows,
    mb: c.bytes / 1e6,
    withRows: pct(c.keys, c.numbers),
    n: pct(c.pos.n ?? 0, c.rows),
    adj: pct(c.pos.adj ?? 0, c.rows),
    v: pct(c.pos.v ?? 0, c.rows),
    adv: pct(c.pos.adv ?? 0, c.rows),
    pron: pct(c.pron, c.rows),
    etym: pct(c.etym, c.rows),
    sensesPerRow: c.rows ? c.senses / c.rows : 0,
    list: pct(c.list, c.senses),
    prose: pct(c.prose, c.senses),
    glossOnly: pct(c.gloss, c.senses),
    labelled: pct(c.labelled, c.senses),
    linksPerRow: c.rows ? c.links / c.rows : 0,
    selfLinks: pct(c.self, c.links),
    selfRows: pct(c.selfRows, c.rows),
    ownPartition: pct(c.own, c.links),
  };
}

/** Figures per partition letter, and under "all" those of the whole content. */
export function partitionFigures(dir: string): Map<string, Figures> {
  const headwords = readFileSync(join(dir, "headwords.txt"), "utf8").split("\n");
  // The file ends with a line break, so the split leaves an empty last item. A file without that
  // break would lose its last headword here.
  headwords.pop();
  // Maps each partition letter to the number of its first headword.
  const index = JSON.parse(readFileSync(join(dir, "partition-index.json"), "utf8")) as Record<string, number>;
  const out = new Map<string, Figures>();
  const total = emptyCounts();
  for (let li = 0; li < PartitionLetters.length; li++) {
    const letter = PartitionLetters[li]!;
    const file = join(dir, "definitions", letter + ".txt");
    // A partition without a file gets no entry, and its headword numbers are left out of the total
    // too, so headwords under "all" can be lower than the count in the report's first line.
    if (!existsSync(file)) continue;
    const text = readFileSync(file, "utf8");
    const rows = text.split("\n").filter((r) => r);
    const start = index[letter]!;
    // A partition ends where the next letter starts, the last one at the end of the headword list.
    // This needs the index to hold the next letter even when that partition has no file.
    const end = li + 1 < PartitionLetters.length ? index[PartitionLetters[li + 1]!]! : headwords.length;
    // Several rows may share a key. Rows 0000, 0000 and 0001 make three rows but two numbers with
    // rows.
    const keys = new Set<number>();
    const c = emptyCounts();
    c.rows = rows.length;
    c.bytes = Buffer.byteLength(text, "utf8");
    c.numbers = end - start;
    for (const row of rows) {
      // A row is key, part of speech, pronunciation, etymology, then one field for each sense.
      // "0000|n|||a cry;" has both middle fields empty and one sense.
      const f = row.split("|");
      const key = f[0]!;
      keys.add(readKey(key));
      c.pos[f[1]!] = (c.pos[f[1]!] ?? 0) + 1;
      if (f[2]) c.pron++;
      if (f[3]) c.etym++;
      for (const s of f.slice(4)) {
        c.senses++;
        // The last character decides the style: a full stop, a question mark or a closing curly
        // quote makes prose, anything else a list. "a cry;" is a list sense.
        if (/[.?\u201D]$/.test(s)) c.prose++;
        else {
          c.list++;
          // Counted within the list senses: "a cry" is gloss-only, "a cry;" is not, because of its
          // semicolon.
          if (!s.includes(";") && !s.includes("(opp. of ")) c.gloss++;
        }
        if (s.startsWith("(")) c.labelled++;
      }
      // Counts the row once however many self links it has, while c.self below counts each of
      // them.
      if (row.includes("{" + key + "}")) c.selfRows++;
      // Only four digits or capitals in braces are a link; other text in braces is passed over.
      for (const m of row.matchAll(/\{([0-9A-Z]{4})\}/g)) {
        c.links++;
        if (m[1] === key) c.self++;
        // The key of a link is the target's place in the headword list. A key past the end gives
        // undefined: the link still counts in links, but not as own.
        const target = headwords[readKey(m[1]!)];
        if (target !== undefined && normalizeLetter(target) === letter) c.own++;
      }
    }
    c.keys = keys.size;
    out.set(letter, figuresOf(c));
    // The total adds counts, not percentages, so large partitions weigh more: 1 of 1 and 0 of 3
    // give 25%, not 50%. The pos record is merged key by key, as it cannot be added like a number.
    for (const k of Object.keys(c) as (keyof Counts)[]) {
      if (k === "pos") for (const [p, n] of Object.entries(c.pos)) total.pos[p] = (total.pos[p] ?? 0) + n;
      else total[k] += c[k];
    }
  }
  // Set last, so that "all" is the last line of the table, as a Map keeps the order of insertion.
  out.set("all", figuresOf(total));
  return out;
}

/**
 * Sizes below 0.2 MB get a third decimal, or small partitions would lose most of their digits:
 * 0.054 stays 0.054, while 1.6 prints as 1.60.
 */
function fmt(m: Metric, v: number | undefined): string {
  if (v === undefined) return "-";
  if (m === "rows" || m === "headwords") return String(Math.round(v));
  if (m === "mb") return v < 0.2 ? v.toFixed(3) : v.toFixed(2);
  if (m === "sensesPerRow" || m === "linksPerRow") return v.toFixed(2);
  return v.toFixed(1);
}

/** Whether ours and the reference differ by more than a quarter: ours above 5/4 or below 3/4 of it. */
export function differsByAQuarter(ours: number, ref: number): boolean {
  // No ratio can be taken against 0, so a value up to 1 passes: 0.5 is near, 2 is far.
  if (ref === 0) return ours > 1;
  // Multiplying both sides avoids a division, and the limits themselves are not marked. Against
  // 100, 125 gives 500 > 500, which is false; 126 gives 504 and is far, as is 74 with 296 < 300.
  return ours * 4 > ref * 5 || ours * 4 < ref * 3;
}

/** The lines of the report on a data folder. */
export function statsReport(dir: string): string[] {
  const out: string[] = [];
  const log = (line: string) => out.push(line);
  const figures = partitionFigures(dir);
  const metrics = Object.keys(metricTitles) as Metric[];
  // The item after the last line break is not a headword: "aah\nabacus\nblink\n" splits into four
  // items and counts as 3.
  const headwordCount = readFileSync(join(dir, "headwords.txt"), "utf8").split("\n").length - 1;
  log(`data:stats of ${dir}: ${headwordCount} headwords, ${figures.get("all")?.rows ?? 0} rows`);
  log("each cell: ours (reference); * marks a difference of more than a quarter (above 5/4 or below 3/4 of the reference)\n");
  const header = ["part", ...metrics.map((m) => m)];
  log(header.join("\t"));
  const far: string[] = [];
  for (const [letter, ours] of figures) {
    // "all" has no reference figures, so its cells show our value alone and never a star.
    const ref = referenceFigures[letter] ?? {};
    const cells = metrics.map((m) => {
      const r = ref[m];
      const o = ours[m];
      // Compares the unrounded values, so a star can rest on digits that the cell does not show.
      const star = r !== undefined && o !== undefined && differsByAQuarter(o, r);
      // Building the cells also fills this list, which is why the differences can be printed only
      // after the table.
      if (star) far.push(`${letter} ${metricTitles[m]}: ${fmt(m, o)} against ${fmt(m, r)}`);
      return `${fmt(m, o)}${r !== undefined ? ` (${fmt(m, r)})` : ""}${star ? "*" : ""}`;
    });
    log([letter, ...cells].join("\t"));
  }
  log("\nmetrics: " + metrics.map((m) => `${m} = ${metricTitles[m]}`).join("; "));
  log(`\ndifferences of more than a quarter (${far.length}):`);
  for (const f of far) log("  " + f);
  return out;
}

function main(): void {
  // A folder given as argument is resolved against the working directory, the default against the
  // place of this module.
  const dir = resolve(process.argv[2] ?? join(import.meta.dirname, "..", "..", "data"));
  for (const line of statsReport(dir)) console.log(line);
}

// Prints only when the module is the script being run; an import, as in the tests, just gets the
// functions.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) main();
