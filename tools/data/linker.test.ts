import { describe, expect, it } from "vitest";
import { writeKey } from "../../lexicon/keys.ts";
import { Linker } from "./linker.ts";
import { PlainClose, PlainOpen } from "./text.ts";

const words = ["a", "blink", "Blink", "blinked", "eye", "eyes", "from", "Pope", "see", "the", "x", "well-known", "dog", "gr", "1066", "12", "seven"];
const number = new Map(words.map((w, i) => [w, i]));
const lower = new Map<string, number[]>();
words.forEach((w, i) => lower.set(w.toLowerCase(), [...(lower.get(w.toLowerCase()) ?? []), i]));
const linker = new Linker({
  number,
  lower,
  mappings: new Map([["blinking", number.get("blink")!]]),
  stopWords: new Set(["a", "from", "see", "the", "seven"]),
});
const L = (w: string) => `{${writeKey(number.get(w)!)}}`;

describe("linker", () => {
  it.each([
    ["the eye blinked", `the ${L("eye")} ${L("blinked")}`], // forms link their own entry
    ["Blink twice", `${L("blink")} twice`], // a capital at the start of a sentence is the common word
    ["an eye. Blink", "an eye. Blink".replace("eye", L("eye"))], // inside the text its capital must show: plain
    ["an eye. Pope", `an ${L("eye")}. ${L("Pope")}`], // a headword spelled with the capital links
    ["a Blink", `a ${L("Blink")}`], // inside a sentence the exact case
    ["Eyes open.", `${L("eyes")} open.`], // sentence-initial capital falls back to lower case
    ["an Eye", "an Eye"], // a capital inside a sentence is a name: no fallback
    ["blinking eyes", `${L("blink")} ${L("eyes")}`], // the mapping table
    ["from the eye", `${L("from")} the ${L("eye")}`], // only the plain common words stay plain
    ["The eye. See the eye", `The ${L("eye")}. See the ${L("eye")}`], // capitalised stop words stay plain
    ["From the eye", `From the ${L("eye")}`], // also where the lower-case word is linked
    ["an eye From Pope", `an ${L("eye")} From ${L("Pope")}`], // and begin no name of capitalised words
    ["x marks", "x marks"], // single letters never
    ["Gr. eye, gr eye", `Gr. ${L("eye")}, ${L("gr")} ${L("eye")}`], // abbreviation before its period
    ["the dog's eye", `the ${L("dog")}'s ${L("eye")}`], // possessive
    ["a well-known dog-eye", `a ${L("well-known")} dog-eye`], // compounds link whole or not at all
    ["in 1066 and 12", `in 1066 and ${L("12")}`], // long numbers stay plain
  ])("%j", (text, linked) => expect(linker.linkText(text)).toBe(linked));

  it("resolves explicit references and drops braces that name no headword", () => {
    expect(linker.linkText("See {Blink}, {Eye}, {Nothing here}.")).toBe(`See ${L("blink")}, ${L("eye")}, Nothing here.`);
  });

  it("never lets a link touch a letter, a digit or another link", () => {
    expect(linker.linkText("See{Eye}{Dog} and {Dog}s")).toBe(`See ${L("eye")} ${L("dog")} and Dogs`);
  });

  it("keeps plain spans plain and stray braces out", () => {
    expect(linker.linkText(`${PlainOpen}eye{x}${PlainClose} eye } {`)).toBe(`eye(x) ${L("eye")} ) (`);
  });

  it("links the author of a quotation", () => {
    expect(linker.linkText("\u201CBlink. - Pope.\u201D")).toBe(`\u201CBlink. - ${L("Pope")}.\u201D`);
  });
});

