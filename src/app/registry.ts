import type { ScreenClass } from "./screen";
import type { ScreenName } from "./screen-names";

/**
 * Each screen's code is its own chunk, loaded when the screen first opens. A screen that is not
 * built yet opens the under-construction page in its place.
 */
const screens: Record<ScreenName, () => Promise<ScreenClass>> = {
  index: () => import("../shell/index-screen").then((m) => m.index),
  entrar: () => import("../shell/entrar").then((m) => m.entrar),
  esqc_senha: () => import("../shell/esqc_senha").then((m) => m.esqc_senha),
  solicit_access: () => import("../shell/pag_constru").then((m) => m.pag_constru),
  home: () => import("../shell/pag_constru").then((m) => m.pag_constru),
  meta: () => import("../shell/pag_constru").then((m) => m.pag_constru),
  perfil: () => import("../shell/pag_constru").then((m) => m.pag_constru),
  pag_constru: () => import("../shell/pag_constru").then((m) => m.pag_constru),
  chat: () => import("../shell/chat").then((m) => m.chat),
  sobre: () => import("../shell/sobre").then((m) => m.sobre),
  Orc_Novo: () => import("../shell/pag_constru").then((m) => m.pag_constru),
  carrinho: () => import("../shell/pag_constru").then((m) => m.pag_constru),
  lista_produtos: () => import("../shell/pag_constru").then((m) => m.pag_constru),
  indicadores_vendas: () => import("../shell/pag_constru").then((m) => m.pag_constru),
  lista_eventos: () => import("../shell/pag_constru").then((m) => m.pag_constru),
  config_bomba: () => import("../shell/pag_constru").then((m) => m.pag_constru),
};

export function loadScreen(name: ScreenName): Promise<ScreenClass> {
  return screens[name]();
}
