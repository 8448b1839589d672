// @vitest-environment jsdom
import { render } from "preact";
import { expect, it } from "vitest";
import { AppConfig } from "../config.ts";
import { AboutPage } from "./AboutPage.tsx";

it("names the sources of the definitions and their licence under the credits", () => {
  const root = document.createElement("div");
  render(<AboutPage />, root);
  const sections = root.querySelectorAll("#page-about > section");
  expect(sections).toHaveLength(2);
  const credits = sections[1]!;
  expect(credits.querySelector("h1")!.textContent).toBe("Credits");
  // the credits are shown as rich text: their links are links, not markup written out
  expect(credits.querySelector("p a[href='https://www.wikipedia.org/']")!.textContent).toBe("Wikipedia");
  expect(credits.textContent).toContain("WordNet");
  expect(credits.textContent).toContain("Collaborative International Dictionary of English");
  expect(credits.querySelector(".copyright")!.textContent).toBe(AppConfig.Copyright);
  expect(credits.querySelector(".legal")!.textContent).toContain("GNU General Public License, version 2 or later");
});
