// Faults a user can meet, in the browser on the real dictionary: two windows
// of the app, a store that refuses writes, data files that fail to load and
// come back, the history across reloads, stored values that no screen offers,
// and definition rows that hold markup.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page, Route } from "playwright-core";
import { expect, it } from "vitest";
import { escapeMarkup, formatDefinition, type LinkSource } from "../../app/definition/format.ts";
import { Lexicon, PartitionLetters, splitLines, writeKey } from "../../lexicon/index.ts";
import { useNodeData } from "../../lexicon/node.ts";
import { describeBrowser, seedStore, STORE_PREFIX, storedValue, useBrowser, type BrowserApp } from "./harness.ts";

const KEY = STORE_PREFIX;

/** A data file of the build, by its name before the build's hash ("B" for definitions/B.txt). */
const dataFile = (name: string) => new RegExp("/assets/" + name + "-[\\w-]+\\.(txt|json)$");

/** Answers a data file with 503 while `failing.on` holds; the file is served once it is cleared. */
async function failWhile(app: BrowserApp, name: string) {
  // The handler and the caller share this object. The handler reads the flag anew at each request,
  // so clearing it takes effect from the next one, and asked goes on counting the requests that
  // are served.
  const failing = { on: true, asked: 0 };
  await app.page.route(dataFile(name), (route: Route) => {
    failing.asked++;
    return failing.on ? route.fulfill({ status: 503, body: "unavailable" }) : route.continue();
  });
  return failing;
}

const stored = storedValue;
const headword = (page: Page) => page.textContent("#page-definition .headword");
const definitionText = (page: Page) => page.textContent("#definition-text");
/** Whether the definition screen shows a definition, not a notice. */
const definitionShown = async (page: Page) => !["loading definition...", "No word selected...", ""].includes((await definitionText(page)) ?? "");
/**
 * Reads the screen's name out of the page switcher's rule: "article#page-home { ... }" gives
 * "home". An absent element or a rule of another form gives an empty string.
 */
const shown = (page: Page) =>
  page.evaluate(() => /article#page-([a-z]+)/.exec(document.getElementById("dynamic-page-switcher")?.textContent ?? "")?.[1] ?? "");
/** The current entry, and the count of entries after the page's first (about:blank). */
const where = (page: Page) => page.evaluate(() => ({ search: location.search, state: history.state as unknown, length: history.length - 1 }));

/** Chooses an entry of the navigation bar, opening its overflow menu when the entry stands there. */
async function choose(page: Page, icon: string) {
  // A page in the background gets no animation frames, which settling waits for.
  await page.bringToFront();
  // An entry in the overflow menu can be clicked only once the bar is expanded. The toggle is left
  // alone when the bar is already open.
  const secondary = await page.$(`nav .secondary-nav .${icon}`);
  if (secondary && !(await page.$("nav.nav-expanded"))) await page.click("nav .icon-more-horiz");
  await page.click(`nav .${icon}`);
  await settle(page);
}
/**
 * A frame callback runs before the browser paints, and the timeout after it lets that frame
 * finish. Doing this twice gives work queued during the first frame a frame of its own.
 */
const settle = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(() => requestAnimationFrame(() => setTimeout(done, 0)), 0))));

/** Types a word into the search box of the home screen and presses Enter. */
async function enter(page: Page, word: string, times = 1) {
  await page.bringToFront();
  // The search box stands on the home screen, so any other screen is left first. That step can add
  // a history entry; tests that count entries go home before they take their first count.
  if ((await shown(page)) !== "home") await choose(page, "icon-search");
  await page.fill("#searchbox", word);
  // Returns as soon as the keys are pressed, without waiting for a definition, so it also serves
  // words that are not expected to open.
  for (let i = 0; i < times; i++) await page.press("#searchbox", "Enter");
}

/** Opens a word through the search box and waits for its definition. */
async function open(page: Page, word: string) {
  await enter(page, word);
  // Waits for the headword to equal the typed word, so this suits headwords only: "zebras" opens
  // "zebra" and would time out here.
  await expect.poll(() => headword(page)).toBe(word);
  // A separate wait, because the headword can be on the screen while the text still says that the
  // definition is loading.
  await expect.poll(() => definitionShown(page)).toBe(true);
}

