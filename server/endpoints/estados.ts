/*
 * Answers the list of states and the cities of one state, each list packed as JSON text inside the
 * JSON reply, so a client has to parse it a second time.
 */
import type { Db } from "../store/db";
import { cities, states } from "../store/places";
import { type Fields, refusal } from "../wire";
import type { HandlerTable } from "./handler";

function BuscaEstados(_fields: Fields, db: Db) {
  return { result: true, msg: "", Estados: JSON.stringify(states(db)) };
}

function BuscaCidades(fields: Fields, db: Db) {
  const uf = fields.estado ?? "";
  // A missing field or a form such as "sp" is refused here without a lookup, because the pattern
  // takes exactly two capital letters.
  const names = /^[A-Z]{2}$/.test(uf) ? cities(db, uf) : undefined;
  if (!names) return refusal("<b>Estado inválido.</b> Escolha um estado da lista.");
  return { result: true, msg: "", Cidades: JSON.stringify(names) };
}

export const estados: HandlerTable = { BuscaEstados, BuscaCidades };
