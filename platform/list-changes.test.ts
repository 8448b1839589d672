/*
 * Checks how ListChanges repeats one window's lost edits on a list that another window wrote. A
 * change is first recorded from a before and an after list; reconcile is then given a stored list
 * and answers a repaired list, or null when nothing has to be written. Times are plain numbers
 * passed in, so no real clock is involved.
 */
import { describe, expect, it } from "vitest";
import { ListChanges, MAX_TRIES, SETTLE_MS } from "./list-changes.ts";

describe("ListChanges", () => {
  it("makes again what a list written elsewhere lacks: its adds first, in its own order, its removes taken out", () => {
    const changes = new ListChanges();
    changes.record(["x", "y", "z"], ["b", "a", "x", "z"], 0);
    // The other window wrote from a list that had neither change, adding w.
    expect(changes.reconcile(["w", "x", "y", "z"], ["b", "a", "x", "z"], 10)).toEqual(["b", "a", "w", "x", "z"]);
    // Once the stored list shows the changes they are forgotten: a later remove of "a" elsewhere stays.
    expect(changes.reconcile(["b", "a", "w", "x", "z"], [], 20)).toBeNull();
    expect(changes.reconcile(["b", "w", "x"], [], 30)).toBeNull();
  });

  it.each([
    ["forgets a change older than the settling time", (c: ListChanges) => c.reconcile(["y"], [], SETTLE_MS + 1)],
    ["forgets everything when the store is cleared", (c: ListChanges) => (c.clear(), c.reconcile([], [], 1))],
  ])("%s", (_, then) => {
    const changes = new ListChanges();
    changes.record([], ["x"], 0);
    expect(then(changes)).toBeNull();
  });

  it("stops making a change again after a few tries, so two windows doing opposite things settle", () => {
    const adds = new ListChanges();
    const removes = new ListChanges();
    adds.record([], ["x"], 0);
    removes.record(["x"], [], 0);
    let stored: string[] = [];
    let writes = 0;
    for (let round = 0; round < 20; round++) {
      const next = (round % 2 ? removes : adds).reconcile(stored, ["x"], round);
      // An empty list is truthy, so a repeated remove counts as a write too: rounds 0 to 5 write
      // ["x"] and [] in turn, six writes, and from round 6 both sides answer null.
      if (next) {
        stored = next;
        writes++;
      }
    }
    expect(writes).toBeLessThanOrEqual(2 * MAX_TRIES);
  });
});
