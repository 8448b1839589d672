// Inflected forms and variant spellings: headwords without rows, each mapped to its base.

import { inflectionSense, referredWord } from "../gcide/index.ts";
import { plainCommonWords } from "../linker.ts";
import { comparison, doubles, doublesWhenStressed, nounPlural, numeralGloss, syllables, verbForms, verbPhraseForms, type VerbInflection } from "../morph.ts";
import { isWordEnding, type RowPos } from "../order.ts";
import { lexiconStopWords as stopWords } from "../stopwords.ts";
import { sensesOf, type WnPos, type WordNet } from "../wordnet.ts";
import { headwordChars, lowerFirstWhenPlain, type Plan } from "./plan.ts";

/** What a word form may hold: letters, digits, blanks, apostrophes, full stops and hyphens. */
const formChars = /^[\p{L}\p{M}\p{N}][\p{L}\p{M}\p{N} '.\-]*$/u;

/** Parts of speech of the rows of function words: their words take no forms of their own making. */
const functionPos = new Set(["def art", "indef art", "pron", "prep", "conj"]);

/** Determiners and other words of quantity, which are not compared ("eacher"). */
const determiners = new Set("all any both each either enough every half many much neither no only other own same several some such very whole".split(" "));

/** The spelling of a compound without its hyphens and blanks ("co-opt", "co opt": "coopt"). */
const closedUp = (word: string) => word.replace(/[- ]/g, "");

/** A spelling key without case, hyphens and blanks. */
const spellingKey = (word: string) => closedUp(word.toLowerCase());

/** A form of the exception lists (all lower case) in the case of its base ("ashkenazim": "Ashkenazim" for "Ashkenazi"). */
export function inCaseOf(form: string, base: string): string {
  if (base === base.toLowerCase()) return form;
  const baseWords = base.split(" ");
  const words = form.split(" ");
  if (words.length !== baseWords.length) return form;
  return words.map((w, i) => (/^\p{Lu}/u.test(baseWords[i]!) && w[0] === baseWords[i]![0]!.toLowerCase() ? baseWords[i]![0]! + w.slice(1) : w)).join(" ");
}

/**
 * The headword that a base of WordNet's exception lists names: the base itself where it has rows
 * (of the list's part of speech first, a WordNet lemma of it before a Webster's word), else its
 * spelling with or without hyphens, blanks and capitals ("coopt" for "co-opted", "bottlefeed"
 * for "bottle-fed", "Ashkenazi" for "ashkenazim"); undefined where none has rows.
 */
export function exceptionBase(plans: ReadonlyMap<string, Plan>, compounds: ReadonlyMap<string, string>, bases: readonly string[], pos: WnPos): string | undefined {
  return (
    bases.find((b) => plans.get(b)?.wnPos.includes(pos)) ??
    bases.find((b) => plans.get(b)?.rowPos.includes(pos)) ??
    bases.find((b) => plans.has(b)) ??
    bases.map((b) => compounds.get(spellingKey(b))).find((b) => b !== undefined)
  );
}

/** The planned headwords by their spelling without case, hyphens and blanks ("coopt" -> "co-opt"), the first in order for each. */
export function compoundSpellings(plans: ReadonlyMap<string, Plan>): Map<string, string> {
  const out = new Map<string, string>();
  for (const hw of plans.keys()) {
    const key = spellingKey(hw);
    if (/^[a-z]+$/.test(key) && !out.has(key)) out.set(key, hw);
  }
  return out;
}

/** The other planned spellings of a compound that are closed up ("bottlefeed" beside "bottle-feed"). */
function closedSpellings(plans: ReadonlyMap<string, Plan>): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const hw of plans.keys()) {
    if (!/^[a-z]+(?:[- ][a-z]+)+$/.test(hw) || !plans.has(closedUp(hw))) continue;
    out.set(hw, [closedUp(hw)]);
  }
  return out;
}

type Slot = "third" | "participle" | "past";

/** A form the print gives with a single last letter where the word doubles it ("Wad: imp. Waded", "Thin: compar. Thiner"). */
const misprinted = (form: string, base: string) => doubles(base) && ["ed", "ing", "er", "est"].some((e) => form === base + e);

