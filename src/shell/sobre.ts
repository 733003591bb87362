/*
 * Draws a fixed page of Portuguese text about the company, with one picture, and passes it to
 * `shellFrame`, whose result becomes the screen's content.
 */
import { html } from "lit";
import { shellFrame } from "../frame/frame";
import fachada from "../images/fachada.svg";
import { Screen } from "../screen/screen";

/**
 * Keeps no state and adds no handlers of its own: `render` depends only on the inherited `ctx` and
 * `host`, which it hands on to `shellFrame`. The picture's imported address is the one value put
 * into the section, so the wording is edited directly in the markup.
 */
export class sobre extends Screen {
  render() {
    return shellFrame(
      this.ctx,
      this.host,
      html`<section class="page sobre">
        <h1>Sobre a Empresa</h1>
        <figure>
          <img src=${fachada} alt="Fachada da Tarvolin" />
          <figcaption>Imagem da fachada.</figcaption>
        </figure>
        <p>
          A Tarvolin é uma desenvolvedora e fabricante brasileira de soluções de automação para postos de
          combustíveis: automação de bombas e dispensers, identificação de frentistas e comunicação sem fio entre a
          pista e o escritório.
        </p>
        <p>
          Atendemos redes e postos independentes em todo o país e contamos com uma rede de mais de 300 parceiros de
          negócios autorizados, que levam nossos produtos e nosso atendimento a cada região.
        </p>
        <p>
          Investimos em tecnologia própria, com projeto, fabricação e suporte feitos aqui, e em uma equipe de serviço
          pronta para acompanhar cada instalação do início ao fim.
        </p>
        <p>
          Nosso objetivo é construir parcerias duradouras, em que o crescimento do posto, do parceiro e da Tarvolin
          caminhem juntos.
        </p>
      </section>`,
    );
  }
}
