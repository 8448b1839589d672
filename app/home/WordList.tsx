// A list of clickable words: the search results, the favourites and the history.
import { encodeRouteWord } from "../router.ts";
import { selectedText, sortWords, wordListEntries } from "./results.ts";

export interface WordListProps {
  items: readonly string[];
  /** Called with the text of a clicked word; required while `link` is true. */
  onSelect?: (word: string) => void;
  /** List a sorted copy instead of the given order. */
  ordered?: boolean;
  /** Make the words clickable. */
  link?: boolean;
  /** Make each word of a multi-word text clickable on its own. */
  atomic?: boolean;
  /** The list's name for assistive technology. */
  label?: string;
}

export const WORD_CLASS = "word-list-word";

/** The route of a word's definition, which a word of a list links to. */
export function definitionRoute(word: string): string {
  return "?page=definition&word=" + encodeRouteWord(selectedText(word));
}

export function WordList({ items, onSelect, ordered = false, link = true, atomic = false, label }: WordListProps) {
  const list = ordered ? sortWords(items) : items;
  const entries = wordListEntries(list, link, atomic);
  // One listener for the whole list: a long result list then costs no handler per word.
  // Each word is a link to its definition, so that it takes the focus and
  // opens with Enter; a plain press opens it here, through onSelect, while a
  // press that opens a link elsewhere (a modifier held) is left to the browser.
  const onClick = (event: MouseEvent) => {
    const target = event.target instanceof Element ? event.target.closest("." + WORD_CLASS) : null;
    if (!target || !onSelect) return;
    if (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
    event.preventDefault();
    onSelect(selectedText(target.textContent ?? ""));
  };
  return (
    <div class="word-list">
      <ul aria-label={label} onClick={link ? onClick : undefined}>
        {entries.map((entry, i) => (
          <li key={i}>
            {entry.kind === "text"
              ? entry.text
              : entry.words.map((word, j) => (
                  <a key={j} class={WORD_CLASS} href={definitionRoute(word)}>
                    {word}
                  </a>
                ))}
          </li>
        ))}
      </ul>
    </div>
  );
}
