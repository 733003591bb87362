/**
 * The chart's texts in Brazilian Portuguese, registered once as the chart's locale. The chart uses
 * them wherever it shows such a text: its date names and its toolbox. It never shows a loading
 * notice (the chart is drawn only once the sales have come).
 */
import { MONTH_NAMES } from "./sales-chart";

export const CHART_LOCALE_NAME = "pt-BR";

export const CHART_TEXTS = {
  loading: "Aguarde...",
  months: MONTH_NAMES,
  weekdays: ["Domingo", "Segunda", "Terça", "Quarta", "Quinta", "Sexta", "Sábado"],
  shortMonths: ["Jan", "Fev", "Mar", "Abr", "Maio", "Jun", "Jul", "Ago", "Set", "Out", "Nov", "Dez"],
  exportButtonTitle: "Exportar",
  printButtonTitle: "Imprimir",
  rangeSelectorFrom: "De",
  rangeSelectorTo: "Até",
  rangeSelectorZoom: "Periodo",
  downloadPNG: "Download imagem PNG",
  downloadJPEG: "Download imagem JPEG",
  downloadPDF: "Download documento PDF",
  downloadSVG: "Download imagem SVG",
} as const;

/** The locale object in the chart library's shape; the texts it has no place for stay in `CHART_TEXTS`. */
export const chartLocale = {
  time: {
    month: [...CHART_TEXTS.months],
    monthAbbr: [...CHART_TEXTS.shortMonths],
    dayOfWeek: [...CHART_TEXTS.weekdays],
    dayOfWeekAbbr: [...CHART_TEXTS.weekdays],
  },
  toolbox: {
    dataZoom: { title: { zoom: CHART_TEXTS.rangeSelectorZoom, back: CHART_TEXTS.rangeSelectorZoom } },
    // The SVG renderer saves the chart as an SVG picture.
    saveAsImage: { title: CHART_TEXTS.downloadSVG, lang: [CHART_TEXTS.downloadSVG] },
  },
};
