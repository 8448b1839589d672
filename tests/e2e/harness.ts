// Browser-test harness: the built app served on localhost, driven through
// playwright-core by Debian's Chromium (never a downloaded browser).
//
// Writing a test: add tests/e2e/<name>.e2e.test.ts and run `npm run test:e2e`
// (or `npx vitest run -c vitest.e2e.config.ts tests/e2e/<name>.e2e.test.ts`).
//
//   import { expect, it } from "vitest";
//   import { describeBrowser, useBrowser } from "./harness.ts";
//
//   describeBrowser("my screen", () => {
//     const app = useBrowser();
//     it("opens", async () => {
//       await app.open("?page=help");          // loads the app, waits until it has started
//       await expect.poll(() => app.shownPage()).toBe("help");
//       expect(app.console).toContain(...);    // console lines of this page
//     });
//   });
//
// The build is made and served once per run (global-setup.ts); each file gets
// its own browser, each test a fresh context (empty storage) and page. Without
// Chromium the tests are skipped with a message, except under CI=true, where
// that is a failure. Chromium is CHROMIUM_PATH or `chromium` on PATH.
import { createServer, request } from "node:http";
import type { AddressInfo } from "node:net";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject } from "vitest";
import { serve } from "../../tools/serve.ts";

const baseUrl = inject("e2eBaseUrl");
const executablePath = inject("e2eChromium");
/** The Chromium executable, for a test that launches a browser of its own. */
export const chromiumPath = executablePath;
const skipReason = inject("e2eSkipReason");
/** The folder of the served build, for a test that serves it again elsewhere. */
export const distDir = inject("e2eDistDir");

/** `describe` that is skipped, with the reason in its name, when there is no browser. */
export const describeBrowser: (name: string, body: () => void) => void = skipReason
  ? (name, body) => describe.skip(`${name} (skipped: ${skipReason})`, body)
  : (name, body) => describe(name, body);

export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export interface BrowserApp {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  /** The served app's address, ending in "/". */
  readonly baseUrl: string;
  /** Console lines of the current page, in order. */
  readonly console: string[];
  /** Uncaught errors of the current page. */
  readonly errors: string[];
  /** The app's address with a start route (such as "?page=about#about-top"). */
  url(route?: string): string;
  /** Loads the app at a route and waits until its root has been built and has started. */
  open(route?: string): Promise<void>;
  /** Waits until the page has run its pending effects. */
  settle(): Promise<void>;
  /** The page name that the page switcher shows ("home" ... "rating"), or "" for none. */
  shownPage(): Promise<string>;
}

export interface UseBrowserOptions {
  /** Options of each test's browser context. */
  contextOptions?: Parameters<Browser["newContext"]>[0];
}

/** Gives the tests of the surrounding `describeBrowser` a browser, a fresh context and a page. */
export function useBrowser(options: UseBrowserOptions = {}): BrowserApp {
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  const consoleLines: string[] = [];
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    consoleLines.length = 0;
    errors.length = 0;
    context = await browser!.newContext({ serviceWorkers: "allow", ...options.contextOptions });
    page = await context.newPage();
    page.on("console", (message) => consoleLines.push(message.text()));
    page.on("pageerror", (error) => errors.push(String(error)));
  });
  afterEach(async () => {
    await context?.close();
  });

  const app: BrowserApp = {
    get browser() {
      return browser!;
    },
    get context() {
      return context!;
    },
    get page() {
      return page!;
    },
    baseUrl,
    console: consoleLines,
    errors,
    url: (route = "") => new URL(route, baseUrl).href,
    async open(route = "") {
      await page!.goto(app.url(route));
      await page!.waitForSelector("#app-base nav .primary-nav");
      await app.settle();
    },
    settle: () => settle(page!),
    shownPage: () =>
      page!.evaluate(() => {
        const rule = document.getElementById("dynamic-page-switcher")?.textContent ?? "";
        return /article#page-([a-z]+)/.exec(rule)?.[1] ?? "";
      }),
  };
  return app;
}

