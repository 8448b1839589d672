/*
 * Runs the visit countdown and the rating links of RateMyApp over a Platform whose fake host lets
 * a case choose the store, user agent and device. A MemoryStore handed to several new instances
 * plays the part of a reload, while one instance kept across calls shows the count held in memory.
 * The countdown cases compare the returned flag with the text left in the store, since a call may
 * change neither. The link cases compare whole link texts, and the closing table calls iosVersion
 * directly.
 */
import { describe, expect, it } from "vitest";
import type { AppConfigRecord } from "./config.ts";
import { testConfig as AppConfig } from "./fake-host.ts";
import { createFakeHost, MemoryStore, type FakeHostOptions } from "./fake-host.ts";
import { Platform } from "./platform.ts";
import { iosVersion, RateMyApp } from "./rating.ts";

/**
 * Must equal what the constructor builds, config.ID plus ".rmacounter". With a different text the
 * seeded counts would go unread and the cases would start from their initial value.
 */
const KEY = "com.quarvel.Dictionary.rmacounter";
const debug = { ...AppConfig, Debug: true };

const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36";

/** A platform over a fake host; Android unless the options say otherwise, since only a platform with a store counts visits. */
function platformOver(options: FakeHostOptions = {}, config: AppConfigRecord = AppConfig) {
  // The options are spread after the default agent so that a case's own userAgent wins; in the
  // reverse order the Linux, macOS and iOS cases would run as Android.
  return new Platform({ host: createFakeHost({ userAgent: ANDROID, ...options }), config });
}

