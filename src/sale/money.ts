/**
 * Money text and the price arithmetic shared by the quote builder, the carts and the catalog.
 *
 * Amounts are reais held as plain doubles and are never rounded while they are computed; only the
 * text shown is rounded to cents (`moneyText`). The server computes the binding values again when a
 * quote is sent: these figures are the partner's estimate, and they must agree on every screen,
 * which is why every screen goes through these functions.
 */
import { readNumber } from "../api/read";

/** A number as the server may send it: a JSON number or a decimal text with a point. */
export type NumberLike = number | string;

/** One tax of a product: its code and its rate in percent. */
export interface Imposto {
  Tipo: NumberLike;
  Aliquota: NumberLike;
}

/** What the arithmetic reads from a product (a quote product or a cart product line). */
export interface PricedProduct {
  Preco: NumberLike;
  Qtd: NumberLike;
  Impostos?: readonly Imposto[] | null;
}

/** A number, a decimal text with a point or nothing; `undefined`/`null` mean "not given". */
export type OptionalNumberText = NumberLike | null | undefined;

/** The partner's commission: 16 % of the total. */
export const COMMISSION_RATE = 0.16;

/** IPI, and the codes taxed on the price including IPI. */
const IPI = 16;
function isOnPriceWithIpi(code: number): boolean {
  return code === 10 || code === 12 || code === 25;
}

