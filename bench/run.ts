// `npm run bench [-- DATA_DIR]`: runs the benchmarks one after another and prints their figures.
// `npm run bench -- --anagrams [DATA_DIR]` runs the anagram part of the lexicon benchmark alone.
import { runLexiconBench } from "./lexicon.ts";

const args = process.argv.slice(2);
const anagramsOnly = args.includes("--anagrams");
const dataDir = args.find((a) => !a.startsWith("--"));

await runLexiconBench(console.log, dataDir, anagramsOnly ? "anagrams" : undefined);
if (!anagramsOnly) {
  // loaded only now, so that the bundler and the browser driver are not in the lexicon's heap figure
  const { runBrowserHome } = await import("./browser-home.ts");
  await runBrowserHome();
  await (await import("./first-visit.ts")).runFirstVisit();
}
// Every figure is printed: the bundler's service process would otherwise keep the run alive.
process.exit(0);
