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
