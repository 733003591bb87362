import type { ActionOutcome } from "../api/request";
import type { FailureTexts, Ui } from "./context";

/**
 * The value of an accepted action. Otherwise the "Erro" alert: for a refusal the fixed refusal
 * text or the server's, for a transport failure the transport text; and `undefined`. An
 * unreadable reply gives `undefined` without a dialog.
 */
export function acceptedOrAlert<T>(alert: Ui["alert"], outcome: ActionOutcome<T>, texts: FailureTexts): T | undefined {
  switch (outcome.kind) {
    case "accepted":
      return outcome.value;
    case "refused":
      void alert("Erro", texts.refusalText ?? outcome.msg);
      return undefined;
    case "transport":
      void alert("Erro", texts.transportText);
      return undefined;
    default:
      return undefined;
  }
}
