/*
 * Checks the word grid from its box arithmetic up to whole layouts. The free-spot search is
 * compared with a plain scan that tries each step in turn, over random boxes from a fixed seed.
 * Layouts run either on seeded draws, where general placement rules must hold, or on scripted
 * draws, where the exact result and the number of words fetched can be worked out by hand. The
 * last group measures the contrast of the colours shown against several backgrounds.
 */
import { describe, expect, it } from "vitest";
import { seeded } from "../../bench/synthetic.ts";
import { contrast } from "../colour.ts";
import { estimateWordBox, findFreeSpot, GridColours, gridWordColour, layoutWordGrid, Rect, type PlacedWord } from "./grid.ts";

/** The scan written out plainly: every 10 px step, every placed box. */
function naiveFreeSpot(box: Rect, placed: Rect[], w: number, h: number): Rect | null {
  // Rows outside, columns inside, both ascending: the same order as findFreeSpot, without which
  // the two could return different free spots. The strict comparison keeps a box from ending on
  // the grid's edge.
  for (let y = 0; y + box.height < h; y += 10)
    for (let x = 0; x + box.width < w; x += 10) {
      const r = new Rect(x, y, box.width, box.height);
      if (!placed.some((p) => r.Overlaps(p))) return r;
    }
  return null;
}

describe("Rect", () => {
  it.each([
    ["side by side, touching", new Rect(0, 0, 10, 10), new Rect(10, 0, 10, 10), false],
    ["one above the other, touching", new Rect(0, 0, 10, 10), new Rect(0, 10, 10, 10), false],
    ["corners touching", new Rect(0, 0, 10, 10), new Rect(10, 10, 5, 5), false],
    ["one pixel into the other", new Rect(0, 0, 10, 10), new Rect(9, 9, 10, 10), true],
    ["one inside the other", new Rect(0, 0, 100, 100), new Rect(40, 40, 5, 5), true],
    ["crossing bars", new Rect(0, 40, 100, 10), new Rect(40, 0, 10, 100), true],
    ["far apart", new Rect(0, 0, 10, 10), new Rect(50, 50, 10, 10), false],
  ])("%s", (_name, a, b, overlaps) => {
    expect(a.Overlaps(b)).toBe(overlaps);
    // The test is made both ways round, since overlap must not depend on which box asks.
    expect(b.Overlaps(a)).toBe(overlaps);
  });

  it("derives its edges", () => {
    const r = new Rect(3, 4, 10, 20);
    expect([r.Left, r.Right, r.Top, r.Bottom]).toEqual([3, 13, 4, 24]);
  });
});

describe("estimateWordBox", () => {
  // Five characters at 20 px give 0.7 * 20 * 5 = 70 along the word and 1.2 * 20 = 24 across it; a
  // vertical word swaps the two.
  it.each([
    ["blink", 20, false, 70, 24],
    ["blink", 20, true, 24, 70],
    ["a", 59, false, 0.7 * 59, 1.2 * 59],
  ])("%s at %i px, vertical %s", (word, size, vertical, width, height) => {
    const box = estimateWordBox(word, size, vertical);
    expect(box.width).toBeCloseTo(width);
    expect(box.height).toBeCloseTo(height);
  });
});

describe("findFreeSpot", () => {
  // A blocker ending at 25 sends the scan to column ceil(2.5) = 3, so x is 30, while one ending at
  // 20 allows x = 20. The 95 by 15 word blocks the rows at 0 and 10, which leaves y = 20. Next to
  // a word ending at 70, a box 30 wide would end at exactly 100, which is not strictly inside.
  it.each([
    ["an empty grid gives the top left corner", new Rect(0, 0, 30, 20), [], 100, 100, [0, 0]],
    ["skips past a word in the way", new Rect(0, 0, 30, 20), [new Rect(0, 0, 25, 20)], 100, 100, [30, 0]],
    ["touching the right edge of a word is free", new Rect(0, 0, 30, 20), [new Rect(0, 0, 20, 20)], 100, 100, [20, 0]],
    ["goes down a row when the first is full", new Rect(0, 0, 30, 20), [new Rect(0, 0, 95, 15)], 100, 100, [0, 20]],
    ["a box as wide as the grid finds none", new Rect(0, 0, 100, 20), [], 100, 100, null],
    ["a box as high as the grid finds none", new Rect(0, 0, 20, 100), [], 100, 100, null],
    ["a box may not end on the right edge", new Rect(0, 0, 30, 10), [new Rect(0, 0, 70, 100)], 100, 100, null],
    ["a full grid gives none", new Rect(0, 0, 10, 10), [new Rect(0, 0, 100, 100)], 100, 100, null],
  ])("%s", (_name, box, placed, w, h, expected) => {
    const spot = findFreeSpot(box, placed, w, h);
    expect(spot ? [spot.x, spot.y] : null).toEqual(expected);
    if (spot) expect([spot.width, spot.height]).toEqual([box.width, box.height]);
  });

  it("finds the same spot as the plain scan", () => {
    const random = seeded(7);
    for (let round = 0; round < 300; round++) {
      const w = 50 + Math.floor(random() * 400);
      const h = 50 + Math.floor(random() * 300);
      const placed: Rect[] = [];
      for (let i = 0; i < 20; i++) {
        // Fractional sizes put the edges between the 10 px steps, where rounding the blocker's
        // edge matters. Boxes may also exceed the smaller grids, so the null result is compared as
        // well.
        const box = new Rect(0, 0, 5 + random() * 120, 5 + random() * 80);
        const fast = findFreeSpot(box, placed, w, h);
        const plain = naiveFreeSpot(box, placed, w, h);
        expect(fast && [fast.x, fast.y]).toEqual(plain && [plain.x, plain.y]);
        // Each spot found becomes an obstacle for the next box, so the grid fills up during a
        // round. Keeping the Rect is fine because findFreeSpot makes a new one per call.
        if (fast) placed.push(fast);
      }
    }
  });
});

