/**
 * The binding price rules: the same arithmetic that the app shows as an estimate, computed again
 * here from the catalog's own prices when a quote is sent.
 */
export interface Tax {
  Tipo: number;
  Aliquota: number;
}

export interface PricedLine {
  price: number;
  qty: number;
  taxes: Tax[];
}

const ON_PRICE_WITH_IPI = new Set([10, 12, 25]);
const IPI = 16;

/** The amount of `qty` units at `price` after the discount, with every tax of the product. */
export function valueWithTaxes(taxes: Tax[], discountPct: number, price: number, qty: number): number {
  const f = 1 - discountPct / 100;
  const ipi = taxes.find((t) => t.Tipo === IPI);
  const unitWithIpi = price * f * (1 + (ipi ? ipi.Aliquota : 0) / 100);
  let total = price * qty * f;
  for (const tax of taxes) {
    total += ON_PRICE_WITH_IPI.has(tax.Tipo)
      ? unitWithIpi * (tax.Aliquota / 100) * qty
      : price * f * (tax.Aliquota / 100) * qty;
  }
  return total;
}

/** The freight with its taxes: `rate` percent of the taxed value, held between the partner's bounds, spread over the lines. */
export function freight(lines: PricedLine[], ratePct: number, min: number, max: number): number {
  if (lines.length === 0) return 0;
  const taxed = lines.reduce((sum, l) => sum + valueWithTaxes(l.taxes, 0, l.price, l.qty), 0);
  const net = lines.reduce((sum, l) => sum + l.price * l.qty, 0);
  if (net === 0) return 0;
  let f = (taxed * ratePct) / 100;
  if (f > max) f = max;
  else if (f < min) f = min;
  const k = f / net;
  return lines.reduce((sum, l) => sum + valueWithTaxes(l.taxes, 0, l.price * k * l.qty, 1), 0);
}

export interface QuoteFigures {
  subtotal: number;
  frete: number;
  total: number;
  comissao: number;
}

export const COMMISSION_RATE = 0.16;

export function quoteFigures(
  lines: PricedLine[],
  discountPct: number,
  ratePct: number,
  min: number,
  max: number,
): QuoteFigures {
  const subtotal = lines.reduce((sum, l) => sum + valueWithTaxes(l.taxes, discountPct, l.price, l.qty), 0);
  const frete = freight(lines, ratePct, min, max);
  const total = subtotal + frete;
  return {
    subtotal: round2(subtotal),
    frete: round2(frete),
    total: round2(total),
    comissao: round2(total * COMMISSION_RATE),
  };
}

export function round2(n: number): number {
  return Math.round((n + Number.EPSILON) * 100) / 100;
}
