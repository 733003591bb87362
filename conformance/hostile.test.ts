/**
 * Servers that differ from the stand-in the way a real one often does, each run through a proxy
 * over the stand-in (its replies rewritten on the way out) or a fake transport, with the verdict
 * the kit must give and the wording that tells the maker what happened.
 */
import { afterEach, describe, expect, it } from "vitest";
import { checkLine, summary } from "./report";
import type { CheckResult, RunOptions, RunReport } from "./run";
import { runConformance } from "./runner";
import { type Fault, RawReply, type StandIn, startStandIn } from "./stand-in";

/**
 * A variant goes through the whole plan, and one of them delays an answer by 1.5 s on purpose, so
 * vitest's default of 5 s per test would leave too little room.
 */
const RUN_TIMEOUT = 60_000;

type Json = Record<string, unknown>;

/** Each member of a reply rewritten in place by `change`. */
const edit =
  (change: (reply: Json) => void) =>
  (reply: unknown): unknown => {
    // The change works on the reply object itself, and whatever it returns is ignored: the same
    // object goes back to be sent.
    change(reply as Json);
    return reply;
  };

/**
 * The boolean that `delete` yields is dropped by `edit`. The member is absent from the reply, not
 * null, which is why the kit's line reads "came nothing".
 */
const without = (member: string) => edit((reply) => delete reply[member]);

/** The partner's name as a PHP server sends it from a Latin-1 database, declared so. */
const latin1Login: Fault = {
  endpoint: "usuarios",
  acao: "BuscaUsuarioSmall",
  // Latin-1 writes "çã" as the two bytes E7 E3. Each opens a longer UTF-8 sequence that the next
  // byte does not continue, so each decodes to U+FFFD and the name reads "Demonstra", two
  // replacement characters, "o".
  rewrite: (reply) =>
    new RawReply(
      Buffer.from(JSON.stringify({ ...(reply as Json), usuario: "Paulo Demonstração" }), "latin1"),
      200,
      "application/json; charset=ISO-8859-1",
    ),
};

/**
 * Shared by two variants: the app accepts numbers as text, so the same reply is a note in a plain
 * run and a failure with --strict.
 */
const numericText: Fault = {
  endpoint: "orcamento",
  acao: "GeraOrcamento",
  rewrite: edit((reply) => {
    // Every solution, product and tax is changed, not just the first, so the report has to fold
    // the repeats: it names record 0 and counts the others as "the same in N more records".
    for (const solution of reply.solucoes as Json[]) {
      solution.ValorFrete = String(solution.ValorFrete);
      for (const product of solution.produtos as Json[]) {
        for (const tax of product.Impostos as Json[]) tax.Aliquota = String(tax.Aliquota);
      }
    }
  }),
};

/** A session that ran out: the sales figures' address answers with a redirect to a login page. */
const toLoginPage: typeof fetch = async (input, init) => {
  // A string or a URL object becomes its address here. A Request would become "[object Request]",
  // match neither test below and go to the real fetch.
  const url = String(input);
  // The 302 is handed back unfollowed, so the kit sees the hop itself. The relative location leads
  // to an address ending in /entrar, which the next test answers with a page in place of JSON.
  if (url.endsWith("/indicadores.php")) return new Response(null, { status: 302, headers: { location: "/entrar" } });
  if (url.endsWith("/entrar")) {
    return new Response("<html><body>Entrar</body></html>", { headers: { "content-type": "text/html" } });
  }
  return fetch(input, init);
};

/**
 * One differing server and the verdict it must get. A check not named in `expect` has to pass with
 * no differences at all, so a variant must name each check its fault touches, the skipped ones
 * included.
 */
interface Variant {
  name: string;
  faults?: Fault[];
  options?: Partial<RunOptions>;
  /** Check name → its outcome and what its line must say. */
  expect: Record<string, ["pass" | "fail" | "skip", ...RegExp[]]>;
  /** Anything else about the report (what it left, its totals). */
  also?: (report: RunReport) => void;
}

