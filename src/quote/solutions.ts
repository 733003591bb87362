/*
 * Draws the quote dialog from one input object that carries both the state and the actions. The
 * body holds three panels, and `panel` decides which one is not hidden. A card is known by its
 * position in `cards`: that index goes to `GoToItens` and `toggleWhy` and is looked up in
 * `whyOpen`. Nothing here changes state itself; clicks call the input's methods.
 */
import { checkmarkCircle } from "ionicons/icons";
import { html, nothing } from "lit";
import type { ProductDetail, Solution } from "../api/orcamento";
import type { Json } from "../api/read";
import crachaIcon from "../images/icones/sol_cracha.svg";
import dolarIcon from "../images/icones/sol_dolar.svg";
import estrelaIcon from "../images/icones/sol_estrela.svg";
import identidadeIcon from "../images/icones/sol_identidade.svg";
import outroIcon from "../images/icones/sol_outro.svg";
import wifiIcon from "../images/icones/sol_wifi.svg";
import { CalcValueSolution, moneyText } from "../sale/money";
import { type DetailLook, productDetail } from "../sale/product-detail";
import { registerIcons } from "../ui/icons";
import { modal } from "../ui/modal";
import { richText } from "../ui/rich-text";
import { type ItemsPanelInput, itemsPanel } from "./items";
import { TEXTS } from "./orc-texts";
import { simulationMark } from "./simulation-mark";
import { cardBodyHeight, type SolutionKind, solutionKind, visiblePairs } from "./solution-rules";

// `DETAIL_LOOK.checkIcon` names the icon by this same string, so the two must stay equal.
registerIcons({ "checkmark-circle": checkmarkCircle });

/** The quote dialog: the solution cards, a solution's items, a product's detail. */
export interface QuoteDialogInput extends ItemsPanelInput {
  quoteOpen: boolean;
  panel: "orcs" | "itens" | "descript";
  modal_titulo: string;
  cards: readonly Solution[];
  /**
   * Indexes into `cards`, not solution ids; several can be open together. If `cards` is reordered
   * or replaced, an old index marks a different card as open.
   */
  whyOpen: ReadonlySet<number>;
  freightRate: Json;
  /** The partner's freight bounds, from the session. */
  freteMin: string | undefined;
  freteMax: string | undefined;
  detail: ProductDetail | undefined;
  toggleWhy(i: number): void;
  GoToItens(solution: number): void;
  Close_Modal(): void;
}

/**
 * The `Record` type makes the compiler demand an icon for each `SolutionKind`, so the lookup in
 * `solutionCard` needs no fallback.
 */
const KIND_ICONS: Record<SolutionKind, string> = {
  dolar: dolarIcon,
  cracha: crachaIcon,
  identidade: identidadeIcon,
  wifi: wifiIcon,
  estrela: estrelaIcon,
  outro: outroIcon,
};

function solutionCard(s: QuoteDialogInput, solution: Solution, i: number) {
  // Shared by the card's head and body. The "why" section stands outside both, so a click that
  // unfolds it does not bubble into this handler.
  const open = () => s.GoToItens(i);
  // Worked out again at each draw. The cast only satisfies the compiler and converts nothing.
  const value = CalcValueSolution(solution.produtos, s.freightRate as number | string, s.freteMin, s.freteMax);
  const kind = solutionKind(solution.Id);
  // The second picture of a pair (`k` is 1) gets the plus sign before it, so a pair of one product
  // shows none. The body's height uses the window width at the moment of drawing.
  return html`<article class="solution-card" id=${`solucao_${i}`} data-kind=${kind}>
    <button type="button" class="solution-head" @click=${open}>
      <span class="solution-name">${solution.nome}</span>
      <img class="solution-kind" src=${KIND_ICONS[kind]} alt="" />
    </button>
    <div
      class="solution-body"
      style=${`height:${cardBodyHeight(solution.qtdprodutos, window.innerWidth)}`}
      @click=${open}
    >
      <div class="solution-pictures">
        ${visiblePairs(solution.produtos).map(
          (pair) => html`<div class="solution-pair">
            ${pair.map(
              (p, k) => html`${k === 1 ? html`<span class="solution-plus">+</span>` : nothing}
                <span class="solution-picture"
                  ><img src=${s.imageUrl(p.Foto)} alt=${p.Nome} /><span class="qty-badge">${String(p.Qtd)}</span></span
                >`,
            )}
          </div>`,
        )}
      </div>
      <div class="solution-value"><span>${TEXTS.byLabel}</span><b class="solution-price">${moneyText(value)}</b></div>
    </div>
    <div class="solution-why">
      <button type="button" class="solution-why-head" aria-expanded=${s.whyOpen.has(i) ? "true" : "false"} @click=${() => s.toggleWhy(i)}>
        ${TEXTS.why}
      </button>
      <div class="solution-why-body" ?hidden=${!s.whyOpen.has(i)}>
        <p>"${richText(TEXTS.whyQuote)}"</p>
        <p><b>- ${TEXTS.supportManager}, ${TEXTS.supportRole}</b></p>
      </div>
    </div>
  </article>`;
}

/** The quote builder's classes for a product's detail. */
const DETAIL_LOOK: DetailLook = {
  photo: "detail-picture",
  name: "detail-name",
  price: "detail-price",
  tab: html`<div class="detail-tabs"><span class="detail-tab active">${TEXTS.detailTab}</span></div>`,
  detail: "detail-description",
  description: "detail-text",
  features: "detail-features",
  checkIcon: "checkmark-circle",
};

function detailPanel(s: QuoteDialogInput) {
  // Without a detail the panel is empty, so `quoteDialog` can call this whichever panel is in
  // view.
  return s.detail ? productDetail(DETAIL_LOOK, s.detail, (path) => s.imageUrl(path)) : nothing;
}

/** The quote dialog: the solution cards, one solution's items, or a product's detail. */
export function quoteDialog(s: QuoteDialogInput) {
  return modal({
    id: "orcamento_box",
    open: s.quoteOpen,
    className: "orc-quote-box",
    title: html`<span id="modal_titulo">${s.modal_titulo}</span> ${simulationMark(s.Simulation, "dialog")}`,
    onClose: () => s.Close_Modal(),
    // Hidden panels are built too, so `itemsPanel` also runs while the cards are in view.
    body: () => html`<div id="orcs" ?hidden=${s.panel !== "orcs"}>${s.cards.map((sol, i) => solutionCard(s, sol, i))}</div>
      <div id="itens" ?hidden=${s.panel !== "itens"}>${itemsPanel(s)}</div>
      <div id="descript" ?hidden=${s.panel !== "descript"}>${detailPanel(s)}</div>`,
  });
}
