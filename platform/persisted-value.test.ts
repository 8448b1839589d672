// @vitest-environment jsdom
import { h, render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { createFakeHost, FullStore, MemoryStore, ThrowingStore, type FakeHost, type FakeHostOptions, testConfig } from "./fake-host.ts";
import type { KeyValueStore } from "./host.ts";
import { PersistedValue, type PersistedSetter } from "./persisted-value.ts";

/**
 * Spells out the full key by hand, so the tests also pin the prefix under which values are stored.
 */
const key = (name: string) => "com.quarvel.Dictionary_" + name;

/** A store whose reads fail once `failing` is set, as when the browser withdraws access. */
class FailingReads extends MemoryStore {
  /**
   * Starts false so that the first build can read the store; a test turns it on afterwards.
   */
  failing = false;
  getItem(key: string): string | null {
    if (this.failing) throw new Error("storage refused");
    return super.getItem(key);
  }
}

let containers: HTMLElement[] = [];
// Rendering null unmounts each holder, so one left over from an earlier test cannot react to a
// later one.
afterEach(() => {
  for (const container of containers) render(null, container);
  containers = [];
});

/**
 * Mounts a holder of one persisted value and hands back its current triple.
 * Each mount is a window of its own; windows share a store when given the same.
 */
function mount<T>(defaultValue: T, name: string, options: FakeHostOptions = {}) {
  const host = createFakeHost(options);
  const seen: { value: T; set: PersistedSetter<T>; reset: () => void; builds: number; host: FakeHost; rebuild(): void } =
    {} as never;
  let builds = 0;
  function Holder() {
    const [value, set, reset] = PersistedValue(defaultValue, name, undefined, { host, config: testConfig });
    // Every build overwrites the same object, so a test reads the latest value and setters through
    // it, and builds tells how often the component has run.
    Object.assign(seen, { value, set, reset, builds: ++builds });
    return null;
  }
  const container = document.createElement("div");
  containers.push(container);
  const build = () => act(() => render(h(Holder, null), container));
  build();
  // Object.assign returns seen itself, not a copy; a copy would stay at the first build's value.
  return Object.assign(seen, { host, rebuild: build });
}

describe("PersistedValue", () => {
  it.each([
    ["a missing key", undefined, ["a"]],
    ["a stored JSON null", "null", ["a"]],
    ["an empty text", "", ["a"]],
    ["an unparseable text", "[oops", ["a"]],
    ["a stored list", '["x","y"]', ["x", "y"]],
    ["a list with items that are not texts, keeping its texts", '[1,"blink",null,{"a":1},["x"],"brink"]', ["blink", "brink"]],
    ["a value of another kind as the default", "42", ["a"]],
    ["a record as the default", '{"0":"x"}', ["a"]],
  ])("reads %s", (_, stored, expected) => {
    // An undefined case means that the key is not there at all, which differs from the stored text
    // "null".
    const store = new MemoryStore(stored === undefined ? {} : { [key("history")]: stored });
    expect(mount<unknown>(["a"], "history", { store }).value).toEqual(expected);
  });

  // The stored kind must match the default's kind with no conversion: "50" in quotation marks is
  // not taken as 50, nor 0 as false. The text 1e999 parses to Infinity, which is a number but not
  // a finite one, so it reads as 200.
  it.each([
    ["homePage", "WordGrid", '["None"]'],
    ["homePage", "WordGrid", "7"],
    ["onlineSearch", true, '"false"'],
    ["onlineSearch", true, "0"],
    ["maxResults", 200, '"50"'],
    ["maxResults", 200, "[50]"],
    ["maxResults", 200, "1e999"],
  ])("reads a stored %s of another kind (%s expected, %s stored) as its default", (name, defaultValue, stored) => {
    const store = new MemoryStore({ [key(name)]: stored });
    expect(mount<unknown>(defaultValue, name, { store }).value).toBe(defaultValue);
  });

  it("reads the default through a store that throws", () => {
    expect(mount("WordGrid", "homePage", { store: "throws" }).value).toBe("WordGrid");
  });

  it("writes JSON text at once, texts with their quotation marks, non-finite numbers as null", () => {
    const store = new MemoryStore();
    const held = mount<unknown>("WordGrid", "homePage", { store });
    act(() => held.set("WordGrid"));
    expect(store.getItem(key("homePage"))).toBe('"WordGrid"');
    // Eight letters and two quotation marks make ten characters.
    expect(store.getItem(key("homePage"))).toHaveLength(10);
    // JSON has no Infinity, so the text becomes null, which is the stored form that reads back as
    // the default.
    act(() => held.set(Infinity));
    expect(store.getItem(key("homePage"))).toBe("null");
  });

  it("runs the completion callback at once, before the next build", () => {
    const store = new MemoryStore();
    const held = mount(1, "maxAnagramWords", { store });
    let seenInCallback: [unknown, number] | null = null;
    const buildsBefore = held.builds;
    // The callback notes the stored text and the build count at the moment it runs. It must find
    // "2" already written while the count is still the one from before the set.
    act(() => held.set(2, () => (seenInCallback = [store.getItem(key("maxAnagramWords")), held.builds])));
    expect(seenInCallback).toEqual(["2", buildsBefore]);
    expect(held.value).toBe(2);
  });

  it("hands every updater the value the set before it left, so no update is lost", () => {
    const store = new MemoryStore();
    const held = mount<string[]>([], "favourites", { store });
    // Both sets run before any new build, so the second updater must be given ["a"] and not the []
    // that was last rendered; otherwise "a" would be lost.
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
    // The key holds the text of the default afterwards; it is not removed.
    expect([held.value, store.getItem(key("maxResults"))]).toEqual([200, "200"]);
  });

  it("reads the store on the first build only, not on later builds", () => {
    const store = new MemoryStore({ [key("onlineSearch")]: "false" });
    const held = mount(true, "onlineSearch", { store });
    // The store is changed without any report to the host, so the rebuild has no reason to read it
    // again and the value stays false.
    store.setItem(key("onlineSearch"), "true");
    held.rebuild();
    expect(held.builds).toBeGreaterThan(1);
    expect(held.value).toBe(false);
  });
});

describe("PersistedValue of a bounded list", () => {
  // Three entries of at most five characters keep the cases small. In the second case "toolong"
  // has seven characters and 7 is not a text; neither uses up a place, so "c" is still kept and
  // "d" is the one cut off.
  const bounds = { maxItems: 3, maxLength: 5 };
  function mountBounded(stored: string) {
    const store = new MemoryStore({ [key("history")]: stored });
    const host = createFakeHost({ store });
    const seen: { value: string[]; set: PersistedSetter<string[]> } = {} as never;
    function Holder() {
      const [value, set] = PersistedValue<string[]>([], "history", undefined, { host, config: testConfig, bounds });
      Object.assign(seen, { value, set });
      return null;
    }
    const container = document.createElement("div");
    containers.push(container);
    act(() => render(h(Holder, null), container));
    return { seen, store };
  }

  it.each([
    ["keeps the first entries up to the count", '["a","b","c","d","e"]', ["a", "b", "c"]],
    ["drops an entry longer than the bound, and counts only what it keeps", '["a","toolong","b",7,"c","d"]', ["a", "b", "c"]],
    ["keeps an entry of exactly the bound", '["abcde"]', ["abcde"]],
  ])("%s", (_, stored, expected) => {
    expect(mountBounded(stored).seen.value).toEqual(expected);
  });

  it("hands an updater the bounded list, so a huge stored list is written back bounded", () => {
    // The first entry is a million characters long and is dropped for its length; of the 100,000
    // short ones after it, only the first three are kept.
    const huge = JSON.stringify(["x".repeat(1_000_000), ...Array.from({ length: 100_000 }, (_, i) => "w" + i)]);
    const { seen, store } = mountBounded(huge);
    expect(seen.value).toEqual(["w0", "w1", "w2"]);
    let given: string[] = [];
    // The comma expression notes the list that the updater was given, then returns the new one.
    // Four entries are cut to three here, so "w2" falls away.
    act(() => seen.set((list) => ((given = list), ["new", ...list].slice(0, 3))));
    expect(given).toEqual(["w0", "w1", "w2"]);
    expect(store.getItem(key("history"))).toBe('["new","w0","w1"]');
  });
});

describe("PersistedValue in two windows on one store", () => {
  const adding = (word: string) => (list: string[]) => (list.includes(word) ? list : [word, ...list]);

  it("each updater works on the stored list, so neither window's change is lost", () => {
    const store = new MemoryStore();
    const a = mount<string[]>([], "favourites", { store });
    const b = mount<string[]>([], "favourites", { store });
    act(() => a.set(adding("blink")));
    // Window b was built on an empty store and has had no report of a's write, so it still shows
    // []. Its updater must be given the stored ["blink"], or this write would erase that word.
    act(() => b.set(adding("brink")));
    expect(JSON.parse(store.getItem(key("favourites"))!)).toEqual(["brink", "blink"]);
    // A list cleared in one window stays cleared when the other adds a word.
    act(() => a.set([]));
    // Window b still shows ["brink","blink"], but the store now holds []. Starting from its own
    // list would bring both words back.
    act(() => b.set(adding("wink")));
    expect(JSON.parse(store.getItem(key("favourites"))!)).toEqual(["wink"]);
  });

  it("takes up a change that another window reports, for its own key or a cleared store", () => {
    const store = new MemoryStore();
    const a = mount<string[]>([], "history", { store });
    const b = mount<string[]>([], "history", { store });
    act(() => a.set(["blink"]));
    // The store already holds ["blink"] under history, yet a report for another key must not make
    // b read it.
    act(() => b.host.storageChanged(key("favourites")));
    expect(b.value).toEqual([]);
    act(() => b.host.storageChanged(key("history")));
    expect(b.value).toEqual(["blink"]);
    store.entries.clear();
    // A null key reports that the whole store was cleared, so it concerns every value; with its
    // key gone, b falls back to the default.
    act(() => b.host.storageChanged(null));
    expect(b.value).toEqual([]);
  });

  it("keeps its value when the store cannot be read at a reported change", () => {
    const store = new FailingReads({ [key("history")]: '["blink"]' });
    const b = mount<string[]>([], "history", { store });
    store.failing = true;
    act(() => b.host.storageChanged(key("history")));
    // A failed read differs from a missing key: even a reported clear leaves the value alone when
    // the store cannot confirm it.
    act(() => b.host.storageChanged(null));
    expect(b.value).toEqual(["blink"]);
  });

  it("follows its key to changes reported after the name changed", () => {
    const store = new MemoryStore();
    const host = createFakeHost({ store });
    let value: string[] = [];
    function Holder({ name }: { name: string }) {
      [value] = PersistedValue<string[]>([], name, undefined, { host, config: testConfig });
      return null;
    }
    const container = document.createElement("div");
    containers.push(container);
    act(() => render(h(Holder, { name: "history" }), container));
    // The same component in the same container is updated rather than mounted anew, so the holder
    // has to move from the old key to the new one by itself.
    act(() => render(h(Holder, { name: "favourites" }), container));
    store.setItem(key("favourites"), '["wink"]');
    act(() => host.storageChanged(key("favourites")));
    expect(value).toEqual(["wink"]);
  });
});

/**
 * The store as a browser shares it between windows: each window reads and
 * writes a copy of its own; a write reaches the shared store, and from there
 * the other windows, only when `deliver` runs. A window whose own write has
 * not landed yet keeps its copy as it is (its write lands later and wins).
 */
class SharedStore {
  /**
   * One queue serves all windows, so writes land in the order they were made, whichever window
   * made them.
   */
  private readonly queue: { from: number; key: string; value: string }[] = [];
  /**
   * A window's index here is its identity in the queue's from field; unsent counts its writes that
   * are still queued.
   */
  readonly windows: { copy: MemoryStore; unsent: number; host?: FakeHost }[] = [];

  window(): KeyValueStore & { attach(host: FakeHost): void } {
    const me = this.windows.length;
    const state: { copy: MemoryStore; unsent: number; host?: FakeHost } = { copy: new MemoryStore(), unsent: 0 };
    this.windows.push(state);
    return {
      getItem: (k) => state.copy.getItem(k),
      setItem: (k, value) => {
        state.copy.setItem(k, value);
        state.unsent++;
        this.queue.push({ from: me, key: k, value });
      },
      removeItem: (k) => state.copy.removeItem(k),
      // The host is built from the store, so it can only be linked back afterwards. This must
      // happen before deliver runs, which calls the host of each window it tells.
      attach: (host) => (state.host = host),
    };
  }

  /** Lands every write in order, telling the other windows; writes made meanwhile land too. */
  deliver(): void {
    // Taking writes off the front one at a time also picks up those that a window queues in answer
    // to a report, so deliver returns only once the queue is empty.
    for (let write = this.queue.shift(); write; write = this.queue.shift()) {
      const { from, key, value } = write;
      this.windows[from].unsent--;
      this.windows.forEach((other, i) => {
        // A window with queued writes is neither changed nor told. If a and b both write, a's
        // write passes b by, and then b's write replaces a's copy.
        if (i === from || other.unsent > 0) return;
        // The copy is updated before the report, since the window reads its copy when told.
        other.copy.setItem(key, value);
        act(() => other.host!.storageChanged(key));
      });
    }
  }
}

describe("PersistedValue in two windows whose writes cross", () => {
  function windowOn(shared: SharedStore, clock: { now: number }) {
    const store = shared.window();
    const host = createFakeHost({ store });
    // Both windows read one clock that the test moves by hand, so the age of a change does not
    // depend on how fast the test runs.
    host.now = () => clock.now;
    store.attach(host);
    const seen: { value: string[]; set: PersistedSetter<string[]>; reset: () => void } = {} as never;
    function Holder() {
      const [value, set, reset] = PersistedValue<string[]>([], "favourites", undefined, { host, config: testConfig });
      Object.assign(seen, { value, set, reset });
      return null;
    }
    const container = document.createElement("div");
    containers.push(container);
    act(() => render(h(Holder, null), container));
    return seen;
  }
  const add = (word: string) => (list: string[]) => (list.includes(word) ? list : [word, ...list]);
  const remove = (word: string) => (list: string[]) => list.filter((w) => w !== word);

  it("keeps every add and remove of both windows made at the same moment, and both end with one list", () => {
    const shared = new SharedStore();
    const clock = { now: 1000 };
    const [a, b] = [windowOn(shared, clock), windowOn(shared, clock)];
    for (let pair = 0; pair < 10; pair++) {
      act(() => a.set(add("a" + pair)));
      act(() => b.set(add("b" + pair)));
      // Each round, b's write lands last from a list without a's new word. Window a then has to
      // add that word again, and this second write reaches b in the same delivery.
      shared.deliver();
      // Ten rounds move the clock by 50 ms, far below SETTLE_MS, so no change grows too old during
      // the loop.
      clock.now += 5;
    }
    expect(a.value).toHaveLength(20);
    expect(b.value).toEqual(a.value);
    // Compares the stored text too, so that both copies and both displayed lists agree in content
    // and order.
    expect(shared.windows.map((w) => w.copy.getItem(key("favourites")))).toEqual(Array(2).fill(JSON.stringify(a.value)));

    act(() => a.set(remove("a0")));
    // Window b still holds a0 when it adds c, and its write lands last, so the remove in a has to
    // be made again.
    act(() => b.set(add("c")));
    shared.deliver();
    expect(new Set(a.value)).toEqual(new Set(["c", ...b.value.filter((w) => w !== "c")]));
    expect(a.value).not.toContain("a0");
    expect(a.value).toContain("c");
    expect(b.value).toEqual(a.value);
  });

  it("takes up a remove made later in the other window, once its own change has landed", () => {
    const shared = new SharedStore();
    const clock = { now: 1000 };
    const [a, b] = [windowOn(shared, clock), windowOn(shared, clock)];
    act(() => a.set(add("x")));
    shared.deliver();
    // Moves well past the 2000 ms of SETTLE_MS. Window a's add is then too old to be made again,
    // and b's remove of the same word can stand.
    clock.now += 10_000;
    act(() => b.set(remove("x")));
    shared.deliver();
    expect([a.value, b.value]).toEqual([[], []]);
  });
});

describe("PersistedValue with a store that refuses writes", () => {
  it.each([
    ["a full store", () => new FullStore({ [key("favourites")]: '["blink"]' }), ["blink"]],
    ["a store that refuses every operation", () => new ThrowingStore(), []],
  ])("%s: a refused set or reset leaves the value as it was, in memory too, and runs no callback", (_, makeStore, before) => {
    // Each case passes a function, so its store is only built when the test runs.
    const store = makeStore();
    const held = mount<string[]>([], "favourites", { store });
    expect(held.value).toEqual(before);
    let done = 0;
    act(() => held.set((list) => ["brink", ...list], () => done++));
    act(() => held.set(["wink"], () => done++));
    expect([held.value, done]).toEqual([before, 0]);
    // With the refusing store the value is already the default [], so a reset that was refused
    // would look the same as one that worked.
    if (before.length > 0) {
      act(() => held.reset());
      expect(held.value).toEqual(before);
      expect(store.getItem(key("favourites"))).toBe('["blink"]');
    }
  });

  it("where there is no store at all, keeps working in memory", () => {
    const held = mount<string[]>([], "favourites", { store: "absent" });
    let done = 0;
    act(() => held.set((list) => ["brink", ...list], () => done++));
    // Unlike a store that refuses, an absent one lets the set go through: the value changes and
    // the callback runs once.
    expect([held.value, done]).toEqual([["brink"], 1]);
  });
});
