// The two pieces of the window outside the screens: the header, which shows
// the application's name and leads home, and the navigation bar.
import { useContext, useLayoutEffect, useRef, useState } from "preact/hooks";
import { AppConfig } from "./config.ts";
import { AppContext } from "./contexts.ts";
import { SCREEN_SHOWN_EVENT } from "./router.ts";

export function HeaderBar() {
  return (
    <header>
      <h1>
        <a href="?page=home">{AppConfig.Name}</a>
      </h1>
    </header>
  );
}

interface EntryProps {
  icon: string;
  label?: string;
  title?: string;
  /** Accessible label in place of a title (the second group). */
  ariaLabel?: string;
  /** The route of an entry that leads somewhere: the link is then the one control. */
  href?: string;
  class?: string;
  expanded?: boolean;
  onClick: () => void;
}

/**
 * One entry of the bar, one control with one name. An entry with a route is a
 * link holding its button: the link takes the focus and the name, its button
 * is only the picture. The entry's action belongs to the button, so that the
 * root follows the route first (it takes the click at the link, on its way
 * down); a click on the link itself (the keyboard's Enter, a screen reader's
 * activation) is passed on to the button, so that it takes the same road.
 */
function NavButton({ icon, label, title, ariaLabel, href, class: className, expanded, onClick }: EntryProps) {
  const linked = href !== undefined;
  const button = (
    <button
      type="button"
      title={title}
      aria-label={linked ? undefined : ariaLabel}
      aria-expanded={expanded}
      tabIndex={linked ? -1 : undefined}
      aria-hidden={linked ? "true" : undefined}
      onClick={onClick}
    >
      <span class={"navbar-icon " + icon} aria-hidden="true" />
      {label !== undefined && <span class="navbar-label">{label}</span>}
    </button>
  );
  if (!linked) return button;
  const passToButton = (event: MouseEvent) => {
    const link = event.currentTarget as HTMLAnchorElement;
    if (event.target !== link || event.defaultPrevented) return;
    if (event.ctrlKey || event.metaKey || event.shiftKey || event.altKey || event.button !== 0) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    link.querySelector("button")?.click();
  };
  return (
    <a href={href} class={className} aria-label={ariaLabel ?? label} onClick={passToButton}>
      {button}
    </a>
  );
}

export function NavBar() {
  const { getWordOfTheDay, navigateToWord, setSearchTerm, setSearchInputFocus } = useContext(AppContext);
  const [expanded, setExpanded] = useState(false);
  const wordOfTheDay = getWordOfTheDay();
  const collapse = () => setExpanded(false);
  const bar = useRef<HTMLElement>(null);

  // The open menu covers the screen: it closes whenever a screen is shown
  // (a shortcut, a move through the history), and on Escape, which gives the
  // focus back to the toggle when it was inside the menu. The listener is in
  // place as soon as the menu shows, before the next key can arrive.
  useLayoutEffect(() => {
    if (!expanded) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented) return;
      const nav = bar.current;
      const inside = nav !== null && nav.contains(document.activeElement);
      setExpanded(false);
      if (inside) nav.querySelector<HTMLElement>("button[aria-expanded]")?.focus();
    };
    document.addEventListener("keydown", onKeyDown);
    document.addEventListener(SCREEN_SHOWN_EVENT, collapse);
    return () => {
      document.removeEventListener("keydown", onKeyDown);
      document.removeEventListener(SCREEN_SHOWN_EVENT, collapse);
    };
  }, [expanded]);

  const secondary: { href?: string; icon: string; label: string; onClick: () => void }[] = [
    {
      icon: "icon-date-range",
      label: "Word of the Day",
      onClick: () => {
        collapse();
        navigateToWord(wordOfTheDay);
      },
    },
    { href: "?page=favourites", icon: "icon-star-border", label: "Favourites", onClick: collapse },
    { href: "?page=history", icon: "icon-history", label: "History", onClick: collapse },
    { href: "?page=settings", icon: "icon-settings-outline", label: "Settings", onClick: collapse },
    { href: "?page=about#about-top", icon: "icon-info-outline", label: "About", onClick: collapse },
    { href: "?page=help#help-top", icon: "icon-help", label: "Help", onClick: collapse },
  ];

  return (
    <nav class={expanded ? "nav-expanded" : ""} ref={bar}>
      <div class="primary-nav">
        <NavButton href="?page=previous" class="back-nav" icon="icon-chevron-left" label="Back" title="back" onClick={collapse} />
        <NavButton
          href="?page=home"
          icon="icon-home"
          label="Home"
          title="home"
          onClick={() => {
            collapse();
            setSearchTerm("");
          }}
        />
        <NavButton
          href="?page=home"
          icon="icon-search"
          label="Search"
          title="search"
          onClick={() => {
            collapse();
            setSearchTerm("");
            setSearchInputFocus(true);
          }}
        />
        <NavButton icon="icon-more-horiz" title="more..." expanded={expanded} onClick={() => setExpanded((on) => !on)} />
      </div>
      <div class="secondary-nav">
        {secondary.map((entry) => (
          <NavButton key={entry.label} href={entry.href} icon={entry.icon} label={entry.label} ariaLabel={entry.label} onClick={entry.onClick} />
        ))}
      </div>
    </nav>
  );
}
