// Browser benchmark of the first visit over a throttled link: the time from
// navigation to a usable search box and the bytes that cross the link, for the
// app (until its offline worker has installed) and for a minimal page that
// loads only the headword list. The link is a proxy of this benchmark's own on
// localhost, shared by every connection of the browser (the page's and the
// worker's), at 40 Mbit/s with 20 ms added to each request. On the same link,
// the first definition opened while the worker installs, beside a minimal page
// that fetches the partition and shows the rows of the word, with the link to
// itself.
//
//   npx tsx bench/first-visit.ts          (also run by `npm run bench`)
//   npx tsx bench/first-visit.ts --slow   (the slow first visits alone)
import { readFileSync } from "node:fs";
import { readdir, stat, writeFile } from "node:fs/promises";
import { createServer, request as httpRequest, type Server } from "node:http";
import type { Socket } from "node:net";
import { join, relative, resolve } from "node:path";
import { Transform } from "node:stream";
import { pathToFileURL } from "node:url";
import type { Browser, CDPSession, Page } from "playwright-core";
import { withBuiltApp } from "./built-app.ts";
import { median, p95 } from "./stats.ts";
import { WORKER_FILE } from "../tools/precache.ts";

const LINK_BITS_PER_SECOND = 40e6;
const REQUEST_DELAY_MS = 20;
const RUNS = 3;
const MINIMAL_PAGE = "/__headwords-only.html";
const MINIMAL_DEFINITION = "/__definition-only.html";
/** The word opened during the install: a headword with rows of its own. */
const WORD = "abandon";

export interface FirstVisitFigures {
  compressed: boolean;
  buildBytes: number;
  appBoxMs: number;
  minimalBoxMs: number;
  ratio: number;
  appBytesAtBox: number;
  appBytes: number;
  minimalBytes: number;
  /** Click to painted, for the word opened while the worker installs, and for the minimal page. */
  appDefinitionMs: number;
  minimalDefinitionMs: number;
}

/** The partition file and the key of the word's rows, for the minimal definition page. */
interface WordRows {
  file: string;
  key: string;
}

const mb = (bytes: number) => (bytes / 1e6).toFixed(1) + " MB";

/** The link: every byte sent to the browser waits its turn at the link's rate. */
class Link {
  private freeAt = 0;
  constructor(private readonly bitsPerSecond = LINK_BITS_PER_SECOND) {}
  /** A stream that lets its chunks through at the link's rate. */
  pace(): Transform {
    return new Transform({
      transform: (chunk: Buffer, _encoding, next) => {
        const now = performance.now();
        const start = Math.max(now, this.freeAt);
        this.freeAt = start + (chunk.length * 8 * 1000) / this.bitsPerSecond;
        setTimeout(() => next(null, chunk), this.freeAt - now);
      },
    });
  }
}

/**
 * A proxy in front of the served build: throttles, counts the bytes sent
 * (headers included), answers the minimal page itself and, when `compressed`
 * is false, asks the server for every file uncompressed.
 */
