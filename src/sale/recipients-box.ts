/**
 * The recipients box of a quote, written once for the quote builder and the cart: the numbered
 * rows, the remove icon (the row leaves the list at once, so a quote sent meanwhile goes without
 * it, and fades and slides shut), the plus icon that opens the new-recipient form, and its check
 * icon (the form's rules, then the form fades out and comes back as a row). Each screen gives its
 * classes and draws the heading around it.
 */
import { html, nothing, type TemplateResult } from "lit";
import { keyed } from "lit/directives/keyed.js";
import { validEmail } from "../ui/email";
import { fade, scrollParent, scrollToElement, slideOpen, slideShut } from "../ui/motion";
import { FormValidation, required } from "../ui/validation";
import { addRecipient, hideRecipient, RECIPIENT_FIELD_TEXTS, type Recipient } from "./recipients";

export const RECIPIENT_TEXTS = {
  name: "Nome",
  email: "Email",
  remove: "Remover",
  add: "Adicionar destinatário",
  confirm: "Confirmar destinatário",
} as const;

const NOME = "applicant_email_1_nome";
const EMAIL = "applicant_email_1_email";
const FORM_ID = "New_Email_Form";

/** Where the box stands on the screen: its elements by id. */
export interface RecipientsHost {
  byId(id: string): HTMLElement | null;
  redraw(): void;
}

/** The classes a screen gives the box. */
export interface RecipientsLook {
  /** A block around the rows and the form, where the screen has one. */
  rows?: string;
  row: string;
  form: string;
  errorClass?: string;
  button: string;
  addId?: string;
}

export class RecipientsBox {
  rows: Recipient[] = [];
  /** Rows on their way out, still drawn while they fade and slide shut. */
  private readonly fading = new Set<number>();
  /** The new-recipient form: shut, open, or fading out into a row. */
  pending: "closed" | "open" | "confirming" = "closed";
  /** Counts the buildings of the list, so that a late step of an animation on a former list does nothing. */
  private build = 0;
  readonly form: FormValidation;

  constructor(private readonly host: RecipientsHost) {
    this.form = new FormValidation(
      {
        [NOME]: [required(RECIPIENT_FIELD_TEXTS.required)],
        [EMAIL]: [
          required(RECIPIENT_FIELD_TEXTS.required),
          { test: validEmail, message: RECIPIENT_FIELD_TEXTS.badFormat },
        ],
      },
      () => host.redraw(),
    );
  }

  /** The list built anew (a cart opened, a quote generated): its rows, no form. */
  reset(rows: Recipient[]): void {
    this.build++;
    this.rows = rows;
    this.fading.clear();
    this.pending = "closed";
    this.form.reset();
  }

  /** The remove icon (`Remove_Email`). */
  async remove(n: number): Promise<void> {
    const row = this.host.byId(`email_${n}`);
    this.rows = hideRecipient(this.rows, n);
    this.fading.add(n);
    this.host.redraw();
    const build = this.build;
    await fade(row, 0.1, 600);
    await slideShut(row, 600);
    if (build !== this.build) return;
    this.fading.delete(n);
    this.host.redraw();
  }

  /** The plus icon (`Add_Applicant_Email`): opens the form, or puts the cursor in it when it is open. */
  open(): void {
    if (this.pending !== "closed") {
      this.host.byId(NOME)?.focus();
      return;
    }
    this.pending = "open";
    this.host.redraw();
    const form = this.host.byId(FORM_ID);
    void slideOpen(form, 600);
    scrollToElement(scrollParent(form), form, 2000);
  }

  private value(id: string): string {
    return (this.host.byId(id) as HTMLInputElement | null)?.value ?? "";
  }

  /** The check icon (`Add_Email`): a form that passes its rules becomes the next row. */
  async add(): Promise<void> {
    const form = this.host.byId(FORM_ID);
    // A second tap while the form fades out would add the same recipient twice.
    if (this.pending !== "open" || !this.form.validateFields((id) => this.host.byId(id) as HTMLInputElement | null))
      return;
    const nome = this.value(NOME).trim();
    const email = this.value(EMAIL).trim();
    this.pending = "confirming";
    const build = this.build;
    await fade(form, 0, 600);
    if (build !== this.build) return;
    this.rows = addRecipient(this.rows, nome, email);
    this.pending = "closed";
    this.form.reset();
    this.host.redraw();
    await fade(this.host.byId(`email_${this.rows.length}`), 1, 600, 0);
  }

  /** The rows, the new-recipient form and the plus icon. */
  view(look: RecipientsLook): TemplateResult {
    const rows = html`${this.rows.map((r) =>
      // Rows of a former list carry the inline styles of their fades and slides: a new list draws new rows.
      keyed(
        `${this.build}-${r.n}`,
        html`<div class=${look.row} id="email_${r.n}" ?hidden=${r.hidden && !this.fading.has(r.n)}>
          <div class="recipient-text">
            <b class="nome_to_send">${r.nome}</b>
            <span class="email_to_send">${r.email}</span>
          </div>
          ${
            r.removable
              ? html`<button type="button" class="${look.button} recipient-remove" aria-label="${RECIPIENT_TEXTS.remove} ${r.nome}" @click=${() => this.remove(r.n)}>
                <ion-icon aria-hidden="true" name="close-circle"></ion-icon>
              </button>`
              : nothing
          }
        </div>`,
      ),
    )}${this.pendingForm(look)}`;
    return html`${look.rows === undefined ? rows : html`<div class=${look.rows}>${rows}</div>`}
      <button type="button" class="${look.button} recipient-add" id=${look.addId ?? nothing} aria-label=${RECIPIENT_TEXTS.add} @click=${() => this.open()}>
        <ion-icon aria-hidden="true" name="add-circle"></ion-icon>
      </button>`;
  }

  private pendingForm(look: RecipientsLook) {
    if (this.pending === "closed") return nothing;
    const f = this.form;
    const submit = (e: Event) => {
      e.preventDefault();
      void this.add();
    };
    return html`<form id=${FORM_ID} class=${look.form} novalidate @submit=${submit}>
      <label class="field">
        <span>${RECIPIENT_TEXTS.name}</span>
        <input id=${NOME} type="text" autocomplete="off" @input=${f.onInput} @blur=${f.onBlur} />
        ${f.error(NOME, look.errorClass)}
      </label>
      <label class="field">
        <span>${RECIPIENT_TEXTS.email}</span>
        <input id=${EMAIL} type="email" inputmode="email" autocapitalize="off" autocomplete="off" @input=${f.onInput} @blur=${f.onBlur} />
        ${f.error(EMAIL, look.errorClass)}
      </label>
      <button type="submit" class="${look.button} recipient-confirm" aria-label=${RECIPIENT_TEXTS.confirm}><ion-icon aria-hidden="true" name="checkmark-circle"></ion-icon></button>
    </form>`;
  }
}
