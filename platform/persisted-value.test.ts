// @vitest-environment jsdom
import { h, render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { createFakeHost, MemoryStore, type FakeHostOptions } from "./fake-host.ts";
import { PersistedValue, type PersistedSetter } from "./persisted-value.ts";

const key = (name: string) => "com.quarvel.Dictionary_" + name;

let container: HTMLElement | null = null;
afterEach(() => {
  if (container) render(null, container);
  container = null;
});

/** Mounts a holder of one persisted value and hands back its current triple. */
function mount<T>(defaultValue: T, name: string, options: FakeHostOptions = {}) {
  const host = createFakeHost(options);
  const seen: { value: T; set: PersistedSetter<T>; reset: () => void; builds: number } = {} as never;
  let builds = 0;
  function Holder() {
    const [value, set, reset] = PersistedValue(defaultValue, name, undefined, { host });
    Object.assign(seen, { value, set, reset, builds: ++builds });
    return null;
  }
  container = document.createElement("div");
  act(() => render(h(Holder, null), container!));
  return seen;
}

describe("PersistedValue", () => {
  it.each([
    ["a missing key", undefined, ["a"]],
    ["a stored JSON null", "null", ["a"]],
    ["an empty text", "", ["a"]],
    ["an unparseable text", "[oops", ["a"]],
    ["a stored list", '["x","y"]', ["x", "y"]],
    ["a value of another kind, taken as it is", "42", 42],
  ])("reads %s", (_, stored, expected) => {
    const store = new MemoryStore(stored === undefined ? {} : { [key("history")]: stored });
    expect(mount<unknown>(["a"], "history", { store }).value).toEqual(expected);
  });

  it("reads the default through a store that throws", () => {
    expect(mount("WordGrid", "homePage", { store: "throws" }).value).toBe("WordGrid");
  });

  it("writes JSON text at once, texts with their quotation marks, non-finite numbers as null", () => {
    const store = new MemoryStore();
    const held = mount<unknown>("WordGrid", "homePage", { store });
    act(() => held.set("WordGrid"));
    expect(store.getItem(key("homePage"))).toBe('"WordGrid"');
    expect(store.getItem(key("homePage"))).toHaveLength(10);
    act(() => held.set(Infinity));
    expect(store.getItem(key("homePage"))).toBe("null");
  });

  it("runs the completion callback at once, before the next build", () => {
    const store = new MemoryStore();
    const held = mount(1, "maxAnagramWords", { store });
    let seenInCallback: [unknown, number] | null = null;
    const buildsBefore = held.builds;
    act(() => held.set(2, () => (seenInCallback = [store.getItem(key("maxAnagramWords")), held.builds])));
    expect(seenInCallback).toEqual(["2", buildsBefore]);
    expect(held.value).toBe(2);
  });

  it("hands every updater the value the set before it left, so no update is lost", () => {
    const store = new MemoryStore();
    const held = mount<string[]>([], "favourites", { store });
    act(() => {
      held.set((list) => ["a", ...list]);
      held.set((list) => ["b", ...list]);
    });
    expect(held.value).toEqual(["b", "a"]);
    expect(store.getItem(key("favourites"))).toBe('["b","a"]');
  });

  it("reset writes the default and keeps the key", () => {
    const store = new MemoryStore({ [key("maxResults")]: "50" });
    const held = mount(200, "maxResults", { store });
    expect(held.value).toBe(50);
    act(() => held.reset());
    expect([held.value, store.getItem(key("maxResults"))]).toEqual([200, "200"]);
  });

  it("reads the store only on the first build", () => {
    const store = new MemoryStore({ [key("onlineSearch")]: "false" });
    const held = mount(true, "onlineSearch", { store });
    store.setItem(key("onlineSearch"), "true");
    act(() => held.set((v) => v));
    expect(held.value).toBe(false);
  });
});