async function throttledProxy(
  upstreamPort: number,
  headwordsUrl: string,
  compressed: boolean,
  rows: WordRows,
  slow: { bitsPerSecond: number; delayMs: number; pages: Record<string, string> } = { bitsPerSecond: LINK_BITS_PER_SECOND, delayMs: REQUEST_DELAY_MS, pages: {} },
) {
  const link = new Link(slow.bitsPerSecond);
  const sockets = new Set<Socket>();
  let closedBytes = 0;
  const minimal = `<!DOCTYPE html><meta charset="utf-8"><title>Headwords only</title><input id="box" disabled>
<script>fetch(${JSON.stringify(headwordsUrl)}).then((r) => r.text()).then((t) => { t.split("\\n"); document.getElementById("box").disabled = false; window.usableAt = performance.now(); });</script>`;
  const definition = `<!DOCTYPE html><meta charset="utf-8"><title>Definition only</title><button id="show">show</button><div id="out"></div>
<script>document.getElementById("show").addEventListener("click", () => fetch(${JSON.stringify(rows.file)}).then((r) => r.text()).then((t) => {
${showRows(rows)}}));</script>`;
  const server: Server = createServer((req, res) => {
    setTimeout(() => {
      const own = req.url === MINIMAL_PAGE ? minimal : req.url === MINIMAL_DEFINITION ? definition : (slow.pages[req.url ?? ""] ?? null);
      if (own !== null) {
        res.writeHead(200, { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-store" });
        link.pace().end(own).pipe(res);
        return;
      }
      const headers = { ...req.headers };
      if (!compressed) delete headers["accept-encoding"];
      const forward = httpRequest({ host: "127.0.0.1", port: upstreamPort, path: req.url, method: req.method, headers }, (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(link.pace()).pipe(res);
      });
      forward.on("error", () => res.writeHead(502).end());
      // A visit that ends while a file is on its way (its context closed)
      // leaves no answer half-read on the server, which would hold the
      // server, and the benchmark, open once they are done.
      res.on("close", () => {
        if (!res.writableFinished) forward.destroy();
      });
      req.pipe(forward);
    }, slow.delayMs);
  });
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => {
      closedBytes += socket.bytesWritten;
      sockets.delete(socket);
    });
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return {
    base: `http://127.0.0.1:${port}/`,
    /** Bytes sent to the browser so far. */
    bytes: () => closedBytes + [...sockets].reduce((sum, socket) => sum + socket.bytesWritten, 0),
    close: () => {
      server.closeAllConnections();
      server.close();
    },
  };
}

// tsx compiles the page functions with a helper that names them; the pages get a stand-in.
const NAME_HELPER = { content: "globalThis.__name = (f) => f;" };

// Runs in the page before the app: notes when the application's search box first
// appears (the app builds it once the headword list and the index are in).
const BOX_PROBE = () => {
  const w = window as unknown as { usableAt?: number };
  const observer = new MutationObserver(() => {
    // The host page shows a box of its own at once: the application's comes with its navigation bar.
    if (w.usableAt === undefined && document.getElementById("searchbox") && document.querySelector("nav .primary-nav")) {
      w.usableAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
};

/** Holds in the page once the definition screen is shown with a definition's text. */
const DEFINITION_PAINTED = () => {
  const text = document.getElementById("definition-text")?.textContent ?? "";
  return (document.getElementById("page-definition")?.offsetWidth ?? 0) > 0 && text.trim() !== "" && !text.includes("loading definition...");
};

/** Clicks `selector` and gives the time until `painted` holds in the page (polled each frame). */
async function timeClick(page: Page, selector: string, painted: () => boolean): Promise<number> {
  await page.evaluate((check) => {
    const w = window as unknown as { __clickAt?: number; __paintedAfter?: number };
    w.__clickAt = undefined;
    w.__paintedAfter = undefined;
    addEventListener("pointerdown", () => (w.__clickAt = performance.now()), { capture: true, once: true });
    const test = new Function("return (" + check + ")()") as () => boolean;
    const frame = () => {
      if (w.__clickAt !== undefined && test()) w.__paintedAfter = performance.now() - w.__clickAt;
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, painted.toString());
  await page.click(selector);
  await page.waitForFunction(() => (window as unknown as { __paintedAfter?: number }).__paintedAfter !== undefined, null, { timeout: 120_000, polling: 10 });
  return page.evaluate(() => (window as unknown as { __paintedAfter: number }).__paintedAfter);
}

/**
 * One first visit of the app: time to the box, bytes at the box, the first
 * definition opened once the worker's install is under way, and bytes once
 * the worker has installed.
 */
async function visitApp(browser: Browser, headwordsUrl: string, upstreamPort: number, compressed: boolean, rows: WordRows) {
  const proxy = await throttledProxy(upstreamPort, headwordsUrl, compressed, rows);
  const context = await browser.newContext({ serviceWorkers: "allow" });
  try {
    const page = await context.newPage();
    await page.addInitScript(NAME_HELPER);
    await page.addInitScript(BOX_PROBE);
    await page.goto(proxy.base, { waitUntil: "commit" });
    await page.waitForFunction(() => (window as unknown as { usableAt?: number }).usableAt !== undefined, null, { timeout: 120_000, polling: 10 });
    const boxMs = await page.evaluate(() => (window as unknown as { usableAt: number }).usableAt);
    const bytesAtBox = proxy.bytes();
    // The word is typed while the worker fetches its files, and opened from the results.
    await page.waitForFunction(() => navigator.serviceWorker.getRegistration().then((r) => !!r?.installing), null, { timeout: 60_000, polling: 10 });
    await page.fill("#searchbox", WORD);
    const item = `#search-content li .word-list-word >> text="${WORD}"`;
    await page.waitForSelector(item);
    const installing = await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => !!r?.installing));
    const definitionMs = await timeClick(page, item, DEFINITION_PAINTED);
    await page.waitForFunction((script) => navigator.serviceWorker.controller?.scriptURL.endsWith(script) ?? false, WORKER_FILE, { timeout: 300_000, polling: 50 });
    const installedMs = await page.evaluate(() => performance.now());
    return { boxMs, bytesAtBox, bytes: proxy.bytes(), definitionMs, installing, installedMs };
  } finally {
    await context.close();
    proxy.close();
  }
}

/** One first visit of the minimal pages: the headword list's, then the definition's. */
async function visitMinimal(browser: Browser, headwordsUrl: string, upstreamPort: number, compressed: boolean, rows: WordRows) {
  const proxy = await throttledProxy(upstreamPort, headwordsUrl, compressed, rows);
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript(NAME_HELPER);
    await page.goto(proxy.base + MINIMAL_PAGE.slice(1), { waitUntil: "commit" });
    await page.waitForFunction(() => (window as unknown as { usableAt?: number }).usableAt !== undefined, null, { timeout: 120_000, polling: 10 });
    const boxMs = await page.evaluate(() => (window as unknown as { usableAt: number }).usableAt);
    const bytes = proxy.bytes();
    await page.goto(proxy.base + MINIMAL_DEFINITION.slice(1));
    const definitionMs = await timeClick(page, "#show", () => document.querySelectorAll("#out p").length > 0);
    return { boxMs, bytes, definitionMs };
  } finally {
    await context.close();
    proxy.close();
  }
}

// A slow first visit: 1.6 Mbit/s, 150 ms a request and the CPU 4 times slower.
// The largest paint is taken over more visits than the rest, a visit being short.
const SLOW = { bitsPerSecond: 1.6e6, delayMs: 150, cpuRate: 4, runs: 5, paintRuns: 61 };
/** How long after its first contentful paint a page's largest paint is read. */
const PAINT_SETTLE_MS = 500;
const STATIC_BOX = "/__static-box.html";
/**
 * The static box: a file put into the build's folder, so that the app's own
 * server answers for it as for the app's page, and the two cross the same
 * proxy and the same server and differ in the page alone. (The other pages of
 * this benchmark are the proxy's own: their inline scripts are not the app's,
 * which the server's policy alone admits.)
 */
const STATIC_BOX_PAGE = `<!DOCTYPE html><meta charset="utf-8"><title>Box</title><input placeholder="enter a word to find" style="width: 50%">`;
const BOTH_FILES = "/__both-files.html";
/** The deep link of the slow visit: a headword with rows of its own. */
const DEEP_WORD = "set";

// Notes the largest contentful paint (it stops at the first input) and what it
// painted, the layout shifts that the browser counts (those not just after an
// input), and gives when a check first holds, polled each frame.
const PAINT_PROBE = () => {
  const w = window as unknown as Probe;
  w.__lcp = 0;
  w.__lcpElement = "";
  w.__shift = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEntry[] & { element?: Element | null; size?: number }[]) {
      w.__lcp = e.startTime;
      const element = e.element;
      // An element out of the document's reach (a box's placeholder) or since removed is named by its size alone.
      const name = element ? element.tagName.toLowerCase() + (element.id ? "#" + element.id : "") + " " : "";
      w.__lcpElement = `${name}${e.size} px²`;
    }
  }).observe({ type: "largest-contentful-paint", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEntry[] & { value?: number; hadRecentInput?: boolean }[]) if (!e.hadRecentInput) w.__shift += e.value ?? 0;
  }).observe({ type: "layout-shift", buffered: true });
  w.__when = (check) =>
    new Promise((done) => {
      const frame = () => (check() ? done(performance.now()) : requestAnimationFrame(frame));
      frame();
    });
};

