import type { JsonObject } from "../api/read";
import { isObject } from "../api/read";
import { parseReply, type ServerApi } from "../api/server-api";
import type { BackButton } from "../platform/back-button";
import type { BleCentralProvider } from "../platform/ble";
import type { PlainAlert } from "../platform/plain-alert";
import type { SystemBrowser } from "../platform/system-browser";
import type { CredentialStore } from "../session/credential-store";
import type { SessionStore } from "../session/session-store";
import { closeTopLayer } from "../ui/modal";
import type { OverlayLayer } from "../ui/overlays";
import { ScreenTimers } from "../ui/timers";
import type { ActionOptions, RequestOutcome, ScreenContext } from "./context";
import { loadScreen } from "./registry";
import type { Screen } from "./screen";
import type { ScreenName } from "./screen-names";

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

const never = <T>() => new Promise<T>(() => {});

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
    const host = document.createElement("div");
    host.className = "screen";
    host.dataset.screen = name;
    screen.host = host;
    this.root.replaceChildren(host);
    this.current = { screen, controller, timers };
    screen.update();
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
    this.root.replaceChildren();
  }

  private contextFor(signal: AbortSignal, timers: ScreenTimers): ScreenContext {
    const { session, credentials, api, overlays, plainAlert, browser, ble } = this.services;
    const request: ScreenContext["request"] = async (endpoint, fields, options = {}) => {
      if (signal.aborted) return never<RequestOutcome>();
      if (!options.background) overlays.loader.show();
      const outcome = await api.post(endpoint, fields, signal);
      if (signal.aborted) return never<RequestOutcome>();
      if (!options.background) overlays.loader.hide();
      if (outcome.transport) return { kind: "transport", status: outcome.status };
      const value = parseReply(outcome.text);
      return value === undefined ? { kind: "unreadable" } : { kind: "reply", value };
    };
    const runAction = async (
      endpoint: Parameters<ScreenContext["runAction"]>[0],
      fields: Parameters<ScreenContext["runAction"]>[1],
      options: ActionOptions,
    ): Promise<JsonObject | undefined> => {
      const outcome = await request(endpoint, fields, options);
      if (outcome.kind === "transport") {
        void overlays.alert("Erro", options.transportText);
        return undefined;
      }
      if (outcome.kind === "unreadable" || !isObject(outcome.value)) return undefined;
      if (outcome.value.result === true) return outcome.value;
      const msg = typeof outcome.value.msg === "string" ? outcome.value.msg : "";
      void overlays.alert("Erro", options.refusalText ?? msg);
      return undefined;
    };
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
      runAction,
    };
  }
}
