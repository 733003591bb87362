/*
 * Sends every action in the table to one running test server, first as listed, then with each
 * field but `acao` left out or replaced by an odd value, and looks for signs of a fault in the
 * replies. The first suite shows that the listed requests are accepted; a request refused from the
 * start would let the sweep pass while trying very little. `beforeAll` has to finish before any
 * request, as it starts the server and obtains the check id that `post` puts in place of
 * `QUOTE_CHECK`.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testServer } from "./testing";

let server: Awaited<ReturnType<typeof testServer>>;
/** Stands for the customer check that `beforeAll` makes for the quote builder's send. */
const QUOTE_CHECK = "@check";
/**
 * Empty until `beforeAll` fills it, so it is read at the time of each request and not copied into
 * `ACTIONS`.
 */
let checkId = "";
beforeAll(async () => {
  // Hundreds of requests in a row: the per-minute limits and the login throttle would answer most
  // of them before their fields are read, which is what this file tries.
  server = await testServer({
    limits: { quotesPerMinute: 100_000, checksPerMinute: 100_000 },
    loginThrottle: { perUser: 100_000, perAddress: 100_000 },
  });
  // Made for partner 7, the same number that the quote using this id sends as `id_user`.
  const { json } = await server.post("consulta-situacao-cadastral", [
    ["acao", "Consulta_Situacao"],
    ["CNPJ", "11444777000161"],
    ["compra", "0"],
    ["IdParceiro", "7"],
  ]);
  // Kept as text because `post` takes its field values as strings.
  checkId = String((json as { id_consulta: unknown }).id_consulta);
});
afterAll(() => server.app.close());

/** Every action with a request that it accepts, fields in the app's order. */
const ACTIONS: Array<[endpoint: string, fields: Array<[string, string]>]> = [
  [
    "usuarios",
    [
      ["acao", "BuscaUsuarioSmall"],
      ["usuario", "demo"],
      ["senha", "demo123"],
    ],
  ],
  [
    "usuarios",
    [
      ["acao", "BuscaUsuarioFull"],
      ["email", "parceiro@example.com"],
      ["idsap", "C000123"],
    ],
  ],
  [
    "usuarios",
    [
      ["form", "NomeUsuario=A&EstadoEmpresa=PR"],
      ["acao", "SolicitAccess"],
    ],
  ],
  ["estados", [["acao", "BuscaEstados"]]],
  [
    "estados",
    [
      ["acao", "BuscaCidades"],
      ["estado", "PR"],
    ],
  ],
  [
    "orcamento",
    [
      ["estado", "PR"],
      ["acao", "BuscaCNPJbyEstado"],
    ],
  ],
  ["orcamento", [["acao", "BuscaTiposHardware"]]],
  [
    "orcamento",
    [
      ["acao", "BuscaMarcas"],
      ["linha_prod", "1"],
    ],
  ],
  [
    "orcamento",
    [
      ["acao", "BuscaTiposBombaDispenserByMarca"],
      ["idmarca", "1"],
    ],
  ],
  [
    "orcamento",
    [
      ["acao", "BuscaCpusByMarcaAndTipo"],
      ["idmarca", "1"],
      ["idtipo", "1"],
    ],
  ],
  [
    "orcamento",
    [
      ["acao", "BuscaItem"],
      ["idcpu", "1"],
      ["idtipobomba", "1"],
      ["hardware", "1"],
      ["idmarca", "1"],
    ],
  ],
  [
    "orcamento",
    [
      ["acao", "BuscaHelpByCPU"],
      ["idcpu", "1"],
    ],
  ],
  [
    "orcamento",
    [
      ["acao", "GeraOrcamento"],
      ["bombas", '["1001"]'],
      ["qtds", '["2"]'],
      ["id_consulta", "0"],
      ["id_user", "7"],
    ],
  ],
  [
    "orcamento",
    [
      ["acao", "BuscaProduto"],
      ["id_prod", "1"],
      ["cod_pn", "C000123"],
    ],
  ],
  [
    "orcamento",
    [
      ["acao", "EnviaOrcamento"],
      ["cliente_cod", "CL0001"],
      ["id_user", "7"],
      ["solucao", '[{"Id":1,"Qtd":1},{"Id":2,"Qtd":"2"}]'],
      ["desconto", "0"],
      ["id_consulta", "5001"],
      ["emails", '["a@b.example.com"]'],
      ["nome_emails", '["A"]'],
      ["compra", "101"],
      ["info_aux", ""],
      ["tipo", "1"],
    ],
  ],
  [
    "orcamento",
    [
      ["acao", "EnviaOrcamento"],
      ["cliente_cod", "CL0001"],
      ["id_user", "7"],
      ["solucao", '[{"Id":1,"Qtd":1},{"Id":2,"Qtd":2},{"Id":3,"Qtd":0},{"Id":4,"Qtd":1}]'],
      ["desconto", "0"],
      ["id_consulta", QUOTE_CHECK],
      ["emails", "[]"],
      ["nome_emails", "[]"],
      ["bombas", '[{"Id":1001,"Qtd":2}]'],
      ["info_aux", ""],
      ["tipo", "0"],
    ],
  ],
  [
    "consulta-situacao-cadastral",
    [
      ["acao", "Consulta_Situacao"],
      ["CNPJ", "11444777000161"],
      ["compra", "0"],
      ["IdParceiro", "7"],
    ],
  ],
  [
    "carrinho",
    [
      ["acao", "listaCarrinhos"],
      ["parceiro", "7"],
      ["idCarrinho", "0"],
    ],
  ],
  [
    "carrinho",
    [
      ["acao", "atualizaCarrinho"],
      ["produtos[0][Qtd]", "2"],
      ["produtos[0][Id]", "5"],
      ["compra", "102"],
    ],
  ],
  [
    "carrinho",
    [
      ["acao", "incluiCompra"],
      ["produto", "1"],
      ["parceiro", "7"],
    ],
  ],
  [
    "carrinho",
    [
      ["acao", "incluiItem"],
      ["produto", "1"],
      ["compra", "104"],
    ],
  ],
  [
    "carrinho",
    [
      ["acao", "removeCarrinho"],
      ["compra", "105"],
    ],
  ],
  [
    "produtos",
    [
      ["acao", "listarProdutosAtivos"],
      ["inicio", "0"],
      ["limite", "10"],
    ],
  ],
  [
    "alertas",
    [
      ["acao", "buscarAlertaCampanha"],
      ["idUsuario", "7"],
    ],
  ],
  [
    "indicadores",
    [
      ["acao", "AnaliseVendas"],
      ["id_parc", "C000123"],
    ],
  ],
  ["eventos", [["acao", "listar"]]],
  [
    "eventos",
    [
      ["acao", "buscar"],
      ["id", "1"],
    ],
  ],
];

