// Turns the words of a text into headword links "{KEY}".
//
// A word becomes the link of the headword it spells: the exact case first; then, for a word
// capitalised at the start of a sentence, the lower-case headword; then the word-form mapping
// table. Common words, single letters, abbreviations before their period, numbers of four or
// more digits and hyphenated compounds that are no headword as a whole stay plain. Explicit
// cross-references of the source ("{word or phrase}") link the headword they name, or lose
// their braces when they name none; spans between the plain-span marks are never linked.

import { writeKey } from "../../lexicon/keys.ts";
import { PlainClose, PlainOpen } from "./text.ts";

/**
 * The common words that stay plain where they stand in lower case. Every other word of the
 * lexicon's stop-word list is linked in lower case; any stop word with a capital initial stays
 * plain.
 */
export const plainCommonWords: readonly string[] = [
  "a", "also", "an", "and", "any", "are", "as", "at", "be", "but", "by", "can", "do", "e.g.", "etc",
  "for", "go", "got", "had", "has", "he", "her", "here", "him", "his", "how", "i", "i.e.", "if", "in",
  "into", "is", "it", "its", "made", "main", "make", "many", "may", "more", "much", "must", "name",
  "next", "no", "none", "nor", "not", "now", "of", "off", "on", "one", "only", "onto", "or", "our",
  "out", "over", "own", "part", "per", "put", "re", "see", "seem", "self", "set", "she", "so", "than",
  "that", "the", "their", "them", "then", "they", "this", "to", "too", "top", "up", "upon", "us", "use",
  "used", "very", "was", "way", "we", "well", "were", "what", "when", "where", "which", "while", "who",
  "why", "will", "with", "you", "your",
];

/**
 * Abbreviations that stay plain when their period follows them: language names of etymologies,
 * connectives and grammatical labels.
 */
export const plainAbbreviations: ReadonlySet<string> = new Set(
  (
    "L F Gr OE AS OF NL G E LL Icel D OHG It Sw Dan Sp Skr OFries Russ W LG Pg Scand Lith Hind " +
    "Per Heb MHG OIr Pol Armor LGr Norw Braz Corn OL OLG Chald OW OFlem NGr MGr Fries OSlav Armen " +
    "Hung OIt OSw As Nl Ar Arab Prov Fr Ger Goth Sc Scot Ir Gael Jap Turk Malay Mex Pers Celt " +
    "Bret Manx Finn Lapp Hebr Syr Gris Wel Sanskrit Cf cf fr pref Pref p pr pl n a v t i adv adj " +
    "sc freq Freq orig perh Perh masc neut acc dat superl intens etc esp specif Illust Contr " +
    "contr Etymol Prob prob Abbrev abbrev fem gen prop Obs obs compar vb q viz ult ib ibid Mr Mrs " +
    "Dr St sp Colloq colloq Mus Chem Bot Zool Anat Geol Med Naut Mil Eccl Her Astron Physiol Biol " +
    "Surg Paleon Elec Crystallog Theol Com Mach Agric Surv Geom Horol Rom Antiq Ethnol Anthropol " +
    "Rhet Philos Zoöl Min Mech Phys Pharm Opt Teleg Arith Alg Mythol Bibliog Cant Eng Amer Brit " +
    "Aust Austral Ch Hist OD ODan OSax OS ON ME MD MLG LHG Pr Serv Lett Boh Bav Catal Egypt Eth " +
    "Mod OCz OPr OPruss Dor Att Zend Beng Jav Tamil AmerInd Peruv Fl Flem Esth Tatar Aram Copt " +
    "Lat Pruss"
  ).split(" "),
);

export interface LinkTables {
  /** headword text -> headword number */
  number: Map<string, number>;
  /** lower-cased headword -> headword numbers in list order */
  lower: Map<string, number[]>;
  /** word form -> headword number (the word-form mapping table) */
  mappings: Map<string, number>;
  /** the lexicon's stop words */
  stopWords: ReadonlySet<string>;
}

