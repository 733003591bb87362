import { defineCustomElement as defineItem } from "@ionic/core/components/ion-item.js";
import { defineCustomElement as defineLabel } from "@ionic/core/components/ion-label.js";
import { defineCustomElement as defineMenu } from "@ionic/core/components/ion-menu.js";
import { defineCustomElement as defineSegment } from "@ionic/core/components/ion-segment.js";
import { defineCustomElement as defineSegmentButton } from "@ionic/core/components/ion-segment-button.js";
import {
  bagHandle,
  calendar,
  camera,
  cart,
  chevronDown,
  chevronUp,
  gitNetwork,
  helpCircle,
  home,
  logOut,
  logoUsd,
  person,
  search,
  settings,
  thumbsUp,
  trendingUp,
  warning,
} from "ionicons/icons";
import { html, render, type TemplateResult } from "lit";
import "../ui/ionic-base";
import avatar from "../images/avatar.svg";
import cover from "../images/menu-cover.svg";
import person1 from "../images/placeholder-person.svg";
import type { ScreenContext } from "../screen/context";
import type { ScreenName } from "../screen/screen-names";
import { SessionKey } from "../session/session-keys";
import { registerIcons } from "../ui/icons";
import { afterNextPaint, whenIdle } from "../ui/later";
import { backToTopButton, trackBackToTop } from "./back-to-top";
import { footer } from "./footer";
import { inlineIcon, TOP_BAR_LOGO } from "./inline-pictures";
import { type MenuEntry, type MenuLink, menuEntries } from "./menu";

