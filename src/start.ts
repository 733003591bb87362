import { HttpServerApi } from "./api/server-api";
import { checkServerBaseUrl, normaliseBaseUrl, REQUEST_LIMIT_FLAG, REQUEST_TIME_LIMIT_MS } from "./api/settings";
import { backgroundTask } from "./app/background-task";
import { Navigator } from "./app/navigator";
import { registerAppWorker } from "./platform/app-worker";
import { backButton } from "./platform/back-button";
import { FakeBackButton } from "./platform/back-button-fake";
import { bleCentralProvider } from "./platform/ble-factory";
import { isNativePlatform } from "./platform/native";
import { plainAlert } from "./platform/plain-alert";
import { systemBrowser } from "./platform/system-browser";
import { isScreenName } from "./screen/screen-names";
import { browserCredentials, secureStorageCredentials } from "./session/credential-store";
import { localStorageBackend, preferencesBackend, SessionStore } from "./session/session-store";
import { whenIdle } from "./ui/later";
import { OverlayLayer } from "./ui/overlays";
import { guardTaps } from "./ui/tap-guard";

/**
 * Lets the browser take what waits (a key typed into the login, a tap, a frame) between the steps
 * of the start, so that no step of it holds the page for long.
 */
const nextTask = backgroundTask;

async function start(): Promise<void> {
  guardTaps(document.body);
  const native = isNativePlatform();
  const configured = normaliseBaseUrl(import.meta.env.VITE_SERVER_BASE_URL ?? "");
  const refusal = checkServerBaseUrl(configured, native);
  const [session, credentials] = await Promise.all([
    SessionStore.open(native ? await preferencesBackend() : localStorageBackend()),
    native ? secureStorageCredentials() : Promise.resolve(browserCredentials()),
  ]);
  await nextTask();
  const overlays = new OverlayLayer(document.getElementById("overlay-root") as HTMLElement);
  const e2e = import.meta.env.VITE_E2E === "1";
  // Browser tests press the hardware back through a fake that also listens to the history.
  const testBack = e2e ? new FakeBackButton(backButton(native)) : undefined;
  const navigator = new Navigator(document.getElementById("screen-root") as HTMLElement, {
    session,
    credentials,
    api: new HttpServerApi(configured, refusal, undefined, requestTimeLimit()),
    overlays,
    plainAlert,
    browser: systemBrowser,
    ble: bleCentralProvider(native),
    back: testBack ?? backButton(native),
  });
  if (testBack) {
    const hooks = window as unknown as {
      tarvolinOpen: (name: string) => void;
      tarvolinOverlays: OverlayLayer;
      tarvolinBack: () => void;
      tarvolinLeft: () => number;
    };
    // Browser tests open a screen by name, as the menu does, without walking there first,
    hooks.tarvolinOpen = (name) => {
      if (isScreenName(name)) void navigator.open(name);
    };
    // show the shared dialogs with texts no screen has, and press Android's back.
    hooks.tarvolinOverlays = overlays;
    hooks.tarvolinBack = () => testBack.press();
    hooks.tarvolinLeft = () => testBack.left;
  }
  await nextTask();
  // The start screen hands over to the login, which takes the form over within this opening.
  await navigator.open("index");
  if (import.meta.env.PROD && !native) storeForOffline();
}

/**
 * How long after the login shows the app is stored for offline use: the worker's install fetches
 * and stores every file of the app, which would otherwise run while the partner takes the form's
 * first keys.
 */
const STORE_AFTER_MS = 3000;

function storeForOffline(): void {
  setTimeout(() => whenIdle(() => registerAppWorker()), STORE_AFTER_MS);
}

/**
 * The request time limit; browser tests of a reply that never comes shorten it through the page's
 * session storage so that they need not wait the whole limit.
 */
function requestTimeLimit(): number {
  const shortened = import.meta.env.VITE_E2E === "1" ? Number(sessionStorage.getItem(REQUEST_LIMIT_FLAG)) : 0;
  return shortened > 0 ? shortened : REQUEST_TIME_LIMIT_MS;
}

/** Starts the app: its stores, the start screen, and the login it opens; resolves once the login has the form. */
export function startApp(): Promise<void> {
  return start();
}
