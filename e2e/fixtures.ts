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
