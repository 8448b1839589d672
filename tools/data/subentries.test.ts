import { describe, expect, it } from "vitest";
import { parseGcide } from "./gcide/index.ts";
import { braceMentions, readPhrase, runOnDerivatives } from "./gcide/subentries.ts";

const P = (s: string) => "\uE000" + s + "\uE001";
const para = (...lines: string[]) => ({ lines, quotes: [] });

describe("phrases that a block defines", () => {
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
    expect(readPhrase(p)).toMatchObject(expected);
  });

  it("reads no phrase from derivatives or from an empty paragraph", () => {
    expect(readPhrase(para("-- {Wea\"ri*ly}, adv. -- {Wea\"ri*ness}, n."))).toBeNull();
    expect(readPhrase(para("{Gre*ga\"ri*ous*ly}, adv."))).toBeNull();
    expect(readPhrase(para("{Spelling book}."))).toBeNull();
    // a paragraph the print broke inside a sentence
    expect(readPhrase(para("{marine belt} or"))).toBeNull();
    expect(readPhrase(para("{territorial sea}) of sea subject to such jurisdiction."))).toBeNull();
    // a list set in one pair of braces is no phrase; a phrase with a comma is one
    expect(readPhrase(para("{array, favor, polls}, the ways of a ballot."))).toBeNull();
    expect(readPhrase(para("{Day in, day out}, every day without a break."))?.heads).toEqual(["Day in, day out"]);
  });

  it("keeps a quotation that follows the phrase with its last sense", () => {
    const p = readPhrase({ lines: ["{Tide lock}, a lock between a canal and tide water."], quotes: ["\u201CA quotation.\u201D"] });
    expect(p?.senses).toEqual(["a lock between a canal and tide water. \u201CA quotation.\u201D"]);
  });
});

describe("what a block names beside its senses", () => {
  it("names run-on derivatives, braced or not, without their marks", () => {
    expect(runOnDerivatives('Tending to asperse; slanderous. -- {As*pers"ive*ly}, adv. -- Af*flict"ing*ness, n.')).toEqual(["Aspersively", "Afflictingness"]);
    expect(runOnDerivatives("A fuze. See {Fuse}, n.")).toEqual([]);
  });

  it("names the words and phrases in braces once each", () => {
    expect(braceMentions("genus {Briza}. {Briza maxima} is ...; {Briza} and {3-4}")).toEqual(["Briza", "Briza maxima"]);
  });

  it("gives a block's phrases entries of their own, beside the block's headword", () => {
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
    expect(entries.map((e) => `${e.headword}:${e.pos}`)).toEqual(["Fuze:n", "Friction fuze:n", "Time fuze:n"]);
    expect(entries[0]!.senses).toEqual(["a tube, filled with combustible matter, for exploding a shell. See {Fuse}, n."]);
    // what the phrase names is the phrase's, what the block names outside its phrases the block's
    expect(entries[2]!.mentions).toEqual(["Bormann fuze"]);
    expect(entries[0]!.mentions).toEqual(["Fuse"]);
  });

  it("takes no form or etymology of the head for a mention", () => {
    const block = [
      "Split \\Split\\, v. t. [imp. & p. p. {Split} ({Splitted}, R.);",
      "   p. pr. & vb. n. {Splitting}.] [Cf. {Splinter}.]",
      "   To divide lengthwise; as, to split {cord wood}.",
      "   [1913 Webster]",
    ].join("\n");
    expect(parseGcide(block)[0]!.mentions).toEqual(["cord wood"]);
  });
});
