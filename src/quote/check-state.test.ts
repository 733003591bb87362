/*
 * Checks how the quote button and the reply of the background check meet, as pure state steps. Two
 * tables cover the press and the reply separately; the tests after them chain the steps, passing
 * the returned status on.
 */
import { describe, expect, it } from "vitest";
import { type CheckReply, type CheckState, checkSent, gate, onCheckReply, retried, START } from "./check-state";

describe("the check gate", () => {
  // A press in "Solicitado" generates rather than waiting a second time. An unanswered check
  // matters only while no verdict is recorded: "passed" still generates.
  it.each<[CheckState, boolean, string, CheckState]>([
    ["idle", false, "wait", "Solicitado"],
    ["Solicitado", false, "generate", "Solicitado"],
    ["passed", false, "generate", "passed"],
    ["Erro", false, "openError", "Erro"],
    // After a check that got no answer the press never waits for it.
    ["idle", true, "checkNotMade", "idle"],
    ["Solicitado", true, "checkNotMade", "Solicitado"],
    ["passed", true, "generate", "passed"],
  ])("state %s (unanswered %s): %s", (state, unanswered, action, after) => {
    const result = gate({ state, unanswered });
    expect(result.action).toBe(action);
    expect(result.status.state).toBe(after);
  });

  // Only a press already waiting turns a verdict into an action; in "idle" it is just recorded.
  // Without an answer the state stays put and only the unanswered mark is set.
  it.each<[CheckState, CheckReply, string, CheckState, boolean]>([
    ["idle", "passed", "none", "passed", false],
    ["Solicitado", "passed", "generate", "passed", false],
    ["idle", "refused", "none", "Erro", false],
    ["Solicitado", "refused", "openError", "Erro", false],
    ["idle", "transport", "alert", "idle", true],
    ["Solicitado", "transport", "alert", "Solicitado", true],
    ["Solicitado", "unreadable", "none", "Solicitado", true],
    ["Erro", "passed", "none", "passed", false],
  ])("reply in state %s, %s: %s", (state, reply, action, after, unanswered) => {
    const result = onCheckReply({ state, unanswered: false }, reply);
    expect(result).toEqual({ action, status: { state: after, unanswered } });
  });

  it("meets in either order: press then reply, reply then press", () => {
    // The status returned by the press carries "Solicitado"; passing the earlier one on would lose
    // the press.
    const pressed = gate(checkSent(START));
    expect(onCheckReply(pressed.status, "passed").action).toBe("generate");
    const answered = onCheckReply(checkSent(START), "refused");
    expect(gate(answered.status).action).toBe("openError");
  });

  it("a retry after a transport failure waits for the new check", () => {
    const failed = onCheckReply(START, "transport").status;
    // Clears the unanswered mark. Without this the press would give "checkNotMade" instead of
    // waiting.
    const again = checkSent(failed);
    expect(gate(again).action).toBe("wait");
    // The retry counts as a press already made, so a passed reply generates without another one.
    expect(retried()).toEqual({ state: "Solicitado", unanswered: false });
  });
});
