// The definition, favourites and history screens in the browser, on the real
// dictionary: the road from "b.ink" to "blink", links, back, speech through a
// fake speech engine, the clipboard, mail links, favourites and history.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { describeBrowser, seedStore, STORE_PREFIX, storedValue, useBrowser, type BrowserApp } from "./harness.ts";

const KEY = STORE_PREFIX;

/**
 * A speech engine in place of the browser's: it records what it is given and
 * speaks until the test ends the utterance (window.__speech.finish()) or the
 * page cancels it.
 */
function fakeSpeechEngine() {
  type Utterance = { text: string; onend: (() => void) | null; onerror: (() => void) | null };
  // addInitScript serialises this function and runs it in the page before the page's own scripts,
  // so everything the engine needs has to be declared inside the function.
  const engine = {
    spoken: [] as string[],
    cancels: 0,
    current: null as Utterance | null,
    // Derived from current, so speaking turns true with speak and false with cancel or finish,
    // without a flag that could get out of step.
    get speaking() {
      return engine.current !== null;
    },
    pending: false,
    // Only records the utterance. Nothing ends it by itself, so a test can look at the speaking
    // state for as long as it needs.
    speak(utterance: Utterance) {
      engine.spoken.push(utterance.text);
      engine.current = utterance;
    },
    // A cancelled utterance reports through onerror, not onend. current is cleared before the
    // handler runs, so a handler that reads speaking gets false, and one that starts a new
    // utterance does not have it wiped out afterwards.
    cancel() {
      engine.cancels++;
      const u = engine.current;
      engine.current = null;
      u?.onerror?.();
    },
    // The natural end of an utterance: the same order as in cancel, but through onend and without
    // raising the cancel count.
    finish() {
      const u = engine.current;
      engine.current = null;
      u?.onend?.();
    },
    // one voice: a service without any cannot speak, and the page offers no speech then
    getVoices: () => [{ name: "fake", lang: "en-GB", default: true }],
  };
  class FakeUtterance {
    onend: (() => void) | null = null;
    onerror: (() => void) | null = null;
    constructor(public text: string) {}
  }
  // window.speechSynthesis is a read-only accessor in the browser, so a plain assignment would not
  // replace it; defining the property does.
  Object.defineProperty(window, "speechSynthesis", { value: engine, configurable: true });
  Object.defineProperty(window, "SpeechSynthesisUtterance", { value: FakeUtterance, configurable: true });
  // The same engine object under a second name, through which the tests read spoken and cancels
  // and call finish.
  (window as unknown as { __speech: typeof engine }).__speech = engine;
}

const stored = storedValue;
const headword = (page: Page) => page.textContent("#page-definition .headword");
const definitionText = (page: Page) => page.textContent("#definition-text");
const twin = (page: Page) => page.inputValue("#page-definition textarea.hidden-text");
/**
 * Gives the icon names in the order of the bar, without the shared class: "inline-icon
 * icon-star-plus" becomes "icon-star-plus".
 */
const barIcons = (page: Page, screen: string) =>
  page.$$eval(`#page-${screen} .page-decorator .inline-icon`, (els) => els.map((e) => e.className.replace("inline-icon ", "")));

/** Opens a word as a user does: types into the search box and picks the result. */
async function searchAndOpen(app: BrowserApp, term: string, word: string) {
  const page = app.page;
  // The shortcut is pressed only from another screen; on the home screen the search box can be
  // filled at once.
  if ((await app.shownPage()) !== "home") await page.keyboard.press("Control+f");
  await expect.poll(() => app.shownPage()).toBe("home");
  await page.fill("#searchbox", term);
  // The anchors demand the whole text, so "blink" does not pick "eye blink". The word goes into
  // the pattern unescaped and therefore must not contain characters special to regular
  // expressions.
  await page.locator("#search-content .word-list-word", { hasText: new RegExp("^" + word + "$") }).first().click();
  await expect.poll(() => headword(page)).toBe(word);
  // The headword can be shown while the definition is still loading, so the placeholder has to be
  // gone before a caller reads the text.
  await expect.poll(() => definitionText(page)).not.toBe("loading definition...");
}

/** Reads a mail link's recipient, subject and body, percent-decoded. */
function readMail(href: string) {
  const url = new URL(href);
  // Parses the query as a mail program would split it: an unescaped & in a text would show up as
  // an extra entry in keys, and an unescaped # would end the query early.
  const params = new URLSearchParams(url.search);
  return { to: decodeURIComponent(url.pathname), subject: params.get("subject"), body: params.get("body"), keys: [...params.keys()] };
}

