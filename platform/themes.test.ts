/*
 * Checks how stored settings, configuration and host facts turn into theme fields and one
 * generated style text. Texts are seeded in a MemoryStore, a FrameworkApp or Themes is built over
 * it, and the fields and the sheet are read back. Later changes go through the fields, followed by
 * apply() to renew the sheet and persist() to write or remove the stored values; these are
 * separate steps, and their order decides which colours get saved. The literal sheets are shared
 * between groups, with the dark desktop one as the baseline that defaults and unusable values must
 * reproduce.
 */
import { describe, expect, it } from "vitest";
import type { AppConfigRecord } from "./config.ts";
import { testConfig as AppConfig } from "./fake-host.ts";
import { createFakeHost, MemoryStore, type FakeHost, type FakeHostOptions } from "./fake-host.ts";
import { Platform } from "./platform.ts";
import { DEFAULT_FONT_FAMILY, FrameworkApp, Themes } from "./themes.ts";

const IOS_UA =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1";
/**
 * The part after the underscore is also the name of the field in Themes, which lets the tables
 * below use one name both to seed the store and to read the result.
 */
const key = (name: string) => "com.quarvel.Dictionary_" + name;

/**
 * Seed entries through the first argument, not through options.store: the options are spread last,
 * so a store given there would replace the one returned here, and checks on the returned store
 * would look at the wrong object.
 */
function themesOver(stored: Record<string, string> = {}, options: FakeHostOptions = {}, config: AppConfigRecord = AppConfig) {
  const store = new MemoryStore(stored);
  const platform = new Platform({ host: createFakeHost({ store, ...options }), config });
  // The sheet is ready once the FrameworkApp exists; many cases read themes.styles straight away
  // without calling apply().
  return { store, themes: new FrameworkApp(platform).themes, platform };
}

// Expected style texts, one rule a line.
const darkDesktop = [
  ".theme-foreground-colour { color: #FFFFFF; }",
  ".theme-background-colour { background-color: #000000; }",
  ".theme-controlforeground-colour { color: #FFFFFF; }",
  ".theme-controlbackground-colour { background-color: #242424; }",
  `body { color: #FFFFFF; background-color: #000000; font-family: 'Segoe WP', 'Segoe UI', Tahoma, Geneva, Verdana, sans-serif; }`,
  "body nav, body nav button, .navbar-icon { color: #FFFFFF; background-color: #242424; }",
  "button, input, select { color: #FFFFFF; }",
  "body header { background-color: #242424; }",
  "body header h1 { color: #FFFFFF; }",
  "button { color: #FFFFFF; background-color: #242424; border-color: #FFFFFF; }",
  "button:disabled { color: inherit; background-color: inherit; border-color: inherit; }",
  "button:hover, button:active { color: #FFFFFF; background-color: #000000; }",
  "input, select, textarea { color: #FFFFFF; background-color: #000000; border-color: #FFFFFF; }",
  "input:hover, input:active, select:hover, select:active { color: #FFFFFF; background-color: #242424; }",
  "select option:checked { color: #242424; background-color: #FFFFFF; }",
  "body { scrollbar-highlight-color: #242424; scrollbar-base-color: #FFFFFF; }",
  "::-webkit-scrollbar { -webkit-overflow-scrolling: touch; background-color: #242424; }",
  "::-webkit-scrollbar-thumb { background-color: #FFFFFF; }",
  "h1,h2,h3, .theme-accent-colour { color: #0074C6; }",
].join("\n") + "\n";

/**
 * A touch device gets no scrollbar rules, so this sheet has three rules fewer than the desktop
 * one. Buttons and fields trade colours under the pointer: a button goes from the control
 * background #e6e6e6 to the page's #FFFFFF, a field the other way.
 */
const lightTouch = [
  ".theme-foreground-colour { color: #000000; }",
  ".theme-background-colour { background-color: #FFFFFF; }",
  ".theme-controlforeground-colour { color: #000000; }",
  ".theme-controlbackground-colour { background-color: #e6e6e6; }",
  `body { color: #000000; background-color: #FFFFFF; font-family: 'Segoe WP', 'Segoe UI', Tahoma, Geneva, Verdana, sans-serif; }`,
  "body nav, body nav button, .navbar-icon { color: #000000; background-color: #e6e6e6; }",
  "button, input, select { color: #000000; }",
  "body header { background-color: #e6e6e6; }",
  "body header h1 { color: #000000; }",
  "button { color: #000000; background-color: #e6e6e6; border-color: #000000; }",
  "button:disabled { color: inherit; background-color: inherit; border-color: inherit; }",
  "button:hover, button:active { color: #000000; background-color: #FFFFFF; }",
  "input, select, textarea { color: #000000; background-color: #FFFFFF; border-color: #000000; }",
  "input:hover, input:active, select:hover, select:active { color: #000000; background-color: #e6e6e6; }",
  "select option:checked { color: #e6e6e6; background-color: #000000; }",
  "h1,h2,h3, .theme-accent-colour { color: #0074C6; }",
].join("\n") + "\n";

