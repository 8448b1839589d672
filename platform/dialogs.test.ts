// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { createInPageDialogs } from "./dialogs.ts";

// A test may leave its dialog open, as the markup test does. Emptying the body keeps that box from
// being the first match of the next test's `.modal-dialog` lookup.
afterEach(() => {
  document.body.innerHTML = "";
});

const shown = () => document.querySelector(".modal-dialog") as HTMLElement | null;
const click = (selector: string) => (document.querySelector(selector) as HTMLButtonElement).click();

describe("in-page dialogs", () => {
  it("shows the title, message and both button texts, and answers 1 for OK", () => {
    const dialogs = createInPageDialogs(document);
    const answers: number[] = [];
    dialogs.confirm("Clear all favourites?", "Favourites", ["OK, Reset", "Cancel"], (b) => answers.push(b));
    expect(shown()!.querySelector("h2")!.textContent).toBe("Favourites");
    expect(shown()!.querySelector("p")!.textContent).toBe("Clear all favourites?");
    expect([...shown()!.querySelectorAll("button")].map((b) => b.textContent)).toEqual(["OK, Reset", "Cancel"]);
    click(".modal-dialog-ok");
    expect(answers).toEqual([1]);
    expect(shown()).toBeNull();
  });

  // Both rows end in the same answer(2). The button gets there by its click listener, the key by a
  // keydown that bubbles from the box to the listener on the overlay, so it must be dispatched
  // with `bubbles`.
  it.each([
    ["Cancel", () => click(".modal-dialog-cancel")],
    ["Escape", () => shown()!.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }))],
  ])("answers 2 for %s, once", (_, dismiss) => {
    const answers: number[] = [];
    createInPageDialogs(document).confirm("m", "t", ["OK", "Cancel"], (b) => answers.push(b));
    dismiss();
    expect(answers).toEqual([2]);
  });

  it("shows outside text as text, never as markup", () => {
    createInPageDialogs(document).alert('<img src=x onerror="alert(1)">', "<b>t</b>", "<i>OK</i>", () => {});
    expect(shown()!.querySelector("img, b, i")).toBeNull();
    expect(shown()!.querySelector("p")!.textContent).toBe('<img src=x onerror="alert(1)">');
  });

  it("prompts with the input text and placeholder, and passes the entered text only for OK", () => {
    const dialogs = createInPageDialogs(document);
    const answers: unknown[] = [];
    dialogs.prompt("Name?", "T", ["OK", "Cancel"], "start", "a name", (a) => answers.push(a));
    const input = shown()!.querySelector("input")!;
    // The input is focused ahead of Cancel and OK, so typing can start at once.
    expect([input.value, input.placeholder, document.activeElement]).toEqual(["start", "a name", input]);
    input.value = "typed";
    // Enter means OK only when the event's target is the input, so it is fired there and not on
    // the box.
    input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    // The first dialog was removed as soon as it was answered, so the next click finds the second
    // one's Cancel. Its input still holds "start", yet the answer carries an empty text.
    dialogs.prompt("Name?", "T", ["OK", "Cancel"], "start", "", (a) => answers.push(a));
    click(".modal-dialog-cancel");
    expect(answers).toEqual([
      { button: 1, text: "typed" },
      { button: 2, text: "" },
    ]);
  });

  it("alert calls back with no argument once closed", () => {
    const calls: unknown[][] = [];
    // Rest arguments record how many were passed: the button number 1 that the dialog uses
    // internally must not reach the caller.
    createInPageDialogs(document).alert("m", "", "Close", (...args: unknown[]) => void calls.push(args));
    expect(shown()!.querySelector("h2")).toBeNull();
    click(".modal-dialog-ok");
    expect(calls).toEqual([[]]);
  });

  it("starts on the button that changes nothing, keeps Tab inside and gives the focus back", () => {
    const opener = document.createElement("button");
    const outside = document.createElement("button");
    document.body.append(opener, outside);
    // The dialog notes the focused element when it opens, so the opener needs the focus before
    // `confirm` is called.
    opener.focus();
    createInPageDialogs(document).confirm("m", "t", ["OK, Reset", "Cancel"], () => {});
    const [ok, cancel] = [...shown()!.querySelectorAll("button")];
    expect(document.activeElement).toBe(cancel);
    // A dispatched Tab moves no focus by itself; any move comes from the dialog's own key handler.
    const tab = (shiftKey: boolean) =>
      document.activeElement!.dispatchEvent(new KeyboardEvent("keydown", { key: "Tab", shiftKey, bubbles: true, cancelable: true }));
    // The controls are [ok, cancel] and the start is index 1: (1 + 1) % 2 = 0 gives ok, then 1
    // gives cancel, then 0 gives ok again. Shift+Tab from ok adds length - 1: (0 + 1) % 2 = 1,
    // cancel.
    const visited = [1, 2, 3].map(() => (tab(false), document.activeElement));
    expect(visited).toEqual([ok, cancel, ok]);
    tab(true);
    expect(document.activeElement).toBe(cancel);
    click(".modal-dialog-cancel");
    expect(document.activeElement).toBe(opener);
  });
});
