// The tables that find anagrams without reading the word list: the anagram
// words grouped by their sorted letters (a signature), a hash table from a
// signature to its group, and the signatures grouped by length. A search of
// one word is a lookup of the term's sorted letters. A search of several words
// needs, at each level, the words that fit into the letters left: a "fit" is
// found by the signatures alone (a mask of the letters first, then a merge of
// the two sorted texts), and every word that fits into some letters also fits
// into the letters of the level above, so that each level reads only what
// fitted the level above, and each set of letters left is worked out once.

/** The sorted letters of every headword: entry n is codes[ends[n]] to codes[ends[n + 1] - 1], with its hash and mask. */
export interface SignatureSource {
  codes: Uint8Array | Uint16Array;
  ends: Int32Array;
  hash: Int32Array;
  mask: Int32Array;
}

/** A hash of a text's characters (FNV-1a over the code units). */
export function hashOf(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h | 0;
}

/** One bit for each letter a-z that a text holds, one for any digit and one for anything else. */
export function maskOf(text: string): number {
  let m = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    m |= c >= 97 && c <= 122 ? 1 << (c - 97) : c >= 48 && c <= 57 ? 1 << 26 : 1 << 27;
  }
  return m;
}

/** Whether the entry codes[from, to) is exactly the text `letters`. */
export function sameLetters(codes: Uint8Array | Uint16Array, from: number, to: number, letters: string): boolean {
  if (to - from !== letters.length) return false;
  for (let i = from; i < to; i++) if (codes[i] !== letters.charCodeAt(i - from)) return false;
  return true;
}

/** Whether the sorted entry codes[from, to) is part of the sorted text `letters` (each character as often or less). */
function fitsInto(codes: Uint8Array | Uint16Array, from: number, to: number, letters: string): boolean {
  const m = letters.length;
  if (to - from > m) return false;
  let i = 0;
  for (let j = from; j < to; j++) {
    const c = codes[j];
    while (i < m && letters.charCodeAt(i) < c) i++;
    if (i >= m || letters.charCodeAt(i) !== c) return false;
    i++;
  }
  return true;
}

/** The sorted text `letters` less one character for each of the sorted entry codes[from, to), which fits into it. */
function lettersLess(codes: Uint8Array | Uint16Array, from: number, to: number, letters: string): string {
  let out = "";
  let j = from;
  for (let i = 0; i < letters.length; i++) {
    if (j < to && letters.charCodeAt(i) === codes[j]) j++;
    else out += letters[i];
  }
  return out;
}

/**
 * The words that fit into a set of sorted letters, in the order in which a
 * level of the search tries them: by length, longest first, each length in
 * ascending headword number. Entry k is headword words[k] of length
 * lengths[k]; rest[k] is the index in `remainders` of the letters that it leaves,
 * or -1 when it uses all of them.
 */
export interface Fits {
  words: Int32Array;
  lengths: Int32Array;
  rest: Int32Array;
  remainders: string[];
  /** The signature of each remainder, -1 when no anagram word has exactly those letters. */
  remainderSignatures: Int32Array;
  /** The signatures that fit, by ascending id (so by ascending length), for the levels below. */
  signatures: Int32Array;
  /** Signatures read to find them: the work that it took. */
  read: number;
}

const noSignatures = new Int32Array(0);

/** Counts of each code, and the sorted codes, while `findLettersOf` sorts a text. */
const counts = new Int32Array(128);
let scratch = new Uint8Array(64);

/** Entries that the grouping of `finish` handles between two looks at the clock. */
const groupingPiece = 1 << 16;

/**
 * The anagram words of a word list, grouped by signature. Built from the
 * anagram words (`add`, in ascending headword number), then `finish`.
 */
export class AnagramIndex {
  /** The sorted letters that the headword numbers refer to (the build hands over its final arrays when it ends). */
  source: SignatureSource;
  /** Signature s: a headword that has it, its length; its words are words[wordStart[s]] to words[wordStart[s + 1] - 1], ascending. */
  private rep: Int32Array;
  private length: Int32Array;
  private wordStart = noSignatures;
  private words = noSignatures;
  /** The signatures of length L are lengthStart[L] to lengthStart[L + 1] - 1 (ids are given in order of length). */
  private lengthStart = noSignatures;
  /** Open addressing by hash: signature id + 1, 0 for a free slot. */
  private buckets: Int32Array;
  private count = 0;
  /** While building: each word added and the signature it has (build ids). */
  private added: Int32Array;
  private addedSig: Int32Array;
  private addedCount = 0;

  /** `capacity`: the most words that will be added. */
  constructor(source: SignatureSource, capacity: number) {
    this.source = source;
    let size = 16;
    while (size < capacity * 2) size *= 2;
    this.buckets = new Int32Array(size);
    this.rep = new Int32Array(Math.max(1, capacity));
    this.length = new Int32Array(Math.max(1, capacity));
    this.added = new Int32Array(Math.max(1, capacity));
    this.addedSig = new Int32Array(Math.max(1, capacity));
  }

