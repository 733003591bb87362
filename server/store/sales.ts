import type { Db } from "./db";
import { sql } from "./sql";

/** The partner's monthly sales, in the order they were recorded. */
export function monthlySales(db: Db, partner: number): unknown[] {
  return sql(db, "SELECT ano, mes, total FROM sales WHERE partner_id = ? ORDER BY position").all(partner);
}
