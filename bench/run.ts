// `npm run bench [-- DATA_DIR]`: runs the benchmarks one after another and prints their figures.
import { runLexiconBench } from "./lexicon.ts";

await runLexiconBench(console.log, process.argv[2]);
// loaded only now, so that the bundler and the browser driver are not in the lexicon's heap figure
const { runBrowserHome } = await import("./browser-home.ts");
await runBrowserHome();
await (await import("./first-visit.ts")).runFirstVisit();
// Every figure is printed: the bundler's service process would otherwise keep the run alive.
process.exit(0);
