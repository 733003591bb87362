import AxeBuilder from "@axe-core/playwright";
import { test as base, expect, type Locator, type Page, type Request, type Route } from "@playwright/test";

export { expect };

/**
 * Rules axe may not hold against the app, each with why the screen must stay as it is.
 * Keyed by rule id; the selector names the one element the reason covers.
 */
const ACCEPTED: { rule: string; selector: string; reason: string }[] = [];

const BLOCKING = new Set(["serious", "critical"]);

/**
 * Runs axe over the page as it stands and fails on any serious or critical violation.
 * `state` names what the page shows, for the failure message.
 */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  const found = results.violations
    .map((v) => ({
      ...v,
      nodes: v.nodes.filter(
        (n) => !ACCEPTED.some((a) => a.rule === v.id && n.target.some((t) => String(t).includes(a.selector))),
      ),
    }))
    .filter((v) => BLOCKING.has(v.impact ?? "") && v.nodes.length > 0);
  const report = found.map(
    (v) =>
      `${v.impact} ${v.id}: ${v.help}\n${v.nodes
        .slice(0, 8)
        .map((n) => `    ${n.target.join(" ")}  ${n.failureSummary?.split("\n").slice(1, 2).join("") ?? ""}`)
        .join("\n")}`,
  );
  const small = await page.evaluate(measureSmallThings);
  expect([...report, ...small], `accessibility at "${state}"`).toEqual([]);
}

/**
 * What axe does not hold to the app's own measure: every control the partner can tap at least
 * 44×44 px (a check box counts with its label), every visible text at least 12 px. Runs in the page.
 */
function measureSmallThings(): string[] {
  const smallestTap = 44;
  const found: string[] = [];
  const name = (el: Element) =>
    `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ""}${el.classList.length ? `.${[...el.classList].slice(0, 2).join(".")}` : ""} "${(el.textContent ?? "").trim().slice(0, 24) || el.getAttribute("aria-label") || ""}"`;
  const shown = (el: Element) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    !el.closest("[aria-hidden='true'], [inert], ion-menu:not(.show-menu)");
  const controls = document.querySelectorAll(
    "button, a[href], input:not([type=hidden]), select, textarea, [role=button], ion-item[button], ion-segment-button, ion-checkbox, ion-select, ion-range",
  );
  for (const el of controls) {
    if (!shown(el) || el.closest(".app-loader")) continue;
    // A link inside a sentence is sized by its text, as the rest of the line.
    const parentText = el.parentElement?.textContent?.trim() ?? "";
    if (el.tagName === "A" && parentText !== (el.textContent ?? "").trim()) continue;
    // A native input inside an Ionic field: the field is what takes the tap.
    if (el.matches("input, textarea") && el.closest("ion-input, ion-textarea, ion-searchbar, ion-range")) continue;
    const target = el.matches("input[type=checkbox], input[type=radio]") ? (el.closest("label") ?? el) : el;
    const r = target.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    if (r.width < smallestTap - 0.5 || r.height < smallestTap - 0.5)
      found.push(`target ${Math.round(r.width)}×${Math.round(r.height)} ${name(target)}`);
  }
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const seen = new Set<Element>();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    if (!el || seen.has(el) || !(node.textContent ?? "").trim()) continue;
    seen.add(el);
    if (!shown(el)) continue;
    const size = Number.parseFloat(getComputedStyle(el).fontSize);
    if (size < 11.99) found.push(`text ${size}px ${name(el)}`);
  }
  return found;
}

/** Long enough after a double tap for anything it set off to have shown. */
export const TAP_SETTLE_MS = 500;

/**
 * A finger's double tap on a touch screen: two taps at the middle of `target`, 50 ms apart. The
 * second lands on whatever stands there by then. Needs `hasTouch` in the test's context.
 */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to tap");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(50);
  await page.touchscreen.tap(x, y);
}

/**
 * The discount slider's value, read beside it as the partner sees it: at each value reached by a
 * tap on the bar (`max` is the slider's top), and while the handle is held and after it is let
 * go, in full.
 */
