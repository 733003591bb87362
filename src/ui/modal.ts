import { Directive, directive, type ElementPart, type PartInfo, PartType } from "lit/directive.js";
import { html, nothing, type TemplateResult } from "lit/html.js";
import { afterNextPaint } from "./later";

export interface ModalOptions {
  id: string;
  open: boolean;
  title?: string | TemplateResult;
  /** The dialog's name where it has no title. */
  label?: string;
  /** Shows the × control in the head; also called on a tap beside the box when `closeOnBackdrop`, on Escape and on "back". */
  onClose?: () => void;
  closeOnBackdrop?: boolean;
  className?: string;
  /** The content; given as a function, it is worked out only once the dialog has opened. */
  body: TemplateResult | (() => TemplateResult);
}

/**
 * A layer over the screen that Escape and "back" close: an element marked `data-layer` whose
 * `appClose` property closes it (the modal below, or a screen's own dialog).
 */
export type LayerElement = HTMLElement & { appClose?: () => void };

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, ion-input, ion-button, ion-checkbox, [tabindex]:not([tabindex="-1"], .app-modal-body)';

/**
 * Moves the focus into the dialog when it opens and back to what had it when it closes, so a
 * keyboard or screen reader follows the dialog rather than staying on the screen behind it.
 */
class FocusFollowsOpen extends Directive {
  private wasOpen = false;
  private opener: Element | null = null;

  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ELEMENT) throw new Error("focusFollowsOpen goes on an element");
  }

  render(_open: boolean) {
    return nothing;
  }

  override update(part: ElementPart, [open]: [boolean]) {
    const el = part.element as HTMLElement;
    // The body is drawn after this part on the first opening (see `DrawnOnceOpened`).
    if (open) queueMicrotask(() => nameByFirstLine(el));
    if (open && !this.wasOpen) {
      this.opener = document.activeElement;
      requestAnimationFrame(() => {
        if (el.hidden || el.contains(document.activeElement)) return;
        const box = el.querySelector<HTMLElement>(".app-modal-box");
        const first = box?.querySelector<HTMLElement>(FOCUSABLE);
        (first ?? box)?.focus({ preventScroll: true });
      });
    } else if (!open && this.wasOpen) {
      const opener = this.opener;
      this.opener = null;
      // After the frame that shows the dialog gone: focusing lays the page out at once, which would
      // hold up that frame.
      afterNextPaint(() => {
        if (
          el.hidden &&
          opener instanceof HTMLElement &&
          opener.isConnected &&
          (el.contains(document.activeElement) || document.activeElement === document.body)
        ) {
          opener.focus({ preventScroll: true });
        }
      });
    }
    this.wasOpen = open;
    return nothing;
  }
}

const focusFollowsOpen = directive(FocusFollowsOpen);

/**
 * A dialog's body is drawn the first time the dialog opens and kept from then on (hidden while the
 * dialog is shut, so what was typed into it stays): a screen's dialogs cost nothing on its opening.
 */
class DrawnOnceOpened extends Directive {
  private opened = false;

  render(open: boolean, body: ModalOptions["body"]) {
    if (open) this.opened = true;
    if (!this.opened) return nothing;
    return typeof body === "function" ? body() : body;
  }
}

const drawnOnceOpened = directive(DrawnOnceOpened);

/**
 * A dialog without a title is named by its first heading or line (the question it asks, the
 * problem it shows), so a screen reader announces what it is about.
 */
function nameByFirstLine(dialog: HTMLElement): void {
  if (dialog.hasAttribute("aria-label") || dialog.hasAttribute("aria-labelledby")) return;
  const first = dialog.querySelector<HTMLElement>(".app-modal-body :is(h2, h3, h4, p)");
  if (!first) return;
  if (!first.id) first.id = `${dialog.id}-name`;
  dialog.setAttribute("aria-labelledby", first.id);
}

/** A dialog drawn inside the screen, over its content. Its element id is the screen's own name for it. */
export function modal(options: ModalOptions): TemplateResult {
  const { id, open, title, label, onClose, closeOnBackdrop, className = "", body } = options;
  const backdrop = (event: Event) => {
    if (closeOnBackdrop && event.target === event.currentTarget) onClose?.();
  };
  const titleId = `${id}-title`;
  return html`<div
    id=${id}
    class="app-modal ${className}"
    data-layer
    ?hidden=${!open}
    role="dialog"
    aria-modal="true"
    aria-labelledby=${title !== undefined ? titleId : nothing}
    aria-label=${title === undefined && label ? label : nothing}
    .appClose=${onClose}
    @click=${backdrop}
    ${focusFollowsOpen(open)}
  >
    <div class="app-modal-box" tabindex="-1">
      ${
        title !== undefined || onClose
          ? html`<div class="app-modal-head">
            <h2 id=${titleId}>${title ?? nothing}</h2>
            ${onClose ? html`<button type="button" class="app-modal-close" aria-label="Fechar" @click=${onClose}>×</button>` : nothing}
          </div>`
          : nothing
      }
      <div class="app-modal-body" tabindex="0">${drawnOnceOpened(open, body)}</div>
    </div>
  </div>`;
}

/**
 * What "back" does to what stands over the screen: closes the dialog on top as its × would, else
 * an open side panel. True when something stood open (a dialog without a × stays, waiting for
 * its answer).
 */
export async function closeTopLayer(root: ParentNode): Promise<boolean> {
  const open = [...root.querySelectorAll<LayerElement>("[data-layer]:not([hidden])")];
  const top = open[open.length - 1];
  if (top) {
    top.appClose?.();
    return true;
  }
  for (const menu of root.querySelectorAll<HTMLIonMenuElement>("ion-menu")) {
    // A panel still sliding in counts as open: Ionic marks it before its animation ends.
    if (menu.classList.contains("show-menu") || (await menu.isOpen())) {
      // Ionic ignores a close while the panel still slides in: close it once it is in.
      if (!(await menu.close())) {
        await new Promise((done) => {
          menu.addEventListener("ionDidOpen", done, { once: true });
          setTimeout(done, 600);
        });
        await menu.close();
      }
      return true;
    }
  }
  return false;
}
