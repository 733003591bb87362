/** The cart screen's dialogs: the customer check and its error panel, the quote error, the removal question, a product's detail, the announcements. */
import { html, nothing, type TemplateResult } from "lit";
import botaoRemover from "../images/botoes/botao_remover.svg";
import atualizacaoRealizada from "../images/paineis/Atualizacao_realizada.svg";
import bannerCarrinhoRemovido from "../images/paineis/Banner_carrinho_removido.svg";
import bannerOrcamento from "../images/paineis/Banner_orcamento.svg";
import { cnpjMaskBeforeKey, cnpjMaskOnKeyUp } from "../sale/cnpj-field";
import type { CustomerCheck } from "../sale/customer-check";
import type { CheckDialogLook } from "../sale/customer-dialogs";
import { DETAIL_TEXTS, type DetailLook, type ProductDetailDialog } from "../sale/product-detail";
import { modal } from "../ui/modal";
import { richText } from "../ui/rich-text";
import { pictureButton } from "./cart-items";
import { TEXTS } from "./cart-texts";

/** The cart's classes for the customer-check dialogs. */
const LOOK: CheckDialogLook = {
  cnpjCard: "cnpj-card",
  cnpjCardHead: "cnpj-card-head",
  option: "cart-option",
  optionHead: "cart-option-head",
  section: "cnpj-section-head",
  errorTop: "cart-erro",
};

/**
 * Each value doubles as a picture name. cartDialogs compares with "Banner_orcamento" for both the
 * image and its alt text and takes the other branch for everything else, so a third value added
 * here would show as the update picture until both conditionals know it.
 */
export type Announcement = "Banner_orcamento" | "Atualizacao_realizada";

/** The cart's classes for a product's detail. */
const DETAIL_LOOK: DetailLook = {
  wrap: "cart-product",
  photo: "cart-product-photo",
  name: "cart-product-name",
  price: "cart-product-price",
  tab: html`<div class="cart-product-tab" role="tab" aria-selected="true">${DETAIL_TEXTS.tab}</div>`,
  detail: "cart-product-detail",
  description: "cart-product-description",
  features: "cart-product-features",
  feature: "cart-feature",
};

/** What the cart's two CNPJ forms share. */
const FORM = { className: "cnpj-form", label: TEXTS.cnpjLabel, inputmode: "tel", submitClass: "cnpj-submit" } as const;

/** What the cart screen's dialogs show and call. */
export interface CartDialogsInput {
  /**
   * One object draws two dialogs, the CNPJ question through `dialog` and the error with its retry
   * through `panel`; both get the same LOOK.
   */
  check: CustomerCheck;
  /**
   * Goes to the error panel's form as its mask, where the first form gets key handlers instead.
   * The element is optional, so an implementation must cope with being called without one.
   */
  attachOtherMask: (el?: Element) => void;
  /**
   * Draws itself through `view` with the cart's classes. No open flag is passed to it from here.
   */
  detail: ProductDetailDialog;
  /** Why the cart cannot be quoted, while `orcamento_com_erro` shows. */
  cartError: string | undefined;
  /**
   * Has to lead to a drawing with `cartError` undefined, because the dialog's open state is
   * derived from that alone. An empty string still counts as open and would show the panel without
   * a reason.
   */
  closeCartError: () => void;
  /**
   * Only its presence matters to the drawing: undefined hides the box and leaves the image without
   * a source. Which picture appears is decided by `announcementPicture`.
   */
  announcement: Announcement | undefined;
  /**
   * Never undefined, so the alt text and `data-picture` keep a value while the box is hidden.
   * CartAnnouncements leaves the last picture here after closing.
   */
  announcementPicture: Announcement;
  /**
   * Handed over unwrapped, both as the click handler and as the layer's `appClose` property, so it
   * must work when called apart from its object.
   */
  closeAnnouncement: () => void;
  /**
   * A plain boolean is enough, since this box has a single fixed picture.
   */
  removed: boolean;
  closeRemoved: () => void;
  /**
   * Runs from the picture button placed after the CNPJ form, not from the item view's remove
   * button.
   */
  removeCart: () => void;
}

/** An announcement's picture is set only while it shows: a hidden one would be decoded as the screen opens. */
export function cartDialogs(s: CartDialogsInput): TemplateResult {
  // Both announcement boxes stay in the markup on every drawing and are only hidden. `nothing`
  // makes lit drop the `src` attribute altogether, so a hidden image loads no picture. For
  // example, `announcement` undefined with `announcementPicture` "Atualizacao_realizada" gives a
  // hidden box with no `src`, yet with the update's alt text.
  return html`
    ${s.check.dialog({
      look: LOOK,
      title: TEXTS.cnpjTitle,
      icon: html`<ion-icon aria-hidden="true" name="cnpj"></ion-icon>`,
      heading: TEXTS.cnpjHeading,
      sectionLabel: TEXTS.info,
      sectionId: "informa_cnpj_informacoes",
      form: {
        ...FORM,
        mask: { keydown: cnpjMaskBeforeKey, keyup: cnpjMaskOnKeyUp },
        submitLabel: TEXTS.checkCnpj,
      },
      after: pictureButton("informa_cnpj_remover", botaoRemover, TEXTS.remove, s.removeCart),
    })}
    ${s.check.panel({
      look: LOOK,
      warningIcon: html`<ion-icon aria-hidden="true" name="warning" class="cart-erro-icon"></ion-icon>`,
      heading: TEXTS.errorHeading,
      reason: { intro: TEXTS.errorIntro, reasonClass: "cart-erro-text", choose: TEXTS.choose },
      other: {
        icon: html`<ion-icon aria-hidden="true" name="search-icon-md"></ion-icon>`,
        caption: TEXTS.otherCnpj,
        sectionLabel: TEXTS.info,
        form: { ...FORM, mask: { attach: s.attachOtherMask }, submitLabel: TEXTS.checkOtherCnpj },
      },
      retry: { icon: html`<ion-icon aria-hidden="true" name="retry"></ion-icon>`, caption: TEXTS.retry },
    })}
    ${modal({
      id: "orcamento_com_erro",
      open: s.cartError !== undefined,
      onClose: s.closeCartError,
      body: () => html`<div class="cart-erro">
        <ion-icon aria-hidden="true" name="warning" class="cart-erro-icon"></ion-icon>
        <h3>${TEXTS.errorHeading}</h3>
        <p>${richText(TEXTS.errorIntro)}</p>
        <p id="ErroTxt" class="cart-erro-text">${richText(s.cartError ?? "")}</p>
      </div>`,
    })}
    ${s.detail.view(DETAIL_LOOK)}
    <div
      id="orcamento_success_box"
      class="cart-announce"
      data-layer
      ?hidden=${s.announcement === undefined}
      .appClose=${s.closeAnnouncement}
      @click=${s.closeAnnouncement}
    >
      <img
        id="img_success_ok"
        src=${s.announcement === undefined ? nothing : s.announcementPicture === "Banner_orcamento" ? bannerOrcamento : atualizacaoRealizada}
        data-picture=${s.announcementPicture}
        alt=${s.announcementPicture === "Banner_orcamento" ? TEXTS.quoteSent : TEXTS.updateDone}
      />
    </div>
    <div
      id="exclusao_success_carrinho"
      class="cart-announce"
      data-layer
      ?hidden=${!s.removed}
      .appClose=${s.closeRemoved}
      @click=${s.closeRemoved}
    >
      <img src=${s.removed ? bannerCarrinhoRemovido : nothing} data-picture="Banner_carrinho_removido" alt=${TEXTS.cartRemoved} />
    </div>
  `;
}
