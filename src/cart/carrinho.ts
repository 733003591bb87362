import { defineCustomElement as defineRange } from "@ionic/core/components/ion-range.js";
import { Maskito } from "@maskito/core";
import {
  addCircle,
  alertCircle,
  arrowDown,
  arrowForwardCircle,
  arrowUp,
  cart as cartIcon,
  checkmark,
  checkmarkCircle,
  chevronDown,
  chevronForward,
  closeCircle,
  helpCircle,
  idCard,
  informationCircle,
  refresh,
  removeCircle,
  search,
  warning,
} from "ionicons/icons";
import { html, nothing, type TemplateResult } from "lit";
import { ref } from "lit/directives/ref.js";
import { atualizaCarrinho, type CartProduct, type CartRecord, listaCarrinhos, removeCarrinho } from "../api/carrinho";
import { Consulta_Situacao_Compra } from "../api/consulta-situacao-cadastral";
import { BuscaProduto, EnviaOrcamentoCarrinho, type ProductDetail } from "../api/orcamento";
import { readNumber, readShown } from "../api/read";
import botaoItens from "../images/botoes/Botao_itens.svg";
import botaoAtualizar from "../images/botoes/botao_atualizar.svg";
import botaoEnviar from "../images/botoes/botao_enviar.svg";
import botaoRemover from "../images/botoes/botao_remover.svg";
import atualizacaoRealizada from "../images/paineis/Atualizacao_realizada.svg";
import bannerCarrinho from "../images/paineis/Banner_carrinho.svg";
import bannerCarrinhoRemovido from "../images/paineis/Banner_carrinho_removido.svg";
import bannerItens from "../images/paineis/Banner_itens.svg";
import bannerOrcamento from "../images/paineis/Banner_orcamento.svg";
import { CNPJ_FIELD_RULES, cnpjMaskBeforeKey, cnpjMaskOnKeyUp, soNumeros } from "../quote/cnpj";
import { CalcValueOfProd, moneyText } from "../quote/money";
import { Screen } from "../screen/screen";
import { shellContent, shellFrame } from "../shell/frame";
import { BLUE, type CuedFigure, FigureCues, type FigureInput } from "../ui/figure-cues";
import { registerIcons } from "../ui/icons";
import { modal } from "../ui/modal";
import { richText } from "../ui/rich-text";
import { FormValidation, pattern, required } from "../ui/validation";
import {
  EMAIL_PATTERN,
  type Recipient,
  recipientsOf,
  recipientsToSend,
  withoutRecipient,
  withRecipient,
} from "./cart-recipients";
import {
  cardPictures,
  cartErrorText,
  cartInError,
  descontoField,
  discountOf,
  discountText,
  fixedPattern,
  idConsultaOf,
  pictureRows,
  productsOf,
  qtdOf,
  rangeOf,
  stepOf,
  tallCard,
} from "./cart-rules";
import { cartValue, type FreightBounds } from "./cart-value";
import "./carrinho.css";

defineRange();
registerIcons({
  "add-circle": addCircle,
  "alert-circle": alertCircle,
  "arrow-down": arrowDown,
  "arrow-forward-circle": arrowForwardCircle,
  "arrow-up": arrowUp,
  cart: cartIcon,
  checkmark,
  "checkmark-circle": checkmarkCircle,
  "chevron-down": chevronDown,
  "chevron-forward": chevronForward,
  "close-circle": closeCircle,
  "help-circle": helpCircle,
  cnpj: idCard,
  "information-circle": informationCircle,
  retry: refresh,
  "remove-circle": removeCircle,
  "search-icon-md": search,
  warning,
});

