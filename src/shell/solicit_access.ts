import { save } from "ionicons/icons";
import { html, nothing } from "lit";
import { BuscaCidades, BuscaEstados, CITIES_TRANSPORT, STATES_TRANSPORT } from "../api/estados";
import { SolicitAccess } from "../api/usuarios";
import { footer } from "../frame/footer";
import { plainTopBar } from "../frame/top-bar";
import { CnpjMsk } from "../sale/cnpj";
import { cnpjMaskOnKeyUp } from "../sale/cnpj-field";
import { Screen } from "../screen/screen";
import { maskIcon } from "../ui/mask-icon";
import { FormValidation } from "../ui/validation";
import { ACCESS_RULES, type AccessRequest, accessFormText, CNPJ_LENGTH, CPF_LENGTH } from "./access-form";
import { cpf, execmascara, mascara, mtel } from "./access-masks";
import "./solicit_access.css";

const TEXTS = {
  save: "Enviar solicitação",
  personal: "Dados Pessoais:",
  company: "Dados da Empresa:",
  interests: "Dos Itens Abaixo, Quais Você Tem Mais Interesse?",
  suggestions: "Dúvidas ou Sugestões? Escreva-nos!",
  name: "Nome",
  phone: "Telefone",
  email: "Email",
  cpf: "CPF",
  cnpj: "CNPJ",
  state: "Estado",
  city: "Cidade",
  knowProducts: "Conhecer Nossos Produtos",
  quote: "Solicitar Orçamento",
  promotions: "Conhecer Promoções e Pacotes Especiais",
  writeHere: "Escreva Aqui!",
  successTitle: "Sucesso",
  success: "Sua solicitação foi enviada, <b>em breve entraremos em contato.</b>",
  refused: "Não foi possível enviar sua solicitação, <b>Tente novamente.</b>",
  transport: "Não foi possível enviar sua solicitação, <b>verifique sua conexão com a internet.</b>",
};

/** The most characters a telephone field takes: (nn) nnnnn-nnnn. */
const PHONE_MAX = 15;

/** The masked fields and their masks. */
const MASKED: [string, (text: string) => string][] = [
  ["TelefoneUsuario", mtel],
  ["CPFUsuario", cpf],
  ["TelefoneEmpresa", mtel],
  ["CNPJEmpresa", CnpjMsk],
];

type TextId = Exclude<keyof AccessRequest, "conhece_prod" | "solicit_orc" | "conhece_promo">;

/**
 * The access request of a prospective partner: personal and company data, state and city,
 * interests and a free text, checked field by field and sent as one form text. Whatever the
 * answer, the form stays as filled.
 */
export class solicit_access extends Screen {
  Estados: string[] = [];
  Cidades: string[] = [];
  /** The city drop-down shows its placeholder until a state is chosen. */
  cityPlaceholder = true;
  readonly validation = new FormValidation(ACCESS_RULES, () => this.update());
  /** Only the city list of the state chosen last is shown. */
  private citiesAsked = 0;

  /** The states are asked for as the screen is made, so the reply travels while it first draws. */
  private readonly statesReply = BuscaEstados(this.ctx);

  async opened() {
    const estados = this.accepted(await this.statesReply, { transportText: STATES_TRANSPORT });
    if (!estados) return;
    this.Estados = estados;
    this.update();
  }

  private text(id: TextId): string {
    return (this.byId<HTMLInputElement>(id) as HTMLInputElement).value;
  }

  private ticked(id: "conhece_prod" | "solicit_orc" | "conhece_promo"): boolean {
    return (this.byId<HTMLInputElement>(id) as HTMLInputElement).checked;
  }

