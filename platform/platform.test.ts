// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AppConfigRecord } from "./config.ts";
import { testConfig as AppConfig } from "./fake-host.ts";
import { createFakeHost, FakeSpeech, FullStore, MemoryStore, ScriptedDialogs, type FakeHostOptions } from "./fake-host.ts";
import type { WindowsAudioPlayer, WindowsAudioStream, WindowsRuntime } from "./host.ts";
import { Platform, resetSharedSpeechState } from "./platform.ts";

/**
 * Log tests need this copy, since with Debug off a Platform leaves its book empty. Spreading into
 * a new object keeps the shared test configuration, which other tests expect to be quiet,
 * unchanged.
 */
const debug: AppConfigRecord = { ...AppConfig, Debug: true };

/**
 * The keys are used as indexes by the tables below. Several texts name more than one system: the
 * Windows Phone and Amazon ones also say Android, and both Apple mobile ones say "like Mac OS X",
 * so a plain search for a system's name would sort them wrongly.
 */
const UA = {
  android: "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36",
  ios: "Mozilla/5.0 (iPhone; CPU iPhone OS 7_0_4 like Mac OS X) AppleWebKit/537.51.1 (KHTML, like Gecko) Version/7.0 Mobile/11B554a Safari/9537.53",
  ipad: "Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1",
  windows: "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36",
  windowsPhone:
    "Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1; Microsoft; Lumia 950) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/52.0.2743.116 Mobile Safari/537.36 Edge/15.14977",
  amazon: "Mozilla/5.0 (Linux; Android 9; KFMAWI) AppleWebKit/537.36 (KHTML, like Gecko) Silk/105.2.1 like Chrome/105.0.5195.127 Safari/537.36",
  mac: "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15",
  linux: "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36",
  chromeos: "Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36",
  unknown: "SomeBot/1.0",
};

/**
 * Gives a test its own host and a Platform built on it. The host is returned as well, so that a
 * test can move the clock or read console lines and copies after the Platform exists.
 */
function make(options: FakeHostOptions = {}, config: AppConfigRecord = AppConfig) {
  const host = createFakeHost(options);
  return { host, platform: new Platform({ host, config }) };
}

// Speech state is reset by a function of the module, not of one Platform, so it can outlive the
// Platform a test made. Without this, speech left running by one test could make the first speak
// of the next one act as a stop.
beforeEach(() => resetSharedSpeechState());

describe("platform identity", () => {
  // The name and the device type are settled separately: the Windows Phone and Chrome OS texts
  // fall back to the name "Browser", yet one is still "mobile" and the other "desktop". An agent
  // that names no known system gives "Browser" and "desktop".
  it.each([
    ["android", "Android", "mobile"],
    ["ios", "iOS", "mobile"],
    ["ipad", "iOS", "tablet"],
    ["windows", "Windows", "desktop"],
    ["windowsPhone", "Browser", "mobile"],
    ["amazon", "Amazon", "tablet"],
    ["mac", "MacOS", "desktop"],
    ["linux", "Linux", "desktop"],
    ["chromeos", "Browser", "desktop"],
    ["unknown", "Browser", "desktop"],
  ] as const)("user agent %s gives %s, device type %s", (ua, name, type) => {
    const { platform } = make({ userAgent: UA[ua] });
    expect(platform.getPlatform()).toBe(name);
    // The partial match leaves vendor, model and versions free to differ from row to row; the full
    // set of facts is checked once, further down.
    expect(platform.getPlatformInfo()).toMatchObject({ platform: name, type });
  });

  it("compares the whole system name without regard to case, and caches the answer", () => {
    const { platform } = make();
    // The parsed record is changed before the first getPlatform call, because that call fixes the
    // answer: "ANDROID" gives "Android", and the later change to "Windows" no longer has an
    // effect.
    platform.platformInfo.os.name = "ANDROID";
    expect(platform.getPlatform()).toBe("Android");
    platform.platformInfo.os.name = "Windows";
    expect(platform.getPlatform()).toBe("Android");
    // A second Platform is needed here, as the first one already holds its answer. A system
    // without a name then gives "Browser".
    const other = make().platform;
    other.platformInfo.os.name = undefined;
    expect(other.getPlatform()).toBe("Browser");
  });

  it("reads device, system and browser facts from the user agent", () => {
    const info = make({ userAgent: UA.android }).platform.getPlatformInfo();
    expect(info).toEqual({
      vendor: "Google",
      model: "Pixel 7",
      platform: "Android",
      version: "13",
      browser: "Chrome",
      browserVersion: "120.0.0.0",
      type: "mobile",
    });
    const empty = make({ userAgent: "" }).platform.getPlatformInfo();
    // toEqual treats a property that is undefined like one that is missing, so this holds whether
    // unknown facts are left out or set to undefined.
    expect(empty).toEqual({ platform: "Browser", type: "desktop" });
  });

  // Names without a store identifier of their own get the Windows one, and so does an empty name.
  // The agent in this test is Android, so the empty name is not read as "the current platform";
  // leaving the argument out is what means that, as the next test shows.
  it.each([
    ["iOS", AppConfig.AppleStoreID],
    ["Android", AppConfig.GoogleStoreID],
    ["Amazon", AppConfig.AmazonStoreID],
    ["Windows", AppConfig.WindowsStoreID],
    ["MacOS", AppConfig.WindowsStoreID],
    ["Linux", AppConfig.WindowsStoreID],
    ["Browser", AppConfig.WindowsStoreID],
    ["", AppConfig.WindowsStoreID],
  ])("store identifier of %j", (name, id) => {
    expect(make({ userAgent: UA.android }).platform.getAppStoreID(name)).toBe(id);
  });

  it("takes the current platform's store identifier when none is named", () => {
    expect(make({ userAgent: UA.android }).platform.getAppStoreID()).toBe("com.quarvel.Dictionary");
  });

  // A size of zero counts as not known and passes the question on. For the width, inner 0 and root
  // 0 lead to the body's 320; for the height, inner 0 leads to the root's 700 and the body is not
  // reached.
  it("measures the window by inner size, then the root element, then the body", () => {
    const host = createFakeHost();
    const metrics = { innerWidth: 0, innerHeight: 0, rootWidth: 0, rootHeight: 700, bodyWidth: 320, bodyHeight: 0 };
    // The same object is handed out on every call, so setting innerWidth to 1024 below is seen by
    // the next measurement and wins over the body's 320.
    host.metrics = () => metrics;
    expect([Platform.getWidth(host), Platform.getHeight(host)]).toEqual([320, 700]);
    metrics.innerWidth = 1024;
    expect(Platform.getWidth(host)).toBe(1024);
  });

  it("detects touch through touch events or either report of touch points", () => {
    const host = createFakeHost();
    const platform = new Platform({ host, config: AppConfig });
    // In the last three rows just one source reports touch, which shows that any one of them is
    // enough by itself.
    const cases = [
      [{ touchEvents: false, maxTouchPoints: 0, msMaxTouchPoints: 0 }, false],
      [{ touchEvents: true, maxTouchPoints: 0, msMaxTouchPoints: 0 }, true],
      [{ touchEvents: false, maxTouchPoints: 2, msMaxTouchPoints: 0 }, true],
      [{ touchEvents: false, maxTouchPoints: 0, msMaxTouchPoints: 1 }, true],
    ] as const;
    for (const [touch, expected] of cases) {
      // The report is swapped after the Platform was built, so the loop passes only if
      // isTouchEnabled asks the host again on each call and keeps no earlier answer.
      host.touch = () => touch;
      expect(platform.isTouchEnabled()).toBe(expected);
    }
  });

  it("answers the display language unchanged", () => {
    expect(make({ language: "en-GB" }).platform.getLanguageCode()).toBe("en-GB");
  });
});

