// Inflected forms and variant spellings: headwords without rows, each mapped to its base.

import { inflectionSense, referredWord } from "../gcide/index.ts";
import { plainCommonWords } from "../linker.ts";
import { comparison, nounPlural, numeralGloss, syllables, verbForms, verbPhraseForms } from "../morph.ts";
import { isWordEnding } from "../order.ts";
import { sensesOf, type WnPos, type WordNet } from "../wordnet.ts";
import { headwordChars, lowerFirstWhenPlain, type Plan } from "./plan.ts";

/** What a word form may hold: letters, digits, blanks, apostrophes, full stops and hyphens. */
const formChars = /^[\p{L}\p{M}\p{N}][\p{L}\p{M}\p{N} '.\-]*$/u;

/** The forms and variant spellings of the planned headwords, each with its base headword. */
export function wordForms(wn: WordNet, plans: Map<string, Plan>): Map<string, string> {
  const formBase = new Map<string, string>();
  const addForm = (form: string, base: string) => {
    const f = form.trim().replace(/\s+/g, " ").replace(/æ/g, "ae").replace(/œ/g, "oe").replace(/Æ/g, "Ae").replace(/Œ/g, "Oe");
    if (!f || f === base || plans.has(f) || formBase.has(f) || !headwordChars.test(f) || !formChars.test(f)) return;
    formBase.set(f, base);
  };
  const irregularPast = new Set<string>();
  const irregularAdj = new Set<string>();
  // a verb whose exceptions name a past form ("went", "abetted"; not only "dying" or "dies")
  for (const [form, bases] of wn.exceptions.get("v")!) {
    if (/(ing|s)$/.test(form)) continue;
    for (const b of bases) irregularPast.add(b);
  }
  for (const bases of wn.exceptions.get("adj")!.values()) for (const b of bases) irregularAdj.add(b);
  // irregular plurals of single nouns, also for the last word of a phrase ("arctic wolf" -> "arctic wolves")
  const irregularPlural = new Map<string, string>();
  for (const [form, bases] of wn.exceptions.get("n")!) for (const b of bases) if (!irregularPlural.has(b)) irregularPlural.set(b, form);
  const pluralOf = (noun: string): string | null => {
    const cut = noun.lastIndexOf(" ");
    const irregular = irregularPlural.get(noun.slice(cut + 1));
    return irregular && !irregular.includes(" ") ? noun.slice(0, cut + 1) + irregular : nounPlural(noun);
  };
  for (const pos of ["n", "v", "adj", "adv"] as WnPos[]) {
    for (const [form, bases] of wn.exceptions.get(pos)!) {
      const base = bases.find((b) => plans.get(b)?.wnPos.includes(pos));
      if (base) addForm(form, base);
    }
  }
  for (const [hw, plan] of plans) {
    const capital = hw[0] !== hw[0]!.toLowerCase();
    for (const e of plan.gcide) {
      for (const f of e.forms) addForm(capital ? f.trim() : lowerFirstWhenPlain(f), hw);
    }
  }
  // a capitalised noun takes a plural unless WordNet names an individual with it (instance nouns),
  // nor with a taxonomic name (a genus or species: member holonyms and meronyms); a phrase only
  // when its last word is a common noun
  const isInstance = (hw: string) =>
    sensesOf(wn, hw, "n").some((s) => s.pointers.some((p) => p.symbol === "@i" || p.symbol === "#m" || p.symbol === "%m"));
  const isIrregularVerb = (w: string) => irregularPast.has(w);
  const isVerb = (w: string) => plans.get(w)?.rowPos.includes("v") === true;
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
      const forms = verbPhraseForms(hw, isIrregularVerb, isVerb);
      regularVerbForms.set(hw, forms);
      for (const f of forms) if (/(?:ed|ing)$/.test(f)) verbFormSet.add(f);
    }
  }
  // a Webster's verb that WordNet lacks and that ends like a participle ("abawed", "ambuscadoed")
  // is that participle, not a verb of its own
  const inflectsAsVerb = (hw: string, plan: Plan) => plan.wnPos.includes("v") || (!verbFormSet.has(hw) && !/(?:[^e]ed|ing)$/.test(hw));
  // words that are themselves forms of another word: WordNet's exceptions ("children", "better")
  // and the forms Webster's entries name, but for a WordNet noun of its own ("people")
  const namedForms = new Set<string>();
  for (const pos of ["n", "v", "adj", "adv"] as WnPos[]) for (const [form, bases] of wn.exceptions.get(pos)!) if (!bases.includes(form)) namedForms.add(form);
  for (const plan of plans.values()) for (const e of plan.gcide) for (const f of e.forms) namedForms.add(lowerFirstWhenPlain(f.trim()));
  const regularPlurals = new Set<string>();
  for (const [hw, plan] of plans) {
    if (!plan.rowPos.includes("n") || hw.includes(" ")) continue;
    const p = nounPlural(hw);
    if (p && p !== hw) regularPlurals.add(p);
  }
  // a numeral ("five", "xlii", "fifth") is not compared
  const numeral = (hw: string) => {
    const glosses = sensesOf(wn, hw, "adj").map((s) => s.gloss);
    return /^\d/.test(hw) || (glosses.length > 0 && glosses.some((g) => numeralGloss.test(g)));
  };
  // a noun takes a plural unless it is itself a form (a plural, a past, a comparative), ends like
  // a plural or an uncountable noun ("diabetes", "physics"), names a quality that WordNet never
  // uses as a count noun ("fewness"), or is a phrase that does not end with a noun ("run batted in")
  // a Webster's word whose senses only name another word's form ("Baken: p. p. of {Bake}")
  // and a bare "un-" entry that only refers to its base ("Unbusy: see {busy}")
  const onlyForm = (hw: string, plan: Plan) =>
    plan.wnPos.length === 0 && plan.gcide.every((e) => e.senses.every((s) => inflectionSense.test(s) || (/^un/.test(hw) && referredWord.test(s))));
  const takesPlural = (hw: string, plan: Plan) => {
    const last = hw.slice(hw.lastIndexOf(" ") + 1);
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
    if (pos.has("n") && takesPlural(hw, plan)) {
      const p = pluralOf(hw);
      if (p) addForm(p, hw);
    }
    if (pos.has("v") && inflectsAsVerb(hw, plan)) for (const f of regularVerbForms.get(hw)!) addForm(f, hw);
    const compares = !irregularAdj.has(hw) && !namedForms.has(hw) && !numeral(hw);
    if (pos.has("adj") && compares) for (const f of comparison(hw)) addForm(f, hw);
    if (pos.has("adv") && syllables(hw) === 1 && compares) for (const f of comparison(hw)) addForm(f, hw);
  }
  // spellings of a hyphenated compound spaced and closed up ("arrow-grass": "arrow grass", "arrowgrass")
  for (const hw of [...plans.keys()]) {
    if (!hw.includes("-")) continue;
    const parts = hw.split("-");
    if (parts.length > 3 || !parts.every((p) => /^[a-z]+$/.test(p))) continue;
    addForm(parts.join(" "), hw);
    addForm(parts.join(""), hw);
    // and their plurals when the compound is a noun ("arrow grasses", "arrowgrasses")
    if (plans.get(hw)!.rowPos.includes("n")) {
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
      for (const f of verbForms(variant, true)) addForm(f, hw);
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
