import { curveMonotoneX, line } from "d3-shape";
import { html, nothing, render, svg } from "lit";
import { styleMap } from "lit/directives/style-map.js";
import { linear, moneyTicks, monthTicks, nearest, tooltipTop } from "./chart-layout";
import { CHART_TEXTS } from "./chart-locale";
import { type Ano, axisMoney, type Point, tooltipTitle } from "./sales-rules";

const TITLE = "Gráfico de Vendas Mensal";
const SERIES = "Vendas";
const BLUE = "#1761AC";
const YELLOW = "#FFCC29";
const AXIS = "#6E7079";
const SPLIT = "#E0E6F1";
const FONT = "sans-serif";

/** Room above the plot for the title and the year between its arrows. */
const TOP = 96;
/** The bottom of the row of the year and its arrows (top 30 px, 44 px high), and a small gap. */
const ARROWS_BOTTOM = 78;
const RIGHT = 28;
/** A rough width of one character of the 12-pixel axis text, to make room for the money labels. */
const CHAR_WIDTH = 7;

/** How many months apart the first and the last tick are. */
const slantedFor = (ticks: readonly number[]) => ticks.length - 1 > 6;

/**
 * The sales chart of one year, drawn as SVG: a smoothed yellow line with a marker per month, one
 * tick per month, money on the vertical axis, a tooltip with a crosshair that follows the finger
 * or the pointer, the legend, and a button that saves the picture. Its texts stay real text.
 */
export class SalesChart {
  private points: readonly Point[] = [];
  private ano?: Ano;
  /**
   * Index into the current points, or -1 when none is highlighted.
   */
  private hover = -1;
  /**
   * The observer also reports once soon after observing starts, so a draw can come from here
   * without any change of size.
   */
  private readonly resize = new ResizeObserver(() => this.draw());

  constructor(private readonly element: HTMLElement) {
    this.resize.observe(element);
  }

  show(points: readonly Point[], ano?: Ano): void {
    this.points = points;
    this.ano = ano;
    // The index belongs to the previous points and would highlight an unrelated month of the new
    // year.
    this.hover = -1;
    this.draw();
  }

  dispose(): void {
    // Disconnected first, so that emptying the element cannot trigger another draw.
    this.resize.disconnect();
    render(nothing, this.element);
  }

