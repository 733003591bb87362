import { fade } from "../ui/motion";
import type { ScreenTimers } from "../ui/timers";
import {
  CalcFigures,
  MoneyBRToFloat,
  moneyText,
  type OptionalNumberText,
  type PricedProduct,
  roundCents,
} from "./money";

export type Cue = "up" | "down";

/** Sub-total and total rise (yellow, arrow up) when the sub-total is not lower than before. */
export function subtotalCue(before: number, after: number): Cue {
  return after >= before ? "up" : "down";
}

/** The commission rises only when it is higher than before; an equal one counts as down. */
export function commissionCue(before: number, after: number): Cue {
  return after > before ? "up" : "down";
}

export const BLUE = "#1761AC";
const YELLOW = "#FFCC29";
const RED = "#FF0000";

/** The three figures that carry the change cue, by their element ids. */
export type CuedFigure = "sub_tot" | "tot" | "commission";

export interface FigureLook {
  text: string;
  color: string;
  arrow: Cue | undefined;
  arrowShown: boolean;
}

export interface FigureInput {
  produtos: readonly PricedProduct[];
  discount: number;
  /** As the server sent it: a number or a numeric text. */
  valorFrete: unknown;
  freteMin: string | undefined;
  freteMax: string | undefined;
}

const ZERO = moneyText(0);

/**
 * The figures of a quote being tuned (the quote builder's items panel, a cart on view): sub-total,
 * commission, freight and total, and the row values.
 * A figure update after the slider moved plays the change cue on the sub-total, the total and the
 * commission; the cues of quick updates play one after another for each figure. A quantity change
 * sets the figures at once, without the cue.
 */
export class FigureCues {
  readonly look: Record<CuedFigure, FigureLook> = {
    sub_tot: { text: ZERO, color: BLUE, arrow: undefined, arrowShown: false },
    tot: { text: ZERO, color: BLUE, arrow: undefined, arrowShown: false },
    commission: { text: ZERO, color: BLUE, arrow: undefined, arrowShown: false },
  };
  frete = ZERO;
  /** Value text of each product by its index in the shown solution. */
  values: string[] = [];
  private queue: Record<CuedFigure, Promise<void>> = {
    sub_tot: Promise.resolve(),
    tot: Promise.resolve(),
    commission: Promise.resolve(),
  };
  /** Counts the updates; a cue writes its value only if no quantity change came after it. */
  private changes = 0;
  private lastUpdate = 0;
  private lastImmediate = 0;
  /** Counts the restarts; the cues of a view built before the latest restart are dropped. */
  private generation = 0;
  private redrawAsked = false;

  constructor(
    private readonly timers: ScreenTimers,
    private readonly redraw: () => void,
    private readonly element: (id: string) => HTMLElement | null,
  ) {}

  private compute(input: FigureInput) {
    const figures = CalcFigures(
      input.produtos,
      input.discount,
      input.valorFrete as OptionalNumberText,
      input.freteMin,
      input.freteMax,
    );
    this.values = figures.values.map((v) => moneyText(v));
    this.frete = moneyText(figures.freight);
    return figures;
  }

  /**
   * A view built anew (another cart, or the same after a removal): cues still waiting are dropped,
   * so the new figures do not wait behind them.
   */
  restart(): void {
    this.generation++;
    for (const id of Object.keys(this.queue) as CuedFigure[]) this.queue[id] = Promise.resolve();
  }

  /** The figure update of the slider, with the change cue. */
  cued(input: FigureInput): void {
    const beforeSub = MoneyBRToFloat(this.look.sub_tot.text);
    const figures = this.compute(input);
    const beforeCommission = MoneyBRToFloat(this.look.commission.text);
    const C = roundCents(figures.commission);
    const change = ++this.changes;
    const at = performance.now();
    this.lastUpdate = change;
    const subCue = subtotalCue(beforeSub, figures.subtotal);
    this.redraw();
    this.play("sub_tot", moneyText(figures.subtotal), subCue, change, at);
    this.play("tot", moneyText(figures.total), subCue, change, at);
    this.play("commission", moneyText(C), commissionCue(beforeCommission, C), change, at);
  }

  /**
   * The slider moved: the figure update with its change cue comes in the task after the frame that
   * shows the knob moved, so that the key or the drag is answered by the knob alone (the figures'
   * and rows' drawing, some 10 ms at 4x, comes in the next frame). A view built anew in between
   * drops it.
   */
  slid(input: FigureInput): void {
    const generation = this.generation;
    this.timers.afterPaint(() => {
      if (generation === this.generation) this.cued(input);
    });
  }

  /** The figures after a quantity change: new values at once, no fade and no colour cue. */
  immediate(input: FigureInput): void {
    const figures = this.compute(input);
    this.lastImmediate = ++this.changes;
    this.look.sub_tot.text = moneyText(figures.subtotal);
    this.look.tot.text = moneyText(figures.total);
    this.look.commission.text = moneyText(roundCents(figures.commission));
    this.redraw();
  }

  /**
   * The cues' own redraws, at most one a frame: the three figures' cues step together, and each
   * redraw draws the whole view (some 5 ms at 4x), three times over in the same frame before.
   */
  private redrawInFrame(): void {
    if (this.redrawAsked) return;
    this.redrawAsked = true;
    this.timers.inFrame(() => {
      this.redrawAsked = false;
      this.redraw();
    });
  }

  private play(id: CuedFigure, text: string, cue: Cue, change: number, at: number) {
    const generation = this.generation;
    const dropped = () => generation !== this.generation;
    this.queue[id] = this.queue[id].then(async () => {
      if (dropped()) return;
      await fade(this.element(id), 0, 600, 1);
      if (dropped()) {
        const el = this.element(id);
        if (el) el.style.opacity = "1";
        return;
      }
      const look = this.look[id];
      // A quantity change after this update already set newer figures.
      if (this.lastImmediate < change) look.text = text;
      look.color = cue === "up" ? YELLOW : RED;
      look.arrow = cue;
      look.arrowShown = true;
      this.redrawInFrame();
      void fade(this.element(`${id}_arrow`), 1, 300, 0);
      await fade(this.element(id), 1, 200, 0);
      // Blue again 2 s after the update; a cue that waited behind others still shows for a moment.
      const wait = Math.max(700, at + 2000 - performance.now());
      this.timers.setTimeout(() => this.settle(id, change), wait);
    });
  }

  /** Two seconds after its update a figure is blue again and its arrow fades away. */
  private settle(id: CuedFigure, change: number) {
    if (this.lastUpdate !== change) return;
    const look = this.look[id];
    look.color = BLUE;
    this.redrawInFrame();
    void fade(this.element(`${id}_arrow`), 0, 1100).then(() =>
      this.timers.setTimeout(() => {
        if (this.lastUpdate !== change) return;
        look.arrowShown = false;
        this.redrawInFrame();
      }, 300),
    );
  }
}
