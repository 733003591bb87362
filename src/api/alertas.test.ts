/*
 * Checks how the alert and campaign are requested and read, without a network. A fake requester
 * records the fields it receives and answers with a preset outcome. The reader is tested directly
 * on reply values, the whole action on outcomes that must not be accepted.
 */
import { describe, expect, it } from "vitest";
import { buscarAlertaCampanha, readBuscarAlertaCampanha } from "./alertas";
import type { RequestOutcome } from "./request";
import type { Fields } from "./server-api";

function requesterAnswering(outcome: RequestOutcome) {
  const sent: Fields[] = [];
  const requester = {
    request: async (_endpoint: string, fields: Fields) => {
      sent.push(fields);
      return outcome;
    },
  };
  return { requester, sent };
}

/**
 * The text is serialised from the value, so the two parts of the outcome agree.
 */
const reply = (value: unknown): RequestOutcome => ({ kind: "reply", value, text: JSON.stringify(value) });

describe("buscarAlertaCampanha", () => {
  it("sends idUsuario, an absent one as an empty field", async () => {
    const { requester, sent } = requesterAnswering(reply({}));
    await buscarAlertaCampanha(requester, undefined);
    // `sent` holds one list per request, so this also proves that exactly one went out.
    expect(sent).toEqual([
      [
        ["acao", "buscarAlertaCampanha"],
        ["idUsuario", undefined],
      ],
    ]);
  });

  // Pairs of reply and reading. A member that is not a record becomes null; inside a campaign, a
  // null `Imagem` reads as empty text and 2024 as "2024", but a missing `Link` stays null.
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
  ])("reads %j", (value, expected) => {
    expect(readBuscarAlertaCampanha(value)).toEqual({ kind: "accepted", value: expected });
  });

  // Failed requests, then valid JSON whose body is not an object.
  it.each<RequestOutcome>([
    { kind: "transport" },
    { kind: "unreadable", text: "<html>" },
    reply([1, 2]),
    reply("texto"),
    reply(null),
  ])("gives no value for %j", async (outcome) => {
    const { requester } = requesterAnswering(outcome);
    expect((await buscarAlertaCampanha(requester, "7")).kind).not.toBe("accepted");
  });
});
