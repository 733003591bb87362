/*
 * Exercises the quote flow without a browser: a fake context answers requests by their `acao`, and
 * plain objects stand in for the form fields. `quote` builds `QuoteStart` and `QuoteOffer` over
 * one host and wires them both ways, so a quote released by the start runs the offer, and the
 * offer reads the start's fields and reports refusals in its error panel. The groups follow a sale
 * in order: starting the check, pressing for the quote before or after its reply, then generating
 * the offer. Replies arrive asynchronously, so tests await `settle` or the call itself before
 * reading results.
 */
import { describe, expect, it } from "vitest";
import { type FakeReply, fakeContext, settle } from "../screen/fake-context";
import { ScreenSteps } from "../screen/steps";
import { QuoteOffer } from "./quote-offer";
import { QuoteStart } from "./quote-start";

const OWN = "11.444.777/0001-61";
const CUSTOMER = "11.222.333/0001-81";
const CHECK_OK = { result: true, cliente_cod: "CLI-9", email_cliente: "posto@example.com", id_consulta: 321 };
const SOLUTION = {
  Id: "1",
  nome: "Solução",
  qtdprodutos: 1,
  produtos: [
    {
      Id: 5,
      Nome: "Concentrador",
      Foto: "",
      Preco: 100,
      Qtd: 1,
      QtdMin: 1,
      QtdIncrease: 1,
      QtdDecrease: 1,
      Visivel: 1,
      Impostos: [],
    },
  ],
  range: 10,
  ValorFrete: 2,
};

/** The quote builder's two halves over a fake screen, with the fields the partner typed in. */
function quote(replies: Record<string, FakeReply>) {
  // An `acao` missing from `replies` gets a bare success, so a test lists just the replies whose
  // content matters to it.
  const fake = fakeContext((acao) => replies[acao] ?? { result: true }, {
    IdUsuario: "7",
    Cnpj: OWN,
    ParceiroMail: "eu@parceiro.com",
  });
  const fields: Record<string, { value: string }> = { CNPJCliente: { value: "" }, CNPJOutroCliente: { value: "" } };
  const host = {
    ctx: fake.ctx,
    // An id outside `fields` gives null, which `QuoteStart` reads as an empty choice for its
    // selects.
    byId: <T extends HTMLElement>(id: string) => (fields[id] ?? null) as unknown as T | null,
    update() {},
    scrollToTop() {},
    steps: new ScreenSteps(() => undefined),
  };
  // Counts the requests to generate, whether or not the offer then succeeds.
  let generated = 0;
  // The callback names `offer` before its declaration; this works because it runs only after both
  // halves exist. Calling it during construction would throw.
  const start = new QuoteStart(host, () => {
    generated++;
    void offer.ShowOrc();
  });
  const offer = new QuoteOffer(host, start);
  return { fake, fields, start, offer, generated: () => generated };
}

describe("starting a sale", () => {
  // Columns: typed CNPJ, returned result, requests in order, and the expected `retryShown`, where
  // undefined means it is not asserted. The own CNPJ is compared before validation, and neither
  // refusal sends anything.
  it.each([
    ["the partner's own CNPJ", OWN, "own", [], false],
    ["a CNPJ with a wrong check digit", "11.222.333/0001-82", "invalid", [], undefined],
    ["a customer's CNPJ", CUSTOMER, "sent", ["Consulta_Situacao", "BuscaTiposHardware"], undefined],
  ])("%s", async (_name, typed, result, actions, retryShown) => {
    // An empty `Hardwares` list still counts as a reply, so the accepted case reaches the "lines"
    // phase.
    const q = quote({ Consulta_Situacao: CHECK_OK, BuscaTiposHardware: { result: true, Hardwares: [] } });
    q.fields.CNPJCliente.value = typed;
    expect(q.start.Try_Init_Sale()).toBe(result);
    await settle();
    // `BuscaEstados` is left out because constructing `QuoteStart` already sends it, even when the
    // CNPJ is refused.
    expect(q.fake.actions().filter((a) => a !== "BuscaEstados")).toEqual(actions);
    const view = q.start.view();
    expect(view.error.check.panelOpen).toBe(result === "own");
    if (retryShown !== undefined) expect(view.error.check.retryShown).toBe(retryShown);
    expect(view.step.phase).toBe(result === "sent" ? "lines" : "start");
  });

  it("the check goes out in the background with compra 0, and its values are kept", async () => {
    const q = quote({ Consulta_Situacao: CHECK_OK });
    q.fields.CNPJCliente.value = CUSTOMER;
    q.start.Try_Init_Sale();
    await settle();
    const check = q.fake.sent.find((s) => s.fields[0][1] === "Consulta_Situacao");
    // Extra properties on the request are tolerated, but `fields` must match in order and length.
    expect(check).toMatchObject({
      background: true,
      fields: [
        ["acao", "Consulta_Situacao"],
        ["CNPJ", "11222333000181"],
        ["compra", "0"],
        ["IdParceiro", "7"],
      ],
    });
    expect([q.start.ClienteCod, q.start.ClienteMail, q.start.CodConsulta]).toEqual(["CLI-9", "posto@example.com", 321]);
    expect(q.start.check.state).toBe("passed");
  });
});

