// The lexicon's fixed data (headword list and partition index), the lower-case
// text that the searches scan, and the loader of the separately shipped files
// (the word-form mapping table and the 27 definition partitions).
//
// The headword list and the index are installed once at start-up by the seam
// of the platform (node.ts in Node, browser.ts in the browser), together with a
// data source that reads the other files on first need.

import { PartitionLetters, normalizeLetter } from "./keys.ts";

/** Reads one data file by its path below the data folder ("mappings.txt", "definitions/A.txt"). */
export interface DataSource {
  /** The file's text, read as UTF-8. */
  fetchText(file: string): Promise<string>;
  /**
   * The file's bytes as a byte string: one character per byte, of the byte's
   * value (0 to 255). Where a source has no such read, the text is fetched and
   * encoded as UTF-8 again.
   */
  fetchBytes?(file: string): Promise<string>;
  /**
   * The file's bytes, kept as they came, to be searched and cut without
   * decoding the whole first (the mapping table is read so where a source can).
   */
  fetchByteFile?(file: string): Promise<ByteFile>;
}

/** A file's bytes, searched and cut as byte strings (see DataSource.fetchBytes). */
export interface ByteFile {
  readonly length: number;
  /** The offset of the first place at or after `from` where the bytes are those of `needle` (a byte string), or -1. */
  indexOf(needle: string, from: number): number;
  /** The bytes from `start` up to `end` as a byte string. */
  slice(start: number, end: number): string;
}

/** A byte string seen as a ByteFile. */
function stringFile(text: string): ByteFile {
  return { length: text.length, indexOf: (needle, from) => text.indexOf(needle, from), slice: (start, end) => text.slice(start, end) };
}

// The headword list is kept as one text, "\n" + the headwords joined by "\n" +
// "\n", with the offset of each headword: far smaller than a string for each
// of some 400,000 headwords, and the lower-case scan text that the searches
// read has the same offsets. A headword is cut from the text when it is asked
// for; the list of all of them is made only for a caller of getHeadwords.

let wordText = "\n";
/** wordStarts[n]: offset of headword n in wordText; it ends at wordStarts[n + 1] - 1. */
let wordStarts: Int32Array = Int32Array.of(1);
let wordCount = 0;
/** The list of the headwords, once given or made. */
let wordList: string[] | null = [];
/** Start of each partition letter's range, in the order of PartitionLetters, plus the end of the list. */
let rangeStarts = new Int32Array(PartitionLetters.length + 1);
let partitionIndex: Record<string, number> = emptyIndex();
let source: DataSource | null = null;
/** Bumped by every install or reset, so that a load started before it stores nothing. */
let generation = 0;

function emptyIndex(): Record<string, number> {
  const index: Record<string, number> = {};
  for (const letter of PartitionLetters) index[letter] = 0;
  return index;
}

/** Splits a data file into its lines: LF separated, a final line feed and carriage returns ignored. */
export function splitLines(text: string): string[] {
  if (text === "") return [];
  const lines = text.split("\n");
  if (lines[lines.length - 1] === "") lines.pop();
  if (text.includes("\r")) {
    for (let i = 0; i < lines.length; i++) if (lines[i].endsWith("\r")) lines[i] = lines[i].slice(0, -1);
  }
  return lines;
}

/**
 * Checks a partition index against the list: one entry for each of the 27
 * letters, whole numbers that never decrease in letter order and stay inside the list.
 */
export function checkPartitionIndex(index: Record<string, number>, count: number): void {
  let previous = 0;
  for (const letter of PartitionLetters) {
    const start = index[letter];
    if (!Number.isInteger(start) || start < previous || start > count) {
      throw new Error(`partition index: bad entry for "${letter}": ${String(start)}`);
    }
    previous = start;
  }
  if (PartitionLetters.length > 0 && index[PartitionLetters[0]] !== 0) {
    throw new Error(`partition index: the first group must start at 0`);
  }
}

/**
 * Installs the headword list, its partition index and the source of the files
 * loaded later. The list comes as a list of headwords or as the text of a
 * headword file (one headword a line, read as splitLines reads it).
 */