describeBrowser("two windows of the app", () => {
  const app = useBrowser({ contextOptions: { serviceWorkers: "block" } });

  it("keep each other's favourites and history, and each takes up the other's changes", async () => {
    await app.open();
    const a = app.page;
    // A second page of the same context shares its localStorage with the first, as two windows of
    // one browser do.
    const b = await app.context.newPage();
    await b.goto(app.url());
    await b.waitForSelector("#app-base nav .primary-nav");

    await open(a, "blink");
    await a.click("#page-definition .icon-star-plus");
    await open(b, "brink");
    await b.click("#page-definition .icon-star-plus");
    // The newest word stands first. Had window B written a list remembered from before A's change,
    // "blink" would be missing.
    expect(await stored(a, "favourites")).toEqual(["brink", "blink"]);
    expect(await stored(a, "history")).toEqual(["brink", "blink"]);

    // Window A hears B's change: its list holds both words, and removing one removes only it.
    await choose(a, "icon-star-border");
    await expect.poll(() => a.$$eval("#page-favourites .word-list-word", (els) => els.map((e) => e.textContent?.trim()))).toEqual([
      "brink",
      "blink",
    ]);
    // The word must be opened again because the star button acts on the word that the definition
    // screen shows.
    await open(a, "blink");
    await a.click("#page-definition .icon-star-minus");
    expect(await stored(a, "favourites")).toEqual(["brink"]);
    await choose(b, "icon-star-border");
    await expect.poll(() => b.$$eval("#page-favourites .word-list-word", (els) => els.map((e) => e.textContent?.trim()))).toEqual(["brink"]);

    // A list cleared in one window stays cleared when the other adds a word.
    await choose(a, "icon-settings-outline");
    await a.click("#page-settings .clear-favourites button");
    // Clearing asks for confirmation; the list is emptied after the dialog's OK button is clicked.
    await a.locator(".modal-dialog .modal-dialog-ok").click();
    await expect.poll(() => stored(a, "favourites")).toEqual([]);
    await open(b, "wink");
    await b.click("#page-definition .icon-star-plus");
    // Only "wink" may be here. A window that added to its remembered list would bring "brink"
    // back.
    expect(await stored(b, "favourites")).toEqual(["wink"]);

    // Settings too: a home page chosen in A shows in B's settings.
    await a.selectOption("#page-settings select >> nth=0", "WOTD");
    await choose(b, "icon-settings-outline");
    await expect.poll(() => b.inputValue("#page-settings select >> nth=0")).toBe("WOTD");
    // And the theme: a theme chosen in A applies in B, and a font size chosen in B keeps it.
    await a.bringToFront();
    await a.selectOption("#page-settings select >> nth=1", "dark");
    await b.bringToFront();
    // Window B must have taken up the theme before it changes the font size; the check further
    // down then shows that its own write leaves the theme in place.
    await expect.poll(() => b.inputValue("#page-settings select >> nth=1")).toBe("dark");
    expect(await b.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe("rgb(0, 0, 0)");
    // The selects are addressed by position: 0 is the home page, 1 the theme and 3 the font size.
    // A select added before them shifts these numbers.
    await b.selectOption("#page-settings select >> nth=3", "2");
    await a.bringToFront();
    await expect.poll(() => a.inputValue("#page-settings select >> nth=3")).toBe("2");
    // Read straight from localStorage, since the theme is kept as the bare word without JSON
    // quotes.
    expect(await a.evaluate((key) => localStorage.getItem(key), KEY + "currentTheme")).toBe("dark");
    expect(app.errors).toEqual([]);
  });
});

describeBrowser("a store that refuses writes", () => {
  const app = useBrowser({ contextOptions: { serviceWorkers: "block" } });

  it("leaves the favourite and the history as they were, and then opens nothing", async () => {
    // Wraps setItem before the app's scripts run. The wrapper passes writes through until the test
    // sets the flag on window, so the app starts with a working store and "blink" is saved
    // normally.
    await app.context.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        // Throws the same kind of exception that a browser raises when its storage quota is used
        // up. The flag lives on the window object, so a reload would clear it.
        if ((window as unknown as { refuse?: boolean }).refuse) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        setItem.call(this, key, value);
      };
    });
    await app.open();
    const page = app.page;
    await open(page, "blink");
    await page.evaluate(() => ((window as unknown as { refuse: boolean }).refuse = true));
    await page.click("#page-definition .icon-star-plus");
    await settle(page);
    // The plus icon still standing means that the word was not marked as a favourite on the screen
    // either.
    expect(await page.$("#page-definition .icon-star-plus")).not.toBeNull();
    // The key was not written at all, hence null and not an empty list.
    expect(await stored(page, "favourites")).toBeNull();

    await choose(page, "icon-search");
    // Counted after going home, so that entering the word adds no step of its own and any extra
    // entry would come from opening "brink".
    const before = await where(page);
    await enter(page, "brink");
    await settle(page);
    expect(await shown(page)).toBe("home");
    expect((await where(page)).length).toBe(before.length);
    expect(await stored(page, "history")).toEqual(["blink"]);
    await choose(page, "icon-history");
    // The history screen has to agree with the store: a word kept in memory but not saved would
    // show up here.
    expect(await page.$$eval("#page-history .word-list-word", (els) => els.map((e) => e.textContent?.trim()))).toEqual(["blink"]);
    expect(app.errors).toEqual([]);
  });
});

