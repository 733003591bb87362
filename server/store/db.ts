import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";

export type Db = Database.Database;
/** Fills a new store with its first rows (the demo data, handed in by whoever starts the server). */
export type Seeder = (db: Db) => void;

/**
 * Raised whenever the tables change, with a migration from the version before; the tables the
 * version before created are then kept, frozen, in `older-schemas/` for the migration tests.
 */
export const SCHEMA_VERSION = 7;
/** Marks a file as this server's database (SQLite's `application_id`; "TVLN"). */
export const APPLICATION_ID = 0x54564c4e;

/** The server will not open this file: it says why. Nothing in the file was changed. */
export class StoreRefused extends Error {}

/**
 * Opens the store. A new, empty file gets the schema and the seeder's rows; a file of an older
 * version of this server is migrated forward in one transaction, keeping every row. Anything else
 * (a newer or unknown version, a database of another program, a file that is not a database) is
 * refused with `StoreRefused` before a byte of it is written. `:memory:` gives a throwaway store.
 *
 * Every write is durable once acknowledged: WAL journal with `synchronous = FULL`, so that a quote
 * or a cart the app was told is saved survives a power loss. Several server processes may share
 * one file: writers wait for each other (`timeout`) and every read-then-write transaction starts
 * `IMMEDIATE` (see `writeTransaction`).
 */
export function openDb(path: string, seed: Seeder = () => {}): Db {
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path, { timeout: BUSY_WAIT_MS });
  try {
    // Read-only looks first: a foreign file must leave exactly as it came.
    const state = inspect(db);
    db.pragma("journal_mode = WAL");
    db.pragma("synchronous = FULL");
    db.pragma("foreign_keys = ON");
    if (state !== "current") prepare(db, seed);
  } catch (error) {
    db.close();
    if (error instanceof StoreRefused) throw error;
    const reason = error instanceof Error ? error.message : String(error);
    throw new StoreRefused(`The file ${path} cannot be opened as the server's database: ${reason}`);
  }
  return db;
}

/** How long a writer waits for another process's write to end before it gives up. */
const BUSY_WAIT_MS = 5_000;

/** What the file holds, judged without writing to it. */
function inspect(db: Db): "empty" | "older" | "current" {
  const version = db.pragma("user_version", { simple: true }) as number;
  const appId = db.pragma("application_id", { simple: true }) as number;
  const tables = tableNames(db);
  if (version === 0 && appId === 0 && tables.length === 0) return "empty";
  // Versions before 6 did not mark their files; they are told by their tables.
  const ours = appId === APPLICATION_ID || (appId === 0 && version > 0 && OWN_TABLES.every((t) => tables.includes(t)));
  if (!ours) {
    throw new StoreRefused(
      "This file is not a Tarvolin stand-in database (another program's file?). Give DB_PATH a new file name.",
    );
  }
  if (version > SCHEMA_VERSION) {
    throw new StoreRefused(
      `The database has schema version ${version}, newer than this server's ${SCHEMA_VERSION}: run a newer server.`,
    );
  }
  if (!MIGRATIONS.has(version) && version !== SCHEMA_VERSION) {
    throw new StoreRefused(`The database has schema version ${version}, which this server does not know.`);
  }
  return version === SCHEMA_VERSION ? "current" : "older";
}

/** The tables every version of this server's database has had. */
const OWN_TABLES = ["partners", "states", "cities", "customers", "consultas", "products", "carts", "quotes"];

function tableNames(db: Db): string[] {
  return db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
}

/**
 * Creates or migrates under a write lock, looking again once the lock is held: a second process
 * starting at the same moment finds the work done and leaves it.
 */
function prepare(db: Db, seed: Seeder): void {
  db.pragma("foreign_keys = OFF");
  try {
    db.transaction(() => {
      let version = db.pragma("user_version", { simple: true }) as number;
      if (version === SCHEMA_VERSION) return;
      if (version === 0 && tableNames(db).length === 0) {
        createSchema(db);
        seed(db);
      } else {
        for (; version < SCHEMA_VERSION; version++) MIGRATIONS.get(version)!(db);
        const broken = db.pragma("foreign_key_check") as unknown[];
        if (broken.length > 0)
          throw new StoreRefused(`Migration stopped: ${broken.length} rows lost their references.`);
      }
      db.pragma(`application_id = ${APPLICATION_ID}`);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    }).immediate();
  } finally {
    db.pragma("foreign_keys = ON");
  }
}

