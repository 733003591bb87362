import type { Page, Request } from "@playwright/test";
import {
  alertDialog,
  answer,
  BACKS,
  closeAlert,
  DEMO_SESSION,
  doubleTap,
  expect,
  expectAccessible,
  expectDiscountValues,
  fieldsOf,
  formFields,
  login,
  openScreen,
  reopenScreen,
  seedSession,
  shownWhole,
  TAP_SETTLE_MS,
  test,
} from "./fixtures";

// A valid CNPJ (check digits right) and one with a wrong last digit.
const CNPJ = "11.444.777/0001-61";
const CNPJ_BAD = "11.444.777/0001-62";

const LINES = [
  { Id: 1, Status: "Ativo", Logo: "linhas/automacao.png", Nome: "Automação" },
  { Id: 2, Status: "Inativo", Logo: "linhas/tanques.png", Nome: "Tanques" },
];
const BRANDS = [
  { Id: 10, Logo: "marcas/gilbarco.png" },
  { Id: 11, Logo: "marcas/wayne.png" },
];
const TYPES = [
  { Id: 20, Nome: "4 Bicos", Icone: "tipos/4.png" },
  { Id: 21, Nome: "6 Bicos", Icone: "tipos/6.png" },
];
/**
 * The CPU's id is part of the selector of its hardware list, `#hardware_30`, and "Placa A" is
 * chosen there by its id, 40.
 */
const CPUS = [
  {
    Id: 30,
    Nome: "CPU Alfa",
    Hardwares: [
      { Id: 40, Hardware: "Placa A" },
      { Id: 41, Hardware: "Placa B" },
    ],
  },
];
/**
 * What the server returns for the chosen configuration. Its id is what the generation request
 * carries, as `["55"]`.
 */
const ITEM = { Id: 55, Logo: "itens/55.png", Cpu: "CPU Alfa", TipoBomba: "4 Bicos", Hardware: "Placa A" };

/** Product A of the worked example: 100 a unit, 2 of it, IPI 10 %, code 12 at 18 %, code 5 at 2 %. */
const PRODUCT_A = {
  Id: 101,
  Nome: "Concentrador",
  Foto: "p/101.png",
  Preco: "100",
  Qtd: "2",
  QtdMin: 0,
  QtdIncrease: 1,
  QtdDecrease: 1,
  Visivel: 1,
  Impostos: [
    { Tipo: 16, Aliquota: 10 },
    { Tipo: 12, Aliquota: 18 },
    { Tipo: 5, Aliquota: 2 },
  ],
};
/**
 * The counterpart of product A: invisible, so it has no picture on the solution card but still has
 * a row among the items. Its quantity starts at its minimum of 20 and moves in steps of 20, and
 * without taxes its line is simply 10 × 20 = 200.
 */
const PRODUCT_B = {
  Id: 102,
  Nome: "Cabo",
  Foto: "p/102.png",
  Preco: 10,
  Qtd: 20,
  QtdMin: 20,
  QtdIncrease: 20,
  QtdDecrease: 20,
  Visivel: 0,
  Impostos: [],
};
/**
 * Varies product B by id and visibility. `QtdMin` comes after the spread and so replaces the 20
 * with 0; price 10 and quantity 20 remain.
 */
const product = (id: number, visivel = 1) => ({ ...PRODUCT_B, Id: id, Nome: `P${id}`, Visivel: visivel, QtdMin: 0 });

/**
 * The first solution has one visible product, the second four: `n % 2` is 1 for 1, 3, 5 and 7.
 * `range` is the top of the discount slider, 12 for the first and 10 for the second.
 */
const SOLUTIONS = [
  { Id: "1", nome: "Automação", qtdprodutos: 2, produtos: [PRODUCT_A, PRODUCT_B], range: 12, ValorFrete: 5 },
  {
    Id: "4",
    nome: "Wireless",
    qtdprodutos: 7,
    produtos: [1, 2, 3, 4, 5, 6, 7].map((n) => product(200 + n, n % 2)),
    range: 10,
    ValorFrete: 9,
  },
];

/**
 * Three of these values travel on: the customer code and the check's id 321 return in the send
 * request, and the address becomes the "Cliente" recipient.
 */
const CHECK_OK = { result: true, cliente_cod: "CLI-9", email_cliente: "posto@example.com", id_consulta: 321 };

/** Answers every quote-builder action of the `orcamento` endpoint; `extra` overrides single actions. */
async function mockCatalog(page: Page, extra: Record<string, unknown> = {}): Promise<Request[]> {
  // Returns the list of recorded requests, which grows as the screen works, so a test can keep it
  // and filter by `acao` later. `extra` is spread last: an action named there replaces the
  // default. Several replies hold their lists as JSON text inside the JSON reply, and others hold
  // plain values.
  return answer(page, "orcamento", {
    BuscaTiposHardware: { result: true, Hardwares: JSON.stringify(LINES) },
    BuscaMarcas: { result: true, Marcas: JSON.stringify(BRANDS) },
    BuscaTiposBombaDispenserByMarca: { result: true, Marca: "Gilbarco", Tipos: JSON.stringify(TYPES) },
    BuscaCpusByMarcaAndTipo: { result: true, CPUs: JSON.stringify(CPUS) },
    BuscaItem: { result: true, Item: JSON.stringify(ITEM) },
    BuscaHelpByCPU: { result: true, Nome: "CPU Alfa", HelpDescricao: "Veja a <b>etiqueta</b>", HelpImagem: "h.png" },
    GeraOrcamento: {
      result: true,
      bombas: [{ id: "55", q: 1 }],
      solucoes: SOLUTIONS,
      email_consultora: "consultora@maker.com",
    },
    BuscaProduto: {
      result: true,
      Item: {
        Id: 101,
        Nome: "Concentrador",
        CodSap: "SAP-101",
        Foto: "p/101.png",
        Preco: "1234.5",
        Descricao: "Um <b>concentrador</b>",
        Caracteristicas: ["Robusto", "Leve"],
      },
    },
    EnviaOrcamento: { result: true },
    ...extra,
  });
}

/** A check that answers only when `release()` is called. */
function heldCheck(reply: unknown) {
  // A promise runs its executor at once, so `release` is set before anything can call it; the `!`
  // tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The handler starts waiting only when a check arrives. Once released, the promise stays
  // resolved, so later checks would be answered immediately.
  return {
    release: () => release(),
    async install(page: Page) {
      const seen: Request[] = [];
      await page.route("**/Tarvolin_Mobile_Server/consulta-situacao-cadastral.php", async (route) => {
        // The request is recorded before the wait, so it counts as sent while its answer is still
        // held.
        seen.push(route.request());
        await released;
        await route.fulfill({ status: 200, contentType: "text/html", body: JSON.stringify(reply) });
      });
      return seen;
    },
  };
}

const ESTADOS = { result: true, Estados: JSON.stringify([{ Uf: "RJ" }, { Uf: "SP" }]) };

/**
 * The states reply and the session are in place before the screen opens, because the screen asks
 * for the states while it starts. Callers install the catalog and check mocks themselves.
 */
async function openQuote(page: Page, session = DEMO_SESSION) {
  await answer(page, "estados", { BuscaEstados: ESTADOS });
  await seedSession(page, session);
  await openScreen(page, "Orc_Novo");
  await expect(page.locator("#start_panel")).toBeVisible();
}

/**
 * Types the digits alone, key by key, and expects the field to add the punctuation: 11444777000161
 * becomes 11.444.777/0001-61. The arrow then sends the registration check, so its reply has to be
 * mocked beforehand, except for the partner's own CNPJ, which is refused without a request.
 */
async function startSale(page: Page, cnpj = CNPJ) {
  await page.locator("#card_venda .orc-card-head").click();
  await page.locator("#CNPJCliente").pressSequentially(cnpj.replace(/\D/g, ""));
  await expect(page.locator("#CNPJCliente")).toHaveValue(cnpj);
  await page.locator("#Sale_Form .orc-arrow").click();
}

/** From the product lines to the pump list with one row of ITEM. */
async function addPump(page: Page, times = 1) {
  for (let i = 0; i < times; i++) {
    // The first pump starts from a product line, later ones from the pump list's own button, which
    // leads straight to the brands. The page must therefore be on the product lines when this is
    // called. The configuration is the same each time, so repeats raise the row's quantity rather
    // than add rows.
    if (i === 0) await page.locator(".line-tile").first().click();
    else await page.locator("#add_more_items").click();
    await page.locator("#step_1 .brand-tile").first().click();
    await page.locator("#step_2 .type-tile").first().click();
    await page.locator("#hardware_30").selectOption("40");
    await page.locator("#step_3 .cpu-add").click();
    await expect(page.locator("#step_4")).toBeVisible();
  }
}

/**
 * Matches a loader only while it is shown, so the same locator serves for both "visible" and
 * "hidden" expectations.
 */
const loader = (page: Page) => page.locator(".app-loader:not([hidden])");

