import { html, nothing, type TemplateResult } from "lit";

export interface ModalOptions {
  id: string;
  open: boolean;
  title?: string | TemplateResult;
  /** Shows the × control in the head; also called on a tap beside the box when `closeOnBackdrop`. */
  onClose?: () => void;
  closeOnBackdrop?: boolean;
  className?: string;
  body: TemplateResult;
}

/** A dialog drawn inside the screen, over its content. Its element id is the screen's own name for it. */
export function modal(options: ModalOptions): TemplateResult {
  const { id, open, title, onClose, closeOnBackdrop, className = "", body } = options;
  const backdrop = (event: Event) => {
    if (closeOnBackdrop && event.target === event.currentTarget) onClose?.();
  };
  return html`<div id=${id} class="app-modal ${className}" ?hidden=${!open} role="dialog" aria-modal="true" @click=${backdrop}>
    <div class="app-modal-box">
      ${
        title !== undefined || onClose
          ? html`<div class="app-modal-head">
            <h2>${title ?? nothing}</h2>
            ${onClose ? html`<button type="button" class="app-modal-close" aria-label="Fechar" @click=${onClose}>×</button>` : nothing}
          </div>`
          : nothing
      }
      <div class="app-modal-body">${body}</div>
    </div>
  </div>`;
}
