// @vitest-environment jsdom
import { testConfig as AppConfig } from "./fake-host.ts";
import { describe, expect, it, vi } from "vitest";
import { BACK_BUTTON_EVENT, browserHost, EXIT_EVENT, registerNativeService } from "./host.ts";
import { Platform } from "./platform.ts";

describe("browser host", () => {
  it("reads the real globals", () => {
    const host = browserHost();
    expect(host.userAgent).toBe(navigator.userAgent);
    expect(host.language()).toBe(navigator.language);
    expect(host.storage()).toBe(localStorage);
    expect(host.windows()).toBeNull();
    // The two clock readings are taken at different moments, so they are compared with a second's
    // tolerance.
    expect(Math.abs(host.now() - Date.now())).toBeLessThan(1000);
  });

  // The host listens on the window in the capture phase only. An event fired at the document
  // passes the window on its way down even when it doesn't bubble, and one that does bubble isn't
  // counted again on its way up.
  it.each([
    ["the window's event", () => window.dispatchEvent(new Event(BACK_BUTTON_EVENT))],
    ["the event fired at the document", () => document.dispatchEvent(new Event(BACK_BUTTON_EVENT))],
    ["a bubbling event fired at the document", () => document.dispatchEvent(new Event(BACK_BUTTON_EVENT, { bubbles: true }))],
  ])("hears the back button once through %s", (_what, press) => {
    // browserHost() gives one shared object and back listeners can't be removed, so each test
    // counts calls on a mock of its own.
    const back = vi.fn();
    browserHost().onBackButton(back);
    press();
    expect(back).toHaveBeenCalledOnce();
  });

  it("hears the back button through the native plugin's notice as well as the window's event", () => {
    let notice: (() => void) | undefined;
    // The plugin must be registered before onBackButton is called, because the host looks it up at
    // that moment.
    registerNativeService("App", { onBackButton: (listener) => void (notice = listener) });
    try {
      const back = vi.fn();
      browserHost().onBackButton(back);
      notice!();
      expect(back).toHaveBeenCalledTimes(1);
      window.dispatchEvent(new Event(BACK_BUTTON_EVENT));
      expect(back).toHaveBeenCalledTimes(2);
    } finally {
      // Registering without an implementation stores null, so later tests are left with the
      // window's event alone.
      registerNativeService("App");
    }
  });

  it("reports a change to the store by its key and a clearing as null, until the listener is removed", () => {
    const changes: (string | null)[] = [];
    const remove = browserHost().onStorageChange!((key) => changes.push(key));
    window.dispatchEvent(new StorageEvent("storage", { key: "app_history" }));
    window.dispatchEvent(new StorageEvent("storage", { key: null }));
    remove();
    // Sent after removal, this third event must leave the list at two entries.
    window.dispatchEvent(new StorageEvent("storage", { key: "app_history" }));
    expect(changes).toEqual(["app_history", null]);
  });

  it("announces an exit it cannot perform", () => {
    const host = browserHost();
    const exit = vi.fn();
    // With no native exit in jsdom, the host's exit dispatches this event on the window
    // synchronously, so the listener has to be in place first.
    window.addEventListener(EXIT_EVENT, exit);
    new Platform({ host, config: AppConfig }).exitApplication();
    expect(exit).toHaveBeenCalledOnce();
  });

  it("falls back to the in-page dialog, loaded on first use", async () => {
    const answers: number[] = [];
    new Platform({ host: browserHost(), config: AppConfig }).confirm("Sure?", (b) => answers.push(b), "Title", ["Yes", "No"]);
    // No native dialog is registered, so the fallback module is imported first and the box appears
    // only some time after `confirm` returns.
    await vi.waitFor(() => expect(document.querySelector(".modal-dialog")).not.toBeNull());
    (document.querySelector(".modal-dialog-cancel") as HTMLButtonElement).click();
    expect(answers).toEqual([2]);
  });
});
