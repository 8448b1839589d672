// Copying a screen's text through its off-screen text area: the platform's copy
// command copies the document's selection, so the area is focused, its whole
// content selected, copied, and the focus given back to where it was (the
// copy icon pressed from the keyboard keeps it). A text area reads
// its line breaks back as bare line feeds, so while the copy runs the exact
// text (carriage returns included) is handed to the clipboard as well.

/** What copying needs of the platform object. */
export interface CopyService {
  canCopy(): boolean;
  copySelection(): boolean;
}

/** Copies `text`, which the text area holds, to the clipboard; true when the platform reports success. */
export function copyTextArea(area: HTMLTextAreaElement | null, text: string, platform: CopyService): boolean {
  if (!area) return false;
  const exact = (event: Event) => {
    const data = (event as ClipboardEvent).clipboardData;
    if (!data) return;
    data.setData("text/plain", text);
    event.preventDefault();
  };
  const doc = area.ownerDocument;
  const focused = doc.activeElement;
  doc.addEventListener("copy", exact);
  try {
    area.focus();
    area.select();
    area.setSelectionRange(0, area.value.length);
    return platform.copySelection();
  } finally {
    doc.removeEventListener("copy", exact);
    area.blur();
    if (focused instanceof HTMLElement && focused !== doc.body && focused !== area && focused.isConnected) focused.focus({ preventScroll: true });
  }
}
