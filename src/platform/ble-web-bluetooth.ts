import { BleClient } from "@capacitor-community/bluetooth-le";
import type { ChoosingCentral, DeviceReport } from "./ble";
import { describeFailure, PluginLink } from "./ble-capacitor";

/**
 * Web Bluetooth (Chrome on Android, desktop Chrome and Edge), through the plugin's own web side.
 * A browser does not let a page scan freely: the partner picks one device in the browser's chooser,
 * and the page may then use only the services it named when it opened the chooser.
 */
export class WebBluetoothCentral extends PluginLink implements ChoosingCentral {
  readonly finds = "chooser";

  /** The plugin asks the browser each time whether it has a Bluetooth radio it can use. */
  protected initialize(): Promise<void> {
    return BleClient.initialize();
  }

  async isEnabled(): Promise<boolean> {
    try {
      await this.initialize();
      return true;
    } catch {
      return false;
    }
  }

  async choose(services: readonly string[]): Promise<DeviceReport | undefined> {
    let device: Awaited<ReturnType<typeof BleClient.requestDevice>>;
    try {
      device = await BleClient.requestDevice({ optionalServices: [...services] });
    } catch (error) {
      // The browser says NotFoundError both for a chooser closed without a device and for a
      // missing radio; only the radio's absence is a failure.
      if (error instanceof Error && error.name === "NotFoundError" && (await this.isEnabled())) return undefined;
      throw describeFailure(error);
    }
    const report: DeviceReport = { id: device.deviceId };
    if (typeof device.name === "string") report.name = device.name;
    this.seen.set(report.id, report);
    return report;
  }
}
