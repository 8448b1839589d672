// The headwords with rows and the parts of speech of their rows: WordNet's lemmas and Webster's
// entries joined under one spelling, the undecided parts of speech decided.

import { type GcideEntry, inflectionSense, referredWord, UndecidedPos } from "../gcide/index.ts";
import { compareHeadwords, PosOrder } from "../order.ts";
import { lexiconStopWords as stopWords } from "../stopwords.ts";
import { sensesOf, type WnPos, type WordNet } from "../wordnet.ts";
import { capitalisedInText, keepsCapital } from "./proper.ts";
import { contentWords, headwordChars, type Log, lowerFirstWhenPlain, plainSpelling, type Plan } from "./plan.ts";

const rowPosSet = new Set<string>(PosOrder);

/** Whether a source sense says more than its own headword (some blocks repeat only that). */
function saysMore(sense: string, headword: string): boolean {
  const bare = (t: string) => t.toLowerCase().replace(/[^\p{L}\p{N}]/gu, "");
  const b = bare(sense);
  return b.length > 0 && b !== bare(headword);
}

/** The plan of every headword that has rows, by headword. */
export function planHeadwords(wn: WordNet, lemmas: Map<string, Set<WnPos>>, gEntries: GcideEntry[], stage: Log): Map<string, Plan> {
  const wnByLower = new Map<string, string[]>();
  const wnByPlain = new Map<string, string[]>();
  for (const l of lemmas.keys()) {
    for (const [map, k] of [
      [wnByLower, l.toLowerCase()],
      [wnByPlain, plainSpelling(l)],
    ] as const) {
      const arr = map.get(k);
      if (arr) arr.push(l);
      else map.set(k, [l]);
    }
  }
  const plans = new Map<string, Plan>();
  for (const [lemma, posSet] of lemmas) {
    if (!headwordChars.test(lemma)) continue;
    const wnPos = (["n", "v", "adj", "adv"] as WnPos[]).filter((p) => posSet.has(p) && sensesOf(wn, lemma, p).length > 0);
    if (wnPos.length) plans.set(lemma, { wnPos, gcide: [], rowPos: [] });
  }
  const capitalised = capitalisedInText(gEntries);
  const adjectiveSenses = new Map<string, string[]>();
  for (const e of gEntries) {
    if (e.pos !== "adj") continue;
    const h = e.headword.trim().replace(/\s+/g, " ");
    adjectiveSenses.set(h, [...(adjectiveSenses.get(h) ?? []), ...e.senses]);
  }
  for (const e of gEntries) {
    const hw0 = e.headword.trim().replace(/\s+/g, " ");
    if (!headwordChars.test(hw0)) continue;
    // the same word in WordNet: in other case, else written without ligatures and accents
    const variants = wnByLower.get(hw0.toLowerCase()) ?? wnByPlain.get(plainSpelling(hw0));
    let hw: string;
    if (variants && variants.length > 1 && !(["n", "v", "adj", "adv"] as string[]).includes(e.pos) && variants.includes(lowerFirstWhenPlain(hw0))) {
      // a function word (article, preposition, ...) is the lower-case spelling
      hw = lowerFirstWhenPlain(hw0);
    } else if (variants && variants.length > 1) {
      // several WordNet spellings differ only in case ("ab", "Ab", "AB"): the one whose glosses
      // share the most words with the entry's senses, the lower-case one on a tie
      const words = contentWords(e.senses.join(" "));
      let best = -1;
      hw = variants[0]!;
      for (const v of [...variants].sort(compareHeadwords)) {
        const glosses = (["n", "v", "adj", "adv"] as WnPos[]).flatMap((p) => sensesOf(wn, v, p).map((s) => s.gloss)).join(" ");
        let score = 0;
        for (const w of contentWords(glosses)) if (words.has(w)) score++;
        if (score > best) {
          best = score;
          hw = v;
        }
      }
    } else if (variants && variants.every((v) => v === v.toUpperCase()) && lowerFirstWhenPlain(hw0) !== lowerFirstWhenPlain(hw0).toUpperCase()) {
      // WordNet has the word only as an acronym ("IT", "OR", "US"): Webster's entry joins it only
      // when their glosses share words, else the word keeps its own lower-case headword ("it")
      const words = contentWords(e.senses.join(" "));
      const shared = (v: string) =>
        [...contentWords((["n", "v", "adj", "adv"] as WnPos[]).flatMap((p) => sensesOf(wn, v, p).map((s) => s.gloss)).join(" "))].some(
          (w) => words.has(w) && !stopWords.has(w),
        );
      hw = variants.find(shared) ?? lowerFirstWhenPlain(hw0);
    } else if (variants) hw = variants[0]!;
    else hw = keepsCapital(hw0, adjectiveSenses.get(hw0), capitalised) ? hw0 : lowerFirstWhenPlain(hw0);
    let plan = plans.get(hw);
    if (!plan) plans.set(hw, (plan = { wnPos: [], gcide: [], rowPos: [] }));
    plan.gcide.push(e);
  }
  // an entry whose part of speech its head and senses leave open takes that of the word's other
  // entries (and is dropped where they have rows of their own), else that of the word it refers
  // to ("'Twixt: An abbreviation of {Betwixt}"); an "un-" word of an adjective or a participle is
  // an adjective; the rest stay nouns
  const decidedPos = (plan: Plan | undefined): string | undefined =>
    plan && PosOrder.find((p) => (plan.wnPos as string[]).includes(p) || plan.gcide.some((e) => e.pos === p && e.senses.length > 0));
  let undecided = 0;
  for (const [hw, plan] of plans) {
    if (!plan.gcide.some((e) => e.pos === UndecidedPos)) continue;
    const own = decidedPos(plan);
    const kept: GcideEntry[] = [];
    for (const e of plan.gcide) {
      if (e.pos !== UndecidedPos) kept.push(e);
      else if (own === undefined) {
        const ref = referredWord.exec(e.senses[0]?.replace(/^(?:\([^()]*\) )+/, "") ?? "");
        const referred = ref ? plans.get(lowerFirstWhenPlain(ref[1]!)) ?? plans.get(ref[1]!.trim()) : undefined;
        // "un-" with an adjective or a participle makes an adjective ("unabsurd", "unaching")
        const negative = /^un\p{Ll}/u.test(hw) && (referred === undefined || ["adj", "v"].some((p) => (referred.wnPos as string[]).includes(p) || referred.gcide.some((x) => x.pos === p)));
        const target = negative ? "adj" : decidedPos(referred);
        e.pos = target ?? "n";
        if (e.pos === "n" && !target) undecided++;
        kept.push(e);
      } else if (e.senses.length && e.senses.every((s) => inflectionSense.test(s))) {
        // an entry that only names the word it is a form of stays beside the word's other rows,
        // with the part of speech of the word it names
        const named = /\{([^{}]+)\}/.exec(e.senses[0]!)?.[1] ?? "";
        const target = decidedPos(plans.get(lowerFirstWhenPlain(named)) ?? plans.get(named.trim()));
        if (target) {
          e.pos = target;
          kept.push(e);
        }
      }
    }
    plan.gcide = kept;
  }
  stage(`${undecided} Webster's entries of undecided part of speech written as nouns`);
  for (const plan of plans.values()) {
    const set = new Set<string>(plan.wnPos);
    for (const e of plan.gcide) {
      e.senses = e.senses.filter((s) => saysMore(s, e.headword));
      if (rowPosSet.has(e.pos) && e.senses.length) set.add(e.pos);
    }
    plan.rowPos = PosOrder.filter((p) => set.has(p));
  }
  for (const [hw, plan] of [...plans]) if (plan.rowPos.length === 0) plans.delete(hw);
  stage(`${plans.size} headwords with rows`);
  return plans;
}
