/*
 * Feeds dictionary paragraphs to readPhrase and checks the headings, part of speech and senses it
 * returns, first from the paragraph alone and then with a context describing the block around it.
 * Two smaller readers are checked on plain strings: one names derivatives, the other the words in
 * braces. The last tests pass whole blocks through parseGcide, where these pieces meet: a block
 * yields an entry for its headword and one for each phrase, and each entry keeps its own mentions.
 */
import { describe, expect, it } from "vitest";
import { parseGcide } from "./gcide/index.ts";
import { braceMentions, readPhrase, runOnDerivatives } from "./gcide/subentries.ts";

/**
 * Wraps a label in the private-use marks of a plain span, which the linker must leave unlinked.
 * The expected labels are lower-cased and have lost their last full stop: "(Mil.)" becomes
 * P("mil") in parentheses.
 */
const P = (s: string) => "\uE000" + s + "\uE001";
/**
 * Each argument is one printed line, so a case with several arguments also checks that lines are
 * joined with a blank.
 */
const para = (...lines: string[]) => ({ lines, quotes: [] });

// No context is passed in this group, so the part of speech has to come from the phrase and its
// definition: "To hold up" is a verb by its "to", "On the lee beam" an adverb.
describe("phrases that a block defines", () => {
  // A label before the sub-senses is repeated on each of them, as with (Bot.) under "Quaking
  // grass"; a label inside a sub-sense stays with that one, as under "Brazen age". Stress marks
  // and sense numbers such as "[1]" go, and "To hold up" is filed as "hold up" while written keeps
  // the full form.
  it.each([
    ["a phrase and its definition", para("{Fric\"tion fuze}, a fuze which is ignited by the heat evolved", "by friction. See {fuzee}[1]."),
      { heads: ["Friction fuze"], pos: "n", senses: ["a fuze which is ignited by the heat evolved by friction. See {fuzee}."] }],
    ["two spellings and a label between phrase and definition", para("{Light cavalry}, or {Light horse} (Mil.), light-armed soldiers."),
      { heads: ["Light cavalry", "Light horse"], senses: [`(${P("mil")}) light-armed soldiers.`] }],
    ["a respelling is dropped, sub-senses are senses with the label", para("{Quaking grass} (kw[=a]k\"ing). (Bot.)", "(a) One of several grasses.", "(b) Rattlesnake grass."),
      { heads: ["Quaking grass"], senses: [`(${P("bot")}) one of several grasses.`, `(${P("bot")}) Rattlesnake grass.`] }],
    ["a verb phrase without its \"to\"", para("{To hold up}.", "(a) To raise; to lift.", "(b) To support."),
      { heads: ["hold up"], written: ["To hold up"], pos: "v" }],
    ["a definition that runs on from the phrase", para("{A clean breach} implies that everything on deck is swept", "away."),
      { heads: ["A clean breach"], senses: ["{A clean breach} implies that everything on deck is swept away."] }],
    ["a label of a sub-sense with its ligature written out", para("{Brazen age}.", "(a) (Myth.) The age of war.", "(b) (Arch[ae]ol.) See under {Bronze}."),
      { heads: ["Brazen age"], senses: [`(${P("myth")}) the age of war.`, `(${P("archaeol")}) see under {Bronze}.`] }],
    ["a ligature written out", para("{C\u0153liac artery}, an artery of the abdomen."), { heads: ["Coeliac artery"] }],
    ["an adjectival phrase", para("{Laden in bulk}, having the cargo loose in the hold."), { heads: ["Laden in bulk"], pos: "adj" }],
    ["an adverbial phrase", para("{On the lee beam}, directly to the leeward."), { heads: ["On the lee beam"], pos: "adv" }],
  ])("%s", (_name, p, expected) => {
    // Only the fields named in a case are compared, but a list must match in full, so one sense
    // too many fails.
    expect(readPhrase(p)).toMatchObject(expected);
  });

  // null tells the caller that the paragraph defines no phrase, so each of these must give null
  // and not an entry with empty senses.
  it("reads no phrase from derivatives or from an empty paragraph", () => {
    // Only a part of speech follows each word, no definition; run-on words of this kind are what
    // runOnDerivatives names.
    expect(readPhrase(para("-- {Wea\"ri*ly}, adv. -- {Wea\"ri*ness}, n."))).toBeNull();
    expect(readPhrase(para("{Gre*ga\"ri*ous*ly}, adv."))).toBeNull();
    // A phrase followed by nothing but a full stop has no sense to file.
    expect(readPhrase(para("{Spelling book}."))).toBeNull();
    // a paragraph the print broke inside a sentence
    expect(readPhrase(para("{marine belt} or"))).toBeNull();
    // The closing parenthesis after the brace has no opening one, which shows that the paragraph
    // starts in mid-sentence.
    expect(readPhrase(para("{territorial sea}) of sea subject to such jurisdiction."))).toBeNull();
    // a list set in one pair of braces is no phrase; a phrase with a comma is one
    expect(readPhrase(para("{array, favor, polls}, the ways of a ballot."))).toBeNull();
    // The comma alone must not decide: "Day in, day out" stays one heading and is not split in
    // two.
    expect(readPhrase(para("{Day in, day out}, every day without a break."))?.heads).toEqual(["Day in, day out"]);
  });

  it("keeps a quotation that follows the phrase with its last sense", () => {
    // Quotations arrive apart from the lines; the reader appends them to the last sense after a
    // blank.
    const p = readPhrase({ lines: ["{Tide lock}, a lock between a canal and tide water."], quotes: ["\u201CA quotation.\u201D"] });
    expect(p?.senses).toEqual(["a lock between a canal and tide water. \u201CA quotation.\u201D"]);
  });
});

