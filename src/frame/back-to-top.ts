import { html } from "lit";
import { easedScroll, easeOut } from "../ui/motion";

/** Scrolls `el` to the top along an ease-out curve in `ms` milliseconds. */
export function scrollToTop(el: HTMLElement, ms = 800): void {
  if (el.scrollTop <= 0) return;
  easedScroll(el, 0, ms, easeOut);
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
    <ion-icon aria-hidden="true" name="chevron-up"></ion-icon>
  </button>`;
}
