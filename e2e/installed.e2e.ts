import { cp, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test as base, expect, type Page } from "@playwright/test";
import { buildServer } from "../server/app";
import { seed } from "../server/demo/seed";
import { alertDialog, closeAlert, DEMO, DEMO_SESSION, seedSession } from "./fixtures";

// The installed web app: these tests let the service worker run (the others block it).
const test = base.extend<{ server: Awaited<ReturnType<typeof ownServer>> }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern.
  server: async ({}, use) => {
    const server = await ownServer();
    await use(server);
    await server.dispose();
  },
});
test.use({ serviceWorkers: "allow" });
test.describe.configure({ timeout: 60_000 });

/** A stand-in server of its own over a copy of the build, so a test can stop it or change the build. */
async function ownServer() {
  const dir = await mkdtemp(join(tmpdir(), "tarvolin-app-"));
  await cp("dist", dir, { recursive: true });
  const { app } = await buildServer({ dbPath: ":memory:", seed, appDir: dir });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;
  let closed = false;
  const stop = async () => {
    if (closed) return;
    closed = true;
    // Also drops the browser's kept-alive connections, as a lost network would.
    const closing = app.close();
    app.server.closeAllConnections();
    await closing;
  };
  const dispose = async () => {
    await stop();
    await rm(dir, { recursive: true, force: true });
  };
  return { dir, url, stop, dispose };
}

/** Opens the app and waits until its service worker has stored it and is active. */
async function install(page: Page, url: string): Promise<void> {
  await page.goto(url);
  // The app's code, which stores it for offline use, comes once the partner turns to the form.
  await page.locator("#EmailUsuario").click();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

function openByName(page: Page, name: string): Promise<void> {
  return page.evaluate(
    (screen) => (window as unknown as { tarvolinOpen: (n: string) => void }).tarvolinOpen(screen),
    name,
  );
}

test("the installed app stores only its own files, opens on the login offline, and each action tells its own failure", async ({
  page,
  server,
}) => {
  await install(page, server.url);
  // A login and the home screen fetch server replies and server pictures; none of them is kept.
  await page.locator("#EmailUsuario").fill(DEMO.user);
  await page.locator("#SenhaUsuario").fill(DEMO.password);
  await page.getByRole("button", { name: "Entrar" }).click();
  await expect(page.locator('.screen[data-screen="home"] img[src*="/Tarvolin/"]').first()).toBeAttached();

  const cached = (await cachedUrls(page)).map((url) => url.replace(/\?__WB_REVISION__=.*$/, ""));
  expect(cached).toContain(`${server.url}index.html`);
  expect(cached.some((url) => /\/assets\/main-[^/]+\.js$/.test(url))).toBe(true);
  expect(cached.filter((url) => /\/Tarvolin(_Mobile_Server)?\/|\.(br|gz)$|\/preview\//.test(url))).toEqual([]);
  expect(cached.every((url) => url.startsWith(server.url))).toBe(true);
  expect(new Set(cached).size).toBe(cached.length);

  await server.stop();
  await seedSession(page, DEMO_SESSION);
  await page.goto(server.url);
  await page.locator("#EmailUsuario").fill(DEMO.user);
  await page.locator("#SenhaUsuario").fill(DEMO.password);
  await page.getByRole("button", { name: "Entrar" }).click();
  await expect(alertDialog(page)).toContainText(
    "Não foi possível acessar a base de dados, verifique sua conexão com a internet.",
  );
  await closeAlert(page);

  for (const [screen, text] of [
    ["lista_eventos", "Não foi possível conectar ao servidor, verifique sua conexão com a internet."],
    ["perfil", "Não foi possível acessar a base de dados, verifique sua conexão com a internet."],
  ]) {
    await openByName(page, screen);
    await expect(page.locator(`.screen[data-screen="${screen}"]`)).toBeAttached();
    await expect(alertDialog(page)).toContainText(text);
    await closeAlert(page);
  }

  // A screen's code missing from the store, without a connection: the usual message, and the
  // partner stays where he was.
  await page.evaluate(async () => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys())
        if (/\/assets\/sobre-[^/]+\.js/.test(request.url)) await cache.delete(request);
    }
  });
  // The app's hashed files are kept by the browser for a year: clear that copy too.
  await (await page.context().newCDPSession(page)).send("Network.clearBrowserCache");
  await openByName(page, "sobre");
  await expect(alertDialog(page)).toContainText("Não foi possível abrir a tela");
  await expect(page.locator("#Loader")).toBeHidden();
  await expect(page.locator('.screen[data-screen="perfil"]')).toBeAttached();
});

test("a new version waits through the running session and is taken, without asking, at the next start", async ({
  page,
  context,
  server,
}) => {
  await install(page, server.url);
  await page.reload();
  await expect(page.locator("#EmailUsuario")).toBeVisible();
  // A second window of the app: the new version waits for both.
  const other = await context.newPage();
  await other.goto(server.url);
  await expect(other.locator("#EmailUsuario")).toBeVisible();

  // The next version on the server: another start page, and a worker that lists it.
  const indexPath = join(server.dir, "index.html");
  const index = await readFile(indexPath, "utf8");
  await writeFile(indexPath, index.replace("<head>", '<head><meta name="app-version" content="2">'));
  const swPath = join(server.dir, "sw.js");
  const sw = await readFile(swPath, "utf8");
  const updated = sw.replace(/(url:"index\.html",revision:")[^"]+"/, '$1next-version"');
  expect(updated).not.toBe(sw);
  await writeFile(swPath, updated);

  // It installs in the background while the partner works, and nothing of his session changes.
  await page.locator("#EmailUsuario").fill(DEMO.user);
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  await expect
    .poll(() => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)))
    .toBe(true);
  await page.waitForTimeout(300);
  const version = (p: Page) => p.locator('meta[name="app-version"]');
  await expect(version(page)).toHaveCount(0);
  await expect(page.locator("#EmailUsuario")).toHaveValue(DEMO.user);

  // The next start, once every window of the app has closed.
  await page.close();
  await other.close();
  const next = await context.newPage();
  await expect
    .poll(
      async () => {
        await next.goto(server.url);
        return version(next).count();
      },
      { timeout: 15_000 },
    )
    .toBe(1);
  await expect(next.locator("#EmailUsuario")).toBeVisible();
});

test("Chromium finds the app installable: manifest in Portuguese with a maskable icon, and a service worker", async ({
  page,
  baseURL,
}) => {
  await install(page, `${baseURL}/`);
  const cdp = await page.context().newCDPSession(page);
  // A test browser runs as a private window, where nothing installs; apart from that, no error.
  const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
  expect(installabilityErrors.filter((error) => error.errorId !== "in-incognito")).toEqual([]);
  const { url, errors } = await cdp.send("Page.getAppManifest");
  expect(errors).toEqual([]);
  const manifest = await (await page.request.get(url)).json();
  expect(manifest).toMatchObject({
    name: "Tarvolin Vendas",
    short_name: "Tarvolin",
    lang: "pt-BR",
    display: "standalone",
    orientation: "portrait",
    theme_color: "#1761AC",
  });
  const icons = manifest.icons as { src: string; sizes: string; purpose?: string }[];
  expect(icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(["192x192", "512x512"]));
  expect(icons.some((icon) => icon.purpose === "maskable")).toBe(true);
  for (const icon of icons) expect((await page.request.get(new URL(icon.src, url).href)).ok()).toBe(true);
});
