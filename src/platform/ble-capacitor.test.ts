/*
 * Runs `CapacitorCentral` against a mocked Bluetooth plugin. The mock reads its behaviour from the
 * shared `plugin` object and leaves the scan callback and written bytes there, so a test can play
 * the radio by calling `plugin.callback` itself. Timers are fake, which lets the length of a scan
 * be checked to the millisecond. Both the shared state and the mocks' call counts start afresh
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

type ScanCallback = (result: {
  device: { deviceId: string; name?: string };
  localName?: string;
  rssi?: number;
}) => void;

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory uses has to be hoisted as
 * well; an ordinary constant would not be initialised yet.
 */
const plugin = vi.hoisted(() => ({
  callback: undefined as ScanCallback | undefined,
  enabled: true,
  initializeFails: false,
  written: [] as { id: string; service: string; characteristic: string; bytes: number[] }[],
}));

vi.mock("@capacitor-community/bluetooth-le", () => ({
  BleClient: {
    initialize: vi.fn(async () => {
      if (plugin.initializeFails) throw new Error("permission denied");
    }),
    isEnabled: vi.fn(async () => plugin.enabled),
    requestLEScan: vi.fn(async (_options: unknown, callback: ScanCallback) => {
      plugin.callback = callback;
    }),
    stopLEScan: vi.fn(async () => {}),
    connect: vi.fn(async (id: string) => {
      // Only the id "refuser" fails, with an `Error` that carries an extra `code`, to show that
      // the code survives the conversion to a plain object.
      if (id === "refuser") throw Object.assign(new Error("Connection timeout"), { code: "TIMEOUT" });
    }),
    getServices: vi.fn(async () => [
      {
        uuid: "41af5e52-d670-4dd5-a5a2-840bc331f6f7",
        characteristics: [
          {
            uuid: "d17945ef-77e5-464c-8248-7ef9ac51f2d3",
            properties: { read: false, write: true, notify: false },
            descriptors: [],
          },
        ],
      },
    ]),
    write: vi.fn(async (id: string, service: string, characteristic: string, value: DataView) => {
      // The view's offset and length are respected, so bytes of the underlying buffer outside the
      // view would not be recorded.
      plugin.written.push({
        id,
        service,
        characteristic,
        bytes: [...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)],
      });
    }),
  },
}));

const { CapacitorCentral } = await import("./ble-capacitor");
const { BleClient } = await import("@capacitor-community/bluetooth-le");

beforeEach(() => {
  vi.useFakeTimers();
  plugin.callback = undefined;
  plugin.enabled = true;
  plugin.initializeFails = false;
  plugin.written = [];
  // Clears recorded calls but keeps the mock implementations; without it the call counts below
  // would include earlier tests.
  vi.clearAllMocks();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("CapacitorCentral", () => {
  it("counts a refused initialisation as Bluetooth off, and tries again next time", async () => {
    const central = new CapacitorCentral();
    plugin.initializeFails = true;
    expect(await central.isEnabled()).toBe(false);
    plugin.initializeFails = false;
    expect(await central.isEnabled()).toBe(true);
    plugin.enabled = false;
    expect(await central.isEnabled()).toBe(false);
    // Three questions but two initialisations: the refused one is forgotten, the second succeeds
    // and is reused by the third.
    expect(BleClient.initialize).toHaveBeenCalledTimes(2);
    // As the Android project's neverForLocation scan permission requires.
    expect(BleClient.initialize).toHaveBeenLastCalledWith({ androidNeverForLocation: true });
  });

  it("reports each device once per scan, with the advertised name, and ends the scan after its seconds", async () => {
    const central = new CapacitorCentral();
    const reports: unknown[] = [];
    let ended = false;
    const scan = central
      .scan([], 5, (r) => reports.push(r))
      .then(() => {
        ended = true;
      });
    // Advancing by zero lets the pending promises settle, so the scan has reached the plugin and
    // set its end timer before the callback is used.
    await vi.advanceTimersByTimeAsync(0);
    expect(BleClient.requestLEScan).toHaveBeenCalledWith(
      { services: [], allowDuplicates: false },
      expect.any(Function),
    );
    // A reports twice but is listed once, with its first strength of -40, and its advertised name
    // wins over "cached". B has only the device name to fall back on, and C has none, so its
    // report lacks the key.
    plugin.callback?.({ device: { deviceId: "A", name: "cached" }, localName: " SOLVIK ", rssi: -40 });
    plugin.callback?.({ device: { deviceId: "A" }, localName: " SOLVIK ", rssi: -41 });
    plugin.callback?.({ device: { deviceId: "B", name: "Relógio" } });
    plugin.callback?.({ device: { deviceId: "C" }, rssi: -90 });
    expect(reports).toEqual([
      { id: "A", name: " SOLVIK ", rssi: -40 },
      { id: "B", name: "Relógio" },
      { id: "C", rssi: -90 },
    ]);

    // Five seconds are 5000 ms: at 4999 the scan still runs, and one more millisecond ends it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await scan;
    expect(BleClient.stopLEScan).toHaveBeenCalledTimes(1);
    // A result arriving after the end is dropped, so the count stays at three.
    plugin.callback?.({ device: { deviceId: "D" } });
    expect(reports).toHaveLength(3);
  });

  it("describes the linked peripheral and writes the bytes with response; failures keep their message", async () => {
    const central = new CapacitorCentral();
    // No scan came before this link, so the description has no name or strength. Of the three
    // properties only `write` is true, and only it is listed.
    await expect(central.connect("AA:01")).resolves.toEqual({
      id: "AA:01",
      services: ["41af5e52-d670-4dd5-a5a2-840bc331f6f7"],
      characteristics: [
        {
          service: "41af5e52-d670-4dd5-a5a2-840bc331f6f7",
          characteristic: "d17945ef-77e5-464c-8248-7ef9ac51f2d3",
          properties: ["write"],
        },
      ],
    });
    await expect(central.connect("refuser")).rejects.toEqual({ message: "Connection timeout", code: "TIMEOUT" });

    const bytes = Uint8Array.from([0x41, 0x42, 0x41]);
    await expect(central.write("AA:01", "svc", "chr", bytes)).resolves.toBe("OK");
    expect(plugin.written).toEqual([{ id: "AA:01", service: "svc", characteristic: "chr", bytes: [0x41, 0x42, 0x41] }]);
    vi.mocked(BleClient.write).mockRejectedValueOnce(new Error("Write failed"));
    await expect(central.write("AA:01", "svc", "chr", bytes)).rejects.toEqual({ message: "Write failed" });
  });
});
