import { html } from "lit";
import { inlineIcon, TOP_BAR_LOGO } from "./inline-pictures";

/** The top bar of the screens outside the shell: the header picture and, where given, a back arrow. */
export function plainTopBar(back?: () => void, end?: unknown) {
  return html`<header class="top-bar">
    ${
      back
        ? html`<button type="button" class="top-bar-icon" id="back-button" aria-label="Voltar" @click=${back}>
          ${inlineIcon("arrow-back")}
        </button>`
        : html`<span class="top-bar-icon"></span>`
    }
    ${TOP_BAR_LOGO}
    ${end ?? html`<span class="top-bar-icon"></span>`}
  </header>`;
}
