/**
 * The sales chart's rules: reading the monthly records into years, paging between the years with
 * wrap-around, and the money text of the axis and the tooltip.
 */
import { readNumber, readWhole } from "../api/read";
import { groupedDigits, intlCents } from "../sale/money";

/** A year as the server sends it: a number or a text of four digits, shown as it comes. */
export type Ano = number | string;

/** One point of the chart: the start of the month in UTC, the month's sales, and its place in the year. */
export interface Point {
  time: number;
  total: number;
  ano: Ano;
  mes: number;
}

export interface SalesByYear {
  /** The distinct years, ascending. */
  Anos: Ano[];
  /** The points of each year, in the order of the reply. */
  Data: Map<Ano, Point[]>;
}

export const MONTH_NAMES = [
  "Janeiro",
  "Fevereiro",
  "Março",
  "Abril",
  "Maio",
  "Junho",
  "Julho",
  "Agosto",
  "Setembro",
  "Outubro",
  "Novembro",
  "Dezembro",
];

/**
 * The years the chart places: whole years from 1900 to 9999. Outside them a date is no longer a
 * calendar month (the date arithmetic overflows past 275760, and 0 to 99 would read as 1900 to 1999).
 */
export const FIRST_YEAR = 1900;
export const LAST_YEAR = 9999;

/** A year as a whole number or a text of four digits, kept as it came, within the years above. */
export function readYear(value: unknown): Ano | undefined {
  if (typeof value === "string" && !/^\d{4}$/.test(value.trim())) return undefined;
  return readWhole(value, FIRST_YEAR, LAST_YEAR) === undefined ? undefined : (value as Ano);
}

/** A zero-based month, 0 to 11, as a number or numeric text. */
export const readMonth = (value: unknown): number | undefined => readWhole(value, 0, 11);

/**
 * Groups the records of `Vendas` by their `ano`, compared exactly, keeping the reply's order within
 * each year; the years sort as text. A record whose year, month or amount cannot be read has no
 * place on the chart and is left out.
 */
export function groupSalesByYear(records: readonly unknown[]): SalesByYear {
  const Data = new Map<Ano, Point[]>();
  const Anos: Ano[] = [];
  for (const record of records) {
    if (typeof record !== "object" || record === null) continue;
    const { ano: rawAno, mes: rawMes, total: rawTotal } = record as Record<string, unknown>;
    const ano = readYear(rawAno);
    const mes = readMonth(rawMes);
    const total = readNumber(rawTotal);
    if (ano === undefined || mes === undefined || total === undefined) continue;
    let points = Data.get(ano);
    if (!points) {
      points = [];
      Data.set(ano, points);
      Anos.push(ano);
    }
    points.push({ time: Date.UTC(Number(ano), mes, 1), total, ano, mes });
  }
  Anos.sort((a, b) => {
    const x = String(a);
    const y = String(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
  return { Anos, Data };
}

/** The right arrow: one year on, from the latest back to the earliest. */
export function nextYear(count: number, total: number): number {
  return count >= total - 1 ? 0 : count + 1;
}

/** The left arrow: one year back, from the earliest on to the latest. */
export function previousYear(count: number, total: number): number {
  return count > 0 ? count - 1 : total - 1;
}

/**
 * The money text of the axis labels and the tooltip: the pt-BR currency text ("R$", no-break space,
 * "150.000,00") with an ordinary blank added after its symbol and without its comma and cents
 * ("R$", " ", no-break space, "150.000"). A negative amount keeps its minus sign in front of the
 * symbol; one that rounds to no cents at all (-0, -0.001) is a plain zero.
 */
export function axisMoney(value: number): string {
  const { whole, cents } = intlCents(value);
  const shown = `R$ \u00a0${groupedDigits(whole, ".")}`;
  return value < 0 && (whole !== "0" || cents !== "00") ? `-${shown}` : shown;
}

/** The tooltip's first line: the month's full name and the year, "Março, 2018". */
export function tooltipTitle(point: Pick<Point, "mes" | "ano">): string {
  return `${MONTH_NAMES[point.mes]}, ${point.ano}`;
}
