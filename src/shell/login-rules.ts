import type { JsonObject } from "../api/read";
import { readStored } from "../api/read";
import { type CredentialStore, settled } from "../session/credential-store";
import { SessionKey } from "../session/session-keys";
import type { SessionStore } from "../session/session-store";

/** Reply member → session key, in the order they are written. */
export const LOGIN_KEYS: ReadonlyArray<readonly [member: string, key: SessionKey]> = [
  ["usuario", SessionKey.Usuario],
  ["cnpj", SessionKey.Cnpj],
  ["idusuario", SessionKey.IdUsuario],
  ["idsap", SessionKey.IdSap],
  ["email", SessionKey.ParceiroMail],
  ["frete_min", SessionKey.FreteMin],
  ["frete_max", SessionKey.FreteMax],
];

/**
 * Everything a successful login stores, in this order, before home opens. A password store that
 * fails or does not answer never stops the login: the password is then simply not remembered (the
 * next login form shows the user name with an empty password, as where the browser cannot seal it).
 */
export async function storeLogin(
  session: SessionStore,
  credentials: CredentialStore,
  typed: { usuario: string; senha: string; lembrar: boolean },
  reply: JsonObject,
): Promise<void> {
  session.set(SessionKey.EmailUsuario, typed.usuario);
  if (typed.lembrar) await settled("write", () => credentials.write(typed.senha));
  else await settled("remove", () => credentials.remove());
  session.set(SessionKey.Lembrar, typed.lembrar ? "true" : "false");
  for (const [member, key] of LOGIN_KEYS) session.set(key, readStored(reply[member]));
}

/** What the login form shows when it opens. */
export async function rememberedLogin(
  session: SessionStore,
  credentials: CredentialStore,
): Promise<{ usuario: string; senha: string; lembrar: boolean }> {
  if (session.get(SessionKey.Lembrar) !== "true") return { usuario: "", senha: "", lembrar: false };
  return {
    usuario: session.get(SessionKey.EmailUsuario) ?? "",
    senha: (await settled("read", () => credentials.read()))?.value ?? "",
    lembrar: true,
  };
}