test.describe("start and registration check", () => {
  // The refusal is decided on the device: the panel opens with its own text and no check has been
  // sent. The same panel then takes another CNPJ, and that one does reach the server.
  test("the partner's own CNPJ opens the error panel without a retry; another CNPJ starts the wizard", async ({
    page,
  }) => {
    await mockCatalog(page);
    const checks = await answer(page, "consulta-situacao-cadastral", { Consulta_Situacao: CHECK_OK });
    await openQuote(page);
    await startSale(page, DEMO_SESSION.Cnpj);
    const panel = page.locator("#orcamento_erro_box");
    await expect(panel).toBeVisible();
    await expect(panel.locator("#TxtErroOrc")).toHaveText(
      "- O CNPJ informado NÃO é o de um posto de combustível. Para testes e simulações, utilize a opção de Simulação.",
    );
    // Repeating the check with the same CNPJ could not help here, so the panel offers no retry.
    await expect(panel.locator("#RetryOption")).toBeHidden();
    await expect(page.locator("#start_panel")).toBeAttached();
    expect(checks).toHaveLength(0);

    await panel.locator("#card_outro_cnpj .orc-card-head").click();
    await page.locator("#CNPJOutroCliente").pressSequentially("11444777000161");
    await expect(page.locator("#CNPJOutroCliente")).toHaveValue(CNPJ);
    await page.locator("#Orcamento_Erro_Form .orc-arrow").click();
    await expect(page.locator("#product_lines")).toBeVisible();
    await expect(panel).toBeHidden();
    // `formFields` keeps the order, so this fixes the names, the values and their sequence on the
    // wire. The CNPJ goes without punctuation, and `compra` is 0 because no cart is involved.
    expect(formFields(checks[0])).toEqual([
      ["acao", "Consulta_Situacao"],
      ["CNPJ", "11444777000161"],
      ["compra", "0"],
      ["IdParceiro", "7"],
    ]);
  });

  // The three errors come in turn as the same field is filled: nothing typed, 13 digits, then the
  // 14th digit that completes a CNPJ with wrong check digits.
  test("CNPJ field rules: empty, short, wrong check digits; nothing starts", async ({ page }) => {
    const checks = await answer(page, "consulta-situacao-cadastral", { Consulta_Situacao: CHECK_OK });
    await openQuote(page);
    await page.locator("#card_venda .orc-card-head").click();
    const error = page.locator("#Sale_Form .field-error");
    await page.locator("#Sale_Form .orc-arrow").click();
    await expect(error).toHaveText("Campo obrigatório.");
    await page.locator("#CNPJCliente").pressSequentially("1144477700016");
    await expect(error).toHaveText("Formato inválido.");
    // Typing goes on from what the field already holds, so this one digit turns the 13 into the
    // full `CNPJ_BAD`.
    await page.locator("#CNPJCliente").pressSequentially("2");
    await expect(page.locator("#CNPJCliente")).toHaveValue(CNPJ_BAD);
    await expect(error).toHaveText("CNPJ Inválido.");
    // The arrow is pressed once more with the complete but wrong number, to show that it neither
    // clears the error nor leaves the panel nor sends a check.
    await page.locator("#Sale_Form .orc-arrow").click();
    await expect(error).toHaveText("CNPJ Inválido.");
    await expect(page.locator("#start_panel")).toBeVisible();
    expect(checks).toHaveLength(0);
  });

  test("the simulation arrow asks for a state first", async ({ page }) => {
    await openQuote(page);
    await page.locator("#card_simulacao .orc-card-head").click();
    await page.locator(".simulation-form .orc-arrow").click();
    await expect(page.locator("#message_box")).toBeVisible();
    await expect(page.locator("#message_text")).toHaveText("Selecione um estado.");
    await page.locator("#message_box").getByRole("button", { name: "OK" }).click();
    await expect(page.locator("#message_box")).toBeHidden();
  });

  // One test for each outcome of a check that is still open when the solutions are requested. Both
  // begin alike: the press shows the loader and sends no generation until the check has answered.
  for (const passes of [true, false]) {
    test(`a press before the check answers waits, then ${passes ? "shows the solutions" : "opens the error panel"}`, async ({
      page,
    }) => {
      const orc = await mockCatalog(page);
      const held = heldCheck(passes ? CHECK_OK : { result: false, msg: "CNPJ <b>baixado</b> na Receita" });
      await held.install(page);
      await openQuote(page);
      await startSale(page);
      await addPump(page);
      await page.locator("#get_orc").click();
      await expect(loader(page)).toBeVisible();
      // A request that should not happen cannot be waited for, so the test gives it 300 ms in
      // which to appear before counting zero.
      await page.waitForTimeout(300);
      expect(orc.filter((r) => fieldsOf(r).acao === "GeraOrcamento")).toHaveLength(0);
      held.release();
      if (passes) {
        await expect(page.locator("#orcamento_box")).toBeVisible();
        await expect(page.locator("#modal_titulo")).toHaveText("Escolha uma das opções abaixo:");
        const gera = orc.find((r) => fieldsOf(r).acao === "GeraOrcamento");
        // The generation goes out only after the release because it needs the check's id, 321. The
        // pump ids and quantities are lists of strings written as JSON text.
        expect(formFields(gera as Request)).toEqual([
          ["acao", "GeraOrcamento"],
          ["bombas", '["55"]'],
          ["qtds", '["1"]'],
          ["id_consulta", "321"],
          ["id_user", "7"],
        ]);
      } else {
        await expect(page.locator("#orcamento_erro_box")).toBeVisible();
        // The server's `<b>` is rendered as markup inside the panel's own bold text, hence the
        // nested selector. Had the tags been shown as text, it would match nothing.
        await expect(page.locator("#TxtErroOrc b b")).toHaveText("baixado");
        await expect(page.locator("#RetryOption")).toBeVisible();
      }
      await expect(loader(page)).toBeHidden();
    });
  }

  // A check that fails early must not interrupt the choice of pumps. Its message is kept until the
  // solutions are requested, and a successful retry continues directly to them without a second
  // press.
  test("a refusal while choosing pumps shows at the press; the retry then opens the solutions", async ({ page }) => {
    await mockCatalog(page);
    let calls = 0;
    const checks = await answer(page, "consulta-situacao-cadastral", {
      // The counter goes up before the comparison, so the first check is refused and each later
      // one passes.
      Consulta_Situacao: () => (++calls === 1 ? { result: false, msg: "Situação irregular" } : CHECK_OK),
    });
    await openQuote(page);
    await startSale(page);
    await addPump(page);
    // Waits until the check has been sent, so that the panel's absence is tested while a refusal
    // is on its way or already there.
    await expect.poll(() => checks.length).toBe(1);
    // The refusal waits, unseen, for the press.
    await expect(page.locator("#orcamento_erro_box")).toBeHidden();
    await page.locator("#get_orc").click();
    await expect(page.locator("#orcamento_erro_box")).toBeVisible();
    await expect(page.locator("#TxtErroOrc")).toHaveText("Situação irregular");
    await page.locator("#card_retry .orc-card-head").click();
    await expect(page.locator("#orcamento_box")).toBeVisible();
    // Two checks in all: the original and the retry, which repeats the same CNPJ without asking
    // for it again.
    expect(checks).toHaveLength(2);
    expect(fieldsOf(checks[1]).CNPJ).toBe("11444777000161");
    await expect(page.locator("#orcamento_erro_box")).toBeHidden();
  });

  // Two ways for a check to give no usable answer: the connection fails, or the reply is a page
  // instead of JSON. Both end in the same error panel at the press, and both are repaired by the
  // retry.
  for (const lost of ["abort", "<html>erro interno</html>"]) {
    test(`a check that never answered (${lost === "abort" ? "no connection" : "not JSON"}): the press opens the error panel with the retry`, async ({
      page,
    }) => {
      await mockCatalog(page);
      let calls = 0;
      const checks = await answer(page, "consulta-situacao-cadastral", {
        Consulta_Situacao: () => (++calls === 1 ? lost : CHECK_OK),
      });
      await openQuote(page);
      await startSale(page);
      // A lost connection raises an alert at once, and it has to be closed before the pump steps
      // can be tapped. For the unreadable reply the test just waits until the request has been
      // made.
      if (lost === "abort") {
        await expect(alertDialog(page)).toContainText(
          "Não foi possível enviar sua consulta, verifique sua conexão com a internet.",
        );
        await closeAlert(page);
      } else {
        await expect.poll(() => checks.length).toBe(1);
      }
      await addPump(page);
      await page.locator("#get_orc").click();
      await expect(loader(page)).toBeHidden();
      await expect(page.locator("#orcamento_erro_box")).toBeVisible();
      await expect(page.locator("#TxtErroOrc")).toHaveText(
        "- Não foi possível realizar a consulta a Receita Federal. Tente novamente.",
      );
      await page.locator("#card_retry .orc-card-head").click();
      await expect(page.locator("#orcamento_box")).toBeVisible();
      expect(checks).toHaveLength(2);
    });
  }
});

