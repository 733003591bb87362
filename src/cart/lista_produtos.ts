import { defineCustomElement as defineLabel } from "@ionic/core/components/ion-label.js";
import { defineCustomElement as defineSegment } from "@ionic/core/components/ion-segment.js";
import { defineCustomElement as defineSegmentButton } from "@ionic/core/components/ion-segment-button.js";
import { arrowForwardCircle, checkmark, chevronDown, chevronForward, warning } from "ionicons/icons";
import { html } from "lit";
import { guard } from "lit/directives/guard.js";
import { incluiCompra, incluiItem } from "../api/carrinho";
import type { ProductDetail } from "../api/orcamento";
import { type CatalogEntry, listarProdutosAtivos } from "../api/produtos";
import { readShown } from "../api/read";
import { shellFrame } from "../frame/frame";
import botaoAdicionar from "../images/botoes/botao_adicionar_carrinho.svg";
import iconeCnpj from "../images/icones/CNPJ.svg";
import iconeRetry from "../images/icones/retry.svg";
import iconeBusca from "../images/icones/search-icon-md.svg";
import bannerItem from "../images/paineis/Banner_item.svg";
import bannerProdutos from "../images/paineis/Banner_produtos.svg";
import { windowAnnouncementTop } from "../sale/announcement";
import { cnpjMaskOnKeyUp } from "../sale/cnpj-field";
import { type CheckOrigin, type CnpjFormView, CustomerCheck } from "../sale/customer-check";
import type { CheckDialogLook } from "../sale/customer-dialogs";
import { DETAIL_TEXTS, ProductDetailDialog } from "../sale/product-detail";
import { Screen } from "../screen/screen";
import { DialogSlot } from "../ui/dialog-slot";
import { endInView } from "../ui/end-in-view";
import { registerIcons } from "../ui/icons";
import { enter } from "../ui/motion";
import { showLoadedPicture } from "../ui/paced-pictures";
import {
  beginPage,
  endAsksPage,
  isElementInView,
  isLongList,
  isNoCart,
  LIST_END,
  onScroll,
  type PagingState,
  pageArrived,
  pageFailed,
  pageFailureText,
  startPaging,
} from "./catalog-paging";
import "./lista_produtos.css";
import { SessionKey } from "../session/session-keys";

// The screen's texts.
const TEXTS = {
  products: "Produtos",
  details: "+ Detalhes",
  addToCart: "Adicionar ao carrinho",
  itemAdded: "Item adicionado ao carrinho",
  cnpjTitle: "Informe o CNPJ:",
  cnpjHeading: "CNPJ",
  info: "Informações",
  cnpjLabel: "CNPJ do Cliente",
  send: "Enviar",
  errorHeading: "Erro Orçamento.",
  choose: "Escolha uma das opções abaixo:",
  otherCnpj: "Outro CNPJ",
  retry: "Tentar Novamente",
  addTransport: "Não foi possível adicionar o produto, <b>verifique sua conexão com a internet.</b>",
} as const;

/** The catalog's classes for the customer-check dialogs. */
const LOOK: CheckDialogLook = {
  cnpjDialog: "catalogo-cnpj",
  errorDialog: "catalogo-erro",
  cnpjCard: "catalogo-card",
  cnpjCardHead: "catalogo-card-head",
  option: "catalogo-card",
  optionHead: "catalogo-card-head catalogo-card-botao",
  section: "catalogo-secao",
  errorTop: "catalogo-erro-topo",
};

const ERROR_INTRO = "Seu orçamento <b>não</b> pode ser gerado pois apresentou o seguinte problema:";

defineSegment();
defineSegmentButton();
defineLabel();
registerIcons({
  "arrow-forward-circle": arrowForwardCircle,
  checkmark,
  "chevron-down": chevronDown,
  "chevron-forward": chevronForward,
  warning,
});

/** The catalog's classes for a product's detail. */
const DETAIL_LOOK = {
  dialog: "produto-dialog",
  photo: "produto-foto",
  name: "produto-titulo",
  price: "produto-preco",
  tab: html`<ion-segment value="detalhe" class="produto-abas">
    <ion-segment-button value="detalhe"><ion-label>${DETAIL_TEXTS.tab}</ion-label></ion-segment-button>
  </ion-segment>`,
  detail: "produto-aba",
  description: "produto-descricao",
  features: "produto-caracteristicas",
};

