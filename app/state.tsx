// The application state: favourites, history and settings (each written
// through to the persistent store at once), the search term, the keyboard
// shortcuts and the word of the day, with navigate-to-word and factory reset.
// The holder provides it all through `AppContext` and builds the navigation
// bar and the eight screens.
import type { ComponentChildren } from "preact";
import { useContext, useEffect, useRef, useState } from "preact/hooks";
import { PersistedValue, type ListBounds, type SelectOption } from "../platform/index.ts";
import { Lexicon } from "../lexicon/index.ts";
import { AppContext, PlatformContext, type AppState } from "./contexts.ts";
import { NavBar } from "./header.tsx";
import { HighFrequencyWords, WordOfTheDayList } from "./home/wordlists.ts";
import { encodeRouteWord, parseRoute, shownPageOf } from "./router.ts";
import { showScreen } from "./screens/focus.ts";
import { createShortcuts, dispatchShortcut } from "./shortcuts.ts";
import { MAX_FAVOURITES } from "./definition/lists.ts";
import { AboutPage } from "./screens/AboutPage.tsx";
import { DefinitionPage } from "./screens/DefinitionPage.tsx";
import { FavouritesPage } from "./screens/FavouritesPage.tsx";
import { HelpPage } from "./screens/HelpPage.tsx";
import { HistoryPage } from "./screens/HistoryPage.tsx";
import { HomePage } from "./screens/HomePage.tsx";
import { RatingPage } from "./screens/RatingPage.tsx";
import { SettingsPage } from "./screens/SettingsPage.tsx";

/** Most headwords the history keeps. */
export const HISTORY_LIMIT = 400;

/**
 * The longest entry read from a stored list: far above the longest headword,
 * so that every real entry is kept, and low enough that no stored value can
 * hold up the page.
 */
export const MAX_ENTRY_LENGTH = 256;
const favouritesBounds: ListBounds = { maxItems: MAX_FAVOURITES, maxLength: MAX_ENTRY_LENGTH };
const historyBounds: ListBounds = { maxItems: HISTORY_LIMIT, maxLength: MAX_ENTRY_LENGTH };

/** What the home screen may show while the search box is empty. */
export const homePageOptions: readonly SelectOption[] = Object.freeze([
  { value: "WordGrid", text: "Word Grid" },
  { value: "ColourGrid", text: "Colour Grid" },
  { value: "WOTD", text: "Word of the Day" },
  { value: "HiFreq", text: "High-Frequency words" },
  { value: "ColourHiFreq", text: "Colour High-Freq. words" },
  { value: "None", text: "None" },
]);

const DAY_MS = 86_400_000;
/** 3 September 2017 (UTC), the day of each list's first word. */
const FIRST_DAY = 17412;

/** The word of the day of a list at a time (ms since the epoch); the word changes at midnight UTC. */
export function wordOfTheDay(list: readonly string[], now: number): string {
  if (list.length === 0) return "";
  const day = Math.floor(now / DAY_MS);
  const n = list.length;
  return list[(((day - FIRST_DAY) % n) + n) % n];
}

/** The history after opening a headword: it moves to the front, once, and the oldest fall off. */
export function recordInHistory(history: unknown, headword: string): string[] {
  if (!Array.isArray(history)) return [];
  return [headword, ...history.filter((entry) => entry !== headword)].slice(0, HISTORY_LIMIT);
}

/** Undoes the two escapes that links in definitions write: "%20" for a blank, "%27" for an apostrophe. */
export function unescapeWord(word: string): string {
  return word.replace(/%20/g, " ").replace(/%27/g, "'");
}

export interface AppStateProviderProps {
  /** Makes the lexicon of one build (tests hand in their own). */
  lexiconFactory?: () => Lexicon;
  /** Replaces the eight screens (tests). */
  children?: ComponentChildren;
  /** The search term to start with. */
  initialSearchTerm?: string;
}

