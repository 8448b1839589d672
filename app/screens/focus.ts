// Focus on a change of screen. Every screen is built at all times, but only
// the shown one takes part in the focus order (the style sheets hide the rest
// from the keyboard and from assistive technology); when another screen is
// shown, the focus moves into it so that nothing typed there can reach the
// controls of a screen that is no longer in view.

/** Scroll keys that the shown screen's scroller answers when the focus is on nothing in particular. */
const SCROLL_KEYS = new Set(["PageDown", "PageUp", "ArrowDown", "ArrowUp", "Home", "End", " "]);

/** What a screen's focus lands on: home's search box, the definition's headword, else the first heading. */
export function screenFocusTarget(article: Element): HTMLElement | null {
  if (article.id === "page-home") return article.querySelector<HTMLElement>("#searchbox");
  return article.querySelector<HTMLElement>(".headword, h1, h2, h3");
}

/**
 * Shows one screen to the keyboard and to assistive technology: every other
 * screen is made inert (out of the focus order and of the accessibility tree),
 * since the style sheets only fade and shrink it. Then the focus moves to the
 * shown screen: always when the screen changes, and for every new definition
 * (its links are replaced with the word); a move within any other screen, and
 * the first showing at start (home's search box takes the focus itself), leave
 * the focus where it is.
 */
export function showScreen(doc: Document, page: string | null, previous: string | null | undefined): void {
  const id = "page-" + page;
  let shown: HTMLElement | null = null;
  for (const article of doc.querySelectorAll<HTMLElement>("main > article")) {
    const isShown = article.id === id;
    article.inert = !isShown;
    if (isShown) shown = article;
  }
  if (!shown || previous === undefined || (page === previous && page !== "definition")) return;
  const target = screenFocusTarget(shown);
  if (!target) return;
  // A heading is not a control: it takes the focus from script only.
  if (!target.matches("input, select, textarea, button, a[href], [tabindex]")) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

/** Whether an element scrolls its content vertically and has more than it shows. */
function scrolls(element: Element): boolean {
  const overflow = getComputedStyle(element).overflowY;
  return (overflow === "auto" || overflow === "scroll") && element.scrollHeight > element.clientHeight;
}

/**
 * The scroller of the shown screen: its article, or, where the article itself
 * does not scroll (home, whose results scroll below the search box), the first
 * area inside it that does; null when no screen is shown.
 */
function shownScroller(doc: Document): HTMLElement | null {
  const article = doc.querySelector<HTMLElement>("main > article:not([inert])");
  if (!article || scrolls(article)) return article;
  for (const element of article.querySelectorAll<HTMLElement>("*")) if (scrolls(element)) return element;
  return article;
}

/**
 * Scroll keys pressed while the focus is on the page itself (after a click on
 * plain text, or once a focused element has gone) scroll the shown screen,
 * which is the scroller, the page itself never scrolling. Keys aimed at a
 * control are left to it.
 */
export function scrollShownScreen(event: KeyboardEvent): void {
  const doc = (event.target as Node | null)?.ownerDocument ?? document;
  const target = event.target;
  if (target !== doc.body && target !== doc.documentElement) return;
  if (event.defaultPrevented || event.ctrlKey || event.altKey || event.metaKey || !SCROLL_KEYS.has(event.key)) return;
  const article = shownScroller(doc);
  if (!article) return;
  const page = Math.max(article.clientHeight - 40, 40);
  const step: Record<string, number> = {
    PageDown: page,
    PageUp: -page,
    " ": event.shiftKey ? -page : page,
    ArrowDown: 40,
    ArrowUp: -40,
    Home: -article.scrollHeight,
    End: article.scrollHeight,
  };
  event.preventDefault();
  article.scrollBy({ top: step[event.key] });
}
