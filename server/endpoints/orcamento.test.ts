/*
 * Drives the quote actions over HTTP against one seeded server, from the catalog lookups to a
 * stored quote. Data takes the path a client would give it: `check` obtains a customer check,
 * `generate` turns pumps into solutions under that check's id, and the sending tests post a
 * solution's products back and read the result from the list of stored quotes. The tests share the
 * server and its store, so quotes pile up, and the assertions look at the newest quote or at a
 * change in the count. Expected ids, prices and counts rest on the seeded data.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { validCnpjDigits } from "../cnpj";
import { DEMO } from "../demo/seed";
import { quoteFigures } from "../pricing";
import { nested, testServer } from "../testing";

let server: Awaited<ReturnType<typeof testServer>>;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.app.close());

type Json = Record<string, unknown>;
/**
 * The reply is cast without a check of its shape, so each test has to assert the fields it relies
 * on.
 */
const orc = async (fields: Array<[string, string]> | Record<string, string>) =>
  (await server.post("orcamento", fields)).json as Json;

/**
 * Runs the customer check that a quote needs first, by default for partner 7. It sends `compra` as
 * "0" because `EnviaOrcamento` refuses a quote of tipo 0 whose check carries another value. The
 * `id_consulta` in the reply is what links the check to the later steps.
 */
async function check(cnpj: string = DEMO.customers.withMail.cnpj, partner = "7") {
  const { json } = await server.post("consulta-situacao-cadastral", [
    ["acao", "Consulta_Situacao"],
    ["CNPJ", cnpj],
    ["compra", "0"],
    ["IdParceiro", partner],
  ]);
  return json as { result: boolean; cliente_cod: string; email_cliente: string; id_consulta: number };
}

/**
 * Pump ids and quantities travel as two JSON lists paired by position. The default check id of "0"
 * makes the action skip its lookup of a check, so tests about the pump lists alone need not run
 * one first.
 */
async function generate(bombas: unknown[], qtds: unknown[], idConsulta = "0", idUser = "7") {
  return orc([
    ["acao", "GeraOrcamento"],
    ["bombas", JSON.stringify(bombas)],
    ["qtds", JSON.stringify(qtds)],
    ["id_consulta", idConsulta],
    ["id_user", idUser],
  ]);
}

describe("BuscaCNPJbyEstado", () => {
  it("gives every state its own simulation CNPJ, masked, with valid check digits", async () => {
    const { json } = await server.post("estados", { acao: "BuscaEstados" });
    const states = nested((json as Json).Estados) as Array<{ Uf: string }>;
    const seen = new Set<string>();
    for (const { Uf } of states) {
      const reply = await orc([
        ["estado", Uf],
        ["acao", "BuscaCNPJbyEstado"],
      ]);
      expect(reply.result).toBe(true);
      expect(reply.cnpj).toMatch(/^\d{2}\.\d{3}\.\d{3}\/\d{4}-\d{2}$/);
      expect(validCnpjDigits(reply.cnpj as string)).toBeDefined();
      seen.add(reply.cnpj as string);
    }
    // Brazil has 26 states and the Federal District, which makes 27. Two of them sharing a CNPJ
    // would leave the set smaller.
    expect(seen.size).toBe(27);
  });

  it("accepts a simulation CNPJ in the customer check, as a customer without e-mail", async () => {
    const { cnpj } = await orc([
      ["estado", "BA"],
      ["acao", "BuscaCNPJbyEstado"],
    ]);
    // Removes the points, slash and dash of the mask, so the check receives the 14 bare digits.
    const reply = await check((cnpj as string).replace(/\D/g, ""));
    expect(reply).toMatchObject({ result: true, email_cliente: "-", cliente_cod: "SIM-BA" });
  });

  it.each([["XX"], [""]])("refuses the state %j with a message", async (estado) => {
    expect(await orc({ estado, acao: "BuscaCNPJbyEstado" })).toEqual({ result: false, msg: expect.any(String) });
  });
});

