import type { Db } from "./db";
import { intValue, numberValue, sql } from "./endpoint";
import type { Tax } from "./pricing";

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

export interface PartnerRow {
  id: number;
  name: string;
  idsap: string;
  email: string;
  frete_min: number;
  frete_max: number;
  consultora_email: string;
  frete_pct: number;
}

/** The partner named by an identifier field; `undefined` for a malformed or unknown id. */
export function findPartner(db: Db, idText: unknown): PartnerRow | undefined {
  const id = intValue(idText, 1);
  if (id === undefined) return undefined;
  return sql(db, "SELECT * FROM partners WHERE id = ?").get(id) as PartnerRow | undefined;
}

export interface ConsultaRow {
  id: number;
  partner_id: number;
  compra: number;
  cod: string;
  nome: string;
  email: string;
}

export function findConsulta(db: Db, id: number): ConsultaRow | undefined {
  return sql(
    db,
    `SELECT c.id, c.partner_id, c.compra, k.cod, k.nome, k.email
       FROM consultas c JOIN customers k ON k.id = c.customer_id WHERE c.id = ?`,
  ).get(id) as ConsultaRow | undefined;
}

/** The step of a cart's quantity controls: 20 for the products sold in twenties. */
export function cartStep(productId: number): number {
  return productId === 44 || productId === 52 ? 20 : 1;
}
