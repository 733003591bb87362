/*
 * Drives the events screen in a real browser and checks its list, the detail card, the photo
 * gallery with its swipe viewer, and what appears when a request fails. Most tests hand `answer`
 * canned replies for `listar` and `buscar` and then open the screen; the replies have to be in
 * place first, because opening it sends `listar`. A click on a card sends `buscar`, and the end
 * date and photos in that reply decide between card and gallery. Where a test keeps the array
 * `answer` returns, it checks which requests went out and in what order. One test sets no replies
 * and uses the events the server itself lists.
 */
import type { Page } from "@playwright/test";
import {
  alertDialog,
  answer,
  BACKS,
  closeAlert,
  DEMO_SESSION,
  doubleTap,
  expect,
  expectReflow,
  fieldsOf,
  openScreen,
  scrolledTo,
  seedSession,
  TAP_SETTLE_MS,
  test,
} from "./fixtures";

/**
 * The two entries differ on purpose: the first gives day and year as numbers, the second as text,
 * and both must come out the same way on a card. Tests pick them by position, so position 0 goes
 * with id 3 and position 1 with id 5.
 */
const EVENTOS = [
  {
    id: 3,
    nome: "Expopostos 2030",
    local: "São Paulo - SP",
    dt_dia_inicio: 12,
    dt_mes_inicio: "Ago",
    dt_ano_inicio: 2030,
  },
  {
    id: 5,
    nome: "Feira Sul & Cia",
    local: "Curitiba - PR",
    dt_dia_inicio: "7",
    dt_mes_inicio: "Mai",
    dt_ano_inicio: "2019",
  },
];

/**
 * Holds the fields both detail replies share, without an end date. The markup in `descricao` and
 * the empty `hr_saida` are there for the checks on literal text and on the dangling " - ". The
 * start stays in August 2030 even for `PASSADO`, so a gallery for that event shows that the end
 * date alone makes it over.
 */
const base = {
  nome: "Expopostos 2030",
  local: "São Paulo - SP",
  dt_dia_inicio: 12,
  dt_mes_inicio: "Ago",
  dt_ano_inicio: 2030,
  descricao: "A maior feira do setor <b>de postos</b>.",
  hr_entrada: "09:00",
  hr_saida: "",
  organizador: "Sindicato dos Postos",
  preco: "Grátis (R$0,00)",
  observacao: "Traga seu crachá.",
  ft_convite: "eventos/convite-3.jpg",
  galeria: ["eventos/foto-1.svg", "eventos/foto-2.svg", "eventos/foto-3.svg"],
};
/** Ends in 2030: not over, so the detail card shows although the gallery has photos. */
const FUTURO = { ...base, dt_dia_fim: 14, dt_mes_fim: "Ago", dt_ano_fim: 2030 };
/** Ended in 2019, with three photos: the gallery shows. */
const PASSADO = { ...base, dt_dia_fim: "9", dt_mes_fim: "Mai", dt_ano_fim: "2019" };

/**
 * Expected both when the request is cut off and on HTTP 500. The part after the comma stands in
 * bold on the page; `toContainText` reads across the tag, so the whole sentence still matches.
 */
const TRANSPORT = "Não foi possível conectar ao servidor, verifique sua conexão com a internet.";

/**
 * A locator is looked up anew at each use, so the same call serves before and after the list has
 * been redrawn.
 */
const cards = (page: Page) => page.locator("#eventos_lista .event-card");

/** Photos of the gallery: small pictures of three colours, so each slide can be told apart. */
async function servePhotos(page: Page) {
  // The keys must equal what the pattern below cuts out of the address, "foto-2" for
  // ".../foto-2.svg". Another photo in `galeria` needs its colour here, or its fill reads
  // "undefined".
  const colours: Record<string, string> = { "foto-1": "#c00", "foto-2": "#0a0", "foto-3": "#00c" };
  await page.route("**/Tarvolin/eventos/foto-*.svg", (route) => {
    const name = /foto-\d/.exec(route.request().url())?.[0] ?? "";
    return route.fulfill({
      contentType: "image/svg+xml",
      body: `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300"><rect width="400" height="300" fill="${colours[name]}"/></svg>`,
    });
  });
}

