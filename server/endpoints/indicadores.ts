import type { Db } from "../store/db";
import { partnerIdBySap } from "../store/partners";
import { monthlySales } from "../store/sales";
import type { Fields } from "../wire";
import type { HandlerTable } from "./handler";

/** The partner's monthly sales, in the order they were recorded; an unknown partner has none. */
function AnaliseVendas(fields: Fields, db: Db) {
  const partner = partnerIdBySap(db, fields.id_parc ?? "");
  return { Vendas: partner === undefined ? [] : monthlySales(db, partner) };
}

export const indicadores: HandlerTable = { AnaliseVendas };