/** The script of a minimal page that shows the rows of `rows.key` from the partition's text `t`, each in a paragraph of #out. */
function showRows(rows: WordRows): string {
  return `  const key = "\\n" + ${JSON.stringify(rows.key)} + "|";
  const text = "\\n" + t;
  for (let at = text.indexOf(key); at >= 0; at = text.indexOf(key, at + 1)) {
    const p = document.createElement("p");
    p.textContent = text.slice(at + key.length, text.indexOf("\\n", at + 1));
    document.getElementById("out").append(p);
  }
`;
}

type Probe = { __lcp: number; __lcpElement: string; __shift: number; __when: (check: () => boolean) => Promise<number> };

/**
 * Starts listening for the page's first contentful paint, as the browser
 * reports it; `painted` resolves there. Waiting asks nothing of the page: a
 * wait for an element would have the test driver's own script evaluated in it
 * and poll its layout each frame, work that lands before the first paint of
 * whichever page paints later.
 */
async function watchFirstPaint(cdp: CDPSession): Promise<{ painted: Promise<void> }> {
  await cdp.send("Page.enable");
  await cdp.send("Page.setLifecycleEventsEnabled", { enabled: true });
  return {
    painted: new Promise((done) => {
      cdp.on("Page.lifecycleEvent", (event) => {
        if (event.name === "firstContentfulPaint") done();
      });
    }),
  };
}

