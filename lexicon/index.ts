// The lexicon engine: headword lookup, the four kinds of search (prefix,
// pattern, anagram, linked words), definition rows from the partitions that it
// loads on first need, random words, the word filters and the expansion of
// abbreviations for speech.
//
// A Lexicon object is cheap: the application makes one on every build of its
// state. Everything that is loaded or built from the data lives in the static
// members, shared by all objects for the program's life.

import { AnagramFlag, DefinitionFlag, PartitionLetters, iWordBase, iWordLength, normalizeLetter, readKey, writeKey } from "./keys.ts";
import { Abbreviations, stopWords, unsuitableWords } from "./words.ts";
import {
  getHeadwords,
  headwordAt,
  headwordCount,
  headwordText,
  getPartitionIndex,
  eachLowerLine,
  findExact,
  findLower,
  letterOfNumber,
  lineAt,
  onDataReset,
  parseMappings,
  parsePartition,
  type MappingTable,
  type ByteFile,
  partitionRows,
  partitionText,
  type PartitionText,
  rowText,
  requestFile,
  textRange,
} from "./store.ts";
import { findPattern } from "./pattern.ts";
import { AnagramIndex, hashOf, maskOf, sameLetters, type Fits } from "./anagrams.ts";

export type { DataSource } from "./store.ts";
export { installData, splitLines } from "./store.ts";
export { AnagramFlag, DefinitionFlag, PartitionLetters, writeKey, readKey } from "./keys.ts";

/**
 * Receives the answer of a search: headword texts as they stand in the list
 * and, beside them when there is one, a line for the user about the list
 * (incompleteNotice, when the search's time budget ended it early).
 */
export type SearchCallback = (results: string[], notice?: string) => void;

export type { MappingTable } from "./store.ts";

const anagramNotice = "searching for anagrams...";
const definitionNotice = "searching for definitions...";
/** What a pattern or anagram search that its time budget ended before the end of its list says beside its results. */
export const incompleteNotice = "search stopped: it took too long, more headwords may match";

/** Calls back with a search's results, and the notice beside them when the search did not run to its end. */
function deliver(callback: SearchCallback, results: string[], complete: boolean): void {
  if (complete) callback(results);
  else callback(results, incompleteNotice);
}

/** Milliseconds between two checks of the linked-words search, and the last check's count. */
const pollInterval = 200;
const pollLimit = 50;

/** A tunable as a usable number: a value that is not a finite number gives the default. */
function tunable(value: unknown, fallback: number): number {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

/** Keeps the ASCII letters, digits and underscores of a text, lower-cased. */
function reduce(text: string): string {
  // A text of those characters alone (a typed word, as a rule) is its own reduction.
  let i = 0;
  for (; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (!((c >= 97 && c <= 122) || (c >= 48 && c <= 57) || c === 95)) break;
  }
  if (i === text.length) return text;
  let out = text.slice(0, i);
  for (; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 65 && c <= 90) out += String.fromCharCode(c + 32);
    else if ((c >= 97 && c <= 122) || (c >= 48 && c <= 57) || c === 95) out += text[i];
  }
  return out;
}

/** Counts of each character of a reduced text, for sorting it (codes below 128 only). */
const sortCounts = new Int32Array(128);

/** The characters of a text in ascending order of code. */
function sortCharacters(text: string): string {
  const n = text.length;
  if (n < 2) return text;
  let low = 128;
  let high = -1;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c >= 128) {
      for (let j = 0; j < i; j++) sortCounts[text.charCodeAt(j)] = 0;
      const codes: number[] = [];
      for (let j = 0; j < n; j++) codes.push(text.charCodeAt(j));
      codes.sort((a, b) => a - b);
      return String.fromCharCode(...codes);
    }
    sortCounts[c]++;
    if (c < low) low = c;
    if (c > high) high = c;
  }
  // Only the codes between the lowest and the highest are counted.
  let out = "";
  for (let c = low; c <= high; c++) {
    let k = sortCounts[c];
    if (k === 0) continue;
    sortCounts[c] = 0;
    const ch = String.fromCharCode(c);
    while (k-- > 0) out += ch;
  }
  return out;
}

/** Base-36 digit values of the character codes below 128, -1 for any other character. */
const digitValue = new Int8Array(128).fill(-1);
for (let c = 0; c < 128; c++) {
  const v = parseInt(String.fromCharCode(c), 36);
  if (!Number.isNaN(v)) digitValue[c] = v;
}

/** The headword number that the four characters at `at` of a text give, or -1. */
function numberAt(text: string, at: number): number {
  let n = 0;
  for (let i = 0; i < iWordLength; i++) {
    const c = text.charCodeAt(at + i);
    const v = c < 128 ? digitValue[c] : -1;
    if (v < 0) return -1;
    n = n * iWordBase + v;
  }
  return n;
}

/** Calls `visit` with the number of each row of a partition that contains an ASCII `needle`, in order, until it returns false. */
function eachRowWith(part: PartitionText, needle: string, visit: (n: number) => boolean): void {
  const { text, starts } = part;
  const count = starts.length - 1;
  let row = 0;
  let at = text.indexOf(needle);
  while (at >= 0) {
    row = lineAt(starts, at, row);
    if (!visit(numberAt(text, starts[row]))) return;
    row++;
    if (row >= count) return;
    at = text.indexOf(needle, starts[row]);
  }
}

/** The locale-aware comparison of the platform's default locale. */
let collator: Intl.Collator | null = null;

