// Plain markup (its only import is plain strings too): the build reads it, to write the login into
// index.html.
import { pageIcon } from "./page-icons.ts";

/** The footer under the login and every working screen. */
export const FOOTER_MARKUP = `<footer class="app-footer"><h3>Tarvolin</h3><p>www.tarvolin.com.br</p><div class="app-footer-social">${pageIcon("logo-facebook", "Facebook")}${pageIcon("logo-twitter", "Twitter")}${pageIcon("logo-google", "Google+")}</div><small>© Tarvolin Automação de Postos. Todos os direitos reservados.</small></footer>`;
