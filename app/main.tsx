// Start-up: registers the native services, arranges for the offline worker to
// be registered once the window has loaded and the headword list is in, marks
// the current history entry as the navigation root and has the application
// root built into "app-base".
import { render } from "preact";
import { useBrowserData } from "../lexicon/browser.ts";
import { registerNativeService } from "../platform/index.ts";
import { AppConfig } from "./config.ts";
import { LoadFailure } from "./LoadFailure.tsx";
import { AppRoot } from "./root.tsx";
import { markNavigationRoot } from "./router.ts";

/** The worker registered when the page is served from port 8888: it caches nothing. */
export const NO_OP_WORKER = "lib/no-op-service-worker.js";
/** The worker that precaches the application's files. */
export const PRECACHE_WORKER = "./service-worker.js";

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

function start(): void {
  void AppConfig;
  registerNativeService("Dialog");
  registerNativeService("TextToSpeech");
  registerNativeService("App");

  const base = document.getElementById("app-base");
  // The first build runs from the event loop, once the headword list is in,
  // and always after the navigation root is marked. Without its data the app
  // does not start: a message with a Retry button stands in its place.
  const load = () =>
    useBrowserData().then(() => {
      if (base) render(<AppRoot base={base} />, base);
    });
  const firstLoad = load().catch(() => {
    if (base) render(<LoadFailure title={AppConfig.Name} onRetry={load} />, base);
  });

  // The worker's downloads wait until the window has loaded and the first
  // load of the data has ended (the search box is then usable), so that they
  // do not compete with the first visit.
  if ("serviceWorker" in navigator) {
    const loaded = new Promise<void>((done) => window.addEventListener("load", () => done(), { once: true }));
    void Promise.all([loaded, firstLoad]).then(() => registerOfflineWorker(location.port, navigator.serviceWorker));
  }
  markNavigationRoot(window);
}

start();
