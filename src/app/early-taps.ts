import { CONNECTION_TEXTS, ERRO } from "../screen/connection-texts";

/**
 * The login's taps before the app's code has taken the form over. The form is in the page from
 * the first paint, but its controls do something only once that code has come. A tap on "Entrar"
 * or on a link of the form meanwhile asks for the code (again, if it failed before), waits for it
 * and is then handed on; when the code cannot come (no connection, a file gone after a new deploy)
 * the partner is told what that tap would have told him, and his next tap asks again.
 *
 * `start` loads and starts the app, resolving once the login has taken the form over; the start
 * goes through the function returned, so that taps pass straight on from then on.
 */
export function holdEarlyTaps(doc: Document, start: () => Promise<void>): () => Promise<void> {
  let started = false;
  let waiting = false;
  const startApp = () =>
    start().then(() => {
      started = true;
    });
  doc.addEventListener(
    "click",
    (event) => {
      if (started) return;
      const control = (event.target as Element | null)?.closest<HTMLElement>("#entrar-button, [data-go]");
      if (!control) return;
      event.preventDefault();
      event.stopPropagation();
      if (waiting || doc.querySelector(".early-alert")) return;
      waiting = true;
      startApp()
        .then(
          // In a task of its own: the tap is handed on once this one's dispatch is over.
          () => setTimeout(() => control.click()),
          () => showAlert(doc, control.id === "entrar-button" ? CONNECTION_TEXTS.login : CONNECTION_TEXTS.screen),
        )
        .finally(() => {
          waiting = false;
        });
    },
    true,
  );
  return startApp;
}

/**
 * The app's alert dialog, drawn without the app's code (which is what could not come): the same
 * elements and look (its style is the login's, in the page), with our own fixed text.
 */
function showAlert(doc: Document, message: string): void {
  const root = doc.getElementById("overlay-root") ?? doc.body;
  const opener = doc.activeElement;
  const backdrop = doc.createElement("div");
  backdrop.className = "app-dialog-backdrop early-alert";
  const dialog = doc.createElement("div");
  dialog.className = "app-dialog";
  dialog.setAttribute("role", "alertdialog");
  dialog.setAttribute("aria-modal", "true");
  dialog.setAttribute("aria-labelledby", "early-alert-title");
  dialog.setAttribute("aria-describedby", "early-alert-message");
  const title = doc.createElement("h2");
  title.className = "app-dialog-title";
  title.id = "early-alert-title";
  title.textContent = ERRO;
  const text = doc.createElement("div");
  text.className = "app-dialog-message";
  text.id = "early-alert-message";
  text.tabIndex = 0;
  // A fixed text of ours, with its bold part: parsed into an inert document and moved over.
  text.append(...new DOMParser().parseFromString(message, "text/html").body.childNodes);
  const buttons = doc.createElement("div");
  buttons.className = "app-dialog-buttons";
  const ok = doc.createElement("button");
  ok.type = "button";
  ok.className = "app-dialog-button";
  ok.textContent = "OK";
  buttons.append(ok);
  dialog.append(title, text, buttons);
  backdrop.append(dialog);
  const close = () => {
    backdrop.remove();
    if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
  };
  ok.addEventListener("click", close);
  backdrop.addEventListener("keydown", (event) => {
    if (event.key === "Escape") close();
  });
  root.append(backdrop);
  ok.focus();
}
