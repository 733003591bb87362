/*
 * Runs `acceptedOrAlert` over one table of outcomes and checks both the value it returns and the
 * dialogs it opens, which a recording alert collects as "title: message" texts.
 */
import { describe, expect, it } from "vitest";
import type { ActionOutcome } from "../api/request";
import { acceptedOrAlert } from "./accepted";

describe("what the screen shows", () => {
  // The third row's refusal carries a value too and must still give `undefined`; the last must
  // open no dialog at all.
  it.each<[ActionOutcome<number>, { refusalText?: string }, number | undefined, string[]]>([
    [{ kind: "accepted", value: 7 }, {}, 7, []],
    [{ kind: "refused", msg: "<b>Não</b>" }, {}, undefined, ["Erro: <b>Não</b>"]],
    [{ kind: "refused", msg: "<b>Não</b>", value: 1 }, { refusalText: "fixo" }, undefined, ["Erro: fixo"]],
    [{ kind: "transport", status: 500 }, { refusalText: "fixo" }, undefined, ["Erro: sem conexão"]],
    [{ kind: "unreadable" }, {}, undefined, []],
  ])("%j", (outcome, texts, value, alerts) => {
    const shown: string[] = [];
    const alert = async (title: string, message: string) => void shown.push(`${title}: ${message}`);
    expect(acceptedOrAlert(alert, outcome, { transportText: "sem conexão", ...texts })).toBe(value);
    expect(shown).toEqual(alerts);
  });
});