  private draw(): void {
    const width = this.element.clientWidth || 360;
    const height = this.element.clientHeight || 420;
    const points = this.points;
    const months = monthTicks(points);
    const slanted = slantedFor(months);
    const ticks = moneyTicks(points.map((p) => p.total));
    const labelWidth = Math.max(...ticks.map((t) => axisMoney(t).length)) * CHAR_WIDTH;
    const left = 12 + labelWidth + 8;
    const bottom = height - (slanted ? 72 : 48);
    const x =
      months.length > 0
        ? linear(months[0], months[months.length - 1], left, width - RIGHT)
        : () => (left + width - RIGHT) / 2;
    const y = linear(ticks[0], ticks[ticks.length - 1], bottom, TOP);
    const xs = points.map((p) => x(p.time));
    const ys = points.map((p) => y(p.total));
    const path = line<number>()
      .x((_, i) => xs[i])
      .y((_, i) => ys[i])
      .curve(curveMonotoneX)(points.map((_, i) => i));
    const hover = this.hover >= 0 && this.hover < points.length ? this.hover : -1;

    const follow = (event: PointerEvent) => {
      if (points.length === 0) return;
      const box = (event.currentTarget as SVGElement).getBoundingClientRect();
      const index = nearest(xs, event.clientX - box.left);
      if (index !== this.hover) {
        this.hover = index;
        this.draw();
      }
    };
    const leave = (event: PointerEvent) => {
      if (event.pointerType === "touch" || this.hover < 0) return;
      this.hover = -1;
      this.draw();
    };

    const picture = html`<svg
      xmlns="http://www.w3.org/2000/svg"
      width=${width}
      height=${height}
      viewBox="0 0 ${width} ${height}"
      font-family=${FONT}
      role="img"
      aria-label=${TITLE}
      @pointermove=${follow}
      @pointerdown=${follow}
      @pointerleave=${leave}
    >
      <rect width=${width} height=${height} fill="#fff"></rect>
      <text x=${width / 2} y=${8 + 18} text-anchor="middle" fill=${BLUE} font-size="18">${TITLE}</text>
      ${ticks.map(
        (t) => svg`<line x1=${left} x2=${width - RIGHT} y1=${y(t)} y2=${y(t)} stroke=${SPLIT}></line>
          <text x=${left - 8} y=${y(t)} dy="0.35em" text-anchor="end" fill=${AXIS} font-size="12">${axisMoney(t)}</text>`,
      )}
      <line x1=${left} x2=${width - RIGHT} y1=${bottom} y2=${bottom} stroke=${AXIS}></line>
      ${months.map((t) => {
        const at = x(t);
        const name = CHART_TEXTS.shortMonths[new Date(t).getUTCMonth()];
        return svg`<line x1=${at} x2=${at} y1=${bottom} y2=${bottom + 5} stroke=${AXIS}></line>
          <text x=${at} y=${bottom + 16} text-anchor=${slanted ? "end" : "middle"} fill=${AXIS} font-size="12"
            transform=${slanted ? `rotate(-45 ${at} ${bottom + 12})` : nothing}>${name}</text>`;
      })}
      ${hover >= 0 ? svg`<line class="crosshair" x1=${xs[hover]} x2=${xs[hover]} y1=${TOP} y2=${bottom} stroke="#B9BEC9" stroke-dasharray="4 3"></line>` : nothing}
      ${path ? svg`<path d=${path} fill="none" stroke=${YELLOW} stroke-width="3" stroke-linejoin="round"></path>` : nothing}
      ${points.map(
        (_, i) =>
          svg`<circle cx=${xs[i]} cy=${ys[i]} r=${i === hover ? 6 : 4} fill="#fff" stroke=${YELLOW} stroke-width="2"></circle>`,
      )}
      <g transform="translate(${width / 2 - 30} ${height - 4 - 7})">
        <line x1="0" x2="25" y1="0" y2="0" stroke=${YELLOW} stroke-width="3"></line>
        <circle cx="12.5" cy="0" r="4" fill="#fff" stroke=${YELLOW} stroke-width="2"></circle>
        <text x="30" y="0" dy="0.35em" fill="#333" font-size="12">${SERIES}</text>
      </g>
    </svg>`;

    const tip = hover >= 0 ? points[hover] : undefined;
    const tooltip = tip
      ? html`<div
          class="chart-tooltip"
          style=${styleMap({
            left: `${Math.min(Math.max(4, xs[hover] + 16), width - 190)}px`,
            top: `${tooltipTop(ys[hover], ARROWS_BOTTOM)}px`,
          })}
        >
          ${tooltipTitle(tip)}<br /><span style="color:${YELLOW};font-size:12px">●</span> ${SERIES}:
          <b>${axisMoney(tip.total)}</b>
        </div>`
      : nothing;

    render(
      html`${picture}${tooltip}
        <button type="button" class="chart-save" aria-label=${CHART_TEXTS.downloadSVG} title=${CHART_TEXTS.downloadSVG} @click=${() => this.save()}>
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <path d="M12 3v12m-5-5 5 5 5-5M4 19h16" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"></path>
          </svg>
        </button>`,
      this.element,
    );
  }

  /** Saves the chart as an SVG picture named after the year, without the crosshair or the tooltip. */
  private save(): void {
    // lit renders synchronously, so the SVG read below already lacks the crosshair, and the
    // highlight is back before the browser paints.
    const hover = this.hover;
    this.hover = -1;
    this.draw();
    const picture = this.element.querySelector("svg");
    const text = picture ? new XMLSerializer().serializeToString(picture) : "";
    this.hover = hover;
    this.draw();
    const url = URL.createObjectURL(new Blob([text], { type: "image/svg+xml" }));
    const link = document.createElement("a");
    link.href = url;
    link.download = this.ano === undefined ? "grafico-vendas.svg" : `grafico-vendas-${this.ano}.svg`;
    link.click();
    // The address is released a second later, since revoking it right after the click could cancel
    // the download.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}
