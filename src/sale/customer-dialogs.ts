/**
 * The customer check's markup, written once for the quote builder, the cart and the catalog: the
 * CNPJ form (`Sale_Form` with `CNPJCliente`, `Orcamento_Erro_Form` with `CNPJOutroCliente`) and
 * the reason block of the check-error panel (`TxtErroOrc` between its intro and "choose" texts).
 * Each screen passes what differs: its classes, its texts, its masks and their timings, its field
 * rules (through the handlers and the message it draws) and its handlers.
 */
import { html, nothing, type TemplateResult } from "lit";
import { type RefOrCallback, ref } from "lit/directives/ref.js";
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
