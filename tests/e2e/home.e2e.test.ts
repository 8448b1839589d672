// The home screen in the browser on the real data: searching in all four
// modes, the online-search link, the word grid in every home-page mode and the
// word-of-the-day panel.
import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { describeBrowser, useBrowser, type BrowserApp } from "./harness.ts";
import { colourChannels } from "../../app/colour.ts";
import { gridWordColour } from "../../app/home/grid.ts";

/**
 * With "_" added this equals STORE_PREFIX in harness.ts, so the settings written here use the same
 * localStorage keys that seedStore and storedValue use; the two strings have to change together.
 */
const ID = "com.quarvel.Dictionary";
const hasData = existsSync("data/headwords.txt") && existsSync("data/high-frequency.txt");
/**
 * A missing file gives an empty list instead of throwing. These reads run while the module loads,
 * before any skipIf can act, so an exception here would fail the whole file on a checkout without
 * data. Blank lines are dropped, and both LF and CRLF endings are accepted.
 */
const readList = (file: string) =>
  existsSync(file) ? readFileSync(file, "utf8").split(/\r?\n/).map((w) => w.trim()).filter(Boolean) : [];
const highFrequency = readList("data/high-frequency.txt");
const wordOfTheDay = readList("data/word-of-the-day.txt");
const COLOURS = ["#888", "#444", "#ccc", "#4cc", "#c4c", "#cc4", "#c44", "#4c4", "#44c", "#8c4", "#484", "#4c8", "#884", "#488"];

/** Stores application values before the app starts (as JSON, under the app's keys). */
async function withSettings(app: BrowserApp, values: Record<string, unknown>) {
  // The init script runs in the page ahead of the app's own scripts, so this must be called before
  // app.open. Unlike seedStore it keeps no marker: every later load of the page writes the values
  // again, over whatever the app stored meanwhile. The prefix travels as an argument because the
  // function runs in the browser and cannot see this module's constants.
  await app.page.addInitScript(
    ({ prefix, values }) => {
      // For { homePage: "None" } the key is com.quarvel.Dictionary_homePage and the stored text is
      // "None" with its quotes, as JSON. An empty object writes nothing.
      for (const [name, value] of Object.entries(values)) localStorage.setItem(prefix + name, JSON.stringify(value));
    },
    { prefix: ID + "_", values },
  );
}

/** The entries of the results list, as plain text. */
const results = (page: Page) =>
  page.$$eval("#search-content .word-list li", (lis) => lis.map((li) => (li.textContent ?? "").replace(/\u00a0/g, " ").trim()));

/**
 * Focusing does not clear the box, so the text is added to what is already there. The characters
 * go in one at a time, which means the app also sees each shorter term on the way to the full one.
 */
async function typeInBox(page: Page, text: string) {
  await page.focus("#searchbox");
  await page.keyboard.type(text);
}

/** Words of the grid, with their look. */
const gridWords = (page: Page) =>
  page.$$eval(".wordgrid span", (spans) =>
    spans.map((s) => ({ text: s.textContent ?? "", colour: (s as HTMLElement).style.color, className: s.className, size: parseFloat((s as HTMLElement).style.fontSize) })),
  );