/** The prefix of the application's keys in the persistent store. */
export const STORE_PREFIX = "com.quarvel.Dictionary_";

/**
 * Stores application values (as JSON) before the app's first start in this
 * context; later loads in the same tab (reloads) find what the app left there.
 */
export async function seedStore(app: BrowserApp, values: Record<string, unknown>): Promise<void> {
  await app.context.addInitScript(
    ({ prefix, entries }) => {
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      for (const [name, value] of entries) localStorage.setItem(prefix + name, value);
    },
    { prefix: STORE_PREFIX, entries: Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]) },
  );
}

/** An application value as the page's store holds it (parsed from JSON), or null. */
// any, as JSON.parse gives it: each test reads the shape it stored
export const storedValue = (page: Page, name: string): Promise<any> =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "null"), STORE_PREFIX + name);

/** Waits until a page of the app has run its pending effects. */
export async function settle(page: Page): Promise<void> {
  // Effects run after the next frame; two rounds let the effects of the
  // first round's updates run too.
  for (let i = 0; i < 2; i++) {
    await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  }
}

/** The address from which the app registers its no-op worker instead of the precache worker. */
export const PORT_8888_BASE = "http://127.0.0.1:8888/";

interface Site8888 {
  /** Options of a browser context that reaches the site at `PORT_8888_BASE`. */
  readonly contextOptions: { proxy: { server: string } };
  close(): Promise<void>;
}

/**
 * Serves `folder` at http://127.0.0.1:8888/ to the browser contexts made with `contextOptions`,
 * without taking port 8888: such a context sends every request to a proxy of this test's own on a
 * free port, which answers the addresses of that origin from the folder and refuses every other.
 * So no program that holds port 8888 can block the test, and the test never holds the port.
 */
async function serveAt8888(folder: string): Promise<Site8888> {
  const origin = new URL(PORT_8888_BASE).host;
  const files = await serve(folder, 0);
  const proxy = createServer((req, res) => {
    let url: URL | null = null;
    try {
      url = new URL(req.url ?? "");
    } catch {
      // not a proxy request
    }
    if (!url || url.host !== origin) {
      res.writeHead(502).end();
      return;
    }
    const forward = request(
      { host: "127.0.0.1", port: files.port, method: req.method, path: url.pathname + url.search, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    forward.on("error", () => res.headersSent ? res.destroy() : res.writeHead(502).end());
    req.pipe(forward);
  });
  try {
    await new Promise<void>((done, fail) => {
      proxy.once("error", fail);
      proxy.listen(0, "127.0.0.1", done);
    });
  } catch (error) {
    files.close();
    throw error;
  }
  const { port } = proxy.address() as AddressInfo;
  return {
    contextOptions: { proxy: { server: `http://127.0.0.1:${port}` } },
    close: () =>
      new Promise<void>((done) => {
        files.close();
        proxy.close(() => done());
        proxy.closeAllConnections();
      }),
  };
}

/**
 * Loads the app served from `folder` at `PORT_8888_BASE` in a fresh context of `browser`, checks
 * that it has registered its no-op worker, and runs `body` on that page; then closes the context
 * and the site.
 */
export async function withAppAt8888(browser: Browser, folder: string, body: (page: Page) => Promise<void>): Promise<void> {
  const site = await serveAt8888(folder);
  let context: BrowserContext | undefined;
  try {
    context = await browser.newContext({ serviceWorkers: "allow", ...site.contextOptions });
    const page = await context.newPage();
    const lines: string[] = [];
    page.on("console", (message) => lines.push(message.text()));
    await page.goto(PORT_8888_BASE);
    expect(await page.evaluate(() => location.port)).toBe("8888");
    await expect.poll(() => lines.find((line) => line.startsWith("No-op SW regist")), { timeout: 10_000 }).toMatch(/^No-op SW registered: /);
    await body(page);
  } finally {
    await context?.close();
    await site.close();
  }
}
