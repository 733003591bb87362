import { html, render, type TemplateResult } from "lit";

export interface ConfirmOptions {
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
}

/**
 * Dialogs and the loading overlay live in one layer above every screen. `Loader` is a transparent
 * layer that takes every touch, with its spinner centred in the visible part of the viewport.
 */
export class OverlayLayer implements Overlays {
  private dialogs: OpenDialog[] = [];
  private loaderShown = false;
  private nextId = 1;

  constructor(private readonly root: HTMLElement) {
    this.draw();
  }

  readonly loader = (() => {
    const layer = this;
    return {
      show() {
        layer.loaderShown = true;
        layer.draw();
      },
      hide() {
        layer.loaderShown = false;
        layer.draw();
      },
      get shown() {
        return layer.loaderShown;
      },
    };
  })();

  /** The sanitizer comes with the first dialog, so it does not weigh on the start. */
  private async markup(message: string) {
    const { richText } = await import("./rich-text");
    return richText(message);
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
        view: () => html`
          <div class="app-dialog-backdrop">
            <div class="app-dialog" role="alertdialog" aria-modal="true" aria-labelledby="app-dialog-title-${id}">
              <h2 class="app-dialog-title" id="app-dialog-title-${id}">${title}</h2>
              <div class="app-dialog-message" tabindex="0">${text}</div>
              <div class="app-dialog-buttons">
                <button type="button" class="app-dialog-button" @click=${close}>OK</button>
              </div>
            </div>
          </div>
        `,
      });
    });
  }

  async confirm({ title, message, yes = "Sim", no = "Não" }: ConfirmOptions): Promise<boolean> {
    const text = await this.markup(message);
    return new Promise((resolve) => {
      const id = this.nextId++;
      const answer = (value: boolean) => {
        this.remove(id);
        resolve(value);
      };
      this.push({
        id,
        view: () => html`
          <div class="app-dialog-backdrop">
            <div class="app-dialog" role="alertdialog" aria-modal="true">
              ${title ? html`<h2 class="app-dialog-title">${title}</h2>` : null}
              <div class="app-dialog-message" tabindex="0">${text}</div>
              <div class="app-dialog-buttons">
                <button type="button" class="app-dialog-button secondary" @click=${() => answer(false)}>${no}</button>
                <button type="button" class="app-dialog-button" @click=${() => answer(true)}>${yes}</button>
              </div>
            </div>
          </div>
        `,
      });
    });
  }

  /** Hides the loader when the app goes to another screen; open dialogs stay until answered. */
  reset(): void {
    this.loaderShown = false;
    this.draw();
  }

  private push(dialog: OpenDialog): void {
    this.dialogs = [...this.dialogs, dialog];
    this.draw();
    queueMicrotask(() => {
      const buttons = this.root.querySelectorAll<HTMLButtonElement>(".app-dialog-button");
      buttons[buttons.length - 1]?.focus();
    });
  }

  private remove(id: number): void {
    this.dialogs = this.dialogs.filter((d) => d.id !== id);
    this.draw();
  }

  private draw(): void {
    render(
      html`
        <div id="Loader" class="app-loader" ?hidden=${!this.loaderShown} aria-busy=${this.loaderShown ? "true" : "false"}>
          <div class="app-loader-spinner" role="progressbar" aria-label="Carregando"></div>
        </div>
        ${this.dialogs.map((d) => d.view())}
      `,
      this.root,
    );
  }
}
