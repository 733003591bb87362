/**
 * The value of a cart: the price rules of the quote builder, with the freight rate taken from the
 * cart being valued (each card its own cart, the cart view the current cart).
 */
import type { CartRecord } from "../api/carrinho";
import { CalcFigures, CalcValueSolution, type Figures, roundCents } from "../sale/money";
import { productsOf } from "./cart-rules";

/** The partner's freight bounds, the session texts `FreteMin` and `FreteMax`. */
export interface FreightBounds {
  FreteMin: string | undefined;
  FreteMax: string | undefined;
}

/**
 * Every figure of a cart at discount `d`: each line's price, the subtotal, the freight (which does
 * not depend on `d`), the total and the commission, rounded to cents as the screen shows it. A cart
 * without products, or whose products are all worth 0 before taxes, has freight 0.
 */
export function cartFigures(cart: CartRecord, d: number, bounds: FreightBounds): Figures {
  const figures = CalcFigures(productsOf(cart), d, cart.ValorFrete, bounds.FreteMin, bounds.FreteMax);
  return { ...figures, commission: roundCents(figures.commission) };
}

/** The value shown on a cart's card: its total at no discount. */
export function cartValue(cart: CartRecord, bounds: FreightBounds): number {
  return CalcValueSolution(productsOf(cart), cart.ValorFrete, bounds.FreteMin, bounds.FreteMax);
}