describeBrowser("data files that fail to load", () => {
  // Service workers are blocked because requests that a worker handles would not reach the routes
  // set on the page, and the faults below would have no effect.
  const app = useBrowser({ contextOptions: { serviceWorkers: "block" } });

  it("a definition partition: opening the word again once the file can be had shows it", async () => {
    const failing = await failWhile(app, "B");
    await app.open();
    // Uses enter and not open, since open waits for a definition and none can arrive while the
    // partition fails.
    await enter(app.page, "blink");
    await expect.poll(() => headword(app.page)).toBe("blink");
    await expect.poll(() => failing.asked).toBeGreaterThan(0);
    await expect.poll(() => app.page.textContent("#page-definition [role=alert]")).toBe("The definition could not be loaded.");
    // The text is empty, not a notice, which definitionShown also counts as no definition.
    expect(await definitionText(app.page)).toBe("");
    failing.on = false;
    // The same word is entered again without a reload, so a failed load must not be remembered as
    // the partition's result.
    await enter(app.page, "blink");
    await expect.poll(() => definitionShown(app.page)).toBe(true);
  });

  it("the mapping table: a word form waits while it fails (Enter does nothing), and opens once it loads, also the word shown; a headword with rows opens meanwhile", async () => {
    const failing = await failWhile(app, "mappings");
    // The word form comes in through the address, so the failing table is needed for the screen
    // that is shown first.
    await app.open("?page=definition&word=zebras");
    await expect.poll(() => failing.asked).toBeGreaterThan(0);
    await expect.poll(() => app.page.textContent("#page-definition [role=alert]")).toBe("The definition could not be loaded.");
    await enter(app.page, "zebras");
    // A second request proves that Enter did ask for the table again. Only then does staying on
    // the home screen mean that the word waited, and not that nothing had happened yet.
    await expect.poll(() => failing.asked).toBeGreaterThan(1);
    await settle(app.page);
    expect(await shown(app.page)).toBe("home");
    // "zebra" has rows of its own and opens without the table, while its form "zebras" needs the
    // table to find it.
    await enter(app.page, "zebra");
    await expect.poll(() => shown(app.page)).toBe("definition");
    await expect.poll(() => definitionShown(app.page)).toBe(true);
    expect(await headword(app.page)).toBe("zebra");
    failing.on = false;
    await enter(app.page, "zebras");
    await expect.poll(() => shown(app.page)).toBe("definition");
    expect(await headword(app.page)).toBe("zebra");
    await expect.poll(() => definitionShown(app.page)).toBe(true);
  });

  // Each row holds a file, a description for the title and the fault to answer with. The last two
  // faults come with status 200, so they have to be recognised by the content of the file.
  it.each([
    ["headwords", "a failed headword list", (route: Route) => route.fulfill({ status: 503, body: "" })],
    ["headwords", "a headword list that is a page of markup", (route: Route) => route.fulfill({ status: 200, body: "<!doctype html>\n<p>Not here</p>\n" })],
    ["partition-index", "a corrupt partition index", (route: Route) => route.fulfill({ status: 200, body: '{"A": "x"' })],
  ])("%s: %s shows the message in place of the home screen, and Retry starts the app", async (name, _what, fault) => {
    let failing = true;
    await app.page.route(dataFile(name), (route) => (failing ? fault(route) : route.continue()));
    // Waits for the alert here; the navigation bar is waited for only after the successful Retry.
    await app.page.goto(app.url());
    await app.page.waitForSelector("#page-home [role=alert]");
    expect(await app.page.textContent("#page-home [role=alert]")).toBe("The dictionary could not be loaded.");
    expect(await shown(app.page)).toBe("home");
    // The message replaces the home screen: neither the word grid nor the search box may stand
    // beside it.
    expect(await app.page.$$("#page-home .word-grid, #search-content, #searchbox")).toEqual([]);
    expect(await app.page.isVisible("#page-home button")).toBe(true);
    // The first Retry meets the same fault and must leave the message and the button usable for a
    // second attempt.
    await app.page.click("#page-home button");
    await settle(app.page);
    expect(await app.page.textContent("#page-home [role=alert]")).toBe("The dictionary could not be loaded.");
    failing = false;
    await app.page.click("#page-home button");
    await app.page.waitForSelector("#app-base nav .primary-nav");
    // Opening a word shows that the app started by Retry is a working one, not just a drawn
    // navigation bar.
    await open(app.page, "blink");
  });
});