  /** Adds anagram word n (numbers ascending). */
  add(n: number): void {
    const { codes, ends, hash } = this.source;
    const h = hash[n];
    const from = ends[n];
    const to = ends[n + 1];
    const size = to - from;
    const buckets = this.buckets;
    const wrap = buckets.length - 1;
    let slot = h & wrap;
    let s = -1;
    for (;;) {
      const held = buckets[slot];
      if (held === 0) break;
      const t = held - 1;
      const r = this.rep[t];
      if (hash[r] === h && ends[r + 1] - ends[r] === size && sameRange(codes, ends[r], from, size)) {
        s = t;
        break;
      }
      slot = (slot + 1) & wrap;
    }
    if (s < 0) {
      s = this.count++;
      this.rep[s] = n;
      this.length[s] = size;
      buckets[slot] = s + 1;
    }
    this.added[this.addedCount] = n;
    this.addedSig[this.addedCount++] = s;
  }

  /** The grouping in progress once `finish` has started. */
  private finishing: Generator<void, void, void> | null = null;

  /**
   * Numbers the signatures in order of length and groups the words by
   * signature, in pieces until the clock passes `until` (at least one piece);
   * true once the index is complete. Called again, it goes on where it paused.
   */
  finish(until = Infinity): boolean {
    const work = (this.finishing ??= this.grouping());
    do if (work.next().done) return true;
    while (performance.now() <= until);
    return false;
  }

  /** The work of `finish`, pausing after each stretch of some tens of thousands of entries. */
  private *grouping(): Generator<void, void, void> {
    const count = this.count;
    const added = this.addedCount;
    let longest = 0;
    for (let s = 0; s < count; s++) longest = Math.max(longest, this.length[s]);
    const lengthStart = new Int32Array(longest + 2);
    for (let s = 0; s < count; s++) lengthStart[this.length[s] + 1]++;
    for (let L = 0; L <= longest; L++) lengthStart[L + 1] += lengthStart[L];
    yield;
    const next = lengthStart.slice(0, longest + 1);
    const id = new Int32Array(count);
    const rep = new Int32Array(count);
    const length = new Int32Array(count);
    for (let s = 0; s < count; s++) {
      if (s % groupingPiece === groupingPiece - 1) yield;
      const t = next[this.length[s]]++;
      id[s] = t;
      rep[t] = this.rep[s];
      length[t] = this.length[s];
    }
    yield;
    const wordStart = new Int32Array(count + 1);
    for (let k = 0; k < added; k++) {
      if (k % groupingPiece === groupingPiece - 1) yield;
      wordStart[id[this.addedSig[k]] + 1]++;
    }
    for (let t = 0; t < count; t++) wordStart[t + 1] += wordStart[t];
    yield;
    const fill = wordStart.slice(0, count);
    const words = new Int32Array(added);
    for (let k = 0; k < added; k++) {
      if (k % groupingPiece === groupingPiece - 1) yield;
      words[fill[id[this.addedSig[k]]]++] = this.added[k];
    }
    yield;
    // Nothing reads the index before it is complete, so the hash table too may be renumbered in pieces.
    const buckets = this.buckets;
    for (let b = 0; b < buckets.length; b++) {
      if (b % groupingPiece === groupingPiece - 1) yield;
      if (buckets[b] !== 0) buckets[b] = id[buckets[b] - 1] + 1;
    }
    this.rep = rep;
    this.length = length;
    this.wordStart = wordStart;
    this.words = words;
    this.lengthStart = lengthStart;
    this.added = noSignatures;
    this.addedSig = noSignatures;
  }

  /** The signature of a sorted text, or -1 when no anagram word has it. */
  find(letters: string): number {
    const { codes, ends, hash } = this.source;
    const h = hashOf(letters);
    const buckets = this.buckets;
    const wrap = buckets.length - 1;
    for (let slot = h & wrap; buckets[slot] !== 0; slot = (slot + 1) & wrap) {
      const r = this.rep[buckets[slot] - 1];
      if (hash[r] === h && sameLetters(codes, ends[r], ends[r + 1], letters)) return buckets[slot] - 1;
    }
    return -1;
  }