/** What the catalog's two CNPJ forms share. */
const FORM: CnpjFormView = {
  className: "catalogo-form",
  label: TEXTS.cnpjLabel,
  inputmode: "numeric",
  mask: { keyup: cnpjMaskOnKeyUp },
  submitClass: "catalogo-seta",
  submitLabel: TEXTS.send,
};

/**
 * The catalog of active products: loaded page by page as the partner scrolls down, a detail
 * dialog per product, and products put into a cart (the handed-over one, or a new one that the
 * first product creates), with a customer check when no customer is known for the cart.
 */
export class lista_produtos extends Screen {
  // Paging
  /** `fim`, `semafaro`, the last scroll offset, and whether the server has no more. */
  private readonly paging: PagingState = startPaging();
  private produtos: CatalogEntry[] = [];
  /**
   * The entries page by page, each page drawn once into an element of its own: a new page leaves
   * the ones above untouched.
   */
  private readonly pages: Array<{ from: number; entries: CatalogEntry[] }> = [];
  /** The overlay shows for the running page (the first one, or the last entry came into sight). */
  private pageLoader = false;

  // Cart and customer
  private IdCompra: number | string = 0;
  /** The customer's code: empty while none is known for the cart. */
  private ClienteCod = "";

  // Dialogs
  private readonly detail = new ProductDetailDialog(this.ctx, () => this.update());
  /** The item-added announcement `itens_success_box`. */
  private readonly itemAdded = new DialogSlot<true>(() => this.update(), undefined);
  private itemAddedTop?: number;

  /**
   * The customer check of the cart, in the background: the partner goes on adding products, and
   * may send a second check meanwhile. The other-CNPJ field takes the same rules and mask as the
   * first one, so that a few digits never reach the server as a CNPJ.
   */
  private readonly check = new CustomerCheck({
    ctx: this.ctx,
    field: (id) => this.byId<HTMLInputElement>(id),
    redraw: () => this.update(),
    compra: () => this.IdCompra,
    background: true,
    closeBeforeRules: true,
    clearsFields: true,
    panelOnRefusal: true,
  });

  /** The first page is asked for as the screen is made, so the reply travels while it first draws. */
  private readonly firstPage = this.askPage();

  opened(): void {
    const codCliente = this.ctx.session.get(SessionKey.CodCliente);
    if (codCliente) {
      this.ClienteCod = codCliente;
      this.ctx.session.remove(SessionKey.CodCliente);
    }
    const codCompra = this.ctx.session.get(SessionKey.CodCompra);
    if (codCompra) {
      this.IdCompra = isNoCart(codCompra) ? 0 : codCompra;
      this.ctx.session.remove(SessionKey.CodCompra);
    }
    void this.takePage(this.firstPage);
  }

  // ---------------------------------------------------------------------------------------------
  // Paging

  /**
   * A page asked for by a scroll event: the request counts as running from now on (the paging
   * rule sees it at once), and it is sent from a task of its own, after the frame that runs the
   * scroll event.
   */
  private requestPage(): void {
    const send = this.beginAsk();
    this.ctx.timers.setTimeout(() => void this.takePage(send()), 0);
  }

  private askPage() {
    return this.beginAsk()();
  }

  /** The page counts as running from now on, with the overlay where it shows; sending it is left to the caller. */
  private beginAsk(): () => ReturnType<typeof listarProdutosAtivos> {
    const { inicio, limite, withLoader } = beginPage(this.paging);
    if (withLoader) this.showPageLoader();
    return () => listarProdutosAtivos(this.ctx, inicio, limite);
  }

  private async takePage(asked: ReturnType<typeof listarProdutosAtivos>): Promise<void> {
    const outcome = await asked;
    this.hidePageLoader();
    if (outcome.kind === "accepted") {
      const page = outcome.value;
      pageArrived(this.paging, page.received);
      if (this.paging.ended) this.update();
      if (page.entries.length > 0) {
        this.pages.push({ from: this.produtos.length, entries: page.entries });
        this.produtos = [...this.produtos, ...page.entries];
        this.update();
        // The new entries are laid out in a task of their own, ahead of the next frame when that
        // comes later: the frame then has only the scrolling to draw, not ten new entries too.
        this.ctx.timers.setTimeout(() => this.host.offsetHeight, 0);
      }
      return;
    }
    pageFailed(this.paging);
    const text = pageFailureText(outcome.kind === "transport" ? outcome.status : undefined);
    if (text) await this.ctx.ui.plainAlert(text);
  }

