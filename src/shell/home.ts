import { html, nothing } from "lit";
import { styleMap } from "lit/directives/style-map.js";
import Swiper from "swiper";
import { Autoplay, Pagination } from "swiper/modules";
import "swiper/css";
import "swiper/css/pagination";
import { buscarAlertaCampanha } from "../api/alertas";
import { acceptedValue } from "../api/request";
import { shellContent, shellFrame } from "../frame/frame";
import bannerKelmora from "../images/banner-kelmora.svg";
import bannerTarvolin from "../images/banner-tarvolin.svg";
import bannerVastrel from "../images/banner-vastrel.svg";
import bannerYrm from "../images/banner-yrm.svg";
import { Screen } from "../screen/screen";
import { buildPropaganda } from "./campaign";
import "./home.css";
import { SessionKey } from "../session/session-keys";

const TEXTS = {
  carousel: "Destaques",
  alert: "Alerta",
  campaign: "Campanha",
};

interface Slide {
  picture: string;
  label: string;
  /** Only the company banner leads to a screen of the app. */
  about?: boolean;
}

const SLIDES: Slide[] = [
  { picture: bannerTarvolin, label: "Tarvolin", about: true },
  { picture: bannerKelmora, label: "Concentrador Kelmora" },
  { picture: bannerYrm, label: "YRM sem fio" },
  { picture: bannerVastrel, label: "Identificação Vastrel" },
];

/** The first banner's name for the browser's element timing: when it is drawn, home has shown. */
const FIRST_BANNER = "home-first-banner";

/** Time between two banners of the carousel, in milliseconds. */
const CAROUSEL_PACE = 4000;
/**
 * Setting the carousel going is one long task (slides cloned and measured): it waits for the
 * campaign to show, so that the reply is never held up behind it, but no longer than this.
 */
const CAROUSEL_START_LIMIT = 1000;
/** How long after the alert dialog begins to open its picture is placed and shown. */
const ALERT_PLACING_DELAY = 180;

/**
 * The home screen: the banner carousel, then the partner's alert (a picture in a dialog) and
 * campaign (a banner card leading to the campaign page), asked of the server on every opening.
 */
export class home extends Screen {
  /** The campaign card shows once a campaign has arrived. */
  bannerShown = false;
  bannerSrc?: string;
  alertaOpen = false;
  alertaSrc?: string;
  /** The alert picture stays hidden until it has been placed. */
  alertaVisible = false;
  alertaTop = 0;
  private carousel?: Swiper;
  /**
   * Only the first banner is drawn as home opens: the others stand outside the view until the
   * carousel moves, and each picture costs a document of its own to draw.
   */
  private allBanners = false;
  /** Asked as the screen is made, so the reply travels while the first render runs. */
  private readonly campaignReply = buscarAlertaCampanha(this.ctx, this.ctx.session.get(SessionKey.IdUsuario));

  async opened() {
    // The first banner shows as it is; the carousel takes it over once the campaign has shown.
    void Promise.race([this.campaignReply, this.ctx.timers.sleep(CAROUSEL_START_LIMIT)]).then(() =>
      this.ctx.timers.afterPaint(() => this.startCarousel()),
    );
    const reply = acceptedValue(await this.campaignReply);
    if (!reply) return;
    if (reply.alerta) {
      this.alertaVisible = false;
      this.alertaSrc = this.ctx.api.imageUrl(reply.alerta.Imagem);
      this.openAlert();
    }
    if (reply.campanha) {
      this.bannerSrc = this.ctx.api.imageUrl(reply.campanha.Imagem);
      this.bannerShown = true;
      this.ctx.session.set(SessionKey.Propaganda, buildPropaganda(reply.campanha));
    }
    this.update();
  }

  closed() {
    // Taking the carousel apart is long work on elements already out of view: its autoplay stops
    // now, the rest waits until the next screen has been drawn.
    const carousel = this.carousel;
    carousel?.autoplay.stop();
    if (carousel) setTimeout(() => carousel.destroy(true, false), 500);
  }

