// The router: routes ("?page=name&tail#anchor") become history entries, one
// screen is shown at a time by rewriting the page switcher's one style rule,
// and moves through the history, the hardware back button and clicks on
// internal links are handled here.
import { scrollShownScreen, showScreen } from "./screens/focus.ts";

/** The screens, each the element "page-" + name. */
export const PAGE_NAMES = ["home", "definition", "settings", "favourites", "history", "about", "help", "rating"] as const;
export type PageName = (typeof PAGE_NAMES)[number];

/** State of the history entry that start-up marks as the navigation root. */
export const NAV_ROOT = "navroot";

/** The event that the document hears each time the router shows a screen; its detail is the page name. */
export const SCREEN_SHOWN_EVENT = "screenshown";

/** Id of the host page's style element that shows one screen. */
export const PAGE_SWITCHER_ID = "dynamic-page-switcher";

export function isPageName(name: string): name is PageName {
  return (PAGE_NAMES as readonly string[]).includes(name);
}

/** The page switcher's rule that shows one screen. */
export function pageSwitcherRule(page: PageName): string {
  return "article#page-" + page + " { width: 100%; left: 0; opacity: 1; overflow-y: auto; transition: opacity 0.2s ease-out }";
}

/**
 * Percent-decodes a route as far as it can be read: every run of escapes that
 * spells valid UTF-8 is decoded, anything else (a stray "%", a broken byte
 * sequence) stays as it was written.
 */
export function decodeRoute(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return decodeRun(run);
    }
  });
}

/** Decodes a run of escapes character by character, keeping the escapes that spell no character. */
function decodeRun(run: string): string {
  const escapes = run.match(/%[0-9A-Fa-f]{2}/g) ?? [];
  let out = "";
  for (let i = 0; i < escapes.length; ) {
    const lead = parseInt(escapes[i].slice(1), 16);
    const length = lead < 0x80 ? 1 : lead >= 0xf0 ? 4 : lead >= 0xe0 ? 3 : lead >= 0xc0 ? 2 : 1;
    try {
      out += decodeURIComponent(escapes.slice(i, i + length).join(""));
      i += length;
    } catch {
      out += escapes[i];
      i += 1;
    }
  }
  return out;
}

/**
 * Writes a headword into a route so that it reads back unchanged: "%" and "#"
 * are escaped (a "#" would start the address's fragment); everything else,
 * "&" included, stays as it is, since the route tail runs to the end.
 */
