/*
 * Covers the login screen: field checks, refusals and transport failures, remembering the partner,
 * and the form that stands in the page before any script has run. Most tests first set up mocked
 * replies, held-back requests or a changed browser function, and then open the page, because the
 * app must meet these from its start. Home's screen element serves as the sign of a successful
 * login. The remembered password is followed through reloads and logouts, and local storage is
 * searched to see that it never holds it in the clear.
 */
import type { Page } from "@playwright/test";
import {
  alertDialog,
  answer,
  closeAlert,
  closeHomeAlert,
  DEMO,
  expect,
  fieldsOf,
  holdReplies,
  login,
  test,
  turnToLogin,
} from "./fixtures";

const TRANSPORT = "Não foi possível acessar a base de dados, verifique sua conexão com a internet.";

async function openMenu(page: Page) {
  await page.locator("#menu-button").click();
  await expect(page.locator("#side-menu")).toBeVisible();
}

/** Logs the demo partner in with "Lembrar" ticked. */
async function loginRemembered(page: Page) {
  await page.goto("/");
  await page.locator("#EmailUsuario").fill(DEMO.user);
  await page.locator("#SenhaUsuario").fill(DEMO.password);
  await page.locator("#lembrar").check();
  await page.getByRole("button", { name: "Entrar" }).click();
  await expect(page.locator('.screen[data-screen="home"]')).toBeAttached();
}

/**
 * Needs home on show with its alert closed, since the menu button has to be reachable; the callers
 * close that alert first.
 */
async function logout(page: Page) {
  await openMenu(page);
  await page.locator("#side-menu").getByText("Sair").click();
  await expect(page.locator("#EmailUsuario")).toBeVisible();
}

test("home's code is fetched while the partner types his password, before he taps Entrar", async ({ page }) => {
  // The reply is held until the end, so the request for home's code cannot be the result of an
  // accepted login.
  const release = await holdReplies(page, "usuarios", JSON.stringify({ result: false, msg: "Senha incorreta." }));
  await page.goto("/");
  await turnToLogin(page);
  await page.locator("#EmailUsuario").fill(DEMO.user);
  // Starts listening before the typing does; created afterwards, it could miss a request that had
  // already gone out. It is awaited before the button is tapped, which proves the order.
  const homeCode = page.waitForRequest(/\/assets\/home-[^/]*\.js$/);
  // Types key by key, as a person would, instead of setting the value in one go.
  await page.locator("#SenhaUsuario").pressSequentially("errada");
  await homeCode;
  await page.getByRole("button", { name: "Entrar" }).click();
  release();
  // A refused login still stays on the login, the fetched code notwithstanding.
  await expect(alertDialog(page)).toContainText("Senha incorreta.");
  await expect(page.locator('.screen[data-screen="entrar"]')).toBeAttached();
});

test("a demo login opens home with the partner's name in the menu header", async ({ page }) => {
  await login(page);
  await expect(page.locator('.screen[data-screen="home"]')).toBeAttached();
  await closeHomeAlert(page);
  await openMenu(page);
  await expect(page.locator("#profile-name")).toHaveText(DEMO.name);
  // Serialises the whole store, so the checks below look for key and value together. Local storage
  // holds strings, hence the quotes around 1500.
  const stored = await page.evaluate(() => JSON.stringify(localStorage));
  expect(stored).toContain('"tarvolin.Usuario":"Paulo Demonstração"');
  expect(stored).toContain('"tarvolin.FreteMax":"1500"');
});

test("both fields are needed; a blank of spaces counts as filled and is sent as typed", async ({ page }) => {
  const sent = await answer(page, "usuarios", { BuscaUsuarioSmall: { result: false, msg: "recusado" } });
  await page.goto("/");
  for (const [user, password] of [
    ["", ""],
    ["demo", ""],
    ["", "demo123"],
  ]) {
    await page.locator("#EmailUsuario").fill(user);
    await page.locator("#SenhaUsuario").fill(password);
    await page.getByRole("button", { name: "Entrar" }).click();
    await expect(alertDialog(page)).toContainText("Ambos os campos devem ser preenchidos.");
    await expect(alertDialog(page).getByRole("heading")).toHaveText("Erro");
    await closeAlert(page);
  }
  // None of the three incomplete forms reached the server: the check is made in the page.
  expect(sent).toHaveLength(0);

  await page.locator("#EmailUsuario").fill(" ");
  await page.locator("#SenhaUsuario").fill(" s ");
  // Enter in the password field does not send the form, as the still empty `sent` shows. The
  // button does.
  await page.locator("#SenhaUsuario").press("Enter");
  await expect(alertDialog(page)).toHaveCount(0);
  expect(sent).toHaveLength(0);
  await page.getByRole("button", { name: "Entrar" }).click();
  // Waiting for the refusal first makes sure the request has been recorded before `sent[0]` is
  // read.
  await expect(alertDialog(page)).toContainText("recusado");
  // The spaces arrive untrimmed in both fields.
  expect(fieldsOf(sent[0])).toEqual({ acao: "BuscaUsuarioSmall", usuario: " ", senha: " s " });
});