/** Each step takes a file from the version it is keyed by to the next one, keeping every row. */
const MIGRATIONS = new Map<number, (db: Db) => void>([
  // Removed carts, checks, quotes, customers and access requests no longer give their id to a new row.
  [
    2,
    (db) => {
      for (const table of ["customers", "consultas", "carts", "quotes", "access_requests"]) {
        const create = db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?").pluck().get(table);
        const indexes = db
          .prepare("SELECT sql FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL")
          .pluck()
          .all(table) as string[];
        const next = String(create)
          .replace(/^CREATE TABLE\s+"?\w+"?/, `CREATE TABLE ${table}_next`)
          .replace(/\bid INTEGER PRIMARY KEY\b(?! AUTOINCREMENT)/, "id INTEGER PRIMARY KEY AUTOINCREMENT");
        db.exec(next);
        db.exec(`INSERT INTO ${table}_next SELECT * FROM ${table}`);
        db.exec(`DROP TABLE ${table}`);
        db.exec(`ALTER TABLE ${table}_next RENAME TO ${table}`);
        for (const index of indexes) db.exec(index);
      }
    },
  ],
  // Partners whose login figures go out as texts.
  [3, (db) => db.exec("ALTER TABLE partners ADD COLUMN text_numbers INTEGER NOT NULL DEFAULT 0")],
  // Only the demo data changed.
  [4, () => {}],
  // The per-minute limits count a partner's recent quotes and checks.
  [5, (db) => db.exec(RECENT_INDEXES)],
  // Access requests keep the client address they came from, which the per-address limit counts.
  [
    6,
    (db) =>
      db.exec(`
        ALTER TABLE access_requests ADD COLUMN address TEXT NOT NULL DEFAULT '';
        ${ACCESS_REQUESTS_INDEX}
      `),
  ],
]);

const RECENT_INDEXES = `
  CREATE INDEX IF NOT EXISTS quotes_partner_time ON quotes(partner_id, created_at);
  CREATE INDEX IF NOT EXISTS consultas_partner_time ON consultas(partner_id, created_at);
`;

const ACCESS_REQUESTS_INDEX = "CREATE INDEX access_requests_address_time ON access_requests(address, created_at);";

/**
 * A transaction that reads and then writes: it takes the write lock at its start (`BEGIN
 * IMMEDIATE`), so that a second process writing the same file makes it wait instead of failing
 * with SQLITE_BUSY when a read lock would have to become a write lock.
 */
export function writeTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work).immediate();
}

/**
 * Carts, checks and quotes never reuse the id of a removed row (AUTOINCREMENT): an id an app
 * still holds must not name somebody else's new cart.
 *
 * Columns declared without a type keep each value in the form it was stored in: the demo data keeps
 * some prices, quantities and dates as numbers and some as numeric texts, as the replies give them.
 */
