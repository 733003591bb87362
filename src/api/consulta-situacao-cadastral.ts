import { readId, readShown } from "./read";
import { type ActionOutcome, judged, type Requester, type RequestOptions, runAction } from "./request";
import type { Fields } from "./server-api";

/**
 * The registration check of a customer (a fuel station) by its CNPJ. Each screen shows the outcome
 * in its own way (the quote builder in its error panel, the cart and catalog screens in theirs).
 */

/** `id_consulta` is kept as received and passed on unchanged. */
export type IdConsulta = number | string;

/** What a passed check gives. */
export interface CustomerCheck {
  cliente_cod: string;
  email_cliente: string;
  id_consulta: IdConsulta;
}

function digitsOf(cnpj: string): string {
  return cnpj.replace(/\D/g, "");
}

/**
 * The check's fields: `compra` 0 for a quote of the quote builder (also in a simulation), the
 * cart's `Id` for a cart. The CNPJ may be given masked; only its digits are sent.
 */
export function Consulta_SituacaoFields(cnpj: string, compra: number | string, IdParceiro: string | undefined): Fields {
  return [
    ["acao", "Consulta_Situacao"],
    ["CNPJ", digitsOf(cnpj)],
    ["compra", compra],
    ["IdParceiro", IdParceiro],
  ];
}

export const readConsulta_Situacao = judged<CustomerCheck>({
  read: (reply) => ({
    cliente_cod: readShown(reply.cliente_cod),
    email_cliente: readShown(reply.email_cliente),
    id_consulta: readId(reply.id_consulta) ?? 0,
  }),
});

/** The check for a quote of the quote builder. `IdParceiro`: key `IdUsuario`. */
export function Consulta_Situacao(
  requester: Requester,
  cnpj: string,
  IdParceiro: string | undefined,
  options: RequestOptions = {},
): Promise<ActionOutcome<CustomerCheck>> {
  return runAction(
    requester,
    "consulta-situacao-cadastral",
    Consulta_SituacaoFields(cnpj, 0, IdParceiro),
    readConsulta_Situacao,
    options,
  );
}

/** The check for a cart (`compra`: the cart's `Id`), as the cart and catalog screens send it. */
export function Consulta_Situacao_Compra(
  requester: Requester,
  cnpj: string,
  compra: number | string,
  IdParceiro: string | undefined,
  options: RequestOptions = {},
): Promise<ActionOutcome<CustomerCheck>> {
  return runAction(
    requester,
    "consulta-situacao-cadastral",
    Consulta_SituacaoFields(cnpj, compra, IdParceiro),
    readConsulta_Situacao,
    options,
  );
}
