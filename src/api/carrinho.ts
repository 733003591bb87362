import {
  isObject,
  type JsonObject,
  readAmount,
  readId,
  readNumber,
  readQuantity,
  readRecords,
  readShown,
  readText,
} from "./read";
import { type ActionOutcome, judged, plain, type Requester, runAction } from "./request";
import type { Fields, FieldValue } from "./server-api";

/*
 * The partner's carts, kept on the server. These actions answer with `status` and `mensagem`
 * (or, for the list, a bare array) in place of `result` and `msg`.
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

/** The reply of the four cart-changing actions when accepted. */
export interface CartStatusReply {
  /** `incluiCompra`: the number of the cart just created. */
  compra?: number;
}

/** The pair that `atualizaCarrinho` stores for one product. */
export interface CartQuantity {
  Qtd: FieldValue;
  Id: FieldValue;
}

export function listaCarrinhosFields(parceiro: string | undefined, idCarrinho: number | string): Fields {
  return [
    ["acao", "listaCarrinhos"],
    ["parceiro", parceiro],
    ["idCarrinho", idCarrinho],
  ];
}

/** A tax of a cart product, its two members read as amounts. */
function readCartTax(record: JsonObject): CartTax {
  return { ...record, Tipo: readAmount(record.Tipo), Aliquota: readAmount(record.Aliquota) };
}

/**
 * A cart product: the members the app reads made safe (an odd kind reads as empty text or 0), the
 * others kept as received (the products go back to the server as held); a product without a
 * usable `Id` is left out.
 */
function readCartProduct(record: JsonObject): CartProduct | undefined {
  const Id = readId(record.Id);
  if (Id === undefined) return undefined;
  return {
    ...record,
    Id,
    Nome: readText(record.Nome),
    Foto: readText(record.Foto),
    Qtd: readQuantity(record.Qtd),
    Preco: readAmount(record.Preco),
    Impostos: readRecords(record.Impostos, readCartTax) ?? [],
    VisivelNaSelecOrc: readAmount(record.VisivelNaSelecOrc),
  };
}

function readCartError(value: unknown): CartError {
  const record = isObject(value) ? value : {};
  return { status: record.status === true, mensagem: readText(record.mensagem) };
}

const textOrNull = (value: unknown): string | null => (typeof value === "string" ? value : null);

/** A cart as the screens read it (its products as held); a cart without a usable `Id` is left out. */
function readCart(record: JsonObject): CartRecord | undefined {
  const Id = readId(record.Id);
  if (Id === undefined) return undefined;
  return {
    Id,
    cliente: readText(record.cliente),
    clienteCod: readShown(record.clienteCod),
    IdConsulta: readAmount(record.IdConsulta),
    erro: readCartError(record.erro),
    produtos: readRecords(record.produtos, readCartProduct) ?? [],
    ValorFrete: readAmount(record.ValorFrete),
    range: readAmount(record.range),
    email_consultora: readText(record.email_consultora),
    clienteEmail: textOrNull(record.clienteEmail),
    emailPn: textOrNull(record.emailPn),
  };
}

/** A bare array of carts; members that are not carts are left out. */
export const readListaCarrinhos = plain<CartRecord[]>((value) =>
  Array.isArray(value) ? readRecords(value, readCart) : undefined,
);

/**
 * The partner's carts (`idCarrinho` 0) or one cart (its `Id`: the array's first element is that
 * cart's fresh record).
 */
export function listaCarrinhos(
  requester: Requester,
  parceiro: string | undefined,
  idCarrinho: number | string,
): Promise<ActionOutcome<CartRecord[]>> {
  return runAction(requester, "carrinho", listaCarrinhosFields(parceiro, idCarrinho), readListaCarrinhos);
}

function compraOf(reply: JsonObject): number | undefined {
  return reply.compra === "" || reply.compra === undefined ? undefined : readNumber(reply.compra);
}

/** A `status` reply; `compra` is read when it is a number or numeric text. */
export const readCartStatus = judged<CartStatusReply>({
  form: "status",
  read: (reply) => {
    const compra = compraOf(reply);
    return compra === undefined ? {} : { compra };
  },
});

/** An accepted `incluiCompra` without a readable `compra` is unreadable: there is no cart to go on with. */
export const readIncluiCompra = judged<{ compra: number }>({
  form: "status",
  read: (reply) => {
    const compra = compraOf(reply);
    return compra === undefined ? undefined : { compra };
  },
});

export function removeCarrinhoFields(compra: number | string): Fields {
  return [
    ["acao", "removeCarrinho"],
    ["compra", compra],
  ];
}

/** Deletes a cart. */
export function removeCarrinho(requester: Requester, compra: number | string): Promise<ActionOutcome<CartStatusReply>> {
  return runAction(requester, "carrinho", removeCarrinhoFields(compra), readCartStatus);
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
export function atualizaCarrinho(
  requester: Requester,
  produtos: readonly CartQuantity[],
  compra: number | string,
): Promise<ActionOutcome<CartStatusReply>> {
  return runAction(requester, "carrinho", atualizaCarrinhoFields(produtos, compra), readCartStatus);
}

export function incluiCompraFields(produto: number | string, parceiro: string | undefined): Fields {
  return [
    ["acao", "incluiCompra"],
    ["produto", produto],
    ["parceiro", parceiro],
  ];
}

/** Creates a cart holding one product. */
export function incluiCompra(
  requester: Requester,
  produto: number | string,
  parceiro: string | undefined,
): Promise<ActionOutcome<{ compra: number }>> {
  return runAction(requester, "carrinho", incluiCompraFields(produto, parceiro), readIncluiCompra);
}

export function incluiItemFields(produto: number | string, compra: number | string): Fields {
  return [
    ["acao", "incluiItem"],
    ["produto", produto],
    ["compra", compra],
  ];
}

/** Adds one product to an existing cart. */
export function incluiItem(
  requester: Requester,
  produto: number | string,
  compra: number | string,
): Promise<ActionOutcome<CartStatusReply>> {
  return runAction(requester, "carrinho", incluiItemFields(produto, compra), readCartStatus);
}
