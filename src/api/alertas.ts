import type { ScreenContext } from "../app/context";
import { isObject, type JsonObject } from "./read";

/** The alert of the home screen: a picture shown in a dialog. */
export interface Alerta {
  /** Path of the picture under the image base address. */
  Imagem: string;
}

/** The current marketing campaign. */
export interface Campanha {
  Imagem: string;
  Titulo: string;
  /** Newlines mark line breaks; may hold simple markup. */
  Conteudo: string;
  /** A web address offered after the body; null when the campaign has none. */
  Link: string | null;
}

export interface AlertaCampanha {
  alerta: Alerta | null;
  campanha: Campanha | null;
}

/** A text member as it came; a number as its decimal text; anything else as empty. */
function text(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

function readAlerta(value: unknown): Alerta | null {
  return isObject(value) ? { Imagem: text(value.Imagem) } : null;
}

function readCampanha(value: unknown): Campanha | null {
  if (!isObject(value)) return null;
  const link: JsonObject[string] | undefined = value.Link;
  return {
    Imagem: text(value.Imagem),
    Titulo: text(value.Titulo),
    Conteudo: text(value.Conteudo),
    Link: link === null || link === undefined ? null : text(link),
  };
}

/**
 * The partner's current alert and campaign. A member that is absent or not a record counts as
 * null. `undefined` when the request failed or the body is not a JSON object: the home screen
 * then shows nothing, so there is no message here either.
 */
export async function buscarAlertaCampanha(
  ctx: ScreenContext,
  idUsuario: string | undefined,
): Promise<AlertaCampanha | undefined> {
  const outcome = await ctx.request("alertas", [
    ["acao", "buscarAlertaCampanha"],
    ["idUsuario", idUsuario],
  ]);
  if (outcome.kind !== "reply" || !isObject(outcome.value)) return undefined;
  return { alerta: readAlerta(outcome.value.alerta), campanha: readCampanha(outcome.value.campanha) };
}
