// Turns the words of a text into headword links "{KEY}".
//
// A word becomes the link of the headword it spells: the exact case first; then, for a word
// capitalised at the start of a text, the lower-case headword; then the word-form mapping
// table. A sentence that opens inside a text keeps its capital, so its first word links only a
// headword written with it. Given names standing alone, and phrases that running text means
// word for word, link no entry of their own. Common words, single letters, abbreviations before their period, numbers of four or more digits or in
// pieces, chemical formulas, pieces of foreign words and hyphenated compounds that are no
// headword as a whole stay plain; in an etymology also a suffix ("-logy") and the foreign word
// after a language name. Explicit cross-references of the source ("{word or phrase}") link the
// headword they name, or lose their braces when they name none; spans between the plain-span
// marks are never linked.

import { writeKey } from "../../lexicon/keys.ts";
import { particles } from "./morph.ts";
import { AuthorClose, AuthorOpen, PlainClose, PlainOpen } from "./text.ts";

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
 * The grammatical abbreviations of Webster's that are also words ("imp.", "dim.", "lit.", "sing."):
 * before their period they are the abbreviation, in any case ("Lit., for whose benefit"), except
 * after "to" or "of" ("to sing.", "imp. of sing.").
 */
export const grammarAbbreviations: readonly string[] = ["imp", "dim", "lit", "comp", "sing", "dial", "prep", "pres", "pret", "ppr", "pp", "compar", "superl"];

const grammarAbbreviationSet: ReadonlySet<string> = new Set(grammarAbbreviations);

/**
 * The language names of etymologies whose words are not English ("AS. earn", "G. war"): the word
 * right after one of them is a foreign form. "E." names an English word; "OE." and "ME." old
 * spellings of one.
 */
export const foreignLanguages: ReadonlySet<string> = new Set(
  (
    "L F Gr OF NL G LL Icel D OHG It Sw Dan Sp Skr OFries Russ W LG Pg Scand Lith Hind Per Heb MHG OIr Pol Armor LGr " +
    "Norw Corn OL OLG Chald OW OFlem NGr MGr Fries OSlav Armen Hung OIt OSw Ar Arab Prov Goth Ir Gael Jap Turk Malay " +
    "Mex Pers Celt Bret Manx Finn Lapp Hebr Syr Gris Wel AS ODan OSax OS ON MD MLG LHG Boh Bav Catal Egypt Eth OCz OPr " +
    "OPruss Zend Beng Jav Tamil Peruv Flem Esth Tatar Aram Copt Lat Pruss Chin Sanskrit Dut Ice OSp OPg OD Sax Teut " +
    "Serv Slav Ethiop Skt Pali Icel Pr"
  ).split(" "),
);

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
    "Lat Pruss Chin"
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
  /** headwords of several words that running text links word by word ("white powder", "red ribbon") */
  wordByWord?: ReadonlySet<number>;
  /** given names ("John", "Joseph"), which alone in running text name no entry */
  givenNames?: ReadonlySet<string>;
  /** capitalised headwords with an adjective's row ("Polish", "Welsh", "Roman") */
  properAdjectives?: ReadonlySet<number>;
}

/** How a text is linked: an etymology, and the headword whose row holds the text. */
export interface LinkMode {
  /**
   * An etymology: a capitalised word links only its exact headword, also at the start of a
   * sentence ("Aphetic", "Imitative" stay plain); a suffix ("-logy") and the foreign word after
   * a language name ("AS. earn") stay plain.
   */
  etymology?: boolean;
  /** The headword of the row: a foreign form spelled like it is the same word and links. */
  headword?: string;
}

