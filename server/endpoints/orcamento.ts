/*
 * Serves the quote builder and stores finished quotes. The lookups narrow from a product line to
 * brands, pump types, CPUs and one item, and several pack their lists as JSON text inside the
 * reply. `GeraOrcamento` turns the chosen pumps into one solution per kind. `EnviaOrcamento` goes
 * through `checkParties`, then `priceSolution` or `priceCart`, then `storeSent`; the order
 * matters, since each step uses what the one before it returned. These steps report trouble by
 * returning `Refused` or `LimitReached` instead of throwing, so a result is tested before it is
 * used.
 */
import { type FieldTable, type Input, int, json, jsonOf, oneOf, optionalInt, Refused, text } from "../fields";
import { type Limits, minuteAgo } from "../limits";
import { type PricedLine, quoteFigures } from "../pricing";
import { KINDS, kindLines, readEchoedPumps, readPumps, solutionReply } from "../solutions";
import { cartItems, findCart } from "../store/carts";
import { findProduct } from "../store/catalog";
import { type ConsultaRow, findConsulta } from "../store/consultas";
import type { Db } from "../store/db";
import { findPartner, type PartnerRow, partnerIdBySap } from "../store/partners";
import { simulationCnpjOf } from "../store/places";
import {
  brandName,
  brandsOfLine,
  cpuHelp,
  cpusFor,
  lineStatus,
  nozzlesOfBrandType,
  productLines,
  pumpItemOf,
  pumpTypesOfBrand,
} from "../store/pumps";
import { quotesSince, storeQuote } from "../store/quotes";
import { intValue, isFormEmail, isRecord, LimitReached, refusal } from "../wire";
import { action, type HandlerTable, sameForEveryone } from "./handler";

const BuscaCNPJbyEstado = action({
  fields: { estado: text() },
  handler: ({ estado }, db) => {
    const cnpj = simulationCnpjOf(db, estado);
    if (cnpj === undefined) return refusal("<b>Estado inválido.</b> Escolha um estado da lista.");
    return { result: true, msg: "", cnpj };
  },
});

const BuscaTiposHardware = sameForEveryone((db) => ({
  result: true,
  msg: "",
  Hardwares: JSON.stringify(productLines(db)),
}));

const LINE_UNAVAILABLE = "Linha de produtos indisponível.";

const BuscaMarcas = action({
  fields: { linha_prod: int(LINE_UNAVAILABLE, 1) },
  handler: ({ linha_prod }, db) => {
    // Only the exact text "Ativo" opens a line; any other status gets the same refusal as a
    // malformed number.
    if (lineStatus(db, linha_prod) !== "Ativo") return refusal(LINE_UNAVAILABLE);
    return { result: true, msg: "", Marcas: JSON.stringify(brandsOfLine(db, linha_prod)) };
  },
});

const BRAND_NOT_FOUND = "Marca não encontrada.";

const BuscaTiposBombaDispenserByMarca = action({
  fields: { idmarca: int(BRAND_NOT_FOUND, 1) },
  // Refusals from the field check and from the handler both carry an empty `Marca`, so the key is
  // there in either case.
  refuse: (msg) => ({ ...refusal(msg), Marca: "" }),
  handler: ({ idmarca }, db) => {
    const name = brandName(db, idmarca);
    if (name === undefined) return { ...refusal(BRAND_NOT_FOUND), Marca: "" };
    // The pump types' ids come as numeric texts, as the maker's replies may give ids.
    const tipos = pumpTypesOfBrand(db, idmarca).map((t) => ({ ...t, Id: String(t.Id) }));
    return { result: true, msg: "", Marca: name, Tipos: JSON.stringify(tipos) };
  },
});

const TYPE_NOT_FOUND = "Tipo de bomba não encontrado para esta marca.";

