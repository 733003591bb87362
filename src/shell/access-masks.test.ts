/*
 * Pins down the telephone and CPF masks as plain text functions, then the way `mascara` leaves the
 * masking of a field to a scheduled callback. Both masks must also accept text that is already
 * masked, because a field's content is masked again as typing goes on.
 */
import { describe, expect, it } from "vitest";
import { cpf, execmascara, mascara, mtel } from "./access-masks";

describe("mtel", () => {
  // From seven digits on, the last four follow the dash: "1234567" splits into 12, 3 and 4567.
  // Other characters are dropped first, so "(1a) b34" is masked as 134.
  it.each([
    ["", ""],
    ["1", "1"],
    ["12", "12"],
    ["123", "(12) 3"],
    ["123456", "(12) 3456"],
    ["1234567", "(12) 3-4567"],
    ["123456789", "(12) 345-6789"],
    ["1234567890", "(12) 3456-7890"],
    ["12345678901", "(12) 34567-8901"],
    // What the field holds after the fifteenth character lands on a ten-digit number.
    ["(12) 3456-78901", "(12) 34567-8901"],
    ["(1a) b34", "(13) 4"],
    ["abc", ""],
  ])("%j → %j", (typed, masked) => {
    expect(mtel(typed)).toBe(masked);
  });

  it("leaves a masked number as it is", () => {
    for (const n of ["(12) 3456-7890", "(12) 34567-8901", "(12) 3", "12"]) expect(mtel(n)).toBe(n);
  });
});

describe("cpf", () => {
  it.each([
    ["", ""],
    ["123", "123"],
    ["1234", "123.4"],
    ["1234567", "123.456.7"],
    ["123456789", "123.456.789"],
    ["1234567890", "123.456.789-0"],
    ["12345678901", "123.456.789-01"],
    ["123.45a", "123.45"],
  ])("%j → %j", (typed, masked) => {
    expect(cpf(typed)).toBe(masked);
  });

  /** The field as typing leaves it: each key re-formats the text from before its character. */
  function typeInto(keys: string, maxLength = 14): string {
    let value = "";
    for (const key of keys) {
      // Masking comes before the key is added, so the last key stays unformatted: the tenth digit
      // lands on "123.456.789" and leaves "123.456.7890", and a typed letter stays until the next
      // key.
      value = cpf(value);
      // Eleven digits fill the 14 characters, so a twelfth is not taken.
      if (value.length < maxLength) value += key;
    }
    return value;
  }

  it.each([
    ["12345678901", "123.456.789-01"],
    ["1234567890", "123.456.7890"],
    ["123456789012", "123.456.789-01"],
    ["123a", "123a"],
    ["123a4", "1234"],
  ])("typing %j leaves %j", (keys, shown) => {
    expect(typeInto(keys)).toBe(shown);
  });
});

describe("mascara", () => {
  it("masks the field when the timer fires, with one millisecond", () => {
    const field = { value: "1234567890" };
    const timers: [() => void, number][] = [];
    let done = 0;
    // The scheduler is passed in, so the test can hold the callback, see the field still unmasked,
    // and then fire it by hand.
    mascara(
      field,
      mtel,
      (fn, ms) => timers.push([fn, ms]),
      () => done++,
    );
    expect(field.value).toBe("1234567890");
    expect(timers.map(([, ms]) => ms)).toEqual([1]);
    timers[0][0]();
    expect(field.value).toBe("(12) 3456-7890");
    expect(done).toBe(1);
    expect(execmascara(field, mtel)).toBe(false);
  });
});
