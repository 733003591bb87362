/*
 * Checks how an advertised name decides a card's picture and text. Only the exact " SOLVIK ", with
 * both blanks and in capitals, gets the pump picture, while the listed name keeps its blanks.
 */
import { describe, expect, it } from "vitest";
import { deviceName, devicePicture, renamedDevice } from "./device-card";

describe("device card rules", () => {
  it.each([
    [" SOLVIK ", "Bombas_errado", " SOLVIK "],
    ["SOLVIK", "dispositivo", "SOLVIK"],
    [" SOLVIK", "dispositivo", " SOLVIK"],
    [" solvik ", "dispositivo", " solvik "],
    ["Sensor", "dispositivo", "Sensor"],
    [undefined, "dispositivo", "Desconhecido"],
    ["", "dispositivo", "Desconhecido"],
  ])("name %j: picture %s, listed as %j", (name, picture, listed) => {
    expect(devicePicture(name)).toBe(picture);
    expect(deviceName(name)).toBe(listed);
  });

  // An empty name counts as none, so the placeholder stays.
  it("a later report renames the card only when it carries a name", () => {
    expect(renamedDevice(" SOLVIK ", "Bomba 2")).toBe("Bomba 2");
    expect(renamedDevice("Bomba 2", undefined)).toBe("Bomba 2");
    expect(renamedDevice("Desconhecido", "")).toBe("Desconhecido");
  });
});
