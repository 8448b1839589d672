// Pattern search over the headword list in time linear in the list's length.
//
// A pattern uses the syntax of the platform's regular expressions (without the
// "u" flag) and is matched without regard to case. The platform's engine
// backtracks, so that a nested repetition such as (a+)+b takes exponential
// time on each headword; instead the pattern is parsed here, compiled into an
// automaton (Thompson construction) and run as a lazily built deterministic
// automaton over the lower-case scan text of the list. Every pattern then
// costs one pass over the text at most, whatever its form. A literal that every
// match must contain narrows the pass to the headwords that hold it, and the
// length of the shortest match passes over the headwords shorter than it. A
// pattern whose deterministic automaton has too many states to keep (".*a.{20}")
// is read on by a bit-parallel simulation of the automaton instead.
//
// Back references and look-around assertions are not regular: such a pattern
// runs on the platform's engine, but only when it has no repetition that could
// backtrack badly, and within the same time budget.

import { PartitionLetters } from "./keys.ts";
import { getScanText, headwordAt, headwordCount, letterRange, lineAt, partitionInitials, type ScanText } from "./store.ts";

/** Longest time that one search may scan; past it the search returns what it has found. */
export const scanBudgetMs = 250;

/** Largest automaton built from a pattern; a larger one (huge counted repetitions) matches nothing. */
const maxNodes = 100_000;

/** Largest number of automaton states kept at once; the cache is emptied when full. */
const maxStates = 4096;

/**
 * Transitions that the automaton may work out before its cost is weighed
 * against the bit-parallel simulation, and the characters that one of them
 * must be worth: working one out costs about as much as the simulation takes
 * for that many characters.
 */
const minSteps = 64;
const stepCost = 150;

// ---------------------------------------------------------------------------
// Syntax tree

/** A set of UTF-16 code units: sorted, disjoint inclusive ranges [lo, hi, lo, hi, ...]. */
type Ranges = number[];

interface CharSet {
  ranges: Ranges;
  negate: boolean;
}

type Ast =
  | { k: "chars"; set: CharSet }
  | { k: "seq"; items: Ast[] }
  | { k: "alt"; items: Ast[] }
  | { k: "rep"; item: Ast; min: number; max: number }
  | { k: "assert"; what: Assertion }
  | { k: "look"; item: Ast }
  | { k: "backref" };

const enum Assertion {
  Start = 0,
  End = 1,
  WordBoundary = 2,
  NotWordBoundary = 3,
}

class Unsupported extends Error {}

const digitRanges: Ranges = [48, 57];
const wordRanges: Ranges = [48, 57, 65, 90, 95, 95, 97, 122];
const spaceRanges: Ranges = [
  9, 13, 32, 32, 160, 160, 5760, 5760, 8192, 8202, 8232, 8233, 8239, 8239, 8287, 8287, 12288, 12288, 65279, 65279,
];
const lineEndRanges: Ranges = [10, 10, 13, 13, 8232, 8233];

/** Sorts and merges ranges. */
function normalize(ranges: Ranges): Ranges {
  const pairs: Array<[number, number]> = [];
  for (let i = 0; i < ranges.length; i += 2) pairs.push([ranges[i], ranges[i + 1]]);
  pairs.sort((a, b) => a[0] - b[0]);
  const out: Ranges = [];
  for (const [lo, hi] of pairs) {
    const last = out.length - 1;
    if (last > 0 && lo <= out[last] + 1) out[last] = Math.max(out[last], hi);
    else out.push(lo, hi);
  }
  return out;
}

/** The code units 0..0xFFFF that ranges do not hold. */
function complement(ranges: Ranges): Ranges {
  const r = normalize(ranges);
  const out: Ranges = [];
  let next = 0;
  for (let i = 0; i < r.length; i += 2) {
    if (r[i] > next) out.push(next, r[i] - 1);
    next = r[i + 1] + 1;
  }
  if (next <= 0xffff) out.push(next, 0xffff);
  return out;
}

function inRanges(ranges: Ranges, c: number): boolean {
  for (let i = 0; i < ranges.length; i += 2) {
    if (c < ranges[i]) return false;
    if (c <= ranges[i + 1]) return true;
  }
  return false;
}

/** The canonical form of each code unit, once worked out (-1: not yet). */
const canonicalForm = new Int32Array(65536).fill(-1);

/** The case-insensitive canonical form of a code unit (its upper case, unless that leaves or enters ASCII oddly). */
function canonical(c: number): number {
  let form = canonicalForm[c];
  if (form < 0) {
    const upper = String.fromCharCode(c).toUpperCase();
    const u = upper.charCodeAt(0);
    form = upper.length !== 1 || (c >= 128 && u < 128) ? c : u;
    canonicalForm[c] = form;
  }
  return form;
}

/** Whether a code unit of the lower-case text belongs to a set, case ignored. */
function setHas(set: CharSet, c: number): boolean {
  const found = inRanges(set.ranges, c) || inRanges(set.ranges, canonical(c));
  return found !== set.negate;
}

