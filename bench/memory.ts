// Loads everything that the engine can load (the mapping table, the 27
// partitions, the scan text and the anagram tables) from a data folder and
// prints the heap and the resident set in MiB, with the resident set before:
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
for (const letter of PartitionLetters) await new Promise((done) => lexicon.getPartitionAsync(letter, done));
lexicon.anagramSearch("listen@", () => {}, 0);
gc();
gc();
const { heapUsed, rss } = process.memoryUsage();
console.log(`heap ${mib(heapUsed)} rss ${mib(rss)} start ${mib(start)}`);
