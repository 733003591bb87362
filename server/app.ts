import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import formbody from "@fastify/formbody";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, type FastifyServerOptions, LogController } from "fastify";
import { serveAppFiles } from "./app-files";
import { securityPolicy } from "./csp";
import { alertas } from "./endpoints/alertas";
import { carrinho } from "./endpoints/carrinho";
import { consultaSituacaoCadastral } from "./endpoints/consulta-situacao-cadastral";
import { estados } from "./endpoints/estados";
import { eventos } from "./endpoints/eventos";
import { type Endpoints, type HandlerContext, runAction } from "./endpoints/handler";
import { indicadores } from "./endpoints/indicadores";
import { orcamento } from "./endpoints/orcamento";
import { produtos } from "./endpoints/produtos";
import { usuarios } from "./endpoints/usuarios";
import { LIMITS, type Limits } from "./limits";
import { LOGIN_THROTTLE, LoginThrottle, type LoginThrottleOptions } from "./login-throttle";
import { type Db, openDb, type Seeder } from "./store/db";
import { storedQuotes } from "./store/quotes";
import { HttpReply, JsonText, LimitReached, refusal } from "./wire";

const here = dirname(fileURLToPath(import.meta.url));

/**
 * How long a client may take (ms). A client that opens a connection and then sends nothing, or
 * its headers and then a slow body or none, is dropped within about 30 s, so that it cannot hold
 * a socket (and a file descriptor) for ever.
 */
export interface Timeouts {
  /** The headers of a request, from its first byte. */
  headers: number;
  /** The whole request, headers and body. */
  request: number;
  /** A connection on which nothing moves either way. */
  idle: number;
  /** An open connection between two requests. */
  keepAlive: number;
  /** How often the requests past `headers` or `request` are looked for. */
  check: number;
}

export const TIMEOUTS: Timeouts = { headers: 10_000, request: 20_000, idle: 30_000, keepAlive: 5_000, check: 2_000 };

/**
 * Connections one client address may hold at once; more are closed as they come. Well above what
 * a person's app opens (a handful) and what the load test opens from one machine (200).
 */
export const CONNECTIONS_PER_ADDRESS = 256;

export interface ServerOptions {
  dbPath?: string;
  /** Fills a new store; left out, a new store starts empty. */
  seed?: Seeder;
  /** The built app to serve at `/`; left out when it is not there. */
  appDir?: string;
  /** Fastify's logger (pino): `false` for none, or its options (`{ level: "info" }`). */
  logger?: FastifyServerOptions["logger"];
  limits?: Partial<Limits>;
  loginThrottle?: Partial<LoginThrottleOptions>;
  timeouts?: Partial<Timeouts>;
  connectionsPerAddress?: number;
  /** The development routes (`/dev/...`); on unless `NODE_ENV` is `production`. */
  devRoutes?: boolean;
  /** The sales server address the app was built for (`VITE_SERVER_BASE_URL`), allowed by the page's policy. */
  salesServer?: string;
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
  const timeouts = { ...TIMEOUTS, ...options.timeouts };
  const limits = { ...LIMITS, ...options.limits };
  const loginThrottle = new LoginThrottle({ ...LOGIN_THROTTLE, ...options.loginThrottle });
  const db = openDb(options.dbPath ?? ":memory:", options.seed);
  const app = Fastify({
    logger: options.logger ?? false,
    // One line per request would cost more than many requests do; errors are logged on their own.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 256 * 1024,
    requestTimeout: timeouts.request,
    connectionTimeout: timeouts.idle,
    keepAliveTimeout: timeouts.keepAlive,
    http: { headersTimeout: timeouts.headers, connectionsCheckingInterval: timeouts.check },
  });
  app.addHook("onClose", async () => db.close());
  limitConnections(app, options.connectionsPerAddress ?? CONNECTIONS_PER_ADDRESS);
  securityHeaders(app, options.salesServer ?? process.env.VITE_SERVER_BASE_URL);
  await app.register(formbody, { bodyLimit: 256 * 1024 });

