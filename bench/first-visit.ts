// Browser benchmark of the first visit over a throttled link: the time from
// navigation to a usable search box and the bytes that cross the link, for the
// app (until its offline worker has installed) and for a minimal page that
// loads only the headword list. The link is a proxy of this benchmark's own on
// localhost, shared by every connection of the browser (the page's and the
// worker's), at 40 Mbit/s with 20 ms added to each request.
//
//   npx tsx bench/first-visit.ts      (also run by `npm run bench`)
import { readdir, stat } from "node:fs/promises";
import { createServer, request as httpRequest, type Server } from "node:http";
import type { Socket } from "node:net";
import { join, relative, resolve } from "node:path";
import { Transform } from "node:stream";
import { pathToFileURL } from "node:url";
import type { Browser } from "playwright-core";
import { withBuiltApp } from "./built-app.ts";
import { WORKER_FILE } from "../tools/precache.ts";

const LINK_BITS_PER_SECOND = 40e6;
const REQUEST_DELAY_MS = 20;
const RUNS = 3;
const MINIMAL_PAGE = "/__headwords-only.html";

export interface FirstVisitFigures {
  compressed: boolean;
  buildBytes: number;
  appBoxMs: number;
  minimalBoxMs: number;
  ratio: number;
  appBytesAtBox: number;
  appBytes: number;
  minimalBytes: number;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const mb = (bytes: number) => (bytes / 1e6).toFixed(1) + " MB";

/** The link: every byte sent to the browser waits its turn at the link's rate. */
class Link {
  private freeAt = 0;
  /** A stream that lets its chunks through at the link's rate. */
  pace(): Transform {
    return new Transform({
      transform: (chunk: Buffer, _encoding, next) => {
        const now = performance.now();
        const start = Math.max(now, this.freeAt);
        this.freeAt = start + (chunk.length * 8 * 1000) / LINK_BITS_PER_SECOND;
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
async function throttledProxy(upstreamPort: number, headwordsUrl: string, compressed: boolean) {
  const link = new Link();
  const sockets = new Set<Socket>();
  let closedBytes = 0;
  const minimal = `<!DOCTYPE html><meta charset="utf-8"><title>Headwords only</title><input id="box" disabled>
<script>fetch(${JSON.stringify(headwordsUrl)}).then((r) => r.text()).then((t) => { t.split("\\n"); document.getElementById("box").disabled = false; window.usableAt = performance.now(); });</script>`;
  const server: Server = createServer((req, res) => {
    setTimeout(() => {
      if (req.url === MINIMAL_PAGE) {
        res.writeHead(200, { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-store" });
        link.pace().end(minimal).pipe(res);
        return;
      }
      const headers = { ...req.headers };
      if (!compressed) delete headers["accept-encoding"];
      const forward = httpRequest({ host: "127.0.0.1", port: upstreamPort, path: req.url, method: req.method, headers }, (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(link.pace()).pipe(res);
      });
      forward.on("error", () => res.writeHead(502).end());
      req.pipe(forward);
    }, REQUEST_DELAY_MS);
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

// Runs in the page before the app: notes when the search box first appears
// (the app builds it once the headword list and the index are in).
const BOX_PROBE = () => {
  const w = window as unknown as { usableAt?: number };
  const observer = new MutationObserver(() => {
    if (w.usableAt === undefined && document.getElementById("searchbox")) {
      w.usableAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
};

/** One first visit of the app: time to the box, bytes at the box, and bytes once the worker has installed. */
async function visitApp(browser: Browser, headwordsUrl: string, upstreamPort: number, compressed: boolean) {
  const proxy = await throttledProxy(upstreamPort, headwordsUrl, compressed);
  const context = await browser.newContext({ serviceWorkers: "allow" });
  try {
    const page = await context.newPage();
    await page.addInitScript(BOX_PROBE);
    await page.goto(proxy.base, { waitUntil: "commit" });
    await page.waitForFunction(() => (window as unknown as { usableAt?: number }).usableAt !== undefined, null, { timeout: 120_000, polling: 10 });
    const boxMs = await page.evaluate(() => (window as unknown as { usableAt: number }).usableAt);
    const bytesAtBox = proxy.bytes();
    await page.waitForFunction((script) => navigator.serviceWorker.controller?.scriptURL.endsWith(script) ?? false, WORKER_FILE, { timeout: 300_000, polling: 50 });
    return { boxMs, bytesAtBox, bytes: proxy.bytes() };
  } finally {
    await context.close();
    proxy.close();
  }
}

/** One first visit of the minimal page. */
async function visitMinimal(browser: Browser, headwordsUrl: string, upstreamPort: number, compressed: boolean) {
  const proxy = await throttledProxy(upstreamPort, headwordsUrl, compressed);
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(proxy.base + MINIMAL_PAGE.slice(1), { waitUntil: "commit" });
    await page.waitForFunction(() => (window as unknown as { usableAt?: number }).usableAt !== undefined, null, { timeout: 120_000, polling: 10 });
    return { boxMs: await page.evaluate(() => (window as unknown as { usableAt: number }).usableAt), bytes: proxy.bytes() };
  } finally {
    await context.close();
    proxy.close();
  }
}

/** The files of the build that the app uses (its compressed copies aside), and their total size. */
async function buildFiles(folder: string): Promise<{ files: string[]; bytes: number }> {
  const items = await readdir(folder, { recursive: true, withFileTypes: true });
  const files = items.filter((item) => item.isFile() && !/\.(br|gz)$/.test(item.name)).map((item) => join(item.parentPath, item.name));
  let bytes = 0;
  for (const file of files) bytes += (await stat(file)).size;
  return { files: files.map((file) => relative(folder, file).split("\\").join("/")), bytes };
}

export async function runFirstVisit(log: (line: string) => void = console.log): Promise<FirstVisitFigures[] | null> {
  return withBuiltApp("first visit", log, async ({ browser, outDir, port }) => {
    const { files, bytes: buildBytes } = await buildFiles(outDir);
    const headwordsUrl = files.find((file) => /^assets\/headwords-[\w-]+\.txt$/.test(file));
    if (!headwordsUrl) throw new Error("the build has no headword list");

    log(`first visit at ${LINK_BITS_PER_SECOND / 1e6} Mbit/s (+${REQUEST_DELAY_MS} ms a request), median of ${RUNS}; build ${mb(buildBytes)} without compressed copies`);
    const figures: FirstVisitFigures[] = [];
    for (const compressed of [true, false]) {
      const app: Awaited<ReturnType<typeof visitApp>>[] = [];
      const minimal: Awaited<ReturnType<typeof visitMinimal>>[] = [];
      for (let run = 0; run < RUNS; run++) {
        minimal.push(await visitMinimal(browser, headwordsUrl, port, compressed));
        app.push(await visitApp(browser, headwordsUrl, port, compressed));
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
      };
      f.ratio = f.appBoxMs / f.minimalBoxMs;
      figures.push(f);
      const how = compressed ? "served compressed (br)" : "served uncompressed";
      log(`  ${how}: usable box ${f.appBoxMs.toFixed(0)} ms for the app, ${f.minimalBoxMs.toFixed(0)} ms for the headword list alone: ${f.ratio.toFixed(2)} times`);
      log(`  ${how}: bytes ${mb(f.appBytesAtBox)} by the box, ${mb(f.appBytes)} once the worker has installed (${(f.appBytes / buildBytes).toFixed(2)} times the build); headword list alone ${mb(f.minimalBytes)}`);
    }
    return figures;
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  await runFirstVisit();
}