export function installData(list: readonly string[] | string, index: Record<string, number>, data: DataSource | null): void {
  if (typeof list === "string" && (list.includes("\r") || list === "")) list = splitLines(list);
  if (typeof list === "string") {
    const text = "\n" + (list.endsWith("\n") ? list : list + "\n");
    const starts = lineStarts(text, 1);
    checkPartitionIndex(index, starts.length - 1);
    wordText = text;
    wordStarts = starts;
    wordList = null;
  } else {
    checkPartitionIndex(index, list.length);
    const starts = new Int32Array(list.length + 1);
    starts[0] = 1;
    for (let i = 0; i < list.length; i++) starts[i + 1] = starts[i] + list[i].length + 1;
    wordText = "\n" + list.map((w) => w + "\n").join("");
    wordStarts = starts;
    wordList = list as string[];
  }
  wordCount = wordStarts.length - 1;
  partitionIndex = {};
  rangeStarts = new Int32Array(PartitionLetters.length + 1);
  for (let i = 0; i < PartitionLetters.length; i++) {
    const letter = PartitionLetters[i];
    partitionIndex[letter] = index[letter];
    rangeStarts[i] = index[letter];
  }
  rangeStarts[PartitionLetters.length] = wordCount;
  source = data;
  scanText = null;
  generation++;
  waiting.clear();
  for (const reset of resetHooks) reset();
}

/** Replaces the data source alone (the headword list stays). */
export function setDataSource(data: DataSource | null): void {
  source = data;
  generation++;
  waiting.clear();
}

/** The list of all headwords, made on first need (the engine reads them through headwordAt). */
export function getHeadwords(): string[] {
  if (!wordList) {
    const list = new Array<string>(wordCount);
    for (let n = 0; n < wordCount; n++) list[n] = headwordAt(n);
    wordList = list;
  }
  return wordList;
}

/** The number of headwords. */
export function headwordCount(): number {
  return wordCount;
}

/** The headword of number n, which must be in the list (0 <= n < headwordCount()). */
export function headwordAt(n: number): string {
  return wordText.slice(wordStarts[n], wordStarts[n + 1] - 1);
}

/** Whether headword n is exactly `word`, without cutting it from the text. */
export function headwordIs(n: number, word: string): boolean {
  return wordStarts[n + 1] - 1 - wordStarts[n] === word.length && wordText.startsWith(word, wordStarts[n]);
}

/** The text of all headwords and their offsets (see wordText), for a pass over every headword. */
export function headwordText(): { text: string; starts: Int32Array } {
  return { text: wordText, starts: wordStarts };
}

export function getPartitionIndex(): Record<string, number> {
  return partitionIndex;
}

/** Start and end (exclusive) of the range of a partition letter. */
export function letterRange(letter: string): [number, number] {
  const i = PartitionLetters.indexOf(letter);
  if (i < 0) return [0, 0];
  return [rangeStarts[i], rangeStarts[i + 1]];
}

/** Start and end (exclusive) of the range of a text's partition letter. */
export function textRange(text: string): [number, number] {
  return letterRange(normalizeLetter(text));
}

/** The partition letter whose range holds a headword number ("0" past the last range start). */
export function letterOfNumber(n: number): string {
  for (let i = PartitionLetters.length - 1; i >= 0; i--) {
    if (n >= rangeStarts[i] && rangeStarts[i] < rangeStarts[i + 1]) return PartitionLetters[i];
  }
  return PartitionLetters[0];
}

// ---------------------------------------------------------------------------
// The scan text: every headword in lower case, one per line.

export interface ScanText {
  /** "\n" + the lower-case headwords joined by "\n" + "\n". */
  text: string;
  /** starts[i]: offset of line i in text; line i ends at starts[i + 1] - 1; starts[count] = text.length. */
  starts: Int32Array;
  /** The longest lower-case headword. */
  maxLength: number;
  /** The ascending runs of each partition, by partition position, made on first need. */
  runs: Array<Int32Array | undefined>;
  /** The distinct first code units of each partition's lines (-1 for an empty line), made on first need. */
  initials?: Int32Array[];
}

let scanText: ScanText | null = null;