/**
 * The most telling sheet, because page text (#202020) and control text (#000000) differ here while
 * dark and light use one value for both. It shows that a button has control text with a
 * page-coloured border, and a field the reverse. On iOS the navigation bar and header use the
 * accent colour on a background of their own, #f0f0f0.
 */
const pastelIos = [
  ".theme-foreground-colour { color: #202020; }",
  ".theme-background-colour { background-color: #e5f1f9; }",
  ".theme-controlforeground-colour { color: #000000; }",
  ".theme-controlbackground-colour { background-color: #e6e6e6; }",
  `body { color: #202020; background-color: #e5f1f9; font-family: 'Segoe WP', 'Segoe UI', Tahoma, Geneva, Verdana, sans-serif; }`,
  "body nav, body nav button, .navbar-icon { color: #0074C6; background-color: #f0f0f0; }",
  "button, input, select { color: #000000; }",
  "body header { background-color: #f0f0f0; }",
  "body header h1 { color: #0074C6; }",
  "button { color: #000000; background-color: #e6e6e6; border-color: #202020; }",
  "button:disabled { color: inherit; background-color: inherit; border-color: inherit; }",
  "button:hover, button:active { color: #202020; background-color: #e5f1f9; }",
  "input, select, textarea { color: #202020; background-color: #e5f1f9; border-color: #000000; }",
  "input:hover, input:active, select:hover, select:active { color: #000000; background-color: #e6e6e6; }",
  "select option:checked { color: #e6e6e6; background-color: #000000; }",
  "body { scrollbar-highlight-color: #e6e6e6; scrollbar-base-color: #000000; }",
  "::-webkit-scrollbar { -webkit-overflow-scrolling: touch; background-color: #e6e6e6; }",
  "::-webkit-scrollbar-thumb { background-color: #000000; }",
  "h1,h2,h3, .theme-accent-colour { color: #0074C6; }",
].join("\n") + "\n";

/**
 * Combines the two host switches: iOS changes the navigation and header colours to the accent on
 * #101010, and touch drops the scrollbar rules. The remaining rules equal those of the dark
 * desktop sheet.
 */
const darkIosTouch = [
  ".theme-foreground-colour { color: #FFFFFF; }",
  ".theme-background-colour { background-color: #000000; }",
  ".theme-controlforeground-colour { color: #FFFFFF; }",
  ".theme-controlbackground-colour { background-color: #242424; }",
  `body { color: #FFFFFF; background-color: #000000; font-family: 'Segoe WP', 'Segoe UI', Tahoma, Geneva, Verdana, sans-serif; }`,
  "body nav, body nav button, .navbar-icon { color: #0074C6; background-color: #101010; }",
  "button, input, select { color: #FFFFFF; }",
  "body header { background-color: #101010; }",
  "body header h1 { color: #0074C6; }",
  "button { color: #FFFFFF; background-color: #242424; border-color: #FFFFFF; }",
  "button:disabled { color: inherit; background-color: inherit; border-color: inherit; }",
  "button:hover, button:active { color: #FFFFFF; background-color: #000000; }",
  "input, select, textarea { color: #FFFFFF; background-color: #000000; border-color: #FFFFFF; }",
  "input:hover, input:active, select:hover, select:active { color: #FFFFFF; background-color: #242424; }",
  "select option:checked { color: #242424; background-color: #FFFFFF; }",
  "h1,h2,h3, .theme-accent-colour { color: #0074C6; }",
].join("\n") + "\n";

