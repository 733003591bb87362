import type { Db } from "./db";

export type Fields = Record<string, string>;
/** An action answers a JSON value, or a plain text for the few actions judged by their first character. */
export type Handler = (fields: Fields, db: Db) => unknown;
export type Endpoints = Record<string, Record<string, Handler>>;

export function refusal(msg: string): { result: false; msg: string } {
  return { result: false, msg };
}
