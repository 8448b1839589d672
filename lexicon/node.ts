// The lexicon's data seam in Node: the headword list and the partition index
// are read from disk at once; the mapping table and the partitions are read
// later, on first need, in the background (only opened at once), so that every
// answer that waits for a file comes after the request has returned, as in the
// browser.

import { closeSync, fstatSync, openSync, read, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { installData, type ByteFile } from "./store.ts";

/** The buffer that the files are read into, one after another (see readWhole); grown to the largest. */
let scratch = Buffer.alloc(0);

/** Whether a read is running, and the reads that wait for it, in the order asked. */
let reading = false;
const queued: Array<() => void> = [];

/**
 * A file's content, read into one buffer and handed at once to `take` (the
 * buffer and the length of the content), which decodes it or keeps it. (Read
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
 * while the mapping table is read). With `own` set, the file is read into a
 * buffer of its own, which `take` may keep.
 */
function readWhole<T>(path: string, own: boolean, take: (bytes: Buffer, length: number) => T): Promise<T> {
  return new Promise<T>((done, fail) => {
    const start = () => {
      reading = true;
      const finish = (error: unknown, value?: T) => {
        reading = false;
        queued.shift()?.();
        if (error === null) done(value!);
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
      if (!own && scratch.length < size + 1) scratch = Buffer.allocUnsafeSlow(size + 1);
      let buffer = own ? Buffer.allocUnsafeSlow(size + 1) : scratch;
      let at = 0;
      const next = () => {
        if (at === buffer.length) {
          const grown = Buffer.allocUnsafeSlow(buffer.length * 2);
          buffer.copy(grown);
          buffer = grown;
          if (!own) scratch = grown;
        }
        read(fd, buffer, at, buffer.length - at, null, (error, bytesRead) => {
          if (!error && bytesRead > 0) {
            at += bytesRead;
            // A read that stops short of the room given has met the end, once the measured size is in.
            if (at < size || at === buffer.length) {
              next();
              return;
            }
          }
          try {
            closeSync(fd);
          } catch {
            // The bytes are in; a failed close loses nothing.
          }
          if (error) {
            finish(error);
            return;
          }
          let value: T;
          try {
            value = take(buffer, at);
          } catch (failure) {
            finish(failure);
            return;
          }
          finish(null, value);
        });
      };
      next();
    };
    if (reading) queued.push(start);
    else start();
  });
}

/** The first `length` bytes of a buffer as a ByteFile. */
export function byteFile(bytes: Buffer, length: number): ByteFile {
  const content = bytes.subarray(0, length);
  return {
    length,
    indexOf: (needle, from) => content.indexOf(needle, from, "latin1"),
    slice: (start, end) => content.toString("latin1", Math.max(0, start), Math.min(length, end)),
  };
}

/** Installs the data of a folder laid out as data/ (headwords.txt, partition-index.json, mappings.txt, definitions/). */
export function useNodeData(dir = "data"): void {
  const root = resolve(dir);
  const headwords = readFileSync(join(root, "headwords.txt"), "utf8");
  const index = JSON.parse(readFileSync(join(root, "partition-index.json"), "utf8")) as Record<string, number>;
  installData(headwords, index, {
    fetchText: (file) => readWhole(join(root, file), false, (bytes, length) => bytes.toString("utf8", 0, length)),
    // The partitions are kept as their bytes, one character each.
    fetchBytes: (file) => readWhole(join(root, file), false, (bytes, length) => bytes.toString("latin1", 0, length)),
    // The mapping table is searched in its bytes until it is made.
    fetchByteFile: (file) => readWhole(join(root, file), true, byteFile),
  });
}
