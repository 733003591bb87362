/*
 * Checks the pure functions behind the sales chart by calling them on literal values, with no
 * screen, server or shared state between cases. Raw records go through the year and month readers
 * into the grouping, so the reader tables fix the limits that decide which records the grouping
 * keeps. The remaining cases cover the wrap-around of the year arrows and the texts made for money
 * and the tooltip. Strict comparisons matter throughout, because a year must keep its type and a
 * zero must lose its sign.
 */
import { describe, expect, it } from "vitest";
import { axisMoney, groupSalesByYear, nextYear, previousYear, readMonth, readYear, tooltipTitle } from "./sales-rules";

describe("agrupaVendas", () => {
  it("groups by exact year, keeps the reply's order within a year and sorts the years", () => {
    const { Anos, Data } = groupSalesByYear([
      { ano: 2018, mes: 6, total: 100 },
      { ano: 2016, mes: "0", total: "1234.5" },
      { ano: 2018, mes: 2, total: "50" },
      { ano: 2017, mes: 11, total: 0 },
    ]);
    expect(Anos).toEqual([2016, 2017, 2018]);
    expect(Data.get(2018)?.map((p) => [p.mes, p.total])).toEqual([
      [6, 100],
      [2, 50],
    ]);
    // The text month "0" and text amount "1234.5" come out as numbers, while the year stays the
    // number it was; Date.UTC takes the zero-based month as it is.
    expect(Data.get(2016)).toEqual([{ time: Date.UTC(2016, 0, 1), total: 1234.5, ano: 2016, mes: 0 }]);
    expect(Data.get(2017)?.[0].time).toBe(Date.UTC(2017, 11, 1));
  });

  it("keeps a year as it came, text or number, and compares it as text when sorting", () => {
    const { Anos, Data } = groupSalesByYear([
      { ano: "2019", mes: 0, total: 1 },
      { ano: "2009", mes: 0, total: 2 },
      { ano: "2019", mes: 1, total: 3 },
    ]);
    expect(Anos).toEqual(["2009", "2019"]);
    expect(Data.get("2019")).toHaveLength(2);
    // A Map does not convert its keys, so the number 2019 misses points stored under the text
    // "2019". Callers must look up with the value taken from Anos.
    expect(Data.get(2019)).toBeUndefined();
  });

  it("leaves out records that cannot be placed", () => {
    // Each record fails at a different check: not an object (null and "x"), month above 11, amount
    // not numeric, year not four digits.
    const { Anos } = groupSalesByYear([
      null,
      "x",
      { ano: 2018, mes: 12, total: 1 },
      { ano: 2018, mes: 1, total: "abc" },
      { ano: "dois mil", mes: 1, total: 1 },
    ]);
    expect(Anos).toEqual([]);
  });
});

/** The numbers a reply may carry where a whole year or month is meant, as numbers and as text. */
const EXTREMES = [1e308, -1e308, 2 ** 53 + 1, -0, 0.5];