/** A number or numeric text; empty text is 0, and anything unreadable counts as 0 too. */
function num(value: unknown): number {
  // Same reading as readNumber (Number() already skips blanks and reads "" as 0), inlined because
  // the figures of a solution read a few hundred of these per update.
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

// ---------------------------------------------------------------------------------------------
// Money text

/**
 * The plain decimal text of a number: the shortest text that reads back as the same double, but
 * always written out in full (1e21 gives "1000000000000000000000", 1e-7 gives "0.0000001").
 */
export function decimalText(x: number): string {
  const shortest = String(x);
  const e = shortest.indexOf("e");
  if (e < 0) return shortest;
  const sign = shortest.startsWith("-") ? "-" : "";
  const mantissa = shortest.slice(sign.length, e);
  const exponent = Number(shortest.slice(e + 1));
  const point = mantissa.indexOf(".");
  const digits = mantissa.replace(".", "");
  const intLength = (point < 0 ? mantissa.length : point) + exponent;
  if (intLength <= 0) return `${sign}0.${"0".repeat(-intLength)}${digits}`;
  if (intLength >= digits.length) return sign + digits + "0".repeat(intLength - digits.length);
  return `${sign}${digits.slice(0, intLength)}.${digits.slice(intLength)}`;
}

/**
 * The amount rounded to cents, as text with two decimals: the nearest two-decimal number to the
 * exact value of the double, an exact tie going up (0.125 gives "0.13"; 1.005, whose double lies
 * just below 1.005, gives "1.00"). This is the text every shown amount is written from.
 */
export function roundCentsText(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  // toFixed rounds the exact binary value, ties away from zero, but falls back to exponent
  // notation from 1e21 on. Doubles that large are whole numbers, so the cents are zero.
  if (Math.abs(x) < 1e21) {
    const fixed = x.toFixed(2);
    return fixed === "-0.00" ? "0.00" : fixed;
  }
  return `${BigInt(x).toString()}.00`;
}

/**
 * A number's size rounded to cents as the Intl number forms round it: on the number's shortest
 * decimal text, ties away from zero (1.005 gives 1.01, where `roundCentsText` gives 1.00); the
 * whole part's digits and the two decimals. Written out by hand because the first Intl number
 * format a screen makes loads the locale's data, which costs its first drawing tens of milliseconds.
 */
export function intlCents(value: number): { whole: string; cents: string } {
  const [whole, fraction = ""] = decimalText(Math.abs(value)).split(".");
  let cents = BigInt(whole + fraction.slice(0, 2).padEnd(2, "0"));
  if (fraction.charAt(2) >= "5") cents += 1n;
  const text = cents.toString().padStart(3, "0");
  return { whole: text.slice(0, -2), cents: text.slice(-2) };
}

/** Digits in groups of three from the right, `separator` between the groups. */
export function groupedDigits(digits: string, separator: string): string {
  const head = digits.length % 3 || 3;
  let grouped = digits.slice(0, head);
  for (let i = head; i < digits.length; i += 3) grouped += separator + digits.slice(i, i + 3);
  return grouped;
}

/**
 * A discount slider's text: two decimals after a point, thousands grouped with a comma, and "%"
 * ("1,500.00%"), as the en-US number form writes it.
 */
export function percentText(value: number): string {
  if (!Number.isFinite(value)) return `${value}%`;
  const sign = value < 0 || Object.is(value, -0) ? "-" : "";
  const { whole, cents } = intlCents(value);
  return `${sign}${groupedDigits(whole, ",")}.${cents}%`;
}

/** The amount rounded to cents, as a number (for comparing shown figures). */
export function roundCents(x: number): number {
  return Number(roundCentsText(x));
}

/**
 * Money text in the Brazilian form: "R$ 1.234,50". Takes the decimal text of an amount, normally
 * the rounded text of `roundCentsText`; a number is first written as its shortest decimal text.
 * The decimals are neither cut nor rounded here: "5" gives R$ 5,00, "1234.5" gives R$ 1.234,50.
 */
export function FloatToMoneyBR(amount: NumberLike): string {
  const text = typeof amount === "number" ? decimalText(amount) : String(amount);
  let integer = text;
  let decimals: string | undefined;
  if (text.indexOf(".", 1) > 0) {
    const point = text.indexOf(".");
    integer = text.slice(0, point);
    decimals = text.slice(point + 1);
  }
  // A minus sign stays in front of the digits instead of being grouped with them.
  const sign = integer.startsWith("-") ? "-" : "";
  const grouped = groupedDigits(integer.slice(sign.length), ".");
  const cents = decimals === undefined ? "00" : decimals.length === 1 ? `${decimals}0` : decimals;
  return `R$ ${sign}${grouped},${cents}`;
}

/** The amount rounded to cents and written as money text: what a screen shows for an amount. */
export function moneyText(x: number): string {
  return FloatToMoneyBR(roundCentsText(x));
}

/**
 * The amount of a money text made by `FloatToMoneyBR`: "R$ 1.234,56" gives 1234.56. The first
 * three characters ("R$ ") are dropped, then everything but digits and commas; the first comma is
 * the decimal point. A text without digits gives 0. A minus sign right after "R$ " is kept.
 */
export function MoneyBRToFloat(text: string): number {
  const rest = text.slice(3);
  const negative = rest.trimStart().startsWith("-");
  const kept = rest.replace(/[^0-9,]/g, "").replace(",", ".");
  const value = Number.parseFloat(kept);
  if (Number.isNaN(value)) return 0;
  return negative ? -value : value;
}

// ---------------------------------------------------------------------------------------------
// Price arithmetic

/** The factor of a discount percentage: 1 − d/100, and 1 when no discount is given. */
export function discountFactor(desconto?: OptionalNumberText): number {
  if (desconto === undefined || desconto === null) return 1;
  return 1 - num(desconto) / 100;
}

/**
 * The unit amount after the discount factor (a factor, not a percentage), with IPI added: the
 * first tax of code 16 at rate r gives preco × fator × (1 + r/100). A product without IPI gets
 * none added.
 */
export function CalcValueWithIPI(produto: PricedProduct, fator: number, preco: NumberLike): number {
  const base = num(preco) * fator;
  for (const imposto of produto.Impostos ?? []) {
    if (num(imposto.Tipo) === IPI) return base * (1 + num(imposto.Aliquota) / 100);
  }
  return base;
}

/**
 * The amount of `qtd` units at unit amount `preco`, after the discount percentage (none: no
 * discount), with every tax of the product: codes 10, 12 and 25 on the unit amount including IPI,
 * every other code (IPI included) on the discounted unit amount.
 */
export function CalcValueOfItemWithTax(
  produto: PricedProduct,
  desconto: OptionalNumberText,
  preco: NumberLike,
  qtd: NumberLike,
): number {
  const f = discountFactor(desconto);
  const p = num(preco);
  const q = num(qtd);
  let value = p * q * f;
  const impostos = produto.Impostos;
  if (!impostos) return value;
  let withIpi: number | undefined; // the unit amount with IPI, found once when first needed
  for (let i = 0; i < impostos.length; i++) {
    const imposto = impostos[i];
    const r = num(imposto.Aliquota);
    if (isOnPriceWithIpi(num(imposto.Tipo))) {
      withIpi ??= CalcValueWithIPI(produto, f, p);
      value += ((withIpi * r) / 100) * q;
    } else value += ((p * f * r) / 100) * q;
  }
  return value;
}

/** A product's own `Preco` and `Qtd` after the discount percentage, with its taxes. */
export function CalcValueOfProd(produto: PricedProduct, desconto?: OptionalNumberText): number {
  return CalcValueOfItemWithTax(produto, desconto, produto.Preco, produto.Qtd);
}

/** A freight bound as stored in the session: a text that is not a number sets no limit. */
function freightBound(bound: OptionalNumberText): number | undefined {
  if (bound === undefined || bound === null) return undefined;
  return readNumber(bound);
}

/**
 * The freight of a set of products, with its taxes. `valorFrete` is the freight rate in percent
 * (the quote builder passes the first solution's `ValorFrete`, the cart screen its cart's);
 * `freteMin` and `freteMax` are the session's `FreteMin` and `FreteMax` texts.
 *
 * The freight is the rate applied to the taxed value without discount, cut to the maximum or else
 * raised to the minimum, then spread over the products in proportion to their net value; each share
 * carries its product's taxes as one unit of it. Products whose net value is 0 (no product, or
 * every quantity 0) have no freight. The freight does not depend on the discount.
 */
export function CalcValueOfFreight(
  produtos: readonly PricedProduct[],
  valorFrete: OptionalNumberText,
  freteMin: OptionalNumberText,
  freteMax: OptionalNumberText,
): number {
  let taxed = 0;
  let net = 0;
  for (const produto of produtos) {
    taxed += CalcValueOfProd(produto);
    net += num(produto.Preco) * num(produto.Qtd);
  }
  if (net === 0) return 0;
  let freight = (taxed * num(valorFrete)) / 100;
  const max = freightBound(freteMax);
  const min = freightBound(freteMin);
  if (max !== undefined && freight > max) freight = max;
  else if (min !== undefined && freight < min) freight = min;
  const k = freight / net;
  let value = 0;
  for (const produto of produtos) {
    const share = num(produto.Preco) * k * num(produto.Qtd);
    value += CalcValueOfItemWithTax(produto, 0, share, 1);
  }
  return value;
}

/** The value of a solution (or cart): its products without discount plus the freight. */
export function CalcValueSolution(
  produtos: readonly PricedProduct[],
  valorFrete: OptionalNumberText,
  freteMin: OptionalNumberText,
  freteMax: OptionalNumberText,
): number {
  let value = 0;
  for (const produto of produtos) value += CalcValueOfProd(produto);
  return value + CalcValueOfFreight(produtos, valorFrete, freteMin, freteMax);
}

/** The partner's commission on a total (not rounded; round it to show it). */
export function CalcCommission(total: number): number {
  return total * COMMISSION_RATE;
}

/** The figures of a shown solution or cart at a discount. */
export interface Figures {
  /** `CalcValueOfProd` of each product at the discount, in product order. */
  values: number[];
  subtotal: number;
  freight: number;
  total: number;
  commission: number;
}

/**
 * Every figure of a solution or cart at discount `desconto`: each product's value, the sub-total
 * (their sum), the freight, the total (sub-total plus freight) and the commission (16 % of the
 * total). Unrounded: a screen shows each with `moneyText`.
 */
export function CalcFigures(
  produtos: readonly PricedProduct[],
  desconto: OptionalNumberText,
  valorFrete: OptionalNumberText,
  freteMin: OptionalNumberText,
  freteMax: OptionalNumberText,
): Figures {
  const values = produtos.map((produto) => CalcValueOfProd(produto, desconto));
  let subtotal = 0;
  for (const v of values) subtotal += v;
  const freight = CalcValueOfFreight(produtos, valorFrete, freteMin, freteMax);
  const total = subtotal + freight;
  return { values, subtotal, freight, total, commission: CalcCommission(total) };
}
