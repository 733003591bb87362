import { activeProducts } from "../store/catalog";
import type { Db } from "../store/db";
import { type Fields, HttpReply, intField, refusal } from "../wire";
import type { HandlerTable } from "./handler";

/** One page of the active catalog, in catalog order; an empty page once it is exhausted. */
function listarProdutosAtivos(fields: Fields, db: Db) {
  const inicio = intField(fields, "inicio");
  const limite = intField(fields, "limite", 1, 100);
  if (inicio === undefined || limite === undefined) return new HttpReply(400, refusal("Requisição inválida."));
  return activeProducts(db, limite, inicio);
}

export const produtos: HandlerTable = { listarProdutosAtivos };