test.describe("pump selection", () => {
  // The question comes before any request for brands. "Continuar" leaves the lines as they were
  // and "Sair" goes to the other screen; in neither case may `BuscaMarcas` have been sent.
  test("an inactive line asks first: Continuar keeps the quote, Sair opens the under-construction screen", async ({
    page,
  }) => {
    const orc = await mockCatalog(page);
    await answer(page, "consulta-situacao-cadastral", { Consulta_Situacao: CHECK_OK });
    await openQuote(page);
    await startSale(page);
    const question = page.getByRole("alertdialog", {
      name: "Esta linha ainda não está disponível. Sair do orçamento?",
    });
    await page.locator(".line-tile").nth(1).click();
    await expectAccessible(page, "an inactive line asks");
    await question.getByRole("button", { name: "Continuar" }).click();
    await expect(page.locator("#product_lines")).toBeVisible();
    await page.locator(".line-tile").nth(1).click();
    await question.getByRole("button", { name: "Sair" }).click();
    await expect(page.locator('.screen[data-screen="pag_constru"]')).toBeAttached();
    expect(orc.filter((r) => fieldsOf(r).acao === "BuscaMarcas")).toHaveLength(0);
  });

  // Covers back from the pump list to the start panel and out of the screen. Another screen is
  // opened first so that the history has somewhere to return to after the quote is dropped.
  test("back walks the pump steps back to the product lines; from there it asks before the quote is dropped", async ({
    page,
  }) => {
    await mockCatalog(page);
    await answer(page, "consulta-situacao-cadastral", { Consulta_Situacao: CHECK_OK });
    await seedSession(page, DEMO_SESSION);
    await answer(page, "estados", { BuscaEstados: ESTADOS });
    await openScreen(page, "sobre");
    await reopenScreen(page, "Orc_Novo");
    await expect(page.locator("#start_panel")).toBeVisible();
    await startSale(page);
    await addPump(page);
    const question = page.getByRole("alertdialog", {
      name: "Sair do orçamento? O que foi escolhido até aqui será perdido.",
    });
    // Starting at step 4, each back shows the pane before it. The question must not appear on the
    // way, since nothing is lost by going back one step.
    for (const pane of ["#step_3", "#step_2", "#step_1", "#product_lines"]) {
      await page.goBack();
      await expect(page.locator(pane)).toBeVisible();
    }
    await expect(question).toHaveCount(0);
    await page.goBack();
    await question.getByRole("button", { name: "Continuar" }).click();
    await expect(page.locator("#product_lines")).toBeVisible();
    // The phone's back does the same; a second back while asking answers Continuar.
    await page.evaluate(() => (window as unknown as { tarvolinBack: () => void }).tarvolinBack());
    await expect(question).toBeVisible();
    // While the question is open, back closes the question only. The product lines are still there
    // afterwards, and the next back asks again.
    await page.goBack();
    await expect(question).toHaveCount(0);
    await expect(page.locator("#product_lines")).toBeVisible();
    await page.goBack();
    await question.getByRole("button", { name: "Sair" }).click();
    // The quote is dropped: the screen starts afresh on its start panel, and back from there leaves it.
    await expect(page.locator("#start_panel")).toBeVisible();
    await expect(page.locator("#Loader")).toBeHidden();
    // From a fresh start panel there is no quote to lose, so this back leaves without a question.
    await page.goBack();
    await expect(page.locator('.screen[data-screen="sobre"]')).toBeAttached();
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
  });

  // A long walk through one quote: the missing hardware choice, the CPU help, the fields of each
  // request, a repeated configuration, and the removal of the last pump.
  test("steps, the hardware question, the same pump twice, the minus at 1 with Não, and back to the brands", async ({
    page,
  }) => {
    const orc = await mockCatalog(page);
    await answer(page, "consulta-situacao-cadastral", { Consulta_Situacao: CHECK_OK });
    await openQuote(page);
    await startSale(page);
    await page.locator(".line-tile").first().click();
    await expect(page.locator(".orc-steps-bar li")).toHaveText(["1Marca", "2Nº Bicos", "3CPU", "4Orçamento"]);
    await page.locator("#step_1 .brand-tile").first().click();
    await page.locator("#step_2 .type-tile").first().click();
    await expect(page.locator(".cpu-heading")).toHaveText("Selecione o modelo e o hardware da Gilbarco");
    await page.locator("#step_3 .cpu-add").click();
    await expect(page.locator("#message_text")).toHaveText("Selecione o hardware da CPU.");
    // The missing choice is caught on the device, before the item is asked for.
    expect(orc.filter((r) => fieldsOf(r).acao === "BuscaItem")).toHaveLength(0);
    await page.locator("#message_box").getByRole("button", { name: "OK" }).click();

    await page.locator("#step_3 .cpu-help").click();
    await expect(page.locator("#myModal_box")).toBeVisible();
    await expect(page.locator("#CPUName")).toHaveText('Identificação da CPU "CPU Alfa":');
    await expect(page.locator("#myModal_box .cpu-help-text b")).toHaveText("etiqueta");
    await page.locator("#myModal_box").getByRole("button", { name: "Ok" }).click();
    // Gives the ordered fields of the first request of an action. The cast covers `find` returning
    // nothing, so it must be used only after the step that sends that action.
    const sent = (acao: string) => formFields(orc.find((r) => fieldsOf(r).acao === acao) as Request);
    expect(sent("BuscaTiposHardware")).toEqual([["acao", "BuscaTiposHardware"]]);
    expect(sent("BuscaMarcas")).toEqual([
      ["acao", "BuscaMarcas"],
      ["linha_prod", "1"],
    ]);
    expect(sent("BuscaTiposBombaDispenserByMarca")).toEqual([
      ["acao", "BuscaTiposBombaDispenserByMarca"],
      ["idmarca", "10"],
    ]);
    expect(sent("BuscaCpusByMarcaAndTipo")).toEqual([
      ["acao", "BuscaCpusByMarcaAndTipo"],
      ["idmarca", "10"],
      ["idtipo", "20"],
    ]);
    expect(sent("BuscaHelpByCPU")).toEqual([
      ["acao", "BuscaHelpByCPU"],
      ["idcpu", "30"],
    ]);

    await page.locator("#hardware_30").selectOption("40");
    await page.locator("#step_3 .cpu-add").click();
    await expect(page.locator("#step_4")).toBeVisible();
    // The item request combines the choices of three steps: CPU 30, type 20 and brand 10, together
    // with hardware 40 from the list.
    expect(formFields(orc.find((r) => fieldsOf(r).acao === "BuscaItem") as Request)).toEqual([
      ["acao", "BuscaItem"],
      ["idcpu", "30"],
      ["idtipobomba", "20"],
      ["hardware", "40"],
      ["idmarca", "10"],
    ]);
    // The same configuration again: one row with quantity 2.
    await page.locator("#add_more_items").click();
    await expect(page.locator("#step_1")).toBeVisible();
    await page.locator("#step_1 .brand-tile").first().click();
    await page.locator("#step_2 .type-tile").first().click();
    // On the second pass the hardware list starts empty again, so an earlier choice cannot slip
    // into the new pump.
    await expect(page.locator("#hardware_30")).toHaveValue("");
    await page.locator("#hardware_30").selectOption("40");
    await page.locator("#step_3 .cpu-add").click();
    await expect(page.locator(".pump-row")).toHaveCount(1);
    await expect(page.locator(".pump-qtd")).toHaveText("2");

    await page.locator(".pump-minus").click();
    await expect(page.locator(".pump-qtd")).toHaveText("1");
    // At quantity 1 the minus would remove the row, so it asks. "Não" keeps the quantity at 1, and
    // "Sim" takes the row away.
    await page.locator(".pump-minus").click();
    const confirm = page.locator("#message_confirm_box");
    await expect(confirm).toContainText("Você deseja realmente exluir este item?");
    await confirm.getByRole("button", { name: "Não" }).click();
    await expect(page.locator(".pump-qtd")).toHaveText("1");
    await page.locator(".pump-minus").click();
    await confirm.getByRole("button", { name: "Sim" }).click();
    await expect(page.locator(".pump-row")).toHaveCount(0);
    // An empty list sends nothing.
    await page.locator("#get_orc").click();
    // Leaves time for a wrong request to show itself before the count of zero is read.
    await page.waitForTimeout(200);
    expect(orc.filter((r) => fieldsOf(r).acao === "GeraOrcamento")).toHaveLength(0);
  });

  // A refusal of the pump types: its text is shown and the brands remain. This refusal carries a
  // brand name but no `msg`, unlike the refused replies in the table below.
  test("failures of the steps show their texts and leave the step as it was", async ({ page }) => {
    await mockCatalog(page, {
      BuscaTiposBombaDispenserByMarca: { result: false, Marca: "Wayne" },
      BuscaCpusByMarcaAndTipo: "abort",
    });
    await answer(page, "consulta-situacao-cadastral", { Consulta_Situacao: CHECK_OK });
    await openQuote(page);
    await startSale(page);
    await page.locator(".line-tile").first().click();
    await page.locator("#step_1 .brand-tile").first().click();
    await expect(alertDialog(page)).toContainText("Não foi possível listar as marcas, tente novamente");
    await closeAlert(page);
    await expect(page.locator("#step_1")).toBeVisible();
  });

  // Each step's refusal and lost connection: the step's own text, and the screen stays where it was.
  const failures: { acao: string; reply: unknown; stage: number; text: string; after: string }[] = [
    {
      acao: "BuscaTiposHardware",
      reply: { result: false, msg: "x" },
      stage: 0,
      text: "Não foi possível listar os tipos de hardware cadastrados, tente novamente.",
      after: "#start_panel",
    },
    {
      acao: "BuscaTiposHardware",
      reply: "abort",
      stage: 0,
      text: "Não foi possível coletar listar os tipos de hardware, verifique sua conexão com a internet.",
      after: "#start_panel",
    },
    {
      acao: "BuscaMarcas",
      reply: { result: false, msg: "x" },
      stage: 1,
      text: "Não foi possível listar os tipos de hardware para a marca selecionada",
      after: "empty",
    },
    {
      acao: "BuscaMarcas",
      reply: "abort",
      stage: 1,
      text: "Não foi possível listar os tipos de hardware, verifique sua conexão com a internet.",
      after: "empty",
    },
    {
      acao: "BuscaTiposBombaDispenserByMarca",
      reply: "abort",
      stage: 2,
      text: "Não foi possível listar as marcas, verifique sua conexão com a internet.",
      after: "#step_1",
    },
    {
      acao: "BuscaCpusByMarcaAndTipo",
      reply: { result: false, msg: "x" },
      stage: 3,
      text: "Não foi possível listar as Cpus para o tipo selecionado, tente novamente",
      after: "#step_2",
    },
    {
      acao: "BuscaCpusByMarcaAndTipo",
      reply: "abort",
      stage: 3,
      text: "Não foi possível listar as cpus, verifique sua conexão com a internet.",
      after: "#step_2",
    },
    {
      acao: "BuscaItem",
      reply: { result: false, msg: "x" },
      stage: 4,
      text: "Não foi possível selecionar este item, tente mais tarde.",
      after: "#step_3",
    },
    {
      acao: "BuscaItem",
      reply: "abort",
      stage: 4,
      text: "Não foi possível selecionar este item, verifique sua conexão com a internet.",
      after: "#step_3",
    },
    {
      acao: "BuscaHelpByCPU",
      reply: { result: false, Nome: "CPU Alfa" },
      stage: 5,
      text: "Não foi possível listar os tipos de hardware para a marca selecionada",
      after: "#step_3",
    },
    {
      acao: "BuscaHelpByCPU",
      reply: "abort",
      stage: 5,
      text: "Não foi possível listar os tipos de hardware, verifique sua conexão com a internet.",
      after: "#step_3",
    },
  ];
  // Builds one test from each row. `stage` says how far to walk before the failing action is sent,
  // `text` is the alert for that action, and `after` is the pane that must still be there when the
  // alert is closed.
  for (const f of failures) {
    test(`${f.acao} ${f.reply === "abort" ? "without connection" : "refused"}: its text, the step stays`, async ({
      page,
    }) => {
      await mockCatalog(page, { [f.acao]: f.reply });
      await answer(page, "consulta-situacao-cadastral", { Consulta_Situacao: CHECK_OK });
      await openQuote(page);
      await startSale(page);
      // Each line goes one step further: stage 0 fails on leaving the start panel, 1 on a line, 2
      // on a brand and 3 on a pump type. The failing request is the last one sent.
      if (f.stage >= 1) await page.locator(".line-tile").first().click();
      if (f.stage >= 2) await page.locator("#step_1 .brand-tile").first().click();
      if (f.stage >= 3) await page.locator("#step_2 .type-tile").first().click();
      // Stages 4 and 5 both start from the CPU list but part there: one chooses the hardware and
      // adds the pump, the other opens the help. Hence the exact comparison instead of `>=`.
      if (f.stage === 4) {
        await page.locator("#hardware_30").selectOption("40");
        await page.locator("#step_3 .cpu-add").click();
      }
      if (f.stage === 5) await page.locator("#step_3 .cpu-help").click();
      await expect(alertDialog(page)).toContainText(f.text);
      await closeAlert(page);
      if (f.after === "empty") {
        // The lines were taken away when one was tapped; nothing replaces them.
        await expect(page.locator("#product_lines, #wizard, #start_panel")).toHaveCount(0);
      } else {
        await expect(page.locator(f.after)).toBeVisible();
      }
      // Common to all rows: no loader is left hanging, no half-filled help dialog is open, and no
      // pump row was added.
      await expect(loader(page)).toBeHidden();
      await expect(page.locator("#myModal_box")).toBeHidden();
      await expect(page.locator(".pump-row")).toHaveCount(0);
    });
  }
});

