// The word-form mapping table: a form or spelling without rows of its own -> the number of its headword.

import { type WordNet } from "../wordnet.ts";
import { lowerFirstWhenPlain, type Plan } from "./plan.ts";

/** The mapping table: the word forms, and the spaced, hyphenated and closed-up spellings of compounds. */
export function mappingTable(plans: Map<string, Plan>, formBase: Map<string, string>, number: Map<string, number>): Map<string, number> {
  const mappings = new Map<string, number>();
  for (const [form, base] of formBase) mappings.set(form, number.get(base)!);
  for (const hw of plans.keys()) {
    const parts = hw.split(/[ -]/);
    if (parts.length < 2 || parts.length > 3 || !parts.every((p) => /^[a-z]+$/.test(p))) continue;
    for (const v of [parts.join(" "), parts.join("-"), parts.join("")]) {
      if (v !== hw && !number.has(v) && !mappings.has(v)) mappings.set(v, number.get(hw)!);
    }
  }
  return mappings;
}

/**
 * The mapping table with the words and phrases that Webster's names in an entry but defines
 * nowhere ("Briza maxima", named in the entry of "quaking grass", and a verb phrase as written,
 * "to hold up"): each leads to that entry. They are added once the rows are written, as the
 * links of the rows must not name them: a link shows its headword's text, not the name. A form of
 * WordNet's exception lists whose base is such a spelling leads there too ("gynecea" of
 * "gynecium", named in the entry of "gynoecium").
 */
export function withMentions(plans: Map<string, Plan>, mappings: Map<string, number>, number: Map<string, number>, wn: Pick<WordNet, "exceptions">): Map<string, number> {
  const out = new Map(mappings);
  const caseless = new Set([...number.keys()].map((h) => h.toLowerCase()));
  for (const [hw, plan] of plans) {
    // a single letter is never a link's target
    if ([...hw].length === 1) continue;
    for (const e of plan.gcide) {
      for (const m of e.mentions) {
        if (caseless.has(m.toLowerCase())) continue;
        for (const v of new Set([m, lowerFirstWhenPlain(m)])) if (!out.has(v)) out.set(v, number.get(hw)!);
      }
    }
  }
  const words = [...number.keys()];
  for (const table of wn.exceptions.values()) {
    for (const [form, bases] of table) {
      if (out.has(form) || caseless.has(form.toLowerCase())) continue;
      const base = bases.find((b) => out.has(b) && (!mappings.has(b) || spellingOf(b, words[out.get(b)!]!)));
      if (base !== undefined) out.set(form, out.get(base)!);
    }
  }
  return out;
}

/**
 * Whether a key of the table is another spelling of the headword it leads to ("insectarium" of
 * "insectary", "mandingo" of "mandingos"), not one of its inflected forms ("limes" of "lime"): the
 * exception lists' forms of a spelling lead to its headword ("insectaria"), those of an inflected
 * form do not, as they belong to another word ("limites" of the Latin "limes").
 */
export function spellingOf(key: string, headword: string): boolean {
  if (!headword || key === headword) return false;
  return !(key.startsWith(headword) && /^(s|es|ed|d|ing|er|est|r|st)$/.test(key.slice(headword.length)));
}