describe("platform description", () => {
  // Closing part of the description shared by the expected texts below. It ends the bracket, so
  // the AppId piece, where there is one, stands after it.
  const tail = ", built on " + AppConfig.BuildDate + ", using Solvane framework version 2.1.0).";

  it("on a plain browser without device record or version text", () => {
    expect(make({ userAgent: UA.unknown }).platform.getPlatformDescription()).toBe(
      "Running on Browser (" + tail + " AppId= " + AppConfig.WindowsStoreID + ".",
    );
  });

  it("has no AppId piece on iOS, whose store identifier is empty", () => {
    // The empty identifier removes the whole " AppId= " piece with its final point, so the text
    // ends right after the tail.
    expect(make({ userAgent: UA.ios }).platform.getPlatformDescription()).toBe("Running on iOS (" + tail);
  });

  it("names the device record, then the browser and system that the version text names", () => {
    // Three sources are given different contents to show which one feeds which part. The user
    // agent gives the leading "Windows"; the device record gives "Windows 8.1, Acme Slate" with
    // its platform capitalised; the version text gives "Chrome 120.0 on Windows 8.1", since NT 6.3
    // is Windows 8.1 while the user agent says NT 10.0.
    const { platform } = make({
      userAgent: UA.windows,
      appVersion: "5.0 (Windows NT 6.3; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36",
      native: { device: { platform: "windows", version: "8.1", manufacturer: "Acme", model: "Slate" } },
    });
    expect(platform.getPlatformDescription()).toBe(
      "Running on Windows (Windows 8.1, Acme Slate : Chrome 120.0 on Windows 8.1" +
        tail +
        " AppId= " +
        AppConfig.WindowsStoreID +
        ".",
    );
    // A native device record does not bring speech with it: no speech service was passed to this
    // host, so none is reported.
    expect(platform.isSpeechAvailable()).toBe(false);
  });

  it("leaves a device platform already reading Windows unchanged, and drops the build piece when empty", () => {
    // The user agent and the device record disagree on purpose. The leading name follows the agent
    // ("Android"), while the bracket repeats the record ("Windows 10.0, M X"). With an empty
    // BuildDate the words ", built on " go as well, not just the date.
    const { platform } = make(
      { userAgent: UA.android, native: { device: { platform: "Windows", version: "10.0", manufacturer: "M", model: "X" } }, speech: new FakeSpeech() },
      { ...AppConfig, BuildDate: "" },
    );
    expect(platform.getPlatformDescription()).toBe(
      "Running on Android (Windows 10.0, M X, using Solvane framework version 2.1.0). AppId= com.quarvel.Dictionary.",
    );
    expect(platform.isSpeechAvailable()).toBe(true);
  });
});

describe("log book", () => {
  it("does nothing while Debug is off", () => {
    const { platform, host } = make();
    const receiver = vi.fn();
    // A receiver is set even though Debug is off, to show that it is not called either. The book
    // stays wholly empty: even the "Application Start" line that a debugging Platform writes when
    // it is built is absent.
    platform.setLogHandler(receiver);
    platform.log("hello");
    Platform.consoleLog("hello", AppConfig, host);
    expect([platform.logBook, host.consoleLines, receiver.mock.calls]).toEqual([[], [], []]);
  });

  it("stamps lines with the UTC time of day and hands the same list to the receiver", () => {
    // The fake clock makes the stamps predictable, and a time in UTC makes them independent of the
    // time zone of the machine that runs the test.
    const { platform, host } = make({ now: Date.UTC(2024, 0, 5, 9, 34, 38, 123) }, debug);
    expect(platform.logBook).toEqual(["09:34:38.123: Application Start"]);
    const seen: string[][] = [];
    platform.setLogHandler((book) => seen.push(book));
    // The parts of this time are small so that padding shows: 5 minutes, 1 second and 7
    // milliseconds must be written as "05", "01" and "007".
    host.setNow(Date.UTC(2024, 0, 5, 23, 5, 1, 7));
    platform.log("Navigate to word blink");
    platform.log("second");
    expect(platform.logBook).toEqual(["09:34:38.123: Application Start", "23:05:01.007: Navigate to word blink", "23:05:01.007: second"]);
    // toBe compares identity: the receiver is given the book itself, not a copy. A receiver that
    // keeps it therefore sees later lines too; the list received with the first line holds all
    // three by now.
    expect(seen[0]).toBe(platform.logBook);
    expect(seen[1]).toBe(platform.logBook);
    // The console gets the bare lines, without the time stamp that the book adds.
    expect(host.consoleLines).toEqual(["Application Start", "Navigate to word blink", "second"]);
  });

  it("keeps the line when the receiver throws, and consoleLog leaves the book alone", () => {
    const { platform, host } = make({}, debug);
    platform.setLogHandler(() => {
      throw new Error("receiver broke");
    });
    // Logging twice shows that the first failure neither reaches the caller nor stops later lines
    // from being kept.
    expect(() => platform.log("one")).not.toThrow();
    expect(() => platform.log("two")).not.toThrow();
    Platform.consoleLog("console only", debug, host);
    // A stamp such as "09:34:38.123" has 12 characters and ": " adds 2, so cutting 14 leaves the
    // message. The console-only line is missing, as the static method has no book to write to.
    expect(platform.logBook.map((l) => l.slice(14))).toEqual(["Application Start", "one", "two"]);
    expect(host.consoleLines.at(-1)).toBe("console only");
  });

  it("logs the exit request and survives a shell that cannot exit", () => {
    const exit = vi.fn(() => {
      throw new Error("no exit service");
    });
    const { platform } = make({ native: { exit } }, debug);
    platform.exitApplication();
    expect(exit).toHaveBeenCalledOnce();
    // The exit line is still the last one, so the shell's error is swallowed without a line of its
    // own.
    expect(platform.logBook.at(-1)).toMatch(/: Application Exit$/);
  });
});

