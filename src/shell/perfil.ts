/*
 * Draws the partner's profile as a card with two tabs, one for registration data and one for a
 * product with a fixed rating. The name comes from the session, so it can show before the server
 * answers, while the registration data passes from the request through opened into dados and
 * appears on the redraw that follows. Switching tabs changes only which panel is hidden; it asks
 * the server for nothing.
 */
import { defineCustomElement as defineLabel } from "@ionic/core/components/ion-label.js";
import { defineCustomElement as defineSegment } from "@ionic/core/components/ion-segment.js";
import { defineCustomElement as defineSegmentButton } from "@ionic/core/components/ion-segment-button.js";
import { star, starOutline } from "ionicons/icons";
import { html } from "lit";
import { BuscaUsuarioFull, type UsuarioFull } from "../api/usuarios";
import { shellFrame } from "../frame/frame";
import avatar from "../images/avatar.svg";
import cover from "../images/menu-cover.svg";
import produto from "../images/produto-kelmora.svg";
import { Screen } from "../screen/screen";
import { registerIcons } from "../ui/icons";
import "./perfil.css";
import { SessionKey } from "../session/session-keys";

// The ion- tags in render are inert until their elements are defined: without this the segment
// would neither draw as tabs nor emit the ionChange that showTab depends on.
defineSegment();
defineSegmentButton();
defineLabel();
// These keys have to match the names render gives to ion-icon, "star" for positions 1 and 2 and
// "star-outline" for 3 to 5.
registerIcons({ star, "star-outline": starOutline });

/**
 * The stars text is what a screen reader announces for the rating, so its 2 has to agree with the
 * n <= 2 test in render.
 */
const TEXTS = {
  tabAbout: "Sobre",
  tabPurchases: "Compras no App",
  address: "Endereço:",
  postalCode: "CEP:",
  cpfCnpj: "CPF/CNPJ:",
  company: "EMPRESA:",
  software: "REPRESENTANTE DO SOFTWARE:",
  softwareValue: "Não Definido",
  product: "Concentrador Kelmora",
  rate: "Avaliar Produto",
  stars: "2 de 5 estrelas",
  transport: "Não foi possível acessar a base de dados, <b>verifique sua conexão com a internet.</b>",
};

type Tab = "sobre" | "compras";

/** The profile: the partner's name and the registration data the server holds. Nothing is edited here. */
export class perfil extends Screen {
  tab: Tab = "sobre";
  /** Blank until a successful reply. */
  dados?: UsuarioFull;

  /** Asked for as the screen is made, so the reply travels while it first draws. */
  private readonly reply = BuscaUsuarioFull(
    this.ctx,
    this.ctx.session.get(SessionKey.ParceiroMail),
    this.ctx.session.get(SessionKey.IdSap),
  );

  async opened() {
    const dados = this.accepted(await this.reply, { transportText: TEXTS.transport });
    // With no accepted data dados stays undefined: the blocks keep their headings with empty
    // values, and the tabs still work.
    if (!dados) return;
    this.dados = dados;
    this.update();
  }

  private showTab = (event: CustomEvent<{ value?: string | number }>) => {
    // The event's value may be a number or missing; whatever is not "compras" counts as "sobre",
    // so exactly one panel is visible.
    this.tab = event.detail.value === "compras" ? "compras" : "sobre";
    this.update();
  };

  /**
   * Lit inserts the value as text, so markup in a server field would show as plain characters.
   */
  private block(heading: string, id: string, value: string) {
    return html`<div class="perfil-block">
      <h4>${heading}</h4>
      <p id=${id}>${value}</p>
    </div>`;
  }

  render() {
    // Each field falls back to an empty string by itself: a reply without cep blanks only that
    // line. The software text is constant, yet it waits for d so that it appears together with the
    // rest.
    const d = this.dados;
    return shellFrame(
      this.ctx,
      this.host,
      html`<section class="page perfil">
        <div class="perfil-card">
          <div class="perfil-cover"><img src=${cover} alt="" /></div>
          <img class="perfil-avatar" src=${avatar} alt="" />
          <h2 id="profile-name2" class="perfil-name">${this.ctx.session.get(SessionKey.Usuario) ?? ""}</h2>
          <ion-segment value=${this.tab} @ionChange=${this.showTab}>
            <ion-segment-button value="sobre"><ion-label>${TEXTS.tabAbout}</ion-label></ion-segment-button>
            <ion-segment-button value="compras"><ion-label>${TEXTS.tabPurchases}</ion-label></ion-segment-button>
          </ion-segment>
          <div class="perfil-tab" data-tab="sobre" ?hidden=${this.tab !== "sobre"}>
            ${this.block(TEXTS.address, "endereco", d?.endereco ?? "")}
            ${this.block(TEXTS.postalCode, "cep", d?.cep ?? "")}
            ${this.block(TEXTS.cpfCnpj, "cpf_cnpj", d?.cnpj ?? "")}
            ${this.block(TEXTS.company, "empresa", d?.empresa ?? "")}
            ${this.block(TEXTS.software, "software", d ? TEXTS.softwareValue : "")}
          </div>
          <div class="perfil-tab" data-tab="compras" ?hidden=${this.tab !== "compras"}>
            <div class="perfil-product">
              <img src=${produto} alt="" />
              <div>
                <b>${TEXTS.product}</b>
                <a href="#" class="perfil-rate" @click=${(e: Event) => {
                  e.preventDefault();
                  this.ctx.open("pag_constru");
                }}>${TEXTS.rate}</a>
                <div class="perfil-stars" role="img" aria-label=${TEXTS.stars}>
                  ${[1, 2, 3, 4, 5].map((n) => html`<ion-icon aria-hidden="true" name=${n <= 2 ? "star" : "star-outline"} class=${n <= 2 ? "filled" : ""}></ion-icon>`)}
                </div>
              </div>
            </div>
          </div>
        </div>
      </section>`,
      { backToTop: true },
    );
  }
}
