/**
 * The order of the run and what each action is sent with. Every request is built by the app's own
 * function for the action and every reply read by the app's own reader; the kit only chooses the
 * values a partner would pick (the first state, the first active product line, the first brand ...).
 */
import { buscarAlertaCampanha } from "../src/api/alertas";
import {
  atualizaCarrinho,
  type CartRecord,
  type CartStatusOutcome,
  incluiCompra,
  incluiItem,
  listaCarrinhos,
  removeCarrinho,
} from "../src/api/carrinho";
import { Consulta_Situacao_Compra } from "../src/api/consulta-situacao-cadastral";
import { BuscaCidades, BuscaEstados } from "../src/api/estados";
import { buscar, listar } from "../src/api/eventos";
import { AnaliseVendas } from "../src/api/indicadores";
import {
  BuscaCNPJbyEstado,
  BuscaCpusByMarcaAndTipo,
  BuscaHelpByCPU,
  BuscaItem,
  BuscaMarcas,
  BuscaProduto,
  BuscaTiposBombaDispenserByMarca,
  BuscaTiposHardware,
  EnviaOrcamentoCarrinho,
  GeraOrcamento,
  type ProductDetail,
} from "../src/api/orcamento";
import { listarProdutosAtivos } from "../src/api/produtos";
import { readText } from "../src/api/read";
import { BuscaUsuarioFull, BuscaUsuarioSmall, SolicitAccess } from "../src/api/usuarios";
import type { ScreenContext } from "../src/app/context";
import { CnpjMsk } from "../src/quote/cnpj";
import { accessFormText } from "../src/shell/access-form";
import { LOGIN_KEYS } from "../src/shell/login-rules";
import { appContext } from "./app-context";
import type { Difference } from "./rules";
import type { Run, RunOptions } from "./runner";

/** The catalog's page size, as the catalog screen asks for it. */
export const PAGE_SIZE = 10;
/** A catalog that never answers an empty page would page for ever; this many pages end the check. */
export const MAX_PAGES = 1000;

/** The texts the kit leaves on what it stores, so that the server's people can tell it apart. */
export const KIT_TEXT = "Teste de conformidade do app Tarvolin Vendas: pode ser descartado.";

const NO_TEXTS = { transportText: "", refusalText: "" };

/** What `--writes` stores and removes, said before the first write. */
export function writesNotice(cnpj: string): string {
  return [
    "--writes: the run now stores on the server:",
    "a new cart of the partner with two catalog products (incluiCompra, incluiItem),",
    "its quantities stored again (atualizaCarrinho),",
    `a customer check of CNPJ ${cnpj} bound to it (Consulta_Situacao),`,
    "the cart sent as a quote with no recipients of the partner's own (EnviaOrcamento),",
    `and one access request named "${KIT_TEXT}" (SolicitAccess).`,
    "The cart is removed at the end (removeCarrinho); the quote and the access request stay.",
  ].join(" ");
}

function first<T>(list: readonly T[] | undefined): T | undefined {
  return list && list.length > 0 ? list[0] : undefined;
}

function statusUsable(outcome: CartStatusOutcome): CartStatusOutcome | undefined {
  return outcome.kind === "reply" && outcome.reply.status ? outcome : undefined;
}

