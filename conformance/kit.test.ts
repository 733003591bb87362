import { afterEach, describe, expect, it } from "vitest";
import type { CheckResult, RunOptions } from "./run";
import { runConformance } from "./runner";
import { type Fault, RawReply, type StandIn, startStandIn } from "./stand-in";

/** A whole run of the kit (a spawned command, too) takes seconds on a busy machine. */
const RUN_TIMEOUT = 60_000;

/**
 * The run as "semmail" replaces only the user, so both demo partners must share this password.
 */
const DEMO = { user: "demo", password: "demo123" };

/**
 * `post` reads its address with `!`, so it works only between a server's start and the hook that
 * clears this.
 */
let server: StandIn | undefined;
afterEach(async () => {
  // The test with no server listening closes its own and leaves this undefined, hence the optional
  // call.
  await server?.close();
  server = undefined;
});

/**
 * Starts a server with the given faults and runs the kit on it. The callbacks come after the
 * spread options, so a test cannot replace them through `options`; one that needs its own
 * `onCheck` calls `runConformance` directly. Checks and notices share one list, which makes their
 * relative order testable.
 */
async function runOn(faults: Fault[], options: Partial<RunOptions> = {}) {
  server = await startStandIn(faults);
  const seen: string[] = [];
  const report = await runConformance({
    server: server.url,
    writes: false,
    ...DEMO,
    ...options,
    onCheck: (check) => seen.push(`check ${check.acao}`),
    onNotice: () => seen.push("notice"),
  });
  return { report, seen };
}

/** Whether the cart that the run made is still among the demo partner's carts. */
async function kitCartLeft(checks: CheckResult[], usuario = DEMO.user): Promise<boolean> {
  // The cart's number is taken from the label of the listing that asks for one cart, such as
  // "idCarrinho=57"; "idCarrinho=0" is the listing of all carts. A read-only run has no such check
  // and would throw here.
  const made = checks.find((c) => c.acao === "listaCarrinhos" && c.label !== "idCarrinho=0")!.label!;
  // The partner's number may come as a JSON number or as text; `String` below brings both to the
  // form the request needs.
  const login = (await post({ acao: "BuscaUsuarioSmall", usuario, senha: DEMO.password }, "usuarios")) as {
    idusuario: number | string;
  };
  const carts = (await post({ acao: "listaCarrinhos", parceiro: String(login.idusuario), idCarrinho: "0" })) as Array<{
    Id: number;
  }>;
  // Without this, a reply that is not a list would end in a TypeError at `some` and hide what went
  // wrong.
  expect(Array.isArray(carts)).toBe(true);
  return carts.some((c) => made === `idCarrinho=${c.Id}`);
}

const name = (c: CheckResult) => (c.label ? `${c.acao} [${c.label}]` : c.acao);
const failed = (checks: CheckResult[]) => checks.filter((c) => c.outcome === "fail");

/** Posts straight to the stand-in, as a person checking what the run left behind. */
async function post(fields: Record<string, string>, endpoint = "carrinho"): Promise<unknown> {
  const response = await fetch(`${server!.url}/Tarvolin_Mobile_Server/${endpoint}.php`, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields),
  });
  // Throws on a reply that is not JSON, so this suits only the actions that answer with JSON.
  return response.json();
}

describe("the kit against the stand-in server", { timeout: RUN_TIMEOUT }, () => {
  // The two demo partners get their numbers in opposite forms (JSON number / numeric text).
  it.each(["demo", "semmail"])(
    "as %s passes every check with writes, says what it stores first and removes its cart at the end",
    async (user) => {
      const { report, seen } = await runOn([], { writes: true, user });
      // Not even a note: the stand-in sends the wire form to the letter.
      expect(
        report.checks.filter((c) => c.outcome !== "pass" || c.differences.length > 0).map((c) => [name(c), c.reason]),
      ).toEqual([]);
      // The set folds repeated actions, such as the catalog's pages and the two product details.
      const actions = new Set(report.checks.map((c) => c.acao));
      // The plan's 19 read-only actions and the 7 write actions. Adding or dropping an action
      // changes this number.
      expect(actions.size).toBe(26);
      // The catalog is paged to its empty page, 10 at a time.
      const pages = report.checks.filter((c) => c.acao === "listarProdutosAtivos").map((c) => c.label);
      expect(pages.at(0)).toBe("inicio=0");
      // The last page is the empty one, so three or more labels mean that at least two pages held
      // products and the offset really moved on.
      expect(pages.length).toBeGreaterThan(2);
      // The notice must come directly before the first write. Were it missing, `indexOf` would
      // give -1, which matches only if incluiCompra were the first check, and that place is the
      // login's.
      expect(seen.indexOf("notice")).toBe(seen.indexOf("check incluiCompra") - 1);
      expect(seen.at(-1)).toBe("check removeCarrinho");
      // Asked as the same user, since carts are listed per partner.
      expect(await kitCartLeft(report.checks, user)).toBe(false);
    },
  );

  it("runs read-only by default: no write action is sent", async () => {
    const { report } = await runOn([]);
    // This rules out skipped checks too, not only failed ones.
    expect(report.checks.every((c) => c.outcome === "pass")).toBe(true);
    const writes = [
      "incluiCompra",
      "incluiItem",
      "atualizaCarrinho",
      "removeCarrinho",
      "Consulta_Situacao",
      "EnviaOrcamento",
      "SolicitAccess",
    ];
    expect(report.checks.filter((c) => writes.includes(c.acao))).toEqual([]);
    expect(report.notices).toEqual([]);
  });
});

