// The search examples that the help screen gives: each a term and words that
// the search for it lists at the default settings (a test checks them against
// the shipped data).

export interface HelpExample {
  term: string;
  /** Words among the term's results at the default limits. */
  finds: readonly string[];
}

export const HELP_EXAMPLES = {
  prefix: { term: "blin", finds: ["blind", "blink"] },
  pattern: { term: "b.ink", finds: ["blink", "brink"] },
  group: { term: "fo,x", finds: ["fox", "fornix"] },
  optional: { term: "colo[u]?r", finds: ["color", "colour"] },
  anagram: { term: "listen@", finds: ["enlist", "inlets", "silent", "tinsel"] },
  linked: { term: "oak&", finds: ["oaken", "pin oak"] },
} as const satisfies Record<string, HelpExample>;

/** The words of an example as the help text quotes them: "'a', 'b' and 'c'". */
export function quotedWords(words: readonly string[]): string {
  const quoted = words.map((w) => "'" + w + "'");
  return quoted.length < 2 ? quoted.join("") : quoted.slice(0, -1).join(", ") + " and " + quoted[quoted.length - 1];
}