/** Which regular form of a verb a form of it stands for, by its label where Webster's gives one. */
function slotOf(form: string, verb: string, label: string): Slot {
  if (/\b(?:imp|pret|p\. p)\./.test(label) || form === verb) return "past";
  if (/\b(?:p\. pr|vb\. n)\./.test(label)) return "participle";
  if (/\b(?:pres|sing)\./.test(label)) return "third";
  return /ing$/.test(form) ? "participle" : /[^s]s$/.test(form) ? "third" : "past";
}

/**
 * Words that are themselves forms of another word: WordNet's exceptions ("children", "better")
 * and the forms Webster's entries name, but for a WordNet noun of its own ("people").
 */
function formsNamed(wn: WordNet, plans: ReadonlyMap<string, Plan>): Set<string> {
  const namedForms = new Set<string>();
  for (const pos of ["n", "v", "adj", "adv"] as WnPos[]) for (const [form, bases] of wn.exceptions.get(pos)!) if (!bases.includes(form)) namedForms.add(form);
  for (const plan of plans.values()) for (const e of plan.gcide) for (const f of e.forms) namedForms.add(lowerFirstWhenPlain(f.trim()));
  return namedForms;
}

/**
 * A Webster's word whose senses only name another word's form ("Baken: p. p. of {Bake}") and a
 * bare "un-" entry that only refers to its base ("Unbusy: see {busy}").
 */
const onlyForm = (hw: string, plan: Plan) =>
  plan.wnPos.length === 0 && plan.gcide.every((e) => e.senses.every((s) => inflectionSense.test(s) || (/^un/.test(hw) && referredWord.test(s))));

/** The regular comparative and superlative of each planned headword that English compares by its ending ("round": "rounder", "roundest"). */
function comparisonRule(wn: WordNet, plans: ReadonlyMap<string, Plan>, namedForms: ReadonlySet<string>): (hw: string, plan: Plan) => string[] {
  const irregularAdj = new Set<string>();
  for (const pos of ["adj", "adv"] as WnPos[]) for (const bases of wn.exceptions.get(pos)!.values()) for (const b of bases) irregularAdj.add(b);
  // a word of degree or order ("more", "least", "former", "next") and one in -er made from an
  // adverb or a preposition ("outer", "upper", "inner") compare no further
  const degreeWord = (hw: string) => {
    if (stopWords.has(hw) && /(?:er|st|ss|re|xt)$/.test(hw)) return true;
    if (!/er$/.test(hw)) return false;
    const stem = hw.slice(0, -2);
    const stems = stem.length > 2 && stem[stem.length - 1] === stem[stem.length - 2] ? [stem, stem.slice(0, -1)] : [stem];
    return stems.some((s) => plans.get(s)?.rowPos.some((p) => p === "prep" || p === "adv") === true);
  };
  // a numeral ("five", "xlii", "fifth") is not compared
  const numeral = (hw: string) => {
    const glosses = sensesOf(wn, hw, "adj").map((s) => s.gloss);
    return /^\d/.test(hw) || (glosses.length > 0 && glosses.some((g) => numeralGloss.test(g)));
  };
  return (hw, plan) => {
    if (isWordEnding(hw) || onlyForm(hw, plan) || hw[0] !== hw[0]!.toLowerCase()) return [];
    const pos = new Set<string>(plan.rowPos);
    const functionWord = plan.rowPos.some((p) => functionPos.has(p));
    // an adjective of Webster's alone that is also a noun ("head", as in "the head master") is a
    // noun used before another, and is not compared
    // nor is a function word or a stop word ("then", "each", "like"), but for an adjective of
    // WordNet's that is no function word ("near")
    const wnAdj = plan.wnPos.includes("adj");
    const attributive = !wnAdj && pos.has("n");
    const grammatical = wnAdj ? functionWord && stopWords.has(hw) : functionWord || stopWords.has(hw);
    const compares = !grammatical && !determiners.has(hw) && !degreeWord(hw) && !irregularAdj.has(hw) && !namedForms.has(hw) && !numeral(hw);
    if (pos.has("adj") && compares && !attributive) return comparison(hw);
    if (pos.has("adv") && syllables(hw) === 1 && compares && (plan.wnPos.includes("adv") || !pos.has("n"))) return comparison(hw);
    return [];
  };
}

