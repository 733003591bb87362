/*
 * Opens a URL through Capacitor's browser plugin, loaded on first use in the native shell, or in a
 * new tab elsewhere.
 */
import { isNativePlatform } from "./native";

export interface SystemBrowser {
  open(url: string): Promise<void>;
}

export const systemBrowser: SystemBrowser = {
  async open(url) {
    if (isNativePlatform()) {
      const { Browser } = await import("@capacitor/browser");
      await Browser.open({ url });
    } else {
      window.open(url, "_blank", "noopener,noreferrer");
    }
  },
};
