/*
 * Where an "Erro" comes from: nothing in api/ shows a dialog; every action gives an ActionOutcome.
 * A screen hands the outcome to its `accepted()` (screen/screen.ts), which opens "Erro" with the
 * refusal text (the server's, or the screen's fixed one) or the screen's transport text.
 */
import { isObject, type JsonObject } from "./read";
import { type Endpoint, type Fields, parseReply, type ServerApi } from "./server-api";

/**
 * How a request ended. A request of a screen that was left never settles. A transport failure
 * that was an HTTP reply carries its status; a reply carries its text as well as its JSON value.
 */
export type RequestOutcome =
  | { kind: "reply"; value: unknown; text: string }
  | { kind: "unreadable"; text: string }
  | { kind: "transport"; status?: number };

export interface RequestOptions {
  /** Runs while the partner keeps working: no `Loader`. */
  background?: boolean;
}

/** What an action needs to reach the server: the screen's context is one. */
export interface Requester {
  request(endpoint: Endpoint, fields: Fields, options?: RequestOptions): Promise<RequestOutcome>;
}

/** The busy indicator the requester raises around a post. */
export interface BusyIndicator {
  show(): void;
  hide(): void;
}

const never = <T>() => new Promise<T>(() => {});

/**
 * The requester of one screen: `Loader` (unless background) around the post and hidden on every
 * outcome, the reply parsed. Once `signal` is aborted (the screen was left) nothing settles.
 */
export function createRequester(api: ServerApi, loader: BusyIndicator, signal: AbortSignal): Requester {
  return {
    async request(endpoint, fields, options = {}) {
      if (signal.aborted) return never<RequestOutcome>();
      if (!options.background) loader.show();
      const outcome = await api.post(endpoint, fields, signal);
      if (signal.aborted) return never<RequestOutcome>();
      if (!options.background) loader.hide();
      if (outcome.transport) {
        return outcome.status === undefined ? { kind: "transport" } : { kind: "transport", status: outcome.status };
      }
      const value = parseReply(outcome.text);
      return value === undefined
        ? { kind: "unreadable", text: outcome.text }
        : { kind: "reply", value, text: outcome.text };
    },
  };
}

/**
 * How an action ended. `refused` carries the server's refusal text and, for the actions whose
 * screens read members of a refused reply, what the reader took from it.
 */
export type ActionOutcome<T> =
  | { kind: "accepted"; value: T }
  | { kind: "refused"; msg: string; value?: T }
  | { kind: "transport"; status?: number }
  | { kind: "unreadable" };

/** What a reply reader gives: the action's outcome short of transport. */
export type ReplyOutcome<T> = Exclude<ActionOutcome<T>, { kind: "transport" }>;

/** A pure reader of a parsed reply value. */
export type ReplyReader<T> = (value: unknown) => ReplyOutcome<T>;

export interface ReplyForm<T> {
  /**
   * `result` (default): `result` true accepts and the refusal text is `msg`; `status`: a boolean
   * `status` decides (a reply without one is unreadable) and the refusal text is `mensagem`.
   */
  form?: "result" | "status";
  /** Reads an accepted reply; `undefined` makes the outcome unreadable. */
  read(reply: JsonObject, accepted: true): T | undefined;
  /** Reads a refused reply too (the screen shows members of it), into the refusal's `value`. */
  readRefused?(reply: JsonObject, accepted: false): T | undefined;
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** A reply reader for the replies that answer accepted or refused in one of the two forms. */
export function judged<T>(shape: ReplyForm<T>): ReplyReader<T> {
  return (value) => {
    if (!isObject(value)) return { kind: "unreadable" };
    let accepted: boolean;
    let msg: string;
    if (shape.form === "status") {
      if (typeof value.status !== "boolean") return { kind: "unreadable" };
      accepted = value.status;
      msg = textOf(value.mensagem);
    } else {
      accepted = value.result === true;
      msg = textOf(value.msg);
    }
    if (accepted) {
      const read = shape.read(value, true);
      return read === undefined ? { kind: "unreadable" } : { kind: "accepted", value: read };
    }
    const kept = shape.readRefused?.(value, false);
    return kept === undefined ? { kind: "refused", msg } : { kind: "refused", msg, value: kept };
  };
}

/** A reply reader for replies without a refusal form: a value read, or unreadable. */
export function plain<T>(read: (value: unknown) => T | undefined): ReplyReader<T> {
  return (value) => {
    const got = read(value);
    return got === undefined ? { kind: "unreadable" } : { kind: "accepted", value: got };
  };
}

/** The value of an accepted outcome, for the flows that show nothing when an action fails. */
export function acceptedValue<T>(outcome: ActionOutcome<T>): T | undefined {
  return outcome.kind === "accepted" ? outcome.value : undefined;
}

/** The common course of every action: post, then the reader on the parsed reply. */
export async function runAction<T>(
  requester: Requester,
  endpoint: Endpoint,
  fields: Fields,
  reader: ReplyReader<T>,
  options?: RequestOptions,
): Promise<ActionOutcome<T>> {
  const outcome = await requester.request(endpoint, fields, options);
  if (outcome.kind === "transport") return outcome;
  if (outcome.kind === "unreadable") return { kind: "unreadable" };
  return reader(outcome.value);
}
