/*
 * Runs the assembled server and checks how it answers odd requests, slow clients, Host names and a
 * failing store. Most checks use Fastify's inject, but timeouts and the connection cap need real
 * sockets. The first group and the Host name cases share the server from testServer, while tests
 * that need other options build and close their own. Refusals are compared as whole result/msg
 * objects, so an extra field in the reply fails them too.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { type AddressInfo, connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Writable } from "node:stream";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { buildServer, TIMEOUTS } from "./app";
import { testServer } from "./testing";

let server: Awaited<ReturnType<typeof testServer>>;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.app.close());

/**
 * Sends the payload exactly as written, so that broken escapes and cut-off JSON reach the server's
 * parsers unchanged.
 */
const raw = (url: string, contentType: string, payload: string) =>
  server.app.inject({ method: "POST", url, headers: { "content-type": contentType }, payload });

describe("the server's base", () => {
  it.each([
    ["an unknown endpoint", "/Tarvolin_Mobile_Server/pagamentos.php"],
    ["an endpoint without .php", "/Tarvolin_Mobile_Server/orcamento"],
    ["a path outside the actions", "/Tarvolin_Mobile_Server/../orcamento.php"],
  ])("answers 404 for %s", async (_name, url) => {
    expect((await raw(url, "application/x-www-form-urlencoded", "acao=BuscaTiposHardware")).statusCode).toBe(404);
  });

  // `constructor` is a name that plain JavaScript objects inherit, so a bare lookup in an object
  // of actions would find a function. `%E0%A4%A` ends in the middle of an escape, on which
  // decodeURIComponent throws.
  it.each([
    ["an unknown action", "acao=ApagaTudo"],
    ["no action", ""],
    ["an action named like an object member", "acao=constructor"],
    ["broken percent-encoding", "acao=%E0%A4%A&x=%%%"],
    ["an action name holding markup", "acao=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E"],
  ])("refuses %s in the result/msg form, without repeating the request in the message", async (_name, payload) => {
    const response = await raw("/Tarvolin_Mobile_Server/orcamento.php", "application/x-www-form-urlencoded", payload);
    // A refused action still travels with HTTP 200 and is told apart by `result`, unlike the
    // unreadable bodies below, which get a 4xx status.
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ result: false, msg: "Ação desconhecida." });
  });

  it.each([
    ["a JSON body that does not parse", "application/json", '{"acao":', 400],
    ["a body of an unknown type", "application/xml", "<acao/>", 415],
    [
      "a body over the size limit",
      "application/x-www-form-urlencoded",
      `acao=GeraOrcamento&bombas=${"1".repeat(300_000)}`,
      413,
    ],
  ])("refuses %s with a refusal and no stack trace", async (_name, type, payload, status) => {
    const response = await raw("/Tarvolin_Mobile_Server/orcamento.php", type, payload);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ result: false, msg: "Requisição inválida." });
  });

  // Calling String() on `{"toString":1}` throws a TypeError, and a list of records would turn into
  // the text `[object Object]`. Both have to be caught before an action uses the field as text.
  it.each([
    [
      "a record whose toString is not a function",
      '{"acao":"BuscaUsuarioSmall","usuario":"demo","senha":{"toString":1}}',
    ],
    ["a list of records", '{"acao":"BuscaUsuarioSmall","usuario":[{"a":1}],"senha":null}'],
  ])("reads a JSON body's field holding %s as empty, with a refusal and no HTTP 500", async (_name, payload) => {
    const response = await raw("/Tarvolin_Mobile_Server/usuarios.php", "application/json", payload);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ result: false, msg: expect.any(String) });
  });

  it("keeps the last value of a repeated field and accepts UTF-8 text intact", async () => {
    const { json } = await server.post("estados", [
      ["acao", "BuscaCidades"],
      ["estado", "XX"],
      ["estado", "PR"],
    ]);
    // Cidades is itself JSON text inside the JSON reply, hence the second parse. Curitiba is in
    // PR, so finding it shows that PR won over the earlier XX.
    expect(JSON.parse((json as { Cidades: string }).Cidades)).toContain("Curitiba");
  });

  it("serves the pictures the replies name, and nothing outside them", async () => {
    const picture = await server.app.inject({ method: "GET", url: "/Tarvolin/produtos/p1.svg" });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers["content-type"]).toContain("image/svg+xml");
    // The encoded slash keeps `..%2f` from being resolved as a parent folder while the URL is
    // parsed, so the server itself has to refuse it.
    expect((await server.app.inject({ method: "GET", url: "/Tarvolin/..%2fdb.ts" })).statusCode).toBe(404);
  });

  // This relies on no earlier test storing a quote on the shared server. The GeraOrcamento request
  // above doesn't, as it is refused with 413 for its size.
  it("lists no stored quote on a fresh store", async () => {
    const response = await server.app.inject({ method: "GET", url: "/dev/orcamentos" });
    expect(response.json()).toEqual([]);
  });
});

