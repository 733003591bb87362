/**
 * Runs `fn` in a task of its own once the next frame has been painted: the frame answers the tap
 * or key first, and what `fn` draws or lays out waits for the one after.
 */
export function afterNextPaint(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}

/**
 * Runs `run` at the browser's next idle moment, at the latest after `timeout` ms when given; where
 * there is no idle callback, in a task after `fallbackDelay` ms.
 */
export function whenIdle(
  run: () => void,
  { timeout, fallbackDelay = 0 }: { timeout?: number; fallbackDelay?: number } = {},
): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(() => run(), timeout ? { timeout } : undefined);
  else setTimeout(run, fallbackDelay);
}
