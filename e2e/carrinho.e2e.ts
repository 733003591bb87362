/*
 * Drives the cart screen of the app in a real browser: listing carts, opening one, changing
 * quantities and discount, checking the customer's CNPJ, choosing recipients, sending the quote
 * and removing the cart. Most tests seed a session, register the replies for each `acao` and only
 * then open the screen, because opening it already asks for the carts. The arrays those helpers
 * return collect the requests, so a test acts on the page first and afterwards compares what was
 * sent, often field by field and in order. One test talks to a running server instead and checks
 * that its stored quote agrees with the screen. Expected money values all follow one sum:
 * discounted products plus freight give the total, and the commission is 16 % of that total.
 */
import type { Locator, Page, Request, Route } from "@playwright/test";
import {
  alertDialog,
  answer,
  BACKS,
  carrinho,
  closeAlert,
  DEMO_CUSTOMER,
  DEMO_SESSION,
  doubleTap,
  expect,
  expectAccessible,
  expectDiscountValues,
  fieldsOf,
  formFields,
  gate,
  MESSAGE_RED,
  OTHER_CNPJ,
  openScreen,
  produto,
  reopenScreen,
  SHOWN_ERRORS,
  scrolledTo,
  seedSession,
  shownWhole,
  TAP_SETTLE_MS,
  test,
} from "./fixtures";

// Session bounds of DEMO_SESSION: FreteMin 100, FreteMax 1500.
const SERVER_TRANSPORT = "Não foi possível conectar ao servidor, verifique sua conexão com a internet.";

/**
 * A JSON object of unknown shape. Values read from it are cast or passed through `Number` or
 * `String` where they are used.
 */
type Json = Record<string, unknown>;

/**
 * Seeds the session and the replies before opening the screen, since the first list request leaves
 * as the screen opens. `carts` may be a plain list, a function called for each request, or a
 * failure such as "abort"; `more` adds replies for other `acao` values. The returned array keeps
 * growing as requests arrive, so it can be read again after later steps.
 */
async function openCarts(page: Page, carts: unknown, more: Json = {}) {
  await seedSession(page, DEMO_SESSION);
  const seen = await answer(page, "carrinho", { listaCarrinhos: carts, ...more });
  await openScreen(page, "carrinho");
  return seen;
}

/**
 * `hasText` matches a part of the text, so "Posto 1" would also find "Posto 10". Keep the cart
 * numbers of one test below 10, or pick cards by `data-cart`.
 */
const card = (page: Page, cliente: string) => page.locator(".cart-card").filter({ hasText: cliente });
/**
 * Matches the whole attribute, so id 4 does not find id 44. A product taken out of the cart gives
 * a count of 0.
 */
const row = (page: Page, id: number | string) => page.locator(`.cart-item[data-product="${id}"]`);
/**
 * Gives one inner array per picture row, in page order, holding the `alt` texts. `evaluateAll`
 * does not wait for elements to appear, so the cards must already be on the page when this is
 * called.
 */
const picturesOf = async (page: Page, cliente: string) =>
  card(page, cliente)
    .locator(".cart-picture-row")
    .evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll("img")].map((img) => img.getAttribute("alt"))));

/**
 * Moves the handle by keyboard, 1 % for each press, starting from where it stands: 3 presses from
 * 0 show 3.00%, and 5 more show 8.00%. Every press is a change of its own, so the figures queue
 * one cue per step, unlike `tapDiscount`, which makes a single change.
 */
async function setDiscount(page: Page, steps: number) {
  const knob = page.locator("#Discount .range-knob-handle");
  await knob.focus();
  for (let i = 0; i < steps; i++) await knob.press(steps > 0 ? "ArrowRight" : "ArrowLeft");
}

/** A tap on the slider's bar at `fraction` of its width: one move of the handle. */
async function tapDiscount(page: Page, fraction: number) {
  const bar = page.locator("#Discount .range-slider");
  const box = await bar.boundingBox();
  if (!box) throw new Error("no slider");
  // The position is held between 1 and width - 1 so that both ends still land on the bar. With a
  // width of 300, fraction 1 clicks at 299 and fraction 0 at 1.
  await bar.click({ position: { x: Math.min(box.width - 1, Math.max(1, box.width * fraction)), y: box.height / 2 } });
}

/** The change cue is over: Subtotal, Total and Commission are blue again, with their last values. */
async function cuesOver(page: Page, timeout = 4000) {
  // The cue class sits on the parent of each figure, hence the step to "..". The three waits run
  // one after another, so `timeout` is the limit for each figure and not for the whole call.
  for (const id of ["sub_tot", "tot", "commission"]) {
    await expect(page.locator(`#${id}`).locator("..")).not.toHaveClass(/cue-/, { timeout });
  }
}

/**
 * Each check retries until the text fits, so this also waits for figures that are still on their
 * way. It sees only the text: a cue may still be playing when it returns, and tests that need calm
 * figures call `cuesOver` as well.
 */
async function expectFigures(page: Page, expected: { sub: string; com: string; frete: string; tot: string }) {
  await expect(page.locator("#sub_tot")).toHaveText(expected.sub);
  await expect(page.locator("#commission")).toHaveText(expected.com);
  await expect(page.locator("#frete")).toHaveText(expected.frete);
  await expect(page.locator("#tot")).toHaveText(expected.tot);
}

test("the list: pictures in two passes, badges, heights, ???, each cart's number and count, its own freight rate", async ({
  page,
}) => {
  // Each cart exercises one rule of the list: 1 the picture order, 2 an odd count, 3 more products
  // than fit, 4 a cart in error, 5 to 7 the freight rate. Cart 6 has its rate as text, so "70"
  // must count like the number 70.
  const seen = await openCarts(page, [
    carrinho(1, [
      produto(11, { VisivelNaSelecOrc: 0 }),
      produto(12, { VisivelNaSelecOrc: 1, Qtd: 3 }),
      produto(13, { VisivelNaSelecOrc: 0 }),
      produto(14, { VisivelNaSelecOrc: 1 }),
      produto(15, { VisivelNaSelecOrc: 0 }),
    ]),
    carrinho(2, [produto(21), produto(22), produto(23)]),
    carrinho(
      3,
      [1, 2, 3, 4, 5, 6].map((i) => produto(30 + i, { VisivelNaSelecOrc: 1 })),
    ),
    carrinho(4, [produto(41)], { erro: { status: true, mensagem: "Sem preço" } }),
    // Same products, different freight rates: 200 + 120 and 200 + 140 (FreteMin 100 does not apply).
    carrinho(5, [produto(51, { Qtd: 2 })], { ValorFrete: 60 }),
    carrinho(6, [produto(51, { Qtd: 2 })], { ValorFrete: "70" }),
    // 5 % of 200 is 10, raised to FreteMin 100.
    carrinho(7, [produto(51, { Qtd: 2 })], { ValorFrete: 5 }),
  ]);
  // `idCarrinho` "0" asks for all the partner's carts; a cart's own number asks for that one
  // alone, as the reload after a customer check does.
  expect(fieldsOf(seen[0])).toEqual({ acao: "listaCarrinhos", parceiro: "7", idCarrinho: "0" });
  await expect(page.locator("#cart-title")).toHaveAttribute("data-picture", "Banner_carrinho");
  await expect(page.locator(".cart-card")).toHaveCount(7);

  // Products with `VisivelNaSelecOrc` 1 come first, then the others, each group in cart order: 12,
  // 14, then 11, 13. Four pictures are the limit, so 15 is left out here, as are 35 and 36 of the
  // third cart.
  expect(await picturesOf(page, "Posto 1")).toEqual([
    ["Produto 12", "Produto 14"],
    ["Produto 11", "Produto 13"],
  ]);
  expect(await picturesOf(page, "Posto 2")).toEqual([["Produto 21", "Produto 22"], ["Produto 23"]]);
  expect(await picturesOf(page, "Posto 3")).toEqual([
    ["Produto 31", "Produto 32"],
    ["Produto 33", "Produto 34"],
  ]);
  await expect(card(page, "Posto 1").locator(".cart-picture-row").first().locator(".cart-plus")).toHaveText("+");
  // Badges follow the order of the pictures, not of the cart: product 12 with its quantity of 3 is
  // drawn first.
  await expect(card(page, "Posto 1").locator(".cart-badge")).toHaveText(["3", "1", "1", "1"]);
  await expect(page.locator("#carrinhos img").first()).toHaveAttribute("src", /\/Tarvolin\/produtos\/p12\.png$/);

  const low = await card(page, "Posto 5").locator(".cart-card-body").boundingBox();
  const tall = await card(page, "Posto 2").locator(".cart-card-body").boundingBox();
  // Two rows of pictures must make the card more than 40 pixels taller than one row does. A card
  // without a box counts as height 0, so a missing tall card fails here.
  expect(tall?.height ?? 0).toBeGreaterThan((low?.height ?? 0) + 40);

  // Each card tells its cart apart by number and product count, under the customer.
  await expect(page.locator(".cart-card-tag")).toHaveText([
    "Carrinho nº 1 · 5 produtos",
    "Carrinho nº 2 · 3 produtos",
    "Carrinho nº 3 · 6 produtos",
    "Carrinho nº 4 · 1 produto",
    "Carrinho nº 5 · 1 produto",
    "Carrinho nº 6 · 1 produto",
    "Carrinho nº 7 · 1 produto",
  ]);
  // The price of a cart in error cannot be worked out, so question marks stand in place of an
  // amount.
  await expect(card(page, "Posto 4").locator(".cart-card-value")).toHaveText(/por:\s*\?\?\?/);
  await expect(card(page, "Posto 5").locator(".cart-value")).toHaveText("R$ 320,00");
  await expect(card(page, "Posto 6").locator(".cart-value")).toHaveText("R$ 340,00");
  // 5 % of 200 is 10, raised to 100, which makes 300. Carts 5 and 6 show the plain rates: 60 %
  // gives 120 and 70 % gives 140.
  await expect(card(page, "Posto 7").locator(".cart-value")).toHaveText("R$ 300,00");

  // A cart in error opens its error dialog, not the cart.
  await card(page, "Posto 4").click();
  await expect(page.locator("#orcamento_com_erro")).toBeVisible();
  await expect(page.locator("#ErroTxt")).toHaveText("Sem preço");
  await expect(page.locator("#itens")).toBeHidden();
});

