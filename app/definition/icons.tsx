// Icons of the screens' icon bars: a clickable icon, the icon with a help text
// (`ToolTipIcon`) and the sort toggle of the word-list screens.
import { useEffect, useRef, useState } from "preact/hooks";

/** How long a press on a touch screen lasts before it shows an icon's help text instead of pressing it. */
export const LONG_PRESS_MS = 500;
/** How long the help text then stays (the tool-tip's run). */
const TIP_SHOWN_MS = 4000;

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

/**
 * An icon with its help text, which the style sheet shows while the pointer
 * rests on it, while the icon has the focus, and after a long press on a touch
 * screen; a long press shows the help text only, and does not press the icon.
 * The help text is the icon's name, so assistive technology does not read it
 * a second time.
 */
export function ToolTipIcon({ icon = "", onClick, helpText = "" }: ToolTipIconProps) {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const stop = () => clearTimeout(timer.current);
  useEffect(() => stop, []);

  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== "touch") return;
    stop();
    longPressed.current = false;
    setShown(false);
    timer.current = setTimeout(() => {
      longPressed.current = true;
      setShown(true);
      timer.current = setTimeout(() => setShown(false), TIP_SHOWN_MS);
    }, LONG_PRESS_MS);
  };
  const onPointerEnd = () => {
    if (!longPressed.current) stop();
  };
  const onClickCapture = (event: MouseEvent) => {
    if (!longPressed.current) return;
    longPressed.current = false;
    event.preventDefault();
    event.stopPropagation();
  };
  return (
    <span
      class={shown ? "tool-tip tool-tip-shown" : "tool-tip"}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onPointerLeave={onPointerEnd}
      onClickCapture={onClickCapture}
      onContextMenu={(event) => event.preventDefault()}
    >
      <Icon icon={icon} onClick={onClick} label={helpText} />
      <span class="tool-text" aria-hidden="true">
        {helpText}
      </span>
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
