import { createRequester } from "../api/request";
import type { ServerApi } from "../api/server-api";
import type { BleCentralProvider } from "../platform/ble";
import type { PlainAlert } from "../platform/plain-alert";
import type { SystemBrowser } from "../platform/system-browser";
import type { ScreenContext } from "../screen/context";
import type { Screen } from "../screen/screen";
import type { ScreenName } from "../screen/screen-names";
import type { CredentialStore } from "../session/credential-store";
import type { SessionStore } from "../session/session-store";
import type { OverlayLayer } from "../ui/overlays";
import { ScreenTimers } from "../ui/timers";
import { loadScreen } from "./registry";

export interface AppServices {
  session: SessionStore;
  credentials: CredentialStore;
  api: ServerApi;
  overlays: OverlayLayer;
  plainAlert: PlainAlert;
  browser: SystemBrowser;
  ble: BleCentralProvider;
}

const SCREEN_LOAD_FAILED = "Não foi possível abrir a tela, <b>verifique sua conexão com a internet.</b>";

/**
 * Opens screens by name. Only one screen lives at a time: opening another aborts the current
 * one's requests, stops its timers and replaces its element, so nothing of it survives.
 */
export class Navigator {
  private current?: { screen: Screen; controller: AbortController; timers: ScreenTimers };
  private opening = 0;

  constructor(
    private readonly root: HTMLElement,
    private readonly services: AppServices,
  ) {}

  async open(name: ScreenName): Promise<void> {
    const ticket = ++this.opening;
    const { overlays } = this.services;
    // The screen in view stays, under Loader, until the next one's code has arrived; if it cannot
    // arrive (no connection on a first opening), the partner stays where he was and is told.
    overlays.loader.show();
    let ScreenClass: Awaited<ReturnType<typeof loadScreen>>;
    try {
      ScreenClass = await loadScreen(name);
    } catch {
      if (ticket === this.opening) {
        overlays.loader.hide();
        void overlays.alert("Erro", SCREEN_LOAD_FAILED);
      }
      return;
    }
    if (ticket !== this.opening) return;
    this.leaveCurrent();

    const controller = new AbortController();
    const timers = new ScreenTimers();
    const ctx = this.contextFor(controller.signal, timers);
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
    const kept = screen.showsNothing && shown ? [shown] : [];
    this.root.replaceChildren(...kept, host);
    this.current = { screen, controller, timers };
    if (!adopted) screen.update();
    await screen.opened?.();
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

  private contextFor(signal: AbortSignal, timers: ScreenTimers): ScreenContext {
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
      request,
    };
  }
}