function createSchema(db: Db): void {
  db.exec(`
    CREATE TABLE partners (
      id INTEGER PRIMARY KEY,
      login TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      name TEXT NOT NULL,
      cnpj TEXT NOT NULL,
      idsap TEXT NOT NULL UNIQUE,
      email TEXT NOT NULL,
      frete_min REAL NOT NULL,
      frete_max REAL NOT NULL,
      blocked INTEGER NOT NULL DEFAULT 0,
      text_numbers INTEGER NOT NULL DEFAULT 0,
      endereco TEXT NOT NULL DEFAULT '',
      cep TEXT NOT NULL DEFAULT '',
      empresa TEXT NOT NULL DEFAULT '',
      consultora_email TEXT NOT NULL DEFAULT '',
      frete_pct REAL NOT NULL DEFAULT 3.5
    );
    CREATE TABLE states (uf TEXT PRIMARY KEY, nome TEXT NOT NULL, position INTEGER NOT NULL, sim_cnpj TEXT NOT NULL);
    CREATE TABLE cities (uf TEXT NOT NULL REFERENCES states(uf), nome TEXT NOT NULL, position INTEGER NOT NULL);
    CREATE INDEX cities_uf ON cities(uf, position);
    CREATE TABLE customers (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      cod TEXT NOT NULL UNIQUE,
      cnpj TEXT NOT NULL UNIQUE,
      nome TEXT NOT NULL,
      email TEXT NOT NULL,
      situacao TEXT NOT NULL
    );
    CREATE TABLE consultas (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      partner_id INTEGER NOT NULL REFERENCES partners(id),
      customer_id INTEGER NOT NULL REFERENCES customers(id),
      compra INTEGER NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE TABLE products (
      id INTEGER PRIMARY KEY,
      nome TEXT NOT NULL,
      codsap TEXT NOT NULL,
      foto TEXT NOT NULL,
      preco NOT NULL,
      impostos TEXT NOT NULL,
      ativo INTEGER NOT NULL,
      visivel_orc INTEGER NOT NULL,
      descricao TEXT NOT NULL,
      caracteristicas TEXT NOT NULL
    );
    CREATE TABLE lines (id INTEGER PRIMARY KEY, nome TEXT NOT NULL, status TEXT NOT NULL, logo TEXT NOT NULL);
    CREATE TABLE brands (id INTEGER PRIMARY KEY, nome TEXT NOT NULL, logo TEXT NOT NULL);
    CREATE TABLE brand_lines (brand_id INTEGER NOT NULL REFERENCES brands(id), line_id INTEGER NOT NULL REFERENCES lines(id));
    CREATE TABLE pump_types (id INTEGER PRIMARY KEY, nome TEXT NOT NULL, icone TEXT NOT NULL, bicos INTEGER NOT NULL);
    CREATE TABLE brand_types (brand_id INTEGER NOT NULL REFERENCES brands(id), type_id INTEGER NOT NULL REFERENCES pump_types(id));
    CREATE TABLE cpus (
      id INTEGER PRIMARY KEY,
      nome TEXT NOT NULL,
      brand_id INTEGER NOT NULL REFERENCES brands(id),
      min_bicos INTEGER NOT NULL,
      help TEXT NOT NULL,
      help_image TEXT NOT NULL
    );
    CREATE TABLE hardwares (id INTEGER PRIMARY KEY, cpu_id INTEGER NOT NULL REFERENCES cpus(id), nome TEXT NOT NULL);
    CREATE TABLE pump_items (
      id INTEGER PRIMARY KEY,
      brand_id INTEGER NOT NULL,
      type_id INTEGER NOT NULL,
      cpu_id INTEGER NOT NULL,
      hardware_id INTEGER NOT NULL,
      UNIQUE (cpu_id, type_id, hardware_id, brand_id)
    );
    CREATE TABLE carts (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      partner_id INTEGER NOT NULL REFERENCES partners(id),
      consulta_id INTEGER NOT NULL DEFAULT 0,
      erro_status INTEGER NOT NULL DEFAULT 0,
      erro_mensagem TEXT NOT NULL DEFAULT '',
      valor_frete NOT NULL,
      range NOT NULL,
      text_numbers INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL
    );
    CREATE INDEX carts_partner ON carts(partner_id);
    CREATE TABLE cart_items (
      cart_id INTEGER NOT NULL REFERENCES carts(id) ON DELETE CASCADE,
      product_id INTEGER NOT NULL REFERENCES products(id),
      qtd INTEGER NOT NULL,
      position INTEGER NOT NULL,
      PRIMARY KEY (cart_id, product_id)
    );
    CREATE TABLE quotes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      tipo INTEGER NOT NULL,
      partner_id INTEGER NOT NULL,
      cliente_cod TEXT NOT NULL,
      id_consulta INTEGER NOT NULL,
      compra INTEGER,
      desconto INTEGER NOT NULL,
      emails TEXT NOT NULL,
      nome_emails TEXT NOT NULL,
      info_aux TEXT NOT NULL,
      bombas TEXT,
      solucao TEXT NOT NULL,
      itens TEXT NOT NULL,
      subtotal REAL NOT NULL,
      frete REAL NOT NULL,
      total REAL NOT NULL,
      comissao REAL NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE TABLE access_requests (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      form TEXT NOT NULL,
      created_at TEXT NOT NULL,
      address TEXT NOT NULL DEFAULT ''
    );
    ${ACCESS_REQUESTS_INDEX}
    CREATE TABLE alerts (partner_id INTEGER NOT NULL REFERENCES partners(id), imagem TEXT NOT NULL);
    CREATE TABLE campaigns (
      partner_id INTEGER NOT NULL REFERENCES partners(id),
      imagem TEXT NOT NULL,
      titulo TEXT NOT NULL,
      conteudo TEXT NOT NULL,
      link TEXT
    );
    CREATE TABLE sales (partner_id INTEGER NOT NULL REFERENCES partners(id), position INTEGER NOT NULL, ano NOT NULL, mes NOT NULL, total NOT NULL);
    CREATE INDEX sales_partner ON sales(partner_id, position);
    CREATE TABLE events (
      id INTEGER PRIMARY KEY,
      position INTEGER NOT NULL,
      nome TEXT NOT NULL,
      local TEXT NOT NULL,
      inicio_dias INTEGER NOT NULL,
      fim_dias INTEGER NOT NULL,
      text_dates INTEGER NOT NULL DEFAULT 0,
      descricao TEXT NOT NULL,
      hr_entrada TEXT NOT NULL,
      hr_saida TEXT NOT NULL,
      organizador TEXT NOT NULL,
      preco TEXT NOT NULL,
      observacao TEXT NOT NULL,
      ft_convite TEXT NOT NULL,
      galeria TEXT NOT NULL
    );
    ${RECENT_INDEXES}
  `);
}
