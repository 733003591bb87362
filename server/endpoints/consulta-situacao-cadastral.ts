import { validCnpjDigits } from "../cnpj";
import { findCart } from "../store/carts";
import type { Db } from "../store/db";
import { findPartner } from "../store/partners";
import { sql } from "../store/sql";
import { type Fields, intField, refusal } from "../wire";
import type { HandlerTable } from "./handler";

interface CustomerRow {
  id: number;
  cod: string;
  email: string;
  situacao: string;
}

/**
 * The customer's registration check. A CNPJ the registry does not know yet is taken as a new,
 * active customer without e-mail. With a cart in `compra` the check is bound to that cart.
 */
function Consulta_Situacao(fields: Fields, db: Db) {
  const cnpj = validCnpjDigits(fields.CNPJ);
  if (!cnpj || (fields.CNPJ ?? "").replace(/\D/g, "") !== fields.CNPJ) return refusal("- CNPJ inválido.");
  const partner = findPartner(db, fields.IdParceiro);
  if (!partner) return refusal("- Parceiro não identificado. Entre novamente no aplicativo.");
  const compra = intField(fields, "compra");
  if (compra === undefined) return refusal("- Carrinho inválido.");
  if (compra !== 0) {
    const cart = findCart(db, compra);
    if (!cart || cart.partner_id !== partner.id) return refusal("- Carrinho não encontrado.");
  }
  return db.transaction(() => {
    let customer = sql(db, "SELECT id, cod, email, situacao FROM customers WHERE cnpj = ?").get(cnpj) as
      | CustomerRow
      | undefined;
    if (!customer) {
      const { lastInsertRowid } = sql(
        db,
        "INSERT INTO customers (cod, cnpj, nome, email, situacao) VALUES ('', ?, ?, '-', 'ATIVA')",
      ).run(cnpj, `Posto CNPJ ${cnpj.slice(0, 8)}`);
      const id = Number(lastInsertRowid);
      const cod = `CL${String(id).padStart(4, "0")}`;
      sql(db, "UPDATE customers SET cod = ? WHERE id = ?").run(cod, id);
      customer = { id, cod, email: "-", situacao: "ATIVA" };
    }
    if (customer.situacao !== "ATIVA") return refusal(`- Situação cadastral: <b>${customer.situacao}</b>.`);
    const { lastInsertRowid } = sql(
      db,
      "INSERT INTO consultas (partner_id, customer_id, compra, created_at) VALUES (?, ?, ?, ?)",
    ).run(partner.id, customer.id, compra, new Date().toISOString());
    const idConsulta = Number(lastInsertRowid);
    if (compra !== 0) sql(db, "UPDATE carts SET consulta_id = ? WHERE id = ?").run(idConsulta, compra);
    // Checks of customers without e-mail give their id as numeric text, as the maker's replies may
    // give ids; the app passes it on as received.
    const id_consulta = customer.email === "-" ? String(idConsulta) : idConsulta;
    return { result: true, msg: "", cliente_cod: customer.cod, email_cliente: customer.email, id_consulta };
  })();
}

export const consultaSituacaoCadastral: HandlerTable = { Consulta_Situacao };
