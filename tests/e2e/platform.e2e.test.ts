// The framework's generic style sheet in the real page: load order, the icon
// font's glyphs, the header font, the width classes and the rules that must
// outweigh the theme sheet.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { describeBrowser, useBrowser } from "./harness.ts";

/**
 * The glyph test joins this list with the next one and expects as many different glyphs as names,
 * here 21 + 28 = 49. A name put in both lists, or two classes drawn with the same character,
 * breaks that count, so near pairs such as email and mail need characters of their own.
 */
const SCREEN_ICONS = [
  "chevron-left", "home", "search", "more-horiz", "date-range", "star-border", "history", "settings-outline",
  "info-outline", "help", "volume-up", "volume-off", "insert-link", "content-copy", "content-paste", "email",
  "star-plus", "star-minus", "star", "sort-by-alpha", "sort",
];
const FURTHER_ICONS = [
  "add-circle-outline", "arrow-upward", "calc", "check", "checklist", "cloud", "delete", "edit", "favourite",
  "favourites", "featured-video", "fiber-pin", "flight", "globe", "grid-on", "info", "mail", "map", "save", "share",
  "shopping-cart", "supervisor-account", "toys", "units", "volume-down", "volume-mute", "work", "world",
];

/** Puts markup into a main area of its own, shown through the page switcher's rule. */
async function fixture(page: Page, articleMarkup: string): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the markup
  // travels as an argument.
  await page.evaluate((markup) => {
    // Takes the app's own screens out of the layout. The style element inside app-base still
    // applies, because display: none on an ancestor does not switch a sheet off, so the fixture is
    // styled by the theme as well.
    document.getElementById("app-base")!.style.display = "none";
    const main = document.createElement("main");
    main.id = "fixture-main";
    main.innerHTML = markup;
    document.body.appendChild(main);
    // Overwrites the switcher's whole text, so the rule for the app's current screen is gone and
    // the article with the id page-fixture is named instead. Callers must give their article that
    // id; a second article needs styles of its own to show.
    document.getElementById("dynamic-page-switcher")!.textContent =
      "article#page-fixture { width: 100%; left: 0; opacity: 1; overflow-y: auto }";
  }, articleMarkup);
}

/** Width of each selected element as a share of the fixture's main area (or of its parent), and its left offset. */
function layout(page: Page, selectors: string[], ofParent = false) {
  // Results come back in the order of the selectors, which lets callers destructure them by
  // position. A selector that matches nothing makes the callback throw, and the test fails there.
  return page.evaluate(
    ([list, parent]) => {
    return list.map((s) => {
      const el = document.querySelector(s)!;
      const main = (parent ? el.parentElement! : document.getElementById("fixture-main")!).getBoundingClientRect();
      const r = el.getBoundingClientRect();
      // Shares are percentages rounded to two decimals: 333.3 px in a parent of 500 px gives
      // 0.6666, then 6666, then 66.66. An element with display: none has a rectangle of zeros, so
      // for it only the shown field tells anything.
      return {
        width: Math.round((r.width / main.width) * 10000) / 100,
        left: Math.round(((r.left - main.left) / main.width) * 10000) / 100,
        shown: getComputedStyle(el).display !== "none",
      };
    });
    },
    [selectors, ofParent] as const,
  );
}

