import { type JsonObject, readId, readRecord, readRecords, readText } from "./read";
import { type ActionOutcome, judged, type Requester, runAction } from "./request";
import type { Fields } from "./server-api";

/**
 * The pump catalog of the `orcamento` endpoint, from which the quote builder builds its pump list:
 * product lines, brands, pump types, CPU models, pump configuration items and the CPU help.
 * Records are kept as the server sent them; each reader gives the members the app reads, made
 * safe, and leaves out a record without a usable `Id`.
 */

/** A whole-number id, as a number or its decimal text. The app only passes it on and keys by it. */
export type Id = number | string;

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

function readProductLine(r: JsonObject): ProductLine | undefined {
  const Id = readId(r.Id);
  return Id === undefined
    ? undefined
    : { Id, Status: readText(r.Status), Logo: readText(r.Logo), Nome: readText(r.Nome) };
}

function readBrand(r: JsonObject): Brand | undefined {
  const Id = readId(r.Id);
  return Id === undefined ? undefined : { Id, Logo: readText(r.Logo) };
}

function readPumpType(r: JsonObject): PumpType | undefined {
  const Id = readId(r.Id);
  return Id === undefined ? undefined : { Id, Nome: readText(r.Nome), Icone: readText(r.Icone) };
}

function readHardwareOption(r: JsonObject): HardwareOption | undefined {
  const Id = readId(r.Id);
  return Id === undefined ? undefined : { Id, Hardware: readText(r.Hardware) };
}

function readCpuModel(r: JsonObject): CpuModel | undefined {
  const Id = readId(r.Id);
  if (Id === undefined) return undefined;
  return { Id, Nome: readText(r.Nome), Hardwares: readRecords(r.Hardwares, readHardwareOption) ?? [] };
}

function readPumpItem(r: JsonObject): PumpItem | undefined {
  const Id = readId(r.Id);
  if (Id === undefined) return undefined;
  return {
    Id,
    Logo: readText(r.Logo),
    Cpu: readText(r.Cpu),
    TipoBomba: readText(r.TipoBomba),
    Hardware: readText(r.Hardware),
  };
}

/** The product lines, in the server's order. */
export function BuscaTiposHardwareFields(): Fields {
  return [["acao", "BuscaTiposHardware"]];
}

export const readBuscaTiposHardware = judged<ProductLine[]>({
  read: (reply) => readRecords(reply.Hardwares, readProductLine),
});

export function BuscaTiposHardware(requester: Requester): Promise<ActionOutcome<ProductLine[]>> {
  return runAction(requester, "orcamento", BuscaTiposHardwareFields(), readBuscaTiposHardware);
}

/** The brands of a product line. */
export function BuscaMarcasFields(linha_prod: Id): Fields {
  return [
    ["acao", "BuscaMarcas"],
    ["linha_prod", linha_prod],
  ];
}

export const readBuscaMarcas = judged<Brand[]>({ read: (reply) => readRecords(reply.Marcas, readBrand) });

export function BuscaMarcas(requester: Requester, linha_prod: Id): Promise<ActionOutcome<Brand[]>> {
  return runAction(requester, "orcamento", BuscaMarcasFields(linha_prod), readBuscaMarcas);
}

/** The pump types of a brand, with the brand's name. */
export interface BrandTypes {
  Marca: string;
  /** There only when the action succeeded. */
  Tipos?: PumpType[];
}

export function BuscaTiposBombaDispenserByMarcaFields(idmarca: Id): Fields {
  return [
    ["acao", "BuscaTiposBombaDispenserByMarca"],
    ["idmarca", idmarca],
  ];
}

function brandName(reply: JsonObject): string {
  return readText(reply.Marca);
}

/** `Marca` is read whatever `result` says. */
export const readBuscaTiposBombaDispenserByMarca = judged<BrandTypes>({
  read: (reply) => ({ Marca: brandName(reply), Tipos: readRecords(reply.Tipos, readPumpType) }),
  readRefused: (reply) => ({ Marca: brandName(reply) }),
});

export function BuscaTiposBombaDispenserByMarca(requester: Requester, idmarca: Id): Promise<ActionOutcome<BrandTypes>> {
  return runAction(
    requester,
    "orcamento",
    BuscaTiposBombaDispenserByMarcaFields(idmarca),
    readBuscaTiposBombaDispenserByMarca,
  );
}

/** The CPU models for a brand and pump type, each with its hardware options. */
export function BuscaCpusByMarcaAndTipoFields(idmarca: Id, idtipo: Id): Fields {
  return [
    ["acao", "BuscaCpusByMarcaAndTipo"],
    ["idmarca", idmarca],
    ["idtipo", idtipo],
  ];
}

export const readBuscaCpusByMarcaAndTipo = judged<CpuModel[]>({
  read: (reply) => readRecords(reply.CPUs, readCpuModel),
});

export function BuscaCpusByMarcaAndTipo(
  requester: Requester,
  idmarca: Id,
  idtipo: Id,
): Promise<ActionOutcome<CpuModel[]>> {
  return runAction(requester, "orcamento", BuscaCpusByMarcaAndTipoFields(idmarca, idtipo), readBuscaCpusByMarcaAndTipo);
}

/** The choice that names one pump configuration item. */
export interface ItemChoice {
  idcpu: Id;
  idtipobomba: Id;
  hardware: Id;
  idmarca: Id;
}

export function BuscaItemFields(choice: ItemChoice): Fields {
  return [
    ["acao", "BuscaItem"],
    ["idcpu", choice.idcpu],
    ["idtipobomba", choice.idtipobomba],
    ["hardware", choice.hardware],
    ["idmarca", choice.idmarca],
  ];
}

/** The item may come as JSON text; one without a usable `Id` is unreadable. */
export const readBuscaItem = judged<PumpItem>({
  read: (reply) => {
    const item = readRecord(reply.Item);
    return item && readPumpItem(item);
  },
});

/** The pump configuration item of a CPU model, pump type, hardware option and brand. */
export function BuscaItem(requester: Requester, choice: ItemChoice): Promise<ActionOutcome<PumpItem>> {
  return runAction(requester, "orcamento", BuscaItemFields(choice), readBuscaItem);
}

/** How to identify a CPU model. */
export interface CpuHelp {
  Nome: string;
  /** There only when the action succeeded. */
  help?: { HelpDescricao: string; HelpImagem: string };
}

export function BuscaHelpByCPUFields(idcpu: Id): Fields {
  return [
    ["acao", "BuscaHelpByCPU"],
    ["idcpu", idcpu],
  ];
}

function cpuName(reply: JsonObject): string {
  return readText(reply.Nome);
}

/** `Nome` is read whatever `result` says. */
export const readBuscaHelpByCPU = judged<CpuHelp>({
  read: (reply) => ({
    Nome: cpuName(reply),
    help: {
      HelpDescricao: readText(reply.HelpDescricao),
      HelpImagem: readText(reply.HelpImagem),
    },
  }),
  readRefused: (reply) => ({ Nome: cpuName(reply) }),
});

export function BuscaHelpByCPU(requester: Requester, idcpu: Id): Promise<ActionOutcome<CpuHelp>> {
  return runAction(requester, "orcamento", BuscaHelpByCPUFields(idcpu), readBuscaHelpByCPU);
}
