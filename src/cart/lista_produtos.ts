import { defineCustomElement as defineLabel } from "@ionic/core/components/ion-label.js";
import { defineCustomElement as defineSegment } from "@ionic/core/components/ion-segment.js";
import { defineCustomElement as defineSegmentButton } from "@ionic/core/components/ion-segment-button.js";
import { arrowForwardCircle, checkmark, chevronDown, chevronForward, warning } from "ionicons/icons";
import { html, nothing } from "lit";
import { incluiCompra, incluiItem } from "../api/carrinho";
import { Consulta_Situacao_Compra } from "../api/consulta-situacao-cadastral";
import { BuscaProduto, type ProductDetail } from "../api/orcamento";
import { type CatalogEntry, listarProdutosAtivos } from "../api/produtos";
import { readNumber, readShown } from "../api/read";
import botaoAdicionar from "../images/botoes/botao_adicionar_carrinho.svg";
import iconeCnpj from "../images/icones/CNPJ.svg";
import iconeRetry from "../images/icones/retry.svg";
import iconeBusca from "../images/icones/search-icon-md.svg";
import bannerItem from "../images/paineis/Banner_item.svg";
import bannerProdutos from "../images/paineis/Banner_produtos.svg";
import { CNPJ_FIELD_RULES, CNPJ_MASKED_LENGTH, CNPJ_TEXTS, cnpjMaskOnKeyUp, soNumeros } from "../quote/cnpj";
import { moneyText } from "../quote/money";
import { Screen } from "../screen/screen";
import { shellFrame } from "../shell/frame";
import { registerIcons } from "../ui/icons";
import { modal } from "../ui/modal";
import { richText } from "../ui/rich-text";
import { FormValidation, required } from "../ui/validation";
import {
  announcementTop,
  beginPage,
  isElementInView,
  isNoCart,
  onScroll,
  type PagingState,
  pageArrived,
  pageFailed,
  pageFailureText,
  type Semafaro,
} from "./catalog-paging";
import "./lista_produtos.css";

// The screen's texts.
const TXT = {
  produtos: "Produtos",
  detalhes: "+ Detalhes",
  itemTitulo: "Item:",
  abaDetalhe: "Detalhe",
  adicionar: "Adicionar ao carrinho",
  itemAdicionado: "Item adicionado ao carrinho",
  cnpjTitulo: "Informe o CNPJ:",
  cnpjCabecalho: "CNPJ",
  informacoes: "Informações",
  cnpjCampo: "CNPJ do Cliente",
  enviar: "Enviar",
  erroCabecalho: "Erro Orçamento.",
  erroProblemaInicial: "- Falha na consulta a Receita Federal.",
  escolha: "Escolha uma das opções abaixo:",
  outroCnpj: "Outro CNPJ",
  tentarNovamente: "Tentar Novamente",
  campoObrigatorio: CNPJ_TEXTS.required,
  produtoFalhou: "Não foi possível listar o seu item, <b>verifique sua conexão com a internet.</b>",
  adicionarFalhou: "Não foi possível adicionar o produto, <b>verifique sua conexão com a internet.</b>",
  consultaFalhou: "Não foi possível enviar sua consulta, <b>verifique sua conexão com a internet.</b>",
} as const;

/** "Seu orçamento <b>não</b> pode ser gerado pois apresentou o seguinte problema:" */
const erroIntro = html`Seu orçamento <b>não</b> pode ser gerado pois apresentou o seguinte problema:`;

/** `ClienteCod` while a customer check runs. */
const CONSULTANDO = "consultando";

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

type Origem = "Sale_Form" | "Orcamento_Erro_Form" | "retry";

/**
 * The catalog of active products: loaded page by page as the partner scrolls down, a detail
 * dialog per product, and products put into a cart (the handed-over one, or a new one that the
 * first product creates), with a customer check when no customer is known for the cart.
 */
export class lista_produtos extends Screen implements PagingState {
  // Paging
  fim = 0;
  semafaro: Semafaro = 0;
  lastOffset = 0;
  produtos: CatalogEntry[] = [];
  /** The overlay shows for the running page (the first one, or the last entry came into sight). */
  private pageLoader = false;

  // Cart and customer
  IdCompra: number | string = 0;
  ClienteCod = "";
  cnpj_cliente = "";
  TxtErroOrc: string = TXT.erroProblemaInicial;

  // Dialogs
  produto?: ProductDetail;
  produtoAberto = false;
  cnpjAberto = false;
  cnpjInformacoesAberto = true;
  erroAberto = false;
  outroCnpjAberto = false;
  itemAdicionadoAberto = false;
  private itemAdicionadoTop?: number;

  private readonly saleForm = new FormValidation({ CNPJCliente: CNPJ_FIELD_RULES }, () => this.update());
  private readonly erroForm = new FormValidation({ CNPJOutroCliente: [required(TXT.campoObrigatorio)] }, () =>
    this.update(),
  );

