/*
 * Keeps one prepared statement per store and SQL text, so a repeated query skips preparation.
 */
import type { Statement } from "better-sqlite3";
import type { Db } from "./db";

/**
 * Weak keys: this cache alone does not keep a discarded store in memory.
 */
const statements = new WeakMap<Db, Map<string, Statement>>();

/** A prepared statement, prepared once per store. */
export function sql(db: Db, text: string): Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(text);
  if (!statement) {
    statement = db.prepare(text);
    cache.set(text, statement);
  }
  return statement;
}
