/*
 * Runs formatDefinition on small rows and compares both of its results, the markup and the
 * plain-text twin, with texts put together here. Most cases use a stub of nine headwords, so a
 * link's number is simply its place in that array. The last group uses a real Lexicon over the
 * fixtures instead and passes the twin on to expandAbbreviations, the path a definition takes
 * before it is spoken.
 */
import { fileURLToPath } from "node:url";
import { beforeAll, describe, expect, it } from "vitest";
import { Lexicon } from "../../lexicon/index.ts";
import { writeKey } from "../../lexicon/keys.ts";
import { useNodeData } from "../../lexicon/node.ts";
import { escapeMarkup, formatDefinition, MAX_DEFINITION_LENGTH, MAX_SENSES, type LinkSource } from "./format.ts";

// A small headword list; links are written by number through writeKey.
const headwords = ["blink", "eye", "ice cream", "o'clock", "AT&T", "<b>bold", "Blink", "wink", "winks"];
/**
 * Stands in for the lexicon. An index past the end of the array gives undefined, which the
 * formatter treats as a key that names no headword. The pattern object is shared by all cases,
 * which works because replace with a global pattern starts from the beginning each time.
 */
const links: LinkSource = {
  regexLinks: /\{(\w{4})\}/g,
  iWordBase: 36,
  getWord: (n) => headwords[n],
};
/**
 * The word must be in the list exactly as written, case included, because indexOf gives -1
 * otherwise. "blink" is number 0 and "Blink" number 6, so they make different keys.
 */
const k = (word: string) => "{" + writeKey(headwords.indexOf(word)) + "}";

/**
 * The expected markup is spelled out here rather than taken from the formatter, so a change to its
 * elements or spacing shows as a failure.
 */
const pos = (p: string) => "<b class='theme-accent-colour'>(<i>" + p + ".</i>)</b> ";
const num = (n: number) => "<b class='theme-accent-colour'>" + n + ".</b> ";
const a = (href: string, text: string) => "<a href='" + href + "'>" + text + "</a>";
const END = "<br /><br />";
const SP = "&nbsp;&nbsp;";

