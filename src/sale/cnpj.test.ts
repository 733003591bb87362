/*
 * Checks the CNPJ mask, the check-digit rule, the field messages and the two mask timings without
 * a DOM. Fixed tables pin exact outputs, while fast-check properties cover arbitrary text and
 * compare the rule with the cpf-cnpj-validator package. The timing tests drive the handlers with a
 * plain object that records dispatched events, so the order of typing and masking is set by each
 * test's loop.
 */
import { cnpj as reference } from "cpf-cnpj-validator";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { CnpjMsk, cnpj, soNumeros } from "./cnpj";
import { applyCnpjMask, CNPJ_FIELD_RULES, cnpjFieldMessage, cnpjMaskBeforeKey, cnpjMaskOnKeyUp } from "./cnpj-field";

describe("digits and mask", () => {
  // A separator appears only once the digit after it exists: "11" stays bare and "114" becomes
  // "11.4". Misplaced separators are dropped and set anew, as "11.4447/77" shows.
  it.each([
    ["", ""],
    ["a", ""],
    ["1", "1"],
    ["11", "11"],
    ["114", "11.4"],
    ["1144", "11.44"],
    ["11444", "11.444"],
    ["114447", "11.444.7"],
    ["11444777", "11.444.777"],
    ["114447770", "11.444.777/0"],
    ["114447770001", "11.444.777/0001"],
    ["1144477700016", "11.444.777/0001-6"],
    ["11444777000161", "11.444.777/0001-61"],
    ["114447770001619", "11.444.777/0001-619"], // fifteen digits: 19 characters
    ["11.444.777/0001-61", "11.444.777/0001-61"], // a masked value stays as it is
    ["11.4447/77", "11.444.777"],
    ["ab1c1d4e4", "11.44"], // letters vanish
    ["１２3", "3"], // only the ASCII digits count
  ])("CnpjMsk(%j) is %j", (input, masked) => {
    expect(CnpjMsk(input)).toBe(masked);
  });

  it("soNumeros keeps the decimal digits alone", () => {
    expect(soNumeros("11.444.777/0001-61")).toBe("11444777000161");
    expect(soNumeros("R$ 1,5 x²")).toBe("15");
    expect(soNumeros("")).toBe("");
  });

  it("masking is idempotent and keeps every digit", () => {
    // Idempotence matters because the handlers mask the field again on every key and dispatch an
    // event only when the text changes.
    fc.assert(
      fc.property(fc.string({ maxLength: 30 }), (text) => {
        const masked = CnpjMsk(text);
        expect(CnpjMsk(masked)).toBe(masked);
        expect(soNumeros(masked)).toBe(soNumeros(text));
      }),
    );
  });
});

