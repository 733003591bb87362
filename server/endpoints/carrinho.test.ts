/*
 * Exercises the cart actions by posting form fields to one test server and reading the carts back
 * through `listaCarrinhos`. The server is started once, so its carts are shared state. The first
 * test expects exactly the ids 101 to 105 and has to run before the later ones create, empty and
 * remove carts. Tests that change a cart check the answer first, then the effect on the stored
 * carts where there is one to see.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO } from "../demo/seed";
import { testServer } from "../testing";

let server: Awaited<ReturnType<typeof testServer>>;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.app.close());

type Cart = Record<string, unknown> & { Id: number; produtos: Array<Record<string, unknown>> };
/**
 * The default `idCarrinho` of "0" asks for all the partner's carts, any other number for that one
 * cart. The HTTP status is kept because a malformed list request is told apart by it alone.
 */
const list = async (parceiro: string, idCarrinho = "0") =>
  (await server.post("carrinho", [
    ["acao", "listaCarrinhos"],
    ["parceiro", parceiro],
    ["idCarrinho", idCarrinho],
  ])) as { status: number; json: unknown };
/**
 * Reads one cart as partner 7. The result is undefined when the list comes back empty, as it does
 * for a removed cart or one of another partner.
 */
const cart = async (id: number) => ((await list("7", String(id))).json as Cart[])[0];
const cartPost = async (fields: Array<[string, string]>) => (await server.post("carrinho", fields)).json;

describe("listaCarrinhos", () => {
  it("lists the demo partner's carts as a bare list, in every form the cart screens read", async () => {
    const carts = (await list("7")).json as Cart[];
    // Compares ids and order exactly, so a cart left by an earlier test would break this line.
    expect(carts.map((c) => c.Id)).toEqual([101, 102, 103, 104, 105]);
    const byId = new Map(carts.map((c) => [c.Id, c]));
    expect(byId.get(DEMO.carts.ready)).toMatchObject({
      cliente: "Posto Avenida Ltda",
      clienteCod: "CL0001",
      IdConsulta: expect.any(Number),
      erro: { status: false, mensagem: "" },
      ValorFrete: 3.5,
      range: 12,
      email_consultora: expect.stringContaining("@"),
      clienteEmail: "compras@postoavenida.example.com",
      emailPn: "parceiro@example.com",
    });
    // This cart gives its check id as text, and the 0 in it means that no check has been made. The
    // handler passes `ValorFrete` and `range` on as the store holds them, so "4.5" and "10" are
    // texts already in the row, while the cart above holds 3.5 and 12 as numbers.
    expect(byId.get(DEMO.carts.noCheck)).toMatchObject({
      IdConsulta: "0",
      ValorFrete: "4.5",
      range: "10",
      clienteEmail: null,
    });
    expect(byId.get(DEMO.carts.withError)).toMatchObject({
      erro: { status: true, mensagem: expect.stringContaining("<b>") },
    });
    expect(byId.get(DEMO.carts.noCustomerMail)).toMatchObject({ clienteEmail: null, emailPn: "parceiro@example.com" });
    const ready = byId.get(DEMO.carts.ready)!.produtos;
    expect(ready.map((p) => p.Id)).toEqual(expect.arrayContaining([44, 52]));
    // Both values have to occur among the products, so that the list is seen to carry hidden and
    // visible ones alike.
    expect(new Set(ready.map((p) => p.VisivelNaSelecOrc))).toEqual(new Set([0, 1]));
    expect(ready[0]).toEqual({
      Id: 1,
      Nome: "Concentrador Kelmora K1",
      Foto: "produtos/p1.svg",
      Qtd: 1,
      Preco: 4890,
      Impostos: expect.arrayContaining([{ Tipo: 16, Aliquota: 10 }]),
      VisivelNaSelecOrc: 1,
    });
    expect(byId.get(DEMO.carts.noCheck)!.produtos.every((p) => typeof p.Qtd === "string")).toBe(true);
  });

  it("gives the partner without e-mail no partner address", async () => {
    // Partner 8 owns just this one cart. A stored address of "-" counts as none, and the list must
    // give null for it, never the dash.
    expect((await list("8")).json).toEqual([expect.objectContaining({ Id: DEMO.carts.semMail, emailPn: null })]);
  });

  it.each([
    ["a cart of another partner", "7", String(DEMO.carts.semMail)],
    ["an unknown cart", "7", "999"],
    ["a partner without carts", "99", "0"],
  ])("answers an empty list for %s", async (_name, parceiro, id) => {
    // Nothing found is a normal answer with status 200, even for another partner's cart, so the
    // reply does not reveal that the cart exists.
    expect(await list(parceiro, id)).toMatchObject({ status: 200, json: [] });
  });

  it.each([
    ["no partner", "", "0"],
    ["a cart id that is no number", "7", "um"],
  ])("answers HTTP 400 for %s", async (_name, parceiro, id) => {
    // Neither "" nor "um" reads as a whole number, so the request is refused before the store is
    // asked.
    expect((await list(parceiro, id)).status).toBe(400);
  });
});