describe("persisted framework values", () => {
  // The key is spelled out here and not built with persistedKey, so a change in the key format,
  // which would cut users off from values already stored, makes these tests fail.
  const key = (name: string) => "com.quarvel.Dictionary_" + name;

  function withStore(initial: Record<string, string> = {}) {
    const store = new MemoryStore(initial);
    return { store, platform: make({ store }).platform };
  }

  // This format differs from the one writePersisted uses: here a text is stored bare as dark,
  // there it would be stored with JSON quotes. The two readers are therefore not interchangeable
  // for texts.
  it("saves text as it stands and other kinds as JSON", () => {
    const { store, platform } = withStore();
    expect(platform.persistItem("dark", "currentTheme", "save")).toBe("dark");
    // The operation's name is taken without regard to case.
    platform.persistItem(1.5, "currentFontSize", "SAVE");
    // JSON has no NaN, so JSON.stringify turns it into "null"; loading that text later gives null,
    // as the table below shows.
    platform.persistItem(NaN, "currentLinkFontWeight", "save");
    platform.persistItem([1, "a"], "list", "save");
    expect(Object.fromEntries(store.entries)).toEqual({
      [key("currentTheme")]: "dark",
      [key("currentFontSize")]: "1.5",
      [key("currentLinkFontWeight")]: "null",
      [key("list")]: '[1,"a"]',
    });
  });

  // The kind of the value passed in decides how the stored text is read. For a number the text is
  // parsed and a JSON string converted, so '"1.5"' gives 1.5 and '"abc"' gives NaN, while null
  // stays null. Text that cannot be parsed keeps the passed value 7, not the default 1.2; an empty
  // text gives the default. For a text value nothing is parsed, so the quotes stay.
  it.each([
    ["a number stored as a JSON string", 1.2, '"1.5"', 1.5],
    ["a JSON string that is no number", 1.2, '"abc"', NaN],
    ["a JSON null", 1.2, "null", null],
    ["an unparseable text", 7, "{oops", 7],
    ["an empty text, with a default", 1, "", 1.2],
    ["a text-kind value stored as a JSON string", "x", '"dark"', '"dark"'],
  ])("load of %s", (_, given, stored, expected) => {
    const { platform } = withStore({ [key("v")]: stored });
    expect(platform.persistItem(given, "v", "load", 1.2)).toEqual(expected);
  });

  it("loads the default for a missing key, or keeps the value when no default is given", () => {
    const { platform } = withStore();
    expect(platform.persistItem(undefined, "v", "load", "light")).toBe("light");
    expect(platform.persistItem(3, "v", "load")).toBe(3);
  });

  // Without a default the caller's own value 9 comes back, not the stored 2. Both keys are gone
  // afterwards, so the answer does not affect the removal.
  it("reset removes the key and answers the default, or the value without one", () => {
    const { store, platform } = withStore({ [key("a")]: "1", [key("b")]: "2" });
    expect(platform.persistItem(9, "a", "reset", 5)).toBe(5);
    expect(platform.persistItem(9, "b", "reset")).toBe(9);
    expect(store.entries.size).toBe(0);
  });

  it("ignores an unknown operation, and an empty prefix means the default one", () => {
    const { store, platform } = withStore({ [key("v")]: "1" });
    // An operation that is not known gives the passed 4 back, not the default 5, and leaves the
    // stored text in place.
    expect(platform.persistItem(4, "v", "clear", 5)).toBe(4);
    expect(store.getItem(key("v"))).toBe("1");
    platform.persistItem("x", "w", "save", undefined, "");
    // A given prefix replaces the identifier and the "_" together, so the key is "other.w" with
    // nothing added between the parts.
    platform.persistItem("y", "w", "save", undefined, "other.");
    expect(store.getItem(key("w"))).toBe("x");
    expect(store.getItem("other.w")).toBe("y");
  });

  // A store that is missing and one whose access throws must look the same to the caller: one log
  // line and no value.
  it.each(["absent", "throws"] as const)("with a store that is %s logs and answers no value", (store) => {
    const { platform } = make({ store }, debug);
    const target = { currentTheme: "dark" };
    platform.persist(target, "currentTheme", "load", "default");
    // persist writes whatever persistItem answers into the field, so without a store the field
    // loses "dark" and does not take the default either. Callers must be ready for undefined here.
    expect(target.currentTheme).toBeUndefined();
    expect(platform.logBook.at(-1)).toMatch(/: No localStorage available\.$/);
  });

  // The memory must not run ahead of the store. The refused 3 gives way to the stored 1.5; for the
  // theme nothing is stored, so the default replaces "pastel" in the field.
  it("a save that a full store refuses answers the value as stored, which a field then keeps", () => {
    const store = new FullStore({ [key("currentFontSize")]: "1.5" });
    const { platform } = make({ store });
    expect(platform.persistItem(3, "currentFontSize", "save", 1.2)).toBe(1.5);
    const target = { currentTheme: "pastel" };
    platform.persist(target, "currentTheme", "save", "default");
    expect(target.currentTheme).toBe("default");
    expect(store.getItem(key("currentTheme"))).toBeNull();
  });

  it("persist writes the answer back into the object's field", () => {
    const { platform } = withStore({ [key("currentFontSize")]: "2" });
    const target = { currentFontSize: 1.2 };
    platform.persist(target, "currentFontSize", "load", 1.2);
    expect(target.currentFontSize).toBe(2);
  });
});