describeBrowser("the history across loads", () => {
  const app = useBrowser({ contextOptions: { serviceWorkers: "block" } });

  it("reloads of a deep link add no entries; Back walks to the navigation root", async () => {
    await app.open("?page=definition&word=zebra");
    // A deep link makes two entries, the navigation root below and the page above. The browser's
    // own length is 3 with about:blank, and the helper subtracts that one.
    expect(await where(app.page)).toMatchObject({ state: null, length: 2 });
    for (let i = 0; i < 2; i++) {
      await app.page.reload();
      await app.page.waitForSelector("#app-base nav .primary-nav");
      await app.settle();
    }
    expect(await where(app.page)).toMatchObject({ search: "?page=definition&word=zebra", state: null, length: 2 });
    expect(await headword(app.page)).toBe("zebra");
    await app.page.goBack();
    await app.settle();
    // The state "navroot" marks the lower entry. Its screen is still the definition, so Back does
    // not drop the user on another one.
    expect(await where(app.page)).toMatchObject({ state: "navroot" });
    expect(await shown(app.page)).toBe("definition");
    // A reload of the navigation root keeps it the root: Back there stays.
    await app.page.reload();
    await app.page.waitForSelector("#app-base nav .primary-nav");
    await app.settle();
    expect(await where(app.page)).toMatchObject({ state: "navroot", length: 2 });
  });

  it("a return from another site lands on the entry it left, without a new one", async () => {
    await app.open("?page=help");
    // The other site is answered by the test itself, so no network is needed.
    await app.context.route("https://example.com/**", (route) => route.fulfill({ body: "<title>elsewhere</title>" }));
    await app.page.goto("https://example.com/");
    await app.page.goBack();
    await app.page.waitForSelector("#app-base nav .primary-nav");
    await app.settle();
    // Three entries: the two of the deep link and the other site, which remains ahead after Back.
    expect(await where(app.page)).toMatchObject({ search: "?page=help", state: null, length: 3 });
    expect(await shown(app.page)).toBe("help");
    // No entry was pushed: the other site is still the next entry.
    await app.page.goForward();
    expect(app.page.url()).toBe("https://example.com/");
  });

  it("Enter pressed five times while the mapping table loads adds one entry", async () => {
    // The promise runs its executor at once, so release is the real resolver by the time the next
    // statement runs. Until it is called, the route holds the mapping table back.
    let release: () => void = () => {};
    const held = new Promise<void>((done) => (release = done));
    await app.page.route(dataFile("mappings"), async (route) => {
      await held;
      await route.continue();
    });
    await app.open();
    const before = (await where(app.page)).length;
    await enter(app.page, "blink", 5);
    release();
    await expect.poll(() => headword(app.page)).toBe("blink");
    await settle(app.page);
    // Five presses wait on one table. Once it arrives they must lead to a single entry, and to a
    // single word in the history.
    expect((await where(app.page)).length).toBe(before + 1);
    expect(await stored(app.page, "history")).toEqual(["blink"]);
  });

  it("a route that only holds page=about in its word is no visit to the about screen", async () => {
    await app.open("?page=definition&word=page=about");
    // The key is the store's prefix with its final underscore removed and the suffix added. Null
    // shows that the start of the app did not write it, although the text page=about occurs in the
    // address.
    expect(await app.page.evaluate((key) => localStorage.getItem(key), KEY.replace(/_$/, "") + ".rmacounter")).toBeNull();
    expect(await shown(app.page)).toBe("definition");
  });
});

