/*
 * Answers the successive choices of the pump catalog with read-only queries: a line leads to its
 * brands, a brand to its pump types, and a brand with a nozzle count to CPUs and their hardware.
 * The chosen CPU, type, hardware and brand finally identify one pump item. Aliases such as `Id`
 * and `Nome` set the property names of the returned rows, so renaming one changes the result.
 */
import type { Db } from "./db";
import { sql } from "./sql";

/** The quote wizard's pump catalog: product lines, brands, pump types, CPUs and their hardware. */

export function productLines(db: Db): unknown[] {
  return sql(db, "SELECT id AS Id, status AS Status, logo AS Logo, nome AS Nome FROM lines ORDER BY id").all();
}

export function lineStatus(db: Db, line: number): unknown {
  return sql(db, "SELECT status FROM lines WHERE id = ?").pluck().get(line);
}

/**
 * A line that is unknown or has no brands gives an empty array.
 */
export function brandsOfLine(db: Db, line: number): unknown[] {
  return sql(
    db,
    `SELECT b.id AS Id, b.logo AS Logo, b.nome AS Nome FROM brands b JOIN brand_lines l ON l.brand_id = b.id
      WHERE l.line_id = ? ORDER BY b.id`,
  ).all(line);
}

export function brandName(db: Db, brand: number): string | undefined {
  const name = sql(db, "SELECT nome FROM brands WHERE id = ?").pluck().get(brand);
  return typeof name === "string" ? name : undefined;
}

export function pumpTypesOfBrand(db: Db, brand: number): Array<{ Id: number; Nome: string; Icone: string }> {
  return sql(
    db,
    `SELECT t.id AS Id, t.nome AS Nome, t.icone AS Icone FROM pump_types t JOIN brand_types bt ON bt.type_id = t.id
      WHERE bt.brand_id = ? ORDER BY t.id`,
  ).all(brand) as Array<{ Id: number; Nome: string; Icone: string }>;
}

/** The nozzles of a pump type that the brand has; `undefined` when it has not that type. */
export function nozzlesOfBrandType(db: Db, brand: number, type: number): number | undefined {
  // The join through `brand_types` makes a type that exists only for other brands come back as
  // `undefined`.
  const bicos = sql(
    db,
    "SELECT t.bicos FROM pump_types t JOIN brand_types bt ON bt.type_id = t.id WHERE bt.brand_id = ? AND t.id = ?",
  )
    .pluck()
    .get(brand, type);
  return typeof bicos === "number" ? bicos : undefined;
}

/** The brand's CPUs that drive at least this many nozzles, each with its hardware. */
export function cpusFor(db: Db, brand: number, nozzles: number) {
  // A CPU qualifies when its `min_bicos` does not exceed `nozzles`: for 4 nozzles, minimums of 2
  // and 4 are listed and 6 is not.
  const cpus = sql(db, "SELECT id, nome FROM cpus WHERE brand_id = ? AND min_bicos <= ? ORDER BY id").all(
    brand,
    nozzles,
  ) as Array<{ id: number; nome: string }>;
  return cpus.map((cpu) => ({
    Id: cpu.id,
    Nome: cpu.nome,
    Hardwares: sql(db, "SELECT id AS Id, nome AS Hardware FROM hardwares WHERE cpu_id = ? ORDER BY id").all(cpu.id),
  }));
}

export function pumpItemOf(
  db: Db,
  cpu: number,
  type: number,
  hardware: number,
  brand: number,
): { Id: number } | undefined {
  // The arguments of `get` must follow the order of the placeholders. The table's UNIQUE
  // constraint allows at most one match, and the inner joins drop an item whose brand, CPU, type
  // or hardware row is absent.
  return sql(
    db,
    `SELECT i.id AS Id, b.logo AS Logo, c.nome AS Cpu, t.nome AS TipoBomba, h.nome AS Hardware
       FROM pump_items i JOIN brands b ON b.id = i.brand_id JOIN cpus c ON c.id = i.cpu_id
       JOIN pump_types t ON t.id = i.type_id JOIN hardwares h ON h.id = i.hardware_id
      WHERE i.cpu_id = ? AND i.type_id = ? AND i.hardware_id = ? AND i.brand_id = ?`,
  ).get(cpu, type, hardware, brand) as { Id: number } | undefined;
}

export function cpuHelp(db: Db, cpu: number): { nome: string; help: string; help_image: string } | undefined {
  return sql(db, "SELECT nome, help, help_image FROM cpus WHERE id = ?").get(cpu) as
    | { nome: string; help: string; help_image: string }
    | undefined;
}
