import { describe, expect, it } from "vitest";
import cases from "../src/ui/email-cases.json";
import { isFormEmail } from "./wire";

/** The app's table of e-mail cases: the server accepts exactly the addresses the app's forms accept. */
describe("the server's e-mail check", () => {
  it.each(cases.valid)("%j is valid", (text) => expect(isFormEmail(text)).toBe(true));
  it.each(cases.invalid)("%j is not", (text) => expect(isFormEmail(text)).toBe(false));

  it("refuses what is not a text or longer than 254 characters", () => {
    expect(isFormEmail(7)).toBe(false);
    expect(isFormEmail(`${"a".repeat(250)}@b.cd`)).toBe(false);
  });
});
