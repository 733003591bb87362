/*
 * Exercises money text, cent rounding, tax, freight and percent arithmetic with worked figures,
 * and with random doubles for the rounding. `exactCentsText` is an independent oracle working in
 * integers, so the rounding under test is not judged by another floating-point formatter. Many
 * price and freight cases share product A, worth 200 net and 263.60 with taxes; that ratio, 1.318,
 * recurs in the expected freights. Computed amounts are mostly compared with a tolerance because
 * they carry double error, while `toBe` is used for texts and where both sides must give the
 * identical number.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  CalcFigures,
  CalcValueOfFreight,
  CalcValueOfItemWithTax,
  CalcValueOfProd,
  CalcValueSolution,
  CalcValueWithIPI,
  decimalText,
  FloatToMoneyBR,
  MoneyBRToFloat,
  moneyText,
  type PricedProduct,
  percentText,
  roundCents,
  roundCentsText,
} from "./money";

/** The product of the worked example: IPI 10 %, code 12 at 18 % on the price with IPI, code 5 at 2 %. */
const A: PricedProduct = {
  Preco: 100,
  Qtd: 2,
  Impostos: [
    { Tipo: 16, Aliquota: 10 },
    { Tipo: 12, Aliquota: 18 },
    { Tipo: 5, Aliquota: 2 },
  ],
};

/** Exact two-decimal rounding of a double, ties up, computed with integers only. */
function exactCentsText(x: number): string {
  // DataView writes and reads big-endian by default, so on every platform the sign is bit 63,
  // followed by 11 exponent bits and 52 fraction bits.
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const bits = view.getBigUint64(0);
  const negative = bits >> 63n === 1n;
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  // Normal doubles have an implicit leading 1 above the fraction bits. Zero and subnormals (biased
  // exponent 0) lack it and share the exponent of biased value 1, hence the same condition on the
  // next line. Its 1075 is the bias 1023 plus the 52 fraction bits, which lets the mantissa be a
  // whole number.
  const mantissa = biased === 0 ? fraction : fraction | (1n << 52n);
  const exponent = (biased === 0 ? 1 : biased) - 1075; // |x| = mantissa × 2^exponent
  let cents: bigint;
  // An exponent of 0 or more means a whole number, so the shift loses nothing. Negative exponents
  // need the division below, because its remainder decides the rounding.
  if (exponent >= 0) cents = (mantissa << BigInt(exponent)) * 100n;
  else {
    const scaled = mantissa * 100n;
    const denominator = 1n << BigInt(-exponent);
    cents = scaled / denominator;
    // Doubling the remainder finds half a cent without leaving integers. For 0.125 the mantissa is
    // 2^52 and the exponent -55, so 100 × 2^52 / 2^55 gives 12 with exactly half the denominator
    // left, and the cents become 13.
    if ((scaled % denominator) * 2n >= denominator) cents += 1n;
  }
  const whole = (cents / 100n).toString();
  const rest = (cents % 100n).toString().padStart(2, "0");
  // A negative amount that rounds to zero loses its sign, matching `roundCentsText`, which turns
  // "-0.00" into "0.00".
  return `${negative && cents !== 0n ? "-" : ""}${whole}.${rest}`;
}

