import { type JsonObject, readId, readRecords, readText } from "./read";
import { type ActionOutcome, plain, type Requester, runAction } from "./request";
import type { Fields } from "./server-api";

/** One product of a catalog page. Its keys are lower-case, unlike a cart product's. */
export type CatalogEntry = JsonObject & {
  id: number | string;
  nome: string;
  logo: string;
};

/** A page: `received` is the length of the array the server sent (what `inicio` counts). */
export interface CatalogPage {
  entries: CatalogEntry[];
  received: number;
}

export function listarProdutosAtivosFields(inicio: number, limite: number): Fields {
  return [
    ["acao", "listarProdutosAtivos"],
    ["inicio", inicio],
    ["limite", limite],
  ];
}

/** A catalog entry with its shown members made safe; one without a usable `id` is left out. */
function readCatalogEntry(record: JsonObject): CatalogEntry | undefined {
  const id = readId(record.id);
  return id === undefined ? undefined : { id, nome: readText(record.nome), logo: readText(record.logo) };
}

/** A JSON array; `entries` are the members of it that are catalog entries. Anything else is unreadable. */
export const readListarProdutosAtivos = plain<CatalogPage>((value) =>
  Array.isArray(value) ? { entries: readRecords(value, readCatalogEntry) ?? [], received: value.length } : undefined,
);

/**
 * The next products of the catalog, in the server's order: `inicio` products were received
 * already, `limite` is the page size. An empty array means there are no more. Runs without
 * `Loader`: the catalog shows it itself for the first page only. A transport failure that was an
 * error reply carries its status (the catalog tells a few apart).
 */
export function listarProdutosAtivos(
  requester: Requester,
  inicio: number,
  limite: number,
): Promise<ActionOutcome<CatalogPage>> {
  return runAction(requester, "produtos", listarProdutosAtivosFields(inicio, limite), readListarProdutosAtivos, {
    background: true,
  });
}
