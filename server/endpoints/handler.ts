import { type FieldTable, type Input, Refused, readFields } from "../fields";
import type { Limits } from "../limits";
import type { LoginThrottle } from "../login-throttle";
import type { Db } from "../store/db";
import { type Fields, JsonText, refusal } from "../wire";

/** What an action may need besides its fields and the store. */
export interface HandlerContext {
  /** The client's address, as the socket gives it. */
  ip: string;
  limits: Limits;
  loginThrottle: LoginThrottle;
}

/**
 * An action: the fields it reads (see fields.ts), the form its refusals take, and its handler,
 * which holds only the action's business rule. A handler answers a JSON value, a plain text for
 * the few actions judged by their first character, an `HttpReply` when the answer needs an HTTP
 * status of its own, or a `LimitReached`.
 */
export interface Action {
  fields: FieldTable;
  /** The action's reply for a refused field, from the field's reason. */
  refuse: (msg: string) => unknown;
  // The input is the one its own `fields` read: `action` ties the two together.
  // biome-ignore lint/suspicious/noExplicitAny: each action's input has its own type
  handler: (input: any, db: Db, context: HandlerContext) => unknown;
}

/** An action with its fields declared once; refusals default to `{ result: false, msg }`. */
export function action<T extends FieldTable>(declared: {
  fields?: T;
  refuse?: (msg: string) => unknown;
  handler: (input: Input<T>, db: Db, context: HandlerContext) => unknown;
}): Action {
  return { fields: declared.fields ?? {}, refuse: declared.refuse ?? refusal, handler: declared.handler };
}

/**
 * An action without fields whose reply is the same for everyone and does not change while the
 * server runs (the store's fixed lists, which no action writes): made once per store and kept
 * written out, so that a request costs no query and no serializing.
 */
export function sameForEveryone(reply: (db: Db) => unknown): Action {
  const kept = new WeakMap<Db, JsonText>();
  return action({
    handler: (_input, db) => {
      let text = kept.get(db);
      if (!text) {
        text = new JsonText(JSON.stringify(reply(db)));
        kept.set(db, text);
      }
      return text;
    },
  });
}

/** Reads the action's fields and, when they pass, runs its handler: the one place the fields are checked. */
export function runAction(action: Action, fields: Fields, db: Db, context: HandlerContext): unknown {
  const input = readFields(action.fields, fields);
  return input instanceof Refused ? action.refuse(input.msg) : action.handler(input, db, context);
}

/** An endpoint's actions by the name its `acao` field gives. */
export type HandlerTable = Record<string, Action>;
export type Endpoints = Record<string, HandlerTable>;
