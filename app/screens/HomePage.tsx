// The home screen: the search box and, below it, the results of the current
// term or, while the box is empty, what the home-page setting chooses.
import { useContext, useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { searchNormalised } from "../../lexicon/normalise.ts";
import { AppContext } from "../contexts.ts";
import { SearchBox } from "../home/SearchBox.tsx";
import { isSearchNotice, resultsStatus, SearchResults } from "../home/SearchResults.tsx";
import { WordGrid } from "../home/WordGrid.tsx";
import { WordOfTheDay } from "../home/WordOfTheDay.tsx";
import { HighFrequencyWords } from "../home/wordlists.ts";
import { isColourMode, makeNextGridWord } from "../home/words.ts";

/** What the latest search delivered: its headwords (or a running search's notice), and the notice beside them. */
interface SearchAnswer {
  items: readonly string[];
  notice?: string;
}

/**
 * How long typing must pause before the results are announced: the count of
 * every keystroke's results would be read out over the next one's.
 */
export const ANNOUNCE_PAUSE_MS = 500;

/** The result limit that a search works to: the setting, or the lexicon's default where it holds no number. */
function resultLimit(setting: unknown): number {
  return typeof setting === "number" && Number.isFinite(setting) ? setting : 200;
}

/** The home screen's heading, for assistive technology only: the search box says the rest. */
export const HOME_HEADING = "Search";

export function HomePage() {
  const app = useContext(AppContext);
  const { searchTerm, homePage, lexicon, navigateToWord } = app;
  // An empty term has no results; starting with none, its search changes
  // nothing, so the first build of the screen is not built again at once (which
  // would also run the effects of its parts before the first paint).
  const [answer, setAnswer] = useState<SearchAnswer>(() => ({ items: searchTerm === "" ? [] : ["searching..."] }));
  // Every search gets a number; only the deliveries of the latest one count, so
  // an anagram or linked-words answer for a term no longer in the box is dropped.
  const latestSearch = useRef(0);

  // Run before the screen is painted, so the results shown always belong to the term shown.
  useLayoutEffect(() => {
    const search = ++latestSearch.current;
    lexicon.MaxResults = app.maxResults;
    lexicon.MaxAnagramWords = app.maxAnagramWords;
    lexicon.MinAnagramWordlength = app.minAnagramWordlength;
    // The box keeps what was typed; the search gets the term as the lexicon knows it.
    searchNormalised(lexicon, searchTerm, (items, notice) => {
      if (search !== latestSearch.current) return;
      setAnswer((current) => (items.length === 0 && notice === undefined && current.items.length === 0 && current.notice === undefined ? current : { items, notice }));
    });
  }, [searchTerm]);

  // The term whose typing has paused: its results are announced, and so is
  // every later delivery for it; a notice of a running search goes out at once.
  const [pausedTerm, setPausedTerm] = useState(searchTerm);
  useEffect(() => {
    if (pausedTerm === searchTerm) return;
    const timer = setTimeout(() => setPausedTerm(searchTerm), ANNOUNCE_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [searchTerm]);
  const announced = useRef("");
  if (pausedTerm === searchTerm || isSearchNotice(answer.items)) announced.current = resultsStatus(searchTerm, answer.items, answer.notice, resultLimit(app.maxResults));

  let content = null;
  if (searchTerm !== "") {
    content = <SearchResults items={answer.items} notice={answer.notice} />;
  } else if (homePage === "WOTD") {
    content = <WordOfTheDay word={app.getWordOfTheDay()} onSelect={navigateToWord} />;
  } else if (homePage !== "None") {
    content = (
      <WordGrid
        onNextWord={makeNextGridWord(homePage, lexicon, HighFrequencyWords)}
        onSelect={navigateToWord}
        baseFontSize={20}
        colour={isColourMode(homePage)}
      />
    );
  }

  return (
    <article id="page-home">
      <section>
        <h1 class="visually-hidden">{HOME_HEADING}</h1>
        <SearchBox value={searchTerm} />
        <div id="search-content">{content}</div>
        <p class="visually-hidden" role="status" aria-live="polite">
          {announced.current}
        </p>
      </section>
    </article>
  );
}
