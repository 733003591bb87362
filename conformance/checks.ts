/**
 * The checks table: for every action of the nine endpoints, the form of its reply and the members
 * that the app reads, each with the types that the app accepts there. A member that the app does
 * not read is not checked; extra members are always allowed.
 */
import type { Endpoint } from "../src/api/server-api";
import {
  anyValue,
  boolean,
  jsonText,
  key,
  list,
  monthIndex,
  nullable,
  number,
  numberOrText,
  numeric,
  oneOf,
  pattern,
  type Rule,
  record,
  text,
  tolerant,
  whole,
  wholeNumber,
  year,
} from "./rules";

/**
 * How an action answers:
 * - `result`: a record with `result` (true for success) and `msg` (why, when false), plus the payload;
 * - `status`: a record with `status` and `mensagem` in their place (the cart-changing actions);
 * - `list`: a bare JSON list;
 * - `record`: a JSON record without `result`;
 * - `text`: plain text, accepted when it starts with a capital "O".
 */
export type ReplyForm = "result" | "status" | "list" | "record" | "text";

export interface ActionCheck {
  endpoint: Endpoint;
  form: ReplyForm;
  /** The members read on success (for `list`, the list itself). */
  reply?: Rule;
}

const MONTHS = ["Jan", "Fev", "Mar", "Abr", "Mai", "Jun", "Jul", "Ago", "Set", "Out", "Nov", "Dez"];

/** A count or amount sent as a whole number; the app reads any number or numeric text there. */
const amount = tolerant(whole, numeric);

const tax = record({ Tipo: wholeNumber, Aliquota: number });

const solutionProduct = record({
  Id: key,
  Nome: text,
  Foto: text,
  Preco: numeric,
  Qtd: amount,
  QtdMin: wholeNumber,
  QtdIncrease: wholeNumber,
  QtdDecrease: wholeNumber,
  Visivel: wholeNumber,
  Impostos: list(tax),
});

const solution = record({
  Id: oneOf(["1", "2", "3", "4", "5"]),
  nome: text,
  qtdprodutos: wholeNumber,
  produtos: list(solutionProduct),
  range: number,
  ValorFrete: number,
});

const cartProduct = record({
  Id: key,
  Nome: text,
  Foto: text,
  Qtd: amount,
  Preco: numeric,
  Impostos: list(tax),
  VisivelNaSelecOrc: oneOf([0, 1]),
});

export const cartRecord = record({
  Id: key,
  cliente: text,
  clienteCod: text,
  IdConsulta: amount,
  erro: record({ status: boolean, mensagem: text }),
  produtos: list(cartProduct),
  ValorFrete: numeric,
  range: numeric,
  email_consultora: text,
  clienteEmail: nullable(text),
  emailPn: nullable(text),
});

const eventDay = { dt_dia_inicio: numberOrText, dt_mes_inicio: text, dt_ano_inicio: numberOrText };

