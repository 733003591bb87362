import { cnpjCheckDigits, maskCnpj } from "../cnpj";
import { hashPassword } from "../passwords";
import type { Db } from "../store/db";
import {
  BRANDS,
  CPUS,
  LINES,
  PRODUCTS,
  PUMP_TYPES,
  productCode,
  productDescription,
  productFeatures,
  productPhoto,
  pumpItems,
} from "./data-catalog";
import { STATES } from "./data-places";

/** The demo data a person or a test can count on. */
export const DEMO = {
  partner: { id: 7, login: "demo", idsap: "C000123" },
  partnerSemMail: { id: 8, login: "semmail", idsap: "C000456" },
  partnerBlocked: { id: 9, login: "bloqueado", idsap: "C000789" },
  customers: {
    withMail: { cnpj: "11444777000161", cod: "CL0001", email: "compras@postoavenida.example.com" },
    noMail: { cnpj: "98765432000198", cod: "CL0002" },
    baixada: { cnpj: "45612378000184", reason: "- Situação cadastral: <b>BAIXADA</b>." },
  },
  carts: { ready: 101, noCheck: 102, withError: 103, noCustomerMail: 104, sixProducts: 105, semMail: 201 },
} as const;

/** A simulation CNPJ per state: 99 + the state's position + 0001, with its check digits. */
export function simulationCnpj(position: number): string {
  // `position` counts from 0, so the first state gives 990000010001 and the one at position 26
  // gives 990000270001. The padding keeps the base at twelve digits, and the check digits are
  // worked out over that whole base. The result is unmasked.
  const base = `99${String(position + 1).padStart(6, "0")}0001`;
  return base + cnpjCheckDigits(base);
}

/**
 * Rows go in before the rows that name their ids: partners, customers and products all come ahead
 * of the carts. No transaction is opened here, so a caller that wants all or nothing has to wrap
 * the call. The inserts do not replace existing rows.
 */
export function seed(db: Db): void {
  seedPartners(db);
  seedPlaces(db);
  seedCustomers(db);
  seedCatalog(db);
  seedCarts(db);
  seedHome(db);
  seedSales(db);
  seedEvents(db);
}

function seedPartners(db: Db): void {
  const partner = db.prepare(
    `INSERT INTO partners (id, login, password_hash, name, cnpj, idsap, email, frete_min, frete_max,
                           endereco, cep, empresa, consultora_email, frete_pct, text_numbers)
     VALUES (@id, @login, @hash, @name, @cnpj, @idsap, @email, @frete_min, @frete_max,
             @endereco, @cep, @empresa, @consultora, @frete_pct, @text)`,
  );
  // The id, login and idsap repeat `DEMO.partner`. Most of the other demo rows hang on id 7,
  // including the alert, five of the six carts and the three years of sales.
  partner.run({
    id: 7,
    login: "demo",
    hash: hashPassword("demo123"),
    name: "Paulo Demonstração",
    cnpj: "12.345.678/0001-95",
    idsap: "C000123",
    email: "parceiro@example.com",
    frete_min: 100,
    frete_max: 1500,
    endereco: "Rua das Bombas, 123 - Centro, Curitiba/PR",
    cep: "80010-000",
    empresa: "Demonstração Automação Comercial Ltda",
    consultora: "consultora.sul@tarvolin.example.com",
    frete_pct: 3.5,
    text: 0,
  });
  // A dash stands for a missing e-mail, as it does in the customer rows. This partner also has
  // `text` set to 1 where the other two have 0, so both settings are present in the data.
  partner.run({
    id: 8,
    login: "semmail",
    hash: hashPassword("demo123"),
    name: "Marta Sem E-mail",
    cnpj: "22.333.444/0001-81",
    idsap: "C000456",
    email: "-",
    frete_min: 150,
    frete_max: 2000,
    endereco: "Avenida Brasil, 4500 - Sala 12, Goiânia/GO",
    cep: "",
    empresa: "Marta Serviços de Automação ME",
    consultora: "consultora.centro@tarvolin.example.com",
    frete_pct: 5,
    text: 1,
  });
  // A partner whose access the maker has blocked: the right password still gets a refusal.
  partner.run({
    id: 9,
    login: "bloqueado",
    hash: hashPassword("demo123"),
    name: "Rui Bloqueado",
    cnpj: "33.444.555/0001-81",
    idsap: "C000789",
    email: "rui@example.com",
    frete_min: 100,
    frete_max: 1500,
    endereco: "",
    cep: "",
    empresa: "Rui Automação Ltda",
    consultora: "consultora.sul@tarvolin.example.com",
    frete_pct: 3.5,
    text: 0,
  });
  // The insert above does not set `blocked`, so it is set afterwards. Run before partner 9 exists,
  // this update would match no row and raise no error.
  db.prepare("UPDATE partners SET blocked = 1 WHERE id = 9").run();
}

