/**
 * A product's detail, written once: its picture, name and code, price, the one tab "Detalhe" with
 * the description and the features (each after a check mark, ";" and a line break between them,
 * "." after the last). The cart and the catalog show it in the dialog `produto`, which opens with
 * its product and answers when it closes; the quote builder shows it as a panel of its dialog.
 */
import { html, nothing, type TemplateResult } from "lit";
import { BuscaProduto, type Id, type ProductDetail } from "../api/orcamento";
import { readNumber, readShown } from "../api/read";
import type { Requester } from "../api/request";
import { acceptedOrAlert } from "../screen/accepted";
import { SessionKey } from "../session/session-keys";
import type { SessionStore } from "../session/session-store";
import { DialogSlot } from "../ui/dialog-slot";
import { modal } from "../ui/modal";
import type { Overlays } from "../ui/overlays";
import { richText } from "../ui/rich-text";
import { moneyText } from "./money";

export const DETAIL_TEXTS = {
  title: "Item:",
  tab: "Detalhe",
  transport: "Não foi possível listar o seu item, <b>verifique sua conexão com a internet.</b>",
} as const;

/** The classes a screen gives the detail, and its tab strip. */
export interface DetailLook {
  wrap?: string;
  photo: string;
  name: string;
  price: string;
  tab: TemplateResult;
  detail: string;
  description: string;
  features: string;
  feature?: string;
  /** The features' check-mark icon. */
  checkIcon?: string;
}

export function productDetail(
  look: DetailLook,
  item: ProductDetail,
  imageUrl: (path: string) => string,
  after?: unknown,
) {
  const features = item.Caracteristicas;
  return html`<div class=${look.wrap ?? nothing}>
    <img class=${look.photo} src=${imageUrl(readShown(item.Foto))} alt="" />
    <h3 class=${look.name}>${readShown(item.Nome)} - ${readShown(item.CodSap)}</h3>
    <p class=${look.price}>${moneyText(readNumber(item.Preco) ?? 0)}</p>
    ${look.tab}
    <div class=${look.detail}>
      <p class=${look.description}>${richText(readShown(item.Descricao))}</p>
      <p class=${look.features}>
        ${features.map(
          (c, k) =>
            html`<span class=${look.feature ?? nothing}><ion-icon aria-hidden="true" name=${look.checkIcon ?? "checkmark"}></ion-icon> ${c}${
              k < features.length - 1 ? html`;<br />` : "."
            }</span>`,
        )}
      </p>
    </div>
    ${after ?? nothing}
  </div>`;
}

/** What the dialog needs of the screen's context. */
export interface DetailContext extends Requester {
  readonly session: Pick<SessionStore, "get">;
  readonly ui: Pick<Overlays, "alert">;
  readonly api: { imageUrl(path: string): string };
}

/** How the dialog ended: closed, or (where the screen offers it) the add-to-cart button. */
export type DetailAnswer = "closed" | "add";

/** The dialog `produto`: `open` fetches the product, shows it and answers when it closes. */
export class ProductDetailDialog {
  private readonly slot: DialogSlot<ProductDetail, DetailAnswer>;

  constructor(
    private readonly ctx: DetailContext,
    redraw: () => void,
  ) {
    this.slot = new DialogSlot<ProductDetail, DetailAnswer>(redraw, "closed");
  }

  /** The product with this id, or `undefined` (after the "Erro" alert) when it could not be had. */
  async fetch(id: Id): Promise<ProductDetail | undefined> {
    const outcome = await BuscaProduto(this.ctx, id, this.ctx.session.get(SessionKey.IdSap));
    return acceptedOrAlert(this.ctx.ui.alert, outcome, { transportText: DETAIL_TEXTS.transport });
  }

  /** Fetches and shows the product; gives how the dialog ended, or `undefined` when it never opened. */
  async open(id: Id): Promise<{ item: ProductDetail; answer: DetailAnswer } | undefined> {
    const item = await this.fetch(id);
    if (!item) return undefined;
    return { item, answer: await this.slot.open(item) };
  }

  /** The dialog, with the add-to-cart button when the screen gives one. */
  view(look: DetailLook & { dialog?: string }, add?: (close: () => void) => TemplateResult): TemplateResult {
    const item = this.slot.shown;
    return modal({
      id: "produto",
      open: item !== undefined,
      title: DETAIL_TEXTS.title,
      onClose: this.slot.close,
      className: look.dialog,
      body: () =>
        item
          ? productDetail(
              look,
              item,
              (path) => this.ctx.api.imageUrl(path),
              add?.(() => this.slot.answer("add")),
            )
          : html``,
    });
  }
}