describe("the pump catalog", () => {
  it("lists product lines as JSON text, active and not, each with a picture", async () => {
    const lines = nested((await orc({ acao: "BuscaTiposHardware" })).Hardwares) as Json[];
    expect(lines.some((l) => l.Status === "Ativo")).toBe(true);
    // Lines that are not active stay in this list; it is `BuscaMarcas` that turns them down.
    expect(lines.some((l) => l.Status !== "Ativo")).toBe(true);
    for (const l of lines)
      expect(l).toMatchObject({ Id: expect.any(Number), Logo: expect.any(String), Nome: expect.any(String) });
  });

  it("walks line, brand, pump type, CPU and hardware to one configuration item, the same Id every time", async () => {
    const brands = nested((await orc({ acao: "BuscaMarcas", linha_prod: "1" })).Marcas) as Json[];
    expect(brands.length).toBeGreaterThan(1);
    // The key holds the whole path of brand, pump type, CPU and hardware, so two paths that led to
    // the same item id would still be two entries.
    const items = new Map<string, unknown>();
    for (const brand of brands) {
      const types = await orc({ acao: "BuscaTiposBombaDispenserByMarca", idmarca: String(brand.Id) });
      expect(types.Marca).toEqual(expect.any(String));
      for (const type of nested(types.Tipos) as Json[]) {
        expect(type).toMatchObject({ Nome: expect.any(String), Icone: expect.any(String) });
        // The CPUs depend on brand and pump type together, so they are asked for again at each
        // pair.
        const cpus = nested(
          (await orc({ acao: "BuscaCpusByMarcaAndTipo", idmarca: String(brand.Id), idtipo: String(type.Id) })).CPUs,
        ) as Array<{ Id: number; Hardwares: Array<{ Id: number; Hardware: string }> }>;
        expect(cpus.length).toBeGreaterThan(0);
        for (const cpu of cpus) {
          for (const hw of cpu.Hardwares) {
            const fields = {
              acao: "BuscaItem",
              idcpu: String(cpu.Id),
              idtipobomba: String(type.Id),
              hardware: String(hw.Id),
              idmarca: String(brand.Id),
            };
            const item = nested((await orc(fields)).Item) as Json;
            expect(item).toMatchObject({
              Logo: expect.any(String),
              Cpu: expect.any(String),
              TipoBomba: type.Nome,
              Hardware: hw.Hardware,
            });
            // The same question is asked a second time. `toEqual` tells 1003 from "1003", so the
            // id must keep its form as well as its value.
            expect(nested((await orc(fields)).Item)).toEqual(item);
            items.set(`${brand.Id}/${type.Id}/${cpu.Id}/${hw.Id}`, item.Id);
          }
        }
      }
    }
    // There must be as many distinct ids as paths, so no item may answer for two configurations.
    expect(new Set(items.values()).size).toBe(items.size);
    // Ids come as numbers and as numeric texts.
    expect(new Set([...items.values()].map((id) => typeof id))).toEqual(new Set(["number", "string"]));
  });

  it("gives a CPU's help with its picture", async () => {
    expect(await orc({ acao: "BuscaHelpByCPU", idcpu: "1" })).toMatchObject({
      result: true,
      Nome: "Petrax PX-200",
      HelpDescricao: expect.stringContaining("<b>"),
      HelpImagem: "cpus/px200.svg",
    });
  });

  it.each([
    ["BuscaMarcas of a line not active", { acao: "BuscaMarcas", linha_prod: "3" }],
    ["BuscaMarcas without a line", { acao: "BuscaMarcas" }],
    ["BuscaTiposBombaDispenserByMarca of an unknown brand", { acao: "BuscaTiposBombaDispenserByMarca", idmarca: "99" }],
    [
      "BuscaCpusByMarcaAndTipo of a type the brand lacks",
      { acao: "BuscaCpusByMarcaAndTipo", idmarca: "3", idtipo: "4" },
    ],
    [
      "BuscaItem with another CPU's hardware",
      { acao: "BuscaItem", idcpu: "1", idtipobomba: "1", hardware: "5", idmarca: "1" },
    ],
    ["BuscaItem with a text id", { acao: "BuscaItem", idcpu: "um", idtipobomba: "1", hardware: "1", idmarca: "1" }],
    ["BuscaHelpByCPU of an unknown CPU", { acao: "BuscaHelpByCPU", idcpu: "0" }],
  ])("refuses %s", async (_name, fields) => {
    // `toMatchObject` is needed because some of these refusals carry one more field, such as an
    // empty `Marca` or `Nome`, which `toEqual` would reject.
    expect(await orc(fields)).toMatchObject({ result: false, msg: expect.any(String) });
  });

  it("names no brand or CPU in a refusal that the app reads before the result", async () => {
    expect((await orc({ acao: "BuscaTiposBombaDispenserByMarca", idmarca: "99" })).Marca).toBe("");
    expect((await orc({ acao: "BuscaHelpByCPU", idcpu: "99" })).Nome).toBe("");
  });
});

