// Measures, in headless Chromium on the built app, what touch, keyboard and
// screen-reader users depend on: the hit areas of the targets on a phone
// (390x844, touch) and their gaps, the contrast of the focus ring against the
// page in each theme, the accessibility engine's violations on every screen
// state in each theme at both sizes, the text cut off at 320 px and at the
// largest font sizes, and the contrast of the coloured word grid's words.
// Prints one table of each.
//
//   npx tsx tools/access-report.ts
import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { join, resolve } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { build } from "vite";
import { findChromium } from "./chromium.ts";
import { serve } from "./serve.ts";
import { contrast, cutTexts, quiet, runAxe, SCREEN_STATES, SIZES, storeBeforeLoad, THEMES, walkStore } from "../tests/e2e/access-walk.ts";

const repo = resolve(import.meta.dirname, "..");
/**
 * Start-up switches that keep the browser's own background traffic, such as updates and sync, out
 * of the measurements.
 */
const ARGS = ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"];
/**
 * Prefix of the localStorage keys through which the theme, font size and home page are set before
 * the app loads.
 */
const ID = "com.quarvel.Dictionary";

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Smallest width, height and horizontal gap of the boxes a selector matches. */
async function measure(page: Page, selector: string): Promise<{ count: number; width: number; height: number; gap: number | null }> {
  // Elements without a size are dropped, since a hidden one would bring the smallest width and
  // height down to 0. Plain numbers are returned because the result has to be serialised on its
  // way out of the page.
  const boxes: Box[] = await page.$$eval(selector, (els) =>
    els
      .map((el) => el.getBoundingClientRect())
      .filter((r) => r.width > 0 && r.height > 0)
      .map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height })),
  );
  const rows = new Map<number, Box[]>();
  // Boxes whose top edges round to the same pixel form a row: 100.2 and 100.4 both fall under 100,
  // while 100.6 starts row 101.
  for (const b of boxes) rows.set(Math.round(b.y), [...(rows.get(Math.round(b.y)) ?? []), b]);
  // Stays null when no row holds two boxes, so a column of targets reports no gap rather than 0.
  let gap: number | null = null;
  for (const row of rows.values()) {
    row.sort((a, b) => a.x - b.x);
    for (let i = 1; i < row.length; i++) {
      // Left edge less the right edge of the neighbour before it: a box at 10 of width 44 ends at
      // 54, so one starting at 60 leaves 6. Overlapping boxes give a negative gap. The sort by x
      // above is what makes them neighbours.
      const g = row[i].x - (row[i - 1].x + row[i - 1].width);
      gap = gap === null ? g : Math.min(gap, g);
    }
  }
  // One decimal: 43.96 becomes 44. When nothing matches, the count is 0 and the smallest width and
  // height come out as Infinity.
  const round = (n: number) => Math.round(n * 10) / 10;
  return {
    count: boxes.length,
    width: round(Math.min(...boxes.map((b) => b.width))),
    height: round(Math.min(...boxes.map((b) => b.height))),
    gap: gap === null ? null : round(gap),
  };
}

async function targets(browser: Browser, base: string, touch: boolean): Promise<Record<string, unknown>[]> {
  // The viewport is the same for both runs, so differences between their rows come from the touch
  // and mobile settings alone.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: touch, isMobile: touch });
  const page = await context.newPage();
  const rows: Record<string, unknown>[] = [];
  // Measures the page as it stands at the call, so each screen has to be opened and waited for
  // first.
  const add = async (name: string, selector: string) => rows.push({ touch, target: name, ...(await measure(page, selector)) });
  await page.goto(base + "?page=definition&word=blink");
  await page.waitForSelector("#definition-text");
  await add("navigation bar entries", "nav .primary-nav > *");
  await add("definition icons", "#page-definition .page-decorator .inline-icon");
  await page.goto(base);
  // Part of a word without Enter: the matches are listed and no definition is opened.
  await page.fill("#searchbox", "blin");
  await page.waitForSelector("#search-content .word-list-word");
  await add("result rows", "#search-content .word-list-word");
  await page.goto(base + "?page=settings");
  await page.waitForSelector("#page-settings select");
  await add("settings controls", "#page-settings button, #page-settings select, #page-settings input");
  // The dialog is opened only to be measured; none of its buttons is pressed.
  await page.click("#page-settings .clear-history button");
  await page.waitForSelector(".modal-dialog");
  await add("dialog buttons", ".modal-dialog button");
  await context.close();
  return rows;
}

/** A contrast ratio to two decimals. */
const ratio = (a: string, b: string) => Math.round(contrast(a, b) * 100) / 100;

