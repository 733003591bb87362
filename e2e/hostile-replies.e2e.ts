/*
 * Crosses a table of actions with the bad replies from the fixtures and makes one test for each
 * pair. An entry picks a request by endpoint and acao and brings a walk that makes the app send
 * it. The test first sets up the session and the fixed answers, then a route that spoils the first
 * matching request, and only then starts the walk. The route handler opens a gate once it has
 * chosen the reply, and the test passes that gate before it looks at the loader, alerts, page
 * errors, markup and exits. The walks build on one another, so changing an early helper affects
 * many entries.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  answer,
  carrinho,
  DEMO,
  DEMO_CUSTOMER,
  DEMO_SESSION,
  fieldsOf,
  gate,
  HOSTILE_CASES,
  holdsList,
  openScreen,
  produto,
  seedSession,
} from "./fixtures";

/*
 * Every server action, answered with each reply of a small hostile table: the app must not throw,
 * run script, leave `Loader` up, or leave the partner without a way off the screen. The other
 * requests on the way go to the stand-in server (or to the fixed answers an action gives).
 */

/** A reply that never comes ends after this long in these tests (the app's own limit is 30 s). */
const SHORT_LIMIT_MS = 1_500;
/**
 * The sessionStorage key under which the "no answer" tests put the short limit, as the text
 * "1500". An init script writes it, so it is there before the page's own scripts run.
 */
const REQUEST_LIMIT_FLAG = "tarvolin.e2e.requestLimitMs";

/**
 * Form values are text, so conditions on them compare with strings, as in idCarrinho === "0".
 */
type Fields = Record<string, string>;

/**
 * One row of the table. Its name and acao form the title of a test group, so the two together must
 * stay unique in this file: Playwright refuses duplicate titles.
 */
interface HostileAction {
  name: string;
  /**
   * Becomes part of the route pattern, so it must equal the PHP file's name without its extension.
   */
  endpoint: string;
  /**
   * Compared with the request's acao field; several actions share one endpoint, so the address
   * alone does not pick the request.
   */
  acao: string;
  /** Only the request that passes is hostile; the others of that action go on. */
  when?: (fields: Fields) => boolean;
  /** The valid reply the cases start from: the stand-in server's own, or a fixed one (actions that change data). */
  sample: unknown;
  /** Fixed answers for other requests on the way, by endpoint and action. */
  answers?: Record<string, Record<string, unknown>>;
  /** No session: the login screen. */
  loggedOut?: boolean;
  /** Session keys besides the demo partner's. */
  session?: Record<string, string>;
  /** Opens the screen and does what sends the action. */
  go(page: Page): Promise<void>;
  /** The action tells a failed connection in an "Erro" alert; the others stay silent by design. */
  connectionText?: string;
}

/**
 * A symbol equals no JSON value, so a sample may be a string, an array or an object and is never
 * mistaken for this marker.
 */
const SERVER = Symbol("the stand-in server's reply");

/**
 * Only the common ending of the messages. The check looks for contained text, so screens may begin
 * the sentence differently.
 */
const CONNECTION = "verifique sua conexão com a internet.";

/**
 * The two carts differ in their customer: 9001 already has one, while 9002 has empty customer
 * fields and IdConsulta 0, so the walks that open it go on to type a CNPJ.
 */
const CHECKED_CART = carrinho(9001, [produto(2), produto(44)], { cliente: "Posto Avenida Ltda", clienteCod: "CL0001" });
const NEW_CART = carrinho(9002, [produto(2), produto(44)], { cliente: "", clienteCod: "", IdConsulta: 0 });
/**
 * Serves both as the sample to spoil and as the fixed answer that lets other walks get past the
 * customer check. Its cliente_cod is the one CHECKED_CART carries.
 */
const CHECK_OK = { result: true, cliente_cod: "CL0001", email_cliente: "compras@posto.example.com", id_consulta: 5 };
const STATUS_OK = { status: true, mensagem: "", compra: 9003 };

