/*
 * Turns a customer's pump list into the product lines of each kind of solution. `readPumps`
 * validates the list and adds the catalog names, `kindLines` computes a quantity per part from the
 * total number of pumps, and `solutionReply` shapes the result for the app. The readers return
 * either the pumps or a message text, so a caller has to tell the two apart before going on. The
 * part tables are shared between kinds: a change to `BASE` alters all five.
 */
import { findProduct, findPumpItem, type Product } from "./store/catalog";
import type { Db } from "./store/db";
import { intValue, isRecord } from "./wire";

/** Above this many pumps a quote is made by the sales consultant, not by the app. */
export const MAX_PUMPS = 60;

export interface Pump {
  Id: number;
  Qtd: number;
  Marca: string;
  TipoBomba: string;
  Cpu: string;
  Hardware: string;
}

/**
 * A product of a solution, with the rule that gives its quantity for `n` pumps in total.
 */
interface Part {
  product: number;
  qty: (n: number) => number;
  min: number;
  /**
   * How far one press changes the quantity, up or down; 1 when left out.
   */
  step?: number;
  visivel: 0 | 1;
  /** The quantity goes out as text, as some of the maker's replies give it. */
  qtyText?: boolean;
}

/**
 * For 17 pumps: 2 of product 1, "17" of product 2 as text, 9 of product 3 and 1 of product 4.
 */
const BASE: Part[] = [
  { product: 1, qty: (n) => Math.ceil(n / 16), min: 1, visivel: 1 },
  { product: 2, qty: (n) => n, min: 1, visivel: 1, qtyText: true },
  { product: 3, qty: (n) => Math.ceil(n / 2), min: 0, visivel: 0 },
  { product: 4, qty: () => 1, min: 1, visivel: 0 },
];
/**
 * Product 44 goes in twenties, 20 for each pair of pumps begun: 5 pumps give 20 × 3 = 60.
 */
const IDENTIFICATION: Part[] = [
  { product: 5, qty: (n) => n, min: 0, visivel: 1 },
  { product: 44, qty: (n) => 20 * Math.ceil(n / 2), min: 0, step: 20, visivel: 0, qtyText: true },
];
/**
 * Product 7 serves up to 32 pumps, so the 33rd adds a second one.
 */
const WIRELESS: Part[] = [
  { product: 6, qty: (n) => n, min: 0, visivel: 1 },
  { product: 7, qty: (n) => Math.ceil(n / 32), min: 1, visivel: 1 },
  { product: 8, qty: () => 1, min: 0, visivel: 0 },
];
const BACKUP: Part = { product: 9, qty: () => 1, min: 0, visivel: 0 };
const YRM: Part[] = [
  { product: 10, qty: (n) => Math.ceil(n / 2), min: 0, visivel: 1 },
  { product: 52, qty: () => 20, min: 0, step: 20, visivel: 0 },
];

export interface Kind {
  Id: string;
  nome: string;
  range: number;
  parts: Part[];
}

/** The five kinds of solution, in the order the replies list them. */
export const KINDS: Kind[] = [
  { Id: "1", nome: "Automação de Bombas", range: 10, parts: BASE },
  { Id: "2", nome: "Automação + Identificação de Frentistas", range: 12, parts: [...BASE, ...IDENTIFICATION] },
  {
    Id: "3",
    nome: "Identificação de Frentistas + Wireless",
    range: 15,
    parts: [...BASE, ...IDENTIFICATION, ...WIRELESS, BACKUP],
  },
  { Id: "4", nome: "Automação Wireless", range: 12, parts: [...BASE, ...WIRELESS] },
  {
    Id: "5",
    nome: "Solução Completa com YRM",
    range: 20,
    parts: [...BASE, ...IDENTIFICATION, ...WIRELESS, BACKUP, ...YRM],
  },
];

/**
 * The pump list from the two parallel lists of ids and quantities; a text with the reason when
 * it cannot be quoted.
 */
export function readPumps(db: Db, ids: unknown, qtds: unknown): Pump[] | string {
  // The lists are matched by index, so unequal lengths would pair an id with the wrong quantity or
  // none.
  if (!Array.isArray(ids) || !Array.isArray(qtds) || ids.length === 0 || ids.length !== qtds.length) {
    return "- A lista de bombas está vazia ou incompleta.";
  }
  const pumps: Pump[] = [];
  const seen = new Set<number>();
  for (let i = 0; i < ids.length; i++) {
    const id = intValue(ids[i], 1);
    const qtd = intValue(qtds[i], 1, 10_000);
    // A repeated id is refused, not merged, so each pump appears once in the result.
    if (id === undefined || qtd === undefined || seen.has(id)) return "- A lista de bombas tem um item inválido.";
    seen.add(id);
    const row = findPumpItem(db, id);
    if (!row) return "- A lista de bombas tem um item que não está mais no catálogo.";
    pumps.push({ Id: id, Qtd: qtd, Marca: row.marca, TipoBomba: row.tipo, Cpu: row.cpu, Hardware: row.hardware });
  }
  // The limit holds for the sum over all items, not for each: 40 + 20 passes, 40 + 21 is refused.
  const total = pumps.reduce((sum, p) => sum + p.Qtd, 0);
  if (total > MAX_PUMPS) {
    return `- O orçamento pelo aplicativo atende até <b>${MAX_PUMPS} bombas</b> (foram informadas ${total}). Fale com sua consultora de vendas.`;
  }
  return pumps;
}

/** The pump list as an earlier reply echoed it (`bombas` of `EnviaOrcamento`). */
export function readEchoedPumps(db: Db, bombas: unknown): Pump[] | string {
  if (!Array.isArray(bombas)) return "- A lista de bombas está vazia ou incompleta.";
  // A shorter filtered list means that some entry was not a record. An empty list gets past this
  // and is refused by `readPumps`.
  const records = bombas.filter(isRecord);
  if (records.length !== bombas.length) return "- A lista de bombas tem um item inválido.";
  return readPumps(
    db,
    records.map((r) => r.Id),
    records.map((r) => r.Qtd),
  );
}

export interface SolutionLine {
  product: Product;
  part: Part;
  qty: number;
}

/**
 * Gives one line per part in table order, even where its minimum is 0. Each product number in the
 * tables needs a catalog row, since `solutionReply` reads the product's fields directly.
 */
export function kindLines(db: Db, kind: Kind, pumps: Pump[]): SolutionLine[] {
  const n = pumps.reduce((sum, p) => sum + p.Qtd, 0);
  return kind.parts.map((part) => ({ product: findProduct(db, part.product)!, part, qty: part.qty(n) }));
}

export function solutionReply(kind: Kind, lines: SolutionLine[], freightPct: number) {
  return {
    Id: kind.Id,
    nome: kind.nome,
    qtdprodutos: lines.length,
    range: kind.range,
    ValorFrete: freightPct,
    produtos: lines.map(({ product, part, qty }) => ({
      Id: product.id,
      Nome: product.nome,
      Foto: product.foto,
      Preco: product.preco,
      Qtd: part.qtyText ? String(qty) : qty,
      QtdMin: part.min,
      QtdIncrease: part.step ?? 1,
      QtdDecrease: part.step ?? 1,
      Visivel: part.visivel,
      Impostos: product.taxes,
    })),
  };
}
