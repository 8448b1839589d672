// The rating-prompt counter: counts down, in the persistent store, the visits
// after which the user is asked to rate the app, and builds the store's
// rating link for the platform the program runs on.

import type { KeyValueStore } from "./host.ts";
import { Platform, StoreHosts } from "./platform.ts";

/** The platforms whose store can take a rating. */
const RATING_STORE_PLATFORMS: readonly string[] = ["Android", "iOS", "Windows", "Amazon"];

export class RateMyApp {
  readonly platform: Platform;
  counter: number;
  readonly COUNTER_LOCAL_STORAGE_ID: string;

  constructor(initialValue = 0, platform: Platform) {
    this.platform = platform;
    this.counter = 0;
    this.COUNTER_LOCAL_STORAGE_ID = platform.config.ID + ".rmacounter";
    const store = this.store();
    if (!store) {
      platform.log("Can't use RateMyApp due to being unable to use local storage");
      return;
    }
    let stored: unknown = null;
    try {
      const text = store.getItem(this.COUNTER_LOCAL_STORAGE_ID);
      stored = text === null ? null : JSON.parse(text);
    } catch {
      stored = null;
    }
    // A stored count, 0 included, is kept: a prompt that has run out stays so.
    // Only a missing or unreadable count starts from the initial value.
    this.counter = typeof stored === "number" && Number.isInteger(stored) && stored >= 0 ? stored : initialValue;
  }

  private store(): KeyValueStore | null {
    try {
      return this.platform.host.storage();
    } catch {
      return null;
    }
  }

  private write(store: KeyValueStore | null): void {
    try {
      store?.setItem(this.COUNTER_LOCAL_STORAGE_ID, JSON.stringify(this.counter));
    } catch {
      // a refused write leaves the stored count as it was
    }
  }

  resetCounter(value?: number): void {
    this.counter = value ?? 0;
    this.write(this.store());
  }

  /**
   * Whether the platform has a store to rate the app in: one of the platforms
   * with a store of their own, with a store identifier. Elsewhere (Linux,
   * macOS, a plain browser, iOS without an identifier) the prompt would lead
   * nowhere.
   */
  hasStore(): boolean {
    const platform = this.platform;
    return RATING_STORE_PLATFORMS.includes(platform.getPlatform()) && platform.getAppStoreID() !== "";
  }

  /**
   * Counts one visit; true exactly when the count has just run out. Where there
   * is no store to rate in, nothing is counted and the prompt never comes.
   */
  decrementCounter(): boolean {
    const store = this.store();
    if (!store || this.counter <= 0 || !this.hasStore()) return false;
    this.counter -= 1;
    this.write(store);
    return this.counter === 0;
  }

  getCounter(): number {
    return this.counter;
  }

  /** The store's rating page of the current platform, or null without a store identifier. */
  getRatingLink(): string | null {
    const platform = this.platform;
    const id = platform.getAppStoreID();
    if (!id) {
      platform.log("RMA requires an App Store ID");
      return null;
    }
    switch (platform.getPlatform()) {
      case "Android":
        return "market://details?id=" + id;
      case "iOS": {
        const version = iosVersion(platform.host.userAgent);
        return version >= 7 && version < 7.1
          ? "itms-apps://" + StoreHosts.apple + "/app/id" + id
          : "itms-apps://" + StoreHosts.apple + "/WebObjects/MZStore.woa/wa/viewContentsUserReviews?type=Purple+Software&id=" + id;
      }
      case "Windows":
        if (isWindows81(platform)) {
          let appId = "";
          try {
            appId = platform.host.windows()?.currentAppStoreId?.() ?? "";
          } catch {
            appId = "";
          }
          return appId ? "ms-windows-store:reviewapp?appid=" + appId : "https://" + StoreHosts.microsoft + "/store/apps/" + id;
        }
        return "ms-windows-store://review/?ProductId=" + id;
      case "Amazon":
        return "https://" + StoreHosts.amazon + "/gp/mas/dl/android?asin=" + id;
      default:
        return "ms-windows-store://review/?ProductId=" + id;
    }
  }
}

/** The iOS version the user-agent text names (7.0 for "OS 7_0_4"), or NaN when it names none. */
export function iosVersion(userAgent: string): number {
  const m = /OS +[\d_]+/i.exec(userAgent);
  if (!m) return NaN;
  // Only a capital "OS " is removed: a stretch that begins "os" reads no number.
  const pieces = m[0].replace(/_/g, ".").replace("OS ", "").split(".");
  const major = parseInt(pieces[0], 10);
  const minor = pieces.length > 1 ? parseInt(pieces[1], 10) : 0;
  return major + (Number.isNaN(minor) ? 0 : minor) / 10;
}

function isWindows81(platform: Platform): boolean {
  if (platform.host.appVersion.indexOf("Windows 8.1") <= 0) return false;
  const device = platform.host.native().device;
  return !device || !String(device.version).startsWith("10.");
}
