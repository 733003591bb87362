/*
 * Draws a fixed conversation inside the shared frame. Two helpers turn a list of lines into a row
 * of bubbles beside one picture, and render sets those rows between constant time labels, with the
 * input bar below them.
 */
import { camera } from "ionicons/icons";
import { html } from "lit";
import { shellFrame } from "../frame/frame";
import maker from "../images/maker.svg";
import banner from "../images/menu-cover.svg";
import person from "../images/placeholder-person.svg";
import { Screen } from "../screen/screen";
import { registerIcons } from "../ui/icons";

// Runs as the module loads, so the name is registered before the first render uses it.
registerIcons({ camera });

/**
 * A line may be a string or a lit template, such as the promotion picture, hence unknown. Lines
 * passed in one call share one picture: two lines give two bubbles beside it.
 */
const theirs = (lines: unknown[]) =>
  html`<div class="bubble-row theirs"><img src=${person} alt="" /><div class="bubbles">${lines.map((l) => html`<div class="bubble">${l}</div>`)}</div></div>`;
/**
 * Here the picture follows the bubbles in the markup, where theirs puts it first.
 */
const ours = (lines: unknown[]) =>
  html`<div class="bubble-row ours"><div class="bubbles">${lines.map((l) => html`<div class="bubble">${l}</div>`)}</div><img src=${maker} alt="" /></div>`;

export class chat extends Screen {
  render() {
    return shellFrame(
      this.ctx,
      this.host,
      html`<section class="chat">
          ${theirs(["Bom dia! Gostaria de saber mais sobre a automação de bombas."])}
          <p class="chat-time">Enviado às 11:36</p>
          ${ours(["Bom dia! Claro, temos soluções para todas as marcas de bombas.", "Quantos bicos tem o seu posto?"])}
          <p class="chat-separator">12 Dez às 11:39</p>
          ${theirs(["São 12 bicos, em 6 bombas.", "Vocês têm alguma promoção?"])}
          ${ours([html`<img class="chat-promo" src=${banner} alt="Promoção" />`, "Temos sim! Confira a campanha deste mês."])}
        </section>
        <div class="chat-bar">
          <ion-icon name="camera"></ion-icon>
          <input type="text" placeholder="Message" />
          <button type="button" class="app-button">Enviar</button>
        </div>`,
      { footer: false },
    );
  }
}