describe("GeraOrcamento", () => {
  it("builds the five kinds of solution from the pump list, with every form the app reads", async () => {
    const passed = await check();
    const reply = await generate(["1003", "1011"], ["2", "3"], String(passed.id_consulta));
    expect(reply).toMatchObject({ result: true, email_consultora: expect.stringContaining("@") });
    // The quantities were sent as the texts "2" and "3" and come back as numbers, with the pumps
    // in the order in which they were sent.
    expect(reply.bombas).toEqual([
      expect.objectContaining({ Id: 1003, Qtd: 2 }),
      expect.objectContaining({ Id: 1011, Qtd: 3 }),
    ]);
    const solutions = reply.solucoes as Array<Json & { produtos: Json[] }>;
    expect(solutions.map((s) => s.Id)).toEqual(["1", "2", "3", "4", "5"]);
    // These are counts of product lines, not of units: the loop below compares each with the
    // length of its `produtos`.
    expect(solutions.map((s) => s.qtdprodutos)).toEqual([4, 6, 10, 7, 12]);
    for (const s of solutions) {
      expect(s.produtos).toHaveLength(s.qtdprodutos as number);
      expect(s).toMatchObject({ nome: expect.any(String), range: expect.any(Number), ValorFrete: 3.5 });
    }
    const products = solutions.flatMap((s) => s.produtos);
    const taxCodes = products.map((p) => (p.Impostos as Array<{ Tipo: number }>).map((t) => t.Tipo));
    // Prices and quantities must each occur as a number and as a text somewhere among the
    // solutions, so that both forms stay covered by the seeded data.
    expect(products.some((p) => typeof p.Preco === "number")).toBe(true);
    expect(products.some((p) => typeof p.Preco === "string")).toBe(true);
    expect(products.some((p) => typeof p.Qtd === "number")).toBe(true);
    expect(products.some((p) => typeof p.Qtd === "string")).toBe(true);
    expect(products.some((p) => p.QtdMin === 0)).toBe(true);
    expect(products.some((p) => (p.QtdMin as number) > 0)).toBe(true);
    expect(products.some((p) => p.QtdIncrease === 20 && p.QtdDecrease === 20)).toBe(true);
    expect(new Set(products.map((p) => p.Visivel))).toEqual(new Set([0, 1]));
    // Both situations have to occur in the data: code 16 next to 10, 12 or 25, and taxes without
    // 16. Without the first, the last check of this test would pass over an empty list and prove
    // nothing.
    expect(taxCodes.some((c) => c.includes(16) && c.some((t) => [10, 12, 25].includes(t)))).toBe(true);
    expect(taxCodes.some((c) => c.length > 0 && !c.includes(16))).toBe(true);
    // Every product carrying code 10, 12 or 25 carries the IPI too.
    expect(taxCodes.filter((c) => c.some((t) => [10, 12, 25].includes(t))).every((c) => c.includes(16))).toBe(true);
  });

  it("refuses a list of more than 60 pumps with a message, and echoes an empty pump list", async () => {
    // 40 and 21 make 61, one above the limit, while each quantity alone is below it. The limit
    // therefore has to apply to the sum.
    const reply = await generate(["1003", "1011"], ["40", "21"]);
    expect(reply).toMatchObject({ result: false, msg: expect.stringContaining("60 bombas"), bombas: [] });
  });

  it.each([
    ["an empty pump list", [], []],
    ["lists of different lengths", ["1003"], ["1", "2"]],
    ["an unknown item", ["999"], ["1"]],
    ["the same item twice", ["1003", "1003"], ["1", "1"]],
    ["a quantity of 0", ["1003"], ["0"]],
    ["a quantity that is no number", ["1003"], ["dois"]],
  ])("refuses %s", async (_name, bombas, qtds) => {
    // Item 1003 is known from the test above, so the rows that use it fail for the reason in their
    // name and not for an unknown pump.
    expect(await generate(bombas, qtds)).toMatchObject({ result: false, msg: expect.any(String) });
  });

  it.each([
    ["no partner", ["1003"], ["1"], "0", ""],
    ["a check of another partner", ["1003"], ["1"], "5005", "7"],
    ["pump lists that are not JSON", "[1003", "1", "0", "7"],
  ])("refuses %s", async (_name, bombas, qtds, idConsulta, idUser) => {
    // The fields are built here and not by `generate`, which would encode the lists and so turn
    // broken JSON into a valid JSON string. A text in a row is sent as it stands.
    const reply = await orc([
      ["acao", "GeraOrcamento"],
      ["bombas", typeof bombas === "string" ? bombas : JSON.stringify(bombas)],
      ["qtds", typeof qtds === "string" ? qtds : JSON.stringify(qtds)],
      ["id_consulta", idConsulta],
      ["id_user", idUser],
    ]);
    expect(reply).toMatchObject({ result: false, msg: expect.any(String) });
  });
});