  private showPageLoader(): void {
    if (this.pageLoader) return;
    this.pageLoader = true;
    this.ctx.ui.loader.show();
  }

  /** Hides the overlay only if the page showed it, so another request's overlay stays. */
  private hidePageLoader(): void {
    if (!this.pageLoader) return;
    this.pageLoader = false;
    this.ctx.ui.loader.hide();
  }

  /**
   * `isElementInView` on every scroll event of the content. Boxes are measured only when the
   * paging rule asks about an entry: scrolling up, or once the catalog is exhausted, an event reads
   * nothing but the scroll offset.
   */
  private readonly scrolled = (container: HTMLElement): void => {
    const list = this.byId("lista_produtos_itens");
    if (!list) return;
    const st = container.scrollTop;
    let view: { top: number; height: number } | undefined;
    const visible = (position: number) => {
      const el = this.entryAt(list, position);
      if (!el) return false;
      view ??= { top: container.getBoundingClientRect().top, height: container.clientHeight };
      const box = el.getBoundingClientRect();
      return isElementInView({ top: box.top - view.top + st, height: box.height }, st, view.height);
    };
    const decision = onScroll(this.paging, st, this.produtos.length, visible);
    if (decision.askPage) this.requestPage();
    if (decision.showLoader && this.paging.semafaro === 1) this.showPageLoader();
  };

  /**
   * The list's end came into view or was passed, whatever the scroll: the next page is asked for,
   * and the overlay shows while it runs, as the last entry is in sight.
   */
  private readonly endReached = (): void => {
    if (endAsksPage(this.paging)) this.requestPage();
    if (this.paging.semafaro === 1 && this.paging.fim > 0) this.showPageLoader();
  };

  /** The entry element at a position of the list: the list holds one element per page. */
  private entryAt(list: HTMLElement, position: number): HTMLElement | undefined {
    const index = this.pages.findIndex((page) => position < page.from + page.entries.length);
    const page = this.pages[index];
    if (!page || position < page.from) return undefined;
    return list.children[index]?.children[position - page.from] as HTMLElement | undefined;
  }

  // ---------------------------------------------------------------------------------------------
  // Product dialog

  /** The product's dialog; its add-to-cart button puts the product into the cart. */
  private async openProduct(id: CatalogEntry["id"]): Promise<void> {
    const shown = await this.detail.open(id);
    if (shown?.answer === "add") await this.adiciona_produto_carrinho(shown.item.Id);
  }

  private readonly listTapped = (event: Event): void => {
    const entry = (event.target as HTMLElement).closest<HTMLElement>(".produto-entry");
    const position = Number(entry?.dataset.pos);
    const produto = Number.isInteger(position) ? this.produtos[position] : undefined;
    if (produto) void this.openProduct(produto.id);
  };

  // ---------------------------------------------------------------------------------------------
  // Adding a product

  async adiciona_produto_carrinho(produto: ProductDetail["Id"]): Promise<void> {
    const novo = isNoCart(this.IdCompra);
    const outcome = novo
      ? await incluiCompra(this.ctx, produto, this.ctx.session.get(SessionKey.IdUsuario))
      : await incluiItem(this.ctx, produto, this.IdCompra);
    const reply = this.accepted<{ compra?: number }>(outcome, { transportText: TEXTS.addTransport });
    if (!reply) return;
    if (novo && reply.compra !== undefined) this.IdCompra = reply.compra;
    if (this.ClienteCod === "" && !this.check.running) this.check.openDialog();
    else this.showItemAdded();
    this.update();
  }

  private showItemAdded(): void {
    this.itemAddedTop = undefined;
    void this.itemAdded.open(true);
    void enter(this.byId("itens_success_box"), 180, { easing: "ease-out" });
    this.ctx.timers.setTimeout(() => {
      if (!this.itemAdded.isOpen) return;
      this.itemAddedTop = windowAnnouncementTop(this.byId("itens_success_picture"));
      this.update();
    }, 180);
  }

