import type { BleCentral, BleCentralProvider } from "./ble";
import { isNativePlatform } from "./native";

/**
 * The central for this run of the app: the Capacitor plugin inside the phone app; in a browser the
 * simulated one in a development build (or in a test build when a test asks for it), else Web
 * Bluetooth where the browser has it, else none. The central's code is loaded only when a screen
 * first asks for it.
 */
export function bleCentralProvider(native = isNativePlatform()): BleCentralProvider {
  let central: Promise<BleCentral | undefined> | undefined;
  return () => {
    central ??= load(native).catch(() => undefined);
    return central;
  };
}

async function load(native: boolean): Promise<BleCentral | undefined> {
  if (native) {
    const { CapacitorCentral } = await import("./ble-capacitor");
    return new CapacitorCentral();
  }
  if (wantsSimulation()) {
    const { SimulatedCentral } = await import("./ble-simulated");
    return new SimulatedCentral();
  }
  if (hasWebBluetooth()) {
    const { WebBluetoothCentral } = await import("./ble-web-bluetooth");
    return new WebBluetoothCentral();
  }
  return undefined;
}

/** Session-storage switch that lets a browser test ask the test build for the simulated central. */
export const SIMULATED_BLE_FLAG = "tarvolin.bleSimulated";

function wantsSimulation(): boolean {
  if (import.meta.env.DEV) return true;
  return import.meta.env.VITE_E2E === "1" && globalThis.sessionStorage?.getItem(SIMULATED_BLE_FLAG) === "1";
}

/** Browsers give `navigator.bluetooth` to pages of secure origins only, and only where it works. */
function hasWebBluetooth(): boolean {
  return (globalThis.navigator as { bluetooth?: unknown } | undefined)?.bluetooth != null;
}
