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
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, inject } from "vitest";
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
    async settle() {
      // Effects run after the next frame; two rounds let the effects of the
      // first round's updates run too.
      for (let i = 0; i < 2; i++) {
        await page!.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
      }
    },
    shownPage: () =>
      page!.evaluate(() => {
        const rule = document.getElementById("dynamic-page-switcher")?.textContent ?? "";
        return /article#page-([a-z]+)/.exec(rule)?.[1] ?? "";
      }),
  };
  return app;
}

/**
 * Serves `folder` on port 8888 (the port on which the app registers its no-op worker), waiting a
 * while for another test file to let go of it; null when it stays taken.
 */
export async function serveOn8888(folder: string): Promise<{ close(): void } | null> {
  for (let attempt = 0; attempt < 120; attempt++) {
    try {
      return await serve(folder, 8888);
    } catch {
      await new Promise((done) => setTimeout(done, 250));
    }
  }
  return null;
}
