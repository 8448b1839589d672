// Fakes of the host for tests: every fact is set explicitly (touch on or off,
// a fixed clock, a store that works, is absent, is full or throws, a speech engine
// whose end the test fires, scripted dialogs).

import type { AppConfigRecord } from "./config.ts";
import type {
  DialogService,
  Host,
  KeyValueStore,
  NativeShell,
  NativeSpeechService,
  PromptAnswer,
  SpeechService,
  WindowsRuntime,
} from "./host.ts";

/** A working in-memory store; `entries` shows what it holds. */
export class MemoryStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }
  getItem(key: string): string | null {
    return this.entries.has(key) ? this.entries.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    this.entries.set(key, String(value));
  }
  removeItem(key: string): void {
    this.entries.delete(key);
  }
}

/** A store that reads but refuses every write, as a full store (quota exceeded). */
export class FullStore extends MemoryStore {
  setItem(): void {
    throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
  }
  removeItem(): void {
    throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
  }
}

/** A store whose every operation throws, as a browser that refuses storage. */
export class ThrowingStore implements KeyValueStore {
  getItem(): string | null {
    throw new Error("storage refused");
  }
  setItem(): void {
    throw new Error("storage refused");
  }
  removeItem(): void {
    throw new Error("storage refused");
  }
}

/** A speech engine that records what it was given; the test ends utterances. */
export class FakeSpeech implements SpeechService {
  readonly spoken: string[] = [];
  cancels = 0;
  private queue: ((ok: boolean) => void)[] = [];
  busy(): boolean {
    return this.queue.length > 0;
  }
  cancel(): void {
    this.cancels++;
    const dropped = this.queue;
    this.queue = [];
    for (const done of dropped) done(false);
  }
  speak(text: string, done: (ok: boolean) => void): void {
    this.spoken.push(text);
    this.queue.push(done);
  }
  /** Ends the utterance in progress: normally, or with an error. */
  finish(ok = true): void {
    this.queue.shift()?.(ok);
  }
}

/** Dialogs answered from a script: each call takes the next answer. */
export class ScriptedDialogs implements DialogService {
  readonly shown: { kind: string; message: string; title: string; buttons: string[]; input?: string; placeholder?: string }[] = [];
  constructor(public answers: (1 | 2 | PromptAnswer)[] = []) {}
  private next(): 1 | 2 | PromptAnswer {
    return this.answers.shift() ?? 2;
  }
  alert(message: string, title: string, buttonText: string, done: () => void): void {
    this.shown.push({ kind: "alert", message, title, buttons: [buttonText] });
    this.next();
    done();
  }
  confirm(message: string, title: string, buttons: readonly [string, string], done: (button: 1 | 2) => void): void {
    this.shown.push({ kind: "confirm", message, title, buttons: [...buttons] });
    const a = this.next();
    done(typeof a === "object" ? a.button : a);
  }
  prompt(
    message: string,
    title: string,
    buttons: readonly [string, string],
    inputText: string,
    placeholder: string,
    done: (answer: PromptAnswer) => void,
  ): void {
    this.shown.push({ kind: "prompt", message, title, buttons: [...buttons], input: inputText, placeholder });
    const a = this.next();
    done(typeof a === "object" ? a : { button: a, text: a === 1 ? inputText : "" });
  }
}

export interface FakeHostOptions {
  userAgent?: string;
  appVersion?: string;
  language?: string;
  width?: number;
  height?: number;
  /** Touch input on or off (jsdom would report touch, so this is explicit). */
  touch?: boolean;
  msPointer?: boolean;
  /** A store, "absent" for none, "throws" for one that refuses access. */
  store?: KeyValueStore | "absent" | "throws";
  /** Fixed time in ms since the epoch, or a clock function. */
  now?: number | (() => number);
  prefersDark?: boolean;
  speech?: SpeechService | null;
  canCopy?: boolean;
  dialogs?: DialogService;
  nativeSpeech?: NativeSpeechService | null;
  native?: NativeShell;
  windows?: WindowsRuntime | null;
}

export interface FakeHost extends Host {
  readonly consoleLines: string[];
  readonly copies: number;
  /** Presses the hardware back button. */
  pressBack(): void;
  /** Moves the fixed clock (when it is a number). */
  setNow(ms: number): void;
  /** Reports a change of the store made by another window (null: the store was cleared). */
  storageChanged(key: string | null): void;
}

const LINUX_CHROME_UA =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36";

/** A host whose every fact comes from the options; by default a Linux desktop without touch. */
export function createFakeHost(options: FakeHostOptions = {}): FakeHost {
  const consoleLines: string[] = [];
  const backListeners: (() => void)[] = [];
  const storageListeners = new Set<(key: string | null) => void>();
  let now = options.now ?? Date.UTC(2024, 6, 22, 9, 34, 38, 123);
  let copies = 0;
  const store = options.store ?? new MemoryStore();
  const host: FakeHost = {
    userAgent: options.userAgent ?? LINUX_CHROME_UA,
    appVersion: options.appVersion ?? "",
    language: () => options.language,
    metrics: () => ({
      innerWidth: options.width ?? 1280,
      innerHeight: options.height ?? 800,
      rootWidth: 0,
      rootHeight: 0,
      bodyWidth: 0,
      bodyHeight: 0,
    }),
    touch: () => ({ touchEvents: options.touch ?? false, maxTouchPoints: options.touch ? 5 : 0, msMaxTouchPoints: 0 }),
    msPointer: () => options.msPointer ?? false,
    storage: () => {
      if (store === "absent") return null;
      if (store === "throws") throw new Error("storage refused");
      return store;
    },
    onStorageChange: (listener) => {
      storageListeners.add(listener);
      return () => void storageListeners.delete(listener);
    },
    now: () => (typeof now === "function" ? now() : now),
    prefersDark: () => options.prefersDark,
    speech: () => options.speech ?? null,
    clipboard: () =>
      options.canCopy
        ? {
            canCopy: () => true,
            copySelection: () => {
              copies++;
              return true;
            },
          }
        : null,
    dialogs: () => options.dialogs ?? new ScriptedDialogs(),
    nativeSpeech: () => options.nativeSpeech ?? null,
    native: () => options.native ?? {},
    windows: () => options.windows ?? null,
    onBackButton: (listener) => void backListeners.push(listener),
    console: (message) => void consoleLines.push(message),
    consoleLines,
    get copies() {
      return copies;
    },
    pressBack: () => backListeners.forEach((l) => l()),
    setNow: (ms) => {
      now = ms;
    },
    storageChanged: (key) => [...storageListeners].forEach((l) => l(key)),
  };
  return host;
}

/** A configuration record as an application hands one in, for the platform's own tests. */
export const testConfig: AppConfigRecord = Object.freeze({
  Name: "Dictionary",
  Description: "Interactive monolingual English dictionary.",
  Credits: "Credits of the test record.",
  Version: "4.7.8",
  BuildDate: "Mon Jul 22 2024 10:34:38 GMT+0100 (British Summer Time)",
  Author: "Brimmet Ltd.",
  ID: "com.quarvel.Dictionary",
  WindowsStoreID: "9P4QK7WXMZ2D",
  GoogleStoreID: "com.quarvel.Dictionary",
  AmazonStoreID: "B0D7KQ2XMV",
  AppleStoreID: "",
  CommitID: "0".repeat(40),
  Copyright: "\u00a9 2024 Brimmet Ltd.",
  Legal: "Legal text of the test record.",
  Email: "feedback@quarvel.com",
  ThemeColour: "#404040",
  AccentColour: "#0074C6",
  DefaultTheme: "dark",
  Debug: false,
});