  /** The form as it is filled now. */
  readForm(): AccessRequest {
    return {
      NomeUsuario: this.text("NomeUsuario"),
      TelefoneUsuario: this.text("TelefoneUsuario"),
      EmailUsuario: this.text("EmailUsuario"),
      CPFUsuario: this.text("CPFUsuario"),
      NomeEmpresa: this.text("NomeEmpresa"),
      TelefoneEmpresa: this.text("TelefoneEmpresa"),
      EmailEmpresa: this.text("EmailEmpresa"),
      CNPJEmpresa: this.text("CNPJEmpresa"),
      EstadoEmpresa: this.text("EstadoEmpresa"),
      CidadeEmpresa: this.text("CidadeEmpresa"),
      conhece_prod: this.ticked("conhece_prod"),
      solicit_orc: this.ticked("solicit_orc"),
      conhece_promo: this.ticked("conhece_promo"),
      Sugestoes: this.text("Sugestoes"),
    };
  }

  /**
   * The masks run on keys, so a field may still hold a character that only the next key would
   * clear (the CPF is formatted before its key's character lands): sending formats every masked
   * field once more, so what is checked and sent is the masked text.
   */
  private formatMasked() {
    for (const [id, mask] of MASKED) {
      const input = this.byId<HTMLInputElement>(id);
      if (input) execmascara(input, mask);
    }
  }

  /** The save icon: validates the form, then sends it. */
  async SendSolicitation() {
    const form = this.byId<HTMLFormElement>("Solicit_Acces_Form");
    if (!form) return;
    this.formatMasked();
    if (!this.validation.validateForm(form)) return;
    const outcome = await SolicitAccess(this.ctx, accessFormText(this.readForm()));
    if (outcome === "accepted") void this.ctx.ui.alert(TEXTS.successTitle, TEXTS.success);
    else void this.ctx.ui.alert("Erro", outcome === "transport" ? TEXTS.transport : TEXTS.refused);
  }

  private async stateChanged(event: Event) {
    const uf = (event.currentTarget as HTMLSelectElement).value;
    this.edited(event);
    const asked = ++this.citiesAsked;
    this.cityPlaceholder = false;
    this.Cidades = [];
    this.update();
    this.recheckCity();
    const cities = this.accepted(await BuscaCidades(this.ctx, uf), { transportText: CITIES_TRANSPORT });
    if (asked !== this.citiesAsked) return;
    this.Cidades = cities ?? [];
    this.update();
    const select = this.byId<HTMLSelectElement>("CidadeEmpresa");
    if (select) select.selectedIndex = this.Cidades.length > 0 ? 0 : -1;
    this.recheckCity();
  }

  /** The city changed without the partner: its message, if shown, follows. */
  private recheckCity() {
    this.validation.edit("CidadeEmpresa", this.byId<HTMLSelectElement>("CidadeEmpresa")?.value ?? "");
  }

  /** Once a submission has checked a field, its message follows every edit and every leaving. */
  private edited = (event: Event) => {
    const field = event.currentTarget as HTMLInputElement;
    this.validation.edit(field.id, field.value);
  };

  /** Telephones are masked a millisecond after a key goes down, with the key's character in. */
  private phoneKey = (event: Event) => {
    const field = event.currentTarget as HTMLInputElement;
    mascara(
      field,
      mtel,
      (fn, ms) => this.ctx.timers.setTimeout(fn, ms),
      () => this.validation.edit(field.id, field.value),
    );
  };

  /** The CPF is masked when a key goes down, before its character lands. */
  private cpfKey = (event: Event) => {
    const field = event.currentTarget as HTMLInputElement;
    if (execmascara(field, cpf)) this.validation.edit(field.id, field.value);
  };

  private grow = (event: Event) => {
    const area = event.currentTarget as HTMLTextAreaElement;
    area.style.height = "auto";
    area.style.height = `${area.scrollHeight}px`;
  };

