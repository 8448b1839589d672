// Copies the shipped fonts from their npm packages into public/static/fonts/,
// with their licences. Run by hand after updating one of the packages:
//
//   npx tsx platform/build-fonts.ts
//
// Glyphmoor, the icon font, is two faces under one family name:
// - Google's Material Icons (package material-design-icons-iconfont), copied
//   whole: nearly every icon class names one of its icons;
// - three icons of Material Design Icons (package @mdi/font) that Material
//   Icons lacks (star-plus, star-minus, cog-outline), cut out of the full font
//   with fontTools' subsetter (Debian: apt-get install python3-fonttools
//   python3-brotli), so the app does not ship 400 KB for three glyphs.
// "Title", the header's font, is Oswald (package @fontsource-variable/oswald),
// its Latin variable-weight file.

import { copyFileSync, mkdirSync } from "node:fs";
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const modules = root + "node_modules/";
const out = root + "public/static/fonts/";

/** Code points taken from Material Design Icons. */
export const MDI_CODE_POINTS = [0xf1563, 0xf1564, 0xf08bb];

function main(): void {
  mkdirSync(out, { recursive: true });
  const material = modules + "material-design-icons-iconfont/dist/";
  copyFileSync(material + "fonts/MaterialIcons-Regular.woff2", out + "MaterialIcons-Regular.woff2");
  copyFileSync(material + "LICENSE", out + "MaterialIcons-LICENSE.txt");

  const mdi = modules + "@mdi/font/";
  execFileSync(process.env.PYTHON ?? "/usr/bin/python3", [
    "-m",
    "fontTools.subset",
    mdi + "fonts/materialdesignicons-webfont.woff2",
    "--unicodes=" + MDI_CODE_POINTS.map((c) => "U+" + c.toString(16).toUpperCase()).join(","),
    "--flavor=woff2",
    "--layout-features=",
    "--output-file=" + out + "MaterialDesignIcons-subset.woff2",
  ]);
  copyFileSync(mdi + "LICENSE", out + "MaterialDesignIcons-LICENSE.txt");

  const oswald = modules + "@fontsource-variable/oswald/";
  copyFileSync(oswald + "files/oswald-latin-wght-normal.woff2", out + "Oswald-latin-wght.woff2");
  copyFileSync(oswald + "LICENSE", out + "Oswald-LICENSE.txt");
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