/** The lower-case scan text of the headword list, made on first use. */
export function getScanText(): ScanText {
  if (scanText) return scanText;
  const count = wordCount;
  let text = wordText.toLowerCase();
  let starts = wordStarts;
  if (text.length !== wordText.length) {
    // Some letter lower-cases to more than one unit: lower-case word by word.
    starts = new Int32Array(count + 1);
    const lower = new Array<string>(count);
    let offset = 1;
    for (let i = 0; i < count; i++) {
      lower[i] = headwordAt(i).toLowerCase();
      starts[i] = offset;
      offset += lower[i].length + 1;
    }
    starts[count] = offset;
    text = "\n" + lower.map((w) => w + "\n").join("");
  }
  let maxLength = 0;
  for (let i = 0; i < count; i++) maxLength = Math.max(maxLength, starts[i + 1] - starts[i] - 1);
  scanText = { text, starts, maxLength, runs: [] };
  return scanText;
}

// The lines of a partition stand in ascending order of their lower-case form
// (code unit by code unit) as the data builder writes them, but nothing may
// rely on it: each partition is cut, on first use, into the runs in which its
// lines ascend (one run for a sorted partition, two for group "0" whose word
// endings follow the rest), and each run is searched by bisection. The lines
// that begin with a text stand together in a run, so a prefix search costs a
// bisection per run and a step per match, whatever the length of the list.

/** The distinct first code units of the lines of each partition, in the order of PartitionLetters (-1: an empty line). */
export function partitionInitials(scan: ScanText = getScanText()): Int32Array[] {
  if (scan.initials) return scan.initials;
  const { text, starts } = scan;
  scan.initials = PartitionLetters.split("").map((letter) => {
    const [start, finish] = letterRange(letter);
    const seen = new Set<number>();
    for (let i = start; i < finish; i++) seen.add(starts[i + 1] - 1 > starts[i] ? text.charCodeAt(starts[i]) : -1);
    return Int32Array.from(seen);
  });
  return scan.initials;
}

/** Compares line i of the scan text with line i - 1: true when it does not sort before it. */
function ascends(text: string, starts: Int32Array, i: number): boolean {
  let a = starts[i - 1];
  const aEnd = starts[i] - 1;
  let b = starts[i];
  const bEnd = starts[i + 1] - 1;
  for (; a < aEnd && b < bEnd; a++, b++) {
    const d = text.charCodeAt(a) - text.charCodeAt(b);
    if (d !== 0) return d < 0;
  }
  return aEnd - starts[i - 1] <= bEnd - starts[i];
}

/** The ascending runs of the lines of a partition: their bounds [s0, s1, ..., finish], made once per scan text. */
function runsOf(scan: ScanText, letter: string): Int32Array {
  const p = PartitionLetters.indexOf(letter);
  let runs = scan.runs[p];
  if (runs) return runs;
  const [start, finish] = letterRange(letter);
  const bounds = [start];
  for (let i = start + 1; i < finish; i++) if (!ascends(scan.text, scan.starts, i)) bounds.push(i);
  bounds.push(finish);
  runs = Int32Array.from(bounds);
  scan.runs[p] = runs;
  return runs;
}

/** The sign of line i of the scan text against a text, comparing at most the text's length when `prefix` is set. */
function compareLine(scan: ScanText, i: number, key: string, prefix: boolean): number {
  const { text, starts } = scan;
  const from = starts[i];
  const length = starts[i + 1] - 1 - from;
  const n = Math.min(length, key.length);
  for (let j = 0; j < n; j++) {
    const d = text.charCodeAt(from + j) - key.charCodeAt(j);
    if (d !== 0) return d;
  }
  return prefix && length >= key.length ? 0 : length - key.length;
}

/**
 * Calls `visit` with each line of a partition whose lower-case form begins with
 * `lower` (equals it, when `whole` is set), in list order, until it returns false.
 */
export function eachLowerLine(lower: string, letter: string, whole: boolean, visit: (line: number) => boolean): void {
  if (lower.includes("\n")) return;
  const scan = getScanText();
  const runs = runsOf(scan, letter);
  for (let r = 0; r + 1 < runs.length; r++) {
    let lo = runs[r];
    let hi = runs[r + 1];
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (compareLine(scan, mid, lower, false) < 0) lo = mid + 1;
      else hi = mid;
    }
    for (let i = lo; i < runs[r + 1] && compareLine(scan, i, lower, !whole) === 0; i++) if (!visit(i)) return;
  }
}

