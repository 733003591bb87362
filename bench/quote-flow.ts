import type { Page } from "@playwright/test";

/**
 * From a new quote's start panel to its solutions, as a partner goes: a simulation for SP, the
 * first product line, brand and type, one CPU; resolves once the first solution is listed.
 */
export async function quoteToSolutions(page: Page): Promise<void> {
  await page.locator("#card_simulacao .orc-card-head").click();
  await page.locator("#EstadoCliente").selectOption("SP");
  await page.locator(".simulation-form .orc-arrow").click();
  await page.locator(".line-tile").first().click();
  await page.locator("#step_1 .brand-tile").first().click();
  await page.locator("#step_2 .type-tile").first().click();
  await page.locator("#step_3 .cpu-block select").first().selectOption({ index: 1 });
  await page.locator("#step_3 .cpu-add").first().click();
  await page.locator("#step_4").waitFor();
  await page.locator("#get_orc").click();
  await page.locator("#solucao_0 .solution-head").waitFor();
}
