/*
 * Pins what the quote actions and Consulta_Situacao send and how their replies are read, without a
 * requester or any transport. Field builders are compared as arrays of name and value pairs, so
 * two swapped pairs fail a test even when every name and value is right. Readers get an already
 * parsed reply and give an accepted value, a refusal with its message and sometimes a value, or an
 * unreadable outcome.
 */
import { describe, expect, it } from "vitest";
import { Consulta_SituacaoFields, readConsulta_Situacao } from "./consulta-situacao-cadastral";
import {
  BuscaCNPJbyEstadoFields,
  BuscaItemFields,
  EnviaOrcamentoCarrinhoFields,
  EnviaOrcamentoFields,
  GeraOrcamentoFields,
  readBuscaCNPJbyEstado,
  readBuscaHelpByCPU,
  readBuscaItem,
  readBuscaTiposBombaDispenserByMarca,
  readBuscaTiposHardware,
  readGeraOrcamento,
} from "./orcamento";

describe("orcamento wire form", () => {
  it("sends estado before acao for BuscaCNPJbyEstado and reads cnpj", () => {
    expect(BuscaCNPJbyEstadoFields("SP")).toEqual([
      ["estado", "SP"],
      ["acao", "BuscaCNPJbyEstado"],
    ]);
    expect(readBuscaCNPJbyEstado({ result: true, cnpj: "11.444.777/0001-61" })).toEqual({
      kind: "accepted",
      value: "11.444.777/0001-61",
    });
    // This reader is built without `readRefused`, so its refusal carries the message alone.
    expect(readBuscaCNPJbyEstado({ result: false, msg: "Sem CNPJ" })).toEqual({ kind: "refused", msg: "Sem CNPJ" });
  });

  it("parses the JSON-text lists a second time", () => {
    const lines = [{ Id: 1, Status: "Ativo", Logo: "a.png", Nome: "A" }];
    // `Hardwares` is a string inside an already parsed reply, so `readRecords` has to parse it
    // before it can read the entries. The result equals `lines` because each entry holds just the
    // four members that `readProductLine` copies; a fifth would be dropped.
    expect(readBuscaTiposHardware({ result: true, Hardwares: JSON.stringify(lines) })).toEqual({
      kind: "accepted",
      value: lines,
    });
  });

  it("keeps Marca and Nome of refused replies", () => {
    expect(readBuscaTiposBombaDispenserByMarca({ result: false, Marca: "Gilbarco" })).toEqual({
      kind: "refused",
      msg: "",
      value: { Marca: "Gilbarco" },
    });
    expect(readBuscaHelpByCPU({ result: false })).toEqual({ kind: "refused", msg: "", value: { Nome: "" } });
    expect(readBuscaHelpByCPU({ result: true, Nome: "X", HelpImagem: "h.png" })).toEqual({
      kind: "accepted",
      value: { Nome: "X", help: { HelpDescricao: "", HelpImagem: "h.png" } },
    });
  });

  it("sends the BuscaItem choice in order and reads the item from JSON text", () => {
    const item = { Id: 9, Logo: "l", Cpu: "c", TipoBomba: "t", Hardware: "h" };
    expect(readBuscaItem({ result: true, Item: JSON.stringify(item) })).toEqual({ kind: "accepted", value: item });
    // `result` is true, yet without an `Id` `readPumpItem` gives `undefined`, which makes the
    // whole reply unreadable rather than an item with gaps.
    expect(readBuscaItem({ result: true, Item: JSON.stringify({ Logo: "l" }) })).toEqual({ kind: "unreadable" });
    expect(BuscaItemFields({ idcpu: 1, idtipobomba: 2, hardware: 3, idmarca: 4 }).map(([n]) => n)).toEqual([
      "acao",
      "idcpu",
      "idtipobomba",
      "hardware",
      "idmarca",
    ]);
  });

  it("sends bombas and qtds as JSON texts of strings and keeps bombas of a refusal", () => {
    // Both texts are built from the same list, so position pairs them: index 0 is pump 5 with
    // quantity 2, index 1 is pump "8" with quantity 1. Ids given as numbers and as texts both end
    // up as strings.
    expect(
      GeraOrcamentoFields(
        [
          { Id: 5, qtd: 2 },
          { Id: "8", qtd: 1 },
        ],
        0,
        "7",
      ),
    ).toEqual([
      ["acao", "GeraOrcamento"],
      ["bombas", '["5","8"]'],
      ["qtds", '["2","1"]'],
      ["id_consulta", 0],
      ["id_user", "7"],
    ]);
    // `generation` also runs for refusals and sets `solucoes` to `undefined` there; `toEqual`
    // treats that like a missing member, so the expected value leaves it out.
    expect(readGeraOrcamento({ result: false, bombas: { x: 1 }, msg: "sem preço", solucoes: [] })).toEqual({
      kind: "refused",
      msg: "sem preço",
      value: { bombas: { x: 1 }, email_consultora: "" },
    });
    // An empty `produtos` list keeps a solution, with neutral values for its other members, while
    // a missing list drops the solution altogether.
    expect(readGeraOrcamento({ result: true, solucoes: [{ produtos: [] }, { nome: "sem produtos" }] })).toEqual({
      kind: "accepted",
      value: {
        bombas: [],
        solucoes: [{ Id: "", nome: "", qtdprodutos: 0, produtos: [], range: 0, ValorFrete: 0 }],
        email_consultora: "",
      },
    });
  });

  it("sends both forms of EnviaOrcamento with their own fields in order", () => {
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
    // The number 12.7 is cut to "12", not rounded to 13.
    expect(EnviaOrcamentoFields({ ...base, bombas: ["5"] })).toEqual([
      ["acao", "EnviaOrcamento"],
      ["cliente_cod", "C1"],
      ["id_user", "7"],
      ["solucao", '[{"Id":1,"Qtd":0}]'],
      ["desconto", "12"],
      ["id_consulta", 44],
      ["emails", "[]"],
      ["nome_emails", "[]"],
      ["bombas", '["5"]'],
      ["info_aux", "a & b"],
      ["tipo", 0],
    ]);
    // `slice(4)` skips the pairs up to `solucao`, which both forms share. `compra` takes the place
    // of `bombas`, and a text discount passes unchanged.
    expect(EnviaOrcamentoCarrinhoFields({ ...base, desconto: "3", compra: 31 }).slice(4)).toEqual([
      ["desconto", "3"],
      ["id_consulta", 44],
      ["emails", "[]"],
      ["nome_emails", "[]"],
      ["compra", 31],
      ["info_aux", "a & b"],
      ["tipo", 1],
    ]);
  });
});

