/*
 * Checks how the device list moves from one scan period to the next: which ids count as lost, and
 * what the new period starts with.
 */
import { describe, expect, it } from "vitest";
import { lostDevices, rotate } from "./rotation";

describe("device-list rotation", () => {
  it("loses exactly the ids of the period before that the ending period did not report", () => {
    expect(lostDevices({ olddevices: ["A", "B", "C"], devices: ["C", "D", "A"] })).toEqual(["B"]);
    expect(lostDevices({ olddevices: [], devices: ["A"] })).toEqual([]);
    expect(lostDevices({ olddevices: ["A", "B"], devices: [] })).toEqual(["A", "B"]);
  });

  it("makes the ending period the previous one and starts an empty one", () => {
    const devices = ["B", "A"];
    const next = rotate({ devices, olddevices: ["X"] });
    expect(next).toEqual({ devices: [], olddevices: ["B", "A"] });
    // Changing the old array after the rotation must not alter the result, so `rotate` has to copy
    // it.
    devices.push("C");
    expect(next.olddevices).toEqual(["B", "A"]);
  });
});
