import { defineCustomElement as defineRange } from "@ionic/core/components/ion-range.js";
import { arrowDown, arrowUp, chevronDown, chevronForward, informationCircle } from "ionicons/icons";
import { html } from "lit";
import { repeat } from "lit/directives/repeat.js";
import type { Product } from "../api/orcamento";
import { registerIcons } from "../ui/icons";
import type { ScreenTimers } from "../ui/timers";
import { type Cue, commissionCue, discountLabel, subtotalCue } from "./item-rules";
import { CalcFigures, CalcValueOfProd, MoneyBRToFloat, moneyText, roundCents } from "./money";
import { fade } from "./motion";
import type { Orc_Novo } from "./Orc_Novo";
import { TEXTS } from "./orc-texts";
import { recipientsBox } from "./recipients";

defineRange();
registerIcons({
  "arrow-up": arrowUp,
  "arrow-down": arrowDown,
  "chevron-down": chevronDown,
  "chevron-forward": chevronForward,
  "information-circle": informationCircle,
});

const BLUE = "#1761AC";
const YELLOW = "#FFCC29";
const RED = "#FF0000";

type CuedFigure = "sub_tot" | "tot" | "commission";

interface FigureLook {
  text: string;
  color: string;
  arrow: Cue | undefined;
  arrowShown: boolean;
}

export interface FigureInput {
  produtos: readonly Product[];
  discount: number;
  valorFrete: unknown;
  freteMin: string | undefined;
  freteMax: string | undefined;
}

const ZERO = moneyText(0);

/**
 * The figures of the items panel: sub-total, commission, freight and total, and the row values.
 * A figure update after the slider moved plays the change cue on the sub-total, the total and the
 * commission; the cues of quick updates play one after another for each figure. A quantity change
 * sets the figures at once, without the cue.
 */
export class FigureCues {
  readonly look: Record<CuedFigure, FigureLook> = {
    sub_tot: { text: ZERO, color: BLUE, arrow: undefined, arrowShown: false },
    tot: { text: ZERO, color: BLUE, arrow: undefined, arrowShown: false },
    commission: { text: ZERO, color: BLUE, arrow: undefined, arrowShown: false },
  };
  frete = ZERO;
  /** Value text of each product by its index in the shown solution. */
  values: string[] = [];
  private queue: Record<CuedFigure, Promise<void>> = {
    sub_tot: Promise.resolve(),
    tot: Promise.resolve(),
    commission: Promise.resolve(),
  };
  /** Counts the updates; a cue writes its value only if no quantity change came after it. */
  private changes = 0;
  private lastUpdate = 0;
  private lastImmediate = 0;

  constructor(
    private readonly timers: ScreenTimers,
    private readonly redraw: () => void,
    private readonly element: (id: string) => HTMLElement | null,
  ) {}

  private compute(input: FigureInput) {
    const figures = CalcFigures(
      input.produtos,
      input.discount,
      input.valorFrete as string,
      input.freteMin,
      input.freteMax,
    );
    this.values = figures.values.map((v) => moneyText(v));
    this.frete = moneyText(figures.freight);
    return figures;
  }

  /** The figure update of the slider, with the change cue. */
  cued(input: FigureInput): void {
    const beforeSub = MoneyBRToFloat(this.look.sub_tot.text);
    const figures = this.compute(input);
    const beforeCommission = MoneyBRToFloat(this.look.commission.text);
    const C = roundCents(figures.commission);
    const change = ++this.changes;
    const at = performance.now();
    this.lastUpdate = change;
    const subCue = subtotalCue(beforeSub, figures.subtotal);
    this.redraw();
    this.play("sub_tot", moneyText(figures.subtotal), subCue, change, at);
    this.play("tot", moneyText(figures.total), subCue, change, at);
    this.play("commission", moneyText(C), commissionCue(beforeCommission, C), change, at);
  }

