import { execFile } from "node:child_process";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { parseCommandLine } from "./args";
import { checkLine, summary } from "./report";
import type { RunReport } from "./run";
import { type StandIn, startStandIn } from "./stand-in";

/** A whole run of the kit (a spawned command, too) takes seconds on a busy machine. */
const RUN_TIMEOUT = 60_000;

const root = join(import.meta.dirname, "..");

/**
 * Resolves even when the command fails, so that a test can assert on the exit code; a run killed
 * by the timeout has no code and comes back as 1. The password variable is overridden so that one
 * set in the developer's shell does not reach the command.
 */
function cli(args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile(
      join(root, "node_modules", ".bin", "tsx"),
      ["conformance/cli.ts", ...args],
      { cwd: root, timeout: RUN_TIMEOUT, env: { ...process.env, CONFORMANCE_PASSWORD: "" } },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

describe("the command", { timeout: RUN_TIMEOUT }, () => {
  let server: StandIn;
  beforeAll(async () => {
    server = await startStandIn();
  });
  afterAll(() => server.close());

  it("prints a line per check, the table and the count, and exits 0 when all pass", async () => {
    const { code, stdout } = await cli([server.url, "--user", "demo", "--password", "demo123", "--writes"]);
    const lines = stdout.split("\n");
    // The id and the time differ between runs, so the pattern fixes the layout and leaves the
    // digits open.
    expect(lines).toContainEqual(expect.stringMatching(/^PASS {2}eventos buscar \[id=\d+\] {2}\d+ ms$/));
    expect(lines).toContainEqual(expect.stringMatching(/^--writes: the run now stores on the server/));
    expect(lines).toContainEqual(expect.stringMatching(/^carrinho +removeCarrinho +PASS +1 +0 +0 +\d+ ms$/));
    // Exactly one such line, so a count printed twice fails here as well as a failed check.
    expect(lines.filter((l) => /^\d+ passed, 0 failed$/.test(l))).toHaveLength(1);
    // What a run with writes cannot undo, each with what tells it apart on the server.
    const left = lines.slice(lines.indexOf("Left on the server by this run:") + 1);
    // The last, empty entry comes from the newline that ends the output. Were the heading missing,
    // indexOf would give -1 and the slice would hold the whole output, which fails this comparison
    // too.
    expect(left.map((l) => l.split(":")[0])).toEqual([
      "- Consulta_Situacao",
      "- EnviaOrcamento",
      "- SolicitAccess",
      "",
    ]);
    expect(left[0]).toMatch(/^- Consulta_Situacao: a customer check of CNPJ [\d./-]+ for cart \d+; stays/);
    expect(code).toBe(0);
  });

  it("gives the report as JSON with --json, the progress on standard error, and exits 1 on a failure", async () => {
    const { code, stdout, stderr } = await cli([server.url, "--user", "demo", "--password", "errada", "--json"]);
    // Parsing the whole of standard output also proves that no progress line is mixed into it.
    const report = JSON.parse(stdout) as RunReport & { ok: boolean };
    expect(report.ok).toBe(false);
    // The login is the first check, and the password it sent must appear masked in the report.
    expect(report.checks[0]).toMatchObject({
      acao: "BuscaUsuarioSmall",
      outcome: "fail",
      sent: [
        ["acao", "BuscaUsuarioSmall"],
        ["usuario", "demo"],
        ["senha", "***"],
      ],
    });
    expect(stderr).toMatch(/^FAIL {2}usuarios BuscaUsuarioSmall/m);
    expect(code).toBe(1);
  });

  it("refuses a wrong command line with exit code 2", async () => {
    // An option but no address: the parser finds no positional and gives its reason, which the
    // usage text must follow.
    const { code, stderr } = await cli(["--writes"]);
    expect(stderr).toMatch(/give exactly one server address\nusage: npm run conformance/);
    expect(code).toBe(2);
  });
});

describe("the command line", () => {
  // Each row holds the arguments, the environment and the part of the result that matters.
  it.each<[string[], Record<string, string>, object]>([
    [
      ["https://vendas.example.com/"],
      {},
      { options: { server: "https://vendas.example.com", writes: false, strict: false }, json: false },
    ],
    [
      ["http://127.0.0.1:8080", "--user", "demo", "--writes", "--json", "--cnpj", "11.222.333/0001-81", "--strict"],
      { CONFORMANCE_PASSWORD: "segredo" },
      {
        options: { user: "demo", password: "segredo", writes: true, strict: true, cnpj: "11.222.333/0001-81" },
        json: true,
      },
    ],
    [["http://vendas.example.com"], {}, { error: "The server address must use https://" }],
    [["http://127.0.0.1:8080", "--user", "demo"], {}, { error: "give --user and --password together" }],
    [
      ["http://127.0.0.1:8080", "--cnpj", "11.222.333/0001-00"],
      {},
      { error: "--cnpj 11.222.333/0001-00: CNPJ Inválido." },
    ],
    [["http://127.0.0.1:8080", "--verbose"], {}, { error: expect.stringMatching(/Unknown option '--verbose'/) }],
  ])("%j", (args, env, expected) => {
    // A partial match: members that a row does not name, such as an undefined `user`, are not
    // compared.
    expect(parseCommandLine(args, env)).toMatchObject(expected);
  });
});

describe("the report", () => {
  const check = { endpoint: "eventos", acao: "listar", ms: 12 };
  // Seven, two above the limit of five, so the line has to end in "and 2 more".
  const many = Array.from({ length: 7 }, (_, i) => ({
    member: `Eventos[${i}].id`,
    came: "nothing",
    needs: "a whole number",
  }));

  it("says on one line what differs, at most five differences and how many more", () => {
    expect(checkLine({ ...check, outcome: "fail", differences: many })).toBe(
      `FAIL  eventos listar  12 ms  ${many
        .slice(0, 5)
        .map((d) => `${d.member}: came nothing, the app needs a whole number`)
        .join("; ")}; and 2 more`,
    );
    // A check that was not run shows a dash where the time would be, not "0 ms".
    expect(checkLine({ ...check, outcome: "skip", ms: 0, differences: [], reason: "no login" })).toBe(
      "SKIP  eventos listar  - not run: no login",
    );
  });

  it("adds up the checks of an action in one row of the table", () => {
    const report: RunReport = {
      server: "",
      writes: false,
      strict: false,
      notices: [],
      left: [],
      passed: 2,
      failed: 1,
      skipped: 1,
      checks: [
        { ...check, acao: "listarProdutosAtivos", endpoint: "produtos", outcome: "pass", differences: [] },
        { ...check, acao: "listarProdutosAtivos", endpoint: "produtos", outcome: "fail", differences: many },
        { ...check, outcome: "pass", differences: [] },
        { ...check, acao: "buscar", outcome: "skip", ms: 0, differences: [], reason: "x" },
      ],
    };
    // The slice drops the two lines above the first row. The two listarProdutosAtivos checks share
    // a row: 12 + 12 gives 24 ms, and one failure makes it FAIL although the other passed.
    expect(summary(report).split("\n").slice(2)).toEqual([
      "produtos  listarProdutosAtivos  FAIL         1       1        0  24 ms",
      "eventos   listar                PASS         1       0        0  12 ms",
      "eventos   buscar                SKIP         0       0        1   0 ms",
      "",
      "2 passed, 1 failed",
      "1 not run (see the reasons above)",
    ]);
  });
});
