// The data checks: every hard rule of the generated content, reported as "file:line: rule: detail".
//
//   npm run data:check            check data/
//   tsx tools/data/check.ts DIR   check another folder

import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { normalizeLetter, PartitionLetters, readKey } from "../../lexicon/keys.ts";
import { compareHeadwords, isWordEnding, PosOrder } from "./order.ts";
import { grammarAbbreviations, isPhraseEdge } from "./linker.ts";
import { checkRunningText } from "./check-running.ts";
import { doubles, numeralGloss, syllables } from "./morph.ts";
import { sha256 } from "./sources.ts";
import { formOfItself } from "./stages/rows.ts";
import { checkPhrases } from "./check-phrases.ts";
import { outsideLateRepertoire } from "./text.ts";
import { stopWords } from "../../lexicon/words.ts";

/** The least size of the content: headwords and definition rows (about 432,000 headwords with the phrases and derivatives of Webster's entries, none of them a false form). */
export const minHeadwords = 425_000;
export const minRows = 200_000;

export interface Violation {
  file: string;
  line: number;
  rule: string;
  detail: string;
}

const posRank = new Map<string, number>(PosOrder.map((p, i) => [p, i]));

/**
 * A language of the etymologies, or "fr.", with nothing after it: "Gr. ;", "Gr. ," or "Gr. ." (the
 * blank is the form's place), or "Gr." ending an etymology after a comma or "fr.". A language alone
 * ("L.", "LL.: cf. F. abbréviateur", "... alforge. Sp.") is the word's own form in it.
 */
const etymologyGap = new RegExp(
  String.raw`(?<![\p{L}{}])(?:L|F|Gr|OE|AS|OF|G|LL|Icel|D|OHG|It|Sw|Dan|Sp|Skr|Heb|Ar|Per|Russ|Goth|W|LG|Pg|fr)\.(?: [;:,.]|(?<=(?:, |fr\. )\S+)$)`,
  "u",
);

function fileLines(text: string): string[] {
  const lines = text.split("\n");
  if (lines[lines.length - 1] === "") lines.pop();
  return lines;
}

