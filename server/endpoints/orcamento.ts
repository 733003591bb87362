/*
 * Answers the app's steps towards a quote, from the choice of a pump to the stored quote. The
 * lookups narrow from product line to brand, pump type, CPU and hardware, and end in one pump
 * item. `GeraOrcamento` takes such items with quantities and offers one solution per kind; the
 * client then posts a solution's products to `EnviaOrcamento`, which reads the partner, the check
 * and the catalog again before it stores anything. What passes between two steps travels through
 * the client or the store, as the module keeps no state of its own.
 */
import { minuteAgo } from "../limits";
import { type PricedLine, quoteFigures } from "../pricing";
import { KINDS, kindLines, readEchoedPumps, readPumps, solutionReply } from "../solutions";
import { cartItems, findCart } from "../store/carts";
import { findProduct } from "../store/catalog";
import { findConsulta } from "../store/consultas";
import type { Db } from "../store/db";
import { findPartner, partnerIdBySap } from "../store/partners";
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
import { type Fields, intField, intValue, isFormEmail, isRecord, jsonField, LimitReached, refusal } from "../wire";
import type { HandlerContext, HandlerTable } from "./handler";

function BuscaCNPJbyEstado(fields: Fields, db: Db) {
  const cnpj = simulationCnpjOf(db, fields.estado ?? "");
  if (cnpj === undefined) return refusal("<b>Estado inválido.</b> Escolha um estado da lista.");
  return { result: true, msg: "", cnpj };
}

function BuscaTiposHardware(_fields: Fields, db: Db) {
  return { result: true, msg: "", Hardwares: JSON.stringify(productLines(db)) };
}

function BuscaMarcas(fields: Fields, db: Db) {
  const line = intField(fields, "linha_prod", 1);
  // Just the exact status "Ativo" passes, so a bad id and an inactive line share one refusal.
  if (line === undefined || lineStatus(db, line) !== "Ativo") return refusal("Linha de produtos indisponível.");
  return { result: true, msg: "", Marcas: JSON.stringify(brandsOfLine(db, line)) };
}

function BuscaTiposBombaDispenserByMarca(fields: Fields, db: Db) {
  const brand = intField(fields, "idmarca", 1);
  const name = brand === undefined ? undefined : brandName(db, brand);
  // The app reads `Marca` before it looks at the result, so the refusal carries the field too,
  // left empty.
  if (brand === undefined || name === undefined) return { ...refusal("Marca não encontrada."), Marca: "" };
  // The pump types' ids come as numeric texts, as the maker's replies may give ids.
  const tipos = pumpTypesOfBrand(db, brand).map((t) => ({ ...t, Id: String(t.Id) }));
  return { result: true, msg: "", Marca: name, Tipos: JSON.stringify(tipos) };
}

function BuscaCpusByMarcaAndTipo(fields: Fields, db: Db) {
  const brand = intField(fields, "idmarca", 1);
  const type = intField(fields, "idtipo", 1);
  // The pump type is not passed on to the CPU search. It serves to find `bicos` for this brand,
  // and brand and `bicos` together select the CPUs.
  const bicos = brand === undefined || type === undefined ? undefined : nozzlesOfBrandType(db, brand, type);
  if (brand === undefined || bicos === undefined) return refusal("Tipo de bomba não encontrado para esta marca.");
  return { result: true, msg: "", CPUs: JSON.stringify(cpusFor(db, brand, bicos)) };
}

const TEXT_ID_BRAND = 4;

function BuscaItem(fields: Fields, db: Db) {
  const cpu = intField(fields, "idcpu", 1);
  const type = intField(fields, "idtipobomba", 1);
  const hardware = intField(fields, "hardware", 1);
  const brand = intField(fields, "idmarca", 1);
  // The lookup needs all four ids; one that is absent or malformed ends in the same refusal as a
  // combination with no item.
  const item =
    cpu === undefined || type === undefined || hardware === undefined || brand === undefined
      ? undefined
      : pumpItemOf(db, cpu, type, hardware, brand);
  if (!item) return refusal("Configuração de bomba não encontrada.");
  // One brand's items carry their id as numeric text; a given combination always in the same form.
  return {
    result: true,
    msg: "",
    Item: JSON.stringify(brand === TEXT_ID_BRAND ? { ...item, Id: String(item.Id) } : item),
  };
}

function BuscaHelpByCPU(fields: Fields, db: Db) {
  const cpu = intField(fields, "idcpu", 1);
  const row = cpu === undefined ? undefined : cpuHelp(db, cpu);
  // `Nome` is present but empty for the same reason as `Marca` in the brand refusal.
  if (!row) return { ...refusal("CPU não encontrada."), Nome: "" };
  return { result: true, msg: "", Nome: row.nome, HelpDescricao: row.help, HelpImagem: row.help_image };
}

