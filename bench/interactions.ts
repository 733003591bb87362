/**
 * Every tap of a partner's session at 4x CPU slowdown, measured as the web's INP measures it: the
 * browser's event timing entries grouped by interaction, each interaction as long as its longest
 * entry (input delay + processing + presentation). Set against the worst tap on a plain page (a
 * button that toggles a class on 300 list items), tapped as many times as the session has inputs:
 * the worst of many inputs on a busy machine catches more of the machine's own hiccups than the
 * worst of a few. The two are taken in turn in each round.
 *
 *   npx tsx bench/interactions.ts      (builds the app first when dist/ is missing; BENCH_RUNS=n rounds;
 *                                       BENCH_LIST=1 lists each round's interactions of 32 ms and more;
 *                                       BENCH_COMPARE=<checkout> runs the session on that checkout's
 *                                       build too, in the same rounds)
 */
import { execSync } from "node:child_process";
import { existsSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { buildServer } from "../server/app";
import { seed } from "../server/demo/seed";
import { machineLabel, startBusy } from "./busy";
import { chromiumPath } from "./chromium";
import { QUOTE_TAPS } from "./quote-flow";
import { PIXEL_5 } from "./startup";
import { interleaved, median, ratios, runsFromEnv, summary, targetLine } from "./stats";

const dist = join(import.meta.dirname, "..", "dist");

/** The worst interaction of the session: at most this many times the plain page's worst tap. */
const TARGET = 2;

/** The plain page: a button that toggles a class on 300 list items. */
const PLAIN_TAPS = `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Lista</title>
<style>li.on { color: #1761ac; font-weight: 700; }</style></head>
<body><button type="button" id="toggle">Marcar</button><ul>${Array.from({ length: 300 }, (_, i) => `<li>Produto ${i + 1}</li>`).join("")}</ul>
<script>document.getElementById("toggle").addEventListener("click", () => { for (const li of document.querySelectorAll("li")) li.classList.toggle("on"); });</script></body></html>`;

/**
 * Collects the page's event timing entries that belong to an interaction, each with the step it
 * came in: the step begun last before the entry's input (entries are reported after their frame,
 * when the next step may have begun already).
 */
const WATCH_EVENTS = `(() => {
  window.__events = [];
  window.__steps = [{ at: 0, step: "", key: "" }];
  // Every interaction begins with one of these, also those too short to be reported.
  window.__inputs = 0;
  for (const type of ["pointerdown", "keydown"]) addEventListener(type, () => window.__inputs++, true);
  const stepAt = (time) => window.__steps.findLast((s) => s.at <= time);
  const name = (node) => !node ? "" : node.id ? "#" + node.id : node.className && typeof node.className === "string" ? node.tagName.toLowerCase() + "." + node.className.split(" ")[0] : node.tagName ? node.tagName.toLowerCase() : "";
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.interactionId) continue;
      const { step, key } = stepAt(e.startTime);
      window.__events.push({ id: e.interactionId, type: e.name, start: e.startTime, duration: e.duration,
        processingStart: e.processingStart, processingEnd: e.processingEnd, target: name(e.target), step, key });
    }
  }).observe({ type: "event", durationThreshold: 16, buffered: true });
})();`;

interface EventEntry {
  id: number;
  type: string;
  start: number;
  duration: number;
  processingStart: number;
  processingEnd: number;
  target: string;
  step: string;
  key: string;
}

export interface Interaction {
  step: string;
  /** The session step's own name, as `bench/trace-tap.ts` takes it. */
  key: string;
  what: string;
  duration: number;
  inputDelay: number;
  processing: number;
  presentation: number;
}

/** One interaction per id: its longest entry, split as INP splits it. */
export function groupInteractions(entries: readonly EventEntry[]): Interaction[] {
  const longest = new Map<number, EventEntry>();
  for (const entry of entries) {
    const seen = longest.get(entry.id);
    if (!seen || entry.duration > seen.duration) longest.set(entry.id, entry);
  }
  return [...longest.values()].map((e) => ({
    step: e.step,
    key: e.key,
    what: `${e.type} ${e.target}`,
    duration: e.duration,
    inputDelay: e.processingStart - e.start,
    processing: e.processingEnd - e.processingStart,
    presentation: Math.max(0, e.start + e.duration - e.processingEnd),
  }));
}

async function throttledPage<T>(browser: Browser, run: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext(PIXEL_5);
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(20_000);
    await page.addInitScript(WATCH_EVENTS);
    return await run(page);
  } finally {
    await context.close();
  }
}

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
}

