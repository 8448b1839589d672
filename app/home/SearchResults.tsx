// What a search delivered: the list of words, or the no-results block with help
// and, when allowed, the link to the term's page on the English Wiktionary.
import { useContext, useEffect, useState } from "preact/hooks";
import { AppConfig, SearchLogCode, SearchLogHost } from "../config.ts";
import { AppContext, PlatformContext } from "../contexts.ts";
import { normaliseTerm } from "../../lexicon/normalise.ts";
import { isOnlineSearchOffered, logOnlineSearch, wiktionaryUrl } from "./online.ts";
import { isAnagramDisplay } from "./results.ts";
import { WordList } from "./WordList.tsx";

const HELP =
  "You can use a period (.) to signify any single letter, " +
  "e.g. typing 'b.ink' in the search box will find 'blink' and 'brink'. " +
  "Use a comma (,) to match zero or more letters; " +
  "e.g. 'fo,x' will match 'fox', and 'fornix'; ',ology' will find all words ending in 'ology'.";

/** The notices that a search delivers in place of results while it runs. */
export const SEARCH_NOTICES: readonly string[] = ["searching...", "searching for anagrams...", "searching for definitions..."];

/** Whether a delivery is a notice of a running search rather than results. */
export function isSearchNotice(items: readonly string[]): boolean {
  return items.length === 1 && SEARCH_NOTICES.includes(items[0]);
}

export const NO_RESULTS_TEXT = "No results found...";

/**
 * What the results area announces for a delivery: its notice, or the count of
 * results followed by the notice beside them (a search cut short), "first 200
 * results" when the list stops at the result limit, so that more may match;
 * nothing while the box is empty.
 */
export function resultsStatus(term: string, items: readonly string[], notice?: string, limit = Infinity): string {
  if (term === "") return "";
  if (notice !== undefined && items.length === 0) return notice;
  if (items.length === 0) return NO_RESULTS_TEXT;
  if (isSearchNotice(items)) return items[0];
  const count = items.length;
  const counted = count >= limit ? (count === 1 ? "first result" : "first " + count + " results") : count === 1 ? "1 result" : count + " results";
  return notice === undefined ? counted : counted + "; " + notice;
}

/** The device's online state, followed as it changes. */
function useOnline(): boolean {
  const [online, setOnline] = useState(() => typeof navigator === "undefined" || navigator.onLine !== false);
  useEffect(() => {
    const update = () => setOnline(navigator.onLine !== false);
    window.addEventListener("online", update);
    window.addEventListener("offline", update);
    return () => {
      window.removeEventListener("online", update);
      window.removeEventListener("offline", update);
    };
  }, []);
  return online;
}

/**
 * `items` are what the search delivered; `notice`, the line that it delivered
 * beside them (a search that its time budget cut short), stands below the list.
 */
export function SearchResults({ items, notice }: { items: readonly string[]; notice?: string }) {
  const { searchTerm, navigateToWord, onlineSearch } = useContext(AppContext);
  const { platform } = useContext(PlatformContext);
  const online = useOnline();

  if (items.length > 0 || notice !== undefined) {
    // A running search's notice is no word: it stands in the list as plain text.
    const running = isSearchNotice(items);
    return (
      <>
        {items.length > 0 && (
          <WordList items={items} onSelect={navigateToWord} link={!running} atomic={isAnagramDisplay(normaliseTerm(searchTerm))} label="Search results" />
        )}
        {notice !== undefined && <p class="search-notice">{notice}</p>}
      </>
    );
  }
  const term = searchTerm;
  // The notice goes out on the click; the link is followed whatever the sending did.
  const onOnlineSearch = () => {
    try {
      logOnlineSearch({
        host: SearchLogHost,
        code: SearchLogCode,
        term,
        version: AppConfig.Version,
        platform: platform.getPlatform(),
      });
    } catch {
      // the notice is simply lost
    }
  };
  return (
    <div class="empty-wordlist-message">
      <h2>{NO_RESULTS_TEXT}</h2>
      {isOnlineSearchOffered(term, onlineSearch, online) && (
        <p>
          <a href={wiktionaryUrl(term)} target="_blank" rel="noopener noreferrer" onClick={onOnlineSearch}>
            Search for '{term}' online.
          </a>
        </p>
      )}
      <p>{HELP}</p>
    </div>
  );
}