/**
 * The dictionary's engine as the application sees it: one object per build of
 * the application state, holding only its tunables and word tables; the data
 * are the statics, shared by every object.
 */
export class Lexicon {
  /** Base of the headword keys (base 36). */
  iWordBase = iWordBase;
  /** Characters of a headword key (four). */
  iWordLength = iWordLength;
  /** The pattern character for any one character. */
  Wildcard = ".";
  /** The pattern character for any run of characters, also an empty one. */
  WildcardGroup = ",";
  /** The last character of an anagram term. */
  AnagramFlag = AnagramFlag;
  /** The last character of a linked-words term. */
  DefinitionFlag = DefinitionFlag;
  /** The most results of a search (the home screen sets it from the settings before each search). */
  MaxResults = 200;
  /** The most headwords in one anagram answer. */
  MaxAnagramWords = 1;
  /** The fewest letters of a word in an anagram of several words. */
  MinAnagramWordlength = 3;
  /** The longest time, in milliseconds, that an anagram search may take from its request. */
  watchdogTimeLimit = 5000;
  /** Common words, never drawn as random words. */
  stopWords: string[] = stopWords.slice();
  /** Words that a random word may not be or contain. */
  unsuitableWords: string[] = unsuitableWords.slice();
  /** Abbreviations and their expansions, written out before speech, in this order. */
  Abbreviations: Array<[string, string]> = Abbreviations.map(([a, e]) => [a, e]);
  /** Finds every link "{KEY}" of a definition text, capturing the key. */
  regexLinks: RegExp;
  /** When the latest anagram search of this object was requested (ms since 1970). */
  watchdogTime!: number;

  /** Loaded definition partitions by partition letter. */
  static partitions: Record<string, string[]> = {};
  /** The word-form mapping table, once loaded. */
  static mappings: MappingTable | undefined = undefined;
  /** Headword numbers of the anagram words, by reduced length. */
  static wordlengthTable: number[][] = [];

  /**
   * The sorted reduced letters of every headword, by number. The engine keeps
   * them as one text with the end of each entry; the list is made when it is
   * first read, and kept.
   */
  static get sortedWordlist(): string[] {
    if (!sortedLetters) return unbuiltWordlist;
    return (sortedLetters.list ??= entriesOf(sortedLetters));
  }

  /** Replaces the sorted letters by those of a list; an empty list drops them until the next build. */
  static set sortedWordlist(list: string[]) {
    sortedLetters = list.length > 0 ? sortedLettersOf(list) : null;
    unbuiltWordlist = list.length > 0 ? [] : list;
  }

  /** The headword list (fixed data, present from start-up). */
  static get Headwords(): readonly string[] {
    return getHeadwords();
  }

  /** First headword number of each partition letter. */
  static get PartitionIndex(): Readonly<Record<string, number>> {
    return getPartitionIndex();
  }

  /** The 27 partition letters, "A" to "Z" and "0", in their order. */
  static readonly PartitionLetters = PartitionLetters;

  constructor() {
    this.regexLinks = new RegExp("\\{(\\w{" + this.iWordLength + "})\\}", "g");
  }

  /** The result limit in force: the default when the setting is not a number. */
  private limit(): number {
    return tunable(this.MaxResults, 200);
  }

  // -------------------------------------------------------------------------
  // Search dispatch, prefix and pattern search

  /** Answers a term with the search that its form chooses (prefix, anagram, linked words, pattern). */
  searchAsync(term: string, callback?: SearchCallback | null): void {
    if (!callback) return;
    if (!term) {
      callback([]);
      return;
    }
    const t = term.toLowerCase();
    if (this.isSimpleSearchTerm(t)) {
      callback(this.simpleSearch(t));
    } else if (this.isAnagramSearchTerm(t)) {
      callback([anagramNotice]);
      this.anagramSearch(t, callback);
    } else if (this.isDefinitionSearchTerm(t)) {
      callback([definitionNotice]);
      this.definitionSearch(t, callback);
    } else {
      const { results, complete } = this.patternSearch(t);
      deliver(callback, results, complete);
    }
  }

