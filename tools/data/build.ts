// The content builder: WordNet 3.0 and Webster's 1913 (GCIDE) in, data/ out.
//
//   npm run data:build                 regenerate data/
//   tsx tools/data/build.ts --out DIR  write the files into DIR instead
//   tsx tools/data/build.ts --download fetch the packages into .cache/ even when installed
//
// Same inputs, same bytes: nothing here depends on time, locale, hash order or the machine.

import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gunzipSync } from "node:zlib";
import { PartitionLetters, writeKey } from "../../lexicon/keys.ts";
import { inflectionSense, parseGcide, referredWord, UndecidedPos, type GcideEntry } from "./gcide.ts";
import { licenceText } from "./licence.ts";
import { Linker, plainCommonWords, type LinkTables } from "./linker.ts";
import { comparison, nounPlural, numeralGloss, syllables, verbForms, verbPhraseForms } from "./morph.ts";
import { compareHeadwords, isWordEnding, orderHeadwords, PosOrder, type RowPos } from "./order.ts";
import { etymology, listSense, pronunciation, proseSense } from "./senses.ts";
import { inputPackages, openSources, sha256, type Sources } from "./sources.ts";
import { highFrequencyWords, wordOfTheDayWords, type WordFacts } from "./wordlists.ts";
import { parseWordNet, sensesOf, wordNetLemmas, type WnPos, type WordNet } from "./wordnet.ts";
import { containsUnsuitable, lexiconStopWords as stopWords } from "./stopwords.ts";
import { toLateRepertoire } from "./text.ts";

const rowPosSet = new Set<string>(PosOrder);

export interface BuildResult {
  files: Map<string, string>;
  headwords: string[];
}

type Log = (line: string) => void;

function loadGcide(sources: Sources): GcideEntry[] {
  const text = gunzipSync(sources.read("/usr/share/dictd/gcide.dict.dz")).toString("utf8");
  return parseGcide(text).filter((e) => !e.wordnet && e.headword.trim().length > 0);
}

/** Whether a source sense says more than its own headword (some blocks repeat only that). */
function saysMore(sense: string, headword: string): boolean {
  const bare = (t: string) => t.toLowerCase().replace(/[^\p{L}\p{N}]/gu, "");
  const b = bare(sense);
  return b.length > 0 && b !== bare(headword);
}

