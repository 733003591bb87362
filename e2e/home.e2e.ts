/*
 * Drives the home screen in a browser and checks what it makes of an alert, a campaign, failed
 * replies and pictures, then tries the carousel. openHome seeds the session, installs the picture
 * route and the fixed reply, and opens the screen last, because opening it sends the request.
 * Tests that need slow, tall or failing pictures, or a series of replies, run those steps by hand
 * in the same order. Loader going away marks the reply as dealt with, so checks that something
 * stays hidden come after it. The campaign is followed through local storage to the meta screen,
 * where the card leads.
 */
import { expect, type Page, test } from "@playwright/test";
import { alertDialog, answer, DEMO_SESSION, fieldsOf, holdReplies, login, openScreen, seedSession } from "./fixtures";

/**
 * The path is relative: the app puts /Tarvolin/ before it, which brings the picture under the
 * pattern that servePictures routes.
 */
const ALERTA = { Imagem: "alertas/aviso.svg" };
/**
 * Conteudo carries markup on purpose, because the stored text must keep it. The null Link adds
 * nothing to that text.
 */
const CAMPANHA = {
  Imagem: "campanhas/inverno.svg",
  Titulo: "Campanha de Inverno",
  Conteudo: "Descontos em <b>toda</b> a linha.",
  Link: null,
};

/** A picture of a known size, served wherever the app asks for one under the image address. */
async function servePictures(page: Page, delayMs = 0) {
  // The pattern needs a whole path segment named Tarvolin, so requests to a folder whose name
  // merely begins that way pass by.
  await page.route("**/Tarvolin/**", async (route) => {
    // With a delay the request stays open and the image has no size yet; zero skips the timer
    // altogether.
    if (delayMs) await new Promise((r) => setTimeout(r, delayMs));
    await route.fulfill({
      contentType: "image/svg+xml",
      body: '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="200"><rect width="400" height="200" fill="#1761AC"/></svg>',
    });
  });
}

/**
 * Returns the list of requests that answer collects, so a test can check how many were sent and
 * with which fields.
 */
async function openHome(page: Page, reply: unknown, session: Record<string, string> = DEMO_SESSION) {
  await seedSession(page, session);
  await servePictures(page);
  const seen = await answer(page, "alertas", { buscarAlertaCampanha: reply });
  await openScreen(page, "home");
  // Without this wait a later check for a hidden dialog or card would pass at once, before the
  // reply had arrived.
  await expect(page.locator("#Loader")).toBeHidden();
  return seen;
}

/**
 * A session key seeded as Propaganda is read back here with the tarvolin. prefix. The result is
 * null while nothing is stored under it.
 */
const stored = (page: Page) => page.evaluate(() => localStorage.getItem("tarvolin.Propaganda"));