describe("incluiCompra and incluiItem", () => {
  it("creates a cart with the product, then adds a step of each product put into it", async () => {
    const created = (await cartPost([
      ["acao", "incluiCompra"],
      ["produto", "5"],
      ["parceiro", "7"],
    ])) as { status: boolean; compra: number };
    expect(created).toEqual({ status: true, compra: expect.any(Number), mensagem: "" });
    // The cart starts with one step of product 5. Adding 44, 5 and 44 gives 20, then 1 + 1 = 2,
    // then 20 + 20 = 40, because product 44 moves in steps of 20 and product 5 in steps of 1. The
    // repeated products must raise their own line instead of opening a second one.
    for (const produto of ["44", "5", "44"]) {
      expect(
        await cartPost([
          ["acao", "incluiItem"],
          ["produto", produto],
          ["compra", String(created.compra)],
        ]),
      ).toEqual({ status: true, mensagem: "" });
    }
    const fresh = await cart(created.compra);
    // A new cart gives its check id as the number 0, unlike the seeded cart with the text "0".
    expect(fresh).toMatchObject({ IdConsulta: 0, clienteCod: "", clienteEmail: null, erro: { status: false } });
    expect(fresh.produtos.map((p) => [p.Id, p.Qtd])).toEqual([
      [5, 2],
      [44, 40],
    ]);
  });

  it.each([
    [
      "incluiCompra of an inactive product",
      [
        ["acao", "incluiCompra"],
        ["produto", "53"],
        ["parceiro", "7"],
      ],
    ],
    [
      "incluiCompra of an unknown product",
      [
        ["acao", "incluiCompra"],
        ["produto", "999"],
        ["parceiro", "7"],
      ],
    ],
    [
      "incluiCompra without a partner",
      [
        ["acao", "incluiCompra"],
        ["produto", "5"],
        ["parceiro", ""],
      ],
    ],
    [
      "incluiItem into an unknown cart",
      [
        ["acao", "incluiItem"],
        ["produto", "5"],
        ["compra", "999"],
      ],
    ],
    [
      "incluiItem without a product",
      [
        ["acao", "incluiItem"],
        ["compra", "101"],
      ],
    ],
  ] as Array<[string, Array<[string, string]>]>)("refuses %s with a message", async (_name, fields) => {
    // The exact comparison also shows that a refused `incluiCompra` carries no `compra` id.
    expect(await cartPost(fields)).toEqual({ status: false, mensagem: expect.any(String) });
  });
});