/** Waits for `painted`, then PAINT_SETTLE_MS more (at most 120 s in all). */
async function settledPaint(painted: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stalled = new Promise<never>((_, fail) => (timer = setTimeout(() => fail(new Error("no first contentful paint in 120 s")), 120_000)));
  try {
    await Promise.race([painted, stalled]);
  } finally {
    clearTimeout(timer);
  }
  await new Promise((done) => setTimeout(done, PAINT_SETTLE_MS));
}

/** The page's largest paint, read PAINT_SETTLE_MS after its first contentful paint. */
async function largestPaint(page: Page, painted: Promise<void>): Promise<{ at: number; element: string }> {
  await settledPaint(painted);
  return page.evaluate(() => ({ at: (window as unknown as Probe).__lcp, element: (window as unknown as Probe).__lcpElement }));
}

/**
 * One slow visit of `path` in a fresh context: `measure` gives its figure once
 * the page is open; `painted` resolves at its first contentful paint.
 */
async function slowVisit<T>(browser: Browser, upstreamPort: number, headwordsUrl: string, rows: WordRows, path: string, measure: (page: Page, painted: Promise<void>) => Promise<T>): Promise<T> {
  const pages = {
    [BOTH_FILES]: `<!DOCTYPE html><meta charset="utf-8"><title>Both files</title><div id="out"></div>
<script>Promise.all([fetch(${JSON.stringify(headwordsUrl)}).then((r) => r.text()), fetch(${JSON.stringify(rows.file)}).then((r) => r.text())]).then(([h, t]) => {
  h.split("\\n");
${showRows(rows)}});</script>`,
  };
  const proxy = await throttledProxy(upstreamPort, headwordsUrl, true, rows, { bitsPerSecond: SLOW.bitsPerSecond, delayMs: SLOW.delayMs, pages });
  const context = await browser.newContext({ serviceWorkers: path.startsWith("/__") ? "block" : "allow" });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOW.cpuRate });
    await page.addInitScript(NAME_HELPER);
    await page.addInitScript(PAINT_PROBE);
    const { painted } = await watchFirstPaint(cdp);
    await page.goto(proxy.base + path.slice(1), { waitUntil: "commit" });
    return await measure(page, painted);
  } finally {
    await context.close();
    proxy.close();
  }
}

/**
 * The slow visits: the app's largest paint, and its results for "ab" typed
 * into the first box, beside a static box; a deep link beside fetching its
 * two files side by side.
 */