describeBrowser("generic style sheet", () => {
  const app = useBrowser();

  it("is loaded first, before the application's sheet, with the theme sheet after both", async () => {
    await app.open();
    // A linked sheet is named by the last part of its path, an inline one by its element's id or,
    // without an id, by "inline". The filter on ".css" below then leaves the linked sheets alone.
    const sheets = await app.page.evaluate(() =>
      [...document.styleSheets].map((s) => (s.href ? new URL(s.href).pathname.split("/").pop() ?? "" : (s.ownerNode as Element).id || "inline")),
    );
    expect(sheets.filter((s) => s.endsWith(".css"))).toEqual(["framework.css", "app.css"]);
    expect(sheets.indexOf("framework.css")).toBeLessThan(sheets.indexOf("app.css"));
    // the theme sheet stands inside app-base, after both
    expect(await app.page.evaluate(() => !!document.querySelector("#app-base style"))).toBe(true);
  });

  it("shows every icon class as a glyph of Glyphmoor", async () => {
    await app.open();
    const classes = [...SCREEN_ICONS, ...FURTHER_ICONS];
    const result = await app.page.evaluate(async (names) => {
      // The font size of 24px fixes the em, so a glyph one em wide must measure 24 px further
      // down.
      const holder = document.createElement("div");
      holder.style.cssText = "position:fixed;top:0;left:0;font-size:24px;z-index:99999;background:#fff;color:#000";
      for (const name of names) {
        const span = document.createElement("span");
        span.className = "inline-icon icon-" + name;
        span.style.display = "inline-block";
        holder.appendChild(span);
      }
      document.body.appendChild(holder);
      // The computed content of ::before is a quoted string. JSON.parse strips the quotes wherever
      // the bare character is needed.
      const contents = [...holder.children].map((s) => getComputedStyle(s, "::before").content);
      // Passing the characters themselves makes the browser load each face whose unicode-range
      // covers one of them. Widths are measured only after this, since before it they would be
      // those of a fallback font.
      await document.fonts.load("24px Glyphmoor", contents.map((c) => JSON.parse(c)).join(""));
      await document.fonts.ready;
      const widths = [...holder.children].map((s) => s.getBoundingClientRect().width);
      const faces = [...document.fonts].filter((f) => f.family.replace(/"/g, "") === "Glyphmoor").map((f) => f.status);
      return { contents, widths, faces, family: getComputedStyle(holder.children[0]).fontFamily };
    }, classes);
    expect(result.family).toBe("Glyphmoor");
    expect(result.faces).toEqual(["loaded", "loaded"]);
    // one character each, in the private use areas of the two faces
    for (const content of result.contents) expect(JSON.parse(content)).toMatch(/^[\uE000-\uF8FF]$|^[\u{F0000}-\u{FFFFD}]$/u);
    // Two classes sharing a character would shrink the set below the number of names.
    expect(new Set(result.contents).size).toBe(classes.length);
    // both icon fonts draw every glyph one em wide; a missing glyph would fall back to another font's width
    expect(result.widths.map((w, i) => [classes[i], w])).toEqual(classes.map((c) => [c, 24]));
  });

  it("sets the header in the font Title and the navigation icons in Glyphmoor", async () => {
    await app.open();
    const fonts = await app.page.evaluate(async () => {
      await document.fonts.ready;
      // Asks for the face explicitly and waits for it, so that the status read next does not
      // depend on how far the page's own rendering has come.
      await document.fonts.load("16px Title", "DICTIONARY");
      return {
        header: getComputedStyle(document.querySelector("#app-base header")!).fontFamily,
        title: [...document.fonts].filter((f) => f.family.replace(/"/g, "") === "Title").map((f) => f.status),
        icon: getComputedStyle(document.querySelector(".navbar-icon")!).fontFamily,
        upper: getComputedStyle(document.querySelector("#app-base header")!).textTransform,
      };
    });
    // The pattern accepts the family name with or without quotes and requires a comma after it, so
    // the header must also name a fallback font.
    expect(fonts).toEqual({ header: expect.stringMatching(/^"?Title"?,/), title: ["loaded"], icon: "Glyphmoor", upper: "uppercase" });
  });

  // The widths stand on and beside the breakpoints. The search box changes at 500 and again at
  // 1000, the caption only at 501, so 500 px has the wider box rule but still a caption of full
  // width. Sections pair up from 1000 and form thirds from 1400.
  it.each([
    // width, search box share, caption share, two sections side by side, three in thirds
    [499, 100, 100, false, false],
    [500, 66.66, 100, false, false],
    [501, 66.66, 60, false, false],
    [999, 66.66, 60, false, false],
    [1000, 50, 60, true, false],
    [1200, 50, 60, true, false],
    [1399, 50, 60, true, false],
    [1400, 50, 60, true, true],
  ])("at %i px wide", async (width, searchBox, caption, sideBySide, thirds) => {
    // The size is set before the page opens, so the app starts at the width under test.
    await app.page.setViewportSize({ width, height: 800 });
    await app.open();
    await fixture(
      app.page,
      `<article id="page-fixture">
         <section id="s1"><div class="row"><div id="box" class="col-l-6 col-m-8">box</div></div>
           <div class="settings-row"><div id="caption" class="settings-caption">caption</div><div class="settings-value">v</div></div></section>
         <section id="s2">two</section>
       </article>
       <article id="three"><section id="t1">a</section><section id="t2">b</section><section id="t3">c</section></article>`,
    );
    await app.page.evaluate(() => {
      // show the second fixture article too, over the first
      document.getElementById("three")!.style.cssText = "width:100%;left:0;opacity:1";
    });
    const [s2, t2, t3] = await layout(app.page, ["#s2", "#t2", "#t3"]);
    // The box and the caption are measured against their parents, because their widths are shares
    // of the row they stand in; against the main area the same box would give a different figure
    // once sections stand side by side.
    const [box, cap] = await layout(app.page, ["#box", "#caption"], true);
    expect(box.width).toBe(searchBox);
    expect(cap.width).toBe(caption);
    expect(s2.left).toBe(sideBySide ? 50 : 0);
    expect(s2.width).toBe(sideBySide ? 50 : 100);
    // Thirds are whole percentages: the sections start at 0, 33 and 66 and are 33 wide, which
    // leaves 1 percent free at the right. Below 1400 they are stacked at full width.
    expect([t2.left, t3.left, t2.width]).toEqual(thirds ? [33, 66, 33] : [0, 0, 100]);
  });

  it("carries the word-grid rules of the application's sheet unchanged", async () => {
    await app.open();
    const rules = await app.page.evaluate(() => {
      // Collects a sheet's matching top-level rules, keyed by selector. Rules nested in a media
      // block are not looked into, and a selector that occurs twice keeps its later rule.
      const of = (name: string) => {
        const sheet = [...document.styleSheets].find((s) => s.href?.endsWith("/" + name))!;
        const found: Record<string, string> = {};
        for (const rule of sheet.cssRules) {
          if (rule instanceof CSSStyleRule && /wordgrid/.test(rule.selectorText)) found[rule.selectorText] = rule.cssText;
          // The "@" keeps the name of an animation apart from the selectors in the same record.
          if (rule instanceof CSSKeyframesRule && /^wordAppear/.test(rule.name)) found["@" + rule.name] = rule.cssText;
        }
        return found;
      };
      return { framework: of("framework.css"), app: of("app.css") };
    });
    expect(Object.keys(rules.framework).sort()).toEqual(
      [
        ".wordgrid", ".wordgrid span", ".wordgrid span:active", ".wordgrid span.vertical", ".wordgrid span.vertical:active",
        ".wordgrid .wotd", ".wordgrid0", ".wordgrid1", ".wordgrid2", ".wordgrid3", ".wordgrid4", ".wordgrid5",
        "@wordAppear", "@wordAppearRotated",
      ].sort(),
    );
    // Goes through the framework's rules and looks each up in the application's sheet; a selector
    // absent there yields undefined and fails. The selector stands on both sides so that a failure
    // names the rule.
    for (const [selector, text] of Object.entries(rules.framework)) expect([selector, text]).toEqual([selector, rules.app[selector]]);
  });

  it("hides by width class, both rules holding at a bound", async () => {
    // Resizes the open page without a reload; the computed display follows the media queries at
    // the new width.
    const shown = async (width: number) => {
      await app.page.setViewportSize({ width, height: 700 });
      return (await layout(app.page, ["#hs", "#hm", "#hl", "#c0"])).map((l) => l.shown);
    };
    await app.open();
    await fixture(
      app.page,
      `<article id="page-fixture"><section><p id="hs" class="hidden-s">s</p><p id="hm" class="hidden-m">m</p>
       <p id="hl" class="hidden-l">l</p><p id="c0" class="col-0">0</p></section></article>`,
    );
    // At 500 both hidden-s and hidden-m hold, and at 1000 both hidden-m and hidden-l, because the
    // ranges include their bounds. The class col-0 hides at each of the four widths.
    expect(await shown(400)).toEqual([false, true, true, false]);
    expect(await shown(500)).toEqual([false, false, true, false]);
    expect(await shown(1000)).toEqual([true, false, false, false]);
    expect(await shown(1400)).toEqual([true, true, false, false]);
  });

  it("hides every screen but the one the page switcher names, and none for an unknown page", async () => {
    await app.open();
    // Screens are told apart by their width, not by display: one that the switcher does not name
    // measures 0.
    const widths = () =>
      app.page.$$eval("#app-base main > article", (list) => list.map((a) => [a.id, Math.round(a.getBoundingClientRect().width)] as [string, number]));
    const viewport = app.page.viewportSize()!.width;
    const shown = (await widths()).filter(([, w]) => w > 0);
    expect(shown).toEqual([["page-home", viewport]]);
    // No article has this id, so the rule matches nothing and each screen falls back to its width
    // of 0.
    await app.page.evaluate(() => {
      document.getElementById("dynamic-page-switcher")!.textContent = "article#page-nowhere { width: 100%; left: 0; opacity: 1 }";
    });
    expect((await widths()).filter(([, w]) => w > 0)).toEqual([]);
  });

  it("keeps link buttons at weight 600 and disabled buttons grey over the theme sheet", async () => {
    // An init script runs before the page's own scripts, so the stored weight is there when the
    // app starts. It must be registered before open.
    await app.context.addInitScript(() => localStorage.setItem("com.quarvel.Dictionary_currentLinkFontWeight", "200"));
    await app.open();
    await fixture(
      app.page,
      `<article id="page-fixture"><section><a id="plain" href="#x">plain</a>
       <div class="link-button"><a id="boxed" href="#y">boxed</a></div><button id="off" disabled>off</button></section></article>`,
    );
    const styles = await app.page.evaluate(() => ({
      plain: getComputedStyle(document.getElementById("plain")!).fontWeight,
      boxed: getComputedStyle(document.getElementById("boxed")!).fontWeight,
      off: getComputedStyle(document.getElementById("off")!).color,
      offBorder: getComputedStyle(document.getElementById("off")!).borderTopColor,
    }));
    // The plain link takes the stored 200, which proves that the setting reached the page; the
    // boxed one stays at 600 in spite of it. The rgb value is how a computed style reports grey.
    expect(styles).toEqual({ plain: "200", boxed: "600", off: "rgb(128, 128, 128)", offBorder: "rgb(128, 128, 128)" });
  });

  it("shows navigation labels only while the bar is expanded; the toggle has none", async () => {
    await app.open();
    // Counts labels by their own computed display, so it can be compared with the total number of
    // label elements.
    const labels = () => app.page.$$eval("nav .navbar-label", (list) => list.filter((l) => getComputedStyle(l).display !== "none").length);
    expect(await labels()).toBe(0);
    await app.page.click('nav button[title="more..."]');
    await app.settle();
    const total = await app.page.$$eval("nav .navbar-label", (list) => list.length);
    expect(await labels()).toBe(total);
    expect(await app.page.$$eval('nav button[title="more..."] .navbar-label', (l) => l.length)).toBe(0);
  });

  // The bound lies between the two rows: 320 px still gets the low header, 321 px the higher one.
  it.each([
    [320, 2],
    [321, 2.5],
  ])("gives the Android header %i px wide a height of %s em", async (width, ems) => {
    await app.page.setViewportSize({ width, height: 640 });
    await app.open();
    const { height, em } = await app.page.evaluate(() => {
      // Assigning className replaces whatever platform class the app had set, so the Android rules
      // apply in a desktop browser.
      document.getElementById("app-base")!.className = "platform-android";
      const header = document.querySelector("#app-base header")!;
      return { height: header.getBoundingClientRect().height, em: parseFloat(getComputedStyle(header).fontSize) };
    });
    // The height is compared in em of the header's own font size: at 16 px, 2 em would be 32 px
    // and 2.5 em 40 px. The precision of 1 allows a difference below 0.05 px.
    expect(height).toBeCloseTo(ems * em, 1);
  });
});
