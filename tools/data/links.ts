// Counts of the links that name the wrong thing, and random links to read.
//
//   tsx tools/data/links.ts [DIR]                   counts per class, for data/ or DIR
//   tsx tools/data/links.ts sample N SEED [DIR]     N random links: the text around each, the
//                                                   linked headword and its first sense
//   tsx tools/data/links.ts CLASS N SEED [DIR [DIR2]]  the same for the links of one class ("plural");
//                                                   with DIR2, each beside the same link of DIR2

import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { readKey } from "../../lexicon/keys.ts";
import { foreignLanguages, grammarAbbreviations } from "./linker.ts";
import { seeded } from "../seeded.ts";

/**
 * Both arrays are addressed by position: `readKey` turns a four-character key into an index into
 * `headwords`, and takes a whole row as well, since a row opens with its own key. A row is split
 * at "|": field 1 is the part of speech, field 3 the etymology, fields 4 and up the senses.
 */
export interface LinkData {
  headwords: string[];
  rows: string[];
}

/**
 * Each text is split at newlines and its last piece dropped, as a file ending in a newline leaves
 * an empty one there. Sorting the file names fixes the row order, on which every row number used
 * below depends.
 */
export function readLinkData(dir: string): LinkData {
  const headwords = readFileSync(join(dir, "headwords.txt"), "utf8").split("\n").slice(0, -1);
  const rows = readdirSync(join(dir, "definitions"))
    .sort()
    .flatMap((f) => readFileSync(join(dir, "definitions", f), "utf8").split("\n").slice(0, -1));
  return { headwords, rows };
}


export type LinkClass = "abbreviation" | "root" | "number" | "formula" | "piece" | "suffix" | "foreign" | "plural";

/**
 * The keys also serve as the command-line names of the classes, and their order is the order in
 * which the counts are printed.
 */
export const classTitles: Record<LinkClass, string> = {
  abbreviation: 'a grammatical abbreviation linked ("{imp}. {ran}")',
  root: 'the number after the root sign linked ("\u221A{12}")',
  number: 'a number split by a link ("{26},500")',
  formula: 'a link inside a chemical formula ("CH3.{CO}.C6H5")',
  piece: 'a piece of a foreign word linked, glued to an unknown letter or an accent ("{ward}?n", "bi`{os}")',
  suffix: 'a suffix of an etymology linked as a word ("-{logy}")',
  foreign: 'a foreign word after a language label linked ("AS. {earn}")',
  plural: "a plural headword of its own linked, whose rows do not name its singular",
};

/**
 * Four key characters and two braces make a link six characters long, a width `show` and `main`
 * count on when they slice. The regex is global and shared, which works because `matchAll` and
 * `replace` do not carry `lastIndex` over from one call to the next; `test` or `exec` would.
 */
const linkRe = /\{([0-9A-Z]{4})\}/g;
const abbreviationSet: ReadonlySet<string> = new Set(grammarAbbreviations);

/**
 * The plural headwords with rows whose singular is a headword with a noun row (by the regular
 * rules: -s, -es, -ies), and whose rows do not name that singular.
 */
export function pluralHeadwords(data: LinkData): Set<number> {
  const { headwords } = data;
  const number = new Map(headwords.map((h, i) => [h, i]));
  // Headword number to the parts of speech of its rows, one entry per row.
  const rowPos = new Map<number, string[]>();
  for (const row of data.rows) {
    const k = readKey(row);
    rowPos.set(k, [...(rowPos.get(k) ?? []), row.split("|")[1]!]);
  }
  const nounRows = (s: string) => number.has(s) && (rowPos.get(number.get(s)!) ?? []).includes("n");
  // a plural whose rows name its singular ("pl. of {leaf}") leads there
  const namesSingular = new Set<number>();
  for (const row of data.rows) if (row.split("|").slice(4).some((x) => x.startsWith("pl. of {"))) namesSingular.add(readKey(row));
  const out = new Set<number>();
  headwords.forEach((h, i) => {
    if (!rowPos.has(i) || namesSingular.has(i) || !/^[a-z][a-z-]*[a-z]s$/.test(h)) return;
    // Up to three candidates, with "" where a rule does not apply: "boxes" gives "boxe", "box" and
    // ""; "cities" gives "citie", "" and "city". One candidate that is a headword with a noun row
    // is enough.
    const singulars = [h.slice(0, -1), /(?:s|x|z|ch|sh)es$/.test(h) ? h.slice(0, -2) : "", /[^aeiou]ies$/.test(h) ? h.slice(0, -3) + "y" : ""];
    // Words such as "glass", "bus" and "basis" end in s without being plurals in -s, so a headword
    // that happens to match the shortened word must not count.
    if (h.endsWith("ss") || h.endsWith("us") || h.endsWith("is")) return;
    if (singulars.some((s) => s && nounRows(s))) out.add(i);
  });
  return out;
}

