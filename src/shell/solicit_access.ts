import { save } from "ionicons/icons";
import { html, nothing } from "lit";
import { BuscaCidades, BuscaEstados, CIDADES_TRANSPORT, ESTADOS_TRANSPORT } from "../api/estados";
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
  nome: "Nome",
  telefone: "Telefone",
  email: "Email",
  cpf: "CPF",
  cnpj: "CNPJ",
  estado: "Estado",
  cidade: "Cidade",
  conhecer: "Conhecer Nossos Produtos",
  orcamento: "Solicitar Orçamento",
  promocoes: "Conhecer Promoções e Pacotes Especiais",
  escreva: "Escreva Aqui!",
  successTitle: "Sucesso",
  success: "Sua solicitação foi enviada, <b>em breve entraremos em contato.</b>",
  refused: "Não foi possível enviar sua solicitação, <b>Tente novamente.</b>",
  transport: "Não foi possível enviar sua solicitação, <b>verifique sua conexão com a internet.</b>",
};

/** The most characters a telephone field takes: (nn) nnnnn-nnnn. */
const TELEFONE_MAX = 15;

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
  cidadePlaceholder = true;
  readonly validation = new FormValidation(ACCESS_RULES, () => this.update());
  /** Only the city list of the state chosen last is shown. */
  private cidadesAsked = 0;

  async opened() {
    const estados = this.accepted(await BuscaEstados(this.ctx), { transportText: ESTADOS_TRANSPORT });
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

  private async estadoChanged(event: Event) {
    const uf = (event.currentTarget as HTMLSelectElement).value;
    this.edited(event);
    const asked = ++this.cidadesAsked;
    this.cidadePlaceholder = false;
    this.Cidades = [];
    this.update();
    this.recheckCidade();
    const cidades = this.accepted(await BuscaCidades(this.ctx, uf), { transportText: CIDADES_TRANSPORT });
    if (asked !== this.cidadesAsked) return;
    this.Cidades = cidades ?? [];
    this.update();
    const select = this.byId<HTMLSelectElement>("CidadeEmpresa");
    if (select) select.selectedIndex = this.Cidades.length > 0 ? 0 : -1;
    this.recheckCidade();
  }

  /** The city changed without the partner: its message, if shown, follows. */
  private recheckCidade() {
    this.validation.edit("CidadeEmpresa", this.byId<HTMLSelectElement>("CidadeEmpresa")?.value ?? "");
  }

  /** Once a submission has checked a field, its message follows every edit and every leaving. */
  private edited = (event: Event) => {
    const field = event.currentTarget as HTMLInputElement;
    this.validation.edit(field.id, field.value);
  };

  /** Telephones are masked a millisecond after a key goes down, with the key's character in. */
  private telefoneKey = (event: Event) => {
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
      <div class="screen-content">
        <section class="page solicit">
          <form id="Solicit_Acces_Form" novalidate @submit=${(e: Event) => e.preventDefault()}>
            <h3 class="solicit-section">${TEXTS.personal}</h3>
            ${this.input("NomeUsuario", TEXTS.nome, "text")}
            ${this.input("TelefoneUsuario", TEXTS.telefone, "tel", { max: TELEFONE_MAX, keydown: this.telefoneKey })}
            ${this.input("EmailUsuario", TEXTS.email, "email")}
            ${this.input("CPFUsuario", TEXTS.cpf, "tel", { max: CPF_LENGTH, keydown: this.cpfKey })}

            <h3 class="solicit-section">${TEXTS.company}</h3>
            ${this.input("NomeEmpresa", TEXTS.nome, "text")}
            ${this.input("TelefoneEmpresa", TEXTS.telefone, "tel", { max: TELEFONE_MAX, keydown: this.telefoneKey })}
            ${this.input("EmailEmpresa", TEXTS.email, "email")}
            ${this.input("CNPJEmpresa", TEXTS.cnpj, "tel", { max: CNPJ_LENGTH, keyup: cnpjMaskOnKeyUp })}
            <label class="field">
              <span>${TEXTS.estado}</span>
              <select id="EstadoEmpresa" name="EstadoEmpresa" @change=${(e: Event) => this.estadoChanged(e)} @blur=${this.edited}>
                <option value="" disabled selected>${TEXTS.estado}</option>
                ${this.Estados.map((uf) => html`<option value=${uf}>${uf}</option>`)}
              </select>
              ${this.validation.error("EstadoEmpresa")}
            </label>
            <label class="field">
              <span>${TEXTS.cidade}</span>
              <select id="CidadeEmpresa" name="CidadeEmpresa" @change=${this.edited} @blur=${this.edited}>
                ${this.cidadePlaceholder ? html`<option value="" disabled selected>${TEXTS.cidade}</option>` : nothing}
                ${this.Cidades.map((nome) => html`<option value=${nome}>${nome}</option>`)}
              </select>
              ${this.validation.error("CidadeEmpresa")}
            </label>

            <h3 class="solicit-section">${TEXTS.interests}</h3>
            ${this.box("conhece_prod", TEXTS.conhecer)}
            ${this.box("solicit_orc", TEXTS.orcamento)}
            ${this.box("conhece_promo", TEXTS.promocoes)}

            <h3 class="solicit-section">${TEXTS.suggestions}</h3>
            <label class="field">
              <span>${TEXTS.escreva}</span>
              <textarea id="Sugestoes" name="Sugestoes" rows="2" @input=${this.grow}></textarea>
            </label>
          </form>
        </section>
        ${footer()}
      </div>`;
  }
}
