/*
 * Checks the signal picture chosen for a received strength.
 */
import { describe, expect, it } from "vitest";
import { Verify_Rssi } from "./signal";

describe("Verify_Rssi", () => {
  // Limits belong to the stronger picture: -50 is green, -51 blue. Strengths are not rounded, so
  // -60.5 is already yellow.
  it.each([
    [-30, "wifi_verde"],
    [-50, "wifi_verde"],
    [-51, "wifi_azul"],
    [-60, "wifi_azul"],
    [-60.5, "wifi_amarelo"],
    [-61, "wifi_amarelo"],
    [-70, "wifi_amarelo"],
    [-71, "wifi_vermelho"],
    [-100, "wifi_vermelho"],
    [undefined, "wifi_vermelho"],
    [Number.NaN, "wifi_vermelho"],
  ])("%s dBm gives %s", (rssi, picture) => {
    expect(Verify_Rssi(rssi)).toBe(picture);
  });
});