  /** The figures after a quantity change: new values at once, no fade and no colour cue. */
  immediate(input: FigureInput): void {
    const figures = this.compute(input);
    this.lastImmediate = ++this.changes;
    this.look.sub_tot.text = moneyText(figures.subtotal);
    this.look.tot.text = moneyText(figures.total);
    this.look.commission.text = moneyText(roundCents(figures.commission));
    this.redraw();
  }

  private play(id: CuedFigure, text: string, cue: Cue, change: number, at: number) {
    this.queue[id] = this.queue[id].then(async () => {
      await fade(this.element(id), 0, 600, 1);
      const look = this.look[id];
      // A quantity change after this update already set newer figures.
      if (this.lastImmediate < change) look.text = text;
      look.color = cue === "up" ? YELLOW : RED;
      look.arrow = cue;
      look.arrowShown = true;
      this.redraw();
      void fade(this.element(`${id}_arrow`), 1, 300, 0);
      await fade(this.element(id), 1, 200, 0);
      // Blue again 2 s after the update; a cue that waited behind others still shows for a moment.
      const wait = Math.max(700, at + 2000 - performance.now());
      this.timers.setTimeout(() => this.settle(id, change), wait);
    });
  }

  /** Two seconds after its update a figure is blue again and its arrow fades away. */
  private settle(id: CuedFigure, change: number) {
    if (this.lastUpdate !== change) return;
    const look = this.look[id];
    look.color = BLUE;
    this.redraw();
    void fade(this.element(`${id}_arrow`), 0, 1100).then(() =>
      this.timers.setTimeout(() => {
        if (this.lastUpdate !== change) return;
        look.arrowShown = false;
        this.redraw();
      }, 300),
    );
  }
}

function cuedFigure(s: Orc_Novo, id: CuedFigure, caption: string) {
  const look = s.figures.look[id];
  return html`<div class="figure-line">
    <span class="figure-caption">${caption}</span>
    <span class="figure-value">
      <b id=${id} style=${`color:${look.color}`}>${look.text}</b>
      <ion-icon
        id=${`${id}_arrow`}
        class="figure-arrow"
        name=${look.arrow === "down" ? "arrow-down" : "arrow-up"}
        style=${`color:${look.color}`}
        ?hidden=${!look.arrowShown}
      ></ion-icon>
    </span>
  </div>`;
}

function itemRow(s: Orc_Novo, produto: Product, i: number) {
  const value = s.figures.values[i] ?? moneyText(CalcValueOfProd(produto));
  return html`<li class="item-row" id=${`item_${i}`} data-id=${String(produto.Id)}>
    <button type="button" class="item-picture" @click=${() => s.GoToDescript(produto.Id)}>
      <ion-icon name="information-circle"></ion-icon>
      <img src=${s.imageUrl(produto.Foto)} alt="" />
      <span class="item-name">${produto.Nome}</span>
    </button>
    <div class="qty-controls">
      <button type="button" class="icon-button item-plus" aria-label="Mais" @click=${() => s.IncreaseProd(i)}>
        <ion-icon name="add-circle"></ion-icon>
      </button>
      <span class="item-qtd" id=${`qtd_prod${i}`}>${String(produto.Qtd)}</span>
      <button
        type="button"
        class="icon-button item-minus ${s.greyed.has(i) ? "greyed" : ""}"
        aria-label="Menos"
        @click=${() => s.DecreaseProdQtd(i)}
      >
        <ion-icon name="remove-circle"></ion-icon>
      </button>
    </div>
    <span class="item-price" id=${`price_prod${i}`}>${value}</span>
  </li>`;
}

/** The items panel: the rows, the "Detalhes" section with the slider, the total, recipients and send area. */
export function itemsPanel(s: Orc_Novo) {
  const produtos = s.shown?.produtos ?? [];
  const input = (event: Event) => {
    const value = Number((event.target as HTMLIonRangeElement).value);
    s.onDiscount(Number.isFinite(value) ? value : 0);
  };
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
        <ion-icon id="details_chevron" name=${s.detailsOpen ? "chevron-down" : "chevron-forward"}></ion-icon>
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
