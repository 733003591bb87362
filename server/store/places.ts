import type { Db } from "./db";
import { sql } from "./sql";

/** The states in the order the lists show them. */
export function states(db: Db): Array<{ Uf: string; Nome: string }> {
  return sql(db, "SELECT uf AS Uf, nome AS Nome FROM states ORDER BY position").all() as Array<{
    Uf: string;
    Nome: string;
  }>;
}

/** The state's cities in list order; `undefined` for a state that is not there. */
export function cities(db: Db, uf: string): string[] | undefined {
  if (!sql(db, "SELECT 1 FROM states WHERE uf = ?").get(uf)) return undefined;
  return sql(db, "SELECT nome FROM cities WHERE uf = ? ORDER BY position").pluck().all(uf) as string[];
}

export function cityExists(db: Db, uf: string, name: string): boolean {
  return sql(db, "SELECT 1 FROM cities WHERE uf = ? AND nome = ?").get(uf, name) !== undefined;
}

/** The state's CNPJ for simulated quotes; `undefined` for a state that is not there. */
export function simulationCnpjOf(db: Db, uf: string): string | undefined {
  const cnpj = sql(db, "SELECT sim_cnpj FROM states WHERE uf = ?").pluck().get(uf);
  return typeof cnpj === "string" ? cnpj : undefined;
}
