import {
  BuscaProduto,
  EnviaOrcamento,
  GeraOrcamento,
  type Id,
  type ProductDetail,
  type Solution,
} from "../api/orcamento";
import type { Json } from "../api/read";
import { windowAnnouncementTop } from "../sale/announcement";
import { FigureCues } from "../sale/figure-cues";
import { quoteRecipients, type Recipient, recipientsToSend } from "../sale/recipients";
import { RecipientsBox } from "../sale/recipients-box";
import { SessionKey } from "../session/session-keys";
import { DialogSlot } from "../ui/dialog-slot";
import { fade, slideShut } from "../ui/motion";
import { minusStep, plusStep, qty, startsGreyed } from "./item-rules";
import { TEXTS } from "./orc-texts";
import { pumpsToSend } from "./pump-list";
import { QuoteHalf, type QuoteHost } from "./quote-half";
import type { QuoteStart } from "./quote-start";
import type { SuccessBannerInput } from "./recipients";
import type { QuoteDialogInput } from "./solutions";

export type Panel = "orcs" | "itens" | "descript";

/** The offer's parts as the screen draws them: the quote dialog and the quote-sent banner. */
export interface OfferView {
  quote: QuoteDialogInput;
  success: SuccessBannerInput;
}

const PANEL_TITLES: Record<Panel, string> = {
  orcs: TEXTS.titleSolutions,
  itens: TEXTS.titleItems,
  descript: TEXTS.titleDetail,
};

/**
 * The quote builder's offer and its state: the generation of solutions from the pump list, the
 * quote dialog with the solution cards, a solution's items with the discount and the figures, a
 * product's detail, the recipients and the sending.
 */
export class QuoteOffer extends QuoteHalf {
  constructor(
    host: QuoteHost,
    private readonly start: QuoteStart,
  ) {
    super(host);
  }

  private Solucoes: Solution[] = [];
  private SolucaoVisible = 0;
  private Bombas: Json = [];

  // Quote dialog
  private quoteOpen = false;
  private panel: Panel = "orcs";
  private modal_titulo: string = TEXTS.titleSolutions;
  private cards: Solution[] = [];
  private whyOpen = new Set<number>();
  private freightRate: Json = 0;
  private generation = 0;
  private detail: ProductDetail | undefined;

  // Items panel
  /** Indices of the shown solution's products that have a row, in product order. */
  private rows: number[] = [];
  /** Counts the openings of a solution; a row leaving from an earlier opening no longer touches the rows. */
  private itemsBuild = 0;
  private leaving = new Set<number>();
  private greyed = new Set<number>();
  private discount = 0;
  private discountMax = 25;
  private detailsOpen = true;
  private readonly figures = new FigureCues(
    this.ctx.timers,
    () => this.update(),
    (id) => this.byId(id),
  );

  // Recipients and sending
  private recipientsBuilt = false;
  private readonly recipients = new RecipientsBox({ byId: (id) => this.byId(id), redraw: () => this.update() });
  /** The quote-sent banner; its closing opens the home screen. */
  private readonly success = new DialogSlot<true>(() => this.update(), undefined);

  imageUrl(path: unknown): string {
    return this.start.imageUrl(path);
  }

  /** What the screen draws of the offer, built each time it draws. */
  view(): OfferView {
    return {
      quote: {
        quoteOpen: this.quoteOpen,
        panel: this.panel,
        modal_titulo: this.modal_titulo,
        cards: this.cards,
        whyOpen: new Set(this.whyOpen),
        freightRate: this.freightRate,
        freteMin: this.ctx.session.get(SessionKey.FreteMin),
        freteMax: this.ctx.session.get(SessionKey.FreteMax),
        detail: this.detail,
        shown: this.shown,
        SolucaoVisible: this.SolucaoVisible,
        rows: this.rows,
        greyed: new Set(this.greyed),
        discount: this.discount,
        discountMax: this.discountMax,
        detailsOpen: this.detailsOpen,
        figures: this.figures,
        // What the send area shows: the registration check's state, in a simulation or not.
        Simulation: this.start.Simulation,
        check: this.start.check,
        generation: this.generation,
        recipientsBuilt: this.recipientsBuilt,
        recipients: this.recipients,
        imageUrl: (path) => this.imageUrl(path),
        toggleWhy: (i) => this.toggleWhy(i),
        GoToItens: (solution) => this.GoToItens(solution),
        Close_Modal: () => this.Close_Modal(),
        GoToDescript: (idprod) => this.GoToDescript(idprod),
        increaseProd: (i) => this.increaseProd(i),
        DecreaseProdQtd: (i) => this.DecreaseProdQtd(i),
        onDiscount: (value) => this.onDiscount(value),
        Rotate_Icon: () => this.Rotate_Icon(),
        SendOrc: () => this.SendOrc(),
        NotPossibleToSend: () => this.NotPossibleToSend(),
      },
      success: { successOpen: this.success.isOpen, ModalOrcSuccessClose: () => this.ModalOrcSuccessClose() },
    };
  }

