// The search box: every input sets the search term; Enter opens the word.
import { useContext, useEffect } from "preact/hooks";
import { boundMarks, lookupSpelling, normaliseTerm } from "../../lexicon/normalise.ts";
import { AppContext } from "../contexts.ts";
import { parseRoute } from "../router.ts";

/**
 * The longest term the box takes: far beyond any word or pattern typed, and
 * short enough that the browser lays out whatever is pasted into it at once.
 */
export const MAX_TERM_LENGTH = 256;

export function SearchBox({ value }: { value: string }) {
  const { setSearchTerm, navigateToWord, searchInput, lexicon } = useContext(AppContext);

  // The box takes the focus when it is first shown, at start. When the start
  // address names another screen, home is shown only until that address is
  // routed, and a box focused inside a hidden screen would take the keys typed
  // on the screen shown: then it waits to be given the focus.
  useEffect(() => {
    if (parseRoute(location.search).page === "home") searchInput.current?.focus();
  }, []);

  // A run of marks beyond any real text's is cut in the box itself, before it is laid out.
  const onInput = (event: Event) => {
    const input = event.currentTarget as HTMLInputElement;
    const value = boundMarks(input.value);
    if (value !== input.value) input.value = value;
    setSearchTerm(value);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.isComposing || (event.key !== "Enter" && event.keyCode !== 13)) return;
    const text = (event.currentTarget as HTMLInputElement).value;
    if (normaliseTerm(text) !== "") lookupSpelling(lexicon, text, navigateToWord);
  };

  return (
    <div class="row">
      <input
        id="searchbox"
        class="col-l-6 col-m-8"
        type="search"
        placeholder="enter a word to find"
        autocomplete="off"
        autocapitalize="off"
        spellcheck={false}
        maxLength={MAX_TERM_LENGTH}
        value={value}
        onInput={onInput}
        onKeyDown={onKeyDown}
        ref={searchInput}
      />
    </div>
  );
}