export async function plan(run: Run, options: RunOptions): Promise<void> {
  const ctx: ScreenContext = appContext(run.api);
  const session = new Map<string, string>();
  const key = (name: string) => session.get(name);

  // The login fills the partner's keys as the login screen stores them.
  const credentials = options.user !== undefined && options.password !== undefined;
  const login = await run.step("BuscaUsuarioSmall", credentials ? undefined : "no --user and --password given", () =>
    BuscaUsuarioSmall(ctx, options.user!, options.password!, ""),
  );
  if (login) for (const [member, name] of LOGIN_KEYS) session.set(name, readText(login[member]));
  const noLogin = login ? undefined : credentials ? "the login did not succeed" : "no login (no --user and --password)";

  await run.step("BuscaUsuarioFull", noLogin, () => BuscaUsuarioFull(ctx, key("ParceiroMail"), key("IdSap"), ""));

  const estados = await run.step("BuscaEstados", undefined, async () => BuscaEstados(ctx));
  const uf = first(estados);
  const noState = uf ? undefined : "BuscaEstados gave no state";
  const cidades = await run.step("BuscaCidades", noState, () => BuscaCidades(ctx, uf!), { label: uf });
  const simulationCnpj = await run.step("BuscaCNPJbyEstado", noState, () => BuscaCNPJbyEstado(ctx, uf!, ""), {
    label: uf,
  });

  // The quote wizard's catalogue, step by step, up to the generation (which stores nothing).
  const lines = await run.step("BuscaTiposHardware", undefined, () => BuscaTiposHardware(ctx, NO_TEXTS));
  const line = lines?.find((l) => l.Status === "Ativo");
  const marcas = await run.step(
    "BuscaMarcas",
    line ? undefined : "BuscaTiposHardware gave no active product line",
    () => BuscaMarcas(ctx, line!.Id, NO_TEXTS),
  );
  const marca = first(marcas);
  const noBrand = marca ? undefined : "BuscaMarcas gave no brand";
  const tipos = await run.step("BuscaTiposBombaDispenserByMarca", noBrand, async () => {
    const read = await BuscaTiposBombaDispenserByMarca(ctx, marca!.Id, NO_TEXTS);
    return read?.Tipos;
  });
  const tipo = first(tipos);
  const cpus = await run.step(
    "BuscaCpusByMarcaAndTipo",
    tipo ? undefined : "BuscaTiposBombaDispenserByMarca gave no pump type",
    () => BuscaCpusByMarcaAndTipo(ctx, marca!.Id, tipo!.Id, NO_TEXTS),
  );
  const cpu = first(cpus);
  const noCpu = cpu ? undefined : "BuscaCpusByMarcaAndTipo gave no CPU model";
  await run.step("BuscaHelpByCPU", noCpu, async () => (await BuscaHelpByCPU(ctx, cpu!.Id, NO_TEXTS))?.help);
  const hardware = first(cpu?.Hardwares);
  const item = await run.step(
    "BuscaItem",
    noCpu ?? (hardware ? undefined : "the CPU model has no hardware option"),
    () =>
      BuscaItem(ctx, { idcpu: cpu!.Id, idtipobomba: tipo!.Id, hardware: hardware!.Id, idmarca: marca!.Id }, NO_TEXTS),
  );
  await run.step("GeraOrcamento", noLogin ?? (item ? undefined : "BuscaItem gave no pump configuration"), async () => {
    const outcome = await GeraOrcamento(ctx, [{ Id: item!.Id, qtd: 1 }], 0, key("IdUsuario"));
    return outcome.kind === "reply" && outcome.result && outcome.solucoes ? outcome : undefined;
  });

  // The catalog, page by page, to the empty page that ends it.
  const catalog: Array<number | string> = [];
  for (let inicio = 0, pages = 0; ; pages++) {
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
      async () => {
        const outcome = await listarProdutosAtivos(ctx, inicio, PAGE_SIZE);
        return outcome.kind === "page" ? outcome : undefined;
      },
      { label: `inicio=${inicio}`, extra: () => tooMany },
    );
    if (!page || page.received === 0 || tooMany.length > 0) break;
    for (const entry of page.entries) catalog.push(entry.id);
    inicio += page.received;
  }
  const details: Array<ProductDetail | undefined> = [];
  for (const id of catalog.slice(0, 2)) {
    details.push(
      await run.step("BuscaProduto", noLogin, () => BuscaProduto(ctx, id, key("IdSap"), ""), {
        label: `id_prod=${id}`,
      }),
    );
  }
  if (catalog.length === 0) run.skip("BuscaProduto", "the catalog listed no product");

  await run.step(
    "listaCarrinhos",
    noLogin,
    async () => {
      const outcome = await listaCarrinhos(ctx, key("IdUsuario"), 0);
      return outcome.kind === "carts" ? outcome.carts : undefined;
    },
    { label: "idCarrinho=0" },
  );
  await run.step("buscarAlertaCampanha", noLogin, () => buscarAlertaCampanha(ctx, key("IdUsuario")));
  await run.step("AnaliseVendas", noLogin, () => AnaliseVendas(ctx, key("IdSap")));
  const eventos = await run.step("listar", undefined, () => listar(ctx, NO_TEXTS));
  const evento = first(eventos);
  await run.step("buscar", evento ? undefined : "listar gave no event", () => buscar(ctx, evento!.id, NO_TEXTS), {
    label: evento ? `id=${evento.id}` : undefined,
  });

  if (!options.writes) return;
  const customer = options.cnpj ?? simulationCnpj;
  await writes(run, ctx, {
    noLogin,
    idUsuario: key("IdUsuario"),
    products: details.flatMap((d) => (d ? [d.Id] : [])),
    cnpj: customer,
    uf,
    cidade: first(cidades),
  });
}

