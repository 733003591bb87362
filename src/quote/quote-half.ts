import type { ActionOutcome } from "../api/request";
import { acceptedOrAlert } from "../screen/accepted";
import type { FailureTexts, ScreenContext } from "../screen/context";
import type { ScreenSteps } from "../screen/steps";

/** What the quote builder's two halves stand on: the screen's context and its elements. */
export interface QuoteHost {
  readonly ctx: ScreenContext;
  byId<T extends HTMLElement = HTMLElement>(id: string): T | null;
  update(): void;
  /** Scrolls the screen to its top. */
  scrollToTop(smooth?: boolean): void;
  /** The screen's inner views, which "back" walks back through. */
  readonly steps: ScreenSteps;
}

/** A half of the quote builder: it draws through the screen and finds the screen's elements. */
export class QuoteHalf {
  protected readonly ctx: ScreenContext;

  constructor(protected readonly host: QuoteHost) {
    this.ctx = host.ctx;
  }

  protected update(): void {
    this.host.update();
  }

  protected byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
    return this.host.byId<T>(id);
  }

  /** The value of an accepted action, or `undefined` after the "Erro" alert the outcome calls for. */
  protected accepted<T>(outcome: ActionOutcome<T>, texts: FailureTexts): T | undefined {
    return acceptedOrAlert(this.ctx.ui.alert, outcome, texts);
  }
}
