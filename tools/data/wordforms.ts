// Figures of the word forms of WordNet's exception lists in the generated data: how many lead to
// their base, and how many of those with rows of their own name the base in them.
//
//   tsx tools/data/wordforms.ts [DIR] [--list]   figures of data/ (or DIR); --list names the misses

import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { readKey, writeKey } from "../../lexicon/keys.ts";

/** The generated data as the lexicon reads it: headwords, mappings and the rows of each number. */
export interface DataView {
  headwords: string[];
  number: Map<string, number>;
  mappings: Map<string, number>;
  rows: Map<number, string[]>;
}

export function readData(dir: string): DataView {
  const headwords = readFileSync(join(dir, "headwords.txt"), "utf8").split("\n").slice(0, -1);
  const number = new Map<string, number>();
  headwords.forEach((h, i) => number.set(h, i));
  const mappings = new Map<string, number>();
  for (const line of readFileSync(join(dir, "mappings.txt"), "utf8").split("\n")) {
    const tab = line.indexOf("\t");
    if (tab > 0) mappings.set(line.slice(0, tab), Number(line.slice(tab + 1)));
  }
  const rows = new Map<number, string[]>();
  for (const f of readdirSync(join(dir, "definitions"))) {
    for (const row of readFileSync(join(dir, "definitions", f), "utf8").split("\n")) {
      if (!row) continue;
      const n = readKey(row);
      const list = rows.get(n);
      if (list) list.push(row);
      else rows.set(n, [row]);
    }
  }
  return { headwords, number, mappings, rows };
}

/** The number that the mapping table leads a word to, or -1. */
function mapped(data: DataView, word: string): number {
  let found = -1;
  let current = word;
  for (let step = 0; step < 10; step++) {
    const n = data.mappings.get(current);
    if (n === undefined) break;
    found = n;
    current = data.headwords[n] ?? "";
  }
  return found;
}

/**
 * The headword number whose rows a word opens: through the mapping table, else the headword
 * itself or in other case, and then, as the definition screen does with that headword, through
 * the mapping table again; -1 for none.
 */
export function openedNumber(data: DataView, word: string): number {
  const found = mapped(data, word);
  if (found >= 0) return found;
  const lower = word.toLowerCase();
  const n = data.number.get(word) ?? data.headwords.findIndex((h) => h.toLowerCase() === lower);
  const next = n >= 0 ? mapped(data, data.headwords[n]!) : -1;
  return next >= 0 ? next : n;
}

/** WordNet's exception lists: inflected form -> its bases, over the four parts of speech. */
export function readExceptions(wordnetDir = "/usr/share/wordnet"): Map<string, Set<string>> {
  const out = new Map<string, Set<string>>();
  const own = new Set<string>();
  for (const name of ["noun", "verb", "adj", "adv"]) {
    for (const line of readFileSync(join(wordnetDir, name + ".exc"), "latin1").split("\n")) {
      const [form, ...bases] = line.trim().split(" ").map((w) => w.replace(/_/g, " "));
      if (!form || !bases.length) continue;
      // a form that is also a word of its own ("offer": "off", "offer") is no form only
      if (bases.includes(form)) {
        own.add(form);
        continue;
      }
      const set = out.get(form) ?? new Set<string>();
      for (const b of bases) set.add(b);
      out.set(form, set);
    }
  }
  for (const form of own) out.delete(form);
  return out;
}

export interface FormFigures {
  /** forms whose base is a headword with rows */
  withBase: number;
  /** of those, forms that open their base, a spelling of it, or a row that names it */
  reaching: number;
  /** forms with rows of their own, and how many of them name the base there */
  ownRows: number;
  ownRowsNamingBase: number;
  /** the forms that reach no base, and those whose own rows do not name it */
  lost: string[];
  unnamed: string[];
}

export function formFigures(data: DataView, exceptions: ReadonlyMap<string, ReadonlySet<string>>): FormFigures {
  const figures: FormFigures = { withBase: 0, reaching: 0, ownRows: 0, ownRowsNamingBase: 0, lost: [], unnamed: [] };
  const hasRows = (n: number) => n >= 0 && data.rows.has(n);
  const closed = (n: number) => (data.headwords[n] ?? "").toLowerCase().replace(/[- ]/g, "");
  for (const [form, bases] of exceptions) {
    const baseNumbers = [...bases].map((b) => openedNumber(data, b)).filter(hasRows);
    if (!baseNumbers.length) continue;
    figures.withBase++;
    const links = baseNumbers.map((n) => "{" + writeKey(n) + "}");
    const names = (n: number) => (data.rows.get(n) ?? []).some((r) => links.some((l) => r.includes(l)));
    const opened = openedNumber(data, form);
    const own = data.number.get(form);
    if (own !== undefined && data.rows.has(own)) {
      figures.ownRows++;
      if (names(own)) figures.ownRowsNamingBase++;
      else figures.unnamed.push(form);
    }
    const reaches = baseNumbers.some((b) => b === opened || closed(b) === closed(opened)) || (hasRows(opened) && names(opened));
    if (reaches) figures.reaching++;
    else figures.lost.push(form);
  }
  return figures;
}

function main(): void {
  const args = process.argv.slice(2);
  const dir = resolve(args.find((a) => !a.startsWith("--")) ?? join(import.meta.dirname, "..", "..", "data"));
  if (!existsSync(join(dir, "headwords.txt"))) throw new Error(`no data in ${dir}`);
  const f = formFigures(readData(dir), readExceptions());
  const pct = (a: number, b: number) => ((100 * a) / Math.max(1, b)).toFixed(1) + "%";
  console.log(`exception forms whose base is a headword: ${f.withBase}`);
  console.log(`  reaching their base: ${f.reaching} (${pct(f.reaching, f.withBase)}); lost: ${f.lost.length}`);
  console.log(`  with rows of their own: ${f.ownRows}; naming the base there: ${f.ownRowsNamingBase}`);
  if (args.includes("--list")) {
    console.log("lost: " + f.lost.join(", "));
    console.log("rows without the base: " + f.unnamed.join(", "));
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) main();