describe("money text", () => {
  it.each([
    ["1234.50", "R$ 1.234,50"],
    ["1000000.05", "R$ 1.000.000,05"],
    ["999.99", "R$ 999,99"],
    ["0.07", "R$ 0,07"],
    ["1234.5", "R$ 1.234,50"],
    ["5", "R$ 5,00"],
    ["0", "R$ 0,00"],
    ["123456", "R$ 123.456,00"],
    ["1234.567", "R$ 1.234,567"], // the decimals are neither cut nor rounded
  ])("FloatToMoneyBR(%s) is %s", (text, money) => {
    expect(FloatToMoneyBR(text)).toBe(money);
  });

  it("writes a number as its shortest decimal text first", () => {
    expect(FloatToMoneyBR(1234.5)).toBe("R$ 1.234,50");
    expect(FloatToMoneyBR(5)).toBe("R$ 5,00");
    expect(FloatToMoneyBR(0)).toBe("R$ 0,00");
    expect(FloatToMoneyBR(0.07)).toBe("R$ 0,07");
  });

  it.each([
    ["R$ 1.234,56", 1234.56],
    ["R$ 0,00", 0],
    ["R$ 1.000.000,05", 1000000.05],
    ["R$ 5,00", 5],
    ["R$ ", 0],
    ["", 0],
    ["R$ -1.234,50", -1234.5],
  ])("MoneyBRToFloat(%s) is %s", (text, amount) => {
    // "R$ " and the empty text leave no digits after the first three characters are dropped, so
    // parsing yields NaN and the function falls back to 0.
    expect(MoneyBRToFloat(text)).toBe(amount);
  });

  it("writes amounts of 10^15 reais and more in full, without exponent notation", () => {
    expect(moneyText(1e15)).toBe("R$ 1.000.000.000.000.000,00");
    // 10^15 + 1/8 is an exact double, so its cents are a tie and go up.
    expect(moneyText(1e15 + 0.125)).toBe("R$ 1.000.000.000.000.000,13");
    // From 1e21 on `toFixed` switches to exponent notation, so this amount and the next take the
    // BigInt branch of `roundCentsText`. That branch writes the exact digits of 2^80, not its
    // shortest text padded with zeros.
    expect(moneyText(1e21)).toBe("R$ 1.000.000.000.000.000.000.000,00");
    expect(moneyText(2 ** 80)).toBe("R$ 1.208.925.819.614.629.174.706.176,00");
    expect(FloatToMoneyBR(1e21)).toBe("R$ 1.000.000.000.000.000.000.000,00");
    // The mantissa "1" with exponent -7 gives an integer length of -6, so six zeros go between the
    // point and the digit.
    expect(decimalText(1e-7)).toBe("0.0000001");
    expect(decimalText(1.5e-10)).toBe("0.00000000015");
    expect(decimalText(1.23e25)).toBe("12300000000000000000000000");
    expect(decimalText(-4.5e21)).toBe("-4500000000000000000000");
  });

  it("keeps a minus sign out of the digit groups", () => {
    expect(moneyText(-1234.5)).toBe("R$ -1.234,50");
    // Three digits are the telling case: grouping "-123" as four characters would give "-.123".
    expect(moneyText(-123)).toBe("R$ -123,00");
    expect(moneyText(-0.001)).toBe("R$ 0,00");
  });
});

describe("rounding to cents", () => {
  it.each([
    [0.125, "0.13"], // exact tie: up
    [1.005, "1.00"], // the double lies below 1.005
    [2.675, "2.67"], // likewise
    [0.005, "0.01"], // the double lies above 0.005
    [1.115, "1.11"],
    [59.0464, "59.05"],
    [17.37124, "17.37"],
    [0, "0.00"],
    [0.994999, "0.99"],
    [0.995, "0.99"], // 0.995 is stored as 0.99499999...
    [999999.995, "999999.99"], // stored just below the tie
    [9.999, "10.00"],
    [0.375, "0.38"], // exact tie
    [2.5e-3, "0.00"],
  ])("%s rounds to %s", (x, text) => {
    expect(roundCentsText(x)).toBe(text);
    expect(roundCents(x)).toBe(Number(text));
  });

  it("agrees with an exact integer rounding of the double's value", () => {
    // Every odd n is an exact tie: n / 8 then ends in .125, .375, .625 or .875, all of which a
    // double holds exactly.
    const ties = fc.integer({ min: 0, max: 2 ** 40 }).map((n) => n / 8); // many exact ties
    fc.assert(
      fc.property(fc.oneof(fc.double({ min: 0, max: 1e25, noNaN: true }), ties), (x) => {
        // The range reaches 1e25 so that both the `toFixed` branch and the BigInt branch above
        // 1e21 are compared with the oracle.
        expect(roundCentsText(x)).toBe(exactCentsText(x));
      }),
      { numRuns: 5000 },
    );
  });

  it("reads a shown amount back as the amount rounded to cents, up to a billion", () => {
    fc.assert(
      fc.property(fc.double({ min: 0, max: 1e9, noNaN: true }), (x) => {
        expect(MoneyBRToFloat(moneyText(x))).toBe(roundCents(x));
        // Here the number itself is formatted, so its shortest text may have one decimal or none;
        // `FloatToMoneyBR` pads it to two. Up to a billion, cents need at most 12 significant
        // digits, well within what a double keeps.
        expect(MoneyBRToFloat(FloatToMoneyBR(roundCents(x)))).toBe(roundCents(x));
      }),
      { numRuns: 5000 },
    );
  });
});

