/*
 * Drives the app in a browser to check what surrounds the single screens: the side menu, the
 * right-hand panel, the loading overlay, the way back, the layout at several sizes and the content
 * security policy. A test usually seeds a session, opens a screen by name through the fixtures,
 * acts on it and waits for the result. The data-screen attribute on a screen's element tells that
 * a navigation has arrived. Where no visible control will do, tests call functions the page puts
 * on window, such as tarvolinOpen. Sessions, init scripts, routes and held replies are prepared
 * before the step that depends on them.
 */
import type { Page } from "@playwright/test";
import { SCREEN_NAMES } from "../src/screen/screen-names";
import {
  closeHomeAlert,
  DEMO_SESSION,
  expect,
  expectAccessible,
  expectReflow,
  holdReplies,
  NARROW,
  openScreen,
  seedSession,
  test,
} from "./fixtures";

/**
 * Returns only when the menu is visible, so callers can look for entries straight away. It needs a
 * screen that has the menu button, which the login lacks.
 */
async function openMenu(page: Page) {
  await page.locator("#menu-button").click();
  await expect(page.locator("#side-menu")).toBeVisible();
}

// No session is seeded here, so there is no partner name to show. The header must then be blank
// rather than show a leftover or a word such as "undefined".
test("a shell screen opened before any login has an empty menu header", async ({ page }) => {
  await openScreen(page, "sobre");
  await openMenu(page);
  await expect(page.locator("#profile-name")).toHaveText("");
});

test("the side menu: one group open at a time, greyed entries lead to the construction page, Home highlighted", async ({
  page,
}) => {
  await seedSession(page, DEMO_SESSION);
  await openScreen(page, "sobre");
  await openMenu(page);
  const menu = page.locator("#side-menu");
  await expect(page.locator("#profile-name")).toHaveText("Paulo Demonstração");
  await expect(menu.locator(".menu-home")).toContainText("Home");

  const orcamentos = menu.getByRole("button", { name: "Orçamentos" });
  const suporte = menu.getByRole("button", { name: "Suporte" });
  // The closed state is checked first, so that the later "true" is known to come from the click
  // and not from the way the menu opens.
  await expect(orcamentos).toHaveAttribute("aria-expanded", "false");
  await orcamentos.click();
  await expect(menu.getByText("Novo")).toBeVisible();
  await expect(orcamentos).toHaveAttribute("aria-expanded", "true");
  // From the keyboard as well: the other group folds away.
  await suporte.focus();
  await page.keyboard.press("Enter");
  await expect(menu.getByText("Soluções Possiveis")).toBeVisible();
  // Nobody clicked Orçamentos again: opening Suporte alone must hide its entries and set its
  // aria-expanded back to "false", so that what is seen and what a screen reader is told stay in
  // step.
  await expect(menu.getByText("Novo")).toBeHidden();
  await expect(orcamentos).toHaveAttribute("aria-expanded", "false");
  await expect(suporte).toHaveAttribute("aria-expanded", "true");

  await menu.getByText("Problema Persiste").click();
  await expect(page.getByRole("heading", { name: "Página em Construção" })).toBeVisible();
  // The construction page's button sends and stores nothing.
  let posted = false;
  // The listener is attached before the button is pressed, because Playwright reports requests
  // only to listeners that already exist. Filling in the address first makes the press a realistic
  // attempt to send.
  page.on("request", (r) => {
    if (r.method() === "POST") posted = true;
  });
  await page.locator("#email").fill("eu@example.com");
  await page.getByRole("button", { name: "Enviar" }).click();
  await expect(page.getByRole("heading", { name: "Página em Construção" })).toBeVisible();
  expect(posted).toBe(false);
});

