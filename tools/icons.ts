// Draws the application icons (public/static/images/icons/icon-<size>.png and
// the home-screen icon apple-touch-icon-180.png):
// a white "D" on an accent-blue disc over the theme colour, kept inside the
// central 80% so that the maskable icons survive any mask. PNG images, the
// type the manifest declares for them. Run: npx tsx tools/icons.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { deflateSync } from "node:zlib";

export const ICON_SIZES = [48, 72, 96, 128, 192, 256, 512];
/** The size that iOS asks of a home-screen icon; the host page links it. */
export const TOUCH_ICON_SIZE = 180;

type RGB = [number, number, number];
// The configuration's ThemeColour and AccentColour (app/config.ts); app/config.test.ts
// checks that the drawn icons carry them.
const BACKGROUND: RGB = [0x40, 0x40, 0x40];
const DISC: RGB = [0x00, 0x74, 0xc6];
const LETTER: RGB = [0xff, 0xff, 0xff];

/** The colour at a point of the unit square. */
function colourAt(x: number, y: number): RGB {
  const inStem = x >= 0.36 && x <= 0.45 && y >= 0.3 && y <= 0.7;
  const dx = x - 0.45;
  const dy = y - 0.5;
  const r = Math.hypot(dx, dy);
  const inBowl = x >= 0.45 && r <= 0.2 && r >= 0.11;
  const inBar = x >= 0.36 && x <= 0.45 && ((y >= 0.3 && y <= 0.39) || (y >= 0.61 && y <= 0.7));
  if (inStem || inBowl || inBar) return LETTER;
  if (Math.hypot(x - 0.5, y - 0.5) <= 0.38) return DISC;
  return BACKGROUND;
}

/** RGB pixels of one icon, 4 x 4 samples a pixel. */
function draw(size: number): Buffer {
  const rows = Buffer.alloc((size * 3 + 1) * size);
  const n = 4;
  for (let py = 0; py < size; py++) {
    const row = py * (size * 3 + 1);
    rows[row] = 0; // no filter
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < n; sy++)
        for (let sx = 0; sx < n; sx++) {
          const c = colourAt((px + (sx + 0.5) / n) / size, (py + (sy + 0.5) / n) / size);
          for (let i = 0; i < 3; i++) sum[i] += c[i];
        }
      for (let i = 0; i < 3; i++) rows[row + 1 + px * 3 + i] = Math.round(sum[i] / (n * n));
    }
  }
  return rows;
}

const crcTable = Array.from({ length: 256 }, (_, k) => {
  let c = k;
  for (let i = 0; i < 8; i++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of one icon. */
export function iconPng(size: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(draw(size), { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const folder = resolve(import.meta.dirname, "../public/static/images/icons");
  mkdirSync(folder, { recursive: true });
  for (const size of ICON_SIZES) writeFileSync(join(folder, `icon-${size}.png`), iconPng(size));
  writeFileSync(join(folder, `apple-touch-icon-${TOUCH_ICON_SIZE}.png`), iconPng(TOUCH_ICON_SIZE));
  console.log(`Wrote ${ICON_SIZES.length + 1} icons to ${folder}`);
}
