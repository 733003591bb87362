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

/** The partner's registration data, each member as the server sent it. */
export interface UsuarioFull {
  endereco: string;
  cep: string;
  cnpj: string;
  empresa: string;
}

/** A member shown as received: a text as is, a number as its decimal text, nothing else. */
function shown(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

/** The partner's registration data; `undefined` when refused or failed (already reported). */
export async function BuscaUsuarioFull(
  ctx: ScreenContext,
  email: string | undefined,
  idsap: string | undefined,
  transportText: string,
): Promise<UsuarioFull | undefined> {
  const reply = await ctx.runAction(
    "usuarios",
    [
      ["acao", "BuscaUsuarioFull"],
      ["email", email],
      ["idsap", idsap],
    ],
    { transportText },
  );
  if (!reply) return undefined;
  return {
    endereco: shown(reply.endereco),
    cep: shown(reply.cep),
    cnpj: shown(reply.cnpj),
    empresa: shown(reply.empresa),
  };
}

/** How an access request ended: the maker's reply judged by its first character, or no reply. */
export type SolicitAccessOutcome = "accepted" | "refused" | "transport";

/** The reply is plain text: it counts as accepted when its first character is a capital "O". */
export function isAccessAccepted(reply: string): boolean {
  return reply.startsWith("O");
}

/**
 * Sends an access request: `form` is the whole form already in form encoding, sent as one field.
 * The reply is plain text, so this goes to the server directly rather than through the JSON
 * course of the other actions; `Loader` covers the screen the same way, and a screen that was
 * left never hears the outcome.
 */
export async function SolicitAccess(ctx: ScreenContext, form: string): Promise<SolicitAccessOutcome> {
  const never = new Promise<SolicitAccessOutcome>(() => {});
  if (ctx.signal.aborted) return never;
  ctx.ui.loader.show();
  const outcome = await ctx.api.post(
    "usuarios",
    [
      ["form", form],
      ["acao", "SolicitAccess"],
    ],
    ctx.signal,
  );
  if (ctx.signal.aborted) return never;
  ctx.ui.loader.hide();
  if (outcome.transport) return "transport";
  return isAccessAccepted(outcome.text) ? "accepted" : "refused";
}
