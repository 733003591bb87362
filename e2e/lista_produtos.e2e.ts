/*
 * Checks the product catalogue in a real browser: how it loads further pages while scrolling, and
 * how a chosen product goes into a cart and that cart gets a customer. `catalog` answers the
 * product list and records the start of each page asked for, while `answer` serves the detail,
 * cart and CNPJ requests. Replies are set before `openCatalog`, which seeds the session and then
 * opens the screen. From there a test goes through `openProduct`, `addToCart` and, when the CNPJ
 * dialog appears, `typeCnpj`. A `gate` holds back a reply so that the state in between can be
 * looked at, and one group works with the server's own products and carts.
 */
import type { Page, Request } from "@playwright/test";
import {
  actionOf,
  alertDialog,
  answer,
  closeAlert,
  DEMO_CUSTOMER,
  DEMO_SESSION,
  doubleTap,
  expect,
  expectAccessible,
  fieldsOf,
  formFields,
  gate,
  MESSAGE_RED,
  OTHER_CNPJ,
  openScreen,
  reopenScreen,
  SHOWN_ERRORS,
  seedSession,
  TAP_SETTLE_MS,
  test,
} from "./fixtures";

/**
 * An array is sent as the bare JSON list of a page, and an empty one means there are no more
 * products; the object form stands for an HTTP error.
 */
type PageReply = unknown[] | { status: number };

/** A catalog entry as the server lists it. */
const entry = (id: number) => ({ id, nome: `Produto ${id}`, logo: `produtos/${id}.png` });
/**
 * Numbers on from `from`: `entries(10, 5)` gives ids 11 to 15. In these lists an entry's id is
 * therefore its position plus one.
 */
const entries = (from: number, count: number) => Array.from({ length: count }, (_, i) => entry(from + i + 1));

/**
 * Answers `listarProdutosAtivos` by `inicio`: a list of entries, or `{ status }` for an HTTP error.
 * Gives the `inicio` of every page asked for, in order.
 */
async function catalog(page: Page, pages: (inicio: number) => PageReply | Promise<PageReply>): Promise<number[]> {
  // The caller receives this same array and the route goes on filling it, so tests can poll it
  // long after `catalog` has returned.
  const asked: number[] = [];
  await page.route("**/Tarvolin_Mobile_Server/produtos.php", async (route) => {
    const fields = fieldsOf(route.request());
    // Passes any other action on the same address to routes set earlier or to the server.
    if (fields.acao !== "listarProdutosAtivos") return route.fallback();
    // The names are compared in order, so this fails on a missing, extra or moved field.
    expect(formFields(route.request()).map(([name]) => name)).toEqual(["acao", "inicio", "limite"]);
    expect(fields.limite).toBe("10");
    const inicio = Number(fields.inicio);
    // Recorded before the reply is awaited, so a page that is still held back already counts as
    // asked for.
    asked.push(inicio);
    const reply = await pages(inicio);
    // The body claims success while the status says otherwise, so a screen that looked at the body
    // alone would not see the error.
    if (!Array.isArray(reply)) return route.fulfill({ status: reply.status, body: '{"result":true}' });
    // The JSON goes out labelled as HTML, so the screen has to read the list whatever the content
    // type says.
    return route.fulfill({ status: 200, contentType: "text/html; charset=UTF-8", body: JSON.stringify(reply) });
  });
  return asked;
}

/** Pages by `inicio`: the number of entries each one holds (missing: an empty page). */
const pagesOf = (sizes: Record<number, number>) => (inicio: number) => entries(inicio, sizes[inicio] ?? 0);

/**
 * Looked up anew at each use, so the count and the positions include entries added by later pages.
 */
const listed = (page: Page) => page.locator("#lista_produtos_itens .produto-entry");

/**
 * Scrolls the content so that the bottom of the visible area stands `delta` pixels below the top
 * of the entry at `position` (negative: the entry is just out of sight), and lets the scroll event
 * run.
 */
async function scrollToEntry(page: Page, position: number, delta: number): Promise<void> {
  await page.evaluate(
    ([pos, d]) => {
      const content = document.querySelector<HTMLElement>(".screen-content")!;
      const el = document.querySelectorAll("#lista_produtos_itens .produto-entry")[pos];
      // Turns the entry's place in the window into its distance from the top of the scrolled
      // content. With a top of 1000 and a visible height of 600, `delta` 2 scrolls to 402: the
      // visible area ends at 1002 and shows two pixels of the entry. With -2 it ends at 998, just
      // short of it.
      const top = el.getBoundingClientRect().top - content.getBoundingClientRect().top + content.scrollTop;
      content.scrollTop = top - content.clientHeight + d;
      // The browser sends scroll events in a frame before its animation callbacks. Waiting for two
      // frames makes sure the screen's scroll handler has run before the test goes on.
      return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    },
    [position, delta],
  );
}

async function scrollBy(page: Page, dy: number): Promise<void> {
  await page.evaluate((d) => {
    const content = document.querySelector<HTMLElement>(".screen-content")!;
    // The browser limits the position to the possible range, so callers can pass a huge number to
    // reach the end and a negative one to go up.
    content.scrollTop += d;
    return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }, dy);
}

/** Gives any page request that the last scroll started the time to reach the route. */
const settle = (page: Page) => page.waitForTimeout(250);

/**
 * The session is written first, because the screen is opened with it. Tests pass a larger one to
 * hand over a customer and a cart.
 */
async function openCatalog(page: Page, session: Record<string, string> = DEMO_SESSION): Promise<void> {
  await seedSession(page, session);
  await openScreen(page, "lista_produtos");
}