async function runSlowVisits(browser: Browser, upstreamPort: number, headwordsUrl: string, rows: WordRows, log: (line: string) => void) {
  const lcp: number[] = [];
  const lcpElements = new Set<string>();
  const shifts: number[] = [];
  const results: number[] = [];
  const staticLcp: number[] = [];
  const deep: number[] = [];
  const both: number[] = [];
  // The app and the static box in turns, each going first in every other pair.
  for (let run = 0; run < SLOW.paintRuns; run++) {
    const pair = [STATIC_BOX, "/"];
    if (run % 2) pair.reverse();
    for (const path of pair) {
      const painted = await slowVisit(browser, upstreamPort, headwordsUrl, rows, path, largestPaint);
      if (path === STATIC_BOX) staticLcp.push(painted.at);
      else {
        lcp.push(painted.at);
        lcpElements.add(painted.element);
      }
    }
  }
  for (let run = 0; run < SLOW.runs; run++) {
    await slowVisit(browser, upstreamPort, headwordsUrl, rows, "/", async (page, painted) => {
      await settledPaint(painted);
      await page.type("#searchbox", "ab");
      const at = await page.evaluate(() =>
        (window as unknown as Probe).__when(() => (document.querySelector("#search-content li")?.textContent ?? "").trim().startsWith("ab")),
      );
      results.push(at);
      // The whole visit: the full style's arrival, the app's first build and its fonts included.
      await page.evaluate(() => document.fonts.ready.then(() => new Promise((done) => requestAnimationFrame(done))));
      shifts.push(await page.evaluate(() => (window as unknown as Probe).__shift));
    });
    deep.push(
      await slowVisit(browser, upstreamPort, headwordsUrl, rows, `/?page=definition&word=${DEEP_WORD}`, (page) =>
        page.evaluate((check) => (window as unknown as Probe).__when(new Function("return (" + check + ")()") as () => boolean), DEFINITION_PAINTED.toString()),
      ),
    );
    both.push(
      await slowVisit(browser, upstreamPort, headwordsUrl, rows, BOTH_FILES, (page) =>
        page.evaluate(() => (window as unknown as Probe).__when(() => document.querySelectorAll("#out p").length > 0)),
      ),
    );
  }
  const m = (xs: number[]) => median(xs).toFixed(0) + " ms";
  const ms95 = (xs: number[]) => p95(xs).toFixed(0) + " ms";
  log(`slow first visit at ${SLOW.bitsPerSecond / 1e6} Mbit/s (+${SLOW.delayMs} ms a request), CPU ${SLOW.cpuRate} times slower:`);
  log(`  largest contentful paint, ${SLOW.paintRuns} visits each in turns, median (p95): app ${m(lcp)} (${ms95(lcp)}), a static search box ${m(staticLcp)} (${ms95(staticLcp)}): ${(median(lcp) / median(staticLcp)).toFixed(2)} times (p95 ${(p95(lcp) / p95(staticLcp)).toFixed(2)})`);
  log(`  median of ${SLOW.runs}: results for "ab" typed into the first box painted at ${m(results)}`);
  log(`  the app's largest paint: ${[...lcpElements].join(", ")}; layout shift the browser counts, at most ${Math.max(...shifts).toFixed(4)}`);
  log(`  deep link ?page=definition&word=${DEEP_WORD} painted at ${m(deep)}, the headword list and its partition fetched side by side ${m(both)}: ${(median(deep) / median(both)).toFixed(2)} times`);
}

/**
 * The files of the build that the app uses (its compressed copies aside), their
 * total size, and the size as served compressed (each file's brotli copy where
 * it has one).
 */
async function buildFiles(folder: string): Promise<{ files: string[]; bytes: number; compressedBytes: number }> {
  const items = await readdir(folder, { recursive: true, withFileTypes: true });
  const files = items.filter((item) => item.isFile() && !/\.(br|gz)$/.test(item.name)).map((item) => join(item.parentPath, item.name));
  let bytes = 0;
  let compressedBytes = 0;
  for (const file of files) {
    const size = (await stat(file)).size;
    bytes += size;
    compressedBytes += await stat(file + ".br").then((br) => br.size, () => size);
  }
  return { files: files.map((file) => relative(folder, file).split("\\").join("/")), bytes, compressedBytes };
}