export async function expectDiscountValues(page: Page, max: number, steps: [number, string][]): Promise<void> {
  const value = page.locator("#Discount_value");
  const shownInFull = async (text: string) => {
    await expect(value).toHaveText(text);
    await expect(value).toBeInViewport({ ratio: 1 });
    expect(await value.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  };
  const bar = page.locator("#Discount .range-slider");
  for (const [to, text] of steps) {
    const box = await bar.boundingBox();
    if (!box) throw new Error("no slider");
    const x = Math.min(box.width - 1, Math.max(1, (box.width * to) / max));
    await bar.click({ position: { x, y: box.height / 2 } });
    await expect(page.locator("#Discount [role=slider]")).toHaveAttribute("aria-valuenow", String(to));
    await shownInFull(text);
  }
  // Held: the value shows while the finger is down, and stays once it lifts.
  const handle = await page.locator("#Discount .range-knob-handle").boundingBox();
  if (!handle) throw new Error("no handle");
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  await shownInFull(steps[steps.length - 1][1]);
  await page.mouse.up();
  await shownInFull(steps[steps.length - 1][1]);
}

/** A phone of 320 px, and a 390 px phone at 200 % text zoom (195 CSS px). */
export const NARROW = [
  { width: 320, height: 640 },
  { width: 195, height: 400 },
] as const;

/**
 * At each narrow width the page reflows: nothing scrolls sideways and no text is cut at its box's
 * edge. The viewport is put back afterwards.
 */
export async function expectReflow(page: Page, state: string): Promise<void> {
  const before = page.viewportSize();
  for (const size of NARROW) {
    await page.setViewportSize(size);
    await page.waitForTimeout(150);
    const faults = await page.evaluate(() => {
      const found: string[] = [];
      const width = document.documentElement.clientWidth;
      const label = (el: Element) =>
        `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ""}.${[...el.classList].join(".")}`;
      for (const el of document.querySelectorAll<HTMLElement>("body *")) {
        if (!el.checkVisibility() || el.closest("ion-menu:not(.show-menu), .swiper, .pswp, svg, [aria-hidden='true']"))
          continue;
        const style = getComputedStyle(el);
        const scrollsSideways = ["auto", "scroll"].includes(style.overflowX) && el.scrollWidth > el.clientWidth + 1;
        if (scrollsSideways) found.push(`${label(el)} scrolls sideways by ${el.scrollWidth - el.clientWidth} px`);
        const clips = ["hidden", "clip"].includes(style.overflowX) && el.scrollWidth > el.clientWidth + 1;
        if (clips && el.textContent?.trim() && el.children.length === 0) found.push(`${label(el)} cuts its text`);
        const r = el.getBoundingClientRect();
        if (r.width > 0 && r.right > width + 1 && el.textContent?.trim() && el.children.length === 0) {
          found.push(
            `${label(el)} "${el.textContent.trim().slice(0, 20)}" reaches ${Math.round(r.right - width)} px past the edge`,
          );
        }
      }
      return found;
    });
    expect(faults, `reflow at ${size.width} px: ${state}`).toEqual([]);
  }
  if (before) await page.setViewportSize(before);
}

/**
 * Waits until `target` has finished sliding or fading in, as a person waits to see a panel whole
 * before tapping in it. A control still clipped by a sliding panel is one the test runner reaches
 * by scrolling the panel itself, and the panel's growth then moves it away between press and release.
 */
export async function shownWhole(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await expect.poll(() => target.evaluate((el) => el.getAnimations().length)).toBe(0);
}

/** Waits (a little) for the fades and slides that are running to end: axe reads the colours as they stand. */
async function settled(page: Page): Promise<void> {
  // Work a tap put off until after its frame (a cart's or a solution's rows, their figures' cue)
  // starts first, so that its fades are among the animations waited for.
  await page
    .evaluate(
      () =>
        new Promise<void>((done) =>
          requestAnimationFrame(() => setTimeout(() => requestAnimationFrame(() => done()), 0)),
        ),
    )
    .catch(() => {});
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY,
          ),
      undefined,
      { timeout: 3_000 },
    )
    .catch(() => {});
}

