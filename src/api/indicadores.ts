import { isObject, type JsonObject, readRecords } from "./read";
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

/** A member kept when it is a number or a text, else null (the sales rules then leave the month out). */
const numberOrText = (value: unknown): number | string | null =>
  typeof value === "number" || typeof value === "string" ? value : null;

function readVendaMes(record: JsonObject): { [K in keyof VendaMes]: VendaMes[K] | null } {
  return { ano: numberOrText(record.ano), mes: numberOrText(record.mes), total: numberOrText(record.total) };
}

/** The months of `Vendas`, entries that are not records left out (each month is read by the sales screen's rules). */
export const readAnaliseVendas = plain<unknown[]>((value) =>
  isObject(value) && Array.isArray(value.Vendas) ? readRecords(value.Vendas, readVendaMes) : undefined,
);

/** The partner's monthly sales, in the background (no `Loader`). On any failure the chart shows nothing. */
export function AnaliseVendas(requester: Requester, idParc: string | undefined): Promise<ActionOutcome<unknown[]>> {
  return runAction(requester, "indicadores", AnaliseVendasFields(idParc), readAnaliseVendas, { background: true });
}
