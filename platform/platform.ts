// The framework's one object between the application and the device: platform
// identity, the log book, persisted values, dialogs and speech, mail and store
// links, accent colour and default theme, and the Windows services. Everything
// outside the program is reached through a `Host` (platform/host.ts).

import type { AppConfigRecord } from "./config.ts";
import { PLATFORM_ACCENTS } from "./palette.ts";
import { defaultHost, type Host, type WindowsAudioPlayer, type WindowsSynthesizer } from "./host.ts";
import { describeUserAgent, parseUserAgent, type UserAgentRecord } from "./useragent.ts";

export type PlatformName = "Android" | "iOS" | "Windows" | "Amazon" | "MacOS" | "Linux" | "Browser";

/** Device, system and browser facts. */
export interface PlatformInfo {
  vendor?: string;
  model?: string;
  platform: string;
  version?: string;
  browser?: string;
  browserVersion?: string;
  type: string;
}

/** Options of a mail link; every field may be absent. */
export interface EmailOptions {
  to?: string;
  subject?: string;
  /** Line breaks written as "%0D%0A" (a real line break works as well). */
  body?: string;
  /** Replaces the default signature when not empty. */
  signature?: string;
}

export interface StoreLink {
  name: string;
  link: string;
}

/** Receives true when speech is requested, false when it ends, fails or is stopped. */
export type SpeechStateCallback = (speaking: boolean) => void;

export type PersistOperation = "save" | "load" | "reset" | string;

/** Public web hosts of the stores' application pages. */
export const StoreHosts = {
  google: "play.google.com",
  apple: "itunes.apple.com",
  amazon: "www.amazon.com",
  microsoft: "www.microsoft.com",
} as const;

export interface PlatformOptions {
  /** The application's configuration record. */
  config: AppConfigRecord;
  host?: Host;
}

const osToPlatform: [string, PlatformName][] = [
  ["android", "Android"],
  ["ios", "iOS"],
  ["windows", "Windows"],
  ["amazon os", "Amazon"],
  ["mac os", "MacOS"],
  ["linux", "Linux"],
];

// The Windows route's synthesizer and audio player, made on first use and
// shared by every platform object for the program's life.
let windowsSynthesizer: WindowsSynthesizer | null = null;
let windowsPlayer: WindowsAudioPlayer | null = null;

// The state callback of the speech in progress (an utterance on the browser
// route, a playback on the Windows route), so a speech stopped by a second
// `speak` still turns its caller's control back.
let pendingUtteranceCallback: SpeechStateCallback | undefined;
/** Numbers of the browser route's speeches: the last one started, and the last one this program cancelled. */
let speechesStarted = 0;
let speechesCancelled = 0;

/** Cancels the browser route's speech; the utterances it drops end without counting as failures. */
function cancelBrowserSpeech(speech: { cancel(): void }): void {
  speechesCancelled = speechesStarted;
  speech.cancel();
}

/** Tells the caller of the speech in progress, if any, that it has stopped. */
function endPendingSpeech(): void {
  const stopped = pendingUtteranceCallback;
  pendingUtteranceCallback = undefined;
  stopped?.(false);
}

/** Percent-encodes text for a URL component; lone surrogates become U+FFFD. */
function encodeComponent(text: string): string {
  return encodeURIComponent(text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, "\uFFFD"));
}

