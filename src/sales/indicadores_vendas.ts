import { LineChart, type LineSeriesOption } from "echarts/charts";
import {
  GridComponent,
  type GridComponentOption,
  LegendComponent,
  type LegendComponentOption,
  TitleComponent,
  type TitleComponentOption,
  ToolboxComponent,
  type ToolboxComponentOption,
  TooltipComponent,
  type TooltipComponentOption,
} from "echarts/components";
import { type ComposeOption, type ECharts, format, init, registerLocale, use } from "echarts/core";
import { SVGRenderer } from "echarts/renderers";
import { caretBack, caretForward } from "ionicons/icons";
import { html } from "lit";
import { AnaliseVendas } from "../api/indicadores";
import { acceptedValue } from "../api/request";
import { shellFrame } from "../frame/frame";
import { Screen } from "../screen/screen";
import { registerIcons } from "../ui/icons";
import { CHART_LOCALE_NAME, chartLocale } from "./chart-locale";
import { type Ano, axisMoney, groupSalesByYear, nextYear, type Point, previousYear, tooltipTitle } from "./vendas";
import "./indicadores_vendas.css";

const TEXTS = {
  title: "Gráfico de Vendas Mensal",
  series: "Vendas",
  previous: "Ano anterior",
  next: "Próximo ano",
};

const BLUE = "#1761AC";
const YELLOW = "#FFCC29";
/** The requested tick spacing, which the time axis rounds to whole months. */
const MONTH_TICK = 24 * 3600 * 1000 * 30;

use([LineChart, TitleComponent, TooltipComponent, LegendComponent, GridComponent, ToolboxComponent, SVGRenderer]);
// Texts it has no entry for here fall back to the library's own.
registerLocale(CHART_LOCALE_NAME, chartLocale as unknown as Parameters<typeof registerLocale>[1]);
registerIcons({ "caret-back": caretBack, "caret-forward": caretForward });

type ChartOption = ComposeOption<
  | LineSeriesOption
  | TitleComponentOption
  | TooltipComponentOption
  | LegendComponentOption
  | GridComponentOption
  | ToolboxComponentOption
>;

interface PointItem {
  value: [number, number];
  ponto: Point;
}

/** How many month steps lie between the earliest and the latest point. */
function monthsBetween(times: readonly number[]): number {
  if (times.length === 0) return 0;
  const first = new Date(Math.min(...times));
  const last = new Date(Math.max(...times));
  return (last.getUTCFullYear() - first.getUTCFullYear()) * 12 + last.getUTCMonth() - first.getUTCMonth();
}

/**
 * The chart of one year: a smoothed yellow line with a marker per month, money on the vertical axis.
 * The year stands between the arrows outside the chart, so the saved picture carries it in its name.
 */
