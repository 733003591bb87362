/** A cart on view: its item rows, the figures with their change cue and the discount, the recipients and the buttons. */
import { addCircle, informationCircle, removeCircle } from "ionicons/icons";
import { html, type TemplateResult } from "lit";
import type { CartProduct, CartRecord } from "../api/carrinho";
import { readShown } from "../api/read";
import botaoItens from "../images/botoes/Botao_itens.svg";
import botaoAtualizar from "../images/botoes/botao_atualizar.svg";
import botaoEnviar from "../images/botoes/botao_enviar.svg";
import botaoRemover from "../images/botoes/botao_remover.svg";
import { BLUE, type CuedFigure, type FigureCues } from "../sale/figure-cues";
import { CalcValueOfProd, moneyText } from "../sale/money";
import type { RecipientsLook } from "../sale/recipients-box";
import { maskIcon } from "../ui/mask-icon";
import { discountText, productsOf, qtdOf } from "./cart-rules";
import { TEXTS } from "./cart-texts";

/** What a cart on view shows and calls. */
export interface CartItemsInput {
  /**
   * May be undefined, and is passed on as it is to `productsOf`, which supplies the list of rows.
   */
  current: CartRecord | undefined;
  /** The discount in force, in percent. */
  d: number;
  /**
   * The slider's position and the label beside it. The rows are priced with `d` instead, so
   * whoever fills this input has to keep the two in agreement.
   */
  discount: number;
  /**
   * Upper end of the slider, which starts at 0 and moves in steps of 1. Zero or less disables it.
   */
  discountMax: number;
  detalhesOpen: boolean;
  /**
   * `look` gives the text, colour and arrow of the three cued figures; `frete` is drawn as it
   * stands, without a cue.
   */
  figures: Pick<FigureCues, "look" | "values" | "frete">;
  /** The recipients box as drawn. */
  recipients: unknown;
  Sugestoes: string;
  imageUrl(path: string): string;
  /**
   * Called on every input event with the whole text, not just the part that changed.
   */
  setSugestoes(text: string): void;
  GoToDescript(product: CartProduct): Promise<void>;
  /**
   * `i` is the row's position in `productsOf(current)`, not a product Id, so the receiver must
   * index the same list in the same order. The same holds for DecreaseProdQtd.
   */
  Increase(i: number): void;
  DecreaseProdQtd(i: number): void;
  /**
   * Receives the raw `ionInput` event, which the range emits repeatedly while the knob is dragged,
   * so it can run many times for one change.
   */
  onDiscount: (event: Event) => void;
  /**
   * The open state lives with the caller: the chevron, `aria-expanded` and the hidden block change
   * only when `detalhesOpen` comes back different.
   */
  Rotate_Icon(): void;
  /**
   * The click handler drops the returned promise, as it does for the other asynchronous actions
   * here, so failures have to be dealt with inside.
   */
  atualizar_carrinho(): Promise<void>;
  adicionar_itens(): void;
  /**
   * This is what the remove button calls; the item view has no direct call that removes the cart.
   */
  show_message_confirmation(): Promise<void>;
  SendOrc(): Promise<void>;
}

/** A button that is a picture carrying its own caption. */
export function pictureButton(id: string, src: string, caption: string, action: () => void): TemplateResult {
  // The caption becomes the image's alt text, which gives the button its accessible name as it
  // holds no other text. `type="button"` keeps a click from submitting a surrounding form.
  return html`<button type="button" class="cart-picture-button" id=${id} @click=${action}>
    <img src=${src} alt=${caption} data-picture=${id} />
  </button>`;
}

/**
 * Rows are mapped by position and not keyed, so lit reuses their elements by index: if the first
 * product goes, the second is drawn into `item_0`, `qtd_0` and `price_prod0`. An element id
 * therefore names a place in the list; `data-product` carries the product's Id.
 */
