// @vitest-environment jsdom
import { AppConfig } from "./config.ts";
import { render } from "preact";
import { useContext } from "preact/hooks";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createFakeHost, MemoryStore } from "../platform/fake-host.ts";
import { Platform } from "../platform/index.ts";
import { PlatformContext, ThemeContext, type PlatformServices, type ThemeSettings } from "./contexts.ts";
import { AppRoot } from "./root.tsx";
import { NAV_ROOT } from "./router.ts";

/**
 * Prefix of the stored settings' keys: the theme choice, for example, is read back from this text
 * followed by "currentTheme".
 */
const KEY = "com.quarvel.Dictionary_";
const ANDROID_UA = "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36";

let base: HTMLElement;
let store: MemoryStore;
let theme: ThemeSettings;
let services: PlatformServices;

/** A theme select as the settings screen has it: controlled by the context. */
function ThemeSelect() {
  // Both variables are overwritten at each build of this component, so a test reads the newest
  // settings after `act` and must keep an earlier value in a constant of its own to compare with
  // it.
  theme = useContext(ThemeContext);
  services = useContext(PlatformContext);
  return (
    <select id="theme" value={theme.themeName} onChange={(e) => theme.setThemeName((e.target as HTMLSelectElement).value)}>
      {theme.themeNames.map((o) => (
        <option value={String(o.value)}>{o.text}</option>
      ))}
    </select>
  );
}

/**
 * The child takes the place of the state holder and the screens, so only the root, its header and
 * this select are built. `act` runs the effects before it returns, so the root's router has
 * started by then.
 */
function mount(userAgent?: string) {
  const platform = new Platform({ host: createFakeHost({ store, userAgent }), config: AppConfig });
  act(() =>
    render(
      <AppRoot base={base} platform={platform}>
        <ThemeSelect />
      </AppRoot>,
      base,
    ),
  );
}

beforeEach(() => {
  document.body.innerHTML = `<div id="app-base" class="old"></div>`;
  base = document.getElementById("app-base")!;
  history.replaceState(NAV_ROOT, "", "/");
  store = new MemoryStore();
});
// Rendering null unmounts the tree, which runs the root's effect clean-up and stops its router;
// otherwise its listeners would outlive the test on the shared window.
afterEach(() => act(() => render(null, base)));

describe("AppRoot", () => {
  it.each([
    [undefined, "platform-linux"],
    [ANDROID_UA, "platform-android"],
  ])("names the platform in the class of app-base (%s)", (ua, cls) => {
    mount(ua);
    // An exact match: the root assigns the whole class name, so the "old" class set up before the
    // build must be gone.
    expect(base.className).toBe(cls);
  });

  it("puts the theme style sheet into a style element inside app-base, after the header's place", () => {
    mount();
    const style = base.querySelector("style")!;
    expect(style.textContent).toBe(theme.styles);
    expect(style.textContent).toContain(".theme-foreground-colour { color: #FFFFFF; }");
  });

  it("keeps a theme choice that gives the same style sheet as the one before", () => {
    // The configured default theme is dark, so "default" and "dark" give one sheet.
    mount();
    const select = base.querySelector<HTMLSelectElement>("#theme")!;
    expect(select.value).toBe("default");
    const before = theme.styles;
    act(() => {
      select.value = "dark";
      select.dispatchEvent(new Event("change", { bubbles: true }));
    });
    // The sheet is the same string, so setting it as state would not cause a build by itself. The
    // root's separate change counter does, and without it the context would still say "default".
    expect(theme.styles).toBe(before);
    expect(theme.themeName).toBe("dark");
    expect(select.value).toBe("dark");
    expect(store.getItem(KEY + "currentTheme")).toBe("dark");
  });

  it("applies a change of the style sheet at once", () => {
    mount();
    act(() => theme.setThemeName("light"));
    expect(base.querySelector("style")!.textContent).toContain(".theme-foreground-colour { color: #000000; }");
  });

  it.each([
    ["default", "#0074C6"],
    ["#123456", "#123456"],
  ])("setAccentColour(%s) gives %s", (colour, expected) => {
    mount();
    // Another colour is set first, so the "default" row has something to undo. What gets stored is
    // the resolved colour, not the word "default".
    act(() => theme.setAccentColour("#abcdef"));
    act(() => theme.setAccentColour(colour));
    expect(theme.accentColour).toBe(expected);
    expect(store.getItem(KEY + "currentAccentColour")).toBe(expected);
  });

  it("factory reset removes the stored theme settings", () => {
    mount();
    act(() => theme.setFontSize(2));
    expect(theme.styles).toContain("font-size: 2em");
    act(() => theme.factoryReset());
    expect(store.getItem(KEY + "currentFontSize")).toBeNull();
    expect(theme.fontSize).toBe(1.2);
    expect(theme.styles).not.toContain("font-size: 2em");
  });

  it("keeps one platform object and rating counter across builds", () => {
    mount();
    const first = services;
    act(() => theme.setThemeName("light"));
    // The services object is made anew at each build, while the platform and the counter inside it
    // are memoized for the root's life. A second counter would forget the visits already counted.
    expect(services).not.toBe(first);
    expect(services.platform).toBe(first.platform);
    expect(services.rma).toBe(first.rma);
    expect(services.rma.getCounter()).toBe(7);
  });
});
