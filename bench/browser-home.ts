// Browser benchmark of the home screen, in headless Chromium on the built app:
// the time from navigation to a usable search box (with the longest task before
// it) beside a minimal page that fetches the headword list and shows a box; the
// first definition from a click in the results to its paint, beside a minimal
// page that fetches the partition and shows the rows; and the time from a
// keystroke to its results drawn, for prefix and pattern terms.
//
//   npx tsx bench/browser-home.ts      (also run by `npm run bench`)
//   npx tsx bench/browser-home.ts definitions   (the first definitions alone)
import { readFileSync, existsSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { withBuiltApp } from "./built-app.ts";
import { median, p95 } from "./stats.ts";
import { seeded } from "./synthetic.ts";

const repo = resolve(import.meta.dirname, "..");

const STARTS = 9;
const PREFIX_TERMS = 50;
const PATTERN_TERMS = [
  "b.ink", "fo,x", ",ology", "c.t", "s..p", "qu,k", "^und", "ness$", "a.b.c", "th,ght",
];

export interface BrowserHomeFigures {
  startMs: number;
  prefixMs: number;
  patternMs: number;
  prefixUpdatedMs: number;
  patternUpdatedMs: number;
  prefixSamples: number;
  patternSamples: number;
}

const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
/** Median, mean and p95 of a set of times. */
const spread = (xs: number[]) => `median ${median(xs).toFixed(1)} mean ${mean(xs).toFixed(1)} p95 ${p95(xs).toFixed(1)} ms`;

/** Prefixes of 2 to 4 letters of random plain headwords. */
function prefixTerms(count: number): string[] {
  const file = join(repo, "data/headwords.txt");
  const words = existsSync(file)
    ? readFileSync(file, "utf8").split("\n").filter((w) => /^[a-z]{5,}$/.test(w))
    : ["blink", "brink", "dictionary", "zenith", "abate"];
  const random = seeded(42);
  const terms = new Set<string>();
  while (terms.size < count) {
    const word = words[Math.floor(random() * words.length)];
    terms.add(word.slice(0, 2 + Math.floor(random() * 3)));
    if (words.length < count && terms.size === words.length) break;
  }
  return [...terms];
}

// Runs in the page before the app: notes when the search box is first usable
// and every long task, and times each keystroke (and each armed click) from its
// event to the first frame painted after its results are in place.
const PAGE_PROBE = () => {
  const w = window as unknown as Record<string, unknown>;
  const tasks: Array<{ start: number; duration: number }> = [];
  w.__longTasks = tasks;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: "longtask", buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  const poll = () => {
    // The host page shows a box of its own at once: in the app, usable is the application's, once it has started.
    const box = document.getElementById("searchbox") as HTMLInputElement | null;
    const base = document.getElementById("app-base");
    const started = !base || base.querySelector("nav .primary-nav") !== null;
    if (box && box.offsetWidth > 0 && !box.disabled && started) w.__boxUsableAt = performance.now();
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
  w.__keystroke = null;
  let lastChange = 0;
  new MutationObserver(() => (lastChange = performance.now())).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
  });
  // From an event to the first frame painted once the armed check holds; a task
  // queued from the frame's callback runs once that frame has been painted.
  const timeToPaint = (type: string, checkName: string, record: (start: number) => void) =>
    document.addEventListener(
      type,
      (event) => {
        const check = w[checkName] as (() => boolean) | undefined;
        if (!check) return;
        const start = event.timeStamp;
        const frame = () => {
          if (!check()) return void requestAnimationFrame(frame);
          const updated = lastChange - start;
          setTimeout(() => record(start), 0);
          w.__updated = updated;
        };
        requestAnimationFrame(frame);
      },
      true,
    );
  timeToPaint("click", "__paintedCheck", (start) => (w.__painted = performance.now() - start));
  timeToPaint("keydown", "__drawnCheck", (start) => (w.__keystroke = { drawn: performance.now() - start, updated: w.__updated }));
};

async function addProbe(page: Page): Promise<void> {
  // tsx compiles the page functions with a helper that names them; give the page a stand-in.
  await page.addInitScript({ content: "globalThis.__name = (f) => f;" });
  await page.addInitScript(PAGE_PROBE);
}

