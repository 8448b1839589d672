// Keyboard, screen-reader and touch use of every screen, at a phone's and a
// desktop's size: only the shown screen takes the keys and is in the
// accessibility tree, every word opens from the keyboard, the focus can be
// seen and stays inside a dialog, targets are large enough for a finger, and
// the search box stays in view while its results scroll.
import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { describeBrowser, useBrowser, type BrowserApp } from "./harness.ts";

/**
 * Prefix of the application's localStorage keys, as in ID + "_favourites". Functions handed to
 * page.evaluate run in the browser and cannot see this constant, so the keys are spelled out in
 * full there.
 */
const ID = "com.quarvel.Dictionary";
/**
 * Looked up relative to the working directory. Without the file the "on the real data" blocks are
 * skipped and the definition screen is visited with an empty word.
 */
const hasData = existsSync("data/headwords.txt");
const SIZES = [
  { name: "phone", viewport: { width: 390, height: 844 } },
  { name: "desktop", viewport: { width: 1280, height: 900 } },
] as const;
/**
 * Splitting on \r?\n keeps a carriage return from staying attached to the words of a file with
 * Windows line ends. Without the data the file is not read and the set holds nothing.
 */
const headwords = new Set(hasData ? readFileSync("data/headwords.txt", "utf8").split(/\r?\n/) : []);
/**
 * The order counts: the screens are visited in this sequence, and the check of the browser's Back
 * expects the last but one, "help", after "rating".
 */
const SCREENS = ["home", "definition", "settings", "favourites", "history", "about", "help", "rating"] as const;

interface AXEntry {
  role: string;
  name: string;
}

/** The accessibility tree that assistive technology reads: every node that is not ignored, with its role and name. */
async function axTree(page: Page): Promise<AXEntry[]> {
  // The tree comes over the DevTools protocol, so this works only with a Chromium browser. Each
  // call opens a session of its own and detaches it even when the request fails.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
    };
    // A missing role or name becomes "", and names are trimmed, so a control without a usable name
    // can be found by comparing with "".
    return nodes.filter((n) => !n.ignored).map((n) => ({ role: String(n.role?.value ?? ""), name: String(n.name?.value ?? "").trim() }));
  } finally {
    await cdp.detach();
  }
}

/** The headings of the shown screen as the page draws them (inside the switcher's article). */
const shownHeadings = (page: Page, screen: string) =>
  page.$$eval(`#page-${screen} :is(h1, h2, h3)`, (hs) => hs.filter((h) => (h as HTMLElement).offsetParent !== null).map((h) => (h.textContent ?? "").trim()));

/** Where the focus is: the id of its screen ("" outside every screen) and a short description. */
const focusInfo = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused the active element is the body, which lies in no article, so the screen
    // comes out as "". The same holds for the navigation bar and the header.
    const el = document.activeElement as HTMLElement | null;
    return {
      screen: el?.closest("main > article")?.id.replace("page-", "") ?? "",
      tag: el?.tagName.toLowerCase() ?? "",
      id: el?.id ?? "",
      text: (el?.getAttribute("aria-label") || el?.textContent || "").trim(),
    };
  });

/**
 * Compared exactly, case included, with the role texts of the browser's tree, which is why
 * "ColorWell" is not written like the others.
 */
const CONTROL_ROLES = new Set(["button", "link", "textbox", "searchbox", "combobox", "checkbox", "spinbutton", "ColorWell", "slider"]);

/**
 * Has to be called before the page is opened: an init script runs ahead of the page's own scripts,
 * so the application finds the values when it first reads its storage. It runs again at each later
 * load and writes the same values anew. They travel as an argument because the function is
 * serialised and cannot reach variables of the test.
 */
async function withStorage(app: BrowserApp, values: Record<string, string>) {
  await app.page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, values);
}

