/**
 * Big lists: how the time of opening a quote solution, changing one quantity and moving the
 * discount grows with the number of products, and the same for a cart's items. The built app on
 * the stand-in server, the server's replies for the quote and the cart answered by the bench with
 * 300 and 3,000 products, Chromium unthrottled. Prints the median of a few runs of each.
 *
 *   npx tsx bench/big-lists.ts      (builds the app first when dist/ is missing)
 */
import { execSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { buildServer } from "../server/app";
import { seed } from "../server/demo/seed";
import { chromiumPath } from "./chromium";
import { quoteToSolutions } from "./quote-flow";

const dist = join(import.meta.dirname, "..", "dist");
const SIZES = [300, 3000] as const;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** The whole run stops by itself after this long, whatever happened. */
const TIME_LIMIT_MS = 240_000;
/** Targets: 3,000 products at most 12 times the time of 300, and opened in under a second. */
const MAX_RATIO = 12;
const MAX_OPEN_MS = 1000;

function product(id: number) {
  return {
    Id: id,
    Nome: `Produto ${id}`,
    Foto: `produtos/p${(id % 55) + 1}.svg`,
    Preco: 10 + (id % 7),
    Qtd: 1,
    QtdMin: 0,
    QtdIncrease: 1,
    QtdDecrease: 1,
    Visivel: id % 2,
    VisivelNaSelecOrc: 0,
    Impostos: [{ Tipo: 16, Aliquota: 10 }],
  };
}

const json = (body: unknown) => ({ status: 200, contentType: "text/html; charset=UTF-8", body: JSON.stringify(body) });

async function login(page: Page, address: string) {
  await page.route("**/Tarvolin_Mobile_Server/alertas.php", (route) =>
    route.fulfill(json({ alerta: null, campanha: null })),
  );
  await page.goto(`${address}/`);
  await page.locator("#EmailUsuario").fill("demo");
  await page.locator("#SenhaUsuario").fill("demo123");
  await page.getByRole("button", { name: "Entrar" }).click();
  await page.locator('.screen[data-screen="home"]').waitFor({ state: "attached" });
}

async function openFromMenu(page: Page, label: string, group?: string) {
  await page.locator("#menu-button").click();
  const menu = page.locator("#side-menu");
  if (group) await menu.getByText(group, { exact: true }).click();
  await menu.getByText(label, { exact: true }).click();
}

/**
 * Milliseconds from a tap on `target` until `done` matches an element (with `text`, if given) and
 * the next frame is drawn, measured inside the page so that the driver's own work is left out.
 */
function timed(page: Page, target: string, done: string, text?: string): Promise<number> {
  return page.evaluate(
    async ({ target, done, text }) => {
      const element = document.querySelector<HTMLElement>(target);
      if (!element) throw new Error(`nothing to tap at ${target}`);
      const started = performance.now();
      element.click();
      for (;;) {
        const found = document.querySelector(done);
        if (found && (text === undefined || found.textContent?.trim() === text)) break;
        if (performance.now() - started > 30_000) throw new Error(`${done} did not come`);
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return performance.now() - started;
    },
    { target, done, text },
  );
}

async function quoteRun(browser: Browser, address: string, n: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 800 }, locale: "pt-BR" });
  const page = await context.newPage();
  try {
    const produtos = Array.from({ length: n }, (_, i) => product(i + 1));
    await page.route("**/Tarvolin_Mobile_Server/orcamento.php", async (route) => {
      const acao = new URLSearchParams(route.request().postData() ?? "").get("acao");
      if (acao !== "GeraOrcamento") return route.fallback();
      await route.fulfill(
        json({
          result: true,
          bombas: [{ id: "1", q: 1 }],
          solucoes: [{ Id: "1", nome: "Automação", qtdprodutos: n, produtos, range: 12, ValorFrete: 5 }],
          email_consultora: "consultora@example.com",
        }),
      );
    });
    await login(page, address);
    await openFromMenu(page, "Novo", "Orçamentos");
    await quoteToSolutions(page);
    const open = await timed(page, "#solucao_0 .solution-head", `#item_${n - 1}`);
    const plus = await timed(page, "#item_0 .item-plus", "#qtd_prod0", "2");
    // The slider's own keyboard step (its knob is inside the slider's shadow root), timed from just
    // before the key to the first frame after the rows show their discounted values.
    const knob = page.locator("#Discount .range-knob-handle");
    await knob.focus();
    const before = await page.locator("#price_prod0").textContent();
    await page.evaluate(() => {
      (window as unknown as { __started: number }).__started = performance.now();
    });
    await knob.press("ArrowRight");
    const discount = await page.evaluate(async (before) => {
      while (document.querySelector("#price_prod0")?.textContent === before) {
        if (performance.now() - (window as unknown as { __started: number }).__started > 30_000) {
          throw new Error("the discount did not change the rows");
        }
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return performance.now() - (window as unknown as { __started: number }).__started;
    }, before);
    return { open, plus, discount };
  } finally {
    await context.close();
  }
}

