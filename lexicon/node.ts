// The lexicon's data seam in Node: the headword list and the partition index
// are read from disk at once; the mapping table and the partitions are read
// later, on first need, in the background (only opened at once), so that every
// answer that waits for a file comes after the request has returned, as in the
// browser.

import { closeSync, fstatSync, openSync, read, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { installData } from "./store.ts";

/** The buffer that the files are read into, one after another (see readWhole); grown to the largest. */
let scratch = Buffer.alloc(0);

/** Whether a read is running, and the reads that wait for it, in the order asked. */
let reading = false;
const queued: Array<() => void> = [];

/**
 * A file's content, read into one buffer and decoded from it at once. (Read
 * with an encoding, a file is read in pieces and decoded piece by piece into a
 * text of many parts, which the first look into it then copies into one.)
 *
 * The reads run one after another, each into the same buffer: reads side by
 * side (the 27 partitions of a linked-words search) would each take a buffer
 * of their own, whose memory the process keeps after they end. A read that
 * finds none running starts at once, before the call returns: the file is
 * opened and measured there (a few microseconds), and its bytes come in one
 * read of the whole size in the background, while the caller goes on with its
 * own work (the definition screen searches the partition that has just come
 * while the mapping table is read).
 */
function readWhole(path: string, encoding: "utf8" | "latin1"): Promise<string> {
  return new Promise<string>((done, fail) => {
    const start = () => {
      reading = true;
      const finish = (error: unknown, text?: string) => {
        reading = false;
        queued.shift()?.();
        if (error === null) done(text!);
        else fail(error);
      };
      let fd: number;
      let size: number;
      try {
        fd = openSync(path, "r");
      } catch (error) {
        finish(error);
        return;
      }
      try {
        size = fstatSync(fd).size;
      } catch (error) {
        closeSync(fd);
        finish(error);
        return;
      }
      // One byte more than the size, so that a file grown since it was measured shows.
      if (scratch.length < size + 1) scratch = Buffer.allocUnsafeSlow(size + 1);
      let at = 0;
      const next = () => {
        if (at === scratch.length) {
          const grown = Buffer.allocUnsafeSlow(scratch.length * 2);
          scratch.copy(grown);
          scratch = grown;
        }
        read(fd, scratch, at, scratch.length - at, null, (error, bytesRead) => {
          if (!error && bytesRead > 0) {
            at += bytesRead;
            // A read that stops short of the room given has met the end, once the measured size is in.
            if (at < size || at === scratch.length) {
              next();
              return;
            }
          }
          try {
            closeSync(fd);
          } catch {
            // The bytes are in; a failed close loses nothing.
          }
          if (error) finish(error);
          else finish(null, scratch.toString(encoding, 0, at));
        });
      };
      next();
    };
    if (reading) queued.push(start);
    else start();
  });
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