/**
 * Every browser test ends with an accessibility check of the state it reached, on top of the
 * explicit checks the tests make at the states in between (dialogs, menus, messages).
 */
export const test = base.extend<{ axeAtEnd: undefined }>({
  axeAtEnd: [
    async ({ page }, use, testInfo) => {
      await use(undefined);
      if (testInfo.status !== testInfo.expectedStatus || page.isClosed() || page.url() === "about:blank") return;
      await expectAccessible(page, `end of "${testInfo.title}"`);
    },
    { auto: true },
  ],
});

export const DEMO = { user: "demo", password: "demo123", name: "Paulo Demonstração" };

/** The session keys a successful demo login leaves, for tests that start past the login. */
export const DEMO_SESSION: Record<string, string> = {
  EmailUsuario: "demo",
  Lembrar: "false",
  Usuario: "Paulo Demonstração",
  Cnpj: "12.345.678/0001-95",
  IdUsuario: "7",
  IdSap: "C000123",
  ParceiroMail: "parceiro@example.com",
  FreteMin: "100",
  FreteMax: "1500",
};

/** Fills the session store before the app starts (it lives in localStorage under a prefix). */
export async function seedSession(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem("__seeded")) return;
    sessionStorage.setItem("__seeded", "1");
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`tarvolin.${key}`, value);
  }, values);
}

/**
 * The partner turns to the login form (he taps its first field), which brings the app's code;
 * resolves once the app has started.
 */
export async function turnToLogin(page: Page): Promise<void> {
  await page.locator("#EmailUsuario").click();
  await page.waitForFunction(() => "tarvolinOpen" in window);
}

/** Starts the app and opens a screen by name, as the side menu would. */
export async function openScreen(page: Page, name: string): Promise<void> {
  await page.goto("/");
  await turnToLogin(page);
  await page.evaluate(
    (screen) => (window as unknown as { tarvolinOpen: (n: string) => void }).tarvolinOpen(screen),
    name,
  );
  await expect(page.locator(`.screen[data-screen="${name}"]`)).toBeAttached();
}

export async function login(page: Page, user = DEMO.user, password = DEMO.password): Promise<void> {
  await page.goto("/");
  await page.locator("#EmailUsuario").fill(user);
  await page.locator("#SenhaUsuario").fill(password);
  await page.getByRole("button", { name: "Entrar" }).click();
}

/** The form fields of a request, in the order they were sent. */
export function formFields(request: Request): [string, string][] {
  return [...new URLSearchParams(request.postData() ?? "").entries()];
}

export function fieldsOf(request: Request): Record<string, string> {
  return Object.fromEntries(formFields(request));
}

export function actionOf(request: Request): string {
  return new URLSearchParams(request.postData() ?? "").get("acao") ?? "";
}

type Answer = unknown | ((fields: Record<string, string>) => unknown);

/**
 * Intercepts one endpoint and answers by action: a value is sent as JSON (a string as is),
 * `"abort"` drops the connection, `{ status }` with `__status` answers that HTTP status.
 * Actions without an answer go on to the stand-in server.
 */
export async function answer(page: Page, endpoint: string, answers: Record<string, Answer>): Promise<Request[]> {
  const seen: Request[] = [];
  await page.route(`**/Tarvolin_Mobile_Server/${endpoint}.php`, async (route: Route) => {
    const request = route.request();
    const acao = actionOf(request);
    if (!(acao in answers)) return route.fallback();
    seen.push(request);
    let reply = answers[acao];
    if (typeof reply === "function") reply = (reply as (f: Record<string, string>) => unknown)(fieldsOf(request));
    if (reply === "abort") return route.abort("failed");
    if (typeof reply === "object" && reply !== null && "__status" in reply) {
      const { __status, body } = reply as { __status: number; body?: unknown };
      return route.fulfill({ status: __status, body: typeof body === "string" ? body : JSON.stringify(body ?? {}) });
    }
    return route.fulfill({
      status: 200,
      contentType: "text/html; charset=UTF-8",
      body: typeof reply === "string" ? reply : JSON.stringify(reply),
    });
  });
  return seen;
}