  /** True when every character is a-z, A-Z, 0-9, a blank, an apostrophe or a hyphen. */
  isSimpleSearchTerm(term: string): boolean {
    for (let i = 0; i < term.length; i++) {
      const c = term.charCodeAt(i);
      const plain =
        (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || (c >= 48 && c <= 57) || c === 32 || c === 39 || c === 45;
      if (!plain) return false;
    }
    return true;
  }

  /**
   * The prefix search: the headwords of the term's partition whose lower-case
   * form begins with the (lower-cased) term, in list order, up to MaxResults.
   */
  simpleSearch(term: string): string[] {
    const results: string[] = [];
    const max = this.limit();
    eachLowerLine(term, normalizeLetter(term), false, (line) => {
      results.push(headwordAt(line));
      return results.length < max;
    });
    return results;
  }

  /**
   * The pattern search: the headwords that the pattern term matches as a
   * whole (unless it carries its own anchors), in list order; those found by
   * then when the scan's time budget cut it short.
   */
  regexSearch(term: string): string[] {
    return this.patternSearch(term).results;
  }

  /** The pattern search, with whether its scan ran to the end of the list. */
  private patternSearch(term: string): { results: string[]; complete: boolean } {
    let text = term;
    if (this.Wildcard && this.Wildcard !== ".") text = text.split(this.Wildcard).join(".");
    if (this.WildcardGroup) text = text.split(this.WildcardGroup).join(".*");
    if (!text.startsWith("^") && !text.endsWith("$")) text = "^" + text + "$";
    return findPattern(text, this.limit());
  }

  // -------------------------------------------------------------------------
  // Anagram search

  /** True for a term of two or more characters that ends in the anagram flag. */
  isAnagramSearchTerm(term: string): boolean {
    return term.length >= 2 && term.endsWith(this.AnagramFlag);
  }

  /** True when a headword may be used in anagrams: no ".", digit or capital, no leading or trailing "-". */
  isAnagramWord(word: string): boolean {
    return isAnagramWordAt(word, 0, word.length);
  }

  /**
   * The letters less one occurrence of each character of the candidate, in
   * their remaining order; the empty text when the candidate does not fit.
   */
  getAnagramRemainder(letters: string, candidate: string): string {
    if (candidate.length > letters.length) return "";
    for (let i = 0; i < candidate.length; i++) if (letters.indexOf(candidate[i]) < 0) return "";
    const left = letters.split("");
    for (let i = 0; i < candidate.length; i++) {
      const at = left.indexOf(candidate[i]);
      if (at < 0) return "";
      left.splice(at, 1);
    }
    return left.join("");
  }

  /**
   * Appends to `results` the anagrams of `letters` of up to `wordsLeft`
   * headwords, after `prefix`. A minimum length below 1 counts as 1, as in a
   * search that the settings start.
   */
  findAnagram(
    term: string,
    letters: string,
    prefix: string,
    results: string[],
    limit: number,
    minLength: number,
    wordsLeft: number,
  ): void {
    void term;
    const run = newRun(results, limit, Math.max(1, tunable(minLength, 3)));
    const steps = this.anagramSteps(letters, prefix, wordsLeft, run, null);
    while (!steps.next().done);
  }

  /**
   * The work of findAnagram as steps: it pauses after every few thousand
   * candidates, so that a long search can be run in slices between which the
   * page stays responsive. Each level tries, for each length from the longest
   * down and in headword order, the words that fit into its letters: a word of
   * exactly these letters is a result, and one that leaves enough of them is
   * followed by the anagrams of what it leaves. The words that fit come from
   * the anagram index, read within those that fitted the level above
   * (`within`), once for each set of letters in a run.
   */
  private *anagramSteps(
    letters: string,
    prefix: string,
    wordsLeft: number,
    run: AnagramRun,
    within: Int32Array | null,
  ): Generator<void, void, void> {
    if (wordsLeft <= 1) return this.lastAnagramWord(letters, prefix, run);
    const index = anagramIndex();
    if (!index) return;
    const { results, minLength } = run;
    const levels = (run.levels ??= new Map());
    let fits = levels.get(letters);
    if (!fits) {
      if (levels.size >= maxLevels) levels.clear();
      fits = index.fits(letters, minLength, within);
      levels.set(letters, fits);
      run.tried += fits.read >> 4;
    }
    const { words, lengths, rest, remainders, remainderSignatures, signatures } = fits;
    const high = Math.min(letters.length, Lexicon.wordlengthTable.length - 1);
    const lead = prefix === "" ? "" : prefix + " ";
    let k = 0;
    for (let length = high; length >= minLength; length--) {
      while (k < words.length && lengths[k] > length) k++;
      for (; k < words.length && lengths[k] === length; k++) {
        if (++run.tried >= run.pauseAt) {
          run.pauseAt = run.tried + pauseEvery;
          yield;
        }
        const n = words[k];
        const r = rest[k];
        if (r < 0) results.push(lead + headwordAt(n));
        else if (wordsLeft > 2) yield* this.anagramSteps(remainders[r], lead + headwordAt(n), wordsLeft - 1, run, signatures);
        else if (remainderSignatures[r] >= 0) this.lastWords(index, remainderSignatures[r], lead + headwordAt(n), run);
        else run.tried++;
        if (this.anagramStop(run)) break;
      }
      if (this.anagramStop(run)) break;
    }
  }

  /** The last word of an anagram: each anagram word of exactly the letters left, after `prefix`. */
  private lastAnagramWord(letters: string, prefix: string, run: AnagramRun): void {
    const index = anagramIndex();
    if (index) this.lastWords(index, index.find(letters), prefix, run);
  }

  /** Each anagram word of signature s, after `prefix`. */
  private lastWords(index: AnagramIndex, s: number, prefix: string, run: AnagramRun): void {
    const { words, from, to } = index.wordsOf(s);
    const lead = prefix === "" ? "" : prefix + " ";
    run.tried++;
    for (let i = from; i < to; i++) {
      run.results.push(lead + headwordAt(words[i]));
      if (this.anagramStop(run)) return;
    }
  }

  /** Whether a run ends here: at the result limit, or once the time limit has passed (which the run then records). */
  private anagramStop(run: AnagramRun): boolean {
    if (run.results.length >= run.limit) return true;
    if (Date.now() - this.watchdogTime <= this.watchdogTimeLimit) return false;
    run.timedOut = true;
    return true;
  }

  /** Builds sortedWordlist and wordlengthTable from the headword list, once. */
  loadSortedWordlist(): void {
    if (Lexicon.wordlengthTable.length > 0) return;
    const build = new WordlistBuild(headwordText());
    while (!build.step(Infinity));
  }

  /**
   * Delivers, once the delay has passed, the anagrams of the term's letters (the
   * term ends in the flag). The tables are built and the search is run in
   * slices of a few tens of milliseconds, one task each; the first slice runs
   * when the delay is over (at once for a delay of 0).
   */
  anagramSearch(term: string, callback: SearchCallback, delay?: number): void {
    const wait = typeof delay === "number" && !Number.isNaN(delay) ? delay : 100;
    // The reduced term is fixed now; its sorted letters follow from it.
    const reduced = reduce(term.slice(0, -1));
    this.watchdogTime = Date.now();
    if (wait <= 0) {
      this.loadSortedWordlist();
      this.runAnagrams(reduced, callback);
    } else setTimeout(() => this.startAnagrams(reduced, callback), wait);
  }

  /** Runs an anagram search once the tables are built, building them first in slices when they are not. */
  private startAnagrams(reduced: string, callback: SearchCallback): void {
    if (Lexicon.wordlengthTable.length > 0) return this.runAnagrams(reduced, callback);
    if (!tableBuild || tableBuild.generation !== dataGeneration) {
      const build = new WordlistBuild(headwordText());
      const waiting: Array<() => void> = [];
      tableBuild = { generation: dataGeneration, waiting };
      const generation = dataGeneration;
      inSlices(
        () => generation !== dataGeneration || build.step(performance.now() + sliceMs),
        () => {
          if (generation !== dataGeneration) return;
          tableBuild = null;
          for (const next of waiting) next();
        },
      );
    }
    if (Lexicon.wordlengthTable.length > 0) this.runAnagrams(reduced, callback);
    else tableBuild!.waiting.push(() => this.runAnagrams(reduced, callback));
  }

  /**
   * The run of an anagram search on the tables: a search of one word is one
   * lookup, done at once; one of several words runs in slices. Either delivers
   * its results less the entries equal to the reduced term.
   */
  private runAnagrams(reduced: string, callback: SearchCallback): void {
    const limit = this.limit();
    const words = tunable(this.MaxAnagramWords, 1);
    if (words <= 1) return this.oneWordAnagrams(reduced, limit, callback);
    const letters = sortCharacters(reduced);
    const results: string[] = [];
    const minLength = Math.max(1, tunable(this.MinAnagramWordlength, 3));
    const state = newRun(results, limit, minLength);
    const steps = this.anagramSteps(letters, "", words, state, null);
    inSlices(
      () => {
        // A short search ends in its first step, without reading the clock.
        if (steps.next().done) return true;
        const end = performance.now() + sliceMs;
        do if (steps.next().done) return true;
        while (performance.now() < end);
        return false;
      },
      () => {
        // What the time limit cut short says so beside its results.
        deliver(callback, results.filter((r) => r !== reduced), !state.timedOut);
      },
    );
  }

  /**
   * The anagram words of exactly the letters of the reduced term, in
   * headword order, with the stop test after each word found (the typed word
   * counts towards the limit, though it is not delivered).
   */
  private oneWordAnagrams(reduced: string, limit: number, callback: SearchCallback): void {
    const results: string[] = [];
    let complete = true;
    const index = anagramIndex();
    const s = index ? index.findLettersOf(reduced) : -1;
    if (s >= 0) {
      const { words, from, to } = index!.wordsOf(s);
      for (let i = from; i < to; i++) {
        const word = headwordAt(words[i]);
        if (word !== reduced) results.push(word);
        if (i - from + 1 >= limit) break;
        if (Date.now() - this.watchdogTime > this.watchdogTimeLimit) {
          complete = false;
          break;
        }
      }
    }
    deliver(callback, results, complete);
  }

  // -------------------------------------------------------------------------
  // Linked-words search

  /** True for a term of two or more characters ending in the definition flag, plain before it. */
  isDefinitionSearchTerm(term: string): boolean {
    return term.length >= 2 && term.endsWith(this.DefinitionFlag) && this.isSimpleSearchTerm(term.slice(0, -1));
  }

  /**
   * The linked-words search ("find linked words", a term such as "tree&").
   * Delivers, sorted, the headwords whose definition rows link to the term's
   * word: once every partition has been scanned or the limit is reached (at
   * once when that is so before the first check, else in a task of its own
   * right after the last scan), or at the last of the timed checks.
   */
  definitionSearch(term: string, callback: SearchCallback): void {
    const word = term.slice(0, -1);
    const lower = word.toLowerCase();
    const count = headwordCount();
    const found: string[] = [];
    const seen = new Set<string>();
    let delivered = false;
    let checked = false;
    let scanned = 0;
    let poll: ReturnType<typeof setTimeout> | undefined;
    const full = () => found.length >= this.limit();
    const done = () => scanned === PartitionLetters.length || full();

    const deliver = () => {
      if (delivered) return;
      delivered = true;
      clearTimeout(poll);
      collator ??= new Intl.Collator();
      const keyed = found.map((h, i) => ({ h, k: h.toLowerCase(), i }));
      keyed.sort((a, b) => collator!.compare(a.k, b.k) || a.i - b.i);
      callback(keyed.map((e) => e.h));
    };

    const scan = (part: PartitionText, link: string) => {
      if (delivered) return;
      if (!full()) {
        eachRowWith(part, link, (n) => {
          const headword = n >= 0 && n < count ? headwordAt(n) : undefined;
          if (headword && !seen.has(headword) && headword.toLowerCase() !== lower) {
            seen.add(headword);
            found.push(headword);
          }
          return !full();
        });
      }
      scanned++;
      if (checked && done()) setTimeout(deliver, 0);
    };

    this.findWordAsync(word, (n) => {
      // A word that is not found (-1) gives "{00-1}", which no row holds.
      const link = "{" + writeKey(n) + "}";
      for (const letter of PartitionLetters) {
        partitionAsync(letter, (part) => scan(part, link));
        if (full()) break;
      }
    });

    const check = (count: number) => {
      checked = true;
      if (done() || count > pollLimit) deliver();
      else poll = setTimeout(() => check(count + 1), pollInterval);
    };
    check(0);
  }

  // -------------------------------------------------------------------------
  // Partitions, definitions and word lookup

  /** First headword number of the text's partition. */
  partitionIndexStart(text: string): number {
    return textRange(text)[0];
  }

  /** End (exclusive) of the text's partition. */
  partitionIndexFinish(text: string): number {
    return textRange(text)[1];
  }

  /**
   * Delivers the definition rows of a word's headword (without keys), joined by
   * line feeds. A headword that has rows of its own is answered from its
   * partition alone, without waiting for the mapping table (see ownRows).
   * When a file that the answer needs cannot be loaded, `failed` is called
   * instead (once); asking again loads it again.
   */
  getDefinitionAsync(word: string, callback?: ((text: string) => void) | null, failed?: () => void): void {
    partitionAsync(
      word,
      (part) => {
        if (!callback) return;
        if (!Lexicon.mappings) {
          // The table is asked for before the partition is read for the word's
          // own rows, so that its load goes on meanwhile: a word form needs it
          // next, and a headword with rows leaves it for the forms opened later.
          this.getMappingsAsync(() => {});
          const own = ownRows(word, part);
          if (own) {
            callback(own.text);
            return;
          }
        }
        this.findWordAsync(
          word,
          (n) => {
            const home = normalizeLetter(word);
            // A word form may lead to a headword of another letter (a plural of a
            // suffix leads into group "0"): its rows stand in that headword's partition.
            if (n >= 0 && n < headwordCount() && letterOfNumber(n) !== home) {
              partitionAsync(letterOfNumber(n), (other) => callback(definitionText(other, n)), failed);
            } else {
              callback(definitionText(part, n));
            }
          },
          failed,
        );
      },
      failed,
    );
  }

  /** The headword text at a number; nothing outside the list. */
  getWord(n: number): string | undefined {
    return Number.isInteger(n) && n >= 0 && n < headwordCount() ? headwordAt(n) : undefined;
  }

  /** Delivers the word-form mapping table, loading it on first need; `failed` hears of a load that failed. */
  getMappingsAsync(callback?: ((table: MappingTable) => void) | null, failed?: () => void): void {
    if (!callback) return;
    if (Lexicon.mappings) {
      callback(Lexicon.mappings);
      return;
    }
    requestFile<MappingTable, string | ByteFile>(
      "mappings.txt",
      parseMappings,
      (table) => {
        Lexicon.mappings ??= table;
        // The lookups waiting for the table are answered first, from its text;
        // the table is then made in short slices while the host is idle.
        inIdleSlices(() => Lexicon.mappings !== table || table.build(performance.now() + tableSliceMs));
      },
      () => callback(Lexicon.mappings!),
      "file",
      failed,
    );
  }

  /**
   * Delivers the headword number of a word (-1 when there is none), loading the
   * mapping table first. While the table is not loaded, a word that is exactly
   * a headword of its partition has its partition asked for beside the table
   * (the definition screen needs it next; the load is shared): when that
   * headword has rows, it is the answer, whichever of the two arrives first.
   */
  findWordAsync(word: string, callback?: ((n: number) => void) | null, failed?: () => void): void {
    if (!callback) return;
    if (!Lexicon.mappings && word && findExact(word, normalizeLetter(word)) >= 0) {
      let answered = false;
      // Failure is told only when neither file can answer: the table failed, and the partition failed or has no rows of the word.
      let partitionDone = false;
      let tableFailed = false;
      const answer = (n: number) => {
        if (answered) return;
        answered = true;
        callback(n);
      };
      const fail = () => {
        if (answered || !partitionDone || !tableFailed) return;
        answered = true;
        failed?.();
      };
      partitionAsync(
        word,
        (part) => {
          const own = ownRows(word, part);
          if (own) answer(own.n);
          partitionDone = true;
          fail();
        },
        () => {
          partitionDone = true;
          fail();
        },
      );
      this.getMappingsAsync(
        () => answer(this.findWord(word)),
        () => {
          tableFailed = true;
          fail();
        },
      );
      return;
    }
    this.getMappingsAsync(() => callback(this.findWord(word)), failed);
  }

  /** The headword number of a word through the mapping table, then by exact and caseless scans; -1 for none. */
  findWord(word: string): number {
    if (!word) return -1;
    const table = Lexicon.mappings;
    if (table) {
      let current: string | undefined = word;
      let found = -1;
      let steps = 0;
      for (let i = 0; i < 10 && current !== undefined; i++) {
        const n = table.get(current);
        if (n === undefined) break;
        found = n;
        steps++;
        current = this.getWord(n);
      }
      if (steps > 0) return found;
    }
    const letter = normalizeLetter(word);
    const exact = findExact(word, letter);
    return exact >= 0 ? exact : findLower(word.toLowerCase(), letter);
  }

  /**
   * Delivers the rows of the text's partition, loading the partition on first
   * need. The list of rows is made when a caller first asks for it, and kept.
   */
  getPartitionAsync(text: string, callback?: ((rows: string[]) => void) | null): void {
    if (!callback || !text) return;
    const letter = normalizeLetter(text);
    if (Object.hasOwn(Lexicon.partitions, letter)) {
      callback(Lexicon.partitions[letter]);
      return;
    }
    partitionAsync(letter, () => callback(Lexicon.partitions[letter]));
  }

  /** The partition letter of a non-empty text. */
  normalizeLetter(text: string): string {
    return normalizeLetter(text);
  }

  /** The characters of a text in ascending order of code. */
  characterSort(text: string): string {
    return sortCharacters(text);
  }

  // -------------------------------------------------------------------------
  // Word tests, random words, abbreviations

  /** True when a headword of the text's partition equals it without regard to case. */
  isWord(text: string): boolean {
    if (!text) return false;
    return findLower(text.toLowerCase(), normalizeLetter(text)) >= 0;
  }

  /** True when a headword of the text's partition equals it exactly. */
  isWordCaseSensitive(text: string): boolean {
    if (!text) return false;
    return findExact(text, normalizeLetter(text)) >= 0;
  }

  /** True for one of the stop words. */
  isStopWord(text: string): boolean {
    return this.stopWords.includes(text);
  }

  /** True for an entry of the blocked words. */
  isUnsuitable(text: string): boolean {
    return this.unsuitableWords.includes(text);
  }

  /** True when the lower-cased text contains any blocked entry, also inside a longer word. */
  containsUnsuitable(text: string): boolean {
    const lower = text.toLowerCase();
    for (const entry of this.unsuitableWords) if (lower.includes(entry)) return true;
    return false;
  }

  /** A random headword fit for the word grid, or "nothing" after 1,000 unfit draws. */
  random(): string {
    const count = headwordCount();
    for (let draw = 0; draw < 1000; draw++) {
      const n = Math.floor(Math.random() * (count - 2));
      if (!(n >= 0 && n < count)) continue;
      const word = headwordAt(n);
      if (word.includes(" ") || word.includes("-") || word.startsWith("|")) continue;
      if (word.length <= 2 || word.length > 25) continue;
      if (this.isStopWord(word) || this.containsUnsuitable(word)) continue;
      return word;
    }
    return "nothing";
  }

  /** The text with the abbreviations of the table written out where a terminator "." ")" or ":" follows them. */
  expandAbbreviations(text: string): string {
    let out = text;
    for (const [abbreviation, expansion] of this.Abbreviations) {
      const key = abbreviation.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
      const pattern = new RegExp("([^A-Za-z0-9_])" + key + "[.):]", "gi");
      out = out.replace(pattern, (_match, before: string) => before + expansion);
    }
    return out;
  }
}

/** Whether text[from, to) may be used in anagrams: no ".", digit or capital, no leading or trailing "-". */
function isAnagramWordAt(text: string, from: number, to: number): boolean {
  if (to > from && (text.charCodeAt(from) === 45 || text.charCodeAt(to - 1) === 45)) return false;
  for (let i = from; i < to; i++) {
    const c = text.charCodeAt(i);
    if (c === 46 || (c >= 48 && c <= 57) || (c >= 65 && c <= 90)) return false;
  }
  return true;
}

/** hashOf the characters of bytes[from] to bytes[to - 1]. */
function hashOfBytes(bytes: Uint8Array, from: number, to: number): number {
  let h = 0x811c9dc5;
  for (let i = from; i < to; i++) h = Math.imul(h ^ bytes[i], 0x01000193);
  return h | 0;
}

/** maskOf the characters of bytes[from] to bytes[to - 1]. */
function maskOfBytes(bytes: Uint8Array, from: number, to: number): number {
  let m = 0;
  for (let i = from; i < to; i++) {
    const c = bytes[i];
    m |= c >= 97 && c <= 122 ? 1 << (c - 97) : c >= 48 && c <= 57 ? 1 << 26 : 1 << 27;
  }
  return m;
}

/**
 * The sorted letters of every headword: entry n is the characters of the codes
 * codes[ends[n]] to codes[ends[n + 1] - 1], with its hash and its mask of
 * letters, which spare the comparisons that would fail.
 */
interface SortedLetters {
  codes: Uint8Array | Uint16Array;
  ends: Int32Array;
  hash: Int32Array;
  mask: Int32Array;
  /** The entries as a list, once a caller has asked for Lexicon.sortedWordlist. */
  list?: string[];
  /** The anagram index of these letters and the wordlengthTable that it was made for. */
  index?: { table: number[][]; index: AnagramIndex };
}

let sortedLetters: SortedLetters | null = null;

/**
 * The anagram index of the tables in force, made from them when they were
 * set by other means than a build; null while there are no sorted letters.
 */
function anagramIndex(): AnagramIndex | null {
  const letters = sortedLetters;
  if (!letters) return null;
  const table = Lexicon.wordlengthTable;
  if (letters.index?.table === table) return letters.index.index;
  let capacity = 0;
  for (const slot of table) capacity += slot?.length ?? 0;
  const index = new AnagramIndex(letters, capacity);
  for (const slot of table) if (slot) for (const n of slot) if (n >= 0 && n + 1 < letters.ends.length) index.add(n);
  index.finish();
  letters.index = { table, index };
  return index;
}
/** What Lexicon.sortedWordlist gives while the tables are not built. */
let unbuiltWordlist: string[] = [];

/** The entries of the sorted letters as a list. */
function entriesOf({ codes, ends }: SortedLetters): string[] {
  const list = new Array<string>(ends.length - 1);
  for (let n = 0; n + 1 < ends.length; n++) list[n] = String.fromCharCode(...codes.subarray(ends[n], ends[n + 1]));
  return list;
}

/** The sorted letters held by a list of entries. */
function sortedLettersOf(list: string[]): SortedLetters {
  const ends = new Int32Array(list.length + 1);
  const hash = new Int32Array(list.length);
  const mask = new Int32Array(list.length);
  for (let n = 0; n < list.length; n++) {
    ends[n + 1] = ends[n] + list[n].length;
    hash[n] = hashOf(list[n]);
    mask[n] = maskOf(list[n]);
  }
  const all = list.join("");
  const codes = /[^\x00-\xff]/.test(all) ? new Uint16Array(all.length) : new Uint8Array(all.length);
  for (let i = 0; i < all.length; i++) codes[i] = all.charCodeAt(i);
  return { codes, ends, hash, mask, list };
}

// ---------------------------------------------------------------------------
// Partition storage. A loaded partition is kept as its bytes and row offsets
// (PartitionText), which is all that the engine reads; Lexicon.partitions
// holds, for each loaded letter, an entry that makes the partition's list of
// rows when it is first read and then keeps it.

/** The stored partitions by letter, for the table Lexicon.partitions held when they were stored. */
let parts = new Map<string, PartitionText>();
let partsTable: Record<string, string[]> = Lexicon.partitions;

function isPartitionText(value: readonly string[] | PartitionText): value is PartitionText {
  return !Array.isArray(value);
}

/** The loaded partition of a letter, or nothing when Lexicon.partitions has no entry for it. */
function loadedPart(letter: string): PartitionText | undefined {
  const table = Lexicon.partitions;
  if (!Object.hasOwn(table, letter)) return undefined;
  const part = table === partsTable ? parts.get(letter) : undefined;
  return part ?? partitionText(table[letter]);
}

/** Stores a partition that has arrived, unless its letter has an entry already. */
function storePart(letter: string, part: PartitionText): void {
  const table = Lexicon.partitions;
  if (Object.hasOwn(table, letter)) return;
  if (table !== partsTable) {
    partsTable = table;
    parts = new Map();
  }
  parts.set(letter, part);
  const keep = (rows: string[]) => {
    Object.defineProperty(table, letter, { value: rows, writable: true, enumerable: true, configurable: true });
  };
  Object.defineProperty(table, letter, {
    enumerable: true,
    configurable: true,
    get() {
      const rows = partitionRows(part);
      keep(rows);
      return rows;
    },
    set(rows: string[]) {
      if (table === partsTable) parts.delete(letter);
      keep(rows);
    },
  });
}

/**
 * Delivers the partition of a non-empty text's letter, loading it on first
 * need: at once when it is loaded, else once its file has arrived (never before this
 * returns), in the order of the requests for that file.
 */
function partitionAsync(text: string, receiver: (part: PartitionText) => void, failed?: () => void): void {
  if (!text) return;
  const letter = normalizeLetter(text);
  const loaded = loadedPart(letter);
  if (loaded) {
    receiver(loaded);
    return;
  }
  requestFile(
    "definitions/" + letter + ".txt",
    parsePartition,
    (part) => storePart(letter, part),
    () => receiver(loadedPart(letter)!),
    "bytes",
    failed,
  );
}

/**
 * Bounds of the runs in which a partition's row numbers do not decrease
 * ([r0, r1, ..., row count]), made once per partition. The rows stand in
 * number order as a rule (group "0" in two runs), so the rows of a number are
 * found by bisecting each run, without reading the partition.
 */
const rowRuns = new WeakMap<PartitionText, Int32Array>();

function rowRunsOf(part: PartitionText): Int32Array {
  let runs = rowRuns.get(part);
  if (!runs) {
    const { text, starts } = part;
    const count = starts.length - 1;
    const bounds = [0];
    let previous = -1;
    for (let i = 0; i < count; i++) {
      const n = numberAt(text, starts[i]);
      if (n < previous) bounds.push(i);
      previous = n;
    }
    bounds.push(count);
    runs = Int32Array.from(bounds);
    rowRuns.set(part, runs);
  }
  return runs;
}

/**
 * The headword that a word is by itself, with its definition text, when the
 * word equals a headword of its partition exactly and that headword has rows
 * in the partition's rows; else null. findWord gives that headword whatever
 * the mapping table holds: a key of the table that is itself a headword has no
 * rows of its own (the data check "mapped-with-rows" guards it), so such a word
 * is no key and findWord's exact scan finds it. A word in another case is no
 * such headword: a key may differ from a headword with rows in case alone.
 */
function ownRows(word: string, part: PartitionText): { n: number; text: string } | null {
  const n = findExact(word, normalizeLetter(word));
  if (n < 0) return null;
  const text = definitionText(part, n);
  return text === "" ? null : { n, text };
}

/** The bodies of the rows of headword number n, in partition order, joined by line feeds. */
function definitionText(rows: readonly string[] | PartitionText, n: number): string {
  if (n < 0) return "";
  const part = isPartitionText(rows) ? rows : partitionText(rows);
  const { text, starts } = part;
  const bodies: string[] = [];
  const runs = rowRunsOf(part);
  for (let r = 0; r + 1 < runs.length; r++) {
    let lo = runs[r];
    let hi = runs[r + 1];
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (numberAt(text, starts[mid]) < n) lo = mid + 1;
      else hi = mid;
    }
    for (let i = lo; i < runs[r + 1] && numberAt(text, starts[i]) === n; i++) {
      bodies.push(rowText(part, i, iWordLength + 1));
    }
  }
  return bodies.join("\n");
}

