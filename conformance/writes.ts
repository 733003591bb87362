/**
 * The writes of `--writes`, on a cart of the kit's own that is removed at the end whatever happened
 * before. Every write is listed as left on the server from the moment it is sent, and taken off the
 * list only when it is undone (the cart removed); the rest the wire form cannot undo.
 */
import {
  atualizaCarrinhoFields,
  type CartRecord,
  incluiCompraFields,
  incluiItemFields,
  listaCarrinhosFields,
  readCartStatus,
  readIncluiCompra,
  readListaCarrinhos,
  removeCarrinhoFields,
} from "../src/api/carrinho";
import { Consulta_SituacaoFields, readConsulta_Situacao } from "../src/api/consulta-situacao-cadastral";
import { EnviaOrcamentoCarrinhoFields, readEnviaOrcamento } from "../src/api/orcamento";
import { readSolicitAccess, SolicitAccessFields } from "../src/api/usuarios";
import { CnpjMsk } from "../src/sale/cnpj";
import { accessFormText } from "../src/shell/access-form";
import { first, json } from "./app-read";
import type { Difference } from "./rules";
import type { LeftWrite, Run } from "./run";

/** The texts the kit leaves on what it stores, so that the server's people can tell it apart. */
export const KIT_TEXT = "Teste de conformidade do app Tarvolin Vendas: pode ser descartado.";

/** What `--writes` stores and removes, said before the first write. */
export function writesNotice(cnpj: string): string {
  // The pieces are joined with single spaces, so the notice goes out as one line. It names what
  // will stay on the server besides what will be removed, and has to be kept in step with the
  // `leaves` entries of the steps below.
  return [
    "--writes: the run now stores on the server:",
    "a new cart of the partner with two catalog products (incluiCompra, incluiItem),",
    "its quantities stored again (atualizaCarrinho),",
    `a customer check of CNPJ ${cnpj} bound to it (Consulta_Situacao),`,
    "the cart sent as a quote with no recipients of the partner's own (EnviaOrcamento),",
    `and one access request named "${KIT_TEXT}" (SolicitAccess).`,
    "The cart is removed at the end (removeCarrinho); the quote, the customer check and the access request stay.",
  ].join(" ");
}

/** "needs compra, which incluiCompra did not give": why a check was not run. */
export function gaveNo(member: string, acao: string): string {
  return `needs ${member}, which ${acao} did not give`;
}

/**
 * What the earlier reads gave to the writes. A member left `undefined` does not stop the run by
 * itself: the steps that need it get a skip reason instead.
 */
export interface WriteInputs {
  /** Why nothing that needs the login can run; `undefined` when it can. */
  noLogin: string | undefined;
  idUsuario: string | undefined;
  /**
   * The first product makes the cart and the second is added to it. With a single product, that
   * same one is added again.
   */
  products: Array<number | string>;
  cnpj: string | undefined;
  uf: string | undefined;
  cidade: string | undefined;
}

/**
 * The `why` of the three writes that are never passed to `run.undo`: the customer check, the quote
 * and the access request.
 */
const STAYS = "stays: the wire form has no action to remove it";

/**
 * Makes the cart, hands it to `onCart` for the writes that need one, and removes it in the
 * `finally`. `compra`, the id the server gave, decides the rest: with it the cart is worked on and
 * removed, without it the dependent steps receive the reason in `noCart`.
 */
export async function writes(run: Run, input: WriteInputs): Promise<void> {
  const { idUsuario, products, cnpj } = input;
  run.notice(writesNotice(cnpj ? CnpjMsk(cnpj) : "(none)"));
  // A missing login outranks a missing product as the reason, since `??` looks at the products
  // only when `noLogin` is undefined.
  const noProduct = input.noLogin ?? (products.length > 0 ? undefined : gaveNo("Item.Id", "BuscaProduto"));
  const made = `of partner ${idUsuario} holding product ${products[0]}, made at ${new Date().toISOString()}`;
  // One object follows the cart through the run. It is passed as `leaves`, its texts are changed
  // in place as more is known, and `includes` and `undo` are given this same object. A copy made
  // on the way would break that link.
  const cart: LeftWrite = {
    acao: "incluiCompra",
    what: `a cart ${made}`,
    why: "sent, and no reply confirmed it: the server may have stored it; remove it by hand",
  };
  const created = await run.step(
    "incluiCompra",
    noProduct,
    { fields: () => incluiCompraFields(products[0], idUsuario), read: json(readIncluiCompra) },
    { leaves: cart },
  );
  const compra = created?.compra;
  if (compra !== undefined) {
    // From here the entry carries the id, so a person reading the report can find the cart if its
    // removal fails.
    cart.what = `cart ${compra} ${made}`;
    cart.why = "not removed yet";
  } else if (run.left.includes(cart)) {
    // A reply without an id does not prove that nothing was stored, so the entry keeps its place
    // and asks for a removal by hand. The `includes` test confines this text to a cart that is
    // still listed.
    cart.why = "incluiCompra gave no compra, but the server may have stored the cart anyway: remove it by hand";
  }
  const noCart = compra === undefined ? (noProduct ?? gaveNo("compra", "incluiCompra")) : undefined;
  // The `finally` makes the removal run even when `onCart` throws. Without it, an error halfway
  // through would leave the kit's cart on the server.
  try {
    await onCart(run, input, compra, noCart);
  } finally {
    if (compra !== undefined) {
      const removed = await run.step(
        "removeCarrinho",
        undefined,
        { fields: () => removeCarrinhoFields(compra), read: json(readCartStatus) },
        { evenWhenStopped: true },
      );
      // The entry leaves the list only when the removal step returned a value. Any other outcome
      // keeps it there with a text that sends someone to remove it.
      if (removed) run.undo(cart);
      else cart.why = "removeCarrinho did not confirm its removal: remove it by hand";
    } else {
      run.skip("removeCarrinho", noCart ?? "no cart was made");
    }
  }
}

