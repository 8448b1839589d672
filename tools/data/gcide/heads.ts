// The head of a block: headwords and their forms, pronunciation, parts of speech, inflections.

import { syllables } from "../morph.ts";
import { baseLetters, decodeCodes, groupEnd } from "./characters.ts";
import { partsOfSpeech, subjectLabel, usageLabel } from "./labels.ts";

/**
 * The pronunciation field from a headword form such as `Ab"a*cus` ("ab”a-cus"): primary stress
 * `"` as U+201D, secondary stress "`" kept, syllable mark `*` as "-", lower case; a word ending
 * keeps its leading hyphen (`-a*ble` is "-a-ble"). Gives "" when the letters of the form are not
 * those of the headword.
 */
export function pronunciationOf(form: string, headword: string): string {
  let p = baseLetters(decodeCodes(form).replace(/\[[^\]]*\]/g, ""));
  p = p.replace(/\s+/g, " ").trim();
  p = p.replace(/"/g, "\u201D").replace(/\*/g, "-").replace(/['\u2019]/g, "'");
  // no mark twice, no hyphen next to a stress mark, no blank next to a hyphen
  p = p.replace(/-+(?=[\u201D`])/g, "").replace(/([\u201D`])[\u201D`]+/g, "$1").replace(/([\u201D`])-(?!\p{L})/gu, "$1");
  // a word ending ("-ness", "-a*ble") keeps its leading hyphen; no other form begins with one
  const ending = headword.startsWith("-");
  if (!(ending ? /^-[a-z][a-z\-\u201D` ']*$/ : /^[a-z][a-z\-\u201D` ']*$/).test(p)) return "";
  const letters = (s: string) => baseLetters(s).replace(/[^a-z]/g, "");
  if (p.replace(/[^a-z]/g, "") !== letters(headword)) return "";
  // a form without any syllable or stress mark only repeats the letters of a longer word
  if (!/[*"`]/.test(form) && syllables(letters(headword)) > 1) return "";
  if (/ {2}|- | -/.test(p)) return "";
  return p;
}

/** A form named in braces after "pl." or "imp.": clean letters, no marks, no closing period. */
export function cleanForm(inner: string): string {
  return decodeCodes(inner)
    .replace(/[*"`]/g, "")
    .replace(/\s+/g, " ")
    .replace(/[.,;:]+$/, "")
    .trim();
}

const inflectionLabel = /(?:^|[\s;,.\[(])(?:imp|p\.\s?p|p\.\s?pr|pret|pl|compar|superl|vb\.\s?n|pres|sing|obs\.\s?imp|pp)\.\s*$/i;

/** The whole run of labels before a form ("imp. & p. p. ", "p. pr. & vb. n. "). */
const labelRun = /(?:(?:imp|p\.\s?p|p\.\s?pr|pret|pl|compar|superl|vb\.\s?n|pres|sing|obs\.\s?imp|pp)\.\s*(?:&\s*)?)+$/i;

/** An inflected form with the labels that name it ("imp. & p. p."; "" where the head gives none). */
export interface Inflection {
  form: string;
  label: string;
}

/** A run of labels as one text: lower case, one blank after each full stop ("p.p." is "p. p."). */
function labelText(run: string): string {
  return run
    .toLowerCase()
    .replace(/\.(?=\S)/g, ". ")
    .replace(/\s*&\s*/g, " & ")
    .replace(/\s+/g, " ")
    .replace(/[\s&]+$/, "")
    .trim();
}

/** The forms in braces that an inflection statement names, each with its labels ("imp. & p. p. {Blinked}; p. pr. {Blinking}"). */
export function labelledForms(text: string): Inflection[] {
  const out: Inflection[] = [];
  const re = /\{([^{}]+)\}/g;
  let m: RegExpExecArray | null;
  let last = 0;
  let inRun = false;
  let label = "";
  while ((m = re.exec(text))) {
    const before = text.slice(last, m.index);
    // a form follows its label directly, or another form of the same label ("{X} or {Y}", "{X}, {Y}")
    if (inflectionLabel.test(before)) {
      inRun = true;
      label = labelText(labelRun.exec(before.trimEnd() + " ")?.[0] ?? "");
    } else if (!(inRun && /^\s*(?:\([^)]*\))?\s*(?:,|or|&)?\s*$/.test(before))) inRun = false;
    if (inRun) {
      const f = cleanForm(m[1]!);
      if (f && !/[{}\[\]]/.test(f) && !out.some((x) => x.form === f)) out.push({ form: f, label });
    }
    last = m.index + m[0].length;
  }
  return out;
}

/** The forms in braces that an inflection statement names ("imp. & p. p. {Blinked}; p. pr. {Blinking}"). */
export function inflectedForms(text: string): string[] {
  return labelledForms(text).map((x) => x.form);
}

export interface HeadWord {
  headword: string;
  form: string;
  /** the part of speech the head gives this headword alone ("Alchymic \...\, a., Alchymist \...\, n.") */
  pos?: string[];
}

interface Head {
  words: HeadWord[];
  pos: string[];
  forms: string[];
  /** the forms with their labels, in the order of `forms` */
  inflections: Inflection[];
  etym: string[];
  /** notes of the inflection brackets ("Went comes from the AS. wendan"): after the etymology */
  notes: string[];
  labels: string[];
  rest: string;
}

const headPos =
  /^\s*,?\s*((?:(?:n|a|adj|v|t|i|adv|conj|interj|prep|pron|pref|prefix|suff|suffix|prop|pr|p|pl|sing|imp|pret|obs|vb|fem|masc|f|m|prenom|pred|impers|peop|superl|compar|pers|pres|3d|2d|def|indef|art)\.|definite article|indefinite article|&)(?:\s*(?:(?:n|a|adj|v|t|i|adv|conj|interj|prep|pron|pref|prefix|suff|suffix|prop|pr|p|pl|sing|imp|pret|obs|vb|fem|masc|f|m|prenom|pred|impers|peop|superl|compar|pers|pres|3d|2d|def|indef|art)\.|definite article|indefinite article|&|(?<=&\s*)[ti]\b))*)/;

const formList = String.raw`\{[^{}]*\}(?:\s*\([^()]*\))?(?:\s*(?:,|or|&|and)\s*\{[^{}]*\}(?:\s*\([^()]*\))?)*`;
const inflLabels = String.raw`(?:(?:pl|sing|imp|p\.\s?p|p\.\s?pr|[cC]ompar|[sS]uperl|pret|vb\.\s?n|pres|obs|archaic)\.\s*(?:&\s*)?)+`;
const inflLang = String.raw`(?:(?:E|L|Gr|It|F|Fr|Heb|Sp|Pg|NL|Ar|G|Ger|Lat|Eng|OE|AS|Skr|Dan|Sw|D|Russ|Turk|Per|Hind|Chin|Jap)\.\s*)`;
/** Inflections outside brackets: "pl. {Oxen}", "E. pl. {Abacuses}; L. pl. {Abaci} (-s[imac])", "pl. E. {X}. L. {Y}". */
const inflectionStatement = new RegExp(
  "^" + inflLang + "?" + inflLabels + inflLang + "?(?:" + formList + "|same\\b)" +
    String.raw`(?:\s*[.;,]?\s*(?:` + inflLang + "|" + inflLabels + ")+" + formList + ")*",
);
/** Forms named in braces right after the part of speech ("n. {Adyta}."). */
const bareForms = new RegExp("^" + formList);

/** Where `syllable` last begins a syllable of `form` (at its start or after a mark or hyphen), or -1. */
function lastSyllableAt(form: string, syllable: string): number {
  for (let at = form.lastIndexOf(syllable); at >= 0; at = at > 0 ? form.lastIndexOf(syllable, at - 1) : -1) {
    if (at === 0 || /[*"`\-]/.test(form[at - 1]!)) return at;
  }
  return -1;
}

/**
 * The headwords of a head as whole words. A variant that the head gives as a changed ending of the
 * word before it ("Bicarbureted \Bi*car"bu*ret`ed\ or -retted \-ret`ted\", "Brahminic \...\,
 * ical \*ic*al\") is spelled out from that word ("Bicarburetted", "Brahminical"), or dropped
 * when its first syllable is not found there; a qualifier in parentheses ("Abidjan
 * (administrative)") is no part of the headword or its form.
 */
export function spellOutVariants(words: HeadWord[]): HeadWord[] {
  const out: HeadWord[] = [];
  for (const given of words) {
    let w = given;
    const q = /\s*\(([^()]*)\)/.exec(w.form);
    if (q) {
      const inner = q[1]!.trim();
      const at = inner ? w.headword.indexOf(inner) : -1;
      const headword = at < 0 ? w.headword : (w.headword.slice(0, at) + w.headword.slice(at + inner.length)).replace(/\s+/g, " ").trim();
      w = { ...w, headword, form: (w.form.slice(0, q.index) + w.form.slice(q.index + q[0].length)).trim() };
    }
    const prev = out[out.length - 1];
    if (prev && !prev.headword.startsWith("-") && (/^[-*]/.test(w.form) || w.headword.startsWith("-"))) {
      const tail = w.form.replace(/^[-*]+/, "");
      const syllable = /^[^*"`\-]*/.exec(tail)![0];
      const letters = w.headword.replace(/^-+/, "");
      const f = syllable ? lastSyllableAt(prev.form, syllable) : -1;
      const h = prev.headword.toLowerCase().lastIndexOf(syllable.toLowerCase());
      if (f >= 0 && h >= 0 && letters.toLowerCase().startsWith(syllable.toLowerCase())) {
        out.push({ ...w, headword: prev.headword.slice(0, h) + letters, form: prev.form.slice(0, f) + tail });
      }
      continue;
    }
    out.push(w);
  }
  return out;
}

/** Adds the forms that the head does not name yet. */
function addInflections(head: Head, named: Inflection[]): void {
  for (const x of named) {
    if (!x.form || head.forms.includes(x.form)) continue;
    head.forms.push(x.form);
    head.inflections.push(x);
  }
}

/** Reads the head of a block from its joined first paragraph. */
export function parseHead(text: string): Head {
  const head: Head = { words: [], pos: [], forms: [], inflections: [], etym: [], notes: [], labels: [], rest: "" };
  // a stray pair of backslashes around nothing ("\\A*men`or*rhe"a\\ \\ \\")
  let t = text.replace(/(?<=\\[^\\]*\\)\s*\\\s*\\/g, "");
  // headwords with their forms: `Word \Form\ (respelling)`, joined by ", " or " or "
  for (;;) {
    const m = /^\s*(?:,|;|\bor\b|\band\b)?\s*([^\\]*?)\s*\\([^\\]*)\\\s*/.exec(t);
    if (!m) break;
    // "or, more fully, Hire purchase agreement", "(lĕp`to*sẽr"kal), Leptocercous", "& Hektometer"
    const word = m[1]!
      .replace(/^.*[,)\]}]\s+(?=\S)/, "")
      .replace(/^\(?(?:,|or|and|&)\s+/, "")
      .trim();
    if (head.words.length > 0 && (!word || /[.;]\s/.test(word) || word.length > 60)) break;
    head.words.push({ headword: word, form: m[2]! });
    t = t.slice(m[0].length);
    if (t.startsWith("(")) {
      // the respelling, unless a subject label stands in its place ("Aleppo grass \...\ (Bot.)")
      const end = groupEnd(t, 0);
      const inner = end > 0 ? t.slice(1, end - 1) : "";
      if (end > 0 && !(/^[A-Z]/.test(inner) && subjectLabel(inner) !== null)) t = t.slice(end).trimStart();
      else if (end < 0) {
        // a respelling the print leaves open: "(s[e^]f"[.a]*l[-o]*s[=o]m, n."
        const open = /^\(([^()]*?)(?=,\s)/.exec(t);
        if (open && /[\[\]"*`]/.test(open[1]!)) t = t.slice(open[0].length);
      }
    }
    // a part of speech of the headwords so far, when another headword follows
    const own = headPos.exec(t);
    if (own && own[1]!.trim() && /^\s*,\s*(?:or\s+)?\(?[^\\,;\[\]{}]{1,60}?\s*\\/.test(t.slice(own[0].length))) {
      const pos = partsOfSpeech(own[1]!);
      for (const w of head.words) if (!w.pos) w.pos = pos;
      t = t.slice(own[0].length);
    }
  }
  if (!head.words.length) {
    head.rest = text;
    return head;
  }
  head.words = spellOutVariants(head.words);
  let afterPos = false;
  for (let guard = 0; guard < 40; guard++) {
    const before = t;
    const p = headPos.exec(t);
    if (p && p[1]!.trim()) {
      const statement = p[1]!.trim();
      const after = t.slice(p[0].length);
      // "imp. & p. p. of {Aby}.": the statement opens the sense
      if (/^\s*of\b/.test(after) && /\b(?:imp|p\.\s?p|p\.\s?pr|pret|pl|compar|superl|pres)\./.test(statement)) {
        head.pos.push(...partsOfSpeech(statement).filter((x) => !head.pos.includes(x)));
        const obsolete = /^(?:obs|archaic)\.\s*/i.exec(statement);
        if (obsolete) head.labels.push(obsolete[0].trim().replace(/\.$/, "").toLowerCase());
        head.rest = (statement.slice(obsolete?.[0].length ?? 0) + after).trim();
        return head;
      }
      for (const x of partsOfSpeech(statement)) if (!head.pos.includes(x)) head.pos.push(x);
      // "n. sing. & pl.": the plural is the word itself ("Sheep")
      if (/\bsing\.\s*(?:&|and)\s*pl\./.test(statement)) addInflections(head, [{ form: cleanForm(head.words[0]!.headword), label: "pl." }]);
      t = after;
      afterPos = true;
    }
    // a bracket closed twice after the part of speech ("n.] [Gr. ...]")
    t = t.replace(/^[\s,;.]+/, "").replace(/^\](?=\s*\[)\s*/, "");
    // plural and other inflections outside brackets: "pl. {Oxen}", "E. pl. {Abacuses}; L. pl. {Abaci} (-s[imac])"
    const infl = inflectionStatement.exec(t) ?? (afterPos ? bareForms.exec(t) : null);
    if (infl) {
      const named = /^\{/.test(infl[0]) ? [...infl[0].matchAll(/\{([^{}]+)\}/g)].map((m) => ({ form: cleanForm(m[1]!), label: "" })) : labelledForms(infl[0]);
      addInflections(head, named);
      t = t.slice(infl[0].length);
      afterPos = true;
      continue;
    }
    afterPos = false;
    if (t.startsWith("[")) {
      const end = groupEnd(t, 0);
      if (end < 0) break;
      const inner = t.slice(1, end - 1).trim();
      t = t.slice(end);
      const label = usageLabel(inner);
      if (label !== null) {
        if (!head.labels.includes(label)) head.labels.push(label);
      } else if (/^(?:imp|p\.\s?p|p\.\s?pr|pret|pl|compar|superl|sing|3d|vb\.\s?n|obs\.\s?imp|pres|Compar|Superl|Pl)\b/.test(inner)) {
        addInflections(head, labelledForms(inner));
        // "[Compar. {Better}; superl. {Best}. These words, ...]": the note after the forms is etymology
        const note = /\}\s*\.?\s*\]?\s*([A-Z][^]*)$/.exec(inner);
        if (note && !/\{[^}]*\}\s*$/.test(inner) && /\s/.test(note[1]!)) head.notes.push(note[1]!);
      } else if (inner) head.etym.push(inner);
      continue;
    }
    if (t.startsWith("(")) {
      const end = groupEnd(t, 0);
      if (end < 0) break;
      const inner = t.slice(1, end - 1);
      const label = subjectLabel(inner);
      if (label === null) {
        // a respelling in the print's pronunciation key, wherever the head puts it
        if (!/[\[\]"*`]|^\s*-/.test(inner)) break;
        t = t.slice(end);
        continue;
      }
      if (!head.labels.includes(label)) head.labels.push(label);
      t = t.slice(end);
      continue;
    }
    if (t === before) break;
  }
  head.rest = t.trim();
  return head;
}

/**
 * The headword as the block writes it, but for the print's apostrophe in place of an accent
 * ("D'ebris \\D['e]`bris"\\" is "Debris"): letters stay plain a-z, as the headword list has them.
 */
export function spelling(rawWord: string, form: string): string {
  const word = decodeCodes(rawWord).replace(/\s+/g, " ").trim();
  if (!word.includes("'") || !/\[['`^"~,.=\-]?[a-zA-Z]{1,2}\^?\]/.test(form)) return word;
  const fromForm = decodeCodes(form).replace(/["*`]/g, "").normalize("NFD").replace(/[\u0300-\u036f]/g, "");
  const unquoted = word.replace(/'/g, "");
  return fromForm.toLowerCase() === unquoted.toLowerCase() ? unquoted : word;
}
