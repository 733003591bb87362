import type { ChoosingCentral, DeviceReport, ScanningCentral } from "./ble";

export interface FakeScan {
  services: readonly string[];
  seconds: number;
  onReport: (report: DeviceReport) => void;
  stopped: boolean;
}

export interface FakeWrite {
  id: string;
  service: string;
  characteristic: string;
  bytes: number[];
}

/** The link of the scripted centrals: which devices refuse it and what a write answers. */
abstract class FakeLink {
  enabled = true;
  readonly refusing = new Set<string>();
  readonly connects: string[] = [];
  readonly writes: FakeWrite[] = [];
  writeFailure: unknown;
  writeResult: unknown = "OK";

  async isEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async connect(id: string): Promise<unknown> {
    this.connects.push(id);
    if (this.refusing.has(id)) throw { message: "refused", id };
    return { id, name: "peripheral", services: ["41af5e52-d670-4dd5-a5a2-840bc331f6f7"] };
  }

  async write(id: string, service: string, characteristic: string, bytes: Uint8Array): Promise<unknown> {
    this.writes.push({ id, service, characteristic, bytes: [...bytes] });
    if (this.writeFailure !== undefined) throw this.writeFailure;
    return this.writeResult;
  }
}

/**
 * A scripted central for tests: the test decides whether Bluetooth is on, which scans fail, what
 * each scan reports and when, which devices refuse a link, and what a write answers.
 */
export class FakeCentral extends FakeLink implements ScanningCentral {
  readonly finds = "scan";
  /** Scans that cannot run, counted from the first (0 is the first scan). */
  readonly failingScans = new Set<number>();
  /** When true, every scan fails. */
  scansFail = false;
  /** Reports delivered from inside `scan()` itself, before it returns, for each new scan. */
  reportAtStart: DeviceReport[] = [];
  readonly scans: FakeScan[] = [];
  stopCalls = 0;

  scan(services: readonly string[], seconds: number, onReport: (report: DeviceReport) => void): Promise<void> {
    const index = this.scans.length;
    const scan: FakeScan = { services, seconds, onReport, stopped: false };
    this.scans.push(scan);
    if (this.scansFail || this.failingScans.has(index)) return Promise.reject("scan failed");
    for (const report of this.reportAtStart) onReport(report);
    return Promise.resolve();
  }

  /** Delivers reports of the latest scan, as the radio would while it runs. */
  report(...reports: DeviceReport[]): void {
    const scan = this.scans.at(-1);
    if (!scan || scan.stopped) throw new Error("no scan is running");
    for (const report of reports) scan.onReport(report);
  }

  async stopScan(): Promise<void> {
    this.stopCalls++;
    for (const scan of this.scans) scan.stopped = true;
  }
}

/**
 * A scripted browser central: the test decides what each opening of the chooser gives (a device,
 * `undefined` for a chooser closed without one, or `"fails"` when it cannot open).
 */
export class FakeChooser extends FakeLink implements ChoosingCentral {
  readonly finds = "chooser";
  readonly chooses: (readonly string[])[] = [];
  chosen: DeviceReport | undefined | "fails";

  async choose(services: readonly string[]): Promise<DeviceReport | undefined> {
    this.chooses.push(services);
    if (this.chosen === "fails") throw { name: "SecurityError", message: "no tap" };
    return this.chosen;
  }
}
