/** Medians, spreads and the one-line verdicts every figure of `npm run bench` is printed with. */

export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

export const median = (values: readonly number[]) => quantile(values, 0.5);

/** Median with the spread of the middle half (25th to 75th percentile) and the whole range. */
export function summary(values: readonly number[], unit = "ms", digits = 0): string {
  const f = (v: number) => v.toFixed(digits);
  return (
    `median ${f(median(values))} ${unit}` +
    ` (middle half ${f(quantile(values, 0.25))}–${f(quantile(values, 0.75))}, range ${f(Math.min(...values))}–${f(Math.max(...values))}, n=${values.length})`
  );
}

/** "met" or "OVER" against an upper bound. */
export const verdict = (value: number, target: number) => (value <= target ? "met" : "OVER");

/** A figure with its target, as one printed line. */
export function targetLine(label: string, values: readonly number[], target: number, unit = "ms", digits = 0): string {
  const m = median(values);
  return `${label}: ${summary(values, unit, digits)}  target ≤ ${target}${unit === "ms" ? " ms" : unit} → ${verdict(m, target)}`;
}

/**
 * Runs each of `runners` once per round, the round's first one moving on by one every round (A B C,
 * B C A, C A B, …) so none always goes first, and returns each one's series: a machine that gets
 * busier part-way through weighs on all of them alike.
 */
export async function interleaved<T>(rounds: number, runners: readonly (() => Promise<T>)[]): Promise<T[][]> {
  const out = runners.map(() => [] as T[]);
  for (let round = 0; round < rounds; round++) {
    for (let k = 0; k < runners.length; k++) {
      const which = (round + k) % runners.length;
      out[which].push(await runners[which]());
    }
  }
  return out;
}

/** The ratios of paired runs, A over B. */
export const ratios = (a: readonly number[], b: readonly number[]) => a.map((v, i) => v / b[i]);

/** Runs to take: BENCH_RUNS when set, else `fallback`. */
export function runsFromEnv(fallback: number): number {
  const value = Number(process.env.BENCH_RUNS);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}
