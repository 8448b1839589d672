// Serves the built application (dist/) on localhost and prints its address.
//
// A static host as the app wants one: GET and HEAD only; a compressed copy
// that the build wrote beside a file (".br", ".gz") when the client accepts it,
// else gzip on the fly for text; validators (ETag, Last-Modified) with 304
// answers; content-hashed assets cached for good, everything else revalidated;
// the page's content-security policy as a header, with framing forbidden. A
// file that vanishes or turns out to be a folder while being served is a 404
// for that request alone.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { open, readFile, realpath, stat, type FileHandle } from "node:fs/promises";
import { basename, extname, join, normalize, resolve, sep } from "node:path";
import { pathToFileURL } from "node:url";
import { pipeline } from "node:stream";
import { createGzip } from "node:zlib";

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
};

/** Types worth compressing: text. */
const COMPRESSIBLE = new Set([".html", ".js", ".mjs", ".css", ".json", ".webmanifest", ".txt", ".svg"]);
/** Below this many bytes a file goes as it is. */
const MIN_COMPRESS = 1024;
/** A name that carries a hash of its content, as the build gives the files under assets/. */
const HASHED = /-[\w-]{8}\.[a-z0-9]+$/i;
/** Compressed copies the build writes beside a file, in order of preference. */
const ENCODINGS = [
  { name: "br", suffix: ".br" },
  { name: "gzip", suffix: ".gz" },
] as const;
type Encoding = (typeof ENCODINGS)[number]["name"];

/** Headers of every answer. Framing goes only through a header, never through the page's meta element. */
const SECURITY_HEADERS = {
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "no-referrer",
};

/** Maps a request path to a file inside the root, or null when it would leave it. */
export function resolvePath(root: string, urlPath: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(urlPath.split("?")[0].split("#")[0]);
  } catch {
    return null;
  }
  if (path.includes("\0")) return null;
  const file = normalize(join(root, path));
  if (!inside(root, file)) return null;
  return file;
}

