import { defineCustomElement as defineAccordion } from "@ionic/core/components/ion-accordion.js";
import { defineCustomElement as defineAccordionGroup } from "@ionic/core/components/ion-accordion-group.js";
import { defineCustomElement as defineItem } from "@ionic/core/components/ion-item.js";
import { defineCustomElement as defineLabel } from "@ionic/core/components/ion-label.js";
import { defineCustomElement as defineList } from "@ionic/core/components/ion-list.js";
import { defineCustomElement as defineMenu } from "@ionic/core/components/ion-menu.js";
import { defineCustomElement as defineSegment } from "@ionic/core/components/ion-segment.js";
import { defineCustomElement as defineSegmentButton } from "@ionic/core/components/ion-segment-button.js";
import {
  bagHandle,
  calendar,
  camera,
  cart,
  chatbubbles,
  chevronUp,
  gitNetwork,
  helpCircle,
  home,
  logOut,
  logoUsd,
  menu,
  person,
  search,
  settings,
  thumbsUp,
  trendingUp,
  warning,
} from "ionicons/icons";
import { html, type TemplateResult } from "lit";
import "../ui/ionic-base";
import avatar from "../images/avatar.svg";
import logo from "../images/logo-header.svg";
import cover from "../images/menu-cover.svg";
import person1 from "../images/placeholder-person.svg";
import type { ScreenContext } from "../screen/context";
import { registerIcons } from "../ui/icons";
import { backToTopButton, trackBackToTop } from "./back-to-top";
import { footer } from "./footer";
import { type MenuEntry, menuEntries } from "./menu";

defineMenu();
defineAccordionGroup();
defineAccordion();
defineItem();
defineLabel();
defineList();
defineSegment();
defineSegmentButton();
registerIcons({
  "bag-handle": bagHandle,
  calendar,
  camera,
  cart,
  chatbubbles,
  "chevron-up": chevronUp,
  "git-network": gitNetwork,
  "help-circle": helpCircle,
  home,
  "logo-usd": logoUsd,
  "log-out": logOut,
  menu,
  person,
  search,
  settings,
  "thumbs-up": thumbsUp,
  "trending-up": trendingUp,
  warning,
});

export interface FrameOptions {
  /** The campaign page's variant of the side menu. */
  menu?: "default" | "meta";
  backToTop?: boolean;
  /** Every shell screen has the footer but the chat. */
  footer?: boolean;
  onScroll?: (container: HTMLElement) => void;
}

const CONTENT_ID = "shell-main";

/** The scrolling content area of the shell screen drawn in `host`. */
export function shellContent(host: HTMLElement): HTMLElement | null {
  return host.querySelector<HTMLElement>(".screen-content");
}

function menuItem(ctx: ScreenContext, entry: MenuEntry) {
  const highlighted = entry.label === "Home";
  return html`<ion-item
    button
    lines="none"
    class="menu-entry ${highlighted ? "menu-home" : ""} ${entry.greyed ? "greyed" : ""}"
    @click=${() => entry.to && ctx.open(entry.to)}
  >
    <ion-icon slot="start" name=${entry.icon}></ion-icon>
    <ion-label>${entry.label}</ion-label>
  </ion-item>`;
}

function sideMenu(ctx: ScreenContext, variant: "default" | "meta") {
  const entries = menuEntries(variant);
  return html`<ion-menu side="start" menu-id="start" content-id=${CONTENT_ID} type="overlay" class="side-menu" id="side-menu">
    <div class="menu-scroll">
      <div class="menu-header">
        <img class="menu-cover" src=${cover} alt="" />
        <img class="menu-avatar" src=${avatar} alt="" />
        <div id="profile-name" class="profile-name">${ctx.session.get("Usuario") ?? ""}</div>
      </div>
      <ion-list lines="none" class="menu-list">
        ${entries.map((entry) =>
          entry.group
            ? html`<ion-accordion-group class="menu-group">
                  <ion-accordion value=${entry.label}>
                    <ion-item slot="header" lines="none" class="menu-entry">
                      <ion-icon slot="start" name=${entry.icon}></ion-icon>
                      <ion-label>${entry.label}</ion-label>
                    </ion-item>
                    <div slot="content" class="menu-sub">
                      ${entry.group.map(
                        (sub) => html`<ion-item
                          button
                          lines="none"
                          class="menu-sub-entry ${sub.greyed ? "greyed" : ""}"
                          @click=${() => ctx.open(sub.to)}
                          ><ion-label>${sub.label}</ion-label></ion-item
                        >`,
                      )}
                    </div>
                  </ion-accordion>
                </ion-accordion-group>`
            : html`${entry.separatorBefore ? html`<hr class="menu-separator" />` : null}${menuItem(ctx, entry)}`,
        )}
      </ion-list>
    </div>
  </ion-menu>`;
}