describe("mail links", () => {
  // Takes the Platform under test because the signature ends with its description, which depends
  // on the host it was built with.
  const signature = (p: Platform) => encodeURIComponent("Sent using Dictionary version 4.7.8 by Brimmet Ltd. " + p.getPlatformDescription());

  it("keeps the form: recipient, subject, body, two line breaks, signature", () => {
    const { platform } = make();
    // A line break already written as %0D%0A in the body is kept as a break; plain encoding would
    // turn its percent signs into %25 and show the codes to the reader.
    expect(platform.createEmailUrlWithSignature({ to: "feedback@quarvel.com", subject: "Hi", body: "line one%0D%0Aline two" })).toBe(
      "mailto:feedback@quarvel.com?subject=Hi&body=line%20one%0D%0Aline%20two%0D%0A%0D%0A" + signature(platform),
    );
    expect(platform.createEmailUrlWithSignature({ body: "b" })).toBe("mailto:?body=b%0D%0A%0D%0A" + signature(platform));
    // A signature of one space is not empty, so it replaces the standard one and is encoded as
    // %20.
    expect(platform.createEmailUrlWithSignature({ signature: " " })).toBe("mailto:?body=%0D%0A%0D%0A%20");
  });

  it.each([
    ["a subject and no body", { subject: "Hi" }, "Hi"],
    ["neither subject nor body", {}, null],
    ["an empty body", { subject: "Hi", body: "" }, "Hi"],
  ])("puts the signature into the body field with %s", (_what, options, subject) => {
    // The link is parsed instead of compared as text, to check what a mail program would read:
    // which fields exist, and that the signature is in the body.
    const url = new URL(make().platform.createEmailUrlWithSignature({ ...options, signature: "Sent by me" }));
    expect([...url.searchParams.keys()]).toEqual(subject === null ? ["body"] : ["subject", "body"]);
    expect(url.searchParams.get("subject")).toBe(subject);
    // The two line breaks come before the signature even when there is no body text above it.
    expect(url.searchParams.get("body")).toBe("\r\n\r\nSent by me");
  });

  // Mail links need CR and LF together, so a lone one of either becomes the pair, while a pair
  // already there is not doubled. encodeURIComponent throws on half a surrogate pair, so a lone
  // half is replaced by U+FFFD, encoded %EF%BF%BD; a whole pair keeps its own four bytes.
  it.each([
    ["a bare line feed", "a\nb", "a%0D%0Ab"],
    ["a bare carriage return", "a\rb", "a%0D%0Ab"],
    ["a written line break beside a real one", "a%0D%0Ab\r\nc", "a%0D%0Ab%0D%0Ac"],
    ["a lone high surrogate", "a\uD83Db", "a%EF%BF%BDb"],
    ["a lone low surrogate", "a\uDE00b", "a%EF%BF%BDb"],
    ["a whole surrogate pair", "a\uD83D\uDE00b", "a%F0%9F%98%80b"],
  ])("writes a mail field holding %s as a valid link", (_what, text, encoded) => {
    // The same text goes into subject, body and signature at once, so the expected link proves
    // that all three get the same treatment.
    const url = make().platform.createEmailUrlWithSignature({ subject: text, body: text, signature: text });
    expect(url).toBe("mailto:?subject=" + encoded + "&body=" + encoded + "%0D%0A%0D%0A" + encoded);
    expect(() => decodeURIComponent(url)).not.toThrow();
  });

  it("encodes &, # and % so the mailed text arrives whole", () => {
    const { platform } = make();
    // The percent sign in "100% sure" does not begin a written line break, so it is encoded as
    // %25. Left bare, the & would end the body field and the # would start a fragment.
    const url = platform.createEmailUrlWithSignature({ subject: "R&D #1", body: "100% sure & done", signature: "me" });
    expect(url).toBe("mailto:?subject=R%26D%20%231&body=100%25%20sure%20%26%20done%0D%0A%0D%0Ame");
    const parsed = new URL(url);
    expect(parsed.searchParams.get("subject")).toBe("R&D #1");
    expect(parsed.searchParams.get("body")).toBe("100% sure & done\r\n\r\nme");
  });

  it("keeps a crafted address from adding recipients or fields", () => {
    const url = make().platform.createEmailUrlWithSignature({ to: "a@b.com?cc=evil@x.com&bcc=y@z", signature: "s" });
    // The recipient's own ?, = and & are encoded, so the first bare ? in the link is the one added
    // before the real fields. The @ is left readable.
    expect(url.startsWith("mailto:a@b.com%3Fcc%3Devil@x.com%26bcc%3Dy@z?")).toBe(true);
    expect(new URL(url).searchParams.has("cc")).toBe(false);
  });

  it("adds a point to an author without one", () => {
    const { platform } = make({}, { ...AppConfig, Author: "Brimmet" });
    // Decoding first lets the pattern show the plain text, with the point between the author and
    // "Running on". The configured author already ends with a point and gets no second one, as the
    // signature helper above expects.
    expect(decodeURIComponent(platform.createEmailUrlWithSignature({}))).toMatch(/^mailto:\?body=\r\n\r\nSent using Dictionary version 4\.7\.8 by Brimmet\. Running on /);
  });
});