function GeraOrcamento(fields: Fields, db: Db) {
  // Each refusal below adds an empty `bombas`, so the field is a list whether or not the request
  // succeeds.
  const bombas = jsonField(fields, "bombas");
  const partner = findPartner(db, fields.id_user);
  if (!partner) return { ...refusal("- Parceiro não identificado. Entre novamente no aplicativo."), bombas: [] };
  const consulta = intField(fields, "id_consulta");
  if (consulta === undefined) return { ...refusal("- Consulta cadastral inválida."), bombas: [] };
  // An id of 0 means that no check was made, and the lookup is skipped. Any other id must be a
  // check of this partner; another partner's check gets the same message as one that does not
  // exist.
  if (consulta !== 0) {
    const check = findConsulta(db, consulta);
    if (!check || check.partner_id !== partner.id)
      return { ...refusal("- Consulta cadastral não encontrada."), bombas: [] };
  }
  const pumps = readPumps(db, bombas, jsonField(fields, "qtds"));
  // A text from `readPumps` is the reason for refusing the lists, and it becomes the message.
  // Quantities of 40 and 21, for example, exceed the limit of 60 pumps.
  if (typeof pumps === "string") return { ...refusal(pumps), bombas: [] };
  return {
    result: true,
    msg: "",
    bombas: pumps,
    solucoes: KINDS.map((kind) => solutionReply(kind, kindLines(db, kind, pumps), partner.frete_pct)),
    email_consultora: partner.consultora_email,
  };
}

function BuscaProduto(fields: Fields, db: Db) {
  const id = intField(fields, "id_prod", 1);
  // The partner is tested before the product, so a request with both wrong gets the partner's
  // message.
  if (partnerIdBySap(db, fields.cod_pn ?? "") === undefined)
    return refusal("<b>Parceiro não identificado.</b> Entre novamente no aplicativo.");
  const product = id === undefined ? undefined : findProduct(db, id);
  if (!product) return refusal("<b>Produto não encontrado.</b>");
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
}

const SEND_REFUSED = { result: false, msg: "" };
const refuse = (msg: string) => ({ ...SEND_REFUSED, msg });

interface SentLine {
  Id: number;
  Qtd: number;
}

/** The product lines of `solucao`: each an object with a whole product `Id` and a whole `Qtd` of 0 or more. */
function readSentLines(solucao: unknown): SentLine[] | undefined {
  if (!Array.isArray(solucao)) return undefined;
  const lines: SentLine[] = [];
  for (const entry of solucao) {
    if (!isRecord(entry)) return undefined;
    const Id = intValue(entry.Id, 1);
    // A quantity of 0 is let through here because a solution may hold lines whose minimum is 0.
    // The cart branch of `EnviaOrcamento` asks for at least 1 itself.
    const Qtd = intValue(entry.Qtd, 0, 1_000_000);
    // A repeated product refuses the whole list. This keeps one quantity per product, which the
    // comparison of ids and the price lines in `EnviaOrcamento` rely on.
    if (Id === undefined || Qtd === undefined || lines.some((l) => l.Id === Id)) return undefined;
    lines.push({ Id, Qtd });
  }
  return lines;
}

function readRecipients(fields: Fields): { emails: string[]; nomes: string[] } | undefined {
  const emails = jsonField(fields, "emails");
  const nomes = jsonField(fields, "nome_emails");
  // Names belong to addresses by position, so the lengths must agree. Two empty lists pass, and so
  // do 50 recipients, but not 51.
  if (!Array.isArray(emails) || !Array.isArray(nomes) || emails.length !== nomes.length || emails.length > 50)
    return undefined;
  if (!emails.every(isFormEmail) || !nomes.every((n) => typeof n === "string" && n.length <= 200)) return undefined;
  return { emails, nomes };
}

/**
 * Stores a quote for mailing. The binding figures are computed here again from the catalog's
 * prices and taxes; only the quantities, the discount and the recipients come from the app.
 */
