// The files shipped as they are carry the configuration's colours: the
// manifest its theme colour, the icons the theme colour round an accent disc.
import { readFileSync } from "node:fs";
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { AppConfig } from "./config.ts";

const staticFile = (path: string) => readFileSync(new URL("../public/static/" + path, import.meta.url));

/** The colour at a point of the unit square of an 8-bit RGB PNG written without filters, as "#RRGGBB". */
function pixel(png: Buffer, x: number, y: number): string {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  expect([png[24], png[25]]).toEqual([8, 2]);
  const data: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    if (png.toString("ascii", at + 4, at + 8) === "IDAT") data.push(png.subarray(at + 8, at + 8 + length));
    at += length + 12;
  }
  const rows = inflateSync(Buffer.concat(data));
  const row = Math.floor(y * height) * (width * 3 + 1);
  expect(rows[row]).toBe(0);
  const at = row + 1 + Math.floor(x * width) * 3;
  return "#" + [...rows.subarray(at, at + 3)].map((c) => c.toString(16).padStart(2, "0")).join("").toUpperCase();
}

describe("the configuration's colours in the shipped files", () => {
  it("stand in the manifest", () => {
    const manifest = JSON.parse(staticFile("manifest.json").toString("utf8"));
    expect([manifest.theme_color, manifest.background_color]).toEqual([AppConfig.ThemeColour, AppConfig.ThemeColour]);
  });

  it.each(["icon-48.png", "icon-192.png", "icon-512.png", "apple-touch-icon-180.png"])("stand in %s: the theme colour round the accent disc", (name) => {
    const png = staticFile("images/icons/" + name);
    expect([pixel(png, 0, 0), pixel(png, 0.5, 0.2)]).toEqual([AppConfig.ThemeColour.toUpperCase(), AppConfig.AccentColour.toUpperCase()]);
  });
});
