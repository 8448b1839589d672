// @vitest-environment jsdom
import { render, type ComponentChild } from "preact";
import { act } from "preact/test-utils";
import { describe, expect, it, vi } from "vitest";
import type { SelectOption } from "../contexts.ts";
import { SettingsCheckbox, SettingsColour, SettingsNumber, SettingsSelect, SettingsSelectNumber } from "./rows.tsx";
import { useTestRoot } from "../test-root.ts";

/**
 * Filled in through the callback below, so the helpers must read it when they are called and not
 * keep a copy.
 */
let root: HTMLElement;
useTestRoot((element) => (root = element));

/**
 * Building again into the same root updates the existing elements instead of replacing them. Tests
 * rely on this when they hold on to a control and check it after a second build.
 */
const build = (row: ComponentChild) => act(() => render(row, root));
const $ = <T extends Element = HTMLElement>(selector: string) => root.querySelector<T>(selector)!;
const fire = (el: Element, type: string) => act(() => void el.dispatchEvent(new Event(type, { bubbles: true })));
/**
 * Sets the value first, since the row's handler reads it from the control. The default "input"
 * suits number and colour fields; selects are given "change".
 */
function enter(el: HTMLInputElement | HTMLSelectElement, text: string, type = "input") {
  el.value = text;
  fire(el, type);
}
/**
 * Dispatching a click on a checkbox also toggles it, as a user's click does, so the tests never
 * set checked themselves.
 */
const click = (el: Element) => act(() => void el.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true })));

/**
 * Numeric values, some of them fractions: the DOM keeps option values as strings, so a choice has
 * to be turned back into a number on its way out.
 */
const SIZES: SelectOption[] = [
  { value: 0.75, text: "Tiny" },
  { value: 1, text: "Small" },
  { value: 1.2, text: "Default" },
  { value: 1.5, text: "Large" },
  { value: 2, text: "Very Large" },
];
const THEMES: SelectOption[] = [
  { value: "dark", text: "Dark" },
  { value: "light", text: "Light" },
  { value: "pastel", text: "Pastel" },
];

describe("layout shared by the rows", () => {
  // The rows are wrapped in functions so that each is created inside its own test. All share one
  // caption, which lets a single set of expectations serve the five kinds.
  it.each([
    ["SettingsSelect", () => <SettingsSelect caption="Theme: " value="dark" options={THEMES} setValue={() => {}} />, "select"],
    ["SettingsSelectNumber", () => <SettingsSelectNumber caption="Theme: " value={1} options={SIZES} setValue={() => {}} />, "select"],
    ["SettingsNumber", () => <SettingsNumber caption="Theme: " value={1} setValue={() => {}} />, "input[type=number]"],
    ["SettingsCheckbox", () => <SettingsCheckbox caption="Theme: " value={false} setValue={() => {}} />, "input[type=checkbox]"],
    ["SettingsColour", () => <SettingsColour caption="Theme: " value="#123456" setValue={() => {}} />, "input[type=color]"],
  ])("%s: a row with the caption as label and title of the control in the value cell", (_, row, control) => {
    build(row());
    const cells = [...$(".settings-row").children].map((c) => c.className);
    expect(cells).toEqual(["settings-caption", "settings-value"]);
    const label = $<HTMLLabelElement>(".settings-caption label");
    expect(label.textContent).toBe("Theme: ");
    // The child combinator requires the control to sit directly in the value cell, with no wrapper
    // between.
    const input = $(`.settings-value > ${control}`);
    expect(input.title).toBe("Theme: ");
    // The label works only if its target is the control's own id, so the two are compared with
    // each other and not with a fixed text.
    expect(label.htmlFor).toBe(input.id);
  });
});