export function alertDialog(page: Page) {
  return page.getByRole("alertdialog");
}

export async function closeAlert(page: Page): Promise<void> {
  await expect(alertDialog(page)).toBeVisible();
  await expectAccessible(page, "alert open");
  await alertDialog(page).getByRole("button", { name: "OK" }).click();
}

/** Holds every request to `endpoint` until `release()`, then answers `body` with status 200. */
export async function holdReplies(page: Page, endpoint: string, body: string): Promise<() => void> {
  const held = gate();
  await page.route(`**/Tarvolin_Mobile_Server/${endpoint}.php`, async (route) => {
    await held.closed;
    await route.fulfill({ status: 200, body }).catch(() => {});
  });
  return () => held.open();
}

/** The demo partner's home opens with an alert over the screen; a tap on it closes it. */
export async function closeHomeAlert(page: Page): Promise<void> {
  await expect(page.locator("#alerta_box")).toBeVisible();
  await page.locator("#alerta_box").click();
  await expect(page.locator("#alerta_box")).toBeHidden();
}

// ---------------------------------------------------------------------------------------------
// Shared by the cart and catalog tests

/** The stand-in server's demo customer: a valid CNPJ whose check binds "Posto Avenida Ltda". */
export const DEMO_CUSTOMER = {
  digits: "11444777000161",
  masked: "11.444.777/0001-61",
  cliente: "Posto Avenida Ltda",
  clienteCod: "CL0001",
  email: "compras@postoavenida.example.com",
} as const;

/** Another CNPJ with right check digits, unknown to the stand-in server. */
export const OTHER_CNPJ = { digits: "11222333000181", masked: "11.222.333/0001-81" } as const;

/** A field's message "in red": a red that reads 5.9:1 on white (the figures keep #FF0000). */
export const MESSAGE_RED = "rgb(196, 0, 0)";

/** A cart product line as `listaCarrinhos` sends it. */
export function produto(Id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    Id,
    Nome: `Produto ${Id}`,
    Foto: `produtos/p${Id}.png`,
    Qtd: 1,
    Preco: 100,
    Impostos: [],
    VisivelNaSelecOrc: 0,
    ...extra,
  };
}

/** A cart as `listaCarrinhos` sends it, with a customer already checked. */
export function carrinho(
  Id: number,
  produtos: Record<string, unknown>[],
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    Id,
    cliente: `Posto ${Id}`,
    clienteCod: `C${Id}`,
    IdConsulta: 90 + Id,
    erro: { status: false, mensagem: "" },
    produtos,
    ValorFrete: 60,
    range: 10,
    email_consultora: "consultora@tarvolin.com.br",
    clienteEmail: "cliente@posto.com.br",
    emailPn: "parceiro@example.com",
    ...extra,
  };
}

/** The cart and catalog "Erro" texts as they read in the dialog (the bold advice is plain text there). */
export const SHOWN_ERRORS = {
  consulta: "Não foi possível enviar sua consulta, verifique sua conexão com a internet.",
  item: "Não foi possível listar o seu item, verifique sua conexão com a internet.",
} as const;

/** A gate that a route handler waits on until the test opens it. */
export function gate<T = void>() {
  let open!: (value: T) => void;
  const closed = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { closed, open };
}

/** Opens a screen again from within the app, as its side-menu entry does: a fresh screen. */
export async function reopenScreen(page: Page, name: string): Promise<void> {
  await page.evaluate(
    (screen) => (window as unknown as { tarvolinOpen: (n: string) => void }).tarvolinOpen(screen),
    name,
  );
}

// ---------------------------------------------------------------------------------------------
// Hostile replies: a valid reply turned against the app in one way each

/** Markup that would run if any of it reached the page as markup. */
export const HOSTILE_MARKUP = `<img src=x onerror="window.__hostile=1"><script>window.__hostile=1</script><svg onload="window.__hostile=1">`;

