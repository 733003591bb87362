import type { JsonObject } from "../api/read";
import type { Endpoint, Fields, ServerApi } from "../api/server-api";
import type { BleCentralProvider } from "../platform/ble";
import type { PlainAlert } from "../platform/plain-alert";
import type { SystemBrowser } from "../platform/system-browser";
import type { CredentialStore } from "../session/credential-store";
import type { SessionStore } from "../session/session-store";
import type { Overlays } from "../ui/overlays";
import type { ScreenTimers } from "../ui/timers";
import type { ScreenName } from "./screen-names";

/**
 * How a request ended, as a screen sees it. A request of a screen that was left never settles.
 * A transport failure that was an HTTP reply carries its status.
 */
export type RequestOutcome =
  { kind: "reply"; value: unknown } | { kind: "unreadable" } | { kind: "transport"; status?: number };

export interface RequestOptions {
  /** Runs while the partner keeps working: no `Loader`. */
  background?: boolean;
}

export interface ActionOptions extends RequestOptions {
  /** The "Erro" text for a transport failure of this action. */
  transportText: string;
  /** A fixed "Erro" text for a refusal, in place of the server's `msg`. */
  refusalText?: string;
}

export interface Ui extends Overlays {
  plainAlert: PlainAlert;
}

export interface ScreenContext {
  readonly session: SessionStore;
  readonly credentials: CredentialStore;
  readonly api: ServerApi;
  readonly ui: Ui;
  readonly timers: ScreenTimers;
  /** Aborted when the screen is left. */
  readonly signal: AbortSignal;
  readonly browser: SystemBrowser;
  /** The Bluetooth LE central, loaded on first use; `undefined` where the app has none (a browser). */
  readonly ble: BleCentralProvider;
  open(name: ScreenName): void;
  /** Post with `Loader` (unless background) hidden on every outcome; parses the reply text. */
  request(endpoint: Endpoint, fields: Fields, options?: RequestOptions): Promise<RequestOutcome>;
  /**
   * The common course of an action answering `result` and `msg`: the reply object when `result`
   * is true; otherwise the "Erro" alert (server `msg` or the fixed refusal text, or the transport
   * text) and `undefined`. An unreadable reply gives `undefined` silently.
   */
  runAction(endpoint: Endpoint, fields: Fields, options: ActionOptions): Promise<JsonObject | undefined>;
}
