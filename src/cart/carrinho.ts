import { Maskito } from "@maskito/core";
import { html, nothing } from "lit";
import { atualizaCarrinho, type CartProduct, type CartRecord, listaCarrinhos, removeCarrinho } from "../api/carrinho";
import { EnviaOrcamentoCarrinho } from "../api/orcamento";
import { readShown } from "../api/read";
import { shellContent, shellFrame } from "../frame/frame";
import bannerCarrinho from "../images/paineis/Banner_carrinho.svg";
import bannerItens from "../images/paineis/Banner_itens.svg";
import { CustomerCheck } from "../sale/customer-check";
import { FigureCues, type FigureInput } from "../sale/figure-cues";
import { ProductDetailDialog } from "../sale/product-detail";
import { cartRecipients, recipientsToSend } from "../sale/recipients";
import { RecipientsBox } from "../sale/recipients-box";
import { Screen } from "../screen/screen";
import { DialogSlot } from "../ui/dialog-slot";
import { retryNotice } from "../ui/retry-notice";
import { CartAnnouncements } from "./cart-announcements";
import { cartDialogs } from "./cart-dialogs";
import { type CartItemsInput, cartItems, RECIPIENTS_LOOK } from "./cart-items";
import { cartCard } from "./cart-list";
import {
  cartErrorText,
  cartInError,
  descontoField,
  discountOf,
  discountText,
  fixedPattern,
  idConsultaOf,
  productsOf,
  qtdOf,
  rangeOf,
  stepOf,
} from "./cart-rules";
import { TEXTS } from "./cart-texts";
import type { FreightBounds } from "./cart-value";
import "./cart-icons";
import "./carrinho.css";
import { SessionKey } from "../session/session-keys";

/** The fixed pattern of the "Outro CNPJ" field. */
const OTHER_CNPJ_PATTERN = "99.999.999/9999-99";

/** The partner's carts: the list of cards, one cart's items, its checkout as a quote. */
export class carrinho extends Screen {
  /** The carts as last loaded, with the changes made on the device until stored or reloaded. */
  private Carrinhos: CartRecord[] = [];
  /** The current cart: the one last opened. */
  private CarrinhoVisible = 0;

  private view: "carrinhos" | "itens" = "carrinhos";
  /** The cart view is drawn from the first time a cart opens on, not before. */
  private itensDrawn = false;
  /** Quantities changed on the device since the cart was loaded or stored. */
  private unsaved = false;

  /** Quantities not stored: leaving the screen would drop them ("back" from a cart only steps to the list). */
  leaveWarning(): string | undefined {
    return this.unsaved ? TEXTS.leaveCart : undefined;
  }
  /** The discount control: its value and its top. */
  private discount = 0;
  private discountMax = 25;
  private detalhesOpen = true;
  /** The figures as shown, with the change cue on three of them. */
  private readonly figures = new FigureCues(
    this.ctx.timers,
    () => this.update(),
    (id) => this.byId(id),
  );

  private readonly recipients = new RecipientsBox({ byId: (id) => this.byId(id), redraw: () => this.update() });
  private Sugestoes = "";

  /** The customer check of the current cart, with the Loader; a second one waits for the first. */
  private readonly check = new CustomerCheck({
    ctx: this.ctx,
    field: (id) => this.byId<HTMLInputElement>(id),
    redraw: () => this.update(),
    compra: () => this.current?.Id ?? 0,
    busyText: TEXTS.checkRunning,
    clearsFields: true,
    panelOnRefusal: true,
    passed: async () => {
      const cart = this.current;
      if (cart) await this.busca_carrinhos(cart.Id);
    },
  });
  /** The dialog `orcamento_com_erro`, with why the cart cannot be quoted. */
  private readonly cartError = new DialogSlot<string>(() => this.update(), undefined);
  private readonly detail = new ProductDetailDialog(this.ctx, () => this.update());
  private readonly announcements = new CartAnnouncements(
    this.ctx.timers,
    (id) => this.byId(id),
    () => this.update(),
  );

  private otherMask: Maskito | undefined;

