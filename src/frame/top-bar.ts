import { arrowBack } from "ionicons/icons";
import { html } from "lit";
import logo from "../images/logo-header.svg";
import { maskIcon } from "../ui/mask-icon";

/** The top bar of the screens outside the shell: the header picture and, where given, a back arrow. */
export function plainTopBar(back?: () => void, end?: unknown) {
  return html`<header class="top-bar">
    ${
      back
        ? html`<button type="button" class="top-bar-icon" id="back-button" aria-label="Voltar" @click=${back}>
          ${maskIcon(arrowBack)}
        </button>`
        : html`<span class="top-bar-icon"></span>`
    }
    <img class="top-bar-logo" src=${logo} alt="Tarvolin" />
    ${end ?? html`<span class="top-bar-icon"></span>`}
  </header>`;
}
