// Application values kept in the persistent store as JSON text under the key
// `ID` + "_" + name, held in a component's state. The store is the one source
// of truth that every window of the app shares: each set or reset is written
// through at once, an updater works on the value the store holds at that
// moment (so a change made in another window is never overwritten), and a
// change that another window makes is taken up when the store reports it.

import { useCallback, useEffect, useRef, useState } from "preact/hooks";
import type { AppConfigRecord } from "./config.ts";
import { defaultHost, type Host, type KeyValueStore } from "./host.ts";
import { ListChanges } from "./list-changes.ts";

/**
 * Sets a value, or applies an updater to the value as stored. `done` runs at
 * once once the value is stored; when the store refuses the write, the value
 * stays as it was and `done` does not run.
 */
export type PersistedSetter<T> = (next: T | ((current: T) => T), done?: () => void) => void;

/** Bounds of a stored list as it is read: no stored value can make the program's work on it unbounded. */
export interface ListBounds {
  /** Most entries kept: those after them are dropped. */
  maxItems: number;
  /** Longest entry kept, in UTF-16 code units: a longer one is dropped. */
  maxLength: number;
}

export interface PersistedValueOptions {
  host?: Host;
  /** The application's configuration record, whose `ID` begins every key. */
  config: AppConfigRecord;
  /** For a list: the bounds of what is read from the store. */
  bounds?: ListBounds;
}

/** The texts of a list, within the bounds: at most `maxItems` of them, none longer than `maxLength`. */
function boundedTexts(list: readonly unknown[], bounds: ListBounds | undefined): string[] {
  const texts: string[] = [];
  const maxItems = bounds?.maxItems ?? Infinity;
  const maxLength = bounds?.maxLength ?? Infinity;
  for (let i = 0; i < list.length && texts.length < maxItems; i++) {
    const item = list[i];
    if (typeof item === "string" && item.length <= maxLength) texts.push(item);
  }
  return texts;
}

/** The store, or null where there is none or access to it is refused. */
function storeOf(host: Host): KeyValueStore | null {
  try {
    return host.storage();
  } catch {
    return null;
  }
}

/** The key of an application value: prefix (the configured `ID` and "_" by default) and name. */
export function persistedKey(name: string, prefix: string | undefined, config: AppConfigRecord): string {
  return (prefix ? prefix : config.ID + "_") + name;
}

/**
 * A stored value taken in the kind of its default: a list keeps its texts
 * (within its bounds) and drops anything else; a text, a truth value or a
 * finite number must be of that kind. Anything else gives undefined.
 */
function ofDefaultKind<T>(value: unknown, defaultValue: T, bounds?: ListBounds): T | undefined {
  if (Array.isArray(defaultValue)) {
    return Array.isArray(value) ? (boundedTexts(value, bounds) as T) : undefined;
  }
  switch (typeof defaultValue) {
    case "string":
    case "boolean":
      return typeof value === typeof defaultValue ? (value as T) : undefined;
    case "number":
      return typeof value === "number" && Number.isFinite(value) ? (value as T) : undefined;
    default:
      return value === null || value === undefined ? undefined : (value as T);
  }
}

/** Reads the stored value: "absent" when there is none, "failed" when the store cannot be read. */
function readStored<T>(store: KeyValueStore, key: string, defaultValue: T, bounds?: ListBounds): { value: T } | "failed" {
  let text: string | null;
  try {
    text = store.getItem(key);
  } catch {
    return "failed";
  }
  if (text === null || text === undefined || text === "") return { value: defaultValue };
  try {
    return { value: ofDefaultKind(JSON.parse(text), defaultValue, bounds) ?? defaultValue };
  } catch {
    return { value: defaultValue };
  }
}

/**
 * Reads an application value. Missing, null, empty, unreadable, or of another
 * kind than the default gives the default; a list keeps only its texts, within its bounds.
 */
export function readPersisted<T>(store: KeyValueStore | null, key: string, defaultValue: T, bounds?: ListBounds): T {
  const read = store ? readStored(store, key, defaultValue, bounds) : "failed";
  return read === "failed" ? defaultValue : read.value;
}

/** Writes an application value as its JSON text; false when the store refuses the write. */
export function writePersisted(store: KeyValueStore | null, key: string, value: unknown): boolean {
  if (!store) return true;
  try {
    store.setItem(key, JSON.stringify(value) ?? "null");
    return true;
  } catch {
    return false;
  }
}

/**
 * A persisted application value: [value, set, reset]. Where the platform has
 * no store the value lives in memory only. A write that the store refuses
 * changes nothing, in memory either.
 */
export function PersistedValue<T>(
  defaultValue: T,
  name: string,
  prefix: string | undefined,
  options: PersistedValueOptions,
): [T, PersistedSetter<T>, () => void] {
  const host = options.host ?? defaultHost();
  const key = persistedKey(name, prefix, options.config);
  const bounds = options.bounds;
  const [value, setValue] = useState<T>(() => readPersisted(storeOf(host), key, defaultValue, bounds));
  const latest = useRef<T>(value);
  const defaultRef = useRef(defaultValue);
  defaultRef.current = defaultValue;
  // A list keeps what this window lately did to it, so that a write made in
  // another window at the same moment does not undo it (see ListChanges).
  const changes = useRef<ListChanges | null>(null);
  if (Array.isArray(defaultValue)) changes.current ??= new ListChanges();

  /** The value as stored, or undefined when the store cannot be read. */
  const readNow = (store: KeyValueStore | null): T | undefined => {
    const read = store ? readStored(store, key, defaultRef.current, bounds) : "failed";
    return read === "failed" ? undefined : read.value;
  };
  /** Writes a value and holds it, noting a list's change from `before`; false when the store refuses. */
  const write = (store: KeyValueStore | null, before: T | undefined, value: T): boolean => {
    if (!writePersisted(store, key, value)) return false;
    if (changes.current && Array.isArray(value)) changes.current.record((before ?? latest.current) as string[], value, host.now());
    hold(value);
    return true;
  };

  const hold = (next: T) => {
    latest.current = next;
    setValue(() => next);
  };

  const set = useCallback<PersistedSetter<T>>(
    (next, done) => {
      const store = storeOf(host);
      const before = typeof next === "function" || changes.current ? readNow(store) : undefined;
      const value = typeof next === "function" ? (next as (current: T) => T)(before ?? latest.current) : next;
      if (write(store, before, value)) done?.();
    },
    [host, key],
  );

  const reset = useCallback(() => {
    const store = storeOf(host);
    write(store, changes.current ? readNow(store) : undefined, defaultRef.current);
  }, [host, key]);

  // A change that another window made to this key (or a clearing of the whole store).
  useEffect(
    () =>
      host.onStorageChange?.((changed) => {
        if (changed !== null && changed !== key) return;
        const store = storeOf(host);
        const stored = readNow(store);
        if (stored === undefined) return;
        if (changed === null) changes.current?.clear();
        const merged = Array.isArray(stored) ? changes.current?.reconcile(stored, latest.current as string[], host.now()) : null;
        if (merged) {
          const value = (bounds ? merged.slice(0, bounds.maxItems) : merged) as T;
          if (writePersisted(store, key, value)) return hold(value);
        }
        hold(stored);
      }),
    [host, key],
  );

  return [value, set, reset];
}