  /** The recipients in the box now. */
  get recipientRows(): readonly Recipient[] {
    return this.recipients.rows;
  }

  /** A scroll of the screen keeps the quote-sent banner centred while it shows. */
  followScroll() {
    if (this.success.isOpen) this.placeSuccessBanner();
  }

  // ------------------------------------------------------------------------------------------
  // Generation and the quote dialog

  async ShowOrc() {
    if (this.start.pumps.length === 0) return;
    this.cards = [];
    this.update();
    const outcome = await GeraOrcamento(
      this.ctx,
      pumpsToSend(this.start.pumps),
      this.start.CodConsulta,
      this.ctx.session.get(SessionKey.IdUsuario),
    );
    if (outcome.kind === "transport") {
      void this.ctx.ui.alert("Erro", TEXTS.generateTransport);
      return;
    }
    if (outcome.kind === "unreadable") return;
    if (outcome.value) this.Bombas = outcome.value.bombas;
    if (outcome.kind === "refused") {
      this.start.ShowErrorOrc(outcome.msg);
      return;
    }
    const generated = outcome.value;
    if (!generated.solucoes) {
      this.update();
      return;
    }
    this.Solucoes = generated.solucoes;
    this.cards = generated.solucoes;
    this.freightRate = generated.solucoes[0]?.ValorFrete ?? 0;
    this.whyOpen = new Set();
    this.generation++;
    this.recipientsBuilt = !this.start.Simulation;
    if (!this.start.Simulation) {
      this.recipients.reset(
        quoteRecipients(
          generated.email_consultora,
          this.start.ClienteMail,
          this.ctx.session.get(SessionKey.ParceiroMail),
        ),
      );
    }
    this.host.steps.enter("orcs", () => this.hideQuote());
    this.showPanel("orcs");
  }

  toggleWhy(i: number) {
    if (this.whyOpen.has(i)) this.whyOpen.delete(i);
    else this.whyOpen.add(i);
    this.update();
  }

  Change_Title_Modal(txt: string) {
    this.modal_titulo = txt;
  }

  /** The × walks back the dialog's panels as "back" does: detail, items, solutions, closed. */
  Close_Modal() {
    this.host.steps.back();
  }

  /**
   * Moves on to a panel of the quote dialog; "back" shows again the panel in view now, as it was
   * scrolled. That panel (the solutions with their pictures, some 25 ms of drawing at 4x) is drawn
   * after the frame that answers the key or tap.
   */
  private enterPanel(panel: Panel) {
    const { panel: shown, modal_titulo } = this;
    this.host.steps.enter(
      panel,
      () => {
        this.panel = shown;
        this.Change_Title_Modal(modal_titulo);
        this.update();
      },
      { scroller: this.modalBody(), later: (run) => this.ctx.timers.afterPaint(run) },
    );
  }

  /**
   * The quote dialog's view switches to a panel: the solutions, a solution's items or a product's
   * detail. `draw` draws it (by default a plain update).
   */
  private showPanel(panel: Panel, draw = () => this.update()) {
    this.quoteOpen = true;
    this.panel = panel;
    this.Change_Title_Modal(PANEL_TITLES[panel]);
    // To the top before the panel is drawn: after it, it would lay the dialog out at once.
    this.modalToTop();
    draw();
  }

  /** The quote dialog closes, back to the pump list. */
  private hideQuote() {
    this.quoteOpen = false;
    this.update();
  }

  /** Each panel of the quote dialog opens at its top, whatever the panel before had scrolled to. */
  private modalToTop() {
    const body = this.modalBody();
    if (body) body.scrollTop = 0;
  }

  private modalBody() {
    return this.byId("orcamento_box")?.querySelector<HTMLElement>(".app-modal-body");
  }

  async GoToDescript(idprod: Id) {
    const item = this.accepted(await BuscaProduto(this.ctx, idprod, this.ctx.session.get(SessionKey.IdSap)), {
      transportText: TEXTS.detailTransport,
    });
    if (!item) return;
    this.enterPanel("descript");
    this.detail = item;
    this.showPanel("descript");
  }

  // ------------------------------------------------------------------------------------------
  // Items, discount and figures

  private get shown(): Solution | undefined {
    return this.Solucoes[this.SolucaoVisible];
  }

  GoToItens(solution: number) {
    this.enterPanel("itens");
    // The items are drawn after the tap's own frame, so that the tap is answered at once; a "back"
    // that came before them has already left the items.
    this.ctx.timers.afterPaint(() => {
      if (this.host.steps.current === "itens") this.showItems(solution);
    });
  }

