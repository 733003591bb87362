/*
 * Serves the cart actions on the SQLite store: the exported `carrinho` map ties action names to
 * handlers, which check their fields and answer a refusal before writing anything that doesn't
 * fit. Reads go through one shared join, and each row found is shaped into a reply record together
 * with its lines and their catalog products. Changes that touch more than one statement run in a
 * transaction, so a cart is never left half written. The order of a cart's lines lives in a
 * `position` column, which both the rewriting and the appending of lines keep up.
 */
import type { Db } from "./db";
import { type Fields, type Handler, HttpReply, intField, intValue, refusal, sql, statusRefusal } from "./endpoint";
import { cartStep, findPartner, findProduct, type Product } from "./store";

export interface CartRow {
  id: number;
  partner_id: number;
  consulta_id: number;
  erro_status: number;
  erro_mensagem: string;
  valor_frete: number | string;
  range: number | string;
  text_numbers: number;
  /**
   * The customer columns come through left joins, so they are null when no consulta or customer
   * row matches.
   */
  cliente: string | null;
  cliente_cod: string | null;
  cliente_email: string | null;
  consultora_email: string;
  partner_email: string;
}

/**
 * Callers add their own WHERE. The join to partners is an inner one, so a cart without its partner
 * row is not found at all, while the left joins keep a cart whose `consulta_id` matches nothing,
 * such as the 0 that `incluiCompra` stores.
 */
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
  // The `!` rests on each stored line naming a product the catalog still has; callers read the
  // product's fields with no check of their own.
  return rows.map((row) => ({ product: findProduct(db, row.product_id)!, qtd: row.qtd }));
}

export const NO_CUSTOMER = "Cliente não informado";

/** A cart as `listaCarrinhos` gives it. Carts marked `text_numbers` give their numbers as texts. */
function cartRecord(db: Db, cart: CartRow) {
  const asText = cart.text_numbers === 1;
  // Only the values passed through here change form: with `text_numbers` 1 a quantity of 3 goes
  // out as "3", while the ids, prices and freight keep the form they were stored in.
  const num = (n: number | string) => (asText ? String(n) : n);
  return {
    Id: cart.id,
    cliente: cart.cliente ?? NO_CUSTOMER,
    clienteCod: cart.cliente_cod ?? "",
    IdConsulta: num(cart.consulta_id),
    erro: { status: cart.erro_status === 1, mensagem: cart.erro_mensagem },
    produtos: cartItems(db, cart.id).map(({ product, qtd }) => ({
      Id: product.id,
      Nome: product.nome,
      Foto: product.foto,
      Qtd: num(qtd),
      Preco: product.preco,
      Impostos: product.taxes,
      VisivelNaSelecOrc: product.visivel_orc,
    })),
    ValorFrete: cart.valor_frete,
    range: cart.range,
    email_consultora: cart.consultora_email,
    clienteEmail: cart.cliente_email && cart.cliente_email !== "-" ? cart.cliente_email : null,
    emailPn: cart.partner_email !== "-" ? cart.partner_email : null,
  };
}

/** A malformed identifier gets HTTP 400: a bare list has no room for a reason. */
const BAD_LIST_REQUEST = new HttpReply(400, refusal("Requisição inválida."));

function listaCarrinhos(fields: Fields, db: Db) {
  const partner = intField(fields, "parceiro", 1);
  const id = intField(fields, "idCarrinho");
  if (partner === undefined || id === undefined) return BAD_LIST_REQUEST;
  // An `idCarrinho` of 0 asks for all of the partner's carts. Any other id is still matched
  // together with the partner, so a cart of another partner gives an empty list, not a refusal.
  const rows =
    id === 0
      ? (sql(db, `${CART_SELECT} WHERE c.partner_id = ? ORDER BY c.id`).all(partner) as CartRow[])
      : (sql(db, `${CART_SELECT} WHERE c.partner_id = ? AND c.id = ?`).all(partner, id) as CartRow[]);
  return rows.map((row) => cartRecord(db, row));
}

const CART_NOT_FOUND = "<b>Carrinho não encontrado.</b> Atualize a lista de carrinhos.";
const PRODUCT_UNAVAILABLE = "<b>Produto indisponível.</b> Escolha outro produto do catálogo.";
const OK = { status: true, mensagem: "" };

function removeCarrinho(fields: Fields, db: Db) {
  const id = intField(fields, "compra", 1);
  if (id === undefined) return statusRefusal(CART_NOT_FOUND);
  const { changes } = sql(db, "DELETE FROM carts WHERE id = ?").run(id);
  // The count of deleted rows tells whether the cart existed, so removing the same cart twice
  // answers "not found" the second time.
  return changes === 1 ? OK : statusRefusal(CART_NOT_FOUND);
}

/**
 * At most four digits, which keeps the index, and so the length of `lines`, within 10,000.
 */
