import { html } from "lit";
import { ref } from "lit/directives/ref.js";
import { repeat } from "lit/directives/repeat.js";
import { shellFrame } from "../frame/frame";
import pumpPicture from "../images/icones_bluetooth/Bombas_errado.png";
import devicePictureUrl from "../images/icones_bluetooth/dispositivo.png";
import signalYellow from "../images/icones_bluetooth/wifi_amarelo.png";
import signalBlue from "../images/icones_bluetooth/wifi_azul.png";
import signalGreen from "../images/icones_bluetooth/wifi_verde.png";
import signalRed from "../images/icones_bluetooth/wifi_vermelho.png";
import titlePicture from "../images/paineis/config_bomba.svg";
import { Screen } from "../screen/screen";
import { enterWhenNew } from "../ui/motion";
import type { DevicePicture } from "./device-card";
import { type DeviceCard, DeviceScanner } from "./scanner";
import { type SignalPicture, Verify_Rssi } from "./signal";
import { TEXTS } from "./texts";
import "./config_bomba.css";

const DEVICE_PICTURES: Record<DevicePicture, string> = {
  Bombas_errado: pumpPicture,
  dispositivo: devicePictureUrl,
};

const SIGNAL_PICTURES: Record<SignalPicture, string> = {
  wifi_verde: signalGreen,
  wifi_azul: signalBlue,
  wifi_amarelo: signalYellow,
  wifi_vermelho: signalRed,
};

/**
 * The Bluetooth LE devices around the phone, refreshed by a scan every 6 seconds; tapping one
 * links to it and sends the pump message. In a browser with Web Bluetooth the partner adds devices
 * one at a time through the browser's chooser; in one without, there is no central: the screen
 * says so in one line and the list stays empty.
 */
export class config_bomba extends Screen {
  private scanner?: DeviceScanner;
  /** Set once it is known that this platform has no central. */
  private noCentral = false;

  /** Ids reported during the current scan period. */
  get devices(): readonly string[] {
    return this.scanner?.devices ?? [];
  }

  /** Ids reported during the previous scan period. */
  get olddevices(): readonly string[] {
    return this.scanner?.olddevices ?? [];
  }

  /** The signal picture for a strength in dBm. */
  Verify_Rssi(rssi: number | undefined): string {
    return SIGNAL_PICTURES[Verify_Rssi(rssi)];
  }

  Connect(mac: string): void {
    this.scanner?.Connect(mac);
  }

  /** Opens the browser's device chooser. */
  chooseDevice(): void {
    this.scanner?.chooseDevice();
  }

  /** The central's code starts loading as the screen is made, while it first draws. */
  private readonly central = this.ctx.ble();

  async opened(): Promise<void> {
    const central = await this.central;
    if (this.left) return;
    if (!central) {
      this.noCentral = true;
      this.update();
      return;
    }
    this.scanner = new DeviceScanner(central, this.ctx.timers, this.ctx.ui.plainAlert, () => this.update());
    this.scanner.start();
  }

  closed(): void {
    this.scanner?.stop();
  }

  /** A device joining the list fades in and rises into place. */
  private readonly cardEnters = enterWhenNew(250, { rise: 6, easing: "ease-out" });

  private card(card: DeviceCard) {
    return html`<button type="button" class="device-card" id=${card.id} ${ref(this.cardEnters)} @click=${() => this.Connect(card.id)}>
      <img class="device-picture" src=${DEVICE_PICTURES[card.picture]} alt="" data-picture=${card.picture} />
      <span class="device-rows">
        <span class="device-row"><span class="device-label">${TEXTS.name}</span> <span class="device-name">${card.name}</span></span>
        <span class="device-row"><span class="device-label">${TEXTS.mac}</span> <span class="device-mac">${card.id}</span></span>
        <span class="device-row"><span class="device-label">${TEXTS.advert}</span> <span>${TEXTS.advertValue}</span></span>
        <span class="device-row"
          ><span class="device-label">${TEXTS.signal}</span>
          <img class="device-signal" src=${SIGNAL_PICTURES[card.signal]} alt=${card.signal} data-picture=${card.signal}
        /></span>
      </span>
    </button>`;
  }

  render() {
    const cards = this.scanner?.cards ?? [];
    return shellFrame(
      this.ctx,
      this.host,
      html`<div class="title-panel config-bomba-panel"><img src=${titlePicture} alt=${TEXTS.title} /></div>
        <div id="caixa" class="caixa config-bomba">
          ${this.noCentral ? html`<p class="no-central" role="status">${TEXTS.noCentral}</p>` : null}
          ${
            this.scanner?.choosing
              ? html`<button type="button" class="app-button block" id="procurar" @click=${() => this.chooseDevice()}>${TEXTS.search}</button>`
              : null
          }
          <div id="dispositivos" class="dispositivos">
            ${repeat(
              cards,
              (card) => card.id,
              (card) => this.card(card),
            )}
          </div>
        </div>`,
      { backToTop: true },
    );
  }
}
