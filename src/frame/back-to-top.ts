import { html } from "lit";

/** Scrolls `el` to the top along an ease-out curve in `ms` milliseconds. */
export function scrollToTop(el: HTMLElement, ms = 800): void {
  const start = el.scrollTop;
  if (start <= 0) return;
  const begun = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - begun) / ms);
    el.scrollTop = start * (1 - (1 - (1 - t) ** 3));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** Shows the back-to-top button once the container is scrolled by more than one pixel. */
export function trackBackToTop(container: HTMLElement): void {
  const button = container.parentElement?.querySelector<HTMLElement>(".back-to-top");
  button?.classList.toggle("shown", container.scrollTop > 1);
}

export function backToTopButton(container: () => HTMLElement | null) {
  return html`<button
    type="button"
    class="back-to-top"
    aria-label="Voltar ao topo"
    @click=${() => {
      const el = container();
      if (el) scrollToTop(el);
    }}
  >
    <ion-icon name="chevron-up"></ion-icon>
  </button>`;
}