export function cartItems(s: CartItemsInput): TemplateResult {
  const produtos = productsOf(s.current);
  // One percentage applies to all rows: each price is computed from the product and `d` on every
  // drawing.
  const d = s.d;
  return html`<div class="cart-items-head"><span>${TEXTS.headItem}</span><span>${TEXTS.headQtd}</span><span>${TEXTS.headPrice}</span></div>
    <div id="ItensOfOrc">
      ${produtos.map(
        (p, i) => html`<div class="cart-item" id="item_${i}" data-product=${readShown(p.Id)}>
          <button type="button" class="cart-item-picture" @click=${() => s.GoToDescript(p)}>
            <span class="cart-item-photo"
              ><img src=${s.imageUrl(readShown(p.Foto))} alt="" /><span class="cart-item-info">${maskIcon(informationCircle)}</span></span
            >
            <span class="cart-item-name">${readShown(p.Nome)}</span>
          </button>
          <div class="cart-item-qtd">
            <button type="button" class="qtd-button" aria-label=${TEXTS.increase} @click=${() => s.Increase(i)}>
              ${maskIcon(addCircle)}
            </button>
            <span class="qtd" id="qtd_${i}">${qtdOf(p)}</span>
            <button type="button" class="qtd-button" aria-label=${TEXTS.decrease} @click=${() => s.DecreaseProdQtd(i)}>
              ${maskIcon(removeCircle)}
            </button>
          </div>
          <div class="cart-item-price" id="price_prod${i}">${moneyText(CalcValueOfProd(p, d))}</div>
        </div>`,
      )}
    </div>
    ${totals(s)} ${recipients(s)}
    <div id="observation_box" class="cart-box">
      <h3>${TEXTS.infoHeading}</h3>
      <label class="field">
        <span>${TEXTS.infoLabel}</span>
        <textarea
          id="Sugestoes"
          rows="3"
          .value=${s.Sugestoes}
          @input=${(e: Event) => s.setSugestoes((e.target as HTMLTextAreaElement).value)}
        ></textarea>
      </label>
    </div>
    <div class="cart-buttons">
      ${pictureButton("Botao_itens", botaoItens, TEXTS.items, () => s.adicionar_itens())}
      ${pictureButton("botao_enviar", botaoEnviar, TEXTS.send, () => s.SendOrc())}
      ${pictureButton("botao_atualizar", botaoAtualizar, TEXTS.update, () => s.atualizar_carrinho())}
      ${pictureButton("botao_remover", botaoRemover, TEXTS.remove, () => s.show_message_confirmation())}
    </div>`;
}

function figure(s: CartItemsInput, id: CuedFigure): TemplateResult {
  const look = s.figures.look[id];
  // The colour alone tells whether a cue is on; the arrow's direction does not. Blue with arrow
  // "down" gives no cue class and an icon without `shown`, while any other colour with "down"
  // gives `cue-down` and a shown arrow.
  const cued = look.color !== BLUE;
  return html`<span class="cart-figure ${cued ? `cue-${look.arrow}` : ""}">
    <span class="figure-value" id=${id}>${look.text}</span>
    <ion-icon class="cue-arrow ${cued ? "shown" : ""}" name=${look.arrow === "down" ? "arrow-down" : "arrow-up"} aria-hidden="true"></ion-icon>
  </span>`;
}

/**
 * Subtotal, discount, commission and freight fold away together, while the total stays outside the
 * block and remains visible. Folding only sets `hidden`, so the slider and the figures' ids stay
 * in the document.
 */
function totals(s: CartItemsInput): TemplateResult {
  // A maximum of 0 leaves nothing to choose between, so the slider is disabled; a maximum of 5
  // offers the six positions 0 to 5.
  const locked = s.discountMax <= 0;
  return html`<div class="cart-totals">
    <button type="button" class="detalhes-head" id="detalhes-head" aria-expanded=${s.detalhesOpen ? "true" : "false"} @click=${() => s.Rotate_Icon()}>
      <span>${TEXTS.details}</span>
      <ion-icon aria-hidden="true" name=${s.detalhesOpen ? "chevron-down" : "chevron-forward"}></ion-icon>
    </button>
    <div class="detalhes" ?hidden=${!s.detalhesOpen}>
      <div class="figure-row"><span>${TEXTS.subtotal}</span>${figure(s, "sub_tot")}</div>
      <div class="figure-row discount-row">
        <span>${TEXTS.discount}</span>
        <ion-range
          id="Discount"
          aria-label=${TEXTS.discount}
          .min=${0}
          .max=${s.discountMax}
          .step=${1}
          .pin=${true}
          .pinFormatter=${discountText}
          .value=${s.discount}
          .disabled=${locked}
          @ionInput=${s.onDiscount}
        ></ion-range>
        <output id="Discount_value" class="discount-value" for="Discount">${discountText(s.discount)}</output>
      </div>
      <div class="figure-row"><span>${TEXTS.commission}</span>${figure(s, "commission")}</div>
      <div class="figure-row">
        <span>${TEXTS.freight}</span><span class="cart-figure"><span class="figure-value" id="frete">${s.figures.frete}</span></span>
      </div>
    </div>
    <div class="figure-row total-row"><span>${TEXTS.total}</span>${figure(s, "tot")}</div>
  </div>`;
}

/** The cart's classes for the recipients box. */
export const RECIPIENTS_LOOK: RecipientsLook = { row: "recipient", form: "new-recipient", button: "" };

/**
 * Adds only the frame and heading; the box itself arrives already drawn in `s.recipients` and is
 * inserted untouched.
 */
function recipients(s: CartItemsInput): TemplateResult {
  return html`<div id="email_box" class="cart-box">
    <h3>${TEXTS.recipientsHeading}</h3>
    ${s.recipients}
  </div>`;
}
