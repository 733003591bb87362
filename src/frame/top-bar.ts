import { html } from "lit";
import { unsafeHTML } from "lit/directives/unsafe-html.js";
import logoSvg from "../images/logo-header.svg?raw";
import { pageIcon, topBarLogo } from "./page-icons";

/** The top bar of the screens outside the shell: the header picture and, where given, a back arrow. */
export function plainTopBar(back?: () => void, end?: unknown) {
  return html`<header class="top-bar">
    ${
      back
        ? html`<button type="button" class="top-bar-icon" id="back-button" aria-label="Voltar" @click=${back}>
          ${unsafeHTML(pageIcon("arrow-back"))}
        </button>`
        : html`<span class="top-bar-icon"></span>`
    }
    ${unsafeHTML(topBarLogo(logoSvg))}
    ${end ?? html`<span class="top-bar-icon"></span>`}
  </header>`;
}