/** A finger's swipe across the viewer, `dx` pixels sideways. */
async function drag(page: Page, dx: number) {
  // The box is null while the viewer is not visible. The error thrown then is caught by the retry
  // in `swipe`, which tries again.
  const box = await page.locator(".pswp").boundingBox();
  if (!box) throw new Error("no viewer");
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in eight equal steps, so the viewer gets a run of pointer moves and not one leap: with
  // `dx` -250 each step goes 31.25 pixels further left, the last one ending at the full -250.
  for (let step = 1; step <= 8; step++) await page.mouse.move(x + (dx * step) / 8, y);
  await page.mouse.up();
}

/** Swipes until the viewer shows `counter`: a swipe while the viewer is still opening does nothing. */
async function swipe(page: Page, dx: number, counter: string) {
  // Each attempt drags first and then gives the counter a second to match, within five seconds
  // overall. As an attempt that works moves on by one photo, `counter` has to name a neighbour of
  // the photo on show; going from the third to the first takes two calls.
  await expect(async () => {
    await drag(page, dx);
    await expect(page.locator(".pswp .pswp__counter")).toHaveText(counter, { timeout: 1000 });
  }).toPass({ timeout: 5000 });
}

// Runs before any test opens the screen, so the page finds the session when it starts.
test.beforeEach(async ({ page }) => {
  await seedSession(page, DEMO_SESSION);
});

test("lists the events as cards and opens one's detail card", async ({ page }) => {
  const seen = await answer(page, "eventos", {
    listar: { result: true, Eventos: EVENTOS },
    buscar: { result: true, Evento: FUTURO },
  });
  await openScreen(page, "lista_eventos");
  await expect(cards(page)).toHaveCount(2);
  // `toEqual` compares the whole set of fields, so an additional field sent with `listar` would
  // fail here too.
  expect(fieldsOf(seen[0])).toEqual({ acao: "listar" });
  await expect(cards(page).nth(0).locator(".event-date")).toHaveText(/Ago\s+12\s+2030/);
  await expect(cards(page).nth(0).locator(".event-name")).toHaveText("Expopostos 2030");
  await expect(cards(page).nth(1).locator(".event-place")).toHaveText("Curitiba - PR");
  // This event's day and year arrive as text, the first card's as numbers; both end up as month,
  // day, year.
  await expect(cards(page).nth(1).locator(".event-date")).toHaveText(/Mai\s+7\s+2019/);

  await cards(page).nth(0).click();
  const card = page.locator("#detalhe_evento");
  await expect(card).toBeVisible();
  // The id is the number 3 in the list, but form fields travel as text, hence "3".
  expect(fieldsOf(seen[1])).toEqual({ acao: "buscar", id: "3" });
  // The list is taken out of the document, not merely hidden, and no gallery stands beside the
  // card.
  await expect(page.locator("#eventos_lista")).toHaveCount(0);
  await expect(page.locator("#mix-wrapper")).toHaveCount(0);
  await expect(card.locator(".event-name")).toHaveText("Expopostos 2030");
  const invite = card.getByRole("img", { name: "erro" });
  await expect(invite).toHaveAttribute("src", /\/Tarvolin\/eventos\/convite-3\.jpg$/);
  // Server texts are shown as text, markup signs included.
  await expect(card.locator(".event-description")).toHaveText("A maior feira do setor <b>de postos</b>.");
  await expect(card.locator(".event-rows .event-label")).toHaveText([
    "Local",
    "Horário",
    "Organizadora",
    "Preço",
    "Observações",
  ]);
  const values = card.locator(".event-rows .event-value");
  // `toHaveText` trims and collapses white space, so the opening hours appear here as "09:00 -".
  // The space at the end can only be checked on the raw `textContent`, as done below.
  await expect(values).toHaveText([
    "São Paulo - SP",
    "09:00 -",
    "Sindicato dos Postos",
    "Grátis (R$0,00)",
    "Traga seu crachá.",
  ]);
  // The two times are joined by " - " even when the closing time is empty.
  expect(await values.nth(1).textContent()).toBe("09:00 - ");
});

