/*
 * Checks the list of precached files, the worker that serves them and the build plugin that joins
 * the two. The first suite calls the list and digest functions directly. The second compiles a
 * worker and runs its text against the fakes that world() holds; workers started on one world
 * share its server and caches, so a second start stands for a new build or a restart. The last
 * suite builds a small app in a temporary folder and examines the worker that comes out. File
 * contents are short marks such as "css v1", so the body of an answer tells which build or which
 * source it came from.
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { build, type Rollup } from "vite";
import { afterAll, describe, expect, it, vi } from "vitest";
import { precache, precacheEntries, revision, sha256, workerScript, type BuiltFile, type PrecacheEntry } from "./precache.ts";

const HEX32 = /^[0-9a-f]{32}$/;

describe("precache list", () => {
  // Holds one case for each rule of the list: a source map and the worker itself, which are left
  // out, hashed and unhashed names, text and bytes, and two files at one address.
  const files: BuiltFile[] = [
    { url: "index.html", content: "<!DOCTYPE html>", hashedName: false },
    { url: "assets/index-Dk3s9a.js", content: "console.log(1)", hashedName: true },
    { url: "assets/index-Dk3s9a.js.map", content: "{}", hashedName: true },
    { url: "service-worker.js", content: "old worker", hashedName: false },
    { url: "fonts/Plain.woff2", content: new Uint8Array([1, 2, 3]), hashedName: false },
    { url: "assets/Title-B7x2.woff2", content: new Uint8Array([4, 5]), hashedName: true },
    { url: "assets/B-Qx81.txt", content: "0001|n|||a row", hashedName: true },
    { url: "manifest.json", content: "{}", hashedName: false },
    { url: "manifest.json", content: "a second copy", hashedName: false },
  ];

  it("lists every file but the worker and source maps, in address order, fonts with hashed names without a revision", () => {
    const entries = precacheEntries(files);
    // The order is that of character codes, not of a locale: "assets/B-" and "assets/Title-" come
    // before "assets/index-" because capitals sort before small letters.
    expect(entries.map((e) => e.url)).toEqual([
      "assets/B-Qx81.txt",
      "assets/Title-B7x2.woff2",
      "assets/index-Dk3s9a.js",
      "fonts/Plain.woff2",
      "index.html",
      "manifest.json",
    ]);
    const byUrl = new Map(entries.map((e) => [e.url, e.revision]));
    // Null means that the file is kept under its plain address; the hash in the name already tells
    // one content from another.
    expect(byUrl.get("assets/Title-B7x2.woff2")).toBeNull();
    // A font whose name stays the same needs a revision to be fetched again when it changes.
    expect(byUrl.get("fonts/Plain.woff2")).toMatch(HEX32);
    // A hashed name alone does not free a file from its revision: the script and the text file
    // have one too, and of the hashed files listed here just the font goes without.
    for (const url of ["assets/B-Qx81.txt", "assets/index-Dk3s9a.js", "index.html"]) expect(byUrl.get(url)).toMatch(HEX32);
    // Of two files at one address the first counts: this is the revision of "{}", not that of "a
    // second copy".
    expect(byUrl.get("manifest.json")).toBe(revision("{}"));
  });

  it("gives equal output for equal input in any order", () => {
    // The last file, the second manifest.json, is left out here: with two contents at one address
    // the order of the input decides which one is listed, so reversing it would rightly change the
    // result.
    const distinct = files.slice(0, -1);
    expect(precacheEntries([...distinct].reverse())).toEqual(precacheEntries(distinct));
  });

  it("lists each file's SHA-256 digest, fonts with hashed names too", () => {
    const entries = precacheEntries(files);
    // The digest is there even where the revision is null, since the worker needs it to check the
    // content it fetched.
    expect(entries.find((e) => e.url === "assets/Title-B7x2.woff2")?.sha256).toBe(sha256(new Uint8Array([4, 5])));
    expect(entries.find((e) => e.url === "index.html")?.sha256).toBe(sha256("<!DOCTYPE html>"));
    for (const entry of entries) expect(entry.sha256).toMatch(/^[0-9a-f]{64}$/);
  });

  it("changes a revision exactly when the content changes", () => {
    // The published SHA-256 test value for "abc"; the next line holds the MD5 of the same text,
    // which ties the revision to that algorithm and to 32 hex digits.
    expect(sha256("abc")).toBe("ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad");
    expect(revision("abc")).toBe("900150983cd24fb0d6963f7d28e17f72");
    // A string counts as its UTF-8 bytes, so a file read as text and the same file read as bytes
    // get one revision.
    expect(revision(new TextEncoder().encode("abc"))).toBe(revision("abc"));
    expect(revision("abd")).not.toBe(revision("abc"));
  });
});

// ---------------------------------------------------------------------------
// The worker, run against a fake server and a fake cache storage.

const BASE = "https://app.test/dict/";
/**
 * Address of the cache entry in which the worker keeps its own state as JSON. It lies in the same
 * cache as the files, so cachedUrls takes it out before a test compares lists.
 */