test("loading failures: the connection text, and the list left as it was", async ({ page }) => {
  await openCarts(page, "abort");
  await expect(alertDialog(page)).toHaveText(/Erro\s*Não foi possível conectar ao servidor/);
  // The second half of the message is set in bold, so the text must reach the dialog as markup and
  // not as literal tags.
  await expect(alertDialog(page).locator("b")).toHaveText("verifique sua conexão com a internet.");
  await closeAlert(page);
  // The loader covers the screen while a request runs, so a failure has to take it away again or
  // the partner could not go on.
  await expect(page.locator("#Loader")).toBeHidden();
  await expect(page.locator(".cart-card")).toHaveCount(0);
});

test("an HTTP error is a transport failure; an empty list shows no card", async ({ page }) => {
  let calls = 0;
  // Only the first request gets the status 500; a later one would get an empty list. The body of
  // the failing reply is a valid list, so the status alone must decide that it failed.
  await openCarts(page, () => (++calls === 1 ? { __status: 500, body: [] } : []));
  await expect(alertDialog(page)).toContainText(SERVER_TRANSPORT);
  await closeAlert(page);
  await expect(page.locator(".cart-card")).toHaveCount(0);
});

// One reply cannot be parsed, the other is valid JSON of the wrong shape. Both must end in the
// same notice, so they share one test body.
for (const [name, reply] of [
  ["a reply that is not JSON", "<html>502</html>"],
  ["a reply that is not a list", { status: true }],
] as const) {
  test(`${name} leaves a line and a retry in place of the list; an empty list says nothing`, async ({ page }) => {
    // One reply is taken per request, in this order: the unreadable one on opening, the empty list
    // on the retry, one cart on reopening. A request too many would use up a reply early and shift
    // all that follow.
    const replies: unknown[] = [reply, [], [carrinho(5, [produto(2)])]];
    await openCarts(page, () => replies.shift());
    const notice = page.locator("#carrinhos_ilegivel");
    await expect(notice).toContainText("Não foi possível ler a lista de carrinhos.");
    // An unreadable reply is told within the page, whereas a transport failure opens the alert
    // dialog.
    await expect(alertDialog(page)).toHaveCount(0);
    await notice.getByRole("button", { name: "Tentar Novamente" }).click();
    // An empty list is the partner having no cart: nothing else shows, as before.
    await expect(notice).toHaveCount(0);
    await expect(page.locator(".cart-card")).toHaveCount(0);
    await reopenScreen(page, "carrinho");
    await expect(card(page, "Posto 5")).toBeVisible();
  });
}

test("the steps: 20 for id 44 from 40 and from 30, 1 for the others, and the figures follow at once", async ({
  page,
}) => {
  // The price of 10 keeps the sums small: 40 of id 44 cost 400. Product 7 has the default price of
  // 100 and quantity 1, and it stays in each cart so that removals never empty it, which would
  // open the question about deleting the cart.
  await openCarts(page, [
    carrinho(1, [produto(44, { Qtd: 40, Preco: 10 }), produto(52, { Qtd: 30, Preco: 10 }), produto(7)]),
    carrinho(2, [produto(44, { Qtd: 30, Preco: 10 }), produto(7)]),
  ]);
  await card(page, "Posto 1").click();
  await expect(page.locator("#cart-title")).toHaveAttribute("data-picture", "Banner_itens");
  await expect(page.locator("#carrinhos")).toBeHidden();
  await expect(page.locator(".cart-items-head")).toHaveText(/Item\s*Qtd\.\s*Preço/);

  // The buttons are looked up anew on each use, so they still work after a removal has redrawn the
  // rows.
  const minus = (id: number) => row(page, id).getByRole("button", { name: "Diminuir" });
  const plus = (id: number) => row(page, id).getByRole("button", { name: "Aumentar" });
  await minus(44).click();
  await expect(row(page, 44).locator(".qtd")).toHaveText("20");
  await expect(row(page, 44).locator(".cart-item-price")).toHaveText("R$ 200,00");
  // Id 52 also drops by 20 here, from 30 to 10, while product 7 moves by 1.
  await minus(52).click();
  await expect(row(page, 52).locator(".qtd")).toHaveText("10");
  await plus(7).click();
  await expect(row(page, 7).locator(".qtd")).toHaveText("2");
  // 200 + 100 + 200 = 500; freight 60 % = 300.
  await expectFigures(page, { sub: "R$ 500,00", com: "R$ 128,00", frete: "R$ 300,00", tot: "R$ 800,00" });
  await plus(44).click();
  await expect(row(page, 44).locator(".qtd")).toHaveText("40");
  await minus(44).click();
  // The first tap takes 40 to 20, the second 20 to 0, and a product at 0 leaves the cart at once.
  await minus(44).click();
  await expect(row(page, 44)).toHaveCount(0);
  await minus(52).click();
  await expect(row(page, 52)).toHaveCount(0);
  await minus(7).click();
  await expect(row(page, 7).locator(".qtd")).toHaveText("1");
  // One product of 100 is left. 60 % would be 60, so the freight is raised to 100; the total is
  // 200 and 16 % of it is 32.
  await expectFigures(page, { sub: "R$ 100,00", com: "R$ 32,00", frete: "R$ 100,00", tot: "R$ 200,00" });

  // Id 44 from 30: the minus gives 10, a second tap removes it.
  await reopenScreen(page, "carrinho");
  await card(page, "Posto 2").click();
  await minus(44).click();
  await expect(row(page, 44).locator(".qtd")).toHaveText("10");
  await expect(row(page, 44).locator(".cart-item-price")).toHaveText("R$ 100,00");
  // 10 less a step of 20 would fall below zero, so the row goes away instead of showing a negative
  // quantity.
  await minus(44).click();
  await expect(row(page, 44)).toHaveCount(0);
  await expect(row(page, 7)).toHaveCount(1);
});

