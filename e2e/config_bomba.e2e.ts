/*
 * Exercises the Bluetooth device screen in three settings: a browser with no central, a simulated
 * central switched on through session storage, and Chromium's own Web Bluetooth against emulated
 * peripherals. System alerts are collected in an array that keeps growing while a test runs, so
 * the tests poll its length and then read entries by position. For the third setting one helper
 * sets up the peripherals, answers their connections and writes, logs the written bytes and works
 * the device chooser. That helper has to run before the screen opens, and its emulation is ended
 * after each test.
 */
import type { Page } from "@playwright/test";
import { DEMO_SESSION, expect, openScreen, seedSession, test } from "./fixtures";

/** Records the plain system alerts (window.alert in a browser) and closes each after `holdMs`. */
function recordAlerts(page: Page, holdMs = 0): string[] {
  // The caller gets this same array straight away and the listener fills it later, so a test has
  // to poll it rather than read it once.
  const texts: string[] = [];
  page.on("dialog", (dialog) => {
    texts.push(dialog.message());
    // With a dialog listener registered, Playwright no longer dismisses dialogs itself. Without
    // this accept the page would stay blocked at its first alert.
    setTimeout(() => void dialog.accept(), holdMs);
  });
  return texts;
}

/**
 * Matches the id as an attribute because the ids contain colons, which a plain `#id` selector
 * would read as pseudo-classes.
 */
const card = (page: Page, id: string) => page.locator(`.device-card[id="${id}"]`);

test("in a browser there is no central: one line says so, the list stays empty and no alert shows", async ({
  page,
}) => {
  // Registered before the screen opens, so that an alert raised during start-up is caught too.
  const alerts = recordAlerts(page);
  await seedSession(page, DEMO_SESSION);
  await openScreen(page, "config_bomba");
  await expect(page.locator("#caixa #dispositivos")).toBeAttached();
  await expect(page.getByRole("img", { name: "Configurações - Bomba" })).toBeVisible();
  await expect(page.locator(".back-to-top")).not.toHaveClass(/shown/);
  // Past the first period: no scan, no tick, nothing listed.
  await page.waitForTimeout(6500);
  // toHaveCount(0) passes at once on an empty list, so it proves something here only because of
  // the wait before it.
  await expect(page.locator(".device-card")).toHaveCount(0);
  await expect(page.getByRole("status")).toHaveText("Sem Bluetooth LE neste navegador: use o aplicativo no celular.");
  // The alertdialog role finds dialogs drawn in the page, while `alerts` holds the browser's own.
  // Both kinds have to be absent.
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  expect(alerts).toEqual([]);
});

