// The application shell in the browser: start-up and host page, the navigation
// bar, routes, moves through the history, the keyboard shortcuts, the hardware
// back button and the rating prompt.
import { fileURLToPath } from "node:url";
import { createServer as createViteServer } from "vite";
import { expect, it } from "vitest";
import { PALETTE } from "../../platform/palette.ts";
import { serve } from "../../tools/serve.ts";
import { describeBrowser, distDir, STORE_PREFIX, useBrowser, withAppAt8888, type BrowserApp } from "./harness.ts";

/**
 * Read by ratingCount below; the value is a countdown kept as text, so the tests compare it with
 * "6" or "0", not with numbers.
 */
const RATING_COUNT_KEY = "com.quarvel.Dictionary.rmacounter";
/**
 * Compared as the whole text of the page switcher, so spacing and order count. It has to match
 * both what the page is delivered with and what the app writes for home.
 */
const HOME_RULE = "article#page-home { width: 100%; left: 0; opacity: 1; overflow-y: auto; transition: opacity 0.2s ease-out }";

/** History entries of a fresh page before the app is opened (about:blank). */
const BLANK = 1;

/** Facts of the current history entry; `length` counts the app's own entries. */
function where(app: BrowserApp) {
  // The function is sent to the browser as text and cannot see this module's constants, so BLANK
  // travels as an argument. Right after a plain start history.length is 2, which gives a length of
  // 1.
  return app.page.evaluate((blank) => ({
    search: location.search,
    hash: location.hash,
    state: history.state as unknown,
    length: history.length - blank,
  }), BLANK);
}

/** Clicks a navigation-bar entry by its icon class, opening the bar first for the second group. */
async function clickEntry(app: BrowserApp, icon: string) {
  // The toggle would close a bar that is already open and hide the entry, so it is clicked only
  // for an entry of the second group while the bar is collapsed.
  const secondary = await app.page.$(`nav .secondary-nav .${icon}`);
  if (secondary && !(await app.page.$("nav.nav-expanded"))) await app.page.click("nav .icon-more-horiz");
  await app.page.click(`nav .${icon}`);
  await app.settle();
}

/** A gate that holds requests: `opened` resolves once `open` is called. */
function gate() {
  // The promise runs its callback at once, so the real resolver has replaced the empty function
  // before gate returns. A gate never closes again: later waiters pass straight through, and a
  // second call of open changes nothing.
  let open = () => {};
  const opened = new Promise<void>((done) => (open = done));
  return { open, opened };
}

const ratingCount = (app: BrowserApp) => app.page.evaluate((key) => localStorage.getItem(key), RATING_COUNT_KEY);

