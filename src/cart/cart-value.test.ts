/*
 * Checks cart figures against hand-worked amounts, using one sample product and a builder that
 * varies the product lines and the freight rate. Each case passes a cart through cartFigures or
 * cartValue, which hand the cart's own rate and the given bounds to the money functions.
 */
import { describe, expect, it } from "vitest";
import type { CartProduct, CartRecord } from "../api/carrinho";
import { moneyText } from "../sale/money";
import { cartFigures, cartValue } from "./cart-value";

/**
 * The rates combine to 1.318: the 18 applies to the price plus the 10, giving 19.8, while the 2
 * applies to the bare price. Two units at 100 are therefore worth 263.6.
 */
const A: CartProduct = {
  Id: 1,
  Nome: "A",
  Foto: "a.png",
  Preco: 100,
  Qtd: 2,
  VisivelNaSelecOrc: 1,
  Impostos: [
    { Tipo: 16, Aliquota: 10 },
    { Tipo: 12, Aliquota: 18 },
    { Tipo: 5, Aliquota: 2 },
  ],
};

function cart(produtos: CartProduct[], ValorFrete: number | string): CartRecord {
  return {
    Id: 1,
    cliente: "Posto",
    clienteCod: "C1",
    IdConsulta: 3,
    erro: { status: false, mensagem: "" },
    produtos,
    ValorFrete,
    range: 10,
    email_consultora: "c@example.com",
    clienteEmail: null,
    emailPn: null,
  };
}

const bounds = { FreteMin: "100", FreteMax: "1500" };

describe("cart value", () => {
  it("raises a low freight to FreteMin and spreads it with the product's taxes", () => {
    const c = cart([A], 5);
    // 5 % of 263.6 is 13.18, raised to 100; with taxes that is 131.8, and 263.6 + 131.8 = 395.4.
    expect(moneyText(cartValue(c, bounds))).toBe("R$ 395,40");
    const f = cartFigures(c, 10, bounds);
    expect(f.subtotal).toBeCloseTo(237.24, 10);
    expect(f.freight).toBeCloseTo(131.8, 10);
    expect(f.total).toBeCloseTo(369.04, 10);
    expect(f.commission).toBe(59.05);
  });

  it("keeps the freight of the cart's own rate between the bounds", () => {
    const c = cart([A], "5");
    // 13.18 already lies between the bounds, so only the taxes are added: 13.18 × 1.318 =
    // 17.37124.
    expect(moneyText(cartFigures(c, 0, { FreteMin: "1", FreteMax: "1500" }).freight)).toBe("R$ 17,37");
  });

  it("cuts a high freight to FreteMax before its taxes", () => {
    const c = cart([{ ...A, Qtd: 100 }], 50);
    // F = 13180 × 50 % = 6590 → 1500, plus the taxes of A on it (10 % + 19.8 % + 2 %)
    expect(cartFigures(c, 0, bounds).freight).toBeCloseTo(1500 * 1.318, 9);
  });

  it("two carts with the same products and different rates differ", () => {
    const wide = { FreteMin: "1", FreteMax: "100000" };
    const one = cartValue(cart([A], 5), wide);
    const two = cartValue(cart([A], 10), wide);
    expect(one).toBeCloseTo(263.6 + 17.37124, 9);
    expect(two).toBeCloseTo(263.6 + 2 * 17.37124, 9);
  });

  it("the freight does not depend on the discount", () => {
    const c = cart([A], 5);
    expect(cartFigures(c, 25, bounds).freight).toBe(cartFigures(c, 0, bounds).freight);
  });

  it.each([
    ["no products", []],
    [
      "every price 0",
      [
        { ...A, Preco: 0 },
        { ...A, Id: 2, Preco: "0" },
      ],
    ],
  ])("%s: freight 0", (_name, produtos) => {
    const f = cartFigures(cart(produtos as CartProduct[], 5), 0, bounds);
    // FreteMin is 100 here, yet a cart worth nothing must not be raised to it.
    expect(f.freight).toBe(0);
    expect(Number.isFinite(f.total)).toBe(true);
  });

  it("a cart whose products list is missing counts as empty", () => {
    // The double cast is needed because CartRecord requires produtos.
    const c = { ...cart([], 5), produtos: undefined } as unknown as CartRecord;
    expect(cartValue(c, bounds)).toBe(0);
  });
});