async function focusRings(browser: Browser, base: string): Promise<Record<string, unknown>[]> {
  const rows: Record<string, unknown>[] = [];
  for (const theme of ["dark", "light", "pastel", "default"]) {
    // A fresh context for each theme starts with empty storage, so nothing carries over from the
    // theme before.
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    // An init script runs before the page's own scripts on each load, so the theme is already
    // stored when the app first reads it.
    await context.addInitScript(([key, value]) => localStorage.setItem(key, value), [ID + "_currentTheme", theme]);
    const page = await context.newPage();
    await page.goto(base + "?page=settings");
    await page.waitForSelector("#page-settings select");
    // A keyboard focus on each kind of control: select, checkbox, number field, button; then the search box.
    for (const selector of ["#page-settings select", "#page-settings input[type=checkbox]", "#page-settings input[type=number]", "#page-settings button"]) {
      // Focus set by a script need not show the ring that keyboard focus shows. Stepping back and
      // forward again with Tab brings the focus to the same control by the keyboard.
      await page.focus(selector);
      await page.keyboard.press("Shift+Tab");
      await page.keyboard.press("Tab");
      // Read from the active element, not from the selector, so the row describes the control that
      // really holds the focus after the key presses.
      const ring = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        const style = getComputedStyle(el);
        return {
          control: el.tagName.toLowerCase() + (el.getAttribute("type") ? "[" + el.getAttribute("type") + "]" : ""),
          outline: style.outlineStyle + " " + style.outlineWidth + " " + style.outlineColor,
          shadow: /rgba?\([^)]*\)/.exec(style.boxShadow)?.[0] ?? "none",
          page: getComputedStyle(document.body).backgroundColor,
        };
      });
      // The pattern strips style and width: "solid 2px rgb(0, 0, 0)" leaves "rgb(0, 0, 0)". A
      // missing shadow is given as 0, which no real ratio can be, as the lowest is 1.
      rows.push({
        theme,
        ...ring,
        "outline:page": ratio(ring.outline.replace(/^\S+ \S+ /, ""), ring.page),
        "shadow:page": ring.shadow === "none" ? 0 : ratio(ring.shadow, ring.page),
      });
    }
    await context.close();
  }
  return rows;
}

/** Violations of the accessibility engine per screen state, summed over the four themes, at each size. */
async function axeWalk(browser: Browser, base: string): Promise<Record<string, unknown>[]> {
  // One row for each state, kept across sizes and themes. A Map keeps insertion order, so the
  // table follows the order of the states.
  const rows = new Map<string, Record<string, unknown>>();
  for (const size of SIZES) {
    for (const theme of THEMES) {
      const context = await browser.newContext({ viewport: size.viewport, hasTouch: size.touch, isMobile: size.touch });
      const page = await context.newPage();
      // Has to come before goto, as the app reads its settings while loading.
      await storeBeforeLoad(page, walkStore(theme));
      await page.goto(base);
      await page.waitForSelector("#app-base nav .primary-nav");
      // The states share one page, so each is reached from where the one before left it; changing
      // their order can change what is measured.
      for (const state of SCREEN_STATES) {
        await state.reach(page);
        await quiet(page);
        const violations = await runAxe(page);
        const row = rows.get(state.name) ?? { state: state.name };
        const key = size.name;
        // Counts failing elements, not rules: two violations with 3 and 1 nodes make 4.
        const count = violations.reduce((n, v) => n + v.nodes.length, 0);
        // Adds to the same size's column: 4 in one theme and 2 in the next give 6.
        row[key] = ((row[key] as number | undefined) ?? 0) + count;
        // The rules are stored as one space-separated string for the table and turned back into a
        // set here, so a rule found again is named once. The filter drops the empty piece that
        // splitting "" yields.
        const rules = new Set(String(row.rules ?? "").split(" ").filter(Boolean));
        for (const v of violations) rules.add(v.rule);
        row.rules = [...rules].join(" ");
        rows.set(state.name, row);
      }
      await context.close();
    }
  }
  return [...rows.values()];
}

