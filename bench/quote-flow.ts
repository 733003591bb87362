import type { Page } from "@playwright/test";

/** One tap (or choice) of the way through a new quote, named for tracing it alone. */
export interface QuoteTap {
  key: string;
  run: (page: Page) => Promise<void>;
}

/**
 * From a new quote's start panel to its solutions, as a partner goes: a simulation for SP, the
 * first product line, brand and type, one CPU; the last resolves once the first solution is listed.
 */
export const QUOTE_TAPS: readonly QuoteTap[] = [
  { key: "quote-simulation", run: (page) => page.locator("#card_simulacao .orc-card-head").click() },
  {
    key: "quote-state",
    run: async (page) => {
      await page.locator("#EstadoCliente").selectOption("SP");
    },
  },
  { key: "quote-arrow", run: (page) => page.locator(".simulation-form .orc-arrow").click() },
  { key: "quote-line", run: (page) => page.locator(".line-tile").first().click() },
  { key: "quote-brand", run: (page) => page.locator("#step_1 .brand-tile").first().click() },
  { key: "quote-type", run: (page) => page.locator("#step_2 .type-tile").first().click() },
  {
    key: "quote-cpu",
    run: async (page) => {
      await page.locator("#step_3 .cpu-block select").first().selectOption({ index: 1 });
    },
  },
  {
    key: "quote-cpu-add",
    run: async (page) => {
      await page.locator("#step_3 .cpu-add").first().click();
      await page.locator("#step_4").waitFor();
    },
  },
  {
    key: "quote-get",
    run: async (page) => {
      await page.locator("#get_orc").click();
      await page.locator("#solucao_0 .solution-head").waitFor();
    },
  },
];

export async function quoteToSolutions(page: Page): Promise<void> {
  for (const tap of QUOTE_TAPS) await tap.run(page);
}
