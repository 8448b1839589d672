import { afterEach, describe, expect, it, vi } from "vitest";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { Lexicon } from "./index.ts";
import { useBrowserData } from "./browser.ts";
import { settle } from "./testing.ts";

const dir = fileURLToPath(new URL("./fixtures/", import.meta.url));
const urls: Record<string, string> = {
  "headwords.txt": "/assets/headwords-1.txt",
  "partition-index.json": "/assets/partition-index-1.json",
  "mappings.txt": "/assets/mappings-1.txt",
  "definitions/B.txt": "/assets/B-1.txt",
};
const files: Record<string, string> = Object.fromEntries(
  Object.entries(urls).map(([file, url]) => [url, readFileSync(dir + file, "utf8")]),
);

/** A fetch that serves the fixture files by address; addresses in `failing` answer 404 once each. */
function serve(failing: Set<string> = new Set()) {
  const fetched: string[] = [];
  vi.stubGlobal("fetch", async (url: string) => {
    fetched.push(url);
    if (failing.delete(url) || !(url in files)) return new Response("missing", { status: 404 });
    return new Response(files[url]);
  });
  return fetched;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("browser data", () => {
  it("fetches the headword list and the index at once, the other files on first need", async () => {
    const fetched = serve();
    await useBrowserData(urls);
    expect(fetched).toEqual(["/assets/headwords-1.txt", "/assets/partition-index-1.json"]);
    expect(Lexicon.Headwords[0]).toBe("a");
    const got: string[] = [];
    new Lexicon().getDefinitionAsync("bat", (text) => got.push(text));
    await vi.waitFor(() => expect(got).toHaveLength(1));
    expect(fetched.slice(2)).toEqual(["/assets/B-1.txt", "/assets/mappings-1.txt"]);
    expect(got[0].split("\n")).toHaveLength(2);
  });

  it("answers nothing for a failed fetch and fetches again on the next request", async () => {
    const fetched = serve(new Set(["/assets/B-1.txt"]));
    await useBrowserData(urls);
    const got: number[] = [];
    const lexicon = new Lexicon();
    lexicon.getPartitionAsync("b", (rows) => got.push(1 + rows.length));
    await vi.waitFor(() => expect(fetched).toContain("/assets/B-1.txt"));
    await settle();
    expect(got).toEqual([]);
    lexicon.getPartitionAsync("b", (rows) => got.push(rows.length));
    await vi.waitFor(() => expect(got).toEqual([7]));
    // A file that the build did not emit fails the same way, without a fetch.
    lexicon.getPartitionAsync("z", (rows) => got.push(rows.length));
    await settle();
    expect(got).toEqual([7]);
  });

  it("rejects when the headword list cannot be fetched", async () => {
    serve(new Set(["/assets/headwords-1.txt"]));
    await expect(useBrowserData(urls)).rejects.toThrow(/HTTP 404/);
  });
});
