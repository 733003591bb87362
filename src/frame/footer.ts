import { logoFacebook, logoGoogle, logoTwitter } from "ionicons/icons";
import { html } from "lit";
import { maskIcon } from "../ui/mask-icon";

export function footer() {
  return html`<footer class="app-footer">
    <h3>Tarvolin</h3>
    <p>www.tarvolin.com.br</p>
    <div class="app-footer-social">
      ${maskIcon(logoFacebook, "Facebook")}
      ${maskIcon(logoTwitter, "Twitter")}
      ${maskIcon(logoGoogle, "Google+")}
    </div>
    <small>© Tarvolin Automação de Postos. Todos os direitos reservados.</small>
  </footer>`;
}
