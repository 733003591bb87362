/*
 * Checks the app's layout in a real browser by measuring it: which element a point on the window
 * hits, where boxes lie, what a style computes to. The loop over WIDTHS registers the same tests
 * once per window size, and each starts from its own login and walks to the screen it measures.
 * The helpers split that walk: openLiveQuote reaches the quote builder, toSolutions goes on from
 * the product lines to the solution cards, and the client or simulation step between them is left
 * to each test. The tests after the loop set no viewport of their own.
 */
import type { Page } from "@playwright/test";
import {
  alertDialog,
  answer,
  DEMO_SESSION,
  expect,
  expectAccessible,
  login,
  openScreen,
  seedSession,
  test,
} from "./fixtures";

// Phone, tablet and desktop widths. A dialog lies over the whole window at every width (on a
// tablet or a desktop the screen stands in a centred column, the dialog does not), and texts and
// columns stand as they are written.
const WIDTHS = [
  { width: 390, height: 800 },
  { width: 768, height: 1024 },
  { width: 1366, height: 768 },
];

/** What takes a tap at each point: whether it lies inside `selector`. */
function takenBy(page: Page, selector: string, points: [number, number][]): Promise<boolean[]> {
  // The callback runs inside the page, so the selector and points travel as arguments; it can't
  // close over them. elementFromPoint gives the topmost element in viewport coordinates, and
  // closest climbs from it, so a hit on a child of `selector` counts. A point outside the viewport
  // gives null, which `!!` turns into false.
  return page.evaluate(([sel, pts]) => pts.map(([x, y]) => !!document.elementFromPoint(x, y)?.closest(sel)), [
    selector,
    points,
  ] as const);
}

/**
 * Measures where the element is laid out, even when something covers it, so the result can be fed
 * to takenBy or a raw mouse click. A box at x 10 with width 40 gives x 30. An element without a
 * box throws here, instead of sending a wrong point on.
 */
async function centre(page: Page, selector: string): Promise<[number, number]> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/** The quote builder against the stand-in server, after the demo login. */
async function openLiveQuote(page: Page): Promise<void> {
  await login(page);
  await expect(page.locator('.screen[data-screen="home"]')).toBeAttached();
  await openScreen(page, "Orc_Novo");
  // Holds the caller back while the list has exactly one option, so a test doesn't choose from it
  // too early.
  await expect(page.locator("#EstadoCliente option")).not.toHaveCount(1);
}

/** From the product lines, one pump, to the solution cards. */
async function toSolutions(page: Page): Promise<void> {
  // Playwright waits for each target to be ready before it acts, so steps that reveal the next one
  // need no waits between them, but their order must stay.
  await page.locator('.line-tile[data-id="1"]').click();
  await page.locator('#step_1 .brand-tile[data-id="1"]').click();
  await page.locator('#step_2 .type-tile[data-id="1"]').click();
  await page.locator("#hardware_1").selectOption("1");
  await page.locator("#step_3 .cpu-add").first().click();
  await page.locator("#get_orc").click();
  await expect(page.locator(".solution-card").first()).toBeVisible();
}

