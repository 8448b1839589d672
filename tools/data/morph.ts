// Regular English inflections: noun plurals, verb forms and adjective comparison. The builder
// adds the forms as headwords without rows of their own, led by the word-form mapping table to
// their base headword. Irregular forms come from WordNet's exception lists instead.

const vowels = "aeiou";

function isConsonant(c: string | undefined): boolean {
  return c !== undefined && c >= "a" && c <= "z" && !vowels.includes(c);
}

/** WordNet's glosses of numerals: "being one more than four", "coming next after the fourth". */
const numberWord = "(?:one|two|three|four|five|six|seven|eight|nine|ten|eleven|twelve|[a-z]+teen|[a-z]+ty|hundred|thousand|million|billion)";
export const numeralGloss = new RegExp(
  `^(?:being (?:${numberWord}[ -]?)+ (?:more|less) than |denoting a quantity consisting of |(?:coming|occurring) next after the [a-z]+(?:th|st|nd|rd|d) )`,
);

/** Number of vowel groups, a rough count of syllables. */
export function syllables(word: string): number {
  const groups = word.toLowerCase().replace(/e$/, "").match(/[aeiouy]+/g);
  return Math.max(1, groups ? groups.length : 0);
}

/** Whether a word ends consonant-vowel-consonant ("u" after "q" is a consonant: "quiz", "squab"). */
function endsConsonantVowelConsonant(word: string): boolean {
  const n = word.length;
  if (n < 3) return false;
  const [a, b, c] = [word[n - 3], word[n - 2], word[n - 1]];
  const first = isConsonant(a) || (a === "u" && word[n - 4] === "q");
  return first && vowels.includes(b!) && isConsonant(c) && !"hwxy".includes(c!);
}

/** A short word ending consonant-vowel-consonant doubles its last letter before -ed, -ing, -er ("y" between vowels parts syllables: "crayon" is two). */
export function doubles(word: string): boolean {
  return syllables(word) === 1 && !/[aeiou]y[aeiou]/.test(word) && endsConsonantVowelConsonant(word);
}

/**
 * Whether a word of several syllables doubles its last letter as a word of one does: when the
 * last syllable bears the stress ("bobsled", "kidnap": "bobsledded", "kidnapped").
 */
export function doublesWhenStressed(word: string): boolean {
  return syllables(word) > 1 && endsConsonantVowelConsonant(word);
}

const plainWord = /^[a-z]+$/;

const regularMan = new Set(["human", "shaman", "talisman", "caiman", "cayman", "ataman", "dolman", "doberman", "german", "ottoman", "roman", "norman", "brahman", "desman", "dragoman", "hetman", "shaman", "ombudsman"]);

export function pluralOf(word: string): string | null {
  if (!plainWord.test(word) || word.length < 2) return null;
  // a noun that already has a plural's ending takes none ("chips", "news", "mathematics", "clothes")
  if (/[^aeiousxz]s$|sses$|[^s]es$/.test(word)) return null;
  if (/(^|[^u])man$/.test(word) && !regularMan.has(word)) return word.slice(0, -3) + "men";
  if (/(foot|tooth)$/.test(word)) return word.replace(/oo(\w+)$/, "ee$1");
  if (word.endsWith("child")) return word + "ren";
  if (/(^|[a-z])(mouse|louse)$/.test(word) && !word.endsWith("blouse")) return word.slice(0, -4) + "ice";
  if (doubles(word) && word.endsWith("z")) return word + "zes";
  if (/(s|x|z|ch|sh)$/.test(word)) return word + "es";
  if (/[^aeiou]y$/.test(word)) return word.slice(0, -1) + "ies";
  return word + "s";
}

/** Plural of a noun or noun phrase (its last word inflected, or the last part of a hyphenated one). */
export function nounPlural(noun: string): string | null {
  const cut = Math.max(noun.lastIndexOf(" "), noun.lastIndexOf("-"));
  const last = noun.slice(cut + 1);
  const plural = pluralOf(last);
  return plural ? noun.slice(0, cut + 1) + plural : null;
}

/**
 * Which regular forms a verb takes: each is left out where the verb's own forms (an irregular
 * past, "is", "quizzing") take its place; `doubleLast`: the last letter doubles although the
 * verb has several syllables (its last one stressed).
 */
export interface VerbInflection {
  past: boolean;
  third?: boolean;
  participle?: boolean;
  doubleLast?: boolean;
  /** the verb's own forms, given in place of the regular ones it does not take ("is", "went") */
  named?: { third?: readonly string[]; participle?: readonly string[]; past?: readonly string[] };
}

