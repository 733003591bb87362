/*
 * Lists the states and the cities of one state, each list packed as JSON text inside the reply.
 */
import { text, where } from "../fields";
import { cities, states } from "../store/places";
import { refusal } from "../wire";
import { action, type HandlerTable, sameForEveryone } from "./handler";

const BuscaEstados = sameForEveryone((db) => ({ result: true, msg: "", Estados: JSON.stringify(states(db)) }));

const BAD_STATE = "<b>Estado inválido.</b> Escolha um estado da lista.";

const BuscaCidades = action({
  fields: { estado: where(text(), (uf) => /^[A-Z]{2}$/.test(uf), BAD_STATE) },
  handler: ({ estado }, db) => {
    const names = cities(db, estado);
    // A code such as "XX" passes the two-capitals pattern; when `cities` has nothing for it, the
    // refusal is the same.
    return names ? { result: true, msg: "", Cidades: JSON.stringify(names) } : refusal(BAD_STATE);
  },
});

export const estados: HandlerTable = { BuscaEstados, BuscaCidades };