describe("generated style text", () => {
  it.each([
    ["default (dark by configuration), no touch", {}, {}, darkDesktop],
    ["light on a touch device", { currentTheme: "light" }, { touch: true }, lightTouch],
    ["pastel on iOS", { currentTheme: "pastel" }, { userAgent: IOS_UA }, pastelIos],
    ["dark on iOS with touch", { currentTheme: "dark" }, { userAgent: IOS_UA, touch: true }, darkIosTouch],
  ])("%s", (_, stored, options, expected) => {
    // The rows name bare fields, so the storage prefix is added here. An entry without it would
    // not be found, and the case would show the configured dark theme instead.
    const entries = Object.fromEntries(Object.entries(stored).map(([k, v]) => [key(k), v]));
    const { themes } = themesOver(entries, options);
    // Compares the entire text, so the order of the rules and the final line break are part of
    // what is fixed. A rule that is added, dropped or moved needs the same change in the literals
    // above.
    expect(themes.styles).toBe(expected);
  });

  it("follows the system preference when no default theme is configured", () => {
    // Blanking DefaultTheme is what lets prefersDark decide; the usual test configuration names
    // dark, which would hide the preference.
    const config = { ...AppConfig, DefaultTheme: "" };
    expect(themesOver({}, { prefersDark: false, touch: true }, config).themes.styles).toBe(lightTouch);
    expect(themesOver({}, { prefersDark: true }, config).themes.styles).toBe(darkDesktop);
  });

  it("gives a theme name outside the table the light set", () => {
    const { themes } = themesOver({ [key("currentTheme")]: "neon" }, { touch: true });
    // An unknown name stays in the field as it was stored, and only the colours fall back to
    // light. Unusable sizes, weights and colours behave differently: there the field itself
    // returns to its default.
    expect(themes.currentTheme).toBe("neon");
    expect(themes.styles).toBe(lightTouch);
  });

  it("adds the text-size and link-weight rules only away from their defaults", () => {
    const { themes } = themesOver({ [key("currentFontSize")]: "1.5", [key("currentLinkFontWeight")]: "200" }, { touch: true });
    // The sheet ends with a line break, so split() yields an empty last piece. The four pieces are
    // therefore the two optional rules, the heading rule and that empty text.
    expect(themes.styles.split("\n").slice(-4)).toEqual([
      "body main article { font-size: 1.5em; }",
      "a { font-weight: 200; }",
      "h1,h2,h3, .theme-accent-colour { color: #0074C6; }",
      "",
    ]);
    themes.currentFontSize = 0.75;
    themes.currentLinkFontWeight = 800;
    // Renews the sheet from the two fields just assigned. Both values again differ from the
    // defaults of 1.2 and 600, so both optional rules must appear, size before weight.
    themes.apply();
    expect(themes.styles).toContain("body main article { font-size: 0.75em; }\na { font-weight: 800; }\n");
  });

  it("follows a new accent colour, also in the pastel background", () => {
    const { themes } = themesOver({ [key("currentTheme")]: "pastel" });
    expect(themes.currentBackgroundColour).toBe("#e5f1f9");
    themes.currentAccentColour = "#FF0000";
    themes.apply();
    // The pastel background is one tenth accent and nine tenths white, rounded down. For #FF0000,
    // red gives 25.5 + 229.5 = 255 (ff), while green and blue give 0 + 229.5, cut to 229 (e5).
    expect(themes.currentBackgroundColour).toBe("#ffe5e5");
    expect(themes.styles).toContain("h1,h2,h3, .theme-accent-colour { color: #FF0000; }");
  });
});

describe("option tables", () => {
  // The limit lies between these widths: at 500 the list stops at 2, and from 501 on it also
  // offers 3.
  it.each([
    [500, 5],
    [501, 6],
  ])("a window %i px wide at start offers %i font sizes", (width, count) => {
    const { themes } = themesOver({ [key("currentFontSize")]: "3" }, { width });
    expect(themes.fontSizes.map((o) => o.value)).toEqual([0.75, 1, 1.2, 1.5, 2, 3].slice(0, count));
    // The stored 3 takes effect at both widths, even where the list does not offer it. A narrow
    // window shortens the choice but does not discard a size saved earlier.
    expect(themes.styles).toContain("body main article { font-size: 3em; }");
  });

  // toEqual also compares the order, so moving an entry within a table fails here. Font sizes are
  // left to the case above because their number depends on the window width.
  it("holds the four tables in order", () => {
    const { themes } = themesOver();
    expect(themes.themeNames.map((o) => o.value)).toEqual(["dark", "light", "pastel", "default"]);
    expect(themes.fontFamilies.map((o) => o.text)).toEqual(["Sans", "Type", "Script", "Serif"]);
    expect(themes.linkFontWeights.map((o) => o.value)).toEqual([200, 400, 600, 800]);
  });
});

