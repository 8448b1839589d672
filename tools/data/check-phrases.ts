// Checks of the rows read from Webster's phrases and of their labels: a multi-word label that
// keeps short a field the rows write out, punctuation left between a label and its sense, a
// sense that repeats its own headword as the head of its definition, and a phrase given the
// noun's or the adverb's part of speech where its own words say otherwise.

import { readKey } from "../../lexicon/keys.ts";
import { continuesSentence } from "./gcide/subentries.ts";
import { qualifiedField } from "./senses.ts";

type Add = (file: string, line: number, rule: string, detail: string) => void;

/** A prepositional phrase by its own words: "in stead of", "by means of", "on behalf of", "with respect to". */
const prepositional = /^(?:in|on|upon|by|at|for|from|with|under|over|out of|because|instead|according|owing) (?:[a-z']+ ){0,3}(?:of|to|with)$/;

/**
 * The rules of one sense of a row whose own link is `own`; `phrase` where its headword is a
 * phrase; `words` writes the links of a text as their headwords.
 */
export function checkPhraseSense(sense: string, own: string, phrase: boolean, words: (text: string) => string, report: (rule: string, detail: string) => void): void {
  // (a label of more than four words is none the reader takes apart)
  const label = /^\(((?:[a-z.&]+ ){1,3}[a-z]+)\) /.exec(sense);
  if (label && qualifiedField(label[1]!)) report("label-field-short", `"(${label[1]})" keeps its field short`);
  if (/^(?:\([^()]*\) )+[,.;:]/.test(sense)) report("label-stray-mark", sense.slice(0, 40));
  // a phrase's sense opening with the phrase: a sentence about it ("{A clean breach} implies ..."), or a head left in
  // (a list-style sense is a gloss of WordNet's, which may name the word: "bring forth or yield;")
  if (phrase && sense.startsWith(own + " ") && !/;$|; \(opp\. of [^()]*\)$/.test(sense) && !continuesSentence(words(sense.slice(own.length, own.length + 60)))) {
    report("sense-repeats-head", words(sense.slice(0, 60)));
  }
}

/** The rule of a headword's rows: a phrase of a shape that is neither a noun's nor an adverb's, written as one. */
export function checkPhrasePos(headword: string, pos: readonly string[], report: (rule: string, detail: string) => void): void {
  if (!pos.every((p) => p === "n" || p === "adv") || !headword.includes(" ")) return;
  const h = headword.toLowerCase();
  if (/!$/.test(h)) report("phrase-pos", `"${headword}" is an exclamation written as ${pos.join(" and ")}`);
  else if (prepositional.test(h)) report("phrase-pos", `"${headword}" is a prepositional phrase written as ${pos.join(" and ")}`);
}

export function checkPhrases(input: { headwords: readonly string[]; rows: readonly { file: string; line: number; row: string }[]; add: Add }): void {
  const { headwords, rows, add } = input;
  const words = (text: string) => text.replace(/\{([0-9A-Z]{4})\}/g, (m, k: string) => headwords[parseInt(k, 36)] ?? m);
  const posOf = new Map<number, { file: string; line: number; pos: string[] }>();
  for (const { file, line, row } of rows) {
    const fields = row.split("|");
    const key = readKey(row);
    const own = "{" + row.slice(0, 4) + "}";
    const phrase = headwords[key]?.includes(" ") ?? false;
    for (const sense of fields.slice(4)) checkPhraseSense(sense, own, phrase, words, (rule, detail) => add(file, line, rule, detail));
    const entry = posOf.get(key) ?? { file, line, pos: [] };
    entry.pos.push(fields[1]!);
    posOf.set(key, entry);
  }
  for (const [key, { file, line, pos }] of posOf) {
    const headword = headwords[key];
    if (headword !== undefined) checkPhrasePos(headword, pos, (rule, detail) => add(file, line, rule, detail));
  }
}
