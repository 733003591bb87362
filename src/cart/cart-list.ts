/** The cart list: one card per cart with its customer, value and state. */
import { html, nothing, type TemplateResult } from "lit";
import type { CartProduct, CartRecord } from "../api/carrinho";
import { readShown } from "../api/read";
import { inlineIcon } from "../frame/inline-pictures";
import { moneyText } from "../sale/money";
import { cardPictures, cartInError, cartTag, pictureRows, productsOf, qtdOf, tallCard } from "./cart-rules";
import { TEXTS } from "./cart-texts";
import { cartValue, type FreightBounds } from "./cart-value";

/** What the cart list shows and calls. */
export interface CartListInput {
  bounds: FreightBounds;
  imageUrl(path: string): string;
  GoToItens(i: number): void;
}

/** Inline: an icon element per card would be set up, and load its picture, card by card. */
const CART_ICON = inlineIcon("cart");

/**
 * The cards show as soon as the list has come; their pictures (fixed boxes) come after that first
 * drawing rather than holding it up, each server picture being a document of its own to draw.
 */
export function cartCard(s: CartListInput, cart: CartRecord, i: number): TemplateResult {
  const produtos = productsOf(cart);
  const rows = pictureRows(cardPictures(produtos));
  const picture = (p: CartProduct) =>
    html`<span class="cart-picture"
      ><img src=${s.imageUrl(readShown(p.Foto))} alt=${readShown(p.Nome)} loading="lazy" decoding="async" /><span class="cart-badge"
        >${qtdOf(p)}</span
      ></span
    >`;
  return html`<div class="cart-card" role="button" tabindex="0" data-cart=${readShown(cart.Id)} @click=${() => s.GoToItens(i)}>
    <div class="cart-card-head">
      <span class="cart-card-client">${readShown(cart.cliente)}</span>
      ${CART_ICON}
    </div>
    <div class="cart-card-tag">${cartTag(readShown(cart.Id), produtos.length)}</div>
    <div class="cart-card-body ${tallCard(produtos) ? "tall" : "low"}">
      <div class="cart-card-pictures">
        ${rows.map(
          (row) =>
            html`<div class="cart-picture-row">
              ${picture(row[0])}${row[1] ? html`<span class="cart-plus">+</span>${picture(row[1])}` : nothing}
            </div>`,
        )}
      </div>
      <div class="cart-card-value">
        <span>${TEXTS.byLabel}</span>
        <strong class="cart-value">${cartInError(cart) ? TEXTS.emError : moneyText(cartValue(cart, s.bounds))}</strong>
      </div>
    </div>
  </div>`;
}