test("a refusal shows the server's message with its bold rendered and keeps the fields", async ({ page }) => {
  await login(page, "demo", "errada");
  // Finding a `b` element shows that the message was rendered as markup; the next check makes sure
  // no tag appears as text.
  await expect(alertDialog(page).locator("b")).toHaveText("Usuário ou senha inválidos.");
  await expect(alertDialog(page)).not.toContainText("<b>");
  await closeAlert(page);
  await expect(page.locator("#SenhaUsuario")).toHaveValue("errada");
  await expect(page.locator("#EmailUsuario")).toHaveValue("demo");
  // null means the key was never written, so a refused login leaves no user behind.
  expect(await page.evaluate(() => localStorage.getItem("tarvolin.Usuario"))).toBeNull();
});

test("an empty refusal message still shows the Erro dialog", async ({ page }) => {
  await answer(page, "usuarios", { BuscaUsuarioSmall: { result: false, msg: "" } });
  await login(page);
  await expect(alertDialog(page).getByRole("heading")).toHaveText("Erro");
});

test("transport failures show the connection text and free the screen", async ({ page }) => {
  // The second case pairs status 500 with a body that looks like an accepted login: the status has
  // to win over the body.
  for (const reply of ["abort", { __status: 500, body: { result: true, usuario: "X" } }]) {
    // Drops the previous round's route, so the second case is not answered by the first one's
    // reply.
    await page.unrouteAll();
    await answer(page, "usuarios", { BuscaUsuarioSmall: reply });
    await login(page);
    await expect(alertDialog(page)).toContainText(TRANSPORT);
    // Part of the text is set in bold, so the full sentence and the bold part are checked
    // separately.
    await expect(alertDialog(page).locator("b")).toHaveText("verifique sua conexão com a internet.");
    await closeAlert(page);
    await expect(page.locator("#Loader")).toBeHidden();
    await expect(page.locator('.screen[data-screen="entrar"]')).toBeAttached();
  }
});

test("an unreadable reply only hides the Loader", async ({ page }) => {
  // Holding the reply keeps the Loader up long enough to be seen; an instant reply could hide it
  // before the check.
  const release = await holdReplies(page, "usuarios", "<html>Fatal error</html>");
  await login(page);
  await expect(page.locator("#Loader")).toBeVisible();
  release();
  await expect(page.locator("#Loader")).toBeHidden();
  await expect(alertDialog(page)).toHaveCount(0);
  await expect(page.locator('.screen[data-screen="entrar"]')).toBeAttached();
});

test("remember-me pre-fills after a reload and after Sair; a later login with the box clear forgets the password", async ({
  page,
}) => {
  await loginRemembered(page);

  const storage = await page.evaluate(() => JSON.stringify(localStorage));
  // The form can offer the password again, yet local storage must not contain it.
  expect(storage).not.toContain(DEMO.password);

  await page.reload();
  await expect(page.locator("#EmailUsuario")).toHaveValue(DEMO.user);
  // Read after a reload, so the value comes from storage and not from what was typed earlier.
  await expect(page.locator("#SenhaUsuario")).toHaveValue(DEMO.password);
  await expect(page.locator("#lembrar")).toBeChecked();

  await page.getByRole("button", { name: "Entrar" }).click();
  await closeHomeAlert(page);
  await logout(page);
  await expect(page.locator("#SenhaUsuario")).toHaveValue(DEMO.password);
  await expect(page.locator("#lembrar")).toBeChecked();

  // Unticking alone is not what is tested: the login that follows has to carry the change into
  // storage.
  await page.locator("#lembrar").uncheck();
  await page.getByRole("button", { name: "Entrar" }).click();
  await expect(page.locator('.screen[data-screen="home"]')).toBeAttached();
  await page.reload();
  await expect(page.locator("#EmailUsuario")).toHaveValue("");
  await expect(page.locator("#SenhaUsuario")).toHaveValue("");
  await expect(page.locator("#lembrar")).not.toBeChecked();
  // The user name stays stored; the password is gone from the protected store.
  expect(await page.evaluate(() => localStorage.getItem("tarvolin.EmailUsuario"))).toBe(DEMO.user);
  // Sets the flag by hand so that the form fills itself in again. The user name returns and the
  // password stays empty, which shows that it was deleted and not merely hidden by the cleared
  // box.
  await page.evaluate(() => localStorage.setItem("tarvolin.Lembrar", "true"));
  await page.reload();
  await expect(page.locator("#EmailUsuario")).toHaveValue(DEMO.user);
  await expect(page.locator("#SenhaUsuario")).toHaveValue("");
});