test("an event that is over shows its gallery under its name and date; the second photo opens in the viewer and swipes to the others", async ({
  page,
}) => {
  // Set before the screen opens, so the photo addresses are already answered when the gallery asks
  // for them.
  await servePhotos(page);
  await answer(page, "eventos", {
    listar: { result: true, Eventos: EVENTOS },
    buscar: { result: true, Evento: PASSADO },
  });
  await openScreen(page, "lista_eventos");
  await cards(page).nth(1).click();
  const thumbs = page.locator("#mix-wrapper a");
  await expect(thumbs).toHaveCount(3);
  await expect(page.locator("#detalhe_evento")).toHaveCount(0);
  // The gallery says whose photos these are: the event's name and date over them.
  const gallery = page.locator(".event-gallery");
  await expect(gallery.getByRole("heading", { level: 2 })).toHaveText("Expopostos 2030");
  // This is the start date, 12 Ago 2030, although the event counts as over through its end in May
  // 2019.
  await expect(gallery.locator(".event-date")).toHaveText(/Ago\s*12\s*2030/);
  await expect(thumbs.nth(1)).toHaveAttribute("href", /\/Tarvolin\/eventos\/foto-2\.svg$/);
  await expect(thumbs.nth(1).getByRole("img", { name: "image" })).toHaveAttribute("src", /foto-2\.svg$/);
  expect(await thumbs.nth(1).locator("img").getAttribute("title")).toBeNull();

  await thumbs.nth(1).click();
  const viewer = page.locator(".pswp");
  await expect(viewer).toBeVisible();
  await expect(viewer.locator(".pswp__counter")).toHaveText("2 / 3");
  // PhotoSwipe keeps several slide holders in the document and marks those out of view with
  // `aria-hidden`. Without that condition the locator would also find the neighbouring photos.
  const current = () => viewer.locator(".pswp__item[aria-hidden='false'] img.pswp__img");
  await expect(current()).toHaveAttribute("src", /foto-2\.svg$/);

  // A negative distance is a finger moving left, which brings the next photo; the two positive
  // ones afterwards go back one photo at a time.
  await swipe(page, -250, "3 / 3");
  await expect(current()).toHaveAttribute("src", /foto-3\.svg$/);
  await swipe(page, 250, "2 / 3");
  await swipe(page, 250, "1 / 3");
  await expect(current()).toHaveAttribute("src", /foto-1\.svg$/);
});

test("an event that is over without photos, or with an unknown end month, shows its detail card", async ({ page }) => {
  // The `buscar` handler reads this variable at each request, so assigning it later changes the
  // next answer without setting up the route again.
  let reply: unknown = { result: true, Evento: { ...PASSADO, galeria: [] } };
  await answer(page, "eventos", { listar: { result: true, Eventos: EVENTOS }, buscar: () => reply });
  await openScreen(page, "lista_eventos");
  await cards(page).nth(1).click();
  await expect(page.locator("#detalhe_evento")).toBeVisible();

  // The year 2019 is plainly past and the three photos are there, but "Maio" is not the short form
  // "Mai" used elsewhere. An end date that cannot be worked out does not count as over, so the
  // card shows.
  reply = { result: true, Evento: { ...PASSADO, dt_mes_fim: "Maio" } };
  await openScreen(page, "lista_eventos");
  await cards(page).nth(1).click();
  await expect(page.locator("#detalhe_evento")).toBeVisible();
  await expect(page.locator("#mix-wrapper")).toHaveCount(0);
});

