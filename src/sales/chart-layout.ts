/**
 * Where the sales chart's parts go: the money axis's steps, one tick per month, and the place of
 * each point. Pure arithmetic, drawn by `sales-chart.ts`.
 */
import type { Point } from "./sales-rules";

/** A step of 1, 2, 3 or 5 times a power of ten, near `rough`: the axis reads in round amounts. */
export function niceStep(rough: number): number {
  if (!(rough > 0) || !Number.isFinite(rough)) return 1;
  const power = 10 ** Math.floor(Math.log10(rough));
  const f = rough / power;
  const nice = f < 1.5 ? 1 : f < 2.5 ? 2 : f < 4 ? 3 : f < 7 ? 5 : 10;
  return nice * power;
}

/** The money axis: from 0 (or below, for a negative month) up past the largest amount, in about five steps. */
export function moneyTicks(values: readonly number[], steps = 5): number[] {
  const max = Math.max(0, ...values);
  const min = Math.min(0, ...values);
  // Halved before the subtraction, so that the span of amounts near ±1e308 stays a finite number.
  const step = niceStep(((max / 2 - min / 2) / steps) * 2 || 1);
  const top = Math.ceil(max / step) || 1;
  const bottom = Math.floor(min / step);
  const ticks: number[] = [];
  // Counted in whole steps (a handful): adding a step to an amount far larger than it never ends.
  for (let k = bottom; k <= top; k++) ticks.push(Math.max(-Number.MAX_VALUE, Math.min(Number.MAX_VALUE, k * step)));
  return ticks;
}

/** The start of every month (UTC) from the earliest point to the latest, both included. */
export function monthTicks(points: readonly Pick<Point, "time">[]): number[] {
  if (points.length === 0) return [];
  const times = points.map((p) => p.time);
  const first = new Date(Math.min(...times));
  const last = Math.max(...times);
  const ticks: number[] = [];
  for (let m = 0; ; m++) {
    const t = Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + m, 1);
    if (t > last) break;
    ticks.push(t);
  }
  return ticks;
}

/** A linear map of [d0, d1] onto [r0, r1]; a domain of one value maps to the middle. */
export function linear(d0: number, d1: number, r0: number, r1: number): (v: number) => number {
  if (d0 === d1) return () => (r0 + r1) / 2;
  // Halved before the subtractions, which could otherwise pass the largest number.
  return (v) => r0 + ((v / 2 - d0 / 2) / (d1 / 2 - d0 / 2)) * (r1 - r0);
}

/** The index of the point nearest to `x` along the time axis. */
export function nearest(xs: readonly number[], x: number): number {
  let best = -1;
  for (let i = 0; i < xs.length; i++) {
    if (best < 0 || Math.abs(xs[i] - x) < Math.abs(xs[best] - x)) best = i;
  }
  return best;
}

/** How far the tooltip's top stands above the point it tells of. */
const TOOLTIP_ABOVE = 70;
const TOOLTIP_BELOW = 14;

/**
 * The tooltip's top: above its point, or below it where above would reach into the band that the
 * year arrows stand in (everything above `clearFrom`), so the tooltip never covers them.
 */
export function tooltipTop(pointY: number, clearFrom: number): number {
  const above = pointY - TOOLTIP_ABOVE;
  return above >= clearFrom ? above : pointY + TOOLTIP_BELOW;
}
