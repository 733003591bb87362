/*
 * Checks the reply readers as pure functions, with tables of input and expected output. One group
 * feeds in values of unexpected kinds and expects a neutral result or no throw; another pins how
 * one input comes out of several readers; the last covers the limits of whole numbers. The tests
 * share only the constant `hostile` list, so their order doesn't matter.
 */
import { describe, expect, it } from "vitest";
import {
  readAmount,
  readCount,
  readId,
  readList,
  readNumber,
  readQuantity,
  readRecord,
  readRecords,
  readShown,
  readStored,
  readText,
  readTexts,
  readWhole,
} from "./read";

/** Values no reader may turn into text by `String()`: `{toString: 1}` cannot be turned into text at all. */
const hostile: unknown[] = [
  { toString: 1 },
  { valueOf: 1, toString: 1 },
  Object.create(null),
  ["a"],
  [],
  null,
  undefined,
  true,
  Number.NaN,
  Number.POSITIVE_INFINITY,
];

describe("readers over hostile values", () => {
  // Each value is wrapped in its own array because `it.each` spreads an array row into arguments;
  // unwrapped, `["a"]` would arrive as "a" and `[]` as no argument.
  it.each(hostile.map((value) => [value]))("%o reads as the neutral value", (value) => {
    expect(readText(value)).toBe("");
    expect(readAmount(value)).toBe(0);
    expect(readId(value)).toBeUndefined();
    expect(readNumber(value)).toBeUndefined();
    expect(readRecords(value, (r) => r)).toEqual(Array.isArray(value) ? [] : undefined);
    expect(readTexts(value)).toEqual(Array.isArray(value) ? value.filter((v) => typeof v === "string") : []);
    if (typeof value !== "boolean") expect(readShown(value)).toBe("");
    // Only the absence of a throw is checked, since a record has a non-empty stored form: `{
    // toString: 1 }` gives `{"toString":1}`.
    expect(() => readStored(value)).not.toThrow();
  });

  it.each([
    ["texts stay as sent, markup included", "<img src=x onerror=alert(1)>", "<img src=x onerror=alert(1)>"],
    ["a number where text is needed is empty", 12, ""],
  ])("readText: %s", (_name, value, expected) => {
    expect(readText(value)).toBe(expected);
  });

  // Numeric text keeps its form, so "0012" keeps its zeros. Empty text is no id, yet as an amount
  // it stays "", because `readNumber` takes it as 0 and the received value is returned.
  it.each([
    [7, "7", "7", 7, 7],
    [12.5, "12.5", "12.5", 12.5, 12.5],
    ["0012", "0012", "0012", "0012", "0012"],
    ["", "", "", undefined, ""],
    ["abc", "abc", "abc", "abc", 0],
    [false, "", "false", undefined, 0],
    [{ a: 1 }, "", '{"a":1}', undefined, 0],
  ])("%j: shown %j, stored %j, id %j, amount %j", (value, shown, stored, id, amount) => {
    expect(readShown(value)).toBe(shown);
    expect(readStored(value)).toBe(stored);
    expect(readId(value)).toBe(id);
    expect(readAmount(value)).toBe(amount);
  });

  it("reads lists and records given as JSON text, and leaves out entries that are not records", () => {
    expect(readList('[1,"a"]')).toEqual([1, "a"]);
    expect(readList("[broken")).toBeUndefined();
    expect(readRecord('{"Id":1}')).toEqual({ Id: 1 });
    expect(readRecord("[1]")).toBeUndefined();
    // Entries drop out at two points: null, "x" and [] fail `isObject`, while the record whose
    // `Id` is `{"toString":1}` reaches the callback and is dropped for its undefined id.
    const ids = readRecords('[{"Id":1},null,"x",[],{"Id":{"toString":1}},{"Id":"2"}]', (r) => {
      const id = readId(r.Id);
      return id === undefined ? undefined : id;
    });
    expect(ids).toEqual([1, "2"]);
  });
});

describe("whole numbers: counts, quantities, steps", () => {
  // value, as a count, as a whole number from -10 to 10, as a quantity kept as sent (fallback 1)
  it.each<[unknown, number | undefined, number | undefined, number | string]>([
    [3, 3, 3, 3],
    ["20", 20, undefined, "20"],
    [" 2 ", 2, 2, " 2 "],
    [0, 0, 0, 0],
    [-0, 0, 0, -0],
    ["-0", 0, 0, "-0"],
    [-3, undefined, -3, 1],
    [0.5, undefined, undefined, 1],
    ["0.5", undefined, undefined, 1],
    ["2.0", 2, 2, "2.0"],
    [1e308, undefined, undefined, 1],
    ["1e308", undefined, undefined, 1],
    [-1e308, undefined, undefined, 1],
    ["-1e308", undefined, undefined, 1],
    [2 ** 53 - 1, 2 ** 53 - 1, undefined, 2 ** 53 - 1],
    [2 ** 53 + 1, undefined, undefined, 1],
    ["9007199254740993", undefined, undefined, 1],
    ["", 0, 0, ""],
    ["abc", undefined, undefined, 1],
    [null, undefined, undefined, 1],
    [{ toString: 1 }, undefined, undefined, 1],
  ])("%j: count %j, whole within ±10 %j, quantity %j", (value, count, whole, quantity) => {
    // `Object.is` tells -0 from 0, so this fails if `readWhole` loses its `n + 0`; a quantity is
    // returned as received and keeps -0.
    expect(Object.is(readCount(value), count)).toBe(true);
    expect(Object.is(readWhole(value, -10, 10), whole)).toBe(true);
    expect(readQuantity(value, 1)).toBe(quantity);
  });
});