/** One anagram search: its results so far, its limits and the count of candidates tried (its measure of work done). */
interface AnagramRun {
  results: string[];
  limit: number;
  minLength: number;
  tried: number;
  /** The count of candidates at which the search next pauses. */
  pauseAt: number;
  /** The words that fit into each set of letters met so far (a search of several words). */
  levels: Map<string, Fits> | null;
  /** Set once the time limit has stopped the run before its end. */
  timedOut?: boolean;
}

function newRun(results: string[], limit: number, minLength: number): AnagramRun {
  return { results, limit, minLength, tried: 0, pauseAt: pauseEvery, levels: null };
}

/** Most sets of letters whose fits a run keeps; past it, it starts afresh. */
const maxLevels = 20_000;

/** Candidates an anagram search tries between two pauses (a read of the index counts a sixteenth of the signatures read). */
const pauseEvery = 4096;

/** Longest stretch of work that a sliced search or build does in one task, in milliseconds. */
const sliceMs = 30;

/**
 * Longest stretch of the mapping table's build in one task, in milliseconds:
 * short, since the build runs while the page waits for other files, whose
 * arrival it must not hold up.
 */
const tableSliceMs = 4;

/** The host's call for work when it is idle (browsers have one), if it has one. */
type IdleCall = (work: () => void, options: { timeout: number }) => unknown;

