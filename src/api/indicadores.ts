import { isObject } from "./read";
import { type ActionOutcome, plain, type Requester, runAction } from "./request";
import type { Fields } from "./server-api";

/** One month of the partner's sales, as the server sends it. */
export interface VendaMes {
  /** The year: a number or a text of four digits. */
  ano: number | string;
  /** Zero-based month, 0 for January. */
  mes: number | string;
  /** The month's sales in reais, a number or a decimal text with a point. */
  total: number | string;
}

export function AnaliseVendasFields(idParc: string | undefined): Fields {
  return [
    ["acao", "AnaliseVendas"],
    ["id_parc", idParc],
  ];
}

/** The `Vendas` list as sent (each month is read by the sales screen's own rules). */
export const readAnaliseVendas = plain<unknown[]>((value) =>
  isObject(value) && Array.isArray(value.Vendas) ? value.Vendas : undefined,
);

/** The partner's monthly sales, in the background (no `Loader`). On any failure the chart shows nothing. */
export function AnaliseVendas(requester: Requester, idParc: string | undefined): Promise<ActionOutcome<unknown[]>> {
  return runAction(requester, "indicadores", AnaliseVendasFields(idParc), readAnaliseVendas, { background: true });
}
