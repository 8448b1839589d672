// Colour contrast as the accessibility guidelines measure it: the relative
// luminance of a colour and the ratio of two, and the nearest colour to a
// given one that reaches a ratio against a background.

/** The red, green and blue channels (0 to 255) of "#rgb", "#rrggbb" or "rgb(r, g, b)"; null for any other text. */
export function colourChannels(colour: string): [number, number, number] | null {
  const text = colour.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text);
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join("") : hex[1];
    return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)) as [number, number, number];
  }
  const rgb = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)/i.exec(text);
  return rgb ? [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])] : null;
}

/** The relative luminance of a colour, from 0 (black) to 1 (white). */
export function luminance(colour: string | [number, number, number]): number {
  const channels = typeof colour === "string" ? (colourChannels(colour) ?? [0, 0, 0]) : colour;
  const [r, g, b] = channels.map((v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours, from 1 to 21. */
export function contrast(a: string | [number, number, number], b: string | [number, number, number]): number {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

const hex2 = (v: number) => Math.round(v).toString(16).padStart(2, "0");

/**
 * The colour itself when it reaches `ratio` against the background; else the
 * nearest colour on its way to white (on a dark background) or to black (on a
 * light one) that does, in steps of 1% of the way, as "#rrggbb". A colour or a
 * background that cannot be read is given back as it is.
 */
export function readableColour(colour: string, background: string, ratio: number): string {
  const from = colourChannels(colour);
  const behind = colourChannels(background);
  if (!from || !behind || contrast(from, behind) >= ratio) return colour;
  // Away from the background: white on a dark one, black on a light one.
  const toward = contrast([255, 255, 255], behind) >= contrast([0, 0, 0], behind) ? 255 : 0;
  for (let step = 1; step <= 100; step++) {
    const mixed = from.map((c) => Math.round(c + ((toward - c) * step) / 100)) as [number, number, number];
    if (contrast(mixed, behind) >= ratio) return "#" + mixed.map(hex2).join("");
  }
  return toward === 255 ? "#ffffff" : "#000000";
}
