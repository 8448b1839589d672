// The settings screen in the browser: the number rows over a reload, the
// theme applied at once, Replace Favourites through the in-page confirmation,
// and the home page choice "None".
import { existsSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { describeBrowser, useBrowser, type BrowserApp } from "./harness.ts";

/**
 * Looked up once, while the tests are being collected, and relative to the directory the run was
 * started from; a run started elsewhere skips the word-list group rather than failing it.
 */
const hasWordList = existsSync("data/high-frequency.txt");
/**
 * The caption has to equal the title attribute to the character, including the colon and the
 * trailing space. It sits inside single quotes, so one with an apostrophe would break the
 * selector.
 */
const field = (caption: string) => `#page-settings [title='${caption}']`;
const MAX_RESULTS = field("Max number of search results: ");
const MIN_LENGTH = field("Min anagram word length: ");
const ANAGRAM_WORDS = field("Max number of anagram words: ");

async function reload(app: BrowserApp) {
  // A reload throws away the document but keeps the address and localStorage, so what the fields
  // show afterwards can only have come from storage or defaults.
  await app.page.reload();
  await app.page.waitForSelector("#app-base nav .primary-nav");
  await app.settle();
}

const bodyColours = (app: BrowserApp) =>
  app.page.evaluate(() => {
    // Computed values come back as rgb() texts however the style sheet spells the colours, which
    // is what the expectations compare with.
    const style = getComputedStyle(document.body);
    return [style.backgroundColor, style.color];
  });

describeBrowser("settings screen", () => {
  const app = useBrowser();

  it("typed numbers stay as typed and survive a reload; an emptied minimum word length comes back as 3", async () => {
    await app.open("?page=settings");
    expect(await app.shownPage()).toBe("settings");
    expect(await app.page.inputValue(MAX_RESULTS)).toBe("200");
    await app.page.fill(MAX_RESULTS, "");
    // Keys go in one at a time, so the screen handles "2", "20" and "200" before "2000"; a single
    // fill would skip these steps.
    await app.page.locator(MAX_RESULTS).pressSequentially("2000");
    await app.page.fill(MIN_LENGTH, "");
    // Texts on their way to a number ("-", "-1.") stay in the field as typed.
    await app.page.fill(ANAGRAM_WORDS, "");
    await app.page.locator(ANAGRAM_WORDS).pressSequentially("-1.05");
    await app.settle();
    expect(await app.page.inputValue(MIN_LENGTH)).toBe("");
    expect(await app.page.inputValue(ANAGRAM_WORDS)).toBe("-1.05");
    // The store holds the text exactly as typed, not a rounded or clamped number.
    expect(await app.page.evaluate(() => localStorage.getItem("com.quarvel.Dictionary_maxAnagramWords"))).toBe("-1.05");

    await reload(app);
    expect(await app.shownPage()).toBe("settings");
    expect(await app.page.inputValue(MAX_RESULTS)).toBe("2000");
    expect(await app.page.inputValue(MIN_LENGTH)).toBe("3");
    expect(await app.page.inputValue(ANAGRAM_WORDS)).toBe("-1.05");
  });

  it("a change of theme recolours the page at once", async () => {
    await app.open("?page=settings");
    // The configured default theme is dark.
    expect(await bodyColours(app)).toEqual(["rgb(0, 0, 0)", "rgb(255, 255, 255)"]);
    await app.page.selectOption(field("Theme: "), "light");
    // Polled, because selectOption does not wait for the page to be restyled.
    await expect.poll(() => bodyColours(app)).toEqual(["rgb(255, 255, 255)", "rgb(0, 0, 0)"]);
    expect(app.errors).toEqual([]);
  });

  describe.skipIf(!hasWordList)("with the word lists", () => {
    it("Replace Favourites answered OK lists the 1,035 high-frequency words on the favourites screen", async () => {
      await app.open("?page=settings");
      await app.page.click("#page-settings .populate-favourites button");
      const dialog = app.page.locator(".modal-dialog");
      // The title is polled until the dialog is up; after that the message can be read once.
      await expect.poll(() => dialog.locator(".modal-dialog-title").textContent()).toBe("Replace Favourites");
      expect(await dialog.locator(".modal-dialog-message").textContent()).toBe(
        "You are about to populate your list of favourite words with the list of high-frequency words.",
      );
      await dialog.locator(".modal-dialog-ok").click();
      await app.open("?page=favourites");
      expect(await app.shownPage()).toBe("favourites");
      expect(await app.page.locator("#page-favourites li").count()).toBe(1035);
    });
  });

  it("the home page choice None leaves the home area empty", async () => {
    await app.open("?page=home");
    // Waits for the home area to have content first, so that the empty area at the end is the
    // effect of the choice.
    await app.page.waitForSelector("#search-content > *");
    await app.page.click("nav .icon-more-horiz");
    await app.page.click("nav .icon-settings-outline");
    await expect.poll(() => app.shownPage()).toBe("settings");
    await app.page.selectOption(field("Home page: "), "None");
    await app.page.click("nav .icon-home");
    await expect.poll(() => app.shownPage()).toBe("home");
    // An exact empty text: even a leftover wrapper element or white space would fail here.
    expect(await app.page.locator("#search-content").innerHTML()).toBe("");
  });
});
