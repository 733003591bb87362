/*
 * Pins the exact strings the campaign helpers give: the fragment built from a campaign, its
 * newlines turned into breaks, and which links count as web addresses. Whole strings are compared,
 * so a stray blank or newline in the template fails here.
 */
import { describe, expect, it } from "vitest";
import { buildPropaganda, isWebAddress, propagandaForPage } from "./campaign";

describe("buildPropaganda", () => {
  it("puts the title in the header and the body, then the link without a blank, in one paragraph", () => {
    // The address appears twice: escaped inside href, where a bare quote would end the attribute,
    // and as it came in the link's text.
    expect(buildPropaganda({ Titulo: "T <b>1</b>", Conteudo: "Corpo\nfim.", Link: 'https://x.com/a?b=1&c="2"' })).toBe(
      '<header><h1>T <b>1</b></h1></header><div><p>Corpo\nfim.<a href="https://x.com/a?b=1&amp;c=&quot;2&quot;">https://x.com/a?b=1&c="2"</a></p></div>',
    );
  });

  it("ends the paragraph with the body when there is no link", () => {
    expect(buildPropaganda({ Titulo: "", Conteudo: "Só texto", Link: null })).toBe(
      "<header><h1></h1></header><div><p>Só texto</p></div>",
    );
  });
});

describe("propagandaForPage", () => {
  it.each([
    [undefined, ""],
    ["a\n\nb", "a<br><br>b"],
    ["a\r\nb\n", "a<br>b<br>"],
  ])("%j shows as %j", (stored, shown) => {
    expect(propagandaForPage(stored)).toBe(shown);
  });
});

describe("isWebAddress", () => {
  // The last two have no scheme, so the URL constructor throws and false comes from the catch.
  it.each([
    ["https://www.tarvolin.com.br", true],
    ["HTTP://a.b/c", true],
    ["javascript:alert(1)", false],
    ["mailto:a@b.c", false],
    ["www.tarvolin.com.br", false],
    ["", false],
  ])("%j → %s", (href, ok) => {
    expect(isWebAddress(href)).toBe(ok);
  });
});
