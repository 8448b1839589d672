/*
 * Checks the static server's helper functions directly and the running server over real HTTP
 * connections. Most server tests share one instance on a temporary folder, filled before it starts
 * and removed after the last test; some add files of their own to it. The server runs in the test
 * process, so the tests can also count the files it holds open. Requests are sent raw, so status,
 * headers and still compressed bodies are seen just as they arrive.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, readlinkSync, rmSync, unlinkSync, utimesSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { brotliCompressSync, gunzipSync, gzipSync } from "node:zlib";
import { acceptedEncodings, policyHeader, resolvePath, serve } from "./serve.ts";
import { ICON_SIZES } from "./icons.ts";

describe("static server paths", () => {
  const root = resolve("dist");
  // The encoded cases matter because the path is judged after decoding: "%2e%2e" becomes "..",
  // "%00" a null byte, and "%E0%A4%A" ends in an incomplete escape that cannot be decoded. Each
  // must give null, not an exception.
  it.each([
    ["/index.html", true],
    ["/assets/a.js?v=1#x", true],
    ["/../package.json", false],
    // a sibling folder whose name begins with the root's
    ["/../dist-secret/key.txt", false],
    ["/%2e%2e/package.json", false],
    ["/a%00b", false],
    ["/%E0%A4%A", false],
  ])("%s stays inside the root: %s", (path, inside) => {
    expect(resolvePath(root, path) !== null).toBe(inside);
  });
});

describe("accepted encodings", () => {
  // A quality of 0 is a refusal, so "br;q=0, gzip;q=0.5" leaves gzip alone. A "*" also brings in
  // br and gzip, while an empty header and an absent one both accept nothing. The names are sorted
  // before comparing, since their order carries no meaning here.
  it.each([
    ["gzip, deflate, br, zstd", ["br", "deflate", "gzip", "zstd"]],
    ["br;q=0, gzip;q=0.5", ["gzip"]],
    ["*", ["*", "br", "gzip"]],
    ["", []],
    [undefined, []],
  ])("%s", (header, names) => {
    expect([...acceptedEncodings(header)].sort()).toEqual(names);
  });
});

/**
 * The body stays a Buffer because compressed answers are compared byte for byte.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** One raw request: no decoding, no caching, on a fresh connection. */
function fetchRaw(port: number, path: string, options: { method?: string; headers?: Record<string, string> } = {}): Promise<Answer> {
  return new Promise((done, fail) => {
    const req = request({ host: "127.0.0.1", port, path, method: options.method ?? "GET", headers: options.headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      // An answer that breaks off midway rejects the promise, so the test fails at once and does
      // not wait for an end that never comes.
      res.on("error", fail);
    });
    req.on("error", fail);
    req.end();
  });
}

