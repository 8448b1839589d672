// The lexicon's data seam in Node: the headword list and the partition index
// are read from disk at once; the mapping table and the partitions are read
// later, on first need, without blocking, so that every answer that waits for
// a file comes after the request has returned, as in the browser.

import { readFileSync } from "node:fs";
import { open } from "node:fs/promises";
import { join, resolve } from "node:path";
import { installData } from "./store.ts";

/** The buffer that the files are read into, one after another (see inTurn); grown to the largest. */
let scratch = Buffer.alloc(0);

/**
 * A file's content, read into one buffer in as few reads as the system allows
 * and decoded from it at once. (Read with an encoding, a file is read in pieces
 * and decoded piece by piece into a text of many parts, which the first look
 * into it then copies into one.) Only one read runs at a time (inTurn), so
 * the buffer is shared.
 */
async function readWhole(path: string, encoding: "utf8" | "latin1"): Promise<string> {
  const file = await open(path);
  try {
    const { size } = await file.stat();
    // One byte more than the size, so that a file grown since it was measured shows.
    if (scratch.length < size + 1) scratch = Buffer.allocUnsafeSlow(size + 1);
    let at = 0;
    for (;;) {
      if (at === scratch.length) {
        const grown = Buffer.allocUnsafeSlow(scratch.length * 2);
        scratch.copy(grown);
        scratch = grown;
      }
      const { bytesRead } = await file.read(scratch, at, scratch.length - at, null);
      if (bytesRead === 0) break;
      at += bytesRead;
    }
    return scratch.toString(encoding, 0, at);
  } finally {
    await file.close();
  }
}

/** The end of the last read asked for. */
let lastRead: Promise<unknown> = Promise.resolve();

/**
 * Runs the reads one after another, each into the same buffer: reads side by
 * side (the 27 partitions of a linked-words search) would each take a buffer
 * of their own, whose memory the process keeps after they end.
 */
function inTurn(read: () => Promise<string>): Promise<string> {
  const next = lastRead.then(read);
  lastRead = next.catch(() => {});
  return next;
}

/** Installs the data of a folder laid out as data/ (headwords.txt, partition-index.json, mappings.txt, definitions/). */
export function useNodeData(dir = "data"): void {
  const root = resolve(dir);
  const headwords = readFileSync(join(root, "headwords.txt"), "utf8");
  const index = JSON.parse(readFileSync(join(root, "partition-index.json"), "utf8")) as Record<string, number>;
  installData(headwords, index, {
    fetchText: (file) => inTurn(() => readWhole(join(root, file), "utf8")),
    // The partitions and the mapping table are kept as their bytes, one character each.
    fetchBytes: (file) => inTurn(() => readWhole(join(root, file), "latin1")),
  });
}
