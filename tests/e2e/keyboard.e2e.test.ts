// Keyboard and screen-reader paths on the real data: copying keeps the focus
// and is announced, the "more..." menu closes on Escape and when a shortcut
// shows a screen, the definition's skips reach the icon bar and the
// navigation bar past its links, the results are announced once typing
// pauses, and a word without rows says so.
import { existsSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { describeBrowser, seedStore, useBrowser } from "./harness.ts";

const hasData = existsSync("data/headwords.txt");

/** Where the focus is: its classes, its text or name, and whether it sits in the icon bar or the navigation bar. */
const focus = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // The name is the aria-label or, when that is missing or empty, the text. A control that has
    // only a title gives "".
    return {
      className: el?.className ?? "",
      name: (el?.getAttribute("aria-label") || el?.textContent || "").trim(),
      inIcons: !!el?.closest("#page-definition .page-decorator"),
      inNav: !!el?.closest("nav"),
    };
  });

/** Every text that a live region takes from now on. */
async function recordStatus(page: Page, selector: string): Promise<() => Promise<string[]>> {
  // Only changes after this call are recorded, so it has to come before the action under test, and
  // the region must already exist. The list lives on the page's window: a reload loses it, and a
  // second call replaces it.
  await page.evaluate((selector) => {
    const seen: string[] = [];
    (window as unknown as { __status: string[] }).__status = seen;
    const region = document.querySelector(selector)!;
    // The observer covers replaced nodes as well as edited text. Several changes made in one go
    // reach it as one batch and add one entry, holding the text as it stands by then.
    new MutationObserver(() => seen.push(region.textContent ?? "")).observe(region, { childList: true, characterData: true, subtree: true });
  }, selector);
  // Empty texts are left out, so a region that is cleared before it is filled again counts as one
  // announcement. The returned function can be handed straight to expect.poll.
  return () => page.evaluate(() => (window as unknown as { __status: string[] }).__status.filter((t) => t !== ""));
}

