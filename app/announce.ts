// Short messages for assistive technology, read out from a live region of the
// screen: the region is emptied first and given the message a moment later,
// so that the same message said twice is read out twice.
import { useEffect, useRef, useState } from "preact/hooks";

/** What a copy to the clipboard announces. */
export const COPIED_TEXT = "Copied";

/** How long the region stays empty before it takes the message. */
const REFILL_MS = 50;

/** The text of a live region, and the function that has it read out a message. */
export function useAnnouncement(): [string, (message: string) => void] {
  const [text, setText] = useState("");
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const announce = (message: string) => {
    clearTimeout(timer.current);
    setText("");
    timer.current = setTimeout(() => setText(message), REFILL_MS);
  };
  return [text, announce];
}
