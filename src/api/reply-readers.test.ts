import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { readCount } from "./read";

/*
 * Every reply reader of every api module, fed arbitrary JSON shaped like the server's replies
 * (known member names, records that cannot be turned into text, members that are JSON text):
 * it never throws, every member the screens show or count comes out as text or a finite number,
 * and every quantity or step as a whole number that adding to stays exact.
 */

const modules = import.meta.glob<Record<string, unknown>>(["./*.ts", "!./*.test.ts", "!./read.ts", "!./request.ts"], {
  eager: true,
});

/** Reply readers are the exports named read…; a few take the reply's text rather than its JSON. */
const TEXT_READERS = new Set(["readSolicitAccess"]);
const readers = Object.entries(modules).flatMap(([file, exports]) =>
  Object.entries(exports)
    .filter(([name, value]) => /^read[A-Z]/.test(name) && typeof value === "function")
    .map(([name, value]) => ({ file, name, read: value as (reply: unknown) => unknown })),
);

/** Members the screens show or compute with, wherever they sit in a read record. */
const SHOWN = [
  "Id",
  "Nome",
  "Logo",
  "Foto",
  "Preco",
  "Qtd",
  "QtdMin",
  "QtdIncrease",
  "QtdDecrease",
  "Visivel",
  "VisivelNaSelecOrc",
  "Tipo",
  "Aliquota",
  "Status",
  "Icone",
  "Hardware",
  "Cpu",
  "TipoBomba",
  "CodSap",
  "Descricao",
  "nome",
  "logo",
  "id",
  "qtdprodutos",
  "range",
  "ValorFrete",
  "cliente",
  "clienteCod",
  "IdConsulta",
  "mensagem",
  "msg",
  "email_consultora",
  "Marca",
  "HelpDescricao",
  "HelpImagem",
  "Imagem",
  "Titulo",
  "Conteudo",
  "local",
  "descricao",
  "hr_entrada",
  "hr_saida",
  "organizador",
  "preco",
  "observacao",
  "ft_convite",
  "dt_dia_inicio",
  "dt_mes_inicio",
  "dt_ano_inicio",
  "cliente_cod",
  "email_cliente",
  "id_consulta",
  "endereco",
  "cep",
  "cnpj",
  "empresa",
  "compra",
];
/** Quantities, steps and counts: the screens add them up and size cards by them. */
const COUNTS = new Set(["Qtd", "QtdMin", "QtdIncrease", "QtdDecrease", "qtdprodutos"]);
/** The members that hold read records or lists of them. */
const CONTAINERS = new Set([
  "value",
  "entries",
  "Hardwares",
  "solucoes",
  "Tipos",
  "erro",
  "help",
  "alerta",
  "campanha",
]);
const LISTS_OF_TEXT = ["Caracteristicas", "galeria"];
/**
 * The members each kind of product list is read for, and those of their taxes. Products keep the
 * members the app does not read as received (they go back to the server as held).
 */
const PRODUCT_MEMBERS: Record<string, readonly string[]> = {
  readListaCarrinhos: ["Id", "Nome", "Foto", "Preco", "Qtd", "VisivelNaSelecOrc"],
  readGeraOrcamento: ["Id", "Nome", "Foto", "Preco", "Qtd", "QtdMin", "QtdIncrease", "QtdDecrease", "Visivel"],
};
const TAX_MEMBERS = ["Tipo", "Aliquota"];

function badMembers(value: unknown, reader: string, path = "$", shown: readonly string[] = SHOWN): string[] {
  if (Array.isArray(value)) return value.flatMap((entry, i) => badMembers(entry, reader, `${path}[${i}]`, shown));
  if (typeof value !== "object" || value === null) return [];
  const record = value as Record<string, unknown>;
  const bad: string[] = [];
  for (const key of shown) {
    const member = record[key];
    if (member === undefined) continue;
    const fine = typeof member === "string" || (typeof member === "number" && Number.isFinite(member));
    if (!fine || (COUNTS.has(key) && readCount(member) === undefined)) bad.push(`${path}.${key}`);
  }
  for (const key of LISTS_OF_TEXT) {
    const list = record[key];
    if (list !== undefined && !(Array.isArray(list) && list.every((v) => typeof v === "string"))) {
      bad.push(`${path}.${key}`);
    }
  }
  for (const [key, member] of Object.entries(record)) {
    const inner =
      key === "produtos"
        ? PRODUCT_MEMBERS[reader]
        : key === "Impostos"
          ? TAX_MEMBERS
          : CONTAINERS.has(key)
            ? SHOWN
            : undefined;
    if (inner) bad.push(...badMembers(member, reader, `${path}.${key}`, inner));
  }
  return bad;
}