const BuscaCpusByMarcaAndTipo = action({
  fields: { idmarca: int(TYPE_NOT_FOUND, 1), idtipo: int(TYPE_NOT_FOUND, 1) },
  handler: ({ idmarca, idtipo }, db) => {
    // The nozzle value of the brand and type pair selects the CPUs. It is compared with undefined,
    // so a value of 0 would still reach `cpusFor`.
    const bicos = nozzlesOfBrandType(db, idmarca, idtipo);
    if (bicos === undefined) return refusal(TYPE_NOT_FOUND);
    return { result: true, msg: "", CPUs: JSON.stringify(cpusFor(db, idmarca, bicos)) };
  },
});

const TEXT_ID_BRAND = 4;
const ITEM_NOT_FOUND = "Configuração de bomba não encontrada.";

const BuscaItem = action({
  fields: {
    idcpu: int(ITEM_NOT_FOUND, 1),
    idtipobomba: int(ITEM_NOT_FOUND, 1),
    hardware: int(ITEM_NOT_FOUND, 1),
    idmarca: int(ITEM_NOT_FOUND, 1),
  },
  handler: ({ idcpu, idtipobomba, hardware, idmarca }, db) => {
    const item = pumpItemOf(db, idcpu, idtipobomba, hardware, idmarca);
    if (!item) return refusal(ITEM_NOT_FOUND);
    // One brand's items carry their id as numeric text; a given combination always in the same form.
    return {
      result: true,
      msg: "",
      Item: JSON.stringify(idmarca === TEXT_ID_BRAND ? { ...item, Id: String(item.Id) } : item),
    };
  },
});

const CPU_NOT_FOUND = "CPU não encontrada.";

const BuscaHelpByCPU = action({
  fields: { idcpu: int(CPU_NOT_FOUND, 1) },
  refuse: (msg) => ({ ...refusal(msg), Nome: "" }),
  handler: ({ idcpu }, db) => {
    const row = cpuHelp(db, idcpu);
    if (!row) return { ...refusal(CPU_NOT_FOUND), Nome: "" };
    return { result: true, msg: "", Nome: row.nome, HelpDescricao: row.help, HelpImagem: row.help_image };
  },
});

/**
 * Keeps `bombas` an array in refusals too, whether the field check or the handler refuses.
 */
const generationRefusal = (msg: string) => ({ ...refusal(msg), bombas: [] });
const NO_PARTNER = "- Parceiro não identificado. Entre novamente no aplicativo.";

const GeraOrcamento = action({
  fields: {
    id_user: int(NO_PARTNER, 1),
    id_consulta: int("- Consulta cadastral inválida."),
    bombas: json(),
    qtds: json(),
  },
  refuse: generationRefusal,
  handler: ({ id_user, id_consulta, bombas, qtds }, db) => {
    const partner = findPartner(db, id_user);
    if (!partner) return generationRefusal(NO_PARTNER);
    // 0 means that no customer check was made yet: solutions can be generated without one, while
    // `EnviaOrcamento` takes only an id from 1 up. Any other id must belong to this partner.
    if (id_consulta !== 0) {
      const check = findConsulta(db, id_consulta);
      if (!check || check.partner_id !== partner.id) return generationRefusal("- Consulta cadastral não encontrada.");
    }
    const pumps = readPumps(db, bombas, qtds);
    // `readPumps` answers either the pumps or, as a string, the reason it refuses them.
    if (typeof pumps === "string") return generationRefusal(pumps);
    return {
      result: true,
      msg: "",
      bombas: pumps,
      solucoes: KINDS.map((kind) => solutionReply(kind, kindLines(db, kind, pumps), partner.frete_pct)),
      email_consultora: partner.consultora_email,
    };
  },
});

const PARTNER_UNKNOWN = "<b>Parceiro não identificado.</b> Entre novamente no aplicativo.";
const PRODUCT_NOT_FOUND = "<b>Produto não encontrado.</b>";

