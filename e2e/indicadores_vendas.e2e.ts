/*
 * Drives the yearly sales screen and reads the result from the year label and from the texts and
 * circles of the chart's SVG. Most tests fix the Vendas reply before opening the screen, since
 * opening it sends the request; the last one takes the server's own data. Two tables generate
 * tests of their own: failed replies, which must leave no chart, and unusable years, which must
 * leave an empty one.
 */
import type { Page } from "@playwright/test";
import { answer, DEMO_SESSION, expect, fieldsOf, openScreen, seedSession, test } from "./fixtures";

const chart = (page: Page) => page.locator("#container");
const year = (page: Page) => page.locator("#ano-vendas");
const previous = (page: Page) => page.getByRole("button", { name: "Ano anterior" });
const next = (page: Page) => page.getByRole("button", { name: "Próximo ano" });

/** Texts drawn inside the chart picture (axis labels, title, legend). */
const chartTexts = (page: Page) => chart(page).locator("svg text");

/**
 * Months count from 0, so mes 1 is Fev and mes 11 is Dez. The years are out of order and one total
 * is text, so the screen has to sort and convert for the tests to pass.
 */
const VENDAS = [
  { ano: 2018, mes: 1, total: 1200.5 },
  { ano: 2018, mes: 2, total: "150000" },
  { ano: 2018, mes: 3, total: 999.99 },
  { ano: 2016, mes: 4, total: 20000 },
  { ano: 2016, mes: 6, total: 30000 },
  { ano: 2017, mes: 0, total: 5000 },
  { ano: 2017, mes: 11, total: 8000 },
];

// Runs before each test opens a page, so the app starts with the partner's session already in
// place.
test.beforeEach(async ({ page }) => {
  await seedSession(page, DEMO_SESSION);
});

test("opens on the latest year and pages both ways with wrap-around, without a new request", async ({ page }) => {
  const seen = await answer(page, "indicadores", { AnaliseVendas: { Vendas: VENDAS } });
  await openScreen(page, "indicadores_vendas");
  await expect(year(page)).toHaveText("2018");
  // The partner is identified by the session's IdSap, sent as id_parc, with no other field.
  expect(fieldsOf(seen[0])).toEqual({ acao: "AnaliseVendas", id_parc: DEMO_SESSION.IdSap });
  await expect(page.locator("#Loader")).toBeHidden();
  await expect(chartTexts(page).filter({ hasText: "Gráfico de Vendas Mensal" })).toHaveCount(1);
  await expect(chartTexts(page).filter({ hasText: /^Fev$/ })).toHaveCount(1);
  await expect(chartTexts(page).filter({ hasText: /^Abr$/ })).toHaveCount(1);
  // The label has a normal space and then a non-breaking one after "R$". The amount comes from the
  // total given as text, "150000".
  await expect(chartTexts(page).filter({ hasText: "R$ \u00a0150.000" })).toHaveCount(1);

  // From 2018, the last of the three years, the next one wraps round to the first, 2016.
  await next(page).click();
  await expect(year(page)).toHaveText("2016");
  await expect(chartTexts(page).filter({ hasText: /^Maio$/ })).toHaveCount(1);
  // 2016 has sales in months 4 and 6 only; Jun in between still gets its tick, so the axis runs on
  // without gaps.
  await expect(chartTexts(page).filter({ hasText: /^Jun$/ })).toHaveCount(1);
  await expect(chartTexts(page).filter({ hasText: /^Jul$/ })).toHaveCount(1);
  await previous(page).click();
  await expect(year(page)).toHaveText("2018");
  await previous(page).click();
  await expect(year(page)).toHaveText("2017");
  // January to December: one tick per month, May named "Maio".
  for (const month of ["Jan", "Fev", "Mar", "Abr", "Maio", "Jun", "Jul", "Ago", "Set", "Out", "Nov", "Dez"]) {
    // The anchors demand the whole label, since a plain hasText also matches part of a longer
    // text.
    await expect(chartTexts(page).filter({ hasText: new RegExp(`^${month}$`) })).toHaveCount(1);
  }
  // Still the single request from the opening: paging works on the reply already loaded.
  expect(seen).toHaveLength(1);
});

test("one year only: both arrows redraw that year", async ({ page }) => {
  // The year comes as text here and must still be shown and paged like a number.
  await answer(page, "indicadores", { AnaliseVendas: { Vendas: [{ ano: "2020", mes: 5, total: 10 }] } });
  await openScreen(page, "indicadores_vendas");
  await expect(year(page)).toHaveText("2020");
  await next(page).click();
  await expect(year(page)).toHaveText("2020");
  await previous(page).click();
  await expect(year(page)).toHaveText("2020");
});

test("the tooltip names the month and year and shows the amount without cents", async ({ page }) => {
  await answer(page, "indicadores", { AnaliseVendas: { Vendas: VENDAS } });
  await openScreen(page, "indicadores_vendas");
  await expect(year(page)).toHaveText("2018");
  const box = await chart(page).boundingBox();
  if (!box) throw new Error("no chart");
  // March is the middle point of 2018: touch the chart across its middle until the tooltip shows.
  const tooltip = chart(page)
    .locator("div")
    .filter({ hasText: /, 2018/ })
    .last();
  // Tries 13 points, from 60 px left of the middle to 60 px right of it. The tooltip may first
  // name a neighbouring month, so the sweep stops only at March.
  for (let dx = -60; dx <= 60; dx += 10) {
    await page.mouse.move(box.x + box.width / 2 + dx, box.y + box.height / 2);
    if (await tooltip.isVisible()) {
      const text = await tooltip.innerText();
      if (text.includes("Março")) break;
    }
  }
  await expect(tooltip).toContainText("Março, 2018");
  await expect(tooltip).toContainText("● Vendas: R$ \u00a0150.000");
  await expect(tooltip.locator("b")).toHaveText("R$ \u00a0150.000");
});