describe("linker: phrases, names and capitalised references", () => {
  const hw = ["united", "State", "United States", "ice", "cream", "ice cream", "new", "York", "kind", "kind of", "Light", "light", "teach", "Teach", "barrow", "Pope", "that is", "North", "sea", "level", "sea level", "John", "point", "view", "point of view", "United States Marine Corps", "blink", "blinked", "eye", "blink an eye", "blinked an eye"];
  const num = new Map(hw.map((w, i) => [w, i]));
  const low = new Map<string, number[]>();
  hw.forEach((w, i) => low.set(w.toLowerCase(), [...(low.get(w.toLowerCase()) ?? []), i]));
  const lk = new Linker({ number: num, lower: low, mappings: new Map([["states", num.get("State")!], ["blinked an eye", num.get("blink an eye")!]]), stopWords: new Set(["that", "is", "of"]) });
  const K = (w: string) => `{${writeKey(num.get(w)!)}}`;
  const author = (name: string) => `\u201CA word. - \uE002${name}\uE003.\u201D`;

  it.each([
    ["the United States army", `the ${K("United States")} army`], // a name of several words links whole
    ["the United States's ice cream's taste", `the ${K("United States")}'s ${K("ice cream")}'s taste`], // and its possessive
    ["United States.", `${K("United States")}.`], // also at the start of a text
    ["in New York and John Smith", "in New York and John Smith"], // names that are no headword stay plain as a whole
    ["ice cream at sea level", `${K("ice cream")} at ${K("sea level")}`], // lower-case compounds
    ["a point of view", `a ${K("point of view")}`], // of three words
    ["the United States Marine Corps band", `the ${K("United States Marine Corps")} band`], // the longest phrase
    ["Ice cream melts", `${K("ice cream")} melts`], // the first word lowered at a sentence start
    ["ice, cream", `${K("ice")}, ${K("cream")}`], // never across punctuation
    ["ice \u201Ccream\u201D", `${K("ice")} \u201C${K("cream")}\u201D`], // nor across a quotation mark
    ["ice {cream}", `${K("ice")} ${K("cream")}`], // nor across a reference
    ["a kind of sea", `a ${K("kind")} of ${K("sea")}`], // a phrase that ends with a common word is no compound
    ["the North sea level", `the ${K("North")} ${K("sea level")}`], // a capitalised word alone keeps the old rule
    ["we blink an eye; they blinked an eye", `we ${K("blink an eye")}; they ${K("blinked")} an ${K("eye")}`], // a verb phrase inflected is meant word for word
  ])("%j", (text, linked) => expect(lk.linkText(text)).toBe(linked));

  it("names the lower-case headword in an explicit reference, the capitalised one only where no lower-case one exists", () => {
    expect(lk.linkText("See {Light}, n. p. p. of {Teach}. {United States}; {York}.")).toBe(
      `See ${K("light")}, n. p. p. of ${K("teach")}. ${K("United States")}; ${K("York")}.`,
    );
  });

  it("links the author of a quotation only to a headword spelled exactly so", () => {
    expect(lk.linkText(author("Pope"))).toBe(`\u201CA word. - ${K("Pope")}.\u201D`);
    expect(lk.linkText(author("Barrow"))).toBe("\u201CA word. - Barrow.\u201D");
    expect(lk.linkText(author("Teach"))).toBe(`\u201CA word. - ${K("Teach")}.\u201D`);
  });
});

describe("linker: what no reference names", () => {
  const hw = ["12", "74", "-fy", ".22 calibre", "fy"];
  const num = new Map(hw.map((w, i) => [w, i]));
  const lk = new Linker({ number: num, lower: new Map(hw.map((w, i) => [w, [i]])), mappings: new Map(), stopWords: new Set() });
  const K = (w: string) => `{${writeKey(num.get(w)!)}}`;

  it.each([
    ["12.74 and 12,74 but 74", `12.74 and 12,74 but ${K("74")}`], // a number in pieces: none of its pieces
    ["See {-fy}.", `See -${K("fy")}.`], // never a word ending: the hyphen stays plain before the word
    ["a {.22 calibre} rifle", "a .22 calibre rifle"], // never a headword that begins with a full stop
  ])("%j", (text, linked) => expect(lk.linkText(text)).toBe(linked));
});

