// Two windows of the app that change the favourites or the history at the
// same moment: every change of each is kept, and both end showing one list.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { Lexicon, splitLines } from "../../lexicon/index.ts";
import { useNodeData } from "../../lexicon/node.ts";
import { describeBrowser, settle, STORE_PREFIX, storedValue, useBrowser } from "./harness.ts";

/**
 * Each round uses 2 * 10 = 20 words, and ten rounds use 200. Every word is used for one opening
 * only, so a lost change cannot be hidden by a later one of the same word.
 */
const PAIRS = 10;
const ROUNDS = 10;

const dataDir = join(import.meta.dirname, "../../data");

/** Distinct plain headwords that open as themselves (no word form of another), taken evenly from the whole list. */
async function words(count: number): Promise<string[]> {
  useNodeData(dataDir);
  const lexicon = new Lexicon();
  await new Promise((done) => lexicon.getMappingsAsync(done));
  // Five to nine plain lower-case letters: no spaces, capitals or accents, so the typed, stored
  // and displayed forms can be compared as they are.
  const all = splitLines(readFileSync(join(dataDir, "headwords.txt"), "utf8")).filter((w) => /^[a-z]{5,9}$/.test(w));
  // With 50,000 candidates and a count of 202 the step is 247, and the searches start at 0, 247,
  // 494 and so on.
  const step = Math.floor(all.length / count);
  const chosen: string[] = [];
  for (let k = 0; k < count; k++) {
    let i = k * step;
    // Moves on from a word that the lexicon resolves to another headword, since opening it would
    // store that other word. The picks stay distinct as long as such a run is shorter than the
    // step.
    while (lexicon.getWord(lexicon.findWord(all[i])) !== all[i]) i++;
    chosen.push(all[i]);
  }
  return chosen;
}

/** Clicks an icon of the definition screen from the page itself, as a tap does (a window in the background paints no frames). */
const tap = (page: Page, icon: string) =>
  page.evaluate((selector) => (document.querySelector(selector) as HTMLElement).click(), "#page-definition ." + icon);

/** Shows a word's definition screen at once, as a link in the app does. */
const showDefinition = (page: Page, word: string) =>
  page.evaluate((w) => {
    // pushState changes the address without firing popstate, so the event is sent by hand to make
    // the app read the new address.
    history.pushState(null, "", "?page=definition&word=" + encodeURIComponent(w));
    dispatchEvent(new PopStateEvent("popstate"));
  }, word);

/** The list a window holds: what its favourites or history screen lists. */
const listed = (page: Page, screen: "favourites" | "history") =>
  page.$$eval(`#page-${screen} .word-list-word`, (items) => items.map((item) => item.textContent?.trim() ?? ""));

