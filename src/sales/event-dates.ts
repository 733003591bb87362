/** The events screen's date rules: the month table and whether an event is over. */

/** Month abbreviation of the event dates to its two-digit number. */
export const months: Readonly<Record<string, string>> = {
  Jan: "01",
  Fev: "02",
  Mar: "03",
  Abr: "04",
  Mai: "05",
  Jun: "06",
  Jul: "07",
  Ago: "08",
  Set: "09",
  Out: "10",
  Nov: "11",
  Dez: "12",
};

export interface EndDay {
  dt_dia_fim: unknown;
  dt_mes_fim: unknown;
  dt_ano_fim: unknown;
}

function wholeNumber(value: unknown): number | undefined {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isInteger(n) ? n : undefined;
}

/** 00:00 of the event's last day in local time, or `undefined` when the date cannot be read. */
export function lastDayStart(event: EndDay): Date | undefined {
  const mes =
    typeof event.dt_mes_fim === "string" && Object.hasOwn(months, event.dt_mes_fim)
      ? Number(months[event.dt_mes_fim])
      : undefined;
  const dia = wholeNumber(event.dt_dia_fim);
  const ano = wholeNumber(event.dt_ano_fim);
  if (mes === undefined || dia === undefined || ano === undefined) return undefined;
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(ano, mes - 1, dia);
  // A year or day past what a date holds (1e308, 2^53) gives no date at all.
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** Over once the current time is past 00:00 of the last day; an unreadable end date is not over. */
export function eventIsOver(event: EndDay, now: Date): boolean {
  const end = lastDayStart(event);
  return end !== undefined && now.getTime() > end.getTime();
}
