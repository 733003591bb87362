/*
 * Draws the items panel of a quote as a lit template from one input object and keeps no state of
 * its own. The owner holds the rows, quantities, discount and figures; clicks and slider moves
 * call back into it, and the change shows when the owner draws again. Rows are addressed by
 * product index in the shown solution, so one index links a row with its figure, its greyed mark
 * and its plus and minus callbacks. The same input is passed on to the recipients box at the end.
 * The slider element and the icons used by name are registered when the module loads.
 */
import { defineCustomElement as defineRange } from "@ionic/core/components/ion-range.js";
import {
  addCircle,
  arrowDown,
  arrowUp,
  chevronDown,
  chevronForward,
  informationCircle,
  removeCircle,
} from "ionicons/icons";
import { html } from "lit";
import { repeat } from "lit/directives/repeat.js";
import type { Product } from "../api/orcamento";
import { BLUE, type CuedFigure, type FigureCues } from "../sale/figure-cues";
import { CalcValueOfProd, moneyText } from "../sale/money";
import { registerIcons } from "../ui/icons";
import { maskIcon } from "../ui/mask-icon";
import { discountLabel } from "./item-rules";
import { TEXTS } from "./orc-texts";
import { type RecipientsInput, recipientsBox } from "./recipients";

/** The items panel: the shown solution's rows, the figures with their change cue, the discount. */
export interface ItemsPanelInput extends RecipientsInput {
  /**
   * Undefined when no solution stands at the chosen index; the list is then empty, while the rest
   * of the panel is still drawn.
   */
  shown: { readonly produtos: readonly Product[] } | undefined;
  /**
   * Index of the shown solution; it is part of each row's key, so that rows of two solutions are
   * told apart.
   */
  SolucaoVisible: number;
  /**
   * Indices into `shown.produtos`, not ids or quantities. When a row leaves, its index is dropped
   * and the others keep their values: quantities of 2, 0 and 1 start as [0, 2], and losing the
   * first row leaves [2].
   */
  rows: readonly number[];
  /**
   * Indices whose minus button looks greyed. The button still takes clicks, so `DecreaseProdQtd`
   * has to decide whether anything is taken off.
   */
  greyed: ReadonlySet<number>;
  discount: number;
  discountMax: number;
  detailsOpen: boolean;
  figures: Pick<FigureCues, "look" | "values" | "frete">;
  imageUrl(path: unknown): string;
  GoToDescript(idprod: Product["Id"]): Promise<void>;
  increaseProd(i: number): void;
  DecreaseProdQtd(i: number): void;
  onDiscount(value: number): void;
  Rotate_Icon(): void;
}

defineRange();
// These icons are used through the `name` of an `ion-icon`, so each key must match the name in the
// templates. The plus, minus and information icons go straight to `maskIcon` and need no entry.
registerIcons({
  "arrow-up": arrowUp,
  "arrow-down": arrowDown,
  "chevron-down": chevronDown,
  "chevron-forward": chevronForward,
});

/**
 * Draws one figure from the look stored under `id`. The same id names the element and, with a
 * suffix, its arrow: "tot" gives `tot` and `tot_arrow`. `QuoteOffer` hands `FigureCues` a lookup
 * by element id, so renaming either one here alone can break that link.
 */
function cuedFigure(s: ItemsPanelInput, id: CuedFigure, caption: string) {
  const look = s.figures.look[id];
  // The arrow stays in the document and is merely hidden, so its element can be found before it is
  // first shown. A look whose arrow is not "down" gets the up icon, and `arrowShown` decides
  // whether it is seen.
  return html`<div class="figure-line">
    <span class="figure-caption">${caption}</span>
    <span class="figure-value">
      <b id=${id} class=${look.color === BLUE ? "" : "figure-cued"} style=${`color:${look.color}`}>${look.text}</b>
      <ion-icon aria-hidden="true"
        id=${`${id}_arrow`}
        class="figure-arrow"
        name=${look.arrow === "down" ? "arrow-down" : "arrow-up"}
        style=${`color:${look.color}`}
        ?hidden=${!look.arrowShown}
      ></ion-icon>
    </span>
  </div>`;
}

/**
 * `i` is the product's index, not the row's place on screen: with rows [0, 2] the second row is
 * `item_2`. `QuoteOffer` finds the row by that id to fade it out, and the callbacks expect the
 * same index.
 */
