import { describe, expect, it } from "vitest";
import type { RequestOutcome, ScreenContext } from "../app/context";
import { Consulta_Situacao, Consulta_Situacao_Compra } from "./consulta-situacao-cadastral";
import {
  BuscaCNPJbyEstado,
  BuscaHelpByCPU,
  BuscaItem,
  BuscaTiposBombaDispenserByMarca,
  BuscaTiposHardware,
  EnviaOrcamento,
  EnviaOrcamentoCarrinho,
  GeraOrcamento,
} from "./orcamento";
import type { Fields } from "./server-api";

/** A context whose requests answer with the given outcome and whose alerts are recorded. */
function fakeContext(outcome: RequestOutcome) {
  const sent: { endpoint: string; fields: [string, string][]; background: boolean }[] = [];
  const alerts: string[] = [];
  const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));
  const request = async (endpoint: string, fields: Fields, options: { background?: boolean } = {}) => {
    sent.push({ endpoint, fields: fields.map(([n, v]) => [n, text(v)]), background: !!options.background });
    return outcome;
  };
  const ctx = {
    request,
    ui: { alert: async (title: string, message: string) => void alerts.push(`${title}: ${message}`) },
    async runAction(
      endpoint: string,
      fields: Fields,
      options: { transportText: string; refusalText?: string; background?: boolean },
    ) {
      const o = await request(endpoint, fields, options);
      if (o.kind === "transport") {
        alerts.push(`Erro: ${options.transportText}`);
        return undefined;
      }
      if (o.kind !== "reply" || typeof o.value !== "object" || o.value === null) return undefined;
      const v = o.value as Record<string, unknown>;
      if (v.result === true) return v;
      alerts.push(`Erro: ${options.refusalText ?? v.msg}`);
      return undefined;
    },
  } as unknown as ScreenContext;
  return { ctx, sent, alerts };
}

const reply = (value: unknown): RequestOutcome => ({ kind: "reply", value });
const texts = { refusalText: "recusado", transportText: "sem conexão" };

