/*
 * Checks the character rules of text fields on short samples: the rewriting of raw source text,
 * the pairing of curly quotes and the last trim of a field.
 */
import { describe, expect, it } from "vitest";
import { cleanSource, finishField, pairQuotes } from "./text.ts";

describe("source clean-up", () => {
  it.each([
    ['say "yes" or "no"', "say \u201Cyes\u201D or \u201Cno\u201D"],
    ["a|b", "a/b"],
    ["back\\slash", "backslash"],
    ["tab\there", "tab here"],
    ["x < y", "x less than y"],
    ["<i>it</i> <b", "it b"],
    ["a > b, a->b", "a > b, a-b"],
    ["A&B, &c.", "A& B, etc."],
    ["emoji \u{1F600}!", "emoji !"],
  ])("cleans %j", (raw, clean) => expect(cleanSource(raw)).toBe(clean));

  it("drops curly quotes that do not pair", () => {
    // The second opening mark goes because one is open already; the first closing mark then ends
    // the pair and leaves the last one without a partner.
    expect(pairQuotes("\u201Ca \u201Cb\u201D c\u201D")).toBe("\u201Ca b\u201D c");
    expect(pairQuotes("open \u201Conly")).toBe("open only");
  });

  it("trims a field and never lets it end with three full stops", () => {
    expect(finishField("  and so on...  ")).toBe("and so on.");
    // Full stops inside a field stay.
    expect(finishField("wait... and see")).toBe("wait... and see");
  });
});
