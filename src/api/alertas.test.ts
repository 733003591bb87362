import { describe, expect, it } from "vitest";
import type { RequestOutcome, ScreenContext } from "../app/context";
import { buscarAlertaCampanha } from "./alertas";
import type { Fields } from "./server-api";

function contextAnswering(outcome: RequestOutcome) {
  const sent: Fields[] = [];
  const ctx = {
    request: async (_endpoint: string, fields: Fields) => {
      sent.push(fields);
      return outcome;
    },
  } as unknown as ScreenContext;
  return { ctx, sent };
}

const reply = (value: unknown): RequestOutcome => ({ kind: "reply", value });

describe("buscarAlertaCampanha", () => {
  it("sends idUsuario, an absent one as an empty field", async () => {
    const { ctx, sent } = contextAnswering(reply({}));
    await buscarAlertaCampanha(ctx, undefined);
    expect(sent).toEqual([
      [
        ["acao", "buscarAlertaCampanha"],
        ["idUsuario", undefined],
      ],
    ]);
  });

  it.each([
    [
      { alerta: null, campanha: null },
      { alerta: null, campanha: null },
    ],
    [{}, { alerta: null, campanha: null }],
    [
      { alerta: "x", campanha: [1] },
      { alerta: null, campanha: null },
    ],
    [
      { alerta: { Imagem: "a.png" }, campanha: { Imagem: "c.png", Titulo: "T", Conteudo: "C\nD", Link: "https://x" } },
      { alerta: { Imagem: "a.png" }, campanha: { Imagem: "c.png", Titulo: "T", Conteudo: "C\nD", Link: "https://x" } },
    ],
    [
      { campanha: { Imagem: null, Titulo: 2024, Conteudo: "C" } },
      { alerta: null, campanha: { Imagem: "", Titulo: "2024", Conteudo: "C", Link: null } },
    ],
    [
      { campanha: { Imagem: "c", Titulo: "T", Conteudo: "C", Link: null } },
      { alerta: null, campanha: { Imagem: "c", Titulo: "T", Conteudo: "C", Link: null } },
    ],
  ])("reads %j", async (value, expected) => {
    const { ctx } = contextAnswering(reply(value));
    expect(await buscarAlertaCampanha(ctx, "7")).toEqual(expected);
  });

  it.each<RequestOutcome>([{ kind: "transport" }, { kind: "unreadable" }, reply([1, 2]), reply("texto"), reply(null)])(
    "gives nothing for %j",
    async (outcome) => {
      const { ctx } = contextAnswering(outcome);
      expect(await buscarAlertaCampanha(ctx, "7")).toBeUndefined();
    },
  );
});
