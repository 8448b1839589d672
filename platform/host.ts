// The one door through which the platform services reach anything outside the
// program: browser facts, window metrics, the persistent store, the clock,
// speech, clipboard, and the optional pieces of a native shell or the Windows
// runtime. `browserHost()` reads the real globals; tests hand in a fake
// (platform/fake-host.ts) so every behaviour can be driven explicitly.

/** The persistent key-value store of texts. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Receives the end of one utterance: `ok` false when it failed or was cancelled. */
export type UtteranceDone = (ok: boolean) => void;

/** The host browser's speech service. */
export interface SpeechService {
  /** True while an utterance is being spoken or waits to be. */
  busy(): boolean;
  /** Stops and drops every utterance. */
  cancel(): void;
  /** Queues the text with the service's default voice and language. */
  speak(text: string, done: UtteranceDone): void;
  /** How many voices the service has; a service that cannot tell leaves it out. */
  voiceCount?(): number;
  /**
   * Calls `listener` whenever the service's list of voices changes (browsers
   * may list their voices some time after the page has started); answers the
   * function that stops listening.
   */
  onVoicesChanged?(listener: () => void): () => void;
}

/** Answer of a prompt: the button chosen (1 OK, 2 Cancel) and the text entered. */
export interface PromptAnswer {
  button: 1 | 2;
  text: string;
}

/** Native (or in-page) dialogs; each calls its `done` once the user has answered. */
export interface DialogService {
  alert(message: string, title: string, buttonText: string, done: () => void): void;
  confirm(message: string, title: string, buttons: readonly [string, string], done: (button: 1 | 2) => void): void;
  prompt(
    message: string,
    title: string,
    buttons: readonly [string, string],
    inputText: string,
    placeholder: string,
    done: (answer: PromptAnswer) => void,
  ): void;
}

/** The native shell's text-to-speech service. */
export interface NativeSpeechService {
  speak(text: string, locale: string, ok: () => void, fail: (reason: string) => void): void;
  stop(): void;
}

/** What a native shell reports about its device. */
export interface DeviceRecord {
  platform: string;
  version: string;
  manufacturer: string;
  model: string;
}

/** The pieces a native shell may offer; each absent in a plain browser. */
export interface NativeShell {
  device?: DeviceRecord;
  hideSplashScreen?(): void;
  /** Ends the application; may throw where the shell cannot. */
  exit?(): void;
}

/** A synthesized audio stream of the Windows runtime. */
export interface WindowsAudioStream {
  contentType: string;
  seek(position: number): void;
}

export interface WindowsSynthesizer {
  synthesizeTextToStream(text: string): Promise<WindowsAudioStream>;
}

/** The Windows route's audio player. */
export interface WindowsAudioPlayer {
  src: string;
  /** 0 while it holds no media; above 0 once it does, also after playback has ended. */
  readonly readyState: number;
  autoplay: boolean;
  onended: (() => void) | null;
  play(): void;
}

/** Content of a live-tile template: its text and image elements in order. */
export interface TileContent {
  texts: { text: string }[];
  images: { src: string; alt: string }[];
}

/** The Windows runtime, present only when the program runs as a Windows app. */
export interface WindowsRuntime {
  /** The system's accent colour. */
  accentColour?(): { r: number; g: number; b: number };
  createSynthesizer?(): WindowsSynthesizer;
  createAudioPlayer?(): WindowsAudioPlayer;
  /** Turns a stream into a playable address; absent where the app host cannot. */
  createObjectUrl?(stream: WindowsAudioStream): string;
  tiles?: {
    templateContent(template: string): TileContent;
    update(content: TileContent): void;
  };
  settingsPane?(): { addEventListener(type: string, handler: (event: unknown) => void): void };
  /** The running application's store identifier. */
  currentAppStoreId?(): string;
}

