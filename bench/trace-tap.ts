/**
 * One tap of the partner's session traced at 4x CPU slowdown: the renderer's main thread from the
 * input to the frames that answer it, each long task with what it held (events, scripts, style,
 * layout, paint), and the tap's event timing entries. For finding what a slow interaction costs.
 *
 *   npx tsx bench/trace-tap.ts [menu|entry]   (the menu button from home, or "Produtos" in the open menu)
 */
import { readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { buildServer } from "../server/app";
import { chromiumPath } from "./chromium";
import { seedWithoutAlert } from "./interactions";
import { PIXEL_5 } from "./startup";

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string; data?: Record<string, unknown>; beginData?: { stackTrace?: { functionName: string }[] } };
}

const WATCH_TAP = `window.__tap = []; new PerformanceObserver((list) => { for (const e of list.getEntries())
  if (e.interactionId) window.__tap.push(e.name + " " + e.duration + " ms = " + Math.round(e.processingStart - e.startTime)
    + " + " + Math.round(e.processingEnd - e.processingStart) + " + " + Math.round(e.startTime + e.duration - e.processingEnd)); })
  .observe({ type: "event", durationThreshold: 16, buffered: true });`;

/** The main thread's long tasks after the first input, each with its children down to `depth`. */
function longTasks(events: TraceEvent[], minTaskMs = 5, depth = 4): string[] {
  const mainThreads = new Set(
    events.filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain").map((e) => `${e.pid}:${e.tid}`),
  );
  const main = events
    .filter((e) => mainThreads.has(`${e.pid}:${e.tid}`) && e.ph === "X" && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const t0 = main.find((e) => e.name === "EventDispatch")?.ts ?? 0;
  const ms = (us: number) => (us / 1000).toFixed(1).padStart(6);
  const lines: string[] = [];
  for (const task of main.filter(
    (e) => e.name === "RunTask" && (e.dur ?? 0) >= minTaskMs * 1000 && e.ts >= t0 - 1000,
  )) {
    lines.push(`task at ${ms(task.ts - t0)} ms, ${ms(task.dur ?? 0)} ms`);
    const open: TraceEvent[] = [];
    for (const e of main) {
      if (e === task || e.ts < task.ts || e.ts >= task.ts + (task.dur ?? 0)) continue;
      while (open.length && e.ts >= open[open.length - 1].ts + (open[open.length - 1].dur ?? 0)) open.pop();
      open.push(e);
      if ((e.dur ?? 0) < 500 || open.length > depth) continue;
      const data = e.args?.data ?? {};
      const what = [data.type, data.functionName, data.nodeName].filter(Boolean).join(" ").slice(0, 80);
      const forcedBy = e.args?.beginData?.stackTrace?.[0]?.functionName;
      lines.push(
        `${"  ".repeat(open.length)}${ms(e.dur ?? 0)} ms ${e.name} ${what}${forcedBy ? ` (forced by ${forcedBy})` : ""}`,
      );
    }
  }
  return lines;
}

const what = process.argv[2] === "entry" ? "entry" : "menu";
const tracePath = join(tmpdir(), `trace-tap-${what}-${process.pid}.json`);
const { app } = await buildServer({
  dbPath: ":memory:",
  appDir: join(import.meta.dirname, "..", "dist"),
  seed: seedWithoutAlert,
});
const address = await app.listen({ port: 0, host: "127.0.0.1" });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const context = await browser.newContext(PIXEL_5);
  const page = await context.newPage();
  await page.addInitScript(WATCH_TAP);
  await page.goto(`${address}/`);
  // The app's code comes at the partner's first touch of the page.
  await page.locator("#EmailUsuario").click();
  await page.waitForFunction(() => !document.querySelector("[data-prerendered]"));
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.locator("#EmailUsuario").pressSequentially("demo");
  await page.locator("#SenhaUsuario").pressSequentially("demo123");
  await page.locator("#entrar-button").click();
  await page.locator('.screen[data-screen="home"] .swiper-slide').first().waitFor();
  await page.waitForTimeout(3000);
  const entry = page.locator("#side-menu .menu-entry", { hasText: "Produtos" });
  if (what === "entry") {
    await page.locator("#menu-button").click();
    await entry.waitFor({ state: "visible" });
    await page.waitForTimeout(800);
  }
  await page.evaluate(() => {
    (window as unknown as { __tap: string[] }).__tap = [];
  });
  await browser.startTracing(page, {
    path: tracePath,
    categories: [
      "devtools.timeline",
      "disabled-by-default-devtools.timeline",
      "disabled-by-default-devtools.timeline.stack",
    ],
  });
  await (what === "menu" ? page.locator("#menu-button") : entry).click();
  await page.waitForTimeout(1500);
  await browser.stopTracing();
  for (const line of await page.evaluate(() => (window as unknown as { __tap: string[] }).__tap)) console.log(line);
  for (const line of longTasks(JSON.parse(readFileSync(tracePath, "utf8")).traceEvents)) console.log(line);
} finally {
  await browser.close();
  await app.close();
}
process.exit(0);