const step = (page: Page, label: string, key = "") =>
  page.evaluate(
    ([step, key]) => {
      const steps = window as unknown as { __steps?: object[] };
      steps.__steps ??= [];
      steps.__steps.push({ at: performance.now(), step, key });
    },
    [label, key],
  );

interface Taken {
  interactions: Interaction[];
  /** The inputs that began an interaction, reported or not. */
  inputs: number;
}

/** Taken after the page has settled: entries come after the frame they end in. */
async function taken(page: Page): Promise<Taken> {
  await page.waitForTimeout(400);
  const { events, inputs } = await page.evaluate(() => {
    const w = window as unknown as { __events: EventEntry[]; __inputs: number };
    return { events: w.__events, inputs: w.__inputs };
  });
  return { interactions: groupInteractions(events), inputs };
}

/** As many taps as the partner's session has inputs (counted by the bench: `inputs` below). */
const PLAIN_TAP_COUNT = 44;

/** The taps the plain page's worst was once taken over; still printed, to compare with the old figures. */
const FIRST_TAPS = 5;

/** The plain page's button tapped `PLAIN_TAP_COUNT` times. */
function plainSession(browser: Browser, address: string): Promise<Taken> {
  return throttledPage(browser, async (page) => {
    await page.goto(`${address}/bench-plain-taps.html`);
    await throttle(page);
    await page.evaluate(() => {
      (window as unknown as { __inputs: number }).__inputs = 0;
    });
    for (let i = 0; i < PLAIN_TAP_COUNT; i++) {
      await step(page, "plain tap", `tap-${i}`);
      await page.locator("#toggle").click();
      await page.waitForTimeout(250);
    }
    return taken(page);
  });
}

/** One step of the partner's session: what the bench reports it under, and its name for tracing it alone. */
export interface SessionStep {
  label: string;
  key: string;
  run: (page: Page) => Promise<void>;
}

/** Opening a menu, its group if the entry has one, and the entry: one step each, reported under one label. */
function menuTo(
  label: string,
  key: string,
  entry: string,
  after: (page: Page) => Promise<void>,
  group?: string,
): SessionStep[] {
  const menu = (page: Page) => page.locator("#side-menu");
  const item = (page: Page) =>
    menu(page)
      .locator(group ? ".menu-sub-entry" : ".menu-entry", { hasText: entry })
      .first();
  const steps: SessionStep[] = [
    {
      label,
      key: `menu-${key}`,
      run: async (page) => {
        await page.locator("#menu-button").click();
        await menu(page).locator(".menu-scroll").waitFor({ state: "visible" });
        await page.waitForTimeout(400);
      },
    },
  ];
  if (group)
    steps.push({
      label,
      key: `group-${key}`,
      run: async (page) => {
        await menu(page).locator(".menu-entry", { hasText: group }).click();
        await item(page).waitFor({ state: "visible" });
        await page.waitForTimeout(400);
      },
    });
  steps.push({
    label,
    key: `entry-${key}`,
    run: async (page) => {
      await item(page).click();
      await after(page);
    },
  });
  return steps;
}