interface KeystrokeTimes {
  /** From the key event to the first frame painted with the results. */
  drawn: number;
  /** From the key event to the last change of the page before that frame. */
  updated: number;
}

async function timeKeystroke(page: Page, term: string, kind: "prefix" | "pattern"): Promise<KeystrokeTimes | null> {
  const before = term.slice(0, -1);
  await page.fill("#searchbox", before);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 30))));
  await page.evaluate(
    ({ term, kind }) => {
      const w = window as unknown as Record<string, unknown>;
      const list = () => [...document.querySelectorAll("#search-content li")].map((li) => li.textContent ?? "");
      const signature = (items: string[]) => items.length + "|" + items[0] + "|" + items.at(-1);
      const old = signature(list());
      const re =
        kind === "prefix"
          ? null
          : new RegExp(/^\^|\$$/.test(term) ? term.replace(/,/g, ".*") : "^" + term.replace(/,/g, ".*") + "$", "i");
      w.__keystroke = null;
      w.__drawnCheck = () => {
        const box = document.getElementById("searchbox") as HTMLInputElement;
        if (box.value !== term) return false;
        const items = list();
        if (document.querySelector("#search-content .empty-wordlist-message")) return true;
        if (items.length === 0 || signature(items) === old) return false;
        const first = items[0].replace(/\u00a0/g, " ").trim();
        return re ? re.test(first) : first.toLowerCase().startsWith(term);
      };
    },
    { term, kind },
  );
  await page.keyboard.press(term.at(-1)!);
  try {
    await page.waitForFunction(() => (window as unknown as { __keystroke: unknown }).__keystroke !== null, null, {
      timeout: 3000,
      polling: 10,
    });
  } catch {
    return null; // the list did not change: nothing to time
  } finally {
    await page.evaluate(() => ((window as unknown as Record<string, unknown>).__drawnCheck = undefined));
  }
  return page.evaluate(() => (window as unknown as { __keystroke: KeystrokeTimes }).__keystroke);
}

/** The address below the build of the emitted data file whose name begins with `name` and a hyphen (data files keep their stem). */
function emitted(outDir: string, name: string): string {
  const file = readdirSync(join(outDir, "assets")).find((f) => f.startsWith(name + "-") && f.endsWith(".txt"));
  if (!file) throw new Error("no emitted data file " + name);
  return "assets/" + file;
}

/**
 * Writes the anchors of the start-up and the first definition into the build:
 * a page that fetches the headword list and then shows an enabled search box,
 * and one whose button fetches a partition and shows the rows of one key.
 */
function writeMinimalPages(outDir: string): void {
  const headwords = emitted(outDir, "headwords");
  writeFileSync(join(outDir, "minimal-start.js"), `fetch(${JSON.stringify(headwords)}).then((r) => r.text()).then((t) => {
  const lines = t.split("\\n");
  const box = document.createElement("input");
  box.id = "searchbox";
  box.placeholder = lines.length + " headwords";
  document.body.append(box);
});`);
  writeFileSync(join(outDir, "minimal-start.html"), `<!doctype html><meta charset="utf-8"><title>minimal</title><body><script src="minimal-start.js"></script>`);
  writeFileSync(join(outDir, "minimal-definition.js"), `const q = new URLSearchParams(location.search);
document.getElementById("show").addEventListener("click", () => {
  fetch(q.get("file")).then((r) => r.text()).then((t) => {
    const key = "\\n" + q.get("key") + "|";
    const out = document.getElementById("out");
    for (let at = ("\\n" + t).indexOf(key); at >= 0; at = ("\\n" + t).indexOf(key, at + 1)) {
      const p = document.createElement("p");
      p.textContent = t.slice(at + 5, t.indexOf("\\n", at + 1));
      out.append(p);
    }
  });
});`);
  writeFileSync(join(outDir, "minimal-definition.html"), `<!doctype html><meta charset="utf-8"><title>minimal</title><body><button id="show">show</button><div id="out"></div><script src="minimal-definition.js"></script>`);
}