test.describe("with the simulated central of a development build", () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs ahead of the page's own scripts, so the flag is already set when the app
    // starts. Setting it after opening the screen would be too late for that.
    await page.addInitScript(() => sessionStorage.setItem("tarvolin.bleSimulated", "1"));
    await seedSession(page, DEMO_SESSION);
  });

  test("devices are listed with name, MAC, advert and signal; the pump shows its picture", async ({ page }) => {
    const alerts = recordAlerts(page);
    await openScreen(page, "config_bomba");
    await expect(page.locator(".device-card")).toHaveCount(5);
    await expect(page.locator(".no-central")).toHaveCount(0);
    // evaluateAll gives the cards in document order, so this checks the order of the list as well
    // as its members.
    expect(await page.locator(".device-card").evaluateAll((cards) => cards.map((c) => c.id))).toEqual([
      "C4:4F:33:1A:7B:01",
      "E8:6B:EA:20:11:02",
      "5A:10:9C:44:02:03",
      "F0:99:B6:31:AA:04",
      "7C:2D:11:08:3E:05",
    ]);

    const pump = card(page, "C4:4F:33:1A:7B:01");
    await expect(pump).toContainText("Nome: SOLVIK");
    await expect(pump).toContainText("MAC: C4:4F:33:1A:7B:01");
    await expect(pump).toContainText("Anúncio: teste");
    await expect(pump).toContainText("Sinal:");
    await expect(pump.locator(".device-picture")).toHaveAttribute("data-picture", "Bombas_errado");
    await expect(pump.locator(".device-signal")).toHaveAttribute("data-picture", /^wifi_(verde|azul)$/);
    // Measures the height as laid out, in CSS pixels, not the picture file's own size.
    expect(await pump.locator(".device-signal").evaluate((img) => img.getBoundingClientRect().height)).toBe(20);

    await expect(card(page, "7C:2D:11:08:3E:05").locator(".device-picture")).toHaveAttribute(
      "data-picture",
      "dispositivo",
    );
    // The card still carries its address as id, so a device without a name can be found and tapped
    // like the others.
    const nameless = card(page, "5A:10:9C:44:02:03");
    await expect(nameless).toContainText("Nome: Desconhecido");
    await expect(nameless.locator(".device-picture")).toHaveAttribute("data-picture", "dispositivo");

    // The device heard only every other scan loses its card at the tick ending the period without it.
    await expect(card(page, "7C:2D:11:08:3E:05")).toHaveCount(0, { timeout: 14_000 });
    // Five cards less the one that dropped out: the other four have to survive the same tick.
    await expect(page.locator(".device-card")).toHaveCount(4);
    expect(alerts).toEqual([]);
  });

  test('tapping the pump shows the peripheral, then the write\'s result; a refusing device shows "e"', async ({
    page,
  }) => {
    const alerts = recordAlerts(page);
    await openScreen(page, "config_bomba");
    await card(page, "C4:4F:33:1A:7B:01").click();
    // A tap on the pump gives two alerts, the peripheral first and the write's result second. The
    // array is never emptied, so later taps in this test count on from 2.
    await expect.poll(() => alerts.length).toBe(2);
    // toMatchObject lets the peripheral carry further fields, but the `services` array must match
    // in full.
    expect(JSON.parse(alerts[0])).toMatchObject({
      id: "C4:4F:33:1A:7B:01",
      services: ["41af5e52-d670-4dd5-a5a2-840bc331f6f7"],
    });
    // The three bytes are the ASCII letters A, B, A. In the alert's JSON they stand as 65, 66, 65.
    expect(JSON.parse(alerts[1])).toEqual({ written: [0x41, 0x42, 0x41], status: "OK" });

    await card(page, "F0:99:B6:31:AA:04").click();
    // A refused link ends the tap with a single alert, so the count goes from 2 to 3.
    await expect.poll(() => alerts.length).toBe(3);
    // Compared as plain text, since a bare e is not valid JSON and JSON.parse would throw on it.
    expect(alerts[2]).toBe("e");
    await expect(page.locator(".device-card")).toHaveCount(5);

    // A device without the pump service: the write fails and its error shows as JSON.
    await card(page, "E8:6B:EA:20:11:02").click();
    // This device does link, so its peripheral is shown before the write fails: 3 + 2 = 5, with
    // the peripheral at index 3 and the error at index 4.
    await expect.poll(() => alerts.length).toBe(5);
    expect(JSON.parse(alerts[4])).toMatchObject({ message: "Characteristic not found" });
  });

  test("the back-to-top button rises once the list is scrolled and brings it back to the top", async ({ page }) => {
    await openScreen(page, "config_bomba");
    // Waits for the full list first, so that there is content to scroll by 300 pixels.
    await expect(page.locator(".device-card")).toHaveCount(5);
    const button = page.locator(".back-to-top");
    await expect(button).not.toHaveClass(/shown/);
    // The screen's content element is what scrolls, not the window, so both the scroll and the
    // later check address it.
    await page.locator(".screen-content").evaluate((el) => el.scrollTo(0, 300));
    await expect(button).toHaveClass(/shown/);
    await button.click();
    // Polled because the way back to the top may take several frames.
    await expect.poll(() => page.locator(".screen-content").evaluate((el) => el.scrollTop)).toBe(0);
    await expect(button).not.toHaveClass(/shown/);
  });

  test("leaving the screen ends the scanning: nothing more is listed or shown", async ({ page }) => {
    const alerts = recordAlerts(page);
    await openScreen(page, "config_bomba");
    await expect(page.locator(".device-card").first()).toBeVisible();
    // The tap starts a link whose alerts would normally follow. Leaving right after it checks that
    // they are dropped.
    await page.locator(".device-card").first().click();
    // `tarvolinOpen` is a function the app puts on `window`. The cast through `unknown` is needed
    // because the standard Window type does not declare it.
    await page.evaluate(() => (window as unknown as { tarvolinOpen: (n: string) => void }).tarvolinOpen("sobre"));
    await expect(page.locator('.screen[data-screen="sobre"]')).toBeAttached();
    // Gives a late alert a second to appear; checked at once, the empty array would prove little.
    await page.waitForTimeout(1000);
    expect(alerts).toEqual([]);
  });
});

