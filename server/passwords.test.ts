/*
 * Checks that the pooled and the synchronous password check give the same answer for right, wrong,
 * empty and malformed input, and that simultaneous checks keep their answers apart.
 */
import { describe, expect, it } from "vitest";
import { hashPassword, verifyPassword, verifyPasswordAsync } from "./passwords";

const stored = hashPassword("demo123");

describe("password check on its own threads", () => {
  it.each([
    ["the right password", "demo123", stored, true],
    ["a wrong one", "demo124", stored, false],
    ["an empty one", "", stored, false],
    ["a stored value of another kind", "demo123", stored.replace("scrypt", "md5"), false],
    ["a stored value without a hash", "demo123", "scrypt$00ff$", false],
  ])("%s gives %s, as the synchronous check does", async (_name, password, hash, expected) => {
    expect(await verifyPasswordAsync(password, hash)).toBe(expected);
    expect(verifyPassword(password, hash)).toBe(expected);
  });

  it("answers many checks at once, each its own", async () => {
    // Indexes 0, 3, 6 and 9 send the right password, so a worker's reply handed to another caller
    // would put a true or false out of place.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => verifyPasswordAsync(i % 3 === 0 ? "demo123" : `x${i}`, stored)),
    );
    expect(answers).toEqual(Array.from({ length: 12 }, (_, i) => i % 3 === 0));
  });
});
