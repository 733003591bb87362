import { expect, test } from "@playwright/test";
import { alertDialog, DEMO, login } from "./fixtures";

test("a demo login shows the partner's name in the menu header", async ({ page }) => {
  await login(page);
  await expect(page.locator('.screen[data-screen="home"]')).toBeAttached();
  await page.locator("#menu-button").click();
  await expect(page.locator("#profile-name")).toHaveText(DEMO.name);
});

test("a wrong password shows the refusal with its bold markup rendered", async ({ page }) => {
  await login(page, "demo", "errada");
  await expect(alertDialog(page)).toContainText("Usuário ou senha inválidos.");
  await expect(alertDialog(page).locator("b")).toHaveText("Usuário ou senha inválidos.");
});
