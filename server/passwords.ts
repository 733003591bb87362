import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";
import { scryptOnPool } from "./scrypt-pool";

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  return `scrypt$${salt.toString("hex")}$${hash.toString("hex")}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [kind, saltHex, hashHex] = stored.split("$");
  if (kind !== "scrypt" || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, "hex");
  const actual = scryptSync(password, Buffer.from(saltHex, "hex"), expected.length);
  return timingSafeEqual(expected, actual);
}

/**
 * As `verifyPassword`, off the event loop and off the thread pool the file reads use, so that
 * logins hold up neither the other requests nor the files.
 */
export async function verifyPasswordAsync(password: string, stored: string): Promise<boolean> {
  const [kind, saltHex, hashHex] = stored.split("$");
  if (kind !== "scrypt" || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, "hex");
  const actual = await scryptOnPool(password, Buffer.from(saltHex, "hex"), expected.length);
  return actual !== undefined && actual.length === expected.length && timingSafeEqual(expected, actual);
}
