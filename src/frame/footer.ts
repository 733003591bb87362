import { html } from "lit";
import { unsafeHTML } from "lit/directives/unsafe-html.js";
import { FOOTER_MARKUP } from "./footer-markup";

/** The footer: the app's own fixed markup, the same that index.html carries under the login. */
export function footer() {
  return html`${unsafeHTML(FOOTER_MARKUP)}`;
}
