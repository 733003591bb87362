/*
 * Shows a fixed notice with an email field and a button inside the shared frame. The rating link
 * on the profile screen opens it by its name, pag_constru.
 */
import { html } from "lit";
import { shellFrame } from "../frame/frame";
import { Screen } from "../screen/screen";

export class pag_constru extends Screen {
  render() {
    return shellFrame(
      this.ctx,
      this.host,
      html`<section class="page static-page" id="pag_constru">
        <ion-icon name="warning" class="big-warning"></ion-icon>
        <h1>Página em Construção</h1>
        <p>
          Desculpe o transtorno. Insira seu email para ficar atualizado sobre a evolução do aplicativo. Em breve,
          estarão disponíveis muito mais facilidades para seu dia a dia.
        </p>
        <label class="field"><span>Email</span><input type="email" id="email" /></label>
        <button type="button" class="app-button block">Enviar</button>
      </section>`,
    );
  }
}
