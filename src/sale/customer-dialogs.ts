/**
 * The customer check's markup, written once for the quote builder, the cart and the catalog: the
 * CNPJ form (`Sale_Form` with `CNPJCliente`, `Orcamento_Erro_Form` with `CNPJOutroCliente`) and
 * the reason block of the check-error panel (`TxtErroOrc` between its intro and "choose" texts).
 * Each screen passes what differs: its classes, its texts, its masks and their timings, its field
 * rules (through the handlers and the message it draws) and its handlers.
 */
import { html, nothing, type TemplateResult } from "lit";
import { type RefOrCallback, ref } from "lit/directives/ref.js";
import { modal } from "../ui/modal";
import { richText } from "../ui/rich-text";
import { CNPJ_MASKED_LENGTH } from "./cnpj";

type Handler = (event: Event) => void;

export interface CnpjFieldInput {
  id: "CNPJCliente" | "CNPJOutroCliente";
  label: string;
  inputmode: "tel" | "numeric";
  /** The mask's timing: handlers for the key events it listens to, or a ref that attaches it. */
  mask: { keyup?: Handler; keydown?: Handler; beforeinput?: Handler; attach?: RefOrCallback };
  onInput: Handler;
  onBlur: Handler;
  /** The field's message, drawn under the field. */
  error: unknown;
}

export interface CnpjFormInput {
  id: "Sale_Form" | "Orcamento_Erro_Form";
  className: string;
  hidden?: boolean;
  field: CnpjFieldInput;
  submitClass: string;
  submitLabel: string;
  onSubmit: () => void;
}

/** A CNPJ form: the field with its label and message, and the arrow that submits it. */
export function cnpjForm(input: CnpjFormInput): TemplateResult {
  const { field } = input;
  const submit = (event: Event) => {
    event.preventDefault();
    input.onSubmit();
  };
  return html`<form id=${input.id} class=${input.className} ?hidden=${input.hidden ?? false} novalidate @submit=${submit}>
    <label class="field">
      <span>${field.label}</span>
      <input
        id=${field.id}
        type="tel"
        inputmode=${field.inputmode}
        maxlength=${CNPJ_MASKED_LENGTH}
        autocomplete="off"
        ${field.mask.attach ? ref(field.mask.attach) : nothing}
        @keydown=${field.mask.keydown}
        @keyup=${field.mask.keyup}
        @beforeinput=${field.mask.beforeinput}
        @input=${field.onInput}
        @blur=${field.onBlur}
      />
      ${field.error}
    </label>
    <button type="submit" class=${input.submitClass} aria-label=${input.submitLabel}><ion-icon name="arrow-forward-circle"></ion-icon></button>
  </form>`;
}

export interface CheckErrorReasonInput {
  /** What the check-error panel says before the reason (may hold simple markup). */
  intro: string;
  /** The server's reason (may hold simple markup). */
  reason: string;
  reasonClass: string;
  /** The quote builder shows the reason in bold type of its own. */
  bold?: boolean;
  choose: string;
}

/** The check-error panel's texts: the intro, the reason `TxtErroOrc`, then the "choose" line. */
export function checkErrorReason(input: CheckErrorReasonInput): TemplateResult {
  const reason = richText(input.reason);
  return html`<p>${richText(input.intro)}</p>
    <p id="TxtErroOrc" class=${input.reasonClass}>${input.bold ? html`<b>${reason}</b>` : reason}</p>
    <p>${input.choose}</p>`;
}

/** The classes of a screen's customer-check dialogs. */
export interface CheckDialogLook {
  /** The two dialogs' own classes. */
  cnpjDialog?: string;
  errorDialog?: string;
  /** The CNPJ dialog's card and its head. */
  cnpjCard: string;
  cnpjCardHead: string;
  /** An option of the error panel and its head button. */
  option: string;
  optionHead: string;
  /** The "Informações" button that folds a card's form. */
  section: string;
  /** The head of the error panel: its icon, heading and reason. */
  errorTop: string;
}

/** The "Informações" button: it folds the form under it. */
function sectionButton(look: CheckDialogLook, label: string, open: boolean, toggle: () => void, id?: string) {
  return html`<button type="button" class=${look.section} id=${id ?? nothing} aria-expanded=${open ? "true" : "false"} @click=${toggle}>
    ${label}<ion-icon name=${open ? "chevron-down" : "chevron-forward"} aria-hidden="true"></ion-icon>
  </button>`;
}

export interface CnpjDialogInput {
  look: CheckDialogLook;
  open: boolean;
  onClose: () => void;
  title: string;
  icon: unknown;
  heading: string;
  sectionLabel: string;
  sectionId?: string;
  sectionOpen: boolean;
  toggleSection: () => void;
  form: CnpjFormInput;
  /** Drawn under the card (the cart's remove button). */
  after?: unknown;
}

/** The dialog `informa_cnpj` that asks for the customer's CNPJ. */
export function cnpjDialog(input: CnpjDialogInput): TemplateResult {
  const { look } = input;
  return modal({
    id: "informa_cnpj",
    open: input.open,
    title: input.title,
    onClose: input.onClose,
    className: look.cnpjDialog,
    body: html`<div class=${look.cnpjCard}>
        <div class=${look.cnpjCardHead}>${input.icon}<h3>${input.heading}</h3></div>
        ${sectionButton(look, input.sectionLabel, input.sectionOpen, input.toggleSection, input.sectionId)}
        ${cnpjForm({ ...input.form, hidden: !input.sectionOpen })}
      </div>
      ${input.after ?? nothing}`,
  });
}

export interface CheckErrorPanelInput {
  look: CheckDialogLook;
  open: boolean;
  onClose: () => void;
  warningIcon: unknown;
  heading: string;
  reason: CheckErrorReasonInput;
  /** "Outro CNPJ": its icon and caption, its folding form. */
  other: {
    icon: unknown;
    caption: string;
    sectionLabel: string;
    open: boolean;
    toggle: () => void;
    form: CnpjFormInput;
  };
  /** "Tentar Novamente": its icon and caption and what it does. */
  retry: { icon: unknown; caption: string; onRetry: () => void };
}

/** The check-error panel `orcamento_erro_box` of the cart and the catalog. */
export function checkErrorPanel(input: CheckErrorPanelInput): TemplateResult {
  const { look, other, retry } = input;
  return modal({
    id: "orcamento_erro_box",
    open: input.open,
    onClose: input.onClose,
    className: look.errorDialog,
    body: html`<div class=${look.errorTop}>
        ${input.warningIcon}
        <h3>${input.heading}</h3>
        ${checkErrorReason(input.reason)}
      </div>
      <div class=${look.option}>
        <button type="button" class=${look.optionHead} id="outro-cnpj" aria-expanded=${other.open ? "true" : "false"} @click=${other.toggle}>
          ${other.icon}<h3>${other.caption}</h3>
        </button>
        ${sectionButton(look, other.sectionLabel, other.open, other.toggle)}
        ${cnpjForm({ ...other.form, hidden: !other.open })}
      </div>
      <div class=${look.option}>
        <button type="button" class=${look.optionHead} id="tentar-novamente" @click=${retry.onRetry}>
          ${retry.icon}<h3>${retry.caption}</h3>
        </button>
      </div>`,
  });
}