describe("slow and many connections, through real sockets", () => {
  let app: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    // The limits are in milliseconds and cut short to keep the tests quick. The longest, 900, plus
    // one check interval of 100 stays well under the 2,000 that the tests allow.
    ({ app } = await buildServer({
      timeouts: { headers: 300, request: 600, idle: 900, keepAlive: 300, check: 100 },
      connectionsPerAddress: 3,
    }));
    // Port 0 lets the system pick a free port, which is then read back from the listening server.
    await app.listen({ port: 0, host: "127.0.0.1" });
    port = (app.server.address() as AddressInfo).port;
  });
  afterAll(() => app.close());

  /** Opens a socket, writes `sent`, and resolves with the milliseconds until the server closed it. */
  function closedAfter(sent: string): Promise<number> {
    return new Promise((resolve, reject) => {
      const start = Date.now();
      const socket = connect(port, "127.0.0.1", () => socket.write(sent));
      // A reset connection emits an error, which Node would throw if nothing listened for it. The
      // close event still follows and settles the promise.
      socket.on("error", () => {});
      socket.resume(); // reads what the server sends (a 408), so that its closing is seen
      socket.on("close", () => resolve(Date.now() - start));
      // Once the socket has closed, this late reject has no effect, and unref keeps the timer from
      // holding the process open.
      setTimeout(() => reject(new Error("still open after 5 s")), 5_000).unref();
    });
  }

  it.each([
    ["that sends nothing", ""],
    [
      "that stops inside its headers",
      "POST /Tarvolin_Mobile_Server/estados.php HTTP/1.1\r\nHost: localhost\r\nX-Slow: ",
    ],
    [
      "that sends its headers and then no body",
      "POST /Tarvolin_Mobile_Server/estados.php HTTP/1.1\r\nHost: localhost\r\n" +
        "Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nacao=",
    ],
  ])("drops a client %s", async (_name, sent) => {
    // Each client stalls at a different stage. The last one announces 100 bytes and sends the 5 of
    // `acao=`, so the server is left waiting for 95 more.
    expect(await closedAfter(sent)).toBeLessThan(2_000);
  });

  it("closes an address's connections past the cap and serves the ones it keeps", async () => {
    // Resolves as soon as the connection is made. A connection past the cap gets this far too, so
    // the test has to wait for its close event to see it dropped.
    const open = (): Promise<Socket> =>
      new Promise((resolve) => {
        const socket = connect(port, "127.0.0.1", () => resolve(socket));
        socket.on("error", () => {});
      });
    const sockets = [await open(), await open(), await open()];
    const extra = await open();
    // Without reading, the end of the stream would go unnoticed and the close event awaited next
    // might not come.
    extra.resume();
    await new Promise<void>((resolve) => extra.once("close", () => resolve()));
    // Content-Length has to match the body: `acao=` is 5 bytes and `BuscaEstados` 12, which makes
    // 17.
    sockets[0].write(
      "POST /Tarvolin_Mobile_Server/estados.php HTTP/1.1\r\nHost: localhost\r\n" +
        "Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 17\r\n\r\nacao=BuscaEstados",
    );
    const answer = await new Promise<string>((resolve) =>
      sockets[0].once("data", (chunk) => resolve(chunk.toString())),
    );
    expect(answer).toMatch(/^HTTP\/1.1 200/);
    for (const socket of sockets) socket.destroy();
  });

  it("drops a silent client within about 30 s with the default settings", () => {
    // An expired limit is noticed only at the next check, so the longest wait is the larger limit
    // plus one interval. With the short limits above that would be 600 + 100 = 700 ms.
    expect(Math.max(TIMEOUTS.headers, TIMEOUTS.request) + TIMEOUTS.check).toBeLessThanOrEqual(30_000);
    expect(TIMEOUTS.idle).toBeLessThanOrEqual(30_000);
  });
});

