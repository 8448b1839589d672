// @vitest-environment jsdom
import { render } from "preact";
import { act } from "preact/test-utils";
import { describe, expect, it, vi } from "vitest";
import { createFakeHost, type FakeHostOptions } from "../../platform/fake-host.ts";
import { Platform } from "../../platform/index.ts";
import { SafeImage } from "../about/SafeImage.tsx";
import { AppConfig, type AppConfigRecord } from "../config.ts";
import { PlatformContext, type PlatformServices } from "../contexts.ts";
import { AboutPage } from "./AboutPage.tsx";
import { useTestRoot } from "../test-root.ts";

/**
 * Browser identification strings fed to the fake host, from which the platform is worked out. Two
 * of them overlap on purpose with others: `android` also contains "Linux" and `amazon` also
 * contains "Android", yet the table of stores below expects "Android" and "Amazon" for them, so
 * the more specific reading has to win.
 */
const UA = {
  android: "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36",
  linux: "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36",
  mac: "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15",
  windows: "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36",
  amazon: "Mozilla/5.0 (Linux; Android 9; KFTRWI) AppleWebKit/537.36 (KHTML, like Gecko) Silk/120.1.1 like Chrome/120.0.0.0 Safari/537.36",
  unknown: "",
};
/**
 * Expected store addresses, keyed by the link text the screen shows. The first three must agree
 * with the default store ids in `AppConfig`; the `iOS` one is reached only by the table row that
 * sets `AppleStoreID` to 123456789.
 */
const STORE = {
  Windows: "https://www.microsoft.com/store/apps/9P4QK7WXMZ2D",
  Android: "https://play.google.com/store/apps/details?id=com.quarvel.Dictionary",
  Amazon: "https://www.amazon.com/dp/B0D7KQ2XMV/",
  iOS: "https://itunes.apple.com/app/id123456789",
};

/**
 * `root` is filled by the `useTestRoot` callback and `platform` by each `build`, so a test must
 * build before it reads either through the helpers.
 */
let root: HTMLElement;
let platform: Platform;

/**
 * Overrides are spread last, so they beat the defaults, and an explicit `undefined` counts as an
 * override: a host with `language: undefined` really has no language, where a host without the key
 * gets "en-GB".
 */
function build(config: Partial<AppConfigRecord> = {}, host: FakeHostOptions = {}) {
  platform = new Platform({ config: { ...AppConfig, ...config }, host: createFakeHost({ language: "en-GB", ...host }) });
  rebuild();
}
/**
 * Renders into the same `root` with the same `platform`, so a second call updates the mounted tree
 * instead of mounting a new one. `act` flushes effects and state updates before the assertions
 * run. The cast hides that the context holds `platform` alone; a component under this screen that
 * reads another service would get undefined without a type error.
 */
function rebuild() {
  act(() =>
    render(
      <PlatformContext.Provider value={{ platform } as unknown as PlatformServices}>
        <AboutPage />
      </PlatformContext.Provider>,
      root,
    ),
  );
}

// The helpers below look `root` up when they are called, not when they are defined, so they search
// whichever element was stored here last.
useTestRoot((element) => (root = element));

const $ = <T extends Element = HTMLElement>(selector: string) => root.querySelector<T>(selector);
const $$ = (selector: string) => [...root.querySelectorAll<HTMLElement>(selector)];
/**
 * Counts from zero over the direct child sections: 0 is name and links, 1 credits, 2 diagnostics.
 * The `!` only quiets the compiler; a missing section shows up as a TypeError in the test.
 */
const section = (n: number) => $$("#page-about > section")[n]!;
/**
 * Finds the other-platforms sentence by its wording, since it has no class of its own; undefined
 * means that the screen left it out.
 */
const sentence = () => $$("#page-about > section:first-child > p").find((p) => p.textContent!.includes("is also available for"));
/**
 * Takes a mail link apart at the first "?": what stands between "mailto:" and it is the recipient,
 * the rest is read as parameters. "mailto:a?subject=b%20c" gives `to` "a" and `subject` "b c". The
 * raw `href` is returned too, because decoding hides how a blank was written.
 */
const mail = (title: string) => {
  const link = $$("#page-about a").find((a) => a.textContent === title)!;
  const href = link.getAttribute("href")!;
  const params = new URLSearchParams(href.slice(href.indexOf("?") + 1));
  return { link, href, to: href.slice("mailto:".length, href.indexOf("?")), subject: params.get("subject"), body: params.get("body") };
};
/**
 * Paragraphs only, so headings and the log book, which is a list, never mix into the compared
 * lines.
 */
const diagnostics = () => [...section(2).querySelectorAll("p")].map((p) => p.textContent);