const TEXTS = {
  porLabel: "por:",
  emError: "???",
  serverTransport: "Não foi possível conectar ao servidor, <b>verifique sua conexão com a internet.</b>",
  itemTransport: "Não foi possível listar o seu item, <b>verifique sua conexão com a internet.</b>",
  consultaTransport: "Não foi possível enviar sua consulta, <b>verifique sua conexão com a internet.</b>",
  consultaRunning: "Já existe uma consulta em andamente. Por favor aguarde...",
  sendRefused: "Não possível foi enviar seu orçamento, <b>tente novamente</b>",
  sendTransport: "Não possível foi enviar seu orçamento, <b>verifique sua conexão com a internet.</b>",
  headItem: "Item",
  headQtd: "Qtd.",
  headPreco: "Preço",
  detalhes: "Detalhes",
  subtotal: "Subtotal",
  desconto: "Desconto",
  comissao: "Comissão",
  frete: "Frete",
  total: "Total",
  recipientsHeading: "Enviar este orçamento para:",
  nome: "Nome",
  email: "Email",
  required: "Campo obrigatório.",
  badFormat: "Formato inválido.",
  infoHeading: "Informações adicionais:",
  infoLabel: "Escreva Aqui!",
  cnpjTitle: "Informe o CNPJ:",
  cnpjHeading: "CNPJ",
  informacoes: "Informações",
  cnpjLabel: "CNPJ do Cliente",
  erroHeading: "Erro Orçamento.",
  erroIntro: "Seu orçamento <b>não</b> pode ser gerado pois apresentou o seguinte problema:",
  receitaFalha: "- Falha na consulta a Receita Federal.",
  escolha: "Escolha uma das opções abaixo:",
  outroCnpj: "Outro CNPJ",
  tentarNovamente: "Tentar Novamente",
  confirmRemove: "Você deseja realmente exluir este carrinho?",
  nao: "Não",
  sim: "Sim",
  itemTitle: "Item:",
  detalheTab: "Detalhe",
  itens: "Itens",
  enviar: "Enviar",
  atualizar: "Atualizar",
  remover: "Remover",
  titleList: "Carrinhos",
  titleItens: "Itens do carrinho",
  orcamentoEnviado: "Orçamento enviado",
  atualizacaoFeita: "Atualização realizada",
  carrinhoRemovido: "Carrinho removido",
  aumentar: "Aumentar",
  diminuir: "Diminuir",
  adicionarDestinatario: "Adicionar destinatário",
  confirmarDestinatario: "Confirmar destinatário",
  consultarCnpj: "Consultar CNPJ",
  consultarOutroCnpj: "Consultar outro CNPJ",
};

/** The fixed pattern of the "Outro CNPJ" field. */
const OUTRO_CNPJ_PATTERN = "99.999.999/9999-99";

type CheckOrigin = "Sale_Form" | "Orcamento_Erro_Form" | "retry";
type Announcement = "Banner_orcamento" | "Atualizacao_realizada";

/** The partner's carts: the list of cards, one cart's items, its checkout as a quote. */
export class carrinho extends Screen {
  /** The carts as last loaded, with the changes made on the device until stored or reloaded. */
  Carrinhos: CartRecord[] = [];
  /** The current cart: the one last opened. */
  CarrinhoVisible = 0;
  /** "consultando" while a customer check runs. */
  ClienteCod = "";
  /** The CNPJ last submitted for a check, digits only. */
  cnpj_cliente = "";

  private view: "carrinhos" | "itens" = "carrinhos";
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

  private recipients: Recipient[] = [];
  /** Entries fading out, drawn until their slide ends. */
  private fading = new Set<number>();
  /** The entry that just came from the new-recipient form, drawn fading in. */
  private appearing: number | undefined;
  private newEmail: "closed" | "open" | "confirming" = "closed";
  /** Counts the builds of the cart view, so that a late step of an animation on a former build does nothing. */
  private build = 0;
  private Sugestoes = "";

  private informaOpen = false;
  /** The CNPJ dialog's section "Informações", open at first. */
  private informacoesOpen = true;
  private erroBoxOpen = false;
  private outroOpen = false;
  private TxtErroOrc = TEXTS.receitaFalha;
  private comErroOpen = false;
  private ErroTxt = "";
  private confirmOpen = false;
  private produto: ProductDetail | undefined;
  private announcement: Announcement | undefined;
  private announcementPicture: Announcement = "Banner_orcamento";
  private removedShown = false;

  private readonly saleForm = new FormValidation({ CNPJCliente: CNPJ_FIELD_RULES }, () => this.update());
  private readonly outroForm = new FormValidation({ CNPJOutroCliente: CNPJ_FIELD_RULES }, () => this.update());
  private readonly emailForm = new FormValidation(
    {
      applicant_email_1_nome: [required(TEXTS.required)],
      applicant_email_1_email: [required(TEXTS.required), pattern(EMAIL_PATTERN, TEXTS.badFormat)],
    },
    () => this.update(),
  );
  private outroMask: Maskito | undefined;

  opened() {
    void this.busca_carrinhos(0);
  }

  closed() {
    this.outroMask?.destroy();
  }

  private get current(): CartRecord | undefined {
    return this.Carrinhos[this.CarrinhoVisible];
  }

  private get bounds(): FreightBounds {
    return { FreteMin: this.ctx.session.get("FreteMin"), FreteMax: this.ctx.session.get("FreteMax") };
  }

  // -------------------------------------------------------------------------------------------
  // Loading and the list