const BuscaProduto = action({
  fields: { cod_pn: text(), id_prod: int(PRODUCT_NOT_FOUND, 1) },
  handler: ({ cod_pn, id_prod }, db) => {
    // The partner code only has to be known; the product's reply is the same for each partner.
    if (partnerIdBySap(db, cod_pn) === undefined) return refusal(PARTNER_UNKNOWN);
    const product = findProduct(db, id_prod);
    if (!product) return refusal(PRODUCT_NOT_FOUND);
    return {
      result: true,
      msg: "",
      Item: {
        Id: product.id,
        Nome: product.nome,
        CodSap: product.codsap,
        Foto: product.foto,
        Preco: product.preco,
        Descricao: product.descricao,
        Caracteristicas: JSON.parse(product.caracteristicas),
      },
    };
  },
});

interface SentLine {
  Id: number;
  Qtd: number;
}

/**
 * The product lines of `solucao`: each an object with a whole product `Id` and a whole `Qtd` of 0 or
 * more, no product twice. The text is kept to store as sent.
 */
function readSentLines(solucao: unknown, text: string): { lines: SentLine[]; text: string } | undefined {
  // One bad entry refuses the whole list, so no quote is stored with lines silently dropped.
  if (!Array.isArray(solucao)) return undefined;
  const lines: SentLine[] = [];
  for (const entry of solucao) {
    if (!isRecord(entry)) return undefined;
    const Id = intValue(entry.Id, 1);
    const Qtd = intValue(entry.Qtd, 0, 1_000_000);
    // Ids are compared after `intValue` has read them, so 12 and "12" count as the same product.
    // Later steps rely on there being no duplicates: `priceSolution` compares the ids with a
    // kind's parts by count and position.
    if (Id === undefined || Qtd === undefined || lines.some((l) => l.Id === Id)) return undefined;
    lines.push({ Id, Qtd });
  }
  return { lines, text };
}

const MAX_RECIPIENTS = 50;
/**
 * Builds a reader for a JSON list whose items all pass `test`. A list of 50 passes and one of 51
 * does not; an empty list passes as well.
 */
const listOf =
  <T>(test: (item: unknown) => item is T) =>
  (value: unknown): T[] | undefined =>
    Array.isArray(value) && value.length <= MAX_RECIPIENTS && value.every(test) ? value : undefined;
const isName = (n: unknown): n is string => typeof n === "string" && n.length <= 200;

const BAD_QUOTE = "Dados do orçamento inválidos.";
const BAD_CHECK = "Consulta cadastral do cliente inválida.";

const QUOTE_FIELDS = {
  tipo: oneOf(["0", "1"], "Tipo de orçamento inválido."),
  id_user: int("Parceiro não identificado.", 1),
  desconto: int(BAD_QUOTE, 0, 100),
  id_consulta: int(BAD_QUOTE, 1),
  solucao: jsonOf(readSentLines, BAD_QUOTE),
  emails: jsonOf(listOf(isFormEmail), BAD_QUOTE),
  nome_emails: jsonOf(listOf(isName), BAD_QUOTE),
  cliente_cod: text(),
  compra: optionalInt(1),
  bombas: json(),
  info_aux: text(4000),
} satisfies FieldTable;
/**
 * Derived from the table above, so a field added or changed there reaches the three steps with its
 * type.
 */
type SentQuote = Input<typeof QUOTE_FIELDS>;

/** Who sends the quote and for which customer check, once both are known to belong together. */
interface QuoteParties {
  partner: PartnerRow;
  check: ConsultaRow;
  /** The per-minute count the quote is stored under. */
  limit: { since: string; max: number };
  /**
   * Built once, so the early count and a store refused for the limit give the same answer.
   */
  tooMany: LimitReached;
}

/** The lines priced from the catalog, the discount ceiling and the freight rate they come with. */
interface PricedQuote {
  lines: Array<PricedLine & { Id: number; Nome: string }>;
  /**
   * The highest discount allowed, in the same unit as `desconto`: from the solution's kind for a
   * builder quote, from the cart for a cart quote.
   */
  range: number;
  freightPct: number;
  /**
   * The cart's id for a cart quote and null for a builder quote; `bombas` is the other way round.
   */
  compra: number | null;
  bombas: string | null;
}