describe("BuscaProduto", () => {
  it("gives the detail with its code, a description with markup and the features", async () => {
    const { Item } = await orc({ acao: "BuscaProduto", id_prod: "1", cod_pn: "C000123" });
    expect(Item).toEqual({
      Id: 1,
      Nome: "Concentrador Kelmora K1",
      CodSap: "TV-00001",
      Foto: "produtos/p1.svg",
      Preco: 4890,
      Descricao: expect.stringContaining("<b>"),
      Caracteristicas: expect.arrayContaining([expect.any(String)]),
    });
    // Product 1 has its price as a number and product 2 as a text: the action passes the price on
    // in the form the catalog gives.
    expect((await orc({ acao: "BuscaProduto", id_prod: "2", cod_pn: "C000123" })).Item).toMatchObject({
      Preco: "689.90",
    });
  });

  it.each([
    ["an unknown product", { id_prod: "999", cod_pn: "C000123" }],
    ["no product", { cod_pn: "C000123" }],
    ["an unknown partner code", { id_prod: "1", cod_pn: "X" }],
  ])("refuses %s with a message", async (_name, fields) => {
    // `toEqual` also rules out further fields, so a refusal may not carry a partial `Item`.
    expect(await orc({ acao: "BuscaProduto", ...fields })).toEqual({ result: false, msg: expect.any(String) });
  });
});

/**
 * Reads back the stored quotes. The newest comes last, so `at(-1)` is the quote that a test has
 * just sent.
 */
const quotes = async () =>
  JSON.parse((await server.app.inject({ method: "GET", url: "/dev/orcamentos" })).body) as Json[];

