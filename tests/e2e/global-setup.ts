// Runs once before the browser tests: finds Chromium, builds the app into a
// folder of this run's own and serves it on a free localhost port. The tests
// read what it provides through `inject` (see harness.ts).
import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { join, resolve } from "node:path";
import type { TestProject } from "vitest/node";
import { build } from "vite";
import { findChromium } from "../../tools/chromium.ts";
import { serve } from "../../tools/serve.ts";

declare module "vitest" {
  export interface ProvidedContext {
    /** Address of the served build, ending in "/"; empty when the tests are skipped. */
    e2eBaseUrl: string;
    /** Path of the Chromium executable; empty when there is none. */
    e2eChromium: string;
    /** Why the browser tests are skipped; empty when they run. */
    e2eSkipReason: string;
    /** The folder of the served build; empty when the tests are skipped. */
    e2eDistDir: string;
  }
}

const repo = resolve(import.meta.dirname, "../..");

export default async function setup(project: TestProject) {
  const chromium = findChromium();
  if (!chromium) {
    const reason = process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH (${process.env.CHROMIUM_PATH}) does not exist`
      : "no chromium on PATH (apt-get install chromium, or set CHROMIUM_PATH)";
    if (process.env.CI) throw new Error("Browser tests need Chromium: " + reason);
    console.warn(`\n[e2e] Skipping the browser tests: ${reason}.\n`);
    project.provide("e2eBaseUrl", "");
    project.provide("e2eChromium", "");
    project.provide("e2eSkipReason", reason);
    project.provide("e2eDistDir", "");
    return;
  }

  // A folder of this run's own, so that parallel runs and `npm start` do not
  // overwrite each other's build.
  await mkdir(join(repo, ".cache"), { recursive: true });
  const outDir = await mkdtemp(join(repo, ".cache", "e2e-dist-"));
  await build({
    configFile: join(repo, "vite.config.ts"),
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
  });
  const server = await serve(outDir, 0);

  project.provide("e2eBaseUrl", `http://127.0.0.1:${server.port}/`);
  project.provide("e2eChromium", chromium);
  project.provide("e2eSkipReason", "");
  project.provide("e2eDistDir", outDir);

  return async () => {
    server.close();
    await rm(outDir, { recursive: true, force: true });
  };
}