/** A generation as the server gives it for the check above (which the stand-in server does not know). */
const GENERATION = {
  result: true,
  bombas: [{ id: "1", qtd: "1" }],
  email_consultora: "consultora@tarvolin.com.br",
  solucoes: [1, 4].map((kind) => ({
    Id: String(kind),
    nome: `Solução ${kind}`,
    qtdprodutos: 2,
    range: 12,
    ValorFrete: 5,
    produtos: [1, 2].map((Id) => ({
      Id,
      Nome: `Produto ${Id}`,
      Foto: `produtos/p${Id}.png`,
      Preco: "100",
      Qtd: "2",
      QtdMin: 0,
      QtdIncrease: 1,
      QtdDecrease: 1,
      Visivel: 1,
      Impostos: [{ Tipo: 16, Aliquota: 10 }],
    })),
  })),
};

// ---------------------------------------------------------------------------------------------
// The ways to each action

async function openCarts(page: Page): Promise<void> {
  await openScreen(page, "carrinho");
  await expect(page.locator(".cart-card").first()).toBeVisible();
}

/**
 * Needs cart 9001 in the list, so an entry that walks through here gives CHECKED_CART as its
 * listaCarrinhos answer.
 */
async function openCheckedCart(page: Page): Promise<void> {
  await openCarts(page);
  await page.locator(`.cart-card[data-cart="9001"]`).click();
  await expect(page.locator("#itens")).toBeVisible();
}

async function typeCartCnpj(page: Page): Promise<void> {
  const field = page.locator("#CNPJCliente");
  await expect(field).toBeVisible();
  // Sends the digits key by key, so the field's key and input handlers run for each one, which
  // fill() would not do.
  await field.pressSequentially(DEMO_CUSTOMER.digits);
  await field.press("Enter");
}

async function openCatalogProduct(page: Page): Promise<void> {
  await openScreen(page, "lista_produtos");
  await page.locator("#lista_produtos_itens .produto-entry").first().click();
  await expect(page.locator("#produto")).toBeVisible();
}

async function addToCart(page: Page): Promise<void> {
  await openCatalogProduct(page);
  await page.locator("#produto").getByRole("button", { name: "Adicionar ao carrinho" }).click();
}

/**
 * Stops at the arrow without waiting for what follows, because both the customer check and the
 * product lines are spoiled after this same walk.
 */
async function startSale(page: Page): Promise<void> {
  await openScreen(page, "Orc_Novo");
  await page.locator("#card_venda .orc-card-head").click();
  await page.locator("#CNPJCliente").pressSequentially(DEMO_CUSTOMER.digits);
  await page.locator("#Sale_Form .orc-arrow").click();
}

/** The wizard walked on the stand-in server's catalog up to `stage`. */
async function quoteTo(page: Page, stage: "line" | "brand" | "type" | "help" | "item" | "generate"): Promise<void> {
  // The position in this list tells how far to walk. For "type" the index is 2: the line, brand
  // and type tiles are tapped, and the test for less than 3 returns. The order must therefore
  // match the order of the steps below.
  const stages = ["line", "brand", "type", "help", "item", "generate"];
  const upTo = stages.indexOf(stage);
  await startSale(page);
  await page.locator('.line-tile[data-id="1"]').click();
  // Returning straight after the tap matters: the reply to that tap may be the hostile one, and
  // the next step's tiles might then never appear.
  if (upTo < 1) return;
  await page.locator('#step_1 .brand-tile[data-id="1"]').click();
  if (upTo < 2) return;
  await page.locator('#step_2 .type-tile[data-id="1"]').click();
  if (upTo < 3) return;
  // A side branch: it opens the help of a CPU and adds no pump, so "item" and "generate" do not
  // pass through it.
  if (stage === "help") {
    await page.locator("#step_3 .cpu-help").first().click();
    return;
  }
  await page.locator("#hardware_1").selectOption("1");
  await page.locator("#step_3 .cpu-add").first().click();
  if (upTo < 5) return;
  // The pump's row depends on the BuscaItem reply. Waiting for exactly one row keeps the quote
  // from being requested before the pump is in it.
  await expect(page.locator(".pump-row")).toHaveCount(1);
  await page.locator("#get_orc").click();
}