test("removing the last product asks first; Não keeps the empty cart, whose update sends acao and compra only", async ({
  page,
}) => {
  // Two carts hold the same product, so that removing number 9 can be seen to leave number 8
  // alone.
  const seen = await openCarts(page, [carrinho(8, [produto(7)]), carrinho(9, [produto(7)])], {
    atualizaCarrinho: { status: true, mensagem: "" },
    removeCarrinho: { status: true, mensagem: "" },
  });
  await card(page, "Posto 9").click();
  await row(page, 7).getByRole("button", { name: "Diminuir" }).click();
  await expect(page.locator("#message_confirm_box")).toBeVisible();
  await expect(page.locator("#message_confirm_box")).toContainText("Você deseja realmente exluir este carrinho?");
  // The product is already gone while the question is open: the answer decides only about the
  // cart, and Não does not bring the product back.
  await expect(page.locator(".cart-item")).toHaveCount(0);
  // An empty cart has no freight at all. The minimum of 100 applies only once there is something
  // to send.
  await expectFigures(page, { sub: "R$ 0,00", com: "R$ 0,00", frete: "R$ 0,00", tot: "R$ 0,00" });
  await page.locator("#message_confirm_box").getByRole("button", { name: "Não" }).click();
  await expect(page.locator("#message_confirm_box")).toBeHidden();
  await expect(page.locator("#itens")).toBeVisible();

  // The announcements' pictures fade in from transparent as they show.
  await page.evaluate(() => {
    const faded: string[] = [];
    Object.assign(window, { faded });
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, frames, options) {
      // Keyframes may come as an array or as one object of lists; only the array form is looked at
      // here.
      const first = Array.isArray(frames) ? frames[0] : undefined;
      const announcement = this.closest(".cart-announce");
      if (first?.opacity === 0 && announcement) faded.push(announcement.id);
      // The real method still runs with the right `this`, so the page animates as usual and gets
      // its Animation object back.
      return animate.call(this, frames, options);
    };
  });
  const faded = () => page.evaluate(() => (window as unknown as { faded: string[] }).faded);
  await page.getByRole("button", { name: "Atualizar" }).click();
  await expect(page.locator("#orcamento_success_box")).toBeVisible();
  await expect(page.locator("#img_success_ok")).toHaveAttribute("data-picture", "Atualizacao_realizada");
  expect(await faded()).toEqual(["orcamento_success_box"]);
  // The requests hold the list request too, so the update is picked out by its `acao`. The cast
  // hides a missing request from the type checker; `formFields` would then fail on it.
  const update = seen.find((r) => fieldsOf(r).acao === "atualizaCarrinho") as Request;
  // With no products there are no `produtos` fields at all, not even an empty one. `compra` is the
  // number of the cart.
  expect(formFields(update)).toEqual([
    ["acao", "atualizaCarrinho"],
    ["compra", "9"],
  ]);
  // A tap on the banner closes it and leaves the cart open, so the remove button can still be used
  // afterwards.
  await page.locator("#orcamento_success_box").click();
  await expect(page.locator("#orcamento_success_box")).toBeHidden();
  await expect(page.locator("#itens")).toBeVisible();

  // The remove button, then Sim: the cart leaves the list.
  await page.locator("#botao_remover").click();
  await page.locator("#message_confirm_box").getByRole("button", { name: "Sim" }).click();
  await expect(page.locator("#exclusao_success_carrinho")).toBeVisible();
  // The list of fades is never emptied, so it still begins with the banner of the update.
  expect(await faded()).toEqual(["orcamento_success_box", "exclusao_success_carrinho"]);
  const remove = seen.find((r) => fieldsOf(r).acao === "removeCarrinho") as Request;
  expect(formFields(remove)).toEqual([
    ["acao", "removeCarrinho"],
    ["compra", "9"],
  ]);
  await page.locator("#exclusao_success_carrinho").click();
  await expect(page.locator(".cart-card")).toHaveCount(1);
  await expect(page.locator(".cart-card")).toContainText("Posto 8");
});

test("the update sends the nested fields; a refusal shows the list with the device's quantities", async ({ page }) => {
  // The second quantity is text, as a server may send it. It must be counted as a number: one tap
  // on minus turns "2" into 1.
  const seen = await openCarts(page, [carrinho(3, [produto(44, { Qtd: 20 }), produto(7, { Qtd: "2" })])], {
    atualizaCarrinho: { status: false, mensagem: "<b>Estoque insuficiente</b>" },
  });
  await card(page, "Posto 3").click();
  await row(page, 44).getByRole("button", { name: "Aumentar" }).click();
  await row(page, 7).getByRole("button", { name: "Diminuir" }).click();
  await page.locator("#botao_atualizar").click();
  await expect(alertDialog(page).locator("b")).toHaveText("Estoque insuficiente");
  const update = seen.find((r) => fieldsOf(r).acao === "atualizaCarrinho") as Request;
  // The raw body is compared, so order and encoding both count. Decoded it reads
  // `produtos[0][Qtd]=40`, `produtos[0][Id]=44`, then the same pair for product 7, with `compra`
  // last.
  expect(update.postData()).toBe(
    "acao=atualizaCarrinho&produtos%5B0%5D%5BQtd%5D=40&produtos%5B0%5D%5BId%5D=44&produtos%5B1%5D%5BQtd%5D=1&produtos%5B1%5D%5BId%5D=7&compra=3",
  );
  await closeAlert(page);
  await expect(page.locator("#carrinhos")).toBeVisible();
  await expect(page.locator("#itens")).toBeHidden();
  // The server refused the change, yet the card shows 40 and 1: the list is drawn from the
  // quantities held on the device, not from what the server has stored.
  await expect(card(page, "Posto 3").locator(".cart-badge")).toHaveText(["40", "1"]);
  // 4000 + 100, freight 60 % of 4100 = 2460 → FreteMax 1500.
  await expect(card(page, "Posto 3").locator(".cart-value")).toHaveText("R$ 5.600,00");
});

test("back from a cart steps to the list; with quantities not stored, back from the list asks first; once stored, it leaves", async ({
  page,
}) => {
  // The update is answered with success because the last part of the test depends on the changes
  // counting as stored.
  await openCarts(page, [carrinho(3, [produto(7, { Qtd: 2 })])], { atualizaCarrinho: { status: true, mensagem: "" } });
  await card(page, "Posto 3").click();
  const question = page.getByRole("alertdialog", {
    name: "Sair do carrinho? As quantidades alteradas não foram salvas.",
  });
  // The open cart is a step of its own in the history: the first back closes it, the second leaves
  // the screen. Nothing was changed, so no question comes.
  await page.goBack();
  await expect(page.locator("#carrinhos")).toBeVisible();
  await page.goBack();
  await expect(question).toHaveCount(0);
  await expect(page.locator('.screen[data-screen="entrar"]')).toBeAttached();

  await reopenScreen(page, "carrinho");
  await card(page, "Posto 3").click();
  await row(page, 7).getByRole("button", { name: "Aumentar" }).click();
  // The list shows the cart as the partner left it: the changed quantity is held on the device.
  await page.goBack();
  // Going from the cart to the list loses nothing, so it must not ask. The question belongs to
  // leaving the screen with changes that are still unsaved.
  await expect(question).toHaveCount(0);
  await expect(card(page, "Posto 3").locator(".cart-badge")).toHaveText("3");
  await page.goBack();
  await expectAccessible(page, "leaving a changed cart asks");
  // Continuar stays on the list and keeps the changed quantity of 3, which the reopened cart shows
  // next.
  await question.getByRole("button", { name: "Continuar" }).click();
  await expect(page.locator("#carrinhos")).toBeVisible();
  await card(page, "Posto 3").click();
  await expect(row(page, 7).locator(".cart-item-qtd")).toContainText("3");
  await page.locator("#botao_atualizar").click();
  // Back closes the stored banner first, then steps to the list, then leaves without asking.
  await expect(page.locator("#orcamento_success_box")).toBeVisible();
  await page.goBack();
  await expect(page.locator("#orcamento_success_box")).toBeHidden();
  await page.goBack();
  await expect(page.locator("#carrinhos")).toBeVisible();
  await page.goBack();
  await expect(question).toHaveCount(0);
  await expect(page.locator('.screen[data-screen="entrar"]')).toBeAttached();
});

test("store and remove transport failures leave the view as it was", async ({ page }) => {
  // The two ways of failing, a broken connection and a status of 500, must give the same message,
  // so each action gets one of them.
  await openCarts(page, [carrinho(3, [produto(7)])], { atualizaCarrinho: "abort", removeCarrinho: { __status: 500 } });
  await card(page, "Posto 3").click();
  await page.locator("#botao_atualizar").click();
  await expect(alertDialog(page)).toContainText(SERVER_TRANSPORT);
  await closeAlert(page);
  await expect(page.locator("#itens")).toBeVisible();
  await page.locator("#botao_remover").click();
  await page.getByRole("button", { name: "Sim" }).click();
  await expect(alertDialog(page)).toContainText(SERVER_TRANSPORT);
  await closeAlert(page);
  // After a failed removal the cart must still be open, since the server may well still have it.
  await expect(page.locator("#itens")).toBeVisible();
  await expect(page.locator("#Loader")).toBeHidden();
});

