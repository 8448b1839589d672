// @vitest-environment jsdom
import { AppConfig } from "../config.ts";
import { render } from "preact";
import { act } from "preact/test-utils";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { writeKey } from "../../lexicon/keys.ts";
import { captureCopies } from "../definition/fake-clipboard.ts";
import { FakeSpeech, createFakeHost } from "../../platform/fake-host.ts";
import { Platform } from "../../platform/index.ts";
import { AppContext, PlatformContext, RouteContext, type AppState, type PlatformServices } from "../contexts.ts";
import { boundedWord, DefinitionPage, wordFromRoute } from "./DefinitionPage.tsx";
import { useTestRoot } from "../test-root.ts";

/**
 * The position of a word here is its number in the fake lexicon: link() turns it into a key and
 * getWord() turns a number back into the word. Reordering is harmless, because nothing else stores
 * the numbers.
 */
const headwords = ["blink", "eye", "ice cream", "wink"];
/**
 * Gives the word's index as a key in braces, the form that regexLinks matches. The word must be in
 * headwords, since indexOf would otherwise pass -1 to writeKey.
 */
const link = (w: string) => "{" + writeKey(headwords.indexOf(w)) + "}";
/**
 * One definition text per word: a newline parts the rows and "|" the fields of a row. The blink
 * entry has two rows, and its first row has two senses, so the tests see both numbered senses
 * ("1." and "2.") and a row with a single, unnumbered one.
 */
const rows: Record<string, string> = {
  blink: "v|blink”||to close an " + link("eye") + " briefly|to " + link("wink") + "\nn|||a " + link("ice cream") + " glance",
  eye: "n|||the organ of sight",
  wink: "v|||to close one eye",
  gone: "",
};

/** A lexicon whose definitions arrive at once or, for the words in `deferred`, when the test releases them. */
class FakeLexicon {
  iWordBase = 36;
  regexLinks = /\{(\w{4})\}/g;
  /**
   * Both sets are read at the moment of the ask, so a test fills them before it opens the word and
   * clears them before the ask that should succeed.
   */
  deferred = new Set<string>();
  /** Words whose files fail to load. */
  failing = new Set<string>();
  /**
   * Deliveries held back for deferred words, oldest first. Emptying the array makes those asks
   * stay unanswered for good.
   */
  waiting: { word: string; deliver: () => void }[] = [];
  /**
   * Each ask in order, repeats and failures included, which lets a test count how often the screen
   * fetched.
   */
  asked: string[] = [];
  getWord(n: number) {
    return headwords[n];
  }
  expandAbbreviations(text: string) {
    return text.replace(/\(v\.\)/g, "(verb)").replace(/\(n\.\)/g, "(noun)");
  }
  /**
   * The ask is recorded before its outcome is chosen, so failed loads count too. Failure and
   * undeferred delivery call back before this method returns, which means the page's state is set
   * while its layout effect is still running. A word without an entry in rows delivers an empty
   * text, the same as "gone".
   */
  getDefinitionAsync(word: string, callback: (text: string) => void, failed?: () => void) {
    this.asked.push(word);
    if (this.failing.has(word)) return failed?.();
    const deliver = () => callback(rows[word] ?? "");
    if (this.deferred.has(word)) this.waiting.push({ word, deliver });
    else deliver();
  }
  /**
   * Delivers the oldest waiting ask for the word and takes it off the list. The word has to be
   * waiting: with an index of -1, splice would take the last entry instead. The act wrapper
   * applies the resulting state before the next assertion.
   */
  release(word: string) {
    const i = this.waiting.findIndex((w) => w.word === word);
    act(() => this.waiting.splice(i, 1)[0].deliver());
  }
}

let root: HTMLElement;
let lexicon: FakeLexicon;
let speech: FakeSpeech;
let platform: Platform;
let state: AppState;
let tail: string;
/** The count of words opened that the application state hands the screen. */
let opened = 0;
const navigate = vi.fn();
const navigateToWord = vi.fn();
const setSearchTerm = vi.fn();

