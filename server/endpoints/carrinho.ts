import { type Field, int, Refused } from "../fields";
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
import { HttpReply, intValue, LimitReached, refusal, statusRefusal } from "../wire";
import { action, type HandlerTable } from "./handler";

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

const listaCarrinhos = action({
  fields: { parceiro: int("", 1), idCarrinho: int("") },
  refuse: () => BAD_LIST_REQUEST,
  handler: ({ parceiro, idCarrinho }, db: Db, { limits }) =>
    partnerCarts(db, parceiro, idCarrinho, limits.openCarts).map((row) => cartRecord(db, row)),
});

const CART_NOT_FOUND = "<b>Carrinho não encontrado.</b> Atualize a lista de carrinhos.";
const PRODUCT_UNAVAILABLE = "<b>Produto indisponível.</b> Escolha outro produto do catálogo.";
const PARTNER_UNKNOWN = "<b>Parceiro não identificado.</b> Entre novamente no aplicativo.";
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

const removeCarrinho = action({
  fields: { compra: int(CART_NOT_FOUND, 1) },
  refuse: statusRefusal,
  handler: ({ compra }, db) => (removeCart(db, compra) ? OK : statusRefusal(CART_NOT_FOUND)),
});

/**
 * Up to four digits keep the index at 9999 or below, which bounds the array that
 * `atualizaCarrinho` fills by index and then walks.
 */
const NESTED = /^produtos\[(\d{1,4})\]\[(Qtd|Id)\]$/;

/**
 * The cart lines of the `produtos[i][Id]` and `produtos[i][Qtd]` fields, in the order of `i`: each a
 * product id and a quantity from 1 to 1,000,000. A gap in the numbering is an item without either.
 */
const cartLines: Field<Array<[product: number, qtd: number]>> = (fields, prefix) => {
  const lines: Array<{ Qtd?: string; Id?: string }> = [];
  for (const [name, value] of Object.entries(fields)) {
    if (!name.startsWith(prefix)) continue;
    const match = NESTED.exec(name);
    if (!match) return new Refused("<b>Lista de produtos inválida.</b>");
    const index = Number(match[1]);
    lines[index] ??= {};
    lines[index][match[2] as "Qtd" | "Id"] = value;
  }
  const read: Array<[number, number]> = [];
  for (let i = 0; i < lines.length; i++) {
    const productId = intValue(lines[i]?.Id, 1);
    const qtd = intValue(lines[i]?.Qtd, 1, 1_000_000);
    if (productId === undefined || qtd === undefined) {
      return new Refused(`<b>Quantidade inválida</b> no item ${i + 1} do carrinho.`);
    }
    read.push([productId, qtd]);
  }
  return read;
};

/** The cart's new content: every product listed with its quantity; products left out are taken off the cart. */
const atualizaCarrinho = action({
  fields: { compra: int(CART_NOT_FOUND, 1), produtos: cartLines },
  refuse: statusRefusal,
  handler: ({ compra, produtos }, db) => {
    if (!findCart(db, compra)) return statusRefusal(CART_NOT_FOUND);
    const inCart = new Set(cartItems(db, compra).map((item) => item.product.id));
    for (const [i, [productId]] of produtos.entries()) {
      if (!inCart.has(productId) || produtos.findIndex(([p]) => p === productId) !== i) {
        return statusRefusal(`<b>Produto ${productId}</b> não está neste carrinho.`);
      }
    }
    replaceCartItems(db, compra, produtos);
    return OK;
  },
});

const incluiCompra = action({
  fields: { parceiro: int(PARTNER_UNKNOWN, 1), produto: int(PRODUCT_UNAVAILABLE, 1) },
  refuse: statusRefusal,
  handler: ({ parceiro, produto }, db, { limits }) => {
    const partner = findPartner(db, parceiro);
    if (!partner) return statusRefusal(PARTNER_UNKNOWN);
    const product = findProduct(db, produto);
    if (!product?.ativo) return statusRefusal(PRODUCT_UNAVAILABLE);
    // Counted before the write lock too, so that a flood past the limit is refused without waiting for it.
    if (cartCount(db, partner.id) >= limits.openCarts) return tooManyCarts(limits);
    const compra = createCart(db, partner.id, partner.frete_pct, [product.id, cartStep(product.id)], limits.openCarts);
    if (compra === undefined) return tooManyCarts(limits);
    return { status: true, compra, mensagem: "" };
  },
});

/** Puts one step of the product into the cart: a new line, or more of a product already in it. */
const incluiItem = action({
  fields: { compra: int(CART_NOT_FOUND, 1), produto: int(PRODUCT_UNAVAILABLE, 1) },
  refuse: statusRefusal,
  handler: ({ compra, produto }, db, { limits }) => {
    if (!findCart(db, compra)) return statusRefusal(CART_NOT_FOUND);
    const product = findProduct(db, produto);
    if (!product?.ativo) return statusRefusal(PRODUCT_UNAVAILABLE);
    if (!addToCart(db, compra, product.id, cartStep(product.id), limits.cartLines)) {
      return new LimitReached(
        statusRefusal(
          `<b>Carrinho cheio.</b> Um carrinho leva até ${limits.cartLines} produtos diferentes: crie outro carrinho para este produto.`,
        ),
      );
    }
    return OK;
  },
});

export const carrinho: HandlerTable = {
  listaCarrinhos,
  removeCarrinho,
  atualizaCarrinho,
  incluiCompra,
  incluiItem,
};
