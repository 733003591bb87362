/**
 * The one way the app animates: fades, slides and eased scrolls, each on the element's own Web
 * Animations (or frames), given as a promise the screen awaits before it goes on.
 */

/** An element to animate; nothing is, where there is no page (a unit test). */
function isElement(el: Element | null | undefined): el is HTMLElement {
  return typeof HTMLElement !== "undefined" && el instanceof HTMLElement;
}

function finished(animation: Animation): Promise<void> {
  return animation.finished.then(
    () => undefined,
    () => undefined,
  );
}

/** Fades an element from its current opacity to `to`; it stays there. */
export function fade(el: Element | null | undefined, to: number, ms: number, from?: number): Promise<void> {
  if (!isElement(el)) return Promise.resolve();
  const start = from ?? Number(getComputedStyle(el).opacity);
  el.style.opacity = String(to);
  return finished(el.animate([{ opacity: start }, { opacity: to }], { duration: ms, easing: "ease" }));
}

/**
 * Brings an element in: from transparent (and `rise` pixels lower) to its own look, over `ms`.
 * Nothing stays on the element afterwards. Screens call it right after they show the element.
 */
export function enter(
  el: Element | null | undefined,
  ms: number,
  options: { rise?: number; easing?: string } = {},
): Promise<void> {
  if (!isElement(el)) return Promise.resolve();
  const from: Keyframe = { opacity: 0 };
  const to: Keyframe = { opacity: 1 };
  if (options.rise) {
    from.transform = `translateY(${options.rise}px)`;
    to.transform = "none";
  }
  return finished(el.animate([from, to], { duration: ms, easing: options.easing ?? "ease" }));
}

/** A callback for an element's `ref` that brings each element in the first time it is drawn. */
export function enterWhenNew(ms: number, options: { rise?: number; easing?: string } = {}) {
  const seen = new WeakSet<Element>();
  return (el: Element | undefined): void => {
    if (!el || seen.has(el)) return;
    seen.add(el);
    void enter(el, ms, options);
  };
}

/** Closes an element's height to 0; it stays closed (the caller then hides or removes it). */
export function slideShut(el: Element | null | undefined, ms: number): Promise<void> {
  if (!isElement(el)) return Promise.resolve();
  const height = el.getBoundingClientRect().height;
  el.style.overflow = "hidden";
  el.style.height = "0px";
  el.style.paddingTop = "0px";
  el.style.paddingBottom = "0px";
  el.style.marginTop = "0px";
  el.style.marginBottom = "0px";
  return finished(el.animate([{ height: `${height}px` }, { height: "0px" }], { duration: ms, easing: "ease" }));
}

/** Opens an element from height 0 to its natural height. */
export function slideOpen(el: Element | null | undefined, ms: number): Promise<void> {
  if (!isElement(el)) return Promise.resolve();
  el.hidden = false;
  const height = el.scrollHeight;
  el.style.overflow = "hidden";
  return finished(el.animate([{ height: "0px" }, { height: `${height}px` }], { duration: ms, easing: "ease" })).then(
    () => {
      el.style.overflow = "";
    },
  );
}

/** The nearest ancestor that scrolls vertically. */
export function scrollParent(el: Element | null): HTMLElement | null {
  let node = el?.parentElement ?? null;
  while (node) {
    const style = getComputedStyle(node);
    if (/(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight) return node;
    node = node.parentElement;
  }
  return null;
}

/** What a person does that takes the scroll back from an eased scroll under way. */
const TAKE_OVER = ["pointerdown", "touchstart", "wheel", "keydown"] as const;

/** A curve from 0 to 1 over the time of an eased scroll. */
type Easing = (t: number) => number;

const easeInOut: Easing = (t) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
export const easeOut: Easing = (t) => 1 - (1 - t) ** 3;

/**
 * Scrolls the container to `top` along `easing` in `ms` milliseconds. It stops as soon as the
 * partner touches, scrolls or types, or something else moves the scroll (a view redrawn at its
 * top): content still gliding under a finger would turn a tap into a lost one.
 */
export function easedScroll(container: HTMLElement, top: number, ms: number, easing: Easing): void {
  const start = container.scrollTop;
  const distance = top - start;
  const begun = performance.now();
  let at = start;
  let stopped = false;
  const stop = () => {
    stopped = true;
    for (const type of TAKE_OVER) window.removeEventListener(type, stop, true);
  };
  for (const type of TAKE_OVER) window.addEventListener(type, stop, { capture: true, passive: true });
  const step = (now: number) => {
    if (stopped) return;
    if (Math.abs(container.scrollTop - at) > 1) return stop();
    const t = Math.min(1, (now - begun) / ms);
    container.scrollTop = start + distance * easing(t);
    at = container.scrollTop;
    if (t < 1) requestAnimationFrame(step);
    else stop();
  };
  requestAnimationFrame(step);
}

/** Scrolls the container to `top` along an ease-in-out curve in `ms` milliseconds. */
export function scrollOver(container: HTMLElement, top: number, ms: number): void {
  easedScroll(container, top, ms, easeInOut);
}

/** Scrolls `container` so that `el` comes to a third of its height, over `ms`. */
export function scrollToElement(container: HTMLElement | null, el: Element | null, ms: number): void {
  if (!container || !el) return;
  const top = container.scrollTop + el.getBoundingClientRect().top - container.getBoundingClientRect().top;
  scrollOver(container, top - container.clientHeight / 3, ms);
}