describe("EnviaOrcamento from the quote builder (tipo 0)", () => {
  // Runs the two steps that come before a send, the check and the generation, and takes the
  // products of the second solution. The solution's own id is not kept, because `EnviaOrcamento`
  // recognises a solution by the set of its product ids.
  async function prepared() {
    const passed = await check();
    const generated = await generate(["1003"], ["4"], String(passed.id_consulta));
    const solution = (generated.solucoes as Array<{ produtos: Json[] }>)[1];
    return { passed, generated, produtos: solution.produtos };
  }

  // Builds a request that would be accepted and lets `changes` replace fields by name, so a
  // refused case differs from a good one just in what the test alters.
  function sendFields(
    passed: { cliente_cod: string; id_consulta: number },
    produtos: Json[],
    bombas: unknown,
    changes: Record<string, string> = {},
  ): Array<[string, string]> {
    const fields: Array<[string, string]> = [
      ["acao", "EnviaOrcamento"],
      ["cliente_cod", passed.cliente_cod],
      ["id_user", "7"],
      ["solucao", JSON.stringify(produtos)],
      ["desconto", "5"],
      ["id_consulta", String(passed.id_consulta)],
      ["emails", JSON.stringify(["compras@postoavenida.example.com", "joao@example.com"])],
      ["nome_emails", JSON.stringify(["Cliente", "João"])],
      ["bombas", JSON.stringify(bombas)],
      ["info_aux", "Instalar na segunda & terça"],
      ["tipo", "0"],
    ];
    // Replacements come after the encoding, so a change can put in text that is not JSON. `??`
    // falls back on null or undefined alone, which lets an empty text in `changes` blank a field,
    // as the case without a pump list does.
    return fields.map(([name, value]) => [name, changes[name] ?? value]);
  }

  it("stores the quote with its recipients and figures computed again from the catalog's prices", async () => {
    const { passed, generated, produtos } = await prepared();
    // The partner took the tags down to 0 and raised the readers; a tampered price is ignored.
    const sent = produtos.map((p) => (p.Id === 44 ? { ...p, Qtd: 0 } : p.Id === 5 ? { ...p, Qtd: 6, Preco: 1 } : p));
    const reply = await orc(sendFields(passed, sent, generated.bombas));
    expect(reply.result).toBe(true);
    const stored = (await quotes()).at(-1)!;
    expect(stored).toMatchObject({
      tipo: 0,
      parceiro: 7,
      cliente_cod: "CL0001",
      id_consulta: passed.id_consulta,
      desconto: 5,
      emails: ["compras@postoavenida.example.com", "joao@example.com"],
      nome_emails: ["Cliente", "João"],
      info_aux: "Instalar na segunda & terça",
      bombas: generated.bombas,
    });
    // Rebuilds the input of the price calculation. Price and quantity come from the stored items;
    // the taxes come from the generated solution, matched by product id.
    const lines = (stored.itens as Array<{ Id: number; Qtd: number; Preco: number }>).map((l) => ({
      price: l.Preco,
      qty: l.Qtd,
      taxes: (produtos.find((p) => p.Id === l.Id)!.Impostos as Array<{ Tipo: number; Aliquota: number }>) ?? [],
    }));
    // Product 5 is found by its raised quantity of 6. It was posted with a price of 1, so 395.5
    // shows that the price was read from the catalog.
    expect(lines.find((l) => l.qty === 6)!.price).toBe(395.5);
    // The figures are computed with the same function that the endpoint uses, given a discount of
    // 5, freight of 3.5 percent and freight bounds of 100 and 1500. The comparison therefore tests
    // which inputs the endpoint chose, not the arithmetic inside `quoteFigures`.
    expect(stored).toMatchObject(quoteFigures(lines, 5, 3.5, 100, 1500));
  });

  it("stores a quote with no recipient but the consultant", async () => {
    const { passed, generated, produtos } = await prepared();
    // Two empty lists have equal lengths and no bad entry, so they pass as recipients. A discount
    // of 0 is the lowest value accepted.
    const reply = await orc(
      sendFields(passed, produtos, generated.bombas, { emails: "[]", nome_emails: "[]", desconto: "0" }),
    );
    expect(reply.result).toBe(true);
    expect((await quotes()).at(-1)).toMatchObject({ emails: [], nome_emails: [], desconto: 0 });
  });

  // Each row is a function because the products exist only once the test has generated them. It
  // returns the products to send and the fields to replace, and breaks one thing at a time:
  // `slice(1)`, for example, drops a product, and the remaining ids match no kind of solution.
  it.each([
    ["a discount above the solution's range", (p: Json[]) => ({ solucao: p, changes: { desconto: "13" } })],
    ["a discount with a decimal point", (p: Json[]) => ({ solucao: p, changes: { desconto: "5.5" } })],
    [
      "a quantity under the minimum",
      (p: Json[]) => ({ solucao: p.map((x) => (x.Id === 1 ? { ...x, Qtd: 0 } : x)), changes: {} }),
    ],
    ["products of no solution", (p: Json[]) => ({ solucao: p.slice(1), changes: {} })],
    ["another customer's code", (p: Json[]) => ({ solucao: p, changes: { cliente_cod: "CL0002" } })],
    ["a check of no one", (p: Json[]) => ({ solucao: p, changes: { id_consulta: "0" } })],
    ["a malformed e-mail", (p: Json[]) => ({ solucao: p, changes: { emails: '["joao"]', nome_emails: '["João"]' } })],
    ["names and e-mails of different lengths", (p: Json[]) => ({ solucao: p, changes: { nome_emails: "[]" } })],
    ["no pump list", (p: Json[]) => ({ solucao: p, changes: { bombas: "" } })],
    ["an unknown kind", (p: Json[]) => ({ solucao: p, changes: { tipo: "2" } })],
    ["a solution that is not JSON", (p: Json[]) => ({ solucao: p, changes: { solucao: "[{" } })],
  ])("refuses %s and stores nothing", async (_name, tamper) => {
    const { passed, generated, produtos } = await prepared();
    // The count is compared with the one before, not with 0, because earlier tests have left
    // quotes in the same store.
    const before = (await quotes()).length;
    const { solucao, changes } = tamper(produtos);
    const reply = await orc(sendFields(passed, solucao, generated.bombas, changes));
    expect(reply.result).toBe(false);
    expect(await quotes()).toHaveLength(before);
  });
});