describe("layoutWordGrid", () => {
  const words = ["blink", "brink", "$secret", "a", "dictionary", "zenith", "abate", "word", "grid", "of"];
  function source(random: () => number) {
    const calls: string[] = [];
    return {
      calls,
      // Words are drawn from the same generator as the layout's own choices, so the seed fixes the
      // whole sequence. The log also counts words that were fetched but not placed.
      next: () => {
        const w = words[Math.floor(random() * words.length)];
        calls.push(w);
        return w;
      },
    };
  }

  it.each([1, 2, 3, 4, 5, 6, 7, 8])("keeps the placement rules (seed %i)", (seed) => {
    const random = seeded(seed);
    const src = source(random);
    const colour = seed % 2 === 0;
    const placed = layoutWordGrid({ width: 800, height: 500, baseFontSize: 20, colour, onNextWord: src.next }, random);
    expect(placed.length).toBeGreaterThan(0);
    expect(src.calls.length).toBeLessThanOrEqual(50);
    // The first box that fits meets an empty grid, so it lands in the top left corner.
    expect([placed[0].rect.x, placed[0].rect.y]).toEqual([0, 0]);
    placed.forEach((p: PlacedWord, i) => {
      expect(p.text.startsWith("$")).toBe(false);
      expect(p.rect.x % 10).toBe(0);
      expect(p.rect.y % 10).toBe(0);
      expect(p.rect.Right).toBeLessThan(800);
      expect(p.rect.Bottom).toBeLessThan(500);
      expect(Number.isInteger(p.fontSize)).toBe(true);
      expect(p.fontSize).toBeGreaterThanOrEqual(20);
      // The size is 20 + floor(r * 40) with r below 1, so 59 is the largest possible.
      expect(p.fontSize).toBeLessThan(60);
      expect(p.typeface).toMatch(/^wordgrid[0-5]$/);
      expect(p.delay).toBeGreaterThanOrEqual(0);
      expect(p.delay).toBeLessThan(500);
      if (colour) expect(GridColours).toContain(p.colour);
      else expect(p.colour).toBe("inherit");
      // Comparing each word with the earlier ones covers each pair once.
      for (const q of placed.slice(0, i)) expect(p.rect.Overlaps(q.rect)).toBe(false);
    });
  });

  it("draws in a fixed order: colour, then size, typeface, delay, orientation", () => {
    // colour index 13, size 20 + floor(0.5 * 40) = 40, typeface 2, delay 100, horizontal
    const draws = [0.99, 0.5, 0.4, 0.2, 0.6];
    // Counts the draws and also steers the words: the first word uses five draws, after which only
    // "$" is supplied. Those words are skipped, so a single word is laid out.
    let i = 0;
    const [word] = layoutWordGrid(
      { width: 1000, height: 1000, baseFontSize: 20, colour: true, onNextWord: () => (i < 5 ? "Blink" : "$") },
      () => draws[i++ % draws.length],
    );
    // floor(0.99 * 14) = 13 picks the last colour, floor(6 * 0.4) = 2 the typeface, and floor(2 *
    // 0.6) = 1 means horizontal. Swapping two draws in the layout would change these values.
    expect(word).toMatchObject({ text: "Blink", colour: "#488", fontSize: 40, typeface: "wordgrid2", vertical: false });
    expect(word.delay).toBeCloseTo(100);
    expect(word.rect.width).toBeCloseTo(0.7 * 40 * 5);
  });

  it("draws a colour also for a word it skips", () => {
    let n = 0;
    const draws: number[] = [];
    const random = () => (draws.push(n), 0);
    layoutWordGrid({ width: 100, height: 100, baseFontSize: 20, colour: true, onNextWord: () => (n++, "$x") }, random);
    // A skipped "$" word is not a failure, so the loop runs to its limit of 50 attempts, each
    // using one draw for the colour and none after it.
    expect(n).toBe(50);
    expect(draws.length).toBe(50);
  });

  // With every draw 0.99: size 29 for base 10, horizontal; "ab" is 40.6 x 34.8 px.
  const box = estimateWordBox("ab", 29, false);
  // In the first case one word fits, and the ten that follow find no spot: 11 calls. A box exactly
  // as wide as the grid passes the size check but fails the strict scan, so it counts as a
  // failure; a wider one is skipped before the scan and uses up the 50 attempts. With a zero side
  // the layout returns before asking for a word.
  it.each([
    ["stops after ten words without a spot", box.width + 0.5, box.height + 0.2, 1, 11],
    ["a word as wide as the grid is a failure", box.width, 1000, 0, 10],
    ["a word wider than the grid is skipped, not a failure", box.width - 1, 1000, 0, 50],
    ["a measured height of 0 places nothing", 1000, 0, 0, 0],
    ["a measured width of 0 places nothing", 0, 1000, 0, 0],
  ])("%s", (_name, width, height, placedCount, calls) => {
    let n = 0;
    const placed = layoutWordGrid(
      { width, height, baseFontSize: 10, colour: false, onNextWord: () => (n++, "ab") },
      () => 0.99,
    );
    expect(placed.length).toBe(placedCount);
    expect(n).toBe(calls);
  });
});

