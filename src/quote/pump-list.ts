import type { Id, PumpItem } from "../api/orcamento";

/** One row of the pump list: a pump configuration item and how many of it the station has. */
export interface PumpRow {
  item: PumpItem;
  qtd: number;
}

const key = (id: Id) => String(id);

/**
 * The item chosen again adds one to its row (one configuration always gives the same `Id`); a new
 * item is appended with quantity 1. Rows keep the order in which they were first added.
 */
export function addPump(rows: readonly PumpRow[], item: PumpItem): PumpRow[] {
  const at = rows.findIndex((row) => key(row.item.Id) === key(item.Id));
  if (at < 0) return [...rows, { item, qtd: 1 }];
  return rows.map((row, i) => (i === at ? { ...row, qtd: row.qtd + 1 } : row));
}

export function increasePump(rows: readonly PumpRow[], id: Id): PumpRow[] {
  return rows.map((row) => (key(row.item.Id) === key(id) ? { ...row, qtd: row.qtd + 1 } : row));
}

/** One less, or `ask` when the row stands at 1: taking it to 0 means removing it, which is asked first. */
export function decreasePump(rows: readonly PumpRow[], id: Id): PumpRow[] | "ask" {
  const row = rows.find((r) => key(r.item.Id) === key(id));
  if (!row) return [...rows];
  if (row.qtd - 1 > 0) return rows.map((r) => (r === row ? { ...r, qtd: r.qtd - 1 } : r));
  return "ask";
}

export function removePump(rows: readonly PumpRow[], id: Id): PumpRow[] {
  return rows.filter((row) => key(row.item.Id) !== key(id));
}

/** What `GeraOrcamento` sends: the ids and quantities in list order. */
export function pumpsToSend(rows: readonly PumpRow[]): { Id: Id; qtd: number }[] {
  return rows.map((row) => ({ Id: row.item.Id, qtd: row.qtd }));
}