// Registers the whole block once for each size, so every check below has to hold on the narrow and
// on the wide layout.
for (const size of SIZES) {
  describeBrowser(`access at ${size.name} size`, () => {
    const app = useBrowser({ contextOptions: { viewport: size.viewport } });

    it("keeps the keys typed on one screen away from the hidden ones", async () => {
      await app.open();
      const page = app.page;
      // The starting point matters: if the search box kept the focus after the switch to the
      // settings, the text typed below would end up in it.
      expect((await focusInfo(page)).id).toBe("searchbox");
      await page.keyboard.press("Control+Shift+S");
      await expect.poll(() => app.shownPage()).toBe("settings");
      expect((await focusInfo(page)).screen).toBe("settings");
      await page.keyboard.type("hello");
      await page.keyboard.press("Enter");
      // Gives a delayed reaction to Enter, such as opening a word, time to show before the screen
      // and the box are checked.
      await app.settle();
      expect(await app.shownPage()).toBe("settings");
      expect(await page.inputValue("#searchbox")).toBe("");

      // Tab from the search box goes through home and the bar, never into a hidden screen.
      await page.keyboard.press("Control+s");
      // Polled, because the screen and the focus may follow the shortcut only after a moment. The
      // Tab presses must start from the box.
      await expect.poll(async () => (await focusInfo(page)).id).toBe("searchbox");
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press("Tab");
        // "" stands for places outside the screens, such as the bar. The id of any other screen
        // means that Tab reached something hidden.
        expect(["home", ""]).toContain((await focusInfo(page)).screen);
      }
    });

    it("moves the focus to each screen shown, and shows only that screen to assistive technology", async () => {
      await app.open();
      const page = app.page;
      // At start too, the screens built after the home screen's first frame among them.
      await app.settle();
      const atStart = (await axTree(page)).filter((n) => n.role === "heading").map((n) => n.name.toLowerCase());
      // "dictionary" is the header's heading, which lies outside the screens and is therefore
      // missing from shownHeadings. Both sides are lower-cased and sorted, so only the wording and
      // the number of headings count.
      expect(atStart.sort()).toEqual(["dictionary", ...(await shownHeadings(page, "home")).map((h) => h.toLowerCase())].sort());
      for (const screen of SCREENS) {
        // The definition route also carries a word. It is left empty when there is no data to look
        // it up in.
        const route = screen === "definition" ? "?page=definition&word=" + (hasData ? "blink" : "") : "?page=" + screen;
        await page.evaluate((route) => {
          // pushState alone fires no popstate event, so one is dispatched by hand to make the
          // application read the new address without a reload. Each round thus leaves one entry in
          // the browser's history, which the Back check after the loop builds on.
          history.pushState(null, "", route);
          dispatchEvent(new PopStateEvent("popstate"));
        }, route);
        await expect.poll(() => app.shownPage()).toBe(screen);
        await app.settle();
        // Home is left to the end of the test, where the focus has to be on the search box itself
        // and not just somewhere in the screen.
        if (screen !== "home") expect((await focusInfo(page)).screen).toBe(screen);

        const tree = await axTree(page);
        // The header's heading, then those of the shown screen, and no other.
        const headings = tree.filter((n) => n.role === "heading").map((n) => n.name.toLowerCase());
        const expected = ["dictionary", ...(await shownHeadings(page, screen)).map((h) => h.toLowerCase())];
        expect(headings.sort(), screen).toEqual(expected.sort());
        // Comparing the list with [] instead of checking its length makes a failure print the role
        // of each control that lacks a name.
        const unnamed = tree.filter((n) => CONTROL_ROLES.has(n.role) && n.name === "");
        expect(unnamed, screen).toEqual([]);
        // The definition's mail link is named once, not by its icon and its help text both.
        if (screen === "definition" && hasData) expect(tree.filter((n) => n.role === "link" && n.name.includes("email definition")).map((n) => n.name)).toEqual(["email definition"]);
      }
      // The home screen's focus lands on the search box.
      // The browser's own Back goes to the screen before; its traversal is
      // waited for, so that it cannot land after the home screen's entry.
      await page.keyboard.press("Alt+ArrowLeft");
      // The loop pushed "rating" last, so one step back leads to "help", the last but one in
      // SCREENS.
      await expect.poll(() => app.shownPage()).toBe(SCREENS.at(-2));
      await page.evaluate(() => {
        history.pushState(null, "", "?page=home");
        dispatchEvent(new PopStateEvent("popstate"));
      });
      await expect.poll(async () => (await focusInfo(page)).id).toBe("searchbox");
    });

    it("gives every entry of the navigation bar one tab stop and one name", async () => {
      await app.open();
      const page = app.page;
      // What counts as a tab stop: a tabIndex of 0 or more, no inert ancestor and computed
      // visibility. Visibility is inherited, so an entry inside a hidden menu drops out too unless
      // it sets its own. The names come in document order, so the comparisons below check the
      // order as well.
      const stops = () =>
        page.$$eval("nav *", (els) =>
          els
            .filter((el) => (el as HTMLElement).tabIndex >= 0 && !el.closest("[inert]") && getComputedStyle(el).visibility === "visible")
            .map((el) => el.getAttribute("aria-label") || el.getAttribute("title") || ""),
        );
      expect(await stops()).toEqual(["Back", "Home", "Search", "more..."]);
      await page.click("nav button[title='more...']");
      // Opening the menu must add its six entries after the four of the bar. Before the click they
      // were not to be reachable at all.
      expect(await stops()).toEqual(["Back", "Home", "Search", "more...", "Word of the Day", "Favourites", "History", "Settings", "About", "Help"]);
      const tree = await axTree(page);
      const names = tree.filter((n) => n.role === "link" || n.role === "button").map((n) => n.name);
      // Exactly one match each: an entry whose icon and label were separate links would appear
      // twice, and one without a name not at all.
      for (const name of ["Back", "Home", "Search", "more...", "Favourites", "Help"]) expect(names.filter((n) => n === name)).toHaveLength(1);
    });

    it("shows a visible focus ring of at least 3:1 in every theme", async () => {
      for (const theme of ["dark", "light", "pastel", "default"]) {
        // The theme has to be stored before the page is opened, so each round loads the
        // application afresh.
        await withStorage(app, { [ID + "_currentTheme"]: theme });
        await app.open();
        const page = app.page;
        // Going away and coming back by keyboard puts the focus on the search box the way a
        // keyboard user would, so the style measured is the one such a user sees.
        await page.keyboard.press("Tab");
        await page.keyboard.press("Shift+Tab");
        const ring = await page.evaluate(() => {
          const el = document.activeElement as HTMLElement;
          const style = getComputedStyle(el);
          const body = getComputedStyle(document.body).backgroundColor;
          // Takes the first colour in the computed shadow. With no shadow the value is "none", the
          // pattern finds nothing and the colour is "".
          const shadow = /rgba?\([^)]*\)/.exec(style.boxShadow)?.[0] ?? "";
          return { id: el.id, outline: style.outlineStyle, width: style.outlineWidth, colours: [style.outlineColor, shadow], body };
        });
        expect(ring.id).toBe("searchbox");
        expect(ring.outline).toBe("solid");
        // The ring may consist of an outline and a shadow in different colours. It is enough that
        // the better of the two stands out from the body's background.
        const best = Math.max(...ring.colours.map((c) => contrast(c, ring.body)));
        expect(best, theme).toBeGreaterThanOrEqual(3);
      }
    });

    it("keeps the focus inside the confirm dialog, starts on Cancel and gives it back", async () => {
      await app.open("?page=settings");
      const page = app.page;
      // Opened by focus and Enter, not by a click, so that the button is known to hold the focus
      // beforehand and can be checked for getting it back.
      await page.focus("#page-settings .clear-history button");
      await page.keyboard.press("Enter");
      await page.waitForSelector(".modal-dialog");
      // With the focus on Cancel, a second Enter pressed by accident does not clear the history.
      expect((await focusInfo(page)).text).toBe("Cancel");
      for (let i = 0; i < 5; i++) {
        // Alternates Tab, Shift+Tab, Tab, Shift+Tab, Tab, so the focus is tested for leaving the
        // dialog in both directions.
        await page.keyboard.press(i % 2 ? "Shift+Tab" : "Tab");
        expect(await page.evaluate(() => !!document.activeElement?.closest(".modal-dialog"))).toBe(true);
      }
      await page.keyboard.press("Escape");
      // Looked up once without waiting: the dialog has to be gone as soon as the key press has
      // been handled.
      expect(await page.$(".modal-dialog")).toBeNull();
      expect((await focusInfo(page)).text).toBe("Clear History");
    });

    describe.skipIf(!hasData)("on the real data", () => {
      it("opens a result, a grid word and a favourite with the keyboard, and announces the results", async () => {
        // Seeds the favourites with one word as a JSON array, so that the favourites screen has a
        // row to open further down.
        await withStorage(app, { [ID + "_favourites"]: JSON.stringify(["blink"]) });
        await app.open();
        const page = app.page;
        // Typed without focusing anything first, which relies on the search box having the focus
        // at the start.
        await page.keyboard.type("blin");
        // Waits for a finished count such as "1 result" or "12 results". Other notices in the same
        // status element do not match.
        await expect.poll(() => page.textContent("#page-home [role=status]")).toMatch(/^\d+ results?$/);
        const count = await page.$$eval("#search-content .word-list-word", (w) => w.length);
        // The announced number must equal the rows drawn, with the singular for one: a count of 1
        // gives "1 result", a count of 7 gives "7 results".
        expect(await page.textContent("#page-home [role=status]")).toBe(count + (count === 1 ? " result" : " results"));
        expect(await page.getAttribute("#search-content .word-list ul", "aria-label")).toBe("Search results");
        // A single Tab from the search box must land on the first result, with no other stop in
        // between.
        await page.keyboard.press("Tab");
        const first = await page.textContent("#search-content .word-list-word");
        expect((await focusInfo(page)).text).toBe(first);
        await page.keyboard.press("Enter");
        await expect.poll(() => app.shownPage()).toBe("definition");
        await expect.poll(() => page.textContent("#page-definition .headword")).toBe(first);
        // the definition's own effects (its history entry, the focus) run before the next key
        await app.settle();

        await page.keyboard.press("Control+F");
        await expect.poll(() => app.shownPage()).toBe("favourites");
        await page.focus("#page-favourites .word-list-word");
        await page.keyboard.press("Enter");
        await expect.poll(() => page.textContent("#page-definition .headword")).toBe("blink");

        await page.keyboard.press("Control+h");
        await page.waitForSelector(".wordgrid span[role=link]");
        // A span has no keyboard behaviour of its own, even with role=link, so Enter works here
        // only if the application handles the key.
        await page.focus(".wordgrid span[role=link]");
        // Read while home is shown: the hidden definition screen still holds the word opened
        // before, which is confirmed to be "blink" at the end.
        const shownBefore = await page.textContent("#page-definition .headword");
        await page.keyboard.press("Enter");
        await expect.poll(() => app.shownPage()).toBe("definition");
        // The grid's word (or the headword it leads to) was opened and recorded.
        const latest = () => page.evaluate(() => JSON.parse(localStorage.getItem("com.quarvel.Dictionary_history") ?? "[]")[0]);
        // The newest entry comes first in the stored history. Both values are read anew in each
        // poll, as the headword and its record need not change at the same moment. An empty
        // history gives undefined, which matches no headword.
        await expect.poll(async () => (await latest()) === (await page.textContent("#page-definition .headword"))).toBe(true);
        expect(shownBefore).toBe("blink");
      });

      it("announces the anagram notice and a search that finds nothing", async () => {
        await app.open();
        const page = app.page;
        await page.keyboard.type("listen@");
        // Polled every 5 ms so that a notice that is shown only briefly is not missed between two
        // looks.
        await expect.poll(() => page.textContent("#page-home [role=status]"), { interval: 5 }).toBe("searching for anagrams...");
        await page.fill("#searchbox", "qqqqzzzzxx");
        await expect.poll(() => page.textContent("#page-home [role=status]")).toBe("No results found...");
      });

      it("finds what phones type: typographic apostrophes, marks, blanks at either end", async () => {
        await app.open();
        const page = app.page;
        // Types a term, waits for a count or the "No results" notice, and returns the rows in the
        // order shown. Comparing two such lists therefore checks their order too.
        const resultsFor = async (typed: string) => {
          await page.fill("#searchbox", typed);
          await expect.poll(() => page.textContent("#page-home [role=status]")).toMatch(/results?$|^No results/);
          return page.$$eval("#search-content .word-list li", (lis) => lis.map((li) => li.textContent ?? ""));
        };
        // Each pair holds what a phone may send and the plain spelling that has to give the same
        // rows: a curly apostrophe, an accented letter, or a blank before or after the word.
        for (const [typed, plain] of [
          ["o\u2019clock", "o'clock"],
          ["don\u2019t", "don't"],
          ["caf\u00e9", "cafe"],
          ["na\u00efve", "naive"],
          [" run", "run"],
          ["run ", "run"],
        ]) {
          const expected = await resultsFor(plain);
          // Without this check two empty lists would count as equal and the comparison below would
          // prove nothing.
          expect(expected.length, plain).toBeGreaterThan(0);
          expect(await resultsFor(typed), typed).toEqual(expected);
          // The term is only adapted for the lookup. The text in the box must stay as typed, or it
          // would change under the user's fingers.
          expect(await page.inputValue("#searchbox")).toBe(typed);
        }
        // A headword written with marks is found with them, typed composed or not.
        const marked = ["f\u00eated", "aper\u00e7us"].filter((w) => headwords.has(w));
        // If the word list held neither word, the loop below would run zero times and pass without
        // testing anything.
        expect(marked.length).toBeGreaterThan(0);
        for (const word of marked) {
          // Enter opens what the word leads to (its headword, through the word forms), typed either way.
          const opened: string[] = [];
          // NFD splits a marked letter into the letter and a combining mark, so the five
          // characters of the first word become six. The row expected is the composed form in both
          // cases.
          for (const typed of [word, word.normalize("NFD")]) {
            expect(await resultsFor(typed)).toContain(word);
            await page.press("#searchbox", "Enter");
            await expect.poll(() => app.shownPage()).toBe("definition");
            await expect.poll(() => page.textContent("#page-definition .headword")).not.toBe("");
            opened.push((await page.textContent("#page-definition .headword")) ?? "");
            // Returns to the search box so that the second spelling starts from the same place as
            // the first.
            await page.keyboard.press("Control+s");
          }
          // Entry 0 was opened with the composed spelling, entry 1 with the decomposed one. Both
          // have to lead to the same headword.
          expect(opened[1]).toBe(opened[0]);
        }
        // Enter on a term with a trailing blank opens the word.
        await page.fill("#searchbox", "run ");
        await page.press("#searchbox", "Enter");
        await expect.poll(() => app.shownPage()).toBe("definition");
        await expect.poll(() => page.textContent("#page-definition .headword")).toBe("run");
      });

      it("keeps the search box in view while the results scroll", async () => {
        await app.open();
        const page = app.page;
        await page.keyboard.type("b");
        await page.waitForSelector("#search-content .word-list-word");
        // Takes the list to its very end first. The wheel movement that follows then gives the
        // surrounding screen a chance to scroll, which it must not do.
        await page.$eval("#search-content", (el) => el.scrollTo({ top: el.scrollHeight }));
        await page.mouse.wheel(0, 5000);
        await app.settle();
        const layout = await page.evaluate(() => {
          const box = document.getElementById("searchbox")!.getBoundingClientRect();
          const content = document.getElementById("search-content")!;
          return { top: box.top, article: document.getElementById("page-home")!.scrollTop, scrolled: content.scrollTop, own: content.scrollHeight > content.clientHeight };
        });
        // The screen itself stays at 0 while the results area overflows and has moved. Together
        // these show that the list scrolls on its own beneath a search box that stays put.
        expect(layout.article).toBe(0);
        expect(layout.own).toBe(true);
        expect(layout.scrolled).toBeGreaterThan(0);
        expect(layout.top).toBeGreaterThanOrEqual(0);
      });

      it("scrolls the definition with PageDown, Space and the arrow keys", async () => {
        await app.open("?page=definition&word=run");
        const page = app.page;
        await page.waitForSelector("#definition-text a");
        const top = () => page.$eval("#page-definition", (el) => el.scrollTop);
        // A precondition: if the text fitted the screen, no key could scroll it and the checks
        // below would fail for the wrong reason.
        expect(await page.$eval("#page-definition", (el) => el.scrollHeight > el.clientHeight)).toBe(true);
        let last = await top();
        for (const key of ["PageDown", "Space", "ArrowDown"]) {
          await page.keyboard.press(key);
          // Polled because scrolling may be animated. Each key has to move the text further than
          // the position read after the key before it.
          await expect.poll(top, { message: key }).toBeGreaterThan(last);
          last = await top();
        }
        // Also once the focus has fallen back to the page; from the top again (Home), since the
        // keys before may have reached the end of a definition not much longer than the screen.
        await page.keyboard.press("Home");
        await expect.poll(top).toBe(0);
        // Blurring leaves the body as the active element, so the next key is not aimed at the
        // definition's scrolling area by focus.
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        await page.keyboard.press("PageDown");
        await expect.poll(top).toBeGreaterThan(0);

        // On home the results' own area takes the keys.
        await page.keyboard.press("Control+s");
        await page.keyboard.type("b");
        await page.waitForSelector("#search-content .word-list-word");
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        await page.keyboard.press("PageDown");
        // The list has to move while the home screen stays at 0, so the key must reach the inner
        // area and not the article around it.
        await expect.poll(() => page.$eval("#search-content", (el) => el.scrollTop)).toBeGreaterThan(0);
        expect(await page.$eval("#page-home", (el) => el.scrollTop)).toBe(0);
      });
    });
  });
}

