// Helpers of the offline-worker tests: the files of a build, the page's cache
// storage, waiting for the worker, a proxy that injects faults, a second build
// made from the first, and opening a word as a user does.
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { createServer, request as httpRequest } from "node:http";
import { join, relative } from "node:path";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { precacheEntries, revision, sha256, workerScript, WORKER_FILE } from "../../tools/precache.ts";

/** Files that the build writes for the server alone, beside the file they compress. */
export const isCompressedCopy = (file: string) => /\.(br|gz)$/.test(file);

/** The files of a build folder, by address relative to it. */
export function builtFiles(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((item) => item.isFile())
    .map((item) => relative(folder, join(item.parentPath, item.name)).split("\\").join("/"))
    .sort();
}

/** Every address kept in the page origin's cache storage. */
export const cacheKeys = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    return urls.sort();
  });

/** The application files kept in the cache storage, relative to `base` and without their revision. */
export const cachedFiles = async (page: Page, base: string) =>
  (await cacheKeys(page))
    .map((url) => url.slice(base.length).replace(/\?__revision=[0-9a-f]{32}$/, ""))
    .filter((file) => file !== "__precache-state.json")
    .sort();

/** Replaces the body of the kept copy of the file whose address contains `part`. */
export const damageCachedFile = (page: Page, part: string, damage: "half" | "html") =>
  page.evaluate(
    async ([part, damage]) => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (!request.url.includes(part)) continue;
          const text = await (await cache.match(request))!.text();
          const body = damage === "half" ? text.slice(0, text.length >> 1) : "<html><body>Sign in</body></html>";
          await cache.put(request, new Response(body, { headers: { "Content-Type": "text/plain" } }));
          return request.url;
        }
      }
      return "";
    },
    [part, damage] as const,
  );

/** Waits until the precache worker controls the page. */
export async function controlled(page: Page, base: string) {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ""), { timeout: 30_000 })
    .toBe(base + WORKER_FILE);
}

/** Loads the app from `base` and waits until the precache worker controls the page. */
export async function installed(page: Page, base: string, route = "") {
  await page.goto(base + route);
  await page.waitForSelector("#app-base nav .primary-nav");
  await controlled(page, base);
}

/** Waits for the registered worker's install to end: "activated", or "redundant" when it failed. */
export async function installOutcome(page: Page): Promise<string> {
  await expect.poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())), { timeout: 30_000 }).toBe(true);
  return page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    const worker = registration.installing ?? registration.waiting ?? registration.active;
    if (!worker) return "none";
    if (worker.state === "activated" || worker.state === "redundant") return worker.state;
    return new Promise<string>((done) =>
      worker.addEventListener("statechange", () => {
        if (worker.state === "activated" || worker.state === "redundant") done(worker.state);
      }),
    );
  });
}

export interface FaultProxy {
  /** The proxy's address, ending in "/". */
  base: string;
  /** Answers for the addresses whose path matches, in place of the server's; cleared to let all through. */
  faults: Map<RegExp, (upstreamBody: Buffer) => { type: string; body: string | Buffer }>;
  /** Every answer that passed through: the path and its status. */
  answers: { path: string; status: number }[];
  close(): void;
}

/** A proxy on a port the OS picks, in front of the server at `upstream`, that answers some addresses itself. */
export async function faultProxy(upstream: string): Promise<FaultProxy> {
  const target = new URL(upstream);
  const faults: FaultProxy["faults"] = new Map();
  const answers: FaultProxy["answers"] = [];
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? "/", target).pathname;
    const fault = [...faults].find(([pattern]) => pattern.test(path))?.[1];
    const headers = { ...req.headers, host: target.host };
    // A fault needs the whole body as it is, so ask for it uncompressed.
    if (fault) {
      delete headers["accept-encoding"];
      delete headers["if-none-match"];
      delete headers["if-modified-since"];
    }
    const forward = httpRequest({ host: target.hostname, port: target.port, path: req.url, method: req.method, headers }, (answer) => {
      answers.push({ path, status: fault ? 200 : (answer.statusCode ?? 0) });
      if (!fault) {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
        return;
      }
      const chunks: Buffer[] = [];
      answer.on("data", (chunk: Buffer) => chunks.push(chunk));
      answer.on("end", () => {
        const { type, body } = fault(Buffer.concat(chunks));
        res.writeHead(200, { "Content-Type": type, "Cache-Control": "no-store" }).end(body);
      });
    });
    forward.on("error", () => res.writeHead(502).end());
    req.pipe(forward);
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return {
    base: `http://127.0.0.1:${port}/`,
    faults,
    answers,
    close: () => {
      server.closeAllConnections();
      server.close();
    },
  };
}

