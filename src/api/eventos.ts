import type { ScreenContext } from "../app/context";
import { isObject, type JsonObject } from "./read";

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

export interface EventosTexts {
  transportText: string;
  refusalText: string;
}

/** A member shown as text: texts as they are, numbers in their decimal form, anything else empty. */
function shown(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

function readResumo(record: JsonObject): Omit<EventoResumo, "id"> {
  return {
    nome: shown(record.nome),
    local: shown(record.local),
    dt_dia_inicio: shown(record.dt_dia_inicio),
    dt_mes_inicio: shown(record.dt_mes_inicio),
    dt_ano_inicio: shown(record.dt_ano_inicio),
  };
}

/** The announced events, in the server's order; `undefined` when the action failed (already reported). */
export async function listar(ctx: ScreenContext, texts: EventosTexts): Promise<EventoResumo[] | undefined> {
  const reply = await ctx.runAction("eventos", [["acao", "listar"]], texts);
  if (!reply || !Array.isArray(reply.Eventos)) return undefined;
  return reply.Eventos.flatMap((record) => {
    if (!isObject(record) || (typeof record.id !== "number" && typeof record.id !== "string")) return [];
    return [{ id: record.id, ...readResumo(record) }];
  });
}

/** One event in full; `undefined` when the action failed (already reported). */
export async function buscar(
  ctx: ScreenContext,
  id: number | string,
  texts: EventosTexts,
): Promise<Evento | undefined> {
  const reply = await ctx.runAction(
    "eventos",
    [
      ["acao", "buscar"],
      ["id", id],
    ],
    texts,
  );
  if (!reply || !isObject(reply.Evento)) return undefined;
  const record = reply.Evento;
  const galeria = Array.isArray(record.galeria)
    ? record.galeria.filter((path): path is string => typeof path === "string")
    : [];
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
}
