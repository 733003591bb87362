/*
 * Runs field tables through `readFields` and compares the outcome with a literal. The case table
 * takes a field kind or a rule of the reader per row, and the last test covers a form nested
 * inside one field. `read` turns a `Refused` into `{ refused: msg }`, so accepted values and
 * refusals can be checked by one assertion.
 */
import { describe, expect, it } from "vitest";
import { form, int, jsonOf, oneOf, optionalInt, Refused, readFields, required, text, ticked, where } from "./fields";

/**
 * No prototype, like the object `form` builds: a name such as "toString" that was not sent reads
 * as undefined, not as an inherited function.
 */
const fields = (pairs: Record<string, string>) => Object.assign(Object.create(null), pairs);
const read = (table: Parameters<typeof readFields>[0], pairs: Record<string, string>) => {
  const input = readFields(table, fields(pairs));
  return input instanceof Refused ? { refused: input.msg } : input;
};

describe("an action's declared fields", () => {
  it.each([
    ["a whole number in range", { n: int("bad", 1, 10) }, { n: " 7 " }, { n: 7 }],
    ["a number out of range", { n: int("bad", 1, 10) }, { n: "11" }, { refused: "bad" }],
    ["a decimal", { n: int("bad") }, { n: "1.5" }, { refused: "bad" }],
    ["an absent optional number", { n: optionalInt(1) }, {}, { n: undefined }],
    ["a malformed optional number", { n: optionalInt(1) }, { n: "x" }, { n: undefined }],
    ["an absent text", { t: text() }, {}, { t: "" }],
    ["a long note, cut", { t: text(3) }, { t: "abcdef" }, { t: "abc" }],
    ["a blank required text", { t: required(5, "empty") }, { t: "  " }, { refused: "empty" }],
    ["a required text too long", { t: required(5, "long") }, { t: "abcdef" }, { refused: "long" }],
    ["one of the choices", { t: oneOf(["0", "1"], "bad") }, { t: "1" }, { t: "1" }],
    ["not one of the choices", { t: oneOf(["0", "1"], "bad") }, { t: "01" }, { refused: "bad" }],
    ["a test not passed", { t: where(text(), (v) => v === "ok", "no") }, { t: "ko" }, { refused: "no" }],
    [
      "JSON that the reader takes",
      { j: jsonOf((v) => (Array.isArray(v) ? v : undefined), "no") },
      { j: "[1]" },
      { j: [1] },
    ],
    ["text that is not JSON", { j: jsonOf((v) => v ?? undefined, "no") }, { j: "[1" }, { refused: "no" }],
    [
      "the first refused field, in the table's order",
      { a: int("a"), b: int("b") },
      { b: "x", a: "y" },
      { refused: "a" },
    ],
  ])("%s", (_name, table, pairs, expected) => {
    // `toEqual` treats a key holding undefined like a missing one, so the optional-number rows
    // show that nothing is refused and no number comes out.
    expect(read(table, pairs)).toEqual(expected);
  });

  it("reads a form sent inside one field by its own table, a repeated name keeping its first value", () => {
    const table = { f: form({ Nome: required(10, "nome"), aceito: ticked() }, "missing") };
    expect(read(table, { f: "Nome=Ana&Nome=Bia&aceito=on" })).toEqual({ f: { Nome: "Ana", aceito: true } });
    // `aceito` passes here; the refusal comes from the inner table, whose message travels out
    // unchanged as the outer field's.
    expect(read(table, { f: "aceito=on" })).toEqual({ refused: "nome" });
    expect(read(table, {})).toEqual({ refused: "missing" });
    // On the inner object without a prototype "__proto__" is an ordinary key, which the table
    // never asks for. The absent `aceito` is false, not refused.
    expect(read(table, { f: "__proto__=x&Nome=Ana" })).toEqual({ f: { Nome: "Ana", aceito: false } });
  });
});
