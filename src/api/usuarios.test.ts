import { describe, expect, it } from "vitest";
import type { ScreenContext } from "../app/context";
import type { Fields, PostOutcome } from "./server-api";
import { SolicitAccess } from "./usuarios";

function contextPosting(outcome: PostOutcome, controller = new AbortController()) {
  const log: string[] = [];
  const posted: Fields[] = [];
  const ctx = {
    signal: controller.signal,
    ui: { loader: { show: () => log.push("show"), hide: () => log.push("hide") } },
    api: {
      post: async (endpoint: string, fields: Fields) => {
        log.push(`post ${endpoint}`);
        posted.push(fields);
        return outcome;
      },
    },
  } as unknown as ScreenContext;
  return { ctx, log, posted, controller };
}

describe("SolicitAccess", () => {
  it.each<[PostOutcome, string]>([
    [{ text: "OK - registrado" }, "accepted"],
    [{ text: "O" }, "accepted"],
    [{ text: "ok" }, "refused"],
    [{ text: " OK" }, "refused"],
    [{ text: "" }, "refused"],
    [{ transport: true }, "transport"],
  ])("%j → %s, with the form first and Loader around the post", async (outcome, expected) => {
    const { ctx, log, posted } = contextPosting(outcome);
    expect(await SolicitAccess(ctx, "NomeUsuario=A&Sugestoes=")).toBe(expected);
    expect(log).toEqual(["show", "post usuarios", "hide"]);
    expect(posted).toEqual([
      [
        ["form", "NomeUsuario=A&Sugestoes="],
        ["acao", "SolicitAccess"],
      ],
    ]);
  });

  it("never settles for a screen that was left while it ran", async () => {
    const controller = new AbortController();
    const { ctx } = contextPosting({ text: "OK" }, controller);
    const settled = SolicitAccess(ctx, "x").then(() => "settled");
    controller.abort();
    const timeout = new Promise((r) => setTimeout(() => r("pending"), 20));
    expect(await Promise.race([settled, timeout])).toBe("pending");
  });
});