/** Starts a sale with the check passed, one pump, and opens the quote dialog. */
async function toSolutions(page: Page, check: unknown = CHECK_OK, extra: Record<string, unknown> = {}) {
  // The shared way into the quote dialog. `check` and `extra` let a test change single replies,
  // but the check has to pass and the first generation has to succeed, or the dialog awaited at
  // the end never opens. The returned list holds the catalog requests for later inspection.
  const orc = await mockCatalog(page, extra);
  const checks = await answer(page, "consulta-situacao-cadastral", { Consulta_Situacao: check });
  await openQuote(page);
  await startSale(page);
  await addPump(page);
  // Waits for the one check to be sent. Its answer need not have arrived, because the press on the
  // solutions waits for it.
  await expect.poll(() => checks.length).toBe(1);
  await page.locator("#get_orc").click();
  await expect(page.locator("#orcamento_box")).toBeVisible();
  return orc;
}

test.describe("solutions", () => {
  // Looks at both cards, then goes down to an item's details and climbs back with the ×, which
  // closes one level at a time: details, items, solutions, dialog.
  test("cards: kind icon, visible pictures with badges, value, heights; the × walk", async ({ page }) => {
    await toSolutions(page);
    const first = page.locator("#solucao_0");
    await expect(first.locator(".solution-name")).toHaveText("Automação");
    await expect(first).toHaveAttribute("data-kind", "dolar");
    // One picture for two products, because product B has `Visivel` 0. The badge shows product A's
    // quantity.
    await expect(first.locator(".solution-picture")).toHaveCount(1);
    await expect(first.locator(".qty-badge")).toHaveText("2");
    await expect(first.locator(".solution-price")).toHaveText("R$ 579,50");
    // The expected card heights are fractions of a page 390 pixels wide, so this number has to
    // agree with the width the tests run at. The card with 7 products is 390 × 0.8 = 312 high, the
    // one with 2 products 0.45 of the width.
    const width = 390;
    const h0 = await first.locator(".solution-body").evaluate((el) => el.getBoundingClientRect().height);
    const h1 = await page.locator("#solucao_1 .solution-body").evaluate((el) => el.getBoundingClientRect().height);
    expect(Math.round(h0)).toBe(Math.round(width * 0.45));
    expect(Math.round(h1)).toBe(Math.round(width * 0.8));
    await expect(page.locator("#solucao_1")).toHaveAttribute("data-kind", "wifi");
    await expect(page.locator("#solucao_1 .solution-picture")).toHaveCount(4);

    // Opening the explanation must not count as a tap on the card: the list of solutions has to
    // remain in view.
    await page.locator("#solucao_0 .solution-why-head").click();
    await expect(page.locator("#solucao_0 .solution-why-body")).toContainText("Gerente de Suporte.");
    await expect(page.locator("#orcs")).toBeVisible();

    await first.locator(".solution-head").click();
    await expect(page.locator("#modal_titulo")).toHaveText("Concluir Orçamento:");
    await page.locator("#item_0 .item-picture").click();
    await expect(page.locator("#modal_titulo")).toHaveText("Detalhes do Item:");
    await expect(page.locator(".detail-name")).toHaveText("Concentrador - SAP-101");
    await expect(page.locator(".detail-price")).toHaveText("R$ 1.234,50");
    // The features come as a list and are shown as one sentence, with semicolons between them and
    // a full stop at the end.
    await expect(page.locator(".detail-features")).toHaveText(/Robusto;\s*Leve\./);
    const close = page.locator("#orcamento_box .app-modal-close");
    await close.click();
    await expect(page.locator("#modal_titulo")).toHaveText("Concluir Orçamento:");
    await expect(page.locator("#itens")).toBeVisible();
    await close.click();
    await expect(page.locator("#modal_titulo")).toHaveText("Escolha uma das opções abaixo:");
    await expect(page.locator("#orcs")).toBeVisible();
    await close.click();
    await expect(page.locator("#orcamento_box")).toBeHidden();
    await expect(page.locator("#step_4")).toBeVisible();
  });

  // The solutions and the items share one scrolling body, so a position kept from the long list
  // would open the items halfway down.
  test("a solution opened from far down the list shows its items from the top", async ({ page }) => {
    await toSolutions(page);
    const body = page.locator("#orcamento_box .app-modal-body");
    await body.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await page.locator("#solucao_1 .solution-head").click();
    await expect(page.locator("#modal_titulo")).toHaveText("Concluir Orçamento:");
    // The position is read once, without retrying, so it has to be 0 by the time the new title is
    // shown.
    expect(await body.evaluate((el) => el.scrollTop)).toBe(0);
  });

  // All four products have `Visivel` 0. The card then has no pictures but still its price, its
  // height and its explanation, and the latter opens as usual.
  test("a solution without a visible product: no pictures, still its value and explanation", async ({ page }) => {
    const hidden = [1, 2, 3, 4].map((n) => ({ ...product(300 + n, 0), Qtd: 1 }));
    const sols = [
      { Id: "9", nome: "Sem fotos", qtdprodutos: 4, produtos: hidden, range: 5, ValorFrete: 5 },
      { Id: "5", nome: "YRM", qtdprodutos: "12", produtos: hidden, range: 5, ValorFrete: 9 },
    ];
    await toSolutions(page, CHECK_OK, {
      GeraOrcamento: { result: true, bombas: [], solucoes: sols, email_consultora: "c@maker.com" },
    });
    const card = page.locator("#solucao_0");
    await expect(card.locator(".solution-picture")).toHaveCount(0);
    await expect(card.locator(".solution-price")).toHaveText(/^R\$ \d/);
    await expect(card).toHaveAttribute("data-kind", "outro");
    await expect(page.locator("#solucao_1")).toHaveAttribute("data-kind", "estrela");
    const height = (i: number) =>
      page.locator(`#solucao_${i} .solution-body`).evaluate((el) => Math.round(el.getBoundingClientRect().height));
    expect(await height(0)).toBe(Math.round(390 * 0.45));
    // The height follows `qtdprodutos`, not the length of the product list: both cards hold the
    // same four products, yet the one declaring "12", as text, is 1.05 of the width high and the
    // one declaring 4 is 0.45.
    expect(await height(1)).toBe(Math.round(390 * 1.05));
    await card.locator(".solution-why-head").click();
    await expect(card.locator(".solution-why-body")).toContainText("identificação de frentistas");
    await expect(page.locator("#orcs")).toBeVisible();
  });

  // The refusal and the lost connection, each with its alert. The server's message loses its tags
  // there: "Produto <b>fora de linha</b>" reads as plain text.
  for (const [reply, text] of [
    [{ result: false, msg: "Produto <b>fora de linha</b>" }, "Produto fora de linha"],
    ["abort", "Não foi possível listar o seu item, verifique sua conexão com a internet."],
  ] as const) {
    test(`a product detail that fails (${text}) leaves the items panel`, async ({ page }) => {
      const orc = await toSolutions(page, CHECK_OK, { BuscaProduto: reply });
      await page.locator("#solucao_0 .solution-head").click();
      await page.locator("#item_0 .item-picture").click();
      await expect(alertDialog(page)).toContainText(text);
      await closeAlert(page);
      await expect(page.locator("#modal_titulo")).toHaveText("Concluir Orçamento:");
      await expect(page.locator("#itens")).toBeVisible();
      expect(formFields(orc.find((r) => fieldsOf(r).acao === "BuscaProduto") as Request)).toEqual([
        ["acao", "BuscaProduto"],
        ["id_prod", "101"],
        ["cod_pn", "C000123"],
      ]);
    });
  }
});

