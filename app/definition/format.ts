// Turns a headword's definition text (its rows without keys, one per line) into
// the rich text of the definition screen and its one-line plain-text twin.
//
// A row reads: part of speech | pronunciation | etymology | sense | sense ...
// Links "{KEY}" in the etymology and the senses name headwords by number.
//
// Every text that comes from the data (the fields of a row, and the headwords
// that link texts, link addresses and a self link's plain text are made of) is
// escaped before it enters the markup, so the only elements of the rich text
// are those made here: links, the part-of-speech, sense-number and etymology
// pieces and line breaks. A corrupted file or cache entry shows as text.

import type { Lexicon } from "../../lexicon/index.ts";

/** What the renderer needs of the lexicon: its link pattern, key base and headword list. */
export type LinkSource = Pick<Lexicon, "regexLinks" | "iWordBase" | "getWord">;

export interface FormattedDefinition {
  /** Markup for the definition area. */
  richText: string;
  /** The headword, ": ", then every row's part of speech and senses; links written as headwords. */
  plainText: string;
}

const markupEscapes: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

/** Escapes a text for use as markup text or inside a quoted attribute. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => markupEscapes[c]);
}

/** A headword as it stands in a link's address: apostrophes and blanks written "%27" and "%20". */
function addressWord(headword: string): string {
  return headword.replace(/'/g, "%27").replace(/ /g, "%20");
}

/** The headword a link names, or nothing when its key names no headword. */
function linkTarget(key: string, links: LinkSource): string | undefined {
  const n = parseInt(key, links.iWordBase);
  if (!Number.isInteger(n) || n < 0) return undefined;
  const h = links.getWord(n);
  return h !== undefined && h !== "" ? h : undefined;
}

/**
 * Bounds of what is formatted: the definition's first MAX_DEFINITION_LENGTH
 * characters, and in each row its first MAX_SENSES senses. The longest
 * definition of the dictionary has about 25,000 characters and its longest row
 * about 60 senses; the bounds keep a damaged or hostile file from holding up
 * the page for seconds.
 */
export const MAX_DEFINITION_LENGTH = 65_536;
export const MAX_SENSES = 1000;

export function formatDefinition(word: string, definition: string, links: LinkSource): FormattedDefinition {
  let rich = "";
  let plain = "";

  for (const line of definition.slice(0, MAX_DEFINITION_LENGTH).split("\n")) {
    const fields = line.split("|", 3 + MAX_SENSES);
    if (fields.length < 4) continue;
    const [partOfSpeech, pronunciation, etymology] = fields;
    const senses = fields.slice(3);

    rich += "<b class='theme-accent-colour'>(<i>" + escapeMarkup(partOfSpeech) + ".</i>)</b> ";
    plain += "(" + partOfSpeech + ".) ";
    if (pronunciation !== "") rich += "[" + escapeMarkup(pronunciation) + "] ";
    const numbered = senses.length > 1;
    senses.forEach((sense, i) => {
      if (numbered) {
        rich += "<b class='theme-accent-colour'>" + (i + 1) + ".</b> ";
        plain += " " + (i + 1) + ". ";
      }
      rich += escapeMarkup(sense) + "&nbsp;&nbsp;";
      plain += sense + " ";
    });
    if (etymology !== "") rich += " <span class='etym'>[" + escapeMarkup(etymology) + "]</span>";
    rich += "<br /><br />";
  }

  // A link whose key names no headword stays as it stands.
  rich = rich.replace(links.regexLinks, (link: string, key: string) => {
    const h = linkTarget(key, links);
    if (h === undefined) return link;
    if (h === word) return escapeMarkup(h);
    return "<a href='?page=definition&word=" + escapeMarkup(addressWord(h)) + "'>" + escapeMarkup(h) + "</a>";
  });
  plain = plain.replace(links.regexLinks, (link: string, key: string) => linkTarget(key, links) ?? link);

  return { richText: rich, plainText: word + ": " + plain };
}
