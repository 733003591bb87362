import { createRequester } from "../api/request";
import type { ServerApi } from "../api/server-api";
import type { BackButton } from "../platform/back-button";
import type { BleCentralProvider } from "../platform/ble";
import type { PlainAlert } from "../platform/plain-alert";
import type { SystemBrowser } from "../platform/system-browser";
import { CONNECTION_TEXTS, ERRO } from "../screen/connection-texts";
import type { ScreenContext } from "../screen/context";
import type { Screen, ScreenClass } from "../screen/screen";
import type { ScreenName } from "../screen/screen-names";
import type { CredentialStore } from "../session/credential-store";
import type { SessionStore } from "../session/session-store";
import { closeTopLayer } from "../ui/modal";
import type { OverlayLayer } from "../ui/overlays";
import { ScreenTimers } from "../ui/timers";
import { loadScreen, screenAtHand } from "./registry";

export interface AppServices {
  session: SessionStore;
  credentials: CredentialStore;
  api: ServerApi;
  overlays: OverlayLayer;
  plainAlert: PlainAlert;
  browser: SystemBrowser;
  ble: BleCentralProvider;
  back: BackButton;
}

/** Screens that start a road of their own: "back" from them leaves the app. */
const ROOTS: readonly ScreenName[] = ["index", "entrar", "home"];

/** The answers of the question asked before "back" drops the partner's work. */
const LEAVE = { yes: "Sair", no: "Continuar" } as const;

/** The answers offered when a screen's code could not come. */
const LOAD_FAILED = { yes: "Tentar Novamente", no: "OK" } as const;

/**
 * Opens screens by name. Only one screen lives at a time: opening another aborts the current
 * one's requests, stops its timers and replaces its element, so nothing of it survives. Working
 * screens sit in one frame (top bar, menus, footer) that is built once and kept while they
 * replace each other; a screen outside it (login, access request) removes it.
 */
export class Navigator {
  private current?: { screen: Screen; controller: AbortController; timers: ScreenTimers };
  private opening = 0;
  /** The working screens' frame, kept while they replace each other; gone on any other screen. */
  private frame?: HTMLElement;
  /** The screens opened since the last root, the one in view last. */
  private trail: ScreenName[] = [];
  private goingBack = false;

  constructor(
    private readonly root: HTMLElement,
    private readonly services: AppServices,
  ) {
    services.back.listen(() => void this.back());
    // Escape closes what stands over the screen, as "back" does, but never leaves the screen.
    document.addEventListener("keydown", (event) => {
      if (event.key === "Escape" && !event.defaultPrevented) void closeTopLayer(root);
    });
  }

  /**
   * One step back inside the app: the alert or dialog on top closes, else an open side panel,
   * else the screen steps back from an inner view to the one before it, else the previous screen
   * opens (after asking, where the step or the leaving would lose work). On a root screen the app
   * is left where the platform allows it.
   */
  async back(): Promise<void> {
    const { overlays } = this.services;
    if (overlays.loader.shown) return;
    if (overlays.dismissTop()) return;
    if (this.goingBack) return;
    this.goingBack = true;
    try {
      if (await closeTopLayer(this.root)) return;
      const current = this.current;
      const steps = current?.screen.steps;
      const step = steps?.current;
      const warning = step ? steps?.warning() : current?.screen.leaveWarning?.();
      if (warning && !(await overlays.confirm({ message: warning, ...LEAVE }))) return;
      // Meanwhile the screen was left, or moved to another view by a reply: this back is spent.
      if (current !== this.current || steps?.current !== step) return;
      if (steps?.back()) return;
      const previous = this.trail[this.trail.length - 2];
      if (!previous) {
        this.services.back.leave();
        return;
      }
      this.trail.pop();
      await this.open(previous);
    } finally {
      this.goingBack = false;
    }
  }