  /** 0 loads all of the partner's carts; a cart's `Id` reloads that one cart. */
  async busca_carrinhos(id: number | string): Promise<void> {
    const outcome = await listaCarrinhos(this.ctx, this.ctx.session.get("IdUsuario"), id);
    const carts = this.accepted(outcome, { transportText: TEXTS.serverTransport });
    if (!carts) return;
    if (String(id) === "0") {
      this.Carrinhos = carts;
      this.CarrinhoVisible = 0;
      this.listar_carrinhos();
      return;
    }
    const fresh = carts[0];
    if (!fresh) return;
    this.Carrinhos = this.Carrinhos.map((cart, i) => (i === this.CarrinhoVisible ? fresh : cart));
    if (idConsultaOf(fresh) === 0) this.informaOpen = true;
    else if (cartInError(fresh)) this.openCartError(fresh);
    this.listar_carrinhos();
  }

  /** Draws the cards and shows the list. */
  listar_carrinhos(): void {
    this.view = "carrinhos";
    this.update();
  }

  private cardTemplate(cart: CartRecord, i: number): TemplateResult {
    const produtos = productsOf(cart);
    const rows = pictureRows(cardPictures(produtos));
    const picture = (p: CartProduct) =>
      html`<span class="cart-picture"
        ><img src=${this.ctx.api.imageUrl(readShown(p.Foto))} alt=${readShown(p.Nome)} /><span class="cart-badge"
          >${qtdOf(p)}</span
        ></span
      >`;
    return html`<div class="cart-card" role="button" tabindex="0" data-cart=${readShown(cart.Id)} @click=${() => this.GoToItens(i)}>
      <div class="cart-card-head">
        <span class="cart-card-client">${readShown(cart.cliente)}</span>
        <ion-icon name="cart" aria-hidden="true"></ion-icon>
      </div>
      <div class="cart-card-body ${tallCard(produtos) ? "tall" : "low"}">
        <div class="cart-card-pictures">
          ${rows.map(
            (row) =>
              html`<div class="cart-picture-row">
                ${picture(row[0])}${row[1] ? html`<span class="cart-plus">+</span>${picture(row[1])}` : nothing}
              </div>`,
          )}
        </div>
        <div class="cart-card-value">
          <span>${TEXTS.porLabel}</span>
          <strong class="cart-value">${cartInError(cart) ? TEXTS.emError : moneyText(cartValue(cart, this.bounds))}</strong>
        </div>
      </div>
    </div>`;
  }

  // -------------------------------------------------------------------------------------------
  // Opening a cart and its rows

  /** Opens cart i, or asks for its customer's CNPJ, or tells why it cannot be quoted. */
  GoToItens(i: number): void {
    this.CarrinhoVisible = i;
    const cart = this.current;
    if (!cart) return;
    if (idConsultaOf(cart) === 0) {
      this.informaOpen = true;
      this.update();
      return;
    }
    if (cartInError(cart)) {
      this.openCartError(cart);
      this.update();
      return;
    }
    this.buildItens();
  }

  /** The cart view of the current cart, as on opening: discount 0, recipients anew, figures at 0 %. */
  private buildItens(): void {
    const cart = this.current;
    if (!cart) return;
    this.build++;
    this.figures.restart();
    this.discount = 0;
    this.discountMax = rangeOf(cart);
    this.recipients = recipientsOf(cart);
    this.fading.clear();
    this.appearing = undefined;
    this.newEmail = "closed";
    this.emailForm.reset();
    this.view = "itens";
    this.update();
    const content = shellContent(this.host);
    if (content) content.scrollTop = 0;
    this.figureUpdate();
  }

  private openCartError(cart: CartRecord): void {
    this.ErroTxt = cartErrorText(cart);
    this.comErroOpen = true;
  }

  /** Plus: the quantity grows by the product's step; the figures follow at once. */
  Increase(i: number): void {
    const product = productsOf(this.current)[i];
    if (!product) return;
    product.Qtd = qtdOf(product) + stepOf(product);
    this.figuresAtOnce();
  }

  /** Minus: the quantity falls by the product's step; at zero the product leaves the cart. */
  DecreaseProdQtd(i: number): void {
    const cart = this.current;
    const produtos = productsOf(cart);
    const product = produtos[i];
    if (!cart || !product) return;
    const n = qtdOf(product) - stepOf(product);
    if (n > 0) {
      product.Qtd = n;
      this.figuresAtOnce();
      return;
    }
    produtos.splice(i, 1);
    if (produtos.length === 0) this.show_message_confirmation();
    this.buildItens();
  }

