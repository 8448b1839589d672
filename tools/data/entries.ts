// Figures of what the rows carry over from Webster's entries: head fields, etymology text and the
// forms that name their word.
//
//   tsx tools/data/entries.ts DIR            figures of the data in DIR
//   tsx tools/data/entries.ts DIR --list     and the rows behind each figure

import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gunzipSync } from "node:zlib";
import { readKey, writeKey } from "../../lexicon/keys.ts";
import { inflectionSense, parseGcide } from "./gcide/index.ts";
import { comparison } from "./morph.ts";
import { lowerFirstWhenPlain } from "./stages/plan.ts";
import { saysFormOf, stems } from "./stages/rows.ts";
import { pronunciation } from "./senses.ts";

export interface DataRows {
  headwords: string[];
  number: Map<string, number>;
  /** rows by headword number, each split into its fields */
  rows: Map<number, string[][]>;
}

export function readRows(dir: string): DataRows {
  const headwords = readFileSync(join(dir, "headwords.txt"), "utf8").split("\n").slice(0, -1);
  const number = new Map(headwords.map((h, i) => [h, i]));
  const rows = new Map<number, string[][]>();
  for (const f of readdirSync(join(dir, "definitions"))) {
    for (const row of readFileSync(join(dir, "definitions", f), "utf8").split("\n")) {
      if (!row) continue;
      const k = readKey(row);
      rows.set(k, [...(rows.get(k) ?? []), row.split("|").slice(1)]);
    }
  }
  return { headwords, number, rows };
}

/** The etymology proper of a row's etymology field, without the see-also note. */
const etymologyProper = (field: string) => field.replace(/^see also [^;]*(?:; |$)/, "");

/** A "?" that stands for a letter the print lost, inside or at the edge of a word ("s?tte", "AS. ?r"). */
export const lostLetter = /\p{L}\?|\?\p{L}/u;

/** Etymology fields with a lost letter. */
export function lostLetters(data: DataRows): string[] {
  const out: string[] = [];
  for (const [k, rows] of data.rows) for (const r of rows) if (lostLetter.test(r[2]!)) out.push(`${data.headwords[k]} ${r[0]}: ${r[2]}`);
  return out;
}

/**
 * Regular comparatives and superlatives with rows of their own ("rounder") of an adjective with
 * an adjective row that is counted often, whose rows never name that adjective.
 */
export function comparisonsUnnamed(data: DataRows, bases: Iterable<string>): string[] {
  const out: string[] = [];
  for (const base of bases) {
    const b = data.number.get(base);
    if (b === undefined || !data.rows.get(b)?.some((r) => r[0] === "adj")) continue;
    for (const form of comparison(base)) {
      const f = data.number.get(form);
      const rows = f === undefined ? undefined : data.rows.get(f);
      if (!rows) continue;
      if (!rows.some((r) => r.join("|").includes("{" + writeKey(b) + "}"))) out.push(`${form} (${base})`);
    }
  }
  return out;
}

/** Senses that still hold the etymology after a note of what the word is a form of ("imp. & p. p. of {teach}. AS. imp. tǣhte"). */
export function etymologyInSenses(data: DataRows): string[] {
  const out: string[] = [];
  const leftover = /^(?:\([^()]*\) )*(?:(?:imp|p\. ?p|p\. ?pr|pret|pl|compar|superl)\.(?: & | )?)+of \{[0-9A-Z]{4}\}\. (?:OE|AS|OF|F|L|LL|Gr|Icel|OHG|D|G|Goth)\. /;
  for (const [k, rows] of data.rows) for (const r of rows) for (const s of r.slice(3)) if (leftover.test(s)) out.push(`${data.headwords[k]} ${r[0]}: ${s}`);
  return out;
}

/** Rows of a word form that say twice what it is a form of: "imp. of {be}" beside "the imperfect ... of the verb be". */
export function formSaidTwice(data: DataRows): string[] {
  const out: string[] = [];
  for (const [k, rows] of data.rows) {
    for (const r of rows) {
      const senses = r.slice(3);
      for (const s of senses) {
        const m = /^(?:(?:imp|p\. ?p|p\. ?pr|pl|compar|superl|pres)\.(?: & | )?)+of \{([0-9A-Z]{4})\}$/.exec(s);
        const base = m ? data.headwords[readKey(m[1]!)] : undefined;
        if (!base || !/^[a-z]+$/.test(base)) continue;
        const words = (x: string) => x.replace(/\{([0-9A-Z]{4})\}/g, (_m, key: string) => data.headwords[readKey(key)] ?? "");
        if (senses.some((x) => x !== s && saysFormOf(words(x), base))) out.push(`${data.headwords[k]} ${r[0]}: ${s}`);
      }
    }
  }
  return out;
}