function EnviaOrcamento(fields: Fields, db: Db, { limits }: HandlerContext) {
  const tipo = fields.tipo;
  if (tipo !== "0" && tipo !== "1") return refuse("Tipo de orçamento inválido.");
  const partner = findPartner(db, fields.id_user);
  if (!partner) return refuse("Parceiro não identificado.");
  // Built ahead because two places return it: the early count just below and the store's own
  // refusal at the end.
  const tooMany = new LimitReached(
    refuse(`Limite de ${limits.quotesPerMinute} orçamentos por minuto atingido. Aguarde um minuto e envie novamente.`),
  );
  const limit = { since: minuteAgo(), max: limits.quotesPerMinute };
  // Turns a partner over the limit away before any field is parsed. The same `limit` goes to
  // `storeQuote`, which can still refuse when the quote is written.
  if (quotesSince(db, partner.id, limit.since) >= limit.max) return tooMany;
  const desconto = intField(fields, "desconto", 0, 100);
  const idConsulta = intField(fields, "id_consulta", 1);
  const sent = readSentLines(jsonField(fields, "solucao"));
  const recipients = readRecipients(fields);
  if (desconto === undefined || idConsulta === undefined || !sent || !recipients)
    return refuse("Dados do orçamento inválidos.");
  const check = findConsulta(db, idConsulta);
  // The check must exist, belong to this partner and carry the customer code that was sent, so a
  // quote cannot pair one customer's check with another's code.
  if (!check || check.partner_id !== partner.id || check.cod !== fields.cliente_cod) {
    return refuse("Consulta cadastral do cliente inválida.");
  }

  let priced: Array<PricedLine & { Id: number; Nome: string }>;
  let range: number;
  let freightPct: number;
  let compra: number | null = null;
  let bombas: string | null = null;
  if (tipo === "0") {
    // A quote built from pumps needs a check made without a cart; a cart's check is refused here.
    if (check.compra !== 0) return refuse("Consulta cadastral do cliente inválida.");
    const pumps = readEchoedPumps(db, jsonField(fields, "bombas"));
    if (typeof pumps === "string") return refuse(pumps);
    // The comparison function matters: the default sort compares texts and would put 44 before 5.
    // Both id lists must be in the same order to be compared by position.
    const ids = sent.map((l) => l.Id).sort((a, b) => a - b);
    // A kind is recognised by its products alone: the same number of ids and the same ids. A line
    // taken down to 0 still counts, so the client has to send it and not drop it.
    const kind = KINDS.find((k) => {
      const own = k.parts.map((p) => p.product).sort((a, b) => a - b);
      return own.length === ids.length && own.every((id, i) => id === ids[i]);
    });
    if (!kind) return refuse("Solução não reconhecida.");
    const lines = kindLines(db, kind, pumps);
    priced = [];
    for (const { Id, Qtd } of sent) {
      // The sent ids equal this kind's products at this point, which is why the line is taken as
      // found.
      const line = lines.find((l) => l.product.id === Id)!;
      // The minimum comes from the lines computed again for these pumps, not from the `QtdMin`
      // that the client received.
      if (Qtd < line.part.min) return refuse(`Quantidade abaixo do mínimo para ${line.product.nome}.`);
      priced.push({ Id, Nome: line.product.nome, price: line.product.price, qty: Qtd, taxes: line.product.taxes });
    }
    range = kind.range;
    freightPct = partner.frete_pct;
    bombas = JSON.stringify(pumps);
  } else {
    // A cart id that is missing or malformed becomes null and is refused as a cart not found.
    compra = intField(fields, "compra", 1) ?? null;
    const cart = compra === null ? undefined : findCart(db, compra);
    if (!cart || cart.partner_id !== partner.id) return refuse("Carrinho não encontrado.");
    if (cart.erro_status === 1) return refuse(cart.erro_mensagem);
    // The check must be the very one recorded on the cart; another valid check of the same
    // customer is not enough.
    if (cart.consulta_id !== idConsulta) return refuse("Consulta cadastral do cliente inválida.");
    const inCart = new Set(cartItems(db, cart.id).map((item) => item.product.id));
    priced = [];
    for (const { Id, Qtd } of sent) {
      const product = findProduct(db, Id);
      // The client may leave out products of the cart, but it cannot add one or send a quantity of
      // 0. The price is the catalog's current one, not a value posted with the cart.
      if (!product || !inCart.has(Id) || Qtd < 1) return refuse("Produto inválido no carrinho.");
      priced.push({ Id, Nome: product.nome, price: product.price, qty: Qtd, taxes: product.taxes });
    }
    range = Number(cart.range);
    freightPct = Number(cart.valor_frete);
  }
  // The range itself is still allowed: with a range of 12, a discount of 12 passes and 13 is
  // refused.
  if (desconto > range) return refuse("Desconto acima do permitido.");
  // Catches a solution whose lines are all at 0, and also an empty cart list, for which `some`
  // answers false.
  if (!priced.some((l) => l.qty > 0)) return refuse("Orçamento sem itens.");

  const figures = quoteFigures(priced, desconto, freightPct, partner.frete_min, partner.frete_max);
  // `solucao` keeps the text exactly as it was sent, while `itens` holds the names and prices used
  // for the figures. The note is cut at 4000 characters without a message.
  const stored = storeQuote(
    db,
    {
      tipo: Number(tipo),
      partner: partner.id,
      cliente: check.cod,
      consulta: idConsulta,
      compra,
      desconto,
      emails: JSON.stringify(recipients.emails),
      nomes: JSON.stringify(recipients.nomes),
      info: (fields.info_aux ?? "").slice(0, 4000),
      bombas,
      solucao: fields.solucao,
      itens: JSON.stringify(priced.map(({ Id, Nome, price, qty }) => ({ Id, Nome, Preco: price, Qtd: qty }))),
      ...figures,
      at: new Date().toISOString(),
    },
    limit,
  );
  // An empty result from the store is answered as the limit reached, for instance when another
  // quote was stored after the early count.
  if (!stored) return tooMany;
  return { result: true, msg: "" };
}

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
