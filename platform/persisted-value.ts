// Application values kept in the persistent store as JSON text under the key
// `ID` + "_" + name, held in a component's state: read once when the holder is
// first built, and written through at once on every set and reset.

import { useCallback, useRef, useState } from "preact/hooks";
import { AppConfig, type AppConfigRecord } from "../app/config.ts";
import { defaultHost, type Host, type KeyValueStore } from "./host.ts";

export type PersistedSetter<T> = (next: T | ((current: T) => T), done?: () => void) => void;

export interface PersistedValueOptions {
  host?: Host;
  config?: AppConfigRecord;
}

function storeOf(host: Host): KeyValueStore | null {
  try {
    return host.storage();
  } catch {
    return null;
  }
}

/** The key of an application value: prefix (the configured `ID` and "_" by default) and name. */
export function persistedKey(name: string, prefix?: string, config: AppConfigRecord = AppConfig): string {
  return (prefix ? prefix : config.ID + "_") + name;
}

/** Reads an application value; missing, null, empty or unreadable gives the default. */
export function readPersisted<T>(store: KeyValueStore | null, key: string, defaultValue: T): T {
  try {
    const text = store?.getItem(key);
    if (text === null || text === undefined || text === "") return defaultValue;
    const parsed: unknown = JSON.parse(text);
    return parsed === null || parsed === undefined ? defaultValue : (parsed as T);
  } catch {
    return defaultValue;
  }
}

/** Writes an application value as its JSON text; a refused write is ignored. */
export function writePersisted(store: KeyValueStore | null, key: string, value: unknown): void {
  try {
    store?.setItem(key, JSON.stringify(value) ?? "null");
  } catch {
    // the store keeps what it had
  }
}

/**
 * A persisted application value: [value, set, reset]. `set` takes a value or
 * an updater of the value as last set, and an optional callback run at once.
 */
export function PersistedValue<T>(
  defaultValue: T,
  name: string,
  prefix?: string,
  options: PersistedValueOptions = {},
): [T, PersistedSetter<T>, () => void] {
  const host = options.host ?? defaultHost();
  const key = persistedKey(name, prefix, options.config);
  const [value, setValue] = useState<T>(() => readPersisted(storeOf(host), key, defaultValue));
  const latest = useRef<T>(value);
  const defaultRef = useRef(defaultValue);
  defaultRef.current = defaultValue;

  const set = useCallback<PersistedSetter<T>>(
    (next, done) => {
      const value = typeof next === "function" ? (next as (current: T) => T)(latest.current) : next;
      writePersisted(storeOf(host), key, value);
      latest.current = value;
      setValue(() => value);
      done?.();
    },
    [host, key],
  );

  const reset = useCallback(() => {
    const value = defaultRef.current;
    writePersisted(storeOf(host), key, value);
    latest.current = value;
    setValue(() => value);
  }, [host, key]);

  return [value, set, reset];
}
