import { int } from "../fields";
import { activeProducts } from "../store/catalog";
import { HttpReply, refusal } from "../wire";
import { action, type HandlerTable } from "./handler";

const BAD_REQUEST = "Requisição inválida.";

/** One page of the active catalog, in catalog order; an empty page once it is exhausted. */
const listarProdutosAtivos = action({
  fields: { inicio: int(BAD_REQUEST), limite: int(BAD_REQUEST, 1, 100) },
  refuse: (msg) => new HttpReply(400, refusal(msg)),
  handler: ({ inicio, limite }, db) => activeProducts(db, limite, inicio),
});

export const produtos: HandlerTable = { listarProdutosAtivos };
