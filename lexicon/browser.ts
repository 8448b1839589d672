// The lexicon's data seam in the browser. The build emits every data file as a
// file of its own (never inlined in the script); the headword list and the
// partition index are fetched at start-up, the mapping table once the page is
// idle, and each partition on first need.

import { normalizeLetter } from "./keys.ts";
import { binaryString, getScanText, installData } from "./store.ts";
import { prepareSearches } from "./pattern.ts";
import { Lexicon } from "./index.ts";

/** Addresses of the emitted data files, by path below data/. */
const emittedUrls: Record<string, string> = {};
const emitted = import.meta.glob("../data/**/*.{txt,json}", { query: "?url", import: "default", eager: true });
for (const [path, url] of Object.entries(emitted)) emittedUrls[path.replace(/^\.\.\/data\//, "")] = url as string;

/** What the build knows of a data file: its length in bytes and the SHA-256 digest of its content (hex). */
export interface DataFileFacts {
  size: number;
  sha256: string;
}

// The size and digest of each data file, by path below data/, written in by the build.
declare const __DATA_FILES__: Record<string, DataFileFacts> | undefined;
const builtFacts: Readonly<Record<string, DataFileFacts>> = typeof __DATA_FILES__ === "object" && __DATA_FILES__ ? __DATA_FILES__ : {};

/** A download that receives nothing for this long is given up. */
export const STALL_MS = 10_000;

/** Options of the data fetches. */
export interface FetchOptions {
  /** The size and digest of each file, by path below data/ (the build's, unless given). */
  facts?: Readonly<Record<string, DataFileFacts>>;
  /** Milliseconds without progress after which a download is given up. */
  stallMs?: number;
  /** Words that the page opens at once (a deep link): their partitions are fetched beside the headword list. */
  words?: readonly string[];
}

// Files whose last load failed: the next request for one goes past the HTTP
// cache, which may hold what failed (a file cut short, a portal's page).
const failedFiles = new Set<string>();

// The partitions that the last start-up fetched beside the headword list, once
// they have come or failed.
let earlyFiles: Promise<void> = Promise.resolve();

/**
 * Resolves once the partitions of the words that the last start-up opens at
 * once have come or failed (at once where it opens none): downloads that can
 * wait, such as the offline worker's, start after them.
 */
export function earlyFilesSettled(): Promise<void> {
  return earlyFiles;
}

/** A file's content as it arrived: its bytes, or a blob that the browser holds outside the script's memory. */
type Content = Uint8Array<ArrayBuffer> | Blob;

/**
 * Reads a response's body, giving up (and cancelling the request) when nothing
 * arrives for `stallMs`: no answer, or with `watchBody` no more of the body,
 * which then comes as its bytes. Without `watchBody` the body goes into a blob
 * as the browser reads it (the larger files are read so).
 */
async function download(url: string, cache: RequestCache, stallMs: number, watchBody: boolean): Promise<Content> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stalled = false;
  const progress = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stalled = true;
      controller.abort();
    }, stallMs);
  };
  progress();
  try {
    const response = await fetch(url, { cache, signal: controller.signal });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    if (!watchBody || !response.body) {
      clearTimeout(timer);
      return await response.blob();
    }
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let length = 0;
    for (;;) {
      progress();
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      length += value.byteLength;
    }
    const bytes = new Uint8Array(length);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.byteLength;
    }
    return bytes;
  } catch (error) {
    throw stalled ? new Error(`nothing received for ${stallMs} ms`) : error;
  } finally {
    clearTimeout(timer);
  }
}

/** The SHA-256 digest of a content in hex; undefined where the browser offers no digest (outside a secure context). */
async function digestOf(content: Content): Promise<string | undefined> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return undefined;
  const digest = new Uint8Array(await subtle.digest("SHA-256", content instanceof Blob ? await content.arrayBuffer() : content));
  let hex = "";
  for (const byte of digest) hex += byte.toString(16).padStart(2, "0");
  return hex;
}

/**
 * A content as `read` makes it, where it is the file the build made: its size,
 * and its digest where one can be made; undefined where it is not. The digest
 * is taken while the content is read, and what was read is handed out only
 * once the digest agrees.
 */
async function readIntact(content: Content, facts: DataFileFacts | undefined, read: (content: Content) => Promise<string>): Promise<string | undefined> {
  if (!facts) return read(content);
  if ((content instanceof Blob ? content.size : content.byteLength) !== facts.size) return undefined;
  const reading = read(content);
  reading.catch(() => {});
  const digest = await digestOf(content);
  if (digest !== undefined && digest !== facts.sha256) return undefined;
  return reading;
}

