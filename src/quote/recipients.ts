import { addCircle, checkmarkCircle, closeCircle } from "ionicons/icons";
import { html, nothing } from "lit";
import { keyed } from "lit/directives/keyed.js";
import sendButton from "../images/botoes/enviar_orcamento.svg";
import sentBanner from "../images/icones/orcamento_enviado.svg";
import type { Recipient } from "../sale/recipients";
import { registerIcons } from "../ui/icons";
import type { CheckStatus } from "./check-state";
import { TEXTS } from "./orc-texts";
import { simulatedSend } from "./simulation-mark";

/** Recipients, additional information and the send area of the items panel. */
export interface RecipientsInput {
  readonly Simulation: boolean;
  readonly check: CheckStatus;
  readonly generation: number;
  readonly recipientsBuilt: boolean;
  readonly recipients: readonly Recipient[];
  readonly pendingOpen: boolean;
  readonly pendingChecked: boolean;
  readonly pendingErrors: { readonly nome: string; readonly email: string };
  Add_Applicant_Email(): void;
  checkPending(): boolean;
  Add_Email(): Promise<void>;
  Remove_Email(idx: number): Promise<void>;
  SendOrc(): Promise<void>;
  NotPossibleToSend(): Promise<void>;
}

/** The quote-sent banner. */
export interface SuccessBannerInput {
  readonly successOpen: boolean;
  ModalOrcSuccessClose(): void;
}

registerIcons({ "add-circle": addCircle, "checkmark-circle": checkmarkCircle, "close-circle": closeCircle });

/** A field of the new recipient's form, tied to its message while one shows. */
function pendingField(id: string, label: string, type: "text" | "email", message: string, onInput: () => void) {
  const errorId = `${id}-error`;
  return html`<label class="field">
    <span>${label}</span>
    <input
      id=${id}
      type=${type}
      inputmode=${type === "email" ? "email" : nothing}
      autocomplete="off"
      aria-invalid=${message ? "true" : nothing}
      aria-describedby=${message ? errorId : nothing}
      @input=${onInput}
    />
    ${message ? html`<span class="field-error orc-error" id=${errorId}>${message}</span>` : nothing}
  </label>`;
}

function pendingRow(s: RecipientsInput) {
  if (!s.pendingOpen) return nothing;
  const recheck = () => {
    if (s.pendingChecked) s.checkPending();
  };
  return html`<form id="New_Email_Form" class="recipient-pending" novalidate @submit=${(e: Event) => {
    e.preventDefault();
    void s.Add_Email();
  }}>
    ${pendingField("applicant_email_1_nome", TEXTS.name, "text", s.pendingErrors.nome, recheck)}
    ${pendingField("applicant_email_1_email", TEXTS.email, "email", s.pendingErrors.email, recheck)}
    <button type="submit" class="icon-button recipient-confirm" aria-label="Confirmar destinatário">
      <ion-icon aria-hidden="true" name="checkmark-circle"></ion-icon>
    </button>
  </form>`;
}

/** The send area: what the registration check holds (the wizard's check state). */
function sendArea(s: RecipientsInput) {
  const { state } = s.check;
  let content: unknown = nothing;
  if (state === "Solicitado") content = TEXTS.requested;
  else if (state === "Erro") content = TEXTS.checkError;
  else if (state === "passed")
    content = s.Simulation
      ? simulatedSend(() => s.NotPossibleToSend())
      : html`<button type="button" class="picture-button send-button" id="send_orc" aria-label=${TEXTS.send} @click=${() => s.SendOrc()}>
          <img src=${sendButton} alt="" />
        </button>`;
  return html`<div id="Consult_Result" class="send-area">${content}</div>`;
}

/** Recipients, additional information (a sale only) and the send area, under the figures. */
export function recipientsBox(s: RecipientsInput) {
  const built = s.recipientsBuilt;
  return html`<div id="email_box">
      ${
        built
          ? html`<h4 class="box-heading">${TEXTS.sendTo}</h4>
            <div class="recipient-rows">
              ${keyed(
                s.generation,
                s.recipients.map(
                  (row) => html`<div class="recipient-row" id=${`email_${row.n}`} ?hidden=${row.hidden}>
                  <div class="recipient-text">
                    <b class="nome_to_send">${row.nome}</b><span class="email_to_send">${row.email}</span>
                  </div>
                  ${
                    row.removable
                      ? html`<button type="button" class="icon-button recipient-remove" aria-label=${`Remover ${row.nome}`} @click=${() => s.Remove_Email(row.n)}>
                        <ion-icon aria-hidden="true" name="close-circle"></ion-icon>
                      </button>`
                      : nothing
                  }
                </div>`,
                ),
              )}
              ${pendingRow(s)}
            </div>
            <button type="button" class="icon-button recipient-add" id="add_recipient" aria-label="Adicionar destinatário" @click=${() => s.Add_Applicant_Email()}>
              <ion-icon aria-hidden="true" name="add-circle"></ion-icon>
            </button>`
          : nothing
      }
    </div>
    <div id="observation_box">
      ${
        built
          ? keyed(
              s.generation,
              html`<h4 class="box-heading">${TEXTS.moreInfo}</h4>
                <label class="field floating">
                  <textarea id="Sugestoes" rows="3" placeholder=" "></textarea>
                  <span>${TEXTS.writeHere}</span>
                </label>`,
            )
          : nothing
      }
    </div>
    ${sendArea(s)}`;
}

/** The quote-sent banner; a tap anywhere closes it, and its closing opens the home screen. */
export function successBanner(s: SuccessBannerInput) {
  if (!s.successOpen) return nothing;
  return html`<div
    id="orcamento_success_box"
    class="orc-success"
    role="dialog"
    aria-label=${TEXTS.sent}
    data-layer
    .appClose=${() => s.ModalOrcSuccessClose()}
    @click=${() => s.ModalOrcSuccessClose()}
  >
    <img id="orcamento_success_img" src=${sentBanner} alt=${TEXTS.sent} />
  </div>`;
}
