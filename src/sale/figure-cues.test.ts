/*
 * Pins how ties are cued: an unchanged sub-total counts as up, an unchanged commission as down.
 */
import { describe, expect, it } from "vitest";
import { commissionCue, subtotalCue } from "./figure-cues";

describe("change cue", () => {
  it("sub-total rises when not lower, commission only when higher", () => {
    expect(subtotalCue(10, 10)).toBe("up");
    expect(subtotalCue(10, 9)).toBe("down");
    expect(commissionCue(10, 10)).toBe("down");
    expect(commissionCue(10, 11)).toBe("up");
  });
});
