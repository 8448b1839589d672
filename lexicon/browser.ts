// The lexicon's data seam in the browser. The build emits every data file as a
// file of its own (never inlined in the script); the headword list and the
// partition index are fetched at start-up, the mapping table once the page is
// idle, and each partition on first need.

import { binaryString, getScanText, installData } from "./store.ts";
import { prepareSearches } from "./pattern.ts";
import { Lexicon } from "./index.ts";

/** Addresses of the emitted data files, by path below data/. */
const emittedUrls: Record<string, string> = {};
const emitted = import.meta.glob("../data/**/*.{txt,json}", { query: "?url", import: "default", eager: true });
for (const [path, url] of Object.entries(emitted)) emittedUrls[path.replace(/^\.\.\/data\//, "")] = url as string;

/** Reads data files by fetching their addresses, each as `read` makes it; a missing file or an HTTP error rejects. */
function fetcher(urls: Readonly<Record<string, string>>, read: (response: Response) => Promise<string>): (file: string) => Promise<string> {
  return (file) => {
    const url = urls[file];
    if (url === undefined) return Promise.reject(new Error("no data file " + file));
    return fetch(url).then((response) => {
      if (!response.ok) throw new Error(`${file}: HTTP ${response.status}`);
      return read(response);
    });
  };
}

/**
 * A response's bytes as a byte string. FileReader makes it natively, one byte
 * per character in memory; elsewhere the bytes are turned into characters in
 * pieces. (A TextDecoder for "latin1" would not do: it decodes windows-1252,
 * which gives other characters for the bytes 0x80 to 0x9F.)
 */
function readBytes(response: Response): Promise<string> {
  if (typeof FileReader !== "function") return response.arrayBuffer().then((buffer) => binaryString(new Uint8Array(buffer)));
  return response.blob().then(
    (blob) =>
      new Promise<string>((resolve, reject) => {
        const reader = new FileReader();
        reader.onload = () => resolve(reader.result as string);
        reader.onerror = () => reject(reader.error ?? new Error("unreadable data file"));
        reader.readAsBinaryString(blob);
      }),
  );
}

/**
 * Fetches the headword list and the partition index and installs them with the
 * loader of the other files; resolves once they are in, rejects when either
 * cannot be read. `urls` maps each file below data/ to its address (the files
 * that the build emitted, unless given).
 */
export async function useBrowserData(urls: Readonly<Record<string, string>> = emittedUrls): Promise<void> {
  const fetchText = fetcher(urls, (response) => response.text());
  const fetchBytes = fetcher(urls, readBytes);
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
        whenIdle(() => new Lexicon().getMappingsAsync(() => {}));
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