/**
 * Works only when GeraOrcamento is answered with GENERATION, which the entries using it put in
 * their answers.
 */
async function openSolution(page: Page): Promise<void> {
  await quoteTo(page, "generate");
  await page.locator("#solucao_0 .solution-head").click();
  await expect(page.locator("#itens")).toBeVisible();
}

async function fillAccessForm(page: Page): Promise<void> {
  await openScreen(page, "solicit_access");
  // Types with real key presses, 15 ms apart, after focusing the field by a click. The phone, CPF
  // and CNPJ fields go through here, while the plain ones are set at once with fill().
  const keys = async (id: string, text: string) => {
    await page.locator(`[id="${id}"]`).click();
    await page.locator(`[id="${id}"]`).pressSequentially(text, { delay: 15 });
  };
  await page.locator("#NomeUsuario").fill("José da Silva");
  await keys("TelefoneUsuario", "11987654321");
  await page.locator("#EmailUsuario").fill("jose@posto.com.br");
  await keys("CPFUsuario", "12345678901");
  await page.locator("#NomeEmpresa").fill("Auto Posto");
  await keys("TelefoneEmpresa", "1134567890");
  await page.locator("#EmailEmpresa").fill("contato@posto.com.br");
  await keys("CNPJEmpresa", "11222333000100");
  await page.locator("#EstadoEmpresa").selectOption("SP");
  // The cities come in a request of their own after the state is chosen. Waiting for the city's
  // value keeps the form from being sent before that reply has been applied.
  await expect(page.locator("#CidadeEmpresa")).toHaveValue("São Paulo");
}

/**
 * The same acao may stand in several rows, because different screens read the same reply:
 * Consulta_Situacao, for example, is reached from the quote, from a cart and from the catalog. A
 * row without connectionText is not checked for an alert when the connection fails.
 */
