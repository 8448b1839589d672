/*
 * Runs a table of user-agent texts through `parseUserAgent` and `describeUserAgent`. A row carries
 * a title, the text, the record expected from parsing and the words expected from describing that
 * record. One parameterised test takes the rows in turn, parses the text and then puts the parsed
 * result into words, so a row covers the whole path from text to description. The rows share no
 * state, so a new agent needs only a new row.
 */
import { describe, expect, it } from "vitest";
import { describeUserAgent, parseUserAgent } from "./useragent.ts";

// Real user-agent texts, with what the record must read from each.
const AGENTS: [string, string, ReturnType<typeof parseUserAgent>, string][] = [
  [
    "headless Chromium on Linux",
    "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/156.0.0.0 Safari/537.36",
    { device: {}, os: { name: "Linux" }, browser: { name: "Chrome Headless", version: "156.0.0.0" } },
    "Chrome Headless 156.0.0.0 on Linux",
  ],
  [
    "Firefox on Ubuntu",
    "Mozilla/5.0 (X11; Ubuntu; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0",
    { device: {}, os: { name: "Linux" }, browser: { name: "Firefox", version: "121.0" } },
    "Firefox 121.0 on Linux",
  ],
  [
    "Edge on Windows 10",
    "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 Edg/120.0.2210.91",
    { device: {}, os: { name: "Windows", version: "10" }, browser: { name: "Edge", version: "120.0.2210.91" } },
    "Edge 120.0.2210.91 on Windows 10",
  ],
  [
    "Safari on macOS",
    "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15",
    { device: {}, os: { name: "Mac OS", version: "10.15.7" }, browser: { name: "Safari", version: "17.1" } },
    "Safari 17.1 on Mac OS 10.15.7",
  ],
  [
    "Safari on an iPhone",
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_1_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1.2 Mobile/15E148 Safari/604.1",
    { device: { type: "mobile", vendor: "Apple", model: "iPhone" }, os: { name: "iOS", version: "17.1.2" }, browser: { name: "Mobile Safari", version: "17.1.2" } },
    "Mobile Safari 17.1.2 on iOS 17.1.2",
  ],
  [
    "Chrome on an Android phone",
    "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.144 Mobile Safari/537.36",
    { device: { type: "mobile", vendor: "Google", model: "Pixel 8" }, os: { name: "Android", version: "14" }, browser: { name: "Chrome", version: "120.0.6099.144" } },
    "Chrome 120.0.6099.144 on Android 14",
  ],
  [
    "Firefox on an Android phone (no model, the form factor in its place)",
    "Mozilla/5.0 (Android 14; Mobile; rv:121.0) Gecko/121.0 Firefox/121.0",
    { device: { type: "mobile", vendor: undefined, model: undefined }, os: { name: "Android", version: "14" }, browser: { name: "Firefox", version: "121.0" } },
    "Firefox 121.0 on Android 14",
  ],
  [
    "Samsung Internet",
    "Mozilla/5.0 (Linux; Android 13; SM-S911B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/23.0 Chrome/115.0.0.0 Mobile Safari/537.36",
    { device: { type: "mobile", vendor: "Samsung", model: "SM-S911B" }, os: { name: "Android", version: "13" }, browser: { name: "Samsung Internet", version: "23.0" } },
    "Samsung Internet 23.0 on Android 13",
  ],
  [
    "Silk on a Fire tablet",
    "Mozilla/5.0 (Linux; Android 9; KFMAWI) AppleWebKit/537.36 (KHTML, like Gecko) Silk/105.2.1 like Chrome/105.0.5195.127 Safari/537.36",
    { device: { type: "tablet", vendor: "Amazon", model: "KFMAWI" }, os: { name: "Amazon OS", version: "9" }, browser: { name: "Silk", version: "105.2.1" } },
    "Silk 105.2.1 on Amazon OS 9",
  ],
  [
    "IE Mobile on Windows Phone 8.1, which says \"like iPhone\"",
    "Mozilla/5.0 (Mobile; Windows Phone 8.1; Android 4.0; ARM; Trident/7.0; Touch; rv:11.0; IEMobile/11.0; NOKIA; Lumia 635) like iPhone OS 7_0_3 Mac OS X AppleWebKit/537 (KHTML, like Gecko) Mobile Safari/537",
    { device: { type: "mobile", vendor: "Nokia", model: "Lumia 635" }, os: { name: "Windows Phone", version: "8.1" }, browser: { name: "IEMobile", version: "11.0" } },
    "IEMobile 11.0 on Windows Phone 8.1",
  ],
  [
    "Edge on Windows 10 Mobile",
    "Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1; Microsoft; Lumia 950) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/52.0.2743.116 Mobile Safari/537.36 Edge/15.14977",
    { device: { type: "mobile", vendor: "Microsoft", model: "Lumia 950" }, os: { name: "Windows Phone", version: "10.0" }, browser: { name: "Edge", version: "15.14977" } },
    "Edge 15.14977 on Windows Phone 10.0",
  ],
  ["an agent that names nothing known", "SomeBot/1.0", { device: {}, os: {}, browser: {} }, ""],
];

describe("user-agent record", () => {
  it.each(AGENTS)("reads %s", (_name, agent, record, words) => {
    // `toEqual` treats an undefined property like an absent one, so a row may write `vendor:
    // undefined` or leave it out. In the Firefox phone row the model pattern captures "Mobile",
    // which the parser drops, so the model is undefined while the type is still mobile.
    expect(parseUserAgent(agent)).toEqual(record);
    // A missing version must leave no stray space: Linux has none, so the first row ends in "on
    // Linux". The last row has neither browser nor system and gives an empty text.
    expect(describeUserAgent(parseUserAgent(agent))).toBe(words);
  });
});