describe("the rule cnpj and the field rules", () => {
  it("accepts the worked example, masked or not", () => {
    expect(cnpj("11.444.777/0001-61")).toBe(true);
    expect(cnpj("11444777000161")).toBe(true);
  });

  // Each value reports its first failing rule. Seventeen characters stop at the length rule, while
  // fifteen digits make 19 characters, pass it and fail on the digit count.
  it.each([
    ["", "Campo obrigatório."],
    ["   ", "Campo obrigatório."],
    ["11.444.777/0001-6", "Formato inválido."],
    ["11444777000161", "Formato inválido."], // 14 characters: unmasked is not complete
    ["11.444.777/0001-62", "CNPJ Inválido."],
    ["11.444.777/0001-71", "CNPJ Inválido."],
    ["00.000.000/0000-00", "CNPJ Inválido."], // check digits add up, all the same digit
    ["11.111.111/1111-11", "CNPJ Inválido."],
    ["11.444.777/0001-619", "CNPJ Inválido."], // fifteen digits
    ["11.444.777/0001-61", undefined],
  ])("%j gives %s", (value, message) => {
    expect(cnpjFieldMessage(value)).toBe(message);
  });

  it("keeps the rules in order with their messages", () => {
    expect(CNPJ_FIELD_RULES.map((r) => r.message)).toEqual([
      "Campo obrigatório.",
      "Formato inválido.",
      "CNPJ Inválido.",
    ]);
  });

  it("agrees with an independent validator on thousands of inputs, valid and invalid", () => {
    const digits = (n: number) => fc.array(fc.integer({ min: 0, max: 9 }), { minLength: n, maxLength: n });
    const root = digits(12).map((d) => d.join(""));
    // Valid numbers, with check digits computed by the reference package.
    const valid = root.map((twelve) => {
      // The second check digit is computed over thirteen digits, so the first must be appended
      // before it: 114447770001 gains 6, then 1.
      const thirteen = twelve + reference.verifierDigit(twelve);
      return thirteen + reference.verifierDigit(thirteen);
    });
    // One digit of a valid number changed: invalid unless it lands on a valid one again.
    const mutated = fc
      .tuple(valid, fc.integer({ min: 0, max: 13 }), fc.integer({ min: 1, max: 9 }))
      .map(([v, at, by]) => v.slice(0, at) + ((Number(v[at]) + by) % 10) + v.slice(at + 1));
    // Random draws would hardly ever produce fourteen equal digits, so they get a generator of
    // their own.
    const sameDigit = fc.integer({ min: 0, max: 9 }).map((d) => String(d).repeat(14));
    const anyLength = fc.integer({ min: 0, max: 18 }).chain((n) => digits(n).map((d) => d.join("")));
    const number = fc.oneof(
      valid,
      mutated,
      sameDigit,
      digits(14).map((d) => d.join("")),
      anyLength,
    );
    // Written plainly, masked, or with the signs of the mask in odd places.
    const written = fc.oneof(
      number,
      number.map(CnpjMsk),
      fc.tuple(number, fc.array(fc.constantFrom(".", "/", "-"), { maxLength: 4 }), fc.nat()).map(([n, signs, seed]) => {
        let out = n;
        for (const [i, s] of signs.entries()) {
          // The modulus is the length plus one, so a sign can also land at the end and an empty
          // number does not divide by zero. With "123" and seed 5, the first sign goes to 5 % 4 =
          // 1, giving "1.23" for a point.
          const at = (seed + i * 7) % (out.length + 1);
          out = out.slice(0, at) + s + out.slice(at);
        }
        return out;
      }),
    );
    // Counts the valid inputs, since agreement on invalid ones alone would also hold for a rule
    // that rejects everything.
    let validSeen = 0;
    fc.assert(
      fc.property(written, (value) => {
        const expected = reference.isValid(value);
        if (expected) validSeen++;
        expect(cnpj(value)).toBe(expected);
      }),
      { numRuns: 20000 },
    );
    // About a fifth of the 20000 runs draw from the valid generator, so 2000 leaves a wide margin
    // for chance.
    expect(validSeen).toBeGreaterThan(2000);
  });
});

describe("mask timings", () => {
  /** A stand-in for an input element: a value and the events dispatched on it. */
  function field(value = "") {
    const dispatched: string[] = [];
    return {
      value,
      dispatched,
      dispatchEvent: (e: Event) => {
        dispatched.push(e.type);
        return true;
      },
    };
  }
  // The handlers read nothing but currentTarget, hence the cast of a bare object.
  const on = (target: object) => ({ currentTarget: target }) as unknown as Event;

  it("after a key comes up, the whole content is masked at once", () => {
    const f = field();
    const seen: string[] = [];
    for (const key of "11444777000161") {
      // The character is added before the handler runs, as at keyup.
      f.value += key;
      cnpjMaskOnKeyUp(on(f));
      seen.push(f.value);
    }
    expect(seen.slice(0, 4)).toEqual(["1", "11", "11.4", "11.44"]);
    expect(f.value).toBe("11.444.777/0001-61");
  });

  it("before a key's character lands, separators show one key later and the CNPJ still ends masked", () => {
    const f = field();
    const seen: string[] = [];
    for (const key of "11444777000161") {
      // Masking comes first here: the third key leaves "114", and the fourth turns that into
      // "11.4" before adding its own 4.
      cnpjMaskBeforeKey(on(f));
      f.value += key;
      seen.push(f.value);
    }
    expect(seen.slice(0, 4)).toEqual(["1", "11", "114", "11.44"]);
    expect(f.value).toBe("11.444.777/0001-61");
  });

  it("drops letters, masks a pasted value and tells the validation about a change only", () => {
    const typed = field("12a");
    cnpjMaskOnKeyUp(on(typed));
    expect(typed.value).toBe("12");
    expect(typed.dispatched).toEqual(["input"]);

    const pasted = field("114447770001619");
    applyCnpjMask(pasted);
    expect(pasted.value).toBe("11.444.777/0001-619");
    expect(cnpjFieldMessage(pasted.value)).toBe("CNPJ Inválido.");

    // An already masked value must dispatch nothing.
    const done = field("11.444.777/0001-61");
    cnpjMaskOnKeyUp(on(done));
    expect(done.dispatched).toEqual([]);
  });
});
