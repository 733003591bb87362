/**
 * Readers for reply members. The server sends some numbers as JSON numbers and some as numeric
 * text, and some members as JSON text to be parsed a second time; these helpers accept each form.
 *
 * None of them throws, and none turns a reply value into text by `String()` or a template: a value
 * of an unexpected kind (a record or list where text is needed, null, a non-finite number) reads as
 * the neutral value (empty text, 0, an empty list, or `undefined` for an entry to be left out). A
 * record such as `{"toString": 1}` cannot be turned into text at all, which is why that matters.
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

/**
 * A whole number from `min` to `max`, from a JSON number or a numeric text; -0 reads as 0. Anything
 * else (a fraction, a number past the range, one past what a double holds exactly) is `undefined`.
 */
export function readWhole(value: unknown, min: number, max: number): number | undefined {
  const n = readNumber(value);
  return n !== undefined && Number.isInteger(n) && n >= min && n <= max ? n + 0 : undefined;
}

/**
 * A count, a quantity or a step: a whole number from 0 up to 2^53 - 1. Past that a double no longer
 * holds every whole number, so adding a step of 1 would change nothing.
 */
export function readCount(value: unknown): number | undefined {
  return readWhole(value, 0, Number.MAX_SAFE_INTEGER);
}

/** A count kept as received (a number or numeric text, sent back as held); anything else is `fallback`. */
export function readQuantity(value: unknown, fallback = 0): number | string {
  return readCount(value) === undefined ? fallback : (value as number | string);
}

/** A text member: a text as is, anything else empty. */
export function readText(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** A member shown as text that the server may send as a number: a finite number as its decimal text. */
export function readShown(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return value.toString();
  return "";
}

/**
 * A member as the session store keeps it: a text as is, a finite number or a boolean as its text,
 * a record or list as its JSON text (parsed JSON always has one), anything else empty.
 */
export function readStored(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number") return Number.isFinite(value) ? value.toString() : "";
  if (typeof value === "boolean") return value ? "true" : "false";
  if (typeof value === "object" && value !== null) {
    try {
      return JSON.stringify(value) ?? "";
    } catch {
      return "";
    }
  }
  return "";
}

/** An amount kept as received (a number or numeric text, sent back as held); anything else is 0. */
export function readAmount(value: unknown): number | string {
  return readNumber(value) === undefined ? 0 : (value as number | string);
}

/** A key: a finite number or a non-empty text, kept as received; anything else `undefined`. */
export function readId(value: unknown): number | string | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value === "string") return value === "" ? undefined : value;
  return undefined;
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

/** A list member, possibly as JSON text; `undefined` when it is not a list. */
export function readList(value: unknown): unknown[] | undefined {
  const nested = readNestedJson(value);
  return Array.isArray(nested) ? nested : undefined;
}

/** The texts of a list member, other entries left out; an empty list when it is not a list. */
export function readTexts(value: unknown): string[] {
  return (readList(value) ?? []).filter((entry): entry is string => typeof entry === "string");
}

/** The records of a list member read by `read`, entries that are not records (or read as `undefined`) left out. */
export function readRecords<T>(value: unknown, read: (record: JsonObject) => T | undefined): T[] | undefined {
  const list = readList(value);
  if (!list) return undefined;
  const out: T[] = [];
  for (const entry of list) {
    if (!isObject(entry)) continue;
    const got = read(entry);
    if (got !== undefined) out.push(got);
  }
  return out;
}

/** A record member, possibly as JSON text; `undefined` when it is not a record. */
export function readRecord(value: unknown): JsonObject | undefined {
  const nested = readNestedJson(value);
  return isObject(nested) ? nested : undefined;
}