describe("atualizaCarrinho", () => {
  // Builds the nested form fields, for example `produtos[0][Qtd]` = 3 and `produtos[0][Id]` = 1
  // for the pair [1, 3]. The quantity goes before the id, so the handler has to join the two by
  // index and not by position. An empty `lines` sends no product field at all.
  const update = (compra: number, lines: Array<[number | string, number | string]>) =>
    cartPost([
      ["acao", "atualizaCarrinho"],
      ...lines.flatMap(
        ([id, qtd], i): Array<[string, string]> => [
          [`produtos[${i}][Qtd]`, String(qtd)],
          [`produtos[${i}][Id]`, String(id)],
        ],
      ),
      ["compra", String(compra)],
    ]);

  it("stores the quantities of the nested fields and takes off the products left out", async () => {
    expect(
      await update(DEMO.carts.sixProducts, [
        [1, 3],
        [5, 20],
        [2, 6],
      ]),
    ).toEqual({ status: true, mensagem: "" });
    // The three products left out of the update are gone, and the rest come back in the order
    // sent.
    expect((await cart(DEMO.carts.sixProducts)).produtos.map((p) => [p.Id, p.Qtd])).toEqual([
      [1, 3],
      [5, 20],
      [2, 6],
    ]);
  });

  // A form cannot express an empty list, so the absence of product fields has to mean that the
  // cart is emptied, not that it is left alone.
  it("empties a cart sent without any product field", async () => {
    expect(await update(DEMO.carts.noCustomerMail, [])).toEqual({ status: true, mensagem: "" });
    expect((await cart(DEMO.carts.noCustomerMail)).produtos).toEqual([]);
  });

  // Each case stops at a different check: 0 is below the minimum of 1, "x" is not a number,
  // product 7 is not in the cart, and the second line for product 1 repeats an id already taken.
  it.each([
    ["a quantity of 0", [[1, 0]]],
    ["a quantity that is no number", [[1, "x"]]],
    ["a product not in the cart", [[7, 1]]],
    [
      "the same product twice",
      [
        [1, 1],
        [1, 2],
      ],
    ],
  ] as Array<[string, Array<[number | string, number | string]>]>)(
    "refuses %s and changes nothing",
    async (_name, lines) => {
      // Read before the update so that the whole cart can be compared afterwards. A handler that
      // wrote line by line could change the cart before it met the bad line.
      const before = await cart(DEMO.carts.ready);
      expect(await update(DEMO.carts.ready, lines)).toEqual({ status: false, mensagem: expect.any(String) });
      expect(await cart(DEMO.carts.ready)).toEqual(before);
    },
  );

  // `produtos[0][Preco]` begins like a product field but is neither `Qtd` nor `Id`. It must be
  // refused, because skipping it would leave an empty list and clear cart 101.
  it("refuses an unknown cart and a field of another shape", async () => {
    expect(await update(999, [[1, 1]])).toMatchObject({ status: false });
    expect(
      await cartPost([
        ["acao", "atualizaCarrinho"],
        ["produtos[0][Preco]", "1"],
        ["compra", "101"],
      ]),
    ).toMatchObject({ status: false });
  });
});

describe("removeCarrinho", () => {
  it("removes the cart once", async () => {
    const remove = () =>
      cartPost([
        ["acao", "removeCarrinho"],
        ["compra", String(DEMO.carts.withError)],
      ]);
    expect(await remove()).toEqual({ status: true, mensagem: "" });
    expect(((await list("7")).json as Cart[]).map((c) => c.Id)).not.toContain(DEMO.carts.withError);
    // The same request fails the second time because the cart is gone, so a repeated removal is
    // reported and not passed off as done.
    expect(await remove()).toEqual({ status: false, mensagem: expect.any(String) });
    expect(await cartPost([["acao", "removeCarrinho"]])).toEqual({ status: false, mensagem: expect.any(String) });
  });
});

describe("cart ids", () => {
  it("never gives a new cart the id of a removed one", async () => {
    const create = async () =>
      (
        (await cartPost([
          ["acao", "incluiCompra"],
          ["produto", "5"],
          ["parceiro", "7"],
        ])) as { compra: number }
      ).compra;
    // The newest cart is the one to remove here: SQLite, unless told otherwise, gives a new row
    // the highest existing id plus one, so removing the last row would free its id for the next
    // cart.
    const first = await create();
    await cartPost([
      ["acao", "removeCarrinho"],
      ["compra", String(first)],
    ]);
    expect(await create()).toBeGreaterThan(first);
  });
});