/** Step 1: the partner, their per-minute count, the recipients and the customer check. */
function checkParties(quote: SentQuote, db: Db, limits: Limits): QuoteParties | Refused | LimitReached {
  const partner = findPartner(db, quote.id_user);
  if (!partner) return new Refused("Parceiro não identificado.");
  const tooMany = new LimitReached(
    refusal(`Limite de ${limits.quotesPerMinute} orçamentos por minuto atingido. Aguarde um minuto e envie novamente.`),
  );
  // The start of the minute is fixed here and handed on to `storeQuote`, so the count made now and
  // the one the quote is stored under use the same window.
  const limit = { since: minuteAgo(), max: limits.quotesPerMinute };
  if (quotesSince(db, partner.id, limit.since) >= limit.max) return tooMany;
  // Addresses and names are two parallel lists, stored separately, so lists of unequal length
  // could not be paired up.
  if (quote.emails.length !== quote.nome_emails.length) return new Refused(BAD_QUOTE);
  const check = findConsulta(db, quote.id_consulta);
  // The check must exist, belong to this partner and be for the customer code that was sent.
  // Otherwise a quote could be stored under another partner's check or for a different customer.
  if (!check || check.partner_id !== partner.id || check.cod !== quote.cliente_cod) return new Refused(BAD_CHECK);
  return { partner, check, limit, tooMany };
}

/** Step 2, a quote of the builder (`tipo` 0): one of the solutions for the pumps it was generated for. */
function priceSolution(quote: SentQuote, { partner, check }: QuoteParties, db: Db): PricedQuote | Refused {
  // A check made for a cart cannot serve a builder quote; `compra` is 0 when the check was made
  // without one.
  if (check.compra !== 0) return new Refused(BAD_CHECK);
  const pumps = readEchoedPumps(db, quote.bombas);
  if (typeof pumps === "string") return new Refused(pumps);
  const sent = quote.solucao.lines;
  // Sorted as numbers, because the default sort compares texts and would put 10 before 9.
  const ids = sent.map((l) => l.Id).sort((a, b) => a - b);
  const kind = KINDS.find((k) => {
    const own = k.parts.map((p) => p.product).sort((a, b) => a - b);
    return own.length === ids.length && own.every((id, i) => id === ids[i]);
  });
  if (!kind) return new Refused("Solução não reconhecida.");
  const kindOwn = kindLines(db, kind, pumps);
  const lines: PricedQuote["lines"] = [];
  for (const { Id, Qtd } of sent) {
    // The assertion holds because the ids were just matched to this kind's parts, and it needs
    // `kindLines` to give a line for each of them.
    const line = kindOwn.find((l) => l.product.id === Id)!;
    // The minimum comes from the pumps read again here, not from the app. A quantity of 0 passes
    // where the part's minimum is 0.
    if (Qtd < line.part.min) return new Refused(`Quantidade abaixo do mínimo para ${line.product.nome}.`);
    lines.push({ Id, Nome: line.product.nome, price: line.product.price, qty: Qtd, taxes: line.product.taxes });
  }
  return { lines, range: kind.range, freightPct: partner.frete_pct, compra: null, bombas: JSON.stringify(pumps) };
}

