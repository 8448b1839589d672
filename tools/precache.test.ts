import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { build, type Rollup } from "vite";
import { afterAll, describe, expect, it, vi } from "vitest";
import { precache, precacheEntries, revision, workerScript, type BuiltFile, type PrecacheEntry } from "./precache.ts";

const HEX32 = /^[0-9a-f]{32}$/;

describe("precache list", () => {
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
    expect(entries.map((e) => e.url)).toEqual([
      "assets/B-Qx81.txt",
      "assets/Title-B7x2.woff2",
      "assets/index-Dk3s9a.js",
      "fonts/Plain.woff2",
      "index.html",
      "manifest.json",
    ]);
    const byUrl = new Map(entries.map((e) => [e.url, e.revision]));
    expect(byUrl.get("assets/Title-B7x2.woff2")).toBeNull();
    // A font whose name stays the same needs a revision to be fetched again when it changes.
    expect(byUrl.get("fonts/Plain.woff2")).toMatch(HEX32);
    for (const url of ["assets/B-Qx81.txt", "assets/index-Dk3s9a.js", "index.html"]) expect(byUrl.get(url)).toMatch(HEX32);
    expect(byUrl.get("manifest.json")).toBe(revision("{}"));
  });

  it("gives equal output for equal input in any order", () => {
    const distinct = files.slice(0, -1);
    expect(precacheEntries([...distinct].reverse())).toEqual(precacheEntries(distinct));
  });

  it("changes a revision exactly when the content changes", () => {
    expect(revision("abc")).toBe("900150983cd24fb0d6963f7d28e17f72");
    expect(revision(new TextEncoder().encode("abc"))).toBe(revision("abc"));
    expect(revision("abd")).not.toBe(revision("abc"));
  });
});

// ---------------------------------------------------------------------------
// The worker, run against a fake server and a fake cache storage.

const BASE = "https://app.test/dict/";

interface FakeRequest {
  url: string;
  method: string;
  mode: string;
}

class FakeCache {
  readonly store = new Map<string, { body: string; init: ResponseInit }>();
  async match(key: string | FakeRequest) {
    const hit = this.store.get(typeof key === "string" ? key : key.url);
    return hit ? new Response(hit.body, hit.init) : undefined;
  }
  async put(key: string, response: Response) {
    this.store.set(key, { body: await response.text(), init: { status: response.status } });
  }
  async keys() {
    return [...this.store.keys()].map((url) => ({ url }));
  }
  async delete(request: { url: string }) {
    return this.store.delete(request.url);
  }
}

/** A server holding files by address, a cache storage, and workers started on them. */
function world(files: Record<string, string>) {
  const server = new Map(Object.entries(files).map(([url, body]) => [BASE + url, body]));
  const fetched: { url: string; cache?: RequestCache }[] = [];
  const fetch = async (input: string | FakeRequest, init?: RequestInit) => {
    const url = typeof input === "string" ? input : input.url;
    fetched.push({ url, cache: init?.cache });
    const body = server.get(url);
    return body === undefined ? new Response("Not found", { status: 404 }) : new Response(body);
  };
  const cacheStore = new Map<string, FakeCache>();
  const caches = {
    async open(name: string) {
      if (!cacheStore.has(name)) cacheStore.set(name, new FakeCache());
      return cacheStore.get(name)!;
    },
  };

  function start(script: string) {
    const listeners = new Map<string, (event: unknown) => void>();
    const scope = {
      location: { href: BASE + "service-worker.js" },
      registration: { scope: BASE },
      clients: { claim: vi.fn(async () => {}) },
      skipWaiting: vi.fn(async () => {}),
      addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
    };
    new Function("self", "caches", "fetch", script)(scope, caches, fetch);
    const lifecycle = async (type: "install" | "activate") => {
      const work: Promise<unknown>[] = [];
      listeners.get(type)!({ waitUntil: (p: Promise<unknown>) => work.push(p) });
      await Promise.all(work);
    };
    return {
      scope,
      install: () => lifecycle("install"),
      activate: () => lifecycle("activate"),
      /** The worker's answer to a request: the body, or "network" when it leaves the request alone. */
      async request(url: string, mode = "no-cors", method = "GET"): Promise<string> {
        let answer: Promise<Response> | undefined;
        listeners.get("fetch")!({ request: { url, mode, method }, respondWith: (r: Promise<Response>) => (answer = r) });
        return answer ? (await answer).text() : "network";
      },
    };
  }

  const cachedUrls = () => [...cacheStore.values()].flatMap((cache) => [...cache.store.keys()]).sort();
  return { server, fetched, start, cachedUrls };
}

const script = (entries: PrecacheEntry[], hostPage = "index.html") => workerScript({ hostPage, entries });
const FILES = { "index.html": "page v1", "app.css": "css v1", "assets/B-x1.txt": "rows v1", "fonts/T-h1.woff2": "font v1" };
const ENTRIES: PrecacheEntry[] = [
  { url: "app.css", revision: revision("css v1") },
  { url: "assets/B-x1.txt", revision: revision("rows v1") },
  { url: "fonts/T-h1.woff2", revision: null },
  { url: "index.html", revision: revision("page v1") },
];

