/**
 * The order of the run and what each action is sent with. Every request is built by the app's own
 * field builder for the action and every reply read by the app's own reader; the kit only chooses
 * the values a partner would pick (the first state, the first active product line, the first brand ...).
 */
import { buscarAlertaCampanhaFields, readBuscarAlertaCampanha } from "../src/api/alertas";
import {
  atualizaCarrinhoFields,
  type CartRecord,
  incluiCompraFields,
  incluiItemFields,
  listaCarrinhosFields,
  readCartStatus,
  readIncluiCompra,
  readListaCarrinhos,
  removeCarrinhoFields,
} from "../src/api/carrinho";
import { Consulta_SituacaoFields, readConsulta_Situacao } from "../src/api/consulta-situacao-cadastral";
import { BuscaCidadesFields, BuscaEstadosFields, readBuscaCidades, readBuscaEstados } from "../src/api/estados";
import { buscarFields, listarFields, readBuscar, readListar } from "../src/api/eventos";
import { AnaliseVendasFields, readAnaliseVendas } from "../src/api/indicadores";
import {
  BuscaCNPJbyEstadoFields,
  BuscaCpusByMarcaAndTipoFields,
  BuscaHelpByCPUFields,
  BuscaItemFields,
  BuscaMarcasFields,
  BuscaProdutoFields,
  BuscaTiposBombaDispenserByMarcaFields,
  BuscaTiposHardwareFields,
  EnviaOrcamentoCarrinhoFields,
  GeraOrcamentoFields,
  type ProductDetail,
  readBuscaCNPJbyEstado,
  readBuscaCpusByMarcaAndTipo,
  readBuscaHelpByCPU,
  readBuscaItem,
  readBuscaMarcas,
  readBuscaProduto,
  readBuscaTiposBombaDispenserByMarca,
  readBuscaTiposHardware,
  readEnviaOrcamento,
  readGeraOrcamento,
} from "../src/api/orcamento";
import { listarProdutosAtivosFields, readListarProdutosAtivos } from "../src/api/produtos";
import { readStored } from "../src/api/read";
import type { ReplyReader } from "../src/api/request";
import { parseReply } from "../src/api/server-api";
import {
  BuscaUsuarioFullFields,
  BuscaUsuarioSmallFields,
  readBuscaUsuarioFull,
  readBuscaUsuarioSmall,
  readSolicitAccess,
  SolicitAccessFields,
} from "../src/api/usuarios";
import { CnpjMsk } from "../src/sale/cnpj";
import { accessFormText } from "../src/shell/access-form";
import { LOGIN_KEYS } from "../src/shell/login-rules";
import type { Difference } from "./rules";
import type { Run, RunOptions } from "./runner";

/**
 * A reply text read as the app reads it: parsed, then the action's reader; what the app goes on
 * with is the value of an accepted outcome (a refusal was reported by the checks already).
 */
function json<T>(reader: ReplyReader<T>): (text: string) => T | undefined {
  // The reader is given only a value that parseReply could parse. Text that does not parse and a
  // refusal both end as undefined, so later steps have a single case to test for.
  return (text) => {
    const value = parseReply(text);
    if (value === undefined) return undefined;
    const outcome = reader(value);
    return outcome.kind === "accepted" ? outcome.value : undefined;
  };
}

/** The catalog's page size, as the catalog screen asks for it. */
export const PAGE_SIZE = 10;
/** A catalog that never answers an empty page would page for ever; this many pages end the check. */
export const MAX_PAGES = 1000;

/** The texts the kit leaves on what it stores, so that the server's people can tell it apart. */
export const KIT_TEXT = "Teste de conformidade do app Tarvolin Vendas: pode ser descartado.";

