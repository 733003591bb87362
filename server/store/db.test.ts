/*
 * Checks what happens when a database file is opened: older files are migrated with their rows
 * kept, unsuitable files are refused with their bytes unchanged, and two server processes can
 * share one file. Fixture files are built from frozen schemas in a temporary directory, opened
 * through `openDb`, and compared by row counts, by schema or by digest. The tests that need whole
 * processes start `main.ts` as a child and read its exit code, its error output or its HTTP
 * answers.
 */
import { spawn } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, describe, expect, it } from "vitest";
import { seed } from "../demo/seed";
import { freePort } from "../testing";
import { APPLICATION_ID, type Db, openDb, SCHEMA_VERSION, StoreRefused } from "./db";

const dir = mkdtempSync(join(tmpdir(), "tarvolin-db-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
/**
 * Numbers the files, so that each call of `newPath` names one that does not exist yet and no test
 * meets another's data.
 */
let files = 0;
const newPath = () => join(dir, `store-${files++}.db`);

/** Row counts of every table. */
function counts(db: Db): Record<string, number> {
  // Leaves out SQLite's own tables, such as `sqlite_sequence`, whose rows are bookkeeping and not
  // stored data.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .pluck()
    .all() as string[];
  // A table name cannot be bound as a parameter, so it is put into the statement as a quoted
  // identifier.
  return Object.fromEntries(tables.map((t) => [t, db.prepare(`SELECT COUNT(*) FROM "${t}"`).pluck().get() as number]));
}

/** The tables of `version` as that version's server created them (frozen copies, never derived from today's code). */
const olderSchema = (version: number) =>
  readFileSync(join(import.meta.dirname, "older-schemas", `v${version}.sql`), "utf8");

/** The versions a file may come from: every one from the first known to the one before today's. */
const OLDER_VERSIONS = Array.from({ length: SCHEMA_VERSION - 2 }, (_, i) => i + 2);

/**
 * A file as an older server left it: that version's tables, with two partners, a customer and
 * many carts, cart lines, checks, quotes and access requests. Versions 6 and later mark the file.
 */
function olderFile(version: number): { path: string; rows: Record<string, number> } {
  const path = newPath();
  const db = new Database(path);
  db.exec(olderSchema(version));
  // One transaction holds the more than 7,000 inserts, so that they cost one commit and not one
  // each.
  db.transaction(() => {
    const partner = db.prepare(
      `INSERT INTO partners (id, login, password_hash, name, cnpj, idsap, email, frete_min, frete_max)
       VALUES (?, ?, 'x', 'Parceiro', '11222333000181', ?, 'p@example.com', 100, 400)`,
    );
    // The ids are fixed because later statements name them: the carts, checks and quotes belong to
    // partner 7, and the migration test reads partner 8.
    partner.run(7, "demo", "C000123");
    partner.run(8, "semmail", "C000456");
    db.exec(`
      INSERT INTO products (id, nome, codsap, foto, preco, impostos, ativo, visivel_orc, descricao, caracteristicas)
        VALUES (5, 'Produto', 'P5', 'p.png', 10, '[]', 1, 1, '', '[]');
      INSERT INTO customers (cod, cnpj, nome, email, situacao) VALUES ('CL0001', '11444777000161', 'Posto', '-', 'ATIVA');
    `);
    const cart = db.prepare(
      "INSERT INTO carts (partner_id, consulta_id, valor_frete, range, created_at) VALUES (7, 0, 3.5, 10, '2025-01-01')",
    );
    const line = db.prepare("INSERT INTO cart_items (cart_id, product_id, qtd, position) VALUES (?, 5, 1, 0)");
    const check = db.prepare(
      "INSERT INTO consultas (partner_id, customer_id, compra, created_at) VALUES (7, 1, 0, '2025-01-01')",
    );
    const quote = db.prepare(
      `INSERT INTO quotes (tipo, partner_id, cliente_cod, id_consulta, compra, desconto, emails, nome_emails, info_aux,
         bombas, solucao, itens, subtotal, frete, total, comissao, created_at)
       VALUES (1, 7, 'CL0001', 1, 1, 0, '[]', '[]', '', NULL, '[]', '[]', 10, 1, 11, 0.5, '2025-01-01')`,
    );
    const access = db.prepare("INSERT INTO access_requests (form, created_at) VALUES ('{}', '2025-01-01')");
    // Each cart gets one line, tied to it by the id just inserted, so carts and cart lines both
    // number 1,780.
    for (let i = 0; i < 1_780; i++) line.run(cart.run().lastInsertRowid);
    for (let i = 0; i < 3_457; i++) quote.run();
    for (let i = 0; i < 300; i++) check.run();
    for (let i = 0; i < 40; i++) access.run();
  })();
  if (version >= 6) db.pragma(`application_id = ${APPLICATION_ID}`);
  // The version is what tells `openDb` which server left the file, so it has to match the schema
  // run above.
  db.pragma(`user_version = ${version}`);
  // Counted before any migration, as the figures that the migrated file must still show.
  const rows = counts(db);
  db.close();
  return { path, rows };
}

/**
 * Every table and index, each as what it is made of: columns (their type, NOT NULL, default and
 * key), foreign keys, unique keys and AUTOINCREMENT for a table; table, columns and uniqueness for
 * an index. Columns are compared by name, not place: a column a migration adds comes last in the
 * table, and every query names its columns.
 */
function schemaOf(db: Db): Record<string, unknown> {
  // The name filter also drops the automatic indexes behind UNIQUE and PRIMARY KEY constraints,
  // whose names start with `sqlite_`; `uniqueKeys` covers these by their columns instead.
  const objects = db
    .prepare("SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name")
    .all() as Array<{ type: string; name: string; tbl_name: string; sql: string | null }>;
  const pragma = (name: string, arg: string) =>
    db.prepare(`SELECT * FROM pragma_${name}(?)`).all(arg) as Array<Record<string, string | number | null>>;
  // Keeps the columns in index order, so an index on (a, b) differs from one on (b, a).
  const indexColumns = (index: string) => pragma("index_info", index).map((c) => c.name);
  const shape = (o: (typeof objects)[number]) =>
    o.type === "table"
      ? {
          columns: pragma("table_xinfo", o.name)
            .map(({ name, type, notnull, dflt_value, pk }) => ({ name, type, notnull, dflt_value, pk }))
            .sort((a, b) => String(a.name).localeCompare(String(b.name))),
          foreignKeys: pragma("foreign_key_list", o.name).map(({ table, from, to, on_update, on_delete }) => ({
            table,
            from,
            to,
            on_update,
            on_delete,
          })),
          uniqueKeys: pragma("index_list", o.name)
            .filter((i) => i.origin !== "c")
            .map((i) => indexColumns(String(i.name)).join(", "))
            .sort(),
          autoincrement: /\bAUTOINCREMENT\b/i.test(o.sql ?? ""),
        }
      : {
          table: o.tbl_name,
          columns: indexColumns(o.name),
          unique: pragma("index_list", o.tbl_name).find((i) => i.name === o.name)?.unique,
        };
  // The type is part of the key, so that a missing, extra or renamed table or index shows up by
  // name in the comparison.
  return Object.fromEntries(objects.map((o) => [`${o.type} ${o.name}`, shape(o)]));
}

/**
 * Covers the file's whole content, so a changed version number or mark shows as well as a changed
 * row.
 */
const digest = (path: string) => createHash("sha256").update(readFileSync(path)).digest("hex");

describe("opening a database file", () => {
  it("gives a file of every older version, migrated, exactly the tables and indexes of a new file", () => {
    // A new database in memory is the model, so the expected schema follows today's code and needs
    // no copy here.
    const fresh = openDb(":memory:");
    const expected = schemaOf(fresh);
    fresh.close();
    for (const version of OLDER_VERSIONS) {
      const db = openDb(olderFile(version).path);
      // The version stands on both sides only so that a failure tells which older file it
      // concerns.
      expect({ version, schema: schemaOf(db) }).toEqual({ version, schema: expected });
      db.close();
    }
  });

  it.each(OLDER_VERSIONS)("migrates version %i forward keeping every row", (version) => {
    const { path, rows } = olderFile(version);
    // The seed function throws, so the test fails if opening an existing file ever calls it.
    const db = openDb(path, () => {
      throw new Error("an existing store is never seeded again");
    });
    // The keys are table names, so this also fails when a migration adds or drops a table, even an
    // empty one.
    expect(counts(db)).toEqual(rows);
    // Fixed figures show that the fixture was really filled; two empty files would have equal
    // counts too.
    expect(rows.carts).toBe(1_780);
    expect(rows.quotes).toBe(3_457);
    expect(db.pragma("user_version", { simple: true })).toBe(SCHEMA_VERSION);
    expect(db.pragma("application_id", { simple: true })).toBe(APPLICATION_ID);
    expect(db.prepare("SELECT sql FROM sqlite_master WHERE name = 'carts'").pluck().get()).toContain("AUTOINCREMENT");
    expect(db.prepare("SELECT COUNT(*) FROM sqlite_master WHERE name = 'carts_partner'").pluck().get()).toBe(1);
    expect(db.prepare("SELECT text_numbers FROM partners WHERE id = 8").pluck().get()).toEqual(expect.any(Number));
    // A removed cart's id is not given to the next one.
    const last = db.prepare("SELECT MAX(id) FROM carts").pluck().get() as number;
    // Without AUTOINCREMENT, SQLite would give out the highest id present plus one, and so the
    // removed id again. With 1,780 removed, the next cart must be 1,781.
    db.prepare("DELETE FROM carts WHERE id = ?").run(last);
    const { lastInsertRowid } = db
      .prepare("INSERT INTO carts (partner_id, valor_frete, range, created_at) VALUES (7, 3.5, 10, 'now')")
      .run();
    expect(Number(lastInsertRowid)).toBe(last + 1);
    expect(db.pragma("journal_mode", { simple: true })).toBe("wal");
    // Read on the connection that `openDb` returned, since SQLite keeps this setting for each
    // connection and does not store it in the file.
    expect(db.pragma("synchronous", { simple: true })).toBe(2); // FULL
    db.close();
  });

  // Each entry holds a label, a function that makes the file and the expected reason. The function
  // runs inside the test, so no file is made while the tests are being collected.
  const refusals: Array<[string, () => string, RegExp]> = [
    [
      "a newer version",
      () => {
        // Version 5 files carry no mark, so it is set by hand here. The start test further down
        // leaves it out and expects the same reason.
        const { path } = olderFile(5);
        const db = new Database(path);
        db.pragma(`application_id = ${APPLICATION_ID}`);
        db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
        db.close();
        return path;
      },
      /newer than this server's/,
    ],
    ["an unknown older version", () => withVersion(olderFile(5).path, 1), /does not know/],
    [
      "another program's SQLite file",
      () => {
        const path = newPath();
        const db = new Database(path);
        // A valid SQLite file with a row in it, but with neither the mark nor a version number
        // set.
        db.exec("CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT); INSERT INTO notes (text) VALUES ('keep me')");
        db.close();
        return path;
      },
      /not a Tarvolin stand-in database/,
    ],
    [
      "a file that is not a database",
      () => {
        const path = newPath();
        // The text must not be empty: SQLite takes a file of zero bytes for a new database and
        // would not object to it.
        writeFileSync(path, "Lista de compras: pão, leite, café.\n".repeat(200));
        return path;
      },
      /cannot be opened as the server's database/,
    ],
  ];
  it.each(refusals)("refuses %s and leaves it untouched", (_name, make, message) => {
    const path = make();
    const before = digest(path);
    // Opened twice, once for the error's class and once for its message; the digest afterwards
    // covers both attempts, and with them the seed function that was passed in.
    expect(() => openDb(path, seed)).toThrow(StoreRefused);
    expect(() => openDb(path, seed)).toThrow(message);
    expect(digest(path)).toBe(before);
  });

  it("makes the server refuse to start with exit code 1 and the reason", async () => {
    const path = withVersion(olderFile(5).path, SCHEMA_VERSION + 3);
    const before = digest(path);
    // The refusal comes before the server listens, so the free port only keeps a server that
    // wrongly starts from meeting one already running.
    const { code, stderr } = await runServer({ DB_PATH: path, PORT: String(await freePort()) });
    expect(code).toBe(1);
    expect(stderr).toMatch(/not started: .*newer than this server's/);
    expect(digest(path)).toBe(before);
  }, 30_000);
});

/**
 * Changes the version number alone and leaves the tables as they are; returns the path so that it
 * can wrap `olderFile`.
 */
function withVersion(path: string, version: number): string {
  const db = new Database(path);
  db.pragma(`user_version = ${version}`);
  db.close();
  return path;
}

const root = join(import.meta.dirname, "..", "..");

/**
 * Resolves only when the process ends, so it suits runs that are expected to stop; a server that
 * stays up would leave the test to its timeout. The code is null when a signal ended the process.
 */
function runServer(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ["--import", "tsx", join(root, "server", "main.ts")], {
      cwd: root,
      env: { ...process.env, HOST: "127.0.0.1", LOG_LEVEL: "error", ...env },
      stdio: ["ignore", "ignore", "pipe"],
    });
    let stderr = "";
    child.stderr.on("data", (chunk: Buffer) => {
      stderr += chunk.toString();
    });
    child.on("exit", (code) => resolve({ code, stderr }));
  });
}

