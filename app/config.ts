// The application's one configuration record, fixed at build time and never
// written at run time. Every subsystem reads it; nothing else configures the app.

import type { AppConfigRecord } from "../platform/config.ts";

/** The build's source-control commit, injected by the bundler (see vite.config.ts). */
declare const __COMMIT_ID__: string | undefined;

export type { AppConfigRecord };

const credits =
  "The word definitions contained in this dictionary are derived from the following sources: " +
  "Webster's Revised Unabridged Dictionary, 1913; WordNet, a semantic network created by the " +
  "Cognitive Science Department of Princeton University; The Collaborative International Dictionary of English. " +
  'Some content is also sourced from <a href="https://www.wikipedia.org/" target="_blank" rel="noopener">Wikipedia</a> ' +
  'under the <a href="https://creativecommons.org/licenses/by-sa/3.0/" target="_blank" rel="noopener">Creative Commons licence</a>.' +
  "<br><br>" +
  "The first design of the user interface was by Ada Fenwick. The lexicographic engine was written by Tomas Reyl." +
  "<br><br>" +
  "Please note that the words that appear in the word grid on the main page are selected at random. " +
  "We have blocked most of the inappropriate words from spontaneously appearing but we hope that you " +
  "won't take any offence if one we missed gets through. :-)";

export const AppConfig: AppConfigRecord = Object.freeze({
  Name: "Dictionary",
  Description: "Interactive monolingual English dictionary containing over 200,000 words and definitions.",
  Credits: credits,
  Version: "4.7.8",
  BuildDate: "Mon Jul 22 2024 10:34:38 GMT+0100 (British Summer Time)",
  Author: "Brimmet Ltd.",
  ID: "com.quarvel.Dictionary",
  WindowsStoreID: "9P4QK7WXMZ2D",
  GoogleStoreID: "com.quarvel.Dictionary",
  AmazonStoreID: "B0D7KQ2XMV",
  AppleStoreID: "",
  CommitID: typeof __COMMIT_ID__ === "string" && /^[0-9a-f]{40}$/.test(__COMMIT_ID__) ? __COMMIT_ID__ : "0".repeat(40),
  Copyright: "\u00a9 2024 Brimmet Ltd.",
  Legal:
    "This software is free software under the GNU General Public License, version 2 or later; its definitions " +
    "are derived from WordNet 3.0 (\u00a9 Princeton University, used under the WordNet licence) and from the " +
    "Collaborative International Dictionary of English (GPL-2.0-or-later), and may be copied, changed and " +
    "shared under those terms.",
  Email: "feedback@quarvel.com",
  // The host page takes the theme colour at build time; the manifest and the
  // icons (tools/icons.ts) carry it and the accent colour too, as
  // config.test.ts checks. The themes' own colours are platform/palette.ts.
  ThemeColour: "#404040",
  AccentColour: "#0074C6",
  DefaultTheme: "dark",
  Debug: false,
});

// The search-logging endpoint that an online search notifies: its host (and
// optional port) and its access code. Both are left empty: with no host,
// nothing is ever sent.
export const SearchLogHost: string = "";
export const SearchLogCode: string = "";
