import { arrowForwardCircle } from "ionicons/icons";
import { html, nothing } from "lit";
import banner from "../images/icones/banner_orcamento.svg";
import otherIcon from "../images/icones/outro_cnpj.svg";
import retryIcon from "../images/icones/retry.svg";
import saveIcon from "../images/icones/salvar.svg";
import simulationIcon from "../images/icones/simulacao.svg";
import saleIcon from "../images/icones/venda.svg";
import warningIcon from "../images/icones/warning.svg";
import { cnpjMaskBeforeKey, cnpjMaskOnKeyUp } from "../sale/cnpj-field";
import { checkErrorReason, cnpjForm as customerCnpjForm } from "../sale/customer-dialogs";
import { registerIcons } from "../ui/icons";
import { modal } from "../ui/modal";
import { TEXTS } from "./orc-texts";

registerIcons({ "arrow-forward-circle": arrowForwardCircle });

export type CnpjFormName = "Sale_Form" | "Orcamento_Erro_Form";

/** What the CNPJ forms show and call. */
interface CnpjFormsInput {
  /** The message under each form's field ("" for none). */
  readonly cnpjErrors: Readonly<Record<CnpjFormName, string>>;
  validateCnpjForm(form: CnpjFormName): boolean;
}

/** The start panel: the sale card with its CNPJ form, the simulation card with its states. */
export interface StartPanelInput extends CnpjFormsInput {
  readonly salesOpen: boolean;
  readonly simulationOpen: boolean;
  readonly estados: readonly string[];
  Show_Sales_Form(): void;
  Show_Simulation_Form(): void;
  Try_Init_Sale(): boolean;
  Try_Init_Simulation(): Promise<void>;
}

/** The error panel of a refused registration check or generation. */
export interface ErrorPanelInput extends CnpjFormsInput {
  readonly errorOpen: boolean;
  readonly TxtErroOrc: string;
  readonly erroFormOpen: boolean;
  readonly retryShown: boolean;
  readonly saveOpen: boolean;
  closeErrorPanel(): void;
  Show_Orcamento_Erro_Form(): void;
  TryOtherOrc(): void;
  RetryOrc(): void;
  toggleSave(): void;
}

/** The message box: a text and its "OK". */
export interface MessageBoxInput {
  readonly message: string | undefined;
  CloseMessage(): void;
}

/** A card with a picture and a caption that open its "Informações" section, and the section. */
function card(options: {
  id: string;
  icon: string;
  caption: string;
  open: boolean;
  toggle?: () => void;
  /** The picture and caption do nothing when false (the section's header still works). */
  headToggles?: boolean;
  body?: unknown;
}) {
  const { id, icon, caption, open, toggle, headToggles = true, body } = options;
  return html`<div class="orc-card" id=${id}>
    <button type="button" class="orc-card-head" @click=${() => headToggles && toggle?.()}>
      <img src=${icon} alt="" /><span class="orc-card-caption">${caption}</span>
    </button>
    ${
      body === undefined
        ? nothing
        : html`<button type="button" class="orc-card-info" aria-expanded=${open ? "true" : "false"} @click=${() => toggle?.()}>
            ${TEXTS.info}
          </button>
          <div class="orc-card-section" ?hidden=${!open}>${body}</div>`
    }
  </div>`;
}

/**
 * A CNPJ field with its arrow. The sale field is masked after each key is released; the other
 * field before each typed character lands. The rules run at the arrow and
 * when the field is left with something typed; once a message shows, it follows the edits.
 */