describe("price arithmetic", () => {
  it("values the worked example to the cent", () => {
    expect(CalcValueWithIPI(A, 1, 100)).toBeCloseTo(110, 10);
    expect(CalcValueWithIPI(A, 0.9, 100)).toBeCloseTo(99, 10);
    // For two units: 200 net, 20 of IPI, 39.60 for code 12 (18 % of 110, twice) and 4 for code 5.
    expect(moneyText(CalcValueOfProd(A))).toBe("R$ 263,60");
    expect(CalcValueOfProd(A)).toBeCloseTo(263.6, 10);
    expect(CalcValueOfProd(A, 10)).toBeCloseTo(237.24, 10);

    // 5 % of 263.60 is 13.18, raised to the minimum of 100. A is the only product, so it carries
    // the whole 100 as one unit, and its taxes make that 131.80.
    expect(CalcValueOfFreight([A], 5, "100", "1500")).toBeCloseTo(131.8, 10);
    expect(moneyText(CalcValueSolution([A], 5, "100", "1500"))).toBe("R$ 395,40");

    const at10 = CalcFigures([A], 10, 5, "100", "1500");
    expect(at10.values.map(moneyText)).toEqual(["R$ 237,24"]);
    expect(moneyText(at10.subtotal)).toBe("R$ 237,24");
    expect(moneyText(at10.freight)).toBe("R$ 131,80");
    expect(moneyText(at10.total)).toBe("R$ 369,04");
    // The commission stays unrounded at 16 % of 369.04; cents appear only in the text checked
    // next.
    expect(at10.commission).toBeCloseTo(59.0464, 10);
    expect(moneyText(at10.commission)).toBe("R$ 59,05");

    // With FreteMin 1 the rate's own freight of 13.18 stands: k = 0.0659.
    expect(CalcValueOfFreight([A], 5, "1", "1500")).toBeCloseTo(17.37124, 10);
    expect(moneyText(CalcValueOfFreight([A], 5, "1", "1500"))).toBe("R$ 17,37");
    expect(moneyText(CalcFigures([A], 0, 5, "1", "1500").total)).toBe("R$ 280,97");
  });

  it("reads numbers sent as text like the numbers themselves", () => {
    const asText: PricedProduct = {
      Preco: "100.00",
      Qtd: "2",
      Impostos: [
        { Tipo: "16", Aliquota: "10" },
        { Tipo: "12", Aliquota: "18.0" },
        { Tipo: "5", Aliquota: "2" },
      ],
    };
    expect(CalcValueOfProd(asText, "10")).toBe(CalcValueOfProd(A, 10));
    expect(CalcValueSolution([asText], "5", "100", "1500")).toBe(CalcValueSolution([A], 5, 100, 1500));
    // An empty price reads as 0, so the result is 0 and not NaN.
    expect(CalcValueOfProd({ Preco: "", Qtd: 3, Impostos: [] })).toBe(0);
  });

  it("applies the discount to the price and every tax, a discount of 0 or none changing nothing", () => {
    expect(CalcValueOfProd(A, 0)).toBe(CalcValueOfProd(A));
    expect(CalcValueOfProd(A, null)).toBe(CalcValueOfProd(A));
    expect(CalcValueOfProd(A, "")).toBe(CalcValueOfProd(A));
    // The factor 0.88 can be taken out of the whole sum because each tax is computed on a
    // discounted amount, including those based on the price with IPI.
    expect(CalcValueOfProd(A, 12)).toBeCloseTo(CalcValueOfProd(A) * 0.88, 10);
    expect(CalcValueOfProd(A, 100)).toBe(0);
  });

  it.each([
    ["a plain code is a percentage of the discounted price", [{ Tipo: 7, Aliquota: 5 }], 10, 2 * 90 * 1.05],
    ["IPI alone", [{ Tipo: 16, Aliquota: 10 }], 0, 220],
    [
      "code 10 on the price with IPI",
      [
        { Tipo: 10, Aliquota: 20 },
        { Tipo: 16, Aliquota: 10 },
      ],
      0,
      200 + 44 + 20,
    ],
    [
      "code 25 on the price with IPI",
      [
        { Tipo: 25, Aliquota: 1 },
        { Tipo: 16, Aliquota: 5 },
      ],
      0,
      200 + 2.1 + 10,
    ],
    [
      "only the first IPI counts",
      [
        { Tipo: 16, Aliquota: 10 },
        { Tipo: 16, Aliquota: 50 },
        { Tipo: 12, Aliquota: 10 },
      ],
      0,
      200 + 20 + 100 + 22,
    ],
    ["code 12 without IPI adds no IPI", [{ Tipo: 12, Aliquota: 18 }], 0, 200 + 36],
    ["no taxes", [], 0, 200],
  ])("%s", (_name, Impostos, desconto, expected) => {
    // Rows with code 10 or 25 list IPI second on purpose: `CalcValueWithIPI` searches the whole
    // list, so order must not matter. With two IPI entries, only the first enters the base of code
    // 12 (110 × 10 % × 2 = 22), yet the second is still charged as an ordinary tax of 100.
    expect(CalcValueOfProd({ Preco: 100, Qtd: 2, Impostos }, desconto)).toBeCloseTo(expected, 9);
  });

  it("takes the quantity and the unit amount it is given", () => {
    // The amount 50 and quantity 1 replace A's own price and quantity; only its taxes are used,
    // giving 50 × 1.318.
    expect(CalcValueOfItemWithTax(A, undefined, 50, 1)).toBeCloseTo(65.9, 10);
    expect(CalcValueOfItemWithTax(A, 10, 100, 2)).toBe(CalcValueOfProd(A, 10));
  });
});