/** Checks the fields of one row; pushes violations. Exported for the unit tests. */
export function checkRowText(
  row: string,
  ctx: { headwordCount: number; headword: (n: number) => string | undefined },
  report: (rule: string, detail: string) => void,
): void {
  if (/[\u0000-\u001F\u007F]/.test(row)) report("control-character", "a control character, tab or line break");
  if (row.includes("\\")) report("backslash", "a backslash");
  if (row.includes('"')) report("straight-quote", "a straight double quote U+0022");
  if (/[\uD800-\uDFFF]/.test(row)) report("outside-bmp", "a character outside the Basic Multilingual Plane");
  if (row.includes("\uFFFE") || row.includes("\uFFFF")) report("non-character", "U+FFFE or U+FFFF");
  if (row.includes("<")) report("markup", '"<" in a row');
  if (/&(?! )/.test(row)) report("ampersand", '"&" not followed by a blank');
  if (/(?<! )>|>(?! )/.test(row)) report("greater-than", '">" not alone between blanks');
  if (row.endsWith("...")) report("ellipsis-end", 'row ends with "..."');
  const fields = row.split("|");
  if (fields.length < 5) {
    report("field-count", `${fields.length} fields, at least 5 needed`);
    return;
  }
  const [key, pos, pron, etym, ...senses] = fields as [string, string, string, string, ...string[]];
  if (!/^[0-9A-Z]{4}$/.test(key)) report("key", `bad key "${key}"`);
  if (!posRank.has(pos)) report("part-of-speech", `"${pos}" is not a part of speech`);
  fields.forEach((f, i) => {
    if (f !== f.trim()) report("blank-at-end", `field ${i + 1} begins or ends with a blank`);
    if (f === "" && i !== 2 && i !== 3) report("empty-field", `field ${i + 1} is empty`);
  });
  const own = readKey(key);
  const headword = ctx.headword(own) ?? "";
  // pronunciation
  if (pron) {
    if (!/^\u2016?[a-z\-\u201D` ']+$/.test(pron)) report("pronunciation-alphabet", `"${pron}"`);
    const letters = headword.toLowerCase().replace(/[^\p{L}]/gu, "");
    if (pron.replace(/[^a-z]/g, "") !== letters) report("pronunciation-letters", `"${pron}" does not spell "${headword}"`);
    // a word ending's pronunciation begins with its hyphen, and only a word ending's does
    if (pron.startsWith("-") !== isWordEnding(headword)) report("pronunciation-hyphen", `"${pron}" for "${headword}"`);
  }
  // braces, links, quotes in the text fields
  for (const [i, f] of [etym, ...senses].entries()) {
    const stripped = f.replace(/\{[0-9A-Z]{4}\}/g, "");
    if (/[{}]/.test(stripped)) report("brace", `field ${i + 4} has "{" or "}" outside a link`);
    for (const m of f.matchAll(/\{([0-9A-Z]{4})\}/g)) {
      const n = readKey(m[1]!);
      const target = ctx.headword(n);
      if (n >= ctx.headwordCount || target === undefined) report("link-target", `{${m[1]}} names no headword`);
      else if ([...target].length === 1) report("single-letter-link", `{${m[1]}} links the single letter "${target}"`);
    }
    let open = false;
    for (const ch of f) {
      if (ch === "\u201C") {
        if (open) report("quote-pairing", `field ${i + 4}: nested opening quote`);
        open = true;
      } else if (ch === "\u201D") {
        if (!open) report("quote-pairing", `field ${i + 4}: closing quote without opening`);
        open = false;
      }
    }
    if (open) report("quote-pairing", `field ${i + 4}: quote left open`);
  }
  // an etymology says something after each language it names; a form the source could not give
  // leaves no mark, and a Greek breathing is an apostrophe, not a quotation mark
  if (etym) {
    const proper = etym.replace(/^see also [^;]*(?:; |$)/, "").replace(/(?:^| )Syn: .*$/, "");
    if (etymologyGap.test(proper)) report("etymology-gap", `a language or "fr." with nothing after it: "${proper.slice(0, 80)}"`);
    if (/(?:^| |\.)\?(?=[ ,;:.)]|$)/.test(proper)) report("etymology-gap", `a "?" for a missing form: "${proper.slice(0, 80)}"`);
    if (/\. \.|  /.test(proper)) report("etymology-gap", `". ." or two blanks: "${proper.slice(0, 80)}"`);
    if (/\p{L}[\u201C\u201D]\p{L}|[\u201C\u201D]\p{L}+[`^]/u.test(proper)) report("breathing-quote", `a quotation mark in a transliteration: "${proper.slice(0, 80)}"`);
  }
  for (const s of senses) {
    if (s.startsWith("]")) report("sense-leftover", `a sense begins with "]"`);
    if (/\((?:\?|#)\)/.test(s)) report("sense-leftover", `"(?)" or "(#)" in a sense`);
    if (/\p{L}\*\p{L}/u.test(s)) report("sense-leftover", `a word with its syllable marks: "${/\S*\p{L}\*\p{L}\S*/u.exec(s)![0]}"`);
  }
  // a sense that only names the word it is a form of ends with its link: "imp. & p. p. of {X}"
  for (const s of senses) {
    if (/^(?:(?:pl|imp|p|pr|pres|compar|superl|sing)\.(?: & | )?)+of \{[0-9A-Z]{4}\}\.$/.test(s)) report("form-sense-end", `"${s}" ends after its link`);
    if (formOfItself(s, key)) report("form-sense-self", `"${s}" names the word itself`);
  }
  // a plain label at the start of a sense is in its short form: "(zool)", and initials closed up: "(u.s)"
  for (const s of senses) {
    const label = /^\(([^(){}]*)\) /.exec(s)?.[1];
    if (label !== undefined && (/[^\x00-\x7F]/.test(label) || /^(?:[a-z]\. )+[a-z]$/.test(label))) report("label-form", `"(${label})"`);
  }
  // synonym run: the trailing single-link parts of a list-style sense
  for (const s of senses) {
    if (/[.?\u201D]$/.test(s)) continue;
    const parts = s.replace(/;$/, "").split("; ");
    for (let j = parts.length - 1; j >= 0; j--) {
      const m = /^\{([0-9A-Z]{4})\}$/.exec(parts[j]!);
      if (!m) break;
      if (m[1] === key) report("synonym-self", "the synonym run names its own key");
    }
  }
}

/** An inflection sense: "p. p. of {X}", "imp. & p. p. of {X}", "pl. of {X}", "superl. of {X}". */
const inflectionSense = /^(?:\([^()]*\) )*(?:(?:imp|p\. ?p|p\. ?pr|pret|pl|compar|superl|vb\. ?n)\.(?: & )?)+ of \{([0-9A-Z]{4})\}/;

const grammarAbbreviationSet: ReadonlySet<string> = new Set(grammarAbbreviations);

/**
 * Links that stand where no word is meant: a grammatical abbreviation before its period ("{imp}.
 * ran"; the verb after "to" or "of" is meant), the number after the root sign, a piece of a
 * chemical formula, a piece of a foreign word glued to a letter the source could not print or to
 * an accent mark ("{ward}?n", "bi`{os}"), and in an etymology a suffix ("-{logy}").
 */
export function checkLinkPlaces(field: string, etymology: boolean, headword: (key: string) => string, report: (rule: string, detail: string) => void): void {
  for (const m of field.matchAll(/\{([0-9A-Z]{4})\}/g)) {
    const target = headword(m[1]!);
    const before = field.slice(0, m.index);
    const after = field.slice(m.index + 6);
    if (grammarAbbreviationSet.has(target.toLowerCase()) && after.startsWith(".") && !/(?:^|[^\p{L}])(?:to|of) $/iu.test(before)) {
      report("abbreviation-link", `"${target}." links a word`);
    }
    if (/^\p{N}+$/u.test(target) && /\u221A ?$/.test(before)) report("root-number-link", `the root number ${target} is linked`);
    if (/(?:\p{Lu}\p{Ll}?\d+\)?\d*|\))\.$/u.test(before) || /^\.\(?\p{Lu}\p{Ll}?\d/u.test(after)) report("formula-link", `"${target}" in a chemical formula`);
    if (/\p{L}[?`^]$/u.test(before) || /^[?`^]\p{L}/u.test(after)) report("foreign-piece-link", `"${target}" as a piece of a foreign word`);
    if (etymology && /(?:^|[\s(\[])-$/.test(before)) report("suffix-link", `the suffix "-${target}" links "${target}"`);
  }
}

/** The ways a regular form is made from its base (plural, past, participle, comparison). */
const regularEndings = ["s", "es", "d", "ed", "ing", "r", "er", "st", "est"];

/**
 * Rules on what the rows say about their words, against the headword list and the mapping table:
 * names and compounds linked whole, Webster's capitalised references and authors, pronunciations
 * with their marks, and word forms that are made only from words that are no form themselves.
 */
export function checkContent(input: {
  headwords: readonly string[];
  number: ReadonlyMap<string, number>;
  rows: readonly { file: string; line: number; row: string }[];
  mappings: readonly [string, number][];
  add: (file: string, line: number, rule: string, detail: string) => void;
  figures?: { compoundsInPieces: number };
}): void {
  const { headwords, number, rows, mappings, add } = input;
  const figures = input.figures ?? { compoundsInPieces: 0 };
  const hw = (k: string) => headwords[readKey(k)] ?? "";
  const lowerPhrases = new Set(headwords.filter((h) => h.includes(" ")).map((h) => h.toLowerCase()));
  const phraseStarts = new Set<string>();
  for (const p of lowerPhrases) for (let at = p.lastIndexOf(" "); at > 0; at = p.lastIndexOf(" ", at - 1)) phraseStarts.add(p.slice(0, at));
  const sensesOf = new Map<number, string[]>();
  const posOf = new Map<number, string[]>();
  const rowsOf = new Set(rows.map((r) => readKey(r.row)));
  const mapped = new Map(mappings);
  for (const { file, line, row } of rows) {
    if (row.split("|").length < 5) continue;
    const [key, pos, pron, etym, ...senses] = row.split("|") as [string, string, string, string, ...string[]];
    const own = headwords[readKey(key)] ?? "";
    posOf.set(readKey(key), [...(posOf.get(readKey(key)) ?? []), pos]);
    const list = sensesOf.get(readKey(key)) ?? [];
    list.push(...senses);
    sensesOf.set(readKey(key), list);
    if (pron && !/[-\u201D`]/.test(pron) && syllables(own.toLowerCase().replace(/[^a-z]/g, "")) > 1) {
      add(file, line, "pronunciation-unmarked", `"${pron}" has no syllable or stress mark`);
    }
    for (const field of [etym, ...senses]) {
      for (const m of field.matchAll(/(?=\{([0-9A-Z]{4})\} \{([0-9A-Z]{4})\})/g)) {
        const a = hw(m[1]!);
        const b = hw(m[2]!);
        if (isPhraseEdge(a) || isPhraseEdge(b)) continue;
        // a name linked as pieces that name other entries ("{United} {States}", "{New} {York}");
        // compounds in lower case are counted (a reference of the source may stand between)
        const phrase = a + " " + b;
        const lower = phrase.toLowerCase();
        // "{united} {State}" for "United States", but not the start of a longer name ("United States Marine Corps")
        const capitals = /^\p{Lu}/u.test(a) && /^\p{Lu}/u.test(b);
        const plural = /^\p{Lu}/u.test(b) && lowerPhrases.has(lower + "s") && !phraseStarts.has(lower);
        if ((capitals && lowerPhrases.has(lower)) || plural) add(file, line, "name-in-pieces", `"${a}" and "${b}" linked apart`);
        else if (number.has(phrase)) figures.compoundsInPieces++;
      }
      for (const m of field.matchAll(/ - (?:[^{}\u201C\u201D]*? )?\{([0-9A-Z]{4})\}\.\u201D/g)) {
        if (!/^\p{Lu}/u.test(hw(m[1]!))) add(file, line, "author-case", `the author links "${hw(m[1]!)}"`);
      }
      for (const m of field.matchAll(/\{([0-9A-Z]{4})\}/g)) {
        if (/^[-.]/.test(hw(m[1]!))) add(file, line, "link-unnamed", `{${m[1]}} names "${hw(m[1]!)}"`);
      }
      for (const m of field.matchAll(/\p{N}[.,]\{([0-9A-Z]{4})\}|\{([0-9A-Z]{4})\}[.,]\p{N}/gu)) {
        const digits = hw(m[1] ?? m[2]!);
        if (/^\p{N}+$/u.test(digits)) add(file, line, "number-in-pieces", `the digits "${digits}" as a piece of a number`);
      }
      // the etymology proper: a synonym note after it is linked as senses are
      const etymologyProper = field === etym ? etym.split(/(?:^| )Syn: /)[0]! : "";
      checkLinkPlaces(etymologyProper || field, etymologyProper !== "", hw, (rule, detail) => add(file, line, rule, detail));
      checkRunningText(etymologyProper || field, etymologyProper !== "", own, hw, (rule, detail) => add(file, line, rule, detail));
    }
    for (const s of senses) {
      const m = inflectionSense.exec(s);
      const target = m ? hw(m[1]!) : "";
      const lower = target ? target[0]!.toLowerCase() + target.slice(1) : "";
      // the lower-case word meant: one with rows of its own, or a form that leads elsewhere
      const lowerNumber = number.get(lower);
      const meant = lowerNumber !== undefined && (rowsOf.has(lowerNumber) ? true : (mapped.get(lower) ?? readKey(m![1]!)) !== readKey(m![1]!));
      if (/^\p{Lu}\p{Ll}/u.test(target) && meant) {
        add(file, line, "reference-case", `"${target}" where the lower-case word is meant`);
      }
    }
  }
  headwords.forEach((h, i) => {
    if (/^(?:AE|OE)\p{Ll}/u.test(h) && !/\p{Lu}/u.test(h.slice(2))) add("headwords.txt", i + 1, "ligature-capital", `"${h}"`);
  });
  // a form of a word that is itself only a form ("childrens", "abaweded"), a compared numeral
  // ("fivest"), the plural of a quality that is never counted ("fewnesses")
  const isOnlyForm = (n: number) => {
    const senses = sensesOf.get(n) ?? [];
    return senses.length > 0 && senses.every((s) => inflectionSense.test(s));
  };
  for (const [form, n] of mappings) {
    const base = headwords[n] ?? "";
    const ending = form.startsWith(base) ? form.slice(base.length) : "";
    if (!regularEndings.includes(ending)) continue;
    if (isOnlyForm(n)) add("mappings.txt", 0, "form-of-a-form", `"${form}" from the form "${base}"`);
    const numeral = /^\d/.test(base) || (sensesOf.get(n) ?? []).some((s) => numeralGloss.test(s.replace(/\{([0-9A-Z]{4})\}/g, (_l, k: string) => hw(k))));
    if (numeral && /(?:er|est)$/.test(form)) add("mappings.txt", 0, "compared-numeral", `"${form}"`);
    const nounOnly = (posOf.get(n) ?? []).includes("n") && !(posOf.get(n) ?? []).includes("v");
    if (/ness$/.test(base) && ending === "es" && nounOnly && !(sensesOf.get(n) ?? []).some((s) => /^(?:\([^()]*\) )?(?:a|an|one|any) /.test(s))) {
      add("mappings.txt", 0, "uncounted-plural", `"${form}"`);
    }
  }
}

/** Parts of speech of the rows of function words. */
const functionPos = new Set(["def art", "indef art", "pron", "prep", "conj"]);

/** Verbs whose past is the verb itself; all but "put" also after these prefixes ("upset", "proofread"). */
const unchangedPast = ["cut", "set", "hit", "put", "let", "shut", "hurt", "burst", "split", "spread", "thrust", "read"];
const unchangedPrefixes = ["up", "off", "in", "be", "re", "over", "under", "type", "mis", "cross", "proof", "lip", "sub", "out", "fore", "inter"];

/** A sense that only names the word it is a form of: "pl. of {X}", "(obs) imp. of {X}." */
const referenceOnly = /^(?:(?! of \{).)* of \{[0-9A-Z]{4}\}\.?$/;

/**
 * Forms made only by the rules of English: no "-ed" of a verb whose past is unchanged ("cutted",
 * "upseted"), a last letter doubled where English doubles it ("quizzes", "bobsledded"), no forms of
 * a function word beyond its noun and verb rows and no comparison of it ("eacher"), no plural of
 * a plural ("treens", "belleslettreses").
 */
export function checkForms(input: {
  headwords: readonly string[];
  number: ReadonlyMap<string, number>;
  rows: readonly { row: string }[];
  mappings: readonly [string, number][];
  add: (file: string, line: number, rule: string, detail: string) => void;
}): void {
  const { headwords, number, rows, mappings, add } = input;
  const rowsOf = new Map<number, { pos: string; pron: string; senses: string[] }[]>();
  for (const { row } of rows) {
    const [key, pos, pron, , ...senses] = row.split("|");
    if (key === undefined || pos === undefined || senses.length === 0) continue;
    const n = readKey(key);
    rowsOf.set(n, [...(rowsOf.get(n) ?? []), { pos, pron: pron ?? "", senses }]);
  }
  // a row of WordNet's: list-style senses ("a gloss;", or one gloss standing open)
  const listStyle = (senses: string[]) => senses.some((s) => !referenceOnly.test(s) && !/[.?!\u201D]$/.test(s));
  for (const [form, n] of mappings) {
    const base = headwords[n] ?? "";
    if (!/^[a-z]+$/.test(base) || !form.startsWith(base)) continue;
    const ending = form.slice(base.length);
    const own = rowsOf.get(n) ?? [];
    const pos = new Set(own.map((r) => r.pos));
    const wordNetPos = new Set(own.filter((r) => listStyle(r.senses)).map((r) => r.pos));
    const last = base[base.length - 1]!;
    const detail = `"${form}" from "${base}"`;
    const root = unchangedPast.find((r) => base === r || (r !== "put" && unchangedPrefixes.some((p) => base === p + r)));
    if (root && (ending === "ed" || ending === last + "ed")) add("mappings.txt", 0, "past-unchanged", detail);
    // the last letter doubles in a word of one syllable ("quiz": "quizzing", "quizzed")
    if (doubles(base) && ["ed", "ing", "er", "est"].includes(ending)) add("mappings.txt", 0, "undoubled", detail);
    const comparative = ["er", "est", "r", "st"].includes(ending);
    // a function word: compared only as an adjective of WordNet's that is no stop word, and with a
    // plural or a third person only where it has a noun or verb row
    if (own.some((r) => functionPos.has(r.pos))) {
      const compared = comparative && !(wordNetPos.has("adj") && !stopWords.includes(base));
      const plural = ["s", "es"].includes(ending) && !pos.has("n") && !pos.has("v");
      if (compared || plural) add("mappings.txt", 0, "function-word-form", detail);
    }
    const plural = own.some((r) => r.pos === "n" && r.senses.some((s) => /^(?:\([^()]*\) )*pl\. of \{/.test(s)));
    if (["s", "es"].includes(ending) && plural && !wordNetPos.has("n") && !wordNetPos.has("v")) add("mappings.txt", 0, "form-of-a-plural", detail);
  }
  // a plural of a spelling that already ends like a plural ("belleslettreses" for "belles-lettres")
  for (const [form, n] of mappings) {
    const base = headwords[n] ?? "";
    const spelling = form.slice(0, -2);
    if (/[^s]eses$/.test(form) && base.replace(/[- ]/g, "") === spelling.replace(/[- ]/g, "") && !(rowsOf.get(n) ?? []).some((r) => r.pos === "v")) {
      add("mappings.txt", 0, "form-of-a-plural", `"${form}" from "${base}"`);
    }
  }
}

/** Figures the check reports beside its violations. */
export interface CheckFigures {
  /** rows of word endings ("-ness"), and how many of them carry a pronunciation */
  wordEndingRows: number;
  wordEndingPronunciations: number;
  /** pairs of adjacent references whose words make a lower-case compound headword */
  compoundsInPieces: number;
}

export function checkData(
  dir: string,
  maxPerRule = 20,
  least: { headwords: number; rows: number } = { headwords: minHeadwords, rows: minRows },
): { violations: Violation[]; counts: Map<string, number>; figures: CheckFigures } {
  const violations: Violation[] = [];
  const figures: CheckFigures = { wordEndingRows: 0, wordEndingPronunciations: 0, compoundsInPieces: 0 };
  const counts = new Map<string, number>();
  const add = (file: string, line: number, rule: string, detail: string) => {
    const c = (counts.get(rule) ?? 0) + 1;
    counts.set(rule, c);
    if (c <= maxPerRule) violations.push({ file, line, rule, detail });
  };
  const read = (name: string): string | null => {
    const p = join(dir, name);
    if (!existsSync(p)) {
      add(name, 0, "missing-file", "file is missing");
      return null;
    }
    const buf = readFileSync(p);
    const text = buf.toString("utf8");
    if (!Buffer.from(text, "utf8").equals(buf)) add(name, 0, "utf-8", "not valid UTF-8");
    return text;
  };

  // headwords and the partition index
  const hwText = read("headwords.txt") ?? "";
  if (hwText && !hwText.endsWith("\n")) add("headwords.txt", 0, "line-end", "last line has no LF");
  const headwords = fileLines(hwText);
  const seen = new Set<string>();
  const first: Record<string, number> = {};
  let groupRank = -1;
  headwords.forEach((h, i) => {
    const line = i + 1;
    if (!h) add("headwords.txt", line, "empty-headword", "empty line");
    if (/[\u0000-\u001F\u007F\t|{}]/.test(h)) add("headwords.txt", line, "headword-characters", JSON.stringify(h));
    if (h !== h.trim()) add("headwords.txt", line, "headword-blank", "leading or trailing blank");
    // one character beyond U+00FF makes the whole list, read at start-up, a string of twice the size
    if (/[^\u0000-\u00FF]/.test(h)) add("headwords.txt", line, "headword-beyond-latin1", JSON.stringify(h));
    if (seen.has(h)) add("headwords.txt", line, "duplicate-headword", h);
    seen.add(h);
    const letter = normalizeLetter(h);
    const rank = PartitionLetters.indexOf(letter);
    if (rank < groupRank) add("headwords.txt", line, "grouping", `"${h}" (group ${letter}) after group ${PartitionLetters[groupRank]}`);
    if (rank > groupRank) {
      groupRank = rank;
      first[letter] = i;
    } else if (i > 0 && rank === groupRank) {
      const prev = headwords[i - 1]!;
      const ea = letter === "0" && isWordEnding(prev);
      const eb = letter === "0" && isWordEnding(h);
      const ok = ea === eb ? compareHeadwords(prev, h) < 0 : !ea && eb;
      if (!ok) add("headwords.txt", line, "order", `"${prev}" before "${h}"`);
    }
  });
  for (const l of PartitionLetters) if (first[l] === undefined) add("headwords.txt", 0, "empty-group", `group ${l} is empty`);
  const indexText = read("partition-index.json");
  let index: Record<string, number> = {};
  if (indexText) {
    try {
      index = JSON.parse(indexText) as Record<string, number>;
    } catch {
      add("partition-index.json", 1, "json", "not JSON");
    }
    if (Object.keys(index).length !== 27) add("partition-index.json", 1, "index-entries", `${Object.keys(index).length} entries`);
    for (const l of PartitionLetters) {
      if (index[l] !== first[l]) add("partition-index.json", 1, "index-value", `${l}: ${index[l]} but the group begins at ${first[l]}`);
    }
  }
  const rangeOf = (l: string): [number, number] => {
    const li = PartitionLetters.indexOf(l);
    const end = li + 1 < 27 ? first[PartitionLetters[li + 1]!] ?? headwords.length : headwords.length;
    return [first[l] ?? 0, end];
  };

  // definition partitions
  const allRows: { file: string; line: number; row: string }[] = [];
  const hasRows = new Uint8Array(headwords.length);
  let totalRows = 0;
  const ctx = { headwordCount: headwords.length, headword: (n: number) => (n >= 0 && n < headwords.length ? headwords[n] : undefined) };
  for (const l of PartitionLetters) {
    const name = `definitions/${l}.txt`;
    const text = read(name);
    if (text === null) continue;
    const [start, end] = rangeOf(l);
    const rows = fileLines(text);
    totalRows += rows.length;
    if (rows.length === 0) add(name, 0, "empty-partition", "no rows");
    let prevKey = -1;
    let prevPos = -1;
    let inLead = l === "0";
    const closed = new Set<number>();
    rows.forEach((row, i) => {
      const line = i + 1;
      checkRowText(row, ctx, (rule, detail) => add(name, line, rule, detail));
      allRows.push({ file: name, line, row });
      if ("RSTUVWXYZ0".includes(l) && outsideLateRepertoire.test(row)) {
        add(name, line, "character-repertoire", `"${outsideLateRepertoire.exec(row)![0]}" in a row of partition ${l}`);
      }
      const key = readKey(row);
      if (!(key >= start && key < end)) {
        add(name, line, "key-range", `key ${row.slice(0, 4)} outside ${start}..${end - 1}`);
        return;
      }
      hasRows[key] = 1;
      const ending = isWordEnding(headwords[key]!);
      if (ending) {
        figures.wordEndingRows++;
        if (row.split("|")[2]) figures.wordEndingPronunciations++;
      }
      if (l === "0" && inLead && !ending) {
        inLead = false;
        prevKey = -1;
      } else if (l === "0" && !inLead && ending) add(name, line, "rotation", "a word-ending row after the main run began");
      const pos = posRank.get(row.split("|")[1]!) ?? -1;
      if (key === prevKey) {
        if (pos <= prevPos) add(name, line, "pos-order", "rows of one key out of part-of-speech order or repeated");
      } else {
        if (key < prevKey) add(name, line, "key-order", `key ${row.slice(0, 4)} after a higher key`);
        if (closed.has(key)) add(name, line, "rows-together", "rows of one key not together");
        closed.add(prevKey);
      }
      prevKey = key;
      prevPos = pos;
    });
  }

  // size of the content
  const rowCount = hasRows.reduce((n, x) => n + x, 0);
  if (headwords.length < least.headwords) add("headwords.txt", 0, "size-headwords", `${headwords.length} headwords, at least ${least.headwords} expected`);
  if (totalRows < least.rows) add("definitions", 0, "size-rows", `${totalRows} rows (${rowCount} headwords with rows), at least ${least.rows} expected`);

  // mapping table
  const mapText = read("mappings.txt") ?? "";
  const keys = new Set<string>();
  const mapEntries: [string, number][] = [];
  fileLines(mapText).forEach((line, i) => {
    const m = /^([^\t]+)\t(0|[1-9][0-9]*)$/.exec(line);
    if (!m) {
      add("mappings.txt", i + 1, "mapping-format", JSON.stringify(line));
      return;
    }
    if (keys.has(m[1]!)) add("mappings.txt", i + 1, "mapping-duplicate", m[1]!);
    keys.add(m[1]!);
    const v = Number(m[2]);
    mapEntries.push([m[1]!, v]);
    if (v >= headwords.length || !hasRows[v]) add("mappings.txt", i + 1, "mapping-value", `${m[1]} -> ${v} has no rows`);
  });
  headwords.forEach((h, i) => {
    if (!hasRows[i] && !keys.has(h)) add("headwords.txt", i + 1, "rowless-unmapped", `"${h}" has no rows and no mapping`);
    // The lexicon relies on it: a headword with rows is answered from its partition before the table is in.
    if (hasRows[i] && keys.has(h)) add("mappings.txt", 0, "mapped-with-rows", `"${h}" has rows but is a mapping key`);
  });

  // what the rows say about their words
  const number = new Map(headwords.map((h, i) => [h, i]));
  checkContent({ headwords, number, rows: allRows, mappings: mapEntries, add, figures });
  checkForms({ headwords, number, rows: allRows, mappings: mapEntries, add });
  checkPhrases({ headwords, rows: allRows, add });

  // word lists
  const hf = fileLines(read("high-frequency.txt") ?? "");
  if (hf.length !== 1035) add("high-frequency.txt", 0, "list-length", `${hf.length} words, 1035 needed`);
  if (new Set(hf).size !== hf.length) add("high-frequency.txt", 0, "list-distinct", "repeated words");
  hf.forEach((w, i) => {
    if (!/^[a-z]{3,15}$/.test(w)) add("high-frequency.txt", i + 1, "list-word", JSON.stringify(w));
    if (i > 0 && hf[i - 1]! >= w) add("high-frequency.txt", i + 1, "list-order", `"${hf[i - 1]}" before "${w}"`);
    const n = number.get(w);
    if (n === undefined || !hasRows[n]) add("high-frequency.txt", i + 1, "list-rows", `"${w}" has no rows`);
  });
  if (hf[0] !== "abate" || hf[hf.length - 1] !== "zenith") add("high-frequency.txt", 0, "list-ends", `${hf[0]} .. ${hf[hf.length - 1]}`);
  const wotd = fileLines(read("word-of-the-day.txt") ?? "");
  if (wotd.length < 366) add("word-of-the-day.txt", 0, "list-length", `${wotd.length} words, a year needs 366`);
  wotd.forEach((w, i) => {
    const n = number.get(w);
    if (n === undefined || !hasRows[n] || keys.has(w)) add("word-of-the-day.txt", i + 1, "list-rows", `"${w}" is not a headword with rows`);
  });

  // manifest
  const manText = read("manifest.json");
  if (manText) {
    const man = JSON.parse(manText) as { files: Record<string, { lines: number; bytes: number; sha256: string }>; inputs: unknown[] };
    if (!Array.isArray(man.inputs) || man.inputs.length !== 2) add("manifest.json", 0, "manifest-inputs", "two input packages expected");
    for (const [name, info] of Object.entries(man.files)) {
      const p = join(dir, name);
      if (!existsSync(p)) {
        add("manifest.json", 0, "manifest-file", `${name} listed but missing`);
        continue;
      }
      const buf = readFileSync(p);
      const lines = buf.toString("utf8").split("\n").length - 1;
      if (buf.length !== info.bytes || sha256(buf) !== info.sha256 || lines !== info.lines) {
        add("manifest.json", 0, "manifest-file", `${name} differs from its manifest entry`);
      }
    }
  }
  return { violations, counts, figures };
}

function main(): void {
  const dir = resolve(process.argv[2] ?? join(import.meta.dirname, "..", "..", "data"));
  const { violations, counts, figures } = checkData(dir);
  for (const v of violations) console.log(`${v.file}:${v.line}: ${v.rule}: ${v.detail}`);
  console.log(`word endings: ${figures.wordEndingRows} rows, ${figures.wordEndingPronunciations} with a pronunciation`);
  console.log(`compounds linked as two references: ${figures.compoundsInPieces}`);
  const total = [...counts.values()].reduce((a, b) => a + b, 0);
  if (total) {
    console.log(`data:check: ${total} violations in ${dir}`);
    for (const [rule, c] of [...counts].sort()) console.log(`  ${rule}: ${c}`);
    process.exit(1);
  }
  console.log(`data:check: no violations in ${dir}`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) main();
