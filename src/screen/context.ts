import type { Requester } from "../api/request";
import type { ServerApi } from "../api/server-api";
import type { BleCentralProvider } from "../platform/ble";
import type { PlainAlert } from "../platform/plain-alert";
import type { SystemBrowser } from "../platform/system-browser";
import type { CredentialStore } from "../session/credential-store";
import type { SessionStore } from "../session/session-store";
import type { Overlays } from "../ui/overlays";
import type { ScreenTimers } from "../ui/timers";
import type { ScreenName } from "./screen-names";

/** The two "Erro" texts of an action: the screen's transport text and, if fixed, its refusal text. */
export interface FailureTexts {
  /** The "Erro" text for a transport failure of this action. */
  transportText: string;
  /** A fixed "Erro" text for a refusal, in place of the server's. */
  refusalText?: string;
}

export interface Ui extends Overlays {
  plainAlert: PlainAlert;
}

/** `request` posts with `Loader` (unless background) hidden on every outcome and parses the reply. */
export interface ScreenContext extends Requester {
  readonly session: SessionStore;
  readonly credentials: CredentialStore;
  readonly api: ServerApi;
  readonly ui: Ui;
  readonly timers: ScreenTimers;
  /** Aborted when the screen is left. */
  readonly signal: AbortSignal;
  readonly browser: SystemBrowser;
  /** The Bluetooth LE central, loaded on first use; `undefined` where the app has none (a browser without Web Bluetooth). */
  readonly ble: BleCentralProvider;
  open(name: ScreenName): void;
  /** Fetches a screen's code ahead (while a request that leads there travels), never failing. */
  prepare(name: ScreenName): void;
  /**
   * The element the working screens' frame is kept in while they replace each other; asking for it
   * puts it in view.
   */
  readonly frameHost: () => HTMLElement;
}
