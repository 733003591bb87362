/*
 * Checks the perfil screen: the registration values on its first tab, what is left when the
 * request fails, the fixed purchases tab and the back-to-top button. Most tests seed a session,
 * set the answer to BuscaUsuarioFull and then open the screen, in that order, because opening it
 * sends the request. The last group logs in for real and takes the replies of the server the tests
 * run against.
 */
import type { Page } from "@playwright/test";
import {
  alertDialog,
  answer,
  closeAlert,
  DEMO_SESSION,
  expect,
  fieldsOf,
  login,
  openScreen,
  seedSession,
  test,
} from "./fixtures";

/**
 * The list includes #software, which reads "Não Definido" after a successful reply. Blank there
 * means that the filling step did not run at all.
 */
const VALUES = ["#endereco", "#cep", "#cpf_cnpj", "#empresa", "#software"];

async function expectBlank(page: Page) {
  for (const id of VALUES) await expect(page.locator(id)).toHaveText("");
}

/**
 * One name stands on the screen and the other in the side menu's header. Comparing text does not
 * need visibility, so the menu can stay closed.
 */
async function expectNameTwice(page: Page) {
  await expect(page.locator("#profile-name2")).toHaveText("Paulo Demonstração");
  await expect(page.locator("#profile-name")).toHaveText("Paulo Demonstração");
}

test("a successful reply fills the Sobre tab, each value as received, once per opening", async ({ page }) => {
  await seedSession(page, { ...DEMO_SESSION, ParceiroMail: "-" });
  // The values are picked to differ in kind: markup in the address, an empty CEP and a CNPJ sent
  // as a number. The returned list gathers the requests for the checks at the end.
  const seen = await answer(page, "usuarios", {
    BuscaUsuarioFull: {
      result: true,
      endereco: "Rua das Bombas, 100 & <b>fundos</b>",
      cep: "",
      cnpj: 12345678000195,
      empresa: "Posto Exemplo Ltda",
    },
  });
  await openScreen(page, "perfil");
  await expect(page.locator("#Loader")).toBeHidden();
  // The tags are part of the expected text. Were the address inserted as markup, the text would
  // read "& fundos" without them.
  await expect(page.locator("#endereco")).toHaveText("Rua das Bombas, 100 & <b>fundos</b>");
  await expect(page.locator("#cep")).toHaveText("");
  // An empty value leaves its heading in place.
  await expect(page.getByRole("heading", { name: "CEP:" })).toBeVisible();
  await expect(page.locator("#cpf_cnpj")).toHaveText("12345678000195");
  await expect(page.locator("#empresa")).toHaveText("Posto Exemplo Ltda");
  await expect(page.locator("#software")).toHaveText("Não Definido");
  await expectNameTwice(page);
  // A second request during the same opening would make this two.
  expect(seen).toHaveLength(1);
  expect(fieldsOf(seen[0])).toEqual({ acao: "BuscaUsuarioFull", email: "-", idsap: "C000123" });
});

// Each row holds the words for the test's title, the reply and the expected message. The HTTP 500
// row carries a body with result true, so the status has to decide and not the body.
for (const [name, reply, text] of [
  ["a refusal", { result: false, msg: "Parceiro <b>inativo</b>." }, "Parceiro inativo."],
  ["no connection", "abort", "Não foi possível acessar a base de dados, verifique sua conexão com a internet."],
  [
    "HTTP 500",
    { __status: 500, body: { result: true, endereco: "x" } },
    "Não foi possível acessar a base de dados, verifique sua conexão com a internet.",
  ],
] as const) {
  test(`after ${name} the name shows twice and every value stays blank`, async ({ page }) => {
    await seedSession(page, DEMO_SESSION);
    await answer(page, "usuarios", { BuscaUsuarioFull: reply });
    await openScreen(page, "perfil");
    await expect(alertDialog(page)).toContainText(text);
    await expect(alertDialog(page).getByRole("heading")).toHaveText("Erro");
    // The same count holds for each row, so tags in a refusal's message must not change how many b
    // elements the dialog has.
    await expect(alertDialog(page).locator("b")).toHaveCount(1);
    await expect(page.locator("#Loader")).toBeHidden();
    await closeAlert(page);
    await expectNameTwice(page);
    await expectBlank(page);
  });
}

