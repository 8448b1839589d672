// Helpers for tests of the lexicon and of its users: a headword list made from
// a few words, and a data source whose loads the test completes or fails by hand.

import { PartitionLetters, normalizeLetter } from "./keys.ts";
import { installData, type DataSource } from "./store.ts";

/** Groups words by partition letter (keeping their order inside a group); gives the list and its index. */
export function groupWords(words: readonly string[]): { headwords: string[]; index: Record<string, number> } {
  const headwords: string[] = [];
  const index: Record<string, number> = {};
  for (const letter of PartitionLetters) {
    index[letter] = headwords.length;
    for (const w of words) if (normalizeLetter(w) === letter) headwords.push(w);
  }
  return { headwords, index };
}

/** A load that the test ends: `arrive` with the file's text, or `fail`. */
export interface PendingLoad {
  file: string;
  arrive(text?: string): void;
  fail(): void;
}

/** A data source that answers only when the test says so; unanswered loads stay pending. */
export class ManualSource implements DataSource {
  pending: PendingLoad[] = [];
  /** Every file asked for, in order. */
  asked: string[] = [];

  constructor(private readonly files: Record<string, string> = {}) {}

  fetchText(file: string): Promise<string> {
    this.asked.push(file);
    return new Promise<string>((resolve, reject) => {
      this.pending.push({
        file,
        arrive: (text) => resolve(text ?? this.files[file] ?? ""),
        fail: () => reject(new Error("failed: " + file)),
      });
    });
  }

  /** Completes every pending load of a file (all files when none is named). */
  arrive(file?: string): void {
    const due = this.pending.filter((p) => file === undefined || p.file === file);
    this.pending = this.pending.filter((p) => !due.includes(p));
    for (const p of due) p.arrive();
  }

  /** Fails every pending load of a file. */
  fail(file: string): void {
    const due = this.pending.filter((p) => p.file === file);
    this.pending = this.pending.filter((p) => !due.includes(p));
    for (const p of due) p.fail();
  }
}

/** Installs a headword list made from words (grouped by letter) with a data source. */
export function installWords(words: readonly string[], source: DataSource | null = null): string[] {
  const { headwords, index } = groupWords(words);
  installData(headwords, index, source);
  return headwords;
}

/** Lets the promise callbacks that are due run (the loads that have been completed); works with fake timers. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