/** `slowOnly`: only the slow visits (`--slow` on the command line). */
export async function runFirstVisit(log: (line: string) => void = console.log, { slowOnly = false } = {}): Promise<FirstVisitFigures[] | null> {
  return withBuiltApp("first visit", log, async ({ browser, outDir, port }) => {
    const { files, bytes: buildBytes, compressedBytes } = await buildFiles(outDir);
    const headwordsUrl = files.find((file) => /^assets\/headwords-[\w-]+\.txt$/.test(file));
    if (!headwordsUrl) throw new Error("the build has no headword list");
    const headwords = readFileSync(join(outDir, headwordsUrl), "utf8").split("\n");
    const n = headwords.indexOf(WORD);
    const partition = files.find((file) => new RegExp(`^assets/${WORD[0].toUpperCase()}-[\\w-]+\\.txt$`).test(file));
    if (n < 0 || !partition) throw new Error(`the build has no "${WORD}" or no partition for it`);
    const rows: WordRows = { file: partition, key: n.toString(36).toUpperCase().padStart(4, "0") };

    if (!slowOnly) log(`first visit at ${LINK_BITS_PER_SECOND / 1e6} Mbit/s (+${REQUEST_DELAY_MS} ms a request), median of ${RUNS}; build ${mb(buildBytes)} without compressed copies`);
    const figures: FirstVisitFigures[] = [];
    for (const compressed of slowOnly ? [] : [true, false]) {
      const app: Awaited<ReturnType<typeof visitApp>>[] = [];
      const minimal: Awaited<ReturnType<typeof visitMinimal>>[] = [];
      for (let run = 0; run < RUNS; run++) {
        minimal.push(await visitMinimal(browser, headwordsUrl, port, compressed, rows));
        app.push(await visitApp(browser, headwordsUrl, port, compressed, rows));
      }
      const f: FirstVisitFigures = {
        compressed,
        buildBytes,
        appBoxMs: median(app.map((v) => v.boxMs)),
        minimalBoxMs: median(minimal.map((v) => v.boxMs)),
        ratio: 0,
        appBytesAtBox: median(app.map((v) => v.bytesAtBox)),
        appBytes: median(app.map((v) => v.bytes)),
        minimalBytes: median(minimal.map((v) => v.bytes)),
        appDefinitionMs: median(app.map((v) => v.definitionMs)),
        minimalDefinitionMs: median(minimal.map((v) => v.definitionMs)),
      };
      f.ratio = f.appBoxMs / f.minimalBoxMs;
      figures.push(f);
      const how = compressed ? "served compressed (br)" : "served uncompressed";
      log(`  ${how}: usable box ${f.appBoxMs.toFixed(0)} ms for the app, ${f.minimalBoxMs.toFixed(0)} ms for the headword list alone: ${f.ratio.toFixed(2)} times`);
      const during = app.filter((v) => v.installing).length;
      log(`  ${how}: first definition of "${WORD}" while the worker installs (${during} of ${RUNS} opened before its install ended) ${f.appDefinitionMs.toFixed(0)} ms, minimal page ${f.minimalDefinitionMs.toFixed(0)} ms: ${(f.appDefinitionMs / f.minimalDefinitionMs).toFixed(2)} times (medians)`);
      log(`  ${how}: the worker in control ${median(app.map((v) => v.installedMs)).toFixed(0)} ms after navigation (median; polled every 50 ms)`);
      const served = compressed ? compressedBytes : buildBytes;
      log(`  ${how}: bytes ${mb(f.appBytesAtBox)} by the box, ${mb(f.appBytes)} once the worker has installed (${(f.appBytes / served).toFixed(2)} times the build as served, ${mb(served)}${compressed ? " compressed" : ""}); headword list alone ${mb(f.minimalBytes)}`);
    }
    const deepKey = headwords.indexOf(DEEP_WORD);
    const deepPartition = files.find((file) => new RegExp(`^assets/${DEEP_WORD[0].toUpperCase()}-[\\w-]+\\.txt$`).test(file));
    if (deepKey >= 0 && deepPartition) {
      await writeFile(join(outDir, STATIC_BOX.slice(1)), STATIC_BOX_PAGE);
      await runSlowVisits(browser, port, headwordsUrl, { file: deepPartition, key: deepKey.toString(36).toUpperCase().padStart(4, "0") }, log);
    }
    return figures;
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  await runFirstVisit(console.log, { slowOnly: process.argv.includes("--slow") });
}
