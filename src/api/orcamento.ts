import type { ScreenContext } from "../app/context";
import { isObject, type Json, type JsonObject, readList, readText } from "./read";
import type { FieldValue } from "./server-api";

/**
 * The `orcamento` endpoint: the quote builder's catalog (product lines, brands, pump types, CPU
 * models, pump configuration items, CPU help), the generation of solutions, the product detail and
 * the sending of a quote (from the quote builder and from a cart).
 *
 * Records are kept as the server sent them (ids and prices may be numbers or numeric texts) and are
 * sent back as held; the readers in `read.ts` accept both forms where a number is needed.
 */

/** A whole-number id, as a number or its decimal text. The app only passes it on and keys by it. */
export type Id = number | string;

/** The two "Erro" texts of a screen for an action with fixed texts. */
export interface ActionTexts {
  refusalText: string;
  transportText: string;
}

/** Product line (member of `Hardwares`). */
export interface ProductLine extends JsonObject {
  Id: Id;
  /** "Ativo": can be chosen; anything else leads to the under-construction screen. */
  Status: string;
  Logo: string;
  Nome: string;
}

/** Pump brand (member of `Marcas`). */
export interface Brand extends JsonObject {
  Id: Id;
  Logo: string;
}

/** Pump type (member of `Tipos`). */
export interface PumpType extends JsonObject {
  Id: Id;
  Nome: string;
  Icone: string;
}

export interface HardwareOption extends JsonObject {
  Id: Id;
  Hardware: string;
}

/** CPU model (member of `CPUs`) with its hardware options. */
export interface CpuModel extends JsonObject {
  Id: Id;
  Nome: string;
  Hardwares: HardwareOption[];
}

/** Pump configuration item (`Item` of `BuscaItem`): one row of the pump list. */
export interface PumpItem extends JsonObject {
  Id: Id;
  Logo: string;
  Cpu: string;
  TipoBomba: string;
  Hardware: string;
}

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

function objects<T extends JsonObject>(value: unknown): T[] | undefined {
  const list = readList(value);
  return list?.filter((member): member is T => isObject(member));
}

function readItem<T extends JsonObject>(value: unknown): T | undefined {
  if (typeof value === "string") {
    try {
      const parsed: unknown = JSON.parse(value);
      return isObject(parsed) ? (parsed as T) : undefined;
    } catch {
      return undefined;
    }
  }
  return isObject(value) ? (value as T) : undefined;
}

/**
 * The common course, but giving the reply object also when it was refused, for the actions whose
 * screens read a member of a refused reply. `ok` is true only when `result` is true.
 */
async function runKeepingReply(
  ctx: ScreenContext,
  fields: ReadonlyArray<readonly [string, FieldValue]>,
  texts: ActionTexts,
): Promise<{ reply: JsonObject; ok: boolean } | undefined> {
  const outcome = await ctx.request("orcamento", fields);
  if (outcome.kind === "transport") {
    void ctx.ui.alert("Erro", texts.transportText);
    return undefined;
  }
  if (outcome.kind === "unreadable" || !isObject(outcome.value)) return undefined;
  const reply = outcome.value;
  if (reply.result === true) return { reply, ok: true };
  void ctx.ui.alert("Erro", texts.refusalText);
  return { reply, ok: false };
}

/** The CNPJ that a simulation uses in a state; a refusal shows the server's `msg`. */
export async function BuscaCNPJbyEstado(
  ctx: ScreenContext,
  estado: string,
  transportText: string,
): Promise<string | undefined> {
  // This action alone sends `estado` before `acao`.
  const reply = await ctx.runAction(
    "orcamento",
    [
      ["estado", estado],
      ["acao", "BuscaCNPJbyEstado"],
    ],
    { transportText },
  );
  if (!reply || typeof reply.cnpj !== "string") return undefined;
  return reply.cnpj;
}

/** The product lines, in the server's order. */
export async function BuscaTiposHardware(ctx: ScreenContext, texts: ActionTexts): Promise<ProductLine[] | undefined> {
  const reply = await ctx.runAction("orcamento", [["acao", "BuscaTiposHardware"]], texts);
  return reply ? objects<ProductLine>(reply.Hardwares) : undefined;
}

