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
 * Runs `a` and `b` alternately (A B A B …, the first of each pair swapped every round so neither
 * always goes first) and returns both series, so a machine that gets busier part-way through
 * weighs on both alike.
 */
export async function interleaved<T>(
  pairs: number,
  a: () => Promise<T>,
  b: () => Promise<T>,
): Promise<{ a: T[]; b: T[] }> {
  const out = { a: [] as T[], b: [] as T[] };
  for (let i = 0; i < pairs; i++) {
    if (i % 2 === 0) {
      out.a.push(await a());
      out.b.push(await b());
    } else {
      out.b.push(await b());
      out.a.push(await a());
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