  /** The carts are asked for as the screen is made, so the reply travels while it first draws. */
  private readonly firstList = listaCarrinhos(this.ctx, this.ctx.session.get(SessionKey.IdUsuario), 0);

  opened() {
    void this.busca_carrinhos(0, this.firstList);
  }

  closed() {
    this.otherMask?.destroy();
  }

  /** The last load of all carts gave a reply that could not be read. */
  private listUnreadable = false;

  private get current(): CartRecord | undefined {
    return this.Carrinhos[this.CarrinhoVisible];
  }

  private get bounds(): FreightBounds {
    return { FreteMin: this.ctx.session.get(SessionKey.FreteMin), FreteMax: this.ctx.session.get(SessionKey.FreteMax) };
  }

  // -------------------------------------------------------------------------------------------
  // Loading and the list

  /**
   * 0 loads all of the partner's carts; a cart's `Id` reloads that one cart. A list that cannot be
   * read changes nothing; when there is no card to show, a line and a retry say so. `asked` is
   * the request already on its way, if one is.
   */
  async busca_carrinhos(
    id: number | string,
    asked = listaCarrinhos(this.ctx, this.ctx.session.get(SessionKey.IdUsuario), id),
  ): Promise<void> {
    const outcome = await asked;
    const all = String(id) === "0";
    if (all) this.listUnreadable = outcome.kind === "unreadable";
    const carts = this.accepted(outcome, { transportText: TEXTS.serverTransport });
    if (!carts) {
      if (this.listUnreadable) this.update();
      return;
    }
    if (all) {
      this.unsaved = false;
      this.Carrinhos = carts;
      this.CarrinhoVisible = 0;
      this.listar_carrinhos();
      return;
    }
    const fresh = carts[0];
    if (!fresh) return;
    this.Carrinhos = this.Carrinhos.map((cart, i) => (i === this.CarrinhoVisible ? fresh : cart));
    if (idConsultaOf(fresh) === 0) this.check.openDialog();
    else if (cartInError(fresh)) this.openCartError(fresh);
    this.listar_carrinhos();
  }

  /** The view switches to the list of carts, the screen's first view, and draws it. */
  listar_carrinhos(): void {
    this.steps.clear();
    this.view = "carrinhos";
    this.update();
  }

  /** The view switches to the cart on view; the caller draws it. */
  private showCart(): void {
    this.view = "itens";
    this.itensDrawn = true;
  }

  // -------------------------------------------------------------------------------------------
  // Opening a cart and its rows

  /** Opens cart i, or asks for its customer's CNPJ, or tells why it cannot be quoted. */
  GoToItens(i: number): void {
    this.CarrinhoVisible = i;
    const cart = this.current;
    if (!cart) return;
    if (idConsultaOf(cart) === 0) {
      this.check.openDialog();
      return;
    }
    if (cartInError(cart)) {
      this.openCartError(cart);
      this.update();
      return;
    }
    this.steps.enter("itens", () => this.listar_carrinhos());
    // The rows are drawn after the tap's own frame, so that the tap is answered at once; a "back"
    // that came before them has already left the cart.
    this.ctx.timers.afterPaint(() => {
      if (this.steps.current === "itens") this.buildItens();
    });
  }

  /** The cart view of the current cart, as on opening: discount 0, recipients anew, figures at 0 %. */
  private buildItens(): void {
    const cart = this.current;
    if (!cart) return;
    this.figures.restart();
    this.discount = 0;
    this.discountMax = rangeOf(cart);
    this.recipients.reset(cartRecipients(cart));
    this.showCart();
    // Back to the top before the rows are drawn: after them, it would lay the page out at once.
    const content = shellContent(this.host);
    if (content) content.scrollTop = 0;
    this.update();
    this.figureUpdate();
  }

  private openCartError(cart: CartRecord): void {
    void this.cartError.open(cartErrorText(cart));
  }

  /** Plus: the quantity grows by the product's step; the figures follow at once. */
  Increase(i: number): void {
    const product = productsOf(this.current)[i];
    if (!product) return;
    product.Qtd = qtdOf(product) + stepOf(product);
    this.unsaved = true;
    this.figuresAtOnce();
  }