describe("reading a year and a month", () => {
  it.each<[unknown, unknown]>([
    [2018, 2018],
    ["2018", "2018"],
    [1900, 1900],
    [9999, 9999],
    ["9999", "9999"],
    [1899, undefined],
    [10000, undefined],
    ["0099", undefined],
    ["10000", undefined],
    [2018.5, undefined],
    ["2018.0", undefined],
    ...EXTREMES.flatMap((n): [unknown, undefined][] => [
      [n, undefined],
      [String(n), undefined],
    ]),
    ["1e308", undefined],
    ["-0", undefined],
    ["9007199254740993", undefined],
  ])("year %j reads as %j", (value, year) => {
    expect(readYear(value)).toBe(year);
  });

  it.each<[unknown, number | undefined]>([
    [0, 0],
    ["11", 11],
    [-0, 0],
    ["-0", 0],
    [12, undefined],
    [-1, undefined],
    [0.5, undefined],
    ["0.5", undefined],
    [1e308, undefined],
    ["1e308", undefined],
    [-1e308, undefined],
    ["-1e308", undefined],
    [2 ** 53 + 1, undefined],
    ["9007199254740993", undefined],
  ])("month %j reads as %j", (value, month) => {
    // Object.is tells -0 from 0, so a month given as -0 must come back as plain 0.
    expect(Object.is(readMonth(value), month)).toBe(true);
  });

  it("leaves out every entry whose year or month is extreme, and keeps extreme amounts placeable", () => {
    // Negative zero is a readable month, January, and String(-0) gives "0". Those two entries
    // would be placed under 2018, so the filter drops them; -0 as a year stays in, since it must
    // be refused.
    const entries = EXTREMES.flatMap((n) => [
      { ano: n, mes: 1, total: 10 },
      { ano: String(n), mes: 1, total: 10 },
      { ano: 2018, mes: n, total: 10 },
      { ano: 2018, mes: String(n), total: 10 },
    ]).filter((entry) => !Object.is(entry.mes, -0) && entry.mes !== "0");
    expect(groupSalesByYear(entries).Anos).toEqual([]);
    // The array index serves as the month, 0 to 4, so all five amounts land in 2018. Their times
    // stay finite because only year and month enter the date.
    const amounts = groupSalesByYear(EXTREMES.map((total, mes) => ({ ano: 2018, mes, total })));
    expect(amounts.Data.get(2018)?.map((p) => Number.isFinite(p.time))).toEqual([true, true, true, true, true]);
  });
});

describe("paging between the years", () => {
  // With a single year both arrows stay at position 0; with three, next from 2 wraps to 0 and
  // previous from 0 wraps to 2.
  it.each([
    // count, years, next, previous
    [0, 1, 0, 0],
    [0, 3, 1, 2],
    [1, 3, 2, 0],
    [2, 3, 0, 1],
  ])("from position %i of %i years: next %i, previous %i", (count, total, next, previous) => {
    expect(nextYear(count, total)).toBe(next);
    expect(previousYear(count, total)).toBe(previous);
  });
});

describe("moedaEixo", () => {
  // Rounding to cents comes before the cut: 1234.99 keeps 1.234, but 1234.999 becomes 1.235,00
  // first and so reads 1.235.
  it.each([
    [150000, "R$ \u00a0150.000"],
    [1234.99, "R$ \u00a01.234"],
    [1234.999, "R$ \u00a01.235"],
    [999.99, "R$ \u00a0999"],
    [0, "R$ \u00a00"],
    [-2500, "-R$ \u00a02.500"],
    [-1234.99, "-R$ \u00a01.234"],
    [-0, "R$ \u00a00"],
    [-0.001, "R$ \u00a00"],
  ])("%d reads %j", (value, text) => {
    expect(axisMoney(value)).toBe(text);
  });

  it("reads as the pt-BR currency form would, cut before its cents", () => {
    const currency = new Intl.NumberFormat("pt-BR", { style: "currency", currency: "BRL" });
    const zero = currency.format(0);
    const cut = (v: number) => {
      const text = currency.format(Math.abs(v));
      // The first two characters are "R$"; the second slice keeps the no-break space and drops the
      // comma and two cents digits.
      const shown = `${text.slice(0, 2)} ${text.slice(2, -3)}`;
      // The sign depends on the rounded text, so -0.005, which rounds to one cent, keeps its minus
      // although the shown whole part is 0.
      return v < 0 && text !== zero ? `-${shown}` : shown;
    };
    for (const value of [0.004, 0.005, 0.995, 1.005, 999.995, 999.994, 1e6, 123456789.5, 1e21, -0.005, -999.995]) {
      expect(axisMoney(value), String(value)).toBe(cut(value));
    }
  });
});

it("names the tooltip's month by its zero-based index, with the year as it came", () => {
  expect(tooltipTitle({ mes: 2, ano: 2018 })).toBe("Março, 2018");
  expect(tooltipTitle({ mes: 0, ano: "2020" })).toBe("Janeiro, 2020");
  expect(tooltipTitle({ mes: 11, ano: 2019 })).toBe("Dezembro, 2019");
});