const wordPattern = /[\p{L}\p{N}\p{M}]+(?:['\u2019][\p{L}\p{M}]+)*(?:-[\p{L}\p{N}\p{M}]+(?:['\u2019][\p{L}\p{M}]+)*)*/gu;
const sentenceEnd = /[.!?\u201C(:]$/;

function link(n: number): string {
  return "{" + writeKey(n) + "}";
}

export class Linker {
  private readonly plain: Set<string>;

  constructor(private readonly t: LinkTables) {
    this.plain = new Set(plainCommonWords);
  }

  /** The headword number a phrase names, or -1: exact, initial lowered, any case (lower first), mapping. */
  resolvePhrase(phrase: string): number {
    const p = phrase.replace(/\s+/g, " ").trim();
    if (!p) return -1;
    const exact = this.t.number.get(p);
    if (exact !== undefined) return exact;
    const lowFirst = p[0]!.toLowerCase() + p.slice(1);
    const lf = this.t.number.get(lowFirst);
    if (lf !== undefined) return lf;
    const any = this.t.lower.get(p.toLowerCase());
    if (any && any.length) return any[0]!;
    const m = this.t.mappings.get(p) ?? this.t.mappings.get(lowFirst) ?? this.t.mappings.get(p.toLowerCase());
    return m ?? -1;
  }

  /** The number a single word of running text links to, or -1 when it stays plain. */
  wordTarget(word: string, sentenceStart: boolean, nextChar: string): number {
    const chars = [...word];
    if (chars.length === 1) return -1;
    if (nextChar === "." && (plainAbbreviations.has(word) || plainAbbreviations.has(word[0]!.toUpperCase() + word.slice(1)))) return -1;
    if (/^\p{N}+$/u.test(word) && word.length > 3) return -1;
    const lowerWord = word.toLowerCase();
    if (word === lowerWord && this.plain.has(word)) return -1;
    const capital = word[0] !== word[0]!.toLowerCase();
    if (capital && this.t.stopWords.has(lowerWord)) return -1;
    const exact = this.t.number.get(word);
    if (exact !== undefined) return exact;
    if (capital && sentenceStart) {
      const lowFirst = word[0]!.toLowerCase() + word.slice(1);
      if (!(lowFirst === lowerWord && this.plain.has(lowFirst))) {
        const n = this.t.number.get(lowFirst);
        if (n !== undefined) return n;
      }
    }
    const m = this.t.mappings.get(word);
    if (m !== undefined) return m;
    return -1;
  }

  /** Links the words of free text (no braces, no plain marks). */
  linkFree(text: string, atStart: boolean, capitalFallback = true): string {
    let out = "";
    let last = 0;
    for (const match of text.matchAll(wordPattern)) {
      const start = match.index!;
      const word = match[0];
      const before = out + text.slice(last, start);
      const prevText = before.trimEnd();
      const sentenceStart = capitalFallback && ((atStart && prevText === "") || sentenceEnd.test(prevText));
      const next = text[start + word.length] ?? "";
      out = before;
      let target = this.wordTarget(word, sentenceStart, next);
      let tail = "";
      if (target < 0 && /['\u2019]s$/.test(word) && !word.includes("-")) {
        target = this.wordTarget(word.slice(0, -2), sentenceStart, word.slice(-2, -1));
        if (target >= 0) tail = word.slice(-2);
      }
      out += target >= 0 ? link(target) + tail : word;
      last = start + word.length;
    }
    return out + text.slice(last);
  }

  /**
   * Links a whole source text: explicit "{...}" references, plain spans and free text. The result
   * holds braces only in links. Without `capitalFallback` a capitalised word links only its exact
   * headword, also at the start of a sentence (etymologies: "Aphetic", "Imitative" stay plain).
   */
  linkText(text: string, capitalFallback = true): string {
    let out = "";
    let i = 0;
    let free = "";
    const flush = () => {
      if (free) {
        out += this.linkFree(free, out.trim() === "", capitalFallback);
        free = "";
      }
    };
    while (i < text.length) {
      const ch = text[i]!;
      if (ch === PlainOpen) {
        const end = text.indexOf(PlainClose, i + 1);
        const stop = end < 0 ? text.length : end;
        flush();
        out += text.slice(i + 1, stop).replace(/\{/g, "(").replace(/\}/g, ")").replace(/[\uE000\uE001]/g, "");
        i = stop + 1;
      } else if (ch === "{") {
        const end = text.indexOf("}", i + 1);
        if (end < 0) {
          free += "(";
          i++;
          continue;
        }
        const inner = text.slice(i + 1, end).replace(/[\uE000\uE001{]/g, "");
        const n = this.resolvePhrase(inner);
        const single = [...inner.trim()].length === 1;
        // a link never touches a letter, a digit or another link: glued on the right it stays
        // plain, glued on the left it gets a blank
        const glued = /^[\p{L}\p{N}]/u.test(text.slice(end + 1));
        if (n >= 0 && !single && !glued) {
          flush();
          if (/[\p{L}\p{N}}]$/u.test(out)) out += " ";
          out += link(n);
        } else {
          free += inner;
        }
        i = end + 1;
      } else if (ch === "}" || ch === PlainClose) {
        if (ch === "}") free += ")";
        i++;
      } else {
        free += ch;
        i++;
      }
    }
    flush();
    return out;
  }
}