  /** Minus: the quantity falls by the product's step; at zero the product leaves the cart. */
  DecreaseProdQtd(i: number): void {
    const cart = this.current;
    const produtos = productsOf(cart);
    const product = produtos[i];
    if (!cart || !product) return;
    const n = qtdOf(product) - stepOf(product);
    this.unsaved = true;
    if (n > 0) {
      product.Qtd = n;
      this.figuresAtOnce();
      return;
    }
    produtos.splice(i, 1);
    if (produtos.length === 0) void this.show_message_confirmation();
    this.buildItens();
  }

  /** The product dialog, without the add-to-cart button. */
  async GoToDescript(product: CartProduct): Promise<void> {
    await this.detail.open(product.Id);
  }

  // -------------------------------------------------------------------------------------------
  // Storing, removing, adding items

  /** Stores the quantities held on the device. */
  async atualizar_carrinho(): Promise<void> {
    const cart = this.current;
    if (!cart) return;
    const pairs = productsOf(cart).map((p) => ({ Qtd: qtdOf(p), Id: p.Id }));
    const outcome = await atualizaCarrinho(this.ctx, pairs, cart.Id);
    const done = this.accepted(outcome, { transportText: TEXTS.serverTransport });
    // A refusal puts the list back as it was held.
    if (outcome.kind === "refused") this.listar_carrinhos();
    if (!done) return;
    this.unsaved = false;
    this.announcements.show("Atualizacao_realizada");
  }

  /** Asks before the current cart is removed, and removes it on "Sim". */
  async show_message_confirmation(): Promise<void> {
    this.check.closeDialog();
    const yes = await this.ctx.ui.confirm({ id: "message_confirm_box", message: TEXTS.confirmRemove });
    if (yes) await this.remove_carrinho();
  }

  /** Removes the current cart on the server. */
  async remove_carrinho(): Promise<void> {
    const cart = this.current;
    if (!cart) return;
    const outcome = await removeCarrinho(this.ctx, cart.Id);
    const done = this.accepted(outcome, { transportText: TEXTS.serverTransport });
    // A refusal puts the list back as it was held.
    if (outcome.kind === "refused") this.listar_carrinhos();
    if (!done) return;
    this.Carrinhos = this.Carrinhos.filter((c) => c !== cart);
    this.CarrinhoVisible = 0;
    this.listar_carrinhos();
    this.announcements.showRemoved();
  }

  /** Hands the current cart to the catalog, which adds the products picked there to it. */
  adicionar_itens(): void {
    const cart = this.current;
    if (!cart) return;
    this.ctx.ui.loader.show();
    this.ctx.session.set(SessionKey.CodCliente, readShown(cart.clienteCod));
    this.ctx.session.set(SessionKey.CodCompra, readShown(cart.Id));
    this.ctx.open("lista_produtos");
  }

  // -------------------------------------------------------------------------------------------
  // The customer check

  private readonly attachOtherMask = (el?: Element) => {
    if (el instanceof HTMLInputElement && !this.otherMask) {
      this.otherMask = new Maskito(el, { mask: fixedPattern(OTHER_CNPJ_PATTERN) });
    }
  };

  // -------------------------------------------------------------------------------------------
  // Figures and the discount

  private readonly onDiscount = (event: Event) => {
    const value = Number((event as CustomEvent<{ value: unknown }>).detail?.value);
    if (!Number.isFinite(value) || value === this.discount) return;
    this.discount = value;
    if (this.view === "itens" && this.current) this.figures.slid(this.figureInput(this.current));
    else this.update();
  };

  /** The discount the arithmetic uses, read from the control's text. */
  private get d(): number {
    return discountOf(discountText(this.discount));
  }

  /** What the figures are computed from: the current cart at the slider's discount. */
  private figureInput(cart: CartRecord): FigureInput {
    const { FreteMin, FreteMax } = this.bounds;
    return {
      produtos: productsOf(cart),
      discount: this.d,
      valorFrete: cart.ValorFrete,
      freteMin: FreteMin,
      freteMax: FreteMax,
    };
  }

  /** The figure update with its change cue on Subtotal, Total and Commission. */
  private figureUpdate(): void {
    const cart = this.current;
    if (cart) this.figures.cued(this.figureInput(cart));
  }