defineMenu();
defineItem();
defineLabel();
defineSegment();
defineSegmentButton();
registerIcons({
  "bag-handle": bagHandle,
  calendar,
  camera,
  cart,
  "chevron-down": chevronDown,
  "chevron-up": chevronUp,
  "git-network": gitNetwork,
  "help-circle": helpCircle,
  home,
  "logo-usd": logoUsd,
  "log-out": logOut,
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

/** The scrolling content area of the kept frame that a shell screen's element `host` sits in. */
export function shellContent(host: HTMLElement): HTMLElement | null {
  return host.closest<HTMLElement>(".screen-content");
}

/**
 * A menu entry's screen opens with its menu shut: shutting it before the screen's code comes keeps
 * that work out of the new screen's first drawing. The tap's own frame shows the entry pressed;
 * the menu is shut in the next (taking the menu's forty elements out of the layout is some 15 ms
 * of style at 4x), and the screen is asked for after that frame, so that leaving the old one does
 * not hold it up.
 */
function leaveMenu(event: Event, ctx: ScreenContext, to: ScreenName): void {
  const menuEl = (event.currentTarget as HTMLElement).closest<HTMLIonMenuElement>("ion-menu");
  ctx.timers.afterPaint(() => {
    if (menuEl) shut(menuEl);
    ctx.timers.afterPaint(() => ctx.open(to));
  });
}

function menuItem(ctx: ScreenContext, entry: MenuEntry) {
  const highlighted = entry.label === "Home";
  return html`<ion-item
    button
    lines="none"
    class="menu-entry ${highlighted ? "menu-home" : ""} ${entry.greyed ? "greyed" : ""}"
    @click=${(event: Event) => entry.to && leaveMenu(event, ctx, entry.to)}
  >
    <ion-icon aria-hidden="true" slot="start" name=${entry.icon}></ion-icon>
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
        <div id="profile-name" class="profile-name">${ctx.session.get(SessionKey.Usuario) ?? ""}</div>
      </div>
      <nav class="menu-list" aria-label="Menu">
        ${entries.map((entry, index) =>
          entry.group
            ? menuGroup(ctx, entry, entry.group, `menu-sub-${index}`)
            : html`${entry.separatorBefore ? html`<hr class="menu-separator" />` : null}${menuItem(ctx, entry)}`,
        )}
      </nav>
    </div>
  </ion-menu>`;
}

/**
 * A group of the side menu: a heading that folds its entries in and out. Only one group stands
 * open. The heading turns in the frame that answers the tap; the entries show (or go) in the next
 * one, which lays the menu out anew.
 */
function menuGroup(ctx: ScreenContext, entry: MenuEntry, links: readonly MenuLink[], subId: string) {
  return html`<div class="menu-group">
    <button type="button" class="menu-entry menu-group-head" aria-expanded="false" aria-controls=${subId} @click=${toggleGroup}>
      <ion-icon aria-hidden="true" name=${entry.icon}></ion-icon>
      <span class="menu-group-label">${entry.label}</span>
      <ion-icon aria-hidden="true" class="menu-group-chevron" name="chevron-down"></ion-icon>
    </button>
    <div class="menu-sub" id=${subId} hidden>
      ${links.map(
        (sub) => html`<ion-item
          button
          lines="none"
          class="menu-sub-entry ${sub.greyed ? "greyed" : ""}"
          @click=${(event: Event) => leaveMenu(event, ctx, sub.to)}
          ><ion-label>${sub.label}</ion-label></ion-item
        >`,
      )}
    </div>
  </div>`;
}

function toggleGroup(event: Event): void {
  const head = event.currentTarget as HTMLElement;
  const menu = head.closest("ion-menu");
  if (!menu) return;
  const opening = head.getAttribute("aria-expanded") !== "true";
  for (const other of menu.querySelectorAll(".menu-group-head")) other.setAttribute("aria-expanded", "false");
  head.setAttribute("aria-expanded", String(opening));
  // The frame is kept across screens, so this waits on no screen's timers.
  afterNextPaint(() => showOpenGroups(menu));
}

/** Each group's entries shown as its heading says. */
function showOpenGroups(menu: ParentNode): void {
  for (const head of menu.querySelectorAll<HTMLElement>(".menu-group-head")) {
    const sub = menu.querySelector<HTMLElement>(`#${head.getAttribute("aria-controls")}`);
    if (sub) sub.hidden = head.getAttribute("aria-expanded") !== "true";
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
      <label class="right-search"><ion-icon aria-hidden="true" name="search"></ion-icon><input type="search" placeholder="Procurar" aria-label="Procurar" /></label>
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

/**
 * A tap on a menu button leaves the focus where it was: the menu takes it as it opens. Moved to the
 * button first, it would make the control that had it (a slider's knob: 10 ms at 4x) redraw inside
 * the tap's frame.
 */
const keepFocus = (event: Event) => event.preventDefault();

async function toggleMenu(frame: HTMLElement, ctx: ScreenContext, id: string): Promise<void> {
  drawMenus(frame);
  const menuEl = frame.querySelector<HTMLIonMenuElement>(`#${id}`);
  if (!menuEl) return;
  // A menu drawn just now answers once Ionic has set it up, which it tells with its first change
  // event (and the "hydrated" mark); a second at most is waited for.
  if (!menuEl.classList.contains("hydrated")) {
    await new Promise<void>((resolve) => {
      menuEl.addEventListener("ionMenuChange", () => resolve(), { once: true });
      setTimeout(resolve, 1000);
    });
  }
  // The menu's first frame (its style, layout and paint: some 50 ms at 4x) comes after the frame
  // that answers the tap, which then shows at once.
  await new Promise<void>((resolve) => ctx.timers.afterPaint(resolve));
  await menuEl.toggle();
}

/** What the kept frame shows: the screen in view (by its context) and the options that change it. */
interface FrameLook {
  ctx: ScreenContext;
  options: FrameOptions;
}

/**
 * A kept frame's state. Both menus are shut when the frame is first built, so they (two Ionic
 * menus of some forty Ionic elements) are drawn once the first screen is idle, or at once when a
 * menu is asked for before that: the first working screen after the login shows sooner.
 */
interface KeptFrame {
  look: FrameLook;
  menusDrawn: boolean;
}
const keptFrames = new WeakMap<HTMLElement, KeptFrame>();

/** Top bar, side menu and right panel around an empty content area, for the screen's element. */
function frameTemplate(frame: HTMLElement, { ctx, options }: FrameLook, menusDrawn: boolean): TemplateResult {
  const { menu: variant = "default", backToTop = false, onScroll } = options;
  const scroll = (event: Event) => {
    const container = event.currentTarget as HTMLElement;
    if (backToTop) trackBackToTop(container);
    onScroll?.(container);
  };
  return html`
    <div class="shell">
      ${menusDrawn ? html`${sideMenu(ctx, variant)} ${rightPanel(ctx)}` : null}
      <div class="shell-page ${backToTop ? "with-back-to-top" : ""}" id=${CONTENT_ID}>
        <header class="top-bar">
          <button type="button" class="top-bar-icon" id="menu-button" aria-label="Menu" @mousedown=${keepFocus} @click=${() => toggleMenu(frame, ctx, "side-menu")}>
            ${inlineIcon("menu")}
          </button>
          ${TOP_BAR_LOGO}
          <button type="button" class="top-bar-icon" id="panel-button" aria-label="Conversas" @mousedown=${keepFocus} @click=${() => toggleMenu(frame, ctx, "right-panel")}>
            ${inlineIcon("chatbubbles")}
          </button>
        </header>
        <div class="screen-content" tabindex="0" @scroll=${scroll}></div>
        ${backToTop ? backToTopButton(() => frame.querySelector<HTMLElement>(".screen-content")) : null}
      </div>
    </div>
  `;
}

/**
 * Closes a menu at once. A menu still sliding in ignores `close`, so it is closed as soon as it
 * is open; one still sliding out, or already shut, needs nothing more.
 */
function shut(menuEl: HTMLIonMenuElement): void {
  const closeOpened = () => void menuEl.close(false);
  const done = () => {
    menuEl.removeEventListener("ionDidOpen", closeOpened);
    menuEl.removeEventListener("ionDidClose", done);
  };
  menuEl.addEventListener("ionDidOpen", closeOpened, { once: true });
  menuEl.addEventListener("ionDidClose", done, { once: true });
  void menuEl.close(false).then((closed) => {
    if (!closed && !menuEl.classList.contains("show-menu")) done();
  });
}

/**
 * Puts the kept frame back as a fresh one looks when another screen moves in: menus shut, the
 * menu's groups folded, the right panel on "Hoje" with an empty search, the content at the top.
 */
function resetFrame(frame: HTMLElement, area: HTMLElement): void {
  for (const menuEl of frame.querySelectorAll<HTMLIonMenuElement>("ion-menu")) shut(menuEl);
  for (const head of frame.querySelectorAll(".menu-group-head")) head.setAttribute("aria-expanded", "false");
  showOpenGroups(frame);
  const segment = frame.querySelector<HTMLElement & { value?: string }>(".right-panel ion-segment");
  if (segment) segment.value = "hoje";
  for (const tab of frame.querySelectorAll<HTMLElement>(".right-tab")) tab.hidden = tab.dataset.tab !== "hoje";
  const search = frame.querySelector<HTMLInputElement>(".right-search input");
  if (search) search.value = "";
  area.scrollTop = 0;
  frame.querySelector(".back-to-top")?.classList.remove("shown");
}

function drawFrame(frame: HTMLElement, state: KeptFrame): void {
  render(frameTemplate(frame, state.look, state.menusDrawn), frame);
}

/** Draws the kept frame's menus now if they are not yet, as the screen in view last asked. */
function drawMenus(frame: HTMLElement): void {
  const state = keptFrames.get(frame);
  if (!state || state.menusDrawn) return;
  state.menusDrawn = true;
  drawFrame(frame, state);
}

/** The menus wait for an idle moment, but not for long: a menu asked for draws them at once anyway. */
const FRAME_IDLE = { timeout: 2000, fallbackDelay: 300 };

/**
 * The frame every working screen sits in: top bar, side menu, right panel, content, footer.
 *
 * The frame is kept across shell screens: it is drawn into the navigator's frame element (Lit
 * touches only what changed: the menu's variant, the back-to-top button), the screen's element is
 * put into its content area, and the screen draws only `content` and the footer.
 */
export function shellFrame(
  ctx: ScreenContext,
  host: HTMLElement,
  content: TemplateResult,
  options: FrameOptions = {},
): TemplateResult {
  const frame = ctx.frameHost();
  const look: FrameLook = { ctx, options };
  let state = keptFrames.get(frame);
  const fresh = !state;
  if (!state) {
    state = { look, menusDrawn: false };
    keptFrames.set(frame, state);
    drawFrame(frame, state);
    whenIdle(() => {
      if (frame.isConnected) drawMenus(frame);
      // The one sanitizer serves every screen's dialogs and several screens' first drawing; setting
      // it up is long work (some 25 ms at 4x), done now rather than inside a screen's opening.
      // Without a connection it comes with the first dialog instead.
      import("../ui/rich-text").catch(() => undefined);
    }, FRAME_IDLE);
  } else if (state.look.ctx !== ctx || changesLook(state.look.options, options)) {
    // The frame is drawn once per screen: a screen's later updates (a long list's every page)
    // leave it alone unless they ask for another look of it.
    state.look = look;
    drawFrame(frame, state);
  }
  const contentArea = frame.querySelector<HTMLElement>(".screen-content");
  if (contentArea && host.parentElement !== contentArea) {
    // A frame built just now is fresh already (and setting its scroll would lay it out early).
    if (!fresh) resetFrame(frame, contentArea);
    contentArea.replaceChildren(host);
  }
  return html`${content} ${options.footer !== false ? footer() : null}`;
}

/** Whether a screen's later options draw the frame otherwise than its first ones. */
function changesLook(drawn: FrameOptions, asked: FrameOptions): boolean {
  return (drawn.menu ?? "default") !== (asked.menu ?? "default") || !!drawn.backToTop !== !!asked.backToTop;
}