describeBrowser("touch targets on a phone", () => {
  // isMobile makes the browser honour the page's viewport meta tag, and hasTouch turns on touch
  // events. The sizes below are therefore those of a phone layout and not of a narrow desktop
  // window.
  const app = useBrowser({ contextOptions: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true } });

  /** The boxes of the elements a selector matches, in CSS px. */
  const boxes = (page: Page, selector: string) =>
    page.$$eval(selector, (els) =>
      els
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.width > 0)
        .map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height })),
    );

  it("allows pinch zoom", async () => {
    await app.open();
    const viewport = await app.page.getAttribute("meta[name=viewport]", "content");
    // Refuses user-scalable=no and a maximum-scale of 1 or 1.0, with or without blanks around the
    // equals sign. A limit such as 5 or 10 passes, since it still leaves room to zoom.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale\s*=\s*1(\.0*)?\b/);
  });

  it("gives the bar, the dialog and the settings at least 44px targets", async () => {
    await app.open("?page=settings");
    const page = app.page;
    const nav = await boxes(page, "nav .primary-nav > *");
    expect(nav.length).toBe(4);
    // The smaller side decides: a target 60 wide and 40 high fails.
    for (const b of nav) expect(Math.min(b.width, b.height)).toBeGreaterThanOrEqual(44);
    // The gap runs from the right edge of one box to the left edge of the next. After a box at x =
    // 0 with a width of 44, the next may start at 52 or later.
    for (let i = 1; i < nav.length; i++) expect(nav[i].x - (nav[i - 1].x + nav[i - 1].width)).toBeGreaterThanOrEqual(8);
    for (const b of await boxes(page, "#page-settings button, #page-settings select, #page-settings input"))
      expect(Math.min(b.width, b.height)).toBeGreaterThanOrEqual(44);
    await page.click("#page-settings .clear-history button");
    await page.waitForSelector(".modal-dialog");
    const dialog = await boxes(page, ".modal-dialog button");
    for (const b of dialog) expect(Math.min(b.width, b.height)).toBeGreaterThanOrEqual(44);
    // Counts on the two buttons standing side by side in document order. Stacked buttons would
    // give a negative gap.
    expect(dialog[1].x - (dialog[0].x + dialog[0].width)).toBeGreaterThanOrEqual(8);
  });

  describe.skipIf(!hasData)("on the real data", () => {
    it("gives the definition icons and the result rows at least 44px targets, and the icons their help text on long press", async () => {
      await app.open("?page=definition&word=blink");
      const page = app.page;
      await page.waitForSelector("#definition-text a");
      const icons = await boxes(page, "#page-definition .page-decorator .inline-icon");
      expect(icons.length).toBeGreaterThanOrEqual(3);
      for (const b of icons) expect(Math.min(b.width, b.height)).toBeGreaterThanOrEqual(44);
      // Sorted by position, since document order need not be the order on the screen and a wrong
      // pair would give a meaningless gap.
      const sorted = [...icons].sort((a, b) => a.x - b.x);
      for (let i = 1; i < sorted.length; i++) expect(sorted[i].x - (sorted[i - 1].x + sorted[i - 1].width)).toBeGreaterThanOrEqual(8);
      const decorator = (await boxes(page, "#page-definition .page-decorator"))[0];
      const header = (await boxes(page, "header"))[0];
      // The row of icons must start at or below the lower edge of the header, so that the header
      // covers none of it.
      expect(decorator.y).toBeGreaterThanOrEqual(header.y + header.height);

      // A long press shows the help text and leaves the favourites as they were.
      const star = page.locator("#page-definition .icon-star-plus");
      const box = (await star.boundingBox())!;
      const cdp = await page.context().newCDPSession(page);
      const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // Touch start and end are sent separately over the DevTools protocol, because a tap from
      // Playwright lifts the finger at once and cannot be held.
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
      await page.waitForTimeout(900);
      // Checked while the finger is still down. The 900 ms before it are there for the press to
      // count as a long one.
      expect(await page.$("#page-definition .tool-tip-shown .icon-star-plus")).not.toBeNull();
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await app.settle();
      // Nothing stored favourites in this test, so null means that lifting the finger did not act
      // as a tap on the star.
      expect(await page.evaluate(() => localStorage.getItem("com.quarvel.Dictionary_favourites"))).toBeNull();

      // The focus shows an icon's help text too.
      const helpRuns = () =>
        page.$eval("#page-definition .icon-insert-link", (icon) => getComputedStyle(icon.parentElement!.querySelector(".tool-text")!).animationName);
      // The help text is judged by its animation: none at rest, "tooltip" once the icon has the
      // focus. The first reading makes sure that the second is caused by the focus.
      expect(await helpRuns()).toBe("none");
      await page.focus("#page-definition .icon-insert-link");
      expect(await helpRuns()).toBe("tooltip");

      await page.keyboard.press("Control+s");
      await page.fill("#searchbox", "blin");
      await page.waitForSelector("#search-content .word-list-word");
      // Ten rows are enough, and only the height is checked.
      for (const b of (await boxes(page, "#search-content .word-list-word")).slice(0, 10)) expect(b.height).toBeGreaterThanOrEqual(44);
    });
  });
});

