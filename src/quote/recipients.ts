import { addCircle, checkmarkCircle, closeCircle } from "ionicons/icons";
import { html, nothing } from "lit";
import { keyed } from "lit/directives/keyed.js";
import sendButton from "../images/botoes/enviar_orcamento.svg";
import sentBanner from "../images/icones/orcamento_enviado.svg";
import type { RecipientsBox, RecipientsLook } from "../sale/recipients-box";
import { registerIcons } from "../ui/icons";
import type { CheckStatus } from "./check-state";
import { TEXTS } from "./orc-texts";
import { simulatedSend } from "./simulation-mark";

/** Recipients, additional information and the send area of the items panel. */
export interface RecipientsInput {
  Simulation: boolean;
  check: CheckStatus;
  generation: number;
  recipientsBuilt: boolean;
  /** The recipients box, which draws its own rows. */
  recipients: Pick<RecipientsBox, "view">;
  SendOrc(): Promise<void>;
  NotPossibleToSend(): Promise<void>;
}

/** The quote-sent banner. */
export interface SuccessBannerInput {
  successOpen: boolean;
  ModalOrcSuccessClose(): void;
}

// The `ion-icon` elements below refer to these icons by name, so the keys and the `name`
// attributes must match.
registerIcons({ "add-circle": addCircle, "checkmark-circle": checkmarkCircle, "close-circle": closeCircle });

/** The quote builder's classes for the recipients box. */
const RECIPIENTS_LOOK: RecipientsLook = {
  rows: "recipient-rows",
  row: "recipient-row",
  form: "recipient-pending",
  errorClass: "field-error orc-error",
  button: "icon-button",
  addId: "add_recipient",
};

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
            ${s.recipients.view(RECIPIENTS_LOOK)}`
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
