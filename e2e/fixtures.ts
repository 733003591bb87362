import { expect, type Page, type Request, type Route } from "@playwright/test";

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

/** Starts the app and opens a screen by name, as the side menu would. */
export async function openScreen(page: Page, name: string): Promise<void> {
  await page.goto("/");
  await expect(page.locator("#EmailUsuario")).toBeVisible();
  await page.waitForFunction(() => "tarvolinOpen" in window);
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

/**
 * Walks a reply value: `leaf` changes texts and numbers, `list` changes arrays (after their entries
 * were walked). A text that is itself JSON (a list or record) is walked inside and sent as text again.
 */
function walk(value: unknown, leaf: Leaf, list: (entries: unknown[]) => unknown, key?: string): unknown {
  if (key !== undefined && FORM_MEMBERS.has(key)) return value;
  if (typeof value === "string") {
    const trimmed = value.trim();
    if (trimmed.startsWith("[") || trimmed.startsWith("{")) {
      try {
        return JSON.stringify(walk(JSON.parse(trimmed), leaf, list));
      } catch {
        // plain text that happens to start with a bracket
      }
    }
    return leaf(value, key);
  }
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
  if (typeof value === "string") {
    const trimmed = value.trim();
    if (trimmed.startsWith("[") || trimmed.startsWith("{")) {
      try {
        return JSON.stringify(grown(JSON.parse(trimmed), size));
      } catch {
        return value;
      }
    }
    return value;
  }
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
];
