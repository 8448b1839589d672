// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  decodeRoute,
  encodeRouteWord,
  markNavigationRoot,
  NAV_ROOT,
  pageSwitcherRule,
  parseRoute,
  Router,
  type RouterEnvironment,
} from "./router.ts";

describe("parseRoute", () => {
  // The last column tells whether the query has a page part, not whether that page is known:
  // "?page=nosuch" shows home with true, "?word=blink" shows home with false. A tail of null means
  // no tail was given, while "?page=about&" has an empty one.
  it.each([
    ["?page=definition&word=ice%20cream", "definition", "word=ice cream", true],
    ["?page=settings", "settings", null, true],
    ["?page=about&", "about", "", true],
    ["", "home", null, false],
    ["?word=blink", "home", null, false],
    // Only the eight screens are shown; any other name shows home.
    ["?page=nosuch", "home", null, true],
    ["?page=home}body{display:none", "home", null, true],
    ["?page=home%7D%20body%20%7Bdisplay:none", "home", null, true],
    ["?page=Home", "home", null, true],
    // "&" at the start of the page part is no tail.
    ["?page=&word=x", "home", null, true],
    // The tail runs to the end: a headword may hold "&".
    ["?page=definition&word=AT&T", "definition", "word=AT&T", true],
    ["?x=1&page=help", "help", null, true],
  ])("%s shows %s with tail %s", (query, page, tail, found) => {
    expect(parseRoute(query)).toMatchObject({ page, tail, found });
  });

  it("shows the page of an address that cannot be fully percent-decoded", () => {
    expect(parseRoute("?page=definition&word=100%")).toMatchObject({ page: "definition", tail: "word=100%" });
    // "%E2%82%AC" is the whole UTF-8 form of the euro sign and is decoded; "%zz" is no escape and
    // "%C3" lacks its second byte, so both stay as written. A plain `decodeURIComponent` would
    // throw on the whole text.
    expect(parseRoute("?page=definition&word=%E2%82%AC%zz%C3")).toMatchObject({ page: "definition", tail: "word=€%zz%C3" });
  });
});

describe("decodeRoute", () => {
  // In "50%%20off" the first "%" is not followed by two hex digits and stays, while "%20" becomes
  // a blank. In "%C3%28%41" the byte 28 cannot continue C3, so only "%C3" keeps its escape and the
  // rest reads "(A". "%F0%9F%98a" has three bytes of a four-byte sequence, so all three stay
  // escaped.
  it.each([
    ["plain", "plain"],
    ["a%20b%27c", "a b'c"],
    ["%", "%"],
    ["50%%20off", "50% off"],
    ["%C3%A9t%C3%A9", "été"],
    // A broken sequence keeps its escapes; the characters around it are decoded.
    ["%C3%28%41", "%C3(A"],
    ["%E2%82%AC%FF", "€%FF"],
    // A 4-byte sequence is read whole, before or after a byte that spells nothing.
    ["%F0%9F%98%80%FF", "😀%FF"],
    ["%FF%F0%9F%98%80", "%FF😀"],
    ["%F0%9F%98a", "%F0%9F%98a"],
  ])("%s reads as %s", (text, decoded) => {
    expect(decodeRoute(text)).toBe(decoded);
  });
});

describe("encodeRouteWord", () => {
  // Left unencoded, the "#" of "C#" would begin the fragment and be lost from the query, and
  // "a%20b" would come back as "a b". The check on `url.hash` covers the first case, the one on
  // the tail the second.
  it.each(["C#", "100%", "AT&T", "rock 'n' roll", "a%20b"])("%s reads back unchanged through a pushed address", (word) => {
    const url = new URL("?page=definition&word=" + encodeRouteWord(word), "http://localhost/");
    expect(url.hash).toBe("");
    expect(parseRoute(url.search).tail).toBe("word=" + word);
  });
});