/** A knob of the discount focused, then the right arrow pressed `times` times. */
const discountSteps = (times: number, pause: number) => async (page: Page) => {
  const knob = page.locator("#Discount .range-knob-handle");
  await knob.focus();
  for (let i = 0; i < times; i++) {
    await knob.press("ArrowRight");
    await page.waitForTimeout(pause);
  }
};

/** The partner's session, every tap a real input event, step by step. */
export const SESSION_STEPS: readonly SessionStep[] = [
  {
    label: "typing the login",
    key: "login-keys",
    run: async (page) => {
      await page.locator("#EmailUsuario").pressSequentially("demo");
      await page.locator("#SenhaUsuario").pressSequentially("demo123");
      // The partner's finger goes from the keyboard to "Entrar".
      await page.waitForTimeout(500);
    },
  },
  {
    label: "Entrar → home",
    key: "entrar",
    run: async (page) => {
      await page.locator("#entrar-button").click();
      await page.locator('.screen[data-screen="home"] .swiper-slide').first().waitFor();
      await page.waitForTimeout(1200);
    },
  },
  ...menuTo("menu → catalog", "catalog", "Produtos", (page) => page.locator(".produto-entry").first().waitFor()),
  {
    label: "catalog scroll",
    key: "catalog-scroll",
    run: async (page) => {
      for (let i = 0; i < 8; i++) {
        await page.mouse.wheel(0, 400);
        await page.waitForTimeout(120);
      }
    },
  },
  {
    label: "a product opened",
    key: "product",
    run: async (page) => {
      await page.locator(".produto-entry").nth(3).click();
      await page.locator("#produto").waitFor({ state: "visible" });
      await page.waitForTimeout(300);
    },
  },
  {
    label: "the product closed",
    key: "product-close",
    run: async (page) => {
      await page.locator("#produto").getByRole("button", { name: "Fechar" }).click();
      await page.waitForTimeout(300);
    },
  },
  ...menuTo("menu → carts", "carts", "Carrinho", async (page) => {
    await page.locator(".cart-card").first().waitFor();
    await page.waitForTimeout(300);
  }),
  {
    label: "a cart opened",
    key: "cart",
    run: async (page) => {
      await page.locator(".cart-card").first().click();
      await page.locator("#itens:not([hidden]) .cart-item").first().waitFor();
      await page.waitForTimeout(300);
    },
  },
  {
    label: "a cart's quantity",
    key: "cart-quantity",
    run: async (page) => {
      await page.locator(".cart-item .qtd-button").first().click();
      await page.waitForTimeout(300);
    },
  },
  { label: "a cart's discount step", key: "cart-discount", run: discountSteps(3, 200) },
  ...menuTo("menu → a new quote", "quote", "Novo", async () => undefined, "Orçamentos"),
  ...QUOTE_TAPS.map(
    (tap, i): SessionStep => ({
      label: "the quote's steps",
      key: tap.key,
      run: async (page) => {
        await tap.run(page);
        if (i === QUOTE_TAPS.length - 1) await page.waitForTimeout(300);
      },
    }),
  ),
  {
    label: "a quote solution opened",
    key: "solution",
    run: async (page) => {
      await page.locator("#solucao_0 .solution-head").click();
      await page.locator("#item_0").waitFor();
      await page.waitForTimeout(300);
    },
  },
  { label: "a quote's discount step", key: "quote-discount", run: discountSteps(1, 300) },
  {
    label: "the quote's dialog closed",
    key: "quote-escape",
    run: async (page) => {
      // Escape steps back one panel at a time, then closes the dialog.
      for (let i = 0; i < 4 && (await page.locator("#orcamento_box").isVisible()); i++) {
        await page.keyboard.press("Escape");
        await page.waitForTimeout(300);
      }
    },
  },
  ...menuTo(
    "menu → sales",
    "sales",
    "Vendas",
    async (page) => {
      await page.locator("#container svg text").first().waitFor();
      await page.waitForTimeout(300);
    },
    "Minha Gestão",
  ),
  {
    label: "a year in the sales chart",
    key: "sales-year",
    run: async (page) => {
      await page.getByRole("button", { name: "Próximo ano" }).click();
      await page.waitForTimeout(300);
    },
  },
  ...menuTo("menu → events", "events", "Feiras & Eventos", async (page) => {
    await page.locator(".event-card").first().waitFor();
    await page.waitForTimeout(300);
  }),
  { label: "an event opened", key: "event", run: (page) => page.locator(".event-card").first().click() },
];