test("a refused buscar leaves the list, and another event can still be chosen", async ({ page }) => {
  const seen = await answer(page, "eventos", {
    listar: { result: true, Eventos: EVENTOS },
    // Refuses one event and answers the other, so a single page shows both the failure and the
    // recovery from it.
    buscar: (fields: Record<string, string>) =>
      fields.id === "5" ? { result: false, msg: "não mostrar" } : { result: true, Evento: FUTURO },
  });
  await openScreen(page, "lista_eventos");
  await cards(page).nth(1).click();
  await expect(alertDialog(page)).toContainText("Erro");
  await expect(alertDialog(page)).toContainText("Não foi possível detalhar este evento, tente novamente");
  // The text in the server's `msg` must not reach the user; the screen shows its own sentence
  // instead.
  await expect(alertDialog(page)).not.toContainText("não mostrar");
  await closeAlert(page);
  await expect(cards(page)).toHaveCount(2);
  await expect(page.locator("#Loader")).toBeHidden();

  await cards(page).nth(0).click();
  await expect(page.locator("#detalhe_evento")).toBeVisible();
  // `listar` carries no id, hence the `undefined`. The sequence also proves that the list was not
  // fetched again after the refusal.
  expect(seen.map((r) => fieldsOf(r).id)).toEqual([undefined, "5", "3"]);
});

test("a failed buscar shows the connection text in bold and keeps the list", async ({ page }) => {
  await answer(page, "eventos", { listar: { result: true, Eventos: EVENTOS }, buscar: "abort" });
  await openScreen(page, "lista_eventos");
  await cards(page).nth(0).click();
  await expect(alertDialog(page)).toContainText(TRANSPORT);
  // Just the advice after the comma is bold, not the statement that the connection failed.
  await expect(alertDialog(page).locator("b")).toHaveText("verifique sua conexão com a internet.");
  await closeAlert(page);
  await expect(cards(page)).toHaveCount(2);
});

// Each row gives a name, a reply and the expected text. Two rows hold a usable list all the same:
// `result` must be the boolean true, so the text "true" is a refusal, and a 500 status outweighs a
// good body. `as const` keeps the rows as tuples, so the three parts have their own types.
for (const [name, reply, text] of [
  ["a refused listar", { result: false, msg: "x" }, "Não foi possível listar os eventos, tente novamente"],
  [
    "a listar with result other than true",
    { result: "true", Eventos: EVENTOS },
    "Não foi possível listar os eventos, tente novamente",
  ],
  ["no connection", "abort", TRANSPORT],
  ["HTTP 500", { __status: 500, body: { result: true, Eventos: EVENTOS } }, TRANSPORT],
] as const) {
  test(`${name} shows its "Erro" text and an empty content area`, async ({ page }) => {
    await answer(page, "eventos", { listar: reply });
    await openScreen(page, "lista_eventos");
    await expect(alertDialog(page)).toContainText("Erro");
    await expect(alertDialog(page)).toContainText(text);
    await closeAlert(page);
    // Closing the alert brings nothing back: the content area stays empty and the loader is gone.
    await expect(page.locator("#caixa")).toBeEmpty();
    await expect(page.locator("#Loader")).toBeHidden();
  });
}

// Both replies arrive with a normal status yet hold no list. They get a line with a button inside
// the page, where the refusals above get an alert.
for (const [name, reply] of [
  ["a reply that is not JSON", "<html>502</html>"],
  ["a reply without its list", { result: true }],
] as const) {
  test(`${name} leaves a line and a retry in place of the list; the retry brings the list`, async ({ page }) => {
    let tries = 0;
    // Counts the requests: the first gets the unusable reply, the second and later ones the real
    // list. The retry therefore succeeds only if it sends a new `listar`.
    await answer(page, "eventos", { listar: () => (++tries === 1 ? reply : { result: true, Eventos: EVENTOS }) });
    await openScreen(page, "lista_eventos");
    const notice = page.locator("#eventos_ilegivel");
    await expect(notice).toHaveText(/Não foi possível ler a lista de eventos\./);
    await expect(alertDialog(page)).toHaveCount(0);
    await notice.getByRole("button", { name: "Tentar Novamente" }).click();
    await expect(cards(page)).toHaveCount(EVENTOS.length);
    await expect(notice).toHaveCount(0);
  });
}

test("an empty list shows no card and no message", async ({ page }) => {
  const seen = await answer(page, "eventos", { listar: { result: true, Eventos: [] } });
  await openScreen(page, "lista_eventos");
  // Waits for the request first, then for the list element. Without these two waits the check for
  // zero cards would already pass on a page that has not loaded anything.
  await expect.poll(() => seen.length).toBe(1);
  await expect(page.locator("#eventos_lista")).toBeAttached();
  await expect(cards(page)).toHaveCount(0);
  await expect(alertDialog(page)).toHaveCount(0);
  await expect(page.locator("#Loader")).toBeHidden();
});