/** The contrast ratio of two CSS colours (rgb() or rgba() texts). */
function contrast(a: string, b: string): number {
  // Relative luminance as WCAG defines it: 0 for black, 1 for white. Only the first three numbers
  // are used, so the alpha of an rgba() text has no influence.
  const lum = (c: string) => {
    const [r, g, bl] = (c.match(/[\d.]+/g) ?? ["0", "0", "0"]).slice(0, 3).map(Number).map((v) => {
      const s = v / 255;
      // Turns a gamma-encoded sRGB channel into linear light, with a straight line near black. A
      // channel of 128 gives s of about 0.502 and a result of about 0.216.
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes first, so the ratio is at least 1 whichever way round the colours are
  // passed.
  const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
  // White on black gives 1.05 / 0.05 = 21, the largest value possible. The grey 128 on black gives
  // about 0.266 / 0.05 = 5.3.
  return (x + 0.05) / (y + 0.05);
}

/**
 * Replaces the browser's speech service before the page starts: with `voices`
 * voices (listed only `lateMs` after the start, when given), each utterance
 * failing when `fails`.
 */
async function fakeSpeech(app: BrowserApp, options: { present: boolean; voices: number; fails?: boolean; lateMs?: number }) {
  // Must be installed before the page is opened, so that the application meets the replacement
  // from its first look at the speech service.
  await app.page.addInitScript((options) => {
    if (!options.present) {
      // The window's property is read-only, so an assignment would not replace it. Defining it
      // anew leaves the name in place with the value undefined.
      Object.defineProperty(window, "speechSynthesis", { value: undefined, configurable: true });
      return;
    }
    type Utterance = { text: string; onend: (() => void) | null; onerror: ((e: { error: string }) => void) | null };
    // The utterance being spoken, or null when idle. speak, cancel and the speaking getter all
    // work on this one variable.
    let current: Utterance | null = null;
    // True from the start unless a delay is given. Until it turns true the list of voices is
    // empty.
    let listed = options.lateMs === undefined;
    const listeners: (() => void)[] = [];
    if (!listed)
      setTimeout(() => {
        // Set before the listeners run, so that one asking for the voices inside its handler
        // already gets them.
        listed = true;
        for (const listener of listeners) listener();
      }, options.lateMs);
    const engine = {
      // Only "voiceschanged" listeners are kept. Any other event type is ignored, as this engine
      // would never fire it.
      addEventListener: (type: string, listener: () => void) => type === "voiceschanged" && listeners.push(listener),
      // For a listener that was never added indexOf gives -1, which >>> 0 turns into 4294967295.
      // splice then starts past the end and removes nothing, whereas a plain -1 would take out the
      // last listener.
      removeEventListener: (_type: string, listener: () => void) => listeners.splice(listeners.indexOf(listener) >>> 0, 1),
      get speaking() {
        return current !== null;
      },
      pending: false,
      speak(u: Utterance) {
        current = u;
        // Without `fails` nothing ends the utterance by itself: the engine goes on speaking until
        // cancel is called, and onend is never fired.
        if (options.fails)
          setTimeout(() => {
            // Cleared before the handler is called, so that the application sees an engine at rest
            // when it reacts to the error.
            current = null;
            u.onerror?.({ error: "synthesis-failed" });
          }, 50);
      },
      cancel() {
        const u = current;
        // The state is cleared first here too. The interrupted utterance is then told "canceled",
        // an error that differs from a real failure. With nothing being spoken the call has no
        // effect.
        current = null;
        u?.onerror?.({ error: "canceled" });
      },
      getVoices: () => Array.from({ length: listed ? options.voices : 0 }, (_, i) => ({ name: "voice " + i, lang: "en-GB" })),
    };
    class FakeUtterance {
      onend = null;
      onerror = null;
      constructor(public text: string) {}
    }
    Object.defineProperty(window, "speechSynthesis", { value: engine, configurable: true });
    Object.defineProperty(window, "SpeechSynthesisUtterance", { value: FakeUtterance, configurable: true });
  }, options);
}

describeBrowser("speech, rating prompt and mail signature", () => {
  const app = useBrowser();
  // Either form of the speak button counts, so null means that no such button is there in any
  // state.
  const speakIcon = (page: Page) => page.$("#page-definition .icon-volume-up, #page-definition .icon-volume-off");

  it.each([
    ["speechSynthesis is missing", { present: false, voices: 0 }],
    ["there are no voices", { present: true, voices: 0 }],
  ])("offers no speech where %s", async (_name, options) => {
    await fakeSpeech(app, options);
    await app.open("?page=definition&word=blink");
    // An absence can only be judged once the page has had time to draw. The link icon checked
    // below shows that the row of icons was in fact built.
    await app.settle();
    expect(await speakIcon(app.page)).toBeNull();
    expect(await app.page.$("#page-definition .icon-insert-link")).not.toBeNull();
  });

  it("shows the speak button as soon as a browser that lists its voices late has listed them", async () => {
    await fakeSpeech(app, { present: true, voices: 1, lateMs: 1500 });
    await app.open("?page=definition&word=blink");
    const page = app.page;
    await page.waitForSelector("#definition-text a");
    // Holds as long as the definition is drawn within the 1500 ms before the voices are listed.
    // The wait below then covers the rest of that delay.
    expect(await speakIcon(page)).toBeNull();
    await page.waitForSelector("#page-definition .icon-volume-up", { timeout: 5000 });
  });

  it("ends a failed speech with the button at rest and a short notice", async () => {
    await fakeSpeech(app, { present: true, voices: 1, fails: true });
    await app.open("?page=definition&word=blink");
    const page = app.page;
    await page.waitForSelector("#page-definition .icon-volume-up");
    // The message starts out empty, so the notice that follows can only come from the failed
    // speech.
    expect(await page.textContent("#page-definition .speech-message")).toBe("");
    await page.click("#page-definition .icon-volume-up");
    await expect.poll(() => page.textContent("#page-definition .speech-message")).toBe("Speech is not available on this device.");
    expect(await page.$("#page-definition .icon-volume-up")).not.toBeNull();
    expect(await page.getAttribute("#page-definition .speech-message", "role")).toBe("status");
  });

  it("opens the about screen on every visit where the platform has no store (Linux)", async () => {
    await app.open();
    // From the second visit on the shortcut is pressed with the about screen already open, and it
    // must still be the screen shown after each of the eight presses.
    for (let visit = 1; visit <= 8; visit++) {
      await app.page.keyboard.press("Control+Shift+KeyA");
      await app.settle();
      expect(await app.shownPage(), "visit " + visit).toBe("about");
    }
  });

  it("signs mail with the browser, its version and the system, read from the user agent", async () => {
    await app.open("?page=about");
    const href = (await app.page.getAttribute("#page-about .link-button a[href^='mailto:']", "href")) ?? "";
    const body = decodeURIComponent(/[?&]body=([^&]*)/.exec(href)?.[1] ?? "");
    // Taken from the running browser's own user agent, so the expected text follows whichever
    // browser version runs the test. The next check fails if the browser is not headless Chrome.
    const version = await app.page.evaluate(() => /HeadlessChrome\/([\d.]+)/.exec(navigator.userAgent)?.[1] ?? "");
    expect(version).not.toBe("");
    expect(body).toContain("Running on Linux (Chrome Headless " + version + " on Linux, built on ");
    // These are pieces of the raw user agent string, or signs of an empty name, which must not
    // slip into the signature in place of the browser and its version.
    expect(body).not.toMatch(/\( : |KHTML|537\.36/);
  });
});

describeBrowser("host page and manifest", () => {
  const app = useBrowser();

  it("names the window after the application on every screen", async () => {
    await app.open();
    const name = "Dictionary";
    for (const screen of SCREENS) {
      await app.page.evaluate((route) => {
        history.pushState(null, "", route);
        dispatchEvent(new PopStateEvent("popstate"));
      }, "?page=" + screen);
      // Read right after the route changes, without polling, so the title may not differ even for
      // a moment.
      expect(await app.page.title(), screen).toBe(name);
    }
    expect(await app.page.textContent("header h1")).toBe(name);
  });

  it.each([
    ["no stored theme (the default, dark)", null, "rgb(0, 0, 0)"],
    ["a stored light theme", "light", "rgb(255, 255, 255)"],
    ["a stored dark theme", "dark", "rgb(0, 0, 0)"],
  ])("starts in the theme's colours before the app has run, with %s", async (_name, theme, background) => {
    // With null nothing is stored, which leaves the host page to its default colours.
    if (theme) await withStorage(app, { [ID + "_currentTheme"]: theme });
    // The application's module never arrives: what shows is the host page alone.
    await app.page.route(/\/assets\/.*\.js$/, (route) => route.abort());
    await app.page.goto(app.url());
    await app.page.waitForLoadState("load");
    expect(await app.page.textContent("#app-base")).toBe("Loading...");
    // Read from the root element, whose colour must come from the host page since the
    // application's scripts were refused.
    expect(await app.page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).toBe(background);
  });

  it("gives the theme colour of the manifest, a standard display token, no preferred store app and a 180px touch icon", async () => {
    await app.open();
    const page = app.page;
    // The link's href property is already resolved to a full address, and fetching inside the page
    // uses the same origin as the browser would.
    const manifest = await page.evaluate(async () => (await fetch(document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href)).json());
    // Browsers try these display modes from first to last, so the order is part of what is
    // checked.
    expect(manifest.display_override).toEqual(["window-controls-overlay", "standalone", "browser"]);
    expect(manifest.prefer_related_applications).toBe(false);
    // Compared with the manifest's own value and not with a fixed colour, so the two places cannot
    // drift apart unnoticed.
    expect(await page.getAttribute('meta[name="theme-color"]', "content")).toBe(manifest.theme_color);
    const touchIcon = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')!;
      const image = new Image();
      image.src = link.href;
      // decode rejects when the image cannot be loaded, which fails the test. Once it resolves,
      // the natural size is known and can be held against the size that the link declares.
      await image.decode();
      return [link.getAttribute("sizes"), image.naturalWidth, image.naturalHeight];
    });
    expect(touchIcon).toEqual(["180x180", 180, 180]);
  });
});