/**
 * `index` is the place of the opening brace within the field's text, not within the row.
 */
interface Found {
  row: number;
  field: number;
  index: number;
  cls: LinkClass;
}

/** Every link of the rows in one of the classes. */
export function classify(data: LinkData, plurals = pluralHeadwords(data)): Found[] {
  const out: Found[] = [];
  const hw = (k: string) => data.headwords[readKey(k)] ?? "";
  data.rows.forEach((row, r) => {
    const fields = row.split("|");
    const own = data.headwords[readKey(row)] ?? "";
    for (let f = 3; f < fields.length; f++) {
      const text = fields[f]!;
      for (const m of text.matchAll(linkRe)) {
        const i = m.index;
        const before = text.slice(0, i);
        const after = text.slice(i + m[0].length);
        const target = hw(m[1]!);
        const n = readKey(m[1]!);
        let cls: LinkClass | null = null;
        // The first test that matches decides, so a link is counted in one class at most and the
        // order of the tests matters. After "to " or "of " an abbreviation followed by a full stop
        // is taken for an ordinary word ending its sentence.
        if (abbreviationSet.has(target.toLowerCase()) && after.startsWith(".") && !/(?:^|[^\p{L}])(?:to|of) $/iu.test(before)) cls = "abbreviation";
        else if (/\u221A ?$/.test(before)) cls = "root";
        else if (/^\p{N}+$/u.test(target) && (/^[.,]\p{N}/u.test(after) || /\p{N}[.,]$/u.test(before))) cls = "number";
        else if (/(?:[A-Z][a-z]?\d+|\))\.$/.test(before) || /^\.(?:[A-Z][a-z]?\d|\()/.test(after) || /^\d/.test(after)) cls = "formula";
        else if (/\p{L}[?`^]$/u.test(before) || /^[?`^]\p{L}/u.test(after)) cls = "piece";
        else if (f === 3 && /(?:^|[\s(\[])-$/.test(before) && !target.startsWith("-")) cls = "suffix";
        else if (f === 3) {
          // The label must stand directly before the link: "AS. {earn}" yields "AS". With two
          // labels joined by "&", as in "L. & Gr. ", the first one is captured and looked up. A
          // link to the row's own headword is not counted as foreign.
          const label = /(?:^|[\s(\[,;])([A-Z][A-Za-z]*)\.(?: & [A-Z][A-Za-z]*\.)? $/.exec(before)?.[1];
          if (label && foreignLanguages.has(label) && target.toLowerCase() !== own.toLowerCase()) cls = "foreign";
        }
        // Plural comes last and applies in senses and etymologies alike, but only to links no
        // other test has claimed.
        if (!cls && plurals.has(n)) cls = "plural";
        if (cls) out.push({ row: r, field: f, index: i, cls });
      }
    }
  });
  return out;
}

/** A row's text with its links written as "[headword]". */
export function readable(text: string, headwords: readonly string[]): string {
  return text.replace(linkRe, (_m, k: string) => "[" + headwords[readKey(k)] + "]");
}


/** The parts of speech of a headword's rows and the first sense of its first row. */
function firstSense(data: LinkData, firstRow: Map<number, number>, n: number): string {
  // Compared with undefined because 0 is a valid row number.
  const r = firstRow.get(n);
  if (r === undefined) return "(no rows)";
  const pos: string[] = [];
  // Stops at the first row with another key, so it relies on the rows of a headword standing next
  // to each other.
  for (let i = r; i < data.rows.length && readKey(data.rows[i]!) === n; i++) pos.push(data.rows[i]!.split("|")[1]!);
  const f = data.rows[r]!.split("|");
  return pos.join(", ") + ": " + readable(f[4] ?? "", data.headwords);
}

function show(data: LinkData, picks: { row: number; field: number; index: number }[]): void {
  const firstRow = new Map<number, number>();
  data.rows.forEach((row, i) => {
    const k = readKey(row);
    if (!firstRow.has(k)) firstRow.set(k, i);
  });
  picks.forEach((p, j) => {
    const row = data.rows[p.row]!;
    const fields = row.split("|");
    const text = fields[p.field]!;
    const key = text.slice(p.index + 1, p.index + 5);
    const n = readKey(key);
    // The chosen link swaps its braces for "<<" and ">>" so that `readable` passes over it while
    // it resolves the others; the next step then puts its headword in guillemets.
    const marked = text.slice(0, p.index) + "<<" + key + ">>" + text.slice(p.index + 6);
    const context = readable(marked, data.headwords).replace(/<<([0-9A-Z]{4})>>/, (_m, k: string) => "\u00AB" + data.headwords[readKey(k)] + "\u00BB");
    const at = context.indexOf("\u00AB");
    // Keeps 110 characters before the opening guillemet and 90 from it on, with an ellipsis where
    // text is cut. At position 200 that is characters 90 to 290; at position 50 the text starts at
    // 0 with no leading ellipsis.
    const shown = (at > 110 ? "\u2026" : "") + context.slice(Math.max(0, at - 110), at + 90) + (at + 90 < context.length ? "\u2026" : "");
    console.log(`${j + 1}. ${data.headwords[readKey(row)]} (${fields[1]}, ${p.field === 3 ? "etymology" : "sense"}): ${shown}`);
    console.log(`   -> ${data.headwords[n]} = ${firstSense(data, firstRow, n).slice(0, 160)}`);
  });
}

function main(): void {
  const args = process.argv.slice(2);
  // `shift` takes the mode off the list, then the count and the seed, so that in every mode
  // `args[0]` is DIR and `args[1]` DIR2 afterwards. With no arguments the mode is "count".
  const mode = args[0] === "sample" || (args[0]! in classTitles) ? args.shift()! : "count";
  const count = mode === "count" ? 0 : Number(args.shift() ?? 150);
  const seed = mode === "count" ? 0 : Number(args.shift() ?? 1);
  const dir = resolve(args[0] ?? join(import.meta.dirname, "..", "..", "data"));
  const data = readLinkData(dir);
  const rnd = seeded(seed);
  if (mode === "count") {
    const found = classify(data);
    for (const cls of Object.keys(classTitles) as LinkClass[]) {
      const of = found.filter((x) => x.cls === cls);
      const rows = new Set(of.map((x) => x.row)).size;
      // For plurals, also the number of distinct link texts, since one headword may be linked many
      // times.
      const extra = cls === "plural" ? `, ${new Set(of.map((x) => data.rows[x.row]!.split("|")[x.field]!.slice(x.index, x.index + 6))).size} headwords` : "";
      console.log(`${cls}: ${of.length} links in ${rows} rows${extra}  (${classTitles[cls]})`);
    }
    console.log(`plural headwords whose singular is a headword, and whose rows do not name it: ${pluralHeadwords(data).size}`);
    return;
  }
  if (mode !== "sample") {
    const found = classify(data).filter((x) => x.cls === mode);
    // Draws with replacement, so a link can turn up twice; a class without links gives an empty
    // list.
    const picks = Array.from({ length: Math.min(count, found.length) }, () => found[Math.floor(rnd() * found.length)]!);
    show(data, picks);
    if (args[1]) {
      console.log(`--- the same links in ${args[1]}`);
      const other = readLinkData(resolve(args[1]));
      // Rows are matched by headword text and part of speech, as keys and row numbers belong to
      // one data directory. Where several rows share both, the last one is kept.
      const rowOf = new Map(other.rows.map((row, i) => [other.headwords[readKey(row)] + "|" + row.split("|")[1], i]));
      const same = picks.flatMap((p) => {
        const row = data.rows[p.row]!;
        const r = rowOf.get(data.headwords[readKey(row)] + "|" + row.split("|")[1]);
        if (r === undefined) return [];
        // The link is found again by its rank in the field: with two links before it the ordinal
        // is 2, and the third link of the other field is shown, whatever it points to. Picks
        // without a counterpart are dropped.
        const ordinal = [...row.split("|")[p.field]!.slice(0, p.index).matchAll(linkRe)].length;
        const m = [...other.rows[r]!.split("|")[p.field]!.matchAll(linkRe)][ordinal];
        return m ? [{ row: r, field: p.field, index: m.index }] : [];
      });
      show(other, same);
    }
    return;
  }
  // every link equally likely: draw a row weighted by its links, then one of them
  const starts: number[] = [];
  let total = 0;
  const linksOf = data.rows.map((row) => {
    const fields = row.split("|");
    const at: { field: number; index: number }[] = [];
    for (let f = 3; f < fields.length; f++) for (const m of fields[f]!.matchAll(linkRe)) at.push({ field: f, index: m.index });
    // Pushed before the row's links are added, so `starts` holds the number of links in all
    // earlier rows.
    starts.push(total);
    total += at.length;
    return at;
  });
  const picks: { row: number; field: number; index: number }[] = [];
  for (let j = 0; j < count; j++) {
    const x = Math.floor(rnd() * total);
    let lo = 0;
    let hi = starts.length - 1;
    while (lo < hi) {
      // Finds the last row starting at or before x. Link counts 2, 0, 3 give starts 0, 2, 2; x = 2
      // lands on the third row, past the empty one, and takes its link 0. Rounding up is needed:
      // with `hi` one above `lo`, rounding down would set `lo` to itself forever.
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid]! <= x) lo = mid;
      else hi = mid - 1;
    }
    while (linksOf[lo]!.length === 0) lo++;
    const p = linksOf[lo]![x - starts[lo]!] ?? linksOf[lo]![0]!;
    picks.push({ row: lo, ...p });
  }
  show(data, picks);
}

// Runs only when the script is started directly, so importing its functions prints nothing.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) main();
