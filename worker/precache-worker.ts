// The offline worker: it keeps a copy of every file the application needs and
// answers requests for them from that copy; every other request goes to the
// network as if there were no worker. The build (tools/precache.ts) compiles
// this script to service-worker.js and puts its list of files, each with its
// revision and SHA-256 digest, in place of the placeholder below.
//
// A file is kept under its address plus "?__revision=" and its revision (a file
// whose name changes with its content has none and is kept under its address),
// so an update fetches only the files whose revision changed. A file enters the
// cache only when its content has the listed digest (an install with a file
// that does not fails, and the next start installs again); a kept copy is
// checked by its length at each install and against its digest the first time
// it answers in each run of the worker: a copy that fails is dropped and the
// request goes to the network, so a captive portal's page or a cut-off
// download is never served.
//
// The install fetches one file at a time. The page goes on working during a
// first visit's install, and the files it asks for meanwhile (a definition
// partition, on a click) share the link with the install's downloads: against
// one download a partition takes up to twice its time alone, against two up
// to three times. The install takes somewhat longer in exchange.
//
// An update leaves the windows that were open under the previous build on it:
// their requests are answered from that build's files until each of them has
// gone (a reload opens the new build), and only then are those files dropped.
(() => {
  interface Entry {
    /** Address relative to the worker's folder. */
    url: string;
    revision: string | null;
    sha256: string;
    size: number;
  }
  interface Manifest {
    /** Names the build. */
    build: string;
    /** The host page, relative to the worker's folder. */
    hostPage: string;
    entries: Entry[];
  }
  /** A kept file: its cache key, its content's digest and length. */
  interface Kept {
    key: string;
    sha256: string;
    size: number;
  }
  /** The files of one build, by absolute address. */
  type Files = Record<string, Kept>;
  /** An earlier build kept for the windows still running it. */
  interface Retained {
    build: string;
    files: Files;
    clients: string[];
  }
  /** What the worker keeps between its starts: the current build and the earlier builds still in use. */
  interface State {
    build: string;
    files: Files;
    retained: Retained[];
  }
  interface ExtendableEvent extends Event {
    waitUntil(work: Promise<unknown>): void;
  }
  interface FetchEvent extends ExtendableEvent {
    readonly request: Request;
    readonly clientId: string;
    respondWith(response: Promise<Response>): void;
  }
  interface WorkerScope {
    readonly location: { readonly href: string };
    readonly registration: { readonly scope: string };
    readonly clients: {
      claim(): Promise<void>;
      matchAll(options: { includeUncontrolled: boolean; type: "all" }): Promise<readonly { readonly id: string }[]>;
    };
    skipWaiting(): Promise<void>;
    addEventListener(type: "install" | "activate", listener: (event: ExtendableEvent) => void): void;
    addEventListener(type: "fetch", listener: (event: FetchEvent) => void): void;
  }

  const worker = self as unknown as WorkerScope;
  const manifest = JSON.parse("__PRECACHE_MANIFEST__") as Manifest;

  /** One cache per registration, so that two copies of the app on one origin keep apart. */
  const cacheName = "dictionary-precache-" + worker.registration.scope;
  /** Where the state is kept, in the same cache. */
  const stateKey = new URL("__precache-state.json", worker.registration.scope).href;

  /** This build's files, by absolute address. */
  const files: Files = {};
  for (const entry of manifest.entries) {
    const url = new URL(entry.url, worker.location.href);
    url.hash = "";
    const key = new URL(url.href);
    if (entry.revision !== null) key.searchParams.set("__revision", entry.revision);
    files[url.href] = { key: key.href, sha256: entry.sha256, size: entry.size };
  }
  const hostPage = new URL(manifest.hostPage, worker.location.href);
  hostPage.hash = "";
  /** The host page's folder: navigating to it also opens the host page. */
  const hostFolder = new URL("./", hostPage).pathname;
  const scopeUrl = new URL(worker.registration.scope);

  const openCache = (): Promise<Cache> => caches.open(cacheName);

  /** The SHA-256 round constants. */
  const K = Uint32Array.from(
    "428a2f98 71374491 b5c0fbcf e9b5dba5 3956c25b 59f111f1 923f82a4 ab1c5ed5 d807aa98 12835b01 243185be 550c7dc3 72be5d74 80deb1fe 9bdc06a7 c19bf174 e49b69c1 efbe4786 0fc19dc6 240ca1cc 2de92c6f 4a7484aa 5cb0a9dc 76f988da 983e5152 a831c66d b00327c8 bf597fc7 c6e00bf3 d5a79147 06ca6351 14292967 27b70a85 2e1b2138 4d2c6dfc 53380d13 650a7354 766a0abb 81c2c92e 92722c85 a2bfe8a1 a81a664b c24b8b70 c76c51a3 d192e819 d6990624 f40e3585 106aa070 19a4c116 1e376c08 2748774c 34b0bcb5 391c0cb3 4ed8aa4a 5b9cca4f 682e6ff3 748f82ee 78a5636f 84c87814 8cc70208 90befffa a4506ceb bef9a3f7 c67178f2"
      .split(" "),
    (word) => parseInt(word, 16),
  );

  /**
   * A SHA-256 digest taken piece by piece as a body streams past, so that a
   * file is checked without being held whole in memory (the browser's digest
   * takes its input in one piece).
   */
  class Sha256 {
    private readonly h = Uint32Array.of(0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19);
    private readonly w = new Uint32Array(64);
    /** The bytes of a block not yet full. */
    private readonly block = new Uint8Array(64);
    private filled = 0;
    private length = 0;

    update(bytes: Uint8Array): void {
      this.length += bytes.length;
      let i = 0;
      if (this.filled > 0) {
        const take = Math.min(64 - this.filled, bytes.length);
        this.block.set(bytes.subarray(0, take), this.filled);
        this.filled += take;
        i = take;
        if (this.filled < 64) return;
        this.compress(this.block, 0);
        this.filled = 0;
      }
      for (; i + 64 <= bytes.length; i += 64) this.compress(bytes, i);
      this.block.set(bytes.subarray(i), 0);
      this.filled = bytes.length - i;
    }

    /** The digest in lower-case hex; the object is used up. */
    hex(): string {
      const bits = this.length * 8;
      const tail = new Uint8Array(this.filled < 56 ? 64 : 128);
      tail.set(this.block.subarray(0, this.filled));
      tail[this.filled] = 0x80;
      const view = new DataView(tail.buffer);
      view.setUint32(tail.length - 8, Math.floor(bits / 2 ** 32));
      view.setUint32(tail.length - 4, bits >>> 0);
      for (let i = 0; i < tail.length; i += 64) this.compress(tail, i);
      return Array.from(this.h, (word) => word.toString(16).padStart(8, "0")).join("");
    }

    private compress(bytes: Uint8Array, at: number): void {
      const { w, h } = this;
      for (let t = 0; t < 16; t++, at += 4) w[t] = (bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3];
      for (let t = 16; t < 64; t++) {
        const a = w[t - 15];
        const b = w[t - 2];
        const s0 = ((a >>> 7) | (a << 25)) ^ ((a >>> 18) | (a << 14)) ^ (a >>> 3);
        const s1 = ((b >>> 17) | (b << 15)) ^ ((b >>> 19) | (b << 13)) ^ (b >>> 10);
        w[t] = (w[t - 16] + s0 + w[t - 7] + s1) | 0;
      }
      let [a, b, c, d, e, f, g, k] = h;
      for (let t = 0; t < 64; t++) {
        const S1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
        const t1 = (k + S1 + ((e & f) ^ (~e & g)) + K[t] + w[t]) | 0;
        const S0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
        const t2 = (S0 + ((a & b) ^ (a & c) ^ (b & c))) | 0;
        k = g;
        g = f;
        f = e;
        e = (d + t1) | 0;
        d = c;
        c = b;
        b = a;
        a = (t1 + t2) | 0;
      }
      h[0] += a;
      h[1] += b;
      h[2] += c;
      h[3] += d;
      h[4] += e;
      h[5] += f;
      h[6] += g;
      h[7] += k;
    }
  }

  /** The SHA-256 digest of a blob's content, read as a stream (a piece at a time). */
  async function digest(body: Blob): Promise<string> {
    const sha = new Sha256();
    const reader = body.stream().getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return sha.hex();
      sha.update(value);
    }
  }

  /**
   * A response to keep or to answer with: the checked body under the original
   * status and headers. The body is already decoded, so headers that describe
   * the transfer go; a redirected response could not answer a navigation.
   */
  function withBody(response: Response, body: Blob): Response {
    const headers = new Headers(response.headers);
    headers.delete("Content-Encoding");
    headers.delete("Content-Length");
    return new Response(body, { status: response.status, statusText: response.statusText, headers });
  }

  /**
   * The cache keys whose kept copy this run of the worker has read and found to
   * have its digest. Only this worker writes its cache, and only content that
   * has its digest, so a copy once found sound answers from then on as it is,
   * without being read here first; a worker started afresh checks each copy again.
   */
  const soundKeys = new Set<string>();

  /**
   * The kept copy of a file when it has the file's digest (checked the first
   * time in this run: one pass over a file the page reads whole anyway); a copy
   * that fails is dropped.
   */
  async function keptCopy(cache: Cache, file: Kept): Promise<Response | undefined> {
    const response = await cache.match(file.key);
    if (!response) {
      soundKeys.delete(file.key);
      return undefined;
    }
    if (soundKeys.has(file.key)) return response;
    // A blob keeps the content out of the worker's memory (the browser holds
    // it, on disk when it is large); the check reads it a piece at a time.
    const body = await response.blob();
    if ((await digest(body)) === file.sha256) {
      soundKeys.add(file.key);
      return withBody(response, body);
    }
    await cache.delete(file.key);
    return undefined;
  }

  /** Keeps a response when its content has the file's digest; says whether it did. */
  async function keep(cache: Cache, file: Kept, response: Response): Promise<boolean> {
    if (!response.ok || response.type === "opaqueredirect") return false;
    const body = await response.blob();
    if ((await digest(body)) !== file.sha256) return false;
    await cache.put(file.key, withBody(response, body));
    return true;
  }

  /**
   * Fetches a file into the cache. A copy that the page has just loaded is
   * taken from the HTTP cache (or revalidated there); only when that copy does
   * not match is the file asked from the server again.
   */
  async function fetchInto(cache: Cache, url: string, file: Kept): Promise<void> {
    let status = 0;
    for (const mode of ["default", "reload"] as const) {
      const response = await fetch(url, { cache: mode, credentials: "same-origin" });
      status = response.status;
      if (await keep(cache, file, response)) return;
    }
    throw new Error(
      status >= 200 && status < 300
        ? `cannot precache ${url}: its content does not match its digest`
        : `cannot precache ${url}: HTTP ${status}`,
    );
  }

  /**
   * Whether a kept copy has the file's length: the cheap check of an install,
   * which does not read the content (a copy that passes is still checked
   * against its digest before it answers).
   */
  async function keptWhole(cache: Cache, file: Kept): Promise<boolean> {
    const response = await cache.match(file.key);
    if (!response) return false;
    if ((await response.blob()).size === file.size) return true;
    await cache.delete(file.key);
    return false;
  }

  /** How many files the install fetches at once. */
  const installConcurrency = 1;

  /**
   * Fetches every file without a whole copy under its current key, one at a
   * time (installConcurrency). Any failure fails the install, once every file has had its turn: the
   * sound copies stay, so that the next install fetches only what is missing.
   */
  async function precache(): Promise<void> {
    const cache = await openCache();
    const pending = Object.entries(files);
    let next = 0;
    const failures: unknown[] = [];
    const lane = async (): Promise<void> => {
      while (next < pending.length) {
        const [url, file] = pending[next++];
        try {
          if (!(await keptWhole(cache, file))) await fetchInto(cache, url, file);
        } catch (error) {
          failures.push(error);
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(installConcurrency, pending.length) }, lane));
    if (failures.length > 0) throw failures[0];
  }

  // --- The state kept between starts -----------------------------------------

  let state: Promise<State> | undefined;
  /** Known once the state is read: whether no earlier build is kept. */
  let retainedNone = false;

  async function readState(): Promise<State> {
    const fresh: State = { build: manifest.build, files, retained: [] };
    try {
      const response = await (await openCache()).match(stateKey);
      const stored = response ? ((await response.json()) as State) : undefined;
      return stored && Array.isArray(stored.retained) && typeof stored.files === "object" ? stored : fresh;
    } catch {
      return fresh;
    }
  }

  function remember(next: State): State {
    retainedNone = next.build === manifest.build && next.retained.length === 0;
    return next;
  }

  const currentState = (): Promise<State> => (state ??= readState().then(remember));

  async function writeState(next: State): Promise<void> {
    state = Promise.resolve(remember(next));
    const body = JSON.stringify(next);
    await (await openCache()).put(stateKey, new Response(body, { headers: { "Content-Type": "application/json" } }));
  }

  const openClients = async (): Promise<Set<string>> =>
    new Set((await worker.clients.matchAll({ includeUncontrolled: true, type: "all" })).map((client) => client.id));

  /** The cache keys that some build in the state still needs. */
  const neededKeys = (s: State): Set<string> =>
    new Set([stateKey, ...[s.files, ...s.retained.map((r) => r.files)].flatMap((f) => Object.values(f).map((kept) => kept.key))]);

  /**
   * Takes over from the previous build: every window open now was started on an
   * earlier build, so the previous build's files stay for them, as do those of
   * still earlier builds that one of them runs. Every other kept file goes.
   */
  async function takeOver(): Promise<void> {
    const previous = await readState();
    const open = await openClients();
    const retained: Retained[] = [];
    if (previous.build !== manifest.build && open.size > 0) retained.push({ build: previous.build, files: previous.files, clients: [...open] });
    for (const earlier of previous.retained) {
      const clients = earlier.clients.filter((id) => open.has(id));
      if (earlier.build !== manifest.build && clients.length > 0) retained.push({ ...earlier, clients });
    }
    const next: State = { build: manifest.build, files, retained };
    await writeState(next);
    const cache = await openCache();
    const needed = neededKeys(next);
    const stale = (await cache.keys()).filter((request) => !needed.has(request.url));
    await Promise.all(stale.map((request) => cache.delete(request)));
  }

  let takingOver: Promise<void> | undefined;

  /**
   * The take-over, run once: by the activation, or by the first request of a
   * page that the browser hands to this worker before its activation has run.
   */
  const takeOverOnce = (): Promise<void> => (takingOver ??= takeOver());
  let pruning: Promise<void> | undefined;

  /** Drops the earlier builds whose windows have all gone, with the files that only they need. */
  async function prune(): Promise<void> {
    const s = await currentState();
    if (s.build !== manifest.build || s.retained.length === 0) return;
    const open = await openClients();
    const retained = s.retained.map((r) => ({ ...r, clients: r.clients.filter((id) => open.has(id)) })).filter((r) => r.clients.length > 0);
    if (retained.length === s.retained.length && retained.every((r, i) => r.clients.length === s.retained[i].clients.length)) return;
    const next: State = { ...s, retained };
    const needed = neededKeys(next);
    // A newer worker that has taken over in the meantime owns the state.
    if ((await readState()).build !== manifest.build) return;
    await writeState(next);
    const cache = await openCache();
    const dropped = s.retained.flatMap((r) => Object.values(r.files).map((kept) => kept.key)).filter((key) => !needed.has(key));
    await Promise.all(dropped.map((key) => cache.delete(key)));
  }

  function schedulePrune(): Promise<void> {
    return (pruning ??= prune()
      .catch(() => {})
      .finally(() => (pruning = undefined)));
  }

  // --- Answers ----------------------------------------------------------------

  /** The file of the build that the requesting window runs, or undefined when the network answers. */
  async function fileFor(url: string, clientId: string, navigation: boolean): Promise<Kept | undefined> {
    if (navigation) return files[hostPage.href];
    if ((await currentState()).build !== manifest.build) await takeOverOnce().catch(() => {});
    const s = await currentState();
    if (s.build === manifest.build && s.retained.length > 0) {
      const earlier = s.retained.find((r) => r.clients.includes(clientId));
      if (earlier) return earlier.files[url] ?? files[url];
      void schedulePrune();
    }
    return files[url];
  }

  async function answer(request: Request, url: string, clientId: string, navigation: boolean): Promise<Response> {
    const file = await fileFor(url, clientId, navigation);
    if (!file) return fetch(request);
    const cache = await openCache();
    const copy = await keptCopy(cache, file);
    if (copy) return copy;
    // Not kept, or the copy failed its check: the network answers, and a copy
    // with the right content is kept again.
    const response = await fetch(request);
    if (response.ok && !response.redirected) void keep(cache, file, response.clone()).catch(() => false);
    return response;
  }

  worker.addEventListener("install", (event) => {
    void worker.skipWaiting();
    event.waitUntil(precache());
  });

  worker.addEventListener("activate", (event) => {
    event.waitUntil(Promise.all([takeOverOnce(), worker.clients.claim()]));
  });

  worker.addEventListener("fetch", (event) => {
    const { request } = event;
    if (request.method !== "GET") return;
    const url = new URL(request.url);
    url.hash = "";
    if (url.origin !== scopeUrl.origin) return;
    if (request.mode === "navigate") {
      if (url.pathname === hostPage.pathname || url.pathname === hostFolder) event.respondWith(answer(request, url.href, event.clientId, true));
      return;
    }
    // An address of no build goes to the network untouched; while earlier
    // builds are kept (or not yet known not to be), any address of the app
    // may be one of theirs.
    if (!(url.href in files) && (retainedNone || !url.pathname.startsWith(scopeUrl.pathname))) return;
    event.respondWith(answer(request, url.href, event.clientId, false));
  });

  void currentState();
})();
