/** A cart on view: its item rows, the figures with their change cue and the discount, the recipients and the buttons. */
import { addCircle, informationCircle, removeCircle } from "ionicons/icons";
import { html, nothing, type TemplateResult } from "lit";
import { keyed } from "lit/directives/keyed.js";
import type { CartProduct, CartRecord } from "../api/carrinho";
import { readShown } from "../api/read";
import botaoItens from "../images/botoes/Botao_itens.svg";
import botaoAtualizar from "../images/botoes/botao_atualizar.svg";
import botaoEnviar from "../images/botoes/botao_enviar.svg";
import botaoRemover from "../images/botoes/botao_remover.svg";
import { BLUE, type CuedFigure, type FigureCues } from "../sale/figure-cues";
import { CalcValueOfProd, moneyText } from "../sale/money";
import type { Recipient } from "../sale/recipients";
import { maskIcon } from "../ui/mask-icon";
import type { FormValidation } from "../ui/validation";
import { discountText, productsOf, qtdOf } from "./cart-rules";
import { TEXTS } from "./cart-texts";

/** What a cart on view shows and calls. */
export interface CartItemsInput {
  /**
   * Undefined is allowed: `productsOf` turns it into an empty list, so the rows vanish while
   * totals, recipients and buttons are still drawn.
   */
  readonly current: CartRecord | undefined;
  /** The discount in force, in percent. */
  readonly d: number;
  /**
   * The slider's position and the percentage written beside it. The row prices are worked out from
   * `d` instead, so the owner has to keep the two in step.
   */
  readonly discount: number;
  /**
   * Top of the slider; zero or less disables it.
   */
  readonly discountMax: number;
  /**
   * Folds away the subtotal, discount, commission and freight rows. The total sits outside the
   * fold and stays visible.
   */
  readonly detalhesOpen: boolean;
  /**
   * `look` holds the text, colour and arrow of the cued figures, while `frete` is shown as it
   * comes, without a cue.
   */
  readonly figures: Pick<FigureCues, "look" | "values" | "frete">;
  /**
   * Includes the removed entries, marked `hidden`: their rows are still drawn, with the `hidden`
   * attribute, so the list must not be filtered beforehand.
   */
  readonly recipients: readonly Recipient[];
  /** Counts the builds of the cart view. */
  readonly build: number;
  /** Recipient rows on their way out, still drawn while they fade and slide shut. */
  readonly fading: ReadonlySet<number>;
  /**
   * The form is drawn for both "open" and "confirming"; only "closed" takes it out of the page.
   * Its inputs have no value bound to them, so text typed there is lost once the form is removed.
   */
  readonly newEmail: "closed" | "open" | "confirming";
  readonly emailForm: FormValidation;
  readonly Sugestoes: string;
  imageUrl(path: string): string;
  setSugestoes(text: string): void;
  /**
   * Takes the product itself, whereas the two quantity methods below take its position.
   */
  GoToDescript(product: CartProduct): Promise<void>;
  /**
   * `i` is the position in the list `productsOf` returns for `current`, not a product id. The ids
   * `item_`, `qtd_` and `price_prod` end in the same number, so the third row is `qtd_2`.
   */
  Increase(i: number): void;
  DecreaseProdQtd(i: number): void;
  /**
   * Bound to `ionInput`, which Ionic fires repeatedly while the knob is dragged, so the handler
   * should stay cheap.
   */
  readonly onDiscount: (event: Event) => void;
  Rotate_Icon(): void;
  /**
   * Takes the recipient's number `n`, not its array position; the row with number 1 draws no
   * remove button.
   */
  Remove_Email(n: number): Promise<void>;
  /**
   * Called by the plus button, which lies outside the form and is drawn in every `newEmail` state,
   * so it can also arrive while the form is already open.
   */
  Add_Applicant_Email(): void;
  /**
   * Called on the form's submit, after `preventDefault` has stopped the browser from leaving the
   * page. The form is `novalidate`, so the browser does not check the fields first.
   */
  Add_Email(): Promise<void>;
  atualizar_carrinho(): Promise<void>;
  adicionar_itens(): void;
  show_message_confirmation(): void;
  SendOrc(): Promise<void>;
}

