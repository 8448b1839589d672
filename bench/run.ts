// `npm run bench [-- DATA_DIR]`: runs the benchmarks one after another and prints their figures.
import { runBrowserHome } from "./browser-home.ts";
import { runLexiconBench } from "./lexicon.ts";

await runLexiconBench(console.log, process.argv[2]);
await runBrowserHome();
