import { defineConfig, minifySync, type Plugin } from "vite";
import { fileURLToPath } from "node:url";
import { execSync } from "node:child_process";
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { readdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants as zlib, gzip } from "node:zlib";
import { AppConfig, SearchLogHost } from "./app/config.ts";
import { CSP_PLACEHOLDER, contentSecurityPolicy } from "./app/csp.ts";
import { PAGE_SWITCHER_ID, pageSwitcherRule } from "./app/router.ts";
import { firstPaintColours } from "./platform/palette.ts";
import { precache } from "./tools/precache.ts";

const root = fileURLToPath(new URL("./public", import.meta.url));

// The commit the build is made from, shown by the about screen's diagnostics.
function commitId(): string {
  try {
    return execSync("git rev-parse HEAD", { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] }).trim();
  } catch {
    return "";
  }
}

// The size and SHA-256 digest of each data file that the app fetches (by path
// below data/), against which it checks what arrives: the data's manifest
// lists them, as the data builder wrote them (data:check holds it to the files).
function dataFileFacts(): Record<string, { size: number; sha256: string }> {
  const manifest = JSON.parse(readFileSync(fileURLToPath(new URL("./data/manifest.json", import.meta.url)), "utf8")) as {
    files: Record<string, { bytes: number; sha256: string }>;
  };
  const facts: Record<string, { size: number; sha256: string }> = {};
  for (const [path, file] of Object.entries(manifest.files)) {
    if (/\.(txt|json)$/.test(path)) facts[path] = { size: file.bytes, sha256: file.sha256 };
  }
  return facts;
}

/** A text as it stands in markup: "&", "<", ">" and quotes escaped. */
function escapeHtml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

// The first paint's style sheet and start script cross the link before
// anything is drawn, so the page carries them without their comments and
// layout: the sheet's runs of white space fold to one space, with none beside
// its braces, semicolons, commas and child combinators nor after a colon (a
// space before one can be a combinator; no string in the sheet holds any of
// these), and the script goes through the minifier.
function compactStyle(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .replace(/\s+/g, " ")
    .replace(/ ?([{};,>]) ?/g, "$1")
    .replace(/: /g, ":")
    .replace(/;}/g, "}")
    .trim();
}

function compactScript(code: string): string {
  const result = minifySync("start.js", code);
  if (result.errors.length) throw new Error("the host page's start script does not minify: " + result.errors.map((error) => error.message).join("; "));
  return result.code.trim();
}

/** The policy's source for each inline script of a page: the SHA-256 digest of its text. */
function inlineScriptHashes(html: string): string[] {
  const sources: string[] = [];
  for (const [, attributes, text] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes)) continue;
    sources.push(`'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`);
  }
  return sources;
}

/** Text files of at least this many bytes get compressed copies. */
const PRECOMPRESS_MIN = 1024;
const PRECOMPRESS_TYPES = /\.(html|js|mjs|css|json|webmanifest|txt|svg)$/;
/**
 * Files below this size (the page, its script and style sheets, the worker's
 * script, the smallest data files) get brotli's best compression, which a
 * first visit gains by; the larger data files a quicker one, whose best would
 * take minutes to build.
 */
const PRECOMPRESS_BEST_MAX = 256 * 1024;

// Writes a brotli (".br") and a gzip (".gz") copy beside each text file of the
// build, which tools/serve.ts (or any static host that looks for them) sends to
// a client that accepts them. The worker's file list does not name them.
function precompress(): Plugin {
  let outDir = "";
  const brotli = promisify(brotliCompress);
  const gzipped = promisify(gzip);
  return {
    name: "precompress",
    apply: "build",
    writeBundle(options) {
      outDir = options.dir ?? "";
    },
    async closeBundle() {
      if (!outDir) return;
      const items = await readdir(outDir, { recursive: true, withFileTypes: true });
      const files = items.filter((item) => item.isFile() && PRECOMPRESS_TYPES.test(item.name)).map((item) => join(item.parentPath, item.name));
      await Promise.all(
        files.map(async (file) => {
          const content = await readFile(file);
          if (content.length < PRECOMPRESS_MIN) return;
          const quality = content.length < PRECOMPRESS_BEST_MAX ? zlib.BROTLI_MAX_QUALITY : 5;
          const params = { [zlib.BROTLI_PARAM_QUALITY]: quality, [zlib.BROTLI_PARAM_SIZE_HINT]: content.length };
          const [br, gz] = await Promise.all([brotli(content, { params }), gzipped(content, { level: 9 })]);
          await Promise.all([writeFile(file + ".br", br), writeFile(file + ".gz", gz)]);
        }),
      );
    },
  };
}

