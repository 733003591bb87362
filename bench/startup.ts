import { readFileSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, chromium, type Page } from "@playwright/test";
import { precompressFile } from "../scripts/precompress";
import { buildServer } from "../server/app";
import { seed } from "../server/demo/seed";
import { SCREEN_NAMES } from "../src/screen/screen-names";
import { machineLabel, startBusy } from "./busy";
import { chromiumPath } from "./chromium";
import { interleaved, ratios, runsFromEnv, summary, targetLine } from "./stats";

const dist = join(import.meta.dirname, "..", "dist");

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

const manifest = JSON.parse(readFileSync(join(dist, ".vite", "manifest.json"), "utf8")) as Manifest;
const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The files a chunk needs before it runs: itself, its static imports and their CSS. */
function closure(key: string, seen = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (!chunk || seen.has(chunk.file)) return seen;
  seen.add(chunk.file);
  for (const css of chunk.css ?? []) seen.add(css);
  for (const dep of chunk.imports ?? []) closure(dep, seen);
  return seen;
}

const sum = (files: Iterable<string>) => [...files].reduce((total, file) => total + gz(file), 0);

/** The manifest key of a source file, found by its name wherever it sits under src/. */
function keyOf(file: string): string | undefined {
  return Object.keys(manifest).find((key) => key.endsWith(`/${file}`));
}

/** The screens whose own code loads when they open (the start screen and the login come with the app). */
const SCREENS = SCREEN_NAMES.filter((name) => name !== "index" && name !== "entrar");

/** The screen budget: a screen's own code, gzip. */
const SCREEN_BUDGET_KB = 100;

/** The page's entry script (a classic script bundled apart, so not in the manifest). */
function entryScript(): string {
  const file = /<script defer src="\.\/(assets\/main-[^"]+\.js)"/.exec(
    readFileSync(join(dist, "index.html"), "utf8"),
  )?.[1];
  if (!file) throw new Error("no entry script in dist/index.html");
  return file;
}

export function bundleFigures(): string[] {
  const entry = new Set([entryScript()]);
  // The entry loads the app's start code (with the login screen and app.css) by a dynamic import.
  const login = new Set([
    ...entry,
    ...closure(keyOf("start.ts") ?? ""),
    ...closure(keyOf("index-screen.ts") ?? ""),
    ...closure(keyOf("entrar.ts") ?? ""),
  ]);
  // The navigation frame (menus, Ionic) is shared by every shell screen; the construction page is
  // the frame and almost nothing else.
  const frame = new Set([...closure(keyOf("pag_constru.ts") ?? "")].filter((file) => !login.has(file)));
  const loginKb = sum(login) / 1024;
  const lines = [
    `Start page, with the login's markup and style in it, all the form needs to show (gzip): ${kb(gz("index.html"))}`,
    `JS+CSS until the app has taken the login form over (gzip): ${kb(sum(login))}  target ≤ 100 KB → ${loginKb <= 100 ? "met" : "OVER"}`,
    `Navigation frame, loaded with the first shell screen (gzip): ${kb(sum(frame))}`,
    `Each screen's own code, loaded when it opens (gzip, beyond the start-up files and the frame; target ≤ ${SCREEN_BUDGET_KB} KB):`,
  ];
  for (const name of SCREENS) {
    const key = keyOf(`${name}.ts`);
    if (!key) continue;
    const own = sum([...closure(key)].filter((file) => !login.has(file) && !frame.has(file)));
    const verdict = own / 1024 <= SCREEN_BUDGET_KB ? "met" : "OVER";
    lines.push(`  ${name.padEnd(20)} ${kb(own).padStart(9)}  → ${verdict}`);
  }
  return lines;
}

const PLAIN_PAGE = `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Entrar</title></head>
<body><h1>Entrar</h1><p>Insira seu usuário e senha para acessar o app.</p>
<label>Usuário <input id="EmailUsuario" type="text"></label><label>Senha <input id="SenhaUsuario" type="password"></label>
<button type="button">Entrar</button><label><input type="checkbox" id="lembrar"> Lembrar</label></body></html>`;

/** A Pixel 5's screen, as every browser figure of the bench is taken on. */
export const PIXEL_5 = {
  viewport: { width: 393, height: 851 },
  deviceScaleFactor: 2.75,
  isMobile: true,
  hasTouch: true,
  locale: "pt-BR",
};

/** What the page logs once the form shows, so that the bench need not ask it. */
const FORM_VISIBLE = "bench:form-visible";

/**
 * Notes the first frame in which the user field is laid out (as text: a function handed over
 * would carry the helpers the TypeScript runner adds to named functions), and says so on the
 * console.
 */
