// What the linker needs to know about headwords beyond their spelling, to link running text by
// what it means: which phrases running text means word for word, and which capitalised words are
// given names that name no one entry.

import { particles } from "../morph.ts";
import { synsetId, type WnSynset, type WordNet } from "../wordnet.ts";
import { type Plan } from "./plan.ts";

export interface RunningTextFacts {
  /** Headwords of several words that running text links word by word (an explicit reference still names them). */
  wordByWord: ReadonlySet<number>;
  /** Given names ("John", "Joseph"): standing alone in running text they name some person, not the entry of that name. */
  givenNames: ReadonlySet<string>;
  /** Capitalised headwords with an adjective's row ("Polish", "Welsh") whose common word is no adjective: before a noun at the start of a text they are themselves. */
  properAdjectives: ReadonlySet<number>;
}

/** Webster's senses of a plan as plain text: without the marks of plain spans, and without the phrase's own heads, quotations and examples, which use the phrase itself. */
function websterSenses(plan: Plan): string[] {
  return plan.gcide.flatMap((e) => e.senses).map((s) => s.replace(/[\uE000-\uE003]/g, "").replace(/\{[^{}]*\}/g, "").replace(/\u201C[^\u201D]*\u201D/g, "").replace(/; as, .*$/, ""));
}

/** A sense of Webster's that is marked out of use ("[Obs.]", "(obsolete)"). */
const outOfUse = /\[(?:obs|archaic)\.?\]|^\((?:obs|obsolete|archaic)\.?\)/i;
/** A sense that names one thing by a proper name ("the ribbon of the Order of the Bath"): a name, not a kind. */
const namedThing = /^(?:\([^()]*\)\s*)*[Tt]he \p{Ll}+ of the \p{Lu}/u;
/** A sense that names a thing or a person ("the reasons for and against", "an officer"), not a manner ("by force"). */
const nounSense = /^(?:\([^()]*\)\s*)*(?:[Tt]he|[Aa]n?|[Oo]ne|[Aa]ny) /;

/**
 * The phrases that running text means word for word: some of Webster's compound nouns name a
 * special sense of common words ("white powder", an obsolete gunpowder; "red ribbon", the ribbon
 * of the Order of the Bath; "head and shoulders", by force), and a definition that uses such words
 * mostly means them plainly. Such a phrase links whole only in an explicit reference. A compound
 * noun of Webster's links whole unless all its senses are out of use or name one thing by a proper
 * name ("the ribbon of the Order of the Bath"), or it is a pair joined by "and" or "or" none of
 * whose senses names a thing ("right and left", "head and shoulders": idioms of manner). Compound nouns of WordNet, and verb, adjective and adverb
 * phrases of either source ("take place", "carved in stone", "give up") always link whole: running
 * text mostly uses them as the idioms they are.
 */
export function wordByWordPhrases(plans: ReadonlyMap<string, Plan>, number: ReadonlyMap<string, number>): Set<number> {
  const out = new Set<number>();
  for (const [hw, plan] of plans) {
    if (!hw.includes(" ") || /\p{Lu}/u.test(hw)) continue;
    const parts = hw.split(" ");
    if (particles.has(parts[parts.length - 1]!)) continue;
    const noun = plan.wnPos.length ? plan.wnPos.includes("n") : plan.rowPos.includes("n");
    if (!noun || plan.wnPos.length) continue;
    const senses = websterSenses(plan);
    const joined = parts.length === 3 && (parts[1] === "and" || parts[1] === "or");
    // a pair is an idiom of manner ("head and shoulders", by force; "right and left", in all
    // directions), unless a sense names a thing ("pros and cons", "supply and demand")
    const inUse = senses.filter((s) => !outOfUse.test(s) && !namedThing.test(s));
    const whole = joined ? inUse.some((s) => nounSense.test(s.trim())) : inUse.length > 0;
    const n = number.get(hw);
    if (!whole && n !== undefined) out.add(n);
  }
  return out;
}

const personOffset = 7846; // person, individual, someone, somebody, mortal, soul

/**
 * Given names: the first word of at least two of WordNet's names of single persons ("John Adams",
 * "John Keats"), where WordNet's noun senses of that word alone are mostly persons too and it is
 * no adjective ("Joseph", but not "Virginia", which is also a state, nor "Christian", "Frank"),
 * unless the word alone names one person and is no common word ("Milton"; but "Dean", "dean").
 */
export function givenNames(wn: WordNet): Set<string> {
  const memo = new Map<string, boolean>();
  const isPerson = (s: WnSynset, depth = 0): boolean => {
    if (s.pos !== "n") return false;
    if (s.offset === personOffset) return true;
    const id = synsetId("n", s.offset);
    const known = memo.get(id);
    if (known !== undefined) return known;
    let yes = false;
    if (depth < 30) {
      for (const p of s.pointers) {
        if (p.symbol !== "@" && p.symbol !== "@i") continue;
        const up = wn.synsets.get(synsetId("n", p.offset));
        if (up && isPerson(up, depth + 1)) {
          yes = true;
          break;
        }
      }
    }
    memo.set(id, yes);
    return yes;
  };
  const firstOf = new Map<string, number>();
  /** a capitalised word alone: its noun senses that are persons, and all its noun senses */
  const alone = new Map<string, [number, number]>();
  for (const s of wn.synsets.values()) {
    if (s.pos !== "n") continue;
    for (const w of s.words) {
      const tokens = w.split(" ");
      if (tokens.length === 1) {
        if (/^\p{Lu}\p{Ll}+$/u.test(w)) {
          const [people, all] = alone.get(w) ?? [0, 0];
          alone.set(w, [people + (isPerson(s) ? 1 : 0), all + 1]);
        }
        continue;
      }
      const first = tokens[0]!;
      if (!/^\p{Lu}\p{Ll}+$/u.test(first) || !tokens.every((t) => /^\p{Lu}/u.test(t)) || !s.pointers.some((p) => p.symbol === "@i") || !isPerson(s)) continue;
      firstOf.set(first, (firstOf.get(first) ?? 0) + 1);
    }
  }
  const adjective = (w: string) => wn.index.get(w.toLowerCase())?.has("adj") === true;
  // a name that alone names one person and no common word is that person ("Milton", "Virgil")
  const written = new Set([...wn.synsets.values()].flatMap((s) => s.words));
  const oneKnownPerson = (w: string) => alone.get(w)?.[0] === 1 && !written.has(w.toLowerCase());
  // mostly persons where it stands alone ("John": two apostles and a king, beside a gospel)
  const persons = (w: string) => {
    const [people, all] = alone.get(w) ?? [0, 0];
    return people * 2 >= all;
  };
  return new Set([...firstOf].filter(([w, n]) => n >= 2 && persons(w) && !adjective(w) && !oneKnownPerson(w)).map(([w]) => w));
}

export function runningTextFacts(wn: WordNet, plans: ReadonlyMap<string, Plan>, number: ReadonlyMap<string, number>): RunningTextFacts {
  const properAdjectives = new Set<number>();
  for (const [hw, plan] of plans) {
    const n = number.get(hw);
    // where the common word is an adjective too, that one is meant ("Old soldiers never die")
    const common = plans.get(hw.toLowerCase())?.rowPos.includes("adj") === true;
    if (n !== undefined && /^\p{Lu}\p{Ll}+$/u.test(hw) && plan.rowPos.includes("adj") && !common) properAdjectives.add(n);
  }
  return { wordByWord: wordByWordPhrases(plans, number), givenNames: givenNames(wn), properAdjectives };
}