const KEYS = [
  ...SHOWN,
  ...CONTAINERS,
  "produtos",
  "Impostos",
  ...LISTS_OF_TEXT,
  "Hardwares",
  "Marcas",
  "CPUs",
  "Item",
  "Estados",
  "Cidades",
  "Uf",
  "Eventos",
  "Evento",
  "Vendas",
  "result",
  "status",
  "bombas",
  "Link",
  "clienteEmail",
  "emailPn",
];

const leaf = fc.oneof(
  fc.string({ maxLength: 6 }),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constant({ toString: 1, valueOf: 1 }),
  fc.constantFrom("", "12.5", "Ativo", "<img src=x onerror=alert(1)>"),
  // numbers past any count, past what a double holds exactly, a negative zero, a fraction; and their texts
  fc.constantFrom(1e308, -1e308, 2 ** 53 + 1, -0, 0.5, "1e308", "-1e308", "9007199254740993", "-0", "0.5"),
);
const { tree } = fc.letrec((tie) => ({
  tree: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    leaf,
    fc.array(tie("tree"), { maxLength: 4 }),
    fc.dictionary(fc.oneof(fc.constantFrom(...KEYS), fc.string({ maxLength: 3 })), tie("tree"), { maxKeys: 6 }),
    // members that the server sends as JSON text
    tie("tree").map((v) => JSON.stringify(v) ?? ""),
  ),
}));
/** A reply as the app gets it: parsed JSON, often carrying a verdict so that the reader goes deep. */
const reply = fc
  .tuple(fc.constantFrom({}, { result: true }, { status: true }, { result: false }, { status: false }), tree)
  .map(([verdict, body]) =>
    JSON.parse(
      JSON.stringify(
        typeof body === "object" && body !== null && !Array.isArray(body) ? { ...body, ...verdict } : body,
      ) ?? "null",
    ),
  );

const product = {
  Id: 101,
  Nome: "Concentrador",
  Foto: "p/101.png",
  Preco: "100",
  Qtd: "2",
  QtdMin: 0,
  QtdIncrease: 1,
  QtdDecrease: 1,
  Visivel: 1,
  VisivelNaSelecOrc: 1,
  Impostos: [{ Tipo: 16, Aliquota: 10 }],
};
const event = {
  id: 1,
  nome: "Feira",
  local: "SP",
  dt_dia_inicio: 3,
  dt_mes_inicio: "Mar",
  dt_ano_inicio: "2026",
  descricao: "d",
  hr_entrada: "9",
  hr_saida: "18",
  organizador: "o",
  preco: "0",
  observacao: "",
  ft_convite: "c.png",
  galeria: ["a.png"],
  dt_dia_fim: 4,
  dt_mes_fim: "Mar",
  dt_ano_fim: 2026,
};
/** A valid reply of each reader, for the mutations to start from (so that they reach deep members). */
const SAMPLES: Record<string, unknown> = {
  readBuscarAlertaCampanha: {
    alerta: { Imagem: "a.png" },
    campanha: { Imagem: "c.png", Titulo: "T", Conteudo: "C", Link: "https://x" },
  },
  readListaCarrinhos: [
    {
      Id: 1,
      cliente: "Posto",
      clienteCod: "C1",
      IdConsulta: 9,
      erro: { status: false, mensagem: "" },
      produtos: [product],
      ValorFrete: 60,
      range: 10,
      email_consultora: "c@x",
      clienteEmail: null,
      emailPn: "p@x",
    },
  ],
  readCartStatus: { status: true, mensagem: "", compra: 5 },
  readIncluiCompra: { status: true, mensagem: "", compra: "5" },
  readConsulta_Situacao: { result: true, cliente_cod: "C1", email_cliente: "e@x", id_consulta: 5 },
  readBuscaEstados: { result: true, Estados: JSON.stringify([{ Uf: "SP" }]) },
  readBuscaCidades: { result: true, Cidades: JSON.stringify(["São Paulo"]) },
  readListar: { result: true, Eventos: [event] },
  readBuscar: { result: true, Evento: event },
  readAnaliseVendas: { Vendas: [{ ano: 2026, mes: 0, total: "10.5" }] },
  readBuscaCNPJbyEstado: { result: true, cnpj: "12.345.678/0001-95" },
  readBuscaTiposHardware: {
    result: true,
    Hardwares: JSON.stringify([{ Id: 1, Status: "Ativo", Logo: "l.png", Nome: "A" }]),
  },
  readBuscaMarcas: { result: true, Marcas: JSON.stringify([{ Id: 1, Logo: "m.png" }]) },
  readBuscaTiposBombaDispenserByMarca: {
    result: true,
    Marca: "G",
    Tipos: JSON.stringify([{ Id: 1, Nome: "4", Icone: "i" }]),
  },
  readBuscaCpusByMarcaAndTipo: {
    result: true,
    CPUs: JSON.stringify([{ Id: 1, Nome: "C", Hardwares: [{ Id: 1, Hardware: "H" }] }]),
  },
  readBuscaItem: { result: true, Item: JSON.stringify({ Id: 1, Logo: "l", Cpu: "C", TipoBomba: "4", Hardware: "H" }) },
  readBuscaHelpByCPU: { result: true, Nome: "C", HelpDescricao: "<b>x</b>", HelpImagem: "h.png" },
  readGeraOrcamento: {
    result: true,
    bombas: [{ id: "1" }],
    email_consultora: "c@x",
    solucoes: [{ Id: "1", nome: "S", qtdprodutos: 1, produtos: [product], range: 12, ValorFrete: 5 }],
  },
  readBuscaProduto: {
    result: true,
    Item: { Id: 1, Nome: "P", CodSap: "S1", Foto: "f", Preco: "1.5", Descricao: "d", Caracteristicas: ["a"] },
  },
  readEnviaOrcamento: { result: true, msg: "" },
  readListarProdutosAtivos: [{ id: 1, nome: "P", logo: "l.png" }],
  readBuscaUsuarioSmall: {
    result: true,
    usuario: "U",
    cnpj: "1",
    idusuario: 7,
    idsap: "S",
    email: "e",
    frete_min: 1,
    frete_max: 2,
  },
  readBuscaUsuarioFull: { result: true, endereco: "R", cep: "1", cnpj: "2", empresa: "E" },
  readSolicitAccess: "Ok",
};