const WATCH_FORM = `(() => {
  const tick = () => {
    const field = document.getElementById("EmailUsuario");
    if (field && field.getBoundingClientRect().height > 0) {
      window.__formVisible = performance.now();
      window.__formField = field;
      console.debug("${FORM_VISIBLE}");
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

interface StartupRun {
  /** The first frame with the user field laid out, from navigation start. */
  visible: number;
  /** The first keystroke in the user field, taken and shown in it. */
  keystroke: number;
  /** The field still holds the keystroke once the page has settled, and is the element first shown. */
  kept: boolean;
}

/** A fresh page in a context of its own, Pixel 5 at 4x CPU slowdown with the cache off; closed after `run`. */
async function onThrottledPage<T>(browser: Browser, run: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext(PIXEL_5);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    return await run(page);
  } finally {
    await context.close();
  }
}

/** One start: when the form shows, and when it takes a key. */
function startOnce(browser: Browser, url: string): Promise<StartupRun> {
  return onThrottledPage(browser, async (page) => {
    await page.addInitScript(WATCH_FORM);
    // The bench waits for the page's own word that the form shows before it touches the page: a
    // locator's first use evaluates Playwright's helper script in the page (about 100 ms of main
    // thread at 4x), and while the page is still parsing that would land inside the very time
    // measured, earlier or later depending on how long the page takes to parse.
    const shown = page.waitForEvent("console", { predicate: (message) => message.text() === FORM_VISIBLE });
    await page.goto(url, { waitUntil: "commit" });
    await shown;
    const field = page.locator("#EmailUsuario");
    await field.press("a");
    const keystroke = await page.evaluate(() =>
      (document.getElementById("EmailUsuario") as HTMLInputElement).value === "a" ? performance.now() : -1,
    );
    const visible = await page.waitForFunction(
      () => (window as unknown as { __formVisible?: number }).__formVisible ?? false,
    );
    await page.waitForLoadState("load");
    await page.waitForTimeout(400);
    const kept = await page.evaluate(() => {
      const now = document.getElementById("EmailUsuario") as HTMLInputElement | null;
      return now?.value === "a" && now === (window as unknown as { __formField?: Element }).__formField;
    });
    return { visible: (await visible.jsonValue()) as number, keystroke, kept };
  });
}

/**
 * The app's own page as served with its scripts and module preloads taken out: the login as
 * `index.html` draws it, with no code of the app at all. App ÷ this page is what the app's code
 * costs the start; this page ÷ the plain form is what the login's own look costs.
 */
function pageAlone(): string {
  const page = readFileSync(join(dist, "index.html"), "utf8");
  const alone = page
    .replace(/\s*<script\b[^>]*>[\s\S]*?<\/script>/g, "")
    .replace(/\s*<link rel="modulepreload"[^>]*>/g, "");
  if (alone === page) throw new Error("index.html has no script to take out");
  return alone;
}

/** A page of the bench's, written into the build and compressed as the build's own pages are. */
function writePage(name: string, page: string): void {
  const path = join(dist, name);
  writeFileSync(path, page);
  precompressFile(path);
}

/**
 * Times the page's first style and layout from inside the page: a script at the end of the body
 * forces it and notes how long it took. This leaves out when the browser draws its first frame, a
 * race of the browser's own and most of the start-up's spread. The page holds its rendering back
 * until the element after the script is parsed, so that no frame lays the page out before it.
 */
const LAYOUT_PROBE = `<script>{const t=performance.now();document.documentElement.getBoundingClientRect();window.__firstLayout=performance.now()-t;}</script><div id="layout-probed" hidden></div>`;
const HOLD_RENDERING = `<link rel="expect" href="#layout-probed" blocking="render">`;

/**
 * The page with every text in one size and weight, and the font stack started at a font this
 * machine has: what the login's eight text styles cost (each size and each weight of text adds to
 * the first layout; the stack's order alone makes no difference).
 */
function oneTextStyle(page: string): string {
  return page
    .replace(/font-size:[^;}]+/g, "font-size:16px")
    .replace(/font-weight:[^;}]+/g, "font-weight:400")
    .replace(/--ion-font-family:[^;}]+/, "--ion-font-family:Arial, sans-serif");
}

/**
 * The page alone, its copy in one text style and the plain page with the probe, in turn, from a
 * bare server of their own: the app's server forbids inline script, and so does the page's own
 * policy, taken out of the copies.
 */
async function firstLayoutFigures(browser: Browser, rounds: number, alone: string): Promise<string[]> {
  const probed = (page: string) =>
    page
      .replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/, "")
      .replace("</title>", `</title>${HOLD_RENDERING}`)
      .replace("</body>", `${LAYOUT_PROBE}</body>`);
  const pages = new Map([
    ["/alone.html", probed(alone)],
    ["/one-text-style.html", probed(oneTextStyle(alone))],
    ["/plain.html", probed(PLAIN_PAGE)],
  ]);
  const server = createServer((request, response) => {
    const page = pages.get(request.url ?? "");
    response.writeHead(page ? 200 : 404, { "content-type": "text/html; charset=utf-8" });
    response.end(page ?? "");
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as { port: number };
  const layoutOnce = (name: string) =>
    onThrottledPage(browser, async (page) => {
      await page.goto(`http://127.0.0.1:${port}/${name}`);
      return page.evaluate(() => (window as unknown as { __firstLayout: number }).__firstLayout);
    });
  try {
    const [alone, oneStyle, plain] = await interleaved(rounds, [
      () => layoutOnce("alone.html"),
      () => layoutOnce("one-text-style.html"),
      () => layoutOnce("plain.html"),
    ]);
    return [
      `  first style and layout, timed in the page (${rounds} rounds):`,
      `                  page alone ${summary(alone, "ms", 1)}`,
      `                  page alone, one size and weight of text, fonts from Arial ${summary(oneStyle, "ms", 1)}`,
      `                  plain ${summary(plain, "ms", 1)}`,
      `                  page alone ÷ plain ${summary(ratios(alone, plain), "×", 2)}`,
    ];
  } finally {
    server.close();
  }
}

