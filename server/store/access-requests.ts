/*
 * Stores each access request as a row: the form as JSON, with its time.
 */
import type { Db } from "./db";
import { sql } from "./sql";

export function storeAccessRequest(db: Db, form: Record<string, unknown>): void {
  sql(db, "INSERT INTO access_requests (form, created_at) VALUES (?, ?)").run(
    JSON.stringify(form),
    new Date().toISOString(),
  );
}
