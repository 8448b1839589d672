// Webster's capitalises every headword; the words it writes with a capital in its own text as well
// keep it: proper adjectives ("Abrahamic", "Baconian") and the contractions of "I" ("I'm").

import { type GcideEntry } from "../gcide/index.ts";

const wordRe = /[\p{L}][\p{L}'\u2019-]*/gu;

/** The words of a text with a capital initial that stand inside a sentence, not after a reference's brace. */
function capitalsInside(text: string, etymology: boolean): string[] {
  const out: string[] = [];
  for (const m of text.matchAll(wordRe)) {
    const w = m[0].replace(/['\u2019-]+$/, "");
    if (w[0] === w[0]!.toLowerCase() || w.slice(1) !== w.slice(1).toLowerCase()) continue;
    // the language names of an etymology ("Russ.", "Prov.")
    if (etymology && text[m.index + w.length] === ".") continue;
    // a sentence start, or a reference, which Webster's capitalises as it does its heads
    const before = text.slice(0, m.index).trimEnd();
    if (before === "" || /[.!?:;(\[{\u201C"\u2014-]$/.test(before)) continue;
    out.push(w);
  }
  return out;
}

/**
 * The lower-cased words that Webster's text writes only with a capital initial inside a sentence,
 * at least twice, and never in lower case (sentence starts tell nothing).
 */
export function capitalisedInText(entries: readonly GcideEntry[]): ProperWords {
  const capital = new Map<string, number>();
  const lower = new Set<string>();
  for (const e of entries) {
    for (const [i, text] of [e.etym, ...e.senses].entries()) {
      for (const m of text.matchAll(wordRe)) if (m[0][0] === m[0][0]!.toLowerCase()) lower.add(m[0].replace(/['\u2019-]+$/, "").toLowerCase());
      for (const w of capitalsInside(text, i === 0)) capital.set(w.toLowerCase(), (capital.get(w.toLowerCase()) ?? 0) + 1);
    }
  }
  const capitalised = new Set<string>();
  for (const [k, n] of capital) if (n >= 2 && !lower.has(k)) capitalised.add(k);
  return { capitalised, lower };
}

/** What Webster's text tells of capitals: the words it writes only capitalised, and every word it writes in lower case. */
export interface ProperWords {
  capitalised: ReadonlySet<string>;
  lower: ReadonlySet<string>;
}

/** The endings of adjectives made from a name ("Abrahamic", "Baconian", "Genoese", "Pauline"). */
const properEnding = /(?:ic|ical|ian|ean|an|ite|ine|ese|esque|ish|ist|istic)$/;
/** Latin names of genera and groups, which Webster's capitalises too ("Invertebrata", "Hepatica"). */
const latinName = /(?:a|ae|um|ia|idae|ina|ata|ea|i|es)$/;

/**
 * Whether an entry's senses name the proper name its headword is made from ("Abrahamic": "Pertaining
 * to Abraham"): a capitalised word that the text never writes in lower case and that the
 * headword begins with.
 */
function namesItsName(headword: string, senses: readonly string[], lower: ReadonlySet<string>): boolean {
  const h = headword.toLowerCase();
  return senses.some((s) =>
    capitalsInside(s, false).some((w) => {
      const k = w.toLowerCase();
      return w.length >= 4 && k !== h && !lower.has(k) && !latinName.test(k) && h.startsWith(k.slice(0, Math.max(4, k.length - 2)));
    }),
  );
}

/**
 * Whether a Webster's headword keeps its capital: a contraction of "I"; an adjective with the
 * ending of one made from a name (or a word that has such an adjective entry) that the text
 * writes only with a capital, or whose adjective entry names the proper name it is made from.
 */
export function keepsCapital(headword: string, adjectiveSenses: readonly string[] | undefined, words: ProperWords): boolean {
  if (/^I['\u2019]\p{Ll}+$/u.test(headword)) return true;
  if (adjectiveSenses === undefined || !/^\p{Lu}\p{Ll}+$/u.test(headword) || !properEnding.test(headword)) return false;
  return words.capitalised.has(headword.toLowerCase()) || namesItsName(headword, adjectiveSenses, words.lower);
}
