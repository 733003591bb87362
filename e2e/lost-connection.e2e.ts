/*
 * Browser tests of what the user sees when code, styles or the network go missing: on a first
 * visit at the login, and later when a screen is opened from the menu. Each test starts recording
 * uncaught errors and installs its request routes before the page loads, then breaks or delays the
 * files, acts as a user, and checks the dialog shown or the screen reached. Where the connection
 * comes back, the same page must recover without being loaded again. Every test ends by requiring
 * the list of uncaught errors to be empty.
 */
import type { Page } from "@playwright/test";
import {
  alertDialog,
  closeAlert,
  closeHomeAlert,
  DEMO,
  DEMO_SESSION,
  expect,
  gate,
  openScreen,
  seedSession,
  test,
  turnToLogin,
} from "./fixtures";

const LOGIN_TEXT = "Não foi possível acessar a base de dados, verifique sua conexão com a internet.";
const SCREEN_TEXT = "Não foi possível abrir a tela, verifique sua conexão com a internet.";

/** Every uncaught error and unhandled rejection of the page, from now on. */
function uncaught(page: Page): string[] {
  // The listener keeps pushing into this same array after the return, so a caller must call this
  // before `goto` and read the array at the end.
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
}

/**
 * The connection as the test sets it: `files` fail (no connection) while it is down, on top of the
 * browser's own offline state, so that a file the page asks for late cannot slip in before it drops
 * (`filesDown`: they fail from the start).
 */
async function connection(page: Page, files: RegExp, filesDown = false) {
  // Shared by the route handler and both methods below. The handler reads it on each request, so a
  // flip applies from the next matching request on without routing again.
  let down = filesDown;
  await page.route(files, (route) => (down ? route.abort("internetdisconnected") : route.continue()));
  return {
    async drop() {
      // Set before the awaited `setOffline`, so a matching request made during that wait already
      // fails.
      down = true;
      await page.context().setOffline(true);
    },
    async restore() {
      down = false;
      await page.context().setOffline(false);
    },
  };
}

/** The demo partner's login typed in and "Entrar" tapped. */
async function tapEntrar(page: Page): Promise<void> {
  await page.locator("#EmailUsuario").fill(DEMO.user);
  await page.locator("#SenhaUsuario").fill(DEMO.password);
  await page.getByRole("button", { name: "Entrar" }).click();
}

/** Home has opened, and nothing went uncaught on the way. */
async function expectHome(page: Page, errors: string[]): Promise<void> {
  await expect(page.locator('.screen[data-screen="home"]')).toBeAttached();
  await closeHomeAlert(page);
  // Compared once, without retrying, so this stays last, after the waits above have given errors
  // time to show up.
  expect(errors).toEqual([]);
}

test.describe("a connection that drops right after the first load, on a first visit", () => {
  // `[^/]+` stands for the varying part of the file name: `/assets/start-abc.js` matches the first
  // pattern, `/assets/start-abc.css` the second.
  for (const [what, files] of [
    ["the app's code", /\/assets\/start-[^/]+\.js$/],
    ["the app's style", /\/assets\/start-[^/]+\.css$/],
  ] as const) {
    test(`(${what} never came) "Entrar" and the links say so, and work once it is back, without a reload`, async ({
      page,
    }) => {
      const errors = uncaught(page);
      // Down from the start, because `goto` itself sets off the request for these files. The page
      // still needs the network to load, so `drop` comes after `goto`.
      const net = await connection(page, files, true);
      await page.goto("/");
      await net.drop();
      await tapEntrar(page);
      await expect(alertDialog(page)).toContainText(LOGIN_TEXT);
      await expect(alertDialog(page).getByRole("heading")).toHaveText("Erro");
      await closeAlert(page);
      await expect(page.getByRole("button", { name: "Entrar" })).toBeFocused();

      await page.getByRole("link", { name: "Solicite Acesso!" }).click();
      await expect(alertDialog(page)).toContainText(SCREEN_TEXT);
      await closeAlert(page);

      await net.restore();
      // The fields are not filled again: this click relies on the values typed by `tapEntrar`
      // having survived the dialogs.
      await page.getByRole("button", { name: "Entrar" }).click();
      await expectHome(page, errors);
    });
  }

  test("with the app's code in, the login tells its own connection text, and logs in once it is back", async ({
    page,
  }) => {
    const errors = uncaught(page);
    // Home's code and the sanitizer of the dialogs have not come yet either.
    const net = await connection(page, /\/assets\/(home|frame|rich-text)-[^/]+\.(js|css)$/);
    await page.goto("/");
    await turnToLogin(page);
    // Dropped after `turnToLogin`, so the start files, which the pattern above leaves alone, can
    // load first.
    await net.drop();
    await tapEntrar(page);
    await expect(alertDialog(page)).toContainText(LOGIN_TEXT);
    await expect(page.locator("#Loader")).toBeHidden();
    await closeAlert(page);
    await net.restore();
    await page.getByRole("button", { name: "Entrar" }).click();
    await expectHome(page, errors);
  });
});