function seedPlaces(db: Db): void {
  const state = db.prepare("INSERT INTO states (uf, nome, position, sim_cnpj) VALUES (?, ?, ?, ?)");
  const city = db.prepare("INSERT INTO cities (uf, nome, position) VALUES (?, ?, ?)");
  const customer = db.prepare("INSERT INTO customers (cod, cnpj, nome, email, situacao) VALUES (?, ?, ?, ?, 'ATIVA')");
  // The index serves both as the state's position and as the source of its simulation CNPJ, so
  // reordering STATES changes the CNPJs too.
  STATES.forEach((s, i) => {
    const cnpj = simulationCnpj(i);
    // The state keeps the masked CNPJ while the customer below gets bare digits, the form the
    // other customer rows use. Comparing the two means removing the mask first.
    state.run(s.uf, s.nome, i, maskCnpj(cnpj));
    // City positions start from 0 again in each state, so they only give an order within one `uf`.
    s.cidades.forEach((c, j) => {
      city.run(s.uf, c, j);
    });
    // One customer per state, holding the same simulation CNPJ as the state. No id is given here,
    // so the database assigns it; `seedCustomers` sets its own ids from 1001 up.
    customer.run(`SIM-${s.uf}`, cnpj, `Posto Simulação ${s.uf}`, "-");
  });
}

function seedCustomers(db: Db): void {
  // The ids are explicit because `seedCarts` refers to 1001 and 1002 by number. Customer 1003 is
  // the one whose status is not ATIVA, and no cart uses it. The CNPJs and codes repeat those in
  // `DEMO.customers`.
  const customer = db.prepare("INSERT INTO customers (id, cod, cnpj, nome, email, situacao) VALUES (?, ?, ?, ?, ?, ?)");
  customer.run(1001, "CL0001", "11444777000161", "Posto Avenida Ltda", "compras@postoavenida.example.com", "ATIVA");
  customer.run(1002, "CL0002", "98765432000198", "Auto Posto Estrela", "-", "ATIVA");
  customer.run(1003, "CL0003", "45612378000184", "Posto Sertão", "-", "BAIXADA");
}