  async open(name: ScreenName): Promise<void> {
    const ticket = ++this.opening;
    const { overlays } = this.services;
    // The screen in view stays, under Loader, until the next one's code has arrived; if it cannot
    // arrive (no connection on a first opening), the partner stays where he was and is told. A
    // screen whose code came with the app needs no Loader: nothing is drawn before it opens.
    const atHand = screenAtHand(name);
    if (!atHand) overlays.loader.show();
    let ScreenClass: ScreenClass;
    try {
      ScreenClass = await (atHand ?? loadScreen(name));
    } catch {
      if (ticket === this.opening) {
        overlays.loader.hide();
        void this.offerRetry(name, ticket);
      }
      return;
    }
    if (ticket !== this.opening) return;
    this.leaveCurrent();
    if (ROOTS.includes(name)) this.trail = [name];
    else if (this.trail[this.trail.length - 1] !== name) this.trail.push(name);

    const controller = new AbortController();
    const timers = new ScreenTimers();
    let framed = false;
    const frameHost = () => {
      framed = true;
      return this.frameHost();
    };
    const ctx = this.contextFor(controller.signal, timers, frameHost);
    const screen = new ScreenClass(ctx);
    // The start page may already show this screen: it is taken over, with what was typed into it.
    const shown = this.root.querySelector<HTMLElement>(":scope > [data-prerendered]");
    const adopted = screen.adopts && shown?.dataset.screen === name ? shown : undefined;
    const host = adopted ?? document.createElement("div");
    delete host.dataset.prerendered;
    host.className = "screen";
    host.dataset.screen = name;
    screen.host = host;
    // A screen that shows nothing of its own (the start screen) leaves the start page's markup in view.
    const kept: Node[] = screen.showsNothing && shown ? [shown] : [];
    // The kept frame stays in place (taking it out and back would rebuild its menus) until the
    // new screen's first render shows whether it sits in it.
    for (const node of Array.from(this.root.childNodes)) {
      if (node !== host && node !== this.frame && !kept.includes(node)) node.remove();
    }
    if (host.parentNode !== this.root) this.root.append(host);
    this.current = { screen, controller, timers };
    if (!adopted && !screen.showsNothing) screen.update();
    if (!framed) this.dropFrame();
    await screen.opened?.();
  }

  /**
   * The screen's code (or its style) could not come: the partner is told so and may ask for it
   * again; a load that failed is never kept, so the retry fetches it anew.
   */
  private async offerRetry(name: ScreenName, ticket: number): Promise<void> {
    const again = await this.services.overlays.confirm({
      title: ERRO,
      message: CONNECTION_TEXTS.screen,
      ...LOAD_FAILED,
    });
    if (again && ticket === this.opening) await this.open(name);
  }

  /** The frame's element, put in view in the screen root. */
  private frameHost(): HTMLElement {
    if (!this.frame) {
      this.frame = document.createElement("div");
      this.frame.className = "shell-host";
    }
    if (this.frame.parentNode !== this.root) this.root.append(this.frame);
    return this.frame;
  }

  private dropFrame(): void {
    this.frame?.remove();
    this.frame = undefined;
  }

  private leaveCurrent(): void {
    this.services.overlays.reset();
    const current = this.current;
    if (!current) return;
    this.current = undefined;
    current.controller.abort();
    current.timers.stopAll();
    current.screen.closed?.();
    current.screen.host.remove();
  }

  private contextFor(signal: AbortSignal, timers: ScreenTimers, frameHost: () => HTMLElement): ScreenContext {
    const { session, credentials, api, overlays, plainAlert, browser, ble } = this.services;
    const { request } = createRequester(api, overlays.loader, signal);
    return {
      session,
      credentials,
      api,
      ui: {
        alert: (title, message) => overlays.alert(title, message),
        confirm: (options) => overlays.confirm(options),
        loader: overlays.loader,
        plainAlert,
      },
      timers,
      signal,
      browser,
      ble,
      open: (name) => void this.open(name),
      // A failed fetch is met again, and reported, when the screen is opened.
      prepare: (name) => void loadScreen(name).catch(() => undefined),
      frameHost,
      request,
    };
  }
}
