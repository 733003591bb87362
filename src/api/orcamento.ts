import type { Id } from "./orcamento-catalog";
import {
  isObject,
  type Json,
  type JsonObject,
  readAmount,
  readId,
  readQuantity,
  readRecords,
  readShown,
  readText,
  readTexts,
} from "./read";
import { type ActionOutcome, judged, type Requester, runAction } from "./request";
import type { Fields, FieldValue } from "./server-api";

export * from "./orcamento-catalog";

/**
 * The `orcamento` endpoint: the quote builder's pump catalog (in `orcamento-catalog.ts`, exported
 * here too), the generation of solutions, the product detail and the sending of a quote (from the
 * quote builder and from a cart).
 *
 * Records are kept as the server sent them (ids and prices may be numbers or numeric texts) and are
 * sent back as held; the readers in `read.ts` accept both forms where a number is needed.
 */

export interface Tax extends JsonObject {
  Tipo: number | string;
  Aliquota: number | string;
}

/** Product of a solution. `Qtd` is changed by the partner and the product is sent back as held. */
export interface Product extends JsonObject {
  Id: Id;
  Nome: string;
  Foto: string;
  Preco: number | string;
  Qtd: number | string;
  QtdMin: number | string;
  QtdIncrease: number | string;
  QtdDecrease: number | string;
  Visivel: number | string;
  Impostos: Tax[];
}

/** Solution (member of `solucoes`). */
export interface Solution extends JsonObject {
  /** Solution kind, "1" to "5". */
  Id: string | number;
  nome: string;
  qtdprodutos: number | string;
  produtos: Product[];
  /** Highest discount in percent. */
  range: number | string;
  /** Freight rate in percent (read from the first solution only). */
  ValorFrete: number | string;
}

/** Product detail (`Item` of `BuscaProduto`). */
export interface ProductDetail extends JsonObject {
  Id: Id;
  Nome: string;
  CodSap: string;
  Foto: string;
  Preco: number | string;
  Descricao: string;
  Caracteristicas: string[];
}

/*
 * Each record reader gives the members the app reads, made safe (an odd kind reads as empty text
 * or 0), and leaves out a record without a usable `Id`. A product and its taxes keep their other
 * members as received too: a product goes back to the server as held.
 */

function readTax(r: JsonObject): Tax {
  return { ...r, Tipo: readAmount(r.Tipo), Aliquota: readAmount(r.Aliquota) };
}

function readProduct(r: JsonObject): Product | undefined {
  const Id = readId(r.Id);
  if (Id === undefined) return undefined;
  return {
    ...r,
    Id,
    Nome: readText(r.Nome),
    Foto: readText(r.Foto),
    Preco: readAmount(r.Preco),
    Qtd: readQuantity(r.Qtd),
    QtdMin: readQuantity(r.QtdMin),
    // The plus control steps by 1 when the step is absent or unreadable.
    QtdIncrease: readQuantity(r.QtdIncrease, 1),
    QtdDecrease: readQuantity(r.QtdDecrease),
    Visivel: readAmount(r.Visivel),
    Impostos: readRecords(r.Impostos, readTax) ?? [],
  };
}

/** A solution needs its list of products; without one it is left out. */
function readSolution(r: JsonObject): Solution | undefined {
  const produtos = Array.isArray(r.produtos) ? readRecords(r.produtos, readProduct) : undefined;
  if (!produtos) return undefined;
  return {
    Id: readId(r.Id) ?? "",
    nome: readText(r.nome),
    qtdprodutos: readQuantity(r.qtdprodutos),
    produtos,
    range: readAmount(r.range),
    ValorFrete: readAmount(r.ValorFrete),
  };
}

function readProductDetail(r: JsonObject): ProductDetail | undefined {
  const Id = readId(r.Id);
  if (Id === undefined) return undefined;
  return {
    Id,
    Nome: readText(r.Nome),
    CodSap: readShown(r.CodSap),
    Foto: readText(r.Foto),
    Preco: readAmount(r.Preco),
    Descricao: readText(r.Descricao),
    Caracteristicas: readTexts(r.Caracteristicas),
  };
}

/** The CNPJ that a simulation uses in a state. This action alone sends `estado` before `acao`. */
export function BuscaCNPJbyEstadoFields(estado: string): Fields {
  return [
    ["estado", estado],
    ["acao", "BuscaCNPJbyEstado"],
  ];
}

export const readBuscaCNPJbyEstado = judged<string>({
  read: (reply) => (typeof reply.cnpj === "string" ? reply.cnpj : undefined),
});

export function BuscaCNPJbyEstado(requester: Requester, estado: string): Promise<ActionOutcome<string>> {
  return runAction(requester, "orcamento", BuscaCNPJbyEstadoFields(estado), readBuscaCNPJbyEstado);
}

/** What a `GeraOrcamento` reply carries, accepted or refused. */
export interface Generation {
  /** `bombas` as received, whatever `result` says (an empty list when missing). */
  bombas: Json;
  /** Present when `result` is true and the reply carries the list. */
  solucoes?: Solution[];
  email_consultora: string;
}