/** A page in a fresh context with the probe armed, at `url`; with `untilUsable`, once its search box is usable. */
async function openFresh(browser: Browser, url: string, untilUsable: boolean): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await addProbe(page);
  await page.goto(url);
  if (untilUsable) await page.waitForFunction(() => "__boxUsableAt" in window, null, { timeout: 30_000 });
  return { context, page };
}

/** Loads a page in a fresh context and gives the time to a usable search box and the longest task before it. */
async function timeStart(browser: Browser, url: string): Promise<{ ms: number; longest: number }> {
  const { context, page } = await openFresh(browser, url, true);
  try {
    return await page.evaluate(() => {
      const w = window as unknown as { __boxUsableAt: number; __longTasks: Array<{ start: number; duration: number }> };
      const before = w.__longTasks.filter((t) => t.start < w.__boxUsableAt);
      return { ms: w.__boxUsableAt, longest: Math.max(0, ...before.map((t) => t.duration)) };
    });
  } finally {
    await context.close();
  }
}

/** Arms the click-to-painted probe (`arm` sets window.__paintedCheck), clicks, and gives the time. */
async function timeClick(page: Page, selector: string, arm: () => void): Promise<number> {
  await page.evaluate(() => ((window as unknown as Record<string, unknown>).__painted = null));
  await page.evaluate(arm);
  await page.click(selector);
  await page.waitForFunction(() => (window as unknown as { __painted: unknown }).__painted !== null, null, { timeout: 30_000, polling: 10 });
  return page.evaluate(() => (window as unknown as { __painted: number }).__painted);
}

/** The first definition in a fresh context: type the word, click it in the results, until the definition is painted. */
async function timeFirstDefinition(browser: Browser, url: string, word: string): Promise<number> {
  const { context, page } = await openFresh(browser, url, true);
  try {
    await page.fill("#searchbox", word);
    const item = `#search-content li .word-list-word >> text="${word}"`;
    await page.waitForSelector(item);
    return await timeClick(page, item, () => {
      (window as unknown as Record<string, unknown>).__paintedCheck = () => {
        const article = document.getElementById("page-definition");
        const text = document.getElementById("definition-text")?.textContent ?? "";
        return !!article && article.offsetWidth > 0 && text.trim() !== "" && !text.includes("loading definition...");
      };
    });
  } finally {
    await context.close();
  }
}

/** The minimal page's first definition: a click that fetches the partition and shows the key's rows. */
async function timeMinimalDefinition(browser: Browser, url: string): Promise<number> {
  const { context, page } = await openFresh(browser, url, false);
  try {
    return await timeClick(page, "#show", () => {
      (window as unknown as Record<string, unknown>).__paintedCheck = () => document.querySelectorAll("#out p").length > 0;
    });
  } finally {
    await context.close();
  }
}

/** The resident set of the browser's renderer processes, from /proc (null where there is none). */
async function rendererRss(browser: Browser): Promise<number | null> {
  if (!existsSync("/proc/self/status")) return null;
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await cdp.send("SystemInfo.getProcessInfo")) as { processInfo: { type: string; id: number }[] };
    let total = 0;
    for (const { id } of processInfo.filter((p) => p.type === "renderer")) {
      const status = readFileSync(`/proc/${id}/status`, "utf8");
      total += Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
    }
    return total;
  } finally {
    await cdp.detach();
  }
}

/** How long the page idles, once the offline worker has installed, before its memory is read. */
const idleMs = 5000;

/**
 * The page's memory at the usable box and once everything is loaded as the
 * app loads it (a linked-words search reads the 27 partitions, an anagram
 * search builds its tables, a word form loads the mapping table), each after
 * a garbage collection: the JS heap and the resident set of the renderer.
 */