test.describe("paging", () => {
  test("the trigger entry is the sixth of 10, the ninth of 15 and the eleventh of 20; a short page keeps paging, an empty one ends it", async ({
    page,
  }) => {
    // Pages of five are shorter than the ten asked for and must not end the paging. `pagesOf` has
    // no size for 20, so that page is empty and does.
    const asked = await catalog(page, pagesOf({ 0: 10, 10: 5, 15: 5 }));
    await openCatalog(page);
    await expect(listed(page)).toHaveCount(10);

    // Pairs the number of listed entries with the trigger's position counted from 0. The values
    // fit half the count rounded up: 10 gives 5, 15 gives 7.5 and so 8, 20 gives 10.
    for (const [count, trigger] of [
      [10, 5],
      [15, 8],
      [20, 10],
    ]) {
      await expect(listed(page)).toHaveCount(count);
      // Two pixels short of the trigger nothing may be asked. The pause that follows is needed,
      // since a request sent by mistake would take a moment to be recorded.
      await scrollToEntry(page, trigger, -2);
      await settle(page);
      expect(asked, `no page before position ${trigger} of ${count}`).toHaveLength(
        count === 10 ? 1 : count === 15 ? 2 : 3,
      );
      await scrollToEntry(page, trigger, 2);
      // The next page starts at the number of entries already listed, so the last `inicio` equals
      // `count`.
      await expect.poll(() => asked.at(-1), `position ${trigger} of ${count} asks`).toBe(count);
    }
    // The empty page after 20 entries ends the paging.
    await settle(page);
    // Two more downward scrolls, which would ask again if the empty page had not ended the paging.
    await scrollBy(page, 400);
    await scrollBy(page, 4000);
    await settle(page);
    expect(asked).toEqual([0, 10, 15, 20]);
    await expect(listed(page)).toHaveCount(20);
    await expect(listed(page).nth(19)).toContainText("Produto 20");
  });

  test("with fewer than two entries no trigger entry exists, but the end in sight asks once; with two the trigger does", async ({
    page,
  }) => {
    // A low window, so that even a list of one entry leaves something to scroll.
    await page.setViewportSize({ width: 390, height: 260 });
    const one = await catalog(page, pagesOf({ 0: 1 }));
    await openCatalog(page);
    await expect(listed(page)).toHaveCount(1);
    await scrollBy(page, 100);
    await scrollBy(page, 1000);
    await expect(page.getByText("Fim da lista")).toBeVisible();
    await scrollBy(page, -1000);
    await scrollBy(page, 1000);
    await settle(page);
    // The end of the list asks once with `inicio` 1 and gets an empty page. Going up and down
    // again adds no request.
    expect(one).toEqual([0, 1]);

    // Removes the first catalogue's route, so the second one alone answers and `two` starts out
    // empty.
    await page.unrouteAll();
    const two = await catalog(page, pagesOf({ 0: 2 }));
    await reopenScreen(page, "lista_produtos");
    await expect(listed(page)).toHaveCount(2);
    // With two entries the trigger is position 1, the last one, so two pixels of it are enough.
    await scrollToEntry(page, 1, 2);
    await expect.poll(() => two).toEqual([0, 2]);
  });

  test("scrolling up asks for nothing, even with the trigger entry in sight", async ({ page }) => {
    const second = gate();
    const asked = await catalog(page, async (inicio) => {
      // Holds the second page until the test opens the gate, which gives it time to scroll to the
      // end while the request is running.
      if (inicio === 10) await second.closed;
      return entries(inicio, 10);
    });
    await openCatalog(page);
    await expect(listed(page)).toHaveCount(10);
    await scrollToEntry(page, 5, 2);
    await expect.poll(() => asked).toEqual([0, 10]);
    // To the very end while the page runs; its entries then take the footer's place, in sight.
    await scrollBy(page, 100_000);
    second.open();
    await expect(listed(page)).toHaveCount(20);
    await expect(listed(page).nth(10)).toBeInViewport();

    // The trigger of 20 entries, position 10, is already in sight, so the upward direction alone
    // keeps these two steps from asking. A single pixel down then sends the request for 20.
    await scrollBy(page, -1);
    await scrollBy(page, -1);
    await settle(page);
    expect(asked).toEqual([0, 10]);
    await scrollBy(page, 1);
    await expect.poll(() => asked).toEqual([0, 10, 20]);
  });

  test("Loader covers the first page; a later page runs without it until the last entry comes into sight", async ({
    page,
  }) => {
    const first = gate();
    const second = gate();
    const asked = await catalog(page, async (inicio) => {
      // Each page waits at its own gate, so the loader can be watched separately for the first
      // page and for the second.
      await (inicio === 0 ? first : second).closed;
      return entries(inicio, 10);
    });
    await openCatalog(page);
    await expect(page.locator("#Loader")).toBeVisible();
    first.open();
    await expect(listed(page)).toHaveCount(10);
    await expect(page.locator("#Loader")).toBeHidden();

    await scrollToEntry(page, 5, 2);
    await expect.poll(() => asked).toEqual([0, 10]);
    await settle(page);
    await expect(page.locator("#Loader")).toBeHidden();
    // Position 9 is the last of the ten entries. The user has now run out of list while the next
    // page is still on its way, and this brings the loader up.
    await scrollToEntry(page, 9, 2);
    await expect(page.locator("#Loader")).toBeVisible();
    second.open();
    await expect(listed(page)).toHaveCount(20);
    await expect(page.locator("#Loader")).toBeHidden();
  });

  // The 404 row expects a message and the 503 row none; both must end the paging alike.
  for (const [status, text] of [
    [404, "Não foi possível listar os produtos\n Erro:404"],
    [503, undefined],
  ] as const) {
    test(`a page answered with HTTP ${status} ${text ? "shows the plain alert" : "shows nothing"} and ends the paging`, async ({
      page,
    }) => {
      const messages: string[] = [];
      page.on("dialog", (dialog) => {
        messages.push(dialog.message());
        // With a listener in place Playwright no longer closes dialogs by itself. An unanswered
        // one would block the page and every later step with it.
        void dialog.accept();
      });
      const asked = await catalog(page, (inicio) => (inicio === 0 ? entries(0, 10) : { status }));
      await openCatalog(page);
      await expect(listed(page)).toHaveCount(10);
      await scrollToEntry(page, 5, 2);
      await expect.poll(() => asked).toEqual([0, 10]);
      if (text) await expect.poll(() => messages).toEqual([text]);
      await expect(page.locator("#Loader")).toBeHidden();
      await scrollBy(page, 300);
      await scrollBy(page, 3000);
      await settle(page);
      expect(asked).toEqual([0, 10]);
      // Compared once more after further scrolling, so the message must not have appeared a second
      // time. The text comes as the browser's own dialog, and the last check finds no alert in the
      // page.
      expect(messages).toEqual(text ? [text] : []);
      await expect(listed(page)).toHaveCount(10);
      await expect(alertDialog(page)).toHaveCount(0);
    });
  }
});

