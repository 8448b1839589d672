// Test helper: makes a platform's copy command behave as a browser's, firing a
// copy event and taking what the page put on the clipboard, else the selection.
import { vi } from "vitest";
import type { CopyService } from "./clipboard.ts";

export function captureCopies(platform: CopyService): { last: string | undefined; succeed: boolean } {
  const clipboard = { last: undefined as string | undefined, succeed: true };
  vi.spyOn(platform, "copySelection").mockImplementation(() => {
    if (!clipboard.succeed) return false;
    const active = document.activeElement as HTMLTextAreaElement;
    let data: string | undefined;
    const event = new Event("copy", { bubbles: true, cancelable: true });
    Object.defineProperty(event, "clipboardData", { value: { setData: (_type: string, value: string) => (data = value) } });
    active.dispatchEvent(event);
    clipboard.last = event.defaultPrevented && data !== undefined ? data : active.value.slice(active.selectionStart, active.selectionEnd);
    return true;
  });
  return clipboard;
}