/** What a word form may hold: letters, digits, blanks, apostrophes, full stops and hyphens. */
const formChars = /^[\p{L}\p{M}\p{N}][\p{L}\p{M}\p{N} '.\-]*$/u;

const headwordChars = /^[^\u0000-\u001F\u007F|{}\\"\t]+$/u;

/** Webster's capitalises every headword: lower-case its initial unless another capital shows a name or code. */
function lowerFirstWhenPlain(word: string): string {
  const w = word.trim().replace(/\s+/g, " ");
  // a ligature written out at the start ("AEdile", "OEsophagus") is one capital letter
  if (/^(?:AE|OE)\p{Ll}/u.test(w) && !/\p{Lu}/u.test(w.slice(2))) return w.slice(0, 2).toLowerCase() + w.slice(2);
  const at = w.search(/\p{L}/u);
  if (at < 0 || /\p{Lu}/u.test(w.slice(at + 1))) return w;
  return w.slice(0, at) + w[at]!.toLowerCase() + w.slice(at + 1);
}

/** A spelling key without case, ligatures and accents ("Æsthetic", "café" -> "aesthetic", "cafe"). */
function plainSpelling(word: string): string {
  return word.toLowerCase().replace(/æ/g, "ae").replace(/œ/g, "oe").normalize("NFD").replace(/\p{M}/gu, "");
}

/** Content words of a text (four letters or more), lower-cased. */
function contentWords(text: string): Set<string> {
  return new Set(text.toLowerCase().match(/\p{L}{4,}/gu) ?? []);
}

interface Plan {
  wnPos: WnPos[];
  gcide: GcideEntry[];
  rowPos: RowPos[];
}

export async function build(options: { projectDir: string; download?: boolean; log: Log }): Promise<BuildResult> {
  const { log } = options;
  const t0 = Date.now();
  const stage = (s: string) => log(`[${((Date.now() - t0) / 1000).toFixed(1)}s] ${s}`);

  stage("checking inputs");
  const sources = openSources(options);
  stage(`inputs read from ${sources.origin}, SHA-256 verified`);

  const wn: WordNet = parseWordNet((name) => sources.read("/usr/share/wordnet/" + name).toString("latin1"));
  const lemmas = wordNetLemmas(wn);
  stage(`WordNet: ${wn.synsets.size} synsets, ${lemmas.size} written lemmas`);

  const gEntries = loadGcide(sources);
  stage(`GCIDE: ${gEntries.length} entries kept`);

  // --- base headwords and the parts of speech of their rows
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
    else hw = lowerFirstWhenPlain(hw0);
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

  // --- inflected forms: headwords without rows, mapped to their base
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
  stage(`${formBase.size} inflected forms and variant spellings`);

  // --- the headword list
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
  stage(`${headwords.length} headwords ordered`);

  // --- the word-form mapping table
  const mappings = new Map<string, number>();
  for (const [form, base] of formBase) mappings.set(form, number.get(base)!);
  for (const hw of plans.keys()) {
    const parts = hw.split(/[ -]/);
    if (parts.length < 2 || parts.length > 3 || !parts.every((p) => /^[a-z]+$/.test(p))) continue;
    for (const v of [parts.join(" "), parts.join("-"), parts.join("")]) {
      if (v !== hw && !number.has(v) && !mappings.has(v)) mappings.set(v, number.get(hw)!);
    }
  }
  stage(`${mappings.size} word-form mappings`);

  // --- rows
  const tables: LinkTables = { number, lower, mappings, stopWords };
  const linker = new Linker(tables);
  const numberOf = (h: string) => number.get(h);
  const isPlainNeighbour = (h: string) => [...h].length === 1 || stopWords.has(h.toLowerCase());
  const rowsByNumber = new Map<number, string[]>();
  const factsByWord = new Map<string, WordFacts>();
  for (let i = 0; i < headwords.length; i++) {
    const hw = headwords[i]!;
    const plan = plans.get(hw);
    if (!plan) continue;
    // see-also note: neighbours that differ only in case and have rows
    let lo = i;
    let hi = i;
    const lk = hw.toLowerCase();
    while (lo > 0 && headwords[lo - 1]!.toLowerCase() === lk && plans.has(headwords[lo - 1]!)) lo--;
    while (hi + 1 < headwords.length && headwords[hi + 1]!.toLowerCase() === lk && plans.has(headwords[hi + 1]!)) hi++;
    const others: string[] = [];
    for (let j = lo; j <= hi; j++) {
      if (j === i) continue;
      const o = headwords[j]!;
      others.push(isPlainNeighbour(o) ? o : "{" + writeKey(j) + "}");
    }
    const seeAlso = others.length ? "see also " + others.join(", ") : "";
    const rows: string[] = [];
    let anyPron = false;
    let anyEtym = false;
    for (const pos of plan.rowPos) {
      const samePos = plan.gcide.filter((e) => e.pos === pos);
      let senses: string[];
      const fromWordNet = (plan.wnPos as string[]).includes(pos);
      if (fromWordNet) {
        senses = sensesOf(wn, hw, pos as WnPos).map((synset) =>
          listSense({ wn, synset, lemma: hw, ownNumber: i, linker, numberOf }),
        );
      } else {
        senses = samePos.flatMap((e) => e.senses).map((s) => proseSense(s, linker));
      }
      senses = [...new Set(senses.filter((s) => s.length > 0))];
      if (!senses.length) continue;
      // the pronunciation of a Webster's entry of the same part of speech
      let pron = "";
      for (const e of samePos) {
        pron = pronunciation(e.pron, hw);
        if (pron) break;
      }
      // the etymology of the row's own part of speech; a word whose rows have none of their own
      // gets its first etymology on its first row
      const ownEtym = plan.rowPos.some((p) => plan.gcide.some((e) => e.pos === p && etymologySource(e, null).trim()));
      let etym = "";
      const etymSources = ownEtym ? (samePos.length ? [pooled(samePos)] : []) : pos === plan.rowPos[0] ? plan.gcide : [];
      const glosses = fromWordNet ? sensesOf(wn, hw, pos as WnPos).map((x) => [x.gloss, ...x.words].join(" ")) : null;
      for (const e of etymSources) {
        const raw = etymologySource(e, e.pos === pos ? glosses : null);
        if (raw.trim()) {
          etym = etymology(raw, linker);
          if (etym) break;
        }
      }
      // a list-style row from WordNet shows Webster's head fields together: pronunciation only beside
      // an etymology
      if (fromWordNet && !etym) pron = "";
      anyPron ||= pron !== "";
      anyEtym ||= etym !== "";
      // the one sense of a bare row (no pronunciation, no etymology) that is a gloss alone stands
      // in the open form, without its closing ";"
      if (fromWordNet && senses.length === 1 && !pron && !etym && /^[^;]*;$/.test(senses[0]!.replace(/\u201C[^\u201D]*\u201D/g, ""))) {
        senses = [senses[0]!.slice(0, -1)];
      }
      const etymField = [seeAlso, etym].filter((x) => x).join("; ");
      rows.push([writeKey(i), pos, pron, etymField, ...senses].join("|"));
    }
    if (rows.length) rowsByNumber.set(i, rows);
    if (/^[a-z]+$/.test(hw)) {
      factsByWord.set(hw, {
        word: hw,
        tagCount: wn.tagCounts.get(hw) ?? 0,
        wordNetSenses: plan.wnPos.reduce((n, p) => n + sensesOf(wn, hw, p).length, 0),
        hasEtymology: anyEtym,
        hasPronunciation: anyPron,
        excluded: stopWords.has(hw) || containsUnsuitable(hw),
      });
    }
  }
  stage(`${[...rowsByNumber.values()].reduce((n, r) => n + r.length, 0)} rows written`);

  // Every planned headword must have come out with rows: one without would be an entry that
  // neither has a definition nor leads anywhere.
  for (const hw of plans.keys()) {
    if (!rowsByNumber.has(number.get(hw)!)) throw new Error(`headword without rows: ${hw}`);
  }

  // --- files
  const files = new Map<string, string>();
  files.set("headwords.txt", headwords.map((h) => h + "\n").join(""));
  files.set(
    "partition-index.json",
    "{\n" + [...PartitionLetters].map((l) => ` ${JSON.stringify(l)}: ${partitionIndex[l]}`).join(",\n") + "\n}\n",
  );
  files.set(
    "mappings.txt",
    [...mappings.entries()]
      .sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0))
      .map(([k, v]) => `${k}\t${v}\n`)
      .join(""),
  );
  for (let li = 0; li < PartitionLetters.length; li++) {
    const letter = PartitionLetters[li]!;
    const start = partitionIndex[letter]!;
    const end = li + 1 < PartitionLetters.length ? partitionIndex[PartitionLetters[li + 1]!]! : headwords.length;
    const lead: string[] = [];
    const main: string[] = [];
    for (let n = start; n < end; n++) {
      const rows = rowsByNumber.get(n);
      if (!rows) continue;
      const written = lateLetters.includes(letter) ? rows.map(lateRow) : rows;
      (letter === "0" && isWordEnding(headwords[n]!) ? lead : main).push(...written);
    }
    files.set(`definitions/${letter}.txt`, [...lead, ...main].map((r) => r + "\n").join(""));
  }
  const facts = [...factsByWord.values()];
  const hf = highFrequencyWords(facts);
  const wotd = wordOfTheDayWords(facts, new Set(hf));
  files.set("high-frequency.txt", hf.map((w) => w + "\n").join(""));
  files.set("word-of-the-day.txt", wotd.map((w) => w + "\n").join(""));
  files.set("LICENSE", licenceText(wn.licence));
  stage(`word lists: ${hf.length} high-frequency words, ${wotd.length} words of the day`);

  const manifest = {
    generator: "tools/data/build.ts",
    licence: "GPL-2.0-or-later (see LICENSE)",
    inputsChecked: "SHA-256 of every data file read, as installed by dpkg or unpacked from the .deb",
    inputs: inputPackages.map((p) => ({ package: p.name, version: p.version, files: p.files })),
    files: Object.fromEntries(
      [...files.keys()].sort().map((name) => {
        const text = files.get(name)!;
        const buf = Buffer.from(text, "utf8");
        return [name, { lines: text.split("\n").length - 1, bytes: buf.length, sha256: sha256(buf) }];
      }),
    ),
  };
  files.set("manifest.json", JSON.stringify(manifest, null, 1) + "\n");
  stage("manifest done");
  return { files, headwords };
}

