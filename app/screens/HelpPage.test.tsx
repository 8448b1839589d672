// @vitest-environment jsdom
import { render } from "preact";
import { act } from "preact/test-utils";
import { expect, it } from "vitest";
import { AppContext, type AppState, type Shortcut } from "../contexts.ts";
import { createShortcuts } from "../shortcuts.ts";
import { HelpPage } from "./HelpPage.tsx";
import { useTestRoot } from "../test-root.ts";

let root: HTMLElement;
/**
 * Provides only the shortcuts, the one context field the page reads. A second call in a test
 * updates the mounted page with the new list.
 */
const build = (shortcuts: readonly Shortcut[]) =>
  act(() =>
    render(
      <AppContext.Provider value={{ shortcuts } as unknown as AppState}>
        <HelpPage />
      </AppContext.Provider>,
      root,
    ),
  );
/**
 * Gives one array per body row with the text of its cells, so a whole table compares as [keys,
 * action] pairs.
 */
const rows = () => [...root.querySelectorAll("table.shortcuts tbody tr")].map((tr) => [...tr.querySelectorAll("td")].map((td) => td.textContent));

useTestRoot((element) => (root = element));

it("opens with the help-top heading and lists the ten shortcuts of the context, read at each build", () => {
  // Stands in for every handler: the page shows keys and descriptions but runs no action.
  const none = () => {};
  build(createShortcuts({ navigate: none, back: none, setMenuExpanded: none, setSearchTerm: none, setSearchInputFocus: none }));
  expect(root.querySelector("#page-help > section > :first-child")!.id).toBe("help-top");
  // The two header cells are "Keys" and "Action"; textContent joins them without a blank.
  expect(root.querySelector("table.shortcuts thead")!.textContent).toBe("KeysAction");
  expect(rows()).toEqual([
    ["Ctrl + H", "Home page"],
    ["Ctrl + F", "Search page (Find)"],
    ["Ctrl + S", "Search page"],
    ["Alt + Left arrow", "Navigate back"],
    ["Ctrl + Shift + H", "Help page"],
    ["Ctrl + ?", "Help page"],
    ["Ctrl + Shift + S", "Settings page"],
    ["Ctrl + Shift + F", "Favourite words page"],
    ["Ctrl + Shift + A", "About Dictionary"],
    ["Alt + H", "History word list"],
  ]);
  // A lower-case key is shown as a capital without "Shift", and Ctrl comes before Alt when both
  // are set.
  build([{ ctrlKey: true, altKey: true, key: "x", action: none, description: "Something else" }]);
  expect(rows()).toEqual([["Ctrl + Alt + X", "Something else"]]);
});

it("explains the four kinds of search with their signs", () => {
  // With no shortcuts the table body is empty, so the signs looked for below must come from the
  // prose.
  build([]);
  const text = root.textContent!;
  for (const sign of ["'b.ink'", "'fo,x'", "'^un'", "'ness$'", "'listen@'", "'oak&'"]) expect(text).toContain(sign);
});
