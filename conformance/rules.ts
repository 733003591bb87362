/**
 * Member rules: what a reply member may be for the app to read it. A rule either accepts a value
 * or names what the app needs instead; `check` walks a reply and lists every difference with the
 * member's path, so a report can say exactly which member of which record is wrong.
 *
 * Where the app's reader takes more than the wire form as written (numeric text for a number, a
 * real list for JSON text), the rule knows both: the wire form's value passes, the app's extra forms
 * pass with a note that says so, anything else fails with what the app's reader needs. The app's
 * tolerance is the reader's own helper, so the kit is never stricter or looser than the app.
 */
import { readId, readNestedJson, readNumber } from "../src/api/read";

export interface Difference {
  /** Path of the member in the reply, e.g. `Eventos[2].dt_mes_inicio`; "(reply)" for the whole reply. */
  member: string;
  /** What came, shortly: the value as JSON (cut), or "nothing" when the member is missing. */
  came: string;
  /** What the app needs there (for a note: what the wire form says). */
  needs: string;
  /** Set when the app accepts what came although the wire form says otherwise: the note's wording. */
  note?: string;
  /** For a note: how many records of a list had the same (the first one is named), when more than one. */
  times?: number;
}

/** The app reads it, the wire form as written says otherwise: a note, a failure only with `--strict`. */
export function wireNote(member: string, came: string, wire: string): Difference {
  return { member, came, needs: wire, note: `accepted by the app; the wire form says ${wire}` };
}

export const isNote = (difference: Difference): boolean => difference.note !== undefined;

/** A scalar's test; `app` is what the app's reader takes besides, when it takes more. */
interface Accepts {
  needs: string;
  accepts: (value: unknown) => boolean;
}

export type Rule =
  | ({ kind: "scalar"; app?: Accepts } & Accepts)
  | { kind: "object"; needs: string; members: Readonly<Record<string, Rule>>; optional: ReadonlySet<string> }
  | { kind: "list"; needs: string; item: Rule; nonEmpty: boolean }
  | { kind: "jsonText"; needs: string; inner: Rule }
  | { kind: "nullable"; needs: string; inner: Rule };

/** At most this many failures are kept per reply: a list of a thousand bad records says enough in fifty. */
export const MAX_DIFFERENCES = 50;

export function scalar(needs: string, accepts: (value: unknown) => boolean): Rule {
  return { kind: "scalar", needs, accepts };
}

/** Any JSON value at all (a member that the app stores and sends back as received). */
export const anyValue = scalar("any value", (value) => value !== undefined);
export const text = scalar("text", (value) => typeof value === "string");
export const boolean = scalar("a boolean (true or false)", (value) => typeof value === "boolean");
export const trueValue = scalar("true", (value) => value === true);
/** A number, or a text holding a number with a point as the decimal separator (the app's reader). */
export const numeric = scalar("a number or a numeric text", (value) => readNumber(value) !== undefined);

/** The wire form's `wire`, where the app's reader takes what `app` takes as well. */
export function tolerant(wire: Rule, app: Rule): Rule {
  if (wire.kind !== "scalar" || app.kind !== "scalar") throw new Error("tolerant takes two scalar rules");
  return { ...wire, app: { needs: app.needs, accepts: app.accepts } };
}

/** A JSON number on the wire; the money rules read a numeric text the same way. */
export const number = tolerant(
  scalar("a JSON number", (value) => typeof value === "number" && Number.isFinite(value)),
  numeric,
);

function isWhole(value: unknown): boolean {
  if (typeof value === "number") return Number.isInteger(value);
  return typeof value === "string" && /^\s*-?\d+\s*$/.test(value);
}

/** A whole number, as a JSON number or its decimal text: ids are passed on as decimal text either way. */
export const whole = scalar("a whole number (or its decimal text)", isWhole);
/** A whole JSON number on the wire; the app reads these amounts as any number or numeric text. */
export const wholeNumber = tolerant(
  scalar("a whole JSON number", (value) => typeof value === "number" && Number.isInteger(value)),
  numeric,
);

/** A key: a whole number or its text on the wire; the app keeps any finite number or non-empty text. */
export const key = tolerant(
  whole,
  scalar("a number or a non-empty text", (value) => readId(value) !== undefined),
);
export const numberOrText = scalar(
  "a number or a text",
  (value) => typeof value === "string" || (typeof value === "number" && Number.isFinite(value)),
);

/** A zero-based month index, 0 for January to 11 for December, as a number or numeric text. */
export const monthIndex = scalar("a month index 0 to 11 (a number or numeric text)", (value) => {
  const n = isWhole(value) ? Number(value) : Number.NaN;
  return n >= 0 && n <= 11;
});

/** A year as the sales chart groups it: a whole JSON number or a text of four digits. */
export const year = scalar(
  "a year (a whole number or a text of four digits)",
  (value) =>
    (typeof value === "number" && Number.isInteger(value)) || (typeof value === "string" && /^\d{4}$/.test(value)),
);

