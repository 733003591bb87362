/*
 * Holds the demo catalog as constants: the products with their prices and taxes, and the pump
 * lines, brands, types and CPUs of the quote builder. Some products are written out in full; the
 * others are short rows, completed from their id, picture kind and place in the list when
 * `PRODUCTS` is built. The pump tables refer to one another by `Id`, and `pumpItems` walks them to
 * number each configuration that fits together. Because taxes and configuration ids follow from
 * order, moving or inserting an entry changes values elsewhere.
 */
import type { Tax } from "../pricing";

/** The picture templates the product photos are drawn from (server/draw-images.ts). */
export type PictureKind =
  | "concentrador"
  | "interface"
  | "cabo"
  | "licenca"
  | "leitor"
  | "tag"
  | "radio"
  | "gateway"
  | "antena"
  | "fonte"
  | "terminal"
  | "cartao"
  | "sensor"
  | "display"
  | "impressora"
  | "teclado";

export interface ProductSeed {
  /**
   * The photo path, the product code and the place in `PRODUCTS` all derive from this number, so
   * it must be unique and changing it changes all three.
   */
  id: number;
  nome: string;
  kind: PictureKind;
  /** Kept in the form the replies give it: some prices are JSON numbers, some numeric texts. */
  preco: number | string;
  /**
   * May be empty, as for product 8.
   */
  impostos: Tax[];
  /**
   * The cart handlers refuse to add a product for which this is false.
   */
  ativo: boolean;
  /** 1: a cart's card pictures it first. */
  visivelOrc: 0 | 1;
  /**
   * May hold simple HTML such as `<b>` and `<br>`. The short rows leave it out, and
   * `productDescription` then makes a general text from the name.
   */
  descricao?: string;
  caracteristicas?: string[];
}

/**
 * Shorthand for the tables below: `T(16, 10)` gives `{ Tipo: 16, Aliquota: 10 }`.
 */
const T = (Tipo: number, Aliquota: number): Tax => ({ Tipo, Aliquota });

/**
 * Dealt out in turn to the short product rows. Products that get the same set share one array, so
 * changing it in place for one product would change it for the others.
 */
const TAX_SETS: Tax[][] = [
  [T(16, 10), T(12, 18), T(5, 1.65), T(6, 7.6)],
  [T(16, 5), T(10, 17)],
  [T(5, 1.65), T(6, 7.6)],
  [T(16, 15), T(25, 12)],
  [T(26, 5)],
];