  BannerClick() {
    this.ctx.open("meta");
  }

  /** The dialog can be tapped only while it is open, so a tap closes it. */
  ModalAlertaClose() {
    this.alertaOpen = !this.alertaOpen;
    this.update();
  }

  private openAlert() {
    this.alertaOpen = true;
    this.update();
    this.ctx.timers.setTimeout(() => this.placeAlert(), ALERT_PLACING_DELAY);
  }

  /**
   * Puts the picture's middle at the middle of the window, as far as its height is known by now
   * (a picture still loading counts as 0 high), then shows it.
   */
  private placeAlert() {
    const picture = this.byId<HTMLImageElement>("img_alerta");
    const scrolled = shellContent(this.host)?.scrollTop ?? 0;
    const height = picture?.offsetHeight ?? 0;
    // A picture taller than the window starts at the top edge (the dialog scrolls) rather than
    // above it, where its top could never be seen.
    this.alertaTop = scrolled + Math.max(0, (window.innerHeight - height) / 2);
    this.alertaVisible = true;
    this.update();
  }

  private startCarousel() {
    const el = this.byId("carousel");
    const dots = this.host.querySelector<HTMLElement>(".swiper-pagination");
    if (!el || !dots) return;
    this.allBanners = true;
    this.update();
    this.carousel = new Swiper(el, {
      modules: [Autoplay, Pagination],
      loop: true,
      speed: 500,
      autoplay: { delay: CAROUSEL_PACE, disableOnInteraction: false },
      pagination: { el: dots, clickable: true },
    });
  }

  private slideClick(slide: Slide) {
    return (event: Event) => {
      event.preventDefault();
      if (slide.about) this.ctx.open("sobre");
    };
  }

  /** A picture that does not load leaves its place empty. */
  private brokenPicture = (event: Event) => {
    (event.currentTarget as HTMLElement).classList.add("broken");
  };

  render() {
    return shellFrame(
      this.ctx,
      this.host,
      html`<section class="page home">
          <div class="home-card carousel-card">
            <div class="swiper" id="carousel" aria-label=${TEXTS.carousel}>
              <div class="swiper-wrapper">
                ${SLIDES.map(
                  (slide, i) => html`<div class="swiper-slide">
                    <a href="#" class="banner-link" draggable="false" data-about=${slide.about ? "true" : "false"} @click=${this.slideClick(slide)}>
                      <img src=${i === 0 || this.allBanners ? slide.picture : nothing} alt=${slide.label} draggable="false" elementtiming=${i === 0 ? FIRST_BANNER : nothing} />
                    </a>
                  </div>`,
                )}
              </div>
              <div class="swiper-pagination"></div>
            </div>
          </div>
          <div id="Banner" class="home-card banner-card" role="button" aria-label=${TEXTS.campaign} ?hidden=${!this.bannerShown} @click=${() => this.BannerClick()}>
            <img id="img_banner" src=${this.bannerSrc ?? nothing} alt="" @error=${this.brokenPicture} />
          </div>
        </section>
        <div
          id="alerta_box"
          class="alerta-box"
          role="dialog"
          aria-modal="true"
          aria-label=${TEXTS.alert}
          data-layer
          ?hidden=${!this.alertaOpen}
          .appClose=${() => this.ModalAlertaClose()}
          @click=${() => this.ModalAlertaClose()}
        >
          <div class="alerta-dialog" style=${styleMap({ marginTop: `${this.alertaTop}px` })}>
            <img
              id="img_alerta"
              src=${this.alertaSrc ?? nothing}
              alt=""
              style=${styleMap({ visibility: this.alertaVisible ? "visible" : "hidden" })}
              @error=${this.brokenPicture}
            />
          </div>
        </div>`,
    );
  }
}
