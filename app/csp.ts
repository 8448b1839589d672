// The content-security policy of the host page: scripts, connections and
// everything else from the app's own origin only (plus the search-logging
// endpoint when one is configured), and the page's own inline scripts by their
// digests; inline styles stay allowed for the theme and page-switcher style
// elements, whose text changes as the app runs.
import { searchLogUrl } from "./home/online.ts";

/** Placeholder in public/index.html that the build replaces with the policy. */
export const CSP_PLACEHOLDER = "__CONTENT_SECURITY_POLICY__";

/** The origin of the search-logging endpoint, or null when none is configured. */
export function searchLogOrigin(host: string): string | null {
  const url = searchLogUrl({ host, code: "", term: "", version: "", platform: "" });
  return url === null ? null : new URL(url).origin;
}

/**
 * The policy; `scriptHashes` are the sources ("'sha256-…'") of the inline
 * scripts that the page itself holds.
 */
export function contentSecurityPolicy(searchLogHost: string, scriptHashes: readonly string[] = []): string {
  const logOrigin = searchLogOrigin(searchLogHost);
  const connect = logOrigin ? "'self' " + logOrigin : "'self'";
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(" "),
    "connect-src " + connect,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self' data:",
    "media-src 'self' blob: data:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join("; ");
}