const STATE = BASE + "__precache-state.json";

interface FakeRequest {
  url: string;
  method: string;
  mode: string;
}

/**
 * Stands in for the browser's Cache. It keeps the body as text and builds a new Response for each
 * match, because a Response body can be read just once. Addresses are compared whole, query
 * included, so two revisions of one file are two entries.
 */
class FakeCache {
  readonly store = new Map<string, { body: string; init: ResponseInit }>();
  async match(key: string | FakeRequest) {
    const hit = this.store.get(typeof key === "string" ? key : key.url);
    return hit ? new Response(hit.body, hit.init) : undefined;
  }
  /**
   * Reads the body to its end before storing, so a put is done when its promise resolves. Of the
   * response's other data the status alone is kept.
   */
  async put(key: string, response: Response) {
    this.store.set(key, { body: await response.text(), init: { status: response.status } });
  }
  /**
   * Gives objects with a url, as the real method gives requests; delete accepts these as well as
   * plain addresses.
   */
  async keys() {
    return [...this.store.keys()].map((url) => ({ url }));
  }
  async delete(request: string | { url: string }) {
    return this.store.delete(typeof request === "string" ? request : request.url);
  }
}

/**
 * A server holding files by address, an HTTP cache in front of it that a
 * "default" fetch reads, a cache storage, the open windows, and workers
 * started on them.
 */
function world(files: Record<string, string>) {
  // Tests change this map between steps: putting other content on the server after an install
  // shows whether an answer came from the kept copy or from the network.
  const server = new Map(Object.entries(files).map(([url, body]) => [BASE + url, body]));
  const httpCache = new Map<string, string>();
  const fetched: { url: string; cache?: RequestCache }[] = [];
  /** Fetches under way, and the most that were at once (each takes a moment). */
  const load = { now: 0, most: 0 };
  // Replaces the global fetch for the worker. A missing file resolves to a 404 response and does
  // not reject, as with the real fetch, so the worker has to look at the status itself.
  const fetch = async (input: string | FakeRequest, init?: RequestInit) => {
    const url = typeof input === "string" ? input : input.url;
    fetched.push({ url, cache: init?.cache });
    // Counted before the wait, so that fetches started together overlap: three at once would raise
    // the peak to 3, while three in sequence leave it at 1.
    load.most = Math.max(load.most, ++load.now);
    await new Promise((done) => setTimeout(done, 1));
    load.now--;
    // The HTTP cache is read in "default" mode alone; "reload" and a plain fetch go to the server.
    // Nothing the server sends is stored in the HTTP cache, so a test must fill it by hand. An
    // empty body is still a file, since ?? passes over undefined and not over "".
    const body = (init?.cache === "default" ? httpCache.get(url) : undefined) ?? server.get(url);
    return body === undefined ? new Response("Not found", { status: 404 }) : new Response(body);
  };
  const cacheStore = new Map<string, FakeCache>();
  const caches = {
    async open(name: string) {
      if (!cacheStore.has(name)) cacheStore.set(name, new FakeCache());
      return cacheStore.get(name)!;
    },
  };
  /** Ids of the open windows. */
  const windows = new Set<string>();

  // Runs the script as the browser would start a worker. What the script holds in memory begins
  // anew with each call, while the caches, the server and the windows belong to the world and last
  // from one start to the next.
  function start(script: string) {
    const listeners = new Map<string, (event: unknown) => void>();
    const scope = {
      location: { href: BASE + "service-worker.js" },
      registration: { scope: BASE },
      clients: {
        claim: vi.fn(async () => {}),
        // Read from the set at the time of the call, so a window that a test adds or removes is
        // noticed by workers already running.
        matchAll: async () => [...windows].map((id) => ({ id })),
      },
      skipWaiting: vi.fn(async () => {}),
      // One listener is kept for each event type; registering a second one for the same type would
      // replace the first.
      addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
    };
    // The three parameters hide the globals of the same names, which keeps the script away from
    // the real network and from the test runner's own scope.
    new Function("self", "caches", "fetch", script)(scope, caches, fetch);
    const lifecycle = async (type: "install" | "activate") => {
      const work: Promise<unknown>[] = [];
      // Collects what the listener hands to waitUntil. A rejected promise among them makes
      // install() or activate() reject, which is how the tests see a failed install.
      listeners.get(type)!({ waitUntil: (p: Promise<unknown>) => work.push(p) });
      await Promise.all(work);
    };
    return {
      scope,
      install: () => lifecycle("install"),
      activate: () => lifecycle("activate"),
      /** The worker's answer to a request: the body, or "network" when it leaves the request alone. */
      async request(url: string, mode = "no-cors", method = "GET", clientId = "w1"): Promise<string> {
        // Stays undefined unless the listener calls respondWith during the dispatch itself, as a
        // browser demands. So "network" means that the worker did not take the request, whereas a
        // worker that fetches on its own gives the server's text.
        let answer: Promise<Response> | undefined;
        listeners.get("fetch")!({ request: { url, mode, method }, clientId, respondWith: (r: Promise<Response>) => (answer = r) });
        return answer ? (await answer).text() : "network";
      },
    };
  }

  // The first cache opened, or undefined before a worker has opened one. All workers of a world
  // have the same scope.
  const cache = () => [...cacheStore.values()][0];
  const cachedUrls = () => [...cacheStore.values()].flatMap((c) => [...c.store.keys()]).filter((url) => url !== STATE).sort();
  return { server, httpCache, fetched, load, windows, start, cache, cachedUrls };
}

