// @vitest-environment jsdom
import { AppConfig } from "./config.ts";
import { render } from "preact";
import { useContext } from "preact/hooks";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Lexicon } from "../lexicon/index.ts";
import { createFakeHost, MemoryStore } from "../platform/fake-host.ts";
import { Platform } from "../platform/index.ts";
import { AppContext, RouteContext, type AppState } from "./contexts.ts";
import { AppRoot } from "./root.tsx";
import { NAV_ROOT, pageSwitcherRule } from "./router.ts";
import { AppStateProvider, HISTORY_LIMIT, recordInHistory, wordOfTheDay } from "./state.tsx";

/**
 * Prefix of the stored names: a test seeds or reads a persisted value under this text plus the
 * value's own name, such as "history".
 */
const KEY = "com.quarvel.Dictionary_";

/** Headwords and the forms that lead to them. */
const HEADWORDS = ["blink", "ice cream", "rock 'n' roll", "abacus"];
/**
 * The numbers are indexes into `HEADWORDS`: "abaci" gives 3, which `getWord` turns into "abacus".
 */
const FORMS: Record<string, number> = { blinks: 0, Blink: 0, abaci: 3 };

/**
 * Stands in for the two lexicon methods that `navigateToWord` calls. It answers within the call
 * itself unless a test sets `deferred` to a list, which then collects the answers for the test to
 * run in whatever order it likes.
 */
class FakeLexicon {
  /** When set, finds wait until the test releases them. */
  deferred: (() => void)[] | null = null;
  findWordAsync(word: string, callback: (n: number) => void) {
    // A form is tried first, then the headword itself; a word in neither gives -1, which
    // `navigateToWord` ignores. The `??` matters because 0 is a real index: with `||`, "blinks"
    // would fall through to -1.
    const answer = () => callback(FORMS[word] ?? HEADWORDS.indexOf(word));
    if (this.deferred) this.deferred.push(answer);
    else answer();
  }
  getWord(n: number) {
    return HEADWORDS[n];
  }
}

let base: HTMLElement;
let store: MemoryStore;
let lexicon: FakeLexicon;
/**
 * The context value of the latest build. `Probe` replaces it on each render, so read
 * `state.history` and the like afresh after every `act`; a copy taken earlier keeps the old
 * values.
 */
let state: AppState;
let tail: string;

/**
 * Passed as the provider's children, it takes the place of the eight screens, so these tests build
 * none of them.
 */
function Probe() {
  state = useContext(AppContext);
  tail = useContext(RouteContext);
  return null;
}

/**
 * Needs the `base` and `lexicon` set up by `beforeEach`. The factory returns the same fake at
 * every build, so a `deferred` list set after mounting is still seen by later builds.
 */
function mount(initial: Record<string, string> = {}) {
  store = new MemoryStore(initial);
  const platform = new Platform({ host: createFakeHost({ store }), config: AppConfig });
  act(() =>
    render(
      <AppRoot base={base} platform={platform}>
        <AppStateProvider lexiconFactory={() => lexicon as unknown as Lexicon}>
          <Probe />
        </AppStateProvider>
      </AppRoot>,
      base,
    ),
  );
}

/**
 * The page on show, read from the text of the style element: the letters after the first "page-",
 * or undefined if there are none.
 */
const shown = () => /page-([a-z]+)/.exec(document.getElementById("dynamic-page-switcher")!.textContent!)?.[1];

// The style element, the address and the history state are reset before mounting because the tests
// share one document. The length of the browser history is not reset, so tests compare it with a
// length taken beforehand.
beforeEach(() => {
  document.head.innerHTML = `<style id="dynamic-page-switcher">${pageSwitcherRule("home")}</style>`;
  document.body.innerHTML = `<div id="app-base"></div>`;
  base = document.getElementById("app-base")!;
  history.replaceState(NAV_ROOT, "", "/");
  lexicon = new FakeLexicon();
});
// Unmounting runs the effect cleanups, among them the removal of the keydown listener from the
// document, which would otherwise outlive its test.
afterEach(() => act(() => render(null, base)));

