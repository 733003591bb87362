import type { Tax } from "../pricing";
import { numberValue } from "../wire";
import type { Db } from "./db";
import { sql } from "./sql";

export interface ProductRow {
  id: number;
  nome: string;
  codsap: string;
  foto: string;
  preco: number | string;
  impostos: string;
  ativo: number;
  visivel_orc: number;
  descricao: string;
  caracteristicas: string;
}

export interface Product extends ProductRow {
  taxes: Tax[];
  price: number;
}

/** The catalog does not change while the server runs (no action writes it), so its rows are read once. */
const productCache = new WeakMap<Db, Map<number, Product | undefined>>();

export function findProduct(db: Db, id: number): Product | undefined {
  let cache = productCache.get(db);
  if (!cache) {
    cache = new Map();
    productCache.set(db, cache);
  }
  if (cache.has(id)) return cache.get(id);
  const row = sql(db, "SELECT * FROM products WHERE id = ?").get(id) as ProductRow | undefined;
  const product = row && { ...row, taxes: JSON.parse(row.impostos) as Tax[], price: numberValue(row.preco) ?? 0 };
  if (cache.size < 10_000) cache.set(id, product);
  return product;
}

export interface PumpItemRow {
  id: number;
  marca: string;
  tipo: string;
  cpu: string;
  hardware: string;
}

/** A pump of the catalog with the names of its brand, type, CPU and hardware. */
export function findPumpItem(db: Db, id: number): PumpItemRow | undefined {
  return sql(
    db,
    `SELECT i.id, b.nome AS marca, t.nome AS tipo, c.nome AS cpu, h.nome AS hardware
       FROM pump_items i JOIN brands b ON b.id = i.brand_id JOIN pump_types t ON t.id = i.type_id
       JOIN cpus c ON c.id = i.cpu_id JOIN hardwares h ON h.id = i.hardware_id WHERE i.id = ?`,
  ).get(id) as PumpItemRow | undefined;
}

/** One page of the active catalog, in catalog order. */
export function activeProducts(db: Db, limit: number, offset: number): unknown[] {
  return sql(db, "SELECT id, nome, foto AS logo FROM products WHERE ativo = 1 ORDER BY id LIMIT ? OFFSET ?").all(
    limit,
    offset,
  );
}
