import { html, type TemplateResult } from "lit";

const TENTAR_NOVAMENTE = "Tentar Novamente";

/**
 * The line a list screen shows in place of its list when the reply could not be read, with a
 * button that asks again: the partner is not left before an empty screen, guessing.
 */
export function retryNotice(id: string, text: string, retry: () => void): TemplateResult {
  return html`<div class="retry-notice" id=${id} role="status">
    <p>${text}</p>
    <button type="button" class="app-button" @click=${retry}>${TENTAR_NOVAMENTE}</button>
  </div>`;
}