describeBrowser("definition screen", () => {
  // Without these permissions the page could not be relied on to write the clipboard, nor the test
  // to read it back.
  const app = useBrowser({ contextOptions: { permissions: ["clipboard-read", "clipboard-write"] } });

  it("opens blink from b.ink with its parts of speech, pronunciation, numbered senses, etymology and links; a link is routed once; back returns", async () => {
    await app.open();
    const page = app.page;
    await searchAndOpen(app, "b.ink", "blink");
    expect(await app.shownPage()).toBe("definition");
    expect(await page.evaluate(() => location.search)).toBe("?page=definition&word=blink");

    const area = page.locator("#definition-text");
    expect(await area.locator("b.theme-accent-colour i").allTextContents()).toEqual(["n.", "v."]);
    const text = (await definitionText(page))!;
    expect(text).toMatch(/^\(n\.\) \[blink\] 1\. a reflex that closes and opens the eyes rapidly;/);
    expect(await area.locator("span.etym").count()).toBe(2);
    // Accent-coloured b elements hold either a part of speech, inside an i, or a sense number.
    // Leaving out those with an i gives the numbers, which start again at 1 for the verb.
    expect(await area.locator("b.theme-accent-colour:not(:has(i))").allTextContents()).toEqual(["1.", "2.", "3.", "4.", "5.", "1.", "2.", "3.", "4.", "5."]);
    // The headword's own links are plain text; every other link opens its word.
    const links = await area.locator("a").evaluateAll((as) => as.map((a) => [a.textContent, a.getAttribute("href")]));
    expect(links).toContainEqual(["reflex", "?page=definition&word=reflex"]);
    expect(links).toContainEqual(["eye blink", "?page=definition&word=eye%20blink"]);
    expect(links.map(([t]) => t)).not.toContain("blink");
    // The dot does not match a line break here, so the pattern also requires noun and verb to
    // stand on one line of the copy text.
    expect(await twin(page)).toMatch(/^blink: \(n\.\)  1\. a reflex that closes and opens the eyes rapidly; eye blink; blinking; .* \(v\.\)  1\. /);

    // A link to an inflected form opens its headword, as one new history entry.
    const entries = await page.evaluate(() => history.length);
    await area.locator("a", { hasText: /^closes$/ }).click();
    await expect.poll(() => headword(page)).toBe("close");
    // Exactly one more entry: a click handled both by the app and by the browser, or routed twice,
    // would add a second one or reload the page.
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
    expect(await page.evaluate(() => location.search)).toBe("?page=definition&word=close");
    // The stored list has the newest word first, and holds the headword "close", not the link's
    // text "closes".
    expect(await stored(page, "history")).toEqual(["close", "blink"]);
    await page.goBack();
    await expect.poll(() => headword(page)).toBe("blink");

    // A headword with a blank; its own definition links back to blink.
    await area.locator("a", { hasText: /^eye blink$/ }).click();
    await expect.poll(() => headword(page)).toBe("eye blink");
    // Still entries + 1, not + 2: going back left "close" as a forward entry, and following a new
    // link replaces it.
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
    expect(await area.locator("a", { hasText: /^blink$/ }).getAttribute("href")).toBe("?page=definition&word=blink");
    await page.goBack();
    await expect.poll(() => headword(page)).toBe("blink");
    // The headword alone would not show that the definition came back with it, so a link found in
    // blink's text is checked as well.
    expect(await area.locator("a", { hasText: /^reflex$/ }).count()).toBe(1);
    expect(app.errors).toEqual([]);
  });

  it("shows the characters beyond ASCII of a definition as the partition file holds them", async () => {
    await app.open("?page=definition&word=babel");
    const page = app.page;
    // A loaded definition begins with its part of speech in parentheses, which the loading
    // placeholder does not, so this waits for the real text.
    await expect.poll(() => definitionText(page)).toMatch(/^\(/);
    const text = (await definitionText(page))!;
    // the accent mark of the pronunciation (U+201D) and a vowel with a macron in the etymology
    expect(text).toContain("[ba”bel]");
    expect(text).toContain("Heb. Bābel, the name of");
    expect(app.errors).toEqual([]);
  });

  it("a link followed from far down a long definition opens its word at the top", async () => {
    await app.open("?page=definition&word=run");
    const page = app.page;
    await expect.poll(() => definitionText(page)).toMatch(/^\(/);
    // "range", far down run's definition, has a long definition of its own in
    // the same partition, which is at hand at once.
    const link = page.locator("#definition-text a", { hasText: /^range$/ }).last();
    await link.scrollIntoViewIfNeeded();
    // A precondition: if the page had not scrolled, the final check for 0 would hold without the
    // app doing anything.
    expect(await page.$eval("#page-definition", (a) => a.scrollTop)).toBeGreaterThan(200);
    await link.click();
    await expect.poll(() => headword(page)).toBe("range");
    // The new definition must be long enough to scroll too. Otherwise the browser itself would
    // force scrollTop to 0 and the next check would prove nothing.
    expect(await page.$eval("#page-definition", (a) => a.scrollHeight - a.clientHeight)).toBeGreaterThan(200);
    expect(await page.$eval("#page-definition", (a) => a.scrollTop)).toBe(0);
  });

  it("at phone width the text keeps clear of the edges, no line starts with the punctuation after a link, and a link moves under the pointer", async () => {
    // The size is set before the page opens, so the first layout is already the narrow one.
    await app.page.setViewportSize({ width: 400, height: 800 });
    await app.open("?page=definition&word=run");
    const page = app.page;
    await expect.poll(() => definitionText(page)).toMatch(/^\(/);
    const layout = await page.$eval("#definition-text", (area) => {
      const box = area.getBoundingClientRect();
      // Every link followed at once by punctuation: the link's last line and
      // the punctuation's first character must share a line.
      const split: string[] = [];
      let pairs = 0;
      for (const link of area.querySelectorAll("a")) {
        const next = link.nextSibling;
        // Only punctuation that follows the link directly counts. Text that starts with a blank
        // may wrap there, and a link followed by another element is passed over.
        if (!(next instanceof Text) || !/^[;,.:”)]/.test(next.data)) continue;
        pairs++;
        const range = document.createRange();
        // The range covers just the first character, since the rest of the text node may run over
        // several lines and would stretch the rectangle.
        range.setStart(next, 0);
        range.setEnd(next, 1);
        // A link that wraps has one rectangle per line; the last is the line on which the
        // punctuation has to follow.
        const linkRects = link.getClientRects();
        const end = linkRects[linkRects.length - 1];
        const mark = range.getBoundingClientRect();
        // Bottoms within 2px count as the same line, which leaves room for small differences
        // between the two boxes; a wrapped mark sits a whole line lower.
        if (Math.abs(mark.bottom - end.bottom) > 2) split.push(link.textContent + next.data[0]);
      }
      return { left: box.left, right: window.innerWidth - box.right, pairs, split };
    });
    expect(layout.left).toBeGreaterThan(4);
    expect(layout.right).toBeGreaterThan(4);
    // Guards against an empty result: with no pairs found, split would be empty as well and the
    // next check would pass for nothing.
    expect(layout.pairs).toBeGreaterThan(50);
    expect(layout.split).toEqual([]);

    const link = page.locator("#definition-text a", { hasText: /^score$/ }).first();
    const before = (await link.boundingBox())!;
    await link.hover();
    // Polled because the shift may be animated. Once x has moved by more than 1px, y is read a
    // single time and must have moved too.
    await expect.poll(async () => (await link.boundingBox())!.x - before.x).toBeGreaterThan(1);
    expect((await link.boundingBox())!.y - before.y).toBeGreaterThan(1);
  });

  it("a long definition costs little to lay out: its copy text stays one line, and only the link under the pointer is positioned", async () => {
    await app.open("?page=definition&word=run");
    const page = app.page;
    await expect.poll(() => definitionText(page)).toMatch(/^\(/);
    // Parks the pointer in the corner, away from the links, so that no link is hovered when the
    // positioned ones are counted.
    await page.mouse.move(0, 0);
    const shape = await page.evaluate(() => {
      const area = document.querySelector<HTMLTextAreaElement>("#page-definition textarea.hidden-text")!;
      // A computed line height of "normal" parses to NaN, and twice the font size stands in for
      // it: 16px text gives 32px. The estimate is generous, so padding does not count as a second
      // line.
      const lineHeight = parseFloat(getComputedStyle(area).lineHeight) || 2 * parseFloat(getComputedStyle(area).fontSize);
      const links = [...document.querySelectorAll("#definition-text a")];
      return {
        twinLength: area.value.length,
        lines: area.scrollHeight / lineHeight,
        links: links.length,
        positioned: links.filter((a) => getComputedStyle(a).position !== "static").length,
      };
    });
    // The two lower bounds, on text length and on links, make sure the word is big enough for one
    // line and no positioned link to mean something.
    expect(shape.twinLength).toBeGreaterThan(5000);
    expect(shape.lines).toBeLessThan(2);
    expect(shape.links).toBeGreaterThan(300);
    expect(shape.positioned).toBe(0);
  });

  it("speaks the definition with its abbreviations written out, and stops", async () => {
    // The script has to be registered before open, because it takes effect only on pages loaded
    // afterwards.
    await app.context.addInitScript(fakeSpeechEngine);
    await app.open("?page=definition&word=blink");
    const page = app.page;
    await expect.poll(() => definitionText(page)).toMatch(/^\(n\.\)/);
    const speech = () => page.evaluate(() => {
      const s = (window as unknown as { __speech: { spoken: string[]; cancels: number } }).__speech;
      return { spoken: s.spoken, cancels: s.cancels };
    });

    expect(await page.textContent("#page-definition .page-decorator > .tool-tip:first-child .tool-text")).toBe("speak definition");
    await page.click(".page-decorator .icon-volume-up");
    const { spoken } = await speech();
    expect(spoken).toHaveLength(1);
    expect(spoken[0]).toMatch(/^blink: \(noun\)  1\. a reflex that closes /);
    expect(spoken[0]).toContain("(verb)  1. ");
    // Spoken text and copy text differ in the abbreviations alone. replace with a string changes
    // just the first occurrence, so this comparison relies on blink having one "(n.)", one "(v.)"
    // and at most one "Cf.".
    expect(spoken[0]).toBe((await twin(page)).replace("(n.)", "(noun)").replace("(v.)", "(verb)").replace("Cf.", "see also"));
    await expect.poll(() => barIcons(page, "definition")).toContain("icon-volume-off");
    expect(await page.textContent("#page-definition .page-decorator > .tool-tip:first-child .tool-text")).toBe("stop speaking");

    await page.click(".page-decorator .icon-volume-off");
    await expect.poll(() => barIcons(page, "definition")).toContain("icon-volume-up");
    // The count covers the whole test so far, so it also shows that starting to speak did not
    // cancel anything: that would have made it 2.
    expect((await speech()).cancels).toBe(1);

    // An utterance that ends on its own turns the control back as well.
    await page.click(".page-decorator .icon-volume-up");
    await expect.poll(() => barIcons(page, "definition")).toContain("icon-volume-off");
    await page.evaluate(() => (window as unknown as { __speech: { finish(): void } }).__speech.finish());
    await expect.poll(() => barIcons(page, "definition")).toContain("icon-volume-up");
    // The engine keeps its list across utterances: one from the first click and one from the
    // second, with none started by the end of speech.
    expect((await speech()).spoken).toHaveLength(2);
  });

  it("speaks the headword alone when the settings ask for it", async () => {
    await app.context.addInitScript(fakeSpeechEngine);
    // The setting is stored before the page opens, so the app finds it when it starts.
    await seedStore(app, { speakHeadwordOnly: true });
    await app.open("?page=definition&word=blink");
    const page = app.page;
    await expect.poll(() => definitionText(page)).toMatch(/^\(n\.\)/);
    expect(await page.textContent("#page-definition .page-decorator > .tool-tip:first-child .tool-text")).toBe("speak word");
    await page.click(".page-decorator .icon-volume-up");
    expect(await page.evaluate(() => (window as unknown as { __speech: { spoken: string[] } }).__speech.spoken)).toEqual(["blink"]);
  });

  it("copies the plain-text twin to the clipboard; the paste icon lasts until the word changes", async () => {
    await app.open("?page=definition&word=blink");
    const page = app.page;
    await expect.poll(() => definitionText(page)).toMatch(/^\(n\.\)/);
    await page.click(".page-decorator .icon-content-copy");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await twin(page));
    // Copying through a text area can leave the focus in it, where later key presses would land;
    // the focus has to be elsewhere afterwards.
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe("TEXTAREA");
    await expect.poll(() => barIcons(page, "definition")).toContain("icon-content-paste");
    await page.locator("#definition-text a", { hasText: /^reflex$/ }).click();
    await expect.poll(() => headword(page)).toBe("reflex");
    // Nothing was copied for the new word, so its bar must offer copying again rather than keep
    // the state of the word before.
    expect(await barIcons(page, "definition")).toContain("icon-content-copy");
  });

  it("mails the twin: the link's subject and body decode to the intended texts", async () => {
    await app.open("?page=definition&word=blink");
    const page = app.page;
    await expect.poll(() => definitionText(page)).toMatch(/^\(n\.\)/);
    const mail = readMail((await page.getAttribute("#page-definition .page-decorator a[href^='mailto:']", "href"))!);
    expect(mail.to).toBe("");
    expect(mail.keys).toEqual(["subject", "body"]);
    expect(mail.subject).toBe("Definition of 'blink'");
    // The s flag lets the dot cross line breaks, as the body goes on after the definition. Line
    // breaks in a mail link are CR LF pairs, hence the \r\n\r\n before the closing line.
    expect(mail.body).toMatch(/^blink: \(n\.\)  1\. a reflex .*\r\n\r\nSent using Dictionary version \S+ by Brimmet Ltd\. Running on /s);
    expect(mail.body!.startsWith(await twin(page))).toBe(true);
  });

  it.each([
    ["argon", "%"],
    ["octothorp", "#"],
    ["addression", "&"],
  ])("a '%s' definition with '%s' in its senses mails whole", async (word, char) => {
    await app.open("?page=definition&word=" + word);
    const page = app.page;
    await expect.poll(() => definitionText(page)).toMatch(/^\(/);
    const text = await twin(page);
    // Makes sure the definition still holds the character in question; without it the checks on
    // the mail would say nothing about escaping.
    expect(text).toContain(char);
    const mail = readMail((await page.getAttribute("#page-definition .page-decorator a[href^='mailto:']", "href"))!);
    expect(mail.keys).toEqual(["subject", "body"]);
    expect(mail.subject).toBe("Definition of '" + word + "'");
    // Comparing the text up to the closing line shows that nothing was lost: an unescaped # would
    // have cut the body short, and an unescaped & would have moved the rest into another key.
    expect(mail.body!.startsWith(text + "\r\n\r\nSent using Dictionary")).toBe(true);
  });

  it("find linked words sets the term and lists the words whose definitions refer to it", async () => {
    await app.open("?page=definition&word=blink");
    const page = app.page;
    await expect.poll(() => definitionText(page)).toMatch(/^\(n\.\)/);
    await page.click(".page-decorator .icon-insert-link");
    await expect.poll(() => app.shownPage()).toBe("home");
    expect(await page.inputValue("#searchbox")).toBe("blink&");
    const results = () => page.locator("#search-content .word-list-word").allTextContents();
    // Allows more words and any order, and waits up to 15 seconds instead of the default for the
    // list to fill.
    await expect.poll(results, { timeout: 15_000 }).toEqual(expect.arrayContaining(["eye blink", "flash", "jiffy", "split second"]));
  });
});

describeBrowser("favourites and history screens", () => {
  const app = useBrowser({ contextOptions: { permissions: ["clipboard-read", "clipboard-write"] } });

  it("adds and removes a favourite and shows it on the favourites screen", async () => {
    await app.open("?page=favourites");
    const page = app.page;
    expect(await page.textContent("#page-favourites p")).toContain("You haven't saved any favourite words yet.");
    // With no favourites there is nothing to sort, copy or mail, so the bar is empty.
    expect(await barIcons(page, "favourites")).toEqual([]);

    await searchAndOpen(app, "blink", "blink");
    await page.click(".page-decorator .icon-star-plus");
    await expect.poll(() => stored(page, "favourites")).toEqual(["blink"]);
    expect(await page.textContent("#page-definition .page-decorator > .tool-tip:last-child .tool-text")).toBe("remove from favourites");

    await page.keyboard.press("Control+Shift+F");
    await expect.poll(() => app.shownPage()).toBe("favourites");
    expect(await page.locator("#page-favourites .word-list-word").allTextContents()).toEqual(["blink"]);
    // A single word brings copy and mail but no sort control; the test with four favourites below
    // does find one.
    expect(await barIcons(page, "favourites")).toEqual(["icon-content-copy", "icon-email"]);

    await page.click("#page-favourites .word-list-word");
    await expect.poll(() => app.shownPage()).toBe("definition");
    await page.click(".page-decorator .icon-star-minus");
    await expect.poll(() => stored(page, "favourites")).toEqual([]);
    await page.keyboard.press("Control+Shift+F");
    // Checks the list on screen as well as the store, since the word was removed while another
    // screen was shown.
    await expect.poll(() => page.locator("#page-favourites .word-list-word").count()).toBe(0);
  });

  it("holds at most 2,000 favourites, the newest first", async () => {
    const full = Array.from({ length: 2000 }, (_, i) => "word" + i);
    await seedStore(app, { favourites: full });
    await app.open("?page=definition&word=blink");
    const page = app.page;
    await page.click(".page-decorator .icon-star-plus");
    // blink goes to the front and the oldest falls off the end: word0 to word1998 stay, word1999
    // goes, and 1 + 1999 makes 2000 again.
    await expect.poll(() => stored(page, "favourites")).toEqual(["blink", ...full.slice(0, 1999)]);
  });

  it("copies and mails the favourites in stored order, sorted or not; the mail cannot be cut or redirected", async () => {
    // The words carry the characters that have a meaning in a mail link (&, =, # and %), and their
    // stored order differs from the sorted one.
    const favourites = ["pear", "R&D #1 100%", "apple&cc=intruder@example.com", "Zebra"];
    await seedStore(app, { favourites });
    await app.open("?page=favourites");
    const page = app.page;
    await page.click("#page-favourites .icon-sort-by-alpha");
    // Sorting ignores case: by character code the capitals R and Z would come before the small a
    // and p.
    expect(await page.locator("#page-favourites .word-list-word").allTextContents()).toEqual([
      "apple&cc=intruder@example.com",
      "pear",
      "R&D #1 100%",
      "Zebra",
    ]);

    await page.click("#page-favourites .icon-content-copy");
    // The screen is sorted at this point, yet the copied text keeps the stored order, so sorting
    // changes the view and not the list.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(favourites.join("\r\n"));
    await expect.poll(() => barIcons(page, "favourites")).toContain("icon-content-paste");

    const mail = readMail((await page.getAttribute("#page-favourites a[title='share favourite words']", "href"))!);
    expect(mail.to).toBe("");
    expect(mail.keys).toEqual(["subject", "body"]);
    expect(mail.subject).toBe("Favourite words from Dictionary app");
    // In the mail a blank stands before the line break after each word except the last. The third
    // word's & and = have to arrive as text, not as another field of the mail.
    expect(mail.body).toMatch(
      /^The following words are on my favourite words list in Dictionary:\r\n\r\npear \r\nR&D #1 100% \r\napple&cc=intruder@example\.com \r\nZebra\r\n\r\nSent using Dictionary/,
    );
  });

  it("lists the last words opened, newest first or sorted; at most 400", async () => {
    const old = Array.from({ length: 400 }, (_, i) => "old" + i);
    await seedStore(app, { history: old });
    await app.open();
    const page = app.page;
    // searchAndOpen waits for the word to be shown before the next one is opened, which fixes the
    // order in the history.
    for (const word of ["reflex", "blink", "jiffy"]) await searchAndOpen(app, word, word);
    const history = await stored(page, "history");
    expect(history).toHaveLength(400);
    expect(history.slice(0, 4)).toEqual(["jiffy", "blink", "reflex", "old0"]);
    // Three new words before 400 old ones make 403; the cut to 400 drops old397, old398 and
    // old399, and old396 becomes the last.
    expect(history.at(-1)).toBe("old396");

    await page.keyboard.press("Alt+h");
    await expect.poll(() => app.shownPage()).toBe("history");
    const listed = () => page.locator("#page-history .word-list-word").allTextContents();
    expect((await listed()).slice(0, 3)).toEqual(["jiffy", "blink", "reflex"]);
    await page.click("#page-history .icon-sort-by-alpha");
    expect((await listed()).slice(0, 2)).toEqual(["blink", "jiffy"]);
    // The control switches back to the stored order, which sorting left as it was.
    await page.click("#page-history .icon-sort");
    expect((await listed()).slice(0, 3)).toEqual(["jiffy", "blink", "reflex"]);

    // Choosing the third word moves it to the top.
    await page.locator("#page-history .word-list-word").nth(2).click();
    await expect.poll(() => headword(page)).toBe("reflex");
    // The word is moved, not added a second time: jiffy and blink each slip down one place behind
    // it.
    expect((await stored(page, "history")).slice(0, 3)).toEqual(["reflex", "jiffy", "blink"]);
  });
});
