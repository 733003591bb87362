import { validCnpjDigits } from "../cnpj";
import { int, text, where } from "../fields";
import { minuteAgo } from "../limits";
import { findCart } from "../store/carts";
import { checksSince, customerByCnpj, recordCheck } from "../store/consultas";
import { type Db, writeTransaction } from "../store/db";
import { findPartner } from "../store/partners";
import { LimitReached, refusal } from "../wire";
import { action, type HandlerTable } from "./handler";

const PARTNER_UNKNOWN = "- Parceiro não identificado. Entre novamente no aplicativo.";

/**
 * The customer's registration check. A CNPJ the registry does not know yet is taken as a new,
 * active customer without e-mail. With a cart in `compra` the check is bound to that cart.
 */
const Consulta_Situacao = action({
  fields: {
    // Fourteen digits with their check digits, and nothing else (no mask).
    CNPJ: where(text(), (cnpj) => /^\d+$/.test(cnpj) && validCnpjDigits(cnpj) !== undefined, "- CNPJ inválido."),
    IdParceiro: int(PARTNER_UNKNOWN, 1),
    compra: int("- Carrinho inválido."),
  },
  handler: ({ CNPJ: cnpj, IdParceiro, compra }, db: Db, { limits }) => {
    const partner = findPartner(db, IdParceiro);
    if (!partner) return refusal(PARTNER_UNKNOWN);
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
  },
});

export const consultaSituacaoCadastral: HandlerTable = { Consulta_Situacao };
