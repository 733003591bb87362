/*
 * Answers the cart actions: it lists a partner's carts, creates and removes them, adds products
 * and rewrites the quantities. Handlers turn the text fields into checked numbers, look up the
 * rows they depend on, and leave the writing to the store functions. The list answers a bare
 * array, while the changing actions answer `status` and `mensagem`, with `LimitReached` around the
 * refusal when a limit stops them. The limits come in with the handler context, and the store gets
 * them too, so that they also hold at the moment of writing.
 */
import type { Limits } from "../limits";
import {
  addToCart,
  type CartRow,
  cartCount,
  cartItems,
  createCart,
  findCart,
  partnerCarts,
  removeCart,
  replaceCartItems,
} from "../store/carts";
import { findProduct } from "../store/catalog";
import type { Db } from "../store/db";
import { findPartner } from "../store/partners";
import { type Fields, HttpReply, intField, intValue, LimitReached, refusal, statusRefusal } from "../wire";
import type { HandlerContext, HandlerTable } from "./handler";

/** The step of a cart's quantity controls: 20 for the products sold in twenties. */
export function cartStep(productId: number): number {
  return productId === 44 || productId === 52 ? 20 : 1;
}

/**
 * Stands in when `cliente` is null. An empty name would pass through, since `??` replaces only
 * null and undefined.
 */
export const NO_CUSTOMER = "Cliente não informado";

/** A cart as `listaCarrinhos` gives it. Carts marked `text_numbers` give their numbers as texts. */
function cartRecord(db: Db, cart: CartRow) {
  const asText = cart.text_numbers === 1;
  // Applied to the check id and the quantities only. `Id` and `Preco` keep their type in every
  // cart, and `ValorFrete` and `range` go out as stored.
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

/**
 * The partner must be 1 or more, but `idCarrinho` may be 0, which asks for all the partner's
 * carts. A missing or malformed id is undefined, not 0, so it is refused instead of listing
 * everything.
 */
function listaCarrinhos(fields: Fields, db: Db, { limits }: HandlerContext) {
  const partner = intField(fields, "parceiro", 1);
  const id = intField(fields, "idCarrinho");
  if (partner === undefined || id === undefined) return BAD_LIST_REQUEST;
  return partnerCarts(db, partner, id, limits.openCarts).map((row) => cartRecord(db, row));
}

const CART_NOT_FOUND = "<b>Carrinho não encontrado.</b> Atualize a lista de carrinhos.";
const PRODUCT_UNAVAILABLE = "<b>Produto indisponível.</b> Escolha outro produto do catálogo.";
/**
 * One object shared by the handlers that have nothing else to report, so it must not be changed
 * after it is returned.
 */
const OK = { status: true, mensagem: "" };

const tooManyCarts = (limits: Limits) =>
  new LimitReached(
    statusRefusal(
      `<b>Limite de ${limits.openCarts} carrinhos atingido.</b> Envie ou remova um carrinho antes de criar outro.`,
    ),
  );

function removeCarrinho(fields: Fields, db: Db) {
  const id = intField(fields, "compra", 1);
  if (id === undefined) return statusRefusal(CART_NOT_FOUND);
  return removeCart(db, id) ? OK : statusRefusal(CART_NOT_FOUND);
}

/**
 * Up to four digits keep the index at 9999 or below, which bounds the array that
 * `atualizaCarrinho` fills by index and then walks.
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
    const index = Number(match[1]);
    // The two fields of a line may arrive in either order, so whichever comes first creates the
    // entry. `produtos[0][Qtd]` = 3 and `produtos[0][Id]` = 1 end as one line with both texts.
    lines[index] ??= {};
    lines[index][match[2] as "Qtd" | "Id"] = value;
  }
  const inCart = new Set(cartItems(db, id).map((item) => item.product.id));
  const update: Array<[number, number]> = [];
  // Counting by index also visits the gaps in `lines`. With indexes 0 and 2 sent, `lines[1]` is
  // undefined, both values come out undefined, and item 2 is refused.
  for (let i = 0; i < lines.length; i++) {
    const productId = intValue(lines[i]?.Id, 1);
    const qtd = intValue(lines[i]?.Qtd, 1, 1_000_000);
    if (productId === undefined || qtd === undefined) {
      return statusRefusal(`<b>Quantidade inválida</b> no item ${i + 1} do carrinho.`);
    }
    // A product sent twice is refused like one not in the cart, since its two quantities would
    // contradict each other. New products enter through `incluiItem`.
    if (!inCart.has(productId) || update.some(([p]) => p === productId)) {
      return statusRefusal(`<b>Produto ${productId}</b> não está neste carrinho.`);
    }
    update.push([productId, qtd]);
  }
  // Reached only when every line has passed, so a refusal leaves the cart as it was. With no
  // product fields `update` is empty and the cart is emptied.
  replaceCartItems(db, id, update);
  return OK;
}

function incluiCompra(fields: Fields, db: Db, { limits }: HandlerContext) {
  const productId = intField(fields, "produto", 1);
  const partner = findPartner(db, fields.parceiro);
  if (!partner) return statusRefusal("<b>Parceiro não identificado.</b> Entre novamente no aplicativo.");
  const product = productId === undefined ? undefined : findProduct(db, productId);
  // Covers three cases at once: a malformed id, an unknown product and an inactive one.
  if (!product?.ativo) return statusRefusal(PRODUCT_UNAVAILABLE);
  // Counted before the write lock too, so that a flood past the limit is refused without waiting for it.
  if (cartCount(db, partner.id) >= limits.openCarts) return tooManyCarts(limits);
  // The limit is passed on because another request may add a cart after the count above. An
  // undefined id means that no cart was created, and the answer is the same limit refusal.
  const compra = createCart(db, partner.id, partner.frete_pct, [product.id, cartStep(product.id)], limits.openCarts);
  if (compra === undefined) return tooManyCarts(limits);
  return { status: true, compra, mensagem: "" };
}

/** Puts one step of the product into the cart: a new line, or more of a product already in it. */
function incluiItem(fields: Fields, db: Db, { limits }: HandlerContext) {
  const productId = intField(fields, "produto", 1);
  const id = intField(fields, "compra", 1);
  if (id === undefined || !findCart(db, id)) return statusRefusal(CART_NOT_FOUND);
  const product = productId === undefined ? undefined : findProduct(db, productId);
  if (!product?.ativo) return statusRefusal(PRODUCT_UNAVAILABLE);
  const step = cartStep(product.id);
  // A false result is answered as a full cart. The limit counts different products, not pieces, so
  // a large quantity of one product takes up a single line.
  if (!addToCart(db, id, product.id, step, limits.cartLines)) {
    return new LimitReached(
      statusRefusal(
        `<b>Carrinho cheio.</b> Um carrinho leva até ${limits.cartLines} produtos diferentes: crie outro carrinho para este produto.`,
      ),
    );
  }
  return OK;
}

export const carrinho: HandlerTable = {
  listaCarrinhos,
  removeCarrinho,
  atualizaCarrinho,
  incluiCompra,
  incluiItem,
};
