// Loads everything that the engine can load (the mapping table, the 27
// partitions, the scan text and the anagram tables) from a data folder, as the
// application does (searches of each kind and a definition; a linked-words
// search reads all 27 partitions), and prints the heap and the resident set in
// MiB, with the resident set before:
//   npx tsx bench/memory.ts [DATA_DIR]      (run by bench/lexicon.ts in a process of its own)
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { Lexicon, PartitionLetters } from "../lexicon/index.ts";
import { useNodeData } from "../lexicon/node.ts";

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;
const mib = (bytes: number) => (bytes / 2 ** 20).toFixed(1);
gc();
const start = process.memoryUsage().rss;
useNodeData(process.argv[2] ?? "data");
const lexicon = new Lexicon();
lexicon.simpleSearch("a");
lexicon.regexSearch("b.ink");
await new Promise((done) => lexicon.getMappingsAsync(done));
const everyLink = new Lexicon();
everyLink.MaxResults = 1e9;
await new Promise<void>((done) => everyLink.searchAsync("run&", (results) => results.length !== 1 || results[0] !== "searching for definitions..." ? done() : undefined));
await new Promise((done) => lexicon.getDefinitionAsync("run", done));
if (PartitionLetters.split("").some((letter) => !(letter in Lexicon.partitions))) throw new Error("not every partition is loaded");
lexicon.anagramSearch("listen@", () => {}, 0);
gc();
gc();
const { heapUsed, rss } = process.memoryUsage();
console.log(`heap ${mib(heapUsed)} rss ${mib(rss)} start ${mib(start)}`);
