// The lexicon's data seam in the browser. The build emits every data file as a
// file of its own (never inlined in the script); the headword list and the
// partition index are fetched at start-up, the mapping table and each partition
// on first need.

import { installData, splitLines } from "./store.ts";
import { prepareSearches } from "./pattern.ts";

/** Addresses of the emitted data files, by path below data/. */
const emittedUrls: Record<string, string> = {};
const emitted = import.meta.glob("../data/**/*.{txt,json}", { query: "?url", import: "default", eager: true });
for (const [path, url] of Object.entries(emitted)) emittedUrls[path.replace(/^\.\.\/data\//, "")] = url as string;

/** Reads data files by fetching their addresses; a missing file or an HTTP error rejects. */
function fetcher(urls: Readonly<Record<string, string>>): (file: string) => Promise<string> {
  return (file) => {
    const url = urls[file];
    if (url === undefined) return Promise.reject(new Error("no data file " + file));
    return fetch(url).then((response) => {
      if (!response.ok) throw new Error(`${file}: HTTP ${response.status}`);
      return response.text();
    });
  };
}

/**
 * Fetches the headword list and the partition index and installs them with the
 * loader of the other files; resolves once they are in, rejects when either
 * cannot be read. `urls` maps each file below data/ to its address (the files
 * that the build emitted, unless given).
 */
export async function useBrowserData(urls: Readonly<Record<string, string>> = emittedUrls): Promise<void> {
  const fetchText = fetcher(urls);
  const [headwords, index] = await Promise.all([fetchText("headwords.txt"), fetchText("partition-index.json")]);
  installData(splitLines(headwords), JSON.parse(index) as Record<string, number>, { fetchText });
  // Make the text that the searches scan while the page settles, before the first keystroke.
  setTimeout(prepareSearches, 0);
}
