import { findProduct, type Product } from "./catalog";
import { type Db, writeTransaction } from "./db";
import { sql } from "./sql";

export interface CartRow {
  id: number;
  partner_id: number;
  consulta_id: number;
  erro_status: number;
  erro_mensagem: string;
  valor_frete: number | string;
  range: number | string;
  text_numbers: number;
  cliente: string | null;
  cliente_cod: string | null;
  cliente_email: string | null;
  consultora_email: string;
  partner_email: string;
}

const CART_SELECT = `
  SELECT c.*, k.nome AS cliente, k.cod AS cliente_cod, k.email AS cliente_email,
         p.consultora_email, p.email AS partner_email
    FROM carts c
    JOIN partners p ON p.id = c.partner_id
    LEFT JOIN consultas q ON q.id = c.consulta_id
    LEFT JOIN customers k ON k.id = q.customer_id`;

export function findCart(db: Db, id: number): CartRow | undefined {
  return sql(db, `${CART_SELECT} WHERE c.id = ?`).get(id) as CartRow | undefined;
}

/**
 * A partner's carts in the order they were made, at most the `max` newest of them; with `id`
 * other than 0, only that one of them.
 */
export function partnerCarts(db: Db, partner: number, id: number, max: number): CartRow[] {
  return id === 0
    ? (sql(db, `SELECT * FROM (${CART_SELECT} WHERE c.partner_id = ? ORDER BY c.id DESC LIMIT ?) ORDER BY id`).all(
        partner,
        max,
      ) as CartRow[])
    : (sql(db, `${CART_SELECT} WHERE c.partner_id = ? AND c.id = ?`).all(partner, id) as CartRow[]);
}

export function cartCount(db: Db, partner: number): number {
  return sql(db, "SELECT COUNT(*) FROM carts WHERE partner_id = ?").pluck().get(partner) as number;
}

export interface CartItem {
  product: Product;
  qtd: number;
}

/** The cart's lines in their order, each with its catalog product. */
export function cartItems(db: Db, cartId: number): CartItem[] {
  const rows = sql(db, "SELECT product_id, qtd FROM cart_items WHERE cart_id = ? ORDER BY position").all(
    cartId,
  ) as Array<{
    product_id: number;
    qtd: number;
  }>;
  return rows.map((row) => ({ product: findProduct(db, row.product_id)!, qtd: row.qtd }));
}

/** Whether a cart was there to remove. */
export function removeCart(db: Db, id: number): boolean {
  return sql(db, "DELETE FROM carts WHERE id = ?").run(id).changes === 1;
}

/** Replaces the cart's lines by these, in this order. */
export function replaceCartItems(db: Db, id: number, lines: Array<[product: number, qtd: number]>): void {
  writeTransaction(db, () => {
    sql(db, "DELETE FROM cart_items WHERE cart_id = ?").run(id);
    lines.forEach(([productId, qtd], position) => {
      sql(db, "INSERT INTO cart_items (cart_id, product_id, qtd, position) VALUES (?, ?, ?, ?)").run(
        id,
        productId,
        qtd,
        position,
      );
    });
  });
}

/** A new cart of the partner's with one line; its id, or `undefined` when the partner has `max` carts already. */
export function createCart(
  db: Db,
  partnerId: number,
  freightPct: number,
  line: [product: number, qtd: number],
  max: number,
): number | undefined {
  const [productId, qtd] = line;
  return writeTransaction(db, () => {
    if (cartCount(db, partnerId) >= max) return undefined;
    const { lastInsertRowid } = sql(
      db,
      `INSERT INTO carts (partner_id, consulta_id, valor_frete, range, created_at) VALUES (?, 0, ?, 10, ?)`,
    ).run(partnerId, freightPct, new Date().toISOString());
    const cartId = Number(lastInsertRowid);
    sql(db, "INSERT INTO cart_items (cart_id, product_id, qtd, position) VALUES (?, ?, ?, 0)").run(
      cartId,
      productId,
      qtd,
    );
    return cartId;
  });
}

/**
 * `qtd` more of the product in the cart: added to its line, or a new line at the end unless the
 * cart has `maxLines` lines already. Whether it went in.
 */
export function addToCart(db: Db, id: number, productId: number, qtd: number, maxLines: number): boolean {
  return writeTransaction(db, () => {
    const { changes } = sql(db, "UPDATE cart_items SET qtd = qtd + ? WHERE cart_id = ? AND product_id = ?").run(
      qtd,
      id,
      productId,
    );
    if (changes > 0) return true;
    const lines = sql(db, "SELECT COUNT(*) FROM cart_items WHERE cart_id = ?").pluck().get(id) as number;
    if (lines >= maxLines) return false;
    sql(
      db,
      `INSERT INTO cart_items (cart_id, product_id, qtd, position)
       VALUES (?, ?, ?, (SELECT COALESCE(MAX(position), -1) + 1 FROM cart_items WHERE cart_id = ?))`,
    ).run(id, productId, qtd, id);
    return true;
  });
}