/** The login page, loaded and taken over by the app, then slowed down 4x. */
export async function startSession(page: Page, address: string): Promise<void> {
  await page.goto(`${address}/`);
  // The app's code comes at the partner's first touch of the page.
  await page.locator("#EmailUsuario").click();
  await page.waitForFunction(() => !document.querySelector("[data-prerendered]"));
  await throttle(page);
}

/** Runs the session's steps, each under its label. */
export async function runSteps(page: Page, steps: readonly SessionStep[]): Promise<void> {
  for (const s of steps) {
    await step(page, s.label, s.key);
    await s.run(page);
  }
}

/** The partner's session, every tap a real input event. */
function appSession(browser: Browser, address: string): Promise<Taken> {
  return throttledPage(browser, async (page) => {
    await startSession(page, address);
    await page.evaluate(() => {
      (window as unknown as { __inputs: number }).__inputs = 0;
    });
    await runSteps(page, SESSION_STEPS);
    return taken(page);
  });
}

/** The demo data without the partner's alert, whose dialog would stand over the menu button. */
export function seedWithoutAlert(db: Parameters<typeof seed>[0]): void {
  seed(db);
  db.prepare("DELETE FROM alerts").run();
}

/** A round's interactions of two frames and more, one a line with its split (BENCH_LIST=1). */
const listed = (run: readonly Interaction[]) =>
  run
    .filter((i) => i.duration >= 32)
    .map(
      (i) =>
        `    ${i.step} (${i.key}) · ${i.what}: ${i.duration} ms = ${i.inputDelay.toFixed(0)} + ${i.processing.toFixed(0)} + ${i.presentation.toFixed(0)}`,
    )
    .join("\n");

const worst = (list: readonly Interaction[]) => Math.max(16, ...list.map((i) => i.duration));

/** Interactions of `ms` and more in each session. */
const countFrom = (runs: readonly Interaction[][], ms: number) =>
  runs.map((run) => run.filter((i) => i.duration >= ms).length);

/** The other build's sessions beside this one's, from the same rounds (BENCH_COMPARE). */
function compared(dir: string, appRuns: Interaction[][], otherRuns: Interaction[][], plainWorst: number[]): string[] {
  const appWorst = appRuns.map(worst);
  const otherWorst = otherRuns.map(worst);
  return [
    `  the build of ${dir}: the session's worst interaction ${summary(otherWorst)}`,
    `    ÷ plain page's worst tap: ${summary(ratios(otherWorst, plainWorst), "×", 2)}`,
    `    this app's worst ÷ that build's: ${summary(ratios(appWorst, otherWorst), "×", 2)}`,
    `    interactions of 40 ms and more a session: this app ${summary(countFrom(appRuns, 40), "")}; that build ${summary(countFrom(otherRuns, 40), "")}`,
  ];
}