/** The products the quote solutions are built from, with ids the solution rules name. */
const SOLUTION_PRODUCTS: ProductSeed[] = [
  {
    id: 1,
    nome: "Concentrador Kelmora K1",
    kind: "concentrador",
    preco: 4890,
    impostos: [T(16, 10), T(12, 18), T(5, 1.65), T(6, 7.6)],
    ativo: true,
    visivelOrc: 1,
    descricao:
      "O <b>Concentrador Kelmora K1</b> reúne as informações de até <b>16 bombas</b> e entrega abastecimentos, encerrantes e preços ao software de gestão do posto.<br>Instalação em rack ou parede.",
    caracteristicas: [
      "Até 16 bombas por concentrador",
      "Comunicação Ethernet e RS-485",
      "Memória para 20.000 abastecimentos",
      "Alimentação 90 a 240 V",
    ],
  },
  {
    id: 2,
    nome: "Interface de Bomba IB-2",
    kind: "interface",
    preco: "689.90",
    impostos: [T(16, 5), T(10, 17)],
    ativo: true,
    visivelOrc: 1,
    descricao: "Interface instalada na <b>CPU da bomba</b>, que traduz o protocolo do fabricante para o concentrador.",
    caracteristicas: ["Compatível com as principais marcas", "Isolação galvânica", "LED de diagnóstico"],
  },
  {
    id: 3,
    nome: "Cabo Blindado 4 Vias (rolo de 50 m)",
    kind: "cabo",
    preco: 210,
    impostos: [T(5, 1.65), T(6, 7.6)],
    ativo: true,
    visivelOrc: 0,
    descricao: "Cabo de comunicação <b>blindado</b> para a ligação das bombas ao concentrador.",
    caracteristicas: ["4 vias de 0,5 mm²", "Malha de cobre estanhado", "Capa resistente a combustíveis"],
  },
  {
    id: 4,
    nome: "Licença do Software de Gestão",
    kind: "licenca",
    preco: "1200",
    impostos: [T(26, 5)],
    ativo: true,
    visivelOrc: 0,
    descricao: "Licença de uso do <b>software de gestão</b> do posto, com atualizações por 12 meses.",
    caracteristicas: ["Uso por tempo indeterminado", "Atualizações por 12 meses", "Suporte remoto"],
  },
  {
    id: 5,
    nome: "Leitor de Identificação LF-1",
    kind: "leitor",
    preco: 395.5,
    impostos: [T(16, 10), T(25, 18)],
    ativo: true,
    visivelOrc: 1,
    descricao: "Leitor para a <b>identificação de frentistas</b> no bico, por tag ou cartão.",
    caracteristicas: ["Leitura por aproximação", "Sinal sonoro e luminoso", "Grau de proteção IP65"],
  },
  {
    id: 6,
    nome: "Módulo de Rádio YW-1",
    kind: "radio",
    preco: "845.00",
    impostos: [T(16, 15), T(12, 18)],
    ativo: true,
    visivelOrc: 1,
    descricao: "Módulo <b>wireless</b> que liga a bomba ao concentrador sem cabos.",
    caracteristicas: ["Alcance de até 300 m", "Criptografia AES", "Instalação sem obra civil"],
  },
  {
    id: 7,
    nome: "Gateway Wireless YG-1",
    kind: "gateway",
    preco: 2390,
    impostos: [T(16, 15), T(12, 18), T(5, 1.65)],
    ativo: true,
    visivelOrc: 1,
    descricao: "Gateway que reúne os módulos de rádio das bombas e fala com o concentrador.",
    caracteristicas: ["Até 32 módulos", "Ethernet e RS-485", "Fixação em poste ou parede"],
  },
  {
    id: 8,
    nome: "Antena Externa 8 dBi",
    kind: "antena",
    preco: "129.9",
    impostos: [],
    ativo: true,
    visivelOrc: 0,
    descricao: "Antena para ampliar o alcance do gateway em pistas grandes.",
    caracteristicas: ["Ganho de 8 dBi", "Cabo de 3 m", "Suporte incluso"],
  },
  {
    id: 9,
    nome: "Fonte Nobreak 12 V",
    kind: "fonte",
    preco: 1450,
    impostos: [T(16, 10), T(10, 17)],
    ativo: true,
    visivelOrc: 0,
    descricao: "Fonte com bateria que mantém a automação ligada <b>na falta de energia</b>.",
    caracteristicas: ["Autonomia de 4 horas", "Saída 12 V / 5 A", "Alarme de bateria fraca"],
  },
  {
    id: 10,
    nome: "Terminal YRM",
    kind: "terminal",
    preco: "3290.00",
    impostos: [T(16, 10), T(12, 18)],
    ativo: true,
    visivelOrc: 1,
    descricao:
      "O <b>YRM</b> leva ao bico a leitura de CPF/CNPJ, as campanhas de fidelização e a identificação do cliente.",
    caracteristicas: ["Tela colorida de 5 polegadas", "Leitor de cartão integrado", "Conexão wireless"],
  },
  {
    id: 44,
    nome: "Tag RFID de Frentista",
    kind: "tag",
    preco: "3.75",
    impostos: [T(16, 15), T(12, 12)],
    ativo: true,
    visivelOrc: 0,
    descricao: "Tag de chaveiro para a identificação do frentista. Vendida em <b>múltiplos de 20</b>.",
    caracteristicas: ["Frequência de 125 kHz", "À prova d'água", "Gravação do número do frentista"],
  },
  {
    id: 52,
    nome: "Cartão de Identificação de Frentista",
    kind: "cartao",
    preco: 2.9,
    impostos: [T(16, 15), T(25, 12)],
    ativo: true,
    visivelOrc: 0,
    descricao: "Cartão de PVC para a identificação do frentista. Vendido em <b>múltiplos de 20</b>.",
    caracteristicas: ["Formato de cartão de crédito", "Impressão personalizada"],
  },
];

