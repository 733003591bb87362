import type { ScreenContext } from "../app/context";
import type { JsonObject } from "./read";

/** The login: `result` true gives the partner's identity and freight limits. */
export function BuscaUsuarioSmall(
  ctx: ScreenContext,
  usuario: string,
  senha: string,
  transportText: string,
): Promise<JsonObject | undefined> {
  return ctx.runAction(
    "usuarios",
    [
      ["acao", "BuscaUsuarioSmall"],
      ["usuario", usuario],
      ["senha", senha],
    ],
    { transportText },
  );
}