/** Everything outside the program that the platform services use. */
export interface Host {
  /** The browser's user-agent text. */
  readonly userAgent: string;
  /** The version text the browser reports about itself. */
  readonly appVersion: string;
  /** The display language as a language tag, or nothing. */
  language(): string | undefined;
  /** Window metrics: inner size, then the root element's and the body's client size (0 when missing). */
  metrics(): { innerWidth: number; innerHeight: number; rootWidth: number; rootHeight: number; bodyWidth: number; bodyHeight: number };
  /** Touch facts: touch events offered, and the two reports of touch points. */
  touch(): { touchEvents: boolean; maxTouchPoints: number; msMaxTouchPoints: number };
  /** Whether the older Microsoft pointer model is in use. */
  msPointer(): boolean;
  /** The persistent store; null where there is none. May throw where access is refused. */
  storage(): KeyValueStore | null;
  /**
   * Registers a listener of changes that another window makes to the store: it
   * receives the key changed, or null when the whole store was cleared.
   * Answers the function that removes the listener.
   */
  onStorageChange?(listener: (key: string | null) => void): () => void;
  /** Milliseconds since the epoch. */
  now(): number;
  /** The system's colour-scheme preference: true dark, false light, undefined unknown. */
  prefersDark(): boolean | undefined;
  /** The host browser's speech service, or null. */
  speech(): SpeechService | null;
  /** Clipboard copy of the document's current selection. */
  clipboard(): { canCopy(): boolean; copySelection(): boolean } | null;
  /** Native dialogs, or the in-page fallback. */
  dialogs(): DialogService;
  /** Native text-to-speech, or null. */
  nativeSpeech(): NativeSpeechService | null;
  /** The native shell's pieces ({} in a plain browser). */
  native(): NativeShell;
  /** The Windows runtime, or null. */
  windows(): WindowsRuntime | null;
  /** Registers a listener of the hardware back button. */
  onBackButton(listener: () => void): void;
  /** Developer console. */
  console(message: string): void;
}

// ---------------------------------------------------------------------------
// Native bridge: services that start-up registers by name. Where the shell has
// no native implementation the browser fallback is used, made on first use.

/** Name of the in-page event that stands for the hardware back button. */
export const BACK_BUTTON_EVENT = "backbutton";
/** Event our exit stand-in dispatches on the window where no native exit exists. */
export const EXIT_EVENT = "appexit";

export type NativeServiceName = "Dialog" | "TextToSpeech" | "App";

interface Bridge {
  Dialog?: DialogService | null;
  TextToSpeech?: NativeSpeechService | null;
  App?: { onBackButton(listener: () => void): void } | null;
}

const bridge: Bridge = {};

/**
 * Registers a native service. Without an implementation the browser fallback
 * is used: the in-page dialog, no native speech, the back-button event.
 */
export function registerNativeService(name: "Dialog", impl?: DialogService | null): void;
export function registerNativeService(name: "TextToSpeech", impl?: NativeSpeechService | null): void;
export function registerNativeService(name: "App", impl?: { onBackButton(listener: () => void): void } | null): void;
export function registerNativeService(name: NativeServiceName, impl?: unknown): void {
  (bridge as Record<string, unknown>)[name] = impl ?? null;
}

let inPageDialogs: DialogService | null = null;

async function loadInPageDialogs(): Promise<DialogService> {
  if (!inPageDialogs) {
    const { createInPageDialogs } = await import("./dialogs.ts");
    inPageDialogs = createInPageDialogs(document);
  }
  return inPageDialogs;
}

/** The browser fallback of the dialog service, loaded on its first use. */
const lazyDialogs: DialogService = {
  alert: (...args) => void loadInPageDialogs().then((d) => d.alert(...args)),
  confirm: (...args) => void loadInPageDialogs().then((d) => d.confirm(...args)),
  prompt: (...args) => void loadInPageDialogs().then((d) => d.prompt(...args)),
};

// ---------------------------------------------------------------------------
// The browser implementation.

interface MaybeNativeGlobals {
  device?: DeviceRecord;
  navigator: Navigator & { splashscreen?: { hide(): void }; app?: { exitApp?(): void }; msMaxTouchPoints?: number };
  Windows?: unknown;
  MSPointerEvent?: unknown;
}