  private showItems(solution: number) {
    this.SolucaoVisible = solution;
    const produtos = this.shown?.produtos ?? [];
    this.setDiscount(0);
    this.rows = produtos.flatMap((p, i) => (qty(p.Qtd) > 0 ? [i] : []));
    this.itemsBuild++;
    this.leaving = new Set();
    this.greyed = new Set(produtos.flatMap((p, i) => (startsGreyed(p) ? [i] : [])));
    this.discountMax = qty(this.shown?.range);
    // The figure update draws the panel with this solution's values.
    this.showPanel("itens", () => this.figureUpdate());
  }

  private setDiscount(value: number) {
    this.discount = value;
    const range = this.byId<HTMLIonRangeElement>("Discount");
    if (range) range.value = value;
  }

  /** The slider moved (or was set): every figure again, with the change cue. */
  onDiscount(value: number) {
    if (value === this.discount) return;
    this.discount = value;
    this.figures.slid(this.figureArgs());
  }

  private figureArgs() {
    return {
      produtos: this.shown?.produtos ?? [],
      discount: this.discount,
      valorFrete: this.freightRate,
      freteMin: this.ctx.session.get(SessionKey.FreteMin),
      freteMax: this.ctx.session.get(SessionKey.FreteMax),
    };
  }

  figureUpdate() {
    this.figures.cued(this.figureArgs());
  }

  /** Plus of an item row: `QtdIncrease` more; the figures change at once, without the cue. */
  increaseProd(i: number) {
    const produto = this.shown?.produtos[i];
    // A row on its way out stands at 0: its controls no longer count.
    if (!produto || this.leaving.has(i)) return;
    produto.Qtd = qty(produto.Qtd) + plusStep(produto);
    this.greyed.delete(i);
    this.figures.immediate(this.figureArgs());
    this.update();
  }

  /** Minus of an item row: `QtdDecrease` less, never below `QtdMin`; at 0 the row leaves. */
  DecreaseProdQtd(i: number) {
    const produto = this.shown?.produtos[i];
    if (!produto) return;
    const outcome = minusStep(qty(produto.Qtd), produto);
    if (outcome.kind === "none") return;
    if (outcome.greyed) this.greyed.add(i);
    produto.Qtd = qty(produto.Qtd) - qty(produto.QtdDecrease);
    this.figures.immediate(this.figureArgs());
    this.update();
    if (outcome.gone) void this.removeRow(i);
  }

  private async removeRow(i: number) {
    if (this.leaving.has(i)) return;
    this.leaving.add(i);
    const build = this.itemsBuild;
    const row = this.byId(`item_${i}`);
    await fade(row, 0.1, 600);
    await slideShut(row, 600);
    // Another solution (or the same one again) was opened meanwhile: its rows are built afresh.
    if (build !== this.itemsBuild) return;
    this.leaving.delete(i);
    this.rows = this.rows.filter((r) => r !== i);
    this.update();
  }

  Rotate_Icon() {
    this.detailsOpen = !this.detailsOpen;
    this.update();
  }

  // ------------------------------------------------------------------------------------------
  // Recipients and sending

  async SendOrc() {
    const { emails, nome_emails } = recipientsToSend(this.recipients.rows);
    const outcome = await EnviaOrcamento(this.ctx, {
      cliente_cod: this.start.ClienteCod,
      id_consulta: this.start.CodConsulta,
      id_user: this.ctx.session.get(SessionKey.IdUsuario),
      solucao: this.shown?.produtos ?? [],
      desconto: Math.trunc(this.discount),
      emails,
      nome_emails,
      bombas: this.Bombas,
      info_aux: this.byId<HTMLTextAreaElement>("Sugestoes")?.value ?? "",
    });
    if (!this.accepted(outcome, { refusalText: TEXTS.sendRefused, transportText: TEXTS.sendTransport })) return;
    void this.success.open(true);
    this.ctx.timers.setTimeout(() => this.placeSuccessBanner(), 180);
  }

  async NotPossibleToSend() {
    await this.ctx.ui.alert(TEXTS.notAllowedTitle, TEXTS.notAllowed);
    this.host.scrollToTop(true);
    this.byId("orcamento_box")?.querySelector(".app-modal-body")?.scrollTo({ top: 0, behavior: "smooth" });
  }

  /** Centres the banner in the window's height (its top offset measured in the visible window). */
  placeSuccessBanner() {
    const banner = this.byId("orcamento_success_img");
    if (!banner) return;
    banner.style.top = `${windowAnnouncementTop(banner)}px`;
  }

  ModalOrcSuccessClose() {
    this.success.close();
    this.ctx.open("home");
  }
}
