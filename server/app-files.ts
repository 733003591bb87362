import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { extname, join, relative, resolve, sep } from "node:path";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

/**
 * The built app, served from memory: every file is read when the server starts, together with
 * the brotli and gzip copies the build wrote next to it (`name.br`, `name.gz`). No request for the
 * app waits on the thread pool that file reads share (and that a burst of logins could fill).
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

interface Cached extends AppFile {
  mtimeMs: number;
  size: number;
}

/**
 * The files of a build folder by URL path (`/assets/main-x.js`; a folder answers with its
 * index.html), kept in memory. Each request only checks the file's size and time, with a direct
 * system call on the server's own thread, and reads it again if a new build changed it; the
 * compressed copies count only while they are not older than the file.
 */
export class AppFiles {
  private readonly cache = new Map<string, Cached>();

  constructor(private readonly dir: string) {
    if (!existsSync(dir)) return;
    for (const path of walk(dir)) {
      const url = `/${relative(dir, path).split(sep).join("/")}`;
      this.get(url);
    }
  }

  get size(): number {
    return this.cache.size;
  }

  get(url: string): AppFile | undefined {
    const path = this.pathOf(url);
    if (!path) return undefined;
    const stat = statSync(path, { throwIfNoEntry: false });
    if (!stat?.isFile()) return undefined;
    const cached = this.cache.get(path);
    if (cached && cached.mtimeMs === stat.mtimeMs && cached.size === stat.size) return cached;
    const identity = readFileSync(path);
    const copy = (suffix: string) => {
      const other = statSync(path + suffix, { throwIfNoEntry: false });
      return other?.isFile() && other.mtimeMs >= stat.mtimeMs ? readFileSync(path + suffix) : undefined;
    };
    const file: Cached = {
      type: TYPES[extname(path).toLowerCase()] ?? "application/octet-stream",
      etag: `"${createHash("sha1").update(identity).digest("base64url").slice(0, 22)}"`,
      cacheControl: url.startsWith("/assets/") ? IMMUTABLE : REVALIDATE,
      identity,
      br: copy(".br"),
      gzip: copy(".gz"),
      mtimeMs: stat.mtimeMs,
      size: stat.size,
    };
    this.cache.set(path, file);
    return file;
  }

  /**
   * The file a URL path names inside the folder; none for a path that leaves it, a hidden name
   * (the build's own `.vite` records among them) or a compressed copy asked for by its own name.
   */
  private pathOf(url: string): string | undefined {
    const named = url.endsWith("/") ? `${url}index.html` : url;
    const parts = named.split("/").filter((part) => part !== "");
    if (parts.some((part) => part.startsWith(".") || part.includes("\\"))) return undefined;
    if (/\.(br|gz)$/.test(named)) return undefined;
    const path = join(this.dir, ...parts);
    return path.startsWith(this.dir + sep) ? path : undefined;
  }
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
  const files = new AppFiles(resolve(dir));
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
