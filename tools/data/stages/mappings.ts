// The word-form mapping table: a form or spelling without rows of its own -> the number of its headword.

import { type Plan } from "./plan.ts";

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