/** The first headword of a text's partition whose lower-case form is `lower`, or -1. */
export function findLower(lower: string, letter: string): number {
  let found = -1;
  eachLowerLine(lower, letter, true, (line) => {
    found = line;
    return false;
  });
  return found;
}

/** The headword of a partition that equals a word exactly, or -1. */
export function findExact(word: string, letter: string): number {
  let found = -1;
  eachLowerLine(word.toLowerCase(), letter, true, (line) => {
    if (headwordIs(line, word)) found = line;
    return found < 0;
  });
  return found;
}

/** The line that holds a text offset: the i with starts[i] <= offset < starts[i + 1], searched from `from`. */
export function lineAt(starts: Int32Array, offset: number, from: number): number {
  let lo = from;
  let hi = starts.length - 2;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid] <= offset) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

// ---------------------------------------------------------------------------
// Loading of the separately shipped files.

const resetHooks: Array<() => void> = [];

/** Registers what must be emptied when new data are installed (the loaded tables). */
export function onDataReset(reset: () => void): void {
  resetHooks.push(reset);
}

/** A request waiting for a file: what receives the file, and what hears that its load failed. */
interface Waiting {
  receiver: (value: unknown) => void;
  failed?: () => void;
}

/** Requests still waiting for a file, by file, in the order in which they were made. */
const waiting = new Map<string, Waiting[]>();

// ---------------------------------------------------------------------------
// Byte strings: a file's UTF-8 bytes held one character per byte. V8 keeps
// such a string in one byte per character, where the decoded text of a
// partition (whose rows hold curly quotes and other characters beyond
// Latin-1) would take two. Keys, links and field separators are ASCII, so they
// read and search the same in the bytes as in the text.

const nonAscii = /[^\x00-\x7f]/;
const utf8 = new TextDecoder();
const byteChunk = 0x2000;

/** The bytes as a byte string. */
export function binaryString(bytes: Uint8Array): string {
  if (bytes.length <= byteChunk) return String.fromCharCode.apply(null, bytes as unknown as number[]);
  const chunks: string[] = [];
  for (let i = 0; i < bytes.length; i += byteChunk) {
    chunks.push(String.fromCharCode.apply(null, bytes.subarray(i, i + byteChunk) as unknown as number[]));
  }
  return chunks.join("");
}

/** A text as the byte string of its UTF-8 form (an unpaired surrogate becomes U+FFFD). */
export function encodeBytes(text: string): string {
  return nonAscii.test(text) ? binaryString(new TextEncoder().encode(text)) : text;
}

/** Scratch space for the bytes of the row being decoded. */
let scratch = new Uint8Array(4096);

/** The text that a byte string of UTF-8 holds; a byte sequence that is no UTF-8 reads as U+FFFD, as in a text read of the file. */
export function decodeBytes(bytes: string): string {
  if (!nonAscii.test(bytes)) return bytes;
  const n = bytes.length;
  if (n > scratch.length) scratch = new Uint8Array(Math.max(n, scratch.length * 2));
  for (let i = 0; i < n; i++) scratch[i] = bytes.charCodeAt(i);
  return utf8.decode(scratch.subarray(0, n));
}

/**
 * A loaded partition as the bytes it arrived in, every row ending in a line
 * feed, with the offset at which each row starts (and the text's length last):
 * the engine reads rows through the offsets, searching the whole text at once,
 * and decodes a row only when it hands it out.
 */
export interface PartitionText {
  /** The rows' UTF-8 bytes, one character per byte, each row ending in a line feed. */
  text: string;
  starts: Int32Array;
}

/** The text of row i of a partition (without its line feed), from character `from` of the row on. */
export function rowText(part: PartitionText, i: number, from = 0): string {
  const { text, starts } = part;
  return decodeBytes(text.slice(Math.min(starts[i] + from, starts[i + 1] - 1), starts[i + 1] - 1));
}

const partitionTexts = new WeakMap<readonly string[], PartitionText>();

/**
 * The start of each line of a text whose lines all end in a line feed, from
 * offset `from` (1 for the headword text, which opens with a line feed), then
 * the text's length.
 */