test("the save button saves the year's chart as a picture named after the year", async ({ page }) => {
  await answer(page, "indicadores", { AnaliseVendas: { Vendas: VENDAS } });
  await openScreen(page, "indicadores_vendas");
  // Leaves the year shown first, so the file's name proves that the selected year is used.
  await previous(page).click();
  await expect(year(page)).toHaveText("2017");
  const box = await chart(page).boundingBox();
  if (!box) throw new Error("no chart");
  // The toolbox's one button, at the chart's top right corner.
  const saved = page.waitForEvent("download");
  // Clicks by position, 32 px from the right edge and 33 px from the top, so moving the toolbox
  // means changing these numbers. The download is awaited from before the click, so the event
  // cannot be missed.
  await page.mouse.click(box.x + box.width - 32, box.y + 33);
  expect((await saved).suggestedFilename()).toBe("grafico-vendas-2017.svg");
});

// The HTTP 500 row carries valid sales in its body, so it passes only if the status alone is
// enough to reject the reply.
for (const [name, reply] of [
  ["no connection", "abort"],
  ["HTTP 500", { __status: 500, body: { Vendas: VENDAS } }],
  ["a body that is not JSON", "<html>erro</html>"],
  ["a reply without Vendas", { result: true }],
] as const) {
  test(`${name} shows nothing`, async ({ page }) => {
    const seen = await answer(page, "indicadores", { AnaliseVendas: reply });
    await openScreen(page, "indicadores_vendas");
    // Makes sure the request was sent before the absence checks, which would otherwise pass on a
    // screen that has not asked yet. The pause after it leaves time for the reply to be handled.
    await expect.poll(() => seen.length).toBe(1);
    await page.waitForTimeout(300);
    await expect(chart(page)).toBeHidden();
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    await expect(page.locator("#Loader")).toBeHidden();
  });
}

/**
 * Keeps months and totals and replaces only the year, so the year alone decides the outcome.
 */
const everyYear = (ano: unknown) => VENDAS.map((venda) => ({ ...venda, ano }));

for (const [name, vendas] of [
  ["no sales at all", []],
  ["every year 1e308", everyYear(1e308)],
  ["every year -1e308", everyYear(-1e308)],
  ["every year 2^53 + 1", everyYear(2 ** 53 + 1)],
  ["every year 0.5", everyYear(0.5)],
  ["every year the text 1e308", everyYear("1e308")],
  ["every year 10000 or 1899", [...everyYear(10000), ...everyYear("1899")]],
] as const) {
  test(`${name}: the chart's title and legend, with no year, no arrows and no error`, async ({ page }) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await answer(page, "indicadores", { AnaliseVendas: { Vendas: vendas } });
    await openScreen(page, "indicadores_vendas");
    await expect(chartTexts(page).filter({ hasText: "Gráfico de Vendas Mensal" })).toHaveCount(1);
    await expect(chartTexts(page).filter({ hasText: /^Vendas$/ })).toHaveCount(1);
    // The one circle left is the legend's marker; no sale is drawn.
    await expect(chart(page).locator("svg circle")).toHaveCount(1);
    await expect(year(page)).toHaveCount(0);
    await expect(previous(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

test("a year beside extreme ones shows alone, its extreme amounts drawn inside the chart", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await answer(page, "indicadores", {
    AnaliseVendas: {
      Vendas: [
        ...everyYear(1e308),
        { ano: 2019, mes: 0, total: 1e308 },
        { ano: 2019, mes: 1, total: -1e308 },
        { ano: 2019, mes: 2, total: "9007199254740993" },
        { ano: 2019, mes: 0.5, total: 1 },
      ],
    },
  });
  await openScreen(page, "indicadores_vendas");
  await expect(year(page)).toHaveText("2019");
  // The legend's marker and one per month.
  await expect(chart(page).locator("svg circle")).toHaveCount(4);
  // Reads the circles' vertical centres, which must lie between 0 and the picture's height. A
  // centre that is not a number fails the comparison too.
  const heights = await chart(page)
    .locator("svg circle")
    .evaluateAll((circles) => circles.map((c) => Number(c.getAttribute("cy"))));
  const height = Number(await chart(page).locator("svg").first().getAttribute("height"));
  expect(
    heights.every((cy) => cy >= 0 && cy <= height),
    String(heights),
  ).toBe(true);
  // With the 1e308 rows left out, 2019 is the only year, so the arrow comes back to it.
  await next(page).click();
  await expect(year(page)).toHaveText("2019");
  expect(errors).toEqual([]);
});

test("the demo partner's sales from the server: the current year first, then back through the years", async ({
  page,
}) => {
  // The demo sales cover this year and the two before it. The third step back therefore wraps to
  // the current year, and one step forward from there lands on the oldest.
  const now = new Date().getFullYear();
  await openScreen(page, "indicadores_vendas");
  await expect(year(page)).toHaveText(String(now));
  await previous(page).click();
  await expect(year(page)).toHaveText(String(now - 1));
  await expect(chartTexts(page).filter({ hasText: /^Dez$/ })).toHaveCount(1);
  await previous(page).click();
  await expect(year(page)).toHaveText(String(now - 2));
  await previous(page).click();
  await expect(year(page)).toHaveText(String(now));
  await next(page).click();
  await expect(year(page)).toHaveText(String(now - 2));
});
