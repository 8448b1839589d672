// What the browser benchmarks share: Debian's Chromium, the app built into a
// folder of the run's own and served from it on a free localhost port; all of
// it is closed and removed again when the benchmark ends.
import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { join, resolve } from "node:path";
import { chromium, type Browser } from "playwright-core";
import { build } from "vite";
import { serve } from "../tools/serve.ts";
import { findChromium } from "../tools/chromium.ts";

const repo = resolve(import.meta.dirname, "..");
const ARGS = ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"];

export interface BuiltApp {
  browser: Browser;
  /** The folder of the build. */
  outDir: string;
  /** The port the build is served on. */
  port: number;
}

/**
 * Runs `body` with a browser and a served build of the app; null, with a line
 * that says why, where there is no Chromium.
 */
export async function withBuiltApp<T>(name: string, log: (line: string) => void, body: (app: BuiltApp) => Promise<T>): Promise<T | null> {
  const executablePath = findChromium();
  if (!executablePath) {
    log(`${name}: skipped (no chromium on PATH; set CHROMIUM_PATH)`);
    return null;
  }
  await mkdir(join(repo, ".cache"), { recursive: true });
  const outDir = await mkdtemp(join(repo, ".cache", "bench-dist-"));
  let server: { port: number; close(): void } | undefined;
  const browser = await chromium.launch({ executablePath, headless: true, args: ARGS });
  try {
    await build({ configFile: join(repo, "vite.config.ts"), logLevel: "warn", build: { outDir, emptyOutDir: true } });
    server = await serve(outDir, 0);
    return await body({ browser, outDir, port: server.port });
  } finally {
    await browser.close();
    server?.close();
    await rm(outDir, { recursive: true, force: true });
  }
}