test("a discount of 10: the plus recomputes at 10 %, a removal goes back to 0 %", async ({ page }) => {
  await openCarts(page, [carrinho(1, [produto(7, { Qtd: 2 }), produto(8, { Qtd: 1, Preco: 50 })])]);
  await card(page, "Posto 1").click();
  // 250 at 0 %, freight 150, total 400, commission 64.
  await expectFigures(page, { sub: "R$ 250,00", com: "R$ 64,00", frete: "R$ 150,00", tot: "R$ 400,00" });
  // Opening the cart starts cues of its own. Without this wait the `cue-down` checked below could
  // not be pinned on the discount.
  await cuesOver(page);
  // A single tap on the far right makes one change from 0 to 10 %, so there is one cue and not a
  // queue of them.
  await tapDiscount(page, 1);
  // The cart's range is 10: the handle stops there.
  await expect(page.locator("#Discount .range-pin")).toHaveText("10.00%");
  // 250 less 10 % is 225. The freight stays at 60 % of the full 250, which is 150, so the total is
  // 375 and the commission 60.
  await expectFigures(page, { sub: "R$ 225,00", com: "R$ 60,00", frete: "R$ 150,00", tot: "R$ 375,00" });
  await expect(row(page, 7).locator(".cart-item-price")).toHaveText("R$ 180,00");
  // The change cue: Subtotal and Total fell (red), then back to blue after 2 s.
  await expect(page.locator("#sub_tot").locator("..")).toHaveClass(/cue-down/);
  await expect(page.locator("#sub_tot").locator("..")).not.toHaveClass(/cue-/, { timeout: 4000 });
  // Detalhes folds the figures but the total stays in view.
  await page.locator("#detalhes-head").click();
  // The cue must be over before folding, since the checks above read the Subtotal while it is in
  // view.
  await expect(page.locator("#sub_tot")).toBeHidden();
  await expect(page.locator("#detalhes-head ion-icon")).toHaveAttribute("name", "chevron-forward");
  await expect(page.locator("#tot")).toBeVisible();
  await page.locator("#detalhes-head").click();
  await expect(page.locator("#detalhes-head ion-icon")).toHaveAttribute("name", "chevron-down");

  // Here the discount has to survive a change of quantity: 3 × 100 less 10 % gives 270.
  await row(page, 7).getByRole("button", { name: "Aumentar" }).click();
  // 270 + 45 = 315 at 10 %; freight of 350 at 60 % = 210 stays undiscounted.
  await expectFigures(page, { sub: "R$ 315,00", com: "R$ 84,00", frete: "R$ 210,00", tot: "R$ 525,00" });
  await expect(row(page, 7).locator(".cart-item-price")).toHaveText("R$ 270,00");

  // Product 8 has a quantity of 1, so one tap removes it and the view is built again, which puts
  // the slider back to 0.
  await row(page, 8).getByRole("button", { name: "Diminuir" }).click();
  await expect(row(page, 8)).toHaveCount(0);
  await expect(page.locator("#Discount")).toHaveJSProperty("value", 0);
  // Without the discount, 300 plus 180 of freight make 480, and 16 % of that is 76.80.
  await expectFigures(page, { sub: "R$ 300,00", com: "R$ 76,80", frete: "R$ 180,00", tot: "R$ 480,00" });
  await expect(row(page, 7).locator(".cart-item-price")).toHaveText("R$ 300,00");
});

test("the discount's value stands beside the slider in full: at 0, at 10 and at the top of the cart's range", async ({
  page,
}) => {
  // A range of 20 shows that the top of the slider comes from the cart: the other discount tests
  // stop at 10.
  await openCarts(page, [carrinho(1, [produto(7, { Qtd: 2 })], { range: 20 })]);
  await card(page, "Posto 1").click();
  await expectDiscountValues(page, 20, [
    [0, "0.00%"],
    [10, "10.00%"],
    [20, "20.00%"],
  ]);
  // Relies on the last pair above leaving the slider at 20: 200 less 20 % is 160.
  await expect(row(page, 7).locator(".cart-item-price")).toHaveText("R$ 160,00");
});

test("quick discount steps: each figure's cues play one after another, each with its own values", async ({ page }) => {
  await openCarts(page, [carrinho(1, [produto(7, { Qtd: 2 }), produto(8, { Qtd: 1, Preco: 50 })])]);
  await card(page, "Posto 1").click();
  await expectFigures(page, { sub: "R$ 250,00", com: "R$ 64,00", frete: "R$ 150,00", tot: "R$ 400,00" });
  // The observer below may start only once the opening cues are over, or their texts would be
  // recorded as well.
  await cuesOver(page);
  // Every text the Subtotal and the Total take from now on.
  await page.evaluate(() => {
    // One list per figure, hung on `window` so that a later `evaluate` can read what the observers
    // have gathered meanwhile.
    const seen: Record<string, string[]> = { sub_tot: [], tot: [] };
    (window as unknown as { figureTexts: typeof seen }).figureTexts = seen;
    for (const id of Object.keys(seen)) {
      const el = document.getElementById(id) as HTMLElement;
      // Watches text and child nodes alike, so it notices a change whether the page rewrites the
      // text or replaces the node. It reads the whole current text on each call.
      new MutationObserver(() => {
        const text = el.textContent ?? "";
        // A single update can trigger several calls, so a text equal to the last one is skipped. A
        // value that returns later would still be recorded.
        if (seen[id].at(-1) !== text) seen[id].push(text);
      }).observe(el, { subtree: true, childList: true, characterData: true });
    }
  });
  await setDiscount(page, 3);
  await expect(page.locator("#Discount .range-pin")).toHaveText("3.00%");
  await expect(page.locator("#sub_tot").locator("..")).toHaveClass(/cue-down/);
  // The cues of three steps play in a row, so the wait is longer than the one for a single change.
  await cuesOver(page, 8000);
  // 250 less 1 %, 2 %, 3 %; the freight stays 150.
  expect(await page.evaluate(() => (window as unknown as { figureTexts: unknown }).figureTexts)).toEqual({
    sub_tot: ["R$ 247,50", "R$ 245,00", "R$ 242,50"],
    tot: ["R$ 397,50", "R$ 395,00", "R$ 392,50"],
  });
  // 242.50 and 150 make 392.50, of which 16 % is 62.80.
  await expectFigures(page, { sub: "R$ 242,50", com: "R$ 62,80", frete: "R$ 150,00", tot: "R$ 392,50" });

  // Five quick steps, then a removal rebuilds the view at 0 %: its figures do not wait behind the
  // cues of the steps (four seconds of them).
  await setDiscount(page, 5);
  await expect(page.locator("#Discount .range-pin")).toHaveText("8.00%");
  await row(page, 8).getByRole("button", { name: "Diminuir" }).click();
  await expect(page.locator("#Discount")).toHaveJSProperty("value", 0);
  // The short limit is the point of the check: waiting behind the queued cues of about four
  // seconds would exceed 2500 ms. The Total must come along with the Subtotal, so it gets only 500
  // ms more.
  await expect(page.locator("#sub_tot")).toHaveText("R$ 200,00", { timeout: 2500 });
  await expect(page.locator("#tot")).toHaveText("R$ 320,00", { timeout: 500 });
  await cuesOver(page);
  // The remaining 2 × 100 carry 120 of freight; 16 % of 320 is 51.20.
  await expectFigures(page, { sub: "R$ 200,00", com: "R$ 51,20", frete: "R$ 120,00", tot: "R$ 320,00" });
});

test("a cart without range: the slider stays at 0 and cannot move", async ({ page }) => {
  // `undefined` has no form in JSON, so the second cart covers a reply that lacks the field, next
  // to one that has it as 0.
  await openCarts(page, [carrinho(1, [produto(7)], { range: 0 }), carrinho(2, [produto(7)], { range: undefined })]);
  for (const cliente of ["Posto 1", "Posto 2"]) {
    await reopenScreen(page, "carrinho");
    await card(page, cliente).click();
    await expect(page.locator("#Discount")).toHaveJSProperty("disabled", true);
    // `force` skips Playwright's own checks before a click, so the click is made on the disabled
    // slider instead of being held back.
    await page.locator("#Discount").click({ force: true });
    await expect(page.locator("#Discount")).toHaveJSProperty("value", 0);
    await expect(page.locator("#sub_tot")).toHaveText("R$ 100,00");
  }
});

