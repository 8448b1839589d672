// Every screen state, walked in one page load per theme and size, passes the
// axe-core accessibility engine with no violation of any impact and has a
// sound outline (one first-level heading per screen, levels without gaps, no
// empty heading, the headword a heading); and at 320 px, and at the largest
// font sizes the settings offer, no text is cut off or runs past the window.
import { existsSync } from "node:fs";
import { chromium, type Browser, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { CHROMIUM_ARGS, chromiumPath, describeBrowser } from "./harness.ts";
import { cutTexts, ID, quiet, runAxe, SCREEN_STATES, SIZES, storeBeforeLoad, THEMES, walkStore } from "./access-walk.ts";

/**
 * The path is resolved against the working directory, and the check runs while the file loads,
 * because describe.skipIf needs its answer before any test starts.
 */
const hasData = existsSync("data/headwords.txt");
const baseUrl = inject("e2eBaseUrl");

/** What is wrong with the outline of the shown screen, for assistive technology. */
const outlineFaults = (page: Page) =>
  page.evaluate(() => {
    // The callback is serialised and runs in the page, so it can use the DOM but none of this
    // module's names.
    const faults: string[] = [];
    const article = document.querySelector("main > article:not([inert])");
    if (!article) return ["no screen shown"];
    // closest begins at the element itself and climbs, so a heading anywhere inside an aria-hidden
    // or inert container is left out.
    const hidden = (el: Element) => el.closest("[aria-hidden=true], [inert]") !== null || getComputedStyle(el).display === "none";
    // querySelectorAll returns document order whatever the order of the selectors, and the level
    // check below depends on that.
    const headings = [...document.querySelectorAll("header h1, main > article:not([inert]) :is(h1, h2, h3, h4, h5, h6)")].filter((h) => !hidden(h));
    // An h1 in the page header takes part in the level check but does not count as the screen's
    // own first-level heading.
    const ownFirst = headings.filter((h) => h.tagName === "H1" && article.contains(h));
    if (ownFirst.length !== 1) faults.push(`${ownFirst.length} first-level headings: ${ownFirst.map((h) => h.textContent).join(", ")}`);
    // Starting at 0 makes anything but an h1 in first place a gap: an h2 there gives 2 > 0 + 1.
    // Going back up, as from h4 to h2, is allowed over any distance.
    let level = 0;
    for (const h of headings) {
      const next = Number(h.tagName[1]);
      if (next > level + 1) faults.push(`h${next} "${(h.textContent ?? "").trim()}" after h${level}`);
      if ((h.textContent ?? "").trim() === "" && !h.getAttribute("aria-label")) faults.push(`empty h${next}`);
      level = next;
    }
    const headword = article.querySelector(".headword");
    if (headword && !/^H[1-6]$/.test(headword.tagName)) faults.push("the headword is a " + headword.tagName.toLowerCase());
    return faults;
  });

async function newPage(browser: Browser, viewport: { width: number; height: number }, touch: boolean, store: Record<string, string>) {
  // A context of its own gives the page separate storage, so concurrent tests can share one
  // browser with different stored settings. The caller must call close, which ends the context
  // with its page.
  const context = await browser.newContext({ viewport, hasTouch: touch, isMobile: touch });
  const page = await context.newPage();
  const errors: string[] = [];
  // The listener is attached before goto, so errors thrown while the app starts are collected too.
  page.on("pageerror", (error) => errors.push(String(error)));
  await storeBeforeLoad(page, store);
  await page.goto(baseUrl);
  await page.waitForSelector("#app-base nav .primary-nav");
  return { page, errors, close: () => context.close() };
}

describeBrowser("accessibility of every screen state", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: CHROMIUM_ARGS });
  });
  afterAll(async () => {
    // If the launch failed, browser is still undefined here; the optional call avoids adding a
    // second error to that one.
    await browser?.close();
  });

  describe.skipIf(!hasData)("on the real data", () => {
    for (const size of SIZES) {
      for (const theme of THEMES) {
        it.concurrent(`passes axe-core with a sound outline: ${theme} theme, ${size.name}`, { timeout: 180_000 }, async () => {
          const { page, errors, close } = await newPage(browser, size.viewport, size.touch, walkStore(theme));
          try {
            // Faults are collected over the whole walk and compared once at the end, so one run
            // names the faults of all states instead of stopping at the first.
            const faults: string[] = [];
            for (const state of SCREEN_STATES) {
              await state.reach(page);
              await quiet(page);
              for (const v of await runAxe(page)) faults.push(`${state.name}: ${v.rule} (${v.impact}) at ${v.nodes.join(" | ")}`);
              for (const fault of await outlineFaults(page)) faults.push(`${state.name}: ${fault}`);
            }
            expect(faults).toEqual([]);
            expect(errors).toEqual([]);
          } finally {
            await close();
          }
        });
      }
    }

    it.concurrent.each([
      ["320 px at the default size", { width: 320, height: 568 }, 1.2],
      ["320 px at the largest size offered there", { width: 320, height: 568 }, 2],
      ["640 px at the largest size", { width: 640, height: 450 }, 3],
    ])("cuts no text off: %s", { timeout: 180_000 }, async (_name, viewport, fontSize) => {
      const { page, close } = await newPage(browser, viewport, false, walkStore("default", { [ID + "_currentFontSize"]: String(fontSize) }));
      try {
        // The largest size that the settings offer at this width is the one stored.
        const offered = await page.$$eval("#page-settings select option", (options) => options.map((o) => o.textContent));
        // Ties the row's stored number to its option: 1.2 is Default, 2 is Very Large and 3 is
        // Huge.
        expect(offered).toContain(fontSize === 2 ? "Very Large" : fontSize === 3 ? "Huge" : "Default");
        const faults: string[] = [];
        for (const state of SCREEN_STATES) {
          await state.reach(page);
          await quiet(page);
          for (const cut of await cutTexts(page)) faults.push(`${state.name}: "${cut.text}" (${cut.where}) reaches ${cut.right}px of ${cut.limit}px`);
          // Overflow is measured on the document and on the article, since an article that scrolls
          // by itself does not widen the document.
          const sideways = await page.evaluate(() => {
            const article = document.querySelector("main > article:not([inert])")!;
            return [document.documentElement.scrollWidth - document.documentElement.clientWidth, article.scrollWidth - article.clientWidth];
          });
          // The browser rounds both widths to whole pixels, so a difference of 1 may be rounding
          // alone: 321 against 320 passes, 322 is a fault.
          if (Math.max(...sideways) > 1) faults.push(`${state.name}: ${Math.max(...sideways)}px to scroll sideways`);
        }
        expect(faults).toEqual([]);
      } finally {
        await close();
      }
    });
  });
});