async function measureMemory(browser: Browser, url: string, worker: "allow" | "block" = "allow") {
  const context = await browser.newContext({ serviceWorkers: worker });
  const page = await context.newPage();
  await addProbe(page);
  await page.goto(url);
  await page.waitForFunction(() => "__boxUsableAt" in window, null, { timeout: 30_000 });
  try {
    const cdp = await context.newCDPSession(page);
    // The JS heap with the array buffers that it holds outside itself, where
    // the loaded partitions are (the heap alone leaves them out).
    const heap = async () => {
      await cdp.send("HeapProfiler.collectGarbage");
      await page.waitForTimeout(200);
      const usage = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number; backingStorageSize?: number };
      return usage.usedSize + (usage.backingStorageSize ?? 0);
    };
    await page.waitForTimeout(1000);
    const heapBefore = await heap();
    const rssBefore = await rendererRss(browser);
    const results = async (term: string, notice: string) => {
      await page.fill("#searchbox", term);
      await page.waitForFunction(
        (notice) => {
          const items = [...document.querySelectorAll("#search-content li")].map((li) => li.textContent ?? "");
          return items.length > 0 && !items.some((text) => text.includes(notice));
        },
        notice,
        { timeout: 60_000 },
      );
    };
    await results("run&", "searching for definitions...");
    await results("listen@", "searching for anagrams...");
    await page.fill("#searchbox", "runs");
    await page.press("#searchbox", "Enter");
    await page.waitForFunction(() => (document.getElementById("definition-text")?.textContent ?? "").length > 1000, null, { timeout: 60_000 });
    if (worker === "allow") {
      // The offline worker's install has ended (it controls the page), and the page has been idle.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 300_000, polling: 100 });
      await page.waitForTimeout(idleMs);
    }
    const heapAfter = await heap();
    const rssAfter = await rendererRss(browser);
    if (rssBefore === null || rssAfter === null) return null;
    // The files that the lexicon loads, as the Node benchmark counts them.
    const data = join(repo, "data");
    const dataBytes = [join(data, "headwords.txt"), join(data, "mappings.txt"), ...readdirSync(join(data, "definitions")).map((f) => join(data, "definitions", f))]
      .reduce((sum, file) => sum + statSync(file).size, 0);
    return { heapBefore, heapAfter, rssBefore, rssAfter, dataBytes };
  } finally {
    await context.close();
  }
}

/** The first definition of a headword and of a word form beside the minimal page's, alternating: a line for each word. */
async function firstDefinitions(browser: Browser, url: string, outDir: string): Promise<string[]> {
  const lines: string[] = [];
  const headwordList = readFileSync(join(repo, "data/headwords.txt"), "utf8").split("\n");
  for (const [word, shown] of [["abandon", "abandon"], ["zebra", "zebra"], ["aahed", "aah"], ["runs", "run"]]) {
    const n = headwordList.indexOf(shown);
    if (n < 0 || !headwordList.includes(word)) continue;
    const letter = shown[0].toUpperCase();
    const minimal = `${url}minimal-definition.html?file=${encodeURIComponent(emitted(outDir, letter))}&key=${n.toString(36).toUpperCase().padStart(4, "0")}`;
    const app: number[] = [];
    const anchor: number[] = [];
    for (let i = 0; i < Number(process.env.DEFINITION_SAMPLES ?? 5); i++) {
      app.push(await timeFirstDefinition(browser, url, word));
      anchor.push(await timeMinimalDefinition(browser, minimal));
    }
    lines.push(
      `${word}${word !== shown ? " (form of " + shown + ")" : ""} ${spread(app)} | minimal page ${spread(anchor)} | ratio median ${(median(app) / median(anchor)).toFixed(2)} mean ${(mean(app) / mean(anchor)).toFixed(2)} p95 ${(p95(app) / p95(anchor)).toFixed(2)}`,
    );
  }
  return lines;
}