// The host page lives in public/; the files shipped as they are (style sheets,
// fonts, manifest, icons, lib/) live in public/static/ and are served from "/".
export default defineConfig({
  root,
  base: "./",
  publicDir: "static",
  define: { __COMMIT_ID__: JSON.stringify(commitId()), __DATA_FILES__: JSON.stringify(dataFileFacts()) },
  plugins: [
    {
      name: "host-page",
      // The policy goes in; the page switcher's rule, which the build minifies
      // like any inline style, goes back to the text the router writes.
      // The name, colours and settings prefix come from the configuration record,
      // the first paint's page colours from the theme palette.
      // The page's comments and layout are for its readers, not for the first
      // paint's bytes.
      transformIndexHtml: (html: string) =>
        html
          .replace(/<!--[\s\S]*?-->\s*/g, "")
          .replace("__APP_NAME__", escapeHtml(AppConfig.Name))
          .replaceAll("__THEME_COLOUR__", escapeHtml(AppConfig.ThemeColour))
          .replace("__SETTINGS_PREFIX__", escapeHtml(AppConfig.ID + "_"))
          .replace("__DEFAULT_THEME__", escapeHtml(AppConfig.DefaultTheme))
          .replace("__THEME_COLOURS__", escapeHtml(JSON.stringify(firstPaintColours())))
          .replace(new RegExp(`(<style id="${PAGE_SWITCHER_ID}">)[^<]*(</style>)`), (_, open, close) => open + pageSwitcherRule("home") + close)
          .replace(/(<style>)([^<]*)(<\/style>)/, (_, open, css, close) => open + compactStyle(css) + close)
          .replace(/(<script data-settings[^>]*>)([\s\S]*?)(<\/script>)/, (_, open, code, close) => open + compactScript(code) + close),
    },
    {
      name: "page-policy",
      // The policy goes in once the page is final: it admits the page's inline
      // scripts by their digests, and no other inline script.
      transformIndexHtml: {
        order: "post",
        handler: (html: string) => html.replace(CSP_PLACEHOLDER, contentSecurityPolicy(SearchLogHost, inlineScriptHashes(html))),
      },
    },
    {
      name: "dev-entry",
      apply: "serve",
      // The page names the application's script by its place beside the page's
      // folder, which the build resolves; the dev server serves that folder as
      // its root, so it is given the script by its place on disk.
      transformIndexHtml: {
        order: "pre",
        handler: (html: string) => {
          const entry = fileURLToPath(new URL("./app/main.tsx", import.meta.url)).replace(/\\/g, "/");
          return html.replace('src="../app/main.tsx"', `src="/@fs${entry.startsWith("/") ? "" : "/"}${entry}"`);
        },
      },
    },
    {
      name: "preload-start-data",
      apply: "build",
      // The headword list and the partition index, which start-up fetches
      // before the search box is usable, are asked for as the page is read,
      // without waiting for the script that fetches them (nor for that script
      // itself). The links go right after the page's policy, ahead of
      // everything else the page asks for.
      transformIndexHtml: {
        order: "post",
        handler: (html, context) => {
          const bundle = context.bundle ?? {};
          const names = Object.keys(bundle).filter((name) => /^assets\/(headwords|partition-index)-[\w-]+\.(txt|json)$/.test(name));
          const links = names.sort().map((name) => `<link rel="preload" href="./${name}" as="fetch" crossorigin="anonymous">`);
          // The application's script, which the build adds at the end of the head.
          for (const [name, item] of Object.entries(bundle)) {
            if (item.type === "chunk" && item.isEntry) links.push(`<link rel="modulepreload" crossorigin href="./${name}">`);
          }
          const policy = /<meta http-equiv="Content-Security-Policy"[^>]*>\n?/;
          if (!policy.test(html)) return html.replace("</head>", links.map((link) => "  " + link + "\n").join("") + "</head>");
          return html.replace(policy, (meta) => meta + links.map((link) => "  " + link + "\n").join(""));
        },
      },
    },
    precache(),
    precompress(),
  ],
  build: {
    outDir: fileURLToPath(new URL("./dist", import.meta.url)),
    emptyOutDir: true,
    assetsInlineLimit: 0,
    // The only CSS the build handles is the host page's inline style, whose
    // first-paint rules are copies of the sheets' own: the host-page step only
    // takes out its white space, where a minifier could merge or rewrite rules.
    cssMinify: false,
    chunkSizeWarningLimit: 8192,
  },
  server: {
    fs: { allow: [fileURLToPath(new URL(".", import.meta.url))] },
  },
});
