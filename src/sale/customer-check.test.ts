/*
 * Runs `CustomerCheck` without a browser page or a server: `fakeScreen` supplies plain objects as
 * fields, a canned or delayed reply, and lists that record posts and alerts. The tests fill a
 * field, submit, and compare the result with the controller's flags and those lists. They cover
 * how a check ends, forms that fail their rules, overlapping checks, the retry and a direct
 * `send`.
 */
import { describe, expect, it } from "vitest";
import type { RequestOutcome } from "../api/request";
import type { Fields } from "../api/server-api";
import { type CheckField, type CheckSetup, CustomerCheck } from "./customer-check";

/**
 * Both check digits are right: the first weighted sum is 214, which leaves 5 modulo 11 and gives
 * 6; the second is 230, which leaves 10 and gives 1.
 */
const VALID = "11.444.777/0001-61";
/**
 * Also passes the rules, but differs from `VALID`, so the retry test can tell which of the two was
 * sent.
 */
const OTHER = "11.222.333/0001-81";

/** A screen context that answers every post with `reply`, and what the check sent and showed. */
function fakeScreen(reply: RequestOutcome | (() => Promise<RequestOutcome>), setup: Partial<CheckSetup> = {}) {
  const sent: Array<{ fields: Fields; background: boolean }> = [];
  const alerts: string[] = [];
  // Both fields start empty, so a form fails its rules until the test fills its field.
  const fields: Record<string, CheckField> = { CNPJCliente: { value: "" }, CNPJOutroCliente: { value: "" } };
  const check = new CustomerCheck({
    ctx: {
      request: async (_endpoint, fields, options) => {
        // Recorded before the reply is produced, so a post still waiting for its answer is counted
        // too.
        sent.push({ fields, background: options?.background ?? false });
        // A function is called once per post, which lets successive posts get different or delayed
        // answers.
        return typeof reply === "function" ? reply() : reply;
      },
      session: { get: (key) => (key === "IdUsuario" ? "7" : undefined) },
      ui: { alert: async (_title, text) => void alerts.push(text) },
    },
    // Hands out the same objects that the test holds, so emptying by the controller is visible in
    // `fields`.
    field: (id) => fields[id],
    redraw: () => {},
    ...setup,
  });
  return { check, sent, alerts, fields };
}

const json = (value: unknown): RequestOutcome => ({ kind: "reply", value, text: JSON.stringify(value) });
const PASSED = json({ result: true, cliente_cod: "C9", email_cliente: "a@b.c", id_consulta: 5 });
const REFUSED = json({ result: false, msg: "Situação irregular" });

describe("a customer check submitted from a form", () => {
  it.each([
    [
      "passed",
      PASSED,
      { kind: "passed", customer: { cliente_cod: "C9", email_cliente: "a@b.c", id_consulta: 5 } },
      false,
      [],
    ],
    ["refused", REFUSED, { kind: "refused", reason: "Situação irregular" }, true, []],
    ["no connection", { kind: "transport" } as const, { kind: "transport" }, false, ["transport"]],
    ["not JSON", { kind: "unreadable", text: "x" } as const, { kind: "unreadable" }, false, []],
  ])("%s: the result, the panel and the alerts", async (_name, reply, result, panel, alerts) => {
    // With `clearsFields` and `panelOnRefusal` both set, the rows show which endings trigger them:
    // a refusal opens the panel, while a missing or unreadable reply leaves panel and fields
    // alone.
    const screen = fakeScreen(reply, { compra: () => 55, clearsFields: true, panelOnRefusal: true });
    screen.fields.CNPJCliente.value = VALID;
    screen.check.dialogOpen = true;
    expect(await screen.check.submit("Sale_Form")).toEqual(result);
    // Compared as ordered pairs, so a change in the order of the fields fails as well. The mask is
    // gone from the CNPJ by this point.
    expect(screen.sent.map((s) => s.fields)).toEqual([
      [
        ["acao", "Consulta_Situacao"],
        ["CNPJ", "11444777000161"],
        ["compra", 55],
        ["IdParceiro", "7"],
      ],
    ]);
    expect(screen.check.dialogOpen).toBe(false);
    expect(screen.check.panelOpen).toBe(panel);
    expect(screen.check.running).toBe(false);
    // The transport text contains "consulta" and is shortened to a label, so the table need not
    // repeat the whole message.
    expect(screen.alerts.map((a) => (a.includes("consulta") ? "transport" : a))).toEqual(alerts);
    // A reply of the server empties both fields; a check that got none leaves what was typed.
    expect(screen.fields.CNPJCliente.value).toBe(reply.kind === "reply" ? "" : VALID);
  });

  // Each row gets past the rules before the one it fails: 17 characters is one short of the
  // complete mask, and "-62" has full length but a last digit that should be 1.
  it.each([
    ["empty", "", "Campo obrigatório."],
    ["short", "11.444.777/0001-6", "Formato inválido."],
    ["wrong check digit", "11.444.777/0001-62", "CNPJ Inválido."],
  ])("a form that fails its rules (%s) sends nothing and shows its message", async (_name, typed, message) => {
    const screen = fakeScreen(PASSED);
    screen.fields.CNPJCliente.value = typed;
    screen.check.dialogOpen = true;
    expect(await screen.check.submit("Sale_Form")).toEqual({ kind: "invalid" });
    expect(screen.sent).toHaveLength(0);
    expect(screen.check.saleForm.message("CNPJCliente")).toBe(message);
    // Without `closeBeforeRules`, the dialog closes only after the rules pass, so the message
    // stays in view.
    expect(screen.check.dialogOpen).toBe(true);
  });

  // The field is left empty on purpose: the rules fail, yet the dialog is already closed.
  it("closes its dialog before the rules where the screen says so", async () => {
    const screen = fakeScreen(PASSED, { closeBeforeRules: true });
    screen.check.dialogOpen = true;
    expect(await screen.check.submit("Sale_Form")).toEqual({ kind: "invalid" });
    expect(screen.check.dialogOpen).toBe(false);
  });
});

