// Measures, in headless Chromium on the built app, what touch and keyboard
// users depend on: the hit areas of the targets on a phone (390x844, touch)
// and their gaps, and the contrast of the focus ring against the page in
// each theme. Prints one table of each.
//
//   npx tsx tools/access-report.ts
import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { join, resolve } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { build } from "vite";
import { findChromium } from "./chromium.ts";
import { serve } from "./serve.ts";

const repo = resolve(import.meta.dirname, "..");
const ARGS = ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"];
const ID = "com.quarvel.Dictionary";

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Smallest width, height and horizontal gap of the boxes a selector matches. */
async function measure(page: Page, selector: string): Promise<{ count: number; width: number; height: number; gap: number | null }> {
  const boxes: Box[] = await page.$$eval(selector, (els) =>
    els
      .map((el) => el.getBoundingClientRect())
      .filter((r) => r.width > 0 && r.height > 0)
      .map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height })),
  );
  const rows = new Map<number, Box[]>();
  for (const b of boxes) rows.set(Math.round(b.y), [...(rows.get(Math.round(b.y)) ?? []), b]);
  let gap: number | null = null;
  for (const row of rows.values()) {
    row.sort((a, b) => a.x - b.x);
    for (let i = 1; i < row.length; i++) {
      const g = row[i].x - (row[i - 1].x + row[i - 1].width);
      gap = gap === null ? g : Math.min(gap, g);
    }
  }
  const round = (n: number) => Math.round(n * 10) / 10;
  return {
    count: boxes.length,
    width: round(Math.min(...boxes.map((b) => b.width))),
    height: round(Math.min(...boxes.map((b) => b.height))),
    gap: gap === null ? null : round(gap),
  };
}

async function targets(browser: Browser, base: string, touch: boolean): Promise<Record<string, unknown>[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: touch, isMobile: touch });
  const page = await context.newPage();
  const rows: Record<string, unknown>[] = [];
  const add = async (name: string, selector: string) => rows.push({ touch, target: name, ...(await measure(page, selector)) });
  await page.goto(base + "?page=definition&word=blink");
  await page.waitForSelector("#definition-text");
  await add("navigation bar entries", "nav .primary-nav > *");
  await add("definition icons", "#page-definition .page-decorator .inline-icon");
  await page.goto(base);
  await page.fill("#searchbox", "blin");
  await page.waitForSelector("#search-content .word-list-word");
  await add("result rows", "#search-content .word-list-word");
  await page.goto(base + "?page=settings");
  await page.waitForSelector("#page-settings select");
  await add("settings controls", "#page-settings button, #page-settings select, #page-settings input");
  await page.click("#page-settings .clear-history button");
  await page.waitForSelector(".modal-dialog");
  await add("dialog buttons", ".modal-dialog button");
  await context.close();
  return rows;
}

function luminance(colour: string): number {
  const [r, g, b] = (colour.match(/[\d.]+/g) ?? ["0", "0", "0"]).slice(0, 3).map(Number).map((v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return Math.round(((x + 0.05) / (y + 0.05)) * 100) / 100;
}

async function focusRings(browser: Browser, base: string): Promise<Record<string, unknown>[]> {
  const rows: Record<string, unknown>[] = [];
  for (const theme of ["dark", "light", "pastel", "default"]) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    await context.addInitScript(([key, value]) => localStorage.setItem(key, value), [ID + "_currentTheme", theme]);
    const page = await context.newPage();
    await page.goto(base + "?page=settings");
    await page.waitForSelector("#page-settings select");
    // A keyboard focus on each kind of control: select, checkbox, number field, button; then the search box.
    for (const selector of ["#page-settings select", "#page-settings input[type=checkbox]", "#page-settings input[type=number]", "#page-settings button"]) {
      await page.focus(selector);
      await page.keyboard.press("Shift+Tab");
      await page.keyboard.press("Tab");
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
      rows.push({
        theme,
        ...ring,
        "outline:page": contrast(ring.outline.replace(/^\S+ \S+ /, ""), ring.page),
        "shadow:page": ring.shadow === "none" ? 0 : contrast(ring.shadow, ring.page),
      });
    }
    await context.close();
  }
  return rows;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("no chromium on PATH");
  await mkdir(join(repo, ".cache"), { recursive: true });
  const outDir = await mkdtemp(join(repo, ".cache", "access-dist-"));
  const browser = await chromium.launch({ executablePath, headless: true, args: ARGS });
  let server: { port: number; close(): void } | undefined;
  try {
    await build({ configFile: join(repo, "vite.config.ts"), logLevel: "warn", build: { outDir, emptyOutDir: true } });
    server = await serve(outDir, 0);
    const base = `http://127.0.0.1:${server.port}/`;
    console.log("Targets at 390x844, CSS px (smallest width, height and gap between neighbours in a row):");
    console.table([...(await targets(browser, base, true)), ...(await targets(browser, base, false))]);
    console.log("Focus ring (outline and inner ring) against the page background, contrast ratio:");
    console.table(await focusRings(browser, base));
  } finally {
    server?.close();
    await browser.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

await main();