export async function interactionFigures(rounds = runsFromEnv(3)): Promise<string[]> {
  if (!existsSync(join(dist, "index.html"))) execSync("npx vite build", { stdio: "inherit" });
  writeFileSync(join(dist, "bench-plain-taps.html"), PLAIN_TAPS);
  const { app } = await buildServer({ dbPath: ":memory:", appDir: dist, seed: seedWithoutAlert });
  const address = await app.listen({ port: 0, host: "127.0.0.1" });
  // Another checkout's build, its session taken in the same rounds.
  const compareDir = process.env.BENCH_COMPARE;
  const other = compareDir
    ? (await buildServer({ dbPath: ":memory:", appDir: join(compareDir, "dist"), seed: seedWithoutAlert })).app
    : undefined;
  const otherAddress = other ? await other.listen({ port: 0, host: "127.0.0.1" }) : "";
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const stopBusy = startBusy();
  try {
    const [plainTaken, appTaken, otherTaken] = await interleaved(rounds, [
      () => plainSession(browser, address),
      () => appSession(browser, address),
      ...(other ? [() => appSession(browser, otherAddress)] : []),
    ]);
    const plainRuns = plainTaken.map((t) => t.interactions);
    const appRuns = appTaken.map((t) => t.interactions);
    if (process.env.BENCH_LIST) for (const run of appRuns) console.log(listed(run));
    const plainWorst = plainRuns.map(worst);
    const plainFirstWorst = plainRuns.map((run) =>
      worst(run.filter((i) => Number(i.key.replace("tap-", "")) < FIRST_TAPS)),
    );
    const appWorst = appRuns.map(worst);
    const sessionInputs = median(appTaken.map((t) => t.inputs));
    // Each step's worst interaction, median over the rounds, with the split of the median round's.
    const steps = new Map<string, Interaction[]>();
    for (const run of appRuns) {
      const byStep = new Map<string, Interaction>();
      for (const i of run)
        if (!byStep.has(i.step) || (byStep.get(i.step)?.duration ?? 0) < i.duration) byStep.set(i.step, i);
      for (const [name, i] of byStep) steps.set(name, [...(steps.get(name) ?? []), i]);
    }
    const ranked = [...steps.entries()]
      .map(([name, list]) => {
        const sorted = [...list].sort((a, b) => a.duration - b.duration);
        return { name, typical: sorted[Math.floor((sorted.length - 1) / 2)], durations: list.map((i) => i.duration) };
      })
      .sort((a, b) => median(b.durations) - median(a.durations));
    const count = median(appRuns.map((run) => run.length));
    return [
      `Interactions at 4x CPU slowdown, Pixel 5 viewport, ${rounds} interleaved rounds (a plain page's ${PLAIN_TAP_COUNT} taps, a partner's session of ${sessionInputs} inputs), ${machineLabel()}; event timing entries of 16 ms and more, grouped by interaction:`,
      ...(sessionInputs !== PLAIN_TAP_COUNT
        ? [`  (the session's inputs have changed: set PLAIN_TAP_COUNT to ${sessionInputs})`]
        : []),
      `  plain page's worst tap ${summary(plainWorst)}`,
      `  the session's worst interaction ${summary(appWorst)} (of about ${count} interactions over 16 ms)`,
      targetLine("  session's worst ÷ plain page's worst tap", ratios(appWorst, plainWorst), TARGET, "×", 2),
      `  (against the worst of the plain page's first ${FIRST_TAPS} taps, as once taken: ${summary(ratios(appWorst, plainFirstWorst), "×", 2)})`,
      "  the slowest three (median of the rounds; split of the median one: input delay + processing + presentation):",
      ...ranked
        .slice(0, 3)
        .map(
          ({ name, typical, durations }) =>
            `    ${name.padEnd(26)} ${median(durations).toFixed(0).padStart(4)} ms  (${typical.what}: ${typical.inputDelay.toFixed(0)} + ${typical.processing.toFixed(0)} + ${typical.presentation.toFixed(0)} ms)`,
        ),
      ...(otherTaken
        ? compared(
            compareDir ?? "",
            appRuns,
            otherTaken.map((t) => t.interactions),
            plainWorst,
          )
        : []),
    ];
  } finally {
    await stopBusy();
    await browser.close();
    await app.close();
    await other?.close();
  }
}

if (process.argv[1]?.endsWith("interactions.ts")) {
  for (const line of await interactionFigures()) console.log(line);
  process.exit(0);
}
