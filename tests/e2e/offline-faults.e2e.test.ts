// The offline worker under faults: a captive portal's page or a cut-off
// download during the install, a kept copy damaged afterwards, and an update
// while a window of the previous build stays open.
import { existsSync, readFileSync, rmSync } from "node:fs";
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { LOAD_FAILED_TEXT } from "../../app/LoadFailure.tsx";
import { serve } from "../../tools/serve.ts";
import { describeBrowser, distDir, useBrowser } from "./harness.ts";
import {
  CUT_SHORT,
  PORTAL,
  cacheKeys,
  changeDataFile,
  controlled,
  copyBuild,
  damageCachedFile,
  faultProxy,
  installOutcome,
  installed,
  openWord,
  expectResult,
} from "./offline-helpers.ts";

const hasData = existsSync("data/headwords.txt");
const headwords = hasData ? readFileSync("data/headwords.txt", "utf8").split("\n") : [];
const HEADWORDS = /\/assets\/headwords-[\w-]+\.txt$/;
const B_PARTITION = /\/assets\/B-[\w-]+\.txt$/;

/** A headword with a definition from each partition, one that the word-form table leads nowhere else. */
function wordOfEachPartition(): string[] {
  const forms = new Set(readFileSync("data/mappings.txt", "utf8").split("\n").map((line) => line.split("\t")[0]));
  return [..."ABCDEFGHIJKLMNOPQRSTUVWXYZ0"].map((letter) => {
    const keys = readFileSync(`data/definitions/${letter}.txt`, "utf8").split("\n").map((row) => row.slice(0, 4));
    const middle = keys.slice(keys.length >> 1).concat(keys);
    const word = middle.map((key) => headwords[parseInt(key, 36)] ?? "").find((w) => /^[a-z0-9]{3,12}$/.test(w) && !forms.has(w));
    if (!word) throw new Error("no plain headword in partition " + letter);
    return word;
  });
}

const keyOf = (word: string) => headwords.indexOf(word).toString(36).toUpperCase().padStart(4, "0");

/** A headword whose definition refers to `word`, as the linked-words search finds it. */
function referrerOf(word: string): string {
  const reference = `{${keyOf(word)}}`;
  for (const letter of "ABCDEFGHIJKLMNOPQRSTUVWXYZ0") {
    const row = readFileSync(`data/definitions/${letter}.txt`, "utf8").split("\n").find((r) => r.includes(reference) && !r.startsWith(keyOf(word)));
    if (row) return headwords[parseInt(row.slice(0, 4), 36)];
  }
  throw new Error("nothing refers to " + word);
}

/** How many earlier builds the worker keeps for open windows (it has taken over once this is 1). */
const keptBuilds = (page: Page) =>
  page.evaluate(async () => {
    const state = await caches.match(new URL("__precache-state.json", location.href).href);
    return state ? ((await state.json()) as { retained: unknown[] }).retained.length : -1;
  });

/** Searches for a word and opens it offline: the search finds it and its definition has text. */
async function worksOffline(page: Page) {
  await expectResult(page, "zebr", "zebra");
  const text = await openWord(page, "blink");
  expect(text.trim()).not.toBe("");
  expect(text).not.toContain("Sign in");
}