interface WriteInputs {
  noLogin: string | undefined;
  idUsuario: string | undefined;
  products: Array<number | string>;
  cnpj: string | undefined;
  uf: string | undefined;
  cidade: string | undefined;
}

/** The writes, on a cart of the kit's own that is removed at the end whatever happened before. */
async function writes(run: Run, ctx: ScreenContext, input: WriteInputs): Promise<void> {
  const { idUsuario, products, cnpj } = input;
  run.notice(writesNotice(cnpj ? CnpjMsk(cnpj) : "(none)"));
  const noProduct = input.noLogin ?? (products.length > 0 ? undefined : "BuscaProduto gave no product");
  const created = await run.step("incluiCompra", noProduct, async () =>
    statusUsable(await incluiCompra(ctx, products[0], idUsuario)),
  );
  const compra = created?.kind === "reply" ? created.reply.compra : undefined;
  const noCart = compra === undefined ? (noProduct ?? "incluiCompra gave no cart") : undefined;
  try {
    await run.step("incluiItem", noCart, async () =>
      statusUsable(await incluiItem(ctx, products[1] ?? products[0], compra!)),
    );
    const reload = async (label: string) =>
      run.step(
        "listaCarrinhos",
        noCart,
        async () => {
          const outcome = await listaCarrinhos(ctx, idUsuario, compra!);
          return outcome.kind === "carts" ? first(outcome.carts) : undefined;
        },
        { label, extra: (cart) => sameCart(cart, compra!) },
      );
    const cart = await reload(`idCarrinho=${compra ?? "?"}`);
    await run.step("atualizaCarrinho", cart ? undefined : (noCart ?? "listaCarrinhos gave no cart"), async () =>
      statusUsable(
        await atualizaCarrinho(
          ctx,
          cart!.produtos.map((p) => ({ Qtd: p.Qtd, Id: p.Id })),
          compra!,
        ),
      ),
    );
    const checked = await run.step(
      "Consulta_Situacao",
      noCart ?? (cnpj ? undefined : "no CNPJ (BuscaCNPJbyEstado gave none and no --cnpj given)"),
      async () => {
        const outcome = await Consulta_Situacao_Compra(ctx, cnpj!, compra!, idUsuario);
        return outcome.kind === "passed" ? outcome : undefined;
      },
    );
    const bound = checked ? await reload("after Consulta_Situacao") : undefined;
    await run.step(
      "EnviaOrcamento",
      bound ? undefined : (noCart ?? "no cart bound to a customer check"),
      async () => {
        const sent = await EnviaOrcamentoCarrinho(
          ctx,
          {
            cliente_cod: bound!.clienteCod,
            id_user: idUsuario,
            solucao: bound!.produtos,
            desconto: 0,
            id_consulta: bound!.IdConsulta,
            emails: [],
            nome_emails: [],
            info_aux: KIT_TEXT,
            compra: bound!.Id,
          },
          NO_TEXTS,
        );
        return sent || undefined;
      },
      { label: "tipo=1" },
    );
    await run.step(
      "SolicitAccess",
      input.uf && input.cidade && cnpj ? undefined : "no state, city or CNPJ to fill the form with",
      async () => {
        const outcome = await SolicitAccess(
          ctx,
          accessFormText(accessRequest(CnpjMsk(cnpj!), input.uf!, input.cidade!)),
        );
        return outcome === "accepted" ? outcome : undefined;
      },
    );
  } finally {
    if (compra !== undefined) {
      const removed = await run.step(
        "removeCarrinho",
        undefined,
        async () => statusUsable(await removeCarrinho(ctx, compra)),
        { evenWhenStopped: true },
      );
      if (!removed) run.notice(`The kit's cart ${compra} could not be removed: remove it on the server by hand.`);
    } else {
      run.skip("removeCarrinho", noCart ?? "no cart was made");
    }
  }
}

function sameCart(cart: CartRecord | undefined, compra: number): Difference[] {
  if (!cart || String(cart.Id) === String(compra)) return [];
  return [{ member: "[0].Id", came: JSON.stringify(cart.Id), needs: `the cart asked for (${compra})` }];
}

/** An access request that says what it is: a test of the kit, to be discarded. */
function accessRequest(cnpj: string, uf: string, cidade: string) {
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
