/*
 * Checks the monthly sales reply for one seeded partner and for codes that match no partner, over
 * a server shared by the tests. The seeded sales mix numbers and numeric texts, so values are
 * converted before they are compared.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testServer } from "../testing";

let server: Awaited<ReturnType<typeof testServer>>;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.app.close());

type Sale = { ano: number | string; mes: number | string; total: number | string };

describe("AnaliseVendas", () => {
  it("gives demo three years of monthly sales, out of year order, each year in one form", async () => {
    const { json } = await server.post("indicadores", { acao: "AnaliseVendas", id_parc: "C000123" });
    const sales = (json as { Vendas: Sale[] }).Vendas;
    // A `Set` keeps the order of first appearance, so `years` shows the order of the reply. A year
    // sent both as a number and as a text would appear twice here.
    const years = [...new Set(sales.map((s) => s.ano))];
    expect(years).toHaveLength(3);
    expect(years.map(String)).not.toEqual(years.map(String).sort());
    for (const year of years) {
      const ofYear = sales.filter((s) => s.ano === year);
      expect(new Set(ofYear.map((s) => typeof s.ano)).size).toBe(1);
      // Months count from 0 to 11, as in a JavaScript date.
      expect(ofYear.every((s) => Number(s.mes) >= 0 && Number(s.mes) <= 11 && Number.isFinite(Number(s.total)))).toBe(
        true,
      );
    }
    const counts = years.map((y) => sales.filter((s) => s.ano === y).length);
    expect(counts).toContain(12);
    // One year must be complete and at least one must have fewer than 12 months.
    expect(Math.min(...counts)).toBeLessThan(12);
    expect(new Set(sales.map((s) => typeof s.total))).toEqual(new Set(["number", "string"]));
    expect(new Set(sales.map((s) => typeof s.ano))).toEqual(new Set(["number", "string"]));
  });

  it.each([
    ["an unknown partner", "C999"],
    ["no partner", ""],
  ])("gives no sales for %s", async (_name, id_parc) => {
    expect((await server.post("indicadores", { acao: "AnaliseVendas", id_parc })).json).toEqual({ Vendas: [] });
  });
});
