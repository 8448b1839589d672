// The plurals with rows of their own that running text means as the plural of their singular: their
// noun row says so first ("things": "pl. of {thing}", then "belongings"), so that a link of running
// text keeps the plural's own spelling and still leads to the singular.

import { writeKey } from "../../../lexicon/keys.ts";
import { pluralOf, verbForms } from "../morph.ts";
import { type WordNet } from "../wordnet.ts";
import { type Plan } from "./plan.ts";

/**
 * Plural headword -> singular headword, by number: a headword with a noun row that is the regular
 * plural of a noun with a noun row and has a meaning of its own ("things": belongings, "chips":
 * french fries), where the singular's noun senses are the commoner in WordNet's tagged texts;
 * else ("physics", "means", "species", and "manus" or "pes" that no text counts) the plural is
 * the word meant and keeps its links. Where its rows name the singular ("pl. of {leaf}") they
 * lead there, and the plural's own text is kept.
 */
export function pluralSingulars(wn: WordNet, plans: ReadonlyMap<string, Plan>, number: ReadonlyMap<string, number>): Map<number, number> {
  const out = new Map<number, number>();
  const tagged = (w: string) => wn.nounTagCounts?.get(w.toLowerCase()) ?? 0;
  for (const [singular, plan] of plans) {
    if (!plan.rowPos.includes("n") || !/^[a-z]/.test(singular)) continue;
    const plural = pluralOf(singular);
    if (!plural || plural === singular) continue;
    const own = plans.get(plural);
    const p = number.get(plural);
    const s = number.get(singular);
    if (!own?.rowPos.includes("n") || p === undefined || s === undefined) continue;
    // the singular must be the commoner noun: where neither is counted ("manus", "pes"), nothing tells
    if (tagged(plural) >= tagged(singular)) continue;
    if (own.gcide.some((e) => e.senses.some((x) => /\bpl\. of\b/i.test(x)))) continue;
    // the present of another verb, not this plural ("does" is "do", never "doe")
    const verb = plural.endsWith("es") ? plural.slice(0, -2) : "";
    if (verb && verb !== singular && plans.get(verb)?.rowPos.includes("v")) continue;
    out.set(p, s);
  }
  return out;
}

/** The sense that names the singular; like every sense that only names another headword, it ends with the link. */
export function pluralSense(singular: number): string {
  return "pl. of {" + writeKey(singular) + "}";
}

/**
 * A participle with rows of its own but no verb row ("having": possession, "formed": having a
 * form) -> the sense of the verb row that names its verb ("p. pr. of {have}", "imp. & p. p. of
 * {form}"), by headword number: running text mostly means the verb, and the row leads there. Only
 * the forms made by the rules of English, of a verb with a verb row that WordNet's tagged texts
 * count more often than the form itself ("wicked" is no form of "wick", nor "evening" of
 * "even"); a past only of a verb that WordNet's exception lists give no past of.
 */
export function participleSenses(wn: WordNet, plans: ReadonlyMap<string, Plan>, number: ReadonlyMap<string, number>): Map<number, string> {
  const irregular = new Set<string>();
  for (const bases of (wn.exceptions.get("v") ?? new Map<string, string[]>()).values()) for (const b of bases) irregular.add(b);
  const out = new Map<number, string>();
  for (const [verb, plan] of plans) {
    if (!plan.rowPos.includes("v") || !/^[a-z]+$/.test(verb)) continue;
    const v = number.get(verb)!;
    for (const form of verbForms(verb, { past: !irregular.has(verb) }).slice(1)) {
      const own = plans.get(form);
      const f = number.get(form);
      if (!own || f === undefined || own.rowPos.includes("v") || out.has(f)) continue;
      // a word of its own that only looks like a form ("wicked", "evening") is the commoner as itself
      if ((wn.tagCounts.get(form) ?? 0) >= (wn.verbTagCounts?.get(verb) ?? 0)) continue;
      out.set(f, (form.endsWith("ing") ? "p. pr. of {" : "imp. & p. p. of {") + writeKey(v) + "}");
    }
  }
  return out;
}