describe("linker: words that name no entry where they stand", () => {
  const hw = ["imp", "ran", "dim", "sing", "lit", "26", "43", "12", "CO", "OH", "logy", "scope", "earn", "war", "eagle", "ward", "watch", "os", "life", "far", "thing", "CF"];
  const num = new Map(hw.map((w, i) => [w, i]));
  const low = new Map(hw.map((w, i) => [w.toLowerCase(), [i]]));
  const lk = new Linker({ number: num, lower: low, mappings: new Map(), stopWords: new Set() });
  const K = (w: string) => `{${writeKey(num.get(w)!)}}`;
  const etym = (text: string, headword?: string) => lk.linkText(text, { etymology: true, headword });

  it.each([
    // grammatical abbreviations before their period, but the verb after "to"
    ["imp. ran; p. p. ran", `imp. ${K("ran")}; p. p. ${K("ran")}`],
    ["a dim. of it, lit. a thing; sing. & pl.", `a dim. of it, lit. a ${K("thing")}; sing. & pl.`],
    ["canere to sing. The light grew dim", `canere to ${K("sing")}. The light grew ${K("dim")}`],
    ["Written also serjeantry CF. OF. thing; CF is", `Written also serjeantry CF. OF. ${K("thing")}; ${K("CF")} is`],
    ["Lit., a thing. Dim. or pet of jack; imp. of sing.", `Lit., a ${K("thing")}. Dim. or pet of jack; imp. of ${K("sing")}.`],
    // a number in pieces stays plain whole, a number alone links
    ["26,500 feet, 43,560 and 12.74 but 12", `26,500 feet, 43,560 and 12.74 but ${K("12")}`],
    // nothing inside a chemical formula
    ["a ketone, CH3.CO.C6H5, and NH2.OH. CO and OH", `a ketone, CH3.CO.C6H5, and NH2.OH. ${K("CO")} and ${K("OH")}`],
    ["the radical (C3H7.CO-) of it", "the radical (C3H7.CO-) of it"],
    ["a ketone is CH3.(C:O).OH; OH", `a ketone is CH3.(C:O).OH; ${K("OH")}`],
    // pieces of a foreign word around an unknown letter or an accent mark
    ["OS. ward?n to watch; Gr. bi`os life", `OS. ward?n to ${K("watch")}; Gr. bi\`os ${K("life")}`],
  ])("%j", (text, linked) => expect(lk.linkText(text)).toBe(linked));

  it("keeps the root number and suffixes of an etymology plain", () => {
    expect(etym("AS. irnan to run. \u221A12. See -logy, -scope; Gr. -logia")).toBe("AS. irnan to run. \u221A12. See -logy, -scope; Gr. -logia");
    expect(etym("\u221A 12 and 12")).toBe(`\u221A 12 and ${K("12")}`);
    expect(etym("See {To}, and -{logy}, {Logy}")).toBe(`See To, and -logy, ${K("logy")}`);
  });

  it("keeps the foreign word after a language name plain, unless it is the row's own word", () => {
    expect(etym("AS. earn eagle; G. war, Icel. & Sw. war; E. war")).toBe(`AS. earn ${K("eagle")}; G. war, Icel. & Sw. war; E. ${K("war")}`);
    expect(etym("AS. earn eagle", "earn")).toBe(`AS. ${K("earn")} ${K("eagle")}`);
    expect(etym("Icel. war, SW. war")).toBe("Icel. war, SW. war"); // a language name written in capitals
    expect(etym(`Icel. ${PlainOpen}hatr, SW${PlainClose}. war`)).toBe("Icel. hatr, SW. war"); // or in a plain span
    // a gap where the source printed no foreign word: the English gloss follows and links
    expect(etym("Gr.  far + E. scope")).toBe(`Gr.  ${K("far")} + E. ${K("scope")}`);
  });

  it("links suffixes and the word after a language name in senses as before", () => {
    expect(lk.linkText("we use -logy; G. war")).toBe(`we use -${K("logy")}; G. ${K("war")}`);
  });
});

