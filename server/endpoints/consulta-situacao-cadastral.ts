import { validCnpjDigits } from "../cnpj";
import { minuteAgo } from "../limits";
import { findCart } from "../store/carts";
import { checksSince, customerByCnpj, recordCheck } from "../store/consultas";
import { type Db, writeTransaction } from "../store/db";
import { findPartner } from "../store/partners";
import { type Fields, intField, LimitReached, refusal } from "../wire";
import type { HandlerContext, HandlerTable } from "./handler";

/**
 * The customer's registration check. A CNPJ the registry does not know yet is taken as a new,
 * active customer without e-mail. With a cart in `compra` the check is bound to that cart.
 */
function Consulta_Situacao(fields: Fields, db: Db, { limits }: HandlerContext) {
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
  const tooMany = new LimitReached(
    refusal(
      `- Limite de ${limits.checksPerMinute} consultas por minuto atingido. Aguarde um minuto e consulte novamente.`,
    ),
  );
  if (checksSince(db, partner.id, minuteAgo()) >= limits.checksPerMinute) return tooMany;
  // Reads, then writes: the write lock is taken at the start, so that another server process on
  // the same file makes this wait instead of failing.
  return writeTransaction(db, () => {
    if (checksSince(db, partner.id, minuteAgo()) >= limits.checksPerMinute) return tooMany;
    const customer = customerByCnpj(db, cnpj);
    if (customer.situacao !== "ATIVA") return refusal(`- Situação cadastral: <b>${customer.situacao}</b>.`);
    const idConsulta = recordCheck(db, partner.id, customer.id, compra);
    // Checks of customers without e-mail give their id as numeric text, as the maker's replies may
    // give ids; the app passes it on as received.
    const id_consulta = customer.email === "-" ? String(idConsulta) : idConsulta;
    return { result: true, msg: "", cliente_cod: customer.cod, email_cliente: customer.email, id_consulta };
  });
}

export const consultaSituacaoCadastral: HandlerTable = { Consulta_Situacao };