// The second argument gives the parts of speech and the headword of the block, and whether it has
// verb forms. The same shape of phrase can then be read differently: "Again and again" is an
// adverb, "Pros and cons" a noun, though both stand under an adverb.
describe("the part of speech and the first words of a phrase's sense", () => {
  // Shared by several cases. Those with another headword spread it into a new object, so this one
  // is never changed.
  const verbBlock = { pos: ["v"], headword: "Iron", verbForms: true };
  const adverbBlock = { pos: ["adv"], headword: "Rather", verbForms: false };
  const nounBlock = { pos: ["n"], headword: "Stead", verbForms: false };
  // The sense can outweigh the wording: "Irrespective of" and "Unheard of" both stand under an
  // adjective and end in "of", but "regardless of" makes the first a preposition and "not heard
  // of" leaves the second an adjective. "Blanket cattle" under a verb has only a cross-reference
  // for its sense, and its part of speech stays "?". Other cases concern what is cut: respellings,
  // "etc.", plurals in parentheses and an empty "(b) ." go, while a remark in parentheses stays.
  it.each([
    ["a verb phrase opening with the block's verb, its head not repeated in its sense", para("{iron out differences} resolve differences; settle a dispute."), verbBlock,
      { heads: ["iron out differences"], pos: "v", senses: ["resolve differences; settle a dispute."] }],
    ["a compound noun under a verb", para("{Blanket cattle}, see {Belted cattle}, under {Belted}."), { ...verbBlock, headword: "Blanket" }, { pos: "?" }],
    ["a phrase of degree under an adverb", para("{The rather}, the more so; especially; for better reason."), adverbBlock, { pos: "adv" }],
    ["an adverbial phrase under an adverb", para("{Again and again}, more than once; often."), { ...adverbBlock, headword: "Again" }, { pos: "adv" }],
    ["an adverb and the adjective it qualifies", para("{Reciprocally proportional} (Arith.), proportional, as two quantities."), { ...adverbBlock, headword: "Reciprocally" }, { pos: "adj" }],
    ["a conjunctional phrase its sense shows", para("{When that}, at the time that; when."), { ...adverbBlock, headword: "When" }, { pos: "conj" }],
    ["a noun phrase under an adverb", para("{Pros and cons}, the arguments or reasons on either side."), { ...adverbBlock, headword: "Pro" }, { pos: "n" }],
    ["a prepositional phrase under a noun", para("{In stead of}, in place of. See {Instead}."), nounBlock, { pos: "prep" }],
    ["a prepositional phrase under a noun, opening with \"under\"", para("{Under the hand of}, authenticated by the signature of."), { ...nounBlock, headword: "Hand" }, { pos: "prep" }],
    ["a prepositional phrase its sense shows", para("{Irrespective of}, regardless of; without regard to."), { pos: ["adj"], headword: "Irrespective", verbForms: false }, { pos: "prep" }],
    ["an adjectival phrase ending with a preposition", para("{Unheard of}, not heard of; of which there are no tidings."), { pos: ["adj"], headword: "Unheard", verbForms: false }, { pos: "adj" }],
    ["an adverbial phrase ending with an adverb", para("{On and on}, continuously; for a long time together."), { ...adverbBlock, headword: "On" }, { pos: "adv" }],
    ["a conjunctional phrase", para("{As if}, {As though}, in the same manner that it would be if."), { pos: ["adv", "conj"], headword: "as", verbForms: false }, { pos: "conj" }],
    ["an exclamation", para("{Bless me!} {Bless us!} an exclamation of surprise."), { ...verbBlock, headword: "Bless" },
      { heads: ["Bless me!", "Bless us!"], pos: "interj", senses: ["an exclamation of surprise."] }],
    ["a plural noun: no label", para("{Bills receivable} (pl.), the unpaid promissory notes held by a firm."), { pos: ["n"], headword: "Bill", verbForms: false },
      { pos: "n", senses: ["the unpaid promissory notes held by a firm."] }],
    ["a label the print broke over two lines", para("{Mean-square error} (Math.", "Phys.), the error the square of which is the mean."), { pos: ["adj"], headword: "Mean", verbForms: false },
      { senses: [`(${P("math. phys")}) the error the square of which is the mean.`] }],
    ["a label after a respelling, a comma after the label", para("{Liquor sanguinis} (s[a^]n\"gw[i^]n*[i^]s), (Physiol.), the", "blood plasma."), { pos: ["n"], headword: "Liquor", verbForms: false },
      { senses: [`(${P("physiol")}) the blood plasma.`] }],
    ["phrases alone on their line, the label on the next", para("{Alligator snapper}, {Alligator turtle}", "(Zool.), a very large turtle."), { pos: ["n"], headword: "Alligator", verbForms: false },
      { heads: ["Alligator snapper", "Alligator turtle"], senses: [`(${P("zool")}) a very large turtle.`] }],
    ["a sub-sense with nothing in it", para("{Worm grass}. (Bot.)", "(a) See {Pinkroot}.", "(b) ."), { pos: ["n"], headword: "Worm", verbForms: false },
      { senses: [`(${P("bot")}) see {Pinkroot}.`] }],
    ["a remark in parentheses after the respelling stays", para("{Foreclose a mortgage} (f[=o]r*kl[=o]z\")", "(not technically correct, but often used to signify) the obtaining a judgment."), nounBlock,
      { senses: ["(not technically correct, but often used to signify) the obtaining a judgment."] }],
    ["words that complete the phrase keep it", para("{To beat out of} a thing, to cause to relinquish it."), verbBlock,
      { heads: ["beat out of"], senses: ["{To beat out of} a thing, to cause to relinquish it."] }],
    ["a list of phrases with \"etc.\"", para("{Banded architrave}, {Banded pier}, etc. (Arch.), an architrave of which the profile is interrupted."), { pos: ["v"], headword: "Band", verbForms: true },
      { heads: ["Banded architrave", "Banded pier"], senses: [`(${P("arch")}) an architrave of which the profile is interrupted.`] }],
    ["the plural in parentheses", para("{Pair royal} (pl. {Pairs Royal}) three things of a sort."), { pos: ["n"], headword: "Pair", verbForms: false },
      { pos: "n", senses: ["three things of a sort."] }],
    ["a sentence about the phrase keeps it", para("{Comparative anatomy} compares the structure of different kinds of animals."), { pos: ["n"], headword: "Anatomy", verbForms: false },
      { senses: ["{Comparative anatomy} compares the structure of different kinds of animals."] }],
  ])("%s", (_name, p, ctx, expected) => {
    // Where the sentence needs the phrase, the sense keeps it in braces: "{To beat out of} a
    // thing" would make no sense without it, though the heading is just "beat out of".
    expect(readPhrase(p, ctx)).toMatchObject(expected);
  });
});

