// The lexicon's data seam in Node: the headword list and the partition index
// are read from disk at once; the mapping table and the partitions are read
// later, on first need, without blocking, so that every answer that waits for
// a file comes after the request has returned, as in the browser.

import { readFileSync } from "node:fs";
import { open } from "node:fs/promises";
import { join, resolve } from "node:path";
import { installData } from "./store.ts";

/**
 * A file's content, read into one buffer of its size in as few reads as the
 * system allows and decoded from it at once. (Read with an encoding, a file is
 * read in pieces and decoded piece by piece into a text of many parts, which
 * the first look into it then copies into one.)
 */
async function readWhole(path: string, encoding: "utf8" | "latin1"): Promise<string> {
  const file = await open(path);
  try {
    const { size } = await file.stat();
    const chunks: Buffer[] = [];
    let buffer = Buffer.allocUnsafe(size);
    let at = 0;
    for (;;) {
      const { bytesRead } = await file.read(buffer, at, buffer.length - at, null);
      if (bytesRead === 0) break;
      at += bytesRead;
      if (at === buffer.length) {
        // Full: what follows, if the file has grown since it was measured, goes into another buffer.
        chunks.push(buffer);
        buffer = Buffer.allocUnsafe(64 * 1024);
        at = 0;
      }
    }
    if (at > 0 || chunks.length === 0) chunks.push(buffer.subarray(0, at));
    return (chunks.length === 1 ? chunks[0] : Buffer.concat(chunks)).toString(encoding);
  } finally {
    await file.close();
  }
}

/** Installs the data of a folder laid out as data/ (headwords.txt, partition-index.json, mappings.txt, definitions/). */
export function useNodeData(dir = "data"): void {
  const root = resolve(dir);
  const headwords = readFileSync(join(root, "headwords.txt"), "utf8");
  const index = JSON.parse(readFileSync(join(root, "partition-index.json"), "utf8")) as Record<string, number>;
  installData(headwords, index, {
    fetchText: (file) => readWhole(join(root, file), "utf8"),
    // The partitions and the mapping table are kept as their bytes, one character each.
    fetchBytes: (file) => readWhole(join(root, file), "latin1"),
  });
}