  opened(): void {
    const codCliente = this.ctx.session.get("CodCliente");
    if (codCliente) {
      this.ClienteCod = codCliente;
      this.ctx.session.remove("CodCliente");
    }
    const codCompra = this.ctx.session.get("CodCompra");
    if (codCompra) {
      this.IdCompra = isNoCart(codCompra) ? 0 : codCompra;
      this.ctx.session.remove("CodCompra");
    }
    void this.pedePagina();
  }

  // ---------------------------------------------------------------------------------------------
  // Paging

  private async pedePagina(): Promise<void> {
    const { inicio, limite, withLoader } = beginPage(this);
    if (withLoader) this.mostraLoaderDaPagina();
    const outcome = await listarProdutosAtivos(this.ctx, inicio, limite);
    this.escondeLoaderDaPagina();
    if (outcome.kind === "accepted") {
      const page = outcome.value;
      pageArrived(this, page.received);
      if (page.entries.length > 0) {
        this.produtos = [...this.produtos, ...page.entries];
        this.update();
      }
      return;
    }
    pageFailed(this);
    const text = pageFailureText(outcome.kind === "transport" ? outcome.status : undefined);
    if (text) await this.ctx.ui.plainAlert(text);
  }

  private mostraLoaderDaPagina(): void {
    if (this.pageLoader) return;
    this.pageLoader = true;
    this.ctx.ui.loader.show();
  }

  /** Hides the overlay only if the page showed it, so another request's overlay stays. */
  private escondeLoaderDaPagina(): void {
    if (!this.pageLoader) return;
    this.pageLoader = false;
    this.ctx.ui.loader.hide();
  }

  /** `isElementInView` on every scroll event of the content. */
  private readonly rolou = (container: HTMLElement): void => {
    const list = this.byId("lista_produtos_itens");
    if (!list) return;
    const viewTop = container.getBoundingClientRect().top;
    const st = container.scrollTop;
    const height = container.clientHeight;
    const visible = (position: number) => {
      const el = list.children[position] as HTMLElement | undefined;
      if (!el) return false;
      const box = el.getBoundingClientRect();
      return isElementInView({ top: box.top - viewTop + st, height: box.height }, st, height);
    };
    const decision = onScroll(this, st, this.produtos.length, visible);
    if (decision.askPage) void this.pedePagina();
    if (decision.showLoader && this.semafaro === 1) this.mostraLoaderDaPagina();
  };

  // ---------------------------------------------------------------------------------------------
  // Product dialog

  private async abreProduto(id: CatalogEntry["id"]): Promise<void> {
    const item = this.accepted(await BuscaProduto(this.ctx, id, this.ctx.session.get("IdSap")), {
      transportText: TXT.produtoFalhou,
    });
    if (!item) return;
    this.produto = item;
    this.produtoAberto = true;
    this.update();
  }

  private readonly tocouLista = (event: Event): void => {
    const entry = (event.target as HTMLElement).closest<HTMLElement>(".produto-entry");
    const position = Number(entry?.dataset.pos);
    const produto = Number.isInteger(position) ? this.produtos[position] : undefined;
    if (produto) void this.abreProduto(produto.id);
  };

  private fechaProduto = (): void => {
    this.produtoAberto = false;
    this.update();
  };

  // ---------------------------------------------------------------------------------------------
  // Adding a product

  async adiciona_produto_carrinho(produto: ProductDetail["Id"]): Promise<void> {
    this.produtoAberto = false;
    this.update();
    const novo = isNoCart(this.IdCompra);
    const outcome = novo
      ? await incluiCompra(this.ctx, produto, this.ctx.session.get("IdUsuario"))
      : await incluiItem(this.ctx, produto, this.IdCompra);
    const reply = this.accepted<{ compra?: number }>(outcome, { transportText: TXT.adicionarFalhou });
    if (!reply) return;
    if (novo && reply.compra !== undefined) this.IdCompra = reply.compra;
    if (this.ClienteCod === "") this.cnpjAberto = true;
    else this.mostraItemAdicionado();
    this.update();
  }

  private mostraItemAdicionado(): void {
    this.itemAdicionadoAberto = true;
    this.itemAdicionadoTop = undefined;
    this.ctx.timers.setTimeout(() => {
      if (!this.itemAdicionadoAberto) return;
      const picture = this.byId("itens_success_picture");
      // The announcement's layer is fixed to the window, so the visible area starts at 0 in it.
      this.itemAdicionadoTop = announcementTop(0, window.innerHeight, picture?.offsetHeight ?? 0);
      this.update();
    }, 180);
  }

  private fechaItemAdicionado = (): void => {
    this.itemAdicionadoAberto = false;
    this.update();
  };