describe("persisted theme settings", () => {
  it("saves all seven, text as it stands and numbers as JSON", () => {
    const { themes, store } = themesOver();
    themes.currentTheme = "light";
    // Saving before apply() is deliberate in this case: the theme name is already the new one,
    // while the two colour fields still hold the old set.
    themes.persist("save");
    themes.apply();
    expect(Object.fromEntries(store.entries)).toEqual({
      [key("currentTheme")]: "light",
      [key("currentFontSize")]: "1.2",
      [key("currentFontFamily")]: DEFAULT_FONT_FAMILY,
      [key("currentLinkFontWeight")]: "600",
      [key("currentAccentColour")]: "#0074C6",
      // the colours of the set in force before the change: apply() runs after the save
      [key("currentBackgroundColour")]: "#000000",
      [key("currentForegroundColour")]: "#FFFFFF",
    });
    const next = new Themes(new Platform({ host: createFakeHost({ store }), config: AppConfig }));
    // The stored theme name outranks the stored colours. Black was saved as the background beside
    // "light", yet the new instance shows the light set's #FFFFFF.
    expect([next.currentTheme, next.currentBackgroundColour, next.currentForegroundColour]).toEqual(["light", "#FFFFFF", "#000000"]);
  });

  it("reset removes the seven keys and restores the defaults", () => {
    // The extra key has the same prefix as the settings, so a reset that removed entries by prefix
    // rather than by exact name would lose it and fail below.
    const stored = { [key("currentTheme")]: "pastel", [key("currentFontSize")]: "2", [key("other")]: "kept" };
    const { themes, store } = themesOver(stored);
    themes.persist("reset");
    themes.apply();
    expect([...store.entries.keys()]).toEqual([key("other")]);
    // The theme field returns to the name "default", not to "dark". The configuration turns that
    // name into the dark colours, which is why the sheet below is the dark one.
    expect([themes.currentTheme, themes.currentFontSize]).toEqual(["default", 1.2]);
    expect(themes.styles).toBe(darkDesktop);
  });

  it("defaultAccentColour takes the platform's colour without saving", () => {
    // With AccentColour blank the configuration offers no colour of its own, so the platform's
    // #1E90FF can show through.
    const { themes, store } = themesOver({}, {}, { ...AppConfig, AccentColour: "" });
    themes.currentAccentColour = "#123456";
    themes.defaultAccentColour();
    expect(themes.currentAccentColour).toBe("#1E90FF");
    // Neither assigning the field nor calling defaultAccentColour() writes anything; storing the
    // colour takes a separate persist("save").
    expect(store.entries.size).toBe(0);
  });

  // A corrupt store must never break the style sheet or stick: each unusable value reads as its default.
  it.each([
    ["currentFontSize", "null", 1.2],
    ["currentFontSize", '"abc"', 1.2],
    ["currentFontSize", "{broken", 1.2],
    ["currentFontSize", "-1", 1.2],
    // Numbers outside the range that the settings offer: 0.75 to 3, and weights 200 to 800.
    ["currentFontSize", "1e6", 1.2],
    ["currentFontSize", "0.5", 1.2],
    ["currentFontSize", "3.5", 1.2],
    ["currentFontSize", '"1e6"', 1.2],
    ["currentLinkFontWeight", "null", 600],
    ["currentLinkFontWeight", "1e400", 600],
    ["currentLinkFontWeight", "900", 600],
    ["currentLinkFontWeight", "100", 600],
    ["currentFontFamily", "x; } body { display: none", DEFAULT_FONT_FAMILY],
    ["currentAccentColour", "red; } * { color: red", "#0074C6"],
    ["currentAccentColour", "#12345", "#0074C6"],
    ["currentBackgroundColour", "</style><script>", "#000000"],
  ])("a stored %s of %j reads as its default", (name, text, expected) => {
    // The unusable texts differ in kind. "{broken" is not JSON, "null" is JSON but no number,
    // "1e400" overflows to Infinity, and "#12345" has one digit too few for a six-digit colour.
    // Texts with a closing brace would end their own rule and begin another if they were copied
    // into the sheet.
    const { themes } = themesOver({ [key(name)]: text });
    // The cast allows reading a field by a name known only at run time, which the class type does
    // not permit.
    expect((themes as unknown as Record<string, unknown>)[name]).toBe(expected);
    // Checking the field alone would not be enough: equality with the whole default sheet shows
    // that no part of the stored text reached the output.
    expect(themes.styles).toBe(darkDesktop);
  });

  // Both ends of each range are included. The 1.1 matters most: it is not among the offered sizes,
  // so a stored size is checked against the range from 0.75 to 3 and not against the list.
  it.each([
    ["currentFontSize", "0.75", 0.75],
    ["currentFontSize", "3", 3],
    ["currentFontSize", "1.1", 1.1],
    ["currentLinkFontWeight", "200", 200],
    ["currentLinkFontWeight", "800", 800],
  ])("a stored %s of %s within the offered range is kept", (name, text, expected) => {
    const { themes } = themesOver({ [key(name)]: text });
    expect((themes as unknown as Record<string, unknown>)[name]).toBe(expected);
  });

  it("follows the changes that another window makes to the stored settings, until it stops", () => {
    const { store, themes } = themesOver();
    // The cast gives access to storageChanged(), with which the fake host plays the notice that a
    // browser sends when another window changes the store.
    const host = themes.platform.host as FakeHost;
    let changes = 0;
    const stop = themes.followStore(() => changes++);
    // Writing to the store sends no notice by itself. Two settings change before the first
    // relevant notice, so that the checks can tell a full re-read from the update of a single key.
    store.setItem(key("currentTheme"), "light");
    store.setItem(key("currentFontSize"), "2");
    host.storageChanged(key("other"));
    // The notice for a foreign key is ignored: the theme is still "default" although "light"
    // already lies in the store, and the callback has not run.
    expect([themes.currentTheme, changes]).toEqual(["default", 0]);
    host.storageChanged(key("currentTheme"));
    // One notice naming only the theme brings in the new font size too, so the settings are read
    // again together, and the callback runs once per notice rather than once per setting.
    expect([themes.currentTheme, themes.currentFontSize, changes]).toEqual(["light", 2, 1]);
    expect(themes.styles).toContain("body main article { font-size: 2em; }");
    store.entries.clear();
    // A null key is how the web storage event reports that the whole store was cleared. It must
    // count as a change to the settings, otherwise this window would keep the removed values.
    host.storageChanged(null);
    expect([themes.currentTheme, themes.currentFontSize, changes]).toEqual(["default", 1.2, 2]);
    stop();
    host.storageChanged(key("currentTheme"));
    // Still 2 after a notice that would have counted before stop(), which shows that the returned
    // function ends the subscription.
    expect(changes).toBe(2);
  });

  it("keeps the valid settings beside a corrupt one and lets the next save mend the store", () => {
    const { themes, store } = themesOver({ [key("currentFontSize")]: "null", [key("currentFontFamily")]: "'Times New Roman', Times, serif" });
    expect(themes.currentFontFamily).toBe("'Times New Roman', Times, serif");
    themes.persist("save");
    // A save writes the values in memory, where the unusable "null" has already become 1.2, so the
    // bad text is replaced without a separate repair step.
    expect(store.getItem(key("currentFontSize"))).toBe("1.2");
  });

  it.each(["absent", "throws"] as const)("with a store that is %s, takes the defaults", (store) => {
    const platform = new Platform({ host: createFakeHost({ store }), config: AppConfig });
    const themes = new Themes(platform);
    // The same values as over an empty store: a failure to reach the storage must not escape from
    // the constructor or leave a field unset.
    expect([themes.currentTheme, themes.currentFontSize, themes.currentAccentColour]).toEqual(["default", 1.2, "#0074C6"]);
    expect(themes.styles).toBe(darkDesktop);
  });
});

describe("colourShift", () => {
  // Built once while the tests are collected and shared by the rows, which pass everything that
  // varies as arguments.
  const themes = themesOver().themes;
  // The ratio is the weight of the first colour. A missing ratio and 0 both act as one half,
  // giving 127.5, cut to 127 (7f); 2 acts as 1 and returns the first colour unchanged. Input may
  // lack the "#" or use capitals, but the result has the sign and lower-case digits.
  it.each([
    ["#0074C6", "#FFFFFF", 0.1, "#e5f1f9"],
    ["#000000", "#FFFFFF", undefined, "#7f7f7f"],
    ["#000000", "#FFFFFF", 0, "#7f7f7f"],
    ["ff0000", "#0000ff", 1, "#ff0000"],
    ["#FFFFFF", "#000000", 2, "#ffffff"],
    ["#000000", "#FFFFFF", 2, "#000000"],
  ])("%s with %s at %s gives %s", (a, b, ratio, expected) => {
    expect(themes.colourShift(a, b, ratio)).toBe(expected);
  });
});
