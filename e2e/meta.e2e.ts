/*
 * Drives the app in a browser and checks how a campaign's title, body and link are drawn on the
 * meta screen, which markup survives and which addresses are handed over for a new tab. Most tests
 * go through campaignOnMeta, which seeds a session, replaces window.open, answers the alertas
 * request and taps the banner on home, so the campaign arrives by the app's own path. The stubs
 * have to be in place before home opens. The tests then read the card and the recorded addresses.
 */
import type { Page } from "@playwright/test";
import { answer, DEMO_SESSION, expect, openScreen, seedSession, test } from "./fixtures";

/** Records the addresses handed to the browser for a new tab, in place of opening them. */
async function recordOpenedLinks(page: Page) {
  // An init script runs in each new document before the page's own scripts, so the app finds the
  // replaced window.open from the start. A full page load also starts a new, empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    // Converting to a string lets the list leave the page through evaluate even when a URL object
    // is passed. Null is also what the real call returns for a window opened with noopener.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/**
 * The result is a copy of the list at that moment, so call it after the click that is being
 * checked.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

/** Home receives the campaign; its card leads to meta, as a partner goes there. */
async function campaignOnMeta(page: Page, campanha: Record<string, unknown>) {
  await seedSession(page, DEMO_SESSION);
  await recordOpenedLinks(page);
  // A tiny valid SVG answers requests with a Tarvolin folder in their path, so no picture there
  // depends on the network.
  await page.route("**/Tarvolin/**", (route) =>
    route.fulfill({
      contentType: "image/svg+xml",
      body: "<svg xmlns='http://www.w3.org/2000/svg' width='10' height='5'/>",
    }),
  );
  // The spread comes after Imagem, so a test may replace the picture as well. With alerta null,
  // the banner is tapped without closing an alert first.
  await answer(page, "alertas", { buscarAlertaCampanha: { alerta: null, campanha: { Imagem: "c.svg", ...campanha } } });
  await openScreen(page, "home");
  await page.locator("#Banner").click();
  await expect(page.locator('.screen[data-screen="meta"]')).toBeAttached();
  return page.locator("#card_prop");
}

test("a campaign without a link: the title as heading and a paragraph ending with the body's last character", async ({
  page,
}) => {
  // A null Link and a missing Link are separate cases and both must give a card without any
  // anchor.
  for (const campanha of [
    { Titulo: "Feirão", Conteudo: "Preços especiais.", Link: null },
    { Titulo: "Feirão", Conteudo: "Preços especiais." },
  ]) {
    const card = await campaignOnMeta(page, campanha);
    await expect(card.locator("h1")).toHaveText("Feirão");
    await expect(card.locator("p")).toHaveText("Preços especiais.");
    await expect(card.locator("a")).toHaveCount(0);
    // The next round registers its routes again on the same page. Clearing them here leaves it
    // with its own answers, and ignoreErrors swallows failures from handlers that are still
    // running.
    await page.unrouteAll({ behavior: "ignoreErrors" });
  }
});

test("a campaign with a link: the link right after the body, opened in a new tab while the app stays", async ({
  page,
}) => {
  const card = await campaignOnMeta(page, {
    Titulo: "Kelmora",
    Conteudo: "Saiba mais em ",
    Link: "https://www.tarvolin.com.br/kelmora?a=1&b=2",
  });
  await expect(card.locator("p")).toHaveText("Saiba mais em https://www.tarvolin.com.br/kelmora?a=1&b=2");
  const link = card.locator("p > a");
  await expect(link).toHaveText("https://www.tarvolin.com.br/kelmora?a=1&b=2");
  // Nothing between the body and the link.
  expect(await card.locator("p").evaluate((p) => p.lastChild?.nodeName)).toBe("A");
  await link.click();
  // The list is read once, without polling, so the address must have been handed over by the time
  // the click is done.
  expect(await opened(page)).toEqual(["https://www.tarvolin.com.br/kelmora?a=1&b=2"]);
  await expect(page.locator('.screen[data-screen="meta"]')).toBeAttached();
  expect(page.url()).not.toContain("tarvolin.com.br");
});

test("a link that is not a web address shows as text and opens nothing", async ({ page }) => {
  const card = await campaignOnMeta(page, { Titulo: "T", Conteudo: "Veja: ", Link: "javascript:alert(1)" });
  await expect(card.locator("p")).toHaveText("Veja: javascript:alert(1)");
  // The selector asks for an href because an anchor element without one would do no harm to this
  // rule.
  await expect(card.locator("a[href]")).toHaveCount(0);
  await card.getByText("javascript:alert(1)").click();
  expect(await opened(page)).toEqual([]);
  await expect(page.locator('.screen[data-screen="meta"]')).toBeAttached();
});

test("newlines become line breaks (two in a row an empty line) and bold markup shows bold; scripts are dropped", async ({
  page,
}) => {
  const card = await campaignOnMeta(page, {
    Titulo: "Linha <b>Nova</b>",
    Conteudo:
      "Primeira\n\nTerceira com <b>negrito</b><img src=x onerror=\"document.title='pwned'\"><script>document.title='pwned'</script>",
    Link: null,
  });
  await expect(card.locator("h1 b")).toHaveText("Nova");
  await expect(card.locator("p b")).toHaveText("negrito");
  expect(await card.locator("p").evaluate((p) => p.innerHTML)).toBe("Primeira<br><br>Terceira com <b>negrito</b>");
  // biome-ignore lint/performance/useDomNodeTextContent: the lines as rendered are what is checked
  const lines = await card.locator("p").evaluate((p) => (p as HTMLElement).innerText.split("\n"));
  // The first br ends "Primeira" and the second makes an empty line, so the split gives three
  // entries with an empty one in the middle.
  expect(lines).toEqual(["Primeira", "", "Terceira com negrito"]);
  expect(await page.title()).not.toBe("pwned");
});

test("meta shows the last stored campaign also when the latest reply held none", async ({ page }) => {
  await campaignOnMeta(page, { Titulo: "Primeira campanha", Conteudo: "Texto." });
  // The first campaign's answer has to go, so that the reply without a campaign is what home
  // receives on its second opening.
  await page.unrouteAll({ behavior: "ignoreErrors" });
  await answer(page, "alertas", { buscarAlertaCampanha: { alerta: null, campanha: null } });
  await page.evaluate(() => (window as unknown as { tarvolinOpen: (n: string) => void }).tarvolinOpen("home"));
  await expect(page.locator('.screen[data-screen="home"]')).toBeAttached();
  // Wait for the load to end first: a banner that is hidden while the reply is still pending would
  // prove nothing.
  await expect(page.locator("#Loader")).toBeHidden();
  await expect(page.locator("#Banner")).toBeHidden();
  await page.evaluate(() => (window as unknown as { tarvolinOpen: (n: string) => void }).tarvolinOpen("meta"));
  await expect(page.locator("#card_prop h1")).toHaveText("Primeira campanha");
});

test("meta with no campaign stored leaves the card empty; the menu has its own variant", async ({ page }) => {
  await seedSession(page, DEMO_SESSION);
  await openScreen(page, "meta");
  await expect(page.locator("#card_prop")).toBeEmpty();
  await page.locator("#menu-button").click();
  await expect(page.locator("#profile-name")).toHaveText("Paulo Demonstração");
  await expect(page.locator("#side-menu").getByText("Galeria de Fotos")).toBeVisible();
});

test("only http and https links survive, always for a new tab; nothing else the campaign holds can act", async ({
  page,
}) => {
  // Pasted into markup unescaped, the quote and bracket would close the href and create an img
  // with a handler. The whole string has to end up as the attribute's value instead.
  const tricky = 'https://ok.example/a?b=1&c="2"><img src=x onerror="document.title=\'pwned\'">';
  const card = await campaignOnMeta(page, {
    Titulo: "<h1 onclick=\"document.title='pwned'\">T</h1><style>h1{display:none}</style>",
    Conteudo:
      '<a href="javascript:document.title=\'pwned\'">j</a> <a href="data:text/html,x">d</a> ' +
      '<a href="https://b.example/" target="_self" onclick="document.title=\'pwned\'">b</a> ' +
      '<iframe src="https://c.example/"></iframe><svg><a href="javascript:1">s</a></svg><div style="position:fixed">z</div>',
    Link: tricky,
  });
  await expect(card.locator("img, iframe, svg, style, script")).toHaveCount(0);
  // getAttribute gives the address as written, while the href property would give it resolved and
  // encoded, and the comparison with tricky would fail.
  const links = await card
    .locator("a")
    .evaluateAll((as) =>
      as.map((a) => ({ href: a.getAttribute("href"), target: a.getAttribute("target"), rel: a.getAttribute("rel") })),
    );
  // An anchor may stay in the card after losing its javascript: or data: address; it then has a
  // null href and is left out here.
  const kept = links.filter((l) => l.href !== null);
  // The body's https link and the campaign's own link, its address whole and unbroken.
  expect(kept).toEqual([
    { href: "https://b.example/", target: "_blank", rel: "noopener noreferrer" },
    { href: tricky, target: "_blank", rel: "noopener noreferrer" },
  ]);
  const attributes = await card.evaluate((el) =>
    [...el.querySelectorAll("*")].flatMap((e) => [...e.attributes].map((a) => a.name)),
  );
  // Checking by allowed names also catches attributes that no payload above uses, besides onclick
  // and style.
  expect(attributes.filter((name) => !["href", "target", "rel"].includes(name))).toEqual([]);
  // Tapping the links: only the web addresses reach the browser.
  for (const text of ["j", "d"]) await card.locator("a", { hasText: new RegExp(`^${text}$`) }).click();
  await card.locator("a", { hasText: /^b$/ }).click();
  // One entry for three taps: "j" and "d" handed over nothing, and "b" went to a new tab in spite
  // of its _self target.
  expect(await opened(page)).toEqual(["https://b.example/"]);
  expect(await page.title()).not.toBe("pwned");
  await expect(page.locator('.screen[data-screen="meta"]')).toBeAttached();
});
