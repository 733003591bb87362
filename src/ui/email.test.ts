import { describe, expect, it } from "vitest";
import { validEmail } from "./email";
import cases from "./email-cases.json";

/** The same table runs against the stand-in server's check, so that the app and the server agree. */
describe("the e-mail rule", () => {
  it.each(cases.valid)("%j is valid", (text) => expect(validEmail(text)).toBe(true));
  it.each(cases.invalid)("%j is not", (text) => expect(validEmail(text)).toBe(false));

  it("allows labels of 63 characters, not 64", () => {
    expect(validEmail(`a@${"b".repeat(63)}.com`)).toBe(true);
    expect(validEmail(`a@${"b".repeat(64)}.com`)).toBe(false);
  });
});
