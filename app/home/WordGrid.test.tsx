// @vitest-environment jsdom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WordGrid } from "./WordGrid.tsx";

// jsdom lays nothing out: the grid's size and its resize notices are played by hand.
let gridSize = { width: 0, height: 0 };
/**
 * Every observer made is recorded here, so that a test can run its callback by hand and see
 * whether it was disconnected.
 */
let observers: { callback: ResizeObserverCallback; disconnected: boolean }[] = [];

beforeEach(() => {
  gridSize = { width: 0, height: 0 };
  observers = [];
  // A plain function rather than an arrow, since it needs the element as `this`. The size is read
  // at each call, so a test can change gridSize after mounting.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(function (this: HTMLElement) {
    return this.classList.contains("wordgrid") ? gridSize.width : 0;
  });
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
    return this.classList.contains("wordgrid") ? gridSize.height : 0;
  });
  vi.stubGlobal(
    "ResizeObserver",
    class {
      entry: { callback: ResizeObserverCallback; disconnected: boolean };
      constructor(callback: ResizeObserverCallback) {
        this.entry = { callback, disconnected: false };
        observers.push(this.entry);
      }
      observe() {}
      disconnect() {
        this.entry.disconnected = true;
      }
    },
  );
});

let root: HTMLElement;
afterEach(() => {
  // Unmounts first, so that the effect's cleanup runs while the stubs are still in place.
  render(null, root);
  root.remove();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function mount(props: Partial<preact.ComponentProps<typeof WordGrid>> = {}) {
  root = document.createElement("div");
  document.body.append(root);
  const words = ["Blink", "brink", "$hidden", "zenith"];
  // The words repeat in an endless cycle, so the layout can draw as many as it asks for.
  let i = 0;
  const onNextWord = () => words[i++ % words.length];
  // The props come last and so replace the defaults. Waiting in act lets the measuring effect and
  // the render it causes finish before the spans are read.
  act(() => render(<WordGrid onNextWord={onNextWord} onSelect={() => {}} baseFontSize={20} colour={false} {...props} />, root));
  return root;
}

const spans = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>(".wordgrid span")];

describe("WordGrid", () => {
  it("lays words out once its container has a size", () => {
    gridSize = { width: 1200, height: 800 };
    const el = mount();
    const placed = spans(el);
    expect(placed.length).toBeGreaterThan(0);
    expect(placed.map((s) => s.textContent)).not.toContain("$hidden");
    expect(placed[0].style.left).toBe("0px");
    expect(placed[0].style.top).toBe("0px");
    for (const s of placed) {
      expect(s.className).toMatch(/^wordgrid[0-5]( vertical)?$/);
      expect(s.style.color).toBe("inherit");
      expect(s.style.animationDelay).toMatch(/ms$/);
    }
  });

  it("passes the clicked word's own text", () => {
    gridSize = { width: 1200, height: 800 };
    const onSelect = vi.fn();
    const el = mount({ onSelect });
    const blink = spans(el).find((s) => s.textContent === "Blink")!;
    act(() => blink.click());
    expect(onSelect).toHaveBeenCalledWith("Blink");
  });

  it("made while hidden, fills in once its screen is shown", () => {
    // One side of zero is enough to count as unmeasured: the height of 600 alone places no words,
    // and an observer is set up instead.
    gridSize = { width: 0, height: 600 };
    const el = mount();
    expect(spans(el)).toEqual([]);
    expect(observers).toHaveLength(1);
    gridSize = { width: 1000, height: 600 };
    // The component's callback ignores its arguments and measures the element again, so empty ones
    // will do.
    act(() => observers[0].callback([], {} as ResizeObserver));
    expect(spans(el).length).toBeGreaterThan(0);
    // The first usable size ends the observing; later changes of size are not followed.
    expect(observers[0].disconnected).toBe(true);
  });

  it("draws a new set of elements on every build, keeping its measured size", () => {
    gridSize = { width: 1200, height: 800 };
    const words = ["Blink"];
    const props = { onNextWord: () => words[0], onSelect: () => {}, baseFontSize: 20, colour: true };
    root = document.createElement("div");
    act(() => render(<WordGrid {...props} />, root));
    const first = spans(root)[0];
    gridSize = { width: 0, height: 0 }; // a later hidden screen does not measure again
    // Rendering into the same root updates the mounted grid, which keeps its size state; a new
    // root would start again from zero.
    act(() => render(<WordGrid {...props} />, root));
    const again = spans(root);
    expect(again.length).toBeGreaterThan(0);
    // The first render has no size and is build 1, the measured one is build 2, this one build 3.
    // The first word's key goes from "2:0" to "3:0", so even the same word gets a new element.
    expect(again[0]).not.toBe(first);
    expect(again[0].style.color).not.toBe("inherit");
  });
});