/** The forms and variant spellings of the planned headwords, each with its base headword. */
export function wordForms(wn: WordNet, plans: Map<string, Plan>): Map<string, string> {
  const formBase = new Map<string, string>();
  const addForm = (form: string, base: string) => {
    const f = form.trim().replace(/\s+/g, " ").replace(/æ/g, "ae").replace(/œ/g, "oe").replace(/Æ/g, "Ae").replace(/Œ/g, "Oe");
    if (!f || f === base || plans.has(f) || formBase.has(f) || !headwordChars.test(f) || !formChars.test(f)) return;
    formBase.set(f, base);
  };
  const irregularPast = new Set<string>();
  // a verb whose exceptions name a past form ("went", "abetted"; not only "dying" or "dies")
  for (const [form, bases] of wn.exceptions.get("v")!) {
    if (/(ing|s)$/.test(form)) continue;
    for (const b of bases) irregularPast.add(b);
  }
  // irregular plurals of single nouns, also for the last word of a phrase ("arctic wolf" -> "arctic wolves")
  const irregularPlural = new Map<string, string>();
  for (const [form, bases] of wn.exceptions.get("n")!) for (const b of bases) if (!irregularPlural.has(b)) irregularPlural.set(b, form);
  const pluralOf = (noun: string): string | null => {
    const cut = noun.lastIndexOf(" ");
    const irregular = irregularPlural.get(noun.slice(cut + 1));
    return irregular && !irregular.includes(" ") ? noun.slice(0, cut + 1) + irregular : nounPlural(noun);
  };
  // every form of the exception lists leads to its base, whichever source gives the base its rows;
  // the form of a compound also in the base's spelling ("bottle-fed" and "bottlefed": "bottlefeed")
  const compounds = compoundSpellings(plans);
  const closedOf = closedSpellings(plans);
  // the regular forms that a verb's own forms take the place of ("quizzing", "is", "read"), and
  // those forms, which a phrase of the verb takes in their place ("is on", "quizzing out")
  const ownSlots = new Map<string, Map<Slot, string[]>>();
  const fillSlot = (verb: string, slot: Slot, form: string) => {
    const slots = ownSlots.get(verb) ?? new Map<Slot, string[]>();
    ownSlots.set(verb, slots);
    const forms = slots.get(slot) ?? [];
    if (!forms.includes(form)) forms.push(form);
    slots.set(slot, forms);
  };
  for (const pos of ["n", "v", "adj", "adv"] as WnPos[]) {
    for (const [form, bases] of wn.exceptions.get(pos)!) {
      const base = exceptionBase(plans, compounds, bases, pos);
      if (!base) continue;
      addForm(inCaseOf(form, base), base);
      if (!/[- ]/.test(base) && form.includes("-")) addForm(closedUp(inCaseOf(form, base)), base);
      // and the same form closed up for the base's closed-up spelling ("bottlefed": "bottlefeed")
      const spellings = [base, ...(closedOf.get(base) ?? [])];
      for (const s of spellings.slice(1)) addForm(closedUp(form), s);
      if (pos === "v") {
        const slot = slotOf(form, base, "");
        for (const s of spellings) {
          fillSlot(s, slot, s === base ? form : closedUp(form));
          if (slot === "past") irregularPast.add(s);
        }
      }
    }
  }
  for (const [hw, plan] of plans) {
    for (const e of plan.gcide) {
      if (e.pos !== "v") continue;
      // a form counts where it is the verb's own spelling: not a misprint ("Predermining"), nor
      // an ending alone ("-handled")
      const stem = hw.replace(/[ey]$/, "");
      for (const x of e.inflections) {
        const form = lowerFirstWhenPlain(x.form);
        if (misprinted(form, hw) || (form !== hw && !form.startsWith(stem)) || !/^[a-z]+$/.test(form)) continue;
        fillSlot(hw, slotOf(form, hw, x.label), form);
      }
    }
  }
  for (const [hw, plan] of plans) {
    const capital = hw[0] !== hw[0]!.toLowerCase();
    for (const e of plan.gcide) {
      for (const f of e.forms) {
        const form = capital ? f.trim() : lowerFirstWhenPlain(f);
        // a lower-case form is left to the name that has rows in capitals ("navajo": "Navajo")
        if (!capital && plans.has(form[0]!.toUpperCase() + form.slice(1))) continue;
        if (misprinted(form, hw)) continue;
        addForm(form, hw);
      }
    }
  }
  // a capitalised noun takes a plural unless WordNet names an individual with it (instance nouns),
  // nor with a taxonomic name (a genus or species: member holonyms and meronyms); a phrase only
  // when its last word is a common noun
  const isInstance = (hw: string) =>
    sensesOf(wn, hw, "n").some((s) => s.pointers.some((p) => p.symbol === "@i" || p.symbol === "#m" || p.symbol === "%m"));
  const isVerb = (w: string) => plans.get(w)?.rowPos.includes("v") === true;
  // a verb whose past is unchanged ("cut", "read"); a compound of one after a prefix or a word
  // ("upset", "proofread") is one too, unless its own forms say otherwise; where the verb's last
  // letter would double ("set"), only when the compound's own forms double it ("typesetting") or
  // after a prefix ("beset")
  // a verb of several syllables whose last one bears the stress in Webster's pronunciation
  // ("bob”sled`", "kid”nap`") doubles its last letter, as "sled" does
  const stressedLast = (verb: string) =>
    doublesWhenStressed(verb) && !/(?:ch|qu)et$/.test(verb) && (plans.get(verb)?.gcide.some((e) => /[\u201D`]$/.test(e.pron)) ?? false);
  const unchangedPast = new Set<string>();
  for (const [hw, plan] of plans) {
    if (plan.gcide.some((e) => e.pos === "v" && e.inflections.some((x) => lowerFirstWhenPlain(x.form) === hw && slotOf(hw, hw, x.label) === "past"))) unchangedPast.add(hw);
  }
  const hasRows = (w: string) => plans.has(w);
  const compoundOfUnchanged = (verb: string): boolean => {
    if (!/^[a-z]+$/.test(verb) || ownSlots.get(verb)?.has("past")) return false;
    for (let at = 1; at <= verb.length - 3; at++) {
      const head = verb.slice(0, at);
      const last = verb.slice(at);
      if (!unchangedPast.has(last)) continue;
      const doubledOwn = wn.exceptions.get("v")!.get(verb + verb[verb.length - 1] + "ing")?.includes(verb) === true;
      if (hasRows(head + "-") || (hasRows(head) && (doubles(last) ? doubledOwn || stressedLast(verb) : head.length >= 3))) return true;
    }
    return false;
  };
  const inflectionOf = (w: string): VerbInflection => {
    const own = ownSlots.get(w);
    // a verb in -l whose own forms double it ("travelled", "backpedalling") takes the single l too
    const doubledL = /[aeiou]l$/.test(w) && syllables(w) > 1 && own !== undefined;
    const onlyDoubledL = doubledL && [...own!.entries()].every(([slot, forms]) => slot === "third" || forms.every((x) => x.startsWith(w + "l")));
    if (onlyDoubledL) return { past: true, third: !own!.has("third"), participle: true, named: { third: own!.get("third") } };
    return {
      past: !irregularPast.has(w) && !own?.has("past") && !compoundOfUnchanged(w),
      third: !own?.has("third"),
      participle: !own?.has("participle"),
      doubleLast: stressedLast(w),
      named: { third: own?.get("third"), participle: own?.get("participle"), past: own?.get("past") },
    };
  };
  // the past forms and participles of verbs: WordNet's exceptions (but a spelling that has
  // exceptions of its own, "tranship"), those that Webster's entries name and the regular ones. A
  // word that is one of them has a verb row only as that form ("persuaded, p. p. & a.", "went,
  // imp. of go") and is not inflected again ("persuadeded", "wented"), unless WordNet lists it as
  // a verb of its own
  const exceptionBases = new Set([...wn.exceptions.get("v")!.values()].flat());
  const verbFormSet = new Set([...wn.exceptions.get("v")!.keys()].filter((f) => !exceptionBases.has(f)));
  // the regular forms of every verb that has a lower-case initial, made once for both uses
  const regularVerbForms = new Map<string, string[]>();
  for (const [hw, plan] of plans) {
    for (const e of plan.gcide) if (e.pos === "v") for (const f of e.forms) verbFormSet.add(lowerFirstWhenPlain(f.trim()));
    if (plan.rowPos.includes("v") && hw[0] === hw[0]!.toLowerCase()) {
      const forms = verbPhraseForms(hw, inflectionOf, isVerb);
      regularVerbForms.set(hw, forms);
      for (const f of forms) if (/(?:ed|ing)$/.test(f)) verbFormSet.add(f);
    }
  }
  // a Webster's verb that WordNet lacks and that ends like a participle ("abawed", "ambuscadoed")
  // is that participle, not a verb of its own
  const inflectsAsVerb = (hw: string, plan: Plan) => plan.wnPos.includes("v") || (!verbFormSet.has(hw) && !/(?:[^e]ed|ing)$/.test(hw));
  const namedForms = formsNamed(wn, plans);
  const compared = comparisonRule(wn, plans, namedForms);
  const regularPlurals = new Set<string>();
  for (const [hw, plan] of plans) {
    if (!plan.rowPos.includes("n") || hw.includes(" ")) continue;
    const p = nounPlural(hw);
    if (p && p !== hw) regularPlurals.add(p);
  }
  // a noun takes a plural unless it is itself a form (a plural, a past, a comparative), ends like
  // a plural or an uncountable noun ("diabetes", "physics"), names a quality that WordNet never
  // uses as a count noun ("fewness"), or is a phrase that does not end with a noun ("run batted in")
  // a plural of the exception lists ("teeth") and a noun whose Webster's entry names its plural
  // ("sheep, pl. sheep", "ox, pl. oxen") take no regular plural
  const exceptionPlurals = new Set(wn.exceptions.get("n")!.keys());
  const namesPlural = (plan: Plan) => plan.gcide.some((e) => e.pos === "n" && e.inflections.some((x) => x.label === "pl." || x.label === ""));
  const takesPlural = (hw: string, plan: Plan) => {
    const last = hw.slice(hw.lastIndexOf(" ") + 1);
    if (exceptionPlurals.has(hw) || namesPlural(plan)) return false;
    // a noun that Webster's gives only as the plural of another ("treen: pl. of {tree}")
    const nouns = plan.gcide.filter((e) => e.pos === "n");
    if (!plan.wnPos.includes("n") && nouns.length && nouns.every((e) => e.senses.every((s) => /^(?:\([^()]*\) )*pl\. of\b/.test(s)))) return false;
    if ((namedForms.has(hw) || regularPlurals.has(hw)) && !plan.wnPos.includes("n")) return false;
    if (regularPlurals.has(hw) || /(?:[^s]es|ics)$/.test(hw)) return false;
    if (hw.includes(" ") && (plainCommonWords.includes(last) || namedForms.has(last) || regularPlurals.has(last) || !(plans.get(last)?.rowPos.includes("n") || irregularPlural.has(last)))) return false;
    if (/ness$/.test(hw) && !sensesOf(wn, hw, "n").some((s) => /^(?:a|an|one|any) /.test(s.gloss))) return false;
    return true;
  };
  for (const [hw, plan] of plans) {
    if (isWordEnding(hw) || onlyForm(hw, plan)) continue;
    const pos = new Set<string>(plan.rowPos);
    const lowerInitial = hw[0] === hw[0]!.toLowerCase();
    if (!lowerInitial) {
      // plurals of common-noun acronyms ("ATM" -> "ATMs")
      if (/^[A-Z]{2,5}$/.test(hw) && plan.wnPos.includes("n") && !isInstance(hw)) addForm(hw + "s", hw);
      const last = hw.slice(hw.lastIndexOf(" ") + 1).toLowerCase();
      const countable = hw.includes(" ") ? plans.get(last)?.wnPos.includes("n") === true : true;
      if (pos.has("n") && plan.wnPos.includes("n") && countable && /^[A-Z][a-z]+(?:[ -][A-Za-z][a-z]+)*$/.test(hw) && !isInstance(hw)) {
        const p = pluralOf(hw.replace(/^[A-Z]/, (c) => c.toLowerCase()));
        if (p) addForm(hw[0] + p.slice(1), hw);
      }
      continue;
    }
    // a function word ("the", "but", "down") takes the forms of a noun or verb only where WordNet
    // has it as one, and no comparison
    const functionWord = plan.rowPos.some((p) => functionPos.has(p));
    // nor does a plural of the exception lists ("teeth")
    const onlyInWordNet = functionWord || exceptionPlurals.has(hw);
    if (pos.has("n") && (!onlyInWordNet || plan.wnPos.includes("n")) && takesPlural(hw, plan)) {
      const p = pluralOf(hw);
      if (p) addForm(p, hw);
    }
    if (pos.has("v") && (!onlyInWordNet || plan.wnPos.includes("v")) && inflectsAsVerb(hw, plan)) for (const f of regularVerbForms.get(hw)!) addForm(f, hw);
    for (const f of compared(hw, plan)) addForm(f, hw);
  }
  // spellings of a hyphenated compound spaced and closed up ("arrow-grass": "arrow grass", "arrowgrass")
  for (const hw of [...plans.keys()]) {
    if (!hw.includes("-")) continue;
    const parts = hw.split("-");
    if (parts.length > 3 || !parts.every((p) => /^[a-z]+$/.test(p))) continue;
    addForm(parts.join(" "), hw);
    addForm(parts.join(""), hw);
    // and their plurals when the compound is a noun that takes one ("arrow grasses", "arrowgrasses";
    // not "belles-lettres")
    if (plans.get(hw)!.rowPos.includes("n") && takesPlural(hw, plans.get(hw)!)) {
      for (const spelling of [parts.join(" "), parts.join("")]) {
        const p = pluralOf(spelling);
        if (p) addForm(p, hw);
      }
    }
  }
  // British spellings in -ise and -isation of words of three syllables or more in -ize, -ization
  // ("organise", "organisations"; not "capsise"), with their forms
  for (const hw of [...plans.keys()]) {
    if (/^[a-z]+ize$/.test(hw) && syllables(hw) >= 3 && plans.get(hw)!.rowPos.includes("v")) {
      const variant = hw.slice(0, -3) + "ise";
      if (plans.has(variant)) continue;
      addForm(variant, hw);
      for (const f of verbForms(variant, { past: true })) addForm(f, hw);
    } else if (/^[a-z]+ization$/.test(hw) && plans.get(hw)!.rowPos.includes("n")) {
      const variant = hw.replace(/ization$/, "isation");
      if (plans.has(variant)) continue;
      addForm(variant, hw);
      addForm(variant + "s", hw);
    }
  }
  // run-on derivatives that an entry names without defining them ("aspersively" in the entry of
  // "aspersive") lead to that entry, after every form
  for (const [hw, plan] of plans) {
    const capital = hw[0] !== hw[0]!.toLowerCase();
    for (const e of plan.gcide) for (const f of e.derived) addForm(capital ? f : lowerFirstWhenPlain(f), hw);
  }
  return formBase;
}

/** What a form with rows of its own is a form of: a sense "imp. of", "pl. of", "compar. of" and its base. */
export interface FormReference {
  pos: RowPos;
  label: string;
  base: string;
}

/** The present forms of "be", which no rule of endings tells apart. */
const presentOfBe: Record<string, string> = { am: "1st pers. sing. pres.", art: "2d pers. sing. pres.", are: "pres. pl." };

/** The label of a verb form as a reference sense writes it: "imp. & p. p." stands for both. */
function verbLabel(label: string): string {
  const past = /\b(?:imp|pret)\./.test(label);
  const participle = /\bp\. p\./.test(label);
  if (past && participle) return "imp. & p. p.";
  if (past) return "imp.";
  if (participle) return "p. p.";
  if (/\b(?:p\. pr|vb\. n)\./.test(label)) return "p. pr.";
  return "";
}

/**
 * The label of a form of WordNet's verb exception list: the one the base's Webster's entry gives it
 * ("imp. {Saw}"), else what its ending and the base's other forms show ("spoken" beside "spoke",
 * "sung" beside "sang"), else "imp. & p. p.".
 */
function verbFormLabel(form: string, base: string, plans: ReadonlyMap<string, Plan>, pastForms: readonly string[]): string {
  for (const e of plans.get(base)?.gcide ?? []) {
    if (e.pos !== "v") continue;
    const named = e.inflections.find((x) => x.form.toLowerCase() === form);
    const label = named ? verbLabel(named.label) : "";
    if (label) return label;
  }
  if (presentOfBe[form] && base === "be") return presentOfBe[form];
  if (/ing$/.test(form)) return "p. pr.";
  if (/[^s]s$/.test(form)) return "3d pers. sing. pres.";
  const others = pastForms.filter((f) => f !== form);
  if (!others.length) return "imp. & p. p.";
  const endsN = (f: string) => /ne?$/.test(f);
  if (endsN(form) && !others.every(endsN)) return "p. p.";
  if (!endsN(form) && others.some(endsN)) return "imp.";
  // the vowel of the past and of the participle: "began", "begun"; "drank", "drunk"
  const swapped = (o: string) => o.length === form.length && [...o].every((c, i) => c === form[i] || (c + form[i] === "au" || c + form[i] === "ua"));
  const partner = others.find(swapped);
  if (partner) return form[[...form].findIndex((c, i) => c !== partner[i])] === "u" ? "p. p." : "imp.";
  return "imp. & p. p.";
}

/**
 * The forms of WordNet's exception lists that are headwords with rows of their own ("saw",
 * "teeth", "better"), each with what it is a form of, for a sense in the row of the list's part of
 * speech.
 */
export function formReferences(wn: WordNet, plans: ReadonlyMap<string, Plan>): Map<string, FormReference[]> {
  const compounds = compoundSpellings(plans);
  const out = new Map<string, FormReference[]>();
  const pastForms = new Map<string, string[]>();
  for (const [form, bases] of wn.exceptions.get("v")!) {
    if (/ing$|[^s]s$/.test(form)) continue;
    for (const b of bases) pastForms.set(b, [...(pastForms.get(b) ?? []), form]);
  }
  for (const pos of ["n", "v", "adj", "adv"] as WnPos[]) {
    for (const [form, bases] of wn.exceptions.get(pos)!) {
      if (bases.includes(form)) continue;
      const base = exceptionBase(plans, compounds, bases, pos);
      const written = base ? [form, inCaseOf(form, base)].find((f) => plans.has(f)) : undefined;
      if (!base || !written || base === written) continue;
      const label =
        pos === "n" ? "pl." : pos === "v" ? verbFormLabel(form, base, plans, pastForms.get(bases.find((b) => pastForms.has(b)) ?? "") ?? []) : /st$/.test(form) ? "superl." : "compar.";
      const list = out.get(written) ?? [];
      if (!list.some((r) => r.pos === pos && r.base === base)) list.push({ pos, label, base });
      out.set(written, list);
    }
  }
  // a regular comparative or superlative with rows of its own ("rounder": one who rounds) is the
  // comparison of its adjective too, where WordNet's tagged texts count the adjective's senses
  // often (ten times or more) and three times as often as the form ("number" is no comparative of
  // "numb" here), and the adjective names a degree ("roundness"; no "topness", "southness")
  const compared = comparisonRule(wn, plans, formsNamed(wn, plans));
  const count = (w: string, of?: Map<string, number>) => of?.get(w) ?? 0;
  const adjectiveCount = (w: string) => count(w, wn.tagCounts) - count(w, wn.nounTagCounts) - count(w, wn.verbTagCounts) - count(w, wn.adverbTagCounts);
  const namesDegree = (w: string) => plans.has(w + "ness") || plans.has(w.replace(/y$/, "i") + "ness");
  for (const [base, plan] of plans) {
    for (const form of compared(base, plan)) {
      const pos = plan.rowPos.includes("adj") ? "adj" : "adv";
      if (!plans.has(form) || out.get(form)?.some((r) => r.pos === pos)) continue;
      const counted = adjectiveCount(base);
      if (counted < 10 || count(form, wn.tagCounts) * 3 >= counted || !namesDegree(base)) continue;
      const list = out.get(form) ?? [];
      list.push({ pos, label: /st$/.test(form) ? "superl." : "compar.", base });
      out.set(form, list);
    }
  }
  return out;
}
