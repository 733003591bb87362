/*
 * Runs the config_bomba screen in a browser, first without a Bluetooth central and then with a
 * simulated one that a sessionStorage flag turns on. Results reach the tests in two ways: as
 * device cards in the page and as system alerts gathered in an array. Session, flag and alert
 * listener are set up before the screen opens. Because scanning goes on in periods, checks either
 * retry until a state is reached or follow a fixed wait.
 */
import type { Page } from "@playwright/test";
import { DEMO_SESSION, expect, openScreen, seedSession, test } from "./fixtures";

/** Records the plain system alerts (window.alert in a browser) and closes each after `holdMs`. */
function recordAlerts(page: Page, holdMs = 0): string[] {
  // The caller gets this same array back at once and it fills as dialogs open, so tests poll its
  // length instead of reading it right after a tap.
  const texts: string[] = [];
  page.on("dialog", (dialog) => {
    texts.push(dialog.message());
    // Once a dialog listener is registered, Playwright no longer closes dialogs itself, and the
    // page stays blocked until this call is made.
    setTimeout(() => void dialog.accept(), holdMs);
  });
  return texts;
}

/**
 * An attribute selector takes the MAC as it is; in a #id selector its colons would need escaping.
 */
const card = (page: Page, id: string) => page.locator(`.device-card[id="${id}"]`);

test("in a browser there is no central: one line says so, the list stays empty and no alert shows", async ({
  page,
}) => {
  const alerts = recordAlerts(page);
  await seedSession(page, DEMO_SESSION);
  await openScreen(page, "config_bomba");
  await expect(page.locator("#caixa #dispositivos")).toBeAttached();
  await expect(page.getByRole("img", { name: "Configurações - Bomba" })).toBeVisible();
  await expect(page.locator(".back-to-top")).not.toHaveClass(/shown/);
  // Past the first period: no scan, no tick, nothing listed.
  await page.waitForTimeout(6500);
  await expect(page.locator(".device-card")).toHaveCount(0);
  await expect(page.getByRole("status")).toHaveText("Sem Bluetooth LE neste navegador: use o aplicativo no celular.");
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  expect(alerts).toEqual([]);
});

test.describe("with the simulated central of a development build", () => {
  test.beforeEach(async ({ page }) => {
    // Init scripts run before the page's own scripts and only on later loads, so the flag has to
    // be registered before the screen is opened.
    await page.addInitScript(() => sessionStorage.setItem("tarvolin.bleSimulated", "1"));
    await seedSession(page, DEMO_SESSION);
  });

  test("devices are listed with name, MAC, advert and signal; the pump shows its picture", async ({ page }) => {
    const alerts = recordAlerts(page);
    await openScreen(page, "config_bomba");
    await expect(page.locator(".device-card")).toHaveCount(5);
    await expect(page.locator(".no-central")).toHaveCount(0);
    // evaluateAll does not wait, so the count of five above has to come first; the comparison also
    // fixes the order of the cards.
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
    expect(await pump.locator(".device-signal").evaluate((img) => img.getBoundingClientRect().height)).toBe(20);

    await expect(card(page, "7C:2D:11:08:3E:05").locator(".device-picture")).toHaveAttribute(
      "data-picture",
      "dispositivo",
    );
    const nameless = card(page, "5A:10:9C:44:02:03");
    await expect(nameless).toContainText("Nome: Desconhecido");
    await expect(nameless.locator(".device-picture")).toHaveAttribute("data-picture", "dispositivo");

    // The device heard only every other scan loses its card at the tick ending the period without it.
    await expect(card(page, "7C:2D:11:08:3E:05")).toHaveCount(0, { timeout: 14_000 });
    // Five cards less the silent one. That device returns with a later scan, so this check must
    // follow at once.
    await expect(page.locator(".device-card")).toHaveCount(4);
    expect(alerts).toEqual([]);
  });

  test('tapping the pump shows the peripheral, then the write\'s result; a refusing device shows "e"', async ({
    page,
  }) => {
    const alerts = recordAlerts(page);
    await openScreen(page, "config_bomba");
    await card(page, "C4:4F:33:1A:7B:01").click();
    // One tap gives two alerts: index 0 holds the peripheral, index 1 the outcome of the write.
    await expect.poll(() => alerts.length).toBe(2);
    expect(JSON.parse(alerts[0])).toMatchObject({
      id: "C4:4F:33:1A:7B:01",
      services: ["41af5e52-d670-4dd5-a5a2-840bc331f6f7"],
    });
    expect(JSON.parse(alerts[1])).toEqual({ written: [0x41, 0x42, 0x41], status: "OK" });

    await card(page, "F0:99:B6:31:AA:04").click();
    // The array keeps growing across taps: two from the pump plus a single one here make three,
    // and this text is a bare letter, not JSON.
    await expect.poll(() => alerts.length).toBe(3);
    expect(alerts[2]).toBe("e");
    await expect(page.locator(".device-card")).toHaveCount(5);

    // A device without the pump service: the write fails and its error shows as JSON.
    await card(page, "E8:6B:EA:20:11:02").click();
    // Three so far plus two for this tap make five, so the write's error is at index 4.
    await expect.poll(() => alerts.length).toBe(5);
    expect(JSON.parse(alerts[4])).toMatchObject({ message: "Characteristic not found" });
  });

  test("the back-to-top button rises once the list is scrolled and brings it back to the top", async ({ page }) => {
    await openScreen(page, "config_bomba");
    await expect(page.locator(".device-card")).toHaveCount(5);
    const button = page.locator(".back-to-top");
    await expect(button).not.toHaveClass(/shown/);
    await page.locator(".screen-content").evaluate((el) => el.scrollTo(0, 300));
    await expect(button).toHaveClass(/shown/);
    await button.click();
    await expect.poll(() => page.locator(".screen-content").evaluate((el) => el.scrollTop)).toBe(0);
    await expect(button).not.toHaveClass(/shown/);
  });

  test("leaving the screen ends the scanning: nothing more is listed or shown", async ({ page }) => {
    const alerts = recordAlerts(page);
    await openScreen(page, "config_bomba");
    await expect(page.locator(".device-card").first()).toBeVisible();
    await page.locator(".device-card").first().click();
    await page.evaluate(() => (window as unknown as { tarvolinOpen: (n: string) => void }).tarvolinOpen("sobre"));
    await expect(page.locator('.screen[data-screen="sobre"]')).toBeAttached();
    // An empty array proves nothing right after the switch; this second gives alerts from the tap
    // above time to arrive.
    await page.waitForTimeout(1000);
    expect(alerts).toEqual([]);
  });
});