/** Step 2, a quote of a cart (`tipo` 1): the cart's own products, bound to the same customer check. */
function priceCart(quote: SentQuote, { partner }: QuoteParties, db: Db): PricedQuote | Refused {
  // `compra` is optional in the field table because builder quotes have none; a cart quote without
  // it is refused as a cart not found.
  const compra = quote.compra ?? null;
  const cart = compra === null ? undefined : findCart(db, compra);
  if (!cart || cart.partner_id !== partner.id) return new Refused("Carrinho não encontrado.");
  // Comes after the ownership test, so the cart's own error message is shown only to its partner.
  if (cart.erro_status === 1) return new Refused(cart.erro_mensagem);
  // Counterpart of the `compra` test in `priceSolution`: the cart must carry the very check that
  // the quote names.
  if (cart.consulta_id !== quote.id_consulta) return new Refused(BAD_CHECK);
  const inCart = new Set(cartItems(db, cart.id).map((item) => item.product.id));
  const lines: PricedQuote["lines"] = [];
  for (const { Id, Qtd } of quote.solucao.lines) {
    const product = findProduct(db, Id);
    // Unlike a builder line, a cart line needs a quantity of at least 1. The lines may be fewer
    // than the cart's products, but none may come from outside it.
    if (!product || !inCart.has(Id) || Qtd < 1) return new Refused("Produto inválido no carrinho.");
    lines.push({ Id, Nome: product.nome, price: product.price, qty: Qtd, taxes: product.taxes });
  }
  // Both cart values go through `Number` because the later steps compare and calculate with them.
  return { lines, range: Number(cart.range), freightPct: Number(cart.valor_frete), compra, bombas: null };
}

/** Step 3: the discount within its ceiling, at least one item, the binding figures, and the quote stored. */
function storeSent(quote: SentQuote, parties: QuoteParties, priced: PricedQuote, db: Db) {
  const { partner, check, limit, tooMany } = parties;
  const { lines, freightPct } = priced;
  // The ceiling itself is allowed: with a range of 10, a discount of 10 passes and 11 is refused.
  if (quote.desconto > priced.range) return refusal("Desconto acima do permitido.");
  // Needed for builder quotes, whose lines may all be 0 when no part has a minimum.
  if (!lines.some((l) => l.qty > 0)) return refusal("Orçamento sem itens.");
  // The partner's minimum and maximum freight apply to both quote types, even where the rate came
  // from the cart. The result is spread into the stored record, so its property names must stay
  // those `storeQuote` expects.
  const figures = quoteFigures(lines, quote.desconto, freightPct, partner.frete_min, partner.frete_max);
  const stored = storeQuote(
    db,
    {
      tipo: Number(quote.tipo),
      partner: partner.id,
      cliente: check.cod,
      consulta: quote.id_consulta,
      compra: priced.compra,
      desconto: quote.desconto,
      emails: JSON.stringify(quote.emails),
      nomes: JSON.stringify(quote.nome_emails),
      info: quote.info_aux,
      bombas: priced.bombas,
      solucao: quote.solucao.text,
      itens: JSON.stringify(lines.map(({ Id, Nome, price, qty }) => ({ Id, Nome, Preco: price, Qtd: qty }))),
      ...figures,
      at: new Date().toISOString(),
    },
    limit,
  );
  // The limit can still be reached between the count in `checkParties` and this store, so a quote
  // that was not stored gets the limit's reply.
  return stored ? { result: true, msg: "" } : tooMany;
}

/**
 * Stores a quote for mailing. The binding figures are computed here again from the catalog's
 * prices and taxes; only the quantities, the discount and the recipients come from the app.
 */
const EnviaOrcamento = action({
  fields: QUOTE_FIELDS,
  handler: (quote, db, { limits }) => {
    const parties = checkParties(quote, db, limits);
    // Only `QuoteParties` has a `partner`, which tells it from the two failures. `Refused` is
    // turned into a reply here, while `LimitReached` already holds its reply and is passed on
    // unchanged.
    if (!("partner" in parties)) return parties instanceof Refused ? refusal(parties.msg) : parties;
    const priced = quote.tipo === "0" ? priceSolution(quote, parties, db) : priceCart(quote, parties, db);
    if (priced instanceof Refused) return refusal(priced.msg);
    return storeSent(quote, parties, priced, db);
  },
});

export const orcamento: HandlerTable = {
  BuscaCNPJbyEstado,
  BuscaTiposHardware,
  BuscaMarcas,
  BuscaTiposBombaDispenserByMarca,
  BuscaCpusByMarcaAndTipo,
  BuscaItem,
  BuscaHelpByCPU,
  GeraOrcamento,
  BuscaProduto,
  EnviaOrcamento,
};