/** The list entries of files, as the build makes them; fonts named "fonts/T-…" carry a hash in their name. */
const entriesOf = (files: Record<string, string>): PrecacheEntry[] =>
  precacheEntries(Object.entries(files).map(([url, content]) => ({ url, content, hashedName: url.startsWith("fonts/T-") })));
/**
 * Compiles the real worker around a list, so the tests run the script that a build would write.
 */
const script = (entries: PrecacheEntry[], hostPage = "index.html") => workerScript({ hostPage, entries });
const FILES = { "index.html": "page v1", "app.css": "css v1", "assets/B-x1.txt": "rows v1", "fonts/T-h1.woff2": "font v1" };
const ENTRIES = entriesOf(FILES);
/**
 * The cache key of a file that has a revision. Fonts under "fonts/T-" have none and are kept at
 * BASE plus their address, so this helper does not fit them.
 */
const key = (url: string, content: string) => `${BASE}${url}?__revision=${revision(content)}`;

/** Lets the worker's work in the background run. */
const flush = () => new Promise((done) => setTimeout(done, 10));

describe("precache worker", () => {
  it("installs every listed file once, from the HTTP cache where it can, skips waiting and claims the open pages on activation", async () => {
    const w = world(FILES);
    const worker = w.start(await script(ENTRIES));
    await worker.install();
    expect(worker.scope.skipWaiting).toHaveBeenCalled();
    // Sorted by address, so the test does not depend on the order of the fetches. "default" for
    // each file means that the browser's own cache may supply it, and that no second request was
    // needed.
    expect(w.fetched.sort((a, b) => (a.url < b.url ? -1 : 1))).toEqual([
      { url: BASE + "app.css", cache: "default" },
      { url: BASE + "assets/B-x1.txt", cache: "default" },
      { url: BASE + "fonts/T-h1.woff2", cache: "default" },
      { url: BASE + "index.html", cache: "default" },
    ]);
    expect(w.cachedUrls()).toEqual([key("app.css", "css v1"), key("assets/B-x1.txt", "rows v1"), `${BASE}fonts/T-h1.woff2`, key("index.html", "page v1")]);
    await worker.activate();
    expect(worker.scope.clients.claim).toHaveBeenCalled();
  });

  it("on an update fetches only changed and new files; the old worker serves its copies until the new one drops them", async () => {
    const w = world(FILES);
    const old = w.start(await script(ENTRIES));
    await old.install();
    await old.activate();

    // The server now holds the next build: one file changed under its old name, one new, one gone.
    w.server.set(BASE + "app.css", "css v2");
    w.server.set(BASE + "assets/C-y1.txt", "c rows");
    w.server.delete(BASE + "assets/B-x1.txt");
    w.fetched.length = 0;
    const next = w.start(await script(entriesOf({ "app.css": "css v2", "assets/C-y1.txt": "c rows", "fonts/T-h1.woff2": "font v1", "index.html": "page v1" })));
    await next.install();
    // The page and the font are listed under the keys they already have in the cache, so neither
    // is fetched again.
    expect(w.fetched.map((f) => f.url).sort()).toEqual([BASE + "app.css", BASE + "assets/C-y1.txt"]);
    // Both versions of the style sheet lie side by side, as the revision is part of the key;
    // installing the new one did not overwrite the old.
    expect(await old.request(BASE + "app.css")).toBe("css v1");
    expect(await old.request(BASE + "assets/B-x1.txt")).toBe("rows v1");

    await next.activate();
    // No window is open in this test, so activation has no reason to hold on to the earlier
    // build's files.
    expect(w.cachedUrls()).toEqual([key("app.css", "css v2"), key("assets/C-y1.txt", "c rows"), `${BASE}fonts/T-h1.woff2`, key("index.html", "page v1")]);
    expect(await next.request(BASE + "app.css")).toBe("css v2");
    expect(await next.request(BASE + "assets/B-x1.txt")).toBe("network");
  });

  it("installs one file at a time, so that the page's own requests share the link with one download only", async () => {
    const many: Record<string, string> = {};
    for (let i = 0; i < 12; i++) many[`assets/${i}-x.txt`] = "rows " + i;
    const w = world(many);
    await w.start(await script(entriesOf(many))).install();
    // Started together, the twelve fetches would overlap in the fake server and give 12.
    expect(w.load.most).toBe(1);
    expect(w.cachedUrls()).toHaveLength(12);
  });

  it("fails the install when a file cannot be fetched", async () => {
    const w = world({ "index.html": "page" });
    // The second entry is listed with a proper digest, but the server has no such file, so its
    // status is what fails the install.
    const worker = w.start(await script([...entriesOf({ "index.html": "page" }), ...entriesOf({ "gone.txt": "x" })]));
    await expect(worker.install()).rejects.toThrow(/gone\.txt: HTTP 404/);
  });

  it.each([1, 7, 63, 64, 65, 1000])("checks digests a piece at a time, whatever the size of the pieces (%i bytes)", async (piece) => {
    // Contents around the sizes where the digest's padding takes one block or two, and a long one.
    const sizes: Record<string, string> = {};
    // A SHA-256 block has 64 bytes and the padding needs at least 9, so 55 bytes fit in one block
    // and 56 need a second; 119 and 120 are the same border one block later. "é" takes two bytes,
    // so 55 is 27 of them and one "r", and small pieces also cut through a character.
    for (const size of [0, 1, 55, 56, 63, 64, 65, 119, 120, 128]) sizes[`assets/${size}-x.txt`] = "é".repeat(size >> 1) + "r".repeat(size & 1);
    sizes["assets/long-x.txt"] = Array.from({ length: 3000 }, (_, i) => `${i}|n|||row ✓ ${i * 7}\n`).join("");
    // Controls how the content reaches the digest: each chunk has at most the given number of
    // bytes, so blocks begin and end at other places than chunks do.
    const stream = vi.spyOn(Blob.prototype, "stream").mockImplementation(function (this: Blob) {
      const whole = this.arrayBuffer();
      let at = 0;
      return new ReadableStream<Uint8Array<ArrayBuffer>>({
        async pull(controller) {
          const bytes = new Uint8Array(await whole);
          // An empty blob ends here at the first pull without any chunk, so the digest of no bytes
          // at all is tried too.
          if (at >= bytes.length) return controller.close();
          // The start is evaluated before the assignment moves it on: with pieces of 7 the first
          // chunk is bytes 0 to 6 and the next begins at 7. At the end slice gives what is left.
          controller.enqueue(bytes.slice(at, (at += piece)));
        },
      });
    });
    try {
      const w = world(sizes);
      const worker = w.start(await script(entriesOf(sizes)));
      await worker.install();
      expect(w.cachedUrls()).toHaveLength(Object.keys(sizes).length);
      for (const [url, content] of Object.entries(sizes)) expect(await worker.request(BASE + url)).toBe(content);
      // One character changed: the digest no longer matches.
      const changed = { ...sizes, "assets/long-x.txt": sizes["assets/long-x.txt"].replace("row ✓ 700", "row ✓ 701") };
      // The change is in row 100, whose number is 7 times 100, and it keeps the length the same,
      // so comparing sizes would not reveal it.
      const other = world(changed);
      await expect(other.start(await script(entriesOf(sizes))).install()).rejects.toThrow(/long-x\.txt: its content does not match its digest/);
    } finally {
      // The replacement sits on a prototype that the other tests share, so it has to go even when
      // an expectation above has failed.
      stream.mockRestore();
    }
  });

  describe("keeps only content that has its listed digest", () => {
    const PORTAL = "<html>Sign in to the hotel network</html>";

    it("a captive portal's page fails the install, is never kept and is fetched again by the next install", async () => {
      const w = world(FILES);
      // The portal answers with status 200, so the status says nothing and the digest has to show
      // that this is not the file.
      w.server.set(BASE + "assets/B-x1.txt", PORTAL);
      const first = w.start(await script(ENTRIES));
      await expect(first.install()).rejects.toThrow(/B-x1\.txt: its content does not match its digest/);
      expect(w.cachedUrls()).not.toContain(key("assets/B-x1.txt", "rows v1"));
      // Asked twice: the HTTP cache's copy, then the server's.
      expect(w.fetched.filter((f) => f.url.endsWith("B-x1.txt")).map((f) => f.cache)).toEqual(["default", "reload"]);

      // The portal is gone; the next start installs again and fetches only what is missing.
      w.server.set(BASE + "assets/B-x1.txt", "rows v1");
      w.fetched.length = 0;
      const second = w.start(await script(ENTRIES));
      await second.install();
      // The failed install kept the three files that were right, so the second one has a single
      // file left to fetch.
      expect(w.fetched.map((f) => f.url)).toEqual([BASE + "assets/B-x1.txt"]);
      await second.activate();
      // With other content on the server, "rows v1" can come from nowhere but the kept copy.
      w.server.set(BASE + "assets/B-x1.txt", "network copy");
      expect(await second.request(BASE + "assets/B-x1.txt")).toBe("rows v1");
    });

    it("an earlier worker's copies: a sound one stays without a fetch, a portal's page under a file's name is fetched again", async () => {
      const w = world(FILES);
      const worker = w.start(await script(ENTRIES));
      for (const [url, body] of Object.entries(FILES)) {
        // The copies have to lie under the keys that the worker looks for, and a font with a
        // hashed name has no revision in its key.
        const file = url.startsWith("fonts/T-") ? BASE + url : key(url, body);
        w.cache().store.set(file, { body: url === "assets/B-x1.txt" ? PORTAL : body, init: { status: 200 } });
      }
      await worker.install();
      // A matching key is not enough to skip a fetch: the copy under it must have the right
      // content as well.
      expect(w.fetched.map((f) => f.url)).toEqual([BASE + "assets/B-x1.txt"]);
      expect(w.cache().store.get(key("assets/B-x1.txt", "rows v1"))?.body).toBe("rows v1");
    });

    it("a stale copy in the HTTP cache is fetched again from the server", async () => {
      const w = world(FILES);
      w.httpCache.set(BASE + "app.css", "css v0");
      const worker = w.start(await script(ENTRIES));
      await worker.install();
      // The first request gets "css v0" from the HTTP cache, which fails the digest; "reload" goes
      // past that cache and gets "css v1".
      expect(w.fetched.filter((f) => f.url.endsWith("app.css")).map((f) => f.cache)).toEqual(["default", "reload"]);
      w.server.set(BASE + "app.css", "network copy");
      expect(await worker.request(BASE + "app.css")).toBe("css v1");
    });

    it.each([
      ["cut in half", "rows"],
      ["replaced by a portal's page", PORTAL],
    ])("a kept copy %s is replaced by the next install", async (_name, damaged) => {
      const w = world(FILES);
      await w.start(await script(ENTRIES)).install();
      // The key stays right and the content is wrong, as after a write that broke off or an
      // install that did not check.
      w.cache().store.set(key("assets/B-x1.txt", "rows v1"), { body: damaged, init: { status: 200 } });
      w.fetched.length = 0;
      await w.start(await script(ENTRIES)).install();
      expect(w.fetched.map((f) => f.url)).toEqual([BASE + "assets/B-x1.txt"]);
      expect(w.cache().store.get(key("assets/B-x1.txt", "rows v1"))?.body).toBe("rows v1");
    });

    it("a kept copy that fails its check is never served: the network answers and a sound copy is kept again", async () => {
      const w = world(FILES);
      const worker = w.start(await script(ENTRIES));
      await worker.install();
      await worker.activate();
      // A copy damaged after the install, seen by a worker started afresh.
      w.cache().store.set(key("assets/B-x1.txt", "rows v1"), { body: "rows", init: { status: 200 } });
      // A new start is needed because a run does not read a copy again once it has found it sound.
      const restarted = w.start(await script(ENTRIES));
      w.server.set(BASE + "assets/B-x1.txt", PORTAL);
      // The page gets what the network gives, though that fails the digest too; the check decides
      // what is kept, not whether the network's answer is passed on.
      expect(await restarted.request(BASE + "assets/B-x1.txt")).toBe(PORTAL);
      // Dropping and storing copies may go on after the answer has been given, so the cache is
      // looked at after a pause.
      await flush();
      expect(w.cachedUrls()).not.toContain(key("assets/B-x1.txt", "rows v1"));

      w.server.set(BASE + "assets/B-x1.txt", "rows v1");
      expect(await restarted.request(BASE + "assets/B-x1.txt")).toBe("rows v1");
      await flush();
      w.server.set(BASE + "assets/B-x1.txt", "network copy");
      // The server's content has changed once more, so this answer shows that the sound copy was
      // stored by the request before.
      expect(await restarted.request(BASE + "assets/B-x1.txt")).toBe("rows v1");
    });
  });

  it("checks a kept copy against its digest the first time it answers in a run; a worker started afresh checks it again", async () => {
    const w = world(FILES);
    const worker = w.start(await script(ENTRIES));
    await worker.install();
    await worker.activate();
    w.server.set(BASE + "assets/B-x1.txt", "network copy");
    // Counts how often the worker reads a body to check it. The fake cache and the request helper
    // read with text(), so they do not add to the count.
    const reads = vi.spyOn(Response.prototype, "blob");
    try {
      expect(await worker.request(BASE + "assets/B-x1.txt")).toBe("rows v1");
      expect(reads).toHaveBeenCalledTimes(1);
      // Found sound: from now on this run answers with the kept copy as it is, unread.
      expect(await worker.request(BASE + "assets/B-x1.txt")).toBe("rows v1");
      expect(reads).toHaveBeenCalledTimes(1);
    } finally {
      reads.mockRestore();
    }
    // The running worker would not notice this damage, having checked the copy already; the one
    // started next has no such memory and turns to the network.
    w.cache().store.set(key("assets/B-x1.txt", "rows v1"), { body: "rows", init: { status: 200 } });
    const restarted = w.start(await script(ENTRIES));
    expect(await restarted.request(BASE + "assets/B-x1.txt")).toBe("network copy");
    // A copy found sound that has gone since: the network answers.
    expect(await worker.request(BASE + "app.css")).toBe("css v1");
    w.cache().store.delete(key("app.css", "css v1"));
    w.server.set(BASE + "app.css", "css from the network");
    expect(await worker.request(BASE + "app.css")).toBe("css from the network");
  });

  it("keeps the previous build's files for the windows open at the update until they have all gone", async () => {
    const w = world(FILES);
    const first = w.start(await script(ENTRIES));
    await first.install();
    await first.activate();
    // These two windows run build 1: they are open before the second worker is installed.
    w.windows.add("old-a").add("old-b");

    // Build 2 changes the B partition, under a new name, and the style sheet under its old one.
    const v2 = { "index.html": "page v2", "app.css": "css v2", "assets/B-x2.txt": "rows v2", "fonts/T-h1.woff2": "font v1" };
    // From here on the server has nothing of build 1, so its files can come from the cache alone.
    w.server.clear();
    for (const [url, body] of Object.entries(v2)) w.server.set(BASE + url, body);
    const second = w.start(await script(entriesOf(v2)));
    await second.install();
    // The browser may hand the new worker a page's request before its activation has run.
    expect(await second.request(BASE + "app.css", "no-cors", "GET", "old-a")).toBe("css v1");
    await second.activate();

    for (const id of ["old-a", "old-b"]) {
      expect(await second.request(BASE + "assets/B-x1.txt", "cors", "GET", id)).toBe("rows v1");
      expect(await second.request(BASE + "app.css", "no-cors", "GET", id)).toBe("css v1");
    }
    // A file that only build 2 has: an old window gets build 2's copy, not the network's.
    w.server.set(BASE + "assets/B-x2.txt", "network copy");
    // Build 1 has no such file, so the lookup goes on to build 2's list. The kept copy is what
    // counts, as the server's content was changed just before.
    expect(await second.request(BASE + "assets/B-x2.txt", "cors", "GET", "old-a")).toBe("rows v2");
    // A window opened now, or an old one reloaded, runs build 2.
    w.windows.add("new");
    // A navigation loads the page anew, so it gets the newest build's page.
    expect(await second.request(BASE + "?page=about", "navigate", "GET", "new")).toBe("page v2");
    expect(await second.request(BASE + "app.css", "no-cors", "GET", "new")).toBe("css v2");
    expect(await second.request(BASE + "assets/B-x2.txt", "cors", "GET", "new")).toBe("rows v2");
    expect(w.cachedUrls()).toContain(key("assets/B-x1.txt", "rows v1"));

    // A worker started afresh still knows which windows run build 1.
    const restarted = w.start(await script(entriesOf(v2)));
    // One of the two old windows is still open, which must be enough to hold build 1's files.
    w.windows.delete("old-a");
    // The new build has no such file: the server's answer.
    expect(await restarted.request(BASE + "assets/B-x1.txt", "cors", "GET", "new")).toBe("Not found");
    await flush();
    expect(await restarted.request(BASE + "assets/B-x1.txt", "cors", "GET", "old-b")).toBe("rows v1");
    w.windows.delete("old-b");
    // Closing a window sends the worker no event; it finds out while handling a later request,
    // hence this one and the pause after it.
    await restarted.request(BASE + "app.css", "no-cors", "GET", "new");
    await flush();
    expect(w.cachedUrls()).toEqual([key("app.css", "css v2"), key("assets/B-x2.txt", "rows v2"), `${BASE}fonts/T-h1.woff2`, key("index.html", "page v2")]);
    // While build 1 was held, the worker still took this address and passed on the server's "Not
    // found". With build 1 dropped the address is on no list, and the worker leaves the request
    // alone.
    expect(await restarted.request(BASE + "assets/B-x1.txt", "cors", "GET", "new")).toBe("network");
  });

  /** Builds 1, 2 and 3: each changes the style sheet under its name and the partition under a new name. */
  const builds = [1, 2, 3].map((v) => ({ "index.html": "page v1", "app.css": `css v${v}`, [`assets/B-x${v}.txt`]: `rows v${v}`, "fonts/T-h1.woff2": "font v1" }));
  /** Serves a build's files, and starts, installs and activates its worker. */
  async function update(w: ReturnType<typeof world>, files: Record<string, string>) {
    // Emptied first, so that files of the previous build can no longer be fetched.
    w.server.clear();
    for (const [url, body] of Object.entries(files)) w.server.set(BASE + url, body);
    const worker = w.start(await script(entriesOf(files)));
    await worker.install();
    await worker.activate();
    return worker;
  }
  // The cache keys that a build should leave, sorted in the same way as cachedUrls so that the two
  // can be compared directly.
  const urlsOf = (files: Record<string, string>) =>
    Object.entries(files)
      .map(([url, body]) => (url.startsWith("fonts/T-") ? BASE + url : key(url, body)))
      .sort();

  it("drops every earlier build at the take-over of a third build when no window is open", async () => {
    const w = world(builds[0]);
    await update(w, builds[0]);
    w.windows.add("old");
    await update(w, builds[1]);
    // Makes sure that build 1 was really held for the window; without this the comparison at the
    // end could pass although nothing had been retained.
    expect(w.cachedUrls()).toContain(key("assets/B-x1.txt", "rows v1"));
    w.windows.delete("old");
    const third = await update(w, builds[2]);
    expect(w.cachedUrls()).toEqual(urlsOf(builds[2]));
    expect(await third.request(BASE + "app.css", "no-cors", "GET", "new")).toBe("css v3");
  });

  it("leaves the state to a newer worker that took over while an older one still answers", async () => {
    const w = world(builds[0]);
    await update(w, builds[0]);
    w.windows.add("old");
    const second = await update(w, builds[1]);
    await update(w, builds[2]);
    w.windows.delete("old");
    w.windows.add("new");
    // Build 2's worker, still running, sees the old window gone and prunes what it knows of.
    expect(await second.request(BASE + "app.css", "no-cors", "GET", "new")).toBe("css v2");
    await flush();
    // Build 3's worker started afresh reads the state: the new window runs build 3.
    const restarted = w.start(await script(entriesOf(builds[2])));
    // "css v2" here would mean that the older worker had written its own view of the windows over
    // the newer one's.
    expect(await restarted.request(BASE + "app.css", "no-cors", "GET", "new")).toBe("css v3");
  });

  // In the first case JSON.stringify leaves out a property whose value is undefined, so the stored
  // text parses but lacks the list; in the second, parsing itself throws.
  it.each([
    ["without its list of earlier builds", (state: Record<string, unknown>) => JSON.stringify({ ...state, retained: undefined })],
    ["that is no JSON", () => "{"],
  ])("answers from its copies after reading a stored state %s", async (_name, damage) => {
    const w = world(FILES);
    await update(w, FILES);
    const stored = w.cache().store.get(STATE)!;
    // Replaces the body alone, after a normal install and activation, so the files in the cache
    // are sound and just the state is damaged.
    w.cache().store.set(STATE, { ...stored, body: damage(JSON.parse(stored.body)) });
    w.server.set(BASE + "app.css", "network copy");
    const restarted = w.start(await script(ENTRIES));
    expect(await restarted.request(BASE + "app.css")).toBe("css v1");
    expect(await restarted.request(BASE + "?page=about", "navigate")).toBe("page v1");
  });

  describe("answers", () => {
    // A query is ignored when navigating to the host page or its folder and nowhere else:
    // "?page=about" opens the kept page, while "app.css?v=2" is a different address from the
    // listed one.
    it.each([
      ["the host page's folder, navigated to with a query", BASE + "?page=about", "navigate", "GET", "page v1"],
      ["the host page, navigated to with a query", BASE + "index.html?page=definition&word=blink", "navigate", "GET", "page v1"],
      ["a precached file", BASE + "app.css", "no-cors", "GET", "css v1"],
      ["a data file fetched by the app", BASE + "assets/B-x1.txt", "cors", "GET", "rows v1"],
      ["a precached file asked for with a query", BASE + "app.css?v=2", "no-cors", "GET", "network"],
      ["a file not in the list", BASE + "other.txt", "cors", "GET", "network"],
      ["a POST to a precached address", BASE + "app.css", "cors", "POST", "network"],
      ["a navigation to a folder below the app", BASE + "sub/?page=about", "navigate", "GET", "network"],
      ["another origin", "https://elsewhere.test/dict/app.css", "no-cors", "GET", "network"],
    ])("%s", async (_name, url, mode, method, answer) => {
      const w = world(FILES);
      const worker = w.start(await script(ENTRIES));
      await worker.install();
      await worker.activate();
      await flush();
      // From here on the network holds newer content, so a cached answer shows as v1.
      for (const key of [...w.server.keys()]) w.server.set(key, "network copy");
      const got = await worker.request(url, mode, method);
      // The worker may leave a request alone or fetch it itself; the helper returns "network" for
      // the one and the server's text for the other, and both count as the network here.
      expect(got === "network copy" ? "network" : got).toBe(answer);
    });

    it("falls back to the network when a listed file is missing from the cache", async () => {
      // As after the site's storage was cleared behind the worker's back.
      const w = world(FILES);
      // Started without an install, so no file has been put in the cache when the request comes.
      const worker = w.start(await script(ENTRIES));
      expect(await worker.request(BASE + "app.css")).toBe("css v1");
      expect(w.fetched.map((f) => f.url)).toEqual([BASE + "app.css"]);
    });
  });
});