// The reply to the check is held back by a gate, which gives the test time to look at the screen
// while the check is running. The order matters: the second submit must come before the gate
// opens.
test("the customer check: masked field, a second submit while it runs, then the reloaded cart", async ({ page }) => {
  const checks: Request[] = [];
  const held = gate();
  await page.route("**/Tarvolin_Mobile_Server/consulta-situacao-cadastral.php", async (route: Route) => {
    checks.push(route.request());
    // The request is noted first and then waits here, so `checks` already counts it while the page
    // has no answer yet.
    await held.closed;
    await route.fulfill({
      body: JSON.stringify({ result: true, cliente_cod: "X", email_cliente: "-", id_consulta: 5 }),
    });
  });
  // Answers by the cart number asked for: "0" gives the full list, any other number the single
  // reloaded cart. An `IdConsulta` of "0" marks a cart whose customer is not checked yet, so a tap
  // on it opens the CNPJ dialog; 55 lets it open.
  const lists = await openCarts(page, (fields: Record<string, string>) =>
    fields.idCarrinho === "0"
      ? [carrinho(1, [produto(7)]), carrinho(2, [produto(7)], { IdConsulta: "0", cliente: "Posto Novo" })]
      : [carrinho(2, [produto(7)], { IdConsulta: 55, cliente: "Posto Conferido" })],
  );
  await card(page, "Posto Novo").click();
  const dialog = page.locator("#informa_cnpj");
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText("Informe o CNPJ:");
  const field = page.locator("#CNPJCliente");

  // The form's rules keep the dialog open with their messages.
  await dialog.getByRole("button", { name: "Consultar CNPJ" }).click();
  await expect(dialog).toContainText("Campo obrigatório.");
  // 13 of the 14 digits: the mask fills as far as it goes, and the rule reports the format before
  // it looks at the check digits.
  await field.pressSequentially("1144477700016");
  await expect(field).toHaveValue("11.444.777/0001-6");
  await dialog.getByRole("button", { name: "Consultar CNPJ" }).click();
  await expect(dialog).toContainText("Formato inválido.");
  // The 14th digit makes the format right, but as a check digit 2 is wrong, so the message changes
  // to the one for an invalid CNPJ.
  await field.pressSequentially("2");
  await dialog.getByRole("button", { name: "Consultar CNPJ" }).click();
  await expect(dialog).toContainText("CNPJ Inválido.");
  await expect(page.locator("#CNPJCliente-error")).toHaveCSS("color", MESSAGE_RED);
  await field.press("Backspace");
  // The right last digit, followed by a letter that the mask must drop.
  await field.pressSequentially("1a");
  await expect(field).toHaveValue(DEMO_CUSTOMER.masked);
  // Four messages or fewer, none of the failed submits may have reached the server.
  expect(checks).toHaveLength(0);

  await dialog.getByRole("button", { name: "Consultar CNPJ" }).click();
  await expect(dialog).toBeHidden();
  await expect(page.locator("#Loader")).toBeVisible();
  // The dialog closes before the request is sure to have reached the route, so the count is
  // polled.
  await expect.poll(() => checks.length).toBe(1);
  // The CNPJ travels as bare digits although the field shows it with its mask.
  expect(formFields(checks[0])).toEqual([
    ["acao", "Consulta_Situacao"],
    ["CNPJ", DEMO_CUSTOMER.digits],
    ["compra", "2"],
    ["IdParceiro", "7"],
  ]);
  // The loader covers the screen; a submit that still gets through is turned away.
  await page.locator("#Sale_Form").dispatchEvent("submit");
  await expect(alertDialog(page)).toContainText("Já existe uma consulta em andamente. Por favor aguarde...");
  await closeAlert(page);
  expect(checks).toHaveLength(1);

  // From here the held reply goes out, and the page then asks for the checked cart alone.
  held.open();
  await expect(page.locator("#Loader")).toBeHidden();
  await expect.poll(() => lists.length).toBe(2);
  expect(fieldsOf(lists[1])).toEqual({ acao: "listaCarrinhos", parceiro: "7", idCarrinho: "2" });
  await expect(page.locator("#carrinhos")).toBeVisible();
  await expect(card(page, "Posto Conferido")).toBeVisible();
  // The reloaded cart takes the place of its old entry: still two cards, not three.
  await expect(page.locator(".cart-card")).toHaveCount(2);
  await expect(page.locator("#informa_cnpj")).toBeHidden();
  await expect(field).toHaveValue("");
  // The current cart is still the reloaded one: it opens.
  await card(page, "Posto Conferido").click();
  await expect(page.locator("#itens")).toBeVisible();
});

test("a reloaded cart still without a customer asks again, and stays the current cart; one in error shows why", async ({
  page,
}) => {
  await seedSession(page, DEMO_SESSION);
  await answer(page, "consulta-situacao-cadastral", {
    Consulta_Situacao: { result: true, cliente_cod: "X", email_cliente: "-", id_consulta: 5 },
  });
  // The reply for a single cart, found by its number less 2: cart 2 takes the first entry, cart 3
  // the second. Cart 2 comes back still without a checked customer, cart 3 comes back with an
  // error.
  const reloads = [
    [carrinho(2, [produto(7)], { IdConsulta: 0, cliente: "Posto Dois" })],
    [carrinho(3, [produto(7)], { erro: { status: true, mensagem: "Sem <b>tabela</b>" }, cliente: "Posto Três" })],
  ];
  const seen = await answer(page, "carrinho", {
    listaCarrinhos: (f: Record<string, string>) =>
      f.idCarrinho === "0"
        ? [
            carrinho(1, [produto(7)]),
            carrinho(2, [produto(7)], { IdConsulta: 0, cliente: "Posto Dois" }),
            carrinho(3, [produto(7)], { IdConsulta: 0, cliente: "Posto Três" }),
          ]
        : reloads[Number(f.idCarrinho) - 2],
    removeCarrinho: { status: true, mensagem: "" },
  });
  await openScreen(page, "carrinho");
  // Typing digits only is enough, as the field sets the mask itself, and Enter submits the form.
  const check = async () => {
    await page.locator("#CNPJCliente").pressSequentially(DEMO_CUSTOMER.digits);
    await page.locator("#CNPJCliente").press("Enter");
  };

  await card(page, "Posto Três").click();
  await check();
  await expect(page.locator("#orcamento_com_erro")).toBeVisible();
  // The server's message is shown as markup: its `<b>` turns into an element.
  await expect(page.locator("#ErroTxt b")).toHaveText("tabela");
  await expect(page.locator("#carrinhos")).toBeVisible();
  await page.locator("#orcamento_com_erro").getByRole("button", { name: "Fechar" }).click();

  await card(page, "Posto Dois").click();
  await check();
  // Without waiting for the reload, the dialog found next could still be the one from before the
  // check.
  await expect.poll(() => seen.filter((r) => fieldsOf(r).idCarrinho === "2").length).toBe(1);
  await expect(page.locator("#informa_cnpj")).toBeVisible();
  await expect(page.locator("#carrinhos")).toBeVisible();
  // The dialog works on the reloaded cart, the second of the list.
  await page.locator("#informa_cnpj_remover").click();
  await page.locator("#message_confirm_box").getByRole("button", { name: "Sim" }).click();
  await expect(page.locator("#exclusao_success_carrinho")).toBeVisible();
  const remove = seen.find((r) => fieldsOf(r).acao === "removeCarrinho") as Request;
  // `compra` 2 proves which cart is current: had the reload shifted it to the first place of the
  // list, 1 would have been sent.
  expect(fieldsOf(remove)).toEqual({ acao: "removeCarrinho", compra: "2" });
  // Posto Dois is gone and the others keep their order.
  await expect(page.locator(".cart-card .cart-card-client")).toHaveText(["Posto 1", "Posto Três"]);
});

test("a refused check: the problem text, Tentar Novamente sends the same CNPJ, Outro CNPJ takes its mask", async ({
  page,
}) => {
  await seedSession(page, DEMO_SESSION);
  // The reply depends on the number sent: the first CNPJ is refused with a reason, the other one
  // breaks the connection. So one test covers both outcomes of a check.
  const checks = await answer(page, "consulta-situacao-cadastral", {
    Consulta_Situacao: (f: Record<string, string>) =>
      f.CNPJ === OTHER_CNPJ.digits ? "abort" : { result: false, msg: "CNPJ <b>baixado</b>" },
  });
  await answer(page, "carrinho", { listaCarrinhos: [carrinho(4, [produto(7)], { IdConsulta: 0 })] });
  await openScreen(page, "carrinho");
  await card(page, "Posto 4").click();
  await page.locator("#CNPJCliente").pressSequentially(DEMO_CUSTOMER.digits);
  await page.locator("#CNPJCliente").press("Enter");
  const box = page.locator("#orcamento_erro_box");
  await expect(box).toBeVisible();
  await expect(box).toContainText("Erro Orçamento.");
  await expect(page.locator("#TxtErroOrc b")).toHaveText("baixado");

  // Nothing is typed again: the CNPJ of the refused check is remembered and sent once more.
  await box.getByRole("button", { name: "Tentar Novamente" }).click();
  await expect.poll(() => checks.length).toBe(2);
  expect(fieldsOf(checks[1]).CNPJ).toBe(DEMO_CUSTOMER.digits);
  await expect(box).toBeVisible();

  const outro = page.locator("#CNPJOutroCliente");
  await expect(outro).toBeHidden();
  await box.getByRole("button", { name: "Outro CNPJ" }).click();
  await expect(outro).toBeVisible();
  // The header under the card folds the section too.
  await box.getByRole("button", { name: "Informações" }).click();
  await expect(outro).toBeHidden();
  await box.getByRole("button", { name: "Informações" }).click();
  await expect(outro).toBeVisible();
  // The letter is dropped, and so are the three digits after the 14th, which leaves exactly the
  // other customer's number.
  await outro.pressSequentially("11a222333000181999");
  await expect(outro).toHaveValue(OTHER_CNPJ.masked);
  await box.getByRole("button", { name: "Consultar outro CNPJ" }).click();
  await expect.poll(() => checks.length).toBe(3);
  // The cart stays the same when the CNPJ changes: `compra` is still 4.
  expect(fieldsOf(checks[2])).toMatchObject({ CNPJ: OTHER_CNPJ.digits, compra: "4" });
  await expect(alertDialog(page)).toContainText(SHOWN_ERRORS.consulta);
  await closeAlert(page);
  await expect(page.locator("#Loader")).toBeHidden();
  // The check mark was cleared: a new check may go.
  await card(page, "Posto 4").click();
  await page.locator("#CNPJCliente").pressSequentially(DEMO_CUSTOMER.digits);
  await page.locator("#CNPJCliente").press("Enter");
  // The fourth request shows that a failed check does not count as still running. Otherwise the
  // page would turn the submit away, as it does for a second one.
  await expect.poll(() => checks.length).toBe(4);
});