function lineStarts(text: string, from = 0): Int32Array {
  let starts = new Int32Array(Math.max(1024, text.length >> 4));
  let count = 0;
  for (let p = from; p < text.length; p = text.indexOf("\n", p) + 1) {
    if (count + 1 >= starts.length) {
      const grown = new Int32Array(starts.length * 2);
      grown.set(starts);
      starts = grown;
    }
    starts[count++] = p;
  }
  starts[count] = text.length;
  return starts.slice(0, count + 1);
}

/** The partition that a list of rows holds: the one it was made from, else its rows encoded and joined. */
export function partitionText(rows: readonly string[]): PartitionText {
  let part = partitionTexts.get(rows);
  if (!part) {
    const text = encodeBytes(rows.map((row) => row + "\n").join(""));
    part = { text, starts: lineStarts(text) };
    partitionTexts.set(rows, part);
  }
  return part;
}

/** The rows of a partition as a list of texts, made anew (and remembered as made from it). */
export function partitionRows(part: PartitionText): string[] {
  const count = part.starts.length - 1;
  const rows = new Array<string>(count);
  for (let i = 0; i < count; i++) rows[i] = rowText(part, i);
  partitionTexts.set(rows, part);
  return rows;
}

/**
 * Reads a partition file, given as its byte string, into its rows: LF
 * separated, a final line feed optional, the carriage return before a line
 * feed ignored (as splitLines reads a text).
 */
export function parsePartition(bytes: string): PartitionText {
  let text = bytes === "" || bytes.endsWith("\n") ? bytes : bytes + "\n";
  if (text.includes("\r")) text = text.replace(/\r\n/g, "\n");
  return { text, starts: lineStarts(text) };
}

/**
 * The word-form mapping table: word form to headword number, read from a
 * mapping file of one "form<TAB>number" per line (lines of another form are
 * skipped; of two equal forms the later counts). The file is kept as the byte
 * string it arrived in (its UTF-8 bytes, one character each, as the partitions
 * are), and a form is looked up by its bytes, whose order is that of the
 * forms' code points: when the forms ascend (as the data builder writes them),
 * a lookup bisects the lines; otherwise the file is read into a map. Finding the
 * line starts and checking the order is one pass over the file, which `build`
 * does in steps (the loader runs them in slices, so that no long task holds
 * the page); until it is done, a lookup searches the text itself, with the
 * same answers.
 */
export class MappingTable {
  /** The file as a byte string (after a byte-order mark), once decoded. */
  private text = "";
  /** The file's bytes while they are not decoded, and where its first line starts in them. */
  private file: ByteFile | null = null;
  private base = 0;
  /** Start of each line, then where the line after the last would start (lines in ascending order of form). */
  private starts: Int32Array | null = null;
  private map: Map<string, number> | null = null;
  private count = -1;
  /** The pass that finds the line starts, while it runs. */
  private pass: { starts: Int32Array; count: number; p: number; previous: number; previousEnd: number } | null;
  /**
   * The answers of the searches of the text made while the table is not made:
   * the few words opened meanwhile are each asked for several times (by the
   * lookup of the word, then by its definition), and each search reads the whole text.
   */
  private searched = new Map<string, number | undefined>();

  /**
   * `bytes`: the mapping file as its byte string, or its bytes undecoded, which
   * the lookups made before the table is made search as they are (a byte-order
   * mark first is dropped, as a text read drops it).
   */
  constructor(bytes: string | ByteFile) {
    const length = bytes.length;
    this.pass = { starts: new Int32Array(Math.max(16, (length >> 4) + 1)), count: 0, p: 0, previous: 0, previousEnd: 0 };
    if (typeof bytes !== "string") {
      this.file = bytes;
      this.base = bytes.slice(0, 3) === "\xef\xbb\xbf" ? 3 : 0;
      return;
    }
    this.text = bytes.startsWith("\xef\xbb\xbf") ? bytes.slice(3) : bytes;
    if (this.text.includes("\r")) this.read();
  }

