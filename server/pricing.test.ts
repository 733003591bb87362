/*
 * Checks the price, freight and quote arithmetic against fixed figures for one product, including
 * both freight bounds and a quantity of zero.
 */
import { describe, expect, it } from "vitest";
import { freight, quoteFigures, valueWithTaxes } from "./pricing";

// Product A of the house example: 100 a unit, 2 units, IPI 10 %, code 12 at 18 %, code 5 at 2 %.
const A = {
  price: 100,
  qty: 2,
  taxes: [
    { Tipo: 16, Aliquota: 10 },
    { Tipo: 12, Aliquota: 18 },
    { Tipo: 5, Aliquota: 2 },
  ],
};

describe("binding price rules", () => {
  it.each([
    ["no discount", 0, 263.6],
    ["10 %", 10, 237.24],
  ])("values a product with its taxes at %s", (_name, discount, expected) => {
    // At no discount, 200 net + 20 IPI + 18 % of 220 (39.60) + 2 % of 200 (4) = 263.60.
    expect(valueWithTaxes(A.taxes, discount, A.price, A.qty)).toBeCloseTo(expected, 9);
  });

  it("lifts the freight to the minimum and spreads it over the products with their taxes", () => {
    // 5 % of 263.60 is 13.18: the first call lifts it to 100, the second keeps it, and both then
    // grow by the tax factor 1.318.
    expect(freight([A], 5, 100, 1500)).toBeCloseTo(131.8, 9);
    expect(freight([A], 5, 1, 1500)).toBeCloseTo(17.37124, 9);
  });

  it("cuts the freight to the maximum before its taxes", () => {
    // 263.60 × 50 % = 131.80 is above 50: the 50 carries A's taxes, 1.318 times its net share.
    expect(freight([A], 50, 0, 50)).toBeCloseTo(50 * 1.318, 9);
  });

  it("gives the figures of a quote at a discount", () => {
    expect(quoteFigures([A], 10, 5, 100, 1500)).toEqual({
      subtotal: 237.24,
      frete: 131.8,
      total: 369.04,
      comissao: 59.05,
    });
  });

  it("counts a product of quantity 0 as nothing and gives no freight without merchandise", () => {
    expect(valueWithTaxes(A.taxes, 0, 100, 0)).toBe(0);
    // The zero net must return early, before the minimum of 100 is divided by it.
    expect(freight([{ ...A, qty: 0 }], 5, 100, 1500)).toBe(0);
  });
});