describeBrowser("offline worker under faults", () => {
  const app = useBrowser();

  it.runIf(hasData)("a captive portal's page or a cut-off download during the install is never kept; the next start installs sound copies", async () => {
    const server = await serve(distDir, 0);
    const proxy = await faultProxy(`http://127.0.0.1:${server.port}/`);
    try {
      const page = app.page;
      proxy.faults.set(HEADWORDS, PORTAL);
      proxy.faults.set(B_PARTITION, CUT_SHORT);
      await page.goto(proxy.base);
      // The page too finds no headword list: it says so instead of starting.
      await page.waitForSelector(`#app-base [role=alert]:has-text("${LOAD_FAILED_TEXT}")`);
      expect(await installOutcome(page)).toBe("redundant");
      expect((await cacheKeys(page)).filter((url) => HEADWORDS.test(new URL(url).pathname) || B_PARTITION.test(new URL(url).pathname))).toEqual([]);

      // The fault clears; the next start installs the worker.
      proxy.faults.clear();
      await page.reload();
      await page.waitForSelector("#app-base nav .primary-nav");
      await controlled(page, proxy.base);

      proxy.close();
      await app.context.setOffline(true);
      await page.goto(proxy.base);
      await page.waitForSelector("#app-base nav .primary-nav");
      await worksOffline(page);
    } finally {
      proxy.close();
      server.close();
    }
  });

  it.runIf(hasData)("a kept copy damaged after the install is not served: the network answers and a sound copy is kept again", async () => {
    const server = await serve(distDir, 0);
    const base = `http://127.0.0.1:${server.port}/`;
    let open = true;
    try {
      const page = app.page;
      await installed(page, base);
      await expect.poll(() => cacheKeys(page).then((keys) => keys.filter((url) => /headwords-|\/B-/.test(url)).length), { timeout: 30_000 }).toBe(2);
      const damaged = [await damageCachedFile(page, "/assets/headwords-", "half"), await damageCachedFile(page, "/assets/B-", "html")];
      expect(damaged.every((url) => url !== "")).toBe(true);

      await page.reload();
      await page.waitForSelector("#app-base nav .primary-nav");
      await worksOffline(page);
      // The network's copies go back into the cache once they pass their check.
      await expect.poll(async () => (await cacheKeys(page)).filter((url) => damaged.includes(url)).length, { timeout: 15_000 }).toBe(2);

      server.close();
      open = false;
      await app.context.setOffline(true);
      await page.reload();
      await page.waitForSelector("#app-base nav .primary-nav");
      await worksOffline(page);
    } finally {
      if (open) server.close();
    }
  });

  it.runIf(hasData)("an update leaves an open window on its build until it reloads, and then drops the old files", async () => {
    const folder = copyBuild(distDir, "offline-two-windows-");
    const server = await serve(folder, 0);
    const base = `http://127.0.0.1:${server.port}/`;
    try {
      const oldWindow = app.page;
      await installed(oldWindow, base);
      await expectResult(oldWindow, "zebr", "zebra");

      // Build 2 changes only the Z partition: zebra's first row reads differently.
      const zebra = keyOf("zebra");
      const { oldUrl, newUrl } = await changeDataFile(folder, /^assets\/Z-[\w-]+\.txt$/, (text) =>
        text.replace(new RegExp(`^(${zebra}\\|[^\\n]*)$`, "m"), "$1 (second build)"),
      );
      expect(newUrl).not.toBe(oldUrl);

      // A second window installs the new worker, which takes over both.
      const second = await app.context.newPage();
      await second.goto(base);
      await second.waitForSelector("#app-base nav .primary-nav");
      await expect.poll(() => keptBuilds(second), { timeout: 30_000 }).toBe(1);
      expect((await cacheKeys(second)).some((url) => url.includes(newUrl))).toBe(true);
      await second.close();

      // The old window goes on with build 1: a definition from each partition, then every search mode.
      const failed: string[] = [];
      oldWindow.on("response", (response) => response.status() >= 400 && failed.push(response.url()));
      const zebraText = await openWord(oldWindow, "zebra");
      expect(zebraText).not.toContain("(second build)");
      expect(zebraText.trim()).not.toBe("");
      for (const word of wordOfEachPartition()) expect((await openWord(oldWindow, word)).trim(), word).not.toBe("");
      await oldWindow.keyboard.press("Control+f");
      await expectResult(oldWindow, "zebr", "zebra");
      await expectResult(oldWindow, "z.bra", "zebra");
      await expectResult(oldWindow, "arbez@", "zebra");
      await expectResult(oldWindow, "zebra&", referrerOf("zebra"));
      expect(failed).toEqual([]);

      // A reload opens build 2, and the files that only build 1 used go.
      await oldWindow.reload();
      await oldWindow.waitForSelector("#app-base nav .primary-nav");
      expect(await openWord(oldWindow, "zebra")).toContain("(second build)");
      await expect.poll(() => cacheKeys(oldWindow).then((keys) => keys.some((url) => url.includes(oldUrl))), { timeout: 15_000 }).toBe(false);
    } finally {
      server.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
