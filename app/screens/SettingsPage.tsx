// The settings screen: the application's persisted settings and the theme,
// each taking effect at once, and the buttons that empty the favourites or the
// history, fill the favourites with the high-frequency words and restore the
// defaults, each after a confirmation.
import { useContext } from "preact/hooks";
import { AppContext, PlatformContext, ThemeContext } from "../contexts.ts";
import { HighFrequencyWords } from "../home/wordlists.ts";
import { SettingsCheckbox, SettingsColour, SettingsNumber, SettingsSelect, SettingsSelectNumber } from "../settings/rows.tsx";

/**
 * Unlike a plain space, it is not collapsed by the browser, so the caption cell keeps a line of
 * text.
 */
const NBSP = "\u00a0";
/**
 * The order matters: confirm reports the position of the button counted from 1, and confirmThen
 * acts on the first.
 */
const OK_CANCEL: readonly [string, string] = ["OK", "Cancel"];

/** A button in the value column, after an empty caption cell. */
function SettingsButton({ cell, label, onPress }: { cell: string; label: string; onPress: () => void }) {
  // A fragment, so the two cells become direct children of whatever holds the button: a settings
  // row for three of them, the section itself for Replace Favourites.
  return (
    <>
      <div class="settings-caption">{NBSP}</div>
      <div class={cell}>
        <button type="button" class="settings-button" onClick={onPress}>
          {label}
        </button>
      </div>
    </>
  );
}

/**
 * Keeps no state of its own. Values and setters come from the contexts, so a row's setter changes
 * the context, and the page renders again with the new value.
 */
export function SettingsPage() {
  const app = useContext(AppContext);
  const theme = useContext(ThemeContext);
  const { platform } = useContext(PlatformContext);

  /** Asks first; only OK carries the action out. */
  const confirmThen = (message: string, title: string, buttons: readonly [string, string], action: () => void) => () =>
    platform.confirm(
      message,
      (button) => {
        // Button 1 is the confirming one. Cancel reports 2 and does nothing, and if the dialog
        // never calls back the action never runs.
        if (button === 1) action();
      },
      title,
      buttons,
    );

  // Decides only the wording of the Replace Favourites question. A value that is not an array
  // counts as having no favourites.
  const hasFavourites = Array.isArray(app.favourites) && app.favourites.length > 0;

  // confirmThen returns the click handler, so rendering the page asks nothing; the question comes
  // with the press, and the setter runs after OK.
  const clearFavourites = confirmThen("You are about to clear your list of favourite words.", "Clear Favourites", OK_CANCEL, () =>
    app.setFavourites([]),
  );
  const clearHistory = confirmThen("You are about to clear your words browsing history.", "Clear History", OK_CANCEL, () =>
    app.setHistory([]),
  );
  // The message is put together at each render and so follows the list: with ["pear"] it says
  // "replace", and once the favourites are cleared it says "populate". The words are spread into a
  // new array so that the favourites never share the HighFrequencyWords array itself.
  const replaceFavourites = confirmThen(
    "You are about to " + (hasFavourites ? "replace" : "populate") + " your list of favourite words with the list of high-frequency words.",
    "Replace Favourites",
    OK_CANCEL,
    () => app.setFavourites([...HighFrequencyWords]),
  );
  // The confirming button has a longer label here but keeps the first position, which is what
  // confirmThen tests.
  const factorySettings = confirmThen(
    "You are about to reset everything back to the default settings. You will lose all your settings, including favourites.",
    "Factory Reset",
    ["OK, Reset", "Cancel"],
    () => {
      // The application settings and the theme live in separate contexts, each with its own reset.
      // Both calls are needed, or half of the screen would keep its changed values.
      app.factoryReset();
      theme.factoryReset();
    },
  );

  // The min and max of the number rows are only passed to the fields and do not limit what reaches
  // the setters: typing 2000 for the search results sets 2000 despite max 1000. The accent
  // colour's default is given as the word "default", which the theme turns into a colour.
  return (
    <article id="page-settings">
      <section>
        <h1 class="visually-hidden">Settings</h1>
        <h2>Dictionary Settings</h2>
        <SettingsSelect caption="Home page: " value={app.homePage} options={app.homePageOptions} setValue={app.setHomePage} />
        <div class="settings-row">
          <SettingsButton cell="clear-favourites" label="Clear Favourites" onPress={clearFavourites} />
          <SettingsButton cell="clear-history" label="Clear History" onPress={clearHistory} />
        </div>
        <SettingsCheckbox
          caption="Speak headword only (as opposed to the whole definition): "
          value={app.speakHeadwordOnly}
          setValue={app.setSpeakHeadwordOnly}
        />

        <h2>High-frequency Word List</h2>
        <SettingsCheckbox caption="Use for Word-of-the-day: " value={app.ghfWotdMode} setValue={app.setGhfWotdMode} />
        <SettingsButton cell="populate-favourites" label="Replace Favourites" onPress={replaceFavourites} />

        <h2>Search</h2>
        <SettingsCheckbox caption="Enable Online Search: " value={app.onlineSearch} setValue={app.setOnlineSearch} />
        <SettingsNumber caption="Max number of search results: " min={1} max={1000} value={app.maxResults} setValue={app.setMaxResults} />
        <SettingsNumber caption="Max number of anagram words: " min={1} max={3} value={app.maxAnagramWords} setValue={app.setMaxAnagramWords} />
        <SettingsNumber
          caption="Min anagram word length: "
          min={2}
          max={10}
          value={app.minAnagramWordlength}
          setValue={app.setMinAnagramWordlength}
        />
      </section>
      <section>
        <h2>Theme Settings</h2>
        <SettingsSelect caption="Theme: " value={theme.themeName} options={theme.themeNames} setValue={theme.setThemeName} />
        <SettingsSelect caption="Font family: " value={theme.fontFamily} options={theme.fontFamilies} setValue={theme.setFontFamily} />
        <SettingsSelectNumber caption="Font size: " value={theme.fontSize} options={theme.fontSizes} setValue={theme.setFontSize} />
        <SettingsSelectNumber caption="Link weight: " value={theme.linkFontWeight} options={theme.linkFontWeights} setValue={theme.setLinkFontWeight} />
        <SettingsColour caption="Accent colour: " value={theme.accentColour} setValue={theme.setAccentColour} defaultValue="default" />
        <div class="settings-row">
          <SettingsButton cell="factory-settings" label="Factory Settings" onPress={factorySettings} />
        </div>
      </section>
    </article>
  );
}