describe("Router", () => {
  let env: RouterEnvironment & { lines: string[]; tails: string[]; exits: number; count: number; backListener?: () => void };
  let router: Router;

  beforeEach(() => {
    // The page shown is decided by the rule in this style element, so the tests read the current
    // page from its text. Resetting head, body and history entry keeps links and addresses of one
    // test out of the next.
    document.head.innerHTML = `<style id="dynamic-page-switcher">${pageSwitcherRule("home")}</style>`;
    document.body.innerHTML = `<div id="app-base"><article id="page-about"><h1 id="about-top">About</h1></article></div>`;
    history.replaceState(NAV_ROOT, "", "/");
    const lines: string[] = [];
    const tails: string[] = [];
    // The functions below read and write `env` itself, so a test can set `env.count` after the
    // router is made and see `env.exits` change.
    env = {
      window,
      lines,
      tails,
      exits: 0,
      count: 7,
      log: (message) => void lines.push(message),
      rma: {
        getCounter: () => env.count,
        // True only on the step from 1 to 0. At 0 it stays there and answers false, so the rating
        // screen comes up once and later visits go to the about screen.
        decrementCounter: () => env.count > 0 && --env.count === 0,
      },
      exit: () => void env.exits++,
      onBackButton: (listener) => void (env.backListener = listener),
      setRouteTail: (tail) => void tails.push(tail),
    };
    router = new Router(env);
  });
  afterEach(() => {
    // Each test makes a new router on the same window; one left running would also answer the next
    // test's clicks.
    router.stop();
    vi.restoreAllMocks();
  });

  // Gives the letters after the first "page-" in the switcher's rule, or undefined when the rule
  // names no page.
  const shown = () => /page-([a-z]+)/.exec(document.getElementById("dynamic-page-switcher")!.textContent!)?.[1];

  it("pushes a stateless entry, shows its page and hands on its tail", () => {
    const length = history.length;
    router.navigate("?page=definition&word=ice%20cream");
    expect(history.length).toBe(length + 1);
    expect(history.state).toBeNull();
    expect(location.search).toBe("?page=definition&word=ice%20cream");
    expect(shown()).toBe("definition");
    expect(env.tails).toEqual(["word=ice cream"]);
    router.navigate("?page=settings");
    expect(shown()).toBe("settings");
    // A route without a tail hands nothing on, so the tail of the definition page is still the
    // last one given.
    expect(env.tails).toEqual(["word=ice cream"]);
    expect(env.lines).toContain("Navigating to ?page=settings");
  });

  it("logs a query without a page and shows home", () => {
    router.navigate("?word=x");
    expect(shown()).toBe("home");
    expect(env.lines).toContain("Page at uri '?word=x' not found");
  });

  it("goes back for page=previous, except at the navigation root", () => {
    // Replaced because a real move through the history finishes later, after the checks have run;
    // here only the call matters.
    const back = vi.spyOn(history, "back").mockImplementation(() => {});
    const length = history.length;
    router.navigate("?page=previous");
    expect(back).not.toHaveBeenCalled();
    expect(history.length).toBe(length);
    // The pushed entry has a null state, so it no longer counts as the navigation root and
    // "previous" may go back from it.
    router.navigate("?page=help");
    router.navigate("?page=previous");
    expect(back).toHaveBeenCalledTimes(1);
    expect(env.lines).not.toContain("Navigating to ?page=previous");
  });

  it("counts visits to the about screen and shows the rating screen when the count runs out", () => {
    env.count = 1;
    const scroll = vi.fn();
    Element.prototype.scrollIntoView = scroll;
    router.navigate("?page=about", "#about-top");
    // The count is logged before it is lowered, hence 1. Lowering it to 0 turns the visit into one
    // to the rating screen, and "#about-top", which belongs to the about screen, is dropped along
    // the way.
    expect(env.lines.slice(0, 3)).toEqual(["RMA counter = 1", "Navigating to RMA page", "Navigating to ?page=rating"]);
    expect(location.search).toBe("?page=rating");
    expect(location.hash).toBe("");
    expect(shown()).toBe("rating");
    expect(scroll).not.toHaveBeenCalled();

    env.lines.length = 0;
    // With the count already at 0 nothing runs out, so this visit reaches the about screen and
    // scrolls to its anchor.
    router.navigate("?page=about", "#about-top");
    expect(env.lines).toEqual(["RMA counter = 0", "Navigating to ?page=about#about-top"]);
    expect(shown()).toBe("about");
    expect(scroll).toHaveBeenCalledTimes(1);
  });

  // What counts is the page that the address resolves to, not the text "page=about" somewhere in
  // it. "%6F" is "o", so "ab%6Fut" is the about screen and lowers the count from 7 to 6; "aboutx"
  // shows home and leaves it at 7.
  it.each([
    ["?page=definition&word=page=about", "definition"],
    ["?page=home&x=page=about", "home"],
    ["?page=aboutx", "home"],
    ["?page=ab%6Fut", "about"],
  ])("counts %s as a visit to the about screen only when it shows the about screen", (query, page) => {
    router.navigate(query);
    expect(shown()).toBe(page);
    expect(env.count).toBe(page === "about" ? 6 : 7);
  });

  it("drops a fragment of '#' alone and scrolls to nothing missing", () => {
    const scroll = vi.fn();
    Element.prototype.scrollIntoView = scroll;
    router.navigate("?page=help", "#");
    expect(location.hash).toBe("");
    router.navigate("?page=help", "#nowhere");
    // The document has no element with the id "nowhere", and a missing anchor must neither throw
    // nor scroll.
    expect(scroll).not.toHaveBeenCalled();
  });

  it("shows the page of the entry reached by a move through the history, without counting, and scrolls to its anchor", () => {
    const scrolled: Element[] = [];
    // A plain function rather than an arrow, because `this` is the element being scrolled to.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this);
    };
    router.navigate("?page=about");
    expect(env.count).toBe(6);
    // `replaceState` changes the address without firing "popstate", so the handler is called
    // directly afterwards. The count stays at 6: a move through the history is not a new visit.
    history.replaceState(null, "", "?page=about#about-top");
    router.handlePopState();
    expect(shown()).toBe("about");
    expect(env.count).toBe(6);
    expect(scrolled.map((element) => element.id)).toEqual(["about-top"]);
    history.replaceState(null, "", "/");
    router.handlePopState();
    expect(shown()).toBe("home");
  });

  it("exits on the hardware back button at the navigation root, else goes back", () => {
    const back = vi.spyOn(history, "back").mockImplementation(() => {});
    // The back-button listener is handed over by `start`, so it must run before the button can be
    // pressed. The address has no query here, so the root entry stays current and the first press
    // exits.
    router.start();
    env.backListener!();
    expect(env.exits).toBe(1);
    expect(back).not.toHaveBeenCalled();
    expect(env.lines).toContain("Back-navigation by hardware button at end of history stack - exiting app");
    router.navigate("?page=help");
    env.backListener!();
    expect(back).toHaveBeenCalledTimes(1);
    expect(env.exits).toBe(1);
  });

  describe("link clicks", () => {
    // Clicks a span inside a new link, so the router has to find the link from an inner target.
    // The event must be cancelable, or `preventDefault` would have no effect and the result would
    // always read as not routed.
    const click = (href: string, attributes: Record<string, string> = {}, init: MouseEventInit = {}) => {
      const link = document.createElement("a");
      link.setAttribute("href", href);
      for (const [name, value] of Object.entries(attributes)) link.setAttribute(name, value);
      const inner = document.createElement("span");
      link.append(inner);
      document.body.append(link);
      const event = new MouseEvent("click", { bubbles: true, cancelable: true, button: 0, ...init });
      // Seen last: records whether the router took the click, then stops the
      // browser's own navigation, which jsdom lacks.
      let routed = false;
      const last = (e: Event) => {
        routed = e.defaultPrevented;
        e.preventDefault();
      };
      // Dispatching is synchronous, so this listener is needed only around the one call; taking it
      // off again keeps it from cancelling the clicks that follow.
      window.addEventListener("click", last);
      inner.dispatchEvent(event);
      window.removeEventListener("click", last);
      return { defaultPrevented: routed };
    };

    beforeEach(() => router.start());

    it("routes an internal link once, also one added after the build, and again on the next click", () => {
      const length = history.length;
      const event = click("?page=help#help-top");
      expect(event.defaultPrevented).toBe(true);
      expect(shown()).toBe("help");
      expect(location.search + location.hash).toBe("?page=help#help-top");
      expect(history.length).toBe(length + 1);
      // Exactly one line is expected, since a click handled twice would still show the right page.
      expect(env.lines.filter((line) => line.startsWith("Navigating to "))).toEqual(["Navigating to ?page=help#help-top"]);

      const link = document.querySelector<HTMLAnchorElement>('a[href="?page=help#help-top"]')!;
      // The same element gets another address, so the router must read the link at the moment of
      // the click instead of remembering what it found before.
      link.setAttribute("href", "?page=settings");
      link.click();
      expect(shown()).toBe("settings");
      expect(history.length).toBe(length + 2);
    });

    it("follows the route before the own action of a button inside the link runs", () => {
      const link = document.createElement("a");
      link.setAttribute("href", "?page=favourites");
      const button = document.createElement("button");
      link.append(button);
      document.body.append(link);
      const seenByButton: (string | undefined)[] = [];
      // The button is the target, so this listener runs before the click bubbles up to the link.
      // Address and page must both have changed by then, or the button's action would work on the
      // old screen.
      button.addEventListener("click", () => seenByButton.push(location.search + "|" + shown()));
      button.click();
      expect(seenByButton).toEqual(["?page=favourites|favourites"]);
    });

    it.each([
      ["and stops it", true],
      ["and lets it go on", false],
    ])("leaves a link to the screen that routes it from an enclosing element %s", (_what, stop) => {
      const length = history.length;
      const text = document.createElement("div");
      text.innerHTML = '<a href="?page=definition&word=x">x</a>';
      document.body.append(text);
      const taken: string[] = [];
      // Listening in the capture phase, the enclosing element sees the click before the link does.
      // With `stop` the event never reaches the link; without it the event goes on, already marked
      // as handled.
      text.addEventListener(
        "click",
        (event) => {
          event.preventDefault();
          if (stop) event.stopPropagation();
          taken.push((event.target as Element).getAttribute("href")!);
        },
        true,
      );
      text.querySelector("a")!.click();
      // The second click shows that the first left nothing behind that would route or swallow the
      // next one.
      text.querySelector("a")!.click();
      expect(taken).toEqual(["?page=definition&word=x", "?page=definition&word=x"]);
      expect(history.length).toBe(length);
    });

    // The mail link and the outside address both contain "page=", so that text alone must not be
    // enough to claim a click. Held keys and a "target" ask for another window or a browser
    // action, which routing in place would defeat.
    it.each([
      ["a mail link", "mailto:someone@example.com?subject=page=x", {}, {}],
      ["an outside address", "https://example.com/?page=help", {}, {}],
      ["another path of this origin", "/elsewhere/?page=help", {}, {}],
      ["an address without page=", "?word=x", {}, {}],
      ["a link opened elsewhere", "?page=help", { target: "_blank" }, {}],
      ["a click with Ctrl", "?page=help", {}, { ctrlKey: true }],
      ["a click with Shift", "?page=help", {}, { shiftKey: true }],
      ["a click with Meta", "?page=help", {}, { metaKey: true }],
      ["a click with Alt", "?page=help", {}, { altKey: true }],
    ])("leaves %s to the browser", (_what, href, attributes, init) => {
      const length = history.length;
      const event = click(href, attributes, init);
      expect(event.defaultPrevented).toBe(false);
      expect(history.length).toBe(length);
    });

    it("does not route a click that a screen has already handled", () => {
      const length = history.length;
      const link = document.createElement("a");
      link.href = "?page=definition&word=x";
      // This handler sits on the link itself, so the router has to respect a click cancelled as
      // late as at its target.
      link.addEventListener("click", (event) => event.preventDefault());
      document.body.append(link);
      link.click();
      expect(history.length).toBe(length);
    });
  });

  describe("a load on an entry that an earlier load marked or pushed", () => {
    // Sets how the page is said to have been loaded; the spy is undone after each test.
    const loadOf = (type: NavigationTimingType) =>
      vi.spyOn(performance, "getEntriesByType").mockReturnValue([{ type } as PerformanceNavigationTiming]);

    // A reload or a return lands on an entry that may have others of the application below it, so
    // its null state must stay: marked as the root, it would make the back button exit. A fresh
    // navigation is marked. In all four rows the fragment goes and the query stays.
    it.each([
      ["reload", "a pushed entry", null, null],
      ["back_forward", "a pushed entry", null, null],
      ["reload", "the navigation root", NAV_ROOT, NAV_ROOT],
      ["navigate", "a new entry", null, NAV_ROOT],
    ] as const)("after a %s, %s keeps the state %s", (type, _what, before, after) => {
      loadOf(type);
      history.replaceState(before, "", "?page=settings#top");
      markNavigationRoot(window);
      expect([history.state, location.search, location.hash]).toEqual([after, "?page=settings", ""]);
    });

    it.each(["reload", "back_forward"] as const)("after a %s, shows the page without a new entry or a visit counted", (type) => {
      loadOf(type);
      history.replaceState(null, "", "?page=about");
      const length = history.length;
      router.start();
      // The page is shown in the entry it already has. Pushing one here would lengthen the history
      // at each reload, and counting would use up a visit that the user did not make.
      expect(history.length).toBe(length);
      expect([shown(), history.state, env.count]).toEqual(["about", null, 7]);
    });
  });

  it("routes the start address's query once it starts", () => {
    history.replaceState(NAV_ROOT, "", "?page=settings");
    const length = history.length;
    router.start();
    // A second start must change nothing: one entry is pushed in total, above the marked root, so
    // going back from the settings screen still leads to the root.
    router.start();
    expect(history.length).toBe(length + 1);
    expect(shown()).toBe("settings");
    expect(history.state).toBeNull();
  });
});