describe("the quote button and the check's reply", () => {
  it.each([
    ["a check that passed generates at once", CHECK_OK, 1, false],
    ["a refused check opens the panel with the server's reason", { result: false, msg: "Situação irregular" }, 0, true],
  ])("%s", async (_name, check, generations, panel) => {
    const q = quote({ Consulta_Situacao: check });
    q.fields.CNPJCliente.value = CUSTOMER;
    q.start.Try_Init_Sale();
    await settle();
    // No reason is passed when the refusal opens the panel from here, so the text expected below
    // is the one kept from the check's reply.
    q.start.GetOrc();
    expect(q.generated()).toBe(generations);
    const { check: panelCheck } = q.start.view().error;
    expect(panelCheck.panelOpen).toBe(panel);
    if (panel) expect(panelCheck.reason).toBe("Situação irregular");
  });

  it("a press before the reply waits for it, then the reply generates", async () => {
    let answer: (value: unknown) => void = () => {};
    // The executor runs synchronously, so `answer` is already the real resolver on the next line.
    const pending = new Promise((resolve) => (answer = resolve));
    const q = quote({});
    // The check answers only when released.
    (q.fake.ctx as unknown as { request: unknown }).request = async (_e: unknown, fields: [string, unknown][]) =>
      fields[0][1] === "Consulta_Situacao"
        ? { kind: "reply", value: await pending, text: "" }
        : { kind: "reply", value: [], text: "[]" };
    q.fields.CNPJCliente.value = CUSTOMER;
    q.start.Try_Init_Sale();
    // Nothing is awaited since the check went out, so its reply cannot have arrived. `sendCheck`
    // reads `this.check` again after its await, which is how the reply sees the state this press
    // left.
    q.start.GetOrc();
    expect(q.start.check.state).toBe("Solicitado");
    expect(q.generated()).toBe(0);
    answer(CHECK_OK);
    await settle();
    expect(q.generated()).toBe(1);
  });
});

describe("the offer", () => {
  it("a generation opens the solutions with the recipients built from the check and the session", async () => {
    const q = quote({
      GeraOrcamento: { result: true, bombas: ["b"], solucoes: [SOLUTION], email_consultora: "c@maker.com" },
    });
    // Setting the start's fields directly skips the check and the pump steps; the offer needs only
    // these values.
    q.start.pumps = [{ item: { Id: 30, Logo: "", Cpu: "", TipoBomba: "", Hardware: "" }, qtd: 2 }];
    q.start.ClienteMail = "posto@example.com";
    q.start.CodConsulta = 321;
    await q.offer.ShowOrc();
    const sent = q.fake.sent.find((s) => s.fields[0][1] === "GeraOrcamento");
    // Ids and quantities travel as parallel JSON lists of strings: one row with Id 30 and `qtd` 2
    // gives `["30"]` and `["2"]`.
    expect(sent?.fields).toEqual([
      ["acao", "GeraOrcamento"],
      ["bombas", '["30"]'],
      ["qtds", '["2"]'],
      ["id_consulta", "321"],
      ["id_user", "7"],
    ]);
    const dialog = q.offer.view().quote;
    expect(dialog.quoteOpen).toBe(true);
    expect(dialog.cards).toHaveLength(1);
    // The addresses come from three places: the generation's reply, the check's `ClienteMail` and
    // the session's `ParceiroMail`.
    expect(q.offer.recipientRows.map((r) => [r.nome, r.email])).toEqual([
      ["Consultor de Vendas", "c@maker.com"],
      ["Cliente", "posto@example.com"],
      ["Pessoal", "eu@parceiro.com"],
    ]);
  });

  it("a refused generation puts its reason into the error panel", async () => {
    const q = quote({ GeraOrcamento: { result: false, msg: "Sem solução", bombas: [] } });
    q.start.pumps = [{ item: { Id: 30, Logo: "", Cpu: "", TipoBomba: "", Hardware: "" }, qtd: 1 }];
    await q.offer.ShowOrc();
    // The panel belongs to the start, so the offer's refusal is read from there while its own
    // dialog stays closed.
    const { check } = q.start.view().error;
    expect(check.panelOpen).toBe(true);
    expect(check.reason).toBe("Sem solução");
    expect(q.offer.view().quote.quoteOpen).toBe(false);
  });
});
