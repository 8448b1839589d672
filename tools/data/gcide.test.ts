/*
 * Checks the reader that turns dictd text of Webster's into entries, first on fixture files and
 * then helper by helper. The fixture cases follow whole blocks through parseGcide: heads give
 * headwords, parts of speech, pronunciations and forms, bodies give etymologies and senses, and
 * blocks of one headword and part of speech are merged. The helper cases fix the single steps on
 * short texts, among them the decoding of letter codes, the removal of forms the print lacks and
 * the rewriting of labels and quotations.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  decodeCodes,
  dropMissingForms,
  etymologyText,
  greekBreathings,
  inflectedForms,
  labelledForms,
  parseGcide,
  parseHead,
  partsOfSpeech,
  posFromSenses,
  pronunciationOf,
  senseText,
  synonymNote,
  type GcideEntry,
} from "./gcide/index.ts";

const sample = readFileSync(new URL("./fixtures/gcide-sample.txt", import.meta.url), "utf8");
/**
 * Wraps a text in the private-use marks U+E000 and U+E001 that the reader puts around plain spans
 * such as labels and foreign forms. Expectations with U+E002 and U+E003 show a second pair, used
 * around the name of a quotation's source.
 */
const P = (s: string) => "\uE000" + s + "\uE001";

/**
 * Throws with the headword and part of speech, so a missing entry fails with its name instead of
 * as a property read on undefined.
 */
function entry(entries: GcideEntry[], headword: string, pos: string): GcideEntry {
  const e = entries.find((x) => x.headword === headword && x.pos === pos);
  if (!e) throw new Error(`no entry ${headword} ${pos}`);
  return e;
}

