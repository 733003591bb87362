/**
 * Screen openings at 4x CPU slowdown on the built app and the stand-in server's demo data: login to
 * home, then each screen opened from the menus, the first time (its code fetched) and the second
 * time (after going home). A screen is open when its element is in place, `Loader` is down and its
 * content from the server shows; the time is that frame's, from the tap.
 *
 *   npx tsx bench/screens.ts      (builds the app first when dist/ is missing; BENCH_RUNS=n rounds)
 */
import { execSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { buildServer } from "../server/app";
import { seed } from "../server/demo/seed";
import { machineLabel, startBusy } from "./busy";
import { chromiumPath } from "./chromium";
import { runsFromEnv, targetLine } from "./stats";

const dist = join(import.meta.dirname, "..", "dist");

interface Way {
  /** The side menu's group heading to open first, if the entry sits in one. */
  group?: string;
  /** The side menu's entry, or a selector in the screen tapped to get there. */
  entry: string;
  /** What shows once the screen's content has arrived. */
  ready?: string;
}

/** Each screen and how a partner gets there from the side menu. */
const WAYS: Record<string, Way> = {
  pag_constru: { entry: "Ajuda" },
  carrinho: { entry: "Carrinho", ready: ".cart-card" },
  lista_produtos: { entry: "Produtos", ready: ".produto-entry" },
  Orc_Novo: { group: "Orçamentos", entry: "Novo" },
  config_bomba: { group: "Configurações", entry: "Bomba" },
  indicadores_vendas: { group: "Minha Gestão", entry: "Vendas", ready: "#container svg text" },
  perfil: { group: "Minha Conta", entry: "Perfil", ready: ".perfil-block" },
  lista_eventos: { entry: "Feiras & Eventos", ready: ".event-card" },
};

const FIRST_TARGET = 500;
const SECOND_TARGET = 300;
const LOGIN_TARGET = 450;

/** Resolves with the page time of the first frame in which `name` is open. */
function whenOpen(page: Page, name: string, ready?: string): Promise<number> {
  return page
    .waitForFunction(
      ({ name, ready }) => {
        const screen = document.querySelector(`.screen[data-screen="${name}"]`);
        const loader = document.getElementById("Loader");
        if (!screen || (loader && !loader.hidden)) return false;
        if (ready && !screen.querySelector(ready)) return false;
        return performance.now();
      },
      { name, ready },
      { polling: "raf", timeout: 20_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
}

/** Taps `selector` (the page notes the time first) and waits for `name` to be open. */
async function timedTap(page: Page, selector: string, name: string, ready?: string): Promise<number> {
  const target = page.locator(selector).first();
  await target.waitFor({ state: "visible" });
  const opened = whenOpen(page, name, ready);
  const start = await target.evaluate((el) => {
    const t = performance.now();
    (el as HTMLElement).click();
    return t;
  });
  return (await opened) - start;
}

async function openFromMenu(page: Page, name: string): Promise<number> {
  const way = WAYS[name] ?? { entry: "Home" };
  await page.locator("#menu-button").click();
  const menu = page.locator("#side-menu");
  await menu.locator(".menu-scroll").waitFor({ state: "visible" });
  if (way.group) {
    await menu.locator(".menu-entry", { hasText: way.group }).click();
  }
  const entry = menu.locator(way.group ? ".menu-sub-entry" : ".menu-entry", { hasText: way.entry });
  await entry.first().waitFor({ state: "visible" });
  // The menu slides in; wait until it stands still before the tap.
  await page.waitForTimeout(400);
  const label = way.entry.replace(/"/g, '\\"');
  const selector = `#side-menu ${way.group ? ".menu-sub-entry" : ".menu-entry"}:has(ion-label:text-is("${label}"))`;
  return timedTap(page, selector, name, way.ready);
}

interface Sample {
  login: number;
  first: number;
  second: number;
}

async function sample(browser: Browser, address: string, name: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 393, height: 851 }, locale: "pt-BR" });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    page.setDefaultTimeout(15_000);
    await page.goto(`${address}/`);
    await page.locator("#EmailUsuario").fill("demo");
    await page.locator("#SenhaUsuario").fill("demo123");
    await page.waitForLoadState("load");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const login = await timedTap(page, "#entrar-button", "home", ".swiper-slide");
    await page.waitForTimeout(300);
    const first = await openFromMenu(page, name);
    await page.waitForTimeout(300);
    await openFromMenu(page, "home");
    await page.waitForTimeout(300);
    const second = await openFromMenu(page, name);
    return { login, first, second };
  } finally {
    await context.close();
  }
}

export async function screenFigures(rounds = runsFromEnv(5)): Promise<string[]> {
  if (!existsSync(join(dist, "index.html"))) execSync("npx vite build", { stdio: "inherit" });
  // The demo data without the partner's alert, whose dialog would stand over the menu button. (Taking
  // it out of the reply through the browser's request interception instead adds a round trip through
  // the test driver to every login, some 100–200 ms that are not the app's.)
  const withoutAlert = (db: Parameters<typeof seed>[0]) => {
    seed(db);
    db.prepare("DELETE FROM alerts").run();
  };
  const { app } = await buildServer({ dbPath: ":memory:", appDir: dist, seed: withoutAlert });
  const address = await app.listen({ port: 0, host: "127.0.0.1" });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
  const stopBusy = startBusy();
  const names = Object.keys(WAYS);
  const samples = new Map<string, Sample[]>(names.map((n) => [n, []]));
  const failures: string[] = [];
  try {
    // Round after round through every screen, each round starting one screen later, so a
    // machine that gets busier part-way through weighs on every screen alike.
    for (let round = 0; round < rounds; round++) {
      for (let i = 0; i < names.length; i++) {
        const name = names[(i + round) % names.length];
        try {
          samples.get(name)?.push(await sample(browser, address, name));
          process.stderr.write(".");
        } catch (error) {
          failures.push(`${name}: ${(error as Error).message.split("\n")[0]}`);
        }
      }
    }
  } finally {
    await stopBusy();
    await browser.close();
    await app.close();
  }
  const all = [...samples.values()].flat();
  const lines = [
    `Screen openings, 4x CPU slowdown, ${rounds} rounds, ${machineLabel()} (pag_constru is the frame alone, the floor):`,
    targetLine(
      "  login → home",
      all.map((s) => s.login),
      LOGIN_TARGET,
    ),
  ];
  for (const [name, list] of samples) {
    if (list.length === 0) continue;
    lines.push(
      targetLine(
        `  ${name.padEnd(19)} first `,
        list.map((s) => s.first),
        FIRST_TARGET,
      ),
    );
    lines.push(
      targetLine(
        `  ${"".padEnd(19)} second`,
        list.map((s) => s.second),
        SECOND_TARGET,
      ),
    );
  }
  for (const failure of failures) lines.push(`  not measured: ${failure}`);
  return lines;
}

if (process.argv[1]?.endsWith("screens.ts")) {
  for (const line of await screenFigures()) console.log(line);
  process.exit(0);
}