describeBrowser("stored values that the screens do not offer", () => {
  const app = useBrowser({ contextOptions: { serviceWorkers: "block" } });

  it("lists that hold other things than words keep their words, and the sort toggles work", async () => {
    // Numbers, objects and null stand between the words. The words must survive in their stored
    // order, and sorting must not stumble over the rest.
    await seedStore(app, { favourites: [1, "blink", { a: 1 }, "apple"], history: [null, "zebra", "blink"] });
    await app.open("?page=favourites");
    const words = (screen: string) => app.page.$$eval(`#page-${screen} .word-list-word`, (els) => els.map((e) => e.textContent?.trim()));
    expect(await words("favourites")).toEqual(["blink", "apple"]);
    await app.page.click("#page-favourites .icon-sort-by-alpha");
    await expect.poll(() => words("favourites")).toEqual(["apple", "blink"]);
    await choose(app.page, "icon-history");
    await app.page.click("#page-history .icon-sort-by-alpha");
    await expect.poll(() => words("history")).toEqual(["blink", "zebra"]);
    expect(app.errors).toEqual([]);
  });

  it("a home page of another kind reads as the default in settings and on home alike", async () => {
    // An array holding "None" turns into the string "None" when converted loosely, so it could
    // pass for that choice in one place and not in another. Both screens must read it as WordGrid.
    await seedStore(app, { homePage: ["None"] });
    await app.open("?page=settings");
    expect(await app.page.inputValue("#page-settings select >> nth=0")).toBe("WordGrid");
    await choose(app.page, "icon-search");
    await expect.poll(() => app.page.$$eval("#page-home .word-grid, #page-home [class*=grid]", (els) => els.length)).toBeGreaterThan(0);
  });

  it("a font size or link weight outside the offered range reads as the default", async () => {
    // The prefix is handed over as an argument because the script runs in the page, where KEY does
    // not exist.
    await app.context.addInitScript((prefix) => {
      localStorage.setItem(prefix + "currentFontSize", "1000000");
      localStorage.setItem(prefix + "currentLinkFontWeight", "5");
    }, KEY);
    await app.open("?page=settings");
    const px = (selector: string) => app.page.$eval(selector, (e) => parseFloat(getComputedStyle(e).fontSize));
    // Taken as a factor, the stored 1000000 would make the text enormous; a size under 40 px and a
    // select that ends inside the window show that it was not used.
    expect(await px("#page-settings")).toBeLessThan(40);
    const right = await app.page.$eval("#page-settings select >> nth=0", (e) => e.getBoundingClientRect().right);
    expect(right).toBeLessThanOrEqual(await app.page.evaluate(() => innerWidth));
    expect(await app.page.inputValue("#page-settings select >> nth=3")).toBe("1.2");
  });
});