describe("one check at a time, and the retry", () => {
  it.each([
    ["with a busy text, a second submission is turned away", "Aguarde", 1],
    ["without one, a second check goes out", undefined, 2],
  ])("%s", async (_name, busyText, posts) => {
    // Keeps each post's `resolve`, so a check stays on its way until the test answers it.
    const waiting: Array<(value: RequestOutcome) => void> = [];
    const screen = fakeScreen(() => new Promise((resolve) => waiting.push(resolve)), { busyText });
    screen.fields.CNPJCliente.value = VALID;
    // Not awaited, since it cannot finish yet. `submit` reaches `running = true` before its first
    // pause, which the next line relies on.
    const first = screen.check.submit("Sale_Form");
    expect(screen.check.running).toBe(true);
    const again = screen.check.submit("Sale_Form");
    // Only the refused submission can be awaited here; without a busy text the second one also
    // waits for an answer, and awaiting it would hang the test.
    if (busyText) expect(await again).toEqual({ kind: "busy" });
    expect(screen.sent).toHaveLength(posts);
    expect(screen.alerts).toEqual(busyText ? [busyText] : []);
    for (const answer of waiting) answer(PASSED);
    expect((await first).kind).toBe("passed");
  });

  it("the retry sends the CNPJ of the other form again, though that field changed, and closes the panel", async () => {
    // Taken in order: the first post is refused, the retry passes.
    const replies = [REFUSED, PASSED];
    const passed: string[] = [];
    const screen = fakeScreen(async () => replies.shift() ?? PASSED, {
      panelOnRefusal: true,
      passed: (customer) => void passed.push(customer.cliente_cod),
    });
    screen.fields.CNPJOutroCliente.value = OTHER;
    expect((await screen.check.submit("Orcamento_Erro_Form")).kind).toBe("refused");
    expect(screen.check.panelOpen).toBe(true);
    expect(screen.check.reason).toBe("Situação irregular");
    // Still a valid CNPJ, so if the retry read the field again it would send this one and the
    // comparison below would fail.
    screen.fields.CNPJOutroCliente.value = VALID;
    expect((await screen.check.submit("retry")).kind).toBe("passed");
    expect(screen.check.panelOpen).toBe(false);
    // Index 1 is the CNPJ pair of each post.
    expect(screen.sent.map((s) => s.fields[1])).toEqual([
      ["CNPJ", "11222333000181"],
      ["CNPJ", "11222333000181"],
    ]);
    // One entry for two posts: the refusal did not call `passed`.
    expect(passed).toEqual(["C9"]);
  });

  it("a check without a cart is the quote's, with compra 0, in the background where asked", async () => {
    const screen = fakeScreen(PASSED, { background: true });
    // Calls `send` directly, so no form rules run and no field is read; the masked text is still
    // reduced to digits.
    await screen.check.send(VALID);
    expect(screen.sent).toEqual([
      {
        fields: [
          ["acao", "Consulta_Situacao"],
          ["CNPJ", "11444777000161"],
          ["compra", 0],
          ["IdParceiro", "7"],
        ],
        background: true,
      },
    ]);
  });
});
