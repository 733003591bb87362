/*
 * Drives the server up to its limits and checks what is answered past them: carts, cart lines,
 * quotes, customer checks and access requests. The first group lowers the ceilings so that a few
 * requests reach them; the two floods expect the default figures of 50 carts and 10 access
 * requests, sent concurrently over sockets. Refusals are expected with status 200 and a reason in
 * the body. Time windows are passed by rewriting `created_at` in the database, not by waiting.
 * Each test leaves its server in the shared `server`, which is closed after it.
 */
import type { AddressInfo } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { seed } from "./demo/seed";
import { overSockets, type Reply, testServer } from "./testing";

type Server = Awaited<ReturnType<typeof testServer>>;
let server: Server | undefined;
// Closes the server even when an expectation failed midway. Clearing the variable keeps a later
// test that fails before assigning its own from closing the same server again.
afterEach(async () => {
  await server?.app.close();
  server = undefined;
});

const newCart = (s: Server, partner = "7", produto = "5") =>
  s.post("carrinho", [
    ["acao", "incluiCompra"],
    ["produto", produto],
    ["parceiro", partner],
  ]);
/**
 * With `idCarrinho` "0" the reply is the partner's whole list; `cartQuote` sends a cart's number
 * instead and takes the first element of the array.
 */
const cartList = async (s: Server, partner: string) =>
  (await s.post("carrinho", { acao: "listaCarrinhos", parceiro: partner, idCarrinho: "0" })).json as unknown[];
const customerCheck = (s: Server) =>
  s.post("consulta-situacao-cadastral", [
    ["acao", "Consulta_Situacao"],
    ["CNPJ", "11444777000161"],
    ["compra", "0"],
    ["IdParceiro", "7"],
  ]);