describeBrowser("definition rows that hold markup", () => {
  const app = useBrowser({ contextOptions: { serviceWorkers: "block" } });

  it("in a file that is not the build's are refused: nothing of them reaches the page, which says the definition could not be loaded", async () => {
    // blink's rows in a partition whose file a fault has filled with markup.
    // (How the renderer escapes markup in rows is shown by its unit tests and
    // by the next test, on the dictionary's own rows.)
    const headwords = splitLines(readFileSync(join(dataDir, "headwords.txt"), "utf8"));
    // The rows of a partition begin with the headword's position in the list, written as a key, so
    // this finds the rows of "blink".
    const key = writeKey(headwords.indexOf("blink"));
    const rows = readFileSync(join(dataDir, "definitions/B.txt"), "utf8");
    // The bars inside the text spread the markup over the fields: the image lands in the
    // pronunciation, the style element in the etymology and the form in the first sense. The final
    // braces hold the word's own key, in the form of a link between words.
    const hostile =
      '<img src=x>|<style>body { display: none }</style>|<form action="https://example.com/"><button>go</button></form> ' +
      '<b>bold</b> &amp; <a href="https://example.com/">out</a> {' + key + "}";
    // The m flag lets ^ match at each row, and g changes each matching row of the word. The part
    // of speech becomes "n", and the fields after it move back to become further senses.
    const corrupt = rows.replace(new RegExp("^" + key + "\\|[^|\\n]*\\|", "gm"), key + "|n|" + hostile + "|");
    // Guards the test itself: if the pattern matched nothing, the original file would be served.
    expect(corrupt).not.toBe(rows);
    // Status 200 means that the refusal has to come from the file's content.
    await app.page.route(dataFile("B"), (route) => route.fulfill({ status: 200, body: corrupt }));
    await app.open("?page=definition&word=blink");
    await expect.poll(() => app.page.textContent("#page-definition [role=alert]")).toBe("The definition could not be loaded.");
    expect(await app.page.textContent("#definition-text")).toBe("");
    const hostileElements = ["img", "style", "form button", 'a[href^="https:"]'].map((e) => "#page-definition " + e).join(", ");
    expect(await app.page.$$(hostileElements)).toEqual([]);
    expect(await app.page.isVisible("#page-definition .headword")).toBe(true);
  });

  it("the rich text and twin of every headword of a partition are those of the renderer that did not escape rows", async () => {
    // Points the lexicon at the data directory, so it runs here in Node without a browser.
    useNodeData(dataDir);
    const lexicon = new Lexicon();
    const letter = mostMarkupLikePartition();
    const rows = await new Promise<string[]>((done) => lexicon.getPartitionAsync(letter, done));
    // A headword's rows stand together: its definition text is their fields after the key.
    const byKey = new Map<string, string[]>();
    for (const row of rows) {
      // Cuts at the first bar only: "1a|n|p|e|s" gives the key "1a" and the line "n|p|e|s".
      const bar = row.indexOf("|");
      const lines = byKey.get(row.slice(0, bar)) ?? [];
      lines.push(row.slice(bar + 1));
      byKey.set(row.slice(0, bar), lines);
    }
    // Keys are numbers in base 36, so "1a" is 1 * 36 + 10 = 46, the position of the headword.
    const definitions = [...byKey].map(([key, lines]) => [lexicon.getWord(parseInt(key, 36))!, lines.join("\n")] as const);
    // Keeps the comparison from passing on an empty or nearly empty partition.
    expect(definitions.length).toBeGreaterThan(100);
    const before = definitions.map(([word, text]) => formatUnescaped(word, text, lexicon));
    const after = definitions.map(([word, text]) => formatDefinition(word, text, lexicon));
    // Plain texts are compared as strings, and the words whose texts differ are listed, so a
    // failure names them.
    const twins = definitions.filter((_, i) => before[i].plainText !== after[i].plainText).map(([word]) => word);
    expect(twins).toEqual([]);
    // The page that each rich text builds, as the browser reads it.
    await app.page.goto("about:blank");
    const differing = await app.page.evaluate(
      ({ words, olds, news }) => {
        // Parsing and serialising again evens out spellings that mean the same: "a & b" and "a
        // &amp; b" both come back with the entity. What remains different is a difference in the
        // page.
        const page = (markup: string) => {
          const element = document.createElement("div");
          element.innerHTML = markup;
          return element.innerHTML;
        };
        return words.filter((_, i) => page(olds[i]) !== page(news[i]));
      },
      { words: definitions.map(([word]) => word), olds: before.map((b) => b.richText), news: after.map((a) => a.richText) },
    );
    // Limits a failure message to the first twenty words.
    expect(differing.slice(0, 20)).toEqual([]);
    // At least one pair of source strings must differ, otherwise the partition had nothing to
    // escape and the equality above would prove nothing.
    expect(after.some((a, i) => a.richText !== before[i].richText)).toBe(true);
  });
});

