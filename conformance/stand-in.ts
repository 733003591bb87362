/**
 * The stand-in server on a free port of this machine with a fresh in-memory store of the demo data, for the kit's
 * tests. `faults` rewrite the replies of chosen actions on their way out, so that a test can show
 * the kit reporting each kind of difference; the server's own code is not touched.
 */
import type { FastifyInstance } from "fastify";
import { buildServer } from "../server/app";
import { seed } from "../server/demo/seed";

export interface Fault {
  endpoint: string;
  acao: string;
  /** Only for the requests whose fields pass this (one catalog page, the one-cart listing ...). */
  when?: (fields: Record<string, unknown>) => boolean;
  /** The new reply: a JSON value to send instead, or a raw body (text or bytes) with its status and type. */
  rewrite: (reply: unknown) => unknown | RawReply;
  /** Held back this long before it goes out. */
  delayMs?: number;
}

export class RawReply {
  constructor(
    readonly body: string | Uint8Array,
    readonly status = 200,
    readonly type = "application/json",
  ) {}
}

export interface StandIn {
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

function matches(fault: Fault, endpoint: string, fields: Record<string, unknown>): boolean {
  if (`${fault.endpoint}.php` !== endpoint || fields.acao !== fault.acao) return false;
  return !fault.when || fault.when(fields);
}

export async function startStandIn(faults: readonly Fault[] = []): Promise<StandIn> {
  const { app } = await buildServer({ dbPath: ":memory:", seed, appDir: "/nonexistent" });
  if (faults.length > 0) {
    app.addHook("onSend", async (request, reply, payload) => {
      const endpoint = (request.params as { endpoint?: string }).endpoint ?? "";
      const fields = (request.body ?? {}) as Record<string, unknown>;
      const fault = faults.find((f) => matches(f, endpoint, fields));
      if (!fault) return payload;
      if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      let parsed: unknown;
      try {
        parsed = JSON.parse(String(payload));
      } catch {
        parsed = String(payload);
      }
      const next = fault.rewrite(parsed);
      if (next instanceof RawReply) {
        void reply.code(next.status).type(next.type);
        return typeof next.body === "string" ? next.body : Buffer.from(next.body);
      }
      return JSON.stringify(next);
    });
  }
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}`, app, close: () => app.close() };
}
