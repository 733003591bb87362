/**
 * The cart screen's small rules: which products a card pictures, how the pictures stand in rows,
 * how tall a card is, by how much a quantity moves, and the reading of a cart's members that may
 * arrive as numbers or numeric text.
 */
import type { CartProduct, CartRecord } from "../api/carrinho";
import { readNumber } from "../api/read";
import { percentText } from "../sale/money";

/** A card pictures at most this many products. */
export const CARD_PICTURES = 4;

/** Products sold in packs of twenty. */
const PACKS_OF_TWENTY = new Set([44, 52]);

/** The products of a cart, an absent or malformed list reading as none. */
export function productsOf(cart: CartRecord | undefined): CartProduct[] {
  return cart && Array.isArray(cart.produtos) ? cart.produtos : [];
}

/** The quantity of a product line as a number (numeric text accepted; unreadable counts as 0). */
export function qtdOf(product: CartProduct): number {
  return readNumber(product.Qtd) ?? 0;
}

/**
 * Up to four products to picture, in two passes over the list: first those marked
 * `VisivelNaSelecOrc` 1, then, while room is left, those marked 0. Any other mark is never pictured.
 */
export function cardPictures(produtos: readonly CartProduct[]): CartProduct[] {
  const chosen: CartProduct[] = [];
  for (const mark of [1, 0]) {
    for (const product of produtos) {
      if (chosen.length >= CARD_PICTURES) return chosen;
      if (readNumber(product.VisivelNaSelecOrc) === mark && product.VisivelNaSelecOrc !== "") chosen.push(product);
    }
  }
  return chosen;
}

/** The pictures in rows of two: an even position starts a row, an odd one closes it. */
export function pictureRows<T>(pictures: readonly T[]): T[][] {
  const rows: T[][] = [];
  pictures.forEach((picture, k) => {
    if (k % 2 === 0) rows.push([picture]);
    else rows[rows.length - 1].push(picture);
  });
  return rows;
}

/** A card has room for two rows of pictures when its cart holds three products or more. */
export function tallCard(produtos: readonly CartProduct[]): boolean {
  return produtos.length >= 3;
}

/**
 * What tells a customer's carts apart on their cards: the cart's number and how many products it
 * holds, "Carrinho nº 101 · 3 produtos" (one product: "1 produto"; no number: the count alone).
 */
export function cartTag(id: string, productCount: number): string {
  const count = `${productCount} ${productCount === 1 ? "produto" : "produtos"}`;
  return id.trim() ? `Carrinho nº ${id.trim()} · ${count}` : count;
}

/** How much one tap on plus or minus moves a product's quantity: 20 for ids 44 and 52, else 1. */
export function stepOf(product: CartProduct): number {
  const id = readNumber(product.Id);
  return id !== undefined && PACKS_OF_TWENTY.has(id) ? 20 : 1;
}

/** The customer check bound to the cart; 0 (also when absent or unreadable) means none yet. */
export function idConsultaOf(cart: CartRecord): number {
  return readNumber(cart.IdConsulta) ?? 0;
}

/** Whether the cart carries an error that keeps it from being quoted. */
export function cartInError(cart: CartRecord): boolean {
  return cart.erro?.status === true;
}

/** The cart's error text (may hold simple markup). */
export function cartErrorText(cart: CartRecord): string {
  return typeof cart.erro?.mensagem === "string" ? cart.erro.mensagem : "";
}

/**
 * The highest discount of a cart, in whole steps of the slider. A missing, unreadable, zero or
 * negative `range` gives 0: the slider then stays at 0.
 */
export function rangeOf(cart: CartRecord): number {
  const range = readNumber(cart.range);
  if (range === undefined || range <= 0) return 0;
  return Math.floor(range);
}

/** The slider's tooltip text: two decimals, "," between thousands, then "%" (12 gives 12.00%). */
export function discountText(value: number): string {
  return percentText(value);
}

/** The discount the arithmetic uses: the tooltip text without its last character, as a number. */
export function discountOf(text: string): number {
  const n = Number(text.slice(0, -1).replace(/,/g, ""));
  return Number.isFinite(n) ? n : 0;
}

/** The `desconto` sent with a quote: the first run of digits of the tooltip text (12.00% gives 12). */
export function descontoField(text: string): string {
  return /\d+/.exec(text)?.[0] ?? "0";
}

/**
 * A fixed input pattern in which each 9 stands for one digit and every other character is filled
 * in, as the list of one pattern per position that the input mask takes.
 */
export function fixedPattern(pattern: string): (string | RegExp)[] {
  return [...pattern].map((c) => (c === "9" ? /\d/ : c));
}
