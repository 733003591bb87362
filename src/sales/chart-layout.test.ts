/*
 * Checks the chart's arithmetic on plain numbers, with nothing drawn. A rounded step spaces the
 * money ticks, and the first and last tick become the domain that `linear` maps to pixels; the
 * extreme amounts go through that whole path. The month ticks, the nearest point and the tooltip
 * are checked on their own.
 */
import { describe, expect, it } from "vitest";
import { linear, moneyTicks, monthTicks, nearest, niceStep, tooltipTop } from "./chart-layout";

/**
 * The month counts from 0, so 10 is November.
 */
const month = (y: number, m: number) => ({ time: Date.UTC(y, m, 1) });

describe("the sales chart's axes", () => {
  it.each([
    [30000, 30000],
    [24000, 20000],
    [1300, 1000],
    [0.4, 0.5],
    [65, 50],
    [80, 100],
    [0, 1],
    [Number.NaN, 1],
  ])("a rough step of %s reads as %s", (rough, step) => {
    // 65 is 6.5 times 10, below the limit of 7, so it reads as 50, while 80 reads as 100.
    expect(niceStep(rough)).toBeCloseTo(step);
  });

  // For -500 and 1000 the span of 1500 in five parts gives a step of 300, so the ticks run from -2
  // to 4 steps.
  it.each([
    ["the largest month on the top tick", [1200.5, 150000, 999.99], [0, 30000, 60000, 90000, 120000, 150000]],
    ["a top above the largest month", [7000, 8000], [0, 2000, 4000, 6000, 8000]],
    ["no sales", [], [0, 1]],
    ["a negative month below zero", [-500, 1000], [-600, -300, 0, 300, 600, 900, 1200]],
  ])("money ticks with %s", (_name, values, ticks) => {
    expect(moneyTicks(values)).toEqual(ticks);
  });

  it.each([
    ["1e308", [1e308]],
    ["-1e308", [-1e308]],
    ["both 1e308 and -1e308", [1e308, -1e308]],
    ["the largest number", [Number.MAX_VALUE, -Number.MAX_VALUE]],
    ["2^53 + 1 beside a cent", [2 ** 53 + 1, 0.01]],
    ["the smallest number", [Number.MIN_VALUE]],
  ])("money ticks with %s: a handful of finite ticks, rising, spanning the amounts", (_name, values) => {
    const ticks = moneyTicks(values);
    expect(ticks.length).toBeGreaterThan(1);
    expect(ticks.length).toBeLessThanOrEqual(10);
    expect(ticks.every(Number.isFinite)).toBe(true);
    // At the largest number the step is 1e308, and the end ticks of two steps are clamped to
    // ±`Number.MAX_VALUE`, still beyond 1e308.
    expect(ticks.every((t, i) => i === 0 || t > ticks[i - 1])).toBe(true);
    expect(ticks[0]).toBeLessThanOrEqual(Math.min(0, ...values));
    expect(ticks[ticks.length - 1]).toBeGreaterThanOrEqual(Math.max(...values));
    const y = linear(ticks[0], ticks[ticks.length - 1], 300, 0);
    expect(values.map(y).every((at) => at >= 0 && at <= 300)).toBe(true);
  });

  it("ticks every month from the first point to the last, across a year's end, months without sales too", () => {
    const ticks = monthTicks([month(2016, 10), month(2017, 1), month(2016, 11)]);
    expect(ticks.map((t) => new Date(t).toISOString().slice(0, 7))).toEqual([
      "2016-11",
      "2016-12",
      "2017-01",
      "2017-02",
    ]);
    expect(monthTicks([])).toEqual([]);
  });

  it("finds the point nearest the pointer", () => {
    // 50 and 90 meet at 70, so 69 and 71 fall on either side.
    expect([nearest([10, 50, 90], 0), nearest([10, 50, 90], 69), nearest([10, 50, 90], 71), nearest([], 5)]).toEqual([
      0, 1, 2, -1,
    ]);
  });
});

describe("the chart's tooltip", () => {
  // 148 - 70 is exactly 78 and stays above; 147 would give 77, so the top goes to 147 + 14.
  it.each([
    [300, 230],
    [148, 78],
    [147, 161],
    [96, 110],
  ])("for a point at %s px its top is at %s px, never in the year arrows' band above 78 px", (y, top) => {
    expect(tooltipTop(y, 78)).toBe(top);
  });
});
