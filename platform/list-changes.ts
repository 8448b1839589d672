// Two windows of the app that change one stored list at nearly the same moment
// each write a list made from what their own copy of the store held; the write
// that lands last would drop the other's change, since a window hears of a
// write made elsewhere only a moment after it lands. Each window therefore
// keeps, for a short while, what it last did to each entry (added or removed),
// and when the list it then hears of lacks that, makes the change again.

/** How long a change is kept: far longer than a write takes to reach the other windows. */
export const SETTLE_MS = 2000;
/** How often one change is made again: two windows that do opposite things to one entry stop after this. */
export const MAX_TRIES = 3;

interface Change {
  added: boolean;
  at: number;
  tries: number;
}

/** What one window has lately done to the entries of one stored list. */
export class ListChanges {
  private readonly changes = new Map<string, Change>();

  constructor(
    private readonly settleMs = SETTLE_MS,
    private readonly maxTries = MAX_TRIES,
  ) {}

  /** Records the change from the list `before` to the list `after`, made at `now` (ms). */
  record(before: readonly string[], after: readonly string[], now: number): void {
    const had = new Set(before);
    const has = new Set(after);
    for (const entry of has) if (!had.has(entry)) this.changes.set(entry, { added: true, at: now, tries: 0 });
    for (const entry of had) if (!has.has(entry)) this.changes.set(entry, { added: false, at: now, tries: 0 });
  }

  /** Forgets every change (the whole store was cleared: that removes all). */
  clear(): void {
    this.changes.clear();
  }

  /**
   * The list `stored` with this window's recent changes made again where it
   * lacks them, or null where it lacks none. Entries this window added and the
   * stored list lacks go first, in the order of `own` (the window's own list);
   * entries it removed are taken out. A change that the stored list shows,
   * that is older than the settling time, or that has been made again too
   * often, is forgotten.
   */
  reconcile(stored: readonly string[], own: readonly string[], now: number): string[] | null {
    const holds = new Set(stored);
    const missing: string[] = [];
    const removed = new Set<string>();
    for (const [entry, change] of this.changes) {
      if (now - change.at > this.settleMs || holds.has(entry) === change.added || change.tries >= this.maxTries) {
        this.changes.delete(entry);
        continue;
      }
      change.tries++;
      if (change.added) missing.push(entry);
      else removed.add(entry);
    }
    if (missing.length === 0 && removed.size === 0) return null;
    const place = new Map(own.map((entry, i) => [entry, i] as const));
    missing.sort((a, b) => (place.get(a) ?? -1) - (place.get(b) ?? -1));
    return [...missing, ...stored.filter((entry) => !removed.has(entry))];
  }
}