test("the side menu leads to each screen by name, and Sair to the login", async ({ page }) => {
  await seedSession(page, DEMO_SESSION);
  await openScreen(page, "sobre");
  // Each row holds the group to unfold first, the entry to click and the data-screen value
  // expected afterwards; undefined marks an entry that stands outside the groups. Sair has to stay
  // last, since it ends on the login, where there is no menu button for a further round.
  const targets: [string | undefined, string, string][] = [
    [undefined, "Home", "home"],
    [undefined, "Carrinho", "carrinho"],
    [undefined, "Produtos", "lista_produtos"],
    ["Orçamentos", "Novo", "Orc_Novo"],
    ["Configurações", "Bomba", "config_bomba"],
    ["Minha Gestão", "Vendas", "indicadores_vendas"],
    ["Minha Conta", "Perfil", "perfil"],
    [undefined, "Feiras & Eventos", "lista_eventos"],
    [undefined, "Ajuda", "pag_constru"],
    [undefined, "Avalie o Aplicativo", "pag_constru"],
    [undefined, "Sair", "entrar"],
  ];
  for (const [group, entry, screen] of targets) {
    await openMenu(page);
    const menu = page.locator("#side-menu");
    // Exact matching matters because entry texts are short and could also be found inside longer
    // ones. The group is clicked anew in each round, so the test relies on groups being folded
    // again after a navigation.
    if (group) await menu.getByText(group, { exact: true }).click();
    await menu.getByText(entry, { exact: true }).click();
    await expect(page.locator(`.screen[data-screen="${screen}"]`)).toBeAttached();
    // Home greets the partner with an alert, which has to go before the next round can press the
    // menu button.
    if (screen === "home") await closeHomeAlert(page);
  }
  await expect(page.locator("#EmailUsuario")).toBeVisible();
  // Leaving through Sair keeps the stored partner name: the login is showing, yet the value seeded
  // at the start is still in localStorage.
  expect(await page.evaluate(() => localStorage.getItem("tarvolin.Usuario"))).toBe("Paulo Demonstração");
});

test("the frame stays while working screens replace each other, as a fresh one looks, and goes with the login", async ({
  page,
}) => {
  // The seeded name differs from that of the demo login used at the end. With equal names, the
  // last check of the header could not tell a new frame from the old one.
  await seedSession(page, { ...DEMO_SESSION, Usuario: "Outra Parceira" });
  await openScreen(page, "sobre");
  // A mark on the menu's element tells whether later screens got the same frame or a new one.
  const sameMenu = () =>
    page.evaluate(() => (document.querySelector("#side-menu") as { kept?: boolean } | null)?.kept === true);
  // The menus come once the screen is idle.
  await expect(page.locator("#side-menu")).toBeAttached();
  // The mark is a plain property on the DOM element, not an attribute. It lasts exactly as long as
  // that element, so a redrawn menu lacks it even if it looks identical.
  await page.evaluate(() => Object.assign(document.querySelector("#side-menu") as object, { kept: true }));
  // From here the test leaves traces on purpose: a scrolled screen, the panel switched to Chat
  // and, further on, an unfolded menu group. A kept frame could carry them over, and the later
  // checks prove that the next screen starts without them.
  await page.locator(".screen-content").evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.locator("#panel-button").click();
  await page.locator(".right-panel ion-segment-button", { hasText: "Chat" }).click();
  await page.locator(".right-panel").getByRole("button", { name: "Ana Souza" }).click();
  await expect(page.locator('.screen[data-screen="chat"]')).toBeAttached();
  await expect(page.locator("#right-panel")).toBeHidden();
  // The chat has no footer although the frame stays, so the footer must be taken away here and
  // come back with Orc_Novo below.
  await expect(page.locator(".app-footer")).toHaveCount(0);

  await openMenu(page);
  const menu = page.locator("#side-menu");
  await menu.getByText("Orçamentos", { exact: true }).click();
  await menu.getByText("Novo", { exact: true }).click();
  await expect(page.locator('.screen[data-screen="Orc_Novo"]')).toBeAttached();
  await expect(menu).toBeHidden();
  expect(await sameMenu()).toBe(true);
  // A count of one shows that the new screen replaced the old one. Without it, screens piling up
  // inside the kept frame would go unnoticed.
  await expect(page.locator(".screen")).toHaveCount(1);
  await expect(page.locator("#side-menu")).toHaveCount(1);
  expect(await page.locator(".screen-content").evaluate((el) => el.scrollTop)).toBe(0);
  await expect(page.locator(".app-footer")).toBeVisible();
  await openMenu(page);
  // Orçamentos was unfolded when the last entry was chosen. The same menu element must now open
  // with the group folded, as a new one would.
  await expect(menu.getByText("Novo", { exact: true })).toBeHidden();
  await menu.getByText("Home", { exact: true }).click();
  await closeHomeAlert(page);
  await page.locator("#panel-button").click();
  // The panel was last left on Chat, yet after a change of screen it must begin on Hoje again.
  // Within one screen the tab is kept instead, which the test of the right-hand panel shows.
  await expect(page.locator(".right-tab[data-tab='hoje']")).toBeVisible();
  await expect(page.locator(".right-tab[data-tab='chat']")).toBeHidden();

  // The campaign page's menu variant comes and goes with it.
  await page.evaluate(() => (window as unknown as { tarvolinOpen: (n: string) => void }).tarvolinOpen("meta"));
  await openMenu(page);
  await expect(menu.getByText("Galeria de Fotos")).toBeVisible();
  await menu.getByText("Home", { exact: true }).click();
  await closeHomeAlert(page);
  await openMenu(page);
  // A count of zero is stricter than being hidden: the extra entry must be gone from the page, not
  // just folded into a group.
  await expect(menu.getByText("Galeria de Fotos")).toHaveCount(0);
  await expect(page.locator("#profile-name")).toHaveText("Outra Parceira");
  expect(await sameMenu()).toBe(true);

  // The login takes the frame away; the next partner's frame carries his name.
  await menu.getByText("Sair", { exact: true }).click();
  await expect(page.locator("#EmailUsuario")).toBeVisible();
  // Both the menus and their button must be absent from the page, so nothing on the login can open
  // a menu that belongs to the partner who left.
  await expect(page.locator("ion-menu, #menu-button")).toHaveCount(0);
  await page.locator("#EmailUsuario").fill("demo");
  await page.locator("#SenhaUsuario").fill("demo123");
  await page.getByRole("button", { name: "Entrar" }).click();
  await closeHomeAlert(page);
  await openMenu(page);
  await expect(page.locator("#profile-name")).toHaveText("Paulo Demonstração");
  // False means that the marked element was dropped at the login and a new one drawn, in contrast
  // to the two earlier checks, which had to give true.
  expect(await sameMenu()).toBe(false);
});

