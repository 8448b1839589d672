// @vitest-environment jsdom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppContext, type AppState } from "./contexts.ts";
import { NavBar } from "./header.tsx";
import { NAV_ROOT, pageSwitcherRule, Router } from "./router.ts";
import { useTestRoot } from "./test-root.ts";

describe("NavBar", () => {
  let root: HTMLElement;
  useTestRoot((r) => (root = r));
  let router: Router;
  let events: string[];

  beforeEach(() => {
    document.head.innerHTML = `<style id="dynamic-page-switcher">${pageSwitcherRule("settings")}</style>`;
    // Starts on a screen other than home, so that following the Search link has to change the
    // address.
    history.replaceState(NAV_ROOT, "", "/?page=settings");
    events = [];
    router = new Router({
      window,
      log: () => {},
      rma: { getCounter: () => 7, decrementCounter: () => false },
      exit: () => {},
      onBackButton: () => {},
      setRouteTail: () => {},
    });
    router.start();
    // Holds just the four functions that NavBar takes from the context, hence the cast. Two of
    // them note the address at the moment they are called, which shows whether the route had
    // already been followed.
    const state = {
      getWordOfTheDay: () => "blink",
      navigateToWord: (word: string) => void events.push("open " + word),
      setSearchTerm: (term: string) => void events.push(`term "${term}" on ${location.search}`),
      setSearchInputFocus: () => void events.push("focus on " + location.search),
    } as unknown as AppState;
    act(() =>
      render(
        <AppContext.Provider value={state}>
          <NavBar />
        </AppContext.Provider>,
        root,
      ),
    );
  });
  afterEach(() => router.stop());

  // Home and Search lead to the same route, so the link is found by its name; that name comes from
  // the entry's label, as no separate ariaLabel is given.
  const searchLink = () => root.querySelector<HTMLAnchorElement>('a[aria-label="Search"]')!;

  it.each([
    ["the button (a pointer)", () => searchLink().querySelector("button")!],
    ["the link itself (Enter, a screen reader)", () => searchLink()],
  ])("follows the route before the entry's own action, pressed on %s", (_, target) => {
    const length = history.length;
    act(() => target().click());
    expect(location.search).toBe("?page=home");
    // One entry more, not two: a click on the link itself is stopped and passed on to the button,
    // and the pair must still count as a single navigation.
    expect(history.length).toBe(length + 1);
    expect(events).toEqual(['term "" on ?page=home', "focus on ?page=home"]);
  });

  const toggle = () => root.querySelector<HTMLButtonElement>('button[title="more..."]')!;
  const isOpen = () => root.querySelector("nav")!.classList.contains("nav-expanded");

  it("closes the open menu on Escape, giving the focus back to the toggle from inside the menu", () => {
    act(() => toggle().click());
    expect(isOpen()).toBe(true);
    // The handler gives the focus back only when it lies within the bar. The toggle is the one
    // button with aria-expanded, which is how it is found.
    root.querySelector<HTMLAnchorElement>('a[aria-label="History"]')!.focus();
    // Sent from the body and bubbling, because the open menu listens on the document.
    act(() => void document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true })));
    expect(isOpen()).toBe(false);
    expect(document.activeElement).toBe(toggle());
    // Escape with the menu closed, or another key, opens nothing.
    act(() => void document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true })));
    // This single click also checks the Escape before it: had that opened the menu, the click
    // would close it and the last expectation would fail.
    act(() => toggle().click());
    act(() => void document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "a", bubbles: true })));
    expect(isOpen()).toBe(true);
  });

  it.each([
    ["a navigation (a shortcut)", () => router.navigate("?page=about")],
    ["a move through the history", () => router.handlePopState()],
  ])("closes the open menu when %s shows a screen", (_, show) => {
    act(() => toggle().click());
    expect(isOpen()).toBe(true);
    // Neither way clicks an entry, so the entries' own collapse never runs; the menu has to close
    // through the screen-shown event it listens for while open.
    act(() => show());
    expect(isOpen()).toBe(false);
  });
});