test("the CNPJ dialog: its Informações section folds; its remove button asks to remove the cart", async ({ page }) => {
  await openCarts(page, [carrinho(4, [produto(7)], { IdConsulta: 0 })]);
  await card(page, "Posto 4").click();
  await expect(page.locator("#CNPJCliente")).toBeVisible();
  await page.locator("#informa_cnpj_informacoes").click();
  await expect(page.locator("#CNPJCliente")).toBeHidden();
  await page.locator("#informa_cnpj_informacoes").click();
  await expect(page.locator("#CNPJCliente")).toBeVisible();
  await page.locator("#informa_cnpj_remover").click();
  // The dialog gives way to the question, so the two are never open on top of each other.
  await expect(page.locator("#informa_cnpj")).toBeHidden();
  await expect(page.locator("#message_confirm_box")).toBeVisible();
});

test("recipients: numbering, removal, an added one, an unconfirmed one; the exact EnviaOrcamento fields", async ({
  page,
}) => {
  await seedSession(page, DEMO_SESSION);
  const sends = await answer(page, "orcamento", { EnviaOrcamento: { result: true } });
  // Product 7 has an extra field the screen has no use for, to see that it is passed on with the
  // quote. The second cart has no customer address, so it must not offer the customer as a
  // recipient.
  const lists = await answer(page, "carrinho", {
    listaCarrinhos: [
      carrinho(5, [produto(7, { Qtd: 2, extra: "kept" }), produto(8)], { IdConsulta: "77" }),
      carrinho(6, [produto(7)], { clienteEmail: null }),
    ],
  });
  await openScreen(page, "carrinho");
  await card(page, "Posto 5").click();
  // `:visible` leaves out recipients that are hidden, so this list is what the partner sees. It is
  // evaluated anew at each check.
  const names = page.locator("#email_box .recipient:visible .nome_to_send");
  await expect(names).toHaveText(["Consultor de Vendas", "Cliente", "Pessoal"]);
  // The first recipient, the sales consultant, cannot be removed.
  await expect(page.locator("#email_1 .recipient-remove")).toHaveCount(0);

  await page.getByRole("button", { name: "Adicionar destinatário" }).click();
  await shownWhole(page.locator("#New_Email_Form"));
  await page.getByRole("button", { name: "Confirmar destinatário" }).click();
  await expect(page.locator("#New_Email_Form")).toContainText("Campo obrigatório.");
  await page.locator("#applicant_email_1_nome").fill("Ana Souza");
  // The double dot breaks the format, while the name is already valid, so the message belongs to
  // the address alone.
  await page.locator("#applicant_email_1_email").fill("ana@posto..com.br");
  await page.getByRole("button", { name: "Confirmar destinatário" }).click();
  await expect(page.locator("#New_Email_Form")).toContainText("Formato inválido.");
  await expect(page.locator("#applicant_email_1_email-error")).toHaveCSS("color", MESSAGE_RED);
  await page.locator("#applicant_email_1_email").fill("ana@posto.com.br");
  await page.getByRole("button", { name: "Confirmar destinatário" }).click();
  // The new recipient gets the next number after the three from the record.
  await expect(page.locator("#email_4 .nome_to_send")).toHaveText("Ana Souza");
  await expect(page.locator("#New_Email_Form")).toHaveCount(0);

  // The others keep their numbers when number 3 goes, so `email_2` and `email_4` still point at
  // the same people.
  await page.locator("#email_3").getByRole("button", { name: "Remover Pessoal" }).click();
  await expect(page.locator("#email_3")).toBeHidden();
  await expect(names).toHaveText(["Consultor de Vendas", "Cliente", "Ana Souza"]);

  // A second form opened but never confirmed is not sent; plus again only focuses it.
  await page.getByRole("button", { name: "Adicionar destinatário" }).click();
  await page.locator("#applicant_email_1_nome").fill("Beto");
  await page.locator("#applicant_email_1_email").fill("beto@posto.com.br");
  // While a form is open, plus does not add another one and does not clear it.
  await page.getByRole("button", { name: "Adicionar destinatário" }).click();
  await expect(page.locator("#New_Email_Form")).toHaveCount(1);
  await expect(page.locator("#applicant_email_1_nome")).toBeFocused();

  // Product 7 goes from 2 to 1 and stays; product 8 goes from 1 to 0 and is removed.
  await row(page, 7).getByRole("button", { name: "Diminuir" }).click();
  await row(page, 8).getByRole("button", { name: "Diminuir" }).click();
  // Removing product 8 rebuilt the view: the recipients come back from the record.
  await expect(names).toHaveText(["Consultor de Vendas", "Cliente", "Pessoal"]);
  await page.locator("#email_2").getByRole("button", { name: "Remover Cliente" }).click();
  await setDiscount(page, 7);
  await expect(page.locator("#Discount .range-pin")).toHaveText("7.00%");
  // The ampersand, the plus sign and the accented letters would arrive changed if the field were
  // not encoded properly.
  await page.locator("#Sugestoes").fill("Entregar & instalar: 2ª feira + café");
  await page.getByRole("button", { name: "Enviar" }).click();

  await expect(page.locator("#orcamento_success_box")).toBeVisible();
  await expect(page.locator("#img_success_ok")).toHaveAttribute("data-picture", "Banner_orcamento");
  expect(sends).toHaveLength(1);
  // Of the recipients only Pessoal is sent: the customer was removed, and the consultant never
  // appears among these fields. `solucao` holds product 7 alone, at quantity 1 and with its extra
  // field intact.
  expect(formFields(sends[0])).toEqual([
    ["acao", "EnviaOrcamento"],
    ["cliente_cod", "C5"],
    ["id_user", "7"],
    ["solucao", JSON.stringify([produto(7, { Qtd: 1, extra: "kept" })])],
    ["desconto", "7"],
    ["id_consulta", "77"],
    ["emails", '["parceiro@example.com"]'],
    ["nome_emails", '["Pessoal"]'],
    ["compra", "5"],
    ["info_aux", "Entregar & instalar: 2ª feira + café"],
    ["tipo", "1"],
  ]);
  // All carts were loaded anew and the list shows.
  expect(lists.map((r) => fieldsOf(r).idCarrinho)).toEqual(["0", "0"]);
  await expect(page.locator("#carrinhos")).toBeVisible();
  await page.locator("#orcamento_success_box").click();
  await expect(page.locator("#orcamento_success_box")).toBeHidden();

  // Another cart: recipients from its record, discount back to 0, the additional text kept.
  await card(page, "Posto 6").click();
  // Without a customer address the list is numbered without a gap, so Pessoal is now `email_2`.
  await expect(names).toHaveText(["Consultor de Vendas", "Pessoal"]);
  await expect(page.locator("#Discount")).toHaveJSProperty("value", 0);
  await expect(page.locator("#Sugestoes")).toHaveValue("Entregar & instalar: 2ª feira + café");
  await page.locator("#email_2").getByRole("button", { name: "Remover Pessoal" }).click();
  await page.getByRole("button", { name: "Enviar" }).click();
  await expect.poll(() => sends.length).toBe(2);
  // With no removable recipient left, both lists are sent as "[]" and not left out.
  expect(fieldsOf(sends[1])).toMatchObject({ emails: "[]", nome_emails: "[]", desconto: "0", compra: "6" });
});

