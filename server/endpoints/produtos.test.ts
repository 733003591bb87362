/*
 * Pages through the active product list of one test server, started before the tests and closed
 * after them, and checks that starts or page sizes out of range are refused.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testServer } from "../testing";

let server: Awaited<ReturnType<typeof testServer>>;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.app.close());

const page = (inicio: string, limite = "10") =>
  server.post("produtos", [
    ["acao", "listarProdutosAtivos"],
    ["inicio", inicio],
    ["limite", limite],
  ]);

describe("listarProdutosAtivos", () => {
  it("pages through at least 45 active products, a short page before the empty one that ends the catalog", async () => {
    const sizes: number[] = [];
    const ids: number[] = [];
    // The next start is the number of ids received so far, not a fixed step of 10. Before the
    // first page `sizes.at(-1)` is undefined, which is not 0, so at least one request is made.
    for (let inicio = 0; sizes.at(-1) !== 0; inicio = ids.length) {
      const { json } = await page(String(inicio));
      const entries = json as Array<{ id: number; nome: string; logo: string }>;
      for (const e of entries)
        expect(e).toEqual({ id: expect.any(Number), nome: expect.any(String), logo: expect.any(String) });
      sizes.push(entries.length);
      ids.push(...entries.map((e) => e.id));
    }
    expect(ids.length).toBeGreaterThanOrEqual(45);
    expect(new Set(ids).size).toBe(ids.length);
    // The slice drops the short page and the empty one, leaving the full pages: 45 products would
    // give sizes 10, 10, 10, 10, 5, 0.
    expect(sizes.slice(0, -2).every((n) => n === 10)).toBe(true);
    expect(sizes.at(-2)).toBeGreaterThan(0);
    expect(sizes.at(-2)).toBeLessThan(10);
    expect(ids).not.toContain(53);
  });

  it.each([
    ["no start", "", "10"],
    ["a negative start", "-10", "10"],
    ["a page of 0", "0", "0"],
    ["a text", "dez", "10"],
  ])("answers HTTP 400 for %s", async (_name, inicio, limite) => {
    expect((await page(inicio, limite)).status).toBe(400);
  });
});