// ---------------------------------------------------------------------------
// The plugin in a real build of a small app.

describe("precache plugin", () => {
  // The folder is made and filled while the suite is being set up, before its first test runs;
  // both builds read the same sources from it.
  const root = mkdtempSync(join(tmpdir(), "precache-"));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const put = (path: string, content: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  };
  put("index.html", '<!DOCTYPE html><link rel="stylesheet" href="./style.css"><script type="module" src="./main.js"></script>');
  // The dynamic import makes the build split lazy.js into a chunk of its own, which no tag in the
  // page names.
  put("main.js", 'import("./lazy.js").then((m) => m.run());');
  put("lazy.js", "export const run = () => console.log('lazy');");
  put("style.css", '@font-face { font-family: T; src: url("./title.woff2") format("woff2") } body { font-family: T }');
  put("title.woff2", "font bytes");
  put("static/manifest.json", "{}");
  // Its name ends like the worker's, yet it is an ordinary public file and has to be listed.
  put("static/lib/no-op-service-worker.js", "// no-op");
  put("static/fonts/Icons.woff2", "icon font bytes");

  async function buildWorker(): Promise<string> {
    // The build reads no configuration file and returns its output in memory. An inline limit of 0
    // matters: the font has 10 bytes, and by default Vite would put so small a file into the style
    // sheet as a data URL, leaving no hashed font to list.
    const result = (await build({
      root,
      configFile: false,
      logLevel: "silent",
      publicDir: "static",
      base: "./",
      plugins: [precache()],
      build: { write: false, outDir: join(root, "dist"), assetsInlineLimit: 0 },
    })) as Rollup.RollupOutput;
    const worker = result.output.find((o) => o.fileName === "service-worker.js");
    if (worker?.type !== "asset") throw new Error("no worker in the build");
    return String(worker.source);
  }

  it("writes a worker that precaches every built and public file, the hashed font without a revision", async () => {
    const source = await buildWorker();
    const w = world({});
    const worker = w.start(source);
    // The server is empty, so the install must fail, and the failure is ignored. What counts is
    // which addresses were asked for, so the install has to try each file and not stop at the
    // first that is missing.
    await worker.install().catch(() => {});
    // The set removes repeats, since a file may be asked for in two cache modes. The 8-character
    // hash becomes a fixed word, which turns "lazy-" plus its hash into "lazy-HASH.js".
    const fetched = [...new Set(w.fetched.map((f) => f.url.slice(BASE.length).replace(/-[\w-]{8}\./, "-HASH.")))].sort();
    expect(fetched).toEqual([
      "assets/index-HASH.css",
      "assets/index-HASH.js",
      "assets/lazy-HASH.js",
      "assets/title-HASH.woff2",
      "fonts/Icons.woff2",
      "index.html",
      "lib/no-op-service-worker.js",
      "manifest.json",
    ]);
    // Browsers compare a worker's script byte for byte to detect an update, so building unchanged
    // sources again must not change the text.
    expect(await buildWorker()).toBe(source);
  });

  it("lists the digest of each file as written, after every other plugin has finished with it", async () => {
    // Lies inside the temporary folder, so it is removed with it.
    const outDir = join(root, "written");
    await build({ root, configFile: false, logLevel: "silent", publicDir: "static", base: "./", plugins: [precache()], build: { outDir, assetsInlineLimit: 0 } });
    const source = readFileSync(join(outDir, "service-worker.js"), "utf8");
    const listed = [...source.matchAll(/\{"url":"([^"]+)","revision":[^,]+,"sha256":"([0-9a-f]{64})","size":\d+\}/g)];
    // Without this count a pattern that matched nothing would let the loop below pass without a
    // single comparison.
    expect(listed.length).toBe(8);
    // Hashes the bytes on disk, so a change made to a file after its digest was taken would show
    // here; the address is passed along to name the file when the check fails.
    for (const [, url, digest] of listed) expect(sha256(readFileSync(join(outDir, url))), url).toBe(digest);
  });
});
