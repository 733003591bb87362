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
 * What every Bluetooth LE central does for the app. Failures are rejections whose reason is a
 * plain value (text or object) that can be written as JSON.
 */
interface LinkingCentral {
  /** True when Bluetooth is on. */
  isEnabled(): Promise<boolean>;
  /** Links to the device; resolves with the connected peripheral's description. */
  connect(id: string): Promise<unknown>;
  /** A write the peripheral acknowledges (write with response); resolves with the central's result. */
  write(id: string, service: string, characteristic: string, bytes: Uint8Array): Promise<unknown>;
}

/** A central that finds the devices around by scanning: the phone's own radio. */
export interface ScanningCentral extends LinkingCentral {
  readonly finds: "scan";
  /**
   * Scans for `seconds` for devices advertising one of `services` (empty: all devices), reporting
   * each device found at most once per scan. Resolves when the scan has ended; rejects when the
   * scan cannot run.
   */
  scan(services: readonly string[], seconds: number, onReport: (report: DeviceReport) => void): Promise<void>;
  /** Ends a running scan at once; no report of it arrives afterwards. */
  stopScan(): Promise<void>;
}

/**
 * A central that cannot scan by itself and lets the partner pick one device in the browser's own
 * chooser instead (Web Bluetooth).
 */
export interface ChoosingCentral extends LinkingCentral {
  readonly finds: "chooser";
  /**
   * Opens the chooser; must be called while a tap is being handled. Resolves with the chosen device,
   * or `undefined` when the partner closed the chooser without one; rejects when it cannot open.
   * `services` are the services the app may use on the chosen device.
   */
  choose(services: readonly string[]): Promise<DeviceReport | undefined>;
}

export type BleCentral = ScanningCentral | ChoosingCentral;

/** Gives the central on first use, or `undefined` where there is none (a plain browser). */
export type BleCentralProvider = () => Promise<BleCentral | undefined>;