describe("rating-prompt counter", () => {
  // Each new instance reads what the previous one wrote: 7 becomes 6, and so on until the seventh
  // visit turns 1 into 0 and returns true. The eighth reads 0 and returns false at the counter <=
  // 0 check.
  it("counts seven visits down across reloads and stays at zero once run out", () => {
    const store = new MemoryStore();
    const answers: boolean[] = [];
    // every visit in a new run, as after a reload
    for (let visit = 1; visit <= 8; visit++) answers.push(new RateMyApp(7, platformOver({ store })).decrementCounter());
    expect(answers).toEqual([false, false, false, false, false, false, true, false]);
    expect(store.getItem(KEY)).toBe("0");
    // A stored 0 has to count as a value. If the constructor treated it as missing, the count
    // would restart at 7 and the prompt would come back.
    expect(new RateMyApp(7, platformOver({ store })).getCounter()).toBe(0);
  });

  it("leaves 1 stored after six visits in one run and stores nothing after running out", () => {
    const store = new MemoryStore();
    const rma = new RateMyApp(7, platformOver({ store }));
    expect(rma.getCounter()).toBe(7);
    for (let i = 0; i < 6; i++) expect(rma.decrementCounter()).toBe(false);
    expect(store.getItem(KEY)).toBe("1");
    expect(rma.decrementCounter()).toBe(true);
    // The instance reads the store only when it is made, so this text goes unnoticed. It survives
    // the next call because a count of 0 returns before the write, which would have put "0" here.
    store.setItem(KEY, "marker");
    expect(rma.decrementCounter()).toBe(false);
    expect(store.getItem(KEY)).toBe("marker");
  });

  // The rejected texts fail at different points: "{x" makes JSON.parse throw, '"five"' parses to a
  // string, and "-2" is an integer below 0. Each falls back to the initial 7.
  it.each([
    ["a stored 3", "3", 3],
    ["a stored 0", "0", 0],
    ["nothing stored", null, 7],
    ["an unreadable text", "{x", 7],
    ["a text that is no count", '"five"', 7],
    ["a negative count", "-2", 7],
  ])("starts from %s", (_, stored, expected) => {
    const store = new MemoryStore(stored === null ? {} : { [KEY]: stored });
    expect(new RateMyApp(7, platformOver({ store })).getCounter()).toBe(expected);
  });

  it("with a stored 3 runs out on the third visit", () => {
    const rma = new RateMyApp(7, platformOver({ store: new MemoryStore({ [KEY]: "3" }) }));
    expect([rma.decrementCounter(), rma.decrementCounter(), rma.decrementCounter()]).toEqual([false, false, true]);
  });

  it.each([
    ["Linux", "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36", false],
    ["macOS", "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15", false],
    ["iOS, which has no store identifier", "Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1", false],
    ["Windows", "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36", true],
    ["Android", ANDROID, true],
  ])("on %s the prompt comes only where there is a store: %s", (_name, userAgent, prompts) => {
    // With 1 stored, the next counted visit is the last one, so decrementCounter() returns true
    // exactly where hasStore() does. Elsewhere it returns early and leaves "1" in place.
    const store = new MemoryStore({ [KEY]: "1" });
    const rma = new RateMyApp(7, platformOver({ store, userAgent }));
    expect(rma.hasStore()).toBe(prompts);
    expect(rma.decrementCounter()).toBe(prompts);
    expect(store.getItem(KEY)).toBe(prompts ? "0" : "1");
  });

  it("made without an initial value over an empty store never runs out", () => {
    // The platform is the second parameter, so undefined is passed to trigger the default of 0. A
    // count that starts at 0 is stopped before the subtraction and cannot become negative.
    const rma = new RateMyApp(undefined, platformOver());
    expect([rma.getCounter(), rma.decrementCounter()]).toEqual([0, false]);
  });

  it("resetCounter stores the value, 0 by default", () => {
    const store = new MemoryStore();
    const rma = new RateMyApp(7, platformOver({ store }));
    rma.resetCounter(5);
    expect([rma.getCounter(), store.getItem(KEY)]).toEqual([5, "5"]);
    rma.resetCounter();
    expect([rma.getCounter(), store.getItem(KEY)]).toEqual([0, "0"]);
  });

  // Both failures reach the constructor as null from store(), so it logs and returns with the
  // counter still 0; the initial 7 is not used.
  it.each(["absent", "throws"] as const)("with a store that is %s logs once and never counts", (store) => {
    const platform = platformOver({ store }, debug);
    const rma = new RateMyApp(7, platform);
    expect(platform.logBook.at(-1)).toMatch(/: Can't use RateMyApp due to being unable to use local storage$/);
    expect([rma.getCounter(), rma.decrementCounter()]).toEqual([0, false]);
    rma.resetCounter(4);
    // resetCounter() sets the field before it tries to write, so the count in memory becomes 4
    // even though there is nowhere to store it.
    expect(rma.getCounter()).toBe(4);
  });
});

describe("rating links", () => {
  const ua = {
    android: "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36",
    amazon: "Mozilla/5.0 (Linux; Android 9; KFMAWI) AppleWebKit/537.36 (KHTML, like Gecko) Silk/105.2.1 like Chrome/105.0.5195.127 Safari/537.36",
    windows: "Mozilla/5.0 (Windows NT 6.3; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36",
    mac: "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15",
    linux: "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36",
    browser: "SomeBot/1.0",
    ios: (v: string) => `Mozilla/5.0 (iPhone; CPU iPhone OS ${v} like Mac OS X) AppleWebKit/537.51.1 (KHTML, like Gecko) Mobile/11B554a`,
  };
  // Also the expected link for macOS, Linux and the plain browser: the default branch builds the
  // same text as Windows, and getRatingLink() does not consult hasStore().
  const review = "ms-windows-store://review/?ProductId=" + AppConfig.WindowsStoreID;
  const appleConfig = { ...AppConfig, AppleStoreID: "123456789" };
  const appPage = "itms-apps://itunes.apple.com/app/id123456789";
  // Expected for iOS outside the range from 7 up to but not including 7.1. "7_0_4" reads as 7 and
  // gets the app page, "7_1" gets this one, and so does NaN, because its comparisons are false.
  const reviewPage = "itms-apps://itunes.apple.com/WebObjects/MZStore.woa/wa/viewContentsUserReviews?type=Purple+Software&id=123456789";

  it.each([
    ["Android", { userAgent: ua.android }, AppConfig, "market://details?id=com.quarvel.Dictionary"],
    ["Amazon", { userAgent: ua.amazon }, AppConfig, "https://www.amazon.com/gp/mas/dl/android?asin=" + AppConfig.AmazonStoreID],
    ["Windows", { userAgent: ua.windows }, AppConfig, review],
    ["MacOS", { userAgent: ua.mac }, AppConfig, review],
    ["Linux", { userAgent: ua.linux }, AppConfig, review],
    ["Browser", { userAgent: ua.browser }, AppConfig, review],
    ["iOS 7.0.4", { userAgent: ua.ios("7_0_4") }, appleConfig, appPage],
    ["iOS 7.1", { userAgent: ua.ios("7_1") }, appleConfig, reviewPage],
    ["iOS 10.3", { userAgent: ua.ios("10_3") }, appleConfig, reviewPage],
    ["iOS without a version", { userAgent: "Mozilla/5.0 (iPhone)" }, appleConfig, reviewPage],
    ["iOS with its version after a lower-case \"os\"", { userAgent: ua.ios("7_0").replace("iPhone OS", "iPhone os") }, appleConfig, reviewPage],
    [
      "Windows 8.1 with the app's store identifier",
      { userAgent: ua.windows, appVersion: "5.0 (Windows 8.1; x64)", windows: { currentAppStoreId: () => "APP81" } },
      AppConfig,
      "ms-windows-store:reviewapp?appid=APP81",
    ],
    [
      "Windows 8.1 whose store service fails",
      {
        userAgent: ua.windows,
        appVersion: "5.0 (Windows 8.1; x64)",
        windows: {
          // The throw is caught inside getRatingLink(), which leaves the app identifier empty and
          // so selects the web link built from the configured identifier.
          currentAppStoreId: () => {
            throw new Error("no store");
          },
        },
      },
      AppConfig,
      "https://www.microsoft.com/store/apps/" + AppConfig.WindowsStoreID,
    ],
    [
      "Windows 8.1 text on a Windows 10 device",
      {
        userAgent: ua.windows,
        appVersion: "5.0 (Windows 8.1; x64)",
        native: { device: { platform: "windows", version: "10.0.19045", manufacturer: "m", model: "x" } },
      },
      AppConfig,
      review,
    ],
  ] as [string, FakeHostOptions, AppConfigRecord, string][])("on %s", (_, options, config, link) => {
    expect(new RateMyApp(7, platformOver(options, config)).getRatingLink()).toBe(link);
  });

  it("has no link on iOS without an identifier, and logs why", () => {
    const platform = platformOver({ userAgent: ua.ios("17_0") }, debug);
    expect(new RateMyApp(7, platform).getRatingLink()).toBeNull();
    expect(platform.logBook.at(-1)).toMatch(/: RMA requires an App Store ID$/);
  });

  it.each([
    ["CPU iPhone OS 7_0_4 like Mac OS X", 7],
    ["OS 7_1", 7.1],
    ["OS 10_3", 10.3],
    // Only the first "OS " is removed, as written: a further blank is allowed
    // before the number, a stretch in other capitals reads no number.
    ["OS  8", 8],
    ["os  8", NaN],
    ["Os 7_0", NaN],
    ["no version here", NaN],
  ])("reads the iOS version of %j", (text, version) => {
    // toBe compares with Object.is, so NaN matches NaN. The minor part counts as tenths: "10_3"
    // gives 10 + 3 / 10, and the 4 in "7_0_4" is ignored.
    expect(iosVersion(text)).toBe(version);
  });
});
