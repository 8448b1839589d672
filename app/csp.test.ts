/*
 * Takes apart the policy text that contentSecurityPolicy builds and checks it one directive at a
 * time, with and without inline-script digests and a search-logging host. The hosts go through
 * searchLogOrigin as well, so the origin and the directive made from it are checked together. The
 * last group reads the shipped constants themselves.
 */
import { describe, expect, it } from "vitest";
import { AppConfig, SearchLogCode, SearchLogHost } from "./config.ts";
import { contentSecurityPolicy, searchLogOrigin } from "./csp.ts";

const directives = (policy: string) => Object.fromEntries(policy.split("; ").map((d) => [d.split(" ")[0], d.split(" ").slice(1).join(" ")]));

describe("content-security policy", () => {
  it("admits scripts and connections from the app's own origin only, inline styles too", () => {
    const policy = directives(contentSecurityPolicy(""));
    expect(policy["default-src"]).toBe("'self'");
    expect(policy["script-src"]).toBe("'self'");
    expect(policy["connect-src"]).toBe("'self'");
    expect(policy["style-src"]).toBe("'self' 'unsafe-inline'");
    expect(policy["object-src"]).toBe("'none'");
  });

  it("admits the page's own inline scripts by their digests, never every inline script", () => {
    const hashes = ["'sha256-AAAA'", "'sha256-BBBB'"];
    const policy = directives(contentSecurityPolicy("", hashes));
    // Exact equality also rules out an 'unsafe-inline' standing beside the digests.
    expect(policy["script-src"]).toBe("'self' 'sha256-AAAA' 'sha256-BBBB'");
  });

  // A bare host, with or without a port, becomes an https origin. Text that brings its own scheme,
  // or a semicolon that would end the directive and begin another, gives null, and connect-src
  // then stays at 'self'.
  it.each([
    ["log.example.com", "https://log.example.com"],
    ["log.example.com:8443", "https://log.example.com:8443"],
    ["", null],
    ["evil.com; script-src *", null],
    ["https://x.com", null],
  ])("adds the search-logging host %s as %s", (host, origin) => {
    expect(searchLogOrigin(host)).toBe(origin);
    expect(directives(contentSecurityPolicy(host))["connect-src"]).toBe(origin ? "'self' " + origin : "'self'");
  });
});

describe("configuration", () => {
  it("leaves the search-logging host and code empty, so nothing is sent", () => {
    expect(SearchLogHost).toBe("");
    expect(SearchLogCode).toBe("");
  });

  it("states licence terms that allow derived works and credits the sources", () => {
    expect(AppConfig.Legal).not.toMatch(/not (?:be )?(?:permitted|allowed)|forbid|prohibit|may not/i);
    expect(AppConfig.Legal).toMatch(/GNU General Public License/);
    expect(AppConfig.Legal).toMatch(/WordNet/);
    expect(AppConfig.Credits).toMatch(/^The word definitions contained in this dictionary are derived from the following sources: Webster's Revised Unabridged Dictionary, 1913; WordNet/);
    expect(AppConfig.Credits).toContain('href="https://creativecommons.org/licenses/by-sa/3.0/"');
    // Holds with or without an injected commit, since the fallback is forty hexadecimal digits
    // too.
    expect(AppConfig.CommitID).toMatch(/^[0-9a-f]{40}$/);
  });
});