/** The fields of a quote sent from the demo cart 101, as the cart screen sends them. */
async function cartQuote(s: Server): Promise<Array<[string, string]>> {
  // The cart is read through the server first, so the quote carries the customer, products and
  // check number that the server itself lists for it.
  const [cart] = (await s.post("carrinho", { acao: "listaCarrinhos", parceiro: "7", idCarrinho: "101" })).json as Array<
    Record<string, unknown>
  >;
  return [
    ["acao", "EnviaOrcamento"],
    ["cliente_cod", String(cart.clienteCod)],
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
}

const mensagem = (reply: Reply) => (reply.json as { mensagem: string }).mensagem;

describe("a partner's limits, each refused in its action's own form", () => {
  it("stops new carts at the ceiling, for that partner only, and the cart list never answers more", async () => {
    server = await testServer({ limits: { openCarts: 8 } });
    // Carts the partner already holds count towards the ceiling, so only the remainder is created:
    // with 3 present, the loop runs for 3 to 7 and adds five.
    const before = (await cartList(server, "7")).length;
    for (let i = before; i < 8; i++) expect((await newCart(server)).json).toMatchObject({ status: true });
    const refused = await newCart(server);
    expect(refused.status).toBe(200);
    expect(refused.json).toEqual({ status: false, mensagem: expect.stringContaining("8 carrinhos") });
    // Partner 8 may still open a cart while partner 7 is full, so the count is kept per partner.
    expect((await newCart(server, "8")).json).toMatchObject({ status: true });

    // A store that holds more (made before the ceiling, or by another server) still answers at most the ceiling: the newest.
    const more = server.db.prepare(
      "INSERT INTO carts (partner_id, consulta_id, valor_frete, range, created_at) VALUES (7, 0, 3.5, 10, 'x')",
    );
    // Written straight to the table, past the action's check: the partner now holds 8 + 5 = 13
    // carts, of which the list may answer 8.
    for (let i = 0; i < 5; i++) more.run();
    const listed = (await cartList(server, "7")) as Array<{ Id: number }>;
    expect(listed).toHaveLength(8);
    // `pluck` makes the statement return the bare column value instead of a row object, so it
    // compares directly with an `Id`.
    const newest = server.db.prepare("SELECT MAX(id) FROM carts WHERE partner_id = 7").pluck().get();
    // The newest cart comes last. A list cut to the oldest eight would also have the right length,
    // but would fail here.
    expect(listed.at(-1)!.Id).toBe(newest);
    expect(listed.map((c) => c.Id)).toEqual([...listed.map((c) => c.Id)].sort((a, b) => a - b));
  });

  it("stops a cart's new lines at the ceiling and still takes more of a product already in it", async () => {
    server = await testServer({ limits: { cartLines: 3 } });
    // The cart is opened with product 11, which takes the first of its three lines; 12 and 13 fill
    // it and 14 would be the fourth.
    const compra = String(((await newCart(server, "7", "11")).json as { compra: number }).compra);
    const add = (produto: string) => server!.post("carrinho", { acao: "incluiItem", produto, compra });
    expect((await add("12")).json).toEqual({ status: true, mensagem: "" });
    expect((await add("13")).json).toEqual({ status: true, mensagem: "" });
    const refused = await add("14");
    expect(refused.json).toMatchObject({ status: false });
    expect(mensagem(refused)).toContain("até 3 produtos");
    // Product 11 already has its line, so adding it again needs no new one and passes although the
    // cart is full.
    expect((await add("11")).json).toEqual({ status: true, mensagem: "" });
  });

  it("refuses quotes and customer checks past their count per minute, with a readable reason", async () => {
    server = await testServer({ limits: { quotesPerMinute: 2, checksPerMinute: 3 } });
    // Built once and sent again each time: an identical quote still counts as another one towards
    // the limit.
    const quote = await cartQuote(server);
    expect((await server.post("orcamento", quote)).json).toMatchObject({ result: true });
    expect((await server.post("orcamento", quote)).json).toMatchObject({ result: true });
    expect((await server.post("orcamento", quote)).json).toEqual({
      result: false,
      msg: expect.stringContaining("2 orçamentos por minuto"),
    });
    // The quotes are used up at this point, yet three checks pass: the two limits are counted
    // apart.
    for (let i = 0; i < 3; i++) expect((await customerCheck(server)).json).toMatchObject({ result: true });
    expect((await customerCheck(server)).json).toEqual({
      result: false,
      msg: expect.stringContaining("3 consultas por minuto"),
    });

    // A minute later the counts start again.
    server.db.exec("UPDATE quotes SET created_at = '2000-01-01T00:00:00.000Z'");
    // Both tables are moved back because each limit counts its own rows. The stamp has the same
    // ISO form that `minuteAgo` gives, and lies far before any window.
    server.db.exec("UPDATE consultas SET created_at = '2000-01-01T00:00:00.000Z'");
    expect((await customerCheck(server)).json).toMatchObject({ result: true });
    expect((await server.post("orcamento", quote)).json).toMatchObject({ result: true });
  });
});

describe("a flood through real sockets", () => {
  it("is refused past the ceiling while another partner's request still goes through", async () => {
    const { app } = await buildServer({ dbPath: ":memory:", seed });
    // Only `app` is filled in, which is enough for `afterEach` to close it. This test must not use
    // `server.db` or `server.post`.
    server = { app } as Server;
    // Port 0 lets the system pick a free port, so the URL can be built only after `listen` has
    // finished.
    await app.listen({ port: 0, host: "127.0.0.1" });
    const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/Tarvolin_Mobile_Server/carrinho.php`;
    const send = (partner: string) =>
      fetch(url, {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded; charset=UTF-8" },
        body: new URLSearchParams({ acao: "incluiCompra", produto: "5", parceiro: partner }),
      }).then(async (response) => ({ status: response.status, json: await response.json() }));

    // The 120 requests are started but not awaited, so partner 7's request on the next line goes
    // out while they are still under way.
    const flood = Array.from({ length: 120 }, () => send("8"));
    const other = await send("7");
    const replies = await Promise.all(flood);

    expect(other).toMatchObject({ status: 200, json: { status: true } });
    // Past the ceiling the flood is still answered normally: a refusal shows in the body's
    // `status`, not in the HTTP status.
    expect(replies.every((r) => r.status === 200)).toBe(true);
    const accepted = replies.filter((r) => r.json.status === true).length;
    expect(await cartCountOf(app, "8")).toBe(50);
    // An upper bound, not an exact figure, since carts partner 8 held beforehand use up part of
    // the 50: with 2 already there, 48 would be accepted.
    expect(accepted).toBeLessThanOrEqual(50);
    expect(replies.filter((r) => r.json.status === false).every((r) => r.json.mensagem.includes("50 carrinhos"))).toBe(
      true,
    );
  }, 30_000);
});

describe("the access request, open to anyone", () => {
  // Already URL-encoded text, sent as the value of one `form` field and so encoded once more on
  // the way. The checkboxes and `Sugestoes` are left out, as their absence is not refused; the
  // state and city must exist in the server's places.
  const form = new URLSearchParams({
    NomeUsuario: "Ana",
    TelefoneUsuario: "(41) 99999-1234",
    EmailUsuario: "ana@example.com",
    CPFUsuario: "123.456.789-09",
    NomeEmpresa: "Posto",
    TelefoneEmpresa: "(41) 3333-4444",
    EmailEmpresa: "posto@example.com",
    CNPJEmpresa: "11.222.333/0001-81",
    EstadoEmpresa: "PR",
    CidadeEmpresa: "Curitiba",
  }).toString();
  // Counts the requests of all addresses together, so it equals the one sender's count only until
  // another address stores one.
  const stored = (s: Server) => s.db.prepare("SELECT COUNT(*) FROM access_requests").pluck().get() as number;
  const limitText = "Erro: limite de 10 solicitações por hora atingido. Tente novamente mais tarde.";

  it("stores at most the hour's few of a burst of 400 from one address, the rest refused as plain text", async () => {
    // One connection for each request of the burst: the cap on connections per address is another guard.
    server = await testServer({ connectionsPerAddress: 1_000 });
    // Opened on the app that `testServer` built, so the burst and the later checks through
    // `server.db` work on the same data.
    const send = await overSockets(server.app);
    const replies = await Promise.all(
      Array.from({ length: 400 }, () =>
        send("usuarios", [
          ["form", form],
          ["acao", "SolicitAccess"],
        ]),
      ),
    );
    // The stored rows are checked as well as the replies: requests running side by side must not
    // each see room for one more and pass the ten together.
    expect(stored(server)).toBe(10);
    expect(replies.filter((r) => r.text.startsWith("OK")).length).toBe(10);
    // 400 sent less 10 stored leaves 390. `json` is undefined because this action answers plain
    // text, and the full text is compared, so a refusal for any other reason would fail.
    expect(replies.filter((r) => !r.text.startsWith("OK")).map((r) => [r.status, r.json, r.text])).toEqual(
      Array(390).fill([200, undefined, limitText]),
    );

    // Another address still may; an hour later this one may again.
    const other = await server.app.inject({
      method: "POST",
      url: "/Tarvolin_Mobile_Server/usuarios.php",
      remoteAddress: "10.0.0.7",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: new URLSearchParams([
        ["form", form],
        ["acao", "SolicitAccess"],
      ]).toString(),
    });
    expect(other.body).toMatch(/^OK/);
    // The first address is still refused after another one was accepted: that success neither
    // resets nor shares its count.
    expect(
      (
        await send("usuarios", [
          ["form", form],
          ["acao", "SolicitAccess"],
        ])
      ).text,
    ).toBe(limitText);
    // Moves every stored request out of the hour that `hourAgo` opens, so the first address starts
    // again from zero.
    server.db.exec("UPDATE access_requests SET created_at = '2000-01-01T00:00:00.000Z'");
    expect(
      (
        await send("usuarios", [
          ["form", form],
          ["acao", "SolicitAccess"],
        ])
      ).text,
    ).toMatch(/^OK/);
  }, 30_000);
});

/**
 * Goes through `app.inject` because the socket test has no `post` helper. It needs no connection
 * of its own and returns the length of the partner's cart list.
 */
async function cartCountOf(app: Server["app"], partner: string): Promise<number> {
  const response = await app.inject({
    method: "POST",
    url: "/Tarvolin_Mobile_Server/carrinho.php",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams({ acao: "listaCarrinhos", parceiro: partner, idCarrinho: "0" }).toString(),
  });
  return (response.json() as unknown[]).length;
}