/**
 * Rows of a word and part of speech that Webster's defines with an etymology (or a pronunciation)
 * of its own, where the row has none. The Webster's entries are read with the builder's reader.
 */
export function headFieldsMissing(data: DataRows, gcideText: string): { etymology: string[]; pronunciation: string[] } {
  const etymology: string[] = [];
  const pron: string[] = [];
  const seen = new Set<string>();
  for (const e of parseGcide(gcideText)) {
    if (e.wordnet) continue;
    const hw = [e.headword.trim(), lowerFirstWhenPlain(e.headword)].find((h) => data.number.has(h));
    if (!hw || seen.has(hw + "|" + e.pos)) continue;
    const row = data.rows.get(data.number.get(hw)!)?.find((r) => r[0] === e.pos);
    if (!row) continue;
    seen.add(hw + "|" + e.pos);
    const own = e.etym.replace(/(?:^| )Syn: .*$/, "").trim();
    if (own && !etymologyProper(row[2]!)) etymology.push(`${hw} ${e.pos}`);
    if (pronunciation(e.pron, hw) && !row[1]) pron.push(`${hw} ${e.pos}`);
  }
  return { etymology, pronunciation: pron };
}

/**
 * Webster's senses of a word and part of speech that has a row, none of whose words (but the
 * word itself) any sense of that row shares: a meaning the row leaves out ("quiz": an odd or
 * absurd fellow).
 */
export function sensesLeftOut(data: DataRows, gcideText: string): string[] {
  const out: string[] = [];
  const words = (x: string) => x.replace(/\{([0-9A-Z]{4})\}/g, (_m, key: string) => " " + (data.headwords[readKey(key)] ?? "") + " ");
  for (const e of parseGcide(gcideText)) {
    if (e.wordnet) continue;
    const hw = [e.headword.trim(), lowerFirstWhenPlain(e.headword)].find((h) => data.number.has(h));
    const row = hw === undefined ? undefined : data.rows.get(data.number.get(hw)!)?.find((r) => r[0] === e.pos);
    if (!hw || !row) continue;
    const itself = [...stems(hw)];
    const rowSenses = row.slice(3).map((x) => stems(words(x)));
    for (const s of e.senses) {
      if (inflectionSense.test(s)) continue;
      const own = [...stems(s)].filter((w) => !itself.some((x) => w.startsWith(x)));
      if (own.length && !rowSenses.some((c) => own.some((w) => c.has(w)))) out.push(`${hw} ${e.pos}: ${s.replace(/[\uE000-\uE003]/g, "").slice(0, 100)}`);
    }
  }
  return out;
}

function main(): void {
  const args = process.argv.slice(2);
  const dir = resolve(args.find((a) => !a.startsWith("--")) ?? join(import.meta.dirname, "..", "..", "data"));
  const list = args.includes("--list");
  const data = readRows(dir);
  const gcide = gunzipSync(readFileSync("/usr/share/dictd/gcide.dict.dz")).toString("utf8");
  const adjectives = [...data.number.keys()].filter((h) => /^[a-z]+$/.test(h));
  const figures: [string, string[]][] = [
    ...Object.entries(headFieldsMissing(data, gcide)).map(([k, v]) => [`rows without Webster's ${k} of their word and part of speech`, v] as [string, string[]]),
    ["Webster's senses that no sense of their row shares a word with", sensesLeftOut(data, gcide)],
    ["etymologies with a lost letter (\"s?tte\")", lostLetters(data)],
    ["regular comparisons with rows of their own that never name their adjective", comparisonsUnnamed(data, adjectives)],
    ["senses that hold the etymology after a form note", etymologyInSenses(data)],
    ["rows that say twice what their word is a form of", formSaidTwice(data)],
  ];
  for (const [name, items] of figures) {
    console.log(`${name}: ${items.length}`);
    if (list) for (const x of items) console.log("  " + x);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) main();