test.describe("paging that cannot stall", () => {
  /** Puts the content's scroll at its very end in one step, as a scroll-bar drag or a hard fling does. */
  const jumpToEnd = (page: Page) =>
    page.evaluate(() => {
      const content = document.querySelector<HTMLElement>(".screen-content")!;
      // The full height is more than the position can be, so the browser stops at the very end.
      // The trigger entry is passed over in one event, without ever standing at the edge.
      content.scrollTop = content.scrollHeight;
    });

  test("one jump to the end asks for the next page, once per page, until the server has no more", async ({ page }) => {
    const asked = await catalog(page, pagesOf({ 0: 10, 10: 10, 20: 10 }));
    await openCatalog(page);
    await expect(listed(page)).toHaveCount(10);
    await expect(page.getByText("Fim da lista")).toHaveCount(0);
    // The count has to be reached before the next jump, so each jump meets a finished page and
    // accounts for one request.
    for (const count of [20, 30]) {
      await jumpToEnd(page);
      await expect(listed(page)).toHaveCount(count);
    }
    await jumpToEnd(page);
    await expect(page.getByText("Fim da lista")).toBeVisible();
    await jumpToEnd(page);
    await settle(page);
    // Three full pages take four requests: the last one, starting at 30, brings the empty page
    // that tells the list is complete.
    expect(asked).toEqual([0, 10, 20, 30]);

    // A long list offers the way back to the top.
    const back = page.getByRole("button", { name: "Voltar ao topo" });
    await expect(back).toBeInViewport();
    await back.click();
    await expect(listed(page).first()).toBeInViewport();
  });

  test("the End key on the list asks for the next page", async ({ page }) => {
    const asked = await catalog(page, pagesOf({ 0: 10, 10: 10 }));
    await openCatalog(page);
    await expect(listed(page)).toHaveCount(10);
    // The browser scrolls the focused area on a key press, so the focus has to be on the content
    // before End is pressed.
    await page.locator(".screen-content").focus();
    await page.keyboard.press("End");
    await expect(listed(page)).toHaveCount(20);
    await page.keyboard.press("End");
    await expect(page.getByText("Fim da lista")).toBeInViewport();
    expect(asked).toEqual([0, 10, 20]);
  });

  test("a list shorter than a tall screen fills it page after page without a scroll", async ({ page }) => {
    // Tall enough that six entries leave room below them. No scroll event occurs here, so the
    // screen has to notice by itself that the end is already in sight.
    await page.setViewportSize({ width: 1024, height: 1366 });
    const asked = await catalog(page, pagesOf({ 0: 3, 3: 3 }));
    await openCatalog(page);
    await expect(listed(page)).toHaveCount(6);
    await expect(page.getByText("Fim da lista")).toBeVisible();
    await settle(page);
    // Pages of three are asked for at 0 and 3, and the empty one at 6 stops the chain; without
    // that end the unfilled screen would keep asking.
    expect(asked).toEqual([0, 3, 6]);
    await expect(page.getByRole("button", { name: "Voltar ao topo" })).toBeHidden();
  });
});

/**
 * The price is text with three decimals, to test both the rounding and the money format. The
 * description mixes a bold tag that must survive with a picture tag that must not.
 */
const DETAIL = {
  Id: 901,
  Nome: "Bico Automático",
  CodSap: "PA-901",
  Foto: "produtos/901.png",
  Preco: "1234.567",
  Descricao: "Bico <b>reforçado</b><img src=x onerror=alert(1)>",
  Caracteristicas: ["Leve", "Resistente", "Garantia de 1 ano"],
};

/**
 * Gives the detail another id than the catalogue entry: `id_prod` 4 becomes 904. A cart request
 * that sent the catalogue's id by mistake would therefore show up.
 */
const detailOf = (fields: Record<string, string>) => ({
  result: true,
  Item: { ...DETAIL, Id: 900 + Number(fields.id_prod), Nome: `Detalhe ${fields.id_prod}` },
});

/**
 * `position` counts from 0. Waiting for the dialog means the detail reply has arrived before the
 * caller goes on to its buttons.
 */
async function openProduct(page: Page, position: number): Promise<void> {
  await listed(page).nth(position).click();
  await expect(page.locator("#produto")).toBeVisible();
}

