import { type AddressInfo, createServer } from "node:net";
import type { FastifyInstance } from "fastify";
import { buildServer, type ServerOptions } from "./app";
import { seed } from "./demo/seed";

/**
 * A stand-in server on a fresh in-memory store with the demo data, driven through `inject` (no
 * port). Refusals for a limit come without their pause unless a test asks for one.
 */
export async function testServer(options: ServerOptions = {}) {
  const { app, db } = await buildServer({
    dbPath: ":memory:",
    seed,
    ...options,
    limits: { pauseMs: 0, ...options.limits },
  });
  return {
    app,
    db,
    post: (endpoint: string, fields: Array<[string, string]> | Record<string, string>) => post(app, endpoint, fields),
  };
}

export interface Reply {
  status: number;
  text: string;
  /** The body as JSON; `undefined` when it is not JSON. */
  json: unknown;
}

/** Posts the fields, form-encoded and in order, as the app does. */
export async function post(
  app: FastifyInstance,
  endpoint: string,
  fields: Array<[string, string]> | Record<string, string>,
): Promise<Reply> {
  const pairs = Array.isArray(fields) ? fields : Object.entries(fields);
  const response = await app.inject({
    method: "POST",
    url: `/Tarvolin_Mobile_Server/${endpoint}.php`,
    headers: { "content-type": "application/x-www-form-urlencoded; charset=UTF-8" },
    payload: new URLSearchParams(pairs).toString(),
  });
  return asReply(response.statusCode, response.body);
}

function asReply(status: number, text: string): Reply {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status, text, json };
}

/**
 * Starts the server listening on a free port of 127.0.0.1 and gives a `post` that goes through a
 * real socket (fetch opens one connection per request in flight), for requests sent all at once.
 */
export async function overSockets(app: FastifyInstance) {
  await app.listen({ port: 0, host: "127.0.0.1" });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/Tarvolin_Mobile_Server`;
  return async (endpoint: string, fields: Array<[string, string]> | Record<string, string>): Promise<Reply> => {
    const response = await fetch(`${base}/${endpoint}.php`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded; charset=UTF-8" },
      body: new URLSearchParams(fields),
    });
    return asReply(response.status, await response.text());
  };
}

/** A member that is JSON text, parsed a second time as the app does. */
export function nested(value: unknown): unknown {
  if (typeof value !== "string") throw new Error(`expected JSON text, got ${typeof value}`);
  return JSON.parse(value);
}

/** A port nothing listens on now, asked of the system. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() =>
        address && typeof address !== "string" ? resolve(address.port) : reject(new Error("no port")),
      );
    });
  });
}
