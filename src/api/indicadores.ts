import type { ScreenContext } from "../app/context";
import { isObject } from "./read";

/** One month of the partner's sales, as the server sends it. */
export interface VendaMes {
  /** The year: a number or a text of four digits. */
  ano: number | string;
  /** Zero-based month, 0 for January. */
  mes: number | string;
  /** The month's sales in reais, a number or a decimal text with a point. */
  total: number | string;
}

/**
 * The partner's monthly sales, in the background (no `Loader`). `undefined` for a failed request, a
 * body that is not JSON or a reply without the `Vendas` list: the chart then shows nothing.
 */
export async function AnaliseVendas(ctx: ScreenContext, idParc: string | undefined): Promise<unknown[] | undefined> {
  const outcome = await ctx.request(
    "indicadores",
    [
      ["acao", "AnaliseVendas"],
      ["id_parc", idParc],
    ],
    { background: true },
  );
  if (outcome.kind !== "reply" || !isObject(outcome.value)) return undefined;
  const vendas = outcome.value.Vendas;
  return Array.isArray(vendas) ? vendas : undefined;
}