/**
 * Returns once the product dialog has closed, which says nothing about the cart's answer; callers
 * wait for its effect themselves.
 */
async function addToCart(page: Page): Promise<void> {
  await page.locator("#produto").getByRole("button", { name: "Adicionar ao carrinho" }).click();
  await expect(page.locator("#produto")).toBeHidden();
}

/** Types a valid CNPJ into the CNPJ dialog and submits it with the arrow. */
async function typeCnpj(
  page: Page,
  digits: string = OTHER_CNPJ.digits,
  masked: string = OTHER_CNPJ.masked,
): Promise<void> {
  const field = page.locator("#CNPJCliente");
  // Typing checks nothing but presence: the dialog has to be open first.
  await expect(field).toBeVisible();
  // Sends the digits key by key so that the field's mask works on each one, and the masked value
  // is checked before the form is sent.
  await field.pressSequentially(digits);
  await expect(field).toHaveValue(masked);
  await page.locator("#informa_cnpj").getByRole("button", { name: "Enviar" }).click();
}

test.describe("putting products into carts", () => {
  // One page of ten products is enough for this group; a request beyond it gets an empty page.
  test.beforeEach(async ({ page }) => {
    await catalog(page, pagesOf({ 0: 10 }));
  });

  test("the product dialog shows picture, name and code, price as money, description and features", async ({
    page,
  }) => {
    const seen = await answer(page, "orcamento", { BuscaProduto: () => ({ result: true, Item: DETAIL }) });
    await openCatalog(page);
    await expect(listed(page).first()).toContainText("Produto 1");
    await expect(listed(page).first()).toContainText("+ Detalhes");
    await expect(listed(page).first().locator("img")).toHaveAttribute("src", /\/Tarvolin\/produtos\/1\.png$/);
    await openProduct(page, 2);
    // Position 2 is the product with id 3. The fields are compared as ordered pairs, so their
    // sequence counts as well.
    expect(formFields(seen[0])).toEqual([
      ["acao", "BuscaProduto"],
      ["id_prod", "3"],
      ["cod_pn", "C000123"],
    ]);
    const dialog = page.locator("#produto");
    await expect(dialog).toContainText("Item:");
    await expect(dialog.locator("img").first()).toHaveAttribute("src", /\/Tarvolin\/produtos\/901\.png$/);
    await expect(dialog).toContainText("Bico Automático - PA-901");
    // 1234.567 is rounded to two decimals and written the Brazilian way, with a point for
    // thousands and a comma for cents.
    await expect(dialog).toContainText("R$ 1.234,57");
    await expect(dialog.getByText("Detalhe", { exact: true })).toBeVisible();
    // Shown as written, not in capitals.
    expect(await dialog.locator("ion-segment-button").innerText()).toBe("Detalhe");
    // The bold tag takes effect as markup, while the picture tag from the same text is gone from
    // the document.
    await expect(dialog.locator(".produto-descricao b")).toHaveText("reforçado");
    await expect(dialog.locator(".produto-descricao img")).toHaveCount(0);
    const features = dialog.locator(".produto-caracteristicas");
    await expect(features.locator("ion-icon")).toHaveCount(3);
    // `innerText` follows the line breaks on screen: one feature per line, a semicolon after the
    // first two and a full stop after the last.
    expect(await features.innerText()).toMatch(/^\s*Leve;\n\s*Resistente;\n\s*Garantia de 1 ano\.$/);
    await dialog.getByRole("button", { name: "Fechar" }).click();
    await expect(dialog).toBeHidden();
  });

  test("the first product creates a cart, the CNPJ dialog closed with × asks again, later products go into that cart", async ({
    page,
  }) => {
    await answer(page, "orcamento", { BuscaProduto: detailOf });
    const cart = await answer(page, "carrinho", {
      incluiCompra: { status: true, compra: 55 },
      incluiItem: { status: true, mensagem: "" },
    });
    const checks = await answer(page, "consulta-situacao-cadastral", { Consulta_Situacao: { result: true } });
    await openCatalog(page);

    await openProduct(page, 0);
    await addToCart(page);
    await expect(page.locator("#informa_cnpj")).toBeVisible();
    await expect(page.locator("#informa_cnpj")).toContainText("Informe o CNPJ:");
    // A new cart is created together with its first product, 901, and the partner; no customer is
    // sent, since none is known yet.
    expect(formFields(cart[0])).toEqual([
      ["acao", "incluiCompra"],
      ["produto", "901"],
      ["parceiro", "7"],
    ]);
    // The success box does not appear while the cart has no customer; the CNPJ dialog takes its
    // place.
    await expect(page.locator("#itens_success_box")).toBeHidden();
    await page.locator("#informa_cnpj").getByRole("button", { name: "Fechar" }).click();
    await expect(page.locator("#informa_cnpj")).toBeHidden();

    await openProduct(page, 3);
    await addToCart(page);
    await expect(page.locator("#informa_cnpj")).toBeVisible();
    // The second product goes into cart 55, the number the first reply returned, so closing the
    // dialog has not lost the cart.
    expect(formFields(cart[1])).toEqual([
      ["acao", "incluiItem"],
      ["produto", "904"],
      ["compra", "55"],
    ]);
    expect(cart).toHaveLength(2);
    // Closing the dialog with × sends no customer check.
    expect(checks).toHaveLength(0);
  });

  // Both rows hand over a customer, so neither asks for a CNPJ. They differ in the cart: 42 is
  // used as it is, while 0 counts as no cart and makes the screen create one.
  for (const [label, session, action, compra] of [
    ["a handed-over cart with a known customer", { CodCliente: "CLI-9", CodCompra: "42" }, "incluiItem", "42"],
    ["a handed-over cart id of 0", { CodCliente: "CLI-9", CodCompra: "0" }, "incluiCompra", undefined],
  ] as const) {
    test(`${label}: the hand-over keys are taken at once, the product goes in and is announced`, async ({ page }) => {
      await answer(page, "orcamento", { BuscaProduto: detailOf });
      const cart = await answer(page, "carrinho", {
        incluiCompra: { status: true, compra: 77 },
        incluiItem: { status: true },
      });
      await openCatalog(page, { ...DEMO_SESSION, ...session });
      await expect(listed(page)).toHaveCount(10);
      // The keys are gone from the browser's storage before any product is chosen, so opening the
      // catalogue again would not find them a second time.
      expect(
        await page.evaluate(() => [
          localStorage.getItem("tarvolin.CodCliente"),
          localStorage.getItem("tarvolin.CodCompra"),
        ]),
      ).toEqual([null, null]);

      await openProduct(page, 1);
      await addToCart(page);
      await expect(page.locator("#itens_success_box")).toBeVisible();
      await expect(page.locator("#itens_success_picture")).toBeInViewport();
      await expect(page.locator("#informa_cnpj")).toBeHidden();
      const fields = fieldsOf(cart[0]);
      expect(fields.acao).toBe(action);
      // With a cart its number has to be sent; without one the new cart needs the partner instead.
      if (compra) expect(fields.compra).toBe(compra);
      else expect(fields.parceiro).toBe("7");
      // Clicks near the corner, away from the picture, to show that the box itself closes on a
      // click.
      await page.locator("#itens_success_box").click({ position: { x: 10, y: 10 } });
      await expect(page.locator("#itens_success_box")).toBeHidden();
    });
  }

  test("the customer check runs in the background: a product added meanwhile is announced, an accepted check shows nothing", async ({
    page,
  }) => {
    await answer(page, "orcamento", { BuscaProduto: detailOf });
    const cart = await answer(page, "carrinho", {
      incluiCompra: { status: true, compra: 55 },
      incluiItem: { status: true },
    });
    // Keeps the check unanswered until `held.open()`, so the test can add a product while it is
    // running.
    const held = gate();
    const checks: Request[] = [];
    await page.route("**/Tarvolin_Mobile_Server/consulta-situacao-cadastral.php", async (route) => {
      // Noted before the wait, so the request can be checked while its reply is still held back.
      checks.push(route.request());
      await held.closed;
      await route.fulfill({
        status: 200,
        body: JSON.stringify({ result: true, cliente_cod: "CLI-1", email_cliente: "-", id_consulta: 3 }),
      });
    });
    await openCatalog(page);
    await openProduct(page, 0);
    await addToCart(page);

    // A wrong CNPJ sends nothing; its message stands when the dialog opens again.
    const field = page.locator("#CNPJCliente");
    await expect(field).toBeVisible();
    // Seven digits are masked as far as they go, 11.222.33, and are too few for a CNPJ.
    await field.pressSequentially("1122233");
    await expect(field).toHaveValue("11.222.33");
    await page.locator("#informa_cnpj").getByRole("button", { name: "Enviar" }).click();
    await expect(page.locator("#informa_cnpj")).toBeHidden();
    await openProduct(page, 1);
    await addToCart(page);
    // The dialog closed on the wrong CNPJ, and the product added since brings it back with the
    // message and the typed digits still in it.
    await expect(page.locator("#informa_cnpj")).toBeVisible();
    await expect(page.locator("#informa_cnpj")).toContainText("Formato inválido.");
    await expect(page.locator("#CNPJCliente-error")).toHaveCSS("color", MESSAGE_RED);
    await expect(field).toHaveValue("11.222.33");
    expect(checks).toHaveLength(0);

    await field.fill("");
    await field.pressSequentially(OTHER_CNPJ.digits);
    await expect(field).toHaveValue(OTHER_CNPJ.masked);
    await page.locator("#informa_cnpj").getByRole("button", { name: "Enviar" }).click();
    await expect.poll(() => checks.length).toBe(1);
    // The mask is taken off before sending: the server gets the bare digits with the cart's number
    // and the partner.
    expect(formFields(checks[0])).toEqual([
      ["acao", "Consulta_Situacao"],
      ["CNPJ", OTHER_CNPJ.digits],
      ["compra", "55"],
      ["IdParceiro", "7"],
    ]);
    await expect(page.locator("#Loader")).toBeHidden();

    // While the check runs the partner goes on adding products.
    await openProduct(page, 2);
    await addToCart(page);
    // The product is announced although the check has no answer yet, so a check under way is
    // enough to keep the CNPJ dialog from asking again.
    await expect(page.locator("#itens_success_box")).toBeVisible();
    await page.locator("#itens_success_box").click();
    held.open();
    await expect(field).toHaveValue("");
    await openProduct(page, 3);
    await addToCart(page);
    await expect(page.locator("#itens_success_box")).toBeVisible();
    await expect(page.locator("#orcamento_erro_box")).toBeHidden();
    // One cart is created and the other three products go into it, including the one added after
    // the wrong CNPJ.
    expect(cart.map((r) => fieldsOf(r).acao)).toEqual(["incluiCompra", "incluiItem", "incluiItem", "incluiItem"]);
  });

  test("a refused check opens the error dialog; the retry resends the refused CNPJ, Outro CNPJ sends another", async ({
    page,
  }) => {
    await answer(page, "orcamento", { BuscaProduto: detailOf });
    await answer(page, "carrinho", { incluiCompra: { status: true, compra: 55 } });
    // This reply refuses every check, so the error dialog comes back after the retry and after the
    // other CNPJ too.
    const checks = await answer(page, "consulta-situacao-cadastral", {
      Consulta_Situacao: { result: false, msg: "Situação <b>INAPTA</b> na Receita." },
    });
    await openCatalog(page);
    await openProduct(page, 0);
    await addToCart(page);
    await typeCnpj(page);

    const box = page.locator("#orcamento_erro_box");
    await expect(box).toBeVisible();
    await expect(box).toContainText("Erro Orçamento.");
    await expect(box).toContainText("Seu orçamento não pode ser gerado pois apresentou o seguinte problema:");
    await expect(box.locator("p b").first()).toHaveText("não");
    // The server's message is shown with its markup in effect, unlike the event descriptions,
    // where tags appear as plain text.
    await expect(box.locator("#TxtErroOrc b")).toHaveText("INAPTA");
    await expect(box).toContainText("Escolha uma das opções abaixo:");

    await box.getByRole("button", { name: "Tentar Novamente" }).click();
    await expect.poll(() => checks.length).toBe(2);
    // The retry takes the CNPJ from the refused check; nothing is typed in between.
    expect(fieldsOf(checks[1])).toMatchObject({ CNPJ: OTHER_CNPJ.digits, compra: "55" });
    await expect(box).toBeVisible();

    // Outro CNPJ: closed at first; the CNPJ field rules and mask of the first form: a valid CNPJ
    // shows masked and goes as its 14 digits; three digits send nothing (the panel closes, as a
    // form that fails its rules does).
    const other = page.locator("#CNPJOutroCliente");
    await expect(other).toBeHidden();
    await box.getByRole("button", { name: "Outro CNPJ" }).click();
    await expect(other).toBeVisible();
    await other.pressSequentially("45997418000153");
    await expect(other).toHaveValue("45.997.418/0001-53");
    // Enter sends the form as the Enviar button does.
    await other.press("Enter");
    await expect.poll(() => checks.length).toBe(3);
    expect(fieldsOf(checks[2]).CNPJ).toBe("45997418000153");
    await expect(box).toBeVisible();
    await expect(other).toHaveValue("");
    await other.pressSequentially("123");
    await box.getByRole("button", { name: "Enviar" }).click();
    await expect(box).toBeHidden();
    // Leaves time for a request to arrive; counting at once could miss one sent by mistake.
    await settle(page);
    expect(checks).toHaveLength(3);
  });

  test("the Informações headers fold their forms, the chevron down while open and right while closed", async ({
    page,
  }) => {
    await answer(page, "orcamento", { BuscaProduto: detailOf });
    await answer(page, "carrinho", { incluiCompra: { status: true, compra: 55 } });
    await answer(page, "consulta-situacao-cadastral", { Consulta_Situacao: { result: false, msg: "Baixada" } });
    await openCatalog(page);
    await openProduct(page, 0);
    await addToCart(page);

    // The CNPJ dialog: open at first; its header closes and opens the form again.
    const head = page.locator("#informa_cnpj .catalogo-secao");
    await expect(page.locator("#CNPJCliente")).toBeVisible();
    await expect(head.locator("ion-icon")).toHaveAttribute("name", "chevron-down");
    await head.click();
    await expect(page.locator("#CNPJCliente")).toBeHidden();
    await expect(head).toHaveAttribute("aria-expanded", "false");
    await expect(head.locator("ion-icon")).toHaveAttribute("name", "chevron-forward");
    // Opens the form again, which `typeCnpj` needs: it waits for the field to be visible before
    // typing.
    await head.click();
    await typeCnpj(page);

    // The error dialog: Outro CNPJ closed at first; the header under it opens it.
    const box = page.locator("#orcamento_erro_box");
    const other = box.locator(".catalogo-secao");
    await expect(box).toBeVisible();
    await expect(page.locator("#CNPJOutroCliente")).toBeHidden();
    await expect(other.locator("ion-icon")).toHaveAttribute("name", "chevron-forward");
    await other.click();
    await expect(page.locator("#CNPJOutroCliente")).toBeVisible();
    await expect(other.locator("ion-icon")).toHaveAttribute("name", "chevron-down");
  });

  test("failures show their texts and change nothing", async ({ page }) => {
    // The reply function reads this flag at each request, so turning it off later lets the next
    // detail request succeed.
    const detail = { failing: true };
    await answer(page, "orcamento", {
      BuscaProduto: (fields: Record<string, string>) => (detail.failing ? "abort" : detailOf(fields)),
    });
    // Works as a queue: the first request for a new cart is cut off, the second refused, and once
    // the queue is empty `shift` gives undefined and the `??` supplies success.
    const cartReplies: unknown[] = ["abort", { status: false, mensagem: "Produto <b>indisponível</b>" }];
    const cart = await answer(page, "carrinho", {
      incluiCompra: () => cartReplies.shift() ?? { status: true, compra: 55 },
      incluiItem: { status: true },
    });
    const checks = await answer(page, "consulta-situacao-cadastral", { Consulta_Situacao: "abort" });
    await openCatalog(page);

    await listed(page).first().click();
    await expect(alertDialog(page)).toContainText(SHOWN_ERRORS.item);
    await expect(alertDialog(page).locator("b")).toHaveText("verifique sua conexão com a internet.");
    await closeAlert(page);
    await expect(page.locator("#produto")).toBeHidden();
    detail.failing = false;

    await openProduct(page, 0);
    await addToCart(page);
    await expect(alertDialog(page)).toContainText(
      "Não foi possível adicionar o produto, verifique sua conexão com a internet.",
    );
    await closeAlert(page);
    await openProduct(page, 0);
    await addToCart(page);
    // The bold word shows that the server's own message is displayed here, with its markup, and
    // not a fixed text.
    await expect(alertDialog(page).locator("b")).toHaveText("indisponível");
    await closeAlert(page);
    await expect(page.locator("#informa_cnpj")).toBeHidden();
    // Still no cart: the next product creates one.
    await openProduct(page, 0);
    await addToCart(page);
    // Three attempts all ask for a new cart: neither the broken connection nor the refusal may
    // leave a cart number behind.
    await expect
      .poll(() => cart.map((r) => fieldsOf(r).acao))
      .toEqual(["incluiCompra", "incluiCompra", "incluiCompra"]);

    await typeCnpj(page);
    await expect(alertDialog(page)).toContainText(SHOWN_ERRORS.consulta);
    await closeAlert(page);
    expect(checks).toHaveLength(1);
    // No customer after the failed check: the next product asks for the CNPJ again.
    await openProduct(page, 1);
    await addToCart(page);
    await expect(page.locator("#informa_cnpj")).toBeVisible();
    // The failed check costs the customer but not the cart: the product is still added to 55 and
    // the CNPJ is asked for again.
    expect(fieldsOf(cart[3])).toMatchObject({ acao: "incluiItem", compra: "55" });
    await expect(page.locator("#Loader")).toBeHidden();
  });
});

