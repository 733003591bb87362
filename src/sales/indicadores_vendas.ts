import { caretBack, caretForward } from "ionicons/icons";
import { html } from "lit";
import { AnaliseVendas } from "../api/indicadores";
import { acceptedValue } from "../api/request";
import { shellFrame } from "../frame/frame";
import { Screen } from "../screen/screen";
import { registerIcons } from "../ui/icons";
import { SalesChart } from "./sales-chart";
import { type Ano, groupSalesByYear, nextYear, type Point, previousYear } from "./sales-rules";
import "./indicadores_vendas.css";
import { SessionKey } from "../session/session-keys";

const TEXTS = {
  previous: "Ano anterior",
  next: "Próximo ano",
};

registerIcons({ "caret-back": caretBack, "caret-forward": caretForward });

export class indicadores_vendas extends Screen {
  /** The distinct years of the reply, ascending. */
  Anos: Ano[] = [];
  /** The points of each year, in the order of the reply. */
  Data = new Map<Ano, Point[]>();
  /** The year shown. */
  Ano?: Ano;
  /** The position of `Ano` in `Anos`. */
  count = 0;
  /** Set once the reply has been read and a chart drawn. */
  drawn = false;

  private chart?: SalesChart;
  private chartAsked = false;
  /** Asked for as the screen is made, so the reply travels while it first draws. */
  private readonly sales = AnaliseVendas(this.ctx, this.ctx.session.get(SessionKey.IdSap));

  render() {
    const subtitle =
      this.drawn && this.Ano !== undefined
        ? html`<div class="sales-subtitle">
            <button type="button" class="sales-arrow" id="ano-anterior" aria-label=${TEXTS.previous} @click=${() => this.PreviousReg()}>
              <ion-icon aria-hidden="true" name="caret-back"></ion-icon>
            </button>
            <span id="ano-vendas">${this.Ano}</span>
            <button type="button" class="sales-arrow" id="proximo-ano" aria-label=${TEXTS.next} @click=${() => this.NextReg()}>
              <ion-icon aria-hidden="true" name="caret-forward"></ion-icon>
            </button>
          </div>`
        : null;
    return shellFrame(
      this.ctx,
      this.host,
      html`<section class="sales-page">
        <div id="container" ?hidden=${!this.drawn}>
          <div class="sales-chart"></div>
          ${subtitle}
        </div>
      </section>`,
    );
  }

  async opened() {
    const vendas = acceptedValue(await this.sales);
    if (!vendas || this.left) return;
    const { Anos, Data } = groupSalesByYear(vendas);
    this.Anos = Anos;
    this.Data = Data;
    this.count = Math.max(0, Anos.length - 1);
    this.Ano = Anos[this.count];
    this.AnalisaVenda(this.Data);
  }

  closed() {
    this.chart?.dispose();
    this.chart = undefined;
  }

  /** Draws the chart of `Ano` from the points by year, replacing the chart drawn before. */
  AnalisaVenda(data: Map<Ano, Point[]>) {
    this.drawn = true;
    this.update();
    const element = this.host.querySelector<HTMLElement>("#container .sales-chart");
    if (!element) return;
    this.chart ??= new SalesChart(element);
    this.chart.show(this.Ano === undefined ? [] : (data.get(this.Ano) ?? []), this.Ano);
  }

  NextReg() {
    if (this.Anos.length === 0) return;
    this.count = nextYear(this.count, this.Anos.length);
    this.showYear();
  }

  PreviousReg() {
    if (this.Anos.length === 0) return;
    this.count = previousYear(this.count, this.Anos.length);
    this.showYear();
  }

  /**
   * The year's label answers the tap in its own frame; the chart (some 13 ms of drawing and layout
   * at 4x) is drawn after it, once for taps that came in between.
   */
  private showYear() {
    this.Ano = this.Anos[this.count];
    this.update();
    if (this.chartAsked) return;
    this.chartAsked = true;
    this.ctx.timers.afterPaint(() => {
      this.chartAsked = false;
      this.AnalisaVenda(this.Data);
    });
  }
}