export function chartOption(points: readonly Point[], ano?: Ano): ChartOption {
  const times = points.map((p) => p.time);
  const slanted = monthsBetween(times) > 6;
  const data: PointItem[] = points.map((ponto) => ({ value: [ponto.time, ponto.total], ponto }));
  return {
    animation: true,
    // The points are month starts in UTC; reading the axis in UTC keeps each on its month's tick.
    useUTC: true,
    title: {
      text: TEXTS.title,
      left: "center",
      top: 8,
      textStyle: { color: BLUE, fontSize: 18, fontWeight: "normal" },
    },
    legend: { data: [TEXTS.series], bottom: 4 },
    toolbox: {
      // A finger-sized download icon: the default one is 15 pixels wide.
      right: 4,
      top: 4,
      itemSize: 22,
      padding: 8,
      feature: { saveAsImage: { name: ano === undefined ? "grafico-vendas" : `grafico-vendas-${ano}` } },
    },
    grid: { top: 96, left: 12, right: 28, bottom: slanted ? 72 : 48 },
    tooltip: {
      trigger: "axis",
      axisPointer: { type: "line", axis: "x" },
      formatter: (params) => {
        const first = Array.isArray(params) ? params[0] : params;
        const item = first?.data as PointItem | undefined;
        if (!item) return "";
        return (
          `${format.encodeHTML(tooltipTitle(item.ponto))}<br/>` +
          `<span style="color:${YELLOW};font-size:12px">●</span> ${TEXTS.series}: <b>${format.encodeHTML(axisMoney(item.ponto.total))}</b>`
        );
      },
    },
    xAxis: {
      type: "time",
      min: times.length ? Math.min(...times) : undefined,
      max: times.length ? Math.max(...times) : undefined,
      minInterval: MONTH_TICK,
      maxInterval: MONTH_TICK,
      splitLine: { show: false },
      axisLabel: {
        // Every tick is a month start; the first of January shows "Jan" too, never the year.
        formatter: { year: "{MMM}", month: "{MMM}", day: "", hour: "", minute: "", second: "", millisecond: "" },
        showMinLabel: true,
        showMaxLabel: true,
        // A long year on a phone: slanted names keep every month's label readable.
        rotate: slanted ? 45 : 0,
        fontSize: 11,
      },
    },
    yAxis: {
      type: "value",
      axisLabel: { formatter: (value: number) => axisMoney(value) },
    },
    series: [
      {
        type: "line",
        name: TEXTS.series,
        smooth: true,
        showSymbol: true,
        showAllSymbol: true,
        symbolSize: 8,
        color: YELLOW,
        lineStyle: { color: YELLOW, width: 3 },
        itemStyle: { color: YELLOW },
        data,
      },
    ],
  };
}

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

  private chart?: ECharts;
  private readonly resize = () => this.chart?.resize();

  render() {
    const subtitle =
      this.drawn && this.Ano !== undefined
        ? html`<div class="sales-subtitle">
            <button type="button" class="sales-arrow" id="ano-anterior" aria-label=${TEXTS.previous} @click=${() => this.PreviousReg()}>
              <ion-icon name="caret-back"></ion-icon>
            </button>
            <span id="ano-vendas">${this.Ano}</span>
            <button type="button" class="sales-arrow" id="proximo-ano" aria-label=${TEXTS.next} @click=${() => this.NextReg()}>
              <ion-icon name="caret-forward"></ion-icon>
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
    const vendas = acceptedValue(await AnaliseVendas(this.ctx, this.ctx.session.get("IdSap")));
    if (!vendas || this.left) return;
    const { Anos, Data } = groupSalesByYear(vendas);
    this.Anos = Anos;
    this.Data = Data;
    this.count = Math.max(0, Anos.length - 1);
    this.Ano = Anos[this.count];
    this.AnalisaVenda(this.Data);
  }

  closed() {
    window.removeEventListener("resize", this.resize);
    this.chart?.dispose();
    this.chart = undefined;
  }

  /** Draws the chart of `Ano` from the points by year, replacing the chart drawn before. */
  AnalisaVenda(data: Map<Ano, Point[]>) {
    this.drawn = true;
    this.update();
    const element = this.host.querySelector<HTMLElement>("#container .sales-chart");
    if (!element) return;
    if (!this.chart) {
      this.chart = init(element, null, { renderer: "svg", locale: CHART_LOCALE_NAME });
      window.addEventListener("resize", this.resize);
    }
    const points = this.Ano === undefined ? [] : (data.get(this.Ano) ?? []);
    this.chart.setOption(chartOption(points, this.Ano), { notMerge: true });
  }

  NextReg() {
    if (this.Anos.length === 0) return;
    this.count = nextYear(this.count, this.Anos.length);
    this.Ano = this.Anos[this.count];
    this.AnalisaVenda(this.Data);
  }

  PreviousReg() {
    if (this.Anos.length === 0) return;
    this.count = previousYear(this.count, this.Anos.length);
    this.Ano = this.Anos[this.count];
    this.AnalisaVenda(this.Data);
  }
}
