import type { RequestOutcome, ScreenContext } from "../app/context";
import { isObject, type JsonObject, readNumber } from "./read";
import type { Fields, FieldValue } from "./server-api";

/*
 * The partner's carts, kept on the server. These actions answer with `status` and `mensagem`
 * (or, for the list, a bare array) in place of `result` and `msg`, so they do not go through
 * `ctx.runAction`: each function returns the parsed reply and the screen decides what to show.
 */

/** One tax of a cart product: `Tipo` is the tax code, `Aliquota` the rate in percent. */
export type CartTax = { Tipo: number | string; Aliquota: number | string } & JsonObject;

/**
 * One product line of a cart. Held exactly as received (unknown members included), because the
 * list goes back to the server as the quote's `solucao`; `Qtd` and `Preco` may be numeric text.
 */
export type CartProduct = JsonObject & {
  Id: number | string;
  Nome: string;
  Foto: string;
  Qtd: number | string;
  Preco: number | string;
  Impostos: CartTax[];
  VisivelNaSelecOrc: number | string;
};

/** Why a cart cannot be quoted; `status` true blocks it, `mensagem` may hold simple markup. */
export type CartError = JsonObject & { status: boolean; mensagem: string };

/** One cart as `listaCarrinhos` gives it, kept whole. */
export type CartRecord = JsonObject & {
  Id: number | string;
  cliente: string;
  clienteCod: string;
  IdConsulta: number | string;
  erro: CartError;
  produtos: CartProduct[];
  ValorFrete: number | string;
  range: number | string;
  email_consultora: string;
  clienteEmail: string | null;
  emailPn: string | null;
};

/** The reply of the four cart-changing actions. `compra` comes with `incluiCompra` only. */
export interface CartStatusReply {
  status: boolean;
  /** Read only when `status` is false. */
  mensagem: string;
  /** `incluiCompra`: the number of the cart just created. */
  compra?: number;
}

export type CartListOutcome = { kind: "carts"; carts: CartRecord[] } | { kind: "unreadable" } | { kind: "transport" };

export type CartStatusOutcome =
  { kind: "reply"; reply: CartStatusReply } | { kind: "unreadable" } | { kind: "transport" };

/** The pair that `atualizaCarrinho` stores for one product. */
export interface CartQuantity {
  Qtd: FieldValue;
  Id: FieldValue;
}

/**
 * The partner's carts (`idCarrinho` 0) or one cart (its `Id`: the array's first element is that
 * cart's fresh record). Members of the array that are not records are left out.
 */
export async function listaCarrinhos(
  ctx: ScreenContext,
  parceiro: string | undefined,
  idCarrinho: number | string,
): Promise<CartListOutcome> {
  const outcome = await ctx.request("carrinho", [
    ["acao", "listaCarrinhos"],
    ["parceiro", parceiro],
    ["idCarrinho", idCarrinho],
  ]);
  if (outcome.kind !== "reply") return outcome;
  if (!Array.isArray(outcome.value)) return { kind: "unreadable" };
  return { kind: "carts", carts: outcome.value.filter(isObject) as CartRecord[] };
}

/** Deletes a cart. */
export async function removeCarrinho(ctx: ScreenContext, compra: number | string): Promise<CartStatusOutcome> {
  return readStatus(
    await ctx.request("carrinho", [
      ["acao", "removeCarrinho"],
      ["compra", compra],
    ]),
  );
}

/**
 * The nested fields of `atualizaCarrinho`: for each product, in order, `produtos[i][Qtd]` then
 * `produtos[i][Id]`; then `compra`. A cart without products sends `acao` and `compra` only.
 */
export function atualizaCarrinhoFields(produtos: readonly CartQuantity[], compra: FieldValue): Fields {
  const fields: [string, FieldValue][] = [["acao", "atualizaCarrinho"]];
  produtos.forEach((p, i) => {
    fields.push([`produtos[${i}][Qtd]`, p.Qtd]);
    fields.push([`produtos[${i}][Id]`, p.Id]);
  });
  fields.push(["compra", compra]);
  return fields;
}

/** Stores the quantities of a cart, one (`Qtd`, `Id`) pair per product in the cart's order. */
export async function atualizaCarrinho(
  ctx: ScreenContext,
  produtos: readonly CartQuantity[],
  compra: number | string,
): Promise<CartStatusOutcome> {
  return readStatus(await ctx.request("carrinho", atualizaCarrinhoFields(produtos, compra)));
}

/**
 * Creates a cart holding one product. An accepted reply without a readable `compra` counts as
 * unreadable: there is no cart to go on with.
 */
export async function incluiCompra(
  ctx: ScreenContext,
  produto: number | string,
  parceiro: string | undefined,
): Promise<CartStatusOutcome> {
  const outcome = readStatus(
    await ctx.request("carrinho", [
      ["acao", "incluiCompra"],
      ["produto", produto],
      ["parceiro", parceiro],
    ]),
  );
  if (outcome.kind === "reply" && outcome.reply.status && outcome.reply.compra === undefined) {
    return { kind: "unreadable" };
  }
  return outcome;
}

/** Adds one product to an existing cart. */
export async function incluiItem(
  ctx: ScreenContext,
  produto: number | string,
  compra: number | string,
): Promise<CartStatusOutcome> {
  return readStatus(
    await ctx.request("carrinho", [
      ["acao", "incluiItem"],
      ["produto", produto],
      ["compra", compra],
    ]),
  );
}

/** A `CartStatusReply` from a parsed reply; a reply without a boolean `status` is unreadable. */
export function readStatus(outcome: RequestOutcome): CartStatusOutcome {
  if (outcome.kind !== "reply") return outcome;
  const value = outcome.value;
  if (!isObject(value) || typeof value.status !== "boolean") return { kind: "unreadable" };
  const reply: CartStatusReply = {
    status: value.status,
    mensagem: typeof value.mensagem === "string" ? value.mensagem : "",
  };
  if (value.compra !== "" && value.compra !== undefined) {
    const compra = readNumber(value.compra);
    if (compra !== undefined) reply.compra = compra;
  }
  return { kind: "reply", reply };
}

/**
 * The common course after a cart-changing action: the reply when `status` is true; otherwise it
 * opens the "Erro" alert with `mensagem` (refusal) or `transportText` (transport failure) and
 * gives `undefined`. An unreadable reply gives `undefined` without a dialog.
 */
export function acceptedCartStatus(
  ctx: ScreenContext,
  outcome: CartStatusOutcome,
  transportText: string,
): CartStatusReply | undefined {
  if (outcome.kind === "transport") {
    void ctx.ui.alert("Erro", transportText);
    return undefined;
  }
  if (outcome.kind === "unreadable") return undefined;
  if (outcome.reply.status) return outcome.reply;
  void ctx.ui.alert("Erro", outcome.reply.mensagem);
  return undefined;
}
