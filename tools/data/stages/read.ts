// The sources read: WordNet and Webster's, after their packages' files are checked.

import { gunzipSync } from "node:zlib";
import { type GcideEntry, parseGcide } from "../gcide/index.ts";
import { openSources, type Sources } from "../sources.ts";
import { parseWordNet, type WnPos, type WordNet, wordNetLemmas } from "../wordnet.ts";
import { type Log } from "./plan.ts";

/** Opens and checks the input packages, then reads WordNet and the Webster's entries that do not repeat WordNet. */
export function readSources(options: { projectDir: string; download?: boolean; log: Log }, stage: Log): { sources: Sources; wn: WordNet; lemmas: Map<string, Set<WnPos>>; gcide: GcideEntry[] } {
  stage("checking inputs");
  const sources = openSources(options);
  stage(`inputs read from ${sources.origin}, SHA-256 verified`);

  const wn: WordNet = parseWordNet((name) => sources.read("/usr/share/wordnet/" + name).toString("latin1"));
  const lemmas = wordNetLemmas(wn);
  stage(`WordNet: ${wn.synsets.size} synsets, ${lemmas.size} written lemmas`);

  const gEntries = loadGcide(sources);
  stage(`GCIDE: ${gEntries.length} entries kept`);
  return { sources, wn, lemmas, gcide: gEntries };
}

function loadGcide(sources: Sources): GcideEntry[] {
  const text = gunzipSync(sources.read("/usr/share/dictd/gcide.dict.dz")).toString("utf8");
  return parseGcide(text).filter((e) => !e.wordnet && e.headword.trim().length > 0);
}
