// A list of clickable words: the search results, the favourites and the history.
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
}

export const WORD_CLASS = "word-list-word";

export function WordList({ items, onSelect, ordered = false, link = true, atomic = false }: WordListProps) {
  const list = ordered ? sortWords(items) : items;
  const entries = wordListEntries(list, link, atomic);
  // One listener for the whole list: a long result list then costs no handler per word.
  const onClick = (event: MouseEvent) => {
    const target = event.target instanceof Element ? event.target.closest("." + WORD_CLASS) : null;
    if (target && onSelect) onSelect(selectedText(target.textContent ?? ""));
  };
  return (
    <div class="word-list">
      <ul onClick={link ? onClick : undefined}>
        {entries.map((entry, i) => (
          <li key={i}>
            {entry.kind === "text"
              ? entry.text
              : entry.words.map((word, j) => (
                  <span key={j} class={WORD_CLASS}>
                    {word}
                  </span>
                ))}
          </li>
        ))}
      </ul>
    </div>
  );
}
