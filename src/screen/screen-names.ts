/**
 * Keeps the screen names in one array, from which both the type and the runtime check derive.
 */
export const SCREEN_NAMES = [
  "index",
  "entrar",
  "esqc_senha",
  "solicit_access",
  "home",
  "meta",
  "perfil",
  "pag_constru",
  "chat",
  "sobre",
  "Orc_Novo",
  "carrinho",
  "lista_produtos",
  "indicadores_vendas",
  "lista_eventos",
  "config_bomba",
] as const;

export type ScreenName = (typeof SCREEN_NAMES)[number];

export function isScreenName(name: string): name is ScreenName {
  // The cast widens the tuple, whose `includes` would otherwise accept only a `ScreenName`.
  return (SCREEN_NAMES as readonly string[]).includes(name);
}