  // ---------------------------------------------------------------------------------------------
  // Customer check

  private campo(id: string): HTMLInputElement | null {
    return this.byId<HTMLInputElement>(id);
  }

  Try_Init_Sale(origem: Origem): void {
    if (origem === "Sale_Form") {
      this.cnpj_cliente = soNumeros(this.campo("CNPJCliente")?.value ?? "");
      this.cnpjAberto = false;
      const ok = this.saleForm.validateForm(this.host.querySelector("#informa_cnpj") ?? this.host);
      this.update();
      if (!ok) return;
    } else if (origem === "Orcamento_Erro_Form") {
      this.cnpj_cliente = soNumeros(this.campo("CNPJOutroCliente")?.value ?? "");
      this.erroAberto = false;
      const ok = this.erroForm.validateForm(this.host.querySelector("#orcamento_erro_box") ?? this.host);
      this.update();
      if (!ok) return;
    } else {
      this.erroAberto = false;
      this.update();
    }
    void this.consulta();
  }

  private async consulta(): Promise<void> {
    this.ClienteCod = CONSULTANDO;
    const outcome = await Consulta_Situacao_Compra(
      this.ctx,
      this.cnpj_cliente,
      this.IdCompra,
      this.ctx.session.get("IdUsuario"),
      { background: true },
    );
    // The check ran without the overlay: hiding it here would uncover another running request.
    for (const id of ["CNPJCliente", "CNPJOutroCliente"]) {
      const field = this.campo(id);
      if (field) field.value = "";
    }
    switch (outcome.kind) {
      case "accepted":
        this.ClienteCod = outcome.value.cliente_cod;
        break;
      case "refused":
        this.ClienteCod = "";
        this.TxtErroOrc = outcome.msg;
        this.erroAberto = true;
        break;
      case "transport":
        this.ClienteCod = "";
        void this.ctx.ui.alert("Erro", TXT.consultaFalhou);
        break;
      case "unreadable":
        // No customer came: the next product asks for the CNPJ again.
        this.ClienteCod = "";
        break;
    }
    this.update();
  }

  private fechaCnpj = (): void => {
    this.cnpjAberto = false;
    this.update();
  };

  private fechaErro = (): void => {
    this.erroAberto = false;
    this.update();
  };

  // ---------------------------------------------------------------------------------------------
  // Drawing

  render() {
    // The dialogs stand outside the scrolling content, so that a wheel over them does not page the list.
    return html`${shellFrame(
      this.ctx,
      this.host,
      html`<section class="catalogo" id="lista_produtos">
        <img class="catalogo-banner" src=${bannerProdutos} alt=${TXT.produtos} />
        <div class="catalogo-lista" id="lista_produtos_itens" @click=${this.tocouLista}>
          ${this.produtos.map((p, i) => this.entrada(p, i))}
        </div>
      </section>`,
      { onScroll: this.rolou },
    )}
    ${this.dialogoProduto()} ${this.dialogoCnpj()} ${this.dialogoErro()} ${this.itemAdicionado()}`;
  }

  private entrada(p: CatalogEntry, i: number) {
    return html`<button type="button" class="produto-entry" data-pos=${i}>
      <img class="produto-logo" src=${this.ctx.api.imageUrl(readShown(p.logo))} alt="" loading="lazy" decoding="async" />
      <span class="produto-nome">${readShown(p.nome)}</span>
      <span class="produto-detalhes">${TXT.detalhes}</span>
    </button>`;
  }

  private dialogoProduto() {
    const item = this.produto;
    return modal({
      id: "produto",
      open: this.produtoAberto,
      title: TXT.itemTitulo,
      onClose: this.fechaProduto,
      className: "produto-dialog",
      body: item
        ? html`<img class="produto-foto" src=${this.ctx.api.imageUrl(readShown(item.Foto))} alt="" />
            <h3 class="produto-titulo">${readShown(item.Nome)} - ${readShown(item.CodSap)}</h3>
            <p class="produto-preco">${moneyText(readNumber(item.Preco) ?? 0)}</p>
            <ion-segment value="detalhe" class="produto-abas">
              <ion-segment-button value="detalhe"><ion-label>${TXT.abaDetalhe}</ion-label></ion-segment-button>
            </ion-segment>
            <div class="produto-aba" data-tab="detalhe">
              <p class="produto-descricao">${richText(readShown(item.Descricao))}</p>
              <p class="produto-caracteristicas">${this.caracteristicas(item.Caracteristicas)}</p>
            </div>
            <button type="button" class="produto-adicionar" @click=${() => this.adiciona_produto_carrinho(item.Id)}>
              <img src=${botaoAdicionar} alt=${TXT.adicionar} />
            </button>`
        : html``,
    });
  }