/** Members that decide the reply's form stay as they are, so that the reply reaches the code behind them. */
const FORM_MEMBERS = new Set(["result", "status"]);

type Leaf = (value: string | number, key: string | undefined) => unknown;

/** A text that is itself JSON (a list or record), changed by `change` and written as text again; else `undefined`. */
function insideJsonText(text: string, change: (inner: unknown) => unknown): string | undefined {
  const trimmed = text.trim();
  if (!trimmed.startsWith("[") && !trimmed.startsWith("{")) return undefined;
  let inner: unknown;
  try {
    inner = JSON.parse(trimmed);
  } catch {
    return undefined; // plain text that happens to start with a bracket
  }
  return JSON.stringify(change(inner));
}

/**
 * Walks a reply value: `leaf` changes texts and numbers, `list` changes arrays (after their entries
 * were walked). A text that is itself JSON (a list or record) is walked inside and sent as text again.
 */
function walk(value: unknown, leaf: Leaf, list: (entries: unknown[]) => unknown, key?: string): unknown {
  if (key !== undefined && FORM_MEMBERS.has(key)) return value;
  if (typeof value === "string") return insideJsonText(value, (inner) => walk(inner, leaf, list)) ?? leaf(value, key);
  if (typeof value === "number") return leaf(value, key);
  if (Array.isArray(value)) return list(value.map((entry) => walk(entry, leaf, list)));
  if (typeof value === "object" && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, walk(v, leaf, list, k)]));
  }
  return value;
}

const same = (entries: unknown[]) => entries;

/** Grows the outermost lists to `size` copies of their first entry (inner lists stay as they are). */
function grown(value: unknown, size: number): unknown {
  if (Array.isArray(value)) return value.length === 0 ? value : Array.from({ length: size }, () => value[0]);
  if (typeof value === "string") return insideJsonText(value, (inner) => grown(inner, size)) ?? value;
  if (typeof value === "object" && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, FORM_MEMBERS.has(k) ? v : grown(v, size)]));
  }
  return value;
}

/** Whether a reply value holds a list anywhere (also inside a member that is JSON text). */
export function holdsList(value: unknown): boolean {
  let found = false;
  walk(
    value,
    (v) => v,
    (entries) => {
      found = true;
      return entries;
    },
  );
  return found;
}

/** What the route answers: a body (status 200 unless given), a dropped connection, or nothing ever. */
export type HostileAnswer = { body: string; status?: number } | "abort" | "silence";

export interface HostileCase {
  name: string;
  answer(sample: unknown): HostileAnswer;
}

const json = (value: unknown): HostileAnswer => ({ body: JSON.stringify(value) });

/**
 * Numbers a reader may meet where it sizes, loops or indexes something, as they stand in the JSON
 * text: past any sane count, past the integers a double holds exactly (2^53 + 1), a negative zero,
 * and a fraction where a whole number is meant.
 */
export const EXTREME_NUMBERS = ["1e308", "-1e308", "9007199254740993", "-0", "0.5"] as const;

/** A text that reads as a number: what the server sends for an amount, a quantity or a key. */
const NUMERIC_TEXT = /^\s*-?\d+(\.\d+)?\s*$/;

/** Stands for the number literal until the reply is written out (JSON.stringify writes -0 as 0). */
const NUMBER_MARK = "§extreme-number§";

const isNumeric = (v: unknown): boolean => typeof v === "number" || (typeof v === "string" && NUMERIC_TEXT.test(v));

/**
 * The reply with one numeric member of each list entry replaced, the next member in the next entry
 * (entry k the k-th, counting round), so that a reader meets the number beside members it can
 * read; numbers outside list entries are all replaced. A member that is JSON text is walked inside.
 */
