import { unsafeHTML } from "lit/directives/unsafe-html.js";
import { sanitize, sanitizeArticle } from "./sanitize";

/**
 * Sanitizing is pure, and screens draw the same few server texts again on every update (a dialog's
 * text while the list under it grows): each text is sanitized once, and Lit, handed the same
 * string, leaves the drawn markup alone.
 */
function remembered(clean: (html: string) => string): (html: string) => string {
  const seen = new Map<string, string>();
  return (html) => {
    let result = seen.get(html);
    if (result === undefined) {
      if (seen.size >= 100) seen.clear();
      result = clean(html);
      seen.set(html, result);
    }
    return result;
  };
}

const sanitizeRemembered = remembered(sanitize);
const sanitizeArticleRemembered = remembered(sanitizeArticle);

/** Server text that may hold simple markup, rendered after sanitizing. */
export function richText(html: string | undefined | null) {
  return unsafeHTML(sanitizeRemembered(html ?? ""));
}

/** An article of server texts (heading and blocks around simple markup), rendered after sanitizing. */
export function richArticle(html: string | undefined | null) {
  return unsafeHTML(sanitizeArticleRemembered(html ?? ""));
}
