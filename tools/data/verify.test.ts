/*
 * Builds small folders on disk and checks the exact lines that compareFolders returns for them,
 * covering a changed, a missing and an extra file, and a folder compared with itself.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { tempFolder } from "./fixtures/temp-folder.ts";
import { compareFolders } from "./verify.ts";

/**
 * Names may hold a path, but only definitions/ is created, so a file in another subfolder would
 * fail to be written.
 */
function folder(files: Record<string, string>): string {
  const dir = tempFolder("data-verify-test-");
  mkdirSync(join(dir, "definitions"));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

describe("byte comparison of data folders", () => {
  it("finds changed, missing and extra files, also inside definitions/", () => {
    const committed = folder({ "headwords.txt": "a\n", "definitions/A.txt": "0000|n|||x;\n", "LICENSE": "x" });
    const rebuilt = folder({ "headwords.txt": "a\n", "definitions/A.txt": "0000|n|||y;\n", "manifest.json": "{}" });
    // The equal headwords.txt gives no line, and capitals sort before small letters, so LICENSE
    // comes first.
    expect(compareFolders(committed, rebuilt)).toEqual([
      "LICENSE: missing from the rebuild",
      "definitions/A.txt: differs",
      "manifest.json: only in the rebuild",
    ]);
    expect(compareFolders(committed, committed)).toEqual([]);
  });
});
