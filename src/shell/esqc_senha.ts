/*
 * Draws a page with one email field and a button, between a plain top bar and the footer. The top
 * bar gets a callback that opens the login screen again.
 */
import { html } from "lit";
import { footer } from "../frame/footer";
import { plainTopBar } from "../frame/top-bar";
import { Screen } from "../screen/screen";

export class esqc_senha extends Screen {
  render() {
    return html`${plainTopBar(() => this.ctx.open("entrar"))}
      <div class="screen-content">
        <section class="page static-page">
          <h1>Esqueceu sua Senha</h1>
          <label class="field"><span>Email</span><input type="email" id="email" /></label>
          <button type="button" class="app-button block">Enviar</button>
        </section>
        ${footer()}
      </div>`;
  }
}