const ACTIONS: HostileAction[] = [
  {
    name: "login",
    endpoint: "usuarios",
    acao: "BuscaUsuarioSmall",
    sample: SERVER,
    loggedOut: true,
    connectionText: CONNECTION,
    async go(page) {
      await page.goto("/");
      await page.locator("#EmailUsuario").fill(DEMO.user);
      await page.locator("#SenhaUsuario").fill(DEMO.password);
      await page.getByRole("button", { name: "Entrar" }).click();
    },
  },
  {
    name: "home: alert and campaign",
    endpoint: "alertas",
    acao: "buscarAlertaCampanha",
    sample: SERVER,
    go: (page) => openScreen(page, "home"),
  },
  {
    name: "profile",
    endpoint: "usuarios",
    acao: "BuscaUsuarioFull",
    sample: SERVER,
    connectionText: CONNECTION,
    go: (page) => openScreen(page, "perfil"),
  },
  {
    name: "access request: states",
    endpoint: "estados",
    acao: "BuscaEstados",
    sample: SERVER,
    connectionText: CONNECTION,
    go: (page) => openScreen(page, "solicit_access"),
  },
  {
    name: "access request: cities",
    endpoint: "estados",
    acao: "BuscaCidades",
    sample: SERVER,
    connectionText: CONNECTION,
    async go(page) {
      await openScreen(page, "solicit_access");
      await page.locator("#EstadoEmpresa").selectOption("SP");
    },
  },
  {
    name: "access request: sending",
    endpoint: "usuarios",
    acao: "SolicitAccess",
    sample: "Ok, recebemos sua solicitação",
    connectionText: CONNECTION,
    async go(page) {
      await fillAccessForm(page);
      await page.locator("#save-button").click();
    },
  },
  {
    name: "quote: states",
    endpoint: "estados",
    acao: "BuscaEstados",
    sample: SERVER,
    connectionText: CONNECTION,
    go: (page) => openScreen(page, "Orc_Novo"),
  },
  {
    name: "quote: simulation CNPJ",
    endpoint: "orcamento",
    acao: "BuscaCNPJbyEstado",
    sample: SERVER,
    connectionText: CONNECTION,
    async go(page) {
      await openScreen(page, "Orc_Novo");
      await page.locator("#card_simulacao .orc-card-head").click();
      // Waits until the select holds something other than one option, which shows that the states
      // have been filled in and "PR" can be chosen.
      await expect(page.locator("#EstadoCliente option")).not.toHaveCount(1);
      await page.locator("#EstadoCliente").selectOption("PR");
      await page.locator(".simulation-form .orc-arrow").click();
    },
  },
  {
    name: "quote: customer check",
    endpoint: "consulta-situacao-cadastral",
    acao: "Consulta_Situacao",
    sample: CHECK_OK,
    go: startSale,
  },
  {
    name: "quote: product lines",
    endpoint: "orcamento",
    acao: "BuscaTiposHardware",
    sample: SERVER,
    connectionText: CONNECTION,
    go: startSale,
  },
  {
    name: "quote: brands",
    endpoint: "orcamento",
    acao: "BuscaMarcas",
    sample: SERVER,
    connectionText: CONNECTION,
    // The stage names the tile tapped, so the request spoiled is the one for the next step:
    // tapping a line asks for the brands, tapping a brand asks for the pump types.
    go: (page) => quoteTo(page, "line"),
  },
  {
    name: "quote: pump types",
    endpoint: "orcamento",
    acao: "BuscaTiposBombaDispenserByMarca",
    sample: SERVER,
    connectionText: CONNECTION,
    go: (page) => quoteTo(page, "brand"),
  },
  {
    name: "quote: CPU models",
    endpoint: "orcamento",
    acao: "BuscaCpusByMarcaAndTipo",
    sample: SERVER,
    connectionText: CONNECTION,
    go: (page) => quoteTo(page, "type"),
  },
  {
    name: "quote: CPU help",
    endpoint: "orcamento",
    acao: "BuscaHelpByCPU",
    sample: SERVER,
    connectionText: CONNECTION,
    go: (page) => quoteTo(page, "help"),
  },
  {
    name: "quote: pump item",
    endpoint: "orcamento",
    acao: "BuscaItem",
    sample: SERVER,
    connectionText: CONNECTION,
    go: (page) => quoteTo(page, "item"),
  },
  {
    name: "quote: solutions",
    endpoint: "orcamento",
    acao: "GeraOrcamento",
    sample: GENERATION,
    connectionText: CONNECTION,
    go: (page) => quoteTo(page, "generate"),
  },
  {
    name: "quote: product detail",
    endpoint: "orcamento",
    acao: "BuscaProduto",
    sample: SERVER,
    answers: { orcamento: { GeraOrcamento: GENERATION } },
    connectionText: CONNECTION,
    async go(page) {
      await openSolution(page);
      await page.locator("#item_0 .item-picture").click();
    },
  },
  {
    name: "quote: sending",
    endpoint: "orcamento",
    acao: "EnviaOrcamento",
    sample: { result: true, msg: "" },
    answers: { orcamento: { GeraOrcamento: GENERATION } },
    connectionText: CONNECTION,
    async go(page) {
      await openSolution(page);
      await page.locator("#send_orc").click();
    },
  },
  {
    name: "carts: the list",
    endpoint: "carrinho",
    acao: "listaCarrinhos",
    // One acao serves both the whole list and a single cart; idCarrinho "0" asks for the list.
    when: (f) => f.idCarrinho === "0",
    sample: [CHECKED_CART, NEW_CART],
    connectionText: CONNECTION,
    go: (page) => openScreen(page, "carrinho"),
  },
  {
    name: "carts: customer check",
    endpoint: "consulta-situacao-cadastral",
    acao: "Consulta_Situacao",
    sample: CHECK_OK,
    answers: {
      carrinho: { listaCarrinhos: (f: Fields) => (f.idCarrinho === "0" ? [CHECKED_CART, NEW_CART] : [NEW_CART]) },
    },
    connectionText: CONNECTION,
    // Opens the cart without a customer, since the check is sent from its CNPJ field.
    async go(page) {
      await openCarts(page);
      await page.locator(`.cart-card[data-cart="9002"]`).click();
      await typeCartCnpj(page);
    },
  },
  {
    name: "carts: one cart reloaded",
    endpoint: "carrinho",
    acao: "listaCarrinhos",
    // The opposite condition to the list's entry: the first request, with "0", gets the fixed
    // answer, and the reload of one cart after the customer check is spoiled.
    when: (f) => f.idCarrinho !== "0",
    sample: [{ ...NEW_CART, ...{ cliente: "Posto Avenida Ltda", clienteCod: "CL0001", IdConsulta: 5 } }],
    answers: {
      carrinho: { listaCarrinhos: [CHECKED_CART, NEW_CART] },
      "consulta-situacao-cadastral": { Consulta_Situacao: CHECK_OK },
    },
    connectionText: CONNECTION,
    async go(page) {
      await openCarts(page);
      await page.locator(`.cart-card[data-cart="9002"]`).click();
      await typeCartCnpj(page);
    },
  },
  {
    name: "carts: product detail",
    endpoint: "orcamento",
    acao: "BuscaProduto",
    sample: SERVER,
    answers: { carrinho: { listaCarrinhos: [CHECKED_CART] } },
    connectionText: CONNECTION,
    async go(page) {
      await openCheckedCart(page);
      await page.locator(".cart-item-picture").first().click();
    },
  },
  {
    name: "carts: storing",
    endpoint: "carrinho",
    acao: "atualizaCarrinho",
    sample: STATUS_OK,
    answers: { carrinho: { listaCarrinhos: [CHECKED_CART] } },
    connectionText: CONNECTION,
    async go(page) {
      await openCheckedCart(page);
      await page.locator("#botao_atualizar").click();
    },
  },
  {
    name: "carts: removing",
    endpoint: "carrinho",
    acao: "removeCarrinho",
    sample: STATUS_OK,
    answers: { carrinho: { listaCarrinhos: [CHECKED_CART] } },
    connectionText: CONNECTION,
    async go(page) {
      await openCheckedCart(page);
      await page.locator("#botao_remover").click();
      // The removal is confirmed in a dialog first, so the walk has to answer "Sim" for the
      // request to go out.
      await page.getByRole("button", { name: "Sim" }).click();
    },
  },
  {
    name: "carts: sending",
    endpoint: "orcamento",
    acao: "EnviaOrcamento",
    sample: { result: true, msg: "" },
    answers: { carrinho: { listaCarrinhos: [CHECKED_CART] } },
    connectionText: CONNECTION,
    async go(page) {
      await openCheckedCart(page);
      await page.locator("#botao_enviar").click();
    },
  },
  {
    name: "catalog: a page",
    endpoint: "produtos",
    acao: "listarProdutosAtivos",
    sample: SERVER,
    go: (page) => openScreen(page, "lista_produtos"),
  },
  {
    name: "catalog: product detail",
    endpoint: "orcamento",
    acao: "BuscaProduto",
    sample: SERVER,
    connectionText: CONNECTION,
    // Repeats the first steps of openCatalogProduct but leaves out its wait for the product, which
    // a hostile reply may keep from showing.
    async go(page) {
      await openScreen(page, "lista_produtos");
      await page.locator("#lista_produtos_itens .produto-entry").first().click();
    },
  },
  {
    name: "catalog: a new cart",
    endpoint: "carrinho",
    acao: "incluiCompra",
    sample: STATUS_OK,
    connectionText: CONNECTION,
    go: addToCart,
  },
  {
    name: "catalog: a product into a cart",
    endpoint: "carrinho",
    acao: "incluiItem",
    sample: STATUS_OK,
    connectionText: CONNECTION,
    session: { CodCompra: "9001", CodCliente: "CL0001" },
    go: addToCart,
  },
  {
    name: "catalog: customer check",
    endpoint: "consulta-situacao-cadastral",
    acao: "Consulta_Situacao",
    sample: CHECK_OK,
    answers: { carrinho: { incluiCompra: STATUS_OK } },
    connectionText: CONNECTION,
    // The new cart is created through the fixed incluiCompra answer, and the CNPJ field that
    // appears next sends the check.
    async go(page) {
      await addToCart(page);
      await typeCartCnpj(page);
    },
  },
  {
    name: "sales chart",
    endpoint: "indicadores",
    acao: "AnaliseVendas",
    sample: SERVER,
    go: (page) => openScreen(page, "indicadores_vendas"),
  },
  {
    name: "events: the list",
    endpoint: "eventos",
    acao: "listar",
    sample: SERVER,
    connectionText: CONNECTION,
    go: (page) => openScreen(page, "lista_eventos"),
  },
  {
    name: "events: one event",
    endpoint: "eventos",
    acao: "buscar",
    sample: SERVER,
    connectionText: CONNECTION,
    async go(page) {
      await openScreen(page, "lista_eventos");
      await page.locator("#eventos_lista .event-card").first().click();
    },
  },
];

