/*
 * Fetches the state codes and the city names of one state. Both actions go to the same endpoint,
 * told apart by `acao`, and each reader keeps just the text entries of its list.
 */
import { isObject, readList } from "./read";
import { type ActionOutcome, judged, type Requester, runAction } from "./request";
import type { Fields } from "./server-api";

export const STATES_TRANSPORT = "Não foi possível coletar os ESTADOS, <b>verifique sua conexão com a internet.</b>";
export const CITIES_TRANSPORT = "Não foi possível coletar as CIDADES, <b>verifique sua conexão com a internet.</b>";

export function BuscaEstadosFields(): Fields {
  return [["acao", "BuscaEstados"]];
}

/** The state codes, in the server's order. */
export const readBuscaEstados = judged<string[]>({
  // `flatMap` filters and unwraps in one pass: `[{ Uf: "SP" }, { Uf: 1 }, null]` gives `["SP"]`.
  // Without a list the result is undefined, not an empty array.
  read: (reply) =>
    readList(reply.Estados)?.flatMap((record) =>
      isObject(record) && typeof record.Uf === "string" ? [record.Uf] : [],
    ),
});

export function BuscaEstados(requester: Requester): Promise<ActionOutcome<string[]>> {
  return runAction(requester, "estados", BuscaEstadosFields(), readBuscaEstados);
}

export function BuscaCidadesFields(estado: string): Fields {
  return [
    ["acao", "BuscaCidades"],
    ["estado", estado],
  ];
}

/** The city names of one state, in the server's order. */
export const readBuscaCidades = judged<string[]>({
  // Cities are bare texts, not records as the states are, so a filter is enough.
  read: (reply) => readList(reply.Cidades)?.filter((name): name is string => typeof name === "string"),
});

export function BuscaCidades(requester: Requester, estado: string): Promise<ActionOutcome<string[]>> {
  return runAction(requester, "estados", BuscaCidadesFields(estado), readBuscaCidades);
}
