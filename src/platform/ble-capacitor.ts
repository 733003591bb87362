import { BleClient, type ScanResult } from "@capacitor-community/bluetooth-le";
import type { DeviceReport, ScanningCentral } from "./ble";

/**
 * The plugin's failures are `Error`s (in a browser `DOMException`s, named after their kind), which
 * JSON would write as `{}`: keep what they say.
 */
export function describeFailure(error: unknown): unknown {
  if (error instanceof Error) {
    const { code, data } = error as Error & { code?: unknown; data?: unknown };
    return {
      ...(error.name !== "Error" ? { name: error.name } : {}),
      message: error.message,
      ...(code !== undefined ? { code } : {}),
      ...(data !== undefined ? { data } : {}),
    };
  }
  return error ?? { message: "unknown failure" };
}

async function failing<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would let its rejection bypass the `catch`.
    return await work();
  } catch (error) {
    throw describeFailure(error);
  }
}

/**
 * The link and the write through `@capacitor-community/bluetooth-le`, the same on the phone and, by
 * the plugin's own Web Bluetooth side, in a browser.
 */
export abstract class PluginLink {
  /** What the scans or the chooser told about each device, for the description of a link. */
  protected readonly seen = new Map<string, DeviceReport>();

  /** Readies the plugin before a link. */
  protected abstract initialize(): Promise<void>;

  async connect(id: string): Promise<unknown> {
    return failing(async () => {
      await this.initialize();
      await BleClient.connect(id);
      const services = await BleClient.getServices(id);
      return {
        ...this.seen.get(id),
        id,
        services: services.map((service) => service.uuid),
        characteristics: services.flatMap((service) =>
          service.characteristics.map((characteristic) => ({
            service: service.uuid,
            characteristic: characteristic.uuid,
            properties: Object.entries(characteristic.properties)
              .filter(([, on]) => on === true)
              .map(([property]) => property),
          })),
        ),
      };
    });
  }

  async write(id: string, service: string, characteristic: string, bytes: Uint8Array): Promise<unknown> {
    return failing(async () => {
      // Offset and length are passed on because `bytes` may be a view into a larger buffer, which
      // would otherwise be sent whole.
      await BleClient.write(
        id,
        service,
        characteristic,
        new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength),
      );
      return "OK";
    });
  }
}

/** The Bluetooth LE central of the phone, through `@capacitor-community/bluetooth-le`. */
export class CapacitorCentral extends PluginLink implements ScanningCentral {
  readonly finds = "scan";
  private ready?: Promise<void>;
  private scanning?: { timer?: ReturnType<typeof setTimeout>; finish: () => void };

  /** Asks for the permissions and readies the plugin once; tried again after a refusal. */
  protected initialize(): Promise<void> {
    // The Android project declares that scans never give a location: Android 12 and later then
    // ask for the Bluetooth permissions alone.
    this.ready ??= BleClient.initialize({ androidNeverForLocation: true }).catch((error: unknown) => {
      this.ready = undefined;
      throw describeFailure(error);
    });
    return this.ready;
  }

  async isEnabled(): Promise<boolean> {
    try {
      await this.initialize();
      return await BleClient.isEnabled();
    } catch {
      return false;
    }
  }

  async scan(services: readonly string[], seconds: number, onReport: (report: DeviceReport) => void): Promise<void> {
    await this.initialize();
    // Must come before `this.scanning` is set, since it ends whatever scan is stored there.
    await this.stopScan();
    const reported = new Set<string>();
    let finish = () => {};
    const ended = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const scanning: { timer?: ReturnType<typeof setTimeout>; finish: () => void } = { finish };
    this.scanning = scanning;
    const onResult = (result: ScanResult) => {
      const id = result.device.deviceId;
      // Identity, not mere presence, is compared: a result of an earlier scan is dropped even
      // while a newer one runs.
      if (this.scanning !== scanning || reported.has(id)) return;
      reported.add(id);
      const report: DeviceReport = { id };
      const name = result.localName ?? result.device.name;
      if (typeof name === "string") report.name = name;
      if (typeof result.rssi === "number") report.rssi = result.rssi;
      this.seen.set(id, report);
      onReport(report);
    };
    try {
      await failing(() => BleClient.requestLEScan({ services: [...services], allowDuplicates: false }, onResult));
    } catch (error) {
      if (this.scanning === scanning) this.scanning = undefined;
      throw error;
    }
    // The scan may have been stopped while the plugin was starting it; then its promise has
    // already resolved and no timer is wanted.
    if (this.scanning === scanning) scanning.timer = setTimeout(() => void this.stopScan(), seconds * 1000);
    return ended;
  }

  async stopScan(): Promise<void> {
    const scanning = this.scanning;
    if (!scanning) return;
    // Cleared before anything is awaited, so results stop at once and a second call returns
    // without stopping again.
    this.scanning = undefined;
    clearTimeout(scanning.timer);
    scanning.finish();
    await BleClient.stopLEScan().catch(() => {});
  }
}