describe("persisted values", () => {
  it("start from their defaults over an empty store, which stays unwritten", () => {
    mount();
    expect(state.favourites).toEqual([]);
    expect(state.history).toEqual([]);
    expect([state.homePage, state.onlineSearch, state.speakHeadwordOnly, state.ghfWotdMode]).toEqual(["WordGrid", true, false, false]);
    expect([state.maxResults, state.maxAnagramWords, state.minAnagramWordlength]).toEqual([200, 1, 3]);
    expect([state.searchTerm, state.menuExpanded]).toEqual(["", false]);
    // Reading a default must not write it; only a change or a reset puts an entry in the store.
    expect([...store.entries.keys()].filter((k) => k.startsWith(KEY))).toEqual([]);
  });

  it("read what an earlier run stored and write every change at once as JSON", () => {
    // The stored null for `onlineSearch` reads as the default, true.
    mount({ [KEY + "favourites"]: '["abacus"]', [KEY + "maxResults"]: "50", [KEY + "onlineSearch"]: "null" });
    expect(state.favourites).toEqual(["abacus"]);
    expect(state.maxResults).toBe(50);
    expect(state.onlineSearch).toBe(true);
    act(() => state.setHomePage("None"));
    expect(store.getItem(KEY + "homePage")).toBe('"None"');
    expect(state.homePage).toBe("None");
    act(() => state.setFavourites((list) => ["blink", ...list]));
    expect(store.getItem(KEY + "favourites")).toBe('["blink","abacus"]');
  });

  it("read the stored favourites and history within their bounds: 2,000 and 400 entries, none longer than 256", () => {
    const words = Array.from({ length: 100_000 }, (_, i) => "w" + i);
    mount({ [KEY + "favourites"]: JSON.stringify(["y".repeat(1_000_000), ...words]), [KEY + "history"]: JSON.stringify(words) });
    // The oversized first entry is dropped without using up a place, so the list still holds 2,000
    // words, "w0" to "w1999".
    expect(state.favourites).toEqual(words.slice(0, 2000));
    expect(state.history).toEqual(words.slice(0, 400));
    // The longest real entries are kept.
    act(() => render(null, base));
    const long = "z".repeat(256);
    mount({ [KEY + "favourites"]: JSON.stringify([long, "z".repeat(257)]) });
    expect(state.favourites).toEqual([long]);
  });

  it("factory reset writes the nine defaults and leaves the search term alone", () => {
    mount({ [KEY + "favourites"]: '["abacus"]', [KEY + "homePage"]: '"None"', [KEY + "maxResults"]: "9" });
    act(() => state.setSearchTerm("bl"));
    act(() => state.factoryReset());
    // Strips the prefix from the stored names; the exact comparison below then fails on a missing
    // default as well as on a stored search term.
    const written = Object.fromEntries([...store.entries].filter(([k]) => k.startsWith(KEY)).map(([k, v]) => [k.slice(KEY.length), v]));
    expect(written).toEqual({
      favourites: "[]",
      history: "[]",
      homePage: '"WordGrid"',
      onlineSearch: "true",
      speakHeadwordOnly: "false",
      ghfWotdMode: "false",
      maxResults: "200",
      maxAnagramWords: "1",
      minAnagramWordlength: "3",
    });
    expect(state.favourites).toEqual([]);
    expect(state.searchTerm).toBe("bl");
  });
});

describe("navigateToWord", () => {
  it("records and opens the headword that the word resolves to", () => {
    mount({ [KEY + "history"]: '["abacus","blink"]' });
    act(() => state.setMenuExpanded(true));
    // "blinks" resolves to index 0, so "blink" is what gets recorded: it moves from second place
    // to the front instead of appearing twice.
    act(() => state.navigateToWord("blinks"));
    expect(state.history).toEqual(["blink", "abacus"]);
    expect(store.getItem(KEY + "history")).toBe('["blink","abacus"]');
    expect(location.search).toBe("?page=definition&word=blink");
    expect(shown()).toBe("definition");
    expect(tail).toBe("word=blink");
    expect(state.menuExpanded).toBe(false);
  });

  it("reads %20 as a blank and %27 as an apostrophe", () => {
    mount();
    act(() => state.navigateToWord("rock%20%27n%27%20roll"));
    expect(state.history).toEqual(["rock 'n' roll"]);
    expect(tail).toBe("word=rock 'n' roll");
  });

  it("changes nothing for a word that is not found", () => {
    mount({ [KEY + "history"]: '["abacus"]' });
    const length = history.length;
    act(() => state.navigateToWord("zzyzx"));
    expect(state.history).toEqual(["abacus"]);
    expect(history.length).toBe(length);
    expect(shown()).toBe("home");
  });

  it("reads a stored history that is not a list as empty, and records the first word opened", () => {
    mount({ [KEY + "history"]: "42" });
    expect(state.history).toEqual([]);
    act(() => state.navigateToWord("blink"));
    expect(state.history).toEqual(["blink"]);
  });

  it("opens nothing when the store refuses to write the history", () => {
    mount({ [KEY + "history"]: '["abacus"]' });
    const length = history.length;
    // Replaced only after mounting, so the seeded history is read normally. The throw keeps
    // `setHistory` from running its follow-up, which holds the navigation and the closing of the
    // menu; hence the menu stays open below.
    store.setItem = () => {
      throw new DOMException("full", "QuotaExceededError");
    };
    act(() => state.setMenuExpanded(true));
    act(() => state.navigateToWord("blink"));
    expect(state.history).toEqual(["abacus"]);
    expect(store.getItem(KEY + "history")).toBe('["abacus"]');
    expect([history.length, shown(), state.menuExpanded]).toEqual([length, "home", true]);
  });

  it("opens a word asked for again while its lookup waits once, by the last request", () => {
    mount();
    lexicon.deferred = [];
    const length = history.length;
    // The requests for "blink" are numbered 1 to 5 and "abaci" gets 6 under its own name. On
    // release, answers 1 to 4 no longer match the latest number and are ignored, so two words open
    // and two history entries are added.
    act(() => {
      for (let i = 0; i < 5; i++) state.navigateToWord("blink");
      state.navigateToWord("abaci");
    });
    act(() => lexicon.deferred!.forEach((answer) => answer()));
    expect(history.length).toBe(length + 2);
    expect(state.history).toEqual(["abacus", "blink"]);
  });

  it("after a lookup that never answered, a new request for the word opens it", () => {
    mount();
    lexicon.deferred = [];
    act(() => state.navigateToWord("blink"));
    // The first answer is never released. The second request overwrites its number in the map, so
    // the abandoned lookup does not block the word.
    lexicon.deferred = null;
    act(() => state.navigateToWord("blink"));
    expect(state.history).toEqual(["blink"]);
    expect(tail).toBe("word=blink");
  });

  it("records words in the order in which their lookups answer", () => {
    mount();
    lexicon.deferred = [];
    act(() => {
      state.navigateToWord("blink");
      state.navigateToWord("abaci");
    });
    const [first, second] = lexicon.deferred;
    // "abacus" is recorded first and "blink" then goes in front of it, so the later answer, not
    // the later request, decides the page.
    act(() => second());
    act(() => first());
    expect(state.history).toEqual(["blink", "abacus"]);
    expect(tail).toBe("word=blink");
  });

  it("takes the focus from the search input", () => {
    mount();
    // No screen is built here to supply a search input, so the test fills the ref itself; the
    // input must be in the document to take the focus.
    const input = document.createElement("input");
    base.append(input);
    state.searchInput.current = input;
    act(() => state.setSearchInputFocus(true));
    expect(document.activeElement).toBe(input);
    act(() => state.navigateToWord("blink"));
    expect(document.activeElement).not.toBe(input);
  });
});

