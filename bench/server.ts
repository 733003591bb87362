/**
 * Latency of every action of the stand-in server on its demo data, then a load run of 200
 * concurrent clients for 10 s. Starts its own server (in a process of its own, so that the load
 * generator does not share its thread) on a free port with a fresh in-memory store, and stops by
 * itself:  npx tsx bench/server.ts
 */
import autocannon from "autocannon";
import { spawnServer } from "./spawn-server";

type Fields = Array<[string, string]>;

// The latency table sends hundreds of quotes, checks and access requests on purpose: their limits
// are raised for it, or it would time the refusals' pause (the cart ceiling, which the flood below
// meets, is not).
const { base, stop: stopServer } = await spawnServer({
  QUOTES_PER_MINUTE: "100000",
  CHECKS_PER_MINUTE: "100000",
  ACCESS_REQUESTS_PER_HOUR: "100000",
  LOG_LEVEL: "warn",
});

const body = (fields: Fields) => new URLSearchParams(fields).toString();
const HEADERS = { "content-type": "application/x-www-form-urlencoded; charset=UTF-8" };

async function post(endpoint: string, fields: Fields): Promise<string> {
  const response = await fetch(`${base}/Tarvolin_Mobile_Server/${endpoint}.php`, {
    method: "POST",
    headers: HEADERS,
    body: body(fields),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${endpoint}: HTTP ${response.status}`);
  return text;
}

// A check and a generated quote to send, as the app would have them.
const check = JSON.parse(
  await post("consulta-situacao-cadastral", [
    ["acao", "Consulta_Situacao"],
    ["CNPJ", "11444777000161"],
    ["compra", "0"],
    ["IdParceiro", "7"],
  ]),
);
const generate: Fields = [
  ["acao", "GeraOrcamento"],
  ["bombas", '["1003","1011"]'],
  ["qtds", '["4","2"]'],
  ["id_consulta", String(check.id_consulta)],
  ["id_user", "7"],
];
const generated = JSON.parse(await post("orcamento", generate));
const send: Fields = [
  ["acao", "EnviaOrcamento"],
  ["cliente_cod", check.cliente_cod],
  ["id_user", "7"],
  ["solucao", JSON.stringify(generated.solucoes[2].produtos)],
  ["desconto", "5"],
  ["id_consulta", String(check.id_consulta)],
  ["emails", '["compras@postoavenida.example.com"]'],
  ["nome_emails", '["Cliente"]'],
  ["bombas", JSON.stringify(generated.bombas)],
  ["info_aux", "bench"],
  ["tipo", "0"],
];
const cart = JSON.parse(
  await post("carrinho", [
    ["acao", "listaCarrinhos"],
    ["parceiro", "7"],
    ["idCarrinho", "101"],
  ]),
)[0];
const sendCart: Fields = [
  ["acao", "EnviaOrcamento"],
  ["cliente_cod", cart.clienteCod],
  ["id_user", "7"],
  ["solucao", JSON.stringify(cart.produtos)],
  ["desconto", "3"],
  ["id_consulta", String(cart.IdConsulta)],
  ["emails", "[]"],
  ["nome_emails", "[]"],
  ["compra", "101"],
  ["info_aux", ""],
  ["tipo", "1"],
];
const updateCart: Fields = [
  ["acao", "atualizaCarrinho"],
  ...cart.produtos.flatMap(
    (p: { Id: number; Qtd: number }, i: number): Fields => [
      [`produtos[${i}][Qtd]`, String(p.Qtd)],
      [`produtos[${i}][Id]`, String(p.Id)],
    ],
  ),
  ["compra", "101"],
];

interface Action {
  endpoint: string;
  fields: Fields;
  /** Runs before each timed request, untimed (a fresh cart for each removal). */
  before?: () => Promise<Fields>;
  /** Runs after each timed request, untimed, with its reply (the carts a run creates are removed again). */
  after?: (reply: string) => Promise<void>;
  runs?: number;
}

async function newCart(): Promise<string> {
  const reply = JSON.parse(
    await post("carrinho", [
      ["acao", "incluiCompra"],
      ["produto", "5"],
      ["parceiro", "7"],
    ]),
  );
  return String(reply.compra);
}

const actions: Record<string, Action> = {
  BuscaUsuarioSmall: {
    endpoint: "usuarios",
    fields: [
      ["acao", "BuscaUsuarioSmall"],
      ["usuario", "demo"],
      ["senha", "demo123"],
    ],
    runs: 40,
  },
  BuscaUsuarioFull: {
    endpoint: "usuarios",
    fields: [
      ["acao", "BuscaUsuarioFull"],
      ["email", "parceiro@example.com"],
      ["idsap", "C000123"],
    ],
  },
  SolicitAccess: {
    endpoint: "usuarios",
    fields: [
      [
        "form",
        body([
          ["NomeUsuario", "Ana"],
          ["TelefoneUsuario", "(41) 99999-1234"],
          ["EmailUsuario", "ana@example.com"],
          ["CPFUsuario", "123.456.789-09"],
          ["NomeEmpresa", "Posto"],
          ["TelefoneEmpresa", "(41) 3333-4444"],
          ["EmailEmpresa", "posto@example.com"],
          ["CNPJEmpresa", "11.222.333/0001-81"],
          ["EstadoEmpresa", "PR"],
          ["CidadeEmpresa", "Curitiba"],
          ["Sugestoes", ""],
        ]),
      ],
      ["acao", "SolicitAccess"],
    ],
  },
  BuscaEstados: { endpoint: "estados", fields: [["acao", "BuscaEstados"]] },
  BuscaCidades: {
    endpoint: "estados",
    fields: [
      ["acao", "BuscaCidades"],
      ["estado", "SP"],
    ],
  },
  BuscaCNPJbyEstado: {
    endpoint: "orcamento",
    fields: [
      ["estado", "SP"],
      ["acao", "BuscaCNPJbyEstado"],
    ],
  },
  Consulta_Situacao: {
    endpoint: "consulta-situacao-cadastral",
    fields: [
      ["acao", "Consulta_Situacao"],
      ["CNPJ", "11444777000161"],
      ["compra", "0"],
      ["IdParceiro", "7"],
    ],
  },
  BuscaTiposHardware: { endpoint: "orcamento", fields: [["acao", "BuscaTiposHardware"]] },
  BuscaMarcas: {
    endpoint: "orcamento",
    fields: [
      ["acao", "BuscaMarcas"],
      ["linha_prod", "1"],
    ],
  },
  BuscaTiposBombaDispenserByMarca: {
    endpoint: "orcamento",
    fields: [
      ["acao", "BuscaTiposBombaDispenserByMarca"],
      ["idmarca", "1"],
    ],
  },
  BuscaCpusByMarcaAndTipo: {
    endpoint: "orcamento",
    fields: [
      ["acao", "BuscaCpusByMarcaAndTipo"],
      ["idmarca", "1"],
      ["idtipo", "2"],
    ],
  },
  BuscaItem: {
    endpoint: "orcamento",
    fields: [
      ["acao", "BuscaItem"],
      ["idcpu", "1"],
      ["idtipobomba", "2"],
      ["hardware", "1"],
      ["idmarca", "1"],
    ],
  },
  BuscaHelpByCPU: {
    endpoint: "orcamento",
    fields: [
      ["acao", "BuscaHelpByCPU"],
      ["idcpu", "1"],
    ],
  },
  GeraOrcamento: { endpoint: "orcamento", fields: generate },
  BuscaProduto: {
    endpoint: "orcamento",
    fields: [
      ["acao", "BuscaProduto"],
      ["id_prod", "1"],
      ["cod_pn", "C000123"],
    ],
  },
  "EnviaOrcamento (tipo 0)": { endpoint: "orcamento", fields: send },
  "EnviaOrcamento (tipo 1)": { endpoint: "orcamento", fields: sendCart },
  listaCarrinhos: {
    endpoint: "carrinho",
    fields: [
      ["acao", "listaCarrinhos"],
      ["parceiro", "7"],
      ["idCarrinho", "0"],
    ],
  },
  incluiCompra: {
    endpoint: "carrinho",
    fields: [
      ["acao", "incluiCompra"],
      ["produto", "5"],
      ["parceiro", "7"],
    ],
    after: async (reply) => {
      await post("carrinho", [
        ["acao", "removeCarrinho"],
        ["compra", String(JSON.parse(reply).compra)],
      ]);
    },
  },
  incluiItem: {
    endpoint: "carrinho",
    fields: [
      ["acao", "incluiItem"],
      ["produto", "44"],
      ["compra", "105"],
    ],
  },
  atualizaCarrinho: { endpoint: "carrinho", fields: updateCart },
  removeCarrinho: {
    endpoint: "carrinho",
    fields: [],
    before: async () => [
      ["acao", "removeCarrinho"],
      ["compra", await newCart()],
    ],
  },
  listarProdutosAtivos: {
    endpoint: "produtos",
    fields: [
      ["acao", "listarProdutosAtivos"],
      ["inicio", "20"],
      ["limite", "10"],
    ],
  },
  buscarAlertaCampanha: {
    endpoint: "alertas",
    fields: [
      ["acao", "buscarAlertaCampanha"],
      ["idUsuario", "7"],
    ],
  },
  AnaliseVendas: {
    endpoint: "indicadores",
    fields: [
      ["acao", "AnaliseVendas"],
      ["id_parc", "C000123"],
    ],
  },
  listar: { endpoint: "eventos", fields: [["acao", "listar"]] },
  buscar: {
    endpoint: "eventos",
    fields: [
      ["acao", "buscar"],
      ["id", "1"],
    ],
  },
};

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
}

const rows: Array<{ action: string; median: string; p99: string; runs: number }> = [];
for (const [name, action] of Object.entries(actions)) {
  const runs = action.runs ?? 400;
  const times: number[] = [];
  for (let i = 0; i < runs + 20; i++) {
    const fields = action.before ? await action.before() : action.fields;
    const start = performance.now();
    const reply = await post(action.endpoint, fields);
    if (i >= 20) times.push(performance.now() - start);
    await action.after?.(reply);
  }
  times.sort((a, b) => a - b);
  rows.push({ action: name, median: quantile(times, 0.5).toFixed(2), p99: quantile(times, 0.99).toFixed(2), runs });
}

/** The median each action should keep to. */
const TARGET_MS = 5;
/**
 * Actions that are slow on purpose. The login checks the password against its scrypt hash, whose
 * cost (~45 ms) is what makes a stolen hash expensive to guess; it is not tuned down to the target.
 */
const DELIBERATE: Record<string, string> = {
  BuscaUsuarioSmall: "scrypt password check, slow on purpose (not weakened to meet the target)",
};

const width = Math.max(...rows.map((r) => r.action.length));
console.log(
  `\nLatency per action (ms, sequential requests over HTTP on 127.0.0.1; target: median ≤ ${TARGET_MS} ms)\n`,
);
console.log(`${"action".padEnd(width)}  ${"median".padStart(7)}  ${"p99".padStart(7)}  runs  target`);
for (const r of rows) {
  const within = Number(r.median) <= TARGET_MS;
  const verdict = within ? "ok" : (DELIBERATE[r.action] ?? "OVER");
  console.log(
    `${r.action.padEnd(width)}  ${r.median.padStart(7)}  ${r.p99.padStart(7)}  ${String(r.runs).padStart(4)}  ${verdict}`,
  );
}

// The load run cycles through the read actions a partner's screens send most.
const mix = [
  "BuscaTiposHardware",
  "BuscaItem",
  "GeraOrcamento",
  "BuscaProduto",
  "listaCarrinhos",
  "listarProdutosAtivos",
  "buscarAlertaCampanha",
  "AnaliseVendas",
  "listar",
  "buscar",
  "BuscaEstados",
  "BuscaCidades",
];
const result = await autocannon({
  url: base,
  connections: 200,
  duration: 10,
  requests: mix.map((name) => ({
    method: "POST" as const,
    path: `/Tarvolin_Mobile_Server/${actions[name].endpoint}.php`,
    headers: HEADERS,
    body: body(actions[name].fields),
  })),
});
console.log(`\nLoad: 200 concurrent clients for 10 s over ${mix.length} read actions`);
console.log(`requests      ${result.requests.total} (${Math.round(result.requests.average)}/s)`);
console.log(`latency (ms)  median ${result.latency.p50}  p99 ${result.latency.p99}  max ${result.latency.max}`);
console.log(`errors        ${result.errors}  timeouts ${result.timeouts}  non-2xx ${result.non2xx}`);

// A flood: 100 clients create carts for one partner as fast as they can, while another client
// reads the states list one request at a time. The flood should be refused cheaply, so that the
// other client's reads stay as fast as on a quiet server.
const FLOOD_PARTNER = "8";
const floodRun = autocannon({
  url: base,
  connections: 100,
  duration: 10,
  requests: [
    {
      method: "POST" as const,
      path: "/Tarvolin_Mobile_Server/carrinho.php",
      headers: HEADERS,
      body: body([
        ["acao", "incluiCompra"],
        ["produto", "5"],
        ["parceiro", FLOOD_PARTNER],
      ]),
    },
  ],
});
const readTimes: number[] = [];
const readsUntil = Date.now() + 9_000;
await new Promise((resolve) => setTimeout(resolve, 500));
while (Date.now() < readsUntil) {
  const start = performance.now();
  await post("estados", actions.BuscaEstados.fields);
  readTimes.push(performance.now() - start);
}
const flood = await floodRun;
readTimes.sort((a, b) => a - b);
const listStart = performance.now();
const list = await post("carrinho", [
  ["acao", "listaCarrinhos"],
  ["parceiro", FLOOD_PARTNER],
  ["idCarrinho", "0"],
]);
const listMs = performance.now() - listStart;
console.log("\nFlood: 100 clients send incluiCompra for 10 s for one partner, another client reads BuscaEstados");
console.log(`flood         ${flood.requests.total} requests, errors ${flood.errors}, non-2xx ${flood.non2xx}`);
console.log(
  `BuscaEstados  median ${quantile(readTimes, 0.5).toFixed(2)} ms  p99 ${quantile(readTimes, 0.99).toFixed(2)} ms  ` +
    `(${readTimes.length} reads; target: median < ${TARGET_MS} ms)`,
);
console.log(
  `afterwards    that partner has ${(JSON.parse(list) as unknown[]).length} carts; listaCarrinhos answers ` +
    `${(Buffer.byteLength(list) / 1024).toFixed(0)} KB in ${listMs.toFixed(1)} ms`,
);

stopServer();
const failed = result.errors + result.timeouts + result.non2xx > 0;
process.exit(failed ? 1 : 0);
