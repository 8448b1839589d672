// Data files that arrive cut short, stall, or are answered by another page
// (a network's sign-in portal), before the offline worker holds a copy.
import type { Page, Request, Route } from "playwright-core";
import { expect, it } from "vitest";
import { describeBrowser, settle, useBrowser } from "./harness.ts";

/** A data file of the build, by its name before the build's hash ("B" for definitions/B.txt). */
const dataFile = (name: string) => new RegExp("/assets/" + name + "-[\\w-]+\\.(txt|json)$");
const PORTAL = "<!doctype html>\n<title>Sign in</title>\n<p>Sign in to use this network.</p>\n";

/** Types a word into the search box and presses Enter. */
async function enter(page: Page, word: string) {
  const shown = await page.evaluate(() => /article#page-([a-z]+)/.exec(document.getElementById("dynamic-page-switcher")?.textContent ?? "")?.[1]);
  if (shown !== "home") {
    // The search entry may stand in the overflow menu.
    if ((await page.$("nav .secondary-nav .icon-search")) && !(await page.$("nav.nav-expanded"))) await page.click("nav .icon-more-horiz");
    await page.click("nav .icon-search");
    await settle(page);
  }
  await page.fill("#searchbox", word);
  await page.press("#searchbox", "Enter");
}
const headword = (page: Page) => page.textContent("#page-definition .headword");
const failureNotice = (page: Page) => page.evaluate(() => document.querySelector("#page-definition [role=alert]")?.textContent ?? null);
const definitionLinks = (page: Page) => page.$$eval("#definition-text a", (links) => links.length);

describeBrowser("data files that arrive damaged or never", () => {
  const app = useBrowser({ contextOptions: { serviceWorkers: "block" } });

  it("a headword list cut short under a long cache life is fetched again past the cache, and the app starts whole", async () => {
    const asked: Request[] = [];
    // How each data file was asked for: through the HTTP cache, or past it.
    await app.context.addInitScript(() => {
      const modes: string[] = ((window as unknown as { fetchModes: string[] }).fetchModes = []);
      const original = window.fetch;
      window.fetch = (input, init) => {
        const name = /\/assets\/([\w.]+?)-[\w-]+\.(txt|json)$/.exec(String(input))?.[1];
        if (name) modes.push(name + " " + (init?.cache ?? "default"));
        return original(input, init);
      };
    });
    await app.page.route(dataFile("headwords"), async (route: Route) => {
      asked.push(route.request());
      if (asked.length > 1) return route.continue();
      const whole = await route.fetch();
      const body = await whole.body();
      // Half the bytes and a clean end, without a length, kept for a year.
      return route.fulfill({
        status: 200,
        body: body.subarray(0, body.length >> 1),
        headers: { "Content-Type": "text/plain; charset=utf-8", "Cache-Control": "public, max-age=31536000, immutable" },
      });
    });
    await app.open();
    expect(asked).toHaveLength(2);
    expect(await app.page.evaluate(() => (window as unknown as { fetchModes: string[] }).fetchModes.filter((m) => m.startsWith("headwords")))).toEqual([
      "headwords default",
      "headwords reload",
    ]);
    // Words of the list's second half are there.
    await app.page.fill("#searchbox", "zebr");
    await expect.poll(() => app.page.$$eval("#search-content .word-list-word", (items) => items.map((i) => i.textContent?.trim()))).toContain("zebra");
    expect(app.errors).toEqual([]);
  });

  it("a headword list that never answers gives the load-failure message with Retry, and the late answer starts nothing", async () => {
    let held: Route | undefined;
    let count = 0;
    await app.page.route(dataFile("headwords"), (route: Route) => {
      if (++count === 1) held = route;
      else return route.continue();
    });
    await app.page.goto(app.url());
    await app.page.waitForSelector("#page-home [role=alert]", { timeout: 20_000 });
    expect(await app.page.textContent("#page-home [role=alert]")).toBe("The dictionary could not be loaded.");
    await app.page.click("#page-home button");
    await app.page.waitForSelector("#app-base nav .primary-nav");
    // The first request's answer, coming now, was given up: it builds nothing more.
    await held?.continue().catch(() => {});
    await app.settle();
    expect(await app.page.$$eval("#app-base nav .primary-nav", (navs) => navs.length)).toBe(1);
    await enter(app.page, "blink");
    await expect.poll(() => headword(app.page)).toBe("blink");
    await expect.poll(() => definitionLinks(app.page)).toBeGreaterThan(0);
    expect(app.errors).toEqual([]);
  });

  it("a partition answered by a portal's page says the definition could not be loaded; Retry, and opening the word again, show it once the file is served", async () => {
    let portal = true;
    await app.page.route(dataFile("B"), (route: Route) =>
      portal ? route.fulfill({ status: 200, body: PORTAL, headers: { "Content-Type": "text/html" } }) : route.continue(),
    );
    await app.open();
    await enter(app.page, "blink");
    await expect.poll(() => failureNotice(app.page)).toBe("The definition could not be loaded.");
    expect(await headword(app.page)).toBe("blink");
    expect(await app.page.isVisible("#page-definition .load-failure button")).toBe(true);
    // Retry while the portal still answers: the notice stays.
    await app.page.click("#page-definition .load-failure button");
    await app.settle();
    await expect.poll(() => failureNotice(app.page)).toBe("The definition could not be loaded.");
    portal = false;
    await app.page.click("#page-definition .load-failure button");
    await expect.poll(() => definitionLinks(app.page)).toBeGreaterThan(0);
    expect(await failureNotice(app.page)).toBeNull();

    // Another word of a portal-answered partition, opened again once the file is served.
    await app.page.route(dataFile("C"), (route: Route) =>
      portal ? route.fulfill({ status: 200, body: PORTAL, headers: { "Content-Type": "text/html" } }) : route.continue(),
    );
    portal = true;
    await enter(app.page, "cat");
    await expect.poll(() => failureNotice(app.page)).toBe("The definition could not be loaded.");
    portal = false;
    await enter(app.page, "cat");
    await expect.poll(() => headword(app.page)).toBe("cat");
    await expect.poll(() => definitionLinks(app.page)).toBeGreaterThan(0);
    expect(app.errors).toEqual([]);
  });
});
