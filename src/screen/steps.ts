import { scrollParent } from "../ui/motion";

/** How a step is entered. */
export interface StepOptions {
  /** The element that scrolls the view being left (a dialog's body); else the screen's own scrolling area. */
  scroller?: HTMLElement | null;
  /** The question to ask before stepping back out of this step, when that drops the partner's work. */
  warning?: () => string | undefined;
  /**
   * When the view left is shown again on "back": by default at once; a view that is long to draw
   * passes a timer that runs it after the frame answering the key or tap.
   */
  later?: (run: () => void) => void;
}

interface Step {
  name: string;
  back: () => void;
  warning?: () => string | undefined;
  later?: (run: () => void) => void;
  scroller: HTMLElement | null;
  scrollTop: number;
}

/**
 * The inner views of a screen as steps of the app's history (the cart list and a cart, the event
 * list and an event): the device's "back" steps back through them before it leaves the screen.
 * A screen enters a step as it switches to an inner view, giving what puts back the view it
 * leaves; "back" calls that and scrolls the view to where the partner had left it.
 */
export class ScreenSteps {
  private readonly stack: Step[] = [];

  /** `host` is the screen's element: the view scrolls in the nearest scrolling area around it. */
  constructor(private readonly host: () => HTMLElement | undefined) {}

  /**
   * The screen moves on to its inner view `name`; `back` shows again the view it leaves. Entering
   * a view that is already on the way back returns there: the steps taken since are dropped, and
   * "back" from it still leads where it led at first.
   */
  enter(name: string, back: () => void, options: StepOptions = {}): void {
    const at = this.stack.findIndex((step) => step.name === name);
    if (at >= 0) {
      this.stack.length = at + 1;
      return;
    }
    const scroller = options.scroller ?? scrollParent(this.host() ?? null);
    const { warning, later } = options;
    this.stack.push({ name, back, warning, later, scroller, scrollTop: scroller?.scrollTop ?? 0 });
  }

  /** The view `name` was closed by its own control: "back" no longer passes through it or what came after it. */
  left(name: string): void {
    const at = this.stack.findIndex((step) => step.name === name);
    if (at >= 0) this.stack.length = at;
  }

  /** The screen is on its first view again: "back" now leaves it. */
  clear(): void {
    this.stack.length = 0;
  }

  /** The inner view in sight, if the screen is not on its first view. */
  get current(): string | undefined {
    return this.stack[this.stack.length - 1]?.name;
  }

  /** The question to ask before the next step back, if that step drops work. */
  warning(): string | undefined {
    return this.stack[this.stack.length - 1]?.warning?.();
  }

  /** One step back inside the screen; false on its first view, where "back" leaves it. */
  back(): boolean {
    const step = this.stack.pop();
    if (!step) return false;
    if (step.later) step.later(() => putBack(step));
    else putBack(step);
    return true;
  }
}

/** Shows again the view a step left, scrolled as the partner had left it. */
function putBack(step: Step): void {
  step.back();
  const { scroller, scrollTop } = step;
  if (scroller?.isConnected) {
    scroller.scrollTop = scrollTop;
    // Pictures of the view put back may take their height a frame later.
    requestAnimationFrame(() => {
      if (scroller.scrollTop !== scrollTop) scroller.scrollTop = scrollTop;
    });
  }
}
