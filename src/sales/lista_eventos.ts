import { calendar, cash, documentText, location, person, time } from "ionicons/icons";
import { html, nothing } from "lit";
import PhotoSwipe from "photoswipe";
import "photoswipe/style.css";
import { buscar, type Evento, type EventoResumo, listar } from "../api/eventos";
import { shellContent, shellFrame } from "../frame/frame";
import panel from "../images/paineis/feiras_eventos.svg";
import { Screen } from "../screen/screen";
import { registerIcons } from "../ui/icons";
import { retryNotice } from "../ui/retry-notice";
import { eventIsOver } from "./event-dates";
import "./lista_eventos.css";

const TEXTS = {
  panelAlt: "Feiras & Eventos",
  listRefused: "Não foi possível listar os eventos, tente novamente",
  detailRefused: "Não foi possível detalhar este evento, tente novamente",
  listUnreadable: "Não foi possível ler a lista de eventos.",
  transport: "Não foi possível conectar ao servidor, <b>verifique sua conexão com a internet.</b>",
  inviteAlt: "erro",
  photoAlt: "image",
  place: "Local",
  time: "Horário",
  organizer: "Organizadora",
  price: "Preço",
  notes: "Observações",
  /** The photo viewer's name and the titles of its controls, for screen readers. */
  viewer: {
    name: "Fotos do evento",
    closeTitle: "Fechar",
    zoomTitle: "Ampliar",
    arrowPrevTitle: "Foto anterior",
    arrowNextTitle: "Próxima foto",
    errorMsg: "A foto não pode ser carregada",
  },
};

/** Size given to the viewer for a photo whose thumbnail has not loaded. */
const FALLBACK_SIZE = { width: 1200, height: 900 };

// These keys must match the names given to the ion-icon elements below, including those passed
// through the rows of the detail card.
registerIcons({ calendar, cash, "document-text": documentText, location, person, time });

/**
 * Each state carries just the data its drawing needs, so a card cannot be drawn without its event.
 * A new kind also needs a case in content(), or the area stays blank.
 */
type Caixa =
  | { kind: "vazia" }
  | { kind: "ilegivel" }
  | { kind: "lista"; eventos: EventoResumo[] }
  | { kind: "detalhe"; evento: Evento }
  | { kind: "galeria"; evento: Evento };

/**
 * Only the three start-date fields are required, which lets the list's summaries and the full
 * event share one date block.
 */
type DataInicio = Pick<EventoResumo, "dt_mes_inicio" | "dt_dia_inicio" | "dt_ano_inicio">;

function blocoData(evento: DataInicio) {
  return html`<div class="event-date">
    <span class="event-month">${evento.dt_mes_inicio}</span>
    <span class="event-day">${evento.dt_dia_inicio}</span>
    <span class="event-year">${evento.dt_ano_inicio}</span>
  </div>`;
}

/** The event's date and name, over its detail card and over its gallery. */
function eventHead(evento: DataInicio & { nome: string }) {
  return html`<header class="event-detail-head">
    ${blocoData(evento)}
    <h2 class="event-name">${evento.nome}</h2>
  </header>`;
}

/** Resolves once every picture drawn so far has loaded or failed. */
function picturesLoaded(host: HTMLElement): Promise<void> {
  // An image that has already failed also reports complete, so it is not waited for; its error
  // event has passed and would never come again.
  const pending = [...host.querySelectorAll("img")].filter((img) => !img.complete);
  return Promise.all(
    pending.map(
      (img) =>
        new Promise<void>((resolve) => {
          img.addEventListener("load", () => resolve(), { once: true });
          // A failed picture resolves too, so one broken image cannot keep the event list from
          // being asked for.
          img.addEventListener("error", () => resolve(), { once: true });
        }),
    ),
  ).then(() => undefined);
}

export class lista_eventos extends Screen {
  /** What the content area `caixa` holds. */
  caixa: Caixa = { kind: "vazia" };
  /**
   * Set only while a viewer is open; openPhoto() fills it, and closing the viewer or the screen
   * empties it.
   */
  private viewer?: PhotoSwipe;

  private readonly texts = { transportText: TEXTS.transport };

  render() {
    return shellFrame(
      this.ctx,
      this.host,
      html`<section class="events-page">
        <img class="events-panel" src=${panel} alt=${TEXTS.panelAlt} />
        <div id="caixa">${this.content()}</div>
      </section>`,
      { backToTop: true },
    );
  }

  private content() {
    switch (this.caixa.kind) {
      case "vazia":
        return nothing;
      case "ilegivel":
        return retryNotice("eventos_ilegivel", TEXTS.listUnreadable, () => void this.listarEventos());
      case "lista":
        return this.listCard(this.caixa.eventos);
      case "detalhe":
        return this.detailCard(this.caixa.evento);
      case "galeria":
        return this.galleryCard(this.caixa.evento);
    }
  }

