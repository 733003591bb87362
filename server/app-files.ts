import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { extname, join, relative, sep } from "node:path";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

/**
 * The built app, served from memory: every file is read once when the server starts, together
 * with the brotli and gzip copies the build wrote next to it (`name.br`, `name.gz`). No request
 * for the app ever waits on the disk or on the thread pool that the password hashing keeps busy.
 */

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".txt": "text/plain; charset=utf-8",
  ".woff2": "font/woff2",
};

/** Files whose names carry their content's hash never change: they may be kept for a year. */
const IMMUTABLE = "public, max-age=31536000, immutable";
/** Everything else (index.html above all) is asked again each time, cheaply with its ETag. */
const REVALIDATE = "no-cache";

export interface AppFile {
  type: string;
  etag: string;
  cacheControl: string;
  identity: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

function* walk(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* walk(path);
    else yield path;
  }
}

/** The files of `dir` by URL path (`/assets/main-x.js`); a folder's index.html also answers the folder. */
export function loadAppFiles(dir: string): Map<string, AppFile> {
  const files = new Map<string, AppFile>();
  if (!existsSync(dir)) return files;
  for (const path of walk(dir)) {
    if (path.endsWith(".br") || path.endsWith(".gz")) continue;
    const url = `/${relative(dir, path).split(sep).join("/")}`;
    // The build's own records are not the app's.
    if (url.startsWith("/.vite/")) continue;
    const identity = readFileSync(path);
    const copy = (suffix: string) => (existsSync(path + suffix) ? readFileSync(path + suffix) : undefined);
    const file: AppFile = {
      type: TYPES[extname(path).toLowerCase()] ?? "application/octet-stream",
      etag: `"${createHash("sha1").update(identity).digest("base64url").slice(0, 22)}"`,
      cacheControl: url.startsWith("/assets/") ? IMMUTABLE : REVALIDATE,
      identity,
      br: copy(".br"),
      gzip: copy(".gz"),
    };
    files.set(url, file);
    if (url.endsWith("/index.html")) files.set(url.slice(0, -"index.html".length), file);
  }
  return files;
}

/** The encodings the client takes, by the usual rules of Accept-Encoding (a q of 0 refuses one). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    if (name && (q === undefined || Number(q.slice(2)) > 0)) accepted.add(name);
  }
  return accepted;
}

/** Picks the smallest body the client can read: brotli, then gzip, then the file itself. */
function choose(file: AppFile, accepted: Set<string>): { body: Buffer; encoding?: string } {
  if (file.br && (accepted.has("br") || accepted.has("*"))) return { body: file.br, encoding: "br" };
  if (file.gzip && (accepted.has("gzip") || accepted.has("*"))) return { body: file.gzip, encoding: "gzip" };
  return { body: file.identity };
}

function send(file: AppFile, request: FastifyRequest, reply: FastifyReply) {
  reply.header("cache-control", file.cacheControl).header("etag", file.etag);
  if (file.br || file.gzip) reply.header("vary", "Accept-Encoding");
  if (request.headers["if-none-match"] === file.etag) return reply.code(304).send();
  const { body, encoding } = choose(file, acceptedEncodings(request.headers["accept-encoding"]));
  if (encoding) reply.header("content-encoding", encoding);
  return reply.type(file.type).send(body);
}

function urlPath(url: string): string {
  const path = url.split("?")[0] ?? "/";
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** Serves `dir` at `/` from memory (GET, and HEAD by Fastify's own); unknown paths go on to the server's 404. */
export function serveAppFiles(app: FastifyInstance, dir: string): void {
  const files = loadAppFiles(dir);
  if (files.size === 0) return;
  app.route({
    method: "GET",
    url: "/*",
    handler: (request, reply) => {
      const file = files.get(urlPath(request.url));
      if (!file) return reply.callNotFound();
      return send(file, request, reply);
    },
  });
}