describe("orcamento wire form", () => {
  it("sends estado before acao for BuscaCNPJbyEstado and reads cnpj", async () => {
    const { ctx, sent } = fakeContext(reply({ result: true, cnpj: "11.444.777/0001-61" }));
    expect(await BuscaCNPJbyEstado(ctx, "SP", "x")).toBe("11.444.777/0001-61");
    expect(sent[0].fields).toEqual([
      ["estado", "SP"],
      ["acao", "BuscaCNPJbyEstado"],
    ]);
  });

  it("parses the JSON-text lists a second time", async () => {
    const lines = [{ Id: 1, Status: "Ativo", Logo: "a.png", Nome: "A" }];
    const { ctx } = fakeContext(reply({ result: true, Hardwares: JSON.stringify(lines) }));
    expect(await BuscaTiposHardware(ctx, texts)).toEqual(lines);
  });

  it("keeps Marca and Nome of refused replies and shows the fixed refusal text", async () => {
    const a = fakeContext(reply({ result: false, Marca: "Gilbarco" }));
    expect(await BuscaTiposBombaDispenserByMarca(a.ctx, 3, texts)).toEqual({ Marca: "Gilbarco", Tipos: undefined });
    expect(a.alerts).toEqual(["Erro: recusado"]);
    const b = fakeContext(reply({ result: false }));
    expect(await BuscaHelpByCPU(b.ctx, 4, texts)).toEqual({ Nome: "" });
    const c = fakeContext({ kind: "transport" });
    expect(await BuscaHelpByCPU(c.ctx, 4, texts)).toBeUndefined();
    expect(c.alerts).toEqual(["Erro: sem conexão"]);
  });

  it("sends the BuscaItem choice in order and reads the item from JSON text", async () => {
    const item = { Id: 9, Logo: "l", Cpu: "c", TipoBomba: "t", Hardware: "h" };
    const { ctx, sent } = fakeContext(reply({ result: true, Item: JSON.stringify(item) }));
    expect(await BuscaItem(ctx, { idcpu: 1, idtipobomba: 2, hardware: 3, idmarca: 4 }, texts)).toEqual(item);
    expect(sent[0].fields.map(([n]) => n)).toEqual(["acao", "idcpu", "idtipobomba", "hardware", "idmarca"]);
  });

  it("sends bombas and qtds as JSON texts of strings and keeps bombas of a refusal", async () => {
    const { ctx, sent } = fakeContext(reply({ result: false, bombas: { x: 1 }, msg: "sem preço" }));
    const outcome = await GeraOrcamento(
      ctx,
      [
        { Id: 5, qtd: 2 },
        { Id: "8", qtd: 1 },
      ],
      0,
      "7",
    );
    expect(sent[0].fields).toEqual([
      ["acao", "GeraOrcamento"],
      ["bombas", '["5","8"]'],
      ["qtds", '["2","1"]'],
      ["id_consulta", "0"],
      ["id_user", "7"],
    ]);
    expect(outcome).toMatchObject({ kind: "reply", result: false, bombas: { x: 1 }, msg: "sem preço" });
  });

  it("sends both forms of EnviaOrcamento with their own fields in order", async () => {
    const base = {
      cliente_cod: "C1",
      id_user: "7",
      solucao: [{ Id: 1, Qtd: 0 }],
      desconto: 12.7,
      id_consulta: 44,
      emails: [],
      nome_emails: [],
      info_aux: "a & b",
    };
    const quote = fakeContext(reply({ result: true }));
    expect(await EnviaOrcamento(quote.ctx, { ...base, bombas: ["5"] }, texts)).toBe(true);
    expect(quote.sent[0].fields).toEqual([
      ["acao", "EnviaOrcamento"],
      ["cliente_cod", "C1"],
      ["id_user", "7"],
      ["solucao", '[{"Id":1,"Qtd":0}]'],
      ["desconto", "12"],
      ["id_consulta", "44"],
      ["emails", "[]"],
      ["nome_emails", "[]"],
      ["bombas", '["5"]'],
      ["info_aux", "a & b"],
      ["tipo", "0"],
    ]);
    const cart = fakeContext(reply({ result: false }));
    expect(await EnviaOrcamentoCarrinho(cart.ctx, { ...base, desconto: "3", compra: 31 }, texts)).toBe(false);
    expect(cart.sent[0].fields.slice(8)).toEqual([
      ["compra", "31"],
      ["info_aux", "a & b"],
      ["tipo", "1"],
    ]);
    expect(cart.alerts).toEqual(["Erro: recusado"]);
  });
});

describe("Consulta_Situacao", () => {
  it("sends the 14 digits, compra and IdParceiro, and reads each outcome", async () => {
    const passed = fakeContext(reply({ result: true, cliente_cod: "C9", email_cliente: "-", id_consulta: 12 }));
    expect(await Consulta_Situacao(passed.ctx, "11.444.777/0001-61", "7", { background: true })).toEqual({
      kind: "passed",
      cliente_cod: "C9",
      email_cliente: "-",
      id_consulta: 12,
    });
    expect(passed.sent[0]).toEqual({
      endpoint: "consulta-situacao-cadastral",
      background: true,
      fields: [
        ["acao", "Consulta_Situacao"],
        ["CNPJ", "11444777000161"],
        ["compra", "0"],
        ["IdParceiro", "7"],
      ],
    });
    const refused = fakeContext(reply({ result: false, msg: "<b>Baixada</b>" }));
    expect(await Consulta_Situacao_Compra(refused.ctx, "11444777000161", 31, undefined)).toEqual({
      kind: "refused",
      msg: "<b>Baixada</b>",
    });
    expect(refused.sent[0].fields[2]).toEqual(["compra", "31"]);
    expect(refused.sent[0].fields[3]).toEqual(["IdParceiro", ""]);
    expect(await Consulta_Situacao(fakeContext({ kind: "transport" }).ctx, "1", "7")).toEqual({ kind: "transport" });
    expect(await Consulta_Situacao(fakeContext(reply([1])).ctx, "1", "7")).toEqual({ kind: "unreadable" });
  });
});