describeBrowser("keyboard and announcements", () => {
  const app = useBrowser({ contextOptions: { viewport: { width: 390, height: 844 } } });

  describe.skipIf(!hasData)("on the real data", () => {
    it.each([
      ["definition", "?page=definition&word=blink", "#definition-text a"],
      ["favourites", "?page=favourites", "#page-favourites .word-list-word"],
    ])("keeps the focus on the copy icon of the %s screen and announces the copy", async (screen, route, ready) => {
      // The stored favourites give the favourites screen something to list and copy; they must be
      // seeded before the app loads.
      await seedStore(app, { favourites: ["blink", "run"] });
      await app.open(route);
      const page = app.page;
      // app.open waits only for the navigation bar, so the screen's own content needs a wait of
      // its own before the icon is used.
      await page.waitForSelector(ready);
      await page.focus(`#page-${screen} .icon-content-copy`);
      await page.keyboard.press("Enter");
      await expect.poll(async () => (await focus(page)).className).toContain("icon-content-paste");
      expect((await focus(page)).name).toBe("copied to clipboard");
      await expect.poll(() => page.textContent(`#page-${screen} .visually-hidden[role=status]`)).toBe("Copied");
      // A second copy is announced again.
      const said = await recordStatus(page, `#page-${screen} .visually-hidden[role=status]`);
      // The region already says "Copied", and setting the same text without any change to the page
      // would go unrecorded. One new entry shows that the region really was written again.
      await page.keyboard.press("Enter");
      await expect.poll(said).toEqual(["Copied"]);
      expect((await focus(page)).className).toContain("icon-content-paste");
    });

    it("closes the menu on Escape, back on its toggle, and when a shortcut shows a screen", async () => {
      await app.open();
      const page = app.page;
      const isOpen = () => page.$eval("nav", (nav) => nav.classList.contains("nav-expanded"));
      await page.focus("nav button[title='more...']");
      await page.keyboard.press("Enter");
      await expect.poll(isOpen).toBe(true);
      await page.keyboard.press("Tab");
      expect((await focus(page)).name).toBe("Word of the Day");
      await page.keyboard.press("Escape");
      await expect.poll(isOpen).toBe(false);
      // The toggle has neither a label nor text, so its name is empty here and the title in the
      // next check identifies it.
      expect((await focus(page)).name).toBe("");
      expect(await page.evaluate(() => document.activeElement?.getAttribute("title"))).toBe("more...");

      // This relies on Escape having returned the focus to the toggle; Enter then opens the menu
      // again.
      await page.keyboard.press("Enter");
      await expect.poll(isOpen).toBe(true);
      await page.keyboard.press("Control+Shift+A");
      await expect.poll(() => app.shownPage()).toBe("about");
      await expect.poll(isOpen).toBe(false);
      // The about screen's heading is in view, not under the menu.
      const covered = await page.evaluate(() => {
        const h = document.getElementById("about-top")!.getBoundingClientRect();
        // This asks which element is on top at a point 5 pixels into the heading, halfway down. A
        // point outside the window gives null, which contains() answers with false, so a heading
        // scrolled out of view also counts as covered.
        const hit = document.elementFromPoint(h.left + 5, h.top + h.height / 2);
        return !document.getElementById("about-top")!.contains(hit);
      });
      expect(covered).toBe(false);
    });

    it("reaches the icon bar and the navigation bar from the headword past hundreds of links", async () => {
      await app.open("?page=definition&word=run");
      const page = app.page;
      await page.waitForSelector("#definition-text a");
      expect(await page.$$eval("#definition-text a", (links) => links.length)).toBeGreaterThan(300);
      // Leaving for another screen and going back puts the focus on the headword, the starting
      // point for the skips below.
      await page.keyboard.press("Control+Shift+F");
      await expect.poll(() => app.shownPage()).toBe("favourites");
      await page.keyboard.press("Alt+ArrowLeft");
      await expect.poll(() => app.shownPage()).toBe("definition");
      await expect.poll(async () => (await focus(page)).className).toBe("headword");

      await page.keyboard.press("Tab");
      expect((await focus(page)).name).toBe("Skip to the definition's icons");
      await page.keyboard.press("Enter");
      expect((await focus(page)).inIcons).toBe(true);

      // The first skip has moved the focus into the icon bar, so the headword is focused again;
      // the second skip is then two Tabs away.
      await page.focus("#page-definition .headword");
      await page.keyboard.press("Tab");
      await page.keyboard.press("Tab");
      expect((await focus(page)).name).toBe("Skip to the navigation bar");
      await page.keyboard.press("Enter");
      expect(await focus(page)).toMatchObject({ inNav: true, name: "Back" });
    });

    it("announces the results once typing pauses, and says when they stop at the limit", async () => {
      await app.open();
      const page = app.page;
      // Recording starts before the first key. The keys need no target, since the home screen
      // takes the focus at start.
      const said = await recordStatus(page, "#page-home [role=status]");
      await page.keyboard.type("b");
      await expect.poll(said).toEqual(["first 200 results"]);
      // The keys follow each other 60 ms apart, too quickly to count as a pause, so "bl" and "bli"
      // must not be announced: exactly one entry is added, for "blin".
      await page.keyboard.type("lin", { delay: 60 });
      await expect.poll(async () => (await said()).length).toBe(2);
      await app.settle();
      const count = await page.$$eval("#search-content .word-list-word", (w) => w.length);
      expect(count).toBeLessThan(200);
      // Below the limit the message gives the plain count, which must match the entries on screen.
      // Comparing the whole list also rules out an extra announcement.
      expect(await said()).toEqual(["first 200 results", count + " results"]);
    });

    it("says that a word without rows has no definition", async () => {
      await app.open("?page=definition&word=qqqzzz");
      await expect.poll(() => app.page.textContent("#definition-text")).toBe("No definition found for 'qqqzzz'.");
      // The headword is still shown for an unknown word, so the reader can see what was looked up.
      expect(await app.page.textContent("#page-definition h1.headword")).toBe("qqqzzz");
    });
  });
});
