import type { BackButton } from "./back-button";

/**
 * A back button for tests: `press()` is the partner pressing the hardware back, `left` counts
 * the times the app asked to be left. It may listen to a real one as well (the browser's history).
 */
export class FakeBackButton implements BackButton {
  private handlers = new Set<() => void>();
  left = 0;

  constructor(private readonly also?: BackButton) {}

  listen(handler: () => void): () => void {
    this.handlers.add(handler);
    const stop = this.also?.listen(handler);
    return () => {
      this.handlers.delete(handler);
      stop?.();
    };
  }

  leave(): void {
    this.left++;
  }

  press(): void {
    for (const handler of this.handlers) handler();
  }
}
