// @vitest-environment jsdom
import { AppConfig } from "../config.ts";
import { render } from "preact";
import { act } from "preact/test-utils";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { captureCopies } from "../definition/fake-clipboard.ts";
import { createFakeHost } from "../../platform/fake-host.ts";
import { Platform } from "../../platform/index.ts";
import { AppContext, PlatformContext, type AppState, type PlatformServices } from "../contexts.ts";
import { FavouritesPage } from "./FavouritesPage.tsx";
import { HistoryPage } from "./HistoryPage.tsx";
import { useTestRoot } from "../test-root.ts";

/**
 * Handed over by the useTestRoot callback below; build renders into it and the helpers query it.
 */
let root: HTMLElement;
let platform: Platform;
/**
 * The context value of the latest build. Each build merges its changes into it, so a field set
 * earlier in a test stays until it is overridden.
 */
let state: AppState;
const navigateToWord = vi.fn();

/**
 * Renders both pages under one context into the same root. A second call in a test therefore
 * updates the mounted pages instead of mounting new ones, and their own state, such as the sort
 * flag and the copied flag, survives. The tests of those flags depend on this. Since both pages
 * are present at once, selectors must start with the page id.
 */
function build(changes: Partial<AppState> = {}) {
  state = { ...state, ...changes };
  // Running the render inside act flushes state changes and effects, so the DOM can be checked as
  // soon as build returns.
  act(() =>
    render(
      <PlatformContext.Provider value={{ platform } as unknown as PlatformServices}>
        <AppContext.Provider value={state}>
          <FavouritesPage />
          <HistoryPage />
        </AppContext.Provider>
      </PlatformContext.Provider>,
      root,
    ),
  );
}

useTestRoot((element) => (root = element));
beforeEach(() => {
  // Read by build when it runs, so a test can put another platform here as long as it does so
  // before building.
  platform = new Platform({ host: createFakeHost({ canCopy: true }), config: AppConfig });
  // The mock is shared by all tests of the module; without the reset, the calls of an earlier test
  // would count in a later one.
  navigateToWord.mockReset();
  state = { favourites: [], history: [], navigateToWord } as unknown as AppState;
});

const $ = <T extends Element = HTMLElement>(selector: string) => root.querySelector<T>(selector);
/**
 * Lists a page's decorator icons in document order by their specific class: "inline-icon
 * icon-email" becomes "icon-email".
 */
const icons = (page: string) => [...root.querySelectorAll(`#page-${page} .page-decorator .inline-icon`)].map((e) => e.className.replace("inline-icon ", ""));
const words = (page: string) => [...root.querySelectorAll(`#page-${page} li`)].map((e) => e.textContent);
/**
 * The void drops the boolean that dispatchEvent returns, so the callback gives act nothing to look
 * at.
 */
const click = (el: Element) => act(() => void el.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true })));

