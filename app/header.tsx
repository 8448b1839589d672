// The two pieces of the window outside the screens: the header, which shows
// the application's name and leads home, and the navigation bar.
import { useContext, useState } from "preact/hooks";
import { AppConfig } from "./config.ts";
import { AppContext } from "./contexts.ts";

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
  onClick: () => void;
}

function NavButton({ icon, label, title, ariaLabel, onClick }: EntryProps) {
  return (
    <button type="button" title={title} aria-label={ariaLabel} onClick={onClick}>
      <span class={"navbar-icon " + icon} aria-hidden="true" />
      {label !== undefined && <span class="navbar-label">{label}</span>}
    </button>
  );
}

export function NavBar() {
  const { getWordOfTheDay, navigateToWord, setSearchTerm, setSearchInputFocus } = useContext(AppContext);
  const [expanded, setExpanded] = useState(false);
  const wordOfTheDay = getWordOfTheDay();
  const collapse = () => setExpanded(false);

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
    <nav class={expanded ? "nav-expanded" : ""}>
      <div class="primary-nav">
        <a href="?page=previous" class="back-nav">
          <NavButton icon="icon-chevron-left" label="Back" title="back" onClick={collapse} />
        </a>
        <a href="?page=home">
          <NavButton
            icon="icon-home"
            label="Home"
            title="home"
            onClick={() => {
              collapse();
              setSearchTerm("");
            }}
          />
        </a>
        <a href="?page=home">
          <NavButton
            icon="icon-search"
            label="Search"
            title="search"
            onClick={() => {
              collapse();
              setSearchTerm("");
              setSearchInputFocus(true);
            }}
          />
        </a>
        <NavButton icon="icon-more-horiz" title="more..." onClick={() => setExpanded((on) => !on)} />
      </div>
      <div class="secondary-nav">
        {secondary.map((entry) => {
          const button = <NavButton key={entry.label} icon={entry.icon} label={entry.label} ariaLabel={entry.label} onClick={entry.onClick} />;
          return entry.href ? (
            <a key={entry.label} href={entry.href}>
              {button}
            </a>
          ) : (
            button
          );
        })}
      </div>
    </nav>
  );
}