test.describe("alert and campaign", () => {
  test("an alert alone opens the dialog with its picture and leaves the campaign card hidden", async ({ page }) => {
    const seen = await openHome(page, { alerta: ALERTA, campanha: null });
    expect(seen).toHaveLength(1);
    // The fields are compared as a whole, so an additional one would fail the test as well.
    expect(fieldsOf(seen[0])).toEqual({ acao: "buscarAlertaCampanha", idUsuario: "7" });
    await expect(page.locator("#alerta_box")).toBeVisible();
    await expect(page.locator("#img_alerta")).toHaveAttribute("src", "/Tarvolin/alertas/aviso.svg");
    await expect(page.locator("#img_alerta")).toBeVisible();
    await expect(page.locator("#Banner")).toBeHidden();
    expect(await stored(page)).toBeNull();
    // A tap on the picture closes it.
    await page.locator("#img_alerta").click();
    await expect(page.locator("#alerta_box")).toBeHidden();
  });

  test("a tap beside the alert picture closes the dialog too", async ({ page }) => {
    await openHome(page, { alerta: ALERTA });
    await expect(page.locator("#img_alerta")).toBeVisible();
    // A click lands in the middle of an element by default, which is where the picture lies. The
    // offset of 8 pixels from the corner hits the box beside it.
    await page.locator("#alerta_box").click({ position: { x: 8, y: 8 } });
    await expect(page.locator("#alerta_box")).toBeHidden();
  });

  test("a campaign alone shows the card, stores its text and opens no dialog; the card leads to meta", async ({
    page,
  }) => {
    await openHome(page, { alerta: null, campanha: CAMPANHA });
    await expect(page.locator("#Banner")).toBeVisible();
    await expect(page.locator("#img_banner")).toHaveAttribute("src", "/Tarvolin/campanhas/inverno.svg");
    await expect(page.locator("#alerta_box")).toBeHidden();
    // The title becomes the heading and the content one paragraph, with its bold tag kept as
    // markup rather than escaped.
    expect(await stored(page)).toBe(
      "<header><h1>Campanha de Inverno</h1></header><div><p>Descontos em <b>toda</b> a linha.</p></div>",
    );
    await page.locator("#Banner").click();
    await expect(page.locator('.screen[data-screen="meta"]')).toBeAttached();
    await expect(page.locator("#card_prop h1")).toHaveText("Campanha de Inverno");
  });

  test("both: the dialog lies over the screen and the card is already shown beneath it", async ({ page }) => {
    await openHome(page, { alerta: ALERTA, campanha: CAMPANHA });
    await expect(page.locator("#alerta_box")).toBeVisible();
    await expect(page.locator("#Banner")).toBeAttached();
    // Being attached says nothing about being shown. The absent hidden attribute proves that the
    // card does not wait for the dialog to close.
    await expect(page.locator("#Banner")).not.toHaveAttribute("hidden");
    await page.locator("#alerta_box").click({ position: { x: 8, y: 8 } });
    await expect(page.locator("#Banner")).toBeVisible();
  });

  // Null and absent must be treated alike. The const assertion keeps each pair a tuple, so name
  // and reply keep their own types.
  for (const [name, reply] of [
    ["both null", { alerta: null, campanha: null }],
    ["both absent", {}],
  ] as const) {
    test(`neither (${name}): nothing shows and the stored campaign stays`, async ({ page }) => {
      // The seeded text makes a difference visible: a reply without a campaign must neither clear
      // nor replace it.
      await openHome(page, reply, { ...DEMO_SESSION, Propaganda: "<header><h1>Antiga</h1></header>" });
      await expect(page.locator("#alerta_box")).toBeHidden();
      await expect(page.locator("#Banner")).toBeHidden();
      expect(await stored(page)).toBe("<header><h1>Antiga</h1></header>");
    });
  }
});

test("a failed request or an unreadable body changes nothing and shows nothing", async ({ page }) => {
  await seedSession(page, { ...DEMO_SESSION, Propaganda: "antes" });
  await servePictures(page);
  // One outcome per opening, in this order. The second holds a valid alert and campaign under
  // status 500, so showing either would mean that the status was ignored.
  const outcomes: unknown[] = [
    "abort",
    { __status: 500, body: { alerta: ALERTA, campanha: CAMPANHA } },
    "não é JSON",
    "[1,2]",
  ];
  let call = 0;
  // The function runs once per request, so call is both the index of the next outcome and the
  // number of requests so far: the first takes index 0 and leaves 1.
  await answer(page, "alertas", { buscarAlertaCampanha: () => outcomes[call++] });
  await openScreen(page, "home");
  for (let i = 0; i < outcomes.length; i++) {
    // openScreen has made the first opening; the later ones go through the app's own function, in
    // the same page.
    if (i > 0) {
      await page.evaluate(() => (window as unknown as { tarvolinOpen: (n: string) => void }).tarvolinOpen("home"));
    }
    // Loader is already hidden from the round before, so without waiting for this round's request
    // the checks below could pass on the old state.
    await expect.poll(() => call).toBe(i + 1);
    await expect(page.locator("#Loader")).toBeHidden();
    await expect(page.locator("#alerta_box")).toBeHidden();
    await expect(page.locator("#Banner")).toBeHidden();
    await expect(alertDialog(page)).toHaveCount(0);
    expect(await stored(page)).toBe("antes");
  }
});

