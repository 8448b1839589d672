// @vitest-environment jsdom
// The settings screen inside the real root and application state, over an
// in-memory store: what each row and button does to the settings and the store.
import { AppConfig } from "../config.ts";
import { render } from "preact";
import { useContext } from "preact/hooks";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Lexicon } from "../../lexicon/index.ts";
import type { DialogService } from "../../platform/host.ts";
import { createFakeHost, MemoryStore, ScriptedDialogs } from "../../platform/fake-host.ts";
import { Platform } from "../../platform/index.ts";
import { AppContext, ThemeContext, type AppState, type ThemeSettings } from "../contexts.ts";
import { HighFrequencyWords } from "../home/wordlists.ts";
import { AppRoot } from "../root.tsx";
import { NAV_ROOT } from "../router.ts";
import { AppStateProvider } from "../state.tsx";
import { SettingsPage } from "./SettingsPage.tsx";

/**
 * Prefix of the persisted settings: a test seeds or reads one by appending its name, as in KEY +
 * "maxResults".
 */
const KEY = "com.quarvel.Dictionary_";
/**
 * The rating count lies outside the KEY prefix, with a dot where KEY has an underscore, so it can
 * be told apart from the settings when a factory reset is checked.
 */
const RATING_KEY = "com.quarvel.Dictionary.rmacounter";

/**
 * These four are shared by the helpers below and replaced for each test: base by beforeEach, store
 * by mount, app and theme by Probe as it renders.
 */
let base: HTMLElement;
let store: MemoryStore;
let app: AppState;
let theme: ThemeSettings;

/**
 * Renders nothing and only hands the context values out to the tests. It runs again when either
 * context changes, so app and theme are current after each act; a copy kept from before an action
 * would hold the old values.
 */
function Probe() {
  app = useContext(AppContext);
  theme = useContext(ThemeContext);
  return null;
}

/**
 * The store is filled before the platform and the state are built over it, so the initial entries
 * act as settings saved by an earlier run. Tests read app, theme and the controls only after this
 * call.
 */
function mount(dialogs: DialogService, initial: Record<string, string> = {}) {
  store = new MemoryStore(initial);
  const platform = new Platform({ host: createFakeHost({ store, dialogs }), config: AppConfig });
  // Rendering inside act flushes effects and state updates before mount returns. The lexicon is an
  // empty object: setting a property on it works, but calling a lexicon method would throw.
  act(() =>
    render(
      <AppRoot base={base} platform={platform}>
        <AppStateProvider lexiconFactory={() => ({}) as Lexicon}>
          <SettingsPage />
          <Probe />
        </AppStateProvider>
      </AppRoot>,
      base,
    ),
  );
}

// Each test gets a new base element, and the current history entry is put back to NAV_ROOT at "/",
// so navigation state from one test does not reach the next.
beforeEach(() => {
  document.body.innerHTML = `<div id="app-base"></div>`;
  base = document.getElementById("app-base")!;
  history.replaceState(NAV_ROOT, "", "/");
});
// Unmounting lets the tree run its effect clean-ups before the next test replaces the body.
afterEach(() => act(() => render(null, base)));

/**
 * Looks only below base. The result is asserted to be present, so a selector that matches nothing
 * shows up as an error at the first use of the null.
 */
const $ = <T extends Element = HTMLElement>(selector: string) => base.querySelector<T>(selector)!;
/**
 * Takes the class of the cell around the button, not its label. The void drops the boolean of
 * dispatchEvent, so act receives nothing back from its callback.
 */
const press = (cell: string) => act(() => void $(`.${cell} button`).dispatchEvent(new MouseEvent("click", { bubbles: true })));
/**
 * The caption must match exactly, including the colon and the trailing space. Rows that hold only
 * buttons have no label, compare as undefined and are passed over.
 */
const row = (caption: string) => [...base.querySelectorAll(".settings-row")].find((r) => r.querySelector("label")?.textContent === caption)!;
/**
 * Takes the first element directly inside the value cell; for the accent colour that is the
 * picker, not the Set Default button after it.
 */
const control = <T extends Element>(caption: string) => row(caption).querySelector<T>(".settings-value > *")!;
/**
 * The value is set before the event goes out, because the handler reads it from the control.
 * Selects are driven with "change", number and colour fields with "input".
 */
function enter(el: HTMLInputElement | HTMLSelectElement, text: string, type: string) {
  act(() => {
    el.value = text;
    el.dispatchEvent(new Event(type, { bubbles: true }));
  });
}
/**
 * Returns the raw stored text, so expectations also fix the format: the home page is stored as
 * JSON with quotes, the theme name as bare text.
 */
const stored = (name: string) => store.getItem(KEY + name);

