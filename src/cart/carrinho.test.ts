/*
 * Runs the cart screen's logic against a scripted server, with no page. Each test gives replies
 * keyed by action name; `openCarts` builds the screen, lets the first list load and hands back the
 * fake context beside the screen's private state. The tests then call the screen's own methods and
 * check what was asked, what was sent and which carts remain.
 */
import { describe, expect, it } from "vitest";
import { fakeContext, settle } from "../screen/fake-context";
import { carrinho } from "./carrinho";

/** The cart screen without a page: drawing does nothing and no element is found. */
class CartUnderTest extends carrinho {
  update() {}
  byId() {
    return null;
  }
}

/**
 * Opens as it stands: `IdConsulta` is not 0 and `erro.status` is false. A test overrides one of
 * them through `extra` to block it.
 */
const cart = (Id: number, extra: Record<string, unknown> = {}) => ({
  Id,
  cliente: `Posto ${Id}`,
  clienteCod: `C${Id}`,
  IdConsulta: 55,
  erro: { status: false, mensagem: "" },
  produtos: [{ Id: 7, Nome: "Bico", Foto: "", Qtd: 2, Preco: 10, Impostos: [], VisivelNaSelecOrc: 1 }],
  ValorFrete: 0,
  range: 10,
  email_consultora: "c@maker.com",
  clienteEmail: null,
  emailPn: null,
  ...extra,
});

type CartState = { Carrinhos: Array<{ Id: number }>; check: { dialogOpen: boolean }; cartError: { shown?: string } };
const stateOf = (screen: carrinho) => screen as unknown as CartState;

async function openCarts(replies: Record<string, unknown>) {
  const fake = fakeContext((acao) => replies[acao], { IdUsuario: "7" });
  const screen = new CartUnderTest(fake.ctx);
  // `opened` returns no promise, so only `settle` lets the list arrive before a test looks at the
  // state.
  screen.opened();
  await settle();
  return { fake, screen, state: stateOf(screen) };
}

describe("the cart screen", () => {
  it.each([
    ["yes", true, ["listaCarrinhos", "removeCarrinho"], [2]],
    ["no", false, ["listaCarrinhos"], [1, 2]],
  ])("removing a cart asks first; %s", async (_name, answer, actions, left) => {
    const { fake, screen, state } = await openCarts({
      listaCarrinhos: [cart(1), cart(2)],
      removeCarrinho: { status: true, mensagem: "" },
    });
    // Queued before the call, since the question is asked inside it.
    fake.answers.push(answer);
    await screen.show_message_confirmation();
    await settle();
    expect(fake.questions).toEqual(["Você deseja realmente exluir este carrinho?"]);
    expect(fake.actions()).toEqual(actions);
    // Entry 0 is the list request sent while the screen was made. A full load makes index 0
    // current, so cart 1 is removed and 2 stays.
    if (answer)
      expect(fake.sent[1].fields).toEqual([
        ["acao", "removeCarrinho"],
        ["compra", "1"],
      ]);
    expect(state.Carrinhos.map((c) => c.Id)).toEqual(left);
  });

  it.each([
    ["without a customer check, it asks for the CNPJ", cart(1, { IdConsulta: "0" }), true, undefined],
    [
      "in error, it tells why",
      cart(1, { erro: { status: true, mensagem: "Cliente bloqueado" } }),
      false,
      "Cliente bloqueado",
    ],
  ])("a cart that cannot open: %s", async (_name, record, asks, why) => {
    const { screen, state } = await openCarts({ listaCarrinhos: [record] });
    screen.GoToItens(0);
    expect(state.check.dialogOpen).toBe(asks);
    expect(state.cartError.shown).toBe(why);
  });

  it("a list that cannot be read changes nothing and offers to try again", async () => {
    const { fake, state } = await openCarts({ listaCarrinhos: { kind: "unreadable", text: "<html>" } });
    expect(state.Carrinhos).toEqual([]);
    expect((state as unknown as { listUnreadable: boolean }).listUnreadable).toBe(true);
    expect(fake.alerts).toEqual([]);
  });
});