// The size is part of the describe title because Playwright refuses two tests with the same full
// title in one file. The viewport set inside applies to that block alone.
for (const size of WIDTHS) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test("the home alert takes every tap: beside it closes it, the menu under it does not open", async ({ page }) => {
      await login(page);
      const alert = page.locator("#alerta_box");
      await expect(page.locator("#img_alerta")).toBeVisible();
      // Four pixels inside each edge, since a point at x = width is already outside the viewport
      // and would hit nothing. At 390×800 the last corner is (386, 796).
      const corners: [number, number][] = [
        [4, 4],
        [size.width - 4, 4],
        [4, size.height - 4],
        [size.width - 4, size.height - 4],
      ];
      const menuButton = await centre(page, "#menu-button");
      expect(await takenBy(page, "#alerta_box", [...corners, menuButton])).toEqual([true, true, true, true, true]);
      const box = await alert.boundingBox();
      expect(box).toEqual({ x: 0, y: 0, width: size.width, height: size.height });

      // A tap on the menu button's place closes the alert and opens nothing.
      await page.mouse.click(...menuButton);
      await expect(alert).toBeHidden();
      // A count of zero holds at once, before a menu could begin to open. The pause gives a
      // wrongly opened menu time to show.
      await page.waitForTimeout(400);
      await expect(page.locator("#side-menu.show-menu")).toHaveCount(0);
    });

    test("a tap beside the home alert, low on the window, closes it", async ({ page }) => {
      await login(page);
      // A raw mouse click doesn't wait for anything, so the alert has to be on screen first.
      await expect(page.locator("#img_alerta")).toBeVisible();
      await page.mouse.click(6, size.height - 6);
      await expect(page.locator("#alerta_box")).toBeHidden();
      await expect(page.locator('.screen[data-screen="home"]')).toBeAttached();
    });

    test("the quote dialog leaves the top bar's menu in reach, which leaves the quote", async ({ page }) => {
      await openLiveQuote(page);
      await page.locator("#card_venda .orc-card-head").click();
      // Types key by key, so the field's key handlers run for each digit, which fill would not do.
      await page.locator("#CNPJCliente").pressSequentially("11444777000161");
      await page.locator("#Sale_Form .orc-arrow").click();
      await toSolutions(page);
      // The counterpart of the simulation test below: a quote made for a sale carries no
      // simulation mark.
      await expect(page.locator(".simulation-mark")).toHaveCount(0);

      // Solution names start at the left of their head, on one line or on two.
      for (const head of await page.locator(".solution-head").all()) {
        // The name should start where the head's padding ends: a head at 20 with 12 of padding
        // puts it at 32. The tolerance under one pixel allows for fractional layout.
        const [headLeft, nameLeft] = await head.evaluate((el) => [
          el.getBoundingClientRect().left + Number.parseFloat(getComputedStyle(el).paddingLeft),
          el.querySelector(".solution-name")!.getBoundingClientRect().left,
        ]);
        expect(Math.abs(nameLeft - headLeft)).toBeLessThan(1);
      }
      await expect(page.locator(".solution-head").first()).toHaveCSS("text-align", "left");

      // Below the top bar, the dialog takes every tap; the bar's buttons stay free.
      const barBottom = await page.locator(".top-bar").evaluate((el) => el.getBoundingClientRect().bottom);
      expect(
        await takenBy(page, "#orcamento_box", [
          [4, barBottom + 4],
          [size.width - 4, size.height - 4],
        ]),
      ).toEqual([true, true]);
      expect(await takenBy(page, "#menu-button", [await centre(page, "#menu-button")])).toEqual([true]);

      // The items: each head stands over its column, and the controls stand still from row to row.
      await page.locator("#solucao_0 .solution-head").click();
      // The measurement below reads the page once without retrying, so the rows must be there
      // before it.
      await expect(page.locator("#ItensOfOrc .item-row").first()).toBeVisible();
      // Everything is measured in one call, so heads and rows come from the same layout.
      const columns = await page.evaluate(() => {
        const edges = (el: Element) => {
          const r = el.getBoundingClientRect();
          return { left: r.left, right: r.right, centre: (r.left + r.right) / 2 };
        };
        const heads = [...document.querySelectorAll(".items-header > *")].map(edges);
        const rows = [...document.querySelectorAll("#ItensOfOrc .item-row")].map((row) => ({
          qty: edges(row.querySelector(".qty-controls")!),
          plus: edges(row.querySelector(".item-plus")!).left,
          minus: edges(row.querySelector(".item-minus")!).left,
          price: edges(row.querySelector(".item-price")!),
        }));
        return { heads, rows };
      });
      // With no rows the loop would check nothing, and a lone row would only be compared with
      // itself.
      expect(columns.rows.length).toBeGreaterThan(1);
      for (const row of columns.rows) {
        // Quantities are matched to the second head by their centres, prices to the third by their
        // right edges.
        expect(Math.abs(row.qty.centre - columns.heads[1].centre)).toBeLessThan(2);
        expect(Math.abs(row.price.right - columns.heads[2].right)).toBeLessThan(2);
        // Zero digits means a difference under 0.5: 300.2 against 300.6 passes, 300.2 against 301
        // fails.
        expect(row.plus).toBeCloseTo(columns.rows[0].plus, 0);
        expect(row.minus).toBeCloseTo(columns.rows[0].minus, 0);
      }

      await page.locator("#menu-button").click();
      const menu = page.locator("#side-menu");
      await expect(menu).toHaveClass(/show-menu/);
      await menu.getByText("Home", { exact: true }).click();
      await expect(page.locator('.screen[data-screen="home"]')).toBeAttached();
      // Gone from the page altogether, not merely hidden.
      await expect(page.locator("#orcamento_box")).toHaveCount(0);
    });

    test("a simulation says so from its start, and its send control says why before it is pressed", async ({
      page,
    }) => {
      await openLiveQuote(page);
      await page.locator("#card_simulacao .orc-card-head").click();
      await page.locator("#EstadoCliente").selectOption("PR");
      await page.locator(".simulation-form .orc-arrow").click();
      await expect(page.locator("#product_lines")).toBeVisible();
      await expect(page.locator("#orc-novo > .simulation-mark")).toHaveText("Simulação");
      await expect(page.locator("#orc-novo > .simulation-mark")).toBeInViewport();
      await toSolutions(page);
      await expect(page.locator("#orcamento_box").getByRole("heading")).toHaveText(/Simulação/);
      await page.locator("#solucao_0 .solution-head").click();
      const send = page.getByRole("button", { name: "Enviar orçamento" });
      await send.scrollIntoViewIfNeeded();
      await expect(page.locator("#send_orc_note")).toHaveText(
        "Este orçamento é uma simulação e não pode ser enviado ao cliente.",
      );
      // The note must also be tied to the button as its description, so a screen reader speaks the
      // reason along with the button's name.
      await expect(send).toHaveAccessibleDescription(
        "Este orçamento é uma simulação e não pode ser enviado ao cliente.",
      );
      // axe holds the colours of the note and the greyed control to WCAG AA.
      await expectAccessible(page, "a simulated quote's send area");
      // Playwright's click waits for an enabled target, so the greyed control must still accept a
      // press and answer it with the alert.
      await send.click();
      await expect(alertDialog(page).getByRole("heading")).toHaveText("Ação não permitida.");
    });
  });
}

