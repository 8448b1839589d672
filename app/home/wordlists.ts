// The two fixed word lists the application ships: the high-frequency words
// (word grid, word of the day, favourites filler) and the word-of-the-day list.
// Both are small text files, one word per line, bundled with the code.

const files = import.meta.glob<string>(["../../data/high-frequency.txt", "../../data/word-of-the-day.txt"], {
  query: "?raw",
  import: "default",
  eager: true,
});

/** The words of a list file: one per line, blank lines and surrounding white space dropped. */
export function parseWordList(text: string | undefined): string[] {
  if (!text) return [];
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line.length > 0);
}

export const HighFrequencyWords: readonly string[] = Object.freeze(parseWordList(files["../../data/high-frequency.txt"]));
export const WordOfTheDayList: readonly string[] = Object.freeze(parseWordList(files["../../data/word-of-the-day.txt"]));