test("the alert picture is placed with its middle at the window's middle, then shown", async ({ page }) => {
  await openHome(page, { alerta: ALERTA });
  const picture = page.locator("#img_alerta");
  await expect(picture).toBeVisible();
  const { top, height, inner } = await page.evaluate(() => {
    const img = document.getElementById("img_alerta") as HTMLImageElement;
    const dialog = img.parentElement as HTMLElement;
    // Reads the inline style, which is the value the app has set, not one worked out by the style
    // sheet.
    return { top: Number.parseFloat(dialog.style.marginTop), height: img.offsetHeight, inner: window.innerHeight };
  });
  expect(height).toBeGreaterThan(0);
  // Precision 0 allows a difference below half a pixel. In a window 800 high, a picture 200 high
  // gives (800 - 200) / 2 = 300.
  expect(top).toBeCloseTo((inner - height) / 2, 0);
});

test("an alert picture still loading when it is placed puts its top edge at the window's middle", async ({ page }) => {
  await seedSession(page, DEMO_SESSION);
  // The delay holds back the picture but not the reply, so the dialog is placed while the image
  // still has no height.
  await servePictures(page, 1500);
  await answer(page, "alertas", { buscarAlertaCampanha: { alerta: ALERTA } });
  await openScreen(page, "home");
  // An image without a size does not count as visible for toBeVisible, so the style itself is
  // checked.
  await expect(page.locator("#img_alerta")).toHaveCSS("visibility", "visible");
  const top = await page.evaluate(() =>
    Number.parseFloat((document.querySelector(".alerta-dialog") as HTMLElement).style.marginTop),
  );
  // (800 - 0) / 2 = 400. The number rests on a window 800 pixels high and changes with it.
  expect(top).toBe(400);
});

test("an alert picture taller than the window starts at its top edge, and the dialog scrolls to its end", async ({
  page,
}) => {
  await seedSession(page, DEMO_SESSION);
  await page.route("**/Tarvolin/**", (route) =>
    route.fulfill({
      contentType: "image/svg+xml",
      body: '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="1600"><rect width="400" height="1600" fill="#1761AC"/></svg>',
    }),
  );
  await answer(page, "alertas", { buscarAlertaCampanha: { alerta: ALERTA } });
  await openScreen(page, "home");
  const picture = page.locator("#img_alerta");
  await expect(picture).toHaveCSS("visibility", "visible");
  const box = await picture.boundingBox();
  expect(box?.height).toBeGreaterThan(800);
  // Plain centring of a picture 1600 high would give (800 - 1600) / 2 = -400 and put its top
  // beyond the reach of scrolling, so the margin must stop at zero.
  expect(box?.y).toBe(0);
  // The box itself scrolls, not the page. Afterwards the picture's lower edge must lie within the
  // 800 pixels of the window.
  await page.locator("#alerta_box").evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const end = await picture.boundingBox();
  expect((end?.y ?? 0) + (end?.height ?? 0)).toBeLessThanOrEqual(800);
  await picture.click();
  await expect(page.locator("#alerta_box")).toBeHidden();
});

test("pictures that cannot be loaded leave their place empty; dialog and card still answer taps", async ({ page }) => {
  await seedSession(page, DEMO_SESSION);
  await page.route("**/Tarvolin/**", (route) => route.fulfill({ status: 404, body: "" }));
  await answer(page, "alertas", { buscarAlertaCampanha: { alerta: ALERTA, campanha: CAMPANHA } });
  await openScreen(page, "home");
  await expect(page.locator("#alerta_box")).toBeVisible();
  // The dialog goes first because it lies over the card and would take the tap meant for it.
  await page.locator("#alerta_box").click();
  await expect(page.locator("#alerta_box")).toBeHidden();
  await page.locator("#Banner").click();
  await expect(page.locator('.screen[data-screen="meta"]')).toBeAttached();
});