  /** Each feature after a check mark and a space, then ";" and a line break; "." after the last. */
  private caracteristicas(list: readonly unknown[]) {
    return list.map(
      (c, i) =>
        html`<ion-icon name="checkmark" aria-hidden="true"></ion-icon> ${readShown(c)}${
          i < list.length - 1 ? html`;<br />` : "."
        }`,
    );
  }

  private secao(aberta: boolean, alternar: () => void) {
    return html`<button type="button" class="catalogo-secao" aria-expanded=${aberta ? "true" : "false"} @click=${alternar}>
      ${TXT.informacoes}<ion-icon name=${aberta ? "chevron-down" : "chevron-forward"} aria-hidden="true"></ion-icon>
    </button>`;
  }

  private campoCnpj(id: string, form: FormValidation, masked: boolean) {
    return html`<label class="field"
        ><span>${TXT.cnpjCampo}</span
        ><input
          id=${id}
          type="tel"
          inputmode="numeric"
          maxlength=${CNPJ_MASKED_LENGTH}
          autocomplete="off"
          @keyup=${masked ? cnpjMaskOnKeyUp : nothing}
          @input=${form.onInput}
          @blur=${form.onBlur}
      /></label>
      ${form.error(id)}`;
  }

  private dialogoCnpj() {
    const alternar = () => {
      this.cnpjInformacoesAberto = !this.cnpjInformacoesAberto;
      this.update();
    };
    return modal({
      id: "informa_cnpj",
      open: this.cnpjAberto,
      title: TXT.cnpjTitulo,
      onClose: this.fechaCnpj,
      className: "catalogo-cnpj",
      body: html`<div class="catalogo-card">
        <div class="catalogo-card-head"><img src=${iconeCnpj} alt="" /><h3>${TXT.cnpjCabecalho}</h3></div>
        ${this.secao(this.cnpjInformacoesAberto, alternar)}
        <form
          id="Sale_Form"
          class="catalogo-form"
          ?hidden=${!this.cnpjInformacoesAberto}
          novalidate
          @submit=${(e: Event) => {
            e.preventDefault();
            this.Try_Init_Sale("Sale_Form");
          }}
        >
          ${this.campoCnpj("CNPJCliente", this.saleForm, true)}
          <button type="submit" class="catalogo-seta" aria-label=${TXT.enviar}><ion-icon name="arrow-forward-circle"></ion-icon></button>
        </form>
      </div>`,
    });
  }

  private dialogoErro() {
    const alternar = () => {
      this.outroCnpjAberto = !this.outroCnpjAberto;
      this.update();
    };
    return modal({
      id: "orcamento_erro_box",
      open: this.erroAberto,
      onClose: this.fechaErro,
      className: "catalogo-erro",
      body: html`<div class="catalogo-erro-topo">
          <ion-icon name="warning" class="catalogo-erro-icone" aria-hidden="true"></ion-icon>
          <h3>${TXT.erroCabecalho}</h3>
          <p>${erroIntro}</p>
          <p id="TxtErroOrc" class="catalogo-erro-texto">${richText(this.TxtErroOrc)}</p>
          <p>${TXT.escolha}</p>
        </div>
        <div class="catalogo-card">
          <button type="button" class="catalogo-card-head catalogo-card-botao" @click=${alternar}>
            <img src=${iconeBusca} alt="" /><h3>${TXT.outroCnpj}</h3>
          </button>
          ${this.secao(this.outroCnpjAberto, alternar)}
          <form
            id="Orcamento_Erro_Form"
            class="catalogo-form"
            ?hidden=${!this.outroCnpjAberto}
            novalidate
            @submit=${(e: Event) => {
              e.preventDefault();
              this.Try_Init_Sale("Orcamento_Erro_Form");
            }}
          >
            ${this.campoCnpj("CNPJOutroCliente", this.erroForm, false)}
            <button type="submit" class="catalogo-seta" aria-label=${TXT.enviar}><ion-icon name="arrow-forward-circle"></ion-icon></button>
          </form>
        </div>
        <div class="catalogo-card">
          <button type="button" class="catalogo-card-head catalogo-card-botao" @click=${() => this.Try_Init_Sale("retry")}>
            <img src=${iconeRetry} alt="" /><h3>${TXT.tentarNovamente}</h3>
          </button>
        </div>`,
    });
  }

  private itemAdicionado() {
    const top = this.itemAdicionadoTop;
    return html`<div
      id="itens_success_box"
      class="catalogo-item-adicionado ${top === undefined ? "" : "posto"}"
      ?hidden=${!this.itemAdicionadoAberto}
      role="dialog"
      aria-label=${TXT.itemAdicionado}
      @click=${this.fechaItemAdicionado}
    >
      <img
        id="itens_success_picture"
        src=${bannerItem}
        alt=${TXT.itemAdicionado}
        style=${top === undefined ? "" : `margin-top: ${top}px`}
      />
    </div>`;
  }
}