/** The rest of the catalog: name, picture, price. */
const OTHER_PRODUCTS: Array<[number, string, PictureKind, number | string]> = [
  [11, "Concentrador Kelmora K2", "concentrador", 6590],
  [12, "Concentrador Kelmora Mini", "concentrador", "3150.00"],
  [13, "Interface de Bomba IB-4", "interface", 1190],
  [14, "Interface de Bomba Eletrônica IE-1", "interface", "899.00"],
  [15, "Interface para Arla 32", "interface", 760],
  [16, "Cabo Blindado 2 Vias (rolo de 100 m)", "cabo", "280.00"],
  [17, "Cabo de Rede Externo (rolo de 305 m)", "cabo", 690],
  [18, "Leitor de Identificação LF-2", "leitor", "459.90"],
  [19, "Leitor de Código de Barras de Pista", "leitor", 520],
  [20, "Módulo de Rádio YW-2", "radio", "989.00"],
  [21, "Gateway Wireless YG-2", "gateway", 2890],
  [22, "Antena Omnidirecional 12 dBi", "antena", "219.00"],
  [23, "Fonte Nobreak 24 V", "fonte", 1890],
  [24, "Fonte Chaveada 12 V", "fonte", "189.00"],
  [25, "Terminal YRM Compacto", "terminal", 2790],
  [26, "Sensor de Nível para Tanque", "sensor", "1750.00"],
  [27, "Sensor de Água para Tanque", "sensor", 640],
  [28, "Sonda de Interstício", "sensor", "980.00"],
  [29, "Display de Preços LED 4 Dígitos", "display", 2450],
  [30, "Display de Preços LED 5 Dígitos", "display", "2990.00"],
  [31, "Painel de Preços Completo", "display", 8900],
  [32, "Impressora de Cupom para Pista", "impressora", "1390.00"],
  [33, "Impressora Térmica de Escritório", "impressora", 990],
  [34, "Teclado de Identificação TK-1", "teclado", "349.00"],
  [35, "Teclado de Identificação com Display TK-2", "teclado", 589],
  [36, "Licença de Fidelização YRM", "licenca", "1500.00"],
  [37, "Licença de Telemetria de Tanques", "licenca", 1100],
  [38, "Licença de Conciliação de Cartões", "licenca", "900.00"],
  [39, "Tag RFID Veicular", "tag", 18.5],
  [40, "Tag RFID de Gerente", "tag", "6.50"],
  [41, "Cartão de Fidelidade (pacote com 100)", "cartao", 210],
  [42, "Cartão de Frota (pacote com 50)", "cartao", "175.00"],
  [43, "Módulo de Rádio para Tanque", "radio", 1180],
  [45, "Repetidor Wireless YR-1", "gateway", "1290.00"],
  [46, "Antena Direcional 15 dBi", "antena", 349],
  [47, "Sensor de Vazamento de Bomba", "sensor", "420.00"],
  [48, "Display Remoto para Caixa", "display", 780],
  [49, "Impressora de Etiquetas", "impressora", "1190.00"],
  [50, "Teclado de Pista Inox", "teclado", 690],
  [51, "Kit de Instalação Elétrica", "cabo", "310.00"],
  [53, "Concentrador Kelmora K0", "concentrador", 3990],
  [54, "Interface de Bomba IB-1", "interface", "520.00"],
  [55, "Leitor Magnético LM-1", "leitor", 280],
];

/**
 * Looked up only for the short rows: adding the id of a product written out in full has no effect,
 * since that one carries its own `ativo`.
 */
const INACTIVE = new Set([53, 54, 55]);
/**
 * Decides `visivelOrc` by picture kind for the short rows alone. The products written out in full
 * state their own value, so two of one kind may differ: radio module 6 has 1, radio module 20 gets
 * 0.
 */
const PICTURED_FIRST = new Set<PictureKind>(["concentrador", "interface", "leitor", "terminal", "gateway", "display"]);

/**
 * The tax set follows from the row's place in `OTHER_PRODUCTS`, not from its id: id 11 is row 0
 * and gets set 0, id 16 is row 5 and gets set 0 again, and id 45 is row 33 and gets set 3, because
 * id 44 is not in that list. A row inserted in the middle therefore moves all later rows to
 * another set. The sort then puts 44 and 52, which are written out in full, in their places
 * between the short rows.
 */
