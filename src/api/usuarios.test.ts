/*
 * Checks that an access request is judged on the reply's text by its first character, whether or
 * not that text parsed as JSON, and that its fields go out in a fixed order.
 */
import { describe, expect, it } from "vitest";
import type { RequestOutcome } from "./request";
import type { Fields } from "./server-api";
import { SolicitAccess } from "./usuarios";

describe("SolicitAccess", () => {
  // Case and position both count: "O" alone is enough, while "ok" and " OK" are refused, as is an
  // empty text.
  it.each<[RequestOutcome, string]>([
    [{ kind: "unreadable", text: "OK - registrado" }, "accepted"],
    [{ kind: "unreadable", text: "O" }, "accepted"],
    [{ kind: "unreadable", text: "ok" }, "refused"],
    [{ kind: "unreadable", text: " OK" }, "refused"],
    [{ kind: "unreadable", text: "" }, "refused"],
    [{ kind: "reply", value: 1, text: "1" }, "refused"],
    [{ kind: "transport" }, "transport"],
  ])("%j → %s, with the form first", async (outcome, expected) => {
    const posted: Fields[] = [];
    const requester = {
      request: async (_endpoint: string, fields: Fields) => {
        posted.push(fields);
        return outcome;
      },
    };
    expect(await SolicitAccess(requester, "NomeUsuario=A&Sugestoes=")).toBe(expected);
    // Arrays compare by position, so swapping `form` and `acao` would fail.
    expect(posted).toEqual([
      [
        ["form", "NomeUsuario=A&Sugestoes="],
        ["acao", "SolicitAccess"],
      ],
    ]);
  });
});
