/**
 * The login's start traced at 4x CPU slowdown as the start-up bench takes it: the renderer's main
 * thread from navigation until the first key has been taken, each task of 2 ms and more with what
 * it held (TRACE_DEPTH sets how deep). For finding what the app's code costs the first key.
 *
 *   npx tsx bench/trace-start.ts [alone]   (the app, or its page without scripts)
 */
import { readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { buildServer } from "../server/app";
import { seed } from "../server/demo/seed";
import { chromiumPath } from "./chromium";
import { PIXEL_5 } from "./startup";
import { longTasks, type TraceEvent } from "./trace-events";

const alone = process.argv[2] === "alone";
const tracePath = join(tmpdir(), `trace-start-${process.pid}.json`);
const { app } = await buildServer({ dbPath: ":memory:", appDir: join(import.meta.dirname, "..", "dist"), seed });
const address = await app.listen({ port: 0, host: "127.0.0.1" });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const context = await browser.newContext(PIXEL_5);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.addInitScript(`requestAnimationFrame(function tick() {
    const f = document.getElementById("EmailUsuario");
    if (f && f.getBoundingClientRect().height > 0) { performance.mark("form-visible"); console.debug("visible"); return; }
    requestAnimationFrame(tick); });`);
  await browser.startTracing(page, {
    path: tracePath,
    categories: [
      "devtools.timeline",
      "disabled-by-default-devtools.timeline",
      "blink.user_timing",
      "v8.execute",
      "v8",
      "disabled-by-default-v8.compile",
      "loading",
    ],
  });
  const shown = page.waitForEvent("console", { predicate: (m) => m.text() === "visible" });
  await page.goto(`${address}/${alone ? "bench-page-alone.html" : ""}`, { waitUntil: "commit" });
  await shown;
  await page.locator("#EmailUsuario").press("a");
  const key = await page.evaluate(() => performance.now());
  await page.waitForTimeout(600);
  await browser.stopTracing();
  console.log(`key taken at ${key.toFixed(0)} ms`);
  const events = (JSON.parse(readFileSync(tracePath, "utf8")) as { traceEvents: TraceEvent[] }).traceEvents;
  for (const line of longTasks(events, { minTaskMs: 2, depth: Number(process.env.TRACE_DEPTH ?? 3), fromStart: true }))
    console.log(line);
} finally {
  await browser.close();
  await app.close();
}
process.exit(0);