  /** The product dialog, without the add-to-cart button. */
  async GoToDescript(product: CartProduct): Promise<void> {
    const item = this.accepted(await BuscaProduto(this.ctx, product.Id, this.ctx.session.get("IdSap")), {
      transportText: TEXTS.itemTransport,
    });
    if (!item) return;
    this.produto = item;
    this.update();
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
    this.announce("Atualizacao_realizada");
  }

  /** Asks before the current cart is removed. */
  show_message_confirmation(): void {
    this.informaOpen = false;
    this.confirmOpen = true;
    this.update();
  }

  /** Removes the current cart on the server. */
  async remove_carrinho(): Promise<void> {
    this.confirmOpen = false;
    this.update();
    const cart = this.current;
    if (!cart) return;
    const outcome = await removeCarrinho(this.ctx, cart.Id);
    const done = this.accepted(outcome, { transportText: TEXTS.serverTransport });
    // A refusal puts the list back as it was held.
    if (outcome.kind === "refused") this.listar_carrinhos();
    if (!done) return;
    this.Carrinhos = this.Carrinhos.filter((c) => c !== cart);
    this.CarrinhoVisible = 0;
    this.removedShown = true;
    this.listar_carrinhos();
    this.ctx.timers.setTimeout(() => this.placeAnnouncement("exclusao_success_carrinho"), 180);
  }

  /** Hands the current cart to the catalog, which adds the products picked there to it. */
  adicionar_itens(): void {
    const cart = this.current;
    if (!cart) return;
    this.ctx.ui.loader.show();
    this.ctx.session.set("CodCliente", readShown(cart.clienteCod));
    this.ctx.session.set("CodCompra", readShown(cart.Id));
    this.ctx.open("lista_produtos");
  }

  private announce(picture: Announcement): void {
    this.announcementPicture = picture;
    this.announcement = picture;
    this.update();
    this.ctx.timers.setTimeout(() => this.placeAnnouncement("orcamento_success_box"), 180);
  }

  /** Stands the announcement's picture in the middle of the window, 25 pixels higher. */
  private placeAnnouncement(id: string): void {
    const img = this.byId(id)?.querySelector("img");
    if (!img) return;
    img.style.marginTop = `${Math.max(0, (window.innerHeight - img.offsetHeight) / 2 - 25)}px`;
  }

  ModalOrcSuccessClose(): void {
    this.announcement = undefined;
    this.update();
  }

  ModalCartRemoveClose(): void {
    this.removedShown = false;
    this.update();
  }

  // -------------------------------------------------------------------------------------------
  // The customer check

  /** Sends the customer check for the current cart, from one of the two forms or as a retry. */
  async Try_Init_Sale(origin: CheckOrigin): Promise<void> {
    if (this.ClienteCod === "consultando") {
      void this.ctx.ui.alert("Erro", TEXTS.consultaRunning);
      return;
    }
    const cart = this.current;
    if (!cart) return;
    if (origin === "Sale_Form") {
      const form = this.byId("Sale_Form");
      if (!form || !this.saleForm.validateForm(form)) return;
      this.cnpj_cliente = soNumeros(this.inputValue("CNPJCliente"));
      this.informaOpen = false;
    } else if (origin === "Orcamento_Erro_Form") {
      const form = this.byId("Orcamento_Erro_Form");
      if (!form || !this.outroForm.validateForm(form)) return;
      this.cnpj_cliente = soNumeros(this.inputValue("CNPJOutroCliente"));
      this.erroBoxOpen = false;
    } else {
      this.erroBoxOpen = false;
    }
    this.ClienteCod = "consultando";
    this.update();
    const outcome = await Consulta_Situacao_Compra(
      this.ctx,
      this.cnpj_cliente,
      cart.Id,
      this.ctx.session.get("IdUsuario"),
    );
    this.ClienteCod = "";
    if (outcome.kind === "transport") {
      void this.ctx.ui.alert("Erro", TEXTS.consultaTransport);
      this.update();
      return;
    }
    if (outcome.kind === "unreadable") {
      this.update();
      return;
    }
    this.setInputValue("CNPJCliente", "");
    this.setInputValue("CNPJOutroCliente", "");
    if (outcome.kind === "accepted") {
      await this.busca_carrinhos(cart.Id);
      return;
    }
    this.TxtErroOrc = outcome.msg;
    this.erroBoxOpen = true;
    this.update();
  }

  private inputValue(id: string): string {
    return this.byId<HTMLInputElement>(id)?.value ?? "";
  }

  private setInputValue(id: string, value: string): void {
    const input = this.byId<HTMLInputElement>(id);
    if (input) input.value = value;
  }

  private readonly attachOutroMask = (el?: Element) => {
    if (el instanceof HTMLInputElement && !this.outroMask) {
      this.outroMask = new Maskito(el, { mask: fixedPattern(OUTRO_CNPJ_PATTERN) });
    }
  };