/** The brands of a product line. */
export async function BuscaMarcas(
  ctx: ScreenContext,
  linha_prod: Id,
  texts: ActionTexts,
): Promise<Brand[] | undefined> {
  const reply = await ctx.runAction(
    "orcamento",
    [
      ["acao", "BuscaMarcas"],
      ["linha_prod", linha_prod],
    ],
    texts,
  );
  return reply ? objects<Brand>(reply.Marcas) : undefined;
}

/**
 * The pump types of a brand. `Marca` (the brand's name) is read whatever `result` says; `Tipos` is
 * there only when the action succeeded. `undefined` on a transport failure or an unreadable reply.
 */
export async function BuscaTiposBombaDispenserByMarca(
  ctx: ScreenContext,
  idmarca: Id,
  texts: ActionTexts,
): Promise<{ Marca: string; Tipos?: PumpType[] } | undefined> {
  const outcome = await runKeepingReply(
    ctx,
    [
      ["acao", "BuscaTiposBombaDispenserByMarca"],
      ["idmarca", idmarca],
    ],
    texts,
  );
  if (!outcome) return undefined;
  const Marca = typeof outcome.reply.Marca === "string" ? outcome.reply.Marca : "";
  return { Marca, Tipos: outcome.ok ? objects<PumpType>(outcome.reply.Tipos) : undefined };
}

/** The CPU models for a brand and pump type, each with its hardware options. */
export async function BuscaCpusByMarcaAndTipo(
  ctx: ScreenContext,
  idmarca: Id,
  idtipo: Id,
  texts: ActionTexts,
): Promise<CpuModel[] | undefined> {
  const reply = await ctx.runAction(
    "orcamento",
    [
      ["acao", "BuscaCpusByMarcaAndTipo"],
      ["idmarca", idmarca],
      ["idtipo", idtipo],
    ],
    texts,
  );
  const cpus = reply ? objects<CpuModel>(reply.CPUs) : undefined;
  return cpus?.map((cpu) => ({
    ...cpu,
    Hardwares: Array.isArray(cpu.Hardwares) ? cpu.Hardwares.filter((h): h is HardwareOption => isObject(h)) : [],
  }));
}

/** The pump configuration item of a CPU model, pump type, hardware option and brand. */
export async function BuscaItem(
  ctx: ScreenContext,
  choice: { idcpu: Id; idtipobomba: Id; hardware: Id; idmarca: Id },
  texts: ActionTexts,
): Promise<PumpItem | undefined> {
  const reply = await ctx.runAction(
    "orcamento",
    [
      ["acao", "BuscaItem"],
      ["idcpu", choice.idcpu],
      ["idtipobomba", choice.idtipobomba],
      ["hardware", choice.hardware],
      ["idmarca", choice.idmarca],
    ],
    texts,
  );
  const item = reply ? readItem<PumpItem>(reply.Item) : undefined;
  return item && (typeof item.Id === "number" || typeof item.Id === "string") ? item : undefined;
}

/**
 * How to identify a CPU model. `Nome` is read whatever `result` says; `help` is there only when the
 * action succeeded.
 */
export async function BuscaHelpByCPU(
  ctx: ScreenContext,
  idcpu: Id,
  texts: ActionTexts,
): Promise<{ Nome: string; help?: { HelpDescricao: string; HelpImagem: string } } | undefined> {
  const outcome = await runKeepingReply(
    ctx,
    [
      ["acao", "BuscaHelpByCPU"],
      ["idcpu", idcpu],
    ],
    texts,
  );
  if (!outcome) return undefined;
  const { reply, ok } = outcome;
  const Nome = typeof reply.Nome === "string" ? reply.Nome : "";
  if (!ok) return { Nome };
  return {
    Nome,
    help: {
      HelpDescricao: typeof reply.HelpDescricao === "string" ? reply.HelpDescricao : "",
      HelpImagem: typeof reply.HelpImagem === "string" ? reply.HelpImagem : "",
    },
  };
}

