/*
 * Checks how the browser loader fetches the lexicon's data files, with `fetch` replaced by stubs
 * that answer from fixtures read off the disk. One group of tests uses `serve`, which logs
 * addresses and can answer 404, to pin down which files are requested, in what order and how
 * often. The other uses `script`, which feeds damaged or stalled answers and logs cache modes, and
 * hands the loader the size and digest of each file. Both stubs return a live log that tests read
 * as requests arrive. The loaded lexicon is shared between tests, so each calls `useBrowserData`
 * again after installing its stub.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { Lexicon } from "./index.ts";
import { earlyFilesSettled, useBrowserData } from "./browser.ts";
import { settle } from "./testing.ts";

const dir = fileURLToPath(new URL("./fixtures/", import.meta.url));
/**
 * B is the only definitions partition listed, so a request for partition "z" finds no address
 * here.
 */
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
    // `delete` returns true only while the address is still in the set, so the first request for
    // it gets the 404 and the next one gets the file.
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
    // An exact match on the whole log: neither the partition nor the mappings may have been
    // requested by the time start-up resolves.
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
    // The added 1 tells the two requests apart: partition B has 7 rows, so a late answer to this
    // failed request would push 8, not the 7 expected from the second.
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

  it("fetches the partition of a word that the page opens at once beside the headword list, and uses that fetch once", async () => {
    const fetched = serve();
    const loading = useBrowserData(urls, { words: ["bat", "Bee", ""] });
    // Checked before `loading` is awaited, so all three requests must go out during the call
    // itself. "bat" and "Bee" share partition B and the empty word adds none, hence a single
    // partition fetch.
    expect(fetched).toEqual(["/assets/B-1.txt", "/assets/headwords-1.txt", "/assets/partition-index-1.json"]);
    await loading;
    const got: string[] = [];
    new Lexicon().getDefinitionAsync("bat", (text) => got.push(text));
    await vi.waitFor(() => expect(got).toHaveLength(1));
    expect(got[0].split("\n")).toHaveLength(2);
    expect(fetched.filter((url) => url === "/assets/B-1.txt")).toHaveLength(1);
  });

  it("holds the word-form table and what else can wait until a deep link's partition is in", async () => {
    // The idle work that the start-ups of the tests before have left runs first.
    await new Promise((done) => setTimeout(done, 200));
    const fetched = serve();
    let release = () => {};
    // The promise runs its executor at once, so `release` is already the real resolver when the
    // stub below is installed.
    const held = new Promise<void>((done) => (release = done));
    // Keeps the stub from `serve`, so that requests passed on by the wrapper still reach
    // `fetched`. The partition's address is logged only after `release`, since the wrapper waits
    // first.
    const answer = globalThis.fetch;
    vi.stubGlobal("fetch", async (url: string) => {
      if (url === "/assets/B-1.txt") await held;
      return answer(url);
    });
    await useBrowserData(urls, { words: ["bat"] });
    let settled = false;
    void earlyFilesSettled().then(() => (settled = true));
    // Long enough for idle work to run if nothing held it back; without this wait the two checks
    // below could pass merely by being early.
    await new Promise((done) => setTimeout(done, 200));
    expect(fetched).not.toContain("/assets/mappings-1.txt");
    expect(settled).toBe(false);
    release();
    await vi.waitFor(() => expect(fetched).toContain("/assets/mappings-1.txt"));
    expect(settled).toBe(true);
    // A start-up that opens no word holds nothing.
    await useBrowserData(urls);
    await expect(earlyFilesSettled()).resolves.toBeUndefined();
  });

  it("fetches a deep-linked partition again when its early fetch failed", async () => {
    const fetched = serve(new Set(["/assets/B-1.txt"]));
    await useBrowserData(urls, { words: ["bat"] });
    const got: string[] = [];
    const lexicon = new Lexicon();
    lexicon.getDefinitionAsync("bat", (text) => got.push(text));
    await settle();
    expect(got).toEqual([]);
    lexicon.getDefinitionAsync("bat", (text) => got.push(text));
    await vi.waitFor(() => expect(got).toHaveLength(1));
    // The two fetches are the early one, answered 404, and that of the second request. The first
    // request took the early failure as its own: had it fetched again, it would have received the
    // file, since the 404 is given once.
    expect(fetched.filter((url) => url === "/assets/B-1.txt")).toHaveLength(2);
  });

  it("rejects when the headword list cannot be fetched", async () => {
    serve(new Set(["/assets/headwords-1.txt"]));
    await expect(useBrowserData(urls)).rejects.toThrow(/HTTP 404/);
  });
});

