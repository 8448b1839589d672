// Layout of the word grid: words of random size, typeface and orientation,
// each placed by a scan from the top left for the first spot where its
// estimated box overlaps no word placed before it.
import { readableColour } from "../colour.ts";

export type Random = () => number;

export class Rect {
  constructor(
    public x: number,
    public y: number,
    public width: number,
    public height: number,
  ) {}

  get Left(): number {
    return this.x;
  }
  get Right(): number {
    return this.x + this.width;
  }
  get Top(): number {
    return this.y;
  }
  get Bottom(): number {
    return this.y + this.height;
  }

  /** False when one lies wholly left of, right of, above or below the other; touching edges do not overlap. */
  Overlaps(other: Rect): boolean {
    return !(
      this.Right <= other.Left ||
      other.Right <= this.Left ||
      this.Bottom <= other.Top ||
      other.Bottom <= this.Top
    );
  }
}

/** The estimated box of a word: 0.7 of the font size per character, 1.2 of it for the line. */
export function estimateWordBox(word: string, fontSize: number, vertical: boolean): { width: number; height: number } {
  const along = 0.7 * fontSize * word.length;
  const across = 1.2 * fontSize;
  return vertical ? { width: across, height: along } : { width: along, height: across };
}

/** Step of the scan, in px. */
export const GRID_STEP = 10;

/**
 * The box moved to the first free spot, scanning rows of 10 px from the top and
 * each row from the left, or null. A box must end strictly inside the grid.
 */
export function findFreeSpot(box: Rect, placed: readonly Rect[], gridWidth: number, gridHeight: number): Rect | null {
  const spot = new Rect(0, 0, box.width, box.height);
  for (let row = 0; row * GRID_STEP + box.height < gridHeight; row++) {
    spot.y = row * GRID_STEP;
    // Only the words that share this row's band can be in the way.
    const band = placed.filter((p) => spot.Bottom > p.Top && p.Bottom > spot.Top);
    let column = 0;
    while (column * GRID_STEP + box.width < gridWidth) {
      spot.x = column * GRID_STEP;
      const blocker = band.find((p) => spot.Overlaps(p));
      if (!blocker) return spot;
      // Every spot left of the blocker's right edge overlaps it too: skip them.
      column = Math.max(column + 1, Math.ceil(blocker.Right / GRID_STEP));
    }
  }
  return null;
}

/**
 * The colours of the coloured grid, as drawn. A word is shown in its drawn
 * colour where that stands out enough from the page's background, else in the
 * nearest colour that does (see `gridWordColour`).
 */
export const GridColours = [
  "#888", "#444", "#ccc", "#4cc", "#c4c", "#cc4", "#c44",
  "#4c4", "#44c", "#8c4", "#484", "#4c8", "#884", "#488",
] as const;

/** Text of at least this many px is large text, which needs a contrast of 3:1; smaller text needs 4.5:1. */
export const LARGE_TEXT_PX = 24;

/** The colour a word of the grid is shown in: its drawn colour, or the nearest one readable on the background at its size. */
export function gridWordColour(colour: string, background: string | undefined, fontSize: number): string {
  if (colour === "inherit" || !background) return colour;
  return readableColour(colour, background, fontSize >= LARGE_TEXT_PX ? 3 : 4.5);
}

export const MAX_ATTEMPTS = 50;
export const MAX_FAILURES = 10;

export interface PlacedWord {
  text: string;
  /** Font size in whole px. */
  fontSize: number;
  /** A colour of `GridColours` (made readable on the background, when one is given), or "inherit". */
  colour: string;
  /** "wordgrid0" to "wordgrid5". */
  typeface: string;
  vertical: boolean;
  /** Animation delay in ms. */
  delay: number;
  rect: Rect;
}

export interface GridInput {
  width: number;
  height: number;
  baseFontSize: number;
  colour: boolean;
  onNextWord: () => string;
  /** The page's background colour, against which the coloured words must stand out. */
  background?: string;
}

/** Lays out one set of words; every draw comes from `random`, in a fixed order per attempt. */
export function layoutWordGrid(input: GridInput, random: Random = Math.random): PlacedWord[] {
  const { width, height, baseFontSize, colour } = input;
  const words: PlacedWord[] = [];
  if (!(width > 0 && height > 0)) return words;
  const placed: Rect[] = [];
  const smallest = baseFontSize;
  const bound = 3 * baseFontSize;
  let failures = 0;
  let wordColour = "inherit";
  for (let attempt = 0; attempt < MAX_ATTEMPTS && failures < MAX_FAILURES; attempt++) {
    const text = String(input.onNextWord() ?? "");
    if (colour) wordColour = GridColours[Math.floor(random() * GridColours.length)];
    if (text.startsWith("$")) continue;
    const fontSize = smallest + Math.floor(random() * (bound - smallest));
    const typeface = "wordgrid" + Math.floor(6 * random());
    const delay = 500 * random();
    const vertical = Math.floor(2 * random()) === 0;
    const box = estimateWordBox(text, fontSize, vertical);
    if (box.width > width || box.height > height) continue;
    const rect = findFreeSpot(new Rect(0, 0, box.width, box.height), placed, width, height);
    if (!rect) {
      failures++;
      continue;
    }
    placed.push(rect);
    words.push({ text, fontSize, colour: gridWordColour(wordColour, input.background, fontSize), typeface, vertical, delay, rect });
  }
  return words;
}