  /** Decodes the bytes kept undecoded; false when their text has carriage returns, and so was read into the map. */
  private decode(): boolean {
    const file = this.file;
    if (!file) return true;
    this.text = file.slice(this.base, file.length);
    this.file = null;
    if (!this.text.includes("\r")) return true;
    this.read();
    return false;
  }

  /** Whether the table is made: lookups bisect the lines or read the map. */
  get built(): boolean {
    return this.pass === null;
  }

  /**
   * Goes on with the pass over the lines until the clock passes `until` (a few
   * thousand lines at least); true once the table is made.
   */
  build(until = Infinity): boolean {
    if (!this.decode()) return true;
    const pass = this.pass;
    if (!pass) return true;
    const text = this.text;
    const n = text.length;
    let { starts, count, p, previous, previousEnd } = pass;
    const first = count;
    while (p < n) {
      if ((count & 4095) === 0 && count > first && performance.now() > until) break;
      let end = text.indexOf("\n", p);
      if (end < 0) end = n;
      const tab = text.lastIndexOf("\t", end - 1);
      if (tab <= p || (count > 0 && !formsAscend(text, previous, previousEnd, p, tab))) {
        this.read();
        return true;
      }
      previous = p;
      previousEnd = tab;
      if (count + 1 >= starts.length) {
        const grown = new Int32Array(starts.length * 2);
        grown.set(starts);
        starts = grown;
      }
      starts[count++] = p;
      p = end + 1;
    }
    if (p < n) {
      this.pass = { starts, count, p, previous, previousEnd };
      return false;
    }
    starts[count] = p;
    this.starts = starts.slice(0, count + 1);
    this.pass = null;
    this.searched.clear();
    return true;
  }

  /** Reads the file into the map: for a file whose forms do not ascend, or that has carriage returns. */
  private read(): void {
    this.map = mapLines(this.text);
    this.pass = null;
    this.searched.clear();
  }

  get size(): number {
    this.build();
    if (this.map) return this.map.size;
    if (this.count < 0) {
      let n = 0;
      for (let i = 0; i + 1 < this.starts!.length; i++) if (this.valueAt(i) !== undefined) n++;
      this.count = n;
    }
    return this.count;
  }

  get(word: string): number | undefined {
    const form = encodeBytes(word);
    if (this.map) return this.map.get(form);
    if (!this.starts) {
      if (this.searched.has(form)) return this.searched.get(form);
      const n = this.search(form);
      if (this.searched.size >= 64) this.searched.clear();
      this.searched.set(form, n);
      return n;
    }
    const starts = this.starts;
    let lo = 0;
    let hi = starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      const key = this.text.slice(starts[mid], this.tabAt(mid));
      if (key === form) return this.valueAt(mid);
      if (key < form) lo = mid + 1;
      else hi = mid;
    }
    return undefined;
  }

  has(word: string): boolean {
    return this.get(word) !== undefined;
  }

  /**
   * The number of the last line of the form, found in the text while the table
   * is not made: such a line is the form, a tab, then decimal digits alone (and
   * a carriage return, which a line may end in). The text is searched
   * forwards, which the platform does far faster than backwards, to its end: a
   * later line of the same form counts.
   */
  private search(form: string): number | undefined {
    if (form === "" || form.includes("\n")) return undefined;
    const text = this.file ?? stringFile(this.text);
    const base = this.file ? this.base : 0;
    const value = (from: number) => {
      let end = text.indexOf("\n", from);
      if (end < 0) end = text.length;
      if (end > from && text.slice(end - 1, end) === "\r") end--;
      return digitsValue(text.slice(from, end));
    };
    const first = form + "\t";
    let found = text.slice(base, base + first.length) === first ? value(base + first.length) : undefined;
    const line = "\n" + form + "\t";
    // The platform searches for a short text by its first character, for a
    // longer one by a method that the line feeds and tabs of every line make
    // far slower here: the search is for the line's first characters, each
    // place then checked for the rest.
    const head = line.slice(0, shortSearch);
    for (let at = text.indexOf(head, base); at >= 0; at = text.indexOf(head, at + 1)) {
      if (head === line || text.slice(at, at + line.length) === line) found = value(at + line.length) ?? found;
    }
    return found;
  }

  private tabAt(line: number): number {
    return this.text.lastIndexOf("\t", this.starts![line + 1] - 2);
  }

  /** The number of line i, or nothing when it is not written in decimal digits alone. */
  private valueAt(line: number): number | undefined {
    return digitsValue(this.text.slice(this.tabAt(line) + 1, this.starts![line + 1] - 1));
  }
}

