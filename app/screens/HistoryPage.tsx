// The history screen: the headwords opened lately, newest first or sorted.
import { useContext, useState } from "preact/hooks";
import { AppContext } from "../contexts.ts";
import { Icon, SortToggle } from "../definition/icons.tsx";
import { WordList } from "../home/WordList.tsx";

/**
 * Has the same list and sort toggle as the favourites screen, but no copy or mail, so it needs
 * neither the platform nor an effect.
 */
export function HistoryPage() {
  const { history, navigateToWord } = useContext(AppContext);
  // Kept here and not in the toggle, which disappears below two words; the choice is still in
  // force when the list grows again.
  const [sorted, setSorted] = useState(false);
  // Anything but an array is treated as an empty history and leads to the empty text.
  const words: string[] = Array.isArray(history) ? history : [];

  return (
    <article id="page-history">
      <section>
        <div class="page-decorator">
          {words.length > 1 && <SortToggle sorted={sorted} setSorted={setSorted} />}
          {"\u00a0\u00a0\u00a0\u00a0"}
        </div>
        <h1>
          <Icon icon="icon-history" /> History
        </h1>
        {words.length > 0 ? (
          <WordList items={words} onSelect={navigateToWord} ordered={sorted} label="History" />
        ) : (
          <div class="empty-wordlist-message">
            <p>You don't have any dictionary browsing history yet.</p>
          </div>
        )}
      </section>
    </article>
  );
}
