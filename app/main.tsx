// Start-up: registers the native services, arranges for the offline worker to
// be registered once the window has loaded and the headword list is in, marks
// the current history entry as the navigation root and has the application
// root built into "app-base".
import { render } from "preact";
import { earlyFilesSettled, STALL_MS, useBrowserData } from "../lexicon/browser.ts";
import { registerNativeService } from "../platform/index.ts";
import { AppConfig } from "./config.ts";
import { LoadFailure } from "./LoadFailure.tsx";
import { AppRoot } from "./root.tsx";
import { markNavigationRoot, parseRoute } from "./router.ts";
import { wordFromRoute } from "./screens/DefinitionPage.tsx";

/** The worker registered when the page is served from port 8888: it caches nothing. */
export const NO_OP_WORKER = "lib/no-op-service-worker.js";
/** The worker that precaches the application's files. */
export const PRECACHE_WORKER = "./service-worker.js";
/** The longest that a deep link's partition holds the worker's registration. */
export const EARLY_FILES_MS = 60_000;

/** Registers the offline worker; its outcome is always written to the console. */
export function registerOfflineWorker(port: string, container: ServiceWorkerContainer): Promise<void> {
  const noOp = port === "8888";
  const [script, done, failed] = noOp
    ? [NO_OP_WORKER, "No-op SW registered: ", "No-op SW registration failed: "]
    : [PRECACHE_WORKER, "SW registered: ", "SW registration failed: "];
  return container.register(script).then(
    (registration) => console.log(done + String(registration)),
    (error: unknown) => console.log(failed + String(error)),
  );
}

/**
 * Empties the host page's content of "app-base" for the first build, giving
 * what its search box holds and whether the box has the focus.
 */
function takeHostSearchBox(base: HTMLElement): { term: string; focused: boolean } {
  const box = base.querySelector<HTMLInputElement>("input#searchbox");
  const typed = { term: box?.value ?? "", focused: box !== null && document.activeElement === box };
  base.replaceChildren();
  return typed;
}

/**
 * Resolves once the host page's two style sheets apply and the header's font
 * is in (or failed), so that the first build is drawn in its full style, the
 * header's text in its own font from its first frame. The page asks for the
 * sheets without waiting (its first paint carries the rules it needs), and its
 * start script has them apply together once both have come: the root's
 * "data-style" reads "first-paint" until then and the document hears
 * "fullstyle". Where that script did not run, they apply as they come; after
 * STALL_MS without them (or the font), the build goes on.
 */
function fullStyle(doc: Document): Promise<void> {
  const applyAll = () => {
    for (const link of doc.querySelectorAll<HTMLLinkElement>("link[data-full-style]")) link.media = "all";
  };
  const applied =
    doc.documentElement.getAttribute("data-style") === "first-paint"
      ? new Promise<void>((done) => doc.addEventListener("fullstyle", () => done(), { once: true }))
      : Promise.resolve().then(applyAll);
  const ready = applied.then(() => {
    const header = doc.querySelector("#app-base header");
    if (!header) return;
    const { fontSize, fontFamily } = getComputedStyle(header);
    return doc.fonts.load(`${fontSize} ${fontFamily}`).then(
      () => undefined,
      () => undefined,
    );
  });
  // A sheet or the font that stalls, neither coming nor failing, holds the
  // build no longer than a stalled data file would: the app goes on with the
  // style that has come.
  const stalled = new Promise<void>((done) =>
    setTimeout(() => {
      applyAll();
      done();
    }, STALL_MS),
  );
  return Promise.race([ready, stalled]);
}

/** Gives the application's search box the focus, the caret after its text. */
function focusSearchBox(): void {
  const box = document.getElementById("searchbox");
  if (!(box instanceof HTMLInputElement)) return;
  box.focus();
  box.setSelectionRange(box.value.length, box.value.length);
}

function start(): void {
  void AppConfig;
  registerNativeService("Dialog");
  registerNativeService("TextToSpeech");
  registerNativeService("App");

  const base = document.getElementById("app-base");
  // The host page shows a search box of its own at once; what is typed into
  // it before the data are in becomes the first search term. A deep link's
  // partition is fetched beside the headword list.
  const route = parseRoute(location.search);
  const linked = route.page === "definition" && route.tail !== null ? wordFromRoute(route.tail) : undefined;
  // The first build runs from the event loop, once the headword list is in
  // and the style sheets apply, and always after the navigation root is
  // marked. Without its data the app does not start: a message with a Retry
  // button stands in its place.
  const styled = fullStyle(document);
  const load = () =>
    Promise.all([useBrowserData(undefined, { words: linked ? [linked] : [] }), styled]).then(() => {
      if (!base) return;
      const typed = takeHostSearchBox(base);
      render(<AppRoot base={base} initialSearchTerm={typed.term} />, base);
      if (typed.focused && route.page === "home") focusSearchBox();
    });
  const firstLoad = load().catch(async () => {
    await styled;
    if (!base) return;
    takeHostSearchBox(base);
    render(<LoadFailure title={AppConfig.Name} onRetry={load} />, base);
  });

  // The worker's downloads wait until the window has loaded, the first load
  // of the data has ended (the search box is then usable) and a deep link's
  // partition is in, so that they do not compete with the first visit. A
  // partition that neither comes nor fails holds them for EARLY_FILES_MS at most.
  if ("serviceWorker" in navigator) {
    const loaded = new Promise<void>((done) => window.addEventListener("load", () => done(), { once: true }));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const early = Promise.race([earlyFilesSettled(), new Promise<void>((done) => (timer = setTimeout(done, EARLY_FILES_MS)))]).finally(() => clearTimeout(timer));
    void Promise.all([loaded, firstLoad, early]).then(() => registerOfflineWorker(location.port, navigator.serviceWorker));
  }
  markNavigationRoot(window);
}

start();