/**
 * Written in lower case, the form in which Web Bluetooth reports UUIDs, because the tests compare
 * these strings literally.
 */
const PUMP_SERVICE = "41af5e52-d670-4dd5-a5a2-840bc331f6f7";
const PUMP_CHARACTERISTIC = "d17945ef-77e5-464c-8248-7ef9ac51f2d3";

/** A peripheral the browser's emulated radio has around it. */
interface EmulatedDevice {
  /**
   * Also the key of the device: radio events are matched to it by address, and the chooser is told
   * to pick it by the same value. It must be unique within one emulation.
   */
  address: string;
  name: string;
  /** The HCI status its connection answers with; 0 links. */
  linkCode?: number;
  /** The ATT status its pump characteristic answers a write with; 0 accepts it. */
  writeCode?: number;
}

/**
 * One write as the emulated radio received it. `characteristic` holds the id the emulation
 * assigned, not the UUID, so tests compare it with `characteristicOf`.
 */
interface ReceivedWrite {
  address: string;
  characteristic: string;
  bytes: number[];
  writeType: string;
}

/** The Bluetooth emulation and device-access domains are newer than Playwright's protocol types. */
type Send = (method: string, params?: object) => Promise<Record<string, string>>;
/**
 * With `never` as its parameter type, a handler declared with any event shape is accepted, so each
 * caller can state the fields it reads.
 */
type On = (event: string, handler: (params: never) => void) => void;

/**
 * Chromium's Bluetooth emulation, driven through DevTools: peripherals that each offer the pump
 * service with its writable characteristic, answers to their connections and writes, and the
 * browser's device chooser answered with the device the test names (or cancelled).
 */
