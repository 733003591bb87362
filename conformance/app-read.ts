/** Reply texts read as the app reads them, for the steps of a run. */
import type { ReplyReader } from "../src/api/request";
import { parseReply } from "../src/api/server-api";

/**
 * A reply text read as the app reads it: parsed, then the action's reader; what the app goes on
 * with is the value of an accepted outcome (a refusal was reported by the checks already).
 */
export function json<T>(reader: ReplyReader<T>): (text: string) => T | undefined {
  return (text) => {
    const value = parseReply(text);
    if (value === undefined) return undefined;
    const outcome = reader(value);
    return outcome.kind === "accepted" ? outcome.value : undefined;
  };
}

/** The first entry of a list the app read, as a partner's first choice. */
export function first<T>(list: readonly T[] | undefined): T | undefined {
  return list && list.length > 0 ? list[0] : undefined;
}