test("without WebCrypto (plain http from another machine) remember-me logs in but keeps no password", async ({
  page,
}) => {
  // Browsers leave out `crypto.subtle` on pages that are not a secure context. Defining the
  // property on the object itself hides the one inherited from its prototype.
  await page.addInitScript(() => Object.defineProperty(globalThis.crypto, "subtle", { value: undefined }));
  await loginRemembered(page);
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(DEMO.password);
  await page.reload();
  await expect(page.locator("#EmailUsuario")).toHaveValue(DEMO.user);
  await expect(page.locator("#SenhaUsuario")).toHaveValue("");
});

test("the links lead to the access request and the forgotten-password screen", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("link", { name: "Solicite Uma Nova!" }).click();
  await expect(page.getByRole("heading", { name: "Esqueceu sua Senha" })).toBeVisible();
  await page.locator("#email").fill("eu@example.com");
  await page.getByRole("button", { name: "Enviar" }).click();
  // Sending keeps this screen in place, so the back button below is what returns to the login.
  await expect(page.getByRole("heading", { name: "Esqueceu sua Senha" })).toBeVisible();
  await page.locator("#back-button").click();
  await page.getByRole("link", { name: "Solicite Acesso!" }).click();
  await expect(page.locator('.screen[data-screen="solicit_access"]')).toBeAttached();
});

// Two ways of failing times two states of the box give four tests.
for (const [how, broken] of [
  ["cannot be opened", "throw"],
  ["never answers", "hang"],
] as const) {
  for (const lembrar of [true, false]) {
    test(`a password store that ${how} does not stop the login (Lembrar ${lembrar ? "ticked" : "clear"})`, async ({
      page,
    }) => {
      // Private mode, a full disk or a broken profile: IndexedDB fails to open or never answers.
      await page.addInitScript((mode) => {
        // The function runs in the page and cannot see this file's variables, so the mode is
        // passed in as an argument. In the hanging case the returned object never fires an event,
        // and code waiting for success or error would wait for good.
        indexedDB.open = () => {
          if (mode === "throw") throw new DOMException("The operation failed", "UnknownError");
          return {} as IDBOpenDBRequest;
        };
      }, broken);
      const notes: string[] = [];
      // Registered before the page opens, as the store may already fail when the form tries to
      // fill itself in.
      page.on("console", (message) => {
        if (message.type() === "warning") notes.push(message.text());
      });
      await page.goto("/");
      await page.locator("#EmailUsuario").fill(DEMO.user);
      await page.locator("#SenhaUsuario").fill(DEMO.password);
      await page.locator("#lembrar").setChecked(lembrar);
      await page.getByRole("button", { name: "Entrar" }).click();
      await expect(page.locator('.screen[data-screen="home"]')).toBeAttached();
      await closeHomeAlert(page);
      await expect(alertDialog(page)).toHaveCount(0);
      // The failure has to be noted as a console warning, and that warning must not give the
      // password away.
      expect(notes.join("\n")).toContain("Password store");
      expect(notes.join("\n")).not.toContain(DEMO.password);
      expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(DEMO.password);

      // Back at the login form the user name may be offered again; the password is not.
      await logout(page);
      await expect(page.locator("#SenhaUsuario")).toHaveValue("");
    });
  }
}