/** Each fault, and the one failure the kit must report for it: the check, the member, what came. */
const FAULTS: Array<{ fault: Fault; check: string; member: string; came: RegExp; needs: RegExp }> = [
  {
    fault: {
      endpoint: "usuarios",
      acao: "BuscaUsuarioFull",
      // The value stays but its name changes case, so the member the app reads is missing: names
      // must match exactly.
      rewrite: (r) => {
        const { empresa, ...rest } = r as Record<string, unknown>;
        return { ...rest, Empresa: empresa };
      },
    },
    check: "BuscaUsuarioFull",
    member: "empresa",
    came: /^nothing$/,
    needs: /^text$/,
  },
  {
    fault: {
      endpoint: "eventos",
      acao: "listar",
      rewrite: (r) => {
        const reply = r as { Eventos: Array<Record<string, unknown>> };
        // The second event is changed, not the first, so the reported path has to carry the true
        // index.
        reply.Eventos[1].dt_mes_inicio = 3;
        return reply;
      },
    },
    check: "listar",
    member: "Eventos[1].dt_mes_inicio",
    came: /^3 \(a number\)$/,
    needs: /^text$/,
  },
  {
    fault: {
      endpoint: "orcamento",
      acao: "BuscaHelpByCPU",
      rewrite: (r) => {
        // Dropping the flag differs from sending false: it must be reported as missing, not as a
        // refusal.
        const { result: _, ...rest } = r as Record<string, unknown>;
        return rest;
      },
    },
    check: "BuscaHelpByCPU",
    member: "result",
    came: /^nothing$/,
    needs: /JSON boolean/,
  },
  {
    fault: { endpoint: "carrinho", acao: "listaCarrinhos", rewrite: (r) => ({ carrinhos: r }) },
    check: "listaCarrinhos [idCarrinho=0]",
    member: "(reply)",
    came: /\(a record\)$/,
    needs: /^a list$/,
  },
  {
    fault: {
      endpoint: "indicadores",
      acao: "AnaliseVendas",
      // Sent with status 200, so only the body can give the fault away.
      rewrite: () => new RawReply("<!DOCTYPE html><html><body>Manutenção</body></html>", 200, "text/html"),
    },
    check: "AnaliseVendas",
    member: "(reply)",
    came: /^not JSON, text\/html.*: "<!DOCTYPE html>/,
    needs: /^a JSON record$/,
  },
  {
    fault: { endpoint: "eventos", acao: "buscar", rewrite: (r) => new RawReply(JSON.stringify(r), 500) },
    check: "buscar [id=3]",
    member: "(status)",
    came: /^HTTP 500$/,
    needs: /200 to 299 or 304/,
  },
];

