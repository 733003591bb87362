/**
 * One tap of the partner's session traced at 4x CPU slowdown: the renderer's main thread from the
 * input to the frames that answer it, each long task with what it held (events, scripts, style,
 * layout, paint), and the tap's event timing entries. For finding what a slow interaction costs.
 *
 *   npx tsx bench/trace-tap.ts [step]   (a step of the session by its key, e.g. quote-line, cart-discount,
 *                                        entry-quote; the steps before it run untraced; default menu-catalog;
 *                                        TRACE_AT_ONCE=1 traces it straight after them, as the session does,
 *                                        with the app's idle work still running)
 */
import { readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { buildServer } from "../server/app";
import { chromiumPath } from "./chromium";
import { runSteps, SESSION_STEPS, seedWithoutAlert, startSession } from "./interactions";
import { PIXEL_5 } from "./startup";
import { longTasks, type TraceEvent } from "./trace-events";

const WATCH_TAP = `window.__tap = []; new PerformanceObserver((list) => { for (const e of list.getEntries())
  if (e.interactionId) window.__tap.push(e.name + " " + e.duration + " ms = " + Math.round(e.processingStart - e.startTime)
    + " + " + Math.round(e.processingEnd - e.processingStart) + " + " + Math.round(e.startTime + e.duration - e.processingEnd)); })
  .observe({ type: "event", durationThreshold: 16, buffered: true });`;

interface Profile {
  startTime: number;
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; hitCount?: number }[];
  samples?: number[];
  timeDeltas?: number[];
}

/**
 * The script time of the first input's frame by function (TRACE_PROFILE=1), from that input to the
 * frame's commit: the 25 with the most time of their own.
 */
function selfTimes(profile: Profile, [from, to]: [number, number]): string[] {
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  let at = profile.startTime;
  (profile.samples ?? []).forEach((id, i) => {
    at += profile.timeDeltas?.[i] ?? 0;
    if (at < from || at > to) return;
    const frame = byNode.get(id)?.callFrame;
    if (!frame || frame.functionName === "(idle)" || frame.functionName === "(program)") return;
    const key = `${frame.functionName || "(anonymous)"} ${frame.url.split("/").pop()}:${frame.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas?.[i + 1] ?? 0) / 1000);
  });
  return [...self]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 25)
    .map(([key, ms]) => `${ms.toFixed(1).padStart(6)} ms ${key}`);
}

const INPUTS = new Set(["pointerdown", "keydown", "mousedown"]);

/** From the step's first input to the commit of the frame after it, in the trace's microseconds. */
function firstFrame(events: TraceEvent[]): [number, number] {
  const t0 = events.find((e) => e.name === "EventDispatch" && INPUTS.has(String(e.args?.data?.type)))?.ts ?? 0;
  return [t0, events.find((e) => e.name === "Commit" && e.ts > t0)?.ts ?? Number.POSITIVE_INFINITY];
}

/**
 * What set the style to be recomputed, up to the end of the first frame after the first input
 * (TRACE_INVALIDATIONS=1): each reason and element once, with how often it came.
 */
function invalidations(events: TraceEvent[]): string[] {
  const [t0, firstPaint] = firstFrame(events);
  const seen = new Map<string, number>();
  for (const e of events) {
    if (!e.name.endsWith("InvalidationTracking") || e.ts < t0 || e.ts > firstPaint) continue;
    const data = (e.args?.data ?? {}) as Record<string, unknown>;
    const reason = [data.reason, data.changedClass, data.changedAttribute, data.changedPseudo, data.changedId]
      .filter(Boolean)
      .join(" ");
    const key = `${e.name.replace("InvalidationTracking", "")} ${reason} ${data.nodeName ?? ""} ${
      Array.isArray(data.invalidationList) ? JSON.stringify(data.invalidationList).slice(0, 160) : ""
    }`;
    seen.set(key, (seen.get(key) ?? 0) + 1);
  }
  return [...seen].sort((a, b) => b[1] - a[1]).map(([key, count]) => `${String(count).padStart(4)}× ${key}`);
}

const keys = SESSION_STEPS.map((s) => s.key);
const what = process.argv[2] ?? "menu-catalog";
const at = keys.indexOf(what);
if (at < 0) {
  console.error(`No such step: ${what}. The session's steps: ${keys.join(", ")}`);
  process.exit(1);
}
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
  page.setDefaultTimeout(20_000);
  await page.addInitScript(WATCH_TAP);
  await startSession(page, address);
  await runSteps(page, SESSION_STEPS.slice(0, at));
  // The session's idle work (menus drawn, pictures, the sanitizer) done before the traced tap.
  if (!process.env.TRACE_AT_ONCE) await page.waitForTimeout(1500);
  await page.evaluate(() => {
    (window as unknown as { __tap: string[] }).__tap = [];
  });
  await browser.startTracing(page, {
    path: tracePath,
    categories: [
      "devtools.timeline",
      "disabled-by-default-devtools.timeline",
      "disabled-by-default-devtools.timeline.stack",
      ...(process.env.TRACE_INVALIDATIONS ? ["disabled-by-default-devtools.timeline.invalidationTracking"] : []),
    ],
  });
  const profiler = process.env.TRACE_PROFILE ? await context.newCDPSession(page) : undefined;
  if (profiler) {
    await profiler.send("Profiler.enable");
    await profiler.send("Profiler.setSamplingInterval", { interval: 100 });
    await profiler.send("Profiler.start");
  }
  await runSteps(page, [SESSION_STEPS[at]]);
  await page.waitForTimeout(1500);
  await browser.stopTracing();
  const profile = profiler ? (await profiler.send("Profiler.stop")).profile : undefined;
  for (const line of await page.evaluate(() => (window as unknown as { __tap: string[] }).__tap)) console.log(line);
  const events: TraceEvent[] = JSON.parse(readFileSync(tracePath, "utf8")).traceEvents;
  for (const line of longTasks(events, { minTaskMs: 5, depth: Number(process.env.TRACE_DEPTH ?? 4) }))
    console.log(line);
  if (process.env.TRACE_INVALIDATIONS) for (const line of invalidations(events)) console.log(line);
  if (profile) for (const line of selfTimes(profile, firstFrame(events))) console.log(line);
} finally {
  await browser.close();
  await app.close();
}
process.exit(0);
