import type { BleCentral, DeviceReport } from "../platform/ble";
import { type DevicePicture, deviceName, devicePicture, renamedDevice } from "./device-card";
import { lostDevices, rotate } from "./rotation";
import { type SignalPicture, Verify_Rssi } from "./signal";
import { TEXTS } from "./texts";

const BLUETOOTH_DISABLED = TEXTS.bluetoothDisabled;
const FAILURE_TEXT = TEXTS.failure;

export const PERIOD_MS = 6000;
export const SCAN_SECONDS = 5;
/** An empty service list scans for every device. */
export const ALL_DEVICES: readonly string[] = [];

export const PUMP_SERVICE = "41af5e52-d670-4dd5-a5a2-840bc331f6f7";
export const PUMP_CHARACTERISTIC = "d17945ef-77e5-464c-8248-7ef9ac51f2d3";
/** The services the page may use on a device chosen in a browser's chooser. */
export const CHOOSER_SERVICES: readonly string[] = [PUMP_SERVICE];
/** "ABA": the message a tapped device receives. */
export const PUMP_MESSAGE: readonly number[] = [0x41, 0x42, 0x41];

export interface DeviceCard {
  id: string;
  name: string;
  /** Chosen when the card is made and never changed afterwards. */
  picture: DevicePicture;
  signal: SignalPicture;
}

export interface ScannerTimers {
  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval>;
  clearInterval(id: ReturnType<typeof setInterval> | undefined): void;
}

/** Shows a plain message and resolves when the partner has closed it. */
export type PlainAlertFn = (text: string) => Promise<void>;

/** A value as JSON text; what JSON cannot write is shown as plain text. */
export function asJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

type Job = () => void | Promise<void>;

/**
 * The device list of the pump-link screen. Scan reports, period ticks, taps and the central's
 * replies are queued and handled one at a time in order of arrival; while a plain alert is open
 * the queue waits, so nothing is handled until it is closed.
 *
 * With a central that cannot scan (a browser's Web Bluetooth) there are no periods: each device
 * the partner picks in the browser's chooser (`chooseDevice`) gets its card and keeps it.
 */
export class DeviceScanner {
  /** Ids reported during the current scan period, in report order. */
  devices: string[] = [];
  /** Ids reported during the previous period. */
  olddevices: string[] = [];
  /** The cards in list order. */
  readonly cards: DeviceCard[] = [];

  private readonly queue: Job[] = [];
  private draining = false;
  private tickWaiting = false;
  private stopped = false;
  private timer?: ReturnType<typeof setInterval>;

  constructor(
    private readonly central: BleCentral,
    private readonly timers: ScannerTimers,
    private readonly alert: PlainAlertFn,
    private readonly changed: () => void = () => {},
  ) {}

  /** The start: the enabled check, the first scan and the period timer. */
  start(): void {
    this.enqueue(() => this.deviceisready());
  }

  /** Ends scanning and the timer; nothing queued or arriving later is handled. */
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.queue.length = 0;
    this.timers.clearInterval(this.timer);
    this.timer = undefined;
    if (this.central.finds === "scan") void this.central.stopScan().catch(() => {});
  }

  /** True when devices come from the browser's chooser, not from scans. */
  get choosing(): boolean {
    return this.central.finds === "chooser";
  }

  /**
   * The "Procurar dispositivos" button: the browser's chooser opens at once, inside the tap, as the
   * browser demands; the chosen device is listed as a scanned one. A closed chooser changes nothing.
   */
  chooseDevice(): void {
    const central = this.central;
    if (this.stopped || central.finds !== "chooser") return;
    central.choose(CHOOSER_SERVICES).then(
      (report) => report && this.enqueue(() => this.show(report)),
      () =>
        this.enqueue(async () => {
          const enabled = await central.isEnabled().catch(() => false);
          await this.alert(enabled ? FAILURE_TEXT : BLUETOOTH_DISABLED);
        }),
    );
  }

  /** A tap on the card of `mac`: link to it and send the pump message. */
  Connect(mac: string): void {
    this.enqueue(() => this.link(mac));
  }

  private async deviceisready(): Promise<void> {
    const enabled = await this.central.isEnabled().catch(() => false);
    if (this.stopped) return;
    if (this.central.finds === "chooser") {
      if (!enabled) await this.alert(BLUETOOTH_DISABLED);
      return;
    }
    if (enabled) this.startScan();
    this.timer = this.timers.setInterval(() => this.onTimer(), PERIOD_MS);
    if (!enabled) await this.alert(BLUETOOTH_DISABLED);
  }

  /**
   * A tick that falls due while an earlier one still waits (behind an open alert) is the same
   * tick: running two in a row would end a period that had no chance to hear any device.
   */
  private onTimer(): void {
    if (this.tickWaiting) return;
    this.tickWaiting = true;
    this.enqueue(() => {
      this.tickWaiting = false;
      this.tick();
    });
  }

  private tick(): void {
    for (const id of lostDevices(this)) this.removeCard(id);
    this.startScan();
    // Reports of the new scan are queued behind this job, so they meet the rotated lists.
    const next = rotate(this);
    this.devices = next.devices;
    this.olddevices = next.olddevices;
  }

  private startScan(): void {
    if (this.central.finds !== "scan") return;
    this.central
      .scan(ALL_DEVICES, SCAN_SECONDS, (report) => this.enqueue(() => this.sucess(report)))
      .catch(() => this.enqueue(() => this.alert(FAILURE_TEXT)));
  }

  /** One device report of a scan. */
  private sucess(report: DeviceReport): void {
    this.show(report);
    this.devices.push(report.id);
  }

  /** A new device gets its card; a listed one takes the report's name and signal. */
  private show(report: DeviceReport): void {
    const card = this.cards.find((c) => c.id === report.id);
    if (card) {
      card.name = renamedDevice(card.name, report.name);
      card.signal = Verify_Rssi(report.rssi);
    } else {
      this.InsertDevice(report);
    }
  }

  /** Makes the card of a device and appends it to the list. */
  InsertDevice(report: DeviceReport): void {
    this.cards.push({
      id: report.id,
      name: deviceName(report.name),
      picture: devicePicture(report.name),
      signal: Verify_Rssi(report.rssi),
    });
  }

  private removeCard(id: string): void {
    const index = this.cards.findIndex((c) => c.id === id);
    if (index >= 0) this.cards.splice(index, 1);
  }

  private link(mac: string): void {
    this.central.connect(mac).then(
      (peripheral) => this.enqueue(() => this.linked(mac, peripheral)),
      () => this.enqueue(() => this.alert(FAILURE_TEXT)),
    );
  }

  /** The link is made: show the peripheral, and once that alert is closed write the message. */
  private async linked(mac: string, peripheral: unknown): Promise<void> {
    await this.alert(asJson(peripheral));
    if (this.stopped) return;
    this.central.write(mac, PUMP_SERVICE, PUMP_CHARACTERISTIC, Uint8Array.from(PUMP_MESSAGE)).then(
      (result) => this.enqueue(() => this.alert(asJson(result))),
      (error: unknown) => this.enqueue(() => this.alert(asJson(error))),
    );
  }

  private enqueue(job: Job): void {
    if (this.stopped) return;
    this.queue.push(job);
    if (!this.draining) void this.drain();
  }

  private async drain(): Promise<void> {
    this.draining = true;
    try {
      while (!this.stopped && this.queue.length > 0) {
        const job = this.queue.shift() as Job;
        try {
          await job();
        } catch {
          // A failing job (an alert that could not show) must not stop the list.
        }
        if (!this.stopped) this.changed();
      }
    } finally {
      this.draining = false;
    }
  }
}
