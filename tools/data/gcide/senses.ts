// Sense text: quotations, bracketed notes, cross-references and run-on derivatives in prose style.

import { AuthorClose, AuthorOpen, pairQuotes } from "../text.ts";
import { decodeCodes, groupEnd, plain, unmarkBraces } from "./characters.ts";
import { subjectLabel, usageLabel } from "./labels.ts";

const sourceConnective = /^(?:of|for|and|&|on|in|the|to|de|du|la|le|von|van)$/;
/** Words that open a sentence after a source, never a part of one. */
const sentenceOpeners = new Set(
  "See The It A An This That These Cf Also Called In Hence So Thus They He She Its As Formerly Used Written When Usually Often Sometimes Now Same Syn Note More Compare Opposed Applied Especially".split(" "),
);

/**
 * The length of the source of a quotation at the start of `text` (after its "--"): names,
 * initials, abbreviated titles, chapter and verse ("Sir W. Scott.", "Acts xx. 23.", "Mir. for
 * Mag.", "Murray (New Eng. Dict.)"); it ends before a sentence that follows it ("--Shak. It is").
 */
export function sourceLength(text: string, lowerFirst = false): number {
  const re = /\S+/g;
  const tokens: { text: string; end: number }[] = [];
  let m: RegExpExecArray | null;
  while ((m = re.exec(text)) && tokens.length < 16) tokens.push({ text: m[0], end: m.index + m[0].length });
  const first = tokens[0]?.text ?? "";
  if (!(lowerFirst ? /^[A-Za-z\d(\[?]/ : /^[A-Z\d(\[]/).test(first) || first.includes('"')) return 0;
  let end = tokens[0]!.end;
  for (let i = 1; i < tokens.length; i++) {
    const tok = tokens[i]!.text;
    const prev = tokens[i - 1]!.text;
    const next = tokens[i + 1]?.text ?? "";
    if (tok.includes('"') || tok.includes("\u201C")) break;
    const capital = /^[A-Z(][^\s]*$/.test(tok);
    // a sentence after the source: "--Shak. It is placed"
    if (/[.)]$/.test(prev) && capital) {
      const word = tok.replace(/[.,;:]+$/, "");
      // "--Dr. H. More.": after an initial a capitalised word is the name
      if (sentenceOpeners.has(word) && !/^[A-Z]\.$/.test(prev)) break;
      if (!/\.$/.test(tok) && /^[a-z{\u201C]/.test(next) && !sourceConnective.test(next) && !/^[ivxlc]+\.$/.test(next)) break;
    }
    const ok =
      capital ||
      /^\d+[a-z]?[.,:;]?$/.test(tok) ||
      /^\)[.,;]?$/.test(tok) ||
      /^[ivxlc]+\.?[,;:]?$/.test(tok) ||
      /^[a-z]{1,5}\.[,;]?$/.test(tok) ||
      (sourceConnective.test(tok) && /^[A-Z]/.test(next));
    if (!ok) break;
    end = tokens[i]!.end;
  }
  return end;
}

/** A "--Source" at the start of `text`: its whole length and the source, or null. */
function sourceAt(text: string, lowerFirst = false): { length: number; source: string } | null {
  const m = /^\s*--\s*/.exec(text);
  if (!m || (lowerFirst && /\s$/.test(m[0]))) return null;
  const n = sourceLength(text.slice(m[0].length), lowerFirst);
  if (!n) return null;
  return { length: m[0].length + n, source: text.slice(m[0].length, m[0].length + n) };
}

/** Drops bare "--Source" citations (no blank after the dashes; " -- " is a usage note). */
export function dropCitations(text: string): string {
  let out = "";
  let i = 0;
  for (;;) {
    const at = text.indexOf("--", i);
    if (at < 0) break;
    const before = at === 0 || /\s/.test(text[at - 1]!);
    const src = before && !/\s/.test(text[at + 2] ?? " ") ? sourceAt(text.slice(at), true) : null;
    if (src) {
      out += text.slice(i, at).trimEnd();
      i = at + src.length;
    } else {
      out += text.slice(i, at + 2);
      i = at + 2;
    }
  }
  return out + text.slice(i);
}

/** An attribution "Sir W. Scott" as the row writes it: the surname a cross-reference, the rest plain. */
export function attribution(author: string): string {
  const a = author.replace(/\s+/g, " ").replace(/[.,;:]+$/, "").trim();
  if (!a) return "";
  if (/^[A-Z][a-z]+(?:['\u2019][a-z]+)?$/.test(a)) return AuthorOpen + a + AuthorClose;
  const m = /^((?:(?:[A-Z][a-z]{0,3}\.|[A-Z]\.|Sir|Lord|Lady|Dr|Mrs?|Bp|Abp|St|Prof|Rev|De|Von|Van)\s+)+)([A-Z][a-z]+)$/.exec(a);
  if (m) return plain(m[1]!.trim()) + " " + AuthorOpen + m[2] + AuthorClose;
  return plain(a);
}

/** “text - {Author}.” (or “text” without a source), the text with its own closing mark. */
function quotation(text: string, author: string): string {
  let t = text.replace(/\s+/g, " ").trim().replace(/^["\u201C]+|["\u201D]+$/g, "").trim();
  t = t.replace(/"/g, "'");
  if (!t) return "";
  if (!author) return "\u201C" + t + "\u201D";
  if (!/[.!?'\u2019)]$/.test(t)) t += ".";
  return "\u201C" + t + " - " + attribution(author) + ".\u201D";
}

/** Splits a block quotation into its text and its source ("--Pope" at its end). */
export function splitAttribution(text: string): { text: string; author: string } {
  const t = text.replace(/\s+/g, " ").trim();
  const at = t.lastIndexOf("--");
  if (at > 0) {
    const src = sourceAt(t.slice(at));
    if (src && at + src.length >= t.replace(/[\s.]+$/, "").length) return { text: t.slice(0, at), author: src.source };
  }
  return { text: t, author: "" };
}

/**
 * Straight double quotes in pairs: a pair followed by "--Source" becomes a quotation with its
 * source, any other pair curly quotes, an unpaired mark is dropped.
 */
export function curlQuotations(text: string): string {
  let out = "";
  let i = 0;
  for (;;) {
    const open = text.indexOf('"', i);
    if (open < 0) break;
    const close = text.indexOf('"', open + 1);
    if (close < 0) {
      out += text.slice(i, open) + text.slice(open + 1);
      i = text.length;
      break;
    }
    out += text.slice(i, open);
    const inner = text.slice(open + 1, close);
    const src = sourceAt(text.slice(close + 1));
    if (src) {
      out += quotation(inner, src.source);
      i = close + 1 + src.length;
    } else {
      out += "\u201C" + inner.trim() + "\u201D";
      i = close + 1;
    }
  }
  return out + text.slice(i);
}

const lowerOpeners = new Set(
  (
    "a an the to of in any one having not that being made used pertaining relating belonging with without " +
    "like as from by on at into resembling consisting containing full characterized capable some each every " +
    "same see very so also or and act state quality manner art one's formerly anciently hence " +
    "especially esp somewhat something someone anything either neither two three four five several many " +
    "all certain its their his her whatever which who whose what when where how this these those such " +
    "more most less least much little great small large old young new first second third"
  ).split(" "),
);

/** Lower-cases the first word of a definition when it is a common opener ("A", "The", "To", "See"). */
function lowerOpener(text: string): string {
  const m = /^([A-Z][a-z']*)(?=[\s,;.:]|$)/.exec(text);
  if (!m || !lowerOpeners.has(m[1]!.toLowerCase())) return text;
  return m[1]!.toLowerCase() + text.slice(m[1]!.length);
}

/** Braces as cross-references only: no marks inside, no nesting, a list in braces split up. */
export function tidyBraces(text: string): string {
  let t = text.replace(/\{\s*\{([^{}]*)\}\s*\}/g, "{$1}");
  // "{aeroplane[2]}": a sense number of the entry meant
  t = t.replace(/(?<=[\p{L}\p{N}])\[\d{1,2}\]/gu, "");
  t = unmarkBraces(t);
  t = t.replace(/\{([^{}]*,[^{}]*)\}/g, (_w, inner: string) =>
    inner
      .split(/\s*,\s*/)
      .filter((x) => x.trim())
      .map((x) => "{" + x.trim() + "}")
      .join(", "),
  );
  // a brace left alone is no reference
  t = t.replace(/\{([^{}]*)\}/g, (w, inner: string) => (inner.trim() ? "{" + inner.trim() + "}" : ""));
  const depthOk = (s: string) => {
    let d = 0;
    for (const ch of s) {
      if (ch === "{") d++;
      else if (ch === "}") d--;
      if (d < 0 || d > 1) return false;
    }
    return d === 0;
  };
  if (!depthOk(t)) t = t.replace(/\{([^{}]*)\}/g, "\u0001$1\u0002").replace(/[{}]/g, "").replace(/\u0001/g, "{").replace(/\u0002/g, "}");
  return t;
}

/** What is left of source tags that a line break split or a paragraph moved: "[1913 Webster +PJC].", "PJC].". */
export function dropTagLeftovers(text: string): string {
  return text.replace(/\s*\[(?:\d{4} )?(?:Webster|WordNet|PJC)[^\]]*\]\.?/g, "").replace(/\s*\+?\bPJC\]\.?/g, "");
}

/** What no field may hold: control characters, backslashes, "|", markup. */
export function sanitize(text: string): string {
  let t = text.replace(/[\u0000-\u001F\u007F-\u009F]/g, " ").replace(/\\/g, "").replace(/\|/g, "/");
  t = t.replace(/<[^<>]*>/g, " ").replace(/</g, "");
  t = t.replace(/>/g, (m, i: number, s: string) => (s[i - 1] === " " && s[i + 1] === " " ? m : ""));
  t = t.replace(/&c\b\.?/g, "etc.").replace(/&(?! )/g, "& ").replace(/\s*&\s*$/, "");
  t = t.replace(/\s*-{2,}\s*$/, "").replace(/^\s*-{2,}\s*/, "");
  // usage labels left inside a quotation ("[Obs.]")
  t = t.replace(/\s*\[(?:Obs|R|Rare|Archaic|Colloq|Poetic|Prov\. Eng)\.?\]\.?/g, "");
  return pairQuotes(t.replace(/\s+/g, " ").trim());
}

/** Bracketed notes outside quotations: usage labels to `labels`, other notes unbracketed. */
function bracketNotes(text: string, labels: string[]): string {
  let out = "";
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!;
    if (ch === "\u201C") quoted = true;
    else if (ch === "\u201D") quoted = false;
    if (ch !== "[" || quoted) {
      out += ch;
      continue;
    }
    const end = groupEnd(text, i);
    if (end < 0) {
      out += ch;
      continue;
    }
    const inner = text.slice(i + 1, end - 1).trim();
    const label = usageLabel(inner);
    if (label !== null) {
      if (!labels.includes(label)) labels.push(label);
      out = out.trimEnd();
    } else if (/^[A-Za-z][a-z]+\.?$/.test(inner) && inner.length > 2) {
      // "[capitalized]", "[Arcahic.]"
      const l = inner.toLowerCase().replace(/\.$/, "");
      if (!labels.includes(l)) labels.push(l);
      out = out.trimEnd();
    } else if (inner.includes("[") || /^[^\s]{1,12}$/.test(inner)) {
      out += text.slice(i, end); // a code left over, or an insertion such as "[2]"
    } else {
      let note = inner.replace(/^[\s.,;]+/, "");
      if (/^[a-z]+(?: [a-z]+){0,2}$/.test(note)) {
        if (!labels.includes(note)) labels.push(note);
        out = out.trimEnd();
      } else if (note && (!out.trim() || /[.!?\u201D:]$/.test(out.trimEnd()))) {
        // a note of its own: a sentence
        if (!/[.!?]$/.test(note)) note += ".";
        out += note.charAt(0).toUpperCase() + note.slice(1);
      } else if (note) {
        // a note inside a sentence: a parenthesis
        out += "(" + note.replace(/(?<![A-Z][a-z]{0,3})\.$/, "") + ")";
      }
    }
    i = end - 1;
  }
  return out;
}

/** Run-on derivatives without a definition: "-- {Gregariously}, adv.", "-- Af*flict"ing*ly, adv." */
const derivedItem = "\\{?[\\p{L}*\"`'\\-]+(?: [\\p{L}*\"`'\\-]+)?\\}?(?:\\s*\\([^()]*\\))?";
const runOnDerivative = new RegExp(
  String.raw`(?<=^|\s|[.;])--\s*` + derivedItem + String.raw`(?:,\s*` + derivedItem + String.raw`)*(?:,\s*|\s+)` +
    // "v. i." and "v. t." but never "i." or "t." alone, nor a mark before a number: "--Esther i. 22."
    // and "--Acts v. 36." are citations
    String.raw`(?:(?:n|a|adj|adv|v|pl|p|pr|pp|prep|interj|imp|vb|sing|fem|masc)\.\s*(?:&\s*)?)(?:(?:n|a|adj|adv|v|t|i|pl|p|pr|pp|prep|interj|imp|vb|sing|fem|masc)\.\s*(?:&\s*)?)*(?=\s|$|-)(?!\s*\d)(?:-+\p{Lu}+)?`,
  "gu",
);

/** Takes run-on derivatives out of a text ("... preoccupied.-- {Absent-mindedly}, adv."). */
function dropDerivatives(text: string): string {
  return text.replace(/([.;,])--(?=\s|\{)/g, "$1 --").replace(runOnDerivative, "");
}

/** A sense or note closed as prose: with a full stop unless it ends with one, "?", "!" or a quotation. */
export function closeSentence(text: string): string {
  const t = text.replace(/[\s,;:]+$/, "");
  if (!t || /[.?!\u201D]$/.test(t)) return t;
  return t + ".";
}

/**
 * One sense from its source text: quotations with their sources, bare source citations dropped,
 * straight quotes curled in pairs, usage labels in brackets moved to the front, subject labels in
 * row form, the first word lower-cased when it is a common opener.
 */
export function senseText(raw: string, inherited: string[] = []): string {
  let t = dropTagLeftovers(decodeCodes(raw)).replace(/\\[^\\]*\\/g, "").replace(/\s+/g, " ").trim();
  t = tidyBraces(t);
  t = dropDerivatives(t);
  // head material inside a sense: a respelling with its syllable marks and the part of speech
  // after it ("(ăn*ti*dĭs`ĕs*tăb`lĭsh*ment*târe*ăn*ĭz'm), n. the doctrine ...")
  t = t.replace(/\s*\((?=[^()]*\*[^()]*\))[^()]*\*[^()]*\)/g, "").replace(/^,\s*(?:(?:n|a|v|adj|adv|t|i)\.\s*)+/, "").trim();
  // a word written with its syllable and stress marks ("the Da"i*ra Sa"ni*eh"): the word alone
  t = t.replace(/(?<![\p{L}"`*])[\p{L}"`*]*\p{L}\*\p{L}[\p{L}"`*]*/gu, (w) => w.replace(/["`*]/g, ""));
  // a bracket the head left open ("n.] [Gr. ...]")
  t = t.replace(/^\](?:\s*(?:n|a|v|adj|adv)\.)?\s*/, "");
  // "1. 1 not containing cells": a second sense number
  t = t.replace(/^\d{1,2} (?=[a-z(\[])/, "");
  const labels: string[] = [...inherited];
  for (;;) {
    const m = /^\(([^()]*)\)\s*/.exec(t);
    if (!m) break;
    // "(Gr. ? Lat. Pros.)": the print's "&" lost
    const l = subjectLabel(m[1]!.replace(/ \? /g, " & "));
    if (l === null) break;
    if (!labels.includes(l)) labels.push(l);
    t = t.slice(m[0].length);
  }
  // "(Physiol.), the blood plasma", "[Fig.]: unamiable": the mark that followed a label
  const afterLabel = /^[,;:.]\s+/;
  t = t.replace(afterLabel, "");
  t = curlQuotations(t);
  t = dropCitations(t);
  t = bracketNotes(t, labels).replace(afterLabel, "");
  // a mark of doubt or of a sign the print could not give: "(?)", "(#)"
  t = t.replace(/\s*\((?:\?|#)\)/g, "");
  t = t.replace(/(^|\s)\?(?=[\s,;:.)]|$)/g, "$1").replace(/(^|[\s(])\?+(?=\p{L})/gu, "$1").replace(/\s+([,;.])/g, "$1");
  t = sanitize(t);
  t = lowerOpener(t);
  // a label with nothing after it says nothing
  if (!/[\p{L}\p{N}]/u.test(t.replace(/[\uE000-\uE003]/g, ""))) return "";
  const head = labels.map((l) => "(" + plain(l) + ")").join(" ");
  return (head && t ? head + " " + t : t).trim();
}

/** The "Syn:" note in the etymology field's form: "Syn: To give up; yield; forego." */
export function synonymNote(syn: string): string {
  // "Syn. --ant bear, anteater": the dash opens the list here, not a run-on derivative
  let s = dropTagLeftovers(decodeCodes(syn)).replace(/\s+/g, " ").trim().replace(/^Syn\.\s*--\s*/, "");
  s = sanitize(dropCitations(curlQuotations(dropDerivatives(tidyBraces(s)))));
  s = s.replace(/\s*--\s*(?=\s*$)/, "").replace(/^--\s*/, "").replace(/^Syn\.\s*/, "").replace(/^[-.\s]+/, "").trim();
  if (!/\p{L}{2}/u.test(s)) return "";
  if (!/[.!?]$/.test(s)) s += ".";
  return "Syn: " + s;
}

/** A "Written also X and Y." sentence of a sense (or a " -- written also X." note). */
const writtenPrefix = String.raw`(?:(?:[Ii]n this sense|[A-Za-z]+ly|[Ff]ormerly|[Ss]ometimes|[Oo]ften|[Aa]lso),? )?[Ww]ritten also,? `;
export const writtenAlso = new RegExp(
  String.raw`(^|(?<=[.;!?\u201D]) | -- )` + writtenPrefix + String.raw`([^;()\u201C\u201D]{1,120}?)(?:;|\.+(?=\s+[A-Z\u201C{(]|\s*$)|\s*$)`,
  "g",
);
/** The same note in parentheses: "(written also roak, rook, and rouk)". */
export const writtenAlsoAside = new RegExp(String.raw` ?\(` + writtenPrefix + String.raw`([^()\u201C\u201D]{1,120})\)`, "g");
