import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import formbody from "@fastify/formbody";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import { alertas } from "./endpoints/alertas";
import { carrinho } from "./endpoints/carrinho";
import { consultaSituacaoCadastral } from "./endpoints/consulta-situacao-cadastral";
import { estados } from "./endpoints/estados";
import { eventos } from "./endpoints/eventos";
import type { Endpoints } from "./endpoints/handler";
import { indicadores } from "./endpoints/indicadores";
import { orcamento } from "./endpoints/orcamento";
import { produtos } from "./endpoints/produtos";
import { usuarios } from "./endpoints/usuarios";
import { type Db, openDb, type Seeder } from "./store/db";
import { storedQuotes } from "./store/quotes";
import { HttpReply, refusal } from "./wire";

const here = dirname(fileURLToPath(import.meta.url));

export interface ServerOptions {
  dbPath?: string;
  /** Fills a new store; left out, a new store starts empty. */
  seed?: Seeder;
  /** The built app to serve at `/`; left out when it is not there. */
  appDir?: string;
  logger?: boolean;
}

const endpoints: Endpoints = {
  usuarios,
  estados,
  orcamento,
  "consulta-situacao-cadastral": consultaSituacaoCadastral,
  carrinho,
  produtos,
  alertas,
  indicadores,
  eventos,
};

/** The stand-in sales server: the built app at `/`, pictures under `/Tarvolin/`, the actions under `/Tarvolin_Mobile_Server/`. */
export async function buildServer(options: ServerOptions = {}): Promise<{ app: FastifyInstance; db: Db }> {
  const db = openDb(options.dbPath ?? ":memory:", options.seed);
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 256 * 1024 });
  await app.register(formbody, { bodyLimit: 256 * 1024 });
  app.addHook("onClose", async () => db.close());

  // Set before the routes, which take the handler in force when they are added: a malformed body
  // or an oversized one gets a refusal in the reply form, never a stack trace.
  app.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
    const code = error.statusCode ?? 500;
    const status = code >= 400 && code < 500 ? code : 500;
    void reply.code(status).type("application/json").send(refusal("Requisição inválida."));
  });

  app.post<{ Params: { endpoint: string }; Body: Record<string, unknown> }>(
    "/Tarvolin_Mobile_Server/:endpoint",
    async (request, reply) => {
      const name = request.params.endpoint.replace(/\.php$/, "");
      const handlers = Object.hasOwn(endpoints, name) ? endpoints[name] : undefined;
      if (!handlers || !request.params.endpoint.endsWith(".php")) return reply.code(404).send("Not found");
      const fields = normaliseBody(request.body);
      const acao = fields.acao ?? "";
      const handler = Object.hasOwn(handlers, acao) ? handlers[acao] : undefined;
      if (!handler) return reply.type("application/json").send(refusal("Ação desconhecida."));
      let answer: unknown;
      try {
        answer = await handler(fields, db);
      } catch (error) {
        request.log.error(error);
        return reply.code(500).type("application/json").send(refusal("Erro interno do servidor."));
      }
      if (answer instanceof HttpReply) {
        return reply.code(answer.code).type("application/json").send(JSON.stringify(answer.body));
      }
      return typeof answer === "string"
        ? reply.type("text/html; charset=UTF-8").send(answer)
        : reply.type("application/json").send(JSON.stringify(answer));
    },
  );

  /** The stored quotes, for a person or a test to read back what was sent. A development aid of the stand-in. */
  app.get("/dev/orcamentos", async (_request, reply) =>
    reply.type("application/json").send(JSON.stringify(storedQuotes(db))),
  );

  await app.register(fastifyStatic, { root: join(here, "images"), prefix: "/Tarvolin/", decorateReply: false });
  const appDir = options.appDir ?? join(here, "..", "dist");
  if (existsSync(appDir)) await app.register(fastifyStatic, { root: appDir, prefix: "/", decorateReply: false });

  return { app, db };
}

/**
 * Form fields as flat texts; a repeated name keeps its last value. A value that is not a text, a
 * number or a boolean (a record or a list in a JSON body) is read as an empty field: turning it
 * into text could run code of the body's own (a `toString` member) or fail.
 */
function normaliseBody(body: unknown): Record<string, string> {
  // No prototype: a field named like an object member (`__proto__`, `constructor`) is just a field.
  const fields: Record<string, string> = Object.create(null);
  if (typeof body !== "object" || body === null) return fields;
  for (const [name, value] of Object.entries(body)) {
    fields[name] = fieldText(Array.isArray(value) ? value[value.length - 1] : value);
  }
  return fields;
}

function fieldText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}
