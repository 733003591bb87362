import type { Statement } from "better-sqlite3";
import type { Db } from "./db";

export type Fields = Record<string, string>;
/**
 * An action answers a JSON value, a plain text for the few actions judged by their first character,
 * or an `HttpReply` when the answer needs an HTTP status of its own.
 */
export type Handler = (fields: Fields, db: Db) => unknown;
export type Endpoints = Record<string, Record<string, Handler>>;

/** An answer with its own HTTP status (the list actions refuse this way: their reply form has no room for a reason). */
export class HttpReply {
  constructor(
    readonly code: number,
    readonly body: unknown,
  ) {}
}

export function refusal(msg: string): { result: false; msg: string } {
  return { result: false, msg };
}

/** The refusal form of the cart-changing actions. */
export function statusRefusal(mensagem: string): { status: false; mensagem: string } {
  return { status: false, mensagem };
}

const statements = new WeakMap<Db, Map<string, Statement>>();

/** A prepared statement, prepared once per store. */
export function sql(db: Db, text: string): Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(text);
  if (!statement) {
    statement = db.prepare(text);
    cache.set(text, statement);
  }
  return statement;
}

/** A whole number given as decimal digits (a leading minus allowed when `min` is negative); `undefined` otherwise. */
export function intField(fields: Fields, name: string, min = 0, max = Number.MAX_SAFE_INTEGER): number | undefined {
  return intValue(fields[name], min, max);
}

export function intValue(value: unknown, min = 0, max = Number.MAX_SAFE_INTEGER): number | undefined {
  let text: string;
  if (typeof value === "number") text = String(value);
  else if (typeof value === "string") text = value.trim();
  else return undefined;
  if (!/^-?\d{1,15}$/.test(text)) return undefined;
  const n = Number(text);
  return n >= min && n <= max ? n : undefined;
}

/** A decimal number from a JSON number or a decimal text with a point. */
export function numberValue(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value === "string" && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return undefined;
}

/** A field that carries JSON text; `undefined` when it is absent or not JSON. */
export function jsonField(fields: Fields, name: string): unknown {
  const text = fields[name];
  if (text === undefined || text === "") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The 14 digits of a CNPJ whose two check digits are right; `undefined` otherwise. */
export function validCnpjDigits(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const digits = text.replace(/\D/g, "");
  if (digits.length !== 14 || /^(\d)\1{13}$/.test(digits)) return undefined;
  return cnpjCheckDigits(digits.slice(0, 12)) === digits.slice(12) ? digits : undefined;
}

export function cnpjCheckDigits(base12: string): string {
  const digit = (base: string): number => {
    let weight = base.length - 7;
    let sum = 0;
    for (const c of base) {
      sum += Number(c) * weight;
      weight = weight === 2 ? 9 : weight - 1;
    }
    const rest = sum % 11;
    return rest < 2 ? 0 : 11 - rest;
  };
  const first = digit(base12);
  const second = digit(base12 + first);
  return `${first}${second}`;
}

export function maskCnpj(digits: string): string {
  return digits.replace(/^(\d{2})(\d{3})(\d{3})(\d{4})(\d{2})$/, "$1.$2.$3/$4-$5");
}

/**
 * An e-mail address as the HTML standard defines it for e-mail fields, the one rule of every form
 * of the app (src/ui/email.ts; both sides run the same table of cases): a host without a dot
 * ("ana@localhost") passes, an empty label ("a@b..c") does not.
 */
const HTML_EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export function isFormEmail(text: unknown): text is string {
  return typeof text === "string" && text.length <= 254 && HTML_EMAIL.test(text);
}