/**
 * Declared below its uses, which works because the tests and the function below read it when they
 * are run, after the module has been evaluated.
 */
const dataDir = join(dirname(fileURLToPath(import.meta.url)), "../../data");

/** The partition whose rows hold the most characters that markup reads: "&", "<" and ">". */
function mostMarkupLikePartition(): string {
  // Counts rows that hold at least one of the characters, so a row with three of them counts once.
  const count = (letter: string) =>
    readFileSync(join(dataDir, "definitions", letter + ".txt"), "utf8")
      .split("\n")
      .filter((row) => /[&<>]/.test(row)).length;
  // The comparison is strict, so of two partitions with equal counts the earlier letter stays.
  return [...PartitionLetters].map((letter) => [letter, count(letter)] as const).reduce((best, next) => (next[1] > best[1] ? next : best))[0];
}

/** The definition renderer as it was while row texts went into the markup as they stood. */
function formatUnescaped(word: string, definition: string, links: LinkSource) {
  let rich = "";
  let plain = "";
  for (const line of definition.split("\n")) {
    const fields = line.split("|");
    // A row needs a part of speech, a pronunciation, an etymology and at least one sense; shorter
    // lines are passed over.
    if (fields.length < 4) continue;
    const [pos, pron, etym] = fields;
    // Everything from the fourth field on is a sense: "n|p|e|s1|s2" has two, numbered 1 and 2,
    // whereas a single sense gets no number.
    const senses = fields.slice(3);
    rich += "<b class='theme-accent-colour'>(<i>" + pos + ".</i>)</b> ";
    plain += "(" + pos + ".) ";
    if (pron !== "") rich += "[" + pron + "] ";
    senses.forEach((sense, i) => {
      if (senses.length > 1) {
        rich += "<b class='theme-accent-colour'>" + (i + 1) + ".</b> ";
        plain += " " + (i + 1) + ". ";
      }
      rich += sense + "&nbsp;&nbsp;";
      plain += sense + " ";
    });
    // The etymology goes into the rich text only; the plain twin leaves it out, as it does the
    // pronunciation.
    if (etym !== "") rich += " <span class='etym'>[" + etym + "]</span>";
    rich += "<br /><br />";
  }
  const target = (key: string) => links.getWord(parseInt(key, links.iWordBase));
  // Links are resolved after all rows are joined, so a key in any field is found. The markup built
  // here is not escaped later, which is why the headwords put in are escaped one by one.
  rich = rich.replace(links.regexLinks, (link: string, key: string) => {
    const h = target(key);
    // A key without a headword leaves the link text as it stood; the plain twin gets the same
    // result through its || operator.
    if (h === undefined || h === "") return link;
    // A word does not link to itself; its name appears as plain text.
    if (h === word) return escapeMarkup(h);
    // The href stands in single quotes, so an apostrophe in the word would end it early: "rock 'n'
    // roll" becomes "rock%20%27n%27%20roll". The visible text keeps the word's own spelling.
    return "<a href='?page=definition&word=" + escapeMarkup(h.replace(/'/g, "%27").replace(/ /g, "%20")) + "'>" + escapeMarkup(h) + "</a>";
  });
  plain = plain.replace(links.regexLinks, (link: string, key: string) => target(key) || link);
  return { richText: rich, plainText: word + ": " + plain };
}