function itemRow(s: ItemsPanelInput, produto: Product, i: number) {
  // The figure text wins once there is one for this index; the value worked out from the product
  // fills in only for null or undefined, so an empty text would stay empty.
  const value = s.figures.values[i] ?? moneyText(CalcValueOfProd(produto));
  return html`<li class="item-row" id=${`item_${i}`} data-id=${String(produto.Id)}>
    <button type="button" class="item-picture" @click=${() => s.GoToDescript(produto.Id)}>
      ${maskIcon(informationCircle)}
      <img src=${s.imageUrl(produto.Foto)} alt="" />
      <span class="item-name">${produto.Nome}</span>
    </button>
    <div class="qty-controls">
      <button type="button" class="icon-button item-plus" aria-label="Mais" @click=${() => s.increaseProd(i)}>
        ${maskIcon(addCircle)}
      </button>
      <span class="item-qtd" id=${`qtd_prod${i}`}>${String(produto.Qtd)}</span>
      <button
        type="button"
        class="icon-button item-minus ${s.greyed.has(i) ? "greyed" : ""}"
        aria-label="Menos"
        @click=${() => s.DecreaseProdQtd(i)}
      >
        ${maskIcon(removeCircle)}
      </button>
    </div>
    <span class="item-price" id=${`price_prod${i}`}>${value}</span>
  </li>`;
}

/** The items panel: the rows, the "Detalhes" section with the slider, the total, recipients and send area. */
export function itemsPanel(s: ItemsPanelInput) {
  const produtos = s.shown?.produtos ?? [];
  // Serves both `ionInput` (during the drag) and `ionChange` (at its end), so the same value can
  // arrive twice. `QuoteOffer.onDiscount` ignores a value equal to the current one, which keeps
  // the second event from starting the cue again.
  const input = (event: Event) => {
    // An `ion-range` value may also be a lower/upper pair, which `Number` turns into NaN; the
    // check below then reports 0 in place of NaN, which would spoil every figure built on it.
    const value = Number((event.target as HTMLIonRangeElement).value);
    s.onDiscount(Number.isFinite(value) ? value : 0);
  };
  // Indices without a product are filtered out first, so `itemRow` always gets a real one. Keys
  // join solution and index ("0:2" against "1:2"), so a row element is not reused for another
  // solution's product. The slider's `max` is bound before its `value`, so a new limit is in place
  // when the value arrives. Folding the details only hides them: the slider stays in the document,
  // where `QuoteOffer` finds it by the id `Discount` to set it back to 0.
  return html`<div class="items-header">${TEXTS.itemsHeader.map((c) => html`<span>${c}</span>`)}</div>
    <ul id="ItensOfOrc" class="items-list">
      ${repeat(
        s.rows.filter((i) => produtos[i] !== undefined),
        (i) => `${s.SolucaoVisible}:${i}`,
        (i) => itemRow(s, produtos[i], i),
      )}
    </ul>
    <div class="items-details">
      <button type="button" class="items-details-head" id="details_head" aria-expanded=${s.detailsOpen ? "true" : "false"} @click=${() => s.Rotate_Icon()}>
        <span>${TEXTS.details}</span>
        <ion-icon aria-hidden="true" id="details_chevron" name=${s.detailsOpen ? "chevron-down" : "chevron-forward"}></ion-icon>
      </button>
      <div class="items-details-body" ?hidden=${!s.detailsOpen}>
        ${cuedFigure(s, "sub_tot", TEXTS.subtotal)}
        <div class="figure-line discount-line">
          <span class="figure-caption">${TEXTS.discount}</span>
          <ion-range
            id="Discount"
            min="0"
            .max=${s.discountMax}
            step="1"
            pin
            .pinFormatter=${discountLabel}
            .value=${s.discount}
            aria-label=${TEXTS.discount}
            @ionInput=${input}
            @ionChange=${input}
          ></ion-range>
          <output id="Discount_value" class="discount-value" for="Discount">${discountLabel(s.discount)}</output>
        </div>
        ${cuedFigure(s, "commission", TEXTS.commission)}
        <div class="figure-line">
          <span class="figure-caption">${TEXTS.freight}</span>
          <span class="figure-value"><b id="frete">${s.figures.frete}</b></span>
        </div>
      </div>
    </div>
    <div class="items-total">${cuedFigure(s, "tot", TEXTS.total)}</div>
    ${recipientsBox(s)}`;
}