describeBrowser("two windows changing one list at the same moment", () => {
  const app = useBrowser({ contextOptions: { serviceWorkers: "block" } });

  async function twoWindows(): Promise<[Page, Page]> {
    await app.open();
    // A second page of the same context shares localStorage with the first; a context of its own
    // would have separate storage and nothing to contend for.
    const b = await app.context.newPage();
    await b.goto(app.url());
    await b.waitForSelector("#app-base nav .primary-nav");
    await settle(b);
    return [app.page, b];
  }

  it("keep every favourite that either adds, and a remove stays removed", { timeout: 240_000 }, async () => {
    const [a, b] = await twoWindows();
    const pool = await words(2 * PAIRS * ROUNDS + 2);
    const kept: string[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const added: string[] = [];
      for (let pair = 0; pair < PAIRS; pair++) {
        const [wa, wb] = pool.splice(0, 2);
        await Promise.all([showDefinition(a, wa), showDefinition(b, wb)]);
        // "attached" asks only that the icon is in the DOM, which also holds for a window in the
        // background. Both icons must be there before either is tapped, or the taps would not fall
        // together.
        await Promise.all([a.waitForSelector("#page-definition .icon-star-plus", { state: "attached" }), b.waitForSelector("#page-definition .icon-star-plus", { state: "attached" })]);
        // Both clicks are sent without waiting for each other, so the two windows change the
        // shared list as close together as the test can arrange.
        await Promise.all([tap(a, "icon-star-plus"), tap(b, "icon-star-plus")]);
        added.push(wa, wb);
      }
      kept.push(...added);
      // The filter keeps duplicates, so the count is 20 only when each of the round's words is
      // stored once; a lost word or a doubled one gives another number.
      await expect.poll(async () => ((await storedValue(a, "favourites")) as string[]).filter((w) => added.includes(w)).length).toBe(2 * PAIRS);
      // Compared as sets, because which window's change lands first is not fixed. Words of earlier
      // rounds must still be there too.
      for (const page of [a, b]) {
        await expect.poll(async () => new Set((await storedValue(page, "favourites")) as string[])).toEqual(new Set(kept));
      }
    }
    // One window removes a word while the other adds one: neither is undone.
    const [removed, extra] = [kept[0], pool.splice(0, 1)[0]];
    // The pool held 202 words and the rounds took 200, so one of the two left serves as the new
    // favourite. The word to remove was added in the first round, so its screen offers the minus
    // icon.
    await Promise.all([showDefinition(a, removed), showDefinition(b, extra)]);
    await Promise.all([a.waitForSelector("#page-definition .icon-star-minus", { state: "attached" }), b.waitForSelector("#page-definition .icon-star-plus", { state: "attached" })]);
    await Promise.all([tap(a, "icon-star-minus"), tap(b, "icon-star-plus")]);
    // 200 words less the one removed plus the one added: 200 again.
    const final = [extra, ...kept.slice(1)];
    for (const page of [a, b]) await expect.poll(async () => new Set((await storedValue(page, "favourites")) as string[])).toEqual(new Set(final));
    // Both windows list the same words in the same order.
    for (const page of [a, b]) {
      // A background window paints no frames, so each is brought to the front before its list is
      // shown and read.
      await page.bringToFront();
      await page.evaluate(() => {
        history.pushState(null, "", "?page=favourites");
        dispatchEvent(new PopStateEvent("popstate"));
      });
      await settle(page);
    }
    // As JSON text the order counts, unlike in the set comparisons above: first window a against
    // its stored list, then b against a.
    await expect.poll(async () => JSON.stringify(await listed(a, "favourites"))).toBe(JSON.stringify(await storedValue(a, "favourites")));
    await expect.poll(async () => JSON.stringify(await listed(b, "favourites"))).toBe(JSON.stringify(await listed(a, "favourites")));
    expect(app.errors).toEqual([]);
  });

  it("keep every word that either opens in the history", { timeout: 240_000 }, async () => {
    const [a, b] = await twoWindows();
    const pool = await words(2 * PAIRS * ROUNDS);
    const opened: string[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const added: string[] = [];
      for (let pair = 0; pair < PAIRS; pair++) {
        const [wa, wb] = pool.splice(0, 2);
        // The slow part, going home and typing, is done for one window after the other, so that
        // only the Enter presses below have to coincide.
        for (const [page, word] of [[a, wa], [b, wb]] as const) {
          await page.evaluate(() => {
            history.pushState(null, "", "?page=home");
            dispatchEvent(new PopStateEvent("popstate"));
          });
          await page.fill("#searchbox", word);
        }
        await Promise.all([a.press("#searchbox", "Enter"), b.press("#searchbox", "Enter")]);
        // Both headwords must show before the next pair starts; otherwise the return to the home
        // screen could overtake a word still being opened.
        await Promise.all([
          expect.poll(() => a.textContent("#page-definition .headword")).toBe(wa),
          expect.poll(() => b.textContent("#page-definition .headword")).toBe(wb),
        ]);
        added.push(wa, wb);
      }
      opened.push(...added);
      await expect.poll(async () => ((await storedValue(a, "history")) as string[]).filter((w) => added.includes(w)).length).toBe(2 * PAIRS);
      for (const page of [a, b]) {
        await expect.poll(async () => new Set((await storedValue(page, "history")) as string[])).toEqual(new Set(opened));
      }
    }
    // The raw stored text is compared, so both windows must see the same words in the same order.
    expect(await a.evaluate((key) => localStorage.getItem(key), STORE_PREFIX + "history")).toBe(
      await b.evaluate((key) => localStorage.getItem(key), STORE_PREFIX + "history"),
    );
    expect(app.errors).toEqual([]);
  });
});
