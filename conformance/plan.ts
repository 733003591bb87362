/**
 * The order of the run and what each action is sent with. Every request is built by the app's own
 * field builder for the action and every reply read by the app's own reader; the kit only chooses
 * the values a partner would pick (the first state, the first active product line, the first brand ...).
 */
import { buscarAlertaCampanhaFields, readBuscarAlertaCampanha } from "../src/api/alertas";
import { listaCarrinhosFields, readListaCarrinhos } from "../src/api/carrinho";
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
  readGeraOrcamento,
} from "../src/api/orcamento";
import { listarProdutosAtivosFields, readListarProdutosAtivos } from "../src/api/produtos";
import { readStored } from "../src/api/read";
import {
  BuscaUsuarioFullFields,
  BuscaUsuarioSmallFields,
  readBuscaUsuarioFull,
  readBuscaUsuarioSmall,
} from "../src/api/usuarios";
import { LOGIN_KEYS } from "../src/shell/login-rules";
import { first, json } from "./app-read";
import type { Difference } from "./rules";
import type { Run, RunOptions } from "./run";
import { gaveNo, writes } from "./writes";

/** The catalog's page size, as the catalog screen asks for it. */
export const PAGE_SIZE = 10;
/** A catalog that never answers an empty page would page for ever; this many pages end the check. */
export const MAX_PAGES = 1000;

/**
 * Runs the checks strictly one after another, because later requests are built from earlier
 * replies. Each step gets a reason to skip it, or `undefined` to run it, and yields `undefined`
 * when it has no usable value; the next steps then turn that into their own skip reason, so one
 * failure never ends the run. The `!` marks in the `fields` callbacks rely on the reason beside
 * them covering the missing value.
 */