/** The size and digest of the fixture files, as the build writes them in. */
const facts = Object.fromEntries(
  Object.entries(urls).map(([file, url]) => {
    // Sizes are counted in encoded bytes, not characters, to match the body that a response sends.
    const bytes = Buffer.from(files[url]);
    return [file, { size: bytes.length, sha256: createHash("sha256").update(bytes).digest("hex") }];
  }),
);

/**
 * A fetch whose answers the test scripts by address: each call takes the next
 * answer of its address ("cut" for the first half of the file, "portal" for a
 * page in its place, "stall" for no answer until the request is cancelled,
 * "ok" for the file); it records each request's cache mode.
 */
function script(answers: Record<string, string[]>) {
  const requests: { url: string; cache: RequestCache | undefined }[] = [];
  vi.stubGlobal("fetch", (url: string, init: RequestInit = {}) => {
    requests.push({ url, cache: init.cache });
    // Answers are used up in order and an empty or absent list means "ok", so ["cut"] damages the
    // first request and lets the second through.
    const next = answers[url]?.shift() ?? "ok";
    if (next === "stall") {
      // Settles only through the request's abort signal; a loader that passed no signal would wait
      // forever.
      return new Promise((_, reject) => init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))));
    }
    const text = files[url];
    // Both faults arrive with status 200, so the status alone cannot reveal them.
    const body = next === "cut" ? text.slice(0, text.length >> 1) : next === "portal" ? "<html>Sign in to the network</html>" : text;
    return Promise.resolve(new Response(body));
  });
  return requests;
}

describe("browser data as it arrives", () => {
  // Each test starts from files that last loaded sound.
  beforeEach(async () => {
    script({});
    await useBrowserData(urls, { facts });
  });

  it.each([
    ["cut short", "cut"],
    ["replaced by a portal's page", "portal"],
  ])("fetches a file %s once more past the HTTP cache, and takes the sound copy", async (_, fault) => {
    const requests = script({ "/assets/headwords-1.txt": [fault] });
    await useBrowserData(urls, { facts });
    expect(Lexicon.Headwords[0]).toBe("a");
    expect(requests.filter((r) => r.url === "/assets/headwords-1.txt").map((r) => r.cache)).toEqual(["default", "reload"]);
  });

  it("rejects a file that arrives damaged twice, and fetches it past the HTTP cache when it is asked for again", async () => {
    const requests = script({ "/assets/B-1.txt": ["cut", "cut"] });
    await useBrowserData(urls, { facts });
    const lexicon = new Lexicon();
    const got: string[] = [];
    lexicon.getDefinitionAsync("bat", (text) => got.push(text), () => got.push("failed"));
    await vi.waitFor(() => expect(got).toEqual(["failed"]));
    lexicon.getDefinitionAsync("bat", (text) => got.push(text.split("\n").length + " rows"), () => got.push("failed"));
    await vi.waitFor(() => expect(got).toEqual(["failed", "2 rows"]));
    // The first request accounts for "default" and its retry "reload", both cut. The third entry
    // is the second request, which skips the HTTP cache from the start and finds the script used
    // up, so it gets the whole file.
    expect(requests.filter((r) => r.url === "/assets/B-1.txt").map((r) => r.cache)).toEqual(["default", "reload", "reload"]);
  });

  it("gives up a download that receives nothing for the stall time, and a later request loads the file", async () => {
    script({ "/assets/headwords-1.txt": ["stall"] });
    await expect(useBrowserData(urls, { facts, stallMs: 30 })).rejects.toThrow(/headwords\.txt: nothing received for 30 ms/);
    // The single scripted stall is spent, so the same address now answers with the file.
    await useBrowserData(urls, { facts, stallMs: 30 });
    expect(Lexicon.Headwords[0]).toBe("a");
  });

  it("tells a definition's failure when its partition stalls, once, and only the requests that wait for it", async () => {
    // One stall is scripted for two requests, yet both must fail: they have to share the one
    // download, because a second fetch would be answered with the file.
    script({ "/assets/B-1.txt": ["stall"] });
    await useBrowserData(urls, { facts, stallMs: 30 });
    const lexicon = new Lexicon();
    const got: string[] = [];
    lexicon.getDefinitionAsync("bat", () => got.push("bat"), () => got.push("bat failed"));
    lexicon.getDefinitionAsync("bats", () => got.push("bats"), () => got.push("bats failed"));
    await vi.waitFor(() => expect(got).toHaveLength(2));
    // Leaves time for a repeated callback to show up as a third entry.
    await settle();
    expect(got.sort()).toEqual(["bat failed", "bats failed"]);
  });
});
