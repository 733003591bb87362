import { unsafeHTML } from "lit/directives/unsafe-html.js";
import { sanitize, sanitizeArticle } from "./sanitize";

/** Server text that may hold simple markup, rendered after sanitizing. */
export function richText(html: string | undefined | null) {
  return unsafeHTML(sanitize(html ?? ""));
}

/** An article of server texts (heading and blocks around simple markup), rendered after sanitizing. */
export function richArticle(html: string | undefined | null) {
  return unsafeHTML(sanitizeArticle(html ?? ""));
}
