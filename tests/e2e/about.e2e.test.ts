// The about and help screens in the browser: the icon, the other platforms, the
// diagnostics of the platform the page runs on, and the help with its shortcuts.
import { expect, it } from "vitest";
import { describeBrowser, useBrowser } from "./harness.ts";

describeBrowser("about and help screens", () => {
  const app = useBrowser();

  it("the about screen shows the icon, the other platforms and diagnostics that agree with the platform class", async () => {
    await app.open("?page=about");
    expect(await app.shownPage()).toBe("about");
    const page = app.page;
    // An image has a `naturalWidth` of 0 until it has loaded, so the width is read only after
    // `complete`. A failed image also counts as complete; the expected 512 tells the two apart.
    await page.waitForFunction(() => {
      const icon = document.querySelector<HTMLImageElement>("#page-about .safe-image img.app-icon");
      return icon !== null && icon.complete;
    });
    expect(await page.$eval("#page-about img.app-icon", (icon) => [(icon as HTMLImageElement).naturalWidth, icon.getAttribute("title")])).toEqual([
      512,
      "application icon",
    ]);
    expect(await page.$("#page-about .missing-image")).toBeNull();
    expect(await page.getAttribute("#app-base", "class")).toBe("platform-linux");
    // The checks below take the first and the last paragraph by position, so a paragraph added at
    // either end of this section breaks them.
    const lines = await page.$$eval("#page-about > section:last-child p", (ps) => ps.map((p) => p.textContent!.trim()));
    // Browser version and build text stay patterns because they vary between runs, while the rest
    // must match exactly. The words before "built on" have the form that `describeUserAgent` gives
    // for a headless agent on Linux.
    expect(lines[0]).toMatch(/^Running on Linux \(Chrome Headless \d+(\.\d+)* on Linux, built on .*, using Solvane framework version 2\.1\.0\)\. AppId= 9P4QK7WXMZ2D\.$/);
    expect(lines).toContain("OS: Linux");
    expect(lines).toContain("Type: desktop");
    expect(lines.find((line) => line.startsWith("User agent: "))).toMatch(/^User agent: Chrome Headless - \d+(\.\d+)*$/);
    expect(lines.at(-1)).toMatch(/^Commit: [0-9a-f]{40}$/);
    // If no paragraph holds the phrase, `find` gives undefined and the comparison below fails.
    const sentence = await page.$$eval("#page-about > section:first-child p", (ps) =>
      ps.map((p) => p.textContent!).find((text) => text.includes("is also available for")),
    );
    expect(sentence).toBe("Dictionary is also available for Windows, Android and Amazon devices.");
    expect(app.errors).toEqual([]);
  });

  it("'help pages' shows the help screen with the table of the ten shortcuts", async () => {
    await app.open("?page=about");
    await app.page.click("#page-about a[href='?page=help']");
    await app.settle();
    expect(await app.shownPage()).toBe("help");
    // Joining the hash to the query also proves that the link leaves no hash behind.
    expect(await app.page.evaluate(() => location.search + location.hash)).toBe("?page=help");
    expect(await app.page.isVisible("#page-help table.shortcuts")).toBe(true);
    const rows = await app.page.$$eval("#page-help table.shortcuts tbody tr", (trs) => trs.map((tr) => tr.textContent));
    expect(rows).toHaveLength(10);
    // `textContent` joins the cells without a space, so the key "H" runs into "Help page".
    expect(rows[4]).toBe("Ctrl + Shift + HHelp page");
  });

  // The viewport is set before the page opens, so the first layout already has phone width. At 400
  // px a box must lie between 4 and 396; boxes without width, such as hidden ones, are skipped.
  it.each(["settings", "about", "help", "rating"])("at phone width the %s screen keeps its text clear of the window's edges", async (name) => {
    await app.page.setViewportSize({ width: 400, height: 800 });
    await app.open("?page=" + name);
    expect(await app.shownPage()).toBe(name);
    const outside = await app.page.$$eval(`#page-${name} > section > *`, (children) =>
      children
        .map((child) => [child.tagName + "." + child.className, child.getBoundingClientRect()] as const)
        .filter(([, box]) => box.width > 0 && (box.left < 4 || box.right > window.innerWidth - 4))
        .map(([what]) => what),
    );
    // Comparing with an empty list, not a count, makes a failure name the elements that stick out.
    expect(outside).toEqual([]);
  });
});