describe("the kit against a stand-in with deliberate faults", { timeout: RUN_TIMEOUT }, () => {
  it("reports each fault at its action as the right difference, and passes everything else", async () => {
    // All faults are served in a single run; each sits on a different action, so its failure can
    // be told apart.
    const { report } = await runOn(FAULTS.map((f) => f.fault));
    const failures = failed(report.checks);
    // Sorted on both sides because the table does not follow the plan's order. Equal lists also
    // prove that nothing else failed.
    expect(failures.map(name).sort()).toEqual(FAULTS.map((f) => f.check).sort());
    for (const { check, member, came, needs } of FAULTS) {
      const [difference, ...others] = failures.find((c) => name(c) === check)!.differences;
      // One fault must give one difference, with no follow-up complaints about the same reply.
      expect(others, check).toEqual([]);
      expect(difference.member, check).toBe(member);
      expect(difference.came, check).toMatch(came);
      expect(difference.needs, check).toMatch(needs);
    }
    // A failed check can still hand on its value: listar fails at its second event, yet its first
    // still supplies the id for buscar.
    expect(report.checks.filter((c) => c.outcome === "skip")).toEqual([]);
  });

  // Each row lists the expected failures in run order, as the action and the member of its first
  // difference. In the second row `when` spares the listing of all carts, so only the two checks
  // that ask for the kit's own cart fail.
  it.each<[string, Fault, Array<[string, string]>]>([
    [
      "a cart change answered in the result form",
      { endpoint: "carrinho", acao: "atualizaCarrinho", rewrite: () => ({ result: true, msg: "" }) },
      [["atualizaCarrinho", "status"]],
    ],
    [
      "the kit's cart listed as an empty list",
      { endpoint: "carrinho", acao: "listaCarrinhos", when: (f) => f.idCarrinho !== "0", rewrite: () => [] },
      [
        ["listaCarrinhos", "(app)"],
        ["listaCarrinhos", "(app)"],
      ],
    ],
  ])("with %s fails there, skips what needed it and still removes its cart", async (_name, fault, failures) => {
    const { report } = await runOn([fault], { writes: true });
    expect(failed(report.checks).map((c) => [c.acao, c.differences[0].member])).toEqual(failures);
    const removed = report.checks.at(-1)!;
    expect([removed.acao, removed.outcome]).toEqual(["removeCarrinho", "pass"]);
    // This listing sends idCarrinho 0, which neither fault touches, so its answer shows the
    // server's real state.
    expect(await kitCartLeft(report.checks)).toBe(false);
  });

  it("fails an answer slower than the app's limit with its time, and goes on", async () => {
    // The reply is unchanged and only late: 4 s is beyond the 3 s limit, so it must fail and not
    // merely earn the note for slowness that starts at 1 s.
    const { report } = await runOn(
      [{ endpoint: "alertas", acao: "buscarAlertaCampanha", rewrite: (r) => r, delayMs: 4000 }],
      { limitMs: 3000, slowMs: 1000 },
    );
    // The full list of differences is compared, so a slowness note beside the failure would break
    // the test.
    expect(failed(report.checks).map((c) => [c.acao, c.differences])).toEqual([
      [
        "buscarAlertaCampanha",
        [
          {
            member: "(time)",
            came: "no complete answer after 3 s",
            needs: "an answer within 3 s, the app's own limit (it gives up then)",
          },
        ],
      ],
    ]);
    // The last read-only check was reached, so the run went on after giving up on the slow answer.
    expect(report.checks.at(-1)!.acao).toBe("buscar");
  });
});

describe("a partial run", { timeout: RUN_TIMEOUT }, () => {
  it("with the login refused checks what needs no login and says why the rest was not run", async () => {
    const { report } = await runOn([], { password: "errada", writes: true });
    const login = report.checks[0];
    expect(login.differences).toEqual([
      { member: "result", came: expect.stringMatching(/^false \(refused, msg ".*inválidos/), needs: "true" },
    ]);
    const skipped = report.checks.filter((c) => c.outcome === "skip");
    expect(skipped.map((c) => c.acao)).toEqual(
      expect.arrayContaining(["BuscaUsuarioFull", "GeraOrcamento", "listaCarrinhos", "incluiCompra", "removeCarrinho"]),
    );
    // Each skipped check names the root cause, not the nearest value that was missing because of
    // it.
    expect(skipped.every((c) => c.reason === "the login did not succeed")).toBe(true);
    expect(report.checks.filter((c) => c.outcome === "pass").map((c) => c.acao)).toEqual(
      expect.arrayContaining(["BuscaEstados", "BuscaItem", "listarProdutosAtivos", "listar", "buscar"]),
    );
  });

  it("stopped after its cart was made skips the rest but still removes the cart", async () => {
    server = await startStandIn();
    const stop = new AbortController();
    const report = await runConformance({
      server: server.url,
      ...DEMO,
      writes: true,
      stop: stop.signal,
      // The stop comes once incluiItem is reported, when the cart already exists and holds
      // something to clean up.
      onCheck: (check) => check.acao === "incluiItem" && stop.abort(),
    });
    const after = report.checks.slice(report.checks.findIndex((c) => c.acao === "incluiItem") + 1);
    // Only the removal ignores the stop signal; the other checks after it are listed as skipped,
    // not left out.
    expect(after.map((c) => [c.acao, c.outcome, c.reason])).toEqual([
      ["listaCarrinhos", "skip", "the run was interrupted"],
      ["atualizaCarrinho", "skip", "the run was interrupted"],
      ["Consulta_Situacao", "skip", "the run was interrupted"],
      ["EnviaOrcamento", "skip", "the run was interrupted"],
      ["SolicitAccess", "skip", "the run was interrupted"],
      ["removeCarrinho", "pass", undefined],
    ]);
    // The cart was removed, and nothing after it was sent: nothing is left on the server.
    expect(report.left).toEqual([]);
  });

  it("with no server listening reports the transport failure of each action it tried, never throwing", async () => {
    // Starting and closing a server yields a well-formed address on which nothing answers any
    // more.
    const closed = await startStandIn();
    const url = closed.url;
    await closed.close();
    const report = await runConformance({ server: url, ...DEMO, writes: true });
    expect(report.passed).toBe(0);
    // Folding the failures into a set shows that they all have the same member and need, whatever
    // the action.
    const reasons = new Set(failed(report.checks).map((c) => `${c.differences[0].member} ${c.differences[0].needs}`));
    expect([...reasons]).toEqual(["(transport) an HTTP reply"]);
    // A login lost to the transport gives later checks the same reason as a refused one.
    expect(report.checks.find((c) => c.acao === "BuscaUsuarioFull")?.reason).toBe("the login did not succeed");
  });
});