/** Holds the entry script back until the returned function is called: the page shows alone till then. */
async function holdEntryScript(page: Page): Promise<() => void> {
  // A placeholder until the promise is built. The executor runs at once, so by the time the
  // function returns, `release` is the real resolver.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Must be in place before the page is opened, or the script would already be on its way.
  await page.route("**/assets/main-*.js", async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test.describe("the login before the script", () => {
  test("shows the form with its icons from the page alone, with no script at all", async ({ page }) => {
    // The script never arrives, so whatever is visible below comes from the page's own HTML.
    await page.route("**/assets/main-*.js", (route) => route.abort());
    await page.goto("/");
    await expect(page.locator("#EmailUsuario")).toBeVisible();
    await expect(page.getByRole("button", { name: "Entrar" })).toBeVisible();
    await expect(page.getByRole("img", { name: "Facebook" })).toBeVisible();
    // The fields' pictures are drawn in the page itself, in the app's blue.
    const userIcon = page.locator("label", { has: page.locator("#EmailUsuario") }).locator("svg path");
    await expect(userIcon).toBeVisible();
    // Reads the computed colour, which shows that the style applies without the app's code.
    expect(await userIcon.evaluate((el) => getComputedStyle(el).fill)).toBe("rgb(23, 97, 172)");
  });

  test("moves nothing of the form and keeps its focus when the app's code and style come", async ({ page }) => {
    const release = await holdEntryScript(page);
    // Gives one line per element with its tag, position, size and text colour, such as "INPUT 16
    // 200 288 40 rgb(0, 0, 0)". Comparing two such lists reveals any shift, recolouring, or added
    // or missing element.
    const boxes = () =>
      page.evaluate(() =>
        [
          ...document.querySelectorAll("#screen-root :is(header, h1, p, label, input, button, a, svg, footer, small)"),
        ].map((el) => {
          const box = el.getBoundingClientRect();
          return `${el.tagName} ${box.x} ${box.y} ${box.width} ${box.height} ${getComputedStyle(el).color}`;
        }),
      );
    // Returns as soon as the document starts to arrive. Waiting for the load event could stall on
    // the entry script, which is still held.
    await page.goto("/", { waitUntil: "commit" });
    await page.locator("#EmailUsuario").focus();
    // Measured before the script is released; this is the state that both later lists are compared
    // with.
    const before = await boxes();
    release();
    // The attribute disappears when the app takes the form over, so this waits for the hand-over
    // itself.
    await page.waitForFunction(() => !document.querySelector("[data-prerendered]"));
    // The login takes the form over with no style sheet at all; the rest of the app's style comes
    // with home's code, which a first key in the password field asks for.
    await expect(page.locator('link[rel="stylesheet"]')).toHaveCount(0);
    expect(await boxes()).toEqual(before);
    // Sends the event straight to the password field. Real typing would move the focus there and
    // spoil the focus check at the end.
    await page.evaluate(() => document.getElementById("SenhaUsuario")?.dispatchEvent(new Event("input")));
    await expect(page.locator('link[rel="stylesheet"][href*="app-style"]')).toHaveCount(1);
    // The link element appears before its sheet has loaded, so this waits until the sheet is in
    // the document's list.
    await page.waitForFunction(() => [...document.styleSheets].some((sheet) => sheet.href?.includes("app-style")));
    // Home's own style (Ionic's) comes too and gives the fields' text the page's ink: where things
    // stand does not change.
    const places = (list: string[]) => list.map((box) => box.replace(/ rgb\(.*$/, ""));
    expect(places(await boxes())).toEqual(places(before));
    await expect(page.locator("#EmailUsuario")).toBeFocused();
  });

  test("asks for the app's code only once the partner turns to the form, then logs in", async ({ page }) => {
    const asked: string[] = [];
    page.on("request", (request) => {
      if (/\/assets\/start-[^/]*\.js$/.test(request.url())) asked.push(request.url());
    });
    await page.goto("/");
    await expect(page.locator("#EmailUsuario")).toBeVisible();
    await page.waitForLoadState("networkidle");
    // A quiet network plus another 300 ms gives a fetch nobody asked for its chance to appear
    // before the zero is checked.
    await page.waitForTimeout(300);
    expect(asked).toHaveLength(0);
    await page.locator("#EmailUsuario").pressSequentially(DEMO.user);
    // Many keys are typed, but the code is asked for once.
    await expect.poll(() => asked.length).toBe(1);
    await expect(page.locator("#EmailUsuario")).toHaveValue(DEMO.user);
    await page.locator("#SenhaUsuario").fill(DEMO.password);
    await page.getByRole("button", { name: "Entrar" }).click();
    await expect(page.locator('.screen[data-screen="home"]')).toBeAttached();
  });

  test("keeps what was typed before the script came, in the same fields, and logs in", async ({ page }) => {
    const release = await holdEntryScript(page);
    await page.goto("/", { waitUntil: "commit" });
    await page.locator("#EmailUsuario").fill(DEMO.user);
    await page.locator("#SenhaUsuario").fill(DEMO.password);
    // Keeps a reference to the input element on `window`, where it outlives the hand-over because
    // the page is not reloaded.
    await page.evaluate(() => {
      (window as unknown as { __field: Element | null }).__field = document.getElementById("EmailUsuario");
    });
    release();
    await page.waitForFunction(() => !document.querySelector("[data-prerendered]"));
    // Compares the element itself, not its value: a new input with the text copied over would
    // fail.
    expect(
      await page.evaluate(
        () => (window as unknown as { __field: Element | null }).__field === document.getElementById("EmailUsuario"),
      ),
    ).toBe(true);
    await expect(page.locator("#EmailUsuario")).toHaveValue(DEMO.user);
    // One screen element means the app adopted the form already there and did not put a second one
    // beside it.
    await expect(page.locator(".screen")).toHaveCount(1);
    await page.getByRole("button", { name: "Entrar" }).click();
    await expect(page.locator('.screen[data-screen="home"]')).toBeAttached();
  });
});
