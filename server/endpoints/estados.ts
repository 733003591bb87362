import type { Db } from "../store/db";
import { sql } from "../store/sql";
import { type Fields, refusal } from "../wire";
import type { HandlerTable } from "./handler";

function BuscaEstados(_fields: Fields, db: Db) {
  const rows = sql(db, "SELECT uf AS Uf, nome AS Nome FROM states ORDER BY position").all();
  return { result: true, msg: "", Estados: JSON.stringify(rows) };
}

function BuscaCidades(fields: Fields, db: Db) {
  const uf = fields.estado ?? "";
  if (!/^[A-Z]{2}$/.test(uf) || !sql(db, "SELECT 1 FROM states WHERE uf = ?").get(uf)) {
    return refusal("<b>Estado inválido.</b> Escolha um estado da lista.");
  }
  const names = sql(db, "SELECT nome FROM cities WHERE uf = ? ORDER BY position").pluck().all(uf);
  return { result: true, msg: "", Cidades: JSON.stringify(names) };
}

export const estados: HandlerTable = { BuscaEstados, BuscaCidades };
