// The data files: headword list, partition index, mapping table, definitions, word lists, licence
// and manifest.

import { PartitionLetters } from "../../../lexicon/keys.ts";
import { licenceText } from "../licence.ts";
import { isWordEnding } from "../order.ts";
import { inputPackages, sha256 } from "../sources.ts";
import { toLateRepertoire } from "../text.ts";
import { highFrequencyWords, wordOfTheDayWords } from "../wordlists.ts";
import { type WordNet } from "../wordnet.ts";
import { type Numbering } from "./order.ts";
import { type Log } from "./plan.ts";
import { type Rows } from "./rows.ts";

/** The text of every data file, by its name under data/. */
export function dataFiles(wn: WordNet, numbering: Numbering, mappings: Map<string, number>, rows: Rows, stage: Log): Map<string, string> {
  const { headwords, partitionIndex } = numbering;
  const { rowsByNumber, factsByWord } = rows;
  const files = new Map<string, string>();
  files.set("headwords.txt", headwords.map((h) => h + "\n").join(""));
  // The object is written by hand so that its keys keep the order of PartitionLetters;
  // JSON.stringify on an object would put an integer-like key such as "0" first.
  files.set(
    "partition-index.json",
    "{\n" + [...PartitionLetters].map((l) => ` ${JSON.stringify(l)}: ${partitionIndex[l]}`).join(",\n") + "\n}\n",
  );
  // Keys are compared by UTF-16 code units, not by locale, so the order is the same on every
  // machine.
  files.set(
    "mappings.txt",
    [...mappings.entries()]
      .sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0))
      .map(([k, v]) => `${k}\t${v}\n`)
      .join(""),
  );
  for (let li = 0; li < PartitionLetters.length; li++) {
    const letter = PartitionLetters[li]!;
    const start = partitionIndex[letter]!;
    // A partition ends where the next letter's begins, and the last one runs to the end of the
    // headwords. With starts 100 and 120 the loop takes 100 to 119; equal starts give an empty
    // file. This relies on the partitions lying in the order of PartitionLetters.
    const end = li + 1 < PartitionLetters.length ? partitionIndex[PartitionLetters[li + 1]!]! : headwords.length;
    const lead: string[] = [];
    const main: string[] = [];
    for (let n = start; n < end; n++) {
      const rows = rowsByNumber.get(n);
      // A headword without rows adds nothing to the definitions, though it keeps its number.
      if (!rows) continue;
      const written = lateLetters.includes(letter) ? rows.map(lateRow) : rows;
      // In partition "0" the rows of word endings are moved ahead of the others; within each group
      // the headword order stays.
      (letter === "0" && isWordEnding(headwords[n]!) ? lead : main).push(...written);
    }
    files.set(`definitions/${letter}.txt`, [...lead, ...main].map((r) => r + "\n").join(""));
  }
  const facts = [...factsByWord.values()];
  const hf = highFrequencyWords(facts);
  const wotd = wordOfTheDayWords(facts, new Set(hf));
  files.set("high-frequency.txt", hf.map((w) => w + "\n").join(""));
  files.set("word-of-the-day.txt", wotd.map((w) => w + "\n").join(""));
  files.set("LICENSE", licenceText(wn.licence));
  stage(`word lists: ${hf.length} high-frequency words, ${wotd.length} words of the day`);

  // Built after every other file is in the map, since it lists what the map holds at this point. A
  // file added later would be missing from it, as the manifest itself is.
  const manifest = {
    generator: "tools/data/build.ts",
    licence: "GPL-2.0-or-later (see LICENSE)",
    inputsChecked: "SHA-256 of every data file read, as installed by dpkg or unpacked from the .deb",
    inputs: inputPackages.map((p) => ({ package: p.name, version: p.version, files: p.files })),
    files: Object.fromEntries(
      [...files.keys()].sort().map((name) => {
        // The count is of newlines: "a\nb\n" splits into three parts and gives 2.
        const text = files.get(name)!;
        const buf = Buffer.from(text, "utf8");
        return [name, { lines: text.split("\n").length - 1, bytes: buf.length, sha256: sha256(buf) }];
      }),
    ),
  };
  files.set("manifest.json", JSON.stringify(manifest, null, 1) + "\n");
  stage("manifest done");
  return files;
}

/** The partitions whose rows keep the narrower character repertoire. */
const lateLetters = "RSTUVWXYZ0";

/** A row of those partitions: its etymology and senses in that repertoire. */
function lateRow(row: string): string {
  const fields = row.split("|");
  // The first three fields pass through unchanged. Blanks are collapsed after the conversion, so
  // any that it introduces are tidied too.
  return fields.map((f, i) => (i >= 3 ? toLateRepertoire(f).replace(/\s+/g, " ").trim() : f)).join("|");
}
