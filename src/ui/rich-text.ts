import { unsafeHTML } from "lit/directives/unsafe-html.js";
import { sanitize } from "./sanitize";

/** Server text that may hold simple markup, rendered after sanitizing. */
export function richText(html: string | undefined | null) {
  return unsafeHTML(sanitize(html ?? ""));
}
