// @vitest-environment jsdom
import { createRef, render } from "preact";
import { act } from "preact/test-utils";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppContext, PlatformContext, type AppState, type PlatformServices } from "../contexts.ts";
import { ANNOUNCE_PAUSE_MS, HomePage } from "./HomePage.tsx";
import { useTestRoot } from "../test-root.ts";

/** A lexicon that answers plain terms at once and holds the deferred answers until the test releases them. */
class FakeLexicon {
  /**
   * The three limits are plain fields because the page assigns them just before each search; these
   * values last only until then.
   */
  MaxResults = 200;
  MaxAnagramWords = 1;
  MinAnagramWordlength = 3;
  /**
   * Deferred searches in the order they were made: pending[0] belongs to the first term ending in
   * @ or &, whatever plain terms were typed in between.
   */
  pending: { term: string; deliver: (items: string[], notice?: string) => void }[] = [];
  /**
   * Each entry copies the limits as they stood when the search began, so a later assignment cannot
   * alter what a test compares.
   */
  searches: { term: string; limits: number[] }[] = [];
  /**
   * The ending or beginning of the term picks the behaviour: empty gives nothing, @ and & give a
   * notice now and an answer later, "stopped" gives a result with a notice, and the rest get two
   * made-up words, "bl" giving "bl-1" and "bl-2".
   */
  searchAsync(term: string, callback: (items: string[], notice?: string) => void) {
    this.searches.push({ term, limits: [this.MaxResults, this.MaxAnagramWords, this.MinAnagramWordlength] });
    if (term === "") return callback([]);
    if (term.endsWith("@") || term.endsWith("&")) {
      // The same callback is used twice, first for this notice and later, through deliver, for the
      // answer, so the page has to accept more than one delivery per search.
      callback([term.endsWith("@") ? "searching for anagrams..." : "searching for definitions..."]);
      this.pending.push({ term, deliver: callback });
      return;
    }
    // STOPPED is declared below the class, which works because the method runs only after the
    // whole module has been evaluated.
    if (term.startsWith("stopped")) return callback(term === "stopped," ? [] : ["stopped"], STOPPED);
    // "zzzx" is the one plain term that finds nothing.
    callback(term === "zzzx" ? [] : [term + "-1", term + "-2"]);
  }
  random() {
    return "randomword";
  }
}

const STOPPED = "search stopped: it took too long, more headwords may match";

let root: HTMLElement;
let lexicon: FakeLexicon;
let state: AppState;
const navigateToWord = vi.fn();

/**
 * Renders the page with the merged state. It also serves as the state store: setSearchTerm in the
 * state calls it, so a changed term leads to a new render into the same root, and the page keeps
 * its refs and timers from one term to the next.
 */
function build(changes: Partial<AppState> = {}) {
  state = { ...state, ...changes };
  const platform = { platform: { getPlatform: () => "Linux" } } as unknown as PlatformServices;
  act(() =>
    render(
      <PlatformContext.Provider value={platform}>
        <AppContext.Provider value={state}>
          <HomePage />
        </AppContext.Provider>
      </PlatformContext.Provider>,
      root,
    ),
  );
}

useTestRoot((element) => (root = element));
beforeEach(() => {
  // A new lexicon for each test empties the lists of searches and pending answers, so their
  // indexes start from 0.
  lexicon = new FakeLexicon();
  navigateToWord.mockReset();
  state = {
    lexicon,
    searchTerm: "",
    // Closes the loop from the search box back to the page: typing changes the term, and the term
    // is rendered again.
    setSearchTerm: (value: unknown) => build({ searchTerm: value as string }),
    homePage: "None",
    maxResults: 200,
    maxAnagramWords: 1,
    minAnagramWordlength: 3,
    onlineSearch: true,
    navigateToWord,
    getWordOfTheDay: () => "zenith",
    searchInput: createRef(),
  } as unknown as AppState;
});

// An anagram term lists each word followed by a no-break space: read the entries as plain words.
const shown = () => [...root.querySelectorAll("#search-content li")].map((li) => li.textContent!.replace(/\u00a0/g, " ").trim());
/**
 * Replaces the whole text of the box and does not append to it, then sends the input event that a
 * browser would send after a keystroke.
 */