/**
 * The keys of `expect` are written as `nameOf` builds them, such as "buscar [id=3]". A key that
 * matches no check fails the test, so a renamed label cannot slip by unnoticed.
 */
const VARIANTS: Variant[] = [
  {
    name: "tax rates and freight as numeric text",
    faults: [numericText],
    expect: {
      GeraOrcamento: [
        "pass",
        /note solucoes\[0\]\.produtos\[0\]\.Impostos\[0\]\.Aliquota \(and the same in \d+ more records\): came "\d+(\.\d+)?" \(text\), accepted by the app; the wire form says a JSON number/,
        /note solucoes\[0\]\.ValorFrete \(and the same in \d+ more records\): came "\d+(\.\d+)?" \(text\)/,
      ],
    },
    // The two notes are differences too, but they do not count as failures.
    also: (report) => expect(report.failed).toBe(0),
  },
  {
    name: "the same with --strict",
    faults: [numericText],
    options: { strict: true },
    expect: { GeraOrcamento: ["fail", /the wire form says a JSON number \(a failure with --strict\)/] },
  },
  {
    name: "the login in ISO-8859-1",
    faults: [latin1Login],
    expect: {
      BuscaUsuarioSmall: [
        "fail",
        /\(encoding\): came a reply declared as charset=iso-8859-1, the app needs UTF-8/,
        /usuario: came "Paulo Demonstra\uFFFD+o" \(bytes that are not UTF-8; the app shows it so\)/,
      ],
    },
  },
  {
    name: "a line break before the access request's reply",
    faults: [
      {
        endpoint: "usuarios",
        acao: "SolicitAccess",
        // This reply is plain text, so the template can prefix it as it stands. The app wants a
        // capital "O" as the very first character, and the line break takes that place.
        rewrite: (reply) => new RawReply(`\n${reply}`, 200, "text/html"),
      },
    ],
    options: { writes: true },
    expect: { SolicitAccess: ["fail", /\(reply\): came "\\nOK - Solicita/] },
  },
  {
    name: "a new cart without its number",
    faults: [{ endpoint: "carrinho", acao: "incluiCompra", rewrite: without("compra") }],
    options: { writes: true },
    expect: {
      incluiCompra: ["fail", /compra: came nothing/],
      ...Object.fromEntries(
        [
          "incluiItem",
          "listaCarrinhos [idCarrinho=?]",
          "atualizaCarrinho",
          "Consulta_Situacao",
          "EnviaOrcamento [tipo=1]",
        ].map((check) => [check, ["skip", /needs compra, which incluiCompra did not give/]]),
      ),
      removeCarrinho: ["skip", /needs compra, which incluiCompra did not give/],
    },
    // The cart was made although its number was lost, so the run cannot remove it and must declare
    // it as left.
    also: (report) => {
      // The access request needs no cart: it is sent, and stays as every run's does.
      expect(report.left.map((w) => w.acao)).toEqual(["incluiCompra", "SolicitAccess"]);
      // With no number to give, the summary has to identify the cart by partner, product and time,
      // or nobody could find it to remove it.
      expect(summary(report)).toMatch(
        /Left on the server by this run:\n- incluiCompra: a cart of partner \d+ holding product \d+, made at \d{4}-.*; incluiCompra gave no compra, .*remove it by hand/,
      );
    },
  },
  {
    name: "the login without idsap",
    faults: [{ endpoint: "usuarios", acao: "BuscaUsuarioSmall", rewrite: without("idsap") }],
    expect: {
      BuscaUsuarioSmall: ["fail", /idsap: came nothing/],
      BuscaUsuarioFull: ["skip", /needs idsap, which BuscaUsuarioSmall did not give/],
      "BuscaProduto [id_prod=1]": ["skip", /needs idsap/],
      "BuscaProduto [id_prod=2]": ["skip", /needs idsap/],
      AnaliseVendas: ["skip", /needs idsap/],
    },
    // Only the login counts as failed; the four checks skipped for want of idsap do not add to the
    // total.
    also: (report) => expect(report.failed).toBe(1),
  },
  {
    name: "an event answered after the kit's patience, within the app's limit",
    faults: [{ endpoint: "eventos", acao: "buscar", rewrite: (reply) => reply, delayMs: 1500 }],
    options: { slowMs: 1000, limitMs: 5000 },
    expect: {
      "buscar [id=3]": [
        "pass",
        /note \(time\): came an answer after 1\.\d s, accepted by the app \(it waits up to 5 s\); slower than the kit's 1 s/,
      ],
    },
  },
  {
    name: "a redirect to a login page",
    options: { fetch: toLoginPage },
    expect: {
      AnaliseVendas: [
        "fail",
        /\(reply\): came not JSON, text\/html, after HTTP 302 to \/entrar: "<html>/,
        /note \(redirect\): came HTTP 302 to \/entrar/,
      ],
    },
  },
  {
    name: "states and brands as real lists instead of JSON text",
    faults: [
      {
        endpoint: "estados",
        acao: "BuscaEstados",
        rewrite: edit((r) => (r.Estados = JSON.parse(r.Estados as string))),
      },
      { endpoint: "orcamento", acao: "BuscaMarcas", rewrite: edit((r) => (r.Marcas = JSON.parse(r.Marcas as string))) },
    ],
    expect: {
      BuscaEstados: [
        "pass",
        /note Estados: came \[.*\(a list\), accepted by the app; the wire form says JSON text of a list/,
      ],
      BuscaMarcas: ["pass", /note Marcas: came \[/],
    },
    also: (report) => expect(report.failed).toBe(0),
  },
  {
    name: "a byte-order mark before the login reply",
    faults: [
      {
        endpoint: "usuarios",
        acao: "BuscaUsuarioSmall",
        // In UTF-8, U+FEFF is the three bytes EF BB BF. A raw reply is needed because they must
        // stand before the JSON's first brace.
        rewrite: (reply) => new RawReply(`\uFEFF${JSON.stringify(reply)}`),
      },
    ],
    expect: { BuscaUsuarioSmall: ["pass", /note \(reply\): came a UTF-8 byte-order mark \(BOM\) first/] },
  },
];

/**
 * Kept outside the test so that the hook can close the server even when an expectation has thrown.
 */
let server: StandIn | undefined;
afterEach(async () => {
  await server?.close();
  // Cleared so that a test whose server fails to start does not close the previous one again.
  server = undefined;
});

const nameOf = (c: CheckResult) => (c.label ? `${c.acao} [${c.label}]` : c.acao);

describe("the kit against hostile servers", { timeout: RUN_TIMEOUT }, () => {
  // Each row is a pair of name and variant, so that %s prints the name alone as the test's title.
  it.each(VARIANTS.map((v) => [v.name, v] as const))("%s", async (_name, variant) => {
    server = await startStandIn(variant.faults);
    // The variant's options are spread last and so win over these defaults, as `writes: true` does
    // over false.
    const report = await runConformance({
      server: server.url,
      user: "demo",
      password: "demo123",
      writes: false,
      ...variant.options,
    });
    for (const [check, [outcome, ...wording]] of Object.entries(variant.expect)) {
      const found = report.checks.find((c) => nameOf(c) === check);
      expect(found, check).toBeDefined();
      const line = checkLine(found!, report.strict);
      // The check's name is compared along with its outcome, and the report line is the message,
      // so a mismatch shows which check it was and what the kit said.
      expect([check, found!.outcome], line).toEqual([check, outcome]);
      // Every pattern is tried on the same text, so their order in the table does not matter.
      for (const words of wording) expect(line).toMatch(words);
    }
    // Nothing else differs: every other check passes without a word.
    const others = report.checks.filter((c) => !(nameOf(c) in variant.expect));
    // Testing the outcome and the differences separately catches a skipped check, which may have
    // no difference, as well as a passed check that carries a note.
    expect(others.filter((c) => c.outcome !== "pass" || c.differences.length > 0).map(nameOf)).toEqual([]);
    variant.also?.(report);
  });
});
