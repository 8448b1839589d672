// Icons of the screens' icon bars: a clickable icon, the icon with a help text
// (`ToolTipIcon`) and the sort toggle of the word-list screens.

export interface IconProps {
  /** The icon's class, one of the "icon-" classes. */
  icon: string;
  /** Run on a click (or Enter or Space while focused); without it the icon is a picture only. */
  onClick?: (event: Event) => void;
  /** Name of the action for assistive technology. */
  label?: string;
}

/** An icon of the icon font; clickable, and reachable by keyboard, only with `onClick`. */
export function Icon({ icon, onClick, label }: IconProps) {
  if (!onClick) return <span class={"inline-icon " + icon} aria-hidden={label ? undefined : "true"} aria-label={label || undefined} />;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    onClick(event);
  };
  return <span class={"inline-icon " + icon} role="button" tabIndex={0} aria-label={label || undefined} onClick={onClick} onKeyDown={onKeyDown} />;
}

export interface ToolTipIconProps {
  icon?: string;
  onClick?: (event: Event) => void;
  helpText?: string;
}

/** An icon with its help text, which the style sheet shows while the pointer rests on it. */
export function ToolTipIcon({ icon = "", onClick, helpText = "" }: ToolTipIconProps) {
  return (
    <span class="tool-tip">
      <Icon icon={icon} onClick={onClick} label={helpText} />
      <span class="tool-text">{helpText}</span>
    </span>
  );
}

/** The toggle between a list's stored order and its sorted order. */
export function SortToggle({ sorted, setSorted }: { sorted: boolean; setSorted: (sorted: boolean) => void }) {
  return sorted ? (
    <Icon icon="icon-sort" label="show in stored order" onClick={() => setSorted(false)} />
  ) : (
    <Icon icon="icon-sort-by-alpha" label="sort alphabetically" onClick={() => setSorted(true)} />
  );
}
