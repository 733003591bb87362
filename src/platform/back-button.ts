import { isNativePlatform } from "./native";

/**
 * The "back" of the device: Android's hardware button in the native shell, the history back
 * (button, gesture, keyboard) in a browser. The app handles every back itself, one step inside
 * the app at a time; only on the first screen does the native shell leave the app.
 */
export interface BackButton {
  /** Calls `handler` on every back; gives the function that stops it. */
  listen(handler: () => void): () => void;
  /** Leaves the app where the platform allows it (the native shell); a browser stays. */
  leave(): void;
}

const GUARD = { tarvolin: "back-guard" } as const;

/**
 * In a browser the app keeps one history entry of its own above where the page started. A back
 * lands on the entry below it: the app puts its entry back at once and handles the back, so the
 * page never leaves by "back" and a forward has nowhere to go.
 */
export function historyBackButton(win: Window = window): BackButton {
  return {
    listen(handler) {
      const guarded = () => (win.history.state as { tarvolin?: string } | null)?.tarvolin === GUARD.tarvolin;
      if (!guarded()) win.history.pushState(GUARD, "");
      const onPop = () => {
        if (guarded()) return;
        win.history.pushState(GUARD, "");
        handler();
      };
      win.addEventListener("popstate", onPop);
      return () => win.removeEventListener("popstate", onPop);
    },
    leave() {},
  };
}

/** Capacitor's App plugin in the native shell; its code loads only there. */
export function capacitorBackButton(): BackButton {
  const plugin = import("@capacitor/app").then((m) => m.App);
  return {
    listen(handler) {
      const listening = plugin.then((App) => App.addListener("backButton", () => handler()));
      return () => void listening.then((l) => l.remove());
    },
    leave() {
      void plugin.then((App) => App.exitApp());
    },
  };
}

export function backButton(native = isNativePlatform()): BackButton {
  return native ? capacitorBackButton() : historyBackButton();
}
