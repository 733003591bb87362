/**
 * The chart's texts in Brazilian Portuguese: its month names and its save button's title. It never
 * shows a loading notice (the chart is drawn only once the sales have come).
 */
import { MONTH_NAMES } from "./sales-rules";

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