export function encodeRouteWord(word: string): string {
  return word.replace(/%/g, "%25").replace(/#/g, "%23");
}

/** The page that the page switcher shows now, or null when it names none. */
export function shownPageOf(doc: Document): string | null {
  const rule = doc.getElementById(PAGE_SWITCHER_ID)?.textContent ?? "";
  return /article#page-([a-z]+)/.exec(rule)?.[1] ?? null;
}

/**
 * Whether this load of the page lands on a history entry that an earlier load
 * already marked or pushed: a reload, or a return through the history (from
 * another site, say).
 */
export function isReturningLoad(win: Window): boolean {
  const entries = win.performance?.getEntriesByType?.("navigation") ?? [];
  const type = (entries[0] as PerformanceNavigationTiming | undefined)?.type;
  return type === "reload" || type === "back_forward";
}

/**
 * Marks the current history entry as the navigation root, unless an earlier
 * load marked or pushed it (then it keeps its state); either way its address
 * keeps the query and drops any "#" part.
 */
export function markNavigationRoot(win: Window): void {
  const { history, location } = win;
  const state: unknown = history.state === null && !isReturningLoad(win) ? NAV_ROOT : history.state;
  history.replaceState(state, "", location.pathname + location.search);
}

export interface ParsedRoute {
  /** The percent-decoded query. */
  decoded: string;
  /** The screen to show: home when the query names none of the eight. */
  page: PageName;
  /** Whether the query holds "page=" at all. */
  found: boolean;
  /** The route tail, or null when the query carries none. */
  tail: string | null;
}

/** Reads a query ("?page=definition&word=blink") into its page and route tail. */
export function parseRoute(query: string): ParsedRoute {
  const decoded = decodeRoute(query);
  const at = decoded.indexOf("page=");
  if (at < 0) return { decoded, page: "home", found: false, tail: null };
  let name = decoded.slice(at + "page=".length);
  let tail: string | null = null;
  const amp = name.indexOf("&");
  if (amp > 0) {
    tail = name.slice(amp + 1);
    name = name.slice(0, amp);
  }
  return { decoded, page: isPageName(name) ? name : "home", found: true, tail };
}

/** What the router needs of the window and the kept objects. */
export interface RouterEnvironment {
  window: Window;
  log(message: string): void;
  /** The rating-prompt counter. */
  rma: { getCounter(): number; decrementCounter(): boolean };
  /** Asks the platform to end the application. */
  exit(): void;
  /** Registers the listener of the hardware back button. */
  onBackButton(listener: () => void): void;
  /** Receives every route tail that a query carries. */
  setRouteTail(tail: string): void;
}

export class Router {
  private started = false;

  constructor(private readonly env: RouterEnvironment) {}

  private get history(): History {
    return this.env.window.history;
  }

  private get document(): Document {
    return this.env.window.document;
  }

  /** True when the current history entry is the navigation root. */
  isNavRoot = (): boolean => this.history.state === NAV_ROOT;

  /** One step back through the history, unless the current entry is the navigation root. */
  back = (): void => {
    if (!this.isNavRoot()) this.history.back();
  };

  navigate = (query: string, fragment?: string): void => {
    if (query.includes("page=previous")) {
      this.back();
      return;
    }
    let anchor = fragment === undefined || fragment === "#" ? "" : fragment;
    if (parseRoute(query).page === "about") {
      this.env.log("RMA counter = " + this.env.rma.getCounter());
      if (this.env.rma.decrementCounter()) {
        this.env.log("Navigating to RMA page");
        query = "?page=rating";
        anchor = "";
      }
    }
    this.env.log("Navigating to " + query + anchor);
    this.history.pushState(null, "", query + anchor);
    this.switchPage(query);
    if (anchor.length > 1) this.scrollToAnchor(anchor);
  };

  /** Shows the page that a query names and takes over its route tail. */
  switchPage = (query: string): void => {
    const route = parseRoute(query);
    if (!route.found) this.env.log("Page at uri '" + route.decoded + "' not found");
    if (route.tail !== null) this.env.setRouteTail(route.tail);
    const switcher = this.document.getElementById(PAGE_SWITCHER_ID);
    if (!switcher) return;
    const previous = shownPageOf(this.document);
    switcher.textContent = pageSwitcherRule(route.page);
    showScreen(this.document, route.page, previous);
    this.document.dispatchEvent(new CustomEvent(SCREEN_SHOWN_EVENT, { detail: route.page }));
  };

  scrollToAnchor = (fragment: string): void => {
    const id = decodeRoute(fragment.startsWith("#") ? fragment.slice(1) : fragment);
    if (!id) return;
    this.document.getElementById(id)?.scrollIntoView();
  };

  handlePopState = (): void => {
    const { search, hash } = this.env.window.location;
    this.switchPage(search);
    if (hash.length > 1) this.scrollToAnchor(hash);
  };

  handleBackButton = (): void => {
    if (this.isNavRoot()) {
      this.env.exit();
      this.env.log("Back-navigation by hardware button at end of history stack - exiting app");
    } else {
      this.env.log("Back-navigation by hardware button");
      this.history.back();
    }
  };

  /**
   * Routes a click on a link of this page whose query names a page. Mail links,
   * outside addresses, other paths of this origin, links opened elsewhere,
   * modified clicks and clicks that a screen has already handled are left to
   * the browser.
   */
  handleLinkClick = (event: MouseEvent): void => {
    const link = this.started ? this.routableLink(event) : null;
    if (!link) return;
    const url = new URL(link.href);
    event.preventDefault();
    this.navigate(url.search, url.hash);
  };

  /**
   * Seen first, at the document, by every click: the link clicked gets the
   * link handler for this one click, so that the route is followed when the
   * click reaches the link. That is after a screen that routes its own links
   * from an enclosing element has taken the click, and before anything inside
   * the link (a navigation-bar button's own action) hears it; a click on the
   * link itself is routed after the link's own listeners.
   */
  private readonly armLink = (event: MouseEvent): void => {
    const link = this.routableLink(event);
    if (!link) return;
    // A click stopped before it reached the link leaves its listener behind.
    link.removeEventListener("click", this.handleLinkClick, true);
    link.removeEventListener("click", this.handleLinkClick, false);
    link.addEventListener("click", this.handleLinkClick, { capture: event.target !== link, once: true });
  };

  /** The link of this page that a click should be routed through, or null. */
  private routableLink(event: MouseEvent): HTMLAnchorElement | null {
    if (event.defaultPrevented || event.button !== 0) return null;
    if (event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return null;
    const target = event.target as Element | null;
    const link = target && typeof target.closest === "function" ? target.closest<HTMLAnchorElement>("a[href]") : null;
    if (!link) return null;
    const href = link.getAttribute("href") ?? "";
    if (/^\s*mailto:/i.test(href)) return null;
    if (link.target && link.target !== "_self" && link.target !== "_top") return null;
    let url: URL;
    try {
      url = new URL(link.href);
    } catch {
      return null;
    }
    const here = this.env.window.location;
    if (url.origin !== here.origin || url.pathname !== here.pathname) return null;
    return url.search.includes("page=") ? link : null;
  }

  /**
   * Installs the listeners that live as long as the program (once): moves
   * through the history, the hardware back button, clicks on links; then
   * routes to the start address's query, if it has one. On an entry that an
   * earlier load marked or pushed (a reload, a return from another site) the
   * page is shown as a move through the history shows it, without a new entry.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    const win = this.env.window;
    win.addEventListener("popstate", this.handlePopState);
    this.env.onBackButton(this.handleBackButton);
    this.document.addEventListener("click", this.armLink, true);
    this.document.addEventListener("keydown", scrollShownScreen);
    showScreen(this.document, shownPageOf(this.document), undefined);
    const { search, hash } = win.location;
    if (search.length <= 1) return;
    if (isReturningLoad(win)) this.handlePopState();
    else this.navigate(search, hash);
  }

  /**
   * Removes the history and link listeners again (tests); the back-button
   * listener stays.
   */
  stop(): void {
    if (!this.started) return;
    this.started = false;
    this.env.window.removeEventListener("popstate", this.handlePopState);
    this.document.removeEventListener("click", this.armLink, true);
    this.document.removeEventListener("keydown", scrollShownScreen);
  }
}
