// @vitest-environment jsdom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BLOCK_ENTRIES, FIRST_ENTRIES, WordList } from "./WordList.tsx";

/**
 * Holds the container of the latest mount: afterEach takes it down, and the long-list test renders
 * into it a second time. A test that mounted twice would leave its first container in the
 * document.
 */
let root: HTMLElement;
function mount(vnode: preact.ComponentChild) {
  root = document.createElement("div");
  document.body.append(root);
  // act flushes the render and its effects before it returns, so a long list has already scheduled
  // its next block when the queries run.
  act(() => render(vnode, root));
  return root;
}
afterEach(() => {
  // Rendering null unmounts the tree and so runs the effect cleanup, which clears a timer still
  // waiting to draw a block; removing the element alone would not.
  render(null, root);
  root.remove();
});

const texts = (el: HTMLElement, selector: string) => [...el.querySelectorAll(selector)].map((e) => e.textContent);

describe("WordList", () => {
  it("lists the items in the given order inside a word-list block", () => {
    const el = mount(<WordList items={["b", "Apple", "apple"]} onSelect={() => {}} />);
    expect(el.querySelector(".word-list > ul")).not.toBeNull();
    expect(texts(el, "li")).toEqual(["b", "Apple", "apple"]);
  });

  it("lists a sorted copy when ordered, leaving the items alone", () => {
    const items = ["b", "Apple", "apple"];
    const el = mount(<WordList items={items} onSelect={() => {}} ordered />);
    expect(texts(el, "li")).toEqual(["Apple", "apple", "b"]);
    expect(items).toEqual(["b", "Apple", "apple"]);
  });

  it.each([
    ["a whole text", false, ["in line", "blink"], 0, "in line"],
    ["one word of an anagram", true, ["in line", "blink"], 1, "line"],
    ["a single word with atomic on", true, ["in line", "blink"], 2, "blink"],
  ])("a click passes %s, trimmed", (_name, atomic, items, index, word) => {
    const onSelect = vi.fn();
    const el = mount(<WordList items={items} onSelect={onSelect} atomic={atomic} />);
    // With atomic on, the two items give three links, "in", "line" and "blink", hence index 2 for
    // "blink".
    const words = el.querySelectorAll<HTMLElement>(".word-list-word");
    act(() => words[index].click());
    expect(onSelect).toHaveBeenCalledWith(word);
  });

  it("takes a plain click before it reaches the link, so that nothing that listens at the link follows it too", () => {
    const onSelect = vi.fn();
    const el = mount(<WordList items={["blink"]} onSelect={onSelect} />);
    const link = el.querySelector<HTMLAnchorElement>("a.word-list-word")!;
    const seenAtLink: boolean[] = [];
    // The list handles clicks on the ul in the capture phase, before this listener at the target
    // runs. Were it a bubbling handler, the value recorded here would be false.
    link.addEventListener("click", (event) => seenAtLink.push(event.defaultPrevented));
    act(() => link.click());
    expect(onSelect).toHaveBeenCalledWith("blink");
    expect(seenAtLink).toEqual([true]);
  });

  it("shows each anagram word followed by a no-break space", () => {
    const el = mount(<WordList items={["in line"]} onSelect={() => {}} atomic />);
    expect(texts(el, ".word-list-word")).toEqual(["in\u00a0", "line\u00a0"]);
  });

  it("makes nothing clickable without link", () => {
    const onSelect = vi.fn();
    const el = mount(<WordList items={["blink"]} onSelect={onSelect} link={false} />);
    expect(el.querySelector(".word-list-word")).toBeNull();
    act(() => el.querySelector("li")!.click());
    expect(onSelect).not.toHaveBeenCalled();
  });

  it("shows texts as text, never as markup", () => {
    const el = mount(<WordList items={["<img src=x onerror=alert(1)>"]} onSelect={() => {}} />);
    expect(el.querySelector("img")).toBeNull();
    expect(texts(el, "li")).toEqual(["<img src=x onerror=alert(1)>"]);
  });

  it("makes each word a link to its definition, opened here on a plain click and left to the browser with a modifier", () => {
    const onSelect = vi.fn();
    const el = mount(<WordList items={["R&D #1", "blink"]} onSelect={onSelect} label="Search results" />);
    const links = [...el.querySelectorAll<HTMLAnchorElement>("a.word-list-word")];
    // getAttribute returns the href as written, while the href property would resolve it and
    // escape the space. The # has to be %23, or the rest of the word would become the fragment.
    expect(links.map((a) => a.getAttribute("href"))).toEqual(["?page=definition&word=R&D %231", "?page=definition&word=blink"]);
    expect(el.querySelector("ul")!.getAttribute("aria-label")).toBe("Search results");
    // What the list left to the browser, seen above it (the test then stops jsdom from following the link).
    const leftToBrowser: boolean[] = [];
    // This listener sits above the ul and hears the click after the list has dealt with it. It
    // must record defaultPrevented before its own preventDefault, or the second click would look
    // handled too.
    el.addEventListener("click", (event) => {
      leftToBrowser.push(!event.defaultPrevented);
      event.preventDefault();
    });
    act(() => void links[1].dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true })));
    act(() => void links[1].dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, ctrlKey: true })));
    expect(leftToBrowser).toEqual([false, true]);
    expect(onSelect.mock.calls).toEqual([["blink"]]);
  });

  it("draws a long list a block per task, and starts again from the top for a new list", () => {
    // The clock is faked before mounting, because the first effect already calls setTimeout.
    vi.useFakeTimers();
    try {
      // 1000 + 2 * 2000 + 7 gives 5007 items, so the drawn count goes 1000, 3000, 5000, 5007 and
      // ends on a partial block.
      const long = Array.from({ length: FIRST_ENTRIES + 2 * BLOCK_ENTRIES + 7 }, (_, i) => "w" + i);
      const el = mount(<WordList items={long} onSelect={() => {}} />);
      expect(el.querySelectorAll("li")).toHaveLength(FIRST_ENTRIES);
      act(() => void vi.advanceTimersByTime(0));
      expect(el.querySelectorAll("li")).toHaveLength(FIRST_ENTRIES + BLOCK_ENTRIES);
      // The next timer is set by an effect that runs when act ends, so one act draws one block at
      // most. Five rounds cover the three a new list needs; spare rounds find no timer.
      const drain = () => {
        for (let i = 0; i < 5; i++) act(() => void vi.runAllTimers());
      };
      drain();
      expect(texts(el, "li")).toEqual(long);
      const next = long.map((w) => w + "x");
      // Same root and same length, so the component keeps its state, and the restart can only come
      // from the entries being a different array.
      act(() => render(<WordList items={next} onSelect={() => {}} />, root));
      expect(texts(el, "li")).toEqual(next.slice(0, FIRST_ENTRIES));
      drain();
      expect(texts(el, "li")).toEqual(next);
    } finally {
      vi.useRealTimers();
    }
  });
});