/** A server process on its own port; resolves once it listens. */
async function startServer(env: Record<string, string>) {
  // The returned port is the one chosen here, so `env` must not bring a PORT of its own: it is
  // spread last and would win.
  const port = await freePort();
  const child = spawn(process.execPath, ["--import", "tsx", join(root, "server", "main.ts")], {
    cwd: root,
    env: { ...process.env, HOST: "127.0.0.1", PORT: String(port), LOG_LEVEL: "error", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let stderr = "";
  child.stderr.on("data", (chunk: Buffer) => {
    stderr += chunk.toString();
  });
  await new Promise<void>((resolve, reject) => {
    // Turns a failed start into an error with the server's own words. Once the promise has
    // resolved, a later exit, such as the kill at the end, no longer changes it.
    child.once("exit", (code) => reject(new Error(`server stopped (${code}): ${stderr}`)));
    child.stdout.on("data", (chunk: Buffer) => {
      // Waits for the line that `main.ts` prints after `listen` has returned, so requests can be
      // sent at once.
      if (chunk.toString().includes("stand-in server on")) resolve();
    });
  });
  // A function, because the error output goes on growing after the start; a plain string would
  // hold only what had come by then.
  return { port, child, stderr: () => stderr };
}

describe("two server processes on one file", () => {
  it("both start on a new file and take writes at the same time without a single HTTP 500", async () => {
    const path = newPath();
    // Raises the limit on checks far above what the loop sends, so that the checks go on writing
    // to the file throughout.
    const env = { DB_PATH: path, CHECKS_PER_MINUTE: "100000" };
    // Started together on a path that does not exist yet, so both processes may find it new and
    // set it up at the same time.
    const servers = await Promise.all([startServer(env), startServer(env)]);
    try {
      const post = (port: number, fields: Record<string, string>, endpoint: string) =>
        fetch(`http://127.0.0.1:${port}/Tarvolin_Mobile_Server/${endpoint}.php`, {
          method: "POST",
          headers: { "content-type": "application/x-www-form-urlencoded; charset=UTF-8" },
          body: new URLSearchParams(fields),
        }).then((r) => r.status);
      // A mix of writes that meet in the same tables: a check without a cart, a check bound to
      // cart 101, a new cart for partner 8 and a product added to cart 105.
      const writes = (port: number) => [
        post(
          port,
          { acao: "Consulta_Situacao", CNPJ: "11444777000161", compra: "0", IdParceiro: "7" },
          "consulta-situacao-cadastral",
        ),
        post(
          port,
          { acao: "Consulta_Situacao", CNPJ: "11444777000161", compra: "101", IdParceiro: "7" },
          "consulta-situacao-cadastral",
        ),
        post(port, { acao: "incluiCompra", produto: "5", parceiro: "8" }, "carrinho"),
        post(port, { acao: "incluiItem", produto: "44", compra: "105" }, "carrinho"),
      ];
      const statuses: number[] = [];
      const until = Date.now() + 2_000;
      while (Date.now() < until) {
        // Each pass sends 16 requests at once, two sets of four to each of the two servers.
        statuses.push(...(await Promise.all(servers.flatMap(({ port }) => [...writes(port), ...writes(port)]))));
      }
      // Asks for at least seven passes (7 × 16 = 112), so that a stalled run cannot pass on a
      // handful of answers.
      expect(statuses.length).toBeGreaterThan(100);
      expect(statuses.filter((s) => s !== 200)).toEqual([]);
      expect(servers.map((s) => s.stderr())).toEqual(["", ""]);
      const db = new Database(path, { readonly: true });
      // The count must stop at exactly 50 although both servers add carts. `createCart` counts and
      // inserts in one write transaction, so the processes cannot both take the last place.
      expect(db.prepare("SELECT COUNT(*) FROM carts WHERE partner_id = 8").pluck().get()).toBe(50);
      db.close();
    } finally {
      // In `finally`, so that a failed expectation does not leave the two servers running.
      for (const { child } of servers) child.kill("SIGTERM");
    }
  }, 30_000);
});
