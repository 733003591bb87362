import { type Db, writeTransaction } from "./db";
import { sql } from "./sql";

/** The access requests stored from a client address since the given ISO time. */
export function accessRequestsSince(db: Db, address: string, since: string): number {
  return sql(db, "SELECT COUNT(*) FROM access_requests WHERE address = ? AND created_at > ?")
    .pluck()
    .get(address, since) as number;
}

/** Stores the request unless its address sent `max` since `since`; whether it was stored. */
export function storeAccessRequest(
  db: Db,
  form: Record<string, unknown>,
  address: string,
  limit: { since: string; max: number },
): boolean {
  return writeTransaction(db, () => {
    if (accessRequestsSince(db, address, limit.since) >= limit.max) return false;
    sql(db, "INSERT INTO access_requests (form, created_at, address) VALUES (?, ?, ?)").run(
      JSON.stringify(form),
      new Date().toISOString(),
      address,
    );
    return true;
  });
}
