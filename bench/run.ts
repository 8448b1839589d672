// `npm run bench`: runs the benchmarks one after another and prints their figures.
import { runBrowserHome } from "./browser-home.ts";
import { runLexiconBench } from "./lexicon.ts";

await runLexiconBench();
await runBrowserHome();