test("the menus wait until the screen is idle, and come at once when one is asked for before", async ({ page }) => {
  // The browser's idle callbacks are held, so only the test decides when the screen is idle.
  await page.addInitScript(() => {
    // Callbacks pile up here in place of being run by the browser. The init script has to be
    // registered before openScreen, because it must replace requestIdleCallback before the page's
    // own code asks for it.
    const held: (() => void)[] = [];
    Object.assign(window, {
      requestIdleCallback: (run: () => void) => held.push(run),
      runIdle: () => {
        // splice(0) empties the list before the first callback runs. A callback that asks for idle
        // time again therefore waits for the next runIdle call and is not run in the same pass.
        for (const run of held.splice(0)) run();
      },
    });
  });
  await seedSession(page, DEMO_SESSION);
  await openScreen(page, "sobre");
  // The button has to be usable before its menu exists. The zero count on the next line shows that
  // drawing really was put off, and only then does the test declare the screen idle.
  await expect(page.locator("#menu-button")).toBeVisible();
  await expect(page.locator("ion-menu")).toHaveCount(0);
  await page.evaluate(() => (window as unknown as { runIdle: () => void }).runIdle());
  await expect(page.locator("#side-menu .menu-scroll")).toBeAttached();
  await expect(page.locator("#right-panel .menu-scroll")).toBeAttached();

  // Not yet idle: either button draws both menus and opens its own.
  await openScreen(page, "sobre");
  await expect(page.locator("ion-menu")).toHaveCount(0);
  // runIdle is not called in this half, so the menu can only come from the press itself. The panel
  // button is tried on a freshly opened screen, since the first press has already drawn both
  // menus.
  await page.locator("#menu-button").click();
  await expect(page.locator("#side-menu").getByText("Feiras & Eventos")).toBeVisible();
  await page.locator("#side-menu").getByText("Ajuda", { exact: true }).click();
  await expect(page.locator('.screen[data-screen="pag_constru"]')).toBeAttached();
  await openScreen(page, "sobre");
  await page.locator("#panel-button").click();
  await expect(page.locator("#right-panel").getByText("Notificações")).toBeVisible();
});

