import { isNativePlatform } from "./native";

/** The system's own message box: Capacitor Dialog on a device, `window.alert` in a browser. */
export type PlainAlert = (message: string) => Promise<void>;

export const plainAlert: PlainAlert = async (message) => {
  if (isNativePlatform()) {
    const { Dialog } = await import("@capacitor/dialog");
    await Dialog.alert({ message });
  } else {
    window.alert(message);
  }
};