test("the glide to a new recipient's form gives way to the partner's own scroll and to a redrawn view", async ({
  page,
}) => {
  // The low window makes the cart longer than the screen, without which nothing could scroll.
  await page.setViewportSize({ width: 390, height: 480 });
  await openCarts(page, [carrinho(5, [produto(7, { Qtd: 2 }), produto(8), produto(9)], { IdConsulta: "77" })]);
  await card(page, "Posto 5").click();
  const content = page.locator(".screen-content").last();
  const scrollTop = () => content.evaluate((el) => el.scrollTop);
  // The wheel's own smooth scroll is let finish before the first reading; an unchecked glide
  // would still be under way at both readings.
  const twoReadings = async () => {
    await page.waitForTimeout(700);
    const first = await scrollTop();
    await page.waitForTimeout(400);
    return [first, await scrollTop()];
  };

  await page.getByRole("button", { name: "Adicionar destinatário" }).click();
  // The wheel acts on what lies under the pointer, so the pointer is first put in the middle of
  // the window.
  await page.mouse.move(195, 240);
  // Lets the glide get under way, so that the wheel interrupts it and does not merely come before
  // it.
  await page.waitForTimeout(300);
  await page.mouse.wheel(0, -40);
  const [taken, later] = await twoReadings();
  expect(later).toBe(taken);
  // A glide that had only paused would go on within these two seconds.
  await page.waitForTimeout(2000);
  expect(await scrollTop()).toBe(later);

  // Clicks made by code, with no finger to stop the glide: a product taken to 0 redraws the view
  // at its top, and there it stays.
  const codeClick = (target: Locator) => target.evaluate((b) => (b as HTMLElement).click());
  await codeClick(row(page, 8).getByRole("button", { name: "Diminuir" }));
  await expect(row(page, 8)).toHaveCount(0);
  await codeClick(page.getByRole("button", { name: "Adicionar destinatário" }));
  await page.waitForTimeout(300);
  // Confirms that the glide has really begun; otherwise the 0 at the end would prove nothing.
  expect(await scrollTop()).toBeGreaterThan(0);
  // Product 7 is still in the cart, so this removal redraws the view without asking about the
  // cart.
  await codeClick(row(page, 9).getByRole("button", { name: "Diminuir" }));
  await expect(row(page, 9)).toHaveCount(0);
  await page.waitForTimeout(2000);
  expect(await scrollTop()).toBe(0);
});

test("a refused send and a send transport failure keep the cart view", async ({ page }) => {
  await seedSession(page, DEMO_SESSION);
  let calls = 0;
  // The first send is answered but refused, the second finds no connection. The two messages begin
  // alike and differ in their second half.
  await answer(page, "orcamento", { EnviaOrcamento: () => (++calls === 1 ? { result: false } : "abort") });
  await answer(page, "carrinho", { listaCarrinhos: [carrinho(5, [produto(7)])] });
  await openScreen(page, "carrinho");
  await card(page, "Posto 5").click();
  await page.locator("#botao_enviar").click();
  await expect(alertDialog(page)).toHaveText(/Erro\s*Não possível foi enviar seu orçamento, tente novamente/);
  await expect(alertDialog(page).locator("b")).toHaveText("tente novamente");
  await closeAlert(page);
  await expect(page.locator("#itens")).toBeVisible();
  await page.locator("#botao_enviar").click();
  await expect(alertDialog(page)).toContainText(
    "Não possível foi enviar seu orçamento, verifique sua conexão com a internet.",
  );
  await closeAlert(page);
  // The cart stays open after both failures, so the partner can send it again without entering
  // anything anew.
  await expect(page.locator("#itens")).toBeVisible();
  await expect(page.locator("#Loader")).toBeHidden();
});

test("the product dialog and the hand-over to the catalog", async ({ page }) => {
  await seedSession(page, DEMO_SESSION);
  const details = await answer(page, "orcamento", {
    // Answers by product: 7 has full details, any other id ends in a broken connection. The price
    // comes as text, "1234.5", and must be shown as R$ 1.234,50.
    BuscaProduto: (f: Record<string, string>) =>
      f.id_prod === "7"
        ? {
            result: true,
            Item: {
              Id: 7,
              Nome: "Identificador",
              CodSap: "ID-7",
              Foto: "produtos/id.png",
              Preco: "1234.5",
              Descricao: "Leitor <b>RFID</b>",
              Caracteristicas: ["Robusto", "Sem fio"],
            },
          }
        : "abort",
  });
  await answer(page, "carrinho", { listaCarrinhos: [carrinho(5, [produto(7), produto(8)])] });
  await openScreen(page, "carrinho");
  await card(page, "Posto 5").click();
  await row(page, 7).locator(".cart-item-name").click();
  const dialog = page.locator("#produto");
  await expect(dialog).toBeVisible();
  expect(fieldsOf(details[0])).toEqual({ acao: "BuscaProduto", id_prod: "7", cod_pn: "C000123" });
  await expect(dialog).toContainText("Item:");
  await expect(dialog).toContainText("Identificador - ID-7");
  await expect(dialog).toContainText("R$ 1.234,50");
  // The description is a paragraph of its own; the features follow in the next one.
  await expect(dialog.locator(".cart-product-description")).toHaveText("Leitor RFID");
  await expect(dialog.locator(".cart-product-description b")).toHaveText("RFID");
  const features = dialog.locator(".cart-product-features");
  await expect(features.locator("ion-icon")).toHaveCount(2);
  // `innerText` keeps the line breaks as they are drawn, so this checks one feature to a line, a
  // semicolon after the first and a full stop after the last.
  expect(await features.innerText()).toMatch(/^\s*Robusto;\n\s*Sem fio\.$/);
  await dialog.getByRole("button", { name: "Fechar" }).click();
  await row(page, 8).locator(".cart-item-photo").click();
  await expect(alertDialog(page)).toContainText(SHOWN_ERRORS.item);
  await closeAlert(page);

  // Wraps `setItem` to write down the two keys that are handed to the catalog. Recording the
  // writes shows their order too, and does not depend on what the storage holds by the time the
  // next screen is there.
  await page.evaluate(() => {
    const record: string[] = [];
    (window as unknown as { handover: string[] }).handover = record;
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === "tarvolin.CodCliente" || key === "tarvolin.CodCompra") record.push(`${key}=${value}`);
      // Every write still goes through, the unrecorded ones as well, so the app works as usual.
      set.call(this, key, value);
    };
  });
  await page.locator("#Botao_itens").click();
  await expect(page.locator('.screen[data-screen="lista_produtos"]')).toBeAttached();
  // The array can be read after the change of screen because the app stays in the same page.
  expect(await page.evaluate(() => (window as unknown as { handover: string[] }).handover)).toEqual([
    "tarvolin.CodCliente=C5",
    "tarvolin.CodCompra=5",
  ]);
});

