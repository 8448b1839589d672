// The first visit: the offline worker is registered only once the search box
// is usable, and its install takes the files that the page has just loaded
// from the HTTP cache, so that each file comes over the wire once.
import { expect, it } from "vitest";
import { serve } from "../../tools/serve.ts";
import { describeBrowser, distDir, useBrowser } from "./harness.ts";
import { controlled, faultProxy } from "./offline-helpers.ts";

describeBrowser("offline worker on a first visit", () => {
  const app = useBrowser();

  it("is registered once the search box is usable and moves each file over the wire once", async () => {
    const server = await serve(distDir, 0);
    const proxy = await faultProxy(`http://127.0.0.1:${server.port}/`);
    try {
      const page = app.page;
      await page.addInitScript(() => {
        const container = navigator.serviceWorker;
        const register = container.register.bind(container);
        container.register = (...args: Parameters<ServiceWorkerContainer["register"]>) => {
          (window as unknown as { boxAtRegistration: boolean }).boxAtRegistration = document.querySelector("#searchbox") !== null;
          return register(...args);
        };
      });
      await page.goto(proxy.base);
      await page.waitForSelector("#searchbox");
      await controlled(page, proxy.base);
      expect(await page.evaluate(() => (window as unknown as { boxAtRegistration?: boolean }).boxAtRegistration)).toBe(true);

      // Each file's content came once; a second ask at most revalidated it (304).
      const bodies = new Map<string, number>();
      for (const { path, status } of proxy.answers) if (status === 200) bodies.set(path, (bodies.get(path) ?? 0) + 1);
      expect([...bodies].filter(([, count]) => count > 1)).toEqual([]);
      expect(bodies.size).toBeGreaterThan(10);
    } finally {
      proxy.close();
      server.close();
    }
  });
});