describe("recordInHistory", () => {
  it("moves a headword to the front once and keeps the newest 400", () => {
    const full = Array.from({ length: HISTORY_LIMIT }, (_, i) => "w" + i);
    const next = recordInHistory(full, "new");
    expect(next).toHaveLength(HISTORY_LIMIT);
    expect(next[0]).toBe("new");
    // The full list runs from "w0" to "w399"; one new word in front pushes the last one out.
    expect(next).not.toContain("w399");
    expect(recordInHistory(["a", "b", "c"], "b")).toEqual(["b", "a", "c"]);
    expect(recordInHistory({ not: "a list" }, "a")).toEqual([]);
  });
});

describe("word of the day", () => {
  const list = Array.from({ length: 1035 }, (_, i) => "word" + i);
  // Takes the month as 1 to 12, while `Date.UTC` counts from 0.
  const day = (y: number, m: number, d: number, h = 0) => Date.UTC(y, m - 1, d, h);

  // 1 January 2024 is 2,311 days after the first day, and 2,311 less twice 1,035 is 241. The day
  // before the first gives a remainder of -1, which the added list length turns into 1,034.
  it.each([
    [day(2017, 9, 3), 0],
    [day(2017, 9, 3, 23), 0],
    [day(2017, 9, 4), 1],
    [day(2017, 9, 3) + 1035 * 86_400_000, 0],
    [day(2024, 1, 1), 241],
    [day(2017, 9, 2), 1034],
  ])("at %s is entry %s", (now, index) => {
    expect(wordOfTheDay(list, now)).toBe(list[index]);
  });

  it("is empty for an empty list", () => {
    expect(wordOfTheDay([], day(2024, 1, 1))).toBe("");
  });
});

describe("keyboard shortcuts", () => {
  it("run with the state of the latest build, one listener at a time", () => {
    mount();
    // Each change causes a new build, which swaps the listener. One left behind would navigate a
    // second time and add more than the single history entry expected below.
    act(() => state.setSearchTerm("blink"));
    act(() => state.setSearchTerm("blin"));
    const length = history.length;
    act(() => {
      document.dispatchEvent(new KeyboardEvent("keydown", { key: "h", ctrlKey: true, bubbles: true, cancelable: true }));
    });
    expect(history.length).toBe(length + 1);
    expect(state.searchTerm).toBe("");
    expect(shown()).toBe("home");
    // It must be cancelable, or `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const help = new KeyboardEvent("keydown", { key: "?", ctrlKey: true, bubbles: true, cancelable: true });
    act(() => void document.dispatchEvent(help));
    expect(help.defaultPrevented).toBe(true);
    expect(shown()).toBe("help");
  });
});