export function AppStateProvider({ lexiconFactory = () => new Lexicon(), children, initialSearchTerm = "" }: AppStateProviderProps) {
  const { platform, navigate } = useContext(PlatformContext);
  const host = platform.host;
  const [favourites, setFavourites, resetFavourites] = PersistedValue<string[]>([], "favourites", undefined, { host, config: platform.config, bounds: favouritesBounds });
  const [history, setHistory, resetHistory] = PersistedValue<string[]>([], "history", undefined, { host, config: platform.config, bounds: historyBounds });
  const [homePage, setHomePage, resetHomePage] = PersistedValue("WordGrid", "homePage", undefined, { host, config: platform.config });
  const [onlineSearch, setOnlineSearch, resetOnlineSearch] = PersistedValue(true, "onlineSearch", undefined, { host, config: platform.config });
  const [speakHeadwordOnly, setSpeakHeadwordOnly, resetSpeakHeadwordOnly] = PersistedValue(false, "speakHeadwordOnly", undefined, { host, config: platform.config });
  const [ghfWotdMode, setGhfWotdMode, resetGhfWotdMode] = PersistedValue(false, "ghfWotdMode", undefined, { host, config: platform.config });
  const [maxResults, setMaxResults, resetMaxResults] = PersistedValue(200, "maxResults", undefined, { host, config: platform.config });
  const [maxAnagramWords, setMaxAnagramWords, resetMaxAnagramWords] = PersistedValue(1, "maxAnagramWords", undefined, { host, config: platform.config });
  const [minAnagramWordlength, setMinAnagramWordlength, resetMinAnagramWordlength] = PersistedValue(3, "minAnagramWordlength", undefined, { host, config: platform.config });
  const [searchTerm, setSearchTermState] = useState(initialSearchTerm);
  const [menuExpanded, setMenuExpandedState] = useState(false);
  const searchInput = useRef<HTMLInputElement>(null);

  const lexicon = lexiconFactory();

  const setSearchTerm: AppState["setSearchTerm"] = (value, then) => {
    setSearchTermState(value);
    then?.();
  };
  const setMenuExpanded: AppState["setMenuExpanded"] = (value, then) => {
    setMenuExpandedState(value);
    then?.();
  };

  const setSearchInputFocus = (focus: boolean) => {
    const input = searchInput.current;
    if (!input) return;
    if (focus) input.focus();
    else input.blur();
  };

  // The latest request for each word still waiting for its lookup: a word
  // asked for again before the first answer came (Enter pressed again while
  // the mapping table loads) is opened once, by the last request.
  const lookups = useRef({ count: 0, latest: new Map<string, number>() });
  // How many words have been opened; a new count tells the definition screen
  // that its word was opened again, so that it asks once more for a
  // definition that has not come.
  const [opened, setOpened] = useState(0);

  const navigateToWord = (word: string) => {
    const wanted = unescapeWord(word);
    platform.log("Navigate to word " + wanted);
    const request = ++lookups.current.count;
    lookups.current.latest.set(wanted, request);
    lexicon.findWordAsync(wanted, (index) => {
      if (lookups.current.latest.get(wanted) !== request) return;
      lookups.current.latest.delete(wanted);
      if (!(index >= 0)) return;
      const headword = lexicon.getWord(index);
      if (typeof headword !== "string") return;
      // A history that the store refuses to write opens nothing.
      setHistory(
        (current) => recordInHistory(current, headword),
        () => {
          navigate("?page=definition&word=" + encodeRouteWord(headword));
          setOpened((n) => n + 1);
          setMenuExpanded(false);
          setSearchInputFocus(false);
        },
      );
    });
  };

  const factoryReset = () => {
    resetFavourites();
    resetHistory();
    resetHomePage();
    resetOnlineSearch();
    resetSpeakHeadwordOnly();
    resetGhfWotdMode();
    resetMaxResults();
    resetMaxAnagramWords();
    resetMinAnagramWordlength();
  };

  const getWordOfTheDay = () => wordOfTheDay(ghfWotdMode ? HighFrequencyWords : WordOfTheDayList, host.now());

  const shortcuts = createShortcuts({
    navigate: (query) => navigate(query),
    back: () => navigate("?page=previous"),
    setMenuExpanded: (expanded) => setMenuExpanded(expanded),
    setSearchTerm: (term) => setSearchTerm(term),
    setSearchInputFocus,
  });

  // After each build, the shortcuts of this build replace those of the last.
  useEffect(() => {
    const listener = (event: KeyboardEvent) => {
      dispatchShortcut(shortcuts, event);
    };
    document.addEventListener("keydown", listener);
    return () => document.removeEventListener("keydown", listener);
  });

  const value: AppState = {
    lexicon,
    favourites,
    setFavourites,
    history,
    setHistory,
    homePage,
    setHomePage,
    searchTerm,
    setSearchTerm,
    menuExpanded,
    setMenuExpanded,
    homePageOptions,
    getWordOfTheDay,
    ghfWotdMode,
    setGhfWotdMode,
    maxResults,
    setMaxResults,
    maxAnagramWords,
    setMaxAnagramWords,
    minAnagramWordlength,
    setMinAnagramWordlength,
    navigateToWord,
    factoryReset,
    searchInput,
    setSearchInputFocus,
    onlineSearch,
    setOnlineSearch,
    speakHeadwordOnly,
    setSpeakHeadwordOnly,
    shortcuts,
  };

  return (
    <AppContext.Provider value={value}>
      <NavBar />
      <main>
        {children ?? (
          <>
            <HomePage />
            <LaterScreens opened={opened} />
          </>
        )}
      </main>
    </AppContext.Provider>
  );
}

/** Runs `then` in the task after the next frame has been painted (at once without frames). */
function afterPaint(then: () => void): () => void {
  if (typeof requestAnimationFrame !== "function") {
    then();
    return () => {};
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(then, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * The screens besides the home screen. When the program starts on the home
 * screen they are built once its first frame has been painted, so that the
 * search box is usable without waiting for them; otherwise at once.
 */
function LaterScreens({ opened }: { opened: number }) {
  const [built, setBuilt] = useState(() => typeof location === "undefined" || parseRoute(location.search).page !== "home");
  useEffect(() => (built ? undefined : afterPaint(() => setBuilt(true))), []);
  // Screens that come after the router has started are kept from the keyboard
  // and from assistive technology like the others that are not shown.
  useEffect(() => {
    if (built && typeof document !== "undefined") showScreen(document, shownPageOf(document), undefined);
  }, [built]);
  if (!built) return null;
  return (
    <>
      <DefinitionPage opened={opened} />
      <SettingsPage />
      <FavouritesPage />
      <HistoryPage />
      <AboutPage />
      <HelpPage />
      <RatingPage />
    </>
  );
}
