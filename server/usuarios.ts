/*
 * Answers the partner login: finds the row by login, checks the password, then the block flag, and
 * returns the profile under the reply's own field names.
 */
import type { Db } from "./db";
import { verifyPassword } from "./db";
import { type Fields, type Handler, refusal } from "./endpoint";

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
}

function BuscaUsuarioSmall(fields: Fields, db: Db) {
  const row = db.prepare("SELECT * FROM partners WHERE login = ?").get(fields.usuario ?? "") as PartnerRow | undefined;
  // An unknown login and a wrong password share one message.
  if (!row || !verifyPassword(fields.senha ?? "", row.password_hash)) {
    return refusal("<b>Usuário ou senha inválidos.</b> Confira os dados e tente novamente.");
  }
  // Tested after the password, so a wrong password never reveals the block.
  if (row.blocked) return refusal("<b>Acesso bloqueado.</b> Procure a Tarvolin.");
  // `frete_min` keeps its stored type, while `frete_max` leaves as text: 30 becomes "30".
  return {
    result: true,
    msg: "",
    usuario: row.name,
    cnpj: row.cnpj,
    idusuario: row.id,
    idsap: row.idsap,
    email: row.email,
    frete_min: row.frete_min,
    frete_max: String(row.frete_max),
  };
}

export const usuarios: Record<string, Handler> = { BuscaUsuarioSmall };