// ---------------------------------------------------------------------------------------------
// The checks

/**
 * Closes what a person would close (alerts, then dialogs with a close button or a tap) until a
 * control that leaves the screen can be tapped: the menu, the back arrow, or the login's link.
 */
async function expectWayOff(page: Page, patience = 1): Promise<void> {
  // Either kind of exit will do, and first() keeps the locator to one element when several match.
  const exits = page.locator("#menu-button, #back-button").or(page.getByRole("link", { name: "Solicite Acesso!" }));
  // Each round closes at most one thing, so up to eight layers are cleared. The bound ends the
  // loop when something keeps coming back.
  for (let step = 0; step < 8; step++) {
    const alert = page.getByRole("alertdialog");
    // Alerts go first, the last one in the page before the others, and the loop starts over after
    // each, so a chain of alerts is worked off one by one.
    if (await alert.count()) {
      await alert
        .last()
        .locator("button")
        .last()
        .click({ timeout: 2_000 * patience });
      continue;
    }
    try {
      // A trial click runs Playwright's checks (visible, enabled, not covered) without clicking,
      // so the app stays on its screen. A covered exit shows up as a timeout.
      await exits.first().click({ trial: true, timeout: 1_000 * patience });
      return;
    } catch {
      // covered by something: close it as a person would
    }
    // The announcements close on a tap anywhere; they stand above the dialogs.
    const announcement = page.locator(
      ".orc-success:visible, .cart-announce:visible, #itens_success_box:visible, #alerta_box:visible",
    );
    if (await announcement.count()) {
      // Taps near the top left corner, away from whatever stands in the middle of the box.
      await announcement.last().click({ timeout: 2_000 * patience, position: { x: 5, y: 5 } });
      continue;
    }
    const close = page.locator(".app-modal-close:visible");
    if (await close.count()) {
      await close.last().click({ timeout: 2_000 * patience });
      continue;
    }
    // Nothing known is left to close, so further rounds would change nothing.
    break;
  }
  // The same trial outside the try: here the timeout reaches the test and fails it.
  await exits.first().click({ trial: true, timeout: 1_000 * patience });
}

