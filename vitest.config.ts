/*
 * Runs the tests of four folders in Node, by default without a DOM and within 20 seconds each.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["lexicon/**/*.test.ts", "platform/**/*.test.ts", "app/**/*.test.{ts,tsx}", "tools/**/*.test.ts"],
    environment: "node",
    testTimeout: 20000,
  },
});