/** The writes on the kit's cart, up to the access request. */
async function onCart(run: Run, input: WriteInputs, compra: number | undefined, noCart: string | undefined) {
  // The steps build on one another: add an item, read the cart, store its quantities, check the
  // customer, read the cart again, send the quote. Fields are given as functions, so `cart!`,
  // `bound!` and `compra!` are not read when a step is merely declared with a skip reason.
  const { idUsuario, cnpj } = input;
  await run.step("incluiItem", noCart, {
    fields: () => incluiItemFields(input.products[1] ?? input.products[0], compra!),
    read: json(readCartStatus),
  });
  // Used twice on the same cart: first to learn its products, then after the customer check to
  // learn the `IdConsulta` the quote needs. The label tells the two reads apart.
  const reload = (label: string) =>
    run.step(
      "listaCarrinhos",
      noCart,
      {
        fields: () => listaCarrinhosFields(idUsuario, compra!),
        read: (text) => first(json(readListaCarrinhos)(text)),
      },
      { label, extra: (cart) => sameCart(cart, compra!) },
    );
  const cart = await reload(`idCarrinho=${compra ?? "?"}`);
  // The quantities sent are the ones just read, so this write exercises the action without
  // changing the amounts. Without a cart record there is nothing to send back, hence the second
  // skip reason.
  await run.step("atualizaCarrinho", noCart ?? (cart ? undefined : gaveNo("[0].produtos", "listaCarrinhos")), {
    fields: () =>
      atualizaCarrinhoFields(
        cart!.produtos.map((p) => ({ Qtd: p.Qtd, Id: p.Id })),
        compra!,
      ),
    read: json(readCartStatus),
  });
  const noCnpj = cnpj ? undefined : `${gaveNo("cnpj", "BuscaCNPJbyEstado")} (and no --cnpj was given)`;
  const checked = await run.step(
    "Consulta_Situacao",
    noCart ?? noCnpj,
    { fields: () => Consulta_SituacaoFields(cnpj!, compra!, idUsuario), read: json(readConsulta_Situacao) },
    { leaves: { acao: "Consulta_Situacao", what: `a customer check of CNPJ ${cnpj} for cart ${compra}`, why: STAYS } },
  );
  // The cart has to be read again here. The record from the first read predates the customer
  // check, and the quote takes its `id_consulta`, customer code and products from this later one.
  const bound = checked ? await reload("after Consulta_Situacao") : undefined;
  // Names the step that broke the chain: the second read when the check succeeded, the check
  // itself when it did not.
  const unbound = checked ? gaveNo("[0].IdConsulta", "listaCarrinhos") : gaveNo("id_consulta", "Consulta_Situacao");
  await run.step(
    "EnviaOrcamento",
    noCart ?? (bound ? undefined : unbound),
    {
      fields: () =>
        EnviaOrcamentoCarrinhoFields({
          cliente_cod: bound!.clienteCod,
          id_user: idUsuario,
          solucao: bound!.produtos,
          desconto: 0,
          id_consulta: bound!.IdConsulta,
          emails: [],
          nome_emails: [],
          info_aux: KIT_TEXT,
          compra: bound!.Id,
        }),
      read: json(readEnviaOrcamento),
    },
    {
      label: "tipo=1",
      leaves: { acao: "EnviaOrcamento", what: `a quote of cart ${compra} with the text "${KIT_TEXT}"`, why: STAYS },
    },
  );
  // The access request needs no cart, so its skip reason looks only at the state, the city and the
  // CNPJ.
  const form = input.uf && input.cidade && cnpj ? undefined : gaveNo("a state, a city and a CNPJ", "the reads");
  await run.step(
    "SolicitAccess",
    form,
    {
      fields: () => SolicitAccessFields(accessFormText(accessRequest(CnpjMsk(cnpj!), input.uf!, input.cidade!))),
      // The reader's verdict becomes a value or `undefined`; anything but "accepted" counts as no
      // usable reply.
      read: (text) => (readSolicitAccess(text) === "accepted" ? text : undefined),
    },
    { leaves: { acao: "SolicitAccess", what: `an access request named "${KIT_TEXT}"`, why: STAYS } },
  );
}

/**
 * Compared as text, so an id of 12 and one of "12" are the same cart. An absent record yields no
 * difference here; the callers handle that case through their skip reasons.
 */
function sameCart(cart: CartRecord | undefined, compra: number): Difference[] {
  if (!cart || String(cart.Id) === String(compra)) return [];
  return [{ member: "[0].Id", came: JSON.stringify(cart.Id), needs: `the cart asked for (${compra})` }];
}

/** An access request that says what it is: a test of the kit, to be discarded. */
function accessRequest(cnpj: string, uf: string, cidade: string) {
  return {
    NomeUsuario: KIT_TEXT,
    TelefoneUsuario: "(11) 4000-0000",
    EmailUsuario: "conformidade@example.com",
    CPFUsuario: "529.982.247-25",
    NomeEmpresa: KIT_TEXT,
    TelefoneEmpresa: "(11) 4000-0000",
    EmailEmpresa: "conformidade@example.com",
    CNPJEmpresa: cnpj,
    EstadoEmpresa: uf,
    CidadeEmpresa: cidade,
    conhece_prod: false,
    solicit_orc: false,
    conhece_promo: false,
    Sugestoes: KIT_TEXT,
  };
}