export function verbForms(verb: string, inflection: VerbInflection): string[] {
  const hyphen = verb.lastIndexOf("-");
  if (hyphen > 0) {
    // the last part inflects; the verb's own forms are forms of the whole ("bird-dogged")
    const { named, ...regular } = inflection;
    const own = [...(regular.third === false ? named?.third ?? [] : []), ...(regular.participle === false ? named?.participle ?? [] : []), ...(!regular.past ? named?.past ?? [] : [])];
    return [...verbForms(verb.slice(hyphen + 1), regular).map((f) => verb.slice(0, hyphen + 1) + f), ...own.filter((f) => f !== verb)];
  }
  if (!plainWord.test(verb) || verb.length < 2) return [];
  const out: string[] = [];
  const double = doubles(verb) || (inflection.doubleLast === true && endsConsonantVowelConsonant(verb));
  const named = inflection.named ?? {};
  // third person singular
  if (inflection.third === false) out.push(...(named.third ?? []));
  else {
    if (double && verb.endsWith("z")) out.push(verb + "zes");
    else if (/(s|x|z|ch|sh|[^aeiou]o)$/.test(verb)) out.push(verb + "es");
    else if (/[^aeiou]y$/.test(verb)) out.push(verb.slice(0, -1) + "ies");
    else out.push(verb + "s");
  }
  // present participle
  if (inflection.participle === false) out.push(...(named.participle ?? []));
  else {
    if (/ie$/.test(verb)) out.push(verb.slice(0, -2) + "ying");
    else if (/[^aeioy]e$/.test(verb) && verb.length > 2) out.push(verb.slice(0, -1) + "ing");
    else if (double) out.push(verb + verb[verb.length - 1] + "ing");
    else out.push(verb + "ing");
  }
  if (!inflection.past) out.push(...(named.past ?? []).filter((f) => f !== verb));
  else {
    if (/e$/.test(verb)) out.push(verb + "d");
    else if (/[^aeiou]y$/.test(verb)) out.push(verb.slice(0, -1) + "ied");
    else if (double) out.push(verb + verb[verb.length - 1] + "ed");
    else out.push(verb + "ed");
  }
  return out;
}

/** The particles of phrasal verbs ("blink away", "give up"). */
export const particles: ReadonlySet<string> = new Set(
  "up down off out in on away over back around round through about along by aside apart forth together ahead under into onto upon across after behind past at for from to with without".split(" "),
);
const lightVerbs = new Set(
  "take make give have get do go come put set keep let lay hold bring run turn pay cut break catch draw fall play call look see stand throw pull push carry kick raise cast pass lose win".split(" "),
);

/**
 * Forms of a verb or verb phrase. A phrasal verb ("blink away"), an idiom of a common verb and its
 * object ("take care") or a phrase whose last word is no verb inflects its first word; a compound
 * verb ("peer review", "deep fry") its last word.
 */
export function verbPhraseForms(verb: string, inflection: (word: string) => VerbInflection, isVerb: (word: string) => boolean): string[] {
  const words = verb.split(" ");
  if (words.length === 1) return verbForms(verb, inflection(verb));
  const last = words[words.length - 1]!;
  const inflectLast = !particles.has(last) && !lightVerbs.has(words[0]!) && !/^(one's|oneself|it|the|a|an)$/.test(words[1]!) && isVerb(last);
  const at = inflectLast ? words.length - 1 : 0;
  return verbForms(words[at]!, inflection(words[at]!)).map((f) => [...words.slice(0, at), f, ...words.slice(at + 1)].join(" "));
}

/** Comparative and superlative of a short adjective (one syllable, or two ending in -y). */
export function comparison(adj: string): string[] {
  if (!plainWord.test(adj) || adj.length < 3 || /(ed|ing|ic|ous)$/.test(adj) || /[aeiouy]{3}/.test(adj)) return [];
  const n = syllables(adj);
  if (n === 2 && /[^aeiou]y$/.test(adj)) {
    const stem = adj.slice(0, -1);
    return [stem + "ier", stem + "iest"];
  }
  // two syllables ending in -ow or -er compare by ending too (narrower, cleverer); those in -le
  // count as one here ("simple", "noble"), and three in -le ("possible") do not compare
  if (n === 2 && /(ow|er)$/.test(adj)) return [adj + "er", adj + "est"];
  // and so do "un-" forms of those in -y (unhappier) and two syllables in -ure, -ere, -ote, -ite, -ane,
  // -some (maturer, handsomer)
  if (n === 3 && /^un/.test(adj) && /[^aeiou]y$/.test(adj)) return [adj.slice(0, -1) + "ier", adj.slice(0, -1) + "iest"];
  if (n === 2 && /(ure|ere|ote|ite|ane|some)$/.test(adj)) return [adj + "r", adj + "st"];
  if (n !== 1) return [];
  if (/e$/.test(adj)) return [adj + "r", adj + "st"];
  if (doubles(adj)) {
    const d = adj + adj[adj.length - 1];
    return [d + "er", d + "est"];
  }
  return [adj + "er", adj + "est"];
}
