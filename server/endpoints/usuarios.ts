import { hourAgo } from "../limits";
import { hashPassword, verifyPasswordAsync } from "../passwords";
import { accessRequestsSince, storeAccessRequest } from "../store/access-requests";
import type { Db } from "../store/db";
import { accountByLogin, accountBySapAndEmail } from "../store/partners";
import { cityExists } from "../store/places";
import { type Fields, isFormEmail, LimitReached, refusal } from "../wire";
import type { HandlerContext, HandlerTable } from "./handler";

/** Compared against when the user name is unknown, so that a refusal takes as long either way. */
const NO_USER_HASH = hashPassword("-");

async function BuscaUsuarioSmall(fields: Fields, db: Db, { ip, loginThrottle }: HandlerContext) {
  const user = fields.usuario ?? "";
  const waitMs = await loginThrottle.take(ip, user);
  if (waitMs > 0) {
    const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
    return new LimitReached(
      refusal(
        `<b>Muitas tentativas de entrada.</b> Aguarde ${minutes} ${minutes === 1 ? "minuto" : "minutos"} e tente novamente.`,
      ),
    );
  }
  const row = accountByLogin(db, user);
  const passwordOk = await verifyPasswordAsync(fields.senha ?? "", row?.password_hash ?? NO_USER_HASH);
  // A wrong password keeps the points it took.
  if (!row || !passwordOk) return refusal("<b>Usuário ou senha inválidos.</b> Confira os dados e tente novamente.");
  await loginThrottle.passed(ip, user);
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
}

function BuscaUsuarioFull(fields: Fields, db: Db) {
  const row = accountBySapAndEmail(db, fields.idsap ?? "", fields.email ?? "");
  if (!row) return refusal("<b>Cadastro não encontrado.</b> Entre novamente no aplicativo.");
  return { result: true, msg: "", endereco: row.endereco, cnpj: row.cnpj, cep: row.cep, empresa: row.empresa };
}

const ACCESS_ACCEPTED = "OK - Solicitação registrada. Em breve entraremos em contato.";
const ACCESS_FIELDS = [
  "NomeUsuario",
  "TelefoneUsuario",
  "EmailUsuario",
  "CPFUsuario",
  "NomeEmpresa",
  "TelefoneEmpresa",
  "EmailEmpresa",
  "CNPJEmpresa",
  "EstadoEmpresa",
  "CidadeEmpresa",
] as const;
const INTERESTS = ["conhece_prod", "solicit_orc", "conhece_promo"] as const;

/**
 * Answers plain text: "O…" when the request is stored, "Erro…" when it is not. Anyone may send
 * one, so each client address may store only a few an hour.
 */
function SolicitAccess(fields: Fields, db: Db, { ip, limits }: HandlerContext): string | LimitReached {
  const max = limits.accessRequestsPerHour;
  const tooMany = new LimitReached(
    `Erro: limite de ${max} ${max === 1 ? "solicitação" : "solicitações"} por hora atingido. Tente novamente mais tarde.`,
  );
  const limit = { since: hourAgo(), max };
  // Counted before the write lock too, so that a flood past the limit is refused without waiting for it.
  if (accessRequestsSince(db, ip, limit.since) >= max) return tooMany;
  const text = fields.form;
  if (!text) return "Erro: formulário ausente.";
  const form = new URLSearchParams(text);
  const record: Record<string, string | boolean> = {};
  for (const name of ACCESS_FIELDS) {
    const value = (form.get(name) ?? "").trim();
    if (value === "" || value.length > 200) return `Erro: campo ${name} inválido.`;
    record[name] = value;
  }
  if (!isFormEmail(record.EmailUsuario) || !isFormEmail(record.EmailEmpresa)) return "Erro: e-mail inválido.";
  if (!cityExists(db, String(record.EstadoEmpresa), String(record.CidadeEmpresa))) {
    return "Erro: cidade ou estado inválido.";
  }
  for (const name of INTERESTS) record[name] = form.get(name) === "on";
  record.Sugestoes = (form.get("Sugestoes") ?? "").slice(0, 4000);
  return storeAccessRequest(db, record, ip, limit) ? ACCESS_ACCEPTED : tooMany;
}

export const usuarios: HandlerTable = { BuscaUsuarioSmall, BuscaUsuarioFull, SolicitAccess };
