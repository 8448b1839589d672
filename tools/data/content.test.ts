// What the generated content says about some words, on the real data in data/: the faults that a
// reader met once (links to the wrong entry, false headwords, wrong parts of speech) stay mended.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { readKey, writeKey } from "../../lexicon/keys.ts";
import { formFigures, readData, readExceptions } from "./wordforms.ts";

/**
 * The path is taken from this file's own folder, two levels up, so the tests find data/ whatever
 * directory they are started from.
 */
const dir = join(import.meta.dirname, "..", "..", "data");
/**
 * Headwords.txt stands for the whole data set: if it is there, the definitions folder and
 * mappings.txt are read without a check of their own.
 */
const present = existsSync(join(dir, "headwords.txt"));

// Vitest still runs the body of a skipped describe to collect its tests, so the reads below need
// their own checks on `present`; without them a checkout lacking the data would throw instead of
// skipping.
describe.skipIf(!present)("the content on the real data", () => {
  // A headword's place in this list is its number, so nothing may be filtered out or sorted here.
  // The slice drops only the empty string after the final newline, which means the file must end
  // with one.
  const headwords = present ? readFileSync(join(dir, "headwords.txt"), "utf8").split("\n").slice(0, -1) : [];
  const number = new Map(headwords.map((h, i) => [h, i]));
  // A row is split at "|" throughout: the key leads the first field, then index 1 is the part of
  // speech, 3 the etymology, and 4 onwards the senses.
  const rows = present ? readdirSync(join(dir, "definitions")).flatMap((f) => readFileSync(join(dir, "definitions", f), "utf8").split("\n").slice(0, -1)) : [];
  // Each line is a form, a tab and the number of the headword it leads to.
  const mappings = present ? new Map(readFileSync(join(dir, "mappings.txt"), "utf8").split("\n").filter((l) => l).map((l) => [l.split("\t")[0]!, Number(l.split("\t")[1])])) : new Map<string, number>();
  // A word that is no headword has no number and so gets an empty list. A "not" check on such a
  // word therefore passes without proving that the word exists.
  const rowsOf = (word: string) => rows.filter((r) => readKey(r) === number.get(word));
  const posOf = (word: string) => rowsOf(word).map((r) => r.split("|")[1]);
  const link = (word: string) => "{" + writeKey(number.get(word)!) + "}";
  /** A row with its references written as their headwords in brackets. */
  const readable = (row: string) => row.replace(/\{([0-9A-Z]{4})\}/g, (_m, k: string) => "[" + headwords[readKey(k)] + "]");

  it("links names and compounds of several words whole", () => {
    // Rows are counted, not links: a row that links the name twice counts once, and at least 21
    // rows are needed.
    for (const name of ["United States", "New York", "North America", "Old World", "ice cream", "sea level"]) {
      expect(rows.filter((r) => r.includes(link(name))).length, name).toBeGreaterThan(20);
    }
    // Rows hold keys, so they must be made readable before the words can be matched. The pattern
    // catches both parts linked apart, as in "[united] [States]", and either part linked alone.
    expect(rows.filter((r) => /\[united\] \[States?\]|United \[States?\]|\[united\] States/.test(readable(r)))).toEqual([]);
  });

  it("names the lower-case word in Webster's capitalised references", () => {
    const sense = (word: string) => readable(rowsOf(word).join("\n"));
    expect(sense("taught")).toContain("p. p. of [teach]");
    // The base is rebuilt with a capital, so for "were" the text must not hold "[Be]", while
    // "[be]" is fine.
    for (const [form, base] of [["were", "be"], ["begun", "begin"], ["lain", "lie"], ["told", "tell"], ["wolves", "wolf"]]) {
      expect(sense(form!), form).not.toContain(`[${base![0]!.toUpperCase() + base!.slice(1)}]`);
    }
  });

  it("gives the function words filed under acronyms their own rows", () => {
    expect(posOf("it")).toContain("pron");
    expect(posOf("or")).toContain("conj");
    expect(posOf("an")).toContain("indef art");
    expect(posOf("who")).toContain("pron");
    expect(posOf("us")).toContain("pron");
    // Headwords differ by case: "OR" and "or" have separate numbers and separate rows.
    expect(rowsOf("OR").join("\n")).not.toContain("aurum");
    expect(rowsOf("IT").map((r) => r.split("|")[1])).toEqual(["n"]);
  });

  it("takes the part of speech of an entry that names none from its senses, never a noun by default", () => {
    expect(posOf("was")).toEqual(["v"]);
    expect(rowsOf("were").find((r) => r.split("|")[1] === "n")).not.toContain("{" + writeKey(number.get("verb")!) + "} be");
    expect(posOf("were")).toContain("v");
    expect(posOf("'twixt")).not.toContain("n");
    expect(posOf("kinesthetic")).not.toContain("n");
    // Comparing the whole list also fixes the number of rows: a second row, even another
    // adjective, would fail.
    expect(posOf("unabased")).toEqual(["adj"]);
    expect(posOf("unabsurd")).toEqual(["adj"]);
    expect(["unabsurds", "unabsurder", "unbusier"].filter((w) => number.has(w))).toEqual([]);
    expect(rowsOf("unabased")[0]!.split("|")[2]).toBe("");
  });

  it("has no false headwords", () => {
    const fakes = ["childrens", "mices", "geeses", "womens", "wolveses", "fivest", "fiftiest", "xliier", "betterest", "abaweded", "adreameded", "acreses", "diabeteses", "ace of spadeses", "unabasheds", "fewnesses", "a fortioris", "run batted ins", "ambuscadoeding"];
    expect(fakes.filter((w) => number.has(w))).toEqual([]);
    // The dot stands for any one letter, so a false plural such as "mices" would turn up between
    // the two real words. The expected order is that of headwords.txt.
    expect(headwords.filter((h) => /^m.ces$/.test(h))).toEqual(["maces", "muces"]);
  });

  it("leads the irregular forms to their word: a mapping, or a row of their own that names it", () => {
    const bases: [string, string[]][] = [
      ["saw", ["see"]], ["found", ["find"]], ["felt", ["feel"]], ["are", ["be"]], ["were", ["be"]], ["men", ["man"]], ["teeth", ["tooth"]],
      ["oxen", ["ox"]], ["elves", ["elf"]], ["brethren", ["brother"]], ["spoken", ["speak"]], ["farther", ["far"]], ["better", ["good", "well"]],
      ["worse", ["bad", "ill"]], ["ground", ["grind"]], ["wound", ["wind"]], ["left", ["leave"]], ["lay", ["lie"]], ["fell", ["fall"]],
      ["bore", ["bear"]], ["rose", ["rise"]], ["blipped", ["blip"]], ["bottlefed", ["bottlefeed"]],
    ];
    // A mapping wins over a headword of the same spelling. The `??` matters because 0 is a valid
    // headword number and must not fall through.
    const opens = (form: string) => mappings.get(form) ?? number.get(form)!;
    // A form passes if it opens one of its words directly, or if some row under the entry it opens
    // links to one. "better" may thus lead to "good" or to "well".
    const missing = bases.filter(([form, words]) => !words.some((w) => opens(form) === number.get(w) || rows.some((r) => readKey(r) === opens(form) && r.includes(link(w)))));
    expect(missing.map(([form]) => form)).toEqual([]);
    expect(readable(rowsOf("teeth").join("\n"))).toContain("pl. of [tooth]");
    // "imp" may be linked or plain, but the reference must fill the row's last field from bar to
    // end, with no other sense after it.
    expect(readable(rowsOf("saw").find((r) => r.split("|")[1] === "v")!)).toMatch(/\|\[?imp\]?\. of \[see\]$/);
  });

  // This test has a condition of its own, since the exception lists come from a WordNet
  // installation and not from data/.
  it.skipIf(!existsSync("/usr/share/wordnet/verb.exc"))("leads every form of WordNet's exception lists to its base", () => {
    const f = formFigures(readData(dir), readExceptions());
    // left: the singular of a plural headword that Webster's leads to the plural ("nibelung")
    expect(f.lost.length).toBeLessThanOrEqual(3);
    // The difference is the number of forms that have rows of their own in which the base is not
    // named.
    expect(f.ownRows - f.ownRowsNamingBase).toBeLessThanOrEqual(3);
  });

  it("makes forms only by the rules of English", () => {
    const fakes = ["cutted", "setted", "hitted", "readed", "upseted", "typeseted", "typesetted", "quizes", "quizing", "bes", "thes", "sheeps", "teeths", "headest", "bottlefeeded", "breastfeeded", "belleslettreses", "bobsleded", "eacher", "thenner", "possibler", "German measleses", "Sunday clotheses"];
    expect(fakes.filter((w) => number.has(w))).toEqual([]);
    for (const [form, base] of [["quizzes", "quiz"], ["quizzing", "quiz"], ["bobsledded", "bobsled"], ["breastfed", "breastfeed"], ["typesets", "typeset"], ["thinnest", "thin"], ["waded", "wade"]]) {
      // This is stricter than the check on irregular forms above: the form must be mapped straight
      // to its base, and a row naming the base is not enough.
      expect(mappings.get(form!), form).toBe(number.get(base!));
    }
  });

  it("takes the etymology from the homograph that the senses mean", () => {
    const etym = (word: string, pos: string) => rowsOf(word).find((r) => r.split("|")[1] === pos)!.split("|")[3]!;
    // The comma is part of the match, so a longer word such as "banco" in the etymology does no
    // harm.
    expect(etym("bank", "n")).not.toContain("banc,");
    expect(etym("ache", "n")).not.toContain("apium");
    expect(etym("crane", "n")).not.toContain("Gael.");
  });

  it("moves Webster's leftovers out of the senses", () => {
    // " More." counts only at the end of a field; inside running text it is allowed.
    expect(rows.filter((r) => /PJC\]|\[1913 Webster| More\.(?:\||$)/.test(r))).toEqual([]);
    expect(rows.filter((r) => r.split("|").slice(4).some((s) => /\{[0-9A-Z]{4}\} also/.test(s) && readable(s).includes("[written] also")))).toEqual([]);
  });

  it("lets a plural with a meaning of its own say first that it is the plural of its singular", () => {
    // This reads the first sense of the first noun row, so a word without a noun row throws here.
    const first = (word: string) => readable(rowsOf(word).find((r) => r.split("|")[1] === "n")!.split("|")[4]!);
    expect(readable(rowsOf("seether").join("\n"))).toContain("a [pot] for [boiling] [things]");
    // The match is exact: the plural note must be a sense by itself, with no meaning joined to it.
    for (const [plural, singular] of [["things", "thing"], ["chips", "chip"], ["eyes", "eye"], ["arms", "arm"]]) expect(first(plural!), plural).toBe(`pl. of [${singular}]`);
    // a plural that is the commoner word, or a word of its own, keeps its senses alone
    for (const word of ["physics", "means", "species", "manus", "does"]) expect(first(word), word).not.toMatch(/^pl\. of /);
  });

  it("links no foreign word after a language name and no suffix of an etymology", () => {
    // Without a part of speech to choose by, the etymologies of all the word's rows are searched
    // together.
    const etym = (word: string) => readable(rowsOf(word).map((r) => r.split("|")[3]).join("\n"));
    expect(etym("ward")).not.toMatch(/\[wart\]|\[var\]/);
    expect(etym("logic")).not.toMatch(/-\[/);
    expect(etym("telescope")).not.toMatch(/-\[scope\]/);
  });

  it("keeps the capital of Webster's proper adjectives and of the contractions of I", () => {
    for (const word of ["Abrahamic", "Darwinian", "Eleatic", "I'm", "I've"]) {
      expect(number.has(word), word).toBe(true);
      expect(number.has(word.toLowerCase()), word.toLowerCase()).toBe(false);
    }
  });

  it("gives a participle with rows of its own a verb row that names its verb", () => {
    // A missing verb row gives an empty string, so the comparison fails with the form's name
    // instead of throwing.
    const verbRow = (word: string) => readable(rowsOf(word).find((r) => r.split("|")[1] === "v")?.split("|")[4] ?? "");
    for (const [form, sense] of [["having", "p. pr. of [have]"], ["using", "p. pr. of [use]"], ["formed", "imp. & p. p. of [form]"], ["shouted", "imp. & p. p. of [shout]"]]) {
      expect(verbRow(form!), form).toBe(sense);
    }
    // The counter-case: a word that merely looks like a participle gets no verb row.
    expect(posOf("wicked")).not.toContain("v");
  });
});
