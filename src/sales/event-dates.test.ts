/*
 * Checks when an event counts as over, comparing local midnight of its last day with a moment the
 * test passes in. The process's time zone is changed for the whole block and put back afterwards,
 * because local dates depend on it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { eventIsOver, lastDayStart, months } from "./event-dates";

const fim = { dt_dia_fim: "15", dt_mes_fim: "Mai", dt_ano_fim: 2024 };
const local = (...parts: [number, number, number, number?, number?, number?, number?]) => new Date(...parts);

describe("eventoTerminou", () => {
  // A zone away from UTC, so that a day begun in UTC cannot pass for the local one.
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = "America/Sao_Paulo";
  });
  afterAll(() => {
    // Assigning undefined would store the text "undefined", so a zone that was unset has to be
    // deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it("is over from local midnight of the last day, not a moment before", () => {
    const midnight = local(2024, 4, 15, 0, 0, 0, 0);
    // Shows that the zone took effect: midnight there is 03:00 UTC.
    expect(midnight.toISOString()).toBe("2024-05-15T03:00:00.000Z");
    expect(lastDayStart(fim)?.getTime()).toBe(midnight.getTime());
    expect(eventIsOver(fim, local(2024, 4, 14, 23, 59, 59, 999))).toBe(false);
    // The comparison is strict, so the event is over 1 ms after midnight.
    expect(eventIsOver(fim, local(2024, 4, 15, 0, 0, 0, 1))).toBe(true);
    expect(eventIsOver(fim, local(2024, 4, 15, 12))).toBe(true);
    expect(eventIsOver(fim, local(2025, 0, 1))).toBe(true);
  });

  it("reads every month of the table and counts an unknown abbreviation or an unreadable day as not over", () => {
    Object.entries(months).forEach(([abbr, number], i) => {
      expect(number).toBe(String(i + 1).padStart(2, "0"));
      expect(lastDayStart({ dt_dia_fim: 1, dt_mes_fim: abbr, dt_ano_fim: "2020" })?.getMonth()).toBe(i);
    });
    const later = local(2030, 0, 1);
    // "constructor" is inherited by every plain object, so only an own-key lookup rejects it. The
    // huge years and day pass as whole numbers but give an invalid date.
    for (const odd of [
      { ...fim, dt_mes_fim: "Maio" },
      { ...fim, dt_mes_fim: "mai" },
      { ...fim, dt_mes_fim: "constructor" },
      { ...fim, dt_mes_fim: null },
      { ...fim, dt_dia_fim: "" },
      { ...fim, dt_ano_fim: "abc" },
      { ...fim, dt_ano_fim: 1e308 },
      { ...fim, dt_ano_fim: "9007199254740993" },
      { ...fim, dt_dia_fim: -1e308 },
      { ...fim, dt_dia_fim: "0.5" },
    ]) {
      expect(eventIsOver(odd, later)).toBe(false);
    }
    expect(lastDayStart({ ...fim, dt_ano_fim: 1e308 })).toBeUndefined();
  });
});
