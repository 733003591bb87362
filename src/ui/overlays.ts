import { html, nothing, render, type TemplateResult } from "lit/html.js";

export interface ConfirmOptions {
  /** The element id a screen knows its question by. */
  id?: string;
  title?: string;
  /** Simple markup allowed; sanitized. */
  message: string;
  yes?: string;
  no?: string;
}

export interface Overlays {
  /** The app's alert dialog: a title, a message with simple markup, one button that closes it. */
  alert(title: string, message: string): Promise<void>;
  /** A question with two buttons; true for the first ("Sim"). */
  confirm(options: ConfirmOptions): Promise<boolean>;
  loader: { show(): void; hide(): void; readonly shown: boolean };
}

interface OpenDialog {
  id: number;
  view: () => TemplateResult;
  /** What Escape or "back" does: "OK" for the alert, "Não" for a question. */
  dismiss: () => void;
  /** The element that had the focus when the dialog opened; it gets it back on close. */
  opener: Element | null;
}

/**
 * Dialogs and the loading overlay live in one layer above every screen. `Loader` is a transparent
 * layer that takes every touch, with its spinner centred in the visible part of the viewport.
 *
 * `Loader` is one element, made with the layer and only shown or hidden; the dialogs come after
 * it, drawn the first time one opens, so the start draws no template for a layer that is empty.
 */
export class OverlayLayer implements Overlays {
  private dialogs: OpenDialog[] = [];
  private nextId = 1;
  private readonly loaderElement: HTMLElement;
  private dialogsDrawn = false;

  constructor(private readonly root: HTMLElement) {
    this.loaderElement = loaderElement(root.ownerDocument);
    root.prepend(this.loaderElement);
    root.addEventListener("keydown", (event) => {
      if (event.key === "Escape" && this.dismissTop()) event.stopPropagation();
    });
  }

  /** Closes the dialog on top as its dismissing button would; false when none is open. */
  dismissTop(): boolean {
    const top = this.dialogs[this.dialogs.length - 1];
    if (!top) return false;
    top.dismiss();
    return true;
  }

  readonly loader = (() => {
    const layer = this;
    return {
      show() {
        layer.showLoader(true);
      },
      hide() {
        layer.showLoader(false);
      },
      get shown() {
        return !layer.loaderElement.hidden;
      },
    };
  })();

  private showLoader(shown: boolean): void {
    this.loaderElement.hidden = !shown;
    this.loaderElement.setAttribute("aria-busy", String(shown));
  }

  /**
   * The sanitizer comes with the first dialog, so it does not weigh on the start. When its code
   * cannot come (no connection), the message shows as plain text, so that the dialog that says
   * so still opens.
   */
  private async markup(message: string) {
    try {
      const { richText } = await import("./rich-text");
      return richText(message);
    } catch {
      // An inert document: nothing in it runs or loads.
      return new DOMParser().parseFromString(message, "text/html").body.textContent ?? "";
    }
  }

  async alert(title: string, message: string): Promise<void> {
    const text = await this.markup(message);
    return new Promise((resolve) => {
      const id = this.nextId++;
      const close = () => {
        this.remove(id);
        resolve();
      };
      this.push({
        id,
        dismiss: close,
        view: () =>
          dialogView(
            id,
            title,
            text,
            html`<button type="button" class="app-dialog-button" @click=${close}>OK</button>`,
          ),
      });
    });
  }

  async confirm({ id: elementId, title, message, yes = "Sim", no = "Não" }: ConfirmOptions): Promise<boolean> {
    const text = await this.markup(message);
    return new Promise((resolve) => {
      const id = this.nextId++;
      const answer = (value: boolean) => {
        this.remove(id);
        resolve(value);
      };
      this.push({
        id,
        dismiss: () => answer(false),
        view: () =>
          dialogView(
            id,
            title,
            text,
            html`<button type="button" class="app-dialog-button secondary" @click=${() => answer(false)}>${no}</button>
              <button type="button" class="app-dialog-button" @click=${() => answer(true)}>${yes}</button>`,
            elementId,
          ),
      });
    });
  }

  /** Hides the loader when the app goes to another screen; open dialogs stay until answered. */
  reset(): void {
    this.showLoader(false);
  }

  private push(dialog: Omit<OpenDialog, "opener">): void {
    this.dialogs = [...this.dialogs, { ...dialog, opener: document.activeElement }];
    this.draw();
    queueMicrotask(() => {
      const buttons = this.root.querySelectorAll<HTMLButtonElement>(".app-dialog-button");
      buttons[buttons.length - 1]?.focus();
    });
  }

  private remove(id: number): void {
    const closing = this.dialogs.find((d) => d.id === id);
    this.dialogs = this.dialogs.filter((d) => d.id !== id);
    this.draw();
    const opener = closing?.opener;
    if (this.dialogs.length === 0 && opener instanceof HTMLElement && opener.isConnected) opener.focus();
  }

  private draw(): void {
    if (!this.dialogsDrawn && this.dialogs.length === 0) return;
    this.dialogsDrawn = true;
    render(
      this.dialogs.map((d) => d.view()),
      this.root,
    );
  }
}

/** The loading overlay, hidden: a layer over the whole page with a spinner in it. */
function loaderElement(doc: Document): HTMLElement {
  const layer = doc.createElement("div");
  layer.id = "Loader";
  layer.className = "app-loader";
  layer.hidden = true;
  layer.setAttribute("aria-busy", "false");
  const spinner = doc.createElement("div");
  spinner.className = "app-loader-spinner";
  spinner.setAttribute("role", "progressbar");
  spinner.setAttribute("aria-label", "Carregando");
  layer.append(spinner);
  return layer;
}

/** The alert and the question: named by the title, or by the message where there is no title. */
function dialogView(
  id: number,
  title: string | undefined,
  text: unknown,
  buttons: TemplateResult,
  elementId?: string,
): TemplateResult {
  const titleId = `app-dialog-title-${id}`;
  const messageId = `app-dialog-message-${id}`;
  return html`<div class="app-dialog-backdrop" id=${elementId ?? nothing}>
    <div
      class="app-dialog"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby=${title ? titleId : messageId}
      aria-describedby=${title ? messageId : nothing}
    >
      ${title ? html`<h2 class="app-dialog-title" id=${titleId}>${title}</h2>` : nothing}
      <div class="app-dialog-message" id=${messageId} tabindex="0">${text}</div>
      <div class="app-dialog-buttons">${buttons}</div>
    </div>
  </div>`;
}
