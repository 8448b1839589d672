/*
 * Checks the comparison rule on pairs of numbers at and near its limits, then runs the figures and
 * the report on a small data folder written to disk. The folder holds three headwords and rows for
 * A and B alone, so each expected count can be worked out by hand.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { tempFolder } from "./fixtures/temp-folder.ts";
import { differsByAQuarter, partitionFigures, statsReport } from "./stats.ts";

describe("data stats", () => {
  it.each([
    [100, 100, false],
    [125, 100, false],
    [126, 100, true],
    [133, 100, true], // within a third but beyond a quarter
    [76, 100, false],
    [74, 100, true],
    [0.5, 0, false],
    [2, 0, true],
  ])("%d against %d differs by more than a quarter: %s", (ours, ref, far) => {
    expect(differsByAQuarter(ours, ref)).toBe(far);
  });

  it("counts each row once in the headline and under all", () => {
    const dir = tempFolder("data-stats-");
    mkdirSync(join(dir, "definitions"));
    writeFileSync(join(dir, "headwords.txt"), "aah\nabacus\nblink\n");
    const index: Record<string, number> = { A: 0 };
    // A starts at 0, B at 2 and the later partitions at 3, the number of headwords, so A spans two
    // numbers, B one and the rest none.
    for (const l of "BCDEFGHIJKLMNOPQRSTUVWXYZ0") index[l] = l === "B" ? 2 : 3;
    writeFileSync(join(dir, "partition-index.json"), JSON.stringify(index));
    writeFileSync(join(dir, "definitions", "A.txt"), "0000|n|||a cry;\n0000|v|||to cry {0001};\n0001|n|||a frame;\n");
    writeFileSync(join(dir, "definitions", "B.txt"), "0002|v|blink||to wink;\n");
    const figures = partitionFigures(dir);
    expect(figures.get("A")?.rows).toBe(3);
    expect(figures.get("all")?.rows).toBe(4);
    expect(figures.get("A")?.headwords).toBe(2);
    // The link {0001} stands in a row with key 0000, so it points elsewhere.
    expect(figures.get("A")?.selfRows).toBe(0);
    expect(figures.get("B")?.headwords).toBe(1);
    expect(statsReport(dir)[0]).toMatch(/: 3 headwords, 4 rows$/);
  });
});