describe("FavouritesPage", () => {
  // The cases sit on the two thresholds of the page: copy and mail need one word, the sort toggle
  // needs two.
  it.each([
    { favourites: [], shown: [] },
    { favourites: ["pear"], shown: ["icon-content-copy", "icon-email"] },
    { favourites: ["pear", "apple"], shown: ["icon-sort-by-alpha", "icon-content-copy", "icon-email"] },
  ])("shows the icons that $favourites.length words call for", ({ favourites, shown }) => {
    build({ favourites });
    expect(icons("favourites")).toEqual(shown);
  });

  it("with no favourites shows the heading and the empty text only", () => {
    build();
    // The leading blank is the one between the icon and the word; the icon itself adds no text.
    expect($("#page-favourites h1")!.textContent).toBe(" Favourites");
    expect($("#page-favourites p")!.textContent).toBe(
      "You haven't saved any favourite words yet. Use the 'Favourite' button  on the definition page to save a word to your favourites list...",
    );
    expect($("#page-favourites p .icon-star-plus")).not.toBeNull();
    expect($("#page-favourites .word-list")).toBeNull();
  });

  it("sorts the list, while copy and mail keep the stored order", () => {
    build({ favourites: ["pear", "Zebra", "apple"] });
    click($("#page-favourites .icon-sort-by-alpha")!);
    // Case plays no part in the order: by plain character codes "Zebra" would come before "apple".
    expect(words("favourites")).toEqual(["apple", "pear", "Zebra"]);
    const clipboard = captureCopies(platform);
    click($("#page-favourites .icon-content-copy")!);
    expect(clipboard.last).toBe("pear\r\nZebra\r\napple");
    const mail = $<HTMLAnchorElement>("#page-favourites a[title='share favourite words']")!.getAttribute("href")!;
    // Parsing what follows the question mark undoes the URL encoding, so subject and body can be
    // compared as plain text.
    const params = new URLSearchParams(mail.slice(mail.indexOf("?") + 1));
    expect(params.get("subject")).toBe("Favourite words from Dictionary app");
    // Only the start is compared, since a signature may follow the list.
    expect(params.get("body")!.startsWith("The following words are on my favourite words list in Dictionary:\r\n\r\npear \r\nZebra \r\napple\r\n\r\n")).toBe(true);
    click($("#page-favourites .icon-sort")!);
    // Sorting affects the display alone, so switching it off brings the stored order back.
    expect(words("favourites")).toEqual(["pear", "Zebra", "apple"]);
  });

  it("copies the list; any change of the favourites turns the icon back", () => {
    const clipboard = captureCopies(platform);
    build({ favourites: ["pear", "apple"] });
    click($("#page-favourites .icon-content-copy")!);
    expect(clipboard.last).toBe("pear\r\napple");
    // Copying must not leave the keyboard focus in the hidden text area.
    expect(document.activeElement).not.toBe($("#page-favourites textarea"));
    expect(icons("favourites")).toContain("icon-content-paste");
    // A new array with the same words gives the same copy text, which is what the page's effect
    // compares, so the icon stays "copied". The third list adds "fig", changes the text and resets
    // the icon.
    build({ favourites: ["pear", "apple"] });
    expect(icons("favourites")).toContain("icon-content-paste");
    build({ favourites: ["fig", "pear", "apple"] });
    expect(icons("favourites")).toContain("icon-content-copy");
  });

  it("hides the copy icon where the platform cannot copy", () => {
    // Must precede build, which passes on whichever platform the variable holds at that moment.
    platform = new Platform({ host: createFakeHost({ canCopy: false }), config: AppConfig });
    build({ favourites: ["pear"] });
    expect(icons("favourites")).toEqual(["icon-email"]);
  });

  it("opens a chosen word", () => {
    build({ favourites: ["pear", "apple"] });
    // Index 1 is the second word in stored order, as this list is not sorted.
    click(root.querySelectorAll("#page-favourites .word-list-word")[1]);
    expect(navigateToWord).toHaveBeenCalledWith("apple");
  });
});

describe("HistoryPage", () => {
  it("shows its empty text, then the words with the sort toggle from two words on", () => {
    build();
    expect($("#page-history .empty-wordlist-message p")!.textContent).toBe("You don't have any dictionary browsing history yet.");
    expect(icons("history")).toEqual([]);
    // One word is the edge case: there is a list to show, but nothing to sort.
    build({ history: ["pear"] });
    expect(icons("history")).toEqual([]);
    build({ history: ["pear", "Zebra", "apple"] });
    expect($("#page-history h1")!.textContent).toBe(" History");
    expect(words("history")).toEqual(["pear", "Zebra", "apple"]);
    click($("#page-history .icon-sort-by-alpha")!);
    expect(words("history")).toEqual(["apple", "pear", "Zebra"]);
  });

  // The flag belongs to the page and not to the toggle, so it outlives the build with one word, in
  // which the toggle is absent. When the list grows again it is still sorted, and the toggle shows
  // its "sorted" icon.
  it("keeps the sort flag while the toggle is hidden", () => {
    build({ history: ["b", "a"] });
    click($("#page-history .icon-sort-by-alpha")!);
    build({ history: ["b"] });
    build({ history: ["c", "b", "a"] });
    expect(words("history")).toEqual(["a", "b", "c"]);
    expect(icons("history")).toEqual(["icon-sort"]);
  });

  it("opens a chosen word", () => {
    build({ history: ["pear", "Zebra", "apple"] });
    click(root.querySelectorAll("#page-history .word-list-word")[2]);
    expect(navigateToWord).toHaveBeenCalledWith("apple");
  });
});
