// The keyboard shortcuts: ten combinations of Ctrl or Alt with a key that move
// between the screens, and the one document-wide listener that runs them.
import type { Shortcut } from "./contexts.ts";

/** What the shortcut actions work on: the router and the application state. */
export interface ShortcutActions {
  navigate(query: string): void;
  /** One step back, unless the current entry is the navigation root. */
  back(): void;
  setMenuExpanded(expanded: boolean): void;
  setSearchTerm(term: string): void;
  setSearchInputFocus(focus: boolean): void;
}

/** The shortcut table, in the order in which presses are matched. */
export function createShortcuts(actions: ShortcutActions): Shortcut[] {
  const { navigate } = actions;
  const home = (focus: boolean) => () => {
    navigate("?page=home");
    actions.setMenuExpanded(false);
    actions.setSearchTerm("");
    actions.setSearchInputFocus(focus);
  };
  const to = (query: string) => () => navigate(query);
  const ctrl = (key: string, action: () => void, description: string): Shortcut => ({ ctrlKey: true, altKey: false, key, action, description });
  const alt = (key: string, action: () => void, description: string): Shortcut => ({ ctrlKey: false, altKey: true, key, action, description });
  return [
    ctrl("h", home(false), "Home page"),
    ctrl("f", home(true), "Search page (Find)"),
    ctrl("s", home(true), "Search page"),
    alt("ArrowLeft", () => actions.back(), "Navigate back"),
    ctrl("H", to("?page=help"), "Help page"),
    ctrl("?", to("?page=help"), "Help page"),
    ctrl("S", to("?page=settings"), "Settings page"),
    ctrl("F", to("?page=favourites"), "Favourite words page"),
    ctrl("A", to("?page=about"), "About Dictionary"),
    alt("h", to("?page=history"), "History word list"),
  ];
}

/** The key-press facts that a shortcut is matched on. */
export type ShortcutPress = Pick<KeyboardEvent, "ctrlKey" | "altKey" | "key" | "preventDefault">;

/**
 * Runs the first shortcut that a press matches and prevents the press's own
 * meaning; a press without Ctrl or Alt, or one that matches nothing, is left
 * alone. Shift shows only through the key value. Answers whether one ran.
 */
export function dispatchShortcut(table: readonly Shortcut[], press: ShortcutPress): boolean {
  if (!press.ctrlKey && !press.altKey) return false;
  const match = table.find((s) => s.key === press.key && s.ctrlKey === press.ctrlKey && s.altKey === press.altKey);
  if (!match) return false;
  press.preventDefault();
  match.action();
  return true;
}
