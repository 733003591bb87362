import { createRequester } from "../api/request";
import type { ServerApi } from "../api/server-api";
import type { BackButton } from "../platform/back-button";
import type { BleCentralProvider } from "../platform/ble";
import type { PlainAlert } from "../platform/plain-alert";
import type { SystemBrowser } from "../platform/system-browser";
import type { ScreenContext } from "../screen/context";
import type { Screen } from "../screen/screen";
import type { ScreenName } from "../screen/screen-names";
import type { CredentialStore } from "../session/credential-store";
import type { SessionStore } from "../session/session-store";
import { closeTopLayer } from "../ui/modal";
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
  back: BackButton;
}

/** Screens that start a road of their own: "back" from them leaves the app. */
const ROOTS: readonly ScreenName[] = ["index", "entrar", "home"];

/** The answers of the question asked before "back" drops the partner's work. */
const LEAVE = { yes: "Sair", no: "Continuar" } as const;

const SCREEN_LOAD_FAILED = "Não foi possível abrir a tela, <b>verifique sua conexão com a internet.</b>";

/**
 * Opens screens by name. Only one screen lives at a time: opening another aborts the current
 * one's requests, stops its timers and replaces its element, so nothing of it survives.
 */
export class Navigator {
  private current?: { screen: Screen; controller: AbortController; timers: ScreenTimers };
  private opening = 0;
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
   * else the previous screen opens (after asking, where the screen would lose work). On a
   * root screen the app is left where the platform allows it.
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
      const warning = current?.screen.leaveWarning?.();
      if (warning && !(await overlays.confirm({ message: warning, ...LEAVE }))) return;
      if (current !== this.current) return;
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
    if (ROOTS.includes(name)) this.trail = [name];
    else if (this.trail[this.trail.length - 1] !== name) this.trail.push(name);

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
    this.showOnly([...kept, host]);
    this.current = { screen, controller, timers };
    if (!adopted) screen.update();
    await screen.opened?.();
  }

  /**
   * Leaves exactly `nodes` in the root, in that order, without taking out one that stays: a form
   * taken out and put back would lose the focus (and a key typed meanwhile) and be laid out again.
   */
  private showOnly(nodes: HTMLElement[]): void {
    for (const child of [...this.root.children]) if (!nodes.includes(child as HTMLElement)) child.remove();
    nodes.forEach((node, at) => {
      if (this.root.children[at] !== node) this.root.insertBefore(node, this.root.children[at] ?? null);
    });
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