/**
 * Renders into the same root each time, so a second call updates the mounted page and keeps its
 * hook state instead of starting afresh. Changes are merged into state and the tail is remembered,
 * so a later build() without arguments repeats the last screen.
 */
function build(changes: Partial<AppState> = {}, routeTail = tail) {
  state = { ...state, ...changes };
  tail = routeTail;
  const services = { platform, navigate } as unknown as PlatformServices;
  act(() =>
    render(
      <PlatformContext.Provider value={services}>
        <RouteContext.Provider value={tail}>
          <AppContext.Provider value={state}>
            <DefinitionPage opened={opened} />
          </AppContext.Provider>
        </RouteContext.Provider>
      </PlatformContext.Provider>,
      root,
    ),
  );
}
const open = (word: string) => build({}, "word=" + word);
/** The word of the route opened again (Enter, a link or the history list), as navigate-to-word does. */
const reopen = () => {
  // The page's load effect depends on this count, so raising it runs the effect again although the
  // word is unchanged.
  opened++;
  build();
};

/**
 * Replaces the speech fake and the platform. Build reads the platform variable when it renders, so
 * a test that wants other abilities calls this before opening a word.
 */
function setup(canCopy = true) {
  speech = new FakeSpeech();
  platform = new Platform({ host: createFakeHost({ speech, canCopy }), config: AppConfig });
}

useTestRoot((element) => (root = element));
beforeEach(() => {
  lexicon = new FakeLexicon();
  setup();
  // Without the reset, calls from an earlier test would break the assertions that a mock was
  // called once or not at all.
  for (const f of [navigate, navigateToWord, setSearchTerm]) f.mockReset();
  tail = "";
  opened = 0;
  state = {
    lexicon,
    // A word that none of the tests opens, so the word-of-the-day mark stays away until a test
    // replaces this function.
    getWordOfTheDay: () => "zenith",
    favourites: [],
    // Takes a value or an updater function, as a state setter does, and renders again with the
    // result, so the star icon follows a click as it would in the app.
    setFavourites: (value: unknown) => {
      const next = typeof value === "function" ? value(state.favourites) : value;
      build({ favourites: next });
    },
    setSearchTerm,
    speakHeadwordOnly: false,
    navigateToWord,
  } as unknown as AppState;
});

const $ = <T extends Element = HTMLElement>(selector: string) => root.querySelector<T>(selector);
const definition = () => $("#definition-text")!;
/**
 * The icon names in document order without their shared class, so the first entry is the speech
 * icon when speech is available.
 */
const icons = () => [...root.querySelectorAll(".page-decorator .inline-icon")].map((e) => e.className.replace("inline-icon ", ""));
const helpTexts = () => [...root.querySelectorAll(".page-decorator .tool-text")].map((e) => e.textContent);
/**
 * The event bubbles because the handler may sit on an element around the icon. The void drops the
 * boolean of dispatchEvent, so act gets no return value.
 */
const click = (selector: string) => act(() => void $(selector)!.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true })));
const twin = () => $<HTMLTextAreaElement>("textarea.hidden-text")!.value;

describe("wordFromRoute", () => {
  // The word runs from the first "word=" to the end of the text, so an "&" belongs to it: "AT&T"
  // stays whole and a second "word=" is part of the word.
  it.each([
    ["word=blink", "blink"],
    ["word=ice cream", "ice cream"],
    ["?page=definition&word=AT&T", "AT&T"],
    ["x=1&word=a&word=b", "a&word=b"],
    ["page=home", undefined],
    ["", undefined],
  ])("%j gives %j", (text, word) => expect(wordFromRoute(text)).toBe(word));
});

describe("boundedWord", () => {
  // The bound is 256 UTF-16 units with the ellipsis included, hence 255 letters and "…". In the
  // last case the emoji fills indexes 254 and 255; a cut at 255 would split it, so the cut moves
  // back to 254 and the result is 255 units long.
  it.each([
    ["a real word stays whole", "blink", "blink"],
    ["a word of the bound stays whole", "a".repeat(256), "a".repeat(256)],
    ["a longer word is cut, with an ellipsis", "a".repeat(100_000), "a".repeat(255) + "\u2026"],
    ["never inside a surrogate pair", "a".repeat(254) + "\u{1F600}" + "b", "a".repeat(254) + "\u2026"],
  ])("%s", (_, word, bounded) => expect(boundedWord(word)).toBe(bounded));
});