/** What `--writes` stores and removes, said before the first write. */
export function writesNotice(cnpj: string): string {
  // The parts are joined with spaces into one notice. They name the actions of writes() in the
  // order they run, so a write added or moved there needs its text changed here too. The CNPJ is
  // printed as passed, already masked by the caller.
  return [
    "--writes: the run now stores on the server:",
    "a new cart of the partner with two catalog products (incluiCompra, incluiItem),",
    "its quantities stored again (atualizaCarrinho),",
    `a customer check of CNPJ ${cnpj} bound to it (Consulta_Situacao),`,
    "the cart sent as a quote with no recipients of the partner's own (EnviaOrcamento),",
    `and one access request named "${KIT_TEXT}" (SolicitAccess).`,
    "The cart is removed at the end (removeCarrinho); the quote, the customer check and the access request stay.",
  ].join(" ");
}

/**
 * A missing list and an empty one both give undefined, so the step that needs the member can be
 * skipped on one test.
 */
function first<T>(list: readonly T[] | undefined): T | undefined {
  return list && list.length > 0 ? list[0] : undefined;
}

/**
 * Runs the steps strictly one after another, since later ones are filled from earlier replies. The
 * second argument of run.step is the reason to skip, undefined when the step can run. The `!`
 * marks in the fields callbacks rest on that reason: it is set whenever the value they use is
 * missing, so the two must be changed together.
 */