describe("parseGcide on real blocks", () => {
  const entries = parseGcide(sample);

  // The order counts as well as the content: entries follow the text, and the parts of speech of
  // one headword are separate entries. A "?" is kept where no part of speech could be told, as for
  // "Musk ox".
  it("gives one entry per headword and part of speech, merging blocks", () => {
    expect(entries.map((e) => `${e.headword}:${e.pos}`)).toEqual([
      "Abacus:n",
      // the phrases a block defines follow its own entries
      "Abacus harmonicus:n",
      "abampere:n",
      "Abought:v",
      "Alepidote:adj",
      "Alepidote:n",
      "Alexipharmac:adj",
      "Alexipharmac:n",
      "Alexipharmacal:adj",
      "Alexipharmacal:n",
      "Blink:v",
      "Blink:n",
      "Ox:n",
      "Grunting ox:n",
      "Indian ox:n",
      "Javan ox:n",
      "Musk ox:?",
      "Ox bile:?",
      "Ox gall:n",
      "Ox pith:?",
      "Ox ray:n",
      "have the black ox tread on one's foot:v",
      "The:v",
      "The:def art",
    ]);
    // v. i. and v. t. blocks of "Blink" are one verb entry: 4 + 2 senses
    expect(entry(entries, "Blink", "v").senses).toHaveLength(6);
  });

  it("flags blocks that only WordNet tags", () => {
    expect(entries.filter((e) => e.wordnet).map((e) => e.headword)).toEqual(["abampere"]);
  });

  // The syllable mark "*" becomes a hyphen and the main accent a closing quotation mark, which
  // takes the place of a hyphen inside a word. A word of one syllable has neither.
  it.each([
    ["Abacus", "n", "ab”a-cus"],
    ["Blink", "v", "blink"],
    ["Abought", "v", "a-bought”"],
    ["Alexipharmac", "adj", "a-lex`i-phar”mac"],
    ["Alexipharmacal", "n", "a-lex`i-phar”ma-cal"],
  ])("reads the pronunciation of %s (%s) from the headword form", (hw, pos, pron) => {
    expect(entry(entries, hw, pos).pron).toBe(pron);
  });

  // The forms come without syllable marks and accents, so they can be compared with headwords.
  it("reads inflected forms from the head", () => {
    expect(entry(entries, "Abacus", "n").forms).toEqual(["Abacuses", "Abaci"]);
    expect(entry(entries, "Blink", "v").forms).toEqual(["Blinked", "Blinking"]);
    expect(entry(entries, "Ox", "n").forms).toEqual(["Oxen"]);
  });

  it("reads etymologies with codes decoded and foreign forms plain", () => {
    expect(entry(entries, "Abacus", "n").etym).toBe(`L. ${P("abacus")}, ${P("abax")}, Gr. ${P("'a`bax")}`);
    const blink = entry(entries, "Blink", "v").etym;
    // Foreign forms are wrapped, but "bleak" after "E." is English and stays bare, as does the
    // gloss "to shine". The cross-reference keeps its braces.
    expect(blink).toContain(`AS. ${P("blīcan")} to shine, E. bleak. √98. See {Bleak}`);
    expect(blink.startsWith(`OE. ${P("blenken")}; akin to`)).toBe(true);
    expect(entry(entries, "Blink", "n").etym).toBe(`OE. ${P("blink")}. See {Blink}, v. i.`);
  });

  it("numbers senses, splits sub-senses and keeps their label", () => {
    const senses = entry(entries, "Abacus", "n").senses;
    expect(senses).toHaveLength(5);
    // A usage label is lower-cased, loses its period and goes before the sense in parentheses, and
    // the sense then opens with a small letter.
    expect(senses[0]).toBe(`(${P("obs")}) a table or tray strewn with sand, anciently used for drawing, calculating, etc.`);
    expect(senses[2]).toMatch(/^\(\uE000arch\uE001\) the uppermost member .* See \{Column\}\.$/);
    expect(senses[3]).toBe(`(${P("arch")}) a tablet, panel, or compartment in ornamented or mosaic work.`);
    // the phrase "{Abacus harmonicus}" defines another headword
    expect(senses.join(" ")).not.toContain("harmonicus");
  });

  it("writes block quotations with their sources", () => {
    const v = entry(entries, "Blink", "v").senses;
    // The source of a quotation moves inside the closing quotation mark after " - ", so that
    // quotation and source stay one unit in the sense.
    expect(v[0]).toBe("to wink; to twinkle with, or as with, the eye. “One eye was blinking, and one leg was lame. - \uE002Pope\uE003.”");
    // Of a source in two parts, "Sir W." gets the plain marks and the surname the marks of a
    // source name.
    expect(v[2]).toContain(`“The sun blinked fair on pool and stream. - ${P("Sir W.")} \uE002Scott\uE003.”`);
    // a bare source citation after a sense is dropped
    expect(entry(entries, "Blink", "n").senses[1]).toBe("Gleam; glimmer; sparkle. “Not a blink of light was there. - \uE002Wordsworth\uE003.”");
  });

  // One block gives two entries here. The label is on both, so the noun does not lose its field
  // when it is split off.
  it("splits a sense at a part-of-speech switch", () => {
    expect(entry(entries, "Alepidote", "adj").senses).toEqual([`(${P("zool")}) not having scales.`]);
    expect(entry(entries, "Alepidote", "n").senses).toEqual([`(${P("zool")}) a fish without scales.`]);
  });

  it("keeps the sense of an inflection entry and the definite article", () => {
    expect(entry(entries, "Abought", "v").senses).toEqual([`(${P("obs")}) imp. & p. p. of {Aby}.`]);
    expect(entry(entries, "The", "def art").senses[0]).toMatch(/^a word placed before nouns to limit or individualize their meaning\./);
  });

  // readRows in entries.ts cuts a file into rows at line breaks and a row into fields at "|".
  // Either character inside a field would shift what follows it, so the fields must leave the
  // reader without them.
  it("leaves no forbidden character in any field", () => {
    for (const e of entries) {
      for (const f of [e.headword, e.pron, e.etym, ...e.senses]) {
        expect(f).not.toMatch(/[\u0000-\u001F"\\|<\t]/);
        expect(f).toBe(f.trim());
      }
    }
  });
});

describe("parseGcide on heads and bodies that need care", () => {
  const entries = parseGcide(readFileSync(new URL("./fixtures/gcide-heads.txt", import.meta.url), "utf8"));

  it("gives each headword of a head its own part of speech", () => {
    expect(entries.filter((e) => e.headword.startsWith("Alchym")).map((e) => `${e.headword}:${e.pos}`)).toEqual([
      "Alchymic:adj",
      "Alchymist:n",
      "Alchymistic:adj",
      "Alchymy:n",
    ]);
    // The block has one body for its four headwords, so the sense of Alchymy lists the references
    // for all of them.
    expect(entry(entries, "Alchymy", "n").senses).toEqual(["see {Alchemic}, {Alchemist}, {Alchemistic}, {Alchemy}."]);
  });

  it("spells a headword without the print's apostrophe for an accent", () => {
    // The accent is kept as "é" in the etymology, while the headword and the pronunciation have
    // the plain letter, so the word can be looked up as it is usually typed.
    const debris = entry(entries, "Debris", "n");
    expect(debris.pron).toBe("de`bris”");
    expect(debris.etym).toBe("F., fr. pref. \uE000dé-\uE001 (L. \uE000dis\uE001) + briser to break, shatter; perh. of Celtic origin.");
  });

  it("names the indefinite article and keeps a note inside its sentence", () => {
    const a = entry(entries, "A", "indef art").senses;
    expect(a).toHaveLength(2);
    expect(a[0]).toContain("An adjective, commonly called the indefinite article");
    expect(a[0]).toContain("before words beginning with a consonant sound (for exception of certain words beginning with h, see {An}); as, a table");
    // "--Shak." goes, the sentence after it stays
    expect(a[0]).toContain("“At a blow”. It is placed before nouns");
  });

  // The bare number adds no empty sense of its own: its sub-senses stand directly in the list,
  // followed by the next numbered sense.
  it("splits sub-senses that follow a bare sense number", () => {
    expect(entry(entries, "Paint", "n").senses).toEqual([
      "a pigment or coloring substance.",
      "the same prepared with a vehicle, as oil, water with gum, or the like, for application to a surface.",
      "a cosmetic; rouge.",
    ]);
  });

  // Hock merges a block about the wine with one it shares with Hough. The wine sense comes first,
  // so the other three must equal all the senses of Hough. The etymology is that of the wine
  // block.
  it("merges the blocks of one headword and drops the next headword the index left behind", () => {
    const hock = entry(entries, "Hock", "n").senses;
    expect(hock[0]).toMatch(/to all Rhenish wines\.$/);
    expect(hock).toHaveLength(4);
    expect(entry(entries, "Hough", "n").senses).toEqual(hock.slice(1));
    expect(entry(entries, "Hock", "n").etym).toBe("So called from Hochheim, in Germany.");
  });
});

describe("parseGcide on synonyms and derivatives", () => {
  const entries = parseGcide(readFileSync(new URL("./fixtures/gcide-notes.txt", import.meta.url), "utf8"));

  it("puts the synonym list into the etymology field and its discussion, with its quotations, after the last sense", () => {
    const e = entry(entries, "Animosity", "n");
    // The synonym list goes behind the etymology proper, introduced by "Syn:". Code that wants the
    // etymology alone has to cut it off there, as headFieldsMissing in entries.ts does.
    expect(e.etym).toBe(`F. ${P("animosité")}, fr. L. ${P("animositas")}. See {Animose}, {Animate}, v. t. Syn: Enmity; hatred; opposition.`);
    expect(e.forms).toEqual(["Animosities"]);
    expect(e.senses).toHaveLength(2);
    // The discussion is added to the last sense after " -- " instead of becoming a third one,
    // which is why the count above stays at two.
    expect(e.senses[1]).toMatch(/^Violent hatred .* energetic dislike\. -- \{Animosity\}, \{Enmity\}\. Enmity be dormant/);
    expect(e.senses[1]).toMatch(/“\[These\] factions\.\.\. never suspended .* government\. - \uE002Hume\uE003\.”$/);
  });

  // The dashes here belong to the opening and do not start a citation or a new note. Taking them
  // for one would lose "ant bear". The list also gets a closing period.
  it("keeps the first item of a list that opens with \"Syn. --\"", () => {
    expect(synonymNote("Syn. --ant bear, anteater, {Orycteropus afer}, oryctere")).toBe(
      "Syn: ant bear, anteater, {Orycteropus afer}, oryctere.",
    );
  });

  it("drops run-on derivatives that have no definition", () => {
    expect(entries.map((e) => e.headword)).toEqual(["Animosity", "Gregarious"]);
    expect(entry(entries, "Gregarious", "adj").senses).toEqual([
      "Habitually living or moving in flocks or herds; tending to flock or herd together; not habitually solitary or living alone. “No birds of prey are gregarious. - \uE002Ray\uE003.”",
    ]);
    // The dashes before the first derivative follow the period without a space, and the cut must
    // still be made there, with no trace of the two derivatives in the sense.
    expect(senseText('Absent in mind; preoccupied.-- {Ab"sent-mind`ed*ly}, adv. -- {Ab"sent-mind`ed*ness}, n.')).toBe(
      "Absent in mind; preoccupied.",
    );
    // a citation of chapter "i." is no derivative of a verb "i."
    expect(senseText('"Every man should bear rule in his own house." --Esther i. 22.')).toMatch(/^“Every man should bear rule in his own house\. - \W*Esther i\. 22\W*\.”$/);
    // Chapter "v." looks like the abbreviation for a verb, just as "i." does above. The number
    // after it must stay with the citation, and the quotation must not be cut off as a derivative.
    expect(senseText('"For before these days rose up Theudas." --Acts v. 36.')).toMatch(/ - \W*Acts v\. 36\W*\.”$/);
  });
});

describe("field helpers", () => {
  // A mark may stand before its letter, as in "[=a]", or after it, as in "[a^]". Brackets that
  // hold no known code are left as they are: the usage label "[Obs.]" has to reach senseText with
  // its brackets to be recognised.
  it.each([
    ["[=a]badd[=o]n", "ābaddōn"],
    ["abb['e]", "abbé"],
    ["[AE]cidium", "Æcidium"],
    ["[eth][=e] [thorn]orn [yogh]", "ðē þorn ȝ"],
    ["[root]98", "√98"],
    ["al-anb[imac]q", "al-anbīq"],
    ["[a^]b`[.a]n", "ăb`ȧn"],
    ["[Obs.] [He] said", "[Obs.] [He] said"],
  ])("decodes %s", (code, text) => {
    expect(decodeCodes(code)).toBe(text);
  });

  // The form has to spell the headword once marks and accents are set aside, otherwise the result
  // is empty: 'A*ban"don' does not give the letters of "Abandoned", nor "-ness" those of "ness".
  // The comparison allows for an accent written as a code in the form and as an apostrophe in the
  // headword, as in "Abb'e".
  it.each([
    ['Ab"a*cus', "Abacus", "ab”a-cus"],
    ["Blink", "Blink", "blink"],
    ['Blink" beer`', "Blink beer", "blink” beer`"],
    ['Ad"dle-head`', "Addle-head", "ad”dle-head`"],
    ['Ab"b[\'e]`', "Abb'e", "ab”be`"],
    ['[AE]"dile', "AEdile", "ae”dile"],
    ['A*ban"don', "Abandoned", ""],
    ["-a*ble", "-able", "-a-ble"],
    ["-ness", "-ness", "-ness"],
    ['-a"na', "-ana", "-a\u201Dna"],
    ["-ness", "ness", ""],
    ["Unabased", "Unabased", ""], // no mark at all: the letters of a longer word, no pronunciation
    ["Was", "Was", "was"], // a word of one syllable needs none
  ])("pronunciation of %s for %s", (form, hw, pron) => {
    expect(pronunciationOf(form, hw)).toBe(pron);
  });

  // A shortened variant is completed from the headword before it, cut where the first syllable of
  // the ending occurs. "-ret`ted" replaces the end of 'Bi*car"bu*ret`ed' from "ret" on, which
  // gives 'Bi*car"bu*ret`ted'; "-ic*al" attaches to 'Brah*man"ic' at "ic". Headword and form are
  // completed together, so they still agree. Words in parentheses inside a form, such as
  // "(administrative)", are left out.
  it.each([
    ['Bicarbureted \\Bi*car"bu*ret`ed\\ or -retted \\-ret`ted\\, a. [Pref.', [["Bicarbureted", 'Bi*car"bu*ret`ed'], ["Bicarburetted", 'Bi*car"bu*ret`ted']]],
    ['Double-barreled \\Dou"ble-bar`reled\\, or -barrelled \\-bar`relled\\ ,  a.', [["Double-barreled", 'Dou"ble-bar`reled'], ["Double-barrelled", 'Dou"ble-bar`relled']]],
    ['Brahmanic \\Brah*man"ic\\, -ical \\-ic*al\\, Brahminic \\Brah*min"ic\\, ical \\*ic*al\\,a.', [["Brahmanic", 'Brah*man"ic'], ["Brahmanical", 'Brah*man"ic*al'], ["Brahminic", 'Brah*min"ic'], ["Brahminical", 'Brah*min"ic*al']]],
    ["Abidjan administrative \\Abidjan (administrative)\\ prop. n.", [["Abidjan", "Abidjan"]]],
    // a changed ending whose first syllable the word before does not hold is dropped
    ['Colour \\Col"our\\, or -ing \\-ing\\, n.', [["Colour", 'Col"our']]],
    // word endings named together stay as they are
    ["-ard \\-ard\\, -art \\-art\\", [["-ard", "-ard"], ["-art", "-art"]]],
  ])("spells out the headwords of %s", (text, words) => {
    expect(parseHead(text).words.map((w) => [w.headword, w.form])).toEqual(words);
  });

  // Details such as transitive, plural or proper are dropped, and what then falls together is
  // given once: "v. t. & i." is one "v". Two real parts of speech stay two, in the order written.
  // Participles count as verbs, but "p. a." is an adjective.
  it.each([
    ["n.", ["n"]],
    ["a.", ["adj"]],
    ["v. t. & i.", ["v"]],
    ["a. & n.", ["adj", "n"]],
    ["prop. n. pl.", ["n"]],
    ["imp. & p. p.", ["v"]],
    ["p. a.", ["adj"]],
    ["definite article", ["def art"]],
    ["interj.", ["interj"]],
    ["suff.", ["suff"]],
  ])("part of speech %s", (statement, pos) => {
    expect(partsOfSpeech(statement)).toEqual(pos);
  });

  // A word in braces counts as a form only while a label governs it. {Gather} follows "see" and is
  // left out, although it is written in the same way as {Best}. Two forms joined by "or" are both
  // taken, and respellings in parentheses are skipped.
  it("reads inflected forms after their labels only", () => {
    expect(inflectedForms("imp. & p. p. {Blinked} (bl[i^][ng]kt); p. pr. & vb. n. {Blinking}.")).toEqual(["Blinked", "Blinking"]);
    expect(inflectedForms("Compar. {Better}; superl. {Best}. These words, see {Gather}")).toEqual(["Better", "Best"]);
    expect(inflectedForms("pl. {Gre*ga\"ri*i} or {Ab`a*ci}")).toEqual(["Gregarii", "Abaci"]);
  });

  // A form is listed once, with the label it had first: "Spoke" is already there under "imp.", so
  // its second mention under "p.p." adds nothing.
  it("keeps the labels that name each form", () => {
    expect(labelledForms("imp. & p. p. {Found} (found); p. pr. & vb. n. {Finding}.")).toEqual([
      { form: "Found", label: "imp. & p. p." },
      { form: "Finding", label: "p. pr. & vb. n." },
    ]);
    // a second form of one label shares it; "p.p." is "p. p."
    expect(labelledForms("imp. {Spoke} or {Spake}; p.p. {Spoken} or {Spoke}")).toEqual([
      { form: "Spoke", label: "imp." },
      { form: "Spake", label: "imp." },
      { form: "Spoken", label: "p. p." },
    ]);
    // The same labelled forms reach the result of parseHead. The bracketed etymology that ends the
    // head adds no form.
    expect(parseHead(String.raw`Tooth \Tooth\ (t[=oo]th), n.; pl. {Teeth} (t[=e]th). [OE. toth.]`).inflections).toEqual([{ form: "Teeth", label: "pl." }]);
  });

  // A source is treated by what comes before it: after a quotation it moves inside the marks,
  // after a plain definition it is dropped. Openings such as "The", "A", "To" and "See" are
  // written small, while "Forsaken" and "Bent" keep their capital.
  it("turns inline quotations and usage labels into row form", () => {
    expect(senseText('Forsaken, deserted. "Your abandoned streams." --Thomson.')).toBe(
      "Forsaken, deserted. “Your abandoned streams. - \uE002Thomson\uE003.”",
    );
    expect(senseText("The rhinoceros. [Obs.] --Purchas.")).toBe(`(${P("obs")}) the rhinoceros.`);
    expect(senseText("(Zool.) A fish; -- so called.")).toBe(`(${P("zool")}) a fish; -- so called.`);
    expect(senseText("See {Gre*ga\"ri*ous}.")).toBe("see {Gregarious}.");
    expect(senseText("To shut out. [R.] --Milton.")).toBe(`(${P("rare")}) to shut out.`);
    expect(senseText("Bent; crooked. [Obs. or Prov. Eng.]")).toBe(`(${P("obs. or prov. eng")}) Bent; crooked.`);
    // The source has periods of its own and must be read to its end, not to the first period.
    // "More." after it is text again and stays outside the quotation.
    expect(senseText('To reach. "We have erred." --Bk. of Com. Prayer. More.')).toBe(
      `to reach. “We have erred. - ${P("Bk. of Com. Prayer")}.” More.`,
    );
    // a source of two names joined by "&" goes whole, or stands whole after a quotation
    expect(senseText("A bandbox. --Beau. & Fl.")).toBe("a bandbox.");
    expect(senseText('A bandbox. "A capcase for your linen." --Beau. & Fl.')).toBe(`a bandbox. “A capcase for your linen. - ${P("Beau. & Fl")}.”`);
    // " -- " opens a usage note; "--Name" is a citation
    expect(senseText("Kind; -- often followed by to. --Shak. See {Good}.")).toBe("Kind; -- often followed by to. See {Good}.");
  });

  // A field label keeps its inner periods and loses the last one, so "Physiol. Chem." becomes
  // "physiol. chem" in a single span. Where a sense has a field and a usage label, they stay two,
  // the field first: "r. c. ch" before "obs". Punctuation right after a label goes with it, or the
  // sense would open with a comma or colon.
  it.each([
    // a label of several words is one plain label; the rows write its field out
    ["(Physiol. Chem.) A ferment of the saliva.", `(${P("physiol. chem")}) a ferment of the saliva.`],
    ["(R. C. Ch.) A vestment. [Obs.]", `(${P("r. c. ch")}) (${P("obs")}) a vestment.`],
    ["(Zool.) A fish.", `(${P("zool")}) a fish.`],
    ["Bent. [Obs. or Prov. Eng.]", `(${P("obs. or prov. eng")}) Bent.`],
    // an "&" the print lost, a mark after the label
    ["(Gr. ? Lat. Pros.) A double spondee.", `(${P("gr. & lat. pros")}) a double spondee.`],
    ["(Physiol.), the blood plasma.", `(${P("physiol")}) the blood plasma.`],
    ["[Fig.]: unamiable; morose.", `(${P("fig")}) unamiable; morose.`],
    // a label with nothing after it is no sense
    ["(Bot.) .", ""],
  ])("writes the label of %j in row form", (raw, row) => expect(senseText(raw)).toBe(row));

  // What goes with the "?" depends on its surroundings. "Gr." is removed too when no gloss
  // follows, but stays in "Gr. ? thorn", where it still tells the language of the gloss. Commas
  // and "fr." that would be left hanging go as well. "sed?re" has lost a letter, not a form, and
  // is kept. In "? 18" the mark stands for a root sign. Double spaces may remain after this step;
  // etymologyText returns a single one.
  it.each([
    ["L. polyphagus, Gr. ?; poly`s much, many + ? to eat: cf. F. polyphage.", "L. polyphagus; poly`s much, many +  to eat: cf. F. polyphage."],
    ["L. acanthinus, Gr. ?, thorny, fr. ?. See {Acanthus}.", "L. acanthinus, thorny. See {Acanthus}."],
    ["Gr. ?; 'a priv. + ? to see.", "'a priv. +  to see."],
    ["AS. -isc; akin to Dan. -isk, Gr. ?. Cf. -esque", "AS. -isc; akin to Dan. -isk. Cf. -esque"],
    ["F. -isme, or L. -ismus, Gr. ?", "F. -isme, or L. -ismus"],
    ["L. aconitum, Gr. ?: cf. F. aconit.", "L. aconitum: cf. F. aconit."],
    ["Gr. ? thorn + ?, ?, foot.", "Gr.  thorn + foot."],
    ["L., fr. Gr. ? (sc. ?) stone", "L., fr. Gr.  stone"],
    ["From Gr. ?,", ""],
    ["L. sedare, Gr.?; akin to L. sed?re", "L. sedare; akin to L. sed?re"],
    ["NL., fr. Gr. (?) short", "NL., fr. Gr. (?) short"],
    ["L. trimetrus, Gr. ?; ? (see {Tri-}) + {?} measure.", "L. trimetrus;  (see {Tri-}) +  measure."],
    ["Skr. prush to spirt. ? 18. Cf. {Frost}.", "Skr. prush to spirt. \u221A18. Cf. {Frost}."],
  ])("takes the missing form out of %j", (raw, mended) => {
    expect(dropMissingForms(raw)).toBe(mended);
  });

  // The mark stands inside the word in the first two forms and before it in the third, with no
  // partner to close it. These become apostrophes, while the pair around "quoted" is real
  // quotation and stays.
  it("writes a Greek breathing as an apostrophe, not a quotation mark", () => {
    expect(greekBreathings('Gr. a"i^ma, a"i`matos, blood + "rhgny`nai to break; a "quoted" word')).toBe(
      "Gr. a'i^ma, a'i`matos, blood + 'rhgny`nai to break; a \"quoted\" word",
    );
  });

  it("keeps unknown forms out of etymologies", () => {
    // the gloss after a missing form is English, not a form
    expect(etymologyText("Gr. ? soot.")).toBe("Gr. soot.");
  });
});

describe("the part of speech of an entry whose head names none", () => {
  // A label in front is skipped, so "(obs) p. p. of {Teach}." is still a verb. The other openings
  // decide: "to" gives a verb, "of or pertaining to" an adjective, "in a ... manner" an adverb, an
  // article usually a noun. "an abbreviation of" is held back from that last rule, since the short
  // form may be of any part of speech.
  it.each([
    ["the first and third persons singular of the verb be, in the indicative mood, preterit (imperfect) tense; as, I was.", "v"],
    ["imp. of {Go}.", "v"],
    ["(obs) p. p. of {Teach}.", "v"],
    ["pl. of {Child}.", "n"],
    ["superl. of {Good}.", "adj"],
    ["see {abased}.", "?"],
    ["(zool) a bark beetle that makes and feeds on ambrosia.", "n"],
    ["to cover with a coat.", "v"],
    ["of or pertaining to the chest.", "adj"],
    ["in a solemn manner.", "adv"],
    ["Georgia; -- a nickname.", "?"],
    ["an abbreviation of {Betwixt}, used in poetry.", "?"],
  ])("%j gives %j", (sense, pos) => expect(posFromSenses([sense])).toBe(pos));

  // The pronunciation is empty as well, since "Unabased" has several syllables and its form has no
  // mark to divide or stress them.
  it("is undecided, never a noun by default, in a bare cross-reference entry", () => {
    const [e] = parseGcide("\n\nUnabased \\Unabased\\\n   See {abased}.\n\n");
    expect(e?.pos).toBe("?");
    expect(e?.pron).toBe("");
  });
});

describe("source leftovers", () => {
  // The note runs over a line break in the source and is still found as one. The field holds only
  // the spellings with their links; the words "Written also" are put back by etymologySource when
  // the row's field is made.
  it("moves a Written also sentence of a sense to the start of the etymology", () => {
    const [e] = parseGcide('\n\nAam \\Aam\\ ([aum]m), n. [D. aam.]\n   A Dutch measure of liquids. [Written also {Aum} and\n   {awm}.]\n   [1913 Webster]\n\n');
    expect(e?.senses).toEqual(["a Dutch measure of liquids."]);
    expect(e?.written).toBe("{Aum} and {awm}");
  });

  // The span marks are stripped from the result, so these cases compare the text alone. A label
  // inside a quotation is dropped, not moved to the front, and a source tag goes together with the
  // period after it. A leftover piece of a head is cut up to its part of speech, but a lone "*"
  // between words is text and stays.
  it.each([
    ["Behavior. --Dr. H. More.", "Behavior."], // the name after an initial belongs to the source
    ['Complimentary. "Phrases and such froth. [Obs.]" --Hammond.', "Complimentary. \u201CPhrases and such froth. - Hammond.\u201D"],
    ["Present at birth. [1913 Webster +PJC].", "Present at birth."],
    ["(\u0103n*ti*d\u012Ds`\u0115s*t\u0103b`l\u012Dsh*ment*ta\u0306re*\u0103n*\u012Dz'm), n. The doctrine.", "the doctrine."], // head material
    ["A star * used in print.", "a star * used in print."],
  ])("cleans %j", (raw, clean) => expect(senseText(raw).replace(/[\uE000-\uE003]/g, "")).toBe(clean));
});
