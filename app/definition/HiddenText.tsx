// The off-screen text area that holds the text a screen copies. The style sheet
// places it out of sight without size; it stays selectable, so it can be copied.
import type { Ref } from "preact";

export function HiddenText({ title, text, areaRef }: { title: string; text: string; areaRef: Ref<HTMLTextAreaElement> }) {
  return (
    <form onSubmit={(e) => e.preventDefault()}>
      {" "}
      <textarea class="hidden-text" title={title} value={text} readOnly tabIndex={-1} aria-hidden="true" ref={areaRef} />
    </form>
  );
}
