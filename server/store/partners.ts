import { intValue } from "../wire";
import type { Db } from "./db";
import { sql } from "./sql";

export interface PartnerRow {
  id: number;
  name: string;
  idsap: string;
  email: string;
  frete_min: number;
  frete_max: number;
  consultora_email: string;
  frete_pct: number;
}

/** The partner named by an identifier field; `undefined` for a malformed or unknown id. */
export function findPartner(db: Db, idText: unknown): PartnerRow | undefined {
  const id = intValue(idText, 1);
  if (id === undefined) return undefined;
  return sql(db, "SELECT * FROM partners WHERE id = ?").get(id) as PartnerRow | undefined;
}
