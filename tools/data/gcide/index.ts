// Reader of GCIDE (the Collaborative International Dictionary of English, Webster's 1913 with
// later additions) in the dictd rendering of Debian's dict-gcide: gcide.dict.dz, gunzipped.
//
// The rendering is plain ASCII. A block starts at the left margin after a blank line with its
// head: `Headword \Syl*la"ble\ (respelling), pos. [inflections] [etymology] (Label.)`; the body
// follows indented: senses numbered "1.", sub-senses "(a)", quotations indented further with
// "--Author", "Syn:", "Usage:" and "Note:" paragraphs, phrases in braces that define other
// headwords, and source tags such as [1913 Webster] or [WordNet 1.5]. Accented and other letters
// are bracket codes ([=a], ['e], [ae], [eth], [root] ...); braces mark bold text, most often a
// headword named as a cross-reference.
//
// The reader gives one entry per (headword, part of speech), with the senses of all its blocks,
// in prose style: labels "(zool)", inline quotations as “text - {Author}.”, "as, " examples and
// " -- " usage notes as the source writes them. Text conventions of the fields it returns:
// "{word}" is a cross-reference the linker resolves (or unbraces); a span between U+E000 and
// U+E001 must stay plain (foreign forms, labels, names in quotation sources); any other word may
// be linked. Pure function of its input: same text, same entries in the same order.
//
// The reader is split by concern: characters (bracket codes), labels (parts of speech, usage and
// subject labels), heads, senses, etymology, and blocks (the entries read from the whole text).

import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { gunzipSync } from "node:zlib";
import { gcideFigures, readGcide } from "./blocks.ts";

export { gcideFigures, parseBlock, parseGcide, readGcide, splitBlocks, type GcideEntry, type GcideReading } from "./blocks.ts";
export { baseLetters, decodeCodes } from "./characters.ts";
export { dropMissingForms, etymologyText, greekBreathings } from "./etymology.ts";
export { inflectedForms, labelledForms, parseHead, pronunciationOf, spelling, spellOutVariants, type Inflection } from "./heads.ts";
export { inflectionSense, partsOfSpeech, posFromSenses, referredWord, subjectLabel, UndecidedPos, usageLabel } from "./labels.ts";
export { attribution, senseText, sourceLength, synonymNote } from "./senses.ts";

// tsx tools/data/gcide/index.ts [path to gcide.dict.dz]: the figures of a reading of the whole file
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const path = process.argv[2] ?? "/usr/share/dictd/gcide.dict.dz";
  const t0 = performance.now();
  const reading = readGcide(gunzipSync(readFileSync(path)).toString("utf8"));
  const ms = Math.round(performance.now() - t0);
  console.log(JSON.stringify({ source: path, "read in ms": ms, ...gcideFigures(reading) }, null, 2));
}