/** A captive portal's answer. */
export const PORTAL = () => ({ type: "text/html; charset=utf-8", body: "<!DOCTYPE html><title>Sign in</title><p>Sign in to use this network." });
/** The first tenth of the real file, as when a download breaks off. */
export const CUT_SHORT = (body: Buffer) => ({ type: "text/plain; charset=utf-8", body: body.subarray(0, body.length / 10) });

/** A copy of a build in a new folder beside it. */
export function copyBuild(from: string, prefix: string): string {
  const folder = mkdtempSync(join(from, "..", prefix));
  cpSync(from, folder, { recursive: true });
  return folder;
}

/**
 * Turns a build folder into the next build, in which only one data file
 * changed (and so its hashed name and the script that names it): `edit` gets
 * and returns the file's text. The worker is written again for the new files.
 */
export async function changeDataFile(folder: string, pattern: RegExp, edit: (text: string) => string): Promise<{ oldUrl: string; newUrl: string }> {
  const files = builtFiles(folder).filter((file) => !isCompressedCopy(file));
  const oldUrl = files.find((file) => pattern.test(file));
  if (!oldUrl) throw new Error("no file matches " + pattern);
  const original = readFileSync(join(folder, oldUrl));
  const text = edit(original.toString("utf8"));
  const newUrl = oldUrl.replace(/-[\w-]{8}\.(\w+)$/, (_, ext: string) => `-${revision(text).slice(0, 8)}.${ext}`);
  writeFileSync(join(folder, oldUrl), text);
  renameSync(join(folder, oldUrl), join(folder, newUrl));
  const oldName = oldUrl.split("/").pop()!;
  const newName = newUrl.split("/").pop()!;
  // The app checks each data file against the size and digest that its build wrote in.
  const oldFacts = new RegExp(`(size["']?\\s*:\\s*)${original.length}(\\s*,\\s*["']?sha256["']?\\s*:\\s*["'\`])${sha256(original)}`, "g");
  const newFacts = `$1${Buffer.byteLength(text)}$2${sha256(text)}`;
  for (const file of files.filter((file) => file.endsWith(".js") && file !== WORKER_FILE)) {
    const script = readFileSync(join(folder, file), "utf8");
    const changed = script.split(oldName).join(newName).replace(oldFacts, newFacts);
    if (changed !== script) writeFileSync(join(folder, file), changed);
  }
  // A compressed copy of a changed file would carry the old content.
  for (const file of builtFiles(folder).filter(isCompressedCopy)) {
    const plain = file.replace(/\.(br|gz)$/, "");
    if (plain === oldUrl || plain.endsWith(".js")) rmSync(join(folder, file));
  }
  await writeWorker(folder);
  return { oldUrl, newUrl };
}

/** Writes the worker of a build folder again, for the files it holds now, as the build would. */
export async function writeWorker(folder: string): Promise<void> {
  const built = builtFiles(folder)
    .filter((file) => file !== WORKER_FILE && !isCompressedCopy(file))
    .map((url) => ({ url, content: readFileSync(join(folder, url)), hashedName: url.startsWith("assets/") }));
  writeFileSync(join(folder, WORKER_FILE), await workerScript({ hostPage: "index.html", entries: precacheEntries(built) }));
}

/** Opens a word as a user does: types it into the search box and picks it from the results. */
export async function openWord(page: Page, word: string) {
  await showHome(page);
  await page.fill("#searchbox", word);
  await page
    .locator("#search-content .word-list-word", { hasText: new RegExp("^" + word.replace(/[.*+?^${}()|[\]\\]/g, "\\$&") + "$") })
    .first()
    .click();
  await expect.poll(() => page.textContent("#page-definition .headword")).toBe(word);
  await expect.poll(() => page.textContent("#definition-text"), { timeout: 15_000 }).not.toBe("loading definition...");
  return (await page.textContent("#definition-text")) ?? "";
}

/** Shows the home screen (with Ctrl+F), whose search box takes typing only while it is shown. */
async function showHome(page: Page): Promise<void> {
  const shown = () => page.evaluate(() => /article#page-([a-z]+)/.exec(document.getElementById("dynamic-page-switcher")?.textContent ?? "")?.[1] ?? "");
  if ((await shown()) !== "home") await page.keyboard.press("Control+f");
  await expect.poll(shown).toBe("home");
}

/** Types a term into the search box on the home screen and waits until its results include `word`. */
export async function expectResult(page: Page, term: string, word: string): Promise<void> {
  await showHome(page);
  await page.fill("#searchbox", term);
  const results = () => page.locator("#search-content .word-list-word").allTextContents();
  await expect.poll(results, { timeout: 15_000 }).toContain(word);
}
