import { describe, expect, it } from "vitest";
import { resolve } from "node:path";
import { resolvePath } from "./serve.ts";

describe("static server paths", () => {
  const root = resolve("dist");
  it.each([
    ["/index.html", true],
    ["/assets/a.js?v=1#x", true],
    ["/../package.json", false],
    ["/%2e%2e/package.json", false],
    ["/a%00b", false],
    ["/%E0%A4%A", false],
  ])("%s stays inside the root: %s", (path, inside) => {
    expect(resolvePath(root, path) !== null).toBe(inside);
  });
});
