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

/** The customer checks a partner ran since the given ISO time. */
export function checksSince(db: Db, partner: number, since: string): number {
  return sql(db, "SELECT COUNT(*) FROM consultas WHERE partner_id = ? AND created_at > ?")
    .pluck()
    .get(partner, since) as number;
}

export interface CustomerRow {
  id: number;
  cod: string;
  email: string;
  situacao: string;
}

/** The customer with this CNPJ; a CNPJ not known yet becomes a new, active customer without e-mail. */
export function customerByCnpj(db: Db, cnpj: string): CustomerRow {
  const customer = sql(db, "SELECT id, cod, email, situacao FROM customers WHERE cnpj = ?").get(cnpj) as
    | CustomerRow
    | undefined;
  if (customer) return customer;
  const { lastInsertRowid } = sql(
    db,
    "INSERT INTO customers (cod, cnpj, nome, email, situacao) VALUES ('', ?, ?, '-', 'ATIVA')",
  ).run(cnpj, `Posto CNPJ ${cnpj.slice(0, 8)}`);
  const id = Number(lastInsertRowid);
  const cod = `CL${String(id).padStart(4, "0")}`;
  sql(db, "UPDATE customers SET cod = ? WHERE id = ?").run(cod, id);
  return { id, cod, email: "-", situacao: "ATIVA" };
}

/** Records a passed check, bound to the cart `compra` unless it is 0; its id. */
export function recordCheck(db: Db, partner: number, customer: number, compra: number): number {
  const { lastInsertRowid } = sql(
    db,
    "INSERT INTO consultas (partner_id, customer_id, compra, created_at) VALUES (?, ?, ?, ?)",
  ).run(partner, customer, compra, new Date().toISOString());
  const id = Number(lastInsertRowid);
  if (compra !== 0) sql(db, "UPDATE carts SET consulta_id = ? WHERE id = ?").run(id, compra);
  return id;
}
