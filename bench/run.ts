// `npm run bench`: runs the benchmarks one after another and prints their figures.
import { runLexiconBench } from "./lexicon.ts";

await runLexiconBench();