const NESTED = /^produtos\[(\d{1,4})\]\[(Qtd|Id)\]$/;

/** The cart's new content: every product listed with its quantity; products left out are taken off the cart. */
function atualizaCarrinho(fields: Fields, db: Db) {
  const id = intField(fields, "compra", 1);
  if (id === undefined || !findCart(db, id)) return statusRefusal(CART_NOT_FOUND);
  const lines: Array<{ Qtd?: string; Id?: string }> = [];
  for (const [name, value] of Object.entries(fields)) {
    if (!name.startsWith("produtos")) continue;
    const match = NESTED.exec(name);
    if (!match) return statusRefusal("<b>Lista de produtos inválida.</b>");
    // The two halves of a line arrive as separate fields in any order and meet at their index:
    // `produtos[0][Id]`=44 and `produtos[0][Qtd]`=40 become one entry at place 0.
    const index = Number(match[1]);
    lines[index] ??= {};
    lines[index][match[2] as "Qtd" | "Id"] = value;
  }
  const inCart = new Set(cartItems(db, id).map((item) => item.product.id));
  const update: Array<[number, number]> = [];
  for (let i = 0; i < lines.length; i++) {
    const productId = intValue(lines[i]?.Id, 1);
    const qtd = intValue(lines[i]?.Qtd, 1, 1_000_000);
    if (productId === undefined || qtd === undefined) {
      return statusRefusal(`<b>Quantidade inválida</b> no item ${i + 1} do carrinho.`);
    }
    // An update can reorder, requantify or drop lines but not add a product. A product listed
    // twice is refused too, so this rewrite stores one line per product.
    if (!inCart.has(productId) || update.some(([p]) => p === productId)) {
      return statusRefusal(`<b>Produto ${productId}</b> não está neste carrinho.`);
    }
    update.push([productId, qtd]);
  }
  // Old lines go and new ones come in one transaction, so a failed insert brings the old ones
  // back. A request without any `produtos` field empties the cart.
  db.transaction(() => {
    sql(db, "DELETE FROM cart_items WHERE cart_id = ?").run(id);
    update.forEach(([productId, qtd], position) => {
      sql(db, "INSERT INTO cart_items (cart_id, product_id, qtd, position) VALUES (?, ?, ?, ?)").run(
        id,
        productId,
        qtd,
        position,
      );
    });
  })();
  return OK;
}

function incluiCompra(fields: Fields, db: Db) {
  const productId = intField(fields, "produto", 1);
  const partner = findPartner(db, fields.parceiro);
  if (!partner) return statusRefusal("<b>Parceiro não identificado.</b> Entre novamente no aplicativo.");
  const product = productId === undefined ? undefined : findProduct(db, productId);
  if (!product?.ativo) return statusRefusal(PRODUCT_UNAVAILABLE);
  const compra = db.transaction(() => {
    const { lastInsertRowid } = sql(
      db,
      `INSERT INTO carts (partner_id, consulta_id, valor_frete, range, created_at) VALUES (?, 0, ?, 10, ?)`,
    ).run(partner.id, partner.frete_pct, new Date().toISOString());
    // better-sqlite3 types the row id as number or bigint; JSON cannot carry a bigint.
    const cartId = Number(lastInsertRowid);
    sql(db, "INSERT INTO cart_items (cart_id, product_id, qtd, position) VALUES (?, ?, ?, 0)").run(
      cartId,
      product.id,
      cartStep(product.id),
    );
    return cartId;
  })();
  return { status: true, compra, mensagem: "" };
}

/** Puts one step of the product into the cart: a new line, or more of a product already in it. */
function incluiItem(fields: Fields, db: Db) {
  const productId = intField(fields, "produto", 1);
  const id = intField(fields, "compra", 1);
  if (id === undefined || !findCart(db, id)) return statusRefusal(CART_NOT_FOUND);
  const product = productId === undefined ? undefined : findProduct(db, productId);
  if (!product?.ativo) return statusRefusal(PRODUCT_UNAVAILABLE);
  const step = cartStep(product.id);
  db.transaction(() => {
    const { changes } = sql(db, "UPDATE cart_items SET qtd = qtd + ? WHERE cart_id = ? AND product_id = ?").run(
      step,
      id,
      product.id,
    );
    // No row changed means the product is not in the cart yet. The new line goes last: after
    // positions 0 and 1 it gets 2, and in an empty cart -1 + 1 gives 0.
    if (changes === 0) {
      sql(
        db,
        `INSERT INTO cart_items (cart_id, product_id, qtd, position)
         VALUES (?, ?, ?, (SELECT COALESCE(MAX(position), -1) + 1 FROM cart_items WHERE cart_id = ?))`,
      ).run(id, product.id, step, id);
    }
  })();
  return OK;
}

export const carrinho: Record<string, Handler> = {
  listaCarrinhos,
  removeCarrinho,
  atualizaCarrinho,
  incluiCompra,
  incluiItem,
};
