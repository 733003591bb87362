import DOMPurify from "dompurify";

/**
 * The one way server markup reaches the page. Only simple text markup survives, and links only
 * with an http or https address; everything else is dropped.
 */
const ALLOWED_TAGS = ["b", "strong", "i", "em", "u", "br", "p", "span", "a"];
const ALLOWED_ATTR = ["href", "target", "rel"];

let hooked = false;

function installHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook("afterSanitizeAttributes", (node) => {
    if (node.tagName !== "A") return;
    const href = node.getAttribute("href") ?? "";
    if (!/^https?:\/\//i.test(href.trim())) node.removeAttribute("href");
    else {
      node.setAttribute("target", "_blank");
      node.setAttribute("rel", "noopener noreferrer");
    }
  });
}

export function sanitize(html: string): string {
  installHooks();
  return DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false });
}

/** The blocks an article adds to simple markup: its header, its heading and its content block. */
const ARTICLE_TAGS = [...ALLOWED_TAGS, "header", "h1", "div"];

/** An article built from server texts (the campaign page): simple markup within a heading and blocks. */
export function sanitizeArticle(html: string): string {
  installHooks();
  return DOMPurify.sanitize(html, { ALLOWED_TAGS: ARTICLE_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false });
}