describe("AboutPage", () => {
  it("shows name, version, icon, description, the help and rating links, then credits and licence, then diagnostics", () => {
    build();
    expect($$("#page-about > section")).toHaveLength(3);
    expect($("h1#about-top")!.textContent).toBe("Dictionary");
    // One first-level heading: the version is no heading of its own.
    expect($$("#page-about h1")).toHaveLength(1);
    expect(section(0).querySelector(".version")!.textContent).toBe("4.7.8");
    expect(section(0).querySelector("h2")).toBeNull();
    const icon = $<HTMLImageElement>("#page-about .safe-image img")!;
    expect([icon.getAttribute("src"), icon.className, icon.title]).toEqual(["images/icons/icon-512.png", "app-icon", "application icon"]);
    expect($("#page-about .image-caption")).toBeNull();
    // The version is a paragraph of the same section and is filtered out. Only the first three of
    // the rest are compared, because the sentence about other platforms is a paragraph here as
    // well and has its own table of cases.
    const texts = $$("#page-about > section:first-child > p:not(.version)").map((p) => p.textContent);
    expect(texts.slice(0, 3)).toEqual([
      AppConfig.Description,
      "For more information, see the application help pages.",
      "If you don't like Dictionary or have a suggestion about how we could improve it, we would love to get your feedback:",
    ]);
    expect($("#page-about a[href='?page=help']")!.textContent).toBe("help pages");
    // The rating link's whole area is the box.
    expect($("#page-about a[href='?page=rating'] > div.link-button")!.textContent).toBe("Rate App in Store");
    expect($$("#page-about .link-button").map((b) => b.textContent)).toEqual([
      "Give us Feedback/Suggestions",
      "Rate App in Store",
      "Recommend to a Friend",
    ]);

    const credits = section(1);
    expect(credits.querySelector("h2")!.textContent).toBe("Credits");
    // rich text: the credits' links are links, not markup written out
    expect(credits.querySelector("p a[href='https://www.wikipedia.org/']")!.textContent).toBe("Wikipedia");
    expect(credits.textContent).toContain("Collaborative International Dictionary of English");
    expect(credits.querySelector(".copyright")!.textContent).toBe(AppConfig.Copyright);
    expect(credits.querySelector(".legal")!.textContent).toBe(AppConfig.Legal);
    expect(section(2).querySelector("h1")).toBeNull();
    // The exact list also shows that the default configuration brings no "Events:" heading.
    expect([...section(2).querySelectorAll("h2, h3")].map((h) => h.tagName + " " + h.textContent)).toEqual(["H2 Diagnostics", "H3 Platform:"]);
  });

  // The store of the running platform is left out, as is a store whose id is cleared. The
  // remaining names are joined by commas with "and" before the last: four give "Windows, Android,
  // Amazon and iOS", two give "Windows and Amazon", one stands alone, and with none the whole
  // sentence disappears.
  it.each([
    { on: "Android", ua: UA.android, config: {}, names: ["Windows", "Amazon"], text: "Windows and Amazon devices." },
    { on: "Linux", ua: UA.linux, config: {}, names: ["Windows", "Android", "Amazon"], text: "Windows, Android and Amazon devices." },
    { on: "MacOS", ua: UA.mac, config: {}, names: ["Windows", "Android", "Amazon"], text: "Windows, Android and Amazon devices." },
    { on: "Browser", ua: UA.unknown, config: {}, names: ["Windows", "Android", "Amazon"], text: "Windows, Android and Amazon devices." },
    { on: "Windows", ua: UA.windows, config: {}, names: ["Android", "Amazon"], text: "Android and Amazon devices." },
    { on: "Amazon", ua: UA.amazon, config: {}, names: ["Windows", "Android"], text: "Windows and Android devices." },
    { on: "Linux", ua: UA.linux, config: { AppleStoreID: "123456789" }, names: ["Windows", "Android", "Amazon", "iOS"], text: "Windows, Android, Amazon and iOS devices." },
    { on: "Android", ua: UA.android, config: { AmazonStoreID: "" }, names: ["Windows"], text: "Windows devices." },
    { on: "Android", ua: UA.android, config: { AmazonStoreID: "", WindowsStoreID: "" }, names: [], text: null },
  ])("on $on with the stores $names the other-platforms sentence ends '$text'", ({ on, ua, config, names, text }) => {
    build(config, { userAgent: ua });
    // Checks the detection first, so that a wrongly recognised platform is not mistaken for a
    // wrong list of stores.
    expect(platform.getPlatform()).toBe(on);
    if (text === null) return expect(sentence()).toBeUndefined();
    expect(sentence()!.textContent).toBe("Dictionary is also available for " + text);
    const links = [...sentence()!.querySelectorAll("a")];
    expect(links.map((a) => [a.textContent, a.getAttribute("href")])).toEqual(names.map((n) => [n, STORE[n as keyof typeof STORE]]));
  });

  // The two authors differ in the final full stop: one that already ends in "Ltd." must not get a
  // second, while "Brimmet" gets one to close the sentence.
  it.each([
    { author: "Brimmet Ltd.", by: "by Brimmet Ltd.\r\n" },
    { author: "Brimmet", by: "by Brimmet.\r\n" },
  ])("the recommendation mail lists every store, one a line, and ends with a blank signature (author $author)", ({ author, by }) => {
    // Runs on Android, yet the expected body lists the Android store: unlike the sentence on the
    // screen, the mail does not leave out the sender's own platform.
    build({ Author: author }, { userAgent: UA.android });
    const { link, href, to, subject, body } = mail("Recommend to a Friend");
    expect(link.getAttribute("target")).toBe("_top");
    expect(link.parentElement!.className).toBe("link-button");
    expect([to, subject]).toEqual(["", "Dictionary Recommendation"]);
    expect(body).toBe(
      "Hi,\r\n\r\nI'd like to recommend the app Dictionary " + by + "\r\n" +
        "You can get it from the app store. Here's the link:\r\n\r\n" +
        `Windows : ${STORE.Windows}\r\nAndroid : ${STORE.Android}\r\nAmazon : ${STORE.Amazon}\r\n` +
        "\r\n\r\n ",
    );
    // Tested on the raw address because `URLSearchParams` reads "+" and "%20" alike as a blank,
    // while mail programs may show a "+" literally. The three line ends are the one after the last
    // store plus two of the signature, whose final blank must survive.
    expect(href.endsWith("%0D%0A%0D%0A%0D%0A%20")).toBe(true);
    // "Running on" opens the platform description, which the default signature carries and this
    // mail must not.
    expect(body).not.toContain("Running on");
  });

  it("the feedback mail goes to the configured address and ends with the default signature", () => {
    build({}, { userAgent: UA.linux });
    const { link, to, subject, body } = mail("Give us Feedback/Suggestions");
    expect(link.getAttribute("target")).toBe("_top");
    expect([to, subject]).toEqual([AppConfig.Email, "Dictionary Customer Feedback"]);
    expect(body).toBe(
      "[please insert your message here]\r\n\r\nSent using Dictionary version 4.7.8 by Brimmet Ltd. " + platform.getPlatformDescription(),
    );
  });

  it("without an Email the feedback box is missing and the paragraph asking for feedback stays", () => {
    build({ Email: "" });
    expect($$("#page-about a").some((a) => a.textContent === "Give us Feedback/Suggestions")).toBe(false);
    expect($$("#page-about .link-button").map((b) => b.textContent)).toEqual(["Rate App in Store", "Recommend to a Friend"]);
    expect(section(0).textContent).toContain("we would love to get your feedback:");
  });

  // Vendor and model lines are dropped when unknown, but the other lines keep their label and
  // separators. The trailing blank in "OS: Linux " and the bare " - " are therefore part of the
  // expected text; trimming them breaks the comparison.
  it.each([
    {
      what: "an Android phone",
      host: { userAgent: UA.android },
      lines: ["Vendor: Google", "Model: Pixel 8", "User agent: Chrome - 120.0.0.0", "OS: Android 14", "Type: mobile", "Language: en-GB"],
    },
    { what: "a Linux desktop", host: { userAgent: UA.linux }, lines: ["User agent: Chrome - 120.0.0.0", "OS: Linux ", "Type: desktop", "Language: en-GB"] },
    { what: "a platform that tells nothing", host: { userAgent: "", language: undefined }, lines: ["User agent:  - ", "OS: Browser ", "Type: desktop", "Language: "] },
  ])("the diagnostics of $what, one line a paragraph", ({ host, lines }) => {
    build({}, host);
    // Exact equality fixes the order too: description first, commit last, and no line besides
    // those named.
    expect(diagnostics()).toEqual([platform.getPlatformDescription(), ...lines, "Commit: " + AppConfig.CommitID]);
  });

  it("shows the platform's texts as text, never as markup", () => {
    const markup = "<b id='injected'>x</b>";
    // Plants the markup in three host values: the model's place in the user agent, the version
    // text and the language. Written out as HTML anywhere on the screen, it would create an
    // element that `#injected` finds.
    build({}, { userAgent: `Mozilla/5.0 (Linux; Android 14; ${markup}) Chrome/120.0 Mobile Safari/537.36`, appVersion: markup, language: markup });
    expect($("#injected")).toBeNull();
    const lines = diagnostics();
    // The description names browser and system as the record reads them, not the raw version text.
    expect(lines[0]).toMatch(/^Running on Android \(/);
    expect(lines).toContain("Model: " + markup);
    expect(lines).toContain("Language: " + markup);
  });

  it("with Debug clear shows no log book", () => {
    build({ Debug: false });
    platform.log("ignored");
    expect(section(2).textContent).not.toContain("Events:");
    expect(section(2).querySelector("ul")).toBeNull();
  });

  it("with Debug set lists the log book under 'Events:' and adds each line as it is logged", () => {
    // A fixed clock makes every stamp predictable. Months count from zero in `Date.UTC`, so 6 is
    // July; the expected 09:34:38.123 is the UTC time, independent of the time zone of the
    // machine.
    const host = { now: Date.UTC(2024, 6, 22, 9, 34, 38, 123) };
    build({ Debug: true }, host);
    const events = () => [...section(2).querySelectorAll("h3 + ul > li")].map((li) => li.textContent);
    expect(section(2).querySelectorAll("h3")[1]!.textContent).toBe("Events:");
    // This line was logged while the platform was being set up, before the screen was rendered, so
    // the list must include earlier entries and not just those that arrive later.
    expect(events()).toEqual(["09:34:38.123: Application Start"]);
    // Logging updates the mounted view, hence `act`: without it the new line might not be rendered
    // when the list is read.
    act(() => platform.log("Navigate to word blink"));
    expect(events()).toEqual(["09:34:38.123: Application Start", "09:34:38.123: Navigate to word blink"]);
    act(() => platform.log("Navigate to word brink"));
    expect(events()).toHaveLength(3);
    expect(events()[2]).toBe("09:34:38.123: Navigate to word brink");
  });

  it("the log view registers once, however often the screen is rebuilt", () => {
    build({ Debug: true });
    // Spying starts after `build`, so the first registration is not counted and the expected
    // number is zero. The spy sits on this one `platform` object, which the next `build` replaces.
    const register = vi.spyOn(platform, "setLogHandler");
    rebuild();
    rebuild();
    expect(register).not.toHaveBeenCalled();
    // Guards against the opposite mistake: the handler must still be connected after the rebuilds,
    // not merely have avoided a second registration.
    act(() => platform.log("after rebuilds"));
    expect(section(2).querySelector("ul > li:last-child")!.textContent).toMatch(/: after rebuilds$/);
  });
});

describe("SafeImage", () => {
  // Repeated calls update the same mounted component, so what it remembers about a failed address
  // carries over from one call to the next.
  const show = (src: string, caption?: string) =>
    act(() => render(<SafeImage src={src} caption={caption} class="app-icon" title="application icon" />, root));
  // Without an `img` the optional chaining yields undefined for `src` and `title`, which lets one
  // shape describe both the image box and the empty box.
  const shape = () => {
    const box = root.firstElementChild as HTMLElement;
    const img = box.querySelector("img");
    return { box: box.className, empty: box.childNodes.length === 0, src: img?.getAttribute("src"), title: img?.title, caption: box.querySelector(".image-caption")?.textContent };
  };
  // Raises the load error by hand, so no real loading is needed. The event does not bubble, so the
  // handler has to be on the image itself. `void` drops the boolean from `dispatchEvent`, leaving
  // `act` a callback that returns nothing.
  const fail = () => act(() => void root.querySelector("img")!.dispatchEvent(new Event("error")));

  it("with an empty address shows the empty missing-image box at once", () => {
    show("");
    expect(shape()).toMatchObject({ box: "missing-image", empty: true, src: undefined });
  });

  it("shows the image with its caption, which is also its title", () => {
    show("a.webp", "the icon");
    expect(shape()).toEqual({ box: "safe-image", empty: false, src: "a.webp", title: "the icon", caption: "the icon" });
  });

  // Traces the memory of a failure: "a.webp" fails, the same address rendered again stays the
  // empty box, and "b.webp" gets a fresh attempt. A plain failed flag that ignored the address
  // would break the last step.
  it("after a failed load shows the empty box while the address stays the failed one; another address is tried afresh", () => {
    show("a.webp");
    expect(shape()).toMatchObject({ box: "safe-image", src: "a.webp", title: "application icon", caption: undefined });
    fail();
    expect(shape()).toMatchObject({ box: "missing-image", empty: true });
    show("a.webp");
    expect(shape().box).toBe("missing-image");
    show("b.webp");
    expect(shape()).toMatchObject({ box: "safe-image", src: "b.webp" });
  });

  it("an icon that fails on the about screen leaves the rest of the screen unchanged", () => {
    build();
    // Compares the markup of every sibling of the image box before and after the failure; the box
    // is excluded under both its class names because it is the one part meant to change.
    const before = $$("#page-about > section:first-child > :not(.safe-image)").map((e) => e.outerHTML);
    fail();
    expect($("#page-about .missing-image")).not.toBeNull();
    expect($$("#page-about > section:first-child > :not(.missing-image)").map((e) => e.outerHTML)).toEqual(before);
  });
});