export async function plan(run: Run, options: RunOptions): Promise<void> {
  // Holds the login's keys for this run only. Until the login fills it, key() gives undefined for
  // every name.
  const session = new Map<string, string>();
  const key = (name: string) => session.get(name);

  // The login fills the partner's keys as the login screen stores them.
  const credentials = options.user !== undefined && options.password !== undefined;
  // A user without a password, or the reverse, counts as no credentials, and the step is skipped.
  const login = await run.step("BuscaUsuarioSmall", credentials ? undefined : "no --user and --password given", {
    fields: () => BuscaUsuarioSmallFields(options.user!, options.password!),
    read: json(readBuscaUsuarioSmall),
  });
  // Must come before the steps below that call key(), which read the partner's ids from here.
  // LOGIN_KEYS pairs the reply member with the name it is stored under.
  if (login) for (const [member, name] of LOGIN_KEYS) session.set(name, readStored(login[member]));
  // Tells a login that was tried and failed from one that was never tried; undefined means the
  // steps that need the partner can run.
  const noLogin = login ? undefined : credentials ? "the login did not succeed" : "no login (no --user and --password)";

  await run.step("BuscaUsuarioFull", noLogin, {
    fields: () => BuscaUsuarioFullFields(key("ParceiroMail"), key("IdSap")),
    read: json(readBuscaUsuarioFull),
  });

  const estados = await run.step("BuscaEstados", undefined, {
    fields: BuscaEstadosFields,
    read: json(readBuscaEstados),
  });
  // One state serves both lookups below, and the access request of the writes as well.
  const uf = first(estados);
  const noState = uf ? undefined : "BuscaEstados gave no state";
  const cidades = await run.step(
    "BuscaCidades",
    noState,
    { fields: () => BuscaCidadesFields(uf!), read: json(readBuscaCidades) },
    { label: uf },
  );
  // Besides being a check itself, this gives the CNPJ the writes fall back on when no --cnpj is
  // given.
  const simulationCnpj = await run.step(
    "BuscaCNPJbyEstado",
    noState,
    { fields: () => BuscaCNPJbyEstadoFields(uf!), read: json(readBuscaCNPJbyEstado) },
    { label: uf },
  );

  // The quote wizard's catalogue, step by step, up to the generation (which stores nothing).
  const lines = await run.step("BuscaTiposHardware", undefined, {
    fields: BuscaTiposHardwareFields,
    read: json(readBuscaTiposHardware),
  });
  // Takes the first line whose Status is exactly "Ativo", not simply the first: of an inactive
  // line followed by two active ones, the second is used.
  const line = lines?.find((l) => l.Status === "Ativo");
  const marcas = await run.step("BuscaMarcas", line ? undefined : "BuscaTiposHardware gave no active product line", {
    fields: () => BuscaMarcasFields(line!.Id),
    read: json(readBuscaMarcas),
  });
  const marca = first(marcas);
  const tipos = await run.step("BuscaTiposBombaDispenserByMarca", marca ? undefined : "BuscaMarcas gave no brand", {
    fields: () => BuscaTiposBombaDispenserByMarcaFields(marca!.Id),
    // The pump types sit in the Tipos member of the reply, so they are taken out here for first()
    // to work on a plain list.
    read: (text) => json(readBuscaTiposBombaDispenserByMarca)(text)?.Tipos,
  });
  const tipo = first(tipos);
  const cpus = await run.step(
    "BuscaCpusByMarcaAndTipo",
    tipo ? undefined : "BuscaTiposBombaDispenserByMarca gave no pump type",
    { fields: () => BuscaCpusByMarcaAndTipoFields(marca!.Id, tipo!.Id), read: json(readBuscaCpusByMarcaAndTipo) },
  );
  const cpu = first(cpus);
  // Shared by the two steps below, which both start from the CPU model.
  const noCpu = cpu ? undefined : "BuscaCpusByMarcaAndTipo gave no CPU model";
  await run.step("BuscaHelpByCPU", noCpu, {
    fields: () => BuscaHelpByCPUFields(cpu!.Id),
    read: (text) => json(readBuscaHelpByCPU)(text)?.help,
  });
  const hardware = first(cpu?.Hardwares);
  // The order of the reasons matters: without a CPU there is no hardware option either, and noCpu
  // names the earlier cause.
  const item = await run.step("BuscaItem", noCpu ?? (hardware ? undefined : "the CPU model has no hardware option"), {
    fields: () =>
      BuscaItemFields({ idcpu: cpu!.Id, idtipobomba: tipo!.Id, hardware: hardware!.Id, idmarca: marca!.Id }),
    read: json(readBuscaItem),
  });
  await run.step("GeraOrcamento", noLogin ?? (item ? undefined : "BuscaItem gave no pump configuration"), {
    fields: () => GeraOrcamentoFields([{ Id: item!.Id, qtd: 1 }], 0, key("IdUsuario")),
    // An accepted reply with no solucoes is read as undefined, like a refusal, because a
    // generation without solutions is of no use to the app.
    read: (text) => {
      const generation = json(readGeraOrcamento)(text);
      return generation?.solucoes ? generation : undefined;
    },
  });

  // The catalog, page by page, to the empty page that ends it.
  const catalog: Array<number | string> = [];
  // The loop has no condition of its own and ends only at the break below. Pages of 10, 10, 4 and
  // 0 products are asked for at inicio 0, 10, 20 and 24.
  for (let inicio = 0, pages = 0; ; pages++) {
    // pages counts from 0, so the difference is first attached at pages = 1000, the 1001st step,
    // which is also the last one.
    const tooMany: Difference[] =
      pages >= MAX_PAGES
        ? [
            {
              member: "(paging)",
              came: `no empty page after ${MAX_PAGES} pages`,
              needs: "an empty list once the catalog ends",
            },
          ]
        : [];
    const page = await run.step(
      "listarProdutosAtivos",
      undefined,
      { fields: () => listarProdutosAtivosFields(inicio, PAGE_SIZE), read: json(readListarProdutosAtivos) },
      { label: `inicio=${inicio}`, extra: () => tooMany },
    );
    // A page that could not be read ends the loop too, as it gives no count to move on by.
    if (!page || page.received === 0 || tooMany.length > 0) break;
    for (const entry of page.entries) catalog.push(entry.id);
    // Moves by what came, not by PAGE_SIZE: if a server sent 5 products for a request of 10,
    // adding 10 would jump over the next five.
    inicio += page.received;
  }
  // Two products are enough, as the writes put at most two in the cart. A product that could not
  // be read stays in the list as undefined and is dropped when the writes are prepared.
  const details: Array<ProductDetail | undefined> = [];
  for (const id of catalog.slice(0, 2)) {
    details.push(
      await run.step(
        "BuscaProduto",
        noLogin,
        { fields: () => BuscaProdutoFields(id, key("IdSap")), read: json(readBuscaProduto) },
        { label: `id_prod=${id}` },
      ),
    );
  }
  // With an empty catalog the loop above never runs, so the skip is recorded here to keep the
  // action in the report.
  if (catalog.length === 0) run.skip("BuscaProduto", "the catalog listed no product");

  await run.step(
    "listaCarrinhos",
    noLogin,
    { fields: () => listaCarrinhosFields(key("IdUsuario"), 0), read: json(readListaCarrinhos) },
    { label: "idCarrinho=0" },
  );
  await run.step("buscarAlertaCampanha", noLogin, {
    fields: () => buscarAlertaCampanhaFields(key("IdUsuario")),
    read: json(readBuscarAlertaCampanha),
  });
  await run.step("AnaliseVendas", noLogin, {
    fields: () => AnaliseVendasFields(key("IdSap")),
    read: json(readAnaliseVendas),
  });
  const eventos = await run.step("listar", undefined, { fields: listarFields, read: json(readListar) });
  const evento = first(eventos);
  // The label is worked out at once, unlike the fields callback, so it has to test for a missing
  // event itself.
  await run.step(
    "buscar",
    evento ? undefined : "listar gave no event",
    { fields: () => buscarFields(evento!.id), read: json(readBuscar) },
    { label: evento ? `id=${evento.id}` : undefined },
  );

  // Without the option the run ends here, before a cart or an access request is made.
  if (!options.writes) return;
  // Unread products are left out: details of [undefined, product 7] give products [7]. A CNPJ
  // given in the options wins over the one from BuscaCNPJbyEstado.
  await writes(run, {
    noLogin,
    idUsuario: key("IdUsuario"),
    products: details.flatMap((d) => (d ? [d.Id] : [])),
    cnpj: options.cnpj ?? simulationCnpj,
    uf,
    cidade: first(cidades),
  });
}

