import { describe, expect, it, vi } from "vitest";
import { encodeComponent, isOnlineSearchOffered, logOnlineSearch, searchLogUrl, wiktionaryUrl } from "./online.ts";

describe("isOnlineSearchOffered", () => {
  it.each([
    ["a plain term", "blinkx", true, true, true],
    ["online search off", "blinkx", false, true, false],
    ["offline", "blinkx", true, false, false],
    ["a stored non-boolean setting", "blinkx", "true", true, false],
    ...[".", "*", ",", "[", "]", "@", "&"].map((c) => [`a term with "${c}"`, `bl${c}nk`, true, true, false]),
    ["a term with a blank, an apostrophe and accents", "café au lait's", true, true, true],
    ["a term with ?, # and %", "what?#100%", true, true, true],
    ["the empty term", "", true, true, false],
  ])("%s", (_name, term, setting, online, offered) => {
    // The rows mix strings and booleans, hence the casts. The setting is passed as it is, because
    // the string "true" has to count as off.
    expect(isOnlineSearchOffered(term as string, setting, online as boolean)).toBe(offered);
  });
});

describe("wiktionaryUrl", () => {
  // A lone surrogate half has no UTF-8 form and would make encodeURIComponent throw; the expected
  // %EF%BF%BD is the replacement character U+FFFD.
  it.each([
    ["blinkx", "https://en.wiktionary.org/wiki/blinkx"],
    ["Blink Twice", "https://en.wiktionary.org/wiki/Blink%20Twice"],
    ["café", "https://en.wiktionary.org/wiki/caf%C3%A9"],
    ["a?b#c%d/e", "https://en.wiktionary.org/wiki/a%3Fb%23c%25d%2Fe"],
    ["page=home", "https://en.wiktionary.org/wiki/page%3Dhome"],
    ['"><script>', "https://en.wiktionary.org/wiki/%22%3E%3Cscript%3E"],
    ["lone \uD800 half", "https://en.wiktionary.org/wiki/lone%20%EF%BF%BD%20half"],
  ])("%s", (term, url) => {
    expect(wiktionaryUrl(term)).toBe(url);
    // An unescaped ? or # in the term would show up here as a query or a fragment.
    expect(new URL(url).search).toBe("");
    expect(new URL(url).hash).toBe("");
  });

  it("keeps a full surrogate pair", () => {
    expect(encodeComponent("😀")).toBe("%F0%9F%98%80");
  });
});

describe("searchLogUrl", () => {
  // The code and term contain +, /, =, & and #, which would change the query if left raw; a bare
  // +, for instance, reads back as a space.
  const req = { host: "log.example.org", code: "a+b/c==", term: "Blink x&q=1#", version: "4.7.8", platform: "Linux" };

  it("writes the keys in order, every value encoded", () => {
    expect(searchLogUrl(req)).toBe(
      "https://log.example.org/api/search?code=a%2Bb%2Fc%3D%3D&mode=wiktionary&q=Blink%20x%26q%3D1%23&ver=4.7.8&p=Linux",
    );
    const params = new URL(searchLogUrl(req)!).searchParams;
    expect([...params.keys()]).toEqual(["code", "mode", "q", "ver", "p"]);
    // Parsing decodes the values again, so this is a full round trip.
    expect(params.get("q")).toBe(req.term);
    expect(params.get("code")).toBe(req.code);
  });

  // Anything beyond a bare host, with or without a port, yields null instead of an address.
  it.each([
    ["empty", ""],
    ["blank", "   "],
    ["with a path", "log.example.org/evil"],
    ["with a scheme", "https://log.example.org"],
    ["with credentials", "user@log.example.org"],
  ])("has no address for a host that is %s", (_name, host) => {
    expect(searchLogUrl({ ...req, host })).toBeNull();
  });

  it("accepts a port", () => {
    expect(searchLogUrl({ ...req, host: "localhost:8443" })).toMatch(/^https:\/\/localhost:8443\/api\/search\?/);
  });
});

describe("logOnlineSearch", () => {
  const req = { host: "log.example.org", code: "c", term: "blinkx", version: "1", platform: "Browser" };

  it("sends one GET without credentials", () => {
    const fetcher = vi.fn(() => Promise.resolve());
    logOnlineSearch(req, fetcher);
    expect(fetcher).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded arguments need the cast through
    // unknown.
    const [url, init] = fetcher.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(searchLogUrl(req));
    expect(init).toMatchObject({ method: "GET", credentials: "omit" });
    // toMatchObject ignores extra keys, so the absence of a body and of headers is checked
    // separately.
    expect(init.body).toBeUndefined();
    expect(init.headers).toBeUndefined();
  });

  it("sends nothing without a host", () => {
    const fetcher = vi.fn(() => Promise.resolve());
    logOnlineSearch({ ...req, host: "" }, fetcher);
    expect(fetcher).not.toHaveBeenCalled();
  });

  it("ignores a failure, whether thrown or rejected", async () => {
    const rejected = vi.fn(() => Promise.reject(new Error("offline")));
    expect(() => logOnlineSearch(req, rejected)).not.toThrow();
    // This one fails during the call itself, before there is a promise, so handling rejections
    // alone would not catch it.
    const thrown = vi.fn(() => {
      throw new Error("blocked");
    });
    expect(() => logOnlineSearch(req, thrown)).not.toThrow();
    await new Promise((r) => setTimeout(r, 0)); // an unhandled rejection would fail the run
  });
});