describe("formatDefinition", () => {
  // A row counts from four fields up: "n|||a glance" splits into "n", two empty texts and the
  // sense, while "n||" gives three and is dropped. Numbers appear only from two senses on. The
  // twin then has two blanks before "1.", one ending the part of speech and one opening the
  // number.
  it.each([
    {
      name: "one sense, no pronunciation or etymology",
      text: "v|||to shut the eyes briefly",
      rich: pos("v") + "to shut the eyes briefly" + SP + END,
      plain: "blink: (v.) to shut the eyes briefly ",
    },
    {
      name: "several senses numbered from 1, pronunciation and etymology",
      text: "n|blink”|Dan. blinke|a glance|a gleam",
      rich: pos("n") + "[blink”] " + num(1) + "a glance" + SP + num(2) + "a gleam" + SP + " <span class='etym'>[Dan. blinke]</span>" + END,
      plain: "blink: (n.)  1. a glance  2. a gleam ",
    },
    {
      name: "several parts of speech in their given order",
      text: "n|||a glance\nv|||to wink",
      rich: pos("n") + "a glance" + SP + END + pos("v") + "to wink" + SP + END,
      plain: "blink: (n.) a glance (v.) to wink ",
    },
    {
      name: "a part of speech with a blank",
      text: "def art|||the one",
      rich: pos("def art") + "the one" + SP + END,
      plain: "blink: (def art.) the one ",
    },
    {
      name: "lines of fewer than four fields are skipped",
      text: "n||\nbroken\nv|||to wink",
      rich: pos("v") + "to wink" + SP + END,
      plain: "blink: (v.) to wink ",
    },
    {
      name: "an empty definition text",
      text: "",
      rich: "",
      plain: "blink: ",
    },
  ])("$name", ({ text, rich, plain }) => {
    expect(formatDefinition("blink", text, links)).toEqual({ richText: rich, plainText: plain });
  });

  // Each sense is placed in a single noun row of "blink", so only the link handling differs
  // between cases. {ZZZZ} reads as 1,679,615 in base 36, far beyond the nine headwords, and is
  // therefore kept with its braces.
  it.each([
    {
      name: "a link to another headword",
      sense: "to close an " + k("eye"),
      rich: "to close an " + a("?page=definition&word=eye", "eye"),
      plain: "to close an eye",
    },
    {
      name: "a self link is plain text, also in the etymology",
      sense: "to " + k("blink") + " twice",
      rich: "to blink twice",
      plain: "to blink twice",
    },
    {
      name: "a headword that differs only in case is still a link",
      sense: k("Blink"),
      rich: a("?page=definition&word=Blink", "Blink"),
      plain: "Blink",
    },
    {
      name: "blanks and apostrophes are written %20 and %27 in the address only",
      sense: k("ice cream") + " at " + k("o'clock"),
      rich: a("?page=definition&word=ice%20cream", "ice cream") + " at " + a("?page=definition&word=o%27clock", "o&#39;clock"),
      plain: "ice cream at o'clock",
    },
    {
      name: "a link to a headword without rows of its own (an inflected form)",
      sense: "he " + k("winks"),
      rich: "he " + a("?page=definition&word=winks", "winks"),
      plain: "he winks",
    },
    {
      name: "a key outside the headword list stays as it stands",
      sense: "see {ZZZZ}",
      rich: "see {ZZZZ}",
      plain: "see {ZZZZ}",
    },
  ])("$name", ({ sense, rich, plain }) => {
    const out = formatDefinition("blink", "n|||" + sense, links);
    expect(out.richText).toBe(pos("n") + rich + SP + END);
    expect(out.plainText).toBe("blink: (n.) " + plain + " ");
  });

  it("puts links of the etymology into the rich text and leaves the etymology out of the twin", () => {
    const out = formatDefinition("blink", "v||see also " + k("wink") + "|to " + k("wink"), links);
    // Links are replaced in one pass over the finished markup, so those of the etymology are
    // resolved along with those of the senses.
    expect(out.richText).toBe(pos("v") + "to " + a("?page=definition&word=wink", "wink") + SP + " <span class='etym'>[see also " + a("?page=definition&word=wink", "wink") + "]</span>" + END);
    expect(out.plainText).toBe("blink: (v.) to wink ");
  });

  it("escapes headword texts and row texts written into markup", () => {
    const out = formatDefinition("x", "n|||" + k("AT&T") + " and " + k("<b>bold") + " <i>as shipped</i>", links);
    // The address is made in two steps: apostrophes and blanks are percent-encoded first, then
    // markup characters are escaped. That is why "&" appears as "&amp;" here and not in a percent
    // form.
    expect(out.richText).toContain(a("?page=definition&word=AT&amp;T", "AT&amp;T"));
    expect(out.richText).toContain(a("?page=definition&word=&lt;b&gt;bold", "&lt;b&gt;bold"));
    // Row texts are escaped before links are replaced. Escaping leaves braces and key characters
    // alone, so links are still found; in the reverse order the anchors themselves would be
    // escaped.
    expect(out.richText).toContain(" &lt;i&gt;as shipped&lt;/i&gt;");
    expect(out.plainText).toBe("x: (n.) AT&T and <b>bold <i>as shipped</i> ");
    // A self link's plain text is escaped too.
    expect(formatDefinition("AT&T", "n|||" + k("AT&T"), links).richText).toBe(pos("n") + "AT&amp;T" + SP + END);
  });

  // Each row puts the element in a different field, because the formatter escapes each of them by
  // a call of its own.
  it.each([
    ["part of speech", "<img src=x onerror=y>|||a sense"],
    ["pronunciation", "n|<img src=x onerror=y>||a sense"],
    ["etymology", "n||<img src=x onerror=y>|a sense"],
  ])("escapes the %s", (_field, row) => {
    const { richText } = formatDefinition("x", row, links);
    expect(richText).toContain("&lt;img src=x onerror=y&gt;");
    expect(richText).not.toContain("<img");
  });

  it("writes the headword's brackets into markup-like fragments of the twin", () => {
    const out = formatDefinition("x", "n|||<" + k("eye") + ">H</" + k("eye") + ">", links);
    expect(out.richText).toContain("&lt;" + a("?page=definition&word=eye", "eye") + "&gt;H&lt;/");
    // The twin is plain text, so its angle brackets stay as they are and only the key is replaced.
    expect(out.plainText).toBe("x: (n.) <eye>H</eye> ");
  });

  it("keeps a markup comment with its links in the twin", () => {
    const out = formatDefinition("x", "n|||a word<!-- see " + k("eye") + " -->", links);
    expect(out.plainText).toBe("x: (n.) a word<!-- see eye --> ");
  });
});