/** `bombas` and `qtds` go as JSON texts of decimal strings, in list order. */
export function GeraOrcamentoFields(
  pumps: ReadonlyArray<{ Id: Id; qtd: number }>,
  id_consulta: FieldValue,
  id_user: string | undefined,
): Fields {
  return [
    ["acao", "GeraOrcamento"],
    ["bombas", JSON.stringify(pumps.map((p) => String(p.Id)))],
    ["qtds", JSON.stringify(pumps.map((p) => String(p.qtd)))],
    ["id_consulta", id_consulta],
    ["id_user", id_user],
  ];
}

function generation(reply: JsonObject, accepted: boolean): Generation {
  const solucoes = Array.isArray(reply.solucoes) ? readRecords(reply.solucoes, readSolution) : undefined;
  return {
    bombas: reply.bombas === undefined ? [] : reply.bombas,
    solucoes: accepted ? solucoes : undefined,
    email_consultora: readText(reply.email_consultora),
  };
}

export const readGeraOrcamento = judged<Generation>({ read: generation, readRefused: generation });

/** Asks the server for the solutions of a pump list. The screen shows a refusal in its own way. */
export function GeraOrcamento(
  requester: Requester,
  pumps: ReadonlyArray<{ Id: Id; qtd: number }>,
  id_consulta: FieldValue,
  id_user: string | undefined,
): Promise<ActionOutcome<Generation>> {
  return runAction(requester, "orcamento", GeraOrcamentoFields(pumps, id_consulta, id_user), readGeraOrcamento);
}

/** The detail of a product (`cod_pn`: the partner's code, key `IdSap`). */
export function BuscaProdutoFields(id_prod: Id, cod_pn: string | undefined): Fields {
  return [
    ["acao", "BuscaProduto"],
    ["id_prod", id_prod],
    ["cod_pn", cod_pn],
  ];
}

export const readBuscaProduto = judged<ProductDetail>({
  read: (reply) => (isObject(reply.Item) ? readProductDetail(reply.Item) : undefined),
});

export function BuscaProduto(
  requester: Requester,
  id_prod: Id,
  cod_pn: string | undefined,
): Promise<ActionOutcome<ProductDetail>> {
  return runAction(requester, "orcamento", BuscaProdutoFields(id_prod, cod_pn), readBuscaProduto);
}

/** What both forms of `EnviaOrcamento` send. */
export interface QuoteToSend {
  cliente_cod: FieldValue;
  id_user: string | undefined;
  /** The products, each as held (quantities as the partner left them). */
  solucao: readonly unknown[];
  /** Whole percent: a number is cut to its whole part; a text is sent as is (digits only). */
  desconto: number | string;
  id_consulta: FieldValue;
  emails: readonly string[];
  nome_emails: readonly string[];
  info_aux: string;
}

function discountDigits(desconto: number | string): string {
  if (typeof desconto === "number") return Number.isFinite(desconto) ? String(Math.trunc(desconto)) : "0";
  return desconto;
}

function sendFields(
  quote: QuoteToSend,
  origin: readonly [name: "bombas" | "compra", value: FieldValue],
  tipo: 0 | 1,
): Fields {
  return [
    ["acao", "EnviaOrcamento"],
    ["cliente_cod", quote.cliente_cod],
    ["id_user", quote.id_user],
    ["solucao", JSON.stringify(quote.solucao)],
    ["desconto", discountDigits(quote.desconto)],
    ["id_consulta", quote.id_consulta],
    ["emails", JSON.stringify(quote.emails)],
    ["nome_emails", JSON.stringify(quote.nome_emails)],
    origin,
    ["info_aux", quote.info_aux],
    ["tipo", tipo],
  ];
}

/** The quote builder's form (`tipo` 0, with `bombas` of the last generation). */
export function EnviaOrcamentoFields(quote: QuoteToSend & { bombas: Json }): Fields {
  return sendFields(quote, ["bombas", JSON.stringify(quote.bombas)], 0);
}

/** A cart's form (`tipo` 1, with `compra`, the cart's `Id`). */
export function EnviaOrcamentoCarrinhoFields(quote: QuoteToSend & { compra: Id }): Fields {
  return sendFields(quote, ["compra", quote.compra], 1);
}

/** Both forms answer `result` and `msg` and nothing else the app reads. */
export const readEnviaOrcamento = judged<true>({ read: () => true });

export function EnviaOrcamento(
  requester: Requester,
  quote: QuoteToSend & { bombas: Json },
): Promise<ActionOutcome<true>> {
  return runAction(requester, "orcamento", EnviaOrcamentoFields(quote), readEnviaOrcamento);
}

export function EnviaOrcamentoCarrinho(
  requester: Requester,
  quote: QuoteToSend & { compra: Id },
): Promise<ActionOutcome<true>> {
  return runAction(requester, "orcamento", EnviaOrcamentoCarrinhoFields(quote), readEnviaOrcamento);
}