  // ---------------------------------------------------------------------------------------------
  // Customer check

  /** Sends the customer check from a form or as the retry; the code it gives is the customer's. */
  private async Try_Init_Sale(origin: CheckOrigin): Promise<void> {
    const result = await this.check.submit(origin);
    if (result.kind === "passed") this.ClienteCod = result.customer.cliente_cod;
    // No customer came: the next product asks for the CNPJ again.
    else if (result.kind !== "invalid") this.ClienteCod = "";
    this.update();
  }

  // ---------------------------------------------------------------------------------------------
  // Drawing

  render() {
    // The dialogs stand outside the scrolling content, so that a wheel over them does not page the list.
    return html`${shellFrame(
      this.ctx,
      this.host,
      html`<section class="catalogo" id="lista_produtos">
        <img class="catalogo-banner" src=${bannerProdutos} alt=${TEXTS.products} />
        <div class="catalogo-lista" id="lista_produtos_itens" @click=${this.listTapped}>
          ${this.pages.map((page) => guard([page], () => this.page(page)))}
        </div>
        <p class="catalogo-fim" ${endInView(this.endReached)}>${this.paging.ended ? LIST_END : ""}</p>
      </section>`,
      { onScroll: this.scrolled, backToTop: isLongList(this.produtos.length) },
    )}
    ${this.productDialog()} ${this.cnpjDialog()} ${this.errorDialog()} ${this.itemAddedBanner()}`;
  }

  private page({ from, entries }: { from: number; entries: CatalogEntry[] }) {
    return html`<div class="catalogo-pagina">${entries.map((p, j) => this.entry(p, from + j))}</div>`;
  }

  private entry(p: CatalogEntry, i: number) {
    return html`<button type="button" class="produto-entry" data-pos=${i}>
      <span class="produto-logo"
        ><img src=${this.ctx.api.imageUrl(readShown(p.logo))} alt="" loading="lazy" decoding="async" @load=${showLoadedPicture}
      /></span>
      <span class="produto-nome">${readShown(p.nome)}</span>
      <span class="produto-detalhes">${TEXTS.details}</span>
    </button>`;
  }

  private productDialog() {
    return this.detail.view(
      DETAIL_LOOK,
      (add) => html`<button type="button" class="produto-adicionar" @click=${add}>
        <img src=${botaoAdicionar} alt=${TEXTS.addToCart} />
      </button>`,
    );
  }

  private cnpjDialog() {
    return this.check.dialog({
      look: LOOK,
      title: TEXTS.cnpjTitle,
      icon: html`<img src=${iconeCnpj} alt="" />`,
      heading: TEXTS.cnpjHeading,
      sectionLabel: TEXTS.info,
      form: { ...FORM, onSubmit: () => void this.Try_Init_Sale("Sale_Form") },
    });
  }

  private errorDialog() {
    return this.check.panel({
      look: LOOK,
      warningIcon: html`<ion-icon name="warning" class="catalogo-erro-icone" aria-hidden="true"></ion-icon>`,
      heading: TEXTS.errorHeading,
      reason: { intro: ERROR_INTRO, reasonClass: "catalogo-erro-texto", choose: TEXTS.choose },
      other: {
        icon: html`<img src=${iconeBusca} alt="" />`,
        caption: TEXTS.otherCnpj,
        sectionLabel: TEXTS.info,
        form: { ...FORM, onSubmit: () => void this.Try_Init_Sale("Orcamento_Erro_Form") },
      },
      retry: {
        icon: html`<img src=${iconeRetry} alt="" />`,
        caption: TEXTS.retry,
        onRetry: () => void this.Try_Init_Sale("retry"),
      },
    });
  }

  private itemAddedBanner() {
    const top = this.itemAddedTop;
    return html`<div
      id="itens_success_box"
      class="catalogo-item-adicionado ${top === undefined ? "" : "posto"}"
      ?hidden=${!this.itemAdded.isOpen}
      role="dialog"
      aria-label=${TEXTS.itemAdded}
      @click=${this.itemAdded.close}
    >
      <img
        id="itens_success_picture"
        src=${bannerItem}
        alt=${TEXTS.itemAdded}
        style=${top === undefined ? "" : `margin-top: ${top}px`}
      />
    </div>`;
  }
}
