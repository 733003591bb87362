import type { ScreenContext } from "../app/context";
import { isObject, type JsonObject } from "./read";

/** One product of a catalog page. Its keys are lower-case, unlike a cart product's. */
export type CatalogEntry = JsonObject & {
  id: number | string;
  nome: string;
  logo: string;
};

/**
 * How a page request ended. `received` is the length of the array the server sent (what `inicio`
 * counts), `entries` the members of it that are records. `failed` carries the HTTP status when the
 * failure was an error reply; a reply that is not a JSON array is a failure without status.
 */
export type CatalogPageOutcome =
  { kind: "page"; entries: CatalogEntry[]; received: number } | { kind: "failed"; status?: number };

/**
 * The next products of the catalog, in the server's order: `inicio` products were received
 * already, `limite` is the page size. An empty array means there are no more. Runs without
 * `Loader`: the catalog shows it itself for the first page only.
 */
export async function listarProdutosAtivos(
  ctx: ScreenContext,
  inicio: number,
  limite: number,
): Promise<CatalogPageOutcome> {
  const outcome = await ctx.request(
    "produtos",
    [
      ["acao", "listarProdutosAtivos"],
      ["inicio", inicio],
      ["limite", limite],
    ],
    { background: true },
  );
  if (outcome.kind === "transport") {
    return outcome.status === undefined ? { kind: "failed" } : { kind: "failed", status: outcome.status };
  }
  if (outcome.kind !== "reply" || !Array.isArray(outcome.value)) return { kind: "failed" };
  const entries = outcome.value.filter((member): member is CatalogEntry => isObject(member));
  return { kind: "page", entries, received: outcome.value.length };
}