describe("precache worker", () => {
  it("installs every listed file once, skips waiting and claims the open pages on activation", async () => {
    const w = world(FILES);
    const worker = w.start(await script(ENTRIES));
    await worker.install();
    expect(worker.scope.skipWaiting).toHaveBeenCalled();
    expect(w.fetched.sort((a, b) => (a.url < b.url ? -1 : 1))).toEqual([
      { url: BASE + "app.css", cache: "reload" },
      { url: BASE + "assets/B-x1.txt", cache: "reload" },
      { url: BASE + "fonts/T-h1.woff2", cache: "default" },
      { url: BASE + "index.html", cache: "reload" },
    ]);
    expect(w.cachedUrls()).toEqual([
      `${BASE}app.css?__revision=${revision("css v1")}`,
      `${BASE}assets/B-x1.txt?__revision=${revision("rows v1")}`,
      `${BASE}fonts/T-h1.woff2`,
      `${BASE}index.html?__revision=${revision("page v1")}`,
    ]);
    await worker.activate();
    expect(worker.scope.clients.claim).toHaveBeenCalled();
  });

  it("on an update fetches only changed and new files; the old worker serves its copies until the new one drops them", async () => {
    const w = world(FILES);
    const old = w.start(await script(ENTRIES));
    await old.install();
    await old.activate();

    w.server.set(BASE + "app.css", "css v2");
    w.server.set(BASE + "assets/C-y1.txt", "c rows");
    w.server.delete(BASE + "assets/B-x1.txt");
    w.fetched.length = 0;
    const next = w.start(
      await script([
        { url: "app.css", revision: revision("css v2") },
        { url: "assets/C-y1.txt", revision: revision("c rows") },
        { url: "fonts/T-h1.woff2", revision: null },
        { url: "index.html", revision: revision("page v1") },
      ]),
    );
    await next.install();
    expect(w.fetched.map((f) => f.url).sort()).toEqual([BASE + "app.css", BASE + "assets/C-y1.txt"]);
    expect(await old.request(BASE + "app.css")).toBe("css v1");
    expect(await old.request(BASE + "assets/B-x1.txt")).toBe("rows v1");

    await next.activate();
    expect(w.cachedUrls()).toEqual([
      `${BASE}app.css?__revision=${revision("css v2")}`,
      `${BASE}assets/C-y1.txt?__revision=${revision("c rows")}`,
      `${BASE}fonts/T-h1.woff2`,
      `${BASE}index.html?__revision=${revision("page v1")}`,
    ]);
    expect(await next.request(BASE + "app.css")).toBe("css v2");
    expect(await next.request(BASE + "assets/B-x1.txt")).toBe("network");
  });

  it("fails the install when a file cannot be fetched", async () => {
    const w = world({ "index.html": "page" });
    const worker = w.start(await script([{ url: "index.html", revision: revision("page") }, { url: "gone.txt", revision: revision("x") }]));
    await expect(worker.install()).rejects.toThrow(/gone\.txt: HTTP 404/);
  });

  describe("answers", () => {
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
      // From here on the network holds newer content, so a cached answer shows as v1.
      for (const key of [...w.server.keys()]) w.server.set(key, "network copy");
      expect(await worker.request(url, mode, method)).toBe(answer);
    });

    it("falls back to the network when a listed file is missing from the cache", async () => {
      // As after the site's storage was cleared behind the worker's back.
      const w = world(FILES);
      const worker = w.start(await script(ENTRIES));
      expect(await worker.request(BASE + "app.css")).toBe("css v1");
      expect(w.fetched.map((f) => f.url)).toEqual([BASE + "app.css"]);
    });
  });
});

// ---------------------------------------------------------------------------
// The plugin in a real build of a small app.

describe("precache plugin", () => {
  const root = mkdtempSync(join(tmpdir(), "precache-"));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const put = (path: string, content: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  };
  put("index.html", '<!DOCTYPE html><link rel="stylesheet" href="./style.css"><script type="module" src="./main.js"></script>');
  put("main.js", 'import("./lazy.js").then((m) => m.run());');
  put("lazy.js", "export const run = () => console.log('lazy');");
  put("style.css", '@font-face { font-family: T; src: url("./title.woff2") format("woff2") } body { font-family: T }');
  put("title.woff2", "font bytes");
  put("static/manifest.json", "{}");
  put("static/lib/no-op-service-worker.js", "// no-op");
  put("static/fonts/Icons.woff2", "icon font bytes");

  async function buildWorker(): Promise<string> {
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
    await worker.install().catch(() => {});
    const fetched = w.fetched.map((f) => [f.url.slice(BASE.length).replace(/-[\w-]{8}\./, "-HASH."), f.cache]).sort();
    expect(fetched).toEqual([
      ["assets/index-HASH.css", "reload"],
      ["assets/index-HASH.js", "reload"],
      ["assets/lazy-HASH.js", "reload"],
      ["assets/title-HASH.woff2", "default"],
      ["fonts/Icons.woff2", "reload"],
      ["index.html", "reload"],
      ["lib/no-op-service-worker.js", "reload"],
      ["manifest.json", "reload"],
    ]);
    expect(await buildWorker()).toBe(source);
  });
});
