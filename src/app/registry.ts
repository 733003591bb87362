import type { ScreenClass } from "../screen/screen";
import type { ScreenName } from "../screen/screen-names";
import { entrar } from "../shell/entrar";
import { index } from "../shell/index-screen";

/** The start screen and the login come with the app itself: every start goes through them. */
const bundled = { index, entrar } satisfies Partial<Record<ScreenName, ScreenClass>>;
type Bundled = keyof typeof bundled;

const isBundled = (name: ScreenName): name is Bundled => Object.hasOwn(bundled, name);

/** Each other screen's code is its own chunk, loaded when the screen first opens. */
const chunks: Record<Exclude<ScreenName, Bundled>, () => Promise<ScreenClass>> = {
  esqc_senha: () => import("../shell/esqc_senha").then((m) => m.esqc_senha),
  solicit_access: () => import("../shell/solicit_access").then((m) => m.solicit_access),
  home: () => import("../shell/home").then((m) => m.home),
  meta: () => import("../shell/meta").then((m) => m.meta),
  perfil: () => import("../shell/perfil").then((m) => m.perfil),
  pag_constru: () => import("../shell/pag_constru").then((m) => m.pag_constru),
  chat: () => import("../shell/chat").then((m) => m.chat),
  sobre: () => import("../shell/sobre").then((m) => m.sobre),
  Orc_Novo: () => import("../quote/Orc_Novo").then((m) => m.Orc_Novo),
  carrinho: () => import("../cart/carrinho").then((m) => m.carrinho),
  lista_produtos: () => import("../cart/lista_produtos").then((m) => m.lista_produtos),
  indicadores_vendas: () => import("../sales/indicadores_vendas").then((m) => m.indicadores_vendas),
  lista_eventos: () => import("../sales/lista_eventos").then((m) => m.lista_eventos),
  config_bomba: () => import("../pump_link/config_bomba").then((m) => m.config_bomba),
};

/** The screens whose code has come (or is coming): opening one again waits for no task. */
const loaded = new Map<ScreenName, Promise<ScreenClass>>();

export function loadScreen(name: ScreenName): Promise<ScreenClass> {
  if (isBundled(name)) return Promise.resolve(bundled[name]);
  let loading = loaded.get(name);
  if (!loading) {
    // The rest of the app's style comes with the first screen after the login, and before it shows.
    const style = import("../styles/app-style");
    const code = chunks[name]();
    loading = Promise.all([style, code]).then(([, screen]) => screen);
    loaded.set(name, loading);
    // A fetch that failed (no connection) is tried again at the next opening.
    loading.catch(() => loaded.delete(name));
  }
  return loading;
}

/** The screen's class when its code is at hand already, without a fetch. */
export function screenAtHand(name: ScreenName): ScreenClass | undefined {
  return isBundled(name) ? bundled[name] : undefined;
}
