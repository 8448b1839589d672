// The screen states that the accessibility checks walk in one page load, and
// the checks themselves: the axe-core engine, text that is cut off or runs
// past the window's edge, and contrast ratios. Used by the browser tests and
// by tools/access-report.ts.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";

export { contrast } from "../../app/colour.ts";

export const ID = "com.quarvel.Dictionary";
export const THEMES = ["dark", "light", "pastel", "default"] as const;
export const SIZES = [
  { name: "touch", viewport: { width: 390, height: 844 }, touch: true },
  { name: "desktop", viewport: { width: 1280, height: 900 }, touch: false },
] as const;

/** The longest word of the favourites, as long as a headword gets. */
export const LONG_WORD = "pneumonoultramicroscopicsilicovolcanoconiosis";

/** What the store holds before the walk: a few favourites (one very long) and a history. */
export function walkStore(theme: string, extra: Record<string, string> = {}): Record<string, string> {
  return {
    [ID + "_currentTheme"]: theme,
    [ID + "_favourites"]: JSON.stringify(["blink", LONG_WORD, "pneumonoconiosis"]),
    [ID + "_history"]: JSON.stringify(["blink", "run"]),
    ...extra,
  };
}

/** Stores the values before every load of the page. */
export async function storeBeforeLoad(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem("walk-stored")) return;
    sessionStorage.setItem("walk-stored", "1");
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, values);
}

/** Shows a route as a move through the history does (no rating count, no new word opened). */
export async function go(page: Page, route: string): Promise<void> {
  await page.evaluate((route) => {
    history.pushState(null, "", route);
    dispatchEvent(new PopStateEvent("popstate"));
  }, route);
}

/** Waits for the next frames, and until every animation of the page (the grid's words coming in) has ended. */
export async function quiet(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let i = 0; i < 2; i++) await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
  });
}

const shown = (page: Page, screen: string) =>
  page.waitForFunction((screen) => /article#page-([a-z]+)/.exec(document.getElementById("dynamic-page-switcher")?.textContent ?? "")?.[1] === screen, screen);

/** Sets the home page setting on the settings screen, as a user does, and comes back home with an empty box. */
async function homeShows(page: Page, value: string): Promise<void> {
  await go(page, "?page=settings");
  await shown(page, "settings");
  await page.selectOption("#page-settings select >> nth=0", value);
  await page.keyboard.press("Control+h");
  await shown(page, "home");
}

export interface ScreenState {
  name: string;
  /** Brings the page, already open on the app, to this state. */
  reach(page: Page): Promise<void>;
}

/** Every screen state, in the order of one walk; the words need the real data. */
export const SCREEN_STATES: readonly ScreenState[] = [
  { name: "home, word grid", reach: async (page) => void (await page.waitForSelector(".wordgrid span")) },
  {
    name: "home, results",
    reach: async (page) => {
      await page.fill("#searchbox", "blin");
      await page.waitForSelector("#search-content .word-list-word");
    },
  },
  {
    name: "home, no results",
    reach: async (page) => {
      await page.fill("#searchbox", "qqqzzzx");
      await page.waitForSelector("#search-content .empty-wordlist-message");
    },
  },
  {
    name: "home, word of the day",
    reach: async (page) => {
      await homeShows(page, "WOTD");
      await page.waitForSelector("#search-content .wotd span", { state: "attached" });
    },
  },
  {
    name: "home, colour grid",
    reach: async (page) => {
      await homeShows(page, "ColourGrid");
      await page.waitForSelector(".wordgrid span");
    },
  },
  {
    name: "home, colour high-frequency grid",
    reach: async (page) => {
      await homeShows(page, "ColourHiFreq");
      await page.waitForSelector(".wordgrid span");
    },
  },
  {
    name: "menu open",
    reach: async (page) => {
      await page.click("nav button[title='more...']");
      await page.waitForSelector("nav.nav-expanded");
    },
  },
  {
    name: "definition",
    reach: async (page) => {
      await page.click("nav button[title='more...']");
      await go(page, "?page=definition&word=blink");
      await page.waitForSelector("#definition-text a");
    },
  },
  {
    name: "definition, long word",
    reach: async (page) => {
      await go(page, "?page=definition&word=" + LONG_WORD);
      await page.waitForFunction(() => (document.getElementById("definition-text")?.textContent ?? "").length > 20);
    },
  },
  {
    name: "definition, no rows",
    reach: async (page) => {
      await go(page, "?page=definition&word=qqqzzz");
      await page.waitForSelector("#definition-text .no-definition");
    },
  },
  { name: "settings", reach: (page) => go(page, "?page=settings") },
  { name: "favourites", reach: (page) => go(page, "?page=favourites") },
  { name: "history", reach: (page) => go(page, "?page=history") },
  { name: "about", reach: (page) => go(page, "?page=about") },
  { name: "help", reach: (page) => go(page, "?page=help") },
  { name: "rating", reach: (page) => go(page, "?page=rating") },
];

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve("axe-core/axe.min.js"), "utf8");

