// The word-of-the-day panel, placed by the style sheets like the word grid.
import { linkProps } from "./activate.ts";

export interface WordOfTheDayProps {
  word: string;
  onSelect: (word: string) => void;
}

export function WordOfTheDay({ word, onSelect }: WordOfTheDayProps) {
  return (
    <div class="wordgrid">
      <br />
      <br />
      {/* The icon is a picture above the panel's heading, not a heading of its own. */}
      <div class="wotd-icon theme-accent-colour" aria-hidden="true">
        <span class="icon-date-range" />
      </div>
      <br />
      <h2>Word of the Day</h2>
      <p class="wotd">
        <span {...linkProps((element) => onSelect(element.textContent ?? word))}>{word}</span>
      </p>
    </div>
  );
}