  // -------------------------------------------------------------------------------------------
  // Figures and the discount

  private readonly onDiscount = (event: Event) => {
    const value = Number((event as CustomEvent<{ value: unknown }>).detail?.value);
    if (!Number.isFinite(value) || value === this.discount) return;
    this.discount = value;
    if (this.view === "itens" && this.current) this.figureUpdate();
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

  Remove_Email(n: number): void {
    this.recipients = withoutRecipient(this.recipients, n);
    this.fading.add(n);
    this.update();
    const build = this.build;
    this.ctx.timers.setTimeout(() => {
      if (build !== this.build) return;
      this.fading.delete(n);
      this.update();
    }, 1200);
  }

  Add_Applicant_Email(): void {
    if (this.newEmail !== "closed") {
      this.byId<HTMLInputElement>("applicant_email_1_nome")?.focus();
      return;
    }
    this.newEmail = "open";
    this.update();
    const form = this.byId("New_Email_Form");
    const content = shellContent(this.host);
    if (form && content) scrollOver(content, form.offsetTop - 16, 2000);
  }

  Add_Email(): void {
    const form = this.byId("New_Email_Form");
    if (this.newEmail !== "open" || !form || !this.emailForm.validateForm(form)) return;
    const nome = this.inputValue("applicant_email_1_nome");
    const email = this.inputValue("applicant_email_1_email");
    this.newEmail = "confirming";
    this.update();
    const build = this.build;
    this.ctx.timers.setTimeout(() => {
      if (build !== this.build) return;
      this.recipients = withRecipient(this.recipients, nome, email);
      this.appearing = this.recipients.length;
      this.newEmail = "closed";
      this.emailForm.reset();
      this.update();
    }, 600);
  }

  /** Sends the current cart as a quote. */
  async SendOrc(): Promise<void> {
    const cart = this.current;
    if (!cart) return;
    const { emails, nome_emails } = recipientsToSend(this.recipients);
    const outcome = await EnviaOrcamentoCarrinho(this.ctx, {
      cliente_cod: readShown(cart.clienteCod),
      id_user: this.ctx.session.get("IdUsuario"),
      solucao: productsOf(cart),
      desconto: descontoField(discountText(this.discount)),
      id_consulta: cart.IdConsulta,
      emails,
      nome_emails,
      info_aux: this.Sugestoes,
      compra: cart.Id,
    });
    if (!this.accepted(outcome, { refusalText: TEXTS.sendRefused, transportText: TEXTS.sendTransport })) return;
    this.view = "carrinhos";
    this.update();
    await this.busca_carrinhos(0);
    this.announce("Banner_orcamento");
  }

  // -------------------------------------------------------------------------------------------
  // Drawing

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
          <div id="carrinhos" ?hidden=${itens}>${this.Carrinhos.map((cart, i) => this.cardTemplate(cart, i))}</div>
          <div id="itens" ?hidden=${!itens}>${this.itensTemplate()}</div>
        </section>
        ${this.dialogsTemplate()}`,
      { backToTop: true },
    );
  }

  private itensTemplate(): TemplateResult {
    const produtos = productsOf(this.current);
    const d = this.d;
    return html`<div class="cart-items-head"><span>${TEXTS.headItem}</span><span>${TEXTS.headQtd}</span><span>${TEXTS.headPreco}</span></div>
      <div id="ItensOfOrc">
        ${produtos.map(
          (p, i) => html`<div class="cart-item" id="item_${i}" data-product=${readShown(p.Id)}>
            <button type="button" class="cart-item-picture" @click=${() => this.GoToDescript(p)}>
              <span class="cart-item-photo"
                ><img src=${this.ctx.api.imageUrl(readShown(p.Foto))} alt="" /><ion-icon name="information-circle"></ion-icon
              ></span>
              <span class="cart-item-name">${readShown(p.Nome)}</span>
            </button>
            <div class="cart-item-qtd">
              <button type="button" class="qtd-button" aria-label=${TEXTS.aumentar} @click=${() => this.Increase(i)}>
                <ion-icon name="add-circle"></ion-icon>
              </button>
              <span class="qtd" id="qtd_${i}">${qtdOf(p)}</span>
              <button type="button" class="qtd-button" aria-label=${TEXTS.diminuir} @click=${() => this.DecreaseProdQtd(i)}>
                <ion-icon name="remove-circle"></ion-icon>
              </button>
            </div>
            <div class="cart-item-price" id="price_prod${i}">${moneyText(CalcValueOfProd(p, d))}</div>
          </div>`,
        )}
      </div>
      ${this.totalsTemplate()} ${this.recipientsTemplate()}
      <div id="observation_box" class="cart-box">
        <h3>${TEXTS.infoHeading}</h3>
        <label class="field">
          <span>${TEXTS.infoLabel}</span>
          <textarea
            id="Sugestoes"
            rows="3"
            .value=${this.Sugestoes}
            @input=${(e: Event) => {
              this.Sugestoes = (e.target as HTMLTextAreaElement).value;
            }}
          ></textarea>
        </label>
      </div>
      <div class="cart-buttons">
        ${pictureButton("Botao_itens", botaoItens, TEXTS.itens, () => this.adicionar_itens())}
        ${pictureButton("botao_enviar", botaoEnviar, TEXTS.enviar, () => this.SendOrc())}
        ${pictureButton("botao_atualizar", botaoAtualizar, TEXTS.atualizar, () => this.atualizar_carrinho())}
        ${pictureButton("botao_remover", botaoRemover, TEXTS.remover, () => this.show_message_confirmation())}
      </div>`;
  }

  private figureTemplate(id: CuedFigure): TemplateResult {
    const look = this.figures.look[id];
    const cued = look.color !== BLUE;
    return html`<span class="cart-figure ${cued ? `cue-${look.arrow}` : ""}">
      <span class="figure-value" id=${id}>${look.text}</span>
      <ion-icon class="cue-arrow ${cued ? "shown" : ""}" name=${look.arrow === "down" ? "arrow-down" : "arrow-up"} aria-hidden="true"></ion-icon>
    </span>`;
  }

  private totalsTemplate(): TemplateResult {
    const locked = this.discountMax <= 0;
    return html`<div class="cart-totals">
      <button type="button" class="detalhes-head" id="detalhes-head" aria-expanded=${this.detalhesOpen ? "true" : "false"} @click=${() => this.Rotate_Icon()}>
        <span>${TEXTS.detalhes}</span>
        <ion-icon name=${this.detalhesOpen ? "chevron-down" : "chevron-forward"}></ion-icon>
      </button>
      <div class="detalhes" ?hidden=${!this.detalhesOpen}>
        <div class="figure-row"><span>${TEXTS.subtotal}</span>${this.figureTemplate("sub_tot")}</div>
        <div class="figure-row discount-row">
          <span>${TEXTS.desconto}</span>
          <ion-range
            id="Discount"
            aria-label=${TEXTS.desconto}
            .min=${0}
            .max=${this.discountMax}
            .step=${1}
            .pin=${true}
            .pinFormatter=${discountText}
            .value=${this.discount}
            .disabled=${locked}
            @ionInput=${this.onDiscount}
          ></ion-range>
        </div>
        <div class="figure-row"><span>${TEXTS.comissao}</span>${this.figureTemplate("commission")}</div>
        <div class="figure-row">
          <span>${TEXTS.frete}</span><span class="cart-figure"><span class="figure-value" id="frete">${this.figures.frete}</span></span>
        </div>
      </div>
      <div class="figure-row total-row"><span>${TEXTS.total}</span>${this.figureTemplate("tot")}</div>
    </div>`;
  }

  private recipientsTemplate(): TemplateResult {
    const f = this.emailForm;
    return html`<div id="email_box" class="cart-box">
      <h3>${TEXTS.recipientsHeading}</h3>
      ${this.recipients.map(
        (r) => html`<div
          class="recipient ${this.fading.has(r.n) ? "removing" : ""} ${this.appearing === r.n ? "appearing" : ""}"
          id="email_${r.n}"
          ?hidden=${r.hidden && !this.fading.has(r.n)}
        >
          <div class="recipient-text">
            <b class="nome_to_send">${r.nome}</b>
            <span class="email_to_send">${r.email}</span>
          </div>
          ${
            r.n === 1
              ? nothing
              : html`<button type="button" class="recipient-remove" aria-label="${TEXTS.remover} ${r.nome}" @click=${() => this.Remove_Email(r.n)}>
                <ion-icon name="close-circle"></ion-icon>
              </button>`
          }
        </div>`,
      )}
      ${
        this.newEmail === "closed"
          ? nothing
          : html`<form
            id="New_Email_Form"
            class="new-recipient ${this.newEmail === "confirming" ? "leaving" : ""}"
            novalidate
            @submit=${(e: Event) => {
              e.preventDefault();
              this.Add_Email();
            }}
          >
            <label class="field">
              <span>${TEXTS.nome}</span>
              <input id="applicant_email_1_nome" type="text" @input=${f.onInput} @blur=${f.onBlur} />
              ${f.error("applicant_email_1_nome")}
            </label>
            <label class="field">
              <span>${TEXTS.email}</span>
              <input id="applicant_email_1_email" type="email" inputmode="email" autocapitalize="off" @input=${f.onInput} @blur=${f.onBlur} />
              ${f.error("applicant_email_1_email")}
            </label>
            <button type="submit" class="recipient-confirm" aria-label=${TEXTS.confirmarDestinatario}><ion-icon name="checkmark-circle"></ion-icon></button>
          </form>`
      }
      <button type="button" class="recipient-add" aria-label=${TEXTS.adicionarDestinatario} @click=${() => this.Add_Applicant_Email()}>
        <ion-icon name="add-circle"></ion-icon>
      </button>
    </div>`;
  }

  private dialogsTemplate(): TemplateResult {
    const sale = this.saleForm;
    const outro = this.outroForm;
    const item = this.produto;
    const features = item?.Caracteristicas ?? [];
    return html`
      ${modal({
        id: "informa_cnpj",
        open: this.informaOpen,
        title: TEXTS.cnpjTitle,
        onClose: () => {
          this.informaOpen = false;
          this.update();
        },
        body: html`<div class="cnpj-card">
            <div class="cnpj-card-head"><ion-icon name="cnpj"></ion-icon><h3>${TEXTS.cnpjHeading}</h3></div>
            <button
              type="button"
              class="cnpj-section-head"
              id="informa_cnpj_informacoes"
              aria-expanded=${this.informacoesOpen ? "true" : "false"}
              @click=${this.toggleInformacoes}
            >
              ${TEXTS.informacoes}<ion-icon name=${this.informacoesOpen ? "chevron-down" : "chevron-forward"} aria-hidden="true"></ion-icon>
            </button>
            <form
              id="Sale_Form"
              class="cnpj-form"
              ?hidden=${!this.informacoesOpen}
              novalidate
              @submit=${(e: Event) => {
                e.preventDefault();
                void this.Try_Init_Sale("Sale_Form");
              }}
            >
              <label class="field">
                <span>${TEXTS.cnpjLabel}</span>
                <input
                  id="CNPJCliente"
                  type="tel"
                  inputmode="tel"
                  maxlength="18"
                  autocomplete="off"
                  @keydown=${cnpjMaskBeforeKey}
                  @keyup=${cnpjMaskOnKeyUp}
                  @input=${sale.onInput}
                  @blur=${sale.onBlur}
                />
                ${sale.error("CNPJCliente")}
              </label>
              <button type="submit" class="cnpj-submit" aria-label=${TEXTS.consultarCnpj}><ion-icon name="arrow-forward-circle"></ion-icon></button>
            </form>
          </div>
          ${pictureButton("informa_cnpj_remover", botaoRemover, TEXTS.remover, () => this.show_message_confirmation())}`,
      })}
      ${modal({
        id: "orcamento_erro_box",
        open: this.erroBoxOpen,
        onClose: () => {
          this.erroBoxOpen = false;
          this.update();
        },
        body: html`<div class="cart-erro">
          <ion-icon name="warning" class="cart-erro-icon"></ion-icon>
          <h3>${TEXTS.erroHeading}</h3>
          <p>${richText(TEXTS.erroIntro)}</p>
          <p id="TxtErroOrc" class="cart-erro-text">${richText(this.TxtErroOrc)}</p>
          <p>${TEXTS.escolha}</p>
          <div class="cart-option">
            <button type="button" class="cart-option-head" id="outro-cnpj" aria-expanded=${this.outroOpen ? "true" : "false"} @click=${this.toggleOutro}>
              <ion-icon name="search-icon-md"></ion-icon><span>${TEXTS.outroCnpj}</span>
            </button>
            <button type="button" class="cnpj-section-head" aria-expanded=${this.outroOpen ? "true" : "false"} @click=${this.toggleOutro}>
              ${TEXTS.informacoes}<ion-icon name=${this.outroOpen ? "chevron-down" : "chevron-forward"} aria-hidden="true"></ion-icon>
            </button>
            <form
              id="Orcamento_Erro_Form"
              class="cnpj-form"
              novalidate
              ?hidden=${!this.outroOpen}
              @submit=${(e: Event) => {
                e.preventDefault();
                void this.Try_Init_Sale("Orcamento_Erro_Form");
              }}
            >
              <label class="field">
                <span>${TEXTS.cnpjLabel}</span>
                <input
                  id="CNPJOutroCliente"
                  type="tel"
                  inputmode="tel"
                  maxlength="18"
                  autocomplete="off"
                  ${ref(this.attachOutroMask)}
                  @input=${outro.onInput}
                  @blur=${outro.onBlur}
                />
                ${outro.error("CNPJOutroCliente")}
              </label>
              <button type="submit" class="cnpj-submit" aria-label=${TEXTS.consultarOutroCnpj}><ion-icon name="arrow-forward-circle"></ion-icon></button>
            </form>
          </div>
          <div class="cart-option">
            <button type="button" class="cart-option-head" id="tentar-novamente" @click=${() => this.Try_Init_Sale("retry")}>
              <ion-icon name="retry"></ion-icon><span>${TEXTS.tentarNovamente}</span>
            </button>
          </div>
        </div>`,
      })}
      ${modal({
        id: "orcamento_com_erro",
        open: this.comErroOpen,
        onClose: () => {
          this.comErroOpen = false;
          this.update();
        },
        body: html`<div class="cart-erro">
          <ion-icon name="warning" class="cart-erro-icon"></ion-icon>
          <h3>${TEXTS.erroHeading}</h3>
          <p>${richText(TEXTS.erroIntro)}</p>
          <p id="ErroTxt" class="cart-erro-text">${richText(this.ErroTxt)}</p>
        </div>`,
      })}
      ${modal({
        id: "message_confirm_box",
        open: this.confirmOpen,
        body: html`<div class="cart-confirm">
          <ion-icon name="help-circle" class="cart-confirm-icon"></ion-icon>
          <p>${TEXTS.confirmRemove}</p>
          <div class="cart-confirm-buttons">
            <button
              type="button"
              class="app-button secondary"
              @click=${() => {
                this.confirmOpen = false;
                this.update();
              }}
            >
              ${TEXTS.nao}
            </button>
            <button type="button" class="app-button" @click=${() => this.remove_carrinho()}>${TEXTS.sim}</button>
          </div>
        </div>`,
      })}
      ${modal({
        id: "produto",
        open: item !== undefined,
        title: TEXTS.itemTitle,
        onClose: () => {
          this.produto = undefined;
          this.update();
        },
        body: item
          ? html`<div class="cart-product">
              <img class="cart-product-photo" src=${this.ctx.api.imageUrl(readShown(item.Foto))} alt="" />
              <h3 class="cart-product-name">${readShown(item.Nome)} - ${readShown(item.CodSap)}</h3>
              <p class="cart-product-price">${moneyText(readNumber(item.Preco) ?? 0)}</p>
              <div class="cart-product-tab" role="tab" aria-selected="true">${TEXTS.detalheTab}</div>
              <div class="cart-product-detail">
                <p class="cart-product-description">${richText(readShown(item.Descricao))}</p>
                <p class="cart-product-features">
                  ${features.map(
                    (c, k) =>
                      html`<span class="cart-feature"><ion-icon name="checkmark"></ion-icon> ${readShown(c)}${k < features.length - 1 ? html`;<br />` : "."}</span>`,
                  )}
                </p>
              </div>
            </div>`
          : html``,
      })}
      <div
        id="orcamento_success_box"
        class="cart-announce"
        ?hidden=${this.announcement === undefined}
        @click=${() => this.ModalOrcSuccessClose()}
      >
        <img
          id="img_success_ok"
          src=${this.announcementPicture === "Banner_orcamento" ? bannerOrcamento : atualizacaoRealizada}
          data-picture=${this.announcementPicture}
          alt=${this.announcementPicture === "Banner_orcamento" ? TEXTS.orcamentoEnviado : TEXTS.atualizacaoFeita}
        />
      </div>
      <div id="exclusao_success_carrinho" class="cart-announce" ?hidden=${!this.removedShown} @click=${() => this.ModalCartRemoveClose()}>
        <img src=${bannerCarrinhoRemovido} data-picture="Banner_carrinho_removido" alt=${TEXTS.carrinhoRemovido} />
      </div>
    `;
  }

  private readonly toggleInformacoes = () => {
    this.informacoesOpen = !this.informacoesOpen;
    this.update();
  };

  private readonly toggleOutro = () => {
    this.outroOpen = !this.outroOpen;
    this.update();
  };
}

/** A button that is a picture carrying its own caption. */
function pictureButton(id: string, src: string, caption: string, action: () => void): TemplateResult {
  return html`<button type="button" class="cart-picture-button" id=${id} @click=${action}>
    <img src=${src} alt=${caption} data-picture=${id} />
  </button>`;
}

/** Scrolls the container to `top` along an ease-in-out curve in `ms` milliseconds. */
function scrollOver(container: HTMLElement, top: number, ms: number): void {
  const start = container.scrollTop;
  const distance = top - start;
  const begun = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - begun) / ms);
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    container.scrollTop = start + distance * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
