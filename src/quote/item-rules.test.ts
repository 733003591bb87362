/*
 * Checks the step arithmetic of the plus and minus controls and the slider's percent text in both
 * directions. The functions depend only on their arguments, so each case is a single call with
 * plain values.
 */
import { describe, expect, it } from "vitest";
import { discountFromLabel, discountLabel, minusStep, plusStep } from "./item-rules";

describe("item quantities", () => {
  it("plus steps by QtdIncrease, 1 when absent", () => {
    expect(plusStep({ QtdIncrease: 20 })).toBe(20);
    expect(plusStep({ QtdIncrease: "5" })).toBe(5);
    expect(plusStep({})).toBe(1);
  });

  // A step is not shortened to land on the minimum: 20 − 20 = 0 lies under a minimum of 20, and 5
  // − 10 = −5 lies under 0, so both presses do nothing.
  it.each([
    [40, { QtdDecrease: 20, QtdMin: 20 }, { kind: "set", qtd: 20, greyed: true, gone: false }],
    [20, { QtdDecrease: 20, QtdMin: 20 }, { kind: "none" }],
    [3, { QtdDecrease: 1, QtdMin: 1 }, { kind: "set", qtd: 2, greyed: false, gone: false }],
    [1, { QtdDecrease: 1, QtdMin: 0 }, { kind: "set", qtd: 0, greyed: true, gone: true }],
    [1, { QtdDecrease: "1", QtdMin: "0" }, { kind: "set", qtd: 0, greyed: true, gone: true }],
    [5, { QtdDecrease: 10, QtdMin: 0 }, { kind: "none" }],
  ])("minus from %s with %o", (shown, produto, outcome) => {
    expect(minusStep(shown, produto)).toEqual(outcome);
  });
});

describe("slider text", () => {
  it("writes and reads the tooltip", () => {
    expect(discountLabel(12)).toBe("12.00%");
    expect(discountLabel(0)).toBe("0.00%");
    expect(discountLabel(1500)).toBe("1,500.00%");
    expect(discountFromLabel("12.00%")).toBe(12);
    // The comma has to go before the conversion: `Number("1,500.00")` is NaN, which would be read
    // back as 0.
    expect(discountFromLabel("1,500.00%")).toBe(1500);
  });
});