export interface AxeViolation {
  rule: string;
  impact: string;
  /** Each failing node: its selector and what is wrong with it. */
  nodes: string[];
}

/** Runs axe-core on the page as it stands: every violation, whatever its impact. */
export async function runAxe(page: Page): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: any[] }> } }).axe;
    const { violations } = await axe.run(document, { resultTypes: ["violations"] });
    return violations.map((v) => ({
      rule: v.id as string,
      impact: String(v.impact),
      nodes: (v.nodes as { target: string[]; failureSummary?: string }[]).map(
        (n) => n.target.join(" ") + ": " + (n.failureSummary ?? "").replace(/\s+/g, " ").trim(),
      ),
    }));
  });
}

export interface CutText {
  /** The text (its first 40 characters) and where it lies. */
  text: string;
  where: string;
  /** How far it reaches, in CSS px: its right edge, and the edge it may not pass. */
  right: number;
  limit: number;
}

/**
 * The texts of the shown screen, the header and the navigation bar that are cut
 * off: a line of text that runs past the right edge of the window or of a box
 * that clips it (the word grid apart, which cuts its words by design).
 */
export async function cutTexts(page: Page): Promise<CutText[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const roots = [
      document.querySelector("header"),
      document.querySelector("nav"),
      document.querySelector("main > article:not([inert])"),
    ].filter((e): e is Element => e !== null);
    const found: { text: string; where: string; right: number; limit: number }[] = [];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? "").trim();
        const parent = node.parentElement;
        if (!text || !parent || parent.closest(".wordgrid, .visually-hidden, .hidden-text, [aria-hidden=true]")) continue;
        const style = getComputedStyle(parent);
        // Text drawn for assistive technology alone (clipped to nothing) is not cut off.
        if (style.visibility !== "visible" || style.clipPath !== "none" || parent.closest("[inert]")) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        if (rects.length === 0) continue;
        const right = Math.max(...rects.map((r) => r.right));
        // The nearest box that clips it sideways, or the window.
        let limit = width;
        for (let box: Element | null = parent; box && box !== document.documentElement; box = box.parentElement) {
          const overflow = getComputedStyle(box).overflowX;
          if (overflow !== "visible") {
            const r = box.getBoundingClientRect();
            limit = Math.min(limit, r.left + box.clientLeft + box.clientWidth);
            if (overflow === "auto" || overflow === "scroll") break;
          }
        }
        if (right > limit + 1) found.push({
            text: text.slice(0, 40),
            where: parent.tagName.toLowerCase() + (parent.id ? "#" + parent.id : "") + (parent.classList.length ? "." + [...parent.classList].join(".") : ""), right: Math.round(right), limit: Math.round(limit) });
      }
    }
    return found;
  });
}