test("the right-hand panel opens on Hoje, switches to Chat and leads to the chat", async ({ page }) => {
  await openScreen(page, "sobre");
  await page.locator("#panel-button").click();
  const panel = page.locator("#right-panel");
  await expect(panel.getByText("Sexta, 18 de Novembro")).toBeVisible();
  await expect(panel.getByPlaceholder("Procurar")).toBeVisible();
  // A tap outside closes the panel; it opens again on the same tab.
  await expect.poll(() => panel.evaluate((m: HTMLIonMenuElement) => m.isOpen())).toBe(true);
  await page.waitForTimeout(400); // the slide-in animation has ended, as it has for a person
  // The panel sits at the right, so a point 40 px from the left edge lies outside it.
  await page.mouse.click(40, 400);
  await expect(panel).toBeHidden();
  await page.locator("#panel-button").click();
  await expect(panel.getByText("Sexta, 18 de Novembro")).toBeVisible();
  await panel.locator('ion-segment-button[value="chat"]').click();
  await expect(panel.getByText("Sexta, 18 de Novembro")).toBeHidden();
  await panel.getByRole("button", { name: "Carlos Lima" }).click();
  await expect(page.getByText("Enviado às 11:36")).toBeVisible();
  await expect(page.getByPlaceholder("Message")).toBeVisible();
  await expect(page.locator(".app-footer")).toHaveCount(0);
});

test("the about screen shows the maker's text and the facade caption", async ({ page }) => {
  await openScreen(page, "sobre");
  await expect(page.getByRole("heading", { name: "Sobre a Empresa" })).toBeVisible();
  await expect(page.getByText("Imagem da fachada.")).toBeVisible();
  await expect(page.locator(".app-footer")).toContainText("Tarvolin");
});

test("a reply that arrives after its screen was left changes nothing", async ({ page }) => {
  // The reply is held before the login is sent. It is a refusal with a message, so if the
  // abandoned screen still handled it, an alert would appear and be caught below.
  const release = await holdReplies(page, "usuarios", JSON.stringify({ result: false, msg: "tarde demais" }));
  await page.goto("/");
  await page.locator("#EmailUsuario").fill("demo");
  await page.locator("#SenhaUsuario").fill("x");
  await page.getByRole("button", { name: "Entrar" }).click();
  await expect(page.locator("#Loader")).toBeVisible();
  // The screen is changed from script because the overlay covers the login while the reply is
  // awaited. Leaving must also remove that overlay, although its request has not finished.
  await page.evaluate(() => (window as unknown as { tarvolinOpen: (n: string) => void }).tarvolinOpen("sobre"));
  await expect(page.getByRole("heading", { name: "Sobre a Empresa" })).toBeVisible();
  await expect(page.locator("#Loader")).toBeHidden();
  release();
  // Something that must not happen gives no event to wait for, so the late reply gets a fixed 300
  // ms to do its harm before the page is examined.
  await page.waitForTimeout(300);
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "Sobre a Empresa" })).toBeVisible();
});