/** Moves the slider's handle by a tap on its bar at a fraction of its width. */
async function tapDiscount(page: Page, fraction: number) {
  // Takes a fraction from 0 to 1 of the bar's width, so it suits the ends of the range and rough
  // positions between them, not exact values.
  const bar = page.locator("#Discount .range-slider");
  // The items panel is drawn in the task after the tap that opened it.
  await bar.waitFor();
  const box = await bar.boundingBox();
  if (!box) throw new Error("no slider");
  // The position is kept one pixel inside the bar at either end. On a bar 300 wide, fraction 0
  // taps at 1, fraction 0.5 at 150 and fraction 1 at 299; a tap at 300 would fall beside it.
  await bar.click({ position: { x: Math.min(box.width - 1, Math.max(1, box.width * fraction)), y: box.height / 2 } });
}

/**
 * Written in the form in which the browser reports computed colours. Blue is the resting state,
 * yellow marks a figure that went up and red one that went down.
 */
const BLUE = "rgb(23, 97, 172)";
const YELLOW = "rgb(255, 204, 41)";
const RED = "rgb(255, 0, 0)";

/**
 * Finds the single send request and returns its fields. It also asserts that there was exactly
 * one, so a quote sent twice fails here in any test that uses it.
 */
function sendRequest(orc: Request[]): Record<string, string> {
  const send = orc.filter((r) => fieldsOf(r).acao === "EnviaOrcamento");
  expect(send).toHaveLength(1);
  return fieldsOf(send[0]);
}

test.describe("generation", () => {
  // Goes through four generations in one quote: cards, a refusal, a lost connection, and new
  // cards. What the last one returned has to replace everything from the first.
  test("a refused generation opens the error panel; a second generation shows only its own cards", async ({ page }) => {
    let calls = 0;
    // Differs from the first reply in both name and number of cards, so a leftover card would
    // show.
    const second = [{ ...SOLUTIONS[1], nome: "Só esta" }];
    const orc = await toSolutions(page, CHECK_OK, {
      GeraOrcamento: () => {
        // The `bombas` value differs from reply to reply, which lets the send request at the end
        // reveal which generation it came from.
        calls++;
        if (calls === 1) return { result: true, bombas: ["a"], solucoes: SOLUTIONS, email_consultora: "c@maker.com" };
        if (calls === 2) return { result: false, bombas: ["b"], msg: "Sem <b>preço</b> para esta bomba" };
        if (calls === 3) return "abort";
        return { result: true, bombas: ["c"], solucoes: second, email_consultora: "c@maker.com" };
      },
    });
    await expect(page.locator(".solution-card")).toHaveCount(2);
    await page.locator("#orcamento_box .app-modal-close").click();
    await page.locator(".pump-plus").click();
    await expect(page.locator(".pump-qtd")).toHaveText("2");
    // The pump row alone changed: nothing was generated again and the cards stand as they were.
    expect(orc.filter((r) => fieldsOf(r).acao === "GeraOrcamento")).toHaveLength(1);
    await expect(page.locator("#solucao_0 .qty-badge")).toHaveText("2");
    await expect(page.locator("#solucao_0 .solution-price")).toHaveText("R$ 579,50");
    await page.locator("#get_orc").click();
    await expect(page.locator("#orcamento_erro_box")).toBeVisible();
    await expect(page.locator("#TxtErroOrc")).toHaveText("Sem preço para esta bomba");
    await expect(page.locator("#RetryOption")).toBeVisible();
    await page.locator("#orcamento_erro_box .app-modal-close").click();
    await page.locator("#get_orc").click();
    await expect(alertDialog(page)).toContainText("Não foi possível conectar ao servidor");
    await closeAlert(page);
    await page.locator("#get_orc").click();
    await expect(page.locator(".solution-card")).toHaveCount(1);
    await expect(page.locator(".solution-name")).toHaveText("Só esta");
    const gera = orc.filter((r) => fieldsOf(r).acao === "GeraOrcamento");
    // Index 1 is the second request, the first one after the plus, so it carries the new quantity.
    expect(fieldsOf(gera[1]).qtds).toBe('["2"]');
    await page.locator("#solucao_0 .solution-head").click();
    await page.locator("#send_orc").click();
    await expect(page.locator("#orcamento_success_box")).toBeVisible();
    // "c" belongs to the fourth reply. An "a" or "b" here would mean that data of an earlier
    // generation was sent with the new solution.
    expect(sendRequest(orc).bombas).toBe('["c"]');
  });
});

test.describe("items, discount and figures", () => {
  // Follows the figures from 0 to 12 %, back to 0 and to 12 again, together with the colour and
  // the arrow that announce each change.
  test("the slider at 12: worked figures, red cue back to blue, then yellow going down; desconto 12", async ({
    page,
  }) => {
    const orc = await toSolutions(page);
    await page.locator("#solucao_0 .solution-head").click();
    await expect(page.locator("#ItensOfOrc .item-row")).toHaveCount(2);
    // Product A fits as 200 for two units, 20 for the 10 %, 39.60 for 18 % of 220 and 4 for 2 % of
    // 200: 263.60. Product B adds 200, which makes 463.60.
    await expect(page.locator("#sub_tot")).toHaveText("R$ 463,60");
    await expect(page.locator("#tot")).toHaveText("R$ 579,50");
    await expect(page.locator("#frete")).toHaveText("R$ 115,90");
    await expect(page.locator("#commission")).toHaveText("R$ 92,72");
    await expect(page.locator("#Discount [role=slider]")).toHaveAttribute("aria-valuemax", "12");
    // Waits for the resting colour first, so that the red expected below belongs to the discount
    // and not to an earlier cue.
    await expect(page.locator("#sub_tot")).toHaveCSS("color", BLUE, { timeout: 4000 });

    await tapDiscount(page, 1);
    await expect(page.locator("#Discount [role=slider]")).toHaveAttribute("aria-valuenow", "12");
    await expect(page.locator("#Discount .range-pin")).toHaveText("12.00%");
    // Each line is reduced by 12 %: 263.60 × 0.88 = 231.968, shown as 231,97, and 200 × 0.88 =
    // 176. Their sum is 407,97.
    await expect(page.locator("#price_prod0")).toHaveText("R$ 231,97");
    await expect(page.locator("#price_prod1")).toHaveText("R$ 176,00");
    await expect(page.locator("#sub_tot")).toHaveText("R$ 407,97");
    // The freight keeps its value from before the discount, so the total is 407.97 + 115.90 =
    // 523.87. The commission fits 16 % of the total both times: 92.72 of 579.50 and 83.82 of
    // 523.87.
    await expect(page.locator("#frete")).toHaveText("R$ 115,90");
    await expect(page.locator("#tot")).toHaveText("R$ 523,87");
    await expect(page.locator("#commission")).toHaveText("R$ 83,82");
    // The freight is missing from this list because the discount does not change it.
    for (const id of ["sub_tot", "tot", "commission"]) {
      await expect(page.locator(`#${id}`)).toHaveCSS("color", RED);
      await expect(page.locator(`#${id}_arrow`)).toHaveAttribute("name", "arrow-down");
      await expect(page.locator(`#${id}_arrow`)).toBeVisible();
    }
    await expect(page.locator("#sub_tot")).toHaveCSS("color", BLUE, { timeout: 4000 });
    await expect(page.locator("#sub_tot_arrow")).toBeHidden({ timeout: 4000 });

    // Returning to 0 raises the figures, so the cue changes to yellow and the arrow points up.
    await tapDiscount(page, 0);
    await expect(page.locator("#sub_tot")).toHaveText("R$ 463,60");
    await expect(page.locator("#sub_tot")).toHaveCSS("color", YELLOW);
    await expect(page.locator("#commission_arrow")).toHaveAttribute("name", "arrow-up");
    await tapDiscount(page, 1);
    await expect(page.locator("#tot")).toHaveText("R$ 523,87");

    await page.locator("#send_orc").click();
    await expect(page.locator("#orcamento_success_box")).toBeVisible();
    const fields = sendRequest(orc);
    // The percentage is sent as a plain number, without the two decimals the slider's label shows.
    expect(fields.desconto).toBe("12");
  });

  // The label grows from "0.00%" to "12.00%", so its place beside the slider is tested at both
  // lengths, including the end of the bar.
  test("the discount's value stands beside the slider in full: at 0, at 10 and at the top of the range", async ({
    page,
  }) => {
    await toSolutions(page);
    await page.locator("#solucao_0 .solution-head").click();
    await expect(page.locator("#Discount [role=slider]")).toHaveAttribute("aria-valuemax", "12");
    await expectDiscountValues(page, 12, [
      [0, "0.00%"],
      [10, "10.00%"],
      [12, "12.00%"],
    ]);
    await expect(page.locator("#Discount [role=slider]")).toHaveAttribute("aria-valuenow", "12");
  });

  // Product B moves in steps of 20 and cannot go below its minimum. Product A has a minimum of 0,
  // so it can be taken out completely, yet it stays in the solution that is sent.
  test("QtdIncrease 20, QtdMin with the greyed minus, a product taken to 0 still sent with Qtd 0", async ({ page }) => {
    const orc = await toSolutions(page);
    await page.locator("#solucao_0 .solution-head").click();
    const rowB = page.locator("#item_1");
    await expect(rowB.locator(".item-minus")).toHaveClass(/greyed/);
    await rowB.locator(".item-plus").click();
    await expect(rowB.locator(".item-qtd")).toHaveText("40");
    await expect(rowB.locator(".item-minus")).not.toHaveClass(/greyed/);
    // 40 units at 10 give 400, and with product A's 263.60 the subtotal becomes 663.60.
    await expect(page.locator("#price_prod1")).toHaveText("R$ 400,00");
    await expect(page.locator("#sub_tot")).toHaveText("R$ 663,60");
    await rowB.locator(".item-minus").click();
    await expect(rowB.locator(".item-qtd")).toHaveText("20");
    await expect(rowB.locator(".item-minus")).toHaveClass(/greyed/);
    // A press on the greyed minus is accepted by the page but changes nothing.
    await rowB.locator(".item-minus").click();
    await expect(rowB.locator(".item-qtd")).toHaveText("20");

    const rowA = page.locator("#item_0");
    await rowA.locator(".item-minus").click();
    await expect(rowA.locator(".item-qtd")).toHaveText("1");
    await rowA.locator(".item-minus").click();
    // The row takes a moment to go, hence the longer wait, and what remains is product B's 200.
    await expect(page.locator("#item_0")).toHaveCount(0, { timeout: 3000 });
    await expect(page.locator("#ItensOfOrc .item-row")).toHaveCount(1);
    await expect(page.locator("#sub_tot")).toHaveText("R$ 200,00");

    await page.locator("#send_orc").click();
    await expect(page.locator("#orcamento_success_box")).toBeVisible();
    const fields = sendRequest(orc);
    const solucao = JSON.parse(fields.solucao);
    expect(solucao).toHaveLength(2);
    // Only `Qtd` differs from what the server gave, and it is now the number 0 where the reply had
    // the text "2". Product B went to 40 and back and is sent exactly as it came.
    expect(solucao[0]).toEqual({ ...PRODUCT_A, Qtd: 0 });
    expect(solucao[1]).toEqual(PRODUCT_B);
    expect(fields.desconto).toBe("0");
  });

  // A row taken to 0 remains on the page for a moment. During that time its plus must not bring
  // the product back, and its late removal must not touch the rows of a solution opened in
  // between.
  test("a row on its way out: its plus adds nothing, and another solution opened meanwhile keeps its rows", async ({
    page,
  }) => {
    const orc = await toSolutions(page);
    await page.locator("#solucao_0 .solution-head").click();
    const rowA = page.locator("#item_0");
    await rowA.locator(".item-minus").click();
    await rowA.locator(".item-minus").click();
    await rowA.locator(".item-plus").click();
    await expect(page.locator("#sub_tot")).toHaveText("R$ 200,00");
    // Back to the cards and into the other solution before the row has gone.
    await page.locator("#orcamento_box .app-modal-close").click();
    await page.locator("#solucao_1 .solution-head").click();
    await expect(page.locator("#ItensOfOrc .item-row")).toHaveCount(7);
    // Longer than the row needs to leave, so the count is repeated after the removal would have
    // struck. Both solutions number their rows from `item_0`, which is where a late removal could
    // hit the wrong one.
    await page.waitForTimeout(1500);
    await expect(page.locator("#ItensOfOrc .item-row")).toHaveCount(7);
    await page.locator("#orcamento_box .app-modal-close").click();
    await page.locator("#solucao_0 .solution-head").click();
    // On returning to the first solution, product A is still out: its 0 was kept although the
    // panel was left before the row had gone.
    await expect(page.locator("#ItensOfOrc .item-row")).toHaveCount(1);
    await page.locator("#send_orc").click();
    await expect(page.locator("#orcamento_success_box")).toBeVisible();
    expect(JSON.parse(sendRequest(orc).solucao)[0].Qtd).toBe(0);
  });

  // "0" as text must count as zero: the product gets no row and adds nothing, so the subtotal is
  // product A's 263.60 alone.
  test("the Detalhes chevron, a range of 10, and products with Qtd 0 without a row", async ({ page }) => {
    const zero = { ...PRODUCT_B, Id: 103, Qtd: "0" };
    const sols = [{ ...SOLUTIONS[0], produtos: [PRODUCT_A, zero], range: 10 }];
    await toSolutions(page, CHECK_OK, {
      GeraOrcamento: { result: true, bombas: [], solucoes: sols, email_consultora: "c@maker.com" },
    });
    await page.locator("#solucao_0 .solution-head").click();
    await expect(page.locator("#ItensOfOrc .item-row")).toHaveCount(1);
    await expect(page.locator("#sub_tot")).toHaveText("R$ 263,60");
    await expect(page.locator("#Discount [role=slider]")).toHaveAttribute("aria-valuemax", "10");
    await tapDiscount(page, 1);
    await expect(page.locator("#Discount [role=slider]")).toHaveAttribute("aria-valuenow", "10");
    await expect(page.locator("#sub_tot")).toHaveCSS("color", BLUE, { timeout: 4000 });
    // Three quick steps down: their cues play one after another and end on the figures at 7 %.
    await page.locator("#Discount [role=slider]").focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press("ArrowLeft");
    await expect(page.locator("#Discount [role=slider]")).toHaveAttribute("aria-valuenow", "7");
    // Three steps of one from 10 end at 7, and 263.60 × 0.93 = 245.148, shown as 245,15.
    await expect(page.locator("#sub_tot")).toHaveText("R$ 245,15");
    await expect(page.locator("#commission")).toHaveText(/R\$ \d/);
    // Lowering the discount raises the figures, so yellow comes first. Blue afterwards shows that
    // the queue of cues has come to its end.
    await expect(page.locator("#sub_tot")).toHaveCSS("color", YELLOW, { timeout: 4000 });
    await expect(page.locator("#sub_tot")).toHaveCSS("color", BLUE, { timeout: 6000 });
    await expect(page.locator("#details_chevron")).toHaveAttribute("name", "chevron-down");
    await page.locator("#details_head").click();
    await expect(page.locator("#details_chevron")).toHaveAttribute("name", "chevron-forward");
    // Folding the details hides the subtotal, but the total lies outside them and stays in view.
    await expect(page.locator("#sub_tot")).toBeHidden();
    await expect(page.locator("#tot")).toBeVisible();
  });
});