describe("linker: running text means what its words say", () => {
  const hw = ["white", "powder", "white powder", "ice", "cream", "ice cream", "called", "him", "Joseph", "Joseph Hall", "john", "kicked", "melts", "Russia", "Light", "light", "run", "ran", "earn", "Slav", "Frisian", "water", "bere", "1st", "2d", "bear", "dynamiting", "rule", "Polish", "polish", "leader"];
  const num = new Map(hw.map((w, i) => [w, i]));
  const low = new Map<string, number[]>();
  hw.forEach((w, i) => low.set(w.toLowerCase(), [...(low.get(w.toLowerCase()) ?? []), i]));
  const lk = new Linker({
    number: num,
    lower: low,
    mappings: new Map([["runnen", num.get("run")!]]),
    stopWords: new Set(["him", "is", "the", "a", "to", "of", "see"]),
    wordByWord: new Set([num.get("white powder")!]),
    givenNames: new Set(["Joseph", "John"]),
    properAdjectives: new Set([num.get("Polish")!]),
  });
  const K = (w: string) => `{${writeKey(num.get(w)!)}}`;
  const etym = (text: string, headword?: string) => lk.linkText(text, { etymology: true, headword });

  it.each([
    // a phrase that running text means word for word links its words; an explicit reference names it
    ["a white powder; {White powder}", `a ${K("white")} ${K("powder")}; ${K("white powder")}`],
    ["ice cream melts", `${K("ice cream")} ${K("melts")}`],
    // a given name alone stays plain, as a whole name it links
    ["called him Joseph, Joseph's, by Joseph Hall", `${K("called")} him Joseph, Joseph's, by ${K("Joseph Hall")}`],
    ["“John kicked", "“John " + K("kicked")],
    ["see {Joseph}", `see ${K("Joseph")}`],
    // a sentence that opens inside the text keeps its capital: only a headword with that capital links
    ["it melts. Dynamiting is the rule", `it ${K("melts")}. Dynamiting is the ${K("rule")}`],
    ["it melts. Light the water", `it ${K("melts")}. Light the ${K("water")}`], // nor the name spelled so
    ["it melts. Russia", `it ${K("melts")}. ${K("Russia")}`],
    ["“Ice cream melts", `“Ice cream ${K("melts")}`],
    ["series (http://water.loc.gov/rule/today.html), www.water.org and water", `series (http://water.loc.gov/rule/today.html), www.water.org and ${K("water")}`], // nothing in a web address
    ["Dynamiting is the rule", `${K("dynamiting")} is the ${K("rule")}`], // the text's first word: as before
    // a proper adjective before a noun is itself; before anything else the common word may be meant
    ["Polish leader", `${K("Polish")} ${K("leader")}`],
    ["Polish the water", `${K("polish")} the ${K("water")}`],
  ])("%j", (text, linked) => expect(lk.linkText(text)).toBe(linked));

  it("keeps the forms a grammatical label names in an etymology plain, but the row's own word and its forms", () => {
    expect(etym("AS. irnan to run (imp. orn, arn, earn, p. p. urnen); earn", "run")).toBe(`AS. irnan to ${K("run")} (imp. orn, arn, earn, p. p. urnen); ${K("earn")}`);
    expect(etym("AS. rinnan (imp. ran, run, p. p. runnen)", "run")).toBe(`AS. rinnan (imp. ran, ${K("run")}, p. p. ${K("run")})`); // "runnen" is a form of run
    expect(etym("Icel. vera to be, imp. earn; orig. a p. p. water", "run")).toBe(`Icel. vera to be, imp. earn; orig. a p. p. ${K("water")}`);
    // the forms of Old English are old spellings of English words, and outside a list "pl." names an English gloss
    expect(etym("OE. rinnen (imp. ran); LL. averia, pl. earn")).toBe(`OE. rinnen (imp. ${K("ran")}); LL. averia, pl. ${K("earn")}`);
  });

  it("keeps the language name after \"O.\" and the word after it plain, and a homograph number", () => {
    expect(etym("O. Slav. & Russ. voda water; cf. O. Frisian bere, water")).toBe(`O. Slav. & Russ. voda ${K("water")}; cf. O. Frisian bere, ${K("water")}`);
    expect(etym("AS. waes, 2d pers. wǣre. See 1st {Bear}")).toBe(`AS. waes, 2d pers. wǣre. See 1st ${K("bear")}`);
    expect(etym("2d bear, n. + water; in the 2d century")).toBe(`2d ${K("bear")}, n. + ${K("water")}; in the ${K("2d")} century`);
  });
});