describe("DefinitionPage", () => {
  it("shows the headword, its rows as rich text and the twin in the hidden area", () => {
    open("blink");
    expect($("#page-definition .headword")!.textContent).toBe("blink");
    // One marked abbreviation for each of the two rows, verb and noun.
    expect(definition().querySelectorAll("b.theme-accent-colour i").length).toBe(2);
    expect([...definition().querySelectorAll("a")].map((a) => a.textContent)).toEqual(["eye", "wink", "ice cream"]);
    expect(definition().textContent).toContain("[blink”]");
    // The plain text has the link words without markup and leaves out the bracketed "blink”" that
    // the rich text shows.
    expect(twin()).toBe("blink: (v.)  1. to close an eye briefly  2. to wink (n.) a ice cream glance ");
    expect($("textarea.hidden-text")!.getAttribute("title")).toBe("definition");
  });

  it("shows the loading notice until a deferred definition arrives, with copy and mail of the bare headword", () => {
    lexicon.deferred.add("blink");
    open("blink");
    expect(definition().textContent).toBe("loading definition...");
    // Copy and mail are there because they depend on a text that is not empty, and the loading
    // notice is such a text. What they would carry is the bare headword of the next assertion.
    expect(icons()).toEqual(["icon-volume-up", "icon-insert-link", "icon-content-copy", "icon-email", "icon-star-plus"]);
    expect(twin()).toBe("blink: ");
    lexicon.release("blink");
    expect(definition().querySelectorAll("a").length).toBe(3);
  });

  it("drops a definition that arrives after the user has moved on to another word", () => {
    lexicon.deferred.add("blink");
    open("blink");
    open("eye");
    const eye = "(n.) the organ of sight\u00a0\u00a0";
    expect(definition().textContent).toBe(eye);
    // The late callback still belongs to "blink", while the page's current word is "eye", so the
    // comparison in the callback discards the text.
    lexicon.release("blink");
    expect($(".headword")!.textContent).toBe("eye");
    expect(definition().textContent).toBe(eye);
    expect(twin()).toBe("eye: (n.) the organ of sight ");
  });

  it("fetches again only when the word changes", () => {
    open("blink");
    // Neither a changed setting nor the same route rendered again alters the word, the opened
    // count or the tries, so the load effect does not run.
    build({ speakHeadwordOnly: true });
    build({}, "word=blink");
    expect(lexicon.asked).toEqual(["blink"]);
    open("eye");
    // Returning to an earlier word asks once more, because the page keeps the definition of one
    // word at a time.
    open("blink");
    expect(lexicon.asked).toEqual(["blink", "eye", "blink"]);
  });

  it("asks again when its word is opened again before the definition came, and not once it is shown", () => {
    // The first ask never answers, as when the partition fails to load.
    lexicon.deferred.add("blink");
    open("blink");
    // Throws the held delivery away, so the first ask can no longer be answered and the page stays
    // on its notice.
    lexicon.waiting.length = 0;
    expect(definition().textContent).toBe("loading definition...");
    lexicon.deferred.clear();
    reopen();
    expect(lexicon.asked).toEqual(["blink", "blink"]);
    expect(definition().querySelectorAll("a").length).toBe(3);
    click(".icon-content-copy");
    // With the definition shown, the effect returns before it resets the copied state. The paste
    // icon below proves that the early return was taken, not just that no ask was made.
    reopen();
    expect(lexicon.asked).toEqual(["blink", "blink"]);
    expect(icons()).toContain("icon-content-paste");
  });

  it("says that a definition could not be loaded, with a Retry that asks again, and opening the word again shows it", () => {
    lexicon.failing.add("blink");
    open("blink");
    // Gives undefined when there is no failure notice, which is how the later assertions tell that
    // it has gone.
    const failure = () => $(".load-failure [role=alert]")?.textContent;
    expect([failure(), definition().textContent]).toEqual(["The definition could not be loaded.", ""]);
    click(".load-failure button");
    // The word still fails, so the second ask shows that Retry reaches the lexicon each time and
    // that the notice comes back after it.
    expect(lexicon.asked).toEqual(["blink", "blink"]);
    expect(failure()).toBe("The definition could not be loaded.");
    lexicon.failing.clear();
    click(".load-failure button");
    expect(failure()).toBeUndefined();
    expect(definition().querySelectorAll("a").length).toBe(3);

    lexicon.failing.add("eye");
    open("eye");
    expect(failure()).toBe("The definition could not be loaded.");
    lexicon.failing.clear();
    // The second way out of a failure: the raised count repeats the load without the Retry button.
    reopen();
    expect([failure(), definition().textContent]).toEqual([undefined, "(n.) the organ of sight\u00a0\u00a0"]);
  });

  it("without a word shows its notice, and linked words and favourites do nothing", () => {
    // A tail without "word=" gives an empty word. The page then sets its notice and returns before
    // it asks the lexicon, so asked stays empty.
    build({}, "");
    expect(definition().textContent).toBe("No word selected...");
    // The screen's heading is never empty: it names the screen to assistive technology.
    expect($("h1.headword")!.textContent).toBe("Definition");
    expect($("h1.headword .visually-hidden")).not.toBeNull();
    click(".icon-insert-link");
    click(".icon-star-plus");
    expect(setSearchTerm).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    expect(state.favourites).toEqual([]);
    expect(lexicon.asked).toEqual([]);
  });

  it("a word without rows says that no definition was found, and shows no copy or mail icon", () => {
    open("gone");
    expect(definition().textContent).toBe("No definition found for 'gone'.");
    // The word is text, never markup.
    open("<b>x</b>");
    // This word has no entry in rows, so it takes the same path as "gone". The message is rendered
    // as a text child, not as inner HTML, and the tags appear as written.
    expect(definition().textContent).toBe("No definition found for '<b>x</b>'.");
    expect(definition().querySelector("b")).toBeNull();
    open("gone");
    // Copy and mail need a text that is not empty, and here the definition is the empty string.
    expect(icons()).toEqual(["icon-volume-up", "icon-insert-link", "icon-star-plus"]);
  });

  // The word is cut before anything else uses it, so the lexicon is asked for the 256-unit form
  // and not for the full 100,000 letters.
  it("cuts a word of a hand-made address beyond any headword's length, in the headword line, the twin and the lookup", () => {
    open("a".repeat(100_000));
    const cut = "a".repeat(255) + "\u2026";
    expect($(".headword")!.textContent).toBe(cut);
    expect(twin().startsWith(cut + ": ")).toBe(true);
    expect(lexicon.asked).toEqual([cut]);
  });

  it("does not show the copy icon where the platform cannot copy", () => {
    setup(false);
    open("blink");
    expect(icons()).not.toContain("icon-content-copy");
  });

  it("mails the twin under the definition's subject through the encoded mail link", () => {
    open("blink");
    const href = $<HTMLAnchorElement>(".page-decorator a")!.getAttribute("href")!;
    expect(href).toBe(platform.createEmailUrlWithSignature({ subject: "Definition of 'blink'", body: twin() }));
    // Parsing the query undoes the percent-encoding, so subject and body are compared as a mail
    // program would read them. The body is checked by its start, as the signature follows the
    // twin.
    const params = new URLSearchParams(href.slice(href.indexOf("?") + 1));
    expect(params.get("subject")).toBe("Definition of 'blink'");
    expect(params.get("body")!.startsWith(twin() + "\r\n\r\nSent using Dictionary")).toBe(true);
    expect(helpTexts()).toContain("email definition");
  });

  // The full definition is spoken with "(v.)" and "(n.)" expanded to "(verb)" and "(noun)", unlike
  // the twin. With the headword setting on, the word is spoken alone and the help text changes
  // with it.
  it.each([
    { headwordOnly: false, help: "speak definition", spoken: "blink: (verb)  1. to close an eye briefly  2. to wink (noun) a ice cream glance " },
    { headwordOnly: true, help: "speak word", spoken: "blink" },
  ])("speaks and stops (speak headword only: $headwordOnly)", ({ headwordOnly, help, spoken }) => {
    build({ speakHeadwordOnly: headwordOnly }, "word=blink");
    expect(helpTexts()[0]).toBe(help);
    click(".icon-volume-up");
    expect(speech.spoken).toEqual([spoken]);
    expect(helpTexts()[0]).toBe("stop speaking");
    click(".icon-volume-off");
    expect(speech.cancels).toBe(1);
    expect(icons()[0]).toBe("icon-volume-up");
    click(".icon-volume-up");
    // Speech that ends by itself must bring the speak icon back just as the stop icon does,
    // without a further cancel.
    act(() => speech.finish());
    expect(icons()[0]).toBe("icon-volume-up");
  });

  it("copies the twin, shows the paste icon until the word changes, and keeps the copy icon when copying fails", () => {
    // Installed on this test's platform before the first copy, so that the copied text can be read
    // and a failure can be set.
    const clipboard = captureCopies(platform);
    open("blink");
    click(".icon-content-copy");
    expect(clipboard.last).toBe(twin());
    // Copying works through the hidden text area, and the focus must not be left there afterwards.
    expect(document.activeElement).not.toBe($("textarea.hidden-text"));
    expect(icons()).toContain("icon-content-paste");
    expect(helpTexts()).toContain("copied to clipboard");
    open("eye");
    expect(icons()).toContain("icon-content-copy");
    // A failed copy makes the page return before it marks the text as copied, so the icon does not
    // claim a success.
    clipboard.succeed = false;
    click(".icon-content-copy");
    expect(icons()).toContain("icon-content-copy");
  });

  it("find linked words sets the term to the word and '&' and shows home", () => {
    open("ice cream");
    click(".icon-insert-link");
    // The "&" is the definition flag that the page appends to the word to search for linked words.
    expect(setSearchTerm).toHaveBeenCalledWith("ice cream&");
    expect(navigate).toHaveBeenCalledWith("?page=home");
  });

  it("adds and removes the word as a favourite", () => {
    build({ favourites: ["eye"] }, "word=blink");
    click(".icon-star-plus");
    // A new favourite goes to the front of the list.
    expect(state.favourites).toEqual(["blink", "eye"]);
    expect(helpTexts()).toContain("remove from favourites");
    click(".icon-star-minus");
    expect(state.favourites).toEqual(["eye"]);
  });

  it("routes a click on a definition link once, to navigateToWord, and nothing else sees it", () => {
    const others = vi.fn();
    // A bubbling listener on the document stands for any other click handler. The page handles the
    // click in the capture phase and stops it there, so this one must stay uncalled.
    document.addEventListener("click", others);
    open("blink");
    const link = [...definition().querySelectorAll("a")].find((a) => a.textContent === "ice cream")!;
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    act(() => void link.dispatchEvent(event));
    // Removed before the assertions, so that a failing one cannot leave the listener behind for
    // later tests.
    document.removeEventListener("click", others);
    expect(navigateToWord).toHaveBeenCalledTimes(1);
    // The word is passed on as it stands in the link's href, still percent-encoded.
    expect(navigateToWord).toHaveBeenCalledWith("ice%20cream");
    expect(event.defaultPrevented).toBe(true);
    expect(others).not.toHaveBeenCalled();
  });

  it("shows the word-of-the-day mark only for the word of the day, above the headword, the one heading", () => {
    open("blink");
    expect($(".wotd-mark")).toBeNull();
    // The function is replaced while the same word stays open, so the mark appears through a
    // render alone.
    build({ getWordOfTheDay: () => "blink" });
    expect($(".wotd-mark")!.textContent).toBe("\u00a0Word of the Day");
    expect($(".wotd-mark .icon-date-range")).not.toBeNull();
    // Lists every heading of the page with its level, which would reveal the mark if it were made
    // a heading too.
    expect([...document.querySelectorAll("#page-definition :is(h1, h2, h3, h4, h5, h6)")].map((h) => h.tagName + " " + h.textContent)).toEqual(["H1 blink"]);
  });
});