function isWordUnit(c: number): boolean {
  return (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || c === 95 || (c >= 97 && c <= 122);
}

const single = (c: number): Ast => ({ k: "chars", set: { ranges: [c, c], negate: false } });

function isOctal(ch: string | undefined): boolean {
  return ch !== undefined && ch >= "0" && ch <= "7";
}

function isHex(ch: string | undefined): boolean {
  return ch !== undefined && /^[0-9a-fA-F]$/.test(ch);
}

/** Parses the pattern syntax of the platform's regular expressions without the "u" flag. */
class Parser {
  private pos = 0;
  private readonly groups: number;
  private readonly named: boolean;
  regular = true;

  constructor(private readonly src: string) {
    [this.groups, this.named] = this.countGroups();
  }

  parse(): Ast {
    const ast = this.disjunction();
    if (this.pos < this.src.length) throw new Unsupported("unbalanced");
    return ast;
  }

  private countGroups(): [number, boolean] {
    const s = this.src;
    let count = 0;
    let named = false;
    let inClass = false;
    for (let i = 0; i < s.length; i++) {
      const ch = s[i];
      if (ch === "\\") i++;
      else if (inClass) inClass = ch !== "]";
      else if (ch === "[") inClass = true;
      else if (ch === "(") {
        if (s[i + 1] !== "?") count++;
        else if (s[i + 2] === "<" && s[i + 3] !== "=" && s[i + 3] !== "!") {
          count++;
          named = true;
        }
      }
    }
    return [count, named];
  }

  private peek(offset = 0): string | undefined {
    return this.src[this.pos + offset];
  }

  private disjunction(): Ast {
    const items = [this.alternative()];
    while (this.peek() === "|") {
      this.pos++;
      items.push(this.alternative());
    }
    return items.length === 1 ? items[0] : { k: "alt", items };
  }

  private alternative(): Ast {
    const items: Ast[] = [];
    for (;;) {
      const ch = this.peek();
      if (ch === undefined || ch === "|" || ch === ")") break;
      items.push(this.term());
    }
    return items.length === 1 ? items[0] : { k: "seq", items };
  }

  private term(): Ast {
    const ch = this.peek()!;
    if (ch === "^") {
      this.pos++;
      return { k: "assert", what: Assertion.Start };
    }
    if (ch === "$") {
      this.pos++;
      return { k: "assert", what: Assertion.End };
    }
    if (ch === "\\" && (this.peek(1) === "b" || this.peek(1) === "B")) {
      this.pos += 2;
      return { k: "assert", what: this.src[this.pos - 1] === "b" ? Assertion.WordBoundary : Assertion.NotWordBoundary };
    }
    let atom: Ast;
    let quantifiable = true;
    if (ch === "(") {
      this.pos++;
      let look = false;
      if (this.peek() === "?") {
        const a = this.peek(1);
        const b = this.peek(2);
        if (a === ":") this.pos += 2;
        else if (a === "=" || a === "!") {
          this.pos += 2;
          look = true;
        } else if (a === "<" && (b === "=" || b === "!")) {
          this.pos += 3;
          look = true;
          quantifiable = false;
        } else if (a === "<") {
          const close = this.src.indexOf(">", this.pos);
          if (close < 0) throw new Unsupported("group name");
          this.pos = close + 1;
        } else {
          throw new Unsupported("group kind");
        }
      }
      const inner = this.disjunction();
      if (this.peek() !== ")") throw new Unsupported("unclosed group");
      this.pos++;
      if (look) {
        this.regular = false;
        atom = { k: "look", item: inner };
      } else {
        atom = inner;
      }
    } else if (ch === ".") {
      this.pos++;
      atom = { k: "chars", set: { ranges: lineEndRanges, negate: true } };
    } else if (ch === "[") {
      atom = this.charClass();
    } else if (ch === "\\") {
      atom = this.atomEscape();
    } else if (ch === "*" || ch === "+" || ch === "?") {
      throw new Unsupported("nothing to repeat");
    } else {
      this.pos++;
      atom = single(ch.charCodeAt(0));
    }
    return quantifiable ? this.quantified(atom) : atom;
  }

  private quantified(atom: Ast): Ast {
    const ch = this.peek();
    let min: number;
    let max: number;
    if (ch === "*") [min, max] = [0, Infinity];
    else if (ch === "+") [min, max] = [1, Infinity];
    else if (ch === "?") [min, max] = [0, 1];
    else if (ch === "{") {
      const m = /^\{(\d+)(,(\d*))?\}/.exec(this.src.slice(this.pos));
      if (!m) return atom;
      min = Number(m[1]);
      max = m[2] === undefined ? min : m[3] === "" ? Infinity : Number(m[3]);
      this.pos += m[0].length - 1;
    } else return atom;
    this.pos++;
    if (this.peek() === "?") this.pos++;
    return { k: "rep", item: atom, min, max };
  }

  /** An escape outside a class (the assertions \b and \B are taken before). */
  private atomEscape(): Ast {
    const ch = this.peek(1);
    if (ch === undefined) throw new Unsupported("trailing backslash");
    if (ch >= "1" && ch <= "9") {
      const m = /^\d+/.exec(this.src.slice(this.pos + 1))!;
      if (Number(m[0]) <= this.groups) {
        this.pos += 1 + m[0].length;
        this.regular = false;
        return { k: "backref" };
      }
    }
    if (ch === "k" && this.named) {
      const close = this.src.indexOf(">", this.pos);
      if (close < 0) throw new Unsupported("group name");
      this.pos = close + 1;
      this.regular = false;
      return { k: "backref" };
    }
    const set = this.classEscape();
    if (set) return { k: "chars", set };
    return single(this.characterEscape(false));
  }

  /** \d \D \s \S \w \W at the position of the backslash, or nothing. */
  private classEscape(): CharSet | null {
    const ch = this.peek(1);
    let ranges: Ranges | null = null;
    let negate = false;
    if (ch === "d" || ch === "D") ranges = digitRanges;
    else if (ch === "s" || ch === "S") ranges = spaceRanges;
    else if (ch === "w" || ch === "W") ranges = wordRanges;
    if (!ranges) return null;
    negate = ch === "D" || ch === "S" || ch === "W";
    this.pos += 2;
    return { ranges, negate };
  }

  /** A character escape at the position of the backslash; its code unit. */
  private characterEscape(inClass: boolean): number {
    const ch = this.peek(1)!;
    const simple: Record<string, number> = { t: 9, n: 10, v: 11, f: 12, r: 13 };
    if (ch in simple) {
      this.pos += 2;
      return simple[ch];
    }
    if (inClass && ch === "b") {
      this.pos += 2;
      return 8;
    }
    if (ch === "c") {
      const letter = this.peek(2);
      const control = letter !== undefined && (/[A-Za-z]/.test(letter) || (inClass && /[0-9_]/.test(letter)));
      if (control) {
        this.pos += 3;
        return letter!.charCodeAt(0) % 32;
      }
      // A "\c" that is no control escape is a backslash; the "c" follows as itself.
      this.pos += 1;
      return 92;
    }
    if (ch === "x" && isHex(this.peek(2)) && isHex(this.peek(3))) {
      const code = parseInt(this.src.slice(this.pos + 2, this.pos + 4), 16);
      this.pos += 4;
      return code;
    }
    if (ch === "u" && [2, 3, 4, 5].every((i) => isHex(this.peek(i)))) {
      const code = parseInt(this.src.slice(this.pos + 2, this.pos + 6), 16);
      this.pos += 6;
      return code;
    }
    if (isOctal(ch)) {
      // Legacy octal escape: up to three octal digits, at most 0o377.
      let value = Number(ch);
      this.pos += 2;
      if (isOctal(this.peek())) {
        const first = value;
        value = value * 8 + Number(this.peek());
        this.pos++;
        if (first <= 3 && isOctal(this.peek())) {
          value = value * 8 + Number(this.peek());
          this.pos++;
        }
      }
      return value;
    }
    this.pos += 2;
    return ch.charCodeAt(0);
  }

  private charClass(): Ast {
    this.pos++;
    let negate = false;
    if (this.peek() === "^") {
      negate = true;
      this.pos++;
    }
    const ranges: Ranges = [];
    for (;;) {
      const ch = this.peek();
      if (ch === undefined) throw new Unsupported("unclosed class");
      if (ch === "]") {
        this.pos++;
        break;
      }
      const a = this.classAtom();
      if (this.peek() === "-" && this.peek(1) !== "]" && this.peek(1) !== undefined) {
        this.pos++;
        const b = this.classAtom();
        if (typeof a === "number" && typeof b === "number") {
          if (a > b) throw new Unsupported("range out of order");
          ranges.push(a, b);
          continue;
        }
        addAtom(ranges, a);
        ranges.push(45, 45);
        addAtom(ranges, b);
        continue;
      }
      addAtom(ranges, a);
    }
    return { k: "chars", set: { ranges: normalize(ranges), negate } };
  }

  /** One member of a class: a code unit, or the set of a class escape. */
  private classAtom(): number | CharSet {
    const ch = this.peek()!;
    if (ch !== "\\") {
      this.pos++;
      return ch.charCodeAt(0);
    }
    if (this.peek(1) === undefined) throw new Unsupported("trailing backslash");
    const set = this.classEscape();
    if (set) return set;
    return this.characterEscape(true);
  }
}

function addAtom(ranges: Ranges, atom: number | CharSet): void {
  if (typeof atom === "number") ranges.push(atom, atom);
  else ranges.push(...(atom.negate ? complement(atom.ranges) : atom.ranges));
}

function nullable(ast: Ast): boolean {
  switch (ast.k) {
    case "chars":
      return false;
    case "seq":
      return ast.items.every(nullable);
    case "alt":
      return ast.items.some(nullable);
    case "rep":
      return ast.min === 0 || nullable(ast.item);
    default:
      return true;
  }
}

/** The fewest characters that a match of the node reads. */
function shortest(ast: Ast): number {
  switch (ast.k) {
    case "chars":
      return 1;
    case "seq":
      return ast.items.reduce((sum, item) => sum + shortest(item), 0);
    case "alt":
      return Math.min(...ast.items.map(shortest));
    case "rep":
      return ast.min === 0 ? 0 : ast.min * shortest(ast.item);
    default:
      return 0;
  }
}

// ---------------------------------------------------------------------------
// Literal that every match contains

interface Literal {
  /** The one text that the node matches, when it matches only one. */
  exact: string | null;
  /** The longest text found that every match of the node contains. */
  best: string;
}

/** The lower-case text that a one-character set stands for in the scan text, if it is a single ASCII character. */
function literalOf(set: CharSet): string | null {
  const r = set.ranges;
  if (set.negate || r.length !== 2 || r[0] !== r[1]) return null;
  const c = r[0];
  if (c >= 128 || c === 10) return null;
  return String.fromCharCode(c).toLowerCase();
}

function longer(a: string, b: string): string {
  return b.length > a.length ? b : a;
}

function requiredLiteral(ast: Ast): Literal {
  switch (ast.k) {
    case "chars": {
      const exact = literalOf(ast.set);
      return { exact, best: exact ?? "" };
    }
    case "assert":
      return { exact: "", best: "" };
    case "seq": {
      let run = "";
      let best = "";
      let allExact = true;
      for (const item of ast.items) {
        const lit = requiredLiteral(item);
        best = longer(best, lit.best);
        if (lit.exact !== null) {
          run += lit.exact;
          best = longer(best, run);
        } else {
          allExact = false;
          run = "";
        }
      }
      return { exact: allExact ? run : null, best };
    }
    case "alt": {
      const lits = ast.items.map(requiredLiteral);
      const first = lits[0];
      const same = lits.every((l) => l.exact !== null && l.exact === first.exact);
      return same ? { exact: first.exact, best: first.best } : { exact: null, best: "" };
    }
    case "rep": {
      if (ast.min === 0) return { exact: ast.max === 0 ? "" : null, best: "" };
      const lit = requiredLiteral(ast.item);
      if (lit.exact !== null && ast.min === ast.max && lit.exact.length * ast.min <= 64) {
        const exact = lit.exact.repeat(ast.min);
        return { exact, best: longer(lit.best, exact) };
      }
      return { exact: null, best: lit.best };
    }
    default:
      return { exact: null, best: "" };
  }
}

// ---------------------------------------------------------------------------
// Automaton

const enum Op {
  Char = 0,
  Split = 1,
  Jump = 2,
  Assert = 3,
  Match = 4,
}

class Nfa {
  op: number[] = [];
  a: number[] = [];
  b: number[] = [];
  arg: number[] = [];
  sets: CharSet[] = [];
  private setIds = new Map<string, number>();
  hasStart = false;
  hasWord = false;

  constructor(private readonly maxLength: number) {}

  add(op: Op, a: number, b: number, arg: number): number {
    if (this.op.length >= maxNodes) throw new Unsupported("pattern too large");
    this.op.push(op);
    this.a.push(a);
    this.b.push(b);
    this.arg.push(arg);
    return this.op.length - 1;
  }

  private setId(set: CharSet): number {
    const key = (set.negate ? "^" : "") + set.ranges.join(",");
    let id = this.setIds.get(key);
    if (id === undefined) {
      id = this.sets.length;
      this.sets.push(set);
      this.setIds.set(key, id);
    }
    return id;
  }

  /** Compiles a node so that it continues at `next`; gives its first state. */
  compile(ast: Ast, next: number): number {
    switch (ast.k) {
      case "chars":
        return this.add(Op.Char, next, -1, this.setId(ast.set));
      case "assert":
        if (ast.what === Assertion.Start) this.hasStart = true;
        if (ast.what === Assertion.WordBoundary || ast.what === Assertion.NotWordBoundary) this.hasWord = true;
        return this.add(Op.Assert, next, -1, ast.what);
      case "seq": {
        let s = next;
        for (let i = ast.items.length - 1; i >= 0; i--) s = this.compile(ast.items[i], s);
        return s;
      }
      case "alt": {
        let s = this.compile(ast.items[ast.items.length - 1], next);
        for (let i = ast.items.length - 2; i >= 0; i--) s = this.add(Op.Split, this.compile(ast.items[i], next), s, 0);
        return s;
      }
      case "rep":
        return this.repeat(ast.item, ast.min, ast.max, next);
      default:
        throw new Unsupported("not regular");
    }
  }

  private repeat(item: Ast, min: number, max: number, next: number): number {
    // No match is longer than the longest headword, so counts beyond that length
    // change nothing, or, when every repetition must consume, match nothing.
    const limit = this.maxLength;
    if (nullable(item)) {
      min = Math.min(min, limit);
      if (max !== Infinity) max = Math.min(max, limit);
    } else {
      if (min > limit) return this.add(Op.Char, next, -1, this.setId({ ranges: [], negate: false }));
      if (max !== Infinity && max > limit) max = Math.max(min, limit);
    }
    let s: number;
    if (max === Infinity) {
      const loop = this.add(Op.Split, -1, next, 0);
      this.a[loop] = this.compile(item, loop);
      s = loop;
    } else {
      s = next;
      for (let i = 0; i < max - min; i++) s = this.add(Op.Split, this.compile(item, s), next, 0);
    }
    for (let i = 0; i < min; i++) s = this.compile(item, s);
    return s;
  }
}

/** Distinct code units of the scan text, computed once per text. */
let alphabetOf: { text: string; codes: Uint16Array } | null = null;

function alphabet(scan: ScanText): Uint16Array {
  if (alphabetOf?.text === scan.text) return alphabetOf.codes;
  const seen = new Uint8Array(65536);
  const text = scan.text;
  for (let i = 0; i < text.length; i++) seen[text.charCodeAt(i)] = 1;
  seen[10] = 0;
  const codes: number[] = [];
  for (let c = 0; c < 65536; c++) if (seen[c]) codes.push(c);
  alphabetOf = { text, codes: Uint16Array.from(codes) };
  return alphabetOf.codes;
}

/** Makes ahead of need what the searches scan: the lower-case text and its alphabet. */
export function prepareSearches(): void {
  alphabet(getScanText());
}

/** Class of each code unit of the text, shared by all automata (only one runs at a time). */
const classOf = new Uint16Array(65536);

/** State numbers, multiplied by the number of classes as the transition table holds them. */
const Dead = 0;
const Matched = 1;
const Begin = 2;

const CtxStart = 0;
const CtxWord = 1;
const CtxOther = 2;

/**
 * A deterministic automaton built on demand from the pattern's automaton. A
 * state is the set of automaton states reached after a character, with what
 * the assertions need to know of that character (start, word or other).
 * Transitions hold the target state times the number of classes, so that the
 * scan indexes the table with one addition.
 */
class Dfa {
  readonly width: number;
  readonly wordClass: Uint8Array;
  /** member[set * width + class]: whether the set holds the class. */
  readonly member: Uint8Array;
  /** How often the state cache has been emptied because it was full. */
  flushes = 0;
  /** Transitions worked out so far (each costs far more than reading a character through one). */
  steps = 0;
  trans: Int32Array;
  private accept: Int8Array;
  private kernels: Int32Array[] = [];
  private ctx: number[] = [];
  private ids = new Map<string, number>();
  private readonly mark: Int32Array;
  private stamp = 0;
  private readonly stack: number[] = [];
  readonly restart: boolean;

  constructor(
    private readonly nfa: Nfa,
    private readonly start: number,
    codes: Uint16Array,
    search: boolean,
    private readonly cacheStates = maxStates,
  ) {
    const sets = nfa.sets;
    // A code unit's class is the sets that hold it (and whether it is a word
    // character, where the pattern asks): as a number while the sets are few.
    const signatures = new Map<number | string, number>();
    const word: number[] = [];
    const rows: number[][] = [];
    const few = sets.length <= 30;
    for (const c of codes) {
      const w = nfa.hasWord && isWordUnit(c) ? 1 : 0;
      let key: number | string;
      if (few) {
        let mask = 0;
        for (let i = 0; i < sets.length; i++) if (setHas(sets[i], c)) mask |= 1 << i;
        key = mask * 2 + w;
      } else {
        key = sets.map((set) => (setHas(set, c) ? 1 : 0)).join("") + w;
      }
      let k = signatures.get(key);
      if (k === undefined) {
        k = signatures.size;
        signatures.set(key, k);
        word.push(isWordUnit(c) ? 1 : 0);
        rows.push(sets.map((set) => (setHas(set, c) ? 1 : 0)));
      }
      classOf[c] = k;
    }
    this.width = Math.max(1, signatures.size);
    this.wordClass = Uint8Array.from(word);
    this.member = new Uint8Array(sets.length * this.width);
    for (let k = 0; k < rows.length; k++) {
      for (let s = 0; s < sets.length; s++) this.member[s * this.width + k] = rows[k][s];
    }
    this.mark = new Int32Array(nfa.op.length);
    this.trans = new Int32Array(0);
    this.accept = new Int8Array(0);
    this.restart = search && this.startUseful();
    this.flush();
  }

  /** The table offsets of the fixed states. */
  get dead(): number {
    return Dead * this.width;
  }
  get matched(): number {
    return Matched * this.width;
  }
  get begin(): number {
    return Begin * this.width;
  }

  /** Whether a match can begin after the first character (the pattern is not anchored at the start). */
  private startUseful(): boolean {
    for (const ctx of [CtxWord, CtxOther]) {
      for (const nextWord of [false, true]) {
        for (const atEnd of [false, true]) {
          const reached = this.closure([this.start], ctx, nextWord, atEnd);
          if (reached.chars.length > 0 || reached.match) return true;
        }
      }
    }
    return false;
  }

  private flush(): void {
    this.kernels = [];
    this.ctx = [];
    this.ids.clear();
    this.trans = new Int32Array(64 * this.width).fill(-1);
    this.accept = new Int8Array(64).fill(-1);
    this.intern(new Int32Array(0), CtxOther);
    this.intern(Int32Array.of(-1), CtxOther);
    this.intern(Int32Array.of(this.start), CtxStart);
    this.trans.fill(Dead * this.width, 0, this.width);
    this.trans.fill(Matched * this.width, this.width, 2 * this.width);
    this.accept[Dead] = 0;
    this.accept[Matched] = 1;
  }

  private intern(kernel: Int32Array, ctx: number): number {
    const key = ctx + ":" + kernel.join(",");
    let id = this.ids.get(key);
    if (id !== undefined) return id;
    id = this.kernels.length;
    this.kernels.push(kernel);
    this.ctx.push(ctx);
    this.ids.set(key, id);
    if ((id + 1) * this.width > this.trans.length) {
      const grown = new Int32Array(this.trans.length * 2).fill(-1);
      grown.set(this.trans);
      this.trans = grown;
      const accept = new Int8Array(this.accept.length * 2).fill(-1);
      accept.set(this.accept);
      this.accept = accept;
    }
    return id;
  }

  /** The character states and whether the end is reached from a kernel, at a position of the given context. */
  closure(kernel: ArrayLike<number>, ctx: number, nextWord: boolean, atEnd: boolean) {
    const { op, a, b, arg } = this.nfa;
    const stamp = ++this.stamp;
    const mark = this.mark;
    const stack = this.stack;
    const chars: number[] = [];
    let match = false;
    for (let i = 0; i < kernel.length; i++) stack.push(kernel[i]);
    const prevWord = ctx === CtxWord;
    while (stack.length > 0) {
      const s = stack.pop()!;
      if (mark[s] === stamp) continue;
      mark[s] = stamp;
      switch (op[s]) {
        case Op.Char:
          chars.push(s);
          break;
        case Op.Match:
          match = true;
          break;
        case Op.Split:
          stack.push(b[s], a[s]);
          break;
        case Op.Jump:
          stack.push(a[s]);
          break;
        case Op.Assert: {
          const what = arg[s];
          const holds =
            what === Assertion.Start
              ? ctx === CtxStart
              : what === Assertion.End
                ? atEnd
                : what === Assertion.WordBoundary
                  ? prevWord !== nextWord
                  : prevWord === nextWord;
          if (holds) stack.push(a[s]);
          break;
        }
      }
    }
    return { chars, match };
  }

  /** The state after state `at` (a table offset) reads a character of class k; Matched when a match ends before it. */
  step(at: number, k: number): number {
    this.steps++;
    let state = (at / this.width) | 0;
    if (this.kernels.length >= this.cacheStates) {
      const kernel = this.kernels[state];
      const ctx = this.ctx[state];
      this.flushes++;
      this.flush();
      state = this.intern(kernel, ctx);
    }
    const word = this.wordClass[k] === 1;
    const reached = this.closure(this.kernels[state], this.ctx[state], word, false);
    let target: number;
    if (reached.match) {
      target = Matched;
    } else {
      const { arg, a } = this.nfa;
      const width = this.width;
      const next = new Set<number>();
      for (const s of reached.chars) if (this.member[arg[s] * width + k]) next.add(a[s]);
      if (this.restart) next.add(this.start);
      if (next.size === 0) target = Dead;
      else {
        const kernel = Int32Array.from(next).sort();
        const ctx = this.nfa.hasWord ? (word ? CtxWord : CtxOther) : CtxOther;
        target = this.intern(kernel, ctx);
      }
    }
    this.trans[state * this.width + k] = target * this.width;
    return target * this.width;
  }

  /** Whether a match ends at the end of the headword, in state `at` (a table offset). */
  acceptsAtEnd(at: number): boolean {
    const state = (at / this.width) | 0;
    let v = this.accept[state];
    if (v < 0) {
      v = this.closure(this.kernels[state], this.ctx[state], false, true).match ? 1 : 0;
      this.accept[state] = v;
    }
    return v === 1;
  }
}

/** Most character states that the bit-parallel simulation takes (eight 32-bit words per state set). */
const maxParallelStates = 256;

const NextOther = 0;
const NextWord = 1;
const NextEnd = 2;

/**
 * A simulation of the pattern's automaton with its set of live states held as
 * bits, for patterns whose deterministic automaton has more states than its
 * cache keeps (".*a.{20}" has about 2^21): each character then costs a few
 * table lookups and word operations instead of building states that are
 * thrown away again. The states are the automaton's character states; reading
 * a character keeps the live states whose set holds it and moves each to
 * what follows it, which depends on what the assertions see around the next
 * position (the kind of the character read, of the one after it, or the end).
 */
class ParallelMatcher {
  /** 32-bit words in a state set. */
  private readonly words: number;
  /** Bit of each automaton state that reads a character, -1 for the others. */
  private readonly bit: Int32Array;
  /** The automaton state of each bit. */
  private readonly states: number[];
  /** classBits[class * words + w]: the states whose set holds the class. */
  private readonly classBits: Uint32Array;
  /** By context: for each byte of each word of a state set, the union of what its states move to. */
  private readonly follow: Array<{ bits: Uint32Array; match: Uint8Array } | undefined> = [];
  /** By context: the states reached from the start, and whether a match is. */
  private readonly begin: Array<{ bits: Uint32Array; match: boolean } | undefined> = [];
  private current: Uint32Array;
  private next: Uint32Array;

  constructor(
    private readonly nfa: Nfa,
    private readonly dfa: Dfa,
    private readonly start: number,
  ) {
    this.bit = new Int32Array(nfa.op.length).fill(-1);
    this.states = [];
    for (let s = 0; s < nfa.op.length; s++) {
      if (nfa.op[s] === Op.Char) {
        this.bit[s] = this.states.length;
        this.states.push(s);
      }
    }
    this.words = Math.max(1, Math.ceil(this.states.length / 32));
    const width = dfa.width;
    this.classBits = new Uint32Array(width * this.words);
    for (let k = 0; k < width; k++) {
      this.states.forEach((s, i) => {
        if (dfa.member[nfa.arg[s] * width + k]) this.classBits[k * this.words + (i >>> 5)] |= 1 << (i & 31);
      });
    }
    this.current = new Uint32Array(this.words);
    this.next = new Uint32Array(this.words);
  }

  /** Whether the simulation can take a pattern of this many character states. */
  static fits(nfa: Nfa): boolean {
    let count = 0;
    for (const op of nfa.op) if (op === Op.Char) count++;
    return count <= maxParallelStates;
  }

  /** The states reached from some automaton states, as a state set, and whether the end of a match is. */
  private reach(from: number[], prev: number, next: number): { bits: Uint32Array; match: boolean } {
    const reached = this.dfa.closure(from, prev, next === NextWord, next === NextEnd);
    const bits = new Uint32Array(this.words);
    for (const s of reached.chars) bits[this.bit[s] >>> 5] |= 1 << (this.bit[s] & 31);
    return { bits, match: reached.match };
  }

  private beginAt(context: number) {
    let entry = this.begin[context];
    if (!entry) entry = this.begin[context] = this.reach([this.start], (context / 3) | 0, context % 3);
    return entry;
  }

  private followAt(context: number) {
    let entry = this.follow[context];
    if (entry) return entry;
    const prev = (context / 3) | 0;
    const next = context % 3;
    const W = this.words;
    const chunks = W * 4;
    const bits = new Uint32Array(chunks * 256 * W);
    const match = new Uint8Array(chunks * 256);
    const moves = this.states.map((s) => this.reach([this.nfa.a[s]], prev, next));
    for (let chunk = 0; chunk < chunks; chunk++) {
      for (let v = 1; v < 256; v++) {
        const low = v & -v;
        const i = chunk * 8 + 31 - Math.clz32(low);
        const row = (chunk * 256 + v) * W;
        const rest = (chunk * 256 + (v ^ low)) * W;
        if (i < this.states.length) {
          const moved = moves[i];
          for (let w = 0; w < W; w++) bits[row + w] = bits[rest + w] | moved.bits[w];
          match[chunk * 256 + v] = match[chunk * 256 + (v ^ low)] | (moved.match ? 1 : 0);
        } else {
          for (let w = 0; w < W; w++) bits[row + w] = bits[rest + w];
          match[chunk * 256 + v] = match[chunk * 256 + (v ^ low)];
        }
      }
    }
    entry = this.follow[context] = { bits, match };
    return entry;
  }

  /** The context of the position before text[p] (or the end at p === end), after a character of class k. */
  private nextKind(text: string, p: number, end: number): number {
    if (p >= end) return NextEnd;
    if (!this.nfa.hasWord) return NextOther;
    return this.dfa.wordClass[classOf[text.charCodeAt(p)]] === 1 ? NextWord : NextOther;
  }

  /** Whether the pattern finds a match in text[from, end). */
  matches(text: string, from: number, end: number): boolean {
    const W = this.words;
    const hasWord = this.nfa.hasWord;
    const restart = this.dfa.restart;
    const wordClass = this.dfa.wordClass;
    const classBits = this.classBits;
    const first = this.beginAt(CtxStart * 3 + this.nextKind(text, from, end));
    if (first.match) return true;
    let current = this.current;
    let next = this.next;
    current.set(first.bits);
    let k = from < end ? classOf[text.charCodeAt(from)] : 0;
    for (let p = from; p < end; p++) {
      const k1 = p + 1 < end ? classOf[text.charCodeAt(p + 1)] : 0;
      const prev = hasWord && wordClass[k] === 1 ? CtxWord : CtxOther;
      const after = p + 1 >= end ? NextEnd : hasWord && wordClass[k1] === 1 ? NextWord : NextOther;
      const context = prev * 3 + after;
      const table = this.follow[context] ?? this.followAt(context);
      const tableBits = table.bits;
      const tableMatch = table.match;
      let matched = 0;
      let live = 0;
      if (W === 1) {
        // One word of states: the common case, without the inner loops.
        const e = current[0] & classBits[k];
        let n = 0;
        if (e !== 0) {
          const b0 = e & 255;
          const b1 = (e >>> 8) & 255;
          const b2 = (e >>> 16) & 255;
          const b3 = e >>> 24;
          if (b0 !== 0) {
            n |= tableBits[b0];
            matched |= tableMatch[b0];
          }
          if (b1 !== 0) {
            n |= tableBits[256 + b1];
            matched |= tableMatch[256 + b1];
          }
          if (b2 !== 0) {
            n |= tableBits[512 + b2];
            matched |= tableMatch[512 + b2];
          }
          if (b3 !== 0) {
            n |= tableBits[768 + b3];
            matched |= tableMatch[768 + b3];
          }
        }
        if (restart) {
          const again = this.begin[context] ?? this.beginAt(context);
          if (again.match) matched = 1;
          n |= again.bits[0];
        }
        if (matched) return true;
        if (n === 0 && !restart) return false;
        current[0] = n;
        k = k1;
        continue;
      }
      for (let j = 0; j < W; j++) next[j] = 0;
      for (let w = 0; w < W; w++) {
        const e = current[w] & classBits[k * W + w];
        if (e === 0) continue;
        for (let shift = 0; shift < 32; shift += 8) {
          const v = (e >>> shift) & 255;
          if (v === 0) continue;
          const at = (w * 4 + (shift >>> 3)) * 256 + v;
          matched |= tableMatch[at];
          const row = at * W;
          for (let j = 0; j < W; j++) next[j] |= tableBits[row + j];
        }
      }
      if (restart) {
        const again = this.begin[context] ?? this.beginAt(context);
        if (again.match) matched = 1;
        for (let j = 0; j < W; j++) next[j] |= again.bits[j];
      }
      if (matched) return true;
      for (let j = 0; j < W; j++) live |= next[j];
      if (live === 0 && !restart) return false;
      const swap = current;
      current = next;
      next = swap;
      k = k1;
    }
    return false;
  }
}

/** The items of a node read as a sequence, nested sequences flattened. */
function sequence(ast: Ast): Ast[] {
  return ast.k === "seq" ? ast.items.flatMap(sequence) : [ast];
}

/** The text that every match must end with when the pattern is anchored at the end ("" when none). */
function tailLiteral(ast: Ast): string {
  const items = sequence(ast);
  let i = items.length - 1;
  let anchored = false;
  for (; i >= 0; i--) {
    const item = items[i];
    if (item.k !== "assert") break;
    if (item.what === Assertion.End) anchored = true;
  }
  if (!anchored) return "";
  let tail = "";
  for (; i >= 0; i--) {
    const exact = requiredLiteral(items[i]).exact;
    if (exact === null) break;
    tail = exact + tail;
  }
  return tail;
}

/** Whether the pattern is safe on a backtracking engine: no repetition inside a repetition, at most two unbounded ones. */
function backtracksSafely(ast: Ast): boolean {
  let unbounded = 0;
  const walk = (node: Ast, inRep: boolean): boolean => {
    switch (node.k) {
      case "rep": {
        if (node.max > 1 && inRep) return false;
        if (node.max > 1 && node.item.k === "alt") return false;
        if (node.max === Infinity || node.max > 16) unbounded++;
        return walk(node.item, inRep || node.max > 1);
      }
      case "seq":
      case "alt":
        return node.items.every((item) => walk(item, inRep));
      case "look":
        return walk(node.item, inRep);
      default:
        return true;
    }
  };
  return walk(ast, false) && unbounded <= 2;
}

/** A compiled pattern: tells whether a headword (by number) matches. */
export interface Matcher {
  /** The literal that narrows the scan, or the empty text. */
  literal: string;
  /** Which reader has been used: the deterministic automaton alone, or the bit-parallel simulation after it. */
  readonly engine?: "automaton" | "parallel";
  /**
   * Scans the headwords in list order; calls `found` with each match until it
   * returns false. False when the time budget ended the scan before that or the end.
   */
  scan(found: (n: number) => boolean): boolean;
}

/**
 * Compiles a pattern for the installed headword list; null when it is no valid
 * pattern or is not supported. `cacheStates` bounds the states that the
 * deterministic automaton keeps (small values let tests reach the fallback).
 */
export function compilePattern(source: string, cacheStates = maxStates): Matcher | null {
  let native: RegExp;
  try {
    native = new RegExp(source, "i");
  } catch {
    return null;
  }
  // A construct that this parser does not know, a pattern too large for the
  // automaton or nested too deeply to compile matches nothing.
  try {
    const parser = new Parser(source);
    const ast = parser.parse();
    if (!parser.regular) return backtracksSafely(ast) ? nativeMatcher(native) : null;
    return automatonMatcher(ast, getScanText(), cacheStates);
  } catch {
    return null;
  }
}

function nativeMatcher(re: RegExp): Matcher {
  return {
    literal: "",
    scan(found) {
      const count = headwordCount();
      const deadline = performance.now() + scanBudgetMs;
      for (let n = 0; n < count; n++) {
        if ((n & 255) === 0 && performance.now() > deadline) return false;
        if (re.test(headwordAt(n)) && !found(n)) return true;
      }
      return true;
    },
  };
}

function automatonMatcher(ast: Ast, scan: ScanText, cacheStates: number): Matcher {
  const nfa = new Nfa(scan.maxLength);
  const match = nfa.add(Op.Match, -1, -1, 0);
  const start = nfa.compile(ast, match);
  const dfa = new Dfa(nfa, start, alphabet(scan), true, cacheStates);
  // Once the deterministic automaton has outgrown its cache, the rest of the
  // list is read by the bit-parallel simulation, whose cost does not grow with it.
  let parallel: ParallelMatcher | null = null;
  const canParallel = ParallelMatcher.fits(nfa);
  const tail = tailLiteral(ast);
  const best = requiredLiteral(ast).best;
  // A literal narrows the scan to the headwords that hold it; a tail is tested
  // at each headword's end before the automaton runs.
  const literal = best.length >= 3 || (best.length === 2 && best !== tail) ? best : "";
  const tailCodes = Array.from(tail, (ch) => ch.charCodeAt(0));
  // A headword shorter than the shortest match cannot hold one.
  const least = shortest(ast);
  const { text, starts } = scan;
  const count = starts.length - 1;
  const width = dfa.width;
  const begin = dfa.begin;
  const matched = dfa.matched;

  // Characters read so far: while the automaton builds a state for a good
  // share of them (".*[aeiou].{13}" meets new states at nearly every
  // character), building costs more than the simulation would.
  let read = 0;
  const outgrown = () => dfa.flushes > 0 || (dfa.steps > minSteps && dfa.steps * stepCost > read);

  const matches = (line: number): boolean => {
    const end = starts[line + 1] - 1;
    const from = starts[line];
    if (end - from < least) return false;
    if (tailCodes.length > 0) {
      const m = tailCodes.length;
      if (end - from < m) return false;
      for (let j = 0; j < m; j++) if (text.charCodeAt(end - m + j) !== tailCodes[j]) return false;
    }
    read += end - from;
    if (canParallel && (parallel !== null || outgrown())) {
      parallel ??= new ParallelMatcher(nfa, dfa, start);
      return parallel.matches(text, from, end);
    }
    let s = begin;
    let trans = dfa.trans;
    for (let p = from; p < end; p++) {
      const k = classOf[text.charCodeAt(p)];
      let t = trans[s + k];
      if (t < 0) {
        t = dfa.step(s, k);
        trans = dfa.trans;
      }
      s = t;
      if (s <= matched) return s === matched;
    }
    return dfa.acceptsAtEnd(s);
  };
  void width;

  /**
   * The ranges of lines [from, to, ...] that can hold a match, in list order: a
   * pattern anchored at the start whose first character rules a partition's
   * initials out need not read that partition.
   */
  const ranges = (): number[] => {
    if (dfa.restart) return [0, count];
    const initials = partitionInitials(scan);
    const out: number[] = [];
    for (let p = 0; p < PartitionLetters.length; p++) {
      const [from, to] = letterRange(PartitionLetters[p]);
      if (from >= to) continue;
      let open = false;
      for (const c of initials[p]) {
        if (c < 0) open = true;
        else {
          const k = classOf[c];
          const t = dfa.trans[begin + k];
          open = (t < 0 ? dfa.step(begin, k) : t) !== dfa.dead;
        }
        if (open) break;
      }
      if (!open) continue;
      if (out.length > 0 && out[out.length - 1] === from) out[out.length - 1] = to;
      else out.push(from, to);
    }
    return out;
  };

  return {
    literal,
    get engine() {
      return parallel ? "parallel" : "automaton";
    },
    scan(found) {
      const deadline = performance.now() + scanBudgetMs;
      const parts = ranges();
      let checked = 0;
      for (let r = 0; r < parts.length; r += 2) {
        const to = parts[r + 1];
        if (literal) {
          const stop = starts[to];
          let line = parts[r];
          let at = text.indexOf(literal, starts[line]);
          while (at >= 0 && at < stop) {
            line = lineAt(starts, at, line);
            if (matches(line) && !found(line)) return true;
            if ((++checked & 1023) === 0 && performance.now() > deadline) return false;
            line++;
            if (line >= to) break;
            at = text.indexOf(literal, starts[line]);
          }
          continue;
        }
        for (let line = parts[r]; line < to; line++) {
          if ((++checked & 1023) === 0 && performance.now() > deadline) return false;
          if (matches(line) && !found(line)) return true;
        }
      }
      return true;
    },
  };
}

/**
 * The headwords that a pattern matches (case ignored), in list order, at most
 * `limit` (below 1 acts as 1); `complete` is false when the time budget ended
 * the scan first, so that more headwords may match.
 */
export function findPattern(source: string, limit: number): { results: string[]; complete: boolean } {
  const results: string[] = [];
  const matcher = compilePattern(source);
  if (!matcher) return { results, complete: true };
  const complete = matcher.scan((n) => {
    results.push(headwordAt(n));
    return results.length < limit;
  });
  return { results, complete };
}

/** The headwords that a pattern matches (case ignored), in list order, at most `limit` (below 1 acts as 1). */
export function searchPattern(source: string, limit: number): string[] {
  return findPattern(source, limit).results;
}
