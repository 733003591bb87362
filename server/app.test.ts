import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testServer } from "./testing";

let server: Awaited<ReturnType<typeof testServer>>;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.app.close());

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

  it.each([
    ["an unknown action", "acao=ApagaTudo"],
    ["no action", ""],
    ["an action named like an object member", "acao=constructor"],
    ["broken percent-encoding", "acao=%E0%A4%A&x=%%%"],
    ["an action name holding markup", "acao=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E"],
  ])("refuses %s in the result/msg form, without repeating the request in the message", async (_name, payload) => {
    const response = await raw("/Tarvolin_Mobile_Server/orcamento.php", "application/x-www-form-urlencoded", payload);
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
    expect(JSON.parse((json as { Cidades: string }).Cidades)).toContain("Curitiba");
  });

  it("serves the pictures the replies name, and nothing outside them", async () => {
    const picture = await server.app.inject({ method: "GET", url: "/Tarvolin/produtos/p1.svg" });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers["content-type"]).toContain("image/svg+xml");
    expect((await server.app.inject({ method: "GET", url: "/Tarvolin/..%2fdb.ts" })).statusCode).toBe(404);
  });

  it("lists no stored quote on a fresh store", async () => {
    const response = await server.app.inject({ method: "GET", url: "/dev/orcamentos" });
    expect(response.json()).toEqual([]);
  });
});