/**
 * Runs `work` (true when done) in slices until it is done: each in a moment
 * when the host is idle, where it tells (within a second at most), else in a
 * later task.
 */
function inIdleSlices(work: () => boolean): void {
  const idle = (globalThis as { requestIdleCallback?: IdleCall }).requestIdleCallback;
  const later = (slice: () => void) => (typeof idle === "function" ? idle(slice, { timeout: 1000 }) : setTimeout(slice, 0));
  const slice = () => {
    if (!work()) later(slice);
  };
  later(slice);
}

/** Runs `work` (true when done) now and then in later tasks until it is done, then `done`. */
function inSlices(work: () => boolean, done: () => void): void {
  const slice = () => {
    if (work()) done();
    else setTimeout(slice, 0);
  };
  slice();
}

/** Bumped when new data are installed, so that a table build of the old data stops. */
let dataGeneration = 0;
/** The running build of the anagram tables, with the searches that wait for it. */
let tableBuild: { generation: number; waiting: Array<() => void> } | null = null;

/**
 * Builds sortedWordlist and wordlengthTable, with the signatures of the
 * entries, in steps. The reductions hold ASCII characters only: each is sorted
 * in place in a byte buffer, which holds all entries once the build is done.
 */
class WordlistBuild {
  private readonly bytes: Uint8Array;
  private readonly ends: Int32Array;
  private readonly table: number[][] = [];
  private readonly hash: Int32Array;
  private readonly mask: Int32Array;
  private readonly index: AnagramIndex;
  /** Entries sorted into the buffer so far, and the buffer's length. */
  private n = 0;
  private p = 0;