test.describe("recipients and sending", () => {
  // Follows the recipient list from its three starting rows to the addresses that are sent: one
  // row removed, one added, and one typed but never confirmed.
  test("Cliente removed, a recipient added after it is numbered 4 and sent; a pending row is not", async ({ page }) => {
    const orc = await toSolutions(page);
    await page.locator("#solucao_0 .solution-head").click();
    await expect(page.locator("#email_box .recipient-row .nome_to_send")).toHaveText([
      "Consultor de Vendas",
      "Cliente",
      "Pessoal",
    ]);
    await expect(page.locator("#email_1 .email_to_send")).toHaveText("consultora@maker.com");
    await expect(page.locator("#email_2 .email_to_send")).toHaveText("posto@example.com");
    // The consultant cannot be removed, and her address is not among the `emails` of the request
    // either.
    await expect(page.locator("#email_1 .recipient-remove")).toHaveCount(0);
    await page.locator("#email_2 .recipient-remove").click();
    await expect(page.locator("#email_2")).toBeHidden({ timeout: 3000 });
    await expect(page.locator("#email_3")).toBeVisible();

    await page.locator("#add_recipient").click();
    await shownWhole(page.locator("#New_Email_Form"));
    // A second tap on the button while the form is open must not open another one; the cursor goes
    // to its first field.
    await page.locator("#add_recipient").click();
    await expect(page.locator("#New_Email_Form")).toHaveCount(1);
    await expect(page.locator("#applicant_email_1_nome")).toBeFocused();
    await page.locator(".recipient-confirm").click();
    await expect(page.locator("#New_Email_Form .field-error")).toHaveText(["Campo obrigatório.", "Campo obrigatório."]);
    await page.locator("#applicant_email_1_nome").fill("Gerente do Posto");
    // The two dots in a row make the address invalid, while the name is already in order, so just
    // one error remains.
    await page.locator("#applicant_email_1_email").fill("gerente@posto..com");
    await page.locator(".recipient-confirm").click();
    await expect(page.locator("#New_Email_Form .field-error")).toHaveText(["Formato inválido."]);
    await page.locator("#applicant_email_1_email").fill("gerente@posto.com.br");
    // A hurried double tap on the check mark adds the recipient once.
    await page.locator(".recipient-confirm").dblclick();
    // Numbers are not used again: with row 2 gone, the new recipient becomes 4, not 2 or 3.
    await expect(page.locator("#email_4 .nome_to_send")).toHaveText("Gerente do Posto");
    await expect(page.locator("#New_Email_Form")).toHaveCount(0);
    await expect(page.locator("#email_5")).toHaveCount(0);
    // A pending row left unconfirmed is not sent.
    await page.locator("#add_recipient").click();
    await page.locator("#applicant_email_1_nome").fill("Ninguém");
    await page.locator("#applicant_email_1_email").fill("ninguem@example.com");
    await page.locator("#Sugestoes").fill("Entrega & instalação + treinamento");

    await page.locator("#send_orc").click();
    await expect(page.locator("#orcamento_success_box")).toBeVisible();
    // The complete request in its order. The two lists run in parallel, name by address, without
    // the removed "Cliente" and the unconfirmed row. The ampersand and the plus sign in the note
    // have to come through the form encoding unchanged.
    expect(formFields(orc.find((r) => fieldsOf(r).acao === "EnviaOrcamento") as Request)).toEqual([
      ["acao", "EnviaOrcamento"],
      ["cliente_cod", "CLI-9"],
      ["id_user", "7"],
      ["solucao", JSON.stringify([PRODUCT_A, PRODUCT_B])],
      ["desconto", "0"],
      ["id_consulta", "321"],
      ["emails", JSON.stringify(["parceiro@example.com", "gerente@posto.com.br"])],
      ["nome_emails", JSON.stringify(["Pessoal", "Gerente do Posto"])],
      ["bombas", JSON.stringify([{ id: "55", q: 1 }])],
      ["info_aux", "Entrega & instalação + treinamento"],
      ["tipo", "0"],
    ]);
    await page.locator("#orcamento_success_box").click();
    await expect(page.locator('.screen[data-screen="home"]')).toBeAttached();
  });

  // A "-" in place of an address means that there is none, both in the check's reply and in the
  // session. The quote can still be sent, with empty lists rather than missing fields. The session
  // is seeded here directly, with the states already answered.
  test("no customer and no partner address: only the consultant, empty lists sent", async ({ page }) => {
    await answer(page, "estados", { BuscaEstados: ESTADOS });
    const orc = await mockCatalog(page);
    await answer(page, "consulta-situacao-cadastral", { Consulta_Situacao: { ...CHECK_OK, email_cliente: "-" } });
    await seedSession(page, { ...DEMO_SESSION, ParceiroMail: "-" });
    await openScreen(page, "Orc_Novo");
    await startSale(page);
    await addPump(page);
    await page.locator("#get_orc").click();
    await page.locator("#solucao_0 .solution-head").click();
    await expect(page.locator("#email_box .recipient-row")).toHaveCount(1);
    await page.locator("#send_orc").click();
    await expect(page.locator("#orcamento_success_box")).toBeVisible();
    const fields = sendRequest(orc);
    expect(fields.emails).toBe("[]");
    expect(fields.nome_emails).toBe("[]");
  });

  // The first send is refused and the second finds no connection. After both alerts the items are
  // still there, and the success banner was never shown.
  test("a refused send and a send without connection keep the panel for another try", async ({ page }) => {
    let calls = 0;
    await toSolutions(page, CHECK_OK, {
      EnviaOrcamento: () => (++calls === 1 ? { result: false } : "abort"),
    });
    await page.locator("#solucao_0 .solution-head").click();
    await page.locator("#send_orc").click();
    await expect(alertDialog(page)).toHaveText(/Não foi possível enviar seu orçamento, TENTE NOVAMENTE\./);
    await closeAlert(page);
    await page.locator("#send_orc").click();
    await expect(alertDialog(page)).toContainText("verifique sua conexão com a internet.");
    await closeAlert(page);
    await expect(page.locator("#itens")).toBeVisible();
    await expect(page.locator("#orcamento_success_box")).toHaveCount(0);
  });
});