/** The first home banner's element-timing name (home.ts). */
const FIRST_BANNER = "home-first-banner";

interface LoginRun {
  /** Tap on "Entrar" to the frame that first draws home's first banner. */
  total: number;
  /** The login request: until it left the page, the server's own time (its password hash) until its reply came. */
  toRequest: number;
  server: number;
  reply: number;
  /** From the login's reply to home's element in place: the session stored, home's code run, its first render. */
  code: number;
  /** From home's element in place to its first banner drawn: the picture's decoding and the frame. */
  pictures: number;
}

/**
 * Notes when home's element is put in place and when its first banner is drawn (the browser's
 * element timing), from inside the page.
 */
const WATCH_HOME = `(() => {
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.identifier === "${FIRST_BANNER}") window.__bannerDrawn = entry.renderTime || entry.loadTime;
  }).observe({ type: "element", buffered: true });
  new MutationObserver(() => {
    if (!window.__homeIn && document.querySelector('.screen[data-screen="home"]')) window.__homeIn = performance.now();
  }).observe(document, { childList: true, subtree: true });
})();`;

/**
 * One login at 4x, as a partner makes it: the form filled (home's code comes while he types),
 * then a tap on "Entrar"; the time until home's first banner is drawn, and what it was spent on.
 */
function loginOnce(browser: Browser, address: string): Promise<LoginRun> {
  return onThrottledPage(browser, async (page) => {
    await page.addInitScript(WATCH_HOME);
    await page.goto(`${address}/`);
    // The app's code comes at the partner's first touch of the page.
    await page.locator("#EmailUsuario").click();
    await page.waitForFunction(() => !document.querySelector("[data-prerendered]"));
    await page.locator("#EmailUsuario").fill("demo");
    await page.locator("#SenhaUsuario").fill("demo123");
    await page.waitForLoadState("networkidle");
    const tapped = await page.locator("#entrar-button").evaluate((button) => {
      const at = performance.now();
      (button as HTMLElement).click();
      return at;
    });
    const drawn = (await (
      await page.waitForFunction(() => (window as unknown as { __bannerDrawn?: number }).__bannerDrawn ?? false, null, {
        timeout: 20_000,
      })
    ).jsonValue()) as number;
    const { login, homeIn } = await page.evaluate(() => {
      const entries = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
      const login = entries.filter((entry) => entry.name.includes("/usuarios.php")).pop();
      return {
        login: login && { start: login.requestStart, response: login.responseStart, end: login.responseEnd },
        homeIn: (window as unknown as { __homeIn: number }).__homeIn,
      };
    });
    if (!login) throw new Error("no login request seen");
    return {
      total: drawn - tapped,
      toRequest: login.start - tapped,
      server: login.response - login.start,
      reply: login.end - login.response,
      code: homeIn - login.end,
      pictures: drawn - homeIn,
    };
  });
}

/** The start-up target: app ÷ its own page without scripts. */
const CODE_TARGET = 1.1;
/** Login → home: at most this many times the plain form's start-up of the same round. */
const LOGIN_TARGET = 3;