test("a tap on Entrar while the app's code is still coming is handed on once it has come", async ({ page }) => {
  const errors = uncaught(page);
  const held = gate();
  await page.route(/\/assets\/start-[^/]+\.js$/, async (route) => {
    // The request stays pending instead of failing, so the tap below lands before the script has
    // arrived.
    await held.closed;
    await route.continue();
  });
  await page.goto("/");
  await tapEntrar(page);
  held.open();
  await expectHome(page, errors);
});

test.describe("a screen's code that does not come", () => {
  test("offline when it is first asked for: Erro, and Tentar Novamente opens it once the connection is back", async ({
    page,
  }) => {
    const errors = uncaught(page);
    await seedSession(page, DEMO_SESSION);
    const net = await connection(page, /\/assets\/perfil-[^/]+\.(js|css)$/);
    await openScreen(page, "home");
    await closeHomeAlert(page);
    // Home is already open here, so what the drop cuts off is the code of the screen asked for
    // next.
    await net.drop();
    await page.locator("#menu-button").click();
    await page.locator("#side-menu").getByText("Minha Conta", { exact: true }).click();
    await page.locator("#side-menu").getByText("Perfil", { exact: true }).click();
    await expect(alertDialog(page)).toContainText(SCREEN_TEXT);
    await expect(page.locator("#Loader")).toBeHidden();
    await expect(page.locator('.screen[data-screen="home"]')).toBeAttached();
    await net.restore();
    await alertDialog(page).getByRole("button", { name: "Tentar Novamente" }).click();
    // A visible block inside the screen shows that its content was drawn, not just its container.
    // `first()` is needed because a strict locator fails on several matches.
    await expect(page.locator('.screen[data-screen="perfil"] .perfil-block').first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  // One kind fails per test while the other loads normally, so either one missing must be enough
  // to bring up the error.
  for (const kind of ["js", "css"]) {
    test(`gone after a new deploy (its ${kind} answers 404): Erro every time it is asked for, never a frozen screen`, async ({
      page,
    }) => {
      const errors = uncaught(page);
      await seedSession(page, DEMO_SESSION);
      // The doubled backslash leaves `\.` in the pattern, so for `js` it ends in `\.js$`. A 404 is
      // a completed answer with the browser still online, and the retry meets it again.
      await page.route(new RegExp(`/assets/lista_eventos-[^/]+\\.${kind}$`), (route) =>
        route.fulfill({ status: 404, body: "" }),
      );
      await openScreen(page, "home");
      await closeHomeAlert(page);
      await page.locator("#menu-button").click();
      await page.locator("#side-menu").getByText("Feiras & Eventos", { exact: true }).click();
      await expect(alertDialog(page)).toContainText(SCREEN_TEXT);
      await expect(page.locator("#Loader")).toBeHidden();
      await alertDialog(page).getByRole("button", { name: "Tentar Novamente" }).click();
      await expect(alertDialog(page)).toContainText(SCREEN_TEXT);
      await closeAlert(page);
      await expect(page.locator('.screen[data-screen="home"]')).toBeAttached();
      // The rest of the app goes on.
      await page.locator("#menu-button").click();
      await page.locator("#side-menu").getByText("Carrinho", { exact: true }).click();
      await expect(page.locator('.screen[data-screen="carrinho"]')).toBeAttached();
      expect(errors).toEqual([]);
    });
  }
});
