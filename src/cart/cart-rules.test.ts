/*
 * Checks the cart rules as tables of inputs and expected results, calling them directly with no
 * screen or request. Products come from `p`, which varies just the id and the picture mark, and
 * `ids` reduces a picked list to its ids, so that `toEqual` compares both choice and order.
 */
import { describe, expect, it } from "vitest";
import type { CartProduct, CartRecord } from "../api/carrinho";
import {
  cardPictures,
  cartTag,
  descontoField,
  discountOf,
  discountText,
  fixedPattern,
  idConsultaOf,
  pictureRows,
  rangeOf,
  stepOf,
  tallCard,
} from "./cart-rules";

function p(Id: number, VisivelNaSelecOrc: number | string): CartProduct {
  return { Id, Nome: `P${Id}`, Foto: `f${Id}.png`, Qtd: 1, Preco: 10, Impostos: [], VisivelNaSelecOrc };
}
const ids = (list: CartProduct[]) => list.map((x) => x.Id);

describe("card pictures", () => {
  it.each([
    [
      "five products, two marked 1: the marked first, then the first two unmarked",
      [p(1, 0), p(2, 1), p(3, 0), p(4, 1), p(5, 0)],
      [2, 4, 1, 3],
    ],
    ["three products all 0: in list order", [p(1, 0), p(2, 0), p(3, 0)], [1, 2, 3]],
    ["six products all 1: the first four", [1, 2, 3, 4, 5, 6].map((i) => p(i, 1)), [1, 2, 3, 4]],
    ["other marks are never pictured; numeric text counts", [p(1, 2), p(2, "1"), p(3, ""), p(4, "0")], [2, 4]],
  ])("%s", (_name, produtos, expected) => {
    // In the last row the 2 matches neither pass and the empty text is turned away by its own
    // test, while "1" matches in the first pass and "0" in the second, which gives 2, 4.
    expect(ids(cardPictures(produtos))).toEqual(expected);
  });

  it("stands in rows of two", () => {
    expect(pictureRows([1, 2, 3])).toEqual([[1, 2], [3]]);
    expect(pictureRows([1, 2, 3, 4])).toEqual([
      [1, 2],
      [3, 4],
    ]);
    expect(pictureRows([])).toEqual([]);
  });

  it("a card is tall from three products on", () => {
    expect(tallCard([p(1, 0), p(2, 0)])).toBe(false);
    expect(tallCard([p(1, 0), p(2, 0), p(3, 0)])).toBe(true);
  });
});

describe("quantity step", () => {
  it.each([
    [44, 20],
    [52, 20],
    ["44", 20],
    [45, 1],
    [1, 1],
  ])("id %j moves by %i", (Id, step) => {
    // `Id` comes after the spread, so it replaces the number set by `p`; this is how the text "44"
    // reaches `stepOf`.
    expect(stepOf({ ...p(1, 0), Id })).toBe(step);
  });
});

describe("cart members", () => {
  const cart = (extra: Partial<CartRecord>) => ({ ...extra }) as CartRecord;
  it.each([
    [0, 0],
    ["0", 0],
    [undefined, 0],
    ["12", 12],
    [5, 5],
  ])("IdConsulta %j reads as %i", (IdConsulta, expected) => {
    expect(idConsultaOf(cart({ IdConsulta: IdConsulta as number }))).toBe(expected);
  });

  it.each([
    [10, 10],
    ["15", 15],
    [0, 0],
    [undefined, 0],
    [-3, 0],
    ["abc", 0],
    [7.6, 7],
  ])("range %j gives a slider top of %i", (range, expected) => {
    // 7.6 is floored to 7, not rounded to 8, so the slider's top stays within the cart's limit.
    expect(rangeOf(cart({ range: range as number }))).toBe(expected);
  });
});

describe("discount texts", () => {
  it.each([
    [0, "0.00%", 0, "0"],
    [7, "7.00%", 7, "7"],
    [12, "12.00%", 12, "12"],
    [1000, "1,000.00%", 1000, "1"],
  ])("%i shows %s, reads %i, sends %s", (value, text, d, desconto) => {
    expect(discountText(value)).toBe(text);
    // The percent sign and the comma must go before the conversion: `Number("1,000.00")` is NaN,
    // which would read as 0.
    expect(discountOf(text)).toBe(d);
    expect(descontoField(text)).toBe(desconto);
  });
});

it("the fixed pattern turns 9 into a digit and keeps the rest", () => {
  const mask = fixedPattern("99.9/9-9");
  // Digit slots are written as "d" so that the list of patterns can be compared as one text,
  // position by position.
  expect(mask.map((m) => (m instanceof RegExp ? "d" : m)).join("")).toBe("dd.d/d-d");
});

describe("a cart card's tag", () => {
  it.each([
    ["101", 3, "Carrinho nº 101 · 3 produtos"],
    ["7", 1, "Carrinho nº 7 · 1 produto"],
    [" 12 ", 0, "Carrinho nº 12 · 0 produtos"],
    ["", 2, "2 produtos"],
  ])("cart %j with %i products reads %j", (id, count, text) => {
    expect(cartTag(id, count)).toBe(text);
  });
});