test("a screen asks for its data before it first draws, and draws while the reply travels", async ({ page }) => {
  // Each screen, the server script its opening asks, and an element of the screen's own drawing.
  // (The events screen asks for its list once its pictures have loaded, as it always has.)
  const screens: [name: string, endpoint: string, drawn: string][] = [
    ["carrinho", "carrinho", "#carrinho"],
    ["lista_produtos", "produtos", "#lista_produtos"],
    ["indicadores_vendas", "indicadores", ".sales-page"],
    ["perfil", "usuarios", ".perfil-card"],
    ["Orc_Novo", "estados", "#orc-novo"],
    ["solicit_access", "estados", "#Solicit_Acces_Form"],
  ];
  await seedSession(page, DEMO_SESSION);
  // Notes, for every post as it goes out, which of those elements the page already shows.
  await page.addInitScript(
    (selectors) => {
      const asked: { endpoint: string; shown: string[] }[] = [];
      Object.assign(window, { asked });
      // The real fetch is kept and called at the end of the wrapper, so the requests still go out
      // and the screens fill as usual.
      const post = window.fetch.bind(window);
      window.fetch = (input, init) => {
        // Takes the script's name out of the address: one that ends in
        // Tarvolin_Mobile_Server/estados.php gives "estados". Other addresses give undefined and
        // are not noted.
        const endpoint = /Tarvolin_Mobile_Server\/([\w-]+)\.php/.exec(String(input))?.[1];
        // The elements are looked up before the request is passed on, so the note shows the page
        // at the very moment of asking. Looking afterwards would blur the order this test is
        // about.
        if (endpoint) asked.push({ endpoint, shown: selectors.filter((s) => document.querySelector(s)) });
        return post(input, init);
      };
    },
    screens.map(([, , drawn]) => drawn),
  );
  const asked = () =>
    page.evaluate(() => (window as unknown as { asked: { endpoint: string; shown: string[] }[] }).asked);
  for (const [name, endpoint, drawn] of screens) {
    await openScreen(page, name);
    await expect(page.locator(drawn)).toBeAttached();
    // Polling waits until the expected request has been noted, which also guarantees that the find
    // below has something to return.
    await expect.poll(async () => (await asked()).some((a) => a.endpoint === endpoint)).toBe(true);
    const first = (await asked()).find((a) => a.endpoint === endpoint);
    // Only the screen's own element counts. For perfil the first "usuarios" request must have gone
    // out while .perfil-card was still absent; the list may hold other selectors without failing
    // the test.
    expect(first?.shown, `${name} had drawn itself before it asked for its data`).not.toContain(drawn);
    await expect(page.locator("#Loader")).toBeHidden();
  }
});