/** Values a broken or hostile client may send in place of a field. */
const ODD_VALUES = [
  "",
  " ",
  "abc",
  "-1",
  "1.5",
  "1e3",
  "99999999999999999999999",
  "null",
  "[]",
  "{}",
  "[null]",
  "[{}]",
  '[{"Id":{},"Qtd":[]}]',
  '{"__proto__":{"x":1}}',
  "[",
  "' OR 1=1 --",
  "é&=+%",
];

/**
 * `ACTIONS` is built when the module loads, before the check exists, so the placeholder is swapped
 * here. An odd value sent in that field goes out unchanged.
 */
const post = (endpoint: string, fields: Array<[string, string]>) =>
  server.post(
    endpoint,
    fields.map(([n, v]): [string, string] => [n, v === QUOTE_CHECK ? checkId : v]),
  );

/**
 * Serves as test title and as label in the list of refusals; the two `EnviaOrcamento` entries
 * therefore share a title.
 */
const name = (fields: Array<[string, string]>) => fields.find(([n]) => n === "acao")?.[1] ?? "?";

/**
 * A refusal is a good answer here: any status but 500 passes, provided that the text shows no
 * internals.
 */
function expectNoFault(reply: { status: number; text: string }) {
  expect(reply.status).not.toBe(500);
  // The text is searched whatever the status, so an error message inside a 200 reply fails too.
  // The first alternative matches an indented stack frame line.
  expect(reply.text).not.toMatch(/\n\s+at |Error:|SQLITE|TypeError/);
}

describe("the sweep's starting requests", () => {
  it("are accepted, so that each odd value reaches the action's own checks", async () => {
    // Refusals are collected instead of asserted one by one, so a failure lists each refused
    // action with its reply.
    const refused: string[] = [];
    for (const [endpoint, fields] of ACTIONS) {
      const { json, text } = await post(endpoint, fields);
      const reply = json as { result?: unknown; status?: unknown } | undefined;
      // Only an explicit `false` in `result` or `status` counts as a refusal; a reply with neither
      // field passes.
      if (reply?.result === false || reply?.status === false) refused.push(`${name(fields)}: ${text}`);
    }
    expect(refused).toEqual([]);
  });
});

describe("every action, whatever its fields hold", () => {
  it.each(ACTIONS.map((a) => [name(a[1]), ...a] as const))(
    "%s: no stack trace and no HTTP 500 for a missing or malformed field",
    async (_acao, endpoint, fields) => {
      // Each field costs 18 requests: one without it and one for each of the 17 odd values. With
      // the closing request, the login makes 2 × 18 + 1 = 37 and the quote with ten such fields
      // 181. New odd values lengthen every case, which has to stay within the timeout below.
      for (let i = 0; i < fields.length; i++) {
        // `acao` selects the action, so changing it would test something other than the action in
        // the title.
        if (fields[i][0] === "acao") continue;
        expectNoFault(
          await post(
            endpoint,
            fields.filter((_, j) => j !== i),
          ),
        );
        // The odd value takes the field's own place and the other fields keep their accepted
        // values, so a fault points to this field.
        for (const odd of ODD_VALUES) {
          expectNoFault(
            await post(
              endpoint,
              fields.map((f, j): [string, string] => (j === i ? [f[0], odd] : f)),
            ),
          );
        }
      }
      // Now all the other fields are missing at once. For an action with `acao` alone, such as
      // `BuscaEstados`, the loop sends nothing and this is the only request.
      expectNoFault(await post(endpoint, [fields.find(([n]) => n === "acao")!]));
    },
    // The login's cases each check a password against its scrypt hash: seconds on a busy machine.
    30_000,
  );
});