test("the right panel's tabs read as written", async ({ page }) => {
  await login(page);
  // The alert covers the window after login and would take the tap meant for the panel button.
  await page.locator("#alerta_box").click();
  await page.locator("#panel-button").click();
  const tabs = page.locator("#right-panel ion-segment-button");
  await expect(tabs.first()).toBeVisible();
  // Given a list, toHaveText checks the number of tabs and their order as well as the words.
  await expect(tabs).toHaveText(["Hoje", "Chat"]);
  // As shown, not only as written in the page: nothing puts them in capitals.
  for (const tab of await tabs.all()) await expect(tab.locator("ion-label")).toHaveCSS("text-transform", "none");
});

test("the sales chart's tooltip never covers the year arrows, whichever month is touched", async ({ page }) => {
  // The year's highest month first and last: their points stand at the top of the plot.
  const totals = [150_000, 20_000, 90_000, 40_000, 60_000, 10_000, 80_000, 30_000, 70_000, 50_000, 100_000, 150_000];
  // Set before the screen opens, so its first request already gets these figures. Months run from
  // 1 to 12, and both 1 and 12 hold the peak of 150,000.
  await answer(page, "indicadores", {
    AnaliseVendas: { Vendas: totals.map((total, i) => ({ ano: "2020", mes: i + 1, total })) },
  });
  await seedSession(page, DEMO_SESSION);
  await openScreen(page, "indicadores_vendas");
  await expect(page.locator("#proximo-ano")).toBeVisible();
  const arrows = [await page.locator("#ano-anterior").boundingBox(), await page.locator("#proximo-ano").boundingBox()];
  // The plot's points, without the legend's.
  const points = page.locator("#container svg > circle");
  // count() returns at once, so it is polled until the chart is drawn; the loop below then works
  // with a fixed number of points.
  await expect.poll(() => points.count()).toBeGreaterThan(10);
  const count = await points.count();
  for (let i = 0; i < count; i++) {
    const box = await points.nth(i).boundingBox();
    if (!box) continue;
    // Moving to the point's centre brings up its tooltip, which is measured straight afterwards.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const tip = await page.locator(".chart-tooltip").boundingBox();
    expect(tip, `the tooltip of point ${i}`).not.toBeNull();
    for (const arrow of arrows) {
      if (!tip || !arrow) continue;
      // Two boxes overlap only if they do so on both axes. The comparisons are strict, so a
      // tooltip ending at x 180 beside an arrow starting at 180 merely touches it and passes.
      const overlaps =
        tip.x < arrow.x + arrow.width &&
        arrow.x < tip.x + tip.width &&
        tip.y < arrow.y + arrow.height &&
        arrow.y < tip.y + tip.height;
      expect(overlaps, `the tooltip of point ${i} over an arrow`).toBe(false);
    }
  }
});
