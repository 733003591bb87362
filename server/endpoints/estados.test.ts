/*
 * Checks the lists of states and cities against one shared test server, using the state codes from
 * the first answer to ask for the cities of each.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { nested, testServer } from "../testing";

let server: Awaited<ReturnType<typeof testServer>>;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.app.close());

describe("BuscaEstados and BuscaCidades", () => {
  it("lists the 27 states as JSON text, each with a few cities", async () => {
    const { json } = await server.post("estados", { acao: "BuscaEstados" });
    expect(json).toMatchObject({ result: true });
    // The list arrives as JSON text inside the JSON answer, so it takes a second reading through
    // `nested` before it can be counted.
    const states = nested((json as { Estados: unknown }).Estados) as Array<{ Uf: string }>;
    expect(states).toHaveLength(27);
    // The length alone would accept a repeated state; 27 distinct codes rule that out.
    expect(new Set(states.map((s) => s.Uf)).size).toBe(27);
    for (const { Uf } of states) {
      const cities = await server.post("estados", { acao: "BuscaCidades", estado: Uf });
      const names = nested((cities.json as { Cidades: unknown }).Cidades) as string[];
      expect(names.length).toBeGreaterThanOrEqual(3);
    }
  });

  it("gives the cities of a state in order", async () => {
    const { json } = await server.post("estados", { acao: "BuscaCidades", estado: "SP" });
    expect(nested((json as { Cidades: unknown }).Cidades)).toEqual([
      "São Paulo",
      "Campinas",
      "Santos",
      "Ribeirão Preto",
      "São José dos Campos",
    ]);
  });

  // "sp" is refused although "SP" is known, so codes must match in upper case. The text with
  // quotes must count as just another unknown state.
  it.each([["sp"], ["XX"], [""], ["SP' OR '1'='1"]])("refuses the state %j", async (estado) => {
    const { json } = await server.post("estados", { acao: "BuscaCidades", estado });
    expect(json).toEqual({ result: false, msg: expect.any(String) });
  });
});