test("the back-to-top button brings a long list back to its top", async ({ page }) => {
  const many = Array.from({ length: 12 }, (_, i) => ({ ...EVENTOS[0], id: i + 1, nome: `Evento ${i + 1}` }));
  await answer(page, "eventos", { listar: { result: true, Eventos: many } });
  await openScreen(page, "lista_eventos");
  await expect(cards(page)).toHaveCount(12);
  const content = page.locator(".screen-content");
  // The event is dispatched by hand, so a scroll listener runs with the new position at once and
  // need not wait for the browser's own event.
  await content.evaluate((el) => {
    el.scrollTop = 900;
    el.dispatchEvent(new Event("scroll"));
  });
  const button = page.getByRole("button", { name: "Voltar ao topo" });
  await button.click();
  await expect.poll(() => content.evaluate((el) => el.scrollTop)).toBe(0);
});

test("an event chosen far down a long list shows from its top", async ({ page }) => {
  const many = Array.from({ length: 12 }, (_, i) => ({ ...EVENTOS[0], id: i + 1, nome: `Evento ${i + 1}` }));
  // The text is 32 characters repeated 120 times, 3840 in all. The detail has to be long enough to
  // scroll itself; with a short one the browser would pull the position to 0 and the test would
  // prove nothing.
  const longo = { ...FUTURO, descricao: "Programação completa do evento. ".repeat(120) };
  await answer(page, "eventos", { listar: { result: true, Eventos: many }, buscar: { result: true, Evento: longo } });
  await openScreen(page, "lista_eventos");
  const last = cards(page).nth(11);
  await last.scrollIntoViewIfNeeded();
  const content = page.locator(".screen-content");
  // Makes sure the list really was scrolled before the click, so the 0 expected afterwards is a
  // change.
  expect(await content.evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
  await last.click();
  await expect(page.locator("#detalhe_evento")).toBeVisible();
  await expect.poll(() => content.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(page.locator("#detalhe_evento .event-date")).toBeInViewport();
});

// Sets no replies, so this test depends on the server's own four events and their names.
test("the server's events: a coming event's detail card, a past event's gallery in the viewer", async ({ page }) => {
  await openScreen(page, "lista_eventos");
  await expect(cards(page)).toHaveCount(4);
  await cards(page).filter({ hasText: "Encontro de Parceiros Tarvolin" }).click();
  const card = page.locator("#detalhe_evento");
  await expect(card.locator(".event-name")).toHaveText("Encontro de Parceiros Tarvolin");
  await expect(card.locator(".event-rows .event-value").nth(1)).toHaveText("09:00 - 18:00");
  await expect(card.locator("img.event-invite")).toHaveJSProperty("complete", true);
  // `complete` is also true for a picture that failed to load; a natural width above 0 shows that
  // it was really decoded.
  expect(await card.locator("img.event-invite").evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
    0,
  );

  await openScreen(page, "lista_eventos");
  await cards(page).filter({ hasText: "Expo Combustíveis Sul" }).click();
  const thumbs = page.locator("#mix-wrapper a");
  await expect(thumbs).toHaveCount(3);
  await thumbs.nth(1).click();
  await expect(page.locator(".pswp .pswp__counter")).toHaveText("2 / 3");
  await swipe(page, -250, "3 / 3");
});

test("an event whose last day is today shows its gallery from local midnight on, and its card just before", async ({
  page,
}) => {
  // The browser runs in São Paulo time (UTC-3): the last day, 9 May 2019, begins at 03:00 UTC.
  const reply = { result: true, Evento: PASSADO };
  await answer(page, "eventos", { listar: { result: true, Eventos: EVENTOS }, buscar: reply });
  // Fixes what the page reads as the current time while its timers run on. 02:59 UTC is 23:59 on 8
  // May in São Paulo, so the event is not over yet.
  await page.clock.setFixedTime(new Date("2019-05-09T02:59:00Z"));
  await openScreen(page, "lista_eventos");
  await cards(page).nth(1).click();
  await expect(page.locator("#detalhe_evento")).toBeVisible();

  // One second past local midnight on 9 May. The event counts as over from the start of its last
  // day, not from its end. The screen is opened again so that the event is judged by the new time.
  await page.clock.setFixedTime(new Date("2019-05-09T03:00:01Z"));
  await openScreen(page, "lista_eventos");
  await cards(page).nth(1).click();
  await expect(page.locator("#mix-wrapper a")).toHaveCount(3);
});

test.describe("a finger's double tap", () => {
  test.use({ hasTouch: true });

  test("on an event's card asks for it once and shows its detail", async ({ page }) => {
    const seen = await answer(page, "eventos", {
      listar: { result: true, Eventos: EVENTOS },
      buscar: { result: true, Evento: FUTURO },
    });
    await openScreen(page, "lista_eventos");
    await doubleTap(page, cards(page).nth(0));
    await expect(page.locator("#detalhe_evento")).toBeVisible();
    // The detail is already visible here; the wait leaves the second tap time to do whatever it
    // would do, before the requests are counted and the card is checked again.
    await page.waitForTimeout(TAP_SETTLE_MS);
    expect(seen.filter((r) => fieldsOf(r).acao === "buscar")).toHaveLength(1);
    await expect(page.locator("#detalhe_evento")).toBeVisible();
    await expectReflow(page, "an event's detail");
  });
});

// Makes one test for each way of going back in `BACKS`, so all of them have to follow the same
// steps.
for (const [way, back] of Object.entries(BACKS)) {
  test(`${way} back steps from the viewer to the gallery, from an event to the list as it was scrolled, then leaves`, async ({
    page,
  }) => {
    await servePhotos(page);
    const many = Array.from({ length: 12 }, (_, i) => ({ ...EVENTOS[0], id: i + 1, nome: `Evento ${i + 1}` }));
    const longo = { ...FUTURO, descricao: "Programação completa do evento. ".repeat(120) };
    const seen = await answer(page, "eventos", {
      listar: { result: true, Eventos: many },
      // The twelfth event gets the long detail card and the others the gallery, so one list leads
      // to both kinds of view.
      buscar: (fields: Record<string, string>) => ({ result: true, Evento: fields.id === "12" ? longo : PASSADO }),
    });
    await openScreen(page, "lista_eventos");
    const last = cards(page).nth(11);
    await last.scrollIntoViewIfNeeded();
    // Remembers the exact position. After the way back the list has to stand at this same value,
    // not merely somewhere near the end.
    const where = await scrolledTo(page);
    expect(where).toBeGreaterThan(300);
    await last.click();
    await expect(page.locator("#detalhe_evento")).toBeVisible();
    await expect.poll(() => scrolledTo(page)).toBe(0);
    await back(page);
    await expect(cards(page)).toHaveCount(12);
    expect(await scrolledTo(page)).toBe(where);
    await expect(last).toBeInViewport();

    await cards(page).nth(1).scrollIntoViewIfNeeded();
    await cards(page).nth(1).click();
    await page.locator("#mix-wrapper a").nth(1).click();
    await expect(page.locator(".pswp .pswp__counter")).toHaveText("2 / 3");
    // The first step back closes just the viewer, with the three thumbnails still there; it takes
    // a second one to reach the list.
    await back(page);
    await expect(page.locator(".pswp")).toHaveCount(0);
    await expect(page.locator("#mix-wrapper a")).toHaveCount(3);
    await back(page);
    await expect(cards(page)).toHaveCount(12);
    // Forward after a back goes nowhere, and the list still opens its events.
    if (way === "browser") await page.goForward();
    await cards(page).nth(1).click();
    await expect(page.locator("#mix-wrapper a")).toHaveCount(3);
    await back(page);
    // After three events opened and left, `listar` has still been sent once: going back shows the
    // list again without asking the server.
    expect(seen.filter((r) => fieldsOf(r).acao === "listar")).toHaveLength(1);

    await back(page);
    await expect(page.locator('.screen[data-screen="entrar"]')).toBeAttached();
  });
}
