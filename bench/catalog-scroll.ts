/**
 * Catalog scrolling: the built app on the stand-in server, the catalog answered with 30 pages of 10
 * entries (then an empty page), scrolled down with the mouse wheel through all 300 entries in
 * Chromium. Prints the longest main-thread task while scrolling and the page's JS heap.
 *
 *   npx tsx bench/catalog-scroll.ts      (builds the app first when dist/ is missing)
 */
import { execSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { buildServer } from "../server/app";
import { seed } from "../server/demo/seed";
import { HALF_THE_CORES, startBusy } from "./busy";
import { chromiumPath } from "./chromium";
import { verdict } from "./stats";

/** The built app; `BENCH_DIST` points at another build (an A/B against an earlier one). */
const dist = process.env.BENCH_DIST ?? join(import.meta.dirname, "..", "dist");
const PAGES = 30;
const PAGE_SIZE = 10;
const TOTAL = PAGES * PAGE_SIZE;
/** The whole run stops by itself after this long, whatever happened. */
const TIME_LIMIT_MS = 180_000;

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  ts: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

function catalogPage(inicio: number) {
  if (inicio >= TOTAL) return [];
  return Array.from({ length: Math.min(PAGE_SIZE, TOTAL - inicio) }, (_, i) => {
    const id = inicio + i + 1;
    return { id, nome: `Produto de demonstração número ${id}`, logo: `produtos/p${((id - 1) % 55) + 1}.svg` };
  });
}

async function openCatalog(page: Page, address: string): Promise<void> {
  await page.route("**/Tarvolin_Mobile_Server/produtos.php", async (route) => {
    const fields = new URLSearchParams(route.request().postData() ?? "");
    if (fields.get("acao") !== "listarProdutosAtivos") return route.fallback();
    await route.fulfill({
      status: 200,
      contentType: "text/html; charset=UTF-8",
      body: JSON.stringify(catalogPage(Number(fields.get("inicio")))),
    });
  });
  // The home screen's alert would stand over the menu button: the home shows none here.
  await page.route("**/Tarvolin_Mobile_Server/alertas.php", (route) =>
    route.fulfill({ status: 200, contentType: "text/html; charset=UTF-8", body: '{"alerta":null,"campanha":null}' }),
  );
  await page.goto(`${address}/`);
  await page.locator("#EmailUsuario").fill("demo");
  await page.locator("#SenhaUsuario").fill("demo123");
  await page.getByRole("button", { name: "Entrar" }).click();
  await page.locator('.screen[data-screen="home"]').waitFor({ state: "attached" });
  await page.locator("#menu-button").click();
  await page.locator("#side-menu").getByText("Produtos", { exact: true }).click();
  await page.locator(".produto-entry").first().waitFor();
}

const listedCount = (page: Page) => page.locator(".produto-entry").count();

const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/**
 * Puts the pointer over the list and runs the harness's own page scripts once, before the trace
 * starts: their first run (Playwright's helper scripts set up in the page) is not the app's work.
 */
async function pointAtList(page: Page): Promise<void> {
  const area = await page.locator(".screen-content").boundingBox();
  if (area) await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  await twoFrames(page);
  await listedCount(page);
}

/** Wheel down until all entries are listed and the end of the content is reached. */
async function scrollThrough(page: Page, deadline: number): Promise<{ steps: number; listed: number }> {
  let steps = 0;
  for (;;) {
    await page.mouse.wheel(0, 160);
    await twoFrames(page);
    steps++;
    if (steps % 10 === 0) {
      const done = await page.evaluate((total) => {
        const content = document.querySelector<HTMLElement>(".screen-content");
        const n = document.querySelectorAll(".produto-entry").length;
        return n >= total && content !== null && content.scrollTop + content.clientHeight >= content.scrollHeight - 2;
      }, TOTAL);
      if (done || Date.now() > deadline) break;
    }
  }
  return { steps, listed: await listedCount(page) };
}

async function run(
  browser: Browser,
  address: string,
  slowdown: number,
  deadline: number,
  busy = false,
): Promise<string[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 800 }, locale: "pt-BR" });
  const page = await context.newPage();
  try {
    await openCatalog(page, address);
    const cdp = await context.newCDPSession(page);
    if (slowdown > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
    await page.evaluate(() => {
      const w = window as unknown as { __longTasks: number[] };
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push(e.duration);
      }).observe({ type: "longtask", buffered: false });
    });

    await pointAtList(page);
    await browser.startTracing(page, {
      categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "toplevel"],
    });
    const stopBusy = busy ? startBusy(HALF_THE_CORES) : async () => {};
    const started = Date.now();
    const { steps, listed } = await scrollThrough(page, deadline).finally(stopBusy);
    const seconds = (Date.now() - started) / 1000;
    const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as { traceEvents: TraceEvent[] };

    // The renderer's main thread of the page: the thread named CrRendererMain that ran the most tasks.
    const mainThreads = new Set(
      trace.traceEvents
        .filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain")
        .map((e) => `${e.pid}:${e.tid}`),
    );
    // Tasks come as complete events, or as begin and end pairs.
    const tasksByThread = new Map<string, number[]>();
    const begun = new Map<string, number>();
    for (const e of trace.traceEvents) {
      const key = `${e.pid}:${e.tid}`;
      if (e.name !== "RunTask" || !mainThreads.has(key)) continue;
      let ms: number | undefined;
      if (e.ph === "X" && e.dur !== undefined) ms = e.dur / 1000;
      else if (e.ph === "B") begun.set(key, e.ts);
      else if (e.ph === "E" && begun.has(key)) {
        ms = (e.ts - (begun.get(key) ?? e.ts)) / 1000;
        begun.delete(key);
      }
      if (ms === undefined) continue;
      const list = tasksByThread.get(key) ?? [];
      list.push(ms);
      tasksByThread.set(key, list);
    }
    const tasks = [...tasksByThread.values()].sort((a, b) => b.length - a.length)[0] ?? [];
    const longest = tasks.reduce((max, d) => Math.max(max, d), 0);
    const over50 = tasks.filter((d) => d > 50).length;
    const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);

    if (slowdown > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("Performance.enable");
    const { metrics } = await cdp.send("Performance.getMetrics");
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
    return [
      `CPU ${slowdown === 1 ? "unthrottled" : `${slowdown}x slowdown`}, ${busy ? "busy machine (half the cores spinning)" : "quiet machine"}: ${listed} entries listed, ${steps} wheel steps in ${seconds.toFixed(1)} s`,
      `  longest main-thread task while scrolling: ${longest.toFixed(1)} ms  target ≤ 50 ms → ${verdict(longest, 50)}; tasks over 50 ms: ${over50}; long tasks seen by the page: ${longTasks.length}`,
      `  JS heap after the scroll (after GC): used ${mb(metric("JSHeapUsedSize"))} of ${mb(metric("JSHeapTotalSize"))}; DOM nodes ${metric("Nodes")}`,
    ];
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  if (!existsSync(join(dist, "index.html"))) execSync("npx vite build", { stdio: "inherit" });
  const deadline = Date.now() + TIME_LIMIT_MS;
  const { app } = await buildServer({ dbPath: ":memory:", appDir: dist, seed });
  const address = await app.listen({ port: 0, host: "127.0.0.1" });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
  const timer = setTimeout(() => {
    console.error("catalog-scroll: time limit reached, stopping");
    process.exit(1);
  }, TIME_LIMIT_MS + 30_000);
  try {
    console.log(`Catalog scroll through ${TOTAL} entries (${PAGES} pages of ${PAGE_SIZE}), 390x800 viewport:`);
    for (const [slowdown, busy] of [
      [1, false],
      [4, false],
      [4, true],
    ] as const) {
      for (const line of await run(browser, address, slowdown, deadline, busy)) console.log(line);
    }
  } finally {
    clearTimeout(timer);
    await browser.close();
    await app.close();
  }
}

await main();
process.exit(0);
