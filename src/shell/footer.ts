/*
 * Gives the same footer template on every call. The icons are registered once as the module loads,
 * under the names the template's ion-icon elements use, so a name must change in both places.
 */
import { logoFacebook, logoGoogle, logoTwitter } from "ionicons/icons";
import { html } from "lit";
import { registerIcons } from "../ui/icons";

registerIcons({ "logo-facebook": logoFacebook, "logo-google": logoGoogle, "logo-twitter": logoTwitter });

export function footer() {
  return html`<footer class="app-footer">
    <h3>Tarvolin</h3>
    <p>www.tarvolin.com.br</p>
    <div class="app-footer-social">
      <ion-icon name="logo-facebook" aria-label="Facebook"></ion-icon>
      <ion-icon name="logo-twitter" aria-label="Twitter"></ion-icon>
      <ion-icon name="logo-google" aria-label="Google+"></ion-icon>
    </div>
    <small>© Tarvolin Automação de Postos. Todos os direitos reservados.</small>
  </footer>`;
}