/** App, its page alone, the plain page and a login in turn, ≥ 15 rounds, with the ratios of each round. */
export async function startupFigures(rounds = Math.max(15, runsFromEnv(15))): Promise<string[]> {
  writePage("bench-plain-login.html", PLAIN_PAGE);
  const alone = pageAlone();
  writePage("bench-page-alone.html", alone);
  const { app } = await buildServer({ dbPath: ":memory:", appDir: dist, seed });
  const address = await app.listen({ port: 0, host: "127.0.0.1" });
  // Another checkout's build, started in the same rounds, to set one version of the app against another.
  const compareDir = process.env.BENCH_COMPARE;
  const other = compareDir
    ? (await buildServer({ dbPath: ":memory:", appDir: join(compareDir, "dist"), seed })).app
    : undefined;
  const otherAddress = other ? await other.listen({ port: 0, host: "127.0.0.1" }) : "";
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const stopBusy = startBusy();
  try {
    const [appRuns, aloneRuns, plainRuns, loginRuns, otherRuns] = (await interleaved<StartupRun | LoginRun>(rounds, [
      () => startOnce(browser, `${address}/`),
      () => startOnce(browser, `${address}/bench-page-alone.html`),
      () => startOnce(browser, `${address}/bench-plain-login.html`),
      () => loginOnce(browser, address),
      ...(other ? [() => startOnce(browser, `${otherAddress}/`)] : []),
    ])) as [StartupRun[], StartupRun[], StartupRun[], LoginRun[], StartupRun[] | undefined];
    const pick = (list: StartupRun[], key: "visible" | "keystroke") => list.map((r) => r[key]);
    const lost = appRuns.filter((r) => !r.kept || r.keystroke < 0).length;
    const figure = (key: "visible" | "keystroke", label: string, target: number) => {
      const [appTimes, aloneTimes, plainTimes] = [appRuns, aloneRuns, plainRuns].map((runs) => pick(runs, key));
      return [
        `  ${label.padEnd(16)}app ${summary(appTimes)}`,
        `                  page alone ${summary(aloneTimes)}`,
        `                  plain ${summary(plainTimes)}`,
        targetLine(
          "                  app ÷ page alone (the app's code)",
          ratios(appTimes, aloneTimes),
          CODE_TARGET,
          "×",
          2,
        ),
        targetLine("                  app ÷ plain", ratios(appTimes, plainTimes), target, "×", 2),
        `                  page alone ÷ plain (the login's look) ${summary(ratios(aloneTimes, plainTimes), "×", 2)}`,
      ];
    };
    const compared = (key: "visible" | "keystroke", label: string) =>
      otherRuns
        ? [
            `  ${label}, the build of ${compareDir} ${summary(pick(otherRuns, key))}`,
            `                  ÷ page alone ${summary(ratios(pick(otherRuns, key), pick(aloneRuns, key)), "×", 2)}`,
            `                  this app ÷ that build ${summary(ratios(pick(appRuns, key), pick(otherRuns, key)), "×", 2)}`,
          ]
        : [];
    const loginPart = (key: keyof LoginRun) => loginRuns.map((r) => r[key]);
    const totals = loginPart("total");
    return [
      `Start-up, Pixel 5 viewport, 4x CPU slowdown, cache off, ${rounds} interleaved rounds (app, its page as served without scripts, plain page, a login), ${machineLabel()}:`,
      ...figure("visible", "form visible", 1.2),
      ...figure("keystroke", "first keystroke", 1.15),
      ...compared("visible", "form visible"),
      ...compared("keystroke", "first keystroke"),
      `  keystrokes lost or field replaced after it showed: ${lost} of ${rounds}`,
      `  tap on "Entrar" → home's first banner drawn ${summary(totals)}`,
      targetLine(
        "                  ÷ the plain form's start-up (to its first key) of the round",
        ratios(totals, pick(plainRuns, "keystroke")),
        LOGIN_TARGET,
        "×",
        2,
      ),
      `                  ÷ the plain form's showing of the round ${summary(ratios(totals, pick(plainRuns, "visible")), "×", 2)}`,
      `                  of it: until the login request leaves ${summary(loginPart("toRequest"))}`,
      `                         the server (password hash) ${summary(loginPart("server"))}`,
      `                         the reply ${summary(loginPart("reply"))}`,
      `                         the reply → home in place (session, home's code, render) ${summary(loginPart("code"))}`,
      `                         home in place → first banner drawn (pictures) ${summary(loginPart("pictures"))}`,
      ...(await firstLayoutFigures(browser, rounds, alone)),
    ];
  } finally {
    await stopBusy();
    await browser.close();
    await app.close();
    await other?.close();
  }
}

if (process.argv[1]?.endsWith("startup.ts")) {
  for (const line of await startupFigures()) console.log(line);
  process.exit(0);
}
