import type { Db } from "./db";
import { sql } from "./sql";

export interface ConsultaRow {
  id: number;
  partner_id: number;
  compra: number;
  cod: string;
  nome: string;
  email: string;
}

export function findConsulta(db: Db, id: number): ConsultaRow | undefined {
  return sql(
    db,
    `SELECT c.id, c.partner_id, c.compra, k.cod, k.nome, k.email
       FROM consultas c JOIN customers k ON k.id = c.customer_id WHERE c.id = ?`,
  ).get(id) as ConsultaRow | undefined;
}
