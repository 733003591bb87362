import { isObject, type JsonObject, readShown } from "./read";
import { type ActionOutcome, plain, type Requester, runAction } from "./request";
import type { Fields } from "./server-api";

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

function readAlerta(value: unknown): Alerta | null {
  return isObject(value) ? { Imagem: readShown(value.Imagem) } : null;
}

function readCampanha(value: unknown): Campanha | null {
  if (!isObject(value)) return null;
  const link: JsonObject[string] | undefined = value.Link;
  return {
    Imagem: readShown(value.Imagem),
    Titulo: readShown(value.Titulo),
    Conteudo: readShown(value.Conteudo),
    Link: link === null || link === undefined ? null : readShown(link),
  };
}

export function buscarAlertaCampanhaFields(idUsuario: string | undefined): Fields {
  return [
    ["acao", "buscarAlertaCampanha"],
    ["idUsuario", idUsuario],
  ];
}

/** A member that is absent or not a record counts as null; a body that is not an object is unreadable. */
export const readBuscarAlertaCampanha = plain<AlertaCampanha>((value) =>
  isObject(value) ? { alerta: readAlerta(value.alerta), campanha: readCampanha(value.campanha) } : undefined,
);

/** The partner's current alert and campaign. On any failure the home screen shows nothing. */
export function buscarAlertaCampanha(
  requester: Requester,
  idUsuario: string | undefined,
): Promise<ActionOutcome<AlertaCampanha>> {
  return runAction(requester, "alertas", buscarAlertaCampanhaFields(idUsuario), readBuscarAlertaCampanha);
}
