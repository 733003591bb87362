import { describe, expect, it } from "vitest";
import { ScreenSteps } from "./steps";

/** Steps over a view that is only a name: each step's back puts back the view it was entered from. */
function walk(moves: (string | "back" | `left ${string}` | "clear")[]) {
  const steps = new ScreenSteps(() => undefined);
  let view = "first";
  const backs: boolean[] = [];
  for (const move of moves) {
    if (move === "back") backs.push(steps.back());
    else if (move === "clear") {
      steps.clear();
      view = "first";
    } else if (move.startsWith("left ")) steps.left(move.slice(5));
    else {
      const from = view;
      steps.enter(move, () => {
        view = from;
      });
      view = move;
    }
  }
  return { view, current: steps.current, backs };
}

describe("ScreenSteps", () => {
  it.each([
    { moves: ["list", "cart", "back"], view: "list", current: "list", backs: [true] },
    { moves: ["cart", "back", "back"], view: "first", current: undefined, backs: [true, false] },
    // Entering a view already on the way back returns there; back from it leads where it led first.
    { moves: ["a", "b", "c", "b", "back"], view: "a", current: "a", backs: [true] },
    // The same view entered again (a cart rebuilt in place) is one step.
    { moves: ["cart", "cart", "back"], view: "first", current: undefined, backs: [true] },
    // A view closed by its own control is passed no more, nor what came after it.
    { moves: ["event", "photo", "left photo", "back"], view: "first", current: undefined, backs: [true] },
    { moves: ["list", "cart", "clear", "back"], view: "first", current: undefined, backs: [false] },
  ] as const)("$moves", ({ moves, view, current, backs }) => {
    expect(walk([...moves])).toEqual({ view, current, backs });
  });

  it("asks the question of the step on top only", () => {
    const steps = new ScreenSteps(() => undefined);
    steps.enter("lines", () => {}, { warning: () => "Sair?" });
    expect(steps.warning()).toBe("Sair?");
    steps.enter("brands", () => {});
    expect(steps.warning()).toBeUndefined();
    steps.back();
    expect(steps.warning()).toBe("Sair?");
  });

  it("puts a view with its own timer back when that timer runs, the steps already taken back", () => {
    const steps = new ScreenSteps(() => undefined);
    const waiting: (() => void)[] = [];
    const shown: string[] = [];
    steps.enter("solutions", () => shown.push("pumps"), { later: (run) => waiting.push(run) });
    steps.enter("items", () => shown.push("solutions"), { later: (run) => waiting.push(run) });
    expect([steps.back(), steps.back()]).toEqual([true, true]);
    expect([shown, steps.current]).toEqual([[], undefined]);
    for (const run of waiting) run();
    expect(shown).toEqual(["solutions", "pumps"]);
  });
});
