/*
 * Serves a small built app from a temporary folder and checks the headers and bodies that come
 * back. The folder is filled by the real precompressDir and served by the real serveAppFiles, and
 * requests go through Fastify's inject, so no port is opened. All the serving tests share that one
 * folder and server. One of them rewrites index.html, so a test that compares with PAGE has to run
 * before it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { precompressDir } from "../scripts/precompress";
import { acceptedEncodings, serveAppFiles } from "./app-files";

/**
 * The repetition matters: copies are written only where they come out smaller than the file.
 */
const SCRIPT = `export const x = "${"tarvolin ".repeat(200)}";`;
const PAGE = `<!doctype html><title>T</title>${"<p>Entrar</p>".repeat(50)}`;

let dir: string;
let app: FastifyInstance;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "app-files-"));
  mkdirSync(join(dir, "assets"));
  mkdirSync(join(dir, ".vite"));
  writeFileSync(join(dir, "index.html"), PAGE);
  writeFileSync(join(dir, "assets", "main-AbC123.js"), SCRIPT);
  writeFileSync(join(dir, "assets", "tiny-x1.css"), "a{}");
  writeFileSync(join(dir, ".vite", "manifest.json"), "{}");
  // This runs after the writes because a copy older than its file is ignored, and before
  // serveAppFiles, which reads the folder at once and adds no route if it finds no file.
  precompressDir(dir);
  app = Fastify();
  serveAppFiles(app, dir);
});
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: "GET", url, headers });

function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === "br") return brotliDecompressSync(body).toString();
  if (encoding === "gzip") return gunzipSync(body).toString();
  return body.toString();
}

describe("the built app from memory", () => {
  // A `*` matches brotli first, and `br;q=0` takes brotli out, which leaves gzip.
  it.each([
    ["br, gzip", "br"],
    ["gzip, deflate", "gzip"],
    ["gzip;q=1, br;q=0", "gzip"],
    ["*", "br"],
    ["identity", undefined],
    ["", undefined],
  ])("Accept-Encoding %j gets %s, the same script once decoded", async (accept, encoding) => {
    const response = await get("/assets/main-AbC123.js", { "accept-encoding": accept });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-encoding"]).toBe(encoding);
    // Vary is expected even on the uncompressed reply, because it depends on the file having
    // copies, not on the one chosen.
    expect(response.headers.vary).toBe("Accept-Encoding");
    expect(response.headers["content-type"]).toMatch(/^text\/javascript/);
    expect(decoded(response.rawPayload, encoding)).toBe(SCRIPT);
  });

  it("keeps hashed assets for a year and has the page asked again each time, answering 304 to its ETag", async () => {
    expect((await get("/assets/main-AbC123.js")).headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    const page = await get("/", { "accept-encoding": "br" });
    expect(page.headers["cache-control"]).toBe("no-cache");
    expect(decoded(page.rawPayload, "br")).toBe(PAGE);
    // The ETag is a hash of the uncompressed bytes, and `/` and `/index.html` name the same file,
    // so the tag from the brotli reply matches here too.
    const again = await get("/index.html", { "if-none-match": String(page.headers.etag) });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe("");
  });

  it("sends a file that compresses to nothing smaller as it is, without Vary", async () => {
    const response = await get("/assets/tiny-x1.css", { "accept-encoding": "br, gzip" });
    expect(response.headers["content-encoding"]).toBeUndefined();
    expect(response.headers.vary).toBeUndefined();
    expect(response.body).toBe("a{}");
  });

  it("follows a new build while it runs: a changed file is sent anew, without its older compressed copies", async () => {
    const changed = `${PAGE}<p>v2</p>`;
    // The nine added bytes change the size, so the cached entry is replaced even if the timestamp
    // were the same.
    writeFileSync(join(dir, "index.html"), changed);
    const response = await get("/", { "accept-encoding": "br, gzip" });
    expect(response.headers["content-encoding"]).toBeUndefined();
    expect(response.body).toBe(changed);
    precompressDir(dir);
    const again = await get("/", { "accept-encoding": "br" });
    // The encoding is taken from the reply, so this checks the text in whichever form it was sent.
    expect(decoded(again.rawPayload, again.headers["content-encoding"] as string)).toBe(changed);
  });

  // `..%2f..%2f` is decoded before the path is split, and a part that starts with a dot is
  // refused.
  it.each([
    "/assets/none.js",
    "/.vite/manifest.json",
    "/assets/main-AbC123.js.br",
    "/assets/..%2f..%2fpackage.json",
    "/assets/%2e%2e/%2e%2e/package.json",
  ])("answers 404 for %s", async (url) => {
    expect((await get(url)).statusCode).toBe(404);
  });
});

describe("acceptedEncodings", () => {
  it("drops encodings refused with q=0 and reads names case-insensitively", () => {
    expect([...acceptedEncodings("BR;q=0.5, gzip;q=0, deflate")]).toEqual(["br", "deflate"]);
  });
});
