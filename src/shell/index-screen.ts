import { html } from "lit/html.js";
import { Screen } from "../screen/screen";

/** The start screen: it hands over to the login at once; a stored login never skips it. */
export class index extends Screen {
  readonly showsNothing = true;

  render() {
    return html``;
  }

  opened() {
    this.ctx.open("entrar");
  }
}
