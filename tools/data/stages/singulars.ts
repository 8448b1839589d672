// The plurals with rows of their own that running text means as the plural of their singular.

import { pluralOf } from "../morph.ts";
import { type WordNet } from "../wordnet.ts";
import { type Plan } from "./plan.ts";

/**
 * Plural headword -> singular headword, by number: a headword with rows that is the plural of a
 * noun with a noun row ("things", "chips"), by the rules of English or WordNet's noun exceptions.
 * Where the plural's own noun senses are the commoner in WordNet's tagged texts ("physics",
 * "means", "glasses" beside "glass" are not), the plural is a word of its own and keeps its links.
 */
export function pluralSingulars(wn: WordNet, plans: ReadonlyMap<string, Plan>, number: ReadonlyMap<string, number>): Map<number, number> {
  const out = new Map<number, number>();
  const nounExceptions = wn.exceptions.get("n") ?? new Map<string, string[]>();
  const tagged = (w: string) => wn.nounTagCounts?.get(w.toLowerCase()) ?? 0;
  for (const [singular, plan] of plans) {
    if (!plan.rowPos.includes("n") || !/^[a-z]/.test(singular)) continue;
    const plural = pluralOf(singular);
    if (plural) consider(plural, singular);
  }
  for (const [plural, bases] of nounExceptions) {
    for (const b of bases) if (plans.get(b)?.rowPos.includes("n")) consider(plural, b);
  }
  function consider(plural: string, singular: string): void {
    if (plural === singular || !plans.has(plural)) return;
    const p = number.get(plural);
    const s = number.get(singular);
    if (p === undefined || s === undefined || out.has(p)) return;
    if (tagged(plural) > tagged(singular)) return;
    out.set(p, s);
  }
  return out;
}
