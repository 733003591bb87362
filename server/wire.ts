/** The fields of a request, as flat texts. */
export type Fields = Record<string, string>;

/** An answer with its own HTTP status (the list actions refuse this way: their reply form has no room for a reason). */
export class HttpReply {
  constructor(
    readonly code: number,
    readonly body: unknown,
  ) {}
}

/** A JSON answer already written out, sent as it is (a reply kept in memory, see `sameForEveryone`). */
export class JsonText {
  constructor(readonly text: string) {}
}

/**
 * A refusal because the client is past one of its limits. It is answered after a pause
 * (`Limits.pauseMs`): a client that keeps sending gets few answers a second, so that a flood costs
 * the server next to nothing and the other clients' requests wait behind nothing.
 */
export class LimitReached {
  constructor(readonly body: unknown) {}
}

export function refusal(msg: string): { result: false; msg: string } {
  return { result: false, msg };
}

/** The refusal form of the cart-changing actions. */
export function statusRefusal(mensagem: string): { status: false; mensagem: string } {
  return { status: false, mensagem };
}

/** A whole number given as decimal digits (a leading minus allowed when `min` is negative); `undefined` otherwise. */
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

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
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
