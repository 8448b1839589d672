// The offline worker: it keeps a copy of every file the application needs and
// answers requests for them from that copy; every other request goes to the
// network as if there were no worker. The build (tools/precache.ts) compiles
// this script to service-worker.js and puts its list of files, each with its
// revision, in place of the placeholder below.
//
// A file is kept under its address plus "?__revision=" and its revision (a file
// whose name changes with its content has none and is kept under its address),
// so an update fetches only the files whose revision changed and, until the new
// worker takes over, the old one goes on serving its own copies.
(() => {
  interface Entry {
    /** Address relative to the worker's folder. */
    url: string;
    revision: string | null;
  }
  interface Manifest {
    /** The host page, relative to the worker's folder. */
    hostPage: string;
    entries: Entry[];
  }
  interface ExtendableEvent extends Event {
    waitUntil(work: Promise<unknown>): void;
  }
  interface FetchEvent extends ExtendableEvent {
    readonly request: Request;
    respondWith(response: Promise<Response>): void;
  }
  interface WorkerScope {
    readonly location: { readonly href: string };
    readonly registration: { readonly scope: string };
    readonly clients: { claim(): Promise<void> };
    skipWaiting(): Promise<void>;
    addEventListener(type: "install" | "activate", listener: (event: ExtendableEvent) => void): void;
    addEventListener(type: "fetch", listener: (event: FetchEvent) => void): void;
  }

  const worker = self as unknown as WorkerScope;
  const manifest = JSON.parse("__PRECACHE_MANIFEST__") as Manifest;

  /** One cache per registration, so that two copies of the app on one origin keep apart. */
  const cacheName = "dictionary-precache-" + worker.registration.scope;
  /** The cache key of each precached file, by its absolute address. */
  const keys = new Map<string, string>();
  for (const entry of manifest.entries) {
    const url = new URL(entry.url, worker.location.href);
    url.hash = "";
    const key = new URL(url.href);
    if (entry.revision !== null) key.searchParams.set("__revision", entry.revision);
    keys.set(url.href, key.href);
  }
  const hostPage = new URL(manifest.hostPage, worker.location.href);
  const hostPageKey = keys.get(hostPage.href);
  /** The host page's folder: navigating to it also opens the host page. */
  const hostFolder = new URL("./", hostPage).pathname;

  const openCache = (): Promise<Cache> => caches.open(cacheName);

  /** A redirected response cannot answer a navigation: keep its content under a fresh response. */
  async function storable(response: Response): Promise<Response> {
    if (!response.redirected) return response;
    const { status, statusText, headers } = response;
    return new Response(await response.blob(), { status, statusText, headers });
  }

  /** Fetches every file not yet kept under its current key; any failure fails the install. */
  async function precache(): Promise<void> {
    const cache = await openCache();
    await Promise.all(
      manifest.entries.map(async (entry) => {
        const url = new URL(entry.url, worker.location.href).href;
        const key = keys.get(url)!;
        if (await cache.match(key)) return;
        // A file with a revision may sit under the same name in the HTTP cache
        // with older content: ask the server.
        const response = await fetch(url, { cache: entry.revision === null ? "default" : "reload", credentials: "same-origin" });
        if (!response.ok) throw new Error(`cannot precache ${url}: HTTP ${response.status}`);
        await cache.put(key, await storable(response));
      }),
    );
  }

  /** Drops every kept file that the current list no longer names under that key. */
  async function dropStale(): Promise<void> {
    const cache = await openCache();
    const current = new Set(keys.values());
    const stale = (await cache.keys()).filter((request) => !current.has(request.url));
    await Promise.all(stale.map((request) => cache.delete(request)));
  }

  /** The cache key that answers a request, or undefined when the network does. */
  function keyFor(request: Request): string | undefined {
    if (request.method !== "GET") return undefined;
    const url = new URL(request.url);
    url.hash = "";
    if (request.mode === "navigate" && url.origin === hostPage.origin && (url.pathname === hostPage.pathname || url.pathname === hostFolder)) {
      return hostPageKey;
    }
    return keys.get(url.href);
  }

  async function answer(key: string, request: Request): Promise<Response> {
    const cache = await openCache();
    return (await cache.match(key)) ?? fetch(request);
  }

  worker.addEventListener("install", (event) => {
    void worker.skipWaiting();
    event.waitUntil(precache());
  });

  worker.addEventListener("activate", (event) => {
    event.waitUntil(Promise.all([dropStale(), worker.clients.claim()]));
  });

  worker.addEventListener("fetch", (event) => {
    const key = keyFor(event.request);
    if (key !== undefined) event.respondWith(answer(key, event.request));
  });
})();
