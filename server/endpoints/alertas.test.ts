/*
 * Checks the alert and campaign answered for a partner by posting to one test server, started
 * before the cases and closed after them. The cases only read, so they can share that server in
 * any order.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testServer } from "../testing";

let server: Awaited<ReturnType<typeof testServer>>;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.app.close());

describe("buscarAlertaCampanha", () => {
  it.each([
    [
      "demo: an alert and a campaign with a link",
      "7",
      {
        alerta: { Imagem: "alertas/alerta_treinamento.svg" },
        campanha: {
          Imagem: "campanhas/campanha_yrm.svg",
          Titulo: expect.stringContaining("<b>"),
          Conteudo: expect.stringContaining("\n\n"),
          Link: expect.stringMatching(/^https:\/\//),
        },
      },
    ],
    [
      "semmail: a campaign without a link",
      "8",
      { alerta: null, campanha: expect.objectContaining({ Imagem: expect.any(String), Link: null }) },
    ],
    ["an unknown partner: neither", "99", { alerta: null, campanha: null }],
    ["a malformed id: neither", "7 OR 1=1", { alerta: null, campanha: null }],
  ])("answers an object without result for %s", async (_name, idUsuario, expected) => {
    const { json } = await server.post("alertas", { acao: "buscarAlertaCampanha", idUsuario });
    // `toEqual` rejects extra keys, so a `result` field in the answer would fail here. The id "7
    // OR 1=1" is not a whole number, and it must give the same two nulls as the unknown partner
    // 99.
    expect(json).toEqual(expected);
  });
});
