// The content builder: WordNet 3.0 and Webster's 1913 (GCIDE) in, data/ out.
//
//   npm run data:build                 regenerate data/
//   tsx tools/data/build.ts --out DIR  write the files into DIR instead
//   tsx tools/data/build.ts --download fetch the packages into .cache/ even when installed
//
// Same inputs, same bytes: nothing here depends on time, locale, hash order or the machine.

import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { dataFiles } from "./stages/files.ts";
import { formReferences, wordForms } from "./stages/forms.ts";
import { mappingTable, withMentions } from "./stages/mappings.ts";
import { numberHeadwords } from "./stages/order.ts";
import { type Log } from "./stages/plan.ts";
import { planHeadwords } from "./stages/pos.ts";
import { readSources } from "./stages/read.ts";
import { writeRows } from "./stages/rows.ts";

export { etymologySource } from "./stages/rows.ts";

export interface BuildResult {
  files: Map<string, string>;
  headwords: string[];
}

/** Runs the stages in turn: sources read, parts of speech, forms, order, mappings, rows, files. */
export async function build(options: { projectDir: string; download?: boolean; log: Log }): Promise<BuildResult> {
  const { log } = options;
  const t0 = Date.now();
  const stage = (s: string) => log(`[${((Date.now() - t0) / 1000).toFixed(1)}s] ${s}`);

  const { wn, lemmas, gcide } = readSources(options, stage);
  const plans = planHeadwords(wn, lemmas, gcide, stage);

  const formBase = wordForms(wn, plans);
  stage(`${formBase.size} inflected forms and variant spellings`);

  const numbering = numberHeadwords(plans, formBase);
  stage(`${numbering.headwords.length} headwords ordered`);

  const mappings = mappingTable(plans, formBase, numbering.number);
  stage(`${mappings.size} word-form mappings`);

  const references = formReferences(wn, plans);
  stage(`${references.size} word forms with rows of their own that name their base`);

  const rows = writeRows(wn, plans, references, numbering, mappings);
  stage(`${[...rows.rowsByNumber.values()].reduce((n, r) => n + r.length, 0)} rows written`);

  const lookups = withMentions(plans, mappings, numbering.number, wn);
  stage(`${lookups.size - mappings.size} mappings of names and phrases that Webster's entries name`);

  const files = dataFiles(wn, numbering, lookups, rows, stage);
  return { files, headwords: numbering.headwords };
}

export function writeFiles(outDir: string, files: Map<string, string>): void {
  rmSync(join(outDir, "definitions"), { recursive: true, force: true });
  mkdirSync(join(outDir, "definitions"), { recursive: true });
  for (const [name, text] of files) writeFileSync(join(outDir, name), text);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const projectDir = resolve(import.meta.dirname, "..", "..");
  const outIdx = args.indexOf("--out");
  const outDir = outIdx >= 0 ? resolve(args[outIdx + 1]!) : join(projectDir, "data");
  const result = await build({ projectDir, download: args.includes("--download"), log: (s) => console.log(s) });
  writeFiles(outDir, result.files);
  console.log(`wrote ${result.files.size} files into ${outDir}`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
