// Rebuilds the content into a temporary folder and compares it with data/ byte for byte.
//
//   npm run data:verify

import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";
import { build, writeFiles } from "./build.ts";

/**
 * Paths are given relative to the top folder, which base carries through the recursion, so that
 * the lists of two folders can be compared. An empty folder leaves no trace in the list.
 */
function listFiles(dir: string, base = dir): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...listFiles(p, base));
    else out.push(relative(base, p));
  }
  return out;
}

/** Names of the files that differ, are missing on one side or are extra. */
export function compareFolders(expected: string, actual: string): string[] {
  const a = new Set(listFiles(expected));
  const b = new Set(listFiles(actual));
  const diffs: string[] = [];
  // Goes through the union of both lists, so each name is judged once; contents are read only when
  // both sides have the file.
  for (const f of [...new Set([...a, ...b])].sort()) {
    if (!a.has(f)) diffs.push(`${f}: only in the rebuild`);
    else if (!b.has(f)) diffs.push(`${f}: missing from the rebuild`);
    else if (!readFileSync(join(expected, f)).equals(readFileSync(join(actual, f)))) diffs.push(`${f}: differs`);
  }
  return diffs;
}

async function main(): Promise<void> {
  const projectDir = resolve(import.meta.dirname, "..", "..");
  // A new folder for each run, so no file from an earlier run can turn up as extra.
  const tmp = mkdtempSync(join(tmpdir(), "data-verify-"));
  try {
    const result = await build({ projectDir, log: (s) => console.log(s) });
    writeFiles(tmp, result.files);
    const diffs = compareFolders(join(projectDir, "data"), tmp);
    if (diffs.length) {
      for (const d of diffs) console.log(d);
      console.log(`data:verify: ${diffs.length} files of data/ differ from a rebuild`);
      // Sets the code without ending the process, because process.exit here would skip the finally
      // block and leave the temporary folder behind.
      process.exitCode = 1;
    } else console.log("data:verify: data/ equals a rebuild byte for byte");
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  // A failed build ends up here after the clean-up and also gives exit code 1.
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
