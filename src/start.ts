import { HttpServerApi } from "./api/server-api";
import { checkServerBaseUrl, normaliseBaseUrl, REQUEST_LIMIT_FLAG, REQUEST_TIME_LIMIT_MS } from "./api/settings";
import { Navigator } from "./app/navigator";
import { registerAppWorker } from "./platform/app-worker";
import { bleCentralProvider } from "./platform/ble-factory";
import { isNativePlatform } from "./platform/native";
import { plainAlert } from "./platform/plain-alert";
import { systemBrowser } from "./platform/system-browser";
import { isScreenName } from "./screen/screen-names";
import { browserCredentials, secureStorageCredentials } from "./session/credential-store";
import { localStorageBackend, preferencesBackend, SessionStore } from "./session/session-store";
import { OverlayLayer } from "./ui/overlays";

async function start(): Promise<void> {
  const native = isNativePlatform();
  const configured = normaliseBaseUrl(import.meta.env.VITE_SERVER_BASE_URL ?? "");
  const refusal = checkServerBaseUrl(configured, native);
  const [session, credentials] = await Promise.all([
    SessionStore.open(native ? await preferencesBackend() : localStorageBackend()),
    native ? secureStorageCredentials() : Promise.resolve(browserCredentials()),
  ]);
  const overlays = new OverlayLayer(document.getElementById("overlay-root") as HTMLElement);
  const navigator = new Navigator(document.getElementById("screen-root") as HTMLElement, {
    session,
    credentials,
    api: new HttpServerApi(configured, refusal, undefined, requestTimeLimit()),
    overlays,
    plainAlert,
    browser: systemBrowser,
    ble: bleCentralProvider(native),
  });
  if (import.meta.env.VITE_E2E === "1") {
    // Browser tests open a screen by name, as the menu does, without walking there first.
    (window as unknown as { tarvolinOpen: (name: string) => void }).tarvolinOpen = (name) => {
      if (isScreenName(name)) void navigator.open(name);
    };
    // and they show the shared dialogs with texts no screen has.
    (window as unknown as { tarvolinOverlays: OverlayLayer }).tarvolinOverlays = overlays;
  }
  await navigator.open("index");
  // After the login shows, so that storing the app for offline use never delays the start.
  if (import.meta.env.PROD && !native) registerAppWorker();
}

/**
 * The request time limit; browser tests of a reply that never comes shorten it through the page's
 * session storage so that they need not wait the whole limit.
 */
function requestTimeLimit(): number {
  const shortened = import.meta.env.VITE_E2E === "1" ? Number(sessionStorage.getItem(REQUEST_LIMIT_FLAG)) : 0;
  return shortened > 0 ? shortened : REQUEST_TIME_LIMIT_MS;
}

/** Starts the app: its stores, the start screen, and the login it opens. */
export function startApp(): void {
  void start();
}
