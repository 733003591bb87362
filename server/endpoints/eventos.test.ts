/*
 * Exercises the event actions through one server shared by the tests, and calls `today` directly
 * to check its time zone. The first test ties both actions together: it takes the ids from the
 * list, asks for each event's detail, and classes the events by their last day against the current
 * date. The expected counts rest on the seeded events, which these tests only read.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testServer } from "../testing";
import { today } from "./eventos";

let server: Awaited<ReturnType<typeof testServer>>;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.app.close());

const MONTHS = ["Jan", "Fev", "Mar", "Abr", "Mai", "Jun", "Jul", "Ago", "Set", "Out", "Nov", "Dez"];
type Event = Record<string, unknown> & { galeria: string[] };

/** The event's last day as a comparable number. */
function lastDay(e: Event): number {
  // A month that is not in `MONTHS` would give index -1, which `Date.UTC` takes as December of the
  // year before, so the caller checks the month first.
  return Date.UTC(Number(e.dt_ano_fim), MONTHS.indexOf(e.dt_mes_fim as string), Number(e.dt_dia_fim));
}

describe("listar and buscar", () => {
  it("lists the events, and gives each one's detail", async () => {
    const { json } = await server.post("eventos", { acao: "listar" });
    const list = (json as { result: boolean; Eventos: Array<Record<string, unknown>> }).Eventos;
    expect(list).toHaveLength(4);
    const { year, month, day } = today();
    // Both this value and `lastDay` are UTC midnights of calendar dates, so equality means the
    // same day.
    const midnight = Date.UTC(year, month, day);
    const kinds: string[] = [];
    for (const entry of list) {
      expect(entry).toEqual({
        id: expect.any(Number),
        nome: expect.any(String),
        local: expect.any(String),
        dt_dia_inicio: expect.anything(),
        dt_mes_inicio: expect.toBeOneOf(MONTHS),
        dt_ano_inicio: expect.anything(),
      });
      const detail = (await server.post("eventos", { acao: "buscar", id: String(entry.id) })).json as { Evento: Event };
      const e = detail.Evento;
      expect(e).toMatchObject({ nome: entry.nome, ft_convite: expect.any(String), preco: expect.any(String) });
      expect(MONTHS).toContain(e.dt_mes_fim);
      const end = lastDay(e);
      kinds.push(
        end === midnight
          ? `today/${e.galeria.length}`
          : end < midnight
            ? `over/${e.galeria.length}`
            : `future/${e.galeria.length}`,
      );
    }
    // Sorting frees the check from the list's order. The number after the slash is the gallery's
    // length, so "today/2" is an event that ends today and has two pictures.
    expect(kinds.sort()).toEqual(["future/0", "over/0", "over/3", "today/2"]);
  });

  it("gives dates both as numbers and as texts", async () => {
    const { json } = await server.post("eventos", { acao: "listar" });
    const days = (json as { Eventos: Array<{ dt_dia_inicio: unknown }> }).Eventos.map((e) => typeof e.dt_dia_inicio);
    // Both forms must occur somewhere in the list; one event alone uses a single form.
    expect(new Set(days)).toEqual(new Set(["number", "string"]));
  });

  it("counts today in Brazil's official time", () => {
    // 01:30 UTC on 1 March is still 28 February in São Paulo.
    expect(today(new Date("2027-03-01T01:30:00Z"))).toEqual({ year: 2027, month: 1, day: 28 });
  });

  it.each([["999"], ["abc"], [""]])("refuses the event %j", async (id) => {
    expect((await server.post("eventos", { acao: "buscar", id })).json).toEqual({
      result: false,
      msg: expect.any(String),
    });
  });
});