/** The longest text that the platform's search looks for character by character (6 in V8). */
const shortSearch = 6;

/** The number that a text of decimal digits alone writes; nothing for any other text. */
function digitsValue(digits: string): number | undefined {
  return /^[0-9]+$/.test(digits) ? Number(digits) : undefined;
}

/** Whether text[a, aEnd) sorts strictly before text[b, bEnd), code unit by code unit, as `<` compares texts. */
function formsAscend(text: string, a: number, aEnd: number, b: number, bEnd: number): boolean {
  for (; a < aEnd && b < bEnd; a++, b++) {
    const d = text.charCodeAt(a) - text.charCodeAt(b);
    if (d !== 0) return d < 0;
  }
  return a === aEnd && b < bEnd;
}

/** Reads every "form<TAB>number" line of a mapping text into a map. */
function mapLines(text: string): Map<string, number> {
  const table = new Map<string, number>();
  for (const line of splitLines(text)) {
    const tab = line.lastIndexOf("\t");
    if (tab <= 0) continue;
    const digits = line.slice(tab + 1);
    if (!/^[0-9]+$/.test(digits)) continue;
    table.set(line.slice(0, tab), Number(digits));
  }
  return table;
}

/** Reads a mapping file, given as its byte string or its bytes, into its table. */
export function parseMappings(bytes: string | ByteFile): MappingTable {
  return new MappingTable(bytes);
}

/** A file as its byte string, from a source that reads bytes, else from its text. */
function readBytes(data: DataSource, file: string): Promise<string> {
  return data.fetchBytes ? data.fetchBytes(file) : data.fetchText(file).then(encodeBytes);
}

/** How requestFile reads a file: as text, as its byte string, or as its bytes undecoded where the source can (else its byte string). */
export type ReadAs = "text" | "bytes" | "file";

function readAs(data: DataSource, file: string, as: ReadAs): Promise<string | ByteFile> {
  if (as === "file" && data.fetchByteFile) return data.fetchByteFile(file);
  return as === "text" ? data.fetchText(file) : readBytes(data, file);
}

/** Reports an error of a receiver without stopping the other receivers. */
function report(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}

/** Calls each waiting request in order; one that throws does not stop the others. */
function callEach(requests: readonly Waiting[], call: (request: Waiting) => void): void {
  for (const request of requests) {
    try {
      call(request);
    } catch (error) {
      report(error);
    }
  }
}

/**
 * Asks for a file. Every request made while the file is on its way waits for
 * that same load; when it arrives, `store` keeps the parsed value and each
 * waiting receiver is called once, in the order of the requests. A failed load
 * calls no receiver and stores nothing, but tells each waiting request that
 * gave `failed`; the next request asks again. Neither is ever called before
 * requestFile has returned. `as` tells how the file is read (ReadAs);
 * `parse` receives what that read gives.
 */
export function requestFile<T, D extends string | ByteFile = string>(
  file: string,
  parse: (data: D) => T,
  store: (value: T) => void,
  receiver: (value: T) => void,
  as: ReadAs = "text",
  failed?: () => void,
): void {
  const request: Waiting = { receiver: receiver as (value: unknown) => void, failed };
  const queue = waiting.get(file);
  if (queue) {
    queue.push(request);
    return;
  }
  const receivers = [request];
  waiting.set(file, receivers);
  const started = generation;
  const loading = source ? readAs(source, file, as) : Promise.reject(new Error("no data source"));
  loading
    .then((data) => parse(data as D))
    .then(
      (value) => {
        if (started !== generation) return;
        waiting.delete(file);
        store(value);
        callEach(receivers, (r) => r.receiver(value));
      },
      () => {
        if (started !== generation) return;
        waiting.delete(file);
        callEach(receivers, (r) => r.failed?.());
      },
    );
}

/** Forgets every waiting request and loaded derived text (tests and benchmarks start afresh with it). */
export function resetLoads(): void {
  generation++;
  waiting.clear();
}