describe("SettingsPage", () => {
  it("shows the headings, the rows in order with their current values, and the buttons in the value column", () => {
    // Only three settings are seeded; the other rows must show their defaults, such as "Word Grid"
    // for the home page.
    mount(new ScriptedDialogs(), { [KEY + "maxResults"]: "500", [KEY + "onlineSearch"]: "false", [KEY + "currentTheme"]: "pastel" });
    const sections = base.querySelectorAll("#page-settings > section");
    expect(sections).toHaveLength(2);
    expect([...sections].map((s) => [...s.querySelectorAll("h2")].map((h) => h.textContent))).toEqual([
      ["Dictionary Settings", "High-frequency Word List", "Search"],
      ["Theme Settings"],
    ]);
    // Buttons have no label element, so this list holds the captions of the setting rows alone.
    const captions = [...base.querySelectorAll(".settings-row label")].map((l) => l.textContent);
    expect(captions).toEqual([
      "Home page: ",
      "Speak headword only (as opposed to the whole definition): ",
      "Use for Word-of-the-day: ",
      "Enable Online Search: ",
      "Max number of search results: ",
      "Max number of anagram words: ",
      "Min anagram word length: ",
      "Theme: ",
      "Font family: ",
      "Font size: ",
      "Link weight: ",
      "Accent colour: ",
    ]);
    expect(control<HTMLSelectElement>("Home page: ").selectedOptions[0].text).toBe("Word Grid");
    expect(control<HTMLSelectElement>("Home page: ").options).toHaveLength(6);
    expect(control<HTMLInputElement>("Enable Online Search: ").checked).toBe(false);
    expect(control<HTMLInputElement>("Max number of search results: ").value).toBe("500");
    // The bounds are read from the DOM properties, which are strings even though the page passes
    // numbers.
    expect(["Max number of search results: ", "Max number of anagram words: ", "Min anagram word length: "].map((c) => {
      const field = control<HTMLInputElement>(c);
      return [field.min, field.max];
    })).toEqual([["1", "1000"], ["1", "3"], ["2", "10"]]);
    expect(control<HTMLSelectElement>("Theme: ").value).toBe("pastel");
    expect(control<HTMLSelectElement>("Font size: ").selectedOptions[0].text).toBe("Default");
    // A colour input reports its value in lower case, so the default #0074C6 reads back as
    // #0074c6.
    expect(control<HTMLInputElement>("Accent colour: ").value).toBe("#0074c6");

    // Lists the class and text of each child, which checks that every button cell follows a
    // caption cell holding just a no-break space.
    const cells = (el: Element) => [...el.children].map((c) => [c.className, c.textContent]);
    expect(cells($(".clear-favourites").parentElement!)).toEqual([
      ["settings-caption", "\u00a0"],
      ["clear-favourites", "Clear Favourites"],
      ["settings-caption", "\u00a0"],
      ["clear-history", "Clear History"],
    ]);
    // Replace Favourites stands directly in its section, while the other buttons sit inside a
    // settings row.
    expect($(".populate-favourites").parentElement!.tagName).toBe("SECTION");
    expect($(".populate-favourites").previousElementSibling!.className).toBe("settings-caption");
    expect(cells($(".factory-settings").parentElement!)).toEqual([
      ["settings-caption", "\u00a0"],
      ["factory-settings", "Factory Settings"],
    ]);
    expect([...base.querySelectorAll("button.settings-button")].map((b) => b.textContent)).toEqual([
      "Clear Favourites",
      "Clear History",
      "Replace Favourites",
      "Factory Settings",
    ]);
  });

  // The populate-favourites cell appears twice because its wording depends on the list: "populate"
  // for no favourites, "replace" for one or more.
  it.each([
    { cell: "clear-favourites", favourites: [], message: "You are about to clear your list of favourite words.", title: "Clear Favourites", buttons: ["OK", "Cancel"] },
    { cell: "clear-history", favourites: [], message: "You are about to clear your words browsing history.", title: "Clear History", buttons: ["OK", "Cancel"] },
    {
      cell: "populate-favourites",
      favourites: [],
      message: "You are about to populate your list of favourite words with the list of high-frequency words.",
      title: "Replace Favourites",
      buttons: ["OK", "Cancel"],
    },
    {
      cell: "populate-favourites",
      favourites: ["pear"],
      message: "You are about to replace your list of favourite words with the list of high-frequency words.",
      title: "Replace Favourites",
      buttons: ["OK", "Cancel"],
    },
    {
      cell: "factory-settings",
      favourites: [],
      message: "You are about to reset everything back to the default settings. You will lose all your settings, including favourites.",
      title: "Factory Reset",
      buttons: ["OK, Reset", "Cancel"],
    },
  ])("$cell with $favourites.length favourites asks first, also over empty lists", ({ cell, favourites, message, title, buttons }) => {
    // The scripted answer 2 is Cancel, so the case looks at the question alone and no action
    // follows.
    const dialogs = new ScriptedDialogs([2]);
    mount(dialogs, { [KEY + "favourites"]: JSON.stringify(favourites) });
    press(cell);
    // Comparing the whole record also proves that a press asks exactly once.
    expect(dialogs.shown).toEqual([{ kind: "confirm", message, title, buttons }]);
  });

  // Its confirm returns without ever calling back, like a dialog that is left unanswered.
  const NEVER: DialogService = { alert() {}, confirm() {}, prompt() {} };
  // Each scripted case holds two answers, one for each of the two presses. The dialogs are made by
  // a function, so every case starts with its own script.
  it.each([
    { answer: "OK", dialogs: () => new ScriptedDialogs([1, 1]), favourites: [], history: [] },
    { answer: "Cancel", dialogs: () => new ScriptedDialogs([2, 2]), favourites: ["pear", "fig"], history: ["blink"] },
    { answer: "none", dialogs: () => NEVER, favourites: ["pear", "fig"], history: ["blink"] },
  ])("the clear buttons answered $answer leave favourites $favourites and history $history", ({ dialogs, favourites, history }) => {
    mount(dialogs(), { [KEY + "favourites"]: '["pear","fig"]', [KEY + "history"]: '["blink"]' });
    press("clear-favourites");
    press("clear-history");
    // State and store are both compared, so a list that was cleared on screen but kept in the
    // store, or the reverse, would fail.
    expect([app.favourites, app.history]).toEqual([favourites, history]);
    expect([stored("favourites"), stored("history")]).toEqual([JSON.stringify(favourites), JSON.stringify(history)]);
  });

  it("Replace Favourites and OK gives the favourites a copy of the high-frequency words, stored; later changes leave the list alone", () => {
    // The first press is answered 1 (OK), the second 2 (Cancel).
    mount(new ScriptedDialogs([1, 2]), { [KEY + "favourites"]: '["pear"]' });
    press("populate-favourites");
    // The fixed length keeps the next comparison from passing on two empty lists.
    expect(app.favourites).toHaveLength(1035);
    expect(app.favourites).toEqual(HighFrequencyWords);
    // Equal content but a different array: with a shared one, changing the favourites in place
    // would change the word list too.
    expect(app.favourites).not.toBe(HighFrequencyWords);
    expect(JSON.parse(stored("favourites")!)).toEqual(HighFrequencyWords);
    const first = HighFrequencyWords[0];
    // Drops the first favourite, which takes the favourites from 1035 to 1034 words; the source
    // list must keep its 1035 and its first word.
    act(() => app.setFavourites((list) => list.slice(1)));
    expect(HighFrequencyWords).toHaveLength(1035);
    expect(HighFrequencyWords[0]).toBe(first);
    // Cancel leaves the changed list.
    press("populate-favourites");
    expect(app.favourites).toHaveLength(1034);
  });

  // Every setting here differs from its default, for example 50 results against 200 and a font
  // size of 2 against 1.2, so a reset that missed one of them would show. The rating count is the
  // one entry that must survive.
  const CHANGED = {
    [KEY + "favourites"]: '["pear"]',
    [KEY + "history"]: '["blink"]',
    [KEY + "homePage"]: '"None"',
    [KEY + "onlineSearch"]: "false",
    [KEY + "speakHeadwordOnly"]: "true",
    [KEY + "ghfWotdMode"]: "true",
    [KEY + "maxResults"]: "50",
    [KEY + "maxAnagramWords"]: "3",
    [KEY + "minAnagramWordlength"]: "5",
    [KEY + "currentTheme"]: "light",
    [KEY + "currentFontSize"]: "2",
    [KEY + "currentLinkFontWeight"]: "200",
    [KEY + "currentAccentColour"]: "#ff0000",
    [RATING_KEY]: "4",
  };

  it("Factory Settings answered OK, Reset restores every setting and leaves the rating count", () => {
    mount(new ScriptedDialogs([1]), CHANGED);
    press("factory-settings");
    expect([app.favourites, app.history, app.homePage, app.onlineSearch, app.speakHeadwordOnly, app.ghfWotdMode]).toEqual([
      [],
      [],
      "WordGrid",
      true,
      false,
      false,
    ]);
    // These were 50, 3 and 5 before the reset.
    expect([app.maxResults, app.maxAnagramWords, app.minAnagramWordlength]).toEqual([200, 1, 3]);
    expect([theme.themeName, theme.fontSize, theme.linkFontWeight, theme.accentColour]).toEqual(["default", 1.2, 600, "#0074C6"]);
    // The two halves of the reset leave different traces: an application setting is stored again
    // with its default, while the theme's entries, whose names start with "current", are gone from
    // the store.
    expect(stored("maxResults")).toBe("200");
    expect([...store.entries.keys()].filter((k) => k.startsWith(KEY + "current"))).toEqual([]);
    expect(store.getItem(RATING_KEY)).toBe("4");
    // The rows show the defaults at once.
    expect(control<HTMLInputElement>("Max number of search results: ").value).toBe("200");
    expect(control<HTMLSelectElement>("Theme: ").value).toBe("default");
    expect(control<HTMLSelectElement>("Home page: ").value).toBe("WordGrid");
  });

  it.each([
    { answer: "Cancel", dialogs: () => new ScriptedDialogs([2]) },
    { answer: "none", dialogs: () => NEVER },
  ])("Factory Settings answered $answer changes nothing", ({ dialogs }) => {
    mount(dialogs(), CHANGED);
    press("factory-settings");
    // Comparing the entire store shows that nothing was rewritten, and also that mounting the
    // screen added no entries of its own.
    expect(Object.fromEntries(store.entries)).toEqual(CHANGED);
    expect([app.maxResults, theme.themeName, app.homePage]).toEqual([50, "light", "None"]);
  });

  it("Set Default on the accent colour takes the platform's accent colour; a picked colour applies at once", () => {
    mount(new ScriptedDialogs(), { [KEY + "currentAccentColour"]: "#ff0000" });
    const picker = control<HTMLInputElement>("Accent colour: ");
    expect(picker.value).toBe("#ff0000");
    // An "input" event alone must be enough: the colour is stored and in the style sheet without a
    // later "change".
    enter(picker, "#00ff00", "input");
    expect(stored("currentAccentColour")).toBe("#00ff00");
    expect($("style").textContent).toContain("h1,h2,h3, .theme-accent-colour { color: #00ff00; }");
    // The button passes the word "default", yet the context and the store end up with #0074C6, so
    // the name is resolved to a colour before it is saved.
    act(() => void row("Accent colour: ").querySelector("button")!.dispatchEvent(new MouseEvent("click", { bubbles: true })));
    expect(theme.accentColour).toBe("#0074C6");
    expect(stored("currentAccentColour")).toBe("#0074C6");
    expect(picker.value).toBe("#0074c6");
  });

  // The value column holds functions because app and theme are assigned only when mount runs,
  // after this table is built. Two rows show that numbers are not checked: 2000 passes the field's
  // maximum of 1000 unchanged, and an emptied field gives NaN, which JSON writes as null.
  it.each([
    { caption: "Home page: ", text: "None", type: "change", name: "homePage", value: () => app.homePage, expected: "None", stores: '"None"' },
    { caption: "Enable Online Search: ", text: "", type: "click", name: "onlineSearch", value: () => app.onlineSearch, expected: false, stores: "false" },
    { caption: "Max number of search results: ", text: "2000", type: "input", name: "maxResults", value: () => app.maxResults, expected: 2000, stores: "2000" },
    { caption: "Min anagram word length: ", text: "", type: "input", name: "minAnagramWordlength", value: () => app.minAnagramWordlength, expected: NaN, stores: "null" },
    { caption: "Theme: ", text: "light", type: "change", name: "currentTheme", value: () => theme.themeName, expected: "light", stores: "light" },
    { caption: "Font size: ", text: "1.5", type: "change", name: "currentFontSize", value: () => theme.fontSize, expected: 1.5, stores: "1.5" },
    { caption: "Link weight: ", text: "800", type: "change", name: "currentLinkFontWeight", value: () => theme.linkFontWeight, expected: 800, stores: "800" },
  ])("$caption $type '$text' sets and stores $stores at once", ({ caption, text, type, name, value, expected, stores }) => {
    mount(new ScriptedDialogs());
    const el = control<HTMLInputElement>(caption);
    // A checkbox changes its state through the click itself, here from the default true to false;
    // setting its value would not tick or untick it.
    if (type === "click") act(() => void el.dispatchEvent(new MouseEvent("click", { bubbles: true })));
    else enter(el, text, type);
    expect(value()).toEqual(expected);
    expect(stored(name)).toBe(stores);
  });

  // The default theme is white on black and the light one black on white, so the swapped colours
  // prove the sheet was rebuilt in the same mount.
  it("a theme change rewrites the style sheet at once", () => {
    mount(new ScriptedDialogs());
    expect($("style").textContent).toContain("body { color: #FFFFFF; background-color: #000000;");
    enter(control<HTMLSelectElement>("Theme: "), "light", "change");
    expect($("style").textContent).toContain("body { color: #000000; background-color: #FFFFFF;");
    enter(control<HTMLSelectElement>("Font size: "), "1.5", "change");
    expect($("style").textContent).toContain("body main article { font-size: 1.5em; }");
  });
});