describe("what a block names beside its senses", () => {
  it("names run-on derivatives, braced or not, without their marks", () => {
    // Quote marks and asterisks only show stress and syllables, so As*pers"ive*ly is named
    // "Aspersively". The text before the first "--" gives no name.
    expect(runOnDerivatives('Tending to asperse; slanderous. -- {As*pers"ive*ly}, adv. -- Af*flict"ing*ness, n.')).toEqual(["Aspersively", "Afflictingness"]);
    // A word in braces with a part of speech is not enough: no dash stands before {Fuse}, so it is
    // a cross-reference.
    expect(runOnDerivatives("A fuze. See {Fuse}, n.")).toEqual([]);
  });

  it("names the words and phrases in braces once each", () => {
    // Briza occurs twice and is named once, at its first place; {3-4} holds no word and is left
    // out.
    expect(braceMentions("genus {Briza}. {Briza maxima} is ...; {Briza} and {3-4}")).toEqual(["Briza", "Briza maxima"]);
  });

  it("gives a block's phrases entries of their own, beside the block's headword", () => {
    // Laid out as in the source: the head at the margin, indented text, and a blank line before
    // each phrase paragraph. The source notes in square brackets must not reach a sense.
    const block = [
      "Fuze \\Fuze\\, n.",
      "   A tube, filled with combustible matter, for exploding a",
      "   shell. See {Fuse}, n.",
      "   [1913 Webster]",
      "",
      "   {Friction fuze}, a fuze which is ignited by the heat evolved",
      "      by friction.",
      "",
      "   {Time fuze}, a fuze adapted to burn a certain time; as,",
      "      a {Bormann fuze}.",
      "      [1913 Webster]",
      "",
    ].join("\n");
    const entries = parseGcide(block);
    // The entry of the block comes first and its phrases follow in the order of the text; the
    // checks below rely on these positions.
    expect(entries.map((e) => `${e.headword}:${e.pos}`)).toEqual(["Fuze:n", "Friction fuze:n", "Time fuze:n"]);
    // The sense stops before the first phrase paragraph, and its first letter is lower-cased.
    expect(entries[0]!.senses).toEqual(["a tube, filled with combustible matter, for exploding a shell. See {Fuse}, n."]);
    // what the phrase names is the phrase's, what the block names outside its phrases the block's
    expect(entries[2]!.mentions).toEqual(["Bormann fuze"]);
    // The phrases themselves stand in braces too, but they have entries of their own and are not
    // mentions of the block.
    expect(entries[0]!.mentions).toEqual(["Fuse"]);
  });

  it("takes no form or etymology of the head for a mention", () => {
    // The head holds four words in braces, {Split}, {Splitted}, {Splitting} and {Splinter}, spread
    // over two lines, so the brackets have to be followed across the line break.
    const block = [
      "Split \\Split\\, v. t. [imp. & p. p. {Split} ({Splitted}, R.);",
      "   p. pr. & vb. n. {Splitting}.] [Cf. {Splinter}.]",
      "   To divide lengthwise; as, to split {cord wood}.",
      "   [1913 Webster]",
    ].join("\n");
    // Only the braces in the definition count.
    expect(parseGcide(block)[0]!.mentions).toEqual(["cord wood"]);
  });
});
