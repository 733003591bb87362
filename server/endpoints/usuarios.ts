import { hashPassword, verifyPasswordAsync } from "../passwords";
import type { Db } from "../store/db";
import { sql } from "../store/sql";
import { type Fields, isFormEmail, refusal } from "../wire";
import type { HandlerTable } from "./handler";

interface PartnerRow {
  id: number;
  password_hash: string;
  name: string;
  cnpj: string;
  idsap: string;
  email: string;
  frete_min: number;
  frete_max: number;
  blocked: number;
  text_numbers: number;
  endereco: string;
  cep: string;
  empresa: string;
}

/** Compared against when the user name is unknown, so that a refusal takes as long either way. */
const NO_USER_HASH = hashPassword("-");

async function BuscaUsuarioSmall(fields: Fields, db: Db) {
  const row = sql(db, "SELECT * FROM partners WHERE login = ?").get(fields.usuario ?? "") as PartnerRow | undefined;
  const passwordOk = await verifyPasswordAsync(fields.senha ?? "", row?.password_hash ?? NO_USER_HASH);
  if (!row || !passwordOk) {
    return refusal("<b>Usuário ou senha inválidos.</b> Confira os dados e tente novamente.");
  }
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
  const row = sql(db, "SELECT * FROM partners WHERE idsap = ? AND email = ?").get(
    fields.idsap ?? "",
    fields.email ?? "",
  ) as PartnerRow | undefined;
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

/** Answers plain text: "O…" when the request is stored, "Erro…" when it is not. */
function SolicitAccess(fields: Fields, db: Db): string {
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
  if (!sql(db, "SELECT 1 FROM cities WHERE uf = ? AND nome = ?").get(record.EstadoEmpresa, record.CidadeEmpresa)) {
    return "Erro: cidade ou estado inválido.";
  }
  for (const name of INTERESTS) record[name] = form.get(name) === "on";
  record.Sugestoes = (form.get("Sugestoes") ?? "").slice(0, 4000);
  sql(db, "INSERT INTO access_requests (form, created_at) VALUES (?, ?)").run(
    JSON.stringify(record),
    new Date().toISOString(),
  );
  return ACCESS_ACCEPTED;
}

export const usuarios: HandlerTable = { BuscaUsuarioSmall, BuscaUsuarioFull, SolicitAccess };