test("the carousel: four banners with dots and no arrows; the first opens sobre, the others no screen", async ({
  page,
}) => {
  await openHome(page, { alerta: null, campanha: null });
  const carousel = page.locator("#carousel");
  await expect(carousel.locator(".swiper-slide")).toHaveCount(4);
  await expect(carousel.locator(".swiper-pagination-bullet")).toHaveCount(4);
  await expect(carousel.locator(".swiper-button-next, .swiper-button-prev")).toHaveCount(0);
  // A function rather than a value, so that poll can read the dots again. It gives -1 when no dot
  // is active.
  const active = () =>
    carousel
      .locator(".swiper-pagination-bullet")
      .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains("swiper-pagination-bullet-active")));
  expect(await active()).toBe(0);
  // A swipe to the left brings the next banner.
  const box = (await carousel.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  // The drag covers 60% of the width, on 400 pixels from 320 to 80. The steps produce moves in
  // between, as a finger would.
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect.poll(active, { timeout: 2000 }).toBe(1);
  // And the carousel moves on by itself.
  await expect.poll(active, { timeout: 8000 }).toBe(2);

  // A tap on the banner in view: only the first leads somewhere.
  const labels = ["Tarvolin", "Concentrador Kelmora", "YRM sem fio", "Identificação Vastrel"];
  // The first banner comes last because its tap leaves the home screen, and no further dot could
  // be tapped after that.
  for (const i of [1, 2, 3, 0]) {
    const shown = carousel.locator(".swiper-slide-active img");
    // A dot tapped while the carousel is still sliding may be passed over: tap until it shows.
    await expect(async () => {
      await carousel.locator(".swiper-pagination-bullet").nth(i).click();
      // The short limit makes a passed-over tap fail quickly, so that toPass can tap the dot
      // again.
      await expect(shown).toHaveAttribute("alt", labels[i], { timeout: 1000 });
    }).toPass();
    await shown.click();
    if (i > 0) await expect(page.locator('.screen[data-screen="home"]')).toBeAttached();
  }
  await expect(page.getByRole("heading", { name: "Sobre a Empresa" })).toBeVisible();
});

test("against the stand-in server: the demo login brings the alert and the campaign, which meta shows", async ({
  page,
}) => {
  // Installed before the app's scripts run, so that the link's address is recorded and no real
  // window opens.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await login(page);
  await expect(page.locator('.screen[data-screen="home"]')).toBeAttached();
  const alerta = page.locator("#img_alerta");
  await expect(alerta).toBeVisible();
  await expect(alerta).toHaveAttribute("src", "/Tarvolin/alertas/alerta_treinamento.svg");
  // The natural width stays 0 until the image has loaded, and also when it is broken, so this
  // proves that a real picture came.
  await expect.poll(() => alerta.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await alerta.click();
  await expect(page.locator("#alerta_box")).toBeHidden();

  await expect(page.locator("#img_banner")).toHaveAttribute("src", "/Tarvolin/campanhas/campanha_yrm.svg");
  await page.locator("#Banner").click();
  const card = page.locator("#card_prop");
  await expect(card.locator("h1")).toHaveText("Campanha YRM de Verão");
  await expect(card.locator("h1 b")).toHaveText("YRM");
  await expect(card.locator("p b")).toHaveText("4 terminais YRM");
  await expect(card.locator("p br")).toHaveCount(3);
  const link = card.locator("p > a");
  await expect(link).toHaveText("https://www.example.com/tarvolin/campanha-yrm");
  await link.click();
  // The whole list is compared: one tap must open one address, and meta must stay in place behind
  // it.
  expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([
    "https://www.example.com/tarvolin/campanha-yrm",
  ]);
  await expect(page.locator('.screen[data-screen="meta"]')).toBeAttached();
});

test("Loader covers the home screen while the request runs, on every opening", async ({ page }) => {
  await seedSession(page, DEMO_SESSION);
  // Holding the reply gives the test time to see Loader; an immediate reply could remove it before
  // the first check.
  const release = await holdReplies(page, "alertas", JSON.stringify({ alerta: null, campanha: CAMPANHA }));
  let asked = 0;
  // The listener is added before the screen opens, or the first request would not be counted.
  page.on("request", (r) => {
    if (r.url().endsWith("/alertas.php")) asked++;
  });
  await openScreen(page, "home");
  await expect(page.locator("#Loader")).toBeVisible();
  await expect(page.locator("#Banner")).toBeHidden();
  release();
  await expect(page.locator("#Loader")).toBeHidden();
  await expect(page.locator("#Banner")).toBeVisible();
  await page.evaluate(() => (window as unknown as { tarvolinOpen: (n: string) => void }).tarvolinOpen("home"));
  await expect(page.locator('.screen[data-screen="home"] #Banner')).toBeVisible();
  // Two requests for two openings show that the second one asks again instead of reusing the first
  // reply.
  await expect.poll(() => asked).toBe(2);
});
