/**
 * Time of one figure update of a 60-product solution: every product's value, the sub-total, the
 * freight, the total and the commission, each rounded and written as money text, as the quote
 * screen does when the discount slider moves. Run: npx tsx bench/money.ts, or import
 * `reportFigureUpdate` into the bench runner.
 */
import { performance } from "node:perf_hooks";
import { pathToFileURL } from "node:url";
import { CalcFigures, moneyText, type PricedProduct } from "../src/sale/money";

const TARGET_MS = 0.1;

/** A solution as the server sends it: some numbers as JSON numbers, some as numeric text. */
function solution(count: number): PricedProduct[] {
  const produtos: PricedProduct[] = [];
  for (let i = 0; i < count; i++) {
    const preco = 50 + ((i * 37.13) % 4000);
    produtos.push({
      Preco: i % 2 === 0 ? preco : preco.toFixed(2),
      Qtd: i % 3 === 0 ? String(1 + (i % 5)) : 1 + (i % 7),
      Impostos: [
        { Tipo: 16, Aliquota: i % 2 === 0 ? 10 : "5" },
        { Tipo: i % 2 === 0 ? 12 : "25", Aliquota: 18 },
        { Tipo: 5, Aliquota: "1.65" },
        { Tipo: 6, Aliquota: 7.6 },
      ],
    });
  }
  return produtos;
}

/** One update: the figures at discount d and their texts. */
function update(produtos: readonly PricedProduct[], d: number): number {
  const figures = CalcFigures(produtos, d, "5", "100", "1500");
  let length = 0;
  for (const v of figures.values) length += moneyText(v).length;
  length += moneyText(figures.subtotal).length;
  length += moneyText(figures.freight).length;
  length += moneyText(figures.total).length;
  length += moneyText(figures.commission).length;
  return length;
}

/** Milliseconds per figure update, measured after a warm-up. */
export function measureFigureUpdate(rounds = 20000): number {
  const produtos = solution(60);
  let sink = 0;
  for (let i = 0; i < 5000; i++) sink += update(produtos, i % 30);
  const start = performance.now();
  for (let i = 0; i < rounds; i++) sink += update(produtos, (i % 300) / 10);
  const perUpdate = (performance.now() - start) / rounds;
  if (sink < 0) console.log(sink); // keeps the work from being optimised away
  return perUpdate;
}

/** The report line of `npm run bench`. */
export function reportFigureUpdate(): string {
  const ms = measureFigureUpdate();
  const verdict = ms < TARGET_MS ? "under" : "OVER";
  return `money: figure update of a 60-product solution: ${(ms * 1000).toFixed(1)} µs (${ms.toFixed(4)} ms), ${verdict} the ${TARGET_MS} ms target`;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) console.log(reportFigureUpdate());