/** Webster's entries of one word and part of speech as one, their blocks side by side. */
function pooled(entries: GcideEntry[]): GcideEntry {
  if (entries.length === 1) return entries[0]!;
  return {
    ...entries[0]!,
    etym: entries.find((e) => e.etym.trim())?.etym ?? "",
    written: [...new Set(entries.map((e) => e.written).filter((x) => x))].join(", "),
    homographs: entries.flatMap((e) => e.homographs),
  };
}

/** Content words of a text for matching senses: four letters or more, no common word. */
function senseWords(text: string): Set<string> {
  const words = contentWords(text.replace(/[{}\uE000-\uE003]/g, ""));
  for (const w of words) if (stopWords.has(w)) words.delete(w);
  return words;
}

/**
 * The etymology of one of Webster's entries. Where its blocks (homographs of one word and part of
 * speech) give different etymologies, the word's own blocks come before those that list it only
 * as a variant, and a row from WordNet takes the one whose senses share the most words with its
 * glosses, the first (most frequent) gloss weighing most; where none clearly matches, none. A
 * "Written also" note opens the field.
 */
export function etymologySource(e: GcideEntry, glosses: string[] | null): string {
  let proper = e.etym;
  let candidates = e.homographs;
  if (candidates.some((h) => !h.variant && h.etym)) candidates = candidates.filter((h) => !h.variant);
  const distinct = [...new Set(candidates.map((h) => h.etym))];
  const first = e.homographs.find((h) => h.etym)?.etym ?? "";
  if (distinct.length > 1 || (distinct.length === 1 && distinct[0] !== first)) {
    let chosen = distinct.find((x) => x) ?? "";
    if (glosses && distinct.length > 1) {
      // the first gloss decides; the others only between homographs that it does not tell apart
      // the word itself and its forms ("line", "lines") tell no homograph from another
      const own = e.headword.toLowerCase();
      const telling = (w: string) => !w.startsWith(own);
      const scores = distinct.map((etym) => {
        const words = senseWords(candidates.filter((h) => h.etym === etym).flatMap((h) => h.senses).join(" "));
        const shared = glosses.map((g) => [...senseWords(g)].filter((w) => words.has(w) && telling(w)).length);
        return (shared[0] ?? 0) * 1000 + shared.slice(1).reduce((a, b) => a + b, 0);
      });
      const best = Math.max(...scores);
      chosen = best > 0 && scores.filter((x) => x === best).length === 1 ? distinct[scores.indexOf(best)]! : "";
    }
    const syn = e.etym.indexOf("Syn: ");
    proper = [chosen, syn >= 0 ? e.etym.slice(syn) : ""].filter((x) => x).join(" ");
  }
  return [e.written ? "Written also " + e.written : "", proper].filter((x) => x).join(" ");
}

/** The partitions whose rows keep the narrower character repertoire. */
const lateLetters = "RSTUVWXYZ0";

/** A row of those partitions: its etymology and senses in that repertoire. */
function lateRow(row: string): string {
  const fields = row.split("|");
  return fields.map((f, i) => (i >= 3 ? toLateRepertoire(f).replace(/\s+/g, " ").trim() : f)).join("|");
}

export function writeFiles(outDir: string, files: Map<string, string>): void {
  rmSync(join(outDir, "definitions"), { recursive: true, force: true });
  mkdirSync(join(outDir, "definitions"), { recursive: true });
  for (const [name, text] of files) writeFileSync(join(outDir, name), text);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const projectDir = resolve(import.meta.dirname, "..", "..");
  const outIdx = args.indexOf("--out");
  const outDir = outIdx >= 0 ? resolve(args[outIdx + 1]!) : join(projectDir, "data");
  const result = await build({ projectDir, download: args.includes("--download"), log: (s) => console.log(s) });
  writeFiles(outDir, result.files);
  console.log(`wrote ${result.files.size} files into ${outDir}`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