export const PRODUCTS: ProductSeed[] = [
  ...SOLUTION_PRODUCTS,
  ...OTHER_PRODUCTS.map(
    ([id, nome, kind, preco], i): ProductSeed => ({
      id,
      nome,
      kind,
      preco,
      impostos: TAX_SETS[i % TAX_SETS.length],
      ativo: !INACTIVE.has(id),
      visivelOrc: PICTURED_FIRST.has(kind) ? 1 : 0,
    }),
  ),
].sort((a, b) => a.id - b.id);

/**
 * The path is relative and the id is not padded: product 7 gives `produtos/p7.svg`, whereas its
 * code below is padded.
 */
export function productPhoto(id: number): string {
  return `produtos/p${id}.svg`;
}

export function productCode(id: number): string {
  // Pads to five digits, so 7 gives `TV-00007` and 44 gives `TV-00044`. A longer id would be kept
  // whole, not cut.
  return `TV-${String(id).padStart(5, "0")}`;
}

export function productDescription(p: ProductSeed): string {
  // `??` falls back only when the description is missing; an empty text would be returned as it
  // is.
  return p.descricao ?? `<b>${p.nome}</b> da linha Tarvolin para automação de postos.<br>Garantia de 12 meses.`;
}

export function productFeatures(p: ProductSeed): string[] {
  // A product with its own list hands out that very array, not a copy, so callers must not change
  // it; the fallback is a new array on each call.
  return p.caracteristicas ?? ["Garantia de 12 meses", "Assistência técnica em todo o Brasil"];
}

// ---- The quote builder's pump catalog -------------------------------------------------------

export const LINES = [
  { Id: 1, Nome: "Automação de Bombas", Status: "Ativo", Logo: "linhas/automacao.svg" },
  { Id: 2, Nome: "Identificação de Frentistas", Status: "Em breve", Logo: "linhas/identificacao.svg" },
  { Id: 3, Nome: "Telemetria de Tanques", Status: "Inativo", Logo: "linhas/telemetria.svg" },
  { Id: 4, Nome: "Automação Wireless", Status: "Ativo", Logo: "linhas/wireless.svg" },
];

/**
 * `lines` holds ids from `LINES`, here just the two whose `Status` is "Ativo", and `types` holds
 * ids from `PUMP_TYPES`. `pumpItems` reads only `types`; the order of the brands, and of the types
 * within a brand, sets the configuration ids.
 */
export const BRANDS = [
  { Id: 1, Nome: "Petrax", Logo: "marcas/petrax.svg", lines: [1, 4], types: [1, 2, 3, 4] },
  { Id: 2, Nome: "Vulcana", Logo: "marcas/vulcana.svg", lines: [1, 4], types: [1, 2, 3] },
  { Id: 3, Nome: "Hidrom", Logo: "marcas/hidrom.svg", lines: [1], types: [1, 2] },
  { Id: 4, Nome: "Zentra", Logo: "marcas/zentra.svg", lines: [1], types: [2, 4] },
];

/**
 * `bicos` is the number that is compared with a CPU's `minBicos`; `Nome` is only its text, so the
 * two must be kept in step by hand.
 */
export const PUMP_TYPES = [
  { Id: 1, Nome: "2 Bicos", Icone: "bombas/2_bicos.svg", bicos: 2 },
  { Id: 2, Nome: "4 Bicos", Icone: "bombas/4_bicos.svg", bicos: 4 },
  { Id: 3, Nome: "6 Bicos", Icone: "bombas/6_bicos.svg", bicos: 6 },
  { Id: 4, Nome: "8 Bicos", Icone: "bombas/8_bicos.svg", bicos: 8 },
];

/**
 * `minBicos` is the smallest pump a CPU is offered for: the PX-400, with 4, is left out for "2
 * Bicos". Hardware ids run on from one CPU to the next, 1 to 12 without restarting, so a hardware
 * id alone also tells its CPU. A new board needs a number not yet used in any of the lists.
 */
