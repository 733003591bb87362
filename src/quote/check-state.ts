/**
 * The registration check of the quote wizard runs in the background while the partner builds the
 * pump list; the quote button and the check's reply meet here in either order. A reply that comes
 * first is recorded (passed or "Erro") and used at the press; a press that comes first is recorded
 * ("Solicitado") and completed by the reply.
 */

export type CheckState = "idle" | "Solicitado" | "Erro" | "passed";

export interface CheckStatus {
  state: CheckState;
  /**
   * The last check ended without an answer (no connection, or a reply that could not be read):
   * nothing will move the state on, so the next press of the quote button must not wait for it.
   */
  unanswered: boolean;
}

export const START: CheckStatus = { state: "idle", unanswered: false };

/** What the quote button does. */
export type GateAction =
  /** Show the overlay and wait for the check's reply. */
  | "wait"
  /** Generate the quote now. */
  | "generate"
  /** Open the error panel with its retry card, with the reason already set. */
  | "openError"
  /** Open the error panel with its retry card, saying the check could not be made. */
  | "checkNotMade";

export function gate(status: CheckStatus): { status: CheckStatus; action: GateAction } {
  switch (status.state) {
    case "passed":
      return { status, action: "generate" };
    case "Erro":
      return { status, action: "openError" };
    default:
      if (status.unanswered) return { status, action: "checkNotMade" };
      if (status.state === "idle") return { status: { ...status, state: "Solicitado" }, action: "wait" };
      return { status, action: "generate" };
  }
}

export type CheckReply = "passed" | "refused" | "transport" | "unreadable";

/** What the check's reply does besides recording its values. */
export type ReplyAction = "generate" | "openError" | "alert" | "none";

export function onCheckReply(status: CheckStatus, reply: CheckReply): { status: CheckStatus; action: ReplyAction } {
  const waiting = status.state === "Solicitado";
  switch (reply) {
    case "passed":
      return { status: { state: "passed", unanswered: false }, action: waiting ? "generate" : "none" };
    case "refused":
      return { status: { state: "Erro", unanswered: false }, action: waiting ? "openError" : "none" };
    case "transport":
      return { status: { ...status, unanswered: true }, action: "alert" };
    case "unreadable":
      return { status: { ...status, unanswered: true }, action: "none" };
  }
}

/** A new check was sent: its reply is awaited again. */
export function checkSent(status: CheckStatus): CheckStatus {
  return { ...status, unanswered: false };
}

/** The retry: the check goes out again and the quote waits for it. */
export function retried(): CheckStatus {
  return { state: "Solicitado", unanswered: false };
}