test.describe("against the stand-in server", () => {
  test("a product put into a new cart, its customer checked, the cart then seen in carrinho and handed back for one more", async ({
    page,
  }) => {
    await openCatalog(page);
    await expect(listed(page)).toHaveCount(10);
    await expect(listed(page).first()).toContainText("Concentrador Kelmora K1");
    // Brings in the second page from the server's real list by the same trigger, position 5 of
    // ten.
    await scrollToEntry(page, 5, 2);
    await expect(listed(page)).toHaveCount(20);
    await page.evaluate(() => {
      document.querySelector<HTMLElement>(".screen-content")!.scrollTop = 0;
    });

    await openProduct(page, 0);
    const dialog = page.locator("#produto");
    await expect(dialog).toContainText("Concentrador Kelmora K1 - ");
    await expect(dialog).toContainText("R$ 4.890,00");
    await expect(dialog.locator(".produto-descricao b").first()).toHaveText("Concentrador Kelmora K1");
    // The wait starts before the click, as a quick reply could otherwise be missed. All cart
    // actions share one address, so the action in the request tells them apart.
    const created = page.waitForResponse(
      (r) => r.url().endsWith("/carrinho.php") && actionOf(r.request()) === "incluiCompra",
    );
    await addToCart(page);
    // The server chooses the cart's number, so it is read from the reply and used to find the cart
    // in the steps that follow.
    const { status, compra } = (await (await created).json()) as { status: boolean; compra: number };
    expect(status).toBe(true);
    await expect(page.locator("#informa_cnpj")).toBeVisible();

    // Also set up before typing, for the same reason; this address serves a single purpose here,
    // so it needs no look at the action.
    const checked = page.waitForResponse((r) => r.url().endsWith("/consulta-situacao-cadastral.php"));
    await typeCnpj(page, DEMO_CUSTOMER.digits, DEMO_CUSTOMER.masked);
    expect(((await (await checked).json()) as { result: boolean }).result).toBe(true);
    await expect(page.locator("#orcamento_erro_box")).toBeHidden();
    await expect(alertDialog(page)).toHaveCount(0);

    await openProduct(page, 1);
    await addToCart(page);
    await expect(page.locator("#itens_success_box")).toBeVisible();
    await page.locator("#itens_success_box").click();

    // The cart screen shows it with its customer and both products.
    const cart = page.locator(`.cart-card[data-cart="${compra}"]`);
    const row = (id: number) => page.locator(`.cart-item[data-product="${id}"]`);
    await page.locator("#menu-button").click();
    await page.locator("#side-menu").getByText("Carrinho", { exact: true }).click();
    await expect(cart).toContainText(DEMO_CUSTOMER.cliente);
    await cart.click();
    await expect(row(1)).toBeVisible();
    await expect(row(2)).toBeVisible();

    // Its items button hands it back to the catalog: the next product goes into it, announced.
    await page.locator("#Botao_itens").click();
    // The catalogue starts over with its first ten entries, although twenty were listed when it
    // was left.
    await expect(listed(page)).toHaveCount(10);
    await openProduct(page, 2);
    await addToCart(page);
    await expect(page.locator("#itens_success_box")).toBeVisible();
    // The customer comes back with the cart, so the third product is announced at once without a
    // question for the CNPJ.
    await expect(page.locator("#informa_cnpj")).toBeHidden();
    await expectCart(page, compra, [1, 2, 3]);

    // The partner's carts as they were for the other tests.
    const removed = await page.request.post("/Tarvolin_Mobile_Server/carrinho.php", {
      form: { acao: "removeCarrinho", compra: String(compra) },
    });
    expect(((await removed.json()) as { status: boolean }).status).toBe(true);
  });

  test("every picture shows once it has loaded, one drawn anew per frame, each in a grey place held for it", async ({
    page,
  }) => {
    // Every frame from the page's start: how many pictures have loaded, and how many of those show.
    await page.addInitScript(() => {
      const seen: { loaded: number; shown: number }[] = [];
      (window as unknown as { pictureFrames: typeof seen }).pictureFrames = seen;
      const sample = () => {
        // `complete` is also true for a broken picture, so the natural width is needed to count
        // those that really loaded.
        const pictures = [...document.querySelectorAll<HTMLImageElement>(".produto-logo > img")].filter(
          (img) => img.complete && img.naturalWidth > 0,
        );
        const shown = pictures.filter((img) => getComputedStyle(img).visibility === "visible").length;
        seen.push({ loaded: pictures.length, shown });
        // Asks for the next frame each time, so the record grows by one sample per frame for as
        // long as the page lives.
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    const frames = () =>
      page.evaluate(() => (window as unknown as { pictureFrames: { loaded: number; shown: number }[] }).pictureFrames);

    await openCatalog(page);
    await expect(listed(page)).toHaveCount(10);
    const place = listed(page).first().locator(".produto-logo");
    // The place has its full size from the layout, so a picture that arrives later does not push
    // the entries below it.
    expect(await place.boundingBox()).toMatchObject({ width: 96, height: 96 });
    await expect(place).toHaveCSS("background-color", "rgb(243, 245, 248)");
    await expect.poll(async () => (await frames()).at(-1)?.loaded ?? 0).toBeGreaterThanOrEqual(4);
    // Polls because loaded pictures may wait several frames for their turn; in the end none may
    // stay hidden.
    await expect
      .poll(async () => {
        const last = (await frames()).at(-1);
        return last !== undefined && last.shown === last.loaded;
      })
      .toBe(true);
    // The next page's pictures come the same way.
    const before = (await frames()).at(-1)?.loaded ?? 0;
    await scrollToEntry(page, 5, 2);
    await expect(listed(page)).toHaveCount(20);
    await scrollToEntry(page, 15, 2);
    await expect
      .poll(async () => {
        const last = (await frames()).at(-1);
        return last !== undefined && last.loaded > before && last.shown === last.loaded;
      })
      .toBe(true);
    const record = await frames();
    // Takes the change from each frame to the next: shown counts of 0, 1, 1, 2 give 1, 0, 1. A
    // step from 0 to 2 would give 2 and fail the limit of one below.
    const drawnAnew = record.slice(1).map((frame, i) => frame.shown - record[i].shown);
    expect(Math.max(...drawnAnew)).toBeLessThanOrEqual(1);
  });
});

/** The cart as the server lists it: the checked customer and the products, in order. */
async function expectCart(page: Page, compra: number, produtos: number[]): Promise<void> {
  // Asks the server directly, past the page, so the stored cart is checked and not what the screen
  // makes of it. `idCarrinho` names the cart, and the first one in the reply is compared.
  const reply = await page.request.post("/Tarvolin_Mobile_Server/carrinho.php", {
    form: { acao: "listaCarrinhos", parceiro: "7", idCarrinho: String(compra) },
  });
  const [cart] = (await reply.json()) as { Id: number; clienteCod: string; produtos: { Id: number }[] }[];
  expect(cart.Id).toBe(compra);
  expect(cart.clienteCod).toBe(DEMO_CUSTOMER.clienteCod);
  // Compares the order too, so the products have to be listed in the order they were added.
  expect(cart.produtos.map((p) => p.Id)).toEqual(produtos);
}

test.describe("a finger's double tap", () => {
  test.use({ hasTouch: true });

  test("on a product, on Adicionar ao carrinho and on the CNPJ arrow: each acts once", async ({ page }) => {
    await catalog(page, pagesOf({ 0: 10 }));
    const detail = await answer(page, "orcamento", { BuscaProduto: detailOf });
    const cart = await answer(page, "carrinho", { incluiCompra: { status: true, compra: 55 } });
    const checks = await answer(page, "consulta-situacao-cadastral", { Consulta_Situacao: { result: true } });
    await openCatalog(page);

    await doubleTap(page, listed(page).nth(0));
    await expect(page.locator("#produto")).toBeVisible();
    // The second tap could reopen or close the dialog a little later, so the dialog is checked
    // again after the pause and the requests are counted then.
    await page.waitForTimeout(TAP_SETTLE_MS);
    await expect(page.locator("#produto")).toBeVisible();
    expect(detail).toHaveLength(1);

    await doubleTap(page, page.locator("#produto").getByRole("button", { name: "Adicionar ao carrinho" }));
    await expect(page.locator("#informa_cnpj")).toBeVisible();
    // The button's own dialog has closed by now; a late second tap must neither add the product
    // again nor shut the CNPJ dialog that has come up.
    await page.waitForTimeout(TAP_SETTLE_MS);
    await expect(page.locator("#informa_cnpj")).toBeVisible();
    expect(cart).toHaveLength(1);

    await page.locator("#CNPJCliente").pressSequentially(OTHER_CNPJ.digits);
    await doubleTap(page, page.locator("#informa_cnpj").getByRole("button", { name: "Enviar" }));
    await page.waitForTimeout(TAP_SETTLE_MS);
    expect(checks).toHaveLength(1);
  });
});

test("the product dialog is named by its title, takes the focus, closes on Escape and gives the focus back", async ({
  page,
}) => {
  await catalog(page, pagesOf({ 0: 10 }));
  await answer(page, "orcamento", { BuscaProduto: detailOf });
  await openCatalog(page);
  const entry = listed(page).nth(1);
  // Opens the product from the keyboard, so it is known which element had the focus and has to get
  // it back.
  await entry.focus();
  await page.keyboard.press("Enter");
  // Finds the dialog by its accessible name, which works only if the title is tied to it as its
  // label.
  const dialog = page.getByRole("dialog", { name: "Item:" });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole("button", { name: "Fechar" })).toBeFocused();
  await expectAccessible(page, "the product dialog");
  await page.keyboard.press("Escape");
  await expect(page.locator("#produto")).toBeHidden();
  // Without this return a keyboard user would lose their place in the list after closing a
  // product.
  await expect(entry).toBeFocused();
});