/** Only one group of the side menu stands open: opening one closes the others. */
function closeOtherGroups(event: Event): void {
  const opened = event.target as HTMLElement & { value?: string | null };
  if (!opened.matches?.("ion-accordion-group.menu-group") || !opened.value) return;
  for (const group of opened
    .closest("ion-menu")
    ?.querySelectorAll<HTMLElement & { value?: string | null }>("ion-accordion-group.menu-group") ?? []) {
    if (group !== opened) group.value = null;
  }
}

function rightPanel(ctx: ScreenContext) {
  const showTab = (event: CustomEvent<{ value?: string }>) => {
    const panel = (event.target as HTMLElement).closest(".right-panel");
    const value = event.detail.value ?? "hoje";
    for (const tab of panel?.querySelectorAll<HTMLElement>(".right-tab") ?? []) {
      tab.hidden = tab.dataset.tab !== value;
    }
  };
  return html`<ion-menu side="end" menu-id="end" content-id=${CONTENT_ID} type="overlay" class="right-panel" id="right-panel">
    <div class="menu-scroll">
      <label class="right-search"><ion-icon name="search"></ion-icon><input type="search" placeholder="Procurar" /></label>
      <ion-segment value="hoje" @ionChange=${showTab}>
        <ion-segment-button value="hoje"><ion-label>Hoje</ion-label></ion-segment-button>
        <ion-segment-button value="chat"><ion-label>Chat</ion-label></ion-segment-button>
      </ion-segment>
      <div class="right-tab" data-tab="hoje">
        <p class="right-date">Sexta, 18 de Novembro</p>
        <h4>Notificações</h4>
        <div class="right-note"><img src=${person1} alt="" /><div><b>Ana</b><span>Enviou uma Mensagem</span><small>1 hora atrás</small></div></div>
        <div class="right-note"><img src=${person1} alt="" /><div><b>Carlos</b><span>Enviou uma Mensagem</span><small>Hoje às 15:20</small></div></div>
        <h4>Eventos</h4>
        <div class="right-event"><div class="right-event-date"><b>29</b><span>Out</span></div><span>Treinamento Tarvolin</span></div>
        <div class="right-event"><div class="right-event-date"><b>12</b><span>Nov</span></div><span>Treinamento Tarvolin</span></div>
      </div>
      <div class="right-tab" data-tab="chat" hidden>
        ${["Ana Souza", "Carlos Lima", "Beatriz Rocha"].map(
          (name) =>
            html`<button type="button" class="right-contact" @click=${() => ctx.open("chat")}><img src=${person1} alt="" />${name}</button>`,
        )}
      </div>
    </div>
  </ion-menu>`;
}

async function toggleMenu(host: HTMLElement, id: string): Promise<void> {
  const menuEl = host.querySelector<HTMLIonMenuElement>(`#${id}`);
  await menuEl?.toggle();
}

/** The frame every working screen sits in: top bar, side menu, right panel, content, footer. */
export function shellFrame(
  ctx: ScreenContext,
  host: HTMLElement,
  content: TemplateResult,
  options: FrameOptions = {},
): TemplateResult {
  const { menu: variant = "default", backToTop = false, footer: withFooter = true, onScroll } = options;
  const scroll = (event: Event) => {
    const container = event.currentTarget as HTMLElement;
    if (backToTop) trackBackToTop(container);
    onScroll?.(container);
  };
  return html`
    <div class="shell" @ionChange=${closeOtherGroups}>
      ${sideMenu(ctx, variant)} ${rightPanel(ctx)}
      <div class="shell-page ${backToTop ? "with-back-to-top" : ""}" id=${CONTENT_ID}>
        <header class="top-bar">
          <button type="button" class="top-bar-icon" id="menu-button" aria-label="Menu" @click=${() => toggleMenu(host, "side-menu")}>
            <ion-icon name="menu"></ion-icon>
          </button>
          <img class="top-bar-logo" src=${logo} alt="Tarvolin" />
          <button type="button" class="top-bar-icon" id="panel-button" aria-label="Conversas" @click=${() => toggleMenu(host, "right-panel")}>
            <ion-icon name="chatbubbles"></ion-icon>
          </button>
        </header>
        <div class="screen-content" @scroll=${scroll}>
          ${content} ${withFooter ? footer() : null}
        </div>
        ${backToTop ? backToTopButton(() => shellContent(host)) : null}
      </div>
    </div>
  `;
}