test("the back-to-top button shows once the screen scrolls and brings it back to the top", async ({ page }) => {
  await seedSession(page, DEMO_SESSION);
  await openScreen(page, "carrinho");
  const button = page.locator(".back-to-top");
  const content = page.locator(".screen-content");
  // The cart texts must be there first, since an empty page might be too short to scroll by 300
  // px.
  await expect(page.getByText("por:").first()).toBeVisible();
  await expect(button).not.toHaveClass(/shown/);
  // The class is the switch and the opacity is what a person sees. Checking both catches a style
  // that no longer follows the class, and toHaveCSS retries, which leaves room for a fade.
  await expect(button).toHaveCSS("opacity", "0");
  await content.evaluate((el) => el.scrollBy(0, 300));
  await expect(button).toHaveClass(/shown/);
  await expect(button).toHaveCSS("opacity", "1");
  await button.click();
  // Polled because the way back to the top may take some time, and a single reading could catch a
  // position halfway.
  await expect.poll(() => content.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(button).not.toHaveClass(/shown/);
});

test("a screen whose code cannot be loaded leaves the partner where he was, with a message", async ({ page }) => {
  await seedSession(page, DEMO_SESSION);
  await openScreen(page, "sobre");
  // Matches the script built for the perfil screen, for instance perfil-abc.js under assets,
  // whatever follows the hyphen. The route must be in place before the menu entry is clicked,
  // because a script already loaded would cause no request to abort.
  await page.route(/\/assets\/perfil-[^/]+\.js$/, (route) => route.abort("failed"));
  await page.locator("#menu-button").click();
  await page.locator("#side-menu").getByText("Minha Conta", { exact: true }).click();
  await page.locator("#side-menu").getByText("Perfil", { exact: true }).click();
  await expect(page.getByRole("alertdialog")).toContainText("Não foi possível abrir a tela");
  await expect(page.locator("#Loader")).toBeHidden();
  // The old screen must survive the failure. The new one may replace it only after its code has
  // arrived, or the partner would be left with an empty page.
  await expect(page.locator('.screen[data-screen="sobre"]')).toBeAttached();
});

const screenOf = (page: Page, name: string) => page.locator(`.screen[data-screen="${name}"]`);
/**
 * Reads how many times the app has asked to be left. Tests compare the count around a back step,
 * because in a browser such a request changes nothing that can be seen.
 */
const leaveRequests = (page: Page) =>
  page.evaluate(() => (window as unknown as { tarvolinLeft: () => number }).tarvolinLeft());
/**
 * Calls the page's own back function in place of Android's button, which a desktop browser lacks.
 * It differs from page.goBack, which moves through the browser's history.
 */
const hardwareBack = (page: Page) =>
  page.evaluate(() => (window as unknown as { tarvolinBack: () => void }).tarvolinBack());

test.describe("back", () => {
  test("the browser's back closes the open menu, then steps back through the screens; on home it stays", async ({
    page,
  }) => {
    await seedSession(page, DEMO_SESSION);
    await openScreen(page, "home");
    await closeHomeAlert(page);
    // Builds the trail home, carrinho, lista_produtos. With the menu opened on top, the successive
    // backs should close the menu, show carrinho, show home, close its alert and finally ask to
    // leave.
    for (const entry of ["Carrinho", "Produtos"]) {
      await openMenu(page);
      await page.locator("#side-menu").getByText(entry, { exact: true }).click();
    }
    await expect(screenOf(page, "lista_produtos")).toBeAttached();
    await expect(page.locator("#Loader")).toBeHidden();
    await openMenu(page);
    await page.goBack();
    await expect(page.locator("#side-menu")).toBeHidden();
    await expect(screenOf(page, "lista_produtos")).toBeAttached();
    await page.goBack();
    await expect(screenOf(page, "carrinho")).toBeAttached();
    // While Loader covers the screen a back is ignored, as every touch is: wait for the carts.
    await expect(page.locator("#Loader")).toBeHidden();
    await page.goBack();
    await expect(screenOf(page, "home")).toBeAttached();
    // The partner's alert shows again over home: back closes it, as Escape does.
    await expect(page.locator("#alerta_box")).toBeVisible();
    await page.goBack();
    await expect(page.locator("#alerta_box")).toBeHidden();
    const url = page.url();
    // Still zero after four backs: each of them found something to close or a screen to return to,
    // so none may have counted as leaving.
    expect(await leaveRequests(page)).toBe(0);
    await page.goBack();
    await page.waitForTimeout(300);
    // A browser stays on home; the phone app would be left (the platform's part).
    await expect(screenOf(page, "home")).toBeAttached();
    expect(page.url()).toBe(url);
    expect(await leaveRequests(page)).toBe(1);
  });

  test("Android's back closes the alert first, then the right panel, and on the login leaves the app", async ({
    page,
  }) => {
    await openScreen(page, "entrar");
    // A refused login is a simple way to get an alert on the first screen, where no earlier screen
    // exists to step back to.
    await page.locator("#EmailUsuario").fill("ninguem");
    await page.locator("#SenhaUsuario").fill("errada");
    await page.getByRole("button", { name: "Entrar" }).click();
    await expect(page.getByRole("alertdialog")).toBeVisible();
    await hardwareBack(page);
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    await expect(screenOf(page, "entrar")).toBeAttached();
    expect(await leaveRequests(page)).toBe(0);
    await hardwareBack(page);
    // With the alert gone, the second back has nothing left to close, and only now does the count
    // rise from 0 to 1.
    await expect.poll(() => leaveRequests(page)).toBe(1);

    await page.evaluate(() => (window as unknown as { tarvolinOpen: (n: string) => void }).tarvolinOpen("sobre"));
    await page.locator("#panel-button").click();
    await expect(page.locator("#right-panel")).toBeVisible();
    await hardwareBack(page);
    await expect(page.locator("#right-panel")).toBeHidden();
    await expect(screenOf(page, "sobre")).toBeAttached();
    await hardwareBack(page);
    await expect(screenOf(page, "entrar")).toBeAttached();
  });
});

test.describe("narrow screens and large text", () => {
  // Every screen but the start, which only opens the login.
  const screens = SCREEN_NAMES.filter((name) => name !== "index");
  // Gives each screen a test of its own, so a failure names the screen, and a name added to
  // SCREEN_NAMES is covered without a change here.
  for (const name of screens) {
    test(`${name} reflows at 320 px and at 200 % without sideways scrolling`, async ({ page }) => {
      await seedSession(page, DEMO_SESSION);
      await openScreen(page, name);
      if (name === "home") await closeHomeAlert(page);
      // Measuring waits for the overlay to go, so that the width is judged with the loaded content
      // in place and not on a half-filled screen.
      await expect(page.locator("#Loader")).toBeHidden();
      await expectReflow(page, name);
    });
  }

  test("at 200 % the menu leaves a strip beside it, and a tap there closes it", async ({ page }) => {
    await page.setViewportSize(NARROW[1]);
    await openScreen(page, "sobre");
    await openMenu(page);
    const menu = page.locator("#side-menu .menu-scroll");
    const box = await menu.boundingBox();
    // The menu may take up to 85 % of the width, with one pixel allowed for rounding. The rest is
    // the strip that the tap below needs.
    expect(box?.width).toBeLessThanOrEqual(NARROW[1].width * 0.85 + 1);
    await expectAccessible(page, "menu open at 200 %");
    await page.waitForTimeout(400);
    // Ten pixels from the right edge is inside the strip. The pause before it lets the menu finish
    // sliding in, so the tap meets it at rest.
    await page.mouse.click(NARROW[1].width - 10, 200);
    await expect(page.locator("#side-menu")).toBeHidden();
  });
});

test.describe("on a tablet", () => {
  test.use({ viewport: { width: 768, height: 1024 } });

  for (const name of ["pag_constru", "solicit_access", "perfil"]) {
    test(`${name} stands in a centred column of about 600 px, the footer at the bottom`, async ({ page }) => {
      await seedSession(page, DEMO_SESSION);
      await openScreen(page, name);
      await expect(page.locator("#Loader")).toBeHidden();
      // The screen's first part, whether the screen draws its own frame or sits in the kept one.
      const column = await page
        .locator(".screen-content > :not(.app-footer, .screen), .screen-content > .screen > :not(.app-footer)")
        .first()
        .boundingBox();
      // boundingBox gives null for an element that is not visible. Throwing stops the test with a
      // clear reason and lets TypeScript treat the box as present below.
      if (!column) throw new Error("no content");
      expect(column.width).toBeLessThanOrEqual(601);
      // Half of the 768 px viewport is 384. A column 600 px wide that starts at x = 84 has its
      // middle at 84 + 300 = 384 and passes; a shift of more than one pixel fails.
      expect(Math.abs(column.x + column.width / 2 - 384)).toBeLessThanOrEqual(1);
      const content = page.locator(".screen-content");
      await content.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      const footer = await page.locator(".app-footer").boundingBox();
      const area = await content.boundingBox();
      if (!footer || !area) throw new Error("no footer");
      // Compares the bottom edges of footer and scroll area after scrolling to the end. A screen
      // too short to scroll must pass as well, so its footer may not simply follow the last line
      // of content.
      expect(Math.abs(footer.y + footer.height - (area.y + area.height))).toBeLessThanOrEqual(1);
    });
  }
});
test.describe("the page's security policy", () => {
  // Every screen, the start and the login (which every opening passes through) aside.
  const screens = SCREEN_NAMES.filter((name) => name !== "index" && name !== "entrar");

  test("comes with the page as a header and as a meta element, and no screen breaks it", async ({ page }) => {
    const violations: string[] = [];
    page.on("console", (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
    // Turns each violation event into a console line containing the words the listener above looks
    // for. The browser's own reports and these events thus end in one list, which the test can
    // read from outside the page.
    await page.addInitScript(() => {
      document.addEventListener("securitypolicyviolation", (event) => {
        console.error(`Content Security Policy violation: ${event.violatedDirective} ${event.blockedURI}`);
      });
    });
    const response = await page.goto("/");
    const header = response?.headers()["content-security-policy"] ?? "";
    // The semicolon right after 'self' is part of the check: a further source added to script-src
    // would stand before it and make this fail.
    expect(header).toContain("script-src 'self';");
    // The part [^;]* cannot cross a semicolon, so the search stays within script-src. An "unsafe"
    // word in a later directive does not count here.
    expect(header).not.toMatch(/script-src[^;]*unsafe/);
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
    expect(meta).toContain("script-src 'self';");

    await seedSession(page, DEMO_SESSION);
    for (const name of screens) {
      await openScreen(page, name);
      // Waits until the network has been quiet for a while, so that resources a screen loads late
      // can still be reported before the next one opens.
      await page.waitForLoadState("networkidle");
    }
    expect(violations).toEqual([]);
  });
});