/** The encodings that an Accept-Encoding header admits (a q of 0 refuses one). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  if (accepted.has("*")) for (const { name } of ENCODINGS) accepted.add(name);
  return accepted;
}

/** Whether an If-None-Match header names the entity tag (weakly compared, as for GET). */
function matchesTag(header: string, tag: string): boolean {
  const bare = (t: string) => t.trim().replace(/^W\//, "");
  return header.trim() === "*" || header.split(",").some((t) => bare(t) === bare(tag));
}

/** The content-security policy of the host page's meta element, read again when the page changes. */
function pagePolicy(root: string): () => Promise<string | null> {
  let known: { mtimeMs: number; policy: string | null } | undefined;
  return async () => {
    const page = join(root, "index.html");
    try {
      const { mtimeMs } = await stat(page);
      if (known?.mtimeMs !== mtimeMs) {
        const html = await readFile(page, "utf8");
        const meta = /<meta\s+http-equiv=["']Content-Security-Policy["']\s+content=(["'])(.*?)\1/is.exec(html);
        known = { mtimeMs, policy: meta ? meta[2].replace(/&#39;|&apos;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, "&") : null };
      }
      return known.policy;
    } catch {
      return null;
    }
  };
}

/** The policy as sent: the page's, with framing by any origin forbidden. */
export function policyHeader(pagePolicy: string | null): string {
  const directives = (pagePolicy ?? "default-src 'self'")
    .split(";")
    .map((d) => d.trim())
    .filter((d) => d !== "" && !/^frame-ancestors\b/i.test(d));
  return [...directives, "frame-ancestors 'none'"].join("; ");
}

/** Whether a path is the root or lies below it. */
function inside(root: string, path: string): boolean {
  return path === root || path.startsWith(root + sep);
}

/**
 * Opens a regular file whose real location (symbolic links followed) lies
 * inside the root; null when there is none (missing, a folder, gone meanwhile,
 * or a link that leads out of the root).
 */
async function openFile(root: string, path: string): Promise<{ handle: FileHandle; size: number; mtime: Date } | null> {
  let handle: FileHandle | undefined;
  try {
    const real = await realpath(path);
    if (!inside(root, real)) return null;
    handle = await open(real, "r");
    const info = await handle.stat();
    if (!info.isFile()) {
      await handle.close();
      return null;
    }
    return { handle, size: info.size, mtime: info.mtime };
  } catch (error) {
    await handle?.close().catch(() => {});
    const code = (error as NodeJS.ErrnoException).code;
    if (code === "ENOENT" || code === "ENOTDIR" || code === "EISDIR" || code === "ENAMETOOLONG") return null;
    throw error;
  }
}

/** Answers one request with the headers of every answer in `base`. */
async function answer(root: string, base: Record<string, string>, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const plain = (status: number, text: string, extra: Record<string, string> = {}) => {
    res.writeHead(status, { ...base, "Content-Type": "text/plain; charset=utf-8", "Cache-Control": "no-store", ...extra });
    res.end(req.method === "HEAD" ? undefined : text);
  };
  if (req.method !== "GET" && req.method !== "HEAD") return plain(405, "Method not allowed", { Allow: "GET, HEAD" });
  let path = resolvePath(root, req.url ?? "/");
  if (path === null) return plain(400, "Bad request");

  let file = await openFile(root, path);
  if (file === null) {
    // A folder answers with its index page.
    const folder = await stat(path).catch(() => null);
    if (folder?.isDirectory()) file = await openFile(root, (path = join(path, "index.html")));
  }
  if (file === null) return plain(404, "Not found");

  const ext = extname(path).toLowerCase();
  const compressible = COMPRESSIBLE.has(ext);
  const accepted = compressible ? acceptedEncodings(req.headers["accept-encoding"]) : new Set<string>();
  // The build's compressed copy, when the client takes it and it is no older than the file.
  let encoding: Encoding | null = null;
  let body = file;
  if (compressible && file.size >= MIN_COMPRESS) {
    for (const candidate of ENCODINGS) {
      if (!accepted.has(candidate.name)) continue;
      const copy = await openFile(root, path + candidate.suffix);
      if (copy && copy.mtime >= file.mtime) {
        encoding = candidate.name;
        body = copy;
        break;
      }
      await copy?.handle.close();
    }
    if (encoding === null && accepted.has("gzip")) encoding = "gzip";
  }
  if (body !== file) await file.handle.close();

  const gzipOnTheFly = encoding === "gzip" && body === file;
  const tag = `"${file.size.toString(16)}-${Math.floor(file.mtime.getTime()).toString(16)}${encoding ? "-" + encoding : ""}"`;
  const headers: Record<string, string | number> = {
    ...base,
    "Content-Type": types[ext] ?? "application/octet-stream",
    "Cache-Control": path.startsWith(join(root, "assets") + sep) && HASHED.test(basename(path)) ? "public, max-age=31536000, immutable" : "no-cache",
    ETag: tag,
    "Last-Modified": file.mtime.toUTCString(),
  };
  if (compressible) headers.Vary = "Accept-Encoding";
  if (encoding) headers["Content-Encoding"] = encoding;

  const ifNoneMatch = req.headers["if-none-match"];
  const ifModifiedSince = req.headers["if-modified-since"];
  const notModified = ifNoneMatch
    ? matchesTag(ifNoneMatch, tag)
    : !!ifModifiedSince && Math.floor(file.mtime.getTime() / 1000) <= Math.floor(Date.parse(ifModifiedSince) / 1000);
  if (notModified) {
    await body.handle.close();
    res.writeHead(304, headers).end();
    return;
  }
  if (!gzipOnTheFly) headers["Content-Length"] = body.size;
  if (req.method === "HEAD") {
    await body.handle.close();
    res.writeHead(200, headers).end();
    return;
  }
  res.writeHead(200, headers);
  const stream = body.handle.createReadStream({ autoClose: true });
  // The pipeline ends the read, and so closes the file, however the answer
  // ends: sent, or cut off by the client (also before this point, while the
  // file was being opened). A read that fails half-way cannot change the
  // status any more: the answer is cut off.
  if (gzipOnTheFly) pipeline(stream, createGzip(), res, () => {});
  else pipeline(stream, res, () => {});
}

/** Starts serving `root`; resolves with the port once listening. */
export function serve(root: string, port: number, host = "127.0.0.1"): Promise<{ port: number; close(): void }> {
  // Files are compared by their real location, so the root's own is the one that counts.
  const folder = resolve(root);
  const real = realpath(folder).catch(() => folder);
  const policy = pagePolicy(folder);
  const server = createServer(async (req, res) => {
    const base = { ...SECURITY_HEADERS, "Content-Security-Policy": policyHeader(await policy()) };
    answer(await real, base, req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500, { ...base, "Content-Type": "text/plain; charset=utf-8", "Cache-Control": "no-store" }).end("Server error");
      else res.destroy();
    });
  });

  return new Promise((done, fail) => {
    server.once("error", fail);
    server.listen(port, host, () => {
      const address = server.address();
      const actual = typeof address === "object" && address ? address.port : port;
      done({
        port: actual,
        close: () => {
          server.close();
          server.closeIdleConnections();
        },
      });
    });
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const root = resolve(process.argv[2] ?? "dist");
  const port = Number(process.env.PORT ?? 8080);
  serve(root, Number.isInteger(port) && port >= 0 ? port : 8080, process.env.HOST ?? "127.0.0.1").then(
    ({ port }) => console.log(`Dictionary is served from ${root} at http://localhost:${port}/`),
    (error) => {
      console.error(`Cannot serve on port ${port}: ${error.message}`);
      process.exit(1);
    },
  );
}
