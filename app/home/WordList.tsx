// A list of clickable words: the search results, the favourites and the history.
import { Component } from "preact";
import { useEffect, useMemo, useState } from "preact/hooks";
import { encodeRouteWord } from "../router.ts";
import { selectedText, sortWords, wordListEntries, type WordListEntry } from "./results.ts";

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

/** Entries shown at once; a longer list grows by one block per task, so that no task holds the page for long. */
export const FIRST_ENTRIES = 1000;
export const BLOCK_ENTRIES = 2000;

interface BlockProps {
  entries: readonly WordListEntry[];
  start: number;
  end: number;
}

/** The entries [start, end) of a list; drawn again only when its own range or list changes. */
class Block extends Component<BlockProps> {
  shouldComponentUpdate(next: BlockProps): boolean {
    return next.entries !== this.props.entries || next.start !== this.props.start || next.end !== this.props.end;
  }

  render({ entries, start, end }: BlockProps) {
    const items = [];
    for (let i = start; i < end; i++) {
      const entry = entries[i];
      items.push(
        <li key={i}>
          {entry.kind === "text"
            ? entry.text
            : entry.words.map((word, j) => (
                <a key={j} class={WORD_CLASS} href={definitionRoute(word)}>
                  {word}
                </a>
              ))}
        </li>,
      );
    }
    return <>{items}</>;
  }
}

export function WordList({ items, onSelect, ordered = false, link = true, atomic = false, label }: WordListProps) {
  const entries = useMemo(() => wordListEntries(ordered ? sortWords(items) : items, link, atomic), [items, ordered, link, atomic]);
  // How many entries of which list are drawn: a new list starts again from the first block.
  const first = Math.min(entries.length, FIRST_ENTRIES);
  const [drawn, setDrawn] = useState({ of: entries, count: first });
  const count = drawn.of === entries ? drawn.count : first;
  useEffect(() => {
    if (count >= entries.length) return;
    const timer = setTimeout(() => setDrawn({ of: entries, count: Math.min(entries.length, count + BLOCK_ENTRIES) }), 0);
    return () => clearTimeout(timer);
  }, [entries, count]);
  // One listener for the whole list: a long result list then costs no handler per word.
  // Each word is a link to its definition, so that it takes the focus and
  // opens with Enter; a plain press opens it here, through onSelect, while a
  // press that opens a link elsewhere (a modifier held) is left to the browser.
  // The listener takes the click on its way down, before it reaches the link,
  // so that the router, which follows the links of the page at the link
  // itself, leaves it alone: the word opens once, as onSelect resolves it.
  const onClick = (event: MouseEvent) => {
    const target = event.target instanceof Element ? event.target.closest("." + WORD_CLASS) : null;
    if (!target || !onSelect) return;
    if (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
    event.preventDefault();
    onSelect(selectedText(target.textContent ?? ""));
  };
  const blocks = [];
  for (let start = 0; start < count; start += BLOCK_ENTRIES) {
    blocks.push(<Block key={start} entries={entries} start={start} end={Math.min(count, start + BLOCK_ENTRIES)} />);
  }
  return (
    <div class="word-list">
      <ul aria-label={label} onClickCapture={link ? onClick : undefined}>
        {blocks}
      </ul>
    </div>
  );
}