export const CPUS = [
  {
    Id: 1,
    Nome: "Petrax PX-200",
    brand: 1,
    minBicos: 2,
    Hardwares: [
      { Id: 1, Hardware: "Placa v1 (verde)" },
      { Id: 2, Hardware: "Placa v2 (azul)" },
    ],
    help: "A <b>PX-200</b> fica atrás do painel frontal da bomba, à esquerda.<br>Confira a cor da placa: <b>verde</b> é a v1, <b>azul</b> a v2.",
    image: "cpus/px200.svg",
  },
  {
    Id: 2,
    Nome: "Petrax PX-400",
    brand: 1,
    minBicos: 4,
    Hardwares: [
      { Id: 3, Hardware: "Revisão A" },
      { Id: 4, Hardware: "Revisão B" },
    ],
    help: "A <b>PX-400</b> tem duas placas empilhadas e um display de 7 segmentos.<br>A revisão vem gravada na etiqueta branca.",
    image: "cpus/px400.svg",
  },
  {
    Id: 3,
    Nome: "Vulcana VC-10",
    brand: 2,
    minBicos: 2,
    Hardwares: [
      { Id: 5, Hardware: "Padrão" },
      { Id: 6, Hardware: "Com display LCD" },
    ],
    help: "A <b>VC-10</b> fica na cabeça da bomba, sob a tampa metálica.",
    image: "cpus/vc10.svg",
  },
  {
    Id: 4,
    Nome: "Vulcana VC-20",
    brand: 2,
    minBicos: 4,
    Hardwares: [{ Id: 7, Hardware: "Padrão" }],
    help: "A <b>VC-20</b> tem conector de comunicação <b>amarelo</b>.",
    image: "cpus/vc20.svg",
  },
  {
    Id: 5,
    Nome: "Hidrom H-Max",
    brand: 3,
    minBicos: 2,
    Hardwares: [
      { Id: 8, Hardware: "Serial RS-485" },
      { Id: 9, Hardware: "Current Loop" },
    ],
    help: "A <b>H-Max</b> traz a interface gravada ao lado do conector: <b>485</b> ou <b>CL</b>.",
    image: "cpus/hmax.svg",
  },
  {
    Id: 6,
    Nome: "Zentra ZT-1",
    brand: 4,
    minBicos: 2,
    Hardwares: [
      { Id: 10, Hardware: "Firmware 1.x" },
      { Id: 11, Hardware: "Firmware 2.x" },
    ],
    help: "Na <b>ZT-1</b> a versão do firmware aparece no display ao ligar a bomba.",
    image: "cpus/zt1.svg",
  },
  {
    Id: 7,
    Nome: "Zentra ZT-Pro",
    brand: 4,
    minBicos: 4,
    Hardwares: [{ Id: 12, Hardware: "Padrão" }],
    help: "A <b>ZT-Pro</b> tem gabinete preto com a marca em relevo.",
    image: "cpus/ztpro.svg",
  },
];

/**
 * Everything but `Id` is a reference by id: to `BRANDS`, `PUMP_TYPES`, `CPUS` and the `Hardwares`
 * of that CPU.
 */
export interface PumpItemSeed {
  Id: number;
  brand: number;
  type: number;
  cpu: number;
  hardware: number;
}

/** Every pump configuration the catalog offers, each with its own fixed `Id`. */
export function pumpItems(): PumpItemSeed[] {
  const items: PumpItemSeed[] = [];
  // Ids are handed out in the order of the nested loops, so they stay fixed only while the tables
  // do. A brand added at the end leaves the existing ids alone; a type or a board added to the
  // first brand shifts the ids of all brands after it.
  let id = 1001;
  for (const brand of BRANDS) {
    for (const typeId of brand.types) {
      // The `!` needs each id in a brand's `types` to exist in `PUMP_TYPES`; with an unknown one,
      // reading `type.bicos` below would throw.
      const type = PUMP_TYPES.find((t) => t.Id === typeId)!;
      // A CPU must be of the same brand and allow a pump this small. For Petrax with 2 nozzles
      // only the PX-200 fits, and its two boards become 1001 and 1002; with 4 nozzles the PX-400
      // joins in, giving 1003 to 1006.
      for (const cpu of CPUS.filter((c) => c.brand === brand.Id && c.minBicos <= type.bicos)) {
        // One item per board, not per CPU: the VC-20, with a single board, adds one for each pump
        // type it fits.
        for (const hw of cpu.Hardwares)
          items.push({ Id: id++, brand: brand.Id, type: typeId, cpu: cpu.Id, hardware: hw.Id });
      }
    }
  }
  // With the tables above this comes to 32 items, 1001 to 1032: 14 for Petrax, 8 for Vulcana, 4
  // for Hidrom and 6 for Zentra. The list is built anew on each call, so a caller may change its
  // own copy.
  return items;
}