describe("static server", () => {
  const root = mkdtempSync(join(tmpdir(), "serve-"));
  // Writes a file below the root, creating its parent folders first and replacing any earlier
  // content.
  const put = (path: string, content: string | Buffer) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  };
  // Has no frame-ancestors directive, so a test can tell what the server adds from what the page
  // declares.
  const POLICY = "default-src 'self'; script-src 'self'; img-src 'self' data:";
  const PAGE = `<!DOCTYPE html><html><head><meta http-equiv="Content-Security-Policy" content="${POLICY}"><title>x</title></head><body>${"page ".repeat(300)}</body></html>`;
  const WORDS = "aardvark\nabacus\nabandon\n".repeat(200);
  // The name carries a hash, for which the caching test expects a long-lived answer; files with
  // fixed names must be revalidated.
  const HASHED = "assets/headwords-Bby1Wv_1.txt";
  const STALE = "the text as it is now\n".repeat(100);
  let server: { port: number; close(): void };
  let port = 0;
  /** The files below the root that this process holds open. */
  const openFiles = () =>
    readdirSync("/proc/self/fd").filter((fd) => {
      // A descriptor may close between the listing and this read, as the one used for the listing
      // itself does. readlinkSync then throws, and the descriptor counts as not open.
      try {
        return readlinkSync(`/proc/self/fd/${fd}`).startsWith(root);
      } catch {
        return false;
      }
    }).length;

  beforeAll(async () => {
    put("index.html", PAGE);
    put(HASHED, WORDS);
    put(HASHED + ".br", brotliCompressSync(WORDS));
    put(HASHED + ".gz", gzipSync(WORDS));
    put("app.css", "body { color: red }\n".repeat(100));
    put("tiny.txt", "small");
    // a compressed copy older than its file, as after the file was edited by hand
    put("stale.txt", STALE);
    put("stale.txt.br", brotliCompressSync("an older text ".repeat(100)));
    // Sets the copy's modification time well before that of stale.txt. Written moments apart, the
    // two files would otherwise look equally fresh.
    utimesSync(join(root, "stale.txt.br"), new Date(2020, 0, 1), new Date(2020, 0, 1));
    put("images/icon.png", Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // Creates a folder whose name is index.html, so that the index page of /odd/ exists but is not
    // a file.
    mkdirSync(join(root, "odd", "index.html"), { recursive: true });
    mkdirSync(join(root, "plain-folder"), { recursive: true });
    put("plain-folder/index.html", "<p>inside</p>");
    // Port 0 lets the system pick a free port, which avoids clashes with other test files.
    server = await serve(root, 0);
    port = server.port;
  });
  afterAll(() => {
    server.close();
    rmSync(root, { recursive: true, force: true });
  });

  describe("never crashes", () => {
    it("answers 404 for a folder named index.html, and serves on", async () => {
      expect((await fetchRaw(port, "/odd/")).status).toBe(404);
      expect((await fetchRaw(port, "/odd/index.html")).status).toBe(404);
      expect((await fetchRaw(port, "/plain-folder/")).body.toString()).toBe("<p>inside</p>");
      expect((await fetchRaw(port, "/index.html")).status).toBe(200);
    });

    it("answers 200 or 404 while a file is removed and written again under it, and serves on", async () => {
      const answers: Promise<number>[] = [];
      for (let i = 0; i < 200; i++) {
        // A failed connection becomes -1, which the check below rejects because it is neither 200
        // nor 404.
        answers.push(fetchRaw(port, "/flicker.txt").then((a) => a.status, () => -1));
        // Even rounds write the file and odd rounds remove it, so each removal finds the file that
        // the round before wrote.
        if (i % 2) unlinkSync(join(root, "flicker.txt"));
        else put("flicker.txt", "x".repeat(5000));
        // Gives the event loop a turn. The server shares this thread, and without the pause all
        // 200 changes would be over before it handled a single request.
        await new Promise((done) => setImmediate(done));
      }
      const statuses = new Set(await Promise.all(answers));
      expect([...statuses].every((s) => s === 200 || s === 404)).toBe(true);
      expect((await fetchRaw(port, "/index.html")).status).toBe(200);
    });

    // Runs only where /proc lists the process's open descriptors, as on Linux.
    it.runIf(existsSync("/proc/self/fd"))("closes the file of every answer that the client cuts off, early or late", async () => {
      // 8 << 20 is 8,388,608 bytes, large enough that an answer is still being sent when the
      // client leaves.
      put("large.bin", Buffer.alloc(8 << 20, 7));
      const cutOff = (after: number) =>
        new Promise<void>((done) => {
          const socket = connect(port, "127.0.0.1", () => {
            // Nothing reads from this socket, so the server cannot push the whole file through and
            // is left with an unfinished answer.
            socket.write("GET /large.bin HTTP/1.1\r\nHost: x\r\n\r\n");
            setTimeout(() => {
              socket.destroy();
              done();
            }, after);
          });
          socket.on("error", () => done());
        });
      // The delay runs through 0, 1, 2 and 3 ms, six times each, so that the cut falls at
      // different stages of the answer.
      for (let i = 0; i < 24; i++) await cutOff(i % 4);
      // The server learns of a closed connection a little later, so the count is polled until it
      // reaches zero.
      await expect.poll(openFiles, { timeout: 1500 }).toBe(0);
      expect((await fetchRaw(port, "/large.bin")).body.length).toBe(8 << 20);
    });

    it.runIf(existsSync("/proc/self/fd"))("closes every file it opened: of a 304, beside a compressed copy, of a stale copy, of a HEAD", async () => {
      // The tag is fetched with the same Accept-Encoding as the requests below, since each
      // encoding has its own tag and another one would not give 304.
      const tag = (await fetchRaw(port, "/" + HASHED, { headers: { "Accept-Encoding": "br" } })).headers.etag as string;
      for (let i = 0; i < 50; i++) {
        expect((await fetchRaw(port, "/" + HASHED, { headers: { "Accept-Encoding": "br", "If-None-Match": tag } })).status).toBe(304);
        expect((await fetchRaw(port, "/" + HASHED, { headers: { "Accept-Encoding": "br" } })).headers["content-encoding"]).toBe("br");
        // Only br is accepted and the only br copy is outdated, so the file goes out unencoded.
        expect((await fetchRaw(port, "/stale.txt", { headers: { "Accept-Encoding": "br" } })).headers["content-encoding"]).toBeUndefined();
        expect((await fetchRaw(port, "/app.css", { method: "HEAD" })).status).toBe(200);
      }
      await expect.poll(openFiles, { timeout: 1500 }).toBe(0);
    });
  });

  describe("compresses text", () => {
    it.each([
      ["br", "gzip, deflate, br", "br", brotliCompressSync(WORDS)],
      ["gzip when brotli is refused", "br;q=0, gzip", "gzip", gzipSync(WORDS)],
      ["nothing when the client takes nothing", "", undefined, Buffer.from(WORDS)],
    ])("sends the build's copy: %s", async (_name, accept, encoding, body) => {
      const answer = await fetchRaw(port, "/" + HASHED, { headers: { "Accept-Encoding": accept } });
      expect(answer.headers["content-encoding"]).toBe(encoding);
      // Expected even when the answer is not compressed, because a cache must know that the choice
      // depended on the request's header.
      expect(answer.headers.vary).toBe("Accept-Encoding");
      expect(answer.body.equals(body)).toBe(true);
      expect(Number(answer.headers["content-length"])).toBe(body.length);
    });

    it("passes over a compressed copy older than its file", async () => {
      const answer = await fetchRaw(port, "/stale.txt", { headers: { "Accept-Encoding": "br, gzip" } });
      // Although br is accepted too, the outdated br copy is skipped and the current text is
      // gzipped; the next check proves that it is the current text.
      expect(answer.headers["content-encoding"]).toBe("gzip");
      expect(gunzipSync(answer.body).toString()).toBe(STALE);
    });

    it("gzips a text file without a compressed copy, and sends small files and images as they are", async () => {
      // The style sheet has 2,000 bytes and no copy beside it, so gzip here is made by the server.
      // The five bytes of tiny.txt are not worth compressing.
      const css = await fetchRaw(port, "/app.css", { headers: { "Accept-Encoding": "gzip" } });
      expect(css.headers["content-encoding"]).toBe("gzip");
      expect(gunzipSync(css.body).toString()).toBe("body { color: red }\n".repeat(100));
      expect((await fetchRaw(port, "/tiny.txt", { headers: { "Accept-Encoding": "gzip" } })).headers["content-encoding"]).toBeUndefined();
      const png = await fetchRaw(port, "/images/icon.png", { headers: { "Accept-Encoding": "gzip" } });
      expect([png.headers["content-encoding"], png.headers["content-type"]]).toEqual([undefined, "image/png"]);
    });
  });

  describe("validators and caching", () => {
    it.each([
      ["a content-hashed asset", "/" + HASHED, "public, max-age=31536000, immutable"],
      ["the host page", "/index.html", "no-cache"],
      ["a file with a fixed name", "/app.css", "no-cache"],
    ])("%s: answers 304 to its ETag and to its Last-Modified; caches %s", async (_name, path, cacheControl) => {
      const first = await fetchRaw(port, path, { headers: { "Accept-Encoding": "br, gzip" } });
      expect(first.headers["cache-control"]).toBe(cacheControl);
      const tag = first.headers.etag as string;
      // A strong tag: quoted, without the W/ prefix.
      expect(tag).toMatch(/^"[^"]+"$/);
      const again = await fetchRaw(port, path, { headers: { "Accept-Encoding": "br, gzip", "If-None-Match": tag } });
      expect([again.status, again.body.length]).toEqual([304, 0]);
      // Sent without If-None-Match, so that the date alone decides.
      const since = await fetchRaw(port, path, { headers: { "If-Modified-Since": first.headers["last-modified"] as string } });
      expect(since.status).toBe(304);
      const other = await fetchRaw(port, path, { headers: { "If-None-Match": '"something-else"' } });
      expect(other.status).toBe(200);
    });

    // If-None-Match compares weakly, so a W/ prefix makes no difference. When present it overrides
    // If-Modified-Since: in the last case the date matches, yet the unknown tag forces a full
    // answer.
    it.each([
      ["its weak form", (tag: string) => ({ "If-None-Match": "W/" + tag }), 304],
      ["any tag", () => ({ "If-None-Match": "*" }), 304],
      ["a list that holds it", (tag: string) => ({ "If-None-Match": `"x", ${tag}` }), 304],
      ["another tag, beside a date that alone would answer 304", (_tag: string, date: string) => ({ "If-None-Match": '"x"', "If-Modified-Since": date }), 200],
    ])("If-None-Match with %s", async (_name, conditions, status) => {
      const first = await fetchRaw(port, "/app.css");
      const headers = conditions(first.headers.etag as string, first.headers["last-modified"] as string);
      expect((await fetchRaw(port, "/app.css", { headers })).status).toBe(status);
    });

    // With one tag for all encodings, a cache could take a 304 as confirming a body in an encoding
    // its client did not accept.
    it("gives each encoding its own entity tag", async () => {
      const tags = await Promise.all(["br", "gzip", ""].map((accept) => fetchRaw(port, "/" + HASHED, { headers: { "Accept-Encoding": accept } })));
      expect(new Set(tags.map((a) => a.headers.etag)).size).toBe(3);
    });
  });

  describe("methods", () => {
    it.each(["POST", "PUT", "DELETE", "PATCH", "OPTIONS"])("%s gets 405", async (method) => {
      const answer = await fetchRaw(port, "/index.html", { method });
      expect(answer.status).toBe(405);
      expect(answer.headers.allow).toBe("GET, HEAD");
      expect(answer.body.toString()).not.toContain("page");
    });

    it("HEAD gets the headers without the body", async () => {
      const answer = await fetchRaw(port, "/" + HASHED, { method: "HEAD" });
      // No encoding is accepted here, so the length is that of the plain text, 4,800 bytes, though
      // no body follows.
      expect([answer.status, answer.body.length, answer.headers["content-length"]]).toEqual([200, 0, String(Buffer.byteLength(WORDS))]);
    });
  });

  it("sends the page's policy with framing forbidden, no sniffing and no referrer on every answer", async () => {
    // Covers a page, an asset, a missing file and a folder in place of a file, so error answers
    // carry the headers too.
    for (const path of ["/index.html", "/" + HASHED, "/missing", "/odd/"]) {
      const answer = await fetchRaw(port, path);
      expect(answer.headers["content-security-policy"], path).toBe(POLICY + "; frame-ancestors 'none'");
      expect(answer.headers["x-content-type-options"]).toBe("nosniff");
      expect(answer.headers["referrer-policy"]).toBe("no-referrer");
    }
  });

  // Without a policy in the page a default applies. An existing frame-ancestors is replaced, not
  // followed by a second one, because browsers heed only the first of two equal directives.
  it.each([
    [null, "default-src 'self'; frame-ancestors 'none'"],
    ["default-src 'self'; frame-ancestors *;", "default-src 'self'; frame-ancestors 'none'"],
  ])("policy header from %s", (policy, header) => {
    expect(policyHeader(policy)).toBe(header);
  });

  it("serves the app's icons as the PNG images they are", async () => {
    // A second server on the project's own folder. The relative paths resolve against the working
    // directory, so the tests must be started from the project root.
    const icons = await serve(resolve("public/static"), 0);
    try {
      for (const size of ICON_SIZES) {
        const answer = await fetchRaw(icons.port, `/images/icons/icon-${size}.png`);
        expect([answer.status, answer.headers["content-type"]]).toEqual([200, "image/png"]);
        // The content type does not prove what the file holds, so its first eight bytes are
        // compared as well.
        expect(answer.body.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))).toBe(true);
      }
      const manifest = JSON.parse(readFileSync("public/static/manifest.json", "utf8")) as { icons: { src: string; type: string }[] };
      // The lists are compared in order, so the manifest must name its icons in the order of
      // ICON_SIZES.
      expect(manifest.icons.map((icon) => [icon.src, icon.type])).toEqual(ICON_SIZES.map((size) => [`images/icons/icon-${size}.png`, "image/png"]));
    } finally {
      icons.close();
    }
  });
});
