// The help screen: what the app is, the four kinds of search and their syntax,
// the definition screen, the word lists, the settings and the keyboard shortcuts.
import { useContext } from "preact/hooks";
import { AppConfig } from "../config.ts";
import { AppContext, type Shortcut } from "../contexts.ts";
import { HELP_EXAMPLES as EX, quotedWords } from "./help-examples.ts";

/**
 * Readable names for keys whose event name would read badly in the table. A key that is not
 * listed, such as "?", is shown as it is, so an entry is needed only where the raw name is
 * unsuitable.
 */
const KEY_NAMES: Record<string, string> = { ArrowLeft: "Left arrow", ArrowRight: "Right arrow", ArrowUp: "Up arrow", ArrowDown: "Down arrow" };

/** The keys of a shortcut as they are pressed: "Ctrl + H", "Ctrl + Shift + H", "Alt + Left arrow". */
export function shortcutKeys(shortcut: Pick<Shortcut, "ctrlKey" | "altKey" | "key">): string {
  // Collects the parts in the order they are shown: Ctrl, Alt, Shift, then the key itself. For {
  // ctrlKey: true, key: "H" } it grows to ["Ctrl", "Shift", "H"] and is joined to "Ctrl + Shift +
  // H"; for { altKey: true, key: "ArrowLeft" } it becomes ["Alt", "Left arrow"].
  const keys: string[] = [];
  if (shortcut.ctrlKey) keys.push("Ctrl");
  if (shortcut.altKey) keys.push("Alt");
  const { key } = shortcut;
  // A shortcut has no Shift field here: the case of the letter carries it, as a keyboard event
  // reports "H" with Shift held and "h" without. So "H" gives "Shift + H" while "h" gives just
  // "H"; dropping the distinction would make the home and help shortcuts look the same. Both
  // patterns are anchored to a single letter, otherwise "ArrowLeft" would match on its first
  // capital and be shown with Shift. A sign such as "?" reaches the last branch, so no Shift is
  // named for it.
  if (/^[A-Z]$/.test(key)) keys.push("Shift", key);
  else if (/^[a-z]$/.test(key)) keys.push(key.toUpperCase());
  else keys.push(KEY_NAMES[key] ?? key);
  // HelpPage also uses this text as the key of the table row, so two shortcuts in one list should
  // not come out with the same text.
  return keys.join(" + ");
}

/**
 * Mostly fixed prose, with two parts that follow the program: the example terms and their finds
 * come from HELP_EXAMPLES, and the table at the end is built from the context's shortcuts. The
 * rest has to be kept in step by hand. The default of 200 results, for instance, is written out
 * here and is also the fallback in HomePage's resultLimit, so a change there needs one here. The
 * sample ".{5}" is a string expression because bare braces in JSX would open an expression.
 */
export function HelpPage() {
  // Read on every render, so the table follows a changed list without any state of its own. If the
  // context holds no list, the table falls back to an empty one and shows only its header row.
  const { shortcuts } = useContext(AppContext);
  // Used for the opening sentence, so the name shown there follows the configuration.
  const name = AppConfig.Name;
  return (
    <article id="page-help">
      <section>
        <h1 id="help-top">Help</h1>
        <p>
          {name} is an English dictionary of over 200,000 words and definitions that works offline: once it is installed, it needs no
          network connection. Use the navigation bar to go back, to return home, to search, and (under "more...") to reach the word of the
          day, your favourites, your history, the settings, the about screen and this help.
        </p>

        <h2>Searching</h2>
        <p>
          Type in the search box on the home page: the results change as you type, and upper and lower case make no difference. Choose a
          result to see its definition, or press Enter to look up the word you typed. What you type decides the kind of search:
        </p>
        <ul>
          <li>
            <b>Words beginning with:</b> letters, digits, blanks, apostrophes and hyphens alone list the words that begin with them; '{EX.prefix.term}'
            finds {EX.prefix.finds.map((w) => "'" + w + "'").join(", ")} and more.
          </li>
          <li>
            <b>Patterns:</b> a period (.) stands for any single letter and a comma (,) for any run of letters, also none. '{EX.pattern.term}' finds{" "}
            {quotedWords(EX.pattern.finds)}; '{EX.group.term}' matches {quotedWords(EX.group.finds)}; ',ology' finds all words ending in 'ology'. A pattern matches whole
            words, unless it begins with ^ or ends with $: '^un' finds the words that begin with 'un', 'ness$' those that end in 'ness'.
            Other regular-expression signs work too: [ou] for any one of the letters in brackets, | for either side, ( ) for groups, ?, *
            and + for repeats, and a count in braces such as {".{5}"} (a count range cannot be written, since the comma is the pattern
            sign). '{EX.optional.term}' finds {quotedWords(EX.optional.finds)}. A pattern that is not a valid expression finds nothing.
          </li>
          <li>
            <b>Anagrams:</b> letters followed by @ find the words made of exactly those letters; '{EX.anagram.term}' finds{" "}
            {quotedWords(EX.anagram.finds)}. In the settings you can allow answers of up to three words ("Max number of anagram words") and set the
            shortest word such an answer may use ("Min anagram word length"). The search may take a few seconds.
          </li>
          <li>
            <b>Linked words:</b> a word followed by &amp; lists the words whose definitions refer to it; '{EX.linked.term}' finds{" "}
            {quotedWords(EX.linked.finds)} and many more.
          </li>
        </ul>
        <p>
          A search lists at most the number of results set in the settings (200 unless you change it). When a plain word finds nothing
          and online search is enabled in the settings, a link offers to look it up on Wiktionary while the device is online.
        </p>

        <h2>Reading a definition</h2>
        <p>
          The definition screen shows the word and its definitions. The words shown as links have definitions of their own: choose one
          to read it. The icons above the definition:
        </p>
        <ul>
          <li>speak: reads the definition aloud, or the word alone when "Speak headword only" is set; press it again to stop (only where the device offers speech);</li>
          <li>find linked words: searches the words whose definitions refer to this one;</li>
          <li>copy to clipboard: copies the definition as text (where the device allows it);</li>
          <li>email definition: opens your mail program with the definition;</li>
          <li>the star: adds the word to your favourites, or removes it.</li>
        </ul>

        <h2>Favourites, history and the word of the day</h2>
        <p>
          Favourites lists the words you saved with the star, newest first; it can be sorted alphabetically, copied to the clipboard and
          sent by e-mail. History lists the words you looked up lately, newest first. Choose a word in either list to read its definition.
          Word of the Day in the navigation bar opens the day's word, which changes at midnight (UTC).
        </p>

        <h2>Settings</h2>
        <p>
          The settings choose what the home page shows while the search box is empty (a word grid, a coloured grid, either of them
          made of high-frequency words, the word of the day, or nothing), whether the word alone or its whole definition is spoken,
          whether the word of the day comes from the high-frequency list, online search and the search limits, and the theme, font, font
          size, link weight and accent colour. They also empty your favourites or history, replace the favourites with the
          high-frequency words, and restore every setting to its default with "Factory Settings". Every change takes effect at once.
        </p>

        <h2>Keyboard shortcuts</h2>
        <table class="shortcuts">
          <thead>
            <tr>
              <th>Keys</th>
              <th>Action</th>
            </tr>
          </thead>
          <tbody>
            {(shortcuts ?? []).map((shortcut) => (
              <tr key={shortcutKeys(shortcut)}>
                <td>{shortcutKeys(shortcut)}</td>
                <td>{shortcut.description}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </section>
    </article>
  );
}
