/*
 * Starts the static server on a temporary folder holding plain files and symbolic links, and
 * checks the answer to a request for each kind of link. The folder tree is written before the
 * server starts, and the tests only read it, so their order does not matter. A link that leads out
 * of the served folder must answer like a missing file, one that stays inside like the file
 * itself.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { serve } from "./serve.ts";

/** One request on a fresh connection: its status, headers and body. */
function get(port: number, path: string): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((done, fail) => {
    const req = request({ host: "127.0.0.1", port, path, agent: false }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => (body += chunk));
      res.on("end", () => done({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on("error", fail);
    req.end();
  });
}

describe("static server and symbolic links", () => {
  // The served folder and the folder outside it are siblings under one temporary folder, so
  // removing that one clears both.
  const top = mkdtempSync(join(tmpdir(), "serve-links-"));
  const root = join(top, "site");
  const outside = join(top, "secret");
  let server: { port: number; close(): void };

  beforeAll(async () => {
    mkdirSync(join(root, "assets"), { recursive: true });
    mkdirSync(outside);
    writeFileSync(join(outside, "key.txt"), "outside the root");
    writeFileSync(join(outside, "index.html"), "<p>outside</p>");
    writeFileSync(join(root, "index.html"), `<meta http-equiv="Content-Security-Policy" content="default-src 'self'"><p>home</p>`);
    writeFileSync(join(root, "words.txt"), "aardvark\n");
    symlinkSync(join(outside, "key.txt"), join(root, "key.txt"));
    // A link to a whole folder: neither a file below it nor its index page may be reached through
    // it.
    symlinkSync(outside, join(root, "assets", "out"));
    symlinkSync(join(root, "words.txt"), join(root, "alias.txt"));
    // Two links that name each other. Following either never reaches a file, which the system
    // reports as an error other than "not found"; the 500 test needs such a failure.
    symlinkSync("loop-b", join(root, "loop-a"));
    symlinkSync("loop-a", join(root, "loop-b"));
    server = await serve(root, 0);
  });
  afterAll(() => {
    server.close();
    rmSync(top, { recursive: true, force: true });
  });

  it.each([
    ["/key.txt", 404, "Not found"],
    ["/assets/out/key.txt", 404, "Not found"],
    ["/assets/out/", 404, "Not found"],
    ["/alias.txt", 200, "aardvark\n"],
    ["/words.txt", 200, "aardvark\n"],
  ])("%s answers %i", async (path, status, body) => {
    const got = await get(server.port, path);
    expect([got.status, got.body]).toEqual([status, body]);
  });

  it("answers a failure with 500 and the headers of every other answer", async () => {
    const [failed, served] = await Promise.all([get(server.port, "/loop-a"), get(server.port, "/words.txt")]);
    expect(failed.status).toBe(500);
    // Pairing the name with the value makes a failed comparison show which header differed.
    for (const name of ["content-security-policy", "x-content-type-options", "referrer-policy"]) {
      expect([name, failed.headers[name]]).toEqual([name, served.headers[name]]);
    }
    expect(failed.headers["cache-control"]).toBe("no-store");
  });
});
