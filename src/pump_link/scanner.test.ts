/*
 * Exercises DeviceScanner against fake Bluetooth centrals, with the clock and the closing of
 * alerts under the test's control. Each test builds its own scanner through setup, starts it, then
 * feeds it reports, taps or elapsed time and compares the cards, id lists and calls recorded by
 * the fake. Scanner work runs in promise callbacks, so an action has to be followed by settle,
 * directly or through a helper, before its result can be checked. An alert stays open until close
 * is called, and everything queued behind it waits until then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeCentral, FakeChooser } from "../platform/ble-fake";
import { DeviceScanner, PUMP_CHARACTERISTIC, PUMP_SERVICE, type ScannerTimers } from "./scanner";

/**
 * The wrappers look up the global functions at call time, so they reach the fake timers that
 * beforeEach installs. Storing the functions themselves here would keep the real ones, because
 * this object is built when the module loads.
 */
const timers: ScannerTimers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (id) => clearInterval(id),
};

/** Lets pending promise callbacks run without moving the clock. */
async function settle(): Promise<void> {
  // One turn is not enough: a reply passes through several chained promises and the scanner's
  // queue, each needing further turns. Twenty is a margin, not an exact count.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function setup<C extends FakeCentral | FakeChooser = FakeCentral>(central: C = new FakeCentral() as C) {
  const alerts: string[] = [];
  const closers: (() => void)[] = [];
  const alert = (text: string) => {
    alerts.push(text);
    // The promise stays pending until its resolver is called, which is what keeps the scanner's
    // queue waiting as it would behind a visible message.
    return new Promise<void>((resolve) => closers.push(resolve));
  };
  const scanner = new DeviceScanner(central, timers, alert);
  return {
    central,
    alerts,
    scanner,
    /** Alerts still open. */
    open: () => closers.length,
    async close() {
      // Closes the oldest open alert, and does nothing when none is open. The text stays in
      // alerts, so that array is the full history while open() counts only the unclosed ones.
      closers.shift()?.();
      await settle();
    },
    async advance(ms: number) {
      await vi.advanceTimersByTimeAsync(ms);
      await settle();
    },
    async report(...reports: Parameters<FakeCentral["report"]>) {
      (central as FakeCentral).report(...reports);
      await settle();
    },
    names: () => scanner.cards.map((card) => card.name),
    ids: () => scanner.cards.map((card) => card.id),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("DeviceScanner start and periods", () => {
  it("scans all devices for 5 s at once and again every 6 s; cards follow the report order", async () => {
    const t = setup();
    t.scanner.start();
    await settle();
    expect(t.central.scans).toHaveLength(1);
    expect(t.central.scans[0]).toMatchObject({ services: [], seconds: 5 });

    // With the limits -50, -60 and -70, a strength of -55 falls in the blue band and -80 below the
    // last limit, so red. The second report has no name and gets the placeholder.
    await t.report({ id: "AA:01", name: "Sensor", rssi: -55 }, { id: "AA:02", rssi: -80 });
    expect(t.scanner.cards).toEqual([
      { id: "AA:01", name: "Sensor", picture: "dispositivo", signal: "wifi_azul" },
      { id: "AA:02", name: "Desconhecido", picture: "dispositivo", signal: "wifi_vermelho" },
    ]);
    expect(t.scanner.devices).toEqual(["AA:01", "AA:02"]);

    // settle does not move the clock, so the interval was set at time 0 and its first tick is due
    // at exactly 6000 ms.
    await t.advance(5999);
    expect(t.central.scans).toHaveLength(1);
    await t.advance(1);
    expect(t.central.scans).toHaveLength(2);
    // The tick moved the ids of the finished period into olddevices and left devices empty for the
    // new one.
    expect(t.scanner.olddevices).toEqual(["AA:01", "AA:02"]);
    expect(t.scanner.devices).toEqual([]);
    await t.advance(6000);
    expect(t.central.scans).toHaveLength(3);
    expect(t.alerts).toEqual([]);
  });

  it('Bluetooth off: the DISABLED alert, then each tick\'s failed scan shows "e", ticks waiting for the alert', async () => {
    const t = setup();
    t.central.enabled = false;
    t.central.scansFail = true;
    t.scanner.start();
    await settle();
    expect(t.alerts).toEqual(["Bluetooth is DISABLED"]);
    expect(t.central.scans).toHaveLength(0);

    // The tick falls due but stays queued behind the open DISABLED alert, so no scan is attempted
    // yet.
    await t.advance(6000);
    expect(t.central.scans).toHaveLength(0);
    await t.close();
    // The fake records a scan even when it fails, so the released tick counts as one scan and its
    // rejection then opens the "e" alert.
    expect(t.central.scans).toHaveLength(1);
    expect(t.alerts).toEqual(["Bluetooth is DISABLED", "e"]);

    // The "e" alert must be closed as well, or the next tick would wait behind it.
    await t.close();
    t.central.scansFail = false;
    await t.advance(6000);
    expect(t.central.scans).toHaveLength(2);
    await t.report({ id: "AA:01", name: "Sensor", rssi: -40 });
    expect(t.names()).toEqual(["Sensor"]);
    expect(t.alerts).toHaveLength(2);
  });

  it("a renamed device shows its new name and keeps the picture of its creation", async () => {
    const t = setup();
    t.scanner.start();
    await settle();
    await t.report({ id: "C4:01", name: " SOLVIK ", rssi: -45 });
    expect(t.scanner.cards[0]).toMatchObject({ picture: "Bombas_errado", signal: "wifi_verde" });

    await t.advance(6000);
    // A known id only has its name and signal updated: -65 gives yellow, while the picture stays
    // the one picked from the first name.
    await t.report({ id: "C4:01", name: "Bomba 2", rssi: -65 });
    expect(t.scanner.cards).toEqual([
      { id: "C4:01", name: "Bomba 2", picture: "Bombas_errado", signal: "wifi_amarelo" },
    ]);

    await t.advance(6000);
    // A report with neither name nor strength keeps the last known name, but the signal drops to
    // red because a missing strength counts as the weakest.
    await t.report({ id: "C4:01" });
    expect(t.scanner.cards).toEqual([
      { id: "C4:01", name: "Bomba 2", picture: "Bombas_errado", signal: "wifi_vermelho" },
    ]);
  });

  it("a device missing for one whole period loses its card at the tick ending that period and comes back last", async () => {
    const t = setup();
    t.scanner.start();
    await settle();
    await t.report({ id: "A", name: "A" }, { id: "B", name: "B" });

    await t.advance(6000); // period 2 begins: only B answers
    await t.report({ id: "B", name: "B" });
    expect(t.ids()).toEqual(["A", "B"]);

    await t.advance(5999);
    expect(t.ids()).toEqual(["A", "B"]);
    // A is in olddevices from period 1 but not in devices from period 2, and that difference
    // removes its card.
    await t.advance(1); // the tick that ends period 2
    expect(t.ids()).toEqual(["B"]);

    // A is reported first, yet B still has its card, so A's new card is appended after it. devices
    // follows the report order instead, hence the two different orders below.
    await t.report({ id: "A", name: "A" }, { id: "B", name: "B" });
    expect(t.ids()).toEqual(["B", "A"]);
    expect(t.scanner.devices).toEqual(["A", "B"]);
  });

  it("the lists are rotated before any report of the scan that the tick starts", async () => {
    const t = setup();
    t.scanner.start();
    await settle();
    await t.report({ id: "A", name: "A", rssi: -40 });
    // The fake delivers this report as the scan starts, while the tick is still running. The
    // scanner queues it, so it lands in the fresh devices list; handled on the spot, it would be
    // rotated into olddevices and devices would end up empty.
    t.central.reportAtStart = [{ id: "A", name: "A", rssi: -65 }];
    await t.advance(6000);
    expect(t.scanner.olddevices).toEqual(["A"]);
    expect(t.scanner.devices).toEqual(["A"]);
    expect(t.scanner.cards).toEqual([{ id: "A", name: "A", picture: "dispositivo", signal: "wifi_amarelo" }]);
    t.central.reportAtStart = [];
    await t.advance(6000);
    expect(t.ids()).toEqual(["A"]);
  });

  it('a failed scan shows "e" and leaves the list as it was', async () => {
    const t = setup();
    t.scanner.start();
    await settle();
    await t.report({ id: "A", name: "A" });
    // Scans are counted from 0, so this fails the second one, which the tick at 6 s starts.
    t.central.failingScans.add(1);
    await t.advance(6000);
    expect(t.alerts).toEqual(["e"]);
    expect(t.ids()).toEqual(["A"]);
  });
});

describe("DeviceScanner link to a device", () => {
  async function started() {
    const t = setup();
    t.scanner.start();
    await settle();
    await t.report({ id: "C4:01", name: " SOLVIK ", rssi: -45 }, { id: "D0:02", name: "Relógio", rssi: -60 });
    return t;
  }

  it('a refused connection shows "e", writes nothing and keeps the list', async () => {
    const t = await started();
    t.central.refusing.add("D0:02");
    t.scanner.Connect("D0:02");
    await settle();
    expect(t.central.connects).toEqual(["D0:02"]);
    expect(t.alerts).toEqual(["e"]);
    expect(t.central.writes).toEqual([]);
    expect(t.ids()).toEqual(["C4:01", "D0:02"]);
  });

  it("writes 0x41 0x42 0x41 to the pump characteristic only after the peripheral's alert is closed", async () => {
    const t = await started();
    t.scanner.Connect("C4:01");
    await settle();
    expect(t.alerts).toEqual([
      JSON.stringify({ id: "C4:01", name: "peripheral", services: ["41af5e52-d670-4dd5-a5a2-840bc331f6f7"] }),
    ]);
    // Passing time does not release the write; only closing the alert does.
    await t.advance(1000);
    expect(t.central.writes).toEqual([]);

    await t.close();
    expect(t.central.writes).toEqual([
      {
        id: "C4:01",
        service: "41af5e52-d670-4dd5-a5a2-840bc331f6f7",
        characteristic: "d17945ef-77e5-464c-8248-7ef9ac51f2d3",
        bytes: [0x41, 0x42, 0x41],
      },
    ]);
    // The ids are spelled out here and above, so a changed constant fails the test instead of
    // being compared with itself.
    expect(PUMP_SERVICE).toBe("41af5e52-d670-4dd5-a5a2-840bc331f6f7");
    expect(PUMP_CHARACTERISTIC).toBe("d17945ef-77e5-464c-8248-7ef9ac51f2d3");
    // The result is shown as JSON, so a string keeps its quotation marks.
    expect(t.alerts[1]).toBe('"OK"');
  });

  it("a failed write shows the central's error as JSON", async () => {
    const t = await started();
    t.central.writeFailure = { message: "Characteristic not found", code: 3 };
    t.scanner.Connect("D0:02");
    await settle();
    await t.close();
    expect(t.central.writes.map((w) => w.id)).toEqual(["D0:02"]);
    expect(t.alerts[1]).toBe('{"message":"Characteristic not found","code":3}');
  });

  it("reports and ticks wait while an alert is open; ticks missed meanwhile count once", async () => {
    const t = await started();
    t.scanner.Connect("C4:01");
    await settle();
    expect(t.open()).toBe(1);
    await t.report({ id: "E0:03", name: "Novo" });
    // Ticks fall due at 6 s and 12 s. The first waits in the queue, and the second is dropped
    // because one is already waiting.
    await t.advance(13_000); // two ticks fall due behind the alert
    expect(t.ids()).toEqual(["C4:01", "D0:02"]);
    expect(t.central.scans).toHaveLength(1);

    await t.close();
    // The report came first, then one tick: nobody lost a card for a period nobody could hear.
    expect(t.ids()).toEqual(["C4:01", "D0:02", "E0:03"]);
    expect(t.central.scans).toHaveLength(2);
    // The queued report put E0:03 into devices before the tick rotated the lists. A second tick
    // straight after would have found devices empty and all three ids in olddevices, and removed
    // every card.
    expect(t.scanner.olddevices).toEqual(["C4:01", "D0:02", "E0:03"]);
    expect(t.central.writes).toHaveLength(1);
  });

  it("stop ends the timer and the scan, and drops what arrives later", async () => {
    const t = await started();
    t.central.refusing.add("D0:02");
    t.scanner.Connect("D0:02");
    // Connect has already reached the central by now, since an idle queue runs a new job at once.
    // The refusal arrives after stop and is discarded, so no "e" appears.
    t.scanner.stop();
    await settle();
    await t.advance(30_000);
    expect(t.central.stopCalls).toBe(1);
    expect(t.central.scans).toHaveLength(1);
    expect(t.alerts).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("DeviceScanner with a browser's chooser", () => {
  it("lists each chosen device as a scanned one and keeps it, with no scans and no periods", async () => {
    const t = setup(new FakeChooser());
    t.scanner.start();
    await settle();
    expect(t.scanner.choosing).toBe(true);
    expect(vi.getTimerCount()).toBe(0);

    t.central.chosen = { id: "tok+1/A==", name: " SOLVIK " };
    t.scanner.chooseDevice();
    await settle();
    t.central.chosen = { id: "tok2" };
    t.scanner.chooseDevice();
    await settle();
    // The first id is chosen again under another name: its card is updated in place, keeping its
    // position and picture, and no third card is made.
    t.central.chosen = { id: "tok+1/A==", name: "Bomba 1" };
    t.scanner.chooseDevice();
    await settle();
    // Five periods' worth of time passes without removing a card, as no interval was ever set.
    await t.advance(30_000);

    expect(t.central.chooses).toEqual([[PUMP_SERVICE], [PUMP_SERVICE], [PUMP_SERVICE]]);
    expect(t.scanner.cards).toEqual([
      { id: "tok+1/A==", name: "Bomba 1", picture: "Bombas_errado", signal: "wifi_vermelho" },
      { id: "tok2", name: "Desconhecido", picture: "dispositivo", signal: "wifi_vermelho" },
    ]);
    expect(t.alerts).toEqual([]);
  });

  // In chosen, "none" means the chooser is never opened, undefined that it closes without a
  // device, and "fails" that opening it is rejected.
  it.each([
    { case: "Bluetooth off at the start", enabled: false, chosen: "none", alerts: ["Bluetooth is DISABLED"] },
    { case: "a chooser closed without a device", enabled: true, chosen: undefined, alerts: [] },
    {
      case: "a chooser that cannot open, Bluetooth off",
      enabled: false,
      chosen: "fails",
      alerts: ["Bluetooth is DISABLED"],
    },
    { case: "a chooser that cannot open, Bluetooth on", enabled: true, chosen: "fails", alerts: ["e"] },
  ] as const)("$case", async ({ enabled, chosen, alerts }) => {
    const t = setup(new FakeChooser());
    t.central.enabled = enabled;
    t.scanner.start();
    await settle();
    if (chosen !== "none") {
      // With Bluetooth off, the alert from the start is still open and would hold back the
      // chooser's failure.
      if (!enabled) await t.close();
      // Emptied in place, because the alert function keeps pushing into this same array. Only
      // texts caused by the chooser are then compared.
      t.alerts.length = 0;
      t.central.chosen = chosen;
      t.scanner.chooseDevice();
      await settle();
    }
    expect(t.alerts).toEqual(alerts);
    expect(t.scanner.cards).toEqual([]);
  });
});