export function oneOf(values: readonly (string | number)[]): Rule {
  const listed = values.map((v) => JSON.stringify(v)).join(", ");
  return scalar(`one of ${listed}`, (value) => values.includes(value as string | number));
}

export function pattern(re: RegExp, needs: string): Rule {
  return scalar(needs, (value) => typeof value === "string" && re.test(value));
}

/**
 * A record with these members. A member name ending in "?" may be absent (it then counts as
 * null or empty for the app); every other one must be there.
 */
export function record(members: Readonly<Record<string, Rule>>, needs = "a record"): Rule {
  const plain: Record<string, Rule> = {};
  const optional = new Set<string>();
  for (const [name, rule] of Object.entries(members)) {
    const bare = name.endsWith("?") ? name.slice(0, -1) : name;
    if (bare !== name) optional.add(bare);
    plain[bare] = rule;
  }
  return { kind: "object", needs, members: plain, optional };
}

export function list(item: Rule, options: { nonEmpty?: boolean } = {}): Rule {
  return {
    kind: "list",
    needs: options.nonEmpty ? "a list with at least one member" : "a list",
    item,
    nonEmpty: !!options.nonEmpty,
  };
}

/**
 * A text whose content is JSON matching `inner` (read a second time by the app). The app's reader
 * takes the value itself as well (a real list instead of its JSON text): a note.
 */
export function jsonText(inner: Rule): Rule {
  return { kind: "jsonText", needs: `JSON text of ${inner.needs}`, inner };
}

export function nullable(inner: Rule): Rule {
  return { kind: "nullable", needs: `${inner.needs} or null`, inner };
}

/** A value as a report shows it: JSON, cut to a readable length. */
export function shown(value: unknown): string {
  if (value === undefined) return "nothing";
  let json: string;
  try {
    json = JSON.stringify(value) ?? String(value);
  } catch {
    json = String(value);
  }
  const kind = Array.isArray(value)
    ? "a list"
    : value === null
      ? ""
      : typeof value === "object"
        ? "a record"
        : typeof value === "string"
          ? "text"
          : `a ${typeof value}`;
  const cut = json.length > 60 ? `${json.slice(0, 57)}...` : json;
  return kind ? `${cut} (${kind})` : cut;
}

function readable(rule: Rule & { kind: "scalar" }, value: unknown): boolean {
  return rule.accepts(value) || !!rule.app?.accepts(value);
}

function join(path: string, name: string): string {
  return path === "" ? name : `${path}.${name}`;
}

const inAnyRecord = (member: string) => member.replace(/\[\d+\]/g, "[]");

/** A note is kept once per member of a list's records, counted: a thousand alike say no more than one. */
function note(out: Difference[], difference: Difference): void {
  const alike = inAnyRecord(difference.member);
  const same = out.find((d) => d.note === difference.note && inAnyRecord(d.member) === alike);
  if (same) same.times = (same.times ?? 1) + 1;
  else out.push(difference);
}

function walk(value: unknown, rule: Rule, path: string, out: Difference[]): void {
  // Notes do not count: however many came first, a failure after them is still found.
  if (out.filter((d) => !isNote(d)).length >= MAX_DIFFERENCES) return;
  const member = path === "" ? "(reply)" : path;
  const differ = () => out.push({ member, came: shown(value), needs: rule.needs });
  switch (rule.kind) {
    case "scalar":
      if (rule.accepts(value)) return;
      if (rule.app?.accepts(value)) return void note(out, wireNote(member, shown(value), rule.needs));
      out.push({ member, came: shown(value), needs: rule.app?.needs ?? rule.needs });
      return;
    case "nullable":
      if (value === null) return;
      // A wrong scalar is told with the whole rule ("text or null"), a wrong record member by its own.
      if (value === undefined || (rule.inner.kind === "scalar" && !readable(rule.inner, value))) return void differ();
      walk(value, rule.inner, path, out);
      return;
    case "jsonText": {
      const inner = readNestedJson(value);
      if (inner === undefined || (typeof value !== "string" && typeof value !== "object")) return void differ();
      if (typeof value !== "string") note(out, wireNote(member, shown(value), rule.needs));
      walk(inner, rule.inner, path, out);
      return;
    }
    case "list":
      if (!Array.isArray(value) || (rule.nonEmpty && value.length === 0)) return void differ();
      for (const [i, item] of value.entries()) walk(item, rule.item, `${path}[${i}]`, out);
      return;
    case "object": {
      if (typeof value !== "object" || value === null || Array.isArray(value)) return void differ();
      const fields = value as Record<string, unknown>;
      for (const [name, inner] of Object.entries(rule.members)) {
        const present = Object.hasOwn(fields, name);
        if (!present && rule.optional.has(name)) continue;
        walk(present ? fields[name] : undefined, inner, join(path, name), out);
      }
      return;
    }
  }
}

/** Every difference between a reply (parsed JSON) and the rule, in reply order; empty when it conforms. */
export function check(value: unknown, rule: Rule): Difference[] {
  const out: Difference[] = [];
  walk(value, rule, "", out);
  return out;
}