/**
 * What the read steps hand to the writes. undefined means the step gave nothing, except in
 * noLogin, where it means the login succeeded and a text is the reason it did not.
 */
interface WriteInputs {
  noLogin: string | undefined;
  idUsuario: string | undefined;
  products: Array<number | string>;
  cnpj: string | undefined;
  uf: string | undefined;
  cidade: string | undefined;
}

/** The writes, on a cart of the kit's own that is removed at the end whatever happened before. */
async function writes(run: Run, input: WriteInputs): Promise<void> {
  const { idUsuario, products, cnpj } = input;
  // Said before the first step, even if the steps then turn out to be skipped. The mask is applied
  // only when there is a CNPJ.
  run.notice(writesNotice(cnpj ? CnpjMsk(cnpj) : "(none)"));
  // Without a login no product was read either, so the login's reason comes first as the real
  // cause.
  const noProduct = input.noLogin ?? (products.length > 0 ? undefined : "BuscaProduto gave no product");
  const created = await run.step("incluiCompra", noProduct, {
    fields: () => incluiCompraFields(products[0], idUsuario),
    read: json(readIncluiCompra),
  });
  const compra = created?.compra;
  // Passes the first cause on: with no login, the cart steps say so instead of blaming
  // incluiCompra. The test is against undefined, so a cart numbered 0 would still count as a cart.
  const noCart = compra === undefined ? (noProduct ?? "incluiCompra gave no cart") : undefined;
  // From here on a cart may exist on the server, so all that follows is inside the try and the
  // removal runs even if a step throws.
  try {
    await run.step("incluiItem", noCart, {
      // With only one readable product, the same one is added again.
      fields: () => incluiItemFields(products[1] ?? products[0], compra!),
      read: json(readCartStatus),
    });
    // Reads the kit's own cart back from the server. It is called twice, before the quantities are
    // stored and after the customer check, and sameCart adds a difference when another cart comes.
    const reload = (label: string) =>
      run.step(
        "listaCarrinhos",
        noCart,
        {
          fields: () => listaCarrinhosFields(idUsuario, compra!),
          read: (text) => first(json(readListaCarrinhos)(text)),
        },
        { label, extra: (cart) => sameCart(cart, compra!) },
      );
    const cart = await reload(`idCarrinho=${compra ?? "?"}`);
    // A cart can only have been read when noCart is undefined, so testing cart alone covers both
    // causes; the reason then tells them apart.
    await run.step("atualizaCarrinho", cart ? undefined : (noCart ?? "listaCarrinhos gave no cart"), {
      // The rows go back with the quantities and ids just read, so a row of quantity 1 is stored
      // as 1 again.
      fields: () =>
        atualizaCarrinhoFields(
          cart!.produtos.map((p) => ({ Qtd: p.Qtd, Id: p.Id })),
          compra!,
        ),
      read: json(readCartStatus),
    });
    const checked = await run.step(
      "Consulta_Situacao",
      noCart ?? (cnpj ? undefined : "no CNPJ (BuscaCNPJbyEstado gave none and no --cnpj given)"),
      { fields: () => Consulta_SituacaoFields(cnpj!, compra!, idUsuario), read: json(readConsulta_Situacao) },
    );
    // The cart must be read again: the quote needs the clienteCod and IdConsulta it holds after
    // the check, and the copy read earlier is older than that.
    const bound = checked ? await reload("after Consulta_Situacao") : undefined;
    await run.step(
      "EnviaOrcamento",
      bound ? undefined : (noCart ?? "no cart bound to a customer check"),
      {
        fields: () =>
          EnviaOrcamentoCarrinhoFields({
            cliente_cod: bound!.clienteCod,
            id_user: idUsuario,
            solucao: bound!.produtos,
            desconto: 0,
            id_consulta: bound!.IdConsulta,
            emails: [],
            nome_emails: [],
            info_aux: KIT_TEXT,
            compra: bound!.Id,
          }),
        read: json(readEnviaOrcamento),
      },
      { label: "tipo=1" },
    );
    // Needs neither the cart nor the login, only a state, a city and a CNPJ, so it can run when
    // the cart steps were skipped.
    await run.step(
      "SolicitAccess",
      input.uf && input.cidade && cnpj ? undefined : "no state, city or CNPJ to fill the form with",
      {
        fields: () => SolicitAccessFields(accessFormText(accessRequest(CnpjMsk(cnpj!), input.uf!, input.cidade!))),
        // This reply is plain text, so it goes to its reader directly and not through json().
        read: (text) => (readSolicitAccess(text) === "accepted" ? text : undefined),
      },
    );
  } finally {
    if (compra !== undefined) {
      // evenWhenStopped is set on this step alone in the plan, because a stopped run would
      // otherwise leave its cart behind.
      const removed = await run.step(
        "removeCarrinho",
        undefined,
        { fields: () => removeCarrinhoFields(compra), read: json(readCartStatus) },
        { evenWhenStopped: true },
      );
      // The cart's number is given because it is the only way to find the cart afterwards.
      if (!removed) run.notice(`The kit's cart ${compra} could not be removed: remove it on the server by hand.`);
    } else {
      // noCart is set exactly when compra is undefined, so the skip carries the reason the cart
      // was not made.
      run.skip("removeCarrinho", noCart ?? "no cart was made");
    }
  }
}

