// The offline worker in the browser: once installed it holds every file of the
// build, and with the network gone the app starts, searches and opens a
// definition from a partition that no page had asked for; an update fetches
// only the changed files; served from port 8888 nothing comes from a cache.
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Request, Response } from "playwright-core";
import { expect, it } from "vitest";
import { serve } from "../../tools/serve.ts";
import { describeBrowser, distDir, PORT_8888_BASE, settle, useBrowser, withAppAt8888 } from "./harness.ts";
import { builtFiles, cachedFiles, installed, isCompressedCopy, writeWorker } from "./offline-helpers.ts";

/**
 * Looked up from the working directory. Without the data only the word steps are skipped; the
 * checks of the cache and the update still run.
 */
const hasData = existsSync("data/headwords.txt");

describeBrowser("offline worker", () => {
  const app = useBrowser();

  it("after installing, holds every built file and runs the app with the network gone", async () => {
    const server = await serve(distDir, 0);
    const base = `http://127.0.0.1:${server.port}/`;
    // Tells the finally block whether the server is still up, since the test itself closes it
    // halfway through.
    let open = true;
    try {
      const page = app.page;
      await installed(page, base);
      expect(app.console.find((line) => line.startsWith("SW registered: "))).toBeDefined();
      // Both lists are sorted, so a missing file and an extra one both fail. cachedFiles drops
      // revisions, so a file kept in two revisions would appear twice and fail too.
      expect(await cachedFiles(page, base)).toEqual(builtFiles(distDir).filter((file) => file !== "service-worker.js" && !isCompressedCopy(file)));

      server.close();
      open = false;
      await app.context.setOffline(true);
      const responses: Response[] = [];
      const failed: string[] = [];
      // Attached only after the install, so that its downloads don't count as network traffic of
      // the offline run.
      page.on("response", (response) => responses.push(response));
      page.on("requestfailed", (request) => failed.push(request.url()));

      // The host page with a query, and everything it loads, from the cache.
      await page.goto(base + "?page=help");
      await page.waitForSelector("#app-base nav .primary-nav");
      await app.settle();
      await expect.poll(() => app.shownPage()).toBe("help");
      // Fonts can load after the page is up; waiting here gets their answers or failures into the
      // two lists before they are checked.
      await page.waitForFunction(() => document.fonts.status === "loaded");

      if (hasData) {
        await page.keyboard.press("Control+f");
        await expect.poll(() => app.shownPage()).toBe("home");
        await page.fill("#searchbox", "blin");
        // "blin" can bring up longer words as well, so the anchored pattern picks exactly "blink".
        await page.locator("#search-content .word-list-word", { hasText: /^blink$/ }).first().click();
        await expect.poll(() => page.textContent("#page-definition .headword")).toBe("blink");
        // The placeholder is itself non-empty text, so the check below would pass too early
        // without this wait.
        await expect.poll(() => page.textContent("#definition-text")).not.toBe("loading definition...");
        expect((await page.textContent("#definition-text"))?.trim()).not.toBe("");
      }

      expect(failed).toEqual([]);
      // Addresses outside the app's base, such as data: URLs, are left out.
      const fromNetwork = responses.filter((r) => r.url().startsWith(base) && !r.fromServiceWorker()).map((r) => r.url());
      expect(fromNetwork).toEqual([]);
      const files = responses.map((r) => r.url().slice(base.length));
      expect(files).toEqual(expect.arrayContaining(["?page=help", "framework.css", "app.css"]));
      // Opening "blink" needs at least two text files: the headword list and the partition with
      // its definition.
      if (hasData) expect(files.filter((f) => f.endsWith(".txt")).length).toBeGreaterThanOrEqual(2);
    } finally {
      if (open) server.close();
    }
  });

  it("an update fetches only the changed file, takes over the open page and serves the new file after a reload", async () => {
    // The test edits files of the build, so it works on a copy and leaves distDir as it was.
    const folder = mkdtempSync(join(distDir, "..", "offline-update-"));
    cpSync(distDir, folder, { recursive: true });
    const server = await serve(folder, 0);
    const base = `http://127.0.0.1:${server.port}/`;
    try {
      const page = app.page;
      await installed(page, base);
      const workerFetches: string[] = [];
      // Listens on the context because a worker's requests belong to no page;
      // request.serviceWorker() is null for those a page made.
      app.context.on("request", (request: Request) => {
        // The worker's own fetches, its script's update check aside.
        const file = request.url().slice(base.length);
        if (request.serviceWorker() && file !== "service-worker.js") workerFetches.push(file);
      });

      // A new build in which only the application's style sheet changed.
      const css = readFileSync(join(folder, "app.css"), "utf8") + "\n/* changed */\n";
      writeFileSync(join(folder, "app.css"), css);
      rmSync(join(folder, "app.css.gz"), { force: true });
      rmSync(join(folder, "app.css.br"), { force: true });
      // Must follow the edit and come before update(): the worker's entries are computed from the
      // files as they are now.
      await writeWorker(folder);

      const before = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        // The listener is set before update() so that a quick takeover can't be missed.
        const changed = new Promise<void>((done) => navigator.serviceWorker.addEventListener("controllerchange", () => done()));
        await registration!.update();
        await changed;
      });
      expect(before).toBe(base + "service-worker.js");
      // An exact list: refetching an unchanged file, or app.css twice, fails.
      expect(workerFetches).toEqual(["app.css"]);
      // The open page stays on the build it started with; a reload opens the
      // new one, and the old copy goes once no page uses it.
      expect(await page.evaluate(() => fetch("app.css").then((r) => r.text()))).not.toContain("/* changed */");
      await page.reload();
      await page.waitForSelector("#app-base nav .primary-nav");
      expect(await page.evaluate(() => fetch("app.css").then((r) => r.text()))).toContain("/* changed */");
      // Without revisions the old and new copies both read "app.css", so the list has two items
      // until the old one is deleted.
      await expect.poll(async () => (await cachedFiles(page, base)).filter((f) => f === "app.css"), { timeout: 15_000 }).toHaveLength(1);
    } finally {
      server.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it("serves nothing from a cache on port 8888", async () => {
    await withAppAt8888(app.browser, distDir, async (page) => {
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration("lib/");
        const worker = registration?.installing ?? registration?.waiting ?? registration?.active;
        // An activated worker may send no further statechange, so waiting for one could hang.
        if (worker && worker.state !== "activated") {
          await new Promise<void>((done) => worker.addEventListener("statechange", () => worker.state === "activated" && done()));
        }
      });

      const responses: Response[] = [];
      page.on("response", (response) => responses.push(response));
      await page.reload();
      await page.waitForSelector("#app-base nav .primary-nav");
      await settle(page);
      // Guards the next check, which an empty list would pass.
      expect(responses.length).toBeGreaterThan(0);
      expect(responses.filter((r) => r.fromServiceWorker()).map((r) => r.url())).toEqual([]);
      // The page lies outside the "lib/" scope, so that registration doesn't control it.
      expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
      expect(await page.evaluate(() => caches.keys())).toEqual([]);
      const scopes = await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).map((r) => r.scope));
      expect(scopes).toEqual([PORT_8888_BASE + "lib/"]);
    });
  });
});
