import { html, nothing } from "lit";
import { TEXTS } from "./orc-texts";

/**
 * The mark of a simulation, shown from the moment one starts: over the pump steps and in the quote
 * dialog's head, so the partner knows before "Enviar" that this quote will not be sent.
 */
export function simulationMark(simulation: boolean, where: "page" | "dialog") {
  if (!simulation) return nothing;
  return html`<span class="simulation-mark simulation-mark-${where}">${TEXTS.simulation}</span>`;
}

/**
 * A simulation's send control: greyed, with the reason written beside it (and given to a screen
 * reader with it) before it is pressed; pressing it still says why, in the alert.
 */
export function simulatedSend(onPress: () => void) {
  return html`<p class="simulation-note" id="send_orc_note">${TEXTS.notAllowed}</p>
    <button
      type="button"
      class="send-button send-simulated greyed"
      id="send_orc"
      aria-describedby="send_orc_note"
      @click=${onPress}
    >
      ${TEXTS.send}
    </button>`;
}
