import { Capacitor } from "@capacitor/core";

/** True inside the Android or iOS shell, as Capacitor itself reports it. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