describe("freight", () => {
  const B: PricedProduct = { Preco: 50, Qtd: 4, Impostos: [{ Tipo: 5, Aliquota: 10 }] };
  const none: PricedProduct = { ...A, Qtd: 0 };

  it("spreads the freight over the products by net value, each share with its own taxes", () => {
    // S = 263.6 + 220 = 483.6; F = 48.36 at 10 %; N = 400; the shares are 24.18 each.
    const f = CalcValueOfFreight([A, B], 10, "0", "1000");
    expect(f).toBeCloseTo(24.18 * 1.318 + 24.18 * 1.1, 10);
  });

  it("cuts the freight to FreteMax before adding its taxes, the maximum tested first", () => {
    // F = 263.6 × 50 % = 131.8, above a maximum of 50.
    expect(CalcValueOfFreight([A], 50, "0", "50")).toBeCloseTo(50 * 1.318, 10);
    // A minimum above the maximum: the maximum wins for a freight above it.
    expect(CalcValueOfFreight([A], 50, "500", "50")).toBeCloseTo(50 * 1.318, 10);
    // ... and the minimum applies below both.
    expect(CalcValueOfFreight([A], 1, "500", "50")).toBeCloseTo(500 * 1.318, 10);
  });

  it("sets no limit for a bound that is not a number, and reads an empty bound as 0", () => {
    const open = (263.6 * 5) / 100;
    expect(CalcValueOfFreight([A], 5, "abc", undefined)).toBeCloseTo(open * 1.318, 10);
    expect(CalcValueOfFreight([A], 5, null, "null")).toBeCloseTo(open * 1.318, 10);
    // An empty maximum is a real bound of 0, unlike a missing one. The freight of 13.18 exceeds it
    // and is cut to 0, and the minimum of 1 is not tried once the maximum has applied.
    expect(CalcValueOfFreight([A], 5, "1", "")).toBe(0);
  });

  it("gives no freight without net value, and products of quantity 0 add nothing", () => {
    expect(CalcValueOfFreight([], 5, "100", "1500")).toBe(0);
    // Zero net value has to return early, since the freight is divided by it to get each product's
    // share.
    expect(CalcValueOfFreight([none], 5, "100", "1500")).toBe(0);
    expect(CalcValueSolution([none], 5, "100", "1500")).toBe(0);
    expect(CalcValueOfProd(none)).toBe(0);
    expect(CalcValueOfFreight([A, none], 5, "100", "1500")).toBe(CalcValueOfFreight([A], 5, "100", "1500"));
    expect(CalcFigures([A, none], 10, 5, "100", "1500").total).toBe(CalcFigures([A], 10, 5, "100", "1500").total);
  });

  it("does not depend on the discount, and follows the freight rate", () => {
    const at0 = CalcFigures([A, B], 0, 5, "100", "1500");
    const at12 = CalcFigures([A, B], 12, 5, "100", "1500");
    expect(at12.freight).toBe(at0.freight);
    expect(at12.commission).toBeCloseTo(at12.total * 0.16, 12);
    // The rates give 145.08 and 193.44 before taxes, both between the bounds 1 and 1500. Rates
    // that hit the same bound would give equal values and prove nothing.
    expect(CalcValueSolution([A, B], 30, "1", "1500")).not.toBe(CalcValueSolution([A, B], 40, "1", "1500"));
  });
});

describe("percent text", () => {
  it("writes what the en-US number form with two decimals writes", () => {
    // The platform's own formatter is the reference here. It rounds the shortest decimal text, so
    // 1.005 becomes 1.01 %, where `roundCentsText` gives 1.00.
    const en = (v: number) => `${v.toLocaleString("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2 })}%`;
    // Among the edge cases, 999.995 carries into a new thousands group (1,000.00%), 1e21 and 2e-7
    // have exponent notation to expand, and -0 and -0.001 keep their minus sign although they show
    // as zero.
    for (const value of [
      0, -0, 0.5, 0.125, 1.005, 0.004, 0.995, 7, 12, 24.999, 25, 999.995, 1000, 1500, 123456.789, 1e9, 1e21, 2e-7, -3.5,
      -0.001, -1234.5,
    ]) {
      expect(percentText(value), String(value)).toBe(en(value));
    }
  });
});
