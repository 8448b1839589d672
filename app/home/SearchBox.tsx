// The search box: every input sets the search term; Enter opens the word.
import { useContext, useEffect } from "preact/hooks";
import { AppContext } from "../contexts.ts";

export function SearchBox({ value }: { value: string }) {
  const { setSearchTerm, navigateToWord, searchInput } = useContext(AppContext);

  // The box takes the focus when it is first shown: at once, or, when the app
  // starts on another screen, once the home screen gets its width.
  useEffect(() => {
    const input = searchInput.current;
    if (!input) return;
    if (input.offsetWidth > 0 || typeof ResizeObserver === "undefined") {
      input.focus();
      return;
    }
    const observer = new ResizeObserver(() => {
      if (input.offsetWidth > 0) {
        observer.disconnect();
        input.focus();
      }
    });
    observer.observe(input);
    return () => observer.disconnect();
  }, []);

  const onInput = (event: Event) => setSearchTerm((event.currentTarget as HTMLInputElement).value);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.isComposing || (event.key !== "Enter" && event.keyCode !== 13)) return;
    const text = (event.currentTarget as HTMLInputElement).value;
    if (text !== "") navigateToWord(text);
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
        value={value}
        onInput={onInput}
        onKeyDown={onKeyDown}
        ref={searchInput}
      />
    </div>
  );
}