/** Text cut off, per screen state: the count of cut texts and how far the farthest reaches, at each width and font size. */
async function overflow(browser: Browser, base: string): Promise<Record<string, unknown>[]> {
  const rows = new Map<string, Record<string, unknown>>();
  // Six cases, each a column of its own: five font sizes at 320 px, and size 3 at 640 px.
  const cases = [
    ...[0.75, 1, 1.2, 1.5, 2].map((size) => ({ viewport: { width: 320, height: 568 }, size })),
    { viewport: { width: 640, height: 450 }, size: 3 },
  ];
  for (const { viewport, size } of cases) {
    const context = await browser.newContext({ viewport });
    const page = await context.newPage();
    await storeBeforeLoad(page, walkStore("default", { [ID + "_currentFontSize"]: String(size) }));
    await page.goto(base);
    await page.waitForSelector("#app-base nav .primary-nav");
    for (const state of SCREEN_STATES) {
      await state.reach(page);
      await quiet(page);
      const cut = await cutTexts(page);
      const row = rows.get(state.name) ?? { state: state.name };
      // A column such as "320px 1.5em" holds "3 to 352px" for three cut texts, the farthest ending
      // at 352. The empty case is split off first, because the maximum of no values is -Infinity.
      row[viewport.width + "px " + size + "em"] = cut.length === 0 ? "" : cut.length + " to " + Math.max(...cut.map((c) => c.right)) + "px";
      rows.set(state.name, row);
    }
    await context.close();
  }
  return [...rows.values()];
}

/** The words of the coloured grids against the page's background in each theme: the lowest ratio and the colours below 3:1. */
async function gridContrast(browser: Browser, base: string): Promise<Record<string, unknown>[]> {
  const rows: Record<string, unknown>[] = [];
  for (const theme of THEMES) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    // The home page is stored as JSON, quotes included, unlike the bare number of the font size
    // above.
    await storeBeforeLoad(page, walkStore(theme, { [ID + "_homePage"]: JSON.stringify("ColourGrid") }));
    const colours = new Map<string, number>();
    let background = "";
    // Colours are gathered over six loads, so one that appears in only some of them is still
    // counted.
    for (let load = 0; load < 6; load++) {
      await page.goto(base);
      await page.waitForSelector(".wordgrid span");
      await quiet(page);
      const seen = await page.$$eval(".wordgrid span", (spans) => spans.map((s) => getComputedStyle(s).color));
      background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      // Keyed by colour, so a colour shared by many words counts once.
      for (const c of seen) colours.set(c, contrast(c, background));
    }
    const ratios = [...colours.values()];
    // The limit is applied to the unrounded ratio: 2.996 is listed as below 3:1 although it prints
    // as 3.00 and the lowest shows as 3.
    rows.push({
      theme,
      background,
      colours: colours.size,
      lowest: Math.round(Math.min(...ratios) * 100) / 100,
      "below 3:1": [...colours].filter(([, r]) => r < 3).map(([c, r]) => c.replace(/rgb\((.*)\)/, "$1") + " " + r.toFixed(2)).join("; "),
    });
    await context.close();
  }
  return rows;
}

async function main() {
  // Looked up before anything is created, so a missing browser leaves no folder behind.
  const executablePath = findChromium();
  if (!executablePath) throw new Error("no chromium on PATH");
  // mkdtemp does not create parent folders, so .cache has to exist first. The build then gets a
  // new folder of its own on each run.
  await mkdir(join(repo, ".cache"), { recursive: true });
  const outDir = await mkdtemp(join(repo, ".cache", "access-dist-"));
  const browser = await chromium.launch({ executablePath, headless: true, args: ARGS });
  let server: { port: number; close(): void } | undefined;
  try {
    await build({ configFile: join(repo, "vite.config.ts"), logLevel: "warn", build: { outDir, emptyOutDir: true } });
    // Port 0 lets the system pick a free port, which is read back for the address below.
    server = await serve(outDir, 0);
    const base = `http://127.0.0.1:${server.port}/`;
    console.log("Targets at 390x844, CSS px (smallest width, height and gap between neighbours in a row):");
    // Each table is printed as soon as its walk is done, so a later failure does not lose the
    // earlier results.
    console.table([...(await targets(browser, base, true)), ...(await targets(browser, base, false))]);
    console.log("Focus ring (outline and inner ring) against the page background, contrast ratio:");
    console.table(await focusRings(browser, base));
    console.log("Violations of axe-core " + (await import("axe-core")).default.version + " per screen state (failing nodes, the four themes together):");
    console.table(await axeWalk(browser, base));
    console.log("Text cut off or past the window's edge (count, and the farthest right edge), by window width and font size:");
    console.table(await overflow(browser, base));
    console.log("Coloured word grid against the page (ratios; large text needs 3:1, text below 24px 4.5:1):");
    console.table(await gridContrast(browser, base));
  } finally {
    // Runs after a failure as well; the server is still undefined if the build failed. The served
    // folder goes last, once nothing reads from it.
    server?.close();
    await browser.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

await main();
