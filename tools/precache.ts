// The build step of the offline worker: at `vite build` it lists the files the
// application needs offline (everything the build writes: host page, manifest,
// scripts, style sheets, fonts, icons, data files, the no-op worker), each with
// the revision and the SHA-256 digest of its content, and writes
// service-worker.js, compiled from worker/precache-worker.ts, holding that list.
// The worker keeps a file only when what arrived has the listed digest. Equal
// input gives equal output.
import { createHash } from "node:crypto";
import { readFileSync, readdirSync } from "node:fs";
import { join, posix } from "node:path";
import { transformWithOxc, type Plugin } from "vite";

/** The worker's file name in the build, beside the host page. */
export const WORKER_FILE = "service-worker.js";

/** A file of the build, as the list step sees it. */
export interface BuiltFile {
  /** Address relative to the build folder, with "/" separators. */
  url: string;
  content: string | Uint8Array;
  /** Whether the file's name carries a hash of its content. */
  hashedName: boolean;
}

export interface PrecacheEntry {
  url: string;
  /** 32 lower-case hex digits, or null for a font whose name changes with its content. */
  revision: string | null;
  /** The SHA-256 digest of the content, 64 lower-case hex digits. */
  sha256: string;
  /** The content's length in bytes. */
  size: number;
}

export interface PrecacheManifest {
  /** The host page, which also answers a navigation to its folder or with any query. */
  hostPage: string;
  entries: PrecacheEntry[];
}

const FONT = /\.(woff2?|ttf|otf|eot)$/i;
const PLACEHOLDER = /JSON\.parse\((["'])__PRECACHE_MANIFEST__\1\)/;

/** The SHA-256 digest of a file's content in hex. */
export function sha256(content: string | Uint8Array): string {
  return createHash("sha256").update(content).digest("hex");
}

/**
 * The revision of a file's content, which names its cache entry: its MD5
 * digest in hex. It stays what it was before the lists carried digests, so
 * that an installed copy is not fetched again for a new name alone; the
 * content is checked against the SHA-256 digest.
 */
export function revision(content: string | Uint8Array): string {
  return createHash("md5").update(content).digest("hex");
}

/** The name of a build: equal file lists, equal names. */
export function buildName(entries: readonly PrecacheEntry[]): string {
  return revision(JSON.stringify(entries));
}

/**
 * The files to precache, ordered by address: every file but the worker itself
 * and source maps (the first of two files with one address counts). Each has
 * a revision, except fonts whose names carry a hash of their content.
 */
export function precacheEntries(files: Iterable<BuiltFile>): PrecacheEntry[] {
  const byUrl = new Map<string, PrecacheEntry>();
  for (const file of files) {
    if (file.url === WORKER_FILE || file.url.endsWith(".map") || byUrl.has(file.url)) continue;
    const size = typeof file.content === "string" ? Buffer.byteLength(file.content) : file.content.byteLength;
    const fixed = FONT.test(file.url) && file.hashedName;
    byUrl.set(file.url, { url: file.url, revision: fixed ? null : revision(file.content), sha256: sha256(file.content), size });
  }
  return [...byUrl.values()].sort((a, b) => (a.url < b.url ? -1 : a.url > b.url ? 1 : 0));
}

/** The worker script that precaches the manifest's files. */
export async function workerScript(manifest: PrecacheManifest): Promise<string> {
  const path = new URL("../worker/precache-worker.ts", import.meta.url);
  const { code } = await transformWithOxc(readFileSync(path, "utf8"), path.pathname, { lang: "ts", target: "es2022" });
  if (!PLACEHOLDER.test(code)) throw new Error("precache-worker.ts: the file list's placeholder is missing");
  // One file a line, so that a change of revision reads as a one-line change.
  const list = manifest.entries.map((entry) => "\n\t\t\t" + JSON.stringify(entry)).join(",");
  const literal = `{\n\t\tbuild: ${JSON.stringify(buildName(manifest.entries))},\n\t\thostPage: ${JSON.stringify(manifest.hostPage)},\n\t\tentries: [${list}\n\t\t]\n\t}`;
  return code.replace(PLACEHOLDER, () => literal);
}

/** Whether a build output's name differs from every name it was made from (a hash was added). */
function carriesHash(fileName: string, names: readonly string[]): boolean {
  const base = posix.basename(fileName);
  return names.length > 0 && !names.some((name) => posix.basename(name) === base);
}

/** The files of the public folder, which the build copies as they are. */
function publicFiles(folder: string, prefix = ""): BuiltFile[] {
  const files: BuiltFile[] = [];
  const items = readdirSync(folder, { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : 1));
  for (const item of items) {
    const url = prefix + item.name;
    if (item.isDirectory()) files.push(...publicFiles(join(folder, item.name), url + "/"));
    else if (item.isFile()) files.push({ url, content: readFileSync(join(folder, item.name)), hashedName: false });
  }
  return files;
}

/** The Vite plugin that writes the worker into the build. */
export function precache(): Plugin {
  let publicDir: string | false = false;
  return {
    name: "precache",
    apply: "build",
    enforce: "post",
    configResolved(config) {
      publicDir = config.build.copyPublicDir && config.publicDir ? config.publicDir : false;
    },
    // After every other plugin's generateBundle, which may still rewrite a
    // chunk's code: the digests must be those of the files as written.
    generateBundle: {
      order: "post",
      async handler(_options, bundle) {
        const files: BuiltFile[] = [];
        for (const output of Object.values(bundle)) {
          if (output.type === "chunk") {
            files.push({ url: output.fileName, content: output.code, hashedName: carriesHash(output.fileName, [output.name + ".js"]) });
          } else {
            files.push({ url: output.fileName, content: output.source, hashedName: carriesHash(output.fileName, output.names) });
          }
        }
        if (publicDir) files.push(...publicFiles(publicDir));
        const pages = files.map((file) => file.url).filter((url) => url.endsWith(".html"));
        const hostPage = pages.includes("index.html") ? "index.html" : pages.sort()[0];
        if (!hostPage) this.error("precache: the build has no host page");
        const source = await workerScript({ hostPage, entries: precacheEntries(files) });
        this.emitFile({ type: "asset", fileName: WORKER_FILE, source });
      },
    },
  };
}
