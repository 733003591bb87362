import type { ProductLinesInput, PumpStepsInput } from "./pumps";
import type { ErrorPanelInput, MessageBoxInput, StartPanelInput } from "./wizard";

/** What starting the registration check did: refused the partner's own CNPJ, stopped at the rules, or sent it. */
export type SaleStart = "own" | "invalid" | "sent";

export type Phase = "start" | "lines" | "empty" | "steps";

/** The step in view, with the input of the part that draws it ("empty" while the brands load). */
export type StepView =
  | { phase: "start"; input: StartPanelInput }
  | { phase: "lines"; input: ProductLinesInput }
  | { phase: "steps"; input: PumpStepsInput }
  | { phase: "empty" };

/** What the screen draws of the first steps, built each time it draws. */
export interface StartView {
  Simulation: boolean;
  step: StepView;
  error: ErrorPanelInput;
  message: MessageBoxInput;
}