async function emulateRadio(page: Page, state: "powered-on" | "absent", devices: EmulatedDevice[]) {
  // Playwright returns null here for a context that has no browser object of its own, and the
  // emulation is driven through a session on the browser.
  const browser = page.context().browser();
  if (!browser) throw new Error("no browser");
  const radio = await browser.newBrowserCDPSession();
  // Bound because `send` loses its `this` when taken off the session; the cast opens it to method
  // names the typings do not list.
  const send = radio.send.bind(radio) as unknown as Send;
  const on = radio.on.bind(radio) as unknown as On;
  // Has to come first: the peripherals below are added to the radio that this call sets up.
  await send("BluetoothEmulation.enable", { state, leSupported: state === "powered-on" });
  // Characteristic events carry just the characteristic's id, so this map is the way back to the
  // device and its write status.
  const byCharacteristic = new Map<string, EmulatedDevice>();
  for (const device of devices) {
    await send("BluetoothEmulation.simulatePreconnectedPeripheral", {
      address: device.address,
      name: device.name,
      manufacturerData: [],
      knownServiceUuids: [PUMP_SERVICE],
    });
    // These calls form a chain: the service needs the peripheral's address, and the characteristic
    // needs the id returned here. They cannot be sent in parallel.
    const { serviceId } = await send("BluetoothEmulation.addService", {
      address: device.address,
      serviceUuid: PUMP_SERVICE,
    });
    const { characteristicId } = await send("BluetoothEmulation.addCharacteristic", {
      serviceId,
      characteristicUuid: PUMP_CHARACTERISTIC,
      properties: { write: true },
    });
    byCharacteristic.set(characteristicId, device);
  }
  // Returned to the caller as the live array, so a test sees writes that arrive after set-up.
  const writes: ReceivedWrite[] = [];
  on("BluetoothEmulation.gattOperationReceived", (event: { address: string; type: string }) => {
    const device = devices.find((d) => d.address === event.address);
    // The device's link status applies to the connection alone; other operations, such as service
    // discovery, are answered with 0. A device with linkCode 0x05 thus fails at the link and never
    // gets as far as its services.
    const code = event.type === "connection" ? (device?.linkCode ?? 0) : 0;
    // The browser keeps the operation pending until this response arrives. Spreading the event
    // hands back the address and type it is matched by.
    void send("BluetoothEmulation.simulateGATTOperationResponse", { ...event, code });
  });
  on(
    "BluetoothEmulation.characteristicOperationReceived",
    (event: { characteristicId: string; type: string; data?: string; writeType?: string }) => {
      const device = byCharacteristic.get(event.characteristicId);
      if (event.type === "write" && device) {
        // Recorded before the answer is sent, so a write the device refuses is in the log too. The
        // data comes as base64: "QUJB" decodes to 0x41, 0x42, 0x41.
        writes.push({
          address: device.address,
          characteristic: event.characteristicId,
          bytes: [...Buffer.from(event.data ?? "", "base64")],
          writeType: event.writeType ?? "",
        });
      }
      // Sent for every operation type and not just for writes, or the page would wait on an
      // unanswered one.
      void send("BluetoothEmulation.simulateCharacteristicOperationResponse", {
        characteristicId: event.characteristicId,
        type: event.type,
        code: device?.writeCode ?? 0,
      });
    },
  );

  // The chooser belongs to the page, so it needs a session on the page beside the one on the
  // browser.
  const chooser = await page.context().newCDPSession(page);
  const ask = chooser.send.bind(chooser) as unknown as Send;
  // From here on the browser reports its device prompts to this session, where the handler below
  // answers them.
  await ask("DeviceAccess.enable");
  // Until `choose` names a device, a prompt is cancelled.
  let next: string | "cancel" = "cancel";
  const answered = new Set<string>();
  // The chooser is prompted again as it hears more devices; it is answered once the named one shows.
  (chooser.on.bind(chooser) as unknown as On)(
    "DeviceAccess.deviceRequestPrompted",
    (prompt: { id: string; devices: { id: string }[] }) => {
      // The same prompt can be reported again after its answer has gone out; a second answer would
      // be sent for a prompt already settled.
      if (answered.has(prompt.id)) return;
      if (next === "cancel") {
        answered.add(prompt.id);
        void ask("DeviceAccess.cancelPrompt", { id: prompt.id });
      } else if (prompt.devices.some((d) => d.id === next)) {
        // Marked before the command is sent, so a repeat arriving meanwhile is ignored. The set's
        // size also tells `choose` that its prompt was dealt with.
        answered.add(prompt.id);
        void ask("DeviceAccess.selectPrompt", { id: prompt.id, deviceId: next });
      }
    },
  );

  return {
    writes,
    // Searches the map backwards from address to id, because the ids are assigned at run time. An
    // unknown address gives an empty string.
    characteristicOf: (address: string) =>
      [...byCharacteristic].find(([, device]) => device.address === address)?.[0] ?? "",
    /** Taps "Procurar dispositivos"; the chooser picks `address`, or is cancelled. */
    async choose(address: string | "cancel") {
      // Set before the click, since the prompt may arrive as soon as the button is pressed.
      next = address;
      const prompts = answered.size;
      await page.getByRole("button", { name: "Procurar dispositivos" }).click();
      // Waits for one more answered prompt: a third choice starts at 2 and ends at 3. The card may
      // still be on its way at that point, so callers wait for the card count themselves.
      await expect.poll(() => answered.size).toBe(prompts + 1);
    },
    async end() {
      // Errors are swallowed because the browser may already be closing, and tidying up should not
      // fail a test that passed.
      await send("BluetoothEmulation.disable").catch(() => {});
      await radio.detach().catch(() => {});
    },
  };
}

