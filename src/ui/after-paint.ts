/**
 * Runs `fn` in a task of its own once the next frame has been painted: the frame answers the tap
 * or key first, and what `fn` draws or lays out waits for the one after.
 */
export function afterNextPaint(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}
