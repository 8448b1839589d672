/*
 * Writes small data folders to the temporary directory, installs each through useNodeData and
 * looks words up in it, so that the answers come from real file reads. A test calls `folder`
 * first, since that makes the directory, fills it and installs it; `definition` then turns a
 * lookup's callback into a promise to await. The tests share `dir`, which is removed after each of
 * them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { mkdtempSync, mkdirSync, rmSync, unlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Lexicon, PartitionLetters } from "./index.ts";
import { useNodeData } from "./node.ts";
import { groupWords } from "./testing.ts";

describe("the data of a folder on disk", () => {
  let dir = "";
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** A data folder of a few words whose partitions and mapping table are given (empty where not). */
  function folder(words: string[], files: Record<string, string | Buffer>): void {
    dir = mkdtempSync(join(tmpdir(), "lexicon-node-"));
    const { headwords, index } = groupWords(words);
    mkdirSync(join(dir, "definitions"));
    writeFileSync(join(dir, "headwords.txt"), headwords.join("\n") + "\n");
    writeFileSync(join(dir, "partition-index.json"), JSON.stringify(index));
    writeFileSync(join(dir, "mappings.txt"), "");
    // With all partitions present and empty, a lookup in one that a test does not fill meets no
    // rows instead of a missing file. The given files are written after these and replace them.
    for (const letter of PartitionLetters) writeFileSync(join(dir, `definitions/${letter}.txt`), "");
    for (const [file, content] of Object.entries(files)) writeFileSync(join(dir, file), content);
    useNodeData(dir);
  }

  const definition = (word: string) => new Promise<string>((done) => new Lexicon().getDefinitionAsync(word, done));

  it("reads each file whole, its characters beyond ASCII intact, a long file and an empty one alike", async () => {
    // Longer than one read of the platform's own file reading, so that a file read in pieces would show its seams.
    const long = Array.from({ length: 40_000 }, (_, i) => `0002|n||| café ${i} “quoted” 😀;`).join("\n");
    folder(["café", "cafés", "cafeteria", "zoë"], {
      "definitions/C.txt": "0000|n|||a café “au lait” 😀;\n" + long + "\n",
      "mappings.txt": "cafés\t0\nzoës\t3\n",
      "definitions/Z.txt": "0003|n|||zoë’s\n",
    });
    // cafés is headword 1 but has no row 0001, so its mapping to 0 leads to the row of café.
    expect(await definition("cafés")).toBe("n|||a café “au lait” 😀;");
    expect(await definition("zoës")).toBe("n|||zoë’s");
    expect((await definition("cafeteria")).split("\n")).toHaveLength(40_000);
    expect(await new Promise<number>((done) => new Lexicon().findWordAsync("Zoë", done))).toBe(3);
    const rows = await new Promise<string[]>((done) => new Lexicon().getPartitionAsync("C", done));
    // One row for café and 40,000 for cafeteria; the line feed at the end adds none.
    expect(rows).toHaveLength(40_001);
    expect(rows[40_000]).toBe("0002|n||| café 39999 “quoted” 😀;");
    expect(await definition("zzz")).toBe("");
  });

  it("goes on reading after a file that cannot be read, and reads files asked for together one after another", async () => {
    folder(["ant", "ants", "bee", "cat"], {
      "definitions/A.txt": "0000|n|||an ant\n",
      "definitions/B.txt": "0002|n|||a bee\n",
      "definitions/C.txt": "0003|n|||a cat\n",
      "mappings.txt": "ants\t0\n",
    });
    // A partition is opened on first need, so the removal shows at the lookup, not at the install.
    unlinkSync(join(dir, "definitions/B.txt"));
    const failed = await new Promise<boolean>((done) => {
      new Lexicon().getDefinitionAsync("bee", () => done(false), () => done(true));
    });
    expect(failed).toBe(true);
    // Asked for together, before any has come: each answered with its own file.
    const answers = await Promise.all(["ants", "cat", "ant"].map(definition));
    // Reads queue behind one another, so these answers also show that the failed read let later
    // ones start.
    expect(answers).toEqual(["n|||an ant", "n|||a cat", "n|||an ant"]);
    writeFileSync(join(dir, "definitions/B.txt"), "0002|n|||a bee\n");
    // A failure must not be remembered: with the file back, the same word is read anew.
    expect(await definition("bee")).toBe("n|||a bee");
  });
});
