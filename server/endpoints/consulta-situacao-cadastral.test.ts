/*
 * Checks the registration check of a customer's CNPJ against one shared test server: the accepted
 * answers, the refusals, and the binding of a check to a cart. The last test changes a seeded cart
 * and reads it back through the `carrinho` endpoint.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO } from "../demo/seed";
import { testServer } from "../testing";

let server: Awaited<ReturnType<typeof testServer>>;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.app.close());

/**
 * The defaults make a check by partner 7 without a cart, as `compra` 0 means that none is bound.
 */
const consulta = (cnpj: string, compra = "0", partner = "7") =>
  server.post("consulta-situacao-cadastral", [
    ["acao", "Consulta_Situacao"],
    ["CNPJ", cnpj],
    ["compra", compra],
    ["IdParceiro", partner],
  ]);

describe("Consulta_Situacao", () => {
  it.each([
    [
      "a customer with e-mail, check id as a number",
      DEMO.customers.withMail.cnpj,
      "CL0001",
      "compras@postoavenida.example.com",
      expect.any(Number),
    ],
    [
      "a customer without e-mail, check id as text",
      DEMO.customers.noMail.cnpj,
      "CL0002",
      "-",
      expect.stringMatching(/^\d+$/),
    ],
  ])("accepts %s", async (_name, cnpj, cod, email, id) => {
    const { json } = await consulta(cnpj);
    // The check id is a number for a customer with e-mail and numeric text for one whose e-mail is
    // "-", so the type is part of what is compared.
    expect(json).toEqual({
      result: true,
      msg: "",
      cliente_cod: cod,
      email_cliente: email,
      id_consulta: id,
    });
  });

  it("refuses a closed registration with its reason", async () => {
    expect((await consulta(DEMO.customers.baixada.cnpj)).json).toEqual({
      result: false,
      msg: "- Situação cadastral: <b>BAIXADA</b>.",
    });
  });

  it("takes any other valid CNPJ as a new customer without e-mail, the same code each time", async () => {
    const first = (await consulta("11222333000181")).json as { cliente_cod: string; id_consulta: number };
    const again = (await consulta("11222333000181")).json as { cliente_cod: string; id_consulta: number };
    expect(first).toMatchObject({ result: true, email_cliente: "-", cliente_cod: expect.stringMatching(/^CL\d+$/) });
    expect(again.cliente_cod).toBe(first.cliente_cod);
    // The customer is kept between the calls, but each accepted check is recorded anew with an id
    // of its own.
    expect(again.id_consulta).not.toBe(first.id_consulta);
  });

  // For 112223330001 the weighted sums are 102 and 120, with remainders 3 and 10 by 11, which
  // gives the check digits 8 and 1. Hence 81 is valid and 82 is not. The masked form has the right
  // digits but is refused, because the field must hold digits alone.
  it.each([
    ["wrong check digits", ["11222333000182", "0", "7"]],
    ["a masked CNPJ", ["11.222.333/0001-81", "0", "7"]],
    ["no CNPJ", ["", "0", "7"]],
    ["no partner", ["11222333000181", "0", ""]],
    ["a cart that is not a number", ["11222333000181", "x", "7"]],
    ["a cart of another partner", ["11222333000181", String(DEMO.carts.semMail), "7"]],
    ["an unknown cart", ["11222333000181", "999", "7"]],
  ])("refuses %s with a message", async (_name, [cnpj, compra, partner]) => {
    expect((await consulta(cnpj, compra, partner)).json).toEqual({ result: false, msg: expect.any(String) });
  });

  it("binds the check to the cart given in compra", async () => {
    const cart = async () =>
      (
        (
          await server.post("carrinho", {
            acao: "listaCarrinhos",
            parceiro: "7",
            idCarrinho: String(DEMO.carts.noCheck),
          })
        ).json as Array<Record<string, unknown>>
      )[0];
    expect(await cart()).toMatchObject({ IdConsulta: "0", clienteCod: "", clienteEmail: null });
    expect((await consulta(DEMO.customers.baixada.cnpj, String(DEMO.carts.noCheck))).json).toMatchObject({
      result: false,
    });
    // The refused check must leave the cart without a check, even though a cart was given.
    expect(await cart()).toMatchObject({ IdConsulta: "0" });
    const { id_consulta } = (await consulta(DEMO.customers.withMail.cnpj, String(DEMO.carts.noCheck))).json as {
      id_consulta: number;
    };
    // The cart gives its numbers as text, so the numeric id from the answer is compared as a
    // string. The customer's name, code and e-mail come with the binding.
    expect(await cart()).toMatchObject({
      IdConsulta: String(id_consulta),
      cliente: "Posto Avenida Ltda",
      clienteCod: "CL0001",
      clienteEmail: "compras@postoavenida.example.com",
    });
  });
});
