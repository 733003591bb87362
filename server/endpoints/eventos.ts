/*
 * Answers the event list and the details of one event. The store gives an event's start and end as
 * day offsets, not dates, so both are worked out from today's date at each request and move along
 * with the calendar. Both replies share the fields built by `summary`; the single event adds its
 * details and its end date.
 */
import { int } from "../fields";
import { allEvents, type EventRow, findEvent } from "../store/events";
import { refusal } from "../wire";
import { action, type HandlerTable } from "./handler";

const MONTHS = ["Jan", "Fev", "Mar", "Abr", "Mai", "Jun", "Jul", "Ago", "Set", "Out", "Nov", "Dez"];

/** The demo's calendar is the maker's: Brazil's official time, whatever the machine's zone. */
const CALENDAR = new Intl.DateTimeFormat("en-CA", {
  timeZone: "America/Sao_Paulo",
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
});

/** Today's date in the maker's calendar, as year, month (0-11) and day. */
export function today(now = new Date()): { year: number; month: number; day: number } {
  // The parts are picked by type, so neither their order nor the separators matter. The month
  // arrives as "01" to "12" and drops by one to index MONTHS.
  const parts = Object.fromEntries(CALENDAR.formatToParts(now).map((p) => [p.type, p.value]));
  return { year: Number(parts.year), month: Number(parts.month) - 1, day: Number(parts.day) };
}

/** Day, month abbreviation and year of the day `offset` days from today. */
function dateParts(offset: number, asText: boolean) {
  const { year, month, day } = today();
  // Date.UTC carries days past the month's end: January 30 plus 3 gives February 2. Building and
  // reading in UTC keeps the machine's zone from shifting the day.
  const date = new Date(Date.UTC(year, month, day + offset));
  const dia = date.getUTCDate();
  const ano = date.getUTCFullYear();
  return {
    dia: asText ? String(dia).padStart(2, "0") : dia,
    mes: MONTHS[date.getUTCMonth()],
    ano: asText ? String(ano) : ano,
  };
}

function summary(row: EventRow) {
  const start = dateParts(row.inicio_dias, row.text_dates === 1);
  return {
    id: row.id,
    nome: row.nome,
    local: row.local,
    dt_dia_inicio: start.dia,
    dt_mes_inicio: start.mes,
    dt_ano_inicio: start.ano,
  };
}

const listar = action({ handler: (_input, db) => ({ result: true, msg: "", Eventos: allEvents(db).map(summary) }) });

const NOT_FOUND = "Evento não encontrado.";

const buscar = action({ fields: { id: int(NOT_FOUND, 1) }, handler: ({ id }, db) => eventReply(findEvent(db, id)) });

function eventReply(row: EventRow | undefined) {
  if (!row) return refusal(NOT_FOUND);
  const end = dateParts(row.fim_dias, row.text_dates === 1);
  return {
    result: true,
    msg: "",
    Evento: {
      ...summary(row),
      descricao: row.descricao,
      hr_entrada: row.hr_entrada,
      hr_saida: row.hr_saida,
      organizador: row.organizador,
      preco: row.preco,
      observacao: row.observacao,
      ft_convite: row.ft_convite,
      galeria: JSON.parse(row.galeria),
      dt_dia_fim: end.dia,
      dt_mes_fim: end.mes,
      dt_ano_fim: end.ano,
    },
  };
}

export const eventos: HandlerTable = { listar, buscar };