describeBrowser("start-up and host page", () => {
  const app = useBrowser();

  it("builds the root: platform class, header, navigation bar, the eight screens, home shown at the navigation root", async () => {
    await app.open();
    const page = app.page;
    // The whole class attribute is compared, so an additional class on the root would fail too.
    expect(await page.getAttribute("#app-base", "class")).toBe("platform-linux");
    expect(await page.textContent("#app-base header h1")).toBe("Dictionary");
    const ids = await page.$$eval("main > article", (articles) => articles.map((a) => a.id));
    expect(ids).toEqual(["page-home", "page-definition", "page-settings", "page-favourites", "page-history", "page-about", "page-help", "page-rating"]);
    expect(await app.shownPage()).toBe("home");
    // A length of 1 shows that start-up marked the existing entry as "navroot" instead of pushing
    // a new one.
    expect(await where(app)).toMatchObject({ search: "", state: "navroot", length: 1 });
    expect(await page.$$eval("nav .primary-nav button", (b) => b.map((e) => e.getAttribute("title")))).toEqual(["back", "home", "search", "more..."]);
    expect(app.errors).toEqual([]);
  });

  it("starts from the dev server as from the build, and finds words", async () => {
    // Port 0 leaves the choice of a free port to the system, so the address is known only after
    // listen and is taken from resolvedUrls below.
    const server = await createViteServer({ configFile: fileURLToPath(new URL("../../vite.config.ts", import.meta.url)), logLevel: "silent", server: { port: 0, strictPort: false, host: "127.0.0.1" } });
    try {
      await server.listen();
      const failed: string[] = [];
      // Attached before the navigation so that no early answer is missed. Failed requests are
      // gathered with status and address, which makes a failing comparison name them; a missing
      // service-worker is let through.
      app.page.on("response", (response) => {
        if (response.status() >= 400 && !/\/service-worker$/.test(response.url())) failed.push(response.status() + " " + response.url());
      });
      await app.page.goto(server.resolvedUrls!.local[0]);
      // The dev server transforms modules when they are first asked for, so the first start gets
      // far more time than one from the build.
      await app.page.waitForSelector("#app-base nav .primary-nav", { timeout: 30_000 });
      await app.page.fill("#searchbox", "zebra");
      await expect.poll(() => app.page.textContent("#search-content li"), { timeout: 30_000 }).toContain("zebra");
      expect(failed).toEqual([]);
    } finally {
      // Without this a failed expectation would leave the server listening after the test.
      await server.close();
    }
  });

  it("shows 'Loading...' and the home rule until the first build", async () => {
    // With the built scripts aborted the page stays as the HTML and its inline script leave it,
    // which is the state to be checked.
    await app.page.route("**/assets/*.js", (route) => route.abort());
    await app.page.goto(app.url("?page=help"));
    expect(await app.page.textContent("#app-base")).toBe("Loading...");
    expect(await app.page.textContent("#dynamic-page-switcher")).toBe(HOME_RULE);
  });

  it.each([
    ["the default theme (dark by configuration)", null, PALETTE.dark],
    ["a stored light theme", "light", PALETTE.light],
  ])("paints the page in the palette's colours of %s before the app runs", async (_name, stored, colours) => {
    // An init script runs before the page's own scripts, so the theme is already stored when the
    // page picks its colours. With null nothing is stored and the configured default applies.
    if (stored !== null) await app.context.addInitScript(([key, value]) => localStorage.setItem(key, value), [STORE_PREFIX + "currentTheme", stored]);
    await app.page.route("**/assets/*.js", (route) => route.abort());
    await app.page.goto(app.url());
    // Read from the root element's inline style, not the computed one, so a colour coming from a
    // style sheet would not satisfy the test.
    const painted = await app.page.evaluate(() => [document.documentElement.style.backgroundColor, document.documentElement.style.color]);
    // Brings a palette colour into the form the browser reports: "#1a2b3c" is cut at 1, 3 and 5
    // into 1a, 2b and 3c and becomes "rgb(26, 43, 60)". It needs the six-digit form with the
    // leading "#".
    const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(", ")})`;
    expect(painted).toEqual([rgb(colours.background), rgb(colours.foreground)]);
  });

  it("draws no frame without the page's colours, the page coming late and the CPU four times slower, over ten loads", async () => {
    // Each frame, until the one that has the search box, notes whether the
    // page's colours were on. A frame can come as soon as the body begins,
    // and does where the page comes late, after a frame has been asked for.
    await app.page.route("**/assets/*.js", (route) => route.abort());
    // Matches addresses whose path ends in a slash, with or without a query: the page itself, not
    // its style sheets or fonts.
    await app.page.route(/\/(\?.*)?$/, async (route) => {
      const response = await route.fetch();
      await new Promise((done) => setTimeout(done, 150));
      await route.fulfill({ response });
    });
    // The CPU can be slowed only through a DevTools session, which ties this test to Chromium.
    const cdp = await app.context.newCDPSession(app.page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    // Runs anew in each of the ten documents, so frames starts empty for every load and holds that
    // load's frames alone.
    await app.context.addInitScript(() => {
      const w = window as unknown as { frames: boolean[] };
      w.frames = [];
      const frame = () => {
        // The colour is noted before the search box is looked for, so the frame that first has the
        // box is still recorded and is the last one.
        w.frames.push(document.documentElement.style.backgroundColor !== "");
        if (!document.getElementById("searchbox")) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    try {
      for (let load = 0; load < 10; load++) {
        await app.page.goto(app.url());
        await app.page.waitForFunction(() => document.getElementById("searchbox") !== null);
        const frames = await app.page.evaluate(() => (window as unknown as { frames: boolean[] }).frames);
        // every() is true for an empty list, so without this check a load that recorded no frame
        // would pass.
        expect(frames.length).toBeGreaterThan(0);
        expect(frames.every(Boolean)).toBe(true);
      }
    } finally {
      // Puts the CPU back to full speed even after a failed expectation.
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
  });

  it("draws the header and the search box from the page alone, where the full style and the app's build draw them, nothing shifting", async () => {
    // Everything but the page waits until the first paint has been seen; then
    // the style sheets and fonts come, and only then the script and the data.
    const [style, rest] = [gate(), gate()];
    await app.page.route("**/*", async (route) => {
      const request = route.request();
      // The page passes at once. A style sheet or font waits for the style gate, anything else,
      // such as the script or the headword list, for the rest gate. Fonts asked for after the
      // style gate has opened are not held.
      if (!request.isNavigationRequest()) await (["stylesheet", "font"].includes(request.resourceType()) ? style : rest).opened;
      await route.continue();
    });
    await app.context.addInitScript(() => {
      const w = window as unknown as { shifted: number };
      w.shifted = 0;
      // Adds up the shift scores, leaving out those that follow a user's input. With buffered set,
      // shifts from before the observer was registered are delivered as well.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
          if (!entry.hadRecentInput) w.shifted += entry.value;
        }
      }).observe({ type: "layout-shift", buffered: true });
    });
    // Positions and sizes are kept unrounded, so a move by a fraction of a pixel between two
    // measurements shows up.
    const boxes = () =>
      app.page.evaluate(() =>
        ["#app-base header", "#app-base header h1", "#searchbox"].map((selector) => {
          const r = document.querySelector(selector)!.getBoundingClientRect();
          return [selector, r.x, r.y, r.width, r.height];
        }),
      );
    const shifted = () => app.page.evaluate(() => (window as unknown as { shifted: number }).shifted);
    // Not awaited here: goto resolves at the load event, which the held style sheets delay, so
    // waiting now would keep the gates from ever being opened.
    const loaded = app.page.goto(app.url());
    try {
      // While the navigation replaces the document an evaluate can be rejected; that counts as "no
      // paint yet" and the poll goes on.
      await expect.poll(() => app.page.evaluate(() => performance.getEntriesByName("first-contentful-paint").length).catch(() => 0)).toBe(1);
      expect(await app.page.evaluate(() => document.documentElement.getAttribute("data-style"))).toBe("first-paint");
      expect(await app.page.textContent("#app-base header h1")).toBe("Loading...");
      // The reference measurement, taken while every other request is still held, so the page's
      // inline style alone has placed these boxes.
      const first = await boxes();
      style.open();
      await expect.poll(() => app.page.evaluate(() => document.documentElement.getAttribute("data-style"))).toBe("full");
      // The header's text may change its width when its font arrives, so the second measurement
      // waits until the fonts have loaded.
      await app.page.evaluate(() => document.fonts.ready);
      await app.settle();
      expect(await boxes()).toEqual(first);
      expect(await shifted()).toBe(0);
      // Only now can the script arrive, so the measurement after the build differs from the one
      // before by the app's work alone.
      rest.open();
      await loaded;
      await app.page.waitForSelector("#app-base nav .primary-nav");
      await app.settle();
      expect(await boxes()).toEqual(first);
    } finally {
      // Repeated for the case where an expectation failed early: held requests would otherwise
      // stay pending. On the normal path both gates are open already.
      style.open();
      rest.open();
    }
  });

  it("draws the first paint with copies of the style sheets' own rules, and one rule of its own", async () => {
    await app.open();
    const { copies, strays } = await app.page.evaluate(() => {
      const sheets = [...document.styleSheets];
      // The first-paint style is found by its place and not by a name: a style element directly in
      // the head that has no id.
      const first = sheets.find((s) => s.ownerNode instanceof HTMLStyleElement && s.ownerNode.parentElement === document.head && !s.ownerNode.id)!;
      const full = sheets.filter((s) => s.href && /\/(framework|app)\.css$/.test(s.href));
      // Lists rules in the browser's own serialisation, so formatting in the source does not
      // matter. A rule inside a media query carries the condition in front, so a copy placed
      // outside its query does not count as a copy.
      const texts = (rules: CSSRuleList, media = ""): string[] =>
        [...rules].flatMap((r) => (r instanceof CSSMediaRule ? texts(r.cssRules, "@media " + r.conditionText) : [media + " " + r.cssText]));
      const known = new Set(full.flatMap((s) => texts(s.cssRules)));
      const all = texts(first.cssRules);
      return { copies: all.filter((t) => known.has(t)).length, strays: all.filter((t) => !known.has(t)) };
    });
    // Guards against an empty comparison: with no rules read from the first-paint style, the list
    // of strays alone would say little.
    expect(copies).toBeGreaterThan(15);
    // Each copy has to stay in step with its original; change a rule in one place only and it
    // turns up here. The leading space is the empty media prefix that texts puts before a
    // top-level rule.
    expect(strays).toEqual([" #header h1 { font-family: system-ui, sans-serif; }"]);
  });

  it("asks for the headword list, the partition index and the script while the style sheets are still on their way, and builds once they apply and the header's font is in", async () => {
    // Two separate gates, so that the wait for the style sheets and the wait for the font can be
    // observed one after the other.
    const [sheets, font] = [gate(), gate()];
    await app.page.route(/\/(framework|app)\.css$/, async (route) => {
      await sheets.opened;
      await route.continue();
    });
    await app.page.route(/\/fonts\/Oswald-[\w-]+\.woff2$/, async (route) => {
      await font.opened;
      await route.continue();
    });
    const asked: string[] = [];
    const answered: string[] = [];
    // Both lists are filled from before the navigation. A path in asked has merely been requested;
    // one in answered has arrived completely.
    app.page.on("request", (request) => asked.push(new URL(request.url()).pathname));
    app.page.on("requestfinished", (request) => answered.push(new URL(request.url()).pathname));
    /** Whether the app has been built, a moment after what it waits for has come. */
    const built = async () => {
      // A poll for "not built" would succeed at once, so the check allows the app 300 ms in which
      // a premature build would show.
      await app.page.waitForTimeout(300);
      return (await app.page.$("#app-base nav")) !== null;
    };
    const loaded = app.page.goto(app.url());
    try {
      const early = (name: RegExp) => asked.some((path) => name.test(path));
      // The sheets gate is still closed here, so none of these three requests can have waited for
      // the style sheets.
      await expect.poll(() => [/\/headwords-[\w-]+\.txt$/, /\/partition-index-[\w-]+\.json$/, /\/index-[\w-]+\.js$/].every(early)).toBe(true);
      // The data are in, and the app waits for its style, then for the header's font.
      await expect.poll(() => answered.some((path) => /\/headwords-[\w-]+\.txt$/.test(path))).toBe(true);
      expect(await built()).toBe(false);
      sheets.open();
      // Now the style sheets are through and the font's request is out but held, which leaves the
      // font as the wait that the next check observes.
      await expect.poll(() => asked.some((path) => /\/fonts\/Oswald-/.test(path))).toBe(true);
      expect(await built()).toBe(false);
    } finally {
      sheets.open();
      // On the normal path this is the step that lets the build go ahead; after a failure both
      // calls just free the held requests.
      font.open();
    }
    await loaded;
    await app.page.waitForSelector("#app-base nav .primary-nav");
    // Media "all" on both links means that the full style sheets apply, not merely that they were
    // fetched.
    expect(await app.page.$$eval("link[data-full-style]", (links) => links.map((link) => (link as HTMLLinkElement).media))).toEqual(["all", "all"]);
  });

  it("starts the app, its style sheets on, when a sheet stalls, neither coming nor failing", async () => {
    let release = () => {};
    const released = new Promise<void>((done) => (release = done));
    await app.page.route(/\/framework\.css$/, async (route) => {
      await released;
      // The request is let go only at the end, when the page may no longer want it; an error from
      // continuing it then must not fail the test.
      await route.continue().catch(() => {});
    });
    try {
      const started = Date.now();
      // the page's load event waits for the sheet; the app does not
      await app.page.goto(app.url(), { waitUntil: "domcontentloaded" });
      await app.page.waitForSelector("#app-base nav .primary-nav", { timeout: 20_000 });
      // The lower bound shows that the app really waited for the stalled sheet before going on,
      // and the selector's timeout of 20 seconds is the upper bound. The test's own limit of 40
      // seconds leaves room for both.
      expect(Date.now() - started).toBeGreaterThanOrEqual(9_000);
      expect(await app.page.$$eval("link[data-full-style]", (links) => links.map((link) => (link as HTMLLinkElement).media))).toEqual(["all", "all"]);
    } finally {
      release();
    }
  }, 40_000);

  it.each([
    ["a style sheet that fails to load", async (app: BrowserApp) => app.page.route(/\/framework\.css$/, (route) => route.abort())],
    [
      "a start script that the policy refuses",
      async (app: BrowserApp) =>
        app.page.route(app.url(), async (route) => {
          // The added "void 0;" does nothing when run, but it changes the script's text, so the
          // digest in the policy no longer matches and the browser refuses the script.
          const page = await route.fetch();
          const html = (await page.text()).replace("(function () {", "(function () { void 0;");
          await route.fulfill({ response: page, body: html });
        }),
    ],
  ])("starts the app with what style there is after %s", async (_name, spoil) => {
    // The route has to be in place before the page is opened, or the first load would go through
    // unspoiled.
    await spoil(app);
    await app.open();
    expect(await app.page.$$eval("link[data-full-style]", (links) => links.map((link) => (link as HTMLLinkElement).media))).toEqual(["all", "all"]);
    expect(await app.page.textContent("#app-base header h1")).toBe("Dictionary");
  });

  it("writes the outcome of registering the offline worker to the console", async () => {
    await app.open();
    // Either outcome is accepted, but exactly one line must appear. It is polled because
    // registration finishes in its own time, after the app has started.
    await expect.poll(() => app.console.filter((line) => /^SW regist(ered|ration failed): /.test(line)).length).toBe(1);
  });

  it("admits no inline script but the page's own (content-security policy)", async () => {
    await app.open();
    // The page's start script ran, refused nothing.
    expect(await app.page.evaluate(() => document.documentElement.getAttribute("data-style"))).toBe("full");
    expect(app.console.filter((line) => /Content Security Policy/i.test(line))).toEqual([]);
    const ran = await app.page.evaluate(() => {
      // An admitted inline script runs during append, so the flag can be read straight afterwards
      // without waiting.
      const script = document.createElement("script");
      script.textContent = "window.inlineRan = true";
      document.head.append(script);
      return (window as unknown as { inlineRan?: boolean }).inlineRan === true;
    });
    expect(ran).toBe(false);
    // The page's own start script is admitted by its digest, in the page's policy and in the server's.
    const policy = (await app.page.getAttribute('meta[http-equiv="Content-Security-Policy"]', "content")) ?? "";
    // Takes the sources between "script-src " and the next semicolon. A missing policy or
    // directive gives an empty text, which the next expectation rejects.
    const scripts = /(?:^|; )script-src ([^;]*)/.exec(policy)?.[1] ?? "";
    // Anchored at both ends: 'self' and a single digest, so a further source such as
    // 'unsafe-inline' would fail.
    expect(scripts).toMatch(/^'self' 'sha256-[A-Za-z0-9+/]+={0,2}'$/);
    const served = await app.page.evaluate(() => fetch(location.href).then((answer) => answer.headers.get("Content-Security-Policy") ?? ""));
    // The closing semicolon matters: without it a server policy that lists more sources after the
    // digest would still match.
    expect(served).toContain("script-src " + scripts + ";");
  });

  it("links the manifest, whose seven icons load as images", async () => {
    await app.open();
    const icons = await app.page.evaluate(async () => {
      // The href property is the absolute address, which serves as the base for the icons: their
      // paths are relative to the manifest, not to the page.
      const href = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href;
      const manifest = await (await fetch(href)).json();
      const sizes = [];
      for (const icon of manifest.icons) {
        const image = new Image();
        image.src = new URL(icon.src, href).href;
        // Rejects when the image cannot be loaded or decoded, so a broken icon fails the test
        // here.
        await image.decode();
        sizes.push([icon.sizes, image.naturalWidth + "x" + image.naturalHeight, icon.type]);
      }
      return { name: manifest.name, display: manifest.display_override, sizes };
    });
    expect(icons.name).toBe("Dictionary");
    expect(icons.display).toEqual(["window-controls-overlay", "standalone", "browser"]);
    // Each entry holds the declared size and the measured one, so the 48 icon must give "48x48"
    // twice; the order is that of the manifest.
    expect(icons.sizes).toEqual([48, 72, 96, 128, 192, 256, 512].map((n) => [`${n}x${n}`, `${n}x${n}`, "image/png"]));
  });

  it("registers the no-op worker when served from port 8888", async () => {
    // The checks run on the page handed to the callback; of the app only the browser is used.
    await withAppAt8888(app.browser, distDir, async (page) => {
      // Registered from its own folder, it serves none of the app's pages.
      expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    });
  });
});

describeBrowser("navigation bar", () => {
  const app = useBrowser();

  it.each([
    ["icon-star-border", "favourites", "?page=favourites"],
    ["icon-history", "history", "?page=history"],
    ["icon-settings-outline", "settings", "?page=settings"],
    ["icon-info-outline", "about", "?page=about#about-top"],
    ["icon-help", "help", "?page=help#help-top"],
  ])("%s opens the %s screen and collapses the bar", async (icon, page, address) => {
    await app.open();
    await clickEntry(app, icon);
    expect(await app.shownPage()).toBe(page);
    const now = await where(app);
    // About and help carry an anchor as well as a query, so the two parts are joined and compared
    // as one address.
    expect(now.search + now.hash).toBe(address);
    expect(now.length).toBe(2);
    // The attribute remains with an empty value when the bar is collapsed, hence "" and not null.
    expect(await app.page.getAttribute("nav", "class")).toBe("");
  });

  it("the toggle expands and collapses the bar", async () => {
    await app.open();
    await app.page.click("nav .icon-more-horiz");
    expect(await app.page.getAttribute("nav", "class")).toBe("nav-expanded");
    expect(await app.page.isVisible("nav .secondary-nav .icon-help")).toBe(true);
    await app.page.click("nav .icon-more-horiz");
    expect(await app.page.getAttribute("nav", "class")).toBe("");
  });

  it("Home empties the search box; Search empties it and gives it the focus; the header's link empties nothing", async () => {
    await app.open();
    await app.page.fill("#searchbox", "blink");
    await app.page.click("#app-base header h1 a");
    await app.settle();
    expect(await app.page.inputValue("#searchbox")).toBe("blink");
    await app.page.click("nav .icon-home");
    await app.settle();
    expect(await app.page.inputValue("#searchbox")).toBe("");
    expect(await app.shownPage()).toBe("home");
    await app.page.fill("#searchbox", "blink");
    // Leaves home with text still in the box, so Search has to do three things: show home, empty
    // the box and focus it.
    await clickEntry(app, "icon-help");
    await app.page.click("nav .icon-search");
    await app.settle();
    expect(await app.shownPage()).toBe("home");
    expect(await app.page.inputValue("#searchbox")).toBe("");
    expect(await app.page.evaluate(() => document.activeElement?.id)).toBe("searchbox");
  });

  it("Back steps back through the history and does nothing at the navigation root", async () => {
    await app.open();
    await app.page.click("nav .back-nav button");
    await app.settle();
    expect(await where(app)).toMatchObject({ search: "", state: "navroot", length: 1 });
    await clickEntry(app, "icon-history");
    await clickEntry(app, "icon-settings-outline");
    await app.page.click("nav .back-nav button");
    await expect.poll(() => app.shownPage()).toBe("history");
    await app.page.click("nav .back-nav button");
    await expect.poll(() => app.shownPage()).toBe("home");
    expect((await where(app)).state).toBe("navroot");
    await app.page.click("nav .back-nav button");
    await app.settle();
    // Going back drops no entries: the root, history and settings are all still there, so the
    // length stays 3 while the root is the current entry.
    expect(await where(app)).toMatchObject({ state: "navroot", length: 3 });
    expect(await app.shownPage()).toBe("home");
  });
});

describeBrowser("routes and the history", () => {
  const app = useBrowser();

  it("a start address with a query pushes it above the navigation root, which shows the same page", async () => {
    await app.open("?page=settings");
    expect(await app.shownPage()).toBe("settings");
    // A null state marks the pushed entry; the root with its "navroot" state lies beneath it,
    // which makes two entries.
    expect(await where(app)).toMatchObject({ search: "?page=settings", state: null, length: 2 });
    await app.page.goBack();
    await app.settle();
    // The root has the same query, so after going back the state is what tells the two entries
    // apart.
    expect(await where(app)).toMatchObject({ search: "?page=settings", state: "navroot" });
    expect(await app.shownPage()).toBe("settings");
  });

  it("a start address with an anchor keeps its query and drops the anchor before the first build", async () => {
    await app.open("?page=about#about-top");
    expect(await app.shownPage()).toBe("about");
    // The length is 2, as for a start without an anchor, so dropping the anchor leaves no entry of
    // its own.
    expect(await where(app)).toMatchObject({ search: "?page=about", hash: "", length: 2 });
    // Linux has no store to rate in: no visit is counted (the counting runs on Android, below).
    expect(await ratingCount(app)).toBeNull();
  });

  it("back and forward show the page of the entry reached", async () => {
    await app.open();
    for (const icon of ["icon-star-border", "icon-history", "icon-help"]) await clickEntry(app, icon);
    // Functions, so that each move is made when the loop reaches it. The entries are home,
    // favourites, history and help, starting on help; the last step checks that going back still
    // works after going forward.
    const steps: [() => Promise<unknown>, string][] = [
      [() => app.page.goBack(), "history"],
      [() => app.page.goBack(), "favourites"],
      [() => app.page.goForward(), "history"],
      [() => app.page.goForward(), "help"],
      [() => app.page.goBack(), "history"],
    ];
    for (const [move, page] of steps) {
      await move();
      await expect.poll(() => app.shownPage()).toBe(page);
    }
  });

  it.each([
    ["?page=home}article{display:none", "home"],
    ["?page=x%7D%20body%20%7Bdisplay:none", "home"],
    ["?page=nosuch", "home"],
    ["?word=blink", "home"],
  ])("%s shows %s and writes nothing else into the page switcher", async (route, page) => {
    await app.open(route);
    expect(await app.shownPage()).toBe(page);
    // The first two routes contain a closing brace, plain or percent-encoded, that would end the
    // rule if the name were written into the style as it stands. The exact comparison shows that
    // nothing of the route got in.
    expect(await app.page.textContent("#dynamic-page-switcher")).toBe(HOME_RULE);
    expect(app.errors).toEqual([]);
  });

  it("a route with a stray '%' shows its page", async () => {
    // A lone "%" is a malformed escape, on which decodeURIComponent throws.
    await app.open("?page=definition&word=100%");
    expect(await app.shownPage()).toBe("definition");
    await app.page.evaluate(() => {
      // pushState raises no popstate event, so the app is not told of these two entries. The
      // back() that follows raises one for the help entry, whose word has valid escapes and then a
      // stray "%".
      history.pushState(null, "", "?page=help&word=%E2%82%AC%");
      history.pushState(null, "", "?page=settings");
      history.back();
    });
    await expect.poll(() => app.shownPage()).toBe("help");
    expect(app.errors).toEqual([]);
  });
});

describeBrowser("keyboard shortcuts", () => {
  const app = useBrowser();
  const press = async (keys: string) => {
    await app.page.keyboard.press(keys);
    await app.settle();
  };

  it.each([
    ["Control+Shift+KeyH", "help", "?page=help"],
    ["Control+Shift+Slash", "help", "?page=help"],
    ["Control+Shift+KeyS", "settings", "?page=settings"],
    ["Control+Shift+KeyF", "favourites", "?page=favourites"],
    ["Control+Shift+KeyA", "about", "?page=about"],
    ["Alt+KeyH", "history", "?page=history"],
  ])("%s opens the %s screen", async (keys, page, search) => {
    await app.open();
    await press(keys);
    expect(await app.shownPage()).toBe(page);
    // The hash is not part of this comparison; the length of 2 shows that the shortcut pushed one
    // entry.
    expect(await where(app)).toMatchObject({ search, length: 2 });
  });

  it("Ctrl+h empties the search box and takes the focus; Ctrl+f and Ctrl+s give it", async () => {
    // The box is filled on home: a hidden screen's controls take no input.
    await app.open();
    await app.page.fill("#searchbox", "blink");
    // Goes to the help screen with the text still in the box, so Ctrl+h has both to return home
    // and to empty it.
    await press("Control+Shift+KeyH");
    await press("Control+KeyH");
    expect(await app.shownPage()).toBe("home");
    expect(await app.page.inputValue("#searchbox")).toBe("");
    expect(await app.page.evaluate(() => document.activeElement?.id)).not.toBe("searchbox");
    for (const keys of ["Control+KeyF", "Control+KeyS"]) {
      await app.page.fill("#searchbox", "blink");
      // fill leaves the focus in the box; taking it away first makes sure that the focus found
      // below was given by the shortcut.
      await app.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await press("Control+Shift+KeyH");
      await press(keys);
      expect(await app.shownPage()).toBe("home");
      expect(await app.page.inputValue("#searchbox")).toBe("");
      expect(await app.page.evaluate(() => document.activeElement?.id)).toBe("searchbox");
    }
  });

  it("Alt+Left steps back one entry, and not past the navigation root", async () => {
    await app.open();
    await press("Alt+KeyH");
    await press("Control+Shift+KeyS");
    await press("Alt+ArrowLeft");
    await expect.poll(() => app.shownPage()).toBe("history");
    await press("Alt+ArrowLeft");
    // The state is polled because moves through the history complete later than the key press.
    await expect.poll(async () => (await where(app)).state).toBe("navroot");
    await press("Alt+ArrowLeft");
    expect(await where(app)).toMatchObject({ state: "navroot", search: "" });
    expect(await app.shownPage()).toBe("home");
  });

  it("Ctrl+Alt+h does nothing; a key without Ctrl or Alt reaches the search box", async () => {
    await app.open();
    await press("Control+Alt+KeyH");
    expect(await where(app)).toMatchObject({ length: 1 });
    await app.page.focus("#searchbox");
    // These letters belong to shortcuts when held with Ctrl or Alt; typed plainly they must arrive
    // as text and open nothing.
    await app.page.keyboard.type("hAS");
    expect(await app.page.inputValue("#searchbox")).toBe("hAS");
    expect(await where(app)).toMatchObject({ length: 1 });
  });
});

describeBrowser("hardware back button and rating prompt", () => {
  // An Android device, whose store can take a rating, so the prompt comes.
  const app = useBrowser({
    contextOptions: {
      userAgent: "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36",
    },
  });
  const pressBack = () => app.page.evaluate(() => document.dispatchEvent(new Event("backbutton")));

  it("goes back, then exits through the stand-in at the navigation root", async () => {
    await app.open("?page=settings");
    // The counter lives on the window, so it survives moves within the document but would be lost
    // in a reload. It is set up after opening for that reason.
    await app.page.evaluate(() => {
      (window as unknown as { exits: number }).exits = 0;
      window.addEventListener("appexit", () => (window as unknown as { exits: number }).exits++);
    });
    await pressBack();
    // The root shows the settings screen too, so the state is what reveals that the first press
    // went back; the exit counter must still be 0.
    await expect.poll(async () => (await where(app)).state).toBe("navroot");
    expect(await app.shownPage()).toBe("settings");
    expect(await app.page.evaluate(() => (window as unknown as { exits: number }).exits)).toBe(0);
    await pressBack();
    await app.settle();
    expect(await app.page.evaluate(() => (window as unknown as { exits: number }).exits)).toBe(1);
    expect(await where(app)).toMatchObject({ state: "navroot" });
  });

  it("shows the rating screen on the seventh visit to the about screen, moves through the history never count", async () => {
    await app.open();
    for (let visit = 1; visit <= 6; visit++) {
      await app.page.keyboard.press("Control+Shift+KeyA");
      await app.settle();
      expect(await app.shownPage()).toBe("about");
      // The count runs down from 7: the first visit leaves "6", the sixth "1". Using the shortcut
      // again while the about screen is showing counts as a further visit.
      expect(await ratingCount(app)).toBe(String(7 - visit));
    }
    // Going forward reaches an about entry once more, yet the count stays at "1".
    await app.page.goBack();
    await app.page.goForward();
    await app.settle();
    expect(await ratingCount(app)).toBe("1");
    // The seventh visit takes the count from 1 to 0 and ends on the rating screen, whose address
    // has no trace of the about entry's anchor.
    await clickEntry(app, "icon-info-outline");
    expect(await app.shownPage()).toBe("rating");
    expect(await where(app)).toMatchObject({ search: "?page=rating", hash: "" });
    expect(await ratingCount(app)).toBe("0");
    // Run out, the count stays 0 and the about screen shows again.
    await app.page.click("#app-rating-decline a");
    await app.settle();
    expect(await app.shownPage()).toBe("about");
    expect(await ratingCount(app)).toBe("0");
  });

  it("'Rate App in Store' opens the rating screen without counting", async () => {
    await app.open("?page=about");
    // Starting directly on the about screen is a visit like any other: 7 becomes 6.
    expect(await ratingCount(app)).toBe("6");
    await app.page.click("#page-about a[href='?page=rating']");
    await app.settle();
    expect(await app.shownPage()).toBe("rating");
    // Still "6": the link goes to the rating screen by its own address, without a further visit to
    // the about screen.
    expect(await ratingCount(app)).toBe("6");
  });
});