describe("Consulta_Situacao", () => {
  it("sends the 14 digits, compra and IdParceiro", () => {
    expect(Consulta_SituacaoFields("11.444.777/0001-61", 0, "7")).toEqual([
      ["acao", "Consulta_Situacao"],
      ["CNPJ", "11444777000161"],
      ["compra", 0],
      ["IdParceiro", "7"],
    ]);
    // An undefined `IdParceiro` stays in the list as a pair; the builder does not drop it.
    expect(Consulta_SituacaoFields("11444777000161", 31, undefined).slice(2)).toEqual([
      ["compra", 31],
      ["IdParceiro", undefined],
    ]);
  });

  // The second row shows the conversions: the number 5 becomes the text "5", a missing email
  // becomes empty text and a null `id_consulta` becomes 0.
  it.each<[unknown, unknown]>([
    [
      { result: true, cliente_cod: "C9", email_cliente: "-", id_consulta: 12 },
      { kind: "accepted", value: { cliente_cod: "C9", email_cliente: "-", id_consulta: 12 } },
    ],
    [
      { result: true, cliente_cod: 5, id_consulta: null },
      { kind: "accepted", value: { cliente_cod: "5", email_cliente: "", id_consulta: 0 } },
    ],
    [
      { result: false, msg: "<b>Baixada</b>" },
      { kind: "refused", msg: "<b>Baixada</b>" },
    ],
    [[1], { kind: "unreadable" }],
  ])("reads %j", (reply, expected) => {
    expect(readConsulta_Situacao(reply)).toEqual(expected);
  });
});
