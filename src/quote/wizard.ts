import { arrowForwardCircle } from "ionicons/icons";
import { html } from "lit";
import banner from "../images/icones/banner_orcamento.svg";
import otherIcon from "../images/icones/outro_cnpj.svg";
import retryIcon from "../images/icones/retry.svg";
import saveIcon from "../images/icones/salvar.svg";
import simulationIcon from "../images/icones/simulacao.svg";
import saleIcon from "../images/icones/venda.svg";
import warningIcon from "../images/icones/warning.svg";
import { cnpjMaskBeforeKey, cnpjMaskOnKeyUp } from "../sale/cnpj-field";
import type { CnpjFormView, CustomerCheck } from "../sale/customer-check";
import { type CheckPanelLook, optionCard } from "../sale/customer-dialogs";
import { registerIcons } from "../ui/icons";
import { modal } from "../ui/modal";
import { TEXTS } from "./orc-texts";

registerIcons({ "arrow-forward-circle": arrowForwardCircle });

/** The start panel: the sale card with its CNPJ form, the simulation card with its states. */
export interface StartPanelInput {
  salesOpen: boolean;
  simulationOpen: boolean;
  estados: readonly string[];
  /** The registration check, whose form the sale card holds. */
  check: CustomerCheck;
  Try_Init_Sale(): void;
  Show_Sales_Form(): void;
  Show_Simulation_Form(): void;
  Try_Init_Simulation(): Promise<void>;
}

/** What the error panel adds to the customer check's refusal panel. */
export interface ErrorPanelInput {
  /** The registration check, whose refusal panel this is. */
  check: CustomerCheck;
  saveOpen: boolean;
  toggleSave(): void;
  TryOtherOrc(): void;
  RetryOrc(): void;
}

/** The message box: a text and its "OK". */
export interface MessageBoxInput {
  message: string | undefined;
  CloseMessage(): void;
}

/** The look of the quote builder's cards: the start panel's and the error panel's options. */
const LOOK: CheckPanelLook = {
  option: "orc-card",
  optionHead: "orc-card-head",
  caption: "orc-card-caption",
  section: "orc-card-info",
  plainSection: true,
  sectionBody: "orc-card-section",
  errorDialog: "orc-error-box",
  errorHead: "orc-error-head",
};

const picture = (src: string) => html`<img src=${src} alt="" />`;

/**
 * A CNPJ form of the quote builder. The sale field is masked after each key is released; the
 * other field before each typed character lands.
 */
function cnpjFormView(maskOn: "keyup" | "beforeinput", onSubmit: () => void): CnpjFormView {
  return {
    className: "cnpj-form",
    label: TEXTS.cnpjLabel,
    inputmode: "numeric",
    mask: maskOn === "keyup" ? { keyup: cnpjMaskOnKeyUp } : { beforeinput: cnpjMaskBeforeKey },
    errorClass: "field-error orc-error",
    submitClass: "orc-arrow",
    submitLabel: "Continuar",
    onSubmit,
  };
}

export function startPanel(s: StartPanelInput) {
  return html`<div id="start_panel">
    <img class="orc-banner" src=${banner} alt="Novo Orçamento" />
    ${optionCard(LOOK, {
      id: "card_venda",
      icon: picture(saleIcon),
      caption: TEXTS.sale,
      onHead: () => s.Show_Sales_Form(),
      section: {
        label: TEXTS.info,
        open: s.salesOpen,
        toggle: () => s.Show_Sales_Form(),
        form: s.check.form(
          "Sale_Form",
          cnpjFormView("keyup", () => s.Try_Init_Sale()),
        ),
      },
    })}
    ${optionCard(LOOK, {
      id: "card_simulacao",
      icon: picture(simulationIcon),
      caption: TEXTS.simulation,
      onHead: () => s.Show_Simulation_Form(),
      section: {
        label: TEXTS.info,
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
            <ion-icon aria-hidden="true" name="arrow-forward-circle"></ion-icon>
          </button>
        </div>`,
      },
    })}
  </div>`;
}

export function errorPanel(s: ErrorPanelInput) {
  return s.check.panel({
    look: LOOK,
    warningIcon: picture(warningIcon),
    heading: TEXTS.errorTitle,
    reason: { intro: TEXTS.errorIntro, reasonClass: "orc-error-reason", bold: true, choose: TEXTS.errorChoose },
    other: {
      icon: picture(otherIcon),
      caption: TEXTS.otherCnpj,
      sectionLabel: TEXTS.info,
      form: cnpjFormView("beforeinput", () => s.TryOtherOrc()),
    },
    retry: { icon: picture(retryIcon), caption: TEXTS.retry, onRetry: () => s.RetryOrc(), framed: true },
    // "Salvar" only tells what saving would do: its picture and caption do nothing.
    more: optionCard(LOOK, {
      id: "card_salvar",
      icon: picture(saveIcon),
      caption: TEXTS.save,
      section: {
        label: TEXTS.info,
        open: s.saveOpen,
        toggle: () => s.toggleSave(),
        body: html`<p>${TEXTS.saveInfo}</p>`,
      },
    }),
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