describeBrowser("home screen", () => {
  // useBrowser registers its hooks on the surrounding describe, and the page is created in
  // beforeEach. The getters of app therefore give a page only once a test is running, which is why
  // each test reads app.page for itself.
  const app = useBrowser();

  describe.skipIf(!hasData)("on the real data", () => {
    it("lists matches as you type, a pattern included", async () => {
      await app.open();
      const page = app.page;
      await typeInBox(page, "b");
      // While the list is still empty the optional chain gives undefined, which is not true, so
      // the poll goes on instead of throwing.
      await expect.poll(async () => (await results(page))[0]?.toLowerCase().startsWith("b")).toBe(true);
      // 200 is the limit of the list: a single letter has more matches than are shown.
      expect((await results(page)).length).toBe(200);
      // The box already holds "b", so this completes the pattern "b.ink", in which the dot stands
      // for exactly one character.
      await page.keyboard.type(".ink");
      await expect.poll(() => results(page)).toEqual(expect.arrayContaining(["blink", "brink"]));
      for (const word of await results(page)) expect(word).toMatch(/^b.ink$/i);
      expect(app.errors).toEqual([]);
    });

    it("shows a search box before the headword list is in, and searches what was typed into it once it has come", async () => {
      const page = app.page;
      // A promise's executor runs at once, so release already holds the real resolver when the
      // route handler is installed. Until it is called, the request for the headword list stays
      // pending.
      let release = () => {};
      const held = new Promise<void>((done) => (release = done));
      await page.route(/\/assets\/headwords-[^/]*\.txt$/, async (route) => {
        await held;
        await route.continue();
      });
      // app.open would hang here: it waits for the navigation bar, which the test expects only
      // after the list has been released.
      await page.goto(app.url());
      await page.waitForSelector("#searchbox");
      expect(await page.textContent("#app-base")).toBe("Loading...");
      // The page's own box takes the focus by itself: the keys go to it unaimed.
      await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe("searchbox");
      await page.keyboard.type("ab");
      release();
      await page.waitForSelector("#app-base nav .primary-nav");
      // The early box may be replaced when the app is built, so its text, its focus and the caret
      // position are each checked after the start.
      expect(await page.inputValue("#searchbox")).toBe("ab");
      await expect.poll(async () => (await results(page)).slice(0, 3)).toEqual(["ab", "Ab", "AB"]);
      expect(await page.evaluate(() => document.activeElement?.id)).toBe("searchbox");
      // The next keystroke goes on where the typing stopped.
      await page.keyboard.type("a");
      await expect.poll(() => page.inputValue("#searchbox")).toBe("aba");
      await page.unroute(/\/assets\/headwords-[^/]*\.txt$/);
    });

    it("shows the anagram notice, then the anagrams, each word clickable", async () => {
      await app.open();
      const page = app.page;
      await typeInBox(page, "listen@");
      // The notice is shown only until the answer comes. Polling every 5 ms keeps the test from
      // stepping over it.
      await expect.poll(() => results(page), { interval: 5 }).toEqual(["searching for anagrams..."]);
      await expect.poll(() => results(page), { timeout: 10_000 }).toEqual(expect.arrayContaining(["silent", "enlist", "tinsel"]));
    });

    it("shows the linked-words notice, then the headwords that refer to the word", async () => {
      await app.open();
      const page = app.page;
      await typeInBox(page, "dog&");
      await expect.poll(() => results(page), { interval: 5 }).toEqual(["searching for definitions..."]);
      // The notice is itself an entry of the list, so it is filtered out before counting;
      // otherwise it would pass for a result.
      await expect
        .poll(async () => (await results(page)).filter((w) => w !== "searching for definitions...").length, { timeout: 15_000 })
        .toBeGreaterThan(5);
    });

    it("drops a late anagram answer for a term that is no longer in the box", async () => {
      await app.open();
      const page = app.page;
      await typeInBox(page, "listen@");
      // Removing the "@" turns the anagram search for "listen@" into a plain search for "listen"
      // while the first search may still be running.
      await page.keyboard.press("Backspace");
      await expect.poll(async () => (await results(page))[0]).toBe("listen");
      await page.waitForTimeout(1500); // long past the anagram answer
      // The list is read once, after the wait. Polling for the absence of "silent" would succeed
      // immediately and prove nothing about a late answer.
      const shown = await results(page);
      expect(shown[0]).toBe("listen");
      expect(shown).not.toContain("silent");
    });

    it("opens a result on a click and the word in the box on Enter", async () => {
      await app.open();
      const page = app.page;
      await typeInBox(page, "b.ink");
      await page.click("#search-content .word-list-word >> text=brink");
      await expect.poll(() => app.shownPage()).toBe("definition");
      expect(decodeURIComponent(page.url())).toContain("?page=definition&word=brink");

      // Loading the app again starts with a fresh box. Since typeInBox appends, text left from the
      // pattern search would otherwise end up in front of "blink".
      await app.open();
      await typeInBox(page, "blink");
      await page.keyboard.press("Enter");
      await expect.poll(() => app.shownPage()).toBe("definition");
      expect(page.url()).toContain("?page=definition&word=blink");
      // If the hidden box kept the focus, keys pressed on the definition screen would still be
      // typed into it.
      expect(await page.evaluate(() => document.activeElement?.id)).not.toBe("searchbox");
    });

    it("takes the focus at start on home only, so keys typed on another start screen stay out of it", async () => {
      const focused = () => app.page.evaluate(() => document.activeElement?.id ?? "");
      await app.open();
      expect(await focused()).toBe("searchbox");
      await app.open("?page=definition&word=blink");
      await expect.poll(() => app.shownPage()).toBe("definition");
      expect(await focused()).not.toBe("searchbox");
      // The keys are sent without choosing a target, so they would land in the search box if it
      // had quietly taken the focus.
      await app.page.keyboard.type("zq");
      expect(await app.page.inputValue("#searchbox")).toBe("");
    });

    it("Enter on an empty box or an unknown word stays home", async () => {
      await app.open();
      const page = app.page;
      await page.focus("#searchbox");
      await page.keyboard.press("Enter");
      await typeInBox(page, "qzxvvq");
      await page.keyboard.press("Enter");
      // Staying on the same screen gives nothing to poll for. Settling runs the pending effects
      // first, so a wrong change of screen would have happened by the time the page name is read.
      await app.settle();
      expect(await app.shownPage()).toBe("home");
    });
  });

  describe.skipIf(!hasData)("when nothing is found", () => {
    const noResults = (page: Page) => page.textContent("#search-content .empty-wordlist-message h2");
    // page.$ answers at once, with null when there is no link, whereas textContent above waits for
    // its element. Tests for a missing link therefore wait for the message first; before that,
    // null would only mean that nothing has been drawn yet.
    const link = (page: Page) => page.$("#search-content .empty-wordlist-message a");

    it("offers the encoded Wiktionary link, showing the term as text", async () => {
      await app.open();
      const page = app.page;
      const requests: string[] = [];
      page.on("request", (request) => requests.push(request.url()));
      // The route is set on the context because the link opens a second page, which a route on
      // this page would not cover. The canned answer keeps the test off the network.
      await app.context.route("https://en.wiktionary.org/**", (route) => route.fulfill({ body: "<title>page</title>" }));
      await typeInBox(page, "qzx <b>café</b>?#");
      await expect.poll(() => noResults(page)).toBe("No results found...");
      const a = (await link(page))!;
      // Every reserved character of the term has to be escaped: a bare "?" or "#" would cut the
      // path short and start a query or fragment, and a bare "/" would add a path segment. The "é"
      // becomes its two UTF-8 bytes, %C3%A9.
      expect(await a.getAttribute("href")).toBe("https://en.wiktionary.org/wiki/qzx%20%3Cb%3Ecaf%C3%A9%3C%2Fb%3E%3F%23");
      expect(await a.getAttribute("target")).toBe("_blank");
      expect(await a.getAttribute("rel")).toBe("noopener noreferrer");
      expect(await a.textContent()).toBe("Search for 'qzx <b>café</b>?#' online.");
      // The typed tags must stay characters of the text; a b element inside the link would mean
      // that the term had been inserted as HTML.
      expect(await a.$("b")).toBeNull();
      expect(await page.textContent(".empty-wordlist-message")).toContain("',ology' will find all words ending in 'ology'.");

      // Waiting for the new page starts together with the click, since the event could be missed
      // if the wait began after it.
      const [popup] = await Promise.all([app.context.waitForEvent("page"), a.click()]);
      expect(popup.url()).toBe("https://en.wiktionary.org/wiki/qzx%20%3Cb%3Ecaf%C3%A9%3C%2Fb%3E%3F%23");
      expect(await app.shownPage()).toBe("home");
      // No logging host is configured: nothing is sent.
      expect(requests.filter((url) => url.includes("/api/search"))).toEqual([]);
    });

    // The last row uses the term that does get a link in the next test once the browser is online,
    // so there the setting alone accounts for the missing link.
    it.each([
      ["a pattern", "qz.xq", {}],
      ["an anagram", "qz@", {}],
      ["online search off", "qzxqv", { onlineSearch: false }],
    ])("offers no link for %s", async (_name, term, settings) => {
      await withSettings(app, settings);
      await app.open();
      await typeInBox(app.page, term);
      await expect.poll(() => noResults(app.page), { timeout: 10_000 }).toBe("No results found...");
      expect(await link(app.page)).toBeNull();
    });

    it("offers no link offline, and offers it again once back online", async () => {
      await app.open();
      const page = app.page;
      // The connection is cut only after the app has loaded, because the load itself needs the
      // server.
      await app.context.setOffline(true);
      await typeInBox(page, "qzxqv");
      await expect.poll(() => noResults(page)).toBe("No results found...");
      expect(await link(page)).toBeNull();
      await app.context.setOffline(false);
      // Nothing is typed after the connection returns, so the message already on screen has to
      // gain its link from the change of state alone.
      await expect.poll(async () => (await link(page)) !== null).toBe(true);
    });
  });

  describe.skipIf(!hasData)("with an empty box", () => {
    // The two flags say what to expect of the words: whether they carry a colour of their own, and
    // whether they must all come from the high-frequency list.
    it.each([
      ["WordGrid", false, false],
      ["ColourGrid", true, false],
      ["HiFreq", false, true],
      ["ColourHiFreq", true, true],
    ])("homePage %s shows the grid, and a click opens a word", async (homePage, colour, fromList) => {
      await withSettings(app, { homePage });
      await app.open();
      const page = app.page;
      await expect.poll(async () => (await gridWords(page)).length).toBeGreaterThan(3);
      const words = await gridWords(page);
      for (const w of words) {
        expect(w.className).toMatch(/^wordgrid[0-5]( vertical)?$/);
        expect(w.text.startsWith("$")).toBe(false);
        // The drawn colour, or the nearest one that stands out from the (dark) page enough.
        if (colour) expect(COLOURS.map((c) => hex(gridWordColour(c, "#000000", w.size)))).toContain(w.colour);
        else expect(w.colour).toBe("inherit");
        if (fromList) expect(highFrequency).toContain(w.text);
      }
      const first = page.locator(".wordgrid span").first();
      // The text is read before the click, because the click leaves the home screen.
      const text = (await first.textContent())!;
      await first.click();
      await expect.poll(() => app.shownPage()).toBe("definition");
      expect(await page.evaluate(() => decodeURIComponent(location.search))).toMatch(/^\?page=definition&word=/);
      expect(text.length).toBeGreaterThan(0);
    });

    it("draws the search box first and the grid's words in a later frame", async () => {
      // Frame by frame until the grid is filled: is the box there, how many words.
      await app.page.addInitScript(() => {
        // Being an init script, this starts recording before the app has built anything, so the
        // first frame with a search box cannot be missed. The array hangs on window so that a
        // later evaluate can read it.
        const frames: Array<{ box: boolean; words: number }> = [];
        (window as unknown as { frames_: typeof frames }).frames_ = frames;
        const note = () => {
          const words = document.querySelectorAll(".wordgrid span").length;
          frames.push({ box: document.getElementById("searchbox") !== null, words });
          // Recording stops at the first frame that has words, which makes the last entry the
          // moment the grid was filled.
          if (words === 0) requestAnimationFrame(note);
        };
        requestAnimationFrame(note);
      });
      await app.open();
      const page = app.page;
      await expect.poll(async () => (await gridWords(page)).length).toBeGreaterThan(3);
      const frames = await page.evaluate(() => (window as unknown as { frames_: Array<{ box: boolean; words: number }> }).frames_);
      // With frames such as no box and 0 words, box and 0 words, box and 24 words, first is 1 and
      // its word count is 0. Had the box and the words arrived in one frame, that count would be
      // 24. The check for -1 comes before the index is used.
      const first = frames.findIndex((frame) => frame.box);
      expect(first).toBeGreaterThanOrEqual(0);
      expect(frames[first].words).toBe(0);
      expect(frames.at(-1)!.words).toBeGreaterThan(3);
      expect(await page.evaluate(() => document.activeElement?.id)).toBe("searchbox");
    });

    it("homePage None shows nothing until a letter is typed", async () => {
      await withSettings(app, { homePage: "None" });
      await app.open();
      const page = app.page;
      expect(await page.$eval("#search-content", (el) => el.children.length)).toBe(0);
      await typeInBox(page, "a");
      await expect.poll(async () => (await results(page)).length).toBe(200);
    });

    it("a grid made while home is hidden fills in once home is shown", async () => {
      // The settings screen can switch the home page to a grid while home is hidden; here
      // the home screen is held at the width of a hidden screen (0) while the grid is made.
      await app.page.route(app.url(), async (route) => {
        // The real page is fetched and only gains a style in its head, so the zero width applies
        // from the first layout on. The route must be in place before app.open.
        const response = await route.fetch();
        const html = (await response.text()).replace(
          "</head>",
          '<style id="hold-home-hidden">article#page-home { width: 0 !important; }</style></head>',
        );
        await route.fulfill({ response, body: html });
      });
      await app.open();
      const page = app.page;
      // This confirms that the style really holds the grid at zero width; without it, an empty
      // grid could have another cause.
      expect(await page.$eval(".wordgrid", (el) => el.clientWidth)).toBe(0);
      expect((await gridWords(page)).length).toBe(0);
      // Removing the style changes only the width, so the grid has to fill itself in response to
      // its new size.
      await page.evaluate(() => document.getElementById("hold-home-hidden")!.remove());
      await expect.poll(async () => (await gridWords(page)).length).toBeGreaterThan(3);
    });

    it("homePage WOTD shows the word of the day, which opens on a click", async () => {
      await withSettings(app, { homePage: "WOTD" });
      await app.open();
      const page = app.page;
      // The index is the count of whole UTC days since 1970, less 17412, wrapped to the list's
      // length. Day 17415 gives 3. The second modulo keeps it from going negative: with 100 words,
      // day 17411 gives -1, then 99.
      const expected = wordOfTheDay[(((Math.floor(Date.now() / 86_400_000) - 17412) % wordOfTheDay.length) + wordOfTheDay.length) % wordOfTheDay.length];
      expect(await page.textContent("#search-content .wordgrid h2")).toBe("Word of the Day");
      expect(await page.$("#search-content .wordgrid .wotd-icon .icon-date-range")).not.toBeNull();
      const word = page.locator("#search-content .wordgrid .wotd span");
      expect(await word.textContent()).toBe(expected);
      await word.click();
      await expect.poll(() => app.shownPage()).toBe("definition");
      expect(await page.evaluate(() => decodeURIComponent(location.search).toLowerCase())).toContain(
        "word=" + expected.toLowerCase(),
      );
    });
  });
});

/** A short hex colour as the browser reports an inline colour ("rgb(r, g, b)"). */
function hex(colour: string): string {
  // The spaces after the commas matter, since the result is compared as text with style.color:
  // channels 136, 136, 136 give "rgb(136, 136, 136)". A colour that yields no channels is treated
  // as black.
  const [r, g, b] = colourChannels(colour) ?? [0, 0, 0];
  return `rgb(${r}, ${g}, ${b})`;
}
