import { readNumber } from "../api/read";
import { percentText } from "../sale/money";

/** A quantity field of a product as a number: absent or unreadable counts as `fallback`. */
export function qty(value: unknown, fallback = 0): number {
  if (value === undefined || value === null) return fallback;
  return readNumber(value) ?? fallback;
}

/** The plus control: the step is `QtdIncrease`, 1 when absent. No upper limit. */
export function plusStep(produto: { QtdIncrease?: unknown }): number {
  return qty(produto.QtdIncrease, 1);
}

export type MinusOutcome =
  /** The press would go below `QtdMin`: nothing happens. */
  | { kind: "none" }
  /** The new quantity; `greyed` when it reached `QtdMin`, `gone` when it reached 0. */
  | { kind: "set"; qtd: number; greyed: boolean; gone: boolean };

/**
 * The minus control: n = shown − `QtdDecrease`. Below `QtdMin` nothing happens; at `QtdMin` the
 * control takes its greyed look (a look only: it still works above `QtdMin`).
 */
export function minusStep(shown: number, produto: { QtdDecrease?: unknown; QtdMin?: unknown }): MinusOutcome {
  const n = shown - qty(produto.QtdDecrease);
  const min = qty(produto.QtdMin);
  if (n < min) return { kind: "none" };
  return { kind: "set", qtd: n, greyed: n === min, gone: n === 0 };
}

/** Whether a minus control starts greyed. */
export function startsGreyed(produto: { QtdMin?: unknown }): boolean {
  return qty(produto.QtdMin) > 0;
}

/** The slider's tooltip: two decimals after a point, thousands with a comma, and "%". */
export function discountLabel(value: number): string {
  return percentText(value);
}

/** The discount read back from the tooltip text: without its last character, as a number. */
export function discountFromLabel(label: string): number {
  return Number(label.slice(0, -1).replace(/,/g, "")) || 0;
}
