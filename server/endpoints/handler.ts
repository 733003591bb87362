import type { Limits } from "../limits";
import type { LoginThrottle } from "../login-throttle";
import type { Db } from "../store/db";
import type { Fields } from "../wire";

/** What an action may need besides its fields and the store. */
export interface HandlerContext {
  /** The client's address, as the socket gives it. */
  ip: string;
  limits: Limits;
  loginThrottle: LoginThrottle;
}

/**
 * An action answers a JSON value, a plain text for the few actions judged by their first character,
 * or an `HttpReply` when the answer needs an HTTP status of its own.
 */
export type Handler = (fields: Fields, db: Db, context: HandlerContext) => unknown;
/** An endpoint's actions by the name its `acao` field gives. */
export type HandlerTable = Record<string, Handler>;
export type Endpoints = Record<string, HandlerTable>;
