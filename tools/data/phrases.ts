// Counts of the rows of phrase headwords (a blank inside) between two builds of the data: how many
// phrases changed their parts of speech, with a seeded sample of them to read.
//
//   tsx tools/data/phrases.ts OLD NEW             the counts
//   tsx tools/data/phrases.ts OLD NEW N SEED      the counts and N changed phrases drawn with SEED

import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { readKey } from "../../lexicon/keys.ts";
import { seeded } from "../seeded.ts";

interface PhraseRows {
  pos: Map<string, string[]>;
  firstSense: Map<string, string>;
}

/** The parts of speech and first sense (links written as their headwords) of every phrase headword with rows. */
export function phraseRows(dir: string): PhraseRows {
  const headwords = readFileSync(join(dir, "headwords.txt"), "utf8").split("\n").slice(0, -1);
  const words = (text: string) => text.replace(/\{([0-9A-Z]{4})\}/g, (m, k: string) => headwords[readKey(k)] ?? m);
  const pos = new Map<string, string[]>();
  const firstSense = new Map<string, string>();
  for (const file of readdirSync(join(dir, "definitions"))) {
    for (const row of readFileSync(join(dir, "definitions", file), "utf8").split("\n")) {
      if (!row) continue;
      const headword = headwords[readKey(row)]!;
      if (!headword.includes(" ")) continue;
      const fields = row.split("|");
      pos.set(headword, [...(pos.get(headword) ?? []), fields[1]!]);
      if (!firstSense.has(headword)) firstSense.set(headword, words(fields[4] ?? ""));
    }
  }
  return { pos, firstSense };
}

/** The phrases with rows in both builds whose parts of speech differ, in headword order. */
export function changedPhrases(before: PhraseRows, after: PhraseRows): string[] {
  return [...after.pos.keys()].filter((h) => before.pos.has(h) && before.pos.get(h)!.join(",") !== after.pos.get(h)!.join(",")).sort();
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const [oldDir, newDir, n, seed] = process.argv.slice(2);
  if (!oldDir || !newDir) throw new Error("usage: phrases.ts OLD NEW [N SEED]");
  const before = phraseRows(oldDir);
  const after = phraseRows(newDir);
  const changed = changedPhrases(before, after);
  const byChange = new Map<string, number>();
  for (const h of changed) {
    const k = `${before.pos.get(h)!.join(",")} -> ${after.pos.get(h)!.join(",")}`;
    byChange.set(k, (byChange.get(k) ?? 0) + 1);
  }
  const onlyNoun = (r: PhraseRows) => [...r.pos.values()].filter((p) => p.length === 1 && p[0] === "n").length;
  console.log(`phrase headwords with rows: ${before.pos.size} -> ${after.pos.size}`);
  console.log(`phrases whose only row is a noun's: ${onlyNoun(before)} -> ${onlyNoun(after)}`);
  console.log(`phrases whose parts of speech changed: ${changed.length}`);
  for (const [k, c] of [...byChange].sort((a, b) => b[1] - a[1])) console.log(`  ${c}\t${k}`);
  if (n && seed) {
    const random = seeded(Number(seed));
    const pool = [...changed];
    for (let i = 0; i < Number(n) && pool.length; i++) {
      const h = pool.splice(Math.floor(random() * pool.length), 1)[0]!;
      console.log(`${h}\t${before.pos.get(h)!.join(",")} -> ${after.pos.get(h)!.join(",")}\t${after.firstSense.get(h)!.slice(0, 100)}`);
    }
  }
}