/** A grammatical label with the forms it has named so far ("imp. orn, arn, "): the next word is such a form. */
const grammarForms = /(?:^|[\s(\[,;])(?:imp|p\. ?p|pp|pl|pret|pres|p\. ?pr|inf|pers|sing)\.(?: [^\s,;(){}]+,)* $/;

/**
 * Whether the next word of an etymology is one of the forms that Webster's lists in parentheses
 * after a foreign verb or noun ("AS. irnan (imp. orn, arn, earn, p. p. urnen)"), or a form after
 * the label of a verb's form. Outside such a list a word after "pl." is mostly an English gloss
 * ("LL. averia, pl. cattle").
 */
export function listedForm(before: string): boolean {
  const open = before.lastIndexOf("(");
  if (open > before.lastIndexOf(")") && grammarForms.test(before.slice(open)) && foreignInForce(before.slice(0, open))) return true;
  // so is the form after the label of a verb's form that follows the verb ("Icel. vera to be, imp.
  // var"), but not where the label is described ("orig. a p. p. from the root")
  return verbForms.test(before) && foreignInForce(before);
}
const verbForms = /[,;] (?:imp|p\. ?p|pp|pret|p\. ?pr|inf)\.(?: [^\s,;(){}]+,)* $/;

/**
 * Whether the language an etymology names last before this point is not English ("AS. rinnan
 * (imp. " but not "OE. rinnen (imp. " nor "Usually p. p. "): the forms it goes on to name are
 * foreign.
 */
export function foreignInForce(before: string): boolean {
  let last = "";
  for (const m of before.matchAll(/(?:^|[\s(\[,;])([A-Z][A-Za-z]*)\.(?= )/g)) {
    const l = m[1]!;
    if (foreignLanguages.has(l) || foreignLanguages.has(l[0] + l.slice(1).toLowerCase()) || englishLanguages.has(l)) last = l;
  }
  return last !== "" && !englishLanguages.has(last);
}
const englishLanguages: ReadonlySet<string> = new Set(["E", "OE", "ME"]);

/**
 * A homograph number of Webster's before its word or reference ("1st Bear", "2d back, n.", "2d
 * {Bear}") or a grammatical person ("2d pers."), but no ordinal of a century ("the 4th century").
 */
export const homographNumber = /^(?:1st|2n?d|3r?d|4th)$/;
const homographNumberFollows = /^ (?!centur|ed\b|edition)\S/u;

const wordPattern = /[\p{L}\p{N}\p{M}]+(?:['\u2019][\p{L}\p{M}]+)*(?:-[\p{L}\p{N}\p{M}]+(?:['\u2019][\p{L}\p{M}]+)*)*/gu;
const sentenceEnd = /[.!?\u201C(:]$/;

/**
 * Words that neither open nor close a compound in running text, beside the plain common words:
 * particles and quantifiers ("passing through", "some other", "come together").
 */
const phraseEdgeWords: ReadonlySet<string> = new Set(
  ("about above across after against all along among around away back before behind below between beyond both " +
    "down during each every few from other others some such through together under until within without").split(" "),
);

const plainCommonSet: ReadonlySet<string> = new Set(plainCommonWords);

/** Whether a word cannot open or close a compound of running text ("kind of", "pass through"). */
export function isPhraseEdge(word: string): boolean {
  return plainCommonSet.has(word) || phraseEdgeWords.has(word);
}

/** The most words a phrase link spans. */
const maxPhraseWords = 6;

function link(n: number): string {
  return "{" + writeKey(n) + "}";
}

export class Linker {
  private readonly plain: Set<string>;

  /** Headwords that no reference names: word endings ("-fy") and those that begin with a full stop. */
  private readonly unnamed = new Set<number>();
  /** Headwords of several words that hold a capital, by number. */
  private readonly capitalPhrases = new Map<number, string>();

  /** The text of each headword, by number. */
  private readonly texts: string[] = [];

  constructor(private readonly t: LinkTables) {
    this.plain = new Set(plainCommonWords);
    for (const [h, n] of t.number) {
      this.texts[n] = h;
      if (/^[-.]/.test(h)) this.unnamed.add(n);
      if (h.includes(" ") && /\p{Lu}/u.test(h)) this.capitalPhrases.set(n, h);
    }
  }

  private headwordText(n: number): string {
    return this.capitalPhrases.get(n) ?? "";
  }

  /** The number itself, or -1 for a headword that no reference names. */
  private named(n: number | undefined): number {
    return n === undefined || this.unnamed.has(n) ? -1 : n;
  }

  /**
   * The headword number an explicit cross-reference names, or -1. Webster's capitalises every
   * reference, so the lower-case headword comes first ("{Light}" is "light", "{Teach}" is
   * "teach"); the word as written where no lower-case headword exists; then any case, lower
   * first; then the word-form mapping table.
   */
  resolvePhrase(phrase: string): number {
    return this.named(this.resolveAny(phrase));
  }

  private resolveAny(phrase: string): number {
    const p = phrase.replace(/\s+/g, " ").trim();
    if (!p) return -1;
    const lowFirst = p[0]!.toLowerCase() + p.slice(1);
    const lf = this.t.number.get(lowFirst);
    if (lf !== undefined) return lf;
    const exact = this.t.number.get(p);
    if (exact !== undefined) return exact;
    const lowerCase = p.toLowerCase();
    const any = this.t.lower.get(lowerCase);
    if (any && any.length) return this.t.number.get(lowerCase) ?? any[0]!;
    const m = this.t.mappings.get(lowFirst) ?? this.t.mappings.get(p) ?? this.t.mappings.get(lowerCase);
    return m ?? -1;
  }

  /**
   * The number a single word of running text links to, or -1 when it stays plain. `afterTo`: the
   * word follows "to" or "of", so that "sing." is the verb ("imp. of sing."), not the
   * abbreviation of "singular". `keepCapital`: the word opens a sentence inside the text, where
   * its capital must show, so it links only a headword spelled with that capital.
   */
  wordTarget(word: string, sentenceStart: boolean, nextChar: string, afterTo = false, keepCapital = false): number {
    const n = this.named(this.wordAny(word, sentenceStart, nextChar, afterTo, keepCapital));
    return n >= 0 && keepCapital && this.losesCapital(word, n) ? -1 : n;
  }

  /** Whether the link of `n`, which shows its headword's text, would show `word` without its capital. */
  private losesCapital(word: string, n: number): boolean {
    return /^\p{Lu}/u.test(word) && (this.texts[n] ?? "")[0] !== word[0];
  }

  private wordAny(word: string, sentenceStart: boolean, nextChar: string, afterTo: boolean, keepCapital: boolean): number {
    const chars = [...word];
    if (chars.length === 1) return -1;
    if (nextChar === "." && !afterTo && grammarAbbreviationSet.has(word.toLowerCase())) return -1;
    // also written in capitals ("CF." for "Cf.")
    const titleCase = word[0]!.toUpperCase() + word.slice(1).toLowerCase();
    if (nextChar === "." && (plainAbbreviations.has(word) || plainAbbreviations.has(word[0]!.toUpperCase() + word.slice(1)) || plainAbbreviations.has(titleCase))) return -1;
    if (/^\p{N}+$/u.test(word) && word.length > 3) return -1;
    const lowerWord = word.toLowerCase();
    if (word === lowerWord && this.plain.has(word)) return -1;
    const capital = word[0] !== word[0]!.toLowerCase();
    if (capital && this.t.stopWords.has(lowerWord)) return -1;
    // a capital at the start of a sentence is the common word where there is one ("Light a
    // cigarette" is "light", not the Inner Light), else the name as written
    if (capital && sentenceStart) {
      const lowFirst = word[0]!.toLowerCase() + word.slice(1);
      if (!(lowFirst === lowerWord && this.plain.has(lowFirst))) {
        const n = this.t.number.get(lowFirst);
        // where the capital must show, the common word stays plain rather than open the name
        if (n !== undefined) return keepCapital ? -1 : n;
      }
    }
    const exact = this.t.number.get(word);
    if (exact !== undefined) return exact;
    const m = this.t.mappings.get(word);
    if (m !== undefined) return m;
    return -1;
  }

  /**
   * The headword a run of several words names, or -1. Only headwords of several words count; at
   * the start of a sentence the first word may be lowered ("Ice cream is"). A lower-case phrase
   * that begins or ends with a common word ("kind of", "that is") is no compound here.
   */
  phraseTarget(words: readonly string[], sentenceStart: boolean): number {
    const n = this.named(this.phraseAny(words, sentenceStart));
    return n >= 0 && this.t.wordByWord?.has(n) ? -1 : n;
  }

  private phraseAny(words: readonly string[], sentenceStart: boolean): number {
    const phrase = words.join(" ");
    const exact = this.t.number.get(phrase);
    const first = words[0]!;
    const capital = first[0] !== first[0]!.toLowerCase();
    if (exact !== undefined && (capital || !this.commonEdge(words)) && !this.inflectedIdiom(words)) return exact;
    if (capital && sentenceStart) {
      const lowered = [first[0]!.toLowerCase() + first.slice(1), ...words.slice(1)];
      const n = this.t.number.get(lowered.join(" "));
      if (n !== undefined && !this.commonEdge(lowered)) return n;
    }
    // a name that the text spells with other capitals ("Pacific coast", "southeast Asia", "due North")
    if (words.some((w) => /^\p{Lu}/u.test(w)) && !this.commonEdge(words.map((w) => w.toLowerCase()))) {
      const spellings = this.t.lower.get(phrase.toLowerCase()) ?? [];
      const named = spellings.find((h) => /\p{Lu}/u.test(this.headwordText(h))) ?? spellings[0];
      if (named !== undefined) return named;
    }
    return -1;
  }

  /**
   * Whether a run of words is a form of a verb phrase with an object, its verb inflected ("saw the
   * light" of "see the light", "drew a line", "given time"): running text mostly means such words
   * word for word, so they link one by one. A phrasal verb ("gave up", "went off") links whole.
   */
  private inflectedIdiom(words: readonly string[]): boolean {
    const base = this.t.mappings.get(words.join(" "));
    if (base === undefined) return false;
    const first = (this.texts[base] ?? "").split(/[ -]/)[0]!;
    return first.toLowerCase() !== words[0]!.split("-")[0]!.toLowerCase() && !particles.has(words[words.length - 1]!.toLowerCase());
  }

  private commonEdge(words: readonly string[]): boolean {
    return isPhraseEdge(words[0]!) || isPhraseEdge(words[words.length - 1]!);
  }

  /**
   * Links the words of free text (no braces, no plain marks). The longest run of words that
   * spells a headword of several words is linked whole (only blanks between its words, never
   * punctuation); a run of capitalised words that names no headword as a whole is a name and
   * stays plain, so that none of its words links an entry of its own.
   */
  linkFree(text: string, atStart: boolean, mode: LinkMode = {}, context = ""): string {
    const capitalFallback = !mode.etymology;
    const tokens = [...text.matchAll(wordPattern)].map((m) => ({ word: m[0], start: m.index!, end: m.index! + m[0].length }));
    const joined = (i: number) => i + 1 < tokens.length && text.slice(tokens[i]!.end, tokens[i + 1]!.start) === " ";
    const isCapital = (w: string) => /^\p{Lu}/u.test(w) && !this.t.stopWords.has(w.toLowerCase());
    let out = "";
    let last = 0;
    let plainUntil = -1;
    for (let i = 0; i < tokens.length; i++) {
      const { word, start } = tokens[i]!;
      const before = out + text.slice(last, start);
      const prevText = before.trimEnd();
      const textStart = atStart && prevText === "";
      const sentenceStart = capitalFallback && (textStart || sentenceEnd.test(prevText));
      // a sentence that opens inside the text keeps its capital: a link shows its headword's text,
      // so "Dynamiting is" stays plain rather than read "dynamiting is" (a label in parentheses
      // is written in lower case: "(Classical Archæol.)" reads "(classical Archæol.)")
      const keepCapital = sentenceStart && !textStart && !prevText.endsWith("(");
      out = before;
      // the longest phrase from here
      let span = 1;
      while (span < maxPhraseWords && joined(i + span - 1)) span++;
      let phraseEnd = -1;
      let phrase = -1;
      let possessive = "";
      for (let n = span; n >= 2 && i >= plainUntil; n--) {
        const words = tokens.slice(i, i + n).map((t) => t.word);
        phrase = this.phraseTarget(words, sentenceStart);
        // the possessive of a phrase ("the old man's")
        const lastWord = words[n - 1]!;
        if (phrase < 0 && /['\u2019]s$/.test(lastWord)) {
          phrase = this.phraseTarget([...words.slice(0, -1), lastWord.slice(0, -2)], sentenceStart);
          possessive = phrase >= 0 ? lastWord.slice(-2) : "";
        }
        if (phrase >= 0) {
          phraseEnd = i + n - 1;
          break;
        }
      }
      if (phrase >= 0) {
        last = tokens[phraseEnd]!.end;
        out += keepCapital && this.losesCapital(word, phrase) ? text.slice(start, last) : link(phrase) + possessive;
        i = phraseEnd;
        continue;
      }
      // a name of several capitalised words that is no headword stays plain as a whole; at the
      // start of a sentence the first word may be a common word ("Large Indian tribes")
      if (i >= plainUntil && isCapital(word) && joined(i) && isCapital(tokens[i + 1]!.word) && !(sentenceStart && /^\p{Lu}\p{Ll}+$/u.test(word))) {
        let j = i + 1;
        while (joined(j) && isCapital(tokens[j + 1]!.word)) j++;
        plainUntil = j + 1;
      }
      last = start + word.length;
      if (i < plainUntil) {
        out += word;
        continue;
      }
      const next = text[start + word.length] ?? "";
      if (this.staysPlain(text, start, start + word.length, word, mode, context)) {
        out += word;
        continue;
      }
      // a given name alone names some person, not the entry of that name ("called him Joseph")
      if (this.t.givenNames?.has(word.replace(/['\u2019]s$/, ""))) {
        out += word;
        continue;
      }
      const afterTo = /(?:^|[^\p{L}])(?:to|of) $/iu.test(text.slice(Math.max(0, start - 4), start));
      // a proper adjective that opens a noun phrase is itself, not the common word ("Polish labor
      // leader", "Welsh poet": not polish, not welsh)
      const exact = this.t.number.get(word);
      const properBeforeNoun =
        sentenceStart && exact !== undefined && this.t.properAdjectives?.has(exact) === true && joined(i) && /^\p{Ll}+$/u.test(tokens[i + 1]!.word) && !this.t.stopWords.has(tokens[i + 1]!.word);
      let target = properBeforeNoun ? exact! : this.wordTarget(word, sentenceStart, next, afterTo, keepCapital);
      let tail = "";
      if (target < 0 && /['\u2019]s$/.test(word) && !word.includes("-")) {
        target = this.wordTarget(word.slice(0, -2), sentenceStart, word.slice(-2, -1), afterTo, keepCapital);
        if (target >= 0) tail = word.slice(-2);
      }
      out += target >= 0 ? link(target) + tail : word;
    }
    return out + text.slice(last);
  }

  /**
   * Whether the word at `start`..`end` of free text (after `context`) stays plain by where it stands: a piece of a
   * number ("26,500", "1.74", the root number after "√"), a piece of a chemical formula
   * ("CH3.CO.C6H5"), a piece of a foreign word around a letter the source could not print
   * ("ward?n") or an accent mark ("bi`os"), a piece of a web address; in an etymology also a
   * suffix ("-logy"), the foreign word right after a language name ("AS. earn") and the forms a
   * grammatical label names ("imp. orn, earn"), unless that is the row's own word, a language
   * name after "O." ("O. Slav.") and a homograph number ("1st").
   */
  private staysPlain(text: string, start: number, end: number, word: string, mode: LinkMode, context: string): boolean {
    const before = text.slice(Math.max(0, start - 2), start);
    const after = text.slice(end, end + 2);
    if (/^\p{N}+$/u.test(word)) {
      if (/\p{N}[.,]$/u.test(before) || /^[.,]\p{N}/u.test(after)) return true;
      if (/\u221A ?$/.test(before)) return true;
    }
    // the blank-delimited stretch that holds the word: a formula has an element with a count
    const from = text.lastIndexOf(" ", start) + 1;
    const to = text.indexOf(" ", end);
    const stretch = text.slice(from, to < 0 ? text.length : to);
    if (/[.()]/.test(before.slice(-1) + after.slice(0, 1)) && /\p{Lu}\p{Ll}?\d/u.test(stretch) && /^[(\[]*\p{Lu}[\p{L}\d.():\-=]*[)\]]*[.,;:]?$/u.test(stretch)) return true;
    if (/\p{L}[?`^]$/u.test(before) || /^[?`^]\p{L}/u.test(after) || /^[`^]/.test(after)) return true;
    // a piece of a web address ("http://memory.loc.gov/ammem")
    if (/:\/\/|^\(?www\./.test(stretch)) return true;
    if (!mode.etymology) return false;
    if (/(?:^|[\s(\[])-$/.test(text.slice(Math.max(0, start - 2), start))) return true;
    // the language name may stand before the free text, in a plain span ("Icel. hatr, Sw. hat")
    const preceding = (context + text.slice(0, start)).slice(-60);
    const label = /(?:^|[\s(\[,;])([A-Z][A-Za-z]*)\.(?: & [A-Z][A-Za-z]*\.)? $/.exec(preceding.slice(-24))?.[1];
    const foreign = label !== undefined && (foreignLanguages.has(label) || foreignLanguages.has(label[0] + label.slice(1).toLowerCase()));
    if (foreign && word.toLowerCase() !== mode.headword?.toLowerCase()) return true;
    // a homograph number ("See 1st Bear") and a grammatical person ("2d pers.")
    // (free text that ends after it goes on with a reference: "See 1st {Bear}")
    if (homographNumber.test(word) && (homographNumberFollows.test(text.slice(end)) || text.slice(end) === " ")) return true;
    // the language name after "O." for "Old" ("O. Slav.", "O. Frisian")
    if (/(?:^|[\s(\[,;])O\. $/.test(preceding) && /^\p{Lu}/u.test(word)) return true;
    // the forms that a grammatical label names ("imp. orn, arn, earn"), and the word after "O. Frisian"
    const ownNumber = mode.headword === undefined ? undefined : this.t.number.get(mode.headword);
    const own = word.toLowerCase() === mode.headword?.toLowerCase() || (ownNumber !== undefined && this.t.mappings.get(word) === ownNumber);
    if (!own && (listedForm(context + text.slice(0, start)) || /(?:^|[\s(\[,;])O\. \p{Lu}\p{Ll}+\.? $/u.test(preceding))) return true;
    return false;
  }

  /**
   * Links a whole source text: explicit "{...}" references, plain spans and free text. The result
   * holds braces only in links. An etymology is linked as `mode` says.
   */
  linkText(text: string, mode: LinkMode = {}): string {
    let out = "";
    let i = 0;
    let free = "";
    const flush = () => {
      if (free) {
        out += this.linkFree(free, out.trim() === "", mode, out);
        free = "";
      }
    };
    while (i < text.length) {
      const ch = text[i]!;
      if (ch === AuthorOpen) {
        // the author of a quotation is a name: only a headword spelled exactly so, capital and all
        const end = text.indexOf(AuthorClose, i + 1);
        const stop = end < 0 ? text.length : end;
        const name = text.slice(i + 1, stop).replace(/[\uE000-\uE003{}]/g, "").trim();
        const n = this.t.number.get(name);
        flush();
        if (n !== undefined && [...name].length > 1 && !/^[\p{L}\p{N}]/u.test(text.slice(stop + 1))) {
          if (/[\p{L}\p{N}}]$/u.test(out)) out += " ";
          out += link(n);
        } else out += name;
        i = stop + 1;
      } else if (ch === PlainOpen) {
        const end = text.indexOf(PlainClose, i + 1);
        const stop = end < 0 ? text.length : end;
        flush();
        out += text.slice(i + 1, stop).replace(/\{/g, "(").replace(/\}/g, ")").replace(/[\uE000-\uE003]/g, "");
        i = stop + 1;
      } else if (ch === "{") {
        const end = text.indexOf("}", i + 1);
        if (end < 0) {
          free += "(";
          i++;
          continue;
        }
        const inner = text.slice(i + 1, end).replace(/[\uE000-\uE003{]/g, "");
        const n = this.resolvePhrase(inner);
        const single = [...inner.trim()].length === 1;
        // a link never touches a letter, a digit or another link: glued on the right it stays
        // plain, glued on the left it gets a blank
        const glued = /^[\p{L}\p{N}]/u.test(text.slice(end + 1));
        // a suffix of an etymology ("-{logy}") is no word
        const suffix = mode.etymology === true && /(?:^|[\s(\[])-$/.test((out + free).slice(-2));
        if (n >= 0 && !single && !glued && !suffix) {
          flush();
          if (/[\p{L}\p{N}}]$/u.test(out)) out += " ";
          out += link(n);
        } else {
          free += inner;
        }
        i = end + 1;
      } else if (ch === "}" || ch === PlainClose || ch === AuthorClose) {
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
