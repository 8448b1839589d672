// Words that open their definition without being links in the markup (the
// word grid and the word of the day, placed by the style sheets as spans) are
// made links for the keyboard and for assistive technology: a tab stop each,
// the role of a link, and Enter opens them as a click does.
import type { JSX } from "preact";

export type ActivateProps = Pick<JSX.HTMLAttributes<HTMLElement>, "role" | "tabIndex" | "onClick" | "onKeyDown">;

/** The attributes of a span that acts as a link running `open`. */
export function linkProps(open: (element: HTMLElement) => void): ActivateProps {
  return {
    role: "link",
    tabIndex: 0,
    onClick: (event) => open(event.currentTarget as HTMLElement),
    onKeyDown: (event) => {
      if (event.key !== "Enter" || event.isComposing) return;
      event.preventDefault();
      open(event.currentTarget as HTMLElement);
    },
  };
}