  private input(
    id: TextId,
    label: string,
    kind: "text" | "email" | "tel",
    options: { max?: number; keydown?: (e: Event) => void; keyup?: (e: Event) => void } = {},
  ) {
    return html`<label class="field">
      <span>${label}</span>
      <input
        id=${id}
        name=${id}
        type=${kind}
        maxlength=${options.max ?? nothing}
        autocomplete="off"
        @keydown=${options.keydown ?? nothing}
        @keyup=${options.keyup ?? nothing}
        @input=${this.edited}
        @blur=${this.edited}
      />
      ${this.validation.error(id)}
    </label>`;
  }

  private box(id: "conhece_prod" | "solicit_orc" | "conhece_promo", label: string) {
    return html`<label class="check solicit-check"><input type="checkbox" id=${id} name=${id} /> ${label}</label>`;
  }

  render() {
    const saveButton = html`<button type="button" class="top-bar-icon" id="save-button" aria-label=${TEXTS.save} @click=${() => this.SendSolicitation()}>
      ${maskIcon(save)}
    </button>`;
    return html`${plainTopBar(() => this.ctx.open("entrar"), saveButton)}
      <div class="screen-content" tabindex="0">
        <section class="page solicit">
          <form id="Solicit_Acces_Form" novalidate @submit=${(e: Event) => e.preventDefault()}>
            <h3 class="solicit-section">${TEXTS.personal}</h3>
            ${this.input("NomeUsuario", TEXTS.name, "text")}
            ${this.input("TelefoneUsuario", TEXTS.phone, "tel", { max: PHONE_MAX, keydown: this.phoneKey })}
            ${this.input("EmailUsuario", TEXTS.email, "email")}
            ${this.input("CPFUsuario", TEXTS.cpf, "tel", { max: CPF_LENGTH, keydown: this.cpfKey })}

            <h3 class="solicit-section">${TEXTS.company}</h3>
            ${this.input("NomeEmpresa", TEXTS.name, "text")}
            ${this.input("TelefoneEmpresa", TEXTS.phone, "tel", { max: PHONE_MAX, keydown: this.phoneKey })}
            ${this.input("EmailEmpresa", TEXTS.email, "email")}
            ${this.input("CNPJEmpresa", TEXTS.cnpj, "tel", { max: CNPJ_LENGTH, keyup: cnpjMaskOnKeyUp })}
            <label class="field">
              <span>${TEXTS.state}</span>
              <select id="EstadoEmpresa" name="EstadoEmpresa" @change=${(e: Event) => this.stateChanged(e)} @blur=${this.edited}>
                <option value="" disabled selected>${TEXTS.state}</option>
                ${this.Estados.map((uf) => html`<option value=${uf}>${uf}</option>`)}
              </select>
              ${this.validation.error("EstadoEmpresa")}
            </label>
            <label class="field">
              <span>${TEXTS.city}</span>
              <select id="CidadeEmpresa" name="CidadeEmpresa" @change=${this.edited} @blur=${this.edited}>
                ${this.cityPlaceholder ? html`<option value="" disabled selected>${TEXTS.city}</option>` : nothing}
                ${this.Cidades.map((nome) => html`<option value=${nome}>${nome}</option>`)}
              </select>
              ${this.validation.error("CidadeEmpresa")}
            </label>

            <h3 class="solicit-section">${TEXTS.interests}</h3>
            ${this.box("conhece_prod", TEXTS.knowProducts)}
            ${this.box("solicit_orc", TEXTS.quote)}
            ${this.box("conhece_promo", TEXTS.promotions)}

            <h3 class="solicit-section">${TEXTS.suggestions}</h3>
            <label class="field">
              <span>${TEXTS.writeHere}</span>
              <textarea id="Sugestoes" name="Sugestoes" rows="2" @input=${this.grow}></textarea>
            </label>
            <!-- The end of a long form sends it too, as the icon at the top does. -->
            <button type="button" class="app-button block solicit-send" id="send-at-end" @click=${() => this.SendSolicitation()}>
              ${TEXTS.save}
            </button>
          </form>
        </section>
        ${footer()}
      </div>`;
  }
}
