// The application shell in the browser: start-up, routing, history, shortcuts,
// the hardware back button and the rating prompt.
import { expect, it } from "vitest";
import { describeBrowser, useBrowser } from "./harness.ts";

describeBrowser("start-up", () => {
  const app = useBrowser();

  it("builds the root: platform class, header, navigation bar, the eight screens, home shown", async () => {
    await app.open();
    const page = app.page;
    expect(await page.getAttribute("#app-base", "class")).toBe("platform-linux");
    expect(await page.textContent("#app-base header h1")).toBe("Dictionary");
    const ids = await page.$$eval("main > article", (articles) => articles.map((a) => a.id));
    expect(ids).toEqual(["page-home", "page-definition", "page-settings", "page-favourites", "page-history", "page-about", "page-help", "page-rating"]);
    expect(await app.shownPage()).toBe("home");
    expect(await page.evaluate(() => history.state)).toBe("navroot");
    expect(app.errors).toEqual([]);
  });
});