for (const action of ACTIONS) {
  test.describe(`${action.name} (${action.acao})`, () => {
    for (const hostileCase of HOSTILE_CASES) {
      test(hostileCase.name, async ({ page }) => {
        const errors: string[] = [];
        // Set before the first navigation, so errors during start-up are collected too.
        page.on("pageerror", (error) => errors.push(error.message));
        // The special cases are recognised by their names in HOSTILE_CASES; a name changed there
        // has to be changed here and in the checks below.
        const silence = hostileCase.name === "no answer";
        // Ten thousand cards, rows or options take a while to lay out on a busy machine.
        const huge = hostileCase.name.startsWith("10,000");
        if (huge) {
          test.setTimeout(150_000);
          // The tap that brings the list waits for the page, which is busy laying it out.
          page.setDefaultTimeout(60_000);
        }
        if (silence) {
          await page.addInitScript(
            ([flag, ms]) => sessionStorage.setItem(flag, ms),
            [REQUEST_LIMIT_FLAG, String(SHORT_LIMIT_MS)],
          );
        }
        // The entry's own keys are spread last, so they win over the demo partner's.
        if (!action.loggedOut) await seedSession(page, { ...DEMO_SESSION, ...action.session });
        // The stand-in server allows a partner a few checks a minute; the walks here must not use them up.
        await answer(page, "consulta-situacao-cadastral", { Consulta_Situacao: CHECK_OK });
        for (const [endpoint, answers] of Object.entries(action.answers ?? {})) await answer(page, endpoint, answers);

        const answered = gate<{ withList: boolean }>();
        // Limits the spoiling to one request: a repeat of the same action gets its normal answer.
        let hostileSeen = false;
        // Playwright asks the route added last first. Registered after the fixed answers, this
        // handler sees every request to the endpoint and passes on the ones it does not want with
        // fallback().
        await page.route(`**/Tarvolin_Mobile_Server/${action.endpoint}.php`, async (route) => {
          const fields = fieldsOf(route.request());
          if (hostileSeen || fields.acao !== action.acao || (action.when && !action.when(fields))) {
            return route.fallback();
          }
          // Set before the first await, so a second matching request that arrives during the fetch
          // below is not spoiled as well.
          hostileSeen = true;
          let sample = action.sample;
          if (sample === SERVER) {
            // Sends the request on to the server and keeps the valid reply as the starting point,
            // without giving it to the page yet.
            const text = await (await route.fetch()).text();
            try {
              sample = JSON.parse(text);
            } catch {
              // A reply that is not JSON stays as plain text and is spoiled in that form.
              sample = text;
            }
          }
          const hostile = hostileCase.answer(sample);
          // Opened before the reply is delivered, because in the silent case none is, and the test
          // still has to go on. It describes the valid sample, not the spoiled one.
          answered.open({ withList: holdsList(sample) });
          // Leaving the route unhandled keeps the request pending until the app's own time limit
          // ends it.
          if (hostile === "silence") return;
          if (hostile === "abort") await route.abort("failed");
          else {
            await route.fulfill({
              status: hostile.status ?? 200,
              contentType: "text/html; charset=UTF-8",
              body: hostile.body,
            });
          }
        });

        await action.go(page);
        // The walk can end before its request has been handled, so the checks wait here for the
        // handler.
        const { withList } = await answered.closed;
        // Only known once the sample has been read: a reply such as STATUS_OK has no list that
        // could grow to ten thousand entries.
        test.skip(huge && !withList, "the valid reply holds no list");

        // Soft checks, so that one failure does not hide the others.
        await expect
          .soft(page.locator("#Loader"))
          .toBeHidden({ timeout: silence ? SHORT_LIMIT_MS + 5_000 : huge ? 100_000 : 10_000 });
        // Silence and a dropped connection both count as a failed connection; the other cases may
        // end in any message, so none is demanded of them.
        if ((silence || hostileCase.name === "a dropped connection") && action.connectionText) {
          await expect.soft(page.getByRole("alertdialog").last()).toContainText(action.connectionText);
        }
        // The next checks assert that something did not happen and so cannot wait for it. The
        // pause gives late handlers time to run.
        await page.waitForTimeout(300);
        expect.soft(errors, "uncaught exceptions").toEqual([]);
        // The global stays undefined unless an injected script sets it. The selector finds
        // injected handler attributes even if they never fired, which also means the app's own
        // markup must not use onerror or onload.
        const ran = await page.evaluate(() => ({
          script: (window as unknown as { __hostile?: number }).__hostile,
          handlers: document.querySelectorAll("[onerror], [onload]").length,
        }));
        expect.soft(ran, "script run or markup injected").toEqual({ script: undefined, handlers: 0 });
        await expectWayOff(page, huge ? 30 : 1);
        // Asked again because closing the dialogs runs more of the app's code, which may throw as
        // well.
        expect(errors, "uncaught exceptions").toEqual([]);
      });
    }
  });
}
