/*
 * Tests the reach figures of coverage.ts at two levels: inline index texts and word lists fix the
 * lookup rules, and the last case runs the whole computation on the generated data, where that and
 * the dictd index are installed.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { indexHeadwords, unreachable, websterIndex, websterReach } from "./coverage.ts";

describe("Webster's index headwords against the content", () => {
  it("counts each index headword once, without the database's own entries", () => {
    expect(indexHeadwords("00-database-info\tKj\tuk\nAbacus\tA\tB\nAbacus\tC\tD\nfriction fuze\tE\tF\n")).toEqual(["Abacus", "friction fuze"]);
  });

  it("finds a word as a headword in any case or as a mapping key, its initial lowered or all lower case", () => {
    // Aspersively and Briza maxima are found as mapping keys. ROYGBIV needs the fully lower-cased
    // key, since the lowering of an initial leaves a word with a second capital as it is.
    const words = ["Abacus", "Friction fuze", "Aspersively", "Briza maxima", "ROYGBIV", "Bourree"];
    expect(unreachable(words, ["abacus", "friction fuze"], ["aspersively", "Briza maxima", "roygbiv"])).toEqual(["Bourree"]);
  });

  const data = join(import.meta.dirname, "..", "..", "data");
  it.skipIf(!existsSync(websterIndex) || !existsSync(join(data, "headwords.txt")))("reaches at least 97% of them in data/", () => {
    const r = websterReach(data);
    expect(r.share, `${r.missing.length} of ${r.index} not reached`).toBeGreaterThanOrEqual(0.97);
  });
});
