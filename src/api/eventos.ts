import { isObject, type JsonObject, readId, readRecords, readShown, readTexts } from "./read";
import { type ActionOutcome, judged, type Requester, runAction } from "./request";
import type { Fields } from "./server-api";

/** An entry of the events list. Day and year come as numbers or texts; the month as "Jan" .. "Dez". */
export interface EventoResumo {
  /** The event's key, sent back to `buscar` as it came. */
  id: number | string;
  nome: string;
  local: string;
  dt_dia_inicio: number | string;
  dt_mes_inicio: string;
  dt_ano_inicio: number | string;
}

/** One event in full, as `buscar` sends it. */
export interface Evento extends Omit<EventoResumo, "id"> {
  descricao: string;
  hr_entrada: string;
  hr_saida: string;
  organizador: string;
  preco: string;
  observacao: string;
  ft_convite: string;
  /** Photo paths relative to the picture address, in display order. */
  galeria: string[];
  dt_dia_fim: number | string;
  dt_mes_fim: string;
  dt_ano_fim: number | string;
}

/** A member shown as text: texts as they are, numbers in their decimal form, anything else empty. */
const shown = readShown;

function readResumo(record: JsonObject): Omit<EventoResumo, "id"> {
  return {
    nome: shown(record.nome),
    local: shown(record.local),
    dt_dia_inicio: shown(record.dt_dia_inicio),
    dt_mes_inicio: shown(record.dt_mes_inicio),
    dt_ano_inicio: shown(record.dt_ano_inicio),
  };
}

export function listarFields(): Fields {
  return [["acao", "listar"]];
}

/** The announced events, in the server's order; entries without a usable `id` are left out. */
export const readListar = judged<EventoResumo[]>({
  read: (reply) =>
    Array.isArray(reply.Eventos)
      ? readRecords(reply.Eventos, (record) => {
          const id = readId(record.id);
          return id === undefined ? undefined : { id, ...readResumo(record) };
        })
      : undefined,
});

export function listar(requester: Requester): Promise<ActionOutcome<EventoResumo[]>> {
  return runAction(requester, "eventos", listarFields(), readListar);
}

export function buscarFields(id: number | string): Fields {
  return [
    ["acao", "buscar"],
    ["id", id],
  ];
}

/** One event in full. */
export const readBuscar = judged<Evento>({
  read: (reply) => {
    if (!isObject(reply.Evento)) return undefined;
    const record = reply.Evento;
    const galeria = Array.isArray(record.galeria) ? readTexts(record.galeria) : [];
    return {
      ...readResumo(record),
      descricao: shown(record.descricao),
      hr_entrada: shown(record.hr_entrada),
      hr_saida: shown(record.hr_saida),
      organizador: shown(record.organizador),
      preco: shown(record.preco),
      observacao: shown(record.observacao),
      ft_convite: shown(record.ft_convite),
      galeria,
      dt_dia_fim: shown(record.dt_dia_fim),
      dt_mes_fim: shown(record.dt_mes_fim),
      dt_ano_fim: shown(record.dt_ano_fim),
    };
  },
});

export function buscar(requester: Requester, id: number | string): Promise<ActionOutcome<Evento>> {
  return runAction(requester, "eventos", buscarFields(id), readBuscar);
}