  /** The headwords: text[starts[n], starts[n + 1] - 1) is headword n. */
  private readonly text: string;
  private readonly starts: Int32Array;

  constructor(headwords: { text: string; starts: Int32Array }) {
    const { text, starts } = headwords;
    const count = starts.length - 1;
    this.text = text;
    this.starts = starts;
    this.bytes = new Uint8Array(text.length);
    this.ends = new Int32Array(count + 1);
    this.hash = new Int32Array(count);
    this.mask = new Int32Array(count);
    this.index = new AnagramIndex({ codes: this.bytes, ends: this.ends, hash: this.hash, mask: this.mask }, count);
  }

  /** Does the work until the clock passes `until` (at least a little of it); true once the tables are stored. */
  step(until: number): boolean {
    const { text, starts, bytes, ends, table, hash, mask, index } = this;
    const count = starts.length - 1;
    let p = this.p;
    let n = this.n;
    for (; n < count; n++) {
      if ((n & 4095) === 0 && n > this.n && performance.now() > until) break;
      const from = starts[n];
      const to = starts[n + 1] - 1;
      const start = p;
      for (let i = from; i < to; i++) {
        let c = text.charCodeAt(i);
        if (c >= 65 && c <= 90) c += 32;
        else if (!((c >= 97 && c <= 122) || (c >= 48 && c <= 57) || c === 95)) continue;
        let q = p++;
        while (q > start && bytes[q - 1] > c) {
          bytes[q] = bytes[q - 1];
          q--;
        }
        bytes[q] = c;
      }
      ends[n + 1] = p;
      hash[n] = hashOfBytes(bytes, start, p);
      mask[n] = maskOfBytes(bytes, start, p);
      const slot = table[p - start] ?? (table[p - start] = []);
      if (isAnagramWordAt(text, from, to)) {
        slot.push(n);
        index.add(n);
      }
    }
    this.p = p;
    this.n = n;
    if (n < count || !index.finish(until)) return false;
    sortedLetters = { codes: p < bytes.length ? bytes.slice(0, p) : bytes, ends, hash, mask, index: { table, index } };
    index.source = sortedLetters;
    unbuiltWordlist = [];
    Lexicon.wordlengthTable = table;
    return true;
  }
}

onDataReset(() => {
  Lexicon.partitions = {};
  partsTable = Lexicon.partitions;
  parts = new Map();
  Lexicon.mappings = undefined;
  Lexicon.wordlengthTable = [];
  Lexicon.sortedWordlist = [];
  dataGeneration++;
});
