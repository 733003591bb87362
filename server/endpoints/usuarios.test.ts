/*
 * Exercises the three partner actions, login, registration data and access request, against one
 * test server that all the tests in the file share. Because the access requests stored by one test
 * stay there for the next, the later tests look at the newest row or compare row counts instead of
 * expecting an empty table. The first two actions answer JSON with a `result` flag, while the
 * access request answers plain text whose first letter carries the outcome.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { validCnpjDigits } from "../cnpj";
import { testServer } from "../testing";

let server: Awaited<ReturnType<typeof testServer>>;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.app.close());

describe("BuscaUsuarioSmall", () => {
  it("logs the demo partner in with the members the session keeps", async () => {
    const { json } = await server.post("usuarios", { acao: "BuscaUsuarioSmall", usuario: "demo", senha: "demo123" });
    expect(json).toEqual({
      result: true,
      msg: "",
      usuario: "Paulo Demonstração",
      cnpj: "12.345.678/0001-95",
      idusuario: 7,
      idsap: "C000123",
      email: "parceiro@example.com",
      frete_min: 100,
      frete_max: "1500",
    });
  });

  it("gives each demo partner a valid CNPJ of its own, masked as the quote's CNPJ field shows it", async () => {
    for (const usuario of ["demo", "semmail"]) {
      const { json } = await server.post("usuarios", { acao: "BuscaUsuarioSmall", usuario, senha: "demo123" });
      const { cnpj } = json as { cnpj: string };
      // The mask is checked apart from the digits, so a bare 14-digit number fails here even when
      // its check digits are right.
      expect(cnpj).toMatch(/^\d{2}\.\d{3}\.\d{3}\/\d{4}-\d{2}$/);
      expect(validCnpjDigits(cnpj)).toBeDefined();
    }
  });

  it("gives the other demo partner's numbers in the other form", async () => {
    const { json } = await server.post("usuarios", { acao: "BuscaUsuarioSmall", usuario: "semmail", senha: "demo123" });
    // Mirror image of the demo login: there `idusuario` and `frete_min` are numbers and
    // `frete_max` is text, here the reverse. A client has to cope with both.
    expect(json).toMatchObject({ result: true, idusuario: "8", email: "-", frete_min: "150", frete_max: 2000 });
  });

  // The row with a trailing blank pins down that the user name is not trimmed before the lookup.
  // The blocked partner gets past the password check and is refused only afterwards, with the same
  // shape of answer.
  it.each([
    ["a wrong password", { usuario: "demo", senha: "demo1234" }],
    ["an unknown user", { usuario: "ninguem", senha: "demo123" }],
    ["a user name with a blank added", { usuario: "demo ", senha: "demo123" }],
    ["no fields", {}],
    ["the blocked demo partner, right password and all", { usuario: "bloqueado", senha: "demo123" }],
  ])("refuses %s with a message", async (_name, fields) => {
    const { status, json } = await server.post("usuarios", { acao: "BuscaUsuarioSmall", ...fields });
    // A refused login is still HTTP 200; the outcome is carried by `result` in the body.
    expect(status).toBe(200);
    expect(json).toEqual({ result: false, msg: expect.stringContaining("<b>") });
  });
});

describe("BuscaUsuarioFull", () => {
  // The second row shows that "-" is matched like any other stored e-mail and that a partner may
  // have an empty `cep`, so neither may be treated as missing data.
  it.each([
    ["demo", "parceiro@example.com", "C000123", "80010-000"],
    ["semmail, whose e-mail is -", "-", "C000456", ""],
  ])("gives the registration data of %s", async (_name, email, idsap, cep) => {
    const { json } = await server.post("usuarios", { acao: "BuscaUsuarioFull", email, idsap });
    expect(json).toMatchObject({
      result: true,
      cep,
      endereco: expect.any(String),
      cnpj: expect.any(String),
      empresa: expect.any(String),
    });
  });

  // In the first row both values exist, but they belong to different partners, so the lookup has
  // to match the pair and not either one alone.
  it.each([
    ["an e-mail of another partner", { email: "parceiro@example.com", idsap: "C000456" }],
    ["an unknown code", { email: "-", idsap: "C999999" }],
    ["no fields", {}],
  ])("refuses %s", async (_name, fields) => {
    const { json } = await server.post("usuarios", { acao: "BuscaUsuarioFull", ...fields });
    expect(json).toEqual({ result: false, msg: expect.any(String) });
  });
});

describe("SolicitAccess", () => {
  // The values hold characters that form encoding must carry through intact: an unescaped & would
  // cut the name short, and an unescaped + would come back as a blank. `solicit_orc` is left out,
  // as a browser leaves out an unticked box.
  const filled: Array<[string, string]> = [
    ["NomeUsuario", "Ana Souza & Filhos"],
    ["TelefoneUsuario", "(41) 99999-1234"],
    ["EmailUsuario", "ana@example.com"],
    ["CPFUsuario", "123.456.789-09"],
    ["NomeEmpresa", "Posto Boa Viagem"],
    ["TelefoneEmpresa", "(41) 3333-4444"],
    ["EmailEmpresa", "contato@boaviagem.example.com"],
    ["CNPJEmpresa", "11.222.333/0001-81"],
    ["EstadoEmpresa", "PR"],
    ["CidadeEmpresa", "Curitiba"],
    ["conhece_prod", "on"],
    ["conhece_promo", "on"],
    ["Sugestoes", "Quero conhecer o YRM + wireless"],
  ];
  // The whole form travels as the text of a single field, so it is encoded once by itself: the
  // name becomes Ana+Souza+%26+Filhos.
  const form = (pairs: Array<[string, string]>) => new URLSearchParams(pairs).toString();

  it("answers a text beginning with O and stores the request, masks and ticked boxes included", async () => {
    const { text, json } = await server.post("usuarios", [
      ["form", form(filled)],
      ["acao", "SolicitAccess"],
    ]);
    expect(json).toBeUndefined();
    expect(text.startsWith("O")).toBe(true);
    // The highest id is the row just stored. `pluck` makes `get` return the bare column value, not
    // a row object.
    const stored = server.db
      .prepare("SELECT form FROM access_requests ORDER BY id DESC LIMIT 1")
      .pluck()
      .get() as string;
    expect(JSON.parse(stored)).toMatchObject({
      NomeUsuario: "Ana Souza & Filhos",
      TelefoneUsuario: "(41) 99999-1234",
      CNPJEmpresa: "11.222.333/0001-81",
      conhece_prod: true,
      solicit_orc: false,
      conhece_promo: true,
      Sugestoes: "Quero conhecer o YRM + wireless",
    });
  });

  it.each([
    ["a host without a dot", "ana@localhost"],
    ["a plus sign and a subdomain", "ana+vendas@mail.posto.example.com"],
  ])("accepts an e-mail that the form's own check passes: %s", async (_name, email) => {
    // Only one e-mail is replaced and the rest stays valid, so a refusal could come from nothing
    // else.
    const pairs = filled.map(([n, v]): [string, string] => [n, n === "EmailUsuario" ? email : v]);
    const { text } = await server.post("usuarios", [
      ["form", form(pairs)],
      ["acao", "SolicitAccess"],
    ]);
    expect(text.startsWith("O")).toBe(true);
  });

  // The last row changes the state to SP but keeps Curitiba: both are plausible alone, and only
  // the check of city and state together can refuse them.
  it.each([
    ["no form", []],
    ["a missing name", filled.filter(([n]) => n !== "NomeUsuario")],
    ["a malformed e-mail", filled.map(([n, v]): [string, string] => [n, n === "EmailEmpresa" ? "contato" : v])],
    ["an e-mail with a blank", filled.map(([n, v]): [string, string] => [n, n === "EmailUsuario" ? "ana @x.com" : v])],
    ["a city of another state", filled.map(([n, v]): [string, string] => [n, n === "EstadoEmpresa" ? "SP" : v])],
  ])("answers a text not beginning with O for %s, and stores nothing", async (_name, pairs) => {
    const before = server.db.prepare("SELECT COUNT(*) FROM access_requests").pluck().get();
    // An empty list stands for a request without the `form` field at all, not one with an empty
    // form.
    const fields: Array<[string, string]> = pairs.length ? [["form", form(pairs)]] : [];
    const { text } = await server.post("usuarios", [...fields, ["acao", "SolicitAccess"]]);
    expect(text).not.toMatch(/^O/);
    expect(server.db.prepare("SELECT COUNT(*) FROM access_requests").pluck().get()).toBe(before);
  });
});