  // Set before the routes, which take the handler in force when they are added: a malformed body
  // or an oversized one gets a refusal in the reply form, never a stack trace. A server error is
  // logged with its cause, and the client only learns that there was one.
  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    const code = error.statusCode ?? 500;
    if (code >= 400 && code < 500) {
      return reply.code(code).type("application/json").send(refusal("Requisição inválida."));
    }
    request.log.error({ err: error }, "request failed");
    return reply.code(500).type("application/json").send(refusal("Erro interno do servidor."));
  });

  app.post<{ Params: { endpoint: string }; Body: Record<string, unknown> }>(
    "/Tarvolin_Mobile_Server/:endpoint",
    async (request, reply) => {
      const name = request.params.endpoint.replace(/\.php$/, "");
      const actions = Object.hasOwn(endpoints, name) ? endpoints[name] : undefined;
      if (!actions || !request.params.endpoint.endsWith(".php")) return reply.code(404).send("Not found");
      const fields = normaliseBody(request.body);
      const acao = fields.acao ?? "";
      const action = Object.hasOwn(actions, acao) ? actions[acao] : undefined;
      if (!action) return reply.type("application/json").send(refusal("Ação desconhecida."));
      const context: HandlerContext = { ip: request.ip, limits, loginThrottle };
      let answer: unknown;
      try {
        answer = await runAction(action, fields, db, context);
      } catch (error) {
        request.log.error({ err: error, endpoint: name, acao }, "action failed");
        return reply.code(500).type("application/json").send(refusal("Erro interno do servidor."));
      }
      if (answer instanceof LimitReached) {
        await new Promise((resolve) => setTimeout(resolve, limits.pauseMs));
        answer = answer.body;
      }
      if (answer instanceof JsonText) return reply.type("application/json").send(answer.text);
      if (answer instanceof HttpReply) {
        return reply.code(answer.code).type("application/json").send(JSON.stringify(answer.body));
      }
      return typeof answer === "string"
        ? reply.type("text/html; charset=UTF-8").send(answer)
        : reply.type("application/json").send(JSON.stringify(answer));
    },
  );

  if (options.devRoutes ?? process.env.NODE_ENV !== "production") {
    /**
     * The stored quotes, for a person or a test to read back what was sent. A development aid: it
     * answers only a request addressed to this machine by name, so that a page of another site
     * cannot read it through a host name of its own that points here (DNS rebinding).
     */
    app.get("/dev/orcamentos", async (request, reply) => {
      if (!isLoopbackHost(request.headers.host)) return reply.code(404).send("Not found");
      return reply.type("application/json").send(JSON.stringify(storedQuotes(db)));
    });
  }

  await app.register(fastifyStatic, { root: join(here, "images"), prefix: "/Tarvolin/", decorateReply: false });
  const appDir = options.appDir ?? join(here, "..", "dist");
  serveAppFiles(app, appDir);

  return { app, db };
}

/** `localhost`, `127.0.0.1` or `[::1]`, with or without a port. */
export function isLoopbackHost(host: string | undefined): boolean {
  return host !== undefined && /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i.test(host);
}

/** Closes the connections of an address past `max` open at once. */
function limitConnections(app: FastifyInstance, max: number): void {
  const open = new Map<string, number>();
  app.server.on("connection", (socket) => {
    const address = socket.remoteAddress ?? "";
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once("close", () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/**
 * The security headers on everything served, pictures, actions and errors included: the page
 * policy (see csp.ts), no MIME sniffing, no referrer, no framing, no cross-origin window or
 * resource use. Pictures may be shown by a page of another origin (a phone shell's), and the
 * app's own page may be framed by the desktop preview of the same origin. HSTS is left to the TLS
 * front of a real deployment: the stand-in speaks plain HTTP.
 *
 * Written by hand as three fixed header sets, one hook setting one of them: a security-headers
 * plugin computing each header per request took about a third of the server's throughput.
 */
function securityHeaders(app: FastifyInstance, salesServer: string | undefined): void {
  const common = {
    "x-content-type-options": "nosniff",
    "referrer-policy": "no-referrer",
    "cross-origin-opener-policy": "same-origin",
    "origin-agent-cluster": "?1",
    "x-dns-prefetch-control": "off",
    "x-download-options": "noopen",
    "x-permitted-cross-domain-policies": "none",
    "x-xss-protection": "0",
  };
  const others = {
    ...common,
    "content-security-policy": securityPolicy(salesServer),
    "x-frame-options": "DENY",
    "cross-origin-resource-policy": "same-origin",
  };
  const page = {
    ...others,
    "content-security-policy": securityPolicy(salesServer, "self"),
    "x-frame-options": "SAMEORIGIN",
  };
  const pictures = { ...others, "cross-origin-resource-policy": "cross-origin" };
  app.addHook("onRequest", (request, reply, done) => {
    const url = request.url;
    reply.headers(
      url.startsWith("/Tarvolin/")
        ? pictures
        : url === "/" || url.startsWith("/?") || url.startsWith("/index.html")
          ? page
          : others,
    );
    done();
  });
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
