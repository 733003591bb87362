import type { Campanha } from "../api/alertas";

/** Escapes a text for use inside a double-quoted HTML attribute. */
function attribute(value: string): string {
  return value.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/**
 * The campaign text kept for the campaign page: a header block with the title as the page
 * heading, then a content block with one paragraph holding the body and, when the campaign has a
 * link, the link right after the body's last character. Title, body and the link's text go in as
 * they came (simple markup included) and keep their newlines; the page sanitizes the whole
 * fragment when it shows it. No newline of our own goes in, since the page turns each one into a
 * line break.
 */
export function buildPropaganda(campanha: Pick<Campanha, "Titulo" | "Conteudo" | "Link">): string {
  const link = campanha.Link === null ? "" : `<a href="${attribute(campanha.Link)}">${campanha.Link}</a>`;
  return `<header><h1>${campanha.Titulo}</h1></header><div><p>${campanha.Conteudo}${link}</p></div>`;
}

/** What the campaign page shows: the stored fragment with every newline as a line break. */
export function propagandaForPage(stored: string | undefined): string {
  return (stored ?? "").replace(/\r?\n/g, "<br>");
}

/** Only web addresses go to the system browser; anything else opens nothing. */
export function isWebAddress(href: string): boolean {
  try {
    const { protocol } = new URL(href);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}