function oneNumberPerEntry(value: unknown, mark: unknown, turn?: number, key?: string): unknown {
  if (key !== undefined && FORM_MEMBERS.has(key)) return value;
  const inText =
    typeof value === "string" ? insideJsonText(value, (inner) => oneNumberPerEntry(inner, mark, turn)) : undefined;
  if (inText !== undefined) return inText;
  if (isNumeric(value)) return mark;
  if (Array.isArray(value)) return value.map((entry, k) => oneNumberPerEntry(entry, mark, k));
  if (typeof value !== "object" || value === null) return value;
  const numeric = Object.keys(value).filter(
    (k) => !FORM_MEMBERS.has(k) && isNumeric((value as Record<string, unknown>)[k]),
  );
  const chosen = turn === undefined ? undefined : numeric[turn % numeric.length];
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) =>
      isNumeric(v) ? [k, turn === undefined || k === chosen ? mark : v] : [k, oneNumberPerEntry(v, mark, undefined, k)],
    ),
  );
}

/**
 * Numbers replaced by `literal`, as that JSON number or as a text of it: every number and numeric
 * text of the reply, or one per list entry in turn.
 */
function extremeNumbers(sample: unknown, literal: string, asText: boolean, inTurn: boolean): HostileAnswer {
  const mark = asText ? literal : NUMBER_MARK;
  const replaced = inTurn ? oneNumberPerEntry(sample, mark) : walk(sample, (v) => (isNumeric(v) ? mark : v), same);
  const body = JSON.stringify(replaced);
  // The mark's quotes are escaped once more at each level of JSON text it stands in.
  return asText ? { body } : { body: body.replace(new RegExp(`(\\\\*)"${NUMBER_MARK}\\1"`, "g"), literal) };
}

/** The table every action is tried with. */
export const HOSTILE_CASES: HostileCase[] = [
  {
    name: "markup in every text",
    answer: (sample) => json(walk(sample, (v) => (typeof v === "string" ? v + HOSTILE_MARKUP : v), same)),
  },
  {
    // A record that cannot be turned into text: String() of it throws.
    name: "a record with toString where text or a number is expected",
    answer: (sample) => json(walk(sample, () => ({ toString: 1, valueOf: 1 }), same)),
  },
  {
    name: "null, text, number, true and a list among the entries of every list",
    answer: (sample) =>
      json(
        walk(
          sample,
          (v) => v,
          (entries) => [null, "texto", 7, true, [], ...entries],
        ),
      ),
  },
  {
    name: "every member null",
    answer: (sample) =>
      json(
        walk(
          sample,
          () => null,
          (entries) => entries.map(() => null),
        ),
      ),
  },
  { name: "10,000 entries in every list", answer: (sample) => json(grown(sample, 10_000)) },
  { name: "a reply that is not JSON", answer: () => ({ body: "<html><body><h1>502 Bad Gateway</h1></body></html>" }) },
  { name: "HTTP 500", answer: () => ({ status: 500, body: '{"result":true,"status":true}' }) },
  { name: "a dropped connection", answer: () => "abort" },
  { name: "no answer", answer: () => "silence" },
  ...EXTREME_NUMBERS.flatMap((literal) =>
    [false, true].flatMap((inTurn) =>
      [false, true].map(
        (asText): HostileCase => ({
          name: `${inTurn ? "one number of each list entry in turn" : "every number and numeric text"} ${asText ? `"${literal}"` : literal}`,
          answer: (sample) => extremeNumbers(sample, literal, asText, inTurn),
        }),
      ),
    ),
  ),
];

// ---------------------------------------------------------------------------------------------
// "Back"

/**
 * The two ways a partner presses "back": the browser's history back, and Android's hardware back,
 * which reaches the app's back handler as the native shell's does.
 */
export const BACKS: Record<"browser" | "android", (page: Page) => Promise<void>> = {
  browser: async (page) => {
    await page.goBack();
  },
  android: (page) => page.evaluate(() => (window as unknown as { tarvolinBack: () => void }).tarvolinBack()),
};

/** Where the screen's content is scrolled. */
export function scrolledTo(page: Page): Promise<number> {
  return page.locator(".screen-content").evaluate((el) => el.scrollTop);
}
