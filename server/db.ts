/*
 * Opens the SQLite store, sets it up on first use, and makes and checks password hashes. The
 * database's own `user_version` records whether setup has run: at 0 the table is created and
 * filled with demo partners, whose hashes have the form `verifyPassword` takes apart.
 */
import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";

export type Db = Database.Database;

/** Opens the store; a new store gets the schema and the demo data. `:memory:` gives a throwaway one. */
export function openDb(path: string): Db {
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma("journal_mode = WAL");
  // SQLite keeps this setting per connection and ignores it inside a transaction, so it is set on
  // each open, before the setup.
  db.pragma("foreign_keys = ON");
  const version = db.pragma("user_version", { simple: true }) as number;
  if (version === 0) {
    // The version is raised in the same transaction as the schema and the data: if either fails,
    // it stays 0 and the next open starts over.
    db.transaction(() => {
      createSchema(db);
      seed(db);
      db.pragma("user_version = 1");
    })();
  }
  return db;
}

export function hashPassword(password: string): string {
  // A new salt each time, so hashing one password twice gives two different texts.
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  return `scrypt$${salt.toString("hex")}$${hash.toString("hex")}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [kind, saltHex, hashHex] = stored.split("$");
  if (kind !== "scrypt" || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, "hex");
  // The length is taken from the stored hash because `timingSafeEqual` throws on buffers of
  // unequal length.
  const actual = scryptSync(password, Buffer.from(saltHex, "hex"), expected.length);
  return timingSafeEqual(expected, actual);
}

function createSchema(db: Db): void {
  db.exec(`
    CREATE TABLE partners (
      id INTEGER PRIMARY KEY,
      login TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      name TEXT NOT NULL,
      cnpj TEXT NOT NULL,
      idsap TEXT NOT NULL,
      email TEXT NOT NULL,
      frete_min REAL NOT NULL,
      frete_max REAL NOT NULL,
      blocked INTEGER NOT NULL DEFAULT 0
    );
  `);
}

function seed(db: Db): void {
  const partner = db.prepare(
    `INSERT INTO partners (id, login, password_hash, name, cnpj, idsap, email, frete_min, frete_max)
     VALUES (@id, @login, @hash, @name, @cnpj, @idsap, @email, @frete_min, @frete_max)`,
  );
  partner.run({
    id: 7,
    login: "demo",
    hash: hashPassword("demo123"),
    name: "Paulo Demonstração",
    cnpj: "12.345.678/0001-95",
    idsap: "C000123",
    email: "parceiro@example.com",
    frete_min: 100,
    frete_max: 1500,
  });
  // The email column is NOT NULL; the cart reply turns `-` into null.
  partner.run({
    id: 8,
    login: "semmail",
    hash: hashPassword("demo123"),
    name: "Marta Sem E-mail",
    cnpj: "22.333.444/0001-05",
    idsap: "C000456",
    email: "-",
    frete_min: 150,
    frete_max: 2000,
  });
}