export async function runBrowserHome(log: (line: string) => void = console.log, only?: "definitions"): Promise<BrowserHomeFigures | null> {
  return withBuiltApp("browser home", log, async ({ browser, outDir, port }) => {
    writeMinimalPages(outDir);
    const url = `http://127.0.0.1:${port}/`;
    if (only === "definitions") {
      for (const line of await firstDefinitions(browser, url, outDir)) log(`browser home: first definition, click to painted: ${line}`);
      return null;
    }

    // Start-up beside the minimal page, alternating.
    const starts: number[] = [];
    const minimalStarts: number[] = [];
    const longest: number[] = [];
    for (let i = 0; i < STARTS; i++) {
      const app = await timeStart(browser, url);
      starts.push(app.ms);
      longest.push(app.longest);
      minimalStarts.push((await timeStart(browser, url + "minimal-start.html")).ms);
    }

    const definitions = await firstDefinitions(browser, url, outDir);

    const { context, page } = await openFresh(browser, url, true);
    await page.focus("#searchbox");
    // Warm up: the first searches compile and load what later ones reuse.
    for (const term of ["ab", "b.ink"]) await timeKeystroke(page, term, term.includes(".") ? "pattern" : "prefix");

    const prefix: KeystrokeTimes[] = [];
    // A term whose list equals that of its shorter prefix changes nothing on the screen: take the next one.
    for (const term of prefixTerms(2 * PREFIX_TERMS)) {
      if (prefix.length === PREFIX_TERMS) break;
      const ms = await timeKeystroke(page, term, "prefix");
      if (ms !== null) prefix.push(ms);
    }
    const pattern: KeystrokeTimes[] = [];
    for (const term of PATTERN_TERMS) {
      const ms = await timeKeystroke(page, term, "pattern");
      if (ms !== null) pattern.push(ms);
    }
    await context.close();

    const memory = await measureMemory(browser, url);
    const blocked = await measureMemory(browser, url, "block");

    const figures: BrowserHomeFigures = {
      startMs: median(starts),
      prefixMs: median(prefix.map((t) => t.drawn)),
      patternMs: median(pattern.map((t) => t.drawn)),
      prefixUpdatedMs: median(prefix.map((t) => t.updated)),
      patternUpdatedMs: median(pattern.map((t) => t.updated)),
      prefixSamples: prefix.length,
      patternSamples: pattern.length,
    };
    const f = (ms: number) => ms.toFixed(1) + " ms";
    log(`browser home: navigation to usable search box   ${spread(starts)} over ${STARTS} loads | minimal page ${spread(minimalStarts)} | ratio median ${(figures.startMs / median(minimalStarts)).toFixed(2)} mean ${(mean(starts) / mean(minimalStarts)).toFixed(2)} p95 ${(p95(starts) / p95(minimalStarts)).toFixed(2)}; longest task before the box is usable median ${f(median(longest))}, max ${f(Math.max(...longest))}`);
    for (const line of definitions) log(`browser home: first definition, click to painted: ${line}`);
    const max = (xs: KeystrokeTimes[]) => f(Math.max(...xs.map((t) => t.drawn)));
    log(`browser home: prefix keystroke to results drawn  ${spread(prefix.map((t) => t.drawn))} over ${prefix.length} terms, max ${max(prefix)} (target <= 50 ms); page updated after ${f(figures.prefixUpdatedMs)}`);
    if (memory) {
      const m = (bytes: number) => (bytes / 2 ** 20).toFixed(0) + " MiB";
      if (blocked) log(`browser home: memory with the offline worker installed and the page idle ${m(memory.rssAfter)} renderer RSS, with the worker blocked ${m(blocked.rssAfter)}: ${(memory.rssAfter / blocked.rssAfter).toFixed(2)} times (JS heap with its array buffers ${m(memory.heapAfter)} and ${m(blocked.heapAfter)})`);
      log(`browser home: memory after loading everything  JS heap with its array buffers ${m(memory.heapBefore)} at the usable box (headword list in), ${m(memory.heapAfter)} after (+${m(memory.heapAfter - memory.heapBefore)}) | renderer RSS ${m(memory.rssBefore)}, ${m(memory.rssAfter)} after (+${m(memory.rssAfter - memory.rssBefore)}) | data on disk ${m(memory.dataBytes)}, growth ratio ${((memory.rssAfter - memory.rssBefore) / memory.dataBytes).toFixed(2)}`);
    }
    log(`browser home: pattern keystroke to results drawn ${spread(pattern.map((t) => t.drawn))} over ${pattern.length} terms, max ${max(pattern)} (target <= 100 ms); page updated after ${f(figures.patternUpdatedMs)}`);
    return figures;
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  runBrowserHome(console.log, process.argv[2] === "definitions" ? "definitions" : undefined).catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