test.describe("simulation", () => {
  // The state's CNPJ is fetched from the server and checked like a customer's. After that the
  // quote runs as usual up to the items, where the recipients and the note are left empty.
  test("a simulation checks with compra 0, has no recipients and a grey send button", async ({ page }) => {
    const orc = await mockCatalog(page, { BuscaCNPJbyEstado: { result: true, cnpj: CNPJ } });
    const checks = await answer(page, "consulta-situacao-cadastral", { Consulta_Situacao: CHECK_OK });
    await openQuote(page);
    await page.locator("#card_simulacao .orc-card-head").click();
    await page.locator("#EstadoCliente").selectOption("SP");
    await page.locator(".simulation-form .orc-arrow").click();
    await expect(page.locator("#product_lines")).toBeVisible();
    // The first request of the run. Here `estado` comes before `acao`, unlike the other requests
    // whose fields are compared in this way.
    expect(formFields(orc[0])).toEqual([
      ["estado", "SP"],
      ["acao", "BuscaCNPJbyEstado"],
    ]);
    await expect.poll(() => checks.length).toBe(1);
    expect(fieldsOf(checks[0])).toMatchObject({ CNPJ: "11444777000161", compra: "0" });
    await addPump(page);
    await page.locator("#get_orc").click();
    await page.locator("#solucao_0 .solution-head").click();
    await expect(page.locator("#email_box")).toBeEmpty();
    await expect(page.locator("#observation_box")).toBeEmpty();
    await expect(page.locator("#send_orc")).toHaveClass(/greyed/);
    // The grey button still reacts to a press: it explains why nothing is sent. A disabled control
    // would leave the partner without an answer.
    await page.locator("#send_orc").click();
    const alert = alertDialog(page);
    await expect(alert.getByRole("heading")).toHaveText("Ação não permitida.");
    await expect(alert).toContainText("Este orçamento é uma simulação e não pode ser enviado ao cliente.");
    await closeAlert(page);
    expect(orc.filter((r) => fieldsOf(r).acao === "EnviaOrcamento")).toHaveLength(0);
  });

  // The error panel is shared by sales and simulations. Entering another CNPJ there must not turn
  // the simulation into a sale that could be sent.
  test("another CNPJ checked from the error panel after a simulation began is still a simulation", async ({ page }) => {
    await mockCatalog(page, { BuscaCNPJbyEstado: { result: true, cnpj: CNPJ } });
    let calls = 0;
    const checks = await answer(page, "consulta-situacao-cadastral", {
      Consulta_Situacao: () => (++calls === 1 ? { result: false, msg: "Posto inativo" } : CHECK_OK),
    });
    await openQuote(page);
    await page.locator("#card_simulacao .orc-card-head").click();
    await page.locator("#EstadoCliente").selectOption("RJ");
    await page.locator(".simulation-form .orc-arrow").click();
    await addPump(page);
    await page.locator("#get_orc").click();
    await expect(page.locator("#TxtErroOrc")).toHaveText("Posto inativo");
    await page.locator("#card_outro_cnpj .orc-card-head").click();
    await page.locator("#CNPJOutroCliente").pressSequentially("04252011000110");
    // The solutions open as soon as this check passes, because the pumps were already chosen when
    // the first check failed.
    await page.locator("#Orcamento_Erro_Form .orc-arrow").click();
    await expect(page.locator("#orcamento_box")).toBeVisible();
    expect(fieldsOf(checks[1])).toMatchObject({ CNPJ: "04252011000110", compra: "0" });
    await page.locator("#solucao_0 .solution-head").click();
    await expect(page.locator("#email_box")).toBeEmpty();
    await expect(page.locator("#send_orc")).toHaveClass(/greyed/);
  });

  const startFailures: { estados?: unknown; simulation?: unknown; text: string }[] = [
    { estados: { result: false, msg: "Estados <b>indisponíveis</b>" }, text: "Estados indisponíveis" },
    { estados: "abort", text: "Não foi possível coletar os ESTADOS, verifique sua conexão com a internet." },
    { simulation: { result: false, msg: "Sem posto de teste em SP" }, text: "Sem posto de teste em SP" },
    { simulation: "abort", text: "Não foi possível iniciar a SIMULAÇÃO, verifique sua conexão com a internet." },
  ];
  // Each row makes one of two requests fail, the list of states or the state's CNPJ. The other
  // gets its normal reply through `??`, so the alert can have only one source.
  for (const f of startFailures) {
    test(`start failure: ${f.text}`, async ({ page }) => {
      await mockCatalog(page, { BuscaCNPJbyEstado: f.simulation ?? { result: true, cnpj: CNPJ } });
      const checks = await answer(page, "consulta-situacao-cadastral", { Consulta_Situacao: CHECK_OK });
      await answer(page, "estados", { BuscaEstados: f.estados ?? ESTADOS });
      await seedSession(page, DEMO_SESSION);
      await openScreen(page, "Orc_Novo");
      if (f.estados) {
        await expect(alertDialog(page)).toContainText(f.text);
        await closeAlert(page);
        // With no states loaded, the list holds just its placeholder.
        await expect(page.locator("#EstadoCliente option")).toHaveText(["Estado"]);
      } else {
        await page.locator("#card_simulacao .orc-card-head").click();
        await page.locator("#EstadoCliente").selectOption("SP");
        await page.locator(".simulation-form .orc-arrow").click();
        await expect(alertDialog(page)).toContainText(f.text);
        await closeAlert(page);
        await expect(page.locator("#start_panel")).toBeVisible();
        // Without a CNPJ from the server there is nothing to check, and the start panel remains
        // for another try.
        expect(checks).toHaveLength(0);
      }
      await expect(loader(page)).toBeHidden();
    });
  }
});