function cnpjForm(
  s: CnpjFormsInput,
  form: CnpjFormName,
  fieldId: "CNPJCliente" | "CNPJOutroCliente",
  submit: () => void,
  maskOn: "keyup" | "beforeinput",
) {
  const blur = (event: Event) => {
    if ((event.currentTarget as HTMLInputElement).value !== "") s.validateCnpjForm(form);
  };
  const input = () => {
    if (s.cnpjErrors[form] !== "") s.validateCnpjForm(form);
  };
  return customerCnpjForm({
    id: form,
    className: "cnpj-form",
    field: {
      id: fieldId,
      label: TEXTS.cnpjLabel,
      inputmode: "numeric",
      mask: maskOn === "keyup" ? { keyup: cnpjMaskOnKeyUp } : { beforeinput: cnpjMaskBeforeKey },
      onInput: input,
      onBlur: blur,
      error: s.cnpjErrors[form] ? html`<span class="field-error orc-error">${s.cnpjErrors[form]}</span>` : nothing,
    },
    submitClass: "orc-arrow",
    submitLabel: "Continuar",
    onSubmit: submit,
  });
}

export function startPanel(s: StartPanelInput) {
  return html`<div id="start_panel">
    <img class="orc-banner" src=${banner} alt="Novo Orçamento" />
    ${card({
      id: "card_venda",
      icon: saleIcon,
      caption: TEXTS.sale,
      open: s.salesOpen,
      toggle: () => s.Show_Sales_Form(),
      body: cnpjForm(s, "Sale_Form", "CNPJCliente", () => s.Try_Init_Sale(), "keyup"),
    })}
    ${card({
      id: "card_simulacao",
      icon: simulationIcon,
      caption: TEXTS.simulation,
      open: s.simulationOpen,
      toggle: () => s.Show_Simulation_Form(),
      body: html`<div class="simulation-form">
        <label class="field">
          <span>${TEXTS.statePlaceholder}</span>
          <select id="EstadoCliente">
            <option value="" disabled selected>${TEXTS.statePlaceholder}</option>
            ${s.estados.map((uf) => html`<option value=${uf}>${uf}</option>`)}
          </select>
        </label>
        <button type="button" class="orc-arrow" aria-label="Iniciar simulação" @click=${() => s.Try_Init_Simulation()}>
          <ion-icon name="arrow-forward-circle"></ion-icon>
        </button>
      </div>`,
    })}
  </div>`;
}

export function errorPanel(s: ErrorPanelInput) {
  return modal({
    id: "orcamento_erro_box",
    open: s.errorOpen,
    className: "orc-error-box",
    onClose: () => s.closeErrorPanel(),
    body: html`<div class="orc-error-head"><img src=${warningIcon} alt="" /><h3>${TEXTS.errorTitle}</h3></div>
      ${checkErrorReason({
        intro: TEXTS.errorIntro,
        reason: s.TxtErroOrc,
        reasonClass: "orc-error-reason",
        bold: true,
        choose: TEXTS.errorChoose,
      })}
      ${card({
        id: "card_outro_cnpj",
        icon: otherIcon,
        caption: TEXTS.otherCnpj,
        open: s.erroFormOpen,
        toggle: () => s.Show_Orcamento_Erro_Form(),
        body: cnpjForm(s, "Orcamento_Erro_Form", "CNPJOutroCliente", () => s.TryOtherOrc(), "beforeinput"),
      })}
      <div id="RetryOption" ?hidden=${!s.retryShown}>
        ${card({ id: "card_retry", icon: retryIcon, caption: TEXTS.retry, open: false, toggle: () => s.RetryOrc() })}
      </div>
      ${card({
        id: "card_salvar",
        icon: saveIcon,
        caption: TEXTS.save,
        open: s.saveOpen,
        toggle: () => s.toggleSave(),
        headToggles: false,
        body: html`<p>${TEXTS.saveInfo}</p>`,
      })}`,
  });
}

export function messageBox(s: MessageBoxInput) {
  return modal({
    id: "message_box",
    open: s.message !== undefined,
    className: "orc-message-box",
    body: html`<div class="orc-message">
      <img src=${warningIcon} alt="" />
      <p id="message_text">${s.message ?? ""}</p>
      <button type="button" class="app-button" @click=${() => s.CloseMessage()}>${TEXTS.ok}</button>
    </div>`,
  });
}
