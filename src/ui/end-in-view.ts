import { nothing } from "lit";
import { AsyncDirective, directive, type ElementPart, type PartInfo, PartType } from "lit/async-directive.js";

/** The nearest ancestor that scrolls up and down, or `null` (the window). */
function scrollerOf(el: Element): Element | null {
  for (let up = el.parentElement; up; up = up.parentElement) {
    if (/auto|scroll/.test(getComputedStyle(up).overflowY)) return up;
  }
  return null;
}

/**
 * Calls `reached` whenever the element it is put on is in view in its scrolling container, or has
 * been scrolled past, however the scroll got there: a fling, the End key, a drag of the scroll bar
 * give a single scroll event, but the element still crosses into (or past) the view. It also asks
 * again after every drawing of its template, so that a list still short of the view's end after a
 * new page is told once more.
 */
class EndInView extends AsyncDirective {
  private observer?: IntersectionObserver;
  private element?: Element;
  private reached: () => void = () => {};

  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ELEMENT) throw new Error("endInView goes on an element");
  }

  render(_reached: () => void) {
    return nothing;
  }

  override update(part: ElementPart, [reached]: [() => void]) {
    this.reached = reached;
    const el = part.element;
    if (this.element !== el || !this.observer) {
      this.observer?.disconnect();
      this.element = el;
      this.observer = new IntersectionObserver((entries) => this.seen(entries), { root: scrollerOf(el) });
    }
    // Observing anew reports the element's present state after the coming layout.
    this.observer.unobserve(el);
    this.observer.observe(el);
    return nothing;
  }

  private seen(entries: IntersectionObserverEntry[]) {
    const entry = entries[entries.length - 1];
    if (!entry) return;
    const passed = entry.rootBounds !== null && entry.boundingClientRect.bottom <= entry.rootBounds.top;
    if (entry.isIntersecting || passed) this.reached();
  }

  /** Taken out of the page: the observer goes; the next drawing, if any, makes a new one. */
  protected override disconnected() {
    this.observer?.disconnect();
    this.observer = undefined;
  }
}

export const endInView = directive(EndInView);
