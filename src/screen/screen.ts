import { render, type TemplateResult } from "lit/html.js";
import type { ActionOutcome } from "../api/request";
import { acceptedOrAlert } from "./accepted";
import type { FailureTexts, ScreenContext } from "./context";
import { ScreenSteps } from "./steps";

/**
 * A screen: built fresh each time it opens, holding its own state in fields, drawing itself with
 * `render()`. When it is left its requests are aborted and its timers stopped, so late replies and
 * ticks never reach it.
 */
export abstract class Screen {
  host!: HTMLElement;

  /** The screen's inner views, which the device's "back" steps back through before it leaves the screen. */
  readonly steps = new ScreenSteps(() => this.host);

  constructor(protected readonly ctx: ScreenContext) {}

  abstract render(): TemplateResult;

  /**
   * Set by a screen whose markup the start page may already hold (`data-prerendered`): it takes
   * those elements over as they are, without a first render, and `opened` finds them in place.
   */
  readonly adopts?: boolean;

  /** Set by a screen that draws nothing of its own: it is not rendered, and what the start page shows stays in view under it. */
  readonly showsNothing?: boolean;

  /** Called once, right after the first render. */
  opened?(): void | Promise<void>;

  /**
   * The question to ask before "back" leaves the screen (from its first view), when leaving would
   * lose the partner's work; nothing to ask otherwise.
   */
  leaveWarning?(): string | undefined;

  /** Called when the screen is left, after its requests were aborted and timers stopped. */
  closed?(): void;

  get left(): boolean {
    return this.ctx.signal.aborted;
  }

  update(): void {
    if (!this.left) render(this.render(), this.host);
  }

  /** The value of an accepted action, or `undefined` after the "Erro" alert the outcome calls for. */
  protected accepted<T>(outcome: ActionOutcome<T>, texts: FailureTexts): T | undefined {
    return acceptedOrAlert(this.ctx.ui.alert, outcome, texts);
  }

  /** The element with this id inside the screen. */
  byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
    return this.host.querySelector<T>(`[id="${CSS.escape(id)}"]`);
  }
}

export type ScreenClass = new (ctx: ScreenContext) => Screen;
