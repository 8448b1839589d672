// The four contexts through which the screens reach shared state, with the
// types of their values. Their defaults are only seen by a component built
// outside its provider.
import { createContext, type RefObject } from "preact";
import type { Lexicon } from "../lexicon/index.ts";
import type { Platform, RateMyApp, SelectOption } from "../platform/index.ts";

export type { Lexicon, SelectOption };

/**
 * Setter of a persisted or in-memory value: a new value, or an updater that
 * receives the value as last set; `then` runs once the value is stored.
 */
export type Setter<T> = (value: T | ((current: T) => T), then?: () => void) => void;

/** One keyboard shortcut. */
export interface Shortcut {
  ctrlKey: boolean;
  altKey: boolean;
  /** The key value the press must give, compared exactly, case included. */
  key: string;
  action: () => void;
  description: string;
}

/**
 * The application state (`AppContext`). The lists hold headwords, newest
 * first; a stored value of another kind reads as its default, and a stored
 * list keeps only its texts.
 */
export interface AppState {
  lexicon: Lexicon;
  favourites: string[];
  setFavourites: Setter<string[]>;
  history: string[];
  setHistory: Setter<string[]>;
  homePage: string;
  setHomePage: Setter<string>;
  searchTerm: string;
  setSearchTerm: Setter<string>;
  menuExpanded: boolean;
  setMenuExpanded: Setter<boolean>;
  homePageOptions: readonly SelectOption[];
  getWordOfTheDay: () => string;
  ghfWotdMode: boolean;
  setGhfWotdMode: Setter<boolean>;
  maxResults: number;
  setMaxResults: Setter<number>;
  maxAnagramWords: number;
  setMaxAnagramWords: Setter<number>;
  minAnagramWordlength: number;
  setMinAnagramWordlength: Setter<number>;
  /** Resolves the word, records the headword in the history and opens its definition. */
  navigateToWord: (word: string) => void;
  /** Restores the nine persisted values to their defaults. */
  factoryReset: () => void;
  /** The search box's input; the search box fills it on each of its builds. */
  searchInput: RefObject<HTMLInputElement>;
  setSearchInputFocus: (focus: boolean) => void;
  onlineSearch: boolean;
  setOnlineSearch: Setter<boolean>;
  speakHeadwordOnly: boolean;
  setSpeakHeadwordOnly: Setter<boolean>;
  shortcuts: readonly Shortcut[];
}

/** `PlatformContext`: the kept platform objects and the router's two operations. */
export interface PlatformServices {
  platform: Platform;
  rma: RateMyApp;
  /** True when the current history entry is the navigation root. */
  isNavRoot: () => boolean;
  /** Routes to a query ("?page=..."), optionally scrolling to a fragment ("#id"). */
  navigate: (query: string, fragment?: string) => void;
}

/** `ThemeContext`: the theme settings, their option tables and setters, and the generated style sheet. */
export interface ThemeSettings {
  styles: string;
  themeName: string;
  setThemeName: (name: string) => void;
  themeNames: readonly SelectOption[];
  accentColour: string;
  /** "default" takes the platform's accent colour. */
  setAccentColour: (colour: string) => void;
  backgroundColour: string;
  /** "default" stands for "#000000". */
  setBackgroundColour: (colour: string) => void;
  foregroundColour: string;
  /** "default" stands for "#FFFFFF". */
  setForegroundColour: (colour: string) => void;
  fontSize: number;
  setFontSize: (size: number) => void;
  fontSizes: readonly SelectOption[];
  fontFamily: string;
  setFontFamily: (family: string) => void;
  fontFamilies: readonly SelectOption[];
  linkFontWeight: number;
  setLinkFontWeight: (weight: number) => void;
  linkFontWeights: readonly SelectOption[];
  /** Removes the seven stored theme settings and applies their defaults. */
  factoryReset: () => void;
}

export const ThemeContext = createContext<ThemeSettings>({} as ThemeSettings);
export const AppContext = createContext<AppState>({} as AppState);
export const PlatformContext = createContext<PlatformServices>({} as PlatformServices);
/** The route tail: the text after the first "&" of the current route's page part, such as "word=blink". */
export const RouteContext = createContext<string>("");