describe("store links", () => {
  const id = AppConfig.WindowsStoreID;
  // Having an identifier is not enough for a link: getAppStoreID answers "Browser" with the
  // Windows identifier, yet there is no link for it. iOS has none here because its identifier is
  // empty.
  it.each([
    ["Android", "https://play.google.com/store/apps/details?id=com.quarvel.Dictionary"],
    ["Amazon", "https://www.amazon.com/dp/" + AppConfig.AmazonStoreID + "/"],
    ["Windows", "https://www.microsoft.com/store/apps/" + id],
    ["MacOS", "https://www.microsoft.com/store/apps/" + id],
    ["Linux", "https://www.microsoft.com/store/apps/" + id],
    ["iOS", undefined],
    ["Browser", undefined],
  ])("of %s", (name, link) => {
    expect(make().platform.getStoreLink(name)).toBe(link);
  });

  it("gives iOS an https link to the app's page once it has an identifier", () => {
    const { platform } = make({}, { ...AppConfig, AppleStoreID: "123456" });
    expect(platform.getStoreLink("iOS")).toBe("https://itunes.apple.com/app/id123456");
  });

  it("lists the platforms with a link, leaving one out on request", () => {
    const { platform } = make({ userAgent: UA.android });
    expect(platform.getStoreLink()).toBe("https://play.google.com/store/apps/details?id=com.quarvel.Dictionary");
    // The list has a fixed order and a shorter reach than getStoreLink: MacOS and Linux would
    // repeat the Windows link and are not listed, and iOS is missing for want of an identifier.
    // The current platform stays in unless it is named as the one to leave out.
    expect(platform.getAllStoreLinks().map((l) => l.name)).toEqual(["Windows", "Android", "Amazon"]);
    expect(platform.getAllStoreLinks("Android").map((l) => l.name)).toEqual(["Windows", "Amazon"]);
  });
});

describe("accent colour, default theme and colour conversions", () => {
  // The configured accent wins over every other source, so it has to be emptied before the
  // fallbacks can be seen.
  const noAccent = { ...AppConfig, AccentColour: "" };
  it.each([
    ["android", "#20B2AA"],
    ["windows", "#0000FF"],
    ["ios", "#1E90FF"],
    ["amazon", "#1E90FF"],
    ["mac", "#1E90FF"],
    ["linux", "#1E90FF"],
    ["unknown", "#1E90FF"],
  ] as const)("without a configured accent, %s gives %s", (ua, colour) => {
    expect(make({ userAgent: UA[ua] }, noAccent).platform.getAccentColour()).toBe(colour);
  });

  it("prefers the configured accent, then the Windows system accent", () => {
    const windows: WindowsRuntime = { accentColour: () => ({ r: 0, g: 116, b: 198 }) };
    // The system colour is written in lower case (116 is 74 and 198 is c6 in hexadecimal), while
    // the configured one has capitals. The next line names the same colour, so the case of the
    // letters tells which source answered.
    expect(make({ windows }, noAccent).platform.getAccentColour()).toBe("#0074c6");
    expect(make({ windows }).platform.getAccentColour()).toBe("#0074C6");
    const broken: WindowsRuntime = {
      accentColour: () => {
        throw new Error("no settings");
      },
    };
    // An error while reading the system accent is treated as having none, and the fixed Windows
    // colour is used.
    expect(make({ windows: broken, userAgent: UA.windows }, noAccent).platform.getAccentColour()).toBe("#0000FF");
  });

  it("takes the configured default theme, else the system preference, else light", () => {
    // Debug is switched on as well, because the log line is what separates a detected light theme
    // from one chosen for lack of any report.
    const noTheme = { ...AppConfig, DefaultTheme: "", Debug: true };
    const dark = make({ prefersDark: true }, noTheme).platform;
    expect(dark.getDefaultTheme()).toBe("dark");
    expect(dark.logBook.at(-1)).toMatch(/Detected dark theme$/);
    const light = make({ prefersDark: false }, noTheme).platform;
    expect(light.getDefaultTheme()).toBe("light");
    expect(light.logBook.at(-1)).toMatch(/Detected light theme$/);
    const unknown = make({}, noTheme).platform;
    expect(unknown.getDefaultTheme()).toBe("light");
    // The one line is "Application Start": when the host cannot tell the preference, light is used
    // without claiming to have detected it.
    expect(unknown.logBook).toHaveLength(1);
    // The configured theme comes first, so a system that prefers light does not change it.
    expect(make({ prefersDark: false }).platform.getDefaultTheme()).toBe("dark");
  });

  it("converts to and from hexadecimal", () => {
    const p = make().platform;
    // Two digits are a minimum, not a limit: 5 is padded to "05", but 256 becomes "100". Callers
    // that build a colour must keep each part within 0 to 255.
    expect([p.hex(5), p.hex(255), p.hex(256), p.hex(0)]).toEqual(["05", "ff", "100", "00"]);
    expect(p.fromHex("#0074C6")).toEqual({ r: 0, g: 116, b: 198 });
    expect(p.fromHex("0074C6")).toEqual({ r: 0, g: 116, b: 198 });
    // Six digits are required, with or without the #. The short form "#abc" is not expanded, and
    // bad input gives black instead of an error.
    for (const bad of ["#abc", "", undefined, "#12345"]) expect(p.fromHex(bad)).toEqual({ r: 0, g: 0, b: 0 });
  });
});

describe("Windows services", () => {
  it("updates the live tile with the description and logo", () => {
    // The template is a single object with empty slots. The update must receive its text and image
    // filled in, in the shape the runtime supplied.
    const content = { texts: [{ text: "" }], images: [{ src: "", alt: "" }] };
    const update = vi.fn();
    const templateContent = vi.fn(() => content);
    make({ windows: { tiles: { templateContent, update } } }).platform.updateLiveTile();
    expect(templateContent).toHaveBeenCalledWith("tileWide310x150ImageAndText01");
    expect(update).toHaveBeenCalledWith({
      texts: [{ text: AppConfig.Description }],
      images: [{ src: "ms-appx:///res/icons/windows/Wide310x150Logo.scale-240.png", alt: "red graphic" }],
    });
  });

  it("registers the settings-pane handler, and does nothing without the runtime", () => {
    const addEventListener = vi.fn();
    const handler = () => {};
    make({ windows: { settingsPane: () => ({ addEventListener }) } }).platform.handleWindowsSettingsPane(handler);
    expect(addEventListener).toHaveBeenCalledWith("commandsrequested", handler);
    expect(() => make().platform.updateLiveTile()).not.toThrow();
    expect(() => make().platform.handleWindowsSettingsPane(handler)).not.toThrow();
  });
});