  private listCard(eventos: EventoResumo[]) {
    return html`<div id="eventos_lista">
      ${eventos.map(
        (evento) => html`<button type="button" class="event-card" @click=${() => this.detalha_evento(evento.id)}>
          ${blocoData(evento)}
          <div>
            <h2 class="event-name">${evento.nome}</h2>
            <div class="event-place"><ion-icon aria-hidden="true" name="location"></ion-icon> ${evento.local}</div>
          </div>
        </button>`,
      )}
    </div>`;
  }

  private detailCard(evento: Evento) {
    const rows: [string, string, string][] = [
      ["location", TEXTS.place, evento.local],
      ["time", TEXTS.time, `${evento.hr_entrada} - ${evento.hr_saida}`],
      ["person", TEXTS.organizer, evento.organizador],
      ["cash", TEXTS.price, evento.preco],
      ["document-text", TEXTS.notes, evento.observacao],
    ];
    return html`<article class="event-detail" id="detalhe_evento">
      ${eventHead(evento)}
      <img class="event-invite" src=${this.ctx.api.imageUrl(evento.ft_convite)} alt=${TEXTS.inviteAlt} />
      <p class="event-description">${evento.descricao}</p>
      <ul class="event-rows">
        ${rows.map(
          ([icon, label, value]) => html`<li>
            <ion-icon aria-hidden="true" name=${icon}></ion-icon><span class="event-label">${label}</span><span class="event-value">${value}</span>
          </li>`,
        )}
      </ul>
    </article>`;
  }

  private galleryCard(evento: Evento) {
    return html`<article class="event-detail event-gallery">${eventHead(evento)}<div id="mix-wrapper" class="mix-wrapper">
      ${evento.galeria.map((path, index) => {
        const url = this.ctx.api.imageUrl(path);
        return html`<a
          href=${url}
          @click=${(event: Event) => {
            event.preventDefault();
            this.openPhoto(evento, index);
          }}
          ><img src=${url} alt=${TEXTS.photoAlt}
        /></a>`;
      })}
    </div></article>`;
  }

  async opened() {
    await picturesLoaded(this.host);
    if (this.left) return;
    await this.listarEventos();
  }

  /**
   * Asks for the events. A reply that cannot be read leaves a line and a retry in the empty
   * content area; a refusal or a failed connection shows its "Erro" and leaves the area as it was.
   */
  async listarEventos() {
    const outcome = await listar(this.ctx);
    if (outcome.kind === "unreadable") {
      this.caixa = { kind: "ilegivel" };
      this.update();
      return;
    }
    const eventos = this.accepted(outcome, { ...this.texts, refusalText: TEXTS.listRefused });
    if (!eventos) return;
    this.caixa = { kind: "lista", eventos };
    this.update();
  }

  closed() {
    // PhotoSwipe attaches itself to the document body by default, so removing the screen's markup
    // would not take an open viewer away.
    this.viewer?.destroy();
    this.viewer = undefined;
  }

  /** Asks for one event and shows, in place of the list, its gallery once it is over, else its detail card. */
  async detalha_evento(id_evento: EventoResumo["id"]) {
    const evento = this.accepted(await buscar(this.ctx, id_evento), {
      ...this.texts,
      refusalText: TEXTS.detailRefused,
    });
    if (!evento) return;
    const over = eventIsOver(evento, new Date());
    const lista = this.caixa;
    this.steps.enter("evento", () => {
      this.caixa = lista;
      this.update();
    });
    this.caixa = over && evento.galeria.length > 0 ? { kind: "galeria", evento } : { kind: "detalhe", evento };
    this.update();
    // The event replaces a list that may have been scrolled far down: show it from its top.
    shellContent(this.host)?.scrollTo({ top: 0 });
  }

  /** The full-screen viewer over the gallery, starting at the tapped photo. */
  private openPhoto(evento: Evento, index: number) {
    const thumbs = [...this.host.querySelectorAll<HTMLImageElement>("#mix-wrapper img")];
    const dataSource = evento.galeria.map((path, i) => {
      const thumb = thumbs[i];
      const loaded = thumb?.complete && thumb.naturalWidth > 0;
      return {
        src: this.ctx.api.imageUrl(path),
        alt: TEXTS.photoAlt,
        ...(loaded ? { width: thumb.naturalWidth, height: thumb.naturalHeight } : FALLBACK_SIZE),
      };
    });
    this.viewer?.destroy();
    const { name, ...titles } = TEXTS.viewer;
    const viewer = new PhotoSwipe({ dataSource, index, loop: false, bgOpacity: 0.92, ...titles });
    viewer.on("destroy", () => {
      if (this.viewer === viewer) this.viewer = undefined;
      this.steps.left("foto");
    });
    // "Back" closes the viewer first, as its own close control does; one still opening ignores a
    // close, so it closes as soon as it is open.
    const close = () => viewer.close();
    this.steps.enter("foto", () => (viewer.opener.isOpen ? close() : viewer.on("openingAnimationEnd", close)));
    this.viewer = viewer;
    viewer.init();
    viewer.element?.setAttribute("aria-label", name);
  }
}