describe("EnviaOrcamento from a cart (tipo 1)", () => {
  // Reads a cart of partner 7 in the form the app receives. The action answers a list even when it
  // is asked for one cart, so the first entry is taken.
  const cart = async (id: number) =>
    (
      (await server.post("carrinho", { acao: "listaCarrinhos", parceiro: "7", idCarrinho: String(id) })).json as Json[]
    )[0];

  // The counterpart of `sendFields` for a cart. `compra` names the cart, the check id and the
  // customer code come from the cart's own record, and no pump list is sent.
  function cartFields(record: Json, changes: Record<string, string> = {}): Array<[string, string]> {
    const fields: Array<[string, string]> = [
      ["acao", "EnviaOrcamento"],
      ["cliente_cod", String(record.clienteCod)],
      ["id_user", "7"],
      ["solucao", JSON.stringify(record.produtos)],
      ["desconto", "12"],
      ["id_consulta", String(record.IdConsulta)],
      ["emails", JSON.stringify(["parceiro@example.com"])],
      ["nome_emails", JSON.stringify(["Pessoal"])],
      ["compra", String(record.Id)],
      ["info_aux", ""],
      ["tipo", "1"],
    ];
    return fields.map(([name, value]) => [name, changes[name] ?? value]);
  }

  it("stores the cart's quote with the device's quantities, the removed products left out", async () => {
    const record = await cart(DEMO.carts.ready);
    // Plays the edits made on the device: product 3 is removed and product 1 is set to 2, while
    // the other products keep the cart's quantities.
    const produtos = (record.produtos as Json[])
      .filter((p) => p.Id !== 3)
      .map((p) => (p.Id === 1 ? { ...p, Qtd: 2 } : p));
    expect((await orc(cartFields({ ...record, produtos }))).result).toBe(true);
    const stored = (await quotes()).at(-1)!;
    // A cart's quote keeps the cart id in `compra` and has no pumps, the reverse of a quote of
    // tipo 0. The discount of 12 is accepted here, and the cases below show that 13 is refused for
    // the same cart.
    expect(stored).toMatchObject({
      tipo: 1,
      compra: DEMO.carts.ready,
      desconto: 12,
      bombas: null,
      cliente_cod: "CL0001",
    });
    // Product 3 is absent and product 1 has the device's 2, so the items follow the posted list
    // and are not read back from the cart.
    expect((stored.itens as Json[]).map((i) => [i.Id, i.Qtd])).toEqual([
      [1, 2],
      [2, 4],
      [44, 40],
      [52, 30],
    ]);
  });

  it.each([
    ["a cart that cannot be quoted", DEMO.carts.withError, {}],
    ["a cart without a check", DEMO.carts.noCheck, {}],
    ["a discount above the cart's range", DEMO.carts.ready, { desconto: "13" }],
    ["a cart of another partner", DEMO.carts.semMail, {}],
  ])("refuses %s", async (_name, id, changes) => {
    // This cart belongs to partner 8, so its record has to be fetched under that partner.
    // `cartFields` still sends the quote as partner 7, and that mismatch is what gets refused.
    const record =
      id === DEMO.carts.semMail
        ? (
            (await server.post("carrinho", { acao: "listaCarrinhos", parceiro: "8", idCarrinho: String(id) }))
              .json as Json[]
          )[0]
        : await cart(id);
    expect((await orc(cartFields(record, changes))).result).toBe(false);
  });
});
