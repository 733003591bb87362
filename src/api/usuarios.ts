import { type JsonObject, readShown } from "./read";
import { type ActionOutcome, judged, type Requester, runAction } from "./request";
import type { Fields } from "./server-api";

export function BuscaUsuarioSmallFields(usuario: string, senha: string): Fields {
  return [
    ["acao", "BuscaUsuarioSmall"],
    ["usuario", usuario],
    ["senha", senha],
  ];
}

/** The accepted reply whole: the login keeps several of its members in the session store. */
export const readBuscaUsuarioSmall = judged<JsonObject>({ read: (reply) => reply });

/** The login: `result` true gives the partner's identity and freight limits. */
export function BuscaUsuarioSmall(
  requester: Requester,
  usuario: string,
  senha: string,
): Promise<ActionOutcome<JsonObject>> {
  return runAction(requester, "usuarios", BuscaUsuarioSmallFields(usuario, senha), readBuscaUsuarioSmall);
}

/** The partner's registration data, each member as the server sent it. */
export interface UsuarioFull {
  endereco: string;
  cep: string;
  cnpj: string;
  empresa: string;
}

export function BuscaUsuarioFullFields(email: string | undefined, idsap: string | undefined): Fields {
  return [
    ["acao", "BuscaUsuarioFull"],
    ["email", email],
    ["idsap", idsap],
  ];
}

export const readBuscaUsuarioFull = judged<UsuarioFull>({
  read: (reply) => ({
    endereco: readShown(reply.endereco),
    cep: readShown(reply.cep),
    cnpj: readShown(reply.cnpj),
    empresa: readShown(reply.empresa),
  }),
});

/** The partner's registration data. */
export function BuscaUsuarioFull(
  requester: Requester,
  email: string | undefined,
  idsap: string | undefined,
): Promise<ActionOutcome<UsuarioFull>> {
  return runAction(requester, "usuarios", BuscaUsuarioFullFields(email, idsap), readBuscaUsuarioFull);
}

/** How an access request ended: the maker's reply judged by its first character, or no reply. */
export type SolicitAccessOutcome = "accepted" | "refused" | "transport";

/** The reply is plain text: it counts as accepted when its first character is a capital "O". */
export function readSolicitAccess(text: string): "accepted" | "refused" {
  return text.startsWith("O") ? "accepted" : "refused";
}

/** `form` is the whole form already in form encoding, sent as one field before `acao`. */
export function SolicitAccessFields(form: string): Fields {
  return [
    ["form", form],
    ["acao", "SolicitAccess"],
  ];
}

/** Sends an access request. The reply is plain text, so it is judged on its text, not its JSON. */
export async function SolicitAccess(requester: Requester, form: string): Promise<SolicitAccessOutcome> {
  const outcome = await requester.request("usuarios", SolicitAccessFields(form));
  return outcome.kind === "transport" ? "transport" : readSolicitAccess(outcome.text);
}