/**
 * Ids are compared as text because they may come as 12 or "12". A missing cart gives no difference
 * here; when cart 12 was asked for and 13 came, the difference is at [0].Id, the first record of
 * the list.
 */
function sameCart(cart: CartRecord | undefined, compra: number): Difference[] {
  if (!cart || String(cart.Id) === String(compra)) return [];
  return [{ member: "[0].Id", came: JSON.stringify(cart.Id), needs: `the cart asked for (${compra})` }];
}

/** An access request that says what it is: a test of the kit, to be discarded. */
function accessRequest(cnpj: string, uf: string, cidade: string) {
  // The kit's text fills both names and the suggestions, so the stored request can be recognised
  // by any of them. The CNPJ comes already masked from the caller.
  return {
    NomeUsuario: KIT_TEXT,
    TelefoneUsuario: "(11) 4000-0000",
    EmailUsuario: "conformidade@example.com",
    CPFUsuario: "529.982.247-25",
    NomeEmpresa: KIT_TEXT,
    TelefoneEmpresa: "(11) 4000-0000",
    EmailEmpresa: "conformidade@example.com",
    CNPJEmpresa: cnpj,
    EstadoEmpresa: uf,
    CidadeEmpresa: cidade,
    conhece_prod: false,
    solicit_orc: false,
    conhece_promo: false,
    Sugestoes: KIT_TEXT,
  };
}