/** A button that is a picture carrying its own caption. */
export function pictureButton(id: string, src: string, caption: string, action: () => void): TemplateResult {
  // `type="button"` keeps a click from submitting a form the button may stand in. The image's alt
  // text is the button's only accessible name, so the caption must not be empty.
  return html`<button type="button" class="cart-picture-button" id=${id} @click=${action}>
    <img src=${src} alt=${caption} data-picture=${id} />
  </button>`;
}

/**
 * Draws the rows here and leaves the totals and recipients to the two helpers below. Rows are
 * mapped without keys, so lit reuses them by position: when a product leaves the list, the
 * following ones move into the existing rows.
 */
export function cartItems(s: CartItemsInput): TemplateResult {
  const produtos = productsOf(s.current);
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

/**
 * Draws one figure from its `look`. In a colour other than `BLUE` with arrow "down", the wrapper
 * gets `cue-down` and the arrow gets `shown`; in `BLUE` both classes are absent, though the arrow
 * element stays in the page.
 */
function figure(s: CartItemsInput, id: CuedFigure): TemplateResult {
  const look = s.figures.look[id];
  // The colour alone decides whether a cue shows; the arrow only gives its direction.
  const cued = look.color !== BLUE;
  return html`<span class="cart-figure ${cued ? `cue-${look.arrow}` : ""}">
    <span class="figure-value" id=${id}>${look.text}</span>
    <ion-icon class="cue-arrow ${cued ? "shown" : ""}" name=${look.arrow === "down" ? "arrow-down" : "arrow-up"} aria-hidden="true"></ion-icon>
  </span>`;
}

/**
 * The slider's settings are bound with a leading dot, as properties: `pinFormatter` is a function
 * and could not travel as an attribute. It is the same `discountText` that fills the output beside
 * the slider, so both texts agree.
 */
function totals(s: CartItemsInput): TemplateResult {
  // With a top of 0 the slider would run from 0 to 0, so it is disabled rather than left as a
  // control that cannot move.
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

/**
 * A row is hidden only when its entry is removed and no longer fading. If entry 3 is removed while
 * `fading` holds 3, it stays visible; once 3 leaves the set, the next drawing hides it. The key
 * joins build and number, so going from "1-3" to "2-3" replaces the element.
 */
function recipients(s: CartItemsInput): TemplateResult {
  // Serves both inputs of the new-recipient form; the ids given to `error` must match the ids of
  // the inputs.
  const f = s.emailForm;
  return html`<div id="email_box" class="cart-box">
    <h3>${TEXTS.recipientsHeading}</h3>
    ${s.recipients.map((r) =>
      // Rows of a former build carry the inline styles of their fades and slides: a new build draws new rows.
      keyed(
        `${s.build}-${r.n}`,
        html`<div
        class="recipient"
        id="email_${r.n}"
        ?hidden=${r.hidden && !s.fading.has(r.n)}
      >
        <div class="recipient-text">
          <b class="nome_to_send">${r.nome}</b>
          <span class="email_to_send">${r.email}</span>
        </div>
        ${
          r.n === 1
            ? nothing
            : html`<button type="button" class="recipient-remove" aria-label="${TEXTS.remove} ${r.nome}" @click=${() => s.Remove_Email(r.n)}>
              <ion-icon aria-hidden="true" name="close-circle"></ion-icon>
            </button>`
        }
      </div>`,
      ),
    )}
    ${
      s.newEmail === "closed"
        ? nothing
        : html`<form
          id="New_Email_Form"
          class="new-recipient"
          novalidate
          @submit=${(e: Event) => {
            e.preventDefault();
            s.Add_Email();
          }}
        >
          <label class="field">
            <span>${TEXTS.name}</span>
            <input id="applicant_email_1_nome" type="text" @input=${f.onInput} @blur=${f.onBlur} />
            ${f.error("applicant_email_1_nome")}
          </label>
          <label class="field">
            <span>${TEXTS.email}</span>
            <input id="applicant_email_1_email" type="email" inputmode="email" autocapitalize="off" @input=${f.onInput} @blur=${f.onBlur} />
            ${f.error("applicant_email_1_email")}
          </label>
          <button type="submit" class="recipient-confirm" aria-label=${TEXTS.confirmRecipient}><ion-icon aria-hidden="true" name="checkmark-circle"></ion-icon></button>
        </form>`
    }
    <button type="button" class="recipient-add" aria-label=${TEXTS.addRecipient} @click=${() => s.Add_Applicant_Email()}>
      <ion-icon aria-hidden="true" name="add-circle"></ion-icon>
    </button>
  </div>`;
}
