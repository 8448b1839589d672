// The lexicon's data seam in Node: the headword list and the partition index
// are read from disk at once; the mapping table and the partitions are read
// later, on first need, without blocking, so that every answer that waits for
// a file comes after the request has returned, as in the browser.

import { readFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { installData } from "./store.ts";

/** Installs the data of a folder laid out as data/ (headwords.txt, partition-index.json, mappings.txt, definitions/). */
export function useNodeData(dir = "data"): void {
  const root = resolve(dir);
  const headwords = readFileSync(join(root, "headwords.txt"), "utf8");
  const index = JSON.parse(readFileSync(join(root, "partition-index.json"), "utf8")) as Record<string, number>;
  installData(headwords, index, {
    fetchText: (file) => readFile(join(root, file), "utf8"),
    // The partitions are kept as their bytes, one character each.
    fetchBytes: (file) => readFile(join(root, file), "latin1"),
  });
}