test("an unreadable reply leaves the values blank and shows nothing", async ({ page }) => {
  await seedSession(page, DEMO_SESSION);
  const seen = await answer(page, "usuarios", { BuscaUsuarioFull: "<html>erro</html>" });
  await openScreen(page, "perfil");
  // Wait until the request has gone out. Before that, a hidden Loader, no alert and blank values
  // would pass without any reply having been handled.
  await expect.poll(() => seen.length).toBe(1);
  await expect(page.locator("#Loader")).toBeHidden();
  await expect(alertDialog(page)).toHaveCount(0);
  await expectBlank(page);
});

test("the Compras no App tab shows the fixed product; its link leads to the construction page", async ({ page }) => {
  await seedSession(page, DEMO_SESSION);
  // Empty strings are enough here: the reply counts as a success, so no alert covers the tabs.
  await answer(page, "usuarios", { BuscaUsuarioFull: { result: true, endereco: "", cep: "", cnpj: "", empresa: "" } });
  await openScreen(page, "perfil");
  await expect(page.locator("#Loader")).toBeHidden();
  await expect(page.getByText("Concentrador Kelmora")).toBeHidden();
  await page.locator('ion-segment-button[value="compras"]').click();
  await expect(page.locator("b", { hasText: "Concentrador Kelmora" })).toBeVisible();
  await expect(page.locator("#endereco")).toBeHidden();
  await expect(page.locator(".perfil-stars ion-icon")).toHaveCount(5);
  // Two filled stars out of five.
  await expect(page.locator(".perfil-stars ion-icon.filled")).toHaveCount(2);
  await page.getByRole("link", { name: "Avaliar Produto" }).click();
  await expect(page.getByRole("heading", { name: "Página em Construção" })).toBeVisible();
});

test("the back-to-top button shows once the screen scrolls and brings it back to the top", async ({ page }) => {
  // The low viewport makes the content taller than its area, so the scroll by 300 below has
  // somewhere to go.
  await page.setViewportSize({ width: 390, height: 500 });
  await seedSession(page, DEMO_SESSION);
  await answer(page, "usuarios", { BuscaUsuarioFull: { result: true, endereco: "", cep: "", cnpj: "", empresa: "" } });
  await openScreen(page, "perfil");
  const button = page.getByRole("button", { name: "Voltar ao topo" });
  // Playwright counts an element with opacity 0 as visible, so the style itself is compared. The
  // check repeats until it holds, which also waits out a fade.
  await expect(button).toHaveCSS("opacity", "0");
  await page.locator(".screen-content").evaluate((el) => el.scrollTo(0, 300));
  await expect(button).toHaveCSS("opacity", "1");
  await button.click();
  // Polled because the way back up may take several frames.
  await expect.poll(() => page.locator(".screen-content").evaluate((el) => el.scrollTop)).toBe(0);
});

test.describe("against the stand-in server", () => {
  test("the demo partner's registration data fill the Sobre tab", async ({ page }) => {
    await login(page);
    await expect(page.locator('.screen[data-screen="home"]')).toBeAttached();
    await page.evaluate(() => (window as unknown as { tarvolinOpen: (n: string) => void }).tarvolinOpen("perfil"));
    await expect(page.locator("#endereco")).toHaveText("Rua das Bombas, 123 - Centro, Curitiba/PR");
    await expect(page.locator("#cep")).toHaveText("80010-000");
    // This value arrives with its punctuation and is shown with it, while the number in the first
    // test is shown as bare digits.
    await expect(page.locator("#cpf_cnpj")).toHaveText("12.345.678/0001-95");
    await expect(page.locator("#empresa")).toHaveText("Demonstração Automação Comercial Ltda");
    await expect(page.locator("#software")).toHaveText("Não Definido");
    await expect(page.locator("#profile-name2")).toHaveText("Paulo Demonstração");
  });

  test("a partner without e-mail: the request goes with '-' and an empty CEP shows empty", async ({ page }) => {
    await login(page, "semmail", "demo123");
    await expect(page.locator('.screen[data-screen="home"]')).toBeAttached();
    const sent: Record<string, string>[] = [];
    // The listener is attached after the login, which posts to the same address, and before perfil
    // opens. Attached earlier, it would count the login too.
    page.on("request", (r) => {
      if (r.url().endsWith("/usuarios.php")) sent.push(fieldsOf(r));
    });
    await page.evaluate(() => (window as unknown as { tarvolinOpen: (n: string) => void }).tarvolinOpen("perfil"));
    // The company is awaited before the CEP, since an empty CEP would also match before the reply
    // has been drawn.
    await expect(page.locator("#empresa")).toHaveText("Marta Serviços de Automação ME");
    await expect(page.locator("#cep")).toHaveText("");
    expect(sent).toEqual([{ acao: "BuscaUsuarioFull", email: "-", idsap: "C000456" }]);
  });
});
