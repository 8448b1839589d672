// The online search offered when a search finds nothing: the link to the term's
// Wiktionary page and the notice sent to the search-logging endpoint.

import { AnagramFlag, DefinitionFlag } from "../../lexicon/index.ts";

/** Characters that make a term a pattern, an anagram or a linked-words term. */
const SEARCH_OPERATORS = [".", "*", ",", "[", "]", AnagramFlag, DefinitionFlag];

/** True when the no-results block offers the online-search link for `term`. */
export function isOnlineSearchOffered(term: string, onlineSearch: unknown, online: boolean): boolean {
  return onlineSearch === true && online && term.length > 0 && !SEARCH_OPERATORS.some((c) => term.includes(c));
}

/**
 * Percent-encodes a text as UTF-8 for one address component. A lone surrogate,
 * which has no UTF-8 form, is written as U+FFFD instead of throwing.
 */
export function encodeComponent(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, "\uFFFD"));
  }
}

export const WIKTIONARY_BASE = "https://en.wiktionary.org/wiki/";

/** The address of the term's page on the English Wiktionary. */
export function wiktionaryUrl(term: string): string {
  return WIKTIONARY_BASE + encodeComponent(term);
}

export interface SearchLogRequest {
  /** Host (and optional port) of the search-logging endpoint; empty means logging is off. */
  host: string;
  /** Access code of the endpoint. */
  code: string;
  term: string;
  version: string;
  platform: string;
}

/** A bare host name with an optional port, nothing else. */
const HOST = /^[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?(?::\d{1,5})?$/;

/**
 * The address of the search-logging request, or null when no usable host is
 * configured. Every value is percent-encoded; the keys keep their order.
 */
export function searchLogUrl(req: SearchLogRequest): string | null {
  const host = req.host.trim();
  if (!HOST.test(host)) return null;
  const query = [
    ["code", req.code],
    ["mode", "wiktionary"],
    ["q", req.term],
    ["ver", req.version],
    ["p", req.platform],
  ]
    .map(([key, value]) => key + "=" + encodeComponent(value))
    .join("&");
  return "https://" + host + "/api/search?" + query;
}

export type Fetcher = (url: string, init: RequestInit) => Promise<unknown>;

/**
 * Sends the search-logging notice and returns at once. Nothing is sent without a
 * configured host; the request carries no credentials, and its outcome (a
 * failure included) is ignored.
 */
export function logOnlineSearch(req: SearchLogRequest, fetcher: Fetcher = (url, init) => fetch(url, init)): void {
  try {
    const url = searchLogUrl(req);
    if (url === null) return;
    fetcher(url, { method: "GET", credentials: "omit", mode: "no-cors", cache: "no-store", keepalive: true }).catch(() => {});
  } catch {
    // the notice is simply lost
  }
}