test.describe("whole quote against the stand-in server", () => {
  // No replies are mocked in this group: it logs in and uses the server's own data. The wait for
  // more than the placeholder option shows that the states have arrived before a test goes on.
  async function liveStart(page: Page) {
    await login(page);
    await expect(page.locator('.screen[data-screen="home"]')).toBeAttached();
    await openScreen(page, "Orc_Novo");
    await expect(page.locator("#EstadoCliente option")).not.toHaveCount(1);
  }

  // Chooses by `data-id` instead of by position, so the walk does not depend on the order in which
  // the server lists its data.
  async function livePump(page: Page) {
    await page.locator('.line-tile[data-id="1"]').click();
    await page.locator('#step_1 .brand-tile[data-id="1"]').click();
    await page.locator('#step_2 .type-tile[data-id="1"]').click();
    await page.locator("#hardware_1").selectOption("1");
    await page.locator("#step_3 .cpu-add").first().click();
    await expect(page.locator(".pump-row")).toHaveCount(1);
  }

  // Reads the stored quotes directly from the server, outside the page, so that the result does
  // not rest on what the screen claims.
  async function storedQuotes(page: Page): Promise<Record<string, unknown>[]> {
    const reply = await page.request.get("/dev/orcamentos");
    return (await reply.json()) as Record<string, unknown>[];
  }

  test("a sale: customer check, pumps, a solution tuned and sent, read back from the server", async ({ page }) => {
    // A text that differs from run to run. It is sent as the quote's note and later picks out this
    // quote among the others stored on the server.
    const note = `Quote e2e ${Date.now()} ${Math.random()}`;
    await liveStart(page);
    await startSale(page, CNPJ);
    await livePump(page);
    await page.locator(".pump-plus").click();
    await expect(page.locator(".pump-qtd")).toHaveText("2");
    await page.locator("#get_orc").click();
    await expect(page.locator("#orcamento_box")).toBeVisible();
    await expect(page.locator(".solution-card").first()).toBeVisible();
    await page.locator("#solucao_0 .solution-head").click();
    await expect(page.locator("#email_2 .email_to_send")).toHaveText("compras@postoavenida.example.com");
    await expect(page.locator("#email_3 .email_to_send")).toHaveText("parceiro@example.com");

    await tapDiscount(page, 0.5);
    const slider = page.locator("#Discount [role=slider]");
    await expect(slider).not.toHaveAttribute("aria-valuenow", "0");
    // Where a tap at the middle lands depends on the range the server gave, so the value is read
    // from the slider and compared with the stored one instead of being fixed here.
    const desconto = Number(await slider.getAttribute("aria-valuenow"));
    const firstRow = page.locator("#ItensOfOrc .item-row").first();
    const qtdBefore = Number(await firstRow.locator(".item-qtd").textContent());
    await firstRow.locator(".item-plus").click();
    // The step of the server's product is not known to the test. It waits for any change and then
    // takes the quantity shown as the one to expect.
    await expect(firstRow.locator(".item-qtd")).not.toHaveText(String(qtdBefore));
    const qtdShown = Number(await firstRow.locator(".item-qtd").textContent());
    const shownTotal = await page.locator("#tot").textContent();
    await page.locator("#add_recipient").click();
    await shownWhole(page.locator("#New_Email_Form"));
    await page.locator("#applicant_email_1_nome").fill("Gerente");
    await page.locator("#applicant_email_1_email").fill("gerente@postoavenida.example.com");
    await page.locator(".recipient-confirm").click();
    await expect(page.locator("#email_4")).toBeVisible();
    await page.locator("#Sugestoes").fill(note);
    await page.locator("#send_orc").click();
    await expect(page.locator("#orcamento_success_box")).toBeVisible();
    await page.locator("#orcamento_success_box").click();
    await expect(page.locator('.screen[data-screen="home"]')).toBeAttached();

    const quote = (await storedQuotes(page)).find((q) => q.info_aux === note);
    // The consultant is again absent from the stored lists, and the recipient added by hand comes
    // last.
    expect(quote).toMatchObject({
      tipo: 0,
      cliente_cod: "CL0001",
      desconto,
      emails: ["compras@postoavenida.example.com", "parceiro@example.com", "gerente@postoavenida.example.com"],
      nome_emails: ["Cliente", "Pessoal", "Gerente"],
    });
    expect(quote?.bombas).toBeTruthy();
    // The quantity the partner set reached the server, which prices the quote as the screen estimated it.
    expect((quote?.itens as { Qtd: number }[] | undefined)?.[0]?.Qtd).toBe(qtdShown);
    // Turns a shown amount into a number: "R$ 1.234,50" loses everything but digits and the comma,
    // becomes "1234.50" and then 1234.5.
    const money = (text: string | null) => Number((text ?? "").replace(/[^\d,]/g, "").replace(",", "."));
    expect(quote?.total).toBeCloseTo(money(shownTotal), 2);
  });

  test("a simulation: the state's CNPJ, solutions without recipients, a send that is refused on the device", async ({
    page,
  }) => {
    await liveStart(page);
    // Counted before the simulation starts, so that quotes stored earlier do not enter the
    // comparison below.
    const before = (await storedQuotes(page)).length;
    await page.locator("#card_simulacao .orc-card-head").click();
    await page.locator("#EstadoCliente").selectOption("PR");
    await page.locator(".simulation-form .orc-arrow").click();
    await expect(page.locator("#product_lines")).toBeVisible();
    await expect(page.locator("#CNPJCliente")).toHaveCount(0);
    await livePump(page);
    await page.locator("#get_orc").click();
    await page.locator("#solucao_0 .solution-head").click();
    await expect(page.locator("#email_box")).toBeEmpty();
    await expect(page.locator("#send_orc")).toHaveClass(/greyed/);
    await page.locator("#send_orc").click();
    await expect(alertDialog(page).getByRole("heading")).toHaveText("Ação não permitida.");
    await closeAlert(page);
    const after = await storedQuotes(page);
    // Looks just at the quotes added since, and among them at customer codes that begin with
    // "SIM-". A quote stored meanwhile under another kind of code does not disturb the result.
    expect(after.slice(before).filter((q) => String(q.cliente_cod).startsWith("SIM-"))).toEqual([]);
  });
});

test.describe("a finger's double tap", () => {
  test.use({ hasTouch: true });

  // The second tap can land on whatever the first one brought up. Each control must therefore send
  // its own request once, and the step that appears under the finger must not take the second tap
  // as a choice.
  test("each control that sends or moves to the next step acts once; the sent banner stays", async ({ page }) => {
    const orc = await mockCatalog(page);
    const check = await answer(page, "consulta-situacao-cadastral", { Consulta_Situacao: CHECK_OK });
    const sent = (acao: string) => orc.filter((r) => fieldsOf(r).acao === acao).length;
    await openQuote(page);
    await page.locator("#card_venda .orc-card-head").click();
    await expect(page.locator("#CNPJCliente")).toBeVisible();
    await page.locator("#CNPJCliente").pressSequentially(CNPJ.replace(/\D/g, ""));

    // `acao` is the request the tap has to send exactly once; `notYet` is the one a second tap
    // passing through to the next step would send.
    const steps: { tap: string; shows: string; acao?: string; notYet?: string }[] = [
      { tap: "#Sale_Form .orc-arrow", shows: "#product_lines", notYet: "BuscaMarcas" },
      {
        tap: ".line-tile >> nth=0",
        shows: "#step_1 .brand-tile",
        acao: "BuscaMarcas",
        notYet: "BuscaTiposBombaDispenserByMarca",
      },
      {
        tap: "#step_1 .brand-tile >> nth=0",
        shows: "#step_2 .type-tile",
        acao: "BuscaTiposBombaDispenserByMarca",
        notYet: "BuscaCpusByMarcaAndTipo",
      },
      { tap: "#step_2 .type-tile >> nth=0", shows: "#hardware_30", acao: "BuscaCpusByMarcaAndTipo" },
    ];
    for (const step of steps) {
      await doubleTap(page, page.locator(step.tap));
      await expect(page.locator(step.shows).first()).toBeVisible();
      // The next pane may already be visible while the second tap is still taking effect, so the
      // requests are counted after a pause.
      await page.waitForTimeout(TAP_SETTLE_MS);
      if (step.acao) expect(sent(step.acao), step.tap).toBe(1);
      if (step.notYet) expect(sent(step.notYet), step.tap).toBe(0);
    }
    expect(check).toHaveLength(1);

    await page.locator("#hardware_30").selectOption("40");
    await doubleTap(page, page.locator("#step_3 .cpu-add"));
    await expect(page.locator("#step_4")).toBeVisible();
    await page.waitForTimeout(TAP_SETTLE_MS);
    expect(sent("BuscaItem")).toBe(1);
    await expect(page.locator("#step_4 .pump-row")).toHaveCount(1);

    await doubleTap(page, page.locator("#get_orc"));
    await expect(page.locator("#orcamento_box")).toBeVisible();
    await page.waitForTimeout(TAP_SETTLE_MS);
    expect(sent("GeraOrcamento")).toBe(1);
    await doubleTap(page, page.locator("#solucao_0 .solution-head"));
    await expect(page.locator("#ItensOfOrc .item-row")).toHaveCount(2);

    await doubleTap(page, page.locator("#send_orc"));
    await expect(page.locator("#orcamento_success_box")).toBeVisible();
    await page.waitForTimeout(TAP_SETTLE_MS);
    // Looked at twice on purpose. A tap on the banner leads home, so a late second tap would have
    // closed it during the pause.
    await expect(page.locator("#orcamento_success_box")).toBeVisible();
    expect(sent("EnviaOrcamento")).toBe(1);
  });
});

// The same walk for each way of going back that `BACKS` offers. Every back must close one level
// and bring the earlier panel back at the position where it was left.
for (const [way, back] of Object.entries(BACKS)) {
  test(`${way} back walks the quote dialog back (detail, items, solutions as scrolled), then the pump steps`, async ({
    page,
  }) => {
    await toSolutions(page);
    const body = page.locator("#orcamento_box .app-modal-body");
    const bodyScroll = () => body.evaluate((el) => el.scrollTop);
    await body.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect.poll(bodyScroll).toBeGreaterThan(0);
    const solutionsScroll = await bodyScroll();
    await page.locator("#solucao_1 .solution-head").click();
    await expect(page.locator("#modal_titulo")).toHaveText("Concluir Orçamento:");
    // Scrolling the picture into view before reading the position keeps the tap itself from moving
    // the panel, which would make the stored value wrong.
    await page.locator("#item_0 .item-picture").scrollIntoViewIfNeeded();
    const itemsScroll = await bodyScroll();
    await page.locator("#item_0 .item-picture").click();
    await expect(page.locator("#modal_titulo")).toHaveText("Detalhes do Item:");

    await back(page);
    await expect(page.locator("#modal_titulo")).toHaveText("Concluir Orçamento:");
    await expect(page.locator("#itens")).toBeVisible();
    // Unlike opening a solution, which starts at the top, returning to a panel restores its scroll
    // position.
    expect(await bodyScroll()).toBe(itemsScroll);
    await back(page);
    await expect(page.locator("#modal_titulo")).toHaveText("Escolha uma das opções abaixo:");
    await expect(page.locator("#orcs")).toBeVisible();
    expect(await bodyScroll()).toBe(solutionsScroll);
    // Forward exists only in the browser. It must not reopen the items that were just left: the
    // solutions stay in view and the next back still closes the dialog.
    if (way === "browser") await page.goForward();
    await expect(page.locator("#orcs")).toBeVisible();
    await back(page);
    await expect(page.locator("#orcamento_box")).toBeHidden();
    await expect(page.locator("#step_4")).toBeVisible();

    // "Add more items" is a step as well: back from the brands it leads to the pump list again.
    await page.locator("#add_more_items").click();
    await expect(page.locator("#step_1")).toBeVisible();
    await back(page);
    await expect(page.locator("#step_4")).toBeVisible();
    await expect(page.locator("#pump_list .pump-row")).toHaveCount(1);
    await back(page);
    await expect(page.locator("#step_3")).toBeVisible();
    // The dialog opens again, on its solutions, and the × still walks it.
    for (const pane of ["#step_2", "#step_1", "#product_lines"]) {
      await back(page);
      await expect(page.locator(pane)).toBeVisible();
    }
    await addPump(page);
    await page.locator("#get_orc").click();
    await expect(page.locator("#orcs")).toBeVisible();
    await page.locator("#orcamento_box .app-modal-close").click();
    await expect(page.locator("#orcamento_box")).toBeHidden();
    // After the × the dialog is gone from the way back as well: this back moves from the pump list
    // to the CPU step instead of being spent on the closed dialog.
    await back(page);
    await expect(page.locator("#step_3")).toBeVisible();
  });
}
