import { form, required, text, ticked, where } from "../fields";
import { hourAgo } from "../limits";
import { hashPassword, verifyPasswordAsync } from "../passwords";
import { accessRequestsSince, storeAccessRequest } from "../store/access-requests";
import { accountByLogin, accountBySapAndEmail } from "../store/partners";
import { cityExists } from "../store/places";
import { isFormEmail, LimitReached, refusal } from "../wire";
import { action, type HandlerTable } from "./handler";

/** Compared against when the user name is unknown, so that a refusal takes as long either way. */
const NO_USER_HASH = hashPassword("-");

const BuscaUsuarioSmall = action({
  fields: { usuario: text(), senha: text() },
  handler: async ({ usuario, senha }, db, { ip, loginThrottle }) => {
    const waitMs = await loginThrottle.take(ip, usuario);
    if (waitMs > 0) {
      const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
      return new LimitReached(
        refusal(
          `<b>Muitas tentativas de entrada.</b> Aguarde ${minutes} ${minutes === 1 ? "minuto" : "minutos"} e tente novamente.`,
        ),
      );
    }
    const row = accountByLogin(db, usuario);
    const passwordOk = await verifyPasswordAsync(senha, row?.password_hash ?? NO_USER_HASH);
    // A wrong password keeps the points it took.
    if (!row || !passwordOk) return refusal("<b>Usuário ou senha inválidos.</b> Confira os dados e tente novamente.");
    await loginThrottle.passed(ip, usuario);
    if (row.blocked) return refusal("<b>Acesso bloqueado.</b> Procure a Tarvolin.");
    return {
      result: true,
      msg: "",
      usuario: row.name,
      cnpj: row.cnpj,
      // The two demo partners get the numbers in opposite forms (number / numeric text), as the
      // maker's server may send either.
      idusuario: row.text_numbers ? String(row.id) : row.id,
      idsap: row.idsap,
      email: row.email,
      frete_min: row.text_numbers ? String(row.frete_min) : row.frete_min,
      frete_max: row.text_numbers ? row.frete_max : String(row.frete_max),
    };
  },
});

const BuscaUsuarioFull = action({
  fields: { idsap: text(), email: text() },
  handler: ({ idsap, email }, db) => {
    const row = accountBySapAndEmail(db, idsap, email);
    if (!row) return refusal("<b>Cadastro não encontrado.</b> Entre novamente no aplicativo.");
    return { result: true, msg: "", endereco: row.endereco, cnpj: row.cnpj, cep: row.cep, empresa: row.empresa };
  },
});

const ACCESS_ACCEPTED = "OK - Solicitação registrada. Em breve entraremos em contato.";
const filled = (name: string) => required(200, `Erro: campo ${name} inválido.`);
const email = (name: string) => where(filled(name), isFormEmail, "Erro: e-mail inválido.");

/** The access request's own form, sent URL-encoded in its `form` field. */
const ACCESS_FORM = {
  NomeUsuario: filled("NomeUsuario"),
  TelefoneUsuario: filled("TelefoneUsuario"),
  EmailUsuario: email("EmailUsuario"),
  CPFUsuario: filled("CPFUsuario"),
  NomeEmpresa: filled("NomeEmpresa"),
  TelefoneEmpresa: filled("TelefoneEmpresa"),
  EmailEmpresa: email("EmailEmpresa"),
  CNPJEmpresa: filled("CNPJEmpresa"),
  EstadoEmpresa: filled("EstadoEmpresa"),
  CidadeEmpresa: filled("CidadeEmpresa"),
  conhece_prod: ticked(),
  solicit_orc: ticked(),
  conhece_promo: ticked(),
  Sugestoes: text(4000),
};

// Declared apart from the action: a table read by `form` inside the action's own would not give its types.
const ACCESS_REQUEST = { form: form(ACCESS_FORM, "Erro: formulário ausente.") };

/**
 * Answers plain text: "O…" when the request is stored, "Erro…" when it is not. Anyone may send
 * one, so each client address may store only a few an hour.
 */
const SolicitAccess = action({
  fields: ACCESS_REQUEST,
  refuse: (msg) => msg,
  handler: ({ form: record }, db, { ip, limits }) => {
    const max = limits.accessRequestsPerHour;
    const tooMany = new LimitReached(
      `Erro: limite de ${max} ${max === 1 ? "solicitação" : "solicitações"} por hora atingido. Tente novamente mais tarde.`,
    );
    const limit = { since: hourAgo(), max };
    // Counted before the write lock too, so that a flood past the limit is refused without waiting for it.
    if (accessRequestsSince(db, ip, limit.since) >= max) return tooMany;
    if (!cityExists(db, record.EstadoEmpresa, record.CidadeEmpresa)) return "Erro: cidade ou estado inválido.";
    return storeAccessRequest(db, record, ip, limit) ? ACCESS_ACCEPTED : tooMany;
  },
});

export const usuarios: HandlerTable = { BuscaUsuarioSmall, BuscaUsuarioFull, SolicitAccess };