describe("security headers", () => {
  const appDir = mkdtempSync(join(tmpdir(), "tarvolin-app-"));
  writeFileSync(join(appDir, "index.html"), "<!doctype html><title>Tarvolin</title>");
  let app: FastifyInstance;
  beforeAll(async () => {
    // The sales server is given with a path, while the policy below is expected to name only its
    // origin.
    ({ app } = await buildServer({ appDir, salesServer: "https://vendas.example.com/base" }));
  });
  afterAll(async () => {
    await app.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  // The last column is the expected frame-ancestors value: the page may be framed by its own
  // origin, the other replies by no one, the 404 included.
  it.each([
    ["the app's page", "GET", "/", "'self'"],
    ["a picture", "GET", "/Tarvolin/produtos/p1.svg", "'none'"],
    ["an action", "POST", "/Tarvolin_Mobile_Server/estados.php", "'none'"],
    ["a missing file", "GET", "/nada.js", "'none'"],
  ] as const)("come with %s", async (_name, method, url, frame) => {
    const response = await app.inject({
      method,
      url,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: method === "POST" ? "acao=BuscaEstados" : undefined,
    });
    const policy = String(response.headers["content-security-policy"]).split("; ");
    // Order and further directives don't matter here, but each listed directive is compared as a
    // whole string, so one more source in script-src would fail.
    expect(policy).toEqual(
      expect.arrayContaining([
        "default-src 'self'",
        "script-src 'self'",
        "font-src 'self' data:",
        "img-src 'self' data: https://vendas.example.com",
        "connect-src 'self' https://vendas.example.com",
        `frame-ancestors ${frame}`,
      ]),
    );
    expect(policy.find((d) => d.startsWith("style-src"))).toBe("style-src 'self' 'unsafe-inline'");
    expect(response.headers["x-content-type-options"]).toBe("nosniff");
    expect(response.headers["referrer-policy"]).toBe("no-referrer");
  });
});

describe("the development route", () => {
  it.each([
    ["localhost:8080", 200],
    ["127.0.0.1:5173", 200],
    ["[::1]:8080", 200],
    ["localhost", 200],
    ["tarvolin.attacker.example:8080", 404],
    ["localhost.attacker.example", 404],
    ["127.0.0.1.nip.io", 404],
  ])("answers a request for Host %s with %i", async (host, status) => {
    const response = await server.app.inject({ method: "GET", url: "/dev/orcamentos", headers: { host } });
    expect(response.statusCode).toBe(status);
  });

  it("is not there in production", async () => {
    vi.stubEnv("NODE_ENV", "production");
    try {
      const { app } = await buildServer();
      // The Host is one that gets 200 above, so the 404 comes from the production setting and not
      // from the name.
      const response = await app.inject({ method: "GET", url: "/dev/orcamentos", headers: { host: "localhost" } });
      expect(response.statusCode).toBe(404);
      await app.close();
    } finally {
      // Runs even when an expectation fails, so that later tests don't see the production setting.
      vi.unstubAllEnvs();
    }
  });
});

describe("server errors", () => {
  it("are logged with their cause and never sent to the client", async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    const { app, db } = await buildServer({ logger: { level: "info", stream } });
    db.close(); // every action that reads the store now fails
    const response = await app.inject({
      method: "POST",
      url: "/Tarvolin_Mobile_Server/estados.php",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: "acao=BuscaEstados",
    });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ result: false, msg: "Erro interno do servidor." });
    // At level info the log can hold ordinary request lines as well, so the entry is picked by
    // level 50, which is pino's number for error.
    const logged = lines.map((line) => JSON.parse(line)).find((entry) => entry.level === 50);
    expect(logged).toMatchObject({ acao: "BuscaEstados", err: { message: expect.stringContaining("not open") } });
    // The store is already closed by now, so a rejection while shutting down is ignored and can't
    // fail the test.
    await app.close().catch(() => {});
  });
});