/** The sample with leaves replaced by hostile ones, odd entries put into lists, members dropped. */
function mutate(value: unknown, g: fc.GeneratorValue, depth = 0): unknown {
  if (depth > 0 && g(fc.nat, 9) === 0) return g(() => leaf);
  if (typeof value === "string") {
    const nested = value.startsWith("[") || value.startsWith("{") ? JSON.parse(value) : undefined;
    if (nested !== undefined) return JSON.stringify(mutate(nested, g, depth + 1)) ?? "";
    return g(fc.nat, 2) === 0 ? g(() => leaf) : value;
  }
  if (Array.isArray(value)) {
    const entries = value.map((entry) => mutate(entry, g, depth + 1));
    return g(fc.nat, 2) === 0 ? [...entries, g(() => leaf)] : entries;
  }
  if (typeof value === "object" && value !== null) {
    return Object.fromEntries(
      Object.entries(value).flatMap(([k, v]) => (g(fc.nat, 9) === 0 ? [] : [[k, mutate(v, g, depth + 1)]])),
    );
  }
  return g(fc.nat, 2) === 0 ? g(() => leaf) : value;
}

describe("reply readers over arbitrary JSON", () => {
  it("finds the readers of every api module", () => {
    expect(readers.map((r) => r.name)).toEqual(
      expect.arrayContaining(["readListaCarrinhos", "readGeraOrcamento", "readBuscar"]),
    );
    expect(new Set(readers.map((r) => r.file)).size).toBeGreaterThanOrEqual(9);
  });

  it.each(readers.map((r) => [r.name, r] as const))("%s never throws and shows only text and numbers", (name, r) => {
    expect(SAMPLES, "a sample reply for each reader").toHaveProperty(name);
    const mutated = fc.gen().map((g) => JSON.parse(JSON.stringify(mutate(SAMPLES[name], g)) ?? "null"));
    fc.assert(
      fc.property(fc.oneof(reply, mutated), (value) => {
        const input = TEXT_READERS.has(name) ? (JSON.stringify(value) ?? "") : value;
        const outcome = r.read(input);
        // the login keeps its reply whole; each member then goes through the session store's reader
        if (name !== "readBuscaUsuarioSmall") expect(badMembers(outcome, name)).toEqual([]);
      }),
      { numRuns: 500 },
    );
  });
});
