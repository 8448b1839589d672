// The favourites: the updaters that add and remove a word, and the texts that
// the favourites screen copies and mails.

/** Most words the favourites hold. */
export const MAX_FAVOURITES = 2000;

/** Updater that puts the word first; at most MAX_FAVOURITES words, an existing favourite changes nothing. */
export function addFavourite(word: string): (current: unknown) => string[] {
  return (current) => {
    if (!Array.isArray(current)) return [word];
    if (current.includes(word)) return current;
    return [word, ...current.slice(0, MAX_FAVOURITES - 1)];
  };
}

/** Updater that takes the word out, the others keeping their order. */
export function removeFavourite(word: string): (current: unknown) => string[] {
  return (current) => {
    if (!Array.isArray(current)) return [];
    if (!current.includes(word)) return current;
    return current.filter((w) => w !== word);
  };
}

/** What is copied: the words in stored order, one per line, no line break after the last. */
export function favouritesCopyText(words: readonly string[]): string {
  return words.join("\r\n");
}

/** The mail body: a fixed opening, then the words in stored order, line breaks written "%0D%0A". */
export function favouritesMailBody(words: readonly string[]): string {
  return "The following words are on my favourite words list in Dictionary:%0D%0A%0D%0A" + words.join(" %0D%0A");
}
