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

/** The id of the partner with this SAP code; `undefined` when there is none. */
export function partnerIdBySap(db: Db, idsap: string): number | undefined {
  const id = sql(db, "SELECT id FROM partners WHERE idsap = ?").pluck().get(idsap);
  return typeof id === "number" ? id : undefined;
}

/** A partner's whole record, as the login and the profile read it. */
export interface AccountRow extends PartnerRow {
  password_hash: string;
  cnpj: string;
  blocked: number;
  text_numbers: number;
  endereco: string;
  cep: string;
  empresa: string;
}

export function accountByLogin(db: Db, login: string): AccountRow | undefined {
  return sql(db, "SELECT * FROM partners WHERE login = ?").get(login) as AccountRow | undefined;
}

export function accountBySapAndEmail(db: Db, idsap: string, email: string): AccountRow | undefined {
  return sql(db, "SELECT * FROM partners WHERE idsap = ? AND email = ?").get(idsap, email) as AccountRow | undefined;
}
