/*
 * Checks the shortcut table and its dispatcher without a page or a real event. Each case builds a
 * fresh table over actions that only record their calls, hands a bare press object to
 * `dispatchShortcut`, then reads the answer, the record and the `preventDefault` spy. The record
 * is compared as one ordered list, so an extra, missing or reordered action fails the case.
 */
import { describe, expect, it, vi } from "vitest";
import { createShortcuts, dispatchShortcut, type ShortcutActions } from "./shortcuts.ts";

function setup() {
  const calls: string[] = [];
  const actions: ShortcutActions = {
    navigate: (query) => void calls.push("navigate " + query),
    back: () => void calls.push("back"),
    setMenuExpanded: (on) => void calls.push("menu " + on),
    setSearchTerm: (term) => void calls.push("term '" + term + "'"),
    setSearchInputFocus: (on) => void calls.push("focus " + on),
  };
  return { calls, table: createShortcuts(actions) };
}

/**
 * Both modifiers default to off, and each press gets its own spy, so call counts do not carry over
 * between cases.
 */
const press = (key: string, ctrlKey = false, altKey = false) => ({ key, ctrlKey, altKey, preventDefault: vi.fn() });

describe("keyboard shortcuts", () => {
  it("holds the ten shortcuts in their order", () => {
    const { table } = setup();
    expect(table.map((s) => [s.ctrlKey ? "Ctrl" : "Alt", s.key, s.description])).toEqual([
      ["Ctrl", "h", "Home page"],
      ["Ctrl", "f", "Search page (Find)"],
      ["Ctrl", "s", "Search page"],
      ["Alt", "ArrowLeft", "Navigate back"],
      ["Ctrl", "H", "Help page"],
      ["Ctrl", "?", "Help page"],
      ["Ctrl", "S", "Settings page"],
      ["Ctrl", "F", "Favourite words page"],
      ["Ctrl", "A", "About Dictionary"],
      ["Alt", "h", "History word list"],
    ]);
    // Dispatch compares both flags, so an entry with exactly one of them set can never match Ctrl
    // and Alt held together.
    expect(table.every((s) => s.ctrlKey !== s.altKey)).toBe(true);
  });

  it.each([
    ["h", true, false, ["navigate ?page=home", "menu false", "term ''", "focus false"]],
    ["f", true, false, ["navigate ?page=home", "menu false", "term ''", "focus true"]],
    ["s", true, false, ["navigate ?page=home", "menu false", "term ''", "focus true"]],
    ["ArrowLeft", false, true, ["back"]],
    ["H", true, false, ["navigate ?page=help"]],
    ["?", true, false, ["navigate ?page=help"]],
    ["S", true, false, ["navigate ?page=settings"]],
    ["F", true, false, ["navigate ?page=favourites"]],
    ["A", true, false, ["navigate ?page=about"]],
    ["h", false, true, ["navigate ?page=history"]],
  ])("%s (Ctrl %s, Alt %s) runs its action and prevents the default", (key, ctrl, alt, expected) => {
    const { calls, table } = setup();
    const event = press(key, ctrl, alt);
    expect(dispatchShortcut(table, event)).toBe(true);
    expect(calls).toEqual(expected);
    expect(event.preventDefault).toHaveBeenCalledTimes(1);
  });

  // Near misses: no modifier, both modifiers, an unknown key, a known key under the other
  // modifier, and "H", which differs from the Alt entry "h" by case alone.
  it.each([
    ["h alone", press("h")],
    ["Ctrl+Alt+h", press("h", true, true)],
    ["Ctrl+x", press("x", true)],
    ["Ctrl+ArrowLeft", press("ArrowLeft", true)],
    ["Alt+H", press("H", false, true)],
  ])("%s does nothing and keeps the default", (_name, event) => {
    const { calls, table } = setup();
    expect(dispatchShortcut(table, event)).toBe(false);
    expect(calls).toEqual([]);
    expect(event.preventDefault).not.toHaveBeenCalled();
  });
});
