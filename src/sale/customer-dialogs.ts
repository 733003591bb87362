/**
 * The customer check's markup, written once for the quote builder, the cart and the catalog: the
 * CNPJ form (`Sale_Form` with `CNPJCliente`, `Orcamento_Erro_Form` with `CNPJOutroCliente`) and
 * the CNPJ dialog `informa_cnpj`, the option cards and the check-error panel `orcamento_erro_box`
 * with "Outro CNPJ" and "Tentar Novamente" (`TxtErroOrc` between its intro and "choose" texts).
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
    <button type="submit" class=${input.submitClass} aria-label=${input.submitLabel}><ion-icon aria-hidden="true" name="arrow-forward-circle"></ion-icon></button>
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

/** The classes of an option card: the check-error panel's options, the quote builder's start cards. */
export interface OptionLook {
  /** The card and its head button (picture and caption). */
  option: string;
  optionHead: string;
  /** The caption is an `h3`, or a `span` of this class. */
  caption?: string;
  /** The "Informações" button that folds a card's section. */
  section: string;
  /** The "Informações" button carries no chevron. */
  plainSection?: boolean;
  /** The folding section sits in a block of this class; without it the form itself folds. */
  sectionBody?: string;
}

/** The classes of a screen's check-error panel. */
export interface CheckPanelLook extends OptionLook {
  errorDialog?: string;
  /** A block around the panel's head and reason. */
  errorTop?: string;
  /** A block around the panel's icon and heading alone. */
  errorHead?: string;
}

/** The classes of a screen's customer-check dialogs. */
export interface CheckDialogLook extends CheckPanelLook {
  cnpjDialog?: string;
  /** The CNPJ dialog's card and its head. */
  cnpjCard: string;
  cnpjCardHead: string;
}

/** The "Informações" button: it folds the section under it. */
function sectionButton(look: OptionLook, label: string, open: boolean, toggle: () => void, id?: string) {
  const chevron = look.plainSection
    ? nothing
    : html`<ion-icon name=${open ? "chevron-down" : "chevron-forward"} aria-hidden="true"></ion-icon>`;
  return html`<button type="button" class=${look.section} id=${id ?? nothing} aria-expanded=${open ? "true" : "false"} @click=${toggle}>
    ${label}${chevron}
  </button>`;
}

export interface OptionInput {
  /** The card's id and its head's id. */
  id?: string;
  headId?: string;
  icon: unknown;
  caption: string;
  /** What a tap on the picture or caption does (nothing when absent). */
  onHead?: () => void;
  /** The folding section "Informações": a CNPJ form or other content. */
  section?: { label: string; open: boolean; toggle: () => void; form?: CnpjFormInput; body?: unknown };
}

/** An option card: its head (picture and caption) and, when it has one, its folding section. */
export function optionCard(look: OptionLook, input: OptionInput): TemplateResult {
  const { section } = input;
  const head = html`<button
    type="button"
    class=${look.optionHead}
    id=${input.headId ?? nothing}
    aria-expanded=${section && input.onHead ? (section.open ? "true" : "false") : nothing}
    @click=${() => input.onHead?.()}
  >
    ${input.icon}${look.caption ? html`<span class=${look.caption}>${input.caption}</span>` : html`<h3>${input.caption}</h3>`}
  </button>`;
  let folding: unknown = nothing;
  if (section) {
    const wrapped = look.sectionBody !== undefined || section.form === undefined;
    const body = section.form ? cnpjForm({ ...section.form, hidden: !wrapped && !section.open }) : section.body;
    folding = html`${sectionButton(look, section.label, section.open, section.toggle)}${
      wrapped ? html`<div class=${look.sectionBody ?? nothing} ?hidden=${!section.open}>${body}</div>` : body
    }`;
  }
  return html`<div class=${look.option} id=${input.id ?? nothing}>${head}${folding}</div>`;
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
  look: CheckPanelLook;
  open: boolean;
  onClose: () => void;
  warningIcon: unknown;
  heading: string;
  reason: CheckErrorReasonInput;
  /** "Outro CNPJ": its icon and caption, what its head does, its folding form. */
  other: {
    icon: unknown;
    caption: string;
    sectionLabel: string;
    open: boolean;
    toggle: () => void;
    /** A tap on the head folds the form too (the default). */
    onHead?: () => void;
    form: CnpjFormInput;
  };
  /** "Tentar Novamente": its icon and caption and what it does; in a frame `RetryOption` where it can hide. */
  retry: { icon: unknown; caption: string; onRetry: () => void; frame?: { shown: boolean } };
  /** Further options under these two (the quote builder's "Salvar"). */
  more?: unknown;
}

/** The check-error panel `orcamento_erro_box` of the quote builder, the cart and the catalog. */
export function checkErrorPanel(input: CheckErrorPanelInput): TemplateResult {
  const { look, other, retry } = input;
  const title = look.errorHead
    ? html`<div class=${look.errorHead}>${input.warningIcon}<h3>${input.heading}</h3></div>`
    : html`${input.warningIcon}<h3>${input.heading}</h3>`;
  const top = () => html`${title}${checkErrorReason(input.reason)}`;
  const retryCard = optionCard(look, {
    id: "card_retry",
    headId: "tentar-novamente",
    icon: retry.icon,
    caption: retry.caption,
    onHead: retry.onRetry,
  });
  return modal({
    id: "orcamento_erro_box",
    open: input.open,
    onClose: input.onClose,
    className: look.errorDialog,
    body: () => html`${look.errorTop ? html`<div class=${look.errorTop}>${top()}</div>` : top()}
      ${optionCard(look, {
        id: "card_outro_cnpj",
        headId: "outro-cnpj",
        icon: other.icon,
        caption: other.caption,
        onHead: other.onHead ?? other.toggle,
        section: { label: other.sectionLabel, open: other.open, toggle: other.toggle, form: other.form },
      })}
      ${retry.frame ? html`<div id="RetryOption" ?hidden=${!retry.frame.shown}>${retryCard}</div>` : retryCard}
      ${input.more ?? nothing}`,
  });
}