/**
 * Fetches data files by their addresses, each as `read` makes it from its
 * bytes. Each file is checked against the size and digest the build knows; one
 * that arrives otherwise (cut short, or a page in its place) is fetched once
 * more past the HTTP cache, and so is any file whose last load failed. A
 * missing file, an HTTP error, a damaged file or a download that stalls rejects.
 * With `watchBody`, a body that stops arriving counts as a stall too.
 */
function fetcher(
  urls: Readonly<Record<string, string>>,
  read: (content: Content) => Promise<string>,
  options: FetchOptions,
  watchBody: boolean,
): (file: string) => Promise<string> {
  const facts = options.facts ?? builtFacts;
  const stallMs = options.stallMs ?? STALL_MS;
  return async (file) => {
    const url = urls[file];
    if (url === undefined) throw new Error("no data file " + file);
    try {
      let text = await readIntact(await download(url, failedFiles.has(file) ? "reload" : "default", stallMs, watchBody), facts[file], read);
      if (text === undefined) {
        text = await readIntact(await download(url, "reload", stallMs, watchBody), facts[file], read);
        if (text === undefined) throw new Error("not the size or digest of the build's file");
      }
      failedFiles.delete(file);
      return text;
    } catch (error) {
      failedFiles.add(file);
      throw new Error(`${file}: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
}

/** A content as UTF-8 text, a byte-order mark dropped; a response decodes it without holding up the page. */
const readText = (content: Content) => new Response(content).text();

/**
 * A content's bytes as a byte string. FileReader makes it natively, one byte per
 * character in memory; elsewhere the bytes are turned into characters in
 * pieces. (A TextDecoder for "latin1" would not do: it decodes windows-1252,
 * which gives other characters for the bytes 0x80 to 0x9F.)
 */
function readBytes(content: Content): Promise<string> {
  if (typeof FileReader !== "function") {
    return content instanceof Blob ? content.arrayBuffer().then((buffer) => binaryString(new Uint8Array(buffer))) : Promise.resolve(binaryString(content));
  }
  const blob = content instanceof Blob ? content : new Blob([content]);
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error("unreadable data file"));
    reader.readAsBinaryString(blob);
  });
}

/**
 * Fetches the headword list and the partition index and installs them with the
 * loader of the other files; resolves once they are in, rejects when either
 * cannot be read. `urls` maps each file below data/ to its address (the files
 * that the build emitted, unless given); the partitions of `words` are
 * fetched at the same time.
 */
export async function useBrowserData(urls: Readonly<Record<string, string>> = emittedUrls, options: FetchOptions = {}): Promise<void> {
  // The start-up files are watched to their last byte; the others until their answer comes.
  const fetchText = fetcher(urls, readText, options, true);
  const read = fetcher(urls, readBytes, options, false);
  // The partitions of the words that the page opens at once (a deep link) are
  // fetched beside the headword list; the first request for such a file takes
  // that fetch, later ones fetch again.
  const early = new Map<string, Promise<string>>();
  for (const word of options.words ?? []) {
    if (!word) continue;
    const file = "definitions/" + normalizeLetter(word) + ".txt";
    if (early.has(file)) continue;
    const bytes = read(file);
    bytes.catch(() => {});
    early.set(file, bytes);
  }
  const fetchBytes = (file: string) => {
    const fetched = early.get(file);
    early.delete(file);
    return fetched ?? read(file);
  };
  // Until those are in (or failed), the downloads that can wait do: they would
  // share the link with them.
  earlyFiles = Promise.allSettled([...early.values()]).then(() => undefined);
  const [headwords, index] = await Promise.all([fetchText("headwords.txt"), fetchText("partition-index.json")]);
  installData(headwords, JSON.parse(index) as Record<string, number>, { fetchText, fetchBytes });
  // Make what the searches scan once the page has been painted, before the first keystroke
  // (a search that comes first makes it itself); then, when the page is idle, load the
  // word-form mapping table, which the first word opened needs.
  const prepare = () =>
    setTimeout(() => {
      getScanText();
      setTimeout(() => {
        prepareSearches();
        void earlyFiles.then(() => whenIdle(() => new Lexicon().getMappingsAsync(() => {})));
      }, 0);
    }, 0);
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(prepare);
  else prepare();
}

/** Runs `then` when the page is idle (within two seconds), or soon where there is no idle callback. */
function whenIdle(then: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(then, { timeout: 2000 });
  else setTimeout(then, 50);
}