/**
 * Chromium on Linux gives pages `navigator.bluetooth` only with its experimental features on: these
 * tests run in a browser of their own (and so in workers of their own) that has them.
 */
const bluetoothTest = test.extend({
  launchOptions: [
    async ({ launchOptions }, use) =>
      use({ ...launchOptions, args: [...(launchOptions.args ?? []), "--enable-experimental-web-platform-features"] }),
    { scope: "worker" },
  ],
});

bluetoothTest.describe("in a browser with Web Bluetooth, against emulated pumps", () => {
  // The spaces belong to the advertised name. The peripheral's alert must give them back
  // unchanged, while Playwright's text check on the card ignores extra white space.
  const pumpDevice: EmulatedDevice = { address: "C4:4F:33:1A:7B:01", name: " SOLVIK " };
  const sensorDevice: EmulatedDevice = { address: "E8:6B:EA:20:11:02", name: "Sensor Tanque 2" };
  const refusingDevice: EmulatedDevice = { address: "F0:99:B6:31:AA:04", name: "Impressora BT", linkCode: 0x05 };
  // Links normally and refuses just the write, so its tap gets one step further than the refusing
  // device's.
  const brokenPump: EmulatedDevice = { address: "7C:2D:11:08:3E:05", name: " SOLVIK ", writeCode: 0x03 };

  let radio: Awaited<ReturnType<typeof emulateRadio>> | undefined;
  bluetoothTest.beforeEach(async ({ page }) => {
    await seedSession(page, DEMO_SESSION);
  });
  // A worker reuses its browser from test to test, so an emulation left on would reach into the
  // next one.
  bluetoothTest.afterEach(async () => {
    await radio?.end();
    radio = undefined;
  });

  bluetoothTest(
    "a chosen pump gets its card; a tap links, shows the peripheral, then writes A, B, A with response",
    async ({ page }) => {
      // Notes how many writes had arrived when each alert opened, which is how the order of alert
      // and write is checked; -1 would mean no radio was set up.
      const writesAtAlert: number[] = [];
      const alerts: string[] = [];
      page.on("dialog", (dialog) => {
        alerts.push(dialog.message());
        writesAtAlert.push(radio?.writes.length ?? -1);
        // Holding each alert open for 300 ms gives a write sent too early time to show up in the
        // count.
        setTimeout(() => void dialog.accept(), 300);
      });
      radio = await emulateRadio(page, "powered-on", [pumpDevice, sensorDevice]);
      await openScreen(page, "config_bomba");
      await expect(page.locator(".no-central")).toHaveCount(0);

      // Cards stand in the order of choosing, so the sensor is card 0 and the pump card 1.
      await radio.choose(sensorDevice.address);
      await radio.choose(pumpDevice.address);
      const cards = page.locator(".device-card");
      await expect(cards).toHaveCount(2);
      // Web Bluetooth gives pages an opaque id instead of the address, so the ids are read from
      // the cards.
      const [sensorId, pumpId] = await cards.evaluateAll((els) => els.map((el) => el.id));
      const pump = cards.nth(1);
      await expect(pump).toContainText("Nome: SOLVIK");
      await expect(pump.locator(".device-mac")).toHaveText(pumpId);
      await expect(pump).toContainText("Anúncio: teste");
      await expect(pump.locator(".device-picture")).toHaveAttribute("data-picture", "Bombas_errado");
      await expect(pump.locator(".device-signal")).toHaveAttribute("data-picture", "wifi_vermelho");
      await expect(cards.nth(0)).toContainText("Nome: Sensor Tanque 2");
      await expect(cards.nth(0).locator(".device-picture")).toHaveAttribute("data-picture", "dispositivo");
      expect(sensorId).not.toBe(pumpId);

      // Chosen again, the pump keeps its one card.
      await radio.choose(pumpDevice.address);
      await expect(cards).toHaveCount(2);
      expect(alerts).toEqual([]);

      await pump.click();
      await expect.poll(() => alerts.length).toBe(2);
      expect(JSON.parse(alerts[0])).toEqual({
        id: pumpId,
        name: " SOLVIK ",
        services: [PUMP_SERVICE],
        characteristics: [{ service: PUMP_SERVICE, characteristic: PUMP_CHARACTERISTIC, properties: ["write"] }],
      });
      // The result is shown as JSON, so the string keeps its quotation marks.
      expect(alerts[1]).toBe('"OK"');
      // Nothing was written while the peripheral's alert was open.
      expect(writesAtAlert).toEqual([0, 1]);
      expect(radio.writes).toEqual([
        {
          address: pumpDevice.address,
          characteristic: radio.characteristicOf(pumpDevice.address),
          bytes: [0x41, 0x42, 0x41],
          writeType: "write-with-response",
        },
      ]);
      await expect(cards).toHaveCount(2);
    },
  );

  bluetoothTest(
    'a device that refuses the link shows "e" and stays listed; a refused write shows its error',
    async ({ page }) => {
      const alerts = recordAlerts(page);
      radio = await emulateRadio(page, "powered-on", [refusingDevice, brokenPump]);
      await openScreen(page, "config_bomba");
      await radio.choose(refusingDevice.address);
      await radio.choose(brokenPump.address);
      const cards = page.locator(".device-card");
      await expect(cards).toHaveCount(2);

      await cards.nth(0).click();
      await expect.poll(() => alerts.length).toBe(1);
      expect(alerts[0]).toBe("e");
      await expect(cards).toHaveCount(2);
      expect(radio.writes).toEqual([]);

      await cards.nth(1).click();
      // One alert from the refused link plus two from this tap, the peripheral and then the error.
      await expect.poll(() => alerts.length).toBe(3);
      expect(JSON.parse(alerts[1])).toMatchObject({ name: " SOLVIK ", services: [PUMP_SERVICE] });
      // 9 is the legacy DOMException code that goes with the name NotSupportedError.
      expect(JSON.parse(alerts[2])).toEqual({
        name: "NotSupportedError",
        message: "GATT operation failed for unknown reason.",
        code: 9,
      });
      // The bytes did reach the device, since the log is filled before the refusal is answered.
      expect(radio.writes.map((w) => [w.address, w.bytes])).toEqual([[brokenPump.address, [0x41, 0x42, 0x41]]]);
      await expect(cards).toHaveCount(2);
    },
  );

  bluetoothTest("a cancelled chooser changes nothing and shows nothing", async ({ page }) => {
    const alerts = recordAlerts(page);
    radio = await emulateRadio(page, "powered-on", [pumpDevice]);
    await openScreen(page, "config_bomba");
    await radio.choose("cancel");
    await page.waitForTimeout(300);
    await expect(page.locator(".device-card")).toHaveCount(0);
    expect(alerts).toEqual([]);
    // A choice made after the cancelled one still works, so the cancel has not left the button or
    // the screen stuck.
    await radio.choose(pumpDevice.address);
    await expect(page.locator(".device-card")).toHaveCount(1);
  });

  bluetoothTest(
    'without a Bluetooth radio: "Bluetooth is DISABLED" at the start and at the button',
    async ({ page }) => {
      const alerts = recordAlerts(page);
      radio = await emulateRadio(page, "absent", []);
      await openScreen(page, "config_bomba");
      // Polls the array's content, not its length, so a wrong text fails here as well.
      await expect.poll(() => alerts).toEqual(["Bluetooth is DISABLED"]);
      await page.getByRole("button", { name: "Procurar dispositivos" }).click();
      await expect.poll(() => alerts).toEqual(["Bluetooth is DISABLED", "Bluetooth is DISABLED"]);
      await expect(page.locator(".device-card")).toHaveCount(0);
    },
  );
});
