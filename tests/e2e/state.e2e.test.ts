// The application state in the browser on the real data: opening words
// through navigate-to-word (search box, the navigation bar's word of the day),
// the history it records, and what survives a reload.
import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { describeBrowser, useBrowser, type BrowserApp } from "./harness.ts";

const HISTORY_KEY = "com.quarvel.Dictionary_history";
/**
 * Both files must be present for the real-data tests to run. Without them the list below is empty
 * rather than a failed read, so the module still loads and the suite is skipped.
 */
const hasData = existsSync("data/headwords.txt") && existsSync("data/word-of-the-day.txt");
const wordOfTheDayList = hasData
  ? readFileSync("data/word-of-the-day.txt", "utf8").split(/\r?\n/).map((w) => w.trim()).filter(Boolean)
  : [];

/** Today's word of the day of the list: it changes at midnight UTC, the list's first word on 3 September 2017. */
function todaysWord(list: string[]): string {
  // Whole days since the Unix epoch in UTC, with 86,400,000 ms to a day; the local time zone plays
  // no part.
  const day = Math.floor(Date.now() / 86_400_000);
  // Day 17412 maps to index 0. The second modulo keeps earlier days in range: with 5 words, day
  // 17411 gives -1 % 5 = -1, then (-1 + 5) % 5 = 4, the last word.
  return list[(((day - 17412) % list.length) + list.length) % list.length];
}

/**
 * A missing key reads as null, so a test can tell a history never written from an empty list.
 */
const storedHistory = (app: BrowserApp) =>
  app.page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "null") as unknown, HISTORY_KEY);

/**
 * The length of the session history goes with the query, so a comparison before and after shows
 * whether a step added an entry or only replaced the address.
 */
const address = (app: BrowserApp) => app.page.evaluate(() => ({ search: location.search, length: history.length }));

async function enter(app: BrowserApp, text: string) {
  await app.page.fill("#searchbox", text);
  await app.page.press("#searchbox", "Enter");
}

describeBrowser("application state", () => {
  const app = useBrowser();

  describe.skipIf(!hasData)("on the real data", () => {
    it("opens a word through the search box, records its headword and keeps the history over a reload", async () => {
      await app.open();
      const before = await address(app);
      // Typed in capitals on purpose: the address and the history must hold the headword found,
      // "blink", not the text typed.
      await enter(app, "BLINK");
      await expect.poll(() => app.shownPage()).toBe("definition");
      // Exactly one new entry is what lets goBack below return to the home screen.
      expect(await address(app)).toEqual({ search: "?page=definition&word=blink", length: before.length + 1 });
      expect(await storedHistory(app)).toEqual(["blink"]);
      expect(await app.page.evaluate(() => document.activeElement?.id)).not.toBe("searchbox");

      await app.page.goBack();
      await expect.poll(() => app.shownPage()).toBe("home");
      await enter(app, "brink");
      // Newest first. Going back to the home screen in between adds nothing to the list.
      await expect.poll(() => storedHistory(app)).toEqual(["brink", "blink"]);
      await app.page.goBack();
      await expect.poll(() => app.shownPage()).toBe("home");
      await enter(app, "blink");
      // A word opened again moves to the front instead of appearing twice.
      await expect.poll(() => storedHistory(app)).toEqual(["blink", "brink"]);

      await app.page.reload();
      await app.page.waitForSelector("#app-base nav .primary-nav");
      await app.settle();
      // The reload opens blink again from the address; as it is already at the front, the list
      // stays as it was.
      expect(await storedHistory(app)).toEqual(["blink", "brink"]);
      // The reloaded address is routed again: the definition shows once more.
      expect(await app.shownPage()).toBe("definition");
      await app.page.keyboard.press("Alt+KeyH");
      await app.settle();
      expect(await app.shownPage()).toBe("history");
      const listed = await app.page.textContent("#page-history");
      // Needed before the order is compared: a missing word has index -1, which would pass as
      // coming before brink.
      expect(listed!.indexOf("blink")).toBeGreaterThanOrEqual(0);
      expect(listed!.indexOf("blink")).toBeLessThan(listed!.indexOf("brink"));
    });

    it("a word that is not found changes nothing", async () => {
      await app.open();
      const before = await address(app);
      await enter(app, "zzqqxxjj");
      await app.settle();
      // No change is expected, so there is nothing to poll for; the fixed 300 ms gives a late
      // change time to show itself.
      await new Promise((done) => setTimeout(done, 300));
      expect(await address(app)).toEqual(before);
      expect(await app.shownPage()).toBe("home");
      expect(await storedHistory(app)).toBeNull();
    });

    it("the navigation bar's Word of the Day opens today's word and records it", async () => {
      await app.open();
      const before = await address(app);
      await app.page.click("nav .icon-more-horiz");
      await app.page.click("nav .icon-date-range");
      await expect.poll(() => app.shownPage()).toBe("definition");
      expect(await app.page.getAttribute("nav", "class")).toBe("");
      const after = await address(app);
      expect(after.length).toBe(before.length + 1);
      const history = (await storedHistory(app)) as string[];
      expect(history).toHaveLength(1);
      // Letter case is ignored here, so the list may write a word with other capitals than the
      // headword recorded.
      expect(history[0].toLowerCase()).toBe(todaysWord(wordOfTheDayList).toLowerCase());
      // The address carries the word percent-encoded, so it is decoded before the comparison with
      // the stored headword.
      expect(decodeURIComponent(after.search)).toBe("?page=definition&word=" + history[0]);
    });
  });
});
