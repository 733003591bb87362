import { describe, expect, it } from "vitest";
import { fakeContext, settle } from "../screen/fake-context";
import { lista_produtos } from "./lista_produtos";

/** The catalog without a page: drawing does nothing and no element is found. */
class CatalogUnderTest extends lista_produtos {
  update() {}
  byId() {
    return null;
  }
}

type CatalogState = {
  IdCompra: number | string;
  check: { dialogOpen: boolean };
  itemAdded: { isOpen: boolean };
};

describe("putting a product into a cart", () => {
  it.each([
    // Opened from the side menu: the first product makes the cart, and no customer is known yet.
    ["no hand-over", {}, ["incluiCompra", "produto", "parceiro"], 91, true],
    // Opened from a cart's items button: its customer is known.
    ["a handed-over cart", { CodCompra: "55", CodCliente: "C55" }, ["incluiItem", "produto", "compra"], "55", false],
    // A handed-over "0" is no cart.
    ["a handed-over cart 0", { CodCompra: "0" }, ["incluiCompra", "produto", "parceiro"], 91, true],
  ])("%s", async (_name, handOver, [acao, ...names], cartAfter, asksCnpj) => {
    const fake = fakeContext(
      (action) => (action === "listarProdutosAtivos" ? [] : { status: true, mensagem: "", compra: 91 }),
      { IdUsuario: "7", ...handOver },
    );
    const screen = new CatalogUnderTest(fake.ctx);
    screen.opened();
    await screen.adiciona_produto_carrinho(12);
    await settle();
    const added = fake.sent.find((s) => s.fields[0][1] === acao);
    expect(added?.fields.map(([name]) => name)).toEqual(["acao", ...names]);
    const state = screen as unknown as CatalogState;
    expect(state.IdCompra).toBe(cartAfter);
    expect(state.check.dialogOpen).toBe(asksCnpj);
    expect(state.itemAdded.isOpen).toBe(!asksCnpj);
    // The hand-over is read once.
    expect(fake.session.has("CodCompra")).toBe(false);
  });

  it("a refused product changes nothing and shows the server's text", async () => {
    const fake = fakeContext((action) =>
      action === "listarProdutosAtivos" ? [] : { status: false, mensagem: "Produto indisponível" },
    );
    const screen = new CatalogUnderTest(fake.ctx);
    screen.opened();
    await screen.adiciona_produto_carrinho(12);
    const state = screen as unknown as CatalogState;
    expect(fake.alerts).toEqual(["Produto indisponível"]);
    expect(state.IdCompra).toBe(0);
    expect(state.check.dialogOpen).toBe(false);
  });
});
