/**
 * Readers for reply members. The server sends some numbers as JSON numbers and some as numeric
 * text, and some members as JSON text to be parsed a second time; these helpers accept each form.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A number from a JSON number or a decimal text with a point; an empty text reads as 0. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value === "string") {
    const trimmed = value.trim();
    if (trimmed === "") return 0;
    const n = Number(trimmed);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** The text of a member as the session store keeps it: a text as is, anything else as its JSON. */
export function readText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === undefined) return "";
  return JSON.stringify(value);
}

/** A member that is itself JSON text (or already parsed JSON). `undefined` when unreadable. */
export function readNestedJson(value: unknown): unknown {
  if (typeof value !== "string") return value;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

export function readList(value: unknown): unknown[] | undefined {
  const nested = readNestedJson(value);
  return Array.isArray(nested) ? nested : undefined;
}
