import type { Db } from "../store/db";
import { sql } from "../store/sql";
import type { Fields } from "../wire";
import type { HandlerTable } from "./handler";

/** The partner's monthly sales, in the order they were recorded; an unknown partner has none. */
function AnaliseVendas(fields: Fields, db: Db) {
  const partner = sql(db, "SELECT id FROM partners WHERE idsap = ?")
    .pluck()
    .get(fields.id_parc ?? "");
  if (typeof partner !== "number") return { Vendas: [] };
  const Vendas = sql(db, "SELECT ano, mes, total FROM sales WHERE partner_id = ? ORDER BY position").all(partner);
  return { Vendas };
}

export const indicadores: HandlerTable = { AnaliseVendas };