describe("colours of the coloured grid", () => {
  // The backgrounds of the themes: dark, light, pastel of the default accent, and the darkest pastel (a black accent).
  const BACKGROUNDS = ["#000000", "#FFFFFF", "#e5f1f9", "#e5e5e5"];

  it.each(BACKGROUNDS)("shows every word at 3:1 at least on %s (4.5:1 below 24px), keeping each colour that reaches it", (background) => {
    for (const drawn of GridColours) {
      // 23 and 24 lie on either side of the large-text limit; 20 and 59 are the smallest and
      // largest sizes for a base of 20.
      for (const [size, needed] of [[20, 4.5], [23, 4.5], [24, 3], [59, 3]] as const) {
        const shown = gridWordColour(drawn, background, size);
        expect(contrast(shown, background), `${drawn} at ${size}px`).toBeGreaterThanOrEqual(needed);
        if (contrast(drawn, background) >= needed) expect(shown).toBe(drawn);
        // The nearest colour: one step less of the way would not do.
        else expect(contrast(shown, background)).toBeLessThan(needed + 0.25);
      }
    }
  });

  it("changes the colours that fail, and only those: #444 and #44c on black, the light ones on white", () => {
    // At 24 px the lower limit of 3:1 applies; smaller text would have more colours changed.
    const changed = (background: string) => GridColours.filter((c) => gridWordColour(c, background, 24) !== c);
    expect(changed("#000000")).toEqual(["#444", "#44c"]);
    expect(changed("#FFFFFF")).toEqual(["#ccc", "#4cc", "#cc4", "#4c4", "#8c4", "#4c8"]);
  });

  it("lays out readable words on the background given, and the drawn colours without one", () => {
    const input = { width: 800, height: 500, baseFontSize: 20, colour: true, onNextWord: () => "word" };
    const onBlack = layoutWordGrid({ ...input, background: "#000000" }, seeded(3));
    expect(onBlack.length).toBeGreaterThan(5);
    for (const w of onBlack) expect(contrast(w.colour, "#000000")).toBeGreaterThanOrEqual(w.fontSize >= 24 ? 3 : 4.5);
    // A fresh generator with the same seed repeats the draws. The background uses none, so it can
    // alter the colours but not the placement.
    const plain = layoutWordGrid(input, seeded(3));
    expect(plain.map((w) => w.text)).toEqual(onBlack.map((w) => w.text));
    for (const w of plain) expect(GridColours).toContain(w.colour);
    // Without colour the word stays "inherit", which is returned before the background is looked
    // at.
    expect(layoutWordGrid({ ...input, colour: false, background: "#FFFFFF" }, seeded(3)).every((w) => w.colour === "inherit")).toBe(true);
  });
});
