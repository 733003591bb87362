import { isNativePlatform } from "./native";

/** One device found by a scan, as the central reports it. */
export interface DeviceReport {
  /** The device's identifier (on Android its MAC address with colons). */
  id: string;
  /** The advertised name, when the device advertises one. */
  name?: string;
  /** Received signal strength in dBm, when the central measured it. */
  rssi?: number;
}

/**
 * The phone's Bluetooth LE central, as the app uses it. Failures are rejections whose reason is a
 * plain value (text or object) that can be written as JSON.
 */
export interface BleCentral {
  /** True when Bluetooth is on. */
  isEnabled(): Promise<boolean>;
  /**
   * Scans for `seconds` for devices advertising one of `services` (empty: all devices), reporting
   * each device found at most once per scan. Resolves when the scan has ended; rejects when the
   * scan cannot run.
   */
  scan(services: readonly string[], seconds: number, onReport: (report: DeviceReport) => void): Promise<void>;
  /** Ends a running scan at once; no report of it arrives afterwards. */
  stopScan(): Promise<void>;
  /** Links to the device; resolves with the connected peripheral's description. */
  connect(id: string): Promise<unknown>;
  /** A write the peripheral acknowledges (write with response); resolves with the central's result. */
  write(id: string, service: string, characteristic: string, bytes: Uint8Array): Promise<unknown>;
}

/** Gives the central on first use, or `undefined` where there is none (a plain browser). */
export type BleCentralProvider = () => Promise<BleCentral | undefined>;

/**
 * The central for this run of the app: the Capacitor plugin inside the phone app; in a browser
 * none, except the simulated one in a development build (or in a test build when a test asks for
 * it). The plugin's code is loaded only when a screen first asks for the central.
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
  return undefined;
}

/** Session-storage switch that lets a browser test ask the test build for the simulated central. */
export const SIMULATED_BLE_FLAG = "tarvolin.bleSimulated";

function wantsSimulation(): boolean {
  if (import.meta.env.DEV) return true;
  return import.meta.env.VITE_E2E === "1" && globalThis.sessionStorage?.getItem(SIMULATED_BLE_FLAG) === "1";
}