  /**
   * The signature of the letters of a text of codes below 128 in any order
   * (a reduced term), or -1 when no anagram word has them: `find` of its
   * sorted letters, without making that text.
   */
  findLettersOf(text: string): number {
    const n = text.length;
    if (scratch.length < n) scratch = new Uint8Array(n * 2);
    let low = 128;
    let high = -1;
    for (let i = 0; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c >= 128) {
        for (let j = 0; j < i; j++) counts[text.charCodeAt(j)] = 0;
        return this.find(text.split("").sort().join(""));
      }
      counts[c]++;
      if (c < low) low = c;
      if (c > high) high = c;
    }
    // The sorted letters into `scratch`, hashed as they are written.
    let h = 0x811c9dc5;
    let j = 0;
    for (let c = low; c <= high; c++) {
      let k = counts[c];
      if (k === 0) continue;
      counts[c] = 0;
      for (; k > 0; k--) {
        scratch[j++] = c;
        h = Math.imul(h ^ c, 0x01000193);
      }
    }
    h |= 0;
    const { codes, ends, hash } = this.source;
    const buckets = this.buckets;
    const wrap = buckets.length - 1;
    for (let slot = h & wrap; buckets[slot] !== 0; slot = (slot + 1) & wrap) {
      const r = this.rep[buckets[slot] - 1];
      const from = ends[r];
      if (hash[r] !== h || ends[r + 1] - from !== n) continue;
      let i = 0;
      while (i < n && codes[from + i] === scratch[i]) i++;
      if (i === n) return buckets[slot] - 1;
    }
    return -1;
  }

  /** The anagram words of a signature: words[from] to words[to - 1], ascending. */
  wordsOf(s: number): { words: Int32Array; from: number; to: number } {
    return s < 0 ? { words: noSignatures, from: 0, to: 0 } : { words: this.words, from: this.wordStart[s], to: this.wordStart[s + 1] };
  }

  /**
   * The words that a level of a search of several words tries on the sorted
   * `letters`: those of exactly these letters, and those that leave at least
   * `minLength` of them, no shorter than `minLength` themselves (what leaves
   * fewer is skipped by the search). `within` holds the signatures to read (the
   * fits of the level above), or is null for every signature.
   */
  fits(letters: string, minLength: number, within: Int32Array | null): Fits {
    const { codes, ends, mask } = this.source;
    const total = letters.length;
    const absent = ~maskOf(letters);
    const kept: number[] = [];
    const remainders: string[] = [];
    let read = 0;
    // Signatures that leave enough letters: lengths minLength to total - minLength.
    const low = Math.max(1, Math.ceil(minLength));
    const high = Math.min(Math.floor(total - minLength), this.lengthStart.length - 2);
    if (high >= low) {
      const consider = (s: number) => {
        const r = this.rep[s];
        if ((mask[r] & absent) !== 0 || !fitsInto(codes, ends[r], ends[r + 1], letters)) return;
        kept.push(s);
        remainders.push(lettersLess(codes, ends[r], ends[r + 1], letters));
      };
      if (within === null) {
        const to = this.lengthStart[high + 1];
        for (let s = this.lengthStart[low]; s < to; s++) consider(s);
        read = to - this.lengthStart[low];
      } else {
        for (let i = 0; i < within.length; i++) {
          const s = within[i];
          const L = this.length[s];
          if (L > high) break;
          if (L >= low) {
            read++;
            consider(s);
          }
        }
      }
    }
    const exact = total >= minLength ? this.find(letters) : -1;
    // The entries, longest first: the exact words, then each length of `kept`
    // (which ascends by length) from the longest down, in headword order.
    let entries = exact >= 0 ? this.wordStart[exact + 1] - this.wordStart[exact] : 0;
    for (const s of kept) entries += this.wordStart[s + 1] - this.wordStart[s];
    const words = new Int32Array(entries);
    const lengths = new Int32Array(entries);
    const rest = new Int32Array(entries);
    let e = 0;
    if (exact >= 0) {
      for (let i = this.wordStart[exact]; i < this.wordStart[exact + 1]; i++, e++) {
        words[e] = this.words[i];
        lengths[e] = total;
        rest[e] = -1;
      }
    }
    // A word and the place of its signature in `kept`, as one number that sorts by the word.
    const place = 2 ** 22;
    let keys = new Float64Array(16);
    for (let end = kept.length; end > 0; ) {
      const L = this.length[kept[end - 1]];
      let begin = end;
      let size = 0;
      while (begin > 0 && this.length[kept[begin - 1]] === L) {
        begin--;
        size += this.wordStart[kept[begin] + 1] - this.wordStart[kept[begin]];
      }
      if (keys.length < size) keys = new Float64Array(size * 2);
      let j = 0;
      for (let k = begin; k < end; k++) {
        const s = kept[k];
        for (let i = this.wordStart[s]; i < this.wordStart[s + 1]; i++) keys[j++] = this.words[i] * place + k;
      }
      const group = keys.subarray(0, size).sort();
      for (let i = 0; i < size; i++, e++) {
        const k = group[i] % place;
        words[e] = (group[i] - k) / place;
        lengths[e] = L;
        rest[e] = k;
      }
      end = begin;
    }
    const remainderSignatures = Int32Array.from(remainders, (r) => this.find(r));
    return { words, lengths, rest, remainders, remainderSignatures, signatures: Int32Array.from(kept), read };
  }
}

function sameRange(codes: Uint8Array | Uint16Array, a: number, b: number, size: number): boolean {
  for (let i = 0; i < size; i++) if (codes[a + i] !== codes[b + i]) return false;
  return true;
}
