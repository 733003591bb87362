/**
 * What the app's action functions run on, outside a screen: the requests go through the kit's
 * watched client, nothing is shown and nothing is ever aborted.
 */

import { isObject, type JsonObject } from "../src/api/read";
import { type Endpoint, type Fields, parseReply } from "../src/api/server-api";
import type { ActionOptions, RequestOutcome, ScreenContext } from "../src/app/context";
import type { WatchedApi } from "./transport";

export function appContext(api: WatchedApi): ScreenContext {
  // A failed transport and an unreadable body come back as outcomes of their own, so callers tell
  // them apart by `kind`.
  const request = async (endpoint: Endpoint, fields: Fields): Promise<RequestOutcome> => {
    const outcome = await api.post(endpoint, fields);
    if (outcome.transport) return { kind: "transport", status: outcome.status };
    const value = parseReply(outcome.text);
    return value === undefined ? { kind: "unreadable" } : { kind: "reply", value };
  };
  // Gives the reply only when it is a record whose `result` is the boolean true; a text "true", a
  // list or a failed transport all give undefined. The options are ignored.
  const runAction = async (
    endpoint: Endpoint,
    fields: Fields,
    _options: ActionOptions,
  ): Promise<JsonObject | undefined> => {
    const outcome = await request(endpoint, fields);
    if (outcome.kind !== "reply" || !isObject(outcome.value)) return undefined;
    return outcome.value.result === true ? outcome.value : undefined;
  };
  const quiet = async () => {};
  // A question put to the user is answered no. The cast turns off the compiler's check, so an
  // action that reads a member not listed here fails only at run time.
  return {
    api,
    signal: new AbortController().signal,
    ui: { alert: quiet, confirm: async () => false, loader: { show() {}, hide() {} } },
    request,
    runAction,
  } as unknown as ScreenContext;
}