describe("SettingsSelect and SettingsSelectNumber", () => {
  it("list the choices in order and show the one of the value, also a new value at the next build", () => {
    build(<SettingsSelectNumber caption="Font size: " value={1.5} options={SIZES} setValue={() => {}} />);
    const select = $<HTMLSelectElement>("select");
    // Option values read back as strings, so 0.75 is expected as "0.75".
    expect([...select.options].map((o) => [o.value, o.text])).toEqual(SIZES.map((o) => [String(o.value), o.text]));
    expect(select.selectedOptions[0].text).toBe("Large");
    // The select found after the first build is used again here, so the new value must reach the
    // existing element.
    build(<SettingsSelectNumber caption="Font size: " value={0.75} options={SIZES} setValue={() => {}} />);
    expect(select.selectedOptions[0].text).toBe("Tiny");
  });

  it.each([
    { kind: "numbers", row: SettingsSelectNumber, options: SIZES, value: 1.2, pick: "0.75", passed: 0.75 },
    { kind: "numbers", row: SettingsSelectNumber, options: SIZES, value: 1.2, pick: "2", passed: 2 },
    { kind: "texts", row: SettingsSelect, options: THEMES, value: "dark", pick: "pastel", passed: "pastel" },
  ])("of $kind pass the choice $pick as $passed, once", ({ row: Row, options, value, pick, passed }) => {
    const setValue = vi.fn();
    // Row may be either component, one taking numbers and the other texts; the cast to never lets
    // one value satisfy both types.
    build(<Row caption="c" value={value as never} options={options} setValue={setValue} />);
    enter($<HTMLSelectElement>("select"), pick, "change");
    // Comparing the full list of calls catches both a second report and a number passed as text,
    // such as "0.75" for 0.75.
    expect(setValue.mock.calls).toEqual([[passed]]);
  });

  // Neither 3 nor "mauve" is among the options, so the select falls back to showing its first
  // choice.
  it.each([
    { kind: "numbers", row: SettingsSelectNumber, options: SIZES, value: 3 },
    { kind: "texts", row: SettingsSelect, options: THEMES, value: "mauve" },
  ])("of $kind show the first choice for a value that matches none, and picking it reports nothing", ({ row: Row, options, value }) => {
    const setValue = vi.fn();
    build(<Row caption="c" value={value as never} options={options} setValue={setValue} />);
    const select = $<HTMLSelectElement>("select");
    expect(select.selectedIndex).toBe(0);
    // The first choice is already on show, so selecting it is no change, although the row's value
    // is a different one. The second choice is then reported, and it is the only call.
    enter(select, String(options[0].value), "change");
    expect(setValue).not.toHaveBeenCalled();
    enter(select, String(options[1].value), "change");
    expect(setValue.mock.calls).toEqual([[options[1].value]]);
  });
});

describe("SettingsNumber", () => {
  // Every keystroke is passed on as it stands: typing 150 reports 1, 15 and 150. Values outside
  // the bounds go through too, such as 5000 with max 1000 or 0 with min 1, and "1e3" is read as
  // 1000.
  it.each([
    { typed: ["1", "15", "150"], max: 1000, passed: [1, 15, 150] },
    { typed: ["5", "50", "500", "5000"], max: 1000, passed: [5, 50, 500, 5000] },
    { typed: ["1.5"], max: 10, passed: [1.5] },
    { typed: ["-3"], max: 10, passed: [-3] },
    { typed: ["0"], max: 10, passed: [0] },
    { typed: ["1e3"], max: 10, passed: [1000] },
  ])("typing $typed passes $passed unclamped", ({ typed, max, passed }) => {
    const setValue = vi.fn();
    build(<SettingsNumber caption="c" value={200} min={1} max={max} setValue={setValue} />);
    const field = $<HTMLInputElement>("input");
    for (const text of typed) enter(field, text);
    expect(setValue.mock.calls.map((c) => c[0])).toEqual(passed);
  });

  it("shows the value; emptied it passes NaN and stays empty; a new value shows at the next build", () => {
    // Plays the part of the owner's state: setValue writes it, and row() reads it afresh at each
    // build.
    let value = 200;
    const setValue = vi.fn((v: number) => (value = v));
    const row = () => <SettingsNumber caption="c" value={value} setValue={setValue} />;
    build(row());
    const field = $<HTMLInputElement>("input");
    expect(field.value).toBe("200");
    enter(field, "");
    // The value handed back is now NaN. The field must stay empty, so that a user can clear it and
    // type a new number.
    build(row());
    expect(setValue.mock.calls).toEqual([[NaN]]);
    expect(field.value).toBe("");
    value = 3;
    build(row());
    expect(field.value).toBe("3");
  });

  it("sets only the bounds given; calls setValue, then onChange, on every edit, and onChange alone without setValue", () => {
    // Both callbacks write to one list, which records their order as well as their number.
    const calls: string[] = [];
    build(<SettingsNumber caption="c" value={1} min={2} setValue={(v) => calls.push("set " + v)} onChange={(e) => calls.push("change " + e.currentTarget.value)} />);
    const field = $<HTMLInputElement>("input");
    // Read as attributes because a bound that was not given is then null, whereas the DOM property
    // would be an empty string.
    expect([field.getAttribute("min"), field.getAttribute("max")]).toEqual(["2", null]);
    enter(field, "7");
    expect(calls).toEqual(["set 7", "change 7"]);
    // Emptied in place, since the callbacks hold this same array.
    calls.length = 0;
    build(<SettingsNumber caption="c" value={1} onChange={(e) => calls.push("change " + e.currentTarget.value)} />);
    enter(field, "8");
    expect(calls).toEqual(["change 8"]);
  });
});