function seedCatalog(db: Db): void {
  const product = db.prepare(
    `INSERT INTO products (id, nome, codsap, foto, preco, impostos, ativo, visivel_orc, descricao, caracteristicas)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const p of PRODUCTS) {
    // Lists and objects are stored as JSON text and the active flag as 1 or 0, so a reader has to
    // parse them back. Code, photo and description are worked out from the product by catalog
    // helpers, not held in the list.
    product.run(
      p.id,
      p.nome,
      productCode(p.id),
      productPhoto(p.id),
      p.preco,
      JSON.stringify(p.impostos),
      p.ativo ? 1 : 0,
      p.visivelOrc,
      productDescription(p),
      JSON.stringify(productFeatures(p)),
    );
  }
  const line = db.prepare("INSERT INTO lines (id, nome, status, logo) VALUES (?, ?, ?, ?)");
  for (const l of LINES) line.run(l.Id, l.Nome, l.Status, l.Logo);
  const type = db.prepare("INSERT INTO pump_types (id, nome, icone, bicos) VALUES (?, ?, ?, ?)");
  for (const t of PUMP_TYPES) type.run(t.Id, t.Nome, t.Icone, t.bicos);
  const brand = db.prepare("INSERT INTO brands (id, nome, logo) VALUES (?, ?, ?)");
  const brandLine = db.prepare("INSERT INTO brand_lines (brand_id, line_id) VALUES (?, ?)");
  const brandType = db.prepare("INSERT INTO brand_types (brand_id, type_id) VALUES (?, ?)");
  // Links are stored as one row per pair: a brand with two lines and three types adds two rows to
  // brand_lines and three to brand_types. Lines and types are already in by then, so the ids they
  // name exist.
  for (const b of BRANDS) {
    brand.run(b.Id, b.Nome, b.Logo);
    for (const l of b.lines) brandLine.run(b.Id, l);
    for (const t of b.types) brandType.run(b.Id, t);
  }
  const cpu = db.prepare(
    "INSERT INTO cpus (id, nome, brand_id, min_bicos, help, help_image) VALUES (?, ?, ?, ?, ?, ?)",
  );
  const hardware = db.prepare("INSERT INTO hardwares (id, cpu_id, nome) VALUES (?, ?, ?)");
  // Hardware ids come from the catalog instead of being counted here, because the pump items below
  // refer to them by id.
  for (const c of CPUS) {
    cpu.run(c.Id, c.Nome, c.brand, c.minBicos, c.help, c.image);
    for (const h of c.Hardwares) hardware.run(h.Id, c.Id, h.Hardware);
  }
  const item = db.prepare("INSERT INTO pump_items (id, brand_id, type_id, cpu_id, hardware_id) VALUES (?, ?, ?, ?, ?)");
  // These rows come last as each one joins a brand, a type, a CPU and a hardware inserted above.
  for (const i of pumpItems()) item.run(i.Id, i.brand, i.type, i.cpu, i.hardware);
}

function seedCarts(db: Db): void {
  const consulta = db.prepare(
    "INSERT INTO consultas (id, partner_id, customer_id, compra, created_at) VALUES (?, ?, ?, ?, ?)",
  );
  const cart = db.prepare(
    `INSERT INTO carts (id, partner_id, consulta_id, erro_status, erro_mensagem, valor_frete, range, text_numbers, created_at)
     VALUES (@id, @partner, @consulta, @erro, @mensagem, @frete, @range, @text, @at)`,
  );
  const item = db.prepare("INSERT INTO cart_items (cart_id, product_id, qtd, position) VALUES (?, ?, ?, ?)");
  // A missing `customer` means that no check is bound to the cart. `frete` and `range` accept
  // strings so that one cart can carry its numbers as texts. Each item is a pair of product id and
  // quantity, so `[2, 4]` is four of product 2.
  const carts: Array<{
    id: number;
    partner: number;
    customer?: number;
    erro?: string;
    frete: number | string;
    range: number | string;
    text?: boolean;
    items: Array<[number, number]>;
  }> = [
    // Ready to quote: customer and partner e-mails, pictured and unpictured products, the 20-step products.
    {
      id: 101,
      partner: 7,
      customer: 1001,
      frete: 3.5,
      range: 12,
      items: [
        [1, 1],
        [2, 4],
        [44, 40],
        [52, 30],
        [3, 2],
      ],
    },
    // No customer check bound yet; its numbers come as texts.
    {
      id: 102,
      partner: 7,
      frete: "4.5",
      range: "10",
      text: true,
      items: [
        [5, 2],
        [6, 2],
        [8, 1],
      ],
    },
    // Cannot be quoted.
    {
      id: 103,
      partner: 7,
      customer: 1001,
      erro: "- O produto <b>Concentrador Kelmora K0</b> saiu de linha. Fale com sua consultora.",
      frete: 3.5,
      range: 10,
      items: [
        [53, 1],
        [2, 2],
      ],
    },
    // Customer without e-mail; three unpictured products; a small freight that the minimum lifts.
    {
      id: 104,
      partner: 7,
      customer: 1002,
      frete: 1,
      range: 8,
      items: [
        [3, 3],
        [8, 2],
        [9, 1],
      ],
    },
    // Six pictured products.
    {
      id: 105,
      partner: 7,
      customer: 1001,
      frete: 6,
      range: 15,
      items: [
        [1, 1],
        [2, 6],
        [5, 6],
        [6, 6],
        [7, 1],
        [10, 2],
      ],
    },
    // The partner without e-mail.
    {
      id: 201,
      partner: 8,
      customer: 1001,
      frete: 5,
      range: 10,
      items: [
        [1, 1],
        [2, 2],
      ],
    },
  ];
  // Only carts with a customer use up a number: 101 gets 5001, 102 gets none, 103 gets 5002, and
  // so on to 5005 for cart 201. Adding a cart in the middle shifts the later ones.
  let consultaId = 5001;
  // Made the day before, so that the demo checks do not count towards a partner's checks of this minute.
  const at = new Date(Date.now() - 86_400_000).toISOString();
  for (const c of carts) {
    // Zero is what the cart row stores when no check is bound to it.
    let consultaOfCart = 0;
    if (c.customer) {
      consultaOfCart = consultaId++;
      // The link runs both ways: the check stores the cart id in `compra` and the cart stores the
      // check id in `consulta_id`. The number is therefore settled before either row is written.
      consulta.run(consultaOfCart, c.partner, c.customer, c.id, at);
    }
    // The error status follows from the message alone, so a cart is marked as failed just by
    // giving it a non-empty `erro`. Without one, the status is 0 and the message is an empty text.
    cart.run({
      id: c.id,
      partner: c.partner,
      consulta: consultaOfCart,
      erro: c.erro ? 1 : 0,
      mensagem: c.erro ?? "",
      frete: c.frete,
      range: c.range,
      text: c.text ? 1 : 0,
      at,
    });
    // The position keeps the order in which the items are listed, which need not be id order: cart
    // 101 has products 44 and 52 ahead of 3.
    c.items.forEach(([product, qtd], position) => {
      item.run(c.id, product, qtd, position);
    });
  }
}

function seedHome(db: Db): void {
  // The path is relative to the images folder and has to match the file that the picture script
  // writes.
  db.prepare("INSERT INTO alerts (partner_id, imagem) VALUES (?, ?)").run(7, "alertas/alerta_treinamento.svg");
  const campaign = db.prepare(
    "INSERT INTO campaigns (partner_id, imagem, titulo, conteudo, link) VALUES (?, ?, ?, ?, ?)",
  );
  // Title and text carry `<b>` tags and line breaks. The text stops after "em: " because the link
  // is held in its own column.
  campaign.run(
    7,
    "campanhas/campanha_yrm.svg",
    "Campanha <b>YRM</b> de Verão",
    "Na compra de <b>4 terminais YRM</b>, a licença de fidelização sai por nossa conta.\nVálido para pedidos até o fim do trimestre.\n\nConsulte as condições em: ",
    "https://www.example.com/tarvolin/campanha-yrm",
  );
  // This campaign has null for its link, so readers of the table meet both cases.
  campaign.run(
    8,
    "campanhas/campanha_wireless.svg",
    "Semana Wireless",
    "Módulos de rádio <b>YW-1</b> com condições especiais.\nFale com sua consultora.",
    null,
  );
}

/** Three years of monthly sales for `demo`, listed out of year order; the earliest year has a few months only. */
function seedSales(db: Db): void {
  const row = db.prepare("INSERT INTO sales (partner_id, position, ano, mes, total) VALUES (?, ?, ?, ?, ?)");
  const year = new Date().getFullYear();
  // Months count from 0, as `getMonth` does, and so do the `mes` values below: 2 is March. The
  // current month is included, so a run in January still gives one row for this year.
  const currentMonth = new Date().getMonth();
  // One counter runs through all the loops and records the listing order, which is not the year
  // order: last year takes 0 to 11, two years ago 12 to 15, and this year starts at 16. A
  // last-year total, for month 4, is 18000 + 5002 + 3100 = 26102.
  let position = 0;
  // Last year: whole year; year and month as numbers, totals as numbers.
  for (let mes = 0; mes < 12; mes++) row.run(7, position++, year - 1, mes, 18000 + mes * 1250.5 + (mes % 3) * 3100);
  // Two years ago: some months only; year, month and total as texts.
  for (const [mes, total] of [
    [2, "12500.00"],
    [4, "9800.75"],
    [6, "15320.40"],
    [10, "21000"],
  ] as const) {
    // `String` makes the year and month texts, unlike the number rows above, and the totals vary
    // too: "21000" has no decimals where its neighbours have two.
    row.run(7, position++, String(year - 2), String(mes), total);
  }
  // This year up to this month: numbers, totals as texts.
  for (let mes = 0; mes <= currentMonth; mes++) row.run(7, position++, year, mes, (24000 + mes * 980.25).toFixed(2));
  // `semmail`: one year.
  for (let mes = 0; mes < 6; mes++) row.run(8, position++, year, mes, 5000 + mes * 400);
}

/**
 * The demo events, with their days counted from today: the replies work the dates out at request
 * time, so the demo stays right whatever day it runs on.
 */
function seedEvents(db: Db): void {
  const event = db.prepare(
    `INSERT INTO events (id, position, nome, local, inicio_dias, fim_dias, text_dates, descricao, hr_entrada, hr_saida,
                         organizador, preco, observacao, ft_convite, galeria)
     VALUES (@id, @position, @nome, @local, @inicio, @fim, @text, @descricao, @entrada, @saida, @org, @preco, @obs, @convite, @galeria)`,
  );
  // `inicio` and `fim` are day offsets from today, negative for the past. The four events cover
  // one to come (30 to 32), one that ends today (-2 to 0), one that is over (-40 to -38) and one
  // that starts and ends on the same day (-100).
  const events = [
    {
      id: 3,
      nome: "Encontro de Parceiros Tarvolin",
      local: "Centro de Convenções, Curitiba/PR",
      inicio: 30,
      fim: 32,
      text: 0,
      descricao: "Três dias de palestras e treinamentos sobre as novidades da linha de automação.",
      entrada: "09:00",
      saida: "18:00",
      org: "Tarvolin Automação",
      preco: "Gratuito para parceiros",
      obs: "Inscrições pelo consultor de vendas.",
      convite: "eventos/convite_encontro.svg",
      galeria: [],
    },
    {
      id: 4,
      nome: "Feira Posto Moderno",
      local: "Expo Center Norte, São Paulo/SP",
      inicio: -2,
      fim: 0,
      text: 1,
      descricao: "A maior feira de equipamentos para postos de combustível. Visite nosso estande!",
      entrada: "10:00",
      saida: "",
      org: "Associação dos Revendedores",
      preco: "R$ 50,00",
      obs: "Estande 42, pavilhão azul.",
      convite: "eventos/convite_feira.svg",
      galeria: ["eventos/feira_1.svg", "eventos/feira_2.svg"],
    },
    {
      id: 1,
      nome: "Expo Combustíveis Sul",
      local: "Centro de Eventos, Porto Alegre/RS",
      inicio: -40,
      fim: -38,
      text: 0,
      descricao: "Lançamento do Terminal YRM para o mercado do Sul.",
      entrada: "09:00",
      saida: "19:00",
      org: "Tarvolin Automação",
      preco: "150",
      obs: "Evento encerrado. Veja as fotos!",
      convite: "eventos/convite_expo.svg",
      galeria: ["eventos/expo_1.svg", "eventos/expo_2.svg", "eventos/expo_3.svg"],
    },
    {
      id: 2,
      nome: "Treinamento Técnico Wireless",
      local: "Sede Tarvolin, Curitiba/PR",
      inicio: -100,
      fim: -100,
      text: 1,
      descricao: "Treinamento de instalação dos módulos de rádio YW-1 e do gateway YG-1.",
      entrada: "08:30",
      saida: "17:30",
      org: "Suporte Técnico Tarvolin",
      preco: "Gratuito",
      obs: "Traga seu notebook.",
      convite: "eventos/convite_treinamento.svg",
      galeria: [],
    },
  ];
  events.forEach((e, position) => {
    // `galeria` is set after the spread so that the JSON text replaces the array; with the order
    // reversed, the array itself would be bound. An empty gallery is stored as `[]`. The position
    // is the place in the list, not the id: event 3 comes first.
    event.run({ ...e, position, galeria: JSON.stringify(e.galeria) });
  });
}