export async function plan(run: Run, options: RunOptions): Promise<void> {
  const session = new Map<string, string>();
  const key = (name: string) => session.get(name);

  // The login fills the partner's keys as the login screen stores them.
  const credentials = options.user !== undefined && options.password !== undefined;
  // Only `undefined` means not given: an empty password is still sent.
  const login = await run.step("BuscaUsuarioSmall", credentials ? undefined : "no --user and --password given", {
    fields: () => BuscaUsuarioSmallFields(options.user!, options.password!),
    read: json(readBuscaUsuarioSmall),
  });
  // Each pair holds the reply's member and the name it is stored under; later requests look up the
  // stored name.
  if (login) for (const [member, name] of LOGIN_KEYS) session.set(name, readStored(login[member]));
  const noLogin = login ? undefined : credentials ? "the login did not succeed" : "no login (no --user and --password)";
  /** Why a check that sends these session keys cannot run: no login, or a member the login did not give. */
  const needs = (...keys: string[]) => {
    // A missing login outranks a missing member, so the root cause is the one reported.
    if (noLogin) return noLogin;
    // Empty text counts as missing too. The reason names the login's own member, not the stored
    // key: `needs("IdSap")` after a login without idsap says that BuscaUsuarioSmall did not give
    // idsap.
    const missing = LOGIN_KEYS.find(([, name]) => keys.includes(name) && !key(name));
    return missing ? gaveNo(missing[0], "BuscaUsuarioSmall") : undefined;
  };

  await run.step("BuscaUsuarioFull", needs("ParceiroMail", "IdSap"), {
    fields: () => BuscaUsuarioFullFields(key("ParceiroMail"), key("IdSap")),
    read: json(readBuscaUsuarioFull),
  });

  const estados = await run.step("BuscaEstados", undefined, {
    fields: BuscaEstadosFields,
    read: json(readBuscaEstados),
  });
  const uf = first(estados);
  const noState = uf ? undefined : gaveNo("Estados[0].Uf", "BuscaEstados");
  const cidades = await run.step(
    "BuscaCidades",
    noState,
    { fields: () => BuscaCidadesFields(uf!), read: json(readBuscaCidades) },
    { label: uf },
  );
  // Kept for the writes, where it stands in when no --cnpj was given.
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
  // The first line may be inactive and is then passed over; with no active line at all, the next
  // check is skipped even though the list was not empty.
  const line = lines?.find((l) => l.Status === "Ativo");
  const marcas = await run.step(
    "BuscaMarcas",
    line ? undefined : gaveNo("Hardwares[].Id of an active line", "BuscaTiposHardware"),
    {
      fields: () => BuscaMarcasFields(line!.Id),
      read: json(readBuscaMarcas),
    },
  );
  const marca = first(marcas);
  const tipos = await run.step(
    "BuscaTiposBombaDispenserByMarca",
    marca ? undefined : gaveNo("Marcas[0].Id", "BuscaMarcas"),
    {
      fields: () => BuscaTiposBombaDispenserByMarcaFields(marca!.Id),
      // The list is taken out of the record here so that `first` can work on it; an unreadable
      // reply stays `undefined`.
      read: (text) => json(readBuscaTiposBombaDispenserByMarca)(text)?.Tipos,
    },
  );
  const tipo = first(tipos);
  // A type exists only if a brand did, so testing `tipo` alone also covers `marca!` in the fields.
  const cpus = await run.step(
    "BuscaCpusByMarcaAndTipo",
    tipo ? undefined : gaveNo("Tipos[0].Id", "BuscaTiposBombaDispenserByMarca"),
    { fields: () => BuscaCpusByMarcaAndTipoFields(marca!.Id, tipo!.Id), read: json(readBuscaCpusByMarcaAndTipo) },
  );
  const cpu = first(cpus);
  const noCpu = cpu ? undefined : gaveNo("CPUs[0].Id", "BuscaCpusByMarcaAndTipo");
  await run.step("BuscaHelpByCPU", noCpu, {
    fields: () => BuscaHelpByCPUFields(cpu!.Id),
    read: (text) => json(readBuscaHelpByCPU)(text)?.help,
  });
  const hardware = first(cpu?.Hardwares);
  // Without a CPU that reason comes first; the hardware is blamed only when a CPU was found but
  // lists none. A CPU in turn implies the brand and type sent here.
  const item = await run.step(
    "BuscaItem",
    noCpu ?? (hardware ? undefined : gaveNo("CPUs[0].Hardwares[0].Id", "BuscaCpusByMarcaAndTipo")),
    {
      fields: () =>
        BuscaItemFields({ idcpu: cpu!.Id, idtipobomba: tipo!.Id, hardware: hardware!.Id, idmarca: marca!.Id }),
      read: json(readBuscaItem),
    },
  );
  await run.step("GeraOrcamento", needs("IdUsuario") ?? (item ? undefined : gaveNo("Item.Id", "BuscaItem")), {
    fields: () => GeraOrcamentoFields([{ Id: item!.Id, qtd: 1 }], 0, key("IdUsuario")),
    // A reply that reads well but has no solucoes yields no value. An empty list would still pass
    // this test, being truthy.
    read: (text) => {
      const generation = json(readGeraOrcamento)(text);
      return generation?.solucoes ? generation : undefined;
    },
  });

  // The catalog, page by page, to the empty page that ends it.
  const catalog: Array<number | string> = [];
  // There is no end condition: the loop leaves by the break below, on an unreadable page, an empty
  // page or the page limit.
  for (let inicio = 0, pages = 0; ; pages++) {
    // Pages 0 to 999 carry no such difference. At `pages` = 1000 one more step is made with it
    // attached, so the endless paging shows up as a difference of that check.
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
    // Without a readable page the offset cannot move on, and the same request would repeat for
    // ever.
    if (!page || page.received === 0 || tooMany.length > 0) break;
    for (const entry of page.entries) catalog.push(entry.id);
    // Moves on by what the server sent, not by the page size: after 7 products at inicio=20 the
    // next page starts at 27. A short page therefore does not end the catalog; only an empty one
    // does.
    inicio += page.received;
  }
  const details: Array<ProductDetail | undefined> = [];
  // At most two products are looked up, however long the catalog is.
  for (const id of catalog.slice(0, 2)) {
    details.push(
      await run.step(
        "BuscaProduto",
        needs("IdSap"),
        { fields: () => BuscaProdutoFields(id, key("IdSap")), read: json(readBuscaProduto) },
        { label: `id_prod=${id}` },
      ),
    );
  }
  // With an empty catalog the loop above makes no step, so the skip is recorded by hand to keep
  // the action in the report.
  if (catalog.length === 0) run.skip("BuscaProduto", gaveNo("[0].id", "listarProdutosAtivos"));

  await run.step(
    "listaCarrinhos",
    needs("IdUsuario"),
    { fields: () => listaCarrinhosFields(key("IdUsuario"), 0), read: json(readListaCarrinhos) },
    { label: "idCarrinho=0" },
  );
  await run.step("buscarAlertaCampanha", needs("IdUsuario"), {
    fields: () => buscarAlertaCampanhaFields(key("IdUsuario")),
    read: json(readBuscarAlertaCampanha),
  });
  await run.step("AnaliseVendas", needs("IdSap"), {
    fields: () => AnaliseVendasFields(key("IdSap")),
    read: json(readAnaliseVendas),
  });
  const eventos = await run.step("listar", undefined, { fields: listarFields, read: json(readListar) });
  const evento = first(eventos);
  // Without an event there is no id to show, so the skipped check goes without a label.
  await run.step(
    "buscar",
    evento ? undefined : gaveNo("Eventos[0].id", "listar"),
    { fields: () => buscarFields(evento!.id), read: json(readBuscar) },
    { label: evento ? `id=${evento.id}` : undefined },
  );

  // In a read-only run the write actions do not appear in the report at all, not even as skipped.
  if (!options.writes) return;
  // The reason passed as `noLogin` also covers a login that succeeded but lacked the partner's
  // number. `products` holds zero to two ids, since details that could not be read are dropped,
  // and the CNPJ, state and city may each be undefined.
  await writes(run, {
    noLogin: needs("IdUsuario"),
    idUsuario: key("IdUsuario"),
    products: details.flatMap((d) => (d ? [d.Id] : [])),
    cnpj: options.cnpj ?? simulationCnpj,
    uf,
    cidade: first(cidades),
  });
}