function type(text: string) {
  const input = root.querySelector<HTMLInputElement>("#searchbox")!;
  input.value = text;
  act(() => {
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

describe("HomePage announcements", () => {
  const status = () => root.querySelector("[role=status]")!.textContent;

  it("announces the results once typing pauses, not on every keystroke, and says when they stop at the limit", () => {
    // The fake clock must be in place before build, so that the page's timers are set on it. The
    // finally block puts the real clock back even when an expectation fails, which keeps later
    // tests unaffected.
    vi.useFakeTimers();
    try {
      // The limit equals the two words the fake lexicon returns, so the status has to say "first 2
      // results" and not give a plain count.
      build({ maxResults: 2 });
      for (const text of ["b", "bl", "bli"]) {
        type(text);
        // Stops 100 ms short of the pause each time. Over the three keystrokes 3 × 400 = 1200 ms
        // go by, more than one full pause, yet nothing is announced because each keystroke starts
        // the wait again.
        act(() => void vi.advanceTimersByTime(ANNOUNCE_PAUSE_MS - 100));
        expect(status(), text).toBe("");
      }
      // Completes the 500 ms since "bli", the last keystroke.
      act(() => void vi.advanceTimersByTime(100));
      expect(status()).toBe("first 2 results");
      // Typing again keeps the last announcement until the next pause.
      type("zzzx");
      expect(status()).toBe("first 2 results");
      act(() => void vi.advanceTimersByTime(ANNOUNCE_PAUSE_MS));
      expect(status()).toBe("No results found...");
      type("");
      act(() => void vi.advanceTimersByTime(ANNOUNCE_PAUSE_MS));
      expect(status()).toBe("");
    } finally {
      vi.useRealTimers();
    }
  });

  it("announces the notice of a running search at once, and its answer when it comes", () => {
    vi.useFakeTimers();
    try {
      build();
      type("listen@");
      // No time has passed on the clock: a notice of a running search does not wait for the pause.
      expect(status()).toBe("searching for anagrams...");
      // Once the pause is over the term counts as settled, so the answer delivered next is
      // announced without a second wait.
      act(() => void vi.advanceTimersByTime(ANNOUNCE_PAUSE_MS));
      act(() => lexicon.pending[0].deliver(["enlist", "silent", "tinsel"]));
      expect(status()).toBe("3 results");
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("HomePage", () => {
  it("is the article page-home with the search box and the content area", () => {
    build();
    expect(root.querySelector("article#page-home > section > .row > input#searchbox")).not.toBeNull();
    const input = root.querySelector<HTMLInputElement>("#searchbox")!;
    expect([input.type, input.placeholder, input.className, input.maxLength]).toEqual(["search", "enter a word to find", "col-l-6 col-m-8", 256]);
    expect(root.querySelector("article#page-home > section > #search-content")).not.toBeNull();
  });

  it("searches on every change of the term, with the limits as stored", () => {
    build({ maxResults: 5, maxAnagramWords: 2, minAnagramWordlength: 4 });
    type("bl");
    expect(shown()).toEqual(["bl-1", "bl-2"]);
    // The limits were copied inside the search call, which shows that the page assigns them before
    // it searches and not after.
    expect(lexicon.searches.at(-1)).toEqual({ term: "bl", limits: [5, 2, 4] });
    const count = lexicon.searches.length;
    build({ maxResults: 7 });
    // A changed limit alone starts no search; it takes effect with the next change of the term.
    expect(lexicon.searches.length).toBe(count);
  });

  it("cuts a run of combining marks in the box to the bound before it searches, and leaves real text as typed", () => {
    build();
    type("a" + "\u0301".repeat(10_000));
    const box = root.querySelector<HTMLInputElement>("#searchbox")!;
    // The letter keeps 30 of its 10,000 marks.
    expect(box.value).toBe("a" + "\u0301".repeat(30));
    // The search gets the composed form: "a" and the first mark merge into one character, which
    // leaves 30 - 1 = 29 marks.
    expect(lexicon.searches.at(-1)!.term).toBe("\u00e1" + "\u0301".repeat(29));
    type("cafe\u0301");
    // A single mark is within the bound, so the box keeps the two-character form as typed while
    // the search gets the composed letter.
    expect([box.value, lexicon.searches.at(-1)!.term]).toEqual(["cafe\u0301", "caf\u00e9"]);
  });

  it("shows the notice of a deferred search, then its answer", () => {
    build();
    type("listen@");
    expect(shown()).toEqual(["searching for anagrams..."]);
    // The second call of the callback replaces the notice; the two are not shown together.
    act(() => lexicon.pending[0].deliver(["enlist", "silent"]));
    expect(shown()).toEqual(["enlist", "silent"]);
  });

  it.each([
    ["an anagram answer", "listen@"],
    ["a linked-words answer", "blink&"],
  ])("drops %s that arrives after the term has changed", (_name, first) => {
    build();
    type(first);
    type("bli");
    expect(shown()).toEqual(["bli-1", "bli-2"]);
    // pending[0] is the first term's search, since the plain term "bli" was answered at once and
    // left nothing pending. Its late answer must not replace the results for "bli".
    act(() => lexicon.pending[0].deliver(["late", "answer"]));
    expect(shown()).toEqual(["bli-1", "bli-2"]);
  });

  // Comparing terms would not be enough here, as the stale answer belongs to the very term in the
  // box. Only the number that the page gives each search tells the two apart.
  it("drops an earlier deferred answer even when the same term is typed again", () => {
    build();
    type("listen@");
    type("listen");
    type("listen@");
    // Index 0 is the first "listen@" and index 1 the second; the plain "listen" between them adds
    // no entry.
    act(() => lexicon.pending[0].deliver(["stale"]));
    expect(shown()).toEqual(["searching for anagrams..."]);
    act(() => lexicon.pending[1].deliver(["enlist", "silent"]));
    expect(shown()).toEqual(["enlist", "silent"]);
  });

  it("shows the notice of a search cut short below its list, not in it, for a pattern and for an anagram search", () => {
    vi.useFakeTimers();
    try {
      build();
      // The status speaks once typing pauses.
      const pause = () => act(() => void vi.advanceTimersByTime(ANNOUNCE_PAUSE_MS));
      // Collects every notice, so a leftover or doubled one would show up in the comparison.
      const notice = () => [...root.querySelectorAll("#search-content .search-notice")].map((p) => p.textContent);
      const status = () => root.querySelector("[role=status]")!.textContent;
      type("stopped.");
      pause();
      expect([shown(), notice(), status()]).toEqual([["stopped"], [STOPPED], "1 result; " + STOPPED]);
      // Inside the list, the notice could be taken for a headword and chosen like one.
      expect(root.querySelector(".word-list .search-notice")).toBeNull();
      type("listen@");
      // A deferred answer can carry a notice too, so both ways of delivering are covered.
      act(() => lexicon.pending[0].deliver(["enlist", "silent"], STOPPED));
      pause();
      expect([shown(), notice(), status()]).toEqual([["enlist", "silent"], [STOPPED], "2 results; " + STOPPED]);
      // Nothing found by then is no "No results found...": more may match.
      type("stopped,");
      pause();
      // With no items the status is the notice alone, without a count in front of it.
      expect([shown(), notice(), status()]).toEqual([[], [STOPPED], STOPPED]);
      expect(root.querySelector(".empty-wordlist-message")).toBeNull();
      type("bl");
      // Each delivery replaces items and notice together, so a search without a notice clears the
      // one before.
      expect([shown(), notice()]).toEqual([["bl-1", "bl-2"], []]);
    } finally {
      vi.useRealTimers();
    }
  });

  // Only "None" and "WOTD" are special; the last case shows that an unknown setting falls back to
  // the grid and does not leave the page blank.
  it.each([
    ["None", null],
    ["WOTD", ".wordgrid .wotd"],
    ["WordGrid", ".wordgrid"],
    ["HiFreq", ".wordgrid"],
    ["anything else", ".wordgrid"],
  ])("with an empty term and homePage %s shows %s", (homePage, selector) => {
    build({ homePage });
    const content = root.querySelector("#search-content")!;
    // "None" still renders the content area, but with nothing in it.
    if (selector === null) expect(content.children.length).toBe(0);
    else expect(content.querySelector(selector)).not.toBeNull();
  });

  it("opens the word of the day on a click", () => {
    build({ homePage: "WOTD" });
    expect(root.querySelector("#search-content h2")!.textContent).toBe("Word of the Day");
    // The icon above it is a picture, not an empty heading.
    expect(root.querySelector("#search-content h1")).toBeNull();
    act(() => root.querySelector<HTMLElement>(".wotd span")!.click());
    expect(navigateToWord).toHaveBeenCalledWith("zenith");
  });

  it("shows no results, help and the encoded online link as text", () => {
    build();
    type("zzzx");
    const block = root.querySelector(".empty-wordlist-message")!;
    // Under the screen's own first-level heading.
    expect(block.querySelector("h2")!.textContent).toBe("No results found...");
    // The hidden page heading must stay the only first-level one, also while the block with no
    // results is shown.
    expect([...root.querySelectorAll("h1")].map((h) => h.textContent)).toEqual(["Search"]);
    const link = block.querySelector("a")!;
    expect(link.textContent).toBe("Search for 'zzzx' online.");
    expect(link.getAttribute("href")).toBe("https://en.wiktionary.org/wiki/zzzx");
    expect(link.getAttribute("target")).toBe("_blank");
    expect(link.getAttribute("rel")).toBe("noopener noreferrer");
    expect(block.textContent).toContain("e.g. typing 'b.ink' in the search box will find 'blink' and 'brink'. ");
  });

  it.each([
    ["Enter on a word opens it", "blink", 1],
    ["Enter in an empty box does nothing", "", 0],
  ])("%s", (_name, text, calls) => {
    build();
    type(text);
    const input = root.querySelector<HTMLInputElement>("#searchbox")!;
    act(() => {
      // Carries both key and keyCode, so the event looks like a real Enter to a handler that reads
      // either.
      input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", keyCode: 13, bubbles: true }));
    });
    // The count is checked for the empty box as well, where the mock must not have been called at
    // all.
    expect(navigateToWord).toHaveBeenCalledTimes(calls);
    if (calls) expect(navigateToWord).toHaveBeenCalledWith("blink");
  });

  it("puts its input into searchInput", () => {
    build();
    // build copies the state but carries the same ref object along, so the ref made in beforeEach
    // is the one the page fills.
    expect(state.searchInput.current).toBe(root.querySelector("#searchbox"));
  });
});
