// The headword list: headwords with rows and word forms in the lexicon's order, numbered.

import { orderHeadwords } from "../order.ts";
import { type Plan } from "./plan.ts";

export interface Numbering {
  headwords: string[];
  partitionIndex: Record<string, number>;
  /** headword -> its number */
  number: Map<string, number>;
  /** lower-cased headword -> the numbers of its spellings */
  lower: Map<string, number[]>;
}

/** The ordered headword list of the planned headwords and the word forms. */
export function numberHeadwords(plans: Map<string, Plan>, formBase: Map<string, string>): Numbering {
  const { list: headwords, index: partitionIndex } = orderHeadwords([...plans.keys(), ...formBase.keys()]);
  const number = new Map<string, number>();
  const lower = new Map<string, number[]>();
  headwords.forEach((h, i) => {
    number.set(h, i);
    const k = h.toLowerCase();
    const arr = lower.get(k);
    if (arr) arr.push(i);
    else lower.set(k, [i]);
  });
  return { headwords, partitionIndex, number, lower };
}
