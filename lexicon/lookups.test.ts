import { describe, expect, it } from "vitest";
import { Lexicon } from "./index.ts";
import { byteFile } from "./node.ts";
import { encodeBytes, parseMappings } from "./store.ts";
import { ManualSource, installWords, settle } from "./testing.ts";

/** What a mapping file says, read as text: each "form<TAB>digits" line, the later of two equal forms winning. */
function reference(text: string): Map<string, number> {
  const table = new Map<string, number>();
  for (const line of text.replace(/^\uFEFF/, "").split("\n")) {
    const m = /^(.+)\t([0-9]+)\r?$/s.exec(line);
    if (m) table.set(m[1], Number(m[2]));
  }
  return table;
}

describe("the word-form mapping table", () => {
  it.each([
    ["ascending forms", "ab\t1\nabc\t22\nb c\t3\nzz\t0\n"],
    ["no final line feed", "ab\t1\nabc\t2"],
    ["a form that holds a tab", "a\tb\t5\nb\t6\n"],
    ["a number that is no number", "ab\t1\nabd\tx\nabe\t\nabf\t7\n"],
    ["forms out of order", "b\t1\na\t2\nc\t3\n"],
    ["a form given twice", "a\t1\nb\t2\nb\t3\n"],
    ["a line without a tab", "a\t1\nb\nc\t3\n"],
    ["an empty line", "a\t1\n\nc\t3\n"],
    ["carriage returns", "a\t1\r\nb\t2\r\n"],
    ["forms beyond ASCII", "ab\t1\ncafé\t2\ncafés\t3\nzoë\t4\n"],
    ["forms in the order of their UTF-16 units, not of their code points", "a\t1\n\u{1d49c}\t2\n\ufb01\t3\n"],
    ["a byte-order mark", "\ufeffab\t1\nac\t2\n"],
    ["nothing", ""],
    ["long forms that share their first letters, one given twice", "aband\t1\nabandon\t2\nabandoned\t3\nabandon\t4\nabandoning ships\t5\nxabandon\t6\n"],
  ])("with %s gives what the file says, before the table is made and after", (_case, text) => {
    const expected = reference(text);
    const forms = ["", "a", "aa", "ab", "abd", "abe", "b", "zzz", "\t", "c", "a\tb", "\n", "café", "zoë", "\u{1d49c}", "\ufb01", "aband", "abando", "abandons", "abandoning", ...expected.keys()];
    // Before it is made, a lookup reads the text itself; asked again, it answers alike.
    const fresh = parseMappings(encodeBytes(text));
    for (const form of forms) expect(fresh.get(form), form).toBe(expected.get(form));
    for (const form of forms) expect(fresh.get(form), form).toBe(expected.get(form));
    // Given as its bytes undecoded, it answers alike, before it is made and after.
    const bytes = Buffer.from(encodeBytes(text), "latin1");
    const undecoded = parseMappings(byteFile(Buffer.concat([bytes, Buffer.from("\nzzz\t9\n")]), bytes.length));
    for (const form of forms) expect(undecoded.get(form), form).toBe(expected.get(form));
    while (!undecoded.build(-Infinity));
    for (const form of forms) expect(undecoded.get(form), form).toBe(expected.get(form));
    expect(undecoded.size).toBe(expected.size);
    // Made in steps of any length, it answers alike.
    const stepped = parseMappings(encodeBytes(text));
    while (!stepped.build(-Infinity));
    expect(stepped.built).toBe(true);
    for (const form of forms) expect(stepped.get(form), form).toBe(expected.get(form));
    const table = parseMappings(encodeBytes(text));
    expect(table.size).toBe(expected.size);
    for (const [form, n] of expected) expect(table.get(form), form).toBe(n);
    for (const form of ["", "a", "aa", "abd", "abe", "b", "zzz", "\t", "c"]) {
      expect(table.get(form), form).toBe(expected.get(form));
      expect(table.has(form)).toBe(expected.has(form));
    }
  });
});

describe("the word-form mapping table made in steps", () => {
  const forms = Array.from({ length: 10_000 }, (_, i) => "w" + String(i).padStart(5, "0"));
  it.each([
    ["forms that ascend", forms.map((f, i) => `${f}\t${i}`)],
    ["a form out of order after the first steps", forms.map((f, i) => (i === 9_000 ? `a\t${i}` : `${f}\t${i}`))],
    ["a form given twice after the first steps", forms.map((f, i) => (i === 9_001 ? `${forms[9_000]}\t${i}` : `${f}\t${i}`))],
  ])("with %s takes several steps and gives what the file says", (_case, lines) => {
    const text = lines.join("\n") + "\n";
    const expected = reference(text);
    const table = parseMappings(text);
    let steps = 1;
    while (!table.build(-Infinity)) steps++;
    expect(steps).toBeGreaterThan(1);
    for (const form of [...expected.keys(), "a", "w", "w99999"]) expect(table.get(form), form).toBe(expected.get(form));
    expect(table.size).toBe(expected.size);
  });
});

describe("definition rows in any order", () => {
  // The rows of a number are found by bisection where the numbers ascend; rows
  // out of order (as the word endings that open group "0") must still all be found.
  it.each([
    ["ascending", ["0000|n|||a0", "0001|n|||b0", "0001|v|||b1", "0003|n|||d0"]],
    ["in two runs", ["0002|n|||c0", "0003|adj|||d1", "0000|n|||a0", "0001|n|||b0", "0001|v|||b1"]],
    ["scattered", ["0001|n|||b0", "0000|n|||a0", "0001|v|||b1", "zz!|n|||bad", "0003|n|||d0", "0001|adj|||b2"]],
  ])("%s: the definition of each word holds its rows in partition order", async (_case, rows) => {
    const words = ["a", "ab", "abc", "abd", "abe"];
    const source = new ManualSource({ "definitions/A.txt": rows.join("\n") + "\n", "mappings.txt": "" });
    installWords(words, source);
    const lexicon = new Lexicon();
    // By word: a headword with rows of its own is answered before the mapping table is in, the others after it.
    const got: string[][] = words.map(() => []);
    words.forEach((w, i) => lexicon.getDefinitionAsync(w, (text) => got[i].push(text)));
    for (let i = 0; i < 2; i++) {
      source.arrive();
      await settle();
    }
    const expected = words.map((_w, n) =>
      rows.filter((row) => row.startsWith(n.toString(36).toUpperCase().padStart(4, "0") + "|")).map((row) => row.slice(5)).join("\n"),
    );
    expect(got).toEqual(expected.map((text) => [text]));
  });
});
