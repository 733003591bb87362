import { type Fields, intValue } from "./wire";

/**
 * How an action declares its fields: a table of the fields it reads, each with its kind and
 * limits and the reason it is refused for. The table is read in its order before the action's
 * handler runs (see `endpoints/handler.ts`): the first field that does not pass refuses the
 * request, in the action's own refusal form, and the handler gets the values read, typed.
 */

/** Why a field is refused: the text that the action's refusal form carries. */
export class Refused {
  constructor(readonly msg: string) {}
}

/** Reads one field (by its name, from the request's fields) to its value, or refuses it. */
export type Field<T> = (fields: Fields, name: string) => T | Refused;
export type FieldTable = Record<string, Field<unknown>>;
/** The values a table reads, by field name. */
export type Input<T extends FieldTable> = { [K in keyof T]: Exclude<ReturnType<T[K]>, Refused> };

export function readFields<T extends FieldTable>(table: T, fields: Fields): Input<T> | Refused {
  const input: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(table)) {
    const value = field(fields, name);
    if (value instanceof Refused) return value;
    input[name] = value;
  }
  return input as Input<T>;
}

/** Any text, "" when absent. With `cut`, a longer text is cut to that length (a free-text note), not refused. */
export const text =
  (cut?: number): Field<string> =>
  (fields, name) =>
    (fields[name] ?? "").slice(0, cut);

/** A text that must be there: trimmed, not empty and at most `max` characters. */
export const required =
  (max: number, msg: string): Field<string> =>
  (fields, name) => {
    const value = (fields[name] ?? "").trim();
    return value === "" || value.length > max ? new Refused(msg) : value;
  };

/** A whole number in decimal digits from `min` to `max` (a leading minus only when `min` is negative). */
export const int =
  (msg: string, min = 0, max = Number.MAX_SAFE_INTEGER): Field<number> =>
  (fields, name) =>
    intValue(fields[name], min, max) ?? new Refused(msg);

/** The same, `undefined` when absent or malformed: a field only some of the action's requests carry. */
export const optionalInt =
  (min = 0, max = Number.MAX_SAFE_INTEGER): Field<number | undefined> =>
  (fields, name) =>
    intValue(fields[name], min, max);

export const oneOf =
  <V extends string>(values: readonly V[], msg: string): Field<V> =>
  (fields, name) =>
    values.includes(fields[name] as V) ? (fields[name] as V) : new Refused(msg);

/** JSON text, parsed; `undefined` when absent or not JSON (the handler's rule judges it). */
export const json = (): Field<unknown> => (fields, name) => jsonField(fields, name);

/** JSON text whose value `read` accepts (giving what it reads; the text is at hand to keep as sent). */
export const jsonOf =
  <T>(read: (value: unknown, text: string) => T | undefined, msg: string): Field<T> =>
  (fields, name) =>
    read(jsonField(fields, name), fields[name] ?? "") ?? new Refused(msg);

/** A field of another kind whose value must also pass `test`. */
export const where = <F extends Field<unknown>>(
  field: F,
  test: (value: Exclude<ReturnType<F>, Refused>) => boolean,
  msg: string,
): F =>
  ((fields: Fields, name: string) => {
    const value = field(fields, name);
    return value instanceof Refused || test(value as Exclude<ReturnType<F>, Refused>) ? value : new Refused(msg);
  }) as F;

/** A checkbox of a form: ticked when it says "on". */
export const ticked = (): Field<boolean> => (fields, name) => fields[name] === "on";

/**
 * A form sent URL-encoded inside one field, read by a table of its own; refused with `missing`
 * when the field is absent or empty. A name given twice keeps its first value.
 */
export const form =
  <T extends FieldTable>(table: T, missing: string): Field<Input<T>> =>
  (fields, name) => {
    const encoded = fields[name];
    if (!encoded) return new Refused(missing);
    const inner: Fields = Object.create(null);
    for (const [key, value] of new URLSearchParams(encoded)) if (!Object.hasOwn(inner, key)) inner[key] = value;
    return readFields(table, inner);
  };

/** A field that carries JSON text; `undefined` when it is absent or not JSON. */
function jsonField(fields: Fields, name: string): unknown {
  const text = fields[name];
  if (text === undefined || text === "") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