async function cartRun(browser: Browser, address: string, n: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 800 }, locale: "pt-BR" });
  const page = await context.newPage();
  try {
    const produtos = Array.from({ length: n }, (_, i) => product(i + 1));
    await page.route("**/Tarvolin_Mobile_Server/carrinho.php", async (route) => {
      const acao = new URLSearchParams(route.request().postData() ?? "").get("acao");
      if (acao !== "listaCarrinhos") return route.fallback();
      await route.fulfill(
        json([
          {
            Id: 1,
            cliente: "Posto Grande",
            clienteCod: "C1",
            IdConsulta: 91,
            clienteEmail: "posto@example.com",
            produtos,
            ValorFrete: 5,
            range: 10,
            erro: { status: false, mensagem: "" },
          },
        ]),
      );
    });
    await login(page, address);
    await openFromMenu(page, "Carrinho");
    const card = page.locator(".cart-card").first();
    await card.waitFor();
    const open = await timed(page, ".cart-card", `#itens:not([hidden]) .cart-item[data-product="${n}"]`);
    const plus = await timed(page, '.cart-item[data-product="1"] .qtd-button', "#qtd_0", "2");
    return { open, plus };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function report(name: string, figures: Record<number, Record<string, number[]>>) {
  const [small, big] = SIZES;
  for (const what of Object.keys(figures[small])) {
    const a = median(figures[small][what]);
    const b = median(figures[big][what]);
    const ratio = b / Math.max(a, 1);
    const met = ratio <= MAX_RATIO && (what !== "open" || b < MAX_OPEN_MS);
    const target = what === "open" ? `≤ ${MAX_RATIO}× and < ${MAX_OPEN_MS} ms` : `≤ ${MAX_RATIO}×`;
    console.log(
      `${name} ${what.padEnd(8)} ${small}: ${a.toFixed(0).padStart(5)} ms  ${big}: ${b.toFixed(0).padStart(5)} ms  ratio ${ratio.toFixed(1)}× (target ${target}) ${met ? "met" : "NOT met"}`,
    );
  }
}

async function main(): Promise<void> {
  if (!existsSync(join(dist, "index.html"))) execSync("npx vite build", { stdio: "inherit" });
  const { app } = await buildServer({ dbPath: ":memory:", appDir: dist, seed });
  const address = await app.listen({ port: 0, host: "127.0.0.1" });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
  const timer = setTimeout(() => {
    console.error("big-lists: time limit reached, stopping");
    process.exit(1);
  }, TIME_LIMIT_MS);
  try {
    const quote: Record<number, Record<string, number[]>> = {};
    const cart: Record<number, Record<string, number[]>> = {};
    // Sizes interleaved, so that a machine getting busier does not favour one of them.
    for (let run = 0; run < RUNS; run++) {
      for (const n of SIZES) {
        const q = await quoteRun(browser, address, n);
        const c = await cartRun(browser, address, n);
        for (const [bag, figures] of [
          [quote, q],
          [cart, c],
        ] as const) {
          bag[n] ??= {};
          for (const [what, ms] of Object.entries(figures)) bag[n][what] = [...(bag[n][what] ?? []), ms];
        }
      }
    }
    console.log(`Median of ${RUNS} runs, unthrottled, 390x800:`);
    report("quote solution", quote);
    report("cart items    ", cart);
  } finally {
    clearTimeout(timer);
    await browser.close();
    await app.close();
  }
}

await main();
// Ends here even if a handle of the browser or the server is still open.
process.exit(0);