function browserSpeech(): SpeechService | null {
  const synth = typeof speechSynthesis !== "undefined" ? speechSynthesis : null;
  if (!synth || typeof SpeechSynthesisUtterance === "undefined") return null;
  return {
    busy: () => synth.speaking || synth.pending,
    cancel: () => synth.cancel(),
    voiceCount: () => (typeof synth.getVoices === "function" ? synth.getVoices().length : 0),
    onVoicesChanged(listener) {
      if (typeof synth.addEventListener !== "function") return () => {};
      synth.addEventListener("voiceschanged", listener);
      return () => synth.removeEventListener("voiceschanged", listener);
    },
    speak(text, done) {
      const utterance = new SpeechSynthesisUtterance(text);
      let finished = false;
      const finish = (ok: boolean) => {
        if (finished) return;
        finished = true;
        done(ok);
      };
      utterance.onend = () => finish(true);
      utterance.onerror = () => finish(false);
      synth.speak(utterance);
    },
  };
}

let theBrowserHost: Host | null = null;

/** Whether the document supports the copy command, once asked. */
let copySupported: boolean | undefined;

function queryCopy(): boolean {
  try {
    return typeof document.queryCommandSupported === "function" && document.queryCommandSupported("copy");
  } catch {
    return false;
  }
}

/** The host of the running browser, reading the real globals. */
export function browserHost(): Host {
  if (theBrowserHost) return theBrowserHost;
  const g = globalThis as unknown as MaybeNativeGlobals & typeof globalThis;
  const nav = g.navigator;
  theBrowserHost = {
    userAgent: nav?.userAgent ?? "",
    appVersion: nav?.appVersion ?? "",
    language: () => nav?.language || undefined,
    metrics: () => ({
      innerWidth: g.innerWidth || 0,
      innerHeight: g.innerHeight || 0,
      rootWidth: document.documentElement?.clientWidth || 0,
      rootHeight: document.documentElement?.clientHeight || 0,
      bodyWidth: document.body?.clientWidth || 0,
      bodyHeight: document.body?.clientHeight || 0,
    }),
    touch: () => ({
      touchEvents: "ontouchstart" in g,
      maxTouchPoints: nav?.maxTouchPoints || 0,
      msMaxTouchPoints: nav?.msMaxTouchPoints || 0,
    }),
    msPointer: () => typeof g.MSPointerEvent !== "undefined",
    storage: () => (typeof localStorage === "undefined" ? null : localStorage),
    onStorageChange: (listener) => {
      const handler = (event: StorageEvent) => listener(event.key);
      g.addEventListener?.("storage", handler);
      return () => g.removeEventListener?.("storage", handler);
    },
    now: () => Date.now(),
    prefersDark: () =>
      typeof g.matchMedia === "function" ? g.matchMedia("(prefers-color-scheme: dark)").matches : undefined,
    speech: browserSpeech,
    clipboard: () =>
      typeof document === "undefined"
        ? null
        : {
            // The browser's answer never changes, and asking can cost a style pass: ask once, when first needed.
            canCopy: () => (copySupported ??= queryCopy()),
            copySelection: () => {
              try {
                return document.execCommand("copy");
              } catch {
                return false;
              }
            },
          },
    dialogs: () => bridge.Dialog ?? lazyDialogs,
    nativeSpeech: () => bridge.TextToSpeech ?? null,
    native: () => {
      const shell: NativeShell = {};
      if (g.device && typeof g.device === "object") shell.device = g.device;
      const splash = nav?.splashscreen;
      if (splash) shell.hideSplashScreen = () => splash.hide();
      const app = nav?.app;
      shell.exit = app?.exitApp
        ? () => app.exitApp!()
        : () => {
            // Our stand-in where no native exit exists: announce the request;
            // the page itself goes on running.
            g.dispatchEvent?.(new Event(EXIT_EVENT));
          };
      return shell;
    },
    // A plain browser has no Windows runtime; a Windows shell would plug its
    // own adapter in here.
    windows: () => null,
    onBackButton: (listener) => {
      // The window's event, heard in the capture phase so that one fired at
      // the document (as native shells do) is heard too, and once; the
      // native plugin's notice, where a plugin is registered, leads to the
      // same listener.
      g.addEventListener(BACK_BUTTON_EVENT, () => listener(), true);
      bridge.App?.onBackButton(listener);
    },
    console: (message) => console.log(message),
  };
  return theBrowserHost;
}

let defaultHostOverride: Host | null = null;

/** The host that platform objects use when none is given. */
export function defaultHost(): Host {
  return defaultHostOverride ?? browserHost();
}

/** Replaces the default host (tests); null restores the browser host. */
export function setDefaultHost(host: Host | null): void {
  defaultHostOverride = host;
}