describe("formatDefinition of an oversized row", () => {
  it("formats at most the row's first senses and the definition's first characters", () => {
    const senses = Array.from({ length: 100_000 }, (_, i) => "sense" + i);
    const { richText, plainText } = formatDefinition("blink", "n|||" + senses.join("|"), links);
    // Senses count from 0 and their numbers from 1, so the last one kept is "1000. sense999". A
    // thousand such senses fill only about 9,000 characters, so the bound on senses takes effect
    // here and not the one on length.
    expect(plainText).toContain(" " + MAX_SENSES + ". sense" + (MAX_SENSES - 1) + " ");
    expect(plainText).not.toContain("sense" + MAX_SENSES + " ");
    // A numbered sense takes about 60 characters of markup, so 100 for each leaves room, while
    // formatting many more senses would exceed it.
    expect(richText.length).toBeLessThan(100 * MAX_SENSES);

    const long = formatDefinition("blink", "n|||" + "x".repeat(5_000_000), links);
    // The four characters of "n|||" count towards the length bound, which leaves 65,532 of the
    // sense.
    expect(long.plainText).toBe("blink: (n.) " + "x".repeat(MAX_DEFINITION_LENGTH - 4) + " ");
  });

  it("keeps the dictionary's longest definitions whole", () => {
    const senses = Array.from({ length: 83 }, (_, i) => "a sense of some length, number " + i + " " + k("eye"));
    const row = "n|pron|etym|" + senses.join("|");
    const text = Array.from({ length: 8 }, () => row).join("\n");
    // Makes sure the sample is longer than the definitions it stands for; at about 27,000
    // characters it is still well below the length bound.
    expect(text.length).toBeGreaterThan(25_450);
    const { plainText } = formatDefinition("blink", text, links);
    // Splitting gives one piece more than there are matches. The text occurs only in a row's last
    // sense, so 8 means that all eight rows came through to their end, links resolved.
    expect(plainText.split("number 82 eye").length - 1).toBe(8);
  });
});

describe("escapeMarkup", () => {
  it("escapes every markup character", () => {
    // The replacement is a single pass, so the "&" that begins an entity is not escaped again.
    expect(escapeMarkup(`<a href="x" title='y'>&</a>`)).toBe("&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;");
  });
});

describe("the plain-text twin as spoken, with the lexicon's abbreviations written out", () => {
  const fixtures = fileURLToPath(new URL("../../lexicon/fixtures", import.meta.url));
  let lexicon: Lexicon;
  let key: (word: string) => string;
  beforeAll(() => {
    useNodeData(fixtures);
    lexicon = new Lexicon();
    // The headword list is read when key is called, by which time the lexicon has been made.
    key = (word) => "{" + writeKey(Lexicon.Headwords.indexOf(word)) + "}";
  });

  // The table is evaluated while tests are collected, before beforeAll has run, so its rows name
  // headwords in braces and the test body turns them into keys. "L. batt" is missing from the last
  // result because the twin leaves etymologies out.
  it.each([
    { rows: "n|||(zool) a flying mammal;", spoken: "bat: (noun) (zoology a flying mammal; " },
    { rows: "v|||p. p. of {bat}", spoken: "bat: (verb) past participle of bat " },
    { rows: "n|||a club|Shak. a blow\nv|||to hit with a {bat}", spoken: "bat: (noun)  1. a club  2. Shakespeare a blow (verb) to hit with a bat " },
    { rows: "interj|bat”|L. batt|hello, {blink}", spoken: "bat: (interj.) hello, blink " },
  ])("$rows", ({ rows, spoken }) => {
    const text = rows.replace(/\{(\w+)\}/g, (_, w: string) => key(w));
    const { plainText } = formatDefinition("bat", text, lexicon);
    // Expansion works on the finished twin, where links already read as headwords: "(v.) p. p. of
    // bat" becomes "(verb) past participle of bat".
    expect(lexicon.expandAbbreviations(plainText)).toBe(spoken);
  });
});