describe("dialogs", () => {
  it("passes the texts unchanged and answers 1 for OK, 2 otherwise", () => {
    const dialogs = new ScriptedDialogs([1, 2]);
    const { platform } = make({ dialogs });
    const answers: number[] = [];
    // The first label contains a comma on purpose: labels travel as a list, so "OK, Reset" must
    // arrive as one button and not be split in two.
    platform.confirm("Clear all favourites?", (b) => answers.push(b), "Favourites", ["OK, Reset", "Cancel"]);
    platform.confirm("Again?", (b) => answers.push(b), "T", ["OK", "Cancel"]);
    expect(answers).toEqual([1, 2]);
    expect(dialogs.shown[0]).toEqual({ kind: "confirm", message: "Clear all favourites?", title: "Favourites", buttons: ["OK, Reset", "Cancel"] });
  });

  // Pressing OK on an empty text counts as cancelling, so a caller that gets 1 can rely on having
  // a text.
  it("answers a prompt with 1 only for OK with a non-empty text", () => {
    const dialogs = new ScriptedDialogs([
      { button: 1, text: "word" },
      { button: 1, text: "" },
      { button: 2, text: "word" },
    ]);
    const { platform } = make({ dialogs });
    const answers: number[] = [];
    for (let i = 0; i < 3; i++) platform.prompt("Name?", (b) => answers.push(b), "T", ["OK", "Cancel"], "", "name");
    expect(answers).toEqual([1, 2, 2]);
  });

  it("never answers when the dialog service fails", () => {
    const host = createFakeHost();
    // The failure happens when the service is fetched, before a dialog is shown. The calls below
    // are not wrapped, so the test also fails if the error escapes to the caller.
    host.dialogs = () => {
      throw new Error("no dialog service");
    };
    const callback = vi.fn();
    const platform = new Platform({ host, config: AppConfig });
    platform.alert("m", callback, "t", "OK");
    platform.confirm("m", callback, "t", ["OK", "Cancel"]);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe("speech", () => {
  // A service that lists no voices is unavailable, but one that cannot count them gets the benefit
  // of the doubt. The rows hold functions so that each builds its fake when its own test runs.
  it.each([
    ["a browser speech service with a voice", () => Object.assign(new FakeSpeech(), { voiceCount: () => 2 }), true],
    ["a browser speech service without voices", () => Object.assign(new FakeSpeech(), { voiceCount: () => 0 }), false],
    ["a speech service that cannot count its voices", () => new FakeSpeech(), true],
    ["no speech route at all", () => null, false],
  ])("is available with %s: %s", (_name, speech, available) => {
    expect(make({ speech: speech() }).platform.isSpeechAvailable()).toBe(available);
  });

  it("tells its listeners when the service lists its voices late, until they stop listening", () => {
    let voices = 0;
    const listeners = new Set<() => void>();
    const speech = Object.assign(new FakeSpeech(), {
      voiceCount: () => voices,
      // The comma expression registers the listener and then answers the function that removes it,
      // which is what stop must end up calling.
      onVoicesChanged: (listener: () => void) => (listeners.add(listener), () => void listeners.delete(listener)),
    });
    const { platform } = make({ speech });
    const heard: boolean[] = [];
    const stop = platform.onSpeechAvailabilityChange(() => heard.push(platform.isSpeechAvailable()));
    expect(platform.isSpeechAvailable()).toBe(false);
    voices = 3;
    // Stands for the service's notice. The listener carries no value, so the availability has to
    // be asked for again, and by now it is true because the count went from 0 to 3.
    for (const listener of listeners) listener();
    expect(heard).toEqual([true]);
    stop();
    expect(listeners.size).toBe(0);
    // A service that cannot tell, or none at all, gives a listener that is never called.
    expect(make({ speech: new FakeSpeech() }).platform.onSpeechAvailabilityChange(() => heard.push(false))).toBeTypeOf("function");
    expect(make({ speech: null }).platform.onSpeechAvailabilityChange(() => heard.push(false))).toBeTypeOf("function");
    expect(heard).toEqual([true]);
  });

  it("tells a failed speech apart from one that was stopped", () => {
    const speech = new FakeSpeech();
    const { platform } = make({ speech });
    const failures: string[] = [];
    platform.speak("stopped", undefined, () => failures.push("stopped"));
    platform.unspeak();
    platform.speak("cancelled by a second press", undefined, () => failures.push("second"));
    // Speech is still running here, so this call only stops it and "x" is not spoken. That leaves
    // the way free for "broken" to start on the next line.
    platform.speak("x");
    platform.speak("broken", undefined, () => failures.push("broken"));
    speech.finish(false);
    // Being stopped, by unspeak or by a second speak, is the user's wish and not a failure; just
    // the utterance that the engine ended badly is reported.
    expect(failures).toEqual(["broken"]);
    // Having no way to speak counts as a failure too, although the state callback stays silent in
    // that case, as a later test shows.
    make({}).platform.speak("no route", undefined, () => failures.push("no route"));
    expect(failures).toEqual(["broken", "no route"]);
  });

  it("browser route: speaks, and a second speak stops the first without starting", () => {
    const speech = new FakeSpeech();
    const { platform } = make({ speech });
    const states: boolean[] = [];
    const cb = (s: boolean) => states.push(s);
    platform.speak("one", cb);
    expect([speech.spoken, states]).toEqual([["one"], [true]]);
    // One control both starts and stops speech, so the second call turns the first off and drops
    // its own text. States then read true, false; "three" finds nothing running and adds another
    // true, and finish adds the false.
    platform.speak("two", cb);
    expect(speech.spoken).toEqual(["one"]);
    expect(states).toEqual([true, false]);
    platform.speak("three", cb);
    speech.finish();
    expect(speech.spoken).toEqual(["one", "three"]);
    expect(states).toEqual([true, false, true, false]);
  });

  it("browser route: a failed utterance turns the control back", () => {
    const speech = new FakeSpeech();
    const states: boolean[] = [];
    make({ speech }).platform.speak("x", (s) => states.push(s));
    speech.finish(false);
    expect(states).toEqual([true, false]);
  });

  it("unspeak reports false even when nothing is spoken, and cancels a running speech", () => {
    const speech = new FakeSpeech();
    const { platform } = make({ speech });
    const states: boolean[] = [];
    platform.unspeak((s) => states.push(s));
    // The state callback gets its false so that a control can be put right at any time, but the
    // engine is not told to cancel when it has nothing running.
    expect([states, speech.cancels]).toEqual([[false], 0]);
    platform.speak("x");
    platform.unspeak((s) => states.push(s));
    expect([states, speech.cancels]).toEqual([[false, false], 1]);
  });

  it("native route: speaks in the display language or en-US, and a failure turns the control back", () => {
    const calls: string[] = [];
    // The engine reads this flag at the time of the call, so setting it later makes just the third
    // Platform's speech fail.
    let fail = false;
    const nativeSpeech = {
      speak: (text: string, locale: string, ok: () => void, failed: (r: string) => void) => {
        calls.push(text + "/" + locale);
        if (fail) failed(": engine down");
        else ok();
      },
      stop: vi.fn(),
    };
    const states: boolean[] = [];
    make({ nativeSpeech }).platform.speak("a", (s) => states.push(s));
    make({ nativeSpeech, language: "en-GB" }).platform.speak("b", (s) => states.push(s));
    fail = true;
    const failing = make({ nativeSpeech }, debug).platform;
    failing.speak("c", (s) => states.push(s));
    expect(calls).toEqual(["a/en-US", "b/en-GB", "c/en-US"]);
    expect(states).toEqual([true, false, true, false, true, false]);
    // The engine's reason is joined straight to the message, so it has to bring its own ": " with
    // it.
    expect(failing.logBook.at(-1)).toMatch(/: Unable to speak definition: engine down$/);
    failing.unspeak();
    // This engine gives no sign of being busy, so stop is called even though the speech has
    // already failed.
    expect(nativeSpeech.stop).toHaveBeenCalledOnce();
  });

  it("without any route only logs", () => {
    const { platform } = make({}, debug);
    const cb = vi.fn();
    platform.speak("x", cb);
    // No true was ever reported, so no false is needed to take it back; the log line is the only
    // trace apart from the failure callback.
    expect(cb).not.toHaveBeenCalled();
    expect(platform.logBook.at(-1)).toMatch(/: Unable to speak definition - no API available for speech synthesis\.$/);
  });

  it("logs an error raised while speaking and turns the control back", () => {
    const speech = new FakeSpeech();
    // The error comes after the control was already turned on, so a false must follow; otherwise
    // the control would show speech that never started.
    speech.speak = () => {
      throw new Error("boom");
    };
    const states: boolean[] = [];
    const { platform } = make({ speech }, debug);
    platform.speak("x", (s) => states.push(s));
    expect(states).toEqual([true, false]);
    expect(platform.logBook.at(-1)).toMatch(/: speak threw exception: boom$/);
  });

  it("logs an error raised while stopping, after turning the control back", () => {
    const speech = new FakeSpeech();
    speech.busy = () => {
      throw new Error("engine gone");
    };
    const states: boolean[] = [];
    const { platform } = make({ speech }, debug);
    platform.unspeak((s) => states.push(s));
    // The false arrives although asking the engine failed, so a broken engine cannot leave the
    // control stuck on.
    expect(states).toEqual([false]);
    expect(platform.logBook.at(-1)).toMatch(/: unspeak threw exception: engine gone$/);
  });

  describe("Windows route", () => {
    function windowsRuntime(options: { playable?: boolean; fail?: boolean } = {}) {
      // Playing gives the player media; clearing its source drops it, without an end notice.
      let source = "";
      const player: WindowsAudioPlayer & { plays: number } = {
        get src() {
          return source;
        },
        // Clearing the source resets readyState but calls no onended, so whoever stops playback
        // has to turn the speaking control back without waiting for a notice.
        set src(value: string) {
          source = value;
          if (!value) (this as { readyState: number }).readyState = 0;
        },
        readyState: 0,
        autoplay: false,
        onended: null,
        plays: 0,
        play() {
          this.plays++;
          (this as { readyState: number }).readyState = 4;
        },
      };
      // seek refers to stream inside its own initialiser. That works because the function runs
      // later, once the constant has been assigned.
      const stream: WindowsAudioStream & { seeks: number[] } = { contentType: "audio/wav", seeks: [], seek: (p) => void stream.seeks.push(p) };
      const runtime: WindowsRuntime = {
        createSynthesizer: () => ({
          synthesizeTextToStream: (text) => (options.fail ? Promise.reject(new Error(": no voice")) : Promise.resolve(stream)),
        }),
        createAudioPlayer: () => player,
      };
      // The method is left off entirely for a host that cannot play, as opposed to being present
      // and failing.
      if (options.playable !== false) runtime.createObjectUrl = () => "blob:speech";
      return { runtime, player, stream };
    }

    it("plays the synthesized stream and reports its end; the next call only clears the player", async () => {
      const { runtime, player, stream } = windowsRuntime();
      const { platform } = make({ windows: runtime });
      const states: boolean[] = [];
      platform.speak("hello", (s) => states.push(s));
      // The synthesis result arrives in a microtask, so giving way once lets the playback code run
      // before the checks.
      await Promise.resolve();
      expect([player.src, player.autoplay, player.plays, stream.seeks]).toEqual(["blob:speech", true, 1, [0]]);
      // The end is signalled by hand, and the fake keeps readyState at 4 afterwards. The player
      // therefore still holds media at the next speak, which clears it without starting "again"
      // and reports no further state.
      player.onended?.();
      expect(states).toEqual([true, false]);
      platform.speak("again", (s) => states.push(s));
      expect(player.src).toBe("");
      expect(states).toEqual([true, false]);
    });

    // The control to turn back belongs to the first speak. Neither way of stopping passes that
    // callback in, so the Platform has to remember it from when the speech began.
    it.each([
      ["a second speak", (p: Platform) => p.speak("other", () => {})],
      ["unspeak without a state callback", (p: Platform) => p.unspeak()],
    ])("%s during playback stops it and turns the speaking control back", async (_, stop) => {
      const { runtime, player } = windowsRuntime();
      const { platform } = make({ windows: runtime });
      const states: boolean[] = [];
      platform.speak("hello", (s) => states.push(s));
      await Promise.resolve();
      stop(platform);
      expect([player.src, player.plays, states]).toEqual(["", 1, [true, false]]);
    });

    it.each([
      ["the synthesis fails", { fail: true }],
      ["the host cannot play the stream", { playable: false }],
    ])("turns the control back when %s", async (_, options) => {
      const { runtime, player } = windowsRuntime(options);
      const states: boolean[] = [];
      make({ windows: runtime }).platform.speak("x", (s) => states.push(s));
      // A rejection may pass through several microtasks before it is handled; a timer runs after
      // all those pending, so the checks do not depend on how many there are.
      await new Promise((r) => setTimeout(r, 0));
      expect(states).toEqual([true, false]);
      expect(player.plays).toBe(0);
    });
  });
});

describe("swipes", () => {
  function touch(type: string, x: number, y: number) {
    const event = new Event(type, { bubbles: true });
    // A plain Event has no touch list, so one is defined on it. The finger that was lifted is
    // found in changedTouches, which is why the end point is put there.
    Object.defineProperty(event, "changedTouches", { value: [{ pageX: x, pageY: y }] });
    return event;
  }

  // All limits are inclusive: 150 px of travel, 100 px of drift and 300 ms still count, while 149,
  // 101 and 301 do not. A stroke of 200 px both ways exceeds the drift limit whichever axis is
  // taken as the main one, so it has no direction.
  it.each([
    ["150 px left within 300 ms, drift 100", -150, 100, 300, ["left"]],
    ["200 px right", 200, 0, 10, ["right"]],
    ["149 px across", 149, 0, 10, []],
    ["150 px across with drift 101", 150, 101, 10, []],
    ["150 px across in 301 ms", 150, 0, 301, []],
    ["200 px both across and down", 200, 200, 10, []],
    ["160 px up", 0, -160, 10, ["up"]],
    ["160 px down, drift 100", -100, 160, 10, ["down"]],
  ])("%s", (_, dx, dy, ms, expected) => {
    const { host, platform } = make({ now: 1000 });
    const element = document.createElement("div");
    const seen: string[] = [];
    platform.swipeDetect(element, (d) => seen.push(d));
    element.dispatchEvent(touch("touchstart", 500, 500));
    // The duration comes from the host's clock, so the 300 and 301 ms cases are exact and need no
    // waiting.
    host.setNow(1000 + ms);
    element.dispatchEvent(touch("touchend", 500 + dx, 500 + dy));
    expect(seen).toEqual(expected);
  });

  it("reports nothing for an end without a start, and listens to pointer events on the Microsoft model", () => {
    const { platform } = make({ msPointer: true, now: 0 });
    const element = document.createElement("div");
    const seen: string[] = [];
    platform.swipeDetect(element, (d) => seen.push(d));
    const pointer = (type: string, x: number) => {
      const e = new Event(type);
      // Pointer events carry their position on the event itself, not in a list of touches, so both
      // ways of reading it are covered by these tests.
      Object.assign(e, { pageX: x, pageY: 0 });
      return e;
    };
    element.dispatchEvent(pointer("pointerup", 400));
    expect(seen).toEqual([]);
    // Up and out both end a stroke: it is reported once.
    element.dispatchEvent(pointer("MSPointerDown", 0));
    element.dispatchEvent(pointer("pointerup", 300));
    // The start was used up by the pointerup before it, so this event finds none and "right" is
    // not reported twice.
    element.dispatchEvent(pointer("pointerout", 300));
    expect(seen).toEqual(["right"]);
    // A stroke that reports nothing ends as well: the next end has no start.
    element.dispatchEvent(pointer("pointerdown", 0));
    element.dispatchEvent(pointer("pointerup", 100));
    // If the short stroke of 100 px had kept its start at 0, this end at 400 would count as a
    // swipe to the right. The final list shows it does not.
    element.dispatchEvent(pointer("pointerout", 400));
    element.dispatchEvent(pointer("pointerdown", 400));
    element.dispatchEvent(pointer("pointerout", 0));
    expect(seen).toEqual(["right", "left"]);
  });

  it("reports a touch stroke once when a second touch ends after it", () => {
    const { platform } = make({ now: 0 });
    const element = document.createElement("div");
    const seen: string[] = [];
    platform.swipeDetect(element, (d) => seen.push(d));
    element.dispatchEvent(touch("touchstart", 500, 500));
    element.dispatchEvent(touch("touchend", 300, 500));
    // The first end moved from 500 to 300, a swipe of 200 px to the left, and used up the start.
    // The second one, at the same place, would repeat it if the start were kept.
    element.dispatchEvent(touch("touchend", 300, 500));
    expect(seen).toEqual(["left"]);
  });
});

describe("clipboard", () => {
  it("copies only where the platform offers it", () => {
    const able = make({ canCopy: true });
    // The single copy counted by the host belongs to copySelection, so asking canCopy does not
    // touch the clipboard.
    expect([able.platform.canCopy(), able.platform.copySelection(), able.host.copies]).toEqual([true, true, 1]);
    const unable = make().platform;
    // Where copying is not offered, copySelection answers false instead of throwing, so a caller
    // may skip asking first.
    expect([unable.canCopy(), unable.copySelection()]).toEqual([false, false]);
  });
});
