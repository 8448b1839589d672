/*
 * Runs the start script taken from the host page against stub browser objects and compares the
 * colours it sets with those the theme manager gives for the same stored theme. The two compute
 * their colours separately, so a change to one alone shows up here as a mismatch. Both sides read
 * the theme name under the same key prefix.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { createFakeHost, MemoryStore, testConfig } from "./fake-host.ts";
import { firstPaintColours, PALETTE } from "./palette.ts";
import { Platform } from "./platform.ts";
import { FrameworkApp } from "./themes.ts";

// The host page's start script, which runs before the first paint.
const hostPage = readFileSync(new URL("../public/index.html", import.meta.url), "utf8");
/**
 * The pattern needs data-settings to be the script tag's first attribute. If nothing matches, the
 * script is empty and sets no colours, which fails the comparisons below.
 */
const startScript = /<script data-settings=[^>]*>([\s\S]*?)<\/script>/.exec(hostPage)?.[1] ?? "";
const prefix = testConfig.ID + "_";

/** Runs the first paint's start script as the host page does, and answers the page colours it set. */
function firstPaint(stored: Record<string, string>, attributes: Record<string, string>) {
  const style: Record<string, string> = {};
  const document = {
    currentScript: { getAttribute: (name: string) => attributes[name] ?? null },
    documentElement: { style, setAttribute: () => {} },
    // Listeners are dropped, so only what the script sets while it runs is observed.
    addEventListener: () => {},
  };
  const localStorage = { getItem: (key: string) => stored[key] ?? null };
  const window = { matchMedia: () => ({ matches: false }) };
  // The parameters shadow the globals of the same names; matchMedia is passed twice because a
  // script may call it bare or through window.
  new Function("document", "localStorage", "window", "matchMedia", startScript)(document, localStorage, window, window.matchMedia);
  return style;
}

/** The page colours that the theme manager gives a stored theme. */
function managed(theme: string) {
  const store = new MemoryStore({ [prefix + "currentTheme"]: theme });
  const { themes } = new FrameworkApp(new Platform({ host: createFakeHost({ store }), config: testConfig }));
  return { backgroundColor: themes.currentBackgroundColour, color: themes.currentForegroundColour };
}

describe("the first paint's colours", () => {
  const built = { "data-settings": prefix, "data-default-theme": "dark", "data-colours": JSON.stringify(firstPaintColours()) };

  it.each([
    ["dark", "dark", "dark"],
    ["light", "light", "light"],
    ["default, dark by configuration", "default", "dark"],
    ["a name outside the table, as light", "neon", "light"],
    ["a name of the object's own prototype, as light", "constructor", "light"],
  ])("are the theme manager's for %s", (_name, stored, scheme) => {
    // For "constructor", a plain property lookup in the colour table would find the function
    // inherited from Object.prototype, so the script must not take that for an entry.
    const painted = firstPaint({ [prefix + "currentTheme"]: stored }, built);
    expect(painted).toEqual({ ...managed(stored), colorScheme: scheme });
  });

  it("are the pastel palette's, before the accent tints the background", () => {
    const painted = firstPaint({ [prefix + "currentTheme"]: "pastel" }, built);
    // The manager mixes a 0.1 share of the accent into pastel's background, so only the text
    // colour can be compared with it.
    expect(painted).toEqual({ backgroundColor: PALETTE.pastel.background, color: managed("pastel").color, colorScheme: "light" });
  });

  it.each([
    ["no colours", {}],
    ["unreadable colours", { "data-colours": "{" }],
  ])("leave the page alone with %s from the build", (_name, attributes) => {
    expect(firstPaint({}, { "data-settings": prefix, ...attributes })).toEqual({});
  });
});