export type GeraOrcamentoOutcome =
  | { kind: "transport" }
  | { kind: "unreadable" }
  | {
      kind: "reply";
      result: boolean;
      /** `bombas` as received, whatever `result` says (an empty list when missing). */
      bombas: Json;
      /** Present when `result` is true and the reply carries the list. */
      solucoes?: Solution[];
      email_consultora: string;
      msg: string;
    };

/**
 * Asks the server for the solutions of a pump list: `bombas` and `qtds` go as JSON texts of
 * decimal strings, in list order. The screen shows the refusal in its own way.
 */
export async function GeraOrcamento(
  ctx: ScreenContext,
  pumps: ReadonlyArray<{ Id: Id; qtd: number }>,
  id_consulta: FieldValue,
  id_user: string | undefined,
): Promise<GeraOrcamentoOutcome> {
  const outcome = await ctx.request("orcamento", [
    ["acao", "GeraOrcamento"],
    ["bombas", JSON.stringify(pumps.map((p) => String(p.Id)))],
    ["qtds", JSON.stringify(pumps.map((p) => String(p.qtd)))],
    ["id_consulta", id_consulta],
    ["id_user", id_user],
  ]);
  if (outcome.kind !== "reply") return outcome;
  const reply = outcome.value;
  if (!isObject(reply)) return { kind: "unreadable" };
  const result = reply.result === true;
  const solucoes = Array.isArray(reply.solucoes)
    ? reply.solucoes.filter((s): s is Solution => isObject(s) && Array.isArray(s.produtos))
    : undefined;
  return {
    kind: "reply",
    result,
    bombas: reply.bombas === undefined ? [] : reply.bombas,
    solucoes: result ? solucoes : undefined,
    email_consultora: readText(reply.email_consultora),
    msg: typeof reply.msg === "string" ? reply.msg : "",
  };
}

/**
 * The detail of a product (`cod_pn`: the partner's code, key `IdSap`). A refusal shows the
 * server's `msg`; a transport failure the screen's text.
 */
export async function BuscaProduto(
  ctx: ScreenContext,
  id_prod: Id,
  cod_pn: string | undefined,
  transportText: string,
): Promise<ProductDetail | undefined> {
  const reply = await ctx.runAction(
    "orcamento",
    [
      ["acao", "BuscaProduto"],
      ["id_prod", id_prod],
      ["cod_pn", cod_pn],
    ],
    { transportText },
  );
  if (!reply || !isObject(reply.Item)) return undefined;
  const item = reply.Item as ProductDetail;
  return { ...item, Caracteristicas: Array.isArray(item.Caracteristicas) ? item.Caracteristicas : [] };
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
): ReadonlyArray<readonly [string, FieldValue]> {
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

/** Sends a quote of the quote builder (`tipo` 0, with `bombas` of the last generation). */
export async function EnviaOrcamento(
  ctx: ScreenContext,
  quote: QuoteToSend & { bombas: Json },
  texts: ActionTexts,
): Promise<boolean> {
  const reply = await ctx.runAction("orcamento", sendFields(quote, ["bombas", JSON.stringify(quote.bombas)], 0), texts);
  return reply !== undefined;
}

/** Sends a cart as a quote (`tipo` 1, with `compra`, the cart's `Id`). */
export async function EnviaOrcamentoCarrinho(
  ctx: ScreenContext,
  quote: QuoteToSend & { compra: Id },
  texts: ActionTexts,
): Promise<boolean> {
  const reply = await ctx.runAction("orcamento", sendFields(quote, ["compra", quote.compra], 1), texts);
  return reply !== undefined;
}

/** The field list of each form of `EnviaOrcamento`, for tests of the wire form. */
export const EnviaOrcamentoFields = {
  quote: (quote: QuoteToSend & { bombas: Json }) => sendFields(quote, ["bombas", JSON.stringify(quote.bombas)], 0),
  cart: (quote: QuoteToSend & { compra: Id }) => sendFields(quote, ["compra", quote.compra], 1),
};
