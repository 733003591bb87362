/*
 * Checks the app's dialogs for layout, keyboard use and focus, on login refusals from a mocked
 * server and on confirm boxes opened through a function on `window`. The layout tests run at two
 * phone sizes, with one shared check that the dialog fits and its text scrolls. A confirm's
 * promise is started without waiting, the dialog is then answered, and the promise's value is
 * compared last.
 */
import type { Page } from "@playwright/test";
import { alertDialog, answer, expect, expectAccessible, test, turnToLogin } from "./fixtures";

// However long a message is, its dialog stays inside the window: the text scrolls between the
// title and the buttons, and the buttons close it.
const PLAIN = "Mensagem longa do servidor. ".repeat(180).slice(0, 5000);
/**
 * One piece has 51 characters, so the cut at 5,000 leaves 98 whole pieces and an unfinished `<b`:
 * the dialog also has to cope with markup that breaks off in a tag.
 */
const MARKUP = "<b>Atenção:</b> texto <i>longo</i> do servidor.<br>".repeat(100).slice(0, 5000);

const SIZES = [
  { width: 320, height: 568 },
  { width: 390, height: 800 },
];

async function expectInsideWindow(page: Page) {
  const dialog = alertDialog(page);
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole("heading")).toBeInViewport({ ratio: 1 });
  // A ratio of 1 asks for the whole button in view, not just an edge of it.
  for (const button of await dialog.getByRole("button").all()) await expect(button).toBeInViewport({ ratio: 1 });
  const box = await dialog.boundingBox();
  const size = page.viewportSize();
  if (!box || !size) throw new Error("no dialog box");
  expect(box.y).toBeGreaterThanOrEqual(8);
  // Leaves 8 pixels free at the bottom: in a window 568 high the dialog may end at 560 at most.
  expect(box.y + box.height).toBeLessThanOrEqual(size.height - 8);
  // The text itself scrolls, and the keyboard reaches it.
  const message = dialog.locator(".app-dialog-message");
  // Also proves that the message really is too long for its box; a text that fitted would make the
  // test empty.
  expect(await message.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await expect(message).toHaveAttribute("tabindex", "0");
}

for (const size of SIZES) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    for (const [kind, msg] of [
      ["plain text", PLAIN],
      ["markup", MARKUP],
    ] as const) {
      test(`a 5,000-character login refusal in ${kind} fits and OK closes it`, async ({ page }) => {
        await answer(page, "usuarios", { BuscaUsuarioSmall: { result: false, msg } });
        await page.goto("/");
        await page.locator("#EmailUsuario").fill("demo");
        await page.locator("#SenhaUsuario").fill("x");
        await page.getByRole("button", { name: "Entrar" }).click();
        await expectInsideWindow(page);
        await alertDialog(page).getByRole("button", { name: "OK" }).click();
        await expect(alertDialog(page)).toHaveCount(0);
        await expect(page.locator("#EmailUsuario")).toBeVisible();
      });
    }

    test("a 5,000-character confirm box fits and each button answers", async ({ page }) => {
      await page.goto("/");
      await turnToLogin(page);
      for (const [button, expected] of [
        ["Não", false],
        ["Sim", true],
      ] as const) {
        // Not awaited here, because the promise settles when a button is tapped and that happens
        // further down. Awaiting it now would hang the test.
        const answered = page.evaluate(
          (message) =>
            (
              window as unknown as {
                tarvolinOverlays: { confirm(o: { title: string; message: string }): Promise<boolean> };
              }
            ).tarvolinOverlays.confirm({ title: "Confirmar", message }),
          MARKUP,
        );
        await expectInsideWindow(page);
        await alertDialog(page).getByRole("button", { name: button }).click();
        expect(await answered).toBe(expected);
        // The first box has to be gone before the next round opens another, or the locator could
        // find the old one.
        await expect(alertDialog(page)).toHaveCount(0);
      }
    });
  });
}

test("the alert is named by its title, takes the focus, closes on Escape and gives the focus back", async ({
  page,
}) => {
  await answer(page, "usuarios", { BuscaUsuarioSmall: { result: false, msg: "Senha <b>incorreta</b>." } });
  await page.goto("/");
  await page.locator("#EmailUsuario").fill("demo");
  await page.locator("#SenhaUsuario").fill("x");
  const entrar = page.getByRole("button", { name: "Entrar" });
  // Sends the form from the keyboard with the focus on this button, so it is known where the focus
  // must return.
  await entrar.focus();
  await page.keyboard.press("Enter");
  const dialog = page.getByRole("alertdialog", { name: "Erro" });
  // The description is the message as plain text, without its bold tags.
  await expect(dialog).toHaveAccessibleDescription("Senha incorreta.");
  await expect(dialog.getByRole("button", { name: "OK" })).toBeFocused();
  await expectAccessible(page, "login refused");
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  await expect(entrar).toBeFocused();
});

test("Escape answers a question with its second button", async ({ page }) => {
  await page.goto("/");
  await turnToLogin(page);
  const answered = page.evaluate(() =>
    (
      window as unknown as { tarvolinOverlays: { confirm(o: { message: string }): Promise<boolean> } }
    ).tarvolinOverlays.confirm({ message: "Remover o carrinho?" }),
  );
  // With no title given, the dialog takes its accessible name from the message.
  const dialog = page.getByRole("alertdialog", { name: "Remover o carrinho?" });
  await expect(dialog.getByRole("button", { name: "Sim" })).toBeFocused();
  await page.keyboard.press("Escape");
  expect(await answered).toBe(false);
  await expect(dialog).toHaveCount(0);
});