// No replies are registered here, so the page and the direct posts both work on the same server
// state. The steps build on each other, and the final removal undoes what the first post created.
test("against the stand-in server: a new cart checked, changed, stored, sent, read back and removed", async ({
  page,
  request,
}) => {
  // Posts to the server without going through the page, to set things up and to read back what was
  // really stored.
  const post = async (endpoint: string, form: Record<string, string>) =>
    (await request.post(`/Tarvolin_Mobile_Server/${endpoint}.php`, { form })).json();
  // A cart of our own, so that the seeded carts stay as other tests expect them.
  const created = await post("carrinho", { acao: "incluiCompra", produto: "2", parceiro: "7" });
  expect(created.status).toBe(true);
  const id = String(created.compra);
  // Each call adds a step of 20 of product 44, so two calls give the 40 that the badge shows.
  for (let i = 0; i < 2; i++) {
    expect((await post("carrinho", { acao: "incluiItem", produto: "44", compra: id })).status).toBe(true);
  }

  await seedSession(page, DEMO_SESSION);
  await openScreen(page, "carrinho");
  // Found by its number, which is known only after creation. The seeded carts are in the same
  // list, so a name could fit more than one.
  const ours = page.locator(`.cart-card[data-cart="${id}"]`);
  await expect(ours.locator(".cart-badge")).toHaveText(["1", "40"]);
  await ours.click();
  await expect(page.locator("#informa_cnpj")).toBeVisible();
  await page.locator("#CNPJCliente").pressSequentially(DEMO_CUSTOMER.digits);
  await page.locator("#CNPJCliente").press("Enter");
  // Checking the customer reloads the cart, and only then does the card show the customer's name;
  // the next click must wait for that.
  await expect(ours).toContainText(DEMO_CUSTOMER.cliente);
  await expect(page.locator("#informa_cnpj")).toBeHidden();
  await expect(page.locator("#orcamento_com_erro")).toBeHidden();

  await ours.click();
  await expect(page.locator("#itens")).toBeVisible();
  await expect(page.locator("#email_box .nome_to_send")).toHaveText(["Consultor de Vendas", "Cliente", "Pessoal"]);
  await row(page, 2).getByRole("button", { name: "Aumentar" }).click();
  await row(page, 44).getByRole("button", { name: "Diminuir" }).click();
  await expect(row(page, 44).locator(".qtd")).toHaveText("20");
  await page.locator("#botao_atualizar").click();
  await expect(page.locator("#img_success_ok")).toHaveAttribute("data-picture", "Atualizacao_realizada");
  await page.locator("#orcamento_success_box").click();
  const stored = await post("carrinho", { acao: "listaCarrinhos", parceiro: "7", idCarrinho: id });
  // Quantities may come as text or as number, so both sides are compared as numbers: product 2
  // went from 1 to 2, product 44 from 40 to 20.
  expect(stored[0].produtos.map((p: Json) => [p.Id, Number(p.Qtd)])).toEqual([
    [2, 2],
    [44, 20],
  ]);

  await setDiscount(page, 5);
  await expect(page.locator("#Discount .range-pin")).toHaveText("5.00%");
  await page.locator("#email_3").getByRole("button", { name: "Remover Pessoal" }).click();
  await page.locator("#Sugestoes").fill("Instalar na sexta");
  // The figures take the values of each step in turn; the last ones stand once the cues are over.
  await expect(page.locator("#tot").locator("..")).toHaveClass(/cue-down/);
  await cuesOver(page, 10_000);
  // Read before sending, because the screen goes back to the list afterwards and the figures are
  // no longer in view.
  const shownTotal = await page.locator("#tot").textContent();
  await page.locator("#botao_enviar").click();
  await expect(page.locator("#img_success_ok")).toHaveAttribute("data-picture", "Banner_orcamento");
  await expect(page.locator("#carrinhos")).toBeVisible();

  const quotes = (await (await request.get("/dev/orcamentos")).json()) as Json[];
  // Other quotes may be stored as well, so this one is found by the cart's number, compared as
  // text.
  const quote = quotes.find((q) => String(q.compra) === id) as Json;
  expect(quote).toMatchObject({
    tipo: 1,
    cliente_cod: DEMO_CUSTOMER.clienteCod,
    desconto: 5,
    emails: [DEMO_CUSTOMER.email],
    nome_emails: ["Cliente"],
    info_aux: "Instalar na sexta",
  });
  expect((quote.solucao as Json[]).map((p) => [p.Id, Number(p.Qtd)])).toEqual([
    [2, 2],
    [44, 20],
  ]);
  // The server's binding total agrees with the estimate the partner saw.
  expect(`R$ ${(quote.total as number).toFixed(2).replace(".", ",")}`).toBe(
    (shownTotal ?? "").replace(/\.(?=\d{3})/g, ""),
  );

  // Removing it leaves the partner's carts as they were.
  await page.locator("#orcamento_success_box").click();
  await page.locator(`.cart-card[data-cart="${id}"]`).click();
  await page.locator("#botao_remover").click();
  await page.getByRole("button", { name: "Sim" }).click();
  await expect(page.locator("#exclusao_success_carrinho")).toBeVisible();
  await expect(page.locator(`.cart-card[data-cart="${id}"]`)).toHaveCount(0);
  // Asks the server itself, so that a card gone from the screen alone would not be enough.
  expect(await post("carrinho", { acao: "listaCarrinhos", parceiro: "7", idCarrinho: id })).toEqual([]);
});

// A small phone and a larger one: the long message has to scroll within the dialog on both.
for (const viewport of [
  { width: 320, height: 568 },
  { width: 390, height: 800 },
]) {
  test(`a 5,000-character refusal of the update stays inside a ${viewport.width}×${viewport.height} window`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    // The sentence has 35 characters, so 150 of them make 5250, cut to 5000. The cut falls in the
    // plain text after the 143rd bold part, so the markup stays well formed.
    await openCarts(page, [carrinho(3, [produto(7)])], {
      atualizaCarrinho: { status: false, mensagem: "<b>Sem estoque</b> para este item. ".repeat(150).slice(0, 5000) },
    });
    await card(page, "Posto 3").click();
    await page.locator("#botao_atualizar").click();
    const ok = alertDialog(page).getByRole("button", { name: "OK" });
    // A ratio of 1 asks for the whole button to be inside the window, not just an edge of it.
    await expect(ok).toBeInViewport({ ratio: 1 });
    await expect(alertDialog(page).getByRole("heading")).toBeInViewport({ ratio: 1 });
    await ok.click();
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(page.locator("#carrinhos")).toBeVisible();
  });
}

test.describe("a finger's double tap", () => {
  // Playwright allows taps only in a context with touch switched on.
  test.use({ hasTouch: true });

  test("on a cart, on Atualizar and on Enviar: each acts once and the sent banner stays", async ({ page }) => {
    const seen = await openCarts(page, [carrinho(5, [produto(7)])], {
      atualizaCarrinho: { status: true, mensagem: "" },
    });
    const sends = await answer(page, "orcamento", { EnviaOrcamento: { result: true } });
    await doubleTap(page, card(page, "Posto 5"));
    await expect(page.locator("#itens")).toBeVisible();
    await page.waitForTimeout(TAP_SETTLE_MS);
    // The second tap may land on the cart view that has just opened under the finger. The quantity
    // of 1 shows that it did not press a button there.
    await expect(row(page, 7).locator(".cart-item-qtd")).toContainText("1");

    const banner = page.locator("#orcamento_success_box");
    await doubleTap(page, page.locator("#botao_atualizar"));
    await expect(banner).toBeVisible();
    // A tap closes this banner, so the second tap of the pair could close it straight away. The
    // wait gives it time to do so before the banner is checked again.
    await page.waitForTimeout(TAP_SETTLE_MS);
    await expect(banner).toBeVisible();
    expect(seen.filter((r) => fieldsOf(r).acao === "atualizaCarrinho")).toHaveLength(1);
    // Escape (or back) closes the banner, as a tap does.
    await page.keyboard.press("Escape");
    await expect(banner).toBeHidden();

    await doubleTap(page, page.locator("#botao_enviar"));
    await expect(page.locator("#img_success_ok")).toHaveAttribute("data-picture", "Banner_orcamento");
    await page.waitForTimeout(TAP_SETTLE_MS);
    await expect(banner).toBeVisible();
    // A second request here would mean the same quote sent twice.
    expect(sends).toHaveLength(1);
  });
});

// Runs the same steps for each way of going back that `BACKS` holds, with `way` as its name and
// `back` as the action.
for (const [way, back] of Object.entries(BACKS)) {
  test(`${way} back steps from a cart to the list as it was scrolled; forward and the menu's "Carrinho" keep working`, async ({
    page,
  }) => {
    // Eight carts make the list long enough to scroll, and each has a product of its own.
    const carts = Array.from({ length: 8 }, (_, i) => carrinho(i + 1, [produto(7 + i)]));
    const seen = await openCarts(page, carts);
    const last = card(page, "Posto 8");
    await last.scrollIntoViewIfNeeded();
    const where = await scrolledTo(page);
    // Makes sure that the list has really been scrolled. At 0, coming back to the same place would
    // prove nothing.
    expect(where).toBeGreaterThan(200);
    await last.click();
    await expect(page.locator("#itens")).toBeVisible();
    await back(page);
    await expect(page.locator("#carrinhos")).toBeVisible();
    await expect(page.locator("#itens")).toBeHidden();
    expect(await scrolledTo(page)).toBe(where);
    await expect(last).toBeInViewport();
    // The carts are not asked for again: the list is the one the partner left.
    expect(seen.filter((r) => fieldsOf(r).acao === "listaCarrinhos")).toHaveLength(1);

    // Only the browser's own way is followed by a step forward, and that must leave the list
    // showing and not open the cart again.
    if (way === "browser") {
      await page.goForward();
      await expect(page.locator("#carrinhos")).toBeVisible();
    }
    await card(page, "Posto 2").click();
    await expect(page.locator("#itens")).toBeVisible();
    // The menu's "Carrinho" still opens the screen on its list; back from there leaves it.
    await page.locator("#menu-button").click();
    // An exact match, so that another entry containing the word is not taken by mistake.
    await page.locator("#side-menu").getByText("Carrinho", { exact: true }).click();
    await expect(page.locator("#carrinhos")).toBeVisible();
    await expect(page.locator("#Loader")).toBeHidden();
    // One step is enough to leave: opening the list from the menu while a cart is open must not
    // leave that cart behind as a step to go back to.
    await back(page);
    await expect(page.locator('.screen[data-screen="entrar"]')).toBeAttached();
  });
}