export const CHECKS = {
  BuscaUsuarioSmall: {
    endpoint: "usuarios",
    form: "result",
    reply: record({
      usuario: text,
      cnpj: text,
      idusuario: numberOrText,
      idsap: numberOrText,
      email: text,
      frete_min: numeric,
      frete_max: numeric,
    }),
  },
  BuscaUsuarioFull: {
    endpoint: "usuarios",
    form: "result",
    reply: record({ endereco: text, cnpj: text, cep: text, empresa: text }),
  },
  SolicitAccess: { endpoint: "usuarios", form: "text" },
  BuscaEstados: {
    endpoint: "estados",
    form: "result",
    reply: record({ Estados: jsonText(list(record({ Uf: text }))) }),
  },
  BuscaCidades: { endpoint: "estados", form: "result", reply: record({ Cidades: jsonText(list(text)) }) },
  BuscaCNPJbyEstado: {
    endpoint: "orcamento",
    form: "result",
    reply: record({ cnpj: pattern(/^\d{2}\.\d{3}\.\d{3}\/\d{4}-\d{2}$/, "a CNPJ masked as nn.nnn.nnn/nnnn-nn") }),
  },
  BuscaTiposHardware: {
    endpoint: "orcamento",
    form: "result",
    reply: record({ Hardwares: jsonText(list(record({ Id: key, Status: text, Logo: text, Nome: text }))) }),
  },
  BuscaMarcas: {
    endpoint: "orcamento",
    form: "result",
    reply: record({ Marcas: jsonText(list(record({ Id: key, Logo: text }))) }),
  },
  BuscaTiposBombaDispenserByMarca: {
    endpoint: "orcamento",
    form: "result",
    reply: record({ Marca: text, Tipos: jsonText(list(record({ Id: key, Nome: text, Icone: text }))) }),
  },
  BuscaCpusByMarcaAndTipo: {
    endpoint: "orcamento",
    form: "result",
    reply: record({
      CPUs: jsonText(list(record({ Id: key, Nome: text, Hardwares: list(record({ Id: key, Hardware: text })) }))),
    }),
  },
  BuscaItem: {
    endpoint: "orcamento",
    form: "result",
    reply: record({ Item: jsonText(record({ Id: key, Logo: text, Cpu: text, TipoBomba: text, Hardware: text })) }),
  },
  BuscaHelpByCPU: {
    endpoint: "orcamento",
    form: "result",
    reply: record({ Nome: text, HelpDescricao: text, HelpImagem: text }),
  },
  GeraOrcamento: {
    endpoint: "orcamento",
    form: "result",
    reply: record({ bombas: anyValue, solucoes: list(solution), email_consultora: text }),
  },
  BuscaProduto: {
    endpoint: "orcamento",
    form: "result",
    reply: record({
      Item: record({
        Id: key,
        Nome: text,
        CodSap: text,
        Foto: text,
        Preco: numeric,
        Descricao: text,
        Caracteristicas: list(text),
      }),
    }),
  },
  EnviaOrcamento: { endpoint: "orcamento", form: "result" },
  Consulta_Situacao: {
    endpoint: "consulta-situacao-cadastral",
    form: "result",
    reply: record({ cliente_cod: text, email_cliente: text, id_consulta: numberOrText }),
  },
  listaCarrinhos: { endpoint: "carrinho", form: "list", reply: list(cartRecord) },
  incluiCompra: { endpoint: "carrinho", form: "status", reply: record({ compra: whole }) },
  incluiItem: { endpoint: "carrinho", form: "status" },
  atualizaCarrinho: { endpoint: "carrinho", form: "status" },
  removeCarrinho: { endpoint: "carrinho", form: "status" },
  listarProdutosAtivos: {
    endpoint: "produtos",
    form: "list",
    reply: list(record({ id: key, nome: text, logo: text })),
  },
  buscarAlertaCampanha: {
    endpoint: "alertas",
    form: "record",
    reply: record({
      "alerta?": nullable(record({ Imagem: text })),
      "campanha?": nullable(record({ Imagem: text, Titulo: text, Conteudo: text, "Link?": nullable(text) })),
    }),
  },
  AnaliseVendas: {
    endpoint: "indicadores",
    form: "record",
    reply: record({
      Vendas: list(
        record({
          ano: year,
          mes: monthIndex,
          total: numeric,
        }),
      ),
    }),
  },
  listar: {
    endpoint: "eventos",
    form: "result",
    reply: record({ Eventos: list(record({ id: key, nome: text, local: text, ...eventDay })) }),
  },
  buscar: {
    endpoint: "eventos",
    form: "result",
    reply: record({
      Evento: record({
        nome: text,
        local: text,
        ...eventDay,
        descricao: text,
        hr_entrada: text,
        hr_saida: text,
        organizador: text,
        preco: text,
        observacao: text,
        ft_convite: text,
        galeria: list(text),
        dt_dia_fim: numberOrText,
        dt_mes_fim: oneOf(MONTHS),
        dt_ano_fim: numberOrText,
      }),
    }),
  },
} satisfies Record<string, ActionCheck>;

export type Acao = keyof typeof CHECKS;

/** `msg` of a refused reply and `mensagem` of a refused cart change: text the app shows. */
export const refusalText = text;
