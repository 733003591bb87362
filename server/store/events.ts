/*
 * Reads events from the store, either the whole table in `position` order or a single row by id,
 * which is `undefined` when no event has that id. Rows are returned as stored, without conversion.
 */
import type { Db } from "./db";
import { sql } from "./sql";

export interface EventRow {
  id: number;
  nome: string;
  local: string;
  inicio_dias: number;
  fim_dias: number;
  text_dates: number;
  descricao: string;
  hr_entrada: string;
  hr_saida: string;
  organizador: string;
  preco: string;
  observacao: string;
  ft_convite: string;
  galeria: string;
}

export function allEvents(db: Db): EventRow[] {
  return sql(db, "SELECT * FROM events ORDER BY position").all() as EventRow[];
}

export function findEvent(db: Db, id: number): EventRow | undefined {
  return sql(db, "SELECT * FROM events WHERE id = ?").get(id) as EventRow | undefined;
}
