// One cold sample of the first definition, in a process of its own (run by
// bench/lexicon.ts once per sample), printing the milliseconds it took:
//   npx tsx bench/cold-definition.ts engine DATA_DIR WORD
//     the data installed, the searches prepared as at start-up, then the
//     word's definition as the application asks for it;
//   npx tsx bench/cold-definition.ts partition DATA_DIR LETTER KEY
//     the bare reading of the partition file and the search of its rows for KEY.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { Lexicon } from "../lexicon/index.ts";
import { useNodeData } from "../lexicon/node.ts";

const [how, dir, what, key] = process.argv.slice(2);
if (how === "engine") {
  useNodeData(dir);
  const lexicon = new Lexicon();
  lexicon.simpleSearch("a"); // the application prepares its searches at start-up
  const t = performance.now();
  const definition = await new Promise<string>((done) => lexicon.getDefinitionAsync(what, done));
  const took = performance.now() - t;
  console.log(`${took} ${definition.length}`);
  // The mapping table's load may still be going on: it is outside the figure.
  process.exit(0);
} else {
  const t = performance.now();
  const text = await readFile(join(dir, "definitions", what + ".txt"), "utf8");
  const find = "\n" + key + "|";
  const rows: string[] = [];
  for (let at = text.indexOf(find); at >= 0; at = text.indexOf(find, at + 1)) rows.push(text.slice(at + find.length, text.indexOf("\n", at + 1)));
  const took = performance.now() - t;
  console.log(`${took} ${rows.join("\n").length}`);
}
