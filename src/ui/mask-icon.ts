import { html } from "lit";
import { styleMap } from "lit/directives/style-map.js";

const UTF8_SVG = "data:image/svg+xml;utf8,";

/**
 * An ionicons picture drawn in the current text colour without the icon element, for the
 * screens that show before the shell (the login stays light that way).
 */
export function maskIcon(data: string, label?: string) {
  const url = data.startsWith(UTF8_SVG)
    ? `data:image/svg+xml,${encodeURIComponent(data.slice(UTF8_SVG.length))}`
    : data;
  return html`<span
    class="mask-icon"
    role=${label ? "img" : "presentation"}
    aria-label=${label ?? ""}
    style=${styleMap({ "--icon": `url("${url}")` })}
  ></span>`;
}
