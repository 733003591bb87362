import type { DeviceReport, ScanningCentral } from "./ble";

const PUMP_SERVICE = "41af5e52-d670-4dd5-a5a2-840bc331f6f7";
const PUMP_CHARACTERISTIC = "d17945ef-77e5-464c-8248-7ef9ac51f2d3";

interface SimulatedDevice {
  id: string;
  name?: string;
  /** Typical strength; each scan moves it a little. */
  rssi: number;
  services: string[];
  refusesLink?: boolean;
  /** Heard only by every other scan, to show a card going and coming back. */
  intermittent?: boolean;
}

const DEVICES: SimulatedDevice[] = [
  { id: "C4:4F:33:1A:7B:01", name: " SOLVIK ", rssi: -48, services: [PUMP_SERVICE] },
  { id: "E8:6B:EA:20:11:02", name: "Sensor Tanque 2", rssi: -62, services: ["0000180f-0000-1000-8000-00805f9b34fb"] },
  { id: "5A:10:9C:44:02:03", rssi: -72, services: [] },
  { id: "F0:99:B6:31:AA:04", name: "Impressora BT", rssi: -56, services: [], refusesLink: true },
  { id: "7C:2D:11:08:3E:05", name: "SOLVIK", rssi: -67, services: [], intermittent: true },
];

/**
 * A pretend central for development in a browser: a handful of devices around, one of them a
 * Solvik pump, with strengths that change from scan to scan, one that refuses the link and one
 * heard only now and then. Nothing here touches a radio.
 */
export class SimulatedCentral implements ScanningCentral {
  readonly finds = "scan";
  private scanCount = 0;
  private running?: { timers: ReturnType<typeof setTimeout>[]; end: () => void };

  async isEnabled(): Promise<boolean> {
    return true;
  }

  async scan(services: readonly string[], seconds: number, onReport: (report: DeviceReport) => void): Promise<void> {
    await this.stopScan();
    const round = this.scanCount++;
    const heard = DEVICES.filter(
      (device) =>
        (!device.intermittent || round % 2 === 0) &&
        (services.length === 0 || device.services.some((uuid) => services.includes(uuid))),
    );
    return new Promise<void>((resolve) => {
      const timers: ReturnType<typeof setTimeout>[] = [];
      const running = { timers, end: resolve };
      this.running = running;
      heard.forEach((device, index) => {
        const report: DeviceReport = { id: device.id, rssi: device.rssi + (((round * 5 + index * 3) % 9) - 4) };
        if (device.name !== undefined) report.name = device.name;
        timers.push(setTimeout(() => this.running === running && onReport(report), 150 + index * 250));
      });
      timers.push(setTimeout(() => void this.stopScan(), seconds * 1000));
    });
  }

  async stopScan(): Promise<void> {
    const running = this.running;
    if (!running) return;
    this.running = undefined;
    for (const timer of running.timers) clearTimeout(timer);
    running.end();
  }

  async connect(id: string): Promise<unknown> {
    await pause(300);
    const device = DEVICES.find((d) => d.id === id);
    if (!device || device.refusesLink) throw { message: "Connection refused", id };
    return { id: device.id, name: device.name, rssi: device.rssi, services: device.services };
  }

  async write(id: string, service: string, characteristic: string, bytes: Uint8Array): Promise<unknown> {
    await pause(200);
    const device = DEVICES.find((d) => d.id === id);
    if (!device?.services.includes(service) || characteristic !== PUMP_CHARACTERISTIC) {
      throw { message: "Characteristic not found", service, characteristic };
    }
    return { written: [...bytes], status: "OK" };
  }
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