/** Encodes a mail field; its line breaks, written "%0D%0A" or as characters, stay line breaks. */
function encodeMailText(text: string): string {
  return text
    .split(/%0D%0A|\r\n|\r|\n/)
    .map(encodeComponent)
    .join("%0D%0A");
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class Platform {
  static readonly VERSION = "2.1.0";

  readonly version: string;
  readonly createEmailUrlWithSignature: (options: EmailOptions) => string;
  readonly logBook: string[];
  readonly platformInfo: UserAgentRecord;
  platformName = "";
  logHandler: ((logBook: string[]) => void) | null = null;

  /** The configuration and host this object works with. */
  readonly config: AppConfigRecord;
  readonly host: Host;

  constructor(options: PlatformOptions) {
    this.config = options.config;
    this.host = options.host ?? defaultHost();
    this.version = Platform.VERSION;
    this.createEmailUrlWithSignature = (opts) => this.buildEmailUrl(opts);
    this.logBook = [];
    this.log("Application Start");
    this.platformInfo = parseUserAgent(this.host.userAgent);
  }

  // ---- identity --------------------------------------------------------------

  /** Width of the window: inner width, else the root element's, else the body's. */
  static getWidth(host: Host = defaultHost()): number {
    const m = host.metrics();
    return m.innerWidth || m.rootWidth || m.bodyWidth;
  }

  /** Height of the window, by the same three measures. */
  static getHeight(host: Host = defaultHost()): number {
    const m = host.metrics();
    return m.innerHeight || m.rootHeight || m.bodyHeight;
  }

  getLanguageCode(): string {
    return this.host.language() ?? "";
  }

  getPlatformInfo(): PlatformInfo {
    const { device, os, browser } = this.platformInfo;
    return {
      vendor: device.vendor,
      model: device.model,
      platform: this.getPlatform(),
      version: os.version,
      browser: browser.name,
      browserVersion: browser.version,
      type: device.type ? device.type : "desktop",
    };
  }

  isTouchEnabled(): boolean {
    const t = this.host.touch();
    return t.touchEvents || t.maxTouchPoints > 0 || t.msMaxTouchPoints > 0;
  }

  getPlatform(): string {
    if (this.platformName) return this.platformName;
    const os = (this.platformInfo.os.name ?? "").toLowerCase();
    this.platformName = osToPlatform.find(([name]) => name === os)?.[1] ?? "Browser";
    return this.platformName;
  }

  getAppStoreID(platformName?: string): string {
    const name = platformName === undefined ? this.getPlatform() : platformName;
    switch (name) {
      case "iOS":
        return this.config.AppleStoreID;
      case "Android":
        return this.config.GoogleStoreID;
      case "Amazon":
        return this.config.AmazonStoreID;
      default:
        return this.config.WindowsStoreID;
    }
  }

  getPlatformDescription(): string {
    let text = "Running on " + this.getPlatform() + " (";
    const device = this.host.native().device;
    if (device) {
      text += String(device.platform).replace("windows", "Windows") + " " + device.version + ", " + device.manufacturer + " " + device.model;
    }
    // The browser and its system as the browser's version text names them,
    // read as a user-agent record ("Chrome 120.0 on Windows 8.1").
    const appVersion = this.host.appVersion;
    const agent = appVersion ? describeUserAgent(parseUserAgent(appVersion)) : "";
    if (agent) text += (device ? " : " : "") + agent;
    if (this.config.BuildDate) text += ", built on " + this.config.BuildDate;
    text += ", using Solvane framework version " + this.version + ").";
    const id = this.getAppStoreID();
    if (id) text += " AppId= " + id + ".";
    return text;
  }

  /** Reports quick straight strokes on the element as "left", "right", "up" or "down". */
  swipeDetect(element: EventTarget, callback: (direction: "left" | "right" | "up" | "down") => void): void {
    let start: { x: number; y: number; time: number } | null = null;
    // Ends the stroke begun at `start`: each stroke is evaluated once, also
    // where more than one event (pointer-up, then pointer-out) ends it.
    const evaluate = (x: number, y: number) => {
      if (!start) return;
      const dx = x - start.x;
      const dy = y - start.y;
      const time = start.time;
      start = null;
      if (this.host.now() - time > 300) return;
      if (Math.abs(dx) >= 150 && Math.abs(dy) <= 100) callback(dx < 0 ? "left" : "right");
      else if (Math.abs(dy) >= 150 && Math.abs(dx) <= 100) callback(dy < 0 ? "up" : "down");
    };
    if (this.host.msPointer()) {
      const down = (e: Event) => {
        const p = e as PointerEvent;
        start = { x: p.pageX, y: p.pageY, time: this.host.now() };
      };
      const end = (e: Event) => {
        const p = e as PointerEvent;
        evaluate(p.pageX, p.pageY);
      };
      element.addEventListener("MSPointerDown", down, false);
      element.addEventListener("pointerdown", down, false);
      element.addEventListener("pointerup", end, false);
      element.addEventListener("pointerout", end, false);
    } else {
      const first = (e: Event) => (e as TouchEvent).changedTouches?.[0];
      element.addEventListener(
        "touchstart",
        (e) => {
          const t = first(e);
          if (t) start = { x: t.pageX, y: t.pageY, time: this.host.now() };
        },
        true,
      );
      element.addEventListener(
        "touchend",
        (e) => {
          const t = first(e);
          if (t) evaluate(t.pageX, t.pageY);
        },
        false,
      );
    }
  }

  hideSplashScreenIfAny(): void {
    try {
      this.host.native().hideSplashScreen?.();
    } catch {
      // no splash screen to hide
    }
  }

  exitApplication(): void {
    this.log("Application Exit");
    try {
      this.host.native().exit?.();
    } catch {
      // where the shell cannot exit, the program goes on running
    }
  }

  // ---- clipboard ------------------------------------------------------------

  /** Whether the platform offers a clipboard copy command. */
  canCopy(): boolean {
    try {
      return this.host.clipboard()?.canCopy() ?? false;
    } catch {
      return false;
    }
  }

  /** Copies the document's current selection to the clipboard; true on success. */
  copySelection(): boolean {
    try {
      return this.host.clipboard()?.copySelection() ?? false;
    } catch {
      return false;
    }
  }

  // ---- log book ---------------------------------------------------------------

  setLogHandler(handler: ((logBook: string[]) => void) | null): void {
    this.logHandler = handler;
  }

  /** Console output while `Debug` is set; never touches a log book. */
  static consoleLog(message: string, config: AppConfigRecord, host: Host = defaultHost()): void {
    if (config.Debug) host.console(message);
  }

  log(message: string): void {
    if (!this.config.Debug) return;
    this.host.console(message);
    try {
      const stamp = new Date(this.host.now()).toISOString().slice(11, 23);
      this.logBook.push(stamp + ": " + message);
      this.logHandler?.(this.logBook);
    } catch {
      // logging never disturbs its caller
    }
  }

  // ---- dialogs ---------------------------------------------------------------

  alert(message: string, callback?: () => void, title = "", buttonText = "OK"): void {
    try {
      this.host.dialogs().alert(message, title, buttonText, () => callback?.());
    } catch {
      // a failed dialog never answers
    }
  }

  confirm(message: string, callback: (button: 1 | 2) => void, title = "", buttonLabels: readonly [string, string] = ["OK", "Cancel"]): void {
    try {
      this.host.dialogs().confirm(message, title, buttonLabels, (button) => callback(button === 1 ? 1 : 2));
    } catch {
      // a failed dialog never answers
    }
  }

  prompt(
    message: string,
    callback: (button: 1 | 2) => void,
    title = "",
    buttonLabels: readonly [string, string] = ["OK", "Cancel"],
    defaultText = "",
    placeholder = "",
  ): void {
    try {
      this.host
        .dialogs()
        .prompt(message, title, buttonLabels, defaultText, placeholder, (answer) =>
          callback(answer.button === 1 && answer.text !== "" ? 1 : 2),
        );
    } catch {
      // a failed dialog never answers
    }
  }

  // ---- persisted values ------------------------------------------------------

  /** The key of a persisted value: prefix (the configured `ID` and "_" by default) and name. */
  keyOf(name: string, prefix?: string): string {
    return (prefix ? prefix : this.config.ID + "_") + name;
  }

  /** Saves, resets or loads one framework value and answers the resulting value. */
  persistItem<T>(value: T, name: string, operation: PersistOperation, defaultValue?: T, prefix?: string): T | undefined {
    let store;
    try {
      store = this.host.storage();
    } catch {
      store = null;
    }
    if (!store) {
      this.log("No localStorage available.");
      return undefined;
    }
    const isText = value !== undefined ? typeof value === "string" : typeof defaultValue === "string";
    const key = this.keyOf(name, prefix);
    let result: unknown = value;
    const op = String(operation).toLowerCase();
    if (op === "save") {
      try {
        store.setItem(key, isText ? String(value) : (JSON.stringify(value) ?? "null"));
        return value;
      } catch {
        // A refused write leaves the store as it was; the answer is the value
        // as stored, so that the caller's field stays as it was too.
        return this.persistItem(value, name, "load", defaultValue, prefix);
      }
    }
    if (op !== "reset" && op !== "load") return value;
    if (op === "reset") {
      try {
        store.removeItem(key);
      } catch {
        // nothing to remove
      }
      if (defaultValue !== undefined) result = defaultValue;
    }
    try {
      const stored = store.getItem(key);
      if (stored !== null && stored !== "") {
        if (isText) result = stored;
        else {
          const parsed: unknown = JSON.parse(stored);
          result = typeof parsed === "string" ? parseFloat(parsed) : parsed;
        }
      } else if (defaultValue !== undefined) {
        result = defaultValue;
      }
    } catch {
      // an unreadable value keeps what it had
    }
    return result as T;
  }

  /** `persistItem` on a field of an object, the answer written back into the field. */
  persist<O extends object>(object: O, field: keyof O & string, operation: PersistOperation, defaultValue?: unknown, prefix?: string): void {
    const record = object as Record<string, unknown>;
    record[field] = this.persistItem(record[field], field, operation, defaultValue, prefix);
  }

  // ---- speech ----------------------------------------------------------------

  /**
   * Whether speech can work here: not on Windows 8.1, and only where there is a
   * route to speak by, the browser's speech service counting only when it has
   * a voice.
   */
  /**
   * Calls `listener` whenever the answer of `isSpeechAvailable` may have
   * changed (the speech service has listed its voices); answers the function
   * that stops listening.
   */
  onSpeechAvailabilityChange(listener: () => void): () => void {
    try {
      return this.host.speech()?.onVoicesChanged?.(listener) ?? (() => {});
    } catch {
      return () => {};
    }
  }

  isSpeechAvailable(): boolean {
    if (this.getPlatform() === "Windows" && (this.host.appVersion ?? "").includes("Windows NT 6.3")) return false;
    try {
      const speech = this.host.speech();
      if (speech) return speech.voiceCount ? speech.voiceCount() > 0 : true;
      return this.host.windows() !== null || this.host.nativeSpeech() !== null;
    } catch {
      return false;
    }
  }

  /**
   * Speaks the text, or stops a speech in progress. `failed` hears of a speech
   * that could not be spoken (not of one that was stopped), once its state has
   * gone back to false.
   */
  speak(text: string, stateCallback?: SpeechStateCallback, failed?: () => void): void {
    let started = false;
    const state = (speaking: boolean) => {
      started = speaking;
      stateCallback?.(speaking);
    };
    // The end of this call's speech, however it came about.
    const ended = () => {
      if (pendingUtteranceCallback === stateCallback) pendingUtteranceCallback = undefined;
      state(false);
    };
    try {
      const speech = this.host.speech();
      const windows = this.host.windows();
      const native = this.host.nativeSpeech();
      if (speech) {
        if (speech.busy()) {
          cancelBrowserSpeech(speech);
          endPendingSpeech();
          return;
        }
        pendingUtteranceCallback = stateCallback;
        const number = ++speechesStarted;
        state(true);
        speech.speak(text, (ok) => {
          ended();
          if (!ok && number > speechesCancelled) {
            this.log("Unable to speak definition");
            failed?.();
          }
        });
      } else if (windows) {
        windowsSynthesizer ??= windows.createSynthesizer?.() ?? null;
        windowsPlayer ??= windows.createAudioPlayer?.() ?? null;
        const player = windowsPlayer;
        const synth = windowsSynthesizer;
        if (!player || !synth) throw new Error("speech synthesis unavailable");
        if (player.readyState !== 0) {
          // Clearing the source stops playback without an end notice.
          player.src = "";
          endPendingSpeech();
          return;
        }
        pendingUtteranceCallback = stateCallback;
        state(true);
        synth.synthesizeTextToStream(text).then(
          (stream) => {
            if (!windows.createObjectUrl) {
              ended();
              return;
            }
            player.src = windows.createObjectUrl(stream);
            stream.seek(0);
            player.autoplay = true;
            player.onended = ended;
            player.play();
          },
          (error: unknown) => {
            this.log("Unable to speak definition" + messageOf(error));
            ended();
            failed?.();
          },
        );
      } else if (native) {
        state(true);
        const locale = this.host.language() || "en-US";
        native.speak(
          text,
          locale,
          () => state(false),
          (reason) => {
            this.log("Unable to speak definition" + reason);
            state(false);
            failed?.();
          },
        );
      } else {
        this.log("Unable to speak definition - no API available for speech synthesis.");
        failed?.();
      }
    } catch (error) {
      this.log("speak threw exception: " + messageOf(error));
      if (started) ended();
      failed?.();
    }
  }

  /** Stops speaking. */
  unspeak(stateCallback?: SpeechStateCallback): void {
    try {
      stateCallback?.(false);
      const speech = this.host.speech();
      if (speech) {
        if (speech.busy()) {
          pendingUtteranceCallback = undefined;
          cancelBrowserSpeech(speech);
        }
        return;
      }
      if (this.host.windows()) {
        if (windowsPlayer && windowsPlayer.readyState !== 0) {
          windowsPlayer.src = "";
          endPendingSpeech();
        }
        return;
      }
      this.host.nativeSpeech()?.stop();
    } catch (error) {
      this.log("unspeak threw exception: " + messageOf(error));
    }
  }

  // ---- mail and store links -----------------------------------------------------

  private buildEmailUrl(options: EmailOptions): string {
    const to = options.to ? encodeComponent(options.to).replace(/%40/g, "@") : "";
    let url = "mailto:" + to + "?";
    if (options.subject) url += "subject=" + encodeMailText(options.subject) + "&";
    // The signature ends the body, so the body field is there even when empty.
    url += "body=";
    if (options.body) url += encodeMailText(options.body);
    url += "%0D%0A%0D%0A";
    if (options.signature) url += encodeMailText(options.signature);
    else url += encodeMailText(this.defaultSignature());
    return url;
  }

  /** "Sent using" the app's name, version and maker, then the platform description. */
  defaultSignature(): string {
    const { Name, Version, Author } = this.config;
    return "Sent using " + Name + " version " + Version + " by " + Author + (Author.endsWith(".") ? "" : ".") + " " + this.getPlatformDescription();
  }

  getStoreLink(platformName?: string): string | undefined {
    const name = platformName === undefined ? this.getPlatform() : platformName;
    const id = this.getAppStoreID(name);
    if (!id) return undefined;
    switch (name) {
      case "Android":
        return "https://" + StoreHosts.google + "/store/apps/details?id=" + encodeComponent(id);
      case "iOS":
        return "https://" + StoreHosts.apple + "/app/id" + encodeComponent(id);
      case "Amazon":
        return "https://" + StoreHosts.amazon + "/dp/" + encodeComponent(id) + "/";
      case "Browser":
        return undefined;
      default:
        return "https://" + StoreHosts.microsoft + "/store/apps/" + encodeComponent(id);
    }
  }

  getAllStoreLinks(exclude?: string): StoreLink[] {
    const links: StoreLink[] = [];
    for (const name of ["Windows", "Android", "Amazon", "iOS", "Browser"]) {
      const link = this.getStoreLink(name);
      if (link && !(exclude && name === exclude)) links.push({ name, link });
    }
    return links;
  }

  // ---- colours, theme and Windows services ------------------------------------

  /** Hexadecimal digits of a number, at least two, lower case. */
  hex(n: number): string {
    const digits = n.toString(16);
    return digits.length === 1 ? "0" + digits : digits;
  }

  fromHex(colour: string | null | undefined): { r: number; g: number; b: number } {
    const rgb = { r: 0, g: 0, b: 0 };
    if (!colour || colour.length < 3) return rgb;
    const digits = colour.startsWith("#") ? colour.slice(1) : colour;
    if (digits.length !== 6) return rgb;
    rgb.r = parseInt(digits.slice(0, 2), 16);
    rgb.g = parseInt(digits.slice(2, 4), 16);
    rgb.b = parseInt(digits.slice(4, 6), 16);
    return rgb;
  }

  getAccentColour(): string {
    if (this.config.AccentColour) return this.config.AccentColour;
    try {
      const accent = this.host.windows()?.accentColour?.();
      if (accent) return "#" + this.hex(accent.r) + this.hex(accent.g) + this.hex(accent.b);
    } catch {
      // fall through to the platform's colour
    }
    const name = this.getPlatform();
    if (name.startsWith("Windows")) return PLATFORM_ACCENTS.Windows;
    if (name === "Android") return PLATFORM_ACCENTS.Android;
    return PLATFORM_ACCENTS.other;
  }

  getDefaultTheme(): string {
    if (this.config.DefaultTheme) return this.config.DefaultTheme;
    const dark = this.host.prefersDark();
    if (dark === true) {
      this.log("Detected dark theme");
      return "dark";
    }
    if (dark === false) this.log("Detected light theme");
    return "light";
  }

  updateLiveTile(): void {
    try {
      const tiles = this.host.windows()?.tiles;
      if (!tiles) return;
      const content = tiles.templateContent("tileWide310x150ImageAndText01");
      content.texts[0].text = this.config.Description;
      content.images[0].src = "ms-appx:///res/icons/windows/Wide310x150Logo.scale-240.png";
      content.images[0].alt = "red graphic";
      tiles.update(content);
    } catch {
      // the tile stays as it was
    }
  }

  handleWindowsSettingsPane(handler: (event: unknown) => void): void {
    try {
      this.host.windows()?.settingsPane?.()?.addEventListener("commandsrequested", handler);
    } catch {
      // no settings pane
    }
  }
}

/** Forgets the shared Windows speech objects (tests). */
export function resetSharedSpeechState(): void {
  windowsSynthesizer = null;
  windowsPlayer = null;
  pendingUtteranceCallback = undefined;
}
