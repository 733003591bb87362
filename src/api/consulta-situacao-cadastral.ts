import type { RequestOptions, ScreenContext } from "../app/context";
import { isObject } from "./read";

/**
 * The registration check of a customer (a fuel station) by its CNPJ. Each screen shows the outcome
 * in its own way (the quote builder in its error panel, the cart and catalog screens in theirs), so
 * this gives the outcome instead of showing anything.
 */

/** `id_consulta` is kept as received and passed on unchanged. */
export type IdConsulta = number | string;

export type ConsultaOutcome =
  | { kind: "passed"; cliente_cod: string; email_cliente: string; id_consulta: IdConsulta }
  | { kind: "refused"; msg: string }
  | { kind: "transport" }
  | { kind: "unreadable" };

function digitsOf(cnpj: string): string {
  return cnpj.replace(/\D/g, "");
}

function text(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  return "";
}

async function check(
  ctx: ScreenContext,
  cnpj: string,
  compra: number | string,
  IdParceiro: string | undefined,
  options: RequestOptions,
): Promise<ConsultaOutcome> {
  const outcome = await ctx.request(
    "consulta-situacao-cadastral",
    [
      ["acao", "Consulta_Situacao"],
      ["CNPJ", digitsOf(cnpj)],
      ["compra", compra],
      ["IdParceiro", IdParceiro],
    ],
    options,
  );
  if (outcome.kind !== "reply") return outcome;
  const reply = outcome.value;
  if (!isObject(reply)) return { kind: "unreadable" };
  if (reply.result !== true) return { kind: "refused", msg: typeof reply.msg === "string" ? reply.msg : "" };
  const id = reply.id_consulta;
  return {
    kind: "passed",
    cliente_cod: text(reply.cliente_cod),
    email_cliente: text(reply.email_cliente),
    id_consulta: typeof id === "number" || typeof id === "string" ? id : 0,
  };
}

/**
 * The check for a quote of the quote builder (`compra` 0, also in a simulation). The CNPJ may be
 * given masked; only its digits are sent. `IdParceiro`: key `IdUsuario`.
 */
export function Consulta_Situacao(
  ctx: ScreenContext,
  cnpj: string,
  IdParceiro: string | undefined,
  options: RequestOptions = {},
): Promise<ConsultaOutcome> {
  return check(ctx, cnpj, 0, IdParceiro, options);
}

/** The check for a cart (`compra`: the cart's `Id`), as the cart and catalog screens send it. */
export function Consulta_Situacao_Compra(
  ctx: ScreenContext,
  cnpj: string,
  compra: number | string,
  IdParceiro: string | undefined,
  options: RequestOptions = {},
): Promise<ConsultaOutcome> {
  return check(ctx, cnpj, compra, IdParceiro, options);
}