describe("SettingsCheckbox", () => {
  it.each([true, false])("ticked as the value %s says; a click passes the new state", (value) => {
    const setValue = vi.fn();
    build(<SettingsCheckbox caption="c" value={value} setValue={setValue} />);
    const box = $<HTMLInputElement>("input");
    expect(box.checked).toBe(value);
    // The click flips the box before the row reports, so a value of true passes false and the
    // reverse.
    click(box);
    expect(setValue.mock.calls).toEqual([[!value]]);
  });
});

describe("SettingsColour", () => {
  it("without defaultValue and allowNone shows the picker alone; each reported colour passes once", () => {
    const setValue = vi.fn();
    build(<SettingsColour caption="c" value="#0074c6" setValue={setValue} />);
    const cell = $(".settings-value");
    // Counts text nodes as well, so stray spaces beside the picker would fail.
    expect(cell.childNodes).toHaveLength(1);
    const picker = $<HTMLInputElement>("input[type=color]");
    expect(picker.value).toBe("#0074c6");
    enter(picker, "#102030");
    enter(picker, "#405060");
    // The closing "change" repeats #405060, which "input" has already reported, and must stay
    // silent. The value prop is still #0074c6, so the repeat is judged against the last reported
    // colour. A "change" with a new colour, as with #708090, is passed.
    enter(picker, "#405060", "change");
    expect(setValue.mock.calls).toEqual([["#102030"], ["#405060"]]);
    enter(picker, "#708090", "change");
    expect(setValue.mock.calls.at(-1)).toEqual(["#708090"]);
  });

  it("offers Set Default after two no-break spaces; it passes defaultValue also when the value already is it", () => {
    const setValue = vi.fn();
    build(<SettingsColour caption="c" value="default" setValue={setValue} defaultValue="default" />);
    // The picker contributes no text, so the cell reads as the two spaces and the button's label.
    expect($(".settings-value").textContent).toBe("\u00a0\u00a0Set Default");
    click($("button"));
    click($("button"));
    // Two presses give two calls: the suppression of repeats that the picker has does not apply to
    // this button.
    expect(setValue.mock.calls).toEqual([["default"], ["default"]]);
  });

  it.each([
    { defaultValue: undefined, start: "#000000" },
    { defaultValue: "#abcdef", start: "#abcdef" },
  ])("the no-colour box starts ticked; unticked it passes the starting colour $start", ({ defaultValue, start }) => {
    const setValue = vi.fn();
    build(<SettingsColour caption="c" value="#123456" setValue={setValue} defaultValue={defaultValue} allowNone="none" />);
    const any = $(".colour-picker-any");
    expect(any.textContent).toBe("\u00a0\u00a0none");
    const box = any.querySelector<HTMLInputElement>("input[type=checkbox]")!;
    // Ticked even though the value is #123456; unticking then passes the starting colour, which is
    // defaultValue or else black, and not that value.
    expect(box.checked).toBe(true);
    click(box);
    expect(setValue.mock.calls).toEqual([[start]]);
  });

  it("picking unticks the no-colour box; ticking passes '', unticking the colour picked last", () => {
    const setValue = vi.fn();
    build(<SettingsColour caption="c" value="#123456" setValue={setValue} allowNone="none" />);
    const box = $<HTMLInputElement>(".colour-picker-any input");
    // Picking a colour reports it and unticks the box without a second report. The first click
    // ticks the box again and passes the empty text; the second unticks it and brings back
    // #654321, which the row has remembered meanwhile.
    enter($<HTMLInputElement>("input[type=color]"), "#654321");
    expect(box.checked).toBe(false);
    click(box);
    click(box);
    expect(setValue.mock.calls).toEqual([["#654321"], [""], ["#654321"]]);
  });
});