  /** After plus or minus: every figure takes its new value at once, without the cue. */
  private figuresAtOnce(): void {
    const cart = this.current;
    if (cart) this.figures.immediate(this.figureInput(cart));
  }

  Rotate_Icon(): void {
    this.detalhesOpen = !this.detalhesOpen;
    this.update();
  }

  // -------------------------------------------------------------------------------------------
  // Recipients and sending

  /** Sends the current cart as a quote. */
  async SendOrc(): Promise<void> {
    const cart = this.current;
    if (!cart) return;
    const { emails, nome_emails } = recipientsToSend(this.recipients.rows);
    const outcome = await EnviaOrcamentoCarrinho(this.ctx, {
      cliente_cod: readShown(cart.clienteCod),
      id_user: this.ctx.session.get(SessionKey.IdUsuario),
      solucao: productsOf(cart),
      desconto: descontoField(discountText(this.discount)),
      id_consulta: cart.IdConsulta,
      emails,
      nome_emails,
      info_aux: this.Sugestoes,
      compra: cart.Id,
    });
    if (!this.accepted(outcome, { refusalText: TEXTS.sendRefused, transportText: TEXTS.sendTransport })) return;
    this.listar_carrinhos();
    await this.busca_carrinhos(0);
    this.announcements.show("Banner_orcamento");
  }

  // -------------------------------------------------------------------------------------------
  // Drawing

  private imageUrl(path: string): string {
    return this.ctx.api.imageUrl(path);
  }

  render() {
    const itens = this.view === "itens";
    return shellFrame(
      this.ctx,
      this.host,
      html`<section class="page cart-page" id="carrinho">
          <img
            class="cart-title"
            id="cart-title"
            src=${itens ? bannerItens : bannerCarrinho}
            data-picture=${itens ? "Banner_itens" : "Banner_carrinho"}
            alt=${itens ? TEXTS.titleItens : TEXTS.titleList}
          />
          <div id="carrinhos" ?hidden=${itens}>${this.cardList()}${this.unreadableNotice()}</div>
          <div id="itens" ?hidden=${!itens}>${this.itensDrawn ? cartItems(this.itemsInput()) : nothing}</div>
        </section>
        ${cartDialogs({
          check: this.check,
          attachOtherMask: this.attachOtherMask,
          detail: this.detail,
          cartError: this.cartError.shown,
          closeCartError: this.cartError.close,
          ...this.announcements.input(),
          removeCart: () => void this.show_message_confirmation(),
        })}`,
      { backToTop: true },
    );
  }

  private cardList() {
    const list = {
      bounds: this.bounds,
      imageUrl: (path: string) => this.imageUrl(path),
      GoToItens: (i: number) => this.GoToItens(i),
    };
    return this.Carrinhos.map((cart, i) => cartCard(list, cart, i));
  }

  private itemsInput(): CartItemsInput {
    return {
      current: this.current,
      d: this.d,
      discount: this.discount,
      discountMax: this.discountMax,
      detalhesOpen: this.detalhesOpen,
      figures: this.figures,
      recipients: this.recipients.view(RECIPIENTS_LOOK),
      Sugestoes: this.Sugestoes,
      imageUrl: (path) => this.imageUrl(path),
      setSugestoes: (text) => {
        this.Sugestoes = text;
      },
      GoToDescript: (product) => this.GoToDescript(product),
      Increase: (i) => this.Increase(i),
      DecreaseProdQtd: (i) => this.DecreaseProdQtd(i),
      onDiscount: this.onDiscount,
      Rotate_Icon: () => this.Rotate_Icon(),
      atualizar_carrinho: () => this.atualizar_carrinho(),
      adicionar_itens: () => this.adicionar_itens(),
      show_message_confirmation: () => this.show_message_confirmation(),
      SendOrc: () => this.SendOrc(),
    };
  }

  private unreadableNotice() {
    if (!this.listUnreadable || this.Carrinhos.length > 0) return nothing;
    return retryNotice("carrinhos_ilegivel", TEXTS.listUnreadable, () => void this.busca_carrinhos(0));
  }
}
