/**
 * Every key the session store holds, with what its text carries. Screens name a key through this
 * object, so a misspelt key fails the type check instead of reading `undefined` at run time.
 */
export const SessionKey = {
  /** The partner's display name, from the login reply. */
  Usuario: "Usuario",
  /** The partner's own CNPJ: a quote for it is refused before it is checked. */
  Cnpj: "Cnpj",
  /** The partner's id on the sales server, sent with his requests. */
  IdUsuario: "IdUsuario",
  /** The partner's id in the maker's ERP, sent where prices are asked. */
  IdSap: "IdSap",
  /** The partner's e-mail as the server gave it ("-" when he has none). */
  ParceiroMail: "ParceiroMail",
  /** The freight range in percent, as the login reply gave it. */
  FreteMin: "FreteMin",
  FreteMax: "FreteMax",
  /** The user name typed at the last login, shown again when "Lembrar" was on. */
  EmailUsuario: "EmailUsuario",
  /** "true" when the partner asked to be remembered, else "false". */
  Lembrar: "Lembrar",
  /** The campaign's markup, kept for the campaign screen. */
  Propaganda: "Propaganda",
  /** The customer and cart a cart hands to the catalog when it adds products. */
  CodCliente: "CodCliente",
  CodCompra: "CodCompra",
} as const;

/** What each key is stored under in the browser's storage, so that other data of the origin is left alone. */
export const STORAGE_PREFIX = "tarvolin.";

export type SessionKey = (typeof SessionKey)[keyof typeof SessionKey];
